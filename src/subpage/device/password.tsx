// The door-lock page of one lock, in its least form until its own work lands: a state titled "门锁"
// that shows and records the lock it was opened with. It has no page class: the room's device page
// takes this state for a lock.
import { LeastPageState } from "../../app/base/leastPage";
import type { Lock } from "../../object/lock";

export class PasswordLockWidgetState extends LeastPageState {
  constructor(readonly lock: Lock) {
    super("门锁", "PasswordLockWidgetState", { lockId: lock.lockId, outDeviceId: lock.outDeviceId });
  }
}
