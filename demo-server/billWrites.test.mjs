// @vitest-environment node
// The bill writes of the demo server: what they refuse, and that the bills read afterwards agree.
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { now as serverNow } from "./calendar.mjs";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn } from "./testClient.mjs";

let server;
let session;
// One server serves the whole file. Port 0 has the system pick a free port, so requests are built
// from `server.url`.
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// A payment writes to both the bill store and the cash flow, so both are reset together. Each test
// can then split or pay the same fixture bills again, whatever ran before it. The login comes last
// because ending the session leaves the old token behind.
beforeEach(async () => {
  server.endSession();
  server.state.bills.reset();
  server.state.transactionFlow.reset();
  session = await logIn(server, "13800138000", "Tenvora2024");
});
// Passed as a function because `server` is still undefined when this line runs; `beforeAll`
// assigns it later.
keepsStoreConsistent(() => server);

/**
 * Answers the HTTP status merged with the JSON body, so a test can check either `status` or the
 * body's `code`. A body left undefined stays undefined, since fetch throws on a GET that has one.
 */
async function call(method, path, body, query = {}) {
  const search = new URLSearchParams({ token: session.token, version: "1", ...query });
  const response = await fetch(`${server.url}${path}?${search}`, {
    method,
    headers: { "x-stk-factor": session.stkFactor, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, ...(await response.json()) };
}

const master = async (id) => (await call("POST", "/api/v3/bill/app/master/detail", { masterId: id })).data;
const now = () => serverNow();
/**
 * `tail` is spread last, so the key naming the bill comes after the common ones. That order
 * matters: a body with the same keys in another order is answered 400.
 */
const pay = (tail, payment) => ({
  payMethod: 0,
  payment,
  time: now(),
  paymentCollections: [],
  remark: "现金",
  ...tail,
});

test("a whole master bill collected is paid afterwards, in its detail and in each fee bill's", async () => {
  expect((await call("PUT", "/api/v3/bill/manuallyPay", pay({ masterId: "m-3001" }, 192000))).code).toBe(0);
  const bill = await master("m-3001");
  // The detail leaves its status to the fee bills.
  expect([bill.status, bill.transactionAmount, bill.transactions.length]).toEqual([undefined, 192000, 1]);
  // A fee bill turns to status 1 only when its balance reaches zero, so two ones show that 192000
  // fen covered both; the payment fills them in order, and any shortfall would leave the second
  // one due.
  expect(bill.feeBills.map((fee) => fee.status)).toEqual([1, 1]);
  const fee = (await call("GET", "/api/v3/bill/withtrans/fb-m-3001-2")).data;
  expect([fee.status, fee.transInfo.length, fee.masterBill.status]).toEqual([1, 1, 1]);
});

test.each([
  ["more than is due", pay({ billIds: ["fb-m-3001-2"] }, 12001), 6, "收款金额不能大于应收金额"],
  [
    "a proof that was never uploaded",
    { ...pay({ masterId: "m-3001" }, 100), paymentCollections: ["x.jpg"] },
    400,
  ],
  ["a payment method outside the six", { ...pay({ masterId: "m-3001" }, 100), payMethod: 4 }, 400],
  [
    "the keys in another order",
    { payment: 100, payMethod: 0, time: now(), paymentCollections: [], remark: "", masterId: "m-3001" },
    400,
  ],
])("a collection with %s is refused", async (_name, body, code, error) => {
  const answer = await call("PUT", "/api/v3/bill/manuallyPay", body);
  // A 400 row is refused with the HTTP status itself, while a refusal by the bill rules comes as a
  // `code` in the body.
  expect(code === 400 ? answer.status : answer.code).toBe(code);
  if (error) expect(answer.error).toBe(error);
  // `collectPayment` makes all its checks before it records anything, so a refused payment leaves
  // no transaction.
  expect((await master("m-3001")).transactions).toEqual([]);
});

test("a split replaces the fee bill by two only when they add up to its amount, with the late fee or without it", async () => {
  // 高远's rent of 1800.00 with its late fee, which follows the days it is overdue (20.00 on the
  // fixtures' day).
  const lateFee = (await master("m-3003")).feeBills[0].overdueCharge;
  // Without a late fee, the amount with it and the amount without it would be the same, and the
  // two ways to split could not be told apart.
  expect(lateFee).toBeGreaterThan(0);
  const owed = 180000 + lateFee;
  // 30000 + 70000 = 100000, which is neither the 180000 billed nor that plus the late fee.
  const refused = await call("PUT", "/api/v3/bill/split", { feeId: "fb-m-3003-1", prices: [30000, 70000] });
  expect(refused.error).toBe(`拆分金额之和需等于账单金额${(owed / 100).toFixed(2)}元`);
  // These two add up to the right amount, so only the check for a zero part can refuse them.
  expect((await call("PUT", "/api/v3/bill/split", { feeId: "fb-m-3003-1", prices: [0, owed] })).error).toBe(
    "拆分金额需大于0",
  );
  expect((await call("PUT", "/api/v3/bill/split", { feeId: null, prices: [1, 2] })).code).toBe(6);
  // With a late fee of 2000 the parts are 52000 and 130000: the fee is now inside the first part's
  // `totalcost`, which is why both parts show an `overdueCharge` of 0.
  expect(
    (await call("PUT", "/api/v3/bill/split", { feeId: "fb-m-3003-1", prices: [owed - 130000, 130000] })).code,
  ).toBe(0);
  const fees = (await master("m-3003")).feeBills;
  expect(fees.map((fee) => [fee.totalcost, fee.overdueCharge, fee.splitCount])).toEqual([
    [owed - 130000, 0, 1],
    [130000, 0, 1],
  ]);
});

test("a split of the amount billed alone, as the master bill's split page divides it, keeps the late fee on the first part", async () => {
  const lateFee = (await master("m-3003")).feeBills[0].overdueCharge;
  // 50000 + 130000 = 180000, the billed amount exactly, so `splitFee` leaves the late fee out of
  // the prices and puts it on the first part.
  expect(
    (await call("PUT", "/api/v3/bill/split", { feeId: "fb-m-3003-1", prices: [50000, 130000] })).code,
  ).toBe(0);
  const bill = await master("m-3003");
  expect(bill.feeBills.map((fee) => [fee.totalcost, fee.overdueCharge, fee.splitCount])).toEqual([
    [50000, lateFee, 1],
    [130000, 0, 1],
  ]);
  expect(bill.totalcost + bill.overdueCharge).toBe(180000 + lateFee);
});

test("a split master bill carries the split-payment flag in its detail and in its lease's bill list", async () => {
  const leaseRows = async (leaseId) =>
    (await call("GET", "/api/v3/bills/lease", undefined, { leaseId, pageNum: "1", limit: "100" })).data.list;
  const flagged = (rows) => rows.filter((row) => row.canSplitPay).map((row) => row.id);
  // The demo's own history split 黄河's bill m-2017 through the same code.
  expect([(await master("m-2017")).canSplitPay, flagged(await leaseRows("ls-2-502"))]).toEqual([
    true,
    ["m-2017"],
  ]);
  // Checked before the split, so that the flag found afterwards can only come from it.
  expect(flagged(await leaseRows("ls-3-101"))).toEqual([]);
  expect(
    // The amount billed alone (1800.00), as the split page divides it: the late fee of the day stays.
    (await call("PUT", "/api/v3/bill/split", { feeId: "fb-m-3003-1", prices: [50000, 130000] })).code,
  ).toBe(0);
  expect((await master("m-3003")).canSplitPay).toBe(true);
  expect(flagged(await leaseRows("ls-3-101"))).toEqual(["m-3003"]);
});

test("a discount within the building's maximum and the bill; a periodic fee on a deposit bill is refused", async () => {
  // The bill's amount is checked before the building's maximum, so this error appears whatever the
  // maximum is.
  const over = await call("PUT", "/api/v3/bill/discount", {
    feeId: "fb-m-3001-2",
    discount: 12001,
    discountDesc: "",
  });
  expect(over.error).toBe("优惠不能超过账单金额");
  expect(
    (
      await call("PUT", "/api/v3/bill/discount", {
        feeId: "fb-m-3001-2",
        discount: 2000,
        discountDesc: "老租客",
      })
    ).code,
  ).toBe(0);
  // The master bill's discount is the sum over its fee bills, recomputed by `settleMaster`.
  expect((await master("m-3001")).discount).toBe(2000);
  // m-1002 is a deposit bill (type 4), and a periodic fee needs a master bill of type 0 to 3. The
  // cost is above zero so that the earlier amount check lets it through.
  const create = {
    masterId: "m-1002",
    period: true,
    feeType: 1102,
    totalCost: 100,
    receivableDate: now(),
    remark: "",
  };
  expect((await call("POST", "/api/v3/bill/create", create)).error).toBe(
    "周期性账单添加失败，没有符合条件的周期性账单",
  );
});

test("a lease's master bills: by its id, or by the room of a room's own lease id", async () => {
  // 张伟's running contract: its twelve monthly rent bills by period, then its deposit.
  const rows = (await call("GET", "/api/v3/bills/lease/c-202")).data;
  const named = { 2: "m-2022", 3: "m-2023", 4: "m-2024", 5: "m-2025", 6: "m-1001", 7: "m-2003" };
  // Index `i` stands for period `i + 1`: period 6 is m-1001, while period 1, not in `named`, falls
  // back to m-c-202-0-1.
  expect(rows.map((row) => [row.masterId, row.billType, row.periodNumber])).toEqual([
    ...Array.from({ length: 12 }, (_, i) => [named[i + 1] ?? `m-c-202-0-${i + 1}`, 0, i + 1]),
    ["m-1002", 4, 0],
  ]);
  // 202's lease id is its room's: the room's bills, its rent bills and its deposit.
  const ofRoom = (await call("GET", "/api/v3/bills/lease/ls-1-202")).data;
  expect(ofRoom.map((row) => row.billType)).toEqual([...Array(12).fill(0), 4]);
});

test("a due date moved into the future takes the overdue mark off the fee bills named", async () => {
  // Times are in seconds, so this is 30 days ahead. It is kept in a variable because the bill must
  // give back exactly this value.
  const later = now() + 30 * 86400;
  expect(
    (await call("PUT", "/api/v3/bill/master/receivableDate", { receivableDate: later, masterId: "m-3003" }))
      .code,
  ).toBe(0);
  const bill = await master("m-3003");
  expect([bill.receivableDate, bill.feeBills[0].status, bill.feeBills[0].overdueDays]).toEqual([later, 0, 0]);
});
