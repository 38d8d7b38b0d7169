// A booking of a room.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** A booking. No booking is stored in the object cache. */
export class BookInfo extends JsonBaseObject {
  private static readonly keys: KeyTable<BookInfo> = [];

  getObjectKey(): string {
    return "BookInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return BookInfo.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
