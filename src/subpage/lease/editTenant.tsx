// Editing a co-tenant of a lease (or adding one), in its least form until the page is built: it shows
// what it was given and closes with nothing.
import { LeastPage } from "../../app/base/leastPage";
import type { Lease } from "../../object/lease";
import type { Tenant } from "../../object/user";

export class EditTenantTableView extends LeastPage {
  constructor(
    readonly lease: Lease,
    readonly cohabitants: Tenant[],
    readonly tenant: Tenant | undefined,
    readonly isLocal: boolean,
  ) {
    super(tenant ? "编辑同住人" : "添加同住人", "EditTenantTableView", {
      lease,
      cohabitants,
      tenant,
      isLocal,
    });
  }
}
