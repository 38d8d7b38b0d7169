// The filter bar's "高级筛选" button: several secondary filters in one panel, each a section of
// options of which exactly one is chosen (the first meaning no restriction). The panel lists the
// section titles on the left and the current section's options on the right; choices there are
// working state until the user confirms, or resets to what the page's reset returns.
import type { ReactNode } from "react";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import {
  brandGreenColor,
  cssColor,
  navyColor,
  StyleUtil,
  textStyleCss,
  themeVar,
  white,
} from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import { GreenSelectedBadge, ResetIcon } from "../widgets/icons";
import { PopValueButton } from "./popValueButtonBase";
import { type StatefulView, ViewState, ViewStateHost } from "./viewState";

/**
 * Serves as the fixed title handed to the base button; the confirm button's text comes from
 * `confirmTitle` instead.
 */
export const morePopTitle = "高级筛选";
/** The panel's height (h). */
export const morePopHeight = 351;
/** An option cell is this many times as wide as it is high. */
const optionAspect = 2.5;
/**
 * Fill of an option cell that is not chosen, looked up through the theme when drawn; the chosen
 * tint skips that lookup.
 */
const optionGrey = 0xfff5f6fa;
const titleListGrey = 0xfff2f4f7;

/** One section: its title and its options, option 0 being "no restriction". */
export type MorePopSection = Readonly<Record<string, readonly string[] | undefined>>;

/**
 * Holds the filter's whole working state, while `MorePopState` only draws it and passes taps on.
 * `selectIndexs` runs parallel to `sections`: entry i is the option chosen in section i. With
 * three sections, [0, 2, 0] restricts only the second one, to its option 2.
 */
export class MorePopButton extends PopValueButton {
  /**
   * Only the first key of each object is read, as the title, so a second key in the same section
   * would never be shown.
   */
  readonly sections: readonly MorePopSection[];
  /** The chosen option of each section: the panel's working copy. */
  selectIndexs: number[];
  /** The section shown on the right. */
  sectionIndex: number;
  /**
   * Receives the live working list and not a copy, so a page that keeps it shares it with this
   * button.
   */
  readonly onConfirm: (selectIndexs: number[], sectionIndex: number) => void;
  readonly confirmTitle: (selectIndexs: number[]) => string;
  /**
   * The returned list becomes the working copy itself and is written in place by later taps, so it
   * must be a writable list with one entry per section.
   */
  readonly onReset: () => number[];

  constructor(
    selectIndexs: readonly number[],
    sectionIndex: number,
    sections: readonly MorePopSection[],
    confirmTitle: (selectIndexs: number[]) => string,
    onConfirm: (selectIndexs: number[], sectionIndex: number) => void,
    onReset: () => number[],
  ) {
    super(getFixHeight(morePopHeight), morePopTitle);
    // Copied so that taps made before confirming do not change the caller's list.
    this.selectIndexs = [...selectIndexs];
    this.sectionIndex = sectionIndex;
    this.sections = sections;
    this.confirmTitle = confirmTitle;
    this.onConfirm = onConfirm;
    this.onReset = onReset;
    // Must come after `selectIndexs` is set, because the flag is worked out from it.
    this.resetIsSelected();
  }

  sectionTitle(index: number): string {
    // An index with no section gives an empty title, which `options` in turn resolves to an empty
    // list, so neither throws on a bad index.
    return Object.keys(this.sections[index] ?? {})[0] ?? "";
  }

  options(index = this.sectionIndex): readonly string[] {
    // The title doubles as the key of the option list; a section whose list is undefined counts as
    // having no options.
    return this.sections[index]?.[this.sectionTitle(index)] ?? [];
  }

  resetIsSelected(): void {
    // Option 0 means no restriction, so a single entry of 1 or more marks the filter as in use:
    // [0, 2] gives true, while [0, 0] and an empty list give false.
    this.isSelected = this.selectIndexs.some((index) => index >= 1);
  }

  /** Takes the page's reset choices: the very list its reset returns. */
  resetSelectIndexs(): void {
    this.selectIndexs = this.onReset();
    this.resetIsSelected();
  }

  /** Chooses the option of the current section. */
  selectIndex(index: number): void {
    this.selectIndexs[this.sectionIndex] = index;
    // Clearing one section does not prove the filter is unused, so all are looked at again: from
    // [1, 2], choosing 0 in the first section gives [0, 2] and the flag stays true. An index of 1
    // or more settles it without a scan.
    if (index < 1) this.resetIsSelected();
    else this.isSelected = true;
  }

  getValue(index: number): string {
    return this.options()[index] ?? "";
  }

  /**
   * Draws both looks of an option cell, so that their size and layout cannot drift apart; only the
   * tint, the text colour and the corner badge depend on `chosen`. It fills its parent, and
   * `optionCell` sets the actual size.
   */
  private optionBox(text: string, chosen: boolean): ReactNode {
    const page = this.baseState;
    const tint = chosen ? 0x3328bd9c : StyleUtil.getThemeColor(page, optionGrey);
    return (
      <div
        className="tnv-more-option"
        data-testid="more-option"
        data-selected={chosen ? "" : undefined}
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: "100%",
          borderRadius: 4,
          background: cssColor(tint),
          overflow: "hidden",
        }}
      >
        <span
          style={textStyleCss({
            fontSize: getFixHeight(13),
            color: chosen ? brandGreenColor : StyleUtil.getThemeColor(page, navyColor),
          })}
        >
          {text}
        </span>
        {chosen ? (
          <GreenSelectedBadge size={getFixHeight(16)} style={{ position: "absolute", top: 0, right: 0 }} />
        ) : null}
      </div>
    );
  }

  getValueUnselectedWidget(text: string): ReactNode {
    return this.optionBox(text, false);
  }

  getValueSelectedWidget(text: string): ReactNode {
    return this.optionBox(text, true);
  }

  getTitleUnselectedWidget(text: string): ReactNode {
    return (
      <span
        style={textStyleCss({
          fontSize: getFixHeight(14),
          color: StyleUtil.getThemeColor(this.baseState, navyColor),
        })}
      >
        {text}
      </span>
    );
  }

  /**
   * The current section's title fills its row and carries a green bar at the left edge. The bar
   * leaves out 30% at the top and at the bottom, so in a row 50 high it is 20 high. The outer box
   * is positioned relatively because the bar is placed against it.
   */
  getTitleSelectedWidget(text: string): ReactNode {
    const page = this.baseState;
    return (
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: "100%",
          background: themeVar("pageBackground"),
        }}
      >
        <span
          style={{
            position: "absolute",
            left: 0,
            top: "30%",
            bottom: "30%",
            width: 3,
            borderRadius: 2,
            background: cssColor(brandGreenColor),
          }}
        />
        <span
          style={textStyleCss({
            fontSize: getFixHeight(14),
            fontWeight: 700,
            color: StyleUtil.getThemeColor(page, navyColor),
          })}
        >
          {text}
        </span>
      </div>
    );
  }

  /** An option cell of the current section, by whether it is the chosen one. */
  onBuildCellRow(index: number, isSelectedValue: boolean): ReactNode {
    const text = this.getValue(index);
    return isSelectedValue ? this.getValueSelectedWidget(text) : this.getValueUnselectedWidget(text);
  }
}

/** The panel of the advanced filter. */
export class MorePopWidget implements StatefulView<MorePopWidget> {
  /**
   * The button is passed by reference, so the panel works on the same choices that the filter
   * bar's button holds.
   */
  constructor(
    readonly button: MorePopButton,
    readonly baseState: UtilState,
  ) {}

  createState(): MorePopState {
    return new MorePopState(this);
  }

  build(): ReactNode {
    return <ViewStateHost<MorePopWidget> widget={this} />;
  }
}

/**
 * Keeps no fields of its own: the current section and the choices live on the button, so they do
 * not depend on this state object's lifetime. Each handler changes the button first and then calls
 * `setState`, so the redraw reads the new values.
 */
export class MorePopState extends ViewState<MorePopWidget> {
  get button(): MorePopButton {
    return this.widget.button;
  }

  onTapSection(index: number): void {
    if (index === this.button.sectionIndex) return;
    // Only the section shown changes; `selectIndexs` is untouched, so choices made in other
    // sections remain when the user comes back to them.
    this.button.sectionIndex = index;
    this.setState();
  }

  onTapOption(index: number): void {
    const button = this.button;
    // Tapping the chosen option again does nothing: it neither clears the choice nor redraws.
    if (button.selectIndexs[button.sectionIndex] === index) return;
    button.selectIndex(index);
    this.setState();
  }

  /** Back to the page's reset choices; the panel stays open on them. */
  onReset(): void {
    const button = this.button;
    // Comes before both redraws, so the panel and the page each read the reset choices.
    // `sectionIndex` is left alone, so the user stays in the same section.
    button.resetSelectIndexs();
    this.setState();
    const page = this.widget.baseState;
    page.setStateForOut();
    // The reload is started but not waited for, so the handler returns while it is still running.
    if (button.needReloadData) void page.reloadData();
  }

  onConfirm(): void {
    const button = this.button;
    // The page takes over the choices before it is redrawn and reloaded; in the other order both
    // would still work with the old filter.
    button.onConfirm(button.selectIndexs, button.sectionIndex);
    const page = this.widget.baseState;
    // Empties the page's whole alert list, not just this panel's entry, and does so before the
    // redraw that shows the change. `onReset` leaves the list alone, which is why the panel stays
    // open there.
    page.centerAlerts = [];
    page.setStateForOut();
    if (button.needReloadData) void page.reloadData();
  }

  /**
   * Draws one option of the current section; `index` is its position in the full option list. The
   * height follows from the width: 125 wide gives 125 / 2.5 = 50 high.
   */
  private optionCell(index: number, width: number): ReactNode {
    const button = this.button;
    const chosen = button.selectIndexs[button.sectionIndex] === index;
    return (
      <div
        key={index}
        data-tnv-tap=""
        style={{ width, height: width / optionAspect, flex: "0 0 auto" }}
        onClick={(event) => {
          // Keeps the tap inside the panel, so that click handlers on enclosing elements do not
          // see it.
          event.stopPropagation();
          if (!chosen) this.onTapOption(index);
        }}
      >
        {button.onBuildCellRow(index, chosen)}
      </div>
    );
  }

  /**
   * Option 0 gets a row of its own and the others wrap below it, two to a row. Those are drawn
   * from `slice(1)`, so `offset + 1` restores the real index: with five options the rows are 0,
   * then 1 and 2, then 3 and 4. A section without options leaves the right side empty.
   */
  private buildChoiceArea(): ReactNode {
    const button = this.button;
    const titleWidth = getFixSize(100);
    const gap = getFixSize(10);
    const gridWidth = button.popWidth - titleWidth;
    // Three gaps are taken off: the padding on both sides and the space between the two columns.
    // With a panel 375 wide, titles 100 and gaps of 10, the grid is 275 and a cell (275 - 30) / 2
    // = 122.5. Wider cells would wrap to one per row.
    const cellWidth = (gridWidth - gap * 3) / 2;
    const options = button.options();
    return (
      <div style={{ display: "flex", flex: "1 1 auto", minHeight: 0 }}>
        <div
          className="tnv-filter-list"
          data-testid="more-sections"
          style={{
            width: titleWidth,
            flex: "0 0 auto",
            background: cssColor(StyleUtil.getThemeColor(button.baseState, titleListGrey)),
          }}
        >
          {button.sections.map((_, index) => {
            const title = button.sectionTitle(index);
            const current = index === button.sectionIndex;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the sections in order
                key={index}
                data-tnv-tap=""
                data-testid="more-section"
                data-selected={current ? "" : undefined}
                style={{
                  height: getFixHeight(50),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
                onClick={(event) => {
                  event.stopPropagation();
                  this.onTapSection(index);
                }}
              >
                {current ? button.getTitleSelectedWidget(title) : button.getTitleUnselectedWidget(title)}
              </div>
            );
          })}
        </div>
        <div
          className="tnv-filter-list"
          data-testid="more-options"
          style={{ flex: "1 1 auto", padding: gap }}
        >
          {options.length > 0 ? (
            <div style={{ marginBottom: gap }}>{this.optionCell(0, cellWidth)}</div>
          ) : null}
          <div style={{ display: "flex", flexWrap: "wrap", gap }}>
            {options.slice(1).map((_, offset) => this.optionCell(offset + 1, cellWidth))}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Calls `confirmTitle` with the working choices each time it is drawn, so the button's text
   * follows every tap before anything is confirmed.
   */
  private buildBottomBar(): ReactNode {
    const button = this.button;
    const navy = StyleUtil.getThemeColor(button.baseState, navyColor);
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          flex: "0 0 auto",
          height: getFixHeight(60),
          padding: `0 ${getFixSize(15)}px`,
          borderTop: `1px solid ${themeVar("divider")}`,
        }}
      >
        <div
          data-tnv-tap=""
          data-testid="more-reset"
          style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
          onClick={(event) => {
            event.stopPropagation();
            this.onReset();
          }}
        >
          <ResetIcon size={getFixHeight(18)} color={navy} />
          <span style={{ ...textStyleCss({ fontSize: getFixHeight(14), color: navy }), whiteSpace: "pre" }}>
            {"     重置"}
          </span>
        </div>
        <button
          type="button"
          data-tnv-tap=""
          data-testid="more-confirm"
          style={{
            height: getFixHeight(40),
            padding: `0 ${getFixSize(24)}px`,
            border: "none",
            borderRadius: getFixHeight(20),
            background: cssColor(brandGreenColor),
            ...textStyleCss({ fontSize: getFixHeight(15), fontWeight: 600, color: white }),
          }}
          onClick={(event) => {
            event.stopPropagation();
            this.onConfirm();
          }}
        >
          {button.confirmTitle(button.selectIndexs)}
        </button>
      </div>
    );
  }

  /**
   * The bottom bar keeps its fixed height and the choice area takes the rest; its `minHeight` of 0
   * lets it shrink below its content, so a long option list does not push the bar out of the
   * panel.
   */
  build(): ReactNode {
    return (
      <div
        style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
        data-testid="more-panel"
      >
        {this.buildChoiceArea()}
        {this.buildBottomBar()}
      </div>
    );
  }
}
