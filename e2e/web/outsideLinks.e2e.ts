// Links from outside in the built app: a banner whose address is a script runs nothing and carries
// no session; a banner to another site opens it in a frame that cannot reach the app; a contract
// address that is a script is not opened; an updated privacy policy logs nothing. The server's answers are replaced for these tests only.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, launchBrowser, newPhone } from "../support/browser";
import { openLease } from "../support/lease";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const OUTSIDE = "https://outside.example";
const HOSTILE_DEST = "javascript:parent.__x=parent.localStorage.length;//http";

/** The top page's own element of a kind (pages below stay in the document, hidden). */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** A page of another site that tries to read the app's storage and its own, and says what it got. */
const OUTSIDE_PAGE = `<!doctype html><html><body><p id="result">running</p><script>
  var parentStorage, ownStorage;
  try { parentStorage = "read " + parent.localStorage.length; } catch (error) { parentStorage = "refused"; }
  try { ownStorage = "read " + localStorage.length; } catch (error) { ownStorage = "refused"; }
  document.getElementById("result").textContent = "parent:" + parentStorage + ";own:" + ownStorage;
</script></body></html>`;

const BANNER_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240"><rect width="690" height="240" fill="#3a8"/></svg>';

/** The other site, and the carousel answering with the one banner. */
async function serveBanner(context: BrowserContext, dest: string, protocol = 0): Promise<void> {
  await context.route(`${OUTSIDE}/**`, (route) => {
    const picture = route.request().url().endsWith(".svg");
    return route.fulfill({
      contentType: picture ? "image/svg+xml" : "text/html; charset=utf-8",
      body: picture ? BANNER_PICTURE : OUTSIDE_PAGE,
    });
  });
  await context.route("**/api/v1/adv/info?*", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        code: 0,
        error: "",
        data: [
          {
            id: "adv-outside",
            img: `${OUTSIDE}/banner.svg`,
            title: "活动",
            name: "活动",
            jump: true,
            dest,
            protocol,
            timestamp: 0,
            publishTime: 0,
          },
        ],
      }),
    }),
  );
}

async function tapBanner(page: Page): Promise<void> {
  const banner = page.locator('[data-testid="home-banner"][data-banner-id="adv-outside"]:visible').first();
  await banner.click();
}

/** The addresses of every frame of the page, and of every frame element's "src". */
async function frameAddresses(page: Page): Promise<string[]> {
  const sources = await page
    .locator("iframe")
    .evaluateAll((frames) => frames.map((frame) => frame.getAttribute("src") ?? ""));
  return [...page.frames().map((frame) => frame.url()), ...sources];
}

test("a banner whose address is a script: nothing runs, no frame opens it, the session goes nowhere", async () => {
  const { context, page } = await newPhone(browser);
  await serveBanner(context, HOSTILE_DEST);
  await loginWithDemoAccount(page);
  await tapBanner(page);

  await page.getByTestId("toast").getByText("该链接无法打开").waitFor();
  expect(await page.getByTestId("web-view-page").count()).toBe(0);
  expect(await page.getByTestId("web-view-frame").count()).toBe(0);
  expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
  const addresses = await frameAddresses(page);
  expect(addresses.filter((address) => address.startsWith("javascript:"))).toEqual([]);
  expect(addresses.filter((address) => address.includes("token="))).toEqual([]);
  await context.close();
});

test("a banner opened outside the app with a script address is not handed on", async () => {
  const { context, page } = await newPhone(browser);
  await serveBanner(context, HOSTILE_DEST, 1);
  await loginWithDemoAccount(page);
  const pagesBefore = context.pages().length;
  await tapBanner(page);
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(pagesBefore);
  expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
  expect(await page.getByTestId("web-view-page").count()).toBe(0);
  await context.close();
});

/** Opens a lease's electronic contract whose review answers the address and how to open it. */
async function openContract(page: Page, templateType: number, content: string): Promise<void> {
  await page.context().route("**/api/v2/template/review/*", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ code: 0, error: "", data: { templateType, contentType: 0, content } }),
    }),
  );
  await openLease(page, "张伟", "安居公寓一号楼-201");
  await page.getByTestId("lease-contract-card").nth(1).click();
  await page.getByTestId("contract-detail").waitFor();
}

/** A page opened outside the app: what it has of the app's window, and what it was told of the app. */
async function outsideTab(context: BrowserContext, open: () => Promise<void>) {
  const [tab] = await Promise.all([context.waitForEvent("page"), open()]);
  await tab.waitForLoadState("domcontentloaded");
  return tab.evaluate(() => ({ noOpener: window.opener === null, referrer: document.referrer }));
}

test("a banner opened outside the app gets a tab that holds no handle to the app's window", async () => {
  const { context, page } = await newPhone(browser);
  await serveBanner(context, `${OUTSIDE}/spring?from=banner`, 1);
  await loginWithDemoAccount(page);
  expect(await outsideTab(context, () => tapBanner(page))).toEqual({ noOpener: true, referrer: "" });
  // The app's own tab stayed where it was.
  expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin);
  await context.close();
});

test("an electronic contract opened outside the app gets a tab that holds no handle to the app's window", async () => {
  const { context, page } = await newPhone(browser);
  await context.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: OUTSIDE_PAGE }),
  );
  await openContract(page, 3, `${OUTSIDE}/contract/201`);
  const opened = await outsideTab(context, () => page.getByTestId("contract-econtract").click());
  expect(opened).toEqual({ noOpener: true, referrer: "" });
  await context.close();
});

test("a banner to another site opens it in a sandboxed frame that cannot read the app's storage", async () => {
  const { context, page } = await newPhone(browser);
  await serveBanner(context, `${OUTSIDE}/spring?from=banner`);
  await loginWithDemoAccount(page);
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await tapBanner(page);

  const frame = visible(page, "web-view-frame");
  await frame.waitFor();
  // The page's own script ran, and found both storages closed to it.
  await frame.contentFrame().getByText("parent:refused;own:refused").waitFor();
  const sandbox = (await frame.getAttribute("sandbox")) ?? "";
  expect(sandbox.split(" ")).toContain("allow-scripts");
  expect(sandbox.split(" ")).not.toContain("allow-same-origin");
  // Another site never gets the session.
  expect(await frame.getAttribute("src")).toBe(`${OUTSIDE}/spring?from=banner`);
  await context.close();
});

test("an updated privacy policy reaches its frame without its script: nothing is blocked or logged", async () => {
  const { context, page } = await newPhone(browser);
  // A user who agreed to an older policy is asked again, with the policy fetched from the server.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.privacyVersion", "1"));
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId("privacy-dialog").waitFor();
  const policy = page.getByTestId("privacy-dialog").locator("iframe").contentFrame();
  await policy.getByText("我们重视您的个人信息保护").waitFor();
  expect(await policy.locator("script, [onclick]").count()).toBe(0);
  await page.getByTestId("privacy-agree").click();
  await page.getByTestId("privacy-dialog").waitFor({ state: "detached" });
  // The guard of every browser test fails this one on a console error, the blocked script's included.
  await context.close();
});

test.each([
  ["in the in-app web page", 0],
  ["outside the app", 3],
])("a contract address that is a script is opened neither %s nor anywhere", async (_, templateType) => {
  const { context, page } = await newPhone(browser);
  await openContract(page, templateType, HOSTILE_DEST);
  const review = page.waitForResponse((answer) => answer.url().includes("/api/v2/template/review/"));
  await page.getByTestId("contract-econtract").click();
  await review;
  await page.waitForTimeout(300);
  expect(await page.getByTestId("web-view-page").count()).toBe(0);
  expect(context.pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
  expect((await frameAddresses(page)).filter((address) => address.startsWith("javascript:"))).toEqual([]);
  await context.close();
});
