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

/**
 * Finds the row in a long virtual list and taps it, within `timeout` ms. Under load the list can draw
 * late, page in late or be carried past the row by wheel turns still on their way, so the search
 * turns down until the list stops moving, then back up, and taps whatever it finds; a row carried out
 * of the list between finding and tapping is sought again. Fails naming what the list showed.
 */
export async function tapRowInList(page: Page, list: Locator, row: Locator, timeout = 45_000): Promise<void> {
  const deadline = Date.now() + timeout;
  const box = (await list.boundingBox()) ?? { x: 0, y: 0, width: 375, height: 812 };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let direction = 1;
  let lastTop = -1;
  let unmoved = 0;
  while (Date.now() < deadline) {
    if ((await row.count()) > 0) {
      try {
        await row.click({ timeout: 2_000 });
        return;
      } catch {
        continue;
      }
    }
    await page.mouse.wheel(0, 300 * direction);
    await page.waitForTimeout(120);
    const top = await scrolledBy(list);
    // At either end the list no longer moves (a page still loading moves it again): turn the other way.
    unmoved = top === lastTop ? unmoved + 1 : 0;
    lastTop = top;
    if (unmoved >= 30) {
      direction = -direction;
      unmoved = 0;
    }
  }
  const shown = await list
    .locator('[data-testid$="-row"]:visible')
    .allTextContents()
    .catch(() => [] as string[]);
  throw new Error(
    `no tappable row in ${timeout} ms; scrolled by ${await scrolledBy(list)} px, rows shown:\n${shown.join("\n")}`,
  );
}

/** How far the list's scrolling boxes are scrolled, summed. */
function scrolledBy(list: Locator): Promise<number> {
  return list
    .evaluate((element) => {
      let sum = element.scrollTop;
      for (const child of element.querySelectorAll("*")) sum += child.scrollTop;
      return sum;
    })
    .catch(() => -1);
}
