// The endpoints of door locks and their passwords.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET with the query {lockId, pwdType, reset}: the seconds before a password may be changed again. */
export const lockPwdTimePath = "/api/v1/device/lock/pwdTime";

/** GET with the query {lockId, offset, limit}: a lock's passwords (data "password", "maxSize"). */
export const lockPasswordsPath = "/api/v4/device/lock";

/** DELETE with the query {pwdUuid}: one temporary password of a lock. */
export function deleteLockPasswordPath(lockId: string, pwdID: number): string {
  return apiPath`/api/v1/device/lock/pwd/${lockId}/${pwdID}`;
}

/** PUT {lockId, pwdID, pwdForbidden}: enables or disables a tenant password. */
export const lockSwitchPath = "/api/v1/device/lock/switch";

/** PUT {lockId, pwdID, newPwd}: a new administrator password. */
export const lockHostPwdPath = "/api/v1/device/lock/hostPwd";

/** PUT {lockId, pwdID, newPwd}: a new password of another kind. */
export const lockGuestPwdPath = "/api/v1/device/lock/guestPwd";

/** GET with the query {deviceId, deviceType}: the tenants of a device's room. */
export const deviceTenantsPath = "/api/v1/device/tenants";

/** GET with the query {lockId}: whether the lock is online (data "status"). */
export const lockOnlineStatusPath = "/api/v1/device/lock/queryOnlineStatus";

/** GET: the Base64 of the PEM private key that decrypts offline passwords. */
export const offlineKeyPath = "/api/v1/config/rsa/queryOfflineConf";

/** GET with the query {lockId, beginTime, endTime}: an offline password (data "pwd", "pwdId"). */
export const offlinePasswordPath = "/api/v1/device/lock/queryOfflinePwd";

/** POST: issues a temporary password. */
export const lockTempPwdPath = "/api/v1/device/lock/tempPwd";
