// Applications to quit a lease, with their settlement.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** An application to quit a lease. No application is stored in the object cache. */
export class QuitAudit extends JsonBaseObject {
  id = "";

  private static readonly keys: KeyTable<QuitAudit> = [{ key: "id", kind: "text", field: "id" }];

  getObjectKey(): string {
    return "QuitAudit";
  }

  protected jsonKeys(): AnyKeyTable {
    return QuitAudit.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
