// What both operations-report pages share and what needs no screen: the five views (filter entries,
// server paths, sort, column titles), the payee of the bank statement, the arithmetic that turns a
// row or the totals the server sends into the texts of the grid and the header, and the wording of
// the period. Money is integer fen throughout; times are Unix seconds read as local dates.
import type { JsonMap } from "../../kit/core/jsonKeys";
import { isDepositFee, isRentalFee } from "../../object/bill";
import {
  reportBankStatPath,
  reportFormByBuildingPagePath,
  reportFormByBuildingTotalPath,
  reportTransByBuildingPagePath,
  reportTransByBuildingTotalPath,
  reportTransByDatePagePath,
  reportTransByPayMethodPagePath,
  reportTransByPayMethodTotalPath,
} from "../../request/report";

/** [view, sub]: 0,0 by property and due date; 0,1 by property and received date; 1,0 by day; 1,1 by day and payment method; 2,0 the bank statement. */
export type ViewSelection = number[];

export type FirstColumn = "roomName" | "dateTimestamp" | "arrivalDate";

export interface ReportView {
  rowsPath: string;
  /** The totals path; the bank statement has its totals in its one answer. */
  totalPath: string | undefined;
  sort: string | undefined;
  firstColumn: FirstColumn;
}

const byBuildingSort = "buildingname,roomfloor,roomname";
const byDateSort = "-startTime";

/** The view of a selection; an unknown one reads as the first view. */
export function reportViewOf([view = 0, sub = 0]: ViewSelection): ReportView {
  if (view === 2) {
    return {
      rowsPath: reportBankStatPath,
      totalPath: undefined,
      sort: undefined,
      firstColumn: "arrivalDate",
    };
  }
  if (view === 1) {
    return sub === 1
      ? {
          rowsPath: reportTransByPayMethodPagePath,
          totalPath: reportTransByPayMethodTotalPath,
          sort: byDateSort,
          firstColumn: "dateTimestamp",
        }
      : {
          rowsPath: reportTransByDatePagePath,
          // The by-day view has no totals of its own: the by-property ones cover the same payments.
          totalPath: reportTransByBuildingTotalPath,
          sort: byDateSort,
          firstColumn: "dateTimestamp",
        };
  }
  return sub === 1
    ? {
        rowsPath: reportTransByBuildingPagePath,
        totalPath: reportTransByBuildingTotalPath,
        sort: byBuildingSort,
        firstColumn: "roomName",
      }
    : {
        rowsPath: reportFormByBuildingPagePath,
        totalPath: reportFormByBuildingTotalPath,
        sort: byBuildingSort,
        firstColumn: "roomName",
      };
}

/** One payee of the bank statement. */
export class MchObj {
  userId = "";
  name = "";
  /** Fen. */
  transactionAmount = 0;

  static fromJson(json: unknown): MchObj {
    const payee = new MchObj();
    if (json === null || typeof json !== "object" || Array.isArray(json)) return payee;
    const map = json as JsonMap;
    if (typeof map.userId === "string") payee.userId = map.userId;
    if (typeof map.name === "string") payee.name = map.name;
    payee.transactionAmount = integer(map.transactionAmount);
    return payee;
  }
}

// --- arithmetic

/** An integer value, 0 for anything else (missing, null, text, fraction). */
function integer(value: unknown): number {
  return Number.isInteger(value) ? (value as number) : 0;
}

function listOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is JsonMap => entry !== null && typeof entry === "object" && !Array.isArray(entry),
  );
}

/** The integer under the key of the totals, 0 without totals or key. */
export function getFee(totals: JsonMap | undefined, key: string): number {
  return totals === undefined ? 0 : integer(totals[key]);
}

/** Sum over "feeDetail" of the entries the test picks by fee type; money paid out counts negative. */
function feeSum(map: JsonMap | undefined, pick: (feeType: number) => boolean, signed = true): number {
  let sum = 0;
  for (const entry of listOf(map?.feeDetail)) {
    // An entry without a fee type belongs to no column.
    if (!Number.isInteger(entry.feeType)) continue;
    if (!pick(entry.feeType as number)) continue;
    const amount = integer(entry.transactionAmount);
    const out = Number.isInteger(entry.transType) && (entry.transType as number) > 0;
    sum += signed && out ? -amount : amount;
  }
  return sum;
}

const SRV_FEE_TYPE = 2001;

export const getRental = (map: JsonMap | undefined): number => feeSum(map, isRentalFee);
export const getDeposit = (map: JsonMap | undefined): number => feeSum(map, isDepositFee);
export const getOtherFee = (map: JsonMap | undefined): number =>
  feeSum(map, (type) => !isRentalFee(type) && !isDepositFee(type) && type !== SRV_FEE_TYPE);
/** The payment channel's fee: always counted positive. */
export const getSrvFee = (map: JsonMap | undefined): number =>
  feeSum(map, (type) => type === SRV_FEE_TYPE, false);

/** Sum over "transDetail" of the entries whose payment method the test picks; never signed. */
function methodSum(row: JsonMap | undefined, pick: (method: unknown) => boolean): number {
  let sum = 0;
  for (const entry of listOf(row?.transDetail)) {
    if (pick(entry.paymentMethod)) sum += integer(entry.transactionAmount);
  }
  return sum;
}

const namedMethods = [7, 8, 3, 11];
export const getGZH = (row: JsonMap | undefined): number => methodSum(row, (m) => m === 7);
export const getSHH = (row: JsonMap | undefined): number => methodSum(row, (m) => m === 8);
export const getCard = (row: JsonMap | undefined): number => methodSum(row, (m) => m === 11);
export const getCash = (row: JsonMap | undefined): number => methodSum(row, (m) => m === 3);
export const getOtherMoney = (row: JsonMap | undefined): number =>
  methodSum(row, (m) => !namedMethods.includes(m as number));

/** Billed: cost + overdue charge − discount. Works on a row and on the totals alike. */
export function getReceivable(map: JsonMap | undefined): number {
  return getFee(map, "totalcost") + getFee(map, "overdueCharge") - getFee(map, "discount");
}

export function getTransactionAmount(map: JsonMap | undefined): number {
  return getFee(map, "transactionAmount");
}

export function getArrears(map: JsonMap | undefined): number {
  return getReceivable(map) - getTransactionAmount(map);
}

/** Taken in: income − expenses. */
export function getRealReceivable(map: JsonMap | undefined): number {
  return getFee(map, "income") - getFee(map, "expenses");
}

/** Yuan with two decimals and no unit: 12345 is 123.45, −50 is -0.50. */
export function amountText(fen: number): string {
  return (fen / 100).toFixed(2);
}

// --- texts of the grid

/** The column titles of a view; the bank statement has one column per payee. */
export function initTitles([view = 0, sub = 0]: ViewSelection, payees: readonly MchObj[]): string[] {
  const received = ["租金(元)", "押金(元)", "水电燃物业", "通道费", "实收总额"];
  if (view === 2)
    return ["入账日期", "总计", ...payees.map((payee) => `${payee.name}收入`), "交易日期", "通道费"];
  if (view === 1) {
    return sub === 1
      ? ["日期", "公众号支付", "生活号支付", "绑卡支付", "通道费", "现金", "其他", "账单总计"]
      : ["日期", ...received];
  }
  return sub === 1 ? ["房间号", ...received] : ["房间号", "待收(元)", "已收(元)", "通道费", "账单总计"];
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A day of the grid: 今天, 昨天, else MM.dd; "-" for 0, "" when the row has none. */
export function dayText(value: unknown, now: Date = new Date()): string {
  if (!Number.isInteger(value)) return "";
  if (value === 0) return "-";
  const date = new Date((value as number) * 1000);
  if (sameDay(date, now)) return "今天";
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return "昨天";
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}`;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The cells of a data line, in column order. */
export function rowCells(
  selection: ViewSelection,
  row: JsonMap,
  payees: readonly MchObj[],
  now: Date = new Date(),
): string[] {
  const [view = 0, sub = 0] = selection;
  const money = (fen: number) => amountText(fen);
  if (view === 2) {
    const entries = listOf(row.transList);
    const perPayee = payees.map((payee) => {
      const entry = entries.find((item) => item.userId === payee.userId);
      return money(entry ? integer(entry.transactionAmount) : 0);
    });
    return [
      text(row.arrivalDate),
      money(getFee(row, "transactionAmount")),
      ...perPayee,
      text(row.transactionDate),
      money(getFee(row, "srvFee")),
    ];
  }
  const received = () => [
    money(getRental(row)),
    money(getDeposit(row)),
    money(getOtherFee(row)),
    money(getSrvFee(row)),
    money(getRealReceivable(row)),
  ];
  if (view === 1) {
    const day = dayText(row.dateTimestamp, now);
    if (sub === 1) {
      return [
        day,
        money(getGZH(row)),
        money(getSHH(row)),
        money(getCard(row)),
        money(getSrvFee(row)),
        money(getCash(row)),
        money(getOtherMoney(row)),
        money(getFee(row, "total")),
      ];
    }
    return [day, ...received()];
  }
  const room = text(row.roomName);
  if (sub === 1) return [room, ...received()];
  return [
    room,
    money(getArrears(row)),
    money(getTransactionAmount(row)),
    money(getSrvFee(row)),
    money(getReceivable(row)),
  ];
}

// --- texts of the header

/** The large total of the header. */
export function getTotalMoney([view = 0, sub = 0]: ViewSelection, totals: JsonMap | undefined): number {
  if (view === 2) return getFee(totals, "transactionAmount");
  if (view === 1 && sub === 1) return getFee(totals, "total");
  if (view === 0 && sub === 0) return getReceivable(totals);
  return getRealReceivable(totals);
}

/** The title under the large total (after the period). */
export function totalTitle([view = 0, sub = 0]: ViewSelection): string {
  if (view === 0 && sub === 0) return "应收总计（元）";
  if (view === 2 || (view === 1 && sub === 1)) return "收款总计（元）";
  return "实收总计（元）";
}

export interface TotalFees {
  titles: string[];
  figures: string[];
  /** The view has no header figures (by day and payment method). */
  noFigures: boolean;
}

/** The figure row of the header: titles and texts. */
export function getTotalFees(
  [view = 0, sub = 0]: ViewSelection,
  totals: JsonMap | undefined,
  payees: readonly MchObj[],
): TotalFees {
  if (view === 2) {
    return {
      titles: payees.map((payee) => `${payee.name}收入`),
      figures: payees.map((payee) => amountText(payee.transactionAmount)),
      noFigures: false,
    };
  }
  if (view === 1 && sub === 1) return { titles: [], figures: [], noFigures: true };
  if (view === 0 && sub === 0) {
    return {
      titles: ["待收", "已收"],
      figures: [amountText(getArrears(totals)), amountText(getTransactionAmount(totals))],
      noFigures: false,
    };
  }
  const fee = getSrvFee(totals);
  return {
    titles: ["房租", "押金", "水电燃物业", "通道费"],
    figures: [
      amountText(getRental(totals)),
      amountText(getDeposit(totals)),
      amountText(getOtherFee(totals)),
      // An amount taken off the takings.
      fee > 0 ? `-${amountText(fee)}` : amountText(fee),
    ],
    noFigures: false,
  };
}

// --- the period

/** 0 by month, 1 by days. */
export type PeriodMode = number;

/** How the period reads: 本月, 4月, 2023年04月, or a day range such as 3月05日 - 4月10日 . */
export function getTimeString(mode: PeriodMode, start: number, end: number, now: Date = new Date()): string {
  const from = new Date(start * 1000);
  const to = new Date(end * 1000);
  const year = now.getFullYear();
  if (mode === 1) {
    if (from.getFullYear() === year && to.getFullYear() === year) {
      return `${from.getMonth() + 1}月${two(from.getDate())}日 - ${to.getMonth() + 1}月${two(to.getDate())}日 `;
    }
    return (
      `${from.getFullYear()}年${two(from.getMonth() + 1)}月${two(from.getDate())}日 - ` +
      `${to.getFullYear()}年${two(to.getMonth() + 1)}月${two(to.getDate())}日 `
    );
  }
  if (to.getFullYear() === year) return to.getMonth() === now.getMonth() ? "本月" : `${to.getMonth() + 1}月`;
  return `${to.getFullYear()}年${two(to.getMonth() + 1)}月`;
}

// --- the period and paging of the requests

/** The last second of today. */
function todayEnd(now: Date): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000) - 1;
}

export interface ReportQuery {
  offset: number;
  limit: number;
  start: number;
  end: number;
  buildingId: string;
  /** None: the key is left out (the landscape page). */
  storeId: string | undefined;
}

/** The query of views 0 and 1; a by-received-date view never asks past today. */
export function reportQuery(selection: ViewSelection, query: ReportQuery, now: Date = new Date()): JsonMap {
  const [, sub = 0] = selection;
  const view = reportViewOf(selection);
  const map: JsonMap = {
    offset: query.offset,
    limit: query.limit,
    startTime: query.start,
    endTime: sub === 1 ? Math.min(query.end, todayEnd(now)) : query.end,
  };
  if (view.sort !== undefined) map.sort = view.sort;
  if (query.storeId !== undefined) map.storeId = query.storeId;
  if (query.buildingId !== "") map.buildingId = query.buildingId;
  return map;
}

/** What a rows answer holds: rows, and totals or a count when it carries them. */
export interface RowsAnswer {
  rows: JsonMap[];
  totals: JsonMap | undefined;
  /** The count of rows the answer gives; none for an answer that gives none. */
  count: number | undefined;
}

function mapOf(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/** Reads the three shapes of a rows answer: {"list"}, {"total", "record"}, or a bare list. */
export function readRowsAnswer(data: unknown): RowsAnswer {
  const map = mapOf(data);
  if (map && Array.isArray(map.list)) return { rows: listOf(map.list), totals: undefined, count: undefined };
  if (map) {
    const rows = listOf(map.record);
    return { rows, totals: mapOf(map.total), count: rows.length };
  }
  return { rows: listOf(data), totals: undefined, count: undefined };
}

export interface BankAnswer {
  rows: JsonMap[];
  totals: JsonMap | undefined;
  payees: MchObj[];
}

/** The bank statement's answer: totals with payees, and its rows. */
export function readBankAnswer(data: unknown): BankAnswer {
  const map = mapOf(data);
  if (!map) return { rows: [], totals: undefined, payees: [] };
  const totals = mapOf(map.total);
  const payees = Array.isArray(totals?.payeeList) ? (totals.payeeList as unknown[]).map(MchObj.fromJson) : [];
  return { rows: listOf(map.list), totals, payees };
}
