// axe-core over the main screens of the app with the demo landlord: the consent, the login, the
// main page's tabs, a room, the lease list and form, the bill list and the settings.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openLeaseForm } from "../lease/leaseFormSupport";
import { type AxeViolation, checkAccessibility, describeViolations } from "../support/axeCheck";
import { baseUrl, launchBrowser, newPhone } from "../support/browser";
import { openRoomsBoard } from "../support/building";
import { openMyTab } from "../support/login";

/**
 * One browser serves the whole run: the walk opens its phone in it, and openLeaseForm is handed
 * the same one.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still undefined, and the
  // teardown adds no second error to the first.
  await browser?.close();
});

/** Collects the violations of each screen, so that one run names every screen that fails. */
function screenChecker(page: Page) {
  // This list lives in the closure, so it belongs to one checker and one page, and grows over all
  // its check calls.
  const found: string[] = [];
  return {
    async check(screen: string) {
      // Transitions end before the colours are measured.
      await page.waitForTimeout(400);
      // The screen name is more than a label: checkAccessibility also picks the allowed colour
      // pairs by it, so renaming a screen here can change what passes.
      const violations: AxeViolation[] = await checkAccessibility(page, screen);
      // Faults are written down and not thrown, so the walk goes on to the next screen; a screen
      // without faults adds nothing, and the report of a faultless walk is "".
      if (violations.length > 0) found.push(describeViolations(screen, violations));
    },
    report: () => found.join("\n"),
  };
}

test("consent, login, main page, rooms, messages, launcher, leases, bills, 我的 and settings pass axe", async () => {
  const { page, context } = await newPhone(browser);
  const screens = screenChecker(page);
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("privacy-dialog").waitFor();
  await screens.check("consent");
  await page.getByTestId("privacy-agree").click();
  // Until the dialog has left the DOM, the check named "login" would still measure the consent,
  // under the wrong list of pairs.
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  await screens.check("login");
  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-mobile").fill("13800138000");
  await page.getByTestId("login-secret").fill("Tenvora2024");
  await page.getByTestId("login-submit").click();
  await page.getByTestId("home-page").waitFor();
  await screens.check("dashboard");

  await page.getByTestId("home-fn-lease").click();
  await page.getByTestId("lease-list").waitFor();
  // Waiting for a visible row makes the check cover drawn rows and not a list that is still
  // loading.
  await page.locator('[data-testid="lease-row"]:visible').first().waitFor();
  await screens.check("lease list");
  await page.goBack();
  await page.getByTestId("lease-list").waitFor({ state: "detached" });

  await page.getByText("待收账单", { exact: true }).click();
  await page.getByTestId("bills-page").waitFor();
  await page.locator('[data-testid="bill-row"]:visible').first().waitFor();
  await screens.check("bill list");
  await page.goBack();
  await page.getByTestId("bills-page").waitFor({ state: "detached" });

  await openRoomsBoard(page);
  await page.getByTestId("room-card-name").first().waitFor();
  await screens.check("rooms board");
  await page.getByTestId("room-card-name").first().click();
  await page.getByTestId("room-detail-page").waitFor();
  await page.getByTestId("room-detail-status").waitFor();
  await screens.check("room detail");
  // count() answers at once without waiting, so a room page without this button skips the menu
  // check and the test still goes on.
  if ((await page.getByTestId("multi-tabbar-button").count()) > 0) {
    await page.getByTestId("multi-tabbar-button").first().click();
    await page.getByTestId("multi-tabbar-menu").waitFor();
    await screens.check("room detail menu");
    await page.keyboard.press("Escape");
    await page.getByTestId("multi-tabbar-menu").waitFor({ state: "detached" });
  }
  await page.goBack();
  await page.getByTestId("room-detail-page").waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "消息" }).click();
  // No element of the messages tab is awaited here; this pause and the 400 ms inside check give it
  // time to draw.
  await page.waitForTimeout(300);
  await screens.check("messages");
  await page.getByTestId("home-functions").click();
  await page.getByTestId("functions-page").waitFor();
  await screens.check("launcher");
  await page.goBack();
  await page.getByTestId("functions-page").waitFor({ state: "detached" });

  await openMyTab(page);
  await screens.check("我的");
  await page.getByTestId("my-setting").click();
  await page.getByTestId("setting-page").waitFor();
  await screens.check("settings");
  await context.close();

  // A room whose booking has passed its day: open to a lease whatever the other files write.
  const form = await openLeaseForm(browser, "安居公寓一号楼", "103");
  // A checker is bound to the page it was made with, and the form has its own, hence a second one.
  const formScreens = screenChecker(form.page);
  await formScreens.check("lease form");
  await form.close();

  // Empty reports are dropped before joining: "" and "x" give "x", two empty ones give "".
  // Comparing text with "" puts every fault found into the failure message.
  expect([screens.report(), formScreens.report()].filter(Boolean).join("\n")).toBe("");
});
