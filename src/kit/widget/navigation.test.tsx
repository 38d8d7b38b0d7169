/*
 * Drives the push helpers, the page stack, the loading overlay, the system back action and the
 * scaffold through a mounted app. Before each test a new opener probe is mounted as the first page
 * of the stack, and most tests push a child probe over it, act on that child and then read the
 * opener's reload count, its update flag or the top route. State changes run inside `act`, and
 * `settle` follows where a push, a pop or an overlay has to finish before the result is read. The
 * kit is reset after each test, so no stack or overlay carries over.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Global } from "../core/kitGlobal";
import { showAlertWithContext } from "./alerts";
import { BackDispatcher } from "./backDispatcher";
import type { AppNavigator } from "./navigator";
import { OverlayManager } from "./overlay";
import { PushUtil } from "./pushUtil";
import { ScaffoldUtil } from "./scaffold";
import { mountApp, ProbeState, pageOf, resetKit, settle } from "./testSupport";
import { UploadingUtil } from "./uploadingUtil";

let navigator: AppNavigator;
let opener: ProbeState;

beforeEach(async () => {
  // The opener is the bottom route, which `removeRoute` refuses to close. A test that needs its
  // opener to close must push another page first and use that one.
  opener = new ProbeState("opener");
  navigator = await mountApp(opener);
});

afterEach(() => {
  // One test below turns this shared flag on. Left on, it would send a later system back on a tab
  // page to `backDesktop` instead of the page's pop.
  Global.isAndroid = false;
  resetKit();
});

/** Pushes a child with `open`, then lets it pop with `leave`; settles the pushing call too. */
async function roundTrip(open: (child: ProbeState) => unknown, leave: (child: ProbeState) => void) {
  const child = new ProbeState("child");
  let done: unknown;
  // The result is stored, not awaited, because a push promise settles only when the child pops;
  // awaiting it here would wait for a pop that comes further down.
  await act(async () => {
    done = open(child);
  });
  await settle();
  // Confirms that the child really is the top route before `leave` runs, so the checks after the
  // round trip are about a page that was opened.
  expect(navigator.top?.state).toBe(child);
  act(() => leave(child));
  await settle();
  // Lets the helper finish what it does after the pop, such as a reload. A helper that returns
  // nothing gives undefined here, which `await` passes straight through.
  await done;
  return child;
}

describe("the four pushes react to the returned value", () => {
  // The last column is the expected number of reloads. Only the value true causes one: the object
  // `{ id: 3 }` is truthy and still gives 0. Plain `push` leaves the opener's update flag false in
  // all four cases.
  test.each([
    ["true", (c: ProbeState) => c.popAndReload(), 1],
    ["false", (c: ProbeState) => c.popAndValue(false), 0],
    ["a selected object", (c: ProbeState) => c.popAndValue({ id: 3 }), 0],
    ["no value", (c: ProbeState) => c.pop(), 0],
  ])("push, coming back with %s", async (_name, leave, reloads) => {
    await roundTrip((child) => PushUtil.push(opener, pageOf(child)), leave);
    expect(opener.reloads).toBe(reloads);
    expect(opener.update).toBe(false);
  });

  // The same `{ id: 3 }` gives no reload in the table above; here the third argument alone makes
  // the count 1.
  test("push with reload asked reloads whatever comes back", async () => {
    await roundTrip(
      (child) => PushUtil.push(opener, pageOf(child), true),
      (c) => c.popAndValue({ id: 3 }),
    );
    expect(opener.reloads).toBe(1);
  });

  // The string "yes" is truthy but does not count as a change, so the returned value has to be the
  // boolean true. The flag and the reload go together: `changed` decides both.
  test.each([
    ["true", (c: ProbeState) => c.popAndReload(), true],
    ["false", (c: ProbeState) => c.popAndValue(false), false],
    ["a non-boolean value", (c: ProbeState) => c.popAndValue("yes"), false],
    ["no value", (c: ProbeState) => c.pop(), false],
  ])("pushWithReloadData, coming back with %s", async (_name, leave, changed) => {
    await roundTrip((child) => PushUtil.pushWithReloadData(opener, pageOf(child)), leave);
    expect(opener.update).toBe(changed);
    expect(opener.reloads).toBe(changed ? 1 : 0);
  });

  test("pushWithReloadData runs the callback in place of the reload", async () => {
    const callback = vi.fn();
    await roundTrip(
      (child) => PushUtil.pushWithReloadData(opener, pageOf(child), callback),
      (c) => c.popAndReload(),
    );
    expect(callback).toHaveBeenCalledTimes(1);
    expect(opener.reloads).toBe(0);
    expect(opener.update).toBe(true);
  });

  // What counts is whether a value is there, not whether it is truthy: false reaches the callback
  // once, while undefined and null do not reach it.
  test.each([
    ["a value", { id: 1 }, 1],
    ["false", false, 1],
    ["no value", undefined, 0],
    ["null", null, 0],
  ])("pushWithReturnValue hands %s on only when there is one", async (_name, value, calls) => {
    const callback = vi.fn();
    // Starts as a string so that finding undefined later proves the helper ran and returned
    // nothing.
    let returned: unknown = "pending";
    await roundTrip(
      (child) => {
        returned = PushUtil.pushWithReturnValue(opener, pageOf(child), callback);
      },
      (c) => c.popAndValue(value),
    );
    expect(returned).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(calls);
    if (calls) expect(callback).toHaveBeenCalledWith(value);
    expect(opener.reloads).toBe(0);
  });

  test.each([
    ["a value", 42],
    ["no value", undefined],
  ])("pushWithReturnPop without a callback closes the opener too, with %s", async (_name, value) => {
    // The opener must not be the first page, which never closes.
    const middle = new ProbeState("middle");
    let middleResult: Promise<unknown> = Promise.resolve();
    // The middle page is pushed on the navigator itself, which gives the test the promise of the
    // value that page pops with.
    act(() => {
      middleResult = navigator.push(pageOf(middle));
    });
    await settle();
    const child = new ProbeState("child");
    act(() => PushUtil.pushWithReturnPop(middle, pageOf(child)));
    await settle();
    // Only the child is popped by hand. With 42, the helper then closes the middle page with the
    // same 42, `middleResult` settles with it, and the opener is the top route again.
    act(() => child.popAndValue(value));
    await settle();
    expect(await middleResult).toBe(value);
    expect(navigator.top?.state).toBe(opener);
  });

  test("pushWithReturnPop with a callback hands the value to it and stays", async () => {
    const callback = vi.fn();
    await roundTrip(
      (child) => PushUtil.pushWithReturnPop(opener, pageOf(child), callback),
      (c) => c.popAndValue(7),
    );
    expect(callback).toHaveBeenCalledWith(7);
    expect(navigator.top?.state).toBe(opener);
  });
});

// Follows one change through two levels. The second page returns true, which reloads the first
// page and sets its update flag; the first page's later plain `pop()` carries that flag on, so the
// opener reloads as well.
test("a change made two pages deep travels back up the chain of pops", async () => {
  const first = new ProbeState("first");
  const second = new ProbeState("second");
  let firstDone: Promise<void> = Promise.resolve();
  act(() => {
    firstDone = PushUtil.pushWithReloadData(opener, pageOf(first));
  });
  await settle();
  act(() => {
    void PushUtil.pushWithReloadData(first, pageOf(second));
  });
  await settle();
  act(() => second.popAndReload());
  await settle();
  expect(first.update).toBe(true);
  expect(first.reloads).toBe(1);
  // The first page was only left with its plain pop (the back arrow).
  act(() => first.pop());
  await settle();
  await firstDone;
  expect(opener.update).toBe(true);
  expect(opener.reloads).toBe(1);
});

describe("page life", () => {
  test("the host makes the state once, runs initState before the first build and dispose on unmount", async () => {
    const child = new ProbeState("child");
    // The spy has to be in place before the push, since the host runs `initState` when it mounts
    // the page.
    const init = vi.spyOn(child, "initState");
    act(() => {
      void navigator.push(pageOf(child));
    });
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    expect(child.mounted).toBe(true);
    expect(child.builds).toBeGreaterThan(0);
    act(() => child.pop());
    // A popped route stays in the list as "leaving" until the timer in `close` removes it. The
    // host unmounts, and the state is disposed, only after that.
    await settle();
    expect(child.isDisposed).toBe(true);
    expect(child.mounted).toBe(false);
  });

  test("a page whose first load fails is still drawn, and the failure is not left unhandled", async () => {
    const child = new ProbeState("child");
    // Replaced on the instance before the push, so the page's first load already meets the
    // rejection.
    child.initData = () => Promise.reject(new Error("offline"));
    act(() => {
      void navigator.push(pageOf(child));
    });
    await settle();
    expect(child.mounted).toBe(true);
    expect(screen.getByTestId("child")).toBeTruthy();
  });

  test("setStateForOut redraws while mounted and does nothing once disposed", async () => {
    const child = new ProbeState("child");
    act(() => {
      void navigator.push(pageOf(child));
    });
    await settle();
    // Builds are compared with a count taken just before, because the number needed to open the
    // page is not fixed.
    const before = child.builds;
    act(() => child.setStateForOut());
    expect(child.builds).toBe(before + 1);
    act(() => child.pop());
    await settle();
    const afterDispose = child.builds;
    act(() => child.setStateForOut());
    expect(child.builds).toBe(afterDispose);
  });

  test("the rebuilds scheduled by resignAllFocus do nothing after the page was left", async () => {
    // Installed before the page is made, so that the timers of the push, the pop and the focus
    // change all run on the fake clock. The time is then advanced by hand instead of through
    // `settle`.
    vi.useFakeTimers();
    try {
      const child = new ProbeState("child");
      act(() => {
        void navigator.push(pageOf(child));
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      const redraw = vi.spyOn(child, "setStateForOut");
      // The order matters: the rebuilds are scheduled while the page is open, and the pop follows
      // before they have all run.
      child.resignAllFocus();
      act(() => child.pop());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      // Counted after the pop has been handled, so that only the timers still waiting could raise
      // it.
      const builds = child.builds;
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      // The spy still runs the real method. All four scheduled calls arrive, and the unchanged
      // build count shows that they drew nothing on the page that was left.
      expect(redraw).toHaveBeenCalledTimes(4);
      expect(child.builds).toBe(builds);
    } finally {
      // Runs even when a check above fails; otherwise the following tests would start on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  test("popping the same page twice never closes the page below", async () => {
    const child = new ProbeState("child");
    act(() => {
      void navigator.push(pageOf(child));
    });
    await settle();
    // Both pops run before anything is redrawn. The first marks the route "leaving", and
    // `removeRoute` returns false for a route that is no longer active, so the second has nothing
    // to close.
    act(() => {
      child.pop();
      child.pop();
    });
    await settle();
    expect(navigator.activeRoutes.map((route) => route.state)).toEqual([opener]);
  });
});

describe("the loading overlay flag", () => {
  test("a toast takes the overlay down, then shows", async () => {
    act(() => UploadingUtil.showUpLoading(opener, "审核中..."));
    expect(opener.isUpLoading).toBe(true);
    expect(screen.getByTestId("loading-prompt").textContent).toBe("审核中...");
    act(() => opener.showToast("保存成功"));
    await settle();
    expect(opener.isUpLoading).toBe(false);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(screen.getByTestId("toast").textContent).toBe("保存成功");
  });

  test("a push takes the opener's overlay down and clears its centre alerts", async () => {
    opener.centerAlerts = [<div key="a">filter</div>];
    act(() => UploadingUtil.showDefaultUpLoading(opener));
    expect(screen.getByTestId("loading-prompt").textContent).toBe("opener中...");
    const child = new ProbeState("child");
    act(() => {
      void PushUtil.push(opener, pageOf(child));
    });
    await settle();
    expect(opener.isUpLoading).toBe(false);
    expect(opener.centerAlerts).toEqual([]);
    // The manager's count shows that the overlay itself is gone, not just the flag on the opener.
    expect(OverlayManager.instance.openCount).toBe(0);
    expect(navigator.top?.state).toBe(child);
  });

  test("a pop takes the page's overlay down", async () => {
    const child = new ProbeState("child");
    act(() => {
      void navigator.push(pageOf(child));
    });
    await settle();
    act(() => UploadingUtil.showUpLoading(child));
    expect(screen.getByTestId("spinner")).toBeTruthy();
    act(() => child.pop());
    await settle();
    expect(child.isUpLoading).toBe(false);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  // Two shows on one page leave a single overlay with the later prompt, so one hide is enough. The
  // second hide finds nothing, and the count stays at 0.
  test("showing it twice replaces the first; hiding it when none shows does nothing", async () => {
    act(() => UploadingUtil.showUpLoading(opener, "一"));
    act(() => UploadingUtil.showUpLoading(opener, "二"));
    await settle();
    expect(screen.getAllByTestId("loading-overlay")).toHaveLength(1);
    expect(screen.getByTestId("loading-prompt").textContent).toBe("二");
    act(() => UploadingUtil.hideUpLoading(opener));
    act(() => UploadingUtil.hideUpLoading(opener));
    await settle();
    expect(OverlayManager.instance.openCount).toBe(0);
  });

  test("it blocks the system back action", async () => {
    // A pushed child is used because the first page would stay on a back action anyway, with or
    // without an overlay.
    const child = new ProbeState("child");
    act(() => {
      void navigator.push(pageOf(child));
    });
    await settle();
    act(() => UploadingUtil.showUpLoading(child));
    act(() => {
      BackDispatcher.instance.dispatch();
    });
    await settle();
    expect(navigator.top?.state).toBe(child);
    expect(child.isUpLoading).toBe(true);
  });
});

describe("the system back action", () => {
  // Gives these tests a page that could be closed. On the first page alone, staying open would say
  // nothing about the rule being tested.
  async function pushChild(): Promise<ProbeState> {
    const child = new ProbeState("child");
    act(() => {
      void navigator.push(pageOf(child));
    });
    await settle();
    return child;
  }

  test("runs the page's own pop, so a change still reaches the opener", async () => {
    const child = await pushChild();
    child.update = true;
    // Taken before the dispatch, because afterwards `top` is the opener's route. The value true
    // comes from the child's own `pop`, which passes its update flag on; removing the route
    // directly would settle the promise with undefined.
    const result = navigator.top!.result;
    act(() => {
      BackDispatcher.instance.dispatch();
    });
    await settle();
    expect(await result).toBe(true);
  });

  test("a page that refuses it stays", async () => {
    const child = await pushChild();
    child.allowSystemBack = false;
    act(() => {
      // True means the action was consumed, not that a page closed: `handleSystemBack` returns it
      // for a refusing page before it gets to any pop.
      expect(BackDispatcher.instance.dispatch()).toBe(true);
    });
    await settle();
    expect(navigator.top?.state).toBe(child);
  });

  test("on Android a tab page sends the app to the background and stays", async () => {
    Global.isAndroid = true;
    const child = await pushChild();
    // The navigator tests for Android and a tab page before it looks at `allowSystemBack` or the
    // depth of the stack, so the child stays although a page lies beneath it.
    child.isTabPage = true;
    act(() => {
      BackDispatcher.instance.dispatch();
    });
    await settle();
    expect(child.backDesktops).toBe(1);
    expect(navigator.top?.state).toBe(child);
  });

  test("closes an open dialog before the page", async () => {
    const child = await pushChild();
    // Starts as a promise of true, so the undefined expected below can only come from the dialog
    // being closed without an answer.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showAlertWithContext({ title: "删除？", onResult: vi.fn() });
    });
    act(() => {
      BackDispatcher.instance.dispatch();
    });
    await settle();
    expect(await answer).toBeUndefined();
    expect(navigator.top?.state).toBe(child);
  });
});

describe("the scaffold", () => {
  test("centre alerts hide the bottom bar; a tap on the veil removes them and brings it back", async () => {
    opener.content = () =>
      ScaffoldUtil.buildDefaultScaffold(opener, [<p key="a">row</p>], <div>bottom-bar</div>);
    opener.centerAlerts = [<div key="alert">alert-panel</div>];
    // Assigning `content` or `centerAlerts` draws nothing by itself; this call makes the page
    // build with both.
    act(() => opener.setStateForOut());
    expect(screen.queryByText("bottom-bar")).toBeNull();
    expect(screen.getByText("alert-panel")).toBeTruthy();
    fireEvent.click(screen.getByTestId("center-alert-veil"));
    expect(screen.queryByText("alert-panel")).toBeNull();
    expect(screen.getByText("bottom-bar")).toBeTruthy();
  });

  // With the fourth argument false, the veil is still drawn and can be tapped, but the tap leaves
  // the alerts in place.
  test("a stack scaffold built with the veil flag false keeps its alerts on a veil tap", async () => {
    opener.content = () => ScaffoldUtil.buildStackScaffold(opener, [<p key="a">base</p>], undefined, false);
    opener.centerAlerts = [<div key="alert">alert-panel</div>];
    act(() => opener.setStateForOut());
    fireEvent.click(screen.getByTestId("center-alert-veil"));
    expect(screen.getByText("alert-panel")).toBeTruthy();
  });

  // The last two columns say whether the bar and its back button are drawn. Without a bar there is
  // no button either. The opener is the first page and still gets a button by default, so the
  // button follows `canBack`, not the depth of the stack.
  test.each([
    ["without an app bar", { hasAppBar: false }, false, false],
    ["without canBack", { canBack: false }, true, false],
    ["by default", {}, true, true],
  ])("the app bar %s", async (_name, flags, hasBar, hasBack) => {
    Object.assign(opener, flags);
    act(() => opener.setStateForOut());
    expect(screen.queryByTestId("appbar") !== null).toBe(hasBar);
    expect(screen.queryByTestId("appbar-back") !== null).toBe(hasBack);
  });

  test("a tap on the background gives up the focus; a tap on a field does not", async () => {
    opener.content = () =>
      ScaffoldUtil.buildDefaultScaffold(opener, [<input key="f" data-testid="field" />, <p key="p">text</p>]);
    act(() => opener.setStateForOut());
    const resign = vi.spyOn(opener, "resignAllFocus");
    // The field is tapped first, while the spy has no calls yet; the tap on plain text must then
    // bring the count to exactly 1.
    fireEvent.click(screen.getByTestId("field"));
    expect(resign).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("text"));
    expect(resign).toHaveBeenCalledTimes(1);
  });
});
