// An application for a new or renewed lease under audit.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** A lease application. No application is stored in the object cache. */
export class AddAudit extends JsonBaseObject {
  private static readonly keys: KeyTable<AddAudit> = [];

  getObjectKey(): string {
    return "AddAudit";
  }

  protected jsonKeys(): AnyKeyTable {
    return AddAudit.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
