// The my tab in the built app, each test logged in with a demo account as a user would: the store
// switch, the scan-to-pay card, the profile rename, the version check, the filter settings, the
// logout and the account removal.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { checkLayout, describeFaults } from "../support/layoutCheck";
import { demoLandlord, loginWithDemoAccount, openMyTab } from "../support/login";
import { settle } from "../support/pageWalk";
import { chooseInPickerRow } from "../support/picker";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Two stores, one with three buildings; scan-to-pay on; a company channel open. */
const storeLandlord = { mobile: "13600136100", password: "Store2024" };
/** No channel open: the profile's name can be changed. */
const unopenedLandlord = { mobile: "13300133000", password: "Esign2024" };
/** Without online collection: the account may remove itself (the tests only ask for its code). */
const selfRemovingLandlord = { mobile: "13900139000", password: "Remove2024" };
/** The account the removal test removes (gone until the demo server restarts). */
const removedLandlord = { mobile: "13900139101", password: "Remove2025" };

/** The row under the wheel's band, once the wheel has come to rest. */
function chosen(sheet: Locator): Promise<string | null> {
  return sheet.locator('[role="option"][aria-selected="true"]').first().textContent();
}

async function loginToMyTab(
  page: Page,
  account: { mobile: string; password: string } = demoLandlord,
): Promise<void> {
  await loginWithDemoAccount(page, account);
  await openMyTab(page);
}

test("the store switch scopes the app: the choice is kept and drawn in its disambiguated form", async () => {
  const { page, context } = await newPhone(browser);
  await loginToMyTab(page);
  await page.getByTestId("my-mobile").getByText("138****8000").waitFor();
  const row = page.getByText("选择门店", { exact: true });
  await row.click();
  await page.getByText("切换门店后，APP各处均只显示该门店房源的业务数据").waitFor();
  const sheet = page.getByTestId("picker-sheet");
  await sheet.waitFor();
  await sheet.getByText("浦东店(陈安居)").click();
  await expect.poll(() => chosen(sheet)).toBe("浦东店(陈安居)");
  await sheet.getByText("确定").click();
  await sheet.waitFor({ state: "detached" });
  const stored = await page.evaluate(() =>
    localStorage.getItem("CapacitorStorage.13800138000-mySelectStore"),
  );
  expect(stored).not.toBeNull();
  // Two stores bear the name 浦东店: the chosen one is shown with its owner's name.
  await page
    .getByTestId("my-tab")
    .getByText(/^浦东店\((陈安居|王星河)\)$/)
    .waitFor();
  await context.close();
});

test("the scan-to-pay card: pick a building, see its code, save it (a download)", async () => {
  const { page, context } = await newPhone(browser);
  const asked: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v3/pay/getScanPayUrl")) asked.push(request.postDataJSON());
  });
  await loginToMyTab(page, storeLandlord);
  await page.getByText("无租约快捷付款二维码").click();
  const dialog = page.getByTestId("qr-dialog");
  await dialog.waitFor();
  await dialog.getByTestId("qr-code").waitFor();
  // The building lies past the rows the wheel shows at first: the wheel is turned to it.
  await chooseInPickerRow(page, dialog.getByTestId("qr-building-row"), "静安公寓B座");
  await dialog.getByTestId("qr-building-detail").getByText("静安公寓B座").waitFor();
  await dialog.getByTestId("qr-code").waitFor();
  expect(asked.at(-1)).toEqual({ buildingId: "b-62" });
  expect(await dialog.getByTestId("qr-code").getAttribute("data-text")).toContain("/scan/b-62");

  await dialog.getByText("保存到手机").click();
  await dialog.getByTestId("qr-building-name").getByText("静安公寓B座").waitFor();
  const download = page.waitForEvent("download");
  await dialog.getByText("确定").click();
  expect((await download).suggestedFilename()).toMatch(/^qrcode_b-62_\d+\.png$/);
  await page.getByText("二维码保存成功").waitFor();
  await dialog.waitFor({ state: "detached" });
  await context.close();
});

test("the profile: a too short name is refused, a new name is saved and shown after the reload", async () => {
  const { page, context } = await newPhone(browser);
  await loginToMyTab(page, storeLandlord);
  await page.getByTestId("my-profile").click();
  const profile = page.getByTestId("person-page");
  await profile.waitFor();
  await profile.getByText("13600136100").waitFor();
  // A company channel is open: the name is read-only and there is no "保存".
  expect(await profile.getByText("保存", { exact: true }).count()).toBe(0);
  await profile.getByText("修改密码").waitFor();
  await context.close();

  const phone = await newPhone(browser);
  // The demo landlord has open channels (a read-only name): a landlord without one edits it.
  await loginToMyTab(phone.page, unopenedLandlord);
  await phone.page.getByTestId("my-profile").click();
  const person = phone.page.getByTestId("person-page");
  await person.waitFor();
  const field = person.locator("input").first();
  await field.fill(" 陈 ");
  await person.getByText("保存", { exact: true }).click();
  await phone.page.getByText("请输入正确的名字").waitFor();
  const sent = phone.page.waitForRequest(
    (request) => request.method() === "PUT" && new URL(request.url()).pathname === "/api/v1/user",
  );
  await field.fill("周明远二");
  await person.getByText("保存", { exact: true }).click();
  expect((await sent).postDataJSON()).toEqual({ name: "周明远二" });
  await person.waitFor({ state: "detached" });
  await phone.page.getByTestId("my-profile").click();
  await expect
    .poll(() => phone.page.getByTestId("person-page").locator("input").first().inputValue())
    .toBe("周明远二");
  // Put the shared account's name back for the other tests.
  await phone.page.getByTestId("person-page").locator("input").first().fill("周明远");
  await phone.page.getByTestId("person-page").getByText("保存", { exact: true }).click();
  await phone.page.getByTestId("person-page").waitFor({ state: "detached" });
  await phone.context.close();
});

test("about: 版本更新 with no newer version says so; settings: the floor switch; logout leaves the login page alone", async () => {
  const { page, context } = await newPhone(browser);
  await loginToMyTab(page);
  await page.getByText("关于我们").click();
  await page.getByTestId("about-page").waitFor();
  await page.getByText("备案号：", { exact: false }).waitFor();
  await page.getByTestId("about-page").getByText("版本更新").click();
  await page.getByText("您使用的已经是最新版本").waitFor();
  await page.getByTestId("about-page").getByTestId("appbar-back").click();

  await page.getByTestId("my-setting").click();
  await page.getByTestId("setting-page").waitFor();
  await page.getByText("筛选设置").click();
  const filters = page.getByTestId("selector-config-page");
  await filters.waitFor();
  await filters.getByRole("switch", { name: "显示楼层" }).click();
  expect(await filters.getByRole("switch", { name: "显示楼层" }).getAttribute("aria-checked")).toBe("true");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.buildingFloor"))).not.toBeNull();
  await filters.getByTestId("appbar-back").click();

  await page.getByTestId("setting-page").getByText("退出登录").click();
  await page.getByText("退出后会删除历史数据，下次登录将要重新载入数据").waitFor();
  await page.getByText("确定", { exact: true }).click();
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("home-page").waitFor({ state: "detached" });
  await page.getByTestId("setting-page").waitFor({ state: "detached" });
  await context.close();
});

test("the removal end to end: the code, the confirmation, the completion page; the account cannot log in again", async () => {
  const { page, context } = await newPhone(browser);
  await loginToMyTab(page, removedLandlord);
  await page.getByText("关于我们").click();
  await page.getByText("注销账号").click();
  const form = page.getByTestId("remove-account-page");
  await form.waitFor();
  await form.getByPlaceholder("请输入手机号码").fill("13900139002");
  await form.getByTestId("remove-code-button").click();
  await page.getByText("请输入正确的手机号码").waitFor();
  await form.getByPlaceholder("请输入手机号码").fill(removedLandlord.mobile);
  await form.getByTestId("remove-code-button").click();
  await form.getByText(/重新获取 \d+s/).waitFor();
  await form.getByPlaceholder("请输入验证码").fill("246810");
  await form.getByText("申请注销").click();
  const confirm = page.getByTestId("remove-account-confirm");
  await confirm.getByText("永久删除").waitFor();
  await confirm.getByText("确定").click();
  await page.getByTestId("remove-account-complete").getByText("注销完成").waitFor();
  // The login ended at once: a restart here does not open the removed account.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.sysSessionId"))).toBeNull();
  await page.getByText("返回首页").click();
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("remove-account-complete").waitFor({ state: "detached" });

  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-mobile").fill(removedLandlord.mobile);
  await page.getByTestId("login-secret").fill(removedLandlord.password);
  await page.getByTestId("login-submit").click();
  await page.getByText("账号或密码错误").waitFor();
  await context.close();
});

test("the removal form on a 320 px phone: the code button stands on the screen, and once tapped counts down, greyed", async () => {
  const { page, context } = await newPhone(browser);
  await page.setViewportSize({ width: 320, height: 568 });
  await loginToMyTab(page, selfRemovingLandlord);
  await page.getByText("关于我们").click();
  await page.getByText("注销账号").click();
  const form = page.getByTestId("remove-account-page");
  await form.waitFor();
  // The page has slid in.
  await settle(page);
  const button = form.getByTestId("remove-code-button");
  for (const control of [button, form.getByText("无法获取验证码"), form.getByPlaceholder("请输入手机号码")]) {
    const box = (await control.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
  }
  expect(await button.textContent()).toBe("获取验证码");
  expect(describeFaults("removal form", await checkLayout(page))).toEqual([]);

  await form.getByPlaceholder("请输入手机号码").fill(selfRemovingLandlord.mobile);
  await button.tap();
  await button.getByText(/^重新获取 \d+s$/).waitFor();
  const seconds = async () => Number((await button.textContent())!.match(/(\d+)s$/)![1]);
  const first = await seconds();
  expect(first).toBeGreaterThanOrEqual(59);
  const label = button.getByText(/^重新获取/);
  expect(await label.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(107, 107, 107)");
  // Counting, the button takes no tap: the count goes on down rather than starting again.
  await expect.poll(seconds, { timeout: 5000 }).toBeLessThan(first);
  await button.tap();
  await page.waitForTimeout(1100);
  expect(await seconds()).toBeLessThan(first);
  expect(describeFaults("removal form, counting", await checkLayout(page))).toEqual([]);
  await context.close();
});
