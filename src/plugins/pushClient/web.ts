import { WebPlugin } from "@capacitor/core";
import type { PushClientPlugin, PushEventData, PushEventName } from "./definitions";

/**
 * A browser has no push service: nothing is ever reported by itself. Tests and the browser harness
 * deliver events with `emit`, as the service would.
 */
export class PushClientWeb extends WebPlugin implements PushClientPlugin {
  async start(): Promise<void> {}

  /** A browser is never registered with the service: it has no client id. */
  async getClientId(): Promise<{ clientId: string }> {
    return { clientId: "" };
  }

  /** The count last given to `setBadge`; a browser shows it nowhere. */
  badge: number | undefined;

  async setBadge({ badge }: { badge: number }): Promise<void> {
    this.badge = badge;
  }

  emit(eventName: PushEventName, data: PushEventData): void {
    this.notifyListeners(eventName, data);
  }
}
