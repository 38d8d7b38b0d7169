// The door-lock page from a room of the rooms board: the administrator password changed, and the
// server's retry wait counting down on the change page and on the lock page. The tests use locks of
// their own, since the test files share one demo server.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Logs in, taps the room's card on the rooms board, then its lock row. */
async function openLock(page: Page, roomName: string): Promise<void> {
  await loginWithDemoAccount(page);
  // This is a full page load, so the login made just before has to survive it.
  await page.goto(harnessUrl("rooms"));
  // Anchored at both ends: a plain text filter for `103` would also match a room such as `1103`.
  const card = page.getByTestId("room-card-name").filter({ hasText: new RegExp(`^${roomName}$`) });
  // Waits for the first card of any room; without it the loop could spend its scrolls on a board
  // that is still loading.
  await page.getByTestId("room-card-name").first().waitFor();
  // Cards further down may not be drawn yet, so the board is scrolled 400 pixels at a time, at
  // most 20 times or 8,000 pixels, until the room turns up.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await page.getByTestId("table-scroll").evaluate((list) => list.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await card.first().click();
  await page.getByTestId("room-detail-page").waitFor();
  await page.getByTestId("room-device-row").filter({ hasText: "门锁" }).click();
  await page.getByTestId("lock-password-page").waitFor();
}

test("修改 on the administrator password: saved, then the wait counts down on both pages", async () => {
  const { page, context } = await newPhone(browser);
  await openLock(page, "103");
  const lockPage = page.getByTestId("lock-password-page");
  expect(await lockPage.getByTestId("lock-row-锁号").textContent()).toContain("00gm01030001");
  expect(await lockPage.getByTestId("lock-row-电量").textContent()).toContain("0%");
  const admin = lockPage.getByTestId("lock-password-1");
  // Tapping the value reveals the password, which is then expected as readable text.
  await admin.getByTestId("lock-password-value").click();
  await admin.getByText("502817").waitFor();

  await admin.getByTestId("lock-password-button").click();
  const change = page.getByTestId("lock-update-password-page");
  await change.waitFor();
  // Pressed with the field still empty: the page must ask for a password and stay open, as the
  // next steps go on using it.
  await change.getByTestId("bottom-button").click();
  await page.getByText("请输入密码").waitFor();
  const field = change.getByTestId("lock-new-password");
  expect(await field.getAttribute("type")).toBe("password");
  await field.fill("012345");
  await change.getByTestId("bottom-button").click();
  await page.getByText("已提交修改申请").waitFor();
  await page.getByText("密码修改结果将以短信发送至您的手机", { exact: false }).waitFor();
  await page.getByText("确定", { exact: true }).click();
  // The title is polled because it changes as the wait runs. `0[23]` accepts 03:00 or 02:57 but
  // not 01:59, so the countdown must be near its start of about three minutes.
  await expect
    .poll(() => change.getByTestId("bottom-button").getAttribute("data-title"))
    .toMatch(/^0[23]:\d{2}后重试$/);

  await page.goBack();
  await change.waitFor({ state: "detached" });
  const button = page
    .getByTestId("lock-password-page")
    .getByTestId("lock-password-1")
    .getByTestId("lock-password-button");
  // The lock page must show the same wait after the change page has closed, so the countdown does
  // not live in that page alone. The button is also disabled meanwhile.
  await expect.poll(() => button.textContent()).toMatch(/^0[23]:\d{2}后重试$/);
  expect(await button.isDisabled()).toBe(true);
  await context.close();
});

test("下发密码 on an offline lock: the decrypted password for the chosen days, issued and listed", async () => {
  const { page, context } = await newPhone(browser);
  await openLock(page, "102");
  const lockPage = page.getByTestId("lock-password-page");
  expect(await lockPage.getByTestId("lock-row-当前状态").textContent()).toContain("离线");
  await lockPage.getByTestId("lock-add-password").click();
  const form = page.getByTestId("lock-add-password-page");
  await form.waitFor();
  const value = form.getByTestId("lock-temp-password");
  // The password stays masked at this point; six digits are expected once the recipient and the
  // end date are filled in.
  await expect.poll(() => value.textContent()).toBe("******");
  // Room 102 stands empty: no tenant to choose, the password goes to a number typed in.
  await form.getByTestId("add-password-mode").getByText("其他").click();
  await form.getByTestId("add-password-mobile").fill("13912345678");
  // Three days ahead, 3 × 86,400,000 ms, so the end date lies in the future whenever the test
  // runs.
  const end = new Date(Date.now() + 3 * 86_400_000);
  const two = (n: number) => String(n).padStart(2, "0");
  // Built from local date parts. `getMonth` counts from 0, hence the 1 added, and both parts are
  // padded: the fifth of March gives `03-05`.
  await form
    .getByTestId("add-password-end")
    .fill(`${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())}`);
  await expect.poll(() => value.textContent()).toMatch(/^\d{6}$/);
  // Read before the form is submitted, because the form closes and the value is needed to
  // recognise the issued password in the list.
  const password = (await value.textContent()) ?? "";
  await form.getByText("确定", { exact: true }).click();
  await form.waitFor({ state: "detached" });
  // The prefix also matches elements inside a row, such as its value and button. Requiring both
  // the label and the end date leaves out those that hold just one of them. The list writes the
  // date with dots, unlike the form's hyphens.
  const rows = page.getByTestId("lock-password-page").locator('[data-testid^="lock-password-"]');
  const issued = rows
    .filter({ hasText: "临时密码" })
    .filter({ hasText: `${end.getFullYear()}.${two(end.getMonth() + 1)}.${two(end.getDate())}` });
  await issued.first().waitFor();
  // The listed password has to be revealed before it can be compared with the one the form showed.
  await issued.first().getByTestId("lock-password-value").click();
  await issued.first().getByText(password).waitFor();
  await context.close();
});
