// The AES cipher's chunk and where it is kept once loaded. It imports nothing, so that loading it
// early (the kit's start-up, the test set-up) brings in nothing else.
type AesCipher = typeof import("./aesCipher");

let cipher: AesCipher | undefined;
let cipherLoading: Promise<void> | undefined;

/** Loads the AES cipher (once; a failed load is tried again at the next call). */
export function loadAesCipher(): Promise<void> {
  cipherLoading ??= import("./aesCipher").then(
    (module) => {
      cipher = module;
    },
    (error: unknown) => {
      cipherLoading = undefined;
      throw error;
    },
  );
  return cipherLoading;
}

/** The loaded cipher; an error before `loadAesCipher` has finished. */
export function aesCipher(): AesCipher {
  if (!cipher) throw new Error("AES: the cipher is used before start-up loaded it");
  return cipher;
}
