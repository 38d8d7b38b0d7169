// "历史记录": the readings the server recorded for one smart prepaid meter, with their time and the
// balance left then, ten at a time, optionally narrowed to a range of days.

import type { ReactNode } from "react";
import { SelfUtil } from "../../app/tableview/selfUtil";
import {
  getDayFirstSecondsSinceEpoch,
  getsecondsSinceEpoch,
  unixTimeToYearMinute,
} from "../../kit/core/dates";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { DropDownMark } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor, darkTextColor, greyBlueColor, StyleUtil } from "../../kit/widget/styles";
import { type DeviceRecord, ElectricmeterRecord, MeterKind } from "../../object/device";
import { electricMeterRecordsPath, waterMeterRecordsPath } from "../../request/device";
import { CalendarIcon } from "../../widgets/icons";

/**
 * Shown by applyRange as a toast when the chosen start is not before the chosen end.
 */
export const rangeRefusedText = "结束时间应大于开始时间";

export class DeviceHistory extends Page<DeviceHistoryState> {
  constructor(readonly meter: DeviceRecord) {
    super();
  }

  createState(): DeviceHistoryState {
    return new DeviceHistoryState(this.meter);
  }
}

/**
 * Holds the chosen range and turns it into request parameters through getFilter; the list base
 * class does the paging. Picking dates runs openRange, then applyRange, which stores the range and
 * reloads. The button text is derived from the same two fields, so it matches the range last
 * accepted.
 */
export class DeviceHistoryState extends ListTableViewState<ElectricmeterRecord> {
  /**
   * Both bounds are in seconds since the epoch, and 0 means that no range is chosen. applyRange
   * sets the two together, so they are either both 0 or both filled.
   */
  startTime = 0;
  endTime = 0;

  constructor(readonly meter: DeviceRecord) {
    // Only electric meters have a records path of their own here; every other kind goes to the
    // water path. Both answers are read into the same ElectricmeterRecord model.
    super(
      meter.kind === MeterKind.electric ? electricMeterRecordsPath : waterMeterRecordsPath,
      ElectricmeterRecord.create(),
      0,
    );
    this.title = "历史记录";
    this.testId = "device-history-page";
    this.tableView.showTotal = false;
  }

  get isElectric(): boolean {
    return this.meter.kind === MeterKind.electric;
  }

  /**
   * The meter id is sent in every case, the range only once it has been chosen, so the first load
   * covers all records.
   */
  override getFilter(): JsonMap {
    const map: JsonMap = { meterId: this.meter.meterId };
    if (this.startTime > 0 && this.endTime > 0) {
      // The two paths name the range differently: beginDate and finishDate for electric meters,
      // beginTime and endTime for the rest. The test must agree with the choice of path in the
      // constructor, otherwise the range would go out under the other path's names.
      map[this.isElectric ? "beginDate" : "beginTime"] = this.startTime;
      map[this.isElectric ? "finishDate" : "endTime"] = this.endTime;
    }
    return map;
  }

  /** A confirmed range: kept and loaded when the start is before the end, else refused. */
  applyRange(start: Date, end: Date, close: () => void): boolean {
    // Compares the moments as picked, before they are widened to whole days. Equal moments are
    // refused too. A refusal returns before anything is stored and without calling close, so the
    // old range stays in force.
    if (getsecondsSinceEpoch(start) >= getsecondsSinceEpoch(end)) {
      this.showToast(rangeRefusedText);
      return false;
    }
    // Widens the range to whole days. A start on 3 March at 10:00 becomes 3 March 00:00:00, and an
    // end on 5 March at 09:00 becomes 5 March 23:59:59, since 86399 is one second less than the
    // 86400 of a 24-hour day. Readings taken later on the last day are thus included.
    this.startTime = getDayFirstSecondsSinceEpoch(start);
    this.endTime = getDayFirstSecondsSinceEpoch(end) + 86399;
    // Must come after both fields are set, because getFilter reads them for the request. The
    // result is not awaited, so the picker closes without waiting for the list.
    void this.reloadData();
    close();
    return true;
  }

  /**
   * An arrow field keeps `this` bound when it is passed as the click handler. The picker takes the
   * current end before the current start, while its callback delivers start first; swapping either
   * pair would turn the range around.
   */
  openRange = (): void => {
    SelfUtil.showDatePickerActionSheet(
      this,
      (_index, start, end, close) => void this.applyRange(start, end, close),
      this.endTime,
      this.startTime,
      ["历史记录起始日期"],
    );
  };

  /**
   * Gives "全部" while no range is set, else both days. The end bound is the last second of its day,
   * so it still prints as the day that was picked.
   */
  get rangeText(): string {
    if (this.startTime === 0 || this.endTime === 0) return "全部";
    const day = (seconds: number) => unixTimeToYearMinute(seconds, false);
    return `${day(this.startTime)}～${day(this.endTime)}`;
  }

  /** The reading as the kind counts it: electricity and gas in hundredths, water in tenths. */
  readingText(record: ElectricmeterRecord): string {
    return this.meter.kind === MeterKind.electric || this.meter.kind === MeterKind.gas
      ? record.getEMeterReadingString()
      : record.getWMeterReadingString();
  }

  /**
   * The height of 80 is the sum of the two parts, 40 for the filter button and 40 for the column
   * titles. Change them together.
   */
  override buildAppBarBottom(): ReactNode {
    const green = cssColor(brandGreenColor);
    const grey = cssColor(greyBlueColor);
    return (
      <div style={{ height: getFixHeight(80) }}>
        <button
          type="button"
          data-testid="history-range"
          onClick={this.openRange}
          style={{
            width: "100%",
            height: getFixHeight(40),
            border: "none",
            background: "#e9f8f4",
            color: green,
            fontSize: getFixHeight(15),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <CalendarIcon size={getFixHeight(21)} style={{ marginRight: getFixWidth(4) }} />
          {`筛选日期：${this.rangeText}`}
          <DropDownMark color={green} style={{ marginLeft: getFixWidth(4) }} />
        </button>
        <div
          style={{
            height: getFixHeight(40),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-around",
            fontSize: getFixHeight(15),
            color: grey,
            borderBottom: "1px solid #e5e5e5",
          }}
        >
          <span>抄表记录</span>
          <span>读数（度）</span>
          <span>剩余金额（元）</span>
        </div>
      </div>
    );
  }

  override addObjectCell(
    section: Parameters<ListTableViewState<ElectricmeterRecord>["addObjectCell"]>[0],
    item: ElectricmeterRecord,
  ) {
    // The cell carries only the record; the row itself is drawn later by
    // onBuildTableViewCellClientView, which casts cell.data back to ElectricmeterRecord.
    const cell = this.addNewClientCell(section, { data: item, height: getFixHeight(40) });
    cell.hasDivider = false;
    return cell;
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const record = cell.data as ElectricmeterRecord;
    // The position in the section decides the stripe: rows 0, 2, 4 are white and rows 1, 3, 5
    // light grey. It is looked up at each drawing, so the stripes stay regular after the list is
    // reloaded. A cell without a section counts as row 0.
    const position = cell.section?.cells.indexOf(cell) ?? 0;
    const background = StyleUtil.getThemeColor(this, position % 2 === 0 ? 0xffffffff : 0xfff7f8fa);
    const text = { color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())), fontWeight: 500 };
    return (
      <div
        data-testid="history-row"
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          paddingLeft: getFixWidth(15),
          background: cssColor(background),
          fontSize: getFixHeight(14),
        }}
      >
        <span style={text}>{record.stingReadingTime}</span>
        <span style={{ ...text, marginLeft: getFixWidth(35) }}>{this.readingText(record)}</span>
        <span style={{ ...text, marginLeft: getFixWidth(50) }}>{record.getAmountString()}</span>
      </div>
    );
  }
}
