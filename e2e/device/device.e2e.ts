/*
 * Checks the device features as a browser user meets them: the location permission card, the
 * forced update, the card scan and the crash reporter. Each test opens the device harness in a
 * phone context of its own, presses a button and polls the status text for the result. Browser
 * behaviour that would be hard to time or reach, such as the location request and the market site,
 * is replaced before the page needs it. Screenshots are taken on the way when a directory is given
 * in the environment.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectConsoleError, harnessUrl, launchBrowser, newPhone } from "../support/browser";

/**
 * Directory for the screenshots; when it is unset, the pictures and the short waits before them
 * are skipped.
 */
const shots = process.env.DEVICE_SHOTS;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  if (shots) mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function openDevice(page: Page) {
  await page.goto(harnessUrl("device"));
  await page.getByTestId("device-page").waitFor();
}

/**
 * The status starts with a running number, as in `1:granted` and `2:denied:位置`, so a poll can tell
 * a second answer from an identical first one.
 */
const status = (page: Page) => page.getByTestId("device-status").textContent();

test("location granted by the browser answers at once, without the prompt card", async () => {
  const { page, context } = await newPhone(browser);
  // Granted before the page opens, so the app finds the permission already there when it asks.
  await context.grantPermissions(["geolocation"]);
  await openDevice(page);
  await page.getByTestId("ask-location").click();
  await expect.poll(() => status(page)).toBe("1:granted");
  expect(await page.getByTestId("permission-prompt").count()).toBe(0);
  await context.close();
});

test("the card stays up while the browser asks; a refusal is remembered and answered at once next time", async () => {
  const { page, context } = await newPhone(browser);
  // Hold the browser's location request until the test lets it go on.
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    // Bound to its object because the browser's native method throws when called without its
    // receiver. The init script itself must be added before `openDevice`, since it applies to
    // later page loads.
    const original = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (ok, fail, options) => {
      (window as unknown as { releaseLocation: () => void }).releaseLocation = () =>
        original(ok, fail, options);
    };
  });
  await openDevice(page);
  await page.getByTestId("ask-location").click();
  const card = page.getByTestId("permission-prompt");
  await card.waitFor();
  expect(await card.textContent()).toBe(
    "位置授权提示为了实现房源地图定位功能，需要访问您的位置权限，您如果拒绝开启，将无法使用上述功能。",
  );
  const box = await card.locator("p").first().boundingBox();
  // The first paragraph starts within 60 pixels of the top edge, so the card sits at the top of
  // the screen and not in the middle.
  expect(box!.y).toBeLessThan(60);
  if (shots) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/permission-card.png` });
  }

  await page.evaluate(() => (window as unknown as { releaseLocation: () => void }).releaseLocation());
  await expect.poll(() => status(page)).toBe("1:denied:位置");
  await card.waitFor({ state: "detached" });
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.hasRequestPermission3"))).toBe(
    "true",
  );

  // The held request is not released a second time, so asking the browser again would leave this
  // answer pending. Reaching `2:denied` shows that the remembered refusal was used.
  await page.getByTestId("ask-location").click();
  await expect.poll(() => status(page)).toBe("2:denied:位置");
  expect(await card.count()).toBe(0);
  await context.close();
});

test("a forced update offers only 确认, opens the market for a download address that is not https, and stays", async () => {
  const { page, context } = await newPhone(browser);
  // Routed on the context, not the page, because the market opens in a new page that a route on
  // the first one would not cover.
  await context.route("https://market.tenvora.example/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<p>market</p>" }),
  );
  await openDevice(page);
  await page.getByTestId("force-update-open").click();
  const prompt = page.getByTestId("force-update");
  await prompt.waitFor();
  expect(await prompt.getByRole("button").allTextContents()).toEqual(["确认"]);
  if (shots) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/force-update.png` });
  }
  // Listening starts before the click and is awaited after it; otherwise a popup that opens
  // quickly could be missed.
  const popup = context.waitForEvent("page");
  await prompt.getByRole("button", { name: "确认" }).click();
  const opened = await popup;
  expect(opened.url()).toContain("market.tenvora.example/details?id=com.tenvora.app");
  // A click near the lower left corner and a step back both try to dismiss the prompt. The catch
  // lets the test go on to the visibility check even if the navigation fails.
  await page.mouse.click(20, 780);
  await page.goBack().catch(() => undefined);
  expect(await prompt.isVisible()).toBe(true);
  await context.close();
});

test("in a browser the card scan takes a picture from a file; cancelling scans nothing", async () => {
  const { page, context } = await newPhone(browser);
  await openDevice(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("scan-card").click();
  await (await chooser).setFiles({
    name: "card.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from([0xff, 0xd8, 0xff]),
  });
  await expect.poll(() => status(page)).toMatch(/^1:image:blob:/);
  // Drops the `1:image:` prefix to leave the blob URL. That URL belongs to the page, so it is
  // fetched there and not in Node; the 3 bytes match the file handed to the chooser.
  const image = (await status(page))!.slice("1:image:".length);
  expect(await page.evaluate(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength, image)).toBe(
    3,
  );

  const second = page.waitForEvent("filechooser");
  await page.getByTestId("scan-card").click();
  // An empty selection plays the part of a cancelled chooser, and the counter still moves on to 2.
  await (await second).setFiles([]);
  await expect.poll(() => status(page)).toBe("2:image:none");
  await context.close();
});

test("uncaught errors and unhandled rejections go to the crash reporter (the log in a browser)", async () => {
  const { page, context } = await newPhone(browser);
  // Set up before the errors are raised; the pattern covers both messages, the timer's and the
  // promise's.
  expectConsoleError(page, /page error: Error: (timer|promise) failed/);
  await openDevice(page);
  await page.evaluate(() => {
    window.deviceHarness!.throwLater("timer failed");
    window.deviceHarness!.rejectLater("promise failed");
  });
  const reported = () =>
    page.evaluate(() =>
      window
        .deviceHarness!.logged()
        .filter((line) => line.includes("crash reporter (web)"))
        .join(""),
    );
  // The two failures may be reported in either order, so both orders are accepted. `[\s\S]*` also
  // spans line breaks, which `.` would not.
  await expect.poll(reported).toMatch(/timer failed[\s\S]*promise failed|promise failed[\s\S]*timer failed/);
  await context.close();
});
