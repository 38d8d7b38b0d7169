/*
 * Pins the results of the amount formatters, the number readers for mixed texts, the building-name
 * order and the random digit strings. Most cases are tables of input and expected output. The
 * random tests either feed chosen 32-bit words through a mocked crypto.getRandomValues or use the
 * real one with the clock frozen, so mocks and timers are restored after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  centFmt,
  centFmt2,
  centFmt3,
  compareBuildName,
  getBuildNumberString,
  getDoubleFromString,
  getIntFromString,
  getRandomNum,
  getRandomString,
  listToString,
} from "./money";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("amounts", () => {
  test.each<[number | null | undefined, Parameters<typeof centFmt>[1], string]>([
    [12345, undefined, "123.45元"],
    [undefined, undefined, "0.00元"],
    [null, undefined, "0.00元"],
    [-50, undefined, "-0.50元"],
    [1, undefined, "0.01元"],
    [100_000_000, undefined, "1000000.00元"],
    // Fixed-point printing of the quotient: 1.005 is held slightly below 1.005.
    [100.5, undefined, "1.00元"],
    [1234, { pecent: 10, fractionDigits: 1, unit: "吨" }, "123.4吨"],
    [1234, { pecent: 100, fractionDigits: 2, unit: "度" }, "12.34度"],
    [1999, { fractionDigits: 0, unit: "" }, "20"],
  ])("centFmt(%j, %j) is %j", (amount, options, expected) => {
    expect(centFmt(amount, options)).toBe(expected);
  });

  // The third column carries a minus for positive and negative amounts alike, while zero and a
  // missing amount get no sign in either column.
  test.each<[number | undefined, string, string]>([
    [50, "+0.50", "-0.50"],
    [-50, "-0.50", "-0.50"],
    [0, "0.00", "0.00"],
    [undefined, "0.00", "0.00"],
    [123456, "+1234.56", "-1234.56"],
  ])("centFmt2 and centFmt3 of %j are %j and %j", (amount, signed, outgoing) => {
    expect(centFmt2(amount)).toBe(signed);
    expect(centFmt3(amount)).toBe(outgoing);
  });

  test("centFmt2 takes another sign", () => {
    expect(centFmt2(100, "收")).toBe("收1.00");
  });
});

describe("numbers in texts", () => {
  test.each<[string | undefined | null, number]>([
    ["12.7元", 12.7],
    ["-3.5米", -3.5],
    [".5", 0.5],
    ["5.", 5],
    ["1e3kg", 1000],
    ["2e", 2],
    [" 42 号", 42],
    ["+8", 8],
    ["abc", 0],
    ["-", 0],
    ["", 0],
    [undefined, 0],
    [null, 0],
  ])("getDoubleFromString(%j) is %d", (text, expected) => {
    expect(getDoubleFromString(text)).toBe(expected);
  });

  // toBe tells 0 from -0, so "-0.4" must give plain 0. "1e400" is too large for a double and is
  // expected to give 0 too.
  test.each<[string, number]>([
    ["12.7abc", 12],
    ["-12.7", -12],
    ["-0.4", 0],
    ["1e400", 0],
    ["x12", 0],
  ])("getIntFromString(%j) is %d", (text, expected) => {
    expect(getIntFromString(text)).toBe(expected);
  });

  // The hyphen in "B-5" is not read as a minus, and "3.9" gives its whole part.
  test.each<[string, number]>([
    ["A栋12单元", 12],
    ["B-5", 5],
    ["3.9号楼", 3],
    ["幸福里", 0],
  ])("getBuildNumberString(%j) is %d", (text, expected) => {
    expect(getBuildNumberString(text)).toBe(expected);
  });

  test("compareBuildName sorts numbered buildings by their numbers, not as texts", () => {
    expect(["10号楼", "2号楼", "1号楼", "21号楼"].sort(compareBuildName)).toEqual([
      "1号楼",
      "2号楼",
      "10号楼",
      "21号楼",
    ]);
  });

  // Equal numbers fall back to the text, as "1栋B" and "1栋A" show. 乙 (U+4E59) precedes 甲 (U+7532)
  // by character code; a pinyin order would reverse them.
  test.each<[string, string, number]>([
    ["2号楼", "10号楼", -1],
    ["10号楼", "2号楼", 1],
    ["1栋B", "1栋A", 1],
    ["乙", "甲", -1],
    ["0号楼", "10号楼", -1],
    ["同名", "同名", 0],
  ])("compareBuildName(%j, %j) is %d", (a, b, expected) => {
    expect(compareBuildName(a, b)).toBe(expected);
  });

  test("listToString joins with 、", () => {
    expect(listToString(["水费", "电费", "燃气费"])).toBe("水费、电费、燃气费");
    expect(listToString([])).toBe("");
  });
});

describe("random numbers", () => {
  // Each call hands out one word in the first array element, and 0 once the list is used up.
  function feed(words: number[]): void {
    vi.spyOn(crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array)[0] = words.shift() ?? 0;
        return array;
      },
    );
  }

  test("getRandomNum gives six digits with leading zeros, skipping draws that would bias a digit", () => {
    // 4,294,967,290 and above would make the digits 0 to 5 a little likelier: such draws are redrawn.
    feed([4_294_967_295, 4_294_967_290, 10, 21, 32, 43, 54, 65]);
    // The first two words are redrawn; the remaining six give their last decimal digits, 10 to 0,
    // 21 to 1, up to 65 to 5.
    expect(getRandomNum()).toBe("012345");
  });

  test("getRandomString stays below 4,294,967,295", () => {
    feed([4_294_967_295, 4_294_967_294]);
    expect(getRandomString()).toBe("4294967294");
  });

  test("a frozen clock does not repeat the values", () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0, 0) });
    const pins = new Set(Array.from({ length: 20 }, () => getRandomNum()));
    // Leaves room for chance repeats among a million possible values; the far larger range of
    // getRandomString lets the check below demand 20 distinct texts.
    expect(pins.size).toBeGreaterThan(15);
    for (const pin of pins) expect(pin).toMatch(/^[0-9]{6}$/);
    const texts = new Set(Array.from({ length: 20 }, () => getRandomString()));
    expect(texts.size).toBe(20);
  });
});
