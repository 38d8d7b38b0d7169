import type { CSSProperties } from "react";

/** Padding of a box, ready to spread into a React style. */
export type PaddingStyle = Pick<
  CSSProperties,
  "paddingLeft" | "paddingTop" | "paddingRight" | "paddingBottom"
>;

/**
 * Four mutable sides in logical pixels, 0 unless set. Tables, sections and cells each keep their own
 * instances, so `copy` whenever one object's insets seed another's.
 */
export class CGEdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;

  constructor(left = 0, top = 0, right = 0, bottom = 0) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  static zero(): CGEdgeInsets {
    return new CGEdgeInsets();
  }

  setLeft(value: number): void {
    this.left = value;
  }

  setTop(value: number): void {
    this.top = value;
  }

  setRight(value: number): void {
    this.right = value;
  }

  setBottom(value: number): void {
    this.bottom = value;
  }

  copy(): CGEdgeInsets {
    return new CGEdgeInsets(this.left, this.top, this.right, this.bottom);
  }

  /** The insets as padding, the left side widened by `extraLeft`. */
  getEdgeInsets(extraLeft = 0): PaddingStyle {
    return {
      paddingLeft: this.left + extraLeft,
      paddingTop: this.top,
      paddingRight: this.right,
      paddingBottom: this.bottom,
    };
  }
}
