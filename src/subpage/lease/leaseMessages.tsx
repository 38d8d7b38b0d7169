// The page of the leases a message names, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { RouterOption } from "../../app/routerOption";

export class LeaseMessagesWidget extends LeastPage {
  constructor(readonly routeOption: RouterOption) {
    super("租约消息", "LeaseMessagesWidget", { ...routeOption.params });
  }
}
