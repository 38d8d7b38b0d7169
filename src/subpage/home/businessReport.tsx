// "运营报表": billing and takings of a month or a day range in one of five views, for one property or
// all, under a header with the grand total and the view's figures. The grid loads page by page as
// the user reaches its end; a by-day line opens that day's cash flow, and the app-bar button turns
// the report sideways.
import type { ReactNode } from "react";
import { pageTable } from "../../app/pageTable";
import { makeRouterOption } from "../../app/routerOption";
import { getsecondsSinceEpoch } from "../../kit/core/dates";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getConfBool, PrefKeys } from "../../kit/core/preferences";
import { getFixHeight, getFixWidth, getScreenSize } from "../../kit/core/sizing";
import { monthBit, yearBit } from "../../kit/tableview/pickers/datePicker";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  greyBlueColor,
  navyColor,
  StyleUtil,
  tablePageBackgroundColor,
} from "../../kit/widget/styles";
import { BuildingManage, openFeature } from "../../object/building";
import { CascadeItemValue, CascadePopValueButton } from "../../utils/cascadePopValueButton";
import { ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonSearchControl } from "../../utils/popValueButtonBase";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { FloatingHeader, floatingOrigin } from "../../widgets/floatingHeader";
import { EndSentinel, ReportGridState, reportPageSize, reportStoreId } from "./reportGrid";
import {
  amountText,
  getTimeString,
  getTotalFees,
  getTotalMoney,
  reportQuery,
  totalTitle,
} from "./reportViews";

/** The current local month, from its first to its last second. */
export function monthBounds(date: Date): [number, number] {
  // Both ends are built from calendar fields, so month lengths and clock changes need no care, and
  // month 12 rolls over into January. The end is one second before the next month: any date in
  // March 2024 gives 1 March 00:00:00 to 31 March 23:59:59.
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const next = new Date(date.getFullYear(), date.getMonth() + 1, 1);
  return [getsecondsSinceEpoch(first), getsecondsSinceEpoch(next) - 1];
}

/** The view filter's tree; the bank statement only with the account's feature "verifyTrans". */
export function reportViewItems(withBank: boolean): CascadeItemValue<number>[] {
  // The numbers end up in the page's selection as [view, sub]: [0, 1] is by property on the day of
  // receipt, [1, 0] by time on the day of receipt. The rest of the page tests these numbers, so
  // they can't be renumbered here alone.
  const items = [
    new CascadeItemValue("按房源查看", 0, 0, {
      child: [
        new CascadeItemValue("应收款日", 0, 0, { dep: 1 }),
        new CascadeItemValue("实收款日", 1, 1, { dep: 1 }),
      ],
    }),
    new CascadeItemValue("按时间查看", 1, 0, {
      child: [
        new CascadeItemValue("实收款日", 0, 0, { dep: 1 }),
        new CascadeItemValue("收款方式", 1, 1, { dep: 1 }),
      ],
    }),
  ];
  // View 2 has no subs. It is also the one view that isn't loaded page by page and whose period is
  // a whole month.
  if (withBank) items.push(new CascadeItemValue("按银行流水统计", 2, 0));
  return items;
}

export class BusinessReportTableView extends Page<BusinessReportTableViewState> {
  createState(): BusinessReportTableViewState {
    return new BusinessReportTableViewState();
  }
}

/**
 * The portrait report's state. View, property and period decide the query; `reloadData` starts the
 * list afresh and `loadData` appends to it. Both note these values before asking and add the rows
 * only if they still hold when the answer comes, so a slow answer can't mix with another choice's
 * rows. The grid's end calls `loadData` when it becomes visible. The overrides up to `buildQuery`
 * give the inherited grid its measures and its query.
 */
export class BusinessReportTableViewState extends ReportGridState {
  /** The last answer ends the list: a first page of 10 rows or fewer, or an empty page. */
  endOfList = true;
  /** A next-page request is out: the grid ends with a loading line. */
  loadingMore = false;
  /** The header's figure row, which scrolls by itself. */
  private figureScroll: HTMLDivElement | null = null;

  constructor() {
    // Opens on the month in which the page is created, by property and due date, for all
    // properties.
    const [start, end] = monthBounds(new Date());
    super([0, 0], "", start, end);
    this.title = "运营报表";
    this.testId = "business-report";
    this.newStyle = true;
    // Leaving always makes the more page reload.
    this.update = true;
    const table = this.tableView;
    table.useSlivers = true;
    // The table and `build` draw the header through the same method, so both follow the same
    // totals and selection.
    table.onBuildSliverAppBar = () => <div {...floatingOrigin}>{this.onBuildHeader()}</div>;
  }

  /**
   * A getter, so the store is asked for with every query and not fixed when the page opens.
   */
  override get queryStoreId(): string {
    return reportStoreId();
  }

  override get colWidth(): number {
    // The bank view gets wider columns, 120 units instead of 100.
    return getFixWidth(this.view === 2 ? 120 : 100);
  }

  override get captionHeight(): number {
    return getFixHeight(50);
  }

  override get lineHeight(): number {
    return getFixHeight(40);
  }

  override get captionWidth(): number {
    // Falls back to 375 while the screen reports no width, so that the caption never gets a width
    // of 0.
    return getScreenSize().width || 375;
  }

  /**
   * Cuts a cell's text after two lines; long numbers or names without spaces may break anywhere
   * instead of running into the next column.
   */
  override get cellTextStyle(): React.CSSProperties {
    return {
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      wordBreak: "break-all",
    };
  }

  override buildQuery(offset: number, noted: ReturnType<ReportGridState["note"]>) {
    // Built from the noted values and not from the live fields: the user may change the filter
    // while the totals are awaited, and the rows must still belong to the same question as the
    // totals.
    return reportQuery(
      [noted.view, noted.sub],
      {
        offset,
        limit: reportPageSize,
        start: noted.start,
        end: noted.end,
        buildingId: noted.buildingId,
        storeId: this.queryStoreId,
      },
      new Date(),
    );
  }

  override async reloadData(): Promise<void> {
    this.rowsLoaded = 0;
    this.count = 0;
    this.totals = undefined;
    // Together with `rowsLoaded` 0 this keeps `loadData` from asking for a next page while the
    // first one is still on its way.
    this.endOfList = true;
    this.loadingMore = false;
    // The old rows disappear before the request, so figures of the former choice never stand under
    // the new one.
    this.hideGrid();
    this.setStateForOut();
    // Must be noted before the await; noted afterwards, it would match any change made in the
    // meantime.
    const noted = this.note();
    const rows = await this.requestData(0, noted);
    // If the choice has changed, the rows are dropped and the list stays empty and ended, as the
    // reset left it.
    if (this.isCurrent(noted)) {
      this.clearLines();
      this.rowsLoaded = 0;
      // Decided on the first page only: 10 rows end the list, 11 leave it open for `loadData`,
      // whatever the limit of the query.
      this.endOfList = rows.length <= 10;
      this.addReports(rows);
      if (getTotalFees(this.selection, this.totals, this.payees).figures.length === 4) {
        // With four figures the row starts with an empty box 30 pixels wide; scrolling by 30 moves
        // it out of sight and shows that the row can be moved.
        this.figureScroll?.scrollTo({ left: 30, behavior: "smooth" });
      }
    }
    // Also done when the answer was dropped, so the page is redrawn in either case.
    this.scrollHome();
    this.setStateForOut();
  }

  /** The next page, when the end of the grid came into view and the server may have more. */
  async loadData(): Promise<void> {
    // The end of the grid can report itself at any moment, so every reason not to ask is tested
    // here: the list has ended, the bank view has no pages, no first page is there, or a request
    // is already out.
    if (this.endOfList || this.view === 2 || this.rowsLoaded <= 0 || this.loadingMore) return;
    // With a known count, pages are asked for until it is reached: 20 of 45 loaded asks, 45 of 45
    // doesn't. With a count of 0 only the last answer decides, and one row in it is enough to ask
    // again.
    if (!(this.rowsLoaded < this.count || (this.count === 0 && this.lastSize >= 1))) return;
    const noted = this.note();
    // Set before the first await, so a second call in the meantime returns at once and no page is
    // asked for twice.
    this.loadingMore = true;
    this.setStateForOut();
    // The loading line is drawn under the grid: bring it into view.
    const scroller = this.tableView.scrollController;
    // Put off until the current code has run, so that the line can be drawn first. By then the
    // answer may be in or the grid gone, hence the two tests; the 40 is the height of the loading
    // line.
    setTimeout(() => {
      if (this.loadingMore && scroller.hasClients) scroller.jumpTo(scroller.offset + 40);
    }, 0);
    // The rows loaded so far are the offset: after a first page of 20 the next query starts at 20.
    // Captions don't count.
    const rows = await this.requestData(this.rowsLoaded, noted);
    this.loadingMore = false;
    // An empty page is the sign that nothing follows. Rows are added only for the view, property
    // and period that are still chosen.
    if (rows.length === 0) this.endOfList = true;
    else if (this.isCurrent(noted)) this.addReports(rows);
    this.setStateForOut();
    this.followGrid();
  }

  /** A by-day line with a day opens that day's cash flow, without its filters. */
  override setOnTap(row: JsonMap): void {
    // Asks for the view only; the sub makes no difference, and lines without a day are caught by
    // the next test.
    if (this.view !== 1) return;
    const day = row.dateTimestamp;
    // The row is the server's JSON, so the type isn't certain: a missing day, a string or a
    // fraction fails isInteger, and 0 means a line without a day.
    if (!Number.isInteger(day) || (day as number) <= 0) return;
    const page = pageTable.TransactionsTableView({
      buildingId: this.buildingId,
      day: day as number,
      receivableTimeBegin: 0,
      receivableTimeEnd: 0,
      restrictBillTypes: true,
    });
    void PushUtil.pushWithReloadData(this, page);
  }

  openLandscape(): void {
    // The sideways page opens with what is chosen here, so it starts on the same report.
    const page = pageTable.BusinessReportOrientationTableView({
      buildingId: this.buildingId,
      start: this.start,
      end: this.end,
      selection: this.selection,
    });
    void PushUtil.pushWithReloadData(this, page);
  }

  /** The bank statement picks a month; the other views open the period page. */
  openPeriod(): void {
    // The start is kept in seconds while Date wants milliseconds, hence the factor 1000.
    if (this.view === 2) {
      void PickerUtil.buildDatetimePicker(
        this,
        new Date(this.start * 1000),
        yearBit | monthBit,
        (date) => {
          // Whatever day the picker returns, the period becomes that day's whole month.
          [this.start, this.end] = monthBounds(date);
          void this.reloadData();
        },
        { title: "银行入账日期" },
      );
      return;
    }
    const page = pageTable.DateSelectWidget({
      routeOption: makeRouterOption("dateSelect", {
        params: { type: this.mode, startTime: this.start, endTime: this.end },
      }),
    });
    // The page's answer goes through `applyPeriod`, which also copes with the page being left
    // without a choice.
    void PushUtil.pushWithReturnValue(this, page, (value) => this.applyPeriod(value));
  }

  /** The period page's answer {"type", "startTime", "endTime"}; anything else changes nothing. */
  applyPeriod(value: unknown): void {
    // typeof calls null and arrays "object" as well, so both are excluded by name.
    if (value === null || typeof value !== "object" || Array.isArray(value)) return;
    const map = value as JsonMap;
    // Both ends are tested before any field is written, so an answer with only one usable end
    // can't leave half a new period behind.
    if (!Number.isInteger(map.startTime) || !Number.isInteger(map.endTime)) return;
    // A missing or odd type isn't a reason to refuse the period; it counts as 0.
    this.mode = Number.isInteger(map.type) ? (map.type as number) : 0;
    this.start = map.startTime as number;
    this.end = map.endTime as number;
    void this.reloadData();
  }

  // --- drawing

  /** The grid under a header that floats back when the user scrolls up. */
  override build(): ReactNode {
    // Until loading is over, neither the header nor the grid is built.
    if (this.isLoading) return this.buildLoadingView();
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <FloatingHeader header={() => this.onBuildHeader()}>{this.tableView.build()}</FloatingHeader>,
      this.buildBottomNavigationBar(),
      StyleUtil.getThemeColor(this, tablePageBackgroundColor),
    );
  }

  override getRightActionButton(): ReactNode {
    const color = cssColor(StyleUtil.getThemeColor(this, navyColor));
    // Shared by both buttons. They show only a picture, so the label is what a screen reader gets.
    const button = (testId: string, label: string, onTap: () => void, content: ReactNode) => (
      <button
        type="button"
        aria-label={label}
        data-testid={testId}
        className="tnv-press-fade tnv-bar-button"
        onClick={onTap}
        style={{ background: "none", border: "none", padding: `0 ${getFixWidth(8)}px`, cursor: "pointer" }}
      >
        {content}
      </button>
    );
    return (
      <div style={{ display: "flex", alignItems: "center" }}>
        {button(
          "report-landscape",
          "横屏查看",
          () => this.openLandscape(),
          <img src="images/orientation.svg" alt="" width={getFixHeight(22)} height={getFixHeight(22)} />,
        )}
        {button("report-period", "选择时间", () => this.openPeriod(), <CalendarGlyph color={color} />)}
      </div>
    );
  }

  override buildAppBarBottom(): ReactNode {
    // The button is given the state's own array and writes into it, which is why the callback has
    // nothing to store.
    const views = new CascadePopValueButton<number>(
      () => {
        // The panel wrote the view and the sub into the selection itself.
      },
      "按房源查看",
      this.selection,
      reportViewItems(openFeature("verifyTrans")),
    );
    // The property list gets a search field only if the preference for it is switched on.
    const search = getConfBool(PrefKeys.buildingSearch.key)
      ? new PopValueButtonSearchControl(undefined)
      : undefined;
    const buildings = new ListPopValueButton<string>(
      (id) => {
        // Stores the id and nothing more; an empty id stands for all properties. Neither callback
        // starts a reload itself.
        this.buildingId = id;
      },
      "全部房源",
      this.buildingId,
      BuildingManage.instance.makeBuildingNameMap(),
      { searchControl: search },
    );
    return (
      <div>
        {new PopValueButtonGroup(this, [views, buildings]).build("report-filter")}
        <div style={{ height: getFixHeight(10), background: "var(--tnv-page-background, #f4f5f7)" }} />
      </div>
    );
  }

  get isTiny(): boolean {
    // True when there is no figure row to show: the view has no figures, or the bank view has no
    // payees yet.
    const fees = getTotalFees(this.selection, this.totals, this.payees);
    return fees.noFigures || (this.view === 2 && this.payees.length === 0);
  }

  /** The grand total, its label and the figure row, then the column titles. */
  onBuildHeader(): ReactNode {
    const fees = getTotalFees(this.selection, this.totals, this.payees);
    // Without the figure row the header is 111 units high instead of 181, the column titles' 40
    // included in both.
    const tiny = this.isTiny;
    const width = getScreenSize().width || 375;
    const count = fees.figures.length;
    // Up to three figures share the width, 375 / 3 = 125 each; from four on each keeps 125 units
    // and the row scrolls. The maximum with 1 prevents a division by 0 when there are no figures.
    const cellWidth = count > 3 ? getFixWidth(125) : width / Math.max(count, 1);
    const grey = cssColor(greyBlueColor);
    const dark = cssColor(StyleUtil.getThemeColor(this, navyColor));
    const label = `${getTimeString(this.mode, this.start, this.end)}${totalTitle(this.selection)}`;
    return (
      <div data-testid="report-header" style={{ background: "var(--tnv-card-background, #fff)" }}>
        <div
          style={{
            height: getFixHeight(tiny ? 111 : 181) - getFixHeight(40),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ textAlign: "center", paddingTop: getFixHeight(16) }}>
            <div
              data-testid="report-total"
              style={{ color: cssColor(brandGreenColor), fontSize: getFixHeight(28), fontWeight: 700 }}
            >
              {amountText(getTotalMoney(this.selection, this.totals))}
            </div>
            <div data-testid="report-total-label" style={{ color: grey, fontSize: getFixHeight(12) }}>
              {label}
            </div>
          </div>
          {tiny ? null : (
            <div
              ref={(element) => {
                // React calls an inline ref with null and then with the element at every redraw.
                // Skipping null keeps the last element at hand for the scroll in `reloadData`.
                if (element) this.figureScroll = element;
              }}
              data-testid="report-figures"
              style={{
                display: "flex",
                overflowX: "auto",
                marginTop: "auto",
                paddingBottom: getFixHeight(12),
              }}
            >
              {count === 4 ? <div style={{ width: 30, flex: "none" }} /> : null}
              {fees.figures.map((figure, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the figures are the view's columns
                  key={index}
                  data-testid="report-figure"
                  style={{
                    width: cellWidth,
                    flex: "none",
                    textAlign: "center",
                    borderLeft: index > 0 ? "1px solid #e5e5e5" : "none",
                  }}
                >
                  <div style={{ color: dark, fontSize: getFixHeight(16), fontWeight: 600 }}>{figure}</div>
                  <div style={{ color: grey, fontSize: getFixHeight(12) }}>{fees.titles[index] ?? ""}</div>
                </div>
              ))}
            </div>
          )}
        </div>
        <div style={{ height: 1, background: "var(--tnv-divider, #eee)" }} />
        {this.buildColumnTitles(getFixHeight(40), getFixHeight(13), "report-column-titles")}
      </div>
    );
  }

  override buildGridEnd(): ReactNode {
    // The sentinel comes after the loading line, at the very end, and asks for the next page when
    // it is seen; repeated reports are harmless because `loadData` tests for itself. The line's
    // height of 40 must match the jump in `loadData`.
    return (
      <>
        {this.loadingMore ? (
          <div
            data-testid="report-loading"
            style={{
              height: 40,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: cssColor(greyBlueColor),
            }}
          >
            正在加载中...
          </div>
        ) : null}
        <EndSentinel testId="report-end" onVisible={() => void this.loadData()} />
      </>
    );
  }
}

function CalendarGlyph({ color }: { color: string }) {
  // Drawn in code, and not loaded as an image like the landscape icon, so that its strokes can
  // take the theme's colour.
  const size = getFixHeight(22);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="calendar">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
