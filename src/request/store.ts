// The endpoints of the store pages: the stores one owns or works in, the store form, the staff lookup
// and the payee change.

/** GET, paged: the stores the signed-in user owns. */
export const storeSelfPath = "/api/v4/store/self";

/** GET, paged: the stores of other owners in which the user works. */
export const storePermitPath = "/api/v4/store/permit";

/** POST (create), PUT (save) the store with its buildings and staff; DELETE {"storeId"} closes it. */
export const storePath = "/api/v4/store";

/** GET "storeId": a store with its buildings and staff. */
export const storeDetailPath = "/api/v4/store/detail";

/** GET: every building of the landlord with the store that holds it. */
export const storeBuildingLinksPath = "/api/v4/store/building/page";

/** GET "mobile": the user of that number, if any ("username"). */
export const storeUserPath = "/api/v4/store/user";

/** POST {"storeId"}: the pending payee change of a store. */
export const payeeChangeDetailPath = "/api/v4/store/payeechange/detail";

/** POST {"storeId"}: the payees a store may switch to. */
export const payeeListPath = "/api/v4/store/payee/list";

/** POST {"templateIndex"}: an SMS code to the signed-in account's phone. */
export const commonVerifyCodePath = "/api/v5/user/comm/verifyCode";

/** The code template of a payee change. */
export const payeeChangeCodeTemplate = 17;

/** POST {"storeId", "payeeUserId", "code", "credentials"}: applies for another payee. */
export const payeeUpdateApplyPath = "/api/v4/store/payee/update/apply";
