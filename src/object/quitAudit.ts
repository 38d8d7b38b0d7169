// Quit applications ("退租审核"): the lease, tenant and room being quit, the leave date and reason,
// the audit state, and the settlement with its arrears, refunds and deductions.
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap, namedKeys } from "../kit/core/jsonKeys";
import { quitAuditPath } from "../request/audit";
import { auditStatusColor } from "./addAudit";
import { ChargeBill } from "./bill";
import { termDate } from "./lease";
import { Picture } from "./picture";

/** The quit reasons by code. */
const QUIT_REASONS = ["正常退租", "违约退租", "特殊退租"] as const;

const sumOfCharges = (bills: readonly ChargeBill[]) => bills.reduce((sum, bill) => sum + bill.charge, 0);

/** The settlement of a quit: each line a charge bill. */
export class QuitMasterBill extends JsonBaseObject {
  /** The tenant's arrears. */
  arrears: ChargeBill[] = [];
  /** The deposits to refund. */
  refund: ChargeBill[] = [];
  /** The deductions from the deposit. */
  deduction: ChargeBill[] = [];
  /** Settlement through the online wallet is available. */
  walletCfg = false;

  private static readonly keys: KeyTable<QuitMasterBill> = [
    { key: "arrears", kind: "list", of: () => ChargeBill, field: "arrears", badItem: "stop" },
    { key: "refund", kind: "list", of: () => ChargeBill, field: "refund", badItem: "stop" },
    { key: "deduction", kind: "list", of: () => ChargeBill, field: "deduction", badItem: "stop" },
    { key: "walletCfg", kind: "boolean", field: "walletCfg" },
  ];

  getObjectKey(): string {
    return "QuitMasterBill";
  }

  protected jsonKeys(): AnyKeyTable {
    return QuitMasterBill.keys as AnyKeyTable;
  }

  /**
   * Each line through the charge-bill reader (which takes "charge"). A deduction that is fully paid
   * as read but charges something is owed in full: its total is set so that the balance due equals
   * the charge.
   */
  override fromJson(json: JsonMap): this {
    for (const key of ["arrears", "refund", "deduction"] as const) {
      const value = json[key];
      if (!Array.isArray(value)) continue;
      const bills: ChargeBill[] = [];
      this[key] = bills;
      for (const [index, item] of value.entries()) {
        if (!isJsonMap(item)) throw new TypeError(`"${key}"[${index}] is not an object`);
        const bill = ChargeBill.fromJson(item);
        if (key === "deduction" && bill.charge > 0 && bill.balance === 0) bill.arrears = bill.charge;
        bills.push(bill);
      }
    }
    if (typeof json.walletCfg === "boolean") this.walletCfg = json.walletCfg;
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** A quit application. No application is stored in the object cache. */
export class QuitAudit extends JsonBaseObject {
  id = "";
  leaseId = "";
  tenantName = "";
  tenantMobile = "";
  buildingId = "";
  buildingName = "";
  roomId = "";
  roomName = "";
  roomFloor = 0;
  leaseStartDate = 0;
  leaseEndDate = 0;
  /** `AuditStatus`: 0 passed, 1 pending, 2 rejected. */
  status = 0;
  /** The leave date. */
  quitedAt = 0;
  quitHolderId = "";
  quitHolderName = "";
  remark = "";
  /** A reason code written as a number, or a free text. */
  quitReason = "";
  /** 0 normal, 1 breach, 2 special; 0 or below: the reason is in `quitReason`. */
  quitReasonType = 0;
  auditorId = "";
  auditorName = "";
  auditAt = 0;
  rejectReason = "";
  /** Payment-method code of the settlement; 9 is the online wallet. */
  payMethod = 0;
  masterBill = new QuitMasterBill();
  /** Settlement balance in fen: above 0 the tenant pays, else the landlord refunds. */
  totalcost = 0;
  /** The current user may approve or reject it. */
  auditPerm = false;
  /** A rejected application that a newer one superseded. */
  leaseAuditStatus = false;
  /** Names of the pictures attached to the quit (an empty name is kept). */
  provePicture: string[] = [];
  roomOldStatus = 0;
  leaseOldStatus = 0;
  settleOldStatus = 0;

  private static readonly keys: KeyTable<QuitAudit> = [
    ...(namedKeys([
      ["id", "text"],
      ["leaseId", "text"],
      ["tenantName", "text"],
      ["tenantMobile", "text"],
      ["buildingId", "text"],
      ["buildingName", "text"],
      ["roomId", "text"],
      ["roomName", "text"],
      ["roomFloor", "integer"],
      ["leaseStartDate", "integer"],
      ["leaseEndDate", "integer"],
      ["status", "integer"],
      ["quitedAt", "integer"],
      ["quitHolderId", "text"],
      ["quitHolderName", "text"],
      ["remark", "text"],
      ["quitReason", "text"],
      ["quitReasonType", "integer"],
      ["auditorId", "text"],
      ["auditorName", "text"],
      ["auditAt", "integer"],
      ["rejectReason", "text"],
      ["payMethod", "integer"],
    ]) as KeyTable<QuitAudit>),
    { key: "masterBill", kind: "record", of: () => QuitMasterBill, field: "masterBill" },
    ...(namedKeys([
      ["totalcost", "integer"],
      ["auditPerm", "boolean"],
      ["leaseAuditStatus", "boolean"],
    ]) as KeyTable<QuitAudit>),
    { key: "provePicture", kind: "list", of: "text", field: "provePicture", badItem: "stop" },
    ...(namedKeys([
      ["roomOldStatus", "integer"],
      ["leaseOldStatus", "integer"],
      ["settleOldStatus", "integer"],
    ]) as KeyTable<QuitAudit>),
  ];

  getObjectKey(): string {
    return "QuitAudit";
  }

  protected jsonKeys(): AnyKeyTable {
    return QuitAudit.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  get arrearAll(): number {
    return sumOfCharges(this.masterBill.arrears);
  }

  get refundAll(): number {
    return sumOfCharges(this.masterBill.refund);
  }

  /** The deductions' charges (not their totals). */
  get deductionAll(): number {
    return sumOfCharges(this.masterBill.deduction);
  }

  /** The attached pictures, those without a name left out. */
  makePictures(): Picture[] {
    return this.provePicture.filter((name) => name !== "").map((name) => new Picture({ name }));
  }

  get roomTitle(): string {
    return `${this.buildingName}-${this.roomName}  `;
  }

  /** "2023.03.01 ~ 2024.02.29". */
  get rentalDatetimeString(): string {
    return `${termDate(this.leaseStartDate)} ~ ${termDate(this.leaseEndDate)}`;
  }

  /** The colour of the state; "已失效" grey for a superseded rejection; none for an unknown state. */
  get statusColor(): number | undefined {
    return auditStatusColor(this.status, this.leaseAuditStatus);
  }

  /** The reason as a code: the type when above 0, else `quitReason` as a number (0 when it is none). */
  get quitReasonIndex(): number {
    if (this.quitReasonType > 0) return this.quitReasonType;
    return reasonCode(this.quitReason) ?? 0;
  }

  /** The reason's text: the named reason of a code from 0 to 2, else `quitReason` as it is. */
  get quitReasonDisplay(): string {
    const index = this.quitReasonType > 0 ? this.quitReasonType : reasonCode(this.quitReason);
    if (index === undefined) return this.quitReason;
    return QUIT_REASONS[index] ?? this.quitReason;
  }

  /**
   * Reloads the application; after a good answer the callback runs. It uses the page the
   * application remembers: without one a failure shows nothing and nothing is called.
   */
  async reloadDetailAudit(callback: () => void): Promise<void> {
    await JsonRequest.request(this, quitAuditPath(this.id), {
      page: this.baseState,
      onRequest: (code, data) => {
        if (code !== 0 || !isJsonMap(data)) return;
        this.fromJson(data);
        callback();
      },
    });
  }
}

/** A decimal integer text as its number; none for any other text, the empty one included. */
function reasonCode(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}
