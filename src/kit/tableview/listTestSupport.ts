// Test support of the paged list: the row model of the demo server's paged lease list, for the unit
// tests, the browser tests and the benchmark.
import { type AnyKeyTable, JsonBaseObject, type KeyTable } from "../core/jsonBaseObject";

/** The demo server's paged lease list (demo-server/routes/pagedList.mjs). */
export const demoPagedListPath = "/api/v1/demo/paged";

/** One lease of the demo list; two rows are the same lease when their ids are. */
export class DemoLease extends JsonBaseObject {
  id = "";
  name = "";
  room = "";
  rent = 0;
  status = 0;
  storeId = 0;

  private static readonly keys: KeyTable<DemoLease> = [
    { key: "id", kind: "text", field: "id" },
    { key: "name", kind: "text", field: "name" },
    { key: "room", kind: "text", field: "room" },
    { key: "rent", kind: "integer", field: "rent" },
    { key: "status", kind: "integer", field: "status" },
    { key: "storeId", kind: "integer", field: "storeId" },
  ];

  getObjectKey(): string {
    return "DemoLease";
  }

  protected jsonKeys(): AnyKeyTable {
    return DemoLease.keys as AnyKeyTable;
  }

  override isSameObject(other: JsonBaseObject): boolean {
    return other instanceof DemoLease && other.id === this.id;
  }
}
