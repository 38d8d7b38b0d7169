// What no body may bring in: nesting deeper than the server can serve back, numbers it cannot keep,
// amounts the app cannot show. Each is refused with 400 and a short text before a route stores it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { isAmountKey, isSignedAmountKey, jsonDepth, MAX_JSON_DEPTH } from "./bounds.mjs";
import { fixtureShiftDays, shiftTimes, startDemoServer } from "./server.mjs";
import { clientOf, logIn } from "./testClient.mjs";

/**
 * Sends bodies that break the general bounds on nesting and amounts, and checks that each is
 * refused and, for layouts and bills, that nothing stored has changed. Bodies that sit exactly on
 * a bound must get through to the route. Most tests share one signed-in server; the
 * negative-amount cases start their own. Ordinary bodies go through `call`, while `sendText` posts
 * raw text for those JSON.stringify cannot produce.
 */
let server;
let call;
beforeAll(async () => {
  server = await startDemoServer({ requestLog: 0 });
  call = clientOf(server, await logIn(server, "13800138000", "Tenvora2024"));
});
// The hook also runs when the start failed, and `server` is then undefined.
afterAll(() => server?.close());

/** Sends a JSON text as it is (JSON.stringify cannot write what these tests send). */
async function sendText(method, path, text) {
  // The session is read from the server's state, so the login in `beforeAll` must have happened.
  const { token, stkFactor } = server.state.session;
  const response = await fetch(`${server.url}${path}?token=${token}&version=1`, {
    method,
    headers: { "content-type": "application/json", "x-stk-factor": stkFactor },
    body: text,
  });
  return { status: response.status, ...(await response.json()) };
}

/**
 * Builds the text directly: nested(2) is "[[]]".
 */
const nested = (depth) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

describe("nesting", () => {
  // In the second text the escaped quote does not end the string, so the brackets after it stay
  // uncounted and only the outer object counts. In the third, both [[2]] and the list under "b"
  // reach level 3.
  test.each([
    ["flat", '{"a": 1}', 1],
    ["brackets inside texts do not count", '{"a": "[[[{{{\\"[["}', 1],
    ["lists in a list", '[[1], [[2]], {"b": [3]}]', 3],
  ])("jsonDepth: %s", (_, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  const layouts = async () =>
    (
      await call("GET", "/api/v2/layouts/page", {
        query: { offset: "0", limit: "1000", sort: "layoutName", opType: "0" },
      })
    ).data;

  // The picture list sits inside the body's object, so 32 nested lists make a depth of 33, one
  // over the bound.
  test.each([
    ["one level too deep", MAX_JSON_DEPTH],
    ["100,000 deep", 100_000],
  ])(
    "a layout whose picture list is %s is refused, stores nothing, and the layouts still load",
    async (_, depth) => {
      const before = await layouts();
      const [template] = before;
      // The deep list is put in as text after stringifying, since JSON.stringify would overflow
      // the stack at 100,000 levels. The empty imageList set here guarantees that the text to
      // replace is present.
      const text = JSON.stringify({ ...template, layoutId: "", layoutName: "深", imageList: [] }).replace(
        '"imageList":[]',
        `"imageList":${nested(depth)}`,
      );
      const answer = await sendText("POST", "/api/v2/layout", text);
      expect(answer).toMatchObject({ status: 400, error: `JSON nested deeper than ${MAX_JSON_DEPTH}` });
      expect(await layouts()).toEqual(before);
    },
  );

  test("a body as deep as the bound is the route's to judge", async () => {
    // The object adds one level to the 31 lists, which gives exactly 32.
    const answer = await sendText("POST", "/api/v2/layout", `{"imageList":${nested(MAX_JSON_DEPTH - 1)}}`);
    expect(answer.error).not.toMatch(/nested/);
  });
});

describe("amounts", () => {
  const bill = (totalCost) => ({
    masterId: "m-1001",
    period: false,
    feeType: 1501,
    totalCost,
    receivableDate: 1798732800,
    remark: "",
  });
  const collection = (payment) => ({
    payMethod: 1,
    payment,
    time: 1798732800,
    paymentCollections: [],
    remark: "",
    masterId: "m-1002",
  });

  // 10,000,000,000 fen is one more than the largest amount. The size is compared by absolute value
  // before the sign is looked at, so -1e11 is reported as "above" and not as "below 0". The
  // deposit is found by its key at any depth, whether or not the route reads `extra`.
  test.each([
    ["a bill of 1e20 fen", "POST", "/api/v3/bill/create", bill(1e20), "totalCost: above 99999999.99 yuan"],
    [
      "a bill of 2^53+1 fen",
      "POST",
      "/api/v3/bill/create",
      bill(2 ** 53 + 1),
      "totalCost: above 99999999.99 yuan",
    ],
    [
      "a bill of 100,000,000.00 yuan",
      "POST",
      "/api/v3/bill/create",
      bill(10_000_000_000),
      "totalCost: above",
    ],
    [
      "a bill of half a fen",
      "POST",
      "/api/v3/bill/create",
      bill(1234.5),
      "totalCost: not a whole number of fen",
    ],
    ["a payment of 1e15 fen", "PUT", "/api/v3/bill/manuallyPay", collection(1e15), "payment: above"],
    [
      "a negative amount beyond the bound",
      "PUT",
      "/api/v3/bill/manuallyPay",
      collection(-1e11),
      "payment: above",
    ],
    [
      "a deposit inside a lease line",
      "POST",
      "/api/v3/bill/create",
      { ...bill(100), extra: [{ guaranteeDeposit: 1e12 }] },
      "guaranteeDeposit: above",
    ],
  ])("%s is refused with 400", async (_, method, path, body, error) => {
    const answer = await call(method, path, { body });
    expect(answer.status).toBe(400);
    expect(answer.error).toContain(error);
  });

  test("a number JSON cannot keep (1e400 reads as Infinity) is refused wherever it stands", async () => {
    // JSON.stringify would write Infinity as null, so the text is sent raw. `level` is no amount
    // key: the check for finite numbers covers every key.
    const answer = await sendText("PUT", "/api/v3/bill/discount", '{"feeId": "x", "level": 1e400}');
    expect(answer).toMatchObject({ status: 400, error: "level: not a finite number" });
  });

  test("the largest amount the app shows, 99,999,999.99 yuan, reaches the route", async () => {
    // An amount equal to the bound passes, as only larger ones are refused. Status 200 with code 6
    // shows that the route answered and not the body check, which gives 400.
    const answer = await call("POST", "/api/v3/bill/create", { body: bill(9_999_999_999) });
    // The route itself refuses it: added to the bill's other fees it is more than the app shows.
    expect(answer).toMatchObject({ status: 200, code: 6, error: "账单金额不能超过99999999.99元" });
  });

  // This route takes `payment` in yuan: 12.345 yuan is 1234.5 fen, half a fen away from a whole
  // number.
  test.each([
    ["above 99,999,999.99 yuan", 100_000_000, "payment: above 99999999.99 yuan"],
    ["with a fraction of a fen", 12.345, "payment: not a whole number of fen"],
  ])("a booking paid in yuan %s is refused", async (_, payment, error) => {
    const answer = await call("POST", "/api/v4/book/pay", {
      body: {
        bookId: "x",
        bookDetailId: "y",
        payMethod: 1,
        payment,
        payedTime: 0,
        paymentCollections: [],
        remark: "",
      },
    });
    expect(answer).toMatchObject({ status: 400, error });
  });

  test("a booking paid in yuan with fen (12.34) reaches the route", async () => {
    const answer = await call("POST", "/api/v4/book/pay", {
      body: {
        bookId: "x",
        bookDetailId: "y",
        payMethod: 1,
        payment: 12.34,
        payedTime: 0,
        paymentCollections: [],
        remark: "",
      },
    });
    // 12.34 yuan is 1234 fen. The route may still refuse the made-up booking ids, so only a
    // complaint about the payment is ruled out.
    expect(answer.error).not.toMatch(/payment:/);
  });
});

// Each write is accepted from its owner as it stands (ownership.test.mjs); with one of its amounts
// below 0 it is not.
describe("no amount route takes a negative amount", () => {
  /** The writes of the app's own writers, their times moved to the server's today. */
  const writes = shiftTimes(
    JSON.parse(readFileSync(join(import.meta.dirname, "testData", "ownWrites.json"), "utf8")),
    fixtureShiftDays(),
  );
  /** Paths (as [key, ...]) to every amount of a body, with the key that names it. */
  function amountsOf(value, path = [], key = "") {
    // List items keep the key of their list: {"prices": [100, 200]} gives the paths ["prices",
    // "0"] and ["prices", "1"], both under the key "prices".
    if (typeof value === "number") return isAmountKey(key) ? [{ path, key }] : [];
    if (value === null || typeof value !== "object") return [];
    return Object.entries(value).flatMap(([name, item]) =>
      amountsOf(item, [...path, name], Array.isArray(value) ? key : name),
    );
  }
  const negated = (body, path) => {
    // The cases share the same write objects, so the amount is changed in a copy. The walk stops
    // at the amount's parent; for a path of one name that is the body itself.
    const copy = structuredClone(body);
    const holder = path.slice(0, -1).reduce((item, name) => item[name], copy);
    holder[path.at(-1)] = -1;
    return copy;
  };
  // An asking price below the rent is a difference, and may be below 0.
  const cases = writes.flatMap((write) =>
    amountsOf(write.body)
      .filter(({ key }) => !isSignedAmountKey(key))
      .map(({ path }) => [`${write.method} ${write.path} ${path.join(".")}`, write, path]),
  );

  // An empty table would make the `test.each` below run no cases and still pass, so the number of
  // cases is checked here.
  test("the app's own writes carry amounts to try", () => {
    expect(cases.length).toBeGreaterThan(20);
  });

  test.each(cases)("%s below 0 is refused and changes nothing", async (_, write, path) => {
    // A server of its own keeps each case independent of what another one may have changed.
    const own = await startDemoServer({ requestLog: 0 });
    try {
      const owner = clientOf(own, await logIn(own, "13800138000", "Tenvora2024"));
      // Kept as text, because the server's live objects could change along with the state they are
      // compared to.
      const before = JSON.stringify(own.state.bills.masters);
      const answer = await owner(write.method, write.path, {
        query: write.query,
        body: negated(write.body, path),
      });
      expect(answer.code, `${answer.status} ${answer.error}`).not.toBe(0);
      expect(JSON.stringify(own.state.bills.masters)).toBe(before);
    } finally {
      // Closes the server even when an expectation above throws.
      await own.close();
    }
  });
});
