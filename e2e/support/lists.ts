// Long lists as a user reaches a row far down: the mouse over the list, the wheel turned a little at a
// time, so that the list pages in more rows as it goes (under load a page can take a while to come).
import type { Locator, Page } from "playwright-core";

/** Scrolls the list down until the row is drawn, at most `turns` turns of the wheel; whether it is. */
export async function scrollListToRow(page: Page, list: Locator, row: Locator, turns = 80): Promise<boolean> {
  const box = (await list.boundingBox()) ?? { x: 0, y: 0, width: 375, height: 812 };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < turns && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  return (await row.count()) > 0;
}

/**
 * Does what reloads a list (a filter, a tab) and waits until the answer to its request at `path` is
 * drawn: until then the rows of the filter or tab before still show, and a row sought among them
 * would be found and then lost.
 */
export async function reloadingList(page: Page, path: string, action: () => Promise<void>): Promise<void> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await action();
  await (await answered).finished();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
