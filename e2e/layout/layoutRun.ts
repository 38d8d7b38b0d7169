// The layout check over the whole walk at one phone size: every fault of every screen, listed at once.
import { mkdirSync, rmSync } from "node:fs";
import type { Browser } from "playwright-core";
import { expect } from "vitest";
import { phoneContextOptions } from "../support/chromium.mjs";
import { checkLayout, describeFaults } from "../support/layoutCheck";
import { startOwnDemoServer } from "../support/ownServer";
import { otherAccountWalks, walkPages } from "../support/pageWalk";
import { screenshotFolder, screenshotName } from "../support/screenshots";

export async function expectCleanLayout(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<void> {
  const faults: string[] = [];
  const unreached: string[] = [];
  const walks = [{ account: undefined, stops: undefined }, ...otherAccountWalks];
  // Every screen of the walk is kept as a picture, for a person to look through after the run.
  const pictures = screenshotFolder(`${viewport.width}x${viewport.height}`);
  rmSync(pictures, { recursive: true, force: true });
  mkdirSync(pictures, { recursive: true });
  let shot = 0;
  // The walk reaches records deep in long lists: on the shared server other files lengthen them.
  const server = await startOwnDemoServer();
  try {
    for (const walk of walks) {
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
