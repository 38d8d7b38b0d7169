// The shared selection pages after a login: the date range view hands its period back to the
// opener; the room selection in the booking mode leads from a building and a room to the booking
// page; the building selection with "显示搜索" on narrows its list by the typed text.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openHarness(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("selection"));
  await page.getByTestId("selection-page").waitFor();
  await page.getByText("tree=true").waitFor();
  return { page, close: () => context.close() };
}

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** The rows of the date-range wheel that show (not hidden, not faded out), and those its edge cuts. */
function wheelRows(page: Page): Promise<{ perColumn: number[]; cut: string[] }> {
  return page.evaluate(() => {
    const wheel = document.querySelector("[data-testid=cycle-date-wheel]") as HTMLElement;
    const box = wheel.getBoundingClientRect();
    const cut: string[] = [];
    const perColumn = [...wheel.querySelectorAll(".tnv-wheel")].map((column) => {
      const shown = [...column.querySelectorAll<HTMLElement>(".tnv-wheel-row")].filter((row) => {
        const rect = row.getBoundingClientRect();
        const style = getComputedStyle(row);
        return (
          style.visibility !== "hidden" &&
          Number(style.opacity) > 0.01 &&
          rect.bottom > box.top &&
          rect.top < box.bottom
        );
      });
      for (const row of shown) {
        const rect = row.getBoundingClientRect();
        if (rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5) cut.push(row.textContent ?? "");
      }
      return shown.length;
    });
    return { perColumn, cut };
  });
}

test("the date range view: a period chosen and confirmed reaches the opener; reset and back change nothing", async () => {
  const { page, close } = await openHarness();
  await page.getByTestId("open-range").click();
  await page.getByTestId("cycle-date-page").waitFor();
  expect(await page.getByTestId("cycle-start").textContent()).toBe("开始日期");
  // At rest each column shows three whole rows, none cut by the wheel's edge.
  await expect.poll(() => wheelRows(page)).toEqual({ perColumn: [3, 3, 3], cut: [] });
  // The end cannot be edited before a start exists.
  await page.getByTestId("cycle-end").click();
  await page.getByText("未选择开始日期").waitFor();

  await page.getByTestId("cycle-tab-2").click();
  expect(await page.getByTestId("cycle-start").textContent()).toMatch(/^\d{4}年-\d{2}月-\d{2}日$/);
  await page.locator('[data-testid="bottom-button"][data-title="确认"]').click();
  await page.getByTestId("cycle-date-page").waitFor({ state: "detached" });
  const [start, end] = ((await text(page, "received-range")) ?? "")
    .replace("range=", "")
    .split("|")
    .map(Number);
  expect(start).toBeGreaterThan(0);
  // "最近1周": from 00:00:00 six days back to now.
  expect(Math.round((end - start) / 86400)).toBeGreaterThanOrEqual(6);
  expect(new Date(start * 1000).getHours()).toBe(0);

  // Reopened, the same tab is selected; backing out keeps the opener's values.
  await page.getByTestId("open-range").click();
  expect(await page.getByTestId("cycle-tab-2").getAttribute("aria-selected")).toBe("true");
  await page.locator('[data-testid="bottom-button"][data-title="重置"]').click();
  expect(await page.getByTestId("cycle-start").textContent()).toBe("开始日期");
  await page.getByTestId("appbar-back").last().click();
  await page.getByTestId("cycle-date-page").waitFor({ state: "detached" });
  expect(await text(page, "received-range")).toBe(`range=${start}|${end}`);
  await close();
});

test("the room selection in the booking mode leads to the booking page of the building and room", async () => {
  const { page, close } = await openHarness();
  await page.getByTestId("open-book").click();
  await page.getByTestId("room-select-page").waitFor();
  const buildings = page.getByTestId("room-select-buildings").locator('[data-testid^="building-"]');
  const count = await buildings.count();
  expect(count).toBeGreaterThan(0);
  let chosen = "";
  for (let i = 0; i < count && chosen === ""; i++) {
    await buildings.nth(i).click();
    if ((await page.getByTestId("room-0").count()) > 0) chosen = (await buildings.nth(i).textContent()) ?? "";
  }
  expect(chosen).not.toBe("");
  const room = (await page.getByTestId("room-0").textContent()) ?? "";
  await page.getByTestId("room-0").click();
  const form = page.getByTestId("add-book");
  await form.waitFor();
  // The form's header names the building and the room.
  await expect.poll(() => form.textContent()).toContain(`${chosen.trim()}-${room.trim()}`);
  // Backing out of the booking page closes the room selection with it.
  await page.getByTestId("appbar-back").last().click();
  await page.getByTestId("room-select-page").waitFor({ state: "detached" });
  await page.getByTestId("selection-page").waitFor();
  await close();
});

test("the building selection with 显示搜索 on: search and choose", async () => {
  const { page, close } = await openHarness();
  await page.getByTestId("open-building").click();
  await page.getByTestId("building-select-page").waitFor();
  expect(await page.getByTestId("building-search").count()).toBe(0);
  const all = await page.getByTestId("building-entry").count();
  await page.getByTestId("appbar-back").last().click();
  await page.getByTestId("building-select-page").waitFor({ state: "detached" });

  await page.getByTestId("toggle-building-search").click();
  await page.getByText("显示搜索=true").waitFor();
  await page.getByTestId("open-building").click();
  await page.getByTestId("building-search-field").fill("世纪");
  await expect.poll(() => page.getByTestId("building-entry").count()).toBeLessThan(all);
  expect(await page.getByTestId("building-entry").first().textContent()).toBe("世纪花园");
  await page.getByTestId("building-search-field").fill("zzzz");
  await expect.poll(() => page.getByTestId("building-entry").count()).toBe(0);
  await page.getByTestId("building-search-field").fill("世纪");
  await page.getByTestId("building-entry").first().click();
  await page.getByTestId("building-select-page").waitFor({ state: "detached" });
  expect(await text(page, "received-building")).toBe("building=世纪花园");
  await close();
});
