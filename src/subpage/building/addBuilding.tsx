// The add forms of a property: the centralised one (a building whose floors and rooms are made from
// two counts and the batch room editor) and the decentralised one (a community, its units added
// later). Both create the property with one request, after the account's right to add is checked.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { config } from "../../app/config";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap } from "../../kit/core/jsonKeys";
import { selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { Building, BuildingManage, BuildingType, FloorBuilding } from "../../object/building";
import { buildingPath } from "../../request/building";
import { addHeadingCell, BuildingInfo, styleInfoRow } from "./buildingInfo";
import { EditRoomsTableView } from "./editRooms";

export const REFUSAL_TEXT = "如需开通该房源线上收款功能，请联系我们";
export const REFUSAL_TITLES = ["稍后联系", "立即联系"] as const;
/** The count pickers offer 1 to 99. */
const MAX_COUNT = 99;

export class AddBuildingTableView extends Page<AddBuildingFormState> {
  constructor(readonly buildingType: BuildingType) {
    super();
  }

  createState(): AddBuildingFormState {
    return this.buildingType === BuildingType.centralized
      ? new AddBuildingTableViewState()
      : new AddDecentralizedBuildingTableViewState();
  }
}

/** What both add forms share: the block, the location fix, the checks and the request. */
export abstract class AddBuildingFormState extends BaseTableViewState {
  readonly building = Building.create();
  readonly info: BuildingInfo;

  constructor(centralized: boolean) {
    super();
    this.settitle("添加房源");
    this.testId = centralized ? "add-centralized-building" : "add-decentralized-building";
    this.isEdit = true;
    this.hasDivide = false;
    this.bottomButtonTitle = "完成";
    this.info = new BuildingInfo(this, { centralized, add: true });
  }

  override async reloadData(): Promise<void> {
    await this.info.reloadLocation();
  }

  /** The form's own values into the building (after the block's). */
  protected abstract fillBuilding(): void;

  override async onSubmitted(): Promise<void> {
    if (!BuildingManage.instance.feature.building.add) {
      this.showRefusal();
      return;
    }
    const region = this.info.checkRegion();
    if (region) return this.showToast(region);
    if (!this.info.coordinate) return this.showToast("位置为空");

    const building = this.building;
    this.info.readBack(building);
    this.fillBuilding();
    building.baseState = this;
    if (!(await building.uploadImages(this.info.pictures))) return;
    UploadingUtil.showDefaultUpLoading(this);
    const done = await Httptil.postDataWithResponseData(
      this,
      buildingPath,
      building.toAddBuildingJson(),
      (data) => {
        if (isJsonMap(data)) building.fromJson(data);
      },
      { successMessage: "添加房源成功", reload: false },
    );
    if (!done) return;
    void BuildingManage.instance.reloadBuildings();
    this.popAndReload();
  }

  /** The account may not add properties: offer to call us; either way the form closes with true. */
  showRefusal(): void {
    SelfUtil.showAlert(this, REFUSAL_TEXT, {
      titles: REFUSAL_TITLES,
      valueChanged: (call) => {
        if (call) this.contractUs();
        this.popAndReload();
      },
    });
  }

  /** Dials the customer service (the setting is written with hyphens). */
  contractUs(): void {
    SelfUtil.callTelephone(this, config.servicePhone.replace(/\D/g, ""));
  }
}

/** The centralised form: the block, the two counts with the batch editor, and the unit prices. */
export class AddBuildingTableViewState extends AddBuildingFormState {
  floorCount = 1;
  roomsPerFloor = 1;
  /** The floors in display order; the batch editor edits this very list. */
  readonly floorBuildings: FloorBuilding[] = [];
  readonly floorNumCell: TableViewCell;
  readonly roomNumCell: TableViewCell;
  readonly roomEditCell: TableViewCell;
  readonly coldwaterCell: TableViewTextFieldCell;
  readonly warmwarterCell: TableViewTextFieldCell;
  readonly electricCell: TableViewTextFieldCell;
  readonly gasCell: TableViewTextFieldCell;

  constructor() {
    super(true);
    const section = this.firstSection;
    this.info.addInfoRows(section);

    addHeadingCell(this, section, "楼层与房间");
    this.floorNumCell = this.addCountCell("总层数", "层");
    this.roomNumCell = this.addCountCell("每层房间数", "间");
    this.roomEditCell = this.addNewCell(section, { title: "批量编辑房间", accessType: 1 });
    styleInfoRow(this.roomEditCell);

    this.info.addManagerRows(section);

    addHeadingCell(this, section, "水电燃单价");
    this.coldwaterCell = this.addPriceCell("冷水价 (元/吨)");
    this.warmwarterCell = this.addPriceCell("热水价 (元/吨)");
    this.electricCell = this.addPriceCell("电价 (元/度)");
    this.gasCell = this.addPriceCell("燃气价 (元/立方米)");

    this.info.addPictureRows(section);
    this.info.addFacilityRows(section);
    this.info.addDescribeRows(section);

    this.rebuildFloors();
    this.countRooms();
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.floorNumCell) this.changeFloorNum(cell.selectedIndex + 1);
    else if (cell === this.roomNumCell) this.changeRoomNum(cell.selectedIndex + 1);
    else if (cell === this.roomEditCell) this.gotoEditRooms();
  }

  /** A new floor count: fewer floors keep the lower ones as they are, more rebuild every floor. */
  changeFloorNum(count: number): void {
    const old = this.floorCount;
    this.floorCount = count;
    if (count < old) {
      const kept = this.floorBuildings.filter((floor) => floor.floor <= count);
      this.floorBuildings.splice(0, this.floorBuildings.length, ...kept);
    } else if (count > old) {
      this.rebuildFloors();
    }
    this.recount();
  }

  changeRoomNum(count: number): void {
    this.roomsPerFloor = count;
    for (const floor of this.floorBuildings) floor.setRoomNumber(count);
    this.recount();
  }

  /** The rooms of all floors together. */
  get roomTotal(): number {
    return this.floorBuildings.reduce((sum, floor) => sum + floor.rooms.length, 0);
  }

  gotoEditRooms(): void {
    void PushUtil.pushWithReloadData(
      this,
      new EditRoomsTableView(
        this.building,
        this.floorBuildings,
        this.floorNumCell.selectedIndex + 1,
        this.roomNumCell.selectedIndex + 1,
        (floors, rooms) => this.onRoomsEdited(floors, rooms),
      ),
    );
  }

  /** The editor's counts come back: the two rows show them and the total is counted again. */
  onRoomsEdited(floors: number, rooms: number): void {
    this.floorCount = floors;
    this.roomsPerFloor = rooms;
    this.floorNumCell.setSelectedIndex = Math.max(0, floors - 1);
    this.roomNumCell.setSelectedIndex = rooms <= 0 ? 0 : rooms - 1;
    this.recount();
  }

  protected fillBuilding(): void {
    const building = this.building;
    building.floorNum = this.floorNumCell.selectedIndex + 1;
    building.waterPrice = this.coldwaterCell.money;
    building.warmWaterPrice = this.warmwarterCell.money;
    building.electricPrice = this.electricCell.money;
    building.gasPrice = this.gasCell.money;
    building.manageType = 0;
    building.rooms = this.floorBuildings.flatMap((floor) => floor.rooms);
  }

  private rebuildFloors(): void {
    const floors: FloorBuilding[] = [];
    for (let number = 1; number <= this.floorCount; number += 1) {
      floors.push(
        new FloorBuilding(this.building, number, String(number), {
          add: true,
          roomNumber: this.roomsPerFloor,
        }),
      );
    }
    this.floorBuildings.splice(0, this.floorBuildings.length, ...floors);
  }

  private countRooms(): void {
    this.roomEditCell.detail = "共" + this.roomTotal + "间";
  }

  private recount(): void {
    this.countRooms();
    this.setStateForOut();
  }

  private addCountCell(title: string, unit: string): TableViewCell {
    const cell = this.addNewCell(this.firstSection, { title, accessType: 1, selectType: selectTypeSingle });
    cell.selectStrings = Array.from({ length: MAX_COUNT }, (_, i) => `${i + 1}${unit}`);
    cell.setSelectedIndex = 0;
    styleInfoRow(cell);
    return cell;
  }

  private addPriceCell(title: string): TableViewTextFieldCell {
    const cell = this.addNewFloatTextFieldCell(this.firstSection, { title, money: 0 });
    cell.hasDivider = false;
    return cell;
  }
}

/** The decentralised form: the block without the building name; the community is the property's name. */
export class AddDecentralizedBuildingTableViewState extends AddBuildingFormState {
  constructor() {
    super(false);
    const section = this.firstSection;
    this.info.addInfoRows(section);
    this.info.addManagerRows(section);
    this.info.addPictureRows(section);
    this.info.addFacilityRows(section);
    this.info.addDescribeRows(section);
  }

  protected fillBuilding(): void {
    this.building.manageType = 1;
    this.building.rooms = [];
  }
}
