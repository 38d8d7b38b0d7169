// The date-range panel of the date-range sheet: a title row that can cycle through several date
// kinds, the start and end buttons, the day wheel of the button being edited, and "确定". The panel
// neither closes itself nor checks the order of the dates: its opener's callback does both.
import { type ReactElement, useSyncExternalStore } from "react";
import { getFixSize } from "../kit/core/sizing";
import { RedrawSignal } from "../kit/tableview/redrawSignal";
import { TapArea } from "../kit/widget/buttons";
import {
  brandGreenColor,
  type Color,
  cssColor,
  darkTextColor,
  lightTextColor,
  type StyledPage,
  StyleUtil,
  white,
} from "../kit/widget/styles";
import { DateWheel } from "../widgets/dateWheel";

/** The opener's answer: the title index, the start and the end, and the close of the sheet. */
export type DateRangeConfirm = (titleIndex: number, start: Date, end: Date, close: () => void) => void;

export interface TNVDatePickerOptions {
  page: StyledPage;
  /** At least one. */
  dateTitles: readonly string[];
  startDate: Date | undefined;
  endDate: Date | undefined;
  /** Called by "确定" when both dates are set. */
  onConfirm: (titleIndex: number, start: Date, end: Date) => void;
  /** The wheel's display format. */
  format?: string;
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "2024年05月07日"; the empty text for none. */
export function panelDateText(date: Date | undefined): string {
  if (!date) return "";
  return `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
}

let keySeed = 0;

export class TNVDatePickerWidget {
  readonly page: StyledPage;
  readonly dateTitles: readonly string[];
  startDate: Date | undefined;
  endDate: Date | undefined;
  readonly onConfirm: TNVDatePickerOptions["onConfirm"];
  readonly format: string;

  titleIndex = 0;
  /** True once both dates are set; never falls back. */
  canConfirm = false;
  /** The date the wheel edits: 0 the start, 1 the end. */
  dateIndex = 0;
  strStart = "";
  strEnd = "";
  /** Replaced whenever `dateIndex` is set, so that the wheel is made afresh on the other date. */
  pickerKey = "";
  private readonly redraw = new RedrawSignal();

  constructor(options: TNVDatePickerOptions) {
    this.page = options.page;
    this.dateTitles = options.dateTitles;
    this.startDate = options.startDate;
    this.endDate = options.endDate;
    this.onConfirm = options.onConfirm;
    this.format = options.format ?? "yyyy年-MM月-dd日";
    this.initState();
  }

  initState(): void {
    if (this.startDate && this.endDate) this.canConfirm = true;
    this.pickerKey = nextKey();
  }

  getThemeColor(color: Color): Color {
    return StyleUtil.getThemeColor(this.page, color);
  }

  /** The title row: the next title, back to the first after the last. */
  nextTitle(): void {
    this.titleIndex = (this.titleIndex + 1) % Math.max(1, this.dateTitles.length);
    this.redraw.fire();
  }

  selectDate(index: 0 | 1): void {
    this.dateIndex = index;
    this.pickerKey = nextKey();
    this.redraw.fire();
  }

  /** A turn of the wheel: the edited date becomes 00:00:00 of the day, in place when it exists. */
  dateChanged(day: Date): void {
    const edited = this.dateIndex === 1 ? this.endDate : this.startDate;
    if (edited) {
      edited.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
      edited.setHours(0, 0, 0, 0);
    } else if (this.dateIndex === 1) {
      this.endDate = new Date(day.getTime());
    } else {
      this.startDate = new Date(day.getTime());
    }
    this.redraw.fire();
  }

  /** "确定": the opener's callback when both dates are set, nothing otherwise. */
  confirm(): void {
    if (this.startDate && this.endDate) this.onConfirm(this.titleIndex, this.startDate, this.endDate);
  }

  build(): ReactElement {
    return <TNVDatePickerView panel={this} signal={this.redraw} />;
  }
}

function nextKey(): string {
  keySeed += 1;
  return `picker${keySeed}`;
}

function TNVDatePickerView({ panel, signal }: { panel: TNVDatePickerWidget; signal: RedrawSignal }) {
  useSyncExternalStore(signal.subscribe, signal.getVersion);
  panel.strStart = panelDateText(panel.startDate);
  panel.strEnd = panelDateText(panel.endDate);
  if (panel.startDate && panel.endDate) panel.canConfirm = true;
  const background = cssColor(panel.getThemeColor(white));
  const light = cssColor(panel.getThemeColor(lightTextColor));
  const dark = cssColor(panel.getThemeColor(darkTextColor()));
  const several = panel.dateTitles.length > 1;
  const edited = panel.dateIndex === 1 ? panel.endDate : panel.startDate;

  const dateButton = (index: 0 | 1) => {
    const label = index === 0 ? panel.strStart || "开始日期" : panel.strEnd || "结束日期";
    return (
      <TapArea onTap={() => panel.selectDate(index)} testId={index === 0 ? "range-start" : "range-end"}>
        <div
          data-active={panel.dateIndex === index ? "" : undefined}
          style={{
            width: getFixSize(130),
            height: getFixSize(33),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            position: "relative",
            fontSize: getFixSize(14),
            color: panel.dateIndex === index ? cssColor(brandGreenColor) : light,
            cursor: "pointer",
          }}
        >
          {label}
          <div
            style={{ position: "absolute", left: 10, right: 10, bottom: 0, height: 1, background: light }}
          />
        </div>
      </TapArea>
    );
  };

  return (
    <div data-testid="date-range-panel" style={{ background, display: "flex", flexDirection: "column" }}>
      <TapArea onTap={() => panel.nextTitle()} testId="range-title">
        <div
          style={{
            height: getFixSize(44),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 4,
            fontSize: getFixSize(16),
            color: dark,
            cursor: several ? "pointer" : undefined,
          }}
        >
          <span data-testid="range-title-text">{panel.dateTitles[panel.titleIndex]}</span>
          {several ? <UnfoldMoreIcon color={dark} /> : null}
        </div>
      </TapArea>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        {dateButton(0)}
        <span style={{ color: light, padding: "0 4px" }}>—</span>
        {dateButton(1)}
      </div>
      <DateWheel
        key={panel.pickerKey}
        initial={edited}
        format="yyyy年-MM月-dd日"
        height={160}
        itemHeight={36}
        itemStyle={{ fontSize: getFixSize(17), color: dark }}
        backgroundColor={panel.getThemeColor(white)}
        onChanged={(day) => panel.dateChanged(day)}
      />
      <TapArea onTap={() => panel.confirm()} testId="range-confirm">
        <div
          data-enabled={panel.canConfirm ? "" : undefined}
          style={{
            height: getFixSize(44),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: getFixSize(16),
            fontWeight: 500,
            background: panel.canConfirm
              ? cssColor(brandGreenColor)
              : cssColor(panel.getThemeColor(0xffb7b7b7)),
            color: panel.canConfirm ? "#ffffff" : dark,
            cursor: "pointer",
          }}
        >
          确定
        </div>
      </TapArea>
    </div>
  );
}

function UnfoldMoreIcon({ color }: { color: string }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-icon="unfold-more">
      <path
        d="M7 9.5l5-5 5 5M7 14.5l5 5 5-5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
