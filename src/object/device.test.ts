// @vitest-environment node
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { buildingPriceConfigPath, deleteMeterPath, prepaymentParams } from "../request/device";
import { Fee } from "./bill";
import {
  DeviceBase,
  DeviceRecord,
  DeviceRecordBill,
  ElectricmeterRecord,
  EmeterPrepaymentConf,
  type MeterFlag,
  PREPAID_METER_ICON,
  PriceConfig,
  RoomDeviceRecords,
  SMART_METER_ICON,
  WMeterPrepaymentConf,
} from "./device";

beforeEach(() => resetPreferencesForTests());

/** A meter record of the kind (by tab index) read from the JSON. */
function meter(index: number, json: Record<string, unknown> = {}): DeviceRecord {
  const record = DeviceRecord.create();
  // The kind is set before the read because the JSON does not supply it; a record read without
  // this step stays without a kind.
  record.setDeviceIndex(index);
  return record.fromJson(json);
}

/**
 * Tab indexes as `setDeviceIndex` takes them. They equal the app's kinds, but not the other
 * codings: in this order `meterKind` is 2, 1, 4, 3 and the `device` of a bill row is 2, 0, 1, 3.
 */
const ELECTRIC = 0;
const COLD = 1;
const HOT = 2;
const GAS = 3;

/**
 * A record with a value for each key the reader and writer are compared on. Readings are whole
 * numbers in the meter's smallest step: at the electric scale of 100, 123_456 stands for 1234.56.
 * Overrides are spread last and win.
 */
function recordJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    domain: 1,
    meterId: "m-1001",
    meterKind: 2,
    roomId: "r-101",
    roomName: "101",
    roomFloor: 1,
    buildingId: "b-1",
    buildingName: "安居公寓",
    meterType: 2,
    usageType: 0,
    latestReading: 123_456,
    latestReadingTime: 1_717_200_000,
    preReading: 120_000,
    preReadingTime: 1_714_521_600,
    status: 1,
    statusName: "在线",
    price: 150,
    step: true,
    multi: 2,
    range: 9999,
    lowerLimit: 5,
    prepayment: true,
    remainingAmount: 8800,
    switchType: 1,
    switchStatus: 1,
    usageLimit: 300,
    ...overrides,
  };
}

describe("kinds", () => {
  test("a new meter has no kind, no labels and the scale 100", () => {
    // The neutral values matter for the arithmetic: a multiplier of 1 leaves the usage as it is,
    // and a range of 0 means that no roll-over is assumed.
    expect(new DeviceBase()).toMatchObject({
      kind: -1,
      scale: 100,
      multi: 1,
      range: 0,
      price: 0,
      unit: "",
      usageTitle: "",
      feeTitle: "",
      meterTitle: "",
      priceTitle: "",
      metertype: undefined,
    });
  });

  // the five codings of each kind: index, app kind, unit, scale, meterKind, meterType, "device", fee code
  test.each([
    [ELECTRIC, 0, "度", 100, 2, 2, 2, 1206, "电表"],
    [COLD, 1, "吨", 10, 1, 1, 0, 1203, "冷水表"],
    [HOT, 2, "吨", 10, 4, 1, 1, 1204, "热水表"],
    [GAS, 3, "立方米", 100, 3, 3, 3, 1201, "燃气表"],
  ])(
    "tab %i: kind %i in %s, scale %i, meterKind %i, meterType %i, device %i, fee %i",
    (index, kind, unit, scale, meterKind, meterType, device, feeCode, title) => {
      // The kind can be set from the tab, from a fee type or from a bill row. All three routes
      // must lead to the same unit, scale and title, or one meter would show different readings on
      // different pages.
      const byIndex = meter(index);
      const byFee = new DeviceBase();
      byFee.setDevice(Fee.fromJson({ code: feeCode }));
      const byRow = DeviceRecordBill.fromJson({ device });
      for (const m of [byIndex, byFee, byRow]) {
        expect(m).toMatchObject({ kind, unit, scale, meterTitle: title });
      }
      expect(DeviceBase.meterKinds[kind]).toBe(meterKind);
      // Cold and hot water share the meter type 1, so this value alone cannot tell the two apart.
      expect(byIndex.metertype).toBe(meterType);
    },
  );

  test.each([1202, 1205, 1001])("fee type %i leaves the kind unset", (code) => {
    const m = new DeviceBase();
    m.setDevice(Fee.fromJson({ code }));
    // An unknown fee code is ignored without an error, so callers must be ready for a meter whose
    // kind is still -1.
    expect(m.kind).toBe(-1);
  });

  test.each([4, "2", 1.5, null])("a bill row with device %o has no kind", (device) => {
    // A bad `device` does not spoil the rest of the row: the charge is still read, and the scale
    // stays at its default of 100.
    expect(DeviceRecordBill.fromJson({ device, charge: 300 })).toMatchObject({
      kind: -1,
      scale: 100,
      charge: 300,
    });
  });

  test("hot water: its own kind, or no kind with a non-zero usage type", () => {
    expect(meter(HOT).isHotWater).toBe(true);
    // Without a kind, the usage type decides.
    expect(DeviceRecord.fromJson({ usageType: 1 }).isHotWater).toBe(true);
    expect(DeviceRecord.fromJson({ usageType: 0 }).isHotWater).toBe(false);
    // A known kind outranks the usage type, so a cold-water meter stays cold even with usage type
    // 1.
    expect(meter(COLD, { usageType: 1 }).isHotWater).toBe(false);
  });
});

describe("the meter record JSON", () => {
  test("a record holding every key is written back without its status text", () => {
    const json = recordJson();
    const record = meter(ELECTRIC, json);
    // The status text is read but not written, so it is split off to leave exactly what the writer
    // should give.
    const { statusName, ...written } = json;
    expect(record.statusName).toBe(statusName);
    expect(record.toJson()).toEqual(written);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(written));
  });

  test("mistyped or missing values keep what a filled record had", () => {
    const record = meter(ELECTRIC, recordJson());
    // A snapshot of the filled record: refused values must leave what was there, not fall back to
    // defaults. Even the `multi` of 0 is refused, though it is a number of the right type.
    const before = record.toJson();
    record.fromJson({
      meterId: 7,
      latestReading: 1.5,
      status: "1",
      step: 1,
      price: "2",
      multi: 0,
      range: null,
    });
    expect(record.toJson()).toEqual(before);
    // A multiplier has to be positive, since a usage multiplied by 0 or by a negative number would
    // be meaningless.
    record.fromJson({ multi: -3 });
    expect(record.multi).toBe(2);
    expect(DeviceRecord.fromJson({ multi: 3 }).multi).toBe(3);
  });

  // price read, priceInFen, price held, price written back
  test.each([
    [2.5, false, 250, 2.5],
    [2.5, true, 2, 2],
    [1.5, false, 150, 1.5],
    [1.15, false, 115, 1.15],
    [0.29, false, 29, 0.29],
    [4.35, false, 435, 4.35],
    [150, true, 150, 150],
  ])("price %d with priceInFen %o is %i fen, written back as %d", (price, inFen, held, written) => {
    const record = DeviceRecord.create();
    // The flag has to be set before the read, because the price is converted to fen while it is
    // being read.
    record.priceInFen = inFen;
    record.fromJson({ price });
    // Yuan need rounding, not truncation: in floating point 1.15 * 100 is just under 115 and 0.29
    // * 100 just under 29, so cutting off would lose a fen. A price given in fen loses its
    // fraction instead, so 2.5 is held as 2.
    expect(record.price).toBe(held);
    expect(record.toJson().price).toBe(written);
  });

  test("a copy keeps the kind and pricing but not the status text", () => {
    const record = meter(HOT, recordJson());
    // Switched after the read, so the held 150 fen stay. The copy takes over that number, while
    // its own flag is back at the default true.
    record.priceInFen = false;
    const copy = record.copy();
    expect(copy).toMatchObject({
      kind: 2,
      scale: 10,
      unit: "吨",
      priceTitle: "热水价",
      priceInFen: true,
      statusName: "",
    });
    expect(copy.price).toBe(record.price);
    // The copy has lost its status text and still counts as the same object, since the comparison
    // goes by the meter's id.
    expect(copy.isSameObject(record)).toBe(true);
    expect(copy.isSameObject(DeviceRecord.fromJson({ meterId: "m-2" }))).toBe(false);
  });

  test("the reading sent by the batch page, also for a record of no kind", () => {
    const record = meter(HOT, recordJson({ meterType: 1 }));
    // The current reading travels as `reading`, not under its record name `latestReading`.
    expect(record.toRecordJson()).toEqual({
      meterId: "m-1001",
      preReading: 120_000,
      reading: 123_456,
      meterType: 1,
      prepayment: true,
      remainingAmount: 8800,
    });
    // The meter type is passed on as it was read, even a negative one, and needs no kind.
    expect(DeviceRecord.fromJson({ meterType: -2 }).toRecordJson().meterType).toBe(-2);
  });

  test("the remote switches flip between 1 and 0", () => {
    // A switch status of 2 is neither of the two states. The first flip turns it into 1, and from
    // there on it alternates with 0.
    const record = DeviceRecord.fromJson({ switchStatus: 2, status: 1 });
    record.changeSwitchStatus();
    record.changeOnline();
    expect([record.switchStatus, record.status]).toEqual([1, 0]);
    record.changeSwitchStatus();
    record.changeOnline();
    expect([record.switchStatus, record.status]).toEqual([0, 1]);
  });
});

describe("usage and readings", () => {
  // kind, range, previous, latest, multiplier, usage
  test.each([
    [ELECTRIC, 9999, 999_950, 50, 1, 100],
    [ELECTRIC, 0, 999_950, 50, 1, -999_900],
    [ELECTRIC, 0, 1000, 1500, 3, 1500],
    [COLD, 9999, 99_985, 15, 1, 30],
    [COLD, 0, 1000, 1123, 1, 123],
  ])("kind %i with range %i from %i to %i times %i used %i", (kind, range, pre, latest, multi, used) => {
    // With a range of 9999 the counter wraps after 10,000 units, which is 1,000,000 steps at scale
    // 100. From 999,950 to 50 that makes 1,000,000 - 999,950 + 50 = 100. Cold water at scale 10
    // wraps at 100,000, so 99,985 to 15 gives 30. Without a range the difference stays negative.
    // The multiplier applies last: (1500 - 1000) * 3 = 1500.
    expect(meter(kind, { range, preReading: pre, latestReading: latest, multi }).used).toBe(used);
  });

  test("texts of readings, prices and balances", () => {
    // At scale 10 the usage of 123 steps is 12.30 tonnes. Prices and balances are in fen, so 333
    // reads as 3.33 yuan and 12,345 as 123.45.
    const cold = meter(COLD, { preReading: 1000, latestReading: 1123, price: 333, remainingAmount: 12_345 });
    expect(cold.getReadingString(1123)).toBe("112.30吨");
    // The second argument turns the unit off, and the third sets the number of decimals, which is
    // otherwise 2.
    expect(cold.getReadingString(1123, false, 1)).toBe("112.3");
    expect(cold.detailDesc).toBe("12.30吨（100.00~112.30）");
    expect(cold.priceString).toBe("3.33元/吨");
    expect(meter(ELECTRIC, { price: 150 }).priceString).toBe("1.50元/度");
    expect(cold.getRemainingAmountString()).toBe("123.45元");
    expect(DeviceRecord.fromJson({ buildingName: "安居公寓", roomName: "101" }).getTitle()).toBe(
      "安居公寓-101",
    );
  });

  // Readings are in hundredths here, so 10 % of the range 9999 is 999.9 units or 99,990 steps, and
  // 90 % is 8999.1 units or 899,910 steps.
  const electric = (range: number, pre: number, latest: number) =>
    meter(ELECTRIC, { range, preReading: pre, latestReading: latest, roomName: "101" });
  // A large but possible usage, which the reader of the meter is asked to check.
  const WARN = "101电表用量超过量程的10%，请仔细检查抄表读数(量程9999度)";
  // A lower reading that cannot be explained as a roll-over. Without a range the same text comes
  // without the part in brackets.
  const REFUSE = "101电表结束读数不能小于初始读数(量程9999度)";

  test.each([
    ["a roll-over of 6 units", 999_900, 500, undefined],
    ["a usage just under 10 % of the range", 10_000, 10_000 + 99_900, undefined],
    ["a usage of 1000 units (10 % is 999.9)", 10_000, 110_000, WARN],
    ["a wrapped usage of 9999 units", 10_000, 9_900, REFUSE],
    ["a wrapped usage of 8999 units, under 90 %", 200_000, 99_900, WARN],
    ["a wrapped usage of 8999.1 units, 90 %", 200_000, 99_910, REFUSE],
    ["no usage", 50_000, 50_000, undefined],
  ])("range 9999: %s", (_what, pre, latest, text) => {
    // The limits apply to the usage after wrapping. From 200,000 to 99,900 it is 1,000,000 -
    // 100,100 = 899,900 steps, just under 90 %, and gives a warning. Ten steps more reach exactly
    // 90 % and are refused, because a wrap that long is taken for a reading below the start.
    expect(electric(9999, pre, latest).checkLastReading()).toBe(text);
  });

  test("without a range any increase passes and any decrease is refused", () => {
    expect(electric(0, 100, 99_999_999).checkLastReading()).toBeUndefined();
    expect(electric(0, 100, 99).checkLastReading()).toBe("101电表结束读数不能小于初始读数");
    // A reading passed as argument is checked in place of the record's own 99. It equals the
    // previous reading, and no usage is allowed.
    expect(electric(0, 100, 99).checkLastReading(100)).toBeUndefined();
  });

  describe("read this month", () => {
    afterEach(() => vi.useRealTimers());
    // Reading times are Unix seconds, while `Date.parse` gives milliseconds.
    const at = (iso: string) => Date.parse(iso) / 1000;

    test.each([
      ["2024-01-15T10:00:00+08:00", "2024-01-01T00:00:00+08:00", true],
      ["2024-01-15T10:00:00+08:00", "2023-12-31T23:59:59+08:00", false],
      ["2024-01-15T10:00:00+08:00", "2023-01-20T10:00:00+08:00", false],
      ["2024-01-01T00:30:00+08:00", "2023-12-31T16:30:00Z", true],
    ])("now %s, read %s: %o", (now, read, result) => {
      vi.useFakeTimers({ now: new Date(now) });
      // Months are expected in UTC+8: 16:30 UTC on 31 December is already 00:30 on 1 January
      // there, so it counts for January. The year is compared too, or a reading from January 2023
      // would pass in January 2024.
      expect(DeviceRecord.fromJson({ latestReadingTime: at(read) }).hasRecord).toBe(result);
    });

    test("a meter never read has no record this month", () => {
      expect(DeviceRecord.create().hasRecord).toBe(false);
    });
  });
});

describe("badges", () => {
  // Tiers are on for electricity and water and off for gas, so that a missing tag can be traced to
  // the kind of meter or to the setting.
  const tieredConfig = () => PriceConfig.fromJson({ electricStep: true, waterStep: true, gasStep: false });

  test("a hand-read meter, not prepaid, in a building without tiers shows nothing", () => {
    expect(meter(ELECTRIC, { meterType: -1 }).buildFlag([], true, PriceConfig.create())).toEqual([]);
    // The price configuration may be left out, which works like a building without tiers.
    expect(meter(ELECTRIC, { meterType: -1 }).buildFlag([], true)).toEqual([]);
  });

  test("a smart prepaid meter of a tiered kind shows both icons and the tag, after what the row held", () => {
    const start: MeterFlag = { kind: "spacer", width: 9 };
    const flags = meter(ELECTRIC, { meterType: 2, prepayment: true }).buildFlag(
      [start],
      true,
      tieredConfig(),
    );
    // Turns the mixed flags into texts that are easy to compare. Each badge brings its own spacer
    // in front, hence the second spacer right after the one passed in.
    expect(flags.map((f) => (f.kind === "icon" ? f.asset : f.kind === "tag" ? f.text : f.kind))).toEqual([
      "spacer",
      "spacer",
      SMART_METER_ICON,
      "spacer",
      PREPAID_METER_ICON,
      "spacer",
      "阶梯价",
    ]);
    // The very object passed in is still first, so the badges are added behind the caller's
    // entries.
    expect(flags[0]).toBe(start);
    expect(flags.filter((f) => f.kind === "icon").every((f) => f.tint === undefined)).toBe(true);
  });

  test("the icons are dimmed in the dark theme; hot water and gas here have no tag", () => {
    // The second argument false stands for the dark theme. Gas shows the smart icon alone, as this
    // meter is not prepaid and the gas tiers are off.
    const dark = meter(GAS, { meterType: 3 }).buildFlag([], false, tieredConfig());
    expect(dark).toEqual([
      { kind: "spacer", width: 4 },
      expect.objectContaining({ kind: "icon", tint: 0x1f000000 }),
    ]);
    // Hot water gets no tag even though `waterStep` is on, so that setting does not reach this
    // kind.
    expect(meter(HOT, { meterType: -1 }).buildFlag([], true, tieredConfig())).toEqual([]);
  });

  test("the icons are our own files", () => {
    for (const asset of [SMART_METER_ICON, PREPAID_METER_ICON]) {
      // The path is resolved from the working directory, so the tests have to be started in the
      // project's root.
      expect(existsSync(resolve(process.cwd(), "public", asset))).toBe(true);
    }
  });
});

describe("a room's meters", () => {
  test("each list gives its meters their kind; the lists join in order", () => {
    const json = {
      buildingId: "b-1",
      buildingName: "安居公寓",
      roomId: "r-101",
      roomName: "101",
      tenantName: "李租客",
      coolWaterMeters: [{ meterId: "c" }, "x"],
      warmWaterMeters: [{ meterId: "h" }],
      electricMeters: [{ meterId: "e" }],
      gasMeters: [{ meterId: "g" }],
    };
    // The entries hold nothing but an id, so a meter's kind and scale come from the list it stands
    // in. The text "x" is skipped without an error, unlike a bad entry in a contract's record
    // lists, which stops the read.
    const room = RoomDeviceRecords.fromJson(json);
    expect(room.allMeters.map((m) => [m.meterId, m.kind, m.scale])).toEqual([
      ["c", 1, 10],
      ["h", 2, 10],
      ["e", 0, 100],
      ["g", 3, 100],
    ]);
    expect(Object.keys(room.toJson())).toEqual(Object.keys(json));
    const copy = room.copy();
    expect(copy.allMeters.map((m) => m.kind)).toEqual([1, 2, 0, 3]);
    expect(copy.isSameObject(DeviceRecord.fromJson({ meterId: "e" }))).toBe(true);
    expect(copy.isSameObject(DeviceRecord.fromJson({ meterId: "z" }))).toBe(false);
    // A room is matched through the meters it holds, so even the room it was copied from does not
    // match.
    expect(copy.isSameObject(room)).toBe(false);
  });

  test("a list value that is not a list keeps the list", () => {
    const room = RoomDeviceRecords.fromJson({ gasMeters: [{ meterId: "g" }] });
    // The null keeps the gas meter read before. It does not empty the list, so a second read
    // cannot clear meters this way.
    room.fromJson({ gasMeters: null, electricMeters: [] });
    expect(room.allMeters.map((m) => m.meterId)).toEqual(["g"]);
  });
});

test("a smart meter's history row", () => {
  const row = ElectricmeterRecord.fromJson({
    reading: 1234,
    readingTime: 1_717_200_000,
    remainingAmount: 5050,
  });
  // The row does not know its meter's kind, so the caller has to pick the method: 1234 is 123.4 on
  // a water meter (scale 10) and 12.34 on an electric one (scale 100).
  expect(row.getWMeterReadingString()).toBe("123.4");
  expect(row.getEMeterReadingString()).toBe("12.34");
  expect(row.getAmountString()).toBe("50.50");
  // This second is midnight UTC on 1 June 2024, shown as 08:00 in UTC+8.
  expect(row.stingReadingTime).toBe("2024.06.01 08:00:00");
  expect(row.copy().toJson()).toEqual({ reading: 1234, readingTime: 1_717_200_000, remainingAmount: 5050 });
});

test("the prepayment settings keep their building through a copy", () => {
  // The building's id comes through the constructor and is not part of the JSON, as the written
  // form below shows. A copy made from the JSON alone would lose it.
  const conf = new EmeterPrepaymentConf("b-1").fromJson({ arrears: 3, open: true });
  const copy = conf.copy();
  expect(copy).toBeInstanceOf(EmeterPrepaymentConf);
  expect(copy).toMatchObject({ buildingId: "b-1", arrears: 3, open: true });
  expect(copy.toJson()).toEqual({ arrears: 3, open: true });
  expect(WMeterPrepaymentConf.create().buildingId).toBe("");
});

test("ids in request paths are encoded, queries go as parameters", () => {
  expect(buildingPriceConfigPath("b-1")).toBe("/api/v1/building/priceCfg/b-1");
  // Each "/" and "?" inside the id is encoded, so the id stays a single path segment and cannot
  // lead to another address or start a query.
  expect(buildingPriceConfigPath("b/../x?y")).toBe("/api/v1/building/priceCfg/b%2F..%2Fx%3Fy");
  expect(deleteMeterPath(2, "m-1")).toBe("/api/v1/device/meter/2/m-1");
  expect(deleteMeterPath(2, "m/1")).toBe("/api/v1/device/meter/2/m%2F1");
  // The id stays unencoded here because it is a value in an object and not yet part of a query
  // text; "&" and "=" still belong to it.
  expect(prepaymentParams("b&x=1")).toEqual({ buildingId: "b&x=1" });
});
