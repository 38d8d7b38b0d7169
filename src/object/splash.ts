// The start-screen advert as the server describes it: fetched once at every start, kept and cached.
// Each value is taken only when it has exactly the expected type.
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { splashPath } from "../request/splash";

/** How often the advert is played. */
export class Rules extends JsonBaseObject {
  last = 0;
  gap = 0;
  daily = 0;

  private static readonly keys: KeyTable<Rules> = [
    { key: "last", kind: "integer", field: "last" },
    { key: "gap", kind: "integer", field: "gap" },
    { key: "daily", kind: "integer", field: "daily" },
  ];

  getObjectKey(): string {
    return "Rules";
  }

  protected jsonKeys(): AnyKeyTable {
    return Rules.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

let splash: SplashManage | undefined;

export class SplashManage extends JsonBaseObject {
  id = "";
  /** The advert's picture. */
  img = "";
  jump = false;
  dest = "";
  protocol = 0;
  rules = new Rules();
  timestamp = 0;
  lastPalyTimestamp = 0;
  dayCount = 0;

  private static readonly keys: KeyTable<SplashManage> = [
    { key: "id", kind: "text", field: "id" },
    { key: "img", kind: "text", field: "img" },
    { key: "jump", kind: "boolean", field: "jump" },
    { key: "dest", kind: "text", field: "dest" },
    { key: "protocol", kind: "integer", field: "protocol" },
    { key: "rules", kind: "record", field: "rules", of: () => Rules },
    { key: "timestamp", kind: "integer", field: "timestamp" },
    { key: "lastPalyTimestamp", kind: "integer", field: "lastPalyTimestamp" },
    { key: "dayCount", kind: "integer", field: "dayCount" },
  ];

  /** The one advert object of the process, restored with its version from the cache. */
  static get instance(): SplashManage {
    if (!splash) {
      splash = SplashManage.create();
      splash.getCacheObjVersion();
    }
    return splash;
  }

  static resetForTests(): void {
    splash = undefined;
  }

  getObjectKey(): string {
    return "SplashManage";
  }

  protected jsonKeys(): AnyKeyTable {
    return SplashManage.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /**
   * Start-up: asks for the advert with the cached version as "If-None-Match"; an unchanged advert
   * (HTTP 304) or a failure leaves it as it is.
   */
  async load(): Promise<void> {
    await JsonRequest.getDataFromServer(this, splashPath);
  }
}
