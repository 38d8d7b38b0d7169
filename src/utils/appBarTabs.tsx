// The tabs that stand in an app bar in place of the title: the chosen one larger, darker and
// underlined in the theme green.
import type { ReactNode } from "react";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { brandGreenColor, cssColor, StyleUtil } from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";

export interface AppBarTabsOptions {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab's test id is the prefix and its index. */
  testIdPrefix: string;
  /** Design pixels. */
  width: number;
  height: number;
  justify?: "flex-start" | "center";
}

export function buildAppBarTabs(page: UtilState, options: AppBarTabsOptions): ReactNode {
  return (
    <div
      role="tablist"
      style={{ display: "flex", justifyContent: options.justify ?? "flex-start", overflowX: "auto" }}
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
              width: getFixWidth(options.width),
              height: getFixHeight(options.height),
              background: "none",
              border: "none",
              // The browser's own button padding would wrap a label that fits the tab.
              padding: 0,
              whiteSpace: "nowrap",
              fontSize: getFixHeight(selected ? 17 : 15),
              fontWeight: selected ? 600 : 400,
              color: cssColor(StyleUtil.getThemeColor(page, selected ? 0xff092553 : 0xff8994af)),
              borderBottom: selected ? `2px solid ${cssColor(brandGreenColor)}` : "2px solid transparent",
              cursor: "pointer",
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
