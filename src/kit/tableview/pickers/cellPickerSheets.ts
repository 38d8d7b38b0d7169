// The sheets of a form row's built-in pickers: what each one shows of the row, and how the confirmed
// choice goes back into it (the row's `onTap`, then a redraw of the page). They come with the picker
// sheets' chunk the first time a row opens one; the row's own openers (cellPickers.ts) close the
// keyboard and take the starting choice at the tap.
import { getFixHeight } from "../../core/sizing";
import { navyColor } from "../../widget/styles";
import type { TableViewCell } from "../tableViewCell";
import { PickerUtil } from "./pickerUtil";

/**
 * The picker hands back one index per column; the row may keep more (it has room for three columns),
 * and those extra entries are no part of the choice.
 */
function sameChoice(picked: readonly number[], current: readonly number[]): boolean {
  return picked.length <= current.length && picked.every((value, i) => value === current[i]);
}

export function openSinglePicker(cell: TableViewCell, start: number): void {
  void PickerUtil.buildStringSinglePicker(
    cell.page,
    cell.title,
    (index) => {
      if (index === cell.selectedIndex) return;
      cell.selectedIndex = index;
      cell.onTap?.(cell);
      cell.page.setStateForOut();
    },
    cell.selectStrings,
    { initIndex: start, tips: cell.pickerTips },
  );
}

export function openMultiPicker(cell: TableViewCell): void {
  void PickerUtil.buildStringMultiPicker(
    cell.page,
    cell.title,
    (indexes) => {
      if (sameChoice(indexes, cell.selectedIndexes)) return;
      cell.selectedIndexes = [...indexes];
      cell.onTap?.(cell);
      cell.page.setStateForOut();
    },
    cell.selectStringLists,
    { defaultValue: cell.selectedIndexes },
  );
}

export function openDatetimePicker(cell: TableViewCell, start: Date | undefined): void {
  void PickerUtil.buildDatetimePicker(
    cell.page,
    start,
    cell.datetimeType,
    (picked) => {
      cell.datetime = picked;
      cell.onTap?.(cell);
      cell.page.setStateForOut();
    },
    { title: cell.title },
  );
}

/** The address sheet, once its picker's chunk and the starting province's table have come. */
export function openAddressPicker(
  cell: TableViewCell,
  start: readonly string[],
  { addressRefreshDelayMs, MyCityPicker }: typeof import("./addressPicker"),
): Promise<unknown> {
  let reported: string[] | undefined;
  const picker = new MyCityPicker({
    onChanged: (names) => {
      reported = names;
    },
    initAddress: [...start],
    levelCount: cell.addressLevel,
    textStyle: { color: navyColor, fontSize: getFixHeight(15), fontWeight: 700 },
  });
  return PickerUtil.buildBottomOKActionPicker(
    cell.page,
    picker.build(),
    () => {
      cell.addressList = reported ? [...reported] : [];
      cell.onTap?.(cell);
      setTimeout(() => {
        if (cell.detail !== cell.getAddressString()) cell.page.setStateForOut();
      }, addressRefreshDelayMs);
    },
    cell.title,
  );
}
