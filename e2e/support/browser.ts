import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";

/** Debian's chromium, found on PATH or through CHROMIUM_PATH; Playwright never downloads one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found: install it or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface PhoneOptions {
  colorScheme?: "light" | "dark";
  /** A desktop-sized window (the app then draws its phone frame). */
  desktop?: boolean;
}

/** A fresh context (empty storage) with a phone-sized portrait viewport and touch. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.desktop ? { width: 1280, height: 900 } : { width: 375, height: 812 },
    deviceScaleFactor: options.desktop ? 1 : 2,
    hasTouch: !options.desktop,
    isMobile: !options.desktop,
    colorScheme: options.colorScheme ?? "light",
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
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
