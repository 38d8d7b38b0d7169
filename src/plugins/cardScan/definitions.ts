// The host's identity-card scanner: it frames the card and writes the picture to a file.

/** The scanner's answer: "image" is the path of the picture; without it nothing was scanned. */
export type LocalCardScanAnswer = Record<string, unknown> & { image?: string };

export interface LocalCardScanPlugin {
  /** isFace: the side with the holder's photo (true) or the emblem side (false). */
  localCardScan(options: { isFace: boolean }): Promise<LocalCardScanAnswer>;
}
