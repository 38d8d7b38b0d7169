/*
 * Pushes pages whose module arrives only when the test says so, and checks what the user and the
 * opener see meanwhile: the route stack, the loading overlay, the toast and the opener's flags.
 * Every test starts from a newly mounted app with `opener` as its first page, pushes a page from
 * `controlledPage` through `PushUtil`, then settles the import with `finish`. Tests of the
 * overlay's delay run on fake timers, which they move forward by hand.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type LazyPage, lazyLoadFailedText, lazyOverlayDelayMs, lazyPage } from "./lazyPage";
import type { AppNavigator } from "./navigator";
import { PushUtil } from "./pushUtil";
import { mountApp, ProbeState, pageOf, resetKit, settle } from "./testSupport";

let navigator: AppNavigator;
let opener: ProbeState;

beforeEach(async () => {
  opener = new ProbeState("opener");
  navigator = await mountApp(opener);
});

afterEach(() => {
  // Tests that install fake timers leave them on; restoring them here also covers a test that
  // failed halfway, so the next mount does not start on a stopped clock.
  vi.useRealTimers();
  resetKit();
});

/** A lazy page whose module comes when the test says so. */
function controlledPage(child: ProbeState) {
  // Set only when the importer runs, so a test must push the page before it calls `finish`. A
  // second import replaces it, and from then on `finish` settles the newer promise.
  let finish!: (outcome: "load" | "fail") => void;
  const importer = vi.fn(
    () =>
      new Promise<{ make: () => ProbeState }>((resolve, reject) => {
        finish = (outcome) =>
          outcome === "load"
            ? resolve({ make: () => child })
            : reject(new TypeError("Failed to fetch dynamically imported module"));
      }),
  );
  // `make` hands back the same `child` each time, so a test can recognise the opened page by
  // identity.
  const page = lazyPage(importer, (module) => pageOf(module.make()));
  // Wrapped in a function because `finish` has no value yet at this point; the wrapper looks it up
  // at the time of the call.
  return { page, importer, finish: (outcome: "load" | "fail") => finish(outcome) };
}

/**
 * Null means that no toast is in the document, which differs from a toast with empty text.
 */
const toastText = () => document.querySelector("[data-testid=toast]")?.textContent ?? null;
const overlayShown = () => screen.queryByTestId("loading-overlay") !== null;

describe("a page loaded on demand", () => {
  test("opens once its module is there; no overlay when that takes less than a moment", async () => {
    const child = new ProbeState("child");
    const { page, finish } = controlledPage(child);
    // Kept rather than awaited at once: the import cannot finish before the test calls `finish`
    // further down.
    let done: Promise<void> | undefined;
    act(() => {
      done = PushUtil.push(opener, page);
    });
    expect(navigator.top?.state).toBe(opener);
    await act(async () => finish("load"));
    await settle();
    expect(navigator.top?.state).toBe(child);
    expect(screen.getByTestId("child")).toBeTruthy();
    expect(overlayShown()).toBe(false);
    act(() => child.popAndReload());
    await settle();
    // The push's promise must have settled once the child has closed; a rejection or an endless
    // wait fails the test here.
    await done;
    expect(opener.reloads).toBe(1);
  });

  test("a slow module brings up the opener's loading overlay, which goes when the page opens", async () => {
    // Installed before the push, so that the overlay's delay is counted on the fake clock.
    vi.useFakeTimers();
    const child = new ProbeState("child");
    const { page, finish } = controlledPage(child);
    act(() => void PushUtil.push(opener, page));
    // One millisecond short of the delay shows nothing, and the next one brings the overlay up,
    // which pins the limit exactly.
    await act(async () => vi.advanceTimersByTime(lazyOverlayDelayMs - 1));
    expect(overlayShown()).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(overlayShown()).toBe(true);
    expect(opener.isUpLoading).toBe(true);
    await act(async () => finish("load"));
    // The fake clock does not move by itself, so timers started by the opening are run out by
    // hand.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(navigator.top?.state).toBe(child);
    expect(opener.isUpLoading).toBe(false);
    expect(overlayShown()).toBe(false);
  });

  // The opener stands over the first page, so that a wrong pop of it would show.
  test.each([
    ["push", (from: ProbeState, page: LazyPage) => PushUtil.push(from, page, true)],
    ["pushWithReloadData", (from: ProbeState, page: LazyPage) => PushUtil.pushWithReloadData(from, page)],
    [
      "pushWithReturnValue",
      (from: ProbeState, page: LazyPage) => PushUtil.pushWithReturnValue(from, page, callback),
    ],
    ["pushWithReturnPop", (from: ProbeState, page: LazyPage) => PushUtil.pushWithReturnPop(from, page)],
    ["pushReplacement", (from: ProbeState, page: LazyPage) => PushUtil.pushReplacement(from, page)],
    ["pushAndRemoveAll", (from: ProbeState, page: LazyPage) => PushUtil.pushAndRemoveAll(from, page)],
  ])("%s of a module that fails: the toast, nothing opened, the opener as it was", async (_name, push) => {
    const second = new ProbeState("second");
    await act(async () => void PushUtil.push(opener, pageOf(second)));
    await settle();
    // Switched only now, since the second page had to open and settle on the real clock first.
    vi.useFakeTimers();
    const { page, finish } = controlledPage(new ProbeState("child"));
    act(() => void push(second, page));
    // Waits out the full delay, so that the failure has an overlay to take down.
    await act(async () => vi.advanceTimersByTime(lazyOverlayDelayMs));
    expect(overlayShown()).toBe(true);
    await act(async () => finish("fail"));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(toastText()).toBe(lazyLoadFailedText);
    // Both routes must remain, in their order, even for the calls that would have replaced or
    // removed them on success.
    expect(navigator.activeRoutes.map((route) => route.state)).toEqual([opener, second]);
    expect(second.isUpLoading).toBe(false);
    expect(overlayShown()).toBe(false);
    // A failure must not look like a return from the page: no reload, no update flag and no return
    // callback.
    expect([second.reloads, second.update, callback.mock.calls.length]).toEqual([0, false, 0]);
    expect(second.isDisposed).toBe(false);
  });

  test("a failed module is asked for again on the next tap, and then opens", async () => {
    const child = new ProbeState("child");
    const { page, importer, finish } = controlledPage(child);
    act(() => void PushUtil.push(opener, page));
    await act(async () => finish("fail"));
    await settle();
    expect(navigator.top?.state).toBe(opener);
    act(() => void PushUtil.push(opener, page));
    await act(async () => finish("load"));
    await settle();
    // Two calls show that the failure was not kept. Without the second import, `finish` would act
    // on the promise already rejected, which changes nothing, and the child would not open.
    expect(importer).toHaveBeenCalledTimes(2);
    expect(navigator.top?.state).toBe(child);
  });

  test("taps while the module loads open one page", async () => {
    const child = new ProbeState("child");
    const { page, importer, finish } = controlledPage(child);
    // Both pushes happen before the module settles, so the second one meets an import still under
    // way; a duplicate page would show as a third route.
    act(() => {
      void PushUtil.push(opener, page);
      void PushUtil.push(opener, page);
    });
    await act(async () => finish("load"));
    await settle();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(navigator.activeRoutes.map((route) => route.state)).toEqual([opener, child]);
  });

  test.each(["load", "fail"] as const)(
    "an opener that went while the module was loading opens nothing and shows no toast (%s)",
    async (outcome) => {
      const middle = new ProbeState("middle");
      await act(async () => void PushUtil.push(opener, pageOf(middle)));
      await settle();
      const { page, finish } = controlledPage(new ProbeState("late"));
      act(() => void PushUtil.push(middle, page));
      act(() => middle.pop());
      await settle();
      // Makes sure the opener is really gone before the import settles; otherwise the checks below
      // would say nothing about a late arrival.
      expect(middle.isDisposed).toBe(true);
      await act(async () => finish(outcome));
      await settle();
      expect(navigator.activeRoutes.map((route) => route.state)).toEqual([opener]);
      expect(toastText()).toBeNull();
    },
  );

  test("an entry of a page not built yet does nothing: no page, no toast, no overlay", async () => {
    await act(async () => {
      await PushUtil.push(opener, undefined);
      PushUtil.pushWithReturnPop(opener, undefined);
    });
    // Gives a late page, toast or overlay time to appear before their absence is checked.
    await settle();
    expect(navigator.activeRoutes.map((route) => route.state)).toEqual([opener]);
    expect(toastText()).toBeNull();
    expect(overlayShown()).toBe(false);
  });
});

/**
 * The arrow functions in the table above read this only when their test runs, by which time it is
 * initialised.
 */
const callback = vi.fn();
// Clears the recorded calls before each test, so the count of zero belongs to that row alone.
beforeEach(() => callback.mockReset());
