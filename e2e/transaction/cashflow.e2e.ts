// The cash flow and the operations report after a login, through "更多": the list's totals and
// rows, the detail mode with a payment filter, a record and its bill, the delete of a grouped record
// and the refused one; the report's views, its second page, a day's cash flow and the landscape
// page. Only this file's own record is deleted (pp-m-2018-12 of m-2018).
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

const flow = (page: Page) => page.getByTestId("transactions-page");
const rows = (page: Page) => flow(page).locator('[data-testid="cashflow-row"]:visible');

async function openMore(page: Page, entry: string): Promise<void> {
  await loginWithDemoAccount(page);
  await page.getByTestId("main-page-tab").getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").waitFor();
  await page.getByTestId(`more-item-${entry}`).click();
}

async function chooseMode(page: Page, mode: " 汇总 " | " 明细 "): Promise<void> {
  await flow(page).getByTestId("multi-tabbar-button").click();
  await page.getByTestId("multi-tabbar-item").filter({ hasText: mode.trim() }).click();
  await expect.poll(() => flow(page).getByTestId("multi-tabbar-button").textContent()).toBe(mode.trim());
  // The new mode's first page is in: summary records are titled by period, detail ones by fee.
  const summary = rows(page).filter({ hasText: "·第" });
  await expect.poll(() => summary.count().then((n) => n > 0)).toBe(mode === " 汇总 ");
}

async function choosePayment(page: Page, method: string): Promise<void> {
  await flow(page).getByTestId("filter-button-1").click();
  await page.getByTestId("filter-list-row").filter({ hasText: method }).click();
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
}

async function back(page: Page, testId: string): Promise<void> {
  const current = page.getByTestId(testId);
  await current.getByTestId("appbar-back").click();
  await current.waitFor({ state: "detached" });
}

test("the cash flow: totals, detail mode by payment method, a record and its bill, deleting", async () => {
  const { page, context } = await newPhone(browser);
  await openMore(page, "流水");
  await flow(page).waitFor();
  await rows(page).first().waitFor();
  await expect.poll(() => flow(page).getByTestId("transactions-net").textContent()).not.toBe("0.00");
  expect(await flow(page).getByTestId("transactions-date-due-text").textContent()).toContain("全部");

  await chooseMode(page, " 明细 ");
  await choosePayment(page, "现金");
  await expect
    .poll(async () =>
      (await rows(page).getByTestId("transaction-time").allTextContents()).every((t) =>
        t.endsWith("（现金）"),
      ),
    )
    .toBe(true);
  await rows(page).filter({ hasText: "302室" }).first().click();
  const detail = page.getByTestId("transaction-detail");
  await detail.waitFor();
  expect(await detail.getByText("删除流水").count()).toBe(0);
  await detail.getByTestId("transaction-bill-row").click();
  await page.getByTestId("bill-detail").waitFor();
  await back(page, "bill-detail");
  await back(page, "transaction-detail");

  await chooseMode(page, " 汇总 ");
  // The fee filter is the detail mode's; the payment method stays chosen until changed.
  await rows(page).first().waitFor();
  await choosePayment(page, "微信转账");
  const target = rows(page).filter({ hasText: "502室" }).filter({ hasText: "1000.00" });
  await target.first().click();
  await detail.waitFor();
  await detail.getByText("删除流水").click();
  await page.getByTestId("dialog-title").filter({ hasText: "确定要删除此流水？" }).waitFor();
  await page.getByTestId("dialog-right").click();
  await page.getByText("删除流水成功", { exact: true }).waitFor();
  await detail.waitFor({ state: "detached" });
  await rows(page).first().waitFor();
  await expect.poll(() => target.count()).toBe(0);

  // The record the server refuses: its text, and the page stays.
  await choosePayment(page, "现金");
  await rows(page).filter({ hasText: "201室" }).filter({ hasText: "+10.00" }).first().click();
  await detail.waitFor();
  await detail.getByText("删除流水").click();
  await page.getByTestId("dialog-right").click();
  await page.getByText("该流水已对账，不能删除", { exact: true }).waitFor();
  expect(await detail.isVisible()).toBe(true);
  await context.close();
});

test("the report: views, the second page, a day's cash flow and the landscape page", async () => {
  const { page, context } = await newPhone(browser);
  await openMore(page, "运营报表");
  const report = page.getByTestId("business-report");
  await report.waitFor();
  await expect.poll(() => report.getByTestId("report-total-label").textContent()).toBe("本月应收总计（元）");
  const lines = report.locator('[data-testid="report-line"]');
  // One line per room of the store, 20 a page.
  await expect.poll(() => lines.count()).toBeGreaterThan(0);
  const firstPage = await lines.count();
  expect(firstPage).toBeLessThanOrEqual(20);
  await report.getByTestId("report-end").scrollIntoViewIfNeeded();
  await expect.poll(() => lines.count()).toBeGreaterThanOrEqual(firstPage);
  // The two buildings with most of the month's billing come first; 徐汇公寓 may follow.
  expect((await report.getByTestId("report-caption").allTextContents()).slice(0, 2)).toEqual([
    "安居公寓一号楼",
    "世纪花园",
  ]);
  // Down the grid the header is gone; a little scroll up brings it back over the lines.
  const list = (await report.getByTestId("table-scroll").boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => page.getByTestId("floating-header").count()).toBe(0);
  await page.mouse.wheel(0, -100);
  await page.getByTestId("floating-header").getByTestId("report-total").waitFor();

  await report.getByTestId("filter-button-0").click();
  await page
    .getByTestId("cascade-column-0")
    .getByTestId("cascade-row")
    .filter({ hasText: "按时间查看" })
    .click();
  await page
    .getByTestId("cascade-column-1")
    .getByTestId("cascade-row")
    .filter({ hasText: "实收款日" })
    .click();
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
  await expect.poll(() => report.getByTestId("report-total-label").textContent()).toBe("本月实收总计（元）");
  await expect
    .poll(async () => (await report.getByTestId("report-column-title").allTextContents())[0])
    .toBe("日期");
  await lines.first().waitFor();
  await lines.first().click();
  await flow(page).getByTestId("transactions-totals").waitFor();
  expect(await flow(page).getByTestId("transactions-date-paid").count()).toBe(0);
  expect(await flow(page).getByTestId("filter-bar").count()).toBe(0);
  await back(page, "transactions-page");

  // A day range from the period page.
  await report.getByTestId("report-period").click();
  const period = page.getByTestId("date-select-page");
  await period.waitFor();
  await period.getByTestId("date-select-mode").click();
  await period.getByTestId("done-button").click();
  await period.waitFor({ state: "detached" });
  await expect
    .poll(() => report.getByTestId("report-total-label").textContent())
    .toMatch(/^\d+月\d{2}日 - \d+月\d{2}日 实收总计（元）$/);
  await lines.first().waitFor();

  // The landscape page words the period by month whatever the portrait page chose.
  await report.getByTestId("report-landscape").click();
  const landscape = page.getByTestId("business-report-landscape");
  await landscape.waitFor();
  await expect
    .poll(() => landscape.getByTestId("landscape-total-label").textContent())
    .toBe("本月实收总计（元）");
  await landscape.locator('[data-testid="report-line"]').first().waitFor();
  await landscape.getByTestId("landscape-close").click();
  await landscape.waitFor({ state: "detached" });
  await lines.first().waitFor();
  await context.close();
});

test("the landscape report: its record-count line, then the grid, whose end brings the next page", async () => {
  const { page, context } = await newPhone(browser);
  await openMore(page, "运营报表");
  await page.getByTestId("business-report").getByTestId("report-landscape").click();
  const landscape = page.getByTestId("business-report-landscape");
  const lines = landscape.locator('[data-testid="report-line"]');
  const total = landscape.getByTestId("table-total");
  await lines.first().waitFor();
  await expect.poll(() => total.textContent()).toBe("共20条记录");
  // The table is turned: along the list is across the screen. The grid starts after the line.
  await expect
    .poll(async () => {
      const line = (await total.boundingBox())!;
      const grid = (await lines.first().boundingBox())!;
      return grid.x - (line.x + line.width);
    })
    .toBeGreaterThanOrEqual(-1);
  const first = await lines.count();
  await landscape.getByTestId("table-scroll").evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect.poll(() => lines.count()).toBeGreaterThan(first);
  await expect.poll(async () => Number((await total.textContent())?.match(/\d+/)?.[0])).toBeGreaterThan(20);
  // The last line can be scrolled onto the screen.
  await landscape.getByTestId("table-scroll").evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect
    .poll(async () => {
      const box = await lines.last().boundingBox();
      return box !== null && box.x + box.width <= page.viewportSize()!.width + 1;
    })
    .toBe(true);
  await context.close();
});
