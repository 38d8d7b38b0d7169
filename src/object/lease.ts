// Leases and their contracts: the lease record with its status table and lifecycle getters, the
// contract of each signing, the contract templates, signing accounts and modification settings that
// the lease form offers, and the contract texts kept on the device.
import { getDays, getsecondsSinceEpoch, unixTimeToYearMinute } from "../kit/core/dates";
import { ToastUtil, UnreadableAnswerError } from "../kit/core/http/envelope";
import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import {
  type AnyKeyTable,
  copyThroughJson,
  JsonBaseObject,
  JsonListObject,
  type KeyTable,
  type ListField,
} from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, namedKeys, readJson } from "../kit/core/jsonKeys";
import { leaseDetailPath } from "../request/lease";
import type { AddAudit } from "./addAudit";
import { AddCharges } from "./bill";
import { DeviceRecord } from "./device";
import { getNumString } from "./tools";

/** The application pending on a room; the wire code is the member's position. */
export enum LeaseAuditStatus {
  none = 0,
  newLease = 1,
  renewal = 2,
  quit = 3,
}

/** The status of a wire code (any integer other than 1 to 3 is none); undefined for a non-integer. */
export function decodeLeaseAuditStatus(value: unknown): LeaseAuditStatus | undefined {
  if (!Number.isInteger(value)) return undefined;
  const code = value as number;
  return code >= LeaseAuditStatus.newLease && code <= LeaseAuditStatus.quit ? code : LeaseAuditStatus.none;
}

/** Contract kinds 1, 3 and 4 are electronic (3 and 4 through a certificate authority); others paper. */
export function isElectricTempType(tempType: number): boolean {
  return tempType === 1 || tempType === 3 || tempType === 4;
}

/** "yyyy.MM.dd" of a term's date, local time. */
export function termDate(seconds: number): string {
  return unixTimeToYearMinute(seconds, false, ".", " ", false);
}

// ---------------------------------------------------------------------------------------------------
// Lease status

/** The statuses of a lease in the order of the lease list's status filter ("租约状态"). */
export const LeaseStatus: ReadonlyArray<{ readonly label: string; readonly code: number }> = Object.freeze(
  (
    [
      ["全部状态", -1],
      ["待租客确认", 0],
      ["签约成功", 1],
      ["续租待确认", 2],
      ["即将到期", 3],
      ["已逾期", 4],
      ["已退租", 5],
      ["已删除", 6],
      ["换房", 8],
      ["待结算", 9],
    ] as const
  ).map(([label, code]) => Object.freeze({ label, code })),
);

/** The colour of lease statuses 0 to 10, by code. */
const LEASE_STATUS_COLORS: readonly number[] = Object.freeze([
  0xff28bd9c, 0xffff2112, 0xfff26b1f, 0xffff9d14, 0xffff6258, 0xff333333, 0xff999999, 0xff008cea, 0xff1a09dc,
  0xfffd5f3b, 0xfffb7632,
]);
const LEASE_STATUS_DEFAULT_COLOR = 0xfff0a332;

const EXPIRING = 3;
const OVERDUE = 4;
const QUIT = 5;
const NOT_CONFIRMED = 0;

/** The label of a lease status ("全部状态" for -1); "" for a code without one. */
export function getLeaseStatusString(code: number): string {
  return LeaseStatus.find((entry) => entry.code === code)?.label ?? "";
}

/** The lease-detail request answered code 5: the lease does not exist. */
const LEASE_NOT_FOUND = 5;

// ---------------------------------------------------------------------------------------------------
// Lease

/** A lease of a room. No lease is stored in the object cache; two leases are never the same object. */
export class Lease extends JsonBaseObject {
  id = "";
  landlordId = "";
  landlordName = "";
  landlordMobile = "";
  tenantName = "";
  tenantMobile = "";
  tenantIDType = 0;
  tenantIDNumber = "";
  tenantId = "";
  buildingId = "";
  buildingName = "";
  roomId = "";
  roomName = "";
  roomFloor = 0;
  /** The term as the server writes it. */
  leaseDuration = "";
  leaseStartDate = 0;
  leaseEndDate = 0;
  /** Fen. */
  deposit = 0;
  /** Fen. */
  rental = 0;
  /** `LeaseStatus`. */
  status = 0;
  /** The contract kind. */
  tempType = 1;
  pictures: string[] = [];
  contractIds: string[] = [];
  createdAt = 0;
  quitedAt = 0;
  quitHolderId = "";
  quitHolderName = "";
  remark = "";
  /** An index as text in older records, or free text. */
  quitReason = "";
  /** 0 "正常退租", 1 "违约退租", 2 "特殊退租". */
  quitReasonType = 0;
  cutoffAt = 0;
  updateAt = 0;
  confirmed = 0;
  doorFobbiden = false;
  buildingManagerName = "";
  buildingManagerPhone = "";
  statusDay = 0;
  /** Fen. */
  quitAmount = 0;
  /** 1 and above: an application is under way. */
  auditStatus = 0;
  eSignDocIdV3 = "";
  signStatus1V3 = -1;
  signStatus2V3 = 0;
  flowStatusV3 = "";
  /** The lease's contracts, filled only by `reloadLeaseDetail`; not part of the JSON. */
  contracts: Contract[] = [];

  private static readonly keys: AnyKeyTable = [
    ...namedKeys([
      ["id", "text"],
      ["landlordId", "text"],
      ["landlordName", "text"],
      ["landlordMobile", "text"],
      ["tenantName", "text"],
      ["tenantMobile", "text"],
      ["tenantIDType", "integer"],
      ["tenantIDNumber", "text"],
      ["tenantId", "text"],
      ["buildingId", "text"],
      ["buildingName", "text"],
      ["roomId", "text"],
      ["roomName", "text"],
      ["roomFloor", "integer"],
      ["leaseDuration", "text"],
      ["leaseStartDate", "integer"],
      ["leaseEndDate", "integer"],
      ["deposit", "integer"],
      ["rental", "integer"],
      ["status", "integer"],
      ["tempType", "integer"],
    ]),
    // Entries that are not texts are dropped.
    { key: "pictures", kind: "list", of: "text", field: "pictures" },
    { key: "contractIds", kind: "list", of: "text", field: "contractIds" },
    ...namedKeys([
      ["createdAt", "integer"],
      ["quitedAt", "integer"],
      ["quitHolderId", "text"],
      ["quitHolderName", "text"],
      ["remark", "text"],
      ["quitReason", "text"],
      ["quitReasonType", "integer"],
      ["cutoffAt", "integer"],
      ["updateAt", "integer"],
      ["confirmed", "integer"],
      ["doorFobbiden", "boolean"],
      ["buildingManagerName", "text"],
      ["buildingManagerPhone", "text"],
      ["statusDay", "integer"],
      ["quitAmount", "integer"],
      ["auditStatus", "integer"],
      ["eSignDocIdV3", "text"],
      ["signStatus1V3", "integer"],
      ["signStatus2V3", "integer"],
      ["flowStatusV3", "text"],
    ]),
  ];

  getObjectKey(): string {
    return "Lease";
  }

  protected jsonKeys(): AnyKeyTable {
    return Lease.keys;
  }

  /** A lease read from this one's JSON: without contracts. */
  override copy(): this {
    return copyThroughJson(this);
  }

  get statusString(): string {
    return this.status < 0 ? "" : getLeaseStatusString(this.status);
  }

  get statusColor(): number {
    return LEASE_STATUS_COLORS[this.status] ?? LEASE_STATUS_DEFAULT_COLOR;
  }

  /** The days left of an expiring lease or overdue of an overdue one, "12天"; "" for other statuses. */
  get remainDays(): string {
    const now = getsecondsSinceEpoch();
    if (this.status === EXPIRING) return `${getDays(now, this.leaseEndDate)}天`;
    if (this.status === OVERDUE) return `${getDays(this.leaseEndDate, now)}天`;
    return "";
  }

  get roomTitle(): string {
    return `${this.buildingName}-${this.roomName}  `;
  }

  /** "2024.03.01 ~ 2025.02.28". */
  get rentalDatetimeString(): string {
    return `${termDate(this.leaseStartDate)} ~ ${termDate(this.leaseEndDate)}`;
  }

  /** The lease detail's modify button. */
  get canModify(): boolean {
    return this.auditStatus <= 0 && this.status < QUIT && this.status !== OVERDUE;
  }

  /** The delete-lease button. */
  get canCancel(): boolean {
    return this.status === NOT_CONFIRMED && this.auditStatus <= 0;
  }

  /** The renew, change-room and quit buttons. */
  get canRenew(): boolean {
    return this.status <= OVERDUE && this.auditStatus <= 0;
  }

  get isElectricContract(): boolean {
    return isElectricTempType(this.tempType);
  }

  /**
   * The index of the quit reason ("正常退租", "违约退租", "特殊退租"): the type when set, else an older
   * record's reason when it is a whole number, else 0. Values outside 0 to 2 are kept as they are.
   */
  get quitReasonIndex(): number {
    if (this.quitReasonType > 0) return this.quitReasonType;
    return /^[+-]?\d+$/.test(this.quitReason.trim()) ? Number.parseInt(this.quitReason, 10) : 0;
  }

  /**
   * Reloads the lease and its contracts; the outcome arrives through the callbacks and the page's
   * redraw. With `noFindCallback`, a lease that no longer exists (code 5) calls it and redraws; any
   * other failure shows its toast. An answer without a lease record is unreadable: the lease and its
   * contracts stay as they were.
   */
  reloadLeaseDetail(
    page: HttpPage,
    options: { callback?: () => void; noFindCallback?: () => void } = {},
  ): Promise<boolean> {
    const { callback, noFindCallback } = options;
    return Httptil.getData(page, leaseDetailPath(this.id), {
      callback: (data) => {
        this.readDetail(data);
        callback?.();
        page.setStateForOut();
      },
      onFail:
        noFindCallback === undefined
          ? undefined
          : (code, error) => {
              if (code === LEASE_NOT_FOUND) {
                noFindCallback();
                page.setStateForOut();
              } else if (error !== "") {
                page.showToast(error);
              } else {
                ToastUtil.showFailToast(page);
              }
            },
    });
  }

  /** Reads {"leaseBase", "contracts"} all or nothing. */
  private readDetail(data: unknown): void {
    const base = isJsonMap(data) ? data.leaseBase : undefined;
    if (!isJsonMap(base)) throw new UnreadableAnswerError(data, '"leaseBase" is not a JSON object');
    const list = isJsonMap(data) ? (data.contracts ?? []) : [];
    if (!Array.isArray(list)) throw new UnreadableAnswerError(data, '"contracts" is not a list');
    const contracts = list.map((item, index) => {
      if (!isJsonMap(item)) throw new UnreadableAnswerError(data, `"contracts"[${index}] is not an object`);
      try {
        return Contract.fromJson(item);
      } catch (error) {
        throw new UnreadableAnswerError(data, `"contracts"[${index}]: ${String(error)}`);
      }
    });
    this.fromJson(base);
    this.contracts = contracts;
  }
}

// ---------------------------------------------------------------------------------------------------
// Contract templates, signing accounts, modification settings

/** The template entry of a contract or an application: a template id, or a paper contract's data. */
export class ContractTemplate extends JsonBaseObject {
  /** The chosen electronic-contract template. */
  id = "";
  /** The picture names of a paper contract's vouchers. */
  fileName: string[] = [];
  /** Remark. */
  ps = "";
  /** The paper contract's number. */
  oriContractId = "";

  private static readonly keys: KeyTable<ContractTemplate> = [
    { key: "id", kind: "text", field: "id" },
    { key: "fileName", kind: "list", of: "text", field: "fileName" },
    { key: "ps", kind: "text", field: "ps" },
    { key: "oriContractId", kind: "text", field: "oriContractId" },
  ];

  getObjectKey(): string {
    return "ContractTemplate";
  }

  protected jsonKeys(): AnyKeyTable {
    return ContractTemplate.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** An electronic-contract template the server offers for a building. */
export class ElectricContractTemplate extends JsonBaseObject {
  id = "";
  userId = "";
  /** Shown in the picker. */
  name = "";
  scene = "";
  fileName = "";
  status = 0;
  type = 0;
  ps = "";
  createdAt = 0;
  updatedAt = 0;
  file = "";
  contentType = 0;
  /** The contract kind that signing with this template gives. */
  kind = 0;
  /** Preselected. */
  default = false;

  private static readonly keys = namedKeys([
    ["id", "text"],
    ["userId", "text"],
    ["name", "text"],
    ["scene", "text"],
    ["fileName", "text"],
    ["status", "integer"],
    ["type", "integer"],
    ["ps", "text"],
    ["createdAt", "integer"],
    ["updatedAt", "integer"],
    ["file", "text"],
    ["contentType", "integer"],
    ["kind", "integer"],
    ["default", "boolean"],
  ]);

  getObjectKey(): string {
    return "ElectricContractTemplate";
  }

  protected jsonKeys(): AnyKeyTable {
    return ElectricContractTemplate.keys;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** A signing account of the landlord for a building. */
export class ElectricContractAccount extends JsonBaseObject {
  userId = "";
  userName = "";
  mobile = "";
  /** Open for signing. */
  isOpen = false;
  /** The landlord's main account. */
  isMain = false;

  private static readonly keys = namedKeys([
    ["userId", "text"],
    ["userName", "text"],
    ["mobile", "text"],
    ["isOpen", "boolean"],
    ["isMain", "boolean"],
  ]);

  getObjectKey(): string {
    return "ElectricContractAccount";
  }

  protected jsonKeys(): AnyKeyTable {
    return ElectricContractAccount.keys;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** "name-mobile". */
  get display(): string {
    return `${this.userName}-${this.mobile}`;
  }
}

/** What the modification of a lease may keep of the old one: the options offered and their start. */
export class ContractUpdateCfg extends JsonBaseObject {
  /** Offer "保留原手动添加账单". */
  keepManualFeeDisplay = false;
  /** Offer "原逾期未缴账单，应收款日调整为今天". */
  resetOverdueDisplay = false;
  /** Offer "保留账单优惠设置". */
  keepDiscountDisplay = false;
  /** A CA electronic contract: the tenant's data cannot be edited in the modification. */
  contractSignAll = false;
  resetOverdueCheck = false;
  keepDiscountCheck = false;
  keepManualFeeCheck = false;
  haveTrans = false;

  private static readonly keys = namedKeys([
    ["keepManualFeeDisplay", "boolean"],
    ["resetOverdueDisplay", "boolean"],
    ["keepDiscountDisplay", "boolean"],
    ["contractSignAll", "boolean"],
    ["resetOverdueCheck", "boolean"],
    ["keepDiscountCheck", "boolean"],
    ["keepManualFeeCheck", "boolean"],
    ["haveTrans", "boolean"],
  ]);

  getObjectKey(): string {
    return "ContractUpdateCfg";
  }

  protected jsonKeys(): AnyKeyTable {
    return ContractUpdateCfg.keys;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

// ---------------------------------------------------------------------------------------------------
// Contract

/** The fee type of the property-management fee. */
const PROPERTY_MANAGEMENT_FEE_TYPE = 1401;

/** The older pay cycles by `billType`: monthly, quarterly, half-yearly, yearly. */
const OLD_PAY_CYCLES = ["每月一付", "每季一付", "半年一付", "每年一付"] as const;

/** The older pay cycle of `billType` when `rentalMultiple` is 0, else undefined (the count decides). */
export function oldPayCycle(rentalMultiple: number, billType: number): string | undefined {
  return rentalMultiple === 0 ? OLD_PAY_CYCLES[billType] : undefined;
}

/** Months paid per bill for the pay-cycle texts: 0 and negative counts as 1. */
export function payCount(rentalMultiple: number): number {
  return Math.max(1, rentalMultiple);
}

/** "押N" for a deposit of N months from 1, else "". */
export function depositPart(depositMultiple: number): string {
  return depositMultiple >= 1 ? "押" + getNumString(depositMultiple) : "";
}

/** The contract's meter lists, each with the kind its meters take. */
type MeterListKey = "coldWaterMeters" | "hotWaterMeters" | "electricMeters" | "gasMeters";

/** One signing of a lease. Not cached; two contracts are never the same object. */
export class Contract extends JsonBaseObject {
  bookId = "";
  contractId = "";
  buildingId = "";
  buildingName = "";
  landlordId = "";
  floor = 0;
  roomId = "";
  roomName = "";
  tenantId = "";
  tenantName = "";
  /** 0 female, any other value male. */
  tenantGender = 1;
  /** `TenantIdentity`; read, never written. */
  tenantIdentity = 0;
  tenantIDType = 0;
  tenantIDNumber = "";
  tenantMobile = "";
  frontPicture = "";
  backPicture = "";
  pensonalPicture = "";
  rentalStartDate = 0;
  rentalDueDate = 0;
  rental = 0;
  guaranteeDeposit = 0;
  /** The property-management fee of older contracts; read as a fee line too. */
  propertyManagementFee = 0;
  wasteDisposalFee = 0;
  networkFee = 0;
  serviceFee = 0;
  /** 1 to 31. */
  billDay = 1;
  /** The older pay cycle: 0 monthly, 1 quarterly, 2 half-yearly, 3 yearly. */
  billType = 0;
  /** 1 or more: rent is due on this day of the period; else `prePayDay` days ahead. */
  payDay = 1;
  status = 0;
  createdAt = 0;
  doorUserId = "";
  /** Late fee per day in hundredths of a percent. */
  overdueRate = 0;
  /** Late fee per day, fen. */
  overdueFeePerDay = 0;
  /** One-time late fee, fen. */
  overdueFix = 0;
  /** One-time late fee in hundredths of a percent of `overdueWithFeeTypes`. */
  overdueOnceRate = 0;
  overdueWithFeeTypes: number[] = [];
  addFee: AddCharges[] = [];
  waterPrice = 0;
  electricPrice = 0;
  newContractId = "";
  /** The contract this one renews. */
  oldContractId = "";
  endContractTime = 0;
  leaveRoomTime = 0;
  articlesList: AddCharges[] = [];
  coldWaterMeters: DeviceRecord[] = [];
  hotWaterMeters: DeviceRecord[] = [];
  electricMeters: DeviceRecord[] = [];
  gasMeters: DeviceRecord[] = [];
  /** The contract kind. */
  tempType = 1;
  template: ContractTemplate[] = [];
  billMethod = 0;
  rentalDays = 0;
  duration = "";
  prePayDay = 0;
  operatorId = "";
  operatorName = "";
  confirmorId = "";
  confirmorName = "";
  confirmedAt = 0;
  quitHolderId = "";
  quitHolderName = "";
  quitedAt = 0;
  /** Months paid per bill, 1 to 12. */
  rentalMultiple = 1;
  /** Months of deposit, 0 to 12. */
  depositMultiple = 1;
  sewerageFee = 0;
  trashFee = 0;
  waterLossRate = 0;
  electricLossRate = 0;
  waterStep = false;
  electricStep = false;
  gasStep = false;
  eSignDocId = "";
  eSignDocIdV3 = "";
  confirmed = 0;
  contractSN = "";
  signUserId = "";
  signRedirectUrl = "";
  signAppScheme = "";
  signStatus1V3 = -1;
  signStatus2V3 = 0;
  flowStatusV3 = "";
  tenantJob = 0;
  tenantSource = 0;
  tenantSourceName = "";
  tenantCompanyAddr = "";
  tenantCompanyName = "";
  /** The room's rent type, set by the lease form; above 1 the handover shows room and public meters. */
  roomRentType = 0;

  /** Every key in the reader's order; the meter lists and the fee lines are read by hand. */
  private static readonly keys: AnyKeyTable = [
    ...namedKeys([
      ["bookId", "text"],
      ["contractId", "text"],
      ["buildingId", "text"],
      ["buildingName", "text"],
      ["landlordId", "text"],
      ["floor", "integer"],
      ["roomId", "text"],
      ["roomName", "text"],
      ["tenantId", "text"],
      ["tenantName", "text"],
      ["tenantGender", "integer"],
      ["tenantIdentity", "integer"],
      ["tenantIDType", "integer"],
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
      ["wasteDisposalFee", "integer"],
      ["networkFee", "integer"],
      ["serviceFee", "integer"],
      ["billDay", "integer"],
      ["billType", "integer"],
      ["payDay", "integer"],
      ["status", "integer"],
      ["createdAt", "integer"],
      ["doorUserId", "text"],
      ["overdueRate", "integer"],
      ["overdueFeePerDay", "integer"],
      ["overdueFix", "integer"],
      ["overdueOnceRate", "integer"],
    ]),
    // Always replaced: the integers of a list, else nothing.
    {
      key: "overdueWithFeeTypes",
      kind: "list",
      of: "integer",
      field: "overdueWithFeeTypes",
      mode: "lenient",
    },
    { key: "addFee", kind: "list", of: () => AddCharges, field: "addFee", badItem: "stop" },
    ...namedKeys([
      ["waterPrice", "integer"],
      ["electricPrice", "integer"],
      ["newContractId", "text"],
      ["oldContractId", "text"],
      ["endContractTime", "integer"],
      ["leaveRoomTime", "integer"],
    ]),
    { key: "articlesList", kind: "list", of: () => AddCharges, field: "articlesList", badItem: "stop" },
    { key: "waterMeters", kind: "list", of: () => DeviceRecord, field: "coldWaterMeters" },
    { key: "electricMeters", kind: "list", of: () => DeviceRecord, field: "electricMeters" },
    { key: "gasMeters", kind: "list", of: () => DeviceRecord, field: "gasMeters" },
    { key: "tempType", kind: "integer", field: "tempType" },
    { key: "template", kind: "list", of: () => ContractTemplate, field: "template", badItem: "stop" },
    ...namedKeys([
      ["billMethod", "integer"],
      ["rentalDays", "integer"],
      ["duration", "text"],
      ["prePayDay", "integer"],
      ["operatorId", "text"],
      ["operatorName", "text"],
      ["confirmorId", "text"],
      ["confirmorName", "text"],
      ["confirmedAt", "integer"],
      ["quitHolderId", "text"],
      ["quitHolderName", "text"],
      ["quitedAt", "integer"],
      ["rentalMultiple", "integer"],
      ["depositMultiple", "integer"],
      ["sewerageFee", "integer"],
      ["trashFee", "integer"],
      ["waterLossRate", "integer"],
      ["electricLossRate", "integer"],
      ["waterStep", "boolean"],
      ["electricStep", "boolean"],
      ["gasStep", "boolean"],
      ["eSignDocId", "text"],
      ["eSignDocIdV3", "text"],
      ["confirmed", "integer"],
      ["contractSN", "text"],
      ["signUserId", "text"],
      ["signRedirectUrl", "text"],
      ["signAppScheme", "text"],
      ["signStatus1V3", "integer"],
      ["signStatus2V3", "integer"],
      ["flowStatusV3", "text"],
      ["tenantJob", "integer"],
      ["tenantSource", "integer"],
      ["tenantSourceName", "text"],
      ["tenantCompanyAddr", "text"],
      ["tenantCompanyName", "text"],
    ]),
  ];
  /** The writer's keys: all but "tenantIdentity", which is read only. */
  private static readonly writeKeys = Contract.keys.filter(
    (descriptor) => descriptor.key !== "tenantIdentity",
  );

  /** The meter keys with the lists they fill and the kind they give. */
  private static readonly meterKeys: ReadonlyArray<readonly [string, (meter: DeviceRecord) => MeterListKey]> =
    [
      [
        "waterMeters",
        (meter) => {
          // The kind is not set yet, so this asks for a "usageType" other than 0.
          if (meter.isHotWater) {
            meter.setHotWater();
            return "hotWaterMeters";
          }
          meter.setColdWater();
          return "coldWaterMeters";
        },
      ],
      [
        "electricMeters",
        (meter) => {
          meter.setElectric();
          return "electricMeters";
        },
      ],
      [
        "gasMeters",
        (meter) => {
          meter.setGas();
          return "gasMeters";
        },
      ],
    ];

  getObjectKey(): string {
    return "Contract";
  }

  protected jsonKeys(): AnyKeyTable {
    return Contract.writeKeys;
  }

  /**
   * Reads key by key in table order. An entry of a record list that is not an object stops the read
   * with a TypeError; what was read before it stays.
   */
  override fromJson(json: JsonMap): this {
    for (const descriptor of Contract.keys) {
      const meters = Contract.meterKeys.find(([key]) => key === descriptor.key);
      if (meters !== undefined) {
        this.readMeters(json, meters[0], meters[1]);
        continue;
      }
      readJson(this, [descriptor], json);
      if (descriptor.key === "addFee") this.addPropertyManagementLine(json);
    }
    const inRange = (key: string, low: number, high: number): boolean => {
      const value = json[key];
      return !Number.isInteger(value) || ((value as number) >= low && (value as number) <= high);
    };
    if (!inRange("billDay", 1, 31)) this.billDay = 1;
    if (!inRange("rentalMultiple", 1, 12)) this.rentalMultiple = 1;
    if (!inRange("depositMultiple", 0, 12)) this.depositMultiple = 0;
    return this;
  }

  /**
   * Older contracts carry the property-management fee beside the fee lines: it becomes a periodic
   * line of its own, unless the lines just read hold one already (as this record's own JSON does,
   * so that a copy does not gain a line each time).
   */
  private addPropertyManagementLine(json: JsonMap): void {
    if (!Array.isArray(json.addFee) || this.propertyManagementFee <= 0) return;
    if (this.addFee.some((line) => line.type === PROPERTY_MANAGEMENT_FEE_TYPE)) return;
    this.addFee.push(
      AddCharges.fromFeeType(PROPERTY_MANAGEMENT_FEE_TYPE, this.propertyManagementFee, { period: true }),
    );
  }

  /** A meter list: prices in yuan, each meter given its kind and put in the list of its kind. */
  private readMeters(json: JsonMap, key: string, sort: (meter: DeviceRecord) => MeterListKey): void {
    const value = json[key];
    if (!Array.isArray(value)) return;
    const targets: MeterListKey[] =
      key === "waterMeters" ? ["coldWaterMeters", "hotWaterMeters"] : [key as MeterListKey];
    for (const target of targets) this[target] = [];
    for (const [index, item] of value.entries()) {
      if (!isJsonMap(item)) throw new TypeError(`"${key}"[${index}] is not an object`);
      const meter = DeviceRecord.create();
      meter.priceInFen = false;
      meter.fromJson(item);
      this[sort(meter)].push(meter);
    }
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    json.addFee = this.addFee.map((line) => line.toOldJson());
    json.articlesList = this.articlesList.map((line) => line.toOldJson());
    json.waterMeters = [...this.coldWaterMeters, ...this.hotWaterMeters].map((meter) => meter.toJson());
    return json;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** A contract rebuilt from a rejected application, for the lease form to submit it again. */
  static fromAudit(audit: AddAudit): Contract {
    const contract = Contract.fromJson(audit.toJson());
    contract.tenantIDType = audit.idType;
    return contract;
  }

  /** The pay cycle, the rent part first: "付三押一", "付一"; "半年一付" for the older cycles. */
  getPayTypeString(): string {
    const old = oldPayCycle(this.rentalMultiple, this.billType);
    if (old !== undefined) return old;
    return "付" + getNumString(payCount(this.rentalMultiple)) + depositPart(this.depositMultiple);
  }

  get isMan(): boolean {
    return this.tenantGender !== 0;
  }

  /** "2024.03.01~2025.02.28". */
  get rentalDatetimeString(): string {
    return `${termDate(this.rentalStartDate)}~${termDate(this.rentalDueDate)}`;
  }

  get isElectricContract(): boolean {
    return isElectricTempType(this.tempType);
  }
}

const BILL_DAY_LABELS: readonly string[] = Object.freeze(Array.from({ length: 31 }, (_, i) => `${i + 1}号`));

/** The bill days of the date's month: "1号" to the month's last day, local time. */
export function getPickBillDays(date: Date): string[] {
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return BILL_DAY_LABELS.slice(0, days);
}

// ---------------------------------------------------------------------------------------------------
// Contract texts kept on the device

const MS_PER_SECOND = 1000;
/** Days a contract text stays on the device without being refreshed. */
const CONTRACT_HTML_KEPT_DAYS = 30;

/** The last text of one contract. */
export class ContractHtml extends JsonBaseObject {
  /** The contract text as HTML, as the page handed it; drawn only through the sanitiser. */
  html = "";
  contractId = "";
  /** When the entry was made or last refreshed. */
  time = new Date(Date.now());

  private static readonly keys: KeyTable<ContractHtml> = [
    { key: "html", kind: "text", field: "html" },
    { key: "contractId", kind: "text", field: "contractId" },
  ];

  getObjectKey(): string {
    return "ContractHtml";
  }

  protected jsonKeys(): AnyKeyTable {
    return ContractHtml.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (Number.isInteger(json.time)) this.time = new Date((json.time as number) * MS_PER_SECOND);
    return this;
  }

  /** "time" in whole Unix seconds. */
  override toJson(): JsonMap {
    return { ...super.toJson(), time: Math.trunc(this.time.getTime() / MS_PER_SECOND) };
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** The object key, and the one JSON key, of the contract-text cache. */
const CONTRACT_HTML_KEY = "Instance of 'ContractHtmlManage'";

let contractHtmlManage: ContractHtmlManage | undefined;

/**
 * The contract texts kept on the device, in insertion order. The texts hold tenants' names, ID
 * numbers and phones: the entry is account data, and logout forgets it.
 */
export class ContractHtmlManage extends JsonListObject {
  list: ContractHtml[] = [];

  /** The one cache, restored from the device at its first use. */
  static get instance(): ContractHtmlManage {
    contractHtmlManage ??= ContractHtmlManage.create();
    return contractHtmlManage;
  }

  /** Forgets the cache in memory (logout, tests); the stored entry goes with the account's data. */
  static forget(): void {
    contractHtmlManage = undefined;
  }

  getObjectKey(): string {
    return CONTRACT_HTML_KEY;
  }

  // An entry that is not an object is skipped: one damaged entry must not cost the others.
  protected listField(): ListField<Record<string, any>> {
    return { kind: "list", of: () => ContractHtml, field: "list" };
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The first entry of the contract, however old. */
  getContractHtml(contract: { contractId: string }): ContractHtml | undefined {
    return this.list.find((entry) => entry.contractId === contract.contractId);
  }

  /** Drops the entries older than 30 whole UTC days and stores the list; callers need not wait. */
  saveCacheObjWithoutTimeout(): Promise<boolean> {
    const now = getsecondsSinceEpoch();
    this.list = this.list.filter(
      (entry) => getDays(Math.trunc(entry.time.getTime() / MS_PER_SECOND), now) <= CONTRACT_HTML_KEPT_DAYS,
    );
    return this.saveCacheObj();
  }
}
