// Every screen of the walk lays out cleanly on a 390 x 844 phone.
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

test("every screen at 390 x 844: nothing cut off, off the screen, overlapping, spilling or covered", {
  timeout: 600000,
}, async () => {
  await expectCleanLayout(browser, { width: 390, height: 844 });
});
