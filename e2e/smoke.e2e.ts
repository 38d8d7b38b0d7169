/*
 * Opens the harness page in a phone-sized context, waits for its root text, then calls the demo
 * ping from inside that page and compares the whole JSON answer. The tests share one browser,
 * closed after them.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { baseUrl, harnessUrl, launchBrowser, newPhone } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the demo server serves the app and the harness", async () => {
  const { page, context } = await newPhone(browser);
  await page.goto(harnessUrl("smoke"));
  await expect.poll(() => page.textContent("#root")).toBe("harness ok");
  const answer = await page.evaluate(
    async (url) => (await fetch(`${url}/api/v1/demo/ping`)).json(),
    baseUrl(),
  );
  expect(answer).toEqual({ code: 0, error: "", data: "pong" });
  await context.close();
});
