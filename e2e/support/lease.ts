// The browser tests' way to a lease: the dashboard's lease list, all statuses, the tenant searched.
import type { Page } from "playwright-core";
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
