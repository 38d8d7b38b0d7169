/*
 * Drives the keyboard-height watcher through both of its sources, a fake visual viewport and a
 * mocked plugin, and checks the heights it reports and the listeners it drops. The hoisted
 * `platform` and `keyboard` objects are shared by the mocks and the tests. A device test sets
 * `platform.native` before it starts watching, then fires the stored callbacks and settles the
 * listener handles itself. The hook after each test resets this state, so the next one starts in
 * browser mode.
 */
import { afterEach, describe, expect, test, vi } from "vitest";

const platform = vi.hoisted(() => ({ native: false }));
// A getter, because the flag is read when watching starts: a plain value would stay at the false
// it had when the mock was made.
vi.mock("../../kit/core/platform", () => ({
  get isNative() {
    return platform.native;
  },
}));

type KeyboardCallback = (info: { keyboardHeight: number }) => void;
/**
 * Hoisted since `vi.mock` factories run before the module's ordinary constants are set.
 */
const keyboard = vi.hoisted(() => ({
  callbacks: new Map<string, KeyboardCallback>(),
  removed: [] as string[],
  /** Resolves the listener handles the plugin gave out (the plugin answers asynchronously). */
  release: [] as Array<() => void>,
}));
vi.mock("@capacitor/keyboard", () => ({
  Keyboard: {
    addListener: (event: string, callback: KeyboardCallback) => {
      keyboard.callbacks.set(event, callback);
      // The handle stays pending until the test calls its `release` entry, so a stop can be placed
      // before or after its arrival.
      return new Promise((resolve) => {
        keyboard.release.push(() => resolve({ remove: async () => void keyboard.removed.push(event) }));
      });
    },
  },
}));

import { visualViewportKeyboardHeight, watchKeyboardHeight } from "./index";

/** A visual viewport the test resizes as a phone's keyboard would. */
function fakeViewport(height: number, offsetTop = 0) {
  const viewport = Object.assign(new EventTarget(), { height, offsetTop, width: window.innerWidth });
  // Configurable, or the clean-up after each test could not delete the property again.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  return viewport;
}

afterEach(() => {
  platform.native = false;
  keyboard.callbacks.clear();
  keyboard.removed.length = 0;
  keyboard.release.length = 0;
  Reflect.deleteProperty(window, "visualViewport");
});

describe("in a browser", () => {
  test("the keyboard is what the visual viewport leaves uncovered at the bottom", () => {
    const viewport = fakeViewport(window.innerHeight);
    const heights: number[] = [];
    const stop = watchKeyboardHeight((height) => heights.push(height));
    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event("resize"));
    // Scrolled up by the browser to keep the caret in view: the keyboard's height is unchanged.
    viewport.offsetTop = 40;
    // 340 pixels are missing from the height, less the offset of 40: 300 again. Without
    // subtracting `offsetTop` the scroll would report 340.
    viewport.height = window.innerHeight - 340;
    viewport.dispatchEvent(new Event("scroll"));
    viewport.height = window.innerHeight;
    viewport.offsetTop = 0;
    viewport.dispatchEvent(new Event("resize"));
    expect(heights).toEqual([300, 300, 0]);
    stop();
    // A listener left behind would add a fourth height here.
    viewport.height = 100;
    viewport.dispatchEvent(new Event("resize"));
    expect(heights).toHaveLength(3);
  });

  test("without a visual viewport there is never a keyboard", () => {
    expect(visualViewportKeyboardHeight()).toBe(0);
    const listener = vi.fn();
    // The returned stop function is called at once: it must exist and be harmless even when
    // nothing was being watched.
    watchKeyboardHeight(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("on a device", () => {
  test("the plugin's show and hide events give the height, and stopping removes every listener", async () => {
    platform.native = true;
    const heights: number[] = [];
    const stop = watchKeyboardHeight((height) => heights.push(height));
    keyboard.callbacks.get("keyboardWillShow")?.({ keyboardHeight: 280 });
    keyboard.callbacks.get("keyboardDidShow")?.({ keyboardHeight: 290 });
    keyboard.callbacks.get("keyboardWillHide")?.({ keyboardHeight: 0 });
    expect(heights).toEqual([280, 290, 0]);
    // One handle arrives before the stop, the others after it: all of them are removed.
    keyboard.release[0]();
    // Lets the watcher store the first handle before the stop. The other two then arrive stopped
    // and are removed on arrival, which takes the other path through the watcher.
    await Promise.resolve();
    await Promise.resolve();
    stop();
    for (const release of keyboard.release.slice(1)) release();
    await vi.waitFor(() => expect(keyboard.removed).toHaveLength(3));
    expect(new Set(keyboard.removed)).toEqual(
      new Set(["keyboardWillShow", "keyboardDidShow", "keyboardWillHide"]),
    );
  });
});
