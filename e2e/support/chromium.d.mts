/*
 * Gives TypeScript callers the types of chromium.mjs; the signatures must be kept in step with it
 * by hand.
 */
import type { Browser, BrowserContextOptions } from "playwright-core";

export function chromiumPath(): string;
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
export function phoneContextOptions(options?: {
  colorScheme?: "light" | "dark";
  desktop?: boolean;
  timezoneId?: string;
}): BrowserContextOptions;
