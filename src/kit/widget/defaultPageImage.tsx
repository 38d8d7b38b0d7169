// The pictures of the empty and failed views of lists: drawn only once a list is shown, so they come
// with the table's view, not with the first screens.
import { type DefaultPage, type IconProps, iconPaint } from "./icons";
import { greyBlueColor } from "./styles";

/** The empty-list picture of the given kind, drawn in the grey-blue of secondary texts. */
export function DefaultPageImage({
  kind,
  size = 120,
  color = greyBlueColor,
  style,
}: IconProps & { kind: DefaultPage }) {
  const stroke = iconPaint(color);
  const common = {
    fill: "none",
    stroke,
    strokeWidth: 2.5,
    strokeLinecap: "round",
    strokeLinejoin: "round",
  } as const;
  return (
    <svg width={size} height={size} viewBox="0 0 96 96" aria-hidden="true" style={style} data-icon={kind}>
      <ellipse cx="48" cy="86" rx="30" ry="4" fill={stroke} opacity={0.15} />
      {kind === "envelope" && (
        <>
          <rect x="16" y="28" width="64" height="44" rx="5" {...common} />
          <path d="M18 31 48 54l30-23" {...common} />
        </>
      )}
      {kind === "file" && (
        <>
          <path d="M28 14h28l16 16v46a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4V18a4 4 0 0 1 4-4Z" {...common} />
          <path d="M56 14v16h16M34 46h28M34 56h28M34 66h18" {...common} />
        </>
      )}
      {kind === "mailbox" && (
        <>
          <path d="M30 30h36a14 14 0 0 1 14 14v22H16V44a14 14 0 0 1 14-14Z" {...common} />
          <path d="M30 30a14 14 0 0 1 14 14v22M56 48h14M48 66v14M60 30V16h10v6H60" {...common} />
        </>
      )}
      {kind === "ufo" && (
        <>
          <path d="M34 44a14 14 0 0 1 28 0" {...common} />
          <ellipse cx="48" cy="48" rx="32" ry="9" {...common} />
          <path d="M34 60l-6 14M62 60l6 14M48 62v14" {...common} opacity={0.6} />
        </>
      )}
    </svg>
  );
}
