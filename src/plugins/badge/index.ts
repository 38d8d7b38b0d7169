// The count on the launcher icon: @capawesome/capacitor-badge on the device; in a browser the
// installed web app's badge where the browser has one (`navigator.setAppBadge`), else nothing. The
// last count asked for is kept, so that tests and the browser harness can read it.
import { Badge } from "@capawesome/capacitor-badge";
import { log } from "../../kit/core/log";
import { isNative } from "../../kit/core/platform";

let lastCount: number | undefined;

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** Shows the count on the launcher icon; 0 takes the badge away. Failures are logged, never thrown. */
export async function setAppBadge(count: number): Promise<void> {
  lastCount = count;
  try {
    if (isNative) {
      if (count > 0) await Badge.set({ count });
      else await Badge.clear();
      return;
    }
    const browser = typeof navigator === "undefined" ? undefined : (navigator as BadgeNavigator);
    if (!browser?.setAppBadge) return;
    if (count > 0) await browser.setAppBadge(count);
    else await browser.clearAppBadge?.();
  } catch (error) {
    log.warning(`the app badge was not set: ${String(error)}`);
  }
}

/** The count last given to `setAppBadge` (undefined before the first). */
export function lastAppBadge(): number | undefined {
  return lastCount;
}

export function resetAppBadgeForTests(): void {
  lastCount = undefined;
}
