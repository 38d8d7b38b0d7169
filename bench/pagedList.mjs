// The paged list's part of the benchmark: a list page over the demo server's lease list, the time
// from opening the page to its first drawn rows, and the time each further page takes while the list
// is scrolled down to `rows` rows (request, answer, rows made and drawn). Medians; it never fails on
// a number.

import { phoneContextOptions } from "../e2e/support/chromium.mjs";

async function measureOnce(browser, serverUrl, rows) {
  const context = await browser.newContext(phoneContextOptions());
  const page = await context.newPage();
  try {
    await page.goto(`${serverUrl}/harness/index.html?page=lists-paged`);
    await page.waitForFunction(() => window.listsHarness?.firstRowsMs !== undefined, null, {
      timeout: 60000,
    });
    const firstRows = await page.evaluate(() => window.listsHarness.firstRowsMs);
    const pages = await page.evaluate((target) => window.listsHarness.scrollToRows(target), rows);
    const reached = await page.evaluate(() => window.listsHarness.rows());
    return { firstRows, pages, reached };
  } finally {
    await context.close();
  }
}

/** Runs the paged list `runs` times (after one warm-up) in the given browser; `median` of the runner. */
export async function benchPagedList(browser, serverUrl, { runs, median, rows = 500 }) {
  await measureOnce(browser, serverUrl, rows);
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await measureOnce(browser, serverUrl, rows));
  return {
    rows,
    firstRows: median(samples.map((s) => s.firstRows)),
    perPage: median(samples.flatMap((s) => s.pages)),
    slowestPage: median(samples.map((s) => Math.max(...s.pages))),
    reached: Math.min(...samples.map((s) => s.reached)),
  };
}

export function printPagedList(result, runs) {
  const pad = (text, width) => String(text).padStart(width);
  process.stdout.write(`\nPaged list over the demo server, medians of ${runs} runs (pages of 10 rows)\n`);
  process.stdout.write(
    `${pad("to rows", 8)}${pad("first rows (ms)", 18)}${pad("per page (ms)", 16)}${pad("slowest page (ms)", 20)}${pad("rows reached", 15)}\n`,
  );
  process.stdout.write(
    `${pad(result.rows, 8)}${pad(result.firstRows.toFixed(1), 18)}${pad(result.perPage.toFixed(1), 16)}${pad(result.slowestPage.toFixed(1), 20)}${pad(result.reached, 15)}\n`,
  );
}
