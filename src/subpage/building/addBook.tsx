// The page of adds a booking for the room, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { BookInfo } from "../../object/book";
import type { Building } from "../../object/building";
import type { Room } from "../../object/room";

export class AddBookTableView extends LeastPage {
  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly book?: BookInfo,
  ) {
    super("添加预定", "AddBookTableView", { building, room, book });
  }
}
