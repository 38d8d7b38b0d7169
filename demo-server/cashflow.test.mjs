// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { monthStart } from "./calendar.mjs";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn } from "./testClient.mjs";

/**
 * Shared by the whole file: one server serves every test, while `session` is replaced before each
 * of them. `call` reads both when it runs, so it works only once the hooks have filled them.
 */
let server;
let session;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from `server.url`.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// The server outlives each test and the delete test changes its records, so bills and cash flow
// are reset before every test. The login comes after `endSession`, so that `call` holds the token
// and factor of the new session.
beforeEach(async () => {
  server.endSession();
  server.state.bills.reset();
  server.state.transactionFlow.reset();
  session = await logIn(server, "13800138000", "Tenvora2024");
});
// Passed as a function because `server` is still undefined when this line runs.
keepsStoreConsistent(() => server);

/**
 * Sends one request as the logged-in user: token and version go in the query, the session's factor
 * in a header. Query values become text, so -1 and an empty `storeId` are sent rather than
 * dropped.
 */
async function call(method, path, { body, query = {} } = {}) {
  const search = new URLSearchParams({ token: session.token, version: "1" });
  for (const [key, value] of Object.entries(query)) search.append(key, String(value));
  const response = await fetch(`${server.url}${path}?${search}`, {
    method,
    headers: { "x-stk-factor": session.stkFactor, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status sits beside the fields of the JSON answer, so a test can check either `status`
  // or the answer's own `code`.
  return { status: response.status, ...(await response.json()) };
}

const sort = "-transactiontime,buildingname,roomfloor,roomname";
/**
 * The filters that narrow nothing: with these values the paging test below gets back all the
 * account's records. Each request adds the sort, paging or `feeType` its path needs.
 */
const open = {
  transType: -1,
  status: 0,
  transactionTimeBegin: 0,
  transactionTimeEnd: 0,
  receivableTimeBegin: 0,
  receivableTimeEnd: 0,
  storeId: "",
};

describe("cash flow", () => {
  test("summary and detail pages need their own keys; the amounts refuse paging", async () => {
    // Each row is path, query and expected code. A refused query has a key too many or too few for
    // its path: `feeType` is refused on the summary page but required on the detail page.
    const cases = [
      ["/api/v3/transaction/summary/page", { ...open, sort, pageNum: 1 }, 0],
      ["/api/v3/transaction/summary/page", { ...open, sort, pageNum: 1, feeType: -1 }, 400],
      ["/api/v3/transaction/summary/page", { ...open, pageNum: 1 }, 400],
      ["/api/v3/transaction/page", { ...open, sort, offset: 0, limit: 10, feeType: -1 }, 0],
      ["/api/v3/transaction/page", { ...open, sort, offset: 0, limit: 10 }, 400],
      ["/api/v3/transaction/summary/amount", open, 0],
      ["/api/v3/transaction/summary/amount", { ...open, sort }, 400],
      ["/api/v3/transaction/amount", { ...open, feeType: -1, offset: 0 }, 400],
    ];
    for (const [path, query, code] of cases) {
      const answer = await call("GET", path, { query });
      // Path and query are compared with themselves so that a failure shows which case broke.
      expect([path, query, answer.code]).toEqual([path, query, code]);
    }
  });

  test("pages cover every record once, newest first, and the filters narrow them", async () => {
    const seen = [];
    // The first empty page ends the loop; the bound stops it if no page is ever empty.
    for (let pageNum = 1; pageNum < 100; pageNum += 1) {
      const answer = await call("GET", "/api/v3/transaction/summary/page", {
        query: { ...open, sort, pageNum },
      });
      if (answer.data.list.length === 0) break;
      seen.push(...answer.data.list);
    }
    // A record without a `landlordId` counts as the flow owner's.
    const own = server.state.transactionFlow.summaries.filter(
      (record) => (record.landlordId ?? server.state.transactionFlow.owner) === "u-landlord-1",
    );
    expect(seen.length).toBe(own.length);
    const times = seen.map((row) => row.transactionTime);
    // Sorted on a copy, since `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const cash = await call("GET", "/api/v3/transaction/page", {
      query: { ...open, sort, offset: 0, limit: 50, feeType: -1, payMethod: 3, buildingId: "b-1" },
    });
    // `every` is true for an empty list, so the filter must first be shown to find something.
    expect(cash.data.list.length).toBeGreaterThan(0);
    expect(cash.data.list.every((row) => row.paymentMethod === 3 && row.buildingId === "b-1")).toBe(true);
    const report = await call("GET", "/api/v3/transaction/page", {
      query: { ...open, sort, offset: 0, limit: 50, feeType: -1, billType: "0,1,2,3,4,6,8,9" },
    });
    expect(report.data.list.some((row) => row.billType === 7)).toBe(false);
  });

  test("deleting a grouped record takes it out of the cash flow; refused and kept records stay", async () => {
    const before = await call("GET", "/api/v3/transaction/summary/amount", { query: open });
    const gone = await call("DELETE", "/api/v3/transaction/summary/pp-m-2001-1/m-2001");
    expect(gone.code).toBe(0);
    expect(server.state.transactionFlow.findGroup("u-landlord-1", "pp-m-2001-1", "m-2001")).toBeUndefined();
    const after = await call("GET", "/api/v3/transaction/summary/amount", { query: open });
    expect(before.data.income - after.data.income).toBe(180000);
    const refusals = [
      ["pp-refused", "m-2003", "该流水已对账，不能删除"],
      ["pp-m-2001-2", "m-2001", "公众号支付的流水不能删除"],
      ["pp-x-0", "", undefined],
    ];
    // An empty master id is sent as "-", which keeps the path's last segment filled. Where no
    // message is listed, only a non-zero code is expected.
    for (const [transId, masterId, error] of refusals) {
      const path =
        masterId === ""
          ? `/api/v3/transaction/summary/${transId}/-`
          : `/api/v3/transaction/summary/${transId}/${masterId}`;
      const answer = await call("DELETE", path);
      expect(answer.code).not.toBe(0);
      if (error) expect(answer.error).toBe(error);
    }
  });
});

describe("report", () => {
  // First and last second of the current month in the process's own zone. In December the month
  // index 12 rolls over to January, so the end is still December 31, 23:59:59.
  const month = () => {
    const now = new Date();
    const start = Math.floor(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000);
    const end = Math.floor(new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() / 1000) - 1;
    return { startTime: start, endTime: end };
  };

  test("each rows path answers in its own shape, pages by 20 and checks its sort", async () => {
    const query = { offset: 0, limit: 20, ...month(), storeId: "" };
    const room = { ...query, sort: "buildingname,roomfloor,roomname" };
    const day = { ...query, sort: "-startTime" };
    const billing = await call("GET", "/api/v4/bill/form/statByBuilding/page", { query: room });
    expect(billing.data.list).toHaveLength(20);
    const rest = await call("GET", "/api/v4/bill/form/statByBuilding/page", {
      query: { ...room, offset: 20 },
    });
    // One row per room of the account's buildings (public areas left out), 20 a page.
    expect(rest.data.list.length).toBeGreaterThan(0);
    expect(rest.data.list.length).toBeLessThanOrEqual(20);
    const names = new Set([...billing.data.list, ...rest.data.list].map((row) => row.buildingName));
    expect(names.size).toBeGreaterThan(1);
    const takings = await call("GET", "/api/v4/bill/trans/statByBuilding/page", { query: room });
    expect(Array.isArray(takings.data.record) && typeof takings.data.total === "object").toBe(true);
    const methods = await call("GET", "/api/v4/bill/trans/statByPayMethod/page", { query: day });
    expect(Array.isArray(methods.data)).toBe(true);
    // The room sort is accepted by the building paths but refused here, where rows go by date.
    const wrongSort = await call("GET", "/api/v4/bill/trans/statByDate/page", { query: room });
    expect(wrongSort.status).toBe(400);
    const wrongLimit = await call("GET", "/api/v4/bill/form/statByBuilding/page", {
      query: { ...room, limit: 10 },
    });
    expect(wrongLimit.status).toBe(400);
  });

  test("the bank statement gives rows, totals and payees of a month", async () => {
    // The month of the latest payment through the bank (online or by transfer): the demo's history
    // ends today, so early in a month the last one may lie in the month before.
    const banked = server.state.transactionFlow.summaries.filter(
      (record) => record.landlordId === "u-landlord-1" && [7, 8, 11].includes(record.paymentMethod),
    );
    // Needs at least one banked payment: `Math.max` of nothing is -Infinity, which has no month.
    const latest = Math.max(...banked.map((record) => record.transactionTime));
    const answer = await call("POST", "/api/v5/trans/bank/stat", { body: { statMonth: monthStart(latest) } });
    expect(answer.data.total.payeeList.map((payee) => payee.name)).toEqual(["陈安居", "王店长"]);
    expect(answer.data.list[0].transList).toHaveLength(2);
    const refused = await call("POST", "/api/v5/trans/bank/stat", { body: { statMonth: 1, storeId: "s-1" } });
    expect(refused.status).toBe(400);
  });
});
