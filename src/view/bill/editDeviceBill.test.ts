/*
 * Drives the meter bill editor's state object directly, with no page mounted, and checks what
 * leaving a field, saving and deleting an adjustment do to the form, the bill and the requests. A
 * test builds a bill, gets a state from editor, enters values through type, then calls
 * onSubmitted, canDismissed or deleteRow. The request methods of Httptil are spied on, with a
 * chosen answer where a request is expected, so the server's verdict is an input of the test.
 * Expected money is in fen and stored readings are in hundredths, while typed text is in yuan or
 * plain units.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import type { DetailBill } from "../../object/bill";
import type { PriceConfig } from "../../object/device";
import { EditDeviceBillTWTableViewState } from "./editDeviceBill";
import {
  COLD_WATER,
  ELECTRIC,
  electricTiers,
  meterBill,
  meterChargeBill,
  priceConfig,
} from "./meterBillTesting";

beforeEach(() => resetPreferencesForTests());
// The spies on Httptil and SelfUtil sit on shared objects, so without this a mocked answer or a
// recorded call would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

function editor(
  bill: DetailBill,
  config: PriceConfig = priceConfig(),
  options = { saveToServer: true, editable: true },
): EditDeviceBillTWTableViewState {
  const state = new EditDeviceBillTWTableViewState(bill, config, "编辑电费", options);
  // The toast spy records the refusal messages the tests look for. Silencing setStateForOut loses
  // no amounts, because recompute and updateTotal write to the cells before the redraw is asked
  // for.
  vi.spyOn(state, "showToast").mockImplementation(() => {});
  vi.spyOn(state, "popAndReload").mockImplementation(() => {});
  vi.spyOn(state, "setStateForOut").mockImplementation(() => {});
  return state;
}

/** Types a value into a field and leaves it. */
function type(state: EditDeviceBillTWTableViewState, cell: { text: string } | undefined, text: string): void {
  // A tiered kind has no priceCell, so a test that types a price with the wrong config stops here
  // with a plain message.
  if (cell === undefined) throw new Error("no such field");
  cell.text = text;
  // The handler tells fields apart by identity, so the cell must be the state's own; a look-alike
  // would be taken for a reading and recompute everything.
  state.onEditingComplete(cell as never);
}

/**
 * The stored line agrees with itself: (11000 - 10000) / 100 = 10.00 units, and 10 x 150 fen =
 * 1500.
 */
const electricJson: JsonMap = { startReading: 10000, endReading: 11000, price: 150, charge: 1500 };

describe("recomputing as fields are left", () => {
  test("an end reading recomputes usage, fee and total with the late fee counted once", () => {
    const state = editor(meterBill(ELECTRIC, electricJson, { overdueCharge: 1000 }));
    expect(state.totalCell.money).toBe(2500);
    // The constructor asks for the reading without its unit, since the title carries it; recompute
    // uses the default form, hence "20.00度" below.
    expect(state.usedCell.detail).toBe("10.00");
    type(state, state.endReadingCell, "120");
    expect(state.usedCell.detail).toBe("20.00度");
    expect(state.feeCell.money).toBe(3000);
    expect(state.totalCell.money).toBe(4000);
    // The second edit shows that the total is rebuilt and not added to: 30 units x 150 = 4500,
    // plus the late fee of 1000 once, is 5500.
    type(state, state.endReadingCell, "130");
    expect(state.totalCell.money).toBe(5500);
  });

  test("a single price with four decimals rounds the fee half up", () => {
    const state = editor(meterBill(ELECTRIC, electricJson));
    // 10 units x 3.4567 yuan is 3456.7 fen, which becomes 3457. Reading the price to two decimals
    // first would give 3460.
    type(state, state.priceCell, "3.4567");
    expect(state.feeCell.money).toBe(3457);
  });

  test("an implausible reading only shows its message; a price edit recomputes anyway", () => {
    const state = editor(meterBill(ELECTRIC, electricJson));
    type(state, state.endReadingCell, "90");
    expect(state.showToast).toHaveBeenCalledWith("结束读数不能小于初始读数");
    expect(state.feeCell.money).toBe(1500);
    // recompute lets a price edit through despite the bad readings: 90 - 100 = -10 units at 1 yuan
    // makes the fee negative. onSubmitted checks the readings again, so such a form is not sent.
    type(state, state.priceCell, "1");
    expect(state.feeCell.money).toBeLessThan(0);
  });

  test("a typed usage fee changes only the total; loss, trash and sewage follow the readings", () => {
    const config = priceConfig({ waterLossRate: 2, trashFee: 50, sewerageFee: 100 });
    const state = editor(meterBill(COLD_WATER, { startReading: 0, endReading: 100, price: 300 }), config);
    type(state, state.endReadingCell, "12.3");
    // For 12.3 units: 12.3 x 300 = 3690, 12.3 x 50 = 615 and 12.3 x 100 = 1230. The loss is 2% of
    // 3690, that is 73.8, and the fraction is dropped.
    expect([
      state.feeCell.money,
      state.lossCell.money,
      state.trashCell.money,
      state.sewerageCell.money,
    ]).toEqual([3690, 73, 615, 1230]);
    // Leaving the fee field goes to updateTotal and not to recompute, so the loss stays 73
    // although 2% of the new 1000 would be 20.
    type(state, state.feeCell, "10");
    expect(state.totalCell.money).toBe(1000 + 73 + 615 + 1230);
    expect(state.lossCell.money).toBe(73);
  });

  test("tiered kinds show the tiers and no unit price", () => {
    const state = editor(meterBill(ELECTRIC, { startReading: 0, endReading: 0 }), priceConfig(electricTiers));
    expect(state.priceCell).toBeUndefined();
    // Without a price field recompute passes a unit price of 0, so the 15000 comes from the tiers
    // in the config.
    type(state, state.endReadingCell, "250");
    expect(state.feeCell.money).toBe(15000);
  });
});

describe("saving", () => {
  test("to the server: the body in order, the price rounded to the fen, the bill updated", async () => {
    const bill = meterBill(ELECTRIC, electricJson, { transactionAmount: 200 });
    const put = vi.spyOn(Httptil, "putDataAndPopReload").mockResolvedValue(true);
    const state = editor(bill);
    type(state, state.priceCell, "3.4567");
    await state.onSubmitted();
    const body = put.mock.calls[0][2] as JsonMap;
    // toEqual ignores the order of keys, so the order in which finalBody lists them is checked
    // separately.
    expect(Object.keys(body)).toEqual(["feeId", "startReading", "endReading", "price", "charge"]);
    // price and charge differ in precision on purpose of the check: the price is stored as 346,
    // while the charge keeps the result of the four-decimal price, 3457 and not 3460.
    expect(body).toEqual({
      feeId: "fee-1",
      startReading: 10000,
      endReading: 11000,
      price: 346,
      charge: 3457,
    });
    expect(bill.meterDetail[0].consumption).toBe(1000);
    expect(bill.totalcost).toBe(3457 + 200);
  });

  test("a refused save puts the meter line and the total back", async () => {
    const bill = meterBill(ELECTRIC, electricJson, { totalcost: 1500 });
    vi.spyOn(Httptil, "putDataAndPopReload").mockResolvedValue(false);
    const state = editor(bill);
    // This makes the charge 50 x 150 = 7500. onSubmitted writes it into the bill before the
    // request, so the refusal has something to undo from its copy of the meter line.
    type(state, state.endReadingCell, "150");
    await state.onSubmitted();
    const meter = bill.meterDetail[0];
    expect([meter.endReading, meter.charge, meter.unit, bill.totalcost]).toEqual([11000, 1500, "度", 1500]);
  });

  test("into the opener's bill: a detail bill's first fee line, a charge bill's charge; nothing sent", async () => {
    const put = vi.spyOn(Httptil, "putDataAndPopReload");
    const config = priceConfig({ trashFee: 100 });
    const detail = meterBill(
      COLD_WATER,
      { startReading: 0, endReading: 100, price: 200 },
      { overdueCharge: 50 },
    );
    const local = { saveToServer: false, editable: true };
    const a = editor(detail, config, local);
    type(a, a.endReadingCell, "10");
    await a.onSubmitted();
    // 10 units x 200 = 2000 for usage and 10 x 100 = 1000 for trash. The fee line takes the whole
    // 3000, while the bill's total is expected without the late fee of 50.
    expect(detail.feeDetail[0].charge).toBe(2000 + 1000);
    expect(detail.totalcost).toBe(3000 - 50);
    const charge = meterChargeBill(COLD_WATER, { startReading: 0, endReading: 100, price: 200 });
    const b = editor(charge, config, local);
    type(b, b.endReadingCell, "10");
    await b.onSubmitted();
    // saveIntoBill returns before its fee line step for a ChargeBill, yet that line has to show
    // 3000 as well.
    expect([charge.charge, charge.feeDetail[0].charge, charge.totalcost]).toEqual([3000, 3000, 3000]);
    expect(put).not.toHaveBeenCalled();
    expect(a.popAndReload).toHaveBeenCalled();
  });

  // A row without a message is one that must be sent. The discount of 2000 exceeds the charge of
  // 1500, which blocks the ordinary fee but not the repair bill, as onSubmitted exempts that type.
  test.each([
    ["an ordinary fee", { discount: 2000 }, "应收金额需不小于0"],
    ["a repair bill", { discount: 2000, billType: 9 }, undefined],
    ["readings backwards", { discount: 0 }, "结束读数不能小于初始读数"],
  ])("checks before sending: %s", async (name, bill, message) => {
    const put = vi.spyOn(Httptil, "putDataAndPopReload").mockResolvedValue(true);
    // The row's name selects both the meter line and the field expected to get the focus, so
    // renaming "readings backwards" has to be done here too.
    const meter = name === "readings backwards" ? { ...electricJson, endReading: 9000 } : electricJson;
    const state = editor(meterBill(ELECTRIC, meter, bill));
    const focus = vi.spyOn(
      name === "readings backwards" ? state.endReadingCell.focusNode : state.feeCell.focusNode,
      "requestFocus",
    );
    await state.onSubmitted();
    if (message === undefined) {
      expect(put).toHaveBeenCalledOnce();
    } else {
      expect(state.showToast).toHaveBeenCalledWith(message);
      expect(focus).toHaveBeenCalled();
      expect(put).not.toHaveBeenCalled();
    }
  });
});

describe("deleting the discount or the late fee", () => {
  test("asks, sends one request however often confirmed, removes the row and marks the page changed", async () => {
    const bill = meterBill(ELECTRIC, electricJson, { discount: 300, overdueCharge: 100 });
    const confirmations: Array<() => void> = [];
    const alert = vi.spyOn(SelfUtil, "showAlert2").mockImplementation((_page, _title, onConfirm) => {
      confirmations.push(onConfirm);
    });
    // Holds the resolver of the pending request, so that the test decides when the server answers.
    // It is set once putData is called, which has to happen within the first confirmation, before
    // answer(true) runs.
    let answer: (ok: boolean) => void = () => {};
    const put = vi
      .spyOn(Httptil, "putData")
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Neither option affects deletion: a page with nothing to edit and no save button still
    // removes the discount on the server.
    const state = editor(bill, priceConfig(), { saveToServer: false, editable: false });
    expect(state.bottomButtonTitle).toBeUndefined();
    expect([state.startReadingCell.enabled, state.feeCell.enabled, state.priceCell?.enabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await state.canDismissed(state.discountCell)).toBe(false);
    expect(alert.mock.calls[0][1]).toBe("确定要删除优惠(元)吗");
    confirmations[0]();
    // Confirmed again while the first request is pending; the removing flag makes this deleteRow
    // return false without a second request.
    confirmations[0]();
    answer(true);
    // The confirmation callback discards its promise, so the test waits for the toast. removeCell
    // shows it and drops the row in the same synchronous run, so the row can be checked right
    // after.
    await vi.waitFor(() => expect(state.showToast).toHaveBeenCalledWith("删除优惠(元)成功"));
    expect(put).toHaveBeenCalledOnce();
    expect(put.mock.calls[0].slice(1, 3)).toEqual([
      "/api/v3/bill/discount",
      { feeId: "fee-1", discount: 0, discountDesc: "" },
    ]);
    expect(bill.discount).toBe(0);
    expect(state.firstSection.cells).not.toContain(state.discountCell);
    expect(state.update).toBe(true);
  });

  test("a failed late-fee clearing leaves the row and the bill", async () => {
    // The slash in the id shows that it is encoded in the path; unencoded it would split into two
    // segments.
    const bill = meterBill(ELECTRIC, electricJson, { overdueCharge: 100, id: "a/b" });
    const get = vi.spyOn(Httptil, "getData").mockResolvedValue(false);
    const state = editor(bill);
    // The refusal makes deleteRow return before removeCell, the place where update is set and the
    // row hidden.
    expect(await state.deleteRow(state.overdueCell)).toBe(false);
    expect(get.mock.calls[0][1]).toBe("/api/v1/bill/overdue/clear/a%2Fb");
    expect(bill.overdueCharge).toBe(100);
    expect(state.firstSection.cells).toContain(state.overdueCell);
    expect(state.update).toBe(false);
  });
});
