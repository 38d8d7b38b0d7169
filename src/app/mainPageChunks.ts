// The chunks the main page and the pages behind it use but the first screens do not: started while
// the main page's own code comes (at start with a logged-in user, or at login), so that no later
// screen waits for them.
import { preloadTableViewChunks } from "../kit/tableview/tableViewChunks";
import { accountOperations } from "../object/user";
import { networkPictures } from "../widgets/lazyPictureView";

export function preloadMainPageChunks(): void {
  // The tabs are lists: their windowed list, swipe rows and pull-to-refresh.
  preloadTableViewChunks();
  // The "my" tab reloads the user; its pages draw the server's pictures.
  accountOperations.preload();
  networkPictures.preload();
}
