import { afterEach, describe, expect, test } from "vitest";
import {
  cssColor,
  darkTextColor,
  darkTextStyle,
  defaultDarkTextStyle,
  getAntiColor,
  initStyle,
  resetStylesForTests,
  StyleUtil,
  setBrightnessForTests,
  setDarkGrayColor,
} from "./styles";

afterEach(() => {
  resetStylesForTests();
  setBrightnessForTests(undefined);
});

describe("getAntiColor", () => {
  test.each([
    [0xff092553, 0xfff6daac],
    [0xff333333, 0xffcccccc],
    [0xfff2f4f7, 0xff0d0b08],
    [0x33000000, 0x33ffffff],
    [0xffffffff, 0xff000000],
  ])("%s becomes %s, keeping its alpha", (color, inverted) => {
    expect(getAntiColor(color)).toBe(inverted);
    expect(getAntiColor(inverted)).toBe(color);
  });

  test("an absent colour stays absent", () => {
    expect(getAntiColor(undefined)).toBeUndefined();
  });
});

test.each([
  [0xff092553, "#092553"],
  [0x73000000, "rgba(0, 0, 0, 0.451)"],
  [0x00ffffff, "rgba(255, 255, 255, 0)"],
])("cssColor of %s is %s", (color, css) => {
  expect(cssColor(color)).toBe(css);
});

describe("theme adaptation", () => {
  test("a style without a colour keeps having none in the dark theme", () => {
    setBrightnessForTests("dark");
    expect(StyleUtil.getThemeTextStyle(undefined, { fontSize: 14 })).toEqual({ fontSize: 14 });
  });

  test.each([
    ["light", false, 0xff092553],
    ["light", true, 0xff092553],
    ["dark", false, 0xfff6daac],
    ["dark", true, 0xfff6daac],
  ] as const)("defaultThemeDarkTextStyle in the %s theme (newStyle %s)", (brightness, newStyle, color) => {
    initStyle();
    setBrightnessForTests(brightness);
    const style = StyleUtil.defaultThemeDarkTextStyle({ newStyle });
    expect(style.color).toBe(color);
    // The two looks differ only in the alphabetic baseline.
    expect(style.alphabeticBaseline).toBe(newStyle ? undefined : true);
  });

  test("the dark text colour is the dark grey at its first reading", () => {
    initStyle();
    expect(darkTextColor()).toBe(0xff092553);
    setDarkGrayColor(0xff111111);
    expect(darkTextColor()).toBe(0xff092553);
    expect(defaultDarkTextStyle().color).toBe(0xff092553);
    expect(darkTextStyle().color).toBe(0xff092553);
  });

  test("read before start-up, it keeps the built-in grey", () => {
    expect(darkTextColor()).toBe(0xff333333);
    initStyle();
    expect(darkTextColor()).toBe(0xff333333);
  });
});
