// The endpoints of the repair orders.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET {sort, storeId, status, buildingId, roomId, offset, limit}: a page of the landlord's orders. */
export const repairsLandlordPath = "/api/v3/repairs/landlord";

/** GET {orderId}: one order with its pictures and history. */
export function repairPath(orderId: string): string {
  return apiPath`/api/v2/repair/${orderId}`;
}

/** POST {orderId, status 2, mobile, handlingTime}: accepts an order. */
export const repairHandlePath = "/api/v3/repair/handle";

/** POST (a new fee) or PUT (the fee of an order waiting for payment) {orderId, bills}. */
export const repairBillPath = "/api/v1/repair/bill";
