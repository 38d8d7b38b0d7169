// The page of a repair order, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { Repair } from "../../object/repair";

export class RepairTableView extends LeastPage {
  constructor(readonly repair: Repair) {
    super("报修详情", "RepairTableView", { repair });
  }
}
