/*
 * Checks the scaling arithmetic at widths on both sides of the tablet limit. The recorded screen
 * is module state that the tests share, so it is put back after each one.
 */
import { afterEach, expect, test } from "vitest";
import {
  getFixHeight,
  getFixSize,
  getFixWidth,
  getScreenSize,
  resetScreenSizeForTests,
  setScreenSize,
} from "./sizing";

afterEach(() => resetScreenSizeForTests());

test("before the first page records the screen, sizes keep their design values", () => {
  expect(getFixHeight(250)).toBe(250);
  expect(getFixSize(50)).toBe(50);
  expect(getScreenSize()).toEqual({ width: 375, height: 0 });
});

// The reduction starts at 501: 16 * 501 / 375 is 21.38, and the default scale 0.75 makes it 16.03.
// At 500 even scale 0.5 is ignored.
test.each([
  // width, getFixSize(16), getFixHeight(16), getFixHeight(16, 0.5)
  [375, 16, 16, 16],
  [390, 16.64, 16.64, 16.64],
  [500, 21.33, 21.33, 21.33],
  [501, 21.38, 16.03, 10.69],
  [800, 34.13, 25.6, 17.07],
])("on a screen %d wide: width %d, height %d, height at scale 0.5 %d", (width, size, height, halfScale) => {
  setScreenSize(width, 800);
  expect(getFixSize(16)).toBeCloseTo(size, 2);
  expect(getFixWidth(16)).toBe(getFixSize(16));
  expect(getFixHeight(16)).toBeCloseTo(height, 2);
  expect(getFixHeight(16, 0.5)).toBeCloseTo(halfScale, 2);
});
