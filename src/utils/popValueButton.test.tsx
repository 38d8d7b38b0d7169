/*
 * Checks list and building filter buttons both as plain objects and mounted on a page. The first
 * groups construct a button and read the title, heights, scroll offset and search results it works
 * out. The page group mounts a page whose buttons are rebuilt from a status the callback writes,
 * so a tap travels from row to callback to the next build's label. The building group feeds small
 * hand-made trees through preferences and records what each choice reports. Text measurer and
 * preferences are shared between tests, so hooks put them back.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { PrefKeys, resetPreferencesForTests, setConfBool } from "../kit/core/preferences";
import { setScreenSize } from "../kit/core/sizing";
import { mountApp, resetKit } from "../kit/widget/testSupport";
import { barButton, barLabel, FilterPage, panel, rowTexts, tap } from "./filterBarTestSupport";
import {
  buildTextWidget,
  CascadeItemValue,
  getBuildingPopValueButton,
  ListPopValueButton,
  PopValueButtonSearchControl,
  setTextMeasurer,
} from "./popValueButton";

/**
 * Insertion order matters: the panel shows its rows in the order of the map's keys.
 */
const billStates = new Map([
  ["全部状态", 0],
  ["待收款", 1],
  ["已逾期", 2],
  ["已收款", 3],
  ["已结清", 4],
]);

/**
 * Each value equals its row number, so a test can pick a row by passing its index as the value,
 * and -1 selects nothing.
 */
function entries(count: number): Map<string, number> {
  return new Map(Array.from({ length: count }, (_, i) => [`房间${i}`, i]));
}

beforeEach(() => resetKit());
// The measurer outlives a single test, so the one the marquee test installs has to be removed
// again.
afterEach(() => setTextMeasurer(undefined));

// Value 0 does belong to an entry, but the constructor skips all-entries when it looks for the
// selection, so the button stays unselected just as with 9, which no entry has.
describe("ListPopValueButton construction", () => {
  test.each([
    { value: 1, selected: true, title: "待收款" },
    { value: 2, selected: true, title: "已逾期" },
    { value: 0, selected: false, title: "全部状态" },
    { value: 9, selected: false, title: "全部状态" },
  ])("status $value selects $title", ({ value, selected, title }) => {
    const button = new ListPopValueButton(() => {}, "全部状态", value, billStates);
    expect(button.isSelected).toBe(selected);
    expect(button.selectedTitle).toBe(title);
  });

  // The loop passes over 全部, takes 甲 and breaks, so 乙 is never reached although its value matches
  // too.
  test("of two entries with the same value the first that is not an all-entry is the title", () => {
    const items = new Map([
      ["全部", 1],
      ["甲", 1],
      ["乙", 1],
    ]);
    expect(new ListPopValueButton(() => {}, "标题", 1, items).selectedTitle).toBe("甲");
  });

  // A row takes 46 with its divider, and the panel shrinks only when the rows need less than its
  // limit. Three rows need 138 and get it; twenty need 920 and stay at the limit of 281, or 341
  // with a search field. The list height stays 281 throughout, also where the panel is lower.
  test.each([
    { rows: 3, search: false, height: 3 * 46 },
    { rows: 20, search: false, height: 281 },
    // The search field takes its room out of a short list: 3 rows still give 3 × 46.
    { rows: 3, search: true, height: 3 * 46 },
    { rows: 6, search: true, height: 6 * 46 },
    { rows: 20, search: true, height: 341 },
  ])("$rows entries, search field $search: panel $height high", ({ rows, search, height }) => {
    const control = search ? new PopValueButtonSearchControl(undefined) : undefined;
    const button = new ListPopValueButton(() => {}, "房间", -1, entries(rows), { searchControl: control });
    expect(button.popHeight).toBe(height);
    expect(button.listHeight).toBe(281);
  });

  // Centring leaves (281 - 46) / 2 = 117.5 above the row. Row 2 would give 92 - 117.5, below zero,
  // so the list starts at 0. Row 19 would give 874 - 117.5 = 756.5, past the last possible offset
  // of 920 - 281 = 639, so it stops there.
  test.each([
    { index: 2, rows: 5, offset: 0 }, // the list fits
    { index: 2, rows: 20, offset: 0 }, // the row is within the first half-screen
    { index: 10, rows: 20, offset: 10 * 46 - 117.5 }, // centred
    { index: 15, rows: 20, offset: 15 * 46 - 117.5 }, // 572.5
    { index: 19, rows: 20, offset: 20 * 46 - 281 }, // near the end: the end of the list
  ])("selected row $index of $rows starts at offset $offset", ({ index, rows, offset }) => {
    const button = new ListPopValueButton(() => {}, "房间", index, entries(rows));
    expect(button.initialScrollOffset).toBeCloseTo(offset, 6);
  });

  // The title 房间 is not among the names 房间0 to 房间19, so the index lookup gives -1 and the offset
  // falls back to 0.
  test("a title that is no entry name and no selection start at the top", () => {
    expect(new ListPopValueButton(() => {}, "房间", -1, entries(20)).initialScrollOffset).toBe(0);
  });

  test("the placeholder defaults to 请输入 and each control starts empty", () => {
    const control = new PopValueButtonSearchControl(undefined);
    expect(control.placeholder).toBe("请输入");
    expect(control.controller.text).toBe("");
    expect(new PopValueButtonSearchControl(undefined, { placeholder: "搜索" }).placeholder).toBe("搜索");
  });
});

describe("ListPopValueButton search", () => {
  // 全部房间 contains the searched text as well, so its absence comes from the filter on all-entries
  // and not from the matching. Fifteen names remain, of which ten are kept.
  test("all-entries are never offered and at most ten results are kept", () => {
    const items = new Map<string, number>([["全部房间", -1]]);
    for (let i = 0; i < 15; i++) items.set(`阳光房间${i}`, i);
    const button = new ListPopValueButton(() => {}, "房间", -1, items);
    const results = button.search("房间");
    expect(results).toHaveLength(10);
    expect(results.every(({ name }) => !name.includes("全部"))).toBe(true);
    expect(button.search("全部")).toEqual([]);
  });

  // Lower scores sort first. 花园 shares nothing with the query and is left out altogether instead
  // of coming last.
  test("results go by score; equal scores by matched length, longest first", () => {
    const items = new Map([
      ["A栋 1层", 1],
      ["B栋 2层 201", 2],
      ["A栋 1层 101", 3],
      ["花园", 4],
    ]);
    const button = new ListPopValueButton(() => {}, "房间", 0, items);
    // The two A栋 rooms score the same; the one with more matched characters comes first.
    expect(button.search("A栋 101").map((r) => r.name)).toEqual(["A栋 1层 101", "A栋 1层", "B栋 2层 201"]);
  });
});

describe("the list panel on a page", () => {
  async function openBillFilter(options: { search?: boolean; status?: number } = {}) {
    const page = new FilterPage();
    // The callback writes this variable and makeButtons reads it again on each call, which is how
    // a choice shows up in the next button.
    let status = options.status ?? 0;
    const chosen: number[] = [];
    page.makeButtons = () => [
      new ListPopValueButton(
        (value: number) => {
          chosen.push(value);
          status = value;
        },
        "全部状态",
        status,
        billStates,
        { searchControl: options.search ? new PopValueButtonSearchControl(undefined) : undefined },
      ),
    ];
    await mountApp(page);
    return { page, chosen };
  }

  test("a tap on a row reports its value, closes the panel, and the next build shows it selected", async () => {
    const { page, chosen } = await openBillFilter();
    expect(barLabel(0)).toBe("全部状态");
    tap(barButton(0));
    // The panel lists the all-entry too; only the search leaves it out.
    expect(rowTexts("filter-list-row")).toEqual([...billStates.keys()]);
    tap(screen.getByText("已逾期"));
    expect(chosen).toEqual([2]);
    expect(panel()).toBeNull();
    expect(page.reloads).toBe(1);
    expect(barLabel(0)).toBe("已逾期");
    // The data attribute is present with an empty value when selected; an unselected cell would
    // give undefined here.
    expect(barButton(0).dataset.selected).toBe("");
  });

  test("typing searches; nothing found shows 无搜索结果; clearing shows the list again", async () => {
    await openBillFilter({ search: true });
    tap(barButton(0));
    const field = screen.getByTestId("filter-search-field") as HTMLInputElement;
    act(() => {
      field.focus();
    });
    const type = (text: string) =>
      act(() => {
        // React remembers the last value set through the element's own property and ignores an
        // input event that brings no change. Calling the prototype's setter goes around that
        // memory, so the dispatched event reaches the change handler.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setter.call(field, text);
        field.dispatchEvent(new Event("input", { bubbles: true }));
      });
    type("逾期");
    expect(rowTexts("filter-search-row")).toEqual(["已逾期"]);
    // The lookup needs an element whose whole text is 逾期, so it also proves that the matched part
    // is rendered apart from the leading 已.
    const matched = within(screen.getByTestId("filter-search-row")).getByText("逾期");
    expect(matched.closest("[data-matched]")).not.toBeNull();
    type("zzz");
    expect(screen.getByTestId("no-search-result").textContent).toBe("无搜索结果");
    // Empty text means no search at all, so the full list of five returns and not the message for
    // no results.
    type("");
    expect(rowTexts("filter-list-row")).toHaveLength(5);
  });

  test("a search result row chooses its entry", async () => {
    const { chosen } = await openBillFilter({ search: true });
    tap(barButton(0));
    const field = screen.getByTestId("filter-search-field") as HTMLInputElement;
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(field, "结清");
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Search results are numbered among the names without all-entries, where 已结清 has index 3. The
    // choice goes by name, so the value reported is still 4.
    tap(screen.getByTestId("filter-search-row"));
    expect(chosen).toEqual([4]);
    expect(barLabel(0)).toBe("已结清");
  });
});

describe("buildTextWidget", () => {
  test("a text wider than its button scrolls as a marquee; one that fits, or one without a width, does not", async () => {
    setScreenSize(375, 700);
    // Fixed arithmetic replaces real measuring: the 13 characters of the long name at size 14 come
    // to 182, over the button's 100, while 一号楼 comes to 42 and fits.
    setTextMeasurer((text, fontSize) => ({ width: text.length * fontSize, height: fontSize }));
    const { render } = await import("@testing-library/react");
    const long = render(buildTextWidget("一个很长很长很长的小区名称", 0xff092553, { buttonWidth: 100 }));
    expect(long.container.querySelector("[data-marquee]")).not.toBeNull();
    long.unmount();
    const short = render(buildTextWidget("一号楼", 0xff092553, { buttonWidth: 100 }));
    expect(short.container.querySelector("[data-marquee]")).toBeNull();
    short.unmount();
    // Without a button width there is no limit to exceed, so even the long name stays still.
    const free = render(buildTextWidget("一个很长很长很长的小区名称", 0xff092553));
    expect(free.container.querySelector("[data-marquee]")).toBeNull();
    free.unmount();
  });

  test("an all-entry is set at 15, others at 14", async () => {
    const { render } = await import("@testing-library/react");
    const view = render(
      <>
        {buildTextWidget("全部", 0xff092553)}
        {buildTextWidget("一号楼", 0xff092553)}
      </>,
    );
    const [all, other] = Array.from(view.container.querySelectorAll("span"));
    expect(all.style.fontSize).toBe("15px");
    expect(other.style.fontSize).toBe("14px");
  });
});

describe("getBuildingPopValueButton", () => {
  // Rooms sit at level 2 below a floor but at level 1 directly below a property, hence the level
  // parameter. All-entries carry an empty value, which the callback turns into floor 0 or an empty
  // room id.
  const tree = (withFloors: boolean): CascadeItemValue<string>[] => {
    const rooms = (dep: number) => [
      new CascadeItemValue("全部房间", "", "", { dep }),
      new CascadeItemValue("101", "r101", "", { dep }),
    ];
    const child = withFloors
      ? [
          new CascadeItemValue("全部楼层", "", "", { dep: 1 }),
          new CascadeItemValue("1层", "1", "", { dep: 1, child: rooms(2) }),
        ]
      : rooms(1);
    return [new CascadeItemValue("全部房源", "", ""), new CascadeItemValue("阳光公寓", "b1", "", { child })];
  };
  // Records the centralised flag handed to either tree maker. It is never emptied between tests,
  // so only its last element says something about the current one.
  const asked: Array<boolean | undefined> = [];
  const trees = {
    makeBuildingRoomCascadeList: (c?: boolean) => {
      asked.push(c);
      return tree(false);
    },
    makeBuildingFloorRoomCascadeList: (c?: boolean) => {
      asked.push(c);
      return tree(true);
    },
  };

  beforeEach(() => resetPreferencesForTests());

  // The floor level needs both the preference and the page's support; the last row has the
  // preference on but support off, and gets two levels with the placeholder that leaves out
  // floors.
  test.each([
    { floorPref: false, searchPref: false, support: true, depth: 2, placeholder: undefined },
    { floorPref: true, searchPref: false, support: true, depth: 3, placeholder: undefined },
    {
      floorPref: true,
      searchPref: true,
      support: true,
      depth: 3,
      placeholder: "输入楼栋、楼层、房间名称模糊搜索",
    },
    {
      floorPref: false,
      searchPref: true,
      support: true,
      depth: 2,
      placeholder: "输入楼栋、房间名称模糊搜索",
    },
    {
      floorPref: true,
      searchPref: true,
      support: false,
      depth: 2,
      placeholder: "输入楼栋、房间名称模糊搜索",
    },
  ])(
    "显示楼层 $floorPref, 显示搜索 $searchPref, floors supported $support: $depth levels",
    async ({ floorPref, searchPref, support, depth, placeholder }) => {
      // Both preferences are read while the button is being made, so they have to be stored before
      // the call below.
      await setConfBool(PrefKeys.buildingFloor.key, floorPref);
      await setConfBool(PrefKeys.buildingSearch.key, searchPref);
      const button = getBuildingPopValueButton("", 0, "", () => {}, {
        trees,
        supportRoomFloorFilter: support,
      });
      expect(button.depth).toBe(depth);
      expect(button.searchControl?.placeholder).toBe(placeholder);
      // Unlike the plain list, this panel keeps its full height although the tree has just two
      // properties.
      expect(button.popHeight).toBe(placeholder ? 341 : 281);
      expect(button.isSelected).toBe(false);
      expect(button.selectedTitle).toBe("全部房源");
    },
  );

  test("with floors: a floor's 全部房间 reports that floor and no room; the title is the path", async () => {
    await setConfBool(PrefKeys.buildingFloor.key, true);
    const reported: Array<[string, number, string]> = [];
    const button = getBuildingPopValueButton("b1", 1, "", (...v) => reported.push(v), {
      trees,
      isCentralized: true,
    });
    expect(asked.at(-1)).toBe(true);
    // Floor 1 is looked up as the text "1". The empty room id adds nothing to the title, so the
    // path ends at the floor.
    expect(button.selectedTitle).toBe("阳光公寓-1层");
    const floor = button.items[1].child[1];
    // A floor with rooms below it only opens the next level. Nothing is reported until the room
    // entry is chosen, which is why a single report is expected after both calls.
    button.choose(floor, 1);
    button.choose(floor.child[0], 2);
    expect(reported).toEqual([["b1", 1, ""]]);
    // A property's 全部楼层 reports floor 0.
    button.choose(button.items[1], 0);
    // 全部楼层 has an empty value, so the callback takes the branch that reports floor 0 with an empty
    // room and parses no number.
    button.choose(button.items[1].child[0], 1);
    expect(reported.at(-1)).toEqual(["b1", 0, ""]);
  });

  test("without floors a floor given by the page is ignored and every choice reports floor 0", async () => {
    const reported: Array<[string, number, string]> = [];
    // Without the floor level the button gets only property and room as its values, so the 3 is
    // dropped and the title joins those two.
    const button = getBuildingPopValueButton("b1", 3, "r101", (...v) => reported.push(v), { trees });
    expect(button.selectedTitle).toBe("阳光公寓-101");
    // The property need not be chosen first: b1 is already the value at level 0 from construction,
    // and the report combines it with the room.
    button.choose(button.items[1].child[1], 1);
    expect(reported).toEqual([["b1", 0, "r101"]]);
  });
});
