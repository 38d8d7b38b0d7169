import { WebPlugin } from "@capacitor/core";
import type { PushClientPlugin, PushEventData, PushEventName } from "./definitions";

/**
 * A browser has no push service: nothing is ever reported by itself. Tests and the browser harness
 * deliver events with `emit`, as the service would.
 */
export class PushClientWeb extends WebPlugin implements PushClientPlugin {
  async start(): Promise<void> {}

  emit(eventName: PushEventName, data: PushEventData): void {
    this.notifyListeners(eventName, data);
  }
}
