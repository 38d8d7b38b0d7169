// The term and the money of the lease form: start and end dates with the term buttons, the pay
// cycle, the monthly rent and the deposit (each filling the other when left empty), and the earnest
// money of the room's booking.
import type { ReactNode } from "react";
import { getDateTimeAfter } from "../../../kit/core/dates";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { selectTypeDatetime, selectTypeMulti } from "../../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { brandGreenColor, cssColor } from "../../../kit/widget/styles";
import { depositChoices, payChoices } from "../../../object/tools";
import type { LeaseOperationTableViewState as Form } from "../leaseOperation";

export { depositChoices, payChoices };
export const termButtons: ReadonlyArray<readonly [string, number]> = [
  ["1个月", 1],
  ["3个月", 3],
  ["6个月", 6],
  ["1年", 12],
];

const SECONDS_PER_DAY = 86400;

/** The last day of a term of `months` months from the start: the start moved by months, less a day. */
export function termEnd(start: Date, months: number): Date {
  return getDateTimeAfter(start, months, -1);
}

function dayOf(seconds: number): Date {
  const date = new Date(seconds * 1000);
  date.setHours(0, 0, 0, 0);
  return date;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A bold label row in the style of "租客信息". */
export function addLabelRow(form: Form, section: TableViewSection, title: string): TableViewCell {
  const cell = form.addNewCell(section, { title, height: 50 });
  cell.hasGreenTag = true;
  cell.titleFontSize = getFixHeight(16);
  cell.titleFontWeight = 600;
  cell.hasDivider = false;
  return cell;
}

/** Builds sections 6 and 7: the term, and the rent with its pay cycle. */
export function buildTermSections(form: Form): void {
  const contract = form.contract;
  const term = form.addNewSectionCopySectionHeader(form.titleSection);
  addLabelRow(form, term, "租约起止日期");
  form.startDateCell = form.addNewCell(term, {
    title: "租约起始日期",
    selectType: selectTypeDatetime,
    hasRedStar: true,
  });
  form.startDateCell.datetimeType = 56;
  if (form.isNewLease) form.startDateCell.datetime = dayOf(Date.now() / 1000);
  else if (form.isPlainRenewal) form.startDateCell.datetime = dayOf(contract.rentalDueDate + SECONDS_PER_DAY);
  else form.startDateCell.datetime = dayOf(contract.rentalStartDate);

  form.endDateCell = form.addNewCell(term, {
    title: "租约截止日期",
    selectType: selectTypeDatetime,
    hasRedStar: true,
  });
  form.endDateCell.datetimeType = 56;
  form.endDateCell.datetime =
    form.isNewLease || form.isPlainRenewal ? undefined : dayOf(contract.rentalDueDate);
  form.endDateCell.detail = "请选择";
  // With no end yet the picker starts half a year on.
  form.endDateCell.getDateTime = (cell) => cell.datetime ?? termEnd(form.startDate, 6);

  form.termCell = form.addNewClientCell(term, { height: 50, clientView: () => buildTermButtons(form) });
  form.termCell.hasDivider = false;

  const rent = form.addNewSectionCopySectionHeader(form.titleSection);
  addLabelRow(form, rent, "租金&付租方式");
  form.payTypeCell = form.addNewCell(rent, {
    title: "付租方式",
    selectType: selectTypeMulti,
    hasRedStar: true,
  });
  const payIndex = contract.rentalMultiple < 1 ? 0 : clamp(contract.rentalMultiple - 1, 0, 11);
  if (form.isRenew) {
    form.payTypeCell.selectStringLists = [payChoices];
    form.payTypeCell.setSelectedStringList = [payIndex];
  } else {
    form.payTypeCell.selectStringLists = [depositChoices, payChoices];
    form.payTypeCell.showSelectFirstFirst = false;
    form.payTypeCell.showSelectSecondFirst = true;
    form.payTypeCell.setSelectedStringList = [clamp(contract.depositMultiple, 0, 12), payIndex];
  }

  form.rentalCell = form.addNewFloatTextFieldCell(rent, {
    title: "月租金（元）",
    money: contract.rental,
    hasRedStar: true,
  });
  form.rentalCell.placeholder = "请输入月租金";
  form.rentalCell.fieldTestId = "lease-rental";
  form.depositCell = form.addNewFloatTextFieldCell(rent, {
    title: form.isRenew ? "增收押金（元）" : "押金（元）",
    money: form.isPlainRenewal ? 0 : contract.guaranteeDeposit,
    hasRedStar: true,
  });
  form.depositCell.placeholder = "请输入押金";
  form.depositCell.fieldTestId = "lease-deposit";
  // An emptied amount stays empty, so that the check asks for it instead of taking 0.00.
  form.rentalCell.floatController.fillZeroWhenEmpty = false;
  form.depositCell.floatController.fillZeroWhenEmpty = false;
  form.orderCell = form.addNewCell(rent, { title: "定金抵扣" });
  // Its amount ends where the amounts typed in the fields above it end, inside their padding.
  form.orderCell.detailEdgeInsets.right = form.depositCell.textFieldPadding.right;
  form.orderCell.hidden = true;
}

function buildTermButtons(form: Form): ReactNode {
  return (
    <div
      data-testid="term-buttons"
      style={{
        display: "flex",
        gap: getFixWidth(10),
        alignItems: "center",
        height: "100%",
        padding: `0 ${getFixWidth(15)}px`,
      }}
    >
      {termButtons.map(([title, months], index) => {
        const selected = form.termIndex === index;
        return (
          <TapArea key={title} onTap={() => onTermButton(form, index, months)} testId={`term-${months}`}>
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
                width: getFixWidth(70),
                height: getFixHeight(30),
                borderRadius: getFixHeight(4),
                fontSize: getFixHeight(13),
                cursor: "pointer",
                border: `1px solid ${selected ? cssColor(brandGreenColor) : "#DBDFEA"}`,
                color: selected ? "#FFFFFF" : "#092553",
                background: selected ? cssColor(brandGreenColor) : "#FFFFFF",
              }}
            >
              {title}
            </span>
          </TapArea>
        );
      })}
    </div>
  );
}

/** A term button: it is marked and the end becomes the start moved by its months, less a day. */
export function onTermButton(form: Form, index: number, months: number): void {
  form.termIndex = index;
  form.endDateCell.datetime = termEnd(form.startDate, months);
  form.setStateForOut();
}

// --- the pay cycle and the amounts

/** The months of deposit the pay cycle holds (0 for "自定义" and on a renewal). */
export function depositMultipleOf(form: Form): number {
  return form.isRenew ? 0 : (form.payTypeCell.selectedIndexes[0] ?? 0);
}

/** The months of rent paid at a time (1 to 12). */
export function rentalMultipleOf(form: Form): number {
  const column = form.isRenew ? 0 : 1;
  return (form.payTypeCell.selectedIndexes[column] ?? 0) + 1;
}

/** A picked choice of a term row; true when the cell was one of them. */
export function onTermTap(form: Form, cell: TableViewCell): boolean {
  if (cell === form.startDateCell) {
    form.onStartDateChanged();
    form.setStateForOut();
    return true;
  }
  if (cell === form.payTypeCell) {
    const multiple = depositMultipleOf(form);
    if (!form.isRenew && multiple > 0) form.depositCell.money = form.rentalCell.money * multiple;
    form.setStateForOut();
    return true;
  }
  return cell === form.endDateCell;
}

/** Rent and deposit follow each other when one of them is left at 0. */
export function onTermEditingComplete(form: Form, cell: TableViewTextFieldCell): boolean {
  const multiple = depositMultipleOf(form);
  if (cell === form.rentalCell) {
    const rent = form.rentalCell.money;
    if (rent > 0 && form.depositCell.money === 0 && multiple > 0) {
      form.depositCell.money = rent * multiple;
      form.setStateForOut();
    }
    return true;
  }
  if (cell === form.depositCell) {
    const deposit = form.depositCell.money;
    if (deposit > 0 && form.rentalCell.money === 0 && multiple > 0) {
      form.rentalCell.money = Math.trunc(deposit / multiple);
      form.setStateForOut();
    }
    return true;
  }
  return false;
}
