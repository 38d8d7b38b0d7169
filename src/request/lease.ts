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

/** GET {status, sort, storeId, date pair, userName, buildingId, floor, roomId, offset, limit}: the lease list. */
export const leasePagePath = "/api/v1/lease/page";

/** GET, the list's filters: {"total", "electric", "willTimeout"}. */
export const leaseStatPath = "/api/v1/lease/stat";

/** GET {leaseId, offset, limit, pageNum}: a lease's master bills. */
export const leaseBillsPath = "/api/v3/bills/lease";

/** GET {leaseId, offset, limit, pageNum}: a lease's payment records. */
export function leaseTransactionsPath(leaseId: string): string {
  return apiPath`/api/v3/transaction/summary/lease-app/${leaseId}`;
}

/** GET {leaseId, offset, limit, pageNum}: the signer and co-tenants of a lease. */
export const leaseTenantsPath = "/api/v1/tenants/lease";

/** DELETE: a co-tenant of a lease. */
export function tenantDeletePath(roomTenantId: string): string {
  return apiPath`/api/v1/tenant/${roomTenantId}`;
}

/** GET {buildingId, storeId}: the landlord's tenant sources, {"sourceConf": [{name, code, value}]}. */
export const tenantSourcePath = "/api/v4/tenantSource";

/** GET {leaseId, tenantId}: whether the signing tenant's identity may change (a boolean). */
export const leaseTenantCanEditPath = "/api/v1/lease/tenant/canEdit";

/** POST: a new co-tenant of a lease (the tenant's keys without "roomTenantId"). */
export const tenantNewPath = "/api/v1/tenant/new";

/** PUT: the signing tenant of a lease. */
export const leaseTenantPath = "/api/v1/lease/tenant";

/** PUT: another tenant of a lease (the path of its deletion). */
export const tenantUpdatePath = tenantDeletePath;
