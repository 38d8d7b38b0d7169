// The process-wide property tree against the demo server: its start, the building reload with its
// paced room pass, the store switch, logout, and the queries and filters over a small tree.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { loadFixture } from "../../demo-server/server.mjs";
import { global } from "../app/global";
import { freshStart, SessionPage, secondAccount, signIn } from "../app/sessionTesting";
import { base64DecodeToString } from "../kit/core/crypto";
import { HttpManage } from "../kit/core/http/httpManage";
import { type DemoServer, RecordingPage, startServerForClient } from "../kit/core/http/httpTesting";
import type { JsonMap } from "../kit/core/jsonKeys";
import {
  allPreferenceEntries,
  getConfString,
  getJson,
  resetPreferencesForTests,
  saveJson,
  setConfBool,
} from "../kit/core/preferences";
import {
  buildingsPath,
  facilitiesPath,
  featurePath,
  feeTypePath,
  layoutsPagePath,
  permissionConfigPath,
  priceConfigsPath,
  storeBuildingPath,
} from "../request/building";
import { userProfilePath } from "../request/user";
import {
  Building,
  BuildingManage,
  BuildingType,
  buildingTypeOf,
  openFeature,
  setRoomPassPauseForTests,
} from "./building";
import { StoreLists } from "./myStore";
import { PromotionInfo } from "./promotion";
import { Room } from "./room";
import { PermissionManage } from "./subaccount";
import { UserManage } from "./user";

/**
 * One account's part of the demo server's data, keyed by user id in the state. The tests edit it
 * directly to change what the server will answer; `rooms` is keyed by building id.
 */
interface DemoProperty {
  buildings: JsonMap[];
  rooms: Record<string, JsonMap[]>;
  layouts: JsonMap[];
}

let server: DemoServer;
/**
 * Looks the data up in the server state on each call, because `beforeEach` replaces the whole
 * object; a reference kept from an earlier test would edit data the server no longer reads.
 */
const property = () => (server.state as unknown as { property: Record<string, DemoProperty> }).property;
/** The requests of the current session (an earlier test's answers may still be on their way). */
const ours = () => server.requests.filter((request) => request.query.token === HttpManage.sessionId);
const sent = (path: string) => ours().filter((request) => request.path === path);
/**
 * Matches by prefix because each room request carries its building's id at the end of the path.
 */
const roomRequests = () => ours().filter((request) => request.path.startsWith("/api/v3/rooms/"));

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// Loads the property data again for each test, since some tests push buildings into it or replace
// its lists outright.
beforeEach(() => {
  freshStart(server);
  (server.state as unknown as { property: unknown }).property = loadFixture("property").accounts;
  // No pause between the buildings' room requests unless a test records them.
  setRoomPassPauseForTests(async () => {});
});
// Takes the pause override away and undoes the spies on the pages' redraw method, so neither
// reaches the next test.
afterEach(() => {
  setRoomPassPauseForTests(undefined);
  vi.restoreAllMocks();
});

/** Logs the demo landlord in; its login starts the tree, whose start is awaited. */
async function started(): Promise<BuildingManage> {
  await signIn(server);
  const tree = BuildingManage.instance;
  // The five collections come from separate answers in no fixed order, so all of them are polled
  // together. The buildings are left out because the start does not ask for them.
  await vi.waitFor(() => {
    expect(tree.feature.appFeatures.length).toBeGreaterThan(0);
    expect(tree.layouts.length).toBeGreaterThan(0);
    expect(tree.priceConfigs.size).toBeGreaterThan(0);
    expect(tree.roomFacilities.size).toBeGreaterThan(0);
    expect(tree.storeBuilding.storeList.length).toBeGreaterThan(0);
  });
  return tree;
}

describe("start", () => {
  test("used while nobody is logged in, the tree stays empty and asks nothing until a session begins", async () => {
    // The session has to be gone before `instance` is first read, so that the tree is met in its
    // idle state and the later sign-in is what sets it going.
    HttpManage.cleanSession();
    const tree = BuildingManage.instance;
    expect(tree.inited).toBe(false);
    expect(tree.makeBuildingNameListWithId()).toEqual([]);
    await signIn(server);
    expect(BuildingManage.instance.inited).toBe(true);
    await vi.waitFor(() => expect(sent(storeBuildingPath)).toHaveLength(1));
  });

  test("asks for the dictionaries, stores, layouts, fee types, prices, features and permissions, not for buildings", async () => {
    const tree = await started();
    // Checks order as well as number: six requests, with type 1 sent last.
    expect(sent(facilitiesPath).map((request) => request.query.type)).toEqual(["0", "2", "3", "4", "5", "1"]);
    expect(sent(layoutsPagePath)[0].query).toMatchObject({
      opType: "0",
      sort: "layoutName",
      offset: "0",
      limit: "1000",
    });
    expect(sent(feeTypePath)[0].query).toEqual(expect.objectContaining({ storeId: "" }));
    for (const path of [storeBuildingPath, priceConfigsPath, featurePath, permissionConfigPath]) {
      expect(sent(path)).toHaveLength(1);
    }
    expect(sent(buildingsPath)).toHaveLength(0);
    expect(roomRequests()).toHaveLength(0);

    expect([...tree.buildingFacilities.values()].slice(0, 2)).toEqual(["电梯", "门禁"]);
    expect(tree.getRoomFacilitieTitles()).toContain("空调");
    // Two stores are both called 浦东店, so each shows its landlord's name in brackets, while the
    // unique 徐汇店 stays plain. The list for a single landlord, checked next, has no brackets and no
    // entry for all stores.
    expect(tree.getMyStoreNames()).toEqual(["全部门店", "浦东店(陈安居)", "徐汇店", "浦东店(周宁)"]);
    expect(tree.getLandlordStoreNames("u-landlord-1")).toEqual(["浦东店", "徐汇店"]);
    // An unknown store id gives an empty string rather than undefined.
    expect([tree.getStoreName("s-2"), tree.getStoreId("徐汇店"), tree.getStoreName("s-9")]).toEqual([
      "徐汇店",
      "s-2",
      "",
    ]);
    expect(tree.getLayoutNames("b-1")).toEqual(["一室一厅", "精品单间", "两室一厅"]);
    expect(tree.getLayouts("b-3").map((layout) => layout.layoutId)).toEqual(["l-3", "l-4"]);
    expect(tree.getPriceConfig("b-1")?.electricStepPrice).toHaveLength(3);
    expect(tree.feeConfig.getAllSubFeetypes()).toEqual([1001, 1003]);
    expect(openFeature("popularize")).toBe(true);
    expect(openFeature("nothing")).toBe(false);
    expect(tree.feature.building).toMatchObject({ add: true, del: true });

    // Storing finishes some time after the lists are filled, so the stored feature entry is waited
    // for. The entries below are read straight after it and must be stored by then.
    await vi.waitFor(() => expect(getJson("feature")).toMatchObject({ appFeatures: expect.any(Array) }));
    expect(getJson("roomFacilities")).toMatchObject({ "rf-1": "空调" });
    expect(getJson("layouts")).toHaveLength(4);
    expect(getJson("feeConfig")).toMatchObject({ userId: "u-landlord-1" });
    expect(getJson("storeBuilding")).toMatchObject({ userId: "u-landlord-1" });
    expect(PermissionManage.current).toBeDefined();
  });

  test("the stores are asked once while a read of them is on its way, by the tree or the user reload; a later reload asks again", async () => {
    const tree = await started();
    // Empties the server's own log in place, so the counts below start from zero and leave out the
    // requests of the start.
    server.requests.length = 0;
    const board = new RecordingPage();
    tree.baseState = board;
    const page = new RecordingPage();
    UserManage.instance.reloadUserInfo(page);
    // The second reload follows without an await, so the first one's store read is still on its
    // way. The profile is asked for twice, but the store read is shared.
    UserManage.instance.reloadUserInfo(page);
    await vi.waitFor(() => expect(sent(userProfilePath)).toHaveLength(2));
    // Both reloads have sent what they send at once; the answers settle.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent(storeBuildingPath)).toHaveLength(1);
    expect(tree.getMyStoreNames()).toEqual(["全部门店", "浦东店(陈安居)", "徐汇店", "浦东店(周宁)"]);
    // The page that asked is not bound to the tree: the tree keeps redrawing its own page.
    expect(tree.baseState).toBe(board);
    // Two calls made together share one request and both report success, so the total goes from 1
    // to 2, not 3. With nothing on its way any more, the earlier answer is not reused.
    expect(await Promise.all([tree.reloadStoreBuilding(), tree.reloadStoreBuilding(page)])).toEqual([
      true,
      true,
    ]);
    expect(sent(storeBuildingPath)).toHaveLength(2);
  });

  test("a second start with the server refusing everything restores what was kept, the layouts once", async () => {
    await started();
    await vi.waitFor(() => expect(getJson("feature")).toBeDefined());
    // From here on the server refuses the session, so whatever the new tree holds can only come
    // from the preferences.
    server.endSession();
    // Drops the current tree, so that reading `instance` builds a new one that has to restore
    // itself.
    BuildingManage.resetForTests();
    const again = BuildingManage.instance;
    // Nothing is awaited between creating the tree and these checks, which shows that restoring is
    // synchronous and does not wait for an answer.
    expect(again.storeBuilding.storeList).toHaveLength(3);
    expect(again.layouts).toHaveLength(4);
    expect(again.feature.open("popularize")).toBe(true);
    expect(again.feeConfig.feeConf.length).toBeGreaterThan(0);
    for (const field of [
      "buildingFacilities",
      "communityFacilities",
      "entireFacilities",
      "shareFacilities",
      "publicFacilities",
      "roomFacilities",
    ] as const) {
      expect(again[field].size, field).toBeGreaterThan(0);
    }
    // The first tree sent one feature request and the new one sends the second. After a short wait
    // for the refusals, the layouts must still number 4: a second restore that appended would make
    // 8, and a refusal must not empty them.
    await vi.waitFor(() => expect(sent(featurePath)).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(again.layouts).toHaveLength(4);
    expect(again.storeBuilding.storeList).toHaveLength(3);
  });

  test("a stored dictionary holding a value that is no text is not restored, but the whole flats' is", async () => {
    // A session id must be set for the tree to start and restore, but the server does not know
    // this one, so no answer can fill the dictionaries.
    HttpManage.setSession("no-such-session");
    await saveJson("roomFacilities", { a: "空调", b: 3 });
    await saveJson("entireFacilities", { a: "空调", b: 3 });
    const tree = BuildingManage.instance;
    // One number among the values discards the whole room dictionary, whereas the entire-flat
    // dictionary below loses just the entry `b` and keeps `a`.
    expect(tree.roomFacilities.size).toBe(0);
    expect([...tree.entireFacilities]).toEqual([["a", "空调"]]);
  });

  test("getPriceConfig on an empty map answers none and asks, so that a later call finds it", async () => {
    const tree = await started();
    // Empties the map by hand to reach the state in which a lookup has to send a request.
    tree.priceConfigs.clear();
    const before = sent(priceConfigsPath).length;
    // The lookup is synchronous: it returns undefined at once and leaves a request running that
    // fills the map for later callers.
    expect(tree.getPriceConfig("b-1")).toBeUndefined();
    await vi.waitFor(() => expect(tree.priceConfigs.size).toBeGreaterThan(0));
    expect(sent(priceConfigsPath).length).toBe(before + 1);
    expect(tree.getPriceConfig("b-1")?.buildingId).toBe("b-1");
    // The lookup just above found its entry in the filled map, so it sent nothing more.
    expect(sent(priceConfigsPath).length).toBe(before + 1);
  });
});

/** The positions of the buildings whose rooms had loaded at each redraw of the page. */
function recordRedraws(tree: BuildingManage, page: RecordingPage): number[] {
  // The array is returned while still empty and grows with each redraw, so callers read it after
  // the reload. The mock stands in for the page's own redraw method.
  const loaded: number[] = [];
  vi.spyOn(page, "setStateForOut").mockImplementation(() => {
    loaded.push(tree.buildings.filter((building) => !building.roomsLoading).length);
  });
  return loaded;
}

/** n small centralised buildings of store s-1 with one room each. */
function manyBuildings(n: number): void {
  // Call this before the reload whose answers it should shape. It leaves the server's version
  // numbers alone, which is enough for a first reload, as that one sends no version.
  const data = property()["u-landlord-1"];
  data.buildings = Array.from({ length: n }, (_, i) => ({
    buildingId: `m-${i}`,
    name: `楼${i}`,
    manageType: 0,
    storeId: "s-1",
  }));
  data.rooms = Object.fromEntries(
    data.buildings.map((building) => [
      building.buildingId,
      [{ roomId: `${building.buildingId}-r`, floor: 1 }],
    ]),
  );
}

describe("reloading the buildings", () => {
  test("with a page bound from the start: paced room requests and redraws after positions 1, 4, 9 and 16", async () => {
    const tree = await started();
    manyBuildings(20);
    const pauses: Array<[number, number]> = [];
    // Notes the length of each pause and how many room requests had gone out by then. Pause number
    // i must see exactly i requests: [100, 0], then [100, 1], up to [100, 19].
    setRoomPassPauseForTests(async (ms) => {
      pauses.push([ms, roomRequests().length]);
    });
    const page = new RecordingPage();
    tree.baseState = page;
    const loaded = recordRedraws(tree, page);
    await tree.reloadBuildings();
    // Each pause comes before its building's request: none is asked for before its pause.
    expect(pauses).toEqual(Array.from({ length: 20 }, (_, i) => [100, i]));
    // Two redraws come before any rooms have loaded. Positions count from 0, so after positions 1,
    // 4, 9 and 16 there are 2, 5, 10 and 17 loaded buildings, and the closing redraw sees all 20.
    // Position 0 causes no redraw of its own, or a 1 would appear.
    expect(loaded).toEqual([0, 0, 2, 5, 10, 17, 20]);
    expect(tree.loading).toBe(false);
    expect(tree.buildings.every((building) => building.rooms.length === 1)).toBe(true);
    expect(sent(buildingsPath)[0].query).toMatchObject({
      offset: "0",
      limit: "1000",
      sort: "name",
      opType: "0",
    });
    // No version goes out while the tree holds no list, since a 304 would leave it with nothing to
    // show.
    expect(sent(buildingsPath)[0].headers["if-none-match"]).toBeUndefined();
    expect(getConfString("BuildingManage_version")).toBe("1");
    // The version is stored but the buildings themselves are not.
    expect(getJson("BuildingManage")).toBeUndefined();
  });

  test("with a page bound only after position 1, no square-position redraw, only the last", async () => {
    const tree = await started();
    manyBuildings(20);
    const page = new RecordingPage();
    const loaded = recordRedraws(tree, page);
    // Two requests sent means positions 0 and 1 are done, so the page is bound during the pause
    // before position 2. Positions 4, 9 and 16 then pass without a redraw, and the one entry is
    // the closing 20.
    setRoomPassPauseForTests(async () => {
      if (roomRequests().length === 2) tree.baseState = page;
    });
    await tree.reloadBuildings();
    expect(loaded).toEqual([20]);
  });

  test("a second call during the pass does nothing; a call after it runs again", async () => {
    const tree = await started();
    let second: Promise<void> | undefined;
    setRoomPassPauseForTests(async () => {
      // `??=` makes the second call in the first pause only; later pauses find the promise already
      // set. It is awaited after the pass, so an error in it would still fail the test.
      second ??= tree.reloadBuildings();
    });
    await tree.reloadBuildings();
    await second;
    expect(sent(buildingsPath)).toHaveLength(1);
    // The demo account has four buildings, so four room requests mean that exactly one pass ran.
    expect(roomRequests()).toHaveLength(4);
    await tree.reloadBuildings();
    expect(sent(buildingsPath)).toHaveLength(2);
  });

  test("a logout during the pass stops it: no more rooms asked for, nothing loading, nothing kept", async () => {
    const tree = await started();
    setRoomPassPauseForTests(async () => {
      // The cache is cleared in the pause before the third building. The count stays at 2 only if
      // the pass checks after its pause, before sending the next request, whether it may go on.
      if (roomRequests().length === 2) await tree.clearAllCache();
    });
    await tree.reloadBuildings();
    expect(roomRequests()).toHaveLength(2);
    expect(tree).toMatchObject({ loading: false, inited: false, buildings: [], allBuildings: [] });
  });

  test("a 304 keeps lists and versions; a changed room list alone is asked for in full", async () => {
    const tree = await started();
    await tree.reloadBuildings();
    // The building and its room array are kept by reference, so the identity checks below can tell
    // an untouched object from an equal one built anew.
    const [first] = tree.allBuildings;
    const rooms = first.rooms;
    // Raises the version of b-2's rooms alone. The building list and the other three room lists
    // still match and are answered with 304.
    server.state.versions["rooms:u-landlord-1:b-2"] = 2;
    server.requests.length = 0;
    await tree.reloadBuildings();
    expect(sent(buildingsPath)[0].headers["if-none-match"]).toBe("1");
    expect(tree.allBuildings[0]).toBe(first);
    expect(first.rooms).toBe(rooms);
    // Each building sends its own stored version. All four send 1, but b-2 alone gets a full
    // answer and moves to 2.
    expect(roomRequests().map((request) => request.headers["if-none-match"])).toEqual(["1", "1", "1", "1"]);
    expect(tree.getBuilding("b-2")?.version).toBe("2");
    expect(tree.getBuilding("b-1")?.version).toBe("1");
  });

  test("a new list keeps the known buildings' rooms and versions; a new building waits empty and loading", async () => {
    const tree = await started();
    await tree.reloadBuildings();
    const rooms = tree.getBuilding("b-1")?.rooms;
    property()["u-landlord-1"].buildings.push({
      buildingId: "b-5",
      name: "新楼",
      manageType: 0,
      storeId: "s-2",
    });
    property()["u-landlord-1"].rooms["b-5"] = [{ roomId: "r-5-1", floor: 1 }];
    // Without a new version the server would answer 304 and the added building would never reach
    // the tree.
    server.state.versions["buildings:u-landlord-1"] = 2;
    const page = new RecordingPage();
    tree.baseState = page;
    // Each entry holds b-5's room count and loading flag, then b-1's rooms and version. A count of
    // -1 would mean that b-5 is not in the tree, as distinct from being there without rooms.
    const seen: Array<[number, boolean, unknown, string | undefined]> = [];
    vi.spyOn(page, "setStateForOut").mockImplementation(() => {
      const added = tree.getBuilding("b-5");
      seen.push([
        added?.rooms.length ?? -1,
        added?.roomsLoading ?? false,
        tree.getBuilding("b-1")?.rooms,
        tree.getBuilding("b-1")?.version,
      ]);
    });
    await tree.reloadBuildings();
    // At the first redraw the new list is already in place: b-5 is empty and loading, while b-1
    // still shows its earlier rooms and version. A reload must not blank buildings that are
    // already on screen.
    expect(seen[0]).toEqual([0, true, rooms, "1"]);
    expect(tree.getBuilding("b-5")).toMatchObject({ roomsLoading: false, version: "1" });
    expect(tree.getBuilding("b-5")?.rooms).toHaveLength(1);
    // The list's version is separate from the room versions: the list is at 2 while b-5's rooms
    // are at 1.
    expect(tree.version).toBe("2");
  });

  test("with a store selected, buildings holds its buildings only; switching follows the selection", async () => {
    const tree = await started();
    // The selection is made before the reload, so the pass asks for the rooms of the two buildings
    // in s-1 only, although `allBuildings` still receives all four.
    UserManage.instance.myStore = StoreLists.fromJson({ storeId: "s-1" });
    await tree.reloadBuildings();
    expect(tree.buildings.map((building) => building.buildingId)).toEqual(["b-1", "b-2"]);
    expect(tree.allBuildings).toHaveLength(4);
    expect(roomRequests().map((request) => request.path)).toEqual(["/api/v3/rooms/b-1", "/api/v3/rooms/b-2"]);
    expect(tree.makeBuildingNameMap()).toEqual(
      new Map([
        ["全部房源", ""],
        ["安居公寓一号楼", "b-1"],
        ["世纪花园", "b-2"],
      ]),
    );
    const page = new RecordingPage();
    tree.baseState = page;
    UserManage.instance.myStore = undefined;
    // Changing the selection does not by itself rebuild `buildings`; this call does, so it has to
    // come after the assignment. It also redraws the bound page once.
    tree.switchStoreBuilding();
    expect(tree.makeBuildingNameList()).toHaveLength(4);
    expect(page.redraws).toBe(1);
    expect(buildingTypeOf(tree.buildings)).toBe(BuildingType.all);
    // Unlike the name map, this list has no leading entry for all buildings, so index 3 is the
    // fourth building.
    expect(tree.makeBuildingNameListWithId()[3]).toEqual({ buildingId: "b-4", name: "星河公寓" });
  });

  test("the building list's version is not sent once the list is gone (a fresh start asks in full)", async () => {
    await saveJson("BuildingManage_version", "1");
    const tree = await started();
    expect(tree.version).toBe("1");
    // The stored version does go out with the dictionary requests, whose contents are restored
    // from the preferences. The building list is not stored, so its request below goes without
    // one.
    expect(sent(facilitiesPath)[0].headers["if-none-match"]).toBe("1");
    await tree.reloadBuildings();
    expect(sent(buildingsPath)[0].headers["if-none-match"]).toBeUndefined();
    expect(tree.allBuildings).toHaveLength(4);
  });
});

describe("logout", () => {
  test("leaves nothing of the account in the tree or the preferences; the next login starts afresh", async () => {
    const tree = await started();
    await tree.reloadBuildings();
    // These three calls fill the filtered lists, the bottom copies and the board rows, so that
    // finding them empty after the logout proves something.
    tree.filterBuildingRoom(true, "", 0, "");
    tree.setFilterBottomBuilding();
    tree.makeFloorBuilding();
    // Waits until the account's data has really been stored; otherwise there might be nothing yet
    // for the logout to erase.
    await vi.waitFor(() => expect(getJson("feature")).toBeDefined());
    await UserManage.instance.logout(new SessionPage());

    expect(tree).toMatchObject({
      inited: false,
      loading: false,
      version: "",
      allBuildings: [],
      buildings: [],
      filterBuildings: [],
      filterBottomBuildings: [],
      floorBuildings: [],
      layouts: [],
      stores: [],
    });
    expect(tree.storeBuilding.storeList).toEqual([]);
    expect(tree.priceConfigs.size).toBe(0);
    expect(tree.feature.appFeatures).toEqual([]);
    expect(tree.feeConfig.feeConf).toEqual([]);
    expect(
      [tree.buildingFacilities, tree.roomFacilities, tree.entireFacilities].map((map) => map.size),
    ).toEqual([0, 0, 0]);
    // Stored values may be Base64, which would hide an account's text from a plain search. Each is
    // decoded where possible and taken as it stands where decoding throws.
    const stored = Object.entries(allPreferenceEntries()).map(([key, value]) => {
      try {
        return `${key}=${base64DecodeToString(value)}`;
      } catch {
        return `${key}=${value}`;
      }
    });
    // Keys are searched along with values, so an entry left behind under a name such as `layouts`
    // fails the test even if its value is empty.
    for (const trace of ["u-landlord-1", "安居公寓", "popularize", "BuildingManage", "layouts"]) {
      expect(stored.join("\n")).not.toContain(trace);
    }

    await signIn(server, secondAccount);
    // The same tree object serves the next account, so a field that logout forgot to clear would
    // show up in the second landlord's session.
    expect(BuildingManage.instance).toBe(tree);
    expect(tree.inited).toBe(true);
    await vi.waitFor(() => expect(tree.storeBuilding.userId).toBe("u-landlord-2"));
    await vi.waitFor(() => expect(tree.feeConfig.userId).toBe("u-landlord-2"));
    await tree.reloadBuildings();
    expect(tree.allBuildings.map((building) => building.buildingId)).toEqual(["b-21"]);
    expect(tree.layouts).toEqual([]);
    expect(openFeature("popularize")).toBe(false);
  });
});

describe("queries and filters over a small tree", () => {
  // Runs after the outer `beforeEach`. With no session the tree sends no requests, and with empty
  // preferences it restores nothing, so it holds just what `smallTree` puts in.
  beforeEach(() => {
    resetPreferencesForTests();
    HttpManage.cleanSession();
  });

  /** Centralised c-1 (floors 1 and 3), c-2 (floor 1), decentralised d-1; none loads anything. */
  function smallTree(): BuildingManage {
    const tree = BuildingManage.instance;
    const room = (roomId: string, floor: number, extra: JsonMap = {}) =>
      Room.fromJson({ roomId, roomName: roomId, floor, floorName: String(floor), ...extra });
    // Rooms are assigned after parsing, and the loading flag is cleared by hand because no room
    // pass runs here to do it.
    const building = (buildingId: string, manageType: number, rooms: Room[]) => {
      const made = Building.fromJson({ buildingId, name: buildingId, manageType });
      made.rooms = rooms;
      made.roomsLoading = false;
      return made;
    };
    tree.allBuildings = [
      building("c-1", 0, [room("101", 1), room("102", 1, { roomStatus: 20 }), room("301", 3)]),
      building("c-2", 0, [room("c2-101", 1)]),
      building("d-1", 1, [room("d-a", 0, { rentType: 1 }), room("d-b", 0, { rentType: 1, roomStatus: 20 })]),
    ];
    // A separate array over the same Building objects: a change made through `tree.buildings[1]`
    // is also seen through `allBuildings`.
    tree.buildings = [...tree.allBuildings];
    return tree;
  }

  // Writes a building as "c-1:101,102". A bare "c-1:" means that the building is kept but has no
  // rooms left.
  const shape = (tree: BuildingManage) =>
    tree.filterBuildings.map(
      (building) => `${building.buildingId}:${building.rooms.map((room) => room.roomId).join(",")}`,
    );

  // The columns are the case name, the four filter arguments, the floor setting and the expected
  // shape. With floors shown, floor 1 of c-1 leaves 101 and 102, and room 102 then leaves one.
  // With floors not shown, floor 3 alone narrows nothing and all three rooms stay. A building
  // stays listed even when none of its rooms match.
  test.each<[string, boolean, string, number, string, boolean, string[]]>([
    ["every centralised building whole", true, "", 0, "", false, ["c-1:101,102,301", "c-2:c2-101"]],
    ["the decentralised ones", false, "", 0, "", true, ["d-1:d-a,d-b"]],
    ["one building", true, "c-1", 0, "", false, ["c-1:101,102,301"]],
    ["floors shown: one floor", true, "c-1", 3, "", true, ["c-1:301"]],
    ["floors shown: a floor and a room", true, "c-1", 1, "102", true, ["c-1:102"]],
    ["floors shown: a floor no building has", true, "", 2, "", true, ["c-1:", "c-2:"]],
    ["floors not shown: one room", true, "c-1", 0, "301", false, ["c-1:301"]],
    ["floors not shown: a room the building lacks", true, "c-1", 0, "nope", false, ["c-1:"]],
    ["floors not shown, a floor without a room: every room", true, "c-1", 3, "", false, ["c-1:101,102,301"]],
  ])("filterBuildingRoom: %s", async (_, isCentralized, buildingId, floor, roomId, floorsShown, expected) => {
    // The filter takes the floor choice from this stored setting, not from an argument, so it is
    // saved first.
    await setConfBool("buildingFloor", floorsShown);
    const tree = smallTree();
    tree.filterBuildingRoom(isCentralized, buildingId, floor, roomId);
    expect(shape(tree)).toEqual(expected);
    // The filter works on copies: c-1 keeps its three rooms whatever was filtered out.
    expect(tree.buildings[0].rooms).toHaveLength(3);
  });

  test("then the selectors, the search, the bottom copies and the board's rows; the tree's buildings keep their rooms", () => {
    const tree = smallTree();
    tree.buildings[1].roomsLoading = true;
    tree.filterBuildingRoom(true, "", 0, "");
    expect(tree.filterBuildings[1].roomsLoading).toBe(true);
    tree.filterBuildingWithSearch([]);
    expect(shape(tree)).toEqual(["c-1:101,102,301", "c-2:c2-101"]);
    // Room 102 has status 20 and drops out; the other rooms were given no status, which reads as
    // 0.
    tree.filterBuildingWithSelector((room) => room.roomStatus === 0);
    expect(shape(tree)).toEqual(["c-1:101,301", "c-2:c2-101"]);
    // A search hit may name its room under `roomInfo` or `leaseInfo`, and the text entry is
    // skipped. No hit lies in c-2, so here the whole building goes, whereas `filterBuildingRoom`
    // would keep it empty.
    tree.filterBuildingWithSearch([
      { roomInfo: { roomId: "301" } },
      { leaseInfo: { id: "l-1", roomId: "101" } },
      "x",
    ]);
    expect(shape(tree)).toEqual(["c-1:101,301"]);
    tree.setFilterBottomBuilding();
    expect(tree.filterBottomBuildings[0]).not.toBe(tree.filterBuildings[0]);
    // Narrows the filtered buildings to room 301 after the bottom copies were taken; these must
    // still hold both 101 and 301.
    tree.filterBuildingWithSelector((room) => room.roomId === "301");
    expect(tree.filterBottomBuildings[0].rooms).toHaveLength(2);
    tree.makeFloorBuilding();
    expect(tree.floorBuildings.map((floor) => [floor.floorName, floor.rooms.length])).toEqual([["3", 1]]);
    expect(tree.buildings.map((building) => building.rooms.length)).toEqual([3, 1, 2]);
  });

  test("a building whose rooms have not loaded goes with any selector, but shows as one empty floor after the building filter", () => {
    const tree = smallTree();
    tree.buildings[1].rooms = [];
    tree.filterBuildingRoom(true, "c-2", 0, "");
    tree.makeFloorBuilding();
    // The building filter keeps c-2 without rooms, and the board gives it one row named "1", so it
    // stays visible while its rooms are on their way.
    expect(
      tree.floorBuildings.map((floor) => [floor.building.buildingId, floor.floorName, floor.rooms.length]),
    ).toEqual([["c-2", "1", 0]]);
    // Even a selector that accepts every room removes this building, because it has no room to
    // accept.
    tree.filterBuildingWithSelector(() => true);
    expect(tree.filterBuildings).toEqual([]);
  });

  test("the decentralised board: one row per property with all its rooms", () => {
    const tree = smallTree();
    // `makeFloorBuilding` takes no argument, so the kind of board is set on the tree as well as
    // passed to the filter.
    tree.isCentralized = false;
    tree.filterBuildingRoom(false, "", 0, "");
    tree.makeFloorBuilding();
    expect(
      tree.floorBuildings.map((row) => [row.floor, row.floorName, row.firstFoor, row.rooms.length]),
    ).toEqual([[0, "d-1", true, 2]]);
  });

  test("cascades, names, the room selection tree and the lookups", () => {
    const tree = smallTree();
    // Gives two buildings the same name, to show which results keep both and which merge them.
    tree.buildings[1].name = "c-1";
    const twoLevel = tree.makeBuildingRoomCascadeList(true);
    // Each building has one child more than it has rooms: 3 rooms give 4, and 1 room gives 2. Both
    // buildings named c-1 stay, told apart by their ids.
    expect(twoLevel.map((node) => [node.key, node.value, node.child.length])).toEqual([
      ["全部房源", "", 0],
      ["c-1", "c-1", 4],
      ["c-1", "c-2", 2],
    ]);
    expect(tree.makeBuildingFloorRoomCascadeList(false).map((node) => node.value)).toEqual(["", "d-1"]);
    expect(tree.makeBuildingFloorRoomCascadeList()).toHaveLength(4);
    // The map is keyed by name, so the two buildings called c-1 share one entry and the later id,
    // c-2, wins.
    expect([...tree.makeBuildingNameMap()]).toEqual([
      ["全部房源", ""],
      ["c-1", "c-2"],
      ["d-1", "d-1"],
    ]);
    // Sections without a matching room are kept with no children, so c-2 still appears.
    const sections = tree.makeTwoBuildingFloorRoomNameList((room) => room.roomStatus === 20);
    expect(sections.map((section) => [section.key, section.children.map((child) => child.key)])).toEqual([
      ["c-1", ["102"]],
      ["c-2", []],
      ["d-1", ["d-b"]],
    ]);
    expect(sections[0].value).toBe(tree.allBuildings[0]);
    expect(tree.getBuilding("nope")).toBeUndefined();
    // This lookup returns a blank building where `getBuilding` returns undefined, so its callers
    // have to check the id to notice a miss.
    expect(tree.getBuilding2("nope").buildingId).toBe("");
    expect(tree.getBuildingList()).not.toBe(tree.allBuildings);
    expect(tree.isSelectedAll()).toBe(false);
    for (const building of tree.allBuildings) building.changeSelected();
    expect(tree.isSelectedAll()).toBe(true);
  });

  test("facilities: codes kept, known names turned into codes, the rest dropped; flags aligned with the dictionary", () => {
    const tree = smallTree();
    // The order of insertion matters: the flags below follow 9, 2, 5. 电梯 stands under two codes to
    // show which one a name turns into.
    tree.buildingFacilities = new Map([
      ["9", "电梯"],
      ["2", "门禁"],
      ["5", "电梯"],
    ]);
    const [building] = tree.buildings;
    building.facilities = ["2", "电梯", "gone"];
    tree.resetBuildingFacilities();
    // "2" is already a code and stays, 电梯 becomes 9 because that is its first code in the
    // dictionary, and "gone" matches nothing and is dropped.
    expect(building.facilities).toEqual(["2", "9"]);
    expect(building.getFacilitieSelected2()).toEqual([true, true, false]);
    // Flags are read by position against 9, 2, 5: false, true, true gives 2 and 5. The fourth flag
    // has no entry to match and is ignored.
    building.makeFacilities2([false, true, true, true]);
    expect(building.facilities).toEqual(["2", "5"]);
    // Checks the building's codes against the map passed in, not the tree's dictionary: 5 is held
    // and 7 is not.
    expect([
      ...building.getUniversalSelected(
        new Map([
          ["5", "x"],
          ["7", "y"],
        ]),
      ),
    ]).toEqual([
      ["5", true],
      ["7", false],
    ]);
    expect(tree.getFacilitieTitles()).toEqual(["电梯", "门禁", "电梯"]);
  });

  test("the manager's JSON holds its buildings with rooms, and its copy reads them back", () => {
    const tree = smallTree();
    const json = tree.toJson();
    expect(Object.keys(json)).toEqual(["BuildingManage"]);
    const copy = tree.copy();
    expect(copy.allBuildings.map((building) => building.rooms.length)).toEqual([3, 1, 2]);
    // A value that is not a list leaves the current buildings as they are instead of emptying
    // them.
    tree.fromJson({ BuildingManage: "none" });
    expect(tree.allBuildings).toHaveLength(3);
  });
});

describe("listing promotion", () => {
  test("the counts per tab and the rows' layouts taken from the tree", async () => {
    const tree = await started();
    const info = PromotionInfo.create();
    const page = new RecordingPage();
    const { Httptil } = await import("../kit/core/http/httpUtil");
    // The call fills the `info` object passed to it and returns only whether that worked.
    expect(await Httptil.getDataWithObject(page, "/api/v2/building/promotion/count", info)).toBe(true);
    // The demo server counts from its data: rooms without a layout, layouts and units by their state.
    expect([0, 1, 2, 5].map((tab) => info.getTotal(tab))).toEqual([7, 3, 1, 0]);
    expect(info.getProcess(3).building.map((building) => building.buildingId)).toEqual(["b-3"]);
    expect(info.getProcess(6).building.map((building) => building.buildingId)).toEqual(["b-2"]);
    // Asking for a stage that is not there gives a blank one with status 0, not 7, so callers need
    // no check for undefined.
    expect(info.getProcess(7)).toMatchObject({ processStatus: 0, processCount: 0, building: [] });
    const { LayoutPopularize } = await import("./promotion");
    const row = LayoutPopularize.fromJson({ layoutId: "l-1", buildingId: "b-1", checkDesc: "" });
    // The row looks its layout up by id and holds the tree's own object, so the tree must have its
    // layouts before rows are read. An unknown id, as with l-9 below, gives a blank layout.
    expect(row.layout).toBe(tree.getLayout("l-1"));
    expect(row.checkDesccribe).toBe("审核备注：");
    expect(LayoutPopularize.fromJson({ layoutId: "l-9" }).layout.layoutId).toBe("");
    // The JSON has the full set of 20 keys even though the row was read from only three.
    expect(Object.keys(row.toJson())).toHaveLength(20);
    expect(row.copy().layout).toBe(row.layout);
  });

  test("stages read leniently: two of one stage count the first; odd entries skipped", () => {
    resetPreferencesForTests();
    const info = PromotionInfo.fromJson({
      process: [
        { processStatus: 1, processCount: 3 },
        { processStatus: "2", processCount: 4, building: [{ buildingId: 7, manageType: true }, "x"] },
        { processStatus: 6, processCount: 9 },
        { processStatus: 6, processCount: 100 },
        "x",
      ],
    });
    // Tab 0 adds stages 1 and 2: 3 + 4 = 7, with the text "2" read as a number. Tab 2 shows the
    // first stage 6 entry, 9, and ignores the later 100.
    expect([0, 1, 2].map((tab) => info.getTotal(tab))).toEqual([7, 0, 9]);
    // The number 7 becomes text, `true` becomes 1, missing fields take their defaults and the
    // entry "x" is left out.
    expect(info.getProcess(2).building.map((building) => building.toJson())).toEqual([
      { buildingId: "7", buildingName: "", roomNoLayoutCount: 0, manageType: 1 },
    ]);
    expect(PromotionInfo.fromJson({ process: "none" }).process).toEqual([]);
    expect(info.copy().toJson()).toEqual(info.toJson());
  });
});
