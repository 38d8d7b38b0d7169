// The page of a payment record under audit, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { TransactionAudit } from "../../object/transactionAudit";

export class TransactionDetailView extends LeastPage {
  constructor(readonly transaction: TransactionAudit) {
    super("收款审核", "TransactionDetailView", { transaction });
  }
}
