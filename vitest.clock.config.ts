import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { defineConfig } from "vitest/config";
import { appProject, demoServerProject, unitTestBase } from "./vitest.projects.mjs";

// npm run test:clock: the demo server's tests and the app's tests that read the day, each at moments
// where days, months and years turn (Beijing time): the small hours and the late evening of an
// ordinary day, a 31-day month's last day, February's last day in a common and in a leap year, the
// turn of the year. One project per moment and suite, its clock moved by TEST_NOW
// (scripts/movedClock.mjs); they share one run, so they run side by side.

// The zones of the projects, as in vitest.config.ts.
process.env.TZ = "Asia/Shanghai";

export const MOMENTS = [
  "2027-03-10T00:05:00+08:00",
  "2027-03-10T06:40:00+08:00",
  "2027-03-10T23:55:00+08:00",
  "2027-03-31T06:40:00+08:00",
  "2027-02-28T23:55:00+08:00",
  "2028-02-29T00:05:00+08:00",
  "2027-12-31T23:55:00+08:00",
  "2028-01-01T00:05:00+08:00",
];

/** An app test reads the day when it reads the clock or names today or this month. */
const READS_THE_DAY =
  /dayjs\(\)|new Date\(\)|Date\.now\(\)|[Tt]oday|本月|今天|今日|setSystemTime|thisMonth|monthBounds/;

/** The app's test files that read the day. */
function appTestsReadingTheDay(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appTestsReadingTheDay(path);
    return /\.test\.tsx?$/.test(entry.name) && READS_THE_DAY.test(readFileSync(path, "utf8"))
      ? [relative(import.meta.dirname, path)]
      : [];
  });
}

const appTests = appTestsReadingTheDay(join(import.meta.dirname, "src"));

export default defineConfig({
  ...unitTestBase(),
  test: {
    testTimeout: 20000,
    projects: MOMENTS.flatMap((moment) => [
      {
        ...demoServerProject,
        test: { ...demoServerProject.test, name: `demo-server ${moment}`, env: { TEST_NOW: moment } },
      },
      {
        ...appProject,
        test: { ...appProject.test, name: `app ${moment}`, include: appTests, env: { TEST_NOW: moment } },
      },
    ]),
  },
});
