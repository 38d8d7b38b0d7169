// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn, queryOf } from "./testClient.mjs";

/**
 * Runs the demo server's bill routes over real HTTP: paged lists and their sums, deletion of
 * payments and fee bills, and payment reminders. One server on a free port serves the whole file.
 * Before each test the open session ends, the bills are reset and a new login fills `session`,
 * whose token and factor `call` attaches to each request it sends. Tests may therefore delete
 * bills freely, but they depend on the ids and the order of records in the fixtures.
 */
let server;
let session;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.endSession();
  server.state.bills.reset();
  session = await logIn(server, "13800138000", "Tenvora2024");
});
keepsStoreConsistent(() => server);

async function call(method, path, { body, query = {} } = {}) {
  // The test's own query is spread last, so it can override the token or version.
  const search = queryOf({ token: session.token, version: "1", ...query });
  const response = await fetch(`${server.url}${path}?${search}`, {
    method,
    headers: { "x-stk-factor": session.stkFactor, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer's fields are laid over the HTTP status, so one result shows both: `status` for
  // requests refused with 400, `code` for what the route decided.
  return { status: response.status, ...(await response.json()) };
}

const base = { startTime: 0, endTime: 0, storeId: "", status: 0, page: { offset: 0, limit: 10 } };
/**
 * The filter travels twice, as body and as query, because the route refuses a request in which the
 * two differ.
 */
const list = (path, body) => call("POST", path, { body, query: body });

test("the summary pages through more than a page of master bills and filters by kind, status and building", async () => {
  const first = await list("/api/v3/bill/query/newbillsbysummary", base);
  expect(first.code).toBe(0);
  expect(first.data.list).toHaveLength(10);
  expect(first.data.maxSize).toBeGreaterThan(10);
  const deposits = await list("/api/v3/bill/query/newbillsbysummary", { ...base, billTypes: [4] });
  expect(deposits.data.list.every((row) => row.billType === 4)).toBe(true);
  // The filter's status is not a row's status: asking for 1 returns rows whose own status is 0 or
  // 2.
  const due = await list("/api/v3/bill/query/newbillsbysummary", { ...base, status: 1, buildingId: "b-1" });
  // `every` also holds for an empty list, so the length is checked first.
  expect(due.data.list.length).toBeGreaterThan(0);
  expect(due.data.list.every((row) => [0, 2].includes(row.status) && row.buildingId === "b-1")).toBe(true);
  const store = await list("/api/v3/bill/query/newbillsbysummary", { ...base, storeId: "s-2" });
  expect(store.data.list.every((row) => row.buildingId === "b-3")).toBe(true);
});

test("the detail list filters by fee group or fee, and the sums follow the same filter", async () => {
  const meters = await list("/api/v3/bill/query/newbillsbydetail", { ...base, feeType: 1200 });
  expect(meters.data.list.length).toBeGreaterThan(0);
  // A fee type's group is its number without the last two digits: 1200 to 1299 all give 12.
  expect(meters.data.list.every((row) => Math.floor(row.feeType / 100) === 12)).toBe(true);
  const stat = await call("GET", "/api/v3/bills/fee/stat", {
    query: { feeType: 1200, startTime: 0, endTime: 0, storeId: "" },
  });
  // The sum below is taken over the rows of this answer, so the limit is raised from 10 to 100 to
  // bring the matching rows into one page.
  const all = await list("/api/v3/bill/query/newbillsbydetail", {
    ...base,
    feeType: 1200,
    page: { offset: 0, limit: 100 },
  });
  expect(stat.data.totalcost).toBe(all.data.list.reduce((sum, row) => sum + row.totalcost, 0));
  const due = await call("GET", "/api/v3/bills/stat", {
    query: { startTime: 0, endTime: 0, storeId: "", status: "0,2" },
  });
  expect(due.data.totalcost).toBeGreaterThan(0);
});

test.each([
  ["billTypes as text", { ...base, billTypes: "4" }],
  ["an unknown key", { ...base, sort: "id" }],
  ["no paging", { startTime: 0, endTime: 0, storeId: "", status: 0 }],
])("the summary refuses %s with HTTP 400", async (_name, body) => {
  // `list` sends the same object as body and query, so the refusal comes from the filter's shape
  // and not from a difference between the two.
  const answer = await list("/api/v3/bill/query/newbillsbysummary", body);
  expect(answer.status).toBe(400);
  expect(answer.error).not.toBe("");
});

test("a body that differs from its query is refused", async () => {
  // The body says status 0 and the query status 2; the other filter fields agree.
  const answer = await call("POST", "/api/v3/bill/query/newbillsbysummary", {
    body: base,
    query: { ...base, status: 2 },
  });
  expect(answer.status).toBe(400);
});

test("a payment record is deleted and lowers the received amount; official-account, refused and unknown ones stay", async () => {
  const before = (await call("POST", "/api/v3/bill/app/master/detail", { body: { masterId: "m-2001" } }))
    .data;
  // Taken by position: the first transaction must be the deletable one and the second the
  // official-account one.
  const [cash, official] = before.transactions;
  const ok = await call(
    "DELETE",
    `/api/v3/transaction/summary/${cash.groupId.paymentPlatformTransId}/m-2001`,
  );
  expect(ok.code).toBe(0);
  const after = (await call("POST", "/api/v3/bill/app/master/detail", { body: { masterId: "m-2001" } })).data;
  expect(after.transactionAmount).toBe(before.transactionAmount - cash.transactionAmount);
  // Only the official-account payment is left, which the next request fails to delete.
  expect(after.transactions).toHaveLength(1);
  const kept = await call(
    "DELETE",
    `/api/v3/transaction/summary/${official.groupId.paymentPlatformTransId}/m-2001`,
  );
  expect(kept).toMatchObject({ code: 6, error: "公众号支付的流水不能删除" });
  expect((await call("DELETE", "/api/v3/transaction/summary/pp-refused/m-2003")).error).toBe(
    "该流水已对账，不能删除",
  );
  expect((await call("DELETE", "/api/v3/transaction/summary/nope/m-2001")).code).toBe(5);
});

test("a fee bill without money received is deleted; one with money received is refused", async () => {
  const master = (await call("POST", "/api/v3/bill/app/master/detail", { body: { masterId: "m-2001" } }))
    .data;
  // Also by position: the first fee bill has money received, the second has none.
  const [paid, unpaid] = master.feeBills;
  expect((await call("DELETE", `/api/v3/bill/${paid.id}`)).error).toBe("账单已有收款，不能删除");
  expect((await call("DELETE", `/api/v3/bill/${unpaid.id}`)).code).toBe(0);
  expect((await call("GET", `/api/v3/bill/withtrans/${unpaid.id}`)).code).toBe(5);
});

test("the one-tap reminder uses the month's quota, refuses at 0 and answers 31001 without online payment", async () => {
  // Picks the entry with smsType 0, the same number the reminders below send as msgType.
  const quota = async (storeId) =>
    (await call("GET", "/api/v1/user/smsCnt", { query: { storeId } })).data.find(
      (entry) => entry.smsType === 0,
    );
  expect((await quota("s-1")).countLimit).toBe(3);
  // Each call names two buildings but uses one reminder, so three calls take the quota from 3 to
  // 0.
  for (let i = 0; i < 3; i++) {
    expect(
      (await call("POST", "/api/v1/message/toTenants", { body: { msgType: 0, buildingIds: ["b-1", "b-2"] } }))
        .code,
    ).toBe(0);
  }
  expect((await quota("s-1")).countLimit).toBe(0);
  // Every building, as the list sends it with no store chosen: the quota it shows then goes down.
  const every = { msgType: 0, buildingIds: ["b-1", "b-2", "b-3", "b-4"] };
  // With no store named the quota is still 3, although that of s-1 is spent: the two are counted
  // apart.
  expect((await quota("")).countLimit).toBe(3);
  expect((await call("POST", "/api/v1/message/toTenants", { body: every })).code).toBe(0);
  expect((await quota("")).countLimit).toBe(2);
  // The reminder to every building left s-1 at 0, so b-1 alone is still refused.
  const spent = await call("POST", "/api/v1/message/toTenants", {
    body: { msgType: 0, buildingIds: ["b-1"] },
  });
  expect(spent).toMatchObject({ code: 7, error: "本月一键催缴次数已用完" });
  // b-3 alone gets 31001, yet the list of all four buildings that includes it was accepted above.
  const closed = await call("POST", "/api/v1/message/toTenants", {
    body: { msgType: 0, buildingIds: ["b-3"] },
  });
  expect(closed.code).toBe(31001);
  expect((await call("POST", "/api/v3/bill/reminder", { body: { masterId: "m-2002" } })).code).toBe(0);
  // The same request with one extra key is refused as malformed.
  expect(
    (await call("POST", "/api/v3/bill/reminder", { body: { masterId: "m-2002", text: "x" } })).status,
  ).toBe(400);
});
