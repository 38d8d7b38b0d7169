// The store the user selected, with its buildings: the user's own record (kept under the user's key,
// read when the user is), apart from the stores' other records, which only the pages need. Readers
// never fail on a wrong type: a text that is not a text reads as "", a number that is not a number
// as 0, a list that is not a list as [].
import type { JsonMap } from "../kit/core/jsonKeys";
import { lenientInteger, lenientReal, lenientRecords, lenientText } from "../kit/core/lenientJson";
import { mySelectStoreKey } from "../kit/core/preferences";
import { UserManage } from "./user";

/** A building inside a store. */
export class BuildingList {
  constructor(
    readonly buildingId = "",
    public name = "",
    /** 0 a centralised property, any other value a decentralised one. */
    readonly manageType = 0,
  ) {}

  static fromJson(json: JsonMap): BuildingList {
    return new BuildingList(
      lenientText(json, "buildingId"),
      lenientText(json, "name"),
      lenientInteger(json, "manageType"),
    );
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
    store.storeId = lenientText(json, "storeId");
    store.storeName = lenientText(json, "storeName");
    store.storeType = lenientReal(json, "storeType");
    store.userId = lenientText(json, "userId");
    store.userName = lenientText(json, "userName");
    store.defaultType = lenientReal(json, "defaultType");
    store.buildingList = lenientRecords(json.buildingList, BuildingList, BuildingList.fromJson);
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
