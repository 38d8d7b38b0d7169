// The endpoints of the cash-flow list and its totals. (The delete of a summary record is
// `transactionSummaryPath` of request/bill.ts.)

/** GET, paged by "pageNum": the summary records (one per payment against a master bill). */
export const transactionSummaryPagePath = "/api/v3/transaction/summary/page";
/** GET: "income", "outcome" and "srvFeeSum" of the summary records under the filter. */
export const transactionSummaryAmountPath = "/api/v3/transaction/summary/amount";
/** GET, paged by "offset" and "limit": the detail records (one per payment against a fee bill). */
export const transactionPagePath = "/api/v3/transaction/page";
/** GET: the totals of the detail records under the filter. */
export const transactionAmountPath = "/api/v3/transaction/amount";
