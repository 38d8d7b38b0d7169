// The bill detail page: a fee bill or a master bill under the tall coloured header, with the general
// card (room and tenant), the general rows, the fees and the payment records. The three loads (the
// bill, the building's meter prices and its bill settings) answer in any order; each answer rebuilds
// every row from the shared objects.

import type { ReactNode } from "react";
import { BaseTableViewState, type GestureTapTitle } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import type { BadgeItem } from "../../kit/core/badge";
import { unixTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewOpenCell } from "../../kit/tableview/tableViewOpenCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { BackChevronIcon, DropDownMark } from "../../kit/widget/icons";
import type { PageLike } from "../../kit/widget/lazyPage";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, StyleUtil, singleLineEllipsis, white } from "../../kit/widget/styles";
import {
  type BaseBill,
  BillListGroup,
  BillStatus,
  BillType,
  DetailBill,
  type DeviceBill,
  GroupBill,
  SimpleBill,
} from "../../object/bill";
import { type Building, BuildingManage } from "../../object/building";
import { PriceConfig } from "../../object/device";
import type { GroupTransaction, Transaction } from "../../object/transaction";
import { billPath, transactionSummaryPath } from "../../request/bill";
import { buildingPriceConfigPath } from "../../request/device";
import { MultiTabbarButton } from "../../utils/multiTabbarButton";
import { getPaymentMethodString } from "../../utils/tools";
import { buildPictures } from "../../utils/widgetHelper";
import { PhoneIcon } from "../../widgets/icons";
import { AddBillTWTableView } from "./addBill";
import { decimalText } from "./deviceBillFees";
import { DisCountTWTableView } from "./disCountBill";
import { EditBillReceivableDateTWTableView } from "./editBillReceivableDate";
import { EditDetailBillTableView } from "./editDetailBill";
import { EditDeviceBillTWTableView } from "./editDeviceBill";
import { EditGroupBillTableView } from "./editGroupBill";
import { MannueTWTableView } from "./manua";
import { SplitBillTWView } from "./splitBill";

const LOAD_FAILED = "获取消息失败，请稍候再试";
const PRICE_FAILED = "获取价格配置失败，请稍候再试";
/** The payment method of the official-account payments, which cannot be deleted here. */
const OFFICIAL_ACCOUNT_PAYMENT = 7;

/** Fen as yuan with two decimals and "元". */
function yuan(amount: number): string {
  return centFmt(amount);
}

/** Fen as yuan with two decimals, no unit. */
function plainYuan(amount: number): string {
  return centFmt(amount, { unit: "" });
}

/** A date as 2024/03/31; "-" for 0. */
export function billDay(seconds: number): string {
  return unixTimeToLocal(seconds, true, "/");
}

/** The digits of a mobile number (and one leading "+"), so that server text cannot shape the dialled address. */
export function dialDigits(mobile: string): string {
  // Separators are dropped and a leading plus is kept, so " +86 10-1234 " becomes "+86101234".
  // Text without any digit gives an empty string, even when it starts with a plus; callTenant
  // relies on that to place no call.
  const trimmed = mobile.trim();
  const digits = trimmed.replace(/[^0-9]/g, "");
  return trimmed.startsWith("+") && digits !== "" ? `+${digits}` : digits;
}

/** The headline status is open (unpaid, overdue or in audit). */
function isOpenStatus(status: number): boolean {
  return status === BillStatus.unpaid || status === BillStatus.overdue || status === BillStatus.auditing;
}

/**
 * Narrower than isOpenStatus: a bill in audit still carries the "待收" label in the header but is
 * not due, so it gets no collection buttons and is sorted with the rest in feeBillOrder.
 */
function isDueStatus(status: number): boolean {
  return status === BillStatus.unpaid || status === BillStatus.overdue;
}

/** What is still owed on the bill, fen. */
export function outstanding(bill: BaseBill): number {
  // A total of 100000 with a late fee of 300, a discount of 5000 and 60000 received leaves 35300.
  // The result can reach zero or go below it when more was received; the master-bill page treats
  // anything under 1 as collected.
  return bill.totalcost + bill.overdueCharge - bill.discount - bill.transactionAmount;
}

/**
 * Both arguments are in seconds, hence the factor of 1000. The calendar fields are compared in the
 * device's time zone, so 00:10 and 23:50 of one date match, while two moments ten minutes apart on
 * either side of midnight do not.
 */
function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a * 1000);
  const y = new Date(b * 1000);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

// --- The page class --------------------------------------------------------------------------------

export class BillTableView extends Page<BillTWTableViewState> {
  constructor(
    readonly bill: BaseBill,
    /** The lease quit opened the settlement's master bill: "完成" instead of the menu. */
    readonly afterQuit = false,
  ) {
    super();
  }

  createState(): BillTWTableViewState {
    return createBillState(this.bill, this.afterQuit);
  }
}

/** A fee bill gets the fee-bill page, a master-bill row or a master bill the master-bill page. */
export function createBillState(bill: BaseBill, afterQuit: boolean): BillTWTableViewState {
  // A DetailBill is handed to the page as it is, so the page and its opener share one object and a
  // reload here changes it for both. A SimpleBill is first turned into a DetailBill, which then
  // belongs to this page.
  if (bill instanceof DetailBill) return new DetailBillTWTableViewState(bill);
  if (bill instanceof SimpleBill) return new DetailBillTWTableViewState(DetailBill.fromSimpleBill(bill));
  if (bill instanceof BillListGroup) {
    // The row's "billType" is not a key of the master bill's record: the kind comes with the detail answer.
    return new GroupBillTWTableViewState(GroupBill.create().fromJson3(bill.toJson()), afterQuit);
  }
  // The cast does no check at run time. A further bill class needs its own branch above this line,
  // or it would be treated as a master bill.
  return new GroupBillTWTableViewState(bill as GroupBill, afterQuit);
}

// --- The base state --------------------------------------------------------------------------------

export abstract class BillTWTableViewState extends BaseTableViewState {
  /** The meter prices of the bill's building; an empty building id: nothing loaded yet. */
  readonly priceConfig = PriceConfig.create();
  /** The bill's building as the property tree knows it at the last `reloadData`. */
  building: Building | undefined;
  /**
   * The three sections are created in the constructor, in the order in which they appear, and kept
   * for the life of the page. Rebuilds replace their cells, not the sections, so the header
   * settings made once stay in force.
   */
  readonly generalSection: TableViewSection;
  readonly detailSection: TableViewSection;
  readonly transactionSection: TableViewSection;
  /** A price-configuration request is on its way: the rebuilds it causes ask no second time. */
  private priceLoading = false;

  /**
   * The subclasses answer this from a field that they assign after super() has returned. The
   * constructor below must therefore not read it, nor call anything that does; it may only install
   * callbacks that read it later.
   */
  abstract get bill(): DetailBill | GroupBill;

  /**
   * Builds the fixed frame alone: title, insets, sections and headers. The rows need the bill and
   * come with the first reloadSectionCell, which initData calls.
   */
  constructor() {
    super({ isEdit: true, padding: 15, hasFirstSectionHeader: false });
    this.title = "账单详情";
    this.newStyle = true;
    this.bottomBarStyle = true;
    this.tableView.contentInset.bottom = getFixHeight(40);
    this.testId = "bill-detail";
    this.generalSection = this.addNewSection({ title: "" });
    this.initSection(this.generalSection);
    const generalHeader = this.generalSection.header as TableViewCell;
    generalHeader.height = getFixHeight(93);
    this.detailSection = this.addNewSection({ title: "费用明细", hasGreenTag: true });
    const detailHeader = this.detailSection.header as TableViewCell;
    detailHeader.height = getFixHeight(62);
    detailHeader.titleStyle = { ...detailHeader.titleStyle, fontWeight: 600 };
    this.transactionSection = this.addNewSectionCopySectionHeader(this.detailSection, { title: "交易明细" });
  }

  /** The section's header shows the general card. */
  initSection(section: TableViewSection): void {
    // The callback looks up the bill each time the header is drawn, so the card shows the room and
    // tenant of the latest answer without being rebuilt by reloadSectionCell.
    const header = section.header;
    if (header === undefined) return;
    header.onBuildTableViewCellClientView = () => this.buildGeneralCard();
  }

  /**
   * The page is first drawn from the bill it was opened with, then the loads start. They are not
   * awaited, so the returned promise does not wait for the network; each answer redraws the page
   * through its own callback.
   */
  override async initData(): Promise<void> {
    this.reloadSectionCell();
    void this.reloadData();
  }

  /**
   * Starts the loads side by side and hands each one the same rebuild. No load may count on
   * another having answered, so the row builders have to cope with missing prices or an unknown
   * building.
   */
  override async reloadData(): Promise<void> {
    const bill = this.bill;
    const rebuild = () => this.reloadSectionCell();
    // Both branches pass the same arguments. The test narrows the union type, so that the call is
    // checked against the reloadBill of the class at hand.
    const requests: Promise<unknown>[] = [
      bill instanceof GroupBill
        ? bill.reloadBill(this, { errorMsg: LOAD_FAILED, callback: rebuild })
        : bill.reloadBill(this, { errorMsg: LOAD_FAILED, callback: rebuild }),
    ];
    // This is the building id known before the bill's answer is awaited. When it is still empty,
    // neither prices nor settings are asked for here; once the answer brings an id, the rebuild it
    // triggers starts the price load through reloadSectionCell.
    const buildingId = bill.buildingId;
    // On the first run initData has already drawn the page and may have started this load.
    // loadPriceConfig then returns at once, and nothing is asked when cached prices have already
    // filled in the building id.
    if (this.priceConfig.buildingId === "" && buildingId !== "") requests.push(this.loadPriceConfig());
    if (buildingId !== "") {
      this.building = BuildingManage.instance.getBuilding(buildingId);
      const building = this.building;
      if (building !== undefined) requests.push(building.reloadBuildingBillConfig(this, rebuild));
    }
    // The returned promise is fulfilled when every load started here has finished, and it rejects
    // as soon as one of them rejects.
    await Promise.all(requests);
  }

  /** The cached prices first, then the server's; a failure leaves the copy (or nothing) in place. */
  loadPriceConfig(): Promise<boolean> {
    const buildingId = this.bill.buildingId;
    // A second call during a running request leaves priceConfig untouched and reports false,
    // meaning that this call loaded nothing. Without this test each rebuild caused by another
    // answer would send one more request.
    if (this.priceLoading) return Promise.resolve(false);
    const cached = BuildingManage.instance.getPriceConfig(buildingId);
    // The object is filled in place and not replaced, because the editors opened from the menus
    // are given this same object. Without cached prices it is filled from an empty record.
    this.priceConfig.fromJson(cached === undefined ? {} : cached.toJson());
    this.priceLoading = true;
    return Httptil.getDataWithObject(this, buildingPriceConfigPath(buildingId), this.priceConfig, {
      failMessage: PRICE_FAILED,
      // When the answer has brought a building id, priceLoaded is true from here on, so this
      // rebuild shows the price rows and starts no further load.
      callback: () => {
        this.priceLoading = false;
        this.reloadSectionCell();
      },
    }).finally(() => {
      // Clears the flag again for a request that ends without running the callback. If it stayed
      // set, loadPriceConfig would refuse every later attempt on this page.
      this.priceLoading = false;
    });
  }

  /**
   * Also true for prices that came from the cache, so the price rows can appear before the server
   * has answered.
   */
  get priceLoaded(): boolean {
    return this.priceConfig.buildingId !== "";
  }

  /** The general rows, after the subclass built its own; then a redraw. */
  reloadSectionCell(): void {
    const bill = this.bill;
    // The price load hangs on the rebuild as well as on reloadData, because the building id may
    // become known only with the bill's answer.
    if (!this.priceLoaded && bill.buildingId !== "") void this.loadPriceConfig();
    const section = this.generalSection;
    // The rows are replaced, not added to: this method runs once for the first drawing and again
    // after each answer, and appending would double the section each time.
    section.cells = [];
    // Shown for the kinds 0 to 3 and hidden for the others. The row is created in either case, so
    // the section holds the same five rows for every bill and only their visibility changes.
    const period = this.addNewBillCell(section, "账单周期", bill.rentalDateString, {
      hidden: !(bill.billType >= 0 && bill.billType <= 3),
    });
    period.tag = 1;
    // The full amount before any payment: 100000 plus a late fee of 300 less a discount of 5000
    // gives 95300. Taking off the received amount in the next row gives the result of outstanding.
    this.addNewBillCell(section, "应收总额", yuan(bill.totalcost + bill.overdueCharge - bill.discount));
    this.addNewBillCell(section, "已收总额", yuan(bill.transactionAmount));
    // Only the title depends on the status. The date shown is receivableDate in both cases.
    this.addNewBillCell(
      section,
      bill.status === BillStatus.settled ? "结算日期" : "应收款日",
      billDay(bill.receivableDate),
    );
    this.addNewBillMultiCell(section, "账单备注", bill.remark, bill.remark === "");
    // The redraw has to come last. The subclasses therefore fill their own sections and buttons
    // first and call this method at the end of their override; rows added after it would wait for
    // the next redraw.
    this.setStateForOut();
  }

  /** A plain title and detail row, 50 high. */
  addNewBillCell(
    section: TableViewSection,
    title: string,
    detail: string,
    options: { hasDivider?: boolean; hidden?: boolean } = {},
  ): TableViewCell {
    // Height, padding and colours are set here for both pages. Callers change the returned cell
    // where a row differs, as addNewDeviceBillCell does when it lowers the height to 22.
    const cell = this.addNewCell(section, { title, detail, height: getFixHeight(50) });
    cell.hasDivider = options.hasDivider ?? true;
    cell.hidden = options.hidden ?? false;
    cell.contentPadding.left = getFixWidth(17);
    cell.contentPadding.right = getFixWidth(13);
    // The style is copied before the colour is changed, so a style object shared with other rows
    // would not be altered through this one.
    cell.detailStyle = { ...cell.detailStyle, color: StyleUtil.getThemeColor(this, 0xff666666) };
    return cell;
  }

  /** A row whose detail wraps, starting 93 from the left. */
  addNewBillMultiCell(
    section: TableViewSection,
    title: string,
    detail: string,
    hidden: boolean,
  ): TableViewCell {
    const cell = this.addNewMultiLineDetail(section, { title, detail });
    cell.hidden = hidden;
    cell.hasDivider = true;
    cell.contentPadding.left = getFixWidth(17);
    cell.contentPadding.right = getFixWidth(13);
    cell.rightWidgetsLeftPosition = getFixWidth(93);
    cell.titleCrossAxisAlignment = "start";
    return cell;
  }

  /** The app-bar button. */
  override getRightActionButton(): ReactNode {
    return null;
  }

  /** The menu entries: the base offers none. */
  actionEntries(): GestureTapTitle[] {
    return [];
  }

  /** Opens a page from the menu; a true result marks this page changed and reloads it. */
  open(page: PageLike): void {
    void PushUtil.pushWithReloadData(this, page);
  }

  /** The tenant's phone, digits only. */
  callTenant(): void {
    // The digits are taken from the bill at the moment of the tap. A mobile field without digits
    // makes the button do nothing.
    const digits = dialDigits(this.bill.tenantMobile);
    if (digits === "") return;
    SelfUtil.callTelephone(this, digits);
  }

  buildGeneralCard(): ReactNode {
    const bill = this.bill;
    const dark = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    return (
      <div
        data-testid="bill-general-card"
        style={{ display: "flex", alignItems: "center", height: "100%", padding: `0 ${getFixWidth(17)}px` }}
      >
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", fontWeight: 600, color: dark }}>
            <span
              style={{
                width: 3,
                height: getFixHeight(14),
                background: cssColor(brandGreenColor),
                marginRight: 6,
              }}
            />
            <span data-testid="bill-room-title" style={singleLineEllipsis}>
              {bill.roomTitle}
            </span>
          </div>
          <div
            style={{ marginTop: getFixHeight(8), fontWeight: 600, color: dark, ...singleLineEllipsis }}
            data-testid="bill-tenant"
          >
            {`${bill.tenantName}-${bill.tenantMobile}`}
          </div>
        </div>
        <button
          type="button"
          aria-label="拨打电话"
          data-testid="bill-call"
          onClick={() => this.callTenant()}
          style={{
            width: getFixWidth(40),
            height: getFixWidth(40),
            borderRadius: "50%",
            border: "none",
            background: cssColor(StyleUtil.getThemeColor(this, 0xffe9f8f4)),
            color: cssColor(brandGreenColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <PhoneIcon size={getFixHeight(18)} />
        </button>
      </div>
    );
  }

  /** The header's badges: "阶梯价" for a stepped meter fee, the list badges, then the status. */
  headerBadges(): BadgeItem[] {
    // The order of the pushes is the order on the screen. addListViewFlag appends to the list it
    // is given, and the gap keeps the status apart from whatever came before it.
    const bill = this.bill;
    const isLight = StyleUtil.isLightTheme(this);
    const list: BadgeItem[] = [];
    // The first meter line alone decides about the "阶梯价" badge. A master bill has no meter line of
    // its own here, so it does not get the badge in its header.
    const meter = bill instanceof DetailBill ? bill.meterDetail[0] : undefined;
    if (
      bill instanceof DetailBill &&
      bill.isDeviceBill &&
      meter !== undefined &&
      this.priceConfig.isStepPrice(meter)
    ) {
      list.push({
        kind: "box",
        text: "阶梯价",
        textColor: white,
        backgroundColor: 0xff0b8cda,
        fontSize: 10,
        paddingX: 4,
        paddingY: 1,
        radius: 4,
      });
    }
    bill.addListViewFlag(list, isLight, { newStyle: true });
    list.push({ kind: "gap", width: 8 });
    list.push(bill.getStatusFlag(isLight));
    return list;
  }

  /** The tall header: amount, its label, the kind and the badges over the green background. */
  override defaultAppbar(): ReactNode {
    const bill = this.bill;
    // The blocks below are placed by their distance from the top of this height: the amount at 92,
    // its label at 136, the kind and the badges at 177. Changing 202 alone moves none of them. In
    // the top bar both side slots are 80 wide even when empty, which keeps the title in the
    // middle.
    const height = getFixHeight(202);
    return (
      <header
        data-testid="bill-header"
        style={{
          position: "relative",
          height,
          color: "#fff",
          background: "linear-gradient(160deg, #00d6a0 0%, #28bd9c 60%, #1a9f83 100%)",
          flex: "0 0 auto",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", height: getFixHeight(44), padding: "0 8px" }}>
          <div style={{ width: 80 }}>
            {this.canBack && (
              <button
                type="button"
                aria-label="返回"
                data-testid="appbar-back"
                onClick={() => this.pop()}
                style={{ background: "none", border: "none", padding: 0, cursor: "pointer" }}
              >
                <BackChevronIcon size={28} color={white} />
              </button>
            )}
          </div>
          <div
            style={{ flex: "1 1 auto", textAlign: "center", fontSize: getFixHeight(17) }}
            data-testid="appbar-title"
          >
            {this.title}
          </div>
          <div style={{ width: 80, display: "flex", justifyContent: "flex-end" }}>
            {this.getRightActionButton()}
          </div>
        </div>
        <div
          data-testid="bill-title-money"
          style={{
            position: "absolute",
            top: getFixHeight(92),
            width: "100%",
            textAlign: "center",
            fontSize: getFixHeight(30),
            fontWeight: 700,
          }}
        >
          {plainYuan(bill.titleMoney)}
        </div>
        <div
          data-testid="bill-title-label"
          style={{ position: "absolute", top: getFixHeight(136), width: "100%", textAlign: "center" }}
        >
          {isOpenStatus(bill.status) ? "待收(元)" : "已收(元)"}
        </div>
        <div
          data-testid="bill-kind"
          style={{ position: "absolute", top: getFixHeight(177), left: getFixWidth(39) }}
        >
          {bill.billTypeString}
        </div>
        <div
          // The row's own top at 177: inline, the badges would sit on the text's baseline lower down.
          style={{ position: "absolute", top: getFixHeight(177), right: getFixWidth(16), display: "flex" }}
          data-testid="bill-badges"
        >
          <BadgeRow items={this.headerBadges()} />
        </div>
      </header>
    );
  }

  /** The menu button of the app bar. */
  menuButton(entries: readonly GestureTapTitle[]): ReactNode {
    // An empty list gives no button at all, so a page without permitted actions does not show a
    // menu that opens onto nothing.
    if (entries.length === 0) return null;
    return (
      <MultiTabbarButton
        actions={entries}
        isLight={StyleUtil.isLightTheme(this)}
        textStyle={{ color: white, fontSize: getFixHeight(15) }}
        iconColor={white}
      />
    );
  }
}

// --- The master bill -------------------------------------------------------------------------------

export class GroupBillTWTableViewState extends BillTWTableViewState {
  private readonly groupBill: GroupBill;
  readonly afterQuit: boolean;
  /** Whether each fee bill's row is open, by fee-bill id: the rows are rebuilt from new objects. */
  private readonly openFeeBills = new Map<string, boolean>();
  /** Whether each payment record's row is open, by its group id. */
  private readonly openRecords = new Map<string, boolean>();
  /** A payment record's delete is on its way: a second confirmation sends nothing. */
  private deleting = false;

  constructor(bill: GroupBill, afterQuit: boolean) {
    super();
    this.groupBill = bill;
    this.afterQuit = afterQuit;
    this.title = "周期详情";
    // After a lease quit there is no back arrow in the header. The way out is the "完成" button,
    // which closes the page and reloads its opener.
    this.canBack = !afterQuit;
    const header = this.detailSection.header as TableViewCell;
    // Installed as a callback, so the stamp is worked out from the bill at each drawing and can
    // change from "待 收" to "已 收" after a reload.
    header.onbuildDetailWidget = () => this.buildStamp();
  }

  get bill(): GroupBill {
    return this.groupBill;
  }

  /** "待 收" while 1 fen or more is owed, else "已 收". */
  buildStamp(collected = outstanding(this.bill) < 1): ReactNode {
    // The default for the parameter is worked out on every call. The header uses it, while the
    // separator row passes true, since it stands above the fee bills that are no longer due even
    // though the master bill still is owed money.
    return (
      <span
        data-testid="bill-stamp"
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          width: getFixWidth(55),
          height: getFixHeight(22),
          borderRadius: getFixHeight(11),
          color: "#fff",
          fontSize: getFixHeight(12),
          background: collected ? cssColor(brandGreenColor) : "#b35f00",
        }}
      >
        {collected ? "已 收" : "待 收"}
      </span>
    );
  }

  /** The fee bills in the order shown; `null` marks the "已 收" separator. */
  feeBillOrder(): Array<DetailBill | null> {
    // With money still owed, fee bills that are settled, unpaid and overdue, in that order, come
    // out as unpaid, overdue, null, settled. Both groups keep their original order. When all are
    // due there is no separator; when none is, for instance because they are in audit, the list
    // starts with it.
    const bills = this.bill.feeBills;
    // Nothing is owed, so the bills keep their own order and need no separator. The copy keeps
    // callers away from the bill's own array.
    if (outstanding(this.bill) < 1) return [...bills];
    const due = bills.filter((bill) => isDueStatus(bill.status));
    const rest = bills.filter((bill) => !isDueStatus(bill.status));
    return rest.length > 0 ? [...due, null, ...rest] : due;
  }

  override reloadSectionCell(): void {
    const bill = this.bill;
    // Asked before the fee-bill rows are built, because loadPriceConfig copies cached prices
    // synchronously and the rows below can then use them in this same pass. The equal test in the
    // base method finds the load done or running and sends nothing more.
    if (!this.priceLoaded && bill.buildingId !== "") void this.loadPriceConfig();
    this.detailSection.cells = [];
    for (const entry of this.feeBillOrder()) {
      if (entry === null) {
        const separator = this.addNewBillCell(this.detailSection, "", "");
        separator.onbuildDetailWidget = () => this.buildStamp(true);
        separator.tag = 99;
      } else {
        this.buildBillCell(this.detailSection, entry);
      }
    }
    // The payment section is taken out of the table and put back at the end only when there are
    // records, so a bill without payments shows no empty header. Removing it first also keeps
    // repeated rebuilds from adding it twice.
    const sections = this.tableView.sections;
    const index = sections.indexOf(this.transactionSection);
    if (index >= 0) sections.splice(index, 1);
    if (bill.transactions.length > 0) {
      sections.push(this.transactionSection);
      this.transactionSection.cells = [];
      for (const record of bill.transactions) this.buildTransactionCell(this.transactionSection, record);
    }
    // Worked out anew on every rebuild, since the status, the building and its settings may each
    // have changed with the latest answer. It has to precede the base method, which ends with the
    // redraw.
    this.bottomButtons = this.bottomEntries();
    super.reloadSectionCell();
  }

  /** "逾期催缴" from the day after the due date (with a known building), then "收款"; only while due. */
  bottomEntries(): GestureTapTitle[] {
    const bill = this.bill;
    // A bill that is in audit, settled or in bad debt gets no buttons at the bottom.
    if (!isDueStatus(bill.status)) return [];
    const entries: GestureTapTitle[] = [];
    const building = this.building;
    if (building?.billConfig.canRemider(bill)) {
      entries.push({
        title: "逾期催缴",
        // The page is looked up in pageTable at the moment of the tap. When the table returns
        // none, the tap has no effect.
        onTap: () => {
          const page = pageTable.ReminderWidget({ bill });
          if (page !== undefined) this.open(page);
        },
      });
    }
    // The bill to collect is chosen on tapping, from the state the bills have by then. This page
    // stays open after a payment and reloads, whereas the fee-bill page closes itself.
    entries.push({ title: "收款", onTap: () => this.open(new MannueTWTableView(this.collectedBill())) });
    return entries;
  }

  /** The one fee bill still due when there is exactly one, else the master bill. */
  collectedBill(): BaseBill {
    // With one unpaid, one settled and one audited fee bill, the unpaid one is collected directly.
    // With two due bills, or with none, the payment page gets the whole master bill.
    const due = this.bill.feeBills.filter((bill) => isDueStatus(bill.status));
    return due.length === 1 ? (due[0] as DetailBill) : this.bill;
  }

  /** The action menu; none for a repair bill or a bill in bad debt, settled or in audit. */
  override actionEntries(): GestureTapTitle[] {
    const bill = this.bill;
    // These early returns come before any entry is built, so menuButton receives an empty list and
    // shows no button for such bills.
    if (bill.status === BillStatus.badDebt || bill.status === BillStatus.settled) return [];
    if (bill.status === BillStatus.auditing || bill.billType === BillType.repair) return [];
    // A status can pass the tests above without being due. Such a bill cannot be edited or moved
    // to another date, yet "添加账单" is still offered.
    const due = isDueStatus(bill.status);
    const entries: GestureTapTitle[] = [];
    if (due)
      entries.push({
        title: "编辑账单",
        onTap: () => this.open(new EditGroupBillTableView(bill, this.priceConfig)),
      });
    entries.push({ title: "添加账单", onTap: () => this.open(new AddBillTWTableView(undefined, bill)) });
    if (due)
      entries.push({
        title: "账单改期",
        onTap: () => this.open(new EditBillReceivableDateTWTableView(bill)),
      });
    // Splitting is offered only while no discount has been granted on the bill.
    if (bill.discount === 0)
      entries.push({
        title: "账单拆分",
        // The split bill is gone: this page closes too and its opener reloads.
        onTap: () =>
          void PushUtil.pushWithReloadData(this, new SplitBillTWView(bill), () => this.popAndReload()),
      });
    const building = this.building;
    if (building !== undefined && building.billConfig.discount > 0 && bill.isUnpay) {
      // Kept in a constant because the tap comes later, when this.building may have been looked up
      // again. The discount page thus gets the same limit that made the entry appear.
      const max = building.billConfig.discount;
      entries.push({ title: "账单优惠", onTap: () => this.open(new DisCountTWTableView(bill, max)) });
    }
    return entries;
  }

  override getRightActionButton(): ReactNode {
    // The button takes the place of the whole menu: none of the actions in actionEntries can be
    // reached while the page is shown after a lease quit.
    if (this.afterQuit) {
      return (
        <button
          type="button"
          data-testid="bill-done"
          onClick={() => this.popAndReload()}
          style={{
            background: "none",
            border: "none",
            color: "#fff",
            fontSize: getFixHeight(15),
            cursor: "pointer",
          }}
        >
          完成
        </button>
      );
    }
    return this.menuButton(this.actionEntries());
  }

  /** One fee bill: an open row with its description rows. */
  buildBillCell(section: TableViewSection, feeBill: DetailBill): TableViewOpenCell {
    // A metered row is 90 high for the three lines that buildFeeBillRow lays out, any other 71 for
    // at most two. A change to the lines there has to be matched here.
    const isDevice = feeBill.isDeviceBill;
    const cell = this.addOpenCell(section, {
      data: feeBill,
      height: getFixHeight(isDevice ? 90 : 71),
      open: this.openFeeBills.get(feeBill.id) ?? false,
    });
    cell.hasDivider = true;
    cell.contentPadding.left = getFixWidth(30);
    // The state is kept in the map as well as on the bill. A reload brings new fee-bill objects,
    // and the map, keyed by id, lets the rebuilt row open again.
    cell.onOpenChanged = (open) => {
      this.openFeeBills.set(feeBill.id, open);
      feeBill.open = open;
    };
    cell.onBuildTableViewCellClientView = () => this.buildFeeBillRow(feeBill, cell);
    // Details are taken from the first meter line; a metered bill without any line simply gets
    // none of these rows.
    const meter = feeBill.meterDetail[0];
    const children: Array<[string, string, boolean?]> = [];
    if (isDevice && meter !== undefined) {
      if (meter.multi > 1) children.push(["倍数", `${meter.multi}倍`]);
      if (meter.range > 0) children.push(["量程", `${meter.range}${meter.unit}`]);
      // Since prices are loaded here, the one row that can be marked as hidden is a minimum usage
      // of zero. It is filtered out and not created, because hidden children would still count in
      // the test for canOpen below.
      if (this.priceLoaded) children.push(...this.priceRows(meter, false).filter((row) => !row[2]));
    }
    if (feeBill.overdueCharge > 0)
      children.push([`滞纳金 (${feeBill.overdueString})`, `¥${plainYuan(feeBill.overdueCharge)}`]);
    // The date is listed only when it falls on another day than the master bill's own, so a mere
    // difference in the time of day adds no row.
    if (!sameLocalDay(feeBill.receivableDate, this.bill.receivableDate))
      children.push(["应收日期", billDay(feeBill.receivableDate)]);
    const multi: Array<[string, string]> = [];
    if (feeBill.discount > 0) {
      children.push(["优惠金额", `¥${plainYuan(feeBill.discount)}`]);
      if (feeBill.discountDesc !== "") multi.push(["优惠说明", feeBill.discountDesc]);
    }
    if (feeBill.remark !== "") multi.push(["费用备注", feeBill.remark]);
    // Single-line rows come first and wrapping texts after them, whatever the order in which they
    // were collected above.
    for (const [title, detail] of children) this.addFeeDesCell(cell, title, detail);
    for (const [title, detail] of multi) this.addFeeMultiLineDesCell(cell, title, detail);
    // The spacers are added only around existing rows. Added without this test, they would make
    // the count positive, and canOpen below would let a row open that has nothing to show.
    if (cell.cells.length > 0) {
      cell.addFirstCell(this.spacer(section, 5));
      cell.addCell(this.spacer(section, 5));
    }
    cell.canOpen = cell.cells.length > 0;
    cell.setLastDivider();
    return cell;
  }

  private spacer(section: TableViewSection, height: number): TableViewCell {
    const spacer = this.addNewCell(section, { height: getFixHeight(height) });
    spacer.hasDivider = false;
    return spacer;
  }

  /** The price rows of a meter line: [title, detail, hidden]. */
  priceRows(meter: DeviceBill, withHidden: boolean): Array<[string, string, boolean]> {
    // With withHidden false no row is hidden for want of a configuration, so the caller has to
    // test priceLoaded itself, as buildBillCell does.
    return meterPriceRows(this.priceConfig, meter, !this.priceLoaded && withHidden);
  }

  /** A small description row under an open fee-bill row. */
  addFeeDesCell(open: TableViewOpenCell, title: string, detail: string): TableViewCell {
    // The child row is made through the section of the open row and then added to that row, so the
    // open row must already belong to a section when this is called.
    const section = open.section as TableViewSection;
    const cell = this.addNewCell(section, { title, detail, height: getFixHeight(24) });
    cell.hasDivider = false;
    cell.contentPadding.left = this.padding + getFixWidth(13);
    cell.contentPadding.right = this.padding + getFixWidth(18);
    cell.titleStyle = { ...cell.titleStyle, fontSize: getFixHeight(10), fontWeight: 500 };
    cell.detailStyle = { ...cell.detailStyle, fontSize: getFixHeight(10), fontWeight: 500 };
    open.addCell(cell);
    return cell;
  }

  addFeeMultiLineDesCell(open: TableViewOpenCell, title: string, detail: string): TableViewCell {
    const section = open.section as TableViewSection;
    const cell = this.addNewMultiLineDetail(section, { title, detail });
    // Clears any fixed height, so that the row can grow with the wrapped text.
    cell.height = undefined;
    cell.hasDivider = false;
    cell.contentPadding.left = this.padding + getFixWidth(13);
    cell.contentPadding.right = this.padding + getFixWidth(18);
    cell.rightWidgetsLeftPosition = getFixWidth(93);
    cell.titleStyle = { ...cell.titleStyle, fontSize: getFixHeight(10), fontWeight: 500 };
    cell.detailStyle = { ...cell.detailStyle, fontSize: getFixHeight(10) };
    open.addCell(cell);
    return cell;
  }

  /** The first line's text after the fee name. */
  feeBillNote(feeBill: DetailBill): string {
    // Each text starts with a space because it is joined straight to the fee name. A metered fee
    // in tiers shows no price, since there is no single one to name; the badge beside the name
    // says so instead.
    const meter = feeBill.meterDetail[0];
    if (feeBill.isDeviceBill && meter !== undefined) {
      return this.priceConfig.isStepPrice(meter) ? "" : ` (${meter.priceString})`;
    }
    if (feeBill.period) {
      // A monthly fee of 150000 fen reads " (1500.00元/月)". A fee of zero is shown only when the
      // amount of the bill is zero too; with any other amount the note stays empty.
      return feeBill.contractFee > 0 || feeBill.contractFee === feeBill.titleMoney
        ? ` (${centFmt(feeBill.contractFee, { unit: "元/月" })})`
        : "";
    }
    return " (元)";
  }

  private buildFeeBillRow(feeBill: DetailBill, cell: TableViewOpenCell): ReactNode {
    const isLight = StyleUtil.isLightTheme(this);
    const meter = feeBill.meterDetail[0];
    const badges: BadgeItem[] = [];
    if (feeBill.isDeviceBill && meter !== undefined && this.priceConfig.isStepPrice(meter)) {
      badges.push({ kind: "gap", width: 4 });
      badges.push({
        kind: "box",
        text: "阶梯价",
        textColor: white,
        backgroundColor: brandGreenColor,
        fontSize: 10,
        paddingX: 4,
        paddingY: 1,
        radius: 4,
      });
    }
    feeBill.addDetailViewFlag(badges, isLight, true);
    const grey = { color: "#6b6b6b", fontSize: getFixHeight(12), marginTop: getFixHeight(4) };
    // The second line is the reading for a metered fee, the billing period for a periodic one, and
    // empty for all others, in which case the element is left out.
    const second =
      feeBill.isDeviceBill && meter !== undefined
        ? meter.detailDesc
        : feeBill.period
          ? feeBill.rentalDateString
          : "";
    // A grid: the name and the second line beside the amount, and the meter's date line across the
    // whole row, so that its date ends at the same place in every row whatever the amount's width.
    const lines = feeBill.isDeviceBill ? 3 : second !== "" ? 2 : 1;
    // The amount and the arrow span at most two grid rows: two for a metered or a two-line fee,
    // one for a fee without a second line. The third row of a metered fee is thereby free for the
    // date, which runs across all columns.
    return (
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr) auto auto",
          alignContent: "center",
          height: "100%",
          paddingRight: getFixWidth(13),
        }}
        data-testid="fee-bill-row"
        data-id={feeBill.id}
      >
        <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gridColumn: 1 }}>
          <span data-testid="fee-bill-name">{`${feeBill.feeName}${this.feeBillNote(feeBill)}`}</span>
          <BadgeRow items={badges} />
          {feeBill.status === BillStatus.overdue && (
            <span style={{ color: "#c8102e", fontSize: getFixHeight(11), marginLeft: 6 }}>
              {`逾期${feeBill.overdueDays}天`}
            </span>
          )}
        </div>
        {second !== "" && <div style={{ ...grey, gridColumn: 1, gridRow: 2 }}>{second}</div>}
        <div
          style={{
            fontSize: getFixHeight(17),
            marginLeft: 8,
            gridColumn: 2,
            gridRow: `1 / span ${Math.min(lines, 2)}`,
            alignSelf: "center",
          }}
          data-testid="fee-bill-money"
        >
          {plainYuan(feeBill.titleMoney)}
        </div>
        {cell.canOpenCell && (
          <span
            style={{
              marginLeft: 6,
              color: "#ccd5e7",
              gridColumn: 3,
              gridRow: `1 / span ${Math.min(lines, 2)}`,
              alignSelf: "center",
            }}
          >
            <DropDownMark open={cell.open} color={0xffccd5e7} />
          </span>
        )}
        {feeBill.isDeviceBill && (
          <div
            style={{
              ...grey,
              display: "flex",
              justifyContent: "space-between",
              gridColumn: "1 / -1",
              gridRow: 3,
            }}
          >
            <span>应收日期</span>
            <span>{billDay(feeBill.receivableDate)}</span>
          </div>
        )}
      </div>
    );
  }

  /** One payment record: an open row; it can be swiped away unless it came through the official account. */
  buildTransactionCell(section: TableViewSection, record: GroupTransaction): TableViewOpenCell {
    // The pair of ids stands for one payment record, the same pair that deleteRecord puts into its
    // path. Keying by one of them could make two records share their open state.
    const key = `${record.groupId.paymentPlatformTransId}/${record.groupId.masterBillId}`;
    const removable = record.paymentMethod !== OFFICIAL_ACCOUNT_PAYMENT;
    const cell = this.addOpenCell(section, {
      data: record,
      height: getFixHeight(71),
      open: this.openRecords.get(key) ?? false,
      canDismissed: removable,
    });
    // The edit mode carries the swipe of a removable row.
    cell.isEdit = this.tableView.isEdit;
    cell.hasDivider = true;
    cell.contentPadding.left = getFixWidth(30);
    // As with the fee bills, the map carries the open state over a reload, after which the records
    // may be new objects under the same key.
    cell.onOpenChanged = (open) => {
      this.openRecords.set(key, open);
      record.open = open;
    };
    cell.onBuildTableViewCellClientView = () => (
      <div
        data-testid="transaction-row"
        data-id={record.groupId.paymentPlatformTransId}
        style={{ display: "flex", alignItems: "center", height: "100%", paddingRight: getFixWidth(13) }}
      >
        <div style={{ flex: "1 1 auto" }}>
          <div>{`经办人：${record.procer}`}</div>
          <div style={{ color: "#6b6b6b", fontSize: getFixHeight(12), marginTop: 4 }}>
            {unixTimeToLocal(record.transactionTime)}
          </div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div>{getPaymentMethodString(record.paymentMethod)}</div>
          <div
            style={{ fontSize: getFixHeight(17), marginTop: 4 }}
          >{`¥${plainYuan(record.transactionAmount)}`}</div>
        </div>
      </div>
    );
    if (record.remark !== "") this.addFeeMultiLineDesCell(cell, "交易说明", record.remark);
    // The label, the pictures and the spacer are added together or not at all, so a record without
    // pictures gets no empty proof area.
    if (record.paymentCollections.length > 0) {
      this.addFeeDesCell(cell, "交易凭证", "");
      const proofs = this.addNewCell(section, { height: getFixHeight(80) });
      proofs.hasDivider = false;
      proofs.onBuildTableViewCellClientView = () =>
        buildPictures(this, record.paymentCollections, "上传凭证", getFixWidth(300), 10, getFixWidth(70), {
          maxNumber: 3,
          oneRow: true,
        });
      cell.addCell(proofs);
      cell.addCell(this.spacer(section, 10));
    }
    // A record with neither remark nor pictures has no child rows and therefore cannot be opened.
    cell.canOpen = cell.cells.length > 0;
    cell.setLastDivider();
    return cell;
  }

  /** A swiped record: asked first; the row stays until the server has deleted it. */
  override async canDismissed(cell: TableViewCell): Promise<boolean> {
    // The cast relies on buildTransactionCell storing the record in the row's data. Another kind
    // of removable row on this page would need its own branch here.
    const record = cell.data as GroupTransaction;
    SelfUtil.showAlert2(this, "确定要删除此流水？", () => void this.deleteRecord(record), {
      describe: "删除后不可恢复",
    });
    // Returning false refuses the swipe itself, whatever the answer to the dialog will be. The
    // dialog is still open at this point, and a confirmed delete changes the list through the
    // reload.
    return false;
  }

  async deleteRecord(record: GroupTransaction): Promise<boolean> {
    // The flag is set before the first await, so a second confirmation arriving during the request
    // already finds it set. It covers the whole page: while one record is being deleted, no other
    // can be.
    if (this.deleting) return false;
    this.deleting = true;
    try {
      const path = transactionSummaryPath(record.groupId.paymentPlatformTransId, record.groupId.masterBillId);
      // The await matters: with a plain return the finally block would run as soon as the request
      // had been sent, and the flag would be cleared while the delete was still on its way.
      return await Httptil.deleteDataAndReload(this, path, {
        failMessage: "删除流水失败，请稍候再试",
        successMessage: "删除流水成功",
      });
    } finally {
      this.deleting = false;
    }
  }
}

// --- Meter price rows, shared by both pages ---------------------------------------------------------

/**
 * The price rows of one meter line: the three tiers when its kind is priced in tiers (as many as the
 * configuration has, never past its list), else its unit price; then the minimum usage. Each is
 * [title, detail, hidden]; `hideAll` hides them (no configuration loaded).
 */
export function meterPriceRows(
  config: PriceConfig,
  meter: DeviceBill,
  hideAll: boolean,
): Array<[string, string, boolean]> {
  const rows: Array<[string, string, boolean]> = [];
  // Prices are in fen per unit of the meter: 120 with the unit "度" reads "1.20元/度".
  const unitPrice = (price: number) => centFmt(price, { unit: `元/${meter.unit}` });
  if (config.isStepPrice(meter)) {
    const steps = config.getStepPrice(meter);
    // A tier missing from the list comes out as undefined and is skipped, so a configuration with
    // two tiers gives two rows. Tiers that end at 100 and 200, with a third starting at 200, read
    // as 0.00 to 100, 100 to 200, and above 200.
    const [first, second, third] = steps;
    if (first !== undefined)
      rows.push([
        `一档用量： 0.00 ~ ${meter.getReadingString(first.end)}（含）`,
        unitPrice(first.price),
        hideAll,
      ]);
    if (second !== undefined)
      rows.push([
        `二档用量： ${meter.getReadingString(second.start, false)} ~ ${meter.getReadingString(second.end)}（含）`,
        unitPrice(second.price),
        hideAll,
      ]);
    if (third !== undefined)
      rows.push([`三档用量： ${meter.getReadingString(third.start)}以上`, unitPrice(third.price), hideAll]);
  } else {
    // The price comes from the meter line itself here, not from the configuration. It is still
    // hidden under hideAll, because without a configuration it is not known whether the meter is
    // priced in tiers.
    rows.push(["单价", unitPrice(meter.price), hideAll]);
  }
  const limit = config.getLimit(meter);
  // The row is created in every case and hidden when there is no minimum, so callers have to
  // honour the third element or filter by it.
  rows.push(["保底额度", meter.getReadingString(limit), hideAll || limit === 0]);
  // This row and the two below it do not follow hideAll. Each depends on its own amount on the
  // meter line: the amount shown is the one charged there, while the rate in the title comes from
  // the configuration.
  if (meter.lossFee > 0)
    rows.push([
      `${meter.lossLabel}（${decimalText(config.getLossRate(meter))}%）`,
      yuan(meter.lossFee),
      false,
    ]);
  if (meter.trashFee > 0)
    rows.push([`垃圾处理费（${yuan(config.getTrashFee(meter))}/吨）`, yuan(meter.trashFee), false]);
  if (meter.sewerageFee > 0)
    rows.push([`污水处理费（${yuan(config.getSewerageFee(meter))}/吨）`, yuan(meter.sewerageFee), false]);
  return rows;
}

// --- The fee bill ----------------------------------------------------------------------------------

/** The audit state of a payment record. */
export function transactionAuditText(status: number): string {
  // Every status not listed, 1 included, falls to the default text. Status 3 has a second effect
  // in addTransactionRows, which adds a row with the reason for the rejection.
  switch (status) {
    case 0:
      return "审核通过";
    case 2:
      return "审核中";
    case 3:
      return "审核未通过";
    default:
      return "无效流水";
  }
}

/**
 * The page of one fee bill. Its detail section lists either the rows of each meter line or a
 * single fee row, and it shows at most one payment record. Collecting, splitting or deleting the
 * bill ends the page, while editing it or moving its date reloads it in place.
 */
export class DetailBillTWTableViewState extends BillTWTableViewState {
  private readonly detailBill: DetailBill;
  /** The delete is on its way: a second confirmation sends nothing. */
  private deleting = false;

  constructor(bill: DetailBill) {
    super();
    this.detailBill = bill;
  }

  get bill(): DetailBill {
    return this.detailBill;
  }

  /**
   * Fills the detail and payment sections and the bottom buttons, then lets the base method add
   * the general rows and redraw. Both sections are emptied first, since this runs again after each
   * answer.
   */
  override reloadSectionCell(): void {
    const bill = this.bill;
    const section = this.detailSection;
    section.cells = [];
    if (bill.isDeviceBill) {
      // Every meter line gets its own block of rows, headed by its own charge. A bill with two or
      // more lines can be read here but neither edited nor collected, as bottomEntries and
      // actionEntries show.
      for (const meter of bill.meterDetail) this.addDeviceCells(meter, section);
    } else {
      const fee = this.addNewBillCell(section, bill.feeName, yuan(bill.totalcost));
      fee.detailStyle = {
        ...fee.detailStyle,
        fontSize: getFixHeight(18),
        color: StyleUtil.getThemeColor(this, 0xff092553),
      };
      // A periodic fee has its monthly price in small type behind the name, for example "
      // (1500.00元/月)" for 150000 fen, while the amount on the right remains the total of this
      // bill.
      if (bill.period) {
        const note = ` (${centFmt(bill.contractFee, { unit: "元/月" })})`;
        fee.onbuildTitleWidget = () => (
          <span>
            {bill.feeName}
            <span style={{ fontSize: getFixHeight(11), color: "#6b6b6b" }}>{note}</span>
          </span>
        );
      }
    }
    // Rows for a late fee or a discount of zero are created and hidden, so their place in the
    // section does not depend on the amounts.
    const late = this.addNewBillCell(section, "滞纳金", yuan(bill.overdueCharge), {
      hidden: bill.overdueCharge === 0,
    });
    late.onbuildTitleWidget = () => (
      <span>
        滞纳金<span style={{ fontSize: getFixHeight(12) }}>{` (${bill.overdueString})`}</span>
      </span>
    );
    this.addNewBillCell(section, "优惠金额", yuan(bill.discount), { hidden: bill.discount === 0 });
    this.addNewBillMultiCell(
      section,
      "优惠说明",
      bill.discountDesc,
      bill.discount === 0 || bill.discountDesc === "",
    );

    const records = this.transactionSection;
    records.cells = [];
    // Only the first record is shown. Without one the section stays in the table, empty and with
    // its header hidden, unlike on the master-bill page, where the whole section is taken out.
    const record = bill.transInfo[0];
    if (records.header !== undefined) records.header.hidden = record === undefined;
    if (record !== undefined) this.addTransactionRows(records, record);

    this.bottomButtons = this.bottomEntries();
    super.reloadSectionCell();
  }

  private addTransactionRows(section: TableViewSection, record: Transaction): void {
    this.addNewBillCell(section, "经办人", record.procer);
    this.addNewBillCell(section, "交易时间", unixTimeToLocal(record.transactionTime));
    this.addNewBillCell(section, "交易方式", getPaymentMethodString(record.paymentMethod));
    this.addNewBillCell(section, "交易金额", yuan(record.transactionAmount));
    this.addNewBillMultiCell(section, "交易说明", record.remark, record.remark === "");
    if (record.paymentCollections.length > 0) {
      const proofs = this.addNewBillCell(section, "上传凭证", "");
      proofs.height = getFixHeight(80);
      proofs.titleCrossAxisAlignment = "start";
      proofs.onbuildDetailWidget = () =>
        buildPictures(this, record.paymentCollections, "上传凭证", getFixWidth(240), 10, getFixWidth(60), {
          maxNumber: 3,
          oneRow: true,
        });
    }
    // The audit rows appear only for records that need an audit, and the reason for a rejection
    // only with status 3.
    if (record.needAudit) {
      const audit = this.addNewBillCell(section, "审核状态", transactionAuditText(record.status));
      audit.detailStyle = { ...audit.detailStyle, color: record.statusColor };
      if (record.status === 3) this.addNewBillCell(section, "驳回原因", record.rejectReason);
    }
  }

  /** "优惠" (known building with a maximum discount, not a repair bill, nothing received) and "收款". */
  bottomEntries(): GestureTapTitle[] {
    const bill = this.bill;
    // A bill that is not due, or one with two or more meter lines, gets no button. Any other gets
    // "收款", with "优惠" placed before it when the conditions below hold.
    if (!isDueStatus(bill.status) || bill.meterDetail.length >= 2) return [];
    const entries: GestureTapTitle[] = [];
    const building = this.building;
    if (
      building !== undefined &&
      building.billConfig.discount > 0 &&
      bill.billType !== BillType.repair &&
      bill.isUnpay
    ) {
      const max = building.billConfig.discount;
      entries.push({ title: "优惠", onTap: () => this.open(new DisCountTWTableView(bill, max)) });
    }
    entries.push({
      title: "收款",
      onTap: () => {
        // A collected fee bill is done: this page closes and its opener reloads.
        void PushUtil.pushWithReloadData(this, new MannueTWTableView(bill), () => this.popAndReload());
      },
    });
    return entries;
  }

  override actionEntries(): GestureTapTitle[] {
    const bill = this.bill;
    // Three statuses close the bill for editing. They do not all rule out deletion: the fallback
    // at the end of this method excludes only the settled one.
    const closed =
      bill.status === BillStatus.badDebt ||
      bill.status === BillStatus.settled ||
      bill.status === BillStatus.auditing;
    const remove: GestureTapTitle = { title: "删除账单", onTap: () => this.confirmDelete() };
    // The full menu needs an open bill with nothing received and fewer than two meter lines.
    // "删除账单" is then added only if the bill itself allows removal, and "账单拆分" only without a
    // discount.
    if (!closed && bill.isUnpay && bill.meterDetail.length < 2) {
      const entries: GestureTapTitle[] = [{ title: "编辑账单", onTap: () => this.openEditor() }];
      if (bill.canRemove) entries.push(remove);
      entries.push({
        title: "账单改期",
        onTap: () => this.open(new EditBillReceivableDateTWTableView(bill)),
      });
      if (bill.discount === 0) {
        entries.push({
          title: "账单拆分",
          onTap: () => {
            // The page comes from pageTable at the moment of the tap; when the table returns none,
            // nothing is opened and this page stays as it is.
            const page = pageTable.SplitBillView({ bill });
            // The split bill is gone: this page closes too and its opener reloads.
            if (page !== undefined) void PushUtil.pushWithReloadData(this, page, () => this.popAndReload());
          },
        });
      }
      return entries;
    }
    // Reached by closed, partly paid or multi-meter bills. One in audit with nothing received
    // still offers its deletion; one with 500 fen received, or a settled one, gets an empty list
    // and so no menu button.
    if (bill.transactionAmount === 0 && bill.status !== BillStatus.settled) return [remove];
    return [];
  }

  private openEditor(): void {
    const bill = this.bill;
    // The device editor needs a meter line for its title, so a metered bill without any line goes
    // to the plain editor. It also receives this page's priceConfig object itself, which a price
    // load still running will fill in later.
    const meter = bill.meterDetail[0];
    if (bill.isDeviceBill && meter !== undefined) {
      this.open(
        new EditDeviceBillTWTableView(bill, this.priceConfig, `编辑${meter.feeTitle}`, {
          saveToServer: true,
          editable: true,
        }),
      );
      return;
    }
    this.open(new EditDetailBillTableView(bill));
  }

  confirmDelete(): void {
    SelfUtil.showAlert2(this, "确认删除此账单？", () => void this.deleteBill(), {
      describe: "删除后不可恢复",
    });
  }

  async deleteBill(): Promise<boolean> {
    // As with the payment records, the flag is set before the request starts and cleared in
    // finally, so the delete can be tried again after a failure.
    if (this.deleting) return false;
    this.deleting = true;
    try {
      // Awaited inside the try block, so that the flag stays set until the request has ended. On
      // success the helper closes this page and reloads its opener.
      return await Httptil.deleteDataAndPopReload(this, billPath(this.bill.id));
    } finally {
      this.deleting = false;
    }
  }

  override getRightActionButton(): ReactNode {
    return this.menuButton(this.actionEntries());
  }

  /** The rows of one meter line. */
  addDeviceCells(meter: DeviceBill, section: TableViewSection): TableViewCell[] {
    // addNewBillCell has already put each row into the section. This array merely collects the
    // same cells for the return value, so a caller must not add them a second time.
    const rows: TableViewCell[] = [];
    // The amount is the charge of this meter line, not the total of the bill, because several
    // lines may stand below one another under the same fee name.
    const head = this.addNewBillCell(section, this.bill.feeName, yuan(meter.charge), { hasDivider: false });
    head.height = getFixHeight(29);
    head.titleCrossAxisAlignment = "end";
    head.detailCrossAxisAlignment = "end";
    rows.push(head);
    this.addNewDeviceBillCell(section, rows, "用量/读数", meter.detailDesc, false, 0xff6b6b6b);
    // A factor of 1 and a range of 0 carry no information and are hidden. The master-bill page
    // leaves such rows out altogether, because there the number of child rows decides whether a
    // row can be opened.
    this.addNewDeviceBillCell(section, rows, "倍数", `${meter.multi}倍`, meter.multi === 1);
    this.addNewDeviceBillCell(section, rows, "量程", `${meter.range}${meter.unit}`, meter.range === 0);
    // Without loaded prices the price rows are created hidden, not skipped. The rebuild that
    // follows the price answer replaces them with visible ones.
    for (const [title, detail, hidden] of meterPriceRows(this.priceConfig, meter, !this.priceLoaded)) {
      this.addNewDeviceBillCell(section, rows, title, detail, hidden);
    }
    return rows;
  }

  /** A small row of a meter line. */
  addNewDeviceBillCell(
    section: TableViewSection,
    rows: TableViewCell[],
    title: string,
    detail: string,
    hidden: boolean,
    titleColor?: number,
  ): TableViewCell {
    const cell = this.addNewBillCell(section, title, detail, { hasDivider: false, hidden });
    cell.height = getFixHeight(22);
    // Only the first row of a meter line, usage and reading, passes a darker title colour; the
    // others take the pale default. Both go through getThemeColor, so they follow the current
    // theme.
    cell.titleStyle = {
      ...cell.titleStyle,
      fontSize: getFixHeight(10),
      color: StyleUtil.getThemeColor(this, titleColor ?? 0xffb4bac6),
    };
    cell.detailStyle = {
      ...cell.detailStyle,
      fontSize: getFixHeight(10),
      fontWeight: 500,
      color: StyleUtil.getThemeColor(this, 0xff092553),
    };
    rows.push(cell);
    return cell;
  }
}
