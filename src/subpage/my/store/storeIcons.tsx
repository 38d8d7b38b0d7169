// The small pictures of the store pages, drawn as SVG: the staff count's person and the contacts book
// of the staff form.
import type { CSSProperties } from "react";
import { brandGreenColor, type Color, cssColor } from "../../../kit/widget/styles";

interface IconProps {
  size: number;
  color?: Color;
  style?: CSSProperties;
}

/** The person before a store's staff count ("images/my/account.png"). */
export function AccountIcon({ size, color = 0xff8994af, style }: IconProps) {
  const fill = cssColor(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={style}
      data-picture="images/my/account.png"
    >
      <circle cx="10" cy="6.5" r="3.5" fill={fill} />
      <path d="M3 17.5c0-3.6 3.1-6 7-6s7 2.4 7 6z" fill={fill} />
    </svg>
  );
}

/** The contacts book at the end of the staff form's mobile field ("images/my/contacts.png"). */
export function ContactsIcon({ size, color = brandGreenColor, style }: IconProps) {
  const stroke = cssColor(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={style}
      data-picture="images/my/contacts.png"
    >
      <rect x="4" y="2" width="12.5" height="16" rx="2" fill="none" stroke={stroke} strokeWidth={1.6} />
      <circle cx="10.25" cy="8" r="2.2" fill={stroke} />
      <path d="M6.6 14.2c.6-2 2-3 3.65-3s3.05 1 3.65 3" fill="none" stroke={stroke} strokeWidth={1.6} />
      <path d="M2.5 6h2.5M2.5 10h2.5M2.5 14h2.5" stroke={stroke} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}
