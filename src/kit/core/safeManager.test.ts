import { describe, expect, test } from "vitest";
import { SafeManager } from "./safeManager";

describe("SafeManager", () => {
  test.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [true, 1],
    [false, 0],
    ["12", 12],
    [" -7 ", -7],
    ["+3", 3],
    ["0x1F", 31],
    ["-0x10", -16],
    ["12.5", 0],
    ["1e3", 0],
    ["12a", 0],
    ["", 0],
    ["99999999999999999999", 0],
    [null, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [undefined, 0],
  ])("parseInt of %j is %d", (value, expected) => {
    expect(SafeManager.parseInt({ v: value }, "v")).toBe(expected);
  });

  test.each<[unknown, string]>([
    ["房间", "房间"],
    [3, "3"],
    [-2.5, "-2.5"],
    [true, "true"],
    [false, "false"],
    [[1], ""],
    [{}, ""],
    [null, ""],
    [undefined, ""],
  ])("parseString of %j is %j", (value, expected) => {
    expect(SafeManager.parseString({ v: value }, "v")).toBe(expected);
  });

  test("parseList gives the list itself, or a new empty list", () => {
    const list = [1, "a"];
    expect(SafeManager.parseList({ v: list }, "v")).toBe(list);
    const first = SafeManager.parseList({ v: "x" }, "v");
    expect(first).toEqual([]);
    first.push(1);
    expect(SafeManager.parseList({}, "v")).toEqual([]);
  });

  test.each([null, undefined, "text", 5, [1, 2]])("readers of %j (no JSON object) never throw", (json) => {
    expect(SafeManager.parseInt(json, "0")).toBe(0);
    expect(SafeManager.parseString(json, "length")).toBe("");
    expect(SafeManager.parseList(json, "0")).toEqual([]);
  });

  test("keys of Object.prototype are not entries", () => {
    expect(SafeManager.parseString({}, "constructor")).toBe("");
    expect(SafeManager.parseInt({}, "valueOf")).toBe(0);
  });
});
