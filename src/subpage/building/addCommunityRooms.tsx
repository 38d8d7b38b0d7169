// A shared unit, let room by room. `AddCommunityRooms` shows one tab per bedroom of a new unit, each
// tab the room form; "全部完成" checks every tab and creates all rooms with one request. The room form
// `AddCommunityRoom` also stands alone: adding one more room to a unit, editing a room, or, from the
// listing page, saving and listing it.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getRandomString } from "../../kit/core/money";
import { KeyboardUtil } from "../../kit/tableview/keyboardUtil";
import { selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { BottomButtomUtil } from "../../kit/widget/bottomButtons";
import { TabbarButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, StyleUtil } from "../../kit/widget/styles";
import { TabPagesController, TabPagesView } from "../../kit/widget/tabPagesView";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type Building, BuildingManage } from "../../object/building";
import type { BuildingList } from "../../object/myStore";
import type { Picture } from "../../object/picture";
import { RentType, type Room, RoomLeaseStatus, RoomStatus } from "../../object/room";
import { roomPath, roomsPath } from "../../request/building";
import { addHeadingCell } from "./buildingInfo";
import { RentBlock } from "./rentBlock";
import {
  AddressFields,
  addRoomDescribeRows,
  addRoomPhotoRows,
  FacilityChoice,
  invalidNumberText,
  noCommas,
  OneAtATime,
  RecordSnapshot,
  saveAndList,
  sendShelf,
  towardsChoices,
} from "./unitRows";

export const roomAreaSumText = "房间的面积之和大于等于整套面积";
export const roomNameTakenText = "房间名重复，请修改";
export const unitAreaSumText = "各房间面积之和，不能大于整套房总面积，请修改";

/**
 * Used as a short pause between releasing the focus and reading the rows.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shared-unit page's way to the form of a tab: empty until the tab was first shown. */
export class AddCommunityRoomController {
  state: AddCommunityRoomState | undefined;
}

export interface AddCommunityRoomOptions {
  /**
   * Supplies the fee types, the starting facilities and description of a new room, and the stored
   * rooms that a room standing alone is checked against.
   */
  building: Building;
  /** The form writes into this very object. */
  room: Room;
  /**
   * Left out when the form stands alone; the state then makes one for itself, so the code need not
   * test for it.
   */
  controller?: AddCommunityRoomController;
  isAdd: boolean;
  isTab?: boolean;
  /** Given only by the listing page: true editable with the listing buttons, false view-only. */
  listingEdit?: boolean;
  title?: string;
}

export class AddCommunityRoom extends Page<AddCommunityRoomState> {
  constructor(readonly options: AddCommunityRoomOptions) {
    super();
  }

  createState(): AddCommunityRoomState {
    return new AddCommunityRoomState(this.options);
  }
}

/**
 * One form for two settings. Alone it has its own address rows, bottom buttons and request. In a
 * tab it leaves these to the surrounding page, and onComplete just checks the rows and writes them
 * into the room.
 */
export class AddCommunityRoomState extends BaseTableViewState {
  readonly building: Building;
  readonly room: Room;
  readonly controller: AddCommunityRoomController;
  readonly isAdd: boolean;
  readonly isTab: boolean;
  readonly listingEdit: boolean | undefined;
  /**
   * Undefined in a tab, where the address is fixed by the unit. writeRoom uses this to decide
   * whether the form may write seat, unit and number.
   */
  readonly address: AddressFields | undefined;
  readonly block: RentBlock;
  pictures: Picture[] = [];
  facilities: FacilityChoice;

  readonly roomNumberCell: TableViewTextFieldCell;
  readonly roomNameCell: TableViewTextFieldCell;
  readonly wholeAreaCell: TableViewTextFieldCell;
  readonly towardsCell: TableViewCell;
  readonly describeCell: TableViewTextFieldCell;
  /** The page's own save and listing actions, one at a time. */
  private readonly oneAtATime = new OneAtATime();

  /**
   * As in the unit form, the rows are built first and setData comes last. For a room added alone,
   * the given record itself is reset, so the caller has to pass an object that may be changed.
   */
  constructor(options: AddCommunityRoomOptions) {
    super({ isEdit: true });
    this.building = options.building;
    this.room = options.room;
    this.controller = options.controller ?? new AddCommunityRoomController();
    this.isAdd = options.isAdd;
    this.isTab = options.isTab ?? false;
    this.listingEdit = options.listingEdit;
    const room = this.room;
    room.baseState = this;
    // This makes the form reachable for the page with the tabs. Until this constructor has run,
    // the controller of that tab has no state.
    this.controller.state = this;
    this.testId = this.isTab ? "room-tab-form" : "add-community-room-page";
    this.hasDefaultBackground = true;
    this.hasDivide = false;
    if (this.isTab) {
      this.hasAppBar = false;
    } else {
      this.settitle(this.isAdd ? "添加房间" : "编辑房间");
      if (this.isAdd) {
        // A copy of another room: a new room, neither let nor booked like its source.
        room.roomId = "";
        // Cleared before isUnrented or any row is looked at, so the new room does not take over
        // the lease state of its source.
        room.roomStatus = RoomStatus.none;
        room.leaseStatus = RoomLeaseStatus.none;
      }
    }
    // Only an explicit false locks the form; an absent flag means ordinary editing.
    const viewOnly = this.listingEdit === false;
    const editable = !viewOnly;
    // A new room counts as unrented whatever its record says. The value goes to the rent block and
    // also decides whether address and number can be changed.
    const unrented = this.isAdd || room.isUnrented;
    const manager = BuildingManage.instance;
    this.facilities = new FacilityChoice(
      manager.shareFacilities,
      this.isAdd ? this.building.facilities : room.facilities,
    );

    const section = this.firstSection;
    addHeadingCell(this, section, "房间信息");
    if (this.isTab) {
      // In a tab the address is plain text, because it was entered on the previous form and is the
      // same for all tabs.
      this.addNewCell(section, { title: "房源地址", detail: room.getAddressName });
    } else {
      this.address = new AddressFields(room, () => this.roomNumberCell);
      // The address and the number of a room that is let stay locked, while its name, area and
      // direction can still be edited.
      this.address.enabled = editable && (this.isAdd || unrented);
      this.addNewClientCell(section, { clientView: () => this.address?.build(this) });
    }
    this.roomNumberCell = this.addNewTextFieldCell(section, 50, { title: "室（房间号）", hasRedStar: true });
    this.roomNumberCell.placeholder = "请输入房间号";
    this.roomNumberCell.maxLength = 20;
    this.roomNumberCell.maxLines = 1;
    this.roomNumberCell.inputFormatters.push(noCommas);
    // Hidden in a tab, where the number comes from the unit and is filled in when all rooms are
    // sent.
    this.roomNumberCell.hidden = this.isTab;
    this.roomNumberCell.enabled = editable && (this.isAdd || unrented);
    this.roomNameCell = this.addNewTextFieldCell(section, 50, { title: "房间名称", hasRedStar: true });
    this.roomNameCell.placeholder = "请输入房间名称";
    this.roomNameCell.maxLines = 1;
    this.roomNameCell.inputFormatters.push(noCommas);
    this.wholeAreaCell = this.addNewFloatTextFieldCell(section, {
      title: "房间面积(㎡)",
      money: 0,
      hasRedStar: true,
    });
    // The text is emptied after the row is made, so that the placeholder shows in place of a
    // starting figure.
    this.wholeAreaCell.text = "";
    this.wholeAreaCell.placeholder = "请输入房间面积";
    this.wholeAreaCell.onCheckTextField = (cell) => (cell.money <= 0 ? invalidNumberText : undefined);
    this.towardsCell = this.addNewCell(section, {
      title: "朝向",
      selectType: selectTypeSingle,
      hasRedStar: true,
    });
    this.towardsCell.selectStrings = [...towardsChoices];
    this.towardsCell.detail = "请选择";
    for (const cell of [this.roomNameCell, this.wholeAreaCell, this.towardsCell]) cell.enabled = editable;

    this.block = new RentBlock(this, {
      isAdd: this.isAdd,
      unrented,
      viewOnly,
      payTypeMark: false,
      // The fee types come from the property that was passed in, so the tabs of one unit work with
      // the same property object.
      feeBuilding: () => this.building,
    });
    this.block.addPriceRows(section, room);
    this.block.addFeeSections();
    this.block.addDayRows(room);
    const photos = this.addNewSection({ hasSectionHeader: false });
    // Passed as a function because setData puts a new array into pictures when a stored room is
    // edited.
    addRoomPhotoRows(this, photos, () => this.pictures, { editable: () => editable });
    // A new room starts without items, although its facilities and description are taken over from
    // the property.
    this.block.addThingSection(this.isAdd ? [] : room.articlesList);
    const more = this.addNewSection({ hasSectionHeader: false });
    addHeadingCell(this, more, "房间配置");
    this.addNewClientCell(more, { clientView: () => this.facilities.build(this, editable) });
    this.describeCell = addRoomDescribeRows(this, more, this.isAdd ? this.building.desc : "", editable);

    this.setShelf();
    this.setData();
  }

  setShelf(): void {
    // A tab has no buttons of its own: the page around it draws "上一步" and "全部完成".
    if (this.isTab) return;
    if (this.listingEdit === undefined) {
      this.bottomButtonTitle = "完成";
      return;
    }
    this.bottomButtons = this.listingEdit
      ? [
          { title: "仅保存", onTap: () => void this.updateData() },
          { title: "保存并上架", onTap: () => void this.onSaveAndList() },
        ]
      : [{ title: "下架", onTap: () => void this.onUnlist() }];
  }

  setData(): void {
    const room = this.room;
    // Runs for a new room too, so a room added to an existing unit opens with the unit's number
    // filled in. The remaining rows of a new room keep their starting values.
    if (!this.isTab) this.roomNumberCell.text = room.suit;
    if (this.isAdd) return;
    this.roomNameCell.text = room.subRoomName;
    this.wholeAreaCell.money = room.subArea;
    this.towardsCell.selectedString = room.towards;
    this.block.initOtherFee(room.addCharges);
    this.pictures = room.makePictures();
    this.describeCell.text = room.desc;
  }

  /** The form needs no load of its own. */
  override async initData(): Promise<void> {}

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    this.block.onEditingComplete(cell);
  }

  override onTap(cell: TableViewCell): void {
    this.block.onTap(cell);
  }

  // --- checking and writing

  /** The other rooms of this room's unit, as the property holds them. */
  private unitRooms(): Room[] {
    // Rooms of one unit share a pubRoomId. The second condition leaves out the record of the suite
    // itself, which would otherwise be counted as a room.
    return this.building.rooms.filter(
      (other) => other.pubRoomId === this.room.pubRoomId && other.rentType === RentType.shareRoom,
    );
  }

  /** The unit's area and names, alone only; false after the toast. */
  checkAgainstUnit(): boolean {
    const room = this.room;
    // When editing, the stored version of this room is left out; otherwise its old area would be
    // added to the new one and its own name would be reported as taken. When adding, the rooms
    // found are all neighbours and are kept.
    const others = this.unitRooms().filter((other) => this.isAdd || other.roomId !== room.roomId);
    // The sum starts with the typed area. With neighbours of 12 and 15 and a typed 20 it is 47,
    // which is refused for a unit of 45 and accepted for one of 47.
    const area = others.reduce((sum, other) => sum + other.subArea, this.wholeAreaCell.money);
    if (area > room.area) {
      this.showToast(roomAreaSumText);
      return false;
    }
    const name = this.roomNameCell.text;
    if (others.some((other) => other.subRoomName === name)) {
      this.showToast(roomNameTakenText);
      return false;
    }
    return true;
  }

  /** The rows into the room and its photos uploaded; false after a failed upload. */
  private async writeRoom(): Promise<boolean> {
    const room = this.room;
    room.rentType = RentType.shareRoom;
    // In a tab these three are left alone; the room already has them from its copy of the unit,
    // and completeAll sets them once more before sending.
    if (this.address) {
      room.seat = this.address.seat;
      room.unit = this.address.unit;
      room.suit = this.roomNumberCell.text;
    }
    // Both names get the same text. For a tab this matters later: completeAll compares roomName
    // and then overwrites it, while subRoomName keeps the name typed here.
    room.roomName = this.roomNameCell.text;
    room.subRoomName = this.roomNameCell.text;
    room.subArea = this.wholeAreaCell.money;
    room.towards = this.towardsCell.selectName ?? "";
    this.block.writeBack(room);
    const uploaded = await room.uploadImages(this.pictures);
    // Removed after success and failure alike. A caller that goes on to send the room shows the
    // progress display again.
    UploadingUtil.hideUpLoading(this);
    // By now the record holds the new name, area and rent terms but not the description,
    // facilities and items, so a caller with a snapshot has to restore it.
    if (!uploaded) return false;
    room.desc = this.describeCell.text;
    room.makeFacilities(this.facilities.selection);
    room.articlesList = this.block.items;
    return true;
  }

  /** Focus released and the linkage settled, the rows checked, the room written (alone: checked against its unit). */
  private async checkAndWrite(snapshot: RecordSnapshot | undefined): Promise<boolean> {
    this.resignAllFocus();
    // The pause lets the effects of losing focus finish first. In "全部完成" it applies to one tab
    // after another, so three tabs take at least 300 ms.
    await wait(100);
    if (!this.checkAllTextField()) return false;
    // A tab is not checked here, because its neighbours are new as well and not yet part of the
    // property. completeAll compares the tabs with each other.
    if (!this.isTab && !this.checkAgainstUnit()) return false;
    if (await this.writeRoom()) return true;
    // A tab passes no snapshot and keeps what was written. Its record is a private copy that the
    // next attempt writes over.
    snapshot?.restore();
    return false;
  }

  /**
   * Checks and writes the room; alone it also sends it. In a tab: true when the room passed and was
   * written, false after the first failure's own message.
   */
  async onComplete(): Promise<boolean> {
    if (this.isTab) return this.checkAndWrite(undefined);
    // Kept outside the callback so that the method can report the result. It stays false when the
    // checks fail or the save does not succeed.
    let saved = false;
    await this.oneAtATime.run(async () => {
      // Taken before checkAndWrite touches the record, so both a failed upload and a failed
      // request can return to the state before the press.
      const snapshot = new RecordSnapshot(this.room);
      if (!(await this.checkAndWrite(snapshot))) return;
      UploadingUtil.showDefaultUpLoading(this);
      const json = this.room.toJson();
      saved = this.isAdd
        ? await Httptil.postDataAndPopReload(this, roomPath, json, { successMessage: "添加成功" })
        : await Httptil.putDataAndPopReload(this, roomPath, json, { successMessage: "编辑成功" });
      if (!saved) snapshot.restore();
    });
    return saved;
  }

  /** The bottom button "完成" (and "仅保存"). */
  override async updateData(): Promise<void> {
    // Goes straight to onComplete, which releases the focus and checks the rows itself.
    await this.onComplete();
  }

  onSaveAndList(): Promise<void> {
    return this.oneAtATime.run(async () => {
      const room = this.room;
      const snapshot = new RecordSnapshot(room);
      if (!(await this.checkAndWrite(snapshot))) return;
      // Reached only after the room passed its checks and its photos were uploaded. The snapshot
      // goes along for the case that the request fails.
      await saveAndList(this, room, snapshot, "编辑成功");
    });
  }

  onUnlist(): Promise<void> {
    return this.oneAtATime.run(() => sendShelf(this, this.room.buildingId, this.room.roomId, false));
  }
}

// --- the shared-unit page

export class AddCommunityRooms extends Page<AddCommunityRoomsState> {
  constructor(
    readonly buildingList: BuildingList,
    readonly building: Building,
    readonly room: Room,
  ) {
    super();
  }

  createState(): AddCommunityRoomsState {
    return new AddCommunityRoomsState(this.building, this.room);
  }
}

/**
 * Owns the tabs and sends their result. Each room exists as a record, a controller and a page at
 * the same index: the form writes into the record, and the controller lets this page call the
 * form. "全部完成" goes through them in order and posts the records together.
 */
export class AddCommunityRoomsState extends BaseTableViewState {
  readonly building: Building;
  /** The unit as the whole-unit form filled it. */
  readonly room: Room;
  /** One record per tab, each a copy of the unit; the tab's form writes into it. */
  readonly roomList: Room[] = [];
  /**
   * Runs parallel to roomList and tabs: index 0 in all three belongs to "房间1". Adding or removing
   * a tab means changing all three.
   */
  readonly controllers: AddCommunityRoomController[] = [];
  readonly tabs: AddCommunityRoom[] = [];
  readonly tabController: TabPagesController;
  /** The group id of the last request. */
  groupId = "";
  private readonly oneAtATime = new OneAtATime();

  /**
   * The number of tabs is fixed here from the unit's room count. Going back and choosing another
   * layout opens a new page with new tabs.
   */
  constructor(building: Building, room: Room) {
    super();
    this.building = building;
    this.room = room;
    this.title = "添加合租房间";
    this.testId = "add-community-rooms-page";
    for (let number = 1; number <= room.roomNumber; number += 1) {
      // Without a copy the forms would write into one object, and the last tab would overwrite the
      // names, areas and rents of the others.
      const copy = room.copy();
      const controller = new AddCommunityRoomController();
      this.roomList.push(copy);
      this.controllers.push(controller);
      this.tabs.push(new AddCommunityRoom({ building, room: copy, controller, isAdd: true, isTab: true }));
    }
    // The callback redraws this page when the controller reports a change, so the shown tab
    // follows the selection.
    this.tabController = new TabPagesController(this.tabs.length, () => this.setStateForOut());
    this.bottomButtonTitle = "上一步";
  }

  get tabLabels(): string[] {
    return this.tabs.map((_, tab) => `房间${tab + 1}`);
  }

  /** "上一步": the (empty) form passes, and the page closes without a value. */
  override onSubmitted(): void {
    // No value is passed, so the form below does not take this for a creation and stays open.
    this.popAndValue();
  }

  /** Checks every tab, then names and areas, then creates all rooms in one request. */
  onAllComplete(): Promise<void> {
    return this.oneAtATime.run(() => this.completeAll());
  }

  private async completeAll(): Promise<void> {
    // Tabs are checked strictly one after another, and the first problem ends the run with that
    // tab selected, so its message and the visible form belong together.
    for (let tab = 0; tab < this.controllers.length; tab += 1) {
      const form = this.controllers[tab]?.state;
      if (!form) {
        // A tab that was not opened yet has no form to check. Selecting it brings it up for
        // filling in, and the user presses "全部完成" again afterwards.
        this.tabController.select(tab);
        return;
      }
      if (!(await form.onComplete())) {
        this.tabController.select(tab);
        return;
      }
    }
    const rooms = this.roomList;
    for (let j = 0; j < rooms.length; j += 1) {
      // Skipping the index j keeps a room from matching itself. With the names A, B, A the first
      // hit is j 0 and k 2, reported as 房间1 and 房间3, and the first of the pair is selected.
      const k = rooms.findIndex((other, index) => index !== j && other.roomName === rooms[j]?.roomName);
      if (k >= 0) {
        this.showToast(`房间${j + 1}与房间${k + 1}的名字相同，请修改`);
        this.tabController.select(j);
        return;
      }
    }
    // subArea was written from the rows by the loop above, so the sum uses current figures. Rooms
    // of 15, 20 and 25 make 60, which passes for a unit of 60 and is refused for one of 59.
    const area = rooms.reduce((sum, room) => sum + room.subArea, 0);
    if (area > this.room.area) {
      this.showToast(unitAreaSumText);
      return;
    }
    // Made anew for a request and given to each record, since this shared id is what later marks
    // the rooms as one unit.
    this.groupId = getRandomString();
    const unit = this.room;
    // Must follow the name check: roomName is replaced by the unit's number here, after which the
    // tabs would look alike. A further attempt runs the forms again, and they put the typed names
    // back first.
    const body = rooms.map((room) => {
      room.pubRoomId = this.groupId;
      room.buildingId = unit.buildingId;
      room.seat = unit.seat;
      room.unit = unit.unit;
      room.roomName = unit.roomName;
      room.suit = unit.suit;
      room.area = unit.area;
      room.floorNum = unit.floorNum;
      room.floor = unit.floor;
      room.roomNumber = unit.roomNumber;
      room.hallNumber = unit.hallNumber;
      room.toiletNumber = unit.toiletNumber;
      // Turned into JSON after the common fields are set, so the request carries the unit's data
      // together with the room's own.
      return room.toJson();
    });
    UploadingUtil.showDefaultUpLoading(this);
    // One request for the whole list. There is nothing to restore after a failure, because the
    // records are copies that belong to this page.
    await Httptil.postDataAndPopReload(this, roomsPath, body);
  }

  override getRightActionButton(): ReactNode {
    return (
      <TabbarButton
        title="全部完成"
        isLight={StyleUtil.isLightTheme(this)}
        onTap={() => void this.onAllComplete()}
      />
    );
  }

  /**
   * Replaces the usual table layout, since the content of this page is the tabs and their forms.
   */
  override build(): ReactNode {
    const body = (
      <TabPagesView
        controller={this.tabController}
        labels={this.tabLabels}
        pages={this.tabs}
        selectedColor={brandGreenColor}
        testId="room-tabs"
      />
    );
    // The button is left out while the keyboard is open, which leaves the height to the form being
    // typed in.
    const bottom =
      KeyboardUtil.keyboardHeight(this) > 0
        ? null
        : BottomButtomUtil.buildSingleBottomButton(this, "上一步", true, () => void this.updateData());
    return ScaffoldUtil.buildDefaultScaffold2(this, body, bottom);
  }
}
