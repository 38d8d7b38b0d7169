// The room detail page as a landlord uses it, logged in with the demo account, from the rooms board:
// a meter added and given a price, a room occupied and freed, a remark saved and shown, a centralised
// room edited. Each test works on rooms of its own, since the test files share one demo server.
import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { closePaymentInvitation } from "../support/invitation";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
// One browser serves the whole file; openRoom gives each test a phone context of its own, so
// logins and storage don't carry over between tests.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

/**
 * What a test gets from openRoom. The requests array keeps filling after it is returned, so it
 * must be read after the step that sends the request; close ends the context and leaves the shared
 * browser running.
 */
interface Opened {
  page: Page;
  requests: Request[];
  close: () => Promise<void>;
}

/** Logs in, opens the rooms board and taps the room's card (in the named floor section when given). */
async function openRoom(roomName: string, section?: string): Promise<Opened> {
  const { page, context } = await newPhone(browser);
  const requests: Request[] = [];
  // Attached before the login, so the list also holds the calls of the login and of the board.
  // Tests therefore pick theirs by method and path, not by position.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) requests.push(request);
  });
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("rooms"));
  // Room numbers repeat across properties: the first card of that number after the section's title.
  const card = section
    ? page.locator(
        `xpath=//*[@data-testid="board-section-title" and text()="${section}"]` +
          `/following::*[@data-testid="room-card-name" and text()="${roomName}"][1]`,
      )
    : page.getByTestId("room-card-name").filter({ hasText: new RegExp(`^${roomName}$`) });
  // count() doesn't wait, so the board must have drawn its first card before the loop; otherwise
  // the scrolling would be spent on an empty list.
  await page.getByTestId("room-card-name").first().waitFor();
  // The board draws the rows near the view only: scroll down until the card is drawn.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    // At most 20 steps of 400 px, 8000 px in all. If the card is still not drawn by then, the
    // click below waits for it and fails by its timeout.
    await page.getByTestId("table-scroll").evaluate((list) => list.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  // Without a section several properties may have a room of that number; first() takes the topmost
  // one drawn, and avoids the error Playwright raises when a click matches more than one element.
  await card.first().click();
  await page.getByTestId("room-detail-page").waitFor();
  await page.getByTestId("room-detail-status").waitFor();
  return { page, requests, close: () => context.close() };
}

/**
 * The path is compared whole and without its query: "/api/v4/room" doesn't pick up
 * "/api/v4/room/remark", while a GET with parameters is still found.
 */
const sent = (requests: Request[], method: string, path: string) =>
  requests.filter((request) => request.method() === method && new URL(request.url()).pathname === path);

async function menu(page: Page, title: string): Promise<void> {
  await page.getByTestId("multi-tabbar-button").click();
  await page.getByTestId("multi-tabbar-item").filter({ hasText: title }).click();
}

async function confirmDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId("new-dialog");
  await dialog.getByText("确定", { exact: true }).click();
  // The dialog must be gone before the test goes on, or a second confirmDialog soon after could
  // press the button of the old one.
  await dialog.waitFor({ state: "detached" });
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** Opens a row's single-list picker, turns its wheel to the text and confirms. */
async function chooseInPicker(page: Page, title: string, text: string): Promise<void> {
  await page.locator(`[data-testid="table-cell"][data-title="${title}"]`).click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  // boundingBox() is a single snapshot. Taken while an animation still moves the sheet, it would
  // put the pointer beside the wheel.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const wheel = page.getByTestId("wheel-single");
  const selected = () => wheel.locator('[role="option"][aria-selected="true"]').first().textContent();
  const box = (await wheel.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to rest on the middle of the
  // picker's wheel.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Turns one way only, by up to 12 steps, with a pause for the wheel to settle before the
  // selection is read again. An entry above the starting one is not reached.
  for (let i = 0; i < 12 && (await selected()) !== text; i++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(400);
  }
  // The loop also ends when its steps run out; this stops the test before a wrong entry is
  // confirmed.
  expect(await selected()).toBe(text);
  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
}

test("添加设备: an electricity meter added, then its price set on its own page", async () => {
  const { page, requests, close } = await openRoom("201", "徐汇公寓-2层");
  await page.getByTestId("room-add-device").click();
  await page.getByTestId("add-room-device-page").waitFor();
  await chooseInPicker(page, "选择设备", "电表");
  await page.locator('[data-testid="table-cell"][data-title="设备倍数"]').waitFor();
  const number = page.locator('[data-testid="table-cell"][data-title="设备表号"] [data-testid="text-field"]');
  // The field drops the space and the hyphen: "EM E2E-201" becomes "EME2E201", which is also the
  // meterId expected in the request.
  await number.fill("EM E2E-201");
  expect(await number.inputValue()).toBe("EME2E201");
  await page.getByTestId("add-room-device-page").getByTestId("bottom-button").click();
  await page.getByTestId("add-room-device-page").waitFor({ state: "detached" });
  // The first meter of this user on this device, but the demo landlord's online payment is open: no
  // invitation, though the my tab was never shown.
  expect(await closePaymentInvitation(page)).toBe(false);
  await page.locator('[data-testid="room-device-row"]').filter({ hasText: "E2E201" }).waitFor();
  const [add] = sent(requests, "POST", "/api/v1/device/meter/add");
  // Only the kind of device and the number were entered; range, multi and domain are what the form
  // sends by itself. Fields not listed here are ignored by toMatchObject.
  expect(add.postDataJSON()).toMatchObject({
    meterId: "EME2E201",
    meterKind: 2,
    buildingId: "b-3",
    roomId: "r-3-201",
    range: 99999,
    multi: 1,
    domain: 0,
  });

  await page.locator('[data-testid="room-device-row"]').filter({ hasText: "E2E201" }).click();
  await page.getByTestId("device-detail-page").waitFor();
  // The building prices electricity by a single unit price: the price row is there.
  const price = page.locator(
    '[data-testid="table-cell"][data-title="电价（元/度）"] [data-testid="text-field"]',
  );
  await price.click();
  // Selecting everything first makes the typed price replace the value in the field instead of
  // being added to it.
  await page.keyboard.press("Control+A");
  await page.keyboard.type("1.35");
  await page.getByTestId("device-detail-page").getByTestId("bottom-button").click();
  await toast(page, "设置价格成功");
  const [saved] = sent(requests, "PUT", "/api/v1/device/meter/price");
  // The price travels in hundredths: 1.35 typed is sent as 135.
  expect(saved.postDataJSON()).toMatchObject({
    meterId: "EME2E201",
    buildingId: "b-3",
    meterKind: 2,
    price: 135,
  });
  await close();
});

test("解除占用 then 设为占用 on a room occupied by hand: the buttons follow the server", async () => {
  const opened = await openRoom("B101");
  const detail = opened.page;
  expect(await detail.getByTestId("room-detail-status").textContent()).toBe("未出租");
  // The whole list is compared, so an occupied room must offer this button and no other.
  expect(await detail.getByTestId("bottom-button").allTextContents()).toEqual(["解除占用"]);
  await detail.getByTestId("bottom-button").click();
  await confirmDialog(detail);
  // Waiting for the new button shows that the page has left the occupied state before the menu is
  // used to occupy the room again.
  await detail.locator('[data-testid="bottom-button"]').filter({ hasText: "办理入住" }).waitFor();
  await menu(detail, "设为占用");
  await confirmDialog(detail);
  await toast(detail, "设置成功");
  await detail.locator('[data-testid="bottom-button"]').filter({ hasText: "解除占用" }).waitFor();
  const statuses = sent(opened.requests, "PUT", "/api/v2/room/status").map((request) =>
    request.postDataJSON(),
  );
  // Order and number both count: first the freeing with 0, then the occupying with 10, and no
  // further status request.
  expect(statuses).toEqual([
    { roomId: "r-1-b101", buildingId: "b-1", roomStatus: 0 },
    { roomId: "r-1-b101", buildingId: "b-1", roomStatus: 10 },
  ]);
  await opened.close();
});

test("房间备注: saved, then shown on the page from the reloaded detail", async () => {
  const { page, requests, close } = await openRoom("301");
  // The test relies on a room without a remark, so no other test may write one to this room.
  expect(await page.getByTestId("room-remark").textContent()).toBe("暂无备注");
  await menu(page, "房间备注");
  const field = page.getByTestId("room-remark-dialog").getByTestId("text-field");
  await field.fill("门禁卡两张，已交接");
  await page.getByTestId("room-remark-confirm").click();
  await page.getByTestId("room-remark-dialog").waitFor({ state: "detached" });
  // The old text stays until the reloaded detail is drawn, so the text is polled; a single read
  // could still find "暂无备注".
  await expect.poll(() => page.getByTestId("room-remark").textContent()).toContain("门禁卡两张，已交接");
  expect(sent(requests, "PUT", "/api/v4/room/remark").map((request) => request.postDataJSON())).toEqual([
    { buildingId: "b-1", roomId: "r-1-301", remark: "门禁卡两张，已交接" },
  ]);
  await close();
});

test("编辑房间 on a centralised room: saved and the detail shows the new rent", async () => {
  // No section is given: the first 102 on the board is the one meant, and the ids in the request
  // below confirm it as r-1-102 of b-1.
  const opened = await openRoom("102");
  const detail = opened.page;
  await menu(detail, "编辑房间");
  await detail.getByTestId("edit-room-page").waitFor();
  const rent = detail.locator(
    '[data-testid="table-cell"][data-title="租金（元/月）"] [data-testid="text-field"]',
  );
  await rent.click();
  await detail.keyboard.press("Control+A");
  await detail.keyboard.type("2345");
  // Clicking into another field takes the focus off the rent, so its edit is ended before the form
  // is saved.
  await detail.locator('[data-testid="table-cell"][data-title="房号"] [data-testid="text-field"]').click();
  await detail.getByTestId("edit-room-page").getByTestId("bottom-button").click();
  await toast(detail, "编辑房间成功");
  await detail.getByTestId("room-detail-page").waitFor();
  await expect.poll(() => detail.getByTestId("room-detail-rent").textContent()).toContain("2345.00");
  const [saved] = sent(opened.requests, "PUT", "/api/v4/room");
  // 2345 typed is sent as 234500, in hundredths, while the detail shows it as 2345.00.
  expect(saved.postDataJSON()).toMatchObject({ roomId: "r-1-102", buildingId: "b-1", rental: 234500 });
  await opened.close();
});

test("a room with a layout: its photos load, and its 户型 is its layout's", async () => {
  const { page, close } = await openRoom("101", "安居公寓一号楼-1层");
  expect(await page.getByTestId("room-detail-house").textContent()).toContain("1室1厅1卫");
  const photo = page.getByTestId("room-photos").getByTestId("network-image-picture").first();
  // A broken image also counts as complete but has a natural width of 0, and one still loading
  // gives false. Only a decoded picture returns a number above 0, so the poll goes on until then.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await page.getByTestId("room-photos").getByTestId("image-failed").count()).toBe(0);
  await close();
});

test("办理入住 from 查看预定 of a booked room shows the booking's earnest money as 定金抵扣, though the room answers unchanged", async () => {
  const { page, requests, close } = await openRoom("1001", "安居公寓一号楼-10层");
  const detail = page.getByTestId("room-detail-page");
  // Looked up inside the detail page, because the booking page opened next has bottom-button
  // elements of its own.
  await detail.locator('[data-testid="bottom-button"]').filter({ hasText: "查看预定" }).click();
  const booking = page.getByTestId("book-detail");
  await booking.getByTestId("bottom-button").filter({ hasText: "办理入住" }).click();
  await page.locator('[data-title="租客信息"]').waitFor();
  // The form draws the rows near the view only: scroll down to the rent rows.
  const row = page.locator('[data-testid="table-cell"][data-title="定金抵扣"]');
  const rent = page.locator('[data-title="月租金（元）"]');
  // The board's list has the same test id; last() takes the one that comes latest in the document,
  // the form's.
  const form = page.getByTestId("table-scroll").last();
  // The rent row marks how far to scroll, at most 20 steps of 200 px; the 定金抵扣 row is then read
  // among the rows drawn around it.
  for (let i = 0; i < 20 && (await rent.count()) === 0; i++) {
    await form.evaluate((list) => list.scrollBy(0, 200));
    await page.waitForTimeout(100);
  }
  // 冯刚's earnest money of 900.00 was collected.
  await expect.poll(() => row.textContent()).toContain("900.00");
  // The form's reload of the room that the card had read was answered "unchanged".
  const reloads = sent(requests, "GET", "/api/v1/room/detail").filter(
    (request) => request.headers()["if-none-match"] !== undefined,
  );
  // Only requests with an if-none-match header were kept, those sent by a client that already
  // holds a copy. There must be at least one for the status below to mean anything.
  expect(reloads.length).toBeGreaterThan(0);
  // 304 carries no body, so the 900.00 seen above was shown although this answer brought no new
  // room data.
  expect((await reloads.at(-1)?.response())?.status()).toBe(304);
  await close();
});
