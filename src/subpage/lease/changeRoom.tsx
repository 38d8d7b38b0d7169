// The page of the first step of a change of room, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { Building } from "../../object/building";
import type { Contract, Lease } from "../../object/lease";
import type { Room } from "../../object/room";

export class ChangeRoomTableView extends LeastPage {
  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly lease: Lease | undefined,
    readonly contract: Contract | undefined,
  ) {
    super("换房结账", "ChangeRoomTableView", { building, room, lease, contract });
  }
}
