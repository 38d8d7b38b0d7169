// AES-128-ECB with PKCS #7 padding on binary strings, from node-forge's cipher parts only. Loaded by
// `loadAesCipher` (crypto.ts), which the kit's start-up awaits; use `AesEncrypter` rather than this.
import forge from "node-forge/lib/forge";
import "node-forge/lib/aes";

export function encryptEcb(key: string, binary: string): string {
  const cipher = forge.cipher.createCipher("AES-ECB", key);
  cipher.start();
  cipher.update(forge.util.createBuffer(binary));
  cipher.finish();
  return cipher.output.getBytes();
}

/** The plain binary string; undefined when the padding is wrong (a wrong key or a damaged text). */
export function decryptEcb(key: string, binary: string): string | undefined {
  const decipher = forge.cipher.createDecipher("AES-ECB", key);
  decipher.start();
  decipher.update(forge.util.createBuffer(binary));
  return decipher.finish() ? decipher.output.getBytes() : undefined;
}
