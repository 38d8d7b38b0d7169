// The refund ("退款") and deduction ("扣款") lists of a quit settlement: amounts changed, lines removed
// by swiping and lines added of any fee type. Saving rewrites the handed list from the rows and closes
// with the sum in fen; leaving with the back action leaves the list untouched.
import type { ReactNode } from "react";
import { centFmt } from "../../../kit/core/money";
import { getFixHeight } from "../../../kit/core/sizing";
import { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../../kit/widget/page";
import { cssColor } from "../../../kit/widget/styles";
import type { ChargeBill } from "../../../object/bill";
import type { Lease } from "../../../object/lease";
import { QuitBillEditorState } from "./editorBase";
import { SimpleFeeBillCell } from "./feeCells";

/**
 * A refund's figures made consistent before they are shown: what was due becomes the received amount
 * minus the refund. Returns the due figure (fen).
 */
export function alignRefund(bill: ChargeBill): number {
  // The amount due has to equal received minus refund. With 200000 received, 150000 refunded and a
  // stored cost of 999, the left side is 50000 and the right is 999, so the cost is rewritten to
  // 50000. The late fee and discount are kept as they are and the cost absorbs the difference. The
  // write goes into the bill itself, and a second call finds the two sides equal and changes
  // nothing.
  if (bill.transactionAmount - bill.charge !== bill.totalcost + bill.overdueCharge - bill.discount) {
    bill.totalcost = bill.transactionAmount + bill.discount - bill.charge - bill.overdueCharge;
  }
  return bill.totalcost + bill.overdueCharge - bill.discount;
}

export class DepositDetailTableView extends Page<DepositDetailTableViewState> {
  constructor(
    readonly lease: Lease,
    readonly editable: boolean,
    readonly bills: ChargeBill[],
  ) {
    super();
  }

  createState(): DepositDetailTableViewState {
    return new DepositDetailTableViewState(this.lease, this.editable, this.bills);
  }
}

/**
 * Amounts typed in the plain refund rows stay in those rows until saving, so the bills keep their
 * old charges while the page is open. The base rule for a finished 0 applies to every money row
 * here, so such a row shows its placeholder again.
 */
export class DepositDetailTableViewState extends QuitBillEditorState {
  constructor(lease: Lease, editable: boolean, bills: ChargeBill[]) {
    super(lease, editable, bills, "退款", 15, "+");
    this.testId = "refund-editor";
    this.addGreyTitle("金额计算", 0xfff2f4f7);
    // Two passes put the stored refunds before the added fees whatever their order in the list.
    // Saving writes the list back in row order, so this also becomes the order of the saved list.
    for (const bill of bills) {
      if (bill.isNewFee) continue;
      this.addRefundRow(bill);
    }
    for (const bill of bills) {
      if (!bill.isNewFee) continue;
      const cell = this.addFeeCell({ bill });
      // A fee cell opens with an amount worked out from cost, late fee, discount and payments.
      // This list deals in refunds, so the bill's charge replaces it.
      cell.money = bill.charge;
      cell.enabled = editable;
    }
    this.addFooterButton();
    // The total can only be taken once the rows exist, because it is summed from the cells and not
    // from the bills.
    this.total = this.computeTotal();
  }

  private addRefundRow(bill: ChargeBill): void {
    const cell = this.addNewFloatTextFieldCell(this.section, {
      height: getFixHeight(70),
      money: bill.charge,
      data: bill,
      canDismissed: this.editable,
      title: `${bill.feeName}(元)`,
    });
    cell.placeholder = "请输入费用";
    // An empty amount is allowed here and counts as 0.
    cell.needCheckTextField = false;
    cell.enabled = this.editable;
    cell.rightWidgetsLeftPosition = 230;
    // The title is built from the bill and not from the field, so the due figure does not follow
    // the typing.
    cell.onbuildTitleWidget = () => this.refundTitle(bill);
  }

  private refundTitle(bill: ChargeBill): ReactNode {
    const due = alignRefund(bill);
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: getFixHeight(4) }}>
        <span>
          {`${bill.feeName}(元)`}
          {bill.period ? (
            <span style={{ fontSize: getFixHeight(11), color: cssColor(0xff8994af) }}>
              {`   (${bill.rentalDateString})`}
            </span>
          ) : null}
        </span>
        <span data-testid="refund-detail" style={{ fontSize: getFixHeight(12), color: cssColor(0xff8994af) }}>
          {`应收：${centFmt(due, { unit: "" })}    已收：${centFmt(bill.transactionAmount, { unit: "" })}`}
        </span>
      </div>
    );
  }

  /**
   * Added fee rows are text field cells too, so this one sum covers both kinds of row.
   */
  protected computeTotal(): number {
    return this.moneyRows().reduce((sum, cell) => sum + cell.money, 0);
  }

  override onSubmitted(): void {
    let result = 0;
    const collected: ChargeBill[] = [];
    for (const cell of this.section.cells) {
      if (!(cell instanceof TableViewTextFieldCell)) continue;
      // A plain row carries its bill in data, while a fee cell hands it out through its own
      // property.
      const bill = (cell instanceof SimpleFeeBillCell ? cell.bill : cell.data) as ChargeBill;
      const amount = cell.money;
      // Both charge fields get the typed amount. A line left empty is kept in the list with 0
      // rather than dropped.
      bill.charge = amount;
      bill.chargeFee = amount;
      result += amount;
      collected.push(bill);
    }
    // The opener holds this same array, so it is emptied and refilled in place, and only after
    // every row has been read.
    this.bills.length = 0;
    this.bills.push(...collected);
    this.popAndValue(result);
  }
}

export class ChargeBackDetailTableView extends Page<ChargeBackDetailTableViewState> {
  constructor(
    readonly lease: Lease,
    readonly editable: boolean,
    readonly bills: ChargeBill[],
  ) {
    super();
  }

  createState(): ChargeBackDetailTableViewState {
    return new ChargeBackDetailTableViewState(this.lease, this.editable, this.bills);
  }
}

export class ChargeBackDetailTableViewState extends QuitBillEditorState {
  constructor(lease: Lease, editable: boolean, bills: ChargeBill[]) {
    super(lease, editable, bills, "扣款", 10, "-");
    this.testId = "deduction-editor";
    this.addGreyTitle("金额计算", 0xfff2f4f7);
    for (const bill of bills) this.addFeeCell({ bill });
    this.addFooterButton();
    this.total = this.computeTotal();
    this.totalCell.title = `-${centFmt(this.total)}`;
  }

  protected computeTotal(): number {
    const total = this.moneyRows()
      .filter((cell) => cell instanceof SimpleFeeBillCell)
      .reduce((sum, cell) => sum + cell.money, 0);
    // The summary cell is created near the end of the base constructor, so a call that comes
    // before that must not touch it.
    if (this.totalCell !== undefined) this.totalCell.title = `-${centFmt(total)}`;
    return total;
  }

  override onSubmitted(): void {
    let result = 0;
    const collected: ChargeBill[] = [];
    for (const cell of this.section.cells) {
      if (!(cell instanceof SimpleFeeBillCell)) continue;
      const bill = cell.bill as ChargeBill;
      // Reading the cell's bill puts the typed amount into it, so the charge is read afterwards
      // and nothing is written here. The sum is returned as a positive number; the minus sign is
      // for display only.
      result += bill.charge;
      collected.push(bill);
    }
    this.bills.length = 0;
    this.bills.push(...collected);
    this.popAndValue(result);
  }
}
