// The switches of the tenant data that a lease asks for. A file of its own because the user's record
// carries them too, and the login page must not bring in the bill models for that; bill.ts re-exports it.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** The switches that decide which tenant details the tenant forms show and require. */
export class LeaseConfigInfo extends JsonBaseObject {
  idCard = false;
  tenantJobSwitch = false;
  tenantCompanyAddrSwitch = false;
  tenantCompanyNameSwitch = false;
  idCardInput = false;
  tenantJobInput = false;
  tenantCompanyAddrInput = false;
  tenantCompanyNameInput = false;

  private static readonly keys: KeyTable<LeaseConfigInfo> = (
    [
      "idCard",
      "tenantJobSwitch",
      "tenantCompanyAddrSwitch",
      "tenantCompanyNameSwitch",
      "idCardInput",
      "tenantJobInput",
      "tenantCompanyAddrInput",
      "tenantCompanyNameInput",
    ] as const
  ).map((key) => ({ key, kind: "boolean", field: key }));

  getObjectKey(): string {
    return "LeaseConfigInfo";
  }

  protected jsonKeys(): AnyKeyTable {
    return LeaseConfigInfo.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
