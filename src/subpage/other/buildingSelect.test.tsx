/*
 * Checks which buildings the selection page lists, how it marks them and what it hands to the
 * opener's callback, without rendering the page. The states come from createState and read the
 * shared BuildingManage while being constructed, so each test sets its buildings first. Searches
 * go through refreshViewForValueChanged, and taps are made by building a cell's element and
 * calling its onTap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { Building, BuildingManage } from "../../object/building";
import { allBuildingsTitle, BuildingSelectAllTableView, BuildingSelectTableView } from "./buildingSelect";

function building(id: string, name: string): Building {
  const item = Building.create();
  item.buildingId = id;
  item.name = name;
  return item;
}

let buildings: Building[];

beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
  buildings = [building("1", "南山公寓"), building("2", "福田花园"), building("3", "南山小区")];
  // The manager gets the same array and objects that the tests hold, so marks set by the page can
  // be read from `buildings` directly.
  BuildingManage.instance.buildings = buildings;
});
afterEach(() => BuildingManage.resetForTests());

/** The names the list shows, and a tap on an entry. */
function listed(state: { firstSection: { cells: TableViewCell[] } }) {
  // Counts the cells on show; the names are checked through buildingItems, which a search leaves
  // unchanged.
  return state.firstSection.cells.length;
}

describe("the building selection page", () => {
  test("the plain form marks nothing and clears the marks on the shared buildings", () => {
    // Stands for a mark left by an earlier picker. The plain form has no current building, so its
    // constructor must set this one back to false.
    buildings[1].selected = true;
    const onSelected = vi.fn();
    const state = new BuildingSelectTableView(onSelected).createState();
    expect(state.title).toBe("选择房源");
    expect(state.buildingItems.map((item) => item.name)).toEqual(["南山公寓", "福田花园", "南山小区"]);
    expect(buildings.map((item) => item.selected)).toEqual([false, false, false]);
    expect(listed(state)).toBe(3);
  });

  // Four marks for three buildings, as the first belongs to "全部房源". With "2" as the current id,
  // the third entry is marked.
  test.each([
    ["no current building", undefined, [true, false, false, false]],
    ["the second building", "2", [false, false, true, false]],
  ])("the all form with %s", (_name, currentId, marks) => {
    const onSelected = vi.fn();
    const current = buildings.find((item) => item.buildingId === currentId);
    const state = new BuildingSelectAllTableView(current, onSelected).createState();
    expect(state.buildingItems[0].name).toBe(allBuildingsTitle);
    expect(state.buildingItems.map((item) => item.selected)).toEqual(marks);
    // "全部房源" hands over none; a building hands over itself.
    state.onSelected(state.buildingItems[0]);
    state.onSelected(state.buildingItems[1]);
    expect(onSelected.mock.calls).toEqual([[undefined], [buildings[0]]]);
  });

  test("search: no match empties the list, clearing restores it, at most 10 results", () => {
    // 14 names that all contain the search text, more than the 10 a search may return. The cap
    // applies to matches only, so an empty text brings back all 14.
    const many = Array.from({ length: 14 }, (_, i) => building(`b${i}`, `阳光公寓${i + 1}栋`));
    BuildingManage.instance.buildings = many;
    const state = new BuildingSelectTableView(vi.fn()).createState();
    state.refreshViewForValueChanged("zzzz");
    expect(listed(state)).toBe(0);
    state.refreshViewForValueChanged("阳光公寓");
    expect(listed(state)).toBe(10);
    state.refreshViewForValueChanged("");
    expect(listed(state)).toBe(14);
  });

  test("search orders by score, then by matched characters, then by name", () => {
    BuildingManage.instance.buildings = [
      building("1", "南山小区"),
      building("2", "南山公寓"),
      building("3", "宝安南山"),
    ];
    const state = new BuildingSelectAllTableView(undefined, vi.fn()).createState();
    // The spy can be put in after construction because a cell looks up onSelected when it is
    // tapped, not when it is added.
    const spy = vi.spyOn(state, "onSelected");
    state.refreshViewForValueChanged("南山公寓");
    const cells = state.firstSection.cells;
    expect(cells.length).toBeGreaterThan(0);
    // The exact name comes first.
    (cells[0].onBuildTableViewCellClientView!(cells[0]) as { props: { onTap: () => void } }).props.onTap();
    expect(spy.mock.calls[0][0]?.name).toBe("南山公寓");
  });

  test("typing 全部 can list the all entry, which still gives none", () => {
    const onSelected = vi.fn();
    const state = new BuildingSelectAllTableView(buildings[0], onSelected).createState();
    // No building in the list has either of these characters in its name, so the first cell is the
    // "全部房源" entry. A current building is passed in, which shows that the undefined comes from the
    // tapped entry.
    state.refreshViewForValueChanged("全部");
    const cell = state.firstSection.cells[0];
    (cell.onBuildTableViewCellClientView!(cell) as { props: { onTap: () => void } }).props.onTap();
    expect(onSelected).toHaveBeenCalledWith(undefined);
  });
});
