// The property page opened from a property's heading on the rooms board ("管理房源") and from the
// listing page: its information block filled with the stored values, saved whole. A decentralised
// property also adds its units from here ("添加房间"). Opened without the edit flag it only shows.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type Building, BuildingManage } from "../../object/building";
import { MerchantManage } from "../../object/merchant";
import { UserManage } from "../../object/user";
import { buildingPath } from "../../request/building";
import { AddRoomTypeSelect } from "./addBulgingSelect";
import { BuildingInfo } from "./buildingInfo";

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
    return new DecentralizedBuildingTableViewState(this.building, this.edit);
  }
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

    const ownStore = building.landlordId === UserManage.instance.userId;
    const regionEditable = edit && !MerchantManage.instance.merchantOpened;
    info.storeCell.enabled = ownStore;
    info.plateCell.enabled = edit;
    info.districtCell.enabled = regionEditable;
    info.addressCell.enabled = regionEditable;
    info.managerOpenCell.enabled = edit;
    info.managerNameCell.enabled = edit;
    info.managerPhoneCell.enabled = edit;
    info.describeCell.enabled = edit;
  }

  override async reloadData(): Promise<void> {}

  override getRightActionButton(): ReactNode {
    if (!this.edit) return null;
    return (
      <TapArea onTap={() => this.gotoEditRooms()} testId="building-add-room">
        <span style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}>
          <span
            style={{ fontSize: getFixHeight(20), color: cssColor(0xff28bd9c), marginRight: getFixWidth(2) }}
          >
            +
          </span>
          <span style={{ fontSize: getFixHeight(14), fontWeight: 500, color: cssColor(0xff092553) }}>
            添加房间
          </span>
        </span>
      </TapArea>
    );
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
    const region = this.info.checkRegion();
    if (region) {
      this.showToast(region);
      return;
    }
    const building = this.building;
    const copy = building.copy();
    this.info.readBack(copy);
    // A store outside the landlord's own list cannot be chosen: the stored one stays.
    if (this.info.storeCell.selectName === undefined) copy.storeId = building.storeId;
    copy.baseState = this;
    if (!(await copy.uploadImages(this.info.pictures))) {
      UploadingUtil.hideUpLoading(this);
      return;
    }
    UploadingUtil.showUpLoading(this, "修改房源中...");
    const json = { ...copy.toJson(), publicRooms: [] };
    const saved = await Httptil.putData(this, buildingPath, json, {
      failMessage: saveBuildingFailText,
      successMessage: saveBuildingText,
      reload: false,
    });
    if (!saved) return;
    const storeChanged = copy.storeId !== building.storeId;
    building.readJson(copy.writeJson(false), false);
    if (storeChanged) BuildingManage.instance.switchStoreBuilding();
    this.popAndReload();
  }
}
