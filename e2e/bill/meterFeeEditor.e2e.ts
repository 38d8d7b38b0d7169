// The meter-fee editor after a login: from the bill list's "账单明细", this file's own meter fee
// bills of 世纪花园 3栋1单元502 (m-2040): the electricity bill's end reading changed, usage and fee
// recomputed, saved and shown by the detail; the cold-water bill, whose new amount the server
// refuses, shows the server's text and keeps the typed values.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { tapRowInList } from "../support/lists";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const editor = (page: Page) => page.getByTestId("edit-device-bill");
const detail = (page: Page) => page.getByTestId("bill-detail");

/** Types a new value into a filled number field: focus first (the field then shows its bare number). */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  const field = editor(page).getByTestId(testId);
  await field.click();
  await field.fill(text);
}

async function openEditor(page: Page, fee: string): Promise<void> {
  await page.getByTestId("bills-tab-1").click();
  const row = page
    .locator('[data-testid="bill-row"]:visible')
    .filter({ hasText: "3栋1单元502" })
    .filter({ hasText: fee })
    .first();
  await tapRowInList(page, page.getByTestId("bills-page"), row);
  await detail(page).waitFor();
  await detail(page).getByTestId("multi-tabbar-button").click();
  await page.getByTestId("multi-tabbar-item").filter({ hasText: "编辑账单" }).click();
  await editor(page).waitFor();
}

test("a new end reading recomputes the fee and the detail shows the saved amount", async () => {
  const { page, context } = await newPhone(browser);
  const saves: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && new URL(request.url()).pathname === "/api/v4/bill/final") {
      saves.push(request.postDataJSON());
    }
  });
  await loginWithDemoAccount(page);
  await page.getByText("待收账单", { exact: true }).click();
  await page.getByTestId("bills-page").waitFor();
  await openEditor(page, "电费");
  expect(await editor(page).getByTestId("usage-fee").inputValue()).toBe("132.00");
  await retype(page, "end-reading", "1150");
  await editor(page).getByTestId("start-reading").click();
  await expect.poll(() => editor(page).getByTestId("usage-fee").inputValue()).toBe("165.00");
  const total = editor(page).locator('[data-testid="table-cell"][data-title="合计费用(元)"]');
  expect(await total.textContent()).toContain("165.00");
  expect(await editor(page).getByText("150.00度").count()).toBe(1);
  await editor(page).getByTestId("bottom-button").click();
  await editor(page).waitFor({ state: "detached" });
  expect(saves).toEqual([
    { feeId: "fb-2040", startReading: 100000, endReading: 115000, price: 110, charge: 16500 },
  ]);
  await expect.poll(() => detail(page).getByText("150.00度（1000.00~1150.00）").count()).toBe(1);
  expect(await detail(page).getByText("165.00", { exact: false }).count()).toBeGreaterThan(0);

  // The cold-water bill of the same room: the server refuses the new amount.
  await detail(page).getByTestId("appbar-back").click();
  await detail(page).waitFor({ state: "detached" });
  await openEditor(page, "冷水费");
  await retype(page, "end-reading", "60");
  await editor(page).getByTestId("start-reading").click();
  await expect.poll(() => editor(page).getByTestId("usage-fee").inputValue()).toBe("50.00");
  await editor(page).getByTestId("bottom-button").click();
  await page.getByText("该账单已生成收款二维码，暂不能修改金额", { exact: true }).waitFor();
  expect(await editor(page).getByTestId("end-reading").inputValue()).toBe("60.00");
  expect(await editor(page).getByTestId("usage-fee").inputValue()).toBe("50.00");
  await context.close();
});
