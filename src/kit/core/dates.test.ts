// Every case is local time in Asia/Shanghai (UTC+8, no daylight saving), as the tests run.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  dateTimeToLocal,
  dateTimeToLocalHour,
  dateTimeToLocalMinute,
  dateTimeToLocalMonth,
  dateTimeToMonthMinute,
  dateTimeToYearMinute,
  getDateTimeAfter,
  getDayFirstSeconds,
  getDayFirstSecondsSinceEpoch,
  getDayLastSeconds,
  getDays,
  getOverDays,
  getsecondsSinceEpoch,
  isToday,
  unixTimeToLocal,
  unixTimeToLocalMinute,
  unixTimeToMonthMinute,
  unixTimeToYearMinute,
} from "./dates";

/** Unix seconds of a local time. */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime() / 1000;
}

function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}

// "Now" is 5 March 2024, 10:30 local time.
beforeEach(() => {
  vi.useFakeTimers({ now: local(2024, 3, 5, 10, 30) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("date texts", () => {
  const moment = at(2024, 3, 5, 8, 7, 9);

  test.each<[string, () => string, string]>([
    ["unixTimeToLocal", () => unixTimeToLocal(moment), "2024-03-05 08:07:09"],
    ["unixTimeToLocal, day only, /", () => unixTimeToLocal(moment, true, "/"), "2024/03/05"],
    ["unixTimeToLocal of 0", () => unixTimeToLocal(0), "-"],
    [
      "dateTimeToLocal of a year below 1000",
      () => dateTimeToLocal(local(999, 1, 2, 3, 4, 5)),
      "999-01-02 03:04:05",
    ],
    ["unixTimeToLocalMinute", () => unixTimeToLocalMinute(moment), "2024.03.05 08:07"],
    ["unixTimeToLocalMinute of 0", () => unixTimeToLocalMinute(0), "-"],
    [
      "dateTimeToLocalMinute with 年",
      () => dateTimeToLocalMinute(local(2023, 12, 31, 23, 59), "年"),
      "2023年12年31 23:59",
    ],
    ["dateTimeToLocalMonth", () => dateTimeToLocalMonth(local(2024, 9, 30)), "2024-09"],
    ["dateTimeToLocalHour", () => dateTimeToLocalHour(local(2024, 9, 3, 7, 59)), "2024-09-03 07"],
    // The epoch is 08:00 in China; 0 is no special case here.
    ["unixTimeToYearMinute of 0", () => unixTimeToYearMinute(0), "1970-01-01 08:00"],
    ["unixTimeToYearMinute of today", () => unixTimeToYearMinute(at(2024, 3, 5, 0, 0)), "今天 00:00"],
    [
      "unixTimeToYearMinute of yesterday 23:59",
      () => unixTimeToYearMinute(at(2024, 3, 4, 23, 59)),
      "昨天 23:59",
    ],
    [
      "unixTimeToYearMinute of yesterday 00:00",
      () => unixTimeToYearMinute(at(2024, 3, 4, 0, 0)),
      "昨天 00:00",
    ],
    [
      "unixTimeToYearMinute of two days ago",
      () => unixTimeToYearMinute(at(2024, 3, 3, 23, 59)),
      "2024-03-03 23:59",
    ],
    [
      "unixTimeToYearMinute of tomorrow",
      () => unixTimeToYearMinute(at(2024, 3, 6, 9, 0)),
      "2024-03-06 09:00",
    ],
    [
      "unixTimeToYearMinute, not relative",
      () => unixTimeToYearMinute(moment, true, ".", "  ", false),
      "2024.03.05  08:07",
    ],
    ["unixTimeToYearMinute, day only", () => unixTimeToYearMinute(at(2024, 3, 4, 12, 0), false), "昨天"],
    [
      "dateTimeToYearMinute, gap",
      () => dateTimeToYearMinute(local(2024, 3, 4, 23, 59), true, "-", "\n"),
      "昨天\n23:59",
    ],
    ["unixTimeToMonthMinute of today", () => unixTimeToMonthMinute(at(2024, 3, 5, 8, 0), true), "今天 08:00"],
    [
      "unixTimeToMonthMinute of another day",
      () => unixTimeToMonthMinute(at(2023, 11, 9, 8, 5), true),
      "11-09 08:05",
    ],
    ["unixTimeToMonthMinute, day only, /", () => unixTimeToMonthMinute(at(2023, 11, 9), false, "/"), "11/09"],
    ["unixTimeToMonthMinute of 0", () => unixTimeToMonthMinute(0, true), "-"],
    [
      "dateTimeToMonthMinute of yesterday",
      () => dateTimeToMonthMinute(local(2024, 3, 4, 6, 1), false),
      "昨天",
    ],
  ])("%s", (_name, text, expected) => {
    expect(text()).toBe(expected);
  });

  test("today and yesterday follow the clock", () => {
    const morning = local(2024, 3, 5, 0, 0, 1);
    expect(isToday(morning)).toBe(true);
    vi.setSystemTime(local(2024, 3, 6, 0, 0, 0));
    expect(isToday(morning)).toBe(false);
    expect(dateTimeToYearMinute(morning)).toBe("昨天 00:00");
  });
});

describe("day bounds", () => {
  const dayStart = at(2024, 3, 5);

  test.each([
    ["the day's first second", at(2024, 3, 5, 0, 0, 0)],
    ["noon", at(2024, 3, 5, 12, 0, 0)],
    ["the day's last second", at(2024, 3, 5, 23, 59, 59)],
  ])("of %s: 00:00:00 and 23:59:59 of that local day", (_name, seconds) => {
    expect(getDayFirstSeconds(seconds)).toBe(dayStart);
    expect(getDayLastSeconds(seconds)).toBe(dayStart + 86_399);
  });

  test.each([0, -5, 0.5])("of %d: 0, no date", (seconds) => {
    expect(getDayFirstSeconds(seconds)).toBe(0);
    expect(getDayLastSeconds(seconds)).toBe(0);
  });

  test("the day's end crosses the month and the year", () => {
    expect(getDayLastSeconds(at(2023, 12, 31, 18))).toBe(at(2024, 1, 1) - 1);
    expect(getDayLastSeconds(at(2024, 2, 29, 1))).toBe(at(2024, 3, 1) - 1);
  });

  test("now's bounds and seconds", () => {
    expect(getDayFirstSecondsSinceEpoch()).toBe(dayStart);
    expect(getsecondsSinceEpoch()).toBe(at(2024, 3, 5, 10, 30));
    expect(getsecondsSinceEpoch(new Date(1999))).toBe(1);
  });
});

describe("days between", () => {
  test.each([
    // UTC midnight falls at 08:00 in China.
    ["07:00 and 09:00 of one local day", at(2024, 3, 5, 7), at(2024, 3, 5, 9), 1],
    ["09:00 and 07:00 of the next day", at(2024, 3, 5, 9), at(2024, 3, 6, 7), 0],
    ["a week of 08:00s", at(2024, 3, 1, 8), at(2024, 3, 8, 8), 7],
    ["backwards", at(2024, 3, 8, 8), at(2024, 3, 1, 8), -7],
  ])("getDays of %s is %d", (_name, a, b, expected) => {
    expect(getDays(a, b)).toBe(expected);
  });

  test("getOverDays counts to now", () => {
    expect(getOverDays(at(2024, 3, 1, 10))).toBe(4);
    expect(getOverDays(at(2024, 3, 5, 9))).toBe(0);
  });
});

describe("getDateTimeAfter", () => {
  test.each<[string, Date, number, number, number, Date]>([
    ["31 January + 1 month rolls over to 3 March", local(2023, 1, 31, 15), 1, 0, 0, local(2023, 3, 3)],
    ["in a leap year to 2 March", local(2024, 1, 31), 1, 0, 0, local(2024, 3, 2)],
    ["December + 1 carries the year", local(2023, 12, 15, 8), 1, 0, 0, local(2024, 1, 15)],
    ["November + 14 months", local(2023, 11, 30), 14, 0, 0, local(2025, 1, 30)],
    ["31 March - 1 month is 3 March", local(2023, 3, 31), -1, 0, 0, local(2023, 3, 3)],
    ["January - 1 month", local(2024, 1, 10), -1, 0, 0, local(2023, 12, 10)],
    ["days and seconds after the day start", local(2023, 5, 10, 15, 30), 0, 2, 3600, local(2023, 5, 12, 1)],
    ["a lease of 12 months less a day", local(2024, 3, 5), 12, -1, 0, local(2025, 3, 4)],
  ])("%s", (_name, date, months, days, seconds, expected) => {
    expect(getDateTimeAfter(date, months, days, seconds)).toEqual(expected);
  });

  test("without a date it starts from now", () => {
    expect(getDateTimeAfter(undefined, 1, 0)).toEqual(local(2024, 4, 5));
  });
});
