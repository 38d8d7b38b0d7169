// Draws a meter's badge row (`DeviceRecord.buildFlag`): spacers, the smart-meter and prepaid icons and
// the "阶梯价" tag, scaled from design pixels.
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import { cssColor } from "../kit/widget/styles";
import type { MeterFlag } from "../object/device";

/**
 * Maps each flag to one inline element, in the order given. Widths, padding and radius go through
 * getFixSize, while the tag's height and font size go through getFixHeight. An empty list leaves
 * an empty span.
 */
export function MeterFlagRow({ flags }: { flags: readonly MeterFlag[] }) {
  return (
    <span data-testid="meter-flags" style={{ display: "inline-flex", alignItems: "center", flex: "none" }}>
      {flags.map((flag, index) => {
        // The kind narrows the union, so each case can read only the fields of its own flag.
        switch (flag.kind) {
          case "spacer":
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the row is rebuilt whole on each draw
              <span key={index} style={{ display: "inline-block", width: getFixSize(flag.width) }} />
            );
          case "icon":
            // The relative position anchors the tint layer below, whose inset of 0 then covers
            // exactly this icon.
            return (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                style={{ position: "relative", display: "inline-flex", width: getFixSize(flag.size) }}
              >
                <img
                  src={flag.asset}
                  alt=""
                  data-testid="meter-flag-icon"
                  style={{ width: getFixSize(flag.size), height: getFixSize(flag.size) }}
                />
                {flag.tint !== undefined && (
                  <span style={{ position: "absolute", inset: 0, background: cssColor(flag.tint) }} />
                )}
              </span>
            );
          // The padding is a string, so it carries its own px; React adds the unit to the plain
          // numbers such as height and radius. Without nowrap a narrow row could break the tag's
          // text over two lines.
          case "tag":
            return (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                data-testid="meter-flag-tag"
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  height: getFixHeight(flag.height),
                  padding: `0 ${getFixSize(flag.horizontalPadding)}px`,
                  borderRadius: getFixSize(flag.radius),
                  fontSize: getFixHeight(flag.fontSize),
                  color: cssColor(flag.color),
                  background: cssColor(flag.backgroundColor),
                  whiteSpace: "nowrap",
                }}
              >
                {flag.text}
              </span>
            );
        }
        // Reached only by a kind outside the three cases; React draws nothing for null.
        return null;
      })}
    </span>
  );
}
