// Repair orders of rented rooms.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** A repair order. No order is stored in the object cache. */
export class Repair extends JsonBaseObject {
  orderId = "";

  private static readonly keys: KeyTable<Repair> = [{ key: "orderId", kind: "text", field: "orderId" }];

  getObjectKey(): string {
    return "Repair";
  }

  protected jsonKeys(): AnyKeyTable {
    return Repair.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
