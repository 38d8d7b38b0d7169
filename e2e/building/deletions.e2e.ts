// Deleting from the rooms board, as the demo landlord does: rooms deleted on their detail pages, and a
// property just added whose last floor is taken out in the batch room editor. The success stays the last word
// (nothing asks for what is gone), and the board shows the record no more. The deletions go to a demo
// server of this file's own.
import type { Locator, Page, Request } from "playwright-core";
import { expect, test } from "vitest";
import { newPhone } from "../support/browser";
import { openRoomsBoard } from "../support/building";
import { loginWithDemoAccount } from "../support/login";
import { browserWithOwnServer } from "../support/ownServer";

const own = browserWithOwnServer();

/** The demo landlord on the harness's rooms board, with every API request from then on. */
async function openBoard() {
  const { page, context } = await newPhone(own.browser);
  await loginWithDemoAccount(page, undefined, own.server.url);
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) requests.push(request);
  });
  await page.goto(`${own.server.url}/harness/index.html?page=rooms`);
  await page.getByTestId("room-card-name").first().waitFor();
  return { page, requests, close: () => context.close() };
}

/** Scrolls the board until the locator is drawn (the board draws the rows near the view only). */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const list = page.getByTestId("buildings-tab").getByTestId("table-scroll");
  await list.evaluate((element) => element.scrollTo(0, 0));
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await list.evaluate((element) => element.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
}

/** The card of the room, the first of that name after the section's title. */
const roomCard = (page: Page, section: string, room: string) =>
  page.locator(
    `xpath=//*[@data-testid="board-section-title" and text()="${section}"]` +
      `/following::*[@data-testid="room-card-name" and text()="${room}"][1]`,
  );

/** The titles of the board's sections, all the way down. */
async function sectionTitles(page: Page): Promise<string[]> {
  const list = page.getByTestId("buildings-tab").getByTestId("table-scroll");
  const seen = new Set<string>();
  await list.evaluate((element) => element.scrollTo(0, 0));
  for (let i = 0; i < 30; i++) {
    for (const title of await page.getByTestId("board-section-title").allTextContents()) seen.add(title);
    const end = await list.evaluate((element) => {
      element.scrollBy(0, 300);
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    await page.waitForTimeout(100);
    if (end) break;
  }
  for (const title of await page.getByTestId("board-section-title").allTextContents()) seen.add(title);
  return [...seen];
}

const sent = (requests: Request[], method: string, path: string) =>
  requests.filter((request) => request.method() === method && new URL(request.url()).pathname === path);

const toasts = (page: Page) => page.getByTestId("toast").allTextContents();

async function confirm(page: Page): Promise<void> {
  const dialog = page.getByTestId("new-dialog");
  await dialog.getByText("确定", { exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** The room's detail page, its menu entry "删除房间", and each confirmation asked. */
async function deleteRoom(page: Page, section: string, room: string, confirmations: number): Promise<void> {
  const card = roomCard(page, section, room);
  await scrollTo(page, card);
  await card.click();
  const detail = page.getByTestId("room-detail-page");
  await detail.getByTestId("room-detail-status").waitFor();
  await detail.getByTestId("multi-tabbar-button").click();
  await page.getByTestId("multi-tabbar-item").filter({ hasText: "删除房间" }).click();
  await page.getByText("确定删除该房间？").waitFor();
  await confirm(page);
  if (confirmations > 1) {
    await page.getByText("删除最后一间房，整套房也会一并删除，是否继续?").waitFor();
    await confirm(page);
  }
  await detail.waitFor({ state: "detached" });
}

test("a deleted centralised room and a deleted shared room leave the board at once", async () => {
  const { page, requests, close } = await openBoard();
  // Rooms that nothing holds (no lease, booking or application): only those can be deleted.
  await deleteRoom(page, "星河公寓-1层", "102", 1);
  expect(sent(requests, "DELETE", "/api/v4/room/")).toHaveLength(1);
  // Its neighbour drawn, the room is gone; a tap would have answered "房间不存在或已删除".
  await scrollTo(page, roomCard(page, "星河公寓-1层", "101"));
  await expect.poll(() => roomCard(page, "星河公寓-1层", "102").count()).toBe(0);

  await page.getByText("分散式", { exact: true }).first().click();
  await deleteRoom(page, "世纪花园", "301-B室", 1);
  expect(sent(requests, "DELETE", "/api/v4/room/")).toHaveLength(2);
  await scrollTo(page, roomCard(page, "世纪花园", "301-A室"));
  await expect.poll(() => roomCard(page, "世纪花园", "301-B室").count()).toBe(0);
  expect(await toasts(page)).not.toContain("房间不存在或已删除");
  await close();
});

/** Adds a centralised property of one floor with one room through the launcher's "添加房源". */
async function addBuilding(page: Page, name: string): Promise<void> {
  await page.getByTestId("home-functions").click();
  await page.getByText("添加房源", { exact: true }).click();
  await page.getByTestId("building-kind-centralized").click();
  await page.getByText("下一步").click();
  await page.getByTestId("add-centralized-building").waitFor();
  await page.getByText("位置权限未开启").waitFor();
  await page.getByText("暂不").click();
  for (const [title, text] of [
    ["小区或村名", "科苑小区"],
    ["楼栋名", name],
  ]) {
    const field = page.getByRole("textbox", { name: title });
    await field.fill(text);
    await field.blur();
  }
  await page.locator(".tnv-auto-size", { hasText: "请选择省市区/街道" }).click();
  await page.getByText("确定").last().click();
  await page.getByText("广东省深圳市南山区南山街道").waitFor();
  const address = page.getByRole("textbox", { name: "详细地址" });
  await address.fill("科苑路8号");
  await address.blur();
  await page.getByText("完成").click();
  await page.getByTestId("add-centralized-building").waitFor({ state: "detached" });
  await page.getByTestId("home-page").waitFor();
}

test("the last floor deleted, 保存 deletes the building: its success stands and its rooms are not asked for", async () => {
  const { page, context } = await newPhone(own.browser);
  await loginWithDemoAccount(page, undefined, own.server.url);
  const name = "待拆楼";
  await addBuilding(page, name);
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) requests.push(request);
  });
  await openRoomsBoard(page);
  const section = page.getByTestId("board-section").filter({ hasText: `${name}-1层` });
  await scrollTo(page, section);
  const buildingId = (await section.getAttribute("data-building-id")) ?? "";
  await section.getByTestId("board-manage").click();
  const manage = page.getByTestId("building-manage-page");
  await manage.getByText("批量编辑房间").click();
  const editor = page.getByTestId("edit-rooms");
  await editor.getByTestId("floor-section").first().waitFor();
  await editor.getByText("删除楼层").click();
  await page.getByText("确定删除楼层？").waitFor();
  await confirm(page);
  await editor.getByText("保存", { exact: true }).click();
  await page.getByText("确定要删除楼栋吗？").waitFor();
  const from = requests.length;
  await confirm(page);
  await page.getByText("删除楼栋成功", { exact: true }).waitFor();
  expect(sent(requests, "DELETE", `/api/v1/building/${buildingId}`)).toHaveLength(1);
  await editor.waitFor({ state: "detached" });
  await manage.waitFor({ state: "detached" });
  await page.waitForTimeout(800);
  expect(await toasts(page)).not.toContain("房源不存在或已删除");
  const after = requests.slice(from).map((request) => new URL(request.url()).pathname);
  expect(after.filter((path) => path.startsWith("/api/v3/rooms/") && path.endsWith(buildingId))).toEqual([]);
  expect((await sectionTitles(page)).filter((title) => title.startsWith(name))).toEqual([]);
  await context.close();
});
