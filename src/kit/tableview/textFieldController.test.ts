/*
 * Checks that the number controller gives one result for a key sequence whatever the typing speed,
 * and pins down its formatting at focus changes and its number readers. Typing cases feed keys
 * through the same two calls the field's view makes, then leave the field with `endEdit`. Focus
 * and reading cases assign `text` directly, which skips the change rules and leaves `lastText`
 * alone, so `startEdit`, `endEdit` or the reader meets the raw text. Each test builds its own
 * controllers; the fake clock is set up before every test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FloatTextFieldController, type FloatTextFieldControllerOptions } from "./textFieldController";

// `type` moves the clock between keys, so the fake one must be in place first; the 200 ms gaps
// then cost no real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A controller and a keyboard that types keys at the end of its text, `gapMs` apart on the clock. */
function makeController(options: FloatTextFieldControllerOptions = {}) {
  const controller = new FloatTextFieldController(options);
  const type = (keys: string, gapMs: number) => {
    for (const key of keys) {
      vi.advanceTimersByTime(gapMs);
      // The key is added to whatever the controller kept of the earlier ones, so a refused key is
      // gone before the next arrives: for "5-3" the text goes "5", "5-" back to "5", then "53".
      const text = controller.text + key;
      // The raw text and caret have to be stored before the rules run, because `onValueChanged`
      // ignores its argument and reads the controller's own text.
      controller.setEditingValue(text, { base: text.length, extent: text.length });
      controller.onValueChanged(text);
    }
  };
  return { controller, type };
}

const slow = 200;
const fast = 10;
const speeds = [
  ["slowly", slow],
  ["fast", fast],
  ["in one burst", 0],
] as const;

/**
 * `maxValue` and `keepLeadingZero` are fields of the controller, not constructor options, so each
 * case splits them off and assigns them after construction.
 */
type Setup = FloatTextFieldControllerOptions & { maxValue?: number; keepLeadingZero?: boolean };

describe("typing into a number field gives the same text at any speed", () => {
  // name, set-up, keys, text while typing, text once the field is left, money in fen
  const cases: [string, Setup, string, string, string, number][] = [
    ["a third decimal is refused", {}, "12.345", "12.34", "12.34", 1234],
    ["a third decimal after 1.00 is refused", {}, "1.005", "1.00", "1.00", 100],
    ["a second point is refused", {}, "12.3.4", "12.34", "12.34", 1234],
    ["a letter is refused", {}, "12a", "12", "12.00", 1200],
    ["a minus is refused at its key, never shown and later dropped", {}, "-", "", "0.00", 0],
    ["a minus inside the number is refused", {}, "5-3", "53", "53.00", 5300],
    ["a plus is refused", {}, "+7", "7", "7.00", 700],
    ["full-width digits count as digits", {}, "１２", "12", "12.00", 1200],
    ["the full-width point counts as the point", {}, "１２．５", "12.5", "12.50", 1250],
    ["a lone point is cleared", {}, ".", "", "0.00", 0],
    ["0. stays while typing", {}, "0.", "0.", "0.00", 0],
    ["12.50 stays while typing", {}, "12.50", "12.50", "12.50", 1250],
    ["leading zeros go", {}, "007", "7", "7.00", 700],
    [
      "maximum 9999.99: a fifth digit gives the maximum",
      { maxValue: 9999.99 },
      "99999",
      "9999.99",
      "9999.99",
      999999,
    ],
    ["maximum 5000: 5001 gives 5000", { maxValue: 5000 }, "5001", "5000", "5000.00", 500000],
    ["maximum 5000: more digits stay at 5000", { maxValue: 5000 }, "500123", "5000", "5000.00", 500000],
    ["decimal length 4", { maxLen: 4 }, "12.345", "12.3", "12.30", 1230],
    ["integer: a letter is refused", { isInterger: true }, "1a", "1", "1", 100],
    ["integer: a minus is refused", { isInterger: true }, "-3", "3", "3", 300],
    ["integer: full-width digits count", { isInterger: true }, "４２", "42", "42", 4200],
    ["integer: 0 is accepted", { isInterger: true }, "0", "0", "0", 0],
    ["integer: 05 becomes 5", { isInterger: true }, "05", "5", "5", 500],
    ["integer: 00 becomes 0", { isInterger: true }, "00", "0", "0", 0],
    [
      "integer: a code keeps its zeros",
      { isInterger: true, keepLeadingZero: true },
      "0123",
      "0123",
      "0123",
      12300,
    ],
    ["length 3: a fourth digit is refused", { isInterger: true, maxLen: 3 }, "12345", "123", "123", 12300],
  ];
  for (const [speed, gap] of speeds) {
    test.each(cases)(`%s (${speed})`, (_name, setup, keys, typed, left, fen) => {
      const { maxValue, keepLeadingZero, ...options } = setup;
      const { controller, type } = makeController(options);
      controller.maxValue = maxValue;
      controller.keepLeadingZero = keepLeadingZero ?? false;
      type(keys, gap);
      // The typed form must be read before `endEdit`, which rewrites it: "12" while typing becomes
      // "12.00" once left.
      expect(controller.text).toBe(typed);
      controller.endEdit();
      // The default multiplier of 100 applies in integer mode too, so the code "0123" reads as 123
      // and gives 12300.
      expect([controller.text, controller.getMoney()]).toEqual([left, fen]);
    });
  }

  // The paste arrives as a single change, so the fallback is the last valid text "8", not a
  // shortened "12.34".
  test("a pasted amount with too many decimals is refused whole, not rounded", () => {
    const { controller, type } = makeController();
    type("8", slow);
    controller.setEditingValue("12.345");
    controller.onValueChanged("12.345");
    expect(controller.text).toBe("8");
  });

  test("a refused character leaves the caret where it was", () => {
    const { controller, type } = makeController();
    type("12.34", slow);
    type("5", fast);
    // The refused "12.345" has its caret at 6 and is one character longer than the last valid
    // text, so the caret moves back by 1 to 5, the end of "12.34".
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

  // Both texts are assigned rather than typed, so only `endEdit` can enforce the limits. 6000 is
  // first replaced by "5000" and then formatted, which adds the two decimals.
  test("the maximum and the length limit hold when editing ends", () => {
    const decimal = makeController().controller;
    decimal.maxValue = 5000;
    decimal.text = "6000";
    decimal.endEdit();
    expect(decimal.text).toBe("5000.00");

    const integer = makeController({ isInterger: true, maxLen: 3 }).controller;
    // Assigning `text` does not record a valid text, so the fallback is set by hand; otherwise it
    // would be empty and the field would be filled with "0".
    integer.lastText = "12";
    integer.text = "12345";
    integer.endEdit();
    expect(integer.text).toBe("12");
  });

  // Trailing zeros go only at a focus gain. While typing, `startEdit` runs with its savepoint flag
  // and "12.50" stays, since more digits may follow.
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

  // Emptying the lone "0" lets the next digit start a fresh number; leaving without typing fills
  // the "0" in again.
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

  // The check runs before anything else in `endEdit`, so the text stays "12" and does not become
  // "12.00".
  test("a failing end-of-editing check stops the formatting", () => {
    const { controller } = makeController();
    controller.text = "12";
    controller.canValueChanged = () => false;
    controller.endEdit();
    expect(controller.text).toBe("12");
  });
});

describe("reading the value", () => {
  // The products are rounded, not cut off: 19.99 times 100 falls just under 1999 in floating
  // point. The last row fixes the direction of halves, as -0.5 goes to -1, away from zero.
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

  // With one decimal allowed, the final "5" is refused and 123.4 times 10 gives 1234. Leaving the
  // field still writes two decimals.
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
    // The source's mode, length limit and zero rule all differ from the defaults of the receiving
    // controller, so a rule that was not copied would show.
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
