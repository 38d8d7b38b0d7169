// Navigation from a page: open another page and decide what the opener does when it comes back.
// Every push first takes the opener's loading overlay down and clears its centre alerts, so that
// nothing of the old page hangs over the new one. A page of another area comes as a `LazyPage`
// (lazyPage.ts): it is opened once its code is loaded, and when that fails nothing is opened and the
// opener is told nothing came back (none of its callbacks run).
import { log } from "../core/log";
import { type PageLike, resolvePage } from "./lazyPage";
import { AppNavigator, type RouteStyle } from "./navigator";
import type { Page } from "./page";
import { UploadingUtil } from "./uploadingUtil";
import type { UtilState } from "./utilState";

/** What the pushed page came back with; undefined when no page was opened. */
type Outcome = { value: unknown } | undefined;

async function navigate(opener: UtilState, target: PageLike, style?: RouteStyle): Promise<Outcome> {
  const page = await resolvePage(opener, target);
  if (!page) return undefined;
  return { value: await open(opener, page, style) };
}

function open(opener: UtilState, page: Page, style?: RouteStyle): Promise<unknown> {
  UploadingUtil.hideUpLoading(opener);
  opener.centerAlerts = [];
  const navigator = opener.route?.navigator ?? AppNavigator.instance;
  return navigator.push(page, style);
}

/** Starts the opener's reload without waiting for it; a page that is already gone is not reloaded. */
function reload(opener: UtilState): void {
  if (opener.isDisposed) return;
  opener.reloadData().catch((error: unknown) => log.warning(`reloadData failed: ${String(error)}`));
}

export class PushUtil {
  /** Opens the page; when it comes back with true (or `reload` is asked) the opener reloads. */
  static async push(
    opener: UtilState,
    page: PageLike,
    reloadOnReturn = false,
    style?: RouteStyle,
  ): Promise<void> {
    const outcome = await navigate(opener, page, style);
    if (!outcome) return;
    if (outcome.value === true || reloadOnReturn) reload(opener);
  }

  /**
   * Opens the page; only when it comes back with true is the opener marked changed (so its own pop
   * returns true), and then the callback runs, or the opener reloads when there is none.
   */
  static async pushWithReloadData(opener: UtilState, page: PageLike, callback?: () => void): Promise<void> {
    const outcome = await navigate(opener, page);
    if (outcome?.value !== true) return;
    opener.update = true;
    if (callback) callback();
    else reload(opener);
  }

  /** Opens the page and returns at once; a value it comes back with goes to the callback. */
  static pushWithReturnValue<T = unknown>(
    opener: UtilState,
    page: PageLike,
    callback: (value: T) => void,
    style?: RouteStyle,
  ): void {
    void navigate(opener, page, style).then((outcome) => {
      const value = outcome?.value;
      if (value !== undefined && value !== null) callback(value as T);
    });
  }

  /**
   * Opens the page and returns at once; when it comes back, the callback gets its value, or without
   * a callback the opener closes too with the same value.
   */
  static pushWithReturnPop<T = unknown>(
    opener: UtilState,
    page: PageLike,
    callback?: (value: T | undefined) => void,
  ): void {
    void navigate(opener, page).then((outcome) => {
      if (!outcome) return;
      if (callback) callback(outcome.value as T | undefined);
      else opener.popAndValue(outcome.value);
    });
  }

  /**
   * Opens the page in place of the top page, once its code is there; false when nothing was opened.
   * The opener may be missing (an account operation outside a page): a failed load still shows its
   * toast then, without an overlay.
   */
  static pushReplacement(
    opener: UtilState | undefined,
    page: PageLike,
    navigator?: AppNavigator,
  ): Promise<boolean> {
    return replaceStack(opener, page, navigator, false);
  }

  /** Opens the page as the only page, once its code is there; false when nothing was opened. */
  static pushAndRemoveAll(
    opener: UtilState | undefined,
    page: PageLike,
    navigator?: AppNavigator,
  ): Promise<boolean> {
    return replaceStack(opener, page, navigator, true);
  }
}

async function replaceStack(
  opener: UtilState | undefined,
  target: PageLike,
  navigator: AppNavigator | undefined,
  removeAll: boolean,
): Promise<boolean> {
  const page = await resolvePage(opener, target);
  if (!page) return false;
  if (opener) UploadingUtil.hideUpLoading(opener);
  const stack = navigator ?? opener?.route?.navigator ?? AppNavigator.instance;
  if (removeAll) void stack.pushAndRemoveAll(page);
  else void stack.pushReplacement(page);
  return true;
}
