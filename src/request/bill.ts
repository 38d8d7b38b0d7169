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

/** DELETE: a summary payment record of a master bill. */
export function transactionSummaryPath(paymentPlatformTransId: string, masterBillId: string): string {
  return apiPath`/api/v3/transaction/summary/${paymentPlatformTransId}/${masterBillId}`;
}

/** DELETE: a fee bill. */
export function billPath(id: string): string {
  return apiPath`/api/v3/bill/${id}`;
}

/** GET: the three sums of the master bills under the filter. */
export const billsStatPath = "/api/v3/bills/stat";
/** GET: the three sums of the fee bills under the filter. */
export const billsFeeStatPath = "/api/v3/bills/fee/stat";
/** POST: a page of master bills. */
export const billsBySummaryPath = "/api/v3/bill/query/newbillsbysummary";
/** POST: a page of fee bills. */
export const billsByDetailPath = "/api/v3/bill/query/newbillsbydetail";
/** GET {"storeId"}: the month's SMS quotas. */
export const smsCountPath = "/api/v1/user/smsCnt";
/** POST {"masterId"}: an overdue reminder to the tenant of one master bill. */
export const billReminderPath = "/api/v3/bill/reminder";
/** POST {"msgType", "buildingIds"}: a message to the tenants of the buildings. */
export const messageToTenantsPath = "/api/v1/message/toTenants";

/**
 * PUT {"feeId", "charge"}: the amount of a fee bill still to be received, fen; a meter fee bill adds
 * "startReading", "endReading" and "price", and "charge" is then its usage fee alone.
 */
export const billFinalPath = "/api/v4/bill/final";

/** PUT {"feeId", "discount", "discountDesc"}: a fee bill's discount. */
export const billDiscountPath = "/api/v3/bill/discount";

/** GET: clears a fee bill's late fee. */
export function billOverdueClearPath(feeId: string): string {
  return apiPath`/api/v1/bill/overdue/clear/${feeId}`;
}

/** PUT: a payment received outside the app, for a master bill or some of its fee bills. */
export const manuallyPayPath = "/api/v3/bill/manuallyPay";
/** PUT {"receivableDate", "masterId", "feeBillIds"?}: the due date of a master bill or of some fee bills. */
export const masterReceivableDatePath = "/api/v3/bill/master/receivableDate";
/** PUT {"feeId", "prices"}: a fee bill replaced by two. */
export const billSplitPath = "/api/v3/bill/split";
/** PUT {"masterId", "fees"}: later periods regenerated from this period's periodic fees. */
export const applyPeriodPath = "/api/v4/bill/master/final/applyPeriod";
/** POST: a new fee bill in a master bill. */
export const billCreatePath = "/api/v3/bill/create";

/** GET: the master bills of a lease. */
export function leaseMasterBillsPath(contractId: string): string {
  return apiPath`/api/v3/bills/lease/${contractId}`;
}
