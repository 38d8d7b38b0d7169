// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import property from "../../demo-server/fixtures/property.json";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { BillConfig, GroupBill, LeaseConfigInfo } from "./bill";

// Clears the preferences before every case, so that nothing one case stored can decide the outcome
// of the next.
beforeEach(() => resetPreferencesForTests());
// Only the reminder cases fake the clock, but restoring it here also covers a case whose assertion
// fails halfway.
afterEach(() => vi.useRealTimers());

const account = property.accounts["u-landlord-1"];

// One number drives three switches: 0, 1 and 2 each turn on exactly one of them, and 3 turns on
// none.
test.each([
  [0, true, false, false],
  [1, false, true, false],
  [2, false, false, true],
  [3, false, false, false],
])("billDaySelect %i: layout %o, start day %o, hidden %o", (billDaySelect, layout, startDay, hidden) => {
  const settings = BillConfig.fromJson({ billDaySelect });
  expect([settings.billDayUseLayoutConfig, settings.billDayUseLeaseStartDay, settings.hideBillDay]).toEqual([
    layout,
    startDay,
    hidden,
  ]);
});

test("the demo buildings' settings read and write back key for key", () => {
  for (const json of [account.billConfig, ...Object.values(account.billConfigs)]) {
    const settings = BillConfig.fromJson(json);
    expect(settings.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the key lists are compared as well; a setting written
    // in another position fails here.
    expect(Object.keys(settings.toJson())).toEqual(Object.keys(json));
  }
  expect(BillConfig.fromJson(account.billConfigs["b-3"]).discount).toBe(20000.5);
});

test("a copy is a separate object with its own switches", () => {
  const settings = BillConfig.fromJson({ discount: 5, leaseConfigInfo: { idCard: true } });
  const copy = settings.copy();
  expect(copy.toJson()).toEqual(settings.toJson());
  // The nested settings must be cloned too, or flipping a switch on the copy would also flip it on
  // the original.
  expect(copy.leaseConfigInfo).not.toBe(settings.leaseConfigInfo);
  expect(LeaseConfigInfo.fromJson({ tenantJobInput: true }).copy().tenantJobInput).toBe(true);
});

describe("a reminder of a master bill", () => {
  function dueAt(date: Date | number): GroupBill {
    const bill = GroupBill.create();
    // The bill holds Unix seconds while getTime gives milliseconds. A plain number passes through
    // unchanged, which lets a case hand in 0 for "no due date".
    bill.receivableDate = typeof date === "number" ? date : date.getTime() / 1000;
    return bill;
  }

  // Months count from 0, so 2 is March. The due time of day is irrelevant: a bill due 10 March at
  // 15:00 is still refused at midnight exactly on the 11th and allowed one millisecond later.
  test.each([
    [new Date(2025, 2, 10, 15), new Date(2025, 2, 10, 23, 59, 59), false],
    [new Date(2025, 2, 10, 15), new Date(2025, 2, 11, 0, 0, 0), false],
    [new Date(2025, 2, 10, 15), new Date(2025, 2, 11, 0, 0, 0, 1), true],
    [new Date(2025, 2, 10, 15), new Date(2025, 2, 10, 9), false],
    [new Date(2025, 1, 28, 12), new Date(2025, 2, 1, 0, 0, 1), true],
    [new Date(2025, 1, 28, 12), new Date(2025, 1, 28, 23), false],
  ])("due %s: at %s %o", (due, now, allowed) => {
    // canRemider takes no time argument and compares with the current clock, so the clock has to
    // be set before the call.
    vi.useFakeTimers({ now });
    expect(BillConfig.create().canRemider(dueAt(due))).toBe(allowed);
  });

  test("a bill without a due date may be reminded", () => {
    expect(BillConfig.create().canRemider(dueAt(0))).toBe(true);
  });
});
