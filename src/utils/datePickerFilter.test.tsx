/*
 * Renders the date-range panel and drives it by clicks and by direct calls to `dateChanged`, in
 * place of turning the wheel. The widget object holds the dates and fires a signal after a change,
 * and the rendered view subscribes to that signal. Changes therefore run inside `act`, so that the
 * redraw is finished before the DOM is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TNVDatePickerWidget } from "./datePickerFilter";

// Unmounts the panel after each test; a leftover one would make `getByTestId` find two matches and
// throw.
afterEach(() => cleanup());

const page = { newStyle: false };

function panel(start?: Date, end?: Date, titles: string[] = ["历史记录起始日期"]) {
  const onConfirm = vi.fn();
  const widget = new TNVDatePickerWidget({
    page,
    dateTitles: titles,
    startDate: start,
    endDate: end,
    onConfirm,
  });
  render(widget.build());
  return { widget, onConfirm };
}

const tap = (testId: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });

describe("the date-range panel", () => {
  test("without dates: the placeholders, a grey bar that does nothing", () => {
    const { onConfirm } = panel();
    expect(screen.getByTestId("range-start").textContent).toBe("开始日期");
    expect(screen.getByTestId("range-end").textContent).toBe("结束日期");
    tap("range-confirm");
    // The grey bar still takes the click; `confirm` itself checks that both dates are set.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId("range-confirm").hasAttribute("data-enabled")).toBe(false);
  });

  test("the end first, then the start: the bar turns on, and confirm hands over both as 00:00:00", () => {
    const { widget, onConfirm } = panel();
    tap("range-end");
    act(() => widget.dateChanged(new Date(2024, 4, 9, 0, 0, 0)));
    expect(screen.getByTestId("range-end").textContent).toBe("2024年05月09日");
    tap("range-start");
    act(() => widget.dateChanged(new Date(2024, 4, 1)));
    // `canConfirm` is set while the view renders, so it is true only once the redraw has run.
    expect(widget.canConfirm).toBe(true);
    tap("range-confirm");
    expect(onConfirm).toHaveBeenCalledWith(0, new Date(2024, 4, 1), new Date(2024, 4, 9));
  });

  test("an end before the start is handed over as it is; a given date is changed in place", () => {
    const start = new Date(2024, 5, 10, 15, 30);
    const { widget, onConfirm } = panel(start, new Date(2024, 5, 1));
    act(() => widget.dateChanged(new Date(2024, 5, 20)));
    // `toBe` checks identity: the caller's own `Date` is altered, so `start` moves from 10 June
    // 15:30 to 20 June 00:00.
    expect(widget.startDate).toBe(start);
    expect(start).toEqual(new Date(2024, 5, 20, 0, 0, 0));
    tap("range-confirm");
    expect(onConfirm).toHaveBeenCalledWith(0, start, new Date(2024, 5, 1));
  });

  // The index wraps by remainder: three taps on three titles lead back to 0. A single title stays
  // at 0 and has no icon.
  test.each([
    [["一"], 1, "一", false],
    [["一", "二", "三"], 3, "一", true],
    [["一", "二", "三"], 2, "三", true],
  ])("titles %j after %i taps show %s (icon %s)", (titles, taps, shown, icon) => {
    panel(undefined, undefined, titles);
    for (let i = 0; i < taps; i++) tap("range-title");
    expect(screen.getByTestId("range-title-text").textContent).toBe(shown);
    expect(document.querySelector("[data-icon='unfold-more']") !== null).toBe(icon);
  });

  test("the wheel spans 1900 to 2100 in the 年 format and starts at the edited date", () => {
    panel(new Date(2023, 1, 28));
    const years = screen.getByTestId("wheel-year").querySelectorAll(".tnv-wheel-row");
    // Both end years count: 2100 - 1900 + 1 = 201.
    expect(years).toHaveLength(201);
    expect(years[0].textContent).toBe("1900年");
    expect(screen.getByTestId("wheel-day").querySelectorAll(".tnv-wheel-row")).toHaveLength(28);
    expect(screen.getByTestId("wheel-month").querySelectorAll(".tnv-wheel-row")[1].textContent).toBe("02月");
  });
});
