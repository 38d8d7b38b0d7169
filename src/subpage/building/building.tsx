// The property page opened from a property's heading on the rooms board ("管理房源") and from the
// listing page: its information block filled with the stored values, saved whole. Its app-bar
// "添加房间" opens the batch room editor of a centralised property, the unit kind picker of a
// decentralised one. Opened without the edit flag it only shows.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight } from "../../kit/core/sizing";
import { selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { CupertinoAddButton, TapArea } from "../../kit/widget/buttons";
import { AddIconWidget } from "../../kit/widget/clippers";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, darkTextColor, StyleUtil } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type Building, BuildingManage } from "../../object/building";
import { MerchantManage } from "../../object/merchant";
import type { Picture } from "../../object/picture";
import { Layout } from "../../object/room";
import { UserManage } from "../../object/user";
import { buildingPath, layoutIdPath } from "../../request/building";
import { SegmentedControlCell } from "../../utils/segmentedControlCell";
import { AddRoomTypeSelect } from "./addBulgingSelect";
import { addHeadingCell, BuildingInfo, styleInfoRow } from "./buildingInfo";
import { EditRoomsTableView } from "./editRooms";
import { LayoutTableView } from "./layout";
import { LayoutApplyTableView } from "./layoutApply";
import { OneAtATime } from "./unitRows";

export const saveBuildingFailText = "修改房源失败，请稍候再试";
export const saveBuildingText = "修改房源成功";

export class BuildingTableView extends Page<BaseTableViewState> {
  constructor(
    readonly building: Building,
    readonly edit: boolean,
  ) {
    super();
  }

  createState(): BaseTableViewState {
    return this.building.manageType === 0
      ? new BuildingTableViewState(this.building, this.edit)
      : new DecentralizedBuildingTableViewState(this.building, this.edit);
  }
}

/**
 * The save of both manage pages, after their checks: the photos uploaded on the copy, the copy sent
 * whole, and only on success the tree's property takes its values.
 */
async function saveBuilding(
  page: BaseTableViewState,
  building: Building,
  copy: Building,
  pictures: Picture[],
) {
  copy.baseState = page;
  if (!(await copy.uploadImages(pictures))) {
    UploadingUtil.hideUpLoading(page);
    return;
  }
  UploadingUtil.showUpLoading(page, "修改房源中...");
  const json = { ...copy.toJson(), publicRooms: [] };
  const saved = await Httptil.putData(page, buildingPath, json, {
    failMessage: saveBuildingFailText,
    successMessage: saveBuildingText,
    reload: false,
  });
  if (!saved) return;
  const storeChanged = copy.storeId !== building.storeId;
  building.readJson(copy.writeJson(false), false);
  if (storeChanged) BuildingManage.instance.switchStoreBuilding();
  page.popAndReload();
}

/**
 * The copy a manage page saves, with the block read back into it; none (after the toast) when the
 * region is missing. A store outside the landlord's own list cannot be chosen: the stored one stays.
 */
function infoCopy(page: BaseTableViewState, info: BuildingInfo, building: Building): Building | undefined {
  const region = info.checkRegion();
  if (region) {
    page.showToast(region);
    return undefined;
  }
  const copy = building.copy();
  info.readBack(copy);
  if (info.storeCell.selectName === undefined) copy.storeId = building.storeId;
  return copy;
}

/** The information rows that both manage pages lock: by the mode, the landlord and the online collection. */
function lockInfoRows(info: BuildingInfo, building: Building, edit: boolean): void {
  const regionEditable = edit && !MerchantManage.instance.merchantOpened;
  info.storeCell.enabled = building.landlordId === UserManage.instance.userId;
  info.plateCell.enabled = edit;
  if (info.nameCell) info.nameCell.enabled = edit;
  info.districtCell.enabled = regionEditable;
  info.addressCell.enabled = regionEditable;
  info.managerOpenCell.enabled = edit;
  info.managerNameCell.enabled = edit;
  info.managerPhoneCell.enabled = edit;
  info.describeCell.enabled = edit;
}

/** The app-bar action of both editable manage pages: the kit's green plus with "添加房间". */
function addRoomAction(onTap: () => void): ReactNode {
  return (
    <CupertinoAddButton title="添加" isLight onTap={onTap}>
      <span data-testid="building-add-room" style={{ display: "inline-flex", alignItems: "center" }}>
        <AddIconWidget width={getFixHeight(12)} height={getFixHeight(12)} thickness={getFixHeight(3)} />
        <span
          style={{
            marginLeft: getFixHeight(4),
            fontSize: getFixHeight(14),
            fontWeight: 500,
            color: cssColor(0xff092553),
          }}
        >
          添加房间
        </span>
      </span>
    </CupertinoAddButton>
  );
}

/** The manage page of a decentralised property. */
export class DecentralizedBuildingTableViewState extends BaseTableViewState {
  /** The property tree's object: it changes only after a successful save. */
  readonly building: Building;
  readonly edit: boolean;
  readonly info: BuildingInfo;

  constructor(building: Building, edit: boolean) {
    super();
    this.building = building;
    this.edit = edit;
    this.testId = "building-manage-page";
    this.title = edit ? "管理房源" : "查看房源信息";
    this.isEdit = true;
    this.hasDivide = false;
    this.bottomButtonTitle = edit ? "保存" : "返回";
    const info = new BuildingInfo(this, { centralized: false, add: false });
    this.info = info;
    const section = this.firstSection;
    info.addInfoRows(section);
    info.addManagerRows(section);
    info.addPictureRows(section, () => this.edit);
    info.addFacilityRows(section, () => this.edit);
    info.addDescribeRows(section);
    info.fill(building);
    lockInfoRows(info, building, edit);
  }

  override async reloadData(): Promise<void> {}

  override getRightActionButton(): ReactNode {
    return this.edit ? addRoomAction(() => this.gotoEditRooms()) : null;
  }

  /** The unit kind picker; a unit added there marks this page changed. */
  gotoEditRooms(): void {
    void PushUtil.pushWithReloadData(this, new AddRoomTypeSelect(this.building), () => {});
  }

  override async onSubmitted(): Promise<void> {
    if (!this.edit) {
      this.pop();
      return;
    }
    const copy = infoCopy(this, this.info, this.building);
    if (copy) await saveBuilding(this, this.building, copy, this.info.pictures);
  }
}

/** The data of the row "+新建房型". */
const newLayoutData = "new-layout";

/** The manage page of a centralised property: its information, floors and rooms, and its layouts. */
export class BuildingTableViewState extends BaseTableViewState {
  readonly building: Building;
  readonly edit: boolean;
  readonly info: BuildingInfo;
  readonly buildingSegmentedControlCell: SegmentedControlCell;
  readonly infoSection: TableViewSection;
  readonly layoutSection: TableViewSection;
  readonly floorNumCell: TableViewCell;
  readonly roomNumCell: TableViewCell;
  readonly roomEditCell: TableViewCell;
  /** Floors that cannot go (a let room, a pending application, another landlord's room), at least 1. */
  readonly minFloors: number;
  /** The fewest rooms that cannot go on any floor, at least 1. */
  readonly minRooms: number;
  layouts: Layout[] = [];
  /** The segment shown: 0 "基本信息", 1 "房型选择". */
  segment = 0;
  /** A layout deletion is on its way. */
  private readonly oneAtATime = new OneAtATime();
  /** The batch room editor deleted the building: the page is closing and asks nothing of it again. */
  private buildingDeleted = false;

  constructor(building: Building, edit: boolean) {
    super({ isEdit: edit });
    this.building = building;
    this.edit = edit;
    this.testId = "building-manage-page";
    this.title = edit ? "管理房源" : "查看房源信息";
    this.hasDivide = false;
    this.bottomButtonTitle = edit ? "保存" : "返回";
    const floors = building.makeFloorBuilding();
    this.minFloors = Math.max(1, floors.filter((floor) => !floor.canDeleteFloor).length);
    const fixedRooms = floors.map((floor) => floor.rooms.filter((room) => !room.canDeleteRoom).length);
    this.minRooms = Math.max(1, fixedRooms.length === 0 ? 1 : Math.min(...fixedRooms));
    const mostRooms = floors.reduce((most, floor) => Math.max(most, floor.rooms.length), 0);

    this.buildingSegmentedControlCell = new SegmentedControlCell(this, ["基本信息", "房型选择"], {
      isCenter: true,
      isSliding: true,
      // The default white would vanish on the light track: the tab not chosen reads in the text colour.
      unselectedColor: StyleUtil.getThemeColor(this, darkTextColor()),
      onValueChanged: (index) => this.onSegment(index),
    });
    this.addCell(this.firstSection, this.buildingSegmentedControlCell);

    const info = new BuildingInfo(this, { centralized: true, add: false });
    this.info = info;
    const section = this.addNewSection({ hasSectionHeader: false });
    this.infoSection = section;
    info.addInfoRows(section);
    info.storeCell.selectStrings = BuildingManage.instance.getLandlordStoreNames(building.landlordId);
    addHeadingCell(this, section, "楼层与房间");
    this.floorNumCell = this.addCountCell(
      section,
      "总层数",
      "层",
      this.minFloors,
      Math.max(99, building.floorNum),
    );
    this.floorNumCell.setSelectedIndex = Math.max(0, building.floorNum - this.minFloors);
    this.roomNumCell = this.addCountCell(
      section,
      "每层房间数",
      "间",
      this.minRooms,
      mostRooms >= 100 ? mostRooms : 99,
    );
    this.roomNumCell.setSelectedIndex = Math.max(0, mostRooms - this.minRooms);
    this.roomEditCell = this.addNewCell(section, { title: "批量编辑房间", accessType: 1 });
    styleInfoRow(this.roomEditCell);
    this.roomEditCell.detail = `共${building.rooms.length}间`;
    info.addManagerRows(section);
    info.addPictureRows(section, () => this.edit);
    info.addFacilityRows(section, () => this.edit);
    info.addDescribeRows(section);
    info.fill(building);
    lockInfoRows(info, building, edit);

    this.layoutSection = this.addNewSection({ title: "房型", hasGreenTag: true });
    if (this.layoutSection.header) this.layoutSection.header.hasDivider = false;
    if (this.layoutSection.header && edit) {
      this.layoutSection.header.onbuildDetailWidget = () => (
        <TapArea onTap={() => this.gotoLayoutApply()} testId="layout-apply">
          <span style={{ fontSize: getFixHeight(13), color: cssColor(0xff28bd9c), cursor: "pointer" }}>
            房型配置
          </span>
        </TapArea>
      );
    }
    this.reloadLayouts(false);
    void BuildingManage.instance.reloadLayouts(this, () => this.reloadLayouts());
  }

  private addCountCell(
    section: TableViewSection,
    title: string,
    unit: string,
    from: number,
    to: number,
  ): TableViewCell {
    const cell = this.addNewCell(section, { title, selectType: selectTypeSingle });
    cell.selectStrings = this.buildSelectedStrings(from, to, unit);
    cell.setSelectedIndex = 0;
    styleInfoRow(cell);
    // Changed only by the batch room editor's answer.
    cell.enabled = false;
    return cell;
  }

  override async reloadData(): Promise<void> {
    if (this.buildingDeleted) return;
    await this.building.reloadRooms({ baseState: this });
    this.roomEditCell.detail = `共${this.building.rooms.length}间`;
    this.info.pictures = this.building.makePictures();
    this.reloadLayouts();
  }

  /** "基本信息" (0) shows the information rows, "房型选择" (1) the layout section alone. */
  onSegment(index: number): void {
    this.segment = index;
    this.infoSection.hidden = index !== 0;
    // The manager rows follow their switch.
    if (index === 0) {
      this.info.managerNameCell.hidden = !this.info.managerShown;
      this.info.managerPhoneCell.hidden = !this.info.managerShown;
    }
    this.showLayoutSection(index === 1);
    this.setStateForOut();
  }

  /** Showing the section shows all its rows: "+新建房型" is hidden again on the read-only page. */
  private showLayoutSection(shown: boolean): void {
    this.layoutSection.hidden = !shown;
    const add = this.layoutSection.cells.find((cell) => cell.data === newLayoutData);
    if (add) add.hidden = !shown || !this.edit;
  }

  /** The layout rows afresh: name, "已有n间", "编辑"; then "+新建房型". */
  reloadLayouts(redraw = true): void {
    const section = this.layoutSection;
    for (const cell of [...section.cells]) section.cells.splice(section.cells.indexOf(cell), 1);
    this.layouts = BuildingManage.instance.getLayouts(this.building.buildingId);
    for (const layout of this.layouts) {
      const count = this.building.rooms.filter((room) => room.layoutId === layout.layoutId).length;
      const cell = this.addNewCell(section, {
        title: `${layout.layoutName}  已有${count}间`,
        accessType: this.edit ? 1 : 0,
        data: layout,
        canDismissed: this.edit,
      });
      cell.detail = this.edit ? "编辑" : "";
      styleInfoRow(cell);
    }
    const split = this.addNewCell(section, { height: getFixHeight(8) });
    split.hasDivider = false;
    const add = this.addNewCell(section, { title: "+新建房型", data: newLayoutData });
    styleInfoRow(add);
    add.titleColor = 0xff28bd9c;
    this.showLayoutSection(this.segment === 1);
    if (redraw) this.setStateForOut();
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.roomEditCell) this.gotoEditRooms();
    else if (cell.data === newLayoutData && this.edit) this.openLayout(undefined);
    else if (cell.data instanceof Layout && this.edit) this.openLayout(cell.data);
  }

  private openLayout(layout: Layout | undefined): void {
    void PushUtil.pushWithReloadData(
      this,
      new LayoutTableView(this.building, layout, undefined, true, 2),
      () => this.reloadLayouts(),
    );
  }

  override getRightActionButton(): ReactNode {
    return this.edit ? addRoomAction(() => this.gotoEditRooms()) : null;
  }

  gotoLayoutApply(): void {
    void PushUtil.pushWithReloadData(this, new LayoutApplyTableView(this.building));
  }

  gotoEditRooms(): void {
    void PushUtil.pushWithReloadData(
      this,
      new EditRoomsTableView(
        this.building,
        undefined,
        this.minFloors + Math.max(0, this.floorNumCell.selectedIndex),
        this.minRooms + Math.max(0, this.roomNumCell.selectedIndex),
        (floors, rooms) => {
          this.floorNumCell.setSelectedIndex = Math.max(0, floors - this.minFloors);
          this.roomNumCell.setSelectedIndex = Math.max(0, rooms - this.minRooms);
          this.roomEditCell.detail = `共${this.building.rooms.length}间`;
          this.setStateForOut();
        },
        () => {
          this.buildingDeleted = true;
          this.popAndReload();
        },
      ),
    );
  }

  /** A layout row's swipe: confirmed, deleted on the server, then gone from both lists. */
  override async canDismissed(cell: TableViewCell): Promise<boolean> {
    const layout = cell.data;
    if (!(layout instanceof Layout)) return false;
    SelfUtil.showAlert2(
      this,
      `确定要删除${layout.layoutName}吗`,
      () => void this.deleteLayout(layout, cell),
      {
        describe: "删除后不可恢复！",
      },
    );
    return false;
  }

  private deleteLayout(layout: Layout, cell: TableViewCell): Promise<void> {
    return this.oneAtATime.run(async () => {
      const deleted = await Httptil.deleteData(this, layoutIdPath(layout.layoutId), {
        failMessage: `删除${layout.layoutName}失败，请稍候再试`,
      });
      if (!deleted) return;
      const manager = BuildingManage.instance;
      manager.layouts = manager.layouts.filter((item) => item !== layout);
      this.removeCell(cell);
      this.reloadLayouts();
    });
  }

  override async onSubmitted(): Promise<void> {
    if (!this.edit) {
      this.pop();
      return;
    }
    const copy = infoCopy(this, this.info, this.building);
    if (!copy) return;
    copy.floorNum = this.minFloors + Math.max(0, this.floorNumCell.selectedIndex);
    copy.roomNum = this.minRooms + Math.max(0, this.roomNumCell.selectedIndex);
    await saveBuilding(this, this.building, copy, this.info.pictures);
  }
}
