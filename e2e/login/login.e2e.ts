// The login page in the built app: the privacy consent refused, the forgotten password reset with an
// SMS code and used at once, the reads a login starts, and the developer's way to the proxy page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

/**
 * One browser serves all tests, while each test's own context keeps its storage apart, so consent,
 * proxy and login start out empty every time.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is no browser, and the optional call keeps that first error from
// being followed by a second one here.
afterAll(async () => {
  await browser?.close();
});

/**
 * The code the demo server accepts for a password reset; the test uses "000000" as the wrong one.
 */
const smsCode = "246810";
/** An account of this file alone: its password changes here. */
const resetAccount = { mobile: "15024240003", password: "Reset2024", next: "Fresh2025x" };

/**
 * Waits until the dialog has left the page, because clicks on the login page below would otherwise
 * be caught by it.
 */
async function openWithConsent(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
}

test("refusing the policy twice ends the app and stores no consent", async () => {
  const { page, context } = await newPhone(browser);
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("privacy-dialog").waitFor();
  await page.getByTestId("privacy-disagree").click();
  await page.getByTestId("privacy-insist-dialog").waitFor();
  await page.getByText("仍不同意").click();
  await page.getByTestId("app-ended").waitFor();
  expect(await page.getByTestId("login-page").count()).toBe(0);
  // getItem returns null only for a key that doesn't exist, so even an empty stored value would
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.privacyVersion"))).toBeNull();
  await context.close();
});

test("a forgotten password: a wrong code is refused, the demo code sets it, and the new one logs in", async () => {
  const { page, context } = await newPhone(browser);
  await openWithConsent(page);
  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-mobile").fill(resetAccount.mobile);
  await page.getByText("忘记密码？").click();
  await page.getByTestId("forget-password-page").waitFor();
  // The number typed on the login page is carried over to the reset page.
  expect(await page.getByTestId("password-mobile").inputValue()).toBe(resetAccount.mobile);

  await page.getByTestId("password-code-button").click();
  await page.getByText("发送成功").waitFor();
  // The countdown starts once the code has been sent, so the button can't be used again straight
  // away.
  await page.getByText("60秒后重新获取").waitFor();
  await page.getByTestId("password-new").fill(resetAccount.next);
  await page.getByTestId("password-new2").fill(resetAccount.next);
  await page.getByTestId("password-code").fill("000000");
  await page.getByTestId("password-submit").click();
  await page.getByText("验证码错误").waitFor();
  // The page stays open after the refusal, and the second attempt below only replaces the code;
  // both password fields keep their text.
  expect(await page.getByTestId("forget-password-page").isVisible()).toBe(true);

  // Listening starts after the refused attempt, so the first body collected is that of the
  // accepted one.
  const bodies: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v3/user/password/reset")) bodies.push(request.postDataJSON());
  });
  await page.getByTestId("password-code").fill(smsCode);
  await page.getByTestId("password-submit").click();
  await page.getByText("修改成功").waitFor();
  await page.getByTestId("forget-password-page").waitFor({ state: "detached" });
  // The password travels encrypted, never as typed.
  expect(JSON.stringify(bodies)).not.toContain(resetAccount.next);
  // Comparing arrays checks the order of the keys as well as their names, and that there is no
  // further key.
  expect(Object.keys(bodies[0] as object)).toEqual(["mobile", "password", "userType", "code"]);

  await page.getByTestId("login-agreement").click();
  // The old password goes first: its refusal shows that the reset replaced it rather than adding a
  // second valid one.
  await page.getByTestId("login-secret").fill(resetAccount.password);
  await page.getByTestId("login-submit").click();
  await page.getByText("账号或密码错误").waitFor();
  await page.getByTestId("login-secret").fill(resetAccount.next);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("home-page").waitFor();
  await context.close();
});

test("ten quick taps on the logo, 其他: the proxy page, which 取消 leaves unchanged", async () => {
  const { page, context } = await newPhone(browser);
  await openWithConsent(page);
  const logo = page.getByTestId("login-logo");
  // Nine taps must not be enough; the chooser may appear only with the tenth.
  for (let i = 0; i < 9; i++) await logo.click();
  expect(await page.getByTestId("server-chooser").count()).toBe(0);
  await logo.click();
  await page.getByTestId("server-chooser").waitFor();
  await page.getByTestId("server-chooser").getByText("其他").click();
  await page.getByTestId("other-setting-page").waitFor();
  expect(await page.getByText("wifi代理", { exact: true }).count()).toBe(1);
  expect(await page.locator('input[data-title="代理端口："]').inputValue()).toBe("8888");
  await page.getByText("取消", { exact: true }).click();
  await page.getByTestId("other-setting-page").waitFor({ state: "detached" });
  // Cancelling must write nothing at all, not even the default port shown in the form.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.proxy"))).toBeNull();
  await context.close();
});

test("the proxy page: confirming a proxy stores it and then ends the app", async () => {
  const { page, context } = await newPhone(browser);
  await openWithConsent(page);
  for (let i = 0; i < 10; i++) await page.getByTestId("login-logo").click();
  await page.getByTestId("server-chooser").getByText("其他").click();
  await page.getByTestId("other-setting-page").waitFor();
  await page.locator('input[data-title="代理IP："]').fill("10.1.2.3");
  await page.getByText("确定", { exact: true }).click();
  // Only the address was filled in; the port 8888 is the form's default, and the question joins
  // the two as address:port.
  await page.getByText("确认要开启10.1.2.3:8888这个wifi代理吗").waitFor();
  await page.getByText("确认后将退出应用！").waitFor();
  await page.getByTestId("dialog-right").click();
  await page.getByTestId("app-ended").waitFor();
  const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.proxy"));
  // The value is stored in Base64. A missing one stays null and fails the comparison plainly,
  // instead of reaching atob.
  expect(stored && atob(stored)).toBe("10.1.2.3:8888");
  await context.close();
});

test("a login on a slow network sends each of its start-up reads once, though the main page asks again meanwhile", async () => {
  const { page, context } = await newPhone(browser);
  // Each entry is a path with its remaining query. Token and version are removed because they
  // could differ between two otherwise equal reads: "/api/v4/store/building?token=a&version=1" is
  // kept as "/api/v4/store/building".
  const reads: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    url.searchParams.delete("token");
    url.searchParams.delete("version");
    if (url.pathname.startsWith("/api/") && request.method() === "GET")
      reads.push(`${url.pathname}${url.search}`);
  });
  // Slow answers keep the first reads on their way while the main page starts.
  await page.route(
    /\/api\/(v4\/store\/building|v5\/merchant\/open\/info\/autofillinfo|v1\/facilities|v4\/feeType)\b/,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    },
  );
  await loginWithDemoAccount(page);
  // Being in the DOM is enough here; the element need not be visible on the current tab.
  await page.getByTestId("my-mobile").waitFor({ state: "attached" });
  // Longer than the 800 ms delay, so a repeat sent once the slow answers have arrived is still
  // logged before counting.
  await page.waitForTimeout(1500);
  // Matches the whole entry, so a read with any further query parameter would not be counted.
  const count = (read: string) => reads.filter((sent) => sent === read).length;
  expect(count("/api/v4/store/building")).toBe(1);
  expect(count("/api/v5/merchant/open/info/autofillinfo")).toBe(1);
  // One read per facility kind and per fee-type scope, none twice.
  const facilities = reads.filter((sent) => sent.startsWith("/api/v1/facilities"));
  // Facility reads differ in their query, so the whole entries are compared: no two may be equal,
  // and there must be exactly six.
  expect(new Set(facilities).size).toBe(facilities.length);
  expect(facilities).toHaveLength(6);
  const feeTypes = reads.filter((sent) => sent.startsWith("/api/v4/feeType"));
  expect(new Set(feeTypes).size).toBe(feeTypes.length);
  await context.close();
});
