// The endpoints of the online-payment merchant account.

/** GET: the state of the merchant's payment channels. */
export const merchantStatusPath = "/api/v5/merchant/status";

/** GET: what the server can fill in of the merchant application. */
export const merchantAutofillPath = "/api/v5/merchant/open/info/autofillinfo";

/** POST {merType}: the merchant application of one channel as the server holds it. */
export const merchantInfoPath = "/api/v5/merchant/info/get";

/** POST {"buildingId"}: the building's scan-to-pay address, {"url"}. */
export const scanPayUrlPath = "/api/v3/pay/getScanPayUrl";

/** POST {}: the identity-document types of the merchant forms, {"list": [{type, name}]}. */
export const merchantIdTypesPath = "/api/v5/merchant/idtype/list";

/** POST {offset, bankName, limit, merType}: one page of a channel's banks, {"list": [{bankName, code}]}. */
export const merchantBanksPath = "/api/v5/merchant/bank/list";

/** POST the application record: a personal application. */
export const merchantOpenIndividualPath = "/api/v5/merchant/open/individual";

/** POST the application record: a company application. */
export const merchantOpenCompanyPath = "/api/v5/merchant/open/company";

/** POST {bankCardNumber (encrypted), parentBankName, merType}: applies for a new payout card. */
export const merchantBankCardUpdatePath = "/api/v5/merchant/bankcard/update";
