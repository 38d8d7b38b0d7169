// The units of a decentralised property in the built app, as a new user would: the rooms board's
// "管理房源" on 世纪花园, the description changed and saved,
// then a unit let whole and a shared unit of two rooms added through "添加房间", each ending on the
// board; the requests are read from Playwright's request events.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { openRoomsBoard, recordWrites, turnAndConfirm } from "../support/building";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The property on the board whose sections are looked up, and the id expected in the saved
 * information.
 */
const BUILDING = "b-2";

async function openBoard(page: Page): Promise<void> {
  await openRoomsBoard(page);
  // Searched within this tab's body, so the same text elsewhere on the page can't be matched.
  await page.getByTestId("home-tab-body-1").getByText("分散式", { exact: true }).click();
}

/**
 * Builds the locator anew and waits for nothing. Clicks and waits on it need exactly one match, so
 * the property must have a single section on the board.
 */
function section(page: Page) {
  return page.locator(`[data-testid="board-section"][data-building-id="${BUILDING}"]`);
}

async function openManage(page: Page): Promise<void> {
  await section(page).getByTestId("board-manage").click();
  await page.getByTestId("building-manage-page").waitFor();
}

/** Types into a form row found by its title. */
async function fill(page: Page, root: string, title: string, text: string): Promise<void> {
  // hasText matches a part of the row's text, so several rows can fit; the first one in the form
  // is used.
  const row = page.getByTestId(root).locator('[data-testid="table-cell"]', { hasText: title }).first();
  await row.locator("input, textarea").first().fill(text);
}

/**
 * For rows that are clicked to open a picker or to take the focus, where fill would have no text
 * to enter.
 */
function row(page: Page, root: string, title: string) {
  return page.getByTestId(root).locator('[data-testid="table-cell"]', { hasText: title }).first();
}

test("a decentralised property is managed and gets a whole unit and a shared unit", async () => {
  const { page, context } = await newPhone(browser);
  // Set up before the login so that no write of the test is missed; the entries are looked up
  // later by method and path.
  const writes = recordWrites(page);
  await loginWithDemoAccount(page);
  await openBoard(page);
  await section(page).waitFor();

  // The information, changed and saved.
  await openManage(page);
  const describe = page.getByTestId("building-manage-page").locator("textarea").last();
  await describe.fill("世纪花园，近地铁，新装修。");
  await page.getByTestId("building-manage-page").getByText("保存", { exact: true }).click();
  // Saving closes the manage page, which is why the next step opens it again from the board.
  await page.getByTestId("building-manage-page").waitFor({ state: "detached" });
  const put = writes.find((write) => write.method === "PUT" && write.path === "/api/v1/building");
  expect(put?.body).toMatchObject({
    buildingId: BUILDING,
    desc: "世纪花园，近地铁，新装修。",
    publicRooms: [],
  });
  // The record holds the answer as a promise, so it is awaited before its code is read. Had no
  // such request been sent, the body check above would have failed first.
  expect((await put?.response)?.code).toBe(0);

  // A unit let whole, with one extra fee and a late fee.
  await openManage(page);
  await page.getByTestId("building-add-room").click();
  await page.getByTestId("add-room-type").waitFor();
  await page.getByText("添加整租房间").click();
  await page.getByTestId("add-room-type").getByText("下一步", { exact: true }).click();
  const form = "add-community-page";
  await page.getByTestId(form).waitFor();
  await page.getByTestId("unit-seat").fill("6");
  await page.getByTestId("unit-unit").fill("2");
  await fill(page, form, "室（房间号）", "1502");
  await fill(page, form, "整套面积", "76.5");
  await row(page, form, "朝向").click();
  // Turning the wheel by 2 ends on 朝南, the value expected in the request below.
  await turnAndConfirm(page, "single", 2);
  await fill(page, form, "租金（元/月）", "3800");
  // The deposit row is only clicked, nothing is typed. The request is still expected to carry a
  // deposit equal to the rent, 380000.
  await page
    .getByTestId(form)
    .locator('[data-testid="table-cell"]', { hasText: "押金（元）" })
    .first()
    .click();
  await page.getByTestId("add-period-fee").click();
  const feeHint = page.getByText("找不到想添加的费用名称？");
  // The hint may or may not appear. Its timeout after two seconds is turned into false, so the
  // test goes on either way and confirms the hint only when it is there.
  if (
    await feeHint.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.getByText("确定", { exact: true }).last().click();
  }
  // The first group's first fee: 车位租金.
  await page.getByTestId("wheel-column-0").waitFor();
  await page.getByRole("button", { name: "确定" }).last().click();
  // This title has a space and half-width brackets, unlike the other rows; the text must match it
  // as it is.
  await fill(page, form, "车位租金 (元)", "120");
  await fill(page, form, "滞纳金", "20");
  await page.getByTestId(form).getByText("完成", { exact: true }).click();
  await page.getByTestId(form).waitFor({ state: "detached" });
  const added = writes.find((write) => write.method === "POST" && write.path === "/api/v4/room");
  // Amounts and areas are sent in hundredths: 76.5 becomes 7650, 3800 becomes 380000, the late fee
  // of 20 becomes 2000 and the parking fee of 120 becomes 12000.
  expect(added?.body).toMatchObject({
    rentType: 1,
    seat: "6",
    unit: "2",
    suit: "1502",
    area: 7650,
    towards: "朝南",
    rental: 380000,
    deposit: 380000,
    preRentPrice: 0,
    overdueFeePerDay: 2000,
    addCharges: [{ name: "车位租金", type: 1003, charge: 12000, period: true }],
  });
  expect((await added?.response)?.code).toBe(0);
  // Back on the manage page; leaving it reloads the board.
  await page.getByTestId("add-room-type").waitFor({ state: "detached" });
  await page.getByTestId("building-manage-page").getByTestId("appbar-back").click();
  await page.getByTestId("building-manage-page").waitFor({ state: "detached" });
  // The number also occurs in the form just closed, so the new unit is looked for in the board's
  // tab body only.
  await page.getByTestId("home-tab-body-1").getByText("1502").first().waitFor();

  // A shared unit of two bedrooms.
  await openManage(page);
  await page.getByTestId("building-add-room").click();
  await page.getByText("添加合租房间").click();
  await page.getByTestId("add-room-type").getByText("下一步", { exact: true }).click();
  await page.getByTestId(form).waitFor();
  await page.getByTestId("unit-seat").fill("7");
  await fill(page, form, "室（房间号）", "301");
  await fill(page, form, "整套面积", "90");
  await row(page, form, "户型").click();
  // One step on the first column of 户型 makes it two bedrooms; the next page then has the two tabs
  // filled below.
  await turnAndConfirm(page, "column-0", 1);
  await page.getByTestId(form).getByText("下一步", { exact: true }).click();
  await page.getByTestId("add-community-rooms-page").waitFor();
  // "as const" keeps each entry a tuple, so name and area stay strings for fill() instead of a mix
  // of string and number.
  for (const [tab, name, area] of [
    [0, "主卧", "30"],
    [1, "次卧", "20"],
  ] as const) {
    await page.getByTestId(`page-tab-${tab}`).click();
    // Each tab has its own form with the same field titles; limiting the lookup to this tab's page
    // keeps 次卧 from overwriting 主卧.
    const tabForm = page.getByTestId("room-tabs").getByTestId(`swipe-page-${tab}`);
    await tabForm.getByTestId("room-tab-form").waitFor();
    await tabForm.getByRole("textbox", { name: "房间名称" }).fill(name);
    await tabForm.getByRole("textbox", { name: "房间面积(㎡)" }).fill(area);
    await tabForm.locator('[data-title="朝向"]').click();
    await turnAndConfirm(page, "single", 3);
    await tabForm.getByRole("textbox", { name: "租金（元/月）" }).fill("1800");
  }
  await page.getByText("全部完成", { exact: true }).click();
  await page.getByTestId("add-community-rooms-page").waitFor({ state: "detached" });
  // Both rooms go out in one request to the plural path, unlike the whole unit, which was posted
  // to "/api/v4/room".
  const rooms = writes.find((write) => write.method === "POST" && write.path === "/api/v4/rooms");
  const body = rooms?.body as Array<Record<string, unknown>>;
  // The rooms come in the order of the tabs, exactly two, with areas in hundredths: 30 becomes
  // 3000 and 20 becomes 2000.
  expect(body.map((room) => [room.subRoomName, room.subArea, room.rentType, room.suit])).toEqual([
    ["主卧", 3000, 2, "301"],
    ["次卧", 2000, 2, "301"],
  ]);
  // A set drops duplicates, so a size of 1 means that both rooms name the same pubRoomId.
  expect(new Set(body.map((room) => room.pubRoomId)).size).toBe(1);
  expect((await rooms?.response)?.code).toBe(0);
  await page.getByTestId("add-room-type").waitFor({ state: "detached" });
  await page.getByTestId("building-manage-page").getByTestId("appbar-back").click();
  await page.getByTestId("building-manage-page").waitFor({ state: "detached" });
  // The board joins the unit's number and the room's name, 301 and 主卧, on the card of a shared
  // room.
  await page.getByTestId("home-tab-body-1").getByText("301-主卧").first().waitFor();
  await context.close();
});
