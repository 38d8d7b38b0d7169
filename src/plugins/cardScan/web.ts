import { WebPlugin } from "@capacitor/core";
import type { LocalCardScanAnswer, LocalCardScanPlugin } from "./definitions";

/**
 * A browser has no card scanner: the user picks a picture of the card from a file instead. The
 * answer's "image" is an object address of the picked file; cancelling answers no "image".
 */
export class LocalCardScanWeb extends WebPlugin implements LocalCardScanPlugin {
  localCardScan(_options: { isFace: boolean }): Promise<LocalCardScanAnswer> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? { image: URL.createObjectURL(file) } : {});
      };
      input.addEventListener("change", () => finish(input.files?.[0]));
      input.addEventListener("cancel", () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}
