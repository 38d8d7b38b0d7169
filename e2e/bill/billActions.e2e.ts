// The actions of a bill detail after a login: a payment received outside the app with a proof
// picture, the master bill editor, and a split the server refuses. Each test works on master bills
// of its own (m-3001 to m-3003 of the fixtures: overdue and due before the others, so that they are on
// the overdue list's first page and do not move the first page of the list), as the browser tests
// share one demo server.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { demoPng } from "../../demo-server/routes/media.mjs";
import { billsBySummaryPath } from "../../src/request/bill";
import { launchBrowser, newPhone } from "../support/browser";
import { reloadingList, tapRowInList } from "../support/lists";
import { loginWithDemoAccount } from "../support/login";
import { chooseRoomFromLauncher } from "../support/roomSelect";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const billRow = (page: Page, names: string) =>
  page.locator('[data-testid="bill-row"]:visible').filter({ hasText: names }).first();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const detail = (page: Page) => page.getByTestId("bill-detail");

async function openMasterBill(page: Page, names: string, amount = ""): Promise<void> {
  await loginWithDemoAccount(page);
  // Parallel test files log in as the same landlord: the main page's notice of the other login comes a
  // second after login; let it pass before the taps and toasts below.
  await page
    .getByText(/^已有用户通过/)
    .waitFor({ timeout: 2500 })
    .catch(() => {});
  await page.getByText("待收账单", { exact: true }).click();
  const list = page.getByTestId("bills-page");
  await list.waitFor();
  // These bills are overdue and older than the rest: the overdue list has them last, a page or two
  // down (the list loads more as it scrolls).
  await reloadingList(page, billsBySummaryPath, async () => {
    await list.getByTestId("filter-button-1").click();
    await page.getByTestId("filter-list-row").filter({ hasText: "已逾期" }).click();
  });
  await page.getByTestId("filter-panel").waitFor({ state: "detached" });
  await billRow(page, "").waitFor();
  // A tenant may owe two bills: the amount tells them apart.
  const row = page
    .locator('[data-testid="bill-row"]:visible')
    .filter({ hasText: names })
    .filter({ hasText: amount })
    .first();
  await tapRowInList(page, list, row);
  await detail(page).waitFor();
}

async function menu(page: Page, entry: string): Promise<void> {
  await detail(page).getByTestId("multi-tabbar-button").click();
  await page.getByText(entry, { exact: true }).click();
}

test("收款 of a whole master bill with a proof and a remark; the detail shows the payment", async () => {
  const { page, context } = await newPhone(browser);
  const bodies: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v3/bill/manuallyPay")) bodies.push(request.postDataJSON());
  });
  await openMasterBill(page, "303 (吴强)");
  await detail(page).getByText("收款", { exact: true }).last().click();
  const form = page.getByTestId("manual-collection");
  await form.waitFor();
  // A whole master bill: the amount due, not editable.
  await form.getByText("1920.00", { exact: true }).waitFor();
  expect(await form.locator("input").count()).toBe(0);
  const photo = demoPng([200, 120, 40], 200, 90) as Buffer;
  expect(photo.length).toBeGreaterThan(50 * 1024);
  await form.getByTestId("picture-add").click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByText("从相册获取").click(),
  ]);
  await chooser.setFiles({ name: "proof.png", mimeType: "image/png", buffer: photo });
  await form.locator('[data-testid="picture-tile"] img').first().waitFor();
  await form.locator("textarea").fill("微信转账已到账");
  await form.getByTestId("bottom-button").click();
  await page.getByText("确定要收款吗？").waitFor();
  await page.getByText("确定", { exact: true }).last().click();
  await form.waitFor({ state: "detached" });
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({
    payMethod: 0,
    payment: 192000,
    remark: "微信转账已到账",
    masterId: "m-3001",
  });
  expect((bodies[0] as { paymentCollections: string[] }).paymentCollections).toHaveLength(1);
  // The detail reloads: the payment record is there and nothing is left to collect.
  await detail(page).locator('[data-testid="transaction-row"]').first().waitFor();
  await expect.poll(() => page.getByTestId("bill-title-label").textContent()).toContain("已收");
  expect(await detail(page).locator('[data-testid="transaction-row"]').count()).toBe(1);
  await context.close();
});

/** The fee picker's first fee, after the hint about the fee configuration that a new device sees first. */
async function pickFirstFee(page: Page): Promise<void> {
  await page.getByText("找不到想添加的费用名称？").waitFor();
  await page.getByText("确定", { exact: true }).last().click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Swipes a row to the left and taps its "删除". */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y + 2, { steps: 8 });
  await page.mouse.up();
  await row.getByText("删除").click();
}

test("编辑账单: one fee changed, one swiped away, one added; the detail reloads", async () => {
  const { page, context } = await newPhone(browser);
  const sent: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/(v3\/bill\/(create|fb)|v4\/bill\/final)/.test(path))
      sent.push(`${request.method()} ${path} ${request.postData() ?? ""}`);
  });
  await openMasterBill(page, "7栋1单元301-A (林森)", "2530.00");
  await menu(page, "编辑账单");
  const form = page.getByTestId("edit-group-bill");
  await form.waitFor();
  const row = (title: string) => form.locator(`[data-testid="table-cell"][data-title="${title}"]`);
  const property = page.getByRole("textbox", { name: "物业费(元)" });
  await property.click();
  await property.press("Control+A");
  await property.press("Backspace");
  await property.pressSequentially("160");
  await property.blur();
  await swipeAway(page, row("网费(元)"));
  await expect.poll(() => row("网费(元)").count()).toBe(0);
  await form.getByTestId("add-fee").click();
  await pickFirstFee(page);
  const added = form.locator("input").last();
  await added.fill("35");
  await added.blur();
  await form.getByTestId("bottom-button").click();
  await page.getByText("是否将周期性费用的修改应用到后续每期？").waitFor();
  await page.getByText("否", { exact: true }).click();
  await toast(page, "编辑账单成功").waitFor();
  await form.waitFor({ state: "detached" });
  expect(sent.map((line) => line.split(" {")[0].trim())).toEqual([
    "PUT /api/v4/bill/final",
    "DELETE /api/v3/bill/fb-m-3002-3",
    "POST /api/v3/bill/create",
  ]);
  expect(sent[0]).toContain('{"feeId":"fb-m-3002-2","charge":16000}');
  await expect.poll(() => detail(page).getByTestId("bill-title-money").textContent()).toBe("2495.00");
  await context.close();
});

test("a split the server refuses shows its text and the page keeps the amounts", async () => {
  const { page, context } = await newPhone(browser);
  await openMasterBill(page, "101 (高远)", "1820.00");
  await menu(page, "账单拆分");
  const form = page.getByTestId("split-master-bill");
  await form.waitFor();
  expect(await form.getByTestId("split-amount").textContent()).toBe("1800.00元");
  const fields = form.locator("input");
  await fields.nth(0).fill("300");
  await expect.poll(() => fields.nth(1).inputValue()).toBe("1500.00");
  // Someone else collected the bill meanwhile: the server refuses the split of a fee with money on it.
  await page.route("**/api/v3/bill/split?*", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ code: 6, error: "已收款的账单不能拆分", data: null }),
    }),
  );
  await form.getByTestId("bottom-button").click();
  await toast(page, "已收款的账单不能拆分").waitFor();
  expect(await fields.nth(0).inputValue()).toBe("300.00");
  expect(await fields.nth(1).inputValue()).toBe("1500.00");
  await context.close();
});

test("账单优惠, 账单改期 and 添加账单 of one master bill, each reloading the detail", async () => {
  const { page, context } = await newPhone(browser);
  await openMasterBill(page, "101 (高远)", "1820.00");
  const money = () => detail(page).getByTestId("bill-title-money").textContent();
  expect(await money()).toBe("1820.00");

  await menu(page, "账单优惠");
  const discount = page.getByTestId("bill-discount");
  await discount.waitFor();
  const amount = discount.locator("input");
  await amount.click();
  await amount.pressSequentially("20");
  await discount.locator("textarea").fill("老租客");
  await discount.getByTestId("bottom-button").click();
  await discount.waitFor({ state: "detached" });
  await expect.poll(money).toBe("1800.00");

  await menu(page, "账单改期");
  const dueDate = page.getByTestId("bill-receivable-date");
  await dueDate.waitFor();
  await dueDate.getByTestId("bottom-button").click();
  await page.getByText(/^确定将账单应收日期改为\d+年\d+月\d+日？$/).waitFor();
  await page.getByText("确定", { exact: true }).last().click();
  await dueDate.waitFor({ state: "detached" });
  // Due at the end of today: no longer overdue.
  await expect.poll(() => detail(page).getByTestId("bill-badges").textContent()).not.toContain("逾期");

  await menu(page, "添加账单");
  const add = page.getByTestId("add-bill");
  await add.waitFor();
  await add.getByTestId("add-bill-fee").click();
  await pickFirstFee(page);
  const total = page.getByRole("textbox", { name: "账单金额" });
  await total.click();
  await total.pressSequentially("45");
  await add.getByTestId("bottom-button").click();
  await add.waitFor({ state: "detached" });
  await expect.poll(money).toBe("1845.00");
  await context.close();
});

test("添加账单 from the launcher: the room's lease, its period bill, the new fee on it", async () => {
  const { page, context } = await newPhone(browser);
  const created: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v3/bill/create")) created.push(request.postDataJSON());
  });
  await loginWithDemoAccount(page);
  await chooseRoomFromLauncher(page, "添加账单", "安居公寓一号楼", "201");
  const add = page.getByTestId("add-bill");
  await add.waitFor();
  await add.getByText("安居公寓一号楼—201").waitFor();
  const period = add.locator('[data-testid="table-cell"][data-title="周期账单"]');
  await expect.poll(() => period.textContent()).toMatch(/第\d+期/);
  await add.getByTestId("add-bill-fee").click();
  await pickFirstFee(page);
  const total = page.getByRole("textbox", { name: "账单金额" });
  await total.click();
  await total.pressSequentially("18");
  await add.getByTestId("bottom-button").click();
  await add.waitFor({ state: "detached" });
  expect(created).toHaveLength(1);
  expect(created[0]).toMatchObject({ period: false, totalCost: 1800, remark: "" });
  await context.close();
});
