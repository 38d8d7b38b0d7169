// The layout check itself: it finds each planted fault with its element, and passes the layouts that
// only look like faults.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { harnessUrl, launchBrowser } from "../support/browser";
import { phoneContextOptions } from "../support/chromium.mjs";
import { checkLayout, describeFaults } from "../support/layoutCheck";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Opens a harness page on a 320 x 568 phone in a context of its own. The caller must call close,
 * which ends the context and the page with it. Waiting for the first route keeps the check from
 * measuring a page that is not drawn yet.
 */
async function open(name: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // The viewport stands after the spread so that it replaces any size among the phone options; the
  // expected "320 px wide" below depends on it.
  const context = await browser.newContext({
    ...phoneContextOptions(),
    viewport: { width: 320, height: 568 },
  });
  const page = await context.newPage();
  await page.goto(harnessUrl(name));
  await page.locator(".tnv-route").waitFor();
  return { page, close: () => context.close() };
}

test("each planted fault is found, named with its screen, element and box", async () => {
  const { page, close } = await open("layout-planted");
  const faults = await checkLayout(page);
  // Picks faults by rule and by the test id inside the element's description, so a fault of
  // another rule on the same element does not count.
  const found = (rule: string, testId: string) =>
    faults.filter((fault) => fault.rule === rule && fault.element.includes(`in ${testId}`));
  expect(found("offscreen", "planted-offscreen")).toHaveLength(1);
  expect(found("clipped", "planted-clipped")[0]?.detail).toMatch(
    /^cut off at the top or bottom by <div in planted-clipped/,
  );
  expect(found("overlap", "planted-overlap")[0]?.detail).toMatch(/overlaps <button in planted-overlap "男">/);
  expect(found("spills", "planted-spills")).toHaveLength(1);
  expect(found("glyph", "planted-glyph")[0]?.detail).toBe("U+1F4C5 has no font");
  expect(found("covered", "planted-covered")[0]?.detail).toMatch(/^stays under the bar <div in planted-bar>/);
  // A described line holds the screen's name, the rule, the element with its text, its box and the
  // detail. Only the box's first number, 15, is pinned; the other three may be any whole numbers.
  const [line] = describeFaults("planted", found("offscreen", "planted-offscreen"));
  expect(line).toMatch(
    /^planted: offscreen <span in planted-offscreen "安居公寓.*"> \[15, \d+, \d+, \d+\] reaches past the screen \(320 px wide\)$/,
  );
  await close();
});

test("an ellipsis, a horizontal scroller, a corner tag, a carousel and a scrollable end pass", async () => {
  const { page, close } = await open("layout-look-alikes");
  // No rule is filtered out here. Comparing the described lines with an empty list, not just a
  // count, makes a failure print which element was reported and why.
  expect(describeFaults("look-alikes", await checkLayout(page))).toEqual([]);
  await close();
});

describe("the rules on fonts, labels, colours and hit areas", () => {
  // Each row gives the rule, the harness page, and pairs of test id and expected detail. The rule
  // also fills the %s in the test's name.
  test.each([
    ["font", "layout-rule-font", [["planted-font", /^is set in monospace, not in the app's font$/]]],
    [
      "label",
      "layout-rule-label",
      [
        ["planted-wraps", /^wraps onto a second line$/],
        ["planted-cut", /^is cut off by <button in planted-cut/],
      ],
    ],
    [
      "unseen",
      "layout-rule-unseen",
      [["planted-unseen", /^is drawn in rgb\(255, 255, 255\) on rgb\(255, 255, 255\)$/]],
    ],
    [
      "target",
      "layout-rule-target",
      [
        ["planted-target", /^can be hit over \d+ x \d+ px, under 44 x 44$/],
        ["planted-target-clipped", /^can be hit over \d+ x \d+ px, under 44 x 44$/],
      ],
    ],
    [
      "tap",
      "layout-rule-tap",
      [
        [
          "planted-tap-rows",
          /^a tap at its middle reaches <div\.tnv-tappable in planted-tap-rows "0\.00逾期补交">/,
        ],
        ["planted-tap-field", /^a tap at its middle reaches <button in planted-tap-field "×"> \[/],
        [
          "planted-tap-edge",
          /^a tap 2\.5 px inside its bottom edge reaches <div in planted-tap-edge "账单汇总"> \[/,
        ],
      ],
    ],
  ] as const)(
    "%s: each planted fault is found with its element; the look-alikes pass",
    async (rule, name, planted) => {
      const { page, close } = await open(name);
      // Faults of other rules on the page are dropped, so each row tests its own rule alone.
      const faults = (await checkLayout(page)).filter((fault) => fault.rule === rule);
      for (const [testId, detail] of planted) {
        const found = faults.filter((fault) => fault.element.includes(`in ${testId}`));
        // The message names the rule and the test id, because a bare "0 is not greater than 0"
        // would not tell which planted element was missed.
        expect(found.length, `${rule} in ${testId}`).toBeGreaterThan(0);
        expect(found[0].detail).toMatch(detail);
      }
      // What remains are faults that no planted id explains. For "label", that is anything outside
      // planted-wraps and planted-cut: a look-alike wrongly reported.
      const others = faults.filter(
        (fault) => !planted.some(([testId]) => fault.element.includes(`in ${testId}`)),
      );
      expect(describeFaults(name, others)).toEqual([]);
      await close();
    },
  );
});

test("the app's fitted hit boxes keep each packed control's taps its own, and at least as large as the rules ask", async () => {
  const { page, close } = await open("layout-rule-tap-fitted");
  // The fitting runs on the frame after it is drawn.
  await page.waitForFunction(() => document.querySelector("[style*='--tnv-hit-']") !== null);
  // The two rules pull against each other: a larger hit box satisfies "target" but can take a
  // neighbour's taps, which "tap" reports. Fitted boxes have to pass both.
  const faults = (await checkLayout(page)).filter((fault) => fault.rule === "tap" || fault.rule === "target");
  expect(describeFaults("fitted", faults)).toEqual([]);
  // The rows above the last one have lost no more than the part over their neighbours.
  const rows = page.getByTestId("planted-tap-rows").getByRole("button");
  // Each row is probed 1 px above its bottom edge, where the next row's enlarged hit box would
  // reach first. A row at y = 100 with a height of 30 is probed at y = 129, and the topmost
  // element there must carry that row's own text.
  for (const index of [0, 1, 2]) {
    const box = await rows.nth(index).boundingBox();
    if (!box) throw new Error(`row ${index} is not drawn`);
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.textContent,
      [box.x + box.width / 2, box.y + box.height - 1],
    );
    expect(hit).toBe(await rows.nth(index).textContent());
  }
  await close();
});
