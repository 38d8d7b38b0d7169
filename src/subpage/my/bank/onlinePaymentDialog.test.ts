/*
 * Drives OnlinePaymentDialog.show and reads its effect in two places: calls to the spied
 * PushUtil.push, and the value kept under the user's and kind's preference key. The merchant and
 * user singletons are shared state, so the setup before each test gives them a known user, a
 * loaded channel list and an empty store. With channels present, show decides synchronously and a
 * test can assert right after the call. The second group empties the list, so show first waits for
 * a stubbed load, and those tests must yield before asserting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  clearAccountPreferences,
  getJson,
  initObject,
  onlinePaymentDialogKey,
  saveJson,
} from "../../../kit/core/preferences";
import { PushUtil } from "../../../kit/widget/pushUtil";
import type { UtilState } from "../../../kit/widget/utilState";
import { MerchantManage, MerchantStatus, MerchantStatusMsg } from "../../../object/merchant";
import { UserManage } from "../../../object/user";
import { OnlinePaymentDialog } from "./onlinePaymentDialog";

/**
 * Has no isDisposed, so show sees undefined, which counts as a page that is still open.
 */
const page = {} as UtilState;
let pushes: ReturnType<typeof vi.spyOn>;

function memoryStore() {
  // A new Map for each call gives each test a store of its own, so a day saved in one test is not
  // in the store of the next.
  const data = new Map<string, string>();
  return {
    readAll: async () => new Map(data),
    set: async (key: string, value: string) => void data.set(key, value),
    remove: async (key: string) => void data.delete(key),
  };
}

function at(day: string): void {
  // 09:00 at +08:00 is 01:00 UTC, so the local getDate() that show relies on gives the named day
  // in zones from UTC-1 eastwards; further west it would be the day before.
  vi.setSystemTime(new Date(`${day}T09:00:00+08:00`));
}

beforeEach(async () => {
  await initObject(memoryStore());
  // Only Date is faked. setTimeout stays real, which vi.waitFor and the zero-delay wait in the
  // last test need in order to finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  pushes = vi.spyOn(PushUtil, "push").mockResolvedValue();
  UserManage.instance.userName = "13800138000";
  MerchantManage.resetForTests();
  // the channels were loaded (by the my tab)
  MerchantManage.instance.merchantList = [new MerchantStatusMsg()];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the online-payment invitation", () => {
  test.each([0, 1, 2, 3, 4, 5, -1])("kind %i: nothing at all while online payment is open", (kind) => {
    MerchantManage.instance.merchantOpened = true;
    at("2026-03-05");
    OnlinePaymentDialog.show(page, kind);
    expect(pushes).not.toHaveBeenCalled();
    // The merchantOpened check comes before the kind's rule, so a suppressed invitation leaves no
    // stored value that could hold back a later one.
    expect(getJson(onlinePaymentDialogKey("13800138000", kind))).toBeUndefined();
  });

  // Each row: the kind, then the days on which it is raised in turn, then whether each one opened the list.
  test.each<[number, string[], boolean[]]>([
    [0, ["2026-03-05", "2026-03-05", "2026-03-05"], [true, true, true]],
    [1, ["2026-03-05", "2026-03-05", "2026-03-06", "2026-03-06"], [true, false, true, false]],
    // only the day of the month is compared
    [1, ["2026-03-05", "2026-04-05", "2026-04-06"], [true, false, true]],
    [4, ["2026-03-05", "2026-03-05", "2026-03-07"], [true, false, true]],
    [4, ["2026-01-31", "2026-03-31"], [true, false]],
    [2, ["2026-03-05", "2026-03-05", "2026-05-09"], [true, false, false]],
    [3, ["2026-03-05", "2026-06-01"], [true, false]],
    [5, ["2026-03-05"], [false]],
    [-1, ["2026-03-05"], [false]],
  ])("kind %i raised on %j opens the list %j", (kind, days, opened) => {
    // All days of a row share one store, so each call sees what the earlier ones saved. For kind 1
    // on the 5th, 5th, 6th, 6th: 5 is stored, matched, replaced by 6, matched again. Clearing the
    // spy before each call makes the count that day's own and keeps its resolved result.
    const seen = days.map((day) => {
      at(day);
      pushes.mockClear();
      OnlinePaymentDialog.show(page, kind);
      return pushes.mock.calls.length === 1;
    });
    expect(seen).toEqual(opened);
  });

  test("kinds 1 and 4 keep today's day, kinds 2 and 3 keep true, kind 0 keeps nothing", () => {
    at("2026-03-17");
    for (const kind of [0, 1, 2, 3, 4]) OnlinePaymentDialog.show(page, kind);
    // show does not await its saves, so reading here at once also checks that a saved value is
    // visible before the save's promise settles.
    const stored = [0, 1, 2, 3, 4].map((kind) => getJson(onlinePaymentDialogKey("13800138000", kind)));
    expect(stored).toEqual([undefined, 17, true, true, 17]);
  });

  test("a day stored by an older run on another day lets the list open and is replaced", async () => {
    // Stored 4 differs from today's 5, so the list opens and 5 takes its place; one day is kept
    // per key, not a history.
    await saveJson(onlinePaymentDialogKey("13800138000", 1), 4);
    at("2026-03-05");
    OnlinePaymentDialog.show(page, 1);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(getJson(onlinePaymentDialogKey("13800138000", 1))).toBe(5);
  });

  test("each user gets it afresh, and a logout in between does not bring kinds 2 and 3 back", async () => {
    at("2026-03-05");
    OnlinePaymentDialog.show(page, 2);
    OnlinePaymentDialog.show(page, 1);
    UserManage.instance.userName = "13500135000";
    OnlinePaymentDialog.show(page, 2);
    OnlinePaymentDialog.show(page, 1);
    // Two users times two kinds: the user name is part of the key, so the second user starts with
    // nothing stored.
    expect(pushes).toHaveBeenCalledTimes(4);

    await clearAccountPreferences();
    UserManage.instance.userName = "13800138000";
    pushes.mockClear();
    OnlinePaymentDialog.show(page, 2);
    OnlinePaymentDialog.show(page, 1);
    // Kind 1 stays silent too: its stored 5 outlived the clearing and the clock still stands on
    // the 5th.
    expect(pushes).not.toHaveBeenCalled();
  });
});

describe("before the channels were loaded", () => {
  /** The channel list answers with one channel in the state. */
  function answers(merStatus: MerchantStatus) {
    // The empty list sends show down its loading path. The stub fills the same singleton before
    // its promise settles, because show reads merchantOpened in the finally handler, after the
    // answer.
    const merchant = MerchantManage.instance;
    merchant.merchantList = [];
    return vi.spyOn(merchant, "getOnlinePaymentList").mockImplementation(async (callback) => {
      merchant.fromJson({ status: 0, merchantList: [{ merType: 3, merStatus, memberType: 3 }] });
      callback();
    });
  }

  test.each([
    [MerchantStatus.Normal, false],
    [MerchantStatus.WaitSecondAudit, false],
    [MerchantStatus.NeverRequest, true],
    [MerchantStatus.AuditFail, true],
  ])("a channel in state %i: the list opens %s, decided after the answer", async (merStatus, opened) => {
    const loads = answers(merStatus);
    at("2026-03-05");
    OnlinePaymentDialog.show(page, 4);
    expect(loads).toHaveBeenCalledTimes(1);
    // The stub fills the list before the finally handler runs, so the length alone does not prove
    // that the decision was made. The awaits let the pending promise handlers run first.
    await vi.waitFor(() => expect(MerchantManage.instance.merchantList).toHaveLength(1));
    await Promise.resolve();
    expect(pushes.mock.calls.length === 1).toBe(opened);
    // an invitation held back by open payment does not use up the day
    expect(getJson(onlinePaymentDialogKey("13800138000", 4))).toBe(opened ? 5 : undefined);
  });

  test("a failed answer still lets the invitation follow its rule; a closed page gets nothing", async () => {
    const merchant = MerchantManage.instance;
    merchant.merchantList = [];
    // Settles without filling the list or calling the callback, so the list is still empty for the
    // second show below, which therefore loads again.
    vi.spyOn(merchant, "getOnlinePaymentList").mockResolvedValue();
    at("2026-03-05");
    OnlinePaymentDialog.show(page, 0);
    await vi.waitFor(() => expect(pushes).toHaveBeenCalledTimes(1));

    pushes.mockClear();
    OnlinePaymentDialog.show({ isDisposed: true } as unknown as UtilState, 0);
    // Waiting for a call cannot prove that none comes. A real timer turn lets the pending promise
    // handlers finish, so the page's isDisposed has been looked at by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushes).not.toHaveBeenCalled();
  });
});
