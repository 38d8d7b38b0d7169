// A payment record submitted for audit ("收款审核"): a payment against a bill, recorded by its
// handler, which a user with audit rights approves or rejects.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { namedKeys } from "../kit/core/jsonKeys";

/** The names of the bill kinds 4 to 9. */
const BILL_KIND_TEXTS: Readonly<Record<number, string>> = {
  4: "押金",
  5: "退租",
  6: "订金",
  7: "流水",
  8: "换房",
  9: "报修",
};

/**
 * A payment record under audit; `status` 0 passed, 1 invalid, 2 waiting for audit, 3 rejected.
 * Never cached. Its picture lists keep empty names: the page counts the vouchers as sent.
 */
export class TransactionAudit extends JsonBaseObject {
  landlordId = "";
  buildingId = "";
  /** The bill the payment is for; the audit page opens it. */
  billId = "";
  billType = 0;
  periodNumber = 0;
  buildingName = "";
  roomId = "";
  roomName = "";
  roomFloor = 0;
  /** The audit decision and the reload go by it. */
  transactionId = "";
  thirdPartyTransId = "";
  paymentPlatformTransId = "";
  transactionTime = 0;
  /** Fen. */
  transactionAmount = 0;
  paymentMethod = 0;
  status = 0;
  /** 0 income, 1 or more expense. */
  transType = 0;
  description = "";
  /** Shown as the date received ("实收日期"). */
  createdAt = 0;
  tenantId = "";
  tenantName = "";
  recipAccount = "";
  result = 0;
  /** Carried as received and never printed. */
  mchSecret = "";
  /** The handler who recorded the payment. */
  procer = "";
  procerId = "";
  transAccount = "";
  billSpec = 0;
  pictures: string[] = [];
  feeType = 0;
  landlordName = "";
  landlordMobile = "";
  abnormal = false;
  /** Picture names of the payment vouchers. */
  paymentCollections: string[] = [];
  remark = "";
  needAudit = false;
  auditorId = "";
  auditorName = "";
  auditAt = 0;
  rejectReason = "";
  bookId = "";
  /** Due date of the bill. */
  receivableDate = 0;
  multiBillIds: string[] = [];
  /** The current user may audit the record. */
  auditPerm = false;

  private static readonly keys: KeyTable<TransactionAudit> = [
    ...(namedKeys([
      ["landlordId", "text"],
      ["buildingId", "text"],
      ["billId", "text"],
      ["billType", "integer"],
      ["periodNumber", "integer"],
      ["buildingName", "text"],
      ["roomId", "text"],
      ["roomName", "text"],
      ["roomFloor", "integer"],
      ["transactionId", "text"],
      ["thirdPartyTransId", "text"],
      ["paymentPlatformTransId", "text"],
      ["transactionTime", "integer"],
      ["transactionAmount", "integer"],
      ["paymentMethod", "integer"],
      ["status", "integer"],
      ["transType", "integer"],
      ["description", "text"],
      ["createdAt", "integer"],
      ["tenantId", "text"],
      ["tenantName", "text"],
      ["recipAccount", "text"],
      ["result", "integer"],
      ["mchSecret", "text"],
      ["procer", "text"],
      ["procerId", "text"],
      ["transAccount", "text"],
      ["billSpec", "integer"],
    ]) as KeyTable<TransactionAudit>),
    { key: "pictures", kind: "list", of: "text", field: "pictures", badItem: "stop" },
    ...(namedKeys([
      ["feeType", "integer"],
      ["landlordName", "text"],
      ["landlordMobile", "text"],
      ["abnormal", "boolean"],
    ]) as KeyTable<TransactionAudit>),
    { key: "paymentCollections", kind: "list", of: "text", field: "paymentCollections", badItem: "stop" },
    ...(namedKeys([
      ["remark", "text"],
      ["needAudit", "boolean"],
      ["auditorId", "text"],
      ["auditorName", "text"],
      ["auditAt", "integer"],
      ["rejectReason", "text"],
      ["bookId", "text"],
      ["receivableDate", "integer"],
    ]) as KeyTable<TransactionAudit>),
    { key: "multiBillIds", kind: "list", of: "text", field: "multiBillIds", badItem: "stop" },
    { key: "auditPerm", kind: "boolean", field: "auditPerm" },
  ];

  getObjectKey(): string {
    return "TransactionAudit";
  }

  protected jsonKeys(): AnyKeyTable {
    return TransactionAudit.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The bill's kind: its period for a periodic bill ("第5期·账单"), else the kind's name. */
  get billTypeString(): string {
    const type = this.billType;
    if (type >= 0 && type <= 3) return `第${this.periodNumber}期·账单`;
    return BILL_KIND_TEXTS[type] ?? `type:${type}`;
  }

  get roomTitle(): string {
    return `${this.buildingName}-${this.roomName}  `;
  }
}
