// The quit form with its settlement, in its least form until its own work lands: it shows and records
// what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { Lease } from "../../object/lease";

export class QuitLeaseTableView extends LeastPage {
  constructor(
    readonly lease: Lease,
    readonly quitReasonIndex: number,
    /** Unix seconds. */
    readonly leaveDate: number,
  ) {
    super("退租结算", "QuitLeaseTableView", { lease, quitReasonIndex, leaveDate });
  }
}
