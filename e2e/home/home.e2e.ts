// The main page in the built app after a code login: the notice of another login, the message badge,
// the help on "房源", the launcher and the tabs.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** An account of this file alone, always logged in on a computer as well. */
const account = { mobile: "15024240002", code: "246810" };

test("code login: the main page, the notice, the badge, the help steps and the launcher", async () => {
  const { page, context } = await newPhone(browser);
  const statRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v1/message/stat")) statRequests.push(request.url());
  });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  // A fresh install opens in code mode.
  expect(await page.getByText("注 册/登 录").count()).toBe(1);
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-mobile").fill(account.mobile);
  await page.getByTestId("login-code-button").click();
  await page.getByText("重新获取 60s").waitFor();
  await page.getByTestId("login-secret").fill(account.code);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("home-page").waitFor();

  await page.getByText("已有用户通过电脑端登录").waitFor();
  // 3 + 5, the text "7" does not count.
  await expect.poll(() => page.getByTestId("home-tab-badge").textContent()).toBe("8");
  expect(statRequests).toHaveLength(1);

  await page.getByRole("tab", { name: "房源" }).click();
  // The help covers the whole page, the bar too, until it is done.
  await page.getByText("下一步（1/2）").click();
  await page.getByText("我知道了").click();
  await page.getByTestId("home-help").waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "消息" }).click();
  await expect.poll(() => statRequests.length).toBe(2);
  await page.getByRole("tab", { name: "房源" }).click();
  expect(await page.getByTestId("home-help").count()).toBe(0);

  await page.getByTestId("home-functions").click();
  await page.getByTestId("functions-page").waitFor();
  const line = await page.getByTestId("functions-date").textContent();
  expect(line).toMatch(/^\d{4}\.\d{2}\.\d{2} 星期[一二三四五六日]$/);
  expect(await page.getByText("办理入住").count()).toBe(1);
  // An action opens its page; coming back from it closes the launcher too.
  await page.getByText("群发消息").click();
  await page.getByTestId("send-messages-page").waitFor();
  await page.goBack();
  await page.getByTestId("functions-page").waitFor({ state: "detached" });
  expect(await page.getByTestId("home-page").isVisible()).toBe(true);

  await page.getByRole("tab", { name: "我的" }).click();
  expect(await page.getByTestId("my-mobile").isVisible()).toBe(true);
  // The help stays done after a new start.
  await page.reload();
  await page.getByTestId("home-page").waitFor();
  await page.getByRole("tab", { name: "房源" }).click();
  await page.waitForTimeout(200);
  expect(await page.getByTestId("home-help").count()).toBe(0);
  await context.close();
});
