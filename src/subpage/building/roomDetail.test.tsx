// The room detail page against the in-process demo server: the device rows (titles, numbering, places,
// code 8, stale answers), the menu and bottom buttons by rent type, status, application and rights,
// the status change and the deletion with their messages, the unit counts over the property tree,
// and the retry of "查看入住审核".
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { PushUtil } from "../../kit/widget/pushUtil";
import { Building, BuildingManage } from "../../object/building";
import { LeaseAuditStatus } from "../../object/lease";
import { Room, RoomStatus } from "../../object/room";
import { deleteRoomPath, roomStatusPath } from "../../request/building";
import { roomDevicesPath } from "../../request/device";
import { auditFailedText, auditRetry, RoomDetailTableViewState } from "./roomDetail";
import { deleteLastRoomText, tooManyRoomsText } from "./roomDetailActions";

/**
 * The client container and the server's session table both get this pair, so the page's requests
 * are answered as the user id given to startSession. A test that needs another account registers
 * the same pair again with a different userId.
 */
const session = { token: "tok-detail", stkFactor: "stk-detail" };
/**
 * The cast in beforeAll opens the server state that the tests steer: delays per path, refusals per
 * action, the device lists and the property tree. roomDevices is indexed by user id, then room id,
 * then list name, such as electricMeters.
 */
let server: DemoServer & {
  state: {
    pathDelays: Map<string, number>;
    roomRefusals: Map<string, { code: number; error: string }>;
    roomDevices: Record<string, Record<string, Record<string, JsonMap[]>>>;
    property: unknown;
    resetProperty(): void;
  };
};

/**
 * Each call reads and parses the file again, so a caller gets objects that no earlier test has
 * changed. The path starts at the working directory, so the tests must run from the folder that
 * holds demo-server.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), `demo-server/fixtures/${name}.json`), "utf8"));
const property = fixture("property") as {
  accounts: Record<string, { buildings: JsonMap[]; rooms: Record<string, JsonMap[]> }>;
};

/** The tree as the main page loads it, from the demo account's fixture. */
function loadTree(userId = "u-landlord-1"): BuildingManage {
  const manager = BuildingManage.instance;
  const account = property.accounts[userId];
  manager.allBuildings = account.buildings.map((json) => {
    const building = Building.fromJson(json);
    const rooms = (account.rooms[building.buildingId] ?? []).map((room) => Room.fromJson(room));
    // publicRooms keeps every room of the building, while rooms leaves out rent type 3. treeRoom
    // searches rooms, so a room of that type cannot be opened through it.
    building.publicRooms = rooms;
    building.rooms = rooms.filter((room) => room.rentType !== 3);
    return building;
  });
  // Both fields hold the same array and the same Building objects, so a change to a building's
  // rooms is seen through either one.
  manager.buildings = manager.allBuildings;
  return manager;
}

/**
 * Throws with the room id when the fixture has no such room; otherwise a renamed id would surface
 * later as an unclear failure inside the page.
 */
function treeRoom(buildingId: string, roomId: string): { building: Building; room: Room } {
  const building = BuildingManage.instance.getBuilding2(buildingId);
  const room = building.rooms.find((candidate) => candidate.roomId === roomId);
  if (!room) throw new Error(`no room ${roomId}`);
  return { building, room };
}

/**
 * Constructs the state without calling initState or reloadData, so a test triggers the requests it
 * wants itself. The page shares its building and room with the tree, and changes to them show in
 * both.
 */
function detailPage(buildingId: string, roomId: string): RoomDetailTableViewState {
  const { building, room } = treeRoom(buildingId, roomId);
  return new RoomDetailTableViewState(building, room);
}

/**
 * The section's cells are read at call time, because fillDevices replaces the array with each
 * answer. The cast names the two fields of the row data that the tests compare.
 */
const rowTitles = (page: RoomDetailTableViewState, section = page.meterSection) =>
  section.cells.map((cell) => (cell.data as { title: string; detail: string }).title);
const rowDetails = (page: RoomDetailTableViewState, section = page.meterSection) =>
  section.cells.map((cell) => (cell.data as { title: string; detail: string }).detail);

beforeAll(async () => {
  server = (await startServerForClient(fixedContainer(session))) as typeof server;
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(fixedContainer(session));
  server.startSession({ ...session, userId: "u-landlord-1" });
  // Emptied in place before each test, so that looking up or counting requests by path sees the
  // current test's requests alone.
  server.requests.length = 0;
  server.state.roomRefusals.clear();
  server.state.pathDelays.clear();
  // Every test starts from the fixtures: deletions and status changes do not carry over.
  server.state.resetProperty();
  // Parsed anew because one test empties a meter list inside this table.
  server.state.roomDevices = fixture("roomDevices").accounts;
  // The order matters: the singleton is reset first, init is then replaced by an empty function
  // (afterEach undoes the previous replacement), and loadTree finally fills the new instance.
  BuildingManage.resetForTests();
  vi.spyOn(BuildingManage.prototype, "init").mockImplementation(() => {});
  loadTree();
});
afterEach(() => {
  // Runs after a failing test too. Fake timers left on would stall later tests that wait for real
  // answers from the server.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("device rows", () => {
  // The common column states two things at once: a list means that the room section has a header
  // and a common-area section exists, and undefined means neither. In the whole unit "电表" appears
  // twice without a number, because initMeters counts per place: one meter in the room and one in
  // the common area, each alone, though both land in the same section.
  test.each([
    {
      name: "a centralised room: kinds in order, two meters of a kind numbered, the lock last",
      buildingId: "b-1",
      roomId: "r-1-101",
      inRoom: ["冷水表", "热水表", "电表1", "电表2", "燃气表", "门锁"],
      details: ["031500000101", "031500000101", "315000001011", "315000001012", "GM0000101", "GM20240315001"],
      common: undefined,
    },
    {
      name: "a shared room: the room and the common area numbered apart",
      buildingId: "b-2",
      roomId: "r-2-301a",
      inRoom: ["电表1", "电表2"],
      details: ["EM0301A01", "EM0301A02"],
      common: ["水表", "电表"],
    },
    {
      name: "a whole unit: common-area meters join the unheaded section, numbered apart",
      buildingId: "b-2",
      roomId: "r-2-502",
      inRoom: ["水表", "电表", "电表"],
      details: ["WM0502", "EM0502", "EM0502STAIR"],
      common: undefined,
    },
  ])("$name", async ({ buildingId, roomId, inRoom, details, common }) => {
    const page = detailPage(buildingId, roomId);
    await page.reloadDevices();
    expect(rowTitles(page)).toEqual(inRoom);
    expect(rowDetails(page)).toEqual(details);
    expect(page.meterSection.header !== undefined).toBe(common !== undefined);
    // When there is no common-area section the expression gives undefined, which then equals the
    // undefined in the table.
    expect(page.publicSection && rowTitles(page, page.publicSection)).toEqual(common);
  });

  // The cold rows get their title after all water meters are sorted, since it depends on whether a
  // hot one exists. Two cold meters give the base "水表" plus 1 and 2; one of each gives "冷水表" and
  // "热水表", both unnumbered because each kind has one.
  test.each([
    { waters: [{ usageType: 0 }], titles: ["水表"] },
    { waters: [{ usageType: 0 }, { usageType: 0 }], titles: ["水表1", "水表2"] },
    { waters: [{ usageType: 0 }, { usageType: 1 }], titles: ["冷水表", "热水表"] },
  ])("water meters $titles", ({ waters, titles }) => {
    const page = detailPage("b-1", "r-1-101");
    page.fillDevices({ waterMeters: waters.map((water, i) => ({ ...water, meterId: `W${i}` })) });
    expect(rowTitles(page)).toEqual(titles);
  });

  test("a meter id of 20 characters shows its last 12; a lock without its maker's number its lock id's", () => {
    const page = detailPage("b-1", "r-1-101");
    // The lock id has 19 characters and is shortened the same way, leaving "00-1111-2222". The
    // fallback to it happens because outDeviceId is empty; a filled one would be shown as it
    // stands.
    page.fillDevices({
      electricMeters: [{ meterId: "ABCDEFGH123456789012" }],
      locks: [{ lockId: "lock-0000-1111-2222", outDeviceId: "" }],
    });
    expect(rowDetails(page)).toEqual(["123456789012", "00-1111-2222"]);
  });

  test("code 8 hides both device sections for good, without a toast", async () => {
    // The account changes on both sides: the session now answers as the second landlord, and the
    // tree loaded by beforeEach is replaced by that landlord's, where b-21 can be found.
    server.startSession({ ...session, userId: "u-landlord-2" });
    BuildingManage.resetForTests();
    loadTree("u-landlord-2");
    const page = detailPage("b-21", "r-21-1");
    const toasts = vi.spyOn(page, "showToast");
    await page.reloadDevices();
    // No method of the page sets this flag back to false, and fillDevices hides the sections again
    // while it is set.
    expect(page.devicesClosed).toBe(true);
    expect(page.meterSection.getVisableCells()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  test("an older device answer arriving last is dropped: a deleted meter does not come back", async () => {
    const page = detailPage("b-1", "r-1-102");
    const path = roomDevicesPath("b-1", "r-1-102");
    server.state.pathDelays.set(path, 300);
    const first = page.reloadDevices();
    // The delay may be lifted only once the server has logged the first request; lifted earlier,
    // that request could be answered without delay and the two answers would not cross.
    await vi.waitFor(() => expect(server.requests.some((request) => request.path === path)).toBe(true));
    server.state.pathDelays.delete(path);
    server.state.roomDevices["u-landlord-1"]["r-1-102"].electricMeters = [];
    await page.reloadDevices();
    expect(rowTitles(page)).toEqual(["水表", "门锁"]);
    await first;
    // The first request carries tag 1 and the second tag 2. When the delayed answer arrives, its
    // tag no longer equals the newest one, so the callback returns before fillDevices and the rows
    // stay as they were.
    expect(rowTitles(page)).toEqual(["水表", "门锁"]);
  });
});

type RoomFields = {
  rentType?: number;
  roomStatus?: RoomStatus;
  leaseAuditStatus?: LeaseAuditStatus;
  settlementStatus?: number;
  leaseId?: string;
};

/**
 * Missing fields get defaults through ??, which keeps 0 and the empty string, so the case without
 * a lease id really has an empty one. Passing undefined as rights gives both rights, while an
 * empty array gives none.
 */
function pageWith(fields: RoomFields, rights: string[] = ["leaseAddAudit", "leaseQuitAudit"]) {
  const room = Room.fromJson({ buildingId: "b-1", roomId: "r-x", rentType: fields.rentType ?? 0 });
  room.roomStatus = fields.roomStatus ?? RoomStatus.none;
  room.leaseAuditStatus = fields.leaseAuditStatus ?? LeaseAuditStatus.none;
  room.settlementStatus = fields.settlementStatus ?? 0;
  room.lease.id = fields.leaseId ?? "ls-1";
  // Rights and room fields must be set before the page is built, because its constructor already
  // computes the bottom buttons from them.
  BuildingManage.instance.feature.appFeatures = rights;
  return new RoomDetailTableViewState(Building.create(), room);
}

const { none, booked, bookOverdue, broken, rented, waitSettle, waitSettleBooked, waitSettleBookOverdue } =
  RoomStatus;
const { newLease, renewal, quit } = LeaseAuditStatus;

describe("menu and bottom buttons", () => {
  // Columns: name, room fields, rights, menu titles, button titles; order counts in both lists. A
  // pending application takes "设为占用" and "删除房间" out of a free room's menu and replaces its two
  // buttons with "查看入住审核". Without the right leaseAddAudit that button goes too, and the bar is
  // empty.
  test.each<[string, RoomFields, string[] | undefined, string[], string[]]>([
    [
      "free centralised room",
      { roomStatus: none },
      undefined,
      ["设为占用", "删除房间", "编辑房间", "房间备注"],
      ["添加预定", "办理入住"],
    ],
    ["booked", { roomStatus: booked }, undefined, ["编辑房间", "房间备注"], ["查看预定", "办理入住"]],
    [
      "book overdue",
      { roomStatus: bookOverdue },
      undefined,
      ["编辑房间", "房间备注"],
      ["查看预定", "办理入住"],
    ],
    [
      "occupied by hand",
      { roomStatus: broken },
      undefined,
      ["设为未出租", "编辑房间", "房间备注"],
      ["解除占用"],
    ],
    ["rented", { roomStatus: rented }, undefined, ["编辑房间", "房间备注"], ["查看租约"]],
    [
      "rented, settlement 2",
      { roomStatus: rented, settlementStatus: 2 },
      undefined,
      ["编辑房间", "房间备注"],
      ["添加预定", "查看租约"],
    ],
    [
      "rented without a lease id",
      { roomStatus: rented, leaseId: "" },
      undefined,
      ["编辑房间", "房间备注"],
      [],
    ],
    [
      "waiting to settle",
      { roomStatus: waitSettle },
      undefined,
      ["编辑房间", "房间备注"],
      ["添加预定", "查看租约", "去结算"],
    ],
    [
      "waiting to settle, booked",
      { roomStatus: waitSettleBooked },
      undefined,
      ["编辑房间", "房间备注"],
      ["查看预定", "查看租约", "去结算"],
    ],
    [
      "waiting to settle, book overdue",
      { roomStatus: waitSettleBookOverdue },
      undefined,
      ["编辑房间", "房间备注"],
      ["查看预定", "查看租约", "去结算"],
    ],
    [
      "free with a new lease pending",
      { roomStatus: none, leaseAuditStatus: newLease },
      undefined,
      ["编辑房间", "房间备注"],
      ["查看入住审核"],
    ],
    [
      "rented with a renewal pending",
      { roomStatus: rented, leaseAuditStatus: renewal },
      undefined,
      ["编辑房间", "房间备注"],
      ["查看租约", "查看入住审核"],
    ],
    [
      "rented with a quit pending",
      { roomStatus: rented, leaseAuditStatus: quit },
      undefined,
      ["编辑房间", "房间备注"],
      ["查看租约", "查看退租审核"],
    ],
    [
      "quit pending without the quit right",
      { roomStatus: rented, leaseAuditStatus: quit },
      ["leaseAddAudit"],
      ["编辑房间", "房间备注"],
      ["查看租约"],
    ],
    [
      "new lease pending without the lease right",
      { roomStatus: none, leaseAuditStatus: newLease },
      [],
      ["编辑房间", "房间备注"],
      [],
    ],
    [
      "settle pending with a quit, settlement 2",
      { roomStatus: waitSettleBooked, leaseAuditStatus: quit, settlementStatus: 2 },
      undefined,
      ["编辑房间", "房间备注"],
      ["查看预定", "查看租约", "查看退租审核"],
    ],
    [
      "free room of a shared unit",
      { rentType: 2, roomStatus: none },
      undefined,
      ["编辑整套", "添加房间", "设为占用", "删除房间", "编辑房间", "房间备注"],
      ["添加预定", "办理入住"],
    ],
    [
      "occupied room of a shared unit",
      { rentType: 2, roomStatus: broken },
      undefined,
      ["编辑整套", "添加房间", "设为未出租", "编辑房间", "房间备注"],
      ["解除占用"],
    ],
  ])("%s", (_name, fields, rights, menu, bottom) => {
    const page = pageWith(fields, rights);
    // The menu is built at this call, while bottomButtons is a field filled by the constructor and
    // refreshed at each redraw.
    expect(page.menuActions().map((action) => action.title)).toEqual(menu);
    expect(page.bottomButtons.map((button) => button.title)).toEqual(bottom);
  });
});

describe("status changes and deletion", () => {
  test("设为占用: the success text only after the server took it, then the page reloads", async () => {
    const page = detailPage("b-2", "r-2-301b");
    const toasts = vi.spyOn(page, "showToast");
    // Stubbed so that the reload is counted without sending the detail and device requests.
    const reloads = vi.spyOn(page, "reloadData").mockResolvedValue();
    expect(await page.updateRoomStatus(10, "设置成功")).toBe(true);
    const sent = server.requests.find((request) => request.path === roomStatusPath);
    expect(sent?.body).toEqual({ roomId: "r-2-301b", buildingId: "b-2", roomStatus: 10 });
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(["设置成功"]);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  test("a refused change shows the server's text and never the success text", async () => {
    server.state.roomRefusals.set("status", { code: 1, error: "房间状态已变更" });
    const page = detailPage("b-1", "r-1-101");
    const toasts = vi.spyOn(page, "showToast");
    const reloads = vi.spyOn(page, "reloadData").mockResolvedValue();
    expect(await page.updateRoomStatus(10, "设置成功")).toBe(false);
    // Comparing the whole list of toasts also proves that "设置成功" was not shown before or after the
    // refusal.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(["房间状态已变更"]);
    expect(reloads).not.toHaveBeenCalled();
  });

  test("two taps send one request", async () => {
    const page = detailPage("b-1", "r-1-101");
    vi.spyOn(page, "reloadData").mockResolvedValue();
    // Both calls start before any answer can arrive, so the second must be dropped while the first
    // is pending. Promise.all also needs the dropped call to settle instead of hanging.
    await Promise.all([page.updateRoomStatus(10), page.updateRoomStatus(10)]);
    expect(server.requests.filter((request) => request.path === roomStatusPath)).toHaveLength(1);
  });

  test("the last room of a shared unit is counted over the tree, not over the board's narrowed copy", async () => {
    const titles: string[] = [];
    // Confirms every question at once and records its title, so titles shows how many were asked
    // and in which order.
    vi.spyOn(SelfUtil, "showAlert2").mockImplementation((_page, title, onConfirm) => {
      titles.push(title);
      onConfirm();
    });
    const { building, room } = treeRoom("b-2", "r-2-301b");
    const narrowed = building.copy();
    // The copy holds just this one room. Counting there would make it look like the unit's last
    // and add a second question; the tree still holds its neighbours, so one question is expected.
    narrowed.rooms = narrowed.rooms.filter((candidate) => candidate.roomId === room.roomId);
    const page = new RoomDetailTableViewState(narrowed, room);
    const pops = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    page
      .menuActions()
      .find((action) => action.title === "删除房间")
      ?.onTap();
    // onTap hands back no promise, so the call that closes the page serves as the sign that the
    // deletion has finished.
    await vi.waitFor(() => expect(pops).toHaveBeenCalled());
    expect(titles).toEqual(["确定删除该房间？"]);
    const sent = server.requests.find((request) => request.path === deleteRoomPath);
    expect(sent?.method).toBe("DELETE");
    expect(sent?.query).toMatchObject({ buildingId: "b-2", roomId: "r-2-301b" });
    // Looks at the tree's building, not at the narrowed copy the page was given: the deletion must
    // reach the shared tree.
    expect(building.rooms.some((candidate) => candidate.roomId === "r-2-301b")).toBe(false);
  });

  test("the unit's last room asks twice; a refused deletion keeps the page and the room", async () => {
    const titles: string[] = [];
    vi.spyOn(SelfUtil, "showAlert2").mockImplementation((_page, title, onConfirm) => {
      titles.push(title);
      onConfirm();
    });
    server.state.roomRefusals.set("delete", { code: 1, error: "该房间有未结清账单" });
    const tree = BuildingManage.instance.getBuilding2("b-2");
    // Here the tree itself is narrowed: of the rooms with rent type 2 this one remains, and rooms
    // of other types stay because they do not belong to a shared unit.
    tree.rooms = tree.rooms.filter((room) => room.rentType !== 2 || room.roomId === "r-2-301b");
    const { building, room } = treeRoom("b-2", "r-2-301b");
    const page = new RoomDetailTableViewState(building, room);
    const toasts = vi.spyOn(page, "showToast");
    const pops = vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    page
      .menuActions()
      .find((action) => action.title === "删除房间")
      ?.onTap();
    // The toast comes after the server's refusal, so the checks below run when the outcome is
    // known.
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith("该房间有未结清账单"));
    expect(titles).toEqual(["确定删除该房间？", deleteLastRoomText]);
    expect(pops).not.toHaveBeenCalled();
    expect(building.rooms).toContain(room);
  });

  test("添加房间 is refused once the unit holds as many rooms as bedrooms, counted over the tree", () => {
    const dialogs = vi.spyOn(SelfUtil, "showNewDialog").mockImplementation(() => ({}) as never);
    const pushes = vi.spyOn(PushUtil, "pushWithReloadData").mockResolvedValue();
    const { building, room } = treeRoom("b-2", "r-2-301a");
    const narrowed = building.copy();
    // With no rooms in the copy, a count taken there would be 0 and the tap would pass. The tree's
    // count refuses at a roomNumber of 3 and lets 4 through.
    narrowed.rooms = [];
    room.roomNumber = 3;
    const page = new RoomDetailTableViewState(narrowed, room);
    page
      .menuActions()
      .find((action) => action.title === "添加房间")
      ?.onTap();
    expect(dialogs.mock.calls[0]?.[1]).toBe(tooManyRoomsText);
    room.roomNumber = 4;
    page
      .menuActions()
      .find((action) => action.title === "添加房间")
      ?.onTap();
    expect(pushes).toHaveBeenCalledTimes(1);
    // Still the one dialog from the first tap, so the second tap went straight to the add page.
    expect(dialogs).toHaveBeenCalledTimes(1);
  });
});

describe("查看入住审核", () => {
  test("tried every 100 ms until the detail answer has filled the application", () => {
    // Must come before the first try, which takes its start time from Date.now(); the fake clock
    // moves that time together with the timers.
    vi.useFakeTimers();
    const pushes = vi.spyOn(PushUtil, "pushWithReloadData").mockResolvedValue();
    const page = pageWith({ roomStatus: none, leaseAuditStatus: newLease });
    page.gotoAuditDetailView();
    // By now tries have run at 0, 100, 200 and 300 ms, and the next is due at 400. The 100 ms
    // added below reach 450, so exactly that try finds the application filled and opens it.
    vi.advanceTimersByTime(350);
    expect(pushes).not.toHaveBeenCalled();
    page.room.addLeaseAudit.buildingId = "b-1";
    vi.advanceTimersByTime(auditRetry.pauseMs);
    expect(pushes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // Opening the application sets no new timer, so another second brings no second page.
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  test("gives up after ten seconds with a message, and stops when the page is gone", () => {
    vi.useFakeTimers();
    const pushes = vi.spyOn(PushUtil, "pushWithReloadData").mockResolvedValue();
    const page = pageWith({ roomStatus: none, leaseAuditStatus: newLease });
    const toasts = vi.spyOn(page, "showToast").mockImplementation(() => {});
    page.gotoAuditDetailView();
    // The try at 10,000 ms reaches the limit, shows the message and sets no further timer; the
    // extra 200 ms would reveal a repeated one.
    vi.advanceTimersByTime(auditRetry.limitMs + 200);
    expect(toasts.mock.calls).toEqual([[auditFailedText]]);
    page.gotoAuditDetailView();
    page.dispose();
    // Filled after dispose on purpose: a timer that survived would open the page at its next try.
    // None does, because dispose clears the timer.
    page.room.addLeaseAudit.buildingId = "b-1";
    vi.advanceTimersByTime(auditRetry.limitMs);
    expect(pushes).not.toHaveBeenCalled();
  });
});

describe("查看退租审核", () => {
  test("the application loads on this page: found, it opens; unknown, the server's text and nothing opens", async () => {
    const pushes = vi.spyOn(PushUtil, "pushWithReloadData").mockResolvedValue();
    const page = detailPage("b-1", "r-1-303");
    const toasts = vi.spyOn(page, "showToast").mockImplementation(() => {});
    page.room.quitAuditId = "q-audit-2";
    page.gotoQuitAuditDetailView();
    await vi.waitFor(() => expect(pushes).toHaveBeenCalledTimes(1));
    // Each call creates a new QuitAudit from the room's current id, so the application opened
    // before cannot stand in for the unknown one.
    page.room.quitAuditId = "qa-missing";
    page.gotoQuitAuditDetailView();
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith("退租申请不存在"));
    expect(pushes).toHaveBeenCalledTimes(1);
  });
});
