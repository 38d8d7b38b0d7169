// The leases after a login: the list from the dashboard's "租约" with its counts and filters, a lease
// with its bills, payments and tenants, a co-tenant deleted, and a signing's electronic contract,
// whose script never runs.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectConsoleError, launchBrowser, newPhone } from "../support/browser";
import { openLease } from "../support/lease";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const list = (page: Page) => page.getByTestId("lease-list");
const rows = (page: Page) => page.locator('[data-testid="lease-row"]:visible');
const count = (page: Page, label: string) =>
  list(page).getByTestId(`lease-count-${label}`).locator("div").first().textContent();

async function openLeaseList(page: Page): Promise<void> {
  await loginWithDemoAccount(page);
  await page.getByTestId("home-fn-lease").click();
  await list(page).waitFor();
}

async function choose(page: Page, button: string, entry: string): Promise<void> {
  await list(page).getByTestId(button).click();
  await page.getByTestId("filter-list-row").filter({ hasText: entry }).click();
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
}

test("the list with its counts, filtered by status and by building", async () => {
  const { page, context } = await newPhone(browser);
  await openLeaseList(page);
  // Opened with status 0 ("待租客确认").
  expect(await list(page).getByTestId("filter-button-0").textContent()).toBe("待租客确认");
  await rows(page).first().waitFor();
  await expect.poll(() => rows(page).filter({ hasNotText: "待租客确认" }).count()).toBe(0);

  await choose(page, "filter-button-0", "全部状态");
  // The demo's 37 leases, and those other tests sign meanwhile.
  await expect.poll(async () => Number(await count(page, "全部"))).toBeGreaterThanOrEqual(37);
  const total = Number(await count(page, "全部"));
  const electric = Number(await count(page, "电子合同"));
  expect(Number(await count(page, "纸质合同"))).toBe(total - electric);
  expect(await rows(page).count()).toBeGreaterThan(0);

  await list(page).getByTestId("filter-button-1").click();
  await page
    .getByTestId("cascade-column-0")
    .getByTestId("cascade-row")
    .filter({ hasText: "世纪花园" })
    .click();
  // A building without floors ends the choice at the building or goes on to its rooms.
  const all = page.getByTestId("cascade-column-1").getByTestId("cascade-row").first();
  if (await all.isVisible()) await all.click();
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
  // The list reloads: its counts and rows come with the filtered answer, not before.
  await expect.poll(async () => Number(await count(page, "全部"))).toBeLessThan(total);
  await rows(page).first().waitFor();
  await expect.poll(() => rows(page).filter({ hasNotText: "世纪花园" }).count()).toBe(0);
  await context.close();
});

test("a lease's tabs; a co-tenant deleted; the electronic contract without its script", async () => {
  const { page, context } = await newPhone(browser);
  // The contract's hostile picture keeps its address (only its handler goes), which is missing.
  expectConsoleError(page, /status of 404 .*\/x:/);
  await openLeaseList(page);
  await choose(page, "filter-button-0", "全部状态");
  // The search narrows the list to the signer's leases.
  await page.getByTestId("lease-list-search").click();
  await page.getByTestId("search-view-field").fill("张伟");
  await page.getByTestId("search-view-field").press("Enter");
  await list(page).waitFor();
  await expect.poll(() => count(page, "全部")).toBe("1");
  await rows(page).filter({ hasText: "安居公寓一号楼-201" }).first().click();
  await page.getByTestId("lease-header").waitFor();
  await expect
    .poll(() => page.getByTestId("lease-header-room").textContent())
    .toContain("安居公寓一号楼-201");
  expect(await page.getByTestId("lease-electric").count()).toBe(1);
  // Three signings, the newest first; only it waits for the landlord's signature.
  const cards = page.getByTestId("lease-contract-card");
  await expect.poll(() => cards.count()).toBe(3);
  expect((await cards.allTextContents()).map((text) => text.match(/第(\d+)次签约/)?.[1])).toEqual([
    "3",
    "2",
    "1",
  ]);
  expect(await cards.first().getByTestId("contract-unsigned").count()).toBe(1);
  expect(await page.getByTestId("contract-unsigned").count()).toBe(1);

  await page.getByTestId("lease-tab-1").click();
  await page.getByTestId("lease-bill-row").first().waitFor();
  // The lease's bills are the rent of its periods and its deposit.
  const kinds = await page.getByTestId("lease-bill-row").allTextContents();
  expect(kinds.every((text) => /账单·第\d+期/.test(text) || text.includes("押金"))).toBe(true);
  expect(kinds.filter((text) => text.includes("押金"))).toHaveLength(1);
  await page.getByTestId("lease-tab-2").click();
  await page.getByTestId("lease-payment-row").first().waitFor();

  await page.getByTestId("lease-tab-3").click();
  await page.getByTestId("cohabitant-card").first().waitFor();
  expect(await page.getByTestId("edit-signer").count()).toBe(1);
  expect(await page.getByTestId("signer-姓名：").textContent()).toContain("张伟");
  await page.getByTestId("tenant-delete-mode").click();
  await page.getByTestId("cohabitant-minus").click();
  await page.getByText("确定删除该租客？").waitFor();
  await page.getByText("确定", { exact: true }).last().click();
  await page.getByText("删除租客成功", { exact: true }).waitFor();
  await expect.poll(() => page.getByTestId("cohabitant-card").count()).toBe(0);

  await page.getByTestId("lease-tab-0").click();
  await cards.nth(1).click();
  await page.getByTestId("contract-detail").waitFor();
  await expect.poll(() => page.getByTestId("contract-number").textContent()).toBe("第2次签约");
  await page.getByTestId("contract-econtract").click();
  await page.getByTestId("econtract-html").waitFor();
  const frame = page.frameLocator('[data-testid="econtract-html"]');
  await frame.getByText("房屋租赁合同").waitFor();
  // The sanitised text keeps no script and no event attribute, and nothing of them ran.
  expect(await frame.locator("script").count()).toBe(0);
  expect(await frame.locator("[onerror]").count()).toBe(0);
  await page.waitForTimeout(300);
  const ran = await page.evaluate(
    () => (window as unknown as { __econtractScriptRan?: boolean }).__econtractScriptRan,
  );
  expect(ran).toBe(undefined);
  await context.close();
});

test("a lease's master bill that was split carries the 拆 badge in the bill list; the others none", async () => {
  const { page, context } = await newPhone(browser);
  await openLease(page, "黄河", "世纪花园-3栋1单元502");
  await page.getByTestId("lease-tab-1").click();
  const billRows = page.getByTestId("lease-bill-row");
  await billRows.first().waitFor();
  // Its second period's rent was split in two.
  const split = billRows.filter({ hasText: "第2期" });
  await expect.poll(() => split.count()).toBe(1);
  expect(await split.textContent()).toContain("拆");
  expect((await billRows.allTextContents()).filter((text) => text.includes("拆"))).toHaveLength(1);
  await context.close();
});
