// The slanted two-tab switch: the unselected tab is drawn first, the wider selected tab over it.
import type { CSSProperties } from "react";
import { getFixHeight, getFixSize } from "../core/sizing";
import { TapArea } from "./buttons";
import { BuildingClipper, BuildingSelectedClipper, clipPathCss } from "./clippers";
import { moveAlongTabs } from "./focus";
import { brandGreenColor, cssColor } from "./styles";

/** The tabs are light boxes in both themes, so their text keeps the light theme's default colour. */
const tabTextColor = "rgba(0, 0, 0, 0.87)";

export interface TnvBuildingSegmentedControlProps {
  /** 0 or 1. */
  selectedIndex: 0 | 1;
  titles: readonly [string, string];
  /** Called with the index of the unselected tab when it is tapped. */
  onChanged: (index: number) => void;
  height?: number;
  /**
   * Left edge of tab 1 while it is unselected; `totalWidth` minus this is the unselected tab's
   * width at either index.
   */
  secondTabLeft?: number;
  totalWidth?: number;
  /**
   * Should exceed `secondTabLeft`: the difference is how far the two tabs overlap, and a smaller
   * value would leave a gap between them.
   */
  selectedTabWidth?: number;
}

/**
 * Keeps no selection of its own: a tap reports the other index through `onChanged`, and the tabs
 * swap once the caller passes that index back as `selectedIndex`.
 */
export function TnvBuildingSegmentedControl({
  selectedIndex,
  titles,
  onChanged,
  height = getFixHeight(47),
  secondTabLeft = getFixSize(140),
  totalWidth = getFixSize(290),
  selectedTabWidth = getFixSize(160),
}: TnvBuildingSegmentedControlProps) {
  const otherIndex = selectedIndex === 0 ? 1 : 0;
  // With the defaults before scaling (290, 140, 160) the unselected tab is 150 wide. Selected
  // index 0 spans 0 to 160 over 140 to 290; selected index 1 spans 130 to 290 over 0 to 150, an
  // overlap of 20 both ways.
  const unselectedWidth = totalWidth - secondTabLeft;
  const selectedLeft = selectedIndex === 0 ? 0 : totalWidth - selectedTabWidth;
  const unselectedLeft = otherIndex === 0 ? 0 : secondTabLeft;
  const dotSize = getFixSize(10);
  const green = cssColor(brandGreenColor);
  // The dot stands on the outer side of the selected title, before it at index 0 and after it at
  // index 1, and the gradient turns with it so that the green end faces outward.
  const dot = (
    <span
      data-testid="segment-dot"
      style={{
        width: dotSize,
        height: dotSize,
        borderRadius: getFixSize(5),
        flex: "none",
        background:
          selectedIndex === 0
            ? `linear-gradient(to right, ${green}, #ffffff, #ffffff)`
            : `linear-gradient(to right, #ffffff, #ffffff, ${green})`,
      }}
    />
  );
  // Both tabs are absolutely positioned, so the later element paints over the earlier one where
  // they overlap; the selected tab must therefore stay second in the markup.
  const tab: CSSProperties = {
    position: "absolute",
    top: 0,
    height,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: getFixHeight(16),
    color: tabTextColor,
  };
  return (
    <div
      className="tnv-segmented"
      role="tablist"
      onKeyDown={moveAlongTabs}
      data-testid="segmented-control"
      style={{ position: "relative", width: totalWidth, height, flex: "none" }}
    >
      <TapArea onTap={() => onChanged(otherIndex)} testId={`segment-${otherIndex}`} role="tab">
        <div
          aria-selected={false}
          style={{
            ...tab,
            left: unselectedLeft,
            width: unselectedWidth,
            fontWeight: 500,
            background: "linear-gradient(to right, #e2e2e2, #fafafa)",
            clipPath: clipPathCss(new BuildingClipper(otherIndex), unselectedWidth, height),
          }}
        >
          {titles[otherIndex]}
        </div>
      </TapArea>
      <div
        role="tab"
        aria-selected
        tabIndex={0}
        data-testid={`segment-${selectedIndex}`}
        data-selected=""
        style={{
          ...tab,
          left: selectedLeft,
          width: selectedTabWidth,
          fontWeight: 600,
          gap: getFixSize(5),
          background: "#ffffff",
          clipPath: clipPathCss(new BuildingSelectedClipper(selectedIndex), selectedTabWidth, height),
        }}
      >
        {selectedIndex === 0 && dot}
        <span>{titles[selectedIndex]}</span>
        {selectedIndex === 1 && dot}
      </div>
    </div>
  );
}
