// The rooms board drawn over a tree held in memory: the app bar's form by store, the kind switch and
// its resets, the quick filters, a search result and its end, the sections, and what the board
// starts of the tree's reload.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BaseController } from "../../app/base/baseTableViewState";
import { makeRouterOption } from "../../app/routerOption";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { mountApp, settle } from "../../kit/widget/testSupport";
import { Building, BuildingManage } from "../../object/building";
import { Room } from "../../object/room";
import { BuildingsState, BuildingsWidget } from "./buildings";

/**
 * The json is spread last, so a test overrides any default: room("h1", { rentType: 1 }) keeps
 * floor 1 but is no longer rent type 0.
 */
function room(id: string, json: JsonMap = {}): Room {
  return Room.fromJson({ roomId: id, roomName: id, floor: 1, floorName: "1", rentType: 0, ...json });
}

/**
 * The id doubles as the name, which is why the tests can filter by "A栋" and also read it in a
 * section title. Rooms and the loading flag are set after fromJson.
 */
function building(id: string, manageType: number, rooms: Room[], loading = false): Building {
  const made = Building.fromJson({ buildingId: id, name: id, manageType });
  made.rooms = rooms;
  made.roomsLoading = loading;
  return made;
}

let reloads: ReturnType<typeof vi.spyOn>;

// The singleton is reset first, so each test fills a fresh store. The spy sits on the prototype
// and therefore catches whichever instance is made next. Its mock resolves without touching the
// tree, so the buildings put in by store() stay put and the calls can be counted.
beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
  reloads = vi.spyOn(BuildingManage.prototype, "reloadBuildings").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both lists are needed. The board takes its kind from buildings, but decides from allBuildings
 * whether the tree is there at all; with that one empty it would fall back to buildingsLoad.
 */
function store(buildings: Building[]): BuildingManage {
  const manager = BuildingManage.instance;
  manager.buildings = buildings;
  manager.allBuildings = buildings;
  return manager;
}

/**
 * A function rather than a constant, so that each test gets new building and room objects. It
 * gives three centralised rooms, a centralised property still waiting for its rooms, and a
 * decentralised property with one room.
 */
const both = () => [
  building("A栋", 0, [
    room("201", { floor: 2, floorName: "2", roomStatus: 1 }),
    room("202", { floor: 2, floorName: "2", roomStatus: 20, billStatus: 1 }),
    room("1001", { floor: 10, floorName: "10" }),
  ]),
  building("新楼", 0, [], true),
  building("花苑", 1, [room("h1", { rentType: 1, suit: "301", roomStatus: 20 })]),
];

/**
 * The controller is handed back so that a test can call search on it from outside the page, the
 * way the shell reaches the board.
 */
async function board(): Promise<{ state: BuildingsState; controller: BaseController }> {
  const controller = new BaseController();
  const state = new BuildingsState(
    new BuildingsWidget(makeRouterOption("", { params: { canBack: false } }), controller),
  );
  await mountApp(state);
  return { state, controller };
}

const tap = (element: Element) =>
  act(() => {
    fireEvent.click(element);
  });
/**
 * queryAll gives an empty list when nothing is drawn, whereas the getAll in chips throws. A test
 * that expects no chips therefore has to query for them itself.
 */
const cards = () => screen.queryAllByTestId("room-card-name").map((name) => name.textContent);
const sectionTitles = () => screen.queryAllByTestId("board-section-title").map((title) => title.textContent);
const chips = () => screen.getAllByTestId("view-bar-chip").map((chip) => chip.textContent);

describe("the app bar and the kind", () => {
  test("a store of both kinds: the kind switch on 集中式, floor sections with the empty property's spinner", async () => {
    store(both());
    await board();
    expect(screen.getByTestId("segment-0").hasAttribute("data-selected")).toBe(true);
    expect(sectionTitles()).toEqual(["A栋-2层", "A栋-10层", "新楼"]);
    // Index 2 is "新楼": it has no rooms and roomsLoading is true, and the header needs both to draw
    // a spinner.
    expect(screen.getAllByTestId("board-section")[2].querySelector(".tnv-spinner")).not.toBeNull();
    expect(cards()).toEqual(["201", "202", "1001"]);
    // The single call comes from the first build, which starts the reload and then narrows what
    // the store holds already.
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  test("a store of decentralised properties only: the plain bar titled 房源 and the decentralised board", async () => {
    // Nobody taps a switch here. The build sees a store of one kind and moves both the filter and
    // the manager to it, then narrows again.
    const manager = store([both()[2]]);
    await board();
    expect(screen.queryByTestId("segmented-control")).toBeNull();
    expect(screen.getByTestId("appbar").textContent).toContain("房源");
    expect(manager.isCentralized).toBe(false);
    expect(sectionTitles()).toEqual(["花苑"]);
    // The card shows the suit "301", not the room name "h1".
    expect(cards()).toEqual(["301"]);
  });

  test("the kind switch clears every filter and closes the open panel; the shown kind does nothing", async () => {
    const manager = store(both());
    const { state } = await board();
    // Written straight into the board's live filter without a redraw. The values just have to
    // differ from the defaults, so that the reset further down can be seen.
    Object.assign(state.filter, {
      filterBuildingId: "A栋",
      rentState: 2,
      quickFilter: 1,
      rangeFilters: [1, 0, 0, 0],
    });
    await tap(screen.getByTestId("filter-button-1"));
    expect(screen.queryByTestId("filter-panel")).not.toBeNull();
    // Tab 1 means decentralised, which differs from the shown kind, so onKindChanged goes past its
    // early return, resets the narrowing and empties centerAlerts, which takes the open panel
    // away.
    await tap(screen.getByTestId("segment-1"));
    expect(screen.queryByTestId("filter-panel")).toBeNull();
    expect(state.filter).toMatchObject({
      isCentralized: false,
      filterBuildingId: "",
      rentState: 0,
      quickFilter: 0,
      rangeFilters: [0, 0, 0, 0],
    });
    expect(manager.isCentralized).toBe(false);
    expect(sectionTitles()).toEqual(["花苑"]);
  });
});

describe("filters and search", () => {
  test("a quick filter narrows, keeps its counts, and a second tap shows every room again", async () => {
    store(both());
    await board();
    const before = chips();
    expect(before[0]).toBe("全部 (3)");
    // Chip 5 is "欠款", and of the three rooms 202 alone has billStatus 1.
    await tap(screen.getAllByTestId("view-bar-chip")[5]);
    expect(cards()).toEqual(["202"]);
    // The chip counts are taken before the quick filter is applied, so they do not shrink to the
    // one card shown.
    expect(chips()).toEqual(before);
    // Tapping the chosen index again sets quickFilter back to 0, which is every room.
    await tap(screen.getAllByTestId("view-bar-chip")[5]);
    expect(cards()).toEqual(["201", "202", "1001"]);
  });

  test("a result whose first room is decentralised switches the kind; 取消 ends the search and keeps it", async () => {
    const manager = store(both());
    const { controller, state } = await board();
    await act(async () => {
      // The first room's rentType 1 is above 0, so search switches the board to decentralised
      // before it redraws. The trailing space in the text is deliberate input: the field must show
      // it untrimmed.
      controller.search({
        index: 1,
        search: "花苑 301 ",
        rooms: [{ roomInfo: { roomId: "h1", rentType: 1 } }],
      });
    });
    expect(state.filter.isSearch).toBe(true);
    expect(manager.isCentralized).toBe(false);
    expect(screen.getByTestId("board-search-field").querySelector("input")?.value).toBe("花苑 301 ");
    expect(cards()).toEqual(["301"]);
    await tap(within(screen.getByTestId("board-search-cancel")).getByRole("button"));
    expect(state.filter.isSearch).toBe(false);
    expect(state.searchController.text).toBe("");
    // Cancelling empties the text and the hits but leaves isCentralized alone, so the kind switch
    // comes back on the second tab.
    expect(screen.getByTestId("segment-1").hasAttribute("data-selected")).toBe(true);
  });

  test("a choice in the rent-state panel ends the search; an empty result shows every room of the kind", async () => {
    store(both());
    const { controller, state } = await board();
    // With no rooms there is no first room to take a kind from, so the board stays centralised,
    // and an empty hit list does not narrow anything although search mode is on.
    await act(async () => controller.search({ index: 1, search: "x", rooms: [] }));
    expect(state.filter.isSearch).toBe(true);
    expect(cards()).toEqual(["201", "202", "1001"]);
    await tap(screen.getByTestId("filter-button-1"));
    const rows = screen.getAllByTestId("filter-list-row");
    // 201 (status 1) and 1001 (no status) count as unrented and 202 (status 20) as rented: 2 + 1 +
    // 0 makes the 3 of the first row.
    expect(rows.map((row) => row.textContent)).toEqual(["全部 (3)", "未出租 (2)", "已出租 (1)", "占用 (0)"]);
    await tap(rows[2]);
    expect(state.filter.isSearch).toBe(false);
    expect(cards()).toEqual(["202"]);
  });

  test("anything but a map clears the location; a pull while the tree reloads starts nothing else", async () => {
    store(both());
    const { controller, state } = await board();
    state.filter.filterBuildingId = "A栋";
    // true is not a map, so search runs initData, which clears the location.
    await act(async () => controller.search(true));
    expect(state.filter.filterBuildingId).toBe("");
    await act(async () => {
      await state.tableView.onTableViewRefresh?.(state.tableView);
    });
    await settle();
    // One call is from the first build and one from the pull. The search(true) in between adds
    // none, because initData sends nothing.
    expect(reloads).toHaveBeenCalledTimes(2);
  });
});

describe("a tree that is not there", () => {
  // Each row holds the wording, the tree's load state and the test id expected for it. The const
  // assertion keeps the states as literals, so they fit buildingsLoad.
  test.each([
    ["still awaited", "loading", "table-spinner"],
    ["failed with nothing kept", "failed", "table-failed"],
  ] as const)("%s: no chips and no counts, the board says so", async (_what, load, shown) => {
    const manager = store([]);
    // Set before mounting, because the first build already copies the load state into the table.
    manager.buildingsLoad = load;
    await board();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId("board-quick-filters")).toBeNull();
    expect(screen.queryAllByTestId("view-bar-chip")).toEqual([]);
  });

  test("the failure view's retry reloads the tree; buildings kept from before are shown as they are", async () => {
    const manager = store([]);
    manager.buildingsLoad = "failed";
    const { state } = await board();
    // Forgets the call made by the first build, so that the one counted below is the retry's own.
    reloads.mockClear();
    await tap(screen.getByTestId("error-retry"));
    expect(reloads).toHaveBeenCalledTimes(1);

    // buildingsLoad still says "failed" here. A non-empty allBuildings outranks it in treeLoad, so
    // the cards and chips appear and the failure view goes.
    manager.buildings = both();
    manager.allBuildings = manager.buildings;
    await act(async () => state.setStateForOut());
    expect(screen.queryByTestId("table-failed")).toBeNull();
    expect(chips().length).toBeGreaterThan(0);
  });
});
