// The page of the lease form: a new lease, a renewal, a modification or a re-submitted application, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { Building } from "../../object/building";
import type { Contract, Lease } from "../../object/lease";
import type { Room } from "../../object/room";

export class LeaseOperationTableView extends LeastPage {
  constructor(
    readonly building: Building | undefined,
    readonly room: Room | undefined,
    readonly lease: Lease | undefined,
    readonly contract: Contract | undefined,
    readonly isModify: boolean,
    readonly isRenewal: boolean,
    readonly isFromAudit: boolean,
  ) {
    super("新增租约", "LeaseOperationTableView", {
      building,
      room,
      lease,
      contract,
      isModify,
      isRenewal,
      isFromAudit,
    });
  }
}
