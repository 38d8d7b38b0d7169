// The endpoints of door locks and their passwords.

/** GET with the query {lockId, pwdType, reset}: the seconds before a password may be changed again. */
export const lockPwdTimePath = "/api/v1/device/lock/pwdTime";
