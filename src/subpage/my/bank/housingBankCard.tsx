// The property proof of the opening flow: one property of the landlord with its address and kind, a
// door-plate and an outside photo, and one to ten pictures of a lease contract or title deed.
import type { ReactNode } from "react";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { selectTypeAddress } from "../../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../../kit/tableview/tableViewTextFieldCell";
import { cssColor, greyBlueColor } from "../../../kit/widget/styles";
import { IdType, type PubicBankCard } from "../../../object/merchant";
import { Picture } from "../../../object/picture";
import { PictureUtil } from "../../../utils/pictureUtil";
import { buildAddPictures, defaultMaxPictures } from "../../../utils/widgetHelperPictures";
import { type FormHost, MerchantFormState, PictureSlot } from "./merchantFormParts";

export const housingTexts = {
  name: "请输入房源名称",
  address: "请输入详细地址",
  door: "请上传房源门牌照",
  outside: "请上传房源外观照",
  proof: "请上传租赁合同或产权证明",
} as const;

/** The property kinds, in the picker's order; the code is sent as `buildingType`. */
export const buildingKinds: readonly IdType[] = [
  "农民房",
  "品牌公寓",
  "回迁楼",
  "统建楼",
  "商品房",
  "写字楼",
  "商铺",
  "厂房",
  "个人出租房",
].map((name, type) => new IdType(type, name));

export class HousingBankCardState extends MerchantFormState {
  readonly nameCell: TableViewTextFieldCell;
  readonly addressCell: TableViewCell;
  readonly detailedAddressCell: TableViewTextFieldCell;
  readonly idtypeCell: TableViewCell;
  readonly door = new PictureSlot();
  readonly outside = new PictureSlot();
  proofPictures: Picture[] = [];

  constructor(record: PubicBankCard, host: FormHost) {
    super(record, host);
    this.testId = "housing-form";
    const section = this.firstSection;
    this.addHeading(section, "房源信息");
    this.nameCell = this.addTextRow(section, "房源名称", "", 50);
    this.nameCell.placeholder = housingTexts.name;
    this.addressCell = this.addNewCell(section, {
      title: "房源地址",
      selectType: selectTypeAddress,
      height: getFixHeight(50),
    });
    this.addressCell.addressLevel = 4;
    this.styleRow(this.addressCell);
    this.detailedAddressCell = this.addTextRow(section, "详细地址", "");
    this.detailedAddressCell.placeholder = housingTexts.address;
    this.idtypeCell = this.addNewCell(section, {
      title: "房源类型",
      selectType: 1,
      height: getFixHeight(50),
    });
    this.idtypeCell.selectStrings = buildingKinds.map((kind) => kind.name);
    this.styleRow(this.idtypeCell);
    this.addHint(section, "房源照片", "请上传清晰、实拍的楼栋外观或室内照片");
    this.addTilesRow(section, () => [
      this.buildTile(this.door, "房源门牌照"),
      this.buildTile(this.outside, "房源外观照"),
      <div key="gap" style={{ width: getFixWidth(100) }} />,
    ]);
    this.addHint(section, "租赁合同/产权证明", "仅用于证明您是真实房东，不做其他用途，最多上传10张");
    const grid = this.addNewClientCell(section, {
      clientView: () => (
        <div
          style={{ padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`, background: "var(--tnv-card-bg)" }}
        >
          {buildAddPictures(this, this.proofPictures, { maxNumber: defaultMaxPictures })}
        </div>
      ),
    });
    grid.hasDivider = false;
    record.proofNext = () => this.getNext();
    this.getUpdate();
  }

  private addHint(
    section: Parameters<MerchantFormState["addNewCell"]>[0],
    title: string,
    hint: string,
  ): void {
    const cell = this.addNewCell(section, { title, height: null });
    this.styleRow(cell);
    cell.onBuildTableViewCellClientView = () => this.buildHintRow(title, hint);
  }

  private buildHintRow(title: string, hint: string): ReactNode {
    return (
      <div style={{ padding: `${getFixHeight(10)}px 0 0`, background: "var(--tnv-card-bg)" }}>
        <div style={{ fontWeight: 600, fontSize: getFixHeight(15) }}>
          <span style={{ color: "#e02020" }}>*</span>
          {title}
        </div>
        <div style={{ fontSize: getFixHeight(12), color: cssColor(greyBlueColor), marginTop: 4 }}>{hint}</div>
      </div>
    );
  }

  getUpdate(): void {
    const record = this.record;
    this.nameCell.text = record.buildingName;
    const levels = [record.province, record.city, record.district, record.street];
    if (levels.every((level) => level !== "")) {
      this.addressCell.addressList = levels;
      this.addressCell.detail = this.addressCell.getAddressString();
    }
    this.detailedAddressCell.text = record.address;
    const kind =
      record.buildingType >= 0 && record.buildingType < buildingKinds.length ? record.buildingType : 0;
    this.idtypeCell.setSelectedIndex = kind;
    this.door.name = record.buildingDoorPoto;
    this.outside.name = record.buildingOutPoto;
    for (const name of record.buildingTitlePoto) this.proofPictures.push(new Picture({ name }));
    if (this.underReview) this.lockRows();
  }

  async getNext(): Promise<boolean> {
    if (!this.checkAllTextField()) return false;
    const record = this.record;
    const [province = "", city = "", district = "", street = ""] = this.addressCell.addressList;
    record.buildingName = this.nameCell.text;
    record.province = province;
    record.city = city;
    record.district = district;
    record.street = street;
    record.address = this.detailedAddressCell.text;
    record.buildingType = buildingKinds[this.idtypeCell.selectedIndex]?.type ?? 0;
    if (this.door.name === "")
      record.buildingDoorPoto = await this.uploadSlot(this.door, "上传房源门牌照中...", { percent: 70 });
    if (this.door.name === "") return this.refuse(housingTexts.door);
    if (this.outside.name === "") {
      record.buildingOutPoto = await this.uploadSlot(this.outside, "上传房源外观照中...", { percent: 70 });
    }
    if (this.outside.name === "") return this.refuse(housingTexts.outside);
    if (this.proofPictures.length === 0) return this.refuse(housingTexts.proof);
    record.buildingTitlePoto = [];
    for (const picture of this.proofPictures) {
      const name = await PictureUtil.uploadPictureNoPdfWithCompressed(this.flow, picture, undefined, 70, {
        prompt: "上传租赁合同/产权证明照中...",
      });
      if (name === "") return false;
      picture.name = name;
      record.buildingTitlePoto.push(name);
    }
    return true;
  }

  private refuse(text: string): false {
    this.showToast(text);
    return false;
  }
}
