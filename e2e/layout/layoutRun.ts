// The layout check over the whole walk at one phone size: every fault of every screen, listed at once.
import type { Browser } from "playwright-core";
import { expect } from "vitest";
import { phoneContextOptions } from "../support/chromium.mjs";
import { checkLayout, describeFaults } from "../support/layoutCheck";
import { walkPages } from "../support/pageWalk";

export async function expectCleanLayout(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<void> {
  const context = await browser.newContext({ ...phoneContextOptions(), viewport });
  const page = await context.newPage();
  const faults: string[] = [];
  const result = await walkPages(page, async (label) => {
    faults.push(...describeFaults(`${label} @${viewport.width}x${viewport.height}`, await checkLayout(page)));
  });
  await context.close();
  expect({ faults, unreached: result.unreached }).toEqual({ faults: [], unreached: [] });
  expect(result.visited.length).toBeGreaterThan(0);
}
