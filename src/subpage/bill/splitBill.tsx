// The splitting of a fee bill, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { DetailBill } from "../../object/bill";

export class SplitBillView extends LeastPage {
  constructor(readonly bill: DetailBill) {
    super("账单拆分", "SplitBillView", { bill });
  }
}
