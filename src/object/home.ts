// The dashboard's models: the to-do counts and money figures of the selected store, this month's
// summary with its display forms and the month series kept beside it, and the adverts of the
// carousel. Each value is taken only when it has exactly the expected type, so a partial answer
// keeps what the dashboard showed.
import { documentUrl } from "../app/config";
import type { HttpPage } from "../kit/core/http/httpPage";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import {
  type AnyKeyTable,
  copyThroughJson,
  isJsonMap,
  JsonBaseObject,
  JsonListObject,
  type JsonMap,
  type KeyTable,
  type ListField,
} from "../kit/core/jsonBaseObject";
import { centFmt } from "../kit/core/money";
import { bannerPath, statisticSummaryPath } from "../request/home";
import { selectedStoreId } from "./building";

// ---------------------------------------------------------------------------------------------------
// Dashboard figures

/** Income and expense that took place, in fen, for three periods ("y", "t" and this month "m"). */
export class TransRecord extends JsonBaseObject {
  yIncome = 0;
  yOutcome = 0;
  tIncome = 0;
  tOutcome = 0;
  mIncome = 0;
  mOutcome = 0;

  private static readonly keys: KeyTable<TransRecord> = [
    { key: "yIncome", kind: "integer", field: "yIncome" },
    { key: "yOutcome", kind: "integer", field: "yOutcome" },
    { key: "tIncome", kind: "integer", field: "tIncome" },
    { key: "tOutcome", kind: "integer", field: "tOutcome" },
    { key: "mIncome", kind: "integer", field: "mIncome" },
    { key: "mOutcome", kind: "integer", field: "mOutcome" },
  ];

  getObjectKey(): string {
    return "TransRecord";
  }

  protected jsonKeys(): AnyKeyTable {
    return TransRecord.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** Bill counts and this month's receivable money (fen). */
export class Bills extends JsonBaseObject {
  overdueCount = 0;
  todayWaitingPayCount = 0;
  waitingPayCount = 0;
  /** Bills falling due within the next seven days. */
  willOverdueCount = 0;
  mIncomeExpect = 0;
  mOutcomeExpect = 0;
  /** The part of this month's receivable already received. */
  mRcvIncome = 0;
  tdInpendExpect = 0;
  tdOutpendExpect = 0;

  private static readonly keys: KeyTable<Bills> = [
    { key: "overdueCount", kind: "integer", field: "overdueCount" },
    { key: "todayWaitingPayCount", kind: "integer", field: "todayWaitingPayCount" },
    { key: "waitingPayCount", kind: "integer", field: "waitingPayCount" },
    { key: "willOverdueCount", kind: "integer", field: "willOverdueCount" },
    { key: "mIncomeExpect", kind: "integer", field: "mIncomeExpect" },
    { key: "mOutcomeExpect", kind: "integer", field: "mOutcomeExpect" },
    { key: "mRcvIncome", kind: "integer", field: "mRcvIncome" },
    { key: "tdInpendExpect", kind: "integer", field: "tdInpendExpect" },
    { key: "tdOutpendExpect", kind: "integer", field: "tdOutpendExpect" },
  ];

  /** This month's receivable not yet received (negative when more came in than expected). */
  get mPendingIncome(): number {
    return this.mIncomeExpect - this.mRcvIncome;
  }

  getObjectKey(): string {
    return "Bills";
  }

  protected jsonKeys(): AnyKeyTable {
    return Bills.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** Lease activity counts of the period "y" and of the week. */
export class Operation extends JsonBaseObject {
  yLeaseQuitCount = 0;
  weekLeaseQuitCount = 0;
  yLeaseRenewCount = 0;
  weekLeaseRenewCount = 0;
  yLeaseCreatedCount = 0;
  weekLeaseCreatedCount = 0;

  private static readonly keys: KeyTable<Operation> = [
    { key: "yLeaseQuitCount", kind: "integer", field: "yLeaseQuitCount" },
    { key: "weekLeaseQuitCount", kind: "integer", field: "weekLeaseQuitCount" },
    { key: "yLeaseRenewCount", kind: "integer", field: "yLeaseRenewCount" },
    { key: "weekLeaseRenewCount", kind: "integer", field: "weekLeaseRenewCount" },
    { key: "yLeaseCreatedCount", kind: "integer", field: "yLeaseCreatedCount" },
    { key: "weekLeaseCreatedCount", kind: "integer", field: "weekLeaseCreatedCount" },
  ];

  getObjectKey(): string {
    return "Operation";
  }

  protected jsonKeys(): AnyKeyTable {
    return Operation.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** Lease counts: overdue, and about to expire. */
export class Leases extends JsonBaseObject {
  overdueCount = 0;
  willOverdueCount = 0;

  private static readonly keys: KeyTable<Leases> = [
    { key: "overdueCount", kind: "integer", field: "overdueCount" },
    { key: "willOverdueCount", kind: "integer", field: "willOverdueCount" },
  ];

  getObjectKey(): string {
    return "Leases";
  }

  protected jsonKeys(): AnyKeyTable {
    return Leases.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The room counts of one building at a moment (the dashboard's and the month series' room record). */
export class RoomStatisticInfo extends JsonBaseObject {
  buildingId = "";
  idle = 0;
  booked = 0;
  bookOverdue = 0;
  rented = 0;
  rentWillOverdue = 0;
  rentOverdue = 0;
  broken = 0;
  total = 0;
  /** The moment the counts refer to. */
  statAt: Date;
  average = 0;
  statDate = "";

  constructor(statAt?: Date) {
    super();
    this.statAt = statAt ?? new Date();
  }

  private static readonly keys: KeyTable<RoomStatisticInfo> = [
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "idle", kind: "integer", field: "idle" },
    { key: "booked", kind: "integer", field: "booked" },
    { key: "bookOverdue", kind: "integer", field: "bookOverdue" },
    { key: "rented", kind: "integer", field: "rented" },
    { key: "rentWillOverdue", kind: "integer", field: "rentWillOverdue" },
    { key: "rentOverdue", kind: "integer", field: "rentOverdue" },
    { key: "broken", kind: "integer", field: "broken" },
    { key: "total", kind: "integer", field: "total" },
    { key: "statAt", kind: "seconds", field: "statAt" },
    { key: "average", kind: "integer", field: "average" },
    { key: "statDate", kind: "text", field: "statDate" },
  ];

  getObjectKey(): string {
    return "RoomStatisticInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return RoomStatisticInfo.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The dashboard's to-do counts and money figures of the selected store: one dashboard answer. */
export class DashBoardDisplay extends JsonBaseObject {
  /** Room counts per building. */
  roomInfo: RoomStatisticInfo[] = [];
  transRecord = new TransRecord();
  bills = new Bills();
  operation = new Operation();
  leases = new Leases();
  /** Repair orders. */
  repairs = 0;
  books = 0;
  appointments = 0;
  userId = "";
  createAt = 0;

  private static readonly keys: KeyTable<DashBoardDisplay> = [
    { key: "roomInfo", kind: "list", of: () => RoomStatisticInfo, field: "roomInfo", badItem: "stop" },
    { key: "transRecord", kind: "record", of: () => TransRecord, field: "transRecord" },
    { key: "bills", kind: "record", of: () => Bills, field: "bills" },
    { key: "operation", kind: "record", of: () => Operation, field: "operation" },
    { key: "leases", kind: "record", of: () => Leases, field: "leases" },
    { key: "repairs", kind: "integer", field: "repairs" },
    { key: "books", kind: "integer", field: "books" },
    { key: "appointments", kind: "integer", field: "appointments" },
    { key: "userId", kind: "text", field: "userId" },
    { key: "createAt", kind: "integer", field: "createAt" },
  ];

  /** The bookings count: the sum of "booked" over the buildings. */
  get predeterminedSize(): number {
    return this.roomInfo.reduce((sum, info) => sum + info.booked, 0);
  }

  getObjectKey(): string {
    return "DashBoardDisplay";
  }

  protected jsonKeys(): AnyKeyTable {
    return DashBoardDisplay.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

// ---------------------------------------------------------------------------------------------------
// Statistics summary and month series

/** Money split by fee kind, in fen. */
export class Finance extends JsonBaseObject {
  income = 0;
  rental = 0;
  outcome = 0;
  coolWaterCharge = 0;
  warmWaterCharge = 0;
  electricCharge = 0;
  gasCharge = 0;
  managerCharge = 0;
  overdueCharge = 0;
  otherCharge = 0;
  deposit = 0;

  private static readonly keys: KeyTable<Finance> = [
    { key: "income", kind: "integer", field: "income" },
    { key: "rental", kind: "integer", field: "rental" },
    { key: "outcome", kind: "integer", field: "outcome" },
    { key: "coolWaterCharge", kind: "integer", field: "coolWaterCharge" },
    { key: "warmWaterCharge", kind: "integer", field: "warmWaterCharge" },
    { key: "electricCharge", kind: "integer", field: "electricCharge" },
    { key: "gasCharge", kind: "integer", field: "gasCharge" },
    { key: "managerCharge", kind: "integer", field: "managerCharge" },
    { key: "overdueCharge", kind: "integer", field: "overdueCharge" },
    { key: "otherCharge", kind: "integer", field: "otherCharge" },
    { key: "deposit", kind: "integer", field: "deposit" },
  ];

  getObjectKey(): string {
    return "Finance";
  }

  protected jsonKeys(): AnyKeyTable {
    return Finance.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The lease counts of one building in one month. */
export class LeaseStatisticInfo extends JsonBaseObject {
  buildingId = "";
  new = 0;
  reNew = 0;
  willOverdue = 0;
  overdue = 0;
  quit = 0;
  statAt: Date;
  statDate = "";

  constructor(statAt?: Date) {
    super();
    this.statAt = statAt ?? new Date();
  }

  private static readonly keys: KeyTable<LeaseStatisticInfo> = [
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "new", kind: "integer", field: "new" },
    { key: "reNew", kind: "integer", field: "reNew" },
    { key: "willOverdue", kind: "integer", field: "willOverdue" },
    { key: "overdue", kind: "integer", field: "overdue" },
    { key: "quit", kind: "integer", field: "quit" },
    { key: "statAt", kind: "seconds", field: "statAt" },
    { key: "statDate", kind: "text", field: "statDate" },
  ];

  getObjectKey(): string {
    return "LeaseStatisticInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return LeaseStatisticInfo.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The receivable and received money of one building in one month. */
export class FinancialStatInfo extends JsonBaseObject {
  buildingId = "";
  statAt: Date;
  financeReceivable = new Finance();
  financeReceived = new Finance();
  statDate = "";

  constructor(statAt?: Date) {
    super();
    this.statAt = statAt ?? new Date();
  }

  private static readonly keys: KeyTable<FinancialStatInfo> = [
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "statAt", kind: "seconds", field: "statAt" },
    { key: "financeReceivable", kind: "record", of: () => Finance, field: "financeReceivable" },
    { key: "financeReceived", kind: "record", of: () => Finance, field: "financeReceived" },
    { key: "statDate", kind: "text", field: "statDate" },
  ];

  getObjectKey(): string {
    return "FinancialStatInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return FinancialStatInfo.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** From 1,000,000 fen (10,000 yuan) on, an amount is shown in ten-thousands of yuan ("万"). */
const WAN_YUAN_FEN = 1_000_000;

/** Whole yuan below 10,000 yuan; from there ten-thousands of yuan with one decimal (the rest cut). */
function shortAmount(fen: number): string {
  if (fen < WAN_YUAN_FEN) return centFmt(fen, { fractionDigits: 0, unit: "" });
  return centFmt(Math.trunc(fen / 10_000), { fractionDigits: 1, unit: "" });
}

type SummaryField =
  | "idle"
  | "rented"
  | "leaseNew"
  | "leaseQuit"
  | "leaseWillOverdue"
  | "receivableIncome"
  | "receivedIncome"
  | "paidTotal"
  | "paidCurrent"
  | "paidBefore"
  | "paidAfter";

/** Where each figure of the summary sits in its answer; the last four are never written back. */
const summaryPaths: readonly { path: readonly string[]; field: SummaryField; written: boolean }[] = [
  { path: ["room", "idle"], field: "idle", written: true },
  { path: ["room", "rented"], field: "rented", written: true },
  { path: ["lease", "new"], field: "leaseNew", written: true },
  { path: ["lease", "quit"], field: "leaseQuit", written: true },
  { path: ["lease", "willOverdue"], field: "leaseWillOverdue", written: true },
  { path: ["finance", "received", "income"], field: "receivedIncome", written: true },
  { path: ["finance", "receivable", "income"], field: "receivableIncome", written: true },
  { path: ["finance", "paidStatistic", "totalamount"], field: "paidTotal", written: false },
  { path: ["finance", "paidStatistic", "curramount"], field: "paidCurrent", written: false },
  { path: ["finance", "paidStatistic", "beforeamount"], field: "paidBefore", written: false },
  { path: ["finance", "paidStatistic", "afteramount"], field: "paidAfter", written: false },
];

/** This month's summary of the selected store: rooms, leases and money (fen). */
export class StatisticInfo extends JsonBaseObject {
  idle = 0;
  rented = 0;
  leaseNew = 0;
  leaseQuit = 0;
  leaseWillOverdue = 0;
  receivableIncome = 0;
  receivedIncome = 0;
  /** Received this month in total. */
  paidTotal = 0;
  /** Received for the current period. */
  paidCurrent = 0;
  /** Rent paid in advance. */
  paidBefore = 0;
  /** Overdue money paid late. */
  paidAfter = 0;

  getObjectKey(): string {
    return "StatisticInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return [];
  }

  /** The figures sit in nested objects; each level is read only when it is an object. */
  override fromJson(json: JsonMap): this {
    for (const { path, field } of summaryPaths) {
      let value: unknown = json;
      for (const key of path) value = isJsonMap(value) ? value[key] : undefined;
      if (Number.isInteger(value)) this[field] = value as number;
    }
    return this;
  }

  override toJson(): JsonMap {
    const json: JsonMap = {};
    for (const { path, field, written } of summaryPaths) {
      if (!written) continue;
      let level = json;
      for (const key of path.slice(0, -1)) {
        if (!isJsonMap(level[key])) level[key] = {};
        level = level[key] as JsonMap;
      }
      level[path[path.length - 1]] = this[field];
    }
    return json;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  get isWanYuanforReceived(): boolean {
    return this.receivedIncome >= WAN_YUAN_FEN;
  }

  get receivedString(): string {
    return shortAmount(this.receivedIncome);
  }

  get isWanYuanforReceivable(): boolean {
    return this.receivableIncome >= WAN_YUAN_FEN;
  }

  get receivableString(): string {
    return shortAmount(this.receivableIncome);
  }

  /** Rooms let × 100 ÷ all rooms; 0 while none is let. */
  get rentedPecent(): number {
    if (this.rented === 0) return 0;
    return (this.rented * 100) / (this.rented + this.idle);
  }
}

/** The number of months in each series. */
const SERIES_MONTHS = 6;

let statisticManage: StatisticManage | undefined;

/** The process-wide month summary of the dashboard, with the three month series kept beside it. */
export class StatisticManage extends JsonBaseObject {
  roomStatisticInfos: RoomStatisticInfo[] = [];
  leaseStatisticInfos: LeaseStatisticInfo[] = [];
  financialStatInfos: FinancialStatInfo[] = [];
  /** Never stored: it starts at zero on every start of the app. */
  readonly statisticInfo = StatisticInfo.create();
  /**
   * Whether `statisticInfo` holds an answer of this run: until then its zeros are no figures, and the
   * dashboard shows that it waits, or that the summary could not be loaded.
   */
  statisticLoad: "loading" | "loaded" | "failed" = "loading";

  private static readonly keys: KeyTable<StatisticManage> = [
    {
      key: "roomStatisticInfos",
      kind: "list",
      of: () => RoomStatisticInfo,
      field: "roomStatisticInfos",
      badItem: "stop",
    },
    {
      key: "leaseStatisticInfos",
      kind: "list",
      of: () => LeaseStatisticInfo,
      field: "leaseStatisticInfos",
      badItem: "stop",
    },
    {
      key: "financialStatInfos",
      kind: "list",
      of: () => FinancialStatInfo,
      field: "financialStatInfos",
      badItem: "stop",
    },
  ];

  /** The one manager of the process: restored from the cache, its series brought to this month. */
  static get instance(): StatisticManage {
    if (!statisticManage) {
      statisticManage = StatisticManage.create();
      statisticManage.checkMonthSeries(new Date());
    }
    return statisticManage;
  }

  /** The manager as it is, without making one. */
  static get current(): StatisticManage | undefined {
    return statisticManage;
  }

  /** The account logged out: the next account starts at zero. Its cache entry goes with the account's. */
  static async clearForLogout(): Promise<void> {
    await statisticManage?.clearCacheObj();
    statisticManage = undefined;
  }

  static resetForTests(): void {
    statisticManage = undefined;
  }

  /** Whether the two moments lie in the same local year and month. */
  static isSameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  }

  getObjectKey(): string {
    return "StatisticManage";
  }

  protected jsonKeys(): AnyKeyTable {
    return StatisticManage.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /**
   * Keeps each series that holds six months ending in the month of `now`; any other is replaced by
   * six empty months, oldest first, each at local midnight of its first day.
   */
  checkMonthSeries(now: Date): void {
    const months = Array.from(
      { length: SERIES_MONTHS },
      (_, i) => new Date(now.getFullYear(), now.getMonth() - (SERIES_MONTHS - 1 - i), 1),
    );
    const current = (series: readonly { statAt: Date }[]) =>
      series.length === SERIES_MONTHS && StatisticManage.isSameMonth(series[SERIES_MONTHS - 1].statAt, now);
    if (!current(this.roomStatisticInfos)) {
      this.roomStatisticInfos = months.map((month) => newModel(new RoomStatisticInfo(month)));
    }
    if (!current(this.leaseStatisticInfos)) {
      this.leaseStatisticInfos = months.map((month) => newModel(new LeaseStatisticInfo(month)));
    }
    if (!current(this.financialStatInfos)) {
      this.financialStatInfos = months.map((month) => newModel(new FinancialStatInfo(month)));
    }
  }

  /**
   * Fetches this month's summary of the selected store into `statisticInfo` (no toast, no login
   * page: the dashboard keeps its figures), then stores the series and redraws the page. An answer
   * that came after the session ended changes and stores nothing.
   */
  async requestDefaultStatistic(page: HttpPage): Promise<void> {
    let answered = false;
    await JsonRequest.request(this, statisticSummaryPath, {
      params: { storeId: selectedStoreId() },
      showError: false,
      onRequest: (code, data) => {
        answered = true;
        if (code === 0 && isJsonMap(data)) {
          this.statisticInfo.fromJson(data);
          this.statisticLoad = "loaded";
        } else if (this.statisticLoad !== "loaded") {
          this.statisticLoad = "failed";
        }
      },
    });
    if (!answered) return;
    await this.saveCacheObj();
    page.setStateForOut();
  }
}

/** A model given its constructor's arguments, then restored from its cache as every model is. */
function newModel<T extends JsonBaseObject>(model: T): T {
  model.restoreFromCache();
  return model;
}

// ---------------------------------------------------------------------------------------------------
// Banners

/** What a tap on a banner opens: its address in the in-app web page, or outside the app. */
export type BannerTap = { kind: "inApp"; dest: string; title: string } | { kind: "outside"; dest: string };

/** One advert of the dashboard's carousel. */
export class UrlLink extends JsonBaseObject {
  id = "";
  /** The picture: a full address when it holds "http", else a picture name on the server. */
  img = "";
  /** The title of the in-app web page a tap opens. */
  title = "";
  name = "";
  /** Whether a tap opens `dest`. */
  jump = false;
  dest = "";
  /** 0 in the in-app web page, 1 outside the app; any other value takes no tap. */
  protocol = 0;
  timestamp = 0;
  publishTime = 0;

  private static readonly keys: KeyTable<UrlLink> = [
    { key: "id", kind: "text", field: "id" },
    { key: "img", kind: "text", field: "img" },
    { key: "title", kind: "text", field: "title" },
    { key: "name", kind: "text", field: "name" },
    { key: "jump", kind: "boolean", field: "jump" },
    { key: "dest", kind: "text", field: "dest" },
    { key: "protocol", kind: "integer", field: "protocol" },
    { key: "timestamp", kind: "integer", field: "timestamp" },
    { key: "publishTime", kind: "integer", field: "publishTime" },
  ];

  /** What a tap opens; none when the banner takes no tap. */
  get tap(): BannerTap | undefined {
    if (!this.jump) return undefined;
    if (this.protocol === 0) return { kind: "inApp", dest: this.dest, title: this.title };
    if (this.protocol === 1) return { kind: "outside", dest: this.dest };
    return undefined;
  }

  getObjectKey(): string {
    return "UrlLink";
  }

  protected jsonKeys(): AnyKeyTable {
    return UrlLink.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The page about electronic-contract CA certificates: the server lists it, the carousel never shows it. */
export const caInformationPath = "/velmara/CA/CA.html";

let bannerManage: BannerManage | undefined;

/** The process-wide list of the carousel's adverts, cached so that the next start shows them at once. */
export class BannerManage extends JsonListObject {
  banner: UrlLink[] = [];

  /** The one manager of the process, restored from the cache. */
  static get instance(): BannerManage {
    bannerManage ??= BannerManage.create();
    return bannerManage;
  }

  /** The account logged out: its adverts go with its cache entry. */
  static async clearForLogout(): Promise<void> {
    await bannerManage?.clearCacheObj();
    bannerManage = undefined;
  }

  static resetForTests(): void {
    bannerManage = undefined;
  }

  getObjectKey(): string {
    return "banner";
  }

  protected listField(): ListField<Record<string, any>> {
    return { kind: "list", of: () => UrlLink, field: "banner", badItem: "stop" };
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /**
   * Fetches the adverts (no toast, no login page). A successful answer replaces the list and the
   * cache entry, an empty one too; the page redraws when there are adverts. A failure keeps both.
   */
  async reloadBanner(page: HttpPage): Promise<void> {
    let data: unknown;
    let code = -1;
    await JsonRequest.request(this, bannerPath, {
      params: { project: 1, position: 1 },
      showError: false,
      onRequest: (answerCode, answerData) => {
        code = answerCode;
        data = answerData;
      },
    });
    if (isJsonMap(data) && Object.hasOwn(data, "list")) data = data.list;
    if (code !== 0) return;
    this.banner = [];
    if (Array.isArray(data) && data.length > 0) {
      const caAddress = documentUrl(caInformationPath);
      for (const item of data) {
        // An entry that is no object ends the answer: what came before it stays, nothing is stored.
        if (!isJsonMap(item)) return;
        const link = UrlLink.fromJson(item);
        if (link.dest !== caAddress) this.banner.push(link);
      }
      page.setStateForOut();
    }
    await this.saveCacheObj();
  }
}
