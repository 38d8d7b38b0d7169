// The batch-reading keypad on 世纪花园, whose rows run past the first screen: the field tapped keeps
// the focus and stays in sight when the keypad opens, its text in the shortest form, so that the keys
// add to the reading shown (a cold-water meter read past its roll-over is saved and billed as typed);
// and "完成" closes the keypad for good while the field keeps the focus, until a tap or a save. The
// saves write to a demo server of this file's own.
import type { ElementHandle, Page } from "playwright-core";
import { expect, test } from "vitest";
import { newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";
import { browserWithOwnServer } from "../support/ownServer";

const own = browserWithOwnServer();

const savePath = "/api/v1/device/save/reading";
const readingPage = (page: Page) => page.getByTestId("meter-reading-page");
const key = (page: Page, name: string) => page.getByTestId(`key-${name}`);
const keypad = (page: Page) => page.getByTestId("reading-keypad");

/** The batch reading of the building, with every reading save the page sends. */
async function openReading(building: string) {
  const { page, context } = await newPhone(own.browser);
  const saves: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === savePath)
      saves.push(request.postDataJSON());
  });
  await loginWithDemoAccount(page, undefined, own.server.url);
  await page.getByTestId("home-fn-meter").click();
  await page.getByTestId("building-select-page").waitFor();
  await page.getByTestId("building-entry").filter({ hasText: building }).click();
  await readingPage(page).getByTestId("reading-latest").first().waitFor();
  return { page, saves, close: () => context.close() };
}

/**
 * The current-reading field of the row whose previous reading shows `previous`: the input itself,
 * since the windowed list draws other rows before it as it scrolls.
 */
async function latestAfter(page: Page, previous: string): Promise<ElementHandle<HTMLInputElement>> {
  const rows = readingPage(page).getByTestId("reading-previous");
  await expect
    .poll(() => rows.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))
    .toContain(previous);
  const index = await rows.evaluateAll(
    (els, value) => els.findIndex((el) => (el as HTMLInputElement).value === value),
    previous,
  );
  const handle = await readingPage(page).getByTestId("reading-latest").nth(index).elementHandle();
  return handle as ElementHandle<HTMLInputElement>;
}

const isFocused = (field: ElementHandle<HTMLInputElement>) =>
  field.evaluate((el) => el === el.ownerDocument.activeElement);

test("a reading past the roll-over, typed on a row far down the list, stays in sight and is saved and billed as typed", async () => {
  const { page, saves, close } = await openReading("世纪花园");
  // 5栋2单元1101's cold-water meter: previous 9998.0, latest 2.0, range 9999.
  const field = await latestAfter(page, "9998.0");
  await field.scrollIntoViewIfNeeded();
  await field.click();
  await keypad(page).waitFor();
  await expect.poll(() => field.inputValue()).toBe("2");
  await page.waitForTimeout(500);
  expect(await isFocused(field)).toBe(true);
  const [box, pad] = [await field.boundingBox(), await keypad(page).boundingBox()];
  expect(box && pad && box.y >= 0 && box.y + box.height <= pad.y).toBe(true);
  await key(page, "delete").click();
  await key(page, "5").click();
  expect(await field.inputValue()).toBe("5");
  // Left and focused again: written out in between, shortest again while focused.
  await page.getByTestId("keypad-next").click();
  await expect.poll(() => field.inputValue()).toBe("5.00");
  await page.getByTestId("keypad-previous").click();
  await expect.poll(() => isFocused(field)).toBe(true);
  expect(await field.inputValue()).toBe("5");
  await page.getByTestId("keypad-save").click();
  await page.getByText("抄表成功", { exact: true }).waitFor();
  expect(saves).toEqual([
    {
      data: [
        {
          meterId: "WM2024001101",
          preReading: 99980,
          reading: 50,
          meterType: 1,
          prepayment: false,
          remainingAmount: 0,
        },
        // The hot-water meter's field, visited and left, is sent as it stands.
        {
          meterId: "HWS20241101",
          preReading: 2100,
          reading: 2210,
          meterType: 1,
          prepayment: false,
          remainingAmount: 0,
        },
      ],
    },
  ]);
  // Billed past the roll-over: 9998.0 to 5.0 is 7 tonnes at 4.50.
  await page.getByTestId("reading-save-bill").click();
  const row = page.locator('[data-testid="make-bill-row"][data-meter="WM2024001101"]');
  await expect.poll(() => row.textContent()).toContain("本期读数：5.0");
  expect(await row.textContent()).toContain("￥31.50");
  await close();
});

test("after an implausible reading 完成 closes the keypad for good; a tap opens it again, a save checks the value", async () => {
  const { page, saves, close } = await openReading("星河公寓");
  // Room 101's electricity meter: previous 1000.00, no range; 9 is below it.
  const field = await latestAfter(page, "1000.00");
  await field.click();
  await keypad(page).waitFor();
  await key(page, "9").click();
  await page.getByTestId("meter-reading-banner").getByText("101电表结束读数不能小于初始读数").waitFor();
  await page.getByTestId("keypad-done").click();
  await page.waitForTimeout(600);
  expect(await keypad(page).count()).toBe(0);
  expect(await isFocused(field)).toBe(true);
  expect(await field.inputValue()).toBe("9");
  await readingPage(page).getByTestId("appbar").waitFor();

  await field.click();
  await keypad(page).waitFor();
  await page.getByTestId("keypad-done").click();
  await keypad(page).waitFor({ state: "detached" });

  // The save drops the focus first: the value is checked, its row focused again, nothing sent.
  await page.getByTestId("reading-save").click();
  await page.getByText("101电表结束读数不能小于初始读数", { exact: true }).first().waitFor();
  await keypad(page).waitFor();
  await page.waitForTimeout(300);
  expect(saves).toEqual([]);
  expect(await isFocused(field)).toBe(true);
  await close();
});
