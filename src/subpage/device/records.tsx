// Batch meter reading: every water, electricity and gas meter of one building in a filtered, paged
// list, one reading row each, typed on the page's own keypad, checked for plausibility, saved in one
// request and, on "保存并生成账单", followed by the building's unbilled readings. Edits survive
// filter changes and reloads until they are saved; leaving with unsaved edits asks first.
import type { ReactNode } from "react";
import { makeRouterOption } from "../../app/routerOption";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonBaseObject } from "../../kit/core/jsonBaseObject";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, type Color, cssColor, defaultLinearGradient } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { Building } from "../../object/building";
import { DeviceRecord, RoomDeviceRecords } from "../../object/device";
import { TnvPlugin } from "../../plugins/tnvPlugin";
import { readingRecordListPath, readingRecordsByBuildingPath, saveReadingPath } from "../../request/device";
import { BarSearch } from "../../utils/barSearch";
import { ListPopValueButton } from "../../utils/popValueButton";
import { PopValueButtonGroup } from "../../utils/popValueButtonGroup";
import { MakeBillWidget } from "./makeBill";
import { DeviceRecordTextFieldCell, readingRowsOf } from "./recordCell";
import { DeviceRecordKeyboard, disKeypan, keypad } from "./recordKeyboard";

/**
 * Shows a building's meters as editable rows and posts the changed readings. One number,
 * deviceIndex, is a position in deviceKinds and selects the request path, the empty object for the
 * list, the filter and the row shape, so these have to stay in step. Edits sit in updateRecords,
 * apart from the rows, and are looked up by meterId. Saving takes the focus away, checks the
 * edits, posts them, empties updateRecords, and then reloads or opens billing. The field being
 * typed in is held by the imported keypad object, which is not owned by the page and therefore has
 * to be released when rows or the page go.
 */
export const deviceKinds: readonly string[] = ["全部设备", "电表", "冷水表", "热水表", "燃气表"];
export const readStatuses: readonly string[] = ["全部", "本月未抄", "本月已抄"];
export const unsavedText = "当前抄表未保存，是否确认离开";
const BANNER_MS = 3000;
/** The server's meterType of each one-kind view. */
const METER_TYPE = [undefined, 2, 1, 1, 3];

export class DeviceMultiRecordTableView extends Page<DeviceMultiRecordTableViewState> {
  constructor(
    readonly building: Building,
    readonly deviceIndex: number,
  ) {
    super();
  }

  createState(): DeviceMultiRecordTableViewState {
    // An index outside 0 to 4 falls back to the grouped view: 7 or -1 becomes 0. The state indexes
    // METER_TYPE and deviceKinds with this number without checking it again.
    const index = this.deviceIndex >= 0 && this.deviceIndex <= 4 ? this.deviceIndex : 0;
    return new DeviceMultiRecordTableViewState(this.building, index);
  }
}

export class DeviceMultiRecordTableViewState extends ListTableViewState<JsonBaseObject> {
  statusIndex = 0;
  /**
   * 0 stands for all rooms; n stands for publicRooms[n - 1] of the building.
   */
  roomIndex = 0;
  errorText: string | undefined;
  errorTimer: ReturnType<typeof setTimeout> | undefined;
  searchRoomName = "";
  /** The edited meters not saved yet, in the order of their first edit. */
  updateRecords: DeviceRecord[] = [];
  /**
   * The row that keypadChanged and nextField act on. It has to be dropped whenever the rows are
   * discarded, or the arrows would start from a row that is no longer listed.
   */
  selectedCell: DeviceRecordTextFieldCell | undefined;
  private saving = false;

  constructor(
    readonly building: Building,
    public deviceIndex: number,
  ) {
    // These two arguments are the grouped view's values; the requestUrl and emptyJsonObject
    // getters below answer according to the current deviceIndex, so a change of kind needs no new
    // state.
    super(readingRecordsByBuildingPath, RoomDeviceRecords.create());
    this.title = building.name;
    this.testId = "meter-reading-page";
    this.tableView.showTotal = false;
    this.firstSection.comparator = (a, b) => compareRows(a, b);
    this.tableView.onBuildTableViewHeader = () => this.buildTableHeader();
    this.bottomButtons = [
      { title: "仅保存", onTap: () => void this.updateData() },
      { title: "保存并生成账单", onTap: () => void this.updateDataAddMakeBill() },
    ];
  }

  override get requestUrl(): string {
    // The two paths answer with different shapes: rooms that hold their meters for index 0, single
    // meters otherwise. emptyJsonObject and the instanceof branch in addObjectCell rely on the
    // same split.
    return this.deviceIndex === 0 ? readingRecordsByBuildingPath : readingRecordListPath;
  }

  override get emptyJsonObject(): JsonBaseObject {
    return this.deviceIndex === 0 ? RoomDeviceRecords.create() : DeviceRecord.create();
  }

  override get canCellCompare(): boolean {
    // The grouped view must keep its arrival order. compareRows gives 0 for a room header against
    // anything, yet orders meters of different rooms, so sorting there could pull meters away from
    // their header.
    return this.deviceIndex !== 0;
  }

  override getFilter(): JsonMap {
    const filter: JsonMap = {
      sort: "roomfloor,roomname",
      buildingId: this.building.buildingId,
      roomName: this.searchRoomName,
    };
    // Position 0 of the room filter is "all", hence the shift by one: roomIndex 3 reads
    // publicRooms[2]. A position past the end gives undefined, and the request then goes out
    // without a roomId.
    const room = this.roomIndex > 0 ? this.building.publicRooms[this.roomIndex - 1] : undefined;
    if (room !== undefined) filter.roomId = room.roomId;
    filter.meterType = this.deviceIndex === 0 ? "1,2,3,4" : METER_TYPE[this.deviceIndex];
    // Cold and hot water share meterType 1, so only usageType tells them apart: index 2 sends 0
    // and index 3 sends 1.
    if (this.deviceIndex === 2 || this.deviceIndex === 3) filter.usageType = this.deviceIndex === 2 ? 0 : 1;
    // The status sent runs opposite to the menu: position 1, not read this month, sends 1, and
    // position 2, already read, sends 0. Position 0 sends no status at all.
    if (this.statusIndex > 0) filter.status = this.statusIndex === 1 ? 1 : 0;
    return filter;
  }

  /** A reload keeps what is being typed: the focused field gives up its value before its row goes. */
  override async reloadData(): Promise<void> {
    // This has to come before the base reload, which may discard the rows whose fields still hold
    // the typed text.
    this.keepTypedValue();
    await super.reloadData();
  }

  /**
   * A row is itself the latest-reading field and carries the previous-reading field inside it, so
   * both are tested. The row's own end-of-edit handler does the work for either one, told apart by
   * the focus node it is given.
   */
  private keepTypedValue(): void {
    for (const row of readingRowsOf(this.firstSection.cells)) {
      if (row.focusNode.hasFocus) row.endFocusNodeListener(row.floatFocusNode);
      if (row.preReadingTextFieldCell.focusNode.hasFocus)
        row.endFocusNodeListener(row.preReadingTextFieldCell.floatFocusNode);
    }
  }

  override clear(): void {
    // Both the selected row and the keypad's field point into rows that are going away.
    // updateRecords is left alone on purpose, since unsaved edits have to outlive the rows.
    this.selectedCell = undefined;
    disKeypan();
  }

  override addObjectCell(section: TableViewSection, item: JsonBaseObject): TableViewCell {
    if (item instanceof RoomDeviceRecords) {
      const header = this.addNewCell(section, { title: item.roomName, height: getFixHeight(50), data: item });
      header.hasDivider = false;
      header.backgroundColor = 0xfff2f4f7;
      header.titleStyle = { ...header.titleStyle, fontSize: getFixHeight(16), fontWeight: 700 };
      header.onTap = () => {
        // The base version is called because the override in this class leaves the focus where it
        // is. Tapping a room title thus ends the current edit.
        super.resignAllFocus();
        this.selectedCell = undefined;
        this.setStateForOut();
      };
      for (const meter of item.allMeters) {
        // The meters are added right after their room's header, so the order of these calls is
        // what groups them on screen.
        this.addCell(
          section,
          new DeviceRecordTextFieldCell(this, meter, meter.kind, true, (text) => this.setError(text)),
        );
      }
      return header;
    }
    const record = item as DeviceRecord;
    // Row kinds count from 0 without the "all" entry, so hot water at deviceIndex 3 becomes kind
    // 2. This branch is reached with deviceIndex 1 to 4, which keeps the kind within 0 to 3.
    return this.addCell(section, new DeviceRecordTextFieldCell(this, record, this.deviceIndex - 1, false));
  }

  /** A room that holds a listed meter, or a listed meter, is not listed again. */
  override canAddObject(section: TableViewSection, item: JsonBaseObject): boolean {
    return !readingRowsOf(section.cells).some((row) => item.isSameObject(row.originRecord));
  }

  // --- for the rows and the keypad

  getRecord(record: DeviceRecord): DeviceRecord | undefined {
    // Compares ids and not objects, because a reload can bring a new record object for the same
    // meter and its pending edit must still be found.
    return this.updateRecords.find((candidate) => candidate.meterId === record.meterId);
  }

  readingRows(): DeviceRecordTextFieldCell[] {
    return readingRowsOf(this.firstSection.cells);
  }

  onValueChanged(_text: string): void {
    this.setStateForOut();
  }

  openKeypad(field: TableViewTextFieldCell, _row: DeviceRecordTextFieldCell): void {
    keypad.field = field;
    this.setStateForOut();
  }

  keypadChanged(field: TableViewTextFieldCell): void {
    const row = this.selectedCell;
    // The row object doubles as its latest-reading field, so this equality means the latest
    // reading is being typed. Typing in the previous-reading field skips the live check.
    if (row !== undefined && field === row) row.liveCheck();
    this.setStateForOut();
  }

  closeKeypad(): void {
    disKeypan();
    this.setStateForOut();
  }

  /** The keypad's arrows: the next or previous reading field, as the rows are listed. */
  nextField(forward: boolean): void {
    const row = this.selectedCell;
    if (row === undefined) return;
    const rows = this.readingRows();
    const at = rows.indexOf(row);
    if (forward) {
      // Forward from the previous reading stays in the same row and moves to its latest reading;
      // from the latest reading it goes to the next row's latest. On the last row rows[at + 1] is
      // undefined and nothing happens.
      if (!row.editingLatest) row.focusNode.requestFocus();
      else rows[at + 1]?.focusNode.requestFocus();
      return;
    }
    // Going back lands on the latest reading of the row above, passing over previous readings.
    // Only where there is no row above does it go from the latest reading to the previous one of
    // the same row.
    if (at > 0) rows[at - 1].focusNode.requestFocus();
    else if (row.editingLatest) row.preReadingTextFieldCell.focusNode.requestFocus();
  }

  /** The banner's text for 3 seconds; each message restarts the time. */
  setError(text: string): void {
    this.errorText = text;
    // Without this the older timer would cut the newer text short: messages at 0 s and 2 s leave
    // the banner up until 5 s, not 3 s.
    if (this.errorTimer !== undefined) clearTimeout(this.errorTimer);
    this.errorTimer = setTimeout(() => {
      this.errorText = undefined;
      this.errorTimer = undefined;
      this.setStateForOut();
    }, BANNER_MS);
  }

  /** A filter panel opening closes the keypad; the focus stays. */
  override resignAllFocus(): void {
    // The base version is deliberately not called here; code that really has to end an edit calls
    // super.resignAllFocus.
    if (this.centerAlerts.length > 0) disKeypan();
  }

  // --- saving

  /** The typed value enters the list first; then each changed meter is checked, the first failure focused. */
  async checkUpdateData(showToast = true): Promise<boolean> {
    // Losing focus is what makes a field hand over its value, and the pause gives that time to
    // happen before updateRecords is read. Looping at once could miss the last typed reading.
    super.resignAllFocus();
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const record of this.updateRecords) {
      const message = record.checkLastReading();
      if (message === undefined) continue;
      if (showToast) this.showToast(message);
      // The failing meter may be hidden by the current filter. Then no row is found and nothing
      // gets the focus, but the result is still false and the save stops.
      this.readingRows()
        .find((row) => row.updateRecord.meterId === record.meterId)
        ?.focusNode.requestFocus();
      return false;
    }
    return true;
  }

  saveBody(): JsonMap {
    return { data: this.updateRecords.map((record) => record.toRecordJson()) };
  }

  async saveData(): Promise<boolean> {
    UploadingUtil.showUpLoading(this, "正在抄表中...");
    if (!(await this.checkUpdateData())) {
      UploadingUtil.hideUpLoading(this);
      return false;
    }
    // With no edits nothing is posted, yet the answer is true, so the billing button can go on to
    // readings saved earlier. The loading display is then hidden by the caller.
    if (this.updateRecords.length === 0) return true;
    return Httptil.postData(this, saveReadingPath, this.saveBody(), {
      failMessage: "抄表失败，请稍候再试",
      reload: false,
      callback: () => {
        this.update = true;
      },
    });
  }

  /** Saves once however often it is tapped while the request runs. */
  private async once(step: () => Promise<void>): Promise<void> {
    // Both buttons share this flag, so a tap on one while the other's save runs returns at once.
    // The finally block releases it even when the step throws.
    if (this.saving) return;
    this.saving = true;
    try {
      await step();
    } finally {
      this.saving = false;
    }
  }

  /** "仅保存". */
  override updateData(): Promise<void> {
    return this.once(async () => {
      if (!(await this.saveData())) return;
      disKeypan();
      // Emptied only after a successful save and before the reload, so that getRecord finds no
      // pending edit for the rows built from the fresh data. A failed save returns earlier and
      // keeps the edits.
      this.updateRecords = [];
      UploadingUtil.hideUpLoading(this);
      this.showToast("抄表成功");
      await this.reloadData();
    });
  }

  /** "保存并生成账单". */
  updateDataAddMakeBill(): Promise<void> {
    return this.once(async () => {
      if (!(await this.saveData())) return;
      disKeypan();
      this.updateRecords = [];
      UploadingUtil.hideUpLoading(this);
      const option = makeRouterOption("deviceMakeBill", { params: { building: this.building.toJson() } });
      // Not awaited, so the saving flag is released without waiting for the billing page to be
      // closed.
      void PushUtil.push(this, new MakeBillWidget(option), true);
      this.setStateForOut();
    });
  }

  /** Leaving: the keypad closes; unsaved readings ask first. */
  override pop(): void {
    disKeypan();
    // pop returns before the decision is made; the page closes later, from checkPopData, either
    // directly or after the confirmation.
    void this.checkPopData();
  }

  async checkPopData(): Promise<void> {
    // Same pause as in checkUpdateData: a value still being handed over has to reach updateRecords
    // before its length decides whether to ask.
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (this.updateRecords.length === 0) {
      super.pop();
      return;
    }
    SelfUtil.showAlert(this, unsavedText, {
      titles: ["再看看", "我确认"],
      valueChanged: (leave) => {
        // Staying runs the check without a toast, which puts the focus on the first edited meter
        // that fails, if its row is listed.
        if (leave) super.pop();
        else void this.checkUpdateData(false);
      },
    });
  }

  override dispose(): void {
    disKeypan();
    // A timer left running would ask a disposed page to redraw.
    if (this.errorTimer !== undefined) clearTimeout(this.errorTimer);
    // The flag lives on the shared keypad object and would outlast this page, so it is reset
    // together with the light.
    if (keypad.flashlightOn) {
      void TnvPlugin.instance.flashlightChange();
      keypad.flashlightOn = false;
    }
    super.dispose();
  }

  // --- drawing

  override buildTitleWidget(): ReactNode {
    return (
      <BarSearch
        title={this.building.name}
        showArrow
        onTitleTap={() => this.pop()}
        onChanged={(text) => {
          // Skips a reload when the reported text is the one already searched for.
          if (text === this.searchRoomName) return;
          this.searchRoomName = text;
          void this.reloadData();
        }}
      />
    );
  }

  override buildAppBarBottom(): ReactNode {
    const kind = new ListPopValueButton<number>(
      (index) => {
        this.deviceIndex = index;
      },
      "全部设备",
      this.deviceIndex,
      new Map(deviceKinds.map((title, index) => [title, index])),
    );
    // Positions in this list become roomIndex, so entry 0 has to be the all-rooms entry and the
    // rest must follow the order of publicRooms, as getFilter assumes.
    const rooms = this.building.makeRoomNames();
    const room = new ListPopValueButton<number>(
      (index) => {
        this.roomIndex = index;
      },
      "全部房间",
      this.roomIndex,
      new Map(rooms.map((title, index) => [title, index])),
    );
    const status = new ListPopValueButton<number>(
      (index) => {
        this.statusIndex = index;
      },
      "筛选",
      this.statusIndex,
      new Map(readStatuses.map((title, index) => [title, index])),
    );
    return new PopValueButtonGroup(this, [kind, room, status]).build("meter-reading-filter");
  }

  /** The column titles over the list, and the check banner; they stay while the keypad is open. */
  buildTableHeader(): ReactNode {
    const titles = [this.deviceIndex === 0 ? "设备名" : "房间号", "状态/时间", "上次读数", "最近读数"];
    return (
      // Without the app bar the header starts under the status bar.
      <div style={this.keypadOpen ? { paddingTop: "env(safe-area-inset-top, 0px)" } : undefined}>
        <div
          data-testid="meter-reading-columns"
          style={{
            display: "flex",
            height: getFixHeight(40),
            alignItems: "center",
            background: "#ffffff",
            color: "#6b6b6b",
            fontSize: getFixHeight(13),
            borderTop: "1px solid #eeeeee",
          }}
        >
          {titles.map((title, index) => (
            <span key={title} style={{ flex: [4, 6, 9, 9][index], textAlign: "center" }}>
              {title}
            </span>
          ))}
        </div>
        {this.errorText ? (
          <div
            data-testid="meter-reading-banner"
            style={{
              height: getFixHeight(32),
              background: cssColor(brandGreenColor),
              color: "#ffffff",
              fontSize: getFixHeight(12),
              display: "flex",
              alignItems: "center",
              padding: `0 ${getFixHeight(10)}px`,
            }}
          >
            {this.errorText}
          </div>
        ) : null}
      </div>
    );
  }

  /** The keypad is open on one of this page's fields. */
  get keypadOpen(): boolean {
    // Having a field in the shared keypad is not enough: it must be one of this page's rows or the
    // previous-reading field inside one, or another page's keypad would change this layout.
    const field = keypad.field;
    return (
      field !== undefined &&
      this.firstSection.cells.some(
        (cell) =>
          cell === field ||
          (cell instanceof DeviceRecordTextFieldCell && cell.preReadingTextFieldCell === field),
      )
    );
  }

  /** While the keypad is open the list gets the room: no app bar, filter bar nor pull-to-refresh. */
  override build(): ReactNode {
    // Set before the base build so that the same drawing pass already uses it.
    this.tableView.canRefresh = !this.keypadOpen;
    return super.build();
  }

  override defaultAppbar(backgroundColor?: Color, titleColor?: Color): ReactNode {
    return this.keypadOpen ? null : super.defaultAppbar(backgroundColor, titleColor);
  }

  override buildBottomNavigationBar(): ReactNode {
    const field = keypad.field;
    if (field !== undefined && this.keypadOpen) return <DeviceRecordKeyboard page={this} field={field} />;
    return (
      <div style={{ display: "flex", height: getFixHeight(50) }}>
        <button
          type="button"
          data-testid="reading-save"
          style={{
            flex: 1,
            border: "none",
            background: "#eeeeee",
            color: "#000000",
            fontSize: getFixHeight(15),
          }}
          onClick={() => void this.updateData()}
        >
          仅保存
        </button>
        <button
          type="button"
          data-testid="reading-save-bill"
          style={{
            flex: 1,
            border: "none",
            background: defaultLinearGradient(),
            color: "#ffffff",
            fontSize: getFixHeight(15),
          }}
          onClick={() => void this.updateDataAddMakeBill()}
        >
          保存并生成账单
        </button>
      </div>
    );
  }
}

/** Floor first (numeric), then the room name: the order of the one-kind view. */
function compareRows(a: TableViewCell, b: TableViewCell): number {
  const left = a instanceof DeviceRecordTextFieldCell ? a.originRecord : undefined;
  const right = b instanceof DeviceRecordTextFieldCell ? b.originRecord : undefined;
  // Rows that are not readings, such as room headers, compare as equal to everything.
  if (left === undefined || right === undefined) return 0;
  // Floors are subtracted as numbers, so floor 2 against 10 gives -8 and comes first. Equal floors
  // give 0 and fall through to the names, which compare as text: "1001" sorts before "201".
  return (
    left.roomFloor - right.roomFloor ||
    (left.roomName < right.roomName ? -1 : left.roomName > right.roomName ? 1 : 0)
  );
}
