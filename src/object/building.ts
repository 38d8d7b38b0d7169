// The process-wide property tree `BuildingManage`: the user's stores with their buildings and the
// buildings of the selected store. Made and loaded at its first use after start-up or after a
// logout; emptied at logout so that the next account never sees it.
import { HttpManage } from "../kit/core/http/httpManage";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { type AnyKeyTable, JsonBaseObject } from "../kit/core/jsonBaseObject";
import { isJsonMap } from "../kit/core/jsonKeys";
import { deleteLogFiles, log } from "../kit/core/log";
import { getJson, PrefKeys, saveJson } from "../kit/core/preferences";
import { storeBuildingPath } from "../request/building";
import { FeeConfig } from "./bill";
import { StoreBuilding } from "./myStore";

/** What the property tree needs to know of a building here: its id and name. */
export interface BuildingRef {
  buildingId: string;
  name: string;
}

let manager: BuildingManage | undefined;

export class BuildingManage extends JsonBaseObject {
  /** The user's stores with their buildings. */
  storeBuilding = new StoreBuilding();
  /** Every building of the user, in the server's order. */
  allBuildings: BuildingRef[] = [];
  /** The buildings of the selected store (all of them when no store is selected). */
  buildings: BuildingRef[] = [];
  /** `init` has run since start-up or since the last `clearAllCache`. */
  inited = false;
  /** The building list is being reloaded. */
  loading = false;
  /** The store-wide fee configuration, which bills and payment records name their fee codes by. */
  feeConfig = new FeeConfig();
  /** Raised by `clearAllCache`: answers to requests of an earlier account are dropped. */
  private generation = 0;

  /**
   * The one property tree; its first use after start-up or after a logout starts loading it, once a
   * user is logged in (used while nobody is, it stays empty until the next login's first use).
   */
  static get instance(): BuildingManage {
    manager ??= BuildingManage.create();
    if (!manager.inited && HttpManage.sessionId !== "") {
      manager.inited = true;
      manager.init();
    }
    return manager;
  }

  /** The property tree when it was made, without starting to load it. */
  static get current(): BuildingManage | undefined {
    return manager;
  }

  getObjectKey(): string {
    return "BuildingManage";
  }

  // The building list's JSON is written with the building records; nothing of it is stored yet.
  protected jsonKeys(): AnyKeyTable {
    return [];
  }

  /** Restores what the device keeps of the tree and asks the server afresh, without waiting. */
  init(): void {
    this.getCacheObjVersion();
    const stored = readStored(PrefKeys.storeBuilding.key);
    if (isJsonMap(stored)) this.storeBuilding = StoreBuilding.fromJson(stored);
    const generation = this.generation;
    void JsonRequest.request(this, storeBuildingPath, {
      page: this.baseState,
      onRequest: (code, data) => {
        if (generation !== this.generation || code !== 0 || !isJsonMap(data)) return;
        this.storeBuilding = StoreBuilding.fromJson(data);
        void saveJson(PrefKeys.storeBuilding.key, this.storeBuilding.toJson());
      },
    });
  }

  /** One {"buildingId", "name"} map per building of the selected store, in the tree's order. */
  makeBuildingNameListWithId(): Array<Record<string, string>> {
    return this.buildings.map((building) => ({ buildingId: building.buildingId, name: building.name }));
  }

  /**
   * Empties the tree at logout: the cached list and its version, the log files, the lists and the
   * stores, so that the next `instance` loads afresh for whoever logs in next.
   */
  async clearAllCache(): Promise<void> {
    this.generation += 1;
    this.buildings = [];
    this.allBuildings = [];
    this.storeBuilding = new StoreBuilding();
    this.inited = false;
    this.baseState = undefined;
    this.loading = false;
    await this.clearCacheObj();
    await this.clearCacheLog();
  }

  /** Deletes the app's log files. */
  async clearCacheLog(): Promise<void> {
    try {
      await deleteLogFiles();
    } catch (error) {
      log.warning(`log files not deleted: ${String(error)}`);
    }
  }

  /** Forgets the tree (tests). */
  static resetForTests(): void {
    manager = undefined;
  }
}

/** A stored JSON entry, or none when it is absent or not JSON. */
function readStored(key: string): unknown {
  try {
    return getJson(key);
  } catch {
    return undefined;
  }
}
