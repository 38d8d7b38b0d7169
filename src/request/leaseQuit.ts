// The endpoints of ending a lease (quit with or without settlement, its undo), deleting an unsigned
// lease and moving a lease to another room.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET {leaseId, cutoffDate}: the arrears and refunds a quit on that day settles, and "walletCfg". */
export const previewQuitBillPath = "/api/v4/bill/lease/previewQuitBill";

/** POST: the quit with its settlement; answers the quit application's id or the master bill's. */
export const leaseQuitPath = "/api/v4/lease/quit";

/** POST {id, leaveTime, leaseReason}: the quit without settlement. */
export const quitNotPayPath = "/api/v4/lease/quit/notPay";

/** POST {id}: undoes a quit without settlement. */
export const quitNotPayUndoPath = "/api/v4/lease/quit/notPay/undo";

/** POST {leaseId}: deletes a lease the tenant has not confirmed. */
export const leaseCancelPath = "/api/v1/lease/cancel";

/** GET: the lease's bills that block a change of room (an empty list: none). */
export function exchangeUndonePath(leaseId: string): string {
  return apiPath`/api/v4/bill/lease/exchange/undone/${leaseId}`;
}

/** GET: the old room's meter fees up to the change of room. */
export function exchangePreviewPath(leaseId: string): string {
  return apiPath`/api/v4/bill/lease/exchange/preview/${leaseId}`;
}

/** POST: moves the lease to another room; answers the moved lease. */
export const leaseExchangePath = "/api/v1/lease/exchange";
