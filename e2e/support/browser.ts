import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { launchChromium, phoneContextOptions } from "./chromium.mjs";
import { guardContext } from "./consoleGuard";

export { chromiumPath } from "./chromium.mjs";
export { expectConsoleError } from "./consoleGuard";

/** The browser; `extraArgs` adds chromium switches (a fake camera for the pages that use one). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return launchChromium(extraArgs);
}

export interface PhoneOptions {
  colorScheme?: "light" | "dark";
  /** A desktop-sized window (the app then draws its phone frame). */
  desktop?: boolean;
  /** The phone's clock zone; Beijing's unless given. */
  timezoneId?: string;
}

/**
 * A fresh context (empty storage) with a phone-sized portrait viewport and touch. Its page errors and
 * console errors fail the test unless the test declares them (`expectConsoleError`).
 */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phoneContextOptions(options));
  guardContext(context);
  const page = await context.newPage();
  return { context, page };
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/** The address of a test page of the harness (e2e/harness/pages). */
export function harnessUrl(page: string): string {
  return `${baseUrl()}/harness/index.html?page=${encodeURIComponent(page)}`;
}
