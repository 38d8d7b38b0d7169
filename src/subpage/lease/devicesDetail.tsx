// The move-in meter readings of a lease ("物业交割"): one number row per meter of the form's contract
// (the room's, and the public area's for a room of a shared unit), smart and prepaid meters locked
// with their reading time, an electricity meter readable remotely. "保存" writes the typed readings
// into the contract's own meter records, which the lease form then sends.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { unixTimeToLocal } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { centFmt } from "../../kit/core/money";
import { getFixHeight } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { StyleUtil } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { DeviceRecord, MeterKind, PriceConfig } from "../../object/device";
import type { Contract } from "../../object/lease";
import { buildingPriceConfigPath, electricMeterRealTimeReadingPath } from "../../request/device";
import { MeterFlagRow } from "../../widgets/meterFlags";

/**
 * Builds one editable number row per meter and carries the values between the rows and the
 * contract's DeviceRecord objects. The constructor creates the rows from the meter lists, and each
 * row keeps its meter as data. Typed text stays in the cells until onSubmitted writes it back,
 * whereas a remote reading updates the meter at once and then refreshes its two rows. The price
 * configuration arrives separately and only affects the flags beside the titles.
 */
export const priceConfigFailedText = "获取价格配置失败，请稍候再试";
export const realTimeFailedText = "获取实时读数失败，请稍候再试";
export const realTimeWaitText = "正在获取实时读数中，请耐心等待...";
/** The remote reading may take minutes: its own request waits up to 300 s. */
const realTimeTimeoutMs = 300_000;

export class LeaseDevicesTableView extends Page<LeaseDevicesTableViewState> {
  constructor(
    readonly contract: Contract,
    readonly realTimeReading: boolean,
  ) {
    super();
  }

  createState(): LeaseDevicesTableViewState {
    return new LeaseDevicesTableViewState(this.contract, this.realTimeReading);
  }
}

/** "(读数时间：" + the local time of the reading, "-" for none, ")". */
export function readingTimeText(seconds: number): string {
  // A time of 0 or below counts as no reading, so readingTimeText(0) gives "(读数时间：-)".
  return `(读数时间：${seconds > 0 ? unixTimeToLocal(seconds) : "-"})`;
}

export class LeaseDevicesTableViewState extends BaseTableViewState {
  /**
   * One object serves the whole page: initData hands it to the request, and the title widgets look
   * at it each time they draw, so the rows need no rebuilding for it.
   */
  readonly priceConfig = PriceConfig.create();
  /** The meters being read remotely: a second tap waits for the first answer. */
  private readonly reading = new Set<DeviceRecord>();

  constructor(
    readonly contract: Contract,
    readonly realTimeReading: boolean,
  ) {
    super({ isEdit: true, padding: 20 });
    this.title = "物业交割";
    this.testId = "lease-devices";
    this.newStyle = true;
    this.bottomButtonTitle = "保存";
    const section = this.firstSection;
    const head = this.addNewCell(section, { title: "水电表读数", detail: "当前读数" });
    head.hasGreenTag = true;
    head.titleFontSize = getFixHeight(16);
    head.titleFontWeight = 600;
    head.detailFontSize = getFixHeight(12);
    head.hasDivider = false;
    // Above 1 the room belongs to a shared unit, and the rows are split under two labels.
    // Otherwise meters of the public area get no row, so saving leaves their readings untouched.
    const shared = contract.roomRentType > 1;
    if (shared) this.addLabel(section, "房间内");
    this.addAll(section, false);
    if (shared) {
      this.addLabel(section, "公共区域");
      this.addAll(section, true);
    }
  }

  private addLabel(section: TableViewSection, title: string): void {
    const label = this.addNewCell(section, { title, height: 40 });
    label.titleFontWeight = 600;
    label.hasDivider = false;
  }

  private addAll(section: TableViewSection, isPublic: boolean): void {
    const contract = this.contract;
    // Cold meters are called "冷水表" only when the contract has hot water meters to tell them from.
    // The check covers the whole hot water list, not just the area being added.
    this.addMeters(
      section,
      contract.coldWaterMeters,
      contract.hotWaterMeters.length > 0 ? "冷水表" : "水表",
      isPublic,
    );
    this.addMeters(section, contract.hotWaterMeters, undefined, isPublic);
    this.addMeters(section, contract.electricMeters, undefined, isPublic);
    this.addMeters(section, contract.gasMeters, undefined, isPublic);
  }

  override initData(): Promise<void> {
    // The request is not awaited, so the page opens without it and the meters can be edited even
    // if it fails.
    void Httptil.getDataWithObjectAndRefresh(
      this,
      buildingPriceConfigPath(this.contract.buildingId),
      this.priceConfig,
      {
        failMessage: priceConfigFailedText,
      },
    );
    return Promise.resolve();
  }

  /** The rows of one meter list: the room's meters (domain 0) or the public area's (domain 1). */
  addMeters(
    section: TableViewSection,
    meters: readonly DeviceRecord[],
    name?: string,
    isPublic = false,
  ): void {
    const domain = isPublic ? 1 : 0;
    const group = meters.filter((meter) => meter.domain === domain);
    group.forEach((meter, index) => {
      // Numbers count within one area and one list and appear only from two meters up: a single
      // meter reads "水表(吨)", two read "水表1(吨)" and "水表2(吨)". The public area starts again from 1.
      const number = group.length >= 2 ? String(index + 1) : "";
      const cell = this.addNewFloatTextFieldCell(section, {
        title: `${name ?? meter.meterTitle}${number}(${meter.unit})`,
        money: meter.latestReading,
        pecent: meter.scale,
        data: meter,
        height: 50,
      });
      cell.titleColor = 0xff092553;
      cell.titleFontSize = getFixHeight(14);
      cell.textStyle = { ...cell.textStyle, color: 0xff8994af };
      cell.hasDivider = false;
      cell.fieldTestId = `meter-${meter.meterId}`;
      // The flags are drawn beside the title instead of being added to it, so cell.title remains
      // plain text.
      cell.onbuildTitleWidget = () => (
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            fontSize: getFixHeight(14),
            color: "#092553",
          }}
        >
          {cell.title}
          <MeterFlagRow flags={meter.buildFlag([], StyleUtil.isLightTheme(this), this.priceConfig)} />
        </span>
      );
      // A prepaid meter, or one with a meterType of 0 or more, cannot be typed into and gets a row
      // with its reading time. With meterType -1 and no prepayment the field stays open.
      const locked = meter.prepayment || meter.meterType >= 0;
      cell.enabled = !locked;
      if (locked) this.addTimeRow(section, meter, cell);
    });
  }

  private addTimeRow(
    section: TableViewSection,
    meter: DeviceRecord,
    valueCell: TableViewTextFieldCell,
  ): void {
    // This row carries the same meter as the value row above it, so data alone does not tell the
    // two apart; onSubmitted also looks for getMoney.
    const row = this.addNewCell(section, {
      title: readingTimeText(meter.latestReadingTime),
      height: 36,
      data: meter,
    });
    row.titleFontSize = getFixHeight(13);
    row.backgroundColor = 0xfff2f4f8;
    row.contentPadding.left = 25;
    row.hasDivider = false;
    if (this.realTimeReading && meter.kind === MeterKind.electric) {
      row.onbuildDetailWidget = () => (
        <TapArea
          onTap={() => void this.readNow(meter, row, valueCell)}
          testId={`rt-reading-${meter.meterId}`}
        >
          <span style={{ color: "#04B5EC", fontWeight: 600, fontSize: getFixHeight(13), cursor: "pointer" }}>
            实时抄读
          </span>
        </TapArea>
      );
    }
  }

  /** Reads an electricity meter remotely; its own request may wait up to 300 s. */
  async readNow(meter: DeviceRecord, row: TableViewCell, valueCell: TableViewTextFieldCell): Promise<void> {
    // The meter is marked before the first await, so a second tap during the request returns here.
    // Other meters can still be read meanwhile.
    if (this.reading.has(meter)) return;
    this.reading.add(meter);
    UploadingUtil.showUpLoading(this, realTimeWaitText);
    try {
      await Httptil.putDataWithResponseData(
        this,
        electricMeterRealTimeReadingPath,
        { meterId: meter.meterId },
        (data) => {
          // The reply is read into the existing record, which keeps the contract's list and the
          // rows pointing at the same object. A reply that is not an object leaves the meter as it
          // was.
          if (data !== null && typeof data === "object" && !Array.isArray(data))
            meter.fromJson(data as never);
          row.title = readingTimeText(meter.latestReadingTime);
          // The field must follow the meter, because onSubmitted saves what the cell holds and
          // would otherwise put the old reading back.
          valueCell.text = centFmt(meter.latestReading, { unit: "" });
        },
        {
          failMessage: realTimeFailedText,
          onFail: () => this.showToast(realTimeFailedText),
          requestOptions: { receiveTimeoutMs: realTimeTimeoutMs },
        },
      );
    } finally {
      // This runs after success and failure alike; without it a failed meter could not be tried
      // again and the waiting notice would stay.
      this.reading.delete(meter);
      UploadingUtil.hideUpLoading(this);
    }
  }

  /** "保存": each row's reading into its meter, times the meter's scale. */
  override onSubmitted(): void {
    for (const cell of this.firstSection.cells) {
      const meter = cell.data;
      // Headings and labels carry no DeviceRecord, and time rows have one but no getMoney, so only
      // the value rows pass. Locked rows pass too and write back the reading they show.
      if (!(meter instanceof DeviceRecord) || !("getMoney" in cell)) continue;
      // The scale must be the one the cell was created with. For a cold water meter, "12.3" is
      // stored as 123.
      meter.latestReading = (cell as TableViewTextFieldCell).getMoney(meter.scale);
    }
    this.popAndReload();
  }
}
