// The meter-bill road's arithmetic and bodies: the preview charge, the kind codes of the list, the
// rows of an answer, the binding body under a fixed clock, and the keypad's key rules.
import { render, screen } from "@testing-library/react";
import { createElement, Fragment } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { makeRouterOption } from "../../app/routerOption";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { FloatTextFieldController } from "../../kit/tableview/textFieldController";
import { PriceConfig } from "../../object/device";
import { BillDateSelectState } from "./billDateSelect";
import { rowsOfAnswer } from "./makeBill";
import { MakeBillDoneState } from "./makeBillDone";
import { billOfRow, deviceBillMoney, meterTypeQuery } from "./makeBillMoney";
import { readingBound } from "./recordCell";
import { delCursor, typeKey } from "./recordKeyboard";

afterEach(() => vi.useRealTimers());

const waterTiers: JsonMap = {
  waterStep: true,
  waterStepPrice: [
    { start: 0, end: 100, price: 350 },
    { start: 100, end: 300, price: 450 },
    { start: 300, end: 300, price: 600 },
  ],
};

describe("the preview charge", () => {
  test.each<[string, JsonMap, JsonMap, number]>([
    [
      "electricity at the row's price",
      { device: 2, preReading: 12000, latestReading: 12550, multi: 1, price: 60 },
      {},
      330,
    ],
    ["truncated, not rounded", { device: 2, preReading: 0, latestReading: 333, price: 55 }, {}, 183],
    [
      "cold water rolled over the range",
      { device: 0, preReading: 9990, latestReading: 20, range: 999, price: 100 },
      {},
      300,
    ],
    [
      "a minimum usage raises the usage",
      { device: 2, preReading: 0, latestReading: 550, price: 60 },
      { meterLowerLimit: true, electricLowerLimit: 1000 },
      600,
    ],
    [
      "cold water tiers above the second end",
      { device: 0, preReading: 0, latestReading: 350 },
      waterTiers,
      15500,
    ],
    ["cold water tiers at the first end", { device: 0, preReading: 0, latestReading: 100 }, waterTiers, 3500],
    [
      "hot water never takes tiers",
      { device: 1, preReading: 0, latestReading: 100, price: 2500 },
      { ...waterTiers, electricStep: true },
      25000,
    ],
    [
      "a multiple of 0 counts as 1",
      { device: 2, preReading: 0, latestReading: 100, price: 100, multi: 0 },
      {},
      100,
    ],
    [
      "a multiple of 2 doubles",
      { device: 2, preReading: 0, latestReading: 100, price: 100, multi: 2 },
      {},
      200,
    ],
    [
      "a backward step without range is negative",
      { device: 2, preReading: 1000, latestReading: 900, price: 100 },
      {},
      -100,
    ],
    [
      "the same with the minimum on is 0",
      { device: 2, preReading: 1000, latestReading: 900, price: 100 },
      { meterLowerLimit: true },
      0,
    ],
    ["missing readings count as 0", { device: 3, price: 350 }, {}, 0],
    [
      "tiers on with two tiers preview 0",
      { device: 3, preReading: 0, latestReading: 500 },
      {
        gasStep: true,
        gasStepPrice: [
          { start: 0, end: 1, price: 1 },
          { start: 1, end: 2, price: 1 },
        ],
      },
      0,
    ],
  ])("%s", (_name, row, config, fen) => {
    expect(deviceBillMoney(row, PriceConfig.fromJson(config))).toBe(fen);
  });
});

test("the kind query joins the kinds that are on, in order; none when all are off", () => {
  expect(meterTypeQuery([true, true, true, true])).toBe("2,1,4,3");
  expect(meterTypeQuery([false, true, false, true])).toBe("1,3");
  expect(meterTypeQuery([false, false, false, false])).toBeUndefined();
});

test("answer rows: unknown kinds left out, unselected, by room name then kind; the bind entry of a row", () => {
  const rows = rowsOfAnswer([
    { meterId: "b2", meterKind: 2, roomName: "102", preReading: 1, latestReading: 9 },
    { meterId: "x", meterKind: 7, roomName: "101" },
    { meterId: "a4", meterKind: 4, roomName: "101" },
    { meterId: "a1", meterKind: 1, roomName: "101" },
    "junk",
  ]);
  expect(rows.map((row) => [row.meterId, row.device, row.selected])).toEqual([
    ["a1", 0, false],
    ["a4", 1, false],
    ["b2", 2, false],
  ]);
  expect(billOfRow(rows[2])).toEqual({ meterId: "b2", meterType: 2, startReading: 1, endReading: 9 });
  expect(billOfRow(rows[1]).meterType).toBe(1);
});

test("the binding body: today at midnight, the bills as handed over, an empty list when none", () => {
  vi.useFakeTimers({ now: new Date(2026, 0, 31, 15, 20), toFake: ["Date"] });
  const bills = [{ meterId: "m", meterType: 2, startReading: 1, endReading: 2 }];
  const page = new BillDateSelectState(makeRouterOption("deviceMakeBill", { params: { bills } }));
  const body = page.bindBody();
  expect(Object.keys(body)).toEqual(["payDay", "bills", "payDayType"]);
  expect(body).toEqual({ payDay: new Date(2026, 0, 31).getTime() / 1000, bills, payDayType: 0 });
  expect(new BillDateSelectState(makeRouterOption("deviceMakeBill")).bindBody().bills).toEqual([]);
  // With the month chosen, a tap on the day card changes nothing.
  page.payDayType = 1;
  page.buildDatePicker();
  expect(page.payDate.getDate()).toBe(31);
});

describe("the keypad's keys", () => {
  function field(decimals: number, bound: number, text = ""): FloatTextFieldController {
    const controller = new FloatTextFieldController();
    controller.decimalDigits = decimals;
    controller.maxValue = bound;
    controller.text = text;
    controller.lastText = text;
    return controller;
  }
  test.each<[string, number, number, string[], string]>([
    [
      "water takes one decimal: the fifth key is refused",
      1,
      readingBound(0),
      ["1", "2", ".", "3", "4"],
      "12.3",
    ],
    ["electricity takes two", 2, readingBound(0), ["1", ".", "2", "5"], "1.25"],
    ["the range's bound replaces a larger value", 2, readingBound(9999), ["9", "9", "9", "9", "9"], "9999.9"],
    ["a second point is refused", 2, readingBound(0), ["1", ".", ".", "5"], "1.5"],
    ["a point first stays for a digit to follow", 1, readingBound(0), [".", "5"], ".5"],
  ])("%s", (_name, decimals, bound, keys, text) => {
    const controller = field(decimals, bound);
    for (const key of keys) typeKey(controller, key);
    expect(controller.text).toBe(text);
  });
  test("delete takes the last character and does nothing on an empty field", () => {
    const controller = field(2, readingBound(0), "12.5");
    delCursor(controller);
    expect(controller.text).toBe("12.");
    const empty = field(2, readingBound(0));
    delCursor(empty);
    expect(empty.text).toBe("");
  });
});

test("the done page's link keeps both spaces before its arrows", () => {
  const page = new MakeBillDoneState(makeRouterOption("deviceMakeBill"));
  render(createElement(Fragment, null, page.buildBody()));
  const link = screen.getByTestId("make-bill-continue");
  expect(link.textContent).toBe("继续生成  >>");
  expect(link.style.whiteSpace).toBe("pre");
});
