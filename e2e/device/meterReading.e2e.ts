// Batch meter reading after a login: the dashboard's "抄表", 星河公寓 (this file's own meters),
// readings typed on the page's keypad, "保存并生成账单", two readings made into bills on a due day,
// the done page and "完成" back on the building picker. Failure path: an implausible reading stops
// the save with its message and sends nothing.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { checkLayout, describeFaults } from "../support/layoutCheck";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const readingPage = (page: Page) => page.getByTestId("meter-reading-page");
const latest = (page: Page, index: number) => readingPage(page).getByTestId("reading-latest").nth(index);
const key = (page: Page, name: string) => page.getByTestId(`key-${name}`);

async function openReading(page: Page): Promise<void> {
  await loginWithDemoAccount(page);
  await page.getByTestId("home-fn-meter").click();
  await page.getByTestId("building-select-page").waitFor();
  await page.getByTestId("building-entry").filter({ hasText: "星河公寓" }).click();
  await readingPage(page).waitFor();
  await latest(page, 0).waitFor();
}

function readingSaves(page: Page): unknown[] {
  const saves: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/v1/device/save/reading") {
      saves.push(request.postDataJSON());
    }
  });
  return saves;
}

test("an implausible reading stops the save and sends nothing", async () => {
  const { page, context } = await newPhone(browser);
  const saves = readingSaves(page);
  await openReading(page);
  // Room 101: cold water, hot water, electricity (previous 1000.00, no range).
  await latest(page, 2).click();
  await page.getByTestId("reading-keypad").waitFor();
  await key(page, "9").click();
  await page.getByTestId("meter-reading-banner").getByText("101电表结束读数不能小于初始读数").waitFor();
  await page.getByTestId("keypad-save").click();
  await page.getByText("101电表结束读数不能小于初始读数", { exact: true }).first().waitFor();
  await page.waitForTimeout(300);
  expect(saves).toHaveLength(0);
  await context.close();
});

test("readings typed on the keypad become meter bills; 完成 goes back to the building picker", async () => {
  const { page, context } = await newPhone(browser);
  const saves = readingSaves(page);
  const binds: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/v1/bill/meter/bind") {
      binds.push(request.postDataJSON());
    }
  });
  await openReading(page);
  // Cold water of 101 (previous 50.0), then on to its electricity meter.
  await latest(page, 0).click();
  await page.getByTestId("reading-keypad").waitFor();
  for (const name of ["5", "5"]) await key(page, name).click();
  await page.getByTestId("keypad-next").click();
  await page.getByTestId("keypad-next").click();
  for (const name of ["1", "0", "1", "0"]) await key(page, name).click();
  await expect.poll(() => latest(page, 2).inputValue()).toBe("1010");
  await page.getByTestId("keypad-save-bill").click();
  await page.getByTestId("make-bill-page").waitFor();
  expect(saves).toEqual([
    {
      data: [
        {
          meterId: "WMR-4101",
          preReading: 500,
          reading: 550,
          meterType: 1,
          prepayment: false,
          remainingAmount: 0,
        },
        {
          meterId: "EMR-4101",
          preReading: 100000,
          reading: 101000,
          meterType: 2,
          prepayment: false,
          remainingAmount: 0,
        },
      ],
    },
  ]);
  for (const meter of ["WMR-4101", "EMR-4101"]) {
    await page
      .locator(`[data-testid="make-bill-row"][data-meter="${meter}"] [data-testid="make-bill-row-top"]`)
      .click();
  }
  await expect.poll(() => page.getByTestId("make-bill-count").textContent()).toBe("已选中 2 笔");
  await page.getByTestId("make-bill-go").click();
  await page.getByTestId("bill-date-page").waitFor();
  await page.getByTestId("bill-date-page").getByText("确认", { exact: true }).click();
  await page.getByTestId("make-bill-done").waitFor();
  expect(binds).toHaveLength(1);
  expect(binds[0]).toMatchObject({
    bills: [
      { meterId: "WMR-4101", meterType: 1, startReading: 500, endReading: 550 },
      { meterId: "EMR-4101", meterType: 2, startReading: 100000, endReading: 101000 },
    ],
    payDayType: 0,
  });
  // The invitation to online collection may open once over the done page: leave it.
  const invitation = page.getByTestId("online-payment-list");
  if (
    await invitation.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    )
  ) {
    await invitation.getByTestId("appbar-back").click();
    await invitation.waitFor({ state: "detached" });
  }
  // The done page has no back button: "完成" is its way out, and must be seen and hit on its bar.
  const faults = (await checkLayout(page)).filter(
    (fault) => fault.element.includes("make-bill-finish") || fault.rule === "unseen",
  );
  expect(describeFaults("生成账单完成", faults)).toEqual([]);
  const finish = page.getByTestId("make-bill-finish");
  const [colour, bar] = await finish.evaluate((element) => [
    getComputedStyle(element.querySelector(".tnv-text-bar-button") ?? element).color,
    getComputedStyle(element.closest(".tnv-appbar") ?? element).backgroundColor,
  ]);
  expect(colour).not.toBe(bar);
  await finish.click();
  await page.getByTestId("make-bill-done").waitFor({ state: "detached" });
  await page.getByTestId("building-select-page").waitFor();
  await expect.poll(() => page.getByTestId("meter-reading-page").count()).toBe(0);
  await context.close();
});
