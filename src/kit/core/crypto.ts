// Base64 texts of UTF-8 and the AES encrypter of the session tokens. The ciphers come from
// node-forge (aesCipher.ts and rsa.ts, nowhere else), each in a chunk of its own: the AES cipher is
// loaded by the kit's start-up before any stored token is read, so that the encrypter below stays
// synchronous for its callers (the preference mirror); the RSA parts load at the first secret sent.
// node-forge works on "binary strings" (one character per byte), so the helpers below convert
// between those and Uint8Array at the edges.
import { config } from "../../app/config";
import { aesCipher } from "./aesLoader";

// ---------------------------------------------------------------------------------------------------
// UTF-8

const utf8Encoder = new TextEncoder();
// fatal: malformed bytes are an error, never U+FFFD; ignoreBOM: a leading BOM is kept, as it was stored.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The UTF-8 bytes of a text. */
export function utf8Encode(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** The text of UTF-8 bytes; throws a TypeError on malformed UTF-8. */
export function utf8Decode(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

// ---------------------------------------------------------------------------------------------------
// Base64 (standard alphabet, padded)

const base64Shape = /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBinary(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return binary;
}

export function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Base64 of bytes. */
export function base64EncodeBytes(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes));
}

/** Base64 of the UTF-8 bytes of a text. */
export function base64EncodeToString(text: string): string {
  return base64EncodeBytes(utf8Encode(text));
}

/**
 * The bytes of a Base64 text. A text whose length is not a multiple of four gets "=" appended up to
 * the next multiple first, so "abc" decodes but "abcde" (which would need "===") is an error, as is any
 * character outside the standard alphabet.
 */
export function base64DecodeToUint8List(text: string): Uint8Array {
  const padded = text.length % 4 === 0 ? text : text + "=".repeat(4 - (text.length % 4));
  if (!base64Shape.test(padded)) throw new SyntaxError(`not a Base64 text: ${describeInput(text)}`);
  return binaryToBytes(atob(padded));
}

/** The text of the UTF-8 bytes a Base64 text holds; malformed Base64 or UTF-8 is an error. */
export function base64DecodeToString(text: string): string {
  return utf8Decode(base64DecodeToUint8List(text));
}

// Errors may end up in a log or a toast: name the input by its length only, never by its content.
function describeInput(text: string): string {
  return `${text.length} characters`;
}

// ---------------------------------------------------------------------------------------------------
// AES-128-ECB with PKCS #7 padding

/** An AES-128 key in ECB mode with PKCS #7 padding. */
export class AesEncrypter {
  private readonly key: string;

  constructor(key: string) {
    if (!/^[A-Za-z0-9]{16}$/.test(key)) {
      throw new Error("the AES key must be 16 ASCII letters or digits");
    }
    this.key = key;
  }

  encrypt(bytes: Uint8Array): Uint8Array {
    return binaryToBytes(aesCipher().encryptEcb(this.key, bytesToBinary(bytes)));
  }

  decrypt(bytes: Uint8Array): Uint8Array {
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new Error("AES: the ciphertext is not a whole number of blocks");
    }
    const plain = aesCipher().decryptEcb(this.key, bytesToBinary(bytes));
    if (plain === undefined) throw new Error("AES: bad padding (wrong key or damaged text)");
    return binaryToBytes(plain);
  }
}

let aesEncrypter: AesEncrypter | undefined;

export class AESEncrypt {
  /** Builds the AES encrypter from the app's key (a setting), keeps it process-wide and returns it. */
  static init(key: string = config.aesKey): AesEncrypter {
    aesEncrypter = new AesEncrypter(key);
    return aesEncrypter;
  }

  /** The encrypter made by the last `init`, if any. */
  static get current(): AesEncrypter | undefined {
    return aesEncrypter;
  }

  /** "" for an empty text; else Base64 of the encrypted UTF-8 bytes. */
  static encryptToBase64(text: string, encrypter: AesEncrypter): string {
    if (text === "") return "";
    return base64EncodeBytes(encrypter.encrypt(utf8Encode(text)));
  }

  /** "" for an empty text; else the decrypted text. Bad Base64, key, padding or UTF-8 throw. */
  static decryptFromBase64(text: string, encrypter: AesEncrypter): string {
    if (text === "") return "";
    return utf8Decode(encrypter.decrypt(base64DecodeToUint8List(text)));
  }
}

/** Forgets the AES encrypter made so far (the RSA ones: `resetRsaForTests`). */
export function resetCryptoForTests(): void {
  aesEncrypter = undefined;
}
