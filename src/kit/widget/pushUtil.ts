// Navigation from a page: open another page and decide what the opener does when it comes back.
// Every push first takes the opener's loading overlay down and clears its centre alerts, so that
// nothing of the old page hangs over the new one.
import { log } from "../core/log";
import { AppNavigator } from "./navigator";
import type { Page } from "./page";
import { UploadingUtil } from "./uploadingUtil";
import type { UtilState } from "./utilState";

function navigate(opener: UtilState, page: Page): Promise<unknown> {
  UploadingUtil.hideUpLoading(opener);
  opener.centerAlerts = [];
  const navigator = opener.route?.navigator ?? AppNavigator.instance;
  return navigator.push(page);
}

/** Starts the opener's reload without waiting for it; a page that is already gone is not reloaded. */
function reload(opener: UtilState): void {
  if (opener.isDisposed) return;
  opener.reloadData().catch((error: unknown) => log.warning(`reloadData failed: ${String(error)}`));
}

export class PushUtil {
  /** Opens the page; when it comes back with true (or `reload` is asked) the opener reloads. */
  static async push(opener: UtilState, page: Page, reloadOnReturn = false): Promise<void> {
    const value = await navigate(opener, page);
    if (value === true || reloadOnReturn) reload(opener);
  }

  /**
   * Opens the page; only when it comes back with true is the opener marked changed (so its own pop
   * returns true), and then the callback runs, or the opener reloads when there is none.
   */
  static async pushWithReloadData(opener: UtilState, page: Page, callback?: () => void): Promise<void> {
    const value = await navigate(opener, page);
    if (value !== true) return;
    opener.update = true;
    if (callback) callback();
    else reload(opener);
  }

  /** Opens the page and returns at once; a value it comes back with goes to the callback. */
  static pushWithReturnValue<T = unknown>(opener: UtilState, page: Page, callback: (value: T) => void): void {
    void navigate(opener, page).then((value) => {
      if (value !== undefined && value !== null) callback(value as T);
    });
  }

  /**
   * Opens the page and returns at once; when it comes back, the callback gets its value, or without
   * a callback the opener closes too with the same value.
   */
  static pushWithReturnPop<T = unknown>(
    opener: UtilState,
    page: Page,
    callback?: (value: T | undefined) => void,
  ): void {
    void navigate(opener, page).then((value) => {
      if (callback) callback(value as T | undefined);
      else opener.popAndValue(value);
    });
  }
}
