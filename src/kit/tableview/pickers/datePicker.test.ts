/*
 * Drives the date picker's state without drawing it: a test builds a DatetimePicker from a start
 * moment and a mask, calls timeChanged on its datetimePickerState as a turned wheel would, then
 * reads getDateTime or the wheels list. The mask's bits decide which wheels exist, while the value
 * keeps its other parts too. A turn that shortens the month also limits the day and replaces the
 * day wheel, so the order of turns affects the result.
 */
import { describe, expect, test, vi } from "vitest";
import {
  DatetimePicker,
  dayBit,
  getDays2,
  hourBit,
  minuteBit,
  monthBit,
  secondBit,
  yearBit,
} from "./datePicker";

/**
 * Takes months from 1, as the month wheel does, where Date counts them from 0: at(2024, 2, 29)
 * calls new Date(2024, 1, 29), in local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

function picker(start: Date | undefined, mask: number, notify = false, onChanged = vi.fn()) {
  return new DatetimePicker(notify, start, mask, onChanged);
}

describe("the length of a month", () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  test.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 9, 30],
    [2024, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(getDays2(year, month)).toBe(days);
  });
});

describe("turning the wheels", () => {
  type Turn = [bit: number, value: number];
  // The last column is the row count of the day wheel after all turns, undefined where the mask
  // has no such wheel.
  test.each<[string, number, Date, Turn[], Date, number | undefined]>([
    [
      "month to 2 limits the day to the leap February",
      56,
      at(2024, 1, 31),
      [[monthBit, 2]],
      at(2024, 2, 29),
      29,
    ],
    [
      "then the year to 2023 limits it again",
      56,
      at(2024, 1, 31),
      [
        [monthBit, 2],
        [yearBit, 2023],
      ],
      at(2023, 2, 28),
      28,
    ],
    [
      "mask 48 limits the day without a day wheel",
      48,
      at(2024, 1, 31, 10, 20, 30),
      [[monthBit, 2]],
      at(2024, 2, 29, 10, 20, 30),
      undefined,
    ],
    [
      "and turning back to January keeps the 29th",
      48,
      at(2024, 1, 31, 10, 20, 30),
      [
        [monthBit, 2],
        [monthBit, 1],
      ],
      at(2024, 1, 29, 10, 20, 30),
      undefined,
    ],
    [
      "a turn drops the fraction of a second",
      63,
      at(2024, 5, 6, 7, 8, 9, 456),
      [[minuteBit, 30]],
      at(2024, 5, 6, 7, 30, 9),
      31,
    ],
    [
      "the hour, the day and the second",
      63,
      at(2024, 5, 6, 7, 8, 9),
      [
        [hourBit, 23],
        [dayBit, 1],
        [secondBit, 59],
      ],
      at(2024, 5, 1, 23, 8, 59),
      31,
    ],
    [
      "an unknown bit changes nothing",
      63,
      at(2024, 5, 6, 7, 8, 9, 5),
      [[64, 3]],
      at(2024, 5, 6, 7, 8, 9, 5),
      31,
    ],
  ])("%s (mask %i)", (_name, mask, start, turns, expected, dayRows) => {
    const p = picker(start, mask);
    const state = p.datetimePickerState;
    // The turns run in order on one picker, and timeChanged takes the value before the bit, the
    // reverse of the tuple.
    for (const [bit, value] of turns) state.timeChanged(value, bit);
    expect(p.getDateTime()).toEqual(expected);
    const dayWheel = state.wheels.find((wheel) => wheel.bit === dayBit);
    expect(dayWheel?.rowCount).toBe(dayRows);
  });

  test("a shorter month makes a new day wheel that starts at the limited day", () => {
    const state = picker(at(2024, 1, 31), 56).datetimePickerState;
    const before = state.wheels[2];
    state.timeChanged(2, monthBit);
    const after = state.wheels[2];
    expect(after.key).not.toBe(before.key);
    // Row 28 is day 29, since the day wheel's rows count from day 1.
    expect(after).toMatchObject({ bit: dayBit, rowCount: 29, startRow: 28, position: 2 });
  });
});

describe("the wheels of a mask", () => {
  // Each mask is a sum of bits: 48 gives year and month, and 8 more (56) adds the day. The 64 in
  // the last case matches no wheel and is ignored.
  test.each([
    [63, [yearBit, monthBit, dayBit, hourBit, minuteBit, secondBit]],
    [62, [yearBit, monthBit, dayBit, hourBit, minuteBit]],
    [60, [yearBit, monthBit, dayBit, hourBit]],
    [56, [yearBit, monthBit, dayBit]],
    [48, [yearBit, monthBit]],
    [0, []],
    [64 + 48, [yearBit, monthBit]],
  ])("mask %i", (mask, bits) => {
    const state = picker(at(2024, 3, 10, 11, 12, 13), mask).datetimePickerState;
    expect(state.wheels.map((wheel) => wheel.bit)).toEqual(bits);
    expect(state.wheels.map((wheel) => wheel.position)).toEqual(bits.map((_, i) => i));
  });

  test("rows and starting rows follow the start value", () => {
    const state = picker(at(2024, 3, 10, 11, 12, 13), 63).datetimePickerState;
    // A starting row is the value minus the wheel's first entry, so 2024 - 1970 = 54 and March is
    // 3 - 1 = 2.
    expect(state.wheels.map((wheel) => [wheel.first, wheel.rowCount, wheel.startRow])).toEqual([
      [1970, 100, 54],
      [1, 12, 2],
      [1, 31, 9],
      [0, 24, 11],
      [0, 60, 12],
      [0, 60, 13],
    ]);
    expect(state.wheels[2].key).toBe(`831${state.keySuffix}`);
  });

  // The 100 rows end at 2069, so 2100 starts on the last row, 99, yet turning only the day must
  // not pull the year back to 2069.
  test("a year outside the wheel keeps its value until the year wheel turns", () => {
    const p = picker(at(2100, 6, 1), 56);
    expect(p.datetimePickerState.wheels[0].startRow).toBe(99);
    p.datetimePickerState.timeChanged(3, dayBit);
    expect(p.getDateTime()).toEqual(at(2100, 6, 3));
  });
});

describe("the value", () => {
  // The 123 ms must survive here, although any recognised turn drops them.
  test("without a turn it is the start value unchanged, whatever the mask", () => {
    const start = at(2024, 1, 31, 10, 20, 30, 123);
    for (const mask of [0, 48, 56, 63]) expect(picker(start, mask).getDateTime()).toEqual(start);
  });

  test("without a start it is the moment the picker was made", () => {
    vi.useFakeTimers({ now: at(2024, 7, 1, 8, 0, 0, 250) });
    try {
      expect(picker(undefined, 63).getDateTime()).toEqual(at(2024, 7, 1, 8, 0, 0, 250));
    } finally {
      vi.useRealTimers();
    }
  });

  test("change reports carry the value after the change, only when asked for", () => {
    const reports = vi.fn();
    const state = picker(at(2024, 1, 31), 56, true, reports).datetimePickerState;
    for (const month of [2, 3, 4, 5, 6]) state.timeChanged(month, monthBit);
    expect(reports).toHaveBeenCalledTimes(5);
    // Reading the first report after all five turns also shows that later turns did not alter the
    // Date already handed out. The day stays 29 through June, because a longer month does not
    // restore the 31st.
    expect(reports.mock.calls[0][0]).toEqual(at(2024, 2, 29));
    expect(reports.mock.calls[4][0]).toEqual(at(2024, 6, 29));

    const silent = vi.fn();
    picker(at(2024, 1, 31), 56, false, silent).datetimePickerState.timeChanged(2, monthBit);
    expect(silent).not.toHaveBeenCalled();
  });
});
