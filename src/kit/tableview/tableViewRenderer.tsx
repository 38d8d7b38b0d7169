// The one renderer of the table model: it draws a `TableView` with its sections and cells from their
// fields. The list is built on demand: the table describes all its rows on every build, and only the
// rows in (or near) view are drawn. Pages never draw rows themselves; they change the model and call
// `setStateForOut`, `section.reloadView()` or `cell.reloadCell()`. The rows themselves are drawn by
// cellRenderer.tsx; this part comes with a chunk of its own (the first screens draw no table), which
// `TableView.build` waits for.
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { getFixHeight, getFixSize } from "../core/sizing";
import { DefaultPageImage } from "../widget/defaultPageImage";
import { Spinner } from "../widget/icons";
import { ErrorRetryView, LOAD_FAILED_TEXT } from "../widget/statusViews";
import {
  brandGreenColor,
  cssColor,
  currentBrightness,
  greyBlueColor,
  navyColor,
  subscribeBrightness,
} from "../widget/styles";
import { getRefreshHeader } from "./cards";
import { loadChunk } from "./cellRenderer";
import { TableScroller } from "./tableScroller";
import type { TableView } from "./tableView";
import { pullToRefresh, virtualRows } from "./tableViewChunks";
import type { TableViewRow } from "./tableViewSection";
import "./tableView.css";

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
  // A table that switches its pull off for a while (the reading keypad open) keeps the wrapper, so
  // that its list stays mounted: a new list would lose the scroll position and the focused field.
  const hadRefresh = useRef(false);
  const PullToRefresh = pullToRefresh.view;
  if (table.canRefresh && !PullToRefresh && !pullToRefresh.failed)
    loadChunk(pullToRefresh, "pull-to-refresh");
  if (table.canRefresh && PullToRefresh) hadRefresh.current = true;
  const body =
    PullToRefresh && hadRefresh.current ? (
      <PullToRefresh
        header={getRefreshHeader()}
        onRefresh={() => table.refresh()}
        getScrollTop={() => table.scrollController.offset}
        enabled={table.canRefresh}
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
  const inset = table.useSlivers ? undefined : table.contentInset;
  let shown = rows.length;
  if (!virtualRows.failed) {
    const screen = typeof window === "undefined" ? 800 : window.innerHeight;
    let height = inset?.top ?? 0;
    shown = 0;
    while (shown < rows.length && height < screen) height += rows[shown++].estimatedHeight;
  }
  const padding: CSSProperties = { paddingLeft: inset?.left ?? 0, paddingRight: inset?.right ?? 0 };
  return (
    <TableScroller table={table} scrollRef={scrollRef}>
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
    </TableScroller>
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
