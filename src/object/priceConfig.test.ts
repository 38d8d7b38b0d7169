// @vitest-environment node
import { beforeEach, describe, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { DeviceBase, DeviceRecord, PriceConfig, StepPrice } from "./device";

beforeEach(() => resetPreferencesForTests());

/**
 * The index picks the kind of meter: 0 electricity, 1 cold water, 2 hot water, 3 gas. The extra
 * fields are assigned afterwards, so they win over anything the index sets.
 */
function meter(index: number, fields: Partial<DeviceRecord> = {}): DeviceRecord {
  const record = DeviceRecord.create();
  record.setDeviceIndex(index);
  return Object.assign(record, fields);
}

const tiers = (json: [number, number, number][]) =>
  json.map(([start, end, price]) => ({ start, end, price }));

/**
 * Every value differs from its default, so a key lost in reading or writing shows up. The last
 * tier of each list has its end equal to its start and is open upwards. An override keeps the
 * key's place in the order.
 */
function configJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    landlordId: "u-landlord-1",
    buildingId: "b-1",
    waterStep: true,
    electricStep: true,
    gasStep: true,
    waterStepPrice: tiers([
      [0, 100, 333],
      [100, 200, 400],
      [200, 200, 500],
    ]),
    electricStepPrice: tiers([
      [0, 10_000, 50],
      [10_000, 20_000, 60],
      [20_000, 20_000, 80],
    ]),
    gasStepPrice: tiers([
      [0, 5_000, 300],
      [5_000, 10_000, 350],
      [10_000, 10_000, 400],
    ]),
    sewerageFee: 95,
    trashFee: 30,
    waterLossRate: 2.5,
    electricLossRate: 5,
    electricMulti: 2,
    waterBasePrice: 350,
    warmWaterBasePrice: 2500,
    electricBasePrice: 120,
    gasBasePrice: 320,
    calcMethod: 1,
    meterLowerLimit: true,
    waterLowerLimit: 30,
    warmWaterLowerLimit: 20,
    electricLowerLimit: 5000,
    gasLowerLimit: 400,
    tenantLookStep: true,
    hideColdWMeterPrice: true,
    hideWarmWMeterPrice: true,
    hideEMeterPrice: true,
    hideGMeterPrice: true,
    ...overrides,
  };
}

describe("the record", () => {
  test("a configuration holding every key is written back in order", () => {
    const json = configJson();
    const written = PriceConfig.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  test("read from {} it keeps every default", () => {
    const config = PriceConfig.fromJson({});
    expect(config).toMatchObject({
      waterStep: false,
      electricStep: false,
      gasStep: false,
      waterStepPrice: [],
      electricStepPrice: [],
      gasStepPrice: [],
      sewerageFee: 0,
      electricMulti: 1,
      meterLowerLimit: false,
    });
  });

  test("mistyped values keep what a filled configuration had; lists are replaced only by lists", () => {
    const config = PriceConfig.fromJson(configJson());
    const before = config.toJson();
    // Reads into the filled object rather than a new one: a value of the wrong type must leave the
    // field as it was, not put it back to its default.
    config.fromJson({
      sewerageFee: 5.5,
      waterStep: "true",
      buildingId: 3,
      waterStepPrice: null,
      gasStepPrice: {},
    });
    expect(config.toJson()).toEqual(before);
    // An empty list is still a list and clears the tiers; in the other list the entries that are
    // no objects are dropped and the good one is kept.
    config.fromJson({ waterStepPrice: [], electricStepPrice: [{ start: 0, end: 1, price: 2 }, "x", 3] });
    expect(config.waterStepPrice).toEqual([]);
    expect(config.electricStepPrice.map((t) => t.toJson())).toEqual([{ start: 0, end: 1, price: 2 }]);
  });

  test("an integer loss rate reads as a number; a fee of 5.5 is ignored", () => {
    const config = PriceConfig.fromJson({ waterLossRate: 5, sewerageFee: 5.5 });
    expect([config.waterLossRate, config.sewerageFee]).toEqual([5, 0]);
  });

  test("a copy is independent, and the tiers are the configuration's own", () => {
    const config = PriceConfig.fromJson(configJson());
    const copy = config.copy();
    expect(copy.toJson()).toEqual(config.toJson());
    copy.electricStepPrice[0].price = 1;
    expect(config.electricStepPrice[0].price).toBe(50);
    // The configuration's own array is returned, not a copy, so a caller that changes it changes
    // the prices.
    expect(config.getStepPrice(meter(0))).toBe(config.electricStepPrice);
    const tier = StepPrice.init(0, 100, 5);
    expect(tier.copy().toJson()).toEqual({ start: 0, end: 100, price: 5 });
  });
});

describe("per kind", () => {
  const config = () => PriceConfig.fromJson(configJson());

  // tab index: isStepPrice, tiers, loss rate, sewerage, trash, limit
  test.each([
    [0, true, 3, 5, 0, 0, 5000],
    [1, true, 3, 2.5, 95, 30, 30],
    [2, false, 0, 0, 0, 0, 20],
    [3, true, 3, 0, 0, 0, 400],
  ])("tab %i", (index, step, tierCount, loss, sewerage, trash, limit) => {
    const m = meter(index);
    const c = config();
    expect([c.isStepPrice(m), c.getStepPrice(m).length, c.getLossRate(m)]).toEqual([step, tierCount, loss]);
    // Sewerage and trash fees come with cold water only. Hot water has a limit of its own, 20, but
    // neither tiers nor a loss rate.
    expect([c.getSewerageFee(m), c.getTrashFee(m), c.getLimit(m)]).toEqual([sewerage, trash, limit]);
  });

  test("a meter line of no kind: hot water by its usage type, else nothing", () => {
    const c = config();
    const none = new DeviceBase();
    expect([c.isStepPrice(none), c.getStepPrice(none), c.getLossRate(none)]).toEqual([false, [], 0]);
    expect(c.getLimit(none)).toBe(0);
    // The usage type alone is enough to select the hot water limit, though the line still has no
    // kind.
    none.usageType = 1;
    expect(c.getLimit(none)).toBe(20);
  });

  test("no minimum when it is not in force, whatever the limits hold", () => {
    const c = PriceConfig.fromJson(configJson({ meterLowerLimit: false }));
    expect([0, 1, 2, 3].map((i) => c.getLimit(meter(i)))).toEqual([0, 0, 0, 0]);
  });

  test("hot water has no tiers even when water is tiered, and each call gets a new empty list", () => {
    const c = config();
    const tiersOfHot = c.getStepPrice(meter(2));
    // Pushing into the returned list must not leak into the next call, as it would if one empty
    // list were shared.
    tiersOfHot.push(StepPrice.init(0, 1, 1));
    expect(c.getStepPrice(meter(2))).toEqual([]);
  });
});

describe("the tiered charge", () => {
  // The minimum is off so that small usages are charged as given; with it, 15 units of cold water
  // would be raised to the limit of 30.
  const noMinimum = () => PriceConfig.fromJson(configJson({ meterLowerLimit: false }));

  // tab index, usage, multiplier, charge
  test.each([
    ["electricity, the worked example 250.5 度", 0, 25_050, 1, 15_040],
    ["electricity at the first tier's end", 0, 10_000, 1, 5_000],
    ["electricity one unit beyond it", 0, 10_001, 1, 5_000],
    ["electricity 1 度 beyond it", 0, 10_100, 1, 5_060],
    ["electricity at the second tier's end", 0, 20_000, 1, 11_000],
    ["electricity 1 度 beyond that", 0, 20_100, 1, 11_080],
    ["cold water 1.5 吨: the half fen is dropped", 1, 15, 1, 499],
    ["cold water 10.1 吨", 1, 101, 1, 3_370],
    ["gas times a multiplier of 2", 3, 5_000, 2, 15_000 + 17_500],
    ["a negative usage without a range", 1, -15, 1, -499],
  ])("%s", (_what, index, usage, multi, charge) => {
    // Electricity usage is in hundredths of a 度, cold water in tenths of a 吨, and the charge is in
    // fen. For 25,050 the tiers give 100 × 50 + 100 × 60 + 50.5 × 80 = 15,040. Fractions are cut
    // towards zero: 1.5 × 333 = 499.5 becomes 499, and the negative usage gives -499.
    expect(noMinimum().getMoney(meter(index, { multi }), usage)).toBe(charge);
  });

  test("a roll-over past the range is added back", () => {
    // A range of 9999 means a full turn of 10,000 度, or 1,000,000 units. The usage is -999,900, so
    // adding the turn leaves 100 units, which is 1 度 at 50 fen.
    expect(noMinimum().getMoney(meter(0, { range: 9999 }), 50 - 999_950)).toBe(50);
  });

  test("the minimum applies to the multiplied usage", () => {
    const c = PriceConfig.fromJson(configJson());
    // 1200 × 2 = 2400 lies below the limit of 5000 and is charged as 5000. Raising the usage
    // before multiplying would charge 10,000 instead. In the next case 3000 × 2 = 6000 is above
    // the limit and stays.
    expect(c.getMoney(meter(0, { multi: 2 }), 1200)).toBe(c.getMoney(meter(0), 5000));
    expect(c.getMoney(meter(0, { multi: 2 }), 3000)).toBe(c.getMoney(meter(0), 6000));
    expect(c.getMoney(meter(0), 5000)).toBe(2500);
  });

  test("anything but three tiers charges nothing", () => {
    const two = PriceConfig.fromJson({
      electricStepPrice: tiers([
        [0, 100, 50],
        [100, 200, 60],
      ]),
    });
    expect(two.getMoney(meter(0), 5000)).toBe(0);
    // Hot water has a base price in this configuration, but `getMoney` does not fall back on it
    // when there are no tiers.
    expect(noMinimum().getMoney(meter(2), 5000)).toBe(0);
  });
});
