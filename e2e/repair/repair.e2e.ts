// Messages and repairs in the built app with the demo landlord: the categories with their dots, a
// repair message that opens its order, accepting it, and the repair list with its fee dialog. Each
// test changes orders no other test reads: rp-1013 (from its message), rp-1004 (fee), rp-1003 (refused).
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

function card(page: Page, orderId: string) {
  return page.locator(`[data-testid="repair-card"][data-order="${orderId}"]`);
}

async function openRepairs(page: Page): Promise<void> {
  await page.getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").waitFor();
  await page.getByTestId("more-item-报修").click();
  await page.getByTestId("repairs-page").waitFor();
}

test("a repair message opens its order, which is accepted there; the message is read after", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.getByRole("tab", { name: "消息" }).click();
  const repairs = page.getByTestId("message-category-2");
  await expect.poll(() => repairs.getAttribute("data-unread")).toBe("true");
  expect(await page.getByTestId("message-category-3").getAttribute("data-unread")).toBe("true");
  await repairs.click();
  await page.getByTestId("messages-page").waitFor();
  await page.getByText("全部 5").waitFor();
  expect(await page.getByText("未读 2").count()).toBe(1);
  const message = page.getByTestId("swipe-page-0").locator('[data-testid="message-row"][data-id="msg-031"]');
  expect(await message.getAttribute("data-status")).toBe("0");
  await message.click();

  const detail = page.getByTestId("repair-detail");
  await detail.getByText("世纪花园-7栋1单元301-A").waitFor();
  expect(await detail.getByText("待处理").count()).toBe(1);
  await page.getByText("接单", { exact: true }).click();
  const dialog = page.getByTestId("accept-dialog");
  await dialog.getByText("上门时间").waitFor();
  await dialog.getByTestId("accept-phone").fill("1380013800");
  await dialog.getByTestId("dialog-right").click();
  await page.getByText("请输入有效联系电话").waitFor();
  await dialog.getByTestId("accept-phone").fill("13800138009");
  await dialog.getByTestId("dialog-right").click();
  await dialog.waitFor({ state: "detached" });
  await detail.getByText("待维修").waitFor();
  await detail.getByText("接单时间").waitFor();
  expect(await detail.getByText("13800138009").count()).toBe(1);

  await page.goBack();
  await page.getByTestId("messages-page").waitFor();
  await expect.poll(() => message.getAttribute("data-status")).toBe("1");
  await context.close();
});

test("the list opens on the pending orders; a fee completes an accepted order; a refusal keeps the dialog", async () => {
  const { page, context } = await newPhone(browser);
  const queries: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v3/repairs/landlord")) queries.push(request.url());
  });
  await loginWithDemoAccount(page);
  // Parallel test files log in as the same landlord: the main page's notice of the other login comes a
  // second after login and would take the place of the toasts checked below.
  await page
    .getByText(/^已有用户通过/)
    .waitFor({ timeout: 2500 })
    .catch(() => {});
  await openRepairs(page);
  await card(page, "rp-1004").waitFor();
  expect(new URL(queries[0]).searchParams.get("status")).toBe("0,2");
  const statuses = await page.getByTestId("repair-status").allTextContents();
  expect(new Set(statuses).size).toBeLessThanOrEqual(2);
  for (const text of statuses) expect(["待处理", "待维修"]).toContain(text);

  // The refused acceptance: its text, the dialog open, the order unchanged.
  await card(page, "rp-1003").getByText("接单").click();
  const dialog = page.getByTestId("accept-dialog");
  await dialog.getByTestId("accept-phone").fill("13800138000");
  await dialog.getByTestId("dialog-right").click();
  await page.getByText("该报修单已被租客撤销，无法接单").waitFor();
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByTestId("dialog-left").click();
  await dialog.waitFor({ state: "detached" });
  expect(await card(page, "rp-1003").getByTestId("repair-status").textContent()).toBe("待处理");

  await card(page, "rp-1004").getByText("维修完成").click();
  await dialog.getByText("金额").waitFor();
  await dialog.getByTestId("dialog-right").click();
  await page.getByText("金额不能小于等于0").waitFor();
  await dialog.getByTestId("accept-money").fill("86.5");
  await dialog.getByTestId("accept-remark").fill("更换下水管");
  await dialog.getByTestId("dialog-right").click();
  await dialog.waitFor({ state: "detached" });
  // The pending list no longer holds it; all statuses show it waiting for the tenant.
  await card(page, "rp-1004").waitFor({ state: "detached" });
  await page.getByText("待处理", { exact: true }).first().click();
  await page.getByText("全部状态", { exact: true }).last().click();
  await card(page, "rp-1004").getByText("待租客支付").waitFor();
  expect(await card(page, "rp-1004").getByTestId("repair-amount").textContent()).toBe("¥86.50");
  await context.close();
});
