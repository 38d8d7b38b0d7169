import { describe, expect, test } from "vitest";
import { FloatTextFieldController, type FloatTextFieldControllerOptions } from "./textFieldController";

/** A controller on a clock the test moves; typing starts a second after it was made. */
function makeController(options: FloatTextFieldControllerOptions = {}) {
  let now = 0;
  const controller = new FloatTextFieldController({ ...options, now: () => now });
  now = 1000;
  /** Types the keys at the end of the text, `gapMs` apart. */
  const type = (keys: string, gapMs: number) => {
    for (const key of keys) {
      now += gapMs;
      const text = controller.text + key;
      controller.setEditingValue(text, { base: text.length, extent: text.length });
      controller.onValueChanged(text);
    }
  };
  return { controller, type, wait: (ms: number) => (now += ms) };
}

const slow = 200;
const fast = 10;

describe("typing into a number field", () => {
  test.each<
    [
      string,
      FloatTextFieldControllerOptions & { maxValue?: number; keepLeadingZero?: boolean },
      string,
      number,
      string,
    ]
  >([
    // name, set-up, keys, gap between keys (ms), text afterwards
    ["a third decimal is refused", {}, "12.345", slow, "12.34"],
    ["a second point is refused", {}, "12.3.4", slow, "12.34"],
    ["a letter is refused", {}, "12a", slow, "12"],
    ["a sign is refused", {}, "-5", slow, "5"],
    ["a lone point is cleared", {}, ".", slow, ""],
    ["0. stays while typing", {}, "0.", slow, "0."],
    ["12.50 stays while typing", {}, "12.50", slow, "12.50"],
    ["leading zeros go", {}, "007", slow, "7"],
    ["maximum 9999.99: a fifth digit gives the maximum", { maxValue: 9999.99 }, "99999", slow, "9999.99"],
    ["maximum 5000: 5001 gives 5000", { maxValue: 5000 }, "5001", slow, "5000"],
    ["maximum 5000 typed fast: 5001 gives 5000", { maxValue: 5000 }, "5001", fast, "5000"],
    ["maximum 5000 typed fast: more digits stay at 5000", { maxValue: 5000 }, "500123", fast, "5000"],
    ["maximum 9999.99 typed fast", { maxValue: 9999.99 }, "99999", fast, "9999.99"],
    ["integer: a letter is refused", { isInterger: true }, "1a", slow, "1"],
    ["integer: 0 is accepted", { isInterger: true }, "0", slow, "0"],
    ["integer: 05 becomes 5", { isInterger: true }, "05", slow, "5"],
    ["integer: 00 becomes 0", { isInterger: true }, "00", slow, "0"],
    [
      "integer: a verification code keeps its zeros",
      { isInterger: true, keepLeadingZero: true },
      "0123",
      slow,
      "0123",
    ],
    ["length 3: a fourth digit is refused", { isInterger: true, maxLen: 3 }, "1234", slow, "123"],
    ["length 3 typed fast: a fourth digit is refused", { isInterger: true, maxLen: 3 }, "12345", fast, "123"],
    ["decimal length 4 typed fast", { maxLen: 4 }, "12.345", fast, "12.3"],
    ["a letter typed fast stays until checked", {}, "1a", fast, "1a"],
  ])("%s", (_name, setup, keys, gap, expected) => {
    const { maxValue, keepLeadingZero, ...options } = setup;
    const { controller, type } = makeController(options);
    controller.maxValue = maxValue;
    controller.keepLeadingZero = keepLeadingZero ?? false;
    type(keys, gap);
    expect(controller.text).toBe(expected);
  });

  test("a change inside 100 ms is checked with the next one that comes 100 ms or more later", () => {
    const { controller, type } = makeController();
    type("1", slow);
    type("a", 50);
    expect(controller.text).toBe("1a");
    type("2", 150);
    // The whole text is checked and refused: back to the last valid text.
    expect(controller.text).toBe("1");
  });

  test("a refused character leaves the caret where it was", () => {
    const { controller, type } = makeController();
    type("12.34", slow);
    type("5", slow);
    expect(controller.selection).toEqual({ base: 5, extent: 5 });
  });
});

describe("focus changes", () => {
  test.each([
    ["12.5", "12.50"],
    ["12.", "12.00"],
    ["0", "0.00"],
    ["", "0.00"],
    ["1a", "1.00"],
    [".", "0.00"],
  ])("leaving a decimal field showing %j shows %j", (text, expected) => {
    const { controller } = makeController();
    controller.text = text;
    controller.endEdit();
    expect(controller.text).toBe(expected);
  });

  test("leaving an empty decimal field that must not be filled keeps it empty", () => {
    const { controller } = makeController();
    controller.fillZeroWhenEmpty = false;
    controller.endEdit();
    expect(controller.text).toBe("");
  });

  test("the maximum and the length limit hold when editing ends", () => {
    const decimal = makeController().controller;
    decimal.maxValue = 5000;
    decimal.text = "6000";
    decimal.endEdit();
    expect(decimal.text).toBe("5000.00");

    const integer = makeController({ isInterger: true, maxLen: 3 }).controller;
    integer.lastText = "12";
    integer.text = "12345";
    integer.endEdit();
    expect(integer.text).toBe("12");
  });

  test.each([
    ["0.00", "0"],
    ["12.50", "12.5"],
    ["12.00", "12"],
    ["100", "100"],
  ])("gaining focus on %j shows %j", (text, expected) => {
    const { controller } = makeController();
    controller.text = text;
    controller.startEdit();
    expect(controller.text).toBe(expected);
  });

  test("an integer field showing 0 is emptied on focus, unless it keeps leading zeros", () => {
    const { controller } = makeController({ isInterger: true });
    controller.text = "0";
    controller.startEdit();
    expect(controller.text).toBe("");
    controller.endEdit();
    expect(controller.text).toBe("0");

    const code = makeController({ isInterger: true }).controller;
    code.keepLeadingZero = true;
    code.text = "0";
    code.startEdit();
    expect(code.text).toBe("0");
  });

  test("a failing end-of-editing check stops the formatting", () => {
    const { controller } = makeController();
    controller.text = "12";
    controller.canValueChanged = () => false;
    controller.endEdit();
    expect(controller.text).toBe("12");
  });
});

describe("reading the value", () => {
  test.each([
    ["12.5", 100, 1250],
    ["0.01", 100, 1],
    ["", 100, 0],
    ["19.99", 100, 1999],
    ["123.4", 10, 1234],
    ["-0.5", 1, -1],
  ])("getMoney of %j times %i is %i", (text, multiplier, fen) => {
    const { controller } = makeController();
    controller.text = text;
    expect(controller.getMoney(multiplier)).toBe(fen);
  });

  test("a meter field with one decimal is read in tenths", () => {
    const { controller, type } = makeController();
    controller.decimalDigits = 1;
    type("123.45", slow);
    expect(controller.text).toBe("123.4");
    expect(controller.getMoney(10)).toBe(1234);
    controller.endEdit();
    expect(controller.text).toBe("123.40");
  });

  test("getInteger of 12a is 0; getFloat reads the leading number", () => {
    const { controller } = makeController();
    controller.text = "12a";
    expect(controller.getInteger()).toBe(0);
    expect(controller.getFloat()).toBe(12);
  });

  test("the keyboard follows the mode", () => {
    expect(makeController({ isInterger: true }).controller.getKeyboardType()).toBe("number");
    expect(makeController().controller.getKeyboardType()).toBe("decimal");
  });

  test("copyWith takes the other's rules and text", () => {
    const source = makeController({ isInterger: true, maxLen: 3 }).controller;
    source.text = "42";
    source.lastText = "42";
    source.keepLeadingZero = true;
    const copy = makeController().controller;
    copy.copyWith(source);
    expect([copy.text, copy.lastText, copy.isInterger, copy.maxLen, copy.keepLeadingZero]).toEqual([
      "42",
      "42",
      true,
      3,
      true,
    ]);
  });
});
