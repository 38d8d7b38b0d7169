// The tabs that stand in an app bar in place of the title: the chosen one larger, darker and
// underlined in the theme green. Where the title space is narrower than the tabs, they share it and
// their labels shrink together until none is cut.
import type { ReactNode } from "react";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { ShrinkToFit } from "../kit/tableview/autoSizeText";
import { brandGreenColor, cssColor, StyleUtil } from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";

export interface AppBarTabsOptions {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab's test id is the prefix and its index. */
  testIdPrefix: string;
  /** Design pixels: each tab's width where the title space allows it. */
  width: number;
  height: number;
  justify?: "flex-start" | "center";
}

/** The label sizes: the chosen tab's 17 against the others' 15, kept as the labels shrink. */
const labelSize = 15;
const chosenScale = 17 / 15;

export function buildAppBarTabs(page: UtilState, options: AppBarTabsOptions): ReactNode {
  return (
    <ShrinkToFit
      fitKey={options.titles.join(" ")}
      fontSize={getFixHeight(labelSize)}
      minFontSize={getFixHeight(10)}
      style={{ width: "100%", minWidth: 0 }}
    >
      <div
        role="tablist"
        style={{ display: "flex", justifyContent: options.justify ?? "flex-start", width: "100%" }}
      >
        {options.titles.map((title, index) => {
          const selected = index === options.selected;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`${options.testIdPrefix}${index}`}
              onClick={() => options.onSelect(index)}
              style={{
                flex: `0 1 ${getFixWidth(options.width)}px`,
                minWidth: 0,
                height: getFixHeight(options.height),
                background: "none",
                border: "none",
                // The browser's own button padding would wrap a label that fits the tab.
                padding: 0,
                whiteSpace: "nowrap",
                fontSize: selected ? `${chosenScale}em` : "1em",
                fontWeight: selected ? 600 : 400,
                color: cssColor(StyleUtil.getThemeColor(page, selected ? 0xff092553 : 0xff8994af)),
                borderBottom: selected ? `2px solid ${cssColor(brandGreenColor)}` : "2px solid transparent",
                cursor: "pointer",
              }}
            >
              {/* Its own clipping box: the fit measures it, and the button's hit area is not clipped. */}
              <span style={{ display: "block", overflow: "hidden" }}>{title}</span>
            </button>
          );
        })}
      </div>
    </ShrinkToFit>
  );
}
