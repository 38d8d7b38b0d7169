// The dashboard's chart pages in the built app: each opens from its entry and draws this month's
// figures of all the demo landlord's stores, read through the local web-asset server with the
// session; a refused read shows the app's failure text, never the server's own.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Each entry, the chart it opens, and the label and value of every bar (the three stores added up). */
const charts: Array<[entry: string, chart: string, rows: string[]]> = [
  [
    "home-month-report",
    "chart-form",
    [
      "本月应收135376.00 元",
      "本月实收108660.00 元",
      "本期实收89680.00 元",
      "逾期补交13680.00 元",
      "提前交租5300.00 元",
    ],
  ],
  ["home-op-room", "chart-room", ["当前已租15 间", "当前未租7 间"]],
  ["home-op-lease", "chart-lease", ["本月新签5 份", "本月退租2 份", "即将到期4 份"]],
  ["home-op-finance", "chart-finance", ["本月应收135376.00 元", "本月实收108660.00 元"]],
];

async function openChart(page: Page, entry: string, chart: string) {
  await page.getByTestId("main-page-tab").getByTestId(entry).click();
  await page.getByTestId("web-view-page").waitFor();
  return page.frameLocator('[data-testid="web-view-frame"]').getByTestId(chart);
}

/** The chart page has no app bar: the system back action closes it. */
async function closeChart(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("web-view-page").waitFor({ state: "detached" });
}

test("each chart page opens from its entry and shows the summary's figures", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.getByTestId("main-page-tab").getByTestId("home-paid-total").waitFor();
  for (const [entry, chart, rows] of charts) {
    const view = await openChart(page, entry, chart);
    await view.getByText("全部门店 · 本月").waitFor();
    expect(await view.locator(".row").allTextContents()).toEqual(rows);
    await closeChart(page);
  }
  await context.close();
});

test("a refused summary shows the app's failure text, not the server's", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.getByTestId("main-page-tab").getByTestId("home-paid-total").waitFor();
  await page.route("**/api/v2/statistic/summary?*", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ code: 500, error: "NullPointerException at SummaryService", data: null }),
    }),
  );
  const view = await openChart(page, "home-month-report", "chart-form");
  await view.getByTestId("chart-failed").waitFor();
  expect(await view.getByTestId("chart-failed").textContent()).toBe("获取本月月报表失败，请稍候再试");
  expect(await view.textContent()).not.toContain("NullPointerException");
  await context.close();
});
