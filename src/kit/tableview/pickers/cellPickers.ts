// The four pickers built into a form row (single list, multi-column list, date and time, address):
// the texts its detail shows, the setters that choose, and the openers that show the picker (its
// sheet, with the write-back of the confirmed choice, is in cellPickerSheets.ts). The row declares
// these members and holds the fields of its choice; this module puts the members on its prototype
// when it loads. Every page with picker rows loads it (the table view and its page state import it,
// as does each module that names a picker kind); a row made with a picker before it loaded throws.
// The login page's rows have none, so neither this module nor the date helpers are in its first
// load. The sheets and wheels come with their own chunk the first time a row opens one.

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
import {
  type CellPickerMembers,
  installCellPickerMembers,
  pickerPlaceholder,
  type TableViewCell,
} from "../tableViewCell";
import type { StringColumns } from "./multiColumnPicker";

export const selectTypeSingle = 1;
export const selectTypeMulti = 2;
export const selectTypeDatetime = 3;
export const selectTypeAddress = 4;

export { pickerPlaceholder };

/** Where the address picker starts when the row holds no address. */
export const defaultAddress: readonly string[] = ["广东省", "深圳市", "南山区", "南山街道"];

/** Gives a row whose `accessType` is 1 the picker that its `selectType` names. */
export function installCellPicker(cell: TableViewCell): void {
  cell.installPicker();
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

/** The row's picker members; `this` is the row. */
const members: CellPickerMembers = {
  installPicker() {
    if (this.accessType !== 1) return;
    switch (this.selectType) {
      case selectTypeSingle:
        this.getPickerString = () => this.getSinglePickerString();
        this.showPicker = () => this.buildStringSinglePicker();
        break;
      case selectTypeMulti:
        this.getPickerString = () => this.getMultiPickerString();
        this.showPicker = () => this.buildStringMultiPicker();
        break;
      case selectTypeDatetime:
        this.datetime = new Date();
        this.getPickerString = () => this.getDatetimeString();
        this.showPicker = () => this.buildDatetimePicker();
        break;
      case selectTypeAddress:
        this.getPickerString = () => this.getAddressString();
        this.showPicker = () => this.buildAddressPicker();
        break;
      default:
        break;
    }
  },

  // --- single list

  getSinglePickerString() {
    const index = this.selectedIndex;
    return index >= 0 && index < this.selectStrings.length ? this.selectStrings[index] : this.detail;
  },

  get selectName() {
    const index = this.selectedIndex;
    return index >= 0 && index < this.selectStrings.length ? this.selectStrings[index] : undefined;
  },

  set selectedString(text: string) {
    if (text === "") return;
    const index = this.selectStrings.indexOf(text);
    if (index < 0) return;
    this.selectedIndex = index;
    this.detail = text;
  },

  set setSelectedIndex(index: number) {
    if (index < 0 || index >= this.selectStrings.length) return;
    this.selectedIndex = index;
    this.detail = this.selectStrings[index];
  },

  setSelectValueMap(map, value, { defaultSelectedIndex = -1 } = {}) {
    this.selectValueMap = map;
    this.selectStrings = [...map.keys()];
    this.selectedIndex = defaultSelectedIndex;
    this.detail = pickerPlaceholder;
    this.selectValue = value;
  },

  get selectValue() {
    const name = this.selectName;
    if (name === undefined || !this.selectValueMap) return undefined;
    return this.selectValueMap.get(name);
  },

  set selectValue(value: unknown) {
    const map = this.selectValueMap;
    if (!map) return;
    const text = this.selectStrings.find((entry) => map.has(entry) && map.get(entry) === value);
    if (text !== undefined) this.selectedString = text;
  },

  buildStringSinglePicker() {
    const start =
      this.selectedIndex >= 0 && this.selectedIndex < this.selectStrings.length ? this.selectedIndex : 0;
    this.page.resignAllFocus();
    withSheets(this, (sheets) => sheets.openSinglePicker(this, start));
  },

  // --- multi-column list

  getMultiPickerString() {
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
  },

  set setSelectedStringList(indexes: readonly number[]) {
    indexes.forEach((index, column) => {
      if (index < (this.selectStringLists[column]?.length ?? 0)) this.selectedIndexes[column] = index;
    });
    this.detail = this.getMultiPickerString();
  },

  set selectedStringList(texts: readonly string[]) {
    texts.forEach((text, column) => {
      const index = (this.selectStringLists[column] ?? []).indexOf(text as never);
      if (index >= 0) this.selectedIndexes[column] = index;
    });
    this.detail = this.getMultiPickerString();
  },

  buildStringMultiPicker() {
    this.page.resignAllFocus();
    withSheets(this, (sheets) => sheets.openMultiPicker(this));
  },

  // --- date and time

  getDatetimeString() {
    const date = this.datetime;
    if (!date) return this.detail;
    switch (this.datetimeType) {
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
  },

  get datetimeSecond() {
    return getsecondsSinceEpoch(requireDatetime(this));
  },

  get dayFirstSecond() {
    return getDayFirstSecondsSinceEpoch(requireDatetime(this));
  },

  get dayLastSecond() {
    return getDayLastSecondsSinceEpoch(requireDatetime(this));
  },

  buildDatetimePicker() {
    this.page.resignAllFocus();
    const start = this.getDateTime ? this.getDateTime(this) : this.datetime;
    withSheets(this, (sheets) => sheets.openDatetimePicker(this, start));
  },

  // --- address

  getAddressString() {
    const list = this.addressList;
    if (list.length > 0 && list[0] !== "") return list.slice(0, this.addressLevel).join("");
    return pickerPlaceholder + this.title;
  },

  buildAddressPicker() {
    this.page.resignAllFocus();
    // Pages keep four empty parts while nothing is chosen: that starts from the default too, or the
    // wheels would show an address that confirming does not store.
    const start =
      this.addressList.length > 0 && this.addressList[0] !== "" ? this.addressList : defaultAddress;
    // The starting province's table is a chunk of its own: load it before the sheet opens, so that
    // the picker has reported its starting names before the user can confirm. A second tap while it
    // loads would open a second sheet: it is ignored.
    if (addressTablesLoading.has(this)) return;
    addressTablesLoading.add(this);
    void Promise.all([
      import("./addressPicker"),
      import("./cellPickerSheets"),
      import("./divisions").then(({ loadDivisions }) => loadDivisions(start[0])),
    ])
      .finally(() => addressTablesLoading.delete(this))
      .then(([addressPicker, sheets]) => sheets.openAddressPicker(this, start, addressPicker))
      .catch((error: unknown) => {
        // The picker's or the division table's chunk could not be loaded (an app update replaced
        // it): say so, open nothing.
        log.warning(`address divisions failed to load: ${String(error)}`);
        (this.page as Partial<{ showToast(text: string): void }>).showToast?.("地址数据加载失败，请稍后再试");
      });
  },
};

function requireDatetime(cell: TableViewCell): Date {
  if (!cell.datetime) throw new Error("the row has no date");
  return cell.datetime;
}

installCellPickerMembers(members);
