// The dashboard in the built app: the first tab after login shows the fixture's figures, the ticker
// and the banners; pull-to-refresh asks again; the month report and the more page open and close.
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

const dashboardPaths = [
  "/api/v1/dashboard",
  "/api/v2/statistic/summary",
  "/api/v1/adv/info",
  "/api/v1/message/page",
];

/** The API paths the page asks for from now on. */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) paths.push(url.pathname);
  });
  return paths;
}

async function groupTitles(page: Page): Promise<string[]> {
  return page.getByTestId("more-group").allTextContents();
}

test("the demo landlord's dashboard: figures, ticker, banners, refresh, month report and more", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  const tab = page.getByTestId("main-page-tab");
  await tab.waitFor();
  // The figures are the records' (other tests collect the same landlord's bills meanwhile): the
  // landlord has takings this month and bills waiting.
  await expect.poll(() => tab.getByTestId("home-paid-total").textContent()).toMatch(/^[1-9]\d*\.\d{2}$/);
  expect(await tab.getByTestId("home-todo-waiting").textContent()).toMatch(/[1-9]\d*笔/);
  await tab.getByTestId("home-ticker-item").first().waitFor({ state: "attached" });
  expect(await tab.getByTestId("home-ticker-item").first().textContent()).toContain("财务 : ");
  await tab.getByTestId("home-banners").waitFor();
  expect(await tab.getByTestId("home-banners").getAttribute("data-count")).toBe("3");

  // Pull the body down past the trigger: the four requests go out again.
  const paths = recordPaths(page);
  const body = tab.getByTestId("home-body");
  const box = await body.boundingBox();
  if (!box) throw new Error("the dashboard body is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
  await page.mouse.up();
  await expect.poll(() => dashboardPaths.every((path) => paths.includes(path))).toBe(true);

  await tab.getByTestId("home-month-report").click();
  const report = page.getByTestId("web-view-page");
  await report.waitFor();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByTestId("chart-form").getByText("本月月报表").waitFor();
  // The chart page has no app bar of its own: the system back action closes it.
  await page.goBack();
  await report.waitFor({ state: "detached" });
  await tab.waitFor();

  await tab.getByTestId("home-fn-more").click();
  const more = page.getByTestId("more-page");
  await more.waitFor();
  expect(await groupTitles(page)).toEqual(["财务", "服务", "审核"]);
  await more.getByTestId("more-item-房源推广").waitFor();
  await more.getByTestId("appbar-back").click();
  await more.waitFor({ state: "detached" });

  // 抄表: the building picker of the selected store; a pick opens the reading over it.
  await tab.getByTestId("home-fn-meter").click();
  const picker = page.getByTestId("building-select-page");
  await picker.waitFor();
  expect(await picker.getByTestId("building-entry").count()).toBeGreaterThan(0);
  await picker.getByTestId("building-entry").first().click();
  const reading = page.getByTestId("meter-reading-page");
  await reading.waitFor();
  await reading.getByTestId("appbar-back").click();
  await reading.waitFor({ state: "detached" });
  await picker.getByTestId("appbar-back").click();
  await picker.waitFor({ state: "detached" });
  await context.close();
});

test("an account without the audit and promotion features sees no 审核 group", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page, { mobile: "13500135000", password: "Landlord2024" });
  const tab = page.getByTestId("main-page-tab");
  await tab.waitFor();
  // This landlord has one vacant unit and no bills yet.
  await expect.poll(() => tab.getByTestId("home-todo-waiting").textContent()).toContain("0笔");
  await tab.getByTestId("home-ticker-empty").waitFor();
  await tab.getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").waitFor();
  expect(await groupTitles(page)).toEqual(["财务", "服务"]);
  expect(await page.getByTestId("more-item-房源推广").count()).toBe(0);
  await context.close();
});

test("on a 320 px phone a tap at the middle of each figure of 查流水 opens the cash flow of that figure", async () => {
  const { page, context } = await newPhone(browser);
  await page.setViewportSize({ width: 320, height: 568 });
  await loginWithDemoAccount(page);
  const tab = page.getByTestId("main-page-tab");
  await tab.getByTestId("home-paid-current").waitFor();
  const day = 24 * 3600;
  const now = Date.now() / 1000;
  /** What the due-time range of each figure's list is: this month, the two years before, the two after, none. */
  const ranges: Array<[string, (begin: number, end: number) => boolean]> = [
    ["home-paid-current", (begin, end) => begin <= now && now <= end && end - begin < 31 * day],
    ["home-paid-after", (begin, end) => end < now && end - begin > 700 * day],
    ["home-paid-before", (begin, end) => begin > now && end - begin > 700 * day],
    ["home-income", (begin, end) => begin === 0 && end === 0],
    ["home-outcome", (begin, end) => begin === 0 && end === 0],
  ];
  const queries: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.searchParams.has("receivableTimeBegin")) queries.push(url.searchParams);
  });
  for (const [testId, inRange] of ranges) {
    const figure = tab.getByTestId(testId);
    await figure.scrollIntoViewIfNeeded();
    const box = await figure.boundingBox();
    if (!box) throw new Error(`${testId} is not drawn`);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The figure itself is what the finger lands on, not the box of the figure under it.
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest("[data-testid]")?.getAttribute("data-testid"),
      [x, y],
    );
    expect(hit, testId).toBe(testId);
    queries.length = 0;
    await page.touchscreen.tap(x, y);
    const list = page.getByTestId("transactions-page");
    await list.waitFor();
    await expect.poll(() => queries.length).toBeGreaterThan(0);
    const begin = Number(queries[0].get("receivableTimeBegin"));
    const end = Number(queries[0].get("receivableTimeEnd"));
    expect(inRange(begin, end), `${testId}: ${begin} to ${end}`).toBe(true);
    await list.getByTestId("appbar-back").click();
    await list.waitFor({ state: "detached" });
  }
  await context.close();
});
