// The rent terms of one rentable unit: pay cycle, rent with the asking price and its increase or
// decrease, deposit (kept in step with each other), extra deposits and monthly fees, bill day, rent
// day, the late-fee rule with the fees it applies to, and the item list. The unit forms, the room
// form and the layout form place these rows in their own sections, choosing which parts they carry,
// and read them back just before they send the record.
import type { ReactNode } from "react";
import type { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { selectTypeMulti, selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../kit/widget/buttons";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, greyBlueColor, tablePageBackgroundColor } from "../../kit/widget/styles";
import { AddCharges, Fee } from "../../object/bill";
import type { Building } from "../../object/building";
import { SegmentedControlCell } from "../../utils/segmentedControlCell";
import { depositChoices, getLateFeeTips, payChoices } from "../../utils/tools";
import { AddChargesCell, SimpleFeeBillCell } from "../lease/quitBillDetail/feeCells";
import { addHeadingCell } from "./buildingInfo";

export const negativeAskingPriceText = "招租价不能小于0";
export const tooManyItemsText = "物品清单仅支持添加15项";
export const feeAddedText = "该费用已添加";
export const maxItems = 15;
export const askingPriceNotice =
  "招租价后续会开发功能展示给租客查看，请谨慎填写，和实际入住租金差异引起的纠纷与本平台无关";

export { depositChoices, payChoices };
export const lateFeeModes = ["每天固定", "每天百分比", "单次固定", "单次百分比"] as const;
/** The monthly fees never offered as a unit's extra fee (rent, meters, late fee, ...). */
const PERIOD_FEE_EXCLUDED = [1001, 1601, 1602, 1701, 1702, 1703, 1704, 1901, 2001];
const DEPOSIT_FEE_EXCLUDED = [1101];

/** The price fields of a record: a layout has no asking price. */
export interface PriceTerms {
  rental: number;
  preRentPrice?: number;
  deposit: number;
  depositMultiple: number;
  rentalMultiple: number;
}

/** The rent-term fields of a unit record that the block reads and writes. */
export interface RentTerms extends PriceTerms {
  preRentPrice: number;
  addCharges: AddCharges[];
  billDay: number;
  payDay: number;
  prePayDay: number;
  overdueFeePerDay: number;
  overdueRate: number;
  overdueFix: number;
  overdueOnceRate: number;
  overdueWithFeeTypes: number[];
  articlesList: AddCharges[];
}

export interface RentBlockOptions {
  /** A new unit: the asking price follows the rent unseen (no notice, no asking-price rows). */
  isAdd: boolean;
  /** The unit is unrented: its terms may change. Always true for a new unit. */
  unrented: boolean;
  /** Nothing may change (a listed unit opened to be viewed). */
  viewOnly?: boolean;
  /** "付租方式" carries the red mark. */
  payTypeMark?: boolean;
  /** Where the fee pickers and the linked fees read the fee configuration. */
  feeBuilding: () => Building;
}

/** Clamped into [low, high]. */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The pay-cycle picker's indexes for the stored multiples; values outside the lists give the default. */
export function payCycleIndexes(depositMultiple: number, rentalMultiple: number): [number, number] {
  const first = depositMultiple >= 0 && depositMultiple <= 12 ? depositMultiple : 1;
  const second = rentalMultiple >= 1 && rentalMultiple <= 12 ? rentalMultiple - 1 : 0;
  return [first, second];
}

/** The late-fee mode of stored terms (the first non-zero key) and its value, hundredths. */
export function lateFeeOf(terms: RentTerms): { mode: number; value: number } {
  const values = [terms.overdueFeePerDay, terms.overdueRate, terms.overdueFix, terms.overdueOnceRate];
  const mode = values.findIndex((value) => value !== 0);
  return mode < 0 ? { mode: 0, value: 0 } : { mode, value: values[mode] };
}

export class RentBlock {
  readonly page: BaseTableViewState;
  readonly options: RentBlockOptions;
  /** Terms can change: unrented (or new) and not view-only. */
  readonly termsEditable: boolean;
  readonly viewOnly: boolean;

  payTypeCell!: TableViewCell;
  rentalCell!: TableViewTextFieldCell;
  preRentCell!: TableViewTextFieldCell;
  preRentCell2!: TableViewTextFieldCell;
  depositCell!: TableViewTextFieldCell;
  addFeeSection: TableViewSection | undefined;
  addPeriodFeeSection: TableViewSection | undefined;
  billDayCell: TableViewCell | undefined;
  payDayCell: TableViewCell | undefined;
  overdueCell: TableViewTextFieldCell | undefined;
  overdueControlCell: SegmentedControlCell | undefined;
  lateFeeTipsCell: TableViewCell | undefined;
  overdueFeetypeCell: TableViewCell | undefined;
  thingSection: TableViewSection | undefined;

  /** The asking price is the rent minus the amount ("减少") rather than plus it. */
  decrease = false;
  lateFeeMode = 0;
  /** The fee codes a one-off percentage late fee is computed on. */
  linkedFeeTypes: number[] = [];

  constructor(page: BaseTableViewState, options: RentBlockOptions) {
    this.page = page;
    this.options = options;
    this.viewOnly = options.viewOnly ?? false;
    this.termsEditable = (options.isAdd || options.unrented) && !this.viewOnly;
  }

  // --- rows

  /** "价格信息" to "押金（元）", from the terms' rent, asking price, deposit and pay cycle. */
  addPriceRows(
    section: TableViewSection,
    terms: PriceTerms,
    { heading = true }: { heading?: boolean } = {},
  ): void {
    const page = this.page;
    const { isAdd, unrented } = this.options;
    const preRentPrice = terms.preRentPrice ?? 0;
    if (heading) addHeadingCell(page, section, "价格信息");
    if (!isAdd) {
      const notice = page.addNewClientCell(section, {
        clientView: () => (
          <div
            style={{
              padding: `${getFixHeight(4)}px ${getFixWidth(15)}px ${getFixHeight(8)}px`,
              fontSize: getFixHeight(12),
              color: cssColor(0xffb35f00),
            }}
          >
            {askingPriceNotice}
          </div>
        ),
      });
      notice.hasDivider = false;
    }
    this.payTypeCell = page.addNewCell(section, {
      title: "付租方式",
      selectType: selectTypeMulti,
      hasRedStar: this.options.payTypeMark ?? true,
    });
    this.payTypeCell.selectStringLists = [depositChoices, payChoices];
    this.payTypeCell.showSelectFirstFirst = false;
    this.payTypeCell.showSelectSecondFirst = true;
    this.payTypeCell.setSelectedStringList = payCycleIndexes(terms.depositMultiple, terms.rentalMultiple);

    this.rentalCell = page.addNewFloatTextFieldCell(section, {
      title: "租金（元/月）",
      money: terms.rental,
      hasRedStar: true,
    });
    this.rentalCell.placeholder = "请输入租金";
    this.preRentCell = page.addNewFloatTextFieldCell(section, {
      title: "招租价（元/月）",
      money: terms.rental + preRentPrice,
    });
    this.preRentCell.placeholder = "请输入招租价";
    this.preRentCell.hidden = isAdd;
    this.decrease = preRentPrice < 0;
    this.preRentCell2 = page.addNewFloatTextFieldCell(section, { money: Math.abs(preRentPrice) });
    this.preRentCell2.needCheckTextField = false;
    this.preRentCell2.backgroundColor = tablePageBackgroundColor;
    this.preRentCell2.hidden = isAdd || !unrented;
    this.preRentCell2.onbuildTitleWidget = () => this.buildAdjustSwitch();
    this.setAdjustPlaceholder();
    this.depositCell = page.addNewFloatTextFieldCell(section, {
      title: "押金（元）",
      money: terms.deposit,
      hasRedStar: true,
    });
    this.depositCell.placeholder = "请输入押金";
    for (const cell of [
      this.payTypeCell,
      this.rentalCell,
      this.preRentCell,
      this.preRentCell2,
      this.depositCell,
    ])
      cell.enabled = this.termsEditable;
  }

  /** "其他押金" and "其他月费用", each a section with its "添加费用" button. */
  addFeeSections(): void {
    this.addFeeSection = this.addFeeSectionOf("其他押金", false);
    this.addPeriodFeeSection = this.addFeeSectionOf("其他月费用", true);
  }

  /** Bill day, rent day and the late-fee rows, in a section of their own. */
  addDayRows(terms: RentTerms): void {
    const page = this.page;
    const section = page.addNewSection({ hasSectionHeader: false });
    const billDay = page.addNewCell(section, {
      title: "账单日",
      selectType: selectTypeSingle,
      hasRedStar: true,
    });
    billDay.selectStrings = page.buildSelectedStrings(1, 28, "号");
    billDay.setSelectedIndex = terms.billDay >= 1 && terms.billDay <= 28 ? terms.billDay - 1 : 0;
    billDay.getPickerString = () => "每月" + billDay.getSinglePickerString();
    this.billDayCell = billDay;

    const payDay = page.addNewCell(section, {
      title: "收租日期",
      selectType: selectTypeMulti,
      hasRedStar: true,
    });
    payDay.selectStringLists = [
      ["每期提前", "每期固定"],
      [page.buildSelectedStrings(0, 31, "天"), page.buildSelectedStrings(1, 31, "号")],
    ];
    payDay.showSelectFirstFirst = true;
    // A stored day outside the lists leaves the default, 每期固定1号.
    let rentDay = [1, 0];
    if (terms.payDay >= 1 && terms.payDay <= 31) rentDay = [1, terms.payDay - 1];
    else if (terms.payDay === 0 && terms.prePayDay >= 0 && terms.prePayDay <= 31)
      rentDay = [0, terms.prePayDay];
    payDay.selectedIndexes = [rentDay[0] ?? 1, rentDay[1] ?? 0, 0];
    payDay.detail = payDay.getMultiPickerString();
    this.payDayCell = payDay;

    const late = lateFeeOf(terms);
    this.lateFeeMode = late.mode;
    this.linkedFeeTypes = [...terms.overdueWithFeeTypes];
    const overdue = page.addNewFloatTextFieldCell(section, { title: "", money: late.value });
    // A new unit shows a value only for a fixed amount per day.
    if (late.value === 0 || (this.options.isAdd && late.mode !== 0)) overdue.text = "";
    overdue.placeholder = "请输入滞纳金";
    overdue.needCheckTextField = false;
    this.overdueCell = overdue;

    const control = new SegmentedControlCell(page, lateFeeModes, {
      index: late.mode,
      isCenter: true,
      onValueChanged: (index) => this.onLateFeeMode(index),
    });
    control.backgroundColor = tablePageBackgroundColor;
    page.addCell(section, control);
    this.overdueControlCell = control;

    const tips = page.addNewClientCell(section, {
      clientView: () => (
        <div
          data-testid="late-fee-tips"
          style={{
            padding: `${getFixHeight(4)}px ${getFixWidth(15)}px ${getFixHeight(8)}px`,
            fontSize: getFixHeight(11),
            color: cssColor(greyBlueColor),
            background: cssColor(tablePageBackgroundColor),
          }}
        >
          {this.lateFeeTips}
        </div>
      ),
    });
    tips.hasDivider = false;
    this.lateFeeTipsCell = tips;

    const linked = page.addNewCell(section, { title: "", accessType: 1 });
    linked.backgroundColor = tablePageBackgroundColor;
    linked.titleColor = brandGreenColor;
    this.overdueFeetypeCell = linked;
    for (const cell of [billDay, payDay, overdue, control]) cell.enabled = this.termsEditable;
    this.showLateFeeMode();
  }

  /** "物品清单" with the given items' rows and the "+   添加物品" button below. */
  addThingSection(items: readonly AddCharges[]): void {
    const page = this.page;
    const section = page.addNewSection({ title: "物品清单", hasGreenTag: true });
    if (section.header) {
      section.header.onbuildDetailWidget = () => (
        <span style={{ fontSize: getFixHeight(12), color: cssColor(brandGreenColor) }}>
          向左滑动可删除费用
        </span>
      );
    }
    this.thingSection = section;
    for (const item of items) this.addItemCell(item.copy(), false);
    const button = page.addNewSection({ hasSectionHeader: false });
    page.addNewClientCell(button, { clientView: () => this.buildAddItemButton() });
  }

  // --- filling and reading

  /** Both fee sections emptied and rebuilt, one line per charge, by its period. */
  initOtherFee(charges: readonly AddCharges[]): void {
    for (const section of [this.addFeeSection, this.addPeriodFeeSection]) {
      if (!section) continue;
      for (const cell of [...section.cells]) this.removeCellOf(section, cell);
    }
    for (const charge of charges) {
      const section = charge.period ? this.addPeriodFeeSection : this.addFeeSection;
      if (!section) continue;
      const cell = this.addFeeLine(section, feeOf(charge.type, charge.name), charge.period);
      cell.money = charge.charge;
    }
  }

  /** A line of either fee section already charges the fee. */
  hasAddFee(fee: Fee): boolean {
    return this.feeLines().some((cell) => cell.bill.feeType === fee.code);
  }

  /** The deposit's months of rent: the first column of the pay cycle (0 for "自定义"). */
  get months(): number {
    return this.payTypeCell.selectedIndexes[0] ?? 0;
  }

  /** The asking price as typed (fen). */
  get askingPrice(): number {
    return this.preRentCell.money;
  }

  /** The item rows' lines, in row order, with name and amount written back. */
  get items(): AddCharges[] {
    const section = this.thingSection;
    if (!section) return [];
    return section.cells
      .filter((cell): cell is AddChargesCell => cell instanceof AddChargesCell)
      .map((cell) => cell.addCharges);
  }

  /** Rent, deposit, pay cycle and (where the record has one) the asking price into the record. */
  writePrice(terms: PriceTerms): void {
    terms.rental = this.rentalCell.money;
    terms.deposit = this.depositCell.money;
    if (terms.preRentPrice !== undefined) terms.preRentPrice = this.preRentCell.money - this.rentalCell.money;
    terms.rentalMultiple = (this.payTypeCell.selectedIndexes[1] ?? 0) + 1;
    terms.depositMultiple = this.months;
  }

  /** The rows into the terms: everything but the items, which come after the photos. */
  writeBack(terms: RentTerms): void {
    this.writePrice(terms);
    if (this.addFeeSection || this.addPeriodFeeSection) {
      terms.addCharges = this.feeLines().map((cell) => {
        const bill = cell.bill;
        const line = AddCharges.create();
        line.name = bill.feeDetail[0]?.name ?? "";
        line.type = bill.feeType;
        line.charge = cell.money;
        line.period = bill.period;
        line.count = 1;
        return line;
      });
    }
    if (this.billDayCell) terms.billDay = Math.max(0, this.billDayCell.selectedIndex) + 1;
    if (this.payDayCell) {
      const [rule = 1, day = 0] = this.payDayCell.selectedIndexes;
      terms.payDay = rule === 1 ? day + 1 : 0;
      terms.prePayDay = rule === 1 ? 0 : day;
    }
    if (this.overdueCell) {
      const value = this.overdueCell.text === "" ? 0 : this.overdueCell.money;
      const values = [0, 0, 0, 0];
      values[this.lateFeeMode] = value;
      [terms.overdueFeePerDay, terms.overdueRate, terms.overdueFix, terms.overdueOnceRate] = values;
      if (this.lateFeeMode === 3) {
        this.fillDefaultLinkedFees();
        terms.overdueWithFeeTypes = [...this.linkedFeeTypes];
      }
    }
  }

  // --- the page's hooks: each answers true when the cell was one of the block's

  onEditingComplete(cell: TableViewTextFieldCell): boolean {
    if (cell === this.rentalCell) this.onRentEnded();
    else if (cell === this.depositCell) this.onDepositEnded();
    else if (cell === this.preRentCell) this.onAskingPriceEnded();
    else if (cell === this.preRentCell2) this.followRent();
    else if (cell === this.overdueCell) {
      /* the explanation reads the new value when drawn */
    } else if (!(cell instanceof SimpleFeeBillCell) && !(cell instanceof AddChargesCell)) return false;
    this.page.setStateForOut();
    return true;
  }

  onTap(cell: TableViewCell): boolean {
    if (cell === this.payTypeCell) {
      if (this.months >= 1) this.depositCell.money = this.rentalCell.money * this.months;
      this.page.setStateForOut();
      return true;
    }
    if (cell === this.overdueFeetypeCell) {
      this.openLinkedFees();
      return true;
    }
    return cell === this.billDayCell || cell === this.payDayCell;
  }

  // --- the rent linkage

  private followRent(): void {
    const amount = this.preRentCell2.text === "" ? 0 : this.preRentCell2.money;
    this.preRentCell.money = this.rentalCell.money + (this.decrease ? -amount : amount);
  }

  /** Rent editing ended (or a layout set it): the deposit and the asking price follow. */
  onRentEnded(): void {
    const rent = this.rentalCell.money;
    if (rent > 0 && this.depositCell.money === 0 && this.months >= 1)
      this.depositCell.money = rent * this.months;
    this.followRent();
  }

  private onDepositEnded(): void {
    const deposit = this.depositCell.money;
    if (deposit > 0 && this.rentalCell.money === 0 && this.months >= 1) {
      this.rentalCell.money = Math.trunc(deposit / this.months);
      this.followRent();
    }
  }

  private onAskingPriceEnded(): void {
    const difference = this.preRentCell.money - this.rentalCell.money;
    this.decrease = difference < 1;
    this.preRentCell2.money = this.decrease ? -difference : difference;
    this.setAdjustPlaceholder();
  }

  onSwitchAdjust = (decrease: boolean): void => {
    if (decrease === this.decrease || !this.preRentCell2.enabled) return;
    this.decrease = decrease;
    this.setAdjustPlaceholder();
    this.followRent();
    this.page.setStateForOut();
  };

  private setAdjustPlaceholder(): void {
    this.preRentCell2.placeholder = this.decrease ? "请输入招租价减少金额" : "请输入招租价增加金额";
  }

  // --- fee lines

  private addFeeSectionOf(title: string, period: boolean): TableViewSection {
    const section = this.page.addNewSection({ title, hasGreenTag: true });
    if (section.header) section.header.onbuildDetailWidget = () => this.buildAddFeeButton(section, period);
    return section;
  }

  /** The add buttons are gone for a unit whose terms are locked. */
  get canAddFees(): boolean {
    return this.termsEditable;
  }

  onAddFee(section: TableViewSection, period: boolean): void {
    if (!this.canAddFees) return;
    const building = this.options.feeBuilding();
    const excluded = period ? PERIOD_FEE_EXCLUDED : DEPOSIT_FEE_EXCLUDED;
    const groups = building.getFeeConfig(period, excluded);
    // Nothing to offer (or the fee types did not load): no picker, no line.
    if (groups.length === 0) return;
    SelfUtil.addLeaseFeeFromConf(
      this.page,
      building,
      (fee) => {
        if (this.hasAddFee(fee)) {
          this.page.showToast(feeAddedText);
          return;
        }
        this.addFeeLine(section, fee, period);
        section.reloadView();
      },
      period,
      period ? "其他月费用" : "其他押金",
    );
  }

  addFeeLine(section: TableViewSection, fee: Fee, period: boolean): SimpleFeeBillCell {
    const cell = new SimpleFeeBillCell(this.page, 50, { fee, period });
    cell.title = fee.name + " (元)";
    cell.backgroundColor = tablePageBackgroundColor;
    cell.titleStyle = { ...cell.titleStyle, fontSize: getFixHeight(14), fontWeight: 400 };
    cell.textStyle = { ...cell.textStyle, fontSize: getFixHeight(14), fontWeight: 400 };
    cell.enabled = !this.viewOnly;
    this.page.addCell(section, cell, !this.viewOnly);
    return cell;
  }

  feeLines(): SimpleFeeBillCell[] {
    return [this.addFeeSection, this.addPeriodFeeSection].flatMap((section) =>
      (section?.cells ?? []).filter((cell): cell is SimpleFeeBillCell => cell instanceof SimpleFeeBillCell),
    );
  }

  // --- late fee

  get lateFeeTips(): string {
    const text = this.overdueCell?.text ?? "";
    return getLateFeeTips(this.lateFeeMode, text);
  }

  onLateFeeMode(index: number): void {
    if (!this.termsEditable) return;
    this.lateFeeMode = index;
    this.showLateFeeMode();
    this.page.setStateForOut();
  }

  private showLateFeeMode(): void {
    const percent = this.lateFeeMode === 1 || this.lateFeeMode === 3;
    if (this.overdueCell) this.overdueCell.title = percent ? "滞纳金 (%)" : "滞纳金 (元)";
    if (this.overdueControlCell) this.overdueControlCell.selectedIndex = this.lateFeeMode;
    if (this.overdueFeetypeCell) {
      this.overdueFeetypeCell.hidden = this.lateFeeMode !== 3;
      this.overdueFeetypeCell.onbuildTitleWidget = () => this.buildLinkedTitle();
    }
  }

  /** An empty list gets the default: every switched-on fee of the rent group. */
  fillDefaultLinkedFees(): void {
    if (this.linkedFeeTypes.length > 0) return;
    this.linkedFeeTypes.push(...this.options.feeBuilding().feeConfig.getAllSubFeetypes());
  }

  private openLinkedFees(): void {
    this.fillDefaultLinkedFees();
    const page = pageTable.FeeTypeSelectTableView({
      building: this.options.feeBuilding(),
      feeCodes: this.linkedFeeTypes,
      editable: this.termsEditable,
    });
    if (!page) return;
    void PushUtil.push(this.page, page).then(() => this.page.setStateForOut());
  }

  // --- items

  private addItemCell(item: AddCharges, added: boolean): AddChargesCell {
    const section = this.thingSection as TableViewSection;
    const cell = new AddChargesCell(this.page, added ? 50 : 46, { addCharges: item, enable: !this.viewOnly });
    if (added) {
      cell.label = `物品${section.cells.length + 1}`;
      cell.namePlaceholder = "请输入物品名称";
      cell.text = "";
    }
    cell.onEditingComplete = (edited) => this.page.onEditingComplete(edited);
    this.page.addCell(section, cell, !this.viewOnly);
    return cell;
  }

  /** The item rows replaced by rows of the given items. */
  setItems(items: readonly AddCharges[]): void {
    const section = this.thingSection;
    if (!section) return;
    for (const cell of [...section.cells]) this.removeCellOf(section, cell);
    for (const item of items) this.addItemCell(item.copy(), false);
  }

  onAddItem = (): void => {
    const section = this.thingSection;
    if (!section || this.viewOnly) return;
    if (section.cells.length >= maxItems) {
      this.page.showToast(tooManyItemsText);
      return;
    }
    this.addItemCell(AddCharges.create(), true);
    this.page.setStateForOut();
  };

  private removeCellOf(section: TableViewSection, cell: TableViewCell): void {
    if (cell instanceof SimpleFeeBillCell || cell instanceof AddChargesCell) cell.remove();
    const index = section.cells.indexOf(cell);
    if (index >= 0) section.cells.splice(index, 1);
  }

  // --- drawing

  private buildAdjustSwitch(): ReactNode {
    return <AdjustSwitch decrease={this.decrease} onSwitch={this.onSwitchAdjust} />;
  }

  private buildLinkedTitle(): ReactNode {
    if (this.linkedFeeTypes.length === 0 && this.lateFeeMode === 3) this.fillDefaultLinkedFees();
    return (
      <span style={{ fontSize: getFixHeight(14), color: cssColor(brandGreenColor) }}>
        {`关联费用（${this.linkedFeeTypes.length}）`}
      </span>
    );
  }

  private buildAddFeeButton(section: TableViewSection, period: boolean): ReactNode {
    if (!this.canAddFees) return null;
    return (
      <TapArea
        onTap={() => this.onAddFee(section, period)}
        testId={period ? "add-period-fee" : "add-deposit-fee"}
      >
        <span style={{ fontSize: getFixHeight(13), color: cssColor(brandGreenColor), cursor: "pointer" }}>
          添加费用
        </span>
      </TapArea>
    );
  }

  private buildAddItemButton(): ReactNode {
    if (this.viewOnly) return null;
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: `${getFixHeight(10)}px 0` }}>
        <TapArea onTap={this.onAddItem} testId="add-item">
          <div
            style={{
              width: getFixWidth(200),
              height: getFixHeight(36),
              borderRadius: getFixHeight(18),
              border: `1px solid ${cssColor(brandGreenColor)}`,
              color: cssColor(brandGreenColor),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: getFixHeight(14),
              whiteSpace: "pre",
              cursor: "pointer",
            }}
          >
            {"+   添加物品"}
          </div>
        </TapArea>
      </div>
    );
  }
}

/** A fee of the configuration as a line carries it. */
function feeOf(code: number, name: string): Fee {
  const fee = Fee.create();
  fee.code = code;
  fee.name = name;
  return fee;
}

/** "增加" / "减少": the sign of the asking price's difference from the rent. */
export function AdjustSwitch({
  decrease,
  onSwitch,
}: {
  decrease: boolean;
  onSwitch: (decrease: boolean) => void;
}) {
  const segment = (title: string, value: boolean) => {
    const on = decrease === value;
    return (
      <TapArea onTap={() => onSwitch(value)} testId={value ? "adjust-decrease" : "adjust-increase"}>
        <span
          data-selected={on ? "" : undefined}
          style={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            width: getFixWidth(44),
            height: getFixHeight(24),
            fontSize: getFixHeight(13),
            cursor: "pointer",
            background: cssColor(on ? brandGreenColor : 0xffffffff),
            color: cssColor(on ? 0xffffffff : greyBlueColor),
          }}
        >
          {title}
        </span>
      </TapArea>
    );
  };
  return (
    <span
      style={{
        display: "inline-flex",
        border: `1px solid ${cssColor(brandGreenColor)}`,
        borderRadius: getFixHeight(4),
        overflow: "hidden",
      }}
    >
      {segment("增加", false)}
      {segment("减少", true)}
    </span>
  );
}
