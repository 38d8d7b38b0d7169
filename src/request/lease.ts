// The endpoints of leases, contracts, contract templates and signing accounts.
import { apiPath } from "../kit/core/http/httpUtil";

/** GET: a lease as {"leaseBase", "contracts"}. */
export function leaseDetailPath(leaseId: string): string {
  return apiPath`/api/v1/lease/${leaseId}`;
}

/** GET {storeId, scene (4 a renewal, else 2), buildingId}: the electronic-contract templates of a building. */
export const templateListPath = "/api/v4/template/list";

/** GET {buildingId, grant (3 modification, 2 renewal, 1 new lease)}: the landlord's signing accounts. */
export const esignAccountsPath = "/api/v1/esign/landlord/statusbybuilding";

/** GET {leaseId}: what the modification of a lease may keep of the old one. */
export const checkUpdateContractPath = "/api/v1/lease/checkUpdateContract";

/** GET: the text of a contract, Markdown or HTML. */
export function contractReviewPath(contractId: string): string {
  return apiPath`/api/v2/template/review/${contractId}`;
}
