// The discount, due-date and split forms: what they check, in which order, and what they send.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { SplitBillViewState } from "../../subpage/bill/splitBill";
import { answerDialogs, feeBill, masterBill, quiet, recordRequests } from "./billActionsTesting";
import { DisCountTWTableViewState } from "./disCountBill";
import { EditBillReceivableDateTWTableViewState, receivableDateQuestion } from "./editBillReceivableDate";
import { SplitBillTWViewState } from "./splitBill";

beforeEach(() => resetPreferencesForTests());
// The recorders and the dialog stub replace methods on Httptil and SelfUtil, which the tests
// share, so without the restore they would stay in place for the next test.
afterEach(() => vi.restoreAllMocks());

/** What the user types: the text, then the field's change handler as the input would call it. */
function type(
  cell: { handleTextChanged(text: string, selection: { base: number; extent: number }): void },
  text: string,
) {
  // Base and extent are both the text length: a caret behind the last character with nothing
  // selected, as after real typing.
  cell.handleTextChanged(text, { base: text.length, extent: text.length });
}

describe("discount", () => {
  test("the placeholder names the maximum with a fractional digit; the amount after it follows the typing", () => {
    // The bill counts in hundredths of a yuan, the maximum in whole yuan: 3000 + 200 shows as
    // 32.00元, while 50 shows as 50.0元.
    const state = new DisCountTWTableViewState(feeBill({ totalcost: 3000, overdueCharge: 200 }), 50);
    expect(state.disCountCell.placeholderText).toBe("输入金额(最大优惠50.0元)");
    expect(state.totalCell.detail).toBe("32.00元");
    type(state.disCountCell, "32");
    expect(state.receivableCell.detail).toBe("0.00元");
  });

  // Both limits are inclusive: 50 of 50 and 32 of 32 go out, 50.01 is refused. The late fee counts
  // towards the bill, otherwise 32 would exceed its 30 yuan.
  test.each([
    ["more than the bill (checked before the maximum)", 3000, 200, 50, "40", "优惠不能超过账单金额"],
    ["above the maximum", 10000, 0, 50, "50.01", "优惠金额超过最大优惠"],
    ["the maximum itself", 10000, 0, 50, "50", undefined],
    ["the whole bill with its late fee", 3000, 200, 50, "32", undefined],
  ])("%s", async (_name, totalcost, overdueCharge, max, typed, refusal) => {
    const sent = recordRequests();
    const state = new DisCountTWTableViewState(feeBill({ totalcost, overdueCharge }), max);
    const toasts = quiet(state);
    state.disCountCell.text = typed;
    state.describeCell.text = "老租客";
    await state.updateData();
    if (refusal) {
      // One comparison covers both effects of a refusal: exactly one toast, and no request
      // recorded.
      expect([toasts, sent]).toEqual([[refusal], []]);
      return;
    }
    // The typed yuan go out as whole hundredths, so "32" becomes 3200. Rounding removes the
    // floating point remainder such a product can leave.
    expect(sent).toEqual([
      {
        method: "putDataAndPopReload",
        path: "/api/v3/bill/discount",
        body: { feeId: "fb-1", discount: Math.round(Number(typed) * 100), discountDesc: "老租客" },
      },
    ]);
  });

  test("an empty amount shows the placeholder; a master bill starts on its first fee bill, even a paid one", async () => {
    const master = masterBill(
      [
        {
          id: "fb-1",
          status: 1,
          totalcost: 5000,
          transactionAmount: 5000,
          periodNumber: 2,
          feeDetail: [{ name: "租金", type: 1001 }],
        },
        { id: "fb-2", status: 0, totalcost: 8000, feeDetail: [{ name: "电费", type: 1206 }] },
      ],
      { periodNumber: 2 },
    );
    const state = new DisCountTWTableViewState(master, 100);
    const toasts = quiet(state);
    expect(state.chooserCell?.title).toBe("第2期·租金");
    expect(state.typeCell.detail).toBe("第2期·租金");
    // With nothing typed the update stops at the amount, and the toast repeats the placeholder
    // text.
    await state.updateData();
    expect(toasts).toEqual(["输入金额(最大优惠100.0元)"]);
    // Selecting another fee bill refreshes both the label and the total. This one has no
    // periodNumber of its own, so the 第2期· prefix is gone although the master bill carries 2.
    state.select(master.feeBills[1]);
    expect([state.typeCell.detail, state.totalCell.detail]).toEqual(["电费", "80.00元"]);
  });
});

describe("due date", () => {
  test("the question names the day without leading zeros; the last second of the chosen day is sent", async () => {
    const sent = recordRequests();
    const titles = answerDialogs(true);
    const state = new EditBillReceivableDateTWTableViewState(feeBill({ masterId: "m-9" }));
    quiet(state);
    // Months count from zero, so 2 is March. The time 10:30 must not reach the server: the body
    // below carries 23:59:59 of the same local day, in seconds.
    state.receivableDateCell.datetime = new Date(2027, 2, 5, 10, 30);
    await state.updateData();
    expect(titles).toEqual(["确定将账单应收日期改为2027年3月5日？"]);
    expect(sent[0]).toMatchObject({
      path: "/api/v3/bill/master/receivableDate",
      body: {
        receivableDate: new Date(2027, 2, 5, 23, 59, 59).getTime() / 1000,
        masterId: "m-9",
        feeBillIds: ["fb-1"],
      },
    });
    expect(receivableDateQuestion(new Date(2026, 11, 31).getTime() / 1000)).toBe(
      "确定将账单应收日期改为2026年12月31日？",
    );
  });

  // The ids are listed only for a real subset; choosing none or all leaves feeBillIds out. "All"
  // is measured against every fee bill, including the one with status 1: fb-2 and fb-3 alone are
  // still listed.
  test.each([
    ["none chosen", [], undefined],
    ["two of three", ["fb-2", "fb-3"], ["fb-2", "fb-3"]],
    ["all three", ["fb-1", "fb-2", "fb-3"], undefined],
  ])("a master bill with %s", (_name, chosen, expected) => {
    const state = new EditBillReceivableDateTWTableViewState(
      masterBill([{ id: "fb-1", status: 1 }, { id: "fb-2" }, { id: "fb-3", status: 2 }]),
    );
    state.chosenIds = chosen;
    const body = state.receivableDateBody(100);
    expect(body).toEqual(
      expected
        ? { receivableDate: 100, masterId: "m-1", feeBillIds: expected }
        : { receivableDate: 100, masterId: "m-1" },
    );
  });

  test("“取消” sends nothing", async () => {
    const sent = recordRequests();
    // For false the stub settles the dialog first and reports false to valueChanged afterwards, so
    // neither the closing nor the callback may trigger the request.
    answerDialogs(false);
    const state = new EditBillReceivableDateTWTableViewState(feeBill());
    quiet(state);
    await state.updateData();
    expect(sent).toEqual([]);
  });
});

describe("split", () => {
  test("the fee bill page divides the amount with its late fee, and cuts an amount above it", async () => {
    const sent = recordRequests();
    // The amount to divide is 9000 + 1500 - 500 = 10000, so typing 30 leaves 70.00 for the second
    // part.
    const state = new SplitBillViewState(feeBill({ totalcost: 9000, overdueCharge: 1500, discount: 500 }));
    const toasts = quiet(state);
    type(state.firstBillCell, "30");
    expect(state.secondBillCell.text).toBe("70.00");
    type(state.firstBillCell, "120");
    expect([state.firstBillCell.text, state.secondBillCell.text]).toEqual(["100", "0.00"]);
    // Cutting 120 to 100 leaves the second part at zero, and a split needs both parts above zero.
    await state.updateData();
    expect([toasts, sent]).toEqual([["拆分金额需大于0"], []]);
    // The coupling works in both directions: 100 - 25.5 puts 74.50 into the first field.
    type(state.secondBillCell, "25.5");
    expect(state.firstBillCell.text).toBe("74.50");
    await state.updateData();
    expect(sent).toEqual([
      { method: "putData", path: "/api/v3/bill/split", body: { feeId: "fb-1", prices: [7450, 2550] } },
    ]);
    // For putData the recorder does not close the page on its own, so this single call comes from
    // the page after the request succeeded.
    expect(state.popAndReload).toHaveBeenCalledTimes(1);
  });

  test("the master bill page leaves the late fee out, has no maximum and keeps the amounts when the fee changes", () => {
    const master = masterBill([
      { id: "fb-1", status: 1, totalcost: 5000, transactionAmount: 5000 },
      {
        id: "fb-2",
        status: 2,
        totalcost: 10000,
        overdueCharge: 800,
        feeDetail: [{ name: "租金", type: 1001 }],
      },
      { id: "fb-3", status: 0, totalcost: 6000, feeDetail: [{ name: "电费", type: 1206 }] },
    ]);
    // Unlike the discount form, this one skips the paid fb-1 and starts on fb-2. Its amount is
    // 10000, without the 800 late fee.
    const state = new SplitBillTWViewState(master);
    expect([state.selectBill?.id, state.amount, state.feeCell.title]).toEqual(["fb-2", 10000, "租金"]);
    type(state.firstBillCell, "120");
    // Nothing is cut here: 100 - 120 stays visible as a negative second part.
    expect(state.secondBillCell.text).toBe("-20.00");
    // The new fee changes only the amount. The two texts still add up to the former 100 yuan, not
    // to 60, until something is typed again.
    state.selectBill = master.feeBills[2];
    expect(state.amount).toBe(6000);
    expect([state.firstBillCell.text, state.secondBillCell.text]).toEqual(["120", "-20.00"]);
  });

  test("a master bill with nothing due: no coupling, and two positive amounts go out with a null fee id", async () => {
    // Every request is recorded and then fails: the recorder returns false and runs no callback.
    const sent = recordRequests(() => true);
    const state = new SplitBillTWViewState(masterBill([{ id: "fb-1", status: 1 }]));
    quiet(state);
    expect([state.selectBill, state.amount, state.feeCell.title]).toEqual([undefined, 0, "选择费用类型"]);
    // With an amount of 0 the other field is not calculated, otherwise it would show -10.00. Both
    // fields are therefore filled by hand, and 10 and 5 go out as 1000 and 500.
    type(state.firstBillCell, "10");
    expect(state.secondBillCell.text).toBe("0.00");
    type(state.secondBillCell, "5");
    await state.updateData();
    expect(sent.map((request) => request.body)).toEqual([{ feeId: null, prices: [1000, 500] }]);
    // Refused: the page stays as it was.
    expect(state.popAndReload).not.toHaveBeenCalled();
    expect(state.firstBillCell.text).toBe("10");
  });
});
