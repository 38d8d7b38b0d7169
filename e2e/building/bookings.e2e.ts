// The bookings after a login: the list from "更多" → "预定" with its filters, a booking's detail, and
// the two ways of cancelling (a plain question without payments, the refund dialog with them). Only
// this file's own fixture bookings are changed (bk-2001 and bk-2002).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { openBookingForm } from "../support/building";
import { shownDay } from "../support/fixtureDates";
import { loginWithDemoAccount } from "../support/login";

/**
 * One browser serves all the tests here. Each test takes its own page and context from newPhone
 * and closes that context as its last step; the close in afterAll takes down whatever a failed
 * test left open. The tests also work on different guests' bookings, so none builds on another's
 * result.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Still undefined when launchBrowser threw, and then there is nothing to close.
  await browser?.close();
});

const list = (page: Page) => page.getByTestId("book-list");
/**
 * The full-width brackets tie the match to the name as a row prints it, so the same characters
 * elsewhere in a row don't count. Because of first(), count() on this locator is only ever 0 or 1.
 * It is looked up anew at each use, so it follows the list through filtering and reloading.
 */
const row = (page: Page, name: string) =>
  page
    .locator('[data-testid="book-row"]:visible')
    .filter({ hasText: `（${name}）` })
    .first();

async function openBookList(page: Page): Promise<void> {
  await loginWithDemoAccount(page);
  await page.getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").getByText("预定", { exact: true }).click();
  await list(page).waitFor();
}

/**
 * The index picks the filter button by its position. The status is matched as a substring and the
 * click needs a single match, so pass a text that occurs in just one row of the panel. Waiting for
 * the panel to go keeps it from catching the next tap.
 */
async function chooseStatus(page: Page, index: number, status: string): Promise<void> {
  await list(page).getByTestId(`filter-button-${index}`).click();
  await page.getByTestId("filter-list-row").filter({ hasText: status }).click();
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
}

test("the list filters by state and search; a booking without payments is cancelled by a question", async () => {
  const { page, context } = await newPhone(browser);
  await openBookList(page);
  // isVisible answers at once without waiting, hence the poll while the rows load.
  await expect.poll(() => row(page, "李娜").isVisible()).toBe(true);
  expect(await list(page).getByTestId("book-range-signing-text").textContent()).toBe("全部");

  await chooseStatus(page, 0, "预定过期");
  // Both checks are needed: the missing row alone would also hold for an empty list, and 赵敏 proves
  // that the expired bookings were drawn.
  await expect.poll(() => row(page, "李娜").count()).toBe(0);
  await expect.poll(() => row(page, "赵敏").isVisible()).toBe(true);
  // The search below looks for a guest this filter hides, so the filter is lifted first.
  await chooseStatus(page, 0, "全部");

  await list(page).getByTestId("book-list-search").click();
  await page.getByTestId("search-view").getByPlaceholder("请输入预定人/经办人姓名、手机号码").fill("李娜");
  await page.keyboard.press("Enter");
  await list(page).waitFor();
  // Counts the visible rows directly, since row() would hide a second hit behind its first().
  await expect.poll(() => page.locator('[data-testid="book-row"]:visible').count()).toBe(1);

  await row(page, "李娜").click();
  const detail = page.getByTestId("book-detail");
  await detail.waitFor();
  // The second button tells the booking's state: 收款 while nothing is paid, 办理入住 once a deposit is
  // in, as the next test expects.
  await expect
    .poll(() => detail.getByTestId("bottom-button").allTextContents())
    .toEqual(["取消预定", "收款"]);
  expect(await detail.getByTestId("book-action").textContent()).toBe("修改预定");
  await detail.getByTestId("bottom-button").filter({ hasText: "取消预定" }).click();
  await page.getByText("确认取消预定？").waitFor();
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("取消预定成功", { exact: true }).waitFor();
  await list(page).waitFor();
  // The cancelled booking keeps its row under "全部"; only the state printed in it changes.
  await expect.poll(() => row(page, "李娜").textContent()).toContain("（取消预定）");
  await context.close();
});

test("a booking with payments is cancelled in the dialog with a partial refund", async () => {
  const { page, context } = await newPhone(browser);
  await openBookList(page);
  await row(page, "王磊").click();
  const detail = page.getByTestId("book-detail");
  await expect
    .poll(() => detail.getByTestId("bottom-button").allTextContents())
    .toEqual(["取消预定", "办理入住"]);
  await expect.poll(() => detail.getByTestId("book-transaction-row").count()).toBe(1);
  await detail.getByTestId("bottom-button").filter({ hasText: "取消预定" }).click();
  const dialog = page.getByTestId("book-cancel-dialog");
  expect(await dialog.getByTestId("book-cancel-notice").textContent()).toContain("王磊已支付800.00元预定金");
  await dialog.getByTestId("book-cancel-refund").click();
  const amount = dialog.getByTestId("book-cancel-amount");
  // Choosing the refund fills in the whole deposit, which the test then lowers.
  expect(await amount.inputValue()).toBe("800.00");
  // One cent above the 800.00 paid, the smallest amount that must be refused. The dialog stays
  // open, so the amount can be corrected in place.
  await amount.fill("800.01");
  await dialog.getByTestId("book-cancel-confirm").click();
  await page.getByText("退还定金不可大于实收金额", { exact: true }).waitFor();
  await amount.fill("300.5");
  // The wait is set up before the tap, because a request sent earlier than the listener would be
  // missed.
  const sent = page.waitForRequest((request) => request.url().includes("/api/v4/book/cancel"));
  await dialog.getByTestId("book-cancel-confirm").click();
  // The refund goes out as the number typed, 300.5, unlike bookFee in the tests below, which
  // carries a hundred times the typed amount.
  expect((await sent).postDataJSON()).toEqual({
    bookId: "bk-2002",
    payStatus: 2,
    bookCancelType: 1,
    payMethod: 0,
    refundAmount: 300.5,
  });
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => detail.getByTestId("bottom-button").count()).toBe(0);
  await context.close();
});

test("the launcher's 添加预定 books a free room and shows 预定成功!", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await openBookingForm(page, "星河公寓", "102");
  const form = page.getByTestId("add-book");
  const field = (title: string) => form.locator(`[data-testid="text-field"][data-title="${title}"]`);
  await field("租客姓名").fill("韩梅");
  // Ten digits, one short of a mobile number, so the form refuses it and sends nothing.
  await field("手机号码").fill("1391234567");
  await form.getByTestId("bottom-button").click();
  await page.getByText("请输入有效的手机号码", { exact: true }).waitFor();
  await field("手机号码").fill("13912345678");
  await field("预定金额（元）").fill("500");
  // With the number valid, this press opens a picker instead of sending. The sheet is confirmed as
  // it stands, and only the next press of the same button posts the booking.
  await form.getByTestId("bottom-button").click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
  // The path is compared whole, as /api/v4/book also begins the paths for cancelling, paying and
  // deposits.
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/v4/book" && request.method() === "POST",
  );
  await form.getByTestId("bottom-button").click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({ buildingId: "b-4", name: "韩梅", mobile: "13912345678", gender: 1 });
  // 500 typed becomes 50_000 in the body.
  expect(body.detail).toEqual([{ bookFee: 50_000, remark: "" }]);
  expect(body.lastSigningDate).toBe(body.bookDate);
  await page.getByText("预定成功!", { exact: true }).waitFor();
  await form.waitFor({ state: "detached" });
  await page.getByTestId("room-select-page").waitFor({ state: "detached" });
  await context.close();
});

test("a paid booking takes a further deposit in 修改预定 and saves its extension", async () => {
  const { page, context } = await newPhone(browser);
  await openBookList(page);
  await row(page, "冯刚").click();
  const detail = page.getByTestId("book-detail");
  await detail.getByTestId("book-action").click();
  const edit = page.getByTestId("edit-book");
  await edit.waitFor();
  await expect.poll(() => edit.getByTestId("bottom-button").allTextContents()).toEqual(["取消"]);
  await edit.getByTestId("edit-book-add-fee").click();
  const dialog = page.getByTestId("order-add-dialog");
  // Brings the days to 0, so the three plus taps below give exactly the delayDays of 3 in the
  // request.
  await dialog.getByTestId("order-add-minus").click();
  expect(await dialog.getByTestId("order-add-days").inputValue()).toBe("0");
  await dialog.getByTestId("order-add-money").fill("300");
  for (let i = 0; i < 3; i++) await dialog.getByTestId("order-add-plus").click();
  // The booking's last signing day plus three days.
  expect(await dialog.getByTestId("order-add-date").textContent()).toBe(shownDay("2027-01-03", 3));
  // Adding a deposit and saving the extension share one path; the method tells them apart, POST
  // here and PUT below.
  const added = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/v4/bookdetail" && request.method() === "POST",
  );
  await dialog.getByTestId("order-add-confirm").click();
  expect((await added).postDataJSON()).toMatchObject({ bookId: "bk-2008", bookFee: 30_000, delayDays: 3 });
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => edit.getByTestId("bottom-button").allTextContents()).toEqual(["取消", "保存"]);
  // Counts on from the 3 days sent with the deposit: one tap makes 4, so the title shows the
  // signing day plus four, and the PUT carries the total of 4, not the 1 added.
  await edit.getByTestId("edit-book-days-plus").click();
  await expect
    .poll(() => edit.getByTestId("edit-book-days-title").textContent())
    .toContain(shownDay("2027-01-03", 4));
  const saved = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/api/v4/bookdetail" && request.method() === "PUT",
  );
  await edit.getByTestId("bottom-button").filter({ hasText: "保存" }).click();
  expect((await saved).postDataJSON()).toMatchObject({ bookId: "bk-2008", bookFee: 30_000, delayDays: 4 });
  await edit.waitFor({ state: "detached" });
  await expect.poll(() => detail.getByTestId("book-fee-row").count()).toBe(2);
  await context.close();
});

test("收款 records the waiting deposit of an unpaid booking after the question", async () => {
  const { page, context } = await newPhone(browser);
  await openBookList(page);
  await row(page, "郑爽").click();
  const detail = page.getByTestId("book-detail");
  await detail.getByTestId("bottom-button").filter({ hasText: "收款" }).click();
  const form = page.getByTestId("book-mannue");
  await form.waitFor();
  await form.getByTestId("bottom-button").click();
  await page.getByText("确定要收款吗？", { exact: true }).waitFor();
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === "/api/v4/book/pay");
  // last() takes the match latest in the document, in case the page behind the question holds the
  // same text.
  await page.getByText("确定", { exact: true }).last().click();
  expect((await sent).postDataJSON()).toMatchObject({
    bookId: "bk-2007",
    bookDetailId: "bk-2007-d0",
    payMethod: 0,
    payment: 1200,
    paymentCollections: [],
    remark: "",
  });
  await form.waitFor({ state: "detached" });
  await expect
    .poll(() => detail.getByTestId("bottom-button").allTextContents())
    .toEqual(["取消预定", "办理入住"]);
  await context.close();
});
