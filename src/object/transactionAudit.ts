// Payment records reported for audit.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** A payment record under audit. No record is stored in the object cache. */
export class TransactionAudit extends JsonBaseObject {
  id = "";

  private static readonly keys: KeyTable<TransactionAudit> = [{ key: "id", kind: "text", field: "id" }];

  getObjectKey(): string {
    return "TransactionAudit";
  }

  protected jsonKeys(): AnyKeyTable {
    return TransactionAudit.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
