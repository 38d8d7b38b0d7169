// The splitting of a master bill, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { GroupBill } from "../../object/bill";

export class SplitBillTWView extends LeastPage {
  constructor(readonly bill: GroupBill) {
    super("账单拆分", "SplitBillTWView", { bill });
  }
}
