// Chinese typed through an input method into the kit's text fields, as chromium's IME sends it: a
// composition of pinyin shown in the field (compositionstart, then an update and an input event per
// letter), ended by the chosen characters (compositionend). The text is kept once, the field's rules
// apply to what was chosen once the composition has ended, and the focus stays where it was.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Awaited<ReturnType<typeof launchBrowser>>;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const field = (page: Page, title: string) =>
  page.locator(`[data-testid="text-field"][data-title="${title}"]`);
const focusedTitle = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.title ?? "");

/** Composes `pinyin` letter by letter, then chooses `chosen` from the candidates. */
async function compose(cdp: CDPSession, pinyin: string, chosen: string): Promise<void> {
  for (let i = 1; i <= pinyin.length; i++) {
    const text = pinyin.slice(0, i);
    await cdp.send("Input.imeSetComposition", { text, selectionStart: i, selectionEnd: i });
  }
  await cdp.send("Input.insertText", { text: chosen });
}

/** The composition events the field received, with the field's value at each. */
async function recordComposition(page: Page, title: string): Promise<void> {
  await field(page, title).evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { compositionSeen: string[] }).compositionSeen = seen;
    for (const type of ["compositionstart", "compositionend"]) {
      el.addEventListener(type, () => seen.push(type));
    }
  });
}

const compositionSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { compositionSeen: string[] }).compositionSeen);

async function openForm() {
  const { page, context } = await newPhone(browser);
  await page.goto(harnessUrl("forms-example"));
  await page.getByTestId("forms-example").waitFor();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/**
 * The field's text once the page has redrawn after a focus change (it does 100 ms after one): the
 * input then shows what its controller holds, the text the page reads.
 */
async function heldText(page: Page, title: string): Promise<string> {
  await page.waitForTimeout(300);
  return field(page, title).inputValue();
}

test("a name composed in pinyin is kept once, in a one-line and a multi-line field, and the focus stays", async () => {
  const { page, cdp, close } = await openForm();
  try {
    await field(page, "租客姓名").tap();
    await recordComposition(page, "租客姓名");
    await compose(cdp, "zhang", "张");
    // While the next word is composed the field shows its letters after the chosen character.
    await cdp.send("Input.imeSetComposition", { text: "s", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.imeSetComposition", { text: "san", selectionStart: 3, selectionEnd: 3 });
    expect(await field(page, "租客姓名").inputValue()).toBe("张san");
    await cdp.send("Input.insertText", { text: "三" });
    expect(await field(page, "租客姓名").inputValue()).toBe("张三");
    expect(await compositionSeen(page)).toEqual([
      "compositionstart",
      "compositionend",
      "compositionstart",
      "compositionend",
    ]);
    expect(await focusedTitle(page)).toBe("租客姓名");

    const remark = page.locator('textarea[data-testid="text-field"]');
    await remark.scrollIntoViewIfNeeded();
    await remark.tap();
    await compose(cdp, "beizhu", "备注");
    await compose(cdp, "wu", "无");
    expect(await remark.inputValue()).toBe("备注无");
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("TEXTAREA");

    await field(page, "租客姓名").tap();
    expect(await heldText(page, "租客姓名")).toBe("张三");
    expect(await remark.inputValue()).toBe("备注无");
  } finally {
    await close();
  }
});

test("a field's rules apply to the characters chosen, once the composition has ended", async () => {
  const { page, cdp, close } = await openForm();
  try {
    // Letters and digits only: the pinyin shows while composing, the character chosen is refused.
    await field(page, "房间号").tap();
    await page.keyboard.type("a1");
    await cdp.send("Input.imeSetComposition", { text: "fang", selectionStart: 4, selectionEnd: 4 });
    expect(await field(page, "房间号").inputValue()).toBe("a1fang");
    await cdp.send("Input.insertText", { text: "房" });
    expect(await field(page, "房间号").inputValue()).toBe("a1");
    await page.keyboard.type("b");
    expect(await field(page, "房间号").inputValue()).toBe("a1b");

    // A money field takes full-width digits chosen from the input method as digits, once each.
    await field(page, "租金").tap();
    await compose(cdp, "１２", "１２");
    await expect.poll(() => field(page, "租金").inputValue()).toBe("12");
    await page.keyboard.type(".5");
    expect(await field(page, "租金").inputValue()).toBe("12.5");
    expect(await focusedTitle(page)).toBe("租金");

    // Leaving the field writes its text in full.
    await field(page, "电表读数").tap();
    await expect.poll(() => field(page, "租金").inputValue()).toBe("12.50");
    expect(await heldText(page, "房间号")).toBe("a1b");
  } finally {
    await close();
  }
});
