// Steps the property browser tests share: the writes a page sends (with their answers), the board's
// first-visit help, and turning a picker wheel by whole rows.
import type { Page, Request } from "playwright-core";
import { expect } from "vitest";
import { chooseRoomFromLauncher } from "./roomSelect";

export interface Write {
  method: string;
  path: string;
  body: unknown;
  /** The answer's envelope. */
  response: Promise<{ code: number; data: unknown } | undefined>;
}

/** Every API request but GET, in order, from now on. */
export function recordWrites(page: Page): Write[] {
  const writes: Write[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/") || request.method() === "GET") return;
    const response = request.response().then((answer) => answer?.json());
    writes.push({ method: request.method(), path: url.pathname, body: request.postDataJSON(), response });
  });
  return writes;
}

/** The rooms board; its two help steps on the first visit of a device are passed. */
export async function openRoomsBoard(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "房源" }).click();
  const help = page.getByText("下一步（1/2）");
  if (
    await help.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await help.click();
    await page.getByText("我知道了").click();
    await page.getByTestId("home-help").waitFor({ state: "detached" });
  }
}

/** Turns a picker's wheel by whole rows with the arrow keys, then confirms. */
export async function turnAndConfirm(page: Page, wheel: string, rows: number): Promise<void> {
  await expect.poll(() => page.getByTestId(`wheel-${wheel}`).count()).toBe(1);
  const list = page.getByTestId(`wheel-${wheel}`).locator('[role="listbox"]');
  await list.focus();
  for (let row = 0; row < rows; row += 1) {
    await list.press("ArrowDown");
    await page.waitForTimeout(350);
  }
  await page.getByRole("button", { name: "确定" }).last().click();
  await expect.poll(() => page.getByTestId(`wheel-${wheel}`).count()).toBe(0);
}

/** The launcher's "添加预定" for a room of a building, up to the booking form. */
export async function openBookingForm(page: Page, building: string, room: string): Promise<void> {
  await chooseRoomFromLauncher(page, "添加预定", building, room);
  await page.getByTestId("add-book").waitFor();
}

/** Opens a single-list row and turns its wheel row by row until the text is chosen. */
export async function pickInSheet(page: Page, title: string, text: string): Promise<void> {
  await page.locator(`[data-testid="table-cell"][data-title="${title}"]`).click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const wheel = page.getByTestId("wheel-single");
  const chosen = () => wheel.locator('[role="option"][aria-selected="true"]').first().textContent();
  await wheel.getByRole("listbox").focus();
  for (let step = 0; step < 10 && (await chosen()) !== text; step += 1) {
    await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(250);
  }
  expect(await chosen()).toBe(text);
  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
}
