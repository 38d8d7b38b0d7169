// The bridge to the host's identity-card scanner: one interface whose instance is, unless replaced,
// the registered plugin (the native scanner on the device, a file picker in a browser).
import { registerPlugin } from "@capacitor/core";
import type { LocalCardScanAnswer, LocalCardScanPlugin } from "./definitions";
import { LocalCardScanWeb } from "./web";

export type { LocalCardScanAnswer } from "./definitions";

export abstract class LocalCardScanPlatform {
  private static current: LocalCardScanPlatform | undefined;

  /** The implementation in use; only a subclass of this interface may take its place. */
  static get instance(): LocalCardScanPlatform {
    LocalCardScanPlatform.current ??= new MethodChannelLocalCardScan();
    return LocalCardScanPlatform.current;
  }

  static set instance(implementation: LocalCardScanPlatform) {
    if (!(implementation instanceof LocalCardScanPlatform)) {
      throw new TypeError("not an implementation of LocalCardScanPlatform");
    }
    LocalCardScanPlatform.current = implementation;
  }

  abstract localCardScan(isFace: boolean): Promise<LocalCardScanAnswer>;
}

const LocalCardScan = registerPlugin<LocalCardScanPlugin>("LocalCardScan", { web: new LocalCardScanWeb() });

/** The scanner over the registered plugin; an answer that is not a map is an error of the call. */
export class MethodChannelLocalCardScan extends LocalCardScanPlatform {
  async localCardScan(isFace: boolean): Promise<LocalCardScanAnswer> {
    const answer: unknown = await LocalCardScan.localCardScan({ isFace });
    if (answer === null || typeof answer !== "object" || Array.isArray(answer)) {
      throw new TypeError("the card scanner's answer is not a map");
    }
    return answer as LocalCardScanAnswer;
  }
}

/** Scans one side of an identity card; the answer's "image" is the picture's path. */
export function localCardScan(isFace: boolean): Promise<LocalCardScanAnswer> {
  return LocalCardScanPlatform.instance.localCardScan(isFace);
}

/** The picture's path of a scanner's answer, or undefined when nothing was scanned. */
export function scannedImage(answer: LocalCardScanAnswer): string | undefined {
  return typeof answer.image === "string" && answer.image !== "" ? answer.image : undefined;
}
