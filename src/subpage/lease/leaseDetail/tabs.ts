// The list tabs of the lease detail: what each asks the server and how an answer is ordered.
import type { JsonMap } from "../../../kit/core/jsonKeys";
import type { BillListGroup } from "../../../object/bill";
import type { Tenant } from "../../../object/tenant";
import type { GroupTransaction } from "../../../object/transaction";
import { leaseBillsPath, leaseTenantsPath, leaseTransactionsPath } from "../../../request/lease";
import { transactionIcon } from "../../transaction/transactionTexts";

export enum LeaseTab {
  details = 0,
  bills = 1,
  payments = 2,
  tenants = 3,
}

export const leaseTabTitles = ["详情", "账单", "流水", "租客"] as const;

export const leaseTabFailures: Record<number, string> = {
  1: "获取租约账单信息失败，请稍候再试",
  2: "获取租约流水信息失败，请稍候再试",
  3: "获取租约租客信息失败，请稍候再试",
};

/**
 * The tenants tab reads one page of 20: a lease holds its signer and up to 10 co-tenants, and a page
 * of 10 would hide the tenth co-tenant (and let the limit check admit an eleventh).
 */
export const tenantsPageSize = 20;

/** The most co-tenants a lease takes. */
export const maxCoTenants = 10;

export function leaseTabPath(tab: number, leaseId: string): string {
  if (tab === LeaseTab.bills) return leaseBillsPath;
  if (tab === LeaseTab.payments) return leaseTransactionsPath(leaseId);
  return leaseTenantsPath;
}

export function leaseTabQuery(leaseId: string, offset: number, limit: number): JsonMap {
  return { leaseId, offset, limit, pageNum: Math.floor(offset / limit) + 1 };
}

/**
 * Whether a list request is needed: the details tab loads with the lease; a tab that read a short
 * last page has no more unless forced; the payments tab shows its first page only.
 */
export function needsRequest(
  tab: number,
  offset: number,
  force: boolean,
  table: { showNoData: boolean; lastPageCount: number; limit: number },
): boolean {
  if (tab === LeaseTab.details) return false;
  if (!force && table.showNoData && table.lastPageCount < table.limit) return false;
  if (tab === LeaseTab.payments && offset > 0) return false;
  return true;
}

/** Highest kind first, then the period's start, then the period number. */
export function sortLeaseBills(bills: BillListGroup[]): BillListGroup[] {
  return [...bills].sort(
    (a, b) =>
      b.billType - a.billType || a.rentalBeginDate - b.rentalBeginDate || a.periodNumber - b.periodNumber,
  );
}

/** Signers first; everyone else keeps the answer's order. */
export function sortLeaseTenants(tenants: Tenant[]): Tenant[] {
  return [...tenants.filter((t) => t.isSigner()), ...tenants.filter((t) => !t.isSigner())];
}

/** The picture of a payment kind (the cash flow's own icons). */
export function paymentIcon(billType: number): string | undefined {
  return transactionIcon(billType);
}

/** The place line of a payment row. */
export function getMiddleText(record: Pick<GroupTransaction, "buildingName" | "roomName">): string {
  if (record.roomName === "") return record.buildingName;
  if (record.buildingName === "") return `${record.roomName}室`;
  return `${record.buildingName}-${record.roomName}室`;
}

const identities = ["自然人", "个体户", "企业客户", "政府事业单位", "其他组织"];

/** The name of a tenant identity; empty outside the table. */
export function tenantIdentityName(code: number): string {
  return identities[code] ?? "";
}
