// What the property writes change in what the app reads next: a property, its rooms, its store and
// its layouts added or changed show on the board (the room lists), in the store and building
// pickers (the stores with their buildings), on the store pages and in the room search.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { unitRoomName } from "./routes/units.mjs";
import { startDemoServer } from "./server.mjs";
import { clientOf, keepsStoreConsistent, logIn } from "./testClient.mjs";

let server;
let session;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// The tests add, move and delete properties, so the property data and the stores both go back to
// their start. Resetting only one would leave the next test with counts and pickers from the
// previous one.
beforeEach(async () => {
  server.endSession();
  server.state.versions = {};
  server.state.resetProperty();
  server.state.stores.reset();
  session = await logIn(server, "13800138000", "Tenvora2024");
});
// Passed as a function because server is still undefined while the module loads; beforeAll assigns
// it later.
keepsStoreConsistent(() => server);

/**
 * The client is built anew at each call so that it uses the current session. One built here at
 * load time would hold neither server nor session.
 */
const call = (...args) => clientOf(server, session)(...args);

/**
 * For requests that must succeed: a refusal fails the test at once, with the route and the error
 * text in the message. Tests that expect a refusal use call instead.
 */
const ok = async (method, path, options) => {
  const answer = await call(method, path, options);
  expect(answer, `${method} ${path}: ${answer.error}`).toMatchObject({ status: 200, code: 0 });
  return answer.data;
};

/** The board's rooms of a building, as the app lists them. */
const boardRooms = async (buildingId, manageType = 0) =>
  (
    await ok("GET", `/api/v3/rooms/${buildingId}`, {
      query: {
        offset: "0",
        limit: "1000",
        sort: "floor,name",
        opType: "0",
        buildingId,
        manageType: String(manageType),
      },
    })
  ).list;

const buildings = async () =>
  (await ok("GET", "/api/v3/buildings", { query: { offset: "0", limit: "1000", sort: "name", opType: "0" } }))
    .list;

/** "storeId/buildingName" for every building of every store of the store and building pickers. */
const picker = async () =>
  (await ok("GET", "/api/v4/store/building")).storeList.flatMap((store) =>
    store.buildingList.map((building) => `${store.storeId}/${building.name}`),
  );

/**
 * A hit is either a room, written "building-room", or a property itself, written by its name
 * alone. A property without rooms is found in the second form.
 */
const searchNames = async (content) =>
  (await ok("GET", "/api/v4/room/search", { query: { content, storeId: "" } })).map((item) =>
    item.roomInfo ? `${item.roomInfo.buildingName}-${item.roomInfo.roomName}` : item.buildingInfo.name,
  );

/**
 * The counts come as a triple, and the tests rely on the positions: the first grows with the rooms
 * of a property added with manageType 0, the second with a whole unit. Only the first 20 stores
 * are read, so a store beyond them would not be found.
 */
const storeCounts = async (storeId) => {
  const { list } = await ok("GET", "/api/v4/store/self", { query: { offset: "0", limit: "20" } });
  const store = list.find((item) => item.storeId === storeId);
  return [store.roomNumCentra, store.roomNumDistriEntire, store.roomNumDistriShare];
};

const detail = async (room) =>
  ok("GET", "/api/v1/room/detail", { query: { roomId: room.roomId, buildingId: room.buildingId } });

/** What the unit form writes beside the record it was opened with: the rules the record leaves out. */
const unitFormDefaults = {
  preRentPrice: 0,
  overdueFeePerDay: 0,
  overdueRate: 0,
  overdueFix: 0,
  overdueOnceRate: 0,
  overdueWithFeeTypes: [],
  addCharges: [],
  articlesList: [],
};

/**
 * An empty buildingId means a new property; an edit puts the real id over it. The override is
 * shallow, so `rooms: []` replaces both default rooms. Those lie on floors 1 and 2, in line with
 * floorNum 2.
 */
function newProperty(fields = {}) {
  return {
    buildingId: "",
    manageType: 0,
    storeId: "s-1",
    name: "滨江公寓",
    province: "上海市",
    city: "上海市",
    district: "浦东新区",
    street: "陆家嘴街道",
    address: "滨江大道1号",
    plate: "1号",
    managerName: "王管家",
    managerPhone: "13700137000",
    desc: "",
    facilities: "",
    latitude: 31.23,
    longitude: 121.5,
    waterPrice: 0,
    warmWaterPrice: 0,
    electricPrice: 0,
    gasPrice: 0,
    floorNum: 2,
    imageList: [],
    rooms: [
      { floor: 1, roomName: "101", floorName: "1" },
      { floor: 2, roomName: "201", floorName: "2" },
    ],
    ...fields,
  };
}

describe("a property", () => {
  test("added with rooms: on the board, in the pickers, on the store page and in the search", async () => {
    // Read before the write, so the test can expect a difference of two rooms and not a fixed
    // total.
    const [centralised] = await storeCounts("s-1");
    const added = await ok("POST", "/api/v1/building", { body: newProperty() });

    expect((await buildings()).find((item) => item.name === "滨江公寓")).toMatchObject({ roomNum: 2 });
    const rooms = await boardRooms(added.buildingId);
    expect(rooms.map((room) => [room.roomName, room.floor, room.roomStatus])).toEqual([
      ["101", 1, 0],
      ["201", 2, 0],
    ]);
    expect(await picker()).toContain("s-1/滨江公寓");
    // Only the first count is pinned. The other two merely have to be numbers, since this property
    // does not concern them.
    expect(await storeCounts("s-1")).toEqual([centralised + 2, expect.any(Number), expect.any(Number)]);
    const links = (await ok("GET", "/api/v4/store/building/page")).list;
    expect(links).toContainEqual({
      buildingId: added.buildingId,
      buildingName: "滨江公寓",
      storeId: "s-1",
      storeName: "浦东店",
    });
    expect(await searchNames("滨江")).toEqual(["滨江公寓-101", "滨江公寓-201"]);
    // The room found is the board's: its detail answers.
    expect((await detail(rooms[0])).room.roomName).toBe("101");
  });

  test("renamed and moved to another store, then deleted: every list follows", async () => {
    // Without rooms the search returns the property by its name alone, so the expected texts below
    // carry no room part.
    const added = await ok("POST", "/api/v1/building", { body: newProperty({ rooms: [] }) });
    // The edit sends the complete property, not just the changed fields. The id, store and name
    // stand after the spread because newProperty has values of its own for them.
    const moved = {
      ...newProperty({ rooms: [] }),
      buildingId: added.buildingId,
      storeId: "s-2",
      name: "滨江苑",
    };
    await ok("PUT", "/api/v1/building", { body: moved });

    expect(await picker()).toContain("s-2/滨江苑");
    // The old entry has to be gone as well; a property listed under both stores would pass the
    // check above.
    expect(await picker()).not.toContain("s-1/滨江公寓");
    const store = await ok("GET", "/api/v4/store/detail", { query: { storeId: "s-2" } });
    expect(store.buildings).toContainEqual({ buildingId: added.buildingId, buildingName: "滨江苑" });
    // "滨江" matches the old name and the new one, so a single hit shows that the old name is no
    // longer found.
    expect(await searchNames("滨江")).toEqual(["滨江苑"]);

    await ok("DELETE", `/api/v1/building/${added.buildingId}`);
    expect((await picker()).some((entry) => entry.endsWith("滨江苑"))).toBe(false);
    expect((await buildings()).some((item) => item.name === "滨江苑")).toBe(false);
    expect(await searchNames("滨江")).toEqual([]);
  });

  test("moved by the store form: the pickers and the store pages name its new store", async () => {
    // The form sends the store's whole list of buildings, so the present ones are read first and
    // b-2 is appended. Staff goes back as it was read.
    const store = await ok("GET", "/api/v4/store/detail", { query: { storeId: "s-2" } });
    const body = {
      storeId: "s-2",
      storeName: "徐汇店",
      buildings: [...store.buildings, { buildingId: "b-2", buildingName: "世纪花园" }],
      staff: store.staff,
    };
    await ok("PUT", "/api/v4/store", { body });

    // arrayContaining accepts further entries, so the check for the old place of b-2 has to be
    // made separately below.
    expect(await picker()).toEqual(
      expect.arrayContaining(["s-1/安居公寓一号楼", "s-2/世纪花园", "s-2/徐汇公寓"]),
    );
    expect(await picker()).not.toContain("s-1/世纪花园");
    expect((await buildings()).find((item) => item.buildingId === "b-2").storeId).toBe("s-2");
    // The units of b-2 were all that s-1 had in this count, so it falls to zero once the building
    // has left.
    const [, entire] = await storeCounts("s-1");
    expect(entire).toBe(0);
  });
});

describe("rooms and units", () => {
  test("rooms added, renamed and deleted in one go: the board and the search follow", async () => {
    const before = await boardRooms("b-1");
    // A booked room is renamed, one occupied by hand (not let) deleted.
    const other = before.find((room) => room.roomStatus === 10);
    const free = before.find((room) => room.roomStatus === 1);
    await ok("PUT", "/api/v2/rooms", {
      body: {
        buildingId: "b-1",
        roomsAdd: [{ floor: 2, roomName: "208", floorName: "2" }],
        roomsEdit: [{ roomId: free.roomId, roomName: "109", floorName: "1" }],
        roomsDelete: [{ roomId: other.roomId }],
      },
    });

    const names = (await boardRooms("b-1")).map((room) => room.roomName);
    // One room is added and one deleted, and a rename does not count, so the number stays: n + 1 -
    // 1 = n.
    expect((await buildings()).find((item) => item.buildingId === "b-1").roomNum).toBe(before.length);
    expect(names).toEqual(expect.arrayContaining(["109", "208"]));
    expect(names).not.toContain(other.roomName);
    expect(await searchNames("208")).toEqual(["安居公寓一号楼-208"]);
    expect(await searchNames("109")).toEqual(["安居公寓一号楼-109"]);
  });

  test("a new unit of a decentralised property: on the board, counted in its store, found", async () => {
    // An existing unit serves as the template. The empty roomId makes the copy a new unit, and the
    // address fields follow the spread so that they replace the template's.
    const [unit] = await boardRooms("b-2", 1);
    const [, entire] = await storeCounts("s-1");
    const { roomId } = await ok("POST", "/api/v4/room", {
      body: {
        ...(await detail(unit)).room,
        roomId: "",
        seat: "9",
        unit: "1",
        suit: "1203",
        floor: 12,
        floorNum: 18,
        ...unitFormDefaults,
      },
    });

    const room = (await boardRooms("b-2", 1)).find((item) => item.roomId === roomId);
    expect(room).toMatchObject({ suit: "1203", floor: 12, floorNum: 18, roomStatus: 0 });
    // The template is let as a whole (rentType 1), and the copy keeps that, so the second count is
    // the one to grow by one.
    expect((await storeCounts("s-1"))[1]).toBe(entire + 1);
    // The name is put together from the address: seat 9, unit 1 and suit 1203 give "9栋1单元1203",
    // with the property's name in front.
    expect(await searchNames("1203")).toEqual(["世纪花园-9栋1单元1203"]);
  });

  // The unit forms send the room number as the name; a unit goes by its address all the same, so a
  // unit saved unchanged keeps the name its leases, bills and bookings carry.
  test.each([
    ["the whole unit saved unchanged keeps its name", "r-2-502", {}, "3栋1单元502"],
    ["its room number changed", "r-2-1101", { suit: "1102", roomName: "1102" }, "5栋2单元1102"],
    ["a room of a shared unit saved unchanged", "r-2-301a", {}, "7栋1单元301-A"],
    ["a unit without a unit number", "r-2-1101", { unit: "" }, "5栋1101"],
  ])("%s", async (_name, roomId, change, expected) => {
    // detail reads only these two ids, so a full room record is not needed.
    const { room } = await detail({ roomId, buildingId: "b-2" });
    // As the form writes it: the typed room number under both keys.
    await ok("PUT", "/api/v4/room", {
      body: { ...room, roomName: room.suit, ...unitFormDefaults, ...change },
    });
    // change is spread last and wins over the typed name. Seat 5, unit 2 and suit 1102 give
    // "5栋2单元1102"; with an empty unit the middle part drops out and "5栋1101" remains.
    expect((await boardRooms("b-2", 1)).find((item) => item.roomId === roomId).roomName).toBe(expected);
  });

  test("every unit of the demo goes by the name its address gives", () => {
    // Reads the state directly, which covers every account and not just the one logged in. Rooms
    // are kept as one list per building, so flat joins them; an account may have no rooms at all.
    // Rooms with another rentType are skipped, as the address rule is for units.
    for (const account of Object.values(server.state.property)) {
      for (const room of Object.values(account.rooms ?? {}).flat()) {
        if ([1, 2, 3].includes(room.rentType)) expect(room.roomName).toBe(unitRoomName(room));
      }
    }
  });

  // r-2-502 appears twice with only the floor changed, so the 400 for floor 19 can come from
  // nothing but the floor.
  test.each([
    ["r-2-1101", 11, 200],
    ["r-2-502", 5, 200],
    ["r-2-502", 19, 400],
  ])("the unit %s saved on floor %i of its building's floors: HTTP %i", async (roomId, floor, status) => {
    const { room } = await detail({ roomId, buildingId: "b-2" });
    const body = { ...room, floor, ...unitFormDefaults };
    // call and not ok, because the last row expects a 400.
    expect((await call("PUT", "/api/v4/room", { body })).status).toBe(status);
  });

  test("a room's rent saved shows as its price on the board and in the detail", async () => {
    const [room] = await boardRooms("b-3");
    const { room: record } = await detail(room);
    // The rent is in hundredths of the price: 234500 / 100 = 2345. The price of 1 sent along
    // contradicts it on purpose and must not be what is saved.
    await ok("PUT", "/api/v4/room", { body: { ...record, rental: 234500, preRentPrice: 0, price: 1 } });

    expect((await boardRooms("b-3")).find((item) => item.roomId === room.roomId).price).toBe(2345);
    expect((await detail(room)).room).toMatchObject({ rental: 234500, price: 2345 });
  });
});

describe("layouts", () => {
  test("a layout given to a room and renamed: the board and the detail name the same layout", async () => {
    // Any existing layout will do as a template; it supplies the fields this test does not care
    // about.
    const [template] = await ok("GET", "/api/v2/layouts/page", {
      query: { offset: "0", limit: "1000", sort: "layoutName", opType: "0" },
    });
    const layout = await ok("POST", "/api/v2/layout", {
      body: {
        ...template,
        layoutId: "",
        buildingId: "b-1",
        layoutName: "两房",
        roomNumber: 2,
        hallNumber: 1,
        toiletNumber: 1,
      },
    });
    // Taken by its name on the board, then followed by roomId, which is what the layout request
    // needs.
    const room = (await boardRooms("b-1")).find((item) => item.roomName === "101");
    await ok("PUT", "/api/v2/rooms/layout", {
      body: [{ buildingId: "b-1", roomId: room.roomId, layoutId: layout.layoutId }],
    });
    const counts = (item) => [item.layoutName, item.roomNumber, item.hallNumber, item.toiletNumber];
    // A function, so that each check reads the board again; a room fetched once would still show
    // the old layout after the rename.
    const onBoard = async () => (await boardRooms("b-1")).find((item) => item.roomId === room.roomId);
    expect(counts(await onBoard())).toEqual(["两房", 2, 1, 1]);
    expect(counts((await detail(room)).room)).toEqual(["两房", 2, 1, 1]);

    // The new layout's own values without these five fields. Spread over the template below, they
    // bring in the new layoutId, so the edit hits this layout and not the template.
    const { createdAt: _c, updatedAt: _u, creator: _r, landlordId: _l, buildingName: _b, ...kept } = layout;
    await ok("PUT", "/api/v2/layout", {
      body: { ...template, ...kept, layoutName: "两房一厅", toiletNumber: 2 },
    });
    // The room was not written again: it shows the new name and the second toilet because it
    // refers to the layout that changed.
    expect(counts(await onBoard())).toEqual(["两房一厅", 2, 1, 2]);
    expect(counts((await detail(room)).room)).toEqual(["两房一厅", 2, 1, 2]);
  });
});
