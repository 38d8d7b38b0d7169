// Draws the badges a model builds (../core/badge.ts) in one row, scaling their design pixels.
import type { CSSProperties } from "react";
import type { BadgeBox, BadgeItem } from "../core/badge";
import { getFixHeight, getFixSize } from "../core/sizing";
import { cssColor } from "./styles";

function boxStyle(box: BadgeBox): CSSProperties {
  const style: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    padding: `${getFixHeight(box.paddingY)}px ${getFixSize(box.paddingX)}px`,
    borderRadius: getFixSize(box.radius),
    color: cssColor(box.textColor),
    fontSize: getFixHeight(box.fontSize),
    lineHeight: 1.2,
    whiteSpace: "nowrap",
  };
  if (box.fontWeight !== undefined) style.fontWeight = box.fontWeight;
  if (box.backgroundColor !== undefined) style.backgroundColor = cssColor(box.backgroundColor);
  if (box.border !== undefined) {
    // A width of 0 is a hairline: one device pixel.
    const width = box.border.width === 0 ? "0.5px" : `${getFixSize(box.border.width)}px`;
    style.border = `${width} solid ${cssColor(box.border.color)}`;
  }
  if (box.width !== undefined) style.width = getFixSize(box.width);
  if (box.height !== undefined) style.height = getFixSize(box.height);
  if (box.minWidth !== undefined) style.minWidth = getFixSize(box.minWidth);
  return style;
}

/** One badge. */
export function Badge({ item }: { item: BadgeItem }) {
  switch (item.kind) {
    case "gap":
      return (
        <span data-testid="badge-gap" style={{ display: "inline-block", width: getFixSize(item.width) }} />
      );
    case "text":
      return <span>{item.text}</span>;
    case "box":
      return (
        <span data-testid="badge" style={boxStyle(item)}>
          {item.text}
        </span>
      );
  }
}

/** The badges side by side, vertically centred. */
export function BadgeRow({ items }: { items: readonly BadgeItem[] }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      {items.map((item, index) => (
        // The list is rebuilt whole on each draw; its positions are its identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Badge key={index} item={item} />
      ))}
    </span>
  );
}
