// Forms whose picker rows the user leaves alone send nothing they did not choose: the payee change and
// the whole unit stop at their first check while their rows still read their placeholders, and send
// the entry the user picked once one is picked. Requests are read from Playwright's request events.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { openRoomsBoard, turnAndConfirm } from "../support/building";
import { loginWithDemoAccount } from "../support/login";
import { addPayeeLetter, openStores } from "../support/store";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The bodies of the API writes from now on (pictures are uploaded as multipart: their body is none). */
function recordWrites(page: Page): { method: string; path: string; body: unknown }[] {
  const writes: { method: string; path: string; body: unknown }[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/") || request.method() === "GET") return;
    let body: unknown;
    try {
      body = request.postDataJSON();
    } catch {
      body = undefined;
    }
    writes.push({ method: request.method(), path: url.pathname, body });
  });
  return writes;
}

const row = (page: Page, title: string) => page.locator(`[data-testid="table-cell"][data-title="${title}"]`);
const toast = (page: Page) => page.getByTestId("toast");

async function openPayeeChange(page: Page): Promise<void> {
  await openStores(page);
  await page.locator('[data-testid="store-card"][data-store="s-471"]').getByText("变更收款方").click();
  await page.getByTestId("payee-change-page").waitFor();
}

test("the payee change asks for a payee while its row reads its placeholder, then sends the one picked", async () => {
  const { page, context } = await newPhone(browser);
  const writes = recordWrites(page);
  await openPayeeChange(page);
  const form = page.getByTestId("payee-change-page");
  // The candidates have loaded, and none is chosen.
  await expect.poll(() => row(page, "变更收款方").textContent()).toContain("请选择员工账号或修改为本人");
  // A well-formed code that was never sent: the server refuses the application, so the store stays
  // as the store tests expect it.
  await form.getByTestId("payee-code").fill("123456");

  // No payee, no picture: the payee is asked for first.
  await page.getByText("确认", { exact: true }).click();
  await expect.poll(() => toast(page).textContent()).toBe("请选择收款方");
  // A picture does not stand in for the payee.
  await addPayeeLetter(page);
  await page.getByText("确认", { exact: true }).click();
  await expect.poll(() => toast(page).textContent()).toBe("请选择收款方");
  expect(await row(page, "更换后收款卡号").textContent()).toBe("更换后收款卡号");
  expect(writes.filter((write) => write.path.startsWith("/api/v4/store/payee/update"))).toEqual([]);

  // Confirming the wheel where it opens chooses its first entry, and that is what goes out.
  await row(page, "变更收款方").click();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  const first = await page
    .getByTestId("wheel-single")
    .locator('[role="option"][aria-selected="true"]')
    .first()
    .textContent();
  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
  await expect.poll(() => row(page, "变更收款方").textContent()).toContain(first ?? "");
  await page.getByText("确认", { exact: true }).click();
  await expect
    .poll(() => writes.find((write) => write.path === "/api/v4/store/payee/update/apply")?.body)
    .toMatchObject({ storeId: "s-471", code: "123456" });
  const sent = writes.find((write) => write.path === "/api/v4/store/payee/update/apply")?.body as {
    payeeUserId: string;
  };
  expect(sent.payeeUserId).not.toBe("");
  await expect.poll(() => toast(page).textContent()).toBe("验证码错误或已失效");
  await context.close();
});

test("a whole unit without orientation stops at 请选择朝向 with the list open; a picked one is sent", async () => {
  const { page, context } = await newPhone(browser);
  const writes = recordWrites(page);
  await loginWithDemoAccount(page);
  await openRoomsBoard(page);
  await page.getByTestId("home-tab-body-1").getByText("分散式", { exact: true }).click();
  await page
    .locator('[data-testid="board-section"][data-building-id="b-2"]')
    .getByTestId("board-manage")
    .click();
  await page.getByTestId("building-manage-page").waitFor();
  await page.getByTestId("building-add-room").click();
  await page.getByText("添加整租房间").click();
  await page.getByTestId("add-room-type").getByText("下一步", { exact: true }).click();
  const form = page.getByTestId("add-community-page");
  await form.waitFor();
  const cell = (title: string) => form.locator('[data-testid="table-cell"]', { hasText: title }).first();
  await page.getByTestId("unit-seat").fill("9");
  await page.getByTestId("unit-unit").fill("1");
  await cell("室（房间号）").locator("input").fill("901");
  await cell("整套面积").locator("input").fill("60");
  await cell("租金（元/月）").locator("input").fill("3000");
  expect(await cell("朝向").textContent()).toContain("请选择");

  await form.getByText("完成", { exact: true }).click();
  await expect.poll(() => toast(page).textContent()).toBe("请选择朝向");
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  expect(await sheet.textContent()).toContain("朝向");
  expect(writes.filter((write) => write.path === "/api/v4/room")).toEqual([]);

  // Two rows down from where the list opened: 朝南.
  await sheet.getByRole("button", { name: "取消" }).click();
  await sheet.waitFor({ state: "detached" });
  await cell("朝向").click();
  await turnAndConfirm(page, "single", 2);
  await expect.poll(() => cell("朝向").textContent()).toContain("朝南");
  const answer = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === "/api/v4/room" && response.request().method() === "POST",
  );
  await form.getByText("完成", { exact: true }).click();
  expect(((await (await answer).json()) as { code: number }).code).toBe(0);
  await form.waitFor({ state: "detached" });
  const added = writes.find((write) => write.method === "POST" && write.path === "/api/v4/room");
  expect(added?.body).toMatchObject({ rentType: 1, suit: "901", towards: "朝南", area: 6000 });
  await context.close();
});
