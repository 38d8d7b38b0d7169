/*
 * Checks the collection form through its state class, without drawing the page: the amount it
 * opens with, the request body it builds and the way it submits. Bills come from small builders,
 * while requests and dialogs are replaced by recorders whose lists the tests compare. Amounts on
 * the bills are in fen, the text and maximum of the field in yuan. The replacements have to be
 * installed before updateData is called, and they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { answerDialogs, feeBill, masterBill, quiet, recordRequests } from "./billActionsTesting";
import { MannueTWTableViewState } from "./manua";

beforeEach(() => resetPreferencesForTests());
afterEach(() => {
  // One test below fakes the clock, and the later ones compare payment days with the real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** One paid and two unpaid fee bills. */
function threeFees() {
  // The master totals match the three fees: 68000 + 500 late fee - 50000 received leaves 18500 fen
  // due.
  return masterBill(
    [
      { id: "fb-1", status: 1, totalcost: 50000, transactionAmount: 50000 },
      { id: "fb-2", status: 0, totalcost: 10000, feeDetail: [{ name: "电费", type: 1206 }] },
      {
        id: "fb-3",
        status: 2,
        totalcost: 8000,
        overdueCharge: 500,
        feeDetail: [{ name: "水费", type: 1203 }],
      },
    ],
    { totalcost: 68000, overdueCharge: 500, transactionAmount: 50000 },
  );
}

describe("the amount", () => {
  test("a fee bill opens with what is still due, editable, and the due amount as maximum", () => {
    // Due is 10000 + 500 - 1000 - 2000 = 7500 fen, hence 75.00 in the field and 75 as the maximum.
    const bill = feeBill({ totalcost: 10000, overdueCharge: 500, discount: 1000, transactionAmount: 2000 });
    const state = new MannueTWTableViewState(bill);
    const field = state.moneyTextFieldCell;
    expect(field.text).toBe("75.00");
    expect(field.enabled).toBe(true);
    expect(field.floatController.maxValue).toBe(75);
    expect(state.chooserCell.hidden).toBe(true);
  });

  test("a master bill opens read-only; the chosen fee bills set the amount, one of them makes it editable", () => {
    const master = threeFees();
    const state = new MannueTWTableViewState(master);
    const field = state.moneyTextFieldCell;
    expect(field.enabled).toBe(false);
    expect(field.text).toBe("185.00");
    const [, electric, water] = master.feeBills;
    // The water fee owes 8000 plus the late fee of 500, so 85.00, not 80.00.
    state.setChosen([water]);
    expect([field.enabled, field.text, field.floatController.maxValue]).toEqual([true, "85.00", 85]);
    expect(state.chooserCell.title).toBe("水费");
    // Two fees add up to 10000 + 8500 = 18500 fen, the same as the whole bill, but the field locks
    // again because a typed sum is accepted for a single fee only.
    state.setChosen([electric, water]);
    expect([field.enabled, field.text]).toEqual([false, "185.00"]);
    expect(state.chooserCell.title).toBe("电费、水费");
    state.setChosen([]);
    expect([field.enabled, field.text, state.chooserCell.title]).toEqual([false, "0.00", "选择费用类型"]);
  });
});

describe("the request body", () => {
  // The last column is the part of the body that names what is paid. Choosing every fee gives the
  // same masterId as choosing none.
  test.each([
    ["a fee bill", "fee", [], { billIds: ["fb-1"] }],
    ["a master bill, nothing chosen", "master", [], { masterId: "m-1" }],
    [
      "a master bill, both unpaid chosen (two of three)",
      "master",
      ["fb-2", "fb-3"],
      { billIds: ["fb-2", "fb-3"] },
    ],
    ["a master bill, every fee bill chosen", "master", ["fb-1", "fb-2", "fb-3"], { masterId: "m-1" }],
  ])("%s", (_name, kind, chosen, tail) => {
    const state = new MannueTWTableViewState(kind === "fee" ? feeBill() : threeFees());
    // Set directly, without setChosen, because the keys of the body depend on the ids and not on
    // the amount.
    state.chosenIds = chosen;
    const body = state.collectionBody();
    // toMatchObject ignores the order of keys, so the order is compared here by itself.
    expect(Object.keys(body)).toEqual([
      "payMethod",
      "payment",
      "time",
      "paymentCollections",
      "remark",
      ...Object.keys(tail),
    ]);
    expect(body).toMatchObject({ payMethod: 0, paymentCollections: [], remark: "", ...tail });
  });

  // Position and code agree up to 3 and then part, so a body that sent the bare position would
  // fail on the last two rows. Undefined leaves the choice the form opens with.
  test.each([
    [undefined, 0],
    [3, 3],
    [4, 6],
    [5, 12],
  ])("the payment method at position %s is sent as %i; the typed yuan go out in fen", (index, code) => {
    const state = new MannueTWTableViewState(feeBill({ totalcost: 10000 }));
    if (index !== undefined) state.payTypeCell.selectedIndex = index;
    state.moneyTextFieldCell.text = "30.1";
    expect(state.collectionBody()).toMatchObject({ payMethod: code, payment: 3010 });
  });

  test("the day of payment is the moment the page opened, in Unix seconds", () => {
    // Only Date is faked, so real timers keep running. The time is set before the state is
    // created, because the form takes its day of payment on opening.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-05T09:30:00+08:00"));
    const state = new MannueTWTableViewState(feeBill());
    expect(state.collectionBody().time).toBe(new Date("2026-03-05T09:30:00+08:00").getTime() / 1000);
  });
});

describe("the submission", () => {
  test("nothing received yet must be more than 0; a bill with nothing due accepts 0", async () => {
    const sent = recordRequests();
    answerDialogs(true);
    const due = new MannueTWTableViewState(feeBill());
    const toasts = quiet(due);
    due.moneyTextFieldCell.text = "0.00";
    await due.updateData();
    expect(toasts).toEqual(["金额需大于0"]);
    expect(due.moneyTextFieldCell.text).toBe("");
    expect(sent).toEqual([]);

    // A discount of 10000 on a total of 10000 leaves 0 due, so the zero check does not apply and
    // the payment of 0 goes out.
    const free = new MannueTWTableViewState(feeBill({ totalcost: 10000, discount: 10000 }));
    quiet(free);
    await free.updateData();
    expect(sent.map((request) => request.body)).toMatchObject([{ payment: 0, billIds: ["fb-1"] }]);
  });

  test("a day after today is refused before the question", async () => {
    const sent = recordRequests();
    const titles = answerDialogs(true);
    const state = new MannueTWTableViewState(feeBill());
    const toasts = quiet(state);
    // One day ahead in milliseconds, clearly past the current moment.
    state.payDateCell.datetime = new Date(Date.now() + 86400_000);
    await state.updateData();
    expect(toasts).toEqual(["收款日期不能大于当前时间"]);
    // The empty list of titles shows that the check comes before the confirmation.
    expect([titles, sent]).toEqual([[], []]);
  });

  test("“取消” sends nothing; “确定” sends once however often it is tapped, then closes with true", async () => {
    const sent = recordRequests();
    answerDialogs(false);
    const state = new MannueTWTableViewState(feeBill());
    quiet(state);
    await state.updateData();
    expect(sent).toEqual([]);

    // Drops the dialog that answers "取消" along with the other replacements, which is why the
    // recorder, the answers and quiet are set up again for the same state.
    vi.restoreAllMocks();
    const again = recordRequests();
    const titles = answerDialogs(true);
    quiet(state);
    // All three calls start before the first has finished, so the second and third meet a
    // submission still under way; one question and one request must come of it.
    await Promise.all([state.updateData(), state.updateData(), state.updateData()]);
    expect(titles).toEqual(["确定要收款吗？"]);
    expect(again).toHaveLength(1);
    expect(again[0]).toMatchObject({ method: "putData", path: "/api/v3/bill/manuallyPay" });
    expect(state.popAndReload).toHaveBeenCalledTimes(1);
  });

  test("a refused collection leaves the page open and a second tap sends again", async () => {
    // The recorder refuses every request here, so the success callback that closes the page must
    // not run.
    const sent = recordRequests(() => true);
    answerDialogs(true);
    const state = new MannueTWTableViewState(feeBill());
    quiet(state);
    await state.updateData();
    await state.updateData();
    // Two requests show that the block on repeated taps is lifted once a refused submission has
    // ended.
    expect(sent).toHaveLength(2);
    expect(state.popAndReload).not.toHaveBeenCalled();
  });
});
