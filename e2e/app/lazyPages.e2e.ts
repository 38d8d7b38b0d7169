// Pages of other areas load when they are opened: the main page comes in its own chunk, fetched while
// the user types on the login page, and a chunk that cannot be fetched leaves the login page usable
// with a toast.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, expectConsoleError, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const demo = { mobile: "13800138000", password: "Tenvora2024" };
const homeChunk = /\/assets\/homeWidget-[\w-]+\.js$/;

/** A first start up to the login form in password mode, consent given, nothing typed yet. */
async function openLoginForm(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("privacy-dialog").waitFor();
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  await page.getByTestId("login-switch-mode").click();
  await page.getByTestId("login-agreement").click();
}

/** The login form with the demo landlord typed in. */
async function openLogin(page: Page): Promise<void> {
  await openLoginForm(page);
  await page.getByTestId("login-mobile").fill(demo.mobile);
  await page.getByTestId("login-secret").fill(demo.password);
}

test("the main page is not in the first load: its chunk comes while the user types, and it draws after login", async () => {
  const { page, context } = await newPhone(browser);
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await openLoginForm(page);
  expect(scripts.some((path) => homeChunk.test(path))).toBe(false);
  await page.getByTestId("login-mobile").fill(demo.mobile);
  await expect.poll(() => scripts.some((path) => homeChunk.test(path))).toBe(true);
  await page.getByTestId("login-secret").fill(demo.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("home-page").waitFor();
  expect(await page.getByTestId("my-mobile").textContent()).toBe("138****8000");
  // A new start with the session alive draws the main page straight away, through the same chunk.
  await page.reload();
  await page.getByTestId("home-page").waitFor();
  expect(await page.getByTestId("login-page").count()).toBe(0);
  await context.close();
});

test("a slow chunk: the loading overlay over the login page until the main page draws", async () => {
  const { page, context } = await newPhone(browser);
  await page.route(homeChunk, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openLogin(page);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("loading-overlay").waitFor();
  expect(await page.getByTestId("home-page").count()).toBe(0);
  await page.getByTestId("home-page").waitFor();
  await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
  await context.close();
});

test("a main page chunk that cannot be fetched: the toast, and the login page stays usable", async () => {
  const { page, context } = await newPhone(browser);
  expectConsoleError(page, /ERR_INTERNET_DISCONNECTED .*homeWidget/);
  await page.route(homeChunk, (route) => route.abort("internetdisconnected"));
  await openLogin(page);
  await page.getByTestId("login-submit").click();
  await page.getByText("页面加载失败，请检查网络后重试").waitFor();
  await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
  expect(await page.getByTestId("home-page").count()).toBe(0);
  // The login page still takes input and taps: the next submit tries again and tells the same.
  await page.getByTestId("login-secret").fill("");
  await page.getByTestId("login-secret").fill(demo.password);
  expect(await page.getByTestId("login-secret").inputValue()).toBe(demo.password);
  await page.getByText("页面加载失败，请检查网络后重试").waitFor({ state: "detached" });
  await page.getByTestId("login-submit").click();
  await page.getByText("页面加载失败，请检查网络后重试").waitFor();
  expect(await page.getByTestId("login-page").isVisible()).toBe(true);
  await context.close();
});
