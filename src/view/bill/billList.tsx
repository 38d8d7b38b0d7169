// The bill list: the selected store's master bills ("账单汇总") or fee bills ("账单明细"), paged, with the
// three totals above the rows, the date range and the filter bar under the app bar, and the monthly
// one-tap overdue reminder at the bottom of the summary tab.

import type { ReactNode } from "react";
import { pageTable } from "../../app/pageTable";
import { getDayFirstSeconds, getDayLastSeconds } from "../../kit/core/dates";
import { HttpReqType } from "../../kit/core/http/envelope";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { DropDownMark } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, StyleUtil } from "../../kit/widget/styles";
import { type BaseBill, BillListGroup, SimpleBill } from "../../object/bill";
import { BuildingManage } from "../../object/building";
import { UserManage } from "../../object/user";
import {
  billsByDetailPath,
  billsBySummaryPath,
  billsFeeStatPath,
  billsStatPath,
  smsCountPath,
} from "../../request/bill";
import { buildAppBarTabs } from "../../utils/appBarTabs";
import { CascadePopValueButton } from "../../utils/cascadePopValueButton";
import { CycleDateView } from "../../utils/cycleDatePage";
import { getBuildingPopValueButton, ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { CalendarIcon } from "../../widgets/icons";
import { BillTableView } from "./bill";
import { BillRow } from "./billRow";

/** The summary tab's kinds: "租金" is kind 0 only. */
export const billKindMenu: ReadonlyMap<string, number> = new Map([
  ["全部账单", -1],
  ["租金", 0],
  ["押金", 4],
  ["退租", 5],
  ["换房", 8],
  ["报修", 9],
]);

/** The status menu's codes; 5 (in audit) is accepted from an opener only. */
export const billStatusMenu: ReadonlyMap<string, number> = new Map([
  ["全部状态", 0],
  ["待收款", 1],
  ["已逾期", 2],
  ["已收款", 3],
  ["已结清", 4],
]);

/** The status code as the totals request says it; undefined: the key is left out. */
export function totalsStatusText(status: number): string | undefined {
  // Status 1 asks for "0,2" and status 2 for "2" alone, so the totals for 待收款 take in the overdue
  // bills as well. The numbers on the two sides are separate codes: menu status 3 goes out as "1",
  // so a menu code must not be passed through unchanged.
  switch (status) {
    case 0:
      return undefined;
    case 1:
      return "0,2";
    case 2:
      return "2";
    case 3:
      return "1";
    case 4:
      return "4";
    case 5:
      return "5";
    default:
      return status > 0 ? "" : undefined;
  }
}

/**
 * Works in the local time zone. getMonth counts from 0, hence the + 1, and both parts are padded
 * to two digits: 5 March 2024 gives "2024.03.05".
 */
function dot(seconds: number): string {
  const date = new Date(seconds * 1000);
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}.${month}.${day}`;
}

/** The label of the date-range row. */
export function dateRangeLabel(startTime: number, endTime: number): string {
  // Both ends must be set for a range to show; with either one at 0 the label reads 全部.
  if (startTime !== 0 && endTime !== 0) return `账单起始日期：${dot(startTime)}~${dot(endTime)}`;
  return "账单起始日期：全部";
}

/** "本月" when the range is exactly the current calendar month (first to last second). */
export function monthPrefix(startTime: number, endTime: number, now: Date = new Date()): string {
  // An end at 0 or below counts as not set, and the totals then carry no prefix.
  if (startTime <= 0 || endTime <= 0) return "";
  const start = new Date(startTime * 1000);
  const end = new Date(endTime * 1000);
  // One second past the end lies in another month only when the end is the month's last second. An
  // end of 31 March 23:59:59 moves to 1 April and passes; 31 March 00:00:00 stays in March and
  // gives no prefix.
  const after = new Date((endTime + 1) * 1000);
  const sameMonth = start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth();
  const current = start.getFullYear() === now.getFullYear() && start.getMonth() === now.getMonth();
  const endsMonth = after.getMonth() !== end.getMonth() || after.getFullYear() !== end.getFullYear();
  // The start is compared by its day of the month only, while the end has to be exact to the
  // second.
  return sameMonth && start.getDate() === 1 && current && endsMonth ? "本月" : "";
}

/** The text of the one-tap reminder button. */
export function reminderButtonTitle(countLimit: number): string {
  return `一键催缴（本月剩余${countLimit}次）`;
}

/**
 * Carries the opener's values only. The state copies them into fields of its own, so later filter
 * choices never write back to the page object.
 */
export class BillsTableView extends Page<BillsTWTableViewState> {
  constructor(
    readonly status: number,
    readonly isDetail: boolean,
    readonly startTime: number,
    readonly endTime: number,
  ) {
    super();
  }

  createState(): BillsTWTableViewState {
    return new BillsTWTableViewState(this.status, this.isDetail, this.startTime, this.endTime);
  }
}

/**
 * The filter bar and the range page write the filter fields, and getAmountFilter turns them into
 * the query map for both the rows and the totals. isDetail is the switch for the rest: endpoint,
 * row model, first filter button and bottom button all depend on it.
 */
export class BillsTWTableViewState extends ListTableViewState<BaseBill> {
  isDetail: boolean;
  /**
   * -1 means no choice, since 0 is a real kind (租金). The two fee fields below use -1 the same way.
   */
  billKind = -1;
  feeGroup = -1;
  feeCode = -1;
  status: number;
  buildingId = "";
  /**
   * 0 means no floor is chosen; getAmountFilter then leaves the key out.
   */
  floor = 0;
  roomId = "";
  startTime: number;
  endTime: number;
  /**
   * These three sums come from requestAmount and stay whole numbers in cents until buildTotals
   * formats them.
   */
  totalcost = 0;
  discount = 0;
  transactionAmount = 0;
  /** The reminders left this month. */
  countLimit = 0;
  /** Each totals request takes the next number; only the newest one's answer is shown. */
  private totalsSequence = 0;

  constructor(status: number, isDetail: boolean, startTime: number, endTime: number) {
    super(billsBySummaryPath, undefined, 0);
    this.status = status;
    this.isDetail = isDetail;
    this.startTime = startTime;
    this.endTime = endTime;
    this.testId = "bills-page";
    // Leaving always makes the opener reload its figures.
    this.update = true;
    this.newStyle = true;
    const table = this.tableView;
    table.usePageObject = true;
    table.showTotal = false;
    table.contentInset.top = getFixHeight(10);
    table.onBuildTableViewHeader = () => this.buildTotals();
    // countLimit is still 0 here, so on the summary tab the button starts disabled until the
    // request below has answered.
    this.setSingleBottomButton();
    void this.getCountLimit();
  }

  /**
   * Worked out from isDetail on each read, so a tab switch needs no separate change of path.
   */
  override get requestUrl(): string {
    return this.isDetail ? billsByDetailPath : billsBySummaryPath;
  }

  /**
   * Has to follow the same switch as requestUrl, so that fee bills are read into SimpleBill and
   * master bills into BillListGroup. BillRow later tests for SimpleBill to pick its period text.
   */
  override get emptyJsonObject(): BaseBill {
    return this.isDetail ? SimpleBill.create() : BillListGroup.create();
  }

  override requestType(): HttpReqType {
    return HttpReqType.HttpReqTypePost;
  }

  /** The base map of both queries; `asList` gives the kind as a list (the list) or as text (the totals). */
  getAmountFilter(asList = true): JsonMap {
    const map: JsonMap = {};
    if (this.isDetail) {
      // A chosen fee wins over its group. Group 1200 with fee 1206 sends 1206; group 1200 with fee
      // -1 sends 1200; with both at -1 the key is still sent, as 0.
      map.feeType = this.feeCode >= 0 ? this.feeCode : Math.max(this.feeGroup, 0);
    } else if (this.billKind >= 0) {
      // For kind 4 the list query gets [4] and the totals query "4". The test is >= 0 so that kind
      // 0 is sent too; -1 leaves the key out.
      map.billTypes = asList ? [this.billKind] : String(this.billKind);
    }
    map.startTime = getDayFirstSeconds(this.startTime);
    map.endTime = getDayLastSeconds(this.endTime);
    map.storeId = UserManage.instance.myStore?.storeId ?? "";
    if (this.buildingId !== "") map.buildingId = this.buildingId;
    if (this.floor !== 0) map.floor = this.floor;
    if (this.roomId !== "") map.roomId = this.roomId;
    return map;
  }

  /** Every page request also asks for the totals again. */
  override getFilter(): JsonMap {
    // Not awaited, so the rows do not wait for the sums. requestAmount writes its own status text
    // into the map it is given, which is why it gets a separate map and not the one returned
    // below.
    void this.requestAmount(this.getAmountFilter(false));
    // The list takes the menu's status code as it is, 0 included, unlike the totals query.
    return { ...this.getAmountFilter(true), status: this.status };
  }

  async requestAmount(map: JsonMap): Promise<boolean> {
    const status = totalsStatusText(this.status);
    if (this.status > 0 && status !== undefined) map.status = status;
    // Raised before the request goes out, so an answer to an earlier request is dropped even while
    // the newest one is still pending.
    const sequence = ++this.totalsSequence;
    return Httptil.getData(this, this.isDetail ? billsFeeStatPath : billsStatPath, {
      params: map,
      callback: (data) => {
        // An older filter's answer that arrives late is not shown.
        if (sequence !== this.totalsSequence) return;
        // An empty answer is read as an empty map, which sets all three sums to 0.
        const sums = (data ?? {}) as JsonMap;
        // A missing or non-integer value counts as 0, so a sum from the previous filter is not
        // left standing beside new ones.
        const read = (key: string) => (Number.isInteger(sums[key]) ? (sums[key] as number) : 0);
        this.totalcost = read("totalcost");
        this.discount = read("discount");
        this.transactionAmount = read("transactionAmount");
        this.setStateForOut();
      },
    });
  }

  /** The month's reminder quota: the entry of SMS kind 0 (the last one wins). */
  async getCountLimit(): Promise<boolean> {
    return Httptil.getData(this, smsCountPath, {
      params: { storeId: UserManage.instance.myStore?.storeId ?? "" },
      callback: (data) => {
        // Any answer that is not a list leaves the count and the button as they were.
        if (!Array.isArray(data)) return;
        for (const entry of data) {
          // A null entry becomes an empty map, so the checks below skip it without throwing.
          const item = (entry ?? {}) as JsonMap;
          if (item.smsType === 0 && Number.isInteger(item.countLimit))
            this.countLimit = item.countLimit as number;
        }
        // The button's title and enabled flag are stored values, so they have to be set again from
        // the new count before the redraw.
        this.setSingleBottomButton();
        this.setStateForOut();
      },
    });
  }

  /**
   * Call this after any change of isDetail or countLimit. A count of 3 gives "一键催缴（本月剩余3次）" and an
   * enabled button; 0 keeps the title but disables it. The fee tab has no title at all.
   */
  setSingleBottomButton(): void {
    if (this.isDetail) {
      this.bottomButtonTitle = undefined;
      return;
    }
    this.bottomButtonTitle = reminderButtonTitle(this.countLimit);
    this.bottomButtonEnable = this.countLimit >= 1;
  }

  /** The bottom button: the one-tap reminder, only while reminders are left. */
  override onSubmitted(): unknown {
    // Repeats the button's own conditions, so a call that does not come through an enabled button
    // opens nothing.
    if (this.isDetail || this.countLimit < 1) return undefined;
    const page = pageTable.ReminderWidget({});
    if (page === undefined) return undefined;
    // The quota is asked for again on return, because reminders may have been used up on the page
    // that was opened.
    return PushUtil.pushWithReturnValue(this, page, () => void this.getCountLimit());
  }

  override onTap(cell: TableViewCell): void {
    void PushUtil.pushWithReloadData(this, new BillTableView(cell.data as BaseBill, false));
  }

  /** A tab: only a change reloads, from the first page with the totals. */
  switchTab(index: number): void {
    // Index 1 is 账单明细, matching the order of the titles in buildTitleWidget.
    const isDetail = index === 1;
    if (isDetail === this.isDetail) return;
    // Set before everything below, because the button, the redraw and the new request all read it.
    // Status, building and dates carry over to the other tab. billKind and the fee choice are each
    // kept while hidden, and getAmountFilter reads only those of the tab shown.
    this.isDetail = isDetail;
    this.centerAlerts = [];
    this.setSingleBottomButton();
    this.setStateForOut();
    void this.reloadData();
  }

  /** The date range picked on the range page; anything but a map changes nothing. */
  applyDateRange(result: unknown): void {
    if (result === null || typeof result !== "object" || Array.isArray(result)) return;
    const map = result as JsonMap;
    // A missing or non-integer end becomes 0, so an empty map clears the range: dateRangeLabel
    // then shows 全部 and openDateRange starts without dates.
    this.startTime = Number.isInteger(map.startTime) ? (map.startTime as number) : 0;
    this.endTime = Number.isInteger(map.endTime) ? (map.endTime as number) : 0;
    this.setStateForOut();
    void this.reloadData();
  }

  openDateRange(): void {
    // An end of 0 is handed over as undefined; turned into a Date it would open the picker in
    // 1970.
    const page = new CycleDateView({
      title: "账单起始日期",
      startDate: this.startTime === 0 ? undefined : new Date(this.startTime * 1000),
      endDate: this.endTime === 0 ? undefined : new Date(this.endTime * 1000),
      limitOneYear: false,
    });
    void PushUtil.pushWithReturnValue(this, page, (value) => this.applyDateRange(value));
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    return <BillRow page={this} bill={cell.data as BaseBill} />;
  }

  override addObjectCell(
    section: Parameters<ListTableViewState<BaseBill>["addObjectCell"]>[0],
    item: BaseBill,
  ) {
    // The bill travels as the cell's data; onTap and the row builder both cast it back from there.
    const cell = this.addNewClientCell(section, { data: item, height: getFixHeight(124) });
    cell.hasDivider = false;
    cell.contentPadding.bottom = getFixHeight(10);
    return cell;
  }

  override buildTitleWidget(): ReactNode {
    return buildAppBarTabs(this, {
      titles: ["账单汇总", "账单明细"],
      selected: this.isDetail ? 1 : 0,
      onSelect: (index) => this.switchTab(index),
      testIdPrefix: "bills-tab-",
      width: 82,
      height: 50,
    });
  }

  /** The date-range row over the filter bar. */
  override buildAppBarBottom(): ReactNode {
    // The button classes differ by tab because a fee is chosen in two steps, group then fee, and a
    // kind in one. The callbacks here only store the choice.
    const first = this.isDetail
      ? new CascadePopValueButton<number>(
          ([group = -1, fee = -1]) => {
            // A shorter choice falls back to -1: [1200] selects the whole group with no single
            // fee, and an empty list clears both fields.
            this.feeGroup = group;
            this.feeCode = fee;
          },
          "全部账单",
          [this.feeGroup, this.feeCode],
          BuildingManage.instance.feeConfig.makeFeeNameCascadeList(),
        )
      : new ListPopValueButton<number>(
          (kind) => {
            this.billKind = kind;
          },
          "全部账单",
          this.billKind,
          billKindMenu,
        );
    const status = new ListPopValueButton<number>(
      (code) => {
        this.status = code;
      },
      "全部状态",
      this.status,
      billStatusMenu,
    );
    const building = getBuildingPopValueButton(
      this.buildingId,
      this.floor,
      this.roomId,
      (id, floor, room) => {
        // The three are replaced together, so a floor or room of the former building does not stay
        // in the filter.
        this.buildingId = id;
        this.floor = floor;
        this.roomId = room;
      },
    );
    const green = cssColor(brandGreenColor);
    return (
      <div style={{ height: getFixHeight(81) }}>
        <button
          type="button"
          data-testid="bills-date-range"
          onClick={() => this.openDateRange()}
          style={{
            width: "100%",
            height: getFixHeight(40),
            background: "none",
            border: "none",
            color: green,
            fontSize: getFixHeight(13),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: getFixWidth(4),
            cursor: "pointer",
          }}
        >
          <CalendarIcon size={getFixHeight(15)} />
          {dateRangeLabel(this.startTime, this.endTime)}
          <DropDownMark color={green} />
        </button>
        {new PopValueButtonGroup(this, [first, status, building], { height: getFixHeight(41) }).build(
          `bills-filter-${this.isDetail ? 1 : 0}`,
        )}
      </div>
    );
  }

  /** The three totals over the rows. */
  buildTotals(): ReactNode {
    const prefix = monthPrefix(this.startTime, this.endTime);
    // With a totalcost of 100000, a discount of 5000 and 60000 received, the columns show 95000
    // due, 60000 received and 35000 outstanding, each formatted by centFmt.
    const due = this.totalcost - this.discount;
    const columns: Array<[number, string]> = [
      [due, `${prefix}应收(元)`],
      [this.transactionAmount, `${prefix}应收已收(元)`],
      [due - this.transactionAmount, `${prefix}应收待收(元)`],
    ];
    const dark = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    return (
      <div
        data-testid="bills-totals"
        style={{
          display: "flex",
          alignItems: "center",
          height: getFixHeight(62),
          background: "var(--tnv-card-background, #fff)",
        }}
      >
        {columns.map(([amount, label], index) => (
          <div
            key={label}
            data-testid={`bills-total-${index}`}
            style={{
              width: `${(119 / 375) * 100}%`,
              textAlign: "center",
              borderLeft: index > 0 ? "1px solid #e5e5e5" : "none",
              color: dark,
            }}
          >
            <div style={{ fontSize: getFixHeight(16), fontWeight: 700, whiteSpace: "nowrap" }}>
              {centFmt(amount, { unit: "" })}
            </div>
            <div style={{ fontSize: getFixHeight(12), color: "#8994af" }}>{label}</div>
          </div>
        ))}
      </div>
    );
  }
}
