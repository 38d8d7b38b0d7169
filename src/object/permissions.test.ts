// Staff, their permission sums and the ticks of the permission configuration, without a server.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { resetPreferencesForTests, saveJson } from "../kit/core/preferences";
import {
  Buildings,
  PermissionConfig,
  PermissionManage,
  PermissionSection,
  Permissions,
  Staff,
  SubUser,
  TnvPermission,
} from "./subaccount";

// The preferences and the configuration behind `PermissionManage.instance` are shared by all tests
// here, so both are reset first; otherwise stored sub-users or ticks left by one test could change
// what the next one reads.
beforeEach(() => {
  resetPreferencesForTests();
  PermissionManage.resetForTests();
});
// Several tests replace the `instance` getter. Without the restore a later test would still get
// their configuration, and the sub-user test at the end needs the real one.
afterEach(() => vi.restoreAllMocks());

/**
 * Sections are built through `fromJson`, so they start with the ticks the reader gives them. Each
 * name follows from its code (code 4 is "p4"), which the text expectations further down rely on.
 */
const section = (permissionCode: string, codes: number[], permissionId = 1) =>
  PermissionSection.fromJson({
    permissionId,
    permissionName: permissionCode,
    permissionCode,
    permissions: codes.map((code) => ({ code, name: `p${code}` })),
  });
const ticks = (item: PermissionSection) => item.permissions.map((permission) => permission.selected);
const shown = (item: PermissionSection) =>
  item.permissions.map((permission) => permission.showPermissionConfig());

describe("a section as read", () => {
  // Codes 0 and 1 start ticked in a section of several codes, except in "permFinance"; a lone code
  // 1, as in "permDevice", starts unticked. Being shown is a separate matter: "permLease" shows
  // its ticked code 1 while "permBuilding" hides it.
  test.each([
    ["permBuilding", [1, 2, 4], [true, false, false], [false, true, true]],
    ["permLease", [1, 2], [true, false], [true, true]],
    ["permFinance", [1, 2, 4], [false, false, false], [true, true, true]],
    ["permDevice", [1], [false], [false]],
    ["permOther", [0, 1], [true, true], [true, true]],
  ])("%s of codes %j: ticked %j, shown %j", (code, codes, ticked, rows) => {
    const read = section(code, codes);
    expect(ticks(read)).toEqual(ticked);
    expect(shown(read)).toEqual(rows);
    expect(read.selected).toBe(false);
    // The link back must be the very section that was read, since tapping a permission also has to
    // update the tick of its section.
    expect(read.permissions.every((permission) => permission.section === read)).toBe(true);
  });

  test("a permission without a section, entries that are no objects, and a copy without ticks", () => {
    expect(PermissionConfig.fromJson({ code: 1 }).showPermissionConfig()).toBe(false);
    expect(PermissionConfig.fromJson({ code: 2 }).showPermissionConfig()).toBe(true);
    const read = PermissionSection.fromJson({ permissionCode: "permAudit", permissions: [{ code: 1 }, 5] });
    // Two entries in the JSON: the code-1 permission is ticked although only one was read.
    expect(ticks(read)).toEqual([true]);
    read.permissions[0].selected = false;
    // The section is ticked by hand so that a copy carrying the tick over would be noticed; the
    // copy comes back unticked.
    read.selected = true;
    const copy = read.copy();
    expect([copy.selected, ticks(copy)]).toEqual([false, [false]]);
    // The written form holds no ticks, and the id and name missing from the input are written as 0
    // and "".
    expect(copy.toJson()).toEqual({
      permissionId: 0,
      permissionName: "",
      permissionCode: "permAudit",
      permissions: [{ code: 1, name: "" }],
    });
  });
});

// A section counts as ticked while a permission in it is ticked, but the basic code 1 of
// "permBuilding" does not count: switching its second permission on and off leaves [true, false,
// false] with the section off. Unticking that section keeps code 1 as well, whereas "permFinance"
// can be emptied completely.
describe("ticking", () => {
  // [section, codes, the taps in order ("s" the section, a number the index of a permission), ticks, section]
  test.each([
    ["permDevice", [1], ["s"], [true], true],
    ["permDevice", [1], ["s", "s"], [false], false],
    ["permFinance", [1, 2, 4], [1], [false, true, false], true],
    ["permFinance", [1, 2, 4], [1, 1], [false, false, false], false],
    ["permFinance", [1, 2, 4], [1, 1, 1], [false, true, false], true],
    ["permFinance", [1, 2, 4], [0, 1, 2], [true, true, true], true],
    ["permFinance", [1, 2, 4], ["s", 2], [true, true, false], true],
    ["permBuilding", [1, 2, 4], ["s"], [true, true, true], true],
    ["permBuilding", [1, 2, 4], ["s", "s"], [true, false, false], false],
    ["permBuilding", [1, 2, 4], [1, 1], [true, false, false], false],
    ["permLease", [1, 2], [0], [false, false], false],
  ] as const)("%s %j, taps %j: %j, section %s", (code, codes, taps, ticked, sectionTicked) => {
    const read = section(code, [...codes]);
    // A number is a position in the list, not a code. For "permFinance" with taps "s", 2, the
    // section tap ticks all three, then the tap on index 2 removes code 4; two ticks remain, so
    // the section stays on.
    for (const tap of taps) {
      if (tap === "s") read.changeSelected();
      else read.permissions[tap].changeSelected();
    }
    expect(ticks(read)).toEqual(ticked);
    expect(read.selected).toBe(sectionTicked);
  });

  // The value is a sum of codes. For "permBuilding" 6 is 2 + 4, yet p1 is ticked too, because its
  // basic permission is held even at 0; "permLease" with 2 gets no such addition. In 8 + 1 the 8
  // matches no permission and is ignored. The text names the ticked permissions even when the
  // section itself is off.
  test.each([
    ["permBuilding", [1, 2, 4], 0, [true, false, false], false, "p1"],
    ["permBuilding", [1, 2, 4], 1, [true, false, false], false, "p1"],
    ["permBuilding", [1, 2, 4], 6, [true, true, true], true, "p1、p2、p4"],
    ["permLease", [1, 2], 2, [false, true], true, "p2"],
    ["permFinance", [1, 2, 4], 8 + 1, [true, false, false], true, "p1"],
    ["permFinance", [1, 2, 4], 0, [false, false, false], false, ""],
  ])("%s %j from the value %s: %j, section %s, %j", (code, codes, value, ticked, sectionTicked, text) => {
    const read = section(code, codes);
    // Set to true beforehand so that the rows expecting false prove that `setPermissionValue`
    // clears the section's tick too.
    read.selected = true;
    read.setPermissionValue(value);
    expect(ticks(read)).toEqual(ticked);
    expect(read.selected).toBe(sectionTicked);
    expect(read.getPermissionString()).toBe(text);
  });
});

describe("a staff member's sums", () => {
  // Two sections share the code "permFinance" with different permissions, so both compete for the
  // same field of the staff member's sums.
  function configuration(): PermissionManage {
    const manage = new PermissionManage().fromJson({
      permissionSections: [
        section("permBuilding", [1, 2, 4], 1).toJson(),
        section("permFinance", [1, 2, 4], 2).toJson(),
        section("permOther", [1, 2], 3).toJson(),
        section("permFinance", [1, 8], 4).toJson(),
      ],
    });
    // `makePermissions` takes no configuration as an argument, so the getter has to hand out this
    // one.
    vi.spyOn(PermissionManage, "instance", "get").mockReturnValue(manage);
    return manage;
  }

  test("from the ticks and back: foreign bits dropped, the later section of one code wins, others untouched", () => {
    const manage = configuration();
    const staff = Staff.fromJson({
      permissions: { permission: 9, permBuilding: 6, permFinance: 2 + 16, permLease: 3 },
    });
    // The finance sum 18 is 2 + 16: the first finance section ticks code 2, nothing matches 16,
    // and the last section, with codes 1 and 8, stays empty. The building sum 6 gains code 1 and
    // ticks all three.
    manage.setStaffPermission(staff);
    expect(manage.permissionSections.map(ticks)).toEqual([
      [true, true, true],
      [false, true, false],
      [true, false],
      [false, false],
    ]);
    // This adds code 4 to the first finance section, whose own sum would now be 6. The later
    // section then overwrites it with 0, while the building sum becomes 1 + 2 + 4 = 7 and the
    // fields without a section, `permission` and `permLease`, keep 9 and 3.
    manage.permissionSections[1].permissions[2].changeSelected();
    staff.makePermissions();
    // The second "permFinance" section (nothing ticked) is the one that stays.
    expect(staff.permissions).toMatchObject({ permission: 9, permBuilding: 7, permFinance: 0, permLease: 3 });
    manage.permissionSections[3].permissions[1].changeSelected();
    manage.getStaffPermission(staff);
    expect(staff.permissions.permFinance).toBe(8);
  });

  test("no configuration changes no field", () => {
    // With no sections to go through, neither direction may touch the sums; in particular
    // `permLease` must not fall to 0 just because no section covers it.
    vi.spyOn(PermissionManage, "instance", "get").mockReturnValue(new PermissionManage());
    const staff = Staff.fromJson({ permissions: { permLease: 3 } });
    staff.makePermissions();
    PermissionManage.instance.setStaffPermission(staff);
    expect(staff.permissions.toJson()).toMatchObject({ permLease: 3, permBuilding: 0 });
  });
});

describe("staff records", () => {
  test("a new staff member writes every key empty", () => {
    expect(Staff.into("s-1", "浦东店").toJson()).toEqual({
      storeId: "s-1",
      storeName: "浦东店",
      userId: "",
      mobile: "",
      userName: "",
      buildings: [],
      permissions: new Permissions(),
    });
    // The trip through JSON text shows what the nested permissions write: every sum appears, zeros
    // included.
    expect(JSON.parse(JSON.stringify(Staff.into("s-1", "浦东店"))).permissions).toEqual({
      permission: 0,
      permBuilding: 0,
      permLease: 0,
      permDevice: 0,
      permDoor: 0,
      permFinance: 0,
      permReport: 0,
      permPromotion: 0,
      permAudit: 0,
      permRepair: 0,
    });
  });

  // "房态" appears whatever the sums are, even for a missing or mistyped `permissions`. Each other
  // label needs a sum above 0, so -1 gives none. The order is fixed by `build`, not by the JSON:
  // "财务" precedes "门禁" although `permDoor` is given first.
  test.each([
    [{}, ["房态"]],
    [{ permissions: 5 }, ["房态"]],
    [
      { permissions: { permBuilding: 0, permLease: -1, permDoor: 1, permFinance: 2 } },
      ["房态", "财务", "门禁"],
    ],
    [
      {
        permissions: {
          permLease: 1,
          permDevice: 1,
          permReport: 1,
          permPromotion: 1,
          permAudit: 1,
          permRepair: 1,
        },
      },
      ["房态", "租约", "设备", "报表", "推广", "审核", "报修"],
    ],
  ])("labels of %j: %j", (json, labels) => {
    const items = Staff.fromJson(json).permissions.build();
    expect(items.filter((item) => item.kind === "box").map((item) => item.text)).toEqual(labels);
    expect(items[0]).toMatchObject({
      width: 36,
      height: 18,
      radius: 5,
      fontSize: 11,
      backgroundColor: 0xff28bd9c,
    });
    // A gap follows the first box even when it is the only label, as in the rows with "房态" alone.
    expect(items[1]).toEqual({ kind: "gap", width: 3 });
  });

  test("a copy has its own building list of the same buildings and the same permissions", () => {
    const staff = Staff.fromJson({
      userId: "u-9",
      buildings: [{ buildingId: "b-1", buildingName: "一号楼", selected: false }, "x", 3],
      permissions: { permLease: 3 },
    });
    const [building] = staff.buildings;
    // The `selected: false` in the JSON is not taken over: a building read for a staff member is
    // ticked, and its tick is not written back.
    expect([building.selected, building.storeName]).toEqual([true, ""]);
    expect(building.toJson()).toEqual({ buildingId: "b-1", buildingName: "一号楼" });
    const copy = staff.copy();
    // The list must be separate because `StoreDetail.changeBuilding` may push into it in place.
    // The building and permission objects are shared, so changing a field on one of them shows in
    // both staff members.
    expect(copy.buildings).not.toBe(staff.buildings);
    expect(copy.buildings[0]).toBe(building);
    expect(copy.permissions).toBe(staff.permissions);
    expect([copy.getSelectedList(), copy.getBuildingString()]).toEqual([[true], ["一号楼"]]);
    expect([Staff.into("", "").getSelectedList(), Staff.into("", "").getBuildingString()]).toEqual([[], []]);
  });

  test("the readers never throw on any mix of wrong types", () => {
    const values = [null, 1, 2.5, "3", "", true, [], {}, [1, "a", {}], { buildingId: 2 }, new Buildings()];
    const keys = ["storeId", "userId", "mobile", "buildings", "permissions", "permLease", "buildingId"];
    for (let round = 0; round < 300; round += 1) {
      const json: Record<string, unknown> = {};
      // Each key steps through the 11 values with its own stride, from 3 to 9. As 11 is prime,
      // every key meets every value within 11 rounds, in shifting combinations: round 1 gives
      // `storeId` "3" and `userId` true. Nothing is random, so a failure can be repeated.
      for (const [index, key] of keys.entries())
        json[key] = values[(round * (index + 3) + index) % values.length];
      const staff = Staff.fromJson(json);
      expect(typeof staff.storeId).toBe("string");
      expect(Number.isInteger(staff.permissions.permLease)).toBe(true);
      expect(() => JSON.stringify(staff)).not.toThrow();
      // Here the mixed map itself is read as the permissions, so its mistyped `permLease` reaches
      // the reader directly.
      expect(() => Permissions.fromJson(json)).not.toThrow();
    }
  });
});

describe("sub-users", () => {
  test("the first permission is read twice; the writer's order", () => {
    const user = SubUser.fromJson({
      userId: "u-2",
      createdAt: 7,
      permissions: [{ buildingId: "b-1", permLease: 3 }, { buildingId: "b-2" }],
    });
    expect(user.firstPermission).toMatchObject({ buildingId: "b-1", permLease: 3 });
    expect(Object.keys(user.toJson())).toEqual([
      "userId",
      "mobile",
      "createdAt",
      "updatedAt",
      "parentId",
      "userName",
      "permissions",
    ]);
    // The first eight keys are skipped; only the order of the tail is fixed here.
    expect(Object.keys(new TnvPermission().toJson()).slice(8)).toEqual([
      "permAudit",
      "landlordId",
      "buildingId",
      "roomId",
      "buildingName",
    ]);
  });

  test("the configuration restores the sub-users of the device", async () => {
    // The list is saved before `instance` is first used, and the entry 4, which is no object, is
    // dropped on reading.
    await saveJson("subUsers", [{ userId: "u-2", userName: "李四" }, 4, { userId: "u-3" }]);
    // Replaced so that no request leaves the test while the configuration is set up.
    vi.spyOn(JsonRequest, "getDataFromServer").mockResolvedValue(-1);
    expect(PermissionManage.instance.subUsers.map((user) => user.userId)).toEqual(["u-2", "u-3"]);
  });
});
