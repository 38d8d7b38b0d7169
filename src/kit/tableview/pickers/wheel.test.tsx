/*
 * Drives the wheel through a rendered listbox and checks which rows it reports, where it rests and
 * what its controller holds. Rows are 40 px high, so a scroll offset divided by 40 and rounded
 * gives the centred row. The last test checks only the colour arithmetic.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { fadedColor, Wheel, WheelController } from "./wheel";

// Without unmounting, a wheel left from an earlier test would make `getByRole` find several
// listboxes and throw.
afterEach(cleanup);

const rows = ["一", "二", "三", "四", "五", "六", "七"];

function mount(onSelectedItemChanged = vi.fn(), controller = new WheelController(1)) {
  render(
    <Wheel
      itemCount={rows.length}
      itemHeight={40}
      controller={controller}
      onSelectedItemChanged={onSelectedItemChanged}
      renderItem={(index) => rows[index]}
    />,
  );
  const scroller = screen.getByRole("listbox");
  // Sets the offset before firing the event, because the scroll handler reads `scrollTop` to find
  // the row.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  return { scroller, scrollTo, onSelectedItemChanged, controller };
}

test("the wheel starts at its controller's row without reporting it", () => {
  const { scroller, onSelectedItemChanged } = mount();
  expect(scroller.scrollTop).toBe(40);
  expect(onSelectedItemChanged).not.toHaveBeenCalled();
});

test("a fast turn reports every row it passes, in order", () => {
  const { scrollTo, onSelectedItemChanged, controller } = mount();
  // 210 / 40 = 5.25 rounds to row 5; starting from row 1, the wheel steps through 2, 3, 4 and 5.
  scrollTo(5 * 40 + 10);
  expect(onSelectedItemChanged.mock.calls.map(([row]) => row)).toEqual([2, 3, 4, 5]);
  expect(controller.selectedItem).toBe(5);
  scrollTo(3 * 40);
  expect(onSelectedItemChanged.mock.calls.slice(4).map(([row]) => row)).toEqual([4, 3]);
});

test("a jump from code moves the wheel without a report", () => {
  const { scroller, scrollTo, onSelectedItemChanged, controller } = mount();
  act(() => controller.jumpToItem(6));
  expect(scroller.scrollTop).toBe(6 * 40);
  // The jump already set the last reported row to 6, so this scroll finds nothing to step through.
  fireEvent.scroll(scroller);
  expect(onSelectedItemChanged).not.toHaveBeenCalled();
  scrollTo(5 * 40);
  expect(onSelectedItemChanged).toHaveBeenCalledExactlyOnceWith(5);
});

test("a handler that sends the wheel back stops the rest of the turn", () => {
  const controller = new WheelController(1);
  // Jumping inside the report ends the stepping loop at row 2, so rows 3 and 4 are never reported.
  const refuse = vi.fn(() => controller.jumpToItem(1));
  const { scroller, scrollTo } = mount(refuse, controller);
  scrollTo(4 * 40);
  expect(refuse).toHaveBeenCalledTimes(1);
  expect(scroller.scrollTop).toBe(40);
  expect(controller.selectedItem).toBe(1);
});

test("positions beyond the rows stay on the last row", () => {
  const { scrollTo, onSelectedItemChanged } = mount();
  scrollTo(100 * 40);
  expect(onSelectedItemChanged).toHaveBeenLastCalledWith(6);
});

// Alpha is cut, not rounded: 255 × 0.7 = 178.5 gives 178 (0xb2).
test.each([
  [0xffffffff, 0xb2ffffff],
  [0x80123456, 0x59123456],
  [0x00ffffff, 0x00ffffff],
])("the fading screen of %s is %s", (color, faded) => {
  expect(fadedColor(color)).toBe(faded);
});
