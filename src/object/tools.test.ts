// @vitest-environment node
import { describe, expect, test } from "vitest";
import * as pageTools from "../utils/tools";
import {
  getIdTypeName,
  getLateFeeTips,
  getMeterId,
  getNumString,
  getPaymentMethodString,
  getPayTypeAddNames,
  getTenantJobName,
  isLateFeeRate,
  PaymentMethod,
  payTypeAddCodes,
  TenantIdType,
} from "./tools";

// Checks the code tables and the small text helpers built on them: lookups by code, late-fee
// wording, Chinese number words and short meter numbers. The helpers are called directly with
// boundary values, and the tables are also checked for order and for being frozen, since pickers
// use them directly.
describe("lookups by code", () => {
  // Codes missing from a table, such as payment methods 5 and 9, give "" instead of failing.
  test.each([
    [getPaymentMethodString, -1, "全部"],
    [getPaymentMethodString, 6, "POS刷卡"],
    [getPaymentMethodString, 12, "其他"],
    [getPaymentMethodString, 5, ""],
    [getPaymentMethodString, 9, ""],
    [getTenantJobName, 1, "IT互联网"],
    [getTenantJobName, 16, "其他"],
    [getTenantJobName, 0, ""],
    [getIdTypeName, 4, "社会统一信用代码"],
    [getIdTypeName, 5, "外国人永久居留证"],
    [getIdTypeName, 6, ""],
  ])("%o(%i) is %o", (lookup, code, name) => {
    expect(lookup(code)).toBe(name);
  });

  test("the tables keep their order: pickers use them as they are", () => {
    expect(PaymentMethod.map((m) => m.code)).toEqual([-1, 0, 1, 2, 3, 6, 7, 8, 12]);
    expect(TenantIdType.map((t) => t.code)).toEqual([0, 1, 2, 3, 5, 4]);
    // The cast gets past the readonly type, so the frozen array itself has to refuse the push.
    expect(() => (PaymentMethod as unknown as { name: string }[]).push({ name: "x" })).toThrow();
  });

  test("the hand-recorded methods are six names in code order, a new list each time", () => {
    const names = getPayTypeAddNames();
    expect(names).toEqual(["微信转账", "支付宝转账", "银行卡转账", "现金", "POS刷卡", "其他"]);
    // Looks each name up again, tying the list to payTypeAddCodes by position.
    expect(names.map((name) => PaymentMethod.find((m) => m.name === name)?.code)).toEqual(payTypeAddCodes);
    // Shortening the returned list must not affect the next caller.
    names.pop();
    expect(getPayTypeAddNames()).toHaveLength(6);
  });

  test("pages reach the same functions through utils/tools", () => {
    expect(pageTools.getNumString).toBe(getNumString);
    expect(pageTools.PaymentMethod).toBe(PaymentMethod);
  });
});

// An empty amount is written as 0, as the kind 1 row shows.
test.each([
  [0, "5", "(每逾期一天,按5元加收滞纳金)"],
  [1, "", "每逾期一天，按当期租赁账单总额的 0% 加收滞纳金。"],
  [2, "12.5", "(无视账单逾期天数，只加收12.5元滞纳金)"],
  [3, "3", "(无视账单逾期天数，只加收当期租赁账单总额的3%滞纳金)"],
])("late-fee kind %i with amount %o", (kind, amount, text) => {
  expect(getLateFeeTips(kind, amount)).toBe(text);
});

test("kinds 1 and 3 are rates", () => {
  expect([0, 1, 2, 3].map(isLateFeeRate)).toEqual([false, true, false, true]);
});

// Tens drop the leading "一" (11 is "十一", not "一十一"), and a zero unit adds nothing: 20 gives "二" +
// "十".
test.each([
  [0, ""],
  [1, "一"],
  [9, "九"],
  [10, "十"],
  [11, "十一"],
  [19, "十九"],
  [20, "二十"],
  [21, "二十一"],
  [90, "九十"],
  [99, "九十九"],
  [100, ""],
  [-1, ""],
])("getNumString(%i) is %o", (n, words) => {
  expect(getNumString(n)).toBe(words);
});

// Fourteen characters lose their first two; exactly twelve stay whole.
test.each([
  ["12345678901234", "345678901234"],
  ["123456789012", "123456789012"],
  ["", ""],
])("getMeterId(%o) is %o", (id, shown) => {
  expect(getMeterId(id)).toBe(shown);
});
