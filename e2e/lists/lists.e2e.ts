/*
 * Drives a swipeable list and a paged list in a real browser and checks what the user sees against
 * what the harness page recorded. The tests share one browser, but each opens its own phone and
 * closes its context at the end, so no open row or loaded page carries over. Gestures go to screen
 * coordinates taken from a row's box, and the outcome is then read from the row's open state or
 * from the page's own log of taps, dismissals and requested offsets. State that settles after an
 * animation or a request is polled rather than read once.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const first = "张伟 · 1栋101";
const second = "王芳 · 2栋102";

function row(page: Page, title: string): Locator {
  return page.locator(`[data-testid="table-cell"][data-title="${title}"]`);
}

/**
 * Gives the attribute's text, so callers compare with "true" and "false" as strings, not booleans.
 */
function openState(page: Page, title: string): Promise<string | null> {
  return row(page, title).getByTestId("slidable").getAttribute("data-open");
}

/**
 * Takes a snapshot inside the page: the arrays are copied and the row count is called there,
 * because a function cannot cross from the page to the test. Later changes need a new call.
 */
function harness(page: Page) {
  return page.evaluate(() => {
    const h = window.listsHarness!;
    return { taps: [...h.taps], dismissed: [...h.dismissed], requested: [...h.requested], rows: h.rows() };
  });
}

/**
 * The box is null for a row that isn't visible, so callers wait for the row first. The point holds
 * only until the list scrolls or the row moves.
 */
async function rowCentre(target: Locator): Promise<{ x: number; y: number; width: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

describe("swipe rows", () => {
  test("a touch swipe opens a row, a mouse swipe on another closes it, and 删除 takes a row away", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("lists-swipe"));
    await row(page, first).waitFor();
    expect(await openState(page, first)).toBe("false");

    // A finger drags the first row to the left, past half of its action.
    const cdp = await context.newCDPSession(page);
    const { x, y, width } = await rowCentre(row(page, first));
    // A touchEnd must carry an empty list of points, so its dx has no effect; the finger lifts
    // wherever the last touchMove left it.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", dx: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: x + dx, y }],
      });
    await touch("touchStart", 0);
    // Small steps make this a drag rather than a jump. For a row 390 wide the limit is -117, so
    // the moves run from -10 to -110.
    for (let dx = -10; dx >= -width * 0.3; dx -= 10) await touch("touchMove", dx);
    await touch("touchEnd", -width * 0.3);
    await expect.poll(() => openState(page, first)).toBe("true");
    await expect.poll(() => row(page, first).getByText("删除").isVisible()).toBe(true);

    // A mouse drags the second row: the first closes, only one row is open.
    const at = await rowCentre(row(page, second));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The slight vertical drift still has to count as a horizontal swipe, and the steps produce
    // the intermediate moves a drag needs.
    await page.mouse.move(at.x - at.width * 0.35, at.y + 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => openState(page, second)).toBe("true");
    await expect.poll(() => openState(page, first)).toBe("false");
    // Neither drag may also arrive as a tap on the row it started on.
    expect((await harness(page)).taps).toEqual([]);

    await row(page, second).getByText("删除").click();
    await expect.poll(() => row(page, second).count()).toBe(0);
    expect((await harness(page)).dismissed).toEqual(["L0002"]);
    expect(await row(page, first).count()).toBe(1);
    // The remaining row must not take over the open state of the one just removed.
    expect(await openState(page, first)).toBe("false");
    await context.close();
  });

  test("a tap on an open row only closes it; the next tap reaches the page as usual", async () => {
    const { page, context } = await newPhone(browser, { desktop: true });
    await page.goto(harnessUrl("lists-swipe"));
    await row(page, first).waitFor();
    await row(page, first).getByTestId("cell-delete").click();
    await expect.poll(() => openState(page, first)).toBe("true");
    // Taps where the finger lands: a locator's click would first scroll the half-hidden title into
    // view, and scrolling closes the row by itself.
    const { x, y } = await rowCentre(row(page, first));
    await page.mouse.click(x, y);
    await expect.poll(() => openState(page, first)).toBe("false");
    expect((await harness(page)).taps).toEqual([]);
    // The same point again: with the row closed, this click is the first to be logged as a tap.
    await page.mouse.click(x, y);
    await expect.poll(async () => (await harness(page)).taps).toEqual(["L0001"]);
    await context.close();
  });

  test("scrolling the list closes the open row", async () => {
    const { page, context } = await newPhone(browser, { desktop: true });
    await page.goto(harnessUrl("lists-swipe"));
    await row(page, first).waitFor();
    await row(page, first).getByTestId("cell-delete").click();
    await expect.poll(() => openState(page, first)).toBe("true");
    const { x, y } = await rowCentre(row(page, second));
    // Wheel events go to whatever is under the pointer, so it has to rest on the list first. It
    // rests on the other row, leaving the open one untouched.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => openState(page, first)).toBe("false");
    expect((await harness(page)).taps).toEqual([]);
    await context.close();
  });
});

describe("a paged list", () => {
  test("scrolling down asks for one page after the other, each once", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(harnessUrl("lists-paged"));
    await page.getByTestId("table-cell").first().waitFor();
    await page.evaluate(() => window.listsHarness!.scrollToRows!(40));
    const seen = await harness(page);
    expect(seen.rows).toBeGreaterThanOrEqual(40);
    // Offsets advance by the page size of 10, so 40 rows need the pages at 0, 10, 20 and 30. Only
    // the first four are compared, since the list may already have asked for more.
    expect(seen.requested.slice(0, 4)).toEqual([0, 10, 20, 30]);
    // A set drops duplicates, so equal sizes mean no offset was requested twice.
    expect(new Set(seen.requested).size).toBe(seen.requested.length);
    await page.getByTestId("table-scroll").evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => page.getByTestId("table-total").textContent()).toBe("共600条记录");
    await context.close();
  });

  test("a refused next page shows the failure toast and leaves the list as it was", async () => {
    const { page, context } = await newPhone(browser);
    // The first page is served; the server refuses the page after it.
    const refused: string[] = [];
    // Registered before the page is opened, so that even the first request passes through it.
    await page.route("**/api/v1/demo/paged?**", async (route) => {
      const offset = new URL(route.request().url()).searchParams.get("offset");
      if (offset === "0") return route.continue();
      refused.push(offset ?? "");
      // The refusal sits in the body's code; the HTTP status stays at the default 200, so the app
      // has to read the body to notice it.
      await route.fulfill({ json: { code: 12, error: "列表暂不可用", data: null } });
    });
    await page.goto(harnessUrl("lists-paged"));
    await page.getByTestId("table-cell").first().waitFor();
    await page.getByTestId("table-scroll").evaluate((el) => {
      // The browser clamps this to the largest possible scroll position, which is the end of the
      // loaded rows.
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => refused).toEqual(["10"]);
    await expect.poll(() => page.getByTestId("toast").textContent()).toBe("列表暂不可用");
    const after = await harness(page);
    expect(after.rows).toBe(10);
    // Read after the toast has appeared: the refused offset was asked for once, with no repeat by
    // then.
    expect(after.requested).toEqual([0, 10]);
    // The rows stay, the last one still at the end of the list.
    await expect(page.getByText("吴军 · 1栋204").isVisible()).resolves.toBe(true);
    await context.close();
  });
});
