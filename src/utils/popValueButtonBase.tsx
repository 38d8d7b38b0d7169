// The base of the filter bar's drop-down buttons and what all their panels share: the search field,
// the "无搜索结果" view, the text of an option (scrolling sideways when too wide) with its measuring,
// the initial scroll offset of a chosen row and the highlighted rows of a search. The kinds of button
// live beside it: the list (popValueButton), the cascade and the advanced panel.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixSize, getScreenSize } from "../kit/core/sizing";
import type { CGEdgeInsets } from "../kit/tableview/edgeInsets";
import type { ScrollController } from "../kit/tableview/scrollController";
import { TextEditingController } from "../kit/tableview/textFieldController";
import {
  appFontFamily,
  brandGreenColor,
  type Color,
  cssColor,
  greyBlueColor,
  navyColor,
  StyleUtil,
  textStyleCss,
  themeVar,
} from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import { BuildingSearchIcon } from "../widgets/icons";
import { SearchTextField } from "./barSearch";
import { type FuzzyResult, highlightPieces } from "./fuzzySearch";
import "./filterBar.css";

/** The default panel height (h). */
export const defaultPopHeight = 281;
/** What a search field adds to a panel (h). */
export const searchFieldExtraHeight = 60;
/** The rows of the list panels (h); the list panel adds a 1-px divider. */
export const popListRowHeight = 45;
/** An entry whose name contains this puts no restriction (never a selection, never a search result). */
export const allEntryMark = "全部";

export function isAllEntry(name: string): boolean {
  return name.includes(allEntryMark);
}

// --- Text measuring --------------------------------------------------------------------------------

export interface TextSize {
  width: number;
  height: number;
}

/** Measures one line of bold text at a font size (logical pixels). */
export type TextMeasurer = (text: string, fontSize: number) => TextSize;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** A rough width where there is no canvas: a CJK character is square, other characters a little over half. */
function estimate(text: string, fontSize: number): TextSize {
  let width = 0;
  for (const character of text)
    width += (character.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize * 0.6;
  return { width, height: fontSize * 1.2 };
}

const canvasMeasurer: TextMeasurer = (text, fontSize) => {
  if (canvasContext === undefined) {
    try {
      canvasContext =
        typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      canvasContext = null;
    }
  }
  if (!canvasContext) return estimate(text, fontSize);
  canvasContext.font = `700 ${fontSize}px ${appFontFamily}`;
  const metrics = canvasContext.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent ?? metrics.actualBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent ?? metrics.actualBoundingBoxDescent;
  const height = ascent !== undefined && descent !== undefined ? ascent + descent : fontSize * 1.2;
  return { width: metrics.width, height };
};

let measurer: TextMeasurer = canvasMeasurer;

/** Replaces the measurer (tests); none goes back to the canvas. */
export function setTextMeasurer(replacement: TextMeasurer | undefined): void {
  measurer = replacement ?? canvasMeasurer;
}

/** The size of the text laid out once on one line, bold, at the font size. */
export function getTextContextSize(text: string, fontSize: number): TextSize {
  return measurer(text, fontSize);
}

export function getTextContextWidth(text: string, fontSize: number): number {
  return getTextContextSize(text, fontSize).width;
}

// --- Option texts ----------------------------------------------------------------------------------

/** An all-entry is set a little larger. */
export function optionFontSize(text: string): number {
  return getFixHeight(isAllEntry(text) ? 15 : 14);
}

/**
 * The text of an option, bold, on one line. With a button width, a text wider than the button less
 * 16 (h) scrolls sideways instead of being cut.
 */
export function buildTextWidget(
  text: string,
  color: Color,
  options: { buttonWidth?: number } = {},
): ReactNode {
  const fontSize = optionFontSize(text);
  const style: CSSProperties = textStyleCss({ fontSize, fontWeight: 700, color });
  const plain = (
    <span className="tnv-filter-text" style={style}>
      {text}
    </span>
  );
  const { buttonWidth } = options;
  if (buttonWidth === undefined) return plain;
  const width = getTextContextWidth(text, fontSize);
  if (width <= buttonWidth - getFixHeight(16)) return plain;
  // Two copies one after the other make the loop seamless; about 40 px a second.
  const duration = Math.max(4, (width + 16) / 40);
  return (
    <span className="tnv-marquee" data-marquee="" style={{ width: buttonWidth }}>
      <span className="tnv-marquee-track" style={{ ["--tnv-marquee-duration" as string]: `${duration}s` }}>
        <span style={style}>{text}</span>
        <span style={style} aria-hidden="true">
          {text}
        </span>
      </span>
    </span>
  );
}

// --- The button base -------------------------------------------------------------------------------

/** The search field of a panel: its margin, hint and text. A new control starts with an empty field. */
export class PopValueButtonSearchControl {
  readonly controller = new TextEditingController("");
  readonly placeholder: string;

  constructor(
    readonly searchMargin: CGEdgeInsets | undefined,
    options: { placeholder?: string } = {},
  ) {
    this.placeholder = options.placeholder ?? "请输入";
  }
}

/** The page that owns a filter bar, as the bar and its panels use it. */
export type FilterBarPage = UtilState;

export abstract class PopValueButton {
  /** The page that owns the bar; the group sets it before anything is drawn. */
  baseState: FilterBarPage | undefined;
  /** The panels lay out for the screen width less 2 px. */
  popWidth: number;
  popHeight: number;
  /** The panel height before a search field and before any shrinking. */
  listHeight: number;
  readonly searchControl: PopValueButtonSearchControl | undefined;
  /** After a choice the page also reloads its list. */
  needReloadData = true;
  title: string;
  /** A value other than an all-entry is selected. */
  isSelected = false;
  selectedTitle: string;

  constructor(
    popHeight: number | undefined,
    title: string,
    options: { searchControl?: PopValueButtonSearchControl } = {},
  ) {
    this.title = title;
    this.selectedTitle = title;
    this.popWidth = getScreenSize().width - 2;
    this.popHeight = popHeight ?? getFixHeight(defaultPopHeight);
    this.listHeight = this.popHeight;
    this.searchControl = options.searchControl;
    if (this.searchControl) this.popHeight += getFixHeight(searchFieldExtraHeight);
  }

  /** The scroll offset that brings the row into view: 0 when it fits, else centred, at most the end. */
  getInitialScrollOffset(index: number, count: number, rowHeight: number): number {
    const height = this.listHeight;
    if (count * rowHeight <= height) return 0;
    const half = (height - rowHeight) / 2;
    if (half >= index * rowHeight) return 0;
    return Math.min(index * rowHeight - half, count * rowHeight - height);
  }

  getSelectedThemeColor(selected: boolean): Color {
    return selected ? brandGreenColor : StyleUtil.getThemeColor(this.baseState, navyColor);
  }

  /** The panel's search field; the handler gets the text after every change. */
  buildSearchTextField(onChanged: (text: string) => void): ReactNode {
    const control = this.searchControl;
    if (!control) return null;
    const margin = control.searchMargin;
    const marginStyle: CSSProperties = margin
      ? {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
        }
      : { marginBottom: getFixHeight(10) };
    return (
      <div
        className="tnv-filter-search"
        data-testid="filter-search"
        style={{
          display: "flex",
          alignItems: "center",
          alignSelf: "center",
          flex: "0 0 auto",
          boxSizing: "border-box",
          height: getFixHeight(40),
          width: getScreenSize().width * 0.8,
          padding: `0 ${getFixSize(10)}px`,
          border: `1px solid ${cssColor(greyBlueColor)}`,
          borderRadius: getFixHeight(20),
          ...marginStyle,
        }}
      >
        <BuildingSearchIcon size={getFixHeight(16)} />
        <SearchTextField
          controller={control.controller}
          placeholder={control.placeholder}
          maxLength={50}
          clearButton
          testId="filter-search-field"
          onChanged={onChanged}
        />
      </div>
    );
  }

  buildNoSearchResultWidget(): ReactNode {
    return (
      <div
        data-testid="no-search-result"
        style={{
          width: getScreenSize().width,
          textAlign: "center",
          whiteSpace: "nowrap",
          paddingTop: getFixHeight(20),
          ...textStyleCss({
            fontSize: getFixHeight(14),
            color: StyleUtil.getThemeColor(this.baseState, greyBlueColor),
          }),
        }}
      >
        无搜索结果
      </div>
    );
  }

  /** After a choice: the panel closes, the page redraws and, unless told otherwise, reloads its list. */
  protected finishChoice(): void {
    const page = this.baseState;
    if (!page) return;
    page.centerAlerts = [];
    page.setStateForOut();
    if (this.needReloadData) void page.reloadData();
  }

  /** Called by the group when it goes; a text controller holds nothing that needs releasing. */
  dispose(): void {}
}

// --- Shared panel pieces ---------------------------------------------------------------------------

/** The 1-px divider between list rows, inset 15 px. */
export function listDivider(key: string): ReactNode {
  return (
    <div
      key={key}
      style={{ height: 1, margin: "0 15px", background: themeVar("divider"), flex: "0 0 auto" }}
    />
  );
}

/** A tappable panel row of 45 (h) with 15 px of padding left and right. */
export function PanelRow({
  onTap,
  children,
  justify = "center",
  testId,
  selected,
}: {
  onTap: () => void;
  children: ReactNode;
  justify?: CSSProperties["justifyContent"];
  testId?: string;
  selected?: boolean;
}) {
  return (
    <div
      className="tnv-filter-row"
      role="button"
      tabIndex={-1}
      data-tnv-tap=""
      data-testid={testId}
      data-selected={selected ? "" : undefined}
      style={{
        height: getFixHeight(popListRowHeight),
        padding: `0 ${getFixSize(15)}px`,
        justifyContent: justify,
      }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {children}
    </div>
  );
}

/** A search result's text: matched stretches in the brand colour, the rest themed navy. */
export function buildHighlightedText(
  page: FilterBarPage | undefined,
  text: string,
  result: FuzzyResult,
): ReactNode {
  const plain = StyleUtil.getThemeColor(page, navyColor);
  return highlightPieces(text, result.ranges).map((piece, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text in order
    <span key={index} data-matched={piece.matched ? "" : undefined}>
      {buildTextWidget(piece.text, piece.matched ? brandGreenColor : plain)}
    </span>
  ));
}

/** Controllers whose list was put at its initial offset. */
const positioned = new WeakSet<ScrollController>();

/** A scrolling list box that puts its controller on the element and starts at the given offset. */
export function ControlledList({
  controller,
  initialOffset,
  children,
  testId,
}: {
  controller: ScrollController;
  initialOffset: number;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      className="tnv-filter-list"
      data-testid={testId}
      ref={(element) => {
        if (element) {
          controller.attach(element);
          // Only where the list first comes on screen; a column refilled later starts at its top.
          if (!positioned.has(controller)) {
            positioned.add(controller);
            if (initialOffset > 0) element.scrollTop = initialOffset;
          }
        } else {
          controller.attach(null);
        }
      }}
    >
      {children}
    </div>
  );
}
