// The four pickers built into a form row (single list, multi-column list, date and time, address):
// the fields that hold the row's choice, the texts its detail shows, and the openers that show the
// picker (its sheet, with the write-back of the confirmed choice, is in cellPickerSheets.ts).
// `TableViewCell` derives from `TableViewCellPickers`, so every row carries these members;
// `installCellPicker` wires a row whose `accessType` is 1 to the picker its `selectType` names. The
// sheets and wheels come with their own chunk the first time a row opens one: most pages (the login
// page first) never do.

import {
  dateTimeToLocal,
  dateTimeToLocalHour,
  dateTimeToLocalMinute,
  dateTimeToLocalMonth,
  getDayFirstSecondsSinceEpoch,
  getDayLastSecondsSinceEpoch,
  getsecondsSinceEpoch,
} from "../../core/dates";
import { log } from "../../core/log";
import type { TableViewCell } from "../tableViewCell";
import type { StringColumns } from "./multiColumnPicker";

export const selectTypeSingle = 1;
export const selectTypeMulti = 2;
export const selectTypeDatetime = 3;
export const selectTypeAddress = 4;

/** The placeholder of a picker row with no choice. */
export const pickerPlaceholder = "请选择";

/** Where the address picker starts when the row holds no address. */
export const defaultAddress: readonly string[] = ["广东省", "深圳市", "南山区", "南山街道"];

/** Gives a row whose `accessType` is 1 the picker that its `selectType` names. */
export function installCellPicker(cell: TableViewCell): void {
  if (cell.accessType !== 1) return;
  switch (cell.selectType) {
    case selectTypeSingle:
      cell.getPickerString = () => cell.getSinglePickerString();
      cell.showPicker = () => cell.buildStringSinglePicker();
      break;
    case selectTypeMulti:
      cell.getPickerString = () => cell.getMultiPickerString();
      cell.showPicker = () => cell.buildStringMultiPicker();
      break;
    case selectTypeDatetime:
      cell.datetime = new Date();
      cell.getPickerString = () => cell.getDatetimeString();
      cell.showPicker = () => cell.buildDatetimePicker();
      break;
    case selectTypeAddress:
      cell.getPickerString = () => cell.getAddressString();
      cell.showPicker = () => cell.buildAddressPicker();
      break;
    default:
      break;
  }
}

/**
 * Opens the picker of a row whose choice is missing (the forms' "请选择" check shows its toast and
 * then calls this); a row without a picker opens nothing.
 */
export function openCellPicker(cell: TableViewCell): void {
  cell.showPicker?.();
}

/** The choice is unset in the sense of the forms' check (the row's picker then opens). */
export function isCellPickerUnset(cell: TableViewCell): boolean {
  switch (cell.selectType) {
    case selectTypeSingle:
      return cell.selectedIndex === -1 && cell.needCheckSelectedIndex;
    case selectTypeMulti:
      return cell.selectedIndexes[0] === -1;
    case selectTypeDatetime:
      return cell.datetime === undefined;
    case selectTypeAddress:
      return cell.addressList.length === 0;
    default:
      return false;
  }
}

/** The text shown when a picker's code could not be loaded (an app update replaced its chunk). */
export const pickerLoadFailedText = "选择器加载失败，请稍后再试";

type Sheets = typeof import("./cellPickerSheets");

/**
 * Loads the picker sheets, then opens one with `open`; when their chunk cannot be loaded the page
 * says so and nothing opens.
 */
function withSheets(cell: TableViewCell, open: (sheets: Sheets) => unknown): void {
  import("./cellPickerSheets").then(
    (sheets) => void open(sheets),
    (error: unknown) => {
      log.warning(`the pickers failed to load: ${String(error)}`);
      (cell.page as Partial<{ showToast(text: string): void }>).showToast?.(pickerLoadFailedText);
    },
  );
}

/** Address rows whose division table is still loading. */
const addressTablesLoading = new WeakSet<TableViewCell>();

/** Texts of a plain column (the first column of a cascade included). */
function columnText(column: StringColumns[number] | undefined, index: number): string {
  const entry = column?.[index];
  return typeof entry === "string" ? entry : "";
}

/**
 * The built-in pickers' part of a row. Its members read and write the row's own fields (title,
 * detail, selectedIndex, onTap, page), which `TableViewCell` declares.
 */
export abstract class TableViewCellPickers {
  // --- single list
  declare private ownSelectStrings: string[] | undefined;
  /** Value of each choice (set by `setSelectValueMap`). */
  declare selectValueMap: Map<string, unknown> | undefined;
  /** The forms' check requires a choice. */
  needCheckSelectedIndex = true;
  /** Tips shown in the picker under its title. */
  pickerTips = "";

  // --- multi-column list
  declare private ownSelectStringLists: StringColumns | undefined;
  declare private ownSelectedIndexes: number[] | undefined;
  /** Show the first column's text even when its row is 0. */
  showSelectFirstFirst = true;
  /** Show the later columns' texts even when their row is 0. */
  showSelectSecondFirst = false;
  /** Put between the column texts in the detail. */
  pickerStringSeparator = "";

  // --- date and time
  /** The chosen moment (the current time once a date picker is installed). */
  declare datetime: Date | undefined;
  /** Where the picker starts instead of `datetime`. */
  getDateTime: ((cell: TableViewCell) => Date) | undefined;

  // --- address
  declare private ownAddressList: string[] | undefined;
  /** Number of levels picked and shown. */
  addressLevel = 4;

  // The lists are made on first use, so that the many rows that never get a picker allocate nothing.
  /** The choices, in picker order. */
  get selectStrings(): string[] {
    this.ownSelectStrings ??= [pickerPlaceholder];
    return this.ownSelectStrings;
  }

  set selectStrings(strings: string[]) {
    this.ownSelectStrings = strings;
  }

  /** Each column a list of texts; in a two-column cascade the second holds one list per first row. */
  get selectStringLists(): StringColumns {
    this.ownSelectStringLists ??= [[pickerPlaceholder], [pickerPlaceholder]];
    return this.ownSelectStringLists;
  }

  set selectStringLists(lists: StringColumns) {
    this.ownSelectStringLists = lists;
  }

  /** Chosen row per column. */
  get selectedIndexes(): number[] {
    this.ownSelectedIndexes ??= [0, 0, 0];
    return this.ownSelectedIndexes;
  }

  set selectedIndexes(indexes: number[]) {
    this.ownSelectedIndexes = indexes;
  }

  /** Province, city, district, street, in that order (four empty texts while nothing is chosen). */
  get addressList(): string[] {
    this.ownAddressList ??= [];
    return this.ownAddressList;
  }

  set addressList(list: string[]) {
    this.ownAddressList = list;
  }

  private get cell(): TableViewCell {
    return this as unknown as TableViewCell;
  }

  // --- single list

  getSinglePickerString(): string {
    const cell = this.cell;
    const index = cell.selectedIndex;
    return index >= 0 && index < this.selectStrings.length ? this.selectStrings[index] : cell.detail;
  }

  /** The chosen text, none when the index is outside the choices. */
  get selectName(): string | undefined {
    const index = this.cell.selectedIndex;
    return index >= 0 && index < this.selectStrings.length ? this.selectStrings[index] : undefined;
  }

  /** Chooses a text that is one of the choices (its first position); any other text changes nothing. */
  set selectedString(text: string) {
    if (text === "") return;
    const index = this.selectStrings.indexOf(text);
    if (index < 0) return;
    this.cell.selectedIndex = index;
    this.cell.detail = text;
  }

  /** Chooses an index below the number of choices; a larger one changes nothing. */
  set setSelectedIndex(index: number) {
    if (index < 0 || index >= this.selectStrings.length) return;
    this.cell.selectedIndex = index;
    this.cell.detail = this.selectStrings[index];
  }

  /** The choices become the map's keys, in its order; then `value` is chosen when a key maps to it. */
  setSelectValueMap(
    map: Map<string, unknown>,
    value: unknown,
    { defaultSelectedIndex = -1 }: { defaultSelectedIndex?: number } = {},
  ): void {
    this.selectValueMap = map;
    this.selectStrings = [...map.keys()];
    this.cell.selectedIndex = defaultSelectedIndex;
    this.cell.detail = pickerPlaceholder;
    this.selectValue = value;
  }

  /** The map's value of the chosen text; none without a choice or a map. */
  get selectValue(): unknown {
    const name = this.selectName;
    if (name === undefined || !this.selectValueMap) return undefined;
    return this.selectValueMap.get(name);
  }

  /** Chooses the first text whose map value equals `value`; nothing changes when none does. */
  set selectValue(value: unknown) {
    const map = this.selectValueMap;
    if (!map) return;
    const text = this.selectStrings.find((entry) => map.has(entry) && map.get(entry) === value);
    if (text !== undefined) this.selectedString = text;
  }

  buildStringSinglePicker(): void {
    const cell = this.cell;
    const start =
      cell.selectedIndex >= 0 && cell.selectedIndex < this.selectStrings.length ? cell.selectedIndex : 0;
    cell.page.resignAllFocus();
    withSheets(cell, (sheets) => sheets.openSinglePicker(cell, start));
  }

  // --- multi-column list

  getMultiPickerString(): string {
    const lists = this.selectStringLists;
    const indexes = this.selectedIndexes;
    const separator = this.pickerStringSeparator;
    const first = indexes[0] !== 0 || this.showSelectFirstFirst ? columnText(lists[0], indexes[0]) : "";
    const second = lists[1];
    if (lists.length === 2 && Array.isArray(second?.[0])) {
      const list = second[indexes[0]];
      const text = Array.isArray(list) ? (list[indexes[1]] ?? "") : "";
      return first + separator + text;
    }
    let result = first;
    for (let column = 1; column < lists.length; column++) {
      if (!this.showSelectSecondFirst && indexes[column] === 0) break;
      result += separator + columnText(lists[column], indexes[column]);
    }
    return result;
  }

  /** Chooses, per column, each given index that lies within that column. */
  set setSelectedStringList(indexes: readonly number[]) {
    indexes.forEach((index, column) => {
      if (index < (this.selectStringLists[column]?.length ?? 0)) this.selectedIndexes[column] = index;
    });
    this.cell.detail = this.getMultiPickerString();
  }

  /** Chooses, per column, the first position of each given text that the column holds. */
  set selectedStringList(texts: readonly string[]) {
    texts.forEach((text, column) => {
      const index = (this.selectStringLists[column] ?? []).indexOf(text as never);
      if (index >= 0) this.selectedIndexes[column] = index;
    });
    this.cell.detail = this.getMultiPickerString();
  }

  buildStringMultiPicker(): void {
    const cell = this.cell;
    cell.page.resignAllFocus();
    withSheets(cell, (sheets) => sheets.openMultiPicker(cell));
  }

  // --- date and time

  getDatetimeString(): string {
    const date = this.datetime;
    if (!date) return this.cell.detail;
    switch (this.cell.datetimeType) {
      case 48:
        return dateTimeToLocalMonth(date);
      case 56:
        return dateTimeToLocal(date, true);
      case 60:
        return dateTimeToLocalHour(date);
      case 62:
        return dateTimeToLocalMinute(date);
      case 63:
        return dateTimeToLocal(date, false);
      default:
        return `${dateTimeToLocal(date, false)}.${String(date.getMilliseconds()).padStart(3, "0")}`;
    }
  }

  /** Unix seconds of `datetime`. */
  get datetimeSecond(): number {
    return getsecondsSinceEpoch(this.requireDatetime());
  }

  /** Unix seconds of 00:00:00 local time of `datetime`'s day. */
  get dayFirstSecond(): number {
    return getDayFirstSecondsSinceEpoch(this.requireDatetime());
  }

  /** Unix seconds of the last second of `datetime`'s day. */
  get dayLastSecond(): number {
    return getDayLastSecondsSinceEpoch(this.requireDatetime());
  }

  private requireDatetime(): Date {
    if (!this.datetime) throw new Error("the row has no date");
    return this.datetime;
  }

  buildDatetimePicker(): void {
    const cell = this.cell;
    cell.page.resignAllFocus();
    const start = this.getDateTime ? this.getDateTime(cell) : this.datetime;
    withSheets(cell, (sheets) => sheets.openDatetimePicker(cell, start));
  }

  // --- address

  getAddressString(): string {
    const list = this.addressList;
    if (list.length > 0 && list[0] !== "") return list.slice(0, this.addressLevel).join("");
    return pickerPlaceholder + this.cell.title;
  }

  buildAddressPicker(): void {
    const cell = this.cell;
    cell.page.resignAllFocus();
    // Pages keep four empty parts while nothing is chosen: that starts from the default too, or the
    // wheels would show an address that confirming does not store.
    const start =
      this.addressList.length > 0 && this.addressList[0] !== "" ? this.addressList : defaultAddress;
    // The starting province's table is a chunk of its own: load it before the sheet opens, so that
    // the picker has reported its starting names before the user can confirm. A second tap while it loads would
    // open a second sheet: it is ignored.
    if (addressTablesLoading.has(cell)) return;
    addressTablesLoading.add(cell);
    void Promise.all([
      import("./addressPicker"),
      import("./cellPickerSheets"),
      import("./divisions").then(({ loadDivisions }) => loadDivisions(start[0])),
    ])
      .finally(() => addressTablesLoading.delete(cell))
      .then(([addressPicker, sheets]) => sheets.openAddressPicker(cell, start, addressPicker))
      .catch((error: unknown) => {
        // The picker's or the division table's chunk could not be loaded (an app update replaced
        // it): say so, open nothing.
        log.warning(`address divisions failed to load: ${String(error)}`);
        (cell.page as Partial<{ showToast(text: string): void }>).showToast?.("地址数据加载失败，请稍后再试");
      });
  }
}
