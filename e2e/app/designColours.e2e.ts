// The colours the design fixes by value, as the browser computes them on the screens that draw them:
// a contrast pass must leave these alone (the accessibility check lists them as allowed pairs).
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { newPhone } from "../support/browser";
import { openBookingForm, openRoomsBoard } from "../support/building";
import { scrollListToRow } from "../support/lists";
import { demoLandlord, loginWithDemoAccount, openMyTab } from "../support/login";
import { browserWithOwnServer } from "../support/ownServer";

// Its own records: the vacant rooms and the open orders stay as the demo data has them.
const own = browserWithOwnServer();

const greyBlue = "rgb(137, 148, 175)";

async function style(target: Locator, property: "color" | "backgroundColor" | "backgroundImage") {
  await target.waitFor();
  return target.evaluate((element, name) => getComputedStyle(element)[name], property);
}

/** Runs `look` on the page of an entry of "更多", then goes back to the main page. */
async function onMoreEntry(page: Page, entry: string, pageTestId: string, look: () => Promise<void>) {
  await page.getByTestId("main-page-tab").getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").waitFor();
  await page.getByTestId(`more-item-${entry}`).click();
  await page.getByTestId(pageTestId).waitFor();
  await look();
  for (const left of [pageTestId, "more-page"]) {
    await page.goBack();
    await page.getByTestId(left).waitFor({ state: "detached" });
  }
}

async function loggedIn(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(own.browser);
  await loginWithDemoAccount(page, demoLandlord, own.server.url);
  return { page, close: () => context.close() };
}

test("rooms board: a vacant card's grey gradient, the unchosen chips, and the room's 未出租", async () => {
  const { page, close } = await loggedIn();
  await openRoomsBoard(page);
  await page.getByTestId("room-card-name").first().waitFor();

  const chip = page.locator('[data-testid="view-bar-chip"]:not([data-selected])').first();
  expect(await style(chip, "color")).toBe(greyBlue);
  expect(await style(chip, "backgroundColor")).toBe("rgb(242, 244, 248)");

  // A free room nobody booked or applied for: no badge but its vacancy days.
  const vacant = page
    .locator("[data-room-id]")
    .filter({ has: page.getByTestId("room-card-tenant").getByText("房间空闲", { exact: true }) })
    .filter({ hasNotText: /[定过审]/ })
    .first();
  // The demo's vacant centralised room lies down the board (徐汇公寓).
  await scrollListToRow(page, page.getByTestId("table-scroll").first(), vacant, 40);
  const gradient = await style(vacant, "backgroundImage");
  expect(gradient).toMatch(/^linear-gradient\(to right, rgba\(137, 148, 175, 0\.94\d*\) 0%, /);
  expect(gradient).toMatch(/rgba\(79, 93, 124, 0\.5\d*\) 350%\)$/);

  await vacant.click();
  const status = page.getByTestId("room-detail-status");
  await expect.poll(() => status.textContent()).toBe("未出租");
  expect(await style(status, "color")).toBe(greyBlue);
  await close();
});

test("a booking form's unchosen picker row reads 请选择 in the grey-blue", async () => {
  const { page, close } = await loggedIn();
  await openBookingForm(page, "星河公寓", "102");
  const unchosen = page.getByTestId("add-book").getByText("请选择", { exact: true }).first();
  expect(await style(unchosen, "color")).toBe(greyBlue);
  await close();
});

test("status colours: a refused lease application, an order 待处理, a channel 未开通", async () => {
  const { page, close } = await loggedIn();
  await onMoreEntry(page, "租约审核", "examine-page", async () => {
    const refused = page.locator('[data-testid="examine-status"]:visible', { hasText: "审核未通过" });
    expect(await style(refused.first(), "color")).toBe("rgb(255, 98, 88)");
  });
  await onMoreEntry(page, "报修", "repairs-page", async () => {
    const waiting = page.locator('[data-testid="repair-status"]:visible', { hasText: "待处理" });
    expect(await style(waiting.first(), "color")).toBe("rgb(255, 157, 20)");
  });

  await openMyTab(page);
  await page.getByText("管理线上支付", { exact: true }).click();
  await page.getByTestId("online-payment-list").waitFor();
  const yeepay = page.getByTestId("channel-4-state");
  await expect.poll(() => yeepay.textContent()).toBe("未开通");
  expect(await style(yeepay, "color")).toBe("rgb(153, 153, 153)");
  await close();
});
