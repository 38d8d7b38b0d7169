// The rooms board's narrowing over a small tree: the order of its steps, the option boundaries, the
// counts before and after a quick filter, the search hits, the sections, and the tree left as it was.
import { beforeEach, describe, expect, test } from "vitest";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { PrefKeys, resetPreferencesForTests, setConfBool } from "../../kit/core/preferences";
import { Building, BuildingManage } from "../../object/building";
import { Room } from "../../object/room";
import {
  type BoardFilter,
  defaultBoardFilter,
  filterBuildingFloor,
  quickFilterCounts,
  quickFilterItems,
  rangeCount,
  rentStateCounts,
  rentStateItems,
  roomRent,
} from "./buildingsFilter";

/**
 * Overrides are spread over the defaults, so a room given no status, price or area exercises how
 * the filter treats absent values.
 */
function room(id: string, json: JsonMap = {}): Room {
  return Room.fromJson({ roomId: id, roomName: id, floor: 1, floorName: "1", rentType: 0, ...json });
}

function building(id: string, manageType: number, rooms: Room[]): Building {
  const made = Building.fromJson({ buildingId: id, name: id, manageType });
  made.rooms = rooms;
  made.roomsLoading = false;
  return made;
}

/** A tree of a centralised building on floors "2" and "10", one without rooms, and a decentralised one. */
function tree(): BuildingManage {
  // A manager of its own instead of the shared instance, so nothing carries over between tests.
  // Filling buildings is enough, since the narrowing starts from that list.
  const manager = BuildingManage.create();
  manager.buildings = [
    building("A", 0, [
      room("a201", { floor: 2, floorName: "2", roomStatus: 1 }),
      room("a202", { floor: 2, floorName: "2", roomStatus: 20, billStatus: 1, leaseStatus: 6 }),
      room("a1001", { floor: 10, floorName: "10层", roomStatus: 10 }),
      room("a1002", { floor: 10, floorName: "10", roomStatus: 0, leaseAuditStatus: 1, statusDay: 3 }),
    ]),
    building("B", 0, []),
    building("C", 1, [
      room("c1", { rentType: 2, roomStatus: 23 }),
      room("c2", { rentType: 1, roomStatus: 21, leaseStatus: 8 }),
    ]),
  ];
  return manager;
}

/**
 * Mirrors the board's own narrow(): the kind is copied onto the manager before filtering, because
 * the two must agree. The result is written into the manager passed in, so two results can be
 * compared only if each has its own tree.
 */
function narrowed(manager: BuildingManage, changes: Partial<BoardFilter> = {}): BuildingManage {
  const filter = { ...defaultBoardFilter(), ...changes };
  manager.isCentralized = filter.isCentralized;
  filterBuildingFloor(manager, filter);
  return manager;
}

/**
 * Gives "A:a201,a202" for a property with rooms and "B:" for one kept without any.
 */
const shown = (manager: BuildingManage) =>
  manager.filterBuildings.map((b) => `${b.buildingId}:${b.rooms.map((r) => r.roomId).join(",")}`);
/**
 * Gives "A/2*" for building A's floor "2", the star marking the section with firstFoor set.
 */
const sections = (manager: BuildingManage) =>
  manager.floorBuildings.map((f) => `${f.building.buildingId}/${f.floorName}${f.firstFoor ? "*" : ""}`);

beforeEach(() => {
  resetPreferencesForTests();
});

describe("the range options at their boundaries", () => {
  // With a range chosen, a property left without rooms is dropped. One remaining building
  // therefore means that its single room passed.
  const one = (json: JsonMap, rangeFilters: number[]) => {
    const manager = BuildingManage.create();
    manager.buildings = [building("A", 0, [room("r", json)])];
    return narrowed(manager, { rangeFilters }).filterBuildings.length === 1;
  };

  // The four positions are vacant days, rent, area and bedrooms, and 0 leaves a group open. Lower
  // bounds belong to an option and upper bounds do not: 1000 yuan fails rent option 1 and passes
  // option 2. price is in yuan, calPreRentPrice in fen (150,000 is 1,500 yuan), and area in
  // hundredths of a square metre, so 1000 is 10.00 m².
  test.each([
    ["1,000.00 yuan is not under 1000", { price: 1000 }, [0, 1, 0, 0], false],
    ["1,000.00 yuan is 1000-1500", { price: 1000 }, [0, 2, 0, 0], true],
    ["999.99 yuan is under 1000", { price: 999.99 }, [0, 1, 0, 0], true],
    ["1,499.999 yuan is 1000-1500", { price: 1499.999 }, [0, 2, 0, 0], true],
    ["8,000 yuan is 8000 and more", { price: 8000 }, [0, 7, 0, 0], true],
    [
      "the computed rent when it is shown",
      { price: 500, showPreRentPrice: true, calPreRentPrice: 150_000 },
      [0, 3, 0, 0],
      true,
    ],
    ["10.00 m² is 10-30", { area: 1000 }, [0, 0, 2, 0], true],
    ["9.99 m² is under 10", { area: 999 }, [0, 0, 1, 0], true],
    ["a shared room by its own area", { rentType: 2, area: 9000, subArea: 1200 }, [0, 0, 2, 0], true],
    ["10 vacant days are 10-20", { statusDay: 10 }, [2, 0, 0, 0], true],
    ["9 vacant days are under 10", { statusDay: 9 }, [1, 0, 0, 0], true],
    ["30 days are 30 and more", { statusDay: 30 }, [4, 0, 0, 0], true],
    ["a booked room has no vacancy", { roomStatus: 1, statusDay: 3 }, [1, 0, 0, 0], false],
    ["a room under application has no vacancy", { leaseAuditStatus: 1, statusDay: 3 }, [1, 0, 0, 0], false],
    ["an occupied room has no vacancy", { roomStatus: 10, statusDay: 3 }, [1, 0, 0, 0], false],
    ["a room without bedrooms: not 单间", { roomNumber: 0 }, [0, 0, 0, 1], false],
    ["six bedrooms are 五房及以上", { roomNumber: 6 }, [0, 0, 0, 5], true],
    ["two bedrooms are not 三房", { roomNumber: 2 }, [0, 0, 0, 3], false],
    ["every group must hold", { price: 1200, area: 1000, roomNumber: 2 }, [0, 2, 2, 2], true],
    ["one failing group fails", { price: 1200, area: 500, roomNumber: 2 }, [0, 2, 2, 2], false],
  ])("%s", (_what, json, ranges, passes) => {
    expect(one(json, ranges)).toBe(passes);
  });

  // Neither plain rounding nor plain truncation meets all three rows. 1499.999 yuan is 149,999.9
  // fen and must not round up to 150,000, which would move it into the next rent option. 19.99 *
  // 100 comes out just below 1999 in floating point and must not be cut to 1998.
  test.each([
    [1499.999, 149_999],
    [19.99, 1_999],
    [1000, 100_000],
  ])("a price of %d yuan is %d fen", (price, fen) => {
    expect(roomRent(room("r", { price }))).toBe(fen);
  });
});

describe("the steps of the narrowing", () => {
  test("location alone keeps a property without rooms as a section of floor 1; any other filter removes it", () => {
    const manager = narrowed(tree());
    expect(shown(manager)).toEqual(["A:a201,a202,a1001,a1002", "B:"]);
    // a1001 names its floor "10层" and a1002 "10", yet they share one section because both have
    // floor 10. B has no rooms to take a floor from and is placed on "1".
    expect(sections(manager)).toEqual(["A/2*", "A/10", "B/1*"]);
    // From here on a filter other than the location is set, so B, having no rooms to match,
    // disappears instead of staying as an empty section.
    expect(shown(narrowed(tree(), { rentState: 2 }))).toEqual(["A:a202"]);
    expect(shown(narrowed(tree(), { quickFilter: 5 }))).toEqual(["A:a202"]);
    expect(shown(narrowed(tree(), { searchRooms: [{ roomInfo: { roomId: "a201" } }] }))).toEqual(["A:a201"]);
  });

  // The four statuses in building A cover the split: a201 has 1 and a1002 has 0, both unrented,
  // a202 has 20 and is rented, and a1001 has 10 and is occupied.
  test("the rent states: unrented leaves out occupied rooms; rented is not unrented; occupied", () => {
    expect(shown(narrowed(tree(), { rentState: 1 }))).toEqual(["A:a201,a1002"]);
    expect(shown(narrowed(tree(), { rentState: 2 }))).toEqual(["A:a202"]);
    expect(shown(narrowed(tree(), { rentState: 3 }))).toEqual(["A:a1001"]);
  });

  // The first column is the floor preference. When it is off, floor 10 is ignored and all four
  // rooms of A stay, while a room id still narrows. The last row shows that a location matching no
  // room keeps the property, empty.
  test.each([
    [true, "A", 10, "", ["A:a1001,a1002"]],
    [true, "A", 10, "a1002", ["A:a1002"]],
    [false, "A", 10, "", ["A:a201,a202,a1001,a1002"]],
    [false, "A", 10, "a201", ["A:a201"]],
    [false, "A", 0, "nobody", ["A:"]],
  ])("显示楼层 %s, building %s, floor %d, room '%s'", (floors, buildingId, floor, roomId, expected) => {
    // Not awaited: the narrowing on the next lines needs the new value at once, before the promise
    // settles.
    void setConfBool(PrefKeys.buildingFloor.key, floors);
    expect(
      shown(narrowed(tree(), { filterBuildingId: buildingId, filterFloor: floor, filterRoomId: roomId })),
    ).toEqual(expected);
  });

  test("a search item matches by a lease with an id, or by its room; an empty lease id only through the room", () => {
    // The first item hits a202 through its lease. The second has an empty lease id, so its lease
    // room a1001 does not count and a1002 is found through roomInfo. The empty room id and the
    // plain string match nothing and must not throw.
    const searchRooms = [
      { leaseInfo: { id: "l-1", roomId: "a202" } },
      { leaseInfo: { id: "", roomId: "a1001" }, roomInfo: { roomId: "a1002" } },
      { roomInfo: { roomId: "" } },
      "not a map",
    ];
    expect(shown(narrowed(tree(), { searchRooms }))).toEqual(["A:a202,a1002"]);
  });

  test("the decentralised board: one section per property, named after it", () => {
    const manager = narrowed(tree(), { isCentralized: false });
    expect(shown(manager)).toEqual(["C:c1,c2"]);
    // Floors play no part on this board: the property's name takes the place of the floor name,
    // and its one section has firstFoor set.
    expect(manager.floorBuildings.map((f) => [f.floorName, f.rooms.length, f.firstFoor])).toEqual([
      ["C", 2, true],
    ]);
  });

  test("floors named 2 and 10 come in number order; names without digits, or with one number, as text", () => {
    const manager = BuildingManage.create();
    // The floor numbers are set against the expected order on purpose: "1" is floor 30 and "B1"
    // floor 31, but both come before "2", which is floor 2. The order must therefore come from the
    // names, while the differing numbers keep the six floors in separate sections.
    manager.buildings = [
      building("A", 0, [
        room("x", { floor: 10, floorName: "10" }),
        room("y", { floor: 2, floorName: "2" }),
        room("z", { floor: 31, floorName: "B1" }),
        room("w", { floor: 30, floorName: "1" }),
        room("v", { floor: 40, floorName: "顶" }),
        room("u", { floor: 41, floorName: "阁" }),
      ]),
    ];
    // "1" and "B1" both contain the number 1, so text decides between them. 2 comes before 10 by
    // number, where text order would reverse them. "阁" and "顶" have no digits and are compared as
    // text.
    expect(narrowed(manager).floorBuildings.map((f) => f.floorName)).toEqual([
      "1",
      "B1",
      "2",
      "10",
      "阁",
      "顶",
    ]);
  });

  test("the tree's buildings, their room lists and rooms stay as they were", () => {
    const manager = tree();
    // Each room list is copied. Holding the live arrays would compare them with themselves and
    // miss a room removed in place.
    const before = manager.buildings.map((b) => [...b.rooms]);
    // Serialised before the narrowing, so a field changed on a shared room object shows up as a
    // different string.
    const rooms = manager.buildings.flatMap((b) => b.rooms.map((r) => JSON.stringify(r.toJson())));
    // Run twice on one manager, so the second narrowing also has to start from the full tree and
    // not from what the first one left.
    narrowed(manager, { rentState: 1, rangeFilters: [1, 0, 0, 0], quickFilter: 1 });
    narrowed(manager, { searchRooms: [{ roomInfo: { roomId: "a201" } }] });
    expect(manager.buildings.map((b) => b.rooms)).toEqual(before);
    expect(manager.buildings.flatMap((b) => b.rooms.map((r) => JSON.stringify(r.toJson())))).toEqual(rooms);
  });
});

describe("the counts", () => {
  test("a quick filter changes the rent-state counts but not its own", () => {
    const all = narrowed(tree());
    // a201 booked, a202 rented in arrears and expiring, a1001 occupied, a1002 under application.
    expect(quickFilterItems(quickFilterCounts(all))).toEqual([
      "全部 (4)",
      "已预定 (1)",
      "预定过期 (0)",
      "即将到期 (1)",
      "租约过期 (0)",
      "欠款 (1)",
      "待结算 (0)",
      "待审核 (1)",
    ]);
    // The order is total, unrented, rented, occupied. The last three split the total: 2 + 1 + 1 =
    // 4.
    expect(rentStateCounts(all)).toEqual([4, 2, 1, 1]);
    // A second tree, since narrowing the first again would overwrite the counts held in "all".
    const booked = narrowed(tree(), { quickFilter: 1 });
    expect(quickFilterCounts(booked)).toEqual(quickFilterCounts(all));
    // a201 is the one booked room and is unrented. These counts are taken after the quick filter,
    // unlike the chips' own.
    expect(rentStateCounts(booked)).toEqual([1, 1, 0, 0]);
    expect([...rentStateItems(rentStateCounts(booked)).keys()]).toEqual([
      "全部 (1)",
      "未出租 (1)",
      "已出租 (0)",
      "占用 (0)",
    ]);
  });

  test("counts take the rooms of the board's properties, each once, whatever the room's own kind", () => {
    const manager = narrowed(tree(), { isCentralized: false });
    // The first number is the total of 2 rooms. The other seven add up to 5, because one room can
    // count under several chips.
    expect(quickFilterCounts(manager)).toEqual([2, 1, 1, 0, 1, 0, 2, 0]);
    // A whole unit filed under a centralised property is drawn among its cards, so it counts there.
    const mixed = BuildingManage.create();
    // manageType 0 puts the property on the centralised board although the room's rentType is 1:
    // the property's kind decides, not the room's.
    mixed.buildings = [building("J", 0, [room("j302", { rentType: 1, floor: 3, floorName: "3" })])];
    narrowed(mixed);
    expect(sections(mixed)).toEqual(["J/3*"]);
    expect(quickFilterItems(quickFilterCounts(mixed))[0]).toBe("全部 (1)");
    expect(rentStateCounts(mixed)).toEqual([1, 1, 0, 0]);
  });

  test("the advanced panel counts the shown rooms that pass the selection in the panel", () => {
    const manager = narrowed(tree());
    // a1002's 3 vacant days would fit "under 10", but it is under application. The other three are
    // booked, rented or occupied, so no room has a vacancy to measure.
    expect(rangeCount(manager, [1, 0, 0, 0])).toBe(0);
    expect(rangeCount(manager, [0, 0, 0, 0])).toBe(4);
    // These rooms carry no price, and a missing price falls under the lowest rent option, so all 4
    // pass.
    expect(rangeCount(manager, [0, 1, 0, 0])).toBe(4);
  });

  // The default filter is centralised and the only property is not. The counts must still have all
  // eight places, since the chips are built from them by position.
  test("no property of the board's kind: every chip shows 0 and there are no sections", () => {
    const manager = BuildingManage.create();
    manager.buildings = [building("C", 1, [room("c", { rentType: 1 })])];
    narrowed(manager);
    expect(quickFilterCounts(manager)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(manager.floorBuildings).toEqual([]);
  });
});
