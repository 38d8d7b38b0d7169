// The three settlement editors: their totals as amounts change and rows go, what saving writes back
// into the opener's list, and what leaving without saving keeps.
import { beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../../kit/core/preferences";
import { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { ChargeBill, Fee } from "../../../object/bill";
import { Lease } from "../../../object/lease";
import { COLD_WATER, meterChargeBill } from "../../../view/bill/meterBillTesting";
import { ArrearDetailTableViewState } from "./arrearDetail";
import { alignRefund, ChargeBackDetailTableViewState, DepositDetailTableViewState } from "./depositDetail";
import type { QuitBillEditorState } from "./editorBase";
import { SimpleFeeBillCell } from "./feeCells";

const lease = Lease.fromJson({ id: "l-1", buildingId: "b-1" });

/**
 * The given fields are spread last, so a test can replace the rent defaults, including the fee
 * detail that supplies the row's title.
 */
function bill(json: Record<string, unknown>): ChargeBill {
  return ChargeBill.fromJson({
    feeDetail: [{ name: "租金", type: 1001, charge: 0 }],
    feeType: 1001,
    ...json,
  });
}

/** The rows with an amount, and what closing gave. */
function drive(state: QuitBillEditorState) {
  // Closing is replaced by a recorder. The real pop and save code still runs, and the recorded
  // arguments tell a save, which passes a sum, from a plain back, which passes nothing.
  const closed = vi.spyOn(state, "popAndValue").mockImplementation(() => {});
  // The rows are looked up anew on each call, because removing a cell changes the section.
  const fields = () =>
    state.section.cells.filter((cell) => cell instanceof TableViewTextFieldCell) as TableViewTextFieldCell[];
  // Setting the text alone does not refresh the total; that happens in the handler for a finished
  // field, so both steps are needed.
  const finish = (cell: TableViewTextFieldCell, text: string) => {
    cell.text = text;
    state.onEditingComplete(cell);
  };
  return { closed, fields, finish };
}

// Stored preferences are cleared so that no test depends on what an earlier one left behind.
beforeEach(() => resetPreferencesForTests());

describe("arrears", () => {
  const rent = () =>
    bill({ id: "b-rent", billId: "x-1", periodNumber: 3, charge: 100000, totalcost: 100000 });
  const water = () =>
    meterChargeBill(COLD_WATER, { meterId: "WM-1", charge: 3550 }, { billId: "x-2", charge: 3550 });

  test("rent and cold water: the total follows a typed amount; saving rewrites the list and returns the sum", () => {
    const bills = [rent(), water()];
    const state = new ArrearDetailTableViewState(lease, true, bills);
    const { closed, fields, finish } = drive(state);
    state.setStateForOut();
    // 100000 for the rent plus 3550 for the water gives 103550 fen.
    expect(state.total).toBe(103550);
    // The field takes yuan, so "800" is 80000 fen, and with the water the total becomes 83550.
    finish(fields()[0], "800");
    expect(state.total).toBe(83550);
    state.onSubmitted();
    expect(closed).toHaveBeenCalledWith(83550);
    expect(bills).toHaveLength(2);
    // The bill object in the opener's list is changed in place, and its balance follows the new
    // charge.
    expect(bills[0].charge).toBe(80000);
    expect(bills[0].balance).toBe(80000);
  });

  test("a meter row swiped away leaves the total and, once saved, the list", () => {
    const bills = [rent(), water()];
    const state = new ArrearDetailTableViewState(lease, true, bills);
    const { closed } = drive(state);
    const meterRow = state.coldWaterCells[0];
    // Removing a meter row must take it out of two places: the array of its kind, which the cell
    // leaves through its own remove, and the section, from which the total and the saved list are
    // built.
    state.removeCell(meterRow);
    expect(state.total).toBe(100000);
    expect(state.coldWaterCells).toHaveLength(0);
    state.onSubmitted();
    expect(closed).toHaveBeenCalledWith(100000);
    expect(bills.map((item) => item.id)).toEqual(["b-rent"]);
  });

  test("back after typing only gives nothing and keeps the list; back after a meter edit saves", () => {
    const bills = [rent(), water()];
    const state = new ArrearDetailTableViewState(lease, true, bills);
    const { closed, fields, finish } = drive(state);
    finish(fields()[0], "1");
    state.pop();
    // Called with no argument at all, which the opener can tell apart from a sum of 0.
    expect(closed).toHaveBeenLastCalledWith();
    expect(bills[0].charge).toBe(100000);
    // The flag is set by hand here; in use it is set on the return from the meter editor. Once it
    // is set, going back takes the same path as saving, so the total is 100 + 3550 = 3650 fen.
    state.changed = true;
    state.pop();
    // The rent typed meanwhile (1.00) is saved with the meter bill.
    expect(closed).toHaveBeenLastCalledWith(100 + 3550);
  });

  test("an added fee set to 0 shows its placeholder again; a plain fee keeps its 0.00", () => {
    const added = bill({ feeType: 2002, feeDetail: [{ name: "清洁费", type: 2002, charge: 0 }] });
    const state = new ArrearDetailTableViewState(lease, true, [rent(), added]);
    const { fields, finish } = drive(state);
    // The plain fee comes first because the constructor appends added fees after the meter rows.
    const [plain, extra] = fields();
    expect(extra).toBeInstanceOf(SimpleFeeBillCell);
    // Only the added row was put in as removable, and that is what the arrears editor checks
    // before it clears a 0.
    finish(extra, "0");
    expect(extra.text).toBe("");
    finish(plain, "0");
    expect(plain.text).not.toBe("");
  });

  test("two cold-water bills and one electricity bill keep their kinds' order and numbers", () => {
    const second = meterChargeBill(COLD_WATER, { meterId: "WM-2", charge: 100 }, { billId: "x-3" });
    const electric = meterChargeBill(1206, { meterId: "EM-1", charge: 200 }, { billId: "x-4" });
    // The electricity bill is handed in first on purpose. The rows are grouped by kind, cold water
    // before electricity, and keep the list order within a kind.
    const state = new ArrearDetailTableViewState(lease, true, [electric, water(), second]);
    expect(state.coldWaterCells.map((cell) => cell.number)).toEqual([1, 2]);
    // A kind with a single row has the number 0; counting from 1 starts when there are several, as
    // with the two water rows.
    expect(state.electricCells.map((cell) => cell.number)).toEqual([0]);
    const order = state.section.cells.filter(
      (cell) => state.coldWaterCells.includes(cell as never) || state.electricCells.includes(cell as never),
    );
    expect(order).toEqual([...state.coldWaterCells, ...state.electricCells]);
  });
});

describe("refunds", () => {
  // The stored cost of 999 contradicts the other figures on purpose: 200000 received minus 150000
  // refunded leaves 50000 due.
  const deposit = () =>
    bill({
      id: "d-1",
      billId: "x-d",
      feeType: 1101,
      feeDetail: [{ name: "押金", type: 1101, charge: 0 }],
      transactionAmount: 200000,
      totalcost: 999,
      charge: 150000,
    });

  test("what was due is made the received amount minus the refund, whatever was stored", () => {
    const refund = deposit();
    expect(alignRefund(refund)).toBe(50000);
    // The corrected cost is stored in the bill as well as returned. With no late fee or discount
    // the two are the same number.
    expect(refund.totalcost).toBe(50000);
  });

  test("changing the refund to 2000.00 saves 200000 into the bill", () => {
    const bills = [deposit()];
    const state = new DepositDetailTableViewState(lease, true, bills);
    const { closed, fields, finish } = drive(state);
    state.setStateForOut();
    expect(state.total).toBe(150000);
    // "2000" in yuan is 200000 fen, which replaces the 150000 both in the bill and in the returned
    // sum.
    finish(fields()[0], "2000");
    state.onSubmitted();
    expect(closed).toHaveBeenCalledWith(200000);
    expect(bills[0].charge).toBe(200000);
  });

  test("two added lines left empty are saved with 0 and leave the total unchanged", () => {
    const bills = [deposit()];
    const state = new DepositDetailTableViewState(lease, true, bills);
    const { closed } = drive(state);
    const fee = Fee.fromJson({ code: 2002, name: "清洁费", value: true });
    // The cells are pushed straight into the section, bypassing the fee picker behind the footer
    // button. Saving walks the section's cells, so they are still collected.
    for (let i = 0; i < 2; i++) state.section.cells.push(new SimpleFeeBillCell(state, 70, { fee }));
    state.onSubmitted();
    expect(closed).toHaveBeenCalledWith(150000);
    // Empty lines are saved as bills with a charge of 0, after the stored refund.
    expect(bills.map((item) => item.charge)).toEqual([150000, 0, 0]);
  });

  test("a line swiped away and the back action: the opener's list is as it was", () => {
    const bills = [deposit()];
    const state = new DepositDetailTableViewState(lease, true, bills);
    const { closed, fields } = drive(state);
    // Only the row goes. The array is rewritten by saving alone, so the bill is still there after
    // going back.
    state.removeCell(fields()[0]);
    state.pop();
    expect(closed).toHaveBeenCalledWith();
    expect(bills).toHaveLength(1);
  });

  test("read-only: no save button and disabled amounts", () => {
    const state = new DepositDetailTableViewState(lease, false, [deposit()]);
    // The base sets the save title only when the page is editable, so it stays undefined here.
    expect(state.bottomButtonTitle).toBeUndefined();
    expect(drive(state).fields()[0].enabled).toBe(false);
  });
});

describe("deductions", () => {
  test("300.00 and 200.00 show -500.00; the first deleted and saved returns 20000", () => {
    const bills = [
      bill({
        id: "c-1",
        feeType: 2002,
        totalcost: 30000,
        charge: 30000,
        feeDetail: [{ name: "清洁费", type: 2002 }],
      }),
      bill({
        id: "c-2",
        feeType: 2003,
        totalcost: 20000,
        charge: 20000,
        feeDetail: [{ name: "钥匙赔偿", type: 2003 }],
      }),
    ];
    const state = new ChargeBackDetailTableViewState(lease, true, bills);
    const { closed, fields } = drive(state);
    state.setStateForOut();
    expect(state.total).toBe(50000);
    // The title carries the minus sign and the unit, while the total beside it stays a positive
    // 50000.
    expect(state.totalCell.title).toBe("-500.00元");
    state.removeCell(fields()[0]);
    state.onSubmitted();
    // Only the second line is left, and its 20000 is returned without the sign shown on the page.
    expect(closed).toHaveBeenCalledWith(20000);
    expect(bills.map((item) => item.id)).toEqual(["c-2"]);
  });
});
