// The room edit page of a centralised building: number, floor, area, layout, the rent terms (pay
// cycle, rent, asking price with its increase or decrease, deposit, kept in step), photos, the item
// list, facilities and description. It edits a copy of the room, so the detail page changes only
// once the save has succeeded and the detail is read again.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { screenWidth, type TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor, greyBlueColor, StyleUtil } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { AddCharges } from "../../object/bill";
import { BuildingManage, buildingPictureTitles } from "../../object/building";
import type { Picture } from "../../object/picture";
import type { Layout, Room } from "../../object/room";
import { roomPath } from "../../request/building";
import { SelectButtons } from "../../utils/selectButtons";
import { buildAddPictures } from "../../utils/widgetHelperPictures";
import { describeTemplates } from "./describeTemplates";
import { maxItems, negativeAskingPriceText, payCycleIndexes, RentBlock, tooManyItemsText } from "./rentBlock";

export const editRoomSuccessText = "编辑房间成功";
export { maxItems, negativeAskingPriceText, tooManyItemsText };

/**
 * Shown in the layout row when it is locked and no layout of the building matches the room's
 * layoutId.
 */
const NO_LAYOUT_TEXT = "未配置房型";

export class EditRoomTableView extends Page<EditRoomTableViewState> {
  constructor(readonly room: Room) {
    super();
  }

  createState(): EditRoomTableViewState {
    return new EditRoomTableViewState(this.room);
  }
}

/**
 * What the user changes stays in the cells, the block and the two arrays until fillCopy moves it
 * into the copy during a save. The rent rows and item rows belong to RentBlock; the getters below
 * pass its cells on, and the event overrides offer it each event first.
 */
export class EditRoomTableViewState extends BaseTableViewState {
  /** The copy the form writes into; the room itself is never touched. */
  readonly copy: Room;
  /** `Room.isUnrented` of the room as opened: the rent terms and the layout can be changed. */
  readonly unrented: boolean;
  /**
   * The layout row's options are built from this array in the same order, so a selected index can
   * be used directly as an index here.
   */
  readonly layouts: Layout[];
  /**
   * Runs parallel to facilityTitles: position i says whether the facility titled at i is chosen. A
   * layout replaces the array, a tap changes it in place.
   */
  facilitySelected: boolean[];
  facilityTitles: string[];
  pictures: Picture[];
  /** Redraws the facility grid with fresh toggles after a layout was applied. */
  private facilityKey = 0;

  readonly nameCell: TableViewTextFieldCell;
  readonly floorCell: TableViewCell;
  readonly areaCell: TableViewTextFieldCell;
  readonly layoutCell: TableViewCell;
  readonly block: RentBlock;
  readonly describeCell: TableViewTextFieldCell;

  /**
   * Sections and rows are added in the order in which they are shown. Cells are filled from the
   * copy, so it must exist before the first row is made.
   */
  constructor(room: Room) {
    super({ isEdit: true });
    this.title = "编辑房间";
    this.testId = "edit-room-page";
    this.bottomButtonTitle = "保存";
    this.hasDefaultBackground = true;
    const manager = BuildingManage.instance;
    this.copy = room.copy();
    this.unrented = room.isUnrented;
    this.layouts = manager.getLayouts(room.buildingId);
    this.facilityTitles = manager.getRoomFacilitieTitles();
    this.facilitySelected = this.copy.getFacilitieSelected2(manager);
    this.pictures = this.copy.makePictures();
    const copy = this.copy;
    const unrented = this.unrented;

    const info = this.addNewSection({ title: "房间信息", hasGreenTag: true });
    this.nameCell = this.addNewTextFieldCell(info, 50, {
      title: "房号",
      text: copy.roomName,
      hasRedStar: true,
    });
    this.nameCell.enabled = unrented;
    this.floorCell = this.addNewCell(info, { title: "所在楼层", selectType: 1, hasRedStar: true });
    this.floorCell.selectStrings = this.buildSelectedStrings(1, 99, "层");
    // Floor n sits at index n - 1, so floor 5 opens at index 4; a value outside 1 to 99 has no
    // entry and opens at index 0.
    this.floorCell.setSelectedIndex = copy.floor >= 1 && copy.floor <= 99 ? copy.floor - 1 : 0;
    this.areaCell = this.addNewFloatTextFieldCell(info, {
      title: "面积（㎡）",
      money: copy.area,
      hasRedStar: true,
    });
    this.areaCell.placeholder = "请输入面积";
    // A returned text is the complaint to show, undefined means the area passes; zero and negative
    // areas are turned down.
    this.areaCell.onCheckTextField = (cell) => (cell.money <= 0 ? "请输入有效数字" : undefined);
    this.layoutCell = this.addNewCell(info, { title: "房型", selectType: 1, hasRedStar: false });
    // A room may have no layout, and index -1 must then not count as a missing choice.
    this.layoutCell.needCheckSelectedIndex = false;
    this.layoutCell.selectStrings = this.layouts.map((layout) => layout.layoutName);
    const layoutIndex = this.layouts.findIndex((layout) => layout.layoutId === copy.layoutId);
    this.layoutCell.selectedIndex = layoutIndex;
    this.layoutCell.detail = layoutIndex >= 0 ? (this.layouts[layoutIndex]?.layoutName ?? "") : "请选择";
    // The row is locked for a let room and also when the building has no layouts to choose from.
    // The invitation to choose would mislead in a locked row, so it gives way to the text for no
    // layout; a matched name stays.
    if (!unrented || this.layouts.length === 0) {
      this.layoutCell.enabled = false;
      if (layoutIndex < 0) this.layoutCell.detail = NO_LAYOUT_TEXT;
    }

    const price = this.addNewSection({ hasSectionHeader: false });
    this.block = new RentBlock(this, {
      isAdd: false,
      unrented,
      // Passed as a function, so the building is looked up when the block asks for it and not
      // while the page is being built.
      feeBuilding: () => BuildingManage.instance.getBuilding2(room.buildingId),
    });
    // The price rows come into being in this call; the rent getters below have cells to return
    // only after it.
    this.block.addPriceRows(price, copy);

    const photos = this.addNewSection({ title: "房间照片", hasGreenTag: true });
    this.addNewClientCell(photos, {
      clientView: () => (
        <div
          style={{
            padding: `${getFixHeight(4)}px ${getFixWidth(15)}px`,
            fontSize: getFixHeight(12),
            color: cssColor(greyBlueColor),
          }}
        >
          请上传清晰、实拍的房间照片，最多上传10张
        </div>
      ),
    });
    this.addNewClientCell(photos, {
      // The view reads this.pictures on each draw, so the array that applyLayout puts in its place
      // appears with the next redraw.
      clientView: () => (
        <div style={{ padding: `${getFixHeight(8)}px ${getFixWidth(15)}px` }}>
          {buildAddPictures(this, this.pictures, { typeTitles: buildingPictureTitles })}
        </div>
      ),
    });

    // Creates the section that the thingSection getter returns; the getter's cast relies on this
    // call having been made in the constructor.
    this.block.addThingSection(copy.articlesList);

    const facilities = this.addNewSection({ title: "房间配置", hasGreenTag: true });
    this.addNewClientCell(facilities, { clientView: () => this.buildFacilities() });

    const describe = this.addNewSection({ title: "房间描述", hasGreenTag: true });
    if (describe.header) describe.header.onbuildDetailWidget = () => this.buildTemplateLinks();
    this.describeCell = this.addNewTextViewCell(describe, getFixHeight(90), { maxLines: 3, text: copy.desc });
    // The description is optional, so an empty text must not hold up the save.
    this.describeCell.needCheckTextField = false;
    this.describeCell.placeholder = "请输入房间描述";
    this.hasDivide = false;
  }

  // --- the rent rules (the block's)

  get payTypeCell(): TableViewCell {
    return this.block.payTypeCell;
  }

  get rentalCell(): TableViewTextFieldCell {
    return this.block.rentalCell;
  }

  get preRentCell(): TableViewTextFieldCell {
    return this.block.preRentCell;
  }

  get preRentCell2(): TableViewTextFieldCell {
    return this.block.preRentCell2;
  }

  get depositCell(): TableViewTextFieldCell {
    return this.block.depositCell;
  }

  get thingSection(): TableViewSection {
    return this.block.thingSection as TableViewSection;
  }

  get decrease(): boolean {
    return this.block.decrease;
  }

  set decrease(decrease: boolean) {
    this.block.decrease = decrease;
  }

  /**
   * Arrow properties keep their this when handed over as callbacks, and they look up the block
   * when called, since it does not exist yet when they are initialised.
   */
  onSwitchAdjust = (decrease: boolean): void => this.block.onSwitchAdjust(decrease);

  onAddItem = (): void => this.block.onAddItem();

  /** The item rows' lines, in row order, with their names and amounts written back. */
  get items(): AddCharges[] {
    return this.block.items;
  }

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    this.block.onEditingComplete(cell);
  }

  override onTap(cell: TableViewCell): void {
    // A true result means the tap was on one of the block's rows and is dealt with; the layout row
    // is looked at only otherwise.
    if (this.block.onTap(cell)) return;
    if (cell === this.layoutCell) {
      const layout = this.layouts[this.layoutCell.selectedIndex];
      // With nothing selected the index is -1, the lookup gives undefined and the form stays as it
      // is.
      if (layout) this.applyLayout(layout);
    }
  }

  /** The layout's terms, photos, facilities and items replace the form's. */
  applyLayout(layout: Layout): void {
    this.areaCell.money = layout.area;
    this.rentalCell.money = layout.rental;
    this.depositCell.money = layout.deposit;
    this.payTypeCell.setSelectedStringList = payCycleIndexes(layout.depositMultiple, layout.rentalMultiple);
    // Has to follow the new rent, because the asking price is worked out from it: with no
    // adjustment, a rent going from 1800.00 to 2000.00 takes the asking price to 2000.00 as well.
    this.block.onRentEnded();
    this.pictures = layout.makePictures();
    this.facilitySelected = layout.getFacilitieSelected2(BuildingManage.instance);
    this.facilityKey += 1;
    // The old item rows are replaced, not added to: a room with one item and a layout with one
    // other item ends with the layout's item alone.
    this.block.setItems(layout.articlesList);
    this.setStateForOut();
  }

  // --- saving

  /** Writes the form into the copy (the photos are uploaded before). */
  fillCopy(): void {
    const copy = this.copy;
    const manager = BuildingManage.instance;
    copy.roomName = this.nameCell.text;
    // An index of -1 is lifted to 0 before 1 is added, so the copy gets at least floor 1.
    copy.floor = Math.max(0, this.floorCell.selectedIndex) + 1;
    copy.area = this.areaCell.money;
    const layout = this.layouts[this.layoutCell.selectedIndex];
    // Without a selected layout the copy keeps the layoutId and layoutName it was opened with,
    // even if that id is not in the building's list.
    if (layout) {
      copy.layoutId = layout.layoutId;
      copy.layoutName = layout.layoutName;
    }
    this.block.writePrice(copy);
    copy.articlesList = this.items;
    copy.makeFacilities2(this.facilitySelected, manager);
    copy.desc = this.describeCell.text;
  }

  /**
   * Runs in the order check, photo upload, fill, send. The asking price is tested first so that a
   * negative one costs no upload, and a failed upload ends the save with nothing sent to roomPath.
   */
  override async onSubmitted(): Promise<void> {
    if (this.preRentCell.money < 0) {
      this.showToast(negativeAskingPriceText);
      return;
    }
    const copy = this.copy;
    copy.baseState = this;
    if (!(await copy.uploadImages(this.pictures))) {
      UploadingUtil.hideUpLoading(this);
      return;
    }
    // The cells are read only after the upload has finished, so the copy takes what the form holds
    // at that moment.
    this.fillCopy();
    UploadingUtil.showDefaultUpLoading(this);
    // The page closes and the detail reloads on success only; after a refusal it stays open, and
    // saving again fills the same copy anew.
    await Httptil.putDataWithObjectAndPopReload(this, roomPath, copy, {
      successMessage: editRoomSuccessText,
    });
  }

  // --- drawing

  private buildFacilities(): ReactNode {
    return (
      <div style={{ padding: `0 ${getFixWidth(15)}px` }}>
        <SelectButtons
          key={this.facilityKey}
          page={this}
          titles={this.facilityTitles}
          selectedList={this.facilitySelected}
          totalWidth={screenWidth() - getFixWidth(30)}
          width={getFixWidth(80)}
          onPressed={(index) => {
            // Looks the array up at the moment of the tap, so the change lands in the current one
            // even after a layout has replaced it.
            this.facilitySelected[index] = !this.facilitySelected[index];
          }}
        />
      </div>
    );
  }

  private buildTemplateLinks(): ReactNode {
    return (
      <span style={{ display: "inline-flex", gap: getFixWidth(6) }}>
        {describeTemplates.map((template) => (
          <TapArea
            key={template.name}
            testId="describe-template"
            onTap={() => {
              // The template takes the place of whatever was typed; the redraw then brings the new
              // text into the field.
              this.describeCell.text = template.text;
              this.setStateForOut();
            }}
          >
            <span
              style={{
                fontSize: getFixHeight(12),
                color: cssColor(StyleUtil.getThemeColor(this, brandGreenColor)),
                cursor: "pointer",
              }}
            >
              {template.name}
            </span>
          </TapArea>
        ))}
      </span>
    );
  }
}
