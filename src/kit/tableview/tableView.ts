import { createElement, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { log } from "../core/log";
import { getFixHeight, getFixSize, getScreenSize } from "../core/sizing";
import { DefaultPage } from "../widget/icons";
import { loadChunk } from "./cellRenderer";
import { CGEdgeInsets } from "./edgeInsets";
// The rows' picker members: every page that has a table may add picker rows to it.
import "./pickers/cellPickers";
import { RedrawSignal } from "./redrawSignal";
import { ScrollController } from "./scrollController";
import type { TableViewCell } from "./tableViewCell";
import { tableRenderer } from "./tableViewChunks";
import { isTextFieldCell, type TableViewPage, type TextFieldChainCell } from "./tableViewPage";
import { type TableViewRow, TableViewSection } from "./tableViewSection";

/** A view the page builds for the table (fixed header, footer, sliver app bar). */
export type TableViewBuilder = (table: TableView) => ReactNode;

/** What the standard footer shows. */
export type StandardFooterState = "requesting" | "empty" | "failed" | "none";

/**
 * The model behind almost every page: an ordered list of sections of cells, with the look of the
 * whole list, the edit mode, the total line, header and footer, the empty view, pull-to-refresh,
 * load-more and the paging state of a server list. The page changes it and calls `setStateForOut`;
 * `build` gives the view that draws it.
 */
export class TableView {
  viewState: TableViewPage;
  scrollController = new ScrollController();
  sections: TableViewSection[] = [];
  /** 0 plain; 1 grouped: every visible cell of a plain section is a card of its own. */
  style: number;
  /** The tab number given to `copy`; 0 for the page's own table. */
  index = 0;
  contentInset = CGEdgeInsets.zero();
  cardRadius = 6;
  /** Outer margin of every card. */
  groupInset = CGEdgeInsets.zero();
  onBuildTableViewHeader: TableViewBuilder | undefined;
  onBuildTableViewFooter: TableViewBuilder | undefined;
  showTotal = true;
  onBuildSliverAppBar: TableViewBuilder | undefined;
  onTableViewRefresh: ((table: TableView) => Promise<unknown> | unknown) | undefined;
  onTableViewLoad: ((table: TableView) => unknown) | undefined;
  isEdit: boolean;
  noDataText = "没有任何记录喔";
  noDataPage: DefaultPage = DefaultPage.file;
  useSlivers = false;
  scrollEnabled = true;
  canRefresh = false;
  canLoadMore = false;
  /** How many rows before the last one the next page is asked for. */
  loadMoreThreshold = 3;

  // --- paging state, written by the paged list page; the table only reads it
  maxSize = 0;
  isLandscape = false;
  offset = 0;
  limit = 10;
  showNoData = false;
  /**
   * The first page could not be loaded and no row is shown: the footer says so and offers a retry,
   * so that an empty list is never mistaken for one the server answered.
   */
  loadFailed = false;
  /** What the failure view's retry runs (the paged list page loads its first page again). */
  onRetryLoad: (() => unknown) | undefined;
  isRequesting = false;
  requestTag = 0;
  usePageObject = false;
  usePageNum = false;
  lastPageCount = -1;
  /** A row count the page keeps itself; -1 means none. */
  rowCount = -1;
  /**
   * Raised each time a first page replaces the rows. A load-more asked for before it was dropped
   * with the rows it would have joined, so a trigger row still in view asks again, even when the
   * new first page has as many rows as the old list had.
   */
  firstPages = 0;

  /** Fired when a section redraws itself or the refresh starts, so that the drawn list takes its new rows. */
  readonly rowsRedraw = new RedrawSignal();
  private builds = 0;

  constructor(viewState: TableViewPage, isEdit = false, style = 0) {
    this.viewState = viewState;
    this.isEdit = isEdit;
    this.style = style;
    if (style === 1) {
      const side = getFixSize(15);
      this.groupInset = new CGEdgeInsets(side, getFixHeight(5), side, getFixHeight(5));
      this.contentInset = new CGEdgeInsets(0, getFixHeight(5), 0, getFixHeight(5));
    }
  }

  /** The page body. Called by the page's `build` on every redraw of the page. */
  build(): ReactNode {
    this.setNextTextInputAction();
    this.builds += 1;
    return createElement(TableViewWhenLoaded, { table: this, build: this.builds });
  }

  /** The rows of the list: the total line, the sections' rows, then the footer. */
  buildRows(): TableViewRow[] {
    const rows: TableViewRow[] = [];
    const total = this.totalLineText;
    if (total !== undefined) {
      const height = this.isLandscape ? 40 + 8 : getFixHeight(40) + getFixHeight(8);
      rows.push({
        key: "total",
        kind: "total",
        estimatedHeight: height,
        render: () => tableRenderer.view?.drawTotalLine(this),
      });
    }
    rows.push(...this.buildSections());
    const footer = this.onBuildTableViewFooter;
    if (footer) {
      rows.push({ key: "footer", kind: "footer", estimatedHeight: 0, render: () => footer(this) });
    }
    return rows;
  }

  /**
   * Every section's rows. With load-more every cell is a row of its own (even in a card section), so
   * that the load-more test counts cells.
   */
  buildSections(): TableViewRow[] {
    for (const section of this.sections) {
      if (section.header) section.header.isEdit = this.isEdit;
      for (const cell of section.cells) cell.isEdit = this.isEdit;
    }
    const perCell = this.loadsMore;
    return this.sections.flatMap((section) => (perCell ? section.buildList() : section.build()));
  }

  get loadsMore(): boolean {
    return this.canLoadMore && this.onTableViewLoad !== undefined;
  }

  /** "共" + maxSize + "条记录" while the total line shows, else none. */
  get totalLineText(): string | undefined {
    const count = this.rowCount >= 0 ? this.rowCount : Math.max(this.maxSize, this.offset);
    const shows =
      this.showTotal && count > 0 && (this.maxSize >= this.offset || this.lastPageCount < this.limit);
    return shows ? `共${this.maxSize}条记录` : undefined;
  }

  /** The row index whose arrival in view asks for the next page, or none. */
  loadMoreTriggerIndex(rowCount: number): number | undefined {
    if (!this.loadsMore) return undefined;
    const index = rowCount - this.loadMoreThreshold;
    return index >= 0 ? index : undefined;
  }

  /** The pull-to-refresh action: hides the empty view until the next answer; does not wait. */
  refresh(): void {
    this.showNoData = false;
    this.rowsRedraw.fire();
    runWithoutWaiting("onTableViewRefresh", () => this.onTableViewRefresh?.(this));
  }

  /** Asks the page for the next page of rows; its result is ignored. */
  loadMore(): void {
    runWithoutWaiting("onTableViewLoad", () => this.onTableViewLoad?.(this));
  }

  /** Chains the form's text fields so that the keyboard's next key walks from one to the next. */
  setNextTextInputAction(): void {
    let previous: TextFieldChainCell | undefined;
    // Plain loops: this runs on every build, over every row of a long list.
    for (const section of this.sections) {
      for (const cell of section.cells) {
        if (!isTextFieldCell(cell) || !cell.enabled) continue;
        if (previous && cell.textInputAction === "next") {
          const target = cell;
          previous.nextAction = () => {
            target.focusNode.requestFocus();
            return false;
          };
        }
        previous = cell;
      }
    }
    if (previous) {
      previous.textInputAction = "done";
      previous.nextAction = undefined;
    }
  }

  /** The first enabled text field after the given cell (hidden ones too); none when the cell is not here. */
  getNextTextFieldCell(cell: TableViewCell): TextFieldChainCell | undefined {
    let met = false;
    for (const candidate of this.allCells()) {
      if (met && isTextFieldCell(candidate) && candidate.enabled) return candidate;
      if (candidate === cell) met = true;
    }
    return undefined;
  }

  /** The last enabled text field before the given cell; none at the start or when the cell is not here. */
  getPreviousTextFieldCell(cell: TableViewCell): TextFieldChainCell | undefined {
    let last: TextFieldChainCell | undefined;
    for (const candidate of this.allCells()) {
      if (candidate === cell) return last;
      if (isTextFieldCell(candidate) && candidate.enabled) last = candidate;
    }
    return undefined;
  }

  /** Turns edit mode on or off for the table, every header and every cell, and redraws the page. */
  setIsEdit(isEdit: boolean): void {
    this.isEdit = isEdit;
    for (const section of this.sections) {
      if (section.header) section.header.isEdit = isEdit;
      for (const cell of section.cells) cell.isEdit = isEdit;
    }
    this.viewState.setStateForOut();
  }

  /** Makes `onBuildTableViewFooter` the standard footer: a spinner while requesting, else the empty view. */
  setDefaultTableViewFooter(): void {
    // Footers are drawn by the table's view, so its chunk is there.
    this.onBuildTableViewFooter = (table) => tableRenderer.view?.drawStandardFooter(table);
  }

  get standardFooterState(): StandardFooterState {
    if (this.isRequesting) return "requesting";
    if (this.loadFailed && this.offset === 0) return "failed";
    if (!this.showNoData || this.offset !== 0) return "none";
    return "empty";
  }

  setGroupDefaultPadding(): void {
    this.groupInset.top = 0;
    this.groupInset.bottom = 0;
    this.contentInset.top = 0;
    this.contentInset.bottom = 0;
  }

  /** A table for another tab of the same page: the same look and hooks, one empty section, fresh paging. */
  copy(index: number): TableView {
    const table = new TableView(this.viewState, this.isEdit, this.style);
    table.groupInset = this.groupInset.copy();
    table.contentInset = this.contentInset.copy();
    table.onBuildTableViewHeader = this.onBuildTableViewHeader;
    table.onBuildSliverAppBar = this.onBuildSliverAppBar;
    table.onBuildTableViewFooter = this.onBuildTableViewFooter;
    table.onTableViewRefresh = this.onTableViewRefresh;
    table.onTableViewLoad = this.onTableViewLoad;
    table.scrollEnabled = this.scrollEnabled;
    table.canRefresh = this.canRefresh;
    table.canLoadMore = this.canLoadMore;
    table.loadMoreThreshold = this.loadMoreThreshold;
    table.showTotal = this.showTotal;
    table.isLandscape = this.isLandscape;
    table.index = index;
    table.sections = [new TableViewSection(table)];
    return table;
  }

  /** Scrolls the list to an offset in 500 ms along an ease curve. */
  scrollToOffset(offset: number): Promise<void> {
    return this.scrollController.animateTo(offset, 500);
  }

  getAllSectionHeight(): number {
    return this.sections.reduce((sum, section) => sum + section.getSectionHeight(), 0);
  }

  /** The heights of the sections before the given one (of all of them when it is not in the table). */
  getSectionPositon(section: TableViewSection): number {
    let position = 0;
    for (const candidate of this.sections) {
      if (candidate === section) break;
      position += candidate.getSectionHeight();
    }
    return position;
  }

  /** The screen height, or the list's while the root page has not recorded the screen. */
  viewportHeight(): number {
    return getScreenSize().height || this.scrollController.viewportHeight;
  }

  /** @internal a section redrew itself */
  sectionReloaded(): void {
    this.rowsRedraw.fire();
  }

  private *allCells(): Generator<TableViewCell> {
    for (const section of this.sections) yield* section.cells;
  }
}

/** Starts a page hook and lets it run on; a failure is logged, never thrown into the drawing. */
function runWithoutWaiting(name: string, action: () => unknown): void {
  const report = (error: unknown) => log.warning(`${name} failed: ${String(error)}`);
  try {
    const result = action();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The table's view once its chunk has come (the first screens draw no table, so it is not in the
 * first load); before, nothing, and a redraw when it comes. A failed load is asked again at the
 * page's next build.
 */
function TableViewWhenLoaded({ table, build }: { table: TableView; build: number }): ReactNode {
  useSyncExternalStore(tableRenderer.subscribe, tableRenderer.getVersion);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every build of the page asks again
  useEffect(() => {
    if (!tableRenderer.view) loadChunk(tableRenderer, "the table view");
  }, [build]);
  const Renderer = tableRenderer.view?.TableViewRenderer;
  return Renderer ? createElement(Renderer, { table, build }) : null;
}
