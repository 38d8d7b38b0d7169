// The unit form of a decentralised property: a unit let whole (address, size, floors, layout, rent
// terms, photos, items, facilities, description; one request), or the suite of a shared unit (its
// common data only: when added it leads on to the room tabs, when edited it is saved alone). Opened
// with a listing flag it carries the listing buttons instead of "完成".
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { AddCommunityParams } from "../../app/pageTable";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight } from "../../kit/core/sizing";
import { selectTypeMulti, selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { Building, BuildingManage } from "../../object/building";
import type { BuildingList } from "../../object/myStore";
import type { Picture } from "../../object/picture";
import { RentType, type Room } from "../../object/room";
import { roomPictureTitles } from "../../object/roomPictures";
import { roomPath } from "../../request/building";
import { AddCommunityRooms } from "./addCommunityRooms";
import { addHeadingCell } from "./buildingInfo";
import { negativeAskingPriceText, RentBlock } from "./rentBlock";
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

export const duplicateUnitText = "该房源已添加";
export const floorAboveTotalText = "所在楼层不能大于总楼层";

/**
 * The flag has three states and undefined is one of them: it means the ordinary form with "完成" or
 * "下一步". Code that tests it must therefore not treat undefined and false alike.
 */
export interface AddCommunityOptions extends AddCommunityParams {
  /** Given only by the listing page: true editable with the listing buttons, false view-only. */
  listingEdit?: boolean;
}

export class AddCommunity extends Page<AddCommunityState> {
  constructor(readonly options: AddCommunityOptions) {
    super();
  }

  createState(): AddCommunityState {
    return new AddCommunityState(this.options);
  }
}

/**
 * The constructor builds the rows and setData fills them from the record. Saving goes the other
 * way: checkUnit looks at the rows, writeUnit and writeEntire copy them into the record, and the
 * request sends it. Because the record is changed before the server has answered, the save paths
 * that send it take a snapshot first and restore it on failure.
 */
export class AddCommunityState extends BaseTableViewState {
  readonly isEntire: boolean;
  readonly buildingList: BuildingList;
  /**
   * This is the caller's own object, not a copy. What the save methods write into it is visible to
   * the caller at once, which is why a failed save has to be undone.
   */
  readonly room: Room;
  readonly isAdd: boolean;
  readonly addressEditable: boolean;
  readonly listingEdit: boolean | undefined;
  /** The form's own copy of the property, holding its fee types. */
  readonly feeBuilding: Building;
  readonly address: AddressFields;
  pictures: Picture[] = [];
  facilities: FacilityChoice;
  /**
   * Present for a unit let whole and undefined for the suite of a shared unit, whose rents belong
   * to its rooms. Hence the optional calls in the hooks below.
   */
  readonly block: RentBlock | undefined;

  readonly roomNumberCell: TableViewTextFieldCell;
  readonly wholeAreaCell: TableViewTextFieldCell;
  readonly towardsCell: TableViewCell | undefined;
  readonly totalFloorCell: TableViewCell;
  readonly floorCell: TableViewCell;
  readonly roomTypeCell: TableViewCell;
  readonly describeCell: TableViewTextFieldCell | undefined;
  /** The listing buttons' own actions, one at a time. */
  private readonly oneAtATime = new OneAtATime();

  /**
   * The order matters: the record and the fee property are prepared first, then the rows in the
   * order they appear on screen, then the view-only lock, and last setData, which needs the rows
   * to exist.
   */
  constructor(options: AddCommunityOptions) {
    super({ isEdit: true });
    this.isEntire = options.isEntire;
    this.buildingList = options.buildingList;
    this.room = options.room;
    this.isAdd = options.isAdd;
    this.addressEditable = options.addressEditable;
    this.listingEdit = options.listingEdit;
    // Compared with false on purpose: without the flag the value is undefined and the form has to
    // stay editable.
    const viewOnly = this.listingEdit === false;
    this.testId = "add-community-page";
    this.settitle(
      this.isAdd ? (this.isEntire ? "添加整租" : "添加合租") : this.isEntire ? "编辑房间" : "编辑整套",
    );
    this.hasDefaultBackground = true;
    this.hasDivide = false;

    const room = this.room;
    room.baseState = this;
    room.buildingId = this.buildingList.buildingId;
    this.feeBuilding = Building.create();
    this.feeBuilding.buildingId = this.buildingList.buildingId;
    this.feeBuilding.baseState = this;
    // The fee setup is reset on the form's own copy, so editing fees in this form works on
    // feeBuilding and not on the property held by BuildingManage.
    this.feeBuilding.resetFeeConfig();
    const manager = BuildingManage.instance;
    this.facilities = new FacilityChoice(manager.entireFacilities, this.isAdd ? [] : room.facilities);

    const section = this.firstSection;
    const nameRow = this.addNewCell(section, { title: this.buildingList.name, height: 50 });
    nameRow.titleFontWeight = 600;
    nameRow.titleFontSize = getFixHeight(16);
    // The property name is shown for a unit let whole and when adding; it is hidden just when the
    // suite of a shared unit is edited.
    nameRow.hidden = !this.isEntire && !this.isAdd;
    addHeadingCell(this, section, "房间信息");
    // The number row does not exist yet at this point, so it is passed as a function that looks it
    // up later.
    this.address = new AddressFields(room, () => this.roomNumberCell);
    this.address.enabled = this.addressEditable && !viewOnly;
    this.addNewClientCell(section, { clientView: () => this.address.build(this) });

    this.roomNumberCell = this.addNewTextFieldCell(section, 50, { title: "室（房间号）", hasRedStar: true });
    this.roomNumberCell.placeholder = "请输入房间号";
    this.roomNumberCell.maxLength = 20;
    this.roomNumberCell.maxLines = 1;
    this.roomNumberCell.inputFormatters.push(noCommas);
    this.wholeAreaCell = this.addNewFloatTextFieldCell(section, {
      title: "整套面积（㎡)",
      money: 0,
      hasRedStar: true,
    });
    this.wholeAreaCell.placeholder = "请输入面积";
    // A returned text is the error and undefined means the row passes. The starting area of 0 is
    // refused, so the user has to enter a real figure.
    this.wholeAreaCell.onCheckTextField = (cell) => (cell.money <= 0 ? invalidNumberText : undefined);
    if (this.isEntire) {
      this.towardsCell = this.addNewCell(section, {
        title: "朝向",
        selectType: selectTypeSingle,
        hasRedStar: true,
      });
      // The row gets its own copy of the list, which leaves the shared constant untouched if the
      // row changes its array.
      this.towardsCell.selectStrings = [...towardsChoices];
      this.towardsCell.detail = "请选择";
    }
    this.totalFloorCell = this.addFloorCell("总楼层");
    this.floorCell = this.addFloorCell("所在楼层");
    // The suite of a shared unit has no floor row on screen, but the row still exists because
    // setData, checkUnit and writeUnit read or set it.
    this.floorCell.hidden = !this.isEntire;
    this.roomTypeCell = this.addNewCell(section, {
      title: "户型",
      selectType: selectTypeMulti,
      hasRedStar: true,
    });
    // The three wheels start at different numbers: rooms at 1, halls and toilets at 0. An index is
    // therefore one less than the room count but equal to the other two counts; writeUnit and
    // setData both depend on this.
    this.roomTypeCell.selectStringLists = [
      this.buildSelectedStrings(1, 9, "室"),
      this.buildSelectedStrings(0, 3, "厅"),
      this.buildSelectedStrings(0, 3, "卫"),
    ];
    this.roomTypeCell.showSelectSecondFirst = true;
    this.roomTypeCell.setSelectedStringList = [0, 0, 0];

    if (this.isEntire) {
      const block = new RentBlock(this, {
        isAdd: this.isAdd,
        unrented: this.isAdd || room.isUnrented,
        viewOnly,
        // Handed over as a function, so the block asks for the fee property when it needs it.
        feeBuilding: () => this.feeBuilding,
      });
      this.block = block;
      block.addPriceRows(section, room);
      block.addFeeSections();
      block.addDayRows(room);
      const photos = this.addNewSection({ hasSectionHeader: false });
      // The list is read through a function because setData later replaces the pictures array; a
      // direct reference would leave the rows with the empty one.
      addRoomPhotoRows(this, photos, () => this.pictures, {
        editable: () => !viewOnly,
        typeTitles: roomPictureTitles,
      });
      block.addThingSection(this.isAdd ? [] : room.articlesList);
      const more = this.addNewSection({ hasSectionHeader: false });
      addHeadingCell(this, more, "房间配置");
      this.addNewClientCell(more, { clientView: () => this.facilities.build(this, !viewOnly) });
      this.describeCell = addRoomDescribeRows(this, more, "", !viewOnly);
    }

    if (viewOnly) {
      // The direction row is missing for a shared suite, so the loop skips an undefined entry. The
      // address, photos, facilities and description received their view-only state when they were
      // built.
      for (const cell of [this.roomNumberCell, this.wholeAreaCell, this.towardsCell, this.totalFloorCell])
        if (cell) cell.enabled = false;
      this.floorCell.enabled = false;
      this.roomTypeCell.enabled = false;
    }
    this.setShelf();
    this.setData();
  }

  private addFloorCell(title: string): TableViewCell {
    const cell = this.addNewCell(this.firstSection, {
      title,
      selectType: selectTypeSingle,
      hasRedStar: true,
    });
    // The list runs from 1 to 99, so index 0 stands for the first floor. Reading and writing a
    // floor shifts by one accordingly.
    cell.selectStrings = this.buildSelectedStrings(1, 99, "层");
    cell.setSelectedIndex = 0;
    return cell;
  }

  /** The bottom buttons of the listing page's entries; none without the flag. */
  setShelf(): void {
    if (this.listingEdit === undefined) {
      // Adding a shared suite does not save anything yet, it leads on to the room tabs, so its
      // button says "下一步".
      this.bottomButtonTitle = this.isAdd && !this.isEntire ? "下一步" : "完成";
      return;
    }
    if (this.isEntire) {
      this.bottomButtons = this.listingEdit
        ? [
            { title: "仅保存", onTap: () => void this.updateData() },
            { title: "保存并上架", onTap: () => void this.onSaveAndList() },
          ]
        : [{ title: "下架", onTap: () => void this.onUnlist() }];
    } else {
      // A shared suite has no listing of its own here: the editable form just saves and the
      // view-only one just goes back.
      this.bottomButtons = this.listingEdit
        ? [{ title: "保存", onTap: () => void this.updateData() }]
        : [{ title: "返回", onTap: () => this.pop() }];
    }
  }

  /** The rows from the stored unit; nothing when adding. */
  setData(): void {
    if (this.isAdd) return;
    const room = this.room;
    this.roomNumberCell.text = room.suit;
    this.wholeAreaCell.money = room.area;
    // A stored value outside 1 to 99 has no entry in the wheel and is skipped, which leaves the
    // row at its first entry. A stored 18 selects index 17.
    if (room.floorNum >= 1 && room.floorNum <= 99) this.totalFloorCell.setSelectedIndex = room.floorNum - 1;
    if (room.floor >= 1 && room.floor <= 99) this.floorCell.setSelectedIndex = room.floor - 1;
    // The reverse of writeUnit: 3 rooms, 1 hall and 2 toilets become the indexes 2, 1, 2. A count
    // outside its wheel falls back to index 0.
    this.roomTypeCell.setSelectedStringList = [
      room.roomNumber >= 1 && room.roomNumber <= 9 ? room.roomNumber - 1 : 0,
      room.hallNumber >= 0 && room.hallNumber <= 3 ? room.hallNumber : 0,
      room.toiletNumber >= 0 && room.toiletNumber <= 3 ? room.toiletNumber : 0,
    ];
    // The rows below exist only for a unit let whole, so a shared suite is done here.
    if (!this.isEntire) return;
    if (this.towardsCell) this.towardsCell.selectedString = room.towards;
    this.block?.initOtherFee(room.addCharges);
    this.pictures = room.makePictures();
    if (this.describeCell) this.describeCell.text = room.desc;
  }

  // --- the page's hooks

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    this.block?.onEditingComplete(cell);
  }

  override onTap(cell: TableViewCell): void {
    this.block?.onTap(cell);
  }

  // --- saving

  /** The duplicate and floor checks; false after their toast. */
  checkUnit(): boolean {
    if (this.isAdd) {
      // The address parts and the number are compared as one text: seat "3", unit "2" and number
      // "501" give "32501". Editing skips this check.
      const typed = this.address.seat + this.address.unit + this.roomNumberCell.text;
      const rooms = BuildingManage.instance.getBuilding2(this.buildingList.buildingId).rooms;
      const twin = rooms.find(
        (other) => other.seat + other.unit + other.subRoomName === typed && other.roomId !== this.room.roomId,
      );
      if (twin) {
        this.showToast(duplicateUnitText);
        this.roomNumberCell.focusNode.requestFocus();
        return false;
      }
    }
    // Both indexes are offset by one in the same way, so they can be compared directly, and equal
    // floors pass. For a new shared suite the hidden floor row stays at 0 and cannot fail.
    if (this.totalFloorCell.selectedIndex < this.floorCell.selectedIndex) {
      this.showToast(floorAboveTotalText);
      return false;
    }
    return true;
  }

  /** Address, number, area, floors and layout into the record. */
  private writeUnit(): void {
    const room = this.room;
    // Runs before any request and changes the record directly, so a caller that sends it must
    // already hold a snapshot.
    room.seat = this.address.seat;
    room.unit = this.address.unit;
    room.roomName = this.roomNumberCell.text;
    room.suit = this.roomNumberCell.text;
    room.area = this.wholeAreaCell.money;
    room.floorNum = this.totalFloorCell.selectedIndex + 1;
    room.floor = this.floorCell.selectedIndex + 1;
    // Selecting the indexes 2, 1, 1 writes 3 rooms, 1 hall and 1 toilet. For a new shared suite
    // this room count also decides how many tabs open next.
    const [rooms = 0, halls = 0, toilets = 0] = this.roomTypeCell.selectedIndexes;
    room.roomNumber = rooms + 1;
    room.hallNumber = halls;
    room.toiletNumber = toilets;
  }

  /** A unit let whole: everything into the record and the photos uploaded; false when the upload failed. */
  private async writeEntire(): Promise<boolean> {
    const room = this.room;
    // The cast holds because the callers reach this method only for a unit let whole, and the
    // constructor creates the block for those.
    const block = this.block as RentBlock;
    room.rentType = RentType.entire;
    room.towards = this.towardsCell?.selectName ?? "";
    block.writeBack(room);
    // The rows above are already in the record when an upload fails, so the caller must restore.
    // The progress display is removed here because no request follows that would end it.
    if (!(await room.uploadImages(this.pictures))) {
      UploadingUtil.hideUpLoading(this);
      return false;
    }
    room.desc = this.describeCell?.text ?? "";
    room.makeFacilities(this.facilities.selection);
    room.articlesList = block.items;
    return true;
  }

  override async onSubmitted(): Promise<void> {
    if (!this.checkUnit()) return;
    if (this.block && this.block.askingPrice < 0) {
      this.showToast(negativeAskingPriceText);
      return;
    }
    const room = this.room;
    // Must be taken before writeUnit, otherwise it would keep the new values and a restore would
    // undo nothing.
    const snapshot = new RecordSnapshot(room);
    this.writeUnit();
    if (!this.isEntire) {
      room.rentType = RentType.publicArea;
      // A new suite is only handed to the room tabs, which send the rooms.
      if (this.isAdd) return this.openRoomTabs();
      // The suite is sent without a room id. The snapshot still has the id, so a failed save
      // brings it back.
      room.roomId = "";
      const saved = await Httptil.putDataAndPopReload(this, roomPath, room.toJson(), {
        successMessage: "编辑成功",
      });
      if (!saved) snapshot.restore();
      return;
    }
    if (!(await this.writeEntire())) {
      snapshot.restore();
      return;
    }
    // Shown again for the request itself, after the photo upload has finished.
    UploadingUtil.showDefaultUpLoading(this);
    const saved = this.isAdd
      ? await Httptil.postDataAndPopReload(this, roomPath, room.toJson(), { successMessage: "添加成功" })
      : await Httptil.putDataAndPopReload(this, roomPath, room.toJson(), { successMessage: "编辑成功" });
    if (!saved) snapshot.restore();
  }

  /** The room tabs of a new shared unit; this form closes with true after them. */
  private openRoomTabs(): void {
    const building = BuildingManage.instance.getBuilding2(this.buildingList.buildingId);
    // The tabs close with true after a creation and without a value on "上一步". In the second case
    // this form stays open with its input, so the user can correct the suite and go on again.
    PushUtil.pushWithReturnValue<boolean>(
      this,
      new AddCommunityRooms(this.buildingList, building, this.room),
      (done) => {
        if (done === true) this.popAndReload();
      },
    );
  }

  /** Saves the unit, then lists it; the listing request goes only after a good save. */
  onSaveAndList(): Promise<void> {
    return this.oneAtATime.run(async () => {
      this.resignAllFocus();
      // Gives the work that follows the loss of focus a moment to finish, so the checks read the
      // final values of the rows.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // This button does not pass through onSubmitted, so the field check, the unit check and the
      // price check are made here.
      if (!this.checkAllTextField() || !this.checkUnit()) return;
      if (this.block && this.block.askingPrice < 0) {
        this.showToast(negativeAskingPriceText);
        return;
      }
      const room = this.room;
      const snapshot = new RecordSnapshot(room);
      this.writeUnit();
      if (!(await this.writeEntire())) {
        snapshot.restore();
        return;
      }
      // The snapshot goes along because the outcome of the save is known only inside that call.
      await saveAndList(this, room, snapshot);
    });
  }

  onUnlist(): Promise<void> {
    return this.oneAtATime.run(() => sendShelf(this, this.room.buildingId, this.room.roomId, false));
  }
}
