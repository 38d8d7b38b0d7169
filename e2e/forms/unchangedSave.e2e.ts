// An editor of a demo record opened and saved without a change sends its request: no "请选择…" stops
// it, since every value it reads back is one its pick lists hold. Whole units, shared rooms and their
// suite, centralised rooms, a booking, a bill, leases, a co-tenant and a store, each opened the way a
// landlord opens it. The saves write to a demo server of this file's own.
import type { Page, Request } from "playwright-core";
import { expect, test } from "vitest";
import { newPhone } from "../support/browser";
import { openLeaseFromDashboard } from "../support/lease";
import { scrollListToRow, tapRowInList } from "../support/lists";
import { loginWithDemoAccount } from "../support/login";
import { browserWithOwnServer } from "../support/ownServer";

const own = browserWithOwnServer();

const board = "xu";
const accounts = {
  chen: { mobile: "13800138000", password: "Tenvora2024" },
  [board]: { mobile: "13600136000", password: "Board2024" },
};

/** A phone logged in to the account, with every API write it sends and every toast it shows. */
async function phone(account: keyof typeof accounts) {
  const { page, context } = await newPhone(own.browser);
  const writes: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/") && request.method() !== "GET")
      writes.push(request);
  });
  await loginWithDemoAccount(page, accounts[account], own.server.url);
  return { page, writes, close: () => context.close() };
}

/** The room's card on the rooms board (the first of that name after the section's title), tapped. */
async function openRoom(page: Page, section: string, roomName: string): Promise<void> {
  await page.goto(`${own.server.url}/harness/index.html?page=rooms`);
  const card = page.locator(
    `xpath=//*[@data-testid="board-section-title" and text()="${section}"]` +
      `/following::*[@data-testid="room-card-name" and text()="${roomName}"][1]`,
  );
  await page.getByTestId("room-card-name").first().waitFor();
  // A decentralised property's section ("世纪花园") is on the board's second tab.
  if (!section.includes("-")) await page.getByText("分散式", { exact: true }).first().click();
  await scrollListToRow(page, page.getByTestId("table-scroll").first(), card, 30);
  await card.first().click();
  await page.getByTestId("room-detail-page").waitFor();
  await page.getByTestId("room-detail-status").waitFor();
}

async function menu(page: Page, title: string): Promise<void> {
  await page.getByTestId("multi-tabbar-button").click();
  await page.getByTestId("multi-tabbar-item").filter({ hasText: title }).click();
}

/**
 * Presses the editor's save and waits until it sends a write or closes with nothing to send; a toast
 * asking to choose something ("请选择…") fails the test with its text. The first write, if any.
 */
async function savesUnchanged(
  page: Page,
  writes: Request[],
  form: string,
  save: () => Promise<void>,
): Promise<Request | undefined> {
  const before = writes.length;
  await save();
  const stop = page
    .getByTestId("toast")
    .filter({ hasText: /^请(选择|输入|上传)/ })
    .first();
  await expect
    .poll(
      async () => {
        if (await stop.isVisible().catch(() => false)) return `stopped: ${await stop.textContent()}`;
        if (writes.length > before) return "sent";
        return (await page.getByTestId(form).count()) === 0 ? "sent" : "waiting";
      },
      { timeout: 15_000 },
    )
    .toBe("sent");
  return writes[before];
}

const pathOf = (request: Request | undefined) => (request ? new URL(request.url()).pathname : "");

test.each([
  ["a whole unit", "世纪花园", "502", "编辑房间"],
  ["a whole unit waiting for its tenant's signature", "世纪花园", "1101", "编辑房间"],
  ["a shared room", "世纪花园", "301-A室", "编辑房间"],
  ["a booked shared room", "世纪花园", "301-C室", "编辑房间"],
  ["a shared unit's suite", "世纪花园", "301-B室", "编辑整套"],
  ["a centralised room", "安居公寓一号楼-2层", "201", "编辑房间"],
  ["a booked centralised room", "安居公寓一号楼-1层", "102", "编辑房间"],
])("%s (%s %s) saves unchanged", async (_kind, section, roomName, entry) => {
  const { page, writes, close } = await phone("chen");
  await openRoom(page, section, roomName);
  await menu(page, entry);
  const form = ["edit-room-page", "add-community-page", "add-community-room-page"];
  const shown = page.locator(form.map((id) => `[data-testid="${id}"]`).join(", ")).first();
  await shown.waitFor();
  const id = (await shown.getAttribute("data-testid")) ?? "";
  const sent = await savesUnchanged(page, writes, id, () =>
    shown.getByTestId("bottom-button").last().click(),
  );
  expect(pathOf(sent)).toMatch(/^\/api\/v\d\/room/);
  await close();
});

test.each([
  ["an unpaid booking", "郑爽"],
  ["an unpaid booking on a centralised room", "李娜"],
])("%s (%s) saves unchanged in 修改预定", async (_kind, name) => {
  const { page, writes, close } = await phone("chen");
  await page.getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").getByText("预定", { exact: true }).click();
  await page.getByTestId("book-list").waitFor();
  await page
    .locator('[data-testid="book-row"]:visible')
    .filter({ hasText: `（${name}）` })
    .first()
    .click();
  await page.getByTestId("book-detail").getByTestId("book-action").click();
  const form = page.getByTestId("edit-book");
  await form.waitFor();
  const sent = await savesUnchanged(page, writes, "edit-book", () =>
    form.getByTestId("bottom-button").filter({ hasText: "保存" }).click(),
  );
  expect(pathOf(sent)).toMatch(/^\/api\/v4\/book/);
  await close();
});

// Each tenant's later periods are listed too: the row is told by what it shows (what 孙磊 still owes
// of this month's rent and fees, 吴强's overdue mark).
test.each([
  ["a rent bill with several fees", "301 (孙磊)", "277.00"],
  ["an overdue bill", "303 (吴强)", "逾期"],
])(
  "%s (%s) saves unchanged in 编辑账单",
  async (_kind, row, shown) => {
    const { page, writes, close } = await phone("chen");
    await page.getByText("待收账单", { exact: true }).click();
    await page.getByTestId("bills-page").waitFor();
    const bill = page
      .locator('[data-testid="bill-row"]:visible')
      .filter({ hasText: row })
      .filter({ hasText: shown })
      .first();
    await tapRowInList(page, page.getByTestId("bills-page"), bill);
    const detail = page.getByTestId("bill-detail");
    await detail.waitFor();
    await detail.getByTestId("multi-tabbar-button").click();
    await page.getByTestId("multi-tabbar-item").filter({ hasText: "编辑账单" }).click();
    const form = page.getByTestId("edit-group-bill");
    await form.waitFor();
    await savesUnchanged(page, writes, "edit-group-bill", () =>
      form.getByTestId("bottom-button").last().click(),
    );
    await close();
    // Finding the row in a long list can take a while under load.
  },
  120_000,
);

test.each([
  ["a centralised room's lease", "chen", "张伟", "安居公寓一号楼-201"],
  ["a shared room's lease", board, "郑凯", "澜庭花苑-2栋1单元301-A"],
  ["a whole unit's lease", board, "黄涛", "闵行新村-8栋2单元201"],
] as const)("%s (%s) saves unchanged in 修改租约", async (_kind, account, tenant, room) => {
  const { page, writes, close } = await phone(account);
  await openLeaseFromDashboard(page, tenant, room);
  const bar = page.getByTestId("lease-detail").getByTestId("bottom-button");
  await bar.filter({ hasText: "更多" }).click();
  await page.getByText("修改租约", { exact: true }).click();
  const form = page.getByTestId("lease-operation");
  await form.waitFor();
  const sent = await savesUnchanged(page, writes, "lease-operation", () =>
    form.getByTestId("bottom-button").last().click(),
  );
  expect(pathOf(sent)).toMatch(/lease/);
  await close();
});

test.each([
  ["the signer", "edit-signer"],
  ["a co-tenant", "cohabitant-card"],
])("%s of a lease saves unchanged in its editor", async (_kind, entry) => {
  const { page, writes, close } = await phone("chen");
  await openLeaseFromDashboard(page, "张伟", "安居公寓一号楼-201");
  await page.getByTestId("lease-tab-3").click();
  await page.getByTestId(entry).first().click();
  // A co-tenant opens read-only first; its "编辑" leads to the editor.
  if (entry === "cohabitant-card") await page.getByText("编辑", { exact: true }).last().click();
  const form = page.getByTestId("edit-tenant");
  await form.waitFor();
  // Its "完成" is in the bar at the top.
  const sent = await savesUnchanged(page, writes, "edit-tenant", () =>
    page.getByText("完成", { exact: true }).last().click(),
  );
  expect(pathOf(sent)).toMatch(/tenant/i);
  await close();
});

test("a store saves unchanged in 管理门店", async () => {
  const { page, writes, close } = await phone("chen");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("my-header").waitFor();
  const prompt = page.getByTestId("esign-balance-later").or(page.getByTestId("esign-function-close"));
  if (
    await prompt
      .first()
      .isVisible()
      .catch(() => false)
  )
    await prompt.first().click();
  await page.getByText("门店与员工", { exact: true }).click();
  await page.getByTestId("store-list-page").waitFor();
  await page.getByTestId("store-button-管理门店").first().click();
  const form = page.getByTestId("add-store-page");
  await form.waitFor();
  const sent = await savesUnchanged(page, writes, "add-store-page", () =>
    form.getByText("保存", { exact: true }).last().click(),
  );
  expect(pathOf(sent)).toMatch(/store/);
  await close();
});
