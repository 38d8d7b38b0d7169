import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  AESEncrypt,
  AesEncrypter,
  base64DecodeToString,
  base64DecodeToUint8List,
  base64EncodeToString,
  resetCryptoForTests,
  utf8Decode,
} from "./crypto";
import {
  knownAesCiphertext,
  knownPlainText,
  knownRsaCiphertext,
  testAesKey,
  testPrivateKeyPkcs1,
  testPrivateKeyPkcs8,
  testPublicKeyPkcs1,
  testPublicKeyPkcs8,
} from "./crypto.fixtures";
import { loadPublicKeyAsset, RSAEncrypt, RsaEncrypter, resetRsaForTests } from "./rsa";

afterEach(() => {
  resetCryptoForTests();
  resetRsaForTests();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("Base64 of UTF-8", () => {
  test.each(["", "a", "房间", "Tenvora管家 😀", "line\nbreak", "\u{feff}kept BOM"])(
    "round trip of %j",
    (text) => {
      expect(base64DecodeToString(base64EncodeToString(text))).toBe(text);
    },
  );

  test("房间 is the Base64 of its six UTF-8 bytes", () => {
    expect(base64EncodeToString("房间")).toBe("5oi/6Ze0");
    expect(base64DecodeToUint8List("5oi/6Ze0")).toHaveLength(6);
  });

  test.each([
    ["3 characters: one '=' appended, two bytes", "YWI", [0x61, 0x62]],
    ["6 characters: two '=' appended, four bytes", "YWJjZA", [0x61, 0x62, 0x63, 0x64]],
    ["a multiple of four: taken as it is", "YWJj", [0x61, 0x62, 0x63]],
  ])("padding rule, %s", (_case, text, bytes) => {
    expect([...base64DecodeToUint8List(text)]).toEqual(bytes);
  });

  test.each([
    ["5 characters (three '=' would be needed)", "YWJjZ"],
    ["a character outside the alphabet", "YW-j"],
    ["padding in the middle", "YQ==YWJj"],
  ])("%s is an error", (_case, text) => {
    expect(() => base64DecodeToUint8List(text)).toThrow();
  });

  test.each([
    ["a lone continuation byte", [0x80]],
    ["a truncated three-byte sequence", [0xe6, 0x88]],
    ["an overlong encoding", [0xc0, 0xaf]],
  ])("malformed UTF-8 (%s) is an error, never a replacement character", (_case, bytes) => {
    expect(() => utf8Decode(new Uint8Array(bytes))).toThrow();
  });
});

describe("AESEncrypt", () => {
  test("decrypts a ciphertext made by OpenSSL (AES-128-ECB, PKCS #7) and encrypts to the same text", () => {
    const encrypter = AESEncrypt.init(testAesKey);
    expect(AESEncrypt.decryptFromBase64(knownAesCiphertext, encrypter)).toBe(knownPlainText);
    expect(AESEncrypt.encryptToBase64(knownPlainText, encrypter)).toBe(knownAesCiphertext);
  });

  test.each(["x", "a sixteen byte!!", "房间号 A-1203，押一付三"])("round trip of %j", (text) => {
    const encrypter = AESEncrypt.init(testAesKey);
    expect(AESEncrypt.decryptFromBase64(AESEncrypt.encryptToBase64(text, encrypter), encrypter)).toBe(text);
  });

  test("the empty text stays empty without touching the encrypter", () => {
    const encrypter = new AesEncrypter(testAesKey);
    const encrypt = vi.spyOn(encrypter, "encrypt");
    const decrypt = vi.spyOn(encrypter, "decrypt");
    expect(AESEncrypt.encryptToBase64("", encrypter)).toBe("");
    expect(AESEncrypt.decryptFromBase64("", encrypter)).toBe("");
    expect(encrypt).not.toHaveBeenCalled();
    expect(decrypt).not.toHaveBeenCalled();
  });

  test.each([
    [
      "a wrong key",
      () => AESEncrypt.decryptFromBase64(knownAesCiphertext, new AesEncrypter("WrongKeyAes128ab")),
    ],
    [
      "text that is not Base64",
      () => AESEncrypt.decryptFromBase64("not base64!", AESEncrypt.init(testAesKey)),
    ],
    ["a partial block", () => AESEncrypt.decryptFromBase64("YWJj", AESEncrypt.init(testAesKey))],
  ])("decrypting with %s raises an error", (_case, decrypt) => {
    expect(decrypt).toThrow();
  });

  test("the app's key from the settings is a valid AES-128 key", () => {
    expect(AESEncrypt.init()).toBe(AESEncrypt.current);
  });

  test.each(["short", "seventeen chars!!", "sixteen-chars-ok"])("the key %j is refused", (key) => {
    expect(() => new AesEncrypter(key)).toThrow("16 ASCII letters or digits");
  });
});

describe("RSAEncrypt", () => {
  test.each([
    ["PKCS #8", testPrivateKeyPkcs8],
    ["PKCS #1", testPrivateKeyPkcs1],
  ])("a %s private key decrypts a ciphertext made by OpenSSL", (_form, pem) => {
    RSAEncrypt.initWithPrivateKey(pem);
    expect(RSAEncrypt.decryptFromBase64(knownRsaCiphertext)).toBe(knownPlainText);
  });

  test.each([
    ["PKCS #8", testPublicKeyPkcs8],
    ["PKCS #1", testPublicKeyPkcs1],
  ])("round trip through a %s public key", (_form, pem) => {
    const encrypter = RSAEncrypt.initWithPublicKey(pem);
    RSAEncrypt.initWithPrivateKey(testPrivateKeyPkcs8);
    const sent = RSAEncrypt.encryptToBase64("Passw0rd房间", encrypter);
    expect(RSAEncrypt.decryptFromBase64(sent)).toBe("Passw0rd房间");
  });

  test("PKCS #1 v1.5 is randomised: two encryptions of one text differ", () => {
    const encrypter = RSAEncrypt.initWithPublicKey(testPublicKeyPkcs8);
    expect(RSAEncrypt.encryptToBase64("same", encrypter)).not.toBe(
      RSAEncrypt.encryptToBase64("same", encrypter),
    );
  });

  test("mixed-case marker lines are read as the standard markers", () => {
    const mixed = testPublicKeyPkcs8.replace(/PUBLIC KEY/g, "Public Key");
    const encrypter = RSAEncrypt.initWithPublicKey(mixed);
    expect(encrypter.pem).toBe(testPublicKeyPkcs8);
    const privateMixed = testPrivateKeyPkcs8.replace(/PRIVATE KEY/g, "private key");
    RSAEncrypt.initWithPrivateKey(privateMixed);
    expect(RSAEncrypt.decryptFromBase64(knownRsaCiphertext)).toBe(knownPlainText);
  });

  test("the same PEM text twice is parsed once", () => {
    const parse = vi.spyOn(RsaEncrypter, "fromPublicPem");
    const first = RSAEncrypt.initWithPublicKey(testPublicKeyPkcs8);
    expect(RSAEncrypt.initWithPublicKey(testPublicKeyPkcs8)).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(RSAEncrypt.initWithPublicKey(testPublicKeyPkcs1)).not.toBe(first);
  });

  test("a private key sent as Base64 of its PEM text", () => {
    RSAEncrypt.initWithBase64PrivateKey(base64EncodeToString(testPrivateKeyPkcs1));
    expect(RSAEncrypt.decryptFromBase64(knownRsaCiphertext)).toBe(knownPlainText);
  });

  test("decrypting before any private key was set fails with 'no rsa decrypter'", () => {
    expect(() => RSAEncrypt.decryptFromBase64(knownRsaCiphertext)).toThrow("no rsa decrypter");
    expect(() => RSAEncrypt.decryptFromBase64("")).toThrow("no rsa decrypter");
  });

  test("the empty text stays empty once a private key is set", () => {
    RSAEncrypt.initWithPrivateKey(testPrivateKeyPkcs8);
    expect(RSAEncrypt.decryptFromBase64("")).toBe("");
  });

  test.each([
    ["a private key given as public", () => RSAEncrypt.initWithPublicKey(testPrivateKeyPkcs8)],
    ["a public key given as private", () => RSAEncrypt.initWithPrivateKey(testPublicKeyPkcs8)],
    [
      "a certificate",
      () => RSAEncrypt.initWithPublicKey("-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----"),
    ],
    [
      "a damaged body",
      () => RSAEncrypt.initWithPublicKey(testPublicKeyPkcs8.replace(/\n[A-Za-z0-9+/]{20}/, "\n")),
    ],
  ])("%s raises a parse error and keeps the previous encrypter", (_case, init) => {
    const previous = RSAEncrypt.initWithPublicKey(testPublicKeyPkcs1);
    expect(init).toThrow();
    expect(RSAEncrypt.publicEncrypter).toBe(previous);
  });

  test.each([
    ["a damaged ciphertext", knownRsaCiphertext.replace(/^..../, "AAAA")],
    ["text that is not Base64", "***"],
  ])("decrypting %s raises an error", (_case, text) => {
    RSAEncrypt.initWithPrivateKey(testPrivateKeyPkcs8);
    expect(() => RSAEncrypt.decryptFromBase64(text)).toThrow();
  });

  test("the app's public key asset is a 2048-bit key whose private half the demo server holds", () => {
    const read = (path: string) => readFileSync(resolve(process.cwd(), path), "utf8");
    const encrypter = RSAEncrypt.initWithPublicKey(read("public/assets/public.pem"));
    const sent = RSAEncrypt.encryptToBase64("demo password", encrypter);
    expect(base64DecodeToUint8List(sent)).toHaveLength(256);
    RSAEncrypt.initWithPrivateKey(read("demo-server/keys/demo-private.pem"));
    expect(RSAEncrypt.decryptFromBase64(sent)).toBe("demo password");
  });

  test("the public key asset is fetched relative to the page and becomes the public encrypter", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: URL) => {
      fetched.push(url.href);
      return new Response(testPublicKeyPkcs8);
    });
    const encrypter = await loadPublicKeyAsset("assets/public.pem");
    expect(fetched).toEqual([new URL("assets/public.pem", document.baseURI).href]);
    expect(RSAEncrypt.publicEncrypter).toBe(encrypter);
  });

  test("a missing public key asset is an error", async () => {
    vi.stubGlobal("fetch", async () => new Response("not found", { status: 404 }));
    await expect(loadPublicKeyAsset("assets/public.pem")).rejects.toThrow("HTTP 404");
  });
});

test("the AES cipher comes with start-up: an encrypter used before it has loaded says so", async () => {
  vi.resetModules();
  const fresh = await import("./crypto");
  const encrypter = new fresh.AesEncrypter(testAesKey);
  expect(() => encrypter.encrypt(new Uint8Array(3))).toThrow("before start-up loaded it");
  await (await import("./aesLoader")).loadAesCipher();
  expect(fresh.base64EncodeBytes(encrypter.encrypt(fresh.utf8Encode(knownPlainText)))).toBe(
    knownAesCiphertext,
  );
});
