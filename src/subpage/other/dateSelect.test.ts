/*
 * Drives the date selection state without rendering: it is built with a fixed clock, changed
 * through onEditStart, onWheelChanged and onSwitchMode, and finished with onDone. The checks look
 * at the value given to popAndValue and at the toasts. Type 0 gives a whole month and type 1 a
 * range of days, both as Unix seconds running to the last second of the end day.
 */
import { describe, expect, test, vi } from "vitest";
import { makeRouterOption } from "../../app/routerOption";
import { DateSelectState } from "./dateSelect";

/**
 * Takes months from 1 to 12, while Date counts from 0: d(2024, 5, 17) is 17 May. The dates are in
 * local time, so the expected seconds fit the time zone the tests run in.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);
const secs = (date: Date) => Math.trunc(date.getTime() / 1000);
const now = () => d(2024, 5, 17, 14, 30);

/**
 * Without parameters the state gets no router option at all. The spies record the calls and still
 * run the real methods.
 */
function open(params?: Record<string, unknown>) {
  const state = new DateSelectState(params ? makeRouterOption("dateSelect", { params }) : undefined, now);
  const popped = vi.spyOn(state, "popAndValue");
  const toasts = vi.spyOn(state, "showToast");
  return { state, popped, toasts };
}

describe("the date selection page", () => {
  test.each([
    [
      "no parameters: this month",
      undefined,
      { type: 0, startTime: secs(d(2024, 5, 1)), endTime: secs(d(2024, 5, 31, 23, 59, 59)) },
    ],
    [
      "December",
      { type: 0, startTime: secs(d(2024, 12, 10)), endTime: secs(d(2024, 12, 10, 9)) },
      { type: 0, startTime: secs(d(2024, 12, 1)), endTime: secs(d(2024, 12, 31, 23, 59, 59)) },
    ],
    [
      "February of a leap year",
      { type: 0, endTime: secs(d(2024, 2, 3)) },
      { type: 0, startTime: secs(d(2024, 2, 1)), endTime: secs(d(2024, 2, 29, 23, 59, 59)) },
    ],
    [
      "days, untouched",
      { type: 1, startTime: secs(d(2024, 3, 5, 10)), endTime: secs(d(2024, 3, 20, 8)) },
      { type: 1, startTime: secs(d(2024, 3, 5)), endTime: secs(d(2024, 3, 20, 23, 59, 59)) },
    ],
    [
      "days, times at or below 0 count as absent",
      { type: 1, startTime: 0, endTime: -5 },
      { type: 1, startTime: secs(d(2024, 5, 17)), endTime: secs(d(2024, 5, 17, 23, 59, 59)) },
    ],
  ])("%s", (_name, params, expected) => {
    // Nothing is changed before onDone, so this shows how the opening values are rounded: 5 March
    // 10:00 becomes 00:00, and 20 March 08:00 becomes 23:59:59.
    const { state, popped } = open(params);
    expect(state.title).toBe("选择时间");
    state.onDone();
    expect(popped).toHaveBeenCalledWith(expected);
  });

  test("an end before the start: told while choosing, and 完成 refused until put in order", () => {
    const { state, popped, toasts } = open({
      type: 1,
      startTime: secs(d(2024, 3, 5)),
      endTime: secs(d(2024, 3, 20)),
    });
    // False puts the wheel on the end. 1 March is before the start of 5 March, so the message is
    // about the end; below, a start of 2 March is still after it, so the message is about the
    // start.
    state.onEditStart(false);
    state.onWheelChanged(d(2024, 3, 1, 23, 59, 59));
    expect(toasts).toHaveBeenLastCalledWith("结束时间不能小于开始时间");
    state.onEditStart(true);
    state.onWheelChanged(d(2024, 3, 2));
    expect(toasts).toHaveBeenLastCalledWith("开始时间不能大于结束时间");
    state.onDone();
    expect(popped).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenLastCalledWith("开始时间不能大于结束时间");
    // Both ends are now on 1 March, which is allowed: the range runs from 00:00:00 to 23:59:59 of
    // one day.
    state.onWheelChanged(d(2024, 3, 1));
    state.onDone();
    expect(popped).toHaveBeenCalledWith({
      type: 1,
      startTime: secs(d(2024, 3, 1)),
      endTime: secs(d(2024, 3, 1, 23, 59, 59)),
    });
  });

  test("switching modes keeps the day-mode dates; the month wheel starts at the end's day", () => {
    const { state, popped } = open({
      type: 1,
      startTime: secs(d(2024, 3, 5)),
      endTime: secs(d(2024, 4, 20)),
    });
    expect(state.monthDate).toEqual(d(2024, 4, 20));
    // To the month and back again: the range from 5 March to 20 April must not be cut down to the
    // month of the wheel.
    state.onSwitchMode();
    expect(state.type).toBe(0);
    state.onSwitchMode();
    state.onDone();
    expect(popped).toHaveBeenCalledWith({
      type: 1,
      startTime: secs(d(2024, 3, 5)),
      endTime: secs(d(2024, 4, 20, 23, 59, 59)),
    });
  });
});
