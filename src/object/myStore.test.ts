import { beforeEach, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { BuildingList, Store, StoreBuilding, StoreLists } from "./myStore";
import { UserManage } from "./user";

beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
});

test("readers never fail: wrong types give the empty values, odd list entries are dropped", () => {
  const kept = new StoreLists();
  const stores = StoreBuilding.fromJson({
    userId: 5,
    storeList: [
      { storeId: "s-1", storeType: 1, defaultType: "2", buildingList: [{ buildingId: "b-1" }, "x"] },
      7,
      kept,
    ],
  });
  expect(stores.userId).toBe("");
  expect(stores.storeList).toHaveLength(2);
  expect(stores.storeList[1]).toBe(kept);
  const [store] = stores.storeList;
  expect(store).toMatchObject({ storeId: "s-1", storeType: 1, defaultType: 0 });
  expect(store.buildingList.map((building) => building.toString())).toEqual([
    '{"buildingId":"b-1","name":"","manageType":0}',
  ]);
  expect(StoreBuilding.fromJson({ storeList: {} }).storeList).toEqual([]);
  expect(new BuildingList("b-2", "世纪花园", 1).toJson()).toEqual({
    buildingId: "b-2",
    name: "世纪花园",
    manageType: 1,
  });
});

test("the selected store's key follows the signed-in user's mobile number", () => {
  expect(StoreLists.key).toBe("-mySelectStore");
  UserManage.instance.mobile = "13800138000";
  expect(StoreLists.key).toBe("13800138000-mySelectStore");
});

test.each([
  ["only the store itself", [["s-1", "浦东店"]], false],
  [
    "another store of the same name",
    [
      ["s-1", "浦东店"],
      ["s-3", "浦东店"],
    ],
    true,
  ],
  [
    "the same name under the same id",
    [
      ["s-1", "浦东店"],
      ["s-1", "浦东店"],
    ],
    false,
  ],
  [
    "other names only",
    [
      ["s-1", "浦东店"],
      ["s-2", "徐汇店"],
    ],
    false,
  ],
])("hasSameStoreName with %s: %s", (_, stores, expected) => {
  const list = StoreBuilding.fromJson({
    storeList: stores.map(([storeId, storeName]) => ({ storeId, storeName })),
  });
  expect(list.hasSameStoreName(StoreLists.fromJson({ storeId: "s-1", storeName: "浦东店" }))).toBe(expected);
});

test("a building-to-store link reads texts only, anything else as the empty text", () => {
  const link = Store.fromJson({ buildingId: "b-1", buildingName: 7, storeId: "s-1", storeName: "浦东店" });
  expect(link.toJson()).toEqual({ buildingId: "b-1", buildingName: "", storeId: "s-1", storeName: "浦东店" });
  expect(link.copy().toJson()).toEqual(link.toJson());
});
