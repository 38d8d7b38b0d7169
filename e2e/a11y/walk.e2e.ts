// axe-core over every screen of the page walk: each page of the page table that the demo data
// reaches, and the dialogs, sheets and menus that open on them. Only the allowed brand pairs pass.
// The walk (e2e/support/pageWalk.ts) is shared with the layout checks; until it is in the tree this
// test waits for it, and the main screens are checked by screens.e2e.ts.
import { existsSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { checkAccessibility, describeViolations } from "../support/axeCheck";
import { launchBrowser, newPhone } from "../support/browser";

interface PageWalk {
  walkPages(page: Page, onScreen: (label: string) => Promise<void>): Promise<{ visited: string[] }>;
}

const walkModule = new URL("../support/pageWalk.ts", import.meta.url);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.skipIf(!existsSync(walkModule))(
  "every screen of the walk passes axe",
  { timeout: 600_000 },
  async () => {
    const { walkPages } = (await import(/* @vite-ignore */ walkModule.href)) as PageWalk;
    const { page, context } = await newPhone(browser);
    const found: string[] = [];
    const result = await walkPages(page, async (label) => {
      const violations = await checkAccessibility(page, label);
      if (violations.length > 0) found.push(describeViolations(label, violations));
    });
    await context.close();
    expect(result.visited).not.toEqual([]);
    // A screen the walk could not reach is a screen axe never saw.
    expect({ faults: found.join("\n"), unreached: result.unreached }).toEqual({ faults: "", unreached: [] });
  },
);
