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
