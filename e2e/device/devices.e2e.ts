// The device list after a login: "智能设备" from the dashboard, a smart meter's power cut from its
// detail and the list reloaded on the way back; a prepaid meter recharged with a proof picture, which
// lands on the list; a refused switch that keeps the meter as it was. Only this file's own meters
// (rooms 202, 203 and 301 of 安居公寓一号楼) are switched or recharged.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { demoPng } from "../../demo-server/routes/media.mjs";
import { launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const list = (page: Page) => page.getByTestId("device-list-page");
const detail = (page: Page) => page.getByTestId("meter-detail-page");
/**
 * Scoped to the detail page with an exact title, so equal text elsewhere or a longer title does
 * not match.
 */
const bottomButton = (page: Page, title: string) =>
  detail(page).locator(`[data-testid="bottom-button"]`).getByText(title, { exact: true });

async function openDevices(page: Page): Promise<void> {
  await loginWithDemoAccount(page);
  await page.getByText("智能设备", { exact: true }).click();
  await list(page).waitFor();
}

/**
 * The list loads page by page, so a meter may not be drawn yet. Each round scrolls the last row
 * into view to bring in the next page, then waits 100 ms, for at most 10 rounds. If the meter
 * never appears, the click below fails with a timeout.
 */
async function openMeter(page: Page, title: string): Promise<void> {
  const row = list(page).getByTestId("device-row").filter({ hasText: title }).first();
  for (let i = 0; i < 10 && (await row.count()) === 0; i++) {
    // The next page redraws the rows: the one scrolled to may leave the page while it loads.
    await list(page)
      .getByTestId("device-row")
      .last()
      .scrollIntoViewIfNeeded({ timeout: 2000 })
      .catch(() => {});
    await page.waitForTimeout(100);
  }
  await row.click();
  await detail(page).waitFor();
}

test("cut a smart meter's power, go back and see the tab reload", async () => {
  const { page, context } = await newPhone(browser);
  // Collects the URL of each list request, so that a reload can be seen as growth of this array
  // even when the rows look the same. The listener is attached before the list opens, so the first
  // load counts too.
  const lists: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/electricmeter/page-app")) lists.push(request.url());
  });
  await openDevices(page);
  // Leaving for another tab and coming back makes sure the list has been requested at least once
  // before the meter is opened.
  await list(page).getByTestId("device-tab-1").click();
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  await list(page).getByTestId("device-tab-0").click();
  await openMeter(page, "安居公寓一号楼-202");
  await bottomButton(page, "关闸断电").click();
  await page.getByText("电闸已关闭", { exact: true }).waitFor();
  // The button offers the opposite action once the switch has gone through, so its new title shows
  // that the page took over the new state.
  await bottomButton(page, "开闸送电").waitFor();
  expect(await detail(page).getByText("断电", { exact: true }).count()).toBe(1);
  // Counted just before going back, so requests made by the earlier tab changes cannot satisfy the
  // poll below.
  const before = lists.length;
  await detail(page).getByTestId("appbar-back").click();
  await detail(page).waitFor({ state: "detached" });
  await expect.poll(() => lists.length).toBeGreaterThan(before);
  await context.close();
});

test("recharge a prepaid meter with a proof picture and land on the device list", async () => {
  const { page, context } = await newPhone(browser);
  const recharges: unknown[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v3/device/offline/income")) recharges.push(request.postDataJSON());
  });
  await openDevices(page);
  await openMeter(page, "安居公寓一号楼-203");
  await detail(page).getByTestId("multi-tabbar-button").click();
  await page.getByText("充值", { exact: true }).click();
  const recharge = page.getByTestId("recharge-page");
  await recharge.waitFor();
  // Typed in yuan and sent in hundredths: 12.3 becomes the `payment` of 1230 checked below.
  await recharge.locator("input").first().fill("12.3");
  const photo = demoPng([40, 160, 120], 200, 90) as Buffer;
  // Checks the test's own input: the generated picture must exceed 51,200 bytes, and a smaller one
  // fails here instead of passing through the upload unnoticed.
  expect(photo.length).toBeGreaterThan(50 * 1024);
  await recharge.getByTestId("picture-add").click();
  // The wait for the chooser and the click start together, so the event cannot fire before anyone
  // listens.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByText("从相册获取").click(),
  ]);
  await chooser.setFiles({ name: "proof.png", mimeType: "image/png", buffer: photo });
  // Waits for the thumbnail before submitting, so the picture has reached the form when the
  // recharge is confirmed.
  await recharge.locator('[data-testid="picture-tile"] img').first().waitFor();
  await recharge.getByTestId("bottom-button").click();
  await page.getByText("确认", { exact: true }).click();
  // Both the recharge page and the meter detail under it must go; a return to the detail alone
  // would fail here.
  await recharge.waitFor({ state: "detached" });
  await detail(page).waitFor({ state: "detached" });
  await list(page).waitFor();
  // Exactly one request means that the confirmation did not charge twice. The proof list is
  // checked for its length, not for its contents.
  expect(recharges).toHaveLength(1);
  expect(recharges[0]).toMatchObject({ meterId: "EME2E0203PAY", meterType: 2, payment: 1230, payMethod: 0 });
  expect((recharges[0] as { paymentProofs: string[] }).paymentProofs).toHaveLength(1);
  await context.close();
});

test("a lock of the lock tab opens its password page", async () => {
  const { page, context } = await newPhone(browser);
  await openDevices(page);
  await list(page).getByTestId("device-tab-4").click();
  // The text filter may match several rows of the same room, so the first is taken.
  await list(page).getByTestId("device-row").filter({ hasText: "安居公寓一号楼-101" }).first().click();
  await page.getByTestId("lock-password-page").waitFor();
  await context.close();
});

test("a refused switch shows the server's text and the meter keeps its state", async () => {
  const { page, context } = await newPhone(browser);
  await openDevices(page);
  await openMeter(page, "安居公寓一号楼-301");
  await bottomButton(page, "关闸断电").click();
  // The message is awaited first, so the state checks below run after the refusal has arrived and
  // not while the request is still under way.
  await page.getByText("电表通讯超时，请稍后再试", { exact: true }).waitFor();
  // An unchanged title means the page still treats the power as on; a successful switch would have
  // offered `开闸送电`.
  await bottomButton(page, "关闸断电").waitFor();
  expect(await detail(page).getByText("通电", { exact: true }).count()).toBe(1);
  await context.close();
});
