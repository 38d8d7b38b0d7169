// RSA with PKCS #1 v1.5 encoding: the server's public key encrypts the secrets that login and account
// removal send. Only these parts of node-forge are taken (the key reader, PEM and DER): callers load
// this module with a dynamic import at the first secret, so none of it is in the first load.
import forge from "node-forge/lib/forge";
import "node-forge/lib/asn1";
import "node-forge/lib/pem";
import "node-forge/lib/rsa";
import { config } from "../../app/config";
import {
  base64DecodeToString,
  base64DecodeToUint8List,
  base64EncodeBytes,
  binaryToBytes,
  bytesToBinary,
  utf8Decode,
  utf8Encode,
} from "./crypto";

/** The DER body of a PEM text of one of the types; an encrypted PEM is refused. */
function pemBody(pem: string, types: readonly string[]): forge.asn1.Asn1 {
  const [message] = forge.pem.decode(pem);
  if (!message || !types.includes(message.type)) {
    throw new Error(`RSA: the PEM holds no ${types.join(" or ")}`);
  }
  if (message.procType?.type === "ENCRYPTED") throw new Error("RSA: the PEM is encrypted");
  return forge.asn1.fromDer(message.body);
}

/** A public key of PKCS #1 ("RSA PUBLIC KEY") or SubjectPublicKeyInfo ("PUBLIC KEY") form. */
function publicKeyFromPem(pem: string): forge.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromAsn1(
    pemBody(pem, ["PUBLIC KEY", "RSA PUBLIC KEY"]),
  ) as forge.pki.rsa.PublicKey;
}

/** A private key of PKCS #1 ("RSA PRIVATE KEY") or PKCS #8 ("PRIVATE KEY") form. */
function privateKeyFromPem(pem: string): forge.pki.rsa.PrivateKey {
  return forge.pki.privateKeyFromAsn1(
    pemBody(pem, ["PRIVATE KEY", "RSA PRIVATE KEY"]),
  ) as forge.pki.rsa.PrivateKey;
}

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
    return new RsaEncrypter(pem, publicKeyFromPem(pem));
  }

  /** Parses a private key in PKCS #1 ("RSA PRIVATE KEY") or PKCS #8 ("PRIVATE KEY") form. */
  static fromPrivatePem(pem: string): RsaEncrypter {
    checkFirstLine(pem, privateKeyMarkers);
    return new RsaEncrypter(pem, undefined, privateKeyFromPem(pem));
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

  /** Forgets the private key (logout): the next account's offline passwords come with a key of its own. */
  static forgetPrivateKey(): void {
    rsaPrivate = undefined;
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

/** Forgets every RSA encrypter made so far. */
export function resetRsaForTests(): void {
  rsaPublic = undefined;
  rsaPrivate = undefined;
}
