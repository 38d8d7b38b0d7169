// The browser tests' way to a lease: the dashboard's lease list, all statuses, the tenant searched;
// and from its detail to the quit form and the quit bill.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { loginWithDemoAccount } from "./login";

/** Logged in as the demo landlord: the lease list from the dashboard, narrowed to the tenant; then the lease. */
export async function openLease(page: Page, tenant: string, room: string, server?: string): Promise<void> {
  await loginWithDemoAccount(page, undefined, server);
  await openLeaseFromDashboard(page, tenant, room);
}

/** From the dashboard of a logged-in page: the lease list, all statuses, narrowed to the tenant; then the lease. */
export async function openLeaseFromDashboard(page: Page, tenant: string, room: string): Promise<void> {
  await page.getByTestId("home-fn-lease").click();
  const list = page.getByTestId("lease-list");
  await list.waitFor();
  await list.getByTestId("filter-button-0").click();
  await page.getByTestId("filter-list-row").filter({ hasText: "全部状态" }).click();
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
  await list.getByTestId("lease-list-search").click();
  await page.getByTestId("search-view-field").fill(tenant);
  await page.getByTestId("search-view-field").press("Enter");
  await page.locator('[data-testid="lease-row"]:visible').filter({ hasText: room }).first().click();
  await page.getByTestId("lease-header").waitFor();
  await expect.poll(() => page.getByTestId("lease-header-room").textContent()).toContain(room);
}

/** From the lease's detail page: "退租", then "去结算", up to the quit form; the form. */
export async function openQuitForm(page: Page): Promise<Locator> {
  await page.getByTestId("lease-detail").getByTestId("bottom-button").filter({ hasText: "退租" }).click();
  const settle = page.getByTestId("quit-settle");
  await settle.waitFor();
  await settle.getByTestId("bottom-button").filter({ hasText: "去结算" }).click();
  const form = page.getByTestId("quit-lease");
  await form.waitFor();
  return form;
}

/** The quit form's "下一步", confirmed: the quit bill it makes is shown. */
export async function billTheQuit(page: Page, form: Locator): Promise<void> {
  await form.getByTestId("bottom-button").filter({ hasText: "下一步" }).click();
  await page.getByText("确定后下一步将生成退租账单？").waitFor();
  await page.getByTestId("dialog-right").click();
  await page.getByTestId("bill-detail").waitFor();
}
