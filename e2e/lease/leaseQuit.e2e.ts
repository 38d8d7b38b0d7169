// Ending a lease from its detail page: a settlement with an edited arrear on a building without quit
// audit, which opens the quit bill; and a quit without settlement that the bar then offers to undo.
// The file has a demo server of its own: the settlement asks what the lease owes, which the other
// files' bill edits would change.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { newPhone } from "../support/browser";
import { billTheQuit, openLease, openQuitForm } from "../support/lease";
import { browserWithOwnServer } from "../support/ownServer";

const own = browserWithOwnServer();

const bar = (page: Page) => page.getByTestId("lease-detail").getByTestId("bottom-button");

test("settling a quit with an edited arrear opens the quit bill", async () => {
  const { page, context } = await newPhone(own.browser);
  await openLease(page, "林森", "世纪花园-7栋1单元301-A", own.server.url);
  await expect.poll(() => bar(page).allTextContents()).toEqual(["更多", "换房", "退租"]);
  const form = await openQuitForm(page);
  // The preview: what is left of an earlier rent (400.00), this period's rent 2300.00 with its two fees
  // (230.00), and what the room's two electricity meters counted since their last bill (50.00 + 20.00)
  // owed, 3000.00; the deposit 2300.00 back.
  await form.getByText("3000.00元").waitFor();
  await expect.poll(() => form.getByTestId("quit-balance-title").textContent()).toBe("应收(元)");
  await form.getByText("欠款", { exact: true }).click();
  const arrears = page.getByTestId("arrear-editor");
  await arrears.waitFor();
  await expect.poll(() => arrears.getByTestId("editor-total").textContent()).toBe("+3000.00");
  const rent = arrears.locator("input").nth(1);
  await rent.click();
  await page.keyboard.press("Control+A");
  await page.keyboard.type("1500");
  await rent.press("Enter");
  await expect.poll(() => arrears.getByTestId("editor-total").textContent()).toBe("+2200.00");
  await arrears.getByTestId("bottom-button").filter({ hasText: "保存" }).click();
  await arrears.waitFor({ state: "detached" });
  // Deposit 2300.00 back against 2200.00 owed: 100.00 to pay back, with the wallet row offered.
  await expect.poll(() => form.getByTestId("quit-balance-title").textContent()).toBe("应退(元)");
  expect(await form.getByTestId("quit-balance-amount").textContent()).toBe("100.00元");
  await expect.poll(() => form.getByTestId("choice-tile").allTextContents()).toContain("钱包");

  await billTheQuit(page, form);
  await context.close();
});

test("a quit without settlement, then undone", async () => {
  const { page, context } = await newPhone(own.browser);
  await openLease(page, "孙磊", "安居公寓一号楼-301", own.server.url);
  await bar(page).filter({ hasText: "退租" }).click();
  const settle = page.getByTestId("quit-settle");
  await settle.waitFor();
  await settle.getByTestId("bottom-button").filter({ hasText: "退租不结算" }).click();
  await page.getByText("确定要退租不结算吗？").waitFor();
  await page.getByTestId("dialog-right").click();
  await settle.waitFor({ state: "detached" });
  await expect.poll(() => bar(page).allTextContents()).toEqual(["撤销退租", "去结算"]);

  await bar(page).filter({ hasText: "撤销退租" }).click();
  await page.getByText("确定撤销退租吗？").waitFor();
  await page.getByTestId("dialog-right").click();
  await expect.poll(() => bar(page).allTextContents()).toEqual(["更多", "换房", "退租"]);
  await context.close();
});
