/*
 * Checks the cascade filter button at two levels: as a bare object whose constructor, choices and
 * search are called directly, and as a panel on a mounted page driven by taps. Two small builders
 * supply fresh trees, one three levels deep with all-entries and one two levels deep keyed by
 * numbers. The object tests read the state the constructor and each choice leave behind, while
 * callbacks collect the reported values. The page test follows the same choice through the columns
 * until the panel closes and the bar's label changes.
 */
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { mountApp, resetKit } from "../kit/widget/testSupport";
import { CascadeItemValue } from "../object/cascadeItemValue";
import { CascadePopValueButton } from "./cascadePopValueButton";
import { barButton, barLabel, FilterPage, panel, rowTexts, tap } from "./filterBarTestSupport";
import { PopValueButtonSearchControl } from "./popValueButtonBase";

/** The property tree's form: "全部房源", properties with "全部楼层" and floors, floors with "全部房间" and rooms. */
function propertyTree(): CascadeItemValue<string>[] {
  // The depth is written by hand and has to agree with the nesting, because the search orders its
  // candidates by it.
  const room = (name: string, id: string) => new CascadeItemValue(name, id, "", { dep: 2 });
  // The all-entry comes first among the children, so real rooms start at index 1: on a floor with
  // 101 and 102, `child[2]` is 102.
  const floor = (name: string, value: string, rooms: CascadeItemValue<string>[]) =>
    new CascadeItemValue(name, value, "", {
      dep: 1,
      child: [new CascadeItemValue("全部房间", "", "", { dep: 2 }), ...rooms],
    });
  // Values are unique only among siblings: both properties have a floor "1", so a floor is
  // identified by its whole path and not by its own value.
  return [
    new CascadeItemValue("全部房源", "", ""),
    new CascadeItemValue("阳光公寓", "b1", "", {
      child: [
        new CascadeItemValue("全部楼层", "", "", { dep: 1 }),
        floor("1层", "1", [room("101", "r101"), room("102", "r102")]),
        floor("2层", "2", [room("201", "r201")]),
        // A floor without rooms: choosing it ends the choice at level 1.
        new CascadeItemValue("3层", "3", "", { dep: 1 }),
      ],
    }),
    new CascadeItemValue("星河小区", "b2", "", {
      child: [
        new CascadeItemValue("全部楼层", "", "", { dep: 1 }),
        floor("1层", "1", [room("星河101", "s101")]),
      ],
    }),
  ];
}

/** The business report's two-level tree. */
function reportTree(): CascadeItemValue<number>[] {
  return [
    new CascadeItemValue("按房源查看", 0, 0, {
      child: [
        new CascadeItemValue("应收款日", 0, 0, { dep: 1 }),
        new CascadeItemValue("实收款日", 1, 0, { dep: 1 }),
      ],
    }),
    new CascadeItemValue("按时间查看", 1, 0, {
      child: [
        new CascadeItemValue("实收款日", 0, 0, { dep: 1 }),
        new CascadeItemValue("收款方式", 1, 0, { dep: 1 }),
      ],
    }),
  ];
}

beforeEach(() => resetKit());

describe("CascadePopValueButton construction", () => {
  // `showDepth` starts at 1, grows by one per matched level and is capped at the depth: "b1", "1",
  // "r102" matches three times, giving 4, cut to 3. The unknown "bx" empties the list for the
  // deeper levels, so "1" and "r102" can't match either.
  test.each([
    { values: ["", "", ""], selected: false, title: "全部房源", showDepth: 1 },
    { values: ["b1", "", ""], selected: true, title: "阳光公寓", showDepth: 2 },
    { values: ["b1", "1", ""], selected: true, title: "1层", showDepth: 3 },
    { values: ["b1", "1", "r102"], selected: true, title: "102", showDepth: 3 },
    { values: ["bx", "1", "r102"], selected: false, title: "全部房源", showDepth: 1 },
  ])("values $values: $title", ({ values, selected, title, showDepth }) => {
    const button = new CascadePopValueButton(() => {}, "全部房源", values, propertyTree());
    expect(button.depth).toBe(3);
    expect(button.isSelected).toBe(selected);
    expect(button.selectedTitle).toBe(title);
    expect(button.showDepth).toBe(showDepth);
    // Each level gets its controller before matching is tried, so there are three even when no
    // value matches.
    expect(button.scrollControllers).toHaveLength(3);
  });

  test("pageOnlyTitle false shows the path joined with -", () => {
    const button = new CascadePopValueButton(() => {}, "全部房源", ["b1", "1", ""], propertyTree(), {
      pageOnlyTitle: false,
    });
    // The empty third value matches only an all-entry, which the constructor skips, so the path
    // ends at the floor.
    expect(button.selectedTitle).toBe("阳光公寓-1层");
  });

  test("the report tree with [1, 1] shows 收款方式", () => {
    // The first 1 picks 按时间查看 and the second is looked up among its children only; under 按房源查看 the
    // same 1 would mean 实收款日.
    expect(new CascadePopValueButton(() => {}, "查看方式", [1, 1], reportTree()).selectedTitle).toBe(
      "收款方式",
    );
  });

  test("a tree of one level has one column and never shrinks", () => {
    const flat = [new CascadeItemValue("全部", 0, 0), new CascadeItemValue("甲", 1, 0)];
    const button = new CascadePopValueButton(() => {}, "类型", [0], flat);
    expect(button.depth).toBe(1);
    expect(button.popHeight).toBe(281);
    const searching = new CascadePopValueButton(() => {}, "类型", [0], flat, {
      searchControl: new PopValueButtonSearchControl(undefined),
    });
    // With a search control the panel is 60 higher, 341 against 281.
    expect(searching.popHeight).toBe(341);
  });
});

describe("CascadePopValueButton choices", () => {
  test("a sequence of taps writes the levels and reports once a leaf is reached", () => {
    const reported: string[][] = [];
    // The button reports its own live `value` list, so the callback copies it; otherwise a later
    // choice would alter what was recorded.
    const button = new CascadePopValueButton(
      (v) => reported.push([...v]),
      "全部房源",
      ["", "", ""],
      propertyTree(),
    );
    const [, sunny] = button.items;
    expect(button.choose(sunny, 0)).toBe(false);
    // Choosing at level 0 overwrites every deeper level with the entry's sub-value, here "".
    expect(button.value).toEqual(["b1", "", ""]);
    expect(button.showDepth).toBe(2);
    const firstFloor = sunny.child[1];
    expect(button.choose(firstFloor, 1)).toBe(false);
    expect(button.showDepth).toBe(3);
    // A room has no children, so this tap returns true and makes the only report of the three.
    expect(button.choose(firstFloor.child[2], 2)).toBe(true);
    expect(reported).toEqual([["b1", "1", "r102"]]);
    expect(button.selectedTitle).toBe("102");
  });

  test("an entry without children at the middle level reports its sub-value for the last level", () => {
    const reported: string[][] = [];
    const button = new CascadePopValueButton(
      (v) => reported.push([...v]),
      "全部房源",
      ["b1", "1", "r101"],
      propertyTree(),
      {
        pageOnlyTitle: false,
      },
    );
    // Index 3 is 3层, after the all-entry and two floors.
    const thirdFloor = button.items[1].child[3];
    expect(button.choose(thirdFloor, 1)).toBe(true);
    // The old "r101" belonged to another floor; it is replaced by the sub-value of 3层.
    expect(reported).toEqual([["b1", "3", ""]]);
    // The constructor had opened three columns; a leaf at level 1 sets the count to 1 + 1.
    expect(button.showDepth).toBe(2);
    expect(button.selectedTitle).toBe("阳光公寓-3层");
  });

  test("a search lists properties before their floors and rooms on equal scores and lengths", () => {
    const button = new CascadePopValueButton(() => {}, "全部房源", ["", "", ""], propertyTree());
    const found = button.search("阳光公寓").map((r) => r.item.cascadeSearchTitle);
    expect(found[0]).toBe("阳光公寓");
    expect(found.every((title) => !title.includes("全部"))).toBe(true);
    const deps = button.search("阳光公寓").map((r) => r.item.dep);
    // Sorting works in place, so a copy is sorted; without it the list would be compared with
    // itself.
    expect(deps).toEqual([...deps].sort((a, b) => a - b));
  });

  test("choosing a search result reports its path and sub-values and leaves the button's values", () => {
    const reported: string[][] = [];
    const button = new CascadePopValueButton(
      (v) => reported.push([...v]),
      "全部房源",
      ["", "", ""],
      propertyTree(),
    );
    // Both properties have a 1层, so the query names the property, and depth 1 picks the floor from
    // the results.
    const floor = button.search("星河小区 1层").find((r) => r.item.dep === 1)!;
    button.chooseFound(floor.item);
    // The path gives "b2" and "1", then the floor's sub-value pads the list to three levels.
    expect(reported).toEqual([["b2", "1", ""]]);
    expect(button.value).toEqual(["", "", ""]);
    expect(button.selectedTitle).toBe("1层");
  });

  test("at most ten results", () => {
    const many = [
      new CascadeItemValue("楼盘", "b", "", {
        child: Array.from({ length: 14 }, (_, i) => new CascadeItemValue(`楼层${i}`, `${i}`, "", { dep: 1 })),
      }),
    ];
    const button = new CascadePopValueButton(() => {}, "全部", ["", ""], many);
    expect(button.search("楼层")).toHaveLength(10);
  });
});

describe("the cascade panel on a page", () => {
  test("columns open level by level; a room reports its three values and closes the panel", async () => {
    const page = new FilterPage();
    let values = ["", "", ""];
    const reported: string[][] = [];
    // `values` is read on each call, so a button built after a choice starts from the last
    // reported one.
    page.makeButtons = () => [
      new CascadePopValueButton(
        (v: string[]) => {
          reported.push([...v]);
          values = [...v];
        },
        "全部房源",
        values,
        propertyTree(),
        { pageOnlyTitle: false },
      ),
    ];
    await mountApp(page);
    expect(barLabel(0)).toBe("全部房源");
    tap(barButton(0));
    const column = (level: number) => screen.getByTestId(`cascade-column-${level}`);
    expect(rowTexts("cascade-row", column(0))).toEqual(["全部房源", "阳光公寓", "星河小区"]);
    // The all-entry is highlighted while nothing is chosen.
    expect(within(column(0)).getByText("全部房源").closest("[data-selected]")).not.toBeNull();
    tap(within(column(0)).getByText("阳光公寓"));
    expect(rowTexts("cascade-row", column(1))).toEqual(["全部楼层", "1层", "2层", "3层"]);
    // Choosing the property set level 1 to "", and the panel, unlike the constructor, lets that
    // value match the all-entry.
    expect(within(column(1)).getByText("全部楼层").closest("[data-selected]")).not.toBeNull();
    tap(within(column(1)).getByText("1层"));
    tap(within(column(2)).getByText("101"));
    expect(reported).toEqual([["b1", "1", "r101"]]);
    expect(panel()).toBeNull();
    expect(barLabel(0)).toBe("阳光公寓-1层-101");
    // Three taps cause one reload, since only the leaf ends the choice.
    expect(page.reloads).toBe(1);
  });
});
