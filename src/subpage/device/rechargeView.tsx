// "充值电表" / "充值水表": records a payment received outside the app as a top-up of a smart prepaid
// meter's balance, with the method, up to three proof pictures and a remark. After a recharge the
// page and the meter detail under it close, and the device list reloads.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { CGEdgeInsets } from "../../kit/tableview/edgeInsets";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { greyBlueColor, StyleUtil, textStyleCss } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type DeviceRecord, MeterKind, PriceConfig } from "../../object/device";
import type { Picture } from "../../object/picture";
import { buildingPriceConfigPath, offlineRechargePath } from "../../request/device";
import { priceConfigFailedText } from "../../utils/meterPage";
import { getMeterId, getPayTypeAddNames, payTypeAddCodes } from "../../utils/tools";
import { buildAddPictures, getPictureNames, uploadImages } from "../../utils/widgetHelperPictures";
import { MeterFlagRow } from "../../widgets/meterFlags";

export const maxProofPictures = 3;

export class RechargeView extends Page<RechargeViewState> {
  constructor(readonly meter: DeviceRecord) {
    super();
  }

  createState(): RechargeViewState {
    return new RechargeViewState(this.meter);
  }
}

export class RechargeViewState extends BaseTableViewState {
  readonly remarkCell: TableViewTextFieldCell;
  readonly moneyCell: TableViewTextFieldCell;
  readonly payTypeCell: TableViewCell;
  readonly pictures: Picture[] = [];
  priceConfig = PriceConfig.create();

  constructor(readonly meter: DeviceRecord) {
    super({ padding: getFixWidth(20) });
    const name = this.meterName;
    this.title = `充值${name}`;
    this.testId = "recharge-page";
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "确定充值";
    const section = this.firstSection;
    this.addNewCell(section, { title: meter.getTitle() });
    const split = this.addNewCell(section, { height: getFixHeight(10) });
    split.adaptBackgroundColor = true;
    split.backgroundColor = 0xfff2f4f7;
    const number = this.addNewCell(section, { title: `${name}编号`, detail: getMeterId(meter.meterId) });
    number.onbuildTitleWidget = (cell) => (
      <span style={{ display: "inline-flex", alignItems: "center" }}>
        <span style={textStyleCss(cell.titleStyle)}>{cell.title}</span>
        <MeterFlagRow flags={meter.buildFlag([], StyleUtil.isLightTheme(this), this.priceConfig)} />
      </span>
    );
    this.addNewCell(section, { title: "剩余金额", detail: meter.getRemainingAmountString() });
    this.moneyCell = this.addNewFloatTextFieldCell(section, { title: "充值金额" });
    this.moneyCell.text = "";
    this.moneyCell.placeholder = "请输入 ";
    this.payTypeCell = this.addNewCell(section, { title: "收款方式", selectType: 1 });
    this.payTypeCell.selectStrings = getPayTypeAddNames();
    // The recharge goes out as 微信转账 unless the user picks another method: the row says so.
    this.payTypeCell.setSelectedIndex = 0;
    this.addNewCell(section, { title: "上传凭证" });
    this.addNewClientCell(section, {
      clientView: () => (
        <div style={{ padding: `0 ${getFixWidth(20)}px ${getFixHeight(10)}px` }}>
          {buildAddPictures(this, this.pictures, { maxNumber: maxProofPictures })}
        </div>
      ),
    });
    this.addNewCell(section, { title: "备注说明" });
    this.remarkCell = this.addNewTextViewCell(section, getFixHeight(90), { maxLines: 10 });
    this.remarkCell.placeholder = "请输入备注 ";
    this.remarkCell.needCheckTextField = false;
    this.remarkCell.border = true;
    this.remarkCell.borderColor = greyBlueColor;
    // The text and its hint keep clear of the border.
    this.remarkCell.textFieldPadding = new CGEdgeInsets(
      getFixWidth(10),
      getFixHeight(8),
      getFixWidth(10),
      getFixHeight(8),
    );
    for (const cell of section.cells) cell.hasDivider = false;
  }

  /** "电表" for electricity, "水表" for every other kind (gas too: the server records it so). */
  get meterName(): string {
    return this.meter.kind === MeterKind.electric ? "电表" : "水表";
  }

  override initState(): void {
    super.initState();
    void Httptil.getDataWithObjectAndRefresh(
      this,
      buildingPriceConfigPath(this.meter.buildingId),
      this.priceConfig,
      { failMessage: priceConfigFailedText },
    );
  }

  /** What the server receives. */
  rechargeBody(): Record<string, unknown> {
    const index = this.payTypeCell.selectedIndex;
    return {
      meterId: this.meter.meterId,
      meterType: this.meter.kind === MeterKind.electric ? 2 : 1,
      remark: this.remarkCell.text,
      payment: this.moneyCell.money,
      payMethod: payTypeAddCodes[Math.max(index, 0)],
      paymentProofs: getPictureNames(this.pictures),
    };
  }

  /** Runs after the amount passed its check; its promise keeps further taps out until it settles. */
  override onSubmitted(): Promise<void> {
    return new Promise<boolean>((resolve) =>
      SelfUtil.showNewAlert(this, "确认充值", "充值后不可撤回", resolve, { titles: ["取消", "确认"] }),
    ).then(async (confirmed) => {
      if (!confirmed) return;
      if (!(await uploadImages(this, this.pictures))) {
        UploadingUtil.hideUpLoading(this);
        return;
      }
      await Httptil.postData(this, offlineRechargePath, this.rechargeBody(), {
        reload: false,
        // The meter detail under this page closes too when it sees true: the device list reloads.
        callback: () => this.popAndReload(),
      });
    });
  }
}
