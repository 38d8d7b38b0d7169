// The rooms board in the built app: the second tab draws the demo landlord's rooms as cards under
// their property sections, each with its rent, and the search icon opens the room search page over it.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the rooms board shows the property tree's rooms and opens the room search", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page, { mobile: "13600136000", password: "Board2024" });
  await page.getByRole("tab", { name: "房源" }).click();
  // The first visit on this device shows the two help steps over the board.
  await page.getByText("下一步（1/2）").click();
  await page.getByText("我知道了").click();
  await page.getByTestId("home-help").waitFor({ state: "detached" });

  const board = page.getByTestId("home-tab-body-1");
  await board.getByTestId("room-card-cell").first().waitFor();
  expect(await board.getByTestId("board-section-title").count()).toBeGreaterThan(0);
  const names = await board.getByTestId("room-card-name").allTextContents();
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((name) => name.trim() !== "")).toBe(true);
  // Every card shows the room's rent.
  const rents = await board.getByTestId("room-card-rent").allTextContents();
  expect(rents.length).toBe(names.length);
  expect(rents.filter((rent) => !/^￥ [1-9]\d*\.\d\d$/.test(rent.trim()))).toEqual([]);

  await board.getByTestId("board-search").click();
  await page.getByTestId("room-search-page").waitFor();
  await context.close();
});

test.each([
  [390, 844],
  [320, 568],
])(
  "at %i px wide every card's cell is (screen width - 20 design px) / 2, alone in its row too",
  async (width, height) => {
    const { page, context } = await newPhone(browser);
    await page.setViewportSize({ width, height });
    await loginWithDemoAccount(page);
    await page.getByRole("tab", { name: "房源" }).click();
    await page.getByText("下一步（1/2）").click();
    await page.getByText("我知道了").click();
    const board = page.getByTestId("home-tab-body-1");
    await board.getByTestId("room-card-cell").first().waitFor();
    const expected = (width - (20 * width) / 375) / 2;
    // The cells of the board on screen (the other kind's board stays hidden), once laid out.
    const cells = () =>
      board.getByTestId("room-card-cell").evaluateAll((elements) =>
        elements
          .filter((element) => element.checkVisibility())
          .map((element) => ({
            width: element.getBoundingClientRect().width,
            alone: element.parentElement?.childElementCount === 1,
            framed: element.hasAttribute("data-frame"),
          })),
      );
    // The demo landlord's floors of three rooms leave a card alone in its last row.
    await expect.poll(async () => (await cells()).some((cell) => cell.alone)).toBe(true);
    const plain = (await cells()).filter((cell) => !cell.framed);
    expect(plain.length).toBeGreaterThan(0);
    for (const cell of plain) expect(cell.width).toBeCloseTo(expected, 0);
    await context.close();
  },
);
