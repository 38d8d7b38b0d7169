// The cash-flow list "流水": the payments of a period, one row per grouped payment ("汇总") or per
// single record ("明细"), in month sections, under a header with the net, income, outgoings and
// channel fees of the same filter. The paid-date and due-date ranges and the filter bar sit under
// the app bar, except when the business report opened the page for one day.
import type { ReactNode } from "react";
import {
  getDayFirstSeconds,
  getDayLastSeconds,
  getsecondsSinceEpoch,
  unixTimeToMonthMinute,
} from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt, centFmt2, centFmt3 } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  greyBlueColor,
  StyleUtil,
  tablePageBackgroundColor,
} from "../../kit/widget/styles";
import { BuildingManage } from "../../object/building";
import { getPaymentMethodString } from "../../object/tools";
import { type BaseTransaction, GroupTransaction, Transaction } from "../../object/transaction";
import { UserManage } from "../../object/user";
import {
  transactionAmountPath,
  transactionPagePath,
  transactionSummaryAmountPath,
  transactionSummaryPagePath,
} from "../../request/transaction";
import { CascadePopValueButton } from "../../utils/cascadePopValueButton";
import { CycleDateView } from "../../utils/cycleDatePage";
import { MultiTabbarButton } from "../../utils/multiTabbarButton";
import { getBuildingPopValueButton, ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { RangeFilterButton } from "../../utils/rangeFilterButton";
import { FloatingHeader, floatingOrigin } from "../../widgets/floatingHeader";
import { middleText, signedAmount, transactionIcon, transactionTitle } from "./transactionTexts";
import { TransactionWidget } from "./transactionWidget";

/**
 * Each use goes through StyleUtil.getThemeColor first, so the shade drawn can differ from this
 * constant by theme.
 */
const DARK = 0xff092553;

/** The bill kinds of the summary mode's first filter. */
export const transactionKindMenu: ReadonlyMap<string, number> = new Map([
  ["全部账单", -1],
  ["租金", 0],
  ["押金", 4],
  ["退租", 5],
  ["换房", 8],
  ["定金", 6],
  ["报修", 9],
]);

/** The payment methods of the second filter. */
export const paymentMethodMenu: ReadonlyMap<string, number> = new Map(
  [-1, 0, 1, 2, 3, 6, 7, 8, 12].map((code) => [getPaymentMethodString(code), code]),
);

/** The bill kinds the business report's day list shows. */
export const reportBillTypes = "0,1,2,3,4,6,8,9";

/**
 * Only the list query carries this order, since sums don't depend on it. It also decides the order
 * of the month sections, because getSection appends a section when the first row of a new month
 * arrives.
 */
const sort = "-transactiontime,buildingname,roomfloor,roomname";

/** "全部" for an open range, else 2024.03.01~2024.03.31. */
export function rangeText(begin: number, end: number): string {
  // One zero bound is enough to count as open: begin 0 with a real end still reads "全部", and no
  // half-open text is ever made.
  if (begin === 0 || end === 0) return "全部";
  const day = (seconds: number) => {
    // The bounds are Unix seconds and Date takes milliseconds. The getters below read the local
    // zone, so the text names the local day.
    const date = new Date(seconds * 1000);
    const two = (n: number) => String(n).padStart(2, "0");
    // getMonth counts from 0, hence the + 1; padding turns March 1 into 03.01.
    return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;
  };
  return `${day(begin)}~${day(end)}`;
}

/** The current local month, from its first to its last second. */
export function currentMonthRange(now: Date = new Date()): [number, number] {
  // For any moment in March 2024, first is March 1 00:00:00 and next is April 1 00:00:00, so the
  // returned end is March 31 23:59:59. In December the month index becomes 12, which the Date
  // constructor rolls over to January of the next year.
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return [getsecondsSinceEpoch(first), getsecondsSinceEpoch(next) - 1];
}

export interface TransactionsOptions {
  buildingId?: string;
  /** A day in Unix seconds; 0: the paid-date range is the current month. */
  day: number;
  /**
   * Unix seconds, as is the end below. A 0 here means no due-date limit was chosen: the button
   * then reads "全部" and the date page opens without a preset date.
   */
  receivableTimeBegin: number;
  receivableTimeEnd: number;
  /** Opened from the business report: no date buttons, no filter bar, only the report's bill kinds. */
  restrictBillTypes: boolean;
}

/**
 * The page only carries the options. The state copies them into its own fields, so later filter
 * changes leave the options as they were.
 */
export class TransactionsTableView extends Page<TransactionsTableViewState> {
  constructor(readonly options: TransactionsOptions) {
    super();
  }

  createState(): TransactionsTableViewState {
    return new TransactionsTableViewState(this.options);
  }
}

/**
 * The filter fields below are the single source for what is loaded. Buttons and date pages write
 * them, and a reload reads them through requestUrl, getFilter and requestAmount, so a new value
 * has to be stored before the reload starts. The list and the totals share getAmountFilter; a
 * condition added there reaches both and keeps the sums in step with the rows.
 */
export class TransactionsTableViewState extends ListTableViewState<BaseTransaction> {
  /**
   * This flag selects the list path, the record class, the totals path, the paging style and the
   * first filter button together. Changing it without a reload would leave rows of one mode under
   * the settings of the other, so go through switchMode.
   */
  isDetail = false;
  /**
   * Both ends of a range are inclusive Unix seconds.
   */
  transactionTimeBegin: number;
  transactionTimeEnd: number;
  receivableTimeBegin: number;
  receivableTimeEnd: number;
  /**
   * -1 stands for no choice. billType counts only in summary mode, feeGroup and feeType only in
   * detail mode. switchMode resets none of them, so a choice comes back when the user returns to
   * its mode.
   */
  billType = -1;
  feeGroup = -1;
  feeType = -1;
  payMethod = -1;
  buildingId: string;
  /**
   * 0 means no floor is chosen, and the query then leaves the key out.
   */
  roomFloor = 0;
  roomId = "";
  readonly isReport: boolean;
  /**
   * The three sums keep the last accepted answer until a newer one replaces them, so during a
   * reload the header can still show the previous figures.
   */
  income = 0;
  outcome = 0;
  srvFeeSum = 0;
  /** Each totals request takes the next number; only the newest one's answer is shown. */
  private totalsSequence = 0;
  /** The month (year × 12 + month) of each section, in section order. */
  private sectionMonths = new Map<TableViewSection, number>();

  constructor(options: TransactionsOptions) {
    // The path passed here is the detail one; the requestUrl getter below chooses by mode, and the
    // page starts in summary mode.
    super(transactionPagePath, undefined, 0, { multiList: true });
    this.title = "流水";
    this.testId = "transactions-page";
    this.newStyle = true;
    this.isReport = options.restrictBillTypes;
    this.buildingId = options.buildingId ?? "";
    if (options.day > 0) {
      this.transactionTimeBegin = getDayFirstSeconds(options.day);
      // 86399 is 24 × 3600 − 1: a day starting at 1709222400 ends at 1709308799, one second before
      // the next day begins.
      this.transactionTimeEnd = this.transactionTimeBegin + 86399;
    } else {
      [this.transactionTimeBegin, this.transactionTimeEnd] = currentMonthRange();
    }
    this.receivableTimeBegin = options.receivableTimeBegin;
    this.receivableTimeEnd = options.receivableTimeEnd;
    const table = this.tableView;
    table.showTotal = false;
    table.useSlivers = true;
    // The totals are drawn from two places: here as the head of the list, and in build as the
    // floating header. Both call buildTotals, so they show the same figures.
    table.onBuildSliverAppBar = () => <div {...floatingOrigin}>{this.buildTotals()}</div>;
  }

  /**
   * A getter rather than a stored value, so that it follows isDetail after a mode switch.
   */
  override get requestUrl(): string {
    return this.isDetail ? transactionPagePath : transactionSummaryPagePath;
  }

  /**
   * The class has to match the path chosen by requestUrl: single records in detail mode, grouped
   * payments in summary mode.
   */
  override get emptyJsonObject(): BaseTransaction {
    return this.isDetail ? Transaction.create() : GroupTransaction.create();
  }

  /** The query of the list and of the totals, in its order. */
  getAmountFilter(): JsonMap {
    const map: JsonMap = {
      transType: -1,
      status: 0,
      transactionTimeBegin: this.transactionTimeBegin,
      transactionTimeEnd: this.transactionTimeEnd,
      receivableTimeBegin: this.receivableTimeBegin,
      receivableTimeEnd: this.receivableTimeEnd,
      storeId: storeId(),
    };
    if (this.isDetail) {
      // The most specific choice wins: group 3 with fee 12 sends 12, group 3 alone sends 3, and no
      // choice sends -1. Unlike billType below, this key is sent even when nothing is chosen.
      map.feeType = this.feeType >= 0 ? this.feeType : this.feeGroup >= 0 ? this.feeGroup : -1;
    } else if (this.billType >= 0) {
      map.billType = this.billType;
    }
    // This has to stay after the mode branch, because it replaces any single billType set there;
    // it applies in detail mode as well.
    if (this.isReport) map.billType = reportBillTypes;
    // 0 is a real payment method, so the test is >= 0 and not a truthiness check.
    if (this.payMethod >= 0) map.payMethod = this.payMethod;
    if (this.buildingId !== "") map.buildingId = this.buildingId;
    if (this.roomFloor !== 0) map.roomFloor = this.roomFloor;
    if (this.roomId !== "") map.roomId = this.roomId;
    return map;
  }

  /** Every page asked for asks for the totals again. */
  override getFilter(): JsonMap {
    // Not awaited: the list request does not wait for the sums, and either answer may come first.
    void this.requestAmount();
    // Set on each call so that paging follows the current mode: page numbers in summary mode, not
    // in detail mode.
    this.tableView.usePageNum = !this.isDetail;
    return { ...this.getAmountFilter(), sort, storeId: storeId() };
  }

  requestAmount(): Promise<boolean> {
    // With requests 4 and 5 both under way, the counter stands at 5. If 4 answers last, its number
    // no longer matches and its sums are dropped.
    const sequence = ++this.totalsSequence;
    const path = this.isDetail ? transactionAmountPath : transactionSummaryAmountPath;
    return Httptil.getDataAndRefresh(
      this,
      path,
      (data) => {
        // The answer of an older filter or mode would show totals that are not the list's.
        if (sequence !== this.totalsSequence) return;
        const sums = (data ?? {}) as JsonMap;
        // A missing key, a string or a fraction reads as 0, so the header never has to format
        // something that isn't a whole number.
        const read = (key: string) => (Number.isInteger(sums[key]) ? (sums[key] as number) : 0);
        this.income = read("income");
        this.outcome = read("outcome");
        this.srvFeeSum = read("srvFeeSum");
      },
      { params: this.getAmountFilter() },
    );
  }

  /**
   * The map is keyed by section objects, so its entries mean nothing once those sections are gone.
   */
  override clear(): void {
    this.sectionMonths = new Map();
  }

  /** The section of the record's local month, appended when the month is new. */
  override getSection(item: BaseTransaction): TableViewSection {
    const date = new Date(item.transactionTime * 1000);
    // Gives consecutive numbers across years: December 2023 is 24287, January 2024 is 24288. The
    // month alone would merge March of two different years.
    const month = date.getFullYear() * 12 + date.getMonth();
    for (const [section, stored] of this.sectionMonths) {
      // The includes check keeps rows out of a section that the table no longer holds, even if the
      // map still remembers it.
      if (stored === month && this.tableView.sections.includes(section)) return section;
    }
    // The month groups rows without a heading of its own.
    const section = this.addNewSection({ hasSectionHeader: false });
    this.sectionMonths.set(section, month);
    return section;
  }

  override canAddObject(): boolean {
    return true;
  }

  override addObjectCell(section: TableViewSection, item: BaseTransaction): TableViewCell {
    // The record travels as the cell's data; onTap and onBuildTableViewCellClientView cast it back
    // to BaseTransaction, so nothing else may be stored there.
    const cell = this.addNewClientCell(section, { data: item, height: getFixHeight(72) });
    cell.hasDivider = true;
    return cell;
  }

  override onTap(cell: TableViewCell): void {
    const record = cell.data as BaseTransaction;
    void PushUtil.pushWithReloadData(this, new TransactionWidget(record));
  }

  /** Sets the mode (also the current one), closes an open filter panel and reloads. */
  switchMode(isDetail: boolean): void {
    // Set before the reload, which reads the flag for its path and filter.
    this.isDetail = isDetail;
    this.centerAlerts = [];
    this.setStateForOut();
    void this.reloadData();
  }

  /** The range a date page returned: whole local days; anything but a map changes nothing. */
  applyRange(which: "paid" | "due", result: unknown): void {
    // typeof null is also "object", and so is that of an array, hence the two extra checks.
    if (result === null || typeof result !== "object" || Array.isArray(result)) return;
    const map = result as JsonMap;
    const read = (value: unknown) => (Number.isInteger(value) ? (value as number) : 0);
    const begin = getDayFirstSeconds(read(map.startTime));
    const end = getDayLastSeconds(read(map.endTime));
    // Only the named range changes. The other keeps its bounds, and the query always sends both,
    // so a row has to meet the two together.
    if (which === "paid") {
      this.transactionTimeBegin = begin;
      this.transactionTimeEnd = end;
    } else {
      this.receivableTimeBegin = begin;
      this.receivableTimeEnd = end;
    }
    this.setStateForOut();
    void this.reloadData();
  }

  openRange(which: "paid" | "due"): void {
    const paid = which === "paid";
    const begin = paid ? this.transactionTimeBegin : this.receivableTimeBegin;
    const end = paid ? this.transactionTimeEnd : this.receivableTimeEnd;
    // A bound of 0 is passed as undefined; as a Date it would open the page in 1970.
    const page = new CycleDateView({
      title: paid ? "实收日期" : "应收日期",
      startDate: begin === 0 ? undefined : new Date(begin * 1000),
      endDate: end === 0 ? undefined : new Date(end * 1000),
      limitOneYear: true,
    });
    // The callback keeps which, so the answer goes to the range whose button was tapped.
    void PushUtil.pushWithReturnValue(this, page, (value) => this.applyRange(which, value));
  }

  // --- drawing

  /** The table under a totals header that floats back when the user scrolls up. */
  override build(): ReactNode {
    if (this.isLoading) return this.buildLoadingView();
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <FloatingHeader header={() => this.buildTotals()}>{this.tableView.build()}</FloatingHeader>,
      this.buildBottomNavigationBar(),
      StyleUtil.getThemeColor(this, tablePageBackgroundColor),
    );
  }

  override getRightActionButton(): ReactNode {
    return (
      <MultiTabbarButton
        label={this.isDetail ? "明细" : "汇总"}
        isLight={StyleUtil.isLightTheme(this)}
        actions={[
          { title: " 汇总 ", onTap: () => this.switchMode(false) },
          { title: " 明细 ", onTap: () => this.switchMode(true) },
        ]}
      />
    );
  }

  override buildAppBarBottom(): ReactNode {
    if (this.isReport) return null;
    // The filter callbacks below only store the choice in the state's fields; none of them starts
    // a reload itself.
    const first = this.isDetail
      ? new CascadePopValueButton<number>(
          ([group = -1, fee = -1]) => {
            // A path that stops at the group leaves fee at its default -1, which getAmountFilter
            // turns into a query by group. An empty path resets both.
            this.feeGroup = group;
            this.feeType = fee;
          },
          "全部账单",
          [this.feeGroup, this.feeType],
          BuildingManage.instance.feeConfig.makeFeeNameCascadeList(),
        )
      : new ListPopValueButton<number>(
          (kind) => {
            this.billType = kind;
          },
          "全部账单",
          this.billType,
          transactionKindMenu,
        );
    const method = new ListPopValueButton<number>(
      (code) => {
        this.payMethod = code;
      },
      "全部交易",
      this.payMethod,
      paymentMethodMenu,
    );
    const building = getBuildingPopValueButton(
      this.buildingId,
      this.roomFloor,
      this.roomId,
      (id, floor, room) => {
        // Stored together, since a room belongs to its floor and building; a leftover roomId under
        // a new building would describe no real place.
        this.buildingId = id;
        this.roomFloor = floor;
        this.roomId = room;
      },
    );
    return (
      <div>
        <div style={{ display: "flex", height: getFixHeight(52) }}>
          {this.buildDateButton("paid")}
          {this.buildDateButton("due")}
        </div>
        {new PopValueButtonGroup(this, [first, method, building]).build(
          `transactions-filter-${this.isDetail ? 1 : 0}`,
        )}
      </div>
    );
  }

  private buildDateButton(which: "paid" | "due"): ReactNode {
    const paid = which === "paid";
    const text = paid
      ? rangeText(this.transactionTimeBegin, this.transactionTimeEnd)
      : rangeText(this.receivableTimeBegin, this.receivableTimeEnd);
    return (
      <RangeFilterButton
        testId={`transactions-date-${which}`}
        title={paid ? "实收日期" : "应收日期"}
        text={text}
        textColor={StyleUtil.getThemeColor(this, DARK)}
        onTap={() => this.openRange(which)}
      />
    );
  }

  /** The totals header: the net over the channel fees, then income | outgoings. */
  buildTotals(): ReactNode {
    // Called for both copies of the header, so it should only read state and never change it.
    const green = cssColor(brandGreenColor);
    const dark = cssColor(StyleUtil.getThemeColor(this, DARK));
    const grey = cssColor(greyBlueColor);
    const figure = (testId: string, value: string, label: string) => (
      <div style={{ flex: 1, textAlign: "center" }}>
        <div data-testid={testId} style={{ color: dark, fontSize: getFixHeight(17), fontWeight: 600 }}>
          {value}
        </div>
        <div style={{ color: grey, fontSize: getFixHeight(12) }}>{label}</div>
      </div>
    );
    // The net is income minus outgoings and may be negative. The channel fees are displayed but
    // not subtracted: income 500000, outgoings 120000 and fees 3000 give a net of 380000. The fee
    // line is left out when the sum is 0.
    return (
      <div
        data-testid="transactions-totals"
        style={{ background: "var(--tnv-card-background, #fff)", paddingTop: getFixHeight(16) }}
      >
        <div style={{ textAlign: "center" }}>
          <div
            data-testid="transactions-net"
            style={{ color: green, fontSize: getFixHeight(30), fontWeight: 700 }}
          >
            {centFmt(this.income - this.outcome, { unit: "" })}
          </div>
          <div style={{ color: grey, fontSize: getFixHeight(12) }}>总收益(元)</div>
        </div>
        {this.srvFeeSum > 0 ? (
          <div
            data-testid="transactions-srv-fee"
            style={{
              textAlign: "right",
              color: grey,
              fontSize: getFixHeight(12),
              paddingRight: getFixWidth(16),
            }}
          >
            {`(通道费${centFmt(this.srvFeeSum)})`}
          </div>
        ) : null}
        <div style={{ display: "flex", alignItems: "center", paddingBlock: getFixHeight(14) }}>
          {figure("transactions-income", `+${centFmt(this.income, { unit: "" })}`, "收入(元)")}
          <div style={{ width: 1, height: getFixHeight(30), background: "#e5e5e5" }} />
          {figure("transactions-outcome", centFmt3(this.outcome), "支出(元)")}
        </div>
        <div style={{ height: 1, background: "var(--tnv-divider, #eee)" }} />
      </div>
    );
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const record = cell.data as BaseTransaction;
    // The sign also picks the colour further down: below zero is dark, zero and above is green.
    const amount = signedAmount(record);
    const dark = cssColor(StyleUtil.getThemeColor(this, DARK));
    const grey = cssColor(greyBlueColor);
    const time = unixTimeText(record);
    // The middle column needs minWidth 0, because a flex item otherwise refuses to shrink below
    // its text and a long middle line would push the amount aside instead of ending in an
    // ellipsis.
    return (
      <div
        data-testid="cashflow-row"
        style={{
          display: "flex",
          alignItems: "center",
          height: "100%",
          paddingInline: getFixWidth(16),
          gap: getFixWidth(12),
        }}
      >
        <img
          src={transactionIcon(record.billType)}
          alt=""
          width={getFixHeight(40)}
          height={getFixHeight(40)}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="transaction-title" style={{ color: dark, fontSize: getFixHeight(15) }}>
            {transactionTitle(record)}
          </div>
          <div
            data-testid="transaction-middle"
            style={{
              color: grey,
              fontSize: getFixHeight(12),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {middleText(record)}
          </div>
          <div data-testid="transaction-time" style={{ color: grey, fontSize: getFixHeight(12) }}>
            {`${time}（${getPaymentMethodString(record.paymentMethod)}）`}
          </div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div
            data-testid="transaction-amount"
            style={{
              color: amount < 0 ? dark : cssColor(brandGreenColor),
              fontSize: getFixHeight(16),
              fontWeight: 600,
            }}
          >
            {centFmt2(amount)}
          </div>
          {record.srvFee >= 1 ? (
            <div data-testid="transaction-srv-fee" style={{ color: grey, fontSize: getFixHeight(12) }}>
              {`(通道费${centFmt3(record.srvFee)})`}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

/** The row's time: today / yesterday / MM-dd, with the time of day except for bookkeeping entries. */
function unixTimeText(record: BaseTransaction): string {
  return unixTimeToMonthMinute(record.transactionTime, record.billType !== 7);
}

/**
 * Read anew for each query, so a change of the current store takes effect with the next request.
 * Without a store the key is still sent, with an empty value.
 */
function storeId(): string {
  return UserManage.instance.myStore?.storeId ?? "";
}
