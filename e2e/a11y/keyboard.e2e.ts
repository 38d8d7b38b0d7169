// The app without a touch screen: from the main page, the keyboard alone reaches and opens the
// tiles, the bottom tabs, a list row and a dialog's buttons, and the focus comes back where it was.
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

/** The focused element as "test id|role|text" ("" on the page itself). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return "";
    const role = element.getAttribute("role") ?? element.tagName.toLowerCase();
    return `${element.dataset.testid ?? ""}|${role}|${element.textContent?.trim() ?? ""}`;
  });
}

/** Presses Tab until the focus is on an element that the test accepts; fails with the path taken. */
async function tabTo(page: Page, accept: (focus: string) => boolean, limit = 80): Promise<string> {
  const path: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press("Tab");
    const focus = await focused(page);
    path.push(focus);
    if (accept(focus)) return focus;
  }
  throw new Error(`not reached with Tab; focus went ${path.join(" → ")}`);
}

const isTestId = (testId: string) => (focus: string) => focus.startsWith(`${testId}|`);

test("the keyboard reaches and opens the tiles, the bottom tabs, a row and a dialog's buttons", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  // A tile of the main page opens its list with Enter; the list's row opens with Space.
  await tabTo(page, isTestId("home-fn-lease"));
  await page.keyboard.press("Enter");
  await page.getByTestId("lease-list").waitFor();
  await page.locator('[data-testid="lease-row"]:visible').first().waitFor();
  const row = await tabTo(page, (focus) => focus.startsWith("table-cell|button|"));
  expect(row).toMatch(/\d/);
  await page.keyboard.press(" ");
  await page.getByTestId("lease-header").waitFor();
  // Back with the app bar's back button, twice.
  for (const shown of ["lease-header", "lease-list"]) {
    await tabTo(page, isTestId("appbar-back"));
    await page.keyboard.press("Enter");
    await page.getByTestId(shown).waitFor({ state: "detached" });
  }

  // Each bottom tab is a tab that Tab reaches and Enter or Space selects.
  for (const [index, title, key] of [
    [1, "房源", "Enter"],
    [2, "消息", " "],
    [3, "我的", "Enter"],
    [0, "首页", " "],
  ] as const) {
    expect(await tabTo(page, isTestId(`home-tab-${index}`))).toMatch(
      new RegExp(`^home-tab-${index}\\|tab\\|.*${title}$`),
    );
    await page.keyboard.press(key);
    await expect
      .poll(() => page.getByRole("tab", { name: title }).getAttribute("aria-selected"))
      .toBe("true");
    await passBoardHelp(page);
    await dismissPrompt(page);
  }

  // A dialog: the focus moves into it, Tab goes round its buttons, and it gives the focus back.
  await tabTo(page, isTestId("home-tab-3"));
  await page.keyboard.press("Enter");
  await page.getByTestId("my-header").waitFor();
  await tabTo(page, isTestId("my-setting"));
  await page.keyboard.press("Enter");
  await page.getByTestId("setting-page").waitFor();
  await tabTo(page, (focus) => focus.includes("退出登录"));
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog");
  await dialog.waitFor();
  expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  const seen: string[] = [];
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press("Tab");
    seen.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ""));
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  expect(new Set(seen)).toEqual(new Set(["取消", "确定"]));
  await tabTo(page, (focus) => focus.endsWith("|取消"));
  await page.keyboard.press("Enter");
  await dialog.waitFor({ state: "detached" });
  expect(await focused(page)).toContain("退出登录");
  expect(await page.getByTestId("setting-page").isVisible()).toBe(true);
  await context.close();
});

/** The rooms board's first-visit help, passed with the keyboard. */
async function passBoardHelp(page: Page): Promise<void> {
  const help = page.getByTestId("home-help-button");
  if (
    !(await help.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    ))
  )
    return;
  for (let step = 0; step < 2; step++) {
    await tabTo(page, isTestId("home-help-button"));
    await page.keyboard.press("Enter");
    await page.waitForTimeout(200);
  }
  await page.getByTestId("home-help").waitFor({ state: "detached" });
}

/** The first visit of "我的" may ask about electronic contracts: answered "later" with the keyboard. */
async function dismissPrompt(page: Page): Promise<void> {
  const prompt = page.getByTestId("esign-balance-later").or(page.getByTestId("esign-function-close"));
  if (
    !(await prompt.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    ))
  )
    return;
  await tabTo(
    page,
    (focus) => isTestId("esign-balance-later")(focus) || isTestId("esign-function-close")(focus),
  );
  await page.keyboard.press("Enter");
  await page.getByTestId("base-dialog").waitFor({ state: "detached" });
}
