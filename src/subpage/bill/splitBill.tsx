// "拆分账单" of one fee bill: two amounts that add up to the bill's amount, late fee included; the
// server replaces the fee bill by the two.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor, greyBlueColor, StyleUtil } from "../../kit/widget/styles";
import type { DetailBill } from "../../object/bill";
import { coupleSplitFields, submitSplit } from "../../view/bill/splitBill";

/**
 * Carries one fee bill to a new state and does nothing else; the fields, their limits and the
 * sending are set up in the state.
 */
export class SplitBillView extends Page<SplitBillViewState> {
  constructor(readonly bill: DetailBill) {
    super();
  }

  createState(): SplitBillViewState {
    return new SplitBillViewState(this.bill);
  }
}

/**
 * Both amount cells are built and tied together in the constructor, so they exist before the first
 * build, and onSubmitted hands over the same two cells.
 */
export class SplitBillViewState extends BaseTableViewState {
  readonly firstBillCell: TableViewTextFieldCell;
  readonly secondBillCell: TableViewTextFieldCell;

  constructor(readonly bill: DetailBill) {
    super({ padding: getFixWidth(11) });
    this.title = "拆分账单";
    this.testId = "split-fee-bill";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "确认";
    this.tableView.contentInset.top = getFixHeight(20);
    // The header is given as a function, so it reads the amount when it is drawn, not when the row
    // is added.
    this.addNewClientCell(this.firstSection, {
      height: getFixHeight(105),
      clientView: () => this.buildHeader(),
    });
    const section = this.addNewSection({ hasSectionHeader: false });
    // The bill counts in hundredths and the fields in whole yuan: 10200 becomes a limit of 102.
    // The limit holds for each field on its own and does not make the two add up; that is left to
    // the coupling below.
    const max = this.amount / 100;
    this.firstBillCell = this.addAmountRows(section, "第一笔账单", 92, max);
    this.secondBillCell = this.addAmountRows(section, "第二笔账单", 98, max);
    // Needs both cells, so it comes after they are made. The total is passed as a function and
    // read when asked for, while the limit above is fixed at construction.
    coupleSplitFields(this.firstBillCell, this.secondBillCell, () => this.amount);
    this.addNewCell(section, { height: getFixHeight(30) }).hasDivider = false;
  }

  /** The title over a left-aligned amount field, `height` high together; the field's hint names the title. */
  private addAmountRows(
    section: TableViewSection,
    title: string,
    height: number,
    max: number,
  ): TableViewTextFieldCell {
    // The title row takes 40 of the height and the field gets the rest: 52 of 92 for the first
    // amount, 58 of 98 for the second.
    const head = this.addNewCell(section, { title, height: getFixHeight(40) });
    head.hasDivider = false;
    const cell = this.addNewFloatTextFieldCell(section, { height: getFixHeight(height - 40) });
    cell.placeholder = `请输入${title}`;
    cell.textAlign = "left";
    cell.rightWidgetsLeftPosition = this.padding;
    cell.floatController.maxValue = max;
    // An emptied amount stays empty, so that the form check asks for it.
    cell.floatController.fillZeroWhenEmpty = false;
    // Spreading makes a new style object, so only this cell's colour and size change, even if the
    // old object is shared.
    cell.textStyle = { ...cell.textStyle, color: brandGreenColor, fontSize: getFixHeight(20) };
    return cell;
  }

  /** What is divided: the bill's amount with its late fee, less its discount. */
  get amount(): number {
    // In hundredths of a yuan: 10000 with a late fee of 500 and a discount of 300 gives 10200. The
    // header, the field limit and the coupling all take their total from here, so they cannot
    // disagree on the formula.
    return this.bill.totalcost + this.bill.overdueCharge - this.bill.discount;
  }

  override onSubmitted(): Promise<boolean> {
    // Closing the page is passed in as a callback, so submitSplit decides when it happens, and its
    // result is returned unchanged.
    return submitSplit(this, this.bill.id, this.firstBillCell, this.secondBillCell, () =>
      this.popAndReload(),
    );
  }

  private buildHeader(): ReactNode {
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          data-testid="split-amount"
          style={{
            fontSize: getFixHeight(30),
            fontWeight: 600,
            color: cssColor(StyleUtil.getThemeColor(this, brandGreenColor)),
          }}
        >
          {`￥${centFmt(this.amount)}`}
        </span>
        <span style={{ fontSize: getFixHeight(12), color: cssColor(greyBlueColor) }}>原账单金额</span>
      </div>
    );
  }
}
