// The endpoints that bills and payment records call themselves.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET: a fee bill with its payment records, by the fee bill's id. */
export function billWithTransPath(id: string): string {
  return apiPath`/api/v3/bill/withtrans/${id}`;
}

/** GET: the fee bill a payment record belongs to, by its bill id. */
export function billWithTransByBillIdPath(billId: string): string {
  return apiPath`/api/v3/bill/withtransbybillid/${billId}`;
}

/** POST {"masterId"}: a master bill with its fee bills and summary payments. */
export const masterBillDetailPath = "/api/v3/bill/app/master/detail";
