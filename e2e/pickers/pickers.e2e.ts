/*
 * Exercises the picker sheets of a harness form: single list, independent columns, cascade, date
 * and address. Each test runs inside withForm, which supplies a fresh page and closes its context
 * afterwards, so choices never leak between tests. The usual path is to open a row's sheet, turn a
 * wheel by mouse wheel or drag, wait until it rests, then confirm or dismiss and read the row's
 * detail. Waiting for rest matters because wheels keep moving after the input ends, and dependent
 * columns change later still.
 */
import type { Browser, Locator, Page } from "playwright-core";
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
 * Screenshots are optional here: without this variable none are taken.
 */
const shots = process.env.E2E_SHOTS;

/** Runs the steps on a fresh copy of the harness form. */
async function withForm(steps: (page: Page) => Promise<void>): Promise<void> {
  const { page, context } = await newPhone(browser, { desktop: true });
  try {
    await page.goto(harnessUrl("pickers-form"));
    await page.getByTestId("pickers-form").waitFor();
    await steps(page);
  } finally {
    // Runs even when a step throws, so a failed test does not leave its context open in the shared
    // browser.
    await context.close();
  }
}

const row = (page: Page, title: string) => page.locator(`[data-testid="table-cell"][data-title="${title}"]`);
const detail = (page: Page, title: string) => row(page, title).locator(".tnv-cell-detail");
const sheet = (page: Page) => page.getByTestId("picker-sheet");

/** Taps a row and waits until its sheet has slid in. */
async function openPicker(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await sheet(page).waitFor();
  // A sheet still sliding would give bounding boxes that are out of date by the time the mouse
  // reaches them. With no animations at all the condition holds at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/** The text of the row under a wheel's band, once the wheel has come to rest. */
async function restingText(wheel: Locator): Promise<string> {
  let last = "";
  let stable = 0;
  // Rest means the same text four times in a row after its first reading, about a quarter of a
  // second at 50 ms a round. After 60 rounds, some 3 seconds, the last text is returned without an
  // error, so the caller's comparison has to notice a wheel that never settled.
  for (let i = 0; i < 60 && stable < 4; i++) {
    const text = (await wheel.locator('[role="option"][aria-selected="true"]').first().textContent()) ?? "";
    stable = text === last ? stable + 1 : 0;
    last = text;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return last;
}

/** Turns a wheel with the mouse wheel by about `rows` rows. */
async function turnWithMouseWheel(page: Page, wheel: Locator, deltaY: number): Promise<string> {
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // deltaY is in pixels, not rows. How many rows that makes is up to the wheel, so callers use the
  // returned text instead of counting on a certain row.
  await page.mouse.wheel(0, deltaY);
  return restingText(wheel);
}

/** Drags a wheel with the mouse by `dy` pixels (negative: up, to later rows). */
async function dragWheel(page: Page, wheel: Locator, dy: number): Promise<string> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten intermediate moves let the wheel follow the pointer as in a real drag; one single jump
  // would give it no path to track.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
  await page.waitForTimeout(150); // hold still: no flick
  await page.mouse.up();
  return restingText(wheel);
}

async function confirm(page: Page) {
  await sheet(page).getByRole("button", { name: "确定" }).click();
  // Waiting for the sheet to leave the DOM keeps the next openPicker from finding the old one.
  await sheet(page).waitFor({ state: "detached" });
}

/**
 * Row titles joined by commas in the order of their confirmed choices; opening a sheet and
 * dismissing it adds nothing.
 */
const tapLog = (page: Page) => page.getByTestId("tap-log").textContent();

test("each picker opens from its row, turns with the mouse and writes the confirmed choice back", () =>
  withForm(async (page) => {
    // Single list: starts at "请选择", turned with the mouse wheel.
    expect(await detail(page, "付款方式").textContent()).toBe("请选择");
    await openPicker(page, "付款方式");
    expect(await sheet(page).getByText("付款方式").count()).toBeGreaterThan(0);
    const payment = await turnWithMouseWheel(page, page.getByTestId("wheel-single"), 120);
    // Any row after the placeholder will do; the text that came to rest is kept and compared with
    // the detail after confirming.
    expect(["押一付三", "押二付一", "半年付", "年付"]).toContain(payment);
    if (shots) await page.screenshot({ path: `${shots}/single.png` });
    await confirm(page);
    await expect.poll(() => detail(page, "付款方式").textContent()).toBe(payment);
    expect(await tapLog(page)).toBe("付款方式");

    // Multi-column list: three independent columns; the second column turned by a drag.
    expect(await detail(page, "房型").textContent()).toBe("一室");
    await openPicker(page, "房型");
    // Dragging up by 50 px brings the next row, 一厅, under the band. The first column is not
    // touched, so the detail grows from 一室 to 一室一厅.
    const hall = await dragWheel(page, page.getByTestId("wheel-column-1"), -50);
    expect(hall).toBe("一厅");
    if (shots) await page.screenshot({ path: `${shots}/multi.png` });
    await confirm(page);
    await expect.poll(() => detail(page, "房型").textContent()).toBe("一室一厅");
    expect(await tapLog(page)).toBe("付款方式,房型");

    // Cascade: the second column follows the first.
    expect(await detail(page, "费用").textContent()).toBe("水电-水费");
    await openPicker(page, "费用");
    expect(await dragWheel(page, page.getByTestId("wheel-column-0"), -50)).toBe("物业");
    // The second column is polled because it is refilled after the first has come to rest, and a
    // single reading could still return the old fee.
    await expect.poll(() => restingText(page.getByTestId("wheel-column-1"))).toBe("物业费");
    await confirm(page);
    await expect.poll(() => detail(page, "费用").textContent()).toBe("物业-物业费");

    // Date: turning the month from January 31st to February limits the day.
    expect(await detail(page, "起租日期").textContent()).toBe("2024-01-31");
    await openPicker(page, "起租日期");
    expect(await page.getByRole("listbox").count()).toBe(3);
    expect(await dragWheel(page, page.getByTestId("wheel-月"), -36)).toBe("2");
    // 2024 is a leap year, so day 31 is pulled back to 29, not 28, and the confirmed date is
    // 2024-02-29.
    await expect.poll(() => restingText(page.getByTestId("wheel-日"))).toBe("29");
    if (shots) await page.screenshot({ path: `${shots}/date.png` });
    await confirm(page);
    await expect.poll(() => detail(page, "起租日期").textContent()).toBe("2024-02-29");

    // Address: four wheels; the deeper ones follow the province half a second after the turn.
    expect(await detail(page, "房源地址").textContent()).toBe("请选择房源地址");
    await openPicker(page, "房源地址");
    await expect.poll(() => restingText(page.getByTestId("wheel-level-0"))).toBe("广东省");
    expect(await restingText(page.getByTestId("wheel-level-1"))).toBe("深圳市");
    const province = await turnWithMouseWheel(page, page.getByTestId("wheel-level-0"), 100);
    expect(province).not.toBe("广东省");
    // Longer than the half second after which the deeper wheels follow; read sooner, the city
    // would still be the old province's.
    await page.waitForTimeout(700);
    const city = await restingText(page.getByTestId("wheel-level-1"));
    if (shots) await page.screenshot({ path: `${shots}/address.png` });
    await confirm(page);
    // Only province and city were read from the wheels, so the pattern fixes the start of the
    // address and leaves the rest open.
    await expect
      .poll(() => detail(page, "房源地址").textContent())
      .toMatch(new RegExp(`^${province}${city}`));
    expect(await tapLog(page)).toBe("付款方式,房型,费用,起租日期,房源地址");
  }));

test("取消, a tap above the sheet, a downward drag, the back button and a disabled row change nothing and call nothing", () =>
  withForm(async (page) => {
    await openPicker(page, "付款方式");
    await turnWithMouseWheel(page, page.getByTestId("wheel-single"), 120);
    await sheet(page).getByRole("button", { name: "取消" }).click();
    await sheet(page).waitFor({ state: "detached" });

    await openPicker(page, "起租日期");
    // The wheel is turned before each dismissal, so that a choice written back by mistake would
    // show up in the details checked at the end.
    await dragWheel(page, page.getByTestId("wheel-月"), -36);
    const top = (await sheet(page).boundingBox())!;
    await page.mouse.click(top.x + top.width / 2, top.y - 100); // the dimmed area above the sheet
    await sheet(page).waitFor({ state: "detached" });

    // A downward drag of the sheet, then the back button.
    await openPicker(page, "房型");
    await dragWheel(page, page.getByTestId("wheel-column-0"), -50);
    const title = (await sheet(page).getByText("房型").boundingBox())!;
    await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
    await page.mouse.down();
    // Pulls the sheet down by its title, 25 px a step and 200 px in all. Starting on a wheel would
    // turn the wheel instead.
    for (let step = 1; step <= 8; step++) await page.mouse.move(title.x, title.y + step * 25);
    await page.mouse.up();
    await sheet(page).waitFor({ state: "detached" });

    await openPicker(page, "房源地址");
    await turnWithMouseWheel(page, page.getByTestId("wheel-level-0"), 100);
    await page.goBack();
    await sheet(page).waitFor({ state: "detached" });
    // The back step was used up by the sheet: the form is still there, not the page before it.
    expect(await page.getByTestId("pickers-form").count()).toBe(1);

    await row(page, "已锁定").click();
    // Nothing is expected to appear, so there is no element to wait for; the pause gives a sheet
    // time to open if the disabled row did react.
    await page.waitForTimeout(300);
    expect(await sheet(page).count()).toBe(0);

    expect(await detail(page, "付款方式").textContent()).toBe("请选择");
    expect(await detail(page, "起租日期").textContent()).toBe("2024-01-31");
    expect(await detail(page, "房型").textContent()).toBe("一室");
    expect(await detail(page, "房源地址").textContent()).toBe("请选择房源地址");
    expect(await tapLog(page)).toBe("");
  }));

test("confirming the address picker without a turn stores its starting address", () =>
  withForm(async (page) => {
    await openPicker(page, "房源地址");
    // The deepest wheel is filled last, so once it rests on its street the whole starting address
    // is in place. Confirming then writes all four levels although no wheel was turned.
    await expect.poll(() => restingText(page.getByTestId("wheel-level-3"))).toBe("南山街道");
    await confirm(page);
    await expect.poll(() => detail(page, "房源地址").textContent()).toBe("广东省深圳市南山区南山街道");
  }));
