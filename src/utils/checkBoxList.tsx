// The check-box list of the list sheet: one row per item with a round mark, the name, a grey
// subtitle and a detail text at the right; one item chosen (by tag) or any number, with an optional
// first group head that selects or clears all the others. The items belong to the page that made them:
// the list changes their `selected` flags in place.
import { type ReactElement, useSyncExternalStore } from "react";
import type { JsonBaseObject } from "../kit/core/jsonBaseObject";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import { RedrawSignal } from "../kit/tableview/redrawSignal";
import { TapArea } from "../kit/widget/buttons";
import { brandGreenColor, cssColor, darkTextColor, greyBlueColor, themeVar } from "../kit/widget/styles";

export interface CheckBoxItemOptions {
  data?: JsonBaseObject;
  detail?: string;
  isHead?: boolean;
  subTitle?: string;
  /** Identity in single-select mode; the name when none. */
  tag?: unknown;
}

export class CheckBoxItem {
  selected: boolean;
  name: string;
  subTitle: string;
  detail: string;
  isHead: boolean;
  data: JsonBaseObject | undefined;
  tag: unknown;
  /** Set by the list when it draws the item. */
  onTap: (() => void) | undefined;

  constructor(selected: boolean, name: string, options: CheckBoxItemOptions = {}) {
    this.selected = selected;
    this.name = name;
    this.subTitle = options.subTitle ?? "";
    this.detail = options.detail ?? "";
    this.isHead = options.isHead ?? false;
    this.data = options.data;
    this.tag = "tag" in options ? options.tag : name;
  }
}

export class CheckBoxList {
  readonly isMultiSelect: boolean;
  readonly items: CheckBoxItem[];
  /** The chosen item in single-select mode. */
  selectedIndex = 0;
  private readonly redraw = new RedrawSignal();

  constructor(isMultiSelect: boolean, items: CheckBoxItem[]) {
    this.isMultiSelect = isMultiSelect;
    this.items = items;
    if (!isMultiSelect) {
      // The last item marked selected; the first when none is.
      for (let i = 0; i < items.length; i++) if (items[i].selected) this.selectedIndex = i;
    }
  }

  /** Single-select: the one chosen item; multi-select: every selected item but the head, in order. */
  get result(): CheckBoxItem[] {
    if (!this.isMultiSelect) {
      const item = this.items[this.selectedIndex];
      return item ? [item] : [];
    }
    return this.items.filter((item) => item.selected && !item.isHead);
  }

  /** The click rule of the tapped item. */
  click(tapped: CheckBoxItem): void {
    if (this.isMultiSelect) {
      tapped.selected = !tapped.selected;
      if (tapped.isHead) {
        for (const item of this.items) if (item !== tapped) item.selected = tapped.selected;
      } else {
        const head = this.items[0];
        if (head?.isHead) head.selected = this.items.length === this.result.length + 1;
      }
    } else {
      this.items.forEach((item, i) => {
        if (item.tag === tapped.tag) {
          this.selectedIndex = i;
          tapped.selected = true;
        } else {
          item.selected = false;
        }
      });
    }
    this.redraw.fire();
  }

  build(): ReactElement {
    return <CheckBoxListView list={this} signal={this.redraw} />;
  }
}

function CheckBoxListView({ list, signal }: { list: CheckBoxList; signal: RedrawSignal }) {
  useSyncExternalStore(signal.subscribe, signal.getVersion);
  return (
    <div data-testid="check-box-list">
      {list.items.map((item, index) => {
        item.onTap = () => list.click(item);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows stand in the items' order, which does not change
          <TapArea key={index} onTap={item.onTap} testId="check-box-row">
            <div
              style={{ background: "#ffffff", cursor: "pointer" }}
              data-selected={item.selected ? "" : undefined}
            >
              <div
                style={{
                  height: getFixHeight(50),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  padding: `0 ${getFixSize(15)}px`,
                }}
              >
                <CustomCheckbox item={item} />
                <span
                  style={{
                    fontSize: getFixHeight(14),
                    color: cssColor(darkTextColor()),
                    fontWeight: item.selected ? 600 : 400,
                  }}
                >
                  {item.detail}
                </span>
              </div>
              <div style={{ height: 1, background: themeVar("divider") }} />
            </div>
          </TapArea>
        );
      })}
    </div>
  );
}

/** The mark and the texts of one item. */
export function CustomCheckbox({ item }: { item: CheckBoxItem }) {
  const size = getFixSize(18);
  return (
    <TapArea onTap={item.onTap}>
      <span style={{ display: "inline-flex", alignItems: "center", gap: getFixSize(10) }}>
        <span
          data-testid="check-mark"
          data-checked={item.selected ? "" : undefined}
          style={{
            width: size,
            height: size,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: item.selected ? "none" : `1.5px solid ${cssColor(greyBlueColor)}`,
            background: item.selected ? cssColor(brandGreenColor) : "transparent",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          {item.selected ? (
            <span
              style={{ width: size * 0.4, height: size * 0.4, borderRadius: "50%", background: "#ffffff" }}
            />
          ) : null}
        </span>
        <span
          style={{
            fontSize: getFixHeight(15),
            color: cssColor(darkTextColor()),
            fontWeight: item.selected ? 600 : 400,
          }}
        >
          {item.name}
          <span style={{ fontSize: getFixHeight(12), color: cssColor(greyBlueColor), fontWeight: 400 }}>
            {item.subTitle}
          </span>
        </span>
      </span>
    </TapArea>
  );
}
