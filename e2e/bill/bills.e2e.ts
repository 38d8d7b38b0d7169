// The bills after a login: the list from the dashboard's "待收账单" with its tabs, status filter and
// totals; a master bill whose payment record is swiped away; a fee bill; the overdue reminder; the
// finance messages through the harness page. Only this file's own fixture bills are changed
// (m-2001's first payment record; the reminders of m-2002).
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { billsByDetailPath, billsBySummaryPath } from "../../src/request/bill";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { reloadingList, scrollListToRow } from "../support/lists";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const bills = (page: Page) => page.getByTestId("bills-page");
const billRow = (page: Page, names: string) =>
  page.locator('[data-testid="bill-row"]:visible').filter({ hasText: names }).first();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openBillList(page: Page): Promise<void> {
  await loginWithDemoAccount(page);
  await page.getByText("待收账单", { exact: true }).click();
  await page.getByTestId("bills-page").waitFor();
}

/** Scrolls the bill list until the row is drawn (other tests add newer bills above); whether it is. */
async function scrollToRow(page: Page, row: Locator): Promise<boolean> {
  await page.locator('[data-testid="bill-row"]:visible').first().waitFor();
  if ((await row.count()) > 0) return true;
  const box = (await bills(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100_000);
  return scrollListToRow(page, bills(page), row);
}

/** Scrolls the bill list until a row of the names is drawn, and into view. */
async function revealRow(page: Page, names: string): Promise<void> {
  await scrollToRow(page, billRow(page, names));
  await billRow(page, names).scrollIntoViewIfNeeded();
}

/**
 * Opens the bill of the names that holds the payment record: the tenant's bills are tried in list
 * order, as parallel tests may add newer bills of the same room.
 */
async function openBillWithRecord(page: Page, names: string, recordId: string, amount = ""): Promise<void> {
  // A tenant may owe several bills: the amount narrows them down.
  const rows = page
    .locator('[data-testid="bill-row"]:visible')
    .filter({ hasText: names })
    .filter({ hasText: amount });
  await scrollToRow(page, rows.first());
  await rows.first().scrollIntoViewIfNeeded();
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).click();
    await page.getByTestId("bill-detail").waitFor();
    await page.getByTestId("bill-title-money").waitFor();
    // The payment records may be drawn after the title: give them a moment before trying the next bill.
    const found = await recordCell(page, recordId)
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (found) return;
    await page.getByTestId("bill-detail").getByTestId("appbar-back").click();
    await bills(page).waitFor();
  }
  throw new Error(`no bill of ${names} with the record ${recordId}`);
}

const billsPath = { summary: billsBySummaryPath, detail: billsByDetailPath };

async function chooseStatus(page: Page, status: string): Promise<void> {
  await reloadingList(page, billsPath.summary, async () => {
    await bills(page).getByTestId("filter-button-1").click();
    await page.getByTestId("filter-list-row").filter({ hasText: status }).click();
  });
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
}

/** 汇总 (0) or 明细 (1). */
function chooseTab(page: Page, tab: 0 | 1): Promise<void> {
  return reloadingList(page, tab === 0 ? billsPath.summary : billsPath.detail, () =>
    page.getByTestId(`bills-tab-${tab}`).click(),
  );
}

/** Scrolls the page's list until the row is drawn, then into view. */
async function reveal(page: Page, row: Locator): Promise<void> {
  const list = page.getByTestId("bill-detail");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 20 && (await row.count()) === 0; i++) await page.mouse.wheel(0, 300);
  await row.scrollIntoViewIfNeeded();
}

async function swipeAway(page: Page, row: Locator): Promise<void> {
  await reveal(page, row);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y + 2, { steps: 8 });
  await page.mouse.up();
  await row.getByText("删除").click();
}

const recordCell = (page: Page, id: string) =>
  page.locator('[data-testid="table-cell"]', {
    has: page.locator(`[data-testid="transaction-row"][data-id="${id}"]`),
  });

test("the list, its tabs and status; a master bill loses a payment record; a fee bill; the reminder", async () => {
  const { page, context } = await newPhone(browser);
  await openBillList(page);
  // Opened from "待收账单": bills to collect.
  expect(await bills(page).getByTestId("filter-button-1").textContent()).toBe("待收款");
  await revealRow(page, "301 (孙磊)");
  expect(await page.getByTestId("bills-page").getByText("一键催缴（本月剩余3次）").count()).toBe(1);

  await chooseTab(page, 1);
  // Leases signed meanwhile by other tests bring newer fee bills first.
  await revealRow(page, "电费");
  expect(await page.getByText("一键催缴（本月剩余3次）").count()).toBe(0);
  await chooseTab(page, 0);
  await chooseStatus(page, "已逾期");
  await billRow(page, "3栋1单元502 (黄河)").waitFor();
  await expect.poll(() => bills(page).getByTestId("bill-row").filter({ hasNotText: "逾期" }).count()).toBe(0);
  await chooseStatus(page, "全部状态");

  await openBillWithRecord(page, "301 (孙磊)", "pp-m-2001-1", "277.00");
  await expect.poll(() => page.getByTestId("appbar-title").textContent()).toBe("周期详情");
  await expect.poll(() => page.getByTestId("bill-tenant").textContent()).toBe("孙磊-13800001301");
  const before = await page.getByTestId("bill-title-money").textContent();
  // A fee-bill row opens to its description rows.
  await page.locator('[data-testid="fee-bill-row"][data-id="fb-2003"]').click();
  await page.getByText("单价", { exact: true }).first().waitFor();

  // The official-account payment cannot be swiped; the cash one goes after the confirmation.
  await swipeAway(page, recordCell(page, "pp-m-2001-1"));
  await page.getByText("确定要删除此流水？").waitFor();
  await page.getByText("确定", { exact: true }).click();
  await toast(page, "删除流水成功").waitFor();
  await expect.poll(() => recordCell(page, "pp-m-2001-1").count()).toBe(0);
  await expect.poll(() => page.getByTestId("bill-title-money").textContent()).not.toBe(before);
  const after = await page.getByTestId("bill-title-money").textContent();
  await page.getByTestId("bill-detail").getByTestId("appbar-back").click();
  await page.getByTestId("bills-page").waitFor();
  // The list loads afresh on the way back: the bill's row is sought again, with its new amount.
  const changed = bills(page)
    .locator('[data-testid="bill-row"]:visible')
    .filter({ hasText: "301 (孙磊)" })
    .filter({ has: page.getByTestId("bill-row-money").getByText(after ?? "", { exact: true }) });
  await expect.poll(() => scrollToRow(page, changed), { timeout: 20_000 }).toBe(true);
  await page.reload();
  await page.getByTestId("home-page").waitFor();

  // A fee bill from the detail tab.
  await page.getByText("待收账单", { exact: true }).click();
  await chooseTab(page, 1);
  await revealRow(page, "冷水费");
  await billRow(page, "冷水费").click();
  await page.getByTestId("bill-detail").waitFor();
  await page.getByText("用量/读数").waitFor();
  await page.getByTestId("bill-detail").getByTestId("appbar-back").click();

  // The overdue reminder of an overdue master bill.
  await chooseTab(page, 0);
  // 黄河's later periods are not due yet: the row of an overdue one.
  const overdue = page
    .locator('[data-testid="bill-row"]:visible')
    .filter({ hasText: "3栋1单元502 (黄河)" })
    .filter({ hasText: "逾期" })
    .first();
  await scrollToRow(page, overdue);
  await overdue.scrollIntoViewIfNeeded();
  await overdue.click();
  await page.getByText("逾期催缴", { exact: true }).click();
  await page.getByTestId("reminder-page").waitFor();
  // The message is the text area's value (not its text content, which the renderer leaves empty).
  expect(await page.getByTestId("reminder-page").locator("textarea").inputValue()).toContain(
    "尊敬的黄河您好",
  );
  await page.getByText("发送", { exact: true }).click();
  await toast(page, "逾期催缴成功").waitFor();
  await context.close();
});

test("a payment record the server refuses shows its text and stays", async () => {
  const { page, context } = await newPhone(browser);
  await openBillList(page);
  await openBillWithRecord(page, "201 (张伟)", "pp-refused", "2789.20");
  await swipeAway(page, recordCell(page, "pp-refused"));
  await page.getByText("确定", { exact: true }).click();
  await toast(page, "该流水已对账，不能删除").waitFor();
  expect(await recordCell(page, "pp-refused").count()).toBe(1);
  await context.close();
});

test("a finance message naming two master bills lists them; a row opens its bill", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("bill"));
  await page.getByTestId("open-finance-message").click();
  await page.getByTestId("bill-messages").waitFor();
  await billRow(page, "202 (刘洋)").waitFor();
  await billRow(page, "3栋1单元502 (黄河)").waitFor();
  await billRow(page, "3栋1单元502 (黄河)").click();
  await expect.poll(() => page.getByTestId("bill-tenant").textContent()).toBe("黄河-13800002502");
  await context.close();
});
