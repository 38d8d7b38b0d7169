// Base64 texts of UTF-8, the AES encrypter of the session tokens and the RSA encrypters built from PEM
// texts. node-forge is used here and nowhere else; it works on "binary strings" (one character per
// byte), so the helpers below convert between those and Uint8Array at the edges.
import forge from "node-forge";
import { config } from "../../app/config";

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

function bytesToBinary(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return binary;
}

function binaryToBytes(binary: string): Uint8Array {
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
    const cipher = forge.cipher.createCipher("AES-ECB", this.key);
    cipher.start();
    cipher.update(forge.util.createBuffer(bytesToBinary(bytes)));
    cipher.finish();
    return binaryToBytes(cipher.output.getBytes());
  }

  decrypt(bytes: Uint8Array): Uint8Array {
    if (bytes.length === 0 || bytes.length % 16 !== 0) {
      throw new Error("AES: the ciphertext is not a whole number of blocks");
    }
    const decipher = forge.cipher.createDecipher("AES-ECB", this.key);
    decipher.start();
    decipher.update(forge.util.createBuffer(bytesToBinary(bytes)));
    if (!decipher.finish()) throw new Error("AES: bad padding (wrong key or damaged text)");
    return binaryToBytes(decipher.output.getBytes());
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

// ---------------------------------------------------------------------------------------------------
// RSA with PKCS #1 v1.5 encoding

const publicKeyMarkers = ["-----BEGIN PUBLIC KEY-----", "-----BEGIN RSA PUBLIC KEY-----"];
const privateKeyMarkers = ["-----BEGIN PRIVATE KEY-----", "-----BEGIN RSA PRIVATE KEY-----"];

/** An RSA key (public or private) with the PEM text it was parsed from. */
export class RsaEncrypter {
  readonly pem: string;
  private readonly publicKey: forge.pki.rsa.PublicKey | undefined;
  private readonly privateKey: forge.pki.rsa.PrivateKey | undefined;

  private constructor(
    pem: string,
    publicKey?: forge.pki.rsa.PublicKey,
    privateKey?: forge.pki.rsa.PrivateKey,
  ) {
    this.pem = pem;
    this.publicKey = publicKey;
    this.privateKey = privateKey;
  }

  /** Parses a public key in PKCS #1 ("RSA PUBLIC KEY") or PKCS #8 ("PUBLIC KEY") form. */
  static fromPublicPem(pem: string): RsaEncrypter {
    checkFirstLine(pem, publicKeyMarkers);
    return new RsaEncrypter(pem, forge.pki.publicKeyFromPem(pem));
  }

  /** Parses a private key in PKCS #1 ("RSA PRIVATE KEY") or PKCS #8 ("PRIVATE KEY") form. */
  static fromPrivatePem(pem: string): RsaEncrypter {
    checkFirstLine(pem, privateKeyMarkers);
    return new RsaEncrypter(pem, undefined, forge.pki.privateKeyFromPem(pem));
  }

  encrypt(bytes: Uint8Array): Uint8Array {
    if (this.publicKey === undefined) throw new Error("RSA: this key cannot encrypt");
    return binaryToBytes(this.publicKey.encrypt(bytesToBinary(bytes), "RSAES-PKCS1-V1_5"));
  }

  decrypt(bytes: Uint8Array): Uint8Array {
    if (this.privateKey === undefined) throw new Error("RSA: this key cannot decrypt");
    return binaryToBytes(this.privateKey.decrypt(bytesToBinary(bytes), "RSAES-PKCS1-V1_5"));
  }
}

function checkFirstLine(pem: string, markers: string[]): void {
  const firstLine = pem.trimStart().split(/\r?\n/, 1)[0].trim();
  if (!markers.includes(firstLine)) {
    throw new Error(`RSA: unsupported PEM type; expected ${markers.join(" or ")}`);
  }
}

// Marker lines are sometimes written in mixed case ("Public Key"); the standard form is capitals.
function capitalise(pem: string, words: RegExp, capitals: string): string {
  return pem.replace(words, capitals);
}

let rsaPublic: RsaEncrypter | undefined;
let rsaPrivate: RsaEncrypter | undefined;

export class RSAEncrypt {
  /** The public encrypter for a PEM text; the same text as last time reuses the parsed key. */
  static initWithPublicKey(pem: string): RsaEncrypter {
    const text = capitalise(pem, /public key/gi, "PUBLIC KEY");
    if (rsaPublic !== undefined && rsaPublic.pem === text) return rsaPublic;
    rsaPublic = RsaEncrypter.fromPublicPem(text);
    return rsaPublic;
  }

  /** The private encrypter for a PEM text; the same text as last time reuses the parsed key. */
  static initWithPrivateKey(pem: string): RsaEncrypter {
    const text = capitalise(pem, /private key/gi, "PRIVATE KEY");
    if (rsaPrivate !== undefined && rsaPrivate.pem === text) return rsaPrivate;
    rsaPrivate = RsaEncrypter.fromPrivatePem(text);
    return rsaPrivate;
  }

  /** `initWithPrivateKey` of a PEM text sent as Base64 of its UTF-8 bytes. */
  static initWithBase64PrivateKey(base64: string): RsaEncrypter {
    return RSAEncrypt.initWithPrivateKey(base64DecodeToString(base64));
  }

  /** The public encrypter of the last `initWithPublicKey`, if any. */
  static get publicEncrypter(): RsaEncrypter | undefined {
    return rsaPublic;
  }

  /**
   * "" for an empty text; else Base64 of the text's UTF-8 bytes encrypted with the given public
   * encrypter (by default the last one made).
   */
  static encryptToBase64(text: string, encrypter: RsaEncrypter | undefined = rsaPublic): string {
    if (text === "") return "";
    if (encrypter === undefined) throw new Error("no rsa encrypter");
    return base64EncodeBytes(encrypter.encrypt(utf8Encode(text)));
  }

  /** "" for an empty text; else the text decrypted with the last private key set. */
  static decryptFromBase64(text: string): string {
    if (rsaPrivate === undefined) throw new Error("no rsa decrypter");
    if (text === "") return "";
    return utf8Decode(rsaPrivate.decrypt(base64DecodeToUint8List(text)));
  }
}

/**
 * Loads the server's public key from the app's assets (the address is a setting, relative to the
 * page) and makes it the public encrypter.
 */
export async function loadPublicKeyAsset(
  assetPath: string = config.rsaPublicKeyAsset,
): Promise<RsaEncrypter> {
  const url = new URL(assetPath, document.baseURI);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the public key asset ${assetPath} answered HTTP ${response.status}`);
  return RSAEncrypt.initWithPublicKey(await response.text());
}

/** Forgets every encrypter made so far. */
export function resetCryptoForTests(): void {
  aesEncrypter = undefined;
  rsaPublic = undefined;
  rsaPrivate = undefined;
}
