// @vitest-environment node
// Imports transaction.ts first and alone: a load-order cycle with bill.ts fails here.

// biome-ignore assist/source/organizeImports: this module must be the first one loaded
import { BaseTransaction, GroupTransaction, Transaction } from "./transaction";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { HttpPage } from "../kit/core/http/httpPage";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { DetailBill, FeeConfig, GroupBill } from "./bill";
import { BuildingManage } from "./building";

// Checks the two kinds of payment record, Transaction for a detail and GroupTransaction for a
// summary: their titles and colours, their JSON, and the bill that reloadBill attaches. A
// BuildingManage with a small fee table is put behind the static instance getter before each test,
// which is where fee names come from. In the bill tests the loading methods are replaced by
// recorders, so no request is sent and the loads can be compared.
beforeEach(() => {
  resetPreferencesForTests();
  const manage = new BuildingManage();
  // Fee 1002 has an empty name on purpose, for the fallback case in the fee name test.
  manage.feeConfig = FeeConfig.fromJson({
    feeConf: [
      {
        code: 1000,
        name: "租金",
        fees: [
          { code: 1001, name: "房租" },
          { code: 1002, name: "" },
        ],
      },
    ],
  });
  vi.spyOn(BuildingManage, "instance", "get").mockReturnValue(manage);
});
// Without this, the replaced getter and bill methods would stay on the shared classes for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe("shared texts", () => {
  test.each([
    [10, ""],
    [-1, ""],
    [1, "租金"],
    [3, "租金"],
    [6, "定金"],
  ])("kind %i titles %j", (billType, title) => {
    expect(Object.assign(Transaction.create(), { billType }).billTypeString).toBe(title);
  });

  test.each([
    [4, 0xffe51c23],
    [-1, 0xffe51c23],
    [2, 0xffff9800],
    [0, 0xff259b24],
  ])("status %i colours %i", (status, color) => {
    expect(Object.assign(GroupTransaction.create(), { status }).statusColor).toBe(color);
  });

  test("tables are frozen and the payment method is named", () => {
    expect(Object.isFrozen(BaseTransaction.titles)).toBe(true);
    expect(Object.assign(Transaction.create(), { paymentMethod: 3 }).paymentMethodString).toBe("现金");
  });

  // Fee 999 isn't in the table and 1002 has no name there, yet both come out as "租金" instead of
  // blank; 1001 uses its own name.
  test.each<[number, number, string]>([
    [999, 1, "租金"],
    [1001, 1, "房租"],
    [1002, 2, "租金"],
    [3, 7, "记账"],
  ])("fee type %i of kind %i is named %j", (feeType, billType, name) => {
    const record = Object.assign(Transaction.create(), { feeType, billType });
    expect([record.feeName, record.title]).toEqual([name, name]);
  });

  // A period above 0 is appended, with "账单" standing in when the kind has no title; periods 0 and
  // -1 add nothing.
  test.each([
    [0, 0, ""],
    [0, 4, "押金"],
    [3, 0, "账单·第3期"],
    [3, 1, "租金·第3期"],
    [-1, 5, "退租"],
  ])("a summary of period %i and kind %i titles %j", (periodNumber, billType, title) => {
    expect(Object.assign(GroupTransaction.create(), { periodNumber, billType }).title).toBe(title);
  });
});

describe("reading and writing", () => {
  test("keys of the wrong type are ignored, empty voucher names dropped, a reread keeps what it lacks", () => {
    // Both record classes must follow the same reading rules.
    for (const record of [Transaction.create(), GroupTransaction.create()]) {
      record.fromJson({
        transactionAmount: 100.5,
        remark: "线下",
        paymentCollections: ["a", "", "b"],
        pictures: ["p"],
      });
      // 100.5 is not an integer, so the amount keeps its default 0.
      expect([record.transactionAmount, record.paymentCollections, record.remark]).toEqual([
        0,
        ["a", "b"],
        "线下",
      ]);
      // The second read has no remark, so the old one stays, while the empty list does replace the
      // pictures.
      record.fromJson({ transactionAmount: "100", pictures: [] });
      expect([record.transactionAmount, record.pictures, record.remark]).toEqual([0, [], "线下"]);
      expect(() => record.fromJson({ pictures: ["x", 1] })).toThrow(TypeError);
      // The read stops at the 1 after "x" was already stored, so a failed read can leave a record
      // partly changed.
      expect(record.pictures).toEqual(["x"]);
    }
    expect(Transaction.fromJson({ abnormal: 1 }).abnormal).toBe(false);
  });

  test("each writes its keys in its own order; a copy has no bill and is closed", () => {
    const detail = Transaction.fromJson({ mchSecret: "s", landlordId: "l" });
    const keys = Object.keys(detail.toJson());
    // The count and three sampled positions pin the key order without listing all 51 keys.
    expect(keys).toHaveLength(51);
    expect([keys[0], keys[23], keys[50]]).toEqual(["landlordId", "mchSecret", "srvFee"]);
    expect(detail.toJson().mchSecret).toBe("s");
    const summary = GroupTransaction.fromJson({ groupId: { masterBillId: "m" } });
    const summaryKeys = Object.keys(summary.toJson());
    expect(summaryKeys).toHaveLength(30);
    expect(summaryKeys[22]).toBe("groupId");
    // A second read merges into the nested group id: masterBillId survives although this JSON
    // lacks it.
    summary.fromJson({ groupId: { paymentPlatformTransId: "p" } });
    expect(summary.groupId.toJson()).toEqual({ masterBillId: "m", paymentPlatformTransId: "p" });
    // Both are set before copying, so the copy's closed state and lack of a bill can't come from
    // the defaults of the source.
    summary.open = true;
    summary.bill = GroupBill.create();
    const copy = summary.copy();
    expect([copy.open, copy.bill, copy.groupId === summary.groupId]).toEqual([false, undefined, false]);
  });
});

describe("the bill of a payment record", () => {
  // An empty object is enough as the page, because the replaced loaders never use it.
  const page = {} as HttpPage;
  let detailLoads: string[];
  let masterLoads: Array<[string, unknown]>;
  beforeEach(() => {
    detailLoads = [];
    masterLoads = [];
    // The spy sits on the prototype because reloadBill creates the bill itself. A plain function
    // is needed, not an arrow, so that "this" is the bill being loaded.
    vi.spyOn(DetailBill.prototype, "reloadBillByTransaction").mockImplementation(async function (
      this: DetailBill,
    ) {
      detailLoads.push(this.id);
      return true;
    });
    vi.spyOn(GroupBill.prototype, "reloadBill").mockImplementation(async function (
      this: GroupBill,
      _page,
      options,
    ) {
      masterLoads.push([this.masterId, options?.errorMsg]);
      return true;
    });
  });

  // The bill is created with its id in each case, but kinds 6 and 7 and an empty bill id skip the
  // load.
  test.each<[Partial<Transaction>, string[]]>([
    [{ billId: "b1", billType: 0 }, ["b1"]],
    [{ billId: "b1", billType: 6 }, []],
    [{ billId: "b1", billType: 7 }, []],
    [{ billId: "", billType: 0 }, []],
  ])("a detail record %o loads %j", (fields, loads) => {
    const record = Object.assign(Transaction.create(), fields);
    // Nothing is awaited, so the bill must be set and its load started before the call returns.
    record.reloadBill(page);
    expect(record.bill).toBeInstanceOf(DetailBill);
    expect((record.bill as DetailBill).id).toBe(fields.billId);
    expect(detailLoads).toEqual(loads);
  });

  // Either group id selects a master bill, whatever the bill id. With both empty, "b1" of kind 0
  // gets a detail bill, while an empty bill id or kind 7 falls back to a master bill.
  test.each<[string, string, string, number, string, string[]]>([
    ["m1", "", "b1", 0, "master", []],
    ["m1", "", "b1", 6, "master", []],
    ["", "wx-1", "b1", 0, "master", []],
    ["", "", "b1", 0, "detail", ["b1"]],
    ["", "", "", 0, "master", []],
    ["", "", "b1", 7, "master", []],
  ])(
    "a summary record %j/%j of bill %j kind %i gets a %s bill",
    (masterBillId, platformId, billId, billType, kind, loads) => {
      const record = Object.assign(GroupTransaction.create(), { billId, billType });
      record.groupId.fromJson({ masterBillId, paymentPlatformTransId: platformId });
      record.reloadBill(page);
      expect(record.bill).toBeInstanceOf(kind === "master" ? GroupBill : DetailBill);
      expect(detailLoads).toEqual(loads);
      // A master bill is loaded by master id alone: the "wx-1" row gets one but loads nothing, and
      // kinds 6 and 7 don't load either.
      const masterLoaded = masterBillId !== "" && billType !== 6 && billType !== 7;
      expect(masterLoads).toEqual(masterLoaded ? [["m1", "获取所属账单详情失败，请稍候再试"]] : []);
    },
  );

  test("each call replaces the bill at once", () => {
    const record = Object.assign(Transaction.create(), { billId: "b1" });
    record.reloadBill(page);
    const first = record.bill;
    record.reloadBill(page);
    // Code holding the earlier bill keeps a stale object after a reload, so it should read
    // record.bill again.
    expect(record.bill).not.toBe(first);
  });
});
