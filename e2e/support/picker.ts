// Choosing in the single-column wheel picker that a picker row opens.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** Opens the picker of the row and turns its wheel to the text, then "确定". */
export async function chooseInPickerRow(page: Page, row: Locator, text: string): Promise<void> {
  await row.click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const wheel = page.getByTestId("wheel-single");
  const selected = () => wheel.locator('[role="option"][aria-selected="true"]').first().textContent();
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12 && (await selected()) !== text; i++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(400);
  }
  expect(await selected()).toBe(text);
  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
}
