// The app shell's measure of the window: the height kept while the keyboard is open, a rotation
// taking the new height, and the measure pages read while drawing.
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { getScreenSize } from "../core/sizing";
import { currentAppViewport } from "./app";
import { mountApp, ProbeState, resetKit } from "./testSupport";

/**
 * Read while the module loads, before any test overrides the two properties, so afterEach can put
 * the same numbers back.
 */
const initialSize = { width: window.innerWidth, height: window.innerHeight };

/**
 * Both properties stay configurable so that the next call can define them again. The event goes
 * out inside act, so the state set by the shell's resize listener is rendered before an assertion
 * reads the page.
 */
function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

function fullHeight(): string {
  return screen.getByTestId("app-frame").style.getPropertyValue("--tnv-full-height");
}

// The size has to be set before mounting: the shell takes its first measure, and the starting full
// height of 480, from the window during its first render.
beforeEach(async () => {
  resizeWindow(320, 480);
  await mountApp(new ProbeState("home"));
});

afterEach(() => {
  resetKit();
  resizeWindow(initialSize.width, initialSize.height);
});

describe("the window's size as the app shell follows it", () => {
  // A small phone (wider windows are drawn in the desktop frame): 320 x 480, 480 x 320 turned.
  test.each([
    ["the keyboard opens: the full height stays", [[320, 250]], "480px"],
    [
      "the keyboard opens and closes",
      [
        [320, 250],
        [320, 480],
      ],
      "480px",
    ],
    ["a rotation takes the new, smaller height", [[480, 320]], "320px"],
    [
      "a rotation after the keyboard",
      [
        [320, 250],
        [480, 320],
      ],
      "320px",
    ],
    [
      "the keyboard in landscape keeps the landscape height",
      [
        [480, 320],
        [480, 150],
      ],
      "320px",
    ],
  ])("%s", (_name, steps, expected) => {
    // Each step is a resize of its own, so its width is compared with that of the step before.
    // From 320 x 250 to 480 x 320 the width differs and 320 is taken; from 480 x 320 to 480 x 150
    // it does not, and max(320, 150) keeps 320.
    for (const [width, height] of steps) resizeWindow(width, height);
    expect(fullHeight()).toBe(expected);
  });

  test("pages read the size last measured, and the sizing helpers have it", () => {
    expect(currentAppViewport()).toEqual({ width: 320, height: 480, framed: false });
    resizeWindow(480, 320);
    expect(currentAppViewport()).toEqual({ width: 480, height: 320, framed: false });
    expect(getScreenSize()).toEqual({ width: 480, height: 320 });
  });

  test("without the app shell the window itself is measured", () => {
    // With no measure kept, the size is read from the window at the call; 400 is within the 500
    // limit, so no frame applies.
    resetKit();
    resizeWindow(400, 700);
    expect(currentAppViewport()).toEqual({ width: 400, height: 700, framed: false });
  });
});
