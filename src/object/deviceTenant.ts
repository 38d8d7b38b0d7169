// A tenant of a lock's room, to whom a password can be given.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

export class DeviceTenant extends JsonBaseObject {
  id = "";
  name = "";
  mobile = "";
  /** The tenant who signed the lease (else a co-tenant). */
  signer = false;

  private static readonly keys: KeyTable<DeviceTenant> = [
    { key: "id", kind: "text", field: "id" },
    { key: "name", kind: "text", field: "name" },
    { key: "mobile", kind: "text", field: "mobile" },
    { key: "signer", kind: "boolean", field: "signer" },
  ];

  getObjectKey(): string {
    return "DeviceTenant";
  }

  protected jsonKeys(): AnyKeyTable {
    return DeviceTenant.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
