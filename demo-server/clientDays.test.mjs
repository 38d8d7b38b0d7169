// @vitest-environment node
// Days sent from a phone outside Beijing time are the days its user chose: a term's periods, its
// label and its due dates follow the calendar of the zone they came from, a bill made today is not
// overdue there, and a quit of today counts in this month's figures at once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { dayOf, formatDay, monthEnd, monthStart, now, pinToday } from "./calendar.mjs";
import { FIXTURE_DAY, startDemoServer } from "./server.mjs";
import { clientOf, logIn, paperLeaseBody } from "./testClient.mjs";
import { pinTestDay } from "./testZone.mjs";

const HOUR = 3600;
const DAY = 86400;

// 2026-12-26 09:00 in Beijing is still 2026-12-25 (17:00) in Los Angeles: the two todays differ.
const MOMENT = Date.UTC(2026, 11, 26, 1);

let server;
let call;
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MOMENT);
  pinToday(FIXTURE_DAY);
});
afterAll(() => {
  vi.useRealTimers();
  pinTestDay();
});
beforeEach(async () => {
  server = await startDemoServer({ port: 0 });
  call = clientOf(server, await logIn(server, "13800138000", "Tenvora2024"));
});
afterEach(() => server.close());

/** A day "YYYY-MM-DD" as the midnight a phone `zone` seconds east of UTC sends for it. */
function midnightIn(zone, text) {
  const [year, month, day] = text.split("-").map(Number);
  return dayOf(year, month, day, zone);
}

/** Signs a paper lease of the term on 星河公寓 102 with the phone in the zone; its lease and bills. */
async function sign(zone, first, last, tenantName = "卢时区") {
  const body = paperLeaseBody("b-4", "r-4-102", tenantName, {
    rentalStartDate: midnightIn(zone, first),
    rentalDueDate: midnightIn(zone, last),
  });
  const signed = await call("POST", "/api/v1/lease", { body });
  expect(signed.code, signed.error).toBe(0);
  const leaseId = signed.data.id;
  const bills = (await call("GET", "/api/v3/bills/lease", { query: { leaseId, limit: 50 } })).data.list;
  const lease = (await call("GET", `/api/v1/lease/${leaseId}`)).data;
  return { leaseId, bills, lease };
}

const ZONES = [
  ["Beijing", 8 * HOUR],
  ["Los Angeles in winter", -8 * HOUR],
  ["Honolulu", -10 * HOUR],
  ["Auckland in summer", 13 * HOUR],
  ["Kathmandu", 5.75 * HOUR],
  ["London in winter", 0],
];

const TERMS = [
  // first day, last day, label, rent periods: [first begin, first end], [last begin, last end]
  ["2026-12-27", "2027-12-26", "1年", 12, ["2026-12-27", "2027-01-26"], ["2027-11-27", "2027-12-26"]],
  ["2026-12-27", "2027-03-26", "3个月", 3, ["2026-12-27", "2027-01-26"], ["2027-02-27", "2027-03-26"]],
  // The form's "1个月" from the 31st ends on March 2: one period, not one and a stub of three days.
  ["2027-01-31", "2027-03-02", "1个月", 1, ["2027-01-31", "2027-03-02"], ["2027-01-31", "2027-03-02"]],
  ["2026-11-30", "2027-03-01", "3个月", 3, ["2026-11-30", "2026-12-29"], ["2027-01-30", "2027-03-01"]],
  ["2026-12-26", "2027-01-09", "15天", 1, ["2026-12-26", "2027-01-09"], ["2026-12-26", "2027-01-09"]],
];

describe.each(ZONES)("a lease signed with the phone in %s", (_, zone) => {
  test.each(TERMS)("from %s to %s: %s, %i rent periods of its calendar", async (...term) => {
    const [first, last, label, count, firstPeriod, lastPeriod] = term;
    const { bills, lease } = await sign(zone, first, last);
    const day = (seconds) => formatDay(seconds, zone);
    const rent = bills.filter((bill) => bill.billType === 0).sort((a, b) => a.periodNumber - b.periodNumber);
    const span = (bill) => [day(bill.rentalBeginDate), day(bill.rentalEndDate)];
    expect(rent.length).toBe(count);
    expect(span(rent[0])).toEqual(firstPeriod);
    expect(span(rent.at(-1))).toEqual(lastPeriod);
    // Each period starts the day after the one before ends, at the sender's midnight.
    for (const [index, bill] of rent.entries()) {
      expect(bill.rentalBeginDate).toBe(midnightIn(zone, day(bill.rentalBeginDate)));
      if (index > 0) expect(bill.rentalBeginDate).toBe(rent[index - 1].rentalEndDate + 1);
    }
    expect(rent.at(-1).rentalEndDate).toBe(midnightIn(zone, last) + DAY - 1);
    expect([lease.leaseBase.leaseDuration, day(lease.leaseBase.leaseEndDate)]).toEqual([label, last]);
    const deposit = bills.find((bill) => bill.billType === 4);
    expect([day(deposit.receivableDate), day(rent[0].receivableDate)]).toEqual([first, first]);
  });
});

describe("a bill made today is due today", () => {
  test.each([
    ["Beijing", 8 * HOUR, "2026-12-26"],
    ["Los Angeles", -8 * HOUR, "2026-12-25"],
  ])("with the phone in %s the deposit and the first rent are due, not overdue", async (_, zone, today) => {
    const { bills } = await sign(zone, today, "2027-06-24");
    const due = bills.filter((bill) => bill.receivableDate === midnightIn(zone, today));
    expect(due.map((bill) => [bill.billType, bill.status, bill.overdueDays])).toEqual([
      [0, 0, 0],
      [4, 0, 0],
    ]);
  });

  test("a bill due yesterday on a phone in Los Angeles is overdue by one day, there as in Beijing", async () => {
    const { bills } = await sign(-8 * HOUR, "2026-12-24", "2027-06-23");
    const first = bills.filter((bill) => bill.periodNumber <= 1);
    expect(first.map((bill) => [bill.status, bill.overdueDays])).toEqual([
      [2, 1],
      [2, 1],
    ]);
  });
});

describe("a lease quit today, the phone in Beijing or in Los Angeles", () => {
  const figures = async () => {
    const dashboard = (await call("GET", "/api/v1/dashboard", { query: { storeId: "" } })).data;
    const summary = (await call("GET", "/api/v2/statistic/summary", { query: { storeId: "" } })).data;
    const { bills, operation } = Object.entries(dashboard).find(([key]) => key !== "version")[1];
    const month = { startTime: monthStart(now()), endTime: monthEnd(now()) };
    const report = await call("GET", "/api/v4/bill/form/statByBuilding/total", {
      query: { offset: 0, limit: 20, ...month, storeId: "", sort: "buildingname,roomfloor,roomname" },
    });
    const { totalcost, discount, transactionAmount } = report.data;
    return {
      quits: [summary.lease.quit, operation.weekLeaseQuitCount, operation.yLeaseQuitCount],
      waiting: bills.mIncomeExpect - bills.mRcvIncome,
      receivable: summary.finance.receivable.income - bills.mRcvIncome,
      reportWaiting: totalcost - discount - transactionAmount,
    };
  };

  test.each([
    ["Beijing", 8 * HOUR, "2026-12-26"],
    ["Los Angeles", -8 * HOUR, "2026-12-25"],
  ])("%s: this month's quits count it, and the bills it wrote off leave the receivables", async (...row) => {
    const [, zone, today] = row;
    const before = await figures();
    const { leaseId } = await sign(zone, today, "2027-06-24");
    const signed = await figures();
    // The deposit and the first rent are this month's receivables, waiting.
    expect(signed.waiting).toBeGreaterThan(before.waiting);
    const quit = await call("POST", "/api/v4/lease/quit", {
      body: {
        appAudit: true,
        leaseId,
        payMethod: 0,
        leaveTime: midnightIn(zone, today) + DAY - 1,
        quitReasonType: 0,
        returnUrl: "http://localhost:3458/",
        masterBill: { arrears: [], refund: [], deduction: [] },
        provePicture: [],
        remark: "",
      },
    });
    expect(quit.code, quit.error).toBe(0);
    const after = await figures();
    expect(after.quits).toEqual(before.quits.map((count) => count + 1));
    expect([after.waiting, after.receivable, after.reportWaiting]).toEqual([
      before.waiting,
      before.receivable,
      before.reportWaiting,
    ]);
  });
});

describe("the report's days are the days of the phone that asks", () => {
  /** The takings by day of December as the phone in the zone asks for them. */
  const december = async (zone) => {
    const query = {
      offset: 0,
      limit: 20,
      startTime: midnightIn(zone, "2026-12-01"),
      endTime: midnightIn(zone, "2027-01-01") - 1,
      storeId: "",
      sort: "-startTime",
    };
    const rows = [];
    for (let offset = 0; ; offset += 20) {
      const page = (await call("GET", "/api/v4/bill/trans/statByDate/page", { query: { ...query, offset } }))
        .data.list;
      rows.push(...page);
      if (page.length < 20) return rows;
    }
  };
  const takingsOn = (rows, day) => rows.find((row) => row.dateTimestamp === day)?.income ?? 0;

  // Now is 09:00 of 12-26 in Beijing and 17:00 of 12-25 in Los Angeles.
  test.each([
    ["Beijing", 8 * HOUR, "2026-12-26"],
    ["Los Angeles", -8 * HOUR, "2026-12-25"],
  ])("with the phone in %s a payment taken now is in the row of its today", async (_, zone, today) => {
    const { bills } = await sign(zone, today, "2027-06-24");
    const deposit = bills.find((bill) => bill.billType === 4);
    const before = await december(zone);
    const paid = await call("PUT", "/api/v3/bill/manuallyPay", {
      body: {
        payMethod: 0,
        payment: deposit.totalcost,
        time: now(),
        paymentCollections: [],
        remark: "",
        masterId: deposit.masterId,
      },
    });
    expect(paid.code, paid.error).toBe(0);
    const after = await december(zone);
    // Every row is one of the phone's days, and the payment is on its today.
    for (const row of after)
      expect(row.dateTimestamp).toBe(midnightIn(zone, formatDay(row.dateTimestamp, zone)));
    const day = midnightIn(zone, today);
    expect(takingsOn(after, day) - takingsOn(before, day)).toBe(deposit.totalcost);
  });
});
