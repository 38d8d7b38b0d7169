// Date and time helpers: Unix seconds (the wire's form) to the device's local date texts and back.
// Every text is built from the local calendar fields; a Unix time of 0 means "no date" where a helper
// says so, and prints "-".

export const SECONDS_PER_DAY = 86_400;
const MS_PER_DAY = SECONDS_PER_DAY * 1000;
const NO_DATE = "-";
const TODAY = "今天";
const YESTERDAY = "昨天";

function two(value: number): string {
  return String(value).padStart(2, "0");
}

function fromSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

function dayPart(date: Date, sep: string): string {
  return `${date.getFullYear()}${sep}${two(date.getMonth() + 1)}${sep}${two(date.getDate())}`;
}

/** Local midnight of the date's day, `days` calendar days on (a day across a clock change included). */
function dayStart(date: Date, days = 0): Date {
  const start = new Date(date.getTime());
  // setFullYear, not the Date constructor, which reads years below 100 as 19xx.
  start.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  start.setHours(0, 0, 0, 0);
  return start;
}

function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "今天" for a moment of today, "昨天" for one whose next day (24 hours later) is today. */
function relativeDay(date: Date): string | undefined {
  if (isToday(date)) return TODAY;
  if (isToday(new Date(date.getTime() + MS_PER_DAY))) return YESTERDAY;
  return undefined;
}

/**
 * The device's time zone as its IANA name ("Asia/Shanghai"): the server needs the zone's rules, not
 * only today's offset, to count months across a change of daylight saving. "" where it is unknown.
 */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

// ---------------------------------------------------------------------------------------------------
// Times

/** The Unix seconds of a moment (default now), truncated. */
export function getsecondsSinceEpoch(date: Date = new Date()): number {
  return Math.trunc(date.getTime() / 1000);
}

/** Unix seconds of 00:00:00 of the local day of the moment (default now). */
export function getDayFirstSecondsSinceEpoch(date: Date = new Date()): number {
  return getsecondsSinceEpoch(dayStart(date));
}

/** Unix seconds of 23:59:59 of the local day of the moment: the next day's 00:00:00 minus one second. */
export function getDayLastSecondsSinceEpoch(date: Date): number {
  return getsecondsSinceEpoch(dayStart(date, 1)) - 1;
}

/** The day start of the moment given in Unix seconds; 0 (no date) for values below 1. */
export function getDayFirstSeconds(seconds: number): number {
  return seconds < 1 ? 0 : getDayFirstSecondsSinceEpoch(fromSeconds(seconds));
}

/** The day end (23:59:59) of the moment given in Unix seconds; 0 (no date) for values below 1. */
export function getDayLastSeconds(seconds: number): number {
  return seconds < 1 ? 0 : getDayLastSecondsSinceEpoch(fromSeconds(seconds));
}

/**
 * Whole days from a to b (Unix seconds), counted as UTC day boundaries between them: in China 07:00
 * and 09:00 of one day are one day apart, because UTC midnight falls at 08:00.
 */
export function getDays(a: number, b: number): number {
  return Math.trunc(b / SECONDS_PER_DAY) - Math.trunc(a / SECONDS_PER_DAY);
}

/** The days from the moment (Unix seconds) to now, as `getDays` counts them: the overdue days. */
export function getOverDays(seconds: number): number {
  return getDays(seconds, getsecondsSinceEpoch());
}

/** Whether the moment falls on today's local date. */
export function isToday(date: Date): boolean {
  return dayStart(date).getTime() === dayStart(new Date()).getTime();
}

/**
 * The local 00:00:00 of the date's day `months` months later (the year carried), plus `days` days and
 * `seconds` seconds of elapsed time. A day beyond the end of the target month rolls over into the next
 * month: 31 January plus one month is 3 March (2 March in a leap year).
 */
export function getDateTimeAfter(date: Date | undefined, months: number, days: number, seconds = 0): Date {
  const from = date ?? new Date();
  const target = new Date(0);
  // The Date constructor reads years below 100 as 19xx; setFullYear takes them as they are.
  target.setFullYear(from.getFullYear(), from.getMonth() + months, from.getDate());
  target.setHours(0, 0, 0, 0);
  return new Date(target.getTime() + (days * SECONDS_PER_DAY + seconds) * 1000);
}

// ---------------------------------------------------------------------------------------------------
// Date texts

/** year sep MM sep dd, followed by " HH:mm:ss" unless dayOnly. */
export function dateTimeToLocal(date: Date, dayOnly = false, sep = "-"): string {
  const day = dayPart(date, sep);
  return dayOnly ? day : `${day} ${hourMinute(date)}:${two(date.getSeconds())}`;
}

/** `dateTimeToLocal` of the moment in Unix seconds; "-" for 0. */
export function unixTimeToLocal(seconds: number, dayOnly = false, sep = "-"): string {
  return seconds === 0 ? NO_DATE : dateTimeToLocal(fromSeconds(seconds), dayOnly, sep);
}

/** year sep MM sep dd HH:mm */
export function dateTimeToLocalMinute(date: Date, sep = "-"): string {
  return `${dayPart(date, sep)} ${hourMinute(date)}`;
}

/** yyyy.MM.dd HH:mm of the moment in Unix seconds; "-" for 0. */
export function unixTimeToLocalMinute(seconds: number): string {
  return seconds === 0 ? NO_DATE : dateTimeToLocalMinute(fromSeconds(seconds), ".");
}

/** year-MM */
export function dateTimeToLocalMonth(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** year-MM-dd HH */
export function dateTimeToLocalHour(date: Date): string {
  return `${dayPart(date, "-")} ${two(date.getHours())}`;
}

/**
 * year sep MM sep dd (or "今天", "昨天" when relative), followed by gap and HH:mm when withTime.
 */
export function dateTimeToYearMinute(
  date: Date,
  withTime = true,
  sep = "-",
  gap = " ",
  relative = true,
): string {
  const day = (relative ? relativeDay(date) : undefined) ?? dayPart(date, sep);
  return withTime ? day + gap + hourMinute(date) : day;
}

/** `dateTimeToYearMinute` of the moment in Unix seconds (0 prints the epoch's date). */
export function unixTimeToYearMinute(
  seconds: number,
  withTime = true,
  sep = "-",
  gap = " ",
  relative = true,
): string {
  return dateTimeToYearMinute(fromSeconds(seconds), withTime, sep, gap, relative);
}

/** MM sep dd, or "今天" / "昨天", followed by " HH:mm" when withTime. */
export function dateTimeToMonthMinute(date: Date, withTime: boolean, sep = "-"): string {
  const day = relativeDay(date) ?? `${two(date.getMonth() + 1)}${sep}${two(date.getDate())}`;
  return withTime ? `${day} ${hourMinute(date)}` : day;
}

/** `dateTimeToMonthMinute` of the moment in Unix seconds; "-" for 0. */
export function unixTimeToMonthMinute(seconds: number, withTime: boolean, sep = "-"): string {
  return seconds === 0 ? NO_DATE : dateTimeToMonthMinute(fromSeconds(seconds), withTime, sep);
}
