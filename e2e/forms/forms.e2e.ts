/*
 * Drives the example form the way a phone user does, typing from field to field with the
 * keyboard's next key and reading back what each field kept. The first test is one long sequence
 * in which every step relies on the ones before: a submit stops at the first missing entry, the
 * test supplies it and submits again, until a single record comes out. The second test checks only
 * that focus moving down a short screen brings the field into view. Each test opens its own page,
 * without a login, and closes its context even when it fails.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The folder for screenshots. When it is not set, shot does nothing and the checks run the same.
 */
const shots = process.env.E2E_SHOTS;

const field = (page: Page, title: string) =>
  page.locator(`[data-testid="text-field"][data-title="${title}"]`);
const focusedTitle = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.title ?? "");
const toast = (page: Page) => page.getByTestId("toast");
const submit = (page: Page) => page.getByTestId("bottom-button");

/** The action key of the phone's keyboard. */
async function pressNext(page: Page, expectedTitle: string): Promise<void> {
  await page.keyboard.press("Enter");
  // Focus may move a moment after the key, and text typed too early would land in the previous
  // field.
  await expect.poll(() => focusedTitle(page)).toBe(expectedTitle);
}

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/forms-${name}.png` });
}

test("typing through the form with the next key, then submitting with a required field left empty", async () => {
  const { page, context } = await newPhone(browser);
  try {
    await page.goto(harnessUrl("forms-example"));
    await page.getByTestId("forms-example").waitFor();
    expect(await field(page, "租客姓名").getAttribute("placeholder")).toBe("请输入租客姓名");

    await field(page, "租客姓名").tap();
    await expect.poll(() => focusedTitle(page)).toBe("租客姓名");
    await page.keyboard.type("张三");

    await pressNext(page, "房间号");
    await page.keyboard.type("a-1_b");
    // The dash and the underscore are dropped as they are typed; the letters and the digit stay.
    expect(await field(page, "房间号").inputValue()).toBe("a1b");

    // The phone number is left empty.
    await pressNext(page, "手机号码");
    expect(await field(page, "手机号码").getAttribute("inputmode")).toBe("numeric");

    await pressNext(page, "租期");
    await page.keyboard.type("12");

    // Typed as fast as the keyboard goes: the maximum of 9999.99 holds all the same.
    await pressNext(page, "租金");
    expect(await field(page, "租金").getAttribute("inputmode")).toBe("decimal");
    await page.keyboard.type("99999");
    // The fifth 9 would make 99999, so the field goes to its maximum; merely refusing the key
    // would have left 9999.
    expect(await field(page, "租金").inputValue()).toBe("9999.99");

    // The meter shows its 0.00 as 0 while edited, and takes one decimal.
    await pressNext(page, "电表读数");
    expect(await field(page, "电表读数").inputValue()).toBe("0");
    await page.keyboard.type("123.45", { delay: 150 });
    // The first digit replaces the 0, and the second decimal, 5, is refused.
    expect(await field(page, "电表读数").inputValue()).toBe("123.4");

    await pressNext(page, "");
    // The remark has no title, and focusedTitle gives the same answer when nothing is focused, so
    // the tag name settles it.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("TEXTAREA");
    await page.keyboard.type("朝南");
    await shot(page, "typed");

    await submit(page).tap();
    await expect.poll(() => toast(page).textContent()).toBe("请输入手机号码");
    // The typing further down relies on this focus: it goes into the phone field without a tap.
    await expect.poll(() => focusedTitle(page)).toBe("手机号码");
    // Leaving the fields wrote them in their final form.
    expect(await field(page, "租金").inputValue()).toBe("9999.99");
    // One decimal can be typed, but the field is written with two when left.
    expect(await field(page, "电表读数").inputValue()).toBe("123.40");
    expect(await field(page, "租期").inputValue()).toBe("12");
    await shot(page, "missing-phone");

    // Eleven digits at most, however fast.
    await page.keyboard.type("138001380009");
    // Twelve digits were typed and the last, 9, is dropped.
    expect(await field(page, "手机号码").inputValue()).toBe("13800138000");

    // Missing choices open their pickers.
    await submit(page).tap();
    await expect.poll(() => toast(page).textContent()).toBe("请选择付款方式");
    const sheet = page.getByTestId("picker-sheet");
    await sheet.waitFor();
    // Confirming without turning the wheel takes the entry it opened on, which is sent as payment
    // 1.
    await sheet.getByRole("button", { name: "确定" }).click();
    // Both pickers share this test id, so the first must be gone before the wait for the second
    // means anything.
    await sheet.waitFor({ state: "detached" });

    await submit(page).tap();
    await expect.poll(() => toast(page).textContent()).toBe("请选择入住日期");
    await sheet.waitFor();
    await sheet.getByRole("button", { name: "确定" }).click();
    await sheet.waitFor({ state: "detached" });

    // Two taps while the request runs make one record.
    await submit(page).tap();
    await submit(page).tap();
    const result = page.getByTestId("form-result");
    await expect.poll(() => result.getAttribute("data-count")).toBe("1");
    // The poll passes as soon as the first record arrives. The pause gives a second one time to
    // show up before the count is read again.
    await page.waitForTimeout(600);
    expect(await result.getAttribute("data-count")).toBe("1");
    const submitted = JSON.parse((await result.textContent()) ?? "{}");
    // Amounts arrive as whole numbers: 9999.99 as 999999 hundredths, 123.4 as 1234 tenths. Keys
    // not listed, such as one for the move-in date, are not compared.
    expect(submitted).toMatchObject({
      name: "张三",
      roomNumber: "a1b",
      phone: "13800138000",
      months: 12,
      rent: 999999,
      meterReading: 1234,
      payment: 1,
      remark: "朝南",
    });
    await shot(page, "submitted");
  } finally {
    await context.close();
  }
});

test("a field focused low on a phone-sized form is scrolled into view", async () => {
  const { page, context } = await newPhone(browser);
  try {
    await page.setViewportSize({ width: 375, height: 480 });
    await page.goto(harnessUrl("forms-example"));
    await page.getByTestId("forms-example").waitFor();
    await field(page, "租客姓名").tap();
    // The next key is used because Playwright's tap scrolls its target into view by itself, which
    // would hide a form that does not.
    for (const title of ["房间号", "手机号码", "租期", "租金", "电表读数", ""]) await pressNext(page, title);
    // The scroll waits for the keyboard (at most 300 ms), then brings the field above the list's bottom.
    const inView = () =>
      page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const list = document.querySelector('[data-testid="table-scroll"]') as HTMLElement;
        const a = focused.getBoundingClientRect();
        const b = list.getBoundingClientRect();
        // Both edges must lie within the list, with one pixel allowed for fractional positions.
        return a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
      });
    await expect.poll(inView, { timeout: 2000 }).toBe(true);
    await shot(page, "scrolled");
  } finally {
    await context.close();
  }
});
