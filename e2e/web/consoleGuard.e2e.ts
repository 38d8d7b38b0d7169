// The shared guard of the browser tests: it sees the console errors and page errors of every page
// and frame of a phone, lets the declared ones pass, and forgets what it has reported.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectConsoleError, harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { takeUnexpectedErrors } from "../support/consoleGuard";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("console errors and page errors of the page and its frames are caught; declared ones pass", async () => {
  const { page, context } = await newPhone(browser);
  await page.goto(harnessUrl("smoke"));
  expectConsoleError(page, /error: declared failure/);
  await page.evaluate(() => {
    const { console: pageConsole } = window;
    pageConsole.error("declared failure");
    pageConsole.error("undeclared failure");
    pageConsole.warn("a warning is no error");
    setTimeout(() => {
      throw new Error("thrown later");
    });
    const frame = document.createElement("iframe");
    frame.srcdoc = "<script>console.error('from a frame')</script>";
    document.body.append(frame);
  });
  const caught: string[] = [];
  await expect
    .poll(() => {
      caught.push(...takeUnexpectedErrors());
      return caught.length;
    })
    .toBe(3)
    .catch((error: unknown) => {
      throw new Error(`${String(error)}; caught: ${caught.join(" | ")}`);
    });
  expect(caught).toEqual(
    expect.arrayContaining([
      expect.stringContaining("console error: undeclared failure"),
      expect.stringContaining("page error: Error: thrown later"),
      expect.stringContaining("console error: from a frame"),
    ]),
  );
  // Reported once: the check after this test finds nothing left.
  expect(takeUnexpectedErrors()).toEqual([]);
  await context.close();
});
