// A lease of a room, and the kind of application pending on a room.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** The application pending on a room; the wire code is the member's position. */
export enum LeaseAuditStatus {
  none = 0,
  newLease = 1,
  renewal = 2,
  quit = 3,
}

/** The status of a wire code (any integer other than 1 to 3 is none); undefined for a non-integer. */
export function decodeLeaseAuditStatus(value: unknown): LeaseAuditStatus | undefined {
  if (!Number.isInteger(value)) return undefined;
  const code = value as number;
  return code >= LeaseAuditStatus.newLease && code <= LeaseAuditStatus.quit ? code : LeaseAuditStatus.none;
}

/** A lease. No lease is stored in the object cache. */
export class Lease extends JsonBaseObject {
  id = "";

  private static readonly keys: KeyTable<Lease> = [{ key: "id", kind: "text", field: "id" }];

  getObjectKey(): string {
    return "Lease";
  }

  protected jsonKeys(): AnyKeyTable {
    return Lease.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
