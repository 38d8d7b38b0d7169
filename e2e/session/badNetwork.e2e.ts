// A full device and a bad network: nothing made up is shown as real, no failure as a success. The
// server's answers are cut or slowed in the browser (the app's own files still load).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, expectConsoleError, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const API = "**/api/**";

/** Leaves the first visit's help steps of the rooms board behind, when they come. */
async function openBoard(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "房源" }).click();
  const help = page.getByText("下一步（1/2）");
  if (
    await help.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  ) {
    await help.click();
    await page.getByText("我知道了").click();
    await page.getByTestId("home-help").waitFor({ state: "detached" });
  }
}

test("storage full: the login says it could not be kept, and the next start asks to log in again", async () => {
  const { page, context } = await newPhone(browser);
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  // Fill the origin's storage to its quota, as a full phone would be.
  await page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size > 16; i += 1) {
      try {
        localStorage.setItem(`filler-${i}`, "x".repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-mobile").fill("13600136000");
  await page.getByTestId("login-secret").fill("Board2024");
  await page.getByTestId("login-submit").click();
  await page.getByText("手机存储空间不足，登录信息未能保存，重启应用后需重新登录").waitFor();
  expect(await page.getByText("登录成功").count()).toBe(0);
  // The session holds for this run.
  await page.getByTestId("home-page").waitFor();

  await page.reload();
  await page.getByTestId("login-page").waitFor();
  await context.close();
});

test("an offline start after a session: the figures, the board and the lease list say they could not load", async () => {
  const { page, context } = await newPhone(browser);
  // Every request of the offline start fails on purpose.
  expectConsoleError(page, /ERR_INTERNET_DISCONNECTED/);
  await loginWithDemoAccount(page);
  await page.getByTestId("home-paid-total").waitFor();
  await openBoard(page);
  await page.getByTestId("home-tab-body-1").getByTestId("room-card-cell").first().waitFor();

  await page.route(API, (route) => route.abort("internetdisconnected"));
  await page.reload();
  await page.getByTestId("home-page").waitFor();
  // The month summary is never kept: no 0.00 in its place.
  await page.getByTestId("home-finance-failed").waitFor();
  await page.getByTestId("home-operations-failed").waitFor();
  expect(await page.getByTestId("home-paid-total").count()).toBe(0);
  // The to-do figures are kept on the device: the account's own, shown as they were.
  await page.getByTestId("home-todo-waiting").waitFor();

  await openBoard(page);
  const board = page.getByTestId("home-tab-body-1");
  await board.getByTestId("table-failed").waitFor();
  expect(await board.getByTestId("view-bar-chip").count()).toBe(0);

  await page.getByRole("tab", { name: "首页" }).click();
  await page.getByTestId("home-fn-lease").click();
  await page.getByTestId("table-failed").last().waitFor();
  expect(await page.getByTestId("lease-count-全部").textContent()).toContain("--");

  // Back on the network, the retry loads the list.
  await page.unroute(API);
  await page.getByTestId("error-retry").last().click();
  await page.getByTestId("lease-row").first().or(page.getByTestId("table-empty")).waitFor();
  expect(await page.getByTestId("lease-count-全部").textContent()).not.toContain("--");
  await context.close();
});

test("a slow network: home, board, room detail and 我的 show that they wait, and back works meanwhile", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page, { mobile: "13600136000", password: "Board2024" });
  await openBoard(page);
  const board = page.getByTestId("home-tab-body-1");
  await board.getByTestId("room-card-cell").first().waitFor();

  await page.route(API, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => undefined);
  });
  await board.getByTestId("room-card-cell").first().click();
  const detail = page.getByTestId("room-detail-page");
  await detail.getByTestId("page-waiting").waitFor();
  await detail.getByTestId("appbar-back").click();
  await detail.waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("my-tab").getByTestId("page-waiting").waitFor();

  // A new start on the slow network: the dashboard and the board wait visibly.
  await page.reload();
  const home = page.getByTestId("main-page-tab");
  await home.getByTestId("home-operations-loading").waitFor();
  await home.getByTestId("page-waiting").waitFor();
  await page.getByRole("tab", { name: "房源" }).click();
  await board.getByTestId("table-spinner").or(board.getByTestId("page-waiting")).first().waitFor();
  await page.unroute(API);
  await context.close();
});
