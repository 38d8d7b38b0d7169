// The money rows of every form that lists fees: one fee bill with its amount, and one named extra
// charge. Both are money text fields (yuan typed, fen held) that write back into the object they were
// given when their getter is read. This module imports no page, so any area's form can use it.
import { getFixHeight } from "../../../kit/core/sizing";
import {
  TableViewTextFieldCell,
  type TextFieldPage,
  TextFieldType,
} from "../../../kit/tableview/tableViewTextFieldCell";
import { defaultDarkTextStyle } from "../../../kit/widget/styles";
import { AddCharges, ChargeBill, type DetailBill, type Fee } from "../../../object/bill";
import { AddChargesCell, feeAboveZeroText, feeAmountPlaceholder } from "../../../widgets/addChargesCell";

export type { AddChargesCellOptions } from "../../../widgets/addChargesCell";
export { AddChargesCell, feeAboveZeroText, feeAmountPlaceholder };

/** What the fee cells need of their page: the form's padding and its editing hook. */
export interface FeeCellPage extends TextFieldPage {
  padding?: number;
  onEditingComplete?(cell: TableViewTextFieldCell): void;
}

export interface SimpleFeeBillCellOptions {
  /** The bill to edit; used when both it and `fee` are given. */
  bill?: DetailBill;
  /** The fee type of a line about to become a bill. */
  fee?: Fee;
  /** Left inset of the row; the page's padding when absent. */
  padding?: number;
  /** A new line recurs in every bill period (true) or is charged once. */
  period?: boolean;
}

/** One fee bill and its amount: the amount typed is the bill's balance due. */
export class SimpleFeeBillCell extends TableViewTextFieldCell {
  private readonly _bill: DetailBill;

  constructor(page: FeeCellPage, height: number, options: SimpleFeeBillCellOptions = {}) {
    super(page, { height, padding: options.padding ?? page.padding, textFieldType: TextFieldType.money });
    this.titleStyle = { ...defaultDarkTextStyle(), fontSize: getFixHeight(16), fontWeight: 600 };
    this.textStyle = { ...defaultDarkTextStyle(), fontSize: getFixHeight(22), fontWeight: 500 };
    this.showDeleteButton = false;
    if (options.bill !== undefined) {
      this._bill = options.bill;
      this.money = Math.abs(options.bill.balance);
    } else {
      const fee = options.fee;
      if (fee === undefined) throw new Error("SimpleFeeBillCell needs a bill or a fee");
      const period = options.period ?? false;
      const bill = ChargeBill.create();
      bill.feeType = fee.code;
      bill.period = period;
      const line = AddCharges.create();
      line.period = period;
      line.name = fee.name;
      line.type = fee.code;
      bill.feeDetail = [line];
      this._bill = bill;
      this.text = "";
    }
    this.title = this._bill.feeDetail[0]?.name ?? "";
    this.placeholder = feeAmountPlaceholder;
    this.suffix = "";
    this.onEditingComplete = (cell) => page.onEditingComplete?.(cell);
    this.onCheckTextField = () => (this.money === 0 ? feeAboveZeroText : undefined);
  }

  /** The bill with the typed amount written back while the row is enabled. */
  get bill(): DetailBill {
    if (!this.enabled) return this._bill;
    const amount = this.money;
    const bill = this._bill;
    if (bill instanceof ChargeBill) {
      bill.charge = amount;
      bill.chargeFee = amount;
    } else {
      const line = bill.feeDetail[0];
      if (line !== undefined) line.charge = amount;
      bill.arrears = amount;
    }
    return bill;
  }
}
