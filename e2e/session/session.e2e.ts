// The session in the built app: the consent on the first start, login with the demo landlord
// account, the main page, logout from the settings of 我的, and a new start without the session.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, newPhone } from "../support/browser";
import { demoLandlord, loginWithDemoAccount, openMyTab } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const demo = demoLandlord;
/**
 * An account of this file alone: other files log in with the demo account at the same time, and the
 * notice of another login takes the toasts away.
 */
const own = { mobile: "15024240001", password: "Session2024" };
/** Another landlord of the demo server, with a store of her own. */
const other = { mobile: "13500135000", password: "Landlord2024" };

/** Every stored preference, its Base64 texts decoded. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.entries(localStorage).map(([key, value]) => {
      let text = value;
      try {
        text = new TextDecoder().decode(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)));
      } catch {}
      return `${key}=${text}`;
    }),
  );
}

async function typeLogin(page: Page, password: string, mobile: string = demo.mobile): Promise<void> {
  await page.getByTestId("login-mobile").fill(mobile);
  await page.getByTestId("login-secret").fill(password);
  await page.getByTestId("login-submit").click();
}

test("first start: consent, login, main page, logout; the next start has no session", async () => {
  const { page, context } = await newPhone(browser);
  const issued: string[] = [];
  page.on("response", async (response) => {
    if (!response.url().includes("/api/v5/auth/session")) return;
    const answer = await response.json().catch(() => undefined);
    const tokens = answer?.data?.tokenResp;
    if (tokens) issued.push(tokens.token, tokens.refresh_token, tokens.stkFactor);
  });

  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("login-page").waitFor();
  // No consent yet: the privacy dialog comes up over the login page.
  await page.getByTestId("privacy-dialog").waitFor();
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.privacyVersion"))).toBe("2");

  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-agreement").click();
  await typeLogin(page, "wrong-password", own.mobile);
  await page.getByText("账号或密码错误").waitFor();
  expect(await page.getByTestId("home-page").count()).toBe(0);

  await typeLogin(page, own.password, own.mobile);
  await page.getByTestId("home-page").waitFor();
  await page.getByText("登录成功").waitFor();
  expect(await page.getByTestId("my-mobile").textContent()).toBe("150****0001");
  expect(issued).toHaveLength(3);

  await openMyTab(page);
  await page.getByTestId("my-setting").click();
  await page.getByTestId("setting-page").getByText("退出登录").click();
  await page.getByText("确定", { exact: true }).click();
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("home-page").waitFor({ state: "detached" });
  for (const entry of await storedTexts(page)) {
    for (const secret of issued) expect(entry).not.toContain(secret);
  }

  // A new start: the login page again, without the consent dialog, the number kept.
  await page.reload();
  await page.getByTestId("login-page").waitFor();
  expect(await page.getByTestId("login-mobile").inputValue()).toBe(own.mobile);
  await page.waitForTimeout(500);
  expect(await page.getByTestId("privacy-dialog").count()).toBe(0);
  expect(await page.getByTestId("home-page").count()).toBe(0);
  await context.close();
});

test("a logged-in user who has consented starts on the main page", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.reload();
  await page.getByTestId("home-page").waitFor();
  expect(await page.getByTestId("login-page").count()).toBe(0);
  await context.close();
});

test("answers of the last account still on their way at logout reach nothing of the next one", async () => {
  const { page, context } = await newPhone(browser);
  // A slow network for the first account: its answers after login are held until the next one is in.
  const held: Array<() => Promise<void>> = [];
  let holding = false;
  await page.route(/\/api\/(v4\/store\/building|v5\/merchant\/open\/info\/autofillinfo)\?/, async (route) => {
    if (!holding) return route.continue();
    const answer = await route.fetch();
    held.push(() => route.fulfill({ response: answer }).catch(() => {}));
  });

  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-agreement").click();
  holding = true;
  await typeLogin(page, demo.password);
  await page.getByTestId("home-page").waitFor();
  // The stores and the merchant card: each read once while it is on its way, so one answer each, held.
  await expect.poll(() => held.length).toBe(2);

  await openMyTab(page);
  await page.getByTestId("my-setting").click();
  await page.getByTestId("setting-page").getByText("退出登录").click();
  await page.getByText("确定", { exact: true }).click();
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("home-page").waitFor({ state: "detached" });
  holding = false;
  await page.getByTestId("login-agreement").click();
  await typeLogin(page, other.password, other.mobile);
  await page.getByTestId("home-page").waitFor();
  expect(await page.getByTestId("my-mobile").textContent()).toBe("135****5000");
  // The second account's own tree is stored; then the first account's answers come.
  await expect
    .poll(async () => (await storedTexts(page)).some((entry) => entry.includes("滨江店")))
    .toBe(true);
  await Promise.all(held.map((release) => release()));
  await page.waitForTimeout(500);

  expect(await page.getByTestId("my-mobile").textContent()).toBe("135****5000");
  expect(await page.getByText("无法连接服务器").count()).toBe(0);
  for (const entry of await storedTexts(page)) {
    for (const mark of ["u-landlord-1", "陈安居", "浦东店", "安居公寓"]) expect(entry).not.toContain(mark);
  }
  await context.close();
});
