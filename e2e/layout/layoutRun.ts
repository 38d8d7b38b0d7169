// The layout check over the whole walk at one phone size: every fault of every screen, listed at once.
import type { Browser } from "playwright-core";
import { expect } from "vitest";
import { phoneContextOptions } from "../support/chromium.mjs";
import { checkLayout, describeFaults } from "../support/layoutCheck";
import { otherAccountWalks, walkPages } from "../support/pageWalk";

export async function expectCleanLayout(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<void> {
  const faults: string[] = [];
  const unreached: string[] = [];
  const walks = [{ account: undefined, stops: undefined }, ...otherAccountWalks];
  for (const walk of walks) {
    const context = await browser.newContext({ ...phoneContextOptions(), viewport });
    const page = await context.newPage();
    const prefix = walk.account ? `${walk.account.mobile} ` : "";
    const result = await walkPages(
      page,
      async (label) => {
        const screen = `${prefix}${label} @${viewport.width}x${viewport.height}`;
        faults.push(...describeFaults(screen, await checkLayout(page)));
      },
      { account: walk.account },
      walk.stops,
    );
    await context.close();
    unreached.push(...result.unreached.map((line) => prefix + line));
    expect(result.visited.length).toBeGreaterThan(0);
  }
  expect({ faults, unreached }).toEqual({ faults: [], unreached: [] });
}
