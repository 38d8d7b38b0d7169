// The demo data's dates as the demo server shows them: it moves every fixture date by the days from
// the fixtures' own day to its today, so a test names a fixture's date and reads it moved alike.
// @ts-expect-error the demo server is plain JavaScript
import { formatDay } from "../../demo-server/calendar.mjs";
// @ts-expect-error the demo server is plain JavaScript
import { fixtureDay } from "../../demo-server/server.mjs";

/** A fixture's day ("YYYY-MM-DD") moved to the server's today, plus `days`, as "YYYY-MM-DD". */
export function shownDay(fixtureText: string, days = 0): string {
  return formatDay(fixtureDay(fixtureText) + days * 86400) as string;
}
