// The page of the lease detail, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { Building } from "../../object/building";
import type { Lease } from "../../object/lease";
import type { Room } from "../../object/room";

export class LeaseTableView extends LeastPage {
  constructor(
    readonly lease: Lease,
    readonly building: Building | undefined,
    readonly room: Room | undefined,
    readonly flag: boolean,
  ) {
    super("租约详情", "LeaseTableView", { lease, building, room, flag });
  }
}
