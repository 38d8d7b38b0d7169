/*
 * Checks the date-range page without rendering it. The date functions come first, as tables of
 * local dates with fixed expected results, and `now` is passed in so that the outcome does not
 * depend on the day of the run. The page state follows: its handlers are called in the order a
 * user would tap, and the fields are read after them. Spies on `showToast` and `popAndValue` show
 * whether a tap was refused or what a confirm returned.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  CycleDateView,
  CycleDateView2,
  CycleDateViewState,
  confirmRange,
  initialPeriod,
  monthsStart,
  periodRange,
} from "./cycleDatePage";

/**
 * Takes months as 1 to 12 and shifts them to the 0 to 11 of `Date`, so `d(2024, 3, 5)` is 5 March
 * in local time.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const text = (date: Date | undefined) =>
  date
    ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`
    : "none";
const secs = (date: Date) => Math.trunc(date.getTime() / 1000);

afterEach(() => vi.restoreAllMocks());

describe("the one- and three-month starts", () => {
  // 30 March shows both branches. One month back asks for 31 February, which rolls to 2 March and
  // is pulled back to 1 March. Three months back asks for 31 December, which exists and stays.
  test.each([
    [d(2024, 5, 15), "2024-4-16", "2024-2-16"],
    [d(2024, 3, 31), "2024-3-1", "2024-1-1"],
    [d(2023, 3, 30), "2023-3-1", "2022-12-31"],
    [d(2024, 3, 30), "2024-3-1", "2023-12-31"],
    [d(2024, 5, 31), "2024-5-1", "2024-3-1"],
    [d(2024, 12, 31), "2024-12-1", "2024-10-1"],
    [d(2024, 1, 31), "2024-1-1", "2023-11-1"],
    [d(2024, 2, 29), "2024-1-30", "2023-11-30"],
    [d(2023, 2, 28), "2023-1-29", "2022-11-29"],
    [d(2024, 8, 31), "2024-8-1", "2024-6-1"],
    [d(2024, 7, 1), "2024-6-2", "2024-4-2"],
    [d(2024, 10, 31), "2024-10-1", "2024-8-1"],
  ])("on %s", (today, one, three) => {
    expect(text(monthsStart(today, 1))).toBe(`${one} 0:0`);
    expect(text(monthsStart(today, 3))).toBe(`${three} 0:0`);
  });
});

describe("periods", () => {
  const now = d(2024, 4, 1, 10, 30); // a Monday
  // Periods count today, hence six days and not seven: 1 April plus 6 is 7 April, minus 6 is 26
  // March. The side that is the present moment keeps its 10:30.
  test.each([
    ["all", "none", "none"],
    ["next7", "2024-4-1 10:30", "2024-4-7 0:0"],
    ["week", "2024-3-26 0:0", "2024-4-1 10:30"],
    ["month", "2024-3-2 0:0", "2024-4-1 10:30"],
    ["month3", "2024-1-2 0:0", "2024-4-1 10:30"],
  ] as const)("%s", (period, start, end) => {
    const [from, to] = periodRange(period, now);
    expect([text(from), text(to)]).toEqual([start, end]);
  });

  // Hours are ignored, and the index depends on the variant: the week is tab 2 in variant 1 but
  // tab 1 in variant 2, which has no `next7`. 25 March to 1 April is a day too long for the week,
  // so it falls back to 0.
  test.each([
    [1, d(2024, 4, 1, 8), d(2024, 4, 7, 23), 1],
    [1, d(2024, 3, 26, 9), d(2024, 4, 1, 1), 2],
    [1, d(2024, 3, 2), d(2024, 4, 1, 12), 3],
    [1, d(2024, 1, 2), d(2024, 4, 1), 4],
    [1, d(2024, 3, 25), d(2024, 4, 1), 0],
    [1, d(2024, 4, 1), d(2024, 4, 8), 0],
    [2, d(2024, 3, 26), d(2024, 4, 1), 1],
    [2, d(2024, 1, 2), d(2024, 4, 1), 3],
    [2, d(2024, 4, 1), d(2024, 4, 7), 0],
    [1, undefined, d(2024, 4, 1), 0],
  ] as const)("variant %i from %s to %s reopens tab %i", (variant, start, end, tab) => {
    expect(initialPeriod(variant, start, end, now)).toBe(tab);
  });
});

describe("confirm", () => {
  // The limit is 00:00 of the same date a year on, and an end equal to it passes. 29 February 2024
  // gives 1 March 2025, so one second past that midnight is refused. The order of the dates is not
  // checked.
  test.each([
    ["no dates", undefined, undefined, true, { startTime: 0, endTime: 0 }],
    ["a start only", d(2024, 3, 5), undefined, true, { startTime: secs(d(2024, 3, 5)), endTime: 0 }],
    [
      "exactly a year",
      d(2024, 3, 5),
      d(2025, 3, 5),
      true,
      { startTime: secs(d(2024, 3, 5)), endTime: secs(d(2025, 3, 5)) },
    ],
    ["a year and a day", d(2024, 3, 5), d(2025, 3, 6), true, "时间区间不能超过一年"],
    [
      "a year and a day, no limit",
      d(2024, 3, 5),
      d(2025, 3, 6),
      false,
      { startTime: secs(d(2024, 3, 5)), endTime: secs(d(2025, 3, 6)) },
    ],
    [
      "29 February to 1 March",
      d(2024, 2, 29),
      d(2025, 3, 1),
      true,
      { startTime: secs(d(2024, 2, 29)), endTime: secs(d(2025, 3, 1)) },
    ],
    [
      "29 February to 1 March, one second on",
      d(2024, 2, 29),
      new Date(d(2025, 3, 1).getTime() + 1000),
      true,
      "时间区间不能超过一年",
    ],
    [
      "an end before the start",
      d(2024, 3, 5),
      d(2024, 3, 1),
      true,
      { startTime: secs(d(2024, 3, 5)), endTime: secs(d(2024, 3, 1)) },
    ],
  ])("%s", (_name, start, end, limit, expected) => {
    expect(confirmRange(start, end, limit)).toEqual(expected);
  });
});

describe("the page state", () => {
  test("opening empty: 全部, labels, reset and the end button before a start", () => {
    const state = new CycleDateView({ title: "账单起始日期" }).createState();
    expect(state.title).toBe("账单起始日期");
    expect(state.tabIndex).toBe(0);
    expect([state.strStartTime, state.strEndTime]).toEqual(["", ""]);
    const toast = vi.spyOn(state, "showToast");
    // Without a start the handler returns before it sets `dateIndex`, so the wheel still edits the
    // start.
    state.onTapEnd();
    expect(toast).toHaveBeenCalledWith("未选择开始日期");
    expect(state.dateIndex).toBe(0);
    state.onWheelChanged(d(2024, 3, 5, 15, 20));
    expect(state.strStartTime).toBe("2024年-03月-05日");
    state.onTapEnd();
    expect(state.dateIndex).toBe(1);
    state.onWheelChanged(d(2024, 4, 5, 9));
    // The wheel's 9:00 is dropped, because the day's midnight is stored.
    expect(text(state.endDate)).toBe("2024-4-5 0:0");
    const pop = vi.spyOn(state, "popAndValue");
    state.onConfirm();
    expect(pop).toHaveBeenCalledWith({ startTime: secs(d(2024, 3, 5)), endTime: secs(d(2024, 4, 5)) });
    state.onReset();
    expect([state.startDate, state.endDate, state.dateIndex]).toEqual([undefined, undefined, 0]);
  });

  test("a tab sets its period once; the tab already selected changes nothing; the second view limits", () => {
    const now = d(2024, 12, 31, 10);
    // The clock goes in through the constructor, which already reads it to choose the first tab.
    const state = new CycleDateViewState(2, { title: "预定日期", limitOneYear: true }, () => now);
    expect(state.tableView.scrollEnabled).toBe(false);
    state.onTabChanged(3);
    expect(text(state.startDate)).toBe("2024-10-1 0:0");
    state.onReset();
    // Reset clears the dates but leaves `tabIndex` at 3, so this tap returns early and the start
    // stays empty.
    state.onTabChanged(3);
    expect(state.startDate).toBeUndefined();
    // No limit is passed here: `CycleDateView2` adds it, and 6 March 2025 is one day over.
    const second = new CycleDateView2({
      title: "预定日期",
      startDate: d(2024, 3, 5),
      endDate: d(2025, 3, 6),
    }).createState();
    const toast = vi.spyOn(second, "showToast");
    second.onConfirm();
    expect(toast).toHaveBeenCalledWith("时间区间不能超过一年");
  });
});
