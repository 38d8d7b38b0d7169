// The batch room editor of a centralised property: every floor as a section with its name and a grid
// of room names, single floors and rooms added and removed, and one picker for both counts. Opened
// from the add form it edits the form's floor list and sends nothing; opened for a saved property it
// sends every room change in one request (or deletes the building when no floor is left).
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixSize, getFixWidth } from "../../kit/core/sizing";
import { selectTypeMulti } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type Building, BuildingManage, FloorBuilding } from "../../object/building";
import { Room } from "../../object/room";
import { buildingPath, deleteBuildingPath } from "../../request/building";
import { roomsUri } from "../../request/room";

export const MAX_ROOMS_TEXT = "最多添加99个房间";
export const MAX_FLOORS_TEXT = "最多添加99层";
const MAX_PER_FLOOR = 99;
const MAX_FLOORS = 99;
/** After the count picker opens, the name fields' focus-loss checks keep quiet this long. */
export const PICKER_QUIET_MS = 1000;
const REFOCUS_MS = 100;

/** One editable name: a room's or a floor's, with the input it is typed in. */
export class NameField {
  text: string;
  input: HTMLInputElement | null = null;
  constructor(
    readonly title: "房间名" | "楼层名",
    text: string,
    readonly room?: Room,
  ) {
    this.text = text;
  }

  focus(): void {
    setTimeout(() => this.input?.focus(), REFOCUS_MS);
  }
}

/** The hand-back of the counts chosen here (floors, rooms per floor). */
export type EditRoomsCallback = (floorCount: number, roomsPerFloor: number) => void;

export class EditRoomsTableView extends Page<EditRoomsTableViewState> {
  constructor(
    readonly building: Building,
    readonly floors: FloorBuilding<NameField>[] | FloorBuilding[] | undefined,
    readonly floorCount: number,
    readonly roomsPerFloor: number,
    readonly callback: EditRoomsCallback,
    /** A saved property whose building was deleted here: its manage page closes too. */
    readonly onBuildingDeleted?: () => void,
  ) {
    super();
  }

  createState(): EditRoomsTableViewState {
    return new EditRoomsTableViewState(this);
  }
}

/** One floor of the editor: its name field, its rooms' fields and its own section of the table. */
export class FloorSection {
  readonly floorNameCell: NameField;
  /** Counts up as rooms are added; a new room takes the next number no room of the floor is named by. */
  roomCounter = 1;
  /** The floor name as last carried into the room names. */
  lastFloorName: string;
  /** Fixed when the page opens: the floor's "删除楼层" button. */
  readonly deletable: boolean;
  readonly section: TableViewSection;

  constructor(
    readonly state: EditRoomsTableViewState,
    readonly floor: FloorBuilding<NameField>,
  ) {
    this.floorNameCell = new NameField("楼层名", floor.floorName);
    this.lastFloorName = floor.floorName;
    this.deletable = floor.canDeleteFloor;
    floor.cells = floor.rooms.map((room) => new NameField("房间名", room.roomName, room));
    this.section = state.makeFloorTableSection(this);
  }

  get roomFields(): NameField[] {
    return this.floor.cells;
  }
}

export class EditRoomsTableViewState extends BaseTableViewState {
  readonly building: Building;
  readonly floorBuildings: FloorBuilding<NameField>[];
  readonly floorSections: FloorSection[] = [];
  /** The floors came from the add form (nothing is sent here). */
  readonly handedOver: boolean;
  readonly requestedFloorCount: number;
  readonly requestedRoomsPerFloor: number;
  readonly callback: EditRoomsCallback;
  readonly onBuildingDeleted: (() => void) | undefined;
  readonly minSeletedFloorNumber: number;
  readonly minSeletedRoomNumber: number;
  maxFloorRoomNumber = 0;
  /** The highest floor number in use. */
  maxFloorNum = 0;
  /** When the count picker was last opened (ms since the epoch). */
  pickerOpenedAt = 0;
  readonly floorCell: TableViewCell;
  private readonly countSection: TableViewSection;
  private countsApplied = false;

  constructor(page: EditRoomsTableView) {
    super();
    this.settitle("添加房间");
    this.testId = "edit-rooms";
    this.hasDefaultBackground = true;
    this.building = page.building;
    this.handedOver = page.floors !== undefined;
    this.requestedFloorCount = page.floorCount;
    this.requestedRoomsPerFloor = page.roomsPerFloor;
    this.callback = page.callback;
    this.onBuildingDeleted = page.onBuildingDeleted;
    if (page.floors) {
      this.floorBuildings = page.floors as FloorBuilding<NameField>[];
    } else if (this.building.rooms.length === 0) {
      // The room stays the editor's own until a save: "取消" leaves the tree's building untouched.
      this.floorBuildings = [
        new FloorBuilding<NameField>(this.building, 1, "1", { add: true, roomNumber: 1 }),
      ];
    } else {
      this.floorBuildings = this.building.makeFloorBuilding<NameField>();
    }
    this.minSeletedFloorNumber = Math.max(
      1,
      this.floorBuildings.filter((floor) => !floor.canDeleteFloor).length,
    );
    const kept = this.floorBuildings.map((floor) => floor.rooms.filter((room) => !room.canDeleteRoom).length);
    this.minSeletedRoomNumber = Math.max(1, kept.length > 0 ? Math.min(...kept) : 1);
    this.updateMaxFloorRoomNumber();

    this.countSection = this.addNewSection({ hasSectionHeader: false });
    this.floorCell = this.addNewCell(this.countSection, {
      title: "总层数/每层房间数",
      accessType: 1,
      selectType: selectTypeMulti,
    });
    const roomTop = this.maxFloorRoomNumber >= 100 ? this.maxFloorRoomNumber : MAX_PER_FLOOR;
    this.floorCell.selectStringLists = [
      range(this.minSeletedFloorNumber, MAX_FLOORS).map((n) => `${n}层`),
      range(this.minSeletedRoomNumber, roomTop).map((n) => `${n}间`),
    ];
    this.floorCell.pickerStringSeparator = "/";
    this.floorCell.showSelectSecondFirst = true;
    this.floorCell.selectedIndexes = [
      Math.max(0, this.floorBuildings.length - this.minSeletedFloorNumber),
      Math.max(0, this.maxFloorRoomNumber - this.minSeletedRoomNumber),
      0,
    ];
    const open = this.floorCell.showPicker;
    this.floorCell.showPicker = () => {
      this.pickerOpenedAt = Date.now();
      this.resignAllFocus();
      open?.();
    };

    for (const floor of this.floorBuildings) {
      this.floorSections.push(new FloorSection(this, floor));
      this.maxFloorNum = Math.max(this.maxFloorNum, floor.floor);
    }
    this.layoutSections();

    this.bottomButtons = [
      { title: "取消", onTap: () => this.cancel(), backgroundColor: 0xfff2f4f7, textColor: 0xff092553 },
      { title: "保存", onTap: () => void this.updateData() },
    ];
  }

  /** The editor opens with the counts its opener shows. */
  override async reloadData(): Promise<void> {
    if (this.countsApplied) return;
    this.countsApplied = true;
    if (
      this.requestedFloorCount !== this.floorBuildings.length ||
      this.requestedRoomsPerFloor !== this.maxFloorRoomNumber
    ) {
      this.floorCell.selectedIndexes = [
        Math.max(0, this.requestedFloorCount - this.minSeletedFloorNumber),
        Math.max(0, this.requestedRoomsPerFloor - this.minSeletedRoomNumber),
        0,
      ];
      this.applyCounts();
    }
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.floorCell) this.applyCounts();
  }

  override getRightActionButton(): ReactNode {
    return (
      <button
        type="button"
        data-testid="add-floor"
        data-tnv-tap=""
        onClick={(event) => {
          event.stopPropagation();
          this.onAddFloor();
        }}
        style={{
          border: "none",
          background: "none",
          color: cssColor(brandGreenColor),
          fontSize: getFixHeight(14),
        }}
      >
        添加楼层
      </button>
    );
  }

  // --- Counts --------------------------------------------------------------------------------------

  get pickedFloorCount(): number {
    return this.minSeletedFloorNumber + this.floorCell.selectedIndexes[0];
  }

  get pickedRoomsPerFloor(): number {
    return this.minSeletedRoomNumber + this.floorCell.selectedIndexes[1];
  }

  /** The picker's counts applied: floors added or removed, then every floor brought to the room count. */
  applyCounts(): void {
    const floors = this.pickedFloorCount;
    const rooms = this.pickedRoomsPerFloor;
    if (floors !== this.floorSections.length) {
      this.maxFloorNum = 1;
      while (this.floorSections.length < floors) this.addFloor(true);
      while (this.floorSections.length > floors) {
        const last = [...this.floorSections].reverse().find((section) => section.floor.canDeleteFloor);
        if (!last) break;
        this.removeFloor(last, true);
      }
    }
    if (rooms !== this.maxFloorRoomNumber) {
      for (const section of this.floorSections) {
        const count = section.roomFields.length;
        if (count === rooms) continue;
        section.roomCounter = 1;
        // Bounded: a floor at the cap refuses each room once, and stops.
        for (let attempt = 0; attempt < rooms - count; attempt += 1) this.addRoom(section, true);
        while (section.roomFields.length > rooms) {
          const last = [...section.roomFields].reverse().find((field) => field.room?.canDeleteRoom);
          if (!last) break;
          this.removeRoom(section, last, true);
        }
      }
      this.maxFloorRoomNumber = rooms;
    }
    this.layoutSections();
    this.setStateForOut();
  }

  // --- Floors --------------------------------------------------------------------------------------

  private onAddFloor(): void {
    if (this.floorSections.length >= MAX_FLOORS) {
      this.showToast(MAX_FLOORS_TEXT);
      return;
    }
    const number = this.addFloor(false);
    this.showToast("添加第" + number + "层成功！");
    this.setStateForOut();
  }

  /** Fills the first gap in the floor numbers, else appends above the highest free number. */
  addFloor(silent: boolean): number {
    // The gap is the lowest floor number that no floor has, by number or by name: a basement or a
    // renamed floor in the list must not make the editor add a second floor 2 that the save refuses.
    const taken = (n: number) =>
      this.floorSections.some(
        (section) => section.floor.floor === n || section.floorNameCell.text === String(n),
      );
    let gap = 1;
    while (taken(gap)) gap += 1;
    let number: number;
    let at: number;
    if (gap < this.maxFloorNum) {
      number = gap;
      const above = this.floorSections.findIndex((section) => section.floor.floor > gap);
      at = above < 0 ? this.floorSections.length : above;
    } else {
      this.maxFloorNum += 1;
      while (this.floorSections.some((section) => section.floorNameCell.text === String(this.maxFloorNum))) {
        this.maxFloorNum += 1;
      }
      number = this.maxFloorNum;
      at = this.floorSections.length;
    }
    const floor = new FloorBuilding<NameField>(this.building, number, String(number), {
      add: true,
      roomNumber: this.pickedRoomsPerFloor,
    });
    this.floorBuildings.splice(at, 0, floor);
    this.floorSections.splice(at, 0, new FloorSection(this, floor));
    this.floorCell.selectedIndexes[0] = Math.max(0, this.floorSections.length - this.minSeletedFloorNumber);
    this.updateMaxFloorRoomNumber();
    if (!silent) this.layoutSections();
    return number;
  }

  removeFloor(section: FloorSection, silent: boolean): void {
    const index = this.floorSections.indexOf(section);
    if (index < 0) return;
    this.floorSections.splice(index, 1);
    const floorIndex = this.floorBuildings.indexOf(section.floor);
    if (floorIndex >= 0) this.floorBuildings.splice(floorIndex, 1);
    this.floorCell.selectedIndexes[0] = Math.max(0, this.floorSections.length - this.minSeletedFloorNumber);
    if (this.floorSections.length === 0) this.maxFloorNum = 0;
    this.updateMaxFloorRoomNumber();
    if (!silent) {
      this.layoutSections();
      this.setStateForOut();
    }
  }

  private confirmRemoveFloor(section: FloorSection): void {
    SelfUtil.showAlert(this, "确定删除楼层？", {
      valueChanged: (confirmed) => {
        if (confirmed) this.removeFloor(section, false);
      },
    });
  }

  // --- Rooms ---------------------------------------------------------------------------------------

  /** A new room named from the floor's current name and the next free number; false at the cap. */
  addRoom(section: FloorSection, silent: boolean): boolean {
    if (section.roomFields.length >= MAX_PER_FLOOR) {
      this.showToast(MAX_ROOMS_TEXT);
      return false;
    }
    const floorName = section.floorNameCell.text;
    const texts = new Set(section.roomFields.map((field) => field.text));
    section.roomCounter += 1;
    while (texts.has(roomName(floorName, section.roomCounter))) section.roomCounter += 1;
    const room = new Room({ floorNumber: section.floor.floor, roomNumber: section.roomCounter, floorName });
    section.floor.rooms.push(room);
    section.floor.cells.push(new NameField("房间名", room.roomName, room));
    section.floor.roomNum += 1;
    this.updateMaxFloorRoomNumber();
    this.floorCell.selectedIndexes[1] = Math.max(0, this.maxFloorRoomNumber - this.minSeletedRoomNumber);
    if (!silent) this.setStateForOut();
    return true;
  }

  removeRoom(section: FloorSection, field: NameField, silent: boolean): void {
    const index = section.roomFields.indexOf(field);
    if (index < 0) return;
    section.floor.cells.splice(index, 1);
    const roomIndex = field.room ? section.floor.rooms.indexOf(field.room) : -1;
    if (roomIndex >= 0) section.floor.rooms.splice(roomIndex, 1);
    section.floor.roomNum -= 1;
    this.updateMaxFloorRoomNumber();
    this.floorCell.selectedIndexes[1] = Math.max(0, this.maxFloorRoomNumber - this.minSeletedRoomNumber);
    if (!silent) this.setStateForOut();
  }

  // --- Name checks ---------------------------------------------------------------------------------

  /** A name field lost the focus (quiet right after the count picker opened). */
  onNameBlur(section: FloorSection, field: NameField): void {
    if (Date.now() - this.pickerOpenedAt < PICKER_QUIET_MS) return;
    if (field.text === "") {
      this.showToast("请输入" + field.title);
      field.focus();
      return;
    }
    if (field.title === "房间名") {
      const others = this.floorSections.flatMap((s) => s.roomFields).filter((other) => other !== field);
      if (others.some((other) => other.text === field.text)) {
        this.showToast("房间名" + field.text + "已存在");
        field.focus();
      }
      return;
    }
    const twin = this.floorSections.some((s) => s !== section && s.floorNameCell.text === field.text);
    if (twin) {
      this.showToast("楼层名" + field.text + "已存在");
      field.focus();
    }
    this.carryFloorName(section);
  }

  /** The floor's new name replaces the old one in its room names (rooms that cannot be renamed too). */
  carryFloorName(section: FloorSection): void {
    const name = section.floorNameCell.text;
    const last = section.lastFloorName;
    if (name === last) return;
    for (const field of section.roomFields) {
      if (last !== "" && field.text.includes(last)) field.text = field.text.replace(last, name);
    }
    section.lastFloorName = name;
    this.setStateForOut();
  }

  /** Every name filled and unique, in display order; the first fault is shown and stops the save. */
  override checkAllTextField(): boolean {
    const floorNames = new Set<string>();
    const roomNames = new Set<string>();
    const fail = (text: string, field: NameField) => {
      this.showToast(text);
      field.focus();
      return false;
    };
    for (const section of this.floorSections) {
      const floor = section.floorNameCell;
      if (floor.text === "") return fail("请输入楼层名", floor);
      if (floorNames.has(floor.text)) return fail("楼层名" + floor.text + "已存在", floor);
      floorNames.add(floor.text);
      for (const field of section.roomFields) {
        if (field.text === "") return fail("请输入房间名", field);
        if (roomNames.has(field.text)) return fail("房间名" + field.text + "已存在", field);
        roomNames.add(field.text);
      }
    }
    return true;
  }

  // --- Saving --------------------------------------------------------------------------------------

  override onSubmitted(): Promise<void> | undefined {
    if (this.handedOver) {
      this.handBack();
      return undefined;
    }
    if (this.floorSections.length === 0 && BuildingManage.instance.feature.building.del) {
      this.confirmDeleteBuilding();
      return undefined;
    }
    return this.saveRooms();
  }

  /** The add form's case: the names go into its floors, the counts back to it; nothing is sent. */
  private handBack(): void {
    for (const section of this.floorSections) {
      const floorName = section.floorNameCell.text;
      section.floor.floorName = floorName;
      for (const field of section.roomFields) {
        if (!field.room) continue;
        field.room.roomName = field.text;
        field.room.floorName = floorName;
      }
    }
    const floors = this.floorSections.map((section) => section.floor);
    this.floorBuildings.splice(0, this.floorBuildings.length, ...floors);
    for (const floor of this.floorBuildings) floor.cells = [];
    this.callback(this.pickedFloorCount, this.pickedRoomsPerFloor);
    this.popAndReload();
  }

  /** The three lists of PUT "/api/v2/rooms": the building's rooms in its order, then the new ones. */
  roomChanges(): { roomsAdd: unknown[]; roomsEdit: unknown[]; roomsDelete: unknown[]; deleted: Room[] } {
    const shown = new Map<Room, { text: string; floorName: string; floor: number }>();
    const added: Array<{ room: Room; text: string; floorName: string }> = [];
    const saved = new Set(this.building.rooms.filter((room) => room.roomId !== ""));
    for (const section of this.floorSections) {
      const floorName = section.floorNameCell.text;
      for (const field of section.roomFields) {
        if (!field.room) continue;
        if (saved.has(field.room)) {
          shown.set(field.room, { text: field.text, floorName, floor: section.floor.floor });
        } else {
          added.push({ room: field.room, text: field.text, floorName });
        }
      }
    }
    const roomsEdit: unknown[] = [];
    const roomsDelete: unknown[] = [];
    const deleted: Room[] = [];
    for (const room of this.building.rooms) {
      if (!saved.has(room)) continue;
      const field = shown.get(room);
      if (!field) {
        roomsDelete.push(room.toDeleteRoomJson());
        deleted.push(room);
        continue;
      }
      if (room.roomName === field.text && room.floorName === field.floorName) continue;
      // A let room keeps its name; its floor name follows its floor.
      const edit = room.copy();
      edit.floorName = field.floorName;
      if (room.isUnrented) edit.roomName = field.text;
      roomsEdit.push(edit.toUpdateRoomJson());
    }
    const roomsAdd = added.map(({ room, text, floorName }) => {
      const add = room.copy();
      add.roomName = text;
      add.floorName = floorName;
      return add.toAddRoomJson();
    });
    return { roomsAdd, roomsEdit, roomsDelete, deleted };
  }

  private async saveRooms(): Promise<void> {
    UploadingUtil.showUpLoading(this, "正在更新房间中...");
    const { roomsAdd, roomsEdit, roomsDelete, deleted } = this.roomChanges();
    const body = { buildingId: this.building.buildingId, roomsAdd, roomsEdit, roomsDelete };
    const done = await Httptil.putData(this, roomsUri, body, {
      successMessage: "更新房间成功",
      reload: false,
    });
    if (!done) return;
    const tree = BuildingManage.instance.getBuilding2(this.building.buildingId);
    const gone = new Set(deleted.map((room) => room.roomId));
    tree.rooms = tree.rooms.filter((room) => !gone.has(room.roomId));
    const floors = this.pickedFloorCount;
    if (tree.buildingId !== "" && floors !== tree.floorNum) {
      tree.floorNum = floors;
      void Httptil.putDataWithObject(this, buildingPath, tree, { reload: false });
    }
    this.callback(floors, this.pickedRoomsPerFloor);
    this.popAndReload();
  }

  private confirmDeleteBuilding(): void {
    SelfUtil.showAlert(this, "确定要删除楼栋吗？", {
      valueChanged: (confirmed) => {
        if (confirmed) void this.deleteBuilding();
      },
    });
  }

  private async deleteBuilding(): Promise<void> {
    UploadingUtil.showUpLoading(this, "正在删除楼栋中...");
    const done = await Httptil.deleteData(this, deleteBuildingPath(this.building.buildingId), {
      successMessage: "删除楼栋成功",
      failMessage: "删除楼栋失败，请稍候再试",
    });
    if (!done) return;
    this.popAndReload();
    this.onBuildingDeleted?.();
  }

  /** Leaves without a result; the floors handed over keep what was added or removed here. */
  cancel(): void {
    for (const floor of this.floorBuildings) floor.cells = [];
    this.popAndValue(undefined);
  }

  // --- Drawing -------------------------------------------------------------------------------------

  private updateMaxFloorRoomNumber(): void {
    this.maxFloorRoomNumber = this.floorBuildings.reduce((max, floor) => Math.max(max, floor.roomNum), 0);
  }

  /** The table's sections: the count row, then one per floor in display order. */
  private layoutSections(): void {
    this.tableView.sections.splice(
      0,
      this.tableView.sections.length,
      this.countSection,
      ...this.floorSections.map((section) => section.section),
    );
  }

  /** @internal a floor's section: header, room grid, "+添加房间". */
  makeFloorTableSection(floor: FloorSection): TableViewSection {
    const section = this.addNewSection({ hasSectionHeader: false });
    const cell = this.addNewClientCell(section, { clientView: () => this.buildFloor(floor) });
    cell.hasDivider = false;
    return section;
  }

  private buildFloor(floor: FloorSection): ReactNode {
    const input = (field: NameField, editable: boolean, style: React.CSSProperties) => (
      <input
        ref={(element) => {
          field.input = element;
        }}
        aria-label={field.title}
        value={field.text}
        disabled={!editable}
        maxLength={200}
        onChange={(event) => {
          field.text = event.target.value;
          this.setStateForOut();
        }}
        onBlur={() => this.onNameBlur(floor, field)}
        style={{ textAlign: "center", fontSize: getFixHeight(14), ...style }}
      />
    );
    return (
      <div
        data-testid="floor-section"
        data-floor={floor.floor.floor}
        style={{
          background: "var(--tnv-card-background, #fff)",
          margin: `${getFixHeight(10)}px 0 0`,
          padding: `${getFixHeight(10)}px ${getFixWidth(15)}px`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", height: getFixHeight(40) }}>
          <span
            style={{
              width: 3,
              height: getFixHeight(14),
              background: cssColor(brandGreenColor),
              marginRight: 6,
            }}
          />
          <span>第 </span>
          {input(floor.floorNameCell, true, {
            width: getFixWidth(60),
            border: "none",
            borderBottom: "1px solid #092553",
            background: "transparent",
          })}
          <span> 层</span>
          <span style={{ flex: 1 }} />
          {floor.deletable ? (
            <button
              type="button"
              data-tnv-tap=""
              onClick={(event) => {
                event.stopPropagation();
                this.confirmRemoveFloor(floor);
              }}
              style={{
                border: "1px solid #E4E7F5",
                borderRadius: 4,
                background: "none",
                padding: "2px 8px",
                fontSize: getFixHeight(12),
              }}
            >
              删除楼层
            </button>
          ) : null}
        </div>
        {/* Room for the delete marks that stand out of the fields' corners. */}
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            gap: `${getFixSize(14)}px ${getFixWidth(10)}px`,
            paddingTop: getFixSize(8),
          }}
        >
          {floor.roomFields.map((field, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a room field is known by its place in the grid
              key={index}
              data-testid="room-field"
              style={{ position: "relative" }}
            >
              {input(field, field.room?.isUnrented ?? true, {
                width: "100%",
                boxSizing: "border-box",
                height: getFixHeight(34),
                border: "1px solid #E4E7F5",
                borderRadius: 4,
              })}
              {field.room?.canDeleteRoom ? (
                <button
                  type="button"
                  aria-label="删除房间"
                  data-testid="room-delete"
                  data-tnv-tap=""
                  onClick={(event) => {
                    event.stopPropagation();
                    this.removeRoom(floor, field, false);
                  }}
                  style={{
                    // The mark sits on the field's corner, its middle beyond it, so that the field
                    // keeps its taps right up to its corner.
                    position: "absolute",
                    top: -getFixSize(12),
                    right: -getFixSize(12),
                    width: getFixSize(16),
                    height: getFixSize(16),
                    borderRadius: "50%",
                    border: "none",
                    background: "#F25B5B",
                    color: "#fff",
                    fontSize: getFixSize(11),
                    lineHeight: `${getFixSize(16)}px`,
                    padding: 0,
                  }}
                >
                  ×
                </button>
              ) : null}
            </div>
          ))}
        </div>
        <button
          type="button"
          data-tnv-tap=""
          onClick={(event) => {
            event.stopPropagation();
            this.addRoom(floor, false);
          }}
          style={{
            border: "none",
            background: "none",
            color: cssColor(brandGreenColor),
            marginTop: getFixHeight(10),
            fontSize: getFixHeight(14),
          }}
        >
          +添加房间
        </button>
      </div>
    );
  }
}

function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let n = from; n <= to; n += 1) list.push(n);
  return list;
}

/** A room's name: floor name, "0" below ten, the number. */
function roomName(floorName: string, number: number): string {
  return floorName + (number <= 9 ? "0" : "") + number;
}
