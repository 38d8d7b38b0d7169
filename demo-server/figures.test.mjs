// @vitest-environment node
// Every demo account's figures of this month, as its screens ask for them, agree with each other
// and with sums over the account's own records; a write moves them on every screen alike.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testNow } from "../scripts/movedClock.mjs";
import { dayEnd, dayOf, dayStart, monthEnd, monthStart, now, pinToday } from "./calendar.mjs";
import { loadFixture, startDemoServer } from "./server.mjs";
import { clientOf, keepsStoreConsistent, logIn } from "./testClient.mjs";
import { pinTestDay } from "./testZone.mjs";

/**
 * The tests that only read share this server. A test that collects money or quits a lease starts
 * its own, so the sums taken here stay true in whatever order the tests run.
 */
let server;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// Passed as a function because this line runs while the file loads, before beforeAll has assigned
// the server.
keepsStoreConsistent(() => server);

/**
 * Built while the file loads, since describe.each needs its rows before any hook runs. The name
 * and login fill the two %s of the title, and the whole account comes third for its password and
 * user id.
 */
const accounts = loadFixture("auth")
  .accounts.filter((account) => !account.frozen)
  .map((account) => [account.user.name, account.login, account]);

/** Everything the app's screens ask of an account for this month, all stores together. */
async function screensOf(call) {
  const month = { startTime: monthStart(now()), endTime: monthEnd(now()) };
  const room = { offset: 0, limit: 20, ...month, storeId: "", sort: "buildingname,roomfloor,roomname" };
  // One row is enough, because the tests read the list's maxSize and not its rows. The same object
  // goes out as body and as query.
  const billPage = (status) => ({
    startTime: 0,
    endTime: 0,
    storeId: "",
    status,
    page: { offset: 0, limit: 1 },
  });
  const leasePage = { sort: "buildingName,roomName,-leaseEndDate", status: 3, offset: 0, limit: 1 };
  const answers = {
    dashboard: await call("GET", "/api/v1/dashboard", { query: { storeId: "" } }),
    summary: await call("GET", "/api/v2/statistic/summary", { query: { storeId: "" } }),
    billing: await call("GET", "/api/v4/bill/form/statByBuilding/total", { query: room }),
    takings: await call("GET", "/api/v4/bill/trans/statByBuilding/total", { query: room }),
    billTotals: await call("GET", "/api/v3/bills/stat", { query: { ...month, storeId: "" } }),
    waiting: await call("POST", "/api/v3/bill/query/newbillsbysummary", {
      body: billPage(1),
      query: billPage(1),
    }),
    overdue: await call("POST", "/api/v3/bill/query/newbillsbysummary", {
      body: billPage(2),
      query: billPage(2),
    }),
    expiring: await call("GET", "/api/v1/lease/page", { query: leasePage }),
  };
  // Checked before any data is unwrapped, so that a refused request fails with its screen's name
  // and error and not later as a missing property.
  for (const [name, answer] of Object.entries(answers))
    expect(answer.code, `${name}: ${answer.error}`).toBe(0);
  const screens = Object.fromEntries(Object.entries(answers).map(([name, answer]) => [name, answer.data]));
  return { ...screens, dashboard: figuresOf(screens.dashboard) };
}

/** The figures of a versioned dashboard answer: {version, <its name>: figures}. */
function figuresOf(answer) {
  // Takes the first key other than "version", so the name the figures stand under need not be
  // known here. An answer with nothing but a version would throw.
  return Object.entries(answer).find(([key]) => key !== "version")[1];
}

/** Sums over the account's records in the store itself: this month's bills and this month's takings. */
function recordsOf(userId) {
  // Reads the shared server's state, so its sums can't be held against the screens of a server
  // that a test starts for itself.
  const start = monthStart(now());
  const end = monthEnd(now());
  const bills = Object.values(server.state.bills.masters)
    .filter((entry) => entry.owner === userId && entry.bill)
    .map((entry) => entry.bill)
    .filter((bill) => {
      // A bill belongs to the month its rental period begins in, and only without such a date to
      // the month it is due. One whose period begins on the 28th and which is due on the 3rd of
      // the next month counts in the earlier month.
      const day = bill.rentalBeginDate > 0 ? bill.rentalBeginDate : bill.receivableDate;
      return day >= start && day <= end;
    });
  const flow = server.state.transactionFlow;
  // Chosen by the time of payment, not by the month of the bill paid, so a late payment of an old
  // bill counts here. A record without a landlordId belongs to the flow's owner. Both ends of the
  // month are included.
  const takings = flow.summaries.filter(
    (record) =>
      (record.landlordId ?? flow.owner) === userId &&
      record.billType !== 7 &&
      record.transactionTime >= start &&
      record.transactionTime <= end,
  );
  // Money out may be marked by its type, by a minus sign or by both, so the sign is dropped first
  // and set once. Type 1 with 20000 and type 1 with -20000 both give -20000; without Math.abs the
  // second would turn into income.
  const signed = (record) =>
    record.transType > 0 || record.transactionAmount < 0
      ? -Math.abs(record.transactionAmount)
      : Math.abs(record.transactionAmount);
  return {
    // What a bill asks: billed and its late fees, less discounts.
    receivable: bills.reduce(
      (sum, bill) => sum + bill.totalcost + (bill.overdueCharge ?? 0) - (bill.discount ?? 0),
      0,
    ),
    received: bills.reduce((sum, bill) => sum + bill.transactionAmount, 0),
    lateFees: bills.reduce((sum, bill) => sum + (bill.overdueCharge ?? 0), 0),
    // Quit settlements too: the deposit paid back is money out of the month.
    takings: takings.reduce((sum, record) => sum + signed(record), 0),
  };
}

describe.each(accounts)("%s (%s): one figure, one value on every screen", (_, mobile, account) => {
  let screens;
  let records;
  // Screens and sums are taken once per account, one right after the other, and the tests below
  // compare these same snapshots.
  beforeAll(async () => {
    const session = await logIn(server, mobile, account.password);
    screens = await screensOf(clientOf(server, session));
    records = recordsOf(account.user.userId);
  });

  test("本月应收 and its received part: dashboard, summary, bill list, report and the bills", () => {
    const { dashboard, summary, billing, billTotals } = screens;
    // Each screen's own reading of its answer: the dashboard's figure, the bill list's 应收
    // (totalcost − discount), the report's 应收总计 (totalcost + overdueCharge − discount).
    expect(dashboard.bills.mIncomeExpect).toBe(records.receivable);
    expect(summary.finance.receivable.income).toBe(records.receivable);
    // This holds only if the list's totalcost already has the late fees in it, while the report
    // keeps them apart in overdueCharge. A bill of 100000 with a late fee of 500 and a discount of
    // 1000 reads 100500 - 1000 here and 100000 + 500 - 1000 in the report, 99500 both times.
    expect(billTotals.totalcost - billTotals.discount).toBe(records.receivable);
    expect(billing.totalcost + billing.overdueCharge - billing.discount).toBe(records.receivable);
    // What has been paid on this month's bills, whenever it was paid. It may differ from 本月实收 in
    // the next test, which goes by the time of payment.
    expect(dashboard.bills.mRcvIncome).toBe(records.received);
    expect(billTotals.transactionAmount).toBe(records.received);
    expect(billing.transactionAmount).toBe(records.received);
  });

  test("本月实收: the finance section, the operations row, the report's takings and the cash flow", () => {
    const { summary, takings } = screens;
    const paid = summary.finance.paidStatistic;
    expect(paid.totalamount).toBe(records.takings);
    // The parts must add up to the total with nothing left over, so a payment counted in two of
    // them, or in none, shows here.
    expect(paid.curramount + paid.afteramount + paid.beforeamount).toBe(paid.totalamount);
    expect(summary.finance.received.income).toBe(paid.totalamount);
    // The report gives money in and money out separately, and only their difference compares with
    // a signed sum.
    expect(takings.income - takings.expenses).toBe(paid.totalamount);
  });

  test("the board's chips count what the dashboard counts", async () => {
    const call = clientOf(server, await logIn(server, mobile, account.password));
    // The limit is far above a page's usual size so that one request brings the whole list; a list
    // cut short would count too few rooms.
    const list = { offset: 0, limit: 1000, opType: 0 };
    const buildings = (await call("GET", "/api/v3/buildings", { query: { ...list, sort: "name" } })).data
      .list;
    const rooms = [];
    for (const building of buildings) {
      const query = {
        ...list,
        sort: "floor,name",
        buildingId: building.buildingId,
        manageType: building.manageType,
      };
      rooms.push(...(await call("GET", `/api/v3/rooms/${building.buildingId}`, { query })).data.list);
    }
    // Rooms of rentType 3 stay out of each count. Inside this arrow, test is the condition passed
    // in, not vitest's function.
    const board = (test) => rooms.filter((room) => room.rentType !== 3 && test(room)).length;
    const { leases, roomInfo } = screens.dashboard;
    // Two lease states make up each chip: 5 and 6 for leases about to end, 7 and 8 for those past
    // it.
    expect(board((room) => [5, 6].includes(room.leaseStatus))).toBe(leases.willOverdueCount);
    expect(board((room) => [7, 8].includes(room.leaseStatus))).toBe(leases.overdueCount);
    // Each room counts once however many of its bills are overdue, and the dashboard's side is
    // summed over all entries of roomInfo.
    expect(board((room) => room.billStatus === 1)).toBe(
      roomInfo.reduce((sum, info) => sum + info.rentOverdue, 0),
    );
  });

  test("the to-do counts are the lists they open; the room counts are the board's", () => {
    const { dashboard, summary, waiting, overdue, expiring } = screens;
    const figures = dashboard;
    expect(figures.bills.waitingPayCount).toBe(waiting.maxSize);
    expect(figures.bills.overdueCount).toBe(overdue.maxSize);
    expect(figures.leases.willOverdueCount).toBe(expiring.maxSize);
    expect(summary.lease.willOverdue).toBe(expiring.maxSize);
    // Adds up one field over all entries of roomInfo, as the summary gives a single figure for the
    // whole account.
    const rooms = (key) => figures.roomInfo.reduce((sum, info) => sum + info[key], 0);
    // Every room is let or not; an occupied one is among those not let.
    expect(summary.room).toEqual({ rented: rooms("rented"), idle: rooms("idle") + rooms("broken") });
  });
});

// The comparisons above would also hold if every figure were 0, so this test asks for real
// numbers.
test("the demo accounts with properties are not all zeros", async () => {
  for (const mobile of ["13800138000", "13600136000"]) {
    const account = accounts.find(([, number]) => number === mobile)[2];
    const call = clientOf(server, await logIn(server, mobile, account.password));
    const { data } = await call("GET", "/api/v1/dashboard", { query: { storeId: "" } });
    const dashboard = figuresOf(data);
    const rented = dashboard.roomInfo.reduce((sum, info) => sum + info.rented, 0);
    expect(rented, mobile).toBeGreaterThan(0);
    expect(dashboard.leases.willOverdueCount + dashboard.leases.overdueCount, mobile).toBeGreaterThan(0);
  }
});

test("the demo landlord has bills overdue, due in the coming week and due later this month", async () => {
  const account = accounts.find(([, number]) => number === "13800138000")[2];
  const call = clientOf(server, await logIn(server, "13800138000", account.password));
  const { data } = await call("GET", "/api/v1/dashboard", { query: { storeId: "" } });
  const { bills } = figuresOf(data);
  expect(bills.overdueCount).toBeGreaterThan(0);
  expect(bills.willOverdueCount).toBeGreaterThan(0);
  // Compared with the overdue count and not with 0, so that a waiting count made up of nothing but
  // overdue bills would fail.
  expect(bills.waitingPayCount).toBeGreaterThan(bills.overdueCount);
});

test("days are counted from the dates, on whatever day the server starts", async () => {
  // Fifty days on: the leases move with the server's today and their bills follow their terms (a
  // rent due on the pay day of its month), so the bills overdue on the fixtures' day are overdue
  // still, each by the days since its own due date.
  const atFixtureDay = await overdueDays(server);
  // The pinned day holds for the whole process, so the first server is asked before this line. The
  // second starts after it, so that its data is laid out around the new day.
  pinToday(dayOf(2027, 2, 14));
  const later = await startDemoServer({ port: 0 });
  try {
    const rows = await overdueDays(later);
    // Bills may have become overdue in between, so the earlier ids need only be among the later
    // ones.
    expect(Object.keys(rows)).toEqual(expect.arrayContaining(Object.keys(atFixtureDay)));
    for (const [id, days] of Object.entries(rows)) {
      const due = later.state.bills.masters[id].bill.receivableDate;
      // Counted from day start to day start: a bill due five days ago gives 432000 / 86400 = 5.
      // Rounding absorbs a day of 23 or 25 hours.
      expect(days, id).toBe(Math.round((dayStart(now()) - dayStart(due)) / 86400));
    }
  } finally {
    // The pinned day is undone even when an expectation fails; otherwise the tests after this one
    // would run in February 2027.
    await later.close();
    pinTestDay();
  }
});

/** The overdue days of the demo landlord's overdue bills by bill id, as the bill list shows them. */
async function overdueDays(target) {
  const account = accounts.find(([, number]) => number === "13800138000")[2];
  const call = clientOf(target, await logIn(target, "13800138000", account.password));
  const body = { startTime: 0, endTime: 0, storeId: "", status: 2, page: { offset: 0, limit: 100 } };
  const { data } = await call("POST", "/api/v3/bill/query/newbillsbysummary", { body, query: body });
  // With an empty list the caller's comparisons would pass without checking a single bill.
  expect(data.list.length).toBeGreaterThan(0);
  // masterId is also the key of the bill in the store's masters, which is how the caller finds its
  // due date.
  return Object.fromEntries(data.list.map((row) => [row.masterId, row.overdueDays]));
}

test("a bill collected by hand moves 本月实收 and 应收已收 alike on the dashboard, the report and the bill list", async () => {
  const own = await startDemoServer({ port: 0 });
  try {
    const call = clientOf(own, await logIn(own, "13800138000", "Tenvora2024"));
    const before = await screensOf(call);
    // An open rent bill due this month, whichever day the server starts on.
    const masterId = Object.values(own.state.bills.masters).find(
      ({ owner, bill }) =>
        owner === "u-landlord-1" &&
        bill?.billtype === 0 &&
        bill.receivableDate >= monthStart(now()) &&
        bill.receivableDate <= monthEnd(now()) &&
        (bill.feeBills ?? []).some((fee) => [0, 2].includes(fee.status)),
    )?.bill.id;
    expect(masterId).toBeDefined();
    const { data: bill } = await call("POST", "/api/v3/bill/app/master/detail", { body: { masterId } });
    expect(bill.feeBills.some((fee) => [0, 2].includes(fee.status))).toBe(true);
    const payment = 50000;
    // Paid now, so the payment falls in this month and must show in the figures that go by time of
    // payment as well as in those that go by bill.
    const body = {
      payMethod: 0,
      payment,
      time: now(),
      paymentCollections: [],
      remark: "现金",
      masterId,
    };
    expect((await call("PUT", "/api/v3/bill/manuallyPay", { body })).code).toBe(0);
    const after = await screensOf(call);
    // Differences are compared, not totals, so payments already in the demo data don't matter.
    expect(after.dashboard.bills.mRcvIncome - before.dashboard.bills.mRcvIncome).toBe(payment);
    expect(after.billTotals.transactionAmount - before.billTotals.transactionAmount).toBe(payment);
    expect(after.billing.transactionAmount - before.billing.transactionAmount).toBe(payment);
    const paid = (screens) => screens.summary.finance.paidStatistic.totalamount;
    expect(paid(after) - paid(before)).toBe(payment);
    expect(after.takings.income - before.takings.income).toBe(payment);
    expect(after.dashboard.transRecord.mIncome - before.dashboard.transRecord.mIncome).toBe(payment);
  } finally {
    await own.close();
  }
});

// On the fixtures' own day: a moved clock moves the overdue bills into another month now and then.
test.skipIf(testNow() !== undefined)(
  "the demo landlord's month has late fees, which every 本月应收 counts",
  async () => {
    const account = accounts.find(([, number]) => number === "13800138000")[2];
    // With no late fees, the 本月应收 comparisons above would pass even if a screen left them out.
    expect(recordsOf(account.user.userId).lateFees).toBeGreaterThan(0);
  },
);

test("a quit that pays a deposit back moves 本月实收 and the report's 实收总计 alike", async () => {
  const own = await startDemoServer({ port: 0 });
  try {
    const call = clientOf(own, await logIn(own, "13800138000", "Tenvora2024"));
    const before = await screensOf(call);
    const body = {
      appAudit: true,
      leaseId: "ls-2-301a",
      payMethod: 0,
      leaveTime: dayEnd(now()),
      quitReasonType: 0,
      returnUrl: "http://localhost:3458/",
      masterBill: { arrears: [], refund: [{ feeType: 1101, charge: 30000, feeDetail: [] }], deduction: [] },
      provePicture: [],
      remark: "",
    };
    expect((await call("POST", "/api/v4/lease/quit", { body })).code).toBe(0);
    const after = await screensOf(call);
    const paid = (screens) => screens.summary.finance.paidStatistic.totalamount;
    // Net of expenses, so a deposit paid back lowers the figure whether it is booked as an expense
    // or as negative income.
    const report = (screens) => screens.takings.income - screens.takings.expenses;
    expect(paid(after) - paid(before)).toBe(-30000);
    expect(report(after) - report(before)).toBe(-30000);
  } finally {
    await own.close();
  }
});
