// The app's own glyphs and small pictures (the delete marks, the tick, the dialog heads, the
// accepted-order picture), drawn as SVG beside the kit's icons so that they stay sharp at every size.
import type { CSSProperties } from "react";
import { brandGreenColor, type Color, cssColor, white } from "../kit/widget/styles";

interface IconProps {
  /** Edge length in logical pixels. */
  size?: number;
  color?: Color;
  style?: CSSProperties;
}

const dangerRed: Color = 0xfff5484e;

/** The delete mark of a picture tile: a dark translucent disc with a white cross. */
export function DeleteMarkIcon({ size = 18, color = 0x99000000, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={style} data-icon="delete">
      <circle cx="10" cy="10" r="10" fill={cssColor(color)} />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The delete badge over a voucher picture: a red disc with a white bar. */
export function DeleteBadgeIcon({ size = 20, color = dangerRed, style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={style}
      data-icon="delete-badge"
    >
      <circle cx="10" cy="10" r="9.5" fill={cssColor(color)} stroke="#ffffff" strokeWidth={1} />
      <rect x="5" y="9" width="10" height="2" rx="1" fill="#ffffff" />
    </svg>
  );
}

/** A tick. */
export function TickIcon({ size = 16, color = brandGreenColor, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={style} data-icon="tick">
      <path
        d="M4 10.5l4 4 8-9"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A check mark in a circle: a selection box that is on. */
export function CheckCircleIcon({ size = 16, color = brandGreenColor, style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={style}
      data-icon="check-circle"
    >
      <circle cx="12" cy="12" r="11" fill={cssColor(color)} />
      <path
        d="M7 12.4l3.3 3.3L17.2 8.8"
        fill="none"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An empty circle: a selection box that is off. */
export function EmptyCircleIcon({ size = 16, color = 0xff8994af, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style} data-icon="circle">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke={cssColor(color)} strokeWidth={1.5} />
    </svg>
  );
}

/** A "+" for an empty picture tile. */
export function PlusIcon({ size = 28, color = white, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style} data-icon="plus">
      <path d="M12 4v16M4 12h16" stroke={cssColor(color)} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** The head pictures of the standard dialog: a green disc with a tick, or a red one with a cross. */
export function DialogHeadPicture({ kind, size = 56 }: { kind: "success" | "error"; size?: number }) {
  const success = kind === "success";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 56 56"
      aria-label={success ? "成功" : "失败"}
      role="img"
      data-icon={`dialog-${kind}`}
    >
      <circle cx="28" cy="28" r="28" fill={cssColor(success ? brandGreenColor : dangerRed)} opacity={0.15} />
      <circle cx="28" cy="28" r="20" fill={cssColor(success ? brandGreenColor : dangerRed)} />
      {success ? (
        <path
          d="M19 28.5l6 6 12-13"
          fill="none"
          stroke="#ffffff"
          strokeWidth={3.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d="M21 21l14 14M35 21L21 35" stroke="#ffffff" strokeWidth={3.4} strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The accepted-order picture that stands on the success card: a clipboard with a tick. */
export function AcceptPicture({ size = 90, style }: { size?: number; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 90 90" role="img" aria-label="成功" style={style}>
      <circle cx="45" cy="45" r="45" fill={cssColor(brandGreenColor)} />
      <rect x="27" y="22" width="36" height="46" rx="5" fill="#ffffff" />
      <rect x="36" y="17" width="18" height="10" rx="3" fill="#d7f4ed" />
      <path
        d="M35 45.5l7 7 13-14"
        fill="none"
        stroke={cssColor(brandGreenColor)}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
