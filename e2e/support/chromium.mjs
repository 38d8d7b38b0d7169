// Finding and starting Debian's chromium, shared by the browser tests and the benchmark.
// Playwright never downloads a browser here.
import { chromium } from "playwright-core";
import { chromiumPath } from "../../scripts/browserSetup.mjs";

export { chromiumPath };

/**
 * Headless chromium without the background traffic that a closed network refuses; `extraArgs` adds
 * switches (a fake camera for the pages that use one).
 */
export function launchChromium(extraArgs = []) {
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
      ...extraArgs,
    ],
  });
}

/**
 * The context settings of a phone: a 375 x 812 portrait screen at twice the density with touch, in
 * Chinese and Beijing time (unless `timezoneId` names another zone); `desktop` gives a desktop window
 * without touch (the app draws its phone frame there). Shared by the browser tests and the benchmark.
 */
export function phoneContextOptions({
  colorScheme = "light",
  desktop = false,
  timezoneId = "Asia/Shanghai",
} = {}) {
  return {
    viewport: desktop ? { width: 1280, height: 900 } : { width: 375, height: 812 },
    deviceScaleFactor: desktop ? 1 : 2,
    hasTouch: !desktop,
    isMobile: !desktop,
    colorScheme,
    locale: "zh-CN",
    timezoneId,
  };
}
