// The endpoints of the account: login and its SMS code, the session, the profile, account removal,
// the electronic-contract balances and the push registration.
import { apiPath } from "../kit/core/http/httpUtil";

/** POST: login with a password or an SMS code. */
export const loginPath = "/api/v5/auth/session";

/** POST: sends the SMS code for login. */
export const loginCodePath = "/api/v2/user/verifyCode/send";

/** PUT: keeps the session of a logged-in user alive. */
export const sessionTouchPath = "/api/v1/session/expire";

/** GET: whether the server still knows a session of this client; any answer means it can be reached. */
export const sessionCheckPath = "/api/v1/session";

/** DELETE: ends one session (logout). */
export function sessionEndPath(sessionId: string): string {
  return apiPath`/api/v1/session/${sessionId}`;
}

/** POST: sends the SMS code that confirms the account's removal. */
export const accountCancelCodePath = "/api/v5/user/cancel/verifyCode";

/** POST: removes the landlord's account. */
export const accountCancelPath = "/api/v5/user/cancel/landlord";

/** GET: the logged-in user's profile; PUT {"name"}: renames the user. */
export const userProfilePath = "/api/v1/user";

/** GET: the electronic contracts left to the user. */
export const esignCountPath = "/api/v1/esign/count/byUser";

/** GET: the landlord's electronic-signature certificate status. */
export const caEsignStatusPath = "/api/v1/esign/landlord/status";

/** GET: the price of electronic contracts. */
export const esignPricePath = "/api/v1/esign/price";

/** POST: the device's push registration of the user. */
export const pushInfoPath = "/api/v1/user/pushInfo";

/** PUT: sets a new login password with an SMS code (the reset and the change of the password). */
export const passwordResetPath = "/api/v3/user/password/reset";
