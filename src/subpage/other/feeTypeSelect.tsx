// "关联费用": the fee types on whose overdue bills a late fee is charged, ticked per fee and per
// group. Saving writes the ticked codes into the caller's list, in page order.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TableViewOpenCell } from "../../kit/tableview/tableViewOpenCell";
import { showWarnningAlert } from "../../kit/widget/alerts";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { cssColor, lightTextColor, tablePageBackgroundColor } from "../../kit/widget/styles";
import type { Building } from "../../object/building";
import { TickBoxIcon } from "../../widgets/icons";

/**
 * The leading spaces indent the first line; they survive because the note is drawn with pre-wrap.
 */
export const feeTypeNote =
  "       保存后逾期账单将按照新的关联费用生成滞纳金，可前往网页版 配置中心—费用配置 添加费用类别";
/** The late fee itself never charges a late fee. */
const lateFeeCode = 1901;

export class FeeTypeSelectTableView extends Page<FeeTypeSelectState> {
  constructor(
    readonly title: string,
    readonly building: Building,
    /** The related fee codes; replaced by the ticked ones on save. */
    readonly feeCodes: number[],
    readonly editable: boolean,
  ) {
    super();
  }

  createState(): FeeTypeSelectState {
    return new FeeTypeSelectState(this.building, this.feeCodes, this.editable);
  }
}

/**
 * The section is one flat list: the note, then each group cell followed by its fee cells. The
 * ticks live in the cells' isSelected, and the caller's array is not touched until onSubmitted()
 * accepts them.
 */
export class FeeTypeSelectState extends BaseTableViewState {
  /**
   * The codes ticked at opening, for the constructor's lookups. Later taps change the cells and
   * not this map.
   */
  readonly selectedCodes: ReadonlyMap<number, true>;

  constructor(
    readonly building: Building,
    readonly feeCodes: number[],
    readonly editable: boolean,
  ) {
    super();
    this.title = "关联费用";
    this.testId = "fee-type-page";
    this.selectedCodes = new Map(feeCodes.map((code) => [code, true as const]));
    if (editable) this.bottomButtonTitle = "保存";
    const section = this.firstSection;
    this.addNewClientCell(section, { clientView: () => this.buildNote() });
    // Leaves the late fee out of the configuration, so it can be neither shown nor saved.
    for (const group of building.getFeeConfig(undefined, [lateFeeCode])) {
      const groupCell = this.addOpenCell(section, {
        title: group.name,
        data: group.code,
        height: 50,
        open: false,
      });
      // Draws from the cell at call time, so a redraw after a tap shows the new state.
      groupCell.onbuildDetailWidgets = () => [this.buildMark(groupCell, () => this.onTapGroup(groupCell))];
      for (const fee of group.fees) {
        const feeCell = this.addNewCell(section, { title: fee.name, data: fee.code });
        feeCell.enabled = editable;
        feeCell.isSelected = this.selectedCodes.has(fee.code);
        feeCell.contentPadding.left = getFixSize(30);
        feeCell.onbuildDetailWidget = () => this.buildMark(feeCell, () => this.onTapFee(groupCell, feeCell));
        // Added first, so that the group sees its ticked fee.
        groupCell.addCell(feeCell);
        // A group starts clear and one ticked fee marks it, so unticked fees need no call. With
        // codes [1002], fee 1001 passes by and 1002 marks the group.
        if (feeCell.isSelected) groupCell.resetIsSelected();
      }
    }
    this.hasDivide = false;
  }

  // --- handlers

  onTapGroup(group: TableViewOpenCell): void {
    // buildMark() attaches the tap handler whether or not the page is editable, so both handlers
    // have to refuse for themselves.
    if (!this.editable) return;
    // Setting the group's isSelected also sets that of its fees, so there is no loop over them
    // here.
    group.isSelected = !group.isSelected;
    this.setStateForOut();
  }

  onTapFee(group: TableViewOpenCell, fee: TableViewCell): void {
    if (!this.editable) return;
    fee.isSelected = !fee.isSelected;
    // Must follow the toggle: the group's mark is worked out from its fees' current ticks.
    group.resetIsSelected();
    this.setStateForOut();
  }

  /** The ticked fee codes in page order, into the caller's list; none ticked is refused. */
  override onSubmitted(): void {
    // Walks the cells from top to bottom, so ticking 1101 and then 1001 still gives [1001, 1101].
    // Marked groups are skipped because their codes name groups, not fees; the number check drops
    // cells without a code.
    const codes = this.firstSection.cells
      .filter(
        (cell) => cell.isSelected && !(cell instanceof TableViewOpenCell) && typeof cell.data === "number",
      )
      .map((cell) => cell.data as number);
    if (codes.length === 0) {
      showWarnningAlert({ title: "请至少关联一个费用", content: "初始默认关联租金类目下的全部费用" });
      // Returns before the caller's list is emptied, so a refused save leaves it as it was.
      return;
    }
    // Emptied and refilled in place, because the caller holds this same array and would not see a
    // new one. The refill has to be done before the page closes.
    this.feeCodes.length = 0;
    this.feeCodes.push(...codes);
    this.popAndReload();
  }

  // --- drawing

  buildSelectWidget(selected: boolean): ReactNode {
    // Both states use this size, and the empty box counts its border within it, so ticking does
    // not shift the row.
    const size = getFixSize(18);
    return selected ? (
      <TickBoxIcon size={size} />
    ) : (
      <span
        style={{
          display: "inline-block",
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: 3,
          border: `1px solid ${cssColor(0xffd8dce6)}`,
          background: cssColor(0xfff2f4f8),
        }}
      />
    );
  }

  /**
   * Taps on the mark are handled here, apart from the row's own. The padding widens the target
   * around the icon.
   */
  private buildMark(cell: TableViewCell, onTap: () => void): ReactNode {
    return (
      <TapArea key="mark" onTap={onTap} testId={`fee-mark-${String(cell.data)}`}>
        <span data-selected={cell.isSelected ? "" : undefined} style={{ display: "inline-flex", padding: 4 }}>
          {this.buildSelectWidget(cell.isSelected)}
        </span>
      </TapArea>
    );
  }

  private buildNote(): ReactNode {
    return (
      <div
        style={{
          padding: `${getFixHeight(8)}px ${getFixSize(15)}px`,
          background: cssColor(tablePageBackgroundColor),
          color: cssColor(lightTextColor),
          fontSize: getFixHeight(12),
          whiteSpace: "pre-wrap",
        }}
        data-testid="fee-type-note"
      >
        {feeTypeNote}
      </div>
    );
  }
}
