// The app's day wheel: year, month and day columns drawn by a display format ("yyyy年-MM月-dd日": the
// columns are the parts between the dashes), over a range of years, on the kit's wheel. Every turn
// hands over 00:00:00 of the chosen day.
import { type CSSProperties, useRef, useState } from "react";
import { Wheel, WheelController } from "../kit/tableview/pickers/wheel";
import "../kit/tableview/pickers/pickers.css";
import type { Color } from "../kit/widget/styles";

export const dateWheelFirstYear = 1900;
export const dateWheelLastYear = 2100;

export interface DateWheelProps {
  /** The day shown first; today when none. */
  initial?: Date;
  /** Column patterns separated by "-", with "yyyy", "MM" and "dd" standing for the values. */
  format?: string;
  firstYear?: number;
  lastYear?: number;
  /** Called with 00:00:00 of the day after every turn. */
  onChanged: (date: Date) => void;
  /** Height of the wheels and of one row, in logical pixels. */
  height: number;
  itemHeight: number;
  itemStyle?: CSSProperties;
  backgroundColor?: Color;
  /** The wheels wrap: past the last row comes the first again. */
  looping?: boolean;
  testId?: string;
}

/** Rows of a wrapping wheel: its rows repeated, about this many in all. */
const loopingRows = 1200;

/** How often a column of `count` rows is repeated on a wrapping wheel (an odd number, at least 3). */
export function loopCopies(count: number): number {
  const copies = Math.max(3, Math.floor(loopingRows / Math.max(1, count)));
  return copies % 2 === 0 ? copies + 1 : copies;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/** The text of one column row: the pattern with its token replaced. */
function cellText(pattern: string, year: number, month: number, day: number): string {
  return pattern.replace("yyyy", String(year)).replace("MM", pad2(month)).replace("dd", pad2(day));
}

function dayStart(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

type Part = "year" | "month" | "day";

function partOf(pattern: string): Part | undefined {
  if (pattern.includes("yyyy")) return "year";
  if (pattern.includes("MM")) return "month";
  if (pattern.includes("dd")) return "day";
  return undefined;
}

export function DateWheel(props: DateWheelProps) {
  const {
    format = "yyyy年-MM月-dd日",
    firstYear = dateWheelFirstYear,
    lastYear = dateWheelLastYear,
    itemHeight,
    height,
  } = props;
  const [initial] = useState(() => {
    const start = props.initial ?? new Date();
    const year = Math.min(Math.max(start.getFullYear(), firstYear), lastYear);
    return { year, month: start.getMonth() + 1, day: start.getDate() };
  });
  // The wheels report row after row while they turn: each report builds on the one before it.
  const current = useRef(initial);
  const [value, setValue] = useState(initial);
  const patterns = format.split("-").filter((pattern) => partOf(pattern) !== undefined);
  const days = daysIn(value.year, value.month);
  const looping = props.looping ?? false;
  const [controllers] = useState(() => new Map<string, WheelController>());

  const turn = (part: Part, row: number) => {
    const next = { ...current.current };
    if (part === "year") next.year = firstYear + row;
    else if (part === "month") next.month = row + 1;
    else next.day = row + 1;
    next.day = Math.min(next.day, daysIn(next.year, next.month));
    current.current = next;
    setValue(next);
    props.onChanged(dayStart(next.year, next.month, next.day));
  };

  return (
    <div className="tnv-picker-columns" style={{ height }} data-testid={props.testId ?? "date-wheel"}>
      {patterns.map((pattern) => {
        const part = partOf(pattern)!;
        const count = part === "year" ? lastYear - firstYear + 1 : part === "month" ? 12 : days;
        const row =
          part === "year" ? value.year - firstYear : part === "month" ? value.month - 1 : value.day - 1;
        const copies = looping ? loopCopies(count) : 1;
        const key = part === "day" ? `day${count}` : part;
        // A wrapping wheel starts in its middle copy and is put back there when it nears either end,
        // without a report, so that it can turn on for ever.
        if (part === "day") {
          // A day wheel of another month length starts afresh at the day held.
          for (const other of controllers.keys())
            if (other.startsWith("day") && other !== key) controllers.delete(other);
        }
        let controller = controllers.get(key);
        if (looping && !controller) {
          controller = new WheelController(Math.floor(copies / 2) * count + row);
          controllers.set(key, controller);
        }
        const onTurn = (index: number) => {
          const actual = index % count;
          if (looping && controller && (index < count || index >= (copies - 1) * count)) {
            controller.jumpToItem(Math.floor(copies / 2) * count + actual);
          }
          turn(part, actual);
        };
        return (
          <Wheel
            // A month of another length gets a fresh day wheel.
            key={key}
            label={part}
            itemCount={count * copies}
            itemHeight={itemHeight}
            initialItem={row}
            controller={looping ? controller : undefined}
            selectionOverlay="lines"
            backgroundColor={props.backgroundColor}
            onSelectedItemChanged={onTurn}
            renderItem={(rawIndex) => {
              const index = rawIndex % count;
              return (
                <span style={props.itemStyle}>
                  {part === "year"
                    ? cellText(pattern, firstYear + index, 1, 1)
                    : part === "month"
                      ? cellText(pattern, value.year, index + 1, 1)
                      : cellText(pattern, value.year, value.month, index + 1)}
                </span>
              );
            }}
          />
        );
      })}
    </div>
  );
}
