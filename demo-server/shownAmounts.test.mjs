// @vitest-environment node
// Writes that add an amount to one the server keeps (a meter's balance, a bill's total, a booking's
// deposits): each amount of a body is within what the app shows, and so is what they add up to.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { MAX_FEN } from "./bounds.mjs";
import { now } from "./calendar.mjs";
import { startDemoServer } from "./server.mjs";
import { clientOf, keepsStoreConsistent, logIn } from "./testClient.mjs";

let server;
/**
 * Sends requests as the session of the current test. It is replaced before each test, since ending
 * a session makes the earlier client useless.
 */
let call;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.endSession();
  call = clientOf(server, await logIn(server, "13800138000", "Tenvora2024"));
});
// Passes a function because `server` has no value yet when this line runs.
keepsStoreConsistent(() => server);

describe("a meter's recharge", () => {
  const METER = "EMP2024000201";
  const recharge = (payment) =>
    call("POST", "/api/v3/device/offline/income", {
      body: { meterId: METER, meterType: 2, remark: "", payment, payMethod: 0, paymentProofs: [] },
    });
  // Reads the balance through the API, as the app would, and not from the server's state. The
  // meter has to be among the first 100 listed, or `find` returns undefined and the read throws.
  async function balance() {
    const query = { sort: "buildingname,roomFloor,roomname", offset: 0, limit: 100, usageType: -1 };
    const answer = await call("GET", "/api/v1/device/electricmeter/page-app", {
      query: { ...query, buildingId: "", storeId: "" },
    });
    return answer.data.list.find((meter) => meter.meterId === METER).remainingAmount;
  }

  test("of 0 is refused with the text the app gives an amount of 0 (its field, 充值金额), and nothing is recorded", async () => {
    const before = await balance();
    const recorded = server.state.recharges.length;
    // The refusal is HTTP 200 with code 1: the request was well formed and a business rule turned
    // it down.
    expect(await recharge(0)).toMatchObject({ status: 200, code: 1, error: "充值金额需大于0" });
    expect([await balance(), server.state.recharges.length]).toEqual([before, recorded]);
  });

  test("takes the balance up to the largest amount the app shows and not a fen beyond", async () => {
    // The test needs a starting balance above 0. With 500 on the meter, a recharge of `MAX_FEN`
    // would end 500 too high, while `MAX_FEN - 500` lands exactly on the limit.
    const start = await balance();
    // The largest recharge a body may hold, once the balance is no longer 0, is already too much.
    const largest = await recharge(MAX_FEN);
    expect(largest).toMatchObject({ code: 1, error: "充值后剩余金额不能超过99999999.99元" });
    expect(await balance()).toBe(start);
    expect((await recharge(MAX_FEN - start)).code).toBe(0);
    expect(await balance()).toBe(MAX_FEN);
    // At the limit even the smallest recharge is refused, and the balance stays put.
    expect((await recharge(1)).code).toBe(1);
    expect(await balance()).toBe(MAX_FEN);
  });
});

describe("a master bill's total", () => {
  // Fetches the bill anew on each call, so the totals compared are those the server holds after a
  // write.
  const detail = async (id) =>
    (await call("POST", "/api/v3/bill/app/master/detail", { body: { masterId: id } })).data;
  const newFee = (totalCost) =>
    call("POST", "/api/v3/bill/create", {
      body: {
        masterId: "m-3001",
        period: false,
        feeType: 5,
        totalCost,
        receivableDate: now(),
        remark: "",
      },
    });

  // An accepted write leaves a master bill exactly at the limit, so without the reset the next
  // test would start with no room left.
  beforeEach(() => server.state.bills.reset());

  test("a new fee bill that would take it past the largest amount is refused, one that reaches it is taken", async () => {
    const { totalcost } = await detail("m-3001");
    // If the limit were 1000 and the total 400, a fee of 601 would make 1001 and be refused, while
    // 600 would fit.
    expect(await newFee(MAX_FEN - totalcost + 1)).toMatchObject({
      code: 6,
      error: "账单金额不能超过99999999.99元",
    });
    expect((await detail("m-3001")).totalcost).toBe(totalcost);
    expect((await newFee(MAX_FEN - totalcost)).code).toBe(0);
    expect((await detail("m-3001")).totalcost).toBe(MAX_FEN);
  });

  test("a fee bill's new amount that would take it past the largest amount is refused", async () => {
    const { totalcost, feeBills } = await detail("m-3001");
    // The sums below rely on the bill having just these two fee bills.
    const [first, second] = feeBills;
    const charge = (value) =>
      call("PUT", "/api/v4/bill/final", { body: { feeId: second.id, charge: value } });
    // The charge replaces the second fee bill's amount, so the room is the limit less the first
    // one's total; the second's old amount does not count.
    expect((await charge(MAX_FEN - first.totalcost + 1)).code).toBe(6);
    expect((await detail("m-3001")).totalcost).toBe(totalcost);
    expect((await charge(MAX_FEN - first.totalcost)).code).toBe(0);
    expect((await detail("m-3001")).totalcost).toBe(MAX_FEN);
  });

  test("a fee's new amount given to the later periods is refused where it would take one past the largest amount", async () => {
    const later = await detail("m-2003");
    const rent = later.feeBills.find((fee) => fee.feeType === 1001);
    // The fee bill's new total is the charge and what was already paid of it.
    const others = later.totalcost - rent.totalcost + rent.transactionAmount;
    const apply = (charge) =>
      call("PUT", "/api/v4/bill/master/final/applyPeriod", {
        body: { masterId: "m-1001", fees: [{ feeId: "fb-1", charge }] },
      });
    // The request names m-1001, but the limit is broken in m-2003, a bill the change is carried
    // over to.
    expect(await apply(MAX_FEN - others + 1)).toMatchObject({
      code: 6,
      error: "账单金额不能超过99999999.99元",
    });
    // The whole bill is compared, so a refusal may not leave part of the change behind.
    expect(await detail("m-2003")).toEqual(later);
    expect((await apply(MAX_FEN - others)).code).toBe(0);
    expect((await detail("m-2003")).totalcost).toBe(MAX_FEN);
  });
});

test("a booking's deposits added or changed stay within the largest amount the app shows", async () => {
  const booking = async () => (await call("GET", "/api/v4/book/bk-1002")).data;
  const { detail, lastSigningDate } = await booking();
  const sum = detail.reduce((total, fee) => total + fee.bookFee, 0);
  // One fen more than the room left: the deposits would add up to `MAX_FEN + 1`.
  const added = await call("POST", "/api/v4/bookdetail", {
    body: {
      bookId: "bk-1002",
      bookFee: MAX_FEN - sum + 1,
      delayDays: 1,
      delayDate: lastSigningDate + 86400,
      remark: "",
    },
  });
  expect(added).toMatchObject({ code: 1, error: "预定金总额不能超过99999999.99元" });
  const waiting = detail.find((fee) => fee.billStatus === 1);
  // The new fee replaces the old one, so the old one is added back to the room. The total would
  // again be `MAX_FEN + 1`.
  const changed = await call("PUT", "/api/v4/bookdetail", {
    body: {
      bookId: "bk-1002",
      bookDetailId: waiting.bookDetailId,
      bookFee: MAX_FEN - sum + waiting.bookFee + 1,
      remark: "",
      delayDays: waiting.delayDays,
      delayDate: waiting.delayDate,
    },
  });
  expect(changed.code).toBe(1);
  // Compared with the list read at the start, so neither refused write may have left a trace.
  expect((await booking()).detail).toEqual(detail);
});
