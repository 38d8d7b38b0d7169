// Fee types and their configuration, the fee lines of rooms, layouts, leases and bills, and the bills:
// fee bills with their meter details, detail bills with their master-bill header, charge lines,
// master-bill rows and master bills. Bills keep no cache entry and are never the same object, so a
// paged list never drops one.
import type { BadgeBox, BadgeItem } from "../kit/core/badge";
import { getDefaultThemeColor } from "../kit/core/colors";
import { getDays, unixTimeToLocal } from "../kit/core/dates";
import { readModel } from "../kit/core/http/envelope";
import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, makeModel, readJson } from "../kit/core/jsonKeys";
import { centFmt } from "../kit/core/money";
import { billWithTransByBillIdPath, billWithTransPath, masterBillDetailPath } from "../request/bill";
import { BuildingManage } from "./building";
import { CascadeItemValue } from "./cascadeItemValue";
import { DeviceBase, MeterFeeType } from "./device";
import { LeaseConfigInfo } from "./leaseConfigInfo";
import { GroupTransaction, Transaction } from "./transaction";

export { LeaseConfigInfo };

/** The group of fee codes a code belongs to: its hundreds (1206 belongs to 1200, 99 to 0). */
export function feeGroupCode(code: number): number {
  return Math.trunc(code / 100) * 100;
}

const RENTAL_GROUP = 1000;
const DEPOSIT_GROUP = 1100;
const DEVICE_GROUP = 1200;
/** Groups the fee filter of the list pages never offers. */
const FILTER_HIDDEN_GROUPS: readonly number[] = Object.freeze([2000, 2001]);

/** A rent fee: codes 1000 to 1099. */
export function isRentalFee(code: number): boolean {
  return feeGroupCode(code) === RENTAL_GROUP;
}

/** A deposit fee: codes 1100 to 1199. */
export function isDepositFee(code: number): boolean {
  return feeGroupCode(code) === DEPOSIT_GROUP;
}

/** One fee type: its code (grouped by hundreds) and name. */
export class Fee extends JsonBaseObject {
  code = 0;
  name = "";
  /** Sent by the server with the fee; carried unchanged. */
  type = 0;
  /** Switched on for the landlord: only these are offered by the pickers. */
  value = false;
  desc = "";

  private static readonly keys: KeyTable<Fee> = [
    { key: "code", kind: "integer", field: "code" },
    { key: "name", kind: "text", field: "name" },
    { key: "type", kind: "integer", field: "type" },
    { key: "value", kind: "boolean", field: "value" },
    { key: "desc", kind: "text", field: "desc" },
  ];

  getObjectKey(): string {
    return "Fee";
  }

  protected jsonKeys(): AnyKeyTable {
    return Fee.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** One group of fee types: a code that is a multiple of 100, its name and its fees. */
export class FeeConf extends JsonBaseObject {
  code = 0;
  name = "";
  /** The group's fees, in the server's order. */
  fees: Fee[] = [];

  private static readonly keys: KeyTable<FeeConf> = [
    { key: "code", kind: "integer", field: "code" },
    { key: "name", kind: "text", field: "name" },
    { key: "fees", kind: "list", of: () => Fee, field: "fees", badItem: "stop" },
  ];

  getObjectKey(): string {
    return "FeeConf";
  }

  protected jsonKeys(): AnyKeyTable {
    return FeeConf.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /**
   * The group's fee of the code; for a code it lacks, a new fee of that code (not added to the
   * group), named after the group when the code is the group's own.
   */
  getFee(code: number): Fee {
    const found = this.fees.find((fee) => fee.code === code);
    if (found !== undefined) return found;
    const fee = Fee.create();
    fee.code = code;
    fee.name = code === this.code ? this.name : "";
    return fee;
  }

  /** A copy of the group with only its switched-on fees whose codes are not excluded. */
  getFeeConf(excluded: readonly number[]): FeeConf {
    const group = this.copy();
    group.fees = group.fees.filter((fee) => fee.value && !excluded.includes(fee.code));
    return group;
  }

  /** The second level of the fee filter: "全部" + the group's name, then every fee, on or off. */
  makeCascadeFees(): CascadeItemValue<number>[] {
    return [
      new CascadeItemValue(`全部${this.name}`, -1, -1, { dep: 1 }),
      ...this.fees.map((fee) => new CascadeItemValue(fee.name, fee.code, -1, { dep: 1 })),
    ];
  }
}

/** The landlord's fee configuration: the fee groups in the server's order. */
export class FeeConfig extends JsonBaseObject {
  userId = "";
  feeConf: FeeConf[] = [];

  private static readonly keys: KeyTable<FeeConfig> = [
    { key: "userId", kind: "text", field: "userId" },
    { key: "feeConf", kind: "list", of: () => FeeConf, field: "feeConf", badItem: "stop" },
  ];

  getObjectKey(): string {
    return "FeeConfig";
  }

  protected jsonKeys(): AnyKeyTable {
    return FeeConfig.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The group of the code; a new empty group (not added) when the configuration has none. */
  getFeeConfig(code: number): FeeConf {
    return this.groupOf(feeGroupCode(code));
  }

  /** The fee of the code; never absent (a code the configuration lacks gets an empty name). */
  getFee(code: number): Fee {
    return this.getFeeConfig(code).getFee(code);
  }

  /** The meter fees' group. */
  getDeviceFeeConfig(): FeeConf {
    return this.groupOf(DEVICE_GROUP);
  }

  /** The switched-on rent fee codes, in order: the fee types a late fee applies to at first. */
  getAllSubFeetypes(): number[] {
    const group = this.feeConf.find((item) => item.code === RENTAL_GROUP);
    return group === undefined ? [] : group.fees.filter((fee) => fee.value).map((fee) => fee.code);
  }

  /**
   * The groups of a fee picker, each a new group of its offered fees; groups left without one are
   * dropped. `deposits`: absent, every group; true, all but the deposit group; false, the deposit
   * group alone. `excluded` holds codes of fees or of whole groups.
   */
  getFeeConfs(deposits?: boolean, excluded: readonly number[] = []): FeeConf[] {
    const result: FeeConf[] = [];
    const offer = (group: FeeConf): void => {
      if (excluded.includes(group.code)) return;
      const offered = group.getFeeConf(excluded);
      if (offered.fees.length > 0) result.push(offered);
    };
    for (const group of this.feeConf) {
      const isDeposit = group.code === DEPOSIT_GROUP;
      if (deposits === false) {
        // Only the first deposit group is ever looked at.
        if (!isDeposit) continue;
        offer(group);
        break;
      }
      if (deposits === true && isDeposit) continue;
      offer(group);
    }
    return result;
  }

  /** The tree of the fee filter: "全部账单", then each group with its fees; values -1 mean all. */
  makeFeeNameCascadeList(): CascadeItemValue<number>[] {
    const list = [new CascadeItemValue("全部账单", -1, -1)];
    for (const group of this.feeConf) {
      if (FILTER_HIDDEN_GROUPS.includes(group.code)) continue;
      list.push(new CascadeItemValue(group.name, group.code, -1, { child: group.makeCascadeFees() }));
    }
    return list;
  }

  private groupOf(groupCode: number): FeeConf {
    return this.feeConf.find((group) => group.code === groupCode) ?? FeeConf.create();
  }
}

/** The fee type of lines that older servers sent with a code below 1000. */
const OLD_CODE_FEE_TYPE = 1800;
/** The old code of a fee that recurs every period. */
const OLD_PERIOD_CODE = 5;

/**
 * One extra-charge line. It has two wire forms: the current one carries the amount under both
 * "charge" and "fee", the older one under "fee" only; the reader takes both.
 */
export class AddCharges extends JsonBaseObject {
  name = "";
  /** Fee-type code. */
  type = 0;
  /** Amount, fen. */
  charge = 0;
  /** The amount as last read under "fee"; the older form sends it when `charge` is 0. */
  fee = 0;
  remark = "";
  payTime = 0;
  bad = false;
  /** The fee recurs every billing period. */
  period = false;
  count = 1;

  // "fee" is read by hand: it fills `charge` too.
  private static readonly keys: KeyTable<AddCharges> = [
    { key: "name", kind: "text", field: "name" },
    { key: "type", kind: "integer", field: "type" },
    { key: "charge", kind: "integer", field: "charge" },
    { key: "remark", kind: "text", field: "remark" },
    { key: "payTime", kind: "integer", field: "payTime" },
    { key: "bad", kind: "boolean", field: "bad" },
    { key: "period", kind: "boolean", field: "period" },
    { key: "count", kind: "integer", field: "count" },
  ];

  getObjectKey(): string {
    return "AddCharges";
  }

  protected jsonKeys(): AnyKeyTable {
    return AddCharges.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (Number.isInteger(json.fee)) {
      this.fee = json.fee as number;
      this.charge = this.fee;
    }
    if (this.type < 1000) {
      if (this.type === OLD_PERIOD_CODE) this.period = true;
      this.type = OLD_CODE_FEE_TYPE;
    }
    if (Number.isInteger(json.count) && (json.count as number) < 0) this.count = 1;
    return this;
  }

  /** A line of the amount whose name and code are those of the fee type in the store's configuration. */
  static fromFeeType(code: number, charge: number, options: { period?: boolean } = {}): AddCharges {
    const fee = storeFeeConfig().getFee(code);
    const line = AddCharges.create();
    line.name = fee.name;
    line.type = fee.code;
    line.charge = charge;
    line.period = options.period ?? false;
    return line;
  }

  /** The name, with "押金" added for a deposit whose name lacks it. */
  get feename(): string {
    return isDepositFee(this.type) && !this.name.includes("押金") ? `${this.name}押金` : this.name;
  }

  /** The current form: the amount under "charge" and "fee". */
  override toJson(): JsonMap {
    return { name: this.name, type: this.type, charge: this.charge, fee: this.charge, ...this.tail() };
  }

  /** The older form: the amount under "fee" only, the last "fee" read when the charge is 0. */
  toOldJson(): JsonMap {
    return {
      name: this.name,
      type: this.type,
      fee: this.charge === 0 ? this.fee : this.charge,
      ...this.tail(),
    };
  }

  private tail(): JsonMap {
    return {
      remark: this.remark,
      payTime: this.payTime,
      bad: this.bad,
      period: this.period,
      count: this.count,
    };
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** A building's bill and lease settings; the app reads them and sends none back. */
export class BillConfig extends JsonBaseObject {
  landlordId = "";
  /** Above 0: the bill pages offer a discount up to it. */
  discount = 0;
  round = false;
  overdueChargeDelayDays = 0;
  autoExtendLeaseForwardDay = 0;
  advanceSeeBillDay = 0;
  looseRentRule = 0;
  audit = false;
  overdueChargeSwitch = false;
  deviceAutoOffSwitch = false;
  deviceAutoOffDays = 0;
  electricSwitch = false;
  lockSwitch = false;
  doorSwitch = false;
  addLeaseAudit = false;
  /** Quits go through an audit. */
  quitLeaseAudit = false;
  leaseConfigInfo = LeaseConfigInfo.create();
  /** How the lease form picks the bill day: 0 the layout's, 1 the lease start day, 2 hidden. */
  billDaySelect = 0;
  forbiddenEditTenantInfo = false;

  private static readonly keys: KeyTable<BillConfig> = [
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "discount", kind: "real", field: "discount" },
    { key: "round", kind: "boolean", field: "round" },
    { key: "overdueChargeDelayDays", kind: "integer", field: "overdueChargeDelayDays" },
    { key: "autoExtendLeaseForwardDay", kind: "integer", field: "autoExtendLeaseForwardDay" },
    { key: "advanceSeeBillDay", kind: "integer", field: "advanceSeeBillDay" },
    { key: "looseRentRule", kind: "integer", field: "looseRentRule" },
    { key: "audit", kind: "boolean", field: "audit" },
    { key: "overdueChargeSwitch", kind: "boolean", field: "overdueChargeSwitch" },
    { key: "deviceAutoOffSwitch", kind: "boolean", field: "deviceAutoOffSwitch" },
    { key: "deviceAutoOffDays", kind: "integer", field: "deviceAutoOffDays" },
    { key: "electricSwitch", kind: "boolean", field: "electricSwitch" },
    { key: "lockSwitch", kind: "boolean", field: "lockSwitch" },
    { key: "doorSwitch", kind: "boolean", field: "doorSwitch" },
    { key: "addLeaseAudit", kind: "boolean", field: "addLeaseAudit" },
    { key: "quitLeaseAudit", kind: "boolean", field: "quitLeaseAudit" },
    { key: "leaseConfigInfo", kind: "record", of: () => LeaseConfigInfo, field: "leaseConfigInfo" },
    { key: "billDaySelect", kind: "integer", field: "billDaySelect" },
    { key: "forbiddenEditTenantInfo", kind: "boolean", field: "forbiddenEditTenantInfo" },
  ];

  getObjectKey(): string {
    return "BillConfig";
  }

  protected jsonKeys(): AnyKeyTable {
    return BillConfig.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The lease form offers "1号" to "28号" as bill days. */
  get billDayUseLayoutConfig(): boolean {
    return this.billDaySelect === 0;
  }

  /** The lease form offers the bill days of the lease start date's month. */
  get billDayUseLeaseStartDay(): boolean {
    return this.billDaySelect === 1;
  }

  /** The lease form hides its bill-day row. */
  get hideBillDay(): boolean {
    return this.billDaySelect === 2;
  }

  /** A reminder of the master bill may go out from the local midnight after its due date. */
  canRemider(bill: GroupBill): boolean {
    const due = new Date(bill.receivableDate * 1000);
    const nextDay = new Date(due.getFullYear(), due.getMonth(), due.getDate() + 1);
    return nextDay.getTime() < Date.now();
  }
}

// ---------------------------------------------------------------------------------------------------
// The store-wide fee configuration, reached only when a bill is read or named.

export function storeFeeConfig(): FeeConfig {
  return BuildingManage.instance.feeConfig;
}

// ---------------------------------------------------------------------------------------------------
// BaseBill

/** Bill statuses. */
export const BillStatus = {
  unpaid: 0,
  received: 1,
  overdue: 2,
  badDebt: 3,
  settled: 4,
  auditing: 5,
} as const;

/** Bill kinds: 0 to 3 are the periodic bills of a lease. */
export const BillType = {
  deposit: 4,
  quit: 5,
  booking: 6,
  cashFlow: 7,
  roomChange: 8,
  repair: 9,
} as const;

const WHITE = 0xffffffff;
const DISCOUNT_COLOR = 0xffe45684;
const SPLIT_COLOR = 0xff0b8cda;
const NEW_STYLE_CHIP_FONT = 12;

const RELOAD_FAILED = "获取消息失败，请稍候再试";
const OWNING_BILL_FAILED = "获取所属账单详情失败，请稍候再试";

/** The descriptors of the keys, in the order of the keys. */
function pickKeys(table: AnyKeyTable, keys: readonly string[]): AnyKeyTable {
  return keys.map((key) => {
    const descriptor = table.find((item) => item.key === key);
    if (descriptor === undefined) throw new Error(`no key "${key}"`);
    return descriptor;
  });
}

function isPeriodicBillType(billType: number): boolean {
  return billType >= 0 && billType <= 3;
}

function localDay(seconds: number): string {
  return unixTimeToLocal(seconds, true, "/");
}

/** A chip: radius 4, padding 4 across and 1 up and down. */
function chip(text: string, textColor: number, backgroundColor: number, fontSize: number): BadgeBox {
  return { kind: "box", text, textColor, backgroundColor, fontSize, paddingX: 4, paddingY: 1, radius: 4 };
}

/** The 20 × 20 outlined box of a master-bill row. */
function squareBadge(text: string, color: number): BadgeBox {
  return {
    kind: "box",
    text,
    textColor: color,
    backgroundColor: WHITE,
    fontSize: 12,
    paddingX: 0,
    paddingY: 0,
    radius: 5,
    border: { color, width: 1 },
    width: 20,
    height: 20,
  };
}

/** The base of every bill: its amounts and status, with the texts, dates and badges the bill pages show. */
export abstract class BaseBill extends JsonBaseObject {
  static readonly statusColors: readonly number[] = Object.freeze([
    0xffe18902, 0xff22ab8c, 0xfff91515, 0xff931ff2, 0xff99a3ba, 0xfff26b1f,
  ]);

  billType = 0;
  status = 0;
  /** Amount billed, fen. */
  totalcost = 0;
  /** Amount received so far, fen. */
  transactionAmount = 0;
  discount = 0;
  overdueDays = 0;
  /** Late fee, fen. */
  overdueCharge = 0;
  canSplitPay = false;
  /** The master bill on the server; empty for a bill not on the server yet. */
  masterId = "";
  /** Due date, Unix seconds. */
  receivableDate = 0;
  rentalBeginDate = 0;
  rentalEndDate = 0;
  periodNumber = 0;
  /** Time of payment: only fee bills have one. */
  transactionTime = 0;
  tenantName = "";
  tenantMobile = "";

  abstract readonly roomTitle: string;
  abstract readonly remark: string;
  abstract readonly buildingId: string;

  /** Bills are never the same object as another, and keep no cache entry of their own. */
  getObjectKey(): string {
    return "BaseBill";
  }

  /** What is still owed: negative when more was received than billed. */
  get balance(): number {
    return this.totalcost + this.overdueCharge - this.discount - this.transactionAmount;
  }

  get statusString(): string {
    switch (this.status) {
      case BillStatus.unpaid:
        return this.balance < 0 ? "待付款" : "待收款";
      case BillStatus.received:
        return this.balance < 0 ? "已付款" : "已收款";
      case BillStatus.overdue:
        return `逾期${this.overdueDays}天`;
      case BillStatus.badDebt:
        return "坏账";
      case BillStatus.settled:
        return "已结清";
      case BillStatus.auditing:
        return "待审核";
      default:
        return "";
    }
  }

  get statusColor(): number {
    const colors = BaseBill.statusColors;
    return colors[this.status] ?? (colors[colors.length - 1] as number);
  }

  get statusTWStyle(): { bg: number; text: number } {
    switch (this.status) {
      case BillStatus.received:
        return { bg: 0xff01926e, text: WHITE };
      case BillStatus.overdue:
        return { bg: 0xffffecec, text: 0xfff91515 };
      case BillStatus.badDebt:
      case BillStatus.settled:
        return { bg: 0xffcbcbcb, text: 0xff333333 };
      default:
        return { bg: 0xfffde1d2, text: 0xfff76b1c };
    }
  }

  /** The due date while unpaid or overdue, else the payment time when there is one. */
  get statusDate(): number {
    if (this.status === BillStatus.unpaid || this.status === BillStatus.overdue) return this.receivableDate;
    return this.transactionTime > 0 ? this.transactionTime : this.receivableDate;
  }

  /** The headline amount: what is left to collect while unpaid, overdue or in audit, else the full amount. */
  get titleMoney(): number {
    const full = this.totalcost + this.overdueCharge - this.discount;
    const open = this.status === 0 || this.status === 2 || this.status === 5;
    return open ? full - this.transactionAmount : full;
  }

  /** Sets the billed total so that the balance due equals the amount. */
  set arrears(amount: number) {
    this.totalcost = amount + this.transactionAmount + this.discount - this.overdueCharge;
  }

  get isUnpay(): boolean {
    return (this.status === 0 || this.status === 2) && this.transactionAmount === 0;
  }

  get isValidBill(): boolean {
    return this.masterId !== "";
  }

  get rentalDateString(): string {
    const begin = this.rentalBeginDate;
    const end = this.rentalEndDate;
    if (begin > 0 && end > 0) return begin === end ? localDay(begin) : `${localDay(begin)}-${localDay(end)}`;
    if (begin + end < 1) return "";
    return localDay(begin + end);
  }

  get dateString(): string {
    if (isPeriodicBillType(this.billType)) return this.rentalDateString;
    return this.receivableDate > 0 ? localDay(this.receivableDate) : this.rentalDateString;
  }

  get billTypeString(): string {
    return baseBillTypeString(this.billType, this.periodNumber);
  }

  get billDetailTypeString(): string {
    const dates = this.rentalDateString;
    return dates === "" ? this.billTypeString : `${this.billTypeString}: ${dates}`;
  }

  /** A periodic bill of whole months: only then can a change be carried into later periods. */
  get canApplicationAllBill(): boolean {
    return isPeriodicBillType(this.billType) && this.isCompleteBill;
  }

  /** The period covers a whole number of months: its end is the day before the same day months later. */
  get isCompleteBill(): boolean {
    const days = getDays(this.rentalBeginDate, this.rentalEndDate);
    const months = Math.max(1, Math.trunc((days + 15) / 30));
    const begin = new Date(this.rentalBeginDate * 1000);
    const expected = new Date(begin.getFullYear(), begin.getMonth() + months, begin.getDate() - 1);
    const end = new Date(this.rentalEndDate * 1000);
    return (
      expected.getFullYear() === end.getFullYear() &&
      expected.getMonth() === end.getMonth() &&
      expected.getDate() === end.getDate()
    );
  }

  /** The status chip. */
  getStatusFlag(isLight: boolean): BadgeBox {
    const style = this.statusTWStyle;
    return chip(this.statusString, style.text, getDefaultThemeColor(isLight, style.bg), 12);
  }

  /** A small outlined label. */
  buildLabel(
    text: string,
    textColor: number,
    backgroundColor: number | undefined,
    borderColor: number,
    paddingX: number,
    paddingY: number,
    fontSize: number,
    fontWeight: number,
  ): BadgeBox {
    const label: BadgeBox = {
      kind: "box",
      text,
      textColor,
      fontSize,
      fontWeight,
      paddingX,
      paddingY,
      radius: 3,
      border: { color: borderColor, width: 0 },
    };
    if (backgroundColor !== undefined) label.backgroundColor = backgroundColor;
    return label;
  }

  /** The badges of a master-bill row of the lease detail page; one empty text when there is none. */
  addNewListViewFlag(): BadgeItem[] {
    const list: BadgeItem[] = [];
    if (this.discount > 0) list.push(squareBadge("惠", DISCOUNT_COLOR));
    if (this.canSplitPay) {
      if (list.length > 0) list.push({ kind: "gap", width: 8 });
      list.push(squareBadge("拆", SPLIT_COLOR));
    }
    if (list.length === 0) list.push({ kind: "text", text: "" });
    return list;
  }

  /** Appends the badges of a list row. */
  addListViewFlag(
    list: BadgeItem[],
    isLight: boolean,
    options: { newStyle?: boolean; showDiscount?: boolean } = {},
  ): void {
    const newStyle = options.newStyle ?? false;
    if (this.discount > 0 && (options.showDiscount ?? true)) {
      list.push({ kind: "gap", width: 8 });
      list.push(
        newStyle
          ? chip("优惠", 0xff28bd9c, getDefaultThemeColor(isLight, 0xffecf8f5), NEW_STYLE_CHIP_FONT)
          : this.buildLabel(
              "优惠",
              DISCOUNT_COLOR,
              getDefaultThemeColor(isLight, 0xffffefee),
              DISCOUNT_COLOR,
              12,
              2,
              10,
              500,
            ),
      );
    }
    if (this.canSplitPay) this.addListSplitLabel(list, isLight, newStyle);
  }

  /** An 8-wide gap and the list form of "拆". */
  protected addListSplitLabel(list: BadgeItem[], isLight: boolean, newStyle: boolean): void {
    list.push({ kind: "gap", width: 8 });
    list.push(
      newStyle
        ? chip("拆", SPLIT_COLOR, getDefaultThemeColor(isLight, 0xffe6f3fb), NEW_STYLE_CHIP_FONT)
        : this.buildLabel(
            "拆",
            0xfffd7b3b,
            getDefaultThemeColor(isLight, 0xfffef0e9),
            0xfffd7b3b,
            6,
            2,
            10,
            500,
          ),
    );
  }

  /** Appends the badges of a detail page's header. */
  addDetailViewFlag(list: BadgeItem[], isLight: boolean, newStyle = false): void {
    if (this.discount > 0) {
      list.push({ kind: "gap", width: 6 });
      list.push(
        newStyle
          ? chip("优惠", WHITE, getDefaultThemeColor(isLight, 0xfffc4684), 10)
          : this.buildLabel("优惠", WHITE, undefined, WHITE, 6, 1, 8, 400),
      );
    }
    if (this.canSplitPay) this.addDetailSplitLabel(list, isLight, newStyle);
  }

  /** A 6-wide gap and the detail form of "拆". */
  protected addDetailSplitLabel(list: BadgeItem[], isLight: boolean, newStyle: boolean): void {
    list.push({ kind: "gap", width: 6 });
    list.push(
      newStyle
        ? chip("拆", WHITE, getDefaultThemeColor(isLight, 0xff0c8cda), 10)
        : this.buildLabel("拆", WHITE, undefined, WHITE, 3, 1, 8, 400),
    );
  }
}

function baseBillTypeString(billType: number, periodNumber: number): string {
  if (isPeriodicBillType(billType)) return `账单·第${periodNumber}期`;
  switch (billType) {
    case BillType.deposit:
      return "押金";
    case BillType.quit:
      return "退租";
    case BillType.booking:
      return "订金";
    case BillType.cashFlow:
      return "流水";
    case BillType.roomChange:
      return "换房";
    case BillType.repair:
      return "报修";
    default:
      return `type:${billType}`;
  }
}

/** Every bill reader ends with this: an unpaid bill with overdue days is overdue. */
function markOverdue(bill: BaseBill): void {
  if (bill.status === BillStatus.unpaid && bill.overdueDays > 0) bill.status = BillStatus.overdue;
}

// ---------------------------------------------------------------------------------------------------
// DeviceBill

/** A meter detail of a meter fee bill: the readings, usage and charges of one meter. */
export class DeviceBill extends DeviceBase {
  meterId = "";
  /** The readings are editable only below 0. */
  type = 0;
  startReading = 0;
  endReading = 0;
  /** Fee for the usage, fen. */
  charge = 0;
  lossFee = 0;
  trashFee = 0;
  sewerageFee = 0;
  modifiable = false;
  lowerLimit = 0;
  latest = false;
  bad = false;
  /** The usage, scaled; the meter-fee editor sets it when it saves. */
  consumption = 0;
  /** Title of the loss fee: "电损" or "水损"; not in the JSON. */
  lossLabel = "";

  private static readonly keys: KeyTable<DeviceBill> = [
    { key: "meterId", kind: "text", field: "meterId" },
    { key: "type", kind: "integer", field: "type" },
    { key: "usageType", kind: "integer", field: "usageType" },
    { key: "startReading", kind: "integer", field: "startReading" },
    { key: "endReading", kind: "integer", field: "endReading" },
    { key: "charge", kind: "integer", field: "charge" },
    { key: "price", kind: "integer", field: "price" },
    { key: "lossFee", kind: "integer", field: "lossFee" },
    { key: "trashFee", kind: "integer", field: "trashFee" },
    { key: "sewerageFee", kind: "integer", field: "sewerageFee" },
    { key: "modifiable", kind: "boolean", field: "modifiable" },
    { key: "lowerLimit", kind: "integer", field: "lowerLimit" },
    { key: "latest", kind: "boolean", field: "latest" },
    { key: "bad", kind: "boolean", field: "bad" },
    { key: "multi", kind: "integer", field: "multi" },
    { key: "range", kind: "integer", field: "range" },
    { key: "consumption", kind: "integer", field: "consumption" },
  ];

  override getObjectKey(): string {
    return "DeviceBill";
  }

  protected override jsonKeys(): AnyKeyTable {
    return DeviceBill.keys as AnyKeyTable;
  }

  protected override get readings(): readonly [number, number] {
    return [this.startReading, this.endReading];
  }

  /** A multiple of 0 or below is refused: the meter keeps the one it had. */
  override fromJson(json: JsonMap): this {
    const multi = this.multi;
    super.fromJson(json);
    if (this.multi <= 0) this.multi = multi;
    return this;
  }

  override setElectric(): void {
    this.lossLabel = "电损";
    super.setElectric();
  }

  override setColdWater(): void {
    this.lossLabel = "水损";
    super.setColdWater();
  }

  /** An independent detail with this one's kind, labels, scale and pricing. */
  override copy(): this {
    const copy = copyThroughJson(this);
    copy.lossLabel = this.lossLabel;
    copy.copyBase(this);
    return copy;
  }

  /** Takes the other's values and kind; keeps its own loss label. */
  copyFromDeviceBill(other: DeviceBill): void {
    this.fromJson(other.toJson());
    this.copyBase(other);
  }
}

// ---------------------------------------------------------------------------------------------------
// SimpleBill

const FEE_DETAIL: KeyTable<SimpleBill> = [
  { key: "feeDetail", kind: "list", of: () => AddCharges, field: "feeDetail", badItem: "stop" },
];
const METER_DETAIL: KeyTable<SimpleBill> = [
  { key: "meterDetail", kind: "list", of: () => DeviceBill, field: "meterDetail", badItem: "stop" },
];

/** The main fee of a master bill of each kind. */
function mainFeeOf(billType: number): number | undefined {
  if (isPeriodicBillType(billType)) return 1001;
  switch (billType) {
    case BillType.deposit:
      return 1101;
    case BillType.roomChange:
      return 1601;
    case BillType.repair:
      return 1301;
    default:
      return undefined;
  }
}

/** A fee bill: one fee of a master bill with its fee lines and meter details. */
export class SimpleBill extends BaseBill {
  paymentMethod = 0;
  feeType = 0;
  payStatus = 0;
  /** Above 0 when the bill was split. */
  splitCount = 0;
  id = "";
  /** Empty for a fee line not yet on the server. */
  billId = "";
  buildingName = "";
  roomName = "";
  transType = 0;
  meterDetail: DeviceBill[] = [];
  /** The fee lines; the first carries the fee's amount and remark. */
  feeDetail: AddCharges[] = [];
  /** The names of the fee as the server sent them. */
  names: string[] = [];

  private static readonly simpleHead: KeyTable<SimpleBill> = [
    { key: "receivableDate", kind: "integer", field: "receivableDate" },
    { key: "status", kind: "integer", field: "status" },
    { key: "overdueDays", kind: "integer", field: "overdueDays" },
    { key: "transactionAmount", kind: "integer", field: "transactionAmount" },
    { key: "totalcost", kind: "integer", field: "totalcost" },
    { key: "masterId", kind: "text", field: "masterId" },
    { key: "paymentMethod", kind: "integer", field: "paymentMethod" },
    { key: "feeType", kind: "integer", field: "feeType" },
    { key: "overdueCharge", kind: "integer", field: "overdueCharge" },
    { key: "transactionTime", kind: "integer", field: "transactionTime" },
    { key: "payStatus", kind: "integer", field: "payStatus" },
    { key: "discount", kind: "integer", field: "discount" },
    { key: "splitCount", kind: "integer", field: "splitCount" },
    { key: "rentalBeginDate", kind: "integer", field: "rentalBeginDate" },
    { key: "rentalEndDate", kind: "integer", field: "rentalEndDate" },
    { key: "periodNumber", kind: "integer", field: "periodNumber" },
    { key: "id", kind: "text", field: "id" },
    { key: "billId", kind: "text", field: "billId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "tenantName", kind: "text", field: "tenantName" },
    { key: "transType", kind: "integer", field: "transType" },
  ];
  private static readonly feeNames: KeyTable<SimpleBill> = [
    { key: "feeName", kind: "list", of: "text", field: "names", badItem: "stop" },
  ];

  override getObjectKey(): string {
    return "SimpleBill";
  }

  protected jsonKeys(): AnyKeyTable {
    return [...SimpleBill.simpleHead, ...SimpleBill.feeNames, ...METER_DETAIL, ...FEE_DETAIL] as AnyKeyTable;
  }

  /** The fee lines and meter details are read before the status rule, the fee names last. */
  override fromJson(json: JsonMap): this {
    readJson(this, SimpleBill.simpleHead as AnyKeyTable, json);
    this.readFeeDetail(json);
    this.readMeterDetail(json);
    markOverdue(this);
    readJson(this, SimpleBill.feeNames as AnyKeyTable, json);
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** Fee lines without a name take the name of the bill's fee type. */
  protected readFeeDetail(json: JsonMap): void {
    readJson(this, FEE_DETAIL as AnyKeyTable, json);
    if (!Array.isArray(json.feeDetail)) return;
    for (const line of this.feeDetail) {
      if (line.name === "") line.name = this.feeConfig.name;
    }
  }

  /** Meter details take their kind from the bill's fee type. */
  protected readMeterDetail(json: JsonMap): void {
    readJson(this, METER_DETAIL as AnyKeyTable, json);
    if (!Array.isArray(json.meterDetail)) return;
    const fee = storeFeeConfig().getDeviceFeeConfig().getFee(this.feeType);
    for (const meter of this.meterDetail) meter.setDevice(fee);
  }

  /** The server's first name when it is not empty, else the first line's, else the configured one. */
  get feeName(): string {
    const first = this.names[0];
    if (first !== undefined && first !== "") return first;
    const line = this.feeDetail[0];
    if (line !== undefined) return line.name;
    return this.feeConfig.name;
  }

  /** The fee type in the store's fee configuration. */
  get feeConfig(): Fee {
    return storeFeeConfig().getFee(this.feeType);
  }

  private isMeterOf(feeType: number): boolean {
    return this.feeType === feeType && (this.meterDetail[0]?.meterId ?? "") !== "";
  }

  get isGasBill(): boolean {
    return this.isMeterOf(MeterFeeType.gas);
  }

  get isColdWaterBill(): boolean {
    return this.isMeterOf(MeterFeeType.coldWater);
  }

  get isHotWaterBill(): boolean {
    return this.isMeterOf(MeterFeeType.hotWater);
  }

  get isElectricBill(): boolean {
    return this.isMeterOf(MeterFeeType.electric);
  }

  get isWaterBill(): boolean {
    return this.isColdWaterBill || this.isHotWaterBill;
  }

  get isDeviceBill(): boolean {
    return this.isWaterBill || this.isElectricBill || this.isGasBill;
  }

  /** The fee is the main fee of its master bill's kind. */
  get isSubMasterBill(): boolean {
    return mainFeeOf(this.billType) === this.feeType;
  }

  get canRemove(): boolean {
    return this.billType !== BillType.repair && !this.isSubMasterBill;
  }

  /** A fee line added in a form and not yet on the server. */
  get isNewFee(): boolean {
    return (
      this.feeDetail.length > 0 &&
      !this.isValidBill &&
      this.periodNumber === 0 &&
      this.billId === "" &&
      this.rentalBeginDate === 0
    );
  }

  get remark(): string {
    return this.feeDetail[0]?.remark ?? "";
  }

  get roomTitle(): string {
    return `${this.buildingName}-${this.roomName}`;
  }

  get buildingId(): string {
    return "";
  }

  override get dateString(): string {
    return this.rentalDateString;
  }

  override get billTypeString(): string {
    if (!isPeriodicBillType(this.billType)) return super.billTypeString;
    return this.periodNumber < 1 ? this.feeName : `第${this.periodNumber}期·${this.feeName}`;
  }

  /** Sets the fee's amount: the first line's charge, and the total so that the balance due equals it. */
  set chargeFee(amount: number) {
    const line = this.feeDetail[0];
    if (line !== undefined) line.charge = amount;
    this.arrears = amount;
  }

  override addListViewFlag(
    list: BadgeItem[],
    isLight: boolean,
    options: { newStyle?: boolean; showDiscount?: boolean } = {},
  ): void {
    super.addListViewFlag(list, isLight, options);
    if (this.splitCount > 0 && !this.canSplitPay)
      this.addListSplitLabel(list, isLight, options.newStyle ?? false);
  }

  override addDetailViewFlag(list: BadgeItem[], isLight: boolean, newStyle = false): void {
    super.addDetailViewFlag(list, isLight, newStyle);
    if (this.splitCount > 0 && !this.canSplitPay) this.addDetailSplitLabel(list, isLight, newStyle);
  }

  /** Reloads the bill by its id; the callback, or a redraw, after the answer is read. */
  reloadBill(page: HttpPage, options: { errorMsg?: string; callback?: () => void } = {}): Promise<boolean> {
    return Httptil.getDataWithObject(page, billWithTransPath(this.id), this, {
      failMessage: options.errorMsg ?? RELOAD_FAILED,
      callback: options.callback ?? (() => page.setStateForOut()),
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// MasterBill

/** The header of the master bill that a detail bill belongs to. */
export class MasterBill extends JsonBaseObject {
  id = "";
  billType = 0;
  landlordId = "";
  landlordMobile = "";
  landlordName = "";
  buildingId = "";
  buildingName = "";
  buildingManagerName = "";
  buildingManagerPhone = "";
  roomId = "";
  roomFloor = 0;
  roomName = "";
  contractId = "";
  tenantId = "";
  tenantMobile = "";
  tenantName = "";
  tenantIdNumber = "";
  periodNumber = 0;
  createdTime = 0;
  rentalBeginDate = 0;
  rentalEndDate = 0;
  receivableDate = 0;
  status = 0;
  days = 0;
  extend = false;
  canSplitPay = false;
  remindNumber = 0;
  remark = "";

  private static readonly keys: KeyTable<MasterBill> = [
    { key: "id", kind: "text", field: "id" },
    { key: "billType", kind: "integer", field: "billType" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "landlordMobile", kind: "text", field: "landlordMobile" },
    { key: "landlordName", kind: "text", field: "landlordName" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "buildingManagerName", kind: "text", field: "buildingManagerName" },
    { key: "buildingManagerPhone", kind: "text", field: "buildingManagerPhone" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomFloor", kind: "integer", field: "roomFloor" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "contractId", kind: "text", field: "contractId" },
    { key: "tenantId", kind: "text", field: "tenantId" },
    { key: "tenantMobile", kind: "text", field: "tenantMobile" },
    { key: "tenantName", kind: "text", field: "tenantName" },
    { key: "tenantIdNumber", kind: "text", field: "tenantIdNumber" },
    { key: "periodNumber", kind: "integer", field: "periodNumber" },
    { key: "createdTime", kind: "integer", field: "createdTime" },
    { key: "rentalBeginDate", kind: "integer", field: "rentalBeginDate" },
    { key: "rentalEndDate", kind: "integer", field: "rentalEndDate" },
    { key: "receivableDate", kind: "integer", field: "receivableDate" },
    { key: "status", kind: "integer", field: "status" },
    { key: "days", kind: "integer", field: "days" },
    { key: "extend", kind: "boolean", field: "extend" },
    { key: "canSplitPay", kind: "boolean", field: "canSplitPay" },
    { key: "remindNumber", kind: "integer", field: "remindNumber" },
    { key: "remark", kind: "text", field: "remark" },
  ];

  getObjectKey(): string {
    return "MasterBill";
  }

  protected jsonKeys(): AnyKeyTable {
    return MasterBill.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

// ---------------------------------------------------------------------------------------------------
// DetailBill

/** A fee bill with its detail: payment records, master-bill header and late-fee rule. */
export class DetailBill extends SimpleBill {
  discountDesc = "";
  contractFee = 0;
  /** The fee bill's own remark. */
  remarkText = "";
  /** The fee recurs in every period of the lease. */
  period = false;
  /** Late fee per overdue day, fen. */
  overdueBase = 0;
  /** Late fee per overdue day, hundredths of a percent. */
  overdueRate = 0;
  /** One-off late fee, fen. */
  overdueFix = 0;
  /** One-off late fee, hundredths of a percent. */
  overdueOnceRate = 0;
  /** The valid payment records (status 0). */
  transInfo: Transaction[] = [];
  masterBill = new MasterBill();
  /** Whether the bill's row is expanded on the master-bill page; not in the JSON. */
  open = false;

  private static readonly detailHead: KeyTable<DetailBill> = [
    { key: "id", kind: "text", field: "id" },
    { key: "feeType", kind: "integer", field: "feeType" },
    { key: "billId", kind: "text", field: "billId" },
    { key: "receivableDate", kind: "integer", field: "receivableDate" },
    { key: "masterId", kind: "text", field: "masterId" },
    { key: "billType", kind: "integer", field: "billType" },
    { key: "overdueDays", kind: "integer", field: "overdueDays" },
    { key: "overdueCharge", kind: "integer", field: "overdueCharge" },
    { key: "status", kind: "integer", field: "status" },
    { key: "totalcost", kind: "integer", field: "totalcost" },
    { key: "transactionAmount", kind: "integer", field: "transactionAmount" },
    { key: "transactionTime", kind: "integer", field: "transactionTime" },
    { key: "payStatus", kind: "integer", field: "payStatus" },
    { key: "discount", kind: "integer", field: "discount" },
    { key: "discountDesc", kind: "text", field: "discountDesc" },
    { key: "rentalBeginDate", kind: "integer", field: "rentalBeginDate" },
    { key: "rentalEndDate", kind: "integer", field: "rentalEndDate" },
    { key: "periodNumber", kind: "integer", field: "periodNumber" },
    { key: "splitCount", kind: "integer", field: "splitCount" },
    { key: "contractFee", kind: "integer", field: "contractFee" },
    { key: "remark", kind: "text", field: "remarkText" },
  ];
  private static readonly middle: KeyTable<DetailBill> = [
    { key: "transInfo", kind: "list", of: () => Transaction, field: "transInfo", badItem: "stop" },
    { key: "period", kind: "boolean", field: "period" },
    { key: "paymentMethod", kind: "integer", field: "paymentMethod" },
    { key: "masterBill", kind: "record", of: () => MasterBill, field: "masterBill" },
  ];
  private static readonly lateFee: KeyTable<DetailBill> = [
    { key: "overdueBase", kind: "integer", field: "overdueBase" },
    { key: "overdueRate", kind: "integer", field: "overdueRate" },
    { key: "overdueFix", kind: "integer", field: "overdueFix" },
    { key: "overdueOnceRate", kind: "integer", field: "overdueOnceRate" },
  ];
  // The written record: no "transactionTime" or "periodNumber" (the header carries the period).
  private static readonly detailWritten: AnyKeyTable = pickKeys(
    [
      ...DetailBill.detailHead,
      ...METER_DETAIL,
      ...FEE_DETAIL,
      ...DetailBill.middle,
      ...DetailBill.lateFee,
    ] as AnyKeyTable,
    [
      "id",
      "feeType",
      "billId",
      "receivableDate",
      "masterId",
      "billType",
      "overdueDays",
      "overdueCharge",
      "status",
      "totalcost",
      "transactionAmount",
      "payStatus",
      "discount",
      "discountDesc",
      "splitCount",
      "rentalBeginDate",
      "rentalEndDate",
      "contractFee",
      "remark",
      "meterDetail",
      "feeDetail",
      "transInfo",
      "period",
      "paymentMethod",
      "masterBill",
      "overdueBase",
      "overdueRate",
      "overdueFix",
      "overdueOnceRate",
    ],
  );

  /** A detail bill read from a fee bill's record, its header read from the same record. */
  static fromSimpleBill(bill: SimpleBill): DetailBill {
    const json = bill.toJson();
    json.masterBill = { ...json };
    return DetailBill.create().fromJson3(json);
  }

  override getObjectKey(): string {
    return "DetailBill";
  }

  protected override jsonKeys(): AnyKeyTable {
    return DetailBill.detailWritten;
  }

  override fromJson(json: JsonMap): this {
    readJson(this, DetailBill.detailHead as AnyKeyTable, json);
    this.readMeterDetail(json);
    this.readFeeDetail(json);
    readJson(this, DetailBill.middle as AnyKeyTable, json);
    if (Array.isArray(json.transInfo))
      this.transInfo = this.transInfo.filter((record) => record.status === 0);
    if (isJsonMap(json.masterBill)) {
      const header = this.masterBill;
      this.buildingName = header.buildingName;
      this.roomName = header.roomName;
      this.rentalBeginDate = header.rentalBeginDate;
      this.rentalEndDate = header.rentalEndDate;
      this.tenantName = header.tenantName;
      this.tenantMobile = header.tenantMobile;
      this.periodNumber = header.periodNumber;
    }
    markOverdue(this);
    readJson(this, DetailBill.lateFee as AnyKeyTable, json);
    return this;
  }

  /** The same reader: the name the master bill's reader and `fromSimpleBill` use. */
  fromJson3(json: JsonMap): this {
    return this.fromJson(json);
  }

  override get buildingId(): string {
    return this.masterBill.buildingId;
  }

  override get remark(): string {
    return this.remarkText;
  }

  /** The late-fee rule: per day in fen or percent, else once in fen or percent. */
  get overdueString(): string {
    if (this.overdueBase > 0) return centFmt(this.overdueBase, { unit: "元/天" });
    if (this.overdueRate > 0) return centFmt(this.overdueRate, { unit: "%/天" });
    if (this.overdueFix > 0) return centFmt(this.overdueFix, { unit: "元" });
    return centFmt(this.overdueOnceRate, { unit: "%" });
  }

  /** Loads the bill by its id as a payment record names it; the page is redrawn after the read. */
  reloadBillByTransaction(page: HttpPage): Promise<boolean> {
    return Httptil.getDataWithObjectAndRefresh(page, billWithTransByBillIdPath(this.id), this, {
      failMessage: OWNING_BILL_FAILED,
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// ChargeBill

/** A detail bill with an explicit amount: one line to bill or to settle. */
export class ChargeBill extends DetailBill {
  /** Amount of the line, fen. */
  charge = 0;

  /** A new charge bill read by the charge-bill reader. */
  static override fromJson<T extends JsonBaseObject>(this: new () => T, json: JsonMap): T {
    return (makeModel(this) as unknown as ChargeBill).readChargeBill(json) as unknown as T;
  }

  override getObjectKey(): string {
    return "ChargeBill";
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), charge: this.charge };
  }

  override copy(): this {
    return makeModel(this.constructor as new () => this).readChargeBill(this.toJson());
  }

  /**
   * The detail record, then "charge"; a meter bill without one charges its first meter's fees, and
   * the line recurs when its first fee line does or when it belongs to a period.
   */
  readChargeBill(json: JsonMap): this {
    this.fromJson(json);
    if (Number.isInteger(json.charge)) this.charge = json.charge as number;
    const meter = this.meterDetail[0];
    if (this.isDeviceBill && this.charge === 0 && meter !== undefined) {
      this.charge = meter.charge + meter.lossFee + meter.trashFee + meter.sewerageFee;
    }
    const line = this.feeDetail[0];
    if (!this.period && line !== undefined) this.period = line.period;
    if (!this.period && this.periodNumber > 0) this.period = true;
    return this;
  }
}

// ---------------------------------------------------------------------------------------------------
// BillListGroup

/** A master-bill row of the bill lists. */
export class BillListGroup extends BaseBill {
  buildingId = "";
  roomId = "";
  roomFloor = 0;
  buildingName = "";
  roomName = "";
  remindNumber = 0;
  receivedDate = 0;
  srvFeeRate = 0;
  canReminder = false;

  private static readonly keys: KeyTable<BillListGroup> = [
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomFloor", kind: "integer", field: "roomFloor" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "tenantName", kind: "text", field: "tenantName" },
    { key: "periodNumber", kind: "integer", field: "periodNumber" },
    { key: "rentalBeginDate", kind: "integer", field: "rentalBeginDate" },
    { key: "rentalEndDate", kind: "integer", field: "rentalEndDate" },
    { key: "masterId", kind: "text", field: "masterId" },
    { key: "totalcost", kind: "integer", field: "totalcost" },
    { key: "transactionAmount", kind: "integer", field: "transactionAmount" },
    { key: "overdueDays", kind: "integer", field: "overdueDays" },
    { key: "status", kind: "integer", field: "status" },
    { key: "billType", kind: "integer", field: "billType" },
    { key: "canSplitPay", kind: "boolean", field: "canSplitPay" },
    { key: "remindNumber", kind: "integer", field: "remindNumber" },
    { key: "receivableDate", kind: "integer", field: "receivableDate" },
    { key: "receivedDate", kind: "integer", field: "receivedDate" },
    { key: "overdueCharge", kind: "integer", field: "overdueCharge" },
    { key: "discount", kind: "integer", field: "discount" },
    { key: "srvFeeRate", kind: "integer", field: "srvFeeRate" },
    { key: "canReminder", kind: "boolean", field: "canReminder" },
  ];

  override getObjectKey(): string {
    return "BillListGroup";
  }

  protected jsonKeys(): AnyKeyTable {
    return BillListGroup.keys as AnyKeyTable;
  }

  // Every key is read on its own, so the table's order reads as well as the server's.
  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    markOverdue(this);
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  get remark(): string {
    return "";
  }

  get roomTitle(): string {
    return `${this.buildingName}-${this.roomName}`;
  }
}

// ---------------------------------------------------------------------------------------------------
// GroupBill

/** A master bill: one bill of a lease with its fee bills and summary payment records. */
export class GroupBill extends BaseBill {
  landlordId = "";
  buildingId = "";
  roomId = "";
  buildingName = "";
  contractId = "";
  tenantId = "";
  roomName = "";
  remindNumber = 0;
  feeBills: DetailBill[] = [];
  landlordMobile = "";
  roomFloor = 0;
  buildingManagerPhone = "";
  /** The valid summary payment records (status 0). */
  transactions: GroupTransaction[] = [];
  remark = "";

  private static readonly head: KeyTable<GroupBill> = [
    { key: "masterId", kind: "text", field: "masterId" },
    { key: "id", kind: "text", field: "masterId" },
    { key: "billtype", kind: "integer", field: "billType" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "contractId", kind: "text", field: "contractId" },
    { key: "periodNumber", kind: "integer", field: "periodNumber" },
    { key: "rentalBeginDate", kind: "integer", field: "rentalBeginDate" },
    { key: "rentalEndDate", kind: "integer", field: "rentalEndDate" },
    { key: "tenantId", kind: "text", field: "tenantId" },
    { key: "tenantName", kind: "text", field: "tenantName" },
    { key: "tenantMobile", kind: "text", field: "tenantMobile" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "totalcost", kind: "integer", field: "totalcost" },
    { key: "transactionAmount", kind: "integer", field: "transactionAmount" },
    { key: "overdueCharge", kind: "integer", field: "overdueCharge" },
    { key: "discount", kind: "integer", field: "discount" },
    { key: "canSplitPay", kind: "boolean", field: "canSplitPay" },
    { key: "remindNumber", kind: "integer", field: "remindNumber" },
    { key: "landlordMobile", kind: "text", field: "landlordMobile" },
    { key: "roomFloor", kind: "integer", field: "roomFloor" },
    { key: "receivableDate", kind: "integer", field: "receivableDate" },
    { key: "buildingManagerPhone", kind: "text", field: "buildingManagerPhone" },
    { key: "transactions", kind: "list", of: () => GroupTransaction, field: "transactions", badItem: "stop" },
    { key: "feeBills", kind: "list", of: () => DetailBill, field: "feeBills", badItem: "stop" },
  ];
  private static readonly tail: KeyTable<GroupBill> = [
    { key: "status", kind: "integer", field: "status" },
    { key: "remark", kind: "text", field: "remark" },
  ];
  private static readonly written: AnyKeyTable = pickKeys(
    [...GroupBill.head.slice(1), ...GroupBill.tail] as AnyKeyTable,
    [
      "id",
      "billtype",
      "landlordId",
      "buildingId",
      "buildingName",
      "contractId",
      "periodNumber",
      "rentalBeginDate",
      "rentalEndDate",
      "tenantId",
      "tenantName",
      "tenantMobile",
      "roomId",
      "roomName",
      "totalcost",
      "transactionAmount",
      "overdueCharge",
      "discount",
      "canSplitPay",
      "feeBills",
      "status",
      "remindNumber",
      "landlordMobile",
      "roomFloor",
      "receivableDate",
      "buildingManagerPhone",
      "transactions",
      "remark",
    ],
  );

  override getObjectKey(): string {
    return "GroupBill";
  }

  protected jsonKeys(): AnyKeyTable {
    return GroupBill.written;
  }

  /**
   * The header, the valid summary payments, the fee bills (which take the master bill's names, dates
   * and ids), then the status: the server's, or derived from the fee bills when it sends none.
   */
  override fromJson(json: JsonMap): this {
    readJson(this, GroupBill.head as AnyKeyTable, json);
    if (Array.isArray(json.transactions)) {
      this.transactions = this.transactions.filter((record) => record.status === 0);
    }
    if (Array.isArray(json.feeBills)) {
      for (const bill of this.feeBills) {
        bill.buildingName = this.buildingName;
        bill.roomName = this.roomName;
        bill.tenantName = this.tenantName;
        bill.tenantMobile = this.tenantMobile;
        bill.periodNumber = this.periodNumber;
        bill.rentalBeginDate = this.rentalBeginDate;
        bill.rentalEndDate = this.rentalEndDate;
        bill.masterBill.buildingId = this.buildingId;
        bill.masterBill.roomId = this.roomId;
        bill.masterBill.canSplitPay = this.canSplitPay;
      }
    }
    if (Number.isInteger(json.status)) {
      this.status = json.status as number;
      markOverdue(this);
    } else {
      this.deriveStatus();
    }
    readJson(this, GroupBill.tail.slice(1) as AnyKeyTable, json);
    return this;
  }

  /** The same reader, as the detail page calls it on a master-bill row's record. */
  fromJson3(json: JsonMap): this {
    return this.fromJson(json);
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  // The first rule that holds wins; a master bill without fee bills counts as settled.
  private deriveStatus(): void {
    if (this.isHasStatus()) this.status = BillStatus.badDebt;
    else if (this.isPayStatusCleared) this.status = BillStatus.settled;
    else if (this.isPayStatusDone) this.status = BillStatus.received;
    else {
      this.status = BillStatus.unpaid;
      const days = this.maxOverdueDays;
      if (days > 0) {
        this.status = BillStatus.overdue;
        this.overdueDays = days;
      }
    }
  }

  /** Every fee bill's status is one of the codes (true without fee bills). */
  isAllSameStatus(codes: readonly number[]): boolean {
    return this.feeBills.every((bill) => codes.includes(bill.status));
  }

  get isPayStatusDone(): boolean {
    return this.isAllSameStatus([BillStatus.settled, BillStatus.received]);
  }

  get isPayStatusCleared(): boolean {
    return this.isAllSameStatus([BillStatus.settled]);
  }

  /** Some fee bill is a bad debt. */
  isHasStatus(): boolean {
    return this.feeBills.some((bill) => bill.status === BillStatus.badDebt);
  }

  /** The most overdue days among the unpaid and overdue fee bills; 0 when none. */
  get maxOverdueDays(): number {
    let days = 0;
    for (const bill of this.feeBills) {
      if (bill.status === BillStatus.unpaid || bill.status === BillStatus.overdue)
        days = Math.max(days, bill.overdueDays);
    }
    return days;
  }

  /** The fee bill of the master bill's main fee; an empty detail bill (not added) when there is none. */
  getMasterBill(): DetailBill {
    return this.feeBills.find((bill) => bill.isSubMasterBill) ?? DetailBill.create();
  }

  get roomTitle(): string {
    return `${this.buildingName}-${this.roomName}`;
  }

  /** Reloads the master bill by its id; the callback, or a redraw, after the answer is read. */
  reloadBill(page: HttpPage, options: { callback?: () => void; errorMsg?: string } = {}): Promise<boolean> {
    return Httptil.postDataWithResponseData(
      page,
      masterBillDetailPath,
      { masterId: this.masterId },
      (data) => {
        readModel(this, data);
        if (options.callback !== undefined) options.callback();
        else page.setStateForOut();
      },
      { failMessage: options.errorMsg },
    );
  }
}
