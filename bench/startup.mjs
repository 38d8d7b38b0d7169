// The start-up part of the benchmark: the time from navigation to the login page drawn (its
// data-testid on screen, in the frame after it came; fonts aside) for the built app served by the
// demo server, and the same for a blank Vite + React page built and served the same way. Medians
// of several fresh starts, and their ratio. A measurement: it never fails on a number.
import { phoneContextOptions } from "../e2e/support/chromium.mjs";

/** One cold start in a fresh context: ms from the navigation's start to the drawn frame. */
async function startOnce(browser, url, testId) {
  const context = await browser.newContext(phoneContextOptions());
  await context.addInitScript((id) => {
    const seen = () => {
      if (window.__drawnAt !== undefined || !document.querySelector(`[data-testid="${id}"]`)) return;
      window.__drawnAt = -1;
      requestAnimationFrame(() => {
        window.__drawnAt = performance.now();
      });
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }, testId);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window.__drawnAt ?? -1) > 0, null, { timeout: 60000 });
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
}

/** Both pages `runs` times each (after one warm-up each), interleaved so that both see the same machine. */
export async function benchStartup(browser, { appUrl, blankUrl, runs, median }) {
  await startOnce(browser, appUrl, "login-page");
  await startOnce(browser, blankUrl, "blank-page");
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    app.push(await startOnce(browser, appUrl, "login-page"));
    blank.push(await startOnce(browser, blankUrl, "blank-page"));
  }
  return { app: median(app), blank: median(blank) };
}

export function printStartup(result, runs) {
  const ratio = result.app / result.blank;
  process.stdout.write(`\nStart-up to the first page drawn, medians of ${runs} cold starts\n`);
  process.stdout.write(
    `${"login page (ms)".padStart(18)}${"blank page (ms)".padStart(18)}${"ratio".padStart(9)}\n`,
  );
  process.stdout.write(
    `${result.app.toFixed(1).padStart(18)}${result.blank.toFixed(1).padStart(18)}${`${ratio.toFixed(2)}x`.padStart(9)}  (goal: at most 1.3x)\n`,
  );
}
