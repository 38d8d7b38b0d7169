// The page of a payment record, in its least form until its own work lands: it shows and records
// what it was opened with and closes with nothing.
import { LeastPage } from "../../app/base/leastPage";
import type { GroupTransaction } from "../../object/transaction";

export class TransactionWidget extends LeastPage {
  constructor(readonly transaction: GroupTransaction) {
    super("流水详情", "TransactionWidget", { transaction });
  }
}
