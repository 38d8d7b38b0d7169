// The corner badge of the channel in use: a triangle over a card's top-left corner whose outer
// corner follows the card's rounding, with its text along the diagonal edge.
import { type Color, cssColor } from "../../../kit/widget/styles";

export interface TriangleBadgeProps {
  text: string;
  fontSize: number;
  textColor: Color;
  color: Color;
  /** The card's corner radius; 0 gives a sharp triangle. */
  radius: number;
  /** Side of the square the badge fills. */
  size: number;
}

/** The outline on a square of the side: rounded at the outer corner by the radius (at most half the side). */
export function triangleBadgePath(side: number, radius: number): string {
  const r = Math.min(Math.max(radius, 0), side / 2);
  if (r === 0) return `M0 0 L${side} 0 L0 ${side} Z`;
  return `M${r} 0 L${side} 0 L0 ${side} L0 ${r} A${r} ${r} 0 0 1 ${r} 0 Z`;
}

export function TriangleBadge({ text, fontSize, textColor, color, radius, size }: TriangleBadgeProps) {
  const centre = size / 3;
  const angle = (-Math.atan2(size, size) * 180) / Math.PI;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid="triangle-badge"
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
      aria-label={text}
    >
      <path d={triangleBadgePath(size, radius)} fill={cssColor(color)} shapeRendering="geometricPrecision" />
      <text
        x={0}
        y={0}
        transform={`translate(${centre} ${centre}) rotate(${angle})`}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={fontSize}
        fontWeight={700}
        fill={cssColor(textColor)}
      >
        {text}
      </text>
    </svg>
  );
}
