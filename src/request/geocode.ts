// The endpoint of the web geocoding service (its own host, not the app's server).

/** GET: the coordinates of an address. */
export const geocodePath = "/v3/geocode/geo";
