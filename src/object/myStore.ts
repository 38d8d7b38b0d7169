// Stores: the user's stores with their buildings (GET "/api/v4/store/building"), the stores the user
// owns or works in, the building-to-store links, and a store being edited with its buildings and
// staff; the store the user selected is in selectedStore.ts. Readers never fail on a wrong type: a
// text that is not a text reads as "", a number that is not a number as 0, a list that is not a list as [].
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";
import { lenientRecords, lenientText } from "../kit/core/lenientJson";
import type { Building } from "./building";
import { StoreLists } from "./selectedStore";
import {
  Buildings,
  buildingsAndPermissionsJson,
  PermissionManage,
  Permissions,
  readBuildingsAndPermissions,
  Staff,
} from "./subaccount";

export { BuildingList, StoreLists } from "./selectedStore";

/** The stores the user may work in, each with its buildings. */
export class StoreBuilding {
  userId = "";
  storeList: StoreLists[] = [];

  static fromJson(json: JsonMap): StoreBuilding {
    const stores = new StoreBuilding();
    stores.userId = lenientText(json, "userId");
    stores.storeList = lenientRecords(json.storeList, StoreLists, StoreLists.fromJson);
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

  /** A new link read from the map; this one stays as it is. */
  fromJson2(json: JsonMap): Store {
    return Store.fromJson(json);
  }
}

/** A store the user owns, with its payee and its counts. */
export class MyStore extends JsonBaseObject {
  storeId = "";
  storeName = "";
  /** The payee's merchant id, name (after "收款主体：") and card number (after "收款卡号："). */
  mchId = "";
  mchName = "";
  mchCard = "";
  /** Rooms in centralised properties. */
  roomNumCentra = 0;
  /** Decentralised units let whole. */
  roomNumDistriEntire = 0;
  /** Decentralised rooms let singly. */
  roomNumDistriShare = 0;
  staffNum = 0;
  /** The kind of store: only a store of kind 1 can be closed. */
  storeType = 0;
  /** A change of payee awaits approval. */
  payeeChangePending = false;
  payeeSwitchAllow = false;

  private static readonly keys: KeyTable<MyStore> = [
    { key: "storeId", kind: "text", field: "storeId", mode: "lenient" },
    { key: "storeName", kind: "text", field: "storeName", mode: "lenient" },
    { key: "mchId", kind: "text", field: "mchId", mode: "lenient" },
    { key: "mchName", kind: "text", field: "mchName", mode: "lenient" },
    { key: "mchCard", kind: "text", field: "mchCard", mode: "lenient" },
    { key: "roomNumCentra", kind: "integer", field: "roomNumCentra", mode: "lenient" },
    { key: "roomNumDistriEntire", kind: "integer", field: "roomNumDistriEntire", mode: "lenient" },
    { key: "roomNumDistriShare", kind: "integer", field: "roomNumDistriShare", mode: "lenient" },
    { key: "staffNum", kind: "integer", field: "staffNum", mode: "lenient" },
    { key: "storeType", kind: "integer", field: "storeType", mode: "lenient" },
    { key: "payeeChangePending", kind: "boolean", field: "payeeChangePending", mode: "lenient" },
    { key: "payeeSwitchAllow", kind: "boolean", field: "payeeSwitchAllow", mode: "lenient" },
  ];

  getObjectKey(): string {
    return "MyStore";
  }

  protected jsonKeys(): AnyKeyTable {
    return MyStore.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** A new store read from the map; this one stays as it is. */
  fromJson2(json: JsonMap): MyStore {
    return MyStore.fromJson(json);
  }
}

/** A store in which the user is a staff member: its owner, and the user's buildings and permissions there. */
export class MyPermitStore extends JsonBaseObject {
  storeId = "";
  storeName = "";
  /** The store owner's user id, name and mobile number. */
  parentId = "";
  parentName = "";
  parentMobile = "";
  buildings: Buildings[] = [];
  permissions = new Permissions();

  private static readonly keys: KeyTable<MyPermitStore> = [
    { key: "storeId", kind: "text", field: "storeId", mode: "lenient" },
    { key: "storeName", kind: "text", field: "storeName", mode: "lenient" },
    { key: "parentId", kind: "text", field: "parentId", mode: "lenient" },
    { key: "parentName", kind: "text", field: "parentName", mode: "lenient" },
    { key: "parentMobile", kind: "text", field: "parentMobile", mode: "lenient" },
  ];

  getObjectKey(): string {
    return "MyPermitStore";
  }

  protected jsonKeys(): AnyKeyTable {
    return MyPermitStore.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    readBuildingsAndPermissions(this, json);
    return this;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ...buildingsAndPermissionsJson(this) };
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** A new store read from the map; this one stays as it is. */
  fromJson2(json: JsonMap): MyPermitStore {
    return MyPermitStore.fromJson(json);
  }
}

/**
 * A store being created or edited, with its buildings and staff; its JSON is the body of the store's
 * save. The selection operations serve the staff form, on this store and a working copy of one staff
 * member: a building given to the staff member is the store's own `Buildings` object.
 */
export class StoreDetail {
  /** "" for a store not yet created. */
  storeId = "";
  storeName = "";
  buildings: Buildings[] = [];
  staff: Staff[] = [];

  static fromJson(json: JsonMap): StoreDetail {
    const store = new StoreDetail();
    store.storeId = lenientText(json, "storeId");
    store.storeName = lenientText(json, "storeName");
    store.buildings = lenientRecords(json.buildings, Buildings, Buildings.fromJson);
    store.staff = lenientRecords(json.staff, Staff, (item) => Staff.fromJson(item));
    return store;
  }

  /** The buildings and staff go in as the records themselves; JSON text writes each through its writer. */
  toJson(): JsonMap {
    return {
      storeId: this.storeId,
      storeName: this.storeName,
      buildings: [...this.buildings],
      staff: [...this.staff],
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  getBuildingNames(): string[] {
    return this.buildings.map((building) => building.buildingName);
  }

  /** One tick per building of the store, in its order: whether the staff member manages it. */
  getBuildingSelectedList(staff: Staff): boolean[] {
    return this.buildings.map((building) => hasBuilding(staff, building.buildingId));
  }

  /** Takes the building from the staff member when they have it, else gives it (at the end). */
  changeBuilding(staff: Staff, building: Buildings): void {
    if (hasBuilding(staff, building.buildingId)) {
      staff.buildings = staff.buildings.filter((item) => item.buildingId !== building.buildingId);
    } else {
      staff.buildings.push(building);
    }
  }

  /** The staff member has the store's buildings, in the store's order. */
  isSelectedAll(staff: Staff): boolean {
    return JSON.stringify(this.buildings) === JSON.stringify(staff.buildings);
  }

  /** Gives the staff member every building of the store, in its order, or none. */
  setAllSelected(staff: Staff, select: boolean): void {
    staff.buildings = select ? [...this.buildings] : [];
  }

  /**
   * The ticks as the staff form opens: everything for a new staff member, else their own, marked in
   * the property tree's buildings (`BuildingManage.instance.buildings`).
   */
  initSelected(all: boolean, staff: Staff, tree: readonly Building[]): void {
    if (all) this.selectedAll(staff);
    else this.setSelected(staff, tree);
  }

  /** Ticks every section and permission, and gives the (new) staff member every building of the store. */
  selectedAll(staff: Staff): void {
    for (const section of PermissionManage.instance.permissionSections) {
      section.selected = false;
      section.changeSelected();
    }
    staff.buildings.push(...this.buildings);
  }

  /**
   * Ticks the staff member's permissions, and marks this store's buildings in the property tree
   * (`BuildingManage.instance.buildings`, handed over: the stores come in the first load, the tree
   * does not).
   */
  setSelected(staff: Staff, tree: readonly Building[]): void {
    PermissionManage.instance.setStaffPermission(staff);
    const ids = new Set(this.buildings.map((building) => building.buildingId));
    for (const building of tree) building.selected = false;
    for (const building of tree) if (ids.has(building.buildingId)) building.selected = true;
  }
}

function hasBuilding(staff: Staff, buildingId: string): boolean {
  return staff.buildings.some((building) => building.buildingId === buildingId);
}
