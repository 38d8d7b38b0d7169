/*
 * Drives two harness pages, a long list and a grouped form, in a real browser and checks pulling
 * to refresh, loading further pages and drawing. One browser is launched for all tests, while each
 * test opens its own phone context, so scroll position and harness counters start afresh. Gestures
 * go in through the mouse, raw touch events or scrollTop. Results are read back from the DOM and
 * from the counters that the page keeps on window.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

/** Screenshots to look at go outside the repository. */
const shotsDir = process.env.SHOTS_DIR ?? join(tmpdir(), "shots-tableview");

/**
 * Takes a snapshot of the counters: the result is serialised out of the page, so it doesn't follow
 * later changes and has to be fetched again inside each poll.
 */
function harnessState(page: Page) {
  return page.evaluate(() => {
    const h = window.tableviewHarness!;
    return { refreshes: h.refreshes, loads: [...h.loads] };
  });
}

function cellCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-testid="table-cell"]').length);
}

async function openList(page: Page): Promise<void> {
  await page.goto(harnessUrl("tableview-list"));
  await page.getByTestId("table-cell").first().waitFor();
}

/** The centre of the list on the screen. */
async function listCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId("table-scroll").boundingBox())!;
  // Only x is the middle; y lies 80 px below the list's top edge, so a 240 px pull ends 320 px
  // below that edge.
  return { x: box.x + box.width / 2, y: box.y + 80 };
}

describe("pull-to-refresh", () => {
  test("a mouse drag down at the top shows the kit's texts and calls the refresh hook once", async () => {
    const { page, context } = await newPhone(browser, { desktop: true });
    await openList(page);
    const header = page.getByTestId("refresh-header");
    const { x, y } = await listCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 60 px leaves the header in "drag", and the further move to 240 px arms it. The steps send
    // intermediate mouse moves instead of one jump.
    await page.mouse.move(x, y + 60, { steps: 6 });
    await expect.poll(() => header.getAttribute("data-state")).toBe("drag");
    expect(await header.textContent()).toContain("下拉刷新");
    await page.mouse.move(x, y + 240, { steps: 10 });
    await expect.poll(() => header.getAttribute("data-state")).toBe("armed");
    expect(await header.textContent()).toContain("准备刷新");
    expect(await header.textContent()).toMatch(/更新于 \d{1,2}:\d{2}/);
    await page.mouse.up();
    await expect.poll(async () => (await harnessState(page)).refreshes).toBe(1);
    await expect.poll(() => header.textContent()).toContain("刷新完成");
    await expect.poll(() => header.getAttribute("data-state"), { timeout: 3000 }).toBe("idle");
    // The release of the drag was no tap on a row, and the list came back with its first page.
    expect(await cellCount(page)).toBeGreaterThan(5);
    expect((await harnessState(page)).refreshes).toBe(1);
    await context.close();
  });

  test("a touch pull on a phone refreshes too; a pull while scrolled down only scrolls", async () => {
    const { page, context } = await newPhone(browser);
    await openList(page);
    const cdp = await context.newCDPSession(page);
    const { x, y } = await listCentre(page);
    // A touchEnd must carry an empty list of points in this protocol, so its dy has no effect.
    const touch = async (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
      });
    const pull = async () => {
      await touch("touchStart", 0);
      for (let dy = 10; dy <= 240; dy += 10) await touch("touchMove", dy);
      await touch("touchEnd", 240);
    };
    await pull();
    await expect.poll(async () => (await harnessState(page)).refreshes).toBe(1);
    // The header must be idle again before the next pull, or that pull would meet a refresh still
    // finishing.
    await expect
      .poll(() => page.getByTestId("refresh-header").getAttribute("data-state"), { timeout: 3000 })
      .toBe("idle");

    // The pull is 240 px and the list stands at 300, so it ends about 60 px short of the top and
    // must not turn into a refresh.
    await page.getByTestId("table-scroll").evaluate((el) => {
      el.scrollTop = 300;
    });
    await pull();
    // Nothing visible marks a refresh that does not happen, so a fixed wait gives a wrong one time
    // to be counted.
    await page.waitForTimeout(300);
    expect((await harnessState(page)).refreshes).toBe(1);
    await context.close();
  });
});

describe("load-more", () => {
  test("fires once per page while the list is scrolled to its end", async () => {
    const { page, context } = await newPhone(browser);
    await openList(page);
    expect((await harnessState(page)).loads).toEqual([]);
    expect(await page.getByTestId("table-total").textContent()).toBe("共100条记录");

    // Scroll as a user would, a little at a time, until the list stops growing at its end.
    let atEnd = 0;
    // Stops after eight checks in a row at the end, about 320 ms of waiting in which a further
    // page can arrive. The 400 steps bound the loop if the end is never reached.
    for (let step = 0; step < 400 && atEnd < 8; step++) {
      const end = await page.getByTestId("table-scroll").evaluate((el) => {
        el.scrollTop += 160;
        // The 2 px tolerance allows for fractional scroll positions, which may never add up
        // exactly to scrollHeight.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      atEnd = end ? atEnd + 1 : 0;
      await page.waitForTimeout(40);
    }

    // The exact array catches a page asked for twice as a duplicate, and a request past the last
    // one as a sixth entry.
    expect((await harnessState(page)).loads).toEqual([20, 40, 60, 80, 100]);
    const last = page.locator('[data-testid="table-cell"][data-title="租约 100"]');
    await last.waitFor();
    // Only the rows near the view are in the page, not all hundred.
    expect(await cellCount(page)).toBeLessThan(40);
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, "list-end.png") });
    await context.close();
  });
});

describe("drawing", () => {
  test.each(["light", "dark"] as const)("the grouped form in the %s theme", async (scheme) => {
    const { page, context } = await newPhone(browser, { colorScheme: scheme });
    await page.goto(harnessUrl("tableview-form"));
    await page.getByTestId("table-cell").first().waitFor();
    // Pairs each row's title with whether it has an arrow, read before the click below, so the
    // collapsed section's rows must be absent.
    const arrows = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="table-cell"]')].map((el) => [
        el.dataset.title,
        el.querySelector('[data-testid="cell-arrow"]') !== null,
      ]),
    );
    expect(arrows).toContainEqual(["房间号", true]);
    expect(arrows).toContainEqual(["楼栋", false]);
    // The collapsible card section opens from its header.
    expect(arrows.map(([title]) => title)).not.toContain("租金");
    await page.locator('[data-testid="table-cell"][data-title="费用（点击展开）"]').click();
    await page.locator('[data-testid="table-cell"][data-title="租金"]').waitFor();
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, `form-${scheme}.png`) });
    await context.close();
  });
});
