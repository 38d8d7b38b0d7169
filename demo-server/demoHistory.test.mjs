// The demo's bills are played from their history through the write routes' code: an act those would
// refuse stops the load, naming the lease and the act.
import { expect, test } from "vitest";
import { playHistory } from "./demoHistory.mjs";
import { loadFixture } from "./server.mjs";

/** An api whose bill fixture holds only the given history. */
function apiWith(history) {
  return {
    state: { accounts: new Map() },
    loadFixture: (name) => (name === "bills" ? { ...loadFixture("bills"), history } : loadFixture(name)),
  };
}

test.each([
  [
    "a payment above what the bill asks",
    { act: "pay", bill: "0-1", amount: 999999, on: "2026-03-02 10:00" },
    "收款金额不能大于应收金额",
  ],
  [
    "a discount above the building's maximum",
    { act: "discount", bill: "0-1", fee: "m-c-ls-2-502-0-1-1", amount: 100, on: "2026-06-02 10:00" },
    "优惠金额超过最大优惠",
  ],
  [
    "a bill the lease's terms do not give",
    { act: "pay", bill: "0-13", amount: 100, on: "2026-06-02 10:00" },
    "no bill 0-13",
  ],
])("%s stops the load", (_name, act, refusal) => {
  const lease = act.act === "discount" ? "ls-2-502" : "ls-1-302";
  expect(() => playHistory(apiWith({ [lease]: { acts: [act] } }))).toThrow(refusal);
});

test("a history plays into bills and payments that agree", () => {
  const made = playHistory(apiWith({ "ls-1-302": { paid: ["4-0", "0-1"] } }));
  const masters = Object.values(made.masters).map((entry) => entry.bill);
  // The contract's twelve rent bills and its deposit; the two paid have their payments.
  expect(masters).toHaveLength(13);
  const paid = masters.filter((bill) => bill.status === 1).map((bill) => bill.id);
  expect(paid.sort()).toEqual(["m-c-ls-1-302-0-1", "m-c-ls-1-302-4-0"]);
  expect(made.summaries.map((record) => record.groupId.masterBillId).sort()).toEqual(paid);
  for (const record of made.summaries) {
    const bill = masters.find((item) => item.id === record.groupId.masterBillId);
    expect([record.transactionAmount, record.periodNumber, record.roomId]).toEqual([
      bill.totalcost,
      bill.periodNumber,
      bill.roomId,
    ]);
  }
});

test("every lease of the demo has its bills: an ended one paid and settled, a waiting one unpaid", () => {
  const made = playHistory({ state: { accounts: new Map() }, loadFixture });
  const masters = Object.values(made.masters).map((entry) => entry.bill);
  const { leases } = loadFixture("leases");
  for (const [id, lease] of Object.entries(leases)) {
    const { status } = lease.leaseBase;
    // A deleted lease went with its bills.
    if (status === 6) continue;
    const own = masters.filter((master) => master.leaseId === id);
    expect(own.filter((master) => master.billtype === 0).length, id).toBeGreaterThan(0);
    if (status === 5) {
      expect(own.filter((master) => master.status === 0 || master.status === 2).map((m) => m.id)).toEqual([]);
      expect(
        own.filter((master) => master.billtype === 5),
        id,
      ).toHaveLength(1);
    }
    if (status === 0)
      expect(own.filter((master) => master.transactionAmount > 0).map((m) => m.id)).toEqual([]);
  }
});
