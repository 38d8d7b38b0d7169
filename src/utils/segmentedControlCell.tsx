// A form row holding a segmented control: bordered segments with the chosen one filled green, or
// a white thumb sliding over a grey track with the chosen text green. It stands right of a title like
// any detail, or fills the row, centred.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixSize } from "../kit/core/sizing";
import { screenWidth, TableViewCell } from "../kit/tableview/tableViewCell";
import type { TableViewPage } from "../kit/tableview/tableViewPage";
import { isActivationKey } from "../kit/widget/buttons";
import { moveAlongTabs } from "../kit/widget/focus";
import { brandGreenColor, type Color, cssColor, StyleUtil, white } from "../kit/widget/styles";

/** An icon of a segment, drawn at a size in a CSS colour. */
export type SegmentIcon = (props: { size?: number; color: string }) => ReactNode;

export interface SegmentedControlCellOptions {
  borderColor?: Color;
  fontWeight?: number;
  height?: number;
  iconDatas?: readonly SegmentIcon[];
  /** One per icon; an undefined entry leaves the icon's own size. */
  iconSizes?: ReadonlyArray<number | undefined>;
  index?: number;
  isCenter?: boolean;
  isSliding?: boolean;
  onValueChanged?: (index: number) => void;
  segmentedHeight?: number;
  segmentedWidth?: number;
  title?: string;
  unselectedColor?: Color;
}

/** What the cell needs of its page besides redrawing: the page's horizontal padding. */
export interface PaddedPage extends TableViewPage {
  readonly padding: number;
}

const iconGap = 3;
const slidingTrackPadding = 2;
const classicBorderWidth = 1;
const sliderThumbDark: Color = 0xff636366;
/** A titled control keeps this far (design px) from the row's dividers above and below. */
const titledVerticalInset = 7;
/** How far in from its box a row's value text ends (design px): a titled control ends there too. */
const valueTextInset = 6;

export class SegmentedControlCell extends TableViewCell {
  readonly titles: readonly string[];
  iconDatas: readonly SegmentIcon[] | undefined;
  iconSizes: ReadonlyArray<number | undefined> | undefined;
  unselectedColor: Color;
  borderColor: Color;
  segmentedWidth: number | undefined;
  segmentedHeight: number | undefined;
  onValueChanged: ((index: number) => void) | undefined;
  readonly isCenter: boolean;
  readonly isSliding: boolean;
  fontWeight: number | undefined;
  /** The page's horizontal padding when the cell was made. */
  readonly padding: number;

  constructor(page: PaddedPage, titles: readonly string[], options: SegmentedControlCellOptions = {}) {
    super(page, { height: options.height ?? 50, padding: 0, title: options.title ?? "" });
    this.titles = titles;
    this.iconDatas = options.iconDatas;
    this.iconSizes = options.iconSizes;
    this.unselectedColor = options.unselectedColor ?? white;
    this.borderColor = options.borderColor ?? 0x42000000;
    this.segmentedWidth = options.segmentedWidth;
    this.segmentedHeight = options.segmentedHeight;
    this.onValueChanged = options.onValueChanged;
    this.isCenter = options.isCenter ?? false;
    this.isSliding = options.isSliding ?? false;
    this.fontWeight = options.fontWeight;
    const builder = (cell: TableViewCell) =>
      this.isSliding ? this.onbuildSlidingSegmentedControl(cell) : this.onbuildSegmentedControl(cell);
    if (this.isCenter) this.onBuildTableViewCellClientView = builder;
    else this.onbuildDetailWidget = builder;
    this.selectedIndex = options.index ?? 0;
    this.hasDivider = false;
    this.contentPadding.top = getFixHeight(5);
    this.contentPadding.bottom = getFixHeight(5);
    this.padding = page.padding;
    if (this.title !== "") {
      this.contentPadding.left = this.padding;
      this.contentPadding.top = 0;
      this.contentPadding.right = this.padding > 16 ? ((this.padding - 16) * screenWidth()) / 375 : 0;
      this.contentPadding.bottom = 0;
    } else {
      this.detailMainAxisAlignment = "center";
    }
  }

  /**
   * A titled control stands right of its title, from the middle of the row as the form's fields do:
   * the cell's own padding of 0 would otherwise start it at the row's left edge, over the title.
   */
  override buildContent(): ReactNode {
    if (this.titled && this.rightWidgetsLeftPosition === 0) {
      this.rightWidgetsLeftPosition = (this.cellWidth ?? screenWidth()) / 2;
    }
    // The control ends where the other rows' values end (`frame`), not at the row's edge.
    if (this.titled) this.detailMainAxisAlignment = "end";
    return super.buildContent();
  }

  /** The control stands right of a title, as a row's value. */
  private get titled(): boolean {
    return this.title !== "" && !this.isCenter;
  }

  /** The margins that set a titled control in its row: clear of the dividers, its end at the values' edge. */
  private get frame(): CSSProperties {
    if (!this.titled) return {};
    const vertical = getFixHeight(titledVerticalInset);
    const right = Math.max(0, this.padding - this.contentPadding.right) + getFixSize(valueTextInset);
    return { marginTop: vertical, marginBottom: vertical, marginRight: right };
  }

  /** The width the segments share; the sliding track's own padding comes out of it, so it stays in the row. */
  get availableWidth(): number {
    // What the control draws around the segments: the sliding track's padding, the classic border.
    const track = this.isSliding ? 2 * slidingTrackPadding : 2 * classicBorderWidth;
    if (this.isCenter) return this.getClientViewWidth() - track;
    const inset = this.padding > 16 ? 2 * this.padding : 32;
    return this.getDetailContentWidth() - (inset * screenWidth()) / 375 - track;
  }

  /**
   * The size of one segment; the sliding form is 4 lower. The classic border comes out of the row's
   * height as it comes out of its width, so that the control with its border stays inside the row.
   */
  get segmentSize(): { width: number; height: number } {
    const width = this.segmentedWidth ?? this.availableWidth / Math.max(1, this.titles.length);
    if (this.segmentedHeight !== undefined)
      return { width, height: this.isSliding ? this.segmentedHeight - 4 : this.segmentedHeight };
    const inset = this.titled ? 2 * getFixHeight(titledVerticalInset) : 0;
    const base = (this.height ?? 50) - this.contentPadding.top - this.contentPadding.bottom - inset;
    return { width, height: this.isSliding ? base - 4 : base - 2 * classicBorderWidth };
  }

  /** A tap on segment `index`: a disabled cell keeps its choice, but the page redraws either way. */
  onSegmentTapped(index: number | undefined): void {
    if (this.enabled && index !== undefined) {
      this.selectedIndex = index;
      this.onValueChanged?.(index);
    }
    this.page.setStateForOut();
  }

  private segmentContent(index: number, color: string): ReactNode {
    const Icon = this.iconDatas?.[index];
    return (
      <span style={{ display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
        {Icon ? (
          <span style={{ marginRight: iconGap, display: "inline-flex" }}>
            <Icon size={this.iconSizes?.[index]} color={color} />
          </span>
        ) : null}
        <span style={{ fontSize: getFixHeight(14), fontWeight: this.fontWeight }}>{this.titles[index]}</span>
      </span>
    );
  }

  onbuildSegmentedControl(_cell: TableViewCell): ReactNode {
    const { width, height } = this.segmentSize;
    const green = cssColor(StyleUtil.getThemeColor(this.page, brandGreenColor));
    const unselected = cssColor(StyleUtil.getThemeColor(this.page, this.unselectedColor));
    const border = cssColor(this.borderColor);
    return (
      <div
        role="tablist"
        onKeyDown={moveAlongTabs}
        data-testid="segmented-cell"
        style={{
          display: "inline-flex",
          border: `${classicBorderWidth}px solid ${border}`,
          borderRadius: 4,
          ...this.frame,
        }}
      >
        {this.titles.map((title, index) => {
          const selected = index === this.selectedIndex;
          // The end segments round their own corners inside the border: a clipping frame would cut
          // the segments' hit boxes too.
          const inner = 4 - classicBorderWidth;
          const style: CSSProperties = {
            borderTopLeftRadius: index === 0 ? inner : 0,
            borderBottomLeftRadius: index === 0 ? inner : 0,
            borderTopRightRadius: index === this.titles.length - 1 ? inner : 0,
            borderBottomRightRadius: index === this.titles.length - 1 ? inner : 0,
            width,
            height,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: selected ? green : unselected,
            color: selected ? unselected : green,
            borderLeft: index === 0 ? undefined : `1px solid ${border}`,
            cursor: "pointer",
          };
          return (
            <div
              key={title}
              role="tab"
              tabIndex={0}
              aria-selected={selected}
              style={style}
              data-testid={`segment-${index}`}
              onClick={() => this.onSegmentTapped(index)}
              onKeyDown={(event) => {
                if (!isActivationKey(event)) return;
                event.preventDefault();
                this.onSegmentTapped(index);
              }}
            >
              {this.segmentContent(index, selected ? unselected : green)}
            </div>
          );
        })}
      </div>
    );
  }

  onbuildSlidingSegmentedControl(_cell: TableViewCell): ReactNode {
    const { width, height } = this.segmentSize;
    const light = StyleUtil.isLightTheme(this.page);
    const green = cssColor(brandGreenColor);
    const plain = cssColor(this.unselectedColor);
    return (
      <div
        role="tablist"
        onKeyDown={moveAlongTabs}
        data-testid="segmented-cell"
        style={{
          position: "relative",
          display: "inline-flex",
          padding: slidingTrackPadding,
          borderRadius: 9,
          background: light ? "rgba(118, 118, 128, 0.12)" : "rgba(118, 118, 128, 0.24)",
          ...this.frame,
        }}
      >
        <div
          aria-hidden
          style={{
            position: "absolute",
            top: slidingTrackPadding,
            left: slidingTrackPadding + width * Math.max(0, this.selectedIndex),
            width,
            height,
            borderRadius: 7,
            background: cssColor(light ? white : sliderThumbDark),
            boxShadow: "0 3px 8px rgba(0, 0, 0, 0.12)",
            transition: "left 200ms ease",
          }}
        />
        {this.titles.map((title, index) => {
          const selected = index === this.selectedIndex;
          return (
            <div
              key={title}
              role="tab"
              tabIndex={0}
              aria-selected={selected}
              data-testid={`segment-${index}`}
              onClick={() => this.onSegmentTapped(index)}
              onKeyDown={(event) => {
                if (!isActivationKey(event)) return;
                event.preventDefault();
                this.onSegmentTapped(index);
              }}
              style={{
                position: "relative",
                width,
                height,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: selected ? green : plain,
                cursor: "pointer",
              }}
            >
              {this.segmentContent(index, selected ? green : plain)}
            </div>
          );
        })}
      </div>
    );
  }
}
