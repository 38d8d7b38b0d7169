// The date and time picker: one wheel per field chosen by a six-bit mask (32 year, 16 month, 8 day,
// 4 hour, 2 minute, 1 second), side by side in that order, holding one local date-time. The day is
// kept within the length of the chosen month, also when no day wheel is shown.
import { type ReactElement, type ReactNode, useSyncExternalStore } from "react";
import { getFixHeight } from "../../core/sizing";
import { type Color, cssColor, navyColor } from "../../widget/styles";
import { RedrawSignal } from "../redrawSignal";
import { Wheel } from "./wheel";

export const yearBit = 32;
export const monthBit = 16;
export const dayBit = 8;
export const hourBit = 4;
export const minuteBit = 2;
export const secondBit = 1;

/** The first year of the year wheel, which offers 100 years (1970 to 2069). */
export const firstPickerYear = 1970;
const yearCount = 100;

/** Days of the month in the Gregorian calendar (`month` 1 to 12). */
export function getDays2(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The local date-time of the six fields, with no fraction of a second. */
function localDateTime(fields: DateFields): Date {
  const date = new Date(2000, 0, 1, fields.hour, fields.minute, fields.second, 0);
  // setFullYear keeps years below 100 as they are (the constructor would add 1900).
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  return date;
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function readFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** One wheel of the picker. */
export interface DatetimeWheel {
  bit: number;
  /** The value of the first row; row r shows first + r. */
  first: number;
  rowCount: number;
  startRow: number;
  position: number;
  /** Identity: bit, row count and the picker's suffix, so a day wheel of another length starts afresh. */
  key: string;
}

export interface DatetimePickerOptions {
  /** Background of every wheel; none leaves the wheels transparent. */
  backgroundColor?: Color;
  /** Accepted for the callers that pass it; the picker does not use it. */
  isToDay?: boolean;
}

let suffixSeed = 0;

/** The state of a date and time picker: its value and its wheels. */
export class DatetimePickerState {
  datetime: Date;
  readonly datetimeType: number;
  readonly notifyOnChange: boolean;
  readonly onChanged: (datetime: Date) => void;
  readonly backgroundColor: Color | undefined;
  readonly keySuffix: string;
  wheels: DatetimeWheel[] = [];
  /** Position of the day wheel among the wheels, -1 without one. */
  dayWheelPosition = -1;
  /** Tells the view to draw again. */
  readonly redraw = new RedrawSignal();

  constructor(picker: DatetimePicker) {
    this.datetimeType = picker.datetimeType;
    this.notifyOnChange = picker.notifyOnChange;
    this.onChanged = picker.onChanged;
    this.backgroundColor = picker.backgroundColor;
    this.keySuffix = nextKeySuffix();
    const start = picker.initDatetime ?? new Date();
    this.datetime = new Date(start.getTime());
    const fields = readFields(this.datetime);
    const wanted: [number, number, number, number][] = [
      // bit, first value, row count, starting row
      [yearBit, firstPickerYear, yearCount, clampRow(fields.year - firstPickerYear, yearCount)],
      [monthBit, 1, 12, fields.month - 1],
      [dayBit, 1, this.getDays(), fields.day - 1],
      [hourBit, 0, 24, fields.hour],
      [minuteBit, 0, 60, fields.minute],
      [secondBit, 0, 60, fields.second],
    ];
    for (const [bit, first, rowCount, startRow] of wanted) {
      if ((this.datetimeType & bit) === 0) continue;
      if (bit === dayBit) this.dayWheelPosition = this.wheels.length;
      this.wheels.push(this.createPicker(startRow, first, rowCount, this.wheels.length, bit));
    }
  }

  get wheelCount(): number {
    return this.wheels.length;
  }

  createPicker(
    startRow: number,
    first: number,
    rowCount: number,
    position: number,
    bit: number,
  ): DatetimeWheel {
    return { bit, first, rowCount, startRow, position, key: `${bit}${rowCount}${this.keySuffix}` };
  }

  /** The length of the month of the current value. */
  getDays(): number {
    return getDays2(this.datetime.getFullYear(), this.datetime.getMonth() + 1);
  }

  getDays2(year: number, month: number): number {
    return getDays2(year, month);
  }

  /** Applies the value of a wheel's new row. */
  timeChanged(value: number, bit: number): void {
    const fields = readFields(this.datetime);
    switch (bit) {
      case yearBit:
        fields.year = value;
        this.limitDay(fields);
        break;
      case monthBit:
        fields.month = value;
        this.limitDay(fields);
        break;
      case dayBit:
        fields.day = value;
        break;
      case hourBit:
        fields.hour = value;
        break;
      case minuteBit:
        fields.minute = value;
        break;
      case secondBit:
        fields.second = value;
        break;
      default:
        return;
    }
    this.datetime = localDateTime(fields);
    if (this.notifyOnChange) this.onChanged(this.datetime);
    this.redraw.fire();
  }

  // Keeps the day within the new month and gives the day wheel the month's length.
  private limitDay(fields: DateFields): void {
    const days = getDays2(fields.year, fields.month);
    fields.day = Math.min(fields.day, days);
    if (this.dayWheelPosition < 0) return;
    const old = this.wheels[this.dayWheelPosition];
    this.wheels = this.wheels.slice();
    this.wheels[this.dayWheelPosition] = this.createPicker(
      fields.day - 1,
      old.first,
      days,
      old.position,
      dayBit,
    );
  }
}

function clampRow(row: number, count: number): number {
  return Math.min(Math.max(0, row), count - 1);
}

function nextKeySuffix(): string {
  suffixSeed += 1;
  return `-${suffixSeed}`;
}

/** The date and time picker; put `build()` into a view, read the value with `getDateTime()`. */
export class DatetimePicker {
  readonly backgroundColor: Color | undefined;
  readonly isToDay: boolean | undefined;
  readonly datetimePickerState: DatetimePickerState;

  constructor(
    readonly notifyOnChange: boolean,
    readonly initDatetime: Date | null | undefined,
    readonly datetimeType: number,
    readonly onChanged: (datetime: Date) => void,
    options: DatetimePickerOptions = {},
  ) {
    this.backgroundColor = options.backgroundColor;
    this.isToDay = options.isToDay;
    this.datetimePickerState = new DatetimePickerState(this);
  }

  getDateTime(): Date {
    return this.datetimePickerState.datetime;
  }

  build(): ReactElement {
    return <DatetimePickerView state={this.datetimePickerState} />;
  }
}

function DatetimePickerView({ state }: { state: DatetimePickerState }): ReactNode {
  useSyncExternalStore(state.redraw.subscribe, state.redraw.getVersion);
  const itemHeight = getFixHeight(48);
  const rowStyle = { fontSize: `${getFixHeight(15)}px`, color: cssColor(navyColor) };
  return (
    <div className="tnv-picker-columns" data-testid="datetime-picker">
      {state.wheels.map((wheel) => (
        <Wheel
          key={wheel.key}
          label={wheelLabels[wheel.bit]}
          itemCount={wheel.rowCount}
          itemHeight={itemHeight}
          initialItem={wheel.startRow}
          magnification={1.1}
          backgroundColor={state.backgroundColor}
          onSelectedItemChanged={(row) => state.timeChanged(row + wheel.first, wheel.bit)}
          renderItem={(row) => <span style={rowStyle}>{row + wheel.first}</span>}
        />
      ))}
    </div>
  );
}

const wheelLabels: Record<number, string> = {
  [yearBit]: "年",
  [monthBit]: "月",
  [dayBit]: "日",
  [hourBit]: "时",
  [minuteBit]: "分",
  [secondBit]: "秒",
};
