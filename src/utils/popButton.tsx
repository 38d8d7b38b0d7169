// The simple filter bar of the batch meter reading: buttons that each choose one entry of a list of
// texts by its index. Like the value filter bar, one list panel opens at a time under the bar as an
// entry of the page's centre alerts; a choice reaches the page as the index and reloads its list.
import { createElement, type ReactNode } from "react";
import { getFixHeight, getScreenSize } from "../kit/core/sizing";
import { tableViewCellDefaultPadding } from "../kit/tableview/tableViewCell";
import { DropDownMark } from "../kit/widget/icons";
import {
  brandGreenColor,
  type Color,
  getDefaultThemeColor,
  greyBlueColor,
  navyColor,
  StyleUtil,
  textStyleCss,
  themeVar,
} from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import { TableViewWidget } from "./tableView";
import { type StatefulView, ViewState, ViewStateHost } from "./viewState";
import "./filterBar.css";

/** Rows of the panel are this high (h), with a 1-px divider between them. */
export const popRowHeight = 45;
/** The tallest panel (h). */
export const popMaxHeight = 281;

/** Every opened panel gets a key of its own. */
let panelSerial = 0;

/** The height of `count` rows with their dividers. */
function rowsHeight(count: number): number {
  // No rows have no divider either (a height never goes below 0).
  return Math.max(0, getFixHeight(popRowHeight) * count + count - 1);
}

/** The base of the buttons: which entry is chosen, and the panel's height. */
export abstract class EasyPopButton {
  initIndex: number;
  currentIndex = 0;
  itemCount = 0;
  callback: (index: number) => void;
  /** The chosen entry shows highlighted even when it is the first one. */
  showSelected: boolean;
  /** The page's theme is light; the group sets it. */
  isLight = true;
  popHeight = getFixHeight(popMaxHeight);

  constructor(showSelected: boolean, initIndex: number, callback: (index: number) => void) {
    this.showSelected = showSelected;
    this.initIndex = initIndex;
    this.callback = callback;
  }

  /** Works out the count, the chosen index and the panel height from the entries. */
  abstract init(): void;

  /** The text on the bar: whole below 5 characters, else its first 4 and "...". */
  getTitle(text: string): string {
    const characters = Array.from(text);
    return characters.length < 5 ? text : `${characters.slice(0, 4).join("")}...`;
  }

  getThemeColor(color: Color): Color {
    return getDefaultThemeColor(this.isLight, color);
  }

  getSelectedThemeColor(selected: boolean): Color {
    return selected ? brandGreenColor : this.getThemeColor(navyColor);
  }

  /** The content of the button's cell. */
  abstract getButton(open: boolean, width: number): ReactNode;

  /** The text of one panel row. */
  abstract getItem(index: number): string;
}

export abstract class EasyTitlePopButton extends EasyPopButton {
  /** Shown while the button is not highlighted. */
  title: string;
  items: string[];

  constructor(
    title: string,
    items: string[],
    showSelected: boolean,
    initIndex: number,
    callback: (index: number) => void,
  ) {
    super(showSelected, initIndex, callback);
    this.title = title;
    this.items = items;
    this.init();
  }

  init(): void {
    this.itemCount = this.items.length;
    this.currentIndex = this.itemCount === 0 ? -1 : this.initIndex;
    this.popHeight = Math.min(this.popHeight, rowsHeight(this.itemCount));
  }

  getItem(index: number): string {
    return this.items[index] ?? "";
  }

  /** The button is highlighted while open, always with `showSelected`, else once an entry after the first is chosen. */
  isHighlighted(open: boolean): boolean {
    return open || this.showSelected || this.currentIndex >= 1;
  }

  /** The text the bar shows. */
  barText(open: boolean): string {
    const highlighted = this.isHighlighted(open);
    const text = highlighted && this.currentIndex >= 0 ? this.getItem(this.currentIndex) : this.title;
    return this.getTitle(text);
  }
}

export class TWTitlePopButton extends EasyTitlePopButton {
  getButton(open: boolean, _width: number): ReactNode {
    const highlighted = this.isHighlighted(open);
    return (
      <>
        <span
          className="tnv-filter-label"
          style={textStyleCss({
            fontSize: getFixHeight(14),
            fontWeight: 700,
            color: this.getSelectedThemeColor(highlighted),
          })}
        >
          {this.barText(open)}
        </span>
        <DropDownMark color={this.getThemeColor(greyBlueColor)} open={open} />
      </>
    );
  }
}

/** The bar: one cell per button, opening one panel at a time. */
export abstract class PopButtonGroup implements StatefulView<PopButtonGroup> {
  constructor(
    readonly baseState: UtilState,
    readonly buttons: EasyPopButton[],
  ) {
    const isLight = StyleUtil.isLightTheme(baseState);
    for (const button of buttons) button.isLight = isLight;
  }

  abstract createState(): ViewState<PopButtonGroup>;

  build(key?: string): ReactNode {
    return createElement(ViewStateHost<PopButtonGroup>, { widget: this, key });
  }
}

export class TWPopButtonGroup extends PopButtonGroup {
  createState(): TWPopButtonGroupState {
    return new TWPopButtonGroupState(this);
  }
}

export class TWPopButtonGroupState extends ViewState<PopButtonGroup> {
  /** The button whose panel was opened last; −1 for none. */
  openIndex = -1;
  /** The button the open panel was made for. */
  private openButton: EasyPopButton | undefined;

  get baseState(): UtilState {
    return this.widget.baseState;
  }

  /** Every button gets the same share of the screen width. */
  buttonWidths(): number[] {
    const count = this.widget.buttons.length;
    return this.widget.buttons.map(() => getScreenSize().width / count);
  }

  isOpen(index: number): boolean {
    return this.openIndex === index && this.baseState.centerAlerts.length > 0;
  }

  /** A tap on the cell of button `index`. */
  onTapButton(index: number): void {
    const page = this.baseState;
    if (page.centerAlerts.length > 0 && this.openIndex === index) {
      this.openIndex = -1;
      page.centerAlerts = [];
    } else {
      this.openIndex = index;
      const button = this.widget.buttons[index];
      this.openButton = button;
      panelSerial += 1;
      page.centerAlerts = [
        <div
          key={`pop-panel-${panelSerial}`}
          className="tnv-filter-panel"
          data-testid="pop-button-panel"
          style={{
            height: button.popHeight,
            background: themeVar("pageBackground"),
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }}
        >
          {this.buildTableView(button).build()}
        </div>,
      ];
      // The batch meter reading closes its own reading keypad here.
      page.resignAllFocus();
    }
    this.setState();
    page.setStateForOut();
  }

  buildTableView(button: EasyPopButton): TableViewWidget {
    return new TableViewWidget(
      tableViewCellDefaultPadding(),
      (section, row, selected) => this.onBuildCellRow(section, row, selected, button),
      (section) => this.onRowForTableView(section, button),
      (section, row) => this.onSelectCellRow(section, row, button),
      { scrollable: rowsHeight(button.itemCount) > button.popHeight },
    );
  }

  onRowForTableView(_section: number, button = this.openButton): number {
    return button?.itemCount ?? 0;
  }

  onBuildCellRow(_section: number, row: number, _selected: boolean, button = this.openButton): ReactNode {
    if (!button) return null;
    return (
      <div
        className="tnv-filter-row"
        data-testid="pop-button-row"
        style={{ height: getFixHeight(popRowHeight), justifyContent: "center", padding: "0 15px" }}
      >
        <span
          className="tnv-pop-fade"
          style={textStyleCss({
            fontSize: getFixHeight(14),
            fontWeight: 700,
            color: button.getSelectedThemeColor(row === button.currentIndex),
          })}
        >
          {button.getItem(row)}
        </span>
      </div>
    );
  }

  /** A chosen row closes the panel and always reloads the page's list, also for the row already chosen. */
  onSelectCellRow(_section: number, row: number, button = this.openButton): void {
    const page = this.baseState;
    this.openIndex = -1;
    page.centerAlerts = [];
    this.setState();
    page.setStateForOut();
    if (!button) return;
    button.currentIndex = row;
    button.initIndex = row;
    button.callback(row);
    void page.reloadData();
  }

  build(): ReactNode {
    const widths = this.buttonWidths();
    return (
      <div className="tnv-filter-bar" data-testid="pop-button-group">
        {this.widget.buttons.map((button, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are the bar's columns
            key={index}
            className="tnv-filter-cell"
            data-tnv-tap=""
            data-testid={`pop-button-${index}`}
            data-open={this.isOpen(index) ? "" : undefined}
            style={{ width: widths[index], height: getFixHeight(40) }}
            onClick={(event) => {
              event.stopPropagation();
              this.onTapButton(index);
            }}
          >
            {button.getButton(this.isOpen(index), widths[index])}
          </div>
        ))}
      </div>
    );
  }
}
