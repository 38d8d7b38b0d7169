// Repair orders of rented rooms: the order and the steps of its history, the vocabulary of their
// statuses, the action row both repair pages draw, and the two requests that change an order.

import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";
import { repairBillPath, repairHandlePath } from "../request/repair";

/** The statuses of an order and of a step. */
export const RepairStatus = {
  pending: 0,
  refused: 1,
  accepted: 2,
  waitingPayment: 3,
  closed: 4,
  waitingConfirmation: 5,
  completed: 6,
} as const;

const statusTexts = ["待处理", "已拒绝", "待维修", "待租客支付", "已关闭", "待租客确认", "已完成"] as const;
const statusColors = [
  0xffff9d14, 0xffff9d14, 0xffff9d14, 0xfffd5f3b, 0xff999999, 0xff1a09dc, 0xff28bd9c,
] as const;
/** The colour of a status the table does not know. */
export const unknownStatusColor = 0xff6b6b6b;

/** The status text of an order or a step; empty for a status outside the table. */
export function repairStatusText(status: number): string {
  return statusTexts[status] ?? "";
}

/** The status colour (opaque ARGB); grey for a status outside the table. */
export function repairStatusColor(status: number): number {
  return statusColors[status] ?? unknownStatusColor;
}

/** The list filter's status as the "status" query text: "待处理" means new or accepted. */
export function getRepairStatusString(status: number): string {
  if (status === RepairStatus.pending || status === RepairStatus.accepted) return "0,2";
  if (status === -1) return "";
  return String(status);
}

/** One control of an order's action row, drawn by the page. */
export type RepairButton =
  { kind: "button"; title: string; filled: boolean; action: () => void } | { kind: "gap" };

/** What the buttons of an order do: the page opens its dialog and dials. */
export interface RepairButtonActions {
  /** Opens the repair dialog over the page: accept mode when `isSingle`, else fee mode. */
  openDialog(repair: Repair, isSingle: boolean): void;
  callTelephone(mobile: string): void;
}

/** One step of an order's history. */
export class Progress extends JsonBaseObject {
  /** The status the order entered with this step. */
  status = 0;
  reporter = "";
  /** On the accepting step: the visiting time the landlord chose, Unix seconds. */
  handlingTime = 0;
  handler = "";
  remark = "";
  desc = "";
  /** On the accepting step: the contact phone the landlord gave. */
  mobile = "";
  /** When the step was taken, Unix seconds. */
  createdAt = 0;
  /** The order the step belongs to; none for a step read on its own or copied. */
  repair: Repair | undefined = undefined;

  private static readonly keys: KeyTable<Progress> = [
    { key: "status", kind: "integer", field: "status" },
    { key: "reporter", kind: "text", field: "reporter" },
    { key: "handlingTime", kind: "integer", field: "handlingTime" },
    { key: "handler", kind: "text", field: "handler" },
    { key: "remark", kind: "text", field: "remark" },
    { key: "desc", kind: "text", field: "desc" },
    { key: "mobile", kind: "text", field: "mobile" },
    { key: "createdAt", kind: "integer", field: "createdAt" },
  ];

  getObjectKey(): string {
    return "Progress";
  }

  protected jsonKeys(): AnyKeyTable {
    return Progress.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The caption of the step in the order's timeline; empty for a step the timeline leaves out. */
  timeTypeString(): string {
    switch (this.status) {
      case 0:
        return "创建时间";
      case 1:
        return "拒绝时间";
      case 2:
        return "接单时间";
      case 3:
        return "下单时间";
      case 4:
        return "关闭时间";
      case 5:
        return this.isPaymentStep() ? "支付时间" : "";
      case 6:
        return "完成时间";
      default:
        return "";
    }
  }

  /** A status-5 step is the payment while it is the latest step, or the one before completion. */
  private isPaymentStep(): boolean {
    const repair = this.repair;
    if (!repair || repair.charge === 0) return false;
    const steps = repair.progresses;
    if (repair.status === RepairStatus.waitingConfirmation) return steps[steps.length - 1] === this;
    if (repair.status === RepairStatus.completed)
      return steps.length >= 2 && steps[steps.length - 2] === this;
    return false;
  }
}

/** A repair order. No order is stored in the object cache. */
export class Repair extends JsonBaseObject {
  orderId = "";
  landlordId = "";
  /** Empty only in an order that has not been loaded yet. */
  buildingId = "";
  buildingName = "";
  roomId = "";
  roomName = "";
  reporterId = "";
  /** The reporter's phone number. */
  mobile = "";
  desc = "";
  /** Unix seconds. */
  createdAt = 0;
  status = 0;
  updatedAt = 0;
  reporter = "";
  contact = "";
  /** The appointment asked for in the report, Unix seconds. */
  expTime = 0;
  /** The handling time, Unix seconds. */
  handlingtime = 0;
  pictures: string[] = [];
  progresses: Progress[] = [];
  /** The repair bill; empty while there is none. */
  billid = "";
  /** The repair fee in fen. */
  charge = 0;
  billRemark = "";

  private static readonly keys: KeyTable<Repair> = [
    { key: "orderId", kind: "text", field: "orderId" },
    { key: "landlordId", kind: "text", field: "landlordId" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "reporterId", kind: "text", field: "reporterId" },
    { key: "mobile", kind: "text", field: "mobile" },
    { key: "desc", kind: "text", field: "desc" },
    { key: "createdAt", kind: "integer", field: "createdAt" },
    { key: "status", kind: "integer", field: "status" },
    { key: "updatedAt", kind: "integer", field: "updatedAt" },
    { key: "reporter", kind: "text", field: "reporter" },
    { key: "contact", kind: "text", field: "contact" },
    { key: "expTime", kind: "integer", field: "expTime" },
    { key: "handlingtime", kind: "integer", field: "handlingtime" },
    // Elements of another kind are skipped.
    { key: "pictures", kind: "list", of: "text", field: "pictures" },
    { key: "progresses", kind: "list", of: () => Progress, field: "progresses" },
    { key: "billid", kind: "text", field: "billid" },
    { key: "charge", kind: "integer", field: "charge" },
    { key: "billRemark", kind: "text", field: "billRemark" },
  ];

  getObjectKey(): string {
    return "Repair";
  }

  protected jsonKeys(): AnyKeyTable {
    return Repair.keys as AnyKeyTable;
  }

  /** Fills the order in place; the steps read are linked to it. */
  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    for (const step of this.progresses) step.repair = this;
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  get statusText(): string {
    return repairStatusText(this.status);
  }

  get statusColor(): number {
    return repairStatusColor(this.status);
  }

  /** The order has a repair bill with a fee. */
  get hasBill(): boolean {
    return this.charge > 0 && this.billid !== "";
  }

  /** The fee in yuan with two decimals, no unit. */
  get chargeText(): string {
    return (this.charge / 100).toFixed(2);
  }

  /** The accepting step, or none. */
  getProgress(): Progress | undefined {
    return this.progresses.find((step) => step.status === RepairStatus.accepted);
  }

  /** The controls of the action row, left to right: the status's action, then the phone when asked. */
  buildButtons(showPhone: boolean, actions: RepairButtonActions): RepairButton[] {
    const buttons: RepairButton[] = [];
    if (this.status === RepairStatus.pending) {
      buttons.push({
        kind: "button",
        title: "接单",
        filled: false,
        action: () => actions.openDialog(this, true),
      });
    } else if (this.status === RepairStatus.accepted) {
      buttons.push({
        kind: "button",
        title: "维修完成",
        filled: false,
        action: () => actions.openDialog(this, false),
      });
    }
    if (showPhone) {
      buttons.push({ kind: "gap" });
      buttons.push({
        kind: "button",
        title: "拨打电话",
        filled: true,
        action: () => actions.callTelephone(this.mobile),
      });
    }
    return buttons;
  }

  /** Accepts the order with a visiting time (Unix seconds) and a contact phone; `onSuccess` after code 0. */
  accept(page: HttpPage, handlingTime: number, mobile: string, onSuccess: () => void): Promise<boolean> {
    this.baseState = page;
    return Httptil.postData(
      page,
      repairHandlePath,
      { orderId: this.orderId, status: RepairStatus.accepted, mobile, handlingTime },
      { callback: onSuccess },
    );
  }

  /** Sets the fee (fen) and its remark: PUT changes the fee of an order waiting for payment, POST adds one. */
  addBill(page: HttpPage, charge: number, remark: string, onSuccess: () => void): Promise<boolean> {
    this.baseState = page;
    const body = { orderId: this.orderId, bills: [{ name: "报修", charge, remark }] };
    return this.status === RepairStatus.waitingPayment
      ? Httptil.putData(page, repairBillPath, body, { callback: onSuccess })
      : Httptil.postData(page, repairBillPath, body, { callback: onSuccess });
  }
}
