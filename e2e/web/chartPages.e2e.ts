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

/** Each entry, the chart it opens, and the labels of its bars, in order. */
const charts: Array<[entry: string, chart: string, labels: string[]]> = [
  ["home-month-report", "chart-form", ["本月应收", "本月实收", "本期实收", "逾期补交", "提前交租"]],
  ["home-op-room", "chart-room", ["当前已租", "当前未租"]],
  ["home-op-lease", "chart-lease", ["本月新签", "本月退租", "即将到期"]],
  ["home-op-finance", "chart-finance", ["本月应收", "本月实收"]],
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

test("each chart page opens from its entry and shows the figures the dashboard shows", async () => {
  const { page, context } = await newPhone(browser);
  // An account no other test writes to: its figures cannot move between the two screens.
  await loginWithDemoAccount(page, { mobile: "13600136000", password: "Board2024" });
  const home = page.getByTestId("main-page-tab");
  await home.getByTestId("home-paid-total").waitFor();
  // What the dashboard shows of the same summary: 本月实收 and the room counts.
  const paid = (await home.getByTestId("home-paid-total").textContent())?.trim();
  const roomFigures = await home.getByTestId("home-op-room").textContent();
  for (const [entry, chart, labels] of charts) {
    const view = await openChart(page, entry, chart);
    await view.getByText("全部门店 · 本月").waitFor();
    const rows = await view.locator(".row").allTextContents();
    expect(rows.map((row) => row.replace(/[\d.]+ (元|间|份)$/, ""))).toEqual(labels);
    const value = (label: string) => rows.find((row) => row.startsWith(label))?.slice(label.length);
    if (labels.includes("本月实收")) expect(value("本月实收")).toBe(`${paid} 元`);
    if (chart === "chart-room") {
      for (const label of labels)
        expect(roomFigures).toContain(`${value(label)?.replace(" 间", "")}${label}`);
    }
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
