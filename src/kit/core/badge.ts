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
}

/** A bare text (an empty one keeps a row's height when it has no badge). */
export interface BadgeText {
  kind: "text";
  text: string;
}

export type BadgeItem = BadgeGap | BadgeBox | BadgeText;
