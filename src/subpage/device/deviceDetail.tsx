// A meter of the device list: its state, number, readings, usage, vacant-room usage limit, price,
// multiple, range and prepaid balance. A smart meter's power is cut or restored and its valve closed
// or opened from the bottom buttons, an electricity meter is read in real time, and a smart prepaid
// meter's menu opens recharge and the reading history. A door lock opens its own page instead.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { dateTimeToLocal, getDayLastSecondsSinceEpoch, unixTimeToLocal } from "../../kit/core/dates";
import type { HttpRequestOptions } from "../../kit/core/http/httpManage";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import type { GestureTapTitle } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import {
  cssColor,
  greyBlueColor,
  StyleUtil,
  tablePageBackgroundColor,
  textStyleCss,
} from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { UtilState } from "../../kit/widget/utilState";
import { BuildingManage } from "../../object/building";
import { type DeviceRecord, MeterKind, PriceConfig } from "../../object/device";
import { Lock } from "../../object/lock";
import {
  electricMeterNeedValidTimePath,
  electricMeterRealTimeReadingPath,
  electricMeterSwitchPath,
  electricMeterValidTimePath,
  waterMeterNeedValidTimePath,
  waterMeterSwitchPath,
  waterMeterValidTimePath,
} from "../../request/device";
import { showBottomDatePickerDialog } from "../../utils/dialog";
import { loadPriceConfig, loadUsageLimitSwitch } from "../../utils/meterPage";
import { MultiTabbarButton } from "../../utils/multiTabbarButton";
import { getMeterId } from "../../utils/tools";
import { MeterFlagRow } from "../../widgets/meterFlags";
import { DeviceHistory } from "./deviceHistory";
import { PasswordLockWidgetState } from "./password";
import { RechargeView } from "./rechargeView";

export const STATUS_ROW_TAG = 1001;
export { priceConfigFailedText } from "../../utils/meterPage";

const onColor = 0xff1e7f67;
const offColor = 0xffc8102e;

/**
 * Remote switching and real-time reading answer only when the meter has answered, which can take
 * minutes: these requests alone wait that long, so that other requests of the app still fail fast.
 */
export const slowDeviceRequest: HttpRequestOptions = { receiveTimeoutMs: 300_000 };

/** The two switches differ only in these texts and paths. */
const switchKinds = {
  electric: {
    onTitle: "关闸断电",
    offTitle: "开闸送电",
    needPath: electricMeterNeedValidTimePath,
    needFail: "查询复电配置参数失败",
    sheetTitle: "请选择电表复电日期",
    sheetText: "    选择复电日期至哪个日期,在此期间智能电表不会因为租金逾期/预付费欠费自动关闸断电",
    path: electricMeterSwitchPath,
    closed: "电闸已关闭",
    opened: "电闸已开启",
  },
  water: {
    onTitle: "关阀断水",
    offTitle: "开阀供水",
    needPath: waterMeterNeedValidTimePath,
    needFail: "查询供水配置参数失败",
    sheetTitle: "请选择水表供水日期",
    sheetText: "    请选择供水至哪个日期，在此期间智能水表不会因为租金逾期/预付费欠费自动关阀断水",
    path: waterMeterSwitchPath,
    closed: "水阀已关闭",
    opened: "水阀已开启",
  },
} as const;

type SwitchKind = keyof typeof switchKinds;

export class DeviceDetailTableView extends Page {
  constructor(readonly device: DeviceRecord | Lock) {
    super();
  }

  createState(): UtilState {
    if (this.device instanceof Lock) return new PasswordLockWidgetState(this.device);
    return new DeviceDetailTableViewState(this.device);
  }
}

export class DeviceDetailTableViewState extends BaseTableViewState {
  switchOnValidTime = 0;
  switchOnValidDate = "";
  waterSwitchOnValidTime = 0;
  waterSwitchOnValidDate = "";
  readonly usageLimitCell: TableViewTextFieldCell;
  readonly priceCell: TableViewTextFieldCell;
  priceConfig: PriceConfig;
  electriButton: GestureTapTitle | undefined;
  waterSwitchButton: GestureTapTitle | undefined;
  readonly statusCell: TableViewCell;

  constructor(readonly meter: DeviceRecord) {
    super({ padding: getFixWidth(15) });
    this.title = `${meter.meterTitle}详情`;
    this.testId = "meter-detail-page";
    this.hasDefaultBackground = true;
    const section = this.firstSection;
    const smart = meter.meterType >= 0;
    this.addNewClientCell(section, { height: 50, clientView: () => this.buildHeader() });
    const split = this.addNewCell(section, { height: getFixHeight(10) });
    split.hasDivider = false;
    split.backgroundColor = tablePageBackgroundColor;
    split.adaptBackgroundColor = true;

    this.statusCell = this.addRow("当前状态", meter.statusName, () =>
      meter.status === 1 && this.switchOnValidTime > 0 ? `复电至: ${this.switchOnValidDate}` : "",
    );
    this.statusCell.tag = STATUS_ROW_TAG;
    this.paintStatus();
    if (this.hasValve) {
      const valve = this.addRow("阀门状态", "", () =>
        meter.switchStatus === 1 && this.waterSwitchOnValidTime > 0
          ? `供水至: ${this.waterSwitchOnValidDate}`
          : "",
      );
      valve.onbuildDetailWidget = () => {
        const open = meter.switchStatus === 1;
        return (
          <span data-testid="valve-status" style={{ color: cssColor(open ? onColor : offColor) }}>
            {open ? "开阀" : "关阀"}
          </span>
        );
      };
    }
    void this.queryValidTime();

    const number = this.addRow("表号", getMeterId(meter.meterId));
    number.onbuildTitleWidget = (cell) => (
      <span style={{ display: "inline-flex", alignItems: "center" }}>
        <span style={textStyleCss(cell.titleStyle)}>{cell.title}</span>
        <MeterFlagRow flags={meter.buildFlag([], StyleUtil.isLightTheme(this), this.priceConfig)} />
      </span>
    );
    const when = (time: number) => (time < 1 ? "-" : dateTimeToLocal(new Date(time * 1000), false, "/"));
    this.addRow(`上期读数 (${meter.unit})`, meter.getReadingString(meter.preReading, false), () =>
      when(meter.preReadingTime),
    );
    this.addRow(`近期读数 (${meter.unit})`, meter.getReadingString(meter.latestReading, false), () =>
      when(meter.latestReadingTime),
    );
    this.addRow(`${meter.usageTitle} (${meter.unit})`, meter.getReadingString(meter.used, false));
    this.usageLimitCell = this.addNewFloatTextFieldCell(section, {
      title: `空房用量限制（${meter.unit}）`,
      money: meter.usageLimit,
      pecent: meter.scale,
    });
    this.usageLimitCell.text = centFmt(meter.usageLimit, { unit: "", pecent: meter.scale });
    this.usageLimitCell.enabled = false;
    this.usageLimitCell.hidden = !smart;
    this.priceCell = this.addNewFloatTextFieldCell(section, {
      title: `${meter.priceTitle} (元/${meter.unit})`,
      money: meter.price,
    });
    this.priceCell.enabled = false;
    // The two read-only values end where the other rows' details end.
    for (const cell of [this.usageLimitCell, this.priceCell]) cell.textFieldPadding.right = 0;
    this.addRow("倍数", `${meter.multi}倍`).hidden = meter.multi < 2;
    this.addRow("量程", `${meter.range}${meter.unit}`).hidden = meter.range < 1;
    const balance = this.addRow("剩余金额", meter.getRemainingAmountString());
    balance.detailStyle = { ...balance.detailStyle, color: offColor };
    balance.hidden = !(meter.prepayment && smart);
    for (const cell of section.cells) cell.hasDivider = false;

    this.priceConfig =
      BuildingManage.instance.getPriceConfig(meter.buildingId)?.copy() ?? PriceConfig.create();
    this.applyPriceRule();
    void this.loadPriceConfig();
    this.buildActions();
  }

  get hasValve(): boolean {
    const meter = this.meter;
    return (
      (meter.kind === MeterKind.coldWater || meter.kind === MeterKind.hotWater) &&
      meter.switchType === 1 &&
      meter.meterType >= 0
    );
  }

  /** The building's usage-limit switch of the meter's kind; off hides the usage-limit row. */
  override async reloadData(): Promise<void> {
    if (this.usageLimitCell.hidden) return;
    await loadUsageLimitSwitch(this, this.meter, () => {
      this.usageLimitCell.hidden = true;
      this.setStateForOut();
    });
  }

  override getRightActionButton(): ReactNode {
    const meter = this.meter;
    if (!(meter.prepayment && meter.meterType >= 0)) return null;
    return (
      <MultiTabbarButton
        isLight={StyleUtil.isLightTheme(this)}
        actions={[
          { title: "充值", onTap: this.openRecharge },
          { title: "历史记录", onTap: () => void PushUtil.push(this, new DeviceHistory(meter)) },
        ]}
      />
    );
  }

  /** A recharge closes this page too, with true, so that the device list reloads. */
  openRecharge = (): void => {
    PushUtil.pushWithReturnValue(this, new RechargeView(this.meter), (value) => {
      if (value === true) this.popAndReload();
    });
  };

  // --- remote operations

  /** Shows the blocking loading dialog with the text; the request's toast takes it down. */
  showUpLoadingEx(text: string): void {
    UploadingUtil.showUpLoading(this, text);
  }

  handleEmeterCtrl = (): Promise<void> => this.handleSwitch("electric");

  handleWmeterCtrl = (): Promise<void> => this.handleSwitch("water");

  switchCtrlEmter(): Promise<boolean> {
    return this.sendSwitch("electric");
  }

  switchCtrlWmter(): Promise<boolean> {
    return this.sendSwitch("water");
  }

  private isOn(kind: SwitchKind): boolean {
    return kind === "electric" ? this.meter.status === 1 : this.meter.switchStatus === 1;
  }

  private async handleSwitch(kind: SwitchKind): Promise<void> {
    if (this.isUpLoading) return;
    const texts = switchKinds[kind];
    if (!this.isOn(kind)) {
      let needDate: unknown;
      const asked = await Httptil.getData(this, texts.needPath, {
        params: { meterId: this.meter.meterId },
        failMessage: texts.needFail,
        callback: (data) => {
          needDate = data;
        },
      });
      if (!asked) return;
      if (needDate === true) {
        const day = await showBottomDatePickerDialog(this, texts.sheetText, texts.sheetTitle);
        if (!day) return;
        const seconds = getDayLastSecondsSinceEpoch(day);
        if (kind === "electric") this.switchOnValidTime = seconds;
        else this.waterSwitchOnValidTime = seconds;
      }
    }
    await this.sendSwitch(kind);
  }

  private sendSwitch(kind: SwitchKind): Promise<boolean> {
    const texts = switchKinds[kind];
    const on = this.isOn(kind);
    const action = on ? texts.onTitle : texts.offTitle;
    const validTime = kind === "electric" ? this.switchOnValidTime : this.waterSwitchOnValidTime;
    this.showUpLoadingEx(`正在${action}中，请耐心等待...`);
    return Httptil.putDataWithResponseData(
      this,
      texts.path,
      { meterId: this.meter.meterId, opType: on ? 1 : 0, switchOnValidTime: on ? 0 : validTime },
      () => {
        this.update = true;
        if (kind === "electric") this.afterPowerSwitch();
        else this.afterValveSwitch();
      },
      {
        failMessage: `${action}失败，请稍候再试`,
        successMessage: on ? texts.closed : texts.opened,
        requestOptions: slowDeviceRequest,
      },
    );
  }

  private afterPowerSwitch(): void {
    const meter = this.meter;
    meter.changeOnline();
    if (meter.status !== 1 || this.switchOnValidTime < 1) {
      this.switchOnValidTime = 0;
      this.switchOnValidDate = "";
    } else {
      this.switchOnValidDate = unixTimeToLocal(this.switchOnValidTime, true);
    }
    meter.statusName = meter.status === 1 ? "通电" : "断电";
    for (const cell of this.firstSection.cells) {
      if (cell.tag === STATUS_ROW_TAG) this.paintStatus(cell);
    }
    this.buildActions();
  }

  private afterValveSwitch(): void {
    const meter = this.meter;
    meter.changeSwitchStatus();
    if (meter.switchStatus === 1 && this.waterSwitchOnValidTime > 0) {
      this.waterSwitchOnValidDate = unixTimeToLocal(this.waterSwitchOnValidTime, true);
    } else {
      this.waterSwitchOnValidTime = 0;
      this.waterSwitchOnValidDate = "";
    }
    this.buildActions();
  }

  /** "实时抄读": the rows keep their readings; the success text and a redraw only. */
  realTimeReading = (): Promise<boolean> => {
    if (this.isUpLoading) return Promise.resolve(false);
    UploadingUtil.showUpLoading(this, "正在获取实时读数中，请耐心等待...");
    return Httptil.putDataWithResponseData(
      this,
      electricMeterRealTimeReadingPath,
      { meterId: this.meter.meterId },
      () => {
        this.update = true;
      },
      {
        failMessage: "获取实时读数失败，请稍候再试",
        successMessage: "实时数据已更新",
        requestOptions: slowDeviceRequest,
      },
    );
  };

  // --- loading

  private queryValidTime(): Promise<boolean> | undefined {
    const meter = this.meter;
    if (meter.meterType < 0) return undefined;
    const electric = meter.kind === MeterKind.electric;
    if (!electric && !this.hasValve) return undefined;
    return Httptil.getData(this, electric ? electricMeterValidTimePath : waterMeterValidTimePath, {
      params: { meterId: meter.meterId },
      failMessage: electric ? "查询复电日期失败" : "查询供水日期失败",
      callback: (data) => {
        const seconds = Number.isInteger(data) ? (data as number) : 0;
        const date = seconds > 0 ? unixTimeToLocal(seconds, true) : "";
        if (electric) {
          this.switchOnValidTime = seconds;
          this.switchOnValidDate = date;
        } else {
          this.waterSwitchOnValidTime = seconds;
          this.waterSwitchOnValidDate = date;
        }
        this.setStateForOut();
      },
    });
  }

  private loadPriceConfig(): Promise<boolean> {
    return loadPriceConfig(this, this.meter.buildingId, (fresh) => {
      this.priceConfig = fresh;
      this.applyPriceRule();
      this.setStateForOut();
    });
  }

  /** The price row is hidden where the building prices the kind in steps (hot water never is). */
  private applyPriceRule(): void {
    this.priceCell.hidden = this.priceConfig.isStepPrice(this.meter);
  }

  private buildActions(): void {
    const meter = this.meter;
    const actions: GestureTapTitle[] = [];
    this.electriButton = undefined;
    this.waterSwitchButton = undefined;
    if (meter.meterType >= 0 && meter.kind === MeterKind.electric) {
      this.electriButton = {
        title: meter.status === 1 ? switchKinds.electric.onTitle : switchKinds.electric.offTitle,
        onTap: () => void this.handleEmeterCtrl(),
      };
      actions.push(this.electriButton, { title: "实时抄读", onTap: () => void this.realTimeReading() });
    }
    if (meter.meterType >= 0 && meter.switchType === 1) {
      this.waterSwitchButton = {
        title: meter.switchStatus === 1 ? switchKinds.water.onTitle : switchKinds.water.offTitle,
        onTap: () => void this.handleWmeterCtrl(),
      };
      actions.push(this.waterSwitchButton);
    }
    this.bottomButtons = actions;
  }

  private paintStatus(cell: TableViewCell = this.statusCell): void {
    cell.detail = this.meter.statusName;
    cell.detailStyle = { ...cell.detailStyle, color: this.meter.status === 1 ? onColor : offColor };
  }

  /** A row with a title, its detail and, when the note gives a text, a grey note after the title. */
  private addRow(title: string, detail: string, note?: () => string): TableViewCell {
    const cell = this.addNewCell(this.firstSection, { title, detail });
    if (note) {
      cell.onbuildTitleWidget = (drawn) => {
        const text = note();
        return (
          <span>
            <span style={textStyleCss(drawn.titleStyle)}>{drawn.title}</span>
            {text !== "" && (
              <span
                data-testid="row-note"
                style={{
                  marginLeft: getFixWidth(4),
                  fontSize: getFixHeight(10),
                  color: cssColor(greyBlueColor),
                }}
              >
                {text}
              </span>
            )}
          </span>
        );
      };
    }
    return cell;
  }

  private buildHeader(): ReactNode {
    return (
      <div
        data-testid="meter-detail-title"
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          padding: `0 ${getFixWidth(15)}px`,
          fontSize: getFixHeight(14),
          fontWeight: 600,
          color: cssColor(StyleUtil.getThemeColor(this, 0xff092553)),
        }}
      >
        {this.meter.getTitle()}
      </div>
    );
  }
}
