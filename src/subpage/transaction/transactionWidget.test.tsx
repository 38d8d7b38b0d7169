/*
 * Checks which bills a payment record's page loads, which parts it shows, and that its delete
 * sends one request at a time. Spies replace the two bill-loading methods and log the requested
 * ids in two lists, which are emptied before each test. The loading cases go through the open
 * helper, which runs initData; the drawing and deleting cases work on a fresh state without it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { DetailBill, GroupBill } from "../../object/bill";
import { type BaseTransaction, GroupTransaction, Transaction } from "../../object/transaction";
import { TransactionWidget } from "./transactionWidget";

let detailLoads: string[];
let masterLoads: string[];

beforeEach(() => {
  detailLoads = [];
  masterLoads = [];
  // A plain function and not an arrow, so that this is the bill being loaded and its id can be
  // logged. It resolves to true without filling in the bill, so a fee bill gets no master id from
  // it.
  vi.spyOn(DetailBill.prototype, "reloadBillByTransaction").mockImplementation(async function (
    this: DetailBill,
  ) {
    detailLoads.push(this.id);
    return true;
  });
  vi.spyOn(GroupBill.prototype, "reloadBill").mockImplementation(async function (this: GroupBill) {
    masterLoads.push(this.masterId);
    return true;
  });
});
afterEach(() => {
  cleanup();
  // The spies sit on shared prototypes and on Httptil, so they have to be taken off again after
  // each test.
  vi.restoreAllMocks();
});

/**
 * The defaults come before the spread, so a case overrides just what it is about, such as
 * paymentMethod 7. Kind 1 with period 3 gives the record a title, which the bill row needs.
 */
const summary = (json: JsonMap) =>
  GroupTransaction.create().fromJson({ billType: 1, periodNumber: 3, paymentMethod: 0, ...json });
const detail = (json: JsonMap) => Transaction.create().fromJson({ billType: 1, feeType: 1001, ...json });

/**
 * initData starts the bill load but does not wait for its result; the spies log the id as soon as
 * they are called.
 */
async function open(record: BaseTransaction) {
  const state = new TransactionWidget(record).createState();
  await state.initData();
  return state;
}

describe("what a record shows", () => {
  test.each<
    [string, BaseTransaction, { masters: string[]; details: string[]; bill: boolean; remove: boolean }]
  >([
    [
      "a summary record of a master bill: its bill row at once, and the delete",
      summary({ groupId: { masterBillId: "m-1", paymentPlatformTransId: "pp-1" } }),
      { masters: ["m-1"], details: [], bill: true, remove: true },
    ],
    [
      "a summary record paid through the official account: no delete",
      summary({ paymentMethod: 7, groupId: { masterBillId: "m-1", paymentPlatformTransId: "pp-1" } }),
      { masters: ["m-1"], details: [], bill: true, remove: false },
    ],
    [
      "earnest money: no bill request, no bill row, no delete",
      summary({ billType: 6, groupId: { masterBillId: "m-1", paymentPlatformTransId: "pp-1" } }),
      { masters: [], details: [], bill: false, remove: false },
    ],
    [
      "without a master bill and platform id: the fee bill of its bill id",
      summary({ billId: "bill-9", groupId: { masterBillId: "", paymentPlatformTransId: "" } }),
      { masters: [], details: ["bill-9"], bill: false, remove: true },
    ],
    [
      "without a master bill but with a platform id: nothing to load",
      summary({ billId: "bill-9", groupId: { masterBillId: "", paymentPlatformTransId: "pp-2" } }),
      { masters: [], details: [], bill: false, remove: true },
    ],
    [
      "a periodless bill of kind 0 has no title and so no bill row",
      summary({
        billType: 0,
        periodNumber: 0,
        groupId: { masterBillId: "m-1", paymentPlatformTransId: "pp-1" },
      }),
      { masters: ["m-1"], details: [], bill: false, remove: true },
    ],
    [
      "a detail record: its fee bill, no bill row before it loaded, never a delete",
      detail({ billId: "bill-3" }),
      { masters: [], details: ["bill-3"], bill: false, remove: false },
    ],
  ])("%s", async (_name, record, expected) => {
    // Earnest money traced: kind 6 has no owning bill, so initData returns before any load,
    // showsBillRow is false despite master bill "m-1", and canDelete refuses although it is a
    // summary record.
    const state = await open(record);
    expect(masterLoads).toEqual(expected.masters);
    expect(detailLoads).toEqual(expected.details);
    expect(state.showsBillRow).toBe(expected.bill);
    expect(state.showsDelete).toBe(expected.remove);
  });

  test("a detail record's bill row comes once its fee bill names a master bill", async () => {
    const state = await open(detail({ billId: "bill-3" }));
    expect(state.showsBillRow).toBe(false);
    // Set by hand, since the spied load changes nothing. The getter is worked out again on each
    // read, so it turns true without another load.
    (state.transaction.bill as DetailBill).masterId = "m-7";
    expect(state.showsBillRow).toBe(true);
  });

  test("the rows: address only with a building, amount signs, channel fee, at most three vouchers, a line for no remark", () => {
    // There is a room but no building, so no address row is expected; tenant and handler are
    // missing too. Type 1 turns 12000 into -120.00, and six voucher entries, one of them empty,
    // end as three pictures.
    const record = detail({
      roomName: "301",
      transType: 1,
      transactionAmount: 12000,
      srvFee: 150,
      paymentCollections: ["a.jpg", "", "b.jpg", "c.jpg", "d.jpg", "e.jpg"],
    });
    const state = new TransactionWidget(record).createState();
    render(<>{state.build()}</>);
    // The rows come in document order, so this also fixes their sequence. The bill row would carry
    // the same test id, so the list proves its absence as well.
    const titles = screen.getAllByTestId("transaction-detail-row").map((row) => row.dataset.title);
    expect(titles).toEqual(["交易方式：", "交易时间："]);
    expect(screen.getByTestId("transaction-detail-amount").textContent).toBe("-120.00");
    expect(screen.getByTestId("transaction-detail-srv-fee").textContent).toBe("(通道费-1.50)");
    expect(screen.getAllByTestId("stored-picture")).toHaveLength(3);
    expect(screen.queryByTestId("transaction-remark")).toBeNull();
    expect(screen.queryByText("删除流水")).toBeNull();
  });

  test.each([
    [12000, "+ 120.00"],
    [0, "0.00"],
  ])("a summary record of %i fen shows %s", (amount, text) => {
    // 12000 fen is 120.00 with the "+ " prefix the page asks for; 0 gets no sign. A channel fee of
    // 0 leaves its line out.
    const state = new TransactionWidget(summary({ transactionAmount: amount, srvFee: 0 })).createState();
    render(<>{state.build()}</>);
    expect(screen.getByTestId("transaction-detail-amount").textContent).toBe(text);
    expect(screen.queryByTestId("transaction-detail-srv-fee")).toBeNull();
  });
});

describe("deleting", () => {
  test("one request, platform id first, however often 确定 is tapped while it runs", async () => {
    // Takes the resolver of the pending request, so the test decides when the delete ends.
    let finish: (ok: boolean) => void = () => {};
    const remove = vi
      .spyOn(Httptil, "deleteDataAndPopReload")
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // The slash in the master bill id shows that each id is escaped in the path: "m/1" becomes
    // "m%2F1".
    const state = new TransactionWidget(
      summary({ groupId: { masterBillId: "m/1", paymentPlatformTransId: "pp-1" } }),
    ).createState();
    const first = state.deleteRecord();
    // The first call ran up to its await and has already set the deleting flag, so this one gives
    // false without a request.
    const second = state.deleteRecord();
    // The second result has to be awaited first; the first one stays pending until finish is
    // called.
    expect(await second).toBe(false);
    finish(true);
    // Once this has settled, the finally block has cleared the flag, which the third call below
    // relies on.
    expect(await first).toBe(true);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove.mock.calls[0][1]).toBe("/api/v3/transaction/summary/pp-1/m%2F1");
    expect(remove.mock.calls[0][2]).toEqual({
      successMessage: "删除流水成功",
      failMessage: "删除流水失败，请稍候再试",
    });
    // A failed delete leaves the next tap free to try again.
    void state.deleteRecord();
    // The request goes out before deleteRecord first waits, so the count is 2 at once although the
    // third promise stays pending.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
