/*
 * Pins down the arithmetic behind the meter fee editor: the fees of a pair of readings, the bill's
 * total, the number helpers, the check on entered readings and the text of a tiered price. The fee
 * cases are a table run through one test, which builds a meter line and a price configuration from
 * plain fields and passes both to `meterFees`. Readings are scaled integers, hundredths for
 * electricity and tenths for water, and fees are whole fen.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { readingCheckText } from "../../object/device";
import { decimalText, meterBillTotal, meterFees, tierText, truncFen } from "./deviceBillFees";
import {
  COLD_WATER,
  ELECTRIC,
  electricTiers,
  GAS,
  HOT_WATER,
  meterBill,
  priceConfig,
} from "./meterBillTesting";

beforeEach(() => resetPreferencesForTests());

describe("meter fees of a pair of readings", () => {
  // [case, fee type, meter line, configuration, start, end, unit price (1/10000 元), expected]
  const cases: Array<
    [string, number, JsonMap, JsonMap, number, number, number, Partial<Record<string, number>>]
  > = [
    [
      "single price rounds half up to the fen",
      ELECTRIC,
      {},
      {},
      0,
      1000,
      34567,
      { used: 1000, charge: 3457 },
    ],
    ["a half fen below rounds down", ELECTRIC, {}, {}, 0, 1, 4900, { charge: 0 }],
    ["a multiple scales the usage", ELECTRIC, { multi: 3 }, {}, 0, 100, 10000, { used: 300, charge: 300 }],
    [
      "roll-over past the range",
      ELECTRIC,
      { range: 9999 },
      {},
      999000,
      500,
      10000,
      { used: 1500, charge: 1500 },
    ],
    [
      "tiers: 250 度 over ends 100 and 200",
      ELECTRIC,
      {},
      electricTiers,
      0,
      25000,
      0,
      { used: 25000, charge: 15000 },
    ],
    [
      "loss truncated toward zero",
      ELECTRIC,
      {},
      { electricLossRate: 2.5 },
      0,
      1234,
      10000,
      { charge: 1234, lossFee: 30 },
    ],
    [
      "a loss rate whose product is noisy in binary",
      ELECTRIC,
      {},
      { electricLossRate: 2.3 },
      0,
      10000,
      10000,
      { lossFee: 230 },
    ],
    [
      "cold water trash fee on 12.3 吨",
      COLD_WATER,
      {},
      { trashFee: 50, sewerageFee: 20 },
      0,
      123,
      10000,
      { trashFee: 615, sewerageFee: 246 },
    ],
    [
      "minimum usage bills and charges extras on 5 吨, usage stays 3 吨",
      COLD_WATER,
      {},
      { meterLowerLimit: true, waterLowerLimit: 50, trashFee: 100, sewerageFee: 100 },
      0,
      30,
      20000,
      { used: 30, charge: 1000, trashFee: 500, sewerageFee: 500 },
    ],
    [
      "minimum switched off charges the usage",
      COLD_WATER,
      {},
      { meterLowerLimit: false, waterLowerLimit: 50 },
      0,
      30,
      20000,
      { charge: 600 },
    ],
    [
      "hot water takes no trash, sewage or loss",
      HOT_WATER,
      {},
      { trashFee: 100, sewerageFee: 100, waterLossRate: 5 },
      0,
      100,
      10000,
      { charge: 1000, lossFee: 0, trashFee: 0, sewerageFee: 0 },
    ],
    [
      "tiers with fewer than three entries charge 0",
      GAS,
      {},
      { gasStep: true, gasStepPrice: [{ start: 0, end: 100, price: 100 }] },
      0,
      500,
      99999,
      { charge: 0 },
    ],
    [
      "a backward step without range is a negative fee, halves toward zero",
      ELECTRIC,
      {},
      {},
      10000,
      9000,
      10000,
      { used: -1000, charge: -999 },
    ],
  ];
  test.each(cases)("%s", (_name, feeType, meter, config, start, end, price, expected) => {
    const line = meterBill(feeType, meter).meterDetail[0];
    // `price` is passed for tiered kinds too, where it must have no effect: the gas case gives
    // 99999 and still expects a charge of 0.
    const fees = meterFees(line, priceConfig(config), start, end, price);
    // Only the fields a case names are compared, so a case can leave out fees it says nothing
    // about.
    expect(fees).toMatchObject(expected);
  });

  test("the total counts the late fee once and may go below zero", () => {
    const fees = { charge: 1000, lossFee: 10, trashFee: 20, sewerageFee: 30 };
    // 1000 + 10 + 20 + 30 of meter fees plus 1000 of late fee; counting the late fee twice would
    // give 3060.
    expect(meterBillTotal(fees, 1000, 0)).toBe(2060);
    expect(meterBillTotal({ charge: 0, lossFee: 0, trashFee: 0, sewerageFee: 0 }, 0, 500)).toBe(-500);
  });

  test("helpers: truncation and decimals", () => {
    // Truncation goes toward zero on both sides, so -30.85 becomes -30 and not -31, while the
    // noisy value just below 230 is restored before the cut.
    expect([truncFen(30.85), truncFen(-30.85), truncFen(229.99999999999997)]).toEqual([30, -30, 230]);
    expect([decimalText(2), decimalText(2.5), decimalText(0.5)]).toEqual(["2.0", "2.5", "0.5"]);
  });
});

describe("the reading check", () => {
  const below = "结束读数不能小于初始读数";
  const tenth = "用量超过量程的10%，请仔细检查抄表读数";
  // Columns: case name, start, end, range, expected message; a range of 0 means the meter has
  // none. With a range, a lower end reading may be a roll-over: 999000 to 500 uses 1500 and
  // passes, while 10000 to 5000 would use 995000 and is refused. Going forward, 99989 passes and
  // 100000 gets the warning.
  test.each([
    ["no range, end below start", 10000, 9000, 0, below],
    ["no range, any forward step", 0, 99999900, 0, undefined],
    ["range: roll-over under a tenth", 999000, 500, 9999, undefined],
    ["range: backward step of half the range", 10000, 5000, 9999, below],
    ["range: a tenth of the range or more", 0, 100000, 9999, tenth],
    ["range: just under a tenth", 0, 99989, 9999, undefined],
  ])("%s", (_name, start, end, range, expected) => {
    expect(readingCheckText(start, end, 100, range)).toBe(expected);
  });
});

test("the tier text shows the tiers there are", () => {
  const line = meterBill(ELECTRIC).meterDetail[0];
  expect(tierText(line, priceConfig(electricTiers)).split("\n")).toEqual([
    "小于100.00度为0.50元/度",
    "100.00~200.00度为0.60元/度",
    "大于200.00度为0.80元/度",
  ]);
  // Two tiers leave the third undefined, and its line must be dropped instead of failing on a
  // missing start.
  const two = priceConfig({
    electricStep: true,
    electricStepPrice: (electricTiers.electricStepPrice as JsonMap[]).slice(0, 2),
  });
  expect(tierText(line, two).split("\n")).toHaveLength(2);
});
