// The demo server's tests run with the machine's zone UTC, as `npm start` runs on a build machine:
// its calendar must give Beijing days whatever this zone is. Their today is the fixtures' own day,
// so that what a test reads of the demo data does not move with the date it runs on; a test of the
// date shift pins another.
import { pinToday } from "./calendar.mjs";
import { FIXTURE_DAY } from "./server.mjs";

process.env.TZ = "UTC";
pinToday(FIXTURE_DAY);
