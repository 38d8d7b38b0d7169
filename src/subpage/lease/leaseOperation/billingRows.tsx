// How the lease is billed and what else it carries: the extra deposits and monthly fees, the bill
// day (by the building's rule), the rent day, the late fee with its related fee types, the move-in
// meter readings, the paper contract number, and under "补充信息" the tenant source, the article list,
// the vouchers and the remark.
import type { ReactNode } from "react";
import { pageTable } from "../../../app/pageTable";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { selectTypeMulti, selectTypeSingle } from "../../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { brandGreenColor, cssColor } from "../../../kit/widget/styles";
import { AddCharges, type DetailBill, type Fee } from "../../../object/bill";
import { getPickBillDays } from "../../../object/lease";
import { SegmentedControlCell } from "../../../utils/segmentedControlCell";
import { getLateFeeTips, LateFeeKind } from "../../../utils/tools";
import { LeaseDevicesTableView } from "../devicesDetail";
import type { LeaseOperationTableViewState as Form } from "../leaseOperation";
import { AddChargesCell, SimpleFeeBillCell } from "../quitBillDetail/feeCells";
import { headerButton } from "./tenantRows";

export const feeAddedText = "该费用已添加";
export const maxArticles = 15;
export const tooManyArticlesText = "物品清单仅支持添加15项";
export const lateFeeSegments = ["每天固定", "每天百分比", "单次固定", "单次百分比"] as const;
/** The contract's late-fee keys in segment order. */
export const lateFeeKeys = ["overdueFeePerDay", "overdueRate", "overdueFix", "overdueOnceRate"] as const;

const rowBackground = 0xfff2f4f8;
const titleColor = 0xff092553;
const detailColor = 0xff8994af;

function dayOfMonth(date: Date): number {
  return date.getDate();
}

function daysOfMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** Builds sections 8 to 11: extra deposits, monthly fees, bill and late fee, hand-over and number. */
export function buildBillingSections(form: Form): void {
  const contract = form.contract;
  form.addFeeSection = form.addNewSectionCopySectionHeader(form.titleSection, { title: "其他押金" });
  form.addPeriodFeeSection = form.addNewSectionCopySectionHeader(form.titleSection, { title: "其他月费用" });
  for (const [section, period, testId] of [
    [form.addFeeSection, false, "add-deposit-fee"],
    [form.addPeriodFeeSection, true, "add-period-fee"],
  ] as const) {
    const header = section.header;
    if (!header) continue;
    header.height = 50;
    header.hasGreenTag = true;
    header.onbuildDetailWidget = () => headerButton("添加费用", () => addFee(form, section, period), testId);
  }

  const bill = form.addNewSection({ hasSectionHeader: false });
  form.billSection = bill;
  form.billDayCell = form.addNewCell(bill, {
    title: "账单日",
    selectType: selectTypeSingle,
    hasRedStar: true,
  });
  form.billDayCell.pickerStringPrefix = "每月";
  const select = form.building.billConfig.billDaySelect;
  form.billDayCell.selectStrings =
    select === 0 ? form.buildSelectedStrings(1, 28, "号") : getPickBillDays(form.startDate);
  setBillDay(form, contract.billDay);
  form.billDayCell.hidden = select === 2;

  form.payDayCell = form.addNewCell(bill, {
    title: "收租日期",
    selectType: selectTypeMulti,
    hasRedStar: true,
  });
  form.payDayCell.selectStringLists = [
    ["每期提前", "每期固定"],
    [form.buildSelectedStrings(0, 31, "天"), form.buildSelectedStrings(1, 31, "号")],
  ];
  form.payDayCell.showSelectFirstFirst = true;
  // The second column depends on the first, so the indexes go in as they are.
  form.payDayCell.selectedIndexes =
    contract.payDay >= 1
      ? [1, Math.min(contract.payDay, 31) - 1]
      : [0, Math.min(Math.max(contract.prePayDay, 0), 31)];
  form.payDayCell.detail = form.payDayCell.getMultiPickerString();

  const start = lateFeeKeys.findIndex((key) => contract[key] !== 0);
  const mode = start < 0 ? LateFeeKind.perDay : start;
  form.overdueCell = form.addNewFloatTextFieldCell(bill, {
    title: lateFeeTitle(mode),
    money: start < 0 ? 0 : contract[lateFeeKeys[start]],
  });
  if (start < 0) form.overdueCell.text = "";
  form.overdueCell.placeholder = "请输入滞纳金";
  form.overdueCell.needCheckTextField = false;
  form.overdueControlCell = new SegmentedControlCell(form, lateFeeSegments, {
    index: mode,
    isCenter: true,
    height: 40,
    onValueChanged: () => onLateFeeMode(form),
  });
  form.overdueControlCell.backgroundColor = rowBackground;
  form.addCell(bill, form.overdueControlCell);
  // 30 high for one line; the longer wordings wrap on narrow screens, and the row grows with them.
  form.lateFeeTipsCell = form.addNewClientCell(bill, {
    clientView: () => (
      <div
        data-testid="late-fee-tips"
        style={{
          minHeight: 30,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          fontSize: getFixHeight(12),
          color: cssColor(detailColor),
          padding: `${getFixHeight(6)}px ${getFixWidth(15)}px`,
        }}
      >
        {form.lateFeeTips}
      </div>
    ),
  });
  form.lateFeeTipsCell.backgroundColor = rowBackground;
  form.overdueFeetypeCell = form.addNewCell(bill, { title: "", accessType: 1, height: 50 });
  applyLateFeeMode(form);

  const handover = form.addNewSectionCopySectionHeader(form.titleSection);
  form.deviceCell = form.addNewCell(handover, { title: "物业交割", detail: "水电表读数", accessType: 1 });
  form.deviceCell.hidden = form.isModify || form.isRenew;
  form.contractIdCell = form.addNewTextFieldCell(handover, 50, { title: "合同编号" });
  form.contractIdCell.needCheckTextField = false;
}

/** Builds sections 12 to 15: "补充信息" with the tenant source, the articles, their add button, vouchers and remark. */
export function buildSupplementSections(form: Form): void {
  const other = form.addNewSectionCopySectionHeader(form.titleSection);
  form.otherSection = other;
  form.openCell = form.addOpenCell(other, { title: "补充信息", open: true, height: 50 });
  form.openCell.hasGreenTag = true;
  form.openCell.titleFontSize = getFixHeight(16);
  form.openCell.titleFontWeight = 600;
  form.tenantSourceCell = form.addNewCell(other, { title: "租客来源", selectType: selectTypeSingle });
  form.tenantSourceCell.needCheckSelectedIndex = false;
  form.tenantSourceCell.selectStrings = [];
  form.tenantSourceCell.selectedIndex = -1;
  form.tenantSourceCell.detail = "请选择";
  form.openCell.addCell(form.tenantSourceCell);

  const things = form.addNewSectionCopySectionHeader(form.titleSection, { title: "物品清单" });
  form.thingSection = things;
  if (things.header) {
    things.header.height = 50;
    things.header.hasGreenTag = true;
    things.header.onbuildDetailWidget = () => (
      <span style={{ fontSize: getFixHeight(12), color: cssColor(brandGreenColor) }}>向左滑动可删除费用</span>
    );
  }
  for (const item of form.contract.articlesList) addArticleRow(form, item, false);
  const addThing = form.addNewSection({ hasSectionHeader: false });
  form.addThingSection = addThing;
  form.addNewClientCell(addThing, { height: 66, clientView: () => buildAddArticleButton(form) });

  const vouchers = form.addNewSectionCopySectionHeader(form.titleSection);
  form.voucherSection = vouchers;
  form.voucherCell = form.addNewCell(vouchers, { title: "上传凭证" });
  form.voucherCell.onbuildTitleWidget = () => (
    <span style={{ fontSize: getFixHeight(14), color: cssColor(titleColor) }}>
      上传凭证
      <span style={{ color: cssColor(detailColor), marginLeft: getFixWidth(6) }}>
        共{form.vouchers.length}张
      </span>
    </span>
  );
  form.voucherCell.onbuildDetailWidget = () => (
    <span data-testid="add-voucher" style={{ fontSize: getFixHeight(14), color: "#0B8CDA" }}>
      添加凭证
    </span>
  );
  const remarkLabel = form.addNewCell(vouchers, { title: "备注" });
  remarkLabel.hasDivider = false;
  form.describeCell = form.addNewTextViewCell(vouchers, 62, { maxLines: 3 });
  form.describeCell.maxLength = 500;
  form.describeCell.border = true;
  form.describeCell.placeholder = "请输入备注";
  form.describeCell.needCheckTextField = false;

  if (form.isRenew) {
    // A renewal carries no article list: those sections stay hidden and the open cell leaves them alone.
    things.hidden = true;
    addThing.hidden = true;
  } else {
    form.openCell.addSection(things);
    form.openCell.addSection(addThing);
  }
  form.openCell.addSection(vouchers);
}

function buildAddArticleButton(form: Form): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
      <TapArea onTap={() => addArticle(form)} testId="add-article">
        <div
          style={{
            width: getFixWidth(299),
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

// --- extra fees

/** Whether a row of either extra-fee section holds a line of the fee type. */
export function hasAddFee(form: Form, fee: Fee | number): boolean {
  const code = typeof fee === "number" ? fee : fee.code;
  return [...form.addFeeSection.cells, ...form.addPeriodFeeSection.cells].some(
    (cell) => cell instanceof SimpleFeeBillCell && cell.bill.feeDetail.some((line) => line.type === code),
  );
}

/** A fee row in the form's style over a bill or a new line of a fee type. */
export function addFeeRow(
  form: Form,
  section: TableViewSection,
  source: { bill?: DetailBill; fee?: Fee; period?: boolean },
): SimpleFeeBillCell {
  const cell = new SimpleFeeBillCell(form, 53, { ...source, padding: 15 });
  cell.title = `${cell.title} (元)`;
  cell.hasDivider = false;
  cell.backgroundColor = rowBackground;
  cell.titleStyle = { color: titleColor, fontSize: getFixHeight(12) };
  cell.textStyle = { color: detailColor, fontSize: getFixHeight(12) };
  cell.textInputAction = "next";
  form.addCell(section, cell, true);
  return cell;
}

function addFee(form: Form, section: TableViewSection, period: boolean): void {
  form.resignAllFocus();
  SelfUtil.addLeaseFeeFromConf(
    form,
    form.building,
    (fee) => {
      if (hasAddFee(form, fee)) {
        form.showToast(feeAddedText);
        return;
      }
      const cell = addFeeRow(form, section, { fee, period });
      cell.contentPadding.left += 10;
    },
    period,
    period ? "其他月费用" : "其他押金",
  );
}

/** The fee lines of both sections (deposits first), with the typed amounts. */
export function addFeeLines(form: Form): AddCharges[] {
  const lines: AddCharges[] = [];
  for (const cell of [...form.addFeeSection.cells, ...form.addPeriodFeeSection.cells]) {
    if (!(cell instanceof SimpleFeeBillCell)) continue;
    const line = cell.bill.feeDetail[0];
    if (line !== undefined) lines.push(line);
  }
  return lines;
}

// --- articles

function addArticleRow(form: Form, item: AddCharges, added: boolean): AddChargesCell {
  const cell = new AddChargesCell(form, added ? 50 : 46, { addCharges: item });
  if (added) {
    cell.label = `物品${form.thingSection.cells.length + 1}`;
    cell.namePlaceholder = "请输入物品名称";
    cell.showDeleteButton = false;
    cell.text = "";
  }
  cell.onEditingComplete = (edited) => form.onEditingComplete(edited);
  form.addCell(form.thingSection, cell, true);
  return cell;
}

function addArticle(form: Form): void {
  if (form.thingSection.cells.length >= maxArticles) {
    form.showToast(tooManyArticlesText);
    return;
  }
  const cell = addArticleRow(form, AddCharges.create(), true);
  cell.contentPadding.left += 10;
  form.setStateForOut();
}

/** The article lines, with the typed names and amounts (also while their section is hidden). */
export function articleLines(form: Form): AddCharges[] {
  return form.thingSection.cells
    .filter((cell): cell is AddChargesCell => cell instanceof AddChargesCell)
    .map((cell) => cell.addCharges);
}

// --- bill day

function setBillDay(form: Form, day: number): void {
  const cell = form.billDayCell;
  cell.selectedIndex = day - 1;
  cell.detail = `${day}号`;
}

/** The bill day the form sends: the chosen position plus one. */
export function billDayOf(form: Form): number {
  return form.billDayCell.selectedIndex + 1;
}

/**
 * The bill-day rule. With the layout's rule (0) nothing changes. Otherwise a picked start date
 * makes its day the bill day, over the days of its month; the loaded settings do the same on a new
 * lease, and elsewhere only replace a stored bill day that the start month does not have.
 */
export function applyBillDayRule(form: Form, fromSettings: boolean): void {
  const select = form.building.billConfig.billDaySelect;
  if (select === 0) return;
  if (fromSettings) form.billDayCell.hidden = select === 2;
  const start = form.startDate;
  const contract = form.contract;
  if (!fromSettings || form.isNewLease || contract.billDay > daysOfMonth(start)) {
    contract.billDay = dayOfMonth(start);
  } else {
    return;
  }
  form.billDayCell.selectStrings = getPickBillDays(start);
  setBillDay(form, contract.billDay);
}

// --- rent day

/** {payDay, prePayDay} of the rent-day row. */
export function payDaysOf(form: Form): { payDay: number; prePayDay: number } {
  const [kind = 0, day = 0] = form.payDayCell.selectedIndexes;
  return kind === 0 ? { payDay: 0, prePayDay: day } : { payDay: day + 1, prePayDay: 0 };
}

// --- late fee

function lateFeeTitle(mode: number): string {
  return mode === LateFeeKind.ratePerDay || mode === LateFeeKind.rateOnce ? "滞纳金 (%)" : "滞纳金 (元)";
}

/** The selected late-fee mode (segment index). */
export function lateFeeModeOf(form: Form): number {
  return form.overdueControlCell.selectedIndex;
}

function refreshLateFeeTips(form: Form): void {
  form.lateFeeTips = getLateFeeTips(
    lateFeeModeOf(form),
    form.overdueCell.text === "" ? "0" : form.overdueCell.text,
  );
}

/** The related fee types, all enabled rent fees when none are chosen yet. */
export function fillRelatedFeeTypes(form: Form): number[] {
  if (form.relatedFeeTypes.length === 0)
    form.relatedFeeTypes.push(...form.building.feeConfig.getAllSubFeetypes());
  return form.relatedFeeTypes;
}

function refreshRelatedRow(form: Form): void {
  const row = form.overdueFeetypeCell;
  row.hidden = lateFeeModeOf(form) !== LateFeeKind.rateOnce;
  if (!row.hidden) fillRelatedFeeTypes(form);
  row.title = `关联费用（${form.relatedFeeTypes.length}）`;
}

function applyLateFeeMode(form: Form): void {
  form.overdueCell.title = lateFeeTitle(lateFeeModeOf(form));
  refreshLateFeeTips(form);
  refreshRelatedRow(form);
}

function onLateFeeMode(form: Form): void {
  applyLateFeeMode(form);
  form.setStateForOut();
}

/** The late-fee key and value the form sends: the amount times 100, rounded. */
export function lateFeeEntry(form: Form): { key: (typeof lateFeeKeys)[number]; value: number } {
  return {
    key: lateFeeKeys[lateFeeModeOf(form)] ?? "overdueFeePerDay",
    value: form.overdueCell.text === "" ? 0 : form.overdueCell.money,
  };
}

// --- taps

export function onBillingTap(form: Form, cell: TableViewCell): void {
  if (cell === form.overdueFeetypeCell) {
    fillRelatedFeeTypes(form);
    void PushUtil.push(
      form,
      pageTable.FeeTypeSelectTableView({
        building: form.building,
        feeCodes: form.relatedFeeTypes,
        editable: true,
      }),
    ).then(() => {
      refreshRelatedRow(form);
      form.setStateForOut();
    });
    return;
  }
  if (cell === form.deviceCell) {
    void PushUtil.push(form, new LeaseDevicesTableView(form.contract, true)).then(() =>
      form.setStateForOut(),
    );
    return;
  }
  if (cell === form.voucherCell) {
    form.resignAllFocus();
    void PushUtil.push(
      form,
      pageTable.EditImagesView({ pictures: form.vouchers, maxNumber: 10, canEdit: true, title: "凭证" }),
    ).then(() => form.setStateForOut());
  }
}

export function onBillingEditingComplete(form: Form, cell: TableViewTextFieldCell): void {
  if (cell === form.overdueCell) {
    refreshLateFeeTips(form);
    form.setStateForOut();
  }
}
