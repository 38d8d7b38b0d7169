// The endpoints of the splash advert.

/** GET: the splash-advert settings. */
export const splashPath = "/api/v1/adv/flashscreen";
