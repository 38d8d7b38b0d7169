/*
 * Pins how an audit record reads JSON, names its bill kind and copies itself. Preferences are
 * reset before each test, so no stored state passes from one case to the next.
 */
import { beforeEach, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { TransactionAudit } from "./transactionAudit";

beforeEach(() => resetPreferencesForTests());

// Kinds 0 to 3 give the period text, even for period 0, and 4 to 9 have names of their own; -1 and
// 10 lie just outside and show the raw number.
test.each([
  [2, 5, "第5期·账单"],
  [0, 0, "第0期·账单"],
  [4, 3, "押金"],
  [5, 0, "退租"],
  [6, 0, "订金"],
  [7, 0, "流水"],
  [8, 0, "换房"],
  [9, 0, "报修"],
  [10, 0, "type:10"],
  [-1, 0, "type:-1"],
])("bill kind %s, period %s: %s", (billType, periodNumber, text) => {
  expect(TransactionAudit.fromJson({ billType, periodNumber }).billTypeString).toBe(text);
});

test("reading: types kept strictly, empty voucher names kept, a copy with new lists", () => {
  const record = TransactionAudit.fromJson({
    transactionId: "t-1",
    paymentCollections: ["a", "", "b"],
    auditPerm: 1,
    status: "2",
    multiBillIds: ["b-1"],
  });
  expect(record.paymentCollections).toEqual(["a", "", "b"]);
  expect([record.auditPerm, record.status]).toEqual([false, 0]);
  expect(Object.keys(record.toJson())).toHaveLength(44);
  expect(record.roomTitle).toBe("-  ");
  const copy = record.copy();
  expect(copy.toJson()).toEqual(record.toJson());
  expect(copy.paymentCollections).not.toBe(record.paymentCollections);
  expect(copy.multiBillIds).not.toBe(record.multiBillIds);
});

test("a list item that is no text stops the read; what came before stays", () => {
  const record = new TransactionAudit();
  expect(() => record.fromJson({ billId: "b-9", pictures: ["p", 3, "q"], remark: "after" })).toThrow(
    TypeError,
  );
  // Keys are read in table order: "p" was stored before 3 threw, and remark comes after pictures,
  // so it keeps its default.
  expect([record.billId, record.pictures, record.remark]).toEqual(["b-9", ["p"], ""]);
});
