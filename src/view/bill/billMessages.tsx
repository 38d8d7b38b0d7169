// The page of the master bills a finance message names, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { BillMsgIdObj } from "../../object/message";

export class BillMessagesTableView extends LeastPage {
  constructor(readonly entries: readonly BillMsgIdObj[]) {
    super("财务消息", "BillMessagesTableView", { entries });
  }
}
