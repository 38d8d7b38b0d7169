// "账单优惠": grants a discount on one fee bill, within the building's maximum. Opened for a master
// bill the user picks which of its due fee bills receives it. The amount sent replaces the fee
// bill's whole discount.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { type BaseBill, DetailBill } from "../../object/bill";
import { billDiscountPath } from "../../request/bill";
import { addBand, addRemarkCells, chooseOneFeeBill, isMasterBill, noFeeChosenTitle } from "./billForms";
import { decimalText } from "./deviceBillFees";

/**
 * Carries the bill and the limit to the state. The limit is in yuan while the bill's amounts and
 * the typed discount are in fen, so the two need converting before they are compared.
 */
export class DisCountTWTableView extends Page<DisCountTWTableViewState> {
  constructor(
    readonly bill: BaseBill,
    /** The building's maximum discount, yuan. */
    readonly maxDiscount: number,
  ) {
    super();
  }

  createState(): DisCountTWTableViewState {
    return new DisCountTWTableViewState(this.bill, this.maxDiscount);
  }
}

export class DisCountTWTableViewState extends BaseTableViewState {
  /** The fee bill that receives the discount. */
  selectBill: DetailBill;
  /**
   * The chosen fee bill's type as the chooser row shows it; an empty text falls back to the "none
   * chosen" title in `chooserTitle`.
   */
  chooserText: string;
  /**
   * Exists only for a master bill, since a single fee bill leaves nothing to choose.
   */
  readonly chooserCell: TableViewCell | undefined;
  readonly roomCell: TableViewCell;
  readonly typeCell: TableViewCell;
  readonly totalCell: TableViewCell;
  readonly disCountCell: TableViewTextFieldCell;
  readonly receivableCell: TableViewCell;
  readonly describeCell: TableViewTextFieldCell;

  constructor(
    readonly bill: BaseBill,
    readonly maxDiscount: number,
  ) {
    super({ padding: getFixWidth(16) });
    this.title = "账单优惠";
    this.testId = "bill-discount";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "确认";
    // A master bill starts on its first fee bill, whatever its status.
    this.selectBill = isMasterBill(bill) ? (bill.feeBills[0] ?? DetailBill.create()) : (bill as DetailBill);
    // Must follow the choice of `selectBill` and come before the cells, because `chooserTitle` and
    // `billTotal` read these fields while the rows are built.
    this.chooserText = this.selectBill.billTypeString;
    const section = this.firstSection;
    if (isMasterBill(bill)) {
      this.chooserCell = this.addNewCell(section, { title: this.chooserTitle, accessType: 1 });
      addBand(this, section);
    }
    this.roomCell = this.addNewCell(section, { title: "房源信息", detail: this.selectBill.roomTitle });
    this.typeCell = this.addNewCell(section, { title: "费用类型", detail: this.selectBill.billTypeString });
    this.totalCell = this.addNewCell(section, { title: "账单总额", detail: centFmt(this.billTotal) });
    this.disCountCell = this.addNewFloatTextFieldCell(section, { title: "优惠金额" });
    this.disCountCell.text = "";
    this.disCountCell.placeholder = `输入金额(最大优惠${decimalText(maxDiscount)}元)`;
    this.disCountCell.textAlign = "left";
    this.disCountCell.rightWidgetsLeftPosition = getFixWidth(100);
    // Each edit recomputes the amount after discount first and then asks for the redraw that shows
    // it.
    this.disCountCell.onChanged = () => {
      this.updateReceivable();
      this.setStateForOut();
    };
    this.receivableCell = this.addNewCell(section, { title: "优惠后金额", detail: centFmt(this.billTotal) });
    this.describeCell = addRemarkCells(this, section);
    // Runs after the last cell is added; a cell added to the section later would keep its own
    // divider setting.
    for (const cell of section.cells) cell.hasDivider = false;
  }

  /** The fee bill's total before any discount: the amount billed and the late fee. */
  get billTotal(): number {
    // In fen: 10000 billed with a late fee of 500 gives 10500. The discount the bill already has
    // is not subtracted here.
    return this.selectBill.totalcost + this.selectBill.overdueCharge;
  }

  get chooserTitle(): string {
    return this.chooserText === "" ? noFeeChosenTitle : this.chooserText;
  }

  updateReceivable(): void {
    // Not clamped while typing: 12000 fen off a total of 10000 shows as -20 yuan, and the limits
    // are applied only in `onSubmitted`.
    this.receivableCell.detail = centFmt(this.billTotal - this.disCountCell.money);
  }

  override onTap(cell: TableViewCell): void {
    if (cell !== this.chooserCell || !isMasterBill(this.bill)) return;
    this.resignAllFocus();
    chooseOneFeeBill(this, this.bill, this.selectBill, (bill) => this.select(bill));
  }

  /**
   * Switches the form to another fee bill. `selectBill` is set first because `billTotal` reads it.
   * The typed discount is kept, so the result is worked out again: 2000 fen off a new total of
   * 5000 leaves 3000.
   */
  select(bill: DetailBill): void {
    this.selectBill = bill;
    this.chooserText = bill.billTypeString;
    this.totalCell.detail = centFmt(this.billTotal);
    this.typeCell.detail = bill.feeName;
    this.roomCell.detail = bill.roomTitle;
    this.updateReceivable();
    if (this.chooserCell) this.chooserCell.title = this.chooserTitle;
    this.setStateForOut();
  }

  discountBody(): Record<string, unknown> {
    // The id is that of the chosen fee bill, not of the master bill the page was opened for; the
    // discount is in fen.
    return {
      feeId: this.selectBill.id,
      discount: this.disCountCell.money,
      discountDesc: this.describeCell.text,
    };
  }

  /**
   * Checks the bill's total first, then the building's limit; a discount equal to either passes. A
   * refusal shows a toast and returns before anything is sent.
   */
  override async onSubmitted(): Promise<void> {
    const discount = this.disCountCell.money;
    if (discount > this.billTotal) {
      this.showToast("优惠不能超过账单金额");
      return;
    }
    // The limit goes from yuan to fen with rounding, since 19.99 × 100 is 1998.9999999999998 in
    // binary and a permitted 1999 fen would otherwise be refused.
    if (discount > Math.round(this.maxDiscount * 100)) {
      this.showToast("优惠金额超过最大优惠");
      return;
    }
    await Httptil.putDataAndPopReload(this, billDiscountPath, this.discountBody());
  }
}
