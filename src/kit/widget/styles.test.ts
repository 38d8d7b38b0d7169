/*
 * Pins the palette, the text styles and the theme adaptation of the styles module to exact values.
 * Colours are compared as 32-bit ARGB numbers, so a shift of one unit in a channel fails a test.
 * The module keeps state between calls: the current dark grey, the dark text colour captured at
 * its first reading, and a forced brightness. Tests that expect navy from that state therefore
 * call `initStyle` before reading a colour, and the state is put back after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  arrowColor,
  brandGreenColor,
  cssColor,
  darkGrayColor,
  darkTextColor,
  darkTextStyle,
  darkTextStyle2,
  darkTextStyleWithLogin,
  defaultDarkTextStyle,
  defaultDarkTextStyle2,
  defaultGrayTextStyle,
  defaultLightTextStyle,
  defaultLinearGradient,
  defaultLinearGradientColors,
  getAntiColor,
  grayColor,
  grayTextColor,
  greyBlueColor,
  initStyle,
  lightGrayColor,
  lightTextColor,
  lightTextStyle,
  navyColor,
  resetStylesForTests,
  StyleUtil,
  setBrightnessForTests,
  setDarkGrayColor,
  tablePageBackgroundColor,
  warningColor,
  whiteTextStyle,
} from "./styles";

afterEach(() => {
  // Clears the captured dark text colour as well as the dark grey; otherwise the first test to
  // read it would fix the value for those that follow.
  resetStylesForTests();
  setBrightnessForTests(undefined);
});

// The palette is the design's: a contrast pass must not shift these values.
describe("the palette holds the design's colours", () => {
  test.each([
    ["lightGrayColor", lightGrayColor, 0xff999999],
    ["lightTextColor", lightTextColor, 0xff999999],
    ["grayColor", grayColor, 0xff666666],
    ["grayTextColor", grayTextColor, 0xff666666],
    ["brandGreenColor", brandGreenColor, 0xff28bd9c],
    ["navyColor", navyColor, 0xff092553],
    ["greyBlueColor", greyBlueColor, 0xff8994af],
    ["tablePageBackgroundColor", tablePageBackgroundColor, 0xfff2f4f7],
    ["arrowColor", arrowColor, 0xffccd5e7],
    ["warningColor", warningColor, 0xfffa8800],
  ])("%s", (_name, color, expected) => {
    // `>>> 0` reads the number as unsigned, so a colour that came out of signed bit operations as
    // a negative number still compares equal to its 0xff... literal.
    expect(color >>> 0).toBe(expected);
  });

  test("the gradient runs from 0xFF00D6A0 to the brand green", () => {
    expect(defaultLinearGradientColors).toEqual([0xff00d6a0, 0xff28bd9c]);
    expect(defaultLinearGradient()).toBe("linear-gradient(to right, #00d6a0, #28bd9c)");
  });

  test("start-up turns the dark grey from 0xFF333333 to navy", () => {
    expect(darkGrayColor()).toBe(0xff333333);
    initStyle();
    expect(darkGrayColor()).toBe(0xff092553);
  });

  test.each([
    ["lightTextStyle", lightTextStyle, 0xff8994af],
    ["defaultLightTextStyle", defaultLightTextStyle, 0xff8994af],
    ["darkTextStyle", darkTextStyle, 0xff092553],
    ["darkTextStyle2", darkTextStyle2, 0xff092553],
    ["darkTextStyleWithLogin", darkTextStyleWithLogin, 0xff092553],
    ["defaultDarkTextStyle", defaultDarkTextStyle, 0xff092553],
    ["defaultDarkTextStyle2", defaultDarkTextStyle2, 0xff092553],
    ["defaultGrayTextStyle", defaultGrayTextStyle, 0xff666666],
    ["whiteTextStyle", whiteTextStyle, 0xffffffff],
  ])("%s draws its design colour", (_name, style, expected) => {
    // Must come before `style()`: the two defaultDark styles capture the dark grey when they are
    // made, and without start-up they would carry 0xff333333.
    initStyle();
    expect(style().color).toBe(expected);
  });
});

describe("getAntiColor", () => {
  test.each([
    [0xff092553, 0xfff6daac],
    [0xff333333, 0xffcccccc],
    [0xfff2f4f7, 0xff0d0b08],
    [0x33000000, 0x33ffffff],
    [0xffffffff, 0xff000000],
  ])("%s becomes %s, keeping its alpha", (color, inverted) => {
    // Each colour channel is taken from 0xff: for 0xff092553, 09 gives f6, 25 gives da and 53
    // gives ac. Inverting twice therefore returns the original.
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
  // Alpha 0x73 is 115, and 115 / 255 rounded to three decimals is 0.451.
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
    // The reading above has already captured navy, so this later change reaches `darkGrayColor`
    // but not the dark text colour.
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
