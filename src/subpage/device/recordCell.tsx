// One meter on the batch reading page: its name, whether it was read this month, the previous and
// the current reading. The row keeps an edited copy of the meter, checks the current reading as it
// is typed, hands the focused field to the page's keypad and enters every edited meter in the page's
// list of changed meters, which is what the page saves.
import type { ReactNode } from "react";
import { unixTimeToMonthMinute } from "../../kit/core/dates";
import { getFixHeight } from "../../kit/core/sizing";
import type { FloatFocusNode } from "../../kit/tableview/keyboardUtil";
import { screenWidth, type TableViewCell } from "../../kit/tableview/tableViewCell";
import { TableViewTextFieldCell, TextFieldType } from "../../kit/tableview/tableViewTextFieldCell";
import type { FloatTextFieldController } from "../../kit/tableview/textFieldController";
import {
  brandGreenColor,
  cssColor,
  grayColor,
  tablePageBackgroundColor,
  textStyleCss,
} from "../../kit/widget/styles";
import type { DeviceRecord } from "../../object/device";

/** What the row needs of the batch reading page. */
export interface RecordPage {
  updateRecords: DeviceRecord[];
  selectedCell: DeviceRecordTextFieldCell | undefined;
  getRecord(record: DeviceRecord): DeviceRecord | undefined;
  onValueChanged(text: string): void;
  openKeypad(field: TableViewTextFieldCell, row: DeviceRecordTextFieldCell): void;
  readingRows(): DeviceRecordTextFieldCell[];
  showToast(text: string): void;
  setStateForOut(): void;
}

/** Decimals of each kind index (0 electricity, 1 cold water, 2 hot water, 3 gas). */
const DECIMALS = [2, 1, 1, 2];
const NO_RANGE_BOUND = 99999999.9;
const RED = 0xffc8102e;
const DARK = 0xff333333;
const FIELD_MARGIN = 4;

/** The largest reading a field takes: the range plus 0.9, or 99999999.9 without a range. */
export function readingBound(range: number): number {
  return range >= 1 ? range + 0.9 : NO_RANGE_BOUND;
}

export class DeviceRecordTextFieldCell extends TableViewTextFieldCell {
  selectedRow = false;
  /** The keypad edits the current reading (true) or the previous one. */
  editingLatest = false;
  readonly originRecord: DeviceRecord;
  readonly updateRecord: DeviceRecord;
  readonly preReadingTextFieldCell: TableViewTextFieldCell;

  constructor(
    readonly recordPage: RecordPage & ConstructorParameters<typeof TableViewTextFieldCell>[0],
    record: DeviceRecord,
    readonly kindIndex: number,
    readonly showDeviceName: boolean,
    readonly onError?: (text: string) => void,
  ) {
    super(recordPage, {
      data: record,
      textFieldType: TextFieldType.money,
      height: getFixHeight(50),
      padding: 0,
    });
    this.originRecord = record;
    record.setDeviceIndex(kindIndex);
    this.updateRecord = recordPage.getRecord(record) ?? record.copy();
    this.hasDivider = false;
    const decimals = DECIMALS[kindIndex] ?? 2;
    const bound = readingBound(record.range);
    this.setup(this, decimals, bound);
    this.fieldTestId = "reading-latest";
    this.onChanged = (text) => {
      this.liveCheck();
      recordPage.onValueChanged(text);
    };
    const pre = this.copy();
    this.setup(pre, decimals, bound);
    pre.fieldTestId = "reading-previous";
    pre.floatFocusNode.cell = this;
    pre.floatFocusNode.controller = pre.floatController;
    this.preReadingTextFieldCell = pre;
    const update = this.updateRecord;
    if (update.hasRecord || update.preReading !== update.latestReading) {
      this.text = update.getReadingString(update.latestReading, false, decimals);
    } else {
      this.text = "";
    }
    pre.text = update.getReadingString(update.preReading, false, decimals);
    this.floatController.canValueChanged = (controller) => this.canValueChanged(controller);
    this.onbuildTitleWidgets = () => this.buildTitleWidgets();
    // The columns under the page's titles: name 4, status 6, previous 9, current 9.
    const width = screenWidth();
    this.rightWidgetsLeftPosition = (width * 19) / 28;
    this.textFieldWidth = (width * 9) / 28 - FIELD_MARGIN * 2;
    // Every row is drawn as not current until one is chosen.
    this.selected = false;
  }

  private setup(cell: TableViewTextFieldCell, decimals: number, bound: number): void {
    cell.floatController.decimalDigits = decimals;
    cell.floatController.maxValue = bound;
    cell.textAlign = "center";
    cell.clearButtonMode = "never";
    cell.noSystemKeyboard = true;
    cell.border = true;
    // Read-only: a tap opens the keypad, also on the field that kept the focus after "完成".
    cell.onTapTextField = (field) => {
      this.editingLatest = field === this;
      this.choose();
    };
  }

  get scale(): number {
    return this.originRecord.scale;
  }

  /** Marks the row current or not. */
  set selected(on: boolean) {
    this.selectedRow = on;
    this.backgroundColor = on ? 0xffe9f8f4 : undefined;
    const active = on ? (this.editingLatest ? this : this.preReadingTextFieldCell) : undefined;
    for (const field of [this, this.preReadingTextFieldCell]) {
      field.borderWidth = 1;
      field.borderColor = field === active ? brandGreenColor : field === this ? 0xffdddddd : grayColor;
      // On the current row both fields show the row's green; elsewhere the previous reading sits on
      // light grey and the current one on a pale ground.
      field.textFieldColor = on ? undefined : field === this ? 0xfffafafa : tablePageBackgroundColor;
    }
  }

  get selected(): boolean {
    return this.selectedRow;
  }

  override onClicked(): void {
    super.onClicked();
    this.choose();
  }

  /** Opens the keypad on the field being edited and makes this the page's current row. */
  choose(): void {
    this.recordPage.openKeypad(this.editingLatest ? this : this.preReadingTextFieldCell, this);
    for (const row of this.recordPage.readingRows()) row.selected = false;
    this.selected = true;
    this.recordPage.selectedCell = this;
    this.recordPage.setStateForOut();
  }

  override startFocusNodeListener(node: FloatFocusNode): void {
    this.editingLatest = node === this.floatFocusNode;
    this.choose();
  }

  override endFocusNodeListener(node: FloatFocusNode): void {
    const page = this.recordPage;
    const field = node === this.floatFocusNode ? this : this.preReadingTextFieldCell;
    const update = this.updateRecord;
    if (field.text === "") {
      const at = page.updateRecords.indexOf(update);
      if (at >= 0) page.updateRecords.splice(at, 1);
      update.fromJson(this.originRecord.toJson());
      return;
    }
    const value = field.getMoney(this.scale);
    if (field === this) update.latestReading = value;
    else update.preReading = value;
    if (!page.updateRecords.some((record) => record.meterId === update.meterId))
      page.updateRecords.push(update);
  }

  /** The check of the current reading: a message to the banner or a toast and the focus back when implausible. */
  canValueChanged(controller: FloatTextFieldController): boolean {
    if (controller.text === "") return false;
    const message = this.updateRecord.checkLastReading(controller.getMoney(this.scale));
    if (message === undefined) return true;
    if (this.onError) this.onError(message);
    else this.recordPage.showToast(message);
    this.focusNode.requestFocus();
    return false;
  }

  /** Runs the check on every change of the current reading; the text turns red while it fails. */
  liveCheck(): void {
    const ok = this.canValueChanged(this.floatController);
    this.textStyle = { ...this.textStyle, color: ok || this.text === "" ? DARK : RED };
    this.recordPage.setStateForOut();
  }

  override remove(): void {
    this.preReadingTextFieldCell.remove();
    super.remove();
  }

  /** The name, the month's status with the time of the last reading, and the previous-reading field. */
  buildTitleWidgets(): ReactNode[] {
    const record = this.originRecord;
    const name = this.showDeviceName ? record.meterTitle : record.roomName;
    const read = record.hasRecord;
    const style = textStyleCss(this.cellTitleStyle);
    const column = (share: number) => (screenWidth() * share) / 28;
    return [
      <span
        key="name"
        data-testid="reading-name"
        style={{
          ...style,
          width: column(4),
          flex: "none",
          fontSize: getFixHeight(13),
          textAlign: "center",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {name}
      </span>,
      <span
        key="status"
        style={{ ...style, width: column(6), flex: "none", textAlign: "center", fontSize: getFixHeight(12) }}
      >
        <span style={{ color: read ? cssColor(brandGreenColor) : undefined }}>{read ? "已抄" : "未抄"}</span>
        <span style={{ fontSize: getFixHeight(10) }}>
          ({unixTimeToMonthMinute(record.latestReadingTime, false)})
        </span>
      </span>,
      <span
        key="pre"
        style={{ width: column(9), flex: "none", padding: `0 ${FIELD_MARGIN}px`, boxSizing: "border-box" }}
      >
        {this.preReadingTextFieldCell.buildTextField(column(9) - FIELD_MARGIN * 2)}
      </span>,
    ];
  }
}

/** The reading rows among the cells. */
export function readingRowsOf(cells: readonly TableViewCell[]): DeviceRecordTextFieldCell[] {
  return cells.filter((cell): cell is DeviceRecordTextFieldCell => cell instanceof DeviceRecordTextFieldCell);
}
