// The table's own glyphs: the row arrow, the edit-mode minus, the chevrons of collapsible sections and
// expandable rows, and the pull-to-refresh arrow and tick. Drawn as SVG in a CSS colour.
import type { CSSProperties, ReactNode } from "react";

interface GlyphProps {
  size: number;
  color: string;
}

function Glyph({
  size,
  name,
  box = 24,
  style,
  children,
}: {
  size: number;
  name: string;
  box?: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      aria-hidden="true"
      data-icon={name}
      style={style}
    >
      {children}
    </svg>
  );
}

/** A line drawing with round ends. */
function Stroke({ d, color, width = 2 }: { d: string; color: string; width?: number }) {
  return (
    <path d={d} fill="none" stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
  );
}

/** The right-chevron arrow of a row with accessType 1. */
export function ChevronRightIcon({ size, color }: GlyphProps) {
  return (
    <Glyph size={size} name="chevron-right">
      <Stroke d="M9 5.5 15.5 12 9 18.5" color={color} />
    </Glyph>
  );
}

/** The filled minus-in-circle of the delete button. */
export function MinusCircleIcon({ size, color }: GlyphProps) {
  return (
    <Glyph size={size} name="minus-circle">
      <circle cx="12" cy="12" r="10" fill={color} />
      <rect x="6.5" y="10.8" width="11" height="2.4" rx="1.2" fill="#ffffff" />
    </Glyph>
  );
}

/** The keyboard-arrow chevron of a collapsible section's header. */
export function KeyboardArrowIcon({ size, color, up }: GlyphProps & { up: boolean }) {
  const d = up ? "M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" : "M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z";
  return (
    <Glyph size={size} name={up ? "arrow-up" : "arrow-down"}>
      <path d={d} fill={color} />
    </Glyph>
  );
}

/** The chevron of an expandable row: up while open. */
export function ChevronIcon({ size, color, up }: GlyphProps & { up: boolean }) {
  return (
    <Glyph size={size} box={16} name={up ? "chevron-up" : "chevron-down"}>
      <Stroke d={up ? "M3 10.5 8 5.5l5 5" : "M3 5.5l5 5 5-5"} color={color} width={1.8} />
    </Glyph>
  );
}

/** The pull-to-refresh arrow: down while pulling, up once a release would refresh. */
export function RefreshArrowIcon({ size, color, up }: GlyphProps & { up: boolean }) {
  const turn: CSSProperties = {
    transform: up ? "rotate(180deg)" : undefined,
    transition: "transform 150ms ease",
  };
  return (
    <Glyph size={size} name="refresh-arrow" style={turn}>
      <Stroke d="M12 4v15M6 13l6 6 6-6" color={color} />
    </Glyph>
  );
}

/** The tick of a finished refresh. */
export function RefreshDoneIcon({ size, color }: GlyphProps) {
  return (
    <Glyph size={size} name="refresh-done">
      <Stroke d="M5 12.5 10 17.5 19 7" color={color} />
    </Glyph>
  );
}
