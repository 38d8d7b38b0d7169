/*
 * Checks the text rules of number and code fields through tables of inputs and expected results.
 * The functions are pure, so the cases share no state and can run in any order. They cover what
 * passes while typing, the change to ASCII digits, the trimming and writing of decimals, and
 * reading a number back out of a text.
 */
import { describe, expect, test } from "vitest";
import {
  getMyFloat,
  halfWidthDigits,
  isFloatString,
  isIntergerString,
  isLetterOrNumber,
  normaliseDecimalText,
  readInteger,
  readLeadingReal,
} from "./numericFields";

describe("isFloatString with 2 decimals", () => {
  test.each([
    ["", true],
    [".", true],
    [".5", true],
    ["12.", true],
    ["12.34", true],
    ["007", true],
    ["1.234", false],
    ["1.2.3", false],
    ["-1", false],
    ["+1", false],
    ["1 2", false],
    ["１２", false],
    ["1e5", false],
  ])("%j gives %s", (text, accepted) => {
    expect(isFloatString(text, 2)).toBe(accepted);
  });

  test("the count of decimals is the caller's", () => {
    expect(isFloatString("1.2", 1)).toBe(true);
    expect(isFloatString("1.23", 1)).toBe(false);
    // The point itself is not counted, so "1." passes with 0 decimals, while the first digit after
    // it brings the count to 1 and fails.
    expect(isFloatString("1.", 0)).toBe(true);
    expect(isFloatString("1.0", 0)).toBe(false);
  });
});

describe("isIntergerString and isLetterOrNumber", () => {
  // Both patterns span the whole text and know ASCII only, so a single "é" or "房" fails it, while
  // the empty text matches.
  test.each([
    ["", true, true],
    ["0123", true, true],
    ["a1B2", false, true],
    ["-1", false, false],
    ["1.0", false, false],
    ["a_b", false, false],
    ["é", false, false],
    ["房1", false, false],
  ])("%j: integer %s, letters and digits %s", (text, integer, code) => {
    expect(isIntergerString(text)).toBe(integer);
    expect(isLetterOrNumber(text)).toBe(code);
  });
});

describe("getMyFloat", () => {
  // "9.995" is cut to 999, the next digit 5 adds 1, and 1000 is split again into "10.00"; "1e21"
  // is no plain decimal and keeps its exponent.
  test.each([
    ["12.5", 2, "12.50"],
    ["12", 2, "12.00"],
    ["7", 2, "7.00"],
    ["3.14159", 3, "3.142"],
    ["12.7", 0, "13.00"],
    ["0.5", 1, "0.50"],
    ["0", 2, "0.00"],
    [".5", 2, "0.50"],
    ["12.345", 2, "12.35"],
    // Rounded on the digits: in binary 1.005 lies below 1.005 and would round down.
    ["1.005", 2, "1.01"],
    ["9.995", 2, "10.00"],
    ["0.995", 2, "1.00"],
    ["007.5", 2, "7.50"],
    ["123.4", 1, "123.40"],
    ["1e21", 2, "1e+21"],
  ])("%s with %i digits gives %s", (text, digits, expected) => {
    expect(getMyFloat(text, digits)).toBe(expected);
  });
});

test("full-width digits and point become ASCII, other characters stay", () => {
  expect(halfWidthDigits("１２．５０元-")).toBe("12.50元-");
});

describe("the decimal trimming rule", () => {
  // The count covers the end only: "12.00" loses two zeros and the point, so 3, while "007" loses
  // zeros at the front and reports 0.
  test.each([
    // text, savepoint (typing), result, characters taken off the end
    ["12.", true, "12.", 0],
    ["12.50", true, "12.50", 0],
    ["0.", true, "0.", 0],
    [".", true, "", 1],
    ["12.50", false, "12.5", 1],
    ["12.00", false, "12", 3],
    ["12.", false, "12", 1],
    ["0.00", false, "0", 3],
    ["007", true, "7", 0],
    ["00.5", true, "0.5", 0],
    ["100", false, "100", 0],
    ["12a", true, "12", 1],
    ["abc", true, "", 3],
  ])("%j (typing: %s) gives %j", (text, savepoint, result, removed) => {
    expect(normaliseDecimalText(text, savepoint)).toEqual({ text: result, removedAtEnd: removed });
  });
});

describe("reading numbers out of a field", () => {
  test.each([
    ["12.50", 12.5],
    ["", 0],
    ["-1.00", -1],
    ["100", 100],
    ["12.5abc", 12.5],
    [".", 0],
    ["-", 0],
  ])("readLeadingReal(%j) is %d", (text, value) => {
    expect(readLeadingReal(text)).toBe(value);
  });

  // The whole text must be an integer, so "12a" gives 0, where readLeadingReal would take the 12.
  test.each([
    ["12", 12],
    ["012", 12],
    ["12a", 0],
    ["", 0],
    ["1.5", 0],
  ])("readInteger(%j) is %d", (text, value) => {
    expect(readInteger(text)).toBe(value);
  });
});
