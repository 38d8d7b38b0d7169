/*
 * Checks the store records: lenient reading from JSON, the name and key lookups, and the editing
 * of a store's staff, where buildings and permissions are ticked and then saved. Most tests build
 * records from small JSON maps holding deliberate mistakes and compare the result by value, or by
 * identity where records are meant to be shared. The signed-in user and the preferences are global
 * state, so they are reset before each test, and replaced getters are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { Building, BuildingManage } from "./building";
import {
  BuildingList,
  MyPermitStore,
  MyStore,
  Store,
  StoreBuilding,
  StoreDetail,
  StoreLists,
} from "./myStore";
import { Buildings, PermissionManage, Staff } from "./subaccount";
import { UserManage } from "./user";

beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
});
// One test replaces the PermissionManage instance getter; without this the replacement would still
// be in place for the tests after it.
afterEach(() => vi.restoreAllMocks());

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
  // The 7 is dropped, so the third element moves up to index 1. An element that is already a
  // StoreLists is kept as the same object, not rebuilt.
  expect(stores.storeList[1]).toBe(kept);
  const [store] = stores.storeList;
  // The number 1 is read, but the text "2" is not converted and gives 0.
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
  // The key is worked out on each read: the same property changes as soon as the mobile number is
  // set, so a key held from before sign-in would be out of date.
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
  // The store passed in is a separate object from the one in the list, so it is recognised by its
  // id. An equal name counts only under another id: s-3 gives true, a second s-1 gives false.
  expect(list.hasSameStoreName(StoreLists.fromJson({ storeId: "s-1", storeName: "浦东店" }))).toBe(expected);
});

test("a building-to-store link reads texts only, anything else as the empty text", () => {
  const link = Store.fromJson({ buildingId: "b-1", buildingName: 7, storeId: "s-1", storeName: "浦东店" });
  expect(link.toJson()).toEqual({ buildingId: "b-1", buildingName: "", storeId: "s-1", storeName: "浦东店" });
  expect(link.copy().toJson()).toEqual(link.toJson());
});

describe("a store being edited", () => {
  // Each call builds a new store, so a test can change it freely. The "x" and the 5 are dropped on
  // reading, and the staff member's b-2 is a different object from the store's b-2.
  const store = () =>
    StoreDetail.fromJson({
      storeId: "s-1",
      storeName: "浦东店",
      buildings: [
        { buildingId: "b-1", buildingName: "一号楼" },
        { buildingId: "b-2", buildingName: "世纪花园" },
        "x",
      ],
      staff: [{ userId: "u-9", buildings: [{ buildingId: "b-2", buildingName: "世纪花园" }] }, 5],
    });

  test("names, ticks, giving and taking buildings, all of them in the store's order", () => {
    const detail = store();
    const staff = Staff.into("s-1", "浦东店");
    expect(detail.getBuildingNames()).toEqual(["一号楼", "世纪花园"]);
    expect(detail.getBuildingSelectedList(staff)).toEqual([false, false]);
    expect(new StoreDetail().getBuildingSelectedList(staff)).toEqual([]);
    const [first, second] = detail.buildings;
    // The second building is given first, so the staff list runs b-2, b-1 while the ticks still
    // follow the store's b-1, b-2.
    detail.changeBuilding(staff, second);
    detail.changeBuilding(staff, first);
    // The staff member holds the store's own building record, not a copy.
    expect(staff.buildings[0]).toBe(second);
    expect(detail.getBuildingSelectedList(staff)).toEqual([true, true]);
    // Every building, but not in the store's order.
    expect(detail.isSelectedAll(staff)).toBe(false);
    // This record is new and has no name, yet it takes b-2 away: buildings are matched by id, and
    // changing one already held removes it.
    detail.changeBuilding(staff, Buildings.fromJson({ buildingId: "b-2" }));
    expect(staff.buildings).toEqual([first]);
    detail.setAllSelected(staff, true);
    expect(detail.isSelectedAll(staff)).toBe(true);
    // Selecting all puts the missing b-2 back behind b-1, which is the store's order that
    // isSelectedAll asks for.
    expect(staff.buildings[1]).toBe(second);
    detail.setAllSelected(staff, false);
    expect(staff.buildings).toEqual([]);
  });

  test("the body of the store's save, as JSON text", () => {
    const detail = store();
    detail.staff[0].permissions.permLease = 3;
    // Going through text turns the nested records into plain objects, so the comparison sees
    // exactly what would be sent, including the empty defaults and the nine permissions left at 0.
    expect(JSON.parse(JSON.stringify(detail))).toEqual({
      storeId: "s-1",
      storeName: "浦东店",
      buildings: [
        { buildingId: "b-1", buildingName: "一号楼" },
        { buildingId: "b-2", buildingName: "世纪花园" },
      ],
      staff: [
        {
          storeId: "",
          storeName: "",
          userId: "u-9",
          mobile: "",
          userName: "",
          buildings: [{ buildingId: "b-2", buildingName: "世纪花园" }],
          permissions: {
            permission: 0,
            permBuilding: 0,
            permLease: 3,
            permDevice: 0,
            permDoor: 0,
            permFinance: 0,
            permReport: 0,
            permPromotion: 0,
            permAudit: 0,
            permRepair: 0,
          },
        },
      ],
    });
    // A pass through the writer's map shares the nested records.
    const again = StoreDetail.fromJson(detail.toJson());
    expect(again.staff[0]).toBe(detail.staff[0]);
    expect(again.buildings[1]).toBe(detail.buildings[1]);
    // Only the list is new. Adding a building to one store leaves the other's list alone, but
    // editing a shared building or staff record shows in both.
    expect(again.buildings).not.toBe(detail.buildings);
  });

  test("opening the form: a new staff member gets everything, an existing one their own", () => {
    const manage = new PermissionManage().fromJson({
      permissionSections: [
        { permissionId: 1, permissionCode: "permBuilding", permissions: [{ code: 1 }, { code: 2 }] },
        {
          permissionId: 2,
          permissionCode: "permLease",
          permissions: [{ code: 1 }, { code: 2 }, { code: 4 }],
        },
      ],
    });
    // The form reaches the permission sections through this shared getter, so the test's own
    // sections have to stand behind it before initSelected is called.
    vi.spyOn(PermissionManage, "instance", "get").mockReturnValue(manage);
    const tree = new BuildingManage();
    tree.buildings = [
      Building.fromJson({ buildingId: "b-2", name: "世纪花园" }),
      Building.fromJson({ buildingId: "b-7", name: "别店的楼" }),
    ];
    // The store has no b-7. It is ticked beforehand so that the last check can show such a tick
    // does not survive opening the form.
    tree.buildings[1].selected = true;
    const detail = store();
    const fresh = Staff.into("s-1", "浦东店");
    detail.initSelected(true, fresh, tree.buildings);
    expect(manage.permissionSections.map((section) => section.selected)).toEqual([true, true]);
    expect(fresh.buildings).toEqual(detail.buildings);
    // The ticks become numbers here, as the sum of the ticked codes: 1 + 2 = 3 for buildings and 1
    // + 2 + 4 = 7 for leases.
    fresh.makePermissions();
    expect([fresh.permissions.permBuilding, fresh.permissions.permLease]).toEqual([3, 7]);

    const existing = detail.staff[0];
    existing.permissions.permLease = 4;
    // The sections and the tree are the ones used for the new staff member, so ticks left from
    // that call must be cleared as well as the right ones set. A permLease of 4 contains just the
    // code 4, so the third box alone is ticked.
    detail.initSelected(false, existing, tree.buildings);
    expect(manage.permissionSections[1].permissions.map((permission) => permission.selected)).toEqual([
      false,
      false,
      true,
    ]);
    expect(manage.permissionSections[0].selected).toBe(false);
    expect(tree.buildings.map((building) => (building as { selected?: boolean }).selected)).toEqual([
      true,
      false,
    ]);
  });
});

test("stores the user owns or works in read leniently; a new one from fromJson2 leaves the receiver", () => {
  const owned = MyStore.fromJson({
    storeId: "s-1",
    staffNum: 3,
    storeType: "1",
    payeeChangePending: 1,
    payeeSwitchAllow: true,
  });
  // The types are strict: the text "1" does not become a store type, and the number 1 does not
  // count as true.
  expect(owned).toMatchObject({
    storeId: "s-1",
    staffNum: 3,
    storeType: 0,
    payeeChangePending: false,
    payeeSwitchAllow: true,
  });
  const other = owned.fromJson2({ storeId: "s-2" });
  // The new record starts from the defaults and takes nothing from the receiver: staffNum is 0,
  // not 3.
  expect([owned.storeId, other.storeId, other.staffNum]).toEqual(["s-1", "s-2", 0]);
  const permit = MyPermitStore.fromJson({ storeId: "s-3", parentName: "王星河", buildings: {} });
  expect(permit.buildings).toEqual([]);
  // With no "permissions" in the JSON there is still a full record of ten zeros, so callers need
  // no null check.
  expect(Object.values(permit.permissions.toJson())).toEqual(Array(10).fill(0));
  const copy = permit.copy();
  // The copy shares the permissions record, so changing a permission through one changes it for
  // the other.
  expect(copy.permissions).toBe(permit.permissions);
  expect(copy.parentName).toBe("王星河");
  expect(Store.fromJson({ storeId: "s-1" }).fromJson2({ storeId: "s-4" }).storeId).toBe("s-4");
});

test("lenient readers never throw on any mix of wrong types", () => {
  const values = [null, 0, 1.5, "2", true, [], {}, [{}, 1, "x"], { storeId: 3 }];
  const keys = [
    "storeId",
    "storeName",
    "storeType",
    "buildingList",
    "storeList",
    "buildings",
    "staff",
    "permissions",
  ];
  for (let round = 0; round < 300; round += 1) {
    const json: Record<string, unknown> = {};
    // The values are picked by arithmetic, not at random, so a failing round fails again on the
    // next run. In round 1 "storeId" gets values[2], which is 1.5, and "storeName" gets values[4],
    // which is true.
    for (const [index, key] of keys.entries())
      json[key] = values[(round * (index + 2) + index) % values.length];
    // The first three readers are passed bare and so run without their class as "this"; the arrow
    // functions call the other two on their class.
    for (const read of [
      StoreBuilding.fromJson,
      StoreLists.fromJson,
      StoreDetail.fromJson,
      (item: typeof json) => MyPermitStore.fromJson(item),
      (item: typeof json) => MyStore.fromJson(item),
    ]) {
      // Writing is part of the check, since a badly typed value could be read quietly and fail
      // only when turned into text.
      expect(() => JSON.stringify(read(json))).not.toThrow();
    }
  }
});
