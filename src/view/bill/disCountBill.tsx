// The discount of a master or fee bill, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { BaseBill } from "../../object/bill";

export class DisCountTWTableView extends LeastPage {
  constructor(
    readonly bill: BaseBill,
    /** The building's maximum discount, yuan. */
    readonly maxDiscount: number,
  ) {
    super("账单优惠", "DisCountTWTableView", { bill, maxDiscount });
  }
}
