// The fee bill editor and adding a bill: their rows, checks and request bodies.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { BillListGroup, Fee } from "../../object/bill";
import { PriceConfig } from "../../object/device";
import { Room } from "../../object/room";
import { SplitBillViewState } from "../../subpage/bill/splitBill";
import {
  AddNewBillTableViewState,
  AddRoomBillTableViewState,
  noPeriodBillText,
  samePeriodDateText,
} from "./addBill";
import { feeBill, masterBill, quiet, recordRequests } from "./billActionsTesting";
import { EditDetailBillTableViewState } from "./editDetailBill";
import { EditDeviceBillTWTableViewState } from "./editDeviceBill";
import { EditGroupBillTableViewState } from "./editGroupBill";
import { MannueTWTableViewState } from "./manua";
import { meterBill, priceConfig } from "./meterBillTesting";
import { SplitBillTWViewState } from "./splitBill";

// Preferences are reset before a page is built. The spies sit on shared objects such as `SelfUtil`
// and `Httptil`, so they are taken off after each test, or one test's canned answers would reach
// the next.
beforeEach(() => resetPreferencesForTests());
afterEach(() => vi.restoreAllMocks());

/** "确定" of every confirmation. */
function confirmAll(): void {
  // `onConfirm` runs inside the `showAlert2` call itself, so a test gets past the confirmation
  // with no dialog on screen.
  vi.spyOn(SelfUtil, "showAlert2").mockImplementation((_page, _title, onConfirm) => onConfirm());
}

describe("fee bill editor", () => {
  // Hidden rows are left out and the rest become "title|detail". The amount row ends in a bare "|"
  // because its figure is in the text field, not in the detail.
  const visible = (state: EditDetailBillTableViewState) =>
    state.firstSection.cells.filter((cell) => !cell.hidden).map((cell) => `${cell.title}|${cell.detail}`);

  test("without discount or late fee only the amount shows; with both, the amount receivable too", () => {
    // Money already received (2000) does not bring up the amount receivable; only a discount or a
    // late fee does.
    expect(
      visible(new EditDetailBillTableViewState(feeBill({ totalcost: 10000, transactionAmount: 2000 }))),
    ).toEqual(["物业费(元)|"]);
    const both = new EditDetailBillTableViewState(
      feeBill({ totalcost: 10000, discount: 500, overdueCharge: 300 }),
    );
    // Amounts are in cents: 10000 - 500 + 300 = 9800, shown as 98.00元. The field below keeps the
    // fee before both adjustments, 100.00.
    expect(visible(both)).toEqual(["应收金额|98.00元", "物业费(元)|", "优惠|-5.00元", "滞纳金(元)|3.00元"]);
    expect(both.feeCell.text).toBe("100.00");
  });

  test("removing the discount keeps the amount receivable; removing the late fee too hides it", async () => {
    const sent = recordRequests();
    // The discount is removed by a PUT but the late fee by a GET. Pushing the GET into the same
    // list lets the last assertion check both requests and their order.
    vi.spyOn(Httptil, "getData").mockImplementation(async (_page, path) => {
      sent.push({ method: "getData", path, body: undefined });
      return true;
    });
    confirmAll();
    const bill = feeBill({ totalcost: 10000, discount: 500, overdueCharge: 300 });
    const state = new EditDetailBillTableViewState(bill);
    const toasts = quiet(state);
    await state.canDismissed(state.discountCell);
    // `canDismissed` settles without waiting for the dialog's answer, as the cancelled case
    // further down shows, so the test waits for the success toast before it looks at the bill.
    await vi.waitFor(() => expect(toasts).toEqual(["删除优惠成功"]));
    // With the discount gone, 10000 + 300 = 10300 cents remain receivable, and the row stays
    // because the late fee still makes it differ from the fee itself.
    expect([bill.discount, state.arrearCell.hidden, state.arrearCell.detail]).toEqual([0, false, "103.00元"]);
    await state.canDismissed(state.overdueCell);
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    // Once both adjustments are 0 the receivable row would only repeat the fee, so it is hidden.
    // `update` is true after the removals.
    expect([bill.overdueCharge, state.arrearCell.hidden, state.update]).toEqual([0, true, true]);
    expect(sent).toEqual([
      {
        method: "putData",
        path: "/api/v3/bill/discount",
        body: { feeId: "fb-1", discount: 0, discountDesc: "" },
      },
      { method: "getData", path: "/api/v1/bill/overdue/clear/fb-1", body: undefined },
    ]);
  });

  test("a cancelled removal sends nothing and keeps the row", async () => {
    const sent = recordRequests();
    // A dialog that never calls `onConfirm` stands for the cancel. `canDismissed` must still
    // resolve, and to false, so that the row is kept.
    vi.spyOn(SelfUtil, "showAlert2").mockImplementation(() => {});
    const state = new EditDetailBillTableViewState(feeBill({ discount: 500 }));
    expect(await state.canDismissed(state.discountCell)).toBe(false);
    expect([sent, state.discountCell.hidden]).toEqual([[], false]);
  });

  test("the amount receivable follows the field when it loses focus", () => {
    const state = new EditDetailBillTableViewState(
      feeBill({ totalcost: 10000, discount: 500, overdueCharge: 300 }),
    );
    state.feeCell.text = "50";
    // Losing focus is simulated by calling the handler directly. 5000 - 500 + 300 = 4800 cents
    // gives 48.00元.
    state.onEditingComplete(state.feeCell);
    expect(state.arrearCell.detail).toBe("48.00元");
  });

  // The limit is a receivable of 0: 499 - 500 = -1 is refused, 500 - 500 = 0 is accepted. An
  // amount of 0 and an unchanged amount are both sent as well, with no special case.
  test.each([
    ["4.99 against a discount of 5.00", { discount: 500 }, "4.99", "应收金额需不小于0"],
    ["5.00 against a discount of 5.00", { discount: 500 }, "5", undefined],
    ["0 without a discount", {}, "0", undefined],
    ["the amount unchanged", {}, "100.00", undefined],
  ])("saving %s", async (_name, json, typed, refusal) => {
    const sent = recordRequests();
    const bill = feeBill({ totalcost: 10000, transactionAmount: 0, ...json });
    const state = new EditDetailBillTableViewState(bill);
    const toasts = quiet(state);
    state.feeCell.text = typed;
    await state.updateData();
    if (refusal) {
      expect([toasts, sent]).toEqual([[refusal], []]);
      return;
    }
    // The typed yuan become whole cents, "5" giving 500. Rounding removes the floating-point
    // remainder that a product such as 4.35 * 100 leaves.
    const charge = Math.round(Number(typed) * 100);
    expect(sent).toEqual([
      { method: "putData", path: "/api/v4/bill/final", body: { feeId: "fb-1", charge } },
    ]);
    // This equality holds only because nothing has been received on this bill; the next test
    // covers the case where something has.
    expect(bill.totalcost).toBe(charge);
    expect(state.popAndReload).toHaveBeenCalledTimes(1);
  });

  test("money already received stays in the total after a save", async () => {
    recordRequests();
    const bill = feeBill({ totalcost: 10000, transactionAmount: 3000, status: 0 });
    const state = new EditDetailBillTableViewState(bill);
    quiet(state);
    // The field shows what is still owed, not the total: 10000 - 3000 = 7000 cents.
    expect(state.feeCell.text).toBe("70.00");
    state.feeCell.text = "80";
    await state.updateData();
    // The typed 80 replaces the owed part only. The 3000 received is added back, so the total is
    // 8000 + 3000 = 11000 and the balance is 8000.
    expect([bill.totalcost, bill.balance]).toEqual([11000, 8000]);
  });
});

describe("adding a bill", () => {
  const fee = (code: number, name: string) => Object.assign(Fee.create(), { code, name });

  function roomPage(lists: Array<Record<string, unknown>>) {
    const room = Object.assign(Room.create(), {
      buildingName: "安居公寓",
      roomName: "101",
      contractId: "c-1",
    });
    const state = new AddRoomBillTableViewState(room);
    // The server's list is handed over directly, so the page is filled without a request.
    state.readMasterBills(lists);
    return state;
  }

  test("a room's page asks for the lease's master bills once when it opens", async () => {
    const state = roomPage([]);
    // The spy has to be in place before `initState`, which triggers the load. The awaited empty
    // promise then lets queued microtasks run before the calls are counted.
    const reload = vi.spyOn(state, "reloadData").mockResolvedValue();
    state.initState();
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  /** The fee picker answers with the fee; the modes it was opened in are recorded. */
  function pickerAnswers(chosen: Fee): Array<boolean | undefined> {
    const modes: Array<boolean | undefined> = [];
    // The fee is handed back before the picker call returns, so the page already shows the choice
    // when `pickFee` is done. A recorded mode of true means deposits are not offered, undefined
    // means they are.
    vi.spyOn(SelfUtil, "addBillFeeFromConf").mockImplementation((_page, _building, onFee, mode) => {
      modes.push(mode);
      onFee(chosen);
    });
    return modes;
  }

  // Kinds are mixed on purpose: 0 is a period bill, 4 a deposit bill, and 5 is neither. Dates are
  // in seconds, and the second period begins 86400 seconds, one day, after the first ends.
  const lease = [
    {
      masterId: "m-p1",
      billType: 0,
      periodNumber: 1,
      rentalBeginDate: 1767196800,
      rentalEndDate: 1769788800,
    },
    { masterId: "m-d1", billType: 4 },
    {
      masterId: "m-p2",
      billType: 0,
      periodNumber: 2,
      rentalBeginDate: 1769875200,
      rentalEndDate: 1772208000,
    },
    { masterId: "m-q", billType: 5 },
  ];

  test("the lease's bills: period bills and deposit bills in answer order, other kinds skipped", () => {
    const state = roomPage(lease);
    expect(state.periodBills.map((bill) => bill.masterId)).toEqual(["m-p1", "m-p2"]);
    expect(state.depositLabels).toEqual(["押金"]);
    // The first period is chosen from the start, so the row shows its label before the user picks
    // anything.
    expect(state.cycleCell.detail).toBe(state.periodLabels[0]);
    expect(state.periodBills[0]).toBeInstanceOf(BillListGroup);
  });

  // Index 1 is chosen in every row, so the expected id shows which rule won: the chosen period
  // only for a plain fee, the first period bill for a periodic one, and the first deposit bill for
  // a deposit.
  test.each([
    ["a fee on the chosen period bill", false, 1501, 1, "m-p2"],
    ["a periodic fee on the first period bill, whatever is shown", true, 1501, 1, "m-p1"],
    ["a deposit on the first deposit bill", false, 1102, 1, "m-d1"],
  ])("%s", (_name, period, code, index, masterId) => {
    const state = roomPage(lease);
    state.periodIndex = index;
    if (period) state.peroid = true;
    state.fee = fee(code, "费用");
    state.billMoneyCell.text = "12.5";
    // "12.5" yuan is sent as 1250 cents. The due date is the first second of the chosen day, and
    // an empty remark is sent as empty text instead of being left out.
    expect(state.reqData()).toEqual({
      masterId,
      period,
      feeType: code,
      totalCost: 1250,
      receivableDate: state.dateSelectCell.dayFirstSecond,
      remark: "",
    });
  });

  test("the switch hides the period bill and stands for the periods' own due dates", () => {
    const state = roomPage(lease);
    state.peroid = true;
    // A periodic fee has no single period or due date to choose, so one row disappears and the
    // other is locked. Switching back must undo both.
    expect([state.cycleCell.hidden, state.dateSelectCell.enabled]).toEqual([true, false]);
    expect(state.dateSelectCell.getPickerString?.()).toBe(samePeriodDateText);
    state.peroid = false;
    expect([state.cycleCell.hidden, state.dateSelectCell.enabled]).toEqual([false, true]);
  });

  test("a deposit fee after the switch was on: no switch, no period bill, the date row as it was", () => {
    const state = roomPage(lease);
    const modes = pickerAnswers(fee(1102, "门卡押金"));
    state.peroid = true;
    state.pickFee();
    // The lease has a deposit bill, so the picker opens in its ordinary mode and may return a
    // deposit.
    expect(modes).toEqual([undefined]);
    // Choosing a deposit must also clear `period`, since the switch that could turn it off is now
    // hidden. Otherwise the request would go out as a periodic fee.
    expect([state.switchCell.hidden, state.cycleCell.hidden, state.period]).toEqual([true, true, false]);
    expect([state.dateSelectCell.enabled, state.dateSelectCell.getPickerString?.()]).toEqual([
      false,
      samePeriodDateText,
    ]);
    expect(state.billTypeCell.title).toBe("门卡押金");
    state.billMoneyCell.text = "50";
    expect(state.reqData()).toMatchObject({
      masterId: "m-d1",
      period: false,
      receivableDate: state.dateSelectCell.dayFirstSecond,
    });
  });

  test("without deposit bills the picker offers no deposits; another fee shows the chosen period bill", () => {
    // Entries 0 and 2 are the two period bills, so this lease has nothing to attach a deposit to.
    const state = roomPage([lease[0], lease[2]]);
    const modes = pickerAnswers(fee(1501, "物业费"));
    // The second period is chosen before the fee, and choosing a fee must not put the row back to
    // the first period.
    state.periodIndex = 1;
    state.pickFee();
    expect(modes).toEqual([true]);
    expect([state.switchCell.hidden, state.cycleCell.hidden, state.cycleCell.detail]).toEqual([
      false,
      false,
      state.periodLabels[1],
    ]);
  });

  // The only bill is a deposit bill and the fee is not a deposit, so there is no `masterId` to
  // send and the page stops before the request.
  test("a lease without a period bill: nothing is sent, and the page says a period bill is missing", async () => {
    const sent = recordRequests();
    const state = roomPage([{ masterId: "m-d1", billType: 4 }]);
    const toasts = quiet(state);
    state.fee = fee(1501, "物业费");
    state.billMoneyCell.text = "10";
    await state.updateData();
    expect([toasts, sent]).toEqual([[noPeriodBillText], []]);
  });

  test("the checks in order: the amount's hint, the fee type, an amount of 0", async () => {
    const sent = recordRequests();
    const state = new AddNewBillTableViewState(masterBill([]));
    const toasts = quiet(state);
    // The picker is stubbed so that no fee gets chosen, and the page stays in the state without a
    // fee type.
    const picker = vi.spyOn(state, "pickFee").mockImplementation(() => {});
    await state.updateData();
    expect(toasts).toEqual(["请输入金额"]);
    // "0" counts as filled in, so it passes the empty check and reaches the fee type check, which
    // also opens the picker. The amount is compared with zero only after a fee is set.
    state.billMoneyCell.text = "0";
    await state.updateData();
    expect(toasts.at(-1)).toBe("请选择账单类型");
    expect(picker).toHaveBeenCalledTimes(1);
    state.fee = fee(1501, "物业费");
    await state.updateData();
    expect(toasts.at(-1)).toBe("账单金额需大于零");
    state.billMoneyCell.text = "20";
    // Two saves started together stand for a double tap. Only one POST may go out, otherwise the
    // fee would be billed twice.
    await Promise.all([state.updateData(), state.updateData()]);
    expect(sent).toEqual([
      {
        method: "postData",
        path: "/api/v3/bill/create",
        body: expect.objectContaining({
          masterId: "m-1",
          period: false,
          feeType: 1501,
          totalCost: 2000,
          remark: "",
        }),
      },
    ]);
    expect(state.popAndReload).toHaveBeenCalledTimes(1);
  });

  test("a deposit or room-change master bill takes no periodic fee", () => {
    // The master bill's kind is spelled `billtype` here, whereas the lease answer above uses
    // `billType`.
    for (const billtype of [4, 8]) {
      const state = new AddNewBillTableViewState(masterBill([], { billtype }));
      expect([state.switchCell.hidden, state.cycleCell.hidden]).toEqual([true, true]);
    }
    const rent = new AddNewBillTableViewState(masterBill([]));
    expect([rent.switchCell.hidden, rent.cycleCell.hidden]).toEqual([false, false]);
  });

  test("the room page adds to the periodic refusal that a non-periodic fee is the way", () => {
    const state = roomPage(lease);
    const toasts: string[] = [];
    // The spy goes on the parent class, so the page's own `showToast` still runs and the test sees
    // the text it passes up. A spy on `state` would replace the very method under test.
    vi.spyOn(Object.getPrototypeOf(AddRoomBillTableViewState.prototype), "showToast").mockImplementation(
      (text: unknown) => void toasts.push(String(text)),
    );
    state.showToast("周期性账单添加失败，没有符合条件的周期性账单");
    state.showToast("网络错误");
    // Only the periodic refusal gets the extra advice; another message passes through unchanged.
    expect(toasts).toEqual(["周期性账单添加失败，没有符合条件的周期性账单, 请添加非周期费用", "网络错误"]);
  });
});

describe("an emptied amount is asked for, not saved as 0", () => {
  type Form = { state: BaseTableViewState; field: TableViewTextFieldCell };
  // The master bill editor's amount row is looked up by title, in the first section and in the
  // table's sections. `concat` builds a new array, so the page's own cell list is not changed.
  const amountLine = (state: BaseTableViewState) =>
    state.firstSection.cells
      .concat(...state.tableView.sections.map((section) => section.cells))
      .find(
        (cell): cell is TableViewTextFieldCell =>
          cell instanceof TableViewTextFieldCell && cell.title === "物业费(元)",
      );
  // Each row holds a function that builds the page, not the page itself, so construction happens
  // inside the test, after the preferences have been reset.
  test.each<[string, () => Form, string]>([
    [
      "fee bill editor",
      () => {
        const state = new EditDetailBillTableViewState(feeBill({ totalcost: 10000 }));
        return { state, field: state.feeCell };
      },
      "请输入物业费(元)",
    ],
    [
      "manual collection of a fee bill",
      () => {
        const state = new MannueTWTableViewState(feeBill({ totalcost: 10000 }));
        return { state, field: state.moneyTextFieldCell };
      },
      "请输入实收金额",
    ],
    [
      "meter-fee editor",
      () => {
        const state = new EditDeviceBillTWTableViewState(meterBill(1206), priceConfig(), "编辑电费", {
          saveToServer: true,
          editable: true,
        });
        return { state, field: state.endReadingCell };
      },
      "请输入本期读数(度)",
    ],
    [
      "master bill editor",
      () => {
        const state = new EditGroupBillTableViewState(
          masterBill([{ id: "fb-9", feeType: 1300, feeName: "物业费", totalcost: 12000 }]),
          PriceConfig.create(),
        );
        const field = amountLine(state);
        // Throwing makes a missing row fail with a clear message and lets the compiler treat
        // `field` as defined below.
        if (field === undefined) throw new Error("no amount line");
        return { state, field };
      },
      "请输入物业费(元)",
    ],
    [
      "splitting from a master bill",
      () => {
        const state = new SplitBillTWViewState(masterBill([{ id: "fb-1", status: 0, totalcost: 10000 }]));
        return { state, field: state.firstBillCell };
      },
      "请输入第一期金额(元)",
    ],
    [
      "splitting a fee bill",
      () => {
        const state = new SplitBillViewState(feeBill({ totalcost: 10000 }));
        return { state, field: state.firstBillCell };
      },
      "请输入第一笔账单",
    ],
  ])("%s", (_name, make, toast) => {
    const { state, field } = make();
    const toasts = quiet(state as unknown as Parameters<typeof quiet>[0]);
    field.text = "";
    // Ending the edit by hand runs the step in which a form could turn an empty field into 0. The
    // text must stay empty so that the check afterwards can ask for the amount.
    field.floatController.endEdit();
    expect(field.text).toBe("");
    expect(state.checkAllTextField()).toBe(false);
    expect(toasts[0]).toBe(toast);
  });
});
