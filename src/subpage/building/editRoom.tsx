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
import {
  brandGreenColor,
  cssColor,
  greyBlueColor,
  StyleUtil,
  tablePageBackgroundColor,
} from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { AddCharges } from "../../object/bill";
import { BuildingManage, buildingPictureTitles } from "../../object/building";
import type { Picture } from "../../object/picture";
import type { Layout, Room } from "../../object/room";
import { roomPath } from "../../request/building";
import { SelectButtons } from "../../utils/selectButtons";
import { buildAddPictures } from "../../utils/widgetHelperPictures";
import { AddChargesCell } from "../../widgets/addChargesCell";
import { describeTemplates } from "./describeTemplates";

export const editRoomSuccessText = "编辑房间成功";
export const negativeAskingPriceText = "招租价不能小于0";
export const tooManyItemsText = "物品清单仅支持添加15项";
export const maxItems = 15;
export const askingPriceNotice =
  "招租价后续会开发功能展示给租客查看，请谨慎填写，和实际入住租金差异引起的纠纷与本平台无关";
const NO_LAYOUT_TEXT = "未配置房型";
const MONTH_WORDS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十", "十一", "十二"];
export const depositChoices = ["自定义", ...MONTH_WORDS.map((word) => "押" + word)];
export const payChoices = MONTH_WORDS.map((word) => "付" + word);

export class EditRoomTableView extends Page<EditRoomTableViewState> {
  constructor(readonly room: Room) {
    super();
  }

  createState(): EditRoomTableViewState {
    return new EditRoomTableViewState(this.room);
  }
}

export class EditRoomTableViewState extends BaseTableViewState {
  /** The copy the form writes into; the room itself is never touched. */
  readonly copy: Room;
  /** `Room.isUnrented` of the room as opened: the rent terms and the layout can be changed. */
  readonly unrented: boolean;
  readonly layouts: Layout[];
  facilitySelected: boolean[];
  facilityTitles: string[];
  pictures: Picture[];
  /** The asking-price adjustment decreases the rent ("减少"). */
  decrease: boolean;
  /** Redraws the facility grid with fresh toggles after a layout was applied. */
  private facilityKey = 0;

  readonly nameCell: TableViewTextFieldCell;
  readonly floorCell: TableViewCell;
  readonly areaCell: TableViewTextFieldCell;
  readonly layoutCell: TableViewCell;
  readonly payTypeCell: TableViewCell;
  readonly rentalCell: TableViewTextFieldCell;
  readonly preRentCell: TableViewTextFieldCell;
  readonly preRentCell2: TableViewTextFieldCell;
  readonly depositCell: TableViewTextFieldCell;
  readonly thingSection: TableViewSection;
  readonly describeCell: TableViewTextFieldCell;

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
    this.floorCell.setSelectedIndex = copy.floor >= 1 && copy.floor <= 99 ? copy.floor - 1 : 0;
    this.areaCell = this.addNewFloatTextFieldCell(info, {
      title: "面积（㎡）",
      money: copy.area,
      hasRedStar: true,
    });
    this.areaCell.placeholder = "请输入面积";
    this.areaCell.onCheckTextField = (cell) => (cell.money <= 0 ? "请输入有效数字" : undefined);
    this.layoutCell = this.addNewCell(info, { title: "房型", selectType: 1, hasRedStar: false });
    this.layoutCell.needCheckSelectedIndex = false;
    this.layoutCell.selectStrings = this.layouts.map((layout) => layout.layoutName);
    const layoutIndex = this.layouts.findIndex((layout) => layout.layoutId === copy.layoutId);
    this.layoutCell.selectedIndex = layoutIndex;
    this.layoutCell.detail = layoutIndex >= 0 ? (this.layouts[layoutIndex]?.layoutName ?? "") : "请选择";
    if (!unrented || this.layouts.length === 0) {
      this.layoutCell.enabled = false;
      if (layoutIndex < 0) this.layoutCell.detail = NO_LAYOUT_TEXT;
    }

    const price = this.addNewSection({ title: "价格信息", hasGreenTag: true });
    const notice = this.addNewMultiLineDetail(price, { detail: askingPriceNotice });
    notice.onBuildTableViewCellClientView = () => (
      <div
        style={{
          padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
          fontSize: getFixHeight(12),
          color: cssColor(0xfffa8800),
        }}
      >
        {askingPriceNotice}
      </div>
    );
    this.payTypeCell = this.addNewCell(price, { title: "付租方式", selectType: 2, hasRedStar: true });
    this.payTypeCell.selectStringLists = [depositChoices, payChoices];
    this.payTypeCell.showSelectFirstFirst = false;
    this.payTypeCell.showSelectSecondFirst = true;
    this.payTypeCell.setSelectedStringList = [
      clamp(copy.depositMultiple, 0, 12),
      copy.rentalMultiple < 1 ? 0 : clamp(copy.rentalMultiple - 1, 0, 11),
    ];
    this.payTypeCell.enabled = unrented;
    this.rentalCell = this.addNewFloatTextFieldCell(price, {
      title: "租金（元/月）",
      money: copy.rental,
      hasRedStar: true,
    });
    this.rentalCell.placeholder = "请输入租金";
    this.preRentCell = this.addNewFloatTextFieldCell(price, {
      title: "招租价（元/月）",
      money: copy.rental + copy.preRentPrice,
    });
    this.preRentCell.placeholder = "请输入招租价";
    this.decrease = copy.preRentPrice < 0;
    this.preRentCell2 = this.addNewFloatTextFieldCell(price, { money: Math.abs(copy.preRentPrice) });
    this.preRentCell2.needCheckTextField = false;
    this.preRentCell2.backgroundColor = tablePageBackgroundColor;
    this.preRentCell2.hidden = !unrented;
    this.preRentCell2.onbuildTitleWidget = () => this.buildAdjustSwitch();
    this.setAdjustPlaceholder();
    this.depositCell = this.addNewFloatTextFieldCell(price, {
      title: "押金（元）",
      money: copy.deposit,
      hasRedStar: true,
    });
    this.depositCell.placeholder = "请输入押金";
    for (const cell of [this.rentalCell, this.preRentCell, this.depositCell]) cell.enabled = unrented;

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
      clientView: () => (
        <div style={{ padding: `${getFixHeight(8)}px ${getFixWidth(15)}px` }}>
          {buildAddPictures(this, this.pictures, { typeTitles: buildingPictureTitles })}
        </div>
      ),
    });

    this.thingSection = this.addNewSection({ title: "物品清单", hasGreenTag: true });
    if (this.thingSection.header) {
      this.thingSection.header.onbuildDetailWidget = () => (
        <span style={{ fontSize: getFixHeight(12), color: cssColor(brandGreenColor) }}>
          向左滑动可删除费用
        </span>
      );
    }
    this.fillItems(copy.articlesList, false);
    const addItem = this.addNewSection({ hasSectionHeader: false });
    this.addNewClientCell(addItem, {
      clientView: () => (
        <div style={{ display: "flex", justifyContent: "center", padding: `${getFixHeight(10)}px 0` }}>
          <TapArea onTap={this.onAddItem} testId="edit-room-add-item">
            <div
              style={{
                width: getFixWidth(200),
                height: getFixHeight(36),
                borderRadius: getFixHeight(18),
                border: `1px solid ${cssColor(brandGreenColor)}`,
                color: cssColor(brandGreenColor),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: getFixHeight(14),
                whiteSpace: "pre",
                cursor: "pointer",
              }}
            >
              {"+   添加物品"}
            </div>
          </TapArea>
        </div>
      ),
    });

    const facilities = this.addNewSection({ title: "房间配置", hasGreenTag: true });
    this.addNewClientCell(facilities, { clientView: () => this.buildFacilities() });

    const describe = this.addNewSection({ title: "房间描述", hasGreenTag: true });
    if (describe.header) describe.header.onbuildDetailWidget = () => this.buildTemplateLinks();
    this.describeCell = this.addNewTextViewCell(describe, getFixHeight(90), { maxLines: 3, text: copy.desc });
    this.describeCell.needCheckTextField = false;
    this.describeCell.placeholder = "请输入房间描述";
    this.hasDivide = false;
  }

  // --- the rent rules

  /** The deposit's months of rent: the first column of the pay cycle (0 for "自定义"). */
  get months(): number {
    return this.payTypeCell.selectedIndexes[0] ?? 0;
  }

  /** The asking price follows the rent: rent plus or minus the adjustment. */
  private followRent(): void {
    const amount = this.preRentCell2.text === "" ? 0 : this.preRentCell2.money;
    this.preRentCell.money = this.rentalCell.money + (this.decrease ? -amount : amount);
  }

  private onRentEnded(): void {
    const rent = this.rentalCell.money;
    if (rent > 0 && this.depositCell.money === 0 && this.months >= 1)
      this.depositCell.money = rent * this.months;
    this.followRent();
  }

  private onDepositEnded(): void {
    const deposit = this.depositCell.money;
    if (deposit > 0 && this.rentalCell.money === 0 && this.months >= 1) {
      this.rentalCell.money = Math.trunc(deposit / this.months);
      this.followRent();
    }
  }

  private onAskingPriceEnded(): void {
    const difference = this.preRentCell.money - this.rentalCell.money;
    this.decrease = difference < 1;
    this.preRentCell2.money = this.decrease ? -difference : difference;
    this.setAdjustPlaceholder();
  }

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    if (cell === this.rentalCell) this.onRentEnded();
    else if (cell === this.depositCell) this.onDepositEnded();
    else if (cell === this.preRentCell) this.onAskingPriceEnded();
    else if (cell === this.preRentCell2) this.followRent();
    else return;
    this.setStateForOut();
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.payTypeCell) {
      if (this.months >= 1) this.depositCell.money = this.rentalCell.money * this.months;
      this.setStateForOut();
    } else if (cell === this.layoutCell) {
      const layout = this.layouts[this.layoutCell.selectedIndex];
      if (layout) this.applyLayout(layout);
    }
  }

  onSwitchAdjust = (decrease: boolean): void => {
    if (decrease === this.decrease) return;
    this.decrease = decrease;
    this.setAdjustPlaceholder();
    this.followRent();
    this.setStateForOut();
  };

  private setAdjustPlaceholder(): void {
    this.preRentCell2.placeholder = this.decrease ? "请输入招租价减少金额" : "请输入招租价增加金额";
  }

  /** The layout's terms, photos, facilities and items replace the form's. */
  applyLayout(layout: Layout): void {
    this.areaCell.money = layout.area;
    this.rentalCell.money = layout.rental;
    this.depositCell.money = layout.deposit;
    this.payTypeCell.setSelectedStringList = [
      clamp(layout.depositMultiple, 0, 12),
      layout.rentalMultiple < 1 ? 0 : clamp(layout.rentalMultiple - 1, 0, 11),
    ];
    this.onRentEnded();
    this.pictures = layout.makePictures();
    this.facilitySelected = layout.getFacilitieSelected2(BuildingManage.instance);
    this.facilityKey += 1;
    for (const cell of [...this.thingSection.cells]) this.removeItemCell(cell);
    this.fillItems(layout.articlesList, false);
    this.setStateForOut();
  }

  // --- the item list

  private fillItems(items: readonly AddCharges[], added: boolean): void {
    for (const item of items) this.addItemCell(item.copy(), added);
  }

  private addItemCell(item: AddCharges | undefined, added: boolean): AddChargesCell {
    const cell = new AddChargesCell(this, added ? 50 : 46, { addCharges: item });
    if (added) {
      cell.label = `物品${this.thingSection.cells.length + 1}`;
      cell.namePlaceholder = "请输入物品名称";
    }
    cell.onEditingComplete = (edited) => this.onEditingComplete(edited);
    this.addCell(this.thingSection, cell, true);
    return cell;
  }

  private removeItemCell(cell: TableViewCell): void {
    if (cell instanceof AddChargesCell) cell.remove();
    const index = this.thingSection.cells.indexOf(cell);
    if (index >= 0) this.thingSection.cells.splice(index, 1);
  }

  onAddItem = (): void => {
    if (this.thingSection.cells.length >= maxItems) {
      this.showToast(tooManyItemsText);
      return;
    }
    const item = AddCharges.create();
    item.count = 1;
    this.addItemCell(item, true).text = "";
    this.setStateForOut();
  };

  /** The item rows' lines, in row order, with their names and amounts written back. */
  get items(): AddCharges[] {
    return this.thingSection.cells
      .filter((cell): cell is AddChargesCell => cell instanceof AddChargesCell)
      .map((cell) => cell.addCharges);
  }

  // --- saving

  /** Writes the form into the copy (the photos are uploaded before). */
  fillCopy(): void {
    const copy = this.copy;
    const manager = BuildingManage.instance;
    copy.roomName = this.nameCell.text;
    copy.floor = Math.max(0, this.floorCell.selectedIndex) + 1;
    copy.area = this.areaCell.money;
    const layout = this.layouts[this.layoutCell.selectedIndex];
    if (layout) {
      copy.layoutId = layout.layoutId;
      copy.layoutName = layout.layoutName;
    }
    copy.rental = this.rentalCell.money;
    copy.deposit = this.depositCell.money;
    copy.preRentPrice = this.preRentCell.money - this.rentalCell.money;
    copy.rentalMultiple = (this.payTypeCell.selectedIndexes[1] ?? 0) + 1;
    copy.depositMultiple = this.months;
    copy.articlesList = this.items;
    copy.makeFacilities2(this.facilitySelected, manager);
    copy.desc = this.describeCell.text;
  }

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
    this.fillCopy();
    UploadingUtil.showDefaultUpLoading(this);
    await Httptil.putDataWithObjectAndPopReload(this, roomPath, copy, {
      successMessage: editRoomSuccessText,
    });
  }

  // --- drawing

  private buildAdjustSwitch(): ReactNode {
    const segment = (title: string, decrease: boolean) => {
      const on = this.decrease === decrease;
      return (
        <TapArea
          onTap={() => this.onSwitchAdjust(decrease)}
          testId={decrease ? "adjust-decrease" : "adjust-increase"}
        >
          <span
            data-selected={on ? "" : undefined}
            style={{
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              width: getFixWidth(44),
              height: getFixHeight(24),
              fontSize: getFixHeight(13),
              cursor: "pointer",
              background: cssColor(on ? brandGreenColor : 0xffffffff),
              color: cssColor(on ? 0xffffffff : greyBlueColor),
            }}
          >
            {title}
          </span>
        </TapArea>
      );
    };
    return (
      <span
        style={{
          display: "inline-flex",
          border: `1px solid ${cssColor(brandGreenColor)}`,
          borderRadius: getFixHeight(4),
          overflow: "hidden",
        }}
      >
        {segment("增加", false)}
        {segment("减少", true)}
      </span>
    );
  }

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

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
