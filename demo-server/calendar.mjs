// The demo server's calendar. The back-end it stands in for lives in Beijing time, and so does the
// app's user: every day, month and "last second of the day" here is an Asia/Shanghai one, whatever
// the zone of the machine the server runs on. Times are Unix seconds throughout.
//
// Asia/Shanghai has kept UTC+8 without daylight saving since 1991, so a fixed offset is exact for
// every date the demo data holds.
//
// A browser outside China sends the days of its own zone (its midnights, its days' last seconds).
// The day functions take an optional `zone` so that what the server makes of such a day (a term's
// periods, a due date's overdue days) follows the calendar of the zone it was sent from; `zoneOfDay`
// finds that zone. Without one, the day is Beijing's. A zone is either a fixed offset (seconds east
// of UTC, all that a day's value tells) or an IANA name, which the app sends in "X-TIME-ZONE" with
// every request: its rules give the offset of each moment, so that months added across a change of
// daylight saving still end at that zone's midnights.
import { AsyncLocalStorage } from "node:async_hooks";

/** Seconds east of UTC of the server's zone. */
const ZONE_OFFSET = 8 * 3600;
const DAY = 86400;

/** The header in which the app names its zone. */
export const ZONE_HEADER = "x-time-zone";

const zoneFormats = new Map();

/** The formatter that reads a moment's wall clock in a named zone; undefined when the name is no zone. */
function zoneFormat(name) {
  if (!zoneFormats.has(name)) {
    let format;
    try {
      format = new Intl.DateTimeFormat("en-US", {
        timeZone: name,
        hourCycle: "h23",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
        second: "numeric",
      });
    } catch {
      format = undefined;
    }
    // A header can name anything: only names that turned out to be zones are kept.
    if (!format) return undefined;
    zoneFormats.set(name, format);
  }
  return zoneFormats.get(name);
}

/** The name when it is an IANA zone this machine knows, else undefined. */
export function knownZone(name) {
  if (typeof name !== "string" || name.length > 64 || !/^[A-Za-z][\w+\-/]*$/.test(name)) return undefined;
  return zoneFormat(name) ? name : undefined;
}

/**
 * Offsets already read, by zone and minute: a zone's clock changes at the start of a minute, so an
 * offset holds for the whole minute it was read in.
 */
const offsetCache = new Map();
const OFFSET_CACHE_LIMIT = 100_000;

/** Seconds east of UTC of the zone (an offset or a name) at the moment. */
export function offsetAt(seconds, zone) {
  if (typeof zone === "number") return zone;
  let offsets = offsetCache.get(zone);
  if (!offsets) {
    offsets = new Map();
    offsetCache.set(zone, offsets);
  }
  const minute = Math.floor(seconds / 60);
  let offset = offsets.get(minute);
  if (offset === undefined) {
    const moment = minute * 60;
    const parts = {};
    for (const part of zoneFormat(zone).formatToParts(new Date(moment * 1000))) parts[part.type] = part.value;
    const wall =
      Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) / 1000;
    offset = wall - moment;
    if (offsets.size >= OFFSET_CACHE_LIMIT) offsets.clear();
    offsets.set(minute, offset);
  }
  return offset;
}

/**
 * The first second of a day in a named zone, from that day's midnight read as UTC. Where the clock
 * jumps over midnight (Santiago's spring, say) the day starts at the jump; where midnight comes twice,
 * at the first.
 */
function namedMidnight(wallMidnight, zone) {
  const candidates = [offsetAt(wallMidnight - DAY, zone), offsetAt(wallMidnight + DAY, zone)].map(
    (offset) => wallMidnight - offset,
  );
  const real = candidates.filter((seconds) => offsetAt(seconds, zone) === wallMidnight - seconds);
  return real.length > 0 ? Math.min(...real) : Math.max(...candidates);
}

/** The zone the current request named, when it named one this machine knows. */
const requestZone = new AsyncLocalStorage();

/** Runs `answer` with the zone a request named in its header (none, or an unknown one: as without). */
export function inClientZone(name, answer) {
  return requestZone.run(knownZone(name), answer);
}

/** The zone the current request named; undefined outside a request or when it named none. */
export function clientZone() {
  return requestZone.getStore();
}

/**
 * The calendar of the phone that asks, in which "today" and "this month" of its figures are counted:
 * the zone its request names, else Beijing's.
 */
export function phoneZone() {
  return clientZone() ?? ZONE_OFFSET;
}

/**
 * Whole days added to the machine's clock: 0 unless a test pins the server's today. The clock keeps
 * running from there, so timeouts and undo windows behave as they do without a pin.
 */
let dayOffset = 0;

/** The present moment in Unix seconds, as the server sees it. */
export function now() {
  return Math.floor(Date.now() / 1000) + dayOffset * DAY;
}

/** The present moment in milliseconds, as the server sees it. */
export function nowMs() {
  return Date.now() + dayOffset * DAY * 1000;
}

/** The first second of the day that holds the time. */
export function dayStart(seconds, zone = ZONE_OFFSET) {
  if (typeof zone === "number") return Math.floor((seconds + zone) / DAY) * DAY - zone;
  const { year, month, day } = dateOf(seconds, zone);
  return dayOf(year, month, day, zone);
}

/** The last second of the day that holds the time (23:59:59). */
export function dayEnd(seconds, zone = ZONE_OFFSET) {
  if (typeof zone === "number") return dayStart(seconds, zone) + DAY - 1;
  const { year, month, day } = dateOf(seconds, zone);
  return dayOf(year, month, day + 1, zone) - 1;
}

/** Every zone's offset from UTC is a whole number of quarter hours. */
const QUARTER_HOUR = 900;

/**
 * Whether the time is 00:00:00 of a day in the zone of the client that sent it: Beijing's on a phone
 * in China, the browser's own when the demo is opened elsewhere. The server's own days stay
 * Beijing's; a day the app sends is only checked to be a day's start in some zone.
 */
export function isClientMidnight(seconds) {
  return Number.isInteger(seconds) && seconds % QUARTER_HOUR === 0;
}

/** Whether the time is 23:59:59 of a day in the zone of the client that sent it (see isClientMidnight). */
export function isClientDayEnd(seconds) {
  return Number.isInteger(seconds) && isClientMidnight(seconds + 1);
}

/**
 * The zones a client's day is read in: UTC-10 (Hawaii) to UTC+13:45. A midnight names one zone of
 * them; zones further out (UTC-12, UTC-11, UTC+14) would take a midnight for the day after or before.
 */
const WESTMOST_ZONE = -10 * 3600;

/**
 * The zone of the client whose day starts or ends at the time: the zone the request names when the
 * time is a start or an end of one of its days, else the offset in which it is 00:00:00 or 23:59:59.
 * Beijing's for every other time (a moment of the server's own, a day the server made), so that the
 * server's own days keep their calendar.
 */
export function zoneOfDay(seconds) {
  const midnight = isClientMidnight(seconds) ? seconds : isClientDayEnd(seconds) ? seconds + 1 : undefined;
  if (midnight === undefined) return ZONE_OFFSET;
  const named = clientZone();
  if (named !== undefined && dayStart(midnight, named) === midnight) return named;
  const east = ((-midnight % DAY) + DAY) % DAY;
  return east - DAY >= WESTMOST_ZONE ? east - DAY : east;
}

/** The first second of the day a client sent (its midnight or its last second), in the zone it came from. */
export function clientDayStart(seconds) {
  return dayStart(seconds, zoneOfDay(seconds));
}

/** The last second of the day a client sent (its midnight or its last second), in the zone it came from. */
export function clientDayEnd(seconds) {
  return dayEnd(seconds, zoneOfDay(seconds));
}

/** The first second of today. */
export function today() {
  return dayStart(now());
}

/** The calendar date of the time: {year, month (1-12), day}. */
export function dateOf(seconds, zone = ZONE_OFFSET) {
  const date = new Date((seconds + offsetAt(seconds, zone)) * 1000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The first second of a calendar day. Months and days out of range roll over (month 13 is January
 * of the next year, day 0 the last day of the month before), as with Date.UTC.
 */
export function dayOf(year, month, day = 1, zone = ZONE_OFFSET) {
  const wallMidnight = Date.UTC(year, month - 1, day) / 1000;
  return typeof zone === "number" ? wallMidnight - zone : namedMidnight(wallMidnight, zone);
}

/** A date text "YYYY-MM-DD" as the first second of that day; undefined when it is not one. */
export function parseDay(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text));
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const seconds = dayOf(year, month, day);
  const back = dateOf(seconds);
  return back.month === month && back.day === day ? seconds : undefined;
}

/** The day of the time as "YYYY-MM-DD". */
export function formatDay(seconds, zone = ZONE_OFFSET) {
  const { year, month, day } = dateOf(seconds, zone);
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The first second of the month that holds the time. */
export function monthStart(seconds, zone = ZONE_OFFSET) {
  const { year, month } = dateOf(seconds, zone);
  return dayOf(year, month, 1, zone);
}

/** The last second of the month that holds the time. */
export function monthEnd(seconds, zone = ZONE_OFFSET) {
  const { year, month } = dateOf(seconds, zone);
  return dayOf(year, month + 1, 1, zone) - 1;
}

/** The first second of the year that holds the time. */
export function yearStart(seconds, zone = ZONE_OFFSET) {
  return dayOf(dateOf(seconds, zone).year, 1, 1, zone);
}

/** The month of the time as a single number (year * 12 + month index), for comparing months. */
export function monthIndex(seconds, zone = ZONE_OFFSET) {
  const { year, month } = dateOf(seconds, zone);
  return year * 12 + month - 1;
}

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function daysBetween(from, to, zone = ZONE_OFFSET) {
  return Math.round((dayStart(to, zone) - dayStart(from, zone)) / DAY);
}

/** The last day of a month (1-12) of a year: 28 to 31. */
export function lastDayOf(year, month) {
  return dateOf(dayOf(year, month + 1, 0)).day;
}

/** The first second of the same day `months` later (the month's last day when it is shorter). */
export function addMonths(seconds, months, zone = ZONE_OFFSET) {
  const { year, month, day } = dateOf(seconds, zone);
  const target = dateOf(dayOf(year, month + months, 1, zone), zone);
  return dayOf(target.year, target.month, Math.min(day, lastDayOf(target.year, target.month)), zone);
}

/**
 * The first second of the same day `months` later, a day the target month lacks rolling over into
 * the next (January 31 plus one month is March 3, or 2 in a leap year): the lease form's term
 * buttons count months so.
 */
export function addMonthsRolling(seconds, months, zone = ZONE_OFFSET) {
  const { year, month, day } = dateOf(seconds, zone);
  return dayOf(year, month + months, day, zone);
}

/** The time moved by whole days; the time of day stays (its wall clock, in a named zone). */
export function addDays(seconds, days, zone = ZONE_OFFSET) {
  if (typeof zone === "number") return seconds + days * DAY;
  const { year, month, day } = dateOf(seconds, zone);
  return dayOf(year, month, day + days, zone) + (seconds - dayOf(year, month, day, zone));
}

/**
 * Pins the server's today to a day ("YYYY-MM-DD" or a time within it); without an argument the
 * machine's clock holds again. Tests pin it before starting a server, as the fixtures are laid out
 * relative to the today of the server's start.
 */
export function pinToday(day) {
  if (day === undefined) {
    dayOffset = 0;
    return;
  }
  const target = typeof day === "number" ? dayStart(day) : parseDay(day);
  if (target === undefined) throw new Error(`not a day: ${day}`);
  dayOffset = 0;
  dayOffset = daysBetween(now(), target);
}

// A run may pin its today from outside (DEMO_TODAY=2026-12-26 npm start): a demo of a given day.
if (process.env.DEMO_TODAY) pinToday(process.env.DEMO_TODAY);
