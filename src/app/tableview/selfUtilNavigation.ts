// Opening the page a message points to: a payment, lease or quit application under audit (only
// where the account has the audit feature), a lease or the leases of a message, a bill or the bills
// of a finance message, a repair order. Every page comes through the page table.
import { Httptil } from "../../kit/core/http/httpUtil";
import { PushUtil } from "../../kit/widget/pushUtil";
import type { UtilState } from "../../kit/widget/utilState";
import { AddAudit } from "../../object/addAudit";
import { GroupBill } from "../../object/bill";
import { openFeature } from "../../object/building";
import { Lease } from "../../object/lease";
import { parseBillMsgId } from "../../object/message";
import { QuitAudit } from "../../object/quitAudit";
import { Repair } from "../../object/repair";
import { TransactionAudit } from "../../object/transactionAudit";
import { addAuditPath, quitAuditPath, transactionAuditPath } from "../../request/audit";
import { pageTable } from "../pageTable";
import { makeParams, makeRouterOption } from "../routerOption";

/** The feature switches of the three audit pages. */
export const auditFeatures = {
  billAudit: "billAudit",
  leaseAddAudit: "leaseAddAudit",
  leaseQuitAudit: "leaseQuitAudit",
} as const;

// An empty id would name the list resource instead of one record: nothing is asked, nothing opens.
async function gotoBillAudit(page: UtilState, id: string): Promise<void> {
  if (id === "" || !openFeature(auditFeatures.billAudit)) return;
  const transaction = TransactionAudit.create();
  if (!(await Httptil.getDataWithObject(page, transactionAuditPath(id), transaction))) return;
  await PushUtil.push(page, pageTable.TransactionDetailView({ transaction }));
}

async function gotAddAudit(page: UtilState, id: string): Promise<void> {
  if (id === "" || !openFeature(auditFeatures.leaseAddAudit)) return;
  const audit = AddAudit.create();
  if (!(await Httptil.getDataWithObject(page, addAuditPath(id), audit))) return;
  await PushUtil.push(page, pageTable.AddAuditDetailView({ audit, isSubmitted: false }));
}

async function gotoQuitAudit(page: UtilState, id: string): Promise<void> {
  if (id === "" || !openFeature(auditFeatures.leaseQuitAudit)) return;
  const audit = QuitAudit.create();
  if (!(await Httptil.getDataWithObject(page, quitAuditPath(id), audit))) return;
  await PushUtil.push(page, pageTable.QuitAuditDetailView({ audit, isSubmitted: false }));
}

/** Ids joined by "," open the lease messages page; one id opens that lease. */
async function gotoLease(page: UtilState, msgId: string): Promise<void> {
  if (msgId.includes(",")) {
    const params = makeParams(msgId.split(","));
    const routeOption = makeRouterOption("leaseMessages", { params });
    await PushUtil.push(page, pageTable.LeaseMessagesWidget({ routeOption }));
    return;
  }
  const lease = Lease.create();
  lease.id = msgId;
  await PushUtil.push(page, pageTable.LeaseTableView({ lease, flag: false }));
}

/** One master bill opens its page; several open the finance messages page; none, nothing. */
async function gotoBill(page: UtilState, msgId: string): Promise<void> {
  const entries = parseBillMsgId(msgId);
  if (entries.length === 0) return;
  if (entries.length === 1) {
    const bill = GroupBill.create();
    bill.masterId = entries[0].mid;
    await PushUtil.push(page, pageTable.BillTableView({ bill, flag: false }));
    return;
  }
  await PushUtil.push(page, pageTable.BillMessagesTableView({ entries }));
}

async function gotoRepair(page: UtilState, id: string): Promise<void> {
  const repair = Repair.create();
  repair.orderId = id;
  await PushUtil.push(page, pageTable.RepairTableView({ repair }));
}

export const selfUtilNavigation = {
  gotoBillAudit,
  gotAddAudit,
  gotoQuitAudit,
  gotoLease,
  gotoBill,
  gotoRepair,
};
