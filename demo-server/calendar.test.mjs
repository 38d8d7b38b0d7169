// The server's calendar is Beijing time on a machine in UTC, and the demo data follows its today.
import { afterEach, describe, expect, test } from "vitest";
import {
  addMonths,
  addMonthsRolling,
  dateOf,
  dayEnd,
  dayOf,
  dayStart,
  daysBetween,
  formatDay,
  isClientDayEnd,
  isClientMidnight,
  monthEnd,
  monthStart,
  now,
  parseDay,
  pinToday,
  today,
  zoneOfDay,
} from "./calendar.mjs";
import { keepTermLabelled } from "./records.mjs";
import { FIXTURE_DAY, fixtureDay, loadFixture, shiftTimes } from "./server.mjs";
import { pinTestDay } from "./testZone.mjs";

const DAY = 86400;
afterEach(() => pinTestDay());

test("the machine runs in UTC here, so a local day would differ from a Beijing one", () => {
  expect(new Date(0).getTimezoneOffset()).toBe(0);
});

// The app sends the days of its own zone: a browser outside China sends its midnights, which are
// not Beijing's; a time of day is still refused.
const laMidnight = Date.UTC(2026, 11, 20, 8) / 1000; // 2026-12-20 00:00 in Los Angeles (UTC-8)
test.each([
  ["Beijing's midnight", Date.UTC(2026, 11, 20, 16) / 1000, true, false],
  ["Los Angeles' midnight", laMidnight, true, false],
  ["Kathmandu's midnight (UTC+5:45)", Date.UTC(2026, 11, 19, 18, 15) / 1000, true, false],
  ["Beijing's last second of a day", Date.UTC(2026, 11, 20, 15, 59, 59) / 1000, false, true],
  ["Los Angeles' last second of a day", laMidnight - 1, false, true],
  ["12:34 in Beijing", Date.UTC(2026, 11, 20, 4, 34) / 1000, false, false],
  ["a time with seconds", laMidnight + 7, false, false],
  ["a fraction", laMidnight - 0.5, false, false],
  ["a text", String(laMidnight), false, false],
])("a client's day: %s", (_, seconds, midnight, dayEnd) => {
  expect([isClientMidnight(seconds), isClientDayEnd(seconds)]).toEqual([midnight, dayEnd]);
});

// The zone a day came from: where the time is a midnight or a day's last second; Beijing otherwise.
const HOUR = 3600;
test.each([
  ["Beijing's midnight", Date.UTC(2026, 11, 20, 16) / 1000, 8 * HOUR],
  ["Beijing's last second of a day", Date.UTC(2026, 11, 20, 15, 59, 59) / 1000, 8 * HOUR],
  ["Los Angeles' midnight", laMidnight, -8 * HOUR],
  ["Los Angeles' last second of a day", laMidnight - 1, -8 * HOUR],
  ["Honolulu's midnight (UTC-10), not Kiribati's", Date.UTC(2026, 11, 20, 10) / 1000, -10 * HOUR],
  ["Auckland's summer midnight (UTC+13)", Date.UTC(2026, 11, 19, 11) / 1000, 13 * HOUR],
  ["Kathmandu's midnight (UTC+5:45)", Date.UTC(2026, 11, 19, 18, 15) / 1000, 5.75 * HOUR],
  ["London's winter midnight", Date.UTC(2026, 11, 20) / 1000, 0],
  ["a moment with seconds", laMidnight + 7, 8 * HOUR],
])("the zone of a day: %s", (_, seconds, zone) => {
  expect(zoneOfDay(seconds)).toBe(zone);
  // In that zone the day starts at the sender's midnight.
  const midnight = isClientDayEnd(seconds) ? seconds + 1 - 86400 : seconds;
  if (isClientMidnight(midnight)) expect(dayStart(seconds, zone)).toBe(midnight);
});

test.each([
  ["2027-01-31", 1, "2027-03-03"],
  ["2028-01-31", 1, "2028-03-02"],
  ["2026-11-30", 3, "2027-03-02"],
  ["2026-12-27", 12, "2027-12-27"],
])("%s plus %i months, rolling over as the term buttons do, is %s", (from, months, to) => {
  expect(formatDay(addMonthsRolling(parseDay(from), months))).toBe(to);
});

test("days and months are Beijing's, across the UTC date line", () => {
  // 2027-01-01 01:30 in Beijing is still 2026-12-31 in UTC.
  const newYear = Date.UTC(2026, 11, 31, 17, 30) / 1000;
  expect(dateOf(newYear)).toEqual({ year: 2027, month: 1, day: 1 });
  expect(dayStart(newYear)).toBe(Date.UTC(2026, 11, 31, 16) / 1000);
  expect(dayEnd(newYear)).toBe(Date.UTC(2027, 0, 1, 15, 59, 59) / 1000);
  expect(monthStart(newYear)).toBe(dayOf(2027, 1, 1));
  expect(monthEnd(dayOf(2028, 2, 10))).toBe(dayOf(2028, 3, 1) - 1);
  expect(formatDay(dayOf(2026, 13, 1))).toBe("2027-01-01");
  expect(daysBetween(dayOf(2026, 12, 31), newYear)).toBe(1);
  expect(parseDay("2026-02-30")).toBeUndefined();
});

test.each([
  ["2026-01-31", 1, "2026-02-28"],
  ["2028-01-31", 1, "2028-02-29"],
  ["2026-12-15", 2, "2027-02-15"],
  ["2026-03-31", -1, "2026-02-28"],
  ["2026-06-01", 12, "2027-06-01"],
])("%s plus %i months is %s (a shorter month ends the day early)", (from, months, to) => {
  expect(formatDay(addMonths(parseDay(from), months))).toBe(to);
});

test("a pinned today moves the clock by whole days and keeps it running", () => {
  pinToday("2030-06-15");
  expect(formatDay(today())).toBe("2030-06-15");
  expect(now() - today()).toBeLessThan(86400);
  pinToday();
  expect(Math.abs(now() - Date.now() / 1000)).toBeLessThan(2);
});

test("the fixtures' times move to the server's today by whole days, time of day kept", () => {
  pinToday(FIXTURE_DAY);
  const lease = () => loadFixture("leases").leases["ls-1-201"].leaseBase;
  const written = lease().leaseEndDate;
  expect(fixtureDay(FIXTURE_DAY)).toBe(today());
  pinToday("2027-03-10");
  const moved = lease();
  expect(daysBetween(written, moved.leaseEndDate)).toBe(daysBetween(parseDay(FIXTURE_DAY), today()));
  expect(moved.leaseEndDate - dayStart(moved.leaseEndDate)).toBe(written - dayStart(written));
  expect(fixtureDay(FIXTURE_DAY)).toBe(today());
  // What is not a time stays as written: amounts, counts and ids.
  expect(moved.rental).toBe(270000);
  expect(moved.id).toBe("ls-1-201");
});

describe("a time of the fixtures' day is moved to no later than now, whatever the hour", () => {
  const day = parseDay("2027-03-10");
  const at = (hours, minutes, seconds = 0) => day + hours * 3600 + minutes * 60 + seconds;
  // A payment recorded at 09:30 and paid at 09:34 on the fixtures' day, a reading of the day before,
  // a due day's last second and an appointment of the next day, all moved by 74 days.
  const written = {
    payment: { createdAt: at(9, 30) - 74 * DAY, payedTime: at(9, 34) - 74 * DAY },
    readingMs: (at(-4, 0) - 74 * DAY) * 1000,
    dueEnd: at(23, 59, 59) - 74 * DAY,
    visit: at(34, 0) - 74 * DAY,
    amount: 320000,
  };
  test.each([
    ["00:05", 0, 5],
    ["06:40", 6, 40],
    ["09:34", 9, 34],
    ["23:55", 23, 55],
  ])("at %s", (_name, hours, minutes) => {
    const present = at(hours, minutes);
    const moved = shiftTimes(written, 74, present);
    expect(moved.payment.createdAt).toBeGreaterThanOrEqual(day);
    expect(moved.payment.createdAt).toBeLessThanOrEqual(moved.payment.payedTime);
    expect(moved.payment.payedTime).toBeLessThanOrEqual(present);
    // What is not of the day moves by whole days, as does the day's last second.
    expect(moved.readingMs).toBe(at(-4, 0) * 1000);
    expect(moved.dueEnd).toBe(at(23, 59, 59));
    expect(moved.visit).toBe(at(34, 0));
    expect(moved.amount).toBe(320000);
  });
  test("without a present, times of day are kept", () => {
    expect(shiftTimes(written, 74).payment.payedTime).toBe(at(9, 34));
  });
});

describe("a fixture term moved across a 29 February keeps its label", () => {
  const day = (text) => parseDay(text);
  const lastSecond = (text) => day(text) + DAY - 1;
  test.each([
    // A year that gained a 29 February ends a day later; one that lost it, a day earlier.
    ["1年", "2027-03-17", "2028-03-15", "2028-03-16", "1年"],
    ["2年", "2026-04-06", "2028-04-06", "2028-04-05", "2年"],
    // A term in days keeps its days and is labelled as they make it.
    ["366天", "2027-03-17", "2028-03-15", "2028-03-15", "365天"],
    ["365天", "2027-03-17", "2028-03-16", "2028-03-16", "1年"],
    // A term that agrees stays as it is.
    ["6个月", "2027-01-10", "2027-07-09", "2027-07-09", "6个月"],
  ])("%s from %s to %s ends on %s, labelled %s", (label, start, end, kept, labelled) => {
    const term = { rentalStartDate: day(start), rentalDueDate: lastSecond(end), duration: label };
    keepTermLabelled(term, "rentalStartDate", "rentalDueDate", "duration");
    expect([formatDay(term.rentalDueDate), term.rentalDueDate - dayStart(term.rentalDueDate)]).toEqual([
      kept,
      DAY - 1,
    ]);
    expect(term.duration).toBe(labelled);
  });
});
