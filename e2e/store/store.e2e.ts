// The stores and the group SMS in the built app, each test with an account of its own so that the
// notice of another login never covers a toast: a store added with two properties and a looked-up
// staff member, then an existing store's staff shown; a payee application refused for its code; a
// water outage notice sent to chosen buildings.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";
import { addPayeeLetter, openStores } from "../support/store";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

/** Three buildings with online payment, quotas of every kind. */
const smsLandlord = { mobile: "13600136472", password: "Notice2025" };

/**
 * The title is compared whole and the search covers the entire page, so a row must be the only one
 * with its title among the pages mounted at that moment.
 */
const row = (page: Page, title: string) => page.locator(`[data-testid="table-cell"][data-title="${title}"]`);
/**
 * A locator is looked up afresh at each use, so a card kept in a variable is still found after the
 * list has been redrawn.
 */
const storeCard = (page: Page, id: string) => page.locator(`[data-testid="store-card"][data-store="${id}"]`);
const sheet = (page: Page) => page.getByTestId("picker-sheet");

/** Picks the option of a single-choice row by the keyboard on its wheel (the first option is current). */
async function pickOption(page: Page, title: string, option: string, steps: number): Promise<void> {
  await row(page, title).click();
  await sheet(page).waitFor();
  const wheel = page.getByTestId("wheel-single");
  await wheel.getByRole("listbox").focus();
  // The wheel starts on its first option, so `steps` is the index of the wanted one: 1 lands on
  // the second option.
  for (let i = 0; i < steps; i++) await page.keyboard.press("ArrowDown");
  // Polling lets the wheel settle on the option before the confirm button reads it, and a wrong
  // step count fails here rather than later in the form.
  await expect
    .poll(() => wheel.locator('[role="option"][aria-selected="true"]').first().textContent())
    .toBe(option);
  await sheet(page).getByRole("button", { name: "确定" }).click();
  // The next row can only be clicked once the sheet no longer lies over the form.
  await sheet(page).waitFor({ state: "detached" });
}

/** Moves the year of a date row one ahead, by the keyboard on its year wheel. */
async function nextYear(page: Page, title: string): Promise<void> {
  await row(page, title).click();
  await sheet(page).waitFor();
  const wheel = page.getByTestId("wheel-年");
  // The option's text must be bare digits: with a unit behind them `Number` gives NaN, and the
  // poll below would wait for "NaN" until it times out.
  const year = Number(await wheel.locator('[role="option"][aria-selected="true"]').first().textContent());
  await wheel.getByRole("listbox").focus();
  await page.keyboard.press("ArrowDown");
  await expect
    .poll(() => wheel.locator('[role="option"][aria-selected="true"]').first().textContent())
    .toBe(String(year + 1));
  await sheet(page).getByRole("button", { name: "确定" }).click();
  await sheet(page).waitFor({ state: "detached" });
}

test("a store is added with two properties and a staff member the lookup names; a store's staff are shown", async () => {
  const { page, context } = await newPhone(browser);
  await openStores(page);
  const first = storeCard(page, "s-471");
  await first.getByText("启明店").waitFor();
  expect(await first.getByTestId("store-staff").textContent()).toBe("1名");
  // `count()` answers at once without waiting; it can be relied on here because the card was
  // awaited above.
  expect(await first.getByText("关闭门店").count()).toBe(1);
  expect(await first.getByText("变更收款方").count()).toBe(1);
  // An empty store closes after the confirmation; one with rooms is refused before it.
  await first.getByText("关闭门店").click();
  await page.getByText("只能关闭没有房源的门店").waitFor();
  await page.getByText("确认", { exact: true }).click();
  const empty = storeCard(page, "s-473");
  expect(await empty.getByText("变更收款方").count()).toBe(0);
  await empty.getByText("关闭门店").click();
  await page.getByText("确定关闭门店吗?").waitFor();
  // Without `exact` the text would also match the question 确定关闭门店吗?, which begins with the same
  // two characters, and the click would be refused as ambiguous.
  await page.getByText("确定", { exact: true }).click();
  await empty.waitFor({ state: "detached" });

  await page.getByText("添加", { exact: true }).click();
  const form = page.getByTestId("add-store-page");
  await form.waitFor();
  await form.getByTestId("store-name").fill("新开店");
  await row(page, "门店房源").click();
  const supply = page.getByTestId("store-supply-page");
  await supply.waitFor();
  await supply.getByText("启明花园(启明店)").click();
  await supply.getByText("东苑小区(东苑店)").click();
  expect(await supply.getByTestId("supply-store-tile").count()).toBe(2);
  await supply.getByText("保存", { exact: true }).click();
  await supply.waitFor({ state: "detached" });
  // `toEqual` compares the order too: 东苑小区 comes first although 启明花园 was clicked first, so the
  // form does not list the properties in click order.
  expect(await form.getByTestId("store-building").allTextContents()).toEqual(["东苑小区", "启明花园"]);

  await form.getByTestId("add-staff").click();
  const staff = page.getByTestId("staff-page");
  await staff.waitFor();
  // The staff page takes over the two properties chosen on the form, which is why they are picked
  // before the staff member is added.
  await staff.getByText("管理房源-已选2个").waitFor();
  await staff.getByTestId("staff-mobile").fill("13700137004");
  // The name is never typed: it appears in answer to the mobile number, and saving waits for it.
  await staff.getByText("刘洋", { exact: true }).waitFor();
  await staff.getByText("保存", { exact: true }).click();
  await staff.waitFor({ state: "detached" });
  await form.getByTestId("staff-card").getByText("刘洋").waitFor();

  await form.getByText("保存", { exact: true }).click();
  await form.waitFor({ state: "detached" });
  // The new store's id is not known to the test, so its card is found by the name instead of
  // through `storeCard`.
  const added = page.locator('[data-testid="store-card"]').filter({ hasText: "新开店" });
  await added.waitFor();
  expect(await added.getByTestId("store-staff").textContent()).toBe("1名");

  await first.getByText("管理门店").click();
  // Managing an existing store opens a page with the same test id as adding one, so the `form` and
  // `staff` locators serve again.
  await form.waitFor();
  await form.getByTestId("staff-card").getByText("赵磊").click();
  await staff.waitFor();
  await staff.getByText("管理房源-共管理1个房源").waitFor();
  // For an existing staff member the mobile is plain text, not an input; the wait before this line
  // keeps the zero from merely meaning that the page is not drawn yet.
  expect(await staff.getByTestId("staff-mobile").count()).toBe(0);
  await staff.getByText("13700137003").waitFor();
  await context.close();
});

test("a payee application with a wrong code shows the server's text and keeps the code, the payee and the pictures", async () => {
  const { page, context } = await newPhone(browser);
  await openStores(page);
  await storeCard(page, "s-471").getByText("变更收款方").click();
  const form = page.getByTestId("payee-change-page");
  await form.waitFor();
  await pickOption(page, "变更收款方", "13700137003 赵磊", 1);
  // The card number follows from the chosen payee; it is checked again after the refusal.
  await row(page, "更换后收款卡号").getByText("6217001210099887766").waitFor();
  await addPayeeLetter(page);
  await form.getByTestId("payee-code-button").click();
  // This text belongs to a running countdown and soon changes, so nothing slow may come between
  // the click and this wait.
  await form.getByText("59s").waitFor();
  await form.getByTestId("payee-code").fill("111111");
  await page.getByText("确认", { exact: true }).click();
  await page.getByText("验证码错误或已失效").waitFor();
  // These three checks come after the error text, so they see the form as the refusal left it.
  expect(await form.getByTestId("payee-code").inputValue()).toBe("111111");
  expect(await row(page, "更换后收款卡号").getByText("6217001210099887766").count()).toBe(1);
  expect(await form.getByTestId("edit-images-tile").count()).toBe(1);
  await context.close();
});

test("group SMS: a water outage notice with its reason and period goes to the chosen buildings", async () => {
  const { page, context } = await newPhone(browser);
  const sent: unknown[] = [];
  // Listening starts before the login so that no send is missed; a second send would add an entry
  // and fail the length check below.
  page.on("request", (request) => {
    if (request.url().includes("/api/v1/message/toTenants")) sent.push(request.postDataJSON());
  });
  await loginWithDemoAccount(page, smsLandlord);
  await page.getByTestId("home-functions").click();
  await page.getByTestId("functions-page").waitFor();
  await page.getByText("群发消息").click();
  const form = page.getByTestId("send-messages-page");
  await form.waitFor();
  await row(page, "通知类型").getByText("一键催缴（本月剩余3次）").waitFor();

  await row(page, "选择房源").click();
  const buildings = page.getByTestId("building-multi-page");
  await buildings.waitFor();
  // The page opens with the buildings already chosen, so this click takes 南湖小区 out: of the
  // account's three buildings two remain, the two ids expected in the request.
  await buildings.getByText("南湖小区").click();
  // Going back keeps the choice; there is no save step on this page.
  await page.goBack();
  await buildings.waitFor({ state: "detached" });
  await row(page, "选择房源").getByText("多多公寓一号楼多多公寓二号楼等").waitFor();

  await pickOption(page, "通知类型", "停水（本月剩余20次）", 1);
  await form.getByText(/^停止供水/).waitFor();
  await form.getByTestId("sms-reason").fill("管道检修");
  // Both dates move by one year, so the distance between them stays as the form set it, the 3600
  // checked at the end.
  await nextYear(page, "开始时间");
  await nextYear(page, "结束时间");
  await page.getByText("发送", { exact: true }).click();
  await page.getByText("确认发送群发信息？").waitFor();
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("停水短信发送成功").waitFor();
  await form.waitFor({ state: "detached" });
  expect(sent).toHaveLength(1);
  const body = sent[0] as {
    buildingIds: string[];
    msgType: number;
    reason: string;
    start: number;
    end: number;
  };
  expect(body.buildingIds).toEqual(["b-474", "b-475"]);
  expect([body.msgType, body.reason]).toEqual([1, "管道检修"]);
  expect(body.end - body.start).toBe(3600);
  await context.close();
});
