// The kit's own icons, drawn as SVG so that they stay sharp at every size and take any colour.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight } from "../core/sizing";
import { brandGreenColor, type Color, cssColor, greyBlueColor, warningColor } from "./styles";

export interface IconProps {
  /** Edge length in logical pixels. */
  size?: number;
  /** The icon's colour (an ARGB number or a CSS colour); the surrounding text colour when none. */
  color?: Color | string;
  style?: CSSProperties;
}

/** An icon's colour as CSS. */
export function iconPaint(color: Color | string | undefined): string {
  if (color === undefined) return "currentColor";
  return typeof color === "string" ? color : cssColor(color);
}

/** The back chevron of the app bar. */
export function BackChevronIcon({ size = 28, color, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style} data-icon="back">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={iconPaint(color)}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The warning mark of the warning cards: an orange disc with an exclamation mark. */
export function WarningIcon({ size = getFixHeight(17), color = warningColor, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={style} data-icon="warning">
      <circle cx="10" cy="10" r="10" fill={iconPaint(color)} />
      <rect x="8.9" y="4.2" width="2.2" height="7.8" rx="1.1" fill="#ffffff" />
      <circle cx="10" cy="14.9" r="1.35" fill="#ffffff" />
    </svg>
  );
}

/** The circular progress spinner (loading overlay, list footers). */
export function Spinner({ size = 36, color = brandGreenColor, style }: IconProps) {
  return (
    <svg
      className="tnv-spinner"
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="加载中"
      style={style}
      data-testid="spinner"
    >
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={iconPaint(color)}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="70 95"
      />
    </svg>
  );
}

/** The pictures of the empty view of lists. */
export const DefaultPage = {
  envelope: "envelope",
  file: "file",
  mailbox: "mailbox",
  ufo: "ufo",
} as const;

export type DefaultPage = (typeof DefaultPage)[keyof typeof DefaultPage];

/** The text form of a `DefaultPage` member: "DefaultPage." and its name. */
export function defaultPageText(kind: DefaultPage): string {
  return `DefaultPage.${kind}`;
}

// --- the table's glyphs: the row arrow, the edit-mode minus, the chevrons of collapsible sections and
// expandable rows, the pull-to-refresh arrow and tick

function Glyph({
  size = 24,
  name,
  box = 24,
  style,
  children,
}: {
  size?: number;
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
export function ChevronRightIcon({ size, color, style }: IconProps) {
  return (
    <Glyph size={size} name="chevron-right" style={style}>
      <Stroke d="M9 5.5 15.5 12 9 18.5" color={iconPaint(color)} />
    </Glyph>
  );
}

/** The filled minus-in-circle of the delete button. */
export function MinusCircleIcon({ size, color, style }: IconProps) {
  return (
    <Glyph size={size} name="minus-circle" style={style}>
      <circle cx="12" cy="12" r="10" fill={iconPaint(color)} />
      <rect x="6.5" y="10.8" width="11" height="2.4" rx="1.2" fill="#ffffff" />
    </Glyph>
  );
}

/** The keyboard-arrow chevron of a collapsible section's header. */
export function KeyboardArrowIcon({ size, color, style, up }: IconProps & { up: boolean }) {
  const d = up ? "M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" : "M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z";
  return (
    <Glyph size={size} name={up ? "arrow-up" : "arrow-down"} style={style}>
      <path d={d} fill={iconPaint(color)} />
    </Glyph>
  );
}

/** The chevron of an expandable row: up while open. */
export function ChevronIcon({ size, color, style, up }: IconProps & { up: boolean }) {
  return (
    <Glyph size={size} box={16} name={up ? "chevron-up" : "chevron-down"} style={style}>
      <Stroke d={up ? "M3 10.5 8 5.5l5 5" : "M3 5.5l5 5 5-5"} color={iconPaint(color)} width={1.8} />
    </Glyph>
  );
}

export interface DropDownMarkProps {
  /** Its choice is open: the mark points up. */
  open?: boolean;
  /** Grey 0xFF8994AF unless given (a highlighted label gives its own colour). */
  color?: Color | string;
  size?: number;
  style?: CSSProperties;
}

/**
 * The one drop-down mark of the app: the small chevron after a label that opens a choice (a filter of
 * a list, a picker, a date range), pointing up while the choice is open.
 */
export function DropDownMark({ open = false, color = greyBlueColor, size, style }: DropDownMarkProps) {
  return (
    <span
      data-testid="drop-down-mark"
      style={{ display: "inline-flex", flex: "none", alignItems: "center", ...style }}
    >
      <ChevronIcon size={size ?? getFixHeight(12)} color={color} up={open} />
    </span>
  );
}

/** The pull-to-refresh arrow: down while pulling, up once a release would refresh. */
export function RefreshArrowIcon({ size, color, style, up }: IconProps & { up: boolean }) {
  const turn: CSSProperties = {
    transform: up ? "rotate(180deg)" : undefined,
    transition: "transform 150ms ease",
    ...style,
  };
  return (
    <Glyph size={size} name="refresh-arrow" style={turn}>
      <Stroke d="M12 4v15M6 13l6 6 6-6" color={iconPaint(color)} />
    </Glyph>
  );
}

/** The tick of a finished refresh. */
export function RefreshDoneIcon({ size, color, style }: IconProps) {
  return (
    <Glyph size={size} name="refresh-done" style={style}>
      <Stroke d="M5 12.5 10 17.5 19 7" color={iconPaint(color)} />
    </Glyph>
  );
}
