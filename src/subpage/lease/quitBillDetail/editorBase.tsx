// What the three settlement editors share: the summary row with its signed total, the section title
// rows, the money rows over bills, the footer button that adds fee lines, and the rule that nothing
// typed here is validated (an empty amount counts as 0).
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { centFmt } from "../../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { brandGreenColor, cssColor, StyleUtil } from "../../../kit/widget/styles";
import type { ChargeBill, DetailBill, Fee } from "../../../object/bill";
import { BuildingManage } from "../../../object/building";
import type { Lease } from "../../../object/lease";
import { SimpleFeeBillCell } from "./feeCells";

export const swipeHint = "向左滑动可删除费用";
const dark = 0xff092553;
const grey = 0xff8994af;

export abstract class QuitBillEditorState extends BaseTableViewState {
  total = 0;
  readonly section: TableViewSection;
  readonly totalCell: TableViewCell;

  constructor(
    readonly lease: Lease,
    readonly editable: boolean,
    readonly bills: ChargeBill[],
    title: string,
    padding: number,
    private readonly sign: "+" | "-",
  ) {
    super({ padding, isEdit: editable });
    this.settitle(title);
    this.newStyle = true;
    if (editable) this.bottomButtonTitle = "保存";
    this.section = this.firstSection;
    this.totalCell = this.addNewClientCell(this.section, {
      height: getFixHeight(90),
      clientView: () => this.buildSummary(),
    });
    this.totalCell.hasDivider = false;
  }

  /** Amounts are not validated: an empty field counts as 0. */
  override checkAllTextField(): boolean {
    return true;
  }

  /** The money rows of the section, in order. */
  protected moneyRows(): TableViewTextFieldCell[] {
    return this.section.cells.filter(
      (cell): cell is TableViewTextFieldCell => cell instanceof TableViewTextFieldCell,
    );
  }

  /** A grey title row with the swipe hint while editable. */
  protected addGreyTitle(title: string, background?: number): TableViewCell {
    const cell = this.addNewCell(this.section, { title, detail: this.editable ? swipeHint : "" });
    cell.titleFontSize = 16;
    cell.titleFontWeight = 600;
    cell.detailColor = brandGreenColor;
    cell.detailFontSize = 12;
    if (background !== undefined) cell.backgroundColor = background;
    cell.hasDivider = false;
    return cell;
  }

  /** A fee-bill row over the bill (or a new line of the fee type), removable while editable. */
  protected addFeeCell(options: { bill?: DetailBill; fee?: Fee }): SimpleFeeBillCell {
    const cell = new SimpleFeeBillCell(this, getFixHeight(70), options);
    this.addCell(this.section, cell, this.editable);
    return cell;
  }

  /** Before each redraw the summary follows the rows. */
  override setStateForOut(): void {
    this.total = this.computeTotal();
    super.setStateForOut();
  }

  protected abstract computeTotal(): number;

  /** A finished field whose amount is 0 shows its placeholder again. */
  override onEditingComplete(cell: TableViewTextFieldCell): void {
    if (this.clearsZero(cell) && cell.money === 0) cell.text = "";
    this.setStateForOut();
  }

  protected clearsZero(_cell: TableViewTextFieldCell): boolean {
    return true;
  }

  /** The footer that adds lines of any fee type of the store's fee configuration. */
  protected addFooterButton(): void {
    if (!this.editable) return;
    const label = `添加${this.title}`;
    const footer = this.addNewSection({ hasSectionHeader: false });
    const cell = this.addNewClientCell(footer, {
      height: getFixHeight(66),
      clientView: () => (
        <div style={{ padding: `${getFixHeight(15)}px ${getFixWidth(38)}px` }}>
          <TapArea onTap={() => this.addFees(label)} testId="editor-add-fee">
            <div
              style={{
                height: getFixHeight(36),
                border: `1px solid ${cssColor(brandGreenColor)}`,
                borderRadius: 5,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: cssColor(brandGreenColor),
                fontSize: getFixHeight(14),
              }}
            >
              {label}
            </div>
          </TapArea>
        </div>
      ),
    });
    cell.hasDivider = false;
  }

  addFees(title: string): void {
    const building = BuildingManage.instance.getBuilding2(this.lease.buildingId);
    SelfUtil.addAllFeeFromConf(
      this,
      building,
      (fee) => {
        this.addFeeCell({ fee });
        this.setStateForOut();
      },
      title,
    );
  }

  private buildSummary(): ReactNode {
    return (
      <div
        data-testid="editor-summary"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <div style={{ fontSize: getFixHeight(14), color: cssColor(grey) }}>{`${this.title}（元）`}</div>
        <div
          data-testid="editor-total"
          style={{
            fontSize: getFixHeight(34),
            fontWeight: 700,
            color: cssColor(StyleUtil.getThemeColor(this, dark)),
          }}
        >
          {`${this.sign}${centFmt(this.total, { unit: "" })}`}
        </div>
      </div>
    );
  }
}
