// Manual collection of a master or fee bill, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { BaseBill } from "../../object/bill";

export class MannueTWTableView extends LeastPage {
  constructor(readonly bill: BaseBill) {
    super("收款", "MannueTWTableView", { bill });
  }
}
