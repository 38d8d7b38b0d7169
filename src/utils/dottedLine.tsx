// A dashed separator inside list cells: dashes and gaps of fixed length along the axis, as long as
// the parent allows. Drawn as one repeating gradient, so it costs one box whatever its length.
import type { CSSProperties } from "react";
import { type Color, cssColor, transparent } from "../kit/widget/styles";

export interface DottedLineProps {
  margin?: CSSProperties["margin"];
  axis?: "horizontal" | "vertical";
  /** Length along the axis; unbounded (the parent's) when absent. */
  lineLength?: number;
  lineThickness?: number;
  dashLength?: number;
  dashColor: Color;
  gapLength?: number;
  gapColor?: Color;
}

/** The repeating pattern: a dash from the start of the line, then a gap, again and again. */
export function dottedLinePattern(
  axis: "horizontal" | "vertical",
  dashLength: number,
  dashColor: Color,
  gapLength: number,
  gapColor: Color,
): string {
  const direction = axis === "horizontal" ? "to right" : "to bottom";
  const dash = cssColor(dashColor);
  const gap = cssColor(gapColor);
  const period = dashLength + gapLength;
  return `repeating-linear-gradient(${direction}, ${dash} 0px, ${dash} ${dashLength}px, ${gap} ${dashLength}px, ${gap} ${period}px)`;
}

export function DottedLine({
  margin,
  axis = "horizontal",
  lineLength,
  lineThickness = 1,
  dashLength = 4,
  dashColor,
  gapLength = 4,
  gapColor = transparent,
}: DottedLineProps) {
  const horizontal = axis === "horizontal";
  const length = lineLength === undefined ? "100%" : lineLength;
  return (
    <div
      data-testid="dotted-line"
      style={{
        margin,
        width: horizontal ? length : lineThickness,
        height: horizontal ? lineThickness : length,
        flexShrink: 0,
        backgroundImage: dottedLinePattern(axis, dashLength, dashColor, gapLength, gapColor),
      }}
    />
  );
}
