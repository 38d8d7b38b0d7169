// The demo accounts' data makes sense to a landlord, read as the app reads it: every room has a
// rent, a layout that the board and the detail agree on, its floor within its building or unit, the
// meters its meters page lists, and pictures that load; every property is in one of the stores the
// pickers list; the online-payment state agrees with the channels; a room is let exactly when a
// running lease holds it; and the store-wide check finds no record contradicting another.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { appVocabularies } from "./appVocabularies.mjs";
import { findContradictions } from "./consistency.mjs";
import { startDemoServer } from "./server.mjs";
import { clientOf, logIn } from "./testClient.mjs";

/**
 * One server serves the whole file: the tests here read and plant nothing, and the last one wants
 * the store as these reads have left it.
 */
let server;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

/** The accounts that have properties, with their passwords. */
const accounts = [
  ["13800138000", "Tenvora2024"],
  ["13900139000", "Remove2024"],
  ["13500135000", "Landlord2024"],
  ["13600136000", "Board2024"],
  ["13200132000", "Norights2024"],
  ["13600136100", "Store2024"],
  ["13600136101", "Single2024"],
  ["13900139101", "Remove2025"],
  ["13600136471", "Shop2024"],
  ["13600136472", "Notice2025"],
];

/**
 * Rooms with this rentType are left out of the rent and layout test; the other tests still cover
 * them.
 */
const PUBLIC_AREA = 3;
/**
 * The room states that call for a lease in the room's detail. In any other state the detail's
 * lease has to be null.
 */
const LET = [20, 21, 22, 23];

/** What the app reads of one account: its buildings with their board rooms and room details. */
async function readAccount(mobile, password) {
  const session = await logIn(server, mobile, password);
  const call = clientOf(server, session);
  // Fails at once when an answer's code is not 0, naming the path and the server's error, so a
  // refused read does not turn up later as a puzzling undefined.
  const get = async (path, query = {}) => {
    const answer = await call("GET", path, { query });
    expect(answer.code, `${path}: ${answer.error}`).toBe(0);
    return answer.data;
  };
  // Pictures are fetched directly because the answer's status and content type matter here, not a
  // data field. The token travels in the query and the stkFactor in a header. An answer with
  // status 200 that is not an image counts as not loaded.
  const loads = async (name) => {
    const search = new URLSearchParams({ token: session.token });
    const response = await fetch(`${server.url}/api/v1/image/load/${name}_s638?${search}`, {
      headers: { "x-stk-factor": session.stkFactor },
    });
    return response.status === 200 && response.headers.get("content-type").startsWith("image/");
  };
  // Asks for everything in one page. An account with more than 1000 buildings, or a building with
  // more than 1000 rooms, would need further pages to be covered in full.
  const list = { offset: "0", limit: "1000", opType: "0" };
  const { list: buildings } = await get("/api/v3/buildings", { ...list, sort: "name" });
  for (const building of buildings) {
    const { list: rooms } = await get(`/api/v3/rooms/${building.buildingId}`, {
      ...list,
      sort: "floor,name",
      buildingId: building.buildingId,
      manageType: String(building.manageType),
    });
    // Replaces whatever `rooms` the answer carried with the list built here, one {board, detail,
    // devices} per room, which the tests walk.
    building.rooms = [];
    for (const room of rooms) {
      const detail = await get("/api/v1/room/detail", {
        roomId: room.roomId,
        buildingId: building.buildingId,
      });
      // The room's meters page; an account without smart devices gets a refusal instead.
      const devices = (await call("GET", `/api/v1/device/${building.buildingId}/${room.roomId}`)).data;
      // `devices` comes from `call` and not `get`, so a refusal does not fail the read; the meter
      // test passes over rooms where it is empty.
      building.rooms.push({ board: room, detail, devices });
    }
  }
  const layouts = await get("/api/v2/layouts/page", { ...list, sort: "layoutName" });
  const storeBuilding = await get("/api/v4/store/building");
  return {
    buildings,
    layouts,
    stores: storeBuilding.storeList,
    userId: storeBuilding.userId,
    ownStores: (await get("/api/v4/store/self", { offset: "0", limit: "100" })).list,
    permitStores: (await get("/api/v4/store/permit", { offset: "0", limit: "100" })).list,
    merchant: await get("/api/v5/merchant/status"),
    loads,
  };
}

describe.each(accounts)("the account %s", (mobile, password) => {
  let account;
  // Reads the account once for all the tests of its block, which then compare parts of the same
  // reading.
  beforeAll(async () => {
    account = await readAccount(mobile, password);
  });
  // A function, because `account` is still unset while the tests are being collected. Each call
  // flattens the buildings into one list and keeps the building beside its room.
  const rooms = () =>
    account.buildings.flatMap((building) => building.rooms.map((room) => ({ building, ...room })));

  test("every room has its rent as its price, and the board and the detail name one layout", () => {
    for (const { board, detail } of rooms()) {
      if (board.rentType === PUBLIC_AREA) continue;
      expect(board.price, board.roomId).toBeGreaterThan(0);
      // The rental is a hundred times the price: a rental of 270000 goes with a price of 2700.
      expect(board.price).toBe(board.rental / 100);
      const layoutOf = (room) => [room.layoutName, room.roomNumber, room.hallNumber, room.toiletNumber];
      expect(layoutOf(detail.room), board.roomId).toEqual(layoutOf(board));
      // A room may have no layout, and then there is no layout name to compare. With `?.`, a
      // layout missing from the detail fails as a mismatch that names the room instead of
      // throwing.
      if (board.layoutId !== "" && board.layoutId !== undefined) {
        expect(detail.layout?.layoutName, board.roomId).toBe(board.layoutName);
      }
    }
  });

  test("a room's detail shows the states its card shows", () => {
    // Both sides go through the same list, so a field added here is compared on the card and the
    // detail alike.
    const states = (room) => [
      room.roomStatus,
      room.leaseStatus,
      room.leaseAuditStatus,
      room.billStatus,
      room.tenantName,
    ];
    for (const { board, detail } of rooms()) expect(states(detail.room), board.roomId).toEqual(states(board));
  });

  test("a centralised building counts the floors its rooms are on; a unit's floor is within its building", () => {
    for (const building of account.buildings.filter((item) => item.manageType === 0)) {
      // Counts distinct floors: rooms on floors 1, 1 and 3 make a set of two, so floorNum must be
      // at least 2.
      const floors = new Set(building.rooms.map(({ board }) => board.floor));
      expect(building.floorNum, building.buildingId).toBeGreaterThanOrEqual(floors.size);
    }
    // With manageType 1 the limit is the room's own floorNum, not the building's: a unit on floor
    // 6 needs a floorNum of 6 or more.
    for (const { building, board } of rooms()) {
      if (building.manageType !== 1) continue;
      expect(board.floor, board.roomId).toBeGreaterThanOrEqual(1);
      expect(board.floor, board.roomId).toBeLessThanOrEqual(board.floorNum);
    }
  });

  test("the meters a lease hands over with a room are those its meters page lists", () => {
    // Keeps the three kinds apart and in order, so a meter listed under the wrong kind fails even
    // if its id is right.
    const ids = (lists) =>
      ["waterMeters", "electricMeters", "gasMeters"].map((list) => lists[list].map((meter) => meter.meterId));
    for (const { board, detail, devices } of rooms()) {
      if (devices) expect(ids(detail), board.roomId).toEqual(ids(devices));
    }
  });

  test("every picture of its properties, rooms and layouts loads", async () => {
    const names = [
      ...account.buildings.flatMap((building) => building.imageList ?? []),
      ...rooms().flatMap(({ detail }) => detail.room.imageList ?? []),
      ...account.layouts.flatMap((layout) => layout.imageList ?? []),
    ].map((image) => image.url);
    // The set fetches a picture used in several places just once.
    for (const name of new Set(names)) expect(await account.loads(name), name).toBe(true);
  });

  test("every property is in one of the stores it sees, under the store it names", () => {
    // Joins store and property into one key, so a property listed under the wrong store fails too.
    // Both sides are sorted lists, not sets: a property listed in two stores gives two keys and
    // does not match.
    const listed = account.stores.flatMap((store) =>
      store.buildingList.map((building) => `${store.storeId}/${building.buildingId}`),
    );
    expect(listed.sort()).toEqual(
      account.buildings.map((item) => `${item.storeId}/${item.buildingId}`).sort(),
    );
  });

  test("the store pages list every store the pickers list, its own and those where it works", () => {
    const ids = (stores) => stores.map((store) => store.storeId);
    const own = account.stores.filter((store) => store.userId === account.userId);
    const others = account.stores.filter((store) => store.userId !== account.userId);
    // One direction only: a store page may hold stores the pickers lack, but not the reverse. With
    // no store of its own, the expected list is empty and any page passes.
    expect(ids(account.ownStores)).toEqual(expect.arrayContaining(ids(own)));
    expect(ids(account.permitStores)).toEqual(expect.arrayContaining(ids(others)));
  });

  test("the online-payment state agrees with the channels", () => {
    const { status, merchantList } = account.merchant;
    const open = merchantList.some((channel) => channel.merStatus === 3);
    // Status 20 is exempt. Otherwise 99 must go with no channel at merStatus 3, and any other
    // status with at least one. An empty merchantList therefore calls for 99.
    if (status !== 20) expect(status === 99, `status ${status}`).toBe(!open);
  });

  test("a room is let exactly when a running lease holds it, to the tenant the board names", () => {
    for (const { board, detail } of rooms()) {
      if (LET.includes(board.roomStatus)) {
        // Checked before the name is read, so a let room without a lease fails with its id and
        // tenant instead of a TypeError.
        expect(detail.lease, `${board.roomId} ${board.tenantName}`).not.toBeNull();
        expect(detail.lease.tenantName, board.roomId).toBe(board.tenantName);
      } else {
        expect(detail.lease, board.roomId).toBeNull();
      }
    }
  });
});

// Placed last on purpose of order: tests run in sequence on the shared server, so this also shows
// that the reads above left no contradiction behind.
test("with every account read as the app reads it, the store agrees with itself", () => {
  expect(findContradictions(server.state, appVocabularies)).toEqual([]);
});
