/*
 * Checks the two fee rows on a bare form page: the amount each opens with, what it writes back and
 * which message stops the form. Amounts are typed in yuan and stored in fen, and the write happens
 * when the cell's bill or charge line is read, so the tests set the text first and read the
 * property afterwards. A disabled row skips that write. Validation runs through the page, which is
 * why a cell is added to a section before the form is checked.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { TableViewState } from "../../../kit/tableview/tableViewState";
import { resetKit } from "../../../kit/widget/testSupport";
import { AddCharges, ChargeBill, DetailBill, Fee } from "../../../object/bill";
import { AddChargesCell, SimpleFeeBillCell } from "./feeCells";

/**
 * Records each cell that reports a finished edit, so a test can see that the row passes itself to
 * its page.
 */
class FormPage extends TableViewState {
  edited: unknown[] = [];
  override onEditingComplete(cell: unknown): void {
    this.edited.push(cell);
  }
}

function formPage() {
  const page = new FormPage();
  const toasts: string[] = [];
  // Messages are collected instead of shown, so a test can check both their text and that there
  // was just one.
  vi.spyOn(page, "showToast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  return { page, toasts };
}

function feeBill(fields: Partial<DetailBill>, name = "物业费"): DetailBill {
  const bill = Object.assign(DetailBill.create(), fields);
  const line = AddCharges.create();
  line.name = name;
  line.type = 1100;
  // The single line is assigned after the given fields, so a fee detail passed among them would be
  // replaced. Its name is what the row shows as title.
  bill.feeDetail = [line];
  return bill;
}

function fee(code: number, name: string): Fee {
  return Object.assign(Fee.create(), { code, name });
}

afterEach(() => {
  resetKit();
});

describe("SimpleFeeBillCell", () => {
  // The opening amount is cost minus discount plus late fee minus payments, without its sign. The
  // first case gives 0 - 500 = -500, shown as 5.00; the second gives 10000 - 1000 + 200 - 3000 =
  // 6200, shown as 62.00.
  test.each([
    ["a refund shows its absolute value", { totalcost: 0, transactionAmount: 500 }, "5.00"],
    [
      "late fee, discount and payments are all counted",
      { totalcost: 10000, discount: 1000, overdueCharge: 200, transactionAmount: 3000 },
      "62.00",
    ],
  ])("%s", (_name, fields, shown) => {
    const { page } = formPage();
    const cell = new SimpleFeeBillCell(page, 50, { bill: feeBill(fields) });
    expect(cell.text).toBe(shown);
    expect(cell.title).toBe("物业费");
  });

  test("the typed amount becomes the balance due of a plain bill and of a charge bill", () => {
    const { page } = formPage();
    const plain = feeBill({ totalcost: 10000, discount: 1000, overdueCharge: 200, transactionAmount: 3000 });
    const plainCell = new SimpleFeeBillCell(page, 50, { bill: plain });
    plainCell.text = "12.34";
    // Reading the bill is the step that stores the text: 12.34 yuan becomes a balance of 1234 fen.
    expect(plainCell.bill.balance).toBe(1234);
    // This looks at the bill that was passed in, so it also shows that the cell works on that
    // object and not on a copy. It holds only after the read above.
    expect(plain.feeDetail[0]?.charge).toBe(1234);

    // Given just a fee type, the cell makes its own charge bill, and the period flag goes to both
    // the bill and its line.
    const cell = new SimpleFeeBillCell(page, 50, { fee: fee(1100, "物业费"), period: true });
    cell.text = "0.01";
    const bill = cell.bill as ChargeBill;
    expect(bill).toBeInstanceOf(ChargeBill);
    expect([bill.charge, bill.balance, bill.feeDetail[0]?.charge]).toEqual([1, 1, 1]);
    expect([bill.feeType, bill.period, bill.feeDetail[0]?.period, bill.feeDetail[0]?.type]).toEqual([
      1100,
      true,
      true,
      1100,
    ]);
  });

  test("a bill given with a fee wins; a disabled row returns its bill untouched", () => {
    const { page } = formPage();
    const bill = feeBill({ totalcost: 800 }, "水费");
    const cell = new SimpleFeeBillCell(page, 50, { bill, fee: fee(1200, "电费") });
    expect(cell.title).toBe("水费");
    cell.enabled = false;
    cell.text = "99";
    // The typed 99 is ignored because the row is disabled, so the cost stays 800.
    expect(cell.bill.totalcost).toBe(800);
  });

  // An empty field and a zero get different messages, and "0.00" counts as zero just like "0". The
  // settlement editors accept both, since they override the page's check.
  test.each([
    ["", "请输入费用"],
    ["0", "费用需大于零"],
    ["0.00", "费用需大于零"],
  ])("amount %j stops the form with %s", (typed, message) => {
    const { page, toasts } = formPage();
    const cell = new SimpleFeeBillCell(page, 50, { fee: fee(1100, "物业费") });
    page.addCell(page.firstSection, cell, true);
    cell.text = typed;
    expect(page.checkAllTextField()).toBe(false);
    expect(toasts).toEqual([message]);
  });

  test("a new line starts empty and once-only; leaving the amount tells the page", () => {
    const { page } = formPage();
    const cell = new SimpleFeeBillCell(page, 50, { fee: fee(1100, "物业费") });
    expect(cell.text).toBe("");
    expect((cell.bill as ChargeBill).period).toBe(false);
    // The handler is called directly, as the field would do when the user leaves it.
    cell.onEditingComplete?.(cell);
    expect(page.edited).toEqual([cell]);
  });
});

describe("AddChargesCell", () => {
  // With both fields empty, the message about the amount comes before the one about the name.
  test.each([
    ["", "", "请输入费用"],
    ["", "12", "请输入费用名称"],
    ["押金", "0", "费用需大于零"],
  ])("name %j, amount %j: %s first", (name, amount, message) => {
    const { page, toasts } = formPage();
    const cell = new AddChargesCell(page, 50);
    page.addCell(page.firstSection, cell, true);
    cell.nameText = name;
    cell.text = amount;
    expect(page.checkAllTextField()).toBe(false);
    expect(toasts).toEqual([message]);
  });

  test("an enabled row writes name (untrimmed) and fen back; a disabled one leaves its line alone", () => {
    const { page } = formPage();
    const line = Object.assign(AddCharges.create(), { name: "钥匙", charge: 5000 });
    const cell = new AddChargesCell(page, 50, { addCharges: line });
    expect(cell.text).toBe("50.00");
    cell.nameText = " 门卡 ";
    cell.text = "20.5";
    // Besides checking that the line is the same object, this read writes the name and amount into
    // it, so it has to come before the next check.
    expect(cell.addCharges).toBe(line);
    expect([line.name, line.charge]).toEqual([" 门卡 ", 2050]);

    const kept = Object.assign(AddCharges.create(), { name: "空调", charge: 30000 });
    const readOnly = new AddChargesCell(page, 50, { addCharges: kept, enable: false });
    expect(readOnly.title).toBe("空调");
    readOnly.nameText = "";
    readOnly.text = "1";
    // Neither the emptied name nor the typed 1 reaches the line of a disabled row.
    expect([readOnly.addCharges.name, readOnly.addCharges.charge]).toEqual(["空调", 30000]);
  });
});
