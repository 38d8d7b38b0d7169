/*
 * Exercises the toast functions through what a caller sees: the boolean that `showCenterToast`
 * returns and the element it leaves in the document. Fake timers drive the hide timers and the
 * `Date.now` that the repeat check reads, so one advance moves both together. The toast module
 * keeps its last text, its timer and its region between calls, so that memory is reset before and
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NETWORK_FAILURE_TEXT } from "../core/http/envelope";
import {
  LONG_TOAST_MS,
  mountToastRegion,
  resetToastsForTests,
  SHORT_TOAST_MS,
  showCenterToast,
} from "./toast";

/**
 * Can be read right after a call, without waiting: the toast is rendered inside `flushSync`. Null
 * means that no toast is drawn.
 */
function shownText(): string | null {
  return document.querySelector("[data-testid=toast]")?.textContent ?? null;
}

beforeEach(() => {
  resetToastsForTests();
  vi.useFakeTimers();
  // The reset restored a clock that looks up `Date.now` at each call, so it follows this faked
  // time.
  vi.setSystemTime(new Date("2024-06-01T10:00:00+08:00"));
});
afterEach(() => {
  vi.useRealTimers();
  resetToastsForTests();
});

describe("repeated toasts", () => {
  test.each([
    {
      why: "two connection failures 300 ms apart: one toast",
      first: NETWORK_FAILURE_TEXT,
      second: NETWORK_FAILURE_TEXT,
      gapMs: 300,
      shown: false,
    },
    {
      why: "the same failure 1,200 ms after the first: a second toast",
      first: NETWORK_FAILURE_TEXT,
      second: NETWORK_FAILURE_TEXT,
      gapMs: 1200,
      shown: true,
    },
    {
      why: "a different text 200 ms after the connection failure is shown",
      first: NETWORK_FAILURE_TEXT,
      second: "保存成功",
      gapMs: 200,
      shown: true,
    },
    {
      why: "the connection failure 200 ms after any toast is dropped",
      first: "保存成功",
      second: NETWORK_FAILURE_TEXT,
      gapMs: 200,
      shown: false,
    },
    {
      why: "the same text within a second is dropped",
      first: "保存成功",
      second: "保存成功",
      gapMs: 1000,
      shown: false,
    },
    {
      why: "the same text after a second is shown",
      first: "保存成功",
      second: "保存成功",
      gapMs: 1001,
      shown: true,
    },
    { why: "another text at once is shown", first: "保存成功", second: "删除成功", gapMs: 0, shown: true },
  ])("$why", ({ first, second, gapMs, shown }) => {
    expect(showCenterToast(first)).toBe(true);
    vi.advanceTimersByTime(gapMs);
    expect(showCenterToast(second)).toBe(shown);
    // A dropped toast leaves the first one standing. The longest gap, 1200 ms, is below the 2000
    // ms of a short toast, so the first has not hidden by itself.
    expect(shownText()).toBe(shown ? second : first);
  });

  test("a dropped toast does not move the memory: the third try after the window is shown", () => {
    showCenterToast(NETWORK_FAILURE_TEXT);
    vi.advanceTimersByTime(600);
    expect(showCenterToast(NETWORK_FAILURE_TEXT)).toBe(false);
    // Now 1200 ms after the first toast, past the 1000 ms window. Had the drop at 600 ms been
    // remembered as a showing, only 600 ms would count and this try would be dropped too.
    vi.advanceTimersByTime(600);
    expect(showCenterToast(NETWORK_FAILURE_TEXT)).toBe(true);
  });
});

test("a toast stands centred, white on black, for the short or the long time", () => {
  showCenterToast("已保存");
  const toast = document.querySelector<HTMLElement>("[data-testid=toast]");
  expect(toast?.style.color).toBe("#ffffff");
  expect(toast?.style.background).toBe("#000000");
  vi.advanceTimersByTime(SHORT_TOAST_MS - 1);
  expect(shownText()).toBe("已保存");
  vi.advanceTimersByTime(1);
  expect(shownText()).toBeNull();

  showCenterToast("租金逾期", true);
  vi.advanceTimersByTime(LONG_TOAST_MS - 1);
  expect(shownText()).toBe("租金逾期");
  vi.advanceTimersByTime(1);
  expect(shownText()).toBeNull();
});

test("a new toast replaces the one on screen and gets its full time", () => {
  showCenterToast("第一条");
  vi.advanceTimersByTime(SHORT_TOAST_MS - 100);
  showCenterToast("第二条");
  // At 2100 ms the first toast's own timer would have fired. Showing the second must clear it, or
  // it would blank the new text at 2000 ms.
  vi.advanceTimersByTime(200);
  expect(shownText()).toBe("第二条");
  expect(document.querySelectorAll("[data-testid=toast]")).toHaveLength(1);
});

test("the live region mounted at start is the one toasts are drawn in, also after it was removed", () => {
  mountToastRegion();
  const region = document.getElementById("toast-layer");
  expect(region?.getAttribute("aria-live")).toBe("polite");
  expect(region?.childElementCount).toBe(0);
  showCenterToast("已保存");
  expect(region?.querySelector("[data-testid=toast]")?.textContent).toBe("已保存");

  // A page that cleared the body: the next toast comes in a new region of its own.
  region?.remove();
  // Fires the hide timer of the first toast. Its empty render finds the region disconnected and
  // already mounts the new one, which the next toast then uses.
  vi.advanceTimersByTime(SHORT_TOAST_MS);
  showCenterToast("租金逾期");
  const next = document.getElementById("toast-layer");
  expect(next).not.toBe(region);
  expect(next?.querySelector("[data-testid=toast]")?.textContent).toBe("租金逾期");
});

test("with idle callbacks the root is made ahead of the first toast; a removed region's callback does nothing", () => {
  const idle: (() => void)[] = [];
  // Holds the callbacks back, so that both regions exist before either callback runs.
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
  try {
    mountToastRegion();
    const removed = document.getElementById("toast-layer");
    removed?.remove();
    mountToastRegion();
    const region = document.getElementById("toast-layer");
    // The first callback belongs to the removed region and must skip it. Otherwise it would make
    // the shared root there, and the toast would be drawn outside the document.
    for (const callback of idle) callback();
    showCenterToast("已保存");
    expect(region?.querySelector("[data-testid=toast]")?.textContent).toBe("已保存");
    expect(removed?.childElementCount).toBe(0);
  } finally {
    vi.unstubAllGlobals();
  }
});
