// "选择时间": the period of a report, a whole month or a range of days. The mode button switches
// between the two; in day mode the start and end buttons choose the date the wheel edits. "完成"
// closes the page with {"type", "startTime", "endTime"}: a month from 00:00:00 of its 1st to
// 23:59:59 of its last day, days from 00:00:00 of the start to 23:59:59 of the end.
import { type ReactNode, useSyncExternalStore } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { dateTimeToLocal, dateTimeToLocalMonth, getsecondsSinceEpoch } from "../../kit/core/dates";
import { getRandomString } from "../../kit/core/money";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { DatetimePicker, dayBit, monthBit, yearBit } from "../../kit/tableview/pickers/datePicker";
import { defaultPickerSheetHeight } from "../../kit/tableview/pickers/pickerDefaults";
import { RedrawSignal } from "../../kit/tableview/redrawSignal";
import { tableViewCellDefaultPadding } from "../../kit/tableview/tableViewCell";
import { DoneButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  greyBlueColor,
  lightTextColor,
  navyColor,
  StyleUtil,
} from "../../kit/widget/styles";
import { buildCupertinoButton } from "../../utils/button";
import { ModeGlyph } from "../../widgets/icons";

/** A small view that draws what its callback returns and can be redrawn alone. */
export class MyStatefulWidget {
  /**
   * One signal per instance: build() hands it to the mounted component and reloadStatefulWidget()
   * fires it, so a label can redraw without a build of the page around it.
   */
  private readonly signal = new RedrawSignal();

  /**
   * Kept as a callback, not as a finished node, so that each redraw reads the page's dates as they
   * are at that moment.
   */
  constructor(private readonly draw: () => ReactNode) {}

  reloadStatefulWidget(): void {
    this.signal.fire();
  }

  build(): ReactNode {
    return <MyStatefulState signal={this.signal} draw={this.draw} />;
  }
}

/**
 * The version is read just to trigger a render: after a notification React compares it with the
 * last one and draws again when it differs. subscribe and getVersion are passed detached from the
 * signal, so both must work without a `this` from the call.
 */
function MyStatefulState({ signal, draw }: { signal: RedrawSignal; draw: () => ReactNode }) {
  useSyncExternalStore(signal.subscribe, signal.getVersion);
  return <>{draw()}</>;
}

/**
 * These numbers travel as `type` in the route parameters and in the result, so callers on both
 * ends depend on them.
 */
export const DateSelectType = { month: 0, day: 1 } as const;

/**
 * Works on the local calendar fields, so the device's time zone decides which day it is. The date
 * passed in stays untouched.
 */
function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

/**
 * Milliseconds are 0 here, so the result is a whole second and loses nothing when it is turned
 * into Unix seconds.
 */
function dayEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
}

/** 23:59:59 of the last day of the month (December runs into January). */
function monthEnd(date: Date): Date {
  // The 1st of the next month minus 1000 ms, so no table of month lengths is needed. February 2024
  // gives 1 March less one second, 29 February 23:59:59. In December the month index is 11 + 1 =
  // 12, which Date rolls over to 1 January of the next year.
  return new Date(new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime() - 1000);
}

function monthFirst(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Unix seconds of a route parameter, or none when absent or not above 0. */
function givenDate(value: unknown): Date | undefined {
  // Seconds become the milliseconds Date expects. For 0, a negative number, NaN, a string or a
  // missing value the result is undefined, and the constructor then falls back to now().
  return typeof value === "number" && value > 0 ? new Date(value * 1000) : undefined;
}

/**
 * Both times are Unix seconds and the end is inclusive: it is the last second of the period, not
 * the first one after it.
 */
export interface DateSelectResult {
  type: number;
  startTime: number;
  endTime: number;
}

export class DateSelectWidget extends Page<DateSelectState> {
  constructor(readonly routeOption: RouterOption) {
    super();
  }

  createState(): DateSelectState {
    return new DateSelectState(this.routeOption);
  }
}

/**
 * The day range and the month are held side by side, and `type` decides which of them the wheel
 * edits and onDone() returns. Switching modes therefore does not carry a choice from one over to
 * the other. In month mode startDate and endDate are filled from monthDate when "完成" is tapped.
 */
export class DateSelectState extends BaseState {
  type: number;
  startDate: Date;
  endDate: Date;
  monthDate: Date;
  /**
   * Which end of the range the wheel edits in day mode. Month mode has a single date and does not
   * look at it.
   */
  isEditStart = true;
  readonly start: MyStatefulWidget;
  readonly end: MyStatefulWidget;
  readonly month: MyStatefulWidget;

  /**
   * `now` can be replaced to fix the clock. It is asked separately for each time the route leaves
   * out.
   */
  constructor(routeOption?: RouterOption, now: () => Date = () => new Date()) {
    super({ routeOption });
    this.settitle("选择时间");
    this.testId = "date-select-page";
    const params = routeOption?.params ?? {};
    this.type = typeof params.type === "number" ? params.type : DateSelectType.month;
    this.startDate = dayStart(givenDate(params.startTime) ?? now());
    const end = givenDate(params.endTime) ?? now();
    // The given end also chooses the month. With an end on 15 March, day mode starts with endDate
    // 15 March 23:59:59 and monthDate 15 March; month mode starts with 31 March 23:59:59 and 1
    // March. A monthDate in mid-month does no harm, since onDone() works out the first and last
    // day from it.
    if (this.type === DateSelectType.day) {
      this.endDate = dayEnd(end);
      this.monthDate = dayStart(end);
    } else {
      this.endDate = monthEnd(end);
      this.monthDate = monthFirst(end);
    }
    // The arrow functions read the fields when they draw, so changing a date and then firing the
    // label is enough; the label never has to be created again.
    this.start = new MyStatefulWidget(() =>
      this.buildLabel(dateTimeToLocal(this.startDate, true), this.isEditStart, "date-select-start-label"),
    );
    this.end = new MyStatefulWidget(() =>
      this.buildLabel(dateTimeToLocal(this.endDate, true), !this.isEditStart, "date-select-end-label"),
    );
    // There is one date to edit in month mode, so this label is drawn as edited at all times.
    this.month = new MyStatefulWidget(() =>
      this.buildLabel(dateTimeToLocalMonth(this.monthDate), true, "date-select-month-label"),
    );
  }

  // --- handlers

  onSwitchMode(): void {
    this.type = this.type === DateSelectType.day ? DateSelectType.month : DateSelectType.day;
    this.setStateForOut();
  }

  onEditStart(editStart: boolean): void {
    // A tap on the active side ends here. Going on would redraw the page and mount a new wheel for
    // nothing.
    if (this.isEditStart === editStart) return;
    this.isEditStart = editStart;
    this.start.reloadStatefulWidget();
    this.end.reloadStatefulWidget();
    // The two labels are already redrawn; the page must follow because the underlines and the
    // wheel's date belong to its own build().
    this.setStateForOut();
  }

  /** A turn of the wheel; an end before the start is told but kept. */
  onWheelChanged(date: Date): void {
    if (this.type === DateSelectType.month) {
      this.monthDate = date;
      // Just the label is redrawn. A redraw of the page would replace the wheel while it is being
      // turned.
      this.month.reloadStatefulWidget();
      return;
    }
    if (this.isEditStart) {
      this.startDate = date;
      // The new date is stored before the comparison, and the message does not undo it, so the
      // user can still move the other end. Equal times pass. The order is enforced in onDone().
      if (this.endDate.getTime() < this.startDate.getTime()) this.showToast("开始时间不能大于结束时间");
    } else {
      this.endDate = date;
      if (this.endDate.getTime() < this.startDate.getTime()) this.showToast("结束时间不能小于开始时间");
    }
    this.start.reloadStatefulWidget();
    this.end.reloadStatefulWidget();
  }

  onDone(): void {
    // The month's range comes from monthDate alone and its end is later than its start by
    // construction, so the order check is left to day mode. A monthDate of 10 December 2024 gives
    // 1 December 00:00:00 to 31 December 23:59:59.
    if (this.type === DateSelectType.month) {
      this.startDate = monthFirst(this.monthDate);
      this.endDate = monthEnd(this.monthDate);
    } else if (this.endDate.getTime() < this.startDate.getTime()) {
      this.showToast("开始时间不能大于结束时间");
      // Leaves the page open with both dates as chosen.
      return;
    }
    // Uses the names and the unit the constructor reads from the route parameters, so a result can
    // be passed back in to reopen the page on the same period.
    const result: DateSelectResult = {
      type: this.type,
      startTime: getsecondsSinceEpoch(this.startDate),
      endTime: getsecondsSinceEpoch(this.endDate),
    };
    this.popAndValue(result);
  }

  // --- drawing

  override getRightActionButton(): ReactNode {
    return <DoneButton title="完成" isLight={StyleUtil.isLightTheme(this)} onTap={() => this.onDone()} />;
  }

  build(): ReactNode {
    const isDay = this.type === DateSelectType.day;
    const grey = StyleUtil.getThemeColor(this, greyBlueColor);
    const side = tableViewCellDefaultPadding();
    // A new picker for each build. Its container below gets a fresh random key, so React mounts
    // the wheel anew with the date and columns given here instead of keeping the position of the
    // previous mode or side. Month mode leaves out the day column.
    const picker = new DatetimePicker(
      true,
      isDay ? (this.isEditStart ? this.startDate : this.endDate) : this.monthDate,
      isDay ? yearBit | monthBit | dayBit : yearBit | monthBit,
      (date) => this.onWheelChanged(date),
    );
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div>
        {SelfUtil.getSplitCell()}
        <div style={{ padding: `${getFixHeight(14)}px ${side}px 0` }}>
          {buildCupertinoButton(
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                fontSize: getFixSize(12),
                color: cssColor(grey),
              }}
            >
              {isDay ? "按日选择  " : "按月选择  "}
              <ModeGlyph size={getFixSize(14)} color={grey} />
            </span>,
            getFixSize(26),
            () => this.onSwitchMode(),
            getFixSize(10),
            getFixSize(90),
            { bColor: StyleUtil.getThemeColor(this, 0xfff2f4f8), testId: "date-select-mode" },
          )}
          <div style={{ height: getFixHeight(22) }} />
          {isDay ? this.buildDayButtons() : this.buildMonthLabel()}
          <div
            key={getRandomString()}
            style={{
              height: defaultPickerSheetHeight(),
              color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
              fontSize: getFixSize(22),
            }}
          >
            {picker.build()}
          </div>
        </div>
      </div>,
    );
  }

  /**
   * data-edited is present with an empty value or absent altogether, so test for its presence, not
   * its value.
   */
  private buildLabel(text: string, edited: boolean, testId: string): ReactNode {
    return (
      <div
        data-testid={testId}
        data-edited={edited ? "" : undefined}
        style={{
          textAlign: "center",
          fontSize: getFixSize(14),
          fontWeight: 500,
          color: cssColor(StyleUtil.getThemeColor(this, edited ? brandGreenColor : navyColor)),
        }}
      >
        {text}
      </div>
    );
  }

  private buildDayButtons(): ReactNode {
    const light = StyleUtil.getThemeColor(this, lightTextColor);
    // The label inside redraws on its own signal, but the underline below it is part of the page
    // and changes with a full build().
    const button = (widget: MyStatefulWidget, editStart: boolean, testId: string) => (
      <div
        data-testid={testId}
        onClick={() => this.onEditStart(editStart)}
        onKeyDown={undefined}
        style={{ width: getFixSize(140), cursor: "pointer" }}
      >
        {widget.build()}
        <div style={{ height: getFixSize(5) }} />
        <div
          style={{
            height: 1,
            background: cssColor(this.isEditStart === editStart ? brandGreenColor : light),
          }}
        />
      </div>
    );
    return (
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        {button(this.start, true, "date-select-start")}
        <span style={{ fontSize: getFixSize(14), color: cssColor(light) }}>至</span>
        {button(this.end, false, "date-select-end")}
      </div>
    );
  }

  /**
   * Not tappable, unlike the day buttons: there is no second date to switch to, so the underline
   * stays green.
   */
  private buildMonthLabel(): ReactNode {
    return (
      <div>
        {this.month.build()}
        <div style={{ height: getFixSize(10) }} />
        <div style={{ height: 1, background: cssColor(brandGreenColor) }} />
        <div style={{ height: 1 }} />
      </div>
    );
  }
}
