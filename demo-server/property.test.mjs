// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { logIn as logInTo } from "./testClient.mjs";

/**
 * One server runs for the whole file. The two sessions belong to different accounts and are
 * replaced before each test, so a test must not keep one beyond its own run.
 */
let server;
let first;
let second;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests below write version numbers straight into the state. Without this reset a leftover 2
  // would break the 304 test, which expects the buildings list to start at "1".
  server.endSession();
  server.state.versions = {};
  server.state.resetProperty();
  first = await logIn("13800138000", "Tenvora2024");
  second = await logIn("13900139000", "Remove2024");
});

/**
 * A const below the hook that calls it works because the hook runs only after the whole module has
 * been evaluated.
 */
const logIn = (userName, password) => logInTo(server, userName, password);

/** GET with the session's stamp; the HTTP status and the envelope (none for a 304). */
async function get(path, query = {}, { session = first, headers = {} } = {}) {
  // Leaving session out means `first`, read at the time of the call. null does not trigger the
  // default and sends an empty token and stamp instead. token and version come after the spread,
  // so they win over equal keys in query.
  const search = new URLSearchParams({ ...query, token: session?.token ?? "", version: "1" });
  const response = await fetch(`${server.url}${path}?${search}`, {
    headers: { "x-stk-factor": session?.stkFactor ?? "", ...headers },
  });
  // A 304 carries no body, so parsing it as JSON would throw.
  return { status: response.status, body: response.status === 304 ? undefined : await response.json() };
}

const buildingsQuery = { offset: "0", limit: "1000", sort: "name", opType: "0" };
/**
 * The building id goes into the query as well as into the path, and the two must agree. manageType
 * must fit the building: 0 is accepted for b-1 and 1 for b-2, while 1 for b-1 is a 400.
 */
const roomsQuery = (buildingId, manageType) => ({
  offset: "0",
  limit: "1000",
  sort: "floor,name",
  opType: "0",
  buildingId,
  manageType: String(manageType),
});

describe("buildings and rooms", () => {
  test("each account gets its own buildings, with ids that agree with its stores", async () => {
    const own = (await get("/api/v3/buildings", buildingsQuery)).body.data;
    const stores = (await get("/api/v4/store/building")).body.data.storeList;
    // Both answers are brought to "storeId/buildingId", so the comparisons below check the pairing
    // and also the order, store by store.
    const storeIds = stores.flatMap((store) =>
      store.buildingList.map((b) => `${store.storeId}/${b.buildingId}`),
    );
    expect(storeIds).toEqual(["s-1/b-1", "s-1/b-2", "s-2/b-3", "s-3/b-4"]);
    expect(own.list.map((b) => `${b.storeId}/${b.buildingId}`)).toEqual(storeIds);
    const other = (await get("/api/v3/buildings", buildingsQuery, { session: second })).body.data;
    expect(other.list.map((b) => b.buildingId)).toEqual(["b-21"]);
  });

  test("a list answers 304 for its current version, and the full list again once it changed", async () => {
    const answer = (await get("/api/v3/buildings", buildingsQuery)).body.data;
    // The versions were emptied before the test, so a list without an entry is answered as version
    // "1".
    expect(answer.version).toBe("1");
    const ifNoneMatch = { headers: { "If-None-Match": answer.version } };
    expect((await get("/api/v3/buildings", buildingsQuery, ifNoneMatch)).status).toBe(304);
    // The other account's list has a version of its own.
    expect((await get("/api/v3/buildings", buildingsQuery, { session: second, ...ifNoneMatch })).status).toBe(
      304,
    );
    // The key holds the account's id, so only this account's list moves on. The number 2 goes out
    // as the text "2", which no longer matches the "1" in the header. The buildings themselves are
    // untouched, hence the equal list.
    server.state.versions["buildings:u-landlord-1"] = 2;
    const changed = await get("/api/v3/buildings", buildingsQuery, ifNoneMatch);
    expect(changed.body.data).toMatchObject({ version: "2", list: answer.list });
  });

  test("rooms come per building in floor order, versioned per building", async () => {
    const answer = (await get("/api/v3/rooms/b-1", roomsQuery("b-1", 0))).body.data;
    // sort works in place, so it gets a copy. The numeric comparator matters: as text, 10 would
    // come before 2.
    expect(answer.list.map((room) => room.floor)).toEqual(
      [...answer.list.map((room) => room.floor)].sort((a, b) => a - b),
    );
    // Floor names are free text such as "B1" or "天台" and give no order, which is why the check
    // above uses the floor number. The sets ignore how many rooms share a floor.
    expect(new Set(answer.list.map((room) => room.floorName))).toEqual(
      new Set(["B1", "1层", "2", "3层", "10", "天台"]),
    );
    expect(
      (await get("/api/v3/rooms/b-1", roomsQuery("b-1", 0), { headers: { "If-None-Match": "1" } })).status,
    ).toBe(304);
    // Room versions are keyed by account and building. With b-2 at 5, the header's "1" is out of
    // date and the full list comes back.
    server.state.versions["rooms:u-landlord-1:b-2"] = 5;
    const shared = (
      await get("/api/v3/rooms/b-2", roomsQuery("b-2", 1), { headers: { "If-None-Match": "1" } })
    ).body;
    expect(shared.data.version).toBe("5");
    expect(shared.data.list.map((room) => room.rentType)).toEqual([1, 1, 3, 2, 2, 2]);
  });

  // Each row spoils one value of a query that is otherwise accepted, and all go to the path of
  // b-1. The third, for example, asks for /rooms/b-1 with buildingId=b-2.
  test.each([
    ["a missing value", { ...roomsQuery("b-1", 0), sort: undefined }, 400],
    ["another sort", { ...roomsQuery("b-1", 0), sort: "name" }, 400],
    ["a building id unlike the path's", roomsQuery("b-2", 0), 400],
    ["the wrong kind of property", roomsQuery("b-1", 1), 400],
    ["a limit that is no count", { ...roomsQuery("b-1", 0), limit: "all" }, 400],
  ])("rooms with %s: HTTP %i", async (_, query, status) => {
    // URLSearchParams would send an undefined value as the text "undefined", so the key has to be
    // removed to be really missing.
    const defined = Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined));
    expect((await get("/api/v3/rooms/b-1", defined)).status).toBe(status);
  });

  test("an unknown building or another account's building is a refusal with a text", async () => {
    // b-21 exists but belongs to the second account, b-9 is in neither list. Both get the same
    // text, and the refusal is HTTP 200 with code 1, unlike the 400 of a malformed query.
    for (const [path, query] of [
      ["/api/v3/rooms/b-9", roomsQuery("b-9", 0)],
      ["/api/v3/rooms/b-21", roomsQuery("b-21", 1)],
    ]) {
      const { status, body } = await get(path, query);
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 1, error: "房源不存在或已删除" });
    }
  });

  test("without a live session nothing is answered", async () => {
    server.endSession();
    for (const [path, query] of [
      ["/api/v3/buildings", buildingsQuery],
      ["/api/v2/feature", {}],
      ["/api/v1/facilities", { type: "0" }],
    ]) {
      expect((await get(path, query, { session: null })).body.code).toBe(3);
    }
  });
});

describe("the tree's dictionaries and settings", () => {
  test.each(["0", "1", "2", "3", "4", "5"])(
    "facilities of type %s are {facilityCode, facilityName}",
    async (type) => {
      const { data } = (await get("/api/v1/facilities", { type })).body;
      // The loop below would pass on an empty list, so the length is checked first. Comparing
      // Object.keys pins the order of the keys too.
      expect(data.length).toBeGreaterThan(0);
      for (const entry of data) expect(Object.keys(entry)).toEqual(["facilityCode", "facilityName"]);
    },
  );

  // An empty value does not count as given for feeType or canSendSms. The bill settings want
  // storeId present, though it may be empty: without it the answer is 400, and with "" the test
  // further down gets its data.
  test.each([
    ["/api/v1/facilities", {}],
    ["/api/v1/facilities", { type: "6" }],
    ["/api/v4/feeType", {}],
    ["/api/v4/feeType", { storeId: "", buildingId: "b-1" }],
    ["/api/v4/feeType", { storeId: "s-21" }],
    ["/api/v2/layouts/page", { opType: "0", sort: "layoutName", offset: "0" }],
    ["/api/v4/config/bill/forapp", { buildingId: "b-1" }],
    ["/api/v4/config/bill/forapp", { buildingId: "b-1", storeId: "s-9" }],
    ["/api/v3/buildings/canSendSms", { buildingIds: "" }],
  ])("%s with %j: HTTP 400", async (path, query) => {
    expect((await get(path, query)).status).toBe(400);
  });

  test("fee types, prices, features, permissions and promotion counts answer in full whatever If-None-Match says", async () => {
    // "1" is the version that earns a 304 from the buildings list. Here a 304 would leave the body
    // undefined, and reading its data would throw.
    const headers = { "If-None-Match": "1" };
    const fees = (await get("/api/v4/feeType", { storeId: "s-1" }, { headers })).body.data;
    expect(fees.feeConf.map((group) => group.code)).toEqual(expect.arrayContaining([1000, 1100, 1200]));
    expect((await get("/api/v4/feeType", { buildingId: "b-2" }, { headers })).body.code).toBe(0);
    const prices = (await get("/api/v1/building/priceCfgs/", {}, { headers })).body.data;
    expect(prices.find((price) => price.electricStep).electricStepPrice).toHaveLength(3);
    expect((await get("/api/v2/feature", {}, { headers })).body.data.appFeatures).toContain("popularize");
    expect(
      (await get("/api/v1/subUser/permission/config", {}, { headers })).body.data.length,
    ).toBeGreaterThan(0);
    expect(
      (await get("/api/v2/building/promotion/count", {}, { headers })).body.data.process.length,
    ).toBeGreaterThan(0);
    const layouts = (
      await get("/api/v2/layouts/page", { opType: "0", sort: "layoutName", offset: "0", limit: "1000" })
    ).body.data;
    expect(layouts.map((layout) => layout.buildingId)).toContain("");
  });

  test("bill settings and SMS permissions are per building of the account", async () => {
    const bill = await get("/api/v4/config/bill/forapp", { buildingId: "b-1", storeId: "" });
    expect(bill.body.data).toMatchObject({ billDaySelect: 1, leaseConfigInfo: { idCard: true } });
    // Buildings with settings of their own: every way of picking the bill day is there.
    const own = async (buildingId) =>
      (await get("/api/v4/config/bill/forapp", { buildingId, storeId: "" })).body.data;
    expect(await own("b-2")).toMatchObject({ billDaySelect: 0, discount: 0 });
    expect(await own("b-3")).toMatchObject({ billDaySelect: 2, leaseConfigInfo: { tenantJobSwitch: true } });
    expect((await get("/api/v4/config/bill/forapp", { buildingId: "b-21", storeId: "" })).body.code).toBe(1);
    // The ids go in one comma-separated value, and the answer has one entry per id in the order
    // asked.
    const sms = (await get("/api/v3/buildings/canSendSms", { buildingIds: "b-1,b-3" })).body.data;
    expect(sms).toEqual([
      { buildingId: "b-1", sms: 1 },
      { buildingId: "b-3", sms: 0 },
    ]);
    expect((await get("/api/v3/buildings/canSendSms", { buildingIds: "b-21" })).body.code).toBe(1);
  });
});
