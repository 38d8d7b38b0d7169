// @vitest-environment node
// The life of a lease through the write routes, each checked by what the other pages read next: a
// paper lease signed (its lease, contract, tenants, bills and room), a bill collected (the cash
// flow), meter readings billed, a quit with its settlement, an application approved into its lease,
// and a booking made and cancelled.
import { afterAll, beforeAll, expect, test } from "vitest";
import { dayStart, now } from "./calendar.mjs";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn, paperLeaseBody } from "./testClient.mjs";

/**
 * The tests below share one server and one session and run in the order written: the lease signed
 * by the first is paid, metered and quit by the next three.
 */
let server;
let session;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
  session = await logIn(server, "13800138000", "Tenvora2024");
});
afterAll(() => server.close());
keepsStoreConsistent(() => server);

/**
 * Sends the token in the query and its factor in a header, as a live session needs both. It
 * returns the answer without looking at its code, so a test that depends on a write checks the
 * code itself.
 */
async function call(method, path, { query = {}, body } = {}) {
  const search = new URLSearchParams({ token: session.token, version: "1", ...query });
  const response = await fetch(`${server.url}${path}?${search}`, {
    method,
    headers: { "x-stk-factor": session.stkFactor, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * Times in this API are whole seconds, so a day is 86400.
 */
const DAY = 86400;
/**
 * Read anew at each call, not fixed when the file loads.
 */
const today = () => dayStart(now());

/** A paper lease of a year from today on the room, paid monthly, as the lease form sends it. */
const leaseBody = (buildingId, roomId, tenantName, extra = {}) =>
  paperLeaseBody(buildingId, roomId, tenantName, {
    rentalStartDate: today(),
    rentalDueDate: today() + 364 * DAY,
    ...extra,
  });

/**
 * Tests look up their lease by the tenant's name and take the first row, so each signs with a name
 * of its own.
 */
const leaseList = async (tenantName) =>
  (
    await call("GET", "/api/v1/lease/page", {
      query: { sort: "buildingName,roomName,-leaseEndDate", status: "-1", userName: tenantName, limit: "50" },
    })
  ).data.list;

const roomDetail = async (buildingId, roomId) =>
  (await call("GET", "/api/v1/room/detail", { query: { buildingId, roomId } })).data;

/**
 * The limit leaves room for all bills of a year's lease: twelve of rent, the deposit and any added
 * on the way.
 */
const leaseBills = async (leaseId) =>
  (await call("GET", "/api/v3/bills/lease", { query: { leaseId, limit: "50" } })).data.list;

/**
 * The room of the lease that the first four tests follow.
 */
const flowSummaries = () => flowOf("r-4-102");

/** Today's cash-flow summary records of the room. */
const flowOf = async (roomId) =>
  (
    await call("GET", "/api/v3/transaction/summary/page", {
      query: {
        sort: "-transactiontime,buildingname,roomfloor,roomname",
        pageNum: "1",
        transType: "-1",
        status: "-1",
        transactionTimeBegin: String(today()),
        transactionTimeEnd: String(today() + DAY - 1),
        roomId,
      },
    })
  ).data.list;

/**
 * Set by the first test and read by the three after it, which therefore can't run alone.
 */
let leaseId = "";

test("a paper lease signed: in the list, with its contract, tenant and bills; the room is rented", async () => {
  const signed = await call("POST", "/api/v1/lease", { body: leaseBody("b-4", "r-4-102", "卢一年") });
  expect(signed.code).toBe(0);
  leaseId = signed.data.id;
  const [row] = await leaseList("卢一年");
  expect(row).toMatchObject({ id: leaseId, roomId: "r-4-102", status: 1, tempType: 2, deposit: 180000 });
  // The form gave the start of the last day, today + 364 days; the lease ends with that day's last
  // second, which is today + 365 days - 1.
  expect(row.leaseEndDate).toBe(today() + 365 * DAY - 1);

  const lease = (await call("GET", `/api/v1/lease/${leaseId}`)).data;
  // An exact match, so a second contract made by mistake would fail too.
  expect(lease.contracts.map((contract) => [contract.tempType, contract.rental])).toEqual([[2, 180000]]);
  const tenants = (await call("GET", "/api/v1/tenants/lease", { query: { leaseId } })).data.list;
  expect(tenants.map((tenant) => [tenant.username, tenant.signer])).toEqual([["卢一年", true]]);

  // Twelve monthly rent bills with the recurring fee, and the deposit, the first two due today.
  const bills = await leaseBills(leaseId);
  const rent = bills.filter((bill) => bill.billType === 0);
  expect(rent.map((bill) => bill.periodNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  // The rent of 180000 and a recurring fee of 5000 in one bill.
  expect(rent.every((bill) => bill.totalcost === 185000)).toBe(true);
  // Type 0 is rent and type 4 the deposit. The list's order counts here: rent comes first.
  expect(bills.filter((bill) => bill.receivableDate === today()).map((bill) => bill.billType)).toEqual([
    0, 4,
  ]);

  const room = await roomDetail("b-4", "r-4-102");
  expect([room.room.roomStatus, room.room.tenantName, room.lease.id]).toEqual([20, "卢一年", leaseId]);
});

test("a bill collected by hand is paid, and its payment is the cash flow's", async () => {
  const first = (await leaseBills(leaseId)).find((bill) => bill.billType === 0 && bill.periodNumber === 1);
  const paid = await call("PUT", "/api/v3/bill/manuallyPay", {
    body: {
      payMethod: 0,
      payment: 185000,
      time: now(),
      paymentCollections: [],
      remark: "现金",
      masterId: first.id,
    },
  });
  expect(paid.code).toBe(0);
  const master = (await call("POST", "/api/v3/bill/app/master/detail", { body: { masterId: first.id } }))
    .data;
  expect([master.feeBills.every((fee) => fee.status === 1), master.transactionAmount]).toEqual([
    true,
    185000,
  ]);
  const [record] = await flowSummaries();
  expect(record).toMatchObject({ transactionAmount: 185000, transType: 0, tenantName: "卢一年" });
  // The groupId ties the payment shown on the bill to its record in the cash flow, which proves
  // they are one payment and not two of the same amount.
  expect(master.transactions.map((item) => item.groupId)).toEqual([record.groupId]);
  const history = (await call("GET", `/api/v3/transaction/summary/lease-app/${leaseId}`)).data.list;
  // Only the rent so far; the deposit is still unpaid, and the quit test collects it.
  expect(history.map((item) => item.transactionAmount)).toEqual([185000]);
});

test("readings billed due today, the running period paid, make a bill of their own due today", async () => {
  // The meter moves from 860 to 900, and the bind request below bills the same 40 units.
  const saved = await call("POST", "/api/v1/device/save/reading", {
    body: {
      data: [
        {
          meterId: "WMR-4102",
          preReading: 860,
          reading: 900,
          meterType: 1,
          prepayment: false,
          remainingAmount: 0,
        },
      ],
    },
  });
  expect(saved.code).toBe(0);
  const bound = await call("POST", "/api/v1/bill/meter/bind", {
    body: {
      payDay: today(),
      bills: [{ meterId: "WMR-4102", meterType: 1, startReading: 860, endReading: 900 }],
      payDayType: 0,
    },
  });
  expect(bound.code).toBe(0);
  // A filter and not a find, because the new bill carries the same type and period number as the
  // paid one. Two bills are expected, the paid one first.
  const firsts = (await leaseBills(leaseId)).filter((bill) => bill.billType === 0 && bill.periodNumber === 1);
  // Promise.all keeps the order of the bills whatever order the answers arrive in, so the details
  // line up with the list.
  const details = await Promise.all(
    firsts.map(
      async (bill) =>
        (await call("POST", "/api/v3/bill/app/master/detail", { body: { masterId: bill.id } })).data,
    ),
  );
  const rows = (master) => master.feeBills.map((fee) => [fee.feeType, fee.status, fee.receivableDate]);
  // The paid period stays paid; the water fee waits, due today, in a bill due today.
  expect(details.map(rows)).toEqual([
    [
      [1001, 1, today()],
      [1402, 1, today()],
    ],
    [[1203, 0, today()]],
  ]);
  expect(firsts.map((bill) => [bill.status, bill.receivableDate])).toEqual([
    [1, today()],
    [0, today()],
  ]);
});

test("the quit preview and the quit with settlement: lease quit, room free, deposit back in the cash flow", async () => {
  // The deposit is taken first, so that there is one to give back.
  const deposit = (await leaseBills(leaseId)).find((bill) => bill.billType === 4);
  await call("PUT", "/api/v3/bill/manuallyPay", {
    body: {
      payMethod: 0,
      payment: 180000,
      time: now(),
      paymentCollections: [],
      remark: "",
      masterId: deposit.id,
    },
  });
  // The last second of today, used as the preview's cutoff and again as the quit's leave time, so
  // both settle the same span.
  const leaveTime = today() + DAY - 1;
  const preview = (
    await call("GET", "/api/v4/bill/lease/previewQuitBill", {
      query: { leaseId, cutoffDate: String(leaveTime) },
    })
  ).data;
  // The water fee billed before, then what the electricity and gas meters have counted since their
  // last bill (12000 at 2x and 1.10, 600 at 3.50), billed nowhere yet.
  expect(preview.arrears.map((bill) => [bill.feeType, bill.billId === "" ? bill.charge : "billed"])).toEqual([
    [1203, "billed"],
    [1206, 26400],
    [1201, 2100],
  ]);
  expect(preview.refund.map((bill) => [bill.feeType, bill.charge])).toEqual([[1101, 180000]]);

  // The preview's lines go back unchanged, so what is settled is what the preview showed.
  const quit = await call("POST", "/api/v4/lease/quit", {
    body: {
      appAudit: true,
      leaseId,
      payMethod: 0,
      leaveTime,
      quitReasonType: 0,
      returnUrl: "http://127.0.0.1/",
      masterBill: { arrears: preview.arrears, refund: preview.refund, deduction: [] },
      provePicture: [],
      remark: "",
    },
  });
  expect(quit.code).toBe(0);
  const [row] = await leaseList("卢一年");
  expect(row.status).toBe(5);
  const room = await roomDetail("b-4", "r-4-102");
  // Undoes what signing did to the room: status 20 back to 0, no tenant, no lease.
  expect([room.room.roomStatus, room.room.tenantName, room.lease]).toEqual([0, "", null]);
  // Nothing of the lease is left to collect: its open bills went into the settlement.
  const open = (await leaseBills(leaseId)).filter((bill) => bill.status === 0 || bill.status === 2);
  expect(open).toEqual([]);
  // Searched by type, because today's flow of this room also holds the rent and deposit payments
  // made above.
  const back = (await flowSummaries()).find((record) => record.billType === 5);
  // Includes the water fee billed earlier. Electricity and gas make 28500, so with a water fee of
  // w the record reads w - 151500: negative, as more goes back than is owed, and of type 1 for
  // money out.
  const owed = preview.arrears.reduce((total, bill) => total + bill.charge, 0);
  expect(back).toMatchObject({ transType: 1, transactionAmount: owed - 180000 });
});

test("an application approved becomes the lease it describes, paper as applied, with its deposit", async () => {
  // A deposit of 360000 at a multiple of 2, unlike the first test's 180000, so the lease shows
  // whether the applied terms were kept.
  const applied = await call("POST", "/api/v1/lease", {
    body: leaseBody("b-3", "r-3-102", "审一年", { guaranteeDeposit: 360000, depositMultiple: 2 }),
  });
  // The answer's data is the application's id itself, where the signed lease above came back as an
  // object with an id.
  const applicationId = applied.data;
  // While it waits, the application marks the room but makes no lease, so the tenant's name finds
  // nothing yet.
  expect((await roomDetail("b-3", "r-3-102")).room.leaseAuditStatus).toBe(1);
  expect(await leaseList("审一年")).toEqual([]);
  // The application's id travels as contractId.
  const decided = await call("PUT", "/api/v4/lease/add/audit", {
    body: { contractId: applicationId, auditPass: true, rejectReason: "" },
  });
  expect(decided.code).toBe(0);
  const [row] = await leaseList("审一年");
  expect(row).toMatchObject({
    leaseStartDate: today(),
    leaseEndDate: today() + 365 * DAY - 1,
    tempType: 2,
    deposit: 360000,
    status: 1,
  });
  const lease = (await call("GET", `/api/v1/lease/${row.id}`)).data;
  expect(lease.contracts).toHaveLength(1);
  const room = await roomDetail("b-3", "r-3-102");
  expect([room.room.roomStatus, room.room.leaseAuditStatus, room.lease.id]).toEqual([20, 0, row.id]);
  // The application's list moved it on.
  const pending = (
    await call("GET", "/api/v4/lease/add/toAudit/page", { query: { sort: "createdat", status: "1" } })
  ).data.list;
  // Other applications may be waiting too, so only the absence of this one is checked.
  expect(pending.map((item) => item.id)).not.toContain(applicationId);
});

test("a booking takes a free room and its cancellation frees it", async () => {
  const booked = await call("POST", "/api/v4/book", {
    body: {
      buildingId: "b-2",
      roomId: "r-2-301b",
      name: "韩一年",
      mobile: "13912340102",
      gender: 1,
      bookDate: today(),
      lastSigningDate: today() + 7 * DAY,
      detail: [{ bookFee: 50000, remark: "" }],
    },
  });
  expect(booked.code).toBe(0);
  const { bookId } = booked.data;
  expect((await roomDetail("b-2", "r-2-301b")).room.roomStatus).toBe(1);

  // Its fee paid by hand is in the cash flow and on the booking.
  const [fee] = (await call("GET", `/api/v4/book/${bookId}`)).data.detail;
  // This route takes whole yuan, while the fee and the cash flow are in hundredths: 500 here is
  // the 50000 booked above. The refund of 200 below likewise becomes -20000.
  const paid = await call("POST", "/api/v4/book/pay", {
    body: {
      bookId,
      bookDetailId: fee.bookDetailId,
      payMethod: 0,
      payment: 500,
      payedTime: now(),
      paymentCollections: [],
      remark: "",
    },
  });
  expect(paid.code).toBe(0);
  // A function, since the flow is read twice: after the payment and again after the refund.
  const ofBooking = async () =>
    (await flowOf("r-2-301b")).map((record) => [record.billType, record.transType, record.transactionAmount]);
  expect(await ofBooking()).toEqual([[6, 0, 50000]]);

  // Cancelled with part of it paid back: void, the refund out in the cash flow, the room free.
  const cancelled = await call("PUT", "/api/v4/book/cancel", {
    body: { bookId, payStatus: 2, bookCancelType: 1, payMethod: 0, refundAmount: 200 },
  });
  expect(cancelled.code).toBe(0);
  const book = (await call("GET", `/api/v4/book/${bookId}`)).data;
  expect([book.bookStatus, book.billStatus, book.transactions.length]).toEqual([3, 3, 2]);
  // Sorted so that the order of the flow doesn't matter. The default sort compares rows as text,
  // which puts "6,0,…" before "6,1,…".
  expect((await ofBooking()).sort()).toEqual([
    [6, 0, 50000],
    [6, 1, -20000],
  ]);
  expect((await roomDetail("b-2", "r-2-301b")).room.roomStatus).toBe(0);
});
