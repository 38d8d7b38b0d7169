/*
 * Tests choosing a building and a room, and what each mode does with the choice. The filter is
 * checked on plain rooms and the selection rules on a bare state object, while the routes run in a
 * mounted app: a probe page opens the selection, a tap picks a room, and the navigator's top page
 * or the returned value shows the outcome. Buildings come from the shared BuildingManage instance,
 * so a test must fill it before it creates the page or state.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetLeastPageVisits } from "../../app/base/leastPage";
import { makeRouterOption } from "../../app/routerOption";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import type { AppNavigator } from "../../kit/widget/navigator";
import { PushUtil } from "../../kit/widget/pushUtil";
import { mountApp, ProbeState, resetKit, settle } from "../../kit/widget/testSupport";
import { Building, BuildingManage } from "../../object/building";
import { Contract, Lease, LeaseAuditStatus } from "../../object/lease";
import type { Room } from "../../object/room";
import { RoomStatus } from "../../object/room";
import { makeRoom } from "../../object/testing/roomFixtures";
import { AddBookTableView } from "../building/addBook";
import { ChangeRoomTableView } from "../lease/changeRoom";
import { RoomSelectTwoState, RoomSelectTwoWidget, RoomSelectWidget, roomSelectPredicate } from "./roomSelect";

// The lease form is a page of its own with its loads; here it only records how it was opened.
const leaseForms = vi.hoisted(() => [] as unknown[][]);
// vi.mock is lifted above the imports, so the factory loads LeastPage itself and leaseForms is
// created with vi.hoisted to exist in time.
vi.mock("../lease/leaseOperation", async () => {
  const { LeastPage } = await import("../../app/base/leastPage");
  class LeaseOperationTableView extends LeastPage {
    constructor(...args: unknown[]) {
      super("办理入住", "LeaseOperationTableView", {});
      // Keeps the constructor arguments in order, one array per opened form. The list is not
      // emptied between tests; the last test is the one that opens a form and counts on finding
      // exactly one.
      leaseForms.push(args);
    }
  }
  return { LeaseOperationTableView };
});

function building(id: string, rooms: Room[]): Building {
  const item = Building.create();
  item.buildingId = id;
  item.name = `楼${id}`;
  item.rooms = rooms;
  return item;
}

/**
 * The name equals the id, and audit status and contract default to none, so a fixture spells out
 * just what sets it apart.
 */
const room = (
  roomId: string,
  roomStatus: RoomStatus,
  leaseAuditStatus = LeaseAuditStatus.none,
  contractId = "",
) => makeRoom({ roomId, roomName: roomId, roomStatus, leaseAuditStatus, contractId });

// The building list and the preferences outlive a test, so each one starts from a reset. The
// building list is reset again afterwards, together with the mounted app.
beforeEach(() => {
  resetPreferencesForTests();
  resetLeastPageVisits();
  BuildingManage.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  BuildingManage.resetForTests();
  resetKit();
});

describe("the rooms each mode lists", () => {
  // Some rooms differ in a single property: rented and rentedNoContract in the contract, free and
  // freeUnderAudit in the audit status. A wrong filter then shows which condition it misses.
  const rooms = {
    free: room("free", RoomStatus.none),
    booked: room("booked", RoomStatus.booked),
    rented: room("rented", RoomStatus.rented, LeaseAuditStatus.none, "c-1"),
    rentedNoContract: room("rentedNoContract", RoomStatus.rented),
    waitSettle: room("waitSettle", RoomStatus.waitSettle, LeaseAuditStatus.none, "c-2"),
    freeUnderAudit: room("freeUnderAudit", RoomStatus.none, LeaseAuditStatus.newLease),
    broken: room("broken", RoomStatus.broken),
  };
  // Mode 1 needs a contract as well as the rented status, and mode 4 adds rooms waiting for
  // settlement to the free ones. The room under audit and the broken one appear in none of these
  // modes, and the unknown mode 7 lists nothing.
  test.each([
    [0, ["free", "booked"]],
    [1, ["rented"]],
    [2, ["free"]],
    [3, ["free"]],
    [4, ["free", "waitSettle"]],
    [7, []],
  ])("mode %i lists %j", (mode, listed) => {
    // The expected lists follow the order in which the fixtures are declared, since filtering
    // keeps it.
    const predicate = roomSelectPredicate(mode);
    expect(
      Object.values(rooms)
        .filter(predicate)
        .map((item) => item.roomId),
    ).toEqual(listed);
  });
});

describe("the page", () => {
  let opener: ProbeState;

  let appNavigator: AppNavigator;
  // Puts the page on top of a probe page and returns the mock that receives its return value. A
  // mock that was not called means the page closed without a value, or is still open.
  async function open(page: RoomSelectTwoWidget | RoomSelectWidget) {
    opener = new ProbeState("home");
    appNavigator = await mountApp(opener);
    const result = vi.fn();
    act(() => PushUtil.pushWithReturnValue(opener, page, result));
    await settle();
    return result;
  }

  // The click runs inside an async act and is then settled, so navigation it starts can finish
  // before the test goes on.
  const tap = async (testId: string) => {
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    await settle();
  };

  test("no buildings: no room column", async () => {
    await open(new RoomSelectTwoWidget(2));
    // The building column is still drawn, just empty; the room column is missing altogether.
    expect(screen.getByTestId("room-select-buildings").children).toHaveLength(0);
    expect(screen.queryByTestId("room-select-rooms")).toBeNull();
  });

  test("every building is listed; another building clears the room, the same one changes nothing", async () => {
    BuildingManage.instance.allBuildings = [
      building("1", [room("101", RoomStatus.none), room("102", RoomStatus.rented)]),
      building("2", [room("201", RoomStatus.rented)]),
    ];
    const state = new RoomSelectTwoState(2);
    // Building 2 has no free room, yet it stays in the list with no rooms under it.
    expect(state.sections.map((node) => [node.name, node.children.map((child) => child.name)])).toEqual([
      ["楼1", ["101"]],
      ["楼2", []],
    ]);
    // selection holds the building index and the room index, with -1 for no room. The room is set
    // by hand so that tapping the same building would visibly lose it if the selection were
    // cleared.
    state.selection[1] = 0;
    state.onSelectBuilding(0);
    expect(state.selection).toEqual([0, 0]);
    state.onSelectBuilding(1);
    expect(state.selection).toEqual([1, -1]);
    const toast = vi.spyOn(state, "showToast");
    // With the room index at -1 goOn() has nothing to open and shows the message instead.
    state.goOn();
    expect(toast).toHaveBeenCalledWith("请选择房间");
  });

  test("mode 2 opens the booking page for the building and room and closes with what it returns", async () => {
    BuildingManage.instance.allBuildings = [
      building("1", [room("101", RoomStatus.none), room("102", RoomStatus.none)]),
    ];
    const result = await open(new RoomSelectTwoWidget(2));
    // The index counts listed rooms from 0. Both rooms are free and listed, so room-1 is the
    // second one, 102.
    await tap("room-1");
    // The booking form opens for the chosen room.
    await vi.waitFor(() => expect(screen.getByTestId("add-book")).toBeTruthy());
    const form = appNavigator.top?.page as AddBookTableView;
    expect(form).toBeInstanceOf(AddBookTableView);
    expect(form.room.roomId).toBe("102");
    expect(form.building.buildingId).toBe("1");
    // Backing out of the booking page closes the selection too, with nothing.
    await act(async () => fireEvent.click(screen.getAllByTestId("appbar-back").at(-1)!));
    await settle();
    // The selection page must be gone as well: leaving the booking form goes straight back to the
    // opener.
    await vi.waitFor(() => expect(screen.queryByTestId("room-select-page")).toBeNull());
    expect(result).not.toHaveBeenCalled();
  });

  test("mode 3 passes the lease and contract of its route on to the change of room", async () => {
    BuildingManage.instance.allBuildings = [building("1", [room("101", RoomStatus.none)])];
    const lease = Lease.create();
    lease.id = "l-7";
    const contract = Contract.create();
    // The route carries the lease and contract but no mode, and the room tapped next leads to the
    // change of room.
    await open(new RoomSelectWidget(makeRouterOption("", { params: { lease, contract } })));
    await tap("room-0");
    await vi.waitFor(() => expect(screen.getByTestId("change-room")).toBeTruthy());
    const next = appNavigator.top?.page as ChangeRoomTableView;
    expect(next).toBeInstanceOf(ChangeRoomTableView);
    // toBe compares identity: the new page must hold the very objects from the route, not copies.
    expect(next.lease).toBe(lease);
    expect(next.contract).toBe(contract);
    // The room already chosen does nothing again.
    const state = new RoomSelectTwoState(3);
    // Room 0 counts as chosen already, so onSelectRoom(0) must stop before goOn() and not open a
    // second page.
    state.selection[1] = 0;
    const goOn = vi.spyOn(state, "goOn");
    state.onSelectRoom(0);
    expect(goOn).not.toHaveBeenCalled();
  });

  test("mode 4 returns the room", async () => {
    // A room waiting for settlement is listed in mode 4 but not in modes 0 to 3, so reaching it
    // also confirms the mode.
    const chosen = room("101", RoomStatus.waitSettle);
    BuildingManage.instance.allBuildings = [building("1", [chosen])];
    const result = await open(new RoomSelectTwoWidget(4));
    await tap("room-0");
    await vi.waitFor(() => expect(result).toHaveBeenCalledWith(chosen));
  });

  test("mode 0 asks whether the building may send SMS, then opens a new lease", async () => {
    const item = building("1", [room("101", RoomStatus.none)]);
    BuildingManage.instance.allBuildings = [item];
    // Replaces the check on the building with one that answers at once through the callback. The
    // flow continues from that callback, so without the call no lease form would open.
    const check = vi.spyOn(item, "reloadCanSendSms").mockImplementation(async (_page, options = {}) => {
      options.callback?.();
    });
    await open(new RoomSelectTwoWidget(0));
    await tap("room-0");
    expect(check).toHaveBeenCalledTimes(1);
    // Polls because the form may open some time after the tap has settled.
    await vi.waitFor(() => expect(leaseForms).toHaveLength(1));
    // building, room, no lease, no contract, not a modification, renewal or re-submission.
    expect(leaseForms[0]).toEqual([item, item.rooms[0], undefined, undefined, false, false, false]);
  });
});
