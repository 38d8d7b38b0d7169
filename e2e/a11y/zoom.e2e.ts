// Text at 200 %: the browser zoomed to twice the size gives the page half the width in CSS pixels.
// The main page and a list still fit the screen: nothing runs off its side, every tab keeps its title.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser } from "../support/browser";
import { phoneContextOptions } from "../support/chromium.mjs";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Texts whose box runs past the right or left edge of the screen. */
function textsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // A text cut by a box that lies on the screen (an ellipsis, a ticker, a sideways scroller) is cut
    // on purpose.
    const clippedInside = (element: Element): boolean => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === "visible") continue;
        const rect = box.getBoundingClientRect();
        if (rect.left >= -1 && rect.right <= width + 1) return true;
      }
      return false;
    };
    const off: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest("[hidden], [aria-hidden='true']")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (box.width > 0 && (box.right > width + 1 || box.left < -1) && !clippedInside(parent))
          off.push(text);
      }
    }
    return off;
  });
}

test("at 200 % the main page, its tabs and the lease list fit the screen", async () => {
  // The phone of the other tests (375 x 812 at twice the density), zoomed to 200 %.
  const context = await browser.newContext({
    ...phoneContextOptions(),
    viewport: { width: 188, height: 406 },
    deviceScaleFactor: 4,
  });
  const page = await context.newPage();
  await loginWithDemoAccount(page);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  expect(await textsOffScreen(page)).toEqual([]);
  for (const title of ["首页", "房源", "消息", "我的"]) {
    expect(await page.getByRole("tab", { name: title }).getByText(title, { exact: true }).isVisible()).toBe(
      true,
    );
  }
  await page.getByTestId("home-fn-lease").click();
  await page.locator('[data-testid="lease-row"]:visible').first().waitFor();
  await page.waitForTimeout(500);
  expect(await textsOffScreen(page)).toEqual([]);
  await context.close();
});
