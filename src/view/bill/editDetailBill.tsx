// "编辑账单" of one fee bill that is not a meter bill: its amount still to be received, and its
// discount or late fee, each taken away on the server as soon as the user confirms it. "保存" sends
// the amount; what the server accepted is written back into the bill the opener holds.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import type { DetailBill } from "../../object/bill";
import { billFinalPath } from "../../request/bill";
import { addDiscountCell, addOverdueCell, clearAdjustment } from "./billAdjustments";
import { amountBelowDiscountText } from "./editDeviceBill";

export class EditDetailBillTableView extends Page<EditDetailBillTableViewState> {
  constructor(readonly bill: DetailBill) {
    super();
  }

  createState(): EditDetailBillTableViewState {
    return new EditDetailBillTableViewState(this.bill);
  }
}

export class EditDetailBillTableViewState extends BaseTableViewState {
  readonly arrearCell: TableViewCell;
  readonly feeCell: TableViewTextFieldCell;
  readonly discountCell: TableViewCell;
  readonly overdueCell: TableViewCell;
  /** A removal is on its way: a second confirmation sends nothing. */
  private removing = false;

  constructor(readonly bill: DetailBill) {
    super({ padding: getFixWidth(16), isEdit: true });
    this.title = "编辑账单";
    this.testId = "edit-detail-bill";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "保存";
    const section = this.firstSection;
    this.arrearCell = this.addNewCell(section, { title: "应收金额", detail: centFmt(bill.balance) });
    this.feeCell = this.addNewFloatTextFieldCell(section, {
      title: `${bill.feeName}(元)`,
      money: bill.totalcost - bill.transactionAmount,
    });
    // An emptied amount stays empty, so that the form check asks for it instead of saving 0.
    this.feeCell.floatController.fillZeroWhenEmpty = false;
    this.discountCell = addDiscountCell(this, section, bill, "优惠", centFmt(-bill.discount));
    this.overdueCell = addOverdueCell(this, section, bill, centFmt(bill.overdueCharge));
    this.arrearCell.hidden = this.discountCell.hidden && this.overdueCell.hidden;
  }

  /** The amount receivable: the amount typed, with the late fee, less the discount. */
  get receivable(): number {
    return this.feeCell.money + this.bill.overdueCharge - this.bill.discount;
  }

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    if (cell !== this.feeCell) return;
    this.arrearCell.detail = centFmt(this.receivable);
    this.setStateForOut();
  }

  /** Asked by the swipe: the removal runs after the confirmation; the swipe itself removes nothing. */
  override async canDismissed(cell: TableViewCell): Promise<boolean> {
    SelfUtil.showAlert2(this, `确定要删除${cell.title}吗`, () => void this.clear(cell));
    return false;
  }

  async clear(cell: TableViewCell): Promise<boolean> {
    if (this.removing) return false;
    this.removing = true;
    try {
      const rows = { discountCell: this.discountCell, overdueCell: this.overdueCell };
      if (cell === this.discountCell || cell === this.overdueCell) {
        if (!(await clearAdjustment(this, this.bill, cell, rows))) return false;
      }
      this.removeCell(cell);
      return true;
    } finally {
      this.removing = false;
    }
  }

  override removeCell(cell: TableViewCell): void {
    this.update = true;
    cell.hidden = true;
    this.arrearCell.hidden = this.discountCell.hidden && this.overdueCell.hidden;
    this.arrearCell.detail = centFmt(this.receivable);
    this.showToast(`删除${cell.title}成功`);
    super.removeCell(cell);
  }

  override async onSubmitted(): Promise<boolean> {
    const amount = this.feeCell.money;
    if (amount + this.bill.overdueCharge < this.bill.discount) {
      this.showToast(amountBelowDiscountText);
      this.feeCell.focusNode.requestFocus();
      return false;
    }
    return Httptil.putData(
      this,
      billFinalPath,
      { feeId: this.bill.id, charge: amount },
      {
        reload: false,
        callback: () => {
          this.bill.totalcost = amount + this.bill.transactionAmount;
          this.popAndReload();
        },
      },
    );
  }
}
