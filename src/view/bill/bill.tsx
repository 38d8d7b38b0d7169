// The page of a master bill, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { GroupBill } from "../../object/bill";

export class BillTableView extends LeastPage {
  constructor(
    readonly bill: GroupBill,
    readonly flag: boolean,
  ) {
    super("账单详情", "BillTableView", { bill, flag });
  }
}
