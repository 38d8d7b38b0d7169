// The demo server's tests run with the machine's zone UTC, as `npm start` runs on a build machine:
// its calendar must give Beijing days whatever this zone is. Their today is the fixtures' own day,
// so that what a test reads of the demo data does not move with the date it runs on; a test of the
// date shift pins another. With the clock moved (TEST_NOW, see scripts/movedClock.mjs) today is the
// moved moment's day, and the fixtures move to it as they do for `npm start` on that day.
import { beforeEach } from "vitest";
import { moveClock, testNow } from "../scripts/movedClock.mjs";
import { pinToday } from "./calendar.mjs";
import { FIXTURE_DAY } from "./server.mjs";

process.env.TZ = "UTC";
moveClock();

/** Pins the server's today back to the tests' own day, after a test pinned another. */
export function pinTestDay() {
  if (testNow() === undefined) pinToday(FIXTURE_DAY);
  else pinToday();
}

pinTestDay();
beforeEach(() => moveClock());
