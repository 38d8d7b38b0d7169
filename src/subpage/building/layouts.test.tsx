// Layouts of a centralised property against the in-process demo server: the assignment page's four
// actions, its save and its help anchors over a three-floor building; the layout form's checks, its
// rollback and its listing; the centralised manage page's layout rows; the promotion page's stages.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { PushUtil } from "../../kit/widget/pushUtil";
import { mountApp, resetKit } from "../../kit/widget/testSupport";
import { Building, BuildingManage } from "../../object/building";
import { Picture } from "../../object/picture";
import { LayoutPopularize } from "../../object/promotion";
import { Layout, Room } from "../../object/room";
import { layoutPath, promotionCountPath, promotionPagePath, roomsLayoutPath } from "../../request/building";
import { BuildingTableViewState } from "./building";
import { LayoutTableView, LayoutTableViewState, tooFewPhotosText } from "./layout";
import {
  helpAnchors,
  LayoutApplyTableViewState,
  namesakesText,
  noLayoutText,
  sameRoomNumber,
} from "./layoutApply";
import { ListingPromotionState } from "./listingPromotion";

/**
 * The same token pair goes into the client's container and into server.startSession, so the
 * requests the page sends belong to a session the demo server has opened.
 */
const session = { token: "tok-layouts", stkFactor: "stk-layouts" };
/**
 * Adds to the server type the piece of state these tests write: refusals kept per action, such as
 * "save", each holding the code and error text to answer with.
 */
type Server = DemoServer & { state: { layoutRefusals: Map<string, { code: number; error: string }> } };
let server: Server;

beforeAll(async () => {
  // One server serves the whole suite. Sessions, recorded requests and refusals are therefore set
  // back before each test and not by a restart.
  server = (await startServerForClient(fixedContainer(session))) as Server;
});
afterAll(() => server.close());

/**
 * These are functions and not constants because tests edit the layouts they get, so each call has
 * to build a new object. Amounts are in hundredths: the posting test below types 1600 and sends
 * 160000, so 200000 here is a rent of 2000.
 */
const layoutA = () =>
  Layout.fromJson({
    layoutId: "l-1",
    layoutName: "一室一厅",
    buildingId: "b-1",
    rental: 200000,
    deposit: 200000,
  });
const layoutB = () => Layout.fromJson({ layoutId: "l-2", layoutName: "精品单间", buildingId: "b-1" });
/**
 * This layout has an empty building id, yet it still counts for building b-1: its name is taken
 * there and it gets a row on the manage page.
 */
const shared = () => Layout.fromJson({ layoutId: "l-3", layoutName: "两室一厅", buildingId: "" });

/** Floors 1 to 3 with rooms x01 and x02; 201 holds layout l-1 on the server. */
function threeFloors(): Building {
  const building = Building.fromJson({ buildingId: "b-1", name: "安居公寓一号楼", manageType: 0 });
  // Two room numbers on each of three floors give six rooms, from r-101 to r-302. Only 201 starts
  // with a layout, so it is the one room where clearing or overwriting a stored value can be
  // observed.
  building.rooms = [1, 2, 3].flatMap((floor) =>
    [1, 2].map((number) =>
      Room.fromJson({
        roomId: `r-${floor}0${number}`,
        roomName: `${floor}0${number}`,
        floor,
        floorName: String(floor),
        buildingId: "b-1",
        layoutId: floor === 2 && number === 1 ? "l-1" : "",
        layoutName: floor === 2 && number === 1 ? "一室一厅" : "",
      }),
    ),
  );
  return building;
}

/**
 * Matches both path and method, because the same path is used with several methods: layoutPath
 * takes a PUT for an existing layout and a POST for a new one. The result covers the requests
 * since beforeEach emptied the list.
 */
function requestsTo(path: string, method: string) {
  return server.requests.filter((request) => request.path === path && request.method === method);
}

/**
 * Replaces showToast on this one page, so it has to run before the action under test. The returned
 * array keeps filling afterwards and can be compared once at the end, in order.
 */
function toastsOf(page: { showToast(text: string): void }): string[] {
  const toasts: string[] = [];
  vi.spyOn(page, "showToast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  return toasts;
}

beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  // Emptied in place, so the server and requestsTo go on using the same array.
  server.requests.length = 0;
  server.state.layoutRefusals.clear();
  BuildingManage.resetForTests();
  vi.restoreAllMocks();
  // Has to follow restoreAllMocks, which would remove this stub again. With init doing nothing,
  // the layouts and facilities assigned below are the ones the tests work with.
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
  const manager = BuildingManage.instance;
  manager.layouts = [layoutA(), layoutB(), shared()];
  manager.roomFacilities = new Map([
    ["rf-1", "空调"],
    ["rf-2", "冰箱"],
  ]);
});

describe("assigning layouts", () => {
  // Builds a page with its toast recorder and two lookups. The rooms lookup searches the page's
  // floors on each call, so it still finds the right object after an action has replaced rooms.
  function applyPage(building = threeFloors()) {
    const page = new LayoutApplyTableViewState(building);
    const toasts = toastsOf(page);
    const rooms = (name: string) =>
      page.floors.flatMap((floor) => floor.rooms).find((room) => room.roomName === name)!;
    // Floors are counted from 1 here and sections from 0, so section(3) is floorSections[2].
    const section = (floor: number) => page.floorSections[floor - 1]!;
    return { page, toasts, rooms, section };
  }
  // Flattens the page into one string per room, floor by floor. "201:l-1" means a layout is
  // assigned, and "202:" with nothing after the colon means none is.
  const layouts = (page: LayoutApplyTableViewState) =>
    page.floors.flatMap((floor) => floor.rooms.map((room) => `${room.roomName}:${room.layoutId}`));

  test("namesakes: the floor name replaced once, never across the room's own floor", () => {
    const room = Room.fromJson({ roomName: "101", floorName: "1" });
    // Replacing the floor name "1" once by "2" turns 101 into 201, which matches. Replacing every
    // "1" would give 202, and the second line rules that out. With floor "11" the name becomes
    // 1101, so the floor name may have more than one digit.
    expect([
      sameRoomNumber(room, Room.fromJson({ roomName: "201" }), "2"),
      sameRoomNumber(room, Room.fromJson({ roomName: "202" }), "2"),
      sameRoomNumber(room, Room.fromJson({ roomName: "1101" }), "11"),
    ]).toEqual([true, false, true]);
    expect(namesakesText(Room.fromJson({ roomName: "201", floorName: "2" }))).toBe("101，201，301");
  });

  test.each([
    {
      name: "a tap sets a free room, a second tap clears it",
      // The layout at index 0 is l-1, so the first tap gives 101 that layout. Room 102 gets two
      // taps and ends empty, while 201 keeps what it started with.
      act: (p: ReturnType<typeof applyPage>) => {
        p.section(1).onTapRoom(p.rooms("101"));
        p.section(1).onTapRoom(p.rooms("102"));
        p.section(1).onTapRoom(p.rooms("102"));
      },
      expected: ["101:l-1", "102:", "201:l-1", "202:", "301:", "302:"],
    },
    {
      name: "a double tap on a free room sets it and its namesakes",
      // Index 1 selects l-2. Room 201 already holds l-1 and is still overwritten: a namesake's
      // earlier layout does not protect it.
      act: (p: ReturnType<typeof applyPage>) => {
        p.page.layoutIndex = 1;
        p.section(1).onDoubleTapRoom(p.rooms("101"));
      },
      expected: ["101:l-2", "102:", "201:l-2", "202:", "301:l-2", "302:"],
    },
    {
      name: "a double tap on a room with a layout clears the namesakes whatever they held",
      // The single tap first gives 101 a layout, so the double tap then works as a clear. It also
      // empties 201, whose l-1 came from the stored state and not from this page.
      act: (p: ReturnType<typeof applyPage>) => {
        p.section(1).onTapRoom(p.rooms("101"));
        p.section(1).onDoubleTapRoom(p.rooms("101"));
      },
      expected: ["101:", "102:", "201:", "202:", "301:", "302:"],
    },
    {
      name: "整层应用 overwrites the floor",
      // Both rooms of floor 2 end on l-2, including 201, which held l-1. The other floors must
      // stay as they were, since this action does not look for namesakes.
      act: (p: ReturnType<typeof applyPage>) => {
        p.page.layoutIndex = 1;
        p.section(2).applyFloor();
      },
      expected: ["101:", "102:", "201:l-2", "202:l-2", "301:", "302:"],
    },
  ])("$name", ({ act, expected }) => {
    const p = applyPage();
    act(p);
    expect(layouts(p.page)).toEqual(expected);
  });

  test("only changed, non-empty assignments are sent; a cleared stored layout sends nothing", async () => {
    const { page, rooms, section } = applyPage();
    const pop = vi.spyOn(page, "pop").mockImplementation(() => {});
    // Clearing 201 is a change, but its new value is empty, so there is nothing to send. The page
    // then closes with a plain pop and without a PUT.
    section(2).onTapRoom(rooms("201"));
    await page.onSubmitted();
    expect([pop.mock.calls.length, requestsTo(roomsLayoutPath, "PUT").length]).toEqual([1, 0]);
    // After a real save the page would leave and fetch the rooms again. Both calls are stubbed so
    // that the test ends at the request it wants to read.
    vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    vi.spyOn(page.building, "reloadRooms").mockResolvedValue(0);
    page.layoutIndex = 1;
    section(3).applyFloor();
    // Two taps bring 101 back to its starting empty value, so it counts as unchanged. The body
    // then holds the two rooms of floor 3 alone, although 201 is still cleared on the page.
    section(1).onTapRoom(rooms("101"));
    section(1).onTapRoom(rooms("101"));
    await page.onSubmitted();
    expect(requestsTo(roomsLayoutPath, "PUT").at(-1)?.body).toEqual([
      { buildingId: "b-1", roomId: "r-301", layoutId: "l-2" },
      { buildingId: "b-1", roomId: "r-302", layoutId: "l-2" },
    ]);
  });

  test("reset brings the stored state back; without layouts a tap asks for one", () => {
    const { page, rooms, section } = applyPage();
    // Floor 1 is filled first so that reset has something to undo. The stored state has to come
    // back whole, including l-1 on 201.
    section(1).applyFloor();
    page.reset();
    expect(layouts(page)).toEqual(["101:", "102:", "201:l-1", "202:", "301:", "302:"]);
    BuildingManage.instance.layouts = [];
    const empty = applyPage();
    empty.section(1).onTapRoom(empty.rooms("101"));
    expect(empty.toasts).toEqual([noLayoutText]);
    expect(rooms("101").layoutId).toBe("");
  });

  test.each([
    { floors: [1], anchors: undefined },
    { floors: [3], anchors: ["x2", "x3"] },
    { floors: [2, 9], anchors: ["x2", "y7"] },
    { floors: [22, 2], anchors: ["x2", "y2"] },
    { floors: [30], anchors: ["x2", "x23"] },
  ])("help anchors over floors of $floors rooms", ({ floors, anchors }) => {
    const building = Building.fromJson({ buildingId: "b-9", manageType: 0 });
    // The first floor's rooms are named x1, x2 and so on, the second floor's y1, y2. An expected
    // anchor thus tells both floor and position: y7 is the seventh room of the second floor. A
    // single room yields no anchors at all.
    const floorRooms = floors.map((count, index) =>
      Array.from({ length: count }, (_, at) => Room.fromJson({ roomName: `${"xy"[index]}${at + 1}` })),
    );
    const shaped = floorRooms.map((rooms) => ({ rooms }));
    expect(helpAnchors(shaped as never)).toEqual(anchors);
    expect(building.buildingId).toBe("b-9");
  });

  test("the help: bubble 1 at its label, then 下一个, bubble 2, 知道了 stores the preference", () => {
    // Fake timers are switched on before the page exists, so the clock that timeTicker runs on is
    // moved by the test alone.
    vi.useFakeTimers();
    try {
      const { page } = applyPage();
      expect([page.helpRunning, page.firstRoomName, page.secondRoomName, page.bottomButtons]).toEqual([
        true,
        "102",
        "202",
        [],
      ]);
      page.timeTicker();
      vi.advanceTimersByTime(600);
      expect(page.helpStep).toBe(0);
      // The help waits until the label it points at has been registered under its room name: 600
      // ms without one leave the step at 0. A detached span is enough to stand for the drawn
      // label.
      page.anchorElements.set("102", document.createElement("span"));
      vi.advanceTimersByTime(500);
      expect(page.helpStep).toBe(1);
      page.onNext(() => {});
      page.anchorElements.set("202", document.createElement("span"));
      vi.advanceTimersByTime(500);
      expect(page.helpStep).toBe(3);
      expect(page.bubble2Example).toBe("如 图中所示，双击202，一键应用到102，202，302，");
      page.onKnown(() => {});
      expect([page.helpRunning, page.bottomButtons.map((button) => button.title)]).toEqual([
        false,
        ["重置", "保存"],
      ]);
      // A second page built afterwards starts without the help, which shows that the choice
      // outlives the page that stored it.
      expect(new LayoutApplyTableViewState(threeFloors()).helpRunning).toBe(false);
      page.dispose();
    } finally {
      // In a finally block so that a failed expectation cannot leave the fake clock running for
      // later tests, which wait for real answers from the server.
      vi.useRealTimers();
    }
  });
});

describe("the layout form", () => {
  // Without a layout the form adds a new one. Passing a popularize row switches it to the listing
  // mode. Because ?? replaces only null and undefined, editable: false reaches the page as given.
  function form(
    layout?: Layout,
    options: { popularize?: LayoutPopularize; editable?: boolean; mode?: number } = {},
  ) {
    const building = threeFloors();
    const page = new LayoutTableViewState(
      new LayoutTableView(building, layout, options.popularize, options.editable ?? true, options.mode ?? 2),
    );
    return { page, toasts: toastsOf(page) };
  }

  test.each([
    { layout: undefined, name: "一室一厅", taken: true },
    { layout: undefined, name: "两室一厅", taken: true },
    { layout: undefined, name: " 一室一厅", taken: false },
    { layout: "l-1", name: "一室一厅", taken: false },
    { layout: "l-1", name: "精品单间", taken: true },
  ])("name $name on layout $layout: taken $taken", ({ layout, name, taken }) => {
    // Looked up in the manager, so the form edits the very object the name check compares against.
    // That is why l-1 may keep its own name but not take that of l-2. Names are compared without
    // trimming: a leading blank makes a different name.
    const editing = layout === undefined ? undefined : BuildingManage.instance.getLayout(layout);
    const { page } = form(editing);
    expect(page.nameTaken(name)).toBe(taken);
  });

  test("a new layout starts empty; outside the listing mode only the area must be above 0", () => {
    const { page, toasts } = form();
    expect([page.title, page.areaCell.text, page.block.rentalCell.text, page.block.depositCell.text]).toEqual(
      ["添加房型", "", "", ""],
    );
    page.nameCell.text = "新房型";
    // All three numbers are 0, but the one toast expected at the end concerns the area. Once the
    // area is 20 the same zero rent and deposit pass.
    page.areaCell.text = "0";
    page.block.rentalCell.text = "0";
    page.block.depositCell.text = "0";
    expect(page.checkAllTextField()).toBe(false);
    page.areaCell.text = "20";
    expect(page.checkAllTextField()).toBe(true);
    expect(toasts).toEqual(["请输入有效数字"]);
  });

  test("the listing mode: 0 rents refused by title, four photos refused before any upload", async () => {
    const row = LayoutPopularize.fromJson({
      layoutId: "l-1",
      buildingId: "b-1",
      checkStatus: 2,
      checkDesc: "图片模糊",
    });
    const { page, toasts } = form(BuildingManage.instance.getLayout("l-1"), { popularize: row });
    expect([page.title, page.bottomButtons.map((button) => button.title)]).toEqual([
      "完善房型信息",
      ["仅保存", "保存并上架"],
    ]);
    // A valid area leaves the zero rent as the remaining reason to refuse, and the toast names
    // that field by its title.
    page.areaCell.text = "20";
    page.block.rentalCell.text = "0";
    expect(page.checkAllTextField()).toBe(false);
    const upload = vi.spyOn(Layout.prototype, "uploadImages");
    // The rent is still 0 when the form is submitted, yet the second toast is about the photos.
    // The photo count is therefore tested before the rent, and both before any upload.
    page.pictures = [1, 2, 3, 4].map((index) => new Picture({ name: `p${index}.jpg`, type: 0 }));
    await page.onSubmitted();
    expect(toasts).toEqual(["租金需大于0", tooFewPhotosText]);
    expect(upload).not.toHaveBeenCalled();
    const viewOnly = form(BuildingManage.instance.getLayout("l-1"), { popularize: row, editable: false });
    expect([viewOnly.page.title, viewOnly.page.bottomButtons.map((button) => button.title)]).toEqual([
      "查看房型信息",
      ["下架"],
    ]);
  });

  test("a refused PUT and a failed upload leave the tree's layout exactly as it was", async () => {
    const layout = BuildingManage.instance.getLayout("l-1")!;
    // Kept as a string, so later edits to the layout cannot change the snapshot, and every
    // serialised field takes part in the comparison.
    const before = JSON.stringify(layout.toJson());
    const { page } = form(layout);
    page.nameCell.text = "一室一厅（新）";
    page.areaCell.text = "30";
    server.state.layoutRefusals.set("save", { code: 1, error: "保存失败" });
    await page.onSubmitted();
    expect(JSON.stringify(layout.toJson())).toBe(before);
    expect(requestsTo(layoutPath, "PUT")).toHaveLength(1);
    // Imitates an upload that fails half way: it empties the images and changes the name on the
    // layout it runs on, then answers false. It is a function and not an arrow because it needs
    // that layout as this.
    vi.spyOn(Layout.prototype, "uploadImages").mockImplementation(async function (this: Layout) {
      this.imageList = [];
      this.layoutName = "半途";
      return false;
    });
    await page.onSubmitted();
    expect(JSON.stringify(layout.toJson())).toBe(before);
  });

  test("a new layout is posted, gets its id and joins the tree's layouts", async () => {
    const { page } = form();
    const pop = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    page.nameCell.text = "阳光单间";
    page.areaCell.text = "18";
    page.block.rentalCell.text = "1600";
    // The deposit is never typed. Finishing the rent field fills it in, so both are sent as
    // 160000. The area is scaled the same way, from 18 to 1800.
    page.onEditingComplete(page.block.rentalCell);
    await page.onSubmitted();
    const sent = requestsTo(layoutPath, "POST").at(-1)?.body as JsonMap;
    expect(sent).toMatchObject({
      layoutId: "",
      layoutName: "阳光单间",
      area: 1800,
      rental: 160000,
      deposit: 160000,
    });
    // toMatchObject ignores additional keys, so the count is what notices a field added to the
    // body or dropped from it.
    expect(Object.keys(sent)).toHaveLength(33);
    expect(page.layout.layoutId).not.toBe("");
    // toBe compares identity: the list has to hold the page's own layout object and not a copy.
    expect(BuildingManage.instance.layouts.at(-1)).toBe(page.layout);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe("the centralised manage page", () => {
  test("layout rows count their rooms; a cancelled swipe keeps the row and sends nothing", async () => {
    const building = threeFloors();
    const page = new BuildingTableViewState(building, true);
    // Stubs the manager's fetch, which shares its name with the page's method called next. The
    // page then rebuilds its rows from the layouts set in beforeEach.
    vi.spyOn(BuildingManage.instance, "reloadLayouts").mockResolvedValue();
    page.reloadLayouts(false);
    const titles = page.layoutSection.cells
      .filter((cell) => cell.data instanceof Layout)
      .map((cell) => cell.title);
    expect(titles).toEqual(["一室一厅  已有1间", "精品单间  已有0间", "两室一厅  已有0间"]);
    // Reads one cell of each tab, the plate on the first and a layout row on the second, so
    // exactly one of the two should be hidden. The reload on the second tab checks that rebuilt
    // rows take the visibility of the tab in view.
    const shown = () => [page.info.plateCell.hidden, page.layoutSection.cells[0]?.hidden];
    expect([page.title, page.floorNumCell.enabled, ...shown()]).toEqual(["管理房源", false, false, true]);
    page.onSegment(1);
    page.reloadLayouts(false);
    expect(shown()).toEqual([true, false]);
    page.onSegment(0);
    expect([...shown(), page.info.managerNameCell.hidden]).toEqual([false, true, true]);
    page.onSegment(1);
    const row = page.layoutSection.cells[0]!;
    expect(await page.canDismissed(row)).toBe(false);
    expect(page.layoutSection.cells).toContain(row);
    expect(server.requests.some((request) => request.method === "DELETE")).toBe(false);
    const readOnly = new BuildingTableViewState(building, false);
    expect([readOnly.title, readOnly.bottomButtonTitle, readOnly.getRightActionButton()]).toEqual([
      "查看房源信息",
      "返回",
      null,
    ]);
  });

  test("+新建房型 shows on 房型选择 of the editable page only; on the read-only page a tap opens nothing", () => {
    vi.spyOn(BuildingManage.instance, "reloadLayouts").mockResolvedValue();
    // Searched by title on each call, because a reload rebuilds the section's cells and a kept
    // reference could be stale.
    const addRow = (page: BuildingTableViewState) =>
      page.layoutSection.cells.find((cell) => cell.title === "+新建房型")!;
    const shown = (edit: boolean) => {
      const page = new BuildingTableViewState(threeFloors(), edit);
      page.onSegment(1);
      const onTab = !addRow(page).hidden;
      page.reloadLayouts(false);
      const reloaded = !addRow(page).hidden;
      page.onSegment(0);
      return [onTab, reloaded, addRow(page).hidden];
    };
    expect(shown(true)).toEqual([true, true, true]);
    expect(shown(false)).toEqual([false, false, true]);
    const readOnly = new BuildingTableViewState(threeFloors(), false);
    const push = vi.spyOn(PushUtil, "pushWithReloadData").mockResolvedValue();
    // Calls the handler directly on the hidden row, so the test covers the handler's own check and
    // not just the row being out of sight.
    readOnly.onTap(addRow(readOnly));
    expect(push).not.toHaveBeenCalled();
  });

  test("the editable page's app bar offers 添加房间, which opens the batch room editor", () => {
    const page = new BuildingTableViewState(threeFloors(), true);
    vi.spyOn(BuildingManage.instance, "reloadLayouts").mockResolvedValue();
    const editor = vi.spyOn(page, "gotoEditRooms").mockImplementation(() => {});
    const view = render(page.getRightActionButton());
    fireEvent.click(screen.getByText("添加房间"));
    expect(editor).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe("listing promotion", () => {
  test("opening asks only for the counts; the stage codes follow the tabs and buttons", async () => {
    const page = new ListingPromotionState();
    await page.reloadData();
    expect(requestsTo(promotionCountPath, "GET")).toHaveLength(1);
    // The first load ends on stage 1, which has no row list, so no row request may go out.
    expect(requestsTo(promotionPagePath, "GET")).toHaveLength(0);
    expect([page.isListView, page.selectionListingsCell.selectName]).toEqual([false, "全部房源"]);
    const codes: number[] = [];
    page.onStage(1);
    codes.push(page.stage);
    page.onTabChanged(1);
    codes.push(page.stage);
    page.onStage(1);
    codes.push(page.stage);
    page.onStage(2);
    codes.push(page.stage);
    page.onTabChanged(2);
    codes.push(page.stage);
    expect(codes).toEqual([2, 3, 4, 5, 6]);
    // onTabChanged starts the row request without waiting for it, hence the polling. Stage 3 is
    // the one to look for because a tab change requests rows in any case, while onStage does so
    // only if the stage has buildings. Query values arrive as strings.
    await vi.waitFor(() =>
      expect(requestsTo(promotionPagePath, "GET").map((request) => request.query.processStatus)).toContain(
        "3",
      ),
    );
    // Stage 6 is read-only, and the change of tab has put the stage index back from 2 to 0.
    expect([page.editFlag, page.stageIndex, page.buildingIndex]).toEqual([false, 0, 0]);
    // The rows carry no total: no "共0条记录" over them.
    await vi.waitFor(() => expect(page.firstSection.cells.length).toBeGreaterThan(0));
    expect(page.tableView.totalLineText).toBeUndefined();
  });

  test("the building view's finder reads 查找集中式楼栋 with its three blanks before the picker", async () => {
    await mountApp(new ListingPromotionState());
    // Text queries collapse and trim blanks by default, so the span is found by the start of its
    // raw textContent. The exact comparison below can then see the three trailing blanks.
    const finder = screen.getByText(
      (_, element) => element?.textContent?.startsWith("查找集中式楼栋") === true,
      {
        selector: "span",
      },
    );
    expect(finder.textContent).toBe("查找集中式楼栋   ");
    resetKit();
  });
});
