/*
 * Pins down how taps change the marks, the chosen index and the result of the check-box list,
 * without drawing it. Marks are written as strings of 0 and 1, so each case reads as a start
 * state, a series of taps and an end state.
 */
import { describe, expect, test } from "vitest";
import { CheckBoxItem, CheckBoxList } from "./checkBoxList";

const marks = (list: CheckBoxList) => list.items.map((item) => (item.selected ? 1 : 0)).join("");
const names = (items: CheckBoxItem[]) => items.map((item) => item.name);

/**
 * The tag is passed only when given: the item tests for the key's presence, so even an undefined
 * tag would displace the name as identity.
 */
function items(selected: string, { head = false, tags }: { head?: boolean; tags?: unknown[] } = {}) {
  return [...selected].map(
    (flag, i) =>
      new CheckBoxItem(flag === "1", head && i === 0 ? "全部" : `项${i}`, {
        isHead: head && i === 0,
        ...(tags ? { tag: tags[i] } : {}),
      }),
  );
}

describe("single-select mode", () => {
  // [marks at start, taps, marks after, result]
  test.each([
    ["000", [], "000", ["项0"]],
    ["011", [], "011", ["项2"]],
    ["011", [0], "100", ["项0"]],
    ["100", [2, 1], "010", ["项1"]],
  ])("start %s, taps %j: marks %s, result %j", (start, taps, after, result) => {
    // Construction clears no marks: "011" keeps both, while the last one supplies the result.
    const list = new CheckBoxList(false, items(start));
    for (const index of taps) list.click(list.items[index]);
    expect(marks(list)).toBe(after);
    expect(names(list.result)).toEqual(result);
  });

  test("equal tags: the tapped one is marked, the other keeps its mark, the index ends on the later", () => {
    const list = new CheckBoxList(false, items("010", { tags: ["a", "b", "a"] }));
    list.click(list.items[0]);
    expect(marks(list)).toBe("100");
    expect(list.selectedIndex).toBe(2);
    // Item 0 shares the tag "a", so it isn't cleared and both stay marked.
    list.click(list.items[2]);
    expect(marks(list)).toBe("101");
    expect(list.selectedIndex).toBe(2);
  });
});

describe("multi-select mode", () => {
  // [marks at start, head first, taps, marks after]
  test.each([
    ["0000", true, [0], "1111"],
    ["1111", true, [0], "0000"],
    ["0000", true, [0, 2], "0101"],
    ["0000", true, [0, 2, 2], "1111"],
    ["0000", true, [1, 2, 3], "1111"],
    ["000", false, [0, 2], "101"],
  ])("start %s, head %s, taps %j: %s", (start, head, taps, after) => {
    // With a head, taps 0 and 2 mark all four, then leave two chosen; 4 is not 2 + 1, so the head
    // clears: "0101".
    const list = new CheckBoxList(true, items(start, { head }));
    for (const index of taps) list.click(list.items[index]);
    expect(marks(list)).toBe(after);
  });

  test("the head never appears in the result", () => {
    const list = new CheckBoxList(true, items("0000", { head: true }));
    list.click(list.items[0]);
    expect(names(list.result)).toEqual(["项1", "项2", "项3"]);
  });
});
