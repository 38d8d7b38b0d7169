// Logging in with the demo landlord account on the app's own login page, consent given first, so that
// a test page opened afterwards on the same origin starts with the stored session as the app does.
import type { Page } from "playwright-core";
import { baseUrl } from "./browser";

export const demoLandlord = { mobile: "13800138000", password: "Tenvora2024" } as const;

/** Logs in with the demo landlord, or with another account, of the shared demo server or the one at `server`. */
export async function loginWithDemoAccount(
  page: Page,
  account: { mobile: string; password: string } = demoLandlord,
  server = baseUrl(),
): Promise<void> {
  await page.goto(`${server}/`);
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-mobile").fill(account.mobile);
  await page.getByTestId("login-secret").fill(account.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("home-page").waitFor();
}

/** Opens the tab "我的"; its first load may prompt about electronic contracts, which is answered "later". */
export async function openMyTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("my-header").waitFor();
  const prompt = page.getByTestId("esign-balance-later").or(page.getByTestId("esign-function-close"));
  if (
    await prompt.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  ) {
    await prompt.click();
    await page.getByTestId("base-dialog").waitFor({ state: "detached" });
  }
}
