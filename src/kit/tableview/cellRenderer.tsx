// The drawing of a row of the table model: its content, left and right parts, divider, delete button
// and leading picture. The first screens draw rows outside a table (the login page's fields), so this
// part stays with them; what only tables draw comes with the table's modules: a section's rows and
// cards (sectionRenderer.tsx), an expandable cell's detail and switch (openCellRenderer.tsx), the
// table's own view (tableViewRenderer.tsx, a chunk of its own).
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { log } from "../core/log";
import { getFixHeight, getFixSize } from "../core/sizing";
import { isActivationKey } from "../widget/buttons";
import { focusableSelector } from "../widget/focus";
import { ChevronRightIcon, MinusCircleIcon } from "../widget/icons";
import { arrowColor, cssColor, greyBlueColor, textStyleCss, themeVar } from "../widget/styles";
import { type CrossAxisAlignment, flexBox, type MainAxisAlignment } from "./alignment";
import { AutoSizeText } from "./autoSizeText";
import type { CGEdgeInsets } from "./edgeInsets";
import { keyedViews } from "./keyedViews";
import { swipeRows, type TableViewChunk } from "./tableViewChunks";
import { isTextFieldCell } from "./tableViewPage";
import "./cell.css";
import type { CellPaint, TableViewCell, TableViewCellState } from "./tableViewCell";

export function paint(color: CellPaint | undefined): string | undefined {
  return typeof color === "number" ? cssColor(color) : color;
}

// --- cells -------------------------------------------------------------------------------------------

/** The drawn row of a cell; `cell.reloadCell()` redraws it alone. */
export function TableViewCellWidget({ cell }: { cell: TableViewCell }) {
  useSyncExternalStore(swipeRows.subscribe, swipeRows.getVersion);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<TableViewCellState & { mounted: boolean }>(null);
  if (!state.current) {
    const own = {
      mounted: false,
      setStateForOut: () => {
        if (own.mounted) redraw();
      },
    };
    state.current = own;
  }
  cell.cellState = state.current;
  useLayoutEffect(() => {
    const own = state.current!;
    own.mounted = true;
    cell.cellState = own;
    return () => {
      own.mounted = false;
      if (cell.cellState === own) cell.cellState = undefined;
    };
  }, [cell]);
  // A row that does something when tapped is a button to the keyboard and to screen readers, unless
  // it holds controls of its own (a button cannot hold buttons): then those are what Tab reaches.
  const row = useRef<HTMLDivElement>(null);
  const control = isRowControl(cell);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    // A row that shows nothing to name (a spacer) is no button either.
    const shown = element.textContent?.trim() ?? "";
    const name = shown === "" ? cell.title : "";
    if (control && (shown !== "" || name !== "") && element.querySelector(focusableSelector) === null) {
      element.setAttribute("role", "button");
      element.tabIndex = 0;
      if (name !== "") element.setAttribute("aria-label", name);
      else element.removeAttribute("aria-label");
    } else {
      element.removeAttribute("role");
      element.removeAttribute("tabindex");
      element.removeAttribute("aria-label");
    }
  });
  return (
    <div
      ref={row}
      className={control ? "tnv-cell tnv-tappable" : "tnv-cell"}
      data-testid="table-cell"
      data-title={cell.title || undefined}
      data-disabled={cell.enabled ? undefined : "true"}
      onClick={(event) => {
        // A field drawn inside the row (a row of the page's own drawing) keeps its tap, and the
        // keyboard it opens: the row's tap would close it again at once.
        if (!isTextFieldCell(cell) && (event.target as Element).closest(typingFieldSelector)) return;
        tapRow(cell);
      }}
      onKeyDown={
        control
          ? (event) => {
              if (event.target !== event.currentTarget || !isActivationKey(event)) return;
              event.preventDefault();
              tapRow(cell);
            }
          : undefined
      }
    >
      {drawRow(cell)}
    </div>
  );
}

/**
 * Asks for a part of the renderer; a failure is logged, and the table goes on without it. A part
 * asked for while drawing is not asked again once it failed (every redraw would).
 */
export function loadChunk(chunk: TableViewChunk<unknown>, name: string): void {
  chunk.load().catch((error: unknown) => log.warning(`${name} could not be loaded: ${String(error)}`));
}

/** The fields that are typed into (a tick box or a switch is tapped, as the row is). */
const typingFieldSelector =
  "input:not([type=checkbox], [type=radio], [type=button], [type=submit], [type=range]), textarea, select, [contenteditable=''], [contenteditable=true]";

// Swipe rows come with their own chunk: until it is there no row can be open, so a tap goes to the
// cell, and a swipe row is drawn plainly.
function tapRow(cell: TableViewCell): void {
  if (swipeRows.view) swipeRows.view.tapCellContent(cell);
  else cell.onClicked();
}

function drawRow(cell: TableViewCell): ReactNode {
  if (swipeRows.view) return swipeRows.view.buildCellRow(cell);
  if (cell.isSwipeRow && !swipeRows.failed) loadChunk(swipeRows, "the swipe rows");
  return cell.buildContent();
}

/** The row opens a picker or runs the page's action; a text field's row is the field itself. */
function isRowControl(cell: TableViewCell): boolean {
  return (
    cell.enabled && !isTextFieldCell(cell) && (cell.showPicker !== undefined || cell.onTap !== undefined)
  );
}

/** The row content: the client view, or the stacked background, left and right parts; then the divider. */
export function drawCellContent(cell: TableViewCell): ReactNode {
  const background = paint(cell.cellBackgroundColor);
  const client = cell.onBuildTableViewCellClientView;
  if (client) {
    const style: CSSProperties = { height: cell.height, ...cell.contentPadding.getEdgeInsets(), background };
    return (
      <>
        <div className="tnv-cell-client" style={style}>
          {client(cell)}
        </div>
        {cell.hasDivider && cell.buildDivider()}
      </>
    );
  }
  const height = cell.height === undefined ? undefined : cell.hasDivider ? cell.height - 1 : cell.height;
  const backgroundWidget = cell.onbuildBackgroundWidget;
  const b = cell.backgroundEdgeInsets;
  return (
    <>
      <div className="tnv-cell-box" style={{ height, background }}>
        {backgroundWidget && (
          <div
            className="tnv-cell-layer"
            style={{ marginLeft: b.left, marginTop: b.top, marginRight: b.right, marginBottom: b.bottom }}
          >
            {backgroundWidget(cell)}
          </div>
        )}
        {cell.buildLeftWidget()}
        {cell.buildRightWidget()}
      </div>
      {cell.hasDivider && cell.buildDivider()}
    </>
  );
}

function titleText(cell: TableViewCell): ReactNode {
  return (
    <span
      className={cell.textEllipsis ? "tnv-cell-text tnv-ellipsis" : "tnv-cell-text"}
      style={textStyleCss(cell.cellTitleStyle)}
    >
      {cell.title}
    </span>
  );
}

/**
 * Where a part of a row stands over the whole row: `left` from its left edge, the other sides at the
 * row's content padding plus the part's own insets; its children in a row with the given alignments.
 */
export function cellPartStyle(
  cell: TableViewCell,
  left: number,
  insets: CGEdgeInsets,
  main: MainAxisAlignment,
  cross: CrossAxisAlignment,
): CSSProperties {
  const p = cell.contentPadding;
  return {
    ...flexBox("row", main, cross),
    marginLeft: left,
    marginTop: p.top + insets.top,
    marginRight: p.right + insets.right,
    marginBottom: p.bottom + insets.bottom,
  };
}

/** The left part: delete button, leading picture, then the title (or title over detail). */
export function drawCellLeftPart(cell: TableViewCell): ReactNode {
  const t = cell.titleEdgeInsets;
  const left = cell.contentPadding.left + t.left;
  const style = cellPartStyle(cell, left, t, cell.titleMainAxisAlignment, cell.titleCrossAxisAlignment);
  const deleteButton =
    cell.isSwipeRow && cell.tableViewStyle === 0 && cell.showDeleteButton ? cell.buildDeleteButton() : null;
  let content: ReactNode;
  if (cell.style === 0) {
    if (cell.onbuildTitleWidgets) content = keyedViews(cell.onbuildTitleWidgets(cell));
    else if (cell.onbuildTitleWidget) content = cell.onbuildTitleWidget(cell);
    else content = titleText(cell);
  } else {
    let title: ReactNode;
    if (cell.onbuildTitleWidgets)
      title = <div className="tnv-row">{keyedViews(cell.onbuildTitleWidgets(cell))}</div>;
    else if (cell.onbuildTitleWidget) title = cell.onbuildTitleWidget(cell);
    else title = titleText(cell);
    let detail: ReactNode;
    if (cell.onbuildDetailWidgets)
      detail = <div className="tnv-row">{keyedViews(cell.onbuildDetailWidgets(cell))}</div>;
    else if (cell.onbuildDetailWidget) detail = cell.onbuildDetailWidget(cell);
    else
      detail = (
        <span
          className={cell.textEllipsis ? "tnv-cell-text tnv-ellipsis" : "tnv-cell-text"}
          style={textStyleCss(cell.cellDetailStyle)}
        >
          {cell.detail}
        </span>
      );
    content = (
      <div className="tnv-cell-stack" style={flexBox("column", cell.stackMainAxisAlignment, "start")}>
        {title}
        <div style={{ height: 1, flex: "none" }} />
        {detail}
      </div>
    );
  }
  return (
    <div className="tnv-cell-part tnv-cell-left" style={style}>
      {deleteButton}
      {cell.getImage()}
      {content}
    </div>
  );
}

function detailText(cell: TableViewCell): ReactNode {
  let text = cell.detail;
  let style = cell.cellDetailStyle;
  const pickerText = cell.getPickerString?.();
  if (pickerText !== undefined) {
    if (pickerText === "请选择") {
      text = pickerText;
      style = { ...cell.detailStyle, color: greyBlueColor };
    } else {
      text = cell.pickerStringPrefix + pickerText;
    }
  }
  if (cell.autoSizeDetail) {
    return (
      <AutoSizeText
        text={text}
        style={textStyleCss(style)}
        fontSize={style.fontSize ?? getFixHeight(14)}
        minFontSize={6}
        width={Math.max(0, cell.getDetailContentWidth() - 30)}
        textAlign="right"
      />
    );
  }
  return (
    <span className="tnv-cell-text tnv-cell-detail" style={textStyleCss(style)}>
      {text}
    </span>
  );
}

/** The right part: the detail (style 0), then the arrow or the page's accessory. */
export function drawCellRightPart(cell: TableViewCell): ReactNode {
  const d = cell.detailEdgeInsets;
  const left = cell.rightWidgetsLeftPosition + d.left;
  const style = cellPartStyle(cell, left, d, cell.detailMainAxisAlignment, cell.detailCrossAxisAlignment);
  let detail: ReactNode = null;
  if (cell.style === 0 && !cell.hideDetail) {
    if (cell.onbuildDetailWidgets) detail = keyedViews(cell.onbuildDetailWidgets(cell));
    else if (cell.onbuildDetailWidget) detail = cell.onbuildDetailWidget(cell);
    else detail = detailText(cell);
  }
  let accessory: ReactNode = null;
  if (cell.accessType === 1) {
    if (cell.enabled) {
      const Icon = cell.accessTypeIcon ?? ChevronRightIcon;
      accessory = (
        <span className="tnv-cell-arrow" data-testid="cell-arrow">
          <Icon size={1.25 * cell.detailFontSize} color={cssColor(cell.accessTypeIconColor ?? arrowColor)} />
        </span>
      );
    }
  } else if (cell.onbuildAccessTypeWidget) {
    accessory = cell.onbuildAccessTypeWidget(cell);
  }
  return (
    <div className="tnv-cell-part tnv-cell-right" style={style}>
      {detail}
      {accessory}
    </div>
  );
}

/** The one-pixel line under a row, its left inset widened by the delete button. */
export function drawCellDivider(cell: TableViewCell): ReactNode {
  const line = cell.dividerColor === undefined ? themeVar("divider") : cssColor(cell.dividerColor);
  return (
    <div
      className="tnv-cell-divider"
      style={{
        ...cell.dividerEdgeInsets.getEdgeInsets(cell.getDeleteButtonWidth()),
        background: paint(cell.cellBackgroundColor),
      }}
    >
      <div style={{ height: 1, background: line }} />
    </div>
  );
}

/** The red minus at the start of a deletable row in edit mode; it opens the row's swipe actions. */
export function drawDeleteButton(cell: TableViewCell): ReactNode {
  const height = cell.height ?? 50;
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    if (cell.slidableState) cell.slidableState.open();
    else log.warning("error no get SlidableState");
  };
  return (
    <span
      className="tnv-cell-delete"
      role="button"
      aria-label="删除"
      data-testid="cell-delete"
      style={{ height, width: height / 2 + getFixSize(10) }}
      onClick={open}
    >
      <MinusCircleIcon size={height / 2} color={cssColor(0xffe51c23)} />
    </span>
  );
}

/**
 * The leading picture: the page's view, else the asset picture (darkened in the dark theme); with
 * `placeholder` an empty box of the same size.
 */
export function drawCellImage(cell: TableViewCell, placeholder = false): ReactNode {
  let view: ReactNode = null;
  if (placeholder) view = <span />;
  else if (cell.onbuildImage) view = cell.onbuildImage(cell);
  else if (cell.imageName) {
    const dark = cell.adaptTheme && !cell.isLightTheme;
    view = (
      <img
        className="tnv-cell-image-asset"
        src={cell.imageName}
        alt=""
        style={dark ? { filter: "brightness(0.88)" } : undefined}
      />
    );
  }
  if (view === null || view === undefined) return null;
  const e = cell.imageEdgeInsets;
  const side = cell.imageWidth ?? cell.imageHeight;
  const style: CSSProperties = {
    ...e.getEdgeInsets(),
    width: cell.imageWidth === undefined ? undefined : cell.imageWidth + e.left + e.right,
    height: side === undefined ? undefined : side + e.top + e.bottom,
  };
  return (
    <span className="tnv-cell-image" style={style}>
      {view}
    </span>
  );
}
