// Applications for a new, renewed or edited lease under audit, with their fee lines, articles and
// handover meter readings, and the rows that mark each line against the previous version.
import { unixTimeToYearMinute } from "../kit/core/dates";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, namedKeys, readJson } from "../kit/core/jsonKeys";
import { centFmt } from "../kit/core/money";
import { ContractTemplate, depositPart, isElectricTempType, oldPayCycle, payCount } from "./lease";
import { identityPictures, type Picture } from "./picture";
import { Tenant } from "./tenant";
import { getIdTypeName, getMeterId, getNumString } from "./tools";

/** The status of lease and quit applications. */
export const AuditStatus = {
  passed: 0,
  pending: 1,
  rejected: 2,
} as const;

const AUDIT_TEXTS = ["审核通过", "待审核", "审核未通过"] as const;
const AUDIT_COLORS = [0xff48bda0, 0xfffd7b3b, 0xffff6258] as const;
const SUPERSEDED_TEXT = "已失效";
const SUPERSEDED_COLOR = 0xff484848;

function isAuditCode(status: number): boolean {
  return Number.isInteger(status) && status >= AuditStatus.passed && status <= AuditStatus.rejected;
}

/**
 * The label of an application's status; `superseded` marks a rejected application that a later one
 * replaced. Any other code has no label ("").
 */
export function auditStatusText(status: number, superseded: boolean): string {
  if (!isAuditCode(status)) return "";
  if (status === AuditStatus.rejected && superseded) return SUPERSEDED_TEXT;
  return AUDIT_TEXTS[status];
}

/** The colour of an application's status (see `auditStatusText`); none for any other code. */
export function auditStatusColor(status: number, superseded: boolean): number | undefined {
  if (!isAuditCode(status)) return undefined;
  if (status === AuditStatus.rejected && superseded) return SUPERSEDED_COLOR;
  return AUDIT_COLORS[status];
}

// ---------------------------------------------------------------------------------------------------
// Fee lines, articles and meter readings of an application

/** The six keys that fee lines and articles share. */
const LINE_KEYS = namedKeys([
  ["name", "text"],
  ["fee", "integer"],
  ["remark", "text"],
  ["type", "integer"],
  ["period", "boolean"],
  ["count", "integer"],
]);

/** One other fee of the lease. */
export class AddFee extends JsonBaseObject {
  name = "";
  /** Fen; per month for a periodic fee. */
  fee = 0;
  remark = "";
  /** The fee type. */
  type = 0;
  /** The fee recurs each period. */
  period = false;
  /** Carried unchanged. */
  count = 0;

  getObjectKey(): string {
    return "AddFee";
  }

  protected jsonKeys(): AnyKeyTable {
    return LINE_KEYS;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The same fee: everything equal but the count. */
  override isSameObject(other: JsonBaseObject): boolean {
    return (
      other instanceof AddFee &&
      other.name === this.name &&
      other.fee === this.fee &&
      other.remark === this.remark &&
      other.type === this.type &&
      other.period === this.period
    );
  }

  /** "保洁费（周期性费用）" or "门禁卡（非周期性费用）". */
  get feeTitle(): string {
    return `${this.name}（${this.period ? "" : "非"}周期性费用）`;
  }
}

/** One article handed over with the room. */
export class Articles extends JsonBaseObject {
  name = "";
  /** The article's value, fen. */
  fee = 0;
  remark = "";
  /** Carried unchanged. */
  type = 0;
  /** Carried unchanged. */
  period = false;
  /** Quantity, at least 1 once read. */
  count = 0;

  getObjectKey(): string {
    return "Articles";
  }

  protected jsonKeys(): AnyKeyTable {
    return LINE_KEYS;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (this.count < 1) this.count = 1;
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The same article: all six values equal, the count included. */
  override isSameObject(other: JsonBaseObject): boolean {
    return (
      other instanceof Articles &&
      other.name === this.name &&
      other.fee === this.fee &&
      other.remark === this.remark &&
      other.type === this.type &&
      other.period === this.period &&
      other.count === this.count
    );
  }
}

/** The ten keys of a handover meter in the writer's order; the reader takes "domain" first. */
const METER_KEYS = namedKeys([
  ["meterId", "text"],
  ["meterType", "integer"],
  ["usageType", "integer"],
  ["latestReading", "integer"],
  ["latestReadingTime", "integer"],
  ["price", "real"],
  ["unitPrice", "integer"],
  ["lowerLimit", "integer"],
  ["prepayment", "boolean"],
  ["domain", "integer"],
]);
const METER_READ_KEYS: AnyKeyTable = [METER_KEYS[METER_KEYS.length - 1], ...METER_KEYS.slice(0, -1)];

/** A meter of the room with its reading at handover. */
abstract class HandoverMeter extends JsonBaseObject {
  meterId = "";
  /** Carried unchanged. */
  meterType = 0;
  /** Water: 0 cold, any other value hot. */
  usageType = 0;
  /** Scaled by 10 for water, by 100 for electricity and gas. */
  latestReading = 0;
  latestReadingTime = 0;
  /** Yuan. */
  price = 0;
  unitPrice = 0;
  lowerLimit = 0;
  prepayment = false;
  /** 0 in the room, 1 in a public area. */
  domain = 0;

  /** The label of the meter in the handover rows. */
  abstract get label(): string;
  /** What a reading is stored multiplied by. */
  abstract get scale(): number;
  abstract get unit(): string;

  protected jsonKeys(): AnyKeyTable {
    return METER_KEYS;
  }

  override fromJson(json: JsonMap): this {
    readJson(this, METER_READ_KEYS, json);
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The handover row: {"title": "冷水表（meter number）", "detail": "123.40吨"}. */
  get handoverRow(): MeterRow {
    return {
      title: `${this.label}（${getMeterId(this.meterId)}）`,
      detail: centFmt(this.latestReading, { pecent: this.scale, unit: this.unit }),
    };
  }
}

export class WaterMeter extends HandoverMeter {
  getObjectKey(): string {
    return "WaterMeter";
  }

  get label(): string {
    return this.usageType !== 0 ? "热水表" : "冷水表";
  }

  get scale(): number {
    return 10;
  }

  get unit(): string {
    return "吨";
  }
}

export class ElectricMeter extends HandoverMeter {
  getObjectKey(): string {
    return "ElectricMeter";
  }

  get label(): string {
    return "电表";
  }

  get scale(): number {
    return 100;
  }

  get unit(): string {
    return "度";
  }
}

export class GasMeter extends HandoverMeter {
  getObjectKey(): string {
    return "GasMeter";
  }

  get label(): string {
    return "燃气表";
  }

  get scale(): number {
    return 100;
  }

  get unit(): string {
    return "立方米";
  }
}

// ---------------------------------------------------------------------------------------------------
// Change rows

/** How a row of an edit or a renewal stands against the previous version. */
export enum OperateAction {
  none = 0,
  /** New in this version. */
  add = 1,
  /** This version's value of a changed line. */
  modify = 2,
  /** Removed in this version, or the previous value of a changed line. */
  delete = 3,
}

/** The part of a text style that the change marks set; the kit's text style fits it. */
export interface OperateActionStyle {
  color?: number;
  decoration?: "none" | "underline" | "line-through";
}

const CHANGED_COLOR = 0xd2d9001b;

/** The style of a row with its mark: red for a new or changed line, struck through for a removed one. */
export function getOperateActionTextStyle<S extends OperateActionStyle>(action: OperateAction, style: S): S {
  switch (action) {
    case OperateAction.add:
    case OperateAction.modify:
      return { ...style, color: CHANGED_COLOR };
    case OperateAction.delete:
      return { ...style, decoration: "line-through" };
    default:
      return style;
  }
}

/** A fee row of the audit detail. */
export class AddFeeDisplay {
  constructor(
    readonly item: AddFee,
    readonly action: OperateAction,
  ) {}

  getTextStyle<S extends OperateActionStyle>(style: S): S {
    return getOperateActionTextStyle(this.action, style);
  }
}

/** An article row of the audit detail. */
export class ArticlesDisplay {
  constructor(
    readonly item: Articles,
    readonly action: OperateAction,
  ) {}

  getTextStyle<S extends OperateActionStyle>(style: S): S {
    return getOperateActionTextStyle(this.action, style);
  }
}

/** A handover meter row. */
export interface MeterRow {
  title: string;
  detail: string;
}

/**
 * Marks the current lines against a pool of previous ones: a line without a match is new, a match
 * that is the same line is unchanged, any other match is shown struck through before the line; each
 * match leaves the pool, and what is left of it at the end was removed.
 */
function markAgainst<T extends JsonBaseObject, R>(
  current: readonly T[],
  pool: T[],
  match: (pool: readonly T[], line: T) => T | undefined,
  row: (item: T, action: OperateAction) => R,
): R[] {
  const rows: R[] = [];
  for (const line of current) {
    const found = match(pool, line);
    if (found === undefined) {
      rows.push(row(line, OperateAction.add));
      continue;
    }
    if (found.isSameObject(line)) {
      rows.push(row(line, OperateAction.none));
    } else {
      rows.push(row(found, OperateAction.delete), row(line, OperateAction.modify));
    }
    pool.splice(pool.indexOf(found), 1);
  }
  for (const left of pool) rows.push(row(left, OperateAction.delete));
  return rows;
}

// ---------------------------------------------------------------------------------------------------
// AddAudit

/** A lease application for a new lease, a renewal or an edit. Not cached; never the same object. */
export class AddAudit extends JsonBaseObject {
  leaseId = "";
  /** The booking whose deposit is deducted. */
  bookId = "";
  floor = 0;
  buildingId = "";
  buildingName = "";
  roomId = "";
  roomName = "";
  tenantName = "";
  /** 0 female, any other value male. */
  tenantGender = 0;
  tenantIDNumber = "";
  tenantMobile = "";
  frontPicture = "";
  backPicture = "";
  pensonalPicture = "";
  rentalStartDate = 0;
  rentalDueDate = 0;
  /** Monthly rent, fen. */
  rental = 0;
  /** Fen; for a renewal the additional deposit. */
  guaranteeDeposit = 0;
  propertyManagementFee = 0;
  billDay = 0;
  /** The older pay cycle: 0 monthly, 1 quarterly, 2 half-yearly, 3 yearly. */
  billType = 0;
  /** The day rent is collected; 0: `prePayDay` days ahead. */
  payDay = 0;
  /** Late fee per day, hundredths of a percent of the period's bill total. */
  overdueRate = 0;
  /** Late fee per day, fen. */
  overdueFeePerDay = 0;
  /** One-off late fee, fen. */
  overdueFix = 0;
  /** One-off late fee, hundredths of a percent. */
  overdueOnceRate = 0;
  addFee: AddFee[] = [];
  articlesList: Articles[] = [];
  /** The contract kind. */
  tempType = 0;
  template: ContractTemplate[] = [];
  waterMeters: WaterMeter[] = [];
  electricMeters: ElectricMeter[] = [];
  gasMeters: GasMeter[] = [];
  billMethod = 0;
  /** `TenantIdType`. */
  idType = 0;
  prePayDay = 0;
  smsNotify = false;
  /** Months per rent bill. */
  rentalMultiple = 0;
  /** Months of deposit. */
  depositMultiple = 0;
  landlordMobile = "";
  landlordName = "";
  sewerageFee = 0;
  trashFee = 0;
  waterLossRate = 0;
  electricLossRate = 0;
  contractId = "";
  /** The contract that is renewed: non-empty marks a renewal. */
  oldContractId = "";
  newContractId = "";
  landlordId = "";
  collections: string[] = [];
  /** The staff member who handled the application. */
  procer = "";
  procerId = "";
  /** `AuditStatus`. */
  auditStatus = 0;
  auditRejectReason = "";
  auditorId = "";
  auditorName = "";
  auditAt = 0;
  /** Shown as the signing date. */
  createdAt = 0;
  duration = "";
  /** The signed-in user may decide the application. */
  auditPerm = false;
  /** A rejected application that a later one superseded. */
  contractAuditStatus = false;
  roomOldStatus = 0;
  leaseOldStatus = 0;
  appAudit = false;
  /** Fen. */
  depositTotal = 0;
  tenantJob = 0;
  tenantSource = 0;
  tenantSourceName = "";
  tenantCompanyAddr = "";
  tenantCompanyName = "";
  deviation = 0;
  overdueWithFeeTypes: number[] = [];
  tenantIdentity = 0;
  canEditCoTenant = false;
  cotenant: Tenant[] = [];
  /** The application edits an existing lease. */
  isEdit = false;
  needSupplement = false;
  oldContractSN = "";
  oldSignDate = 0;
  signUserId = "";
  signUserName = "";
  signCode = "";
  signRedirectUrl = "";
  signAppScheme = "";
  isBatchImport = false;
  index = 0;
  isImport = false;
  /** The previous version of an edit or a renewal; its own previous version is always absent. */
  oldEditContract: AddAudit | undefined = undefined;

  /** Keys 1 to 87 in the writer's order; an entry of another kind in a list stops the read. */
  private static readonly keys: AnyKeyTable = [
    ...namedKeys([
      ["leaseId", "text"],
      ["bookId", "text"],
      ["floor", "integer"],
      ["buildingId", "text"],
      ["buildingName", "text"],
      ["roomId", "text"],
      ["roomName", "text"],
      ["tenantName", "text"],
      ["tenantGender", "integer"],
      ["tenantIDNumber", "text"],
      ["tenantMobile", "text"],
      ["frontPicture", "text"],
      ["backPicture", "text"],
      ["pensonalPicture", "text"],
      ["rentalStartDate", "integer"],
      ["rentalDueDate", "integer"],
      ["rental", "integer"],
      ["guaranteeDeposit", "integer"],
      ["propertyManagementFee", "integer"],
      ["billDay", "integer"],
      ["billType", "integer"],
      ["payDay", "integer"],
      ["overdueRate", "integer"],
      ["overdueFeePerDay", "integer"],
      ["overdueFix", "integer"],
      ["overdueOnceRate", "integer"],
    ]),
    { key: "addFee", kind: "list", of: () => AddFee, field: "addFee", badItem: "stop" },
    { key: "articlesList", kind: "list", of: () => Articles, field: "articlesList", badItem: "stop" },
    { key: "tempType", kind: "integer", field: "tempType" },
    { key: "template", kind: "list", of: () => ContractTemplate, field: "template", badItem: "stop" },
    { key: "waterMeters", kind: "list", of: () => WaterMeter, field: "waterMeters", badItem: "stop" },
    {
      key: "electricMeters",
      kind: "list",
      of: () => ElectricMeter,
      field: "electricMeters",
      badItem: "stop",
    },
    { key: "gasMeters", kind: "list", of: () => GasMeter, field: "gasMeters", badItem: "stop" },
    ...namedKeys([
      ["billMethod", "integer"],
      ["idType", "integer"],
      ["prePayDay", "integer"],
      ["smsNotify", "boolean"],
      ["rentalMultiple", "integer"],
      ["depositMultiple", "integer"],
      ["landlordMobile", "text"],
      ["landlordName", "text"],
      ["sewerageFee", "integer"],
      ["trashFee", "integer"],
      ["waterLossRate", "integer"],
      ["electricLossRate", "integer"],
      ["contractId", "text"],
      ["oldContractId", "text"],
      ["newContractId", "text"],
      ["landlordId", "text"],
    ]),
    { key: "collections", kind: "list", of: "text", field: "collections", badItem: "stop" },
    ...namedKeys([
      ["procer", "text"],
      ["procerId", "text"],
      ["auditStatus", "integer"],
      ["auditRejectReason", "text"],
      ["auditorId", "text"],
      ["auditorName", "text"],
      ["auditAt", "integer"],
      ["createdAt", "integer"],
      ["duration", "text"],
      ["auditPerm", "boolean"],
      ["contractAuditStatus", "boolean"],
      ["roomOldStatus", "integer"],
      ["leaseOldStatus", "integer"],
      ["appAudit", "boolean"],
      ["depositTotal", "integer"],
      ["tenantJob", "integer"],
      ["tenantSource", "integer"],
      ["tenantSourceName", "text"],
      ["tenantCompanyAddr", "text"],
      ["tenantCompanyName", "text"],
      ["deviation", "integer"],
    ]),
    {
      key: "overdueWithFeeTypes",
      kind: "list",
      of: "integer",
      field: "overdueWithFeeTypes",
      badItem: "stop",
    },
    { key: "tenantIdentity", kind: "integer", field: "tenantIdentity" },
    { key: "canEditCoTenant", kind: "boolean", field: "canEditCoTenant" },
    { key: "cotenant", kind: "list", of: () => Tenant, field: "cotenant", badItem: "stop" },
    ...namedKeys([
      ["isEdit", "boolean"],
      ["needSupplement", "boolean"],
      ["oldContractSN", "text"],
      ["oldSignDate", "integer"],
      ["signUserId", "text"],
      ["signUserName", "text"],
      ["signCode", "text"],
      ["signRedirectUrl", "text"],
      ["signAppScheme", "text"],
      ["isBatchImport", "boolean"],
      ["index", "integer"],
      ["isImport", "boolean"],
    ]),
  ];
  /** The reader takes "depositTotal" last, after the previous version. */
  private static readonly readKeys = AddAudit.keys.filter((descriptor) => descriptor.key !== "depositTotal");
  private static readonly depositTotalKey = AddAudit.keys.filter(
    (descriptor) => descriptor.key === "depositTotal",
  );

  getObjectKey(): string {
    return "AddAudit";
  }

  protected jsonKeys(): AnyKeyTable {
    return AddAudit.keys;
  }

  /** Reads the application with its previous version. */
  override fromJson(json: JsonMap): this {
    return this.readAudit(json, true);
  }

  /** Reads the application; the previous version only when `withOld`, and then one level deep. */
  readAudit(json: JsonMap, withOld: boolean): this {
    readJson(this, AddAudit.readKeys, json);
    const old = json.oldEditContract;
    if (withOld && isJsonMap(old)) this.oldEditContract = AddAudit.create().readAudit(old, false);
    readJson(this, AddAudit.depositTotalKey, json);
    return this;
  }

  /** Every key but the previous version, which follows last when there is one (without its own). */
  override toJson(): JsonMap {
    return this.writeAudit(true);
  }

  writeAudit(withOld: boolean): JsonMap {
    const json = super.toJson();
    if (withOld && this.oldEditContract !== undefined) {
      json.oldEditContract = this.oldEditContract.writeAudit(false);
    }
    return json;
  }

  /** A deep copy, the previous version included. */
  override copy(): this {
    return copyThroughJson(this);
  }

  /** A pending edit or renewal that the signed-in user may decide: changes are marked. */
  get canShowModify(): boolean {
    return (
      this.auditStatus === AuditStatus.pending && this.auditPerm && (this.isEdit || this.oldContractId !== "")
    );
  }

  get statusColor(): number | undefined {
    return auditStatusColor(this.auditStatus, this.contractAuditStatus);
  }

  get statusString(): string {
    return auditStatusText(this.auditStatus, this.contractAuditStatus);
  }

  /** "续签" for a renewal, else "新签". */
  get contractStatusTitle(): string {
    return this.oldContractId !== "" ? "续签" : "新签";
  }

  /** The late-fee rule: "1.50元/天", "0.50%/天（当期账单总额）", "20.00元/次", "5.00%/次", or "". */
  get overdueString(): string {
    if (this.overdueFeePerDay > 0) return centFmt(this.overdueFeePerDay, { unit: "元/天" });
    if (this.overdueRate > 0) return centFmt(this.overdueRate, { unit: "%/天（当期账单总额）" });
    if (this.overdueFix > 0) return centFmt(this.overdueFix, { unit: "元/次" });
    if (this.overdueOnceRate >= 1) return centFmt(this.overdueOnceRate, { unit: "%/次" });
    return "";
  }

  /** "5日", or "提前3天收租" when rent is collected ahead of the period. */
  get payDayString(): string {
    return this.payDay !== 0 ? `${this.payDay}日` : `提前${this.prePayDay}天收租`;
  }

  /** The pay cycle, the deposit part first: "押一付三", "付三"; "半年一付" for the older cycles. */
  getPayTypeString(): string {
    const old = oldPayCycle(this.rentalMultiple, this.billType);
    if (old !== undefined) return old;
    return depositPart(this.depositMultiple) + "付" + getNumString(payCount(this.rentalMultiple));
  }

  get tempTypeName(): string {
    if (this.tempType === 1) return "电子合同";
    return isElectricTempType(this.tempType) ? "CA电子合同" : "纸质合同";
  }

  /** The chosen template of an electronic contract; "" otherwise. */
  get electricContractId(): string {
    return isElectricTempType(this.tempType) ? (this.template[0]?.id ?? "") : "";
  }

  /** The number of a paper contract; "" otherwise. */
  get paperOriContractId(): string {
    return isElectricTempType(this.tempType) ? "" : (this.template[0]?.oriContractId ?? "");
  }

  /** "2024.03.01 ~ 2025.02.28：" followed by the duration. */
  get rentalDatetimeString(): string {
    const day = (seconds: number): string => unixTimeToYearMinute(seconds, false, ".", " ", false);
    return `${day(this.rentalStartDate)} ~ ${day(this.rentalDueDate)}：${this.duration}`;
  }

  /** "身份证：" followed by the number. */
  get tenantIdDisplay(): string {
    return `${getIdTypeName(this.idType)}：${this.tenantIDNumber}`;
  }

  /**
   * The identity photos, each marked when changes are shown and its name differs from the previous
   * version's; without a previous version every photo counts as changed, as new fees and articles do.
   */
  get idCardPictures(): Picture[] {
    const marked = this.canShowModify;
    const old = this.oldEditContract;
    return identityPictures(this, (key) => marked && this[key] !== (old?.[key] ?? ""));
  }

  // --- Change rows --------------------------------------------------------------------------------

  /** The first fee of the list of the fee type. */
  getAddFee(fees: readonly AddFee[], type: number): AddFee | undefined {
    return fees.find((fee) => fee.type === type);
  }

  /** The first article of the list that is the same, else the first of the same name. */
  getArticle(articles: readonly Articles[], article: Articles): Articles | undefined {
    return (
      articles.find((item) => item.isSameObject(article)) ??
      articles.find((item) => item.name === article.name)
    );
  }

  /**
   * The fee rows. A pending edit that the user may decide compares with all previous fees, a pending
   * renewal with the previous periodic fees only; anything else shows the fees unmarked.
   */
  getAddFees(): AddFeeDisplay[] {
    const previous = this.oldEditContract?.addFee ?? [];
    let pool: AddFee[];
    if (this.isEdit && this.auditStatus === AuditStatus.pending && this.auditPerm) {
      pool = [...previous];
    } else if (this.canShowModify) {
      pool = previous.filter((fee) => fee.period);
    } else {
      return this.addFee.map((fee) => new AddFeeDisplay(fee, OperateAction.none));
    }
    return markAgainst(
      this.addFee,
      pool,
      (fees, fee) => this.getAddFee(fees, fee.type),
      (fee, action) => new AddFeeDisplay(fee, action),
    );
  }

  /** The article rows, marked against all previous articles when changes are shown. */
  getArticles(): ArticlesDisplay[] {
    if (!this.canShowModify) {
      return this.articlesList.map((article) => new ArticlesDisplay(article, OperateAction.none));
    }
    return markAgainst(
      this.articlesList,
      [...(this.oldEditContract?.articlesList ?? [])],
      (articles, article) => this.getArticle(articles, article),
      (article, action) => new ArticlesDisplay(article, action),
    );
  }

  /** The handover rows of every meter: water, then electricity, then gas. */
  get metersList(): MeterRow[] {
    return this.allMeters().map((meter) => meter.handoverRow);
  }

  /** The handover rows of the public-area meters (true) or of the room's own (false). */
  getMetersList(publicArea: boolean): MeterRow[] {
    const domain = publicArea ? 1 : 0;
    return this.allMeters()
      .filter((meter) => meter.domain === domain)
      .map((meter) => meter.handoverRow);
  }

  private allMeters(): HandoverMeter[] {
    return [...this.waterMeters, ...this.electricMeters, ...this.gasMeters];
  }
}
