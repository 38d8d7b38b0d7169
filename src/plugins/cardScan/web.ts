import { WebPlugin } from "@capacitor/core";
import { pickImage } from "../imagePicker";
import type { LocalCardScanAnswer, LocalCardScanPlugin } from "./definitions";

/**
 * A browser has no card scanner: the user picks a picture of the card from a file instead. The
 * answer's "image" is an object address of the picked file; cancelling answers no "image".
 */
export class LocalCardScanWeb extends WebPlugin implements LocalCardScanPlugin {
  async localCardScan(_options: { isFace: boolean }): Promise<LocalCardScanAnswer> {
    const file = await pickImage("gallery");
    return file ? { image: URL.createObjectURL(file) } : {};
  }
}
