// The operations report turned sideways: the portrait page's view, property and period with the
// grid, the column titles and a dark header band, for reading with the phone held in landscape.
// The device orientation stays as it is: the system bars go and the table is drawn turned; leaving
// asks for portrait again and brings the status bar back.
import type { ReactNode } from "react";
import { type Debounced, debounce } from "../../kit/core/debounce";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getScreenSize } from "../../kit/core/sizing";
import { Page } from "../../kit/widget/page";
import { cssColor, greyBlueColor } from "../../kit/widget/styles";
import { hideSystemBars, lockPortrait, showSystemBars } from "../../plugins/systemUi";
import { DottedLine } from "../../utils/dottedLine";
import { EndSentinel, ReportGridState, reportPageSize } from "./reportGrid";
import {
  amountText,
  getFee,
  getTimeString,
  getTotalFees,
  getTotalMoney,
  reportQuery,
  totalTitle,
  type ViewSelection,
} from "./reportViews";

export interface BusinessReportOrientationParams {
  buildingId: string;
  start: number;
  end: number;
  /** The portrait page's own selection list: both pages always show the same view. */
  selection: ViewSelection;
}

/** The band's titles by view (the bank statement's until its first answer is drawn). */
export function bandTitles([view = 0, sub = 0]: ViewSelection): string[] {
  if (view === 2) return ["资金清算", "网联资金清算", "", ""];
  if (view === 1 && sub === 1) return [""];
  if (view === 0 && sub === 0) return ["待收", "已收", "", ""];
  return ["房租", "押金", "水电燃物业", "通道费"];
}

/** The scale of the band's heights: the screen width over the design width, nothing more. */
function bandScale(): number {
  return (getScreenSize().width || 375) / 375;
}

export class BusinessReportOrientationTableView extends Page<BusinessReportOrientationTableViewState> {
  constructor(readonly params: BusinessReportOrientationParams) {
    super();
  }

  createState(): BusinessReportOrientationTableViewState {
    return new BusinessReportOrientationTableViewState(this.params);
  }
}

export class BusinessReportOrientationTableViewState extends ReportGridState {
  /** The offsets at which the user reached the end, paced; `passedOffset` drops a repeated one. */
  _obj: Debounced<number> | undefined;
  /** The last offset let through since the last reload. */
  private passedOffset: number | undefined;
  /** The view of the rows on show. */
  shownView = 0;
  /** The scroller the user touched last leads; the other follows it (0 the titles, 1 the grid). */
  leader = 1;

  constructor(params: BusinessReportOrientationParams) {
    super(params.selection, params.buildingId, params.start, params.end);
    this.testId = "business-report-landscape";
    this.hasAppBar = false;
    this.canBack = false;
    this.tableView.isLandscape = true;
    // Sideways the table keeps its record-count line: the rows on show, over all pages loaded.
    this.tableView.showTotal = true;
    this.tableView.onBuildTableViewHeader = () => this.onBuildHeader();
    void hideSystemBars();
  }

  override initState(): void {
    this._obj = debounce<number>(500, (offset) => {
      if (offset === this.passedOffset) return;
      this.passedOffset = offset;
      void this.loadData();
    });
    super.initState();
  }

  override dispose(): void {
    void lockPortrait();
    void showSystemBars();
    this._obj?.close();
    super.dispose();
  }

  override get queryStoreId(): undefined {
    return undefined;
  }

  /** The long side of the screen less the top inset, which a browser does not have. */
  get windowWidth(): number {
    return getScreenSize().height || 667;
  }

  get itemWidth(): number {
    return this.windowWidth / 5;
  }

  override get colWidth(): number {
    return this.itemWidth;
  }

  override get captionHeight(): number {
    return 40;
  }

  override get lineHeight(): number {
    return 40;
  }

  override get captionWidth(): number {
    return this.windowWidth;
  }

  override buildQuery(offset: number, noted: ReturnType<ReportGridState["note"]>): JsonMap {
    return reportQuery(
      [noted.view, noted.sub],
      {
        offset,
        limit: reportPageSize,
        start: noted.start,
        end: noted.end,
        buildingId: noted.buildingId,
        storeId: undefined,
      },
      new Date(),
    );
  }

  override async requestData(offset: number, noted: ReturnType<ReportGridState["note"]>): Promise<JsonMap[]> {
    const rows = await super.requestData(offset, noted);
    if (this.isCurrent(noted)) this.count = rows.length;
    return rows;
  }

  override async reloadData(): Promise<void> {
    this.rowsLoaded = 0;
    this.count = 0;
    this.totals = undefined;
    this.hideGrid();
    this.syncCountLine();
    // The end of a fresh list may sit at an offset reached before: it must ask again.
    this.passedOffset = undefined;
    this.setStateForOut();
    const noted = this.note();
    const rows = await this.requestData(0, noted);
    if (this.isCurrent(noted)) {
      this.clearLines();
      this.rowsLoaded = 0;
      this.addReports(rows);
    }
    this.setStateForOut();
  }

  override addReports(rows: readonly JsonMap[]): void {
    this.shownView = this.view;
    super.addReports(rows);
    this.syncCountLine();
  }

  /** "共" + the rows on show + "条记录"; none while a reload has taken the rows away. */
  private syncCountLine(): void {
    this.tableView.maxSize = this.rowsLoaded;
    this.tableView.offset = this.rowsLoaded;
  }

  /** The next page after a full one; the bank statement has a single page. */
  async loadData(): Promise<void> {
    if (this.lastSize < reportPageSize || this.view === 2) return;
    const noted = this.note();
    const rows = await this.requestData(this.rowsLoaded, noted);
    if (rows.length > 0 && this.isCurrent(noted)) this.addReports(rows);
    this.setStateForOut();
  }

  reachedEnd(): void {
    if (this.rowsLoaded > 0) this._obj?.push(this.rowsLoaded);
  }

  // --- scrolling sideways: whichever the user touched leads

  override followGrid(): void {
    if (this.leader === 1) super.followGrid();
  }

  override onTitlesScroll(): void {
    if (this.leader !== 0) return;
    const grid = this.gridScroll.current;
    const [title] = this.titleScrolls;
    if (grid && title && grid.scrollLeft !== title.scrollLeft) grid.scrollLeft = title.scrollLeft;
  }

  // --- drawing

  build(): ReactNode {
    return <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>{super.build()}</div>;
  }

  /** The dark band with the totals and the ×, then the column titles. */
  onBuildHeader(): ReactNode {
    const scale = bandScale();
    const bandHeight = 84 * scale;
    const light = cssColor(greyBlueColor);
    const label = `${getTimeString(0, this.start, this.end)}${totalTitle(this.selection)}`;
    const column = (key: string, top: ReactNode, bottom: ReactNode) => (
      <div
        key={key}
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 8,
          paddingInline: 16,
        }}
      >
        <div>{top}</div>
        <div>{bottom}</div>
      </div>
    );
    const columns: ReactNode[] = [
      column(
        "total",
        <span data-testid="landscape-total" style={{ fontSize: 22, fontWeight: 700 }}>
          {amountText(getTotalMoney(this.selection, this.totals))}
        </span>,
        <span data-testid="landscape-total-label" style={{ fontSize: 12, color: light }}>
          {label}
        </span>,
      ),
    ];
    if (this.shownView === 2 && this.view === 2 && this.gridShown) {
      this.payees.forEach((payee, index) => {
        columns.push(
          column(
            `payee-${index}`,
            <span data-testid="landscape-band-title" style={{ fontSize: 12, color: light }}>
              {`${payee.name}收入`}
            </span>,
            <span data-testid="landscape-band-figure">{amountText(payee.transactionAmount)}</span>,
          ),
        );
      });
    } else {
      const titles = bandTitles(this.selection);
      const figures =
        this.view === 2
          ? [amountText(getFee(this.totals, "income")), amountText(getFee(this.totals, "thirdIncome"))]
          : getTotalFees(this.selection, this.totals, this.payees).figures;
      for (const pair of [0, 2]) {
        const text = (list: readonly string[], index: number) => list[index] ?? "";
        columns.push(
          column(
            `titles-${pair}`,
            <span data-testid="landscape-band-title" style={{ fontSize: 12, color: light }}>
              {text(titles, pair)}
            </span>,
            <span data-testid="landscape-band-title" style={{ fontSize: 12, color: light }}>
              {text(titles, pair + 1)}
            </span>,
          ),
          column(
            `figures-${pair}`,
            <span data-testid="landscape-band-figure">{text(figures, pair)}</span>,
            <span data-testid="landscape-band-figure">{text(figures, pair + 1)}</span>,
          ),
        );
      }
    }
    return (
      <div data-testid="landscape-header">
        <div
          style={{
            display: "flex",
            height: bandHeight,
            width: this.windowWidth,
            maxWidth: "100%",
            background: "#1f2a44",
            color: "#fff",
          }}
        >
          <div style={{ flex: 1, minWidth: 0, display: "flex", overflowX: "auto" }}>{columns}</div>
          <div style={{ width: 84, flex: "none", display: "flex", alignItems: "center" }}>
            <DottedLine axis="vertical" dashColor={0x80ffffff} lineLength={bandHeight * 0.6} />
            <button
              type="button"
              aria-label="关闭"
              data-testid="landscape-close"
              onClick={() => this.popAndReload()}
              style={{
                flex: 1,
                height: "100%",
                background: "none",
                border: "none",
                color: "#fff",
                fontSize: 26,
                cursor: "pointer",
              }}
            >
              ×
            </button>
          </div>
        </div>
        {this.buildColumnTitles(40, 13, "landscape-column-titles")}
      </div>
    );
  }

  override buildColumnTitles(height: number, fontSize: number, testId: string): ReactNode {
    return (
      <div
        onPointerDown={() => {
          this.leader = 0;
        }}
        onTouchStart={() => {
          this.leader = 0;
        }}
      >
        {super.buildColumnTitles(height, fontSize, testId)}
      </div>
    );
  }

  override buildGrid(): ReactNode {
    return (
      <div
        onPointerDown={() => {
          this.leader = 1;
        }}
        onTouchStart={() => {
          this.leader = 1;
        }}
      >
        {super.buildGrid()}
      </div>
    );
  }

  override get titlesDraggable(): boolean {
    return true;
  }

  override buildGridEnd(): ReactNode {
    return <EndSentinel testId="landscape-end" onVisible={() => this.reachedEnd()} />;
  }
}
