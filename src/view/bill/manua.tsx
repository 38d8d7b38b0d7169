// Manual collection of a master or fee bill, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { BaseBill } from "../../object/bill";
import type { BookInfo } from "../../object/book";

export class MannueTWTableView extends LeastPage {
  constructor(readonly bill: BaseBill) {
    super("收款", "MannueTWTableView", { bill });
  }
}

/** A booking fee paid outside the app, in its least form until its own work lands. */
export class BookMannueTableView extends LeastPage {
  constructor(readonly book: BookInfo) {
    super("收款", "BookMannueTableView", { book });
  }
}
