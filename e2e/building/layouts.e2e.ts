// Layouts of a centralised property in the built app, as a new user would: 安居公寓一号楼's "管理房源",
// "房型选择", a new layout saved, "房型配置" with its first-use help, rooms given the layout by a tap
// and a double tap and saved, the labels showing it when reopened; then "更多" → "房源推广" →
// "未上架", a layout's settings and "保存并上架". The requests are read from Playwright's events.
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

async function openManage(page: Page): Promise<void> {
  await page
    .locator('[data-testid="board-section"][data-building-id="b-1"]')
    .first()
    .getByTestId("board-manage")
    .click();
  await page.getByTestId("building-manage-page").waitFor();
}

function label(page: Page, name: string) {
  return page
    .getByTestId("layout-apply-page")
    .getByTestId("layout-room")
    .filter({ hasText: new RegExp(`^${name}$`) });
}

test("a layout is made, given to rooms and listed", async () => {
  const { page, context } = await newPhone(browser);
  const writes = recordWrites(page);
  await loginWithDemoAccount(page);
  await openRoomsBoard(page);

  // A new layout from the manage page.
  await openManage(page);
  const manage = page.getByTestId("building-manage-page");
  await manage.getByText("房型选择", { exact: true }).click();
  await manage.getByText("+新建房型").click();
  const form = page.getByTestId("layout-page");
  await form.waitFor();
  await form.getByRole("textbox", { name: "房型名称" }).fill("阳光单间");
  await form.getByRole("textbox", { name: "面积（㎡）" }).fill("18");
  const rent = form.getByRole("textbox", { name: "租金（元/月）" });
  await rent.fill("1600");
  await rent.blur();
  await form.getByText("保存", { exact: true }).click();
  await form.waitFor({ state: "detached" });
  const posted = writes.find((write) => write.method === "POST" && write.path === "/api/v2/layout");
  expect(posted?.body).toMatchObject({
    layoutName: "阳光单间",
    area: 1800,
    rental: 160000,
    deposit: 160000,
    buildingId: "b-1",
  });
  expect((await posted?.response)?.code).toBe(0);
  await manage.getByText(/阳光单间/).waitFor();

  // The assignment page: the help first, then the rooms.
  await manage.getByTestId("layout-apply").click();
  const apply = page.getByTestId("layout-apply-page");
  await apply.waitFor();
  await page.getByTestId("help-bubble-1").getByText("下一个").click();
  await page.getByTestId("help-bubble-2").getByText("知道了").click();
  await page.getByTestId("help-bubble-2").waitFor({ state: "detached" });
  await apply.getByTestId("layout-choice").click();
  await turnAndConfirm(page, "single", 3);
  await expect.poll(() => apply.getByTestId("layout-choice").textContent()).toContain("阳光单间");
  // 103 holds another layout: one tap clears it, a double tap gives it and its namesakes the new one.
  await label(page, "103").click();
  await expect.poll(() => label(page, "103").getAttribute("data-has-layout")).toBeNull();
  await label(page, "103").dblclick();
  await expect.poll(() => label(page, "203").locator("..").textContent()).toContain("阳光单间");
  await apply.getByText("保存", { exact: true }).click();
  await apply.waitFor({ state: "detached" });
  const assigned = writes.find((write) => write.method === "PUT" && write.path === "/api/v2/rooms/layout");
  const answer = await posted?.response;
  const layoutId = (answer?.data as { layoutId: string } | undefined)?.layoutId;
  const body = assigned?.body as Array<{ roomId: string; layoutId: string; buildingId: string }>;
  expect(body.map((item) => item.roomId)).toEqual(expect.arrayContaining(["r-1-103", "r-1-203", "r-1-303"]));
  expect(body.every((item) => item.layoutId === layoutId && item.buildingId === "b-1")).toBe(true);
  expect((await assigned?.response)?.code).toBe(0);
  await manage.getByTestId("layout-apply").click();
  await apply.waitFor();
  await expect.poll(() => label(page, "203").locator("..").textContent()).toContain("阳光单间");
  await apply.getByTestId("appbar-back").click();
  await apply.waitFor({ state: "detached" });
  await manage.getByTestId("appbar-back").click();
  await manage.waitFor({ state: "detached" });

  // Listing promotion: an unlisted layout with five photos is saved and listed.
  await page.getByRole("tab", { name: "首页" }).click();
  await page.getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").waitFor();
  await page.getByTestId("more-item-房源推广").click();
  const promotion = page.getByTestId("listing-promotion-page");
  await promotion.waitFor();
  await promotion.getByTestId("promotion-tab-1").click();
  await promotion
    .getByTestId("promotion-row")
    .filter({ hasText: "标准间" })
    .getByTestId("promotion-row-settings")
    .click();
  await form.waitFor();
  await form.getByText("保存并上架", { exact: true }).click();
  await page.getByTestId("toast").filter({ hasText: "提交上架成功！" }).waitFor();
  await form.waitFor({ state: "detached" });
  const shelf = writes.find((write) => write.path === "/api/v2/building/shelf/platform");
  expect(shelf?.body).toEqual({ buildingId: "b-3", layoutId: "l-4", platform: 3, promotion: true });
  await expect.poll(() => promotion.getByTestId("promotion-tab-2").textContent()).toBe("已上架(2)");
  await context.close();
});
