// The user's stores with their buildings (GET "/api/v4/store/building") and the store the user
// selected. Plain records whose readers never fail on a wrong type: a text that is not a text reads
// as "", a number that is not a number as 0, a list that is not a list as [].
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap } from "../kit/core/jsonKeys";
import { mySelectStoreKey } from "../kit/core/preferences";
import { UserManage } from "./user";

function text(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

/** A number held as a real number (an integer 1 is held as 1.0); 0 when it is none. */
function real(json: JsonMap, key: string): number {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function integer(json: JsonMap, key: string): number {
  const value = json[key];
  return Number.isInteger(value) ? (value as number) : 0;
}

/** The entries of a list read as records: objects are read, records of the class kept, others dropped. */
function records<T>(value: unknown, of: new () => T, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) {
    if (isJsonMap(item)) result.push(read(item));
    else if (item instanceof of) result.push(item);
  }
  return result;
}

/** A building inside a store. */
export class BuildingList {
  constructor(
    readonly buildingId = "",
    public name = "",
    /** 0 a centralised property, any other value a decentralised one. */
    readonly manageType = 0,
  ) {}

  static fromJson(json: JsonMap): BuildingList {
    return new BuildingList(text(json, "buildingId"), text(json, "name"), integer(json, "manageType"));
  }

  toJson(): JsonMap {
    return { buildingId: this.buildingId, name: this.name, manageType: this.manageType };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One store of the user, with its buildings. */
export class StoreLists {
  storeId = "";
  storeName = "";
  storeType = 0;
  /** The store owner's user id. */
  userId = "";
  /** The store owner's name. */
  userName = "";
  /** Carried, not interpreted. */
  defaultType = 0;
  buildingList: BuildingList[] = [];

  /** The preference key of the selected store: the signed-in user's mobile number + "-mySelectStore". */
  static get key(): string {
    return mySelectStoreKey(UserManage.instance.mobile);
  }

  static fromJson(json: JsonMap): StoreLists {
    const store = new StoreLists();
    store.storeId = text(json, "storeId");
    store.storeName = text(json, "storeName");
    store.storeType = real(json, "storeType");
    store.userId = text(json, "userId");
    store.userName = text(json, "userName");
    store.defaultType = real(json, "defaultType");
    store.buildingList = records(json.buildingList, BuildingList, BuildingList.fromJson);
    return store;
  }

  toJson(): JsonMap {
    return {
      storeId: this.storeId,
      storeName: this.storeName,
      storeType: this.storeType,
      userId: this.userId,
      userName: this.userName,
      defaultType: this.defaultType,
      buildingList: this.buildingList.map((building) => building.toJson()),
    };
  }
}

/** The stores the user may work in, each with its buildings. */
export class StoreBuilding {
  userId = "";
  storeList: StoreLists[] = [];

  static fromJson(json: JsonMap): StoreBuilding {
    const stores = new StoreBuilding();
    stores.userId = text(json, "userId");
    stores.storeList = records(json.storeList, StoreLists, StoreLists.fromJson);
    return stores;
  }

  toJson(): JsonMap {
    return { userId: this.userId, storeList: this.storeList.map((store) => store.toJson()) };
  }

  /** Whether another store (another id) bears the store's name: it is then shown with its owner's. */
  hasSameStoreName(store: StoreLists): boolean {
    return this.storeList.some(
      (other) => other.storeId !== store.storeId && other.storeName === store.storeName,
    );
  }
}

/** One link from a building to the store that holds it (the store pages offer buildings to a store). */
export class Store extends JsonBaseObject {
  buildingId = "";
  buildingName = "";
  storeId = "";
  storeName = "";

  private static readonly keys: KeyTable<Store> = [
    { key: "buildingId", kind: "text", field: "buildingId", mode: "lenient" },
    { key: "buildingName", kind: "text", field: "buildingName", mode: "lenient" },
    { key: "storeId", kind: "text", field: "storeId", mode: "lenient" },
    { key: "storeName", kind: "text", field: "storeName", mode: "lenient" },
  ];

  getObjectKey(): string {
    return "Store";
  }

  protected jsonKeys(): AnyKeyTable {
    return Store.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
