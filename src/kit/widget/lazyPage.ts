// Pages whose code loads when they are opened. A page of another area is made only after a dynamic
// `import()` of its module, so that the bundler gives each area a chunk of its own and the first
// load carries none of them. The opener keeps working while the chunk comes: after a moment its
// loading overlay comes up, and a chunk that cannot be loaded (the app was updated under a running
// page, the connection dropped) ends in a toast, with the opener left as it was.
import { log } from "../core/log";
import { preloadTableViewChunks } from "../tableview/tableViewChunks";
import type { Page } from "./page";
import { showCenterToast } from "./toast";
import { UploadingUtil } from "./uploadingUtil";
import type { UtilState } from "./utilState";

/** How long a chunk may take before the opener's loading overlay comes up. */
export const lazyOverlayDelayMs = 300;

/** The toast of a page whose code could not be loaded. */
export const lazyLoadFailedText = "页面加载失败，请检查网络后重试";

/** A page that is made once its module has been loaded. */
export class LazyPage<P extends Page = Page> {
  constructor(
    /** Loads the module and makes the page; rejects when the module cannot be loaded. */
    readonly load: () => Promise<P>,
  ) {}
}

/**
 * A page made by `make` from the module `importer` loads. Pass `() => import("...")` itself, so
 * that the bundler sees the dynamic import and splits the module off.
 */
export function lazyPage<M, P extends Page>(importer: () => Promise<M>, make: (module: M) => P): LazyPage<P> {
  return new LazyPage(async () => make(await importer()));
}

/**
 * What a push takes: a page, a page loaded on demand, or nothing (the entry of a page that is not
 * built yet: the push then does nothing at all).
 */
export type PageLike = Page | LazyPage | undefined;

/** Openers with a page still loading: a second tap in that time opens nothing more. */
const loadingOpeners = new WeakSet<object>();

/**
 * The page to open: a page as it is; a lazy page once its module is there. Undefined when there is
 * nothing to open, when the opener is still loading another page or has gone meanwhile, and when the
 * module cannot be loaded (the toast has told the user then).
 */
export async function resolvePage(opener: UtilState | undefined, page: PageLike): Promise<Page | undefined> {
  if (!(page instanceof LazyPage)) return page;
  // The table pages' parts that the first screens left out come beside the page's own code.
  preloadTableViewChunks();
  const key: object = opener ?? loadingOpeners;
  if (loadingOpeners.has(key)) return undefined;
  loadingOpeners.add(key);
  let overlayShown = false;
  const timer = opener
    ? setTimeout(() => {
        overlayShown = true;
        UploadingUtil.showUpLoading(opener);
      }, lazyOverlayDelayMs)
    : undefined;
  try {
    const made = await page.load();
    return opener?.isDisposed ? undefined : made;
  } catch (error) {
    log.warning(`a page could not be loaded: ${String(error)}`);
    if (opener?.isDisposed) return undefined;
    if (opener) opener.showToast(lazyLoadFailedText);
    else showCenterToast(lazyLoadFailedText);
    return undefined;
  } finally {
    clearTimeout(timer);
    if (overlayShown && opener) UploadingUtil.hideUpLoading(opener);
    loadingOpeners.delete(key);
  }
}
