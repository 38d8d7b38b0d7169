// The endpoints of the online-payment merchant account.

/** GET: the state of the merchant's payment channels. */
export const merchantStatusPath = "/api/v5/merchant/status";

/** GET: what the server can fill in of the merchant application. */
export const merchantAutofillPath = "/api/v5/merchant/open/info/autofillinfo";

/** POST {merType}: the merchant application of one channel as the server holds it. */
export const merchantInfoPath = "/api/v5/merchant/info/get";

/** POST {"buildingId"}: the building's scan-to-pay address, {"url"}. */
export const scanPayUrlPath = "/api/v3/pay/getScanPayUrl";
