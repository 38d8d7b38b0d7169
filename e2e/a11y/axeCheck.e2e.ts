// The accessibility check itself: it finds what is planted on a page, and lets through only the
// colour pairs it lists, on the screens it lists them for.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { allowedColourPairs, checkAccessibility, runAxe } from "../support/axeCheck";
import { launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  ({ page } = await newPhone(browser));
});
afterAll(async () => {
  await browser?.close();
});

const frame = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><title>检查</title>` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
  `<body><main>${body}</main></body></html>`;

const rules = async (screen: string) =>
  (await checkAccessibility(page, screen)).map((violation) => violation.id);

test("a plain page passes; planted faults are each found", async () => {
  await page.setContent(frame("<h1>房源</h1><p>正文</p>"));
  expect(await rules("login")).toEqual([]);

  await page.setContent(
    frame(
      `<div role="button" tabindex="0"><img src="data:," alt=""></div>` +
        `<p style="color:#999999;background:#ffffff">灰色说明</p>` +
        `<div role="tab">首页</div>`,
    ),
  );
  expect((await rules("login")).sort()).toEqual(
    ["aria-command-name", "aria-required-parent", "color-contrast"].sort(),
  );

  await page.setContent(
    frame(
      `<meta name="viewport" content="width=device-width, maximum-scale=1, user-scalable=no"><p>缩放</p>`,
    ),
  );
  expect(await rules("login")).toContain("meta-viewport");
});

test("the brand green pairs pass only on the screens that list them", async () => {
  await page.setContent(
    frame(
      `<button style="color:#ffffff;background:#28bd9c;border:0">同意</button>` +
        `<a href="#" style="color:#28bd9c;background:#ffffff">《隐私政策》</a>`,
    ),
  );
  // axe itself sees both pairs.
  const contrast = (await runAxe(page)).find((violation) => violation.id === "color-contrast");
  expect(contrast?.nodes).toHaveLength(2);
  // White on green is listed for the consent; green on white is not.
  const onConsent = await checkAccessibility(page, "consent");
  expect(onConsent.flatMap((violation) => violation.nodes.map((node) => node.html))).toEqual([
    expect.stringContaining("《隐私政策》"),
  ]);
  // Both are listed for the settings; neither for a screen the list does not name.
  expect(await rules("settings")).toEqual([]);
  expect(await rules("某个页面")).toEqual(["color-contrast"]);
});

/** The WCAG contrast ratio of two opaque "#rrggbb" colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test("each listed pair falls short of AA, is listed once and names its screens", () => {
  const keys = allowedColourPairs.map((pair) => `${pair.foreground} on ${pair.background}`);
  expect(new Set(keys).size).toBe(keys.length);
  for (const pair of allowedColourPairs) {
    expect(pair.foreground).toMatch(/^#[0-9a-f]{6}$/);
    expect(pair.background).toMatch(/^#[0-9a-f]{6}$/);
    // A pair that reads at AA would pass without the list.
    expect(
      contrast(pair.foreground, pair.background),
      `${pair.foreground} on ${pair.background}`,
    ).toBeLessThan(4.5);
    expect(pair.screens.length).toBeGreaterThan(0);
    expect(new Set(pair.screens).size).toBe(pair.screens.length);
  }
});
