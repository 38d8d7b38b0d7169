// The date range of a list filter: period tabs under the title, the start and end buttons, a day
// wheel for the date being edited, and "重置" / "确认". Confirming closes the page with
// {"startTime", "endTime"} in Unix seconds as chosen (0 for an open end); the openers move them to
// the start or end of their days where they need to. `CycleDateView` has five tabs and an optional
// one-year limit; `CycleDateView2` four tabs, the limit always, and a form that does not scroll.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../app/base/baseTableViewState";
import { getsecondsSinceEpoch } from "../kit/core/dates";
import { getRandomString } from "../kit/core/money";
import { getFixHeight, getFixSize, getScreenSize } from "../kit/core/sizing";
import type { TableViewCell } from "../kit/tableview/tableViewCell";
import { TapArea } from "../kit/widget/buttons";
import { Page } from "../kit/widget/page";
import {
  brandGreenColor,
  type Color,
  cssColor,
  greyBlueColor,
  navyColor,
  StyleUtil,
  themeVar,
  white,
} from "../kit/widget/styles";
import { DateWheel } from "../widgets/dateWheel";

/** The result of the page. */
export interface CycleDateResult {
  startTime: number;
  endTime: number;
}

export interface CycleDateViewOptions {
  title: string;
  startDate?: Date;
  endDate?: Date;
  /** `CycleDateView` only: confirm refuses a range longer than one year. */
  limitOneYear?: boolean;
}

type Period = "all" | "next7" | "week" | "month" | "month3";

const periodTexts: Record<Period, string> = {
  all: "全部",
  next7: "未来7天",
  week: "最近1周",
  month: "最近1月",
  month3: "最近3月",
};

export const cycleDatePeriods: Readonly<Record<1 | 2, readonly Period[]>> = {
  1: ["all", "next7", "week", "month", "month3"],
  2: ["all", "week", "month", "month3"],
};

const labelColor: Color = 0xff101a3e;
const dateFormat = "yyyy年-MM月-dd日";

function dayOf(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month, day);
  return date;
}

function startOfDay(date: Date): Date {
  return dayOf(date.getFullYear(), date.getMonth(), date.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function addDays(date: Date, days: number): Date {
  return dayOf(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * 00:00:00 of the day that starts the last k months (k 1 or 3): the day after today's number, k
 * months back; when that runs past the end of its month, the 1st of the month it ran into.
 */
export function monthsStart(today: Date, k: 1 | 3): Date {
  const start = dayOf(today.getFullYear(), today.getMonth() - k, today.getDate() + 1);
  const rolledMonth = (((today.getMonth() - (k - 1)) % 12) + 12) % 12;
  if (start.getMonth() === rolledMonth && start.getDate() !== 1) {
    return dayOf(start.getFullYear(), start.getMonth(), 1);
  }
  return start;
}

/** The start and end of a period from the present moment. */
export function periodRange(period: Period, now: Date): [Date | undefined, Date | undefined] {
  const today = startOfDay(now);
  switch (period) {
    case "all":
      return [undefined, undefined];
    case "next7":
      return [now, addDays(today, 6)];
    case "week":
      return [addDays(today, -6), now];
    case "month":
      return [monthsStart(now, 1), now];
    case "month3":
      return [monthsStart(now, 3), now];
  }
}

/** The tab of the given dates (compared by day against today), or 0 when none matches. */
export function initialPeriod(
  variant: 1 | 2,
  start: Date | undefined,
  end: Date | undefined,
  now: Date,
): number {
  if (!start || !end) return 0;
  const periods = cycleDatePeriods[variant];
  if (variant === 1 && sameDay(start, now)) {
    return sameDay(end, addDays(now, 6)) ? periods.indexOf("next7") : 0;
  }
  if (!sameDay(end, now)) return 0;
  if (sameDay(start, addDays(now, -6))) return periods.indexOf("week");
  if (sameDay(start, monthsStart(now, 1))) return periods.indexOf("month");
  if (sameDay(start, monthsStart(now, 3))) return periods.indexOf("month3");
  return 0;
}

/** The result of a confirm, or the refusal's text. */
export function confirmRange(
  start: Date | undefined,
  end: Date | undefined,
  limitOneYear: boolean,
): CycleDateResult | string {
  const startTime = start ? getsecondsSinceEpoch(start) : 0;
  const endTime = end ? getsecondsSinceEpoch(end) : 0;
  if (limitOneYear && start && end && startTime > 0 && endTime > 0) {
    // A 29 February start runs to 1 March of the next year.
    const limit = dayOf(start.getFullYear() + 1, start.getMonth(), start.getDate());
    if (end.getTime() > limit.getTime()) return "时间区间不能超过一年";
  }
  return { startTime, endTime };
}

/** "2024年-03月-05日"; empty for none. */
export function cycleDateText(date: Date | undefined): string {
  if (!date) return "";
  const two = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}年-${two(date.getMonth() + 1)}月-${two(date.getDate())}日`;
}

export class CycleDateView extends Page<CycleDateViewState> {
  constructor(readonly options: CycleDateViewOptions) {
    super();
  }

  createState(): CycleDateViewState {
    return new CycleDateViewState(1, this.options);
  }
}

export class CycleDateView2 extends Page<CycleDateViewState> {
  constructor(readonly options: Omit<CycleDateViewOptions, "limitOneYear">) {
    super();
  }

  createState(): CycleDateViewState {
    return new CycleDateViewState(2, { ...this.options, limitOneYear: true });
  }
}

export class CycleDateViewState extends BaseTableViewState {
  readonly variant: 1 | 2;
  startDate: Date | undefined;
  endDate: Date | undefined;
  readonly limitOneYear: boolean;
  strStartTime = "";
  strEndTime = "";
  /** 0: the wheel edits the start; 1: the end. */
  dateIndex = 0;
  /** The tab selected. */
  tabIndex: number;
  readonly dateHeaderCell: TableViewCell;
  readonly pickerCell: TableViewCell;
  /** The present moment (tests fix it). */
  now: () => Date = () => new Date();

  constructor(variant: 1 | 2, options: CycleDateViewOptions, now?: () => Date) {
    super({ style: 0, padding: 0, isEdit: false, hasFirstSectionHeader: false });
    this.variant = variant;
    if (now) this.now = now;
    if (variant === 2) this.tableView.scrollEnabled = false;
    this.title = options.title;
    this.startDate = options.startDate;
    this.endDate = options.endDate;
    this.limitOneYear = options.limitOneYear ?? false;
    this.testId = "cycle-date-page";
    this.updateTexts();
    this.tabIndex = initialPeriod(variant, this.startDate, this.endDate, this.now());
    this.dateHeaderCell = this.addNewClientCell(this.firstSection, {
      height: getFixSize(65),
      clientView: () => this.buildDateTitleHeader(),
    });
    this.dateHeaderCell.hasDivider = false;
    this.pickerCell = this.addNewClientCell(this.firstSection, { clientView: () => this.buildPicker() });
    this.pickerCell.hasDivider = false;
    this.bottomButtons = [
      { title: "重置", onTap: () => this.onReset(), textColor: navyColor },
      { title: "确认", onTap: () => this.onConfirm() },
    ];
  }

  private updateTexts(): void {
    this.strStartTime = cycleDateText(this.startDate);
    this.strEndTime = cycleDateText(this.endDate);
  }

  override setStateForOut(): void {
    this.updateTexts();
    super.setStateForOut();
  }

  // --- handlers

  setPeriod(start: Date | undefined, end: Date | undefined): void {
    this.dateIndex = 0;
    this.startDate = start;
    this.endDate = end;
    this.setStateForOut();
  }

  /** A tab chosen: its period from now; the tab already selected changes nothing. */
  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    const period = cycleDatePeriods[this.variant][index];
    const [start, end] = periodRange(period, this.now());
    this.setPeriod(start, end);
  }

  onTapStart(): void {
    this.dateIndex = 0;
    this.setStateForOut();
  }

  onTapEnd(): void {
    if (!this.startDate) {
      this.showToast("未选择开始日期");
      return;
    }
    this.dateIndex = 1;
    this.setStateForOut();
  }

  /** The wheel turned: the edited date becomes 00:00:00 of the day. */
  onWheelChanged(date: Date): void {
    const day = startOfDay(date);
    if (this.dateIndex === 1) this.endDate = day;
    else this.startDate = day;
    this.setStateForOut();
  }

  onReset(): void {
    this.startDate = undefined;
    this.endDate = undefined;
    this.dateIndex = 0;
    this.setStateForOut();
  }

  onConfirm(): void {
    const result = confirmRange(this.startDate, this.endDate, this.limitOneYear);
    if (typeof result === "string") {
      this.showToast(result);
      return;
    }
    this.popAndValue(result);
  }

  // --- drawing

  override buildAppBarBottom(): ReactNode {
    const width = getScreenSize().width / 5;
    return (
      <div
        role="tablist"
        data-testid="cycle-date-tabs"
        style={{
          height: getFixHeight(36),
          display: "flex",
          overflowX: "auto",
          background: themeVar("appBarBackground"),
        }}
      >
        {cycleDatePeriods[this.variant].map((period, index) => {
          const selected = index === this.tabIndex;
          const color = cssColor(StyleUtil.getThemeColor(this, selected ? brandGreenColor : navyColor));
          return (
            <TapArea key={period} onTap={() => this.onTabChanged(index)} testId={`cycle-tab-${index}`}>
              <div
                role="tab"
                aria-selected={selected}
                style={{
                  width,
                  flex: "none",
                  height: getFixHeight(36),
                  boxSizing: "border-box",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: getFixHeight(14),
                  fontWeight: selected ? 600 : undefined,
                  color,
                  borderBottom: selected ? `2px solid ${cssColor(brandGreenColor)}` : "2px solid transparent",
                  cursor: "pointer",
                }}
              >
                {periodTexts[period]}
              </div>
            </TapArea>
          );
        })}
      </div>
    );
  }

  buildDateTitleHeader(): ReactNode {
    return (
      <div
        style={{
          paddingTop: getFixSize(27),
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          background: themeVar("cardBackground"),
        }}
      >
        {this.buildDateSelectBtn(
          this.startDate ? this.strStartTime : "开始日期",
          () => this.onTapStart(),
          this.dateIndex === 0,
          "cycle-start",
        )}
        <div
          style={{
            width: getFixSize(63),
            textAlign: "center",
            color: cssColor(StyleUtil.getThemeColor(this, greyBlueColor)),
            fontSize: getFixHeight(14),
          }}
        >
          至
        </div>
        {this.buildDateSelectBtn(
          this.endDate ? this.strEndTime : "结束日期",
          () => this.onTapEnd(),
          this.dateIndex === 1,
          "cycle-end",
        )}
      </div>
    );
  }

  buildDateSelectBtn(label: string, onTap: () => void, edited: boolean, testId: string): ReactNode {
    const line = StyleUtil.getThemeColor(this, edited ? brandGreenColor : greyBlueColor);
    const text = StyleUtil.getThemeColor(this, edited ? labelColor : greyBlueColor);
    return (
      <TapArea onTap={onTap} testId={testId}>
        <div
          data-edited={edited ? "" : undefined}
          style={{
            width: getFixSize(141),
            textAlign: "center",
            fontWeight: 700,
            fontSize: getFixHeight(14),
            color: cssColor(text),
            paddingBottom: getFixHeight(6),
            borderBottom: `1px solid ${cssColor(line)}`,
            cursor: "pointer",
          }}
        >
          {label}
        </div>
      </TapArea>
    );
  }

  private buildPicker(): ReactNode {
    const initial = (this.dateIndex === 1 ? this.endDate : this.startDate) ?? new Date();
    return (
      <div style={{ paddingTop: getFixSize(34), background: cssColor(StyleUtil.getThemeColor(this, white)) }}>
        <DateWheel
          // A fresh wheel on every redraw, so that it always shows the date held.
          key={getRandomString()}
          initial={initial}
          format={dateFormat}
          looping
          height={getFixSize(144)}
          itemHeight={getFixSize(48)}
          itemStyle={{ fontWeight: 700, fontSize: getFixSize(16), color: cssColor(labelColor) }}
          backgroundColor={StyleUtil.getThemeColor(this, white)}
          onChanged={(date) => this.onWheelChanged(date)}
          testId="cycle-date-wheel"
        />
      </div>
    );
  }
}
