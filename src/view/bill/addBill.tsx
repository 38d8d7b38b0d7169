// The page of adds a bill to the room's current lease, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { GroupBill } from "../../object/bill";
import type { Room } from "../../object/room";

export class AddBillTWTableView extends LeastPage {
  constructor(
    readonly room: Room | undefined,
    /** The master bill a bill is added to, from its detail page. */
    readonly bill?: GroupBill,
  ) {
    super("添加账单", "AddBillTWTableView", bill === undefined ? { room } : { room, bill });
  }
}
