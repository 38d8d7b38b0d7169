// The building record, its feature switches, floors and cascades, and its requests against the demo
// server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { freshStart, signIn } from "../app/sessionTesting";
import { type DemoServer, RecordingPage, startServerForClient } from "../kit/core/http/httpTesting";
import type { JsonMap } from "../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { billConfigPath, canSendSmsPath, feeTypePath } from "../request/building";
import { accountScreens, setAccountScreens } from "./accountScreens";
import { Building, buildingPictureTitle, Feature, FloorBuilding } from "./building";
import { Picture } from "./picture";
import { Room, RoomStatus } from "./room";
import { UserManage } from "./user";

/** A room of the given floor, named and numbered as the tests need. */
function room(roomId: string, floor: number, floorName = String(floor), extra: JsonMap = {}): Room {
  // The id doubles as the room's name, so tests can check cascades by id. `extra` is spread last,
  // so a case can override any of the defaults, the floor included.
  return Room.fromJson({ roomId, roomName: roomId, floor, floorName, ...extra });
}

function buildingWith(rooms: Room[], extra: JsonMap = {}): Building {
  // The rooms are set after the read, so the building holds the very objects the test made and
  // identity checks work. `publicRooms` stays empty unless `extra` brings it.
  const building = Building.fromJson({ buildingId: "b-t", name: "测试楼", ...extra });
  building.rooms = rooms;
  return building;
}

describe("the building record", () => {
  beforeEach(() => resetPreferencesForTests());

  test("reads each key only with its type; facilities from one text; an empty text keeps them", () => {
    const building = Building.fromJson({
      buildingId: "b-1",
      name: "一号楼",
      manageType: 1,
      latitude: 31,
      longitude: 121.5,
      promotion: 1,
      facilities: "a,b",
      floorNum: "6",
      imageList: [{ url: "front.jpg", picType: 21 }],
      feeConfig: { userId: "u-1", feeConf: [{ code: 1000, name: "租金", fees: [] }] },
    });
    // A value of the wrong type leaves the field at its default: `promotion` 1 is not a boolean
    // and `floorNum` "6" is not an integer. The whole number 31 still passes as a real latitude.
    expect(building).toMatchObject({
      buildingId: "b-1",
      manageType: 1,
      latitude: 31,
      promotion: false,
      floorNum: 0,
    });
    expect(building.facilities).toEqual(["a", "b"]);
    expect(building.feeConfig.feeConf.map((group) => group.code)).toEqual([1000]);
    // Reading into an existing record merges. Keys absent from the JSON keep their fields, the
    // empty facilities text fails the reader's guard, and the number 3 is no text, so `version`
    // stays empty.
    building.fromJson({ facilities: "", promotion: true, version: 3 });
    expect(building.facilities).toEqual(["a", "b"]);
    expect(building.promotion).toBe(true);
    expect(building.version).toBe("");
    // An empty list is written as an empty text, which the reader skips. JSON therefore cannot
    // clear the facilities of a building that already has some.
    expect(Building.create().toJson().facilities).toBe("");
  });

  test("a read followed by a write gives back what the server sent, the carried keys included", () => {
    const json = Building.fromJson({
      buildingId: "b-1",
      doorId: "d-9",
      picture: "p.jpg",
      publicEquipment: 3,
      accounterId: "acc-1",
      idleCommunityId: 12,
      buildingType: 2,
      facilities: "x,y",
    }).toJson();
    const again = Building.fromJson(json).toJson();
    expect(again).toEqual(json);
    // The key order is part of the contract: the head table comes first, then facilities, then the
    // tail table, and the two room lists are appended last.
    expect(Object.keys(json).slice(0, 5)).toEqual([
      "storeId",
      "buildingType",
      "manageType",
      "version",
      "buildingId",
    ]);
    expect(Object.keys(json).slice(-4)).toEqual(["province", "street", "rooms", "publicRooms"]);
    expect(json).not.toHaveProperty("billConfig");
    expect(json).not.toHaveProperty("canSendSms");
  });

  test("with and without rooms: the reader without rooms leaves them, the copy shares them", () => {
    const building = Building.fromJson({
      buildingId: "b-1",
      rooms: [{ roomId: "r-1" }, { roomId: "r-2" }],
      publicRooms: [{ roomId: "r-1" }, { roomId: "r-2" }, { roomId: "pub" }],
    });
    expect(building.publicRooms).toHaveLength(3);
    const rooms = building.rooms;
    // With `false` the room keys are not looked at, so even an explicit empty list has no effect.
    // `toBe` checks that the array itself was not replaced.
    building.readJson({ rooms: [] }, false);
    expect(building.rooms).toBe(rooms);
    // Both flags are moved off their defaults first; otherwise the check on the copy could not
    // tell a reset flag from a copied one.
    building.roomsLoading = false;
    building.selected = true;
    const copy = building.copy();
    // The copy has its own array of the same Room objects. Filtering the copy's list leaves the
    // original alone, but a change to a room shows in both.
    expect(copy.rooms).not.toBe(building.rooms);
    expect(copy.rooms[0]).toBe(building.rooms[0]);
    expect(copy).toMatchObject({ publicRooms: [], roomsLoading: true, selected: false, canSendSms: true });
    // The add form of a room carries no room id, so both entries look alike here although r-1 and
    // r-2 were read.
    expect(building.toAddBuildingJson().rooms).toEqual([
      { floor: 0, roomName: "", floorName: "" },
      { floor: 0, roomName: "", floorName: "" },
    ]);
    expect(building.toAddBuildingJson()).not.toHaveProperty("publicRooms");
  });

  test.each([
    [0, "未知（默认）"],
    [21, "公寓外观"],
    [22, "未知（默认）"],
    [-1, "未知（默认）"],
  ])("the photo kind %i is titled %s", (picType, title) => {
    // The kind is an index into a list of 22 titles, so 21 is the last valid one. 22 and -1 both
    // index to undefined and fall back to the title at 0.
    expect(buildingPictureTitle(picType)).toBe(title);
  });

  test("pictures from the stored photos, empty names left out", () => {
    const building = Building.fromJson({
      imageList: [
        { url: "a.jpg", picType: 1 },
        { url: "", picType: 2 },
        { url: "b.jpg", picType: 30 },
      ],
    });
    expect(building.makePictures().map((p) => [p.name, p.type, p.title, p.needUpload])).toEqual([
      ["a.jpg", 1, "电梯", false],
      ["b.jpg", 30, "未知（默认）", false],
    ]);
  });
});

describe("feature switches", () => {
  beforeEach(() => resetPreferencesForTests());

  test("read: boolean entries of the maps copied in, other keys kept, lists replaced", () => {
    const feature = Feature.create();
    expect(feature.building).toEqual({ add: false, del: false });
    feature.fromJson({
      building: { add: true, extra: true, del: "yes" },
      login: "x",
      priceFromMeter: 1,
      appFeatures: ["popularize", 3],
    });
    // `copyFlags` takes only real booleans: "yes" is skipped and `del` keeps false, while the
    // unknown key `extra` is added. A login that is no object is ignored as a whole.
    expect(feature.building).toEqual({ add: true, del: false, extra: true });
    expect(feature.login).toEqual({ fixCode: false });
    expect(feature.priceFromMeter).toBe(false);
    expect(feature.open("popularize")).toBe(true);
    expect(feature.open("billAudit")).toBe(false);
    expect(Object.keys(feature.toJson())).toEqual([
      "building",
      "login",
      "priceFromMeter",
      "webFeatures",
      "wxOaFeatures",
      "appFeatures",
    ]);
    expect(feature.copy().toJson()).toEqual(feature.toJson());
  });
});

describe("floors and cascades", () => {
  beforeEach(() => resetPreferencesForTests());

  test.each<[string, Array<[number, string]>, Array<[number, string]>]>([
    ["no rooms: one floor 1", [], [[1, "1"]]],
    [
      "a floor keeps its first room's place and its last room's name",
      [
        [2, "2"],
        [1, "1"],
        [2, "二"],
      ],
      [
        [2, "二"],
        [1, "1"],
      ],
    ],
  ])("getFloors: %s", (_, rooms, floors) => {
    const building = buildingWith(rooms.map(([floor, name], i) => room(`r-${i}`, floor, name)));
    // Spreading the map into an array makes its order count in the comparison. Setting floor 2 a
    // second time changes the name to 二 but keeps the first insertion place, so floor 2 still
    // precedes floor 1.
    expect([...building.getFloors()]).toEqual(floors);
  });

  test.each<[string[], string[]]>([
    [
      ["10", "2", "B1"],
      ["B1", "2", "10"],
    ],
    [
      ["天台", "3层", "1层"],
      ["1", "3", "天台"],
    ],
    [["乙", "甲"], ["乙", "甲"].sort()],
  ])(
    "floors named %j sort as %j, the first-floor flag staying with the first room's floor",
    (names, sorted) => {
      // Floor numbers follow the input order, so "10" is floor 1 and "B1" is floor 3. The result
      // thus shows that sorting goes by name and not by floor number.
      const building = buildingWith(names.map((name, i) => room(`r-${i}`, i + 1, name)));
      const floors = building.makeFloorBuilding();
      expect(floors.map((floor) => floor.floorName)).toEqual(sorted);
      // The flag is given before sorting, to the first entry of `getFloors`. For "10", "2", "B1"
      // the flagged floor "10" therefore ends up last. The suffix is gone because the room's own
      // floor name comes back without it.
      expect(floors.filter((floor) => floor.firstFoor).map((floor) => floor.floorName)).toEqual([
        names[0].replace("层", ""),
      ]);
    },
  );

  test("a floor holds the building's rooms of its number, or copies of them", () => {
    const rooms = [room("a", 1), room("b", 2), room("c", 1)];
    const building = buildingWith(rooms);
    const [first] = building.makeFloorBuilding();
    expect(first.rooms).toEqual([rooms[0], rooms[2]]);
    // By default the floor shares its Room objects with the building, so an edit made through the
    // floor reaches the building. `copyRoom` is what separates them.
    expect(first.rooms[0]).toBe(rooms[0]);
    expect(first.roomNum).toBe(2);
    const copied = building.makeFloorBuilding(true)[0];
    expect(copied.rooms[0]).not.toBe(rooms[0]);
    expect(copied.rooms[0].roomId).toBe("a");
    // An empty floor name falls back to the floor number as text. In the next case the floor
    // number 0 matches no room, yet all three are taken because `isDecentralized` skips the floor
    // test.
    expect(new FloorBuilding(building, 7, "").floorName).toBe("7");
    expect(new FloorBuilding(building, 0, "整套", { isDecentralized: true }).rooms).toHaveLength(3);
  });

  test("a new floor of generated rooms grows and shrinks by room number", () => {
    const floor = new FloorBuilding(buildingWith([]), 3, "3", { add: true, roomNumber: 5 });
    expect(floor.rooms.map((item) => item.roomName)).toEqual(["301", "302", "303", "304", "305"]);
    floor.setRoomNumber(3);
    expect(floor.rooms.map((item) => item.roomNumber)).toEqual([1, 2, 3]);
    // Growing continues from `roomNum` + 1, so the shrink before must have set it to 3. With a
    // stale 5 the call would count as a shrink and add no room 304.
    floor.setRoomNumber(4);
    expect(floor.rooms.map((item) => item.roomName)).toEqual(["301", "302", "303", "304"]);
    expect(floor.roomNum).toBe(4);
  });

  test.each<[string, JsonMap, boolean]>([
    ["free rooms of the user", {}, true],
    ["a booked room", { roomStatus: RoomStatus.booked }, false],
    ["a let room", { roomStatus: RoomStatus.rented }, false],
    ["a room under a lease application", { leaseAuditStatus: 1 }, false],
    ["another landlord's room", { landlordId: "u-other" }, false],
    ["a room without a landlord", { landlordId: "" }, true],
  ])("canDeleteFloor with %s: %s", (_, extra, expected) => {
    UserManage.resetForTests();
    UserManage.instance.userId = "u-me";
    // The first room passes every condition, so the outcome rests on the second alone. `extra`
    // comes after the landlord id and can replace it.
    const rooms = [
      room("a", 1, "1", { landlordId: "u-me" }),
      room("b", 1, "1", { landlordId: "u-me", ...extra }),
    ];
    expect(new FloorBuilding(buildingWith(rooms), 1, "1").canDeleteFloor).toBe(expected);
    // `every` holds for an empty list, so a floor without rooms may be deleted.
    expect(new FloorBuilding(buildingWith([]), 1, "1").canDeleteFloor).toBe(true);
  });

  test("the cascades: rooms after an all-entry; floors ascending with 层 added once", () => {
    // The rooms are out of floor order on purpose: the room cascade must keep this order, while
    // the floor cascade must sort by number.
    const building = buildingWith([
      room("301", 3, "3"),
      room("101", 1, "1层"),
      room("201", 2, "2"),
      room("302", 3, "3"),
    ]);
    const rooms = building.makeCascadeRooms();
    expect(rooms.map((node) => [node.key, node.value, node.dep])).toEqual([
      ["全部房间", "", 1],
      ["301", "301", 1],
      ["101", "101", 1],
      ["201", "201", 1],
      ["302", "302", 1],
    ]);
    const floors = building.makeCascadeFloorRooms();
    expect(floors.map((node) => [node.key, node.value])).toEqual([
      ["全部楼层", ""],
      ["1层", "1"],
      ["2层", "2"],
      ["3层", "3"],
    ]);
    // Index 3 is floor 3 because the all-entry takes index 0. Its rooms sit one level deeper than
    // in the two-level tree, hence depth 2 instead of 1.
    expect(floors[3].child.map((node) => [node.key, node.dep])).toEqual([
      ["全部房间", 2],
      ["301", 2],
      ["302", 2],
    ]);
    expect(floors.every((node) => node.subValue === "")).toBe(true);
    // The names come from `publicRooms`, which this building leaves empty, so its four entries in
    // `rooms` do not appear.
    expect(building.makeRoomNames()).toEqual(["全部房间"]);
  });
});

describe("a building's requests", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    freshStart(server);
    await signIn(server);
    // Drops whatever the sign-in sent, so that each test counts only its own requests. Setting the
    // length empties the array in place, without swapping it for another.
    server.requests.length = 0;
  });
  // Undoes the fake upload screen that the photo test installs, so it cannot leak into another
  // test.
  afterEach(() => setAccountScreens(undefined));

  const sent = (path: string) => server.requests.filter((request) => request.path === path);
  const roomsOf = (buildingId: string, manageType: number) =>
    Building.fromJson({ buildingId, manageType, name: buildingId });

  test("rooms: every room in publicRooms, all but the public areas in rooms, the version kept", async () => {
    const building = roomsOf("b-2", 1);
    expect(building.roomsLoading).toBe(true);
    // The result is 0 whatever the server answers, so success has to be read from the lists and
    // the version, as the next lines do.
    expect(await building.reloadRooms()).toBe(0);
    expect(building.roomsLoading).toBe(false);
    expect(building.publicRooms).toHaveLength(6);
    // Six rooms arrive and five remain, since the one public area is filtered out. Both lists hold
    // the same Room objects, as the next check shows.
    expect(building.rooms.map((item) => item.rentType)).toEqual([1, 1, 2, 2, 2]);
    expect(building.rooms[0]).toBe(building.publicRooms[0]);
    expect(building.getShareRooms("r-2-pub").map((item) => item.roomId)).toEqual([
      "r-2-301a",
      "r-2-301b",
      "r-2-301c",
    ]);
    expect(building.version).toBe("1");
    const [request] = sent("/api/v3/rooms/b-2");
    // The numbers of `roomsQuery` arrive as text in the query string.
    expect(request.query).toMatchObject({
      offset: "0",
      limit: "1000",
      sort: "floor,name",
      opType: "0",
      buildingId: "b-2",
    });
  });

  test("a 304 keeps rooms and version; for a building without rooms it forgets the version", async () => {
    const building = roomsOf("b-1", 0);
    await building.reloadRooms();
    const rooms = building.rooms;
    await building.reloadRooms();
    // The version stored by the first load goes out as If-None-Match. The 304 returns before the
    // lists are assigned, so the same array survives.
    expect(sent("/api/v3/rooms/b-1").at(-1)?.headers["if-none-match"]).toBe("1");
    expect(building.rooms).toBe(rooms);
    expect(building.version).toBe("1");
    // A version without rooms is the risky state: if it were kept, each later load could be
    // answered by another 304 and the list would stay empty. Clearing it makes the next load ask
    // in full.
    const empty = roomsOf("b-1", 0);
    empty.version = "1";
    await empty.reloadRooms();
    expect(empty.version).toBe("");
    expect(empty.roomsLoading).toBe(false);
  });

  test("an id that needs encoding stays one path segment; an empty id asks nothing", async () => {
    const odd = roomsOf("b/../x?y", 0);
    const page = new RecordingPage();
    await odd.reloadRooms({ baseState: page });
    // Left raw, the slashes and dots would lead to another path and the question mark would start
    // a query. Encoded, the id reaches the server whole and simply matches no property.
    expect(server.requests.at(-1)?.path).toBe("/api/v3/rooms/b%2F..%2Fx%3Fy");
    expect(page.toasts).toEqual(["房源不存在或已删除"]);
    expect(odd.roomsLoading).toBe(false);
    const count = server.requests.length;
    // The empty id returns before `roomsLoading` is touched and before any request, which the
    // unchanged count confirms.
    expect(await Building.create().reloadRooms()).toBe(0);
    expect(server.requests).toHaveLength(count);
  });

  test("fee types, bill settings and SMS permission fill the building; failures leave it", async () => {
    const building = roomsOf("b-1", 0);
    building.resetFeeConfig();
    // `resetFeeConfig` starts its request and returns nothing to await, so the test polls until
    // the groups have arrived.
    await vi.waitFor(() => expect(building.feeConfig.feeConf.length).toBeGreaterThan(0));
    expect(sent(feeTypePath).map((request) => request.query.buildingId)).toContain("b-1");
    expect(building.getFeeConfig(false).map((group) => group.code)).toEqual([1100]);
    const callback = vi.fn();
    await building.reloadBuildingBillConfig(new RecordingPage(), callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(building.billConfig).toMatchObject({ billDaySelect: 1, discount: 50000 });
    expect(sent(billConfigPath)[0].query).toMatchObject({ buildingId: "b-1", storeId: "" });
    const page = new RecordingPage();
    await building.reloadCanSendSms(page);
    expect(building.canSendSms).toBe(true);
    // `canSendSms` starts as true, so the check on b-1 alone could pass without any answer.
    // Turning false for b-3 proves that the answer is applied.
    const quiet = roomsOf("b-3", 0);
    await quiet.reloadCanSendSms(page, { callback });
    expect(quiet.canSendSms).toBe(false);
    expect(sent(canSendSmsPath).at(-1)?.query.buildingIds).toBe("b-3");
    const unknown = roomsOf("b-9", 0);
    await unknown.reloadBuildingBillConfig(page, callback);
    // The count of 2 comes from the bill settings of b-1 and the SMS answer for b-3. The failed
    // load for b-9 adds none and only shows its message on the page.
    expect(callback).toHaveBeenCalledTimes(2);
    expect(unknown.billConfig.billDaySelect).toBe(0);
    expect(page.toasts).toEqual(["房源不存在或已删除"]);
  });

  test("photos: stored ones first, new ones uploaded in order; the first failure stops with false", async () => {
    const uploads: string[] = [];
    const names = ["new-1.jpg", "", "new-3.jpg"];
    setAccountScreens({
      ...accountScreens(),
      uploadPicture: async (_page, _picture, options) => {
        // The prompt is recorded first, so the list's length minus one is the index of the current
        // upload. The empty second name stands for an upload that failed.
        uploads.push(options.prompt ?? "");
        return names[uploads.length - 1];
      },
    });
    const building = roomsOf("b-1", 0);
    building.baseState = new RecordingPage();
    const file = new File(["x"], "x.jpg");
    const pictures = [
      new Picture({ file, type: 1 }),
      new Picture({ name: "stored.jpg", type: 21 }),
      new Picture({ file, type: 2 }),
      new Picture({ file, type: 3 }),
    ];
    // This fresh building has no page bound, so the method gives up before the first upload and
    // the list of prompts stays empty.
    expect(await roomsOf("b-1", 0).uploadImages(pictures)).toBe(false);
    expect(uploads).toEqual([]);
    expect(await building.uploadImages(pictures)).toBe(false);
    // The total is 3 although four pictures are passed, because the stored one needs no upload.
    // The failure at 2 of 3 ends the loop, so no third prompt appears.
    expect(uploads).toEqual(["上传房源图片中(共1/3)...", "上传房源图片中(共2/3)..."]);
    expect(building.imageList.map((image) => [image.url, image.picType])).toEqual([
      ["stored.jpg", 21],
      ["new-1.jpg", 1],
    ]);
    names[1] = "new-2.jpg";
    // The fake picks names by the number of prompts, so it must start from zero again. The second
    // run rebuilds the list from scratch and uploads the first picture once more, since
    // `uploadImages` writes no name back to it.
    uploads.length = 0;
    expect(await building.uploadImages(pictures)).toBe(true);
    expect(building.imageList.map((image) => image.url)).toEqual([
      "stored.jpg",
      "new-1.jpg",
      "new-2.jpg",
      "new-3.jpg",
    ]);
  });
});
