// The lease detail's bar: which actions each lease, room and tab gets, the undo window's edge, and
// the refusals of a change of room that send nothing.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../../kit/core/preferences";
import { Lease, LeaseAuditStatus } from "../../../object/lease";
import { RoomStatus } from "../../../object/room";
import { makeRoom } from "../../../object/testing/roomFixtures";
import type { LeaseTableViewState } from "../leaseDetail";
import {
  buildBottomButtons,
  leaseActions,
  leaseActionTitles,
  leaseClock,
  runAction,
  undoQuitWindowSeconds,
} from "./actions";

/**
 * Builds a lease from only the fields the bar's rules use. With `updateAt` left at 0, only a
 * status 9 lease is affected, as no other status reads the undo window.
 */
function lease(status: number, auditStatus = 0, updateAt = 0): Lease {
  return Lease.fromJson({ id: "l-1", status, auditStatus, updateAt });
}

/**
 * The defaults, rented and under no audit, are what `leaseActions` needs to offer the ordinary
 * actions. A test overrides one of them to block the bar.
 */
function room(options: { roomStatus?: number; leaseAuditStatus?: LeaseAuditStatus } = {}) {
  const made = makeRoom({ roomId: "r-1" });
  made.roomStatus = options.roomStatus ?? RoomStatus.rented;
  made.leaseAuditStatus = options.leaseAuditStatus ?? LeaseAuditStatus.none;
  return made;
}

beforeEach(() => resetPreferencesForTests());

/**
 * Keeps the order `leaseActions` returns, so the expected lists check the bar's order as well as
 * its content.
 */
const titles = (...args: Parameters<typeof leaseActions>) =>
  leaseActions(...args).map((key) => leaseActionTitles[key]);

describe("the actions offered", () => {
  const quiet = room();
  // Status 8 cannot be renewed and gets change of room from its own condition. On tab 1, status 4
  // passes `status < 5` and gets the bill button, while 5 does not. The row with audit 1 shows
  // that the lease's own pending audit empties the bar even with a quiet room.
  test.each([
    // [status, auditStatus, tab, titles]
    [0, 0, 0, ["续租", "删除租约", "修改租约", "换房", "退租"]],
    [1, 0, 0, ["续租", "修改租约", "换房", "退租"]],
    [3, 0, 0, ["续租", "修改租约", "换房", "退租"]],
    [4, 0, 0, ["续租", "换房", "退租"]],
    [8, 0, 0, ["换房"]],
    [5, 0, 0, []],
    [6, 0, 0, []],
    [1, 1, 0, []],
    [4, 0, 1, ["添加账单"]],
    [5, 0, 1, []],
    [1, 0, 2, []],
    [1, 0, 3, []],
  ])("status %i, audit %i, tab %i: %j", (status, audit, tab, expected) => {
    // The clock can be 0 here because no row has status 9, the only status that compares it.
    expect(titles(lease(status, audit), quiet, tab, 0)).toEqual(expected);
  });

  test("a room under a renewal's audit or waiting for settlement offers nothing on any tab", () => {
    const renewal = room({ leaseAuditStatus: LeaseAuditStatus.renewal });
    const waiting = room({ roomStatus: RoomStatus.waitSettle });
    for (const tab of [0, 1, 2, 3]) {
      expect(titles(lease(1), renewal, tab, 0)).toEqual([]);
      expect(titles(lease(1), waiting, tab, 0)).toEqual([]);
      expect(titles(lease(1), undefined, tab, 0)).toEqual([]);
    }
  });

  test("a quit without settlement: undo strictly within seven days of its update, on every tab", () => {
    const t = 1_700_000_000;
    const quit = lease(9, 0, t);
    // With these numbers the edge is 1700604800. One second earlier still passes the `<` test, and
    // the edge itself fails it.
    const edge = t + undoQuitWindowSeconds;
    for (const tab of [0, 1, 2, 3]) {
      expect(titles(quit, room({ roomStatus: RoomStatus.waitSettle }), tab, edge - 1)).toEqual([
        "撤销退租",
        "去结算",
      ]);
      expect(titles(quit, room({ roomStatus: RoomStatus.waitSettle }), tab, edge)).toEqual(["去结算"]);
    }
    // Booked meanwhile, or no room known: settling only.
    expect(titles(quit, room({ roomStatus: RoomStatus.waitSettleBooked }), 0, t)).toEqual(["去结算"]);
    // Undo needs a known room that is not booked, while settling depends on the lease's status
    // alone.
    expect(titles(quit, undefined, 0, t)).toEqual(["去结算"]);
  });
});

describe("the bar and its refusals", () => {
  // Puts the real clock back after a test has spied on `leaseClock`, so a fixed time does not
  // reach the next test.
  afterEach(() => vi.restoreAllMocks());

  function page(status: number) {
    const toasts: string[] = [];
    const state = {
      lease: lease(status),
      room: room(),
      currentTab: 0,
      showToast: (text: string) => toasts.push(text),
    } as unknown as LeaseTableViewState;
    return { state, toasts };
  }

  test("renew, change room and quit carry the page's own colours; the clock is read at each build", () => {
    const { state } = page(1);
    const bar = buildBottomButtons(state);
    expect(bar.map((entry) => entry.title)).toEqual(["续租", "修改租约", "换房", "退租"]);
    expect(bar[0]).toMatchObject({ backgroundColor: 0xffffffff, textColor: 0xff000000, fontSize: 16 });
    expect(bar[1].backgroundColor).toBeUndefined();
    expect(bar[3]).toMatchObject({ backgroundColor: 0xff28bd9c, textColor: 0xffffffff, fontSize: 16 });
    const quit = Lease.fromJson({ id: "l-1", status: 9, updateAt: 100 });
    // The first reading is 604899, one second inside a window that ends at 604900; the second
    // reading is the end itself.
    const clock = vi.spyOn(leaseClock, "nowSeconds").mockReturnValue(100 + undoQuitWindowSeconds - 1);
    // Changes the same page object, so the next build must read the lease and room afresh.
    Object.assign(state, { lease: quit, room: room({ roomStatus: RoomStatus.waitSettle }) });
    expect(buildBottomButtons(state).map((entry) => entry.title)).toEqual(["撤销退租", "去结算"]);
    clock.mockReturnValue(100 + undoQuitWindowSeconds);
    expect(buildBottomButtons(state).map((entry) => entry.title)).toEqual(["去结算"]);
  });

  test("an overdue lease cannot change room, and nothing is asked of the server", async () => {
    const { state, toasts } = page(4);
    // Status 4 returns before the bill check, so the page needs nothing beyond its lease and
    // `showToast`.
    await runAction(state, "changeRoom");
    expect(toasts).toEqual(["租约已逾期，不能换房。"]);
  });
});
