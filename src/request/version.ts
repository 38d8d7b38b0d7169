// The endpoints of the app version check.

/** GET: the newest Android version. */
export const versionPathAndroid = "/api/v1/version/androidl";

/** GET: the newest iOS version. */
export const versionPathIOS = "/api/v1/version/iosl";
