// The benchmarks, in one headless chromium: the table view (a table of 50 and one of 5,000 rows, the
// time to the first drawn screen and the time to scroll to the end), the paged list, and the start-up
// of the built app against a blank React page, and the rooms board (a store of 50 rooms against one
// of 2,000). Medians of several runs. A measurement, not a test:
// it prints what it saw and never fails on a number.
//
//   npm run bench                 (BENCH_RUNS=7 BENCH_ROWS=50,5000,20000 to change the runs and sizes)
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startDemoServer } from "../demo-server/server.mjs";
import { launchChromium, phoneContextOptions } from "../e2e/support/chromium.mjs";
import { benchLoginToHome, printLoginToHome } from "./loginToHome.mjs";
import { benchPagedList, printPagedList } from "./pagedList.mjs";
import { benchRoomsBoard, printRoomsBoard } from "./roomsBoard.mjs";
import { benchStartup, printStartup } from "./startup.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const sizes = (process.env.BENCH_ROWS ?? "50,5000")
  .split(",")
  .map((n) => Number(n.trim()))
  .filter((n) => n > 0);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const harnessDir = mkdtempSync(join(tmpdir(), "tnv-bench-"));
process.stdout.write("Building the test harness...\n");
execFileSync(
  process.execPath,
  [
    join(root, "node_modules/vite/bin/vite.js"),
    "build",
    "--config",
    "e2e/harness/vite.config.ts",
    "--logLevel",
    "warn",
  ],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, HARNESS_OUT: harnessDir },
  },
);

// The app and the blank page, each built as `npm run build` builds the app.
const appDir = mkdtempSync(join(tmpdir(), "tnv-bench-app-"));
const blankDir = mkdtempSync(join(tmpdir(), "tnv-bench-blank-"));
const vite = join(root, "node_modules/vite/bin/vite.js");
process.stdout.write("Building the app and the blank page...\n");
execFileSync(process.execPath, [vite, "build", "--logLevel", "warn", "--outDir", appDir, "--emptyOutDir"], {
  cwd: root,
  stdio: "inherit",
});
execFileSync(
  process.execPath,
  [vite, "build", "--config", "bench/blank/vite.config.ts", "--logLevel", "warn"],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BLANK_OUT: blankDir },
  },
);

const server = await startDemoServer({ port: 0, harnessDir, distDir: appDir });
const blankServer = await startDemoServer({ port: 0, distDir: blankDir });
const browser = await launchChromium();

/** One run: a fresh phone-sized page with `rows` rows; the two times in ms. */
async function measure(rows) {
  const context = await browser.newContext(phoneContextOptions());
  const page = await context.newPage();
  try {
    await page.goto(`${server.url}/harness/index.html?page=tableview-bench&rows=${rows}`);
    await page.waitForFunction(() => window.tableviewHarness?.firstScreenMs !== undefined, null, {
      timeout: 60000,
    });
    const firstScreen = await page.evaluate(() => window.tableviewHarness.firstScreenMs);
    const scrollEnd = await page.evaluate(() => window.tableviewHarness.scrollToEnd());
    const drawnRows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="table-cell"]').length,
    );
    return { firstScreen, scrollEnd, drawnRows };
  } finally {
    await context.close();
  }
}

const results = [];
let pagedList;
let startup;
let roomsBoard;
let loginToHome;
try {
  for (const rows of sizes) {
    await measure(rows); // warm-up: the first page load of a browser pays for its caches
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await measure(rows));
    results.push({
      rows,
      firstScreen: median(samples.map((s) => s.firstScreen)),
      scrollEnd: median(samples.map((s) => s.scrollEnd)),
      drawnRows: Math.max(...samples.map((s) => s.drawnRows)),
    });
  }
  pagedList = await benchPagedList(browser, server.url, { runs, median });
  // The rooms board's runs log in on the built app's own page first.
  roomsBoard = await benchRoomsBoard(browser, server, { runs, median });
  startup = await benchStartup(browser, {
    appUrl: `${server.url}/`,
    blankUrl: `${blankServer.url}/`,
    runs,
    median,
  });
  loginToHome = await benchLoginToHome(browser, { appUrl: `${server.url}/`, runs, median });
} finally {
  await browser.close();
  await server.close();
  await blankServer.close();
  for (const dir of [harnessDir, appDir, blankDir]) rmSync(dir, { recursive: true, force: true });
}

const pad = (text, width) => String(text).padStart(width);
process.stdout.write(`\nTable view, medians of ${runs} runs (headless chromium, 375 x 812)\n`);
process.stdout.write(
  `${pad("rows", 8)}${pad("first screen (ms)", 20)}${pad("scroll to end (ms)", 21)}${pad("rows in DOM", 14)}\n`,
);
for (const r of results) {
  process.stdout.write(
    `${pad(r.rows, 8)}${pad(r.firstScreen.toFixed(1), 20)}${pad(r.scrollEnd.toFixed(1), 21)}${pad(r.drawnRows, 14)}\n`,
  );
}
printPagedList(pagedList, runs);
printStartup(startup);
printLoginToHome(loginToHome);
printRoomsBoard(roomsBoard, runs);
