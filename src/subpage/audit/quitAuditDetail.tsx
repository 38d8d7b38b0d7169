// The page of a quit application under audit, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { QuitAudit } from "../../object/quitAudit";

export class QuitAuditDetailView extends LeastPage {
  constructor(
    readonly audit: QuitAudit,
    readonly isSubmitted: boolean,
  ) {
    super("退租审核", "QuitAuditDetailView", { audit, isSubmitted });
  }
}
