// The AES cipher's chunk and where it is kept once loaded. It imports nothing, so that loading it
// early (the kit's start-up, the test set-up) brings in nothing but the small loader.
import { LazyChunk } from "./lazyChunk";

const cipher = new LazyChunk(() => import("./aesCipher"));

/** Loads the AES cipher (once; a failed load is tried again at the next call). */
export function loadAesCipher(): Promise<void> {
  return cipher.load();
}

/** The loaded cipher; an error before `loadAesCipher` has finished. */
export function aesCipher(): typeof import("./aesCipher") {
  if (!cipher.view) throw new Error("AES: the cipher is used before start-up loaded it");
  return cipher.view;
}
