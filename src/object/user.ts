// The user's session tokens. The access token and the session factor are held AES-encrypted, in
// memory and in storage, and decrypted only where a request needs them (`to`, `stk`).
import { AESEncrypt, type AesEncrypter } from "../kit/core/crypto";
import { type AnyKeyTable, JsonBaseObject, type JsonMap, type KeyTable } from "../kit/core/jsonBaseObject";
import { log } from "../kit/core/log";
import { SafeManager } from "../kit/core/safeManager";

function encrypter(): AesEncrypter {
  return AESEncrypt.current ?? AESEncrypt.init();
}

/** The encryption of a text as Base64 with the app's AES key ("" stays ""). */
export function aesEncryption(text: string): string {
  return AESEncrypt.encryptToBase64(text, encrypter());
}

/** The plain text of an `aesEncryption` result ("" stays ""); throws on a text it cannot decrypt. */
export function aesDecrypt(text: string): string {
  return AESEncrypt.decryptFromBase64(text, encrypter());
}

/** A stored secret that cannot be decrypted counts as none: the server then ends the session. */
function decryptOrEmpty(text: string, what: string): string {
  try {
    return aesDecrypt(text);
  } catch (error) {
    log.warning(`stored ${what} unreadable: ${error instanceof Error ? error.name : typeof error}`);
    return "";
  }
}

export class UserTokenResp extends JsonBaseObject {
  /** The access token, AES-encrypted as Base64. */
  token = "";
  /** Lifetime of the access token in seconds, as granted. */
  expiresIn = 0;
  /** The refresh token, in the clear. */
  refreshToken = "";
  /** The session factor, AES-encrypted as Base64; sent as "X-STK-FACTOR". */
  stkFactor = "";
  /** When the tokens were received, in milliseconds since the epoch (device clock). */
  currentDate = 0;

  private static readonly keys: KeyTable<UserTokenResp> = [
    { key: "token", kind: "text", field: "token" },
    { key: "expires_in", kind: "integer", field: "expiresIn" },
    { key: "refresh_token", kind: "text", field: "refreshToken" },
    { key: "stkFactor", kind: "text", field: "stkFactor" },
    { key: "currentDate", kind: "integer", field: "currentDate" },
  ];

  getObjectKey(): string {
    return "UserTokenResp";
  }

  protected jsonKeys(): AnyKeyTable {
    return UserTokenResp.keys as AnyKeyTable;
  }

  /**
   * Tokens from a server answer (a new object, then `setFromJson` with `isExpired`): the token and
   * the factor are encrypted before they are kept.
   */
  static override fromJson<T extends JsonBaseObject>(this: new () => T, json: JsonMap): T {
    // setFromJson sets all five fields, so the defaults need no restoring from the cache first.
    const tokens = new this() as unknown as UserTokenResp;
    return tokens.setFromJson(json, { isExpired: true }) as unknown as T;
  }

  /**
   * Reads the five keys, converting values of another type where it can (a missing one gives "" or
   * 0). `isExpired` marks a server answer, whose token and factor are in the clear and get
   * encrypted; stored values (false) are taken as they are.
   */
  setFromJson(json: JsonMap, { isExpired = true }: { isExpired?: boolean } = {}): this {
    const token = SafeManager.parseString(json, "token");
    const stkFactor = SafeManager.parseString(json, "stkFactor");
    this.token = isExpired ? aesEncryption(token) : token;
    this.stkFactor = isExpired ? aesEncryption(stkFactor) : stkFactor;
    this.expiresIn = SafeManager.parseInt(json, "expires_in");
    this.refreshToken = SafeManager.parseString(json, "refresh_token");
    this.currentDate = SafeManager.parseInt(json, "currentDate");
    return this;
  }

  /** The stored form (the object cache, the user's stored JSON): taken as it is, never re-encrypted. */
  override fromJson(json: JsonMap): this {
    return this.setFromJson(json, { isExpired: false });
  }

  /** The decrypted access token. */
  get to(): string {
    return decryptOrEmpty(this.token, "access token");
  }

  /** The decrypted session factor. */
  get stk(): string {
    return decryptOrEmpty(this.stkFactor, "session factor");
  }
}
