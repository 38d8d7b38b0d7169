// @vitest-environment node
// The store routes enforce what the app checks too (closing a store with rooms, staff numbers, the
// owner as staff, known buildings, the payee code), and the group SMS spends one quota per send.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { clientOf, keepsStoreConsistent, logIn } from "./testClient.mjs";

/**
 * One server serves the whole file, while the session is replaced before each test, so no test may
 * keep a session from an earlier one.
 */
let server;
let session;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this file can run beside other servers; requests
  // take the address from server.url.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// The login comes last: a session opened before endSession would not be relied on to outlive it.
// Just the stores and bills parts of the state are reset here, so a test that writes to another
// part has to allow for what earlier tests left there.
beforeEach(async () => {
  server.endSession();
  server.state.stores.reset();
  server.state.bills.reset();
  session = await logIn(server, "13800138000", "Tenvora2024");
});
// Registered after the hook above because Vitest runs beforeEach hooks in the order they are
// defined, so the consistency snapshot is taken from the reset state. It gets a function because
// server is still undefined when this line runs.
keepsStoreConsistent(() => server);

/**
 * Builds the client anew on every call, because server and session are assigned in hooks; a client
 * built once here would capture undefined.
 */
const call = (...args) => clientOf(server, session)(...args);

/**
 * Keeps the order of the answer, so comparing with it checks the sorting as well as the
 * membership.
 */
const ids = (answer) => answer.data.list.map((store) => store.storeId);
const permissions = {
  permission: 0,
  permBuilding: 1,
  permLease: 0,
  permDevice: 0,
  permDoor: 0,
  permFinance: 0,
};
/**
 * Each call gives a fresh object with its own copy of the permissions, so a test can change one
 * member without touching another.
 */
const member = (mobile, buildings = []) => ({
  storeId: "",
  storeName: "",
  userId: "",
  mobile,
  userName: "某人",
  buildings,
  permissions: { ...permissions, permReport: 0, permPromotion: 0, permAudit: 0, permRepair: 0 },
});

describe("stores", () => {
  test.each([
    ["a login account", "13500135000", "周宁"],
    ["the demo landlord", "13800138000", "陈安居"],
    ["staff without a login of their own", "13700137001", "李明"],
    ["a number nobody has", "13700137999", ""],
  ])("the staff lookup names %s", async (_, mobile, username) => {
    // An unknown number is no error: the lookup answers with the number and an empty username.
    const found = await call("GET", "/api/v4/store/user", { query: { mobile } });
    expect(found.data).toEqual({ mobile, username });
  });

  test("a store with rooms is refused with a text; an empty one closes", async () => {
    const refused = await call("DELETE", "/api/v4/store", { body: { storeId: "s-1" } });
    expect([refused.code, refused.error]).toEqual([2, "门店下还有房源，不能关闭"]);
    expect((await call("DELETE", "/api/v4/store", { body: { storeId: "s-5" } })).code).toBe(0);
    const listed = await call("GET", "/api/v4/store/self", { query: { offset: "0", limit: "10" } });
    // s-5 is gone after the close, and s-3 is absent because it belongs to another landlord, for
    // whom this account only works.
    expect(ids(listed)).toEqual(["s-1", "s-2", "s-6"]);
    expect(listed.data.list[0].staffNum).toBe(2);
  });

  // Each row breaks one staff rule and leaves the rest of the body alike, so the error text shows
  // which rule refused it. The short number has 10 digits instead of 11.
  test.each([
    ["the owner's own number", [member("13800138000")], "不能添加自己为员工"],
    ["a number twice", [member("13700137009"), member("13700137009")], "员工手机号重复"],
    ["a short number", [member("1370013700")], "员工手机号有误"],
  ])("a new store with %s is refused", async (_case, staff, error) => {
    const body = {
      storeId: "",
      storeName: "新店",
      buildings: [{ buildingId: "b-1", buildingName: "x" }],
      staff,
    };
    const answer = await call("POST", "/api/v4/store", { body });
    expect(answer.error).toBe(error);
  });

  test("a saved store takes its buildings from the other stores; the links follow", async () => {
    // b-2 belongs to s-1 at the start. The spaces around the store name are deliberate: the links
    // below must give it back untrimmed.
    const body = {
      storeId: "s-5",
      storeName: " 临港店 ",
      buildings: [{ buildingId: "b-2", buildingName: "世纪花园" }],
      staff: [member("13700137009", [{ buildingId: "b-2", buildingName: "世纪花园" }])],
    };
    expect((await call("PUT", "/api/v4/store", { body })).code).toBe(0);
    const links = await call("GET", "/api/v4/store/building/page");
    expect(links.data.list.find((link) => link.buildingId === "b-2")).toMatchObject({
      storeId: "s-5",
      storeName: " 临港店 ",
    });
    const old = await call("GET", "/api/v4/store/detail", { query: { storeId: "s-1" } });
    expect(old.data.buildings.map((building) => building.buildingId)).toEqual(["b-1"]);
    // Moving b-2 also takes it from the staff of the store that lost it, which leaves this member
    // of s-1 with no building.
    expect(old.data.staff[1].buildings).toEqual([]);
  });

  test("a member with a login of their own works for the store they were added to, until taken off", async () => {
    const xuhui = [
      { buildingId: "b-3", buildingName: "徐汇公寓" },
      { buildingId: "b-2", buildingName: "世纪花园" },
    ];
    const staff = member("13300133000", [{ buildingId: "b-3", buildingName: "徐汇公寓" }]);
    // Unequal, non-zero levels make the later comparison meaningful: defaults or swapped fields in
    // the permit answer would not match.
    staff.permissions = { ...staff.permissions, permLease: 3, permFinance: 1 };
    // The staff list sent replaces the stored one, so saving an empty list is how a member is
    // taken off.
    const save = (members) =>
      call("PUT", "/api/v4/store", {
        body: { storeId: "s-2", storeName: "徐汇店", buildings: xuhui, staff: members },
      });
    // Logs in as the member on each call but leaves the outer session alone, so save still acts as
    // the landlord between two reads.
    const permitted = async () => {
      const own = await logIn(server, "13300133000", "Esign2024");
      const answer = await clientOf(server, own)("GET", "/api/v4/store/permit", {
        query: { offset: "0", limit: "10" },
      });
      return answer.data.list;
    };
    expect(await permitted()).toEqual([]);
    expect((await save([staff])).code).toBe(0);
    // The store holds b-3 and b-2, but the member was given b-3 alone, so the answer must list
    // just that one.
    expect(await permitted()).toEqual([
      {
        storeId: "s-2",
        storeName: "徐汇店",
        parentId: "u-landlord-1",
        parentName: "陈安居",
        parentMobile: "13800138000",
        buildings: [{ buildingId: "b-3", buildingName: "徐汇公寓" }],
        permissions: staff.permissions,
      },
    ]);
    expect((await save([])).code).toBe(0);
    expect(await permitted()).toEqual([]);
  });

  test("the store picker of a member with a login of their own follows the stores they were added to", async () => {
    const save = (members) =>
      call("PUT", "/api/v4/store", {
        body: {
          storeId: "s-2",
          storeName: "徐汇店",
          buildings: [{ buildingId: "b-3", buildingName: "徐汇公寓" }],
          staff: members,
        },
      });
    const picker = async () => {
      const own = await logIn(server, "13300133000", "Esign2024");
      return (await clientOf(server, own)("GET", "/api/v4/store/building")).data.storeList;
    };
    expect(await picker()).toEqual([]);
    expect(
      (await save([member("13300133000", [{ buildingId: "b-3", buildingName: "徐汇公寓" }])])).code,
    ).toBe(0);
    // The same store has storeType 2 here because it is seen by someone who works in it; userId
    // and userName are the owner's, not the member's.
    expect(await picker()).toEqual([
      {
        storeId: "s-2",
        storeName: "徐汇店",
        storeType: 2,
        userId: "u-landlord-1",
        userName: "陈安居",
        defaultType: 0,
        buildingList: [{ buildingId: "b-3", name: "徐汇公寓", manageType: expect.any(Number) }],
      },
    ]);
    // The owner's picker keeps the stores it works in, each with the buildings given there.
    const ownerStores = (await call("GET", "/api/v4/store/building")).data.storeList;
    // Drops the landlord's own stores by owner id, leaving those of other owners.
    const worked = ownerStores.filter((store) => store.userId !== "u-landlord-1");
    expect(worked.map((store) => [store.storeId, store.storeType, store.buildingList])).toEqual([
      ["s-3", 2, [{ buildingId: "b-4", name: "星河公寓", manageType: expect.any(Number) }]],
    ]);
    expect((await save([])).code).toBe(0);
    expect(await picker()).toEqual([]);
  });

  test("the demo landlord works for the stores whose staff name it", async () => {
    const answer = await call("GET", "/api/v4/store/permit", { query: { offset: "0", limit: "10" } });
    expect(answer.data.list.map((store) => [store.storeId, store.parentName, store.buildings])).toEqual([
      ["s-3", "周宁", [{ buildingId: "b-4", buildingName: "星河公寓" }]],
    ]);
  });

  test("a payee change needs the code sent for the account; the store is pending after", async () => {
    const apply = {
      storeId: "s-1",
      payeeUserId: "u-staff-1",
      code: "246810",
      credentials: ["credential-1.jpg"],
    };
    // The code is the right one, but none has been sent yet, so it must be refused.
    expect((await call("POST", "/api/v4/store/payee/update/apply", { body: apply })).error).toBe(
      "验证码错误或已失效",
    );
    await call("POST", "/api/v5/user/comm/verifyCode", { body: { templateIndex: 17 } });
    const wrong = await call("POST", "/api/v4/store/payee/update/apply", {
      body: { ...apply, code: "111111" },
    });
    expect(wrong.error).toBe("验证码错误或已失效");
    // The wrong attempt above does not use up the sent code: the right one still passes
    // afterwards.
    expect((await call("POST", "/api/v4/store/payee/update/apply", { body: apply })).code).toBe(0);
    const detail = await call("POST", "/api/v4/store/payeechange/detail", { body: { storeId: "s-1" } });
    expect(detail.data).toMatchObject({ newPayeeName: "李明", credentials: ["credential-1.jpg"] });
  });
});

describe("group SMS", () => {
  // The change is spread last, so it overrides a default field; each case states only what differs
  // from a valid message.
  const send = (body) =>
    call("POST", "/api/v1/message/toTenants", {
      body: { buildingIds: ["b-1"], msgType: 1, reason: "检修", start: 100, end: 200, ...body },
    });

  test("one quota per send, refused at 0; the quotas answer without a store", async () => {
    expect((await send({ msgType: 3 })).code).toBe(0);
    const quotas = await call("GET", "/api/v1/user/smsCnt");
    // One send leaves 4, so type 3 starts with 5, while type 2 has none left from the outset.
    expect(quotas.data.find((entry) => entry.smsType === 3).countLimit).toBe(4);
    expect((await send({ msgType: 2 })).error).toBe("本月该类短信发送次数已用完");
  });

  // The cases sit on the edges: an end equal to the start is refused, a reason of one space counts
  // as missing, and 66 characters is one over the limit of 65.
  test.each([
    [{ start: 200, end: 200 }, "结束时间应大于开始时间"],
    [{ reason: " " }, "请输入原因"],
    [{ msgType: 99, reason: "x".repeat(66) }, "短信内容不能超过65个字"],
    [{ buildingIds: ["b-9"] }, "房源不存在或已删除"],
  ])("%j is refused with %s", async (change, error) => {
    expect((await send(change)).error).toBe(error);
  });

  test("the reminder of a bill keeps its own body and quotas", async () => {
    // Uses call rather than send, whose defaults would add the reason and times that this type
    // must do without.
    const answer = await call("POST", "/api/v1/message/toTenants", {
      body: { buildingIds: ["b-1"], msgType: 0 },
    });
    expect(answer.code).toBe(0);
  });
});
