// The web and e-contract pages in the browser: the e-sign authentication through the service's
// stand-in page with the camera, the consent to an agreement with an in-app privacy link, and the
// settlement wallet falling back to its login page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  // Chromium then offers a synthetic camera and accepts the media prompt by itself, so the face
  // check runs on a machine with no camera and nobody to click.
  browser = await launchBrowser(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
});
afterAll(async () => {
  await browser?.close();
});

const esignAccount = { mobile: "13300133000", password: "Esign2024" };

/** The top page's own element of a kind (pages below stay in the document, hidden). */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/**
 * Each test calls this after the login. Waiting for the harness root means the clicks that follow
 * start from a rendered page.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl("web"));
  await page.getByTestId("web-harness").waitFor();
}

test("opening e-contracts: tick, confirm, pass the face check with the camera, come back authenticated", async () => {
  const { context, page } = await newPhone(browser);
  // The grant holds for the app's origin in this context only, and comes before the page that
  // opens the camera.
  await context.grantPermissions(["camera"], { origin: baseUrl() });
  await loginWithDemoAccount(page, esignAccount);
  await openHarness(page);

  await page.getByTestId("open-ca").click();
  await page.getByTestId("ca-open-dialog").waitFor();
  // Confirming without the tick must only bring up the request to read and tick; the dialog stays,
  // since the tick and the second confirm below use it.
  await page.getByText("确定").click();
  await page.getByText("请阅读并勾选《实名认证协议》及《电子合同服务协议》").waitFor();
  await page.getByTestId("ca-agree").click();
  await page.getByText("确定").click();

  await visible(page, "web-view-page").waitFor();
  // Hidden is enough here, because a page underneath stays in the document; the count of 0 after
  // the authentication checks that the dialog is really gone.
  await page.getByTestId("ca-open-dialog").waitFor({ state: "hidden" });
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText("相机已打开").waitFor();
  await frame.getByText("完成认证").click();

  await page.getByText("认证成功").waitFor({ timeout: 10_000 });
  await visible(page, "web-view-page").waitFor({ state: "detached" });
  expect(await page.getByTestId("ca-open-dialog").count()).toBe(0);

  // The same button now leads to the package dialog instead of the consent one, which shows that
  // the app took in the authentication.
  await page.getByTestId("open-ca").click();
  await page.getByTestId("esign-package-dialog").waitFor();
  expect(await page.getByTestId("esign-package-dialog").textContent()).toContain("注：10份起，3.0元/份");
  await context.close();
});

test("an agreement with the consent bar: cleaned of its script, a privacy link opens inside the app, then 同意", async () => {
  const { context, page } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await openHarness(page);

  await page.getByTestId("open-agreement").click();
  await visible(page, "html-page").waitFor();
  const document = visible(page, "html-widget").contentFrame();
  const link = document.locator('a[href="myapp://privacy/all"]').first();
  // count() does not wait, so on a frame still loading the zero checks below would pass without
  // proving anything. The link's arrival shows that the content is there.
  await link.waitFor();
  // The sanitiser took the script and the inline handler out.
  expect(await document.locator("script").count()).toBe(0);
  expect(await document.locator("[onclick]").count()).toBe(0);
  expect(await document.locator("body[data-script-ran]").count()).toBe(0);

  await link.click();
  await page.locator('[data-testid="appbar"]:visible').getByText("隐私政策").waitFor();
  // The frame is looked up afresh through the topmost visible page, now the policy. first() keeps
  // strict mode from failing if the sentence occurs twice.
  await visible(page, "html-widget").contentFrame().getByText("我们重视您的个人信息保护").first().waitFor();
  await visible(page, "appbar-back").click();
  await page.locator('[data-testid="appbar"]:visible').getByText("用户支付服务协议").waitFor();

  // Without the exact match, longer texts that contain 同意 would match too.
  await visible(page, "html-consent").getByText("同意", { exact: true }).click();
  await page.getByTestId("web-answer").getByText("consent:true").waitFor();
  await context.close();
});

test("the wallet: its hash routes are watched, and its login page ends the visit with a toast", async () => {
  const { context, page } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await openHarness(page);
  await page.getByTestId("open-wallet").click();
  await visible(page, "web-view-page").waitFor();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText("结算明细").click();
  await frame.getByText("#/wallet/detail").waitFor();
  await frame.getByText("会话已过期（演示）").click();
  await page.getByText("登录超时，请重新登录").waitFor();
  // The visit answers true even though it ended at the login page.
  await page.getByTestId("web-answer").getByText("wallet:true").waitFor();
  await context.close();
});
