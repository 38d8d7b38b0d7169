// The state both operations-report pages share: the requests of one load, the lines of the grid
// (property captions and data lines) and their drawing, and the checks that drop an answer that no
// longer belongs to what the page shows. The portrait and the landscape page differ in sizes, in
// paging and in their header; each says so in its own file.
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { CGEdgeInsets } from "../../kit/tableview/edgeInsets";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { cssColor, navyColor, StyleUtil } from "../../kit/widget/styles";
import { UserManage } from "../../object/user";
import {
  initTitles,
  type MchObj,
  readBankAnswer,
  readRowsAnswer,
  reportViewOf,
  rowCells,
  type ViewSelection,
} from "./reportViews";

/** A line of the grid: a property's caption, or a data line with its position among the rows. */
export type ReportLine = { kind: "caption"; name: string } | { kind: "row"; row: JsonMap; index: number };

/** What a load was asked for; an answer counts only while the page still shows the same. */
interface Noted {
  view: number;
  sub: number;
  buildingId: string;
  mode: number;
  start: number;
  end: number;
}

export const reportPageSize = 20;

export abstract class ReportGridState extends BaseTableViewState {
  /** [view, sub], shared with the landscape page, which works on this very list. */
  selection: ViewSelection;
  buildingId: string;
  /** 0 by month, 1 by days. */
  mode = 0;
  start: number;
  end: number;
  totals: JsonMap | undefined = undefined;
  payees: MchObj[] = [];
  titles: string[];
  allRows: JsonMap[] = [];
  lines: ReportLine[] = [];
  /** Rows loaded since the reload: the offset of the next page. */
  rowsLoaded = 0;
  /** The count an answer gave; 0 until one does. */
  count = 0;
  lastSize = 0;
  pages = 0;
  /** The grid's cell is in the table (a reload takes it out until its answer is drawn). */
  gridShown = false;
  gridCell: TableViewCell | undefined;
  /** The grid's horizontal scroller and the column-title row that follows it. */
  readonly gridScroll: RefObject<HTMLDivElement | null> = { current: null };
  /** The column-title rows on screen (the header's and its floating copy). */
  readonly titleScrolls = new Set<HTMLDivElement>();

  constructor(selection: ViewSelection, buildingId: string, start: number, end: number) {
    super();
    this.selection = selection;
    this.buildingId = buildingId;
    this.start = start;
    this.end = end;
    this.titles = initTitles(selection, []);
    const table = this.tableView;
    table.showTotal = false;
    table.limit = reportPageSize;
    table.setDefaultTableViewFooter();
    this.setDefaultRefresh();
  }

  get view(): number {
    return this.selection[0] ?? 0;
  }

  get sub(): number {
    return this.selection[1] ?? 0;
  }

  /** The store id the query carries; none leaves the key out. */
  abstract get queryStoreId(): string | undefined;

  /** The width of one column. */
  abstract get colWidth(): number;

  abstract get captionHeight(): number;

  abstract get lineHeight(): number;

  /** The page's own drawing of the grid's last part (a loading line, the end sentinel). */
  abstract buildGridEnd(): ReactNode;

  note(): Noted {
    return {
      view: this.view,
      sub: this.sub,
      buildingId: this.buildingId,
      mode: this.mode,
      start: this.start,
      end: this.end,
    };
  }

  /** The page still shows what the load was asked for: view, sub, property and period. */
  isCurrent(noted: Noted): boolean {
    const now = this.note();
    return (Object.keys(noted) as (keyof Noted)[]).every((key) => noted[key] === now[key]);
  }

  /**
   * The requests of one load at the offset; the totals (first page only), payees and count are
   * taken only while the page still shows what was asked. Returns the rows of the answer.
   */
  async requestData(offset: number, noted: Noted): Promise<JsonMap[]> {
    const selection = [noted.view, noted.sub];
    const view = reportViewOf(selection);
    let rows: JsonMap[] = [];
    if (noted.view === 2) {
      const body: JsonMap = {};
      if (noted.buildingId !== "") body.buildingId = noted.buildingId;
      body.statMonth = noted.start;
      await Httptil.postDataWithResponseData(
        this,
        view.rowsPath,
        body,
        (data) => {
          const answer = readBankAnswer(data);
          rows = answer.rows;
          if (!this.isCurrent(noted)) return;
          this.totals = answer.totals;
          this.payees = answer.payees;
          this.count = rows.length;
          this.tableView.showNoData = true;
        },
        { reload: false },
      );
    } else {
      const query = this.buildQuery(offset, noted);
      if (offset === 0 && view.totalPath !== undefined) {
        await Httptil.getData(this, view.totalPath, {
          params: { ...query },
          callback: (data) => {
            if (!this.isCurrent(noted)) return;
            this.totals =
              data !== null && typeof data === "object" && !Array.isArray(data)
                ? (data as JsonMap)
                : undefined;
          },
        });
      }
      await Httptil.getData(this, view.rowsPath, {
        params: query,
        callback: (data) => {
          const answer = readRowsAnswer(data);
          rows = answer.rows;
          if (!this.isCurrent(noted)) return;
          if (answer.totals !== undefined) this.totals = answer.totals;
          if (answer.count !== undefined) this.count = answer.count;
          this.tableView.showNoData = true;
        },
      });
    }
    this.lastSize = rows.length;
    return rows;
  }

  /** The query of views 0 and 1 (the pages differ in the store id). */
  abstract buildQuery(offset: number, noted: Noted): JsonMap;

  /** Clears the rows drawn since the last reload. */
  clearLines(): void {
    this.pages = 0;
    this.allRows = [];
    this.lines = [];
  }

  /** Captions and data lines for newly loaded rows; a property gets its caption once per reload. */
  addReports(rows: readonly JsonMap[]): void {
    const earlier = new Set(
      this.allRows.map((row) => row.buildingName).filter((name) => typeof name === "string"),
    );
    rows.forEach((row, index) => {
      const name = row.buildingName;
      if (typeof name === "string") {
        const previous = index === 0 ? undefined : rows[index - 1].buildingName;
        if ((index === 0 || previous !== name) && !earlier.has(name)) {
          this.lines.push({ kind: "caption", name });
        }
      }
      this.lines.push({ kind: "row", row, index: this.rowsLoaded });
      this.rowsLoaded += 1;
    });
    this.allRows.push(...rows);
    this.titles = initTitles(this.selection, this.payees);
    if (this.pages === 0) this.showGrid();
    this.pages += 1;
    this.tableView.offset = this.rowsLoaded;
  }

  /** Puts the grid's cell into the table's first section. */
  private showGrid(): void {
    if (this.gridShown) return;
    const cell =
      this.gridCell ?? this.addNewClientCell(this.firstSection, { clientView: () => this.buildGrid() });
    cell.hasDivider = false;
    // The grid lines up with the column titles: no padding of its own.
    cell.contentPadding = CGEdgeInsets.zero();
    if (!this.firstSection.cells.includes(cell)) this.firstSection.cells.push(cell);
    this.gridCell = cell;
    this.gridShown = true;
  }

  /** Takes the grid's cell out of the table (a reload is under way). */
  hideGrid(): void {
    this.firstSection.cells = [];
    this.gridShown = false;
  }

  get gridWidth(): number {
    return this.colWidth * this.titles.length;
  }

  /** The column-title row follows the grid's horizontal offset. */
  followGrid(): void {
    const grid = this.gridScroll.current;
    if (!grid) return;
    for (const title of this.titleScrolls) title.scrollLeft = grid.scrollLeft;
  }

  /** Back to the left edge, both the titles and the grid. */
  scrollHome(): void {
    if (this.gridScroll.current) this.gridScroll.current.scrollLeft = 0;
    for (const title of this.titleScrolls) title.scrollLeft = 0;
  }

  /** Whether the user may drag the column titles sideways (else they only follow the grid). */
  get titlesDraggable(): boolean {
    return false;
  }

  /** The column titles scrolled. */
  onTitlesScroll(): void {}

  /** A tap on a data line; the portrait page opens a day's cash flow. */
  setOnTap(_row: JsonMap): void {}

  // --- drawing

  buildColumnTitles(height: number, fontSize: number, testId: string): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, navyColor));
    return (
      <div
        ref={(element) => {
          if (!element) return;
          this.titleScrolls.add(element);
          // The row takes the grid's offset as soon as it is drawn (a floating copy comes late).
          element.scrollLeft = this.gridScroll.current?.scrollLeft ?? 0;
          return () => {
            this.titleScrolls.delete(element);
          };
        }}
        data-testid={testId}
        onScroll={() => this.onTitlesScroll()}
        style={{
          overflowX: this.titlesDraggable ? "auto" : "hidden",
          overflowY: "hidden",
          borderBottom: "1px solid var(--tnv-divider, #eee)",
        }}
      >
        <div style={{ display: "flex", width: this.gridWidth, height }}>
          {this.titles.map((title, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: two payees may have one name
              key={index}
              data-testid="report-column-title"
              style={{
                width: this.colWidth,
                flex: "none",
                display: "flex",
                alignItems: "center",
                paddingLeft: 8,
                boxSizing: "border-box",
                color: dark,
                fontSize,
                fontWeight: 600,
              }}
            >
              {title}
            </div>
          ))}
        </div>
      </div>
    );
  }

  /** Every line of the grid at once, scrolling sideways as one block. */
  buildGrid(): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, navyColor));
    const selection = [this.view, this.sub];
    const fontSize = Math.round(this.lineHeight * 0.33);
    return (
      <div data-testid="report-grid">
        <div
          ref={(element) => {
            this.gridScroll.current = element;
          }}
          onScroll={() => this.followGrid()}
          style={{ overflowX: "auto", overflowY: "hidden" }}
        >
          <div style={{ width: Math.max(this.gridWidth, this.captionWidth) }}>
            {this.lines.map((line, position) =>
              line.kind === "caption" ? (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines only ever grow at the end
                  key={position}
                  data-testid="report-caption"
                  style={{
                    height: this.captionHeight,
                    width: this.captionWidth,
                    display: "flex",
                    alignItems: "center",
                    paddingLeft: 12,
                    boxSizing: "border-box",
                    fontWeight: 700,
                    color: dark,
                    borderTop: "1px solid var(--tnv-divider, #eee)",
                    borderBottom: "1px solid var(--tnv-divider, #eee)",
                    position: "sticky",
                    left: 0,
                  }}
                >
                  {line.name}
                </div>
              ) : (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines only ever grow at the end
                  key={position}
                  data-testid="report-line"
                  onClick={() => this.setOnTap(line.row)}
                  style={{
                    display: "flex",
                    height: this.lineHeight,
                    width: this.gridWidth,
                    padding: 0,
                    border: "none",
                    textAlign: "left",
                    background: line.index % 2 === 0 ? "#f7f8fa" : "#fff",
                    cursor: "pointer",
                  }}
                >
                  {rowCells(selection, line.row, this.payees).map((text, index) => (
                    <span
                      // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a line are its columns
                      key={index}
                      data-testid="report-cell"
                      style={{
                        width: this.colWidth,
                        flex: "none",
                        paddingLeft: 8,
                        boxSizing: "border-box",
                        alignSelf: "center",
                        color: dark,
                        fontSize,
                        ...this.cellTextStyle,
                      }}
                    >
                      {text}
                    </span>
                  ))}
                </button>
              ),
            )}
          </div>
        </div>
        {this.buildGridEnd()}
      </div>
    );
  }

  abstract get captionWidth(): number;

  /** How a cell's text wraps. */
  get cellTextStyle(): React.CSSProperties {
    return {};
  }
}

export function reportStoreId(): string {
  return UserManage.instance.myStore?.storeId ?? "";
}

/** Calls back once each time the element comes into view (the end of the grid). */
export function EndSentinel({ onVisible, testId }: { onVisible: () => void; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  callback.current = onVisible;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) callback.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} data-testid={testId} style={{ height: 1 }} />;
}
