// A horizontal, scrolling row of text chips, one of them highlighted: the rooms board shows its
// room-state counts in it and filters by the tapped chip.
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { TapArea } from "../kit/widget/buttons";
import { brandGreenColor, type Color, cssColor, greyBlueColor, white } from "../kit/widget/styles";

/** The unchosen chips' light grey, a shade apart from the page grey. */
const chipColor: Color = 0xfff2f4f8;

export interface ViewBarProps {
  items: readonly string[];
  /** Told the index of the tapped chip: that of the first item with its text. */
  onTap: (index: number) => void;
  selectedIndex: number;
}

export function ViewBar({ items, onTap, selectedIndex }: ViewBarProps) {
  return (
    <div
      data-testid="view-bar"
      style={{ display: "flex", overflowX: "auto", overflowY: "hidden", gap: getFixWidth(10) }}
    >
      {items.map((item, position) => {
        const index = items.indexOf(item);
        const selected = index === selectedIndex;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: two chips may carry the same text
          <TapArea key={position} onTap={() => onTap(index)} testId="view-bar-chip">
            <div
              data-selected={selected ? "" : undefined}
              style={{
                width: getFixWidth(100),
                height: getFixHeight(30),
                flexShrink: 0,
                borderRadius: getFixHeight(4),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: getFixHeight(13),
                whiteSpace: "nowrap",
                cursor: "pointer",
                background: cssColor(selected ? brandGreenColor : chipColor),
                color: cssColor(selected ? white : greyBlueColor),
              }}
            >
              {item}
            </div>
          </TapArea>
        );
      })}
    </div>
  );
}
