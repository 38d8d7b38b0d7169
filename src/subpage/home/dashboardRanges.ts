// The date ranges the dashboard opens its lists with, in the phone's local time. Dates are built
// from their parts and the calendar carries any overflow (month 12 is January of the next year, day
// 0 the last day of the month before, second -1 the last second of the day before), so the last
// second of a period is the first second of the next one minus one.
import { getsecondsSinceEpoch } from "../../kit/core/dates";

/** A range in Unix seconds; [0, 0] for none. */
export type SecondsRange = readonly [start: number, end: number];

function at(year: number, month: number, day: number, second = 0): number {
  return getsecondsSinceEpoch(new Date(year, month, day, 0, 0, second));
}

/** Today 00:00:00 to the last second of the sixth day after today: seven days with today. */
export function futureSevenDayRange(now: Date): SecondsRange {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return [at(y, m, d), at(y, m, d + 7, -1)];
}

/** The first day of this month 00:00:00 to its last day 23:59:59. */
export function monthRange(now: Date): SecondsRange {
  const [y, m] = [now.getFullYear(), now.getMonth()];
  return [at(y, m, 1), at(y, m + 1, 1, -1)];
}

/**
 * The due-time range of the cash-flow list by the figure tapped: 1 this month ("本期实收"); 2 the two
 * years before this month ("逾期补交"); 3 the two years from next month on ("提前交租"); any other
 * kind none.
 */
export function transactionDueRange(kind: number, now: Date): SecondsRange {
  const [y, m] = [now.getFullYear(), now.getMonth()];
  switch (kind) {
    case 1:
      return monthRange(now);
    case 2:
      return [at(y - 2, m, 1, -1), at(y, m, 1, -1)];
    case 3:
      return [at(y, m + 1, 1), at(y + 2, m + 1, 1)];
    default:
      return [0, 0];
  }
}
