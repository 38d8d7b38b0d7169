// The layout check over one part of the walk at both phone sizes: every fault of every screen,
// listed at once. Each part has its own test file, so that the parts run side by side.
import { mkdirSync, rmSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { PageName } from "../../src/app/pageTable";
import { launchBrowser } from "../support/browser";
import { phoneContextOptions } from "../support/chromium.mjs";
import { checkLayout, describeFaults } from "../support/layoutCheck";
import { startOwnDemoServer } from "../support/ownServer";
import { type WalkPart, walkPages, walkParts } from "../support/pageWalk";
import { screenshotFolder, screenshotName } from "../support/screenshots";

/**
 * The pages of the page table that no part of the walk opens, each with the reason. A page taken off
 * this list is to be walked in one of the parts (e2e/support/pageWalk.ts).
 */
export const pagesNotWalked: Partial<Record<PageName, string>> = {
  ForgetPasswordWidget: "opened from the login page, and every walk starts logged in",
  RemoveAccountCompleteWidget:
    "shown only once an account is removed, and the walk saves nothing (e2e/my/my.e2e.ts removes one)",
  BusinessReportOrientationTableView: "turns the screen to landscape; the check lays out portrait phones",
  WebViewExample: "a web page of another site, which the demo build does not serve",
  WalletWebView: "the wallet's web page, another site the demo build does not serve",
  LoadHTMLFileToWebView: "a chart file of the native build, not in the web build",
};

/** The phones every screen is laid out on. */
const phones = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

async function expectCleanLayout(
  browser: Browser,
  part: WalkPart,
  viewport: { width: number; height: number },
): Promise<void> {
  const faults: string[] = [];
  const unreached: string[] = [];
  // Every screen of the walk is kept as a picture, for a person to look through after the run.
  const pictures = screenshotFolder(`${viewport.width}x${viewport.height}/${part}`);
  rmSync(pictures, { recursive: true, force: true });
  mkdirSync(pictures, { recursive: true });
  let shot = 0;
  // The walk reaches records deep in long lists: on the shared server other files lengthen them.
  const server = await startOwnDemoServer();
  try {
    for (const walk of walkParts[part]) {
      const context = await browser.newContext({ ...phoneContextOptions(), viewport });
      const page = await context.newPage();
      const prefix = walk.account ? `${walk.account.mobile} ` : "";
      const result = await walkPages(
        page,
        async (label) => {
          const screen = `${prefix}${label} @${viewport.width}x${viewport.height}`;
          await page.screenshot({ path: `${pictures}/${screenshotName(++shot, prefix + label)}` });
          faults.push(...describeFaults(screen, await checkLayout(page)));
        },
        { account: walk.account, server: server.url },
        walk.stops,
      );
      await context.close();
      unreached.push(...result.unreached.map((line) => prefix + line));
      expect(result.visited.length).toBeGreaterThan(0);
    }
  } finally {
    await server.close();
  }
  expect({ faults, unreached }).toEqual({ faults: [], unreached: [] });
}

/** The tests of one part: each screen at each phone size, nothing cut off, off the screen, overlapping, spilling or covered. */
export function layoutTests(part: WalkPart): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  test.each(phones)(
    `${part}: every screen at $width x $height lays out cleanly`,
    { timeout: 600_000 },
    async (viewport) => {
      await expectCleanLayout(browser, part, viewport);
    },
  );
}
