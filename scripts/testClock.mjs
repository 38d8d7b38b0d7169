// npm run test:clock: the demo server's tests and the app's tests that read the day, each run with
// the clock moved (TEST_NOW, see scripts/movedClock.mjs) to a moment where days, months and years
// turn: the small hours and the late evening in Beijing, a month's last day, February's last day in
// a common and in a leap year, the turn of the year. The moments run side by side; a failing moment
// prints its run.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The moments, Beijing time. */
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

/** A test of the app reads the day when it names one, a date or the demo server, whose data follows its today. */
const READS_THE_DAY =
  /dayjs|\bDate\b|[Tt]oday|本月|今天|今日|startServerForClient|startDemoServer|setSystemTime/;

/** The app's test files that read the day, relative to the root. */
export function appTestsReadingTheDay(dir = join(root, "src")) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...appTestsReadingTheDay(path));
    else if (/\.test\.tsx?$/.test(entry.name) && READS_THE_DAY.test(readFileSync(path, "utf8")))
      found.push(relative(root, path));
  }
  return found.sort();
}

/** Runs the tests at one moment; resolves to {moment, code, output}. */
function runAt(moment, files, workers) {
  return new Promise((resolve) => {
    const args = ["vitest", "run", "--project", "demo-server", "--project", "app", "--reporter=dot"];
    args.push(`--maxWorkers=${workers}`, "demo-server/", ...files);
    const child = spawn("npx", args, {
      cwd: root,
      env: { ...process.env, TEST_NOW: moment, FORCE_COLOR: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    child.on("close", (code) => resolve({ moment, code, output }));
  });
}

/** The "Tests …" line of a run's summary. */
const summaryOf = (output) => /^\s*Tests\s+.*$/m.exec(output)?.[0].trim() ?? "no summary";

async function main() {
  const files = appTestsReadingTheDay();
  const workers = Math.max(2, Math.ceil(availableParallelism() / MOMENTS.length));
  const started = Date.now();
  process.stdout.write(
    `test:clock: the demo server's tests and ${files.length} of the app's at ${MOMENTS.length} moments\n`,
  );
  const runs = await Promise.all(
    MOMENTS.map(async (moment) => {
      const run = await runAt(moment, files, workers);
      process.stdout.write(`${run.code === 0 ? "ok  " : "FAIL"} ${moment}  ${summaryOf(run.output)}\n`);
      return run;
    }),
  );
  const failed = runs.filter((run) => run.code !== 0);
  for (const run of failed) process.stdout.write(`\n===== ${run.moment} =====\n${run.output}\n`);
  const seconds = Math.round((Date.now() - started) / 1000);
  process.stdout.write(
    failed.length === 0
      ? `test:clock: every moment passed (${seconds} s)\n`
      : `test:clock: ${failed.length} of ${MOMENTS.length} moments failed (${seconds} s)\n`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
