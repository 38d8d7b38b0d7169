// @vitest-environment node
// A phone that names its zone ("X-TIME-ZONE") has its days read with that zone's rules: a term's
// periods follow its calendar across a change of daylight saving, and the dashboard's "this month"
// is its month, the one the report is asked for.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { appVocabularies } from "./appVocabularies.mjs";
import {
  addMonths,
  dateOf,
  dayEnd,
  dayOf,
  dayStart,
  formatDay,
  inClientZone,
  knownZone,
  offsetAt,
  zoneOfDay,
} from "./calendar.mjs";
import { findContradictions } from "./consistency.mjs";
import { startDemoServer } from "./server.mjs";
import { atMoment, clientOf, logIn, paperLeaseBody } from "./testClient.mjs";

const HOUR = 3600;

/** Zones of UTC-10 to UTC+13:45, most with daylight saving, two changing it at midnight. */
const ZONES = [
  "America/Los_Angeles",
  "Pacific/Honolulu",
  "America/St_Johns",
  "America/Santiago",
  "America/Havana",
  "Europe/London",
  "Asia/Kathmandu",
  "Australia/Lord_Howe",
  "Australia/Sydney",
  "Pacific/Auckland",
  "Pacific/Chatham",
];

/** The days of a year, as [year, month, day]. */
function daysOf(year) {
  const days = [];
  for (let day = Date.UTC(year, 0, 1); day < Date.UTC(year + 1, 0, 1); day += 86400_000) {
    const date = new Date(day);
    days.push([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]);
  }
  return days;
}

describe("a named zone's calendar", () => {
  test.each(ZONES)("in %s every day of 2027 starts where the one before ends", (zone) => {
    for (const [year, month, day] of daysOf(2027)) {
      const start = dayOf(year, month, day, zone);
      expect(dateOf(start, zone)).toEqual({ year, month, day });
      // The second before belongs to the day before: no moment is skipped or counted twice.
      expect(dateOf(start - 1, zone).day).not.toBe(day);
      expect(dayEnd(start, zone) + 1).toBe(dayOf(year, month, day + 1, zone));
      expect(dayStart(start + 12 * HOUR, zone)).toBe(start);
    }
  });

  test.each([
    // Los Angeles: 8 hours behind in winter, 7 in summer.
    ["America/Los_Angeles", [2027, 3, 30], "2027-03-30T07:00:00Z"],
    ["America/Los_Angeles", [2027, 12, 29], "2027-12-29T08:00:00Z"],
    // Santiago moves its clock from midnight to 01:00: the day starts at the jump.
    ["America/Santiago", [2026, 9, 6], "2026-09-06T04:00:00Z"],
    // Havana moves it back from 01:00 to midnight: the day starts at the first midnight.
    ["America/Havana", [2026, 11, 1], "2026-11-01T04:00:00Z"],
    ["Pacific/Chatham", [2027, 1, 15], "2027-01-14T10:15:00Z"],
    ["Pacific/Chatham", [2027, 7, 15], "2027-07-14T11:15:00Z"],
  ])("in %s the day %j starts at %s", (zone, [year, month, day], moment) => {
    expect(new Date(dayOf(year, month, day, zone) * 1000).toISOString()).toBe(moment.replace("Z", ".000Z"));
  });

  test("months added from a winter day end at summer midnights", () => {
    const zone = "America/Los_Angeles";
    const start = dayOf(2026, 12, 30, zone);
    const ends = [3, 6, 9, 12].map((months) => addMonths(start, months, zone));
    expect(ends.map((seconds) => [formatDay(seconds, zone), offsetAt(seconds, zone) / HOUR])).toEqual([
      ["2027-03-30", -7],
      ["2027-06-30", -7],
      ["2027-09-30", -7],
      ["2027-12-30", -8],
    ]);
    expect(ends.every((seconds) => dayStart(seconds, zone) === seconds)).toBe(true);
  });

  test.each([
    ["a zone", "America/Los_Angeles", "America/Los_Angeles"],
    ["UTC", "UTC", "UTC"],
    ["no zone", "Mars/Olympus_Mons", undefined],
    ["an offset text", "+08:00", undefined],
    ["a long text", `America/${"x".repeat(80)}`, undefined],
    ["nothing", undefined, undefined],
    ["not a text", 8, undefined],
  ])("a request naming %s reads days by %s", (_, name, known) => {
    expect(knownZone(name)).toBe(known);
  });

  test("a midnight of the named zone is read in it; any other day by its offset, as without a name", () => {
    const summer = dayOf(2027, 7, 1, "America/Los_Angeles");
    const beijing = dayOf(2027, 7, 1);
    inClientZone("America/Los_Angeles", () => {
      expect([zoneOfDay(summer), zoneOfDay(summer - 1), zoneOfDay(beijing)]).toEqual([
        "America/Los_Angeles",
        "America/Los_Angeles",
        8 * HOUR,
      ]);
    });
    inClientZone("Mars/Olympus_Mons", () => expect(zoneOfDay(summer)).toBe(-7 * HOUR));
    expect(zoneOfDay(summer)).toBe(-7 * HOUR);
  });
});

// 2026-12-26 09:00 in Beijing is 2026-12-25 17:00 in Los Angeles, December in both.
const MOMENT = Date.UTC(2026, 11, 26, 1);

describe("the server with a phone that names its zone", () => {
  let server;
  let session;
  atMoment(MOMENT);
  beforeEach(async () => {
    server = await startDemoServer({ port: 0 });
    session = await logIn(server, "13800138000", "Tenvora2024");
  });
  afterEach(() => server.close());

  const phoneIn = (zone) => clientOf(server, session, { timeZone: zone });

  /** A midnight of the zone's calendar, as its phone sends a day "YYYY-MM-DD". */
  const midnight = (zone, text) => dayOf(...text.split("-").map(Number), zone);

  /** Signs a paper lease on 星河公寓 102 from the phone; its lease and its rent bills by period. */
  async function sign(call, zone, first, last, extra = {}) {
    const body = paperLeaseBody("b-4", "r-4-102", "卢夏令", {
      rentalStartDate: midnight(zone, first),
      rentalDueDate: midnight(zone, last),
      ...extra,
    });
    const signed = await call("POST", "/api/v1/lease", { body });
    expect(signed.code, signed.error).toBe(0);
    const leaseId = signed.data.id;
    const bills = (await call("GET", "/api/v3/bills/lease", { query: { leaseId, limit: 50 } })).data.list;
    const lease = (await call("GET", `/api/v1/lease/${leaseId}`)).data;
    const rent = bills.filter((bill) => bill.billType === 0).sort((a, b) => a.periodNumber - b.periodNumber);
    return { lease, bills, rent };
  }

  const TERMS = [
    // first day, last day, months a period, label, the periods' first days
    ["2026-12-30", "2027-12-29", 3, "1年", ["2026-12-30", "2027-03-30", "2027-06-30", "2027-09-30"]],
    ["2027-06-15", "2027-12-14", 1, "6个月", ["2027-06-15", "2027-07-15", "2027-08-15", "2027-09-15"]],
  ];

  describe.each(ZONES)("with the phone in %s", (zone) => {
    test.each(TERMS)(
      "from %s to %s, %i months a period: no period overlaps the next or leaves a gap",
      async (...term) => {
        const [first, last, months, label, firstDays] = term;
        const before = new Set(findContradictions(server.state, appVocabularies));
        const call = phoneIn(zone);
        const { lease, rent } = await sign(call, zone, first, last, { rentalMultiple: months });
        const day = (seconds) => formatDay(seconds, zone);
        expect(rent.slice(0, 4).map((bill) => day(bill.rentalBeginDate))).toEqual(firstDays);
        for (const [index, bill] of rent.entries()) {
          expect(bill.rentalBeginDate).toBe(midnight(zone, day(bill.rentalBeginDate)));
          expect(bill.rentalEndDate).toBe(dayEnd(bill.rentalEndDate, zone));
          if (index > 0) expect(bill.rentalBeginDate).toBe(rent[index - 1].rentalEndDate + 1);
        }
        expect(day(rent.at(-1).rentalEndDate)).toBe(last);
        expect([lease.leaseBase.leaseDuration, day(lease.leaseBase.leaseEndDate)]).toEqual([label, last]);
        // The store's own checks read the term with the same rules.
        expect(findContradictions(server.state, appVocabularies).filter((text) => !before.has(text))).toEqual(
          [],
        );
      },
    );
  });

  test.each([
    ["names no zone", undefined],
    ["names one this server does not know", "Mars/Olympus_Mons"],
  ])("a phone that %s gets the periods of its days' offset, as before", async (_, name) => {
    const zone = -8 * HOUR;
    const { rent } = await sign(phoneIn(name), zone, "2026-12-30", "2027-12-29", { rentalMultiple: 3 });
    expect(rent.map((bill) => bill.rentalBeginDate)).toEqual(
      ["2026-12-30", "2027-03-30", "2027-06-30", "2027-09-30"].map((day) => midnight(zone, day)),
    );
  });

  /** This month's figures on the dashboard, in the summary and in the report as the phone asks for them. */
  async function monthFigures(call, zone) {
    const dashboard = (await call("GET", "/api/v1/dashboard", { query: { storeId: "" } })).data;
    const { bills } = Object.entries(dashboard).find(([key]) => key !== "version")[1];
    const summary = (await call("GET", "/api/v2/statistic/summary", { query: { storeId: "" } })).data;
    const { year, month } = dateOf(Math.floor(MOMENT / 1000), zone);
    const period = { startTime: dayOf(year, month, 1, zone), endTime: dayOf(year, month + 1, 1, zone) - 1 };
    const billing = (
      await call("GET", "/api/v4/bill/form/statByBuilding/total", {
        query: { offset: 0, limit: 20, ...period, storeId: "", sort: "buildingname,roomfloor,roomname" },
      })
    ).data;
    const takings = (
      await call("GET", "/api/v4/bill/trans/statByBuilding/total", {
        query: { offset: 0, limit: 20, ...period, storeId: "", sort: "-startTime" },
      })
    ).data;
    return {
      dashboard: bills.mIncomeExpect,
      // The report's 应收总计 counts the late fees, as the dashboard's 本月应收 does.
      report: billing.totalcost + (billing.overdueCharge ?? 0) - billing.discount,
      paid: summary.finance.paidStatistic,
      reportPaid: takings.income - takings.expenses,
    };
  }

  test.each([
    ["America/Los_Angeles", "2026-12-31"],
    ["Asia/Shanghai", "2026-12-31"],
    ["Pacific/Chatham", "2026-12-31"],
  ])(
    "with the phone in %s the bills and the quit of its month's last day are this month's on the dashboard as in the report",
    async (zone, lastDay) => {
      const call = phoneIn(zone);
      const before = await monthFigures(call, zone);
      expect(before.dashboard).toBe(before.report);
      const { bills, lease } = await sign(call, zone, lastDay, "2027-06-30");
      const due = bills.filter((bill) => formatDay(bill.receivableDate, zone) === lastDay);
      const added = due.reduce((sum, bill) => sum + bill.totalcost - (bill.discount ?? 0), 0);
      expect(added).toBeGreaterThan(0);
      const signed = await monthFigures(call, zone);
      expect([signed.dashboard, signed.report]).toEqual([before.dashboard + added, before.report + added]);
      // Paid now, the deposit due on this month's last day is this month's money (本期实收).
      const deposit = due.find((bill) => bill.billType === 4);
      const paid = await call("PUT", "/api/v3/bill/manuallyPay", {
        body: {
          payMethod: 0,
          payment: deposit.totalcost,
          time: Math.floor(MOMENT / 1000),
          paymentCollections: [],
          remark: "",
          masterId: deposit.masterId,
        },
      });
      expect(paid.code, paid.error).toBe(0);
      const after = await monthFigures(call, zone);
      expect(after.paid.curramount - signed.paid.curramount).toBe(deposit.totalcost);
      expect(after.paid.beforeamount).toBe(signed.paid.beforeamount);
      expect(after.reportPaid - signed.reportPaid).toBe(deposit.totalcost);
      // Quit on that day with the deposit paid back: the refund is this month's too, not 提前交租,
      // and what the quit settled moves the dashboard and the report alike.
      const quit = await call("POST", "/api/v4/lease/quit", {
        body: {
          appAudit: true,
          leaseId: lease.leaseBase.id,
          payMethod: 0,
          leaveTime: dayEnd(midnight(zone, lastDay), zone),
          quitReasonType: 0,
          returnUrl: "http://localhost:3458/",
          masterBill: {
            arrears: [],
            refund: [{ feeType: 1101, charge: deposit.totalcost, feeDetail: [] }],
            deduction: [],
          },
          provePicture: [],
          remark: "",
        },
      });
      expect(quit.code, quit.error).toBe(0);
      const quitted = await monthFigures(call, zone);
      expect(quitted.paid.beforeamount).toBe(after.paid.beforeamount);
      expect(quitted.paid.totalamount - after.paid.totalamount).toBe(-deposit.totalcost);
      expect(quitted.dashboard - after.dashboard).toBe(quitted.report - after.report);
    },
  );
});
