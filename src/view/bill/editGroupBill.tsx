// "编辑账单" of a master bill: every fee still open in one form. Amounts are typed over, fees swiped
// away or added, and "保存" sends the changes one after the other; for a rent period the changes
// of periodic fees may be carried into every later period. Meter fees and fees with a discount or
// a late fee open their own editors, which save by themselves.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import type { BadgeItem } from "../../kit/core/badge";
import { getsecondsSinceEpoch } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { BadgeRow } from "../../kit/widget/badgeRow";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, StyleUtil, textStyleCss } from "../../kit/widget/styles";
import { BillType, DetailBill, type Fee, type GroupBill } from "../../object/bill";
import { BuildingManage, openFeature } from "../../object/building";
import type { PriceConfig } from "../../object/device";
import { applyPeriodPath, billCreatePath, billFinalPath, billPath } from "../../request/bill";
import { SimpleFeeBillCell } from "../../subpage/lease/quitBillDetail/feeCells";
import { askDialog, isDueStatus, periodRefusedText } from "./billForms";
import { DeviceBillCell } from "./deviceBillCell";
import { EditDetailBillTableView } from "./editDetailBill";
import { EditDeviceBillTWTableView } from "./editDeviceBill";

export const applyPeriodQuestion = "是否将周期性费用的修改应用到后续每期？";
/**
 * Comes after "是" to the question above and after the edits and removals are sent, as a second
 * consent before the later periods are rebuilt.
 */
export const applyPeriodWarning = "后续各期将全部删除，并按本期内各周期费用金额重新生成，是否继续？";
const OVERDUE_RED = 0xffc8102e;
/**
 * The colours here carry alpha in the top byte: this is the same blue as the footer button's
 * #0052d9, with ff for fully opaque.
 */
const DISCOUNT_BLUE = 0xff0052d9;
const WHITE = 0xffffffff;

/** A fee bill the page shows and may send: still open, or nothing received on it yet. */
export function isEditableFeeBill(bill: DetailBill): boolean {
  // The constructor draws the fees that pass here and onSubmitted starts from the same set, so a
  // fee that passes but has no row left counts as removed. Both must keep using this one test.
  return isDueStatus(bill.status) || bill.transactionAmount === 0;
}

/** A master bill of these kinds takes no periodic fee and adds its fees from the footer. */
function addsFromFooter(bill: GroupBill): boolean {
  return bill.billType === BillType.deposit || bill.billType === BillType.roomChange;
}

export class EditGroupBillTableView extends Page<EditGroupBillTableViewState> {
  constructor(
    readonly bill: GroupBill,
    readonly priceConfig: PriceConfig,
  ) {
    super();
  }

  createState(): EditGroupBillTableViewState {
    return new EditGroupBillTableViewState(this.bill, this.priceConfig);
  }
}

/**
 * One kind of meter. The same two arrays are handed to every cell of the kind, so they are filled
 * in place and not replaced.
 */
interface MeterKind {
  bills: DetailBill[];
  cells: DeviceBillCell[];
}

export class EditGroupBillTableViewState extends BaseTableViewState {
  /** Cold water, hot water, electricity, gas. */
  readonly meterKinds: MeterKind[] = [0, 1, 2, 3].map(() => ({ bills: [], cells: [] }));
  /**
   * The rows of this section and the next are the state of the form: onSubmitted reads new fees
   * and typed amounts from them, and takes a missing row for a deletion.
   */
  readonly addPeriodFeeSection: TableViewSection;
  readonly addFeeSection: TableViewSection;
  /** The master bill's main fee, which cannot be swiped away. */
  readonly mainFee: DetailBill;

  constructor(
    readonly bill: GroupBill,
    readonly priceConfig: PriceConfig,
  ) {
    super({ padding: getFixWidth(16), isEdit: true });
    this.title = "编辑账单";
    this.testId = "edit-group-bill";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "保存";
    // Has to be set before the first addFeeLine call, which compares each fee with it to decide
    // whether the row can be swiped away.
    this.mainFee = bill.getMasterBill();
    const first = this.firstSection;
    const hint = this.addNewCell(first, { title: "向左滑动可删除单项账单费用", height: getFixHeight(32) });
    hint.hasDivider = false;
    hint.titleStyle = { ...hint.titleStyle, fontSize: getFixHeight(12), color: brandGreenColor };
    hint.backgroundColor = 0x1428bd9c;

    const editable = bill.feeBills.filter(isEditableFeeBill);
    for (const fee of editable) {
      if (!fee.isDeviceBill) continue;
      const kind = this.meterKindOf(fee);
      // A cold water bill gets one cell per entry of its meter detail, so two entries give two
      // cells on the same fee; the other meter fees get one cell.
      const lines = fee.isColdWaterBill ? fee.meterDetail.length : 1;
      if (!kind.bills.includes(fee)) kind.bills.push(fee);
      for (let i = 0; i < lines; i++) {
        const cell = new DeviceBillCell(this, kind.bills, kind.cells, fee, this.padding, priceConfig);
        kind.cells.push(cell);
        this.addCell(first, cell, fee.canRemove);
      }
    }

    // Created even when no fee is periodic, because onSubmitted goes through its cells in any
    // case. The order of the sections puts meter fees first, then periodic fees, then the rest.
    this.addPeriodFeeSection = this.addNewSection({ title: "周期费用", hasSectionHeader: false });
    for (const fee of editable)
      if (!fee.isDeviceBill && fee.period) this.addFeeLine(this.addPeriodFeeSection, fee);

    // The header carries the add button, so it is left out for the kinds that get the footer
    // button below; a page has one of the two, not both.
    this.addFeeSection = this.addNewSection({ title: "其他费用", hasSectionHeader: !addsFromFooter(bill) });
    const header = this.addFeeSection.header;
    if (header) header.onbuildDetailWidget = () => this.buildAddButton();
    for (const fee of editable)
      if (!fee.isDeviceBill && !fee.period) this.addFeeLine(this.addFeeSection, fee);

    if (addsFromFooter(bill)) {
      this.tableView.onBuildTableViewFooter = () => (
        <button
          type="button"
          data-testid="add-fee-footer"
          onClick={() => this.addFeeFromFooter()}
          style={{
            width: "100%",
            height: getFixHeight(60),
            border: "none",
            background: "transparent",
            color: "#0052d9",
            fontSize: getFixHeight(15),
            cursor: "pointer",
          }}
        >
          添加费用
        </button>
      );
    }
  }

  private meterKindOf(fee: DetailBill): MeterKind {
    // Tested in this order, and whatever is neither cold water, hot water nor electricity lands in
    // slot 3. The index therefore stays within the four entries, which the cast relies on.
    const index = fee.isColdWaterBill ? 0 : fee.isHotWaterBill ? 1 : fee.isElectricBill ? 2 : 3;
    return this.meterKinds[index] as MeterKind;
  }

  /** A fee with a discount or a late fee as a summary that opens its editor, else its amount to type over. */
  addFeeLine(section: TableViewSection, fee: DetailBill): TableViewCell {
    // The row works on a copy, so onSubmitted can overwrite its amounts while the master bill's
    // own fee keeps the old balance to compare with. The id leads back from the copy to that fee.
    const copy = fee.copy();
    // Compared by identity, so it has to be the fee from the bill and not the copy made above.
    const removable = fee !== this.mainFee;
    // onSubmitted sets discount and late fee to 0 on a typed amount, so a fee that has either must
    // not become a text field. As a summary row it is kept there but not sent.
    if (fee.discount > 0 || fee.overdueCharge > 0) {
      const line = this.addNewCell(section, {
        title: fee.feeName,
        detail: centFmt(fee.balance),
        data: copy,
        accessType: 1,
        height: getFixHeight(60),
        canDismissed: removable,
      });
      line.onbuildTitleWidget = (drawn) => this.buildSummaryTitle(drawn, fee);
      return line;
    }
    const line = this.addNewFloatTextFieldCell(section, {
      title: `${fee.feeName}(元)`,
      money: fee.balance,
      data: copy,
      height: getFixHeight(60),
      canDismissed: removable,
    });
    // An emptied amount stays empty, so that the form check asks for it instead of saving 0.
    line.floatController.fillZeroWhenEmpty = false;
    return line;
  }

  /** The fee name with its badges, drawn from the master bill's own fee bill. */
  private buildSummaryTitle(cell: TableViewCell, fee: DetailBill): ReactNode {
    // The badges read the bill's own fee and not the row's copy, so a change made in the fee's
    // editor shows at the next drawing.
    const badges: BadgeItem[] = [];
    const light = StyleUtil.isLightTheme(this);
    const background = (color: number) => (light ? color : StyleUtil.getThemeColor(this, color));
    if (fee.overdueCharge >= 1) {
      badges.push({ kind: "gap", width: 7 });
      badges.push(
        fee.buildLabel(
          `逾期${fee.overdueDays}天`,
          WHITE,
          background(OVERDUE_RED),
          OVERDUE_RED,
          4,
          1,
          10,
          500,
        ),
      );
    }
    // Independent of the late fee: a fee with both shows the overdue badge first and this one
    // after it.
    if (fee.discount > 0) {
      badges.push({ kind: "gap", width: 7 });
      badges.push(fee.buildLabel("优惠", WHITE, background(DISCOUNT_BLUE), DISCOUNT_BLUE, 4, 1, 10, 500));
    }
    return (
      <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <span style={textStyleCss(cell.cellTitleStyle)}>{cell.title}</span>
        <BadgeRow items={badges} />
      </span>
    );
  }

  private buildAddButton(): ReactNode {
    const green = cssColor(StyleUtil.getThemeColor(this, brandGreenColor));
    return (
      <button
        type="button"
        data-testid="add-fee"
        onClick={() => this.addFeeFromHeader()}
        style={{
          border: `1px solid ${green}`,
          borderRadius: getFixHeight(4),
          background: "transparent",
          color: green,
          fontSize: getFixHeight(12),
          padding: `${getFixHeight(3)}px ${getFixWidth(8)}px`,
          cursor: "pointer",
          whiteSpace: "pre",
        }}
      >
        {"+   添加费用"}
      </button>
    );
  }

  addFeeFromHeader(): void {
    this.resignAllFocus();
    const building = BuildingManage.instance.getBuilding2(this.bill.buildingId);
    SelfUtil.addBillFeeFromConf(this, building, (fee) => this.addNewFee(fee), true, { title: "其他费用" });
  }

  addFeeFromFooter(): void {
    this.resignAllFocus();
    const building = BuildingManage.instance.getBuilding2(this.bill.buildingId);
    // False for a deposit bill and true for a room change, the two kinds that have the footer
    // button.
    const mode = this.bill.billType !== BillType.deposit;
    SelfUtil.addFeeFromConf(this, building, (fee) => this.addNewFee(fee), mode);
  }

  /**
   * A new fee goes to the other fees even when it is periodic; onSubmitted takes the period flag
   * from the fee, not from the section. Nothing is sent yet, so swiping the row away again needs
   * no request.
   */
  addNewFee(fee: Fee): SimpleFeeBillCell {
    const cell = new SimpleFeeBillCell(this, getFixHeight(53), { fee, padding: this.padding });
    this.addCell(this.addFeeSection, cell, true);
    this.setStateForOut();
    return cell;
  }

  override onTap(cell: TableViewCell): void {
    if (cell instanceof DeviceBillCell) {
      // Called for its effect, since the result is dropped; it has to stay ahead of the next line,
      // which reads the cell's title.
      cell.getTitle();
      const page = new EditDeviceBillTWTableView(cell.bill, this.priceConfig, `编辑${cell.title}`, {
        saveToServer: true,
        editable: true,
      });
      void PushUtil.pushWithReloadData(this, page, () => this.setStateForOut());
      return;
    }
    const copy = cell.data;
    // Amount rows are typed in place, and rows whose data is no fee bill have no editor here.
    if (cell instanceof TableViewTextFieldCell || !(copy instanceof DetailBill)) return;
    const fee = this.bill.feeBills.find((item) => item.id === copy.id);
    if (fee === undefined) return;
    // The editor gets the bill's own fee, not the copy, so the callback can read the new balance
    // from it. The row's detail is a fixed string from when it was built and must be set again by
    // hand.
    void PushUtil.pushWithReloadData(this, new EditDetailBillTableView(fee), () => {
      cell.detail = centFmt(fee.balance);
      this.setStateForOut();
    });
  }

  /** Every failure toast of the page's requests: the refusal of a periodic fee says where to add it. */
  override showToast(text: string): void {
    // Only the exact text is extended; every other toast passes unchanged, including the page's
    // own ones.
    super.showToast(text === periodRefusedText ? `${text}, 请添加到其他费用` : text);
  }

  override async onSubmitted(): Promise<boolean> {
    const bill = this.bill;
    // Starts with all editable fees and strikes out those that still have a row; the rest were
    // swiped away. With fees A, B and C, where B was retyped and C swiped away, B ends up in
    // edited and C in removed, while A causes no request.
    let candidates = bill.feeBills.filter(isEditableFeeBill).map((fee) => fee.copy());
    const keep = (id: string) => {
      candidates = candidates.filter((candidate) => candidate.id !== id);
    };
    // Meter fees save in their own editor, so here they are just struck off the list; a fee with
    // several cells stays as long as one of them is left.
    for (const cell of this.firstSection.cells) if (cell instanceof DeviceBillCell) keep(cell.bill.id);
    const newFees: DetailBill[] = [];
    const edited: DetailBill[] = [];
    for (const cell of [...this.addPeriodFeeSection.cells, ...this.addFeeSection.cells]) {
      if (cell instanceof SimpleFeeBillCell) {
        const fee = cell.bill;
        // A zero amount ends the save here, before any request has gone out.
        if (fee.balance === 0) return this.refuseZero(cell);
        newFees.push(fee);
        continue;
      }
      const copy = cell.data;
      if (!(copy instanceof DetailBill)) continue;
      // Must come before the text field test below: a summary row has nothing to send, but without
      // this call its fee would be deleted.
      keep(copy.id);
      if (!(cell instanceof TableViewTextFieldCell)) continue;
      const amount = cell.money;
      // A fee flagged as sub master bill may be set to 0; the others may not.
      if (amount === 0 && !copy.isSubMasterBill) return this.refuseZero(cell);
      const own = bill.feeBills.find((fee) => fee.id === copy.id) ?? DetailBill.create();
      // An amount equal to the bill's own balance is no edit and is not sent.
      if (own.balance === amount) continue;
      copy.discount = 0;
      copy.overdueCharge = 0;
      // The typed amount is what is still due, so what was already received is added back: 8000
      // fen typed with 2000 received gives a total of 10000. Discount and late fee are cleared
      // first so that they don't shift the result.
      copy.totalcost = amount + copy.transactionAmount;
      edited.push(copy);
    }
    const removed = candidates;
    let apply = false;
    // Removed periodic fees count too, since a deletion can be carried into later periods just
    // like a new amount.
    const periodic = [...newFees, ...edited, ...removed].some((fee) => fee.period);
    if (bill.canApplicationAllBill && periodic && openFeature("applyBill")) {
      const answer = await askDialog(this, applyPeriodQuestion, ["否", "是"]);
      // No answer stops the save with nothing sent, whereas "否" goes on and changes this period
      // alone.
      if (answer === undefined) return false;
      apply = answer;
    }
    return this.editBill(newFees, edited, removed, apply);
  }

  /**
   * Returns the literal false, so that onSubmitted can show the message, focus the row and stop in
   * one statement.
   */
  private refuseZero(cell: TableViewTextFieldCell): false {
    this.showToast("费用金额需大于0");
    cell.focusNode.requestFocus();
    return false;
  }

  /** The edits, then the removals, then the later periods when asked; the first refusal ends the save. */
  async editBill(
    newFees: DetailBill[],
    edited: DetailBill[],
    removed: DetailBill[],
    apply = false,
  ): Promise<boolean> {
    // One request at a time, each awaited, so a refusal keeps the following ones from being sent.
    for (const fee of edited) {
      const body = { feeId: fee.id, charge: fee.balance };
      if (!(await Httptil.putData(this, billFinalPath, body, { reload: false }))) return false;
    }
    for (const fee of removed) {
      if (!(await Httptil.deleteData(this, billPath(fee.id)))) return false;
    }
    // Counts edits and removals, not new fees; it decides whether the later periods need a request
    // of their own and whether a success toast is due.
    const changed = edited.length + removed.length > 0;
    if (!apply) return this.addBill(newFees, changed, false);
    const answer = await askDialog(this, applyPeriodWarning);
    if (answer === undefined) return false;
    // Declining the warning still creates the new fees, but for this period only; leaving it
    // unanswered ends the save before they are created.
    if (!answer) return this.addBill(newFees, changed, false);
    // With new fees alone this request is skipped: their own period flag carries them into the
    // later periods.
    if (changed) {
      // An edited fee goes in with its new charge and a removed one with a delete flag, in one
      // list under the master bill's id.
      const fees = [
        ...edited.map((fee) => ({ feeId: fee.id, charge: fee.balance })),
        ...removed.map((fee) => ({ feeId: fee.id, delete: true })),
      ];
      const body = { masterId: this.bill.masterId, fees };
      if (!(await Httptil.putData(this, applyPeriodPath, body, { reload: false }))) return false;
    }
    return this.addBill(newFees, changed, true);
  }

  /** Creates the new fees, then closes the page with true. */
  async addBill(newFees: DetailBill[], changed: boolean, periodic: boolean): Promise<boolean> {
    // The period flag goes out as true only for a periodic fee when the user agreed to the later
    // periods; otherwise even a periodic fee is created with false.
    for (const fee of newFees) {
      const body = {
        masterId: this.bill.masterId,
        period: fee.period && periodic,
        feeType: fee.feeType,
        totalCost: fee.balance,
        receivableDate: getsecondsSinceEpoch(),
        remark: "",
      };
      if (!(await Httptil.postData(this, billCreatePath, body, { reload: false }))) return false;
    }
    // A save without any change closes the page without a toast.
    if (newFees.length > 0 || changed) this.showToast(`${this.title}成功`);
    this.popAndReload();
    return true;
  }
}
