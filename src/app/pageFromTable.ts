// The page table for the modules of the first load (start-up, the login page, the dialogs it shows).
// The table names every page of the app and grows with it, so it comes in a chunk of its own the first
// time one of them opens a page; the rest of the app imports `pageTable` itself.
import { LazyPage } from "../kit/widget/lazyPage";
import type { Page } from "../kit/widget/page";

type PageTable = typeof import("./pageTable")["pageTable"];
type PageName = keyof PageTable;

/**
 * The page of the table's entry `name` for `params`, as a page loaded on demand: the table's chunk
 * first, then the page's own. An entry that is not built opens nothing (the push then shows the
 * load-failure toast, which no shipped opener reaches: these openers use built pages only).
 */
export function pageFromTable<K extends PageName>(name: K, ...params: Parameters<PageTable[K]>): LazyPage {
  return new LazyPage(async (): Promise<Page> => {
    const { pageTable } = await import("./pageTable");
    const entry = (pageTable[name] as (...args: Parameters<PageTable[K]>) => Page | LazyPage | undefined)(
      ...params,
    );
    if (entry === undefined) throw new Error(`the page ${String(name)} is not built`);
    return entry instanceof LazyPage ? entry.load() : entry;
  });
}
