// The chunks the main page and the pages behind it use but the first screens do not: started while
// the main page's own code comes (at start with a logged-in user, or at login), so that no later
// screen waits for them.
import { LazyChunk } from "../kit/core/lazyChunk";
import { preloadTableViewChunks } from "../kit/tableview/tableViewChunks";
import { accountOperations } from "../object/user";
import { networkPictures } from "../widgets/lazyPictureView";

/** The main page's own code (its area's chunk, the page table's entry loads the same). */
const mainPageCode = new LazyChunk(() => import("../subpage/home/homeWidget"));

export function preloadMainPageChunks(): void {
  // The tabs are lists: their windowed list, swipe rows and pull-to-refresh.
  preloadTableViewChunks();
  // The "my" tab reloads the user; its pages draw the server's pictures.
  accountOperations.preload();
  networkPictures.preload();
}

/**
 * The main page and what it uses, fetched while the user types on the login page: the login's
 * answer then finds them there instead of waiting for them after the tap.
 */
export function preloadMainPage(): void {
  mainPageCode.preload();
  preloadMainPageChunks();
}
