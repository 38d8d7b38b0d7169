// The one renderer of the table model: it draws a `TableView` with its sections and cells from their
// fields. The list is built on demand: the table describes all its rows on every build, and only the
// rows in (or near) view are drawn. Pages never draw rows themselves; they change the model and call
// `setStateForOut`, `section.reloadView()` or `cell.reloadCell()`.
import {
  type CSSProperties,
  Fragment,
  type MouseEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { log } from "../core/log";
import { getFixHeight, getFixSize } from "../core/sizing";
import { isActivationKey } from "../widget/buttons";
import { focusableSelector } from "../widget/focus";
import {
  ChevronIcon,
  ChevronRightIcon,
  DefaultPageImage,
  KeyboardArrowIcon,
  MinusCircleIcon,
  Spinner,
} from "../widget/icons";
import { ErrorRetryView, LOAD_FAILED_TEXT } from "../widget/statusViews";
import {
  arrowColor,
  brandGreenColor,
  cssColor,
  currentBrightness,
  greyBlueColor,
  navyColor,
  subscribeBrightness,
  textStyleCss,
  themeVar,
} from "../widget/styles";
import { type CrossAxisAlignment, flexBox, type MainAxisAlignment } from "./alignment";
import { AutoSizeText } from "./autoSizeText";
import { buildNewCard, getRefreshHeader, keyedViews } from "./cards";
import { CupertinoSwitch } from "./cupertinoSwitch";
import type { CGEdgeInsets } from "./edgeInsets";
import { useScrollController } from "./scrollController";
import type { TableView } from "./tableView";
import { pullToRefresh, swipeRows, type TableViewChunk, virtualRows } from "./tableViewChunks";
import { isTextFieldCell } from "./tableViewPage";
import "./tableView.css";
import type { CellPaint, TableViewCell, TableViewCellState } from "./tableViewCell";
import type { TableViewOpenCell } from "./tableViewOpenCell";
import type { TableViewRow, TableViewSection } from "./tableViewSection";

/** The kinds of row a section gives: its header, a cell (a card of its own in a grouped table), its footer. */
export type SectionRowKind = "header" | "cell" | "groupCell" | "footer";

function paint(color: CellPaint | undefined): string | undefined {
  return typeof color === "number" ? cssColor(color) : color;
}

// --- the table ---------------------------------------------------------------------------------------

/** The view of a table; `TableView.build` makes it on every build of the page. */
export function TableViewRenderer({ table, build }: { table: TableView; build: number }) {
  // A section's reloadView or the start of a refresh redraws the list, not the page.
  useSyncExternalStore(table.rowsRedraw.subscribe, table.rowsRedraw.getVersion);
  useSyncExternalStore(pullToRefresh.subscribe, pullToRefresh.getVersion);
  const brightness = useSyncExternalStore(subscribeBrightness, currentBrightness, () => "light" as const);
  const rows = table.buildRows();
  const sliverBar = table.useSlivers ? table.onBuildSliverAppBar : undefined;
  if (sliverBar) {
    rows.unshift({
      key: "sliverAppBar",
      kind: "sliverAppBar",
      estimatedHeight: 0,
      render: () => sliverBar(table),
    });
  }
  const list = (
    <TableRows
      table={table}
      rows={rows}
      leadingRows={sliverBar ? 1 : 0}
      build={build}
      brightness={brightness}
    />
  );
  const PullToRefresh = table.canRefresh ? pullToRefresh.view : undefined;
  if (table.canRefresh && !PullToRefresh && !pullToRefresh.failed)
    loadChunk(pullToRefresh, "pull-to-refresh");
  const body = PullToRefresh ? (
    <PullToRefresh
      header={getRefreshHeader()}
      onRefresh={() => table.refresh()}
      getScrollTop={() => table.scrollController.offset}
    >
      {list}
    </PullToRefresh>
  ) : (
    list
  );
  const header = table.onBuildTableViewHeader;
  if (!header) {
    if (table.isLandscape) return <Landscape keepTop>{body}</Landscape>;
    return (
      <div className="tnv-table" data-testid="table-view">
        {body}
      </div>
    );
  }
  const column = (
    <div className="tnv-table" data-testid="table-view">
      <div className="tnv-table-header">{header(table)}</div>
      <div className="tnv-table-fill">{body}</div>
    </div>
  );
  return table.isLandscape ? <Landscape keepLeft>{column}</Landscape> : column;
}

/** A body turned by three quarter turns for a landscape report, inside the safe area. */
function Landscape({
  keepTop,
  keepLeft,
  children,
}: {
  keepTop?: boolean;
  keepLeft?: boolean;
  children: ReactNode;
}) {
  const style: CSSProperties = {};
  // The top inset counts only on phones whose top padding is above 24 (a notch), never the bottom one;
  // the side insets always do.
  if (keepTop) {
    style.paddingTop =
      "min(env(safe-area-inset-top, 0px), max(0px, (env(safe-area-inset-top, 0px) - 24px) * 1000))";
    style.paddingLeft = "env(safe-area-inset-left, 0px)";
    style.paddingRight = "env(safe-area-inset-right, 0px)";
  }
  if (keepLeft) {
    style.paddingLeft = "env(safe-area-inset-left, 0px)";
    style.paddingBottom = "env(safe-area-inset-bottom, 0px)";
  }
  return (
    <div className="tnv-table-landscape" style={style} data-testid="table-landscape">
      <div className="tnv-table-landscape-turn">{children}</div>
    </div>
  );
}

export interface RowsProps {
  /** The view of one row (`RowView`), handed over so that the windowed list imports nothing of this file. */
  Row: typeof RowView;
  table: TableView;
  rows: TableViewRow[];
  /** Rows before the table's own (the sliver app bar); they do not count for load-more. */
  leadingRows: number;
  build: number;
  brightness: string;
}

// The windowed list (virtualRows.tsx, with its virtualiser) is a chunk of its own: the first screen
// of the app draws no list. A table drawn before it came shows the rows of its first screen plainly,
// then switches; if it cannot be loaded, every row is drawn plainly.
function TableRows(props: Omit<RowsProps, "Row">) {
  useSyncExternalStore(virtualRows.subscribe, virtualRows.getVersion);
  useEffect(() => {
    if (!virtualRows.view) loadChunk(virtualRows, "the windowed list");
  }, []);
  const Rows = virtualRows.view ?? PlainRows;
  return <Rows {...props} Row={RowView} />;
}

/** The rows in the normal flow: those of the first screen while the windowed list loads, else all. */
function PlainRows({ table, rows, build, brightness }: RowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useScrollController(table.scrollController, scrollRef);
  const inset = table.useSlivers ? undefined : table.contentInset;
  let shown = rows.length;
  if (!virtualRows.failed) {
    const screen = typeof window === "undefined" ? 800 : window.innerHeight;
    let height = inset?.top ?? 0;
    shown = 0;
    while (shown < rows.length && height < screen) height += rows[shown++].estimatedHeight;
  }
  const scrollStyle: CSSProperties = { overflowY: table.scrollEnabled ? "auto" : "hidden" };
  const padding: CSSProperties = { paddingLeft: inset?.left ?? 0, paddingRight: inset?.right ?? 0 };
  return (
    <div
      ref={scrollRef}
      className="tnv-table-scroll"
      style={scrollStyle}
      data-testid="table-scroll"
      // Reached by the keyboard to scroll it where no row is a control.
      tabIndex={0}
    >
      <div
        className="tnv-table-rows"
        style={{ paddingTop: inset?.top ?? 0, paddingBottom: inset?.bottom ?? 0 }}
      >
        {rows.slice(0, shown).map((row, index) => (
          <div
            key={row.key}
            data-index={index}
            data-row={row.kind}
            className="tnv-table-row tnv-table-row-plain"
            style={padding}
          >
            <RowView row={row} build={build} brightness={brightness} />
          </div>
        ))}
      </div>
    </div>
  );
}

interface RowViewProps {
  row: TableViewRow;
  build: number;
  brightness: string;
}

/**
 * One row. A row redraws when the page built again, when its section was reloaded or the theme
 * changed; scrolling and another section's reload leave it alone.
 */
export const RowView = memo(
  function RowView({ row }: RowViewProps) {
    return <>{row.render()}</>;
  },
  (a, b) => {
    const own = b.row.kind !== "total" && b.row.kind !== "footer" && b.row.kind !== "sliverAppBar";
    return (
      own &&
      a.build === b.build &&
      a.brightness === b.brightness &&
      a.row.key === b.row.key &&
      a.row.cell === b.row.cell &&
      a.row.section === b.row.section &&
      a.row.revision === b.row.revision
    );
  },
);

/** The total line: "共" + maxSize + "条记录". */
export function drawTotalLine(table: TableView): ReactNode {
  const land = table.isLandscape;
  const style: CSSProperties = {
    height: land ? 40 : getFixHeight(40),
    marginLeft: land ? 15 : getFixSize(15),
    marginTop: land ? 8 : getFixHeight(8),
    color: cssColor(navyColor),
    fontWeight: 500,
    fontSize: land ? 14 : getFixHeight(14),
  };
  return (
    <div className="tnv-table-total" data-testid="table-total" style={style}>
      {table.totalLineText}
    </div>
  );
}

/** The standard footer: a spinner while a list request runs, the empty view, or nothing. */
export function drawStandardFooter(table: TableView): ReactNode {
  switch (table.standardFooterState) {
    case "requesting":
      return (
        <div
          className="tnv-table-spinner"
          data-testid="table-spinner"
          style={{ paddingBlock: getFixHeight(5) }}
        >
          <Spinner size={getFixHeight(30)} color={brandGreenColor} />
        </div>
      );
    case "empty":
      return (
        <div className="tnv-table-empty" data-testid="table-empty" style={{ paddingTop: getFixHeight(90) }}>
          <div
            className="tnv-table-empty-picture"
            style={{ width: getFixSize(241), height: getFixHeight(180) }}
          >
            <DefaultPageImage kind={table.noDataPage} size={getFixHeight(180)} />
          </div>
          <div style={{ height: getFixHeight(10) }} />
          <div style={{ color: cssColor(greyBlueColor), fontSize: getFixHeight(16), textAlign: "center" }}>
            {table.noDataText}
          </div>
        </div>
      );
    case "failed":
      return (
        <div className="tnv-table-failed" data-testid="table-failed" style={{ paddingTop: getFixHeight(60) }}>
          <ErrorRetryView text={LOAD_FAILED_TEXT} onRetry={() => void table.onRetryLoad?.()} />
        </div>
      );
    default:
      return <div className="tnv-table-footer-none" />;
  }
}

// --- sections ----------------------------------------------------------------------------------------

/** A row of a section: a header, footer or cell, a cell as a card of its own, or a whole card section. */
export function drawSectionRow(
  section: TableViewSection,
  kind: SectionRowKind | "card",
  cell: TableViewCell | undefined,
  rows: TableViewRow[] = [],
): ReactNode {
  const table = section.tableView;
  const cardOptions = { padding: table.groupInset, radius: table.cardRadius };
  if (kind === "card") {
    return buildNewCard(
      <div className="tnv-section-card" data-testid="section-card">
        <div style={{ height: section.sectionInset.top, background: section.sectionBackgroundColor }} />
        {rows.map((row) => (
          <Fragment key={row.key}>{row.render()}</Fragment>
        ))}
        <div style={{ height: section.sectionInset.bottom, background: themeVar("cardBackground") }} />
      </div>,
      section.isLightTheme,
      cardOptions,
    );
  }
  if (!cell) return null;
  if (kind === "groupCell") {
    const band = paint(cell.cellBackgroundColor);
    return buildNewCard(
      <div className="tnv-group-cell" data-testid="group-cell">
        <div style={{ height: section.sectionInset.top, background: band }} />
        {cell.build()}
        <div style={{ height: section.sectionInset.bottom, background: band }} />
      </div>,
      cell.isLightTheme,
      cardOptions,
    );
  }
  return cell.build();
}

/** The chevron a collapsible section's header shows: up while open, down while closed. */
export function drawSectionChevron(isOpen: boolean): ReactNode {
  return <KeyboardArrowIcon up={isOpen} size={24} color={cssColor(arrowColor)} />;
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
      onClick={() => tapRow(cell)}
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
function loadChunk(chunk: TableViewChunk<unknown>, name: string): void {
  chunk.load().catch((error: unknown) => log.warning(`${name} could not be loaded: ${String(error)}`));
}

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

// --- expandable cells ----------------------------------------------------------------------------------

/** The detail of an expandable cell, then its chevron (up while open) while it can open. */
export function drawOpenCellDetail(cell: TableViewOpenCell): ReactNode[] {
  const views: ReactNode[] = [
    cell.onbuildDetailWidget ? (
      cell.onbuildDetailWidget(cell)
    ) : (
      <span key="detail" className="tnv-cell-text" style={textStyleCss(cell.detailStyle)}>
        {cell.detail}
      </span>
    ),
  ];
  if (cell.canOpenCell) {
    if (cell.arrowWidth === undefined) {
      // The chevron stands in the space of the right padding.
      cell.arrowWidth = cell.contentPadding.right;
      cell.contentPadding.right = 0;
    }
    views.push(
      <span
        key="chevron"
        className="tnv-open-chevron"
        data-testid="open-chevron"
        data-open={cell.open ? "true" : "false"}
        style={{ width: cell.arrowWidth, marginRight: cell.detailEdgeInsets.right }}
      >
        <ChevronIcon up={cell.open} size={16} color={cssColor(arrowColor)} />
      </span>,
    );
  }
  return views;
}

/** The switch of an expandable cell drawn with one: it shows `open` and toggles the group. */
export function drawOpenCellSwitch(cell: TableViewOpenCell): ReactNode {
  return (
    <CupertinoSwitch
      value={cell.open}
      activeColor={cssColor(brandGreenColor)}
      onChange={() => cell.openCell(cell)}
      label={cell.title}
    />
  );
}
