// Small labels that models build for the pages to draw (status chips, "优惠", "拆"): plain data, so
// that the rules that choose them stay in the model and testable without a screen. Sizes are design
// pixels; the kit's badge row scales them when it draws.
import type { Color } from "./colors";

/** A space between two badges. */
export interface BadgeGap {
  kind: "gap";
  width: number;
}

/** A boxed text. */
export interface BadgeBox {
  kind: "box";
  text: string;
  textColor: Color;
  fontSize: number;
  fontWeight?: number;
  /** None: the box is see-through. */
  backgroundColor?: Color;
  paddingX: number;
  paddingY: number;
  radius: number;
  /** A width of 0 is a hairline. */
  border?: { color: Color; width: number };
  /** A fixed box size, the text centred in it. */
  width?: number;
  height?: number;
  minWidth?: number;
}

/** A bare text (an empty one keeps a row's height when it has no badge). */
export interface BadgeText {
  kind: "text";
  text: string;
}

export type BadgeItem = BadgeGap | BadgeBox | BadgeText;

/**
 * The small rounded status tag of list rows and detail heads: 20 high, 8 across on each side, at
 * least 24 wide, radius 4, 12-pixel type of weight 500.
 */
export function statusTag(text: string, textColor: Color, backgroundColor: Color): BadgeBox {
  return {
    kind: "box",
    text,
    textColor,
    backgroundColor,
    fontSize: 12,
    fontWeight: 500,
    paddingX: 8,
    paddingY: 0,
    radius: 4,
    height: 20,
    minWidth: 24,
  };
}
