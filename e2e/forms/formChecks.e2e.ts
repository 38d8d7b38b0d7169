// Checks and counts that must read what the user sees: a booking amount of 0.00 refused with its own
// text, money typed fast or filled over a formatted amount, the batch room editor saved unchanged, and
// a rooms board whose only card sits under a centralised property of another kind of room.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { openBookingForm, openRoomsBoard } from "../support/building";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const toast = (page: Page) => page.getByTestId("toast");
const focusedTitle = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.title ?? "");

/** The paths of the API writes from now on. */
function recordWritePaths(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/") && request.method() !== "GET") paths.push(url.pathname);
  });
  return paths;
}

test("a booking of 0.00 is refused with 金额需大于0; money typed fast or filled over 150.00 is sent as shown", async () => {
  const { page, context } = await newPhone(browser);
  const writes = recordWritePaths(page);
  // An account whose free room no other test books; the booking itself is answered here, so that
  // the room stays free for every later run against the same server.
  await loginWithDemoAccount(page, { mobile: "13600136000", password: "Board2024" });
  let answered = false;
  await page.route("**/api/v4/book?**", (route) => {
    if (route.request().method() !== "POST") return route.continue();
    answered = true;
    return route.fulfill({ json: { code: 0, error: "", data: null } });
  });
  await openBookingForm(page, "澜庭公寓A座", "101");
  const form = page.getByTestId("add-book");
  const field = (title: string) => form.locator(`[data-testid="text-field"][data-title="${title}"]`);
  const amount = field("预定金额（元）");
  await field("租客姓名").fill("韩梅");
  await field("手机号码").fill("13912345678");

  // 0.00 stays 0.00 when the field is left; the check empties it and says why.
  await amount.fill("0");
  await amount.blur();
  expect(await amount.inputValue()).toBe("0.00");
  await form.getByTestId("bottom-button").click();
  await expect.poll(() => toast(page).textContent()).toBe("金额需大于0");
  expect(await amount.inputValue()).toBe("");
  await expect.poll(() => focusedTitle(page)).toBe("预定金额（元）");

  // Typed as fast as the keyboard goes: the third decimal is refused, a minus is refused and said.
  await page.keyboard.type("-12.345", { delay: 0 });
  expect(await amount.inputValue()).toBe("12.34");
  await expect.poll(() => toast(page).textContent()).toBe("不能输入负数");
  await amount.fill("150");
  await amount.blur();
  expect(await amount.inputValue()).toBe("150.00");
  // A fill (a select-all, then the focus) replaces what the focus rule left (150), full-width or not.
  await amount.fill("１６０");
  expect(await amount.inputValue()).toBe("160");
  await amount.blur();
  expect(await amount.inputValue()).toBe("160.00");

  await form.getByTestId("bottom-button").click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
  expect(writes).not.toContain("/api/v4/book");
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/v4/book" && request.method() === "POST",
  );
  await form.getByTestId("bottom-button").click();
  expect((await sent).postDataJSON().detail).toEqual([{ bookFee: 16_000, remark: "" }]);
  await page.getByText("预定成功!", { exact: true }).waitFor();
  expect(answered).toBe(true);
  await context.close();
});

test("the batch room editor opens with the building's own floors and saves unchanged as three empty lists", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await openRoomsBoard(page);
  await page
    .locator('[data-testid="board-section"][data-building-id="b-1"]')
    .first()
    .getByTestId("board-manage")
    .click();
  const manage = page.getByTestId("building-manage-page");
  await manage.waitFor();
  await manage.getByText("批量编辑房间").click();
  const editor = page.getByTestId("edit-rooms");
  await editor.waitFor();
  await expect
    .poll(() => editor.getByTestId("floor-section").evaluateAll((els) => els.map((el) => el.dataset.floor)))
    .toEqual(["1", "-1", "2", "3", "10", "11"]);
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/v2/rooms" && request.method() === "PUT",
  );
  await editor.getByText("保存", { exact: true }).click();
  expect((await sent).postDataJSON()).toEqual({
    buildingId: "b-1",
    roomsAdd: [],
    roomsEdit: [],
    roomsDelete: [],
  });
  await expect.poll(() => toast(page).textContent()).toBe("更新房间成功");
  await editor.waitFor({ state: "detached" });
  await context.close();
});

test("周宁's board counts her one room in its chips", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page, { mobile: "13500135000", password: "Landlord2024" });
  await openRoomsBoard(page);
  const board = page.getByTestId("home-tab-body-1");
  await board.getByTestId("room-card-cell").first().waitFor();
  expect(await board.getByTestId("room-card-cell").count()).toBe(1);
  const chips = board.getByTestId("view-bar");
  await expect.poll(() => chips.getByText(/^全部 \(/).textContent()).toBe("全部 (1)");
  await context.close();
});
