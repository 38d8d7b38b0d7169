// "账单拆分" of a master bill: the user picks one of its due fee bills and divides it into two bills;
// the server replaces the fee bill by the two. The form rules (coupled fields, the check and the
// request) are shared with the fee bill's own split page.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { cssColor, darkTextColor, StyleUtil } from "../../kit/widget/styles";
import type { DetailBill, GroupBill } from "../../object/bill";
import { billSplitPath } from "../../request/bill";
import { addBand, chooseOneFeeBill, dueFeeBills, noFeeChosenTitle } from "./billForms";

/** The two fields of a split page: editing one writes the rest of the amount into the other. */
export function coupleSplitFields(
  first: TableViewTextFieldCell,
  second: TableViewTextFieldCell,
  amount: () => number | undefined,
): void {
  const couple = (edited: TableViewTextFieldCell, other: TableViewTextFieldCell) => {
    edited.onChanged = () => {
      const total = amount();
      if (total === undefined) return;
      other.money = total - edited.money;
      other.reloadCell();
    };
  };
  couple(first, second);
  couple(second, first);
}

/** Both amounts above 0, then PUT the split; the toast and the focus when an amount is not. */
export async function submitSplit(
  page: BaseTableViewState,
  feeId: string | null,
  first: TableViewTextFieldCell,
  second: TableViewTextFieldCell,
  onDone: () => void,
): Promise<boolean> {
  const prices = [first.money, second.money];
  if (prices.some((price) => price <= 0)) {
    page.showToast("拆分金额需大于0");
    first.focusNode.requestFocus();
    return false;
  }
  return Httptil.putData(page, billSplitPath, { feeId, prices }, { reload: false, callback: onDone });
}

export class SplitBillTWView extends Page<SplitBillTWViewState> {
  constructor(readonly bill: GroupBill) {
    super();
  }

  createState(): SplitBillTWViewState {
    return new SplitBillTWViewState(this.bill);
  }
}

export class SplitBillTWViewState extends BaseTableViewState {
  /** The fee bill to divide; none when the master bill has no due fee bill. */
  selectBill: DetailBill | undefined;
  readonly feeCell: TableViewCell;
  readonly headerCell: TableViewCell;
  readonly firstBillCell: TableViewTextFieldCell;
  readonly secondBillCell: TableViewTextFieldCell;

  constructor(readonly bill: GroupBill) {
    super({ padding: getFixWidth(16) });
    this.title = "账单拆分";
    this.testId = "split-master-bill";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "确认";
    this.selectBill = dueFeeBills(bill)[0];
    const section = this.firstSection;
    this.feeCell = this.addNewCell(section, {
      title: this.feeTitle,
      height: getFixHeight(40),
      accessType: 1,
    });
    this.feeCell.titleMainAxisAlignment = "center";
    addBand(this, section);
    this.headerCell = this.addNewClientCell(section, { clientView: () => this.buildHeader() });
    addBand(this, section);
    this.firstBillCell = this.addNewFloatTextFieldCell(section, { title: "第一期金额(元)" });
    this.secondBillCell = this.addNewFloatTextFieldCell(section, { title: "第二期金额(元)" });
    // Emptied amounts stay empty, so that the form check asks for them.
    for (const cell of [this.firstBillCell, this.secondBillCell])
      cell.floatController.fillZeroWhenEmpty = false;
    coupleSplitFields(this.firstBillCell, this.secondBillCell, () =>
      this.selectBill === undefined ? undefined : this.amount,
    );
    for (const cell of section.cells) cell.hasDivider = false;
  }

  /** What is divided: the amount billed less the discount, late fee and money received left out. */
  get amount(): number {
    const bill = this.selectBill;
    return bill === undefined ? 0 : bill.totalcost - bill.discount;
  }

  get feeTitle(): string {
    const name = this.selectBill?.feeName ?? "";
    return name === "" ? noFeeChosenTitle : name;
  }

  override onTap(cell: TableViewCell): void {
    if (cell !== this.feeCell) return;
    this.resignAllFocus();
    chooseOneFeeBill(this, this.bill, this.selectBill, (bill) => {
      this.selectBill = bill;
      this.feeCell.title = this.feeTitle;
      this.setStateForOut();
    });
  }

  override onSubmitted(): Promise<boolean> {
    // The server refuses a split without a fee bill, with its own text.
    return submitSplit(this, this.selectBill?.id ?? null, this.firstBillCell, this.secondBillCell, () =>
      this.popAndReload(),
    );
  }

  private buildHeader(): ReactNode {
    const name = this.selectBill?.feeName ?? "";
    return (
      <div style={{ padding: `${getFixHeight(15)}px 0` }} data-testid="split-header">
        <div style={{ display: "flex", alignItems: "center", gap: getFixWidth(6) }}>
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              width: getFixHeight(20),
              height: getFixHeight(20),
              borderRadius: getFixHeight(4),
              background: "#f78da7",
            }}
          >
            <svg width={getFixHeight(14)} height={getFixHeight(14)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 3 2 12h3v8h5v-5h4v5h5v-8h3z" fill="#fff" />
            </svg>
          </span>
          <span
            style={{
              fontSize: getFixHeight(14),
              color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
            }}
          >
            {`${name}(元)`}
          </span>
        </div>
        <div
          data-testid="split-amount"
          style={{
            marginTop: getFixHeight(8),
            fontSize: getFixHeight(34),
            fontWeight: 800,
            color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
          }}
        >
          {centFmt(this.amount)}
        </div>
      </div>
    );
  }
}
