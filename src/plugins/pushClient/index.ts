// The push-notification service: one registered plugin, native on the device; in a browser it stays
// silent unless a test drives it.
import { registerPlugin } from "@capacitor/core";
import type { PushClientPlugin } from "./definitions";

export type { PushClientPlugin, PushEventData, PushEventName } from "./definitions";
export { pushEvents } from "./definitions";

import { PushClientWeb } from "./web";

export { PushClientWeb };

const PushClient = registerPlugin<PushClientPlugin>("PushClient", { web: new PushClientWeb() });

let active: PushClientPlugin = PushClient;

/** The service; a test puts a fake (for example a `PushClientWeb` it drives) in its place. */
export function pushClient(): PushClientPlugin {
  return active;
}

export function setPushClientForTests(fake?: PushClientPlugin): void {
  active = fake ?? PushClient;
}
