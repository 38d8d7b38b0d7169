// The endpoints of the e-sign authentication (the landlord's status, package and prices are in
// object/user.ts).

/** POST {callbackUrl, appScheme, agree}: starts an authentication; answers authUrl, authUserType and flowId. */
export const esignAuthPath = "/api/v1/esign/auth";

/** GET with the query {flowId}: the result of a personal authentication (2 done, 1 pending, else failed). */
export const esignPersonalResultPath = "/api/v1/esign/personal/auth/result";

/** GET with the query {flowId}: the result of an organisation's authentication. */
export const esignOrganizeResultPath = "/api/v1/esign/organize/auth/result";
