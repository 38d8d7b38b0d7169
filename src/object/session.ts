// The session tools: the RSA and AES encrypters made at start-up, the token refresh (at once, then
// every 600 seconds for the whole process), the device id and the push client id that login and the
// refresh send.
import { AESEncrypt, type AesEncrypter } from "../kit/core/crypto";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { Global } from "../kit/core/kitGlobal";
import { log, printLong } from "../kit/core/log";
import { getRandomString } from "../kit/core/money";
import type { RsaEncrypter } from "../kit/core/rsa";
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

/** Loads the server's public key with the RSA code: at the first secret sent, not at start. */
const assetPublicKey = async (): Promise<RsaEncrypter> =>
  (await import("../kit/core/rsa")).loadPublicKeyAsset();
let publicKeyLoader = assetPublicKey;
/** The encrypter of the secrets login and account removal send, once asked for. */
let encrypterRSA: Promise<RsaEncrypter> | undefined;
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

/** The server's public key; a key that could not be read is read again at the next secret. */
function rsaKey(): Promise<RsaEncrypter> {
  encrypterRSA ??= publicKeyLoader().catch((error: unknown) => {
    encrypterRSA = undefined;
    log.severe(`the server's public key was not loaded: ${String(error)}`);
    throw error;
  });
  return encrypterRSA;
}

/** A secret for the server: encrypted with its public key, as Base64 ("" stays ""). */
export async function rsaEncryption(text: string): Promise<string> {
  const { RSAEncrypt } = await import("../kit/core/rsa");
  // The key read last (by this module or any other) stands, as the asset holds one key.
  const key = RSAEncrypt.publicEncrypter ?? (await rsaKey());
  return RSAEncrypt.encryptToBase64(text, key);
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
  /** Loads the server's public key at the first secret (default: the app's asset). */
  loadPublicKey?: () => Promise<RsaEncrypter>;
}

/**
 * Start-up: the AES helper, a refresh at once (start-up waits for it) and then one every 600 seconds
 * for the whole process, each tick not waiting for the one before. The RSA public key is read at the
 * first secret sent; until it can be read, login fails with its toast.
 */
export async function initEncrypter(options: EncrypterOptions = {}): Promise<void> {
  if (options.loadPublicKey) {
    publicKeyLoader = options.loadPublicKey;
    encrypterRSA = undefined;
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
  publicKeyLoader = assetPublicKey;
  encrypterRSA = undefined;
  encrypterAES = undefined;
  time = { ...systemTime, ...nextTime };
}
