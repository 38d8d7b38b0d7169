// The page of a lease application under audit, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { AddAudit } from "../../object/addAudit";

export class AddAuditDetailView extends LeastPage {
  constructor(
    readonly audit: AddAudit,
    readonly isSubmitted: boolean,
  ) {
    super("租约审核", "AddAuditDetailView", { audit, isSubmitted });
  }
}
