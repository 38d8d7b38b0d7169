/*
 * Tests the main page's state without drawing it: which tab controllers are asked to load, and in
 * what order, after a tap, a switch from outside, a return to the front or the launcher's result.
 * The controllers' hooks are replaced by stubs that write into one shared list, so a single
 * comparison shows both the calls and their order. The remaining tests follow the unread count,
 * the delayed login notice and the stored help flag. Preferences, the login type, toasts and the
 * push client are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getConfBool, resetPreferencesForTests } from "../../kit/core/preferences";
import { AppLifecycle } from "../../kit/widget/appLifecycle";
import { PushUtil } from "../../kit/widget/pushUtil";
import { resetToastsForTests, SHORT_TOAST_MS, setToastClock, showCenterToast } from "../../kit/widget/toast";
import { LOGIN_NOT_STORED_TEXT, LOGIN_SUCCESS_TEXT, UserManage } from "../../object/user";
import { lastAppBadge, resetAppBadgeForTests } from "../../plugins/badge";
import { PushClientWeb, setPushClientForTests } from "../../plugins/pushClient";
import { HomeState, HomeWidget, loginNotice, unreadTotal } from "./homeWidget";

type Hook = "initData" | "reloadData" | "setStateForOut" | "search";

/** The shell with its four tab controllers recording what they were asked. */
function shell(): { state: HomeState; calls: string[] } {
  const state = new HomeState(new HomeWidget());
  const calls: string[] = [];
  const controllers = {
    main: state.mainController,
    buildings: state.buildingsController,
    message: state.messageController,
    my: state.myController,
  };
  // The key becomes the prefix of the record, so a call to initData on mainController reads
  // "main.initData".
  for (const [name, controller] of Object.entries(controllers)) {
    for (const hook of ["initData", "reloadData", "setStateForOut", "search"] as Hook[]) {
      // The stub returns a settled promise, so code that awaits a hook carries on. The cast lets
      // one stub stand in for hooks with different signatures.
      vi.spyOn(controller, hook).mockImplementation((() => {
        calls.push(`${name}.${hook}`);
        return Promise.resolve();
      }) as never);
    }
  }
  return { state, calls };
}

let states: HomeState[] = [];
// The login type is static and outlives a state. The value -1 means no other login, so a test that
// wants the notice sets its own type.
beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
  AppLifecycle.resetForTests();
  resetAppBadgeForTests();
  HomeWidget.loginType = -1;
  states = [];
});
afterEach(() => {
  // Some tests dispose their state themselves, so dispose must bear a second call. It runs before
  // the real timers return, while the clock a test started with is still in place.
  for (const state of states) state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetToastsForTests();
  setToastClock(() => Date.now());
  setPushClientForTests();
});

/**
 * Use this instead of shell() in tests, so that the state is disposed afterwards. It does not call
 * initState; tests that need the start of the page do so themselves.
 */
function make() {
  const made = shell();
  states.push(made.state);
  return made;
}

describe("what a tab tap reloads", () => {
  // Each row is the tab left, the tab tapped and the calls expected. Leaving tab 1 adds
  // buildings.setStateForOut before the new tab's own call, as from 1 to 3. Arriving at tab 1, or
  // tapping tab 0 again, asks for nothing.
  test.each([
    [0, 0, []],
    [0, 1, []],
    [1, 0, ["buildings.setStateForOut", "main.initData"]],
    [0, 2, ["message.reloadData"]],
    [2, 3, ["my.reloadData"]],
    [1, 3, ["buildings.setStateForOut", "my.reloadData"]],
    [3, 1, []],
  ])("from tab %i to tab %i: %j", (from, to, expected) => {
    const { state, calls } = make();
    // Set directly rather than through a tap, so that reaching the starting tab leaves no calls in
    // the list.
    state.selectedIndex = from;
    state.onTabSelected(to);
    expect(calls).toEqual(expected);
    expect(state.selectedIndex).toBe(to);
  });

  test("a switch from outside moves the bar, hands the rooms board its search and reloads nothing", () => {
    const { state, calls } = make();
    const select = vi.spyOn(state.barController, "selectedIndex");
    const result = { index: 1, search: "101", rooms: [] };
    state.tabSelectedIndex(1, result);
    expect(state.selectedIndex).toBe(1);
    expect(select).toHaveBeenCalledWith(1);
    // The search is the only call: the same move by a tap would also record nothing else, so the
    // result travels by this hook alone.
    expect(calls).toEqual(["buildings.search"]);
    expect(state.buildingsController.search).toHaveBeenCalledWith(result);
  });

  test("the shared parameters: no back arrow for the tabs and the shell's three operations", () => {
    const { state, calls } = make();
    const params = state.routeOption?.params ?? {};
    expect(params.canBack).toBe(false);
    // The shell keeps the page base's own defaults.
    expect(state.canBack).toBe(true);
    // The parameters are loosely typed, hence the casts. The dashboard is asked before the rooms
    // board.
    (params.reloadBuildings as () => void)();
    expect(calls).toEqual(["main.initData", "buildings.initData"]);
    (params.tabSelectedIndex as (index: number) => void)(3);
    expect(state.selectedIndex).toBe(3);
  });
});

// Tab 0 is refreshed through initData, the other three through reloadData.
test.each([
  [0, "main.initData"],
  [1, "buildings.reloadData"],
  [2, "message.reloadData"],
  [3, "my.reloadData"],
])("back in front with tab %i: only %s", (tab, expected) => {
  const { state, calls } = make();
  state.initState();
  state.selectedIndex = tab;
  // Drops whatever the start of the page asked for, so the list holds only what the lifecycle
  // events cause.
  calls.length = 0;
  AppLifecycle.notifyForTests("paused");
  expect(calls).toEqual([]);
  AppLifecycle.notifyForTests("resumed");
  expect(calls).toEqual([expected]);
  state.dispose();
  AppLifecycle.notifyForTests("resumed");
  // The list still has its single entry, which shows that a disposed state no longer answers the
  // resumed event.
  expect(calls).toEqual([expected]);
});

describe("the launcher's return", () => {
  // Opens the launcher and returns the callback given to the push, so a test can hand back any
  // result. The callback is set during onFunctions itself, which is why the result can be asserted
  // as present.
  function open(state: HomeState): (value: unknown) => void {
    let back: ((value: unknown) => void) | undefined;
    const push = vi.spyOn(PushUtil, "pushWithReturnValue").mockImplementation((_opener, _page, callback) => {
      back = callback as (value: unknown) => void;
    });
    state.onFunctions();
    expect(push.mock.calls[0]?.[3]).toEqual({ transition: "slideUp", opaque: false });
    return back!;
  }

  test("a change reloads the dashboard and the rooms board and redraws the messages", () => {
    const { state, calls } = make();
    open(state)(true);
    expect(calls).toEqual(["main.initData", "message.setStateForOut", "buildings.reloadData"]);
  });

  test("a map switches the tab with its value and reloads nothing", () => {
    const { state, calls } = make();
    open(state)({ index: 1, value: "x" });
    expect(state.selectedIndex).toBe(1);
    // The map takes the same path as a switch from outside, so the rooms board gets its search and
    // no reload is recorded.
    expect(calls).toEqual(["buildings.search"]);
  });
});

describe("the message badge", () => {
  // Only whole numbers under unRead are added: 3 and 5 make 8 while the string "7" is passed over.
  // A fraction, null, a bare string or an entry without the key adds nothing.
  test.each([
    [[{ unRead: 3 }, { unRead: 5 }, { unRead: "7" }], 8],
    [[{ unRead: 2.5 }, null, "x", { read: 4 }], 0],
    [[], 0],
  ])("%j: %i on the bar, the launcher icon and the push service", (list, count) => {
    const push = new PushClientWeb();
    // The client must be in place before reloadMessage runs, since the count is read back from
    // this very object.
    setPushClientForTests(push);
    const { state } = make();
    state.reloadMessage(list);
    expect(unreadTotal(list)).toBe(count);
    expect(state.badge).toBe(count);
    expect(lastAppBadge()).toBe(count);
    expect(push.badge).toBe(count);
  });
});

describe("the notice of another login", () => {
  test.each([
    [0, "已有用户通过电脑端登录"],
    [1, "已有用户通过移动端登录"],
    [2, "已有用户通过电脑端登录"],
  ])("login type %i: %s", (type, text) => {
    expect(loginNotice(type)).toBe(text);
  });

  test("shown one second after the page starts, once; never after the page ended", () => {
    vi.useFakeTimers();
    HomeWidget.loginType = 0;
    const first = make().state;
    const toast = vi.spyOn(first, "showToast").mockImplementation(() => {});
    first.initState();
    // The steps of 999 and 1 fix the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast).toHaveBeenCalledWith("已有用户通过电脑端登录");

    const second = make().state;
    const late = vi.spyOn(second, "showToast").mockImplementation(() => {});
    second.initState();
    // Ends the page before its second is over; the 2000 ms that follow go well past the moment the
    // notice was due.
    second.dispose();
    vi.advanceTimersByTime(2000);
    expect(late).not.toHaveBeenCalled();
  });

  test.each([
    // The success toast gives way at once; the warning that the login was not kept stays its time.
    [LOGIN_SUCCESS_TEXT, 0, 1000],
    [LOGIN_NOT_STORED_TEXT, 1, SHORT_TOAST_MS],
  ])("after %s: it stays on screen %i times, the notice comes at %i ms", (text, kept, noticeAt) => {
    vi.useFakeTimers();
    // The toast clock reads Date.now, which the fake timers control, so the age of a toast moves
    // with the time advanced below.
    setToastClock(() => Date.now());
    showCenterToast(text);
    HomeWidget.loginType = 1;
    const { state } = make();
    const toast = vi.spyOn(state, "showToast").mockImplementation(() => {});
    state.initState();
    // No time has passed yet, so a success toast that is gone here was removed by initState, not
    // by its own expiry.
    expect(document.body.textContent?.includes(text) ? 1 : 0).toBe(kept);
    vi.advanceTimersByTime(noticeAt - 1);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast).toHaveBeenCalledWith("已有用户通过移动端登录");
  });

  test("no other login: no notice", () => {
    vi.useFakeTimers();
    const { state } = make();
    const toast = vi.spyOn(state, "showToast").mockImplementation(() => {});
    state.initState();
    // Twice the usual one-second wait, with the login type still at the -1 set before each test.
    vi.advanceTimersByTime(2000);
    expect(toast).not.toHaveBeenCalled();
  });
});

test("the help on the rooms board: two steps, then never again", () => {
  const { state } = make();
  expect(state.showHelp).toBe(true);
  state.onHelpNext();
  expect(state.helpStep).toBe(1);
  state.onHelpDone();
  expect(state.showHelp).toBe(false);
  expect(getConfBool("homeStateHelp")).toBe(true);
  // A fresh state shares only the stored preferences with the first, so the help stays away
  // because of the saved flag and not a field in memory.
  expect(make().state.showHelp).toBe(false);
});
