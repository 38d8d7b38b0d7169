// @vitest-environment node
import { beforeEach, describe, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { AddCharges, BillConfig, Fee, type FeeConf, FeeConfig, isDepositFee, isRentalFee } from "./bill";

// Registered at the top level, so it also runs before every row of the test.each tables and inside
// the describe block.
beforeEach(() => resetPreferencesForTests());

test("a fee type reads its keys, keeping them on mistyped values, and writes them in order", () => {
  const fee = Fee.fromJson({ code: 1206, name: "电费", type: 2, value: true, desc: "d" });
  expect(Object.keys(fee.toJson())).toEqual(["code", "name", "type", "value", "desc"]);
  // Each value here misses its key's kind: 1203.5 is no integer, null no text, "1" no integer, 1
  // no boolean and 3 no text. So value stays true because it was kept, not because 1 was
  // converted.
  fee.fromJson({ code: 1203.5, name: null, type: "1", value: 1, desc: 3 });
  expect(fee.toJson()).toEqual({ code: 1206, name: "电费", type: 2, value: true, desc: "d" });
});

// Rent (1000) with one fee off, deposits, meters without cold water, and the hidden groups.
const configJson = {
  userId: "u1",
  feeConf: [
    {
      code: 1000,
      name: "租金",
      fees: [
        { code: 1001, name: "房租", value: true },
        { code: 1002, name: "车位租金", value: false },
        { code: 1003, name: "仓储租金", value: true },
      ],
    },
    {
      code: 1100,
      name: "押金",
      fees: [
        { code: 1101, name: "房屋押金", value: true },
        { code: 1102, name: "门卡押金", value: false },
      ],
    },
    {
      code: 1200,
      name: "能耗费",
      fees: [
        { code: 1206, name: "电费", value: true },
        { code: 1201, name: "燃气费", value: false },
      ],
    },
    { code: 1400, name: "物业费", fees: [{ code: 1401, name: "物业管理费", value: true }] },
    { code: 2000, name: "服务费", fees: [{ code: 2001, name: "平台服务费", value: true }] },
    { code: 2001, name: "其他服务", fees: [] },
  ],
};

describe("the fee configuration", () => {
  // Each call reads a new configuration, so a test may change its own or compare it with a fresh
  // one.
  const config = () => FeeConfig.fromJson(configJson);
  // Despite its name it yields codes, such as [1000, [1001, 1003]] for the rent group.
  const names = (groups: FeeConf[]) => groups.map((group) => [group.code, group.fees.map((fee) => fee.code)]);

  test("reads in place and writes back its keys in order", () => {
    const read = config();
    expect(read.toJson()).toEqual(FeeConfig.fromJson(read.toJson()).toJson());
    expect(Object.keys(read.toJson())).toEqual(["userId", "feeConf"]);
    expect(Object.keys(read.feeConf[0]!.toJson())).toEqual(["code", "name", "fees"]);
    const group = read.feeConf[0]!;
    // Only an actual list replaces the fees: "x" leaves the three rent fees, while the empty list
    // below clears them.
    group.fromJson({ fees: "x" });
    expect(group.fees).toHaveLength(3);
    group.fromJson({ fees: [] });
    expect(group.fees).toEqual([]);
  });

  test("a group entry that is not an object stops the read, the groups before it kept", () => {
    const read = FeeConfig.create();
    // The "x" sits in the first group's own fee list, so that group fails before it joins feeConf,
    // and fee 1001 is lost with it.
    expect(() =>
      read.fromJson({ feeConf: [{ code: 1000, fees: [{ code: 1001 }, "x"] }, { code: 1100 }] }),
    ).toThrow(TypeError);
    expect(read.feeConf).toEqual([]);
    // Here the bad entry is a group itself: 1000 is already stored when 5 stops the read, and 1100
    // is not reached.
    expect(() => read.fromJson({ feeConf: [{ code: 1000 }, 5, { code: 1100 }] })).toThrow(TypeError);
    expect(read.feeConf.map((group) => group.code)).toEqual([1000]);
  });

  test.each([
    [1001, 1001, "房租"],
    [1002, 1002, "车位租金"],
    [1203, 1203, ""],
    [1200, 1200, "能耗费"],
    [5, 5, ""],
    [1500, 1500, ""],
  ])("getFee(%i) is code %i named %j", (code, wanted, name) => {
    const read = config();
    // Group 1200 lacks fee 1203, so a new unnamed fee comes back; 1200 is the group's own code and
    // takes its name. For 5 and 1500 no group exists, and the substitute group has code 0, which
    // matches neither, so the name stays empty.
    const fee = read.getFee(code);
    expect([fee.code, fee.name]).toEqual([wanted, name]);
    // A lookup never adds to the configuration.
    expect(read.toJson()).toEqual(config().toJson());
  });

  test("the meter group and the switched-on rent fees", () => {
    expect(config().getDeviceFeeConfig().name).toBe("能耗费");
    expect(FeeConfig.create().getDeviceFeeConfig().toJson()).toEqual({ code: 0, name: "", fees: [] });
    // 1002 belongs to the rent group too but is switched off.
    expect(config().getAllSubFeetypes()).toEqual([1001, 1003]);
    expect(FeeConfig.create().getAllSubFeetypes()).toEqual([]);
  });

  test.each<[boolean | undefined, number[], Array<[number, number[]]>]>([
    [
      undefined,
      [],
      [
        [1000, [1001, 1003]],
        [1100, [1101]],
        [1200, [1206]],
        [1400, [1401]],
        [2000, [2001]],
      ],
    ],
    [
      undefined,
      [1003, 1200, 2000],
      [
        [1000, [1001]],
        [1100, [1101]],
        [1400, [1401]],
      ],
    ],
    [
      true,
      [1100],
      [
        [1000, [1001, 1003]],
        [1200, [1206]],
        [1400, [1401]],
        [2000, [2001]],
      ],
    ],
    [true, [1000, 1206, 1401, 2001], []],
    [false, [], [[1100, [1101]]]],
    [false, [1101], []],
    [false, [1100], []],
  ])("getFeeConfs(%j, %j)", (mode, excluded, wanted) => {
    const read = config();
    // Excluded codes work on two levels: 1003 removes one fee from the rent group, while 1200
    // removes a whole group. Excluding 1206 also drops group 1200, since its other fee, 1201, is
    // off. Group 2001 has no fees and so appears in no row.
    expect(names(read.getFeeConfs(mode, excluded))).toEqual(wanted);
    // The filter trims the fees of a copied group; trimming the stored group would lose fees for
    // later calls.
    expect(read.toJson()).toEqual(config().toJson());
  });

  test("deposits alone look at the first deposit group only", () => {
    const read = FeeConfig.fromJson({
      feeConf: [
        { code: 1100, fees: [{ code: 1101, value: false }] },
        { code: 1100, fees: [{ code: 1102, value: true }] },
      ],
    });
    // The first deposit group offers nothing because 1101 is off, and the loop ends there, so the
    // switched-on 1102 is not considered.
    expect(read.getFeeConfs(false)).toEqual([]);
  });

  test("the fee filter tree", () => {
    expect(
      FeeConfig.create()
        .makeFeeNameCascadeList()
        .map((node) => node.key),
    ).toEqual(["全部账单"]);
    const tree = config().makeFeeNameCascadeList();
    // Groups 2000 and 2001 are hidden from this filter, though getFeeConfs can offer 2000.
    expect(tree.map((node) => [node.key, node.value, node.subValue, node.dep])).toEqual([
      ["全部账单", -1, -1, 0],
      ["租金", 1000, -1, 0],
      ["押金", 1100, -1, 0],
      ["能耗费", 1200, -1, 0],
      ["物业费", 1400, -1, 0],
    ]);
    const rent = tree[1]!;
    // Unlike the pickers, the filter lists switched-off fees, hence 1002.
    expect(rent.child.map((node) => [node.key, node.value, node.subValue, node.dep])).toEqual([
      ["全部租金", -1, -1, 1],
      ["房租", 1001, -1, 1],
      ["车位租金", 1002, -1, 1],
      ["仓储租金", 1003, -1, 1],
    ]);
    // makeFeeNameCascadeList passes the children without setting a parent, so the link has to come
    // from CascadeItemValue.
    expect(rent.child.every((node) => node.parent === rent)).toBe(true);
  });

  test.each([
    [999, false, false],
    [1000, true, false],
    [1099, true, false],
    [1100, false, true],
    [1199, false, true],
    [1200, false, false],
  ])("%i: rent %j, deposit %j", (code, rent, deposit) => {
    // The group is the code truncated to hundreds: 1099 gives 1000 and 1199 gives 1100, while 999
    // gives 900 and is neither.
    expect([isRentalFee(code), isDepositFee(code)]).toEqual([rent, deposit]);
  });
});

test.each([
  [{ charge: 5000 }, { charge: 5000, fee: 0, type: 1800 }],
  [
    { charge: 5000, fee: 3000 },
    { charge: 3000, fee: 3000 },
  ],
  [{ fee: 3000 }, { charge: 3000, fee: 3000 }],
  [
    { type: 5, period: false },
    { type: 1800, period: true },
  ],
  [
    { type: 7, period: false },
    { type: 1800, period: false },
  ],
  [{ type: 1206 }, { type: 1206 }],
  [{}, { type: 1800, count: 1 }],
  [{ count: -2 }, { count: 1 }],
  [{ count: 0 }, { count: 0 }],
  [
    { charge: 1.5, fee: "3" },
    { charge: 0, fee: 0 },
  ],
])("%o reads as %o", (json, fields) => {
  // Only the listed fields are compared. An integer fee overrides charge, but charge alone leaves
  // fee at 0. A type below 1000, the default 0 included, becomes 1800, and 5 also turns period on
  // over an explicit false. A negative count becomes 1, while 0 is kept.
  expect(AddCharges.fromJson(json)).toMatchObject(fields);
});

test("the two wire forms", () => {
  const line = AddCharges.fromJson({
    name: "押金",
    type: 1101,
    charge: 5000,
    remark: "r",
    period: true,
    count: 2,
  });
  // The written fee comes from charge; line.fee itself is still 0, as the input had no fee key.
  expect(line.toJson()).toEqual({
    name: "押金",
    type: 1101,
    charge: 5000,
    fee: 5000,
    remark: "r",
    payTime: 0,
    bad: false,
    period: true,
    count: 2,
  });
  const old = line.toOldJson();
  expect(Object.keys(old)).toEqual(["name", "type", "fee", "remark", "payTime", "bad", "period", "count"]);
  expect(old.fee).toBe(5000);
});

test("a line whose charge was cleared after reading a fee sends that fee in the older form only", () => {
  const line = AddCharges.fromJson({ type: 1401, fee: 3000 });
  // Reading the fee set both fields to 3000; clearing charge leaves fee behind, and only toOldJson
  // falls back to it.
  line.charge = 0;
  expect(line.toOldJson().fee).toBe(3000);
  expect(line.toJson()).toMatchObject({ charge: 0, fee: 0 });
});

test("a copy is read from the current form", () => {
  const line = AddCharges.fromJson({ name: "水费", type: 3, charge: 700 });
  const copy = line.copy();
  expect(copy).not.toBe(line);
  // The copy is not field for field: the original's fee is 0, but the written form repeats charge
  // under fee, so the copy reads 700. Type 3 had already become 1800 in the original.
  expect(copy).toMatchObject({ name: "水费", type: 1800, charge: 700, fee: 700 });
});

test("bill settings: the discount as any number, the nested switches read in place and kept when absent", () => {
  const settings = BillConfig.create();
  expect(settings).toMatchObject({ discount: 0, billDaySelect: 0, quitLeaseAudit: false });
  const switches = settings.leaseConfigInfo;
  settings.fromJson({
    discount: 5,
    quitLeaseAudit: true,
    leaseConfigInfo: { idCard: true },
    billDaySelect: 2,
  });
  expect(settings).toMatchObject({ discount: 5, quitLeaseAudit: true, billDaySelect: 2 });
  // The nested object keeps its identity, so a reference taken before the read sees the new
  // switches.
  expect(settings.leaseConfigInfo).toBe(switches);
  settings.fromJson({ discount: "7", leaseConfigInfo: "none" });
  expect(settings.discount).toBe(5);
  expect(settings.leaseConfigInfo.idCard).toBe(true);
});
