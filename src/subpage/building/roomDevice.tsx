// A room's meters: the add-meter page ("添加水电表") that registers a water, electricity or gas meter
// with its number, range, multiplier, unit price and place, and the room's device page, which shows a
// meter's state and readings and sets its price and vacant-room usage limit, or deletes it; for a door
// lock it is the door-lock page of the device area.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { dateTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { type TableViewTextFieldCell, TextFieldType } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import {
  brandGreenColor,
  cssColor,
  greyBlueColor,
  StyleUtil,
  tablePageBackgroundColor,
  textStyleCss,
} from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { UtilState } from "../../kit/widget/utilState";
import { DeviceBase, type DeviceRecord, MeterKind, type PriceConfig } from "../../object/device";
import { Lock } from "../../object/lock";
import { RentType, type Room } from "../../object/room";
import { addMeterPath, deleteMeterPath, meterPricePath } from "../../request/device";
import { cachedPriceConfig, loadPriceConfig, loadUsageLimitSwitch } from "../../utils/meterPage";
import { getMeterId } from "../../utils/tools";
import { MeterFlagRow } from "../../widgets/meterFlags";

export { priceConfigFailedText } from "../../utils/meterPage";

/** The add page's kinds in picker order, with the server's meterKind of each. */
export const addMeterKinds = [
  { title: "冷水表", meterKind: 1, kind: MeterKind.coldWater },
  { title: "热水表", meterKind: 4, kind: MeterKind.hotWater },
  { title: "电表", meterKind: 2, kind: MeterKind.electric },
  { title: "燃气表", meterKind: 3, kind: MeterKind.gas },
] as const;

/**
 * Both ranges are strings because onTap writes them straight into the text field; the constructor
 * converts the default one to a number.
 */
const ELECTRIC_RANGE = "99999";
const DEFAULT_RANGE = "9999";

/** The price row of a kind: its title, whether the building's configuration hides it, and its base price. */
export function meterPriceRow(
  kind: number,
  config: PriceConfig,
): { title: string; hidden: boolean; price: number } {
  // The price is returned even when the row is hidden, so the add request still carries a base
  // price. Hot water ignores waterStep and stays visible when cold water is priced in steps. Any
  // kind not listed is treated as gas.
  switch (kind) {
    case MeterKind.coldWater:
      return { title: "单价(吨)", hidden: config.waterStep, price: config.waterBasePrice };
    case MeterKind.hotWater:
      return { title: "单价(吨)", hidden: false, price: config.warmWaterBasePrice };
    case MeterKind.electric:
      return { title: "单价(度)", hidden: config.electricStep, price: config.electricBasePrice };
    default:
      return { title: "单价(立方米)", hidden: config.gasStep, price: config.gasBasePrice };
  }
}

// ---------------------------------------------------------------------------------------------------
// Adding a meter

export class AddRoomDeviceTableView extends Page<AddRoomDeviceTableViewState> {
  constructor(readonly room: Room) {
    super();
  }

  createState(): AddRoomDeviceTableViewState {
    return new AddRoomDeviceTableViewState(this.room);
  }
}

/**
 * The index of typeCell is the page's source of truth: chosenKind reads it, onTap and resetPrice
 * derive the other rows from it, and addBody collects the rows at submit time. A new
 * kind-dependent row has to be updated in onTap as well, or it keeps the value of the previous
 * kind.
 */
export class AddRoomDeviceTableViewState extends BaseTableViewState {
  readonly typeCell: TableViewCell;
  readonly idCell: TableViewTextFieldCell;
  readonly rangeCell: TableViewTextFieldCell;
  readonly multiCell: TableViewTextFieldCell;
  readonly priceCell: TableViewTextFieldCell;
  readonly addLocationCell: TableViewCell;
  readonly meterKinds: readonly number[] = addMeterKinds.map((entry) => entry.meterKind);
  /**
   * Starts as the cached configuration and is replaced when the load answers, so a kind tapped
   * before that is priced from the cache.
   */
  priceConfig: PriceConfig;

  constructor(readonly room: Room) {
    super();
    this.title = "添加水电表";
    this.testId = "add-room-device-page";
    this.bottomButtonTitle = "确定";
    this.hasDefaultBackground = true;
    const section = this.firstSection;
    this.typeCell = this.addNewCell(section, { title: "选择设备", selectType: 1 });
    this.typeCell.selectStrings = addMeterKinds.map((entry) => entry.title);
    // The first entry is cold water, which is why the multiplier row below starts hidden and the
    // range starts at the default; the three initial values must agree, as onTap has not run yet.
    this.typeCell.setSelectedIndex = 0;
    this.idCell = this.addNewTextFieldCell(section, 50, {
      title: "设备表号",
      textFieldType: TextFieldType.lettersAndDigits,
    });
    this.idCell.placeholder = "请输入设备表号（选填）";
    // The meter number is optional, so the row is left out of the required-field check, and an
    // empty number is sent as an empty string.
    this.idCell.needCheckTextField = false;
    this.rangeCell = this.addNewIntegerTextFieldCell(section, 50, "设备量程", {
      number: Number(DEFAULT_RANGE),
    });
    this.rangeCell.floatController.maxLen = 8;
    this.rangeCell.needCheckTextField = false;
    this.multiCell = this.addNewIntegerTextFieldCell(section, 50, "设备倍数", { number: 1 });
    this.multiCell.hidden = true;
    this.priceCell = this.addNewFloatTextFieldCell(section, { title: "单价" });
    // Blanked so that no amount appears before resetPrice has filled in the title, the visibility
    // and the price together.
    this.priceCell.text = "";
    this.addLocationCell = this.addNewCell(section, { title: "添加位置", selectType: 1 });
    this.addLocationCell.selectStrings = ["房间内", "公共区域"];
    this.addLocationCell.setSelectedIndex = 0;
    // Only a shared room has a public area to choose; for other rent types the row is hidden and
    // addBody sends domain 0.
    this.addLocationCell.hidden = room.rentType !== RentType.shareRoom;
    this.priceConfig = cachedPriceConfig(room.buildingId);
  }

  override async reloadData(): Promise<void> {
    // The callback goes through resetPrice, so a price typed before the answer arrives is
    // overwritten by the building's price for the chosen kind.
    await loadPriceConfig(this, this.room.buildingId, (fresh) => {
      this.priceConfig = fresh;
      this.resetPrice();
      this.setStateForOut();
    });
  }

  /** The chosen kind's entry. */
  get chosenKind(): (typeof addMeterKinds)[number] {
    // A negative index (nothing selected) is raised to 0, and an index beyond the list falls back
    // to the first entry, so callers get a valid kind in either case: -1 gives cold water.
    return addMeterKinds[Math.max(0, this.typeCell.selectedIndex)] ?? addMeterKinds[0];
  }

  /** The price row for the chosen kind, from the page's configuration (what was typed is replaced). */
  resetPrice(): void {
    const row = meterPriceRow(this.chosenKind.kind, this.priceConfig);
    this.priceCell.title = row.title;
    this.priceCell.hidden = row.hidden;
    // The amount is in hundredths, so a base price of 500 shows as 5.00. It is set for a hidden
    // row too, because addBody reads this cell regardless of visibility.
    this.priceCell.money = row.price;
  }

  override onTap(cell: TableViewCell): void {
    // Taps on other rows, such as the place row, change nothing that depends on the kind; without
    // this return they would wipe a typed range and price.
    if (cell !== this.typeCell) return;
    const electric = this.chosenKind.kind === MeterKind.electric;
    this.multiCell.hidden = !electric;
    // A range typed by hand is replaced at each tap on the kind row. The multiplier's text is
    // kept, and addBody ignores it while its row is hidden.
    this.rangeCell.text = electric ? ELECTRIC_RANGE : DEFAULT_RANGE;
    this.resetPrice();
    this.setStateForOut();
  }

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    // Corrected when editing ends and not on each keystroke, so the user can clear the field
    // before typing another number.
    if (cell === this.multiCell && (cell.text === "" || cell.integer < 1)) {
      cell.text = "1";
      this.setStateForOut();
    }
  }

  /** The request body: a multiplier only where the row is shown, else 1, so a typed one cannot scale water or gas. */
  addBody(): Record<string, unknown> {
    const multi = this.multiCell.hidden ? 1 : this.multiCell.integer;
    // For an electricity meter with multiplier 5 and price 3.20 this gives meterKind 2, range
    // 99999, multi 5 and price 320. The multiplier is checked again because a submit may come
    // before the end of editing has corrected a 0. An empty range becomes 0, which the device page
    // treats as no range and hides.
    return {
      meterId: this.idCell.text.trim(),
      meterKind: this.chosenKind.meterKind,
      buildingId: this.room.buildingId,
      roomId: this.room.roomId,
      range: this.rangeCell.text === "" ? 0 : this.rangeCell.integer,
      multi: multi > 0 ? multi : 1,
      price: this.priceCell.money,
      domain: this.addLocationCell.hidden ? 0 : Math.max(0, this.addLocationCell.selectedIndex),
    };
  }

  override async onSubmitted(): Promise<void> {
    UploadingUtil.showDefaultUpLoading(this);
    // The automatic reload is switched off because popAndReload below does both steps itself. When
    // the request is refused the method returns early, and the page stays open with its typed
    // values.
    const added = await Httptil.postData(this, addMeterPath, this.addBody(), {
      failMessage: "添加设备失败，请稍候再试",
      reload: false,
    });
    if (!added) return;
    UploadingUtil.hideUpLoading(this);
    this.popAndReload();
  }
}

// ---------------------------------------------------------------------------------------------------
// The room's device page

/** The state of a lock's page, made from the lock (the door-lock page of the device area). */
export type LockStateFactory = new (lock: Lock) => UtilState;

/**
 * One page class serves meters and locks: createState picks the state by the device's class.
 * Callers that pass a lock must also pass lockState, otherwise creating the state throws.
 */
export class DeviceDetailTableView extends Page {
  constructor(
    readonly room: Room,
    readonly device: DeviceRecord | Lock,
    /** The row's title on the room detail page (not shown). */
    readonly title: string,
    /** The room has two or more meters of this kind. */
    readonly canDelete: boolean,
    /** For a lock: its page's state, loaded before the push. */
    readonly lockState?: LockStateFactory,
  ) {
    super();
  }

  createState(): UtilState {
    if (this.device instanceof Lock) {
      if (!this.lockState) throw new Error("DeviceDetailTableView: a lock needs the door-lock page");
      return new this.lockState(this.device);
    }
    return new DeviceDetailTableViewState(this.room, this.device, this.canDelete);
  }
}

export const deleteDeviceText = "确认删除此设备？";
const deleteDeviceTips = "删除后不可恢复";
const usageLimitMessage = "请输入限制用量";

/**
 * The constructor builds the rows from the meter record and the cached prices. Two loads then
 * adjust visibility: initState fetches the price configuration, reloadData the usage-limit switch.
 * Both end in setStateForOut, which makes the change visible. Saving reads the rows back through
 * priceBody, so hidden rows must keep valid values.
 */
export class DeviceDetailTableViewState extends BaseTableViewState {
  readonly priceCell: TableViewTextFieldCell;
  readonly usageLimitCell: TableViewTextFieldCell;
  priceConfig: PriceConfig;
  /** The values the meter had when the page opened: what the messages compare with. */
  private readonly openedPrice: number;
  /**
   * Kept in the meter's reading scale, the same form priceBody produces, so the two compare
   * directly: 30 stands for 3.0 at scale 10.
   */
  private readonly openedUsageLimit: number;
  /**
   * True from the confirmed deletion until its request settles; a second confirmation in that time
   * does nothing.
   */
  private deleting = false;

  constructor(
    readonly room: Room,
    readonly device: DeviceRecord,
    readonly canDelete: boolean,
  ) {
    super();
    this.title = device.meterTitle + "详情";
    this.testId = "device-detail-page";
    this.hasDefaultBackground = true;
    this.openedPrice = device.price;
    this.openedUsageLimit = device.usageLimit;
    this.priceConfig = cachedPriceConfig(room.buildingId);
    const section = this.firstSection;
    // A negative meterType marks a meter read by hand. It has no online state and no usage limit,
    // so both rows are hidden for it.
    const smart = device.meterType >= 0;
    this.addNewClientCell(section, { height: 50, clientView: () => this.buildHeader() });
    const status = this.addNewCell(section, { title: "当前状态", detail: device.statusName });
    // Status 1 is drawn green and any other value red. The style is spread into a new object, so
    // the colour applies to this row alone.
    status.detailStyle = { ...status.detailStyle, color: device.status === 1 ? 0xff42bfa0 : 0xfff91515 };
    status.hidden = !smart;
    const gap = this.addNewCell(section, { height: getFixHeight(10) });
    gap.backgroundColor = tablePageBackgroundColor;
    gap.adaptBackgroundColor = true;
    const number = this.addNewCell(section, { title: "表号", detail: getMeterId(device.meterId) });
    number.detailStyle = { ...number.detailStyle, color: greyBlueColor };
    // The flags are computed when the row is drawn, not here, so they follow this.priceConfig once
    // the fresh configuration has replaced the cached one.
    number.onbuildTitleWidget = (cell) => (
      <span style={{ display: "inline-flex", alignItems: "center" }}>
        <span style={textStyleCss(cell.titleStyle)}>{cell.title}</span>
        <MeterFlagRow flags={device.buildFlag([], StyleUtil.isLightTheme(this), this.priceConfig)} />
      </span>
    );
    this.addReadingCell(section, "上期读数", device.preReading, device.preReadingTime);
    this.addReadingCell(section, "近期读数", device.latestReading, device.latestReadingTime);
    this.addNewCell(section, { title: device.usageTitle, detail: device.getReadingString(device.used) });
    // Decided by the scale, not by the kind: a scale of 10 means one decimal in the limit,
    // anything else two.
    const water = device.scale === 10;
    this.usageLimitCell = this.addNewFloatTextFieldCell(section, {
      title: `空房用量限制（${device.unit}）`,
      money: device.usageLimit,
      pecent: device.scale,
    });
    this.usageLimitCell.floatController.decimalDigits = water ? 1 : 2;
    this.usageLimitCell.floatController.maxValue = water ? 9999.9 : 9999.99;
    // The text is written with the row's own number of decimals: a stored 45 at scale 10 shows as
    // 4.5, and a stored 300 at scale 100 would show as 3.00.
    this.usageLimitCell.text = centFmt(device.usageLimit, {
      unit: "",
      pecent: device.scale,
      fractionDigits: water ? 1 : 2,
    });
    // An empty or zero limit yields the message and so fails the form check; a limit must be above
    // zero.
    this.usageLimitCell.onCheckTextField = (cell) =>
      cell.getMoney(device.scale) <= 0 ? usageLimitMessage : undefined;
    this.usageLimitCell.hidden = !smart;
    this.priceCell = this.addNewFloatTextFieldCell(section, {
      title: `${device.priceTitle}（元/${device.unit}）`,
      money: device.price,
    });
    // Needs priceConfig, set earlier, and must run before the button title is decided at the end,
    // since that depends on whether this row is hidden.
    this.applyPriceVisibility();
    const multi = this.addNewCell(section, { title: "倍数（倍）", detail: String(device.multi) });
    multi.hidden = device.multi < 2;
    const range = this.addNewCell(section, { title: `量程（${device.unit}）`, detail: String(device.range) });
    // Hides the range of 0 that the add page sends when the field was left empty.
    range.hidden = device.range < 1;
    if (!this.priceCell.hidden || !this.usageLimitCell.hidden) this.bottomButtonTitle = "确定";
  }

  override initState(): void {
    // Started here and not in reloadData, because reloadData returns at once for a meter without a
    // usage-limit row, and such a meter still needs its prices. It is not awaited, so the page is
    // drawn from the cache meanwhile.
    void this.reloadPriceConfig();
    super.initState();
  }

  /** The building's usage-limit switches, asked only while the row is shown. */
  override async reloadData(): Promise<void> {
    if (this.usageLimitCell.hidden) return;
    // The callback can only hide the row; once hidden, later reloads stop at the check above and
    // send no request.
    await loadUsageLimitSwitch(this, this.device, () => {
      this.usageLimitCell.hidden = true;
      this.setStateForOut();
    });
  }

  private reloadPriceConfig(): Promise<boolean> {
    return loadPriceConfig(this, this.room.buildingId, (fresh) => {
      this.priceConfig = fresh;
      this.applyPriceVisibility();
      this.setStateForOut();
    });
  }

  /** The price row is hidden where the building prices the kind in steps (hot water never is). */
  private applyPriceVisibility(): void {
    this.priceCell.hidden = this.priceConfig.isStepPrice(this.device);
  }

  /** The body of the save: both values, from their rows (which hold the stored values while hidden). */
  priceBody(): Record<string, unknown> {
    // The limit is rounded because the multiplication can miss by a fraction: 4.35 × 100 gives
    // 434.99999999999994, which must be sent as 435. The price comes from the cell in hundredths,
    // and the meter's kind is translated to the server's number, 1 for cold water.
    const meter = this.device;
    return {
      meterId: meter.meterId,
      buildingId: meter.buildingId,
      price: this.priceCell.money,
      meterKind: DeviceBase.meterKinds[meter.kind],
      usageLimit: Math.round(this.usageLimitCell.float * meter.scale),
    };
  }

  /** The word of the messages: what the save changes, the price first. */
  savedWord(): string {
    if (this.priceCell.money !== this.openedPrice) return "价格";
    // A hidden limit row is skipped, so the messages never name a value the user cannot see. With
    // nothing changed the method falls through to the price.
    if (!this.usageLimitCell.hidden && this.priceBody().usageLimit !== this.openedUsageLimit)
      return "空房用量限制";
    return "价格";
  }

  override async onSubmitted(): Promise<void> {
    // Chosen before the request starts, so edits made while it runs cannot change the message
    // about what was sent.
    const word = this.savedWord();
    UploadingUtil.showDefaultUpLoading(this);
    const saved = await Httptil.putData(this, meterPricePath, this.priceBody(), {
      successMessage: `设置${word}成功`,
      failMessage: `设置${word}失败，请稍候再试`,
    });
    if (!saved) UploadingUtil.hideUpLoading(this);
  }

  onDelete = (): void => {
    SelfUtil.showAlert2(
      this,
      deleteDeviceText,
      () => {
        if (this.deleting) return;
        this.deleting = true;
        const meter = this.device;
        // The flag is cleared in finally, after success and failure alike, so a failed deletion
        // can be confirmed again. The path uses the number mapped from the kind and falls back to
        // the record's own meterKind if the mapping has none.
        void Httptil.deleteDataAndPopReload(
          this,
          deleteMeterPath(DeviceBase.meterKinds[meter.kind] ?? meter.meterKind, meter.meterId),
        ).finally(() => {
          this.deleting = false;
        });
      },
      { describe: deleteDeviceTips },
    );
  };

  private addReadingCell(
    section: typeof this.firstSection,
    label: string,
    reading: number,
    time: number,
  ): void {
    const meter = this.device;
    const cell = this.addNewCell(section, {
      title: `${label} (${meter.unit}) `,
      detail: meter.getReadingString(reading, false),
    });
    // The reading time is in seconds while Date expects milliseconds; 0 means no reading time and
    // shows a dash, not a date in 1970.
    const when = time === 0 ? "-" : dateTimeToLocal(new Date(time * 1000), false, "/");
    cell.onbuildTitleWidget = (drawn) => (
      <span>
        <span style={textStyleCss(drawn.titleStyle)}>{drawn.title}</span>
        <span style={{ fontSize: getFixHeight(11), color: cssColor(greyBlueColor) }}>{when}</span>
      </span>
    );
  }

  private buildHeader(): ReactNode {
    const green = cssColor(0xff28bd9c);
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          padding: `0 ${getFixWidth(15)}px`,
          fontSize: getFixHeight(15),
          fontWeight: 500,
          color: cssColor(StyleUtil.getThemeColor(this, 0xff092553)),
        }}
      >
        <span style={{ flex: 1 }} data-testid="device-detail-title">
          {this.device.getTitle()}
        </span>
        {this.canDelete && (
          <button
            type="button"
            data-testid="device-delete"
            onClick={(event) => {
              // The button lies inside a table row, so the click is stopped here and does not also
              // count as a tap on that row.
              event.stopPropagation();
              this.onDelete();
            }}
            style={{
              border: `1px solid ${green}`,
              color: cssColor(brandGreenColor),
              background: "transparent",
              borderRadius: getFixHeight(12),
              padding: `${getFixHeight(2)}px ${getFixWidth(12)}px`,
              fontSize: getFixHeight(13),
              cursor: "pointer",
            }}
          >
            删除
          </button>
        )}
      </div>
    );
  }
}
