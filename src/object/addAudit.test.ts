// @vitest-environment node
import { beforeEach, describe, expect, test } from "vitest";
import fixture from "../../demo-server/fixtures/leases.json";
import { resetPreferencesForTests } from "../kit/core/preferences";
import {
  AddAudit,
  AddFee,
  AddFeeDisplay,
  Articles,
  ArticlesDisplay,
  auditStatusColor,
  auditStatusText,
  GasMeter,
  getOperateActionTextStyle,
  OperateAction,
  WaterMeter,
} from "./addAudit";
import { ContractTemplate } from "./lease";
import { Tenant } from "./tenant";
import { enumText } from "./tools";

// Runs before each test in the file, so a preference set by one cannot change what a later one
// reads.
beforeEach(() => resetPreferencesForTests());

describe("audit status", () => {
  // The flag changes the result for code 2 alone; codes 0 and 1 ignore it. Codes 3 and -1 are
  // turned away by the range check before the text table is indexed, which is why they give "" and
  // not undefined.
  test.each([
    [0, false, "审核通过", 0xff48bda0],
    [1, false, "待审核", 0xfffd7b3b],
    [1, true, "待审核", 0xfffd7b3b],
    [2, false, "审核未通过", 0xffff6258],
    [2, true, "已失效", 0xff484848],
    [0, true, "审核通过", 0xff48bda0],
    [3, false, "", undefined],
    [-1, true, "", undefined],
  ])("status %i superseded %o: %o in %o", (status, superseded, text, color) => {
    expect(auditStatusText(status, superseded)).toBe(text);
    expect(auditStatusColor(status, superseded)).toBe(color);
  });
});

/**
 * These objects are shared by the tests below. A test that needs other values spreads them into a
 * new object, since changing one in place would alter the input of later tests.
 */
const { edit, renewal, rejected } = fixture.applications as Record<string, Record<string, unknown>>;

describe("the application JSON", () => {
  test("the fixture's edit reads with its previous version, one level deep", () => {
    const audit = AddAudit.fromJson(edit);
    expect(audit).toMatchObject({ isEdit: true, auditStatus: 1, rental: 260000, depositTotal: 260000 });
    // The lists must hold class instances, not plain maps: the change rows call `isSameObject` on
    // the entries, and the meter labels are getters.
    expect(audit.addFee[0]).toBeInstanceOf(AddFee);
    expect(audit.cotenant[0]).toBeInstanceOf(Tenant);
    expect(audit.template[0]).toBeInstanceOf(ContractTemplate);
    expect(audit.waterMeters.map((m) => [m.label, m.price])).toEqual([
      ["冷水表", 5.2],
      ["热水表", 28.5],
    ]);
    // The nested read runs with `withOld` false, so a previous version inside this one is dropped.
    // That bounds the depth at one, whatever the JSON holds.
    const old = audit.oldEditContract!;
    expect(old).toBeInstanceOf(AddAudit);
    expect(old.rental).toBe(250000);
    expect(old.oldEditContract).toBeUndefined();
  });

  test("the writer: 87 keys in table order, then the previous version without its own", () => {
    const audit = AddAudit.fromJson(edit);
    const json = audit.toJson();
    const keys = Object.keys(json);
    // The 87 table keys plus `oldEditContract`. The previous version is appended after the table
    // has been written, so it has to be the last key.
    expect(keys).toHaveLength(88);
    expect(keys.at(-1)).toBe("oldEditContract");
    // The previous version is split off on both sides because it does not come back as it was
    // read: it is written without a previous version of its own.
    const { oldEditContract: sentOld, ...rest } = json;
    const { oldEditContract: fixtureOld, ...fixtureRest } = edit;
    // A co-tenant's lease settings are read, never written.
    fixtureRest.cotenant = (fixtureRest.cotenant as Record<string, unknown>[]).map(
      ({ leaseConfigInfo: _settings, ...tenant }) => tenant,
    );
    expect(rest).toEqual(fixtureRest);
    // `toEqual` ignores the order of keys, so the order is compared separately. A key moved within
    // the table fails here and not on the line above.
    expect(Object.keys(rest)).toEqual(Object.keys(fixtureRest));
    const { oldEditContract: _nested, ...fixtureOldRest } = fixtureOld as Record<string, unknown>;
    // The expected co-tenants are taken from the current version, already without their lease
    // settings, so this also relies on both fixture versions having the same co-tenants.
    expect(sentOld).toEqual({ ...fixtureOldRest, cotenant: fixtureRest.cotenant });
    // A new application has no previous version, and its key is then left out altogether. Written
    // as undefined it would still be counted by `Object.keys`.
    expect(Object.keys(AddAudit.create().toJson())).toHaveLength(87);
  });

  test("a copy is deep and keeps the previous version; without one it has none", () => {
    const audit = AddAudit.fromJson(edit);
    const copy = audit.copy();
    expect(copy.toJson()).toEqual(audit.toJson());
    // `copy` writes the application to JSON and reads it back, so equal content must come with new
    // objects. A shared previous version would let a change to the copy reach the original.
    expect(copy.oldEditContract).not.toBe(audit.oldEditContract);
    expect(copy.addFee[0]).not.toBe(audit.addFee[0]);
    const plain = AddAudit.fromJson(rejected);
    // Tests for the key itself, because `toEqual` would treat an absent key and one set to
    // undefined alike.
    expect("oldEditContract" in plain.toJson()).toBe(false);
    expect(plain.copy().oldEditContract).toBeUndefined();
  });

  test("reading a map without a previous version keeps the one there was", () => {
    const audit = AddAudit.fromJson(edit);
    const old = audit.oldEditContract;
    audit.fromJson({ rental: 1 });
    expect(audit.oldEditContract).toBe(old);
    // A value that is not a map is skipped just like an absent key, so reading into a used object
    // never clears its previous version. Only a new map replaces it.
    audit.fromJson({ oldEditContract: "none" });
    expect(audit.oldEditContract).toBe(old);
  });

  // A value of the wrong kind is ignored without an error, and the field keeps what it had: the 7
  // set beforehand for `rental`, the class default for the others. The last row covers
  // `depositTotal`, which is read in a separate pass at the end.
  test.each([
    [{ rental: "100" }, "rental", 7],
    [{ rental: 100.5 }, "rental", 7],
    [{ smsNotify: 1 }, "smsNotify", false],
    [{ tenantName: 3 }, "tenantName", ""],
    [{ depositTotal: 9 }, "depositTotal", 9],
  ])("%o leaves %s at %o", (json, field, value) => {
    const audit = AddAudit.create();
    audit.rental = 7;
    audit.fromJson(json);
    expect((audit as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  // Each list starts with a valid entry followed by a bad one, so exactly one entry is kept when
  // the read throws.
  test.each([
    ["addFee", [{ name: "网费" }, 3]],
    ["collections", ["a", 1]],
    ["overdueWithFeeTypes", [1001, "1002"]],
    ["cotenant", [{}, null]],
  ])("an entry of another kind in %s stops the read, what came before kept", (key, list) => {
    const audit = AddAudit.create();
    // The key table sets the reading order, not the order of the JSON. `leaseId` comes before each
    // of these lists, `isImport` after them, and `depositTotal` is read last, so the latter two
    // keep their defaults.
    expect(() => audit.fromJson({ leaseId: "ls-1", [key]: list, isImport: true, depositTotal: 5 })).toThrow(
      TypeError,
    );
    expect(audit.leaseId).toBe("ls-1");
    expect((audit as unknown as Record<string, unknown[]>)[key]).toHaveLength(1);
    expect(audit.isImport).toBe(false);
    expect(audit.depositTotal).toBe(0);
  });
});

describe("fee lines, articles and meters", () => {
  test("an article's count is at least 1; a fee's stays as read", () => {
    // The limit is applied after the read, so an absent count, which leaves the default 0, also
    // becomes 1. `AddFee` shares the key table but has no such step.
    expect(
      [{ count: 0 }, { count: -2 }, {}, { count: 4 }].map((json) => Articles.fromJson(json).count),
    ).toEqual([1, 1, 1, 4]);
    expect(AddFee.fromJson({ count: 0 }).count).toBe(0);
  });

  test("a fee that differs by its count only is the same; an article is not", () => {
    const fee = { name: "网费", fee: 100, remark: "", type: 1402, period: true };
    expect(AddFee.fromJson({ ...fee, count: 1 }).isSameObject(AddFee.fromJson({ ...fee, count: 2 }))).toBe(
      true,
    );
    // Neither fee has a count here, so the amount, 101 against 100, is the only difference.
    expect(AddFee.fromJson(fee).isSameObject(AddFee.fromJson({ ...fee, fee: 101 }))).toBe(false);
    expect(
      Articles.fromJson({ ...fee, count: 1 }).isSameObject(Articles.fromJson({ ...fee, count: 2 })),
    ).toBe(false);
  });

  test("fee titles", () => {
    expect(AddFee.fromJson({ name: "保洁费", period: true }).feeTitle).toBe("保洁费（周期性费用）");
    expect(AddFee.fromJson({ name: "门禁卡" }).feeTitle).toBe("门禁卡（非周期性费用）");
  });

  test("meter prices take any number; readings only integers; domain is read first and written last", () => {
    // The price is a "real" key and accepts 3 as well as fractions. The reading is an "integer"
    // key, so 12.5 is ignored and the default 0 stays.
    const meter = WaterMeter.fromJson({ price: 3, latestReading: 12.5, domain: 1 });
    expect(meter.price).toBe(3);
    expect(meter.latestReading).toBe(0);
    // The writer uses `METER_KEYS`, while the reader uses a second table made by moving its last
    // entry to the front. A key added after `domain` would therefore become the one read first.
    expect(Object.keys(meter.toJson())).toEqual([
      "meterId",
      "meterType",
      "usageType",
      "latestReading",
      "latestReadingTime",
      "price",
      "unitPrice",
      "lowerLimit",
      "prepayment",
      "domain",
    ]);
    expect(GasMeter.fromJson({ prepayment: "true" }).prepayment).toBe(false);
  });
});

describe("application texts", () => {
  function audit(json: Record<string, unknown>): AddAudit {
    return AddAudit.fromJson(json);
  }

  // `contractAuditStatus` is passed on as the superseded flag, so it turns a rejected application
  // grey but leaves a pending one orange.
  test.each([
    [{ auditStatus: 2, contractAuditStatus: true }, 0xff484848],
    [{ auditStatus: 1, contractAuditStatus: true }, 0xfffd7b3b],
    [{ auditStatus: 3 }, undefined],
  ])("%o: colour %o", (json, color) => {
    expect(audit(json).statusColor).toBe(color);
  });

  // Three conditions must hold together: pending status, the right to decide, and being an edit or
  // a renewal. Each of the last three rows breaks one of them.
  test.each([
    [{ auditStatus: 1, auditPerm: true, isEdit: true }, true],
    [{ auditStatus: 1, auditPerm: true, oldContractId: "c-1" }, true],
    [{ auditStatus: 1, auditPerm: true }, false],
    [{ auditStatus: 1, isEdit: true }, false],
    [{ auditStatus: 0, auditPerm: true, isEdit: true }, false],
  ])("%o: changes shown %o", (json, shown) => {
    expect(audit(json).canShowModify).toBe(shown);
  });

  // The older `billType` decides only when `rentalMultiple` is 0 and the code is a known cycle.
  // With 12 months, `billType` 0 is ignored; with the unknown code 7, a multiple of 0 or -1 reads
  // as one month. A deposit of 0 drops the "押" part.
  test.each([
    [0, 0, 2, "半年一付"],
    [0, 2, 7, "押二付一"],
    [12, 2, 0, "押二付十二"],
    [3, 1, 0, "押一付三"],
    [3, 0, 0, "付三"],
    [-1, 1, 7, "押一付一"],
  ])(
    "rentalMultiple %i depositMultiple %i billType %i: %s",
    (rentalMultiple, depositMultiple, billType, text) => {
      expect(audit({ rentalMultiple, depositMultiple, billType }).getPayTypeString()).toBe(text);
    },
  );

  // The rules are tried in a fixed order: daily amount, daily rate, one-off amount, one-off rate.
  // The first one set wins, so a rate of 50 hides the fixed 100. Amounts and rates alike are
  // divided by 100, so 150 gives 1.50 and a rate of 1 gives 0.01%.
  test.each([
    [{}, ""],
    [{ overdueFeePerDay: 150 }, "1.50元/天"],
    [{ overdueRate: 1 }, "0.01%/天（当期账单总额）"],
    [{ overdueRate: 50, overdueFix: 100 }, "0.50%/天（当期账单总额）"],
    [{ overdueFix: 2000 }, "20.00元/次"],
    [{ overdueOnceRate: 500 }, "5.00%/次"],
  ])("late fee %o: %o", (json, text) => {
    expect(audit(json).overdueString).toBe(text);
  });

  test("pay day, kind, contract ids, term, identity and title", () => {
    // A `payDay` other than 0 wins; 0 falls back to `prePayDay`, which is printed even when it is
    // 0 itself.
    expect(audit({ payDay: 5 }).payDayString).toBe("5日");
    expect(audit({ prePayDay: 3 }).payDayString).toBe("提前3天收租");
    expect(audit({}).payDayString).toBe("提前0天收租");
    expect([1, 3, 4, 2, 0].map((tempType) => audit({ tempType }).tempTypeName)).toEqual([
      "电子合同",
      "CA电子合同",
      "CA电子合同",
      "纸质合同",
      "纸质合同",
    ]);
    const template = [{ id: "tpl-1", oriContractId: "AJ-1" }];
    // With an empty template list the id falls back to "" and does not throw.
    expect([
      audit({ tempType: 1, template }).electricContractId,
      audit({ tempType: 1 }).electricContractId,
    ]).toEqual(["tpl-1", ""]);
    expect([
      audit({ tempType: 2, template }).paperOriContractId,
      audit({ tempType: 3, template }).paperOriContractId,
    ]).toEqual(["AJ-1", ""]);
    const application = audit(edit);
    // The term after the colon is the stored `duration` text. It is not worked out from the two
    // dates, so changing the dates alone leaves it as it was.
    expect(application.rentalDatetimeString).toBe("2025.06.01 ~ 2026.05.31：1年");
    expect(application.tenantIdDisplay).toBe("身份证：330102199001011234");
    expect(audit({ idType: 9, tenantIDNumber: "X" }).tenantIdDisplay).toBe("：X");
    expect([audit(edit).contractStatusTitle, audit(renewal).contractStatusTitle]).toEqual(["新签", "续签"]);
  });

  test("identity photos are marked against the previous version only when changes are shown", () => {
    // A photo without a file name gives no entry. A name is compared with the previous one, or
    // with "" when there is none, so any photo present then differs.
    const pictures = (json: Record<string, unknown>) =>
      audit(json).idCardPictures.map((p) => [p.title, p.hasModifyTag]);
    expect(pictures(edit)).toEqual([
      ["证件正面照", true],
      ["证件反面照", false],
    ]);
    expect(pictures({ ...edit, auditPerm: false })).toEqual([
      ["证件正面照", false],
      ["证件反面照", false],
    ]);
    // Without a previous version every photo counts as changed.
    expect(pictures({ backPicture: "b", auditStatus: 1, auditPerm: true, isEdit: true })).toEqual([
      ["证件反面照", true],
    ]);
  });
});

describe("change rows", () => {
  // The name follows from the type, so two lines of one type can differ only in amount, period or
  // count.
  const fee = (type: number, amount: number, period = true, count = 1) => ({
    name: `费${type}`,
    fee: amount,
    remark: "",
    type,
    period,
    count,
  });
  // Not enough on its own to show changes: a test must add `isEdit` or `oldContractId`.
  const pending = { auditStatus: 1, auditPerm: true };

  function feeRows(json: Record<string, unknown>): [number, number, OperateAction][] {
    return AddAudit.fromJson(json)
      .getAddFees()
      .map((row) => [row.item.type, row.item.fee, row.action]);
  }

  test("an edit: new, changed (old struck out, then new), removed at the end", () => {
    const json = {
      ...pending,
      isEdit: true,
      addFee: [fee(1, 100), fee(2, 50)],
      oldEditContract: { addFee: [fee(2, 60), fee(3, 10)] },
    };
    // Fee 1 finds no match and is new. Fee 2 is matched by type, but 60 is not 50, so it gives two
    // rows, the old value first. Fee 3 is never matched, stays in the pool and is listed last.
    expect(feeRows(json)).toEqual([
      [1, 100, OperateAction.add],
      [2, 60, OperateAction.delete],
      [2, 50, OperateAction.modify],
      [3, 10, OperateAction.delete],
    ]);
  });

  test("fees of one type match the previous ones one by one; a change of count alone is none", () => {
    const json = {
      ...pending,
      isEdit: true,
      addFee: [fee(1, 100, true, 2), fee(1, 70)],
      oldEditContract: { addFee: [fee(1, 100), fee(1, 80)] },
    };
    // The first line takes the previous 100 out of the pool, so the second meets the 80. If
    // matches stayed in the pool, 70 would be compared with 100 again.
    expect(feeRows(json)).toEqual([
      [1, 100, OperateAction.none],
      [1, 80, OperateAction.delete],
      [1, 70, OperateAction.modify],
    ]);
  });

  test("a renewal compares with the previous periodic fees only", () => {
    const json = {
      ...pending,
      oldContractId: "c-1",
      addFee: [fee(1, 100, false), fee(2, 50)],
      oldEditContract: { addFee: [fee(1, 100, false), fee(2, 50)] },
    };
    // The one-off fee is filtered out of the pool before matching. An identical one in the renewal
    // therefore counts as new, and a previous one that is not repeated is not shown as removed.
    expect(feeRows(json)).toEqual([
      [1, 100, OperateAction.add],
      [2, 50, OperateAction.none],
    ]);
  });

  test("without a previous version every fee is new; without the right to decide, nothing is marked", () => {
    expect(feeRows({ ...pending, isEdit: true, addFee: [fee(1, 1)] })).toEqual([[1, 1, OperateAction.add]]);
    expect(feeRows({ auditStatus: 1, isEdit: true, addFee: [fee(1, 1)], oldEditContract: {} })).toEqual([
      [1, 1, OperateAction.none],
    ]);
    expect(feeRows({ ...pending, isEdit: true })).toEqual([]);
  });

  test("the comparison leaves the application's own lists alone", () => {
    // Matching removes entries from its pool, so both methods must hand over a copy of the
    // previous list. With the list itself, the first call would empty it and a second would mark
    // unchanged lines as new.
    const audit = AddAudit.fromJson({ ...edit });
    const before = audit.toJson();
    audit.getAddFees();
    audit.getArticles();
    expect(audit.toJson()).toEqual(before);
  });

  test("articles: renamed ones are new with the old one removed at the end; a count change is a change", () => {
    const rows = AddAudit.fromJson(edit)
      .getArticles()
      .map((row) => [row.item.name, row.item.count, row.action]);
    // An article is first looked up by full equality, then by name. The keys have no equal, so the
    // name finds the 2 that became 3. The refrigerator matches nothing and ends up last.
    expect(rows).toEqual([
      ["空调遥控器", 1, OperateAction.none],
      ["钥匙", 2, OperateAction.delete],
      ["钥匙", 3, OperateAction.modify],
      ["冰箱", 1, OperateAction.delete],
    ]);
    const renamed = AddAudit.fromJson({
      ...pending,
      isEdit: true,
      articlesList: [{ name: "新钥匙", fee: 1 }],
      oldEditContract: { articlesList: [{ name: "钥匙", fee: 1 }] },
    });
    expect(renamed.getArticles().map((row) => [row.item.name, row.action])).toEqual([
      ["新钥匙", OperateAction.add],
      ["钥匙", OperateAction.delete],
    ]);
    // Without marks the previous version is not consulted, so the removed article disappears and
    // just the two current ones remain.
    expect(
      AddAudit.fromJson({ ...edit, auditPerm: false })
        .getArticles()
        .map((row) => row.action),
    ).toEqual([OperateAction.none, OperateAction.none]);
  });

  test("the fixture's renewal: the previous periodic fees only, all previous articles", () => {
    const audit = AddAudit.fromJson(renewal);
    expect(audit.getAddFees().map((row) => row.action)).toEqual([OperateAction.none, OperateAction.none]);
    // Unlike fees, the articles of a renewal are compared without filtering by `period`.
    expect(audit.getArticles().map((row) => row.action)).toEqual([OperateAction.none, OperateAction.none]);
  });

  test.each([
    [OperateAction.none, { fontSize: 14, color: 0xff333333 }],
    [OperateAction.add, { fontSize: 14, color: 0xd2d9001b }],
    [OperateAction.modify, { fontSize: 14, color: 0xd2d9001b }],
    [OperateAction.delete, { fontSize: 14, color: 0xff333333, decoration: "line-through" }],
  ])("the style of %s", (action, style) => {
    const base = { fontSize: 14, color: 0xff333333 };
    expect(getOperateActionTextStyle(action, base)).toEqual(style);
    expect(new AddFeeDisplay(AddFee.create(), action).getTextStyle(base)).toEqual(style);
    expect(new ArticlesDisplay(Articles.create(), action).getTextStyle(base)).toEqual(style);
    // The marks must be set on a new object, because callers may reuse one base style for several
    // rows.
    expect(base).toEqual({ fontSize: 14, color: 0xff333333 });
  });

  test("the text form of a mark", () => {
    expect(enumText("OperateAction", OperateAction, OperateAction.delete)).toBe("OperateAction.delete");
  });

  test("meter rows: water, electricity, gas; by domain; the meter number's last 12 characters", () => {
    const audit = AddAudit.fromJson(edit);
    // Readings are stored as scaled integers, by 10 for water and by 100 for electricity and gas,
    // and are shown with two decimals. A number shorter than 12 characters is kept whole.
    expect(audit.metersList).toEqual([
      { title: "冷水表（024060100201）", detail: "1356.00吨" },
      { title: "热水表（HW0201）", detail: "298.00吨" },
      { title: "电表（240601000201）", detail: "10234.00度" },
      { title: "电表（EM-PUB-0200）", detail: "51234.00度" },
      { title: "燃气表（GM0201）", detail: "156.00立方米" },
    ]);
    expect(audit.getMetersList(true).map((row) => row.title)).toEqual(["电表（EM-PUB-0200）"]);
    expect(audit.getMetersList(false)).toHaveLength(4);
    // Domain 2 is neither the room nor a public area, so the meter appears in the full list but in
    // neither filtered one. Its reading 1234, divided by 10, gives 123.40, and the unset
    // `usageType` 0 makes it a cold meter.
    const odd = AddAudit.fromJson({ waterMeters: [{ meterId: "W", domain: 2, latestReading: 1234 }] });
    expect(odd.metersList).toEqual([{ title: "冷水表（W）", detail: "123.40吨" }]);
    expect([odd.getMetersList(true), odd.getMetersList(false)]).toEqual([[], []]);
    expect(AddAudit.create().metersList).toEqual([]);
  });
});
