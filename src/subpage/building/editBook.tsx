// The change of a booking, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { BookInfo } from "../../object/book";

export class EditBookTableView extends LeastPage {
  constructor(readonly book: BookInfo) {
    super("修改预定", "EditBookTableView", { book });
  }
}
