// Every screen of the walk lays out cleanly on a 320 x 568 phone.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, test } from "vitest";
import { launchBrowser } from "../support/browser";
import { expectCleanLayout } from "./layoutRun";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("every screen at 320 x 568: nothing cut off, off the screen, overlapping, spilling or covered", {
  timeout: 600000,
}, async () => {
  await expectCleanLayout(browser, { width: 320, height: 568 });
});
