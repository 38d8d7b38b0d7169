// The app's own glyphs and small pictures (the delete marks, the tick, the dialog heads, the
// accepted-order picture, the search glasses, the chosen-option badge, the reset glyph and the
// drop-down arrow), drawn as SVG beside the kit's icons so that they stay sharp at every size.
import type { CSSProperties, ReactNode } from "react";
import { brandGreenColor, type Color, cssColor, greyBlueColor, white } from "../kit/widget/styles";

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

/** The close button of the e-contract dialogs ("images/my/close.png"): a white ring with a cross. */
export function DialogCloseIcon({ size = 31, style }: { size?: number; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 31 31" aria-hidden="true" style={style} data-icon="close">
      <circle cx="15.5" cy="15.5" r="14" fill="rgba(0,0,0,0.15)" stroke="#ffffff" strokeWidth={1.6} />
      <path d="M10.5 10.5l10 10M20.5 10.5l-10 10" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The backgrounds of the e-contract dialogs ("images/my/alert.png", "alert2.png", "alert4.png"),
 * drawn to fill their box: "alert" a green header band over white, "alert2" the package offer on a
 * warm gradient, "alert4" the introduction of the function.
 */
export function EsignAlertPicture({
  kind,
  style,
}: {
  kind: "alert" | "alert2" | "alert4";
  style?: CSSProperties;
}) {
  const id = `esign-${kind}`;
  const common = { width: "100%", height: "100%", display: "block", ...style } as const;
  if (kind === "alert") {
    return (
      <svg
        viewBox="0 0 283 355"
        preserveAspectRatio="none"
        aria-hidden="true"
        style={common}
        data-icon={kind}
      >
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#00D6A0" />
            <stop offset="1" stopColor="#28BD9C" />
          </linearGradient>
        </defs>
        <rect width="283" height="355" rx="8" fill="#ffffff" />
        <path d="M0 8a8 8 0 0 1 8-8h267a8 8 0 0 1 8 8v112c-60 18-223 18-283 0Z" fill={`url(#${id})`} />
        <circle cx="236" cy="40" r="26" fill="#ffffff" opacity="0.12" />
        <circle cx="42" cy="92" r="16" fill="#ffffff" opacity="0.1" />
      </svg>
    );
  }
  if (kind === "alert2") {
    return (
      <svg
        viewBox="0 0 309 391"
        preserveAspectRatio="none"
        aria-hidden="true"
        style={common}
        data-icon={kind}
      >
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FF9A4D" />
            <stop offset="1" stopColor="#F4572A" />
          </linearGradient>
        </defs>
        <rect x="8" y="60" width="293" height="331" rx="14" fill={`url(#${id})`} />
        <rect x="30" y="208" width="118" height="88" rx="8" fill="#7A1E0A" opacity="0.35" />
        <rect x="161" y="208" width="118" height="88" rx="8" fill="#7A1E0A" opacity="0.35" />
        <path d="M60 150h189" stroke="#ffffff" strokeWidth="2" opacity="0.35" />
        <text x="154.5" y="128" textAnchor="middle" fill="#ffffff" fontSize="22" fontWeight="600">
          CA电子合同套餐
        </text>
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 365 389" preserveAspectRatio="none" aria-hidden="true" style={common} data-icon={kind}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFB36B" />
          <stop offset="1" stopColor="#FF7E28" />
        </linearGradient>
      </defs>
      <rect x="20" y="40" width="325" height="300" rx="14" fill={`url(#${id})`} />
      <text x="182.5" y="120" textAnchor="middle" fill="#ffffff" fontSize="26" fontWeight="700">
        CA电子合同
      </text>
      <text x="182.5" y="168" textAnchor="middle" fill="#ffffff" fontSize="14">
        实名认证租客身份，公证机构颁发云证书
      </text>
      <text x="182.5" y="194" textAnchor="middle" fill="#ffffff" fontSize="14">
        在线签约合法有效，支付对账更省心
      </text>
    </svg>
  );
}

// --- Filter bars and search ------------------------------------------------------------------------

export interface AppIconProps {
  /** Edge length in logical pixels. */
  size: number;
  /** The icon's colour; each icon has its own default. */
  color?: Color;
  style?: CSSProperties;
}

function Svg({
  size,
  name,
  style,
  children,
}: {
  size: number;
  name: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      style={{ flex: "0 0 auto", display: "block", ...style }}
    >
      {children}
    </svg>
  );
}

/** An icon asset tinted with one colour (its own colours are ignored). */
export function TintedIcon({ src, size, color }: { src: string; size: number; color: string }) {
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ flex: "none", width: size, height: size, background: color, WebkitMask: mask, mask }}
    />
  );
}

/** The magnifying glass of the app bar's search ("images/home/search.png"). */
export function SearchIcon({ size, color = 0xff092553, style }: AppIconProps) {
  return (
    <Svg size={size} name="search" style={style}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={cssColor(color)} strokeWidth={2} />
      <path d="m15.5 15.5 5 5" stroke={cssColor(color)} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The lighter glass inside the search fields of the filter panels ("images/home/buildingsearch.png"). */
export function BuildingSearchIcon({ size, color = greyBlueColor, style }: AppIconProps) {
  return (
    <Svg size={size} name="building-search" style={style}>
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke={cssColor(color)} strokeWidth={1.8} />
      <path d="m15 15 4.5 4.5" stroke={cssColor(color)} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The green corner badge with a tick over a chosen option ("images/greenSelected.png"). */
export function GreenSelectedBadge({ size, color = brandGreenColor, style }: AppIconProps) {
  return (
    <Svg size={size} name="green-selected" style={style}>
      <path d="M0 0h20a4 4 0 0 1 4 4v20z" fill={cssColor(color)} />
      <path
        d="m12.5 7.2 2.6 2.6 4.6-4.8"
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The reset glyph of the advanced filter panel: a circular arrow. */
export function ResetIcon({ size, color = 0xff092553, style }: AppIconProps) {
  return (
    <Svg size={size} name="reset" style={style}>
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <path
        d="M17.5 3.5v4h-4"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The tenant has bound WeChat Pay ("images/building/wechatpay.png"): a green round mark. */
export function WechatPayMark({ size, style }: Omit<AppIconProps, "color">) {
  return (
    <Svg size={size} name="wechat-pay" style={style}>
      <circle cx="12" cy="12" r="11" fill="#ffffff" />
      <circle cx="12" cy="12" r="9.5" fill="#09bb07" />
      <path
        d="m7.5 12.2 3 2.8 6-6.2"
        fill="none"
        stroke="#ffffff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The tenant has bound Alipay ("images/building/alipay.png"): a blue round mark. */
export function AlipayMark({ size, style }: Omit<AppIconProps, "color">) {
  return (
    <Svg size={size} name="alipay" style={style}>
      <circle cx="12" cy="12" r="11" fill="#ffffff" />
      <circle cx="12" cy="12" r="9.5" fill="#0052d9" />
      <path
        d="M8 8.5h8M12 6.5v5M8.8 11.5h6.4c-.8 3-3.3 5-6.8 5.6"
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.8}
      />
    </Svg>
  );
}

/** The mode glyph of the date selection page: two arrows turning, a switch between modes. */
export function ModeGlyph({ size = 14, color = greyBlueColor, style }: IconProps) {
  const stroke = cssColor(color);
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={style} data-icon="mode">
      <path
        d="M4 7h11l-3-3"
        fill="none"
        stroke={stroke}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M16 13H5l3 3"
        fill="none"
        stroke={stroke}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The tick mark of a ticked fee type: a filled square with a white tick. */
export function TickBoxIcon({ size = 18, color = brandGreenColor, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={style} data-icon="tick-box">
      <rect x="1" y="1" width="18" height="18" rx="3" fill={cssColor(color)} />
      <path
        d="M5.5 10.5l3 3 6-7"
        fill="none"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

// --- Small glyphs beside texts (in place of emoji, which a phone may have no font for) -------------

/** The telephone handset of a call button; the text colour unless given. */
export function PhoneIcon({ size, color, style }: AppIconProps) {
  return (
    <Svg size={size} name="phone" style={style}>
      <path
        d="M6.6 3.5h2.6l1.4 4.1-1.9 1.3a11 11 0 0 0 6.4 6.4l1.3-1.9 4.1 1.4v2.6c0 1.1-.9 2-2 2A16.5 16.5 0 0 1 4.6 5.5c0-1.1.9-2 2-2z"
        fill={color === undefined ? "currentColor" : cssColor(color)}
      />
    </Svg>
  );
}

/** The calendar of a date-range filter; the text colour unless given. */
export function CalendarIcon({ size, color, style }: AppIconProps) {
  const paint = color === undefined ? "currentColor" : cssColor(color);
  return (
    <Svg size={size} name="calendar" style={style}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" fill="none" stroke={paint} strokeWidth={1.8} />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke={paint} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The gear of a settings button; the text colour unless given. */
export function GearIcon({ size, color, style }: AppIconProps) {
  const paint = color === undefined ? "currentColor" : cssColor(color);
  return (
    <Svg size={size} name="gear" style={style}>
      <circle cx="12" cy="12" r="3.2" fill="none" stroke={paint} strokeWidth={1.8} />
      <path
        d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"
        stroke={paint}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <circle cx="12" cy="12" r="6.6" fill="none" stroke={paint} strokeWidth={1.8} />
    </Svg>
  );
}

/** The sign of a tenant's gender (the Mars or the Venus sign), drawn in the text colour unless given. */
export function GenderIcon({ size, male, color, style }: AppIconProps & { male: boolean }) {
  const paint = color === undefined ? "currentColor" : cssColor(color);
  return (
    <Svg size={size} name={male ? "male" : "female"} style={style}>
      {male ? (
        <>
          <circle cx="10" cy="14" r="5.5" fill="none" stroke={paint} strokeWidth={2} />
          <path
            d="M14 10l6-6M15 4h5v5"
            fill="none"
            stroke={paint}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <>
          <circle cx="12" cy="9" r="5.5" fill="none" stroke={paint} strokeWidth={2} />
          <path d="M12 14.5V21M9 18h6" stroke={paint} strokeWidth={2} strokeLinecap="round" />
        </>
      )}
    </Svg>
  );
}
