// The price configuration after a login: "我的" → "价格设置", 星河公寓 (this file's own building)
// switched to tiered cold water, saved, and read back when the page is opened again.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount, openMyTab } from "../support/login";
import { chooseInPickerRow } from "../support/picker";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const configPage = (page: Page) => page.getByTestId("price-config-page");
/**
 * Hidden cells with the same title are left out. Several visible ones can remain, so callers pick
 * with first() or nth().
 */
const row = (page: Page, title: string) =>
  configPage(page).locator(`[data-testid="table-cell"][data-title="${title}"]:visible`);
/**
 * A row can hold more than one field: in 二档用量, index 0 is the start of the tier and index 1 its
 * end.
 */
const fields = (page: Page, title: string) => row(page, title).locator('[data-testid="text-field"]');

/**
 * Expects the my tab to be on screen, both after the login and after the page has been left again.
 */
async function openPriceConfig(page: Page): Promise<void> {
  await page.getByText("价格设置", { exact: true }).click();
  await configPage(page).waitFor();
  // Registered before the building is chosen, so a quick answer is not missed. Filling fields
  // before the stored prices arrive could see the entries overwritten.
  const answered = page.waitForResponse((response) => response.url().includes("/building/priceCfg/b-4"));
  await chooseInPickerRow(
    page,
    page.locator('[data-testid="table-cell"][data-title="选择房源"]'),
    "星河公寓",
  );
  await answered;
}

test("tiered cold water saved for one building and shown again", async () => {
  const { page, context } = await newPhone(browser);
  const saves: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && new URL(request.url()).pathname === "/api/v1/building/priceCfg") {
      saves.push(request.postDataJSON());
    }
  });
  await loginWithDemoAccount(page);
  await openMyTab(page);
  await openPriceConfig(page);

  await chooseInPickerRow(page, row(page, "收费方式").first(), "阶梯价");
  await fields(page, "一档用量").fill("10");
  await fields(page, "二档用量").nth(1).fill("30");
  const prices = fields(page, "单价(元/吨)");
  await prices.nth(0).fill("3.5");
  await prices.nth(1).fill("4.5");
  await prices.nth(2).fill("6");
  // Takes the focus off the last price field, so that its entry is finished before the page is
  // saved.
  await fields(page, "一档用量").click();
  // The tier-2 start follows the tier-1 end.
  await expect.poll(() => fields(page, "二档用量").nth(0).inputValue()).toBe("10");
  await configPage(page).getByTestId("bottom-button").click();
  // The building has no other prices yet: each fixed price of 0 is confirmed in turn.
  for (const kind of ["热水", "电", "燃气"]) {
    await page.getByText(`${kind}价为0，确认保存？`, { exact: true }).waitFor();
    // Still no request while a question is open: the save goes out once, after the last
    // confirmation.
    expect(saves).toHaveLength(0);
    await page.getByText("确定", { exact: true }).click();
    await page.getByText(`${kind}价为0，确认保存？`, { exact: true }).waitFor({ state: "detached" });
  }
  await page.getByText("保存成功", { exact: true }).waitFor();
  expect(saves).toHaveLength(1);
  // Quantities are sent times 10 and prices times 100, so 10 becomes 100 and 3.5 becomes 350. The
  // open last tier has its end equal to its start, 300.
  expect(saves[0]).toMatchObject({
    buildingId: "b-4",
    waterStep: true,
    waterStepPrice: [
      { start: 0, end: 100, price: 350 },
      { start: 100, end: 300, price: 450 },
      { start: 300, end: 300, price: 600 },
    ],
    version: 1,
  });

  await configPage(page).getByTestId("appbar-back").click();
  // The old page must be gone first, or the values read next could be the ones typed earlier
  // instead of those loaded again.
  await configPage(page).waitFor({ state: "detached" });
  await openPriceConfig(page);
  await expect.poll(() => fields(page, "一档用量").inputValue()).toBe("10");
  // The third tier's start was never typed; it comes from the second tier's end. The price typed
  // as 6 returns with two decimals.
  expect(await fields(page, "三档用量").inputValue()).toBe("30");
  expect(await fields(page, "单价(元/吨)").nth(2).inputValue()).toBe("6.00");
  await context.close();
});
