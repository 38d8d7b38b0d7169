// Payment records: the detail record of one payment against a fee bill (or a booking, or a free
// bookkeeping entry) and the summary record of one payment against a whole master bill. Neither is
// cached, and no two are the same object, so a paged list never drops one.
import type { Color } from "../kit/core/colors";
import type { HttpPage } from "../kit/core/http/httpPage";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";
import { type BaseBill, DetailBill, type Fee, GroupBill, storeFeeConfig } from "./bill";
import { getPaymentMethodString } from "./tools";

/** The status of a payment record. */
export const TransactionStatus = {
  valid: 0,
  invalid: 1,
  auditing: 2,
  rejected: 3,
} as const;

/** Bill kinds whose payments belong to no bill that can be loaded: a booking deposit, a bookkeeping entry. */
const KINDS_WITHOUT_BILL: readonly number[] = Object.freeze([6, 7]);
const OWNING_BILL_FAILED = "获取所属账单详情失败，请稍候再试";

/** The keys both records share, by their JSON key. */
const shared = {
  buildingId: { key: "buildingId", kind: "text", field: "buildingId" },
  billId: { key: "billId", kind: "text", field: "billId" },
  billType: { key: "billType", kind: "integer", field: "billType" },
  periodNumber: { key: "periodNumber", kind: "integer", field: "periodNumber" },
  buildingName: { key: "buildingName", kind: "text", field: "buildingName" },
  roomId: { key: "roomId", kind: "text", field: "roomId" },
  roomName: { key: "roomName", kind: "text", field: "roomName" },
  roomFloor: { key: "roomFloor", kind: "integer", field: "roomFloor" },
  transactionTime: { key: "transactionTime", kind: "integer", field: "transactionTime" },
  transactionAmount: { key: "transactionAmount", kind: "integer", field: "transactionAmount" },
  paymentMethod: { key: "paymentMethod", kind: "integer", field: "paymentMethod" },
  status: { key: "status", kind: "integer", field: "status" },
  transType: { key: "transType", kind: "integer", field: "transType" },
  description: { key: "description", kind: "text", field: "description" },
  createdAt: { key: "createdAt", kind: "integer", field: "createdAt" },
  tenantId: { key: "tenantId", kind: "text", field: "tenantId" },
  tenantName: { key: "tenantName", kind: "text", field: "tenantName" },
  procer: { key: "procer", kind: "text", field: "procer" },
  pictures: { key: "pictures", kind: "list", of: "text", field: "pictures", badItem: "stop" },
  landlordName: { key: "landlordName", kind: "text", field: "landlordName" },
  landlordMobile: { key: "landlordMobile", kind: "text", field: "landlordMobile" },
  paymentCollections: {
    key: "paymentCollections",
    kind: "list",
    of: "text",
    field: "paymentCollections",
    badItem: "stop",
  },
  remark: { key: "remark", kind: "text", field: "remark" },
  receivableDate: { key: "receivableDate", kind: "integer", field: "receivableDate" },
  arrivalDate: { key: "arrivalDate", kind: "integer", field: "arrivalDate" },
  rentalBeginDate: { key: "rentalBeginDate", kind: "integer", field: "rentalBeginDate" },
  rentalEndDate: { key: "rentalEndDate", kind: "integer", field: "rentalEndDate" },
  srvFee: { key: "srvFee", kind: "integer", field: "srvFee" },
} as const satisfies Record<string, KeyTable<BaseTransaction>[number]>;

/** The fields, texts and bill loading that both payment records share. */
export abstract class BaseTransaction extends JsonBaseObject {
  /** Kind titles, by bill kind. */
  static readonly titles: readonly string[] = Object.freeze([
    "账单",
    "租金",
    "租金",
    "租金",
    "押金",
    "退租",
    "定金",
    "记账",
    "换房",
    "报修",
  ]);
  /** Expense names of bookkeeping entries, by their fee type. */
  static readonly feeNames: readonly string[] = Object.freeze([
    "管理费",
    "备用金运营类",
    "广告费",
    "维修费",
    "装修费",
    "供暖费",
    "商品销售",
    "其他费用",
  ]);
  /** Colours of the statuses: valid green, invalid red, in audit orange, rejected red. */
  static readonly statusColors: readonly Color[] = Object.freeze([
    0xff259b24, 0xffe51c23, 0xffff9800, 0xffe51c23,
  ]);

  buildingId = "";
  /** The fee bill the record belongs to. */
  billId = "";
  billType = 0;
  periodNumber = 0;
  buildingName = "";
  roomId = "";
  roomName = "";
  roomFloor = 0;
  transactionTime = 0;
  /** Fen; an expense of a detail record counts negated. */
  transactionAmount = 0;
  paymentMethod = 0;
  status = 0;
  /** 0 income, 1 or more expense. */
  transType = 0;
  description = "";
  createdAt = 0;
  tenantId = "";
  tenantName = "";
  /** Who handled the payment. */
  procer = "";
  pictures: string[] = [];
  landlordName = "";
  landlordMobile = "";
  /** Picture names of the payment vouchers. */
  paymentCollections: string[] = [];
  remark = "";
  receivableDate = 0;
  arrivalDate = 0;
  rentalBeginDate = 0;
  rentalEndDate = 0;
  /** Payment-channel fee, fen. */
  srvFee = 0;
  /** The bill the last `reloadBill` made; not in the JSON. */
  bill: BaseBill | undefined = undefined;

  abstract readonly title: string;

  /** Loads the bill the record belongs to into a new `bill`, when it has one. */
  abstract reloadBill(page: HttpPage): void;

  /** Voucher names that are empty are no vouchers. */
  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (Array.isArray(json.paymentCollections)) {
      this.paymentCollections = this.paymentCollections.filter((name) => name !== "");
    }
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  get billTypeString(): string {
    return BaseTransaction.titles[this.billType] ?? "";
  }

  get statusColor(): Color {
    const colors = BaseTransaction.statusColors;
    return colors[this.status] ?? (colors[colors.length - 1] as Color);
  }

  get paymentMethodString(): string {
    return getPaymentMethodString(this.paymentMethod);
  }

  /** The amount as money in (positive) or out (negative); a summary record's is already signed. */
  get signedAmount(): number {
    return this.transactionAmount;
  }

  /** Whether a bill of this kind and id can be loaded. */
  protected hasBill(id: string): boolean {
    return id !== "" && !KINDS_WITHOUT_BILL.includes(this.billType);
  }

  /** A new detail bill of the record's bill id as `bill`, loaded when there is one to load. */
  protected reloadDetailBill(page: HttpPage): void {
    const bill = DetailBill.create();
    bill.id = this.billId;
    this.bill = bill;
    if (this.hasBill(this.billId)) void bill.reloadBillByTransaction(page);
  }
}

/** A payment against one fee bill, booking or bookkeeping entry. */
export class Transaction extends BaseTransaction {
  landlordId = "";
  transactionId = "";
  thirdPartyTransId = "";
  paymentPlatformTransId = "";
  recipAccount = "";
  result = 0;
  /** Carried as received and never printed. */
  mchSecret = "";
  transAccount = "";
  billSpec = 0;
  /** A fee type, or for a bookkeeping entry an index into `feeNames`. */
  feeType = 0;
  abnormal = false;
  procerId = "";
  /** Only then do the pages show its audit state. */
  needAudit = false;
  auditorId = "";
  auditorName = "";
  auditAt = 0;
  rejectReason = "";
  bookId = "";
  masterBillId = "";
  feeBillId = "";
  verified = false;
  /** The current user may audit the record. */
  auditPerm = false;
  paymentChannel = "";

  private static readonly keys: KeyTable<Transaction> = [
    { key: "landlordId", kind: "text", field: "landlordId" },
    shared.buildingId,
    shared.billId,
    shared.billType,
    shared.periodNumber,
    shared.buildingName,
    shared.roomId,
    shared.roomName,
    shared.roomFloor,
    { key: "transactionId", kind: "text", field: "transactionId" },
    { key: "thirdPartyTransId", kind: "text", field: "thirdPartyTransId" },
    { key: "paymentPlatformTransId", kind: "text", field: "paymentPlatformTransId" },
    shared.transactionTime,
    shared.transactionAmount,
    shared.paymentMethod,
    shared.status,
    shared.transType,
    shared.description,
    shared.createdAt,
    shared.tenantId,
    shared.tenantName,
    { key: "recipAccount", kind: "text", field: "recipAccount" },
    { key: "result", kind: "integer", field: "result" },
    { key: "mchSecret", kind: "text", field: "mchSecret" },
    shared.procer,
    { key: "transAccount", kind: "text", field: "transAccount" },
    { key: "billSpec", kind: "integer", field: "billSpec" },
    shared.pictures,
    { key: "feeType", kind: "integer", field: "feeType" },
    shared.landlordName,
    shared.landlordMobile,
    { key: "abnormal", kind: "boolean", field: "abnormal" },
    shared.paymentCollections,
    shared.remark,
    { key: "procerId", kind: "text", field: "procerId" },
    { key: "needAudit", kind: "boolean", field: "needAudit" },
    { key: "auditorId", kind: "text", field: "auditorId" },
    { key: "auditorName", kind: "text", field: "auditorName" },
    { key: "auditAt", kind: "integer", field: "auditAt" },
    { key: "rejectReason", kind: "text", field: "rejectReason" },
    { key: "bookId", kind: "text", field: "bookId" },
    shared.receivableDate,
    { key: "masterBillId", kind: "text", field: "masterBillId" },
    { key: "feeBillId", kind: "text", field: "feeBillId" },
    { key: "paymentChannel", kind: "text", field: "paymentChannel" },
    shared.arrivalDate,
    { key: "verified", kind: "boolean", field: "verified" },
    { key: "auditPerm", kind: "boolean", field: "auditPerm" },
    shared.rentalBeginDate,
    shared.rentalEndDate,
    shared.srvFee,
  ];

  getObjectKey(): string {
    return "Transaction";
  }

  protected jsonKeys(): AnyKeyTable {
    return Transaction.keys as AnyKeyTable;
  }

  /** The fee type in the store's fee configuration. */
  get feeConfig(): Fee {
    return storeFeeConfig().getFee(this.feeType);
  }

  /** The configured name of a fee type, else the kind title. */
  get feeName(): string {
    if (this.feeType >= 1000) {
      const name = this.feeConfig.name;
      if (name !== "") return name;
    }
    return this.billTypeString;
  }

  get title(): string {
    return this.feeName;
  }

  /** Money paid out (a kind of 1 or more) counts negated: a detail record's amount is what moved. */
  override get signedAmount(): number {
    return this.transType > 0 ? -this.transactionAmount : this.transactionAmount;
  }

  reloadBill(page: HttpPage): void {
    this.reloadDetailBill(page);
  }
}

/** The key of a summary record: the master bill it settles and the payment platform's id. */
export class GroupId extends JsonBaseObject {
  masterBillId = "";
  paymentPlatformTransId = "";

  private static readonly keys: KeyTable<GroupId> = [
    { key: "masterBillId", kind: "text", field: "masterBillId" },
    { key: "paymentPlatformTransId", kind: "text", field: "paymentPlatformTransId" },
  ];

  getObjectKey(): string {
    return "GroupId";
  }

  protected jsonKeys(): AnyKeyTable {
    return GroupId.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** A payment against a whole master bill. */
export class GroupTransaction extends BaseTransaction {
  groupId = new GroupId();
  rejectReason = "";
  /** Whether the record's row is expanded on the master-bill page; not in the JSON. */
  open = false;

  private static readonly keys: KeyTable<GroupTransaction> = [
    shared.buildingId,
    shared.billId,
    shared.billType,
    shared.periodNumber,
    shared.buildingName,
    shared.roomId,
    shared.roomName,
    shared.roomFloor,
    shared.transactionTime,
    shared.transactionAmount,
    shared.paymentMethod,
    shared.status,
    shared.transType,
    shared.description,
    shared.createdAt,
    shared.tenantId,
    shared.tenantName,
    shared.landlordName,
    shared.landlordMobile,
    shared.paymentCollections,
    shared.remark,
    shared.receivableDate,
    { key: "groupId", kind: "record", of: () => GroupId, field: "groupId" },
    shared.arrivalDate,
    shared.procer,
    shared.pictures,
    { key: "rejectReason", kind: "text", field: "rejectReason" },
    shared.rentalBeginDate,
    shared.rentalEndDate,
    shared.srvFee,
  ];

  getObjectKey(): string {
    return "GroupTransaction";
  }

  protected jsonKeys(): AnyKeyTable {
    return GroupTransaction.keys as AnyKeyTable;
  }

  /** "租金·第3期"; the kind alone without a period; nothing for a periodless bill of kind 0. */
  get title(): string {
    if (this.periodNumber === 0 && this.billType === 0) return "";
    if (this.periodNumber < 1) return this.billTypeString;
    return `${this.billTypeString}·第${this.periodNumber}期`;
  }

  /**
   * The master bill when the record names one; else, for a record that is no platform payment, the
   * fee bill of its bill id; else nothing is loaded and `bill` stays an empty master bill.
   */
  reloadBill(page: HttpPage): void {
    const master = GroupBill.create();
    master.masterId = this.groupId.masterBillId;
    this.bill = master;
    if (this.hasBill(master.masterId)) {
      void master.reloadBill(page, { errorMsg: OWNING_BILL_FAILED });
      return;
    }
    if (this.groupId.paymentPlatformTransId !== "" || !this.hasBill(this.billId)) return;
    this.reloadDetailBill(page);
  }
}
