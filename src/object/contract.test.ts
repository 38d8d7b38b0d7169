// @vitest-environment node
import { beforeEach, describe, expect, test } from "vitest";
import fixture from "../../demo-server/fixtures/leases.json";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { AddAudit } from "./addAudit";
import { AddCharges } from "./bill";
import { BuildingManage } from "./building";
import {
  Contract,
  ContractTemplate,
  ContractUpdateCfg,
  ElectricContractAccount,
  ElectricContractTemplate,
  getPickBillDays,
} from "./lease";

// Stored preferences and the `BuildingManage` singleton outlive a single test, and the last test
// loads a fee configuration into the singleton. Resetting both keeps the tests independent of
// their order.
beforeEach(() => {
  resetPreferencesForTests();
  BuildingManage.resetForTests();
});

const [paperJson, electronicJson] = fixture.leases["ls-1-201"].contracts as Record<string, unknown>[];

describe("the contract JSON", () => {
  test("the paper contract of the fixture: meters by kind, prices in fen, the management fee as a line", () => {
    const contract = Contract.fromJson(paperJson);
    expect(contract.coldWaterMeters.map((m) => m.meterId)).toEqual(["WM2024060100201"]);
    expect(contract.hotWaterMeters.map((m) => [m.meterId, m.meterTitle, m.scale])).toEqual([
      ["HW0201", "热水表", 10],
    ]);
    expect(contract.electricMeters[0]).toMatchObject({ price: 115, meterTitle: "电表", scale: 100 });
    expect(contract.gasMeters[0]).toMatchObject({ price: 345, unit: "立方米" });
    // The 1401 line stands last because the reader builds it from `propertyManagementFee` and
    // appends it after the lines of the `addFee` list.
    expect(contract.addFee.map((line) => [line.type, line.charge, line.period])).toEqual([
      [1402, 10000, true],
      [1601, 2000, false],
      [1401, 8000, true],
    ]);
    expect(contract.articlesList.map((line) => [line.name, line.count])).toEqual([
      ["空调遥控器", 1],
      ["钥匙", 3],
    ]);
    expect(contract.template[0]).toBeInstanceOf(ContractTemplate);
    expect(contract.template[0].oriContractId).toBe("AJ-2024-0601");
    expect(contract.isElectricContract).toBe(false);
  });

  test("the writer: 85 keys in the reader's order without tenantIdentity, prices back in yuan", () => {
    const contract = Contract.fromJson(paperJson);
    const json = contract.toJson();
    // The reader knows one key more than the writer, so `tenantIdentity` is taken out before
    // comparing. Both sides are sorted, which compares the sets of keys; the order itself is
    // checked at chosen positions below.
    const readOrder = Object.keys(paperJson).filter((key) => key !== "tenantIdentity");
    expect(Object.keys(json)).toHaveLength(85);
    expect(Object.keys(json).sort()).toEqual(readOrder.sort());
    const keys = Object.keys(json);
    expect([keys[0], keys[11], keys.at(-1)]).toEqual(["bookId", "tenantIDType", "tenantCompanyName"]);
    expect(keys.slice(keys.indexOf("overdueOnceRate"), keys.indexOf("template") + 2)).toEqual([
      "overdueOnceRate",
      "overdueWithFeeTypes",
      "addFee",
      "waterPrice",
      "electricPrice",
      "newContractId",
      "oldContractId",
      "endContractTime",
      "leaveRoomTime",
      "articlesList",
      "waterMeters",
      "electricMeters",
      "gasMeters",
      "tempType",
      "template",
      "billMethod",
    ]);
    // The meter holds 115 fen, and the writer divides by 100 to give 1.15 yuan. A price written in
    // fen would be read back a hundred times too high.
    expect((json.electricMeters as Record<string, unknown>[])[0].price).toBe(1.15);
    expect((json.waterMeters as Record<string, unknown>[]).map((m) => m.meterId)).toEqual([
      "WM2024060100201",
      "HW0201",
    ]);
    // The lines in their older form: the amount under "fee" only.
    expect((json.addFee as Record<string, unknown>[])[0]).not.toHaveProperty("charge");
    // Reading the written form and writing it again must change nothing. This covers the yuan
    // conversion, the older fee lines and the 1401 line, which must not be added a second time.
    expect(Contract.fromJson(json).toJson()).toEqual(json);
  });

  test("a copy with a management fee holds one 1401 line however often it is copied", () => {
    const contract = Contract.fromJson(paperJson);
    // A reader that added a management line on each pass would end with three 1401 lines after two
    // copies. The price of 115 below likewise shows that no copy scales it again.
    const twice = contract.copy().copy();
    expect(twice.addFee.filter((line) => line.type === 1401)).toHaveLength(1);
    expect(twice.addFee).toHaveLength(3);
    expect(twice.electricMeters[0].price).toBe(115);
  });

  test.each([
    ["billDay", 0, 1],
    ["billDay", 31, 31],
    ["billDay", 32, 1],
    ["billDay", "5", 7],
    ["rentalMultiple", 13, 1],
    ["rentalMultiple", 0, 1],
    ["rentalMultiple", 12, 12],
    ["depositMultiple", -1, 0],
    ["depositMultiple", 0, 0],
    ["depositMultiple", 13, 0],
  ])("%s %o reads as %o (from 7)", (key, value, expected) => {
    const contract = Contract.create();
    // Starting from 7, which is no field's default here, tells two outcomes apart. A number out of
    // range resets the field (`billDay` 32 gives 1, `depositMultiple` 13 gives 0), while a value
    // of the wrong type such as "5" is skipped and leaves the 7.
    (contract as unknown as Record<string, number>)[key] = 7;
    contract.fromJson({ [key]: value });
    expect((contract as unknown as Record<string, number>)[key]).toBe(expected);
  });

  test("scalars of another type are skipped; the step flags take booleans only", () => {
    // Nothing is converted: the text "100" does not become a rental of 100, and the number 1 does
    // not switch a step flag on.
    const contract = Contract.fromJson({ rental: "100", waterStep: 1, gasStep: true, tenantName: 3 });
    expect(contract).toMatchObject({ rental: 0, waterStep: false, gasStep: true, tenantName: "" });
    expect(contract).toMatchObject({ tenantGender: 1, payDay: 1, tempType: 1, signStatus1V3: -1 });
  });

  test("management fee: a line only with an addFee list, and none when the list has one", () => {
    // The lines use the older key `fee` and carry no `period`, so a `period` of true in a result
    // marks the line that the reader made itself.
    const line = (type: number, fee: number) => ({ name: "", type, fee });
    const read = (json: Record<string, unknown>) =>
      Contract.fromJson({ propertyManagementFee: 5000, ...json }).addFee.map((l) => [
        l.type,
        l.charge,
        l.period,
      ]);
    expect(read({ addFee: [line(1402, 100), line(1601, 200)] })).toEqual([
      [1402, 100, false],
      [1601, 200, false],
      [1401, 5000, true],
    ]);
    // Without an `addFee` key the 5000 fen produce no line at all, so the fee is then found in
    // `propertyManagementFee` alone.
    expect(read({})).toEqual([]);
    // A 1401 line already in the list wins: its 4000 stays and the 5000 is not merged into it.
    expect(read({ addFee: [line(1401, 4000)] })).toEqual([[1401, 4000, false]]);
  });

  test("water meters split by usage type and are written cold first", () => {
    // The hot meter comes first in the input on purpose, so that the written order, cold before
    // hot, cannot be mistaken for the input order. Its 1.5 yuan are held as 150 fen.
    const contract = Contract.fromJson({
      waterMeters: [
        { meterId: "hot", usageType: 1, price: 1.5 },
        { meterId: "cold", usageType: 0 },
      ],
    });
    expect(contract.hotWaterMeters.map((m) => [m.meterId, m.price])).toEqual([["hot", 150]]);
    expect(contract.coldWaterMeters.map((m) => m.meterId)).toEqual(["cold"]);
    const written = contract.toJson().waterMeters as Record<string, unknown>[];
    expect(written.map((m) => [m.meterId, m.price])).toEqual([
      ["cold", 0],
      ["hot", 1.5],
    ]);
  });

  test("overdueWithFeeTypes keeps its integers and is emptied when the key is missing", () => {
    // The text "1002" and the fraction 1.5 are dropped, while the integers around them stay in
    // order.
    const contract = Contract.fromJson({ overdueWithFeeTypes: [1001, "1002", 1206, 1.5] });
    expect(contract.overdueWithFeeTypes).toEqual([1001, 1206]);
    // A second read into the same contract clears this list when the key is absent, unlike a
    // mistyped scalar, which keeps its old value.
    contract.fromJson({});
    expect(contract.overdueWithFeeTypes).toEqual([]);
  });

  test("a record list entry that is not an object stops the read; what came before stays", () => {
    const contract = Contract.create();
    // Fields are filled one after another, and a failing read is not rolled back. `rental` and the
    // first fee line are already set when the entry 3 throws, and `tempType` still has its default
    // 1 instead of 2. A caller that catches the error holds a half-filled contract.
    expect(() =>
      contract.fromJson({ rental: 100, addFee: [{ name: "网费", type: 1402, fee: 100 }, 3], tempType: 2 }),
    ).toThrow(TypeError);
    expect(contract.rental).toBe(100);
    expect(contract.addFee.map((line) => line.name)).toEqual(["网费"]);
    expect(contract.tempType).toBe(1);
    expect(() => Contract.fromJson({ gasMeters: [{}, "x"] })).toThrow(TypeError);
  });

  test("tenantIdentity is read but not copied", () => {
    const contract = Contract.fromJson({ tenantIdentity: 2 });
    expect(contract.tenantIdentity).toBe(2);
    // The copy falls back to 0, in line with the writer, which leaves this key out as well.
    expect(contract.copy().tenantIdentity).toBe(0);
  });

  test("rebuilt from an application: its idType, its shared keys, the other fields at their defaults", () => {
    const audit = AddAudit.fromJson(fixture.applications.rejected);
    // Set by hand so that the expected `tenantIDType` of 1 can be traced to the application's
    // `idType`, whatever the fixture holds.
    audit.idType = 1;
    const contract = Contract.fromAudit(audit);
    expect(contract).toMatchObject({
      tenantIDType: 1,
      tenantId: "",
      contractId: "c-201",
      rental: 280000,
      rentalMultiple: 3,
      tempType: 1,
      status: 0,
      signStatus1V3: -1,
    });
    expect(contract.coldWaterMeters[0].price).toBe(520);
    expect(contract.hotWaterMeters).toHaveLength(1);
    expect(contract.electricMeters.map((m) => m.domain)).toEqual([0, 1]);
    expect(contract.addFee.map((line) => [line.type, line.charge])).toEqual([
      [1402, 10000],
      [1601, 5000],
    ]);
    expect(contract.template[0].id).toBe("tpl-1");
  });
});

describe("contract texts", () => {
  test.each([
    [3, 1, 0, "付三押一"],
    [1, 0, 0, "付一"],
    [12, 2, 0, "付十二押二"],
    [0, 1, 2, "半年一付"],
    [0, 1, 7, "付一押一"],
    [-2, 0, 0, "付一"],
  ])(
    "rentalMultiple %i depositMultiple %i billType %i: %s",
    (rentalMultiple, depositMultiple, billType, text) => {
      const contract = Contract.create();
      // The fields are assigned directly because the reader would turn a `rentalMultiple` of 0
      // into 1, and the rows with 0 would then not test what they say.
      Object.assign(contract, { rentalMultiple, depositMultiple, billType });
      // A deposit of 0 leaves out the second half of the text. With a multiple of 0 the bill type
      // decides: 2 gives "半年一付" and ignores the deposit of 1, while the unknown 7 falls back to
      // one month, "付一押一". A negative multiple also reads as one month.
      expect(contract.getPayTypeString()).toBe(text);
    },
  );

  test("term, gender and contract kind", () => {
    const contract = Contract.fromJson(electronicJson);
    expect(contract.rentalDatetimeString).toBe("2025.06.01~2026.05.31");
    expect(contract.isElectricContract).toBe(true);
    expect(Contract.fromJson({ tenantGender: 2 }).isMan).toBe(true);
    expect(Contract.fromJson({ tenantGender: 0 }).isMan).toBe(false);
    expect(Contract.fromJson({ tempType: 4 }).isElectricContract).toBe(true);
    expect(Contract.fromJson({ tempType: 2 }).isElectricContract).toBe(false);
  });

  test.each([
    [new Date(2024, 1, 10), 29],
    [new Date(2023, 1, 28), 28],
    [new Date(2025, 3, 30), 30],
    [new Date(2025, 11, 31, 23, 59), 31],
    [new Date(2025, 0, 1), 31],
  ])("bill days of %s: %i", (date, days) => {
    // Months count from 0 in the `Date` constructor, so month 1 is February: 29 labels in 2024 and
    // 28 in 2023. The number depends on the month and year, not on the day or the time, as the two
    // 31-day rows show.
    const labels = getPickBillDays(date);
    expect(labels).toHaveLength(days);
    expect(labels[0]).toBe("1号");
    expect(labels.at(-1)).toBe(`${days}号`);
  });
});

describe("templates, signing accounts and modification settings", () => {
  test("the template entry keeps its four keys and drops the form's name", () => {
    // The 3 is dropped from the list of file names, and the missing `oriContractId` is still
    // written, as an empty text.
    const entry = ContractTemplate.fromJson({ id: "t1", fileName: ["a.jpg", 3], ps: "p", name: "标准合同" });
    expect(entry.toJson()).toEqual({ id: "t1", fileName: ["a.jpg"], ps: "p", oriContractId: "" });
    // A single text is not wrapped into a list; it reads as no files.
    expect(ContractTemplate.fromJson({ fileName: "a.jpg" }).fileName).toEqual([]);
  });

  test("an electronic template: fileName is a text, default a boolean", () => {
    // The same key `fileName` has another type here than in `ContractTemplate`, so a list is
    // refused and the empty text stays. The number 1 does not count as true for `default`.
    const template = ElectricContractTemplate.fromJson({
      fileName: ["a"],
      default: 1,
      kind: 3,
      name: "标准",
    });
    expect(template).toMatchObject({ fileName: "", default: false, kind: 3, name: "标准" });
    expect(Object.keys(template.toJson())).toHaveLength(14);
    expect(ElectricContractTemplate.fromJson({ default: true }).copy().default).toBe(true);
  });

  test("a signing account's display and flags", () => {
    const account = ElectricContractAccount.fromJson({ userName: "陈安居", mobile: "", isOpen: "true" });
    // The separator stays even when the mobile number is empty, so code that splits the text still
    // finds it.
    expect(account.display).toBe("陈安居-");
    expect(account.isOpen).toBe(false);
    expect(Object.keys(account.toJson())).toEqual(["userId", "userName", "mobile", "isOpen", "isMain"]);
  });

  test("modification settings from an empty map are all off", () => {
    const settings = ContractUpdateCfg.fromJson({});
    // Eight flags are written even though the map was empty, so the receiver gets a definite false
    // instead of a missing key.
    expect(Object.values(settings.toJson())).toEqual(Array(8).fill(false));
    expect(ContractUpdateCfg.fromJson({ keepDiscountDisplay: true, haveTrans: 1 }).toJson()).toMatchObject({
      keepDiscountDisplay: true,
      haveTrans: false,
    });
  });
});

test("a management-fee line is named from the store's fee configuration", () => {
  // Neither the contract JSON nor `propertyManagementFee` carries a name, so it is looked up by
  // the code 1401 in this configuration. The group has a different name, "物业", which shows that
  // the fee's own name is used.
  BuildingManage.instance.feeConfig.fromJson({
    feeConf: [{ code: 1400, name: "物业", fees: [{ code: 1401, name: "物业费", value: true }] }],
  });
  const line = Contract.fromJson({ propertyManagementFee: 100, addFee: [] }).addFee[0];
  expect(line).toBeInstanceOf(AddCharges);
  expect(line.name).toBe("物业费");
});
