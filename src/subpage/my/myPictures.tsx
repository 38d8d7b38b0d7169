// The pictures of the "my" pages (the header's background, the entry icons, the avatar and its badges,
// the scan-to-pay card, the permission icons), drawn as SVG so that they stay sharp at every size and
// the card renders into a picture without loading any file. Each is named after its asset path.
import type { CSSProperties, ReactNode } from "react";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";

/**
 * Resolved once when the module loads, then shared by the pictures below.
 */
const green = cssColor(brandGreenColor);
const navy = "#092553";

interface PictureProps {
  size: number;
  style?: CSSProperties;
}

/**
 * The common frame of the 24-unit icons: coordinates inside stay in 0 to 24 and size alone scales
 * them. The caller's style is spread last, so it can override the flex and display defaults. The
 * picture is hidden from screen readers and can be found by its data-picture name.
 */
function Svg({ size, name, style, children }: PictureProps & { name: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture={name}
      style={{ flex: "0 0 auto", display: "block", ...style }}
    >
      {children}
    </svg>
  );
}

/**
 * Outline settings spread onto each shape, which supplies its own stroke colour. The width is in
 * viewBox units, so it grows with the icon: 1.6 becomes 3.2 px at size 48. The const assertion
 * keeps "round" a literal, as the SVG props require.
 */
const stroke = { fill: "none", strokeWidth: 1.6, strokeLinecap: "round", strokeLinejoin: "round" } as const;

/** The glyphs of the entry rows and cards, by asset name ("images/my/<name>.png"). */
const glyphs: Record<string, { color: string; draw: (ink: string) => ReactNode }> = {
  setting: {
    color: "#ffffff",
    // Each entry holds a function rather than finished markup, so the caller picks the ink; the
    // colour beside it is the tile's, not the glyph's.
    draw: (ink) => (
      <>
        <circle cx="12" cy="12" r="3" stroke={ink} {...stroke} />
        <path
          d="M12 3.5l1.6 2.3 2.7-.6.9 2.6 2.6.9-.6 2.7 2.3 1.6-2.3 1.6.6 2.7-2.6.9-.9 2.6-2.7-.6L12 20.5l-1.6-2.3-2.7.6-.9-2.6-2.6-.9.6-2.7L2.5 12l2.3-1.6-.6-2.7 2.6-.9.9-2.6 2.7.6z"
          stroke={ink}
          {...stroke}
        />
      </>
    ),
  },
  priceConfig: {
    color: "#3f8cff",
    draw: (ink) => <path d="M13 3L6 13h5l-1 8 7-10h-5z" stroke={ink} {...stroke} />,
  },
  financialService: {
    color: "#f5a623",
    draw: (ink) => (
      <>
        <rect x="3.5" y="6" width="17" height="12" rx="2" stroke={ink} {...stroke} />
        <path d="M3.5 10h17M7 14.5h4" stroke={ink} {...stroke} />
      </>
    ),
  },
  contract: {
    color: green,
    draw: (ink) => (
      <>
        <path d="M7 3.5h7l4 4v13H7z" stroke={ink} {...stroke} />
        <path d="M14 3.5v4h4M9.5 12h6M9.5 15.5h4" stroke={ink} {...stroke} />
      </>
    ),
  },
  select_stroe: {
    color: "#7b61ff",
    // The second path is the awning: its three scallops span 5.3, 5.4 and 5.3 units, which add up
    // to the 16 between x = 20 and x = 4, so changing one means adjusting the others.
    draw: (ink) => (
      <>
        <path d="M4 9l1.5-4.5h13L20 9" stroke={ink} {...stroke} />
        <path
          d="M4 9h16v2.5a2.7 2.7 0 01-5.3 0 2.7 2.7 0 01-5.4 0 2.7 2.7 0 01-5.3 0z"
          stroke={ink}
          {...stroke}
        />
        <path d="M5.5 13.5V20h13v-6.5" stroke={ink} {...stroke} />
      </>
    ),
  },
  store: {
    color: "#ff7a45",
    draw: (ink) => (
      <>
        <circle cx="9" cy="8.5" r="3" stroke={ink} {...stroke} />
        <path
          d="M3.5 19a5.5 5.5 0 0111 0M15.5 6a3 3 0 010 5.5M17.5 14a5 5 0 013 5"
          stroke={ink}
          {...stroke}
        />
      </>
    ),
  },
  qr_code: {
    color: "#13c2c2",
    // Three rounded squares fill three corners, and the last path puts loose marks in the fourth.
    draw: (ink) => (
      <>
        <rect x="4" y="4" width="6" height="6" rx="1" stroke={ink} {...stroke} />
        <rect x="14" y="4" width="6" height="6" rx="1" stroke={ink} {...stroke} />
        <rect x="4" y="14" width="6" height="6" rx="1" stroke={ink} {...stroke} />
        <path d="M14 14h2.5v2.5H14zM18 18h2M20 14v2M14 20h2" stroke={ink} {...stroke} />
      </>
    ),
  },
  about: {
    color: "#597ef7",
    // The tiny v.1 segment is the dot of the "i": the round line caps turn it into a visible
    // point.
    draw: (ink) => (
      <>
        <circle cx="12" cy="12" r="8.5" stroke={ink} {...stroke} />
        <path d="M12 11v5.5M12 7.6v.1" stroke={ink} {...stroke} />
      </>
    ),
  },
};

/** An entry icon of the "my" pages: a white glyph on a rounded tile of its colour. */
export function MyPicture({ name, size, style }: PictureProps & { name: keyof typeof glyphs | string }) {
  // The prop type accepts any string, so a misspelt name compiles and is only noticed here. Keys
  // have to match exactly, including "select_stroe".
  const glyph = glyphs[name];
  // An unknown name still yields an empty frame of the requested size, so the row's layout does
  // not shift.
  if (!glyph)
    return (
      <Svg size={size} name={`images/my/${name}.png`} style={style}>
        {null}
      </Svg>
    );
  // White marks a glyph without a tile, since white ink on a white tile would not show. It is
  // drawn at full size straight on whatever lies behind it.
  if (glyph.color === "#ffffff") {
    return (
      <Svg size={size} name={`images/my/${name}.png`} style={style}>
        {glyph.draw("#ffffff")}
      </Svg>
    );
  }
  // The glyph shrinks to 24 × 0.75 = 18 units and moves by 3, leaving a margin of 3 on every side
  // and the centre still at 12. Its lines thin from 1.6 to 1.2 units.
  return (
    <Svg size={size} name={`images/my/${name}.png`} style={style}>
      <rect width="24" height="24" rx="6" fill={glyph.color} />
      <g transform="translate(3 3) scale(0.75)">{glyph.draw("#ffffff")}</g>
    </Svg>
  );
}

/** The header's background ("images/my/background.png"): the brand green with soft rings. */
export function MyBackground({ height }: { height: number }) {
  // "slice" fills the whole area and crops the overflow instead of distorting the rings. At 750 by
  // 240 px the scale is 2, so the drawing is 480 high and 120 is cut at top and bottom. Being
  // absolutely positioned, it needs a positioned ancestor to fill. The gradient is found by its
  // id, which is shared across the whole document.
  return (
    <svg
      width="100%"
      height={height}
      viewBox="0 0 375 240"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      data-picture="images/my/background.png"
      style={{ position: "absolute", inset: 0, display: "block" }}
    >
      <defs>
        <linearGradient id="my-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#34d3ae" />
          <stop offset="1" stopColor={green} />
        </linearGradient>
      </defs>
      <rect width="375" height="240" fill="url(#my-bg)" />
      <circle cx="330" cy="30" r="90" fill="#ffffff" opacity="0.08" />
      <circle cx="40" cy="210" r="70" fill="#ffffff" opacity="0.06" />
    </svg>
  );
}

/** The avatar of a user without a picture ("images/my/my_user.png"). */
export function DefaultAvatar({ size }: { size: number }) {
  // The shoulders are a half circle of radius 7.5 on the line y = 20; its ends lie about 11 units
  // from the centre, inside the disc of radius 12, so nothing sticks out.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture="images/my/my_user.png"
    >
      <circle cx="12" cy="12" r="12" fill="#e8f7f3" />
      <circle cx="12" cy="9.5" r="4" fill={green} />
      <path d="M4.5 20a7.5 7.5 0 0115 0" fill={green} />
    </svg>
  );
}

/** The badge of the open channel's subject ("images/my/my_personal.png", "my_enterprise.png"). */
export function MemberBadge({ kind, size }: { kind: "personal" | "enterprise"; size: number }) {
  // The white ring is a stroke centred on the radius, so 11 + 2 / 2 = 12 just reaches the edge of
  // the viewBox; a larger radius or stroke would be clipped. The kind selects the fill, the inner
  // drawing and the picture's name together.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture={`images/my/my_${kind}.png`}
    >
      <circle
        cx="12"
        cy="12"
        r="11"
        fill={kind === "personal" ? "#f5a623" : "#3f8cff"}
        stroke="#fff"
        strokeWidth="2"
      />
      {kind === "personal" ? (
        <>
          <circle cx="12" cy="9.5" r="2.8" fill="#fff" />
          <path d="M7 17.5a5 5 0 0110 0z" fill="#fff" />
        </>
      ) : (
        <path
          d="M7 18V8l5-2.5L17 8v10zM10 11h1M13 11h1M10 14h1M13 14h1"
          stroke="#fff"
          strokeWidth="1.4"
          fill="none"
        />
      )}
    </svg>
  );
}

/** The app's logo ("images/logoz.png"): a green house on a white tile. */
export function AppLogo({ size, style }: PictureProps) {
  // The tile is filled with the brand green and the house is white. Coordinates here are in a
  // 48-unit box, unlike the 24 of the icons. The path leaves the door open between x = 20 and x =
  // 28.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      data-picture="images/logoz.png"
      style={style}
    >
      <rect width="48" height="48" rx="11" fill={green} />
      <path d="M12 24L24 13l12 11v12H28v-8h-8v8h-8z" fill="#fff" />
    </svg>
  );
}

/** The card's brand line ("images/my/logoTitle.png"): the logo and the app's name. */
export function LogoTitle({ height, name }: { height: number; name: string }) {
  // Everything scales from the height: 30 gives a 30 px logo, a gap of 10 and text of 18 px. The
  // width is left to the length of the name.
  return (
    <div
      data-picture="images/my/logoTitle.png"
      style={{ display: "flex", alignItems: "center", gap: height / 3 }}
    >
      <AppLogo size={height} />
      <span style={{ fontSize: height * 0.6, fontWeight: 700, color: navy }}>{name}</span>
    </div>
  );
}

/** The tip under the code ("images/my/qr_code_tip.png"): how tenants pay with it. */
export function QrCodeTip({ width }: { width: number }) {
  return (
    <div
      data-picture="images/my/qr_code_tip.png"
      style={{
        width,
        textAlign: "center",
        fontSize: width / 17,
        color: "#5c6b8a",
        lineHeight: 1.5,
      }}
    >
      支持微信、支付宝扫码付款
      <br />
      租客扫码即可缴纳房租、水电等费用
    </div>
  );
}

/** The icons of the permission rows ("images/privacy/<key>.png"). */
export function PrivacyPicture({ name, size }: { name: string; size: number }) {
  const ink = green;
  // Looked up by the key of the permission row. A name without an entry gives undefined, which
  // React renders as nothing, leaving an empty frame of the same size.
  const paths: Record<string, ReactNode> = {
    location: (
      <>
        <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0113 0c0 5-6.5 11-6.5 11z" stroke={ink} {...stroke} />
        <circle cx="12" cy="10" r="2.3" stroke={ink} {...stroke} />
      </>
    ),
    camera: (
      <>
        <path d="M4 8h3.5L9 5.5h6L16.5 8H20v11H4z" stroke={ink} {...stroke} />
        <circle cx="12" cy="13" r="3.3" stroke={ink} {...stroke} />
      </>
    ),
    contact: (
      <>
        <rect x="5" y="3.5" width="14" height="17" rx="2" stroke={ink} {...stroke} />
        <circle cx="12" cy="10" r="2.6" stroke={ink} {...stroke} />
        <path d="M8 17a4 4 0 018 0" stroke={ink} {...stroke} />
      </>
    ),
    photos: (
      <>
        <rect x="3.5" y="5" width="17" height="14" rx="2" stroke={ink} {...stroke} />
        <circle cx="9" cy="10" r="1.6" stroke={ink} {...stroke} />
        <path d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4" stroke={ink} {...stroke} />
      </>
    ),
  };
  return (
    <Svg size={size} name={`images/privacy/${name}.png`}>
      {paths[name]}
    </Svg>
  );
}

/** The field icons of the removal form ("images/mobile.png", "images/verify.png"). */
export function FieldPicture({ name, size }: { name: "mobile" | "verify"; size: number }) {
  // Drawn in navy without a tile, in the same frame and line style as the other icons; anything
  // but "mobile" gets the shield with the tick.
  return (
    <Svg size={size} name={`images/${name}.png`}>
      {name === "mobile" ? (
        <>
          <rect x="7" y="3" width="10" height="18" rx="2" stroke={navy} {...stroke} />
          <path d="M11 17.5h2" stroke={navy} {...stroke} />
        </>
      ) : (
        <>
          <path d="M12 3l7 3v5c0 5-3 8.5-7 10-4-1.5-7-5-7-10V6z" stroke={navy} {...stroke} />
          <path d="M9 12l2 2 4-4" stroke={navy} {...stroke} />
        </>
      )}
    </Svg>
  );
}
