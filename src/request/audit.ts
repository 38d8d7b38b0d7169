// The endpoints of the applications and payment records under audit.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET: a payment record under audit. */
export function transactionAuditPath(id: string): string {
  return apiPath`/api/v1/transaction/${id}`;
}

/** GET: a new or renewed lease application. */
export function addAuditPath(id: string): string {
  return apiPath`/api/v4/lease/add/audit/${id}`;
}

/** GET: a quit application. */
export function quitAuditPath(id: string): string {
  return apiPath`/api/v4/lease/quit/audit/${id}`;
}

/** GET, paged: the lease applications the user submitted, or those the user may decide. */
export const addMyAuditPagePath = "/api/v4/lease/add/myAudit/page";
export const addToAuditPagePath = "/api/v4/lease/add/toAudit/page";
/** GET, paged: the quit applications the user submitted, or those the user may decide. */
export const quitMyAuditPagePath = "/api/v4/lease/quit/myAudit/page";
export const quitToAuditPagePath = "/api/v4/lease/quit/toAudit/page";
/** GET, paged: the payment records under audit (no page opens them). */
export const transactionMyAuditPagePath = "/api/v1/transaction/myAudit/page";
export const transactionToAuditPagePath = "/api/v1/transaction/toAudit/page";

/** PUT {contractId | transId, auditPass, rejectReason}: decides a lease application or a payment record. */
export const addAuditDecisionPath = "/api/v4/lease/add/audit";
/** PUT {id, auditPass, rejectReason, returnUrl}: decides a quit application; answers the master-bill id. */
export const quitAuditDecisionPath = "/api/v4/lease/settle/audit";

/** GET: a payment record under audit, as the audit page re-reads it. */
export function transactionAuditRecordPath(id: string): string {
  return apiPath`/api/v4/transaction/audit/${id}`;
}
