// The due-date change of a master or fee bill, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { BaseBill } from "../../object/bill";

export class EditBillReceivableDateTWTableView extends LeastPage {
  constructor(readonly bill: BaseBill) {
    super("账单改期", "EditBillReceivableDateTWTableView", { bill });
  }
}
