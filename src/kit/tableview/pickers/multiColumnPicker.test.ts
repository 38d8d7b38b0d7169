/*
 * Drives the multi-column picker through its state object, without rendering a wheel. The cases
 * follow one list of indexes from the caller's start list, through the changes the wheels would
 * report, to `getValue` and `onChanged`. That list is shared and changed in place, so the identity
 * checks matter as much as the values.
 */
import { describe, expect, test, vi } from "vitest";
import { isCascadeColumns, MultiStringPicker, type StringColumns } from "./multiColumnPicker";

function make(
  stringLists: StringColumns,
  defaultValue?: number[] | null,
  notify = false,
  onChanged = vi.fn(),
) {
  return new MultiStringPicker({
    notifyOnChange: notify,
    stringLists,
    onChanged,
    defaultValue,
    backgroundColor: 0xffffffff,
  });
}

const three: StringColumns = [
  ["一室", "二室", "三室"],
  ["一厅", "二厅"],
  ["一卫", "二卫"],
];

describe("the start", () => {
  test("a short start list grows by zeros, and the caller sees it grow", () => {
    const start = [2];
    const picker = make(three, start);
    // The constructor pushes the missing zeros onto the caller's own array, then keeps a slice of
    // it; hence equal contents in two different arrays.
    expect(start).toEqual([2, 0, 0]);
    expect(picker.getValue()).toEqual([2, 0, 0]);
    expect(picker.getValue()).not.toBe(start);
  });

  test("a longer start list is cut to the columns in the value", () => {
    expect(make(three, [1, 1, 1, 5]).getValue()).toEqual([1, 1, 1]);
  });

  test("no start list starts every column at its first row", () => {
    expect(make(three, null).getValue()).toEqual([0, 0, 0]);
  });
});

describe("independent columns", () => {
  test("each change sets its column and reports the same list when asked", () => {
    const reports = vi.fn();
    const picker = make(three, [0, 0, 0], true, reports);
    const list = picker.getValue();
    picker.multiStringPickerState.valueChangedAtIndex(1, 1);
    picker.multiStringPickerState.valueChangedAtIndex(2, 1);
    expect(reports).toHaveBeenCalledTimes(2);
    // The mock records references, so both recorded calls now show the final [0, 1, 1]; identity
    // is what can be checked here.
    expect(reports.mock.calls[1][0]).toBe(list);
    expect(picker.getValue()).toBe(list);
    expect(list).toEqual([0, 1, 1]);
  });

  test("without change reports nothing is called", () => {
    const reports = vi.fn();
    make(three, [0], false, reports).multiStringPickerState.valueChangedAtIndex(0, 2);
    expect(reports).not.toHaveBeenCalled();
  });
});

describe("cascade columns", () => {
  const cascade: StringColumns = [
    ["A", "B"],
    [
      ["a1", "a2"],
      ["b1", "b2", "b3"],
    ],
  ];

  test.each<[string, StringColumns, boolean]>([
    ["two columns whose second holds lists", cascade, true],
    ["two columns of texts", [["A"], ["a"]], false],
    ["three columns", [["A"], [["a"]], ["x"]], false],
  ])("%s: cascade %s", (_name, lists, expected) => {
    expect(isCascadeColumns(lists)).toBe(expected);
  });

  test("the second wheel follows the first and starts afresh after each change", () => {
    const reports = vi.fn();
    // Row 1 of the first column is "B", so start row 2 of the second wheel means "b3".
    const picker = make(cascade, [1, 2], true, reports);
    const state = picker.multiStringPickerState;
    expect(state.cascade).toBe(true);
    expect(state.cascadeStartRow).toBe(2);
    const firstKey = state.cascadeKey;

    // "A" has only two texts, so the old row 2 would lie past its end; the second index goes back
    // to 0 and a new key makes the wheel start over.
    state.valueChangedCascadeAt0(0);
    expect(picker.getValue()).toEqual([0, 0]);
    // Must come before the next change, which alters the same recorded list to [0, 1].
    expect(reports).toHaveBeenLastCalledWith([0, 0]);
    expect(state.cascadeStartRow).toBe(0);
    expect(state.cascadeKey).not.toBe(firstKey);

    state.valueChangedAtIndex(1, 1);
    expect(picker.getValue()).toEqual([0, 1]);
  });
});
