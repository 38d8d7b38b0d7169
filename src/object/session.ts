// The session tools: the RSA and AES encrypters made at start-up, the token refresh (at once, then
// every 600 seconds for the whole process), the device id and the push client id that login and the
// refresh send.
import {
  AESEncrypt,
  type AesEncrypter,
  loadPublicKeyAsset,
  RSAEncrypt,
  type RsaEncrypter,
} from "../kit/core/crypto";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { Global } from "../kit/core/kitGlobal";
import { log, printLong } from "../kit/core/log";
import { getRandomString } from "../kit/core/money";
import { deviceIdentifier } from "../plugins/deviceInfo";
import { pushClient } from "../plugins/pushClient";
import { refreshTokenPath } from "../request/session";
import { UserManage } from "./user";

/** The period of the token refresh. */
export const REFRESH_PERIOD_MS = 600_000;

/** The clock and the timer of the session tools; tests put their own in place. */
export interface SessionTime {
  now(): number;
  every(periodMs: number, tick: () => void): unknown;
  cancel(timer: unknown): void;
}

const systemTime: SessionTime = {
  now: () => Date.now(),
  every: (periodMs, tick) => setInterval(tick, periodMs),
  cancel: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

let time: SessionTime = systemTime;
let refreshTimer: unknown;

/** The encrypter of the secrets login and account removal send (the server's public key). */
export let encrypterRSA: RsaEncrypter | undefined;
/** The AES helper of the tokens kept on the device. */
export let encrypterAES: AesEncrypter | undefined;

/** The present time in milliseconds, by the session tools' clock. */
export function sessionNow(): number {
  return time.now();
}

function aes(): AesEncrypter {
  encrypterAES ??= AESEncrypt.current ?? AESEncrypt.init();
  return encrypterAES;
}

/** The encryption of a text as Base64 with the app's AES key ("" stays ""). */
export function aesEncryption(text: string): string {
  return AESEncrypt.encryptToBase64(text, aes());
}

/** The plain text of an `aesEncryption` result ("" stays ""); throws on a text it cannot decrypt. */
export function aesDecrypt(text: string): string {
  return AESEncrypt.decryptFromBase64(text, aes());
}

/** A secret for the server: encrypted with its public key, as Base64. */
export function rsaEncryption(text: string): string {
  return RSAEncrypt.encryptToBase64(text, encrypterRSA);
}

/** The device id sent as "credential": the Android id on Android, "" elsewhere. */
export async function getUniqueId(): Promise<string> {
  if (!Global.isAndroid) return "";
  return deviceIdentifier();
}

/**
 * The push client id sent by login and the refresh as "clientId" and "deviceId". On Android the push
 * service is asked; when it has none, a random id stands in. Elsewhere it is "".
 */
export async function getPushClientId(): Promise<string> {
  if (!Global.isAndroid) return "";
  let clientId = "";
  try {
    clientId = (await pushClient().getClientId()).clientId ?? "";
    printLong("clientId: " + clientId);
  } catch {
    printLong("[ERROR]: get client error!");
  }
  return clientId === "" ? getRandomString() : clientId;
}

/**
 * One refresh attempt, only while a refresh token is stored and the tokens count as expired. A
 * failure is silent: the stored tokens stay and the next tick tries again. An answer that arrives
 * after the session ended on the device (logout, another login) is dropped, so it cannot revive it.
 */
export async function refreshToken(): Promise<void> {
  const user = UserManage.instance;
  const tokens = user.tokenResp;
  if (tokens.refreshToken === "" || !tokens.isExpired()) return;
  const session = user.sessionGeneration;
  const clientId = await getPushClientId();
  const body = {
    user_id: user.userId,
    refresh_token: tokens.plainRefreshToken,
    credential: await getUniqueId(),
    clientId,
    deviceId: clientId,
  };
  await JsonRequest.postDataFromServer(user, refreshTokenPath, body, (data) => {
    if (session !== user.sessionGeneration) return;
    user.takeTokens(data as Record<string, unknown>);
  });
}

export interface EncrypterOptions {
  /** Loads the server's public key (default: the app's asset). */
  loadPublicKey?: () => Promise<RsaEncrypter>;
}

/**
 * Start-up: the RSA public key, the AES helper, a refresh at once (start-up waits for it) and then
 * one every 600 seconds for the whole process, each tick not waiting for the one before.
 */
export async function initEncrypter(options: EncrypterOptions = {}): Promise<void> {
  try {
    encrypterRSA = await (options.loadPublicKey ?? loadPublicKeyAsset)();
  } catch (error) {
    // The app still starts; login then fails with its toast until the key can be read.
    log.severe(`the server's public key was not loaded: ${String(error)}`);
  }
  encrypterAES = AESEncrypt.init();
  await refreshToken();
  if (refreshTimer === undefined) {
    refreshTimer = time.every(REFRESH_PERIOD_MS, () => {
      refreshToken().catch((error: unknown) => log.warning(`token refresh failed: ${String(error)}`));
    });
  }
}

/** Puts the session tools back to their first state, with the given clock and timer (tests). */
export function resetSessionForTests(nextTime: Partial<SessionTime> = {}): void {
  if (refreshTimer !== undefined) time.cancel(refreshTimer);
  refreshTimer = undefined;
  encrypterRSA = undefined;
  encrypterAES = undefined;
  time = { ...systemTime, ...nextTime };
}
