// "一键开门" of the launcher: the doors page opens a door, and a door off its network is refused with
// the server's text.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the launcher's 一键开门 opens a door; the offline door fails with the server's text", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.getByTestId("home-functions").click();
  await page.getByTestId("functions-page").waitFor();
  await page.getByText("一键开门").click();
  await page.getByTestId("doors-page").waitFor();
  const status = page.getByTestId("door-status");
  expect(await status.textContent()).toBe("点击开锁");
  await page.getByRole("option", { name: "安居公寓一号楼-南门" }).first().waitFor();

  await page.getByTestId("door-open").click();
  await expect.poll(() => status.textContent()).toBe("开锁成功");
  expect(await page.getByTestId("door-badge").getAttribute("data-picture")).toBe("unlock");

  // The last door is the one off its network. Each turn redraws the page, which rebuilds the wheel
  // at the chosen door: one row per key press.
  const wheel = page.getByTestId("door-wheel").getByRole("listbox");
  const chosen = () => wheel.locator('[role="option"][aria-selected="true"]').first().textContent();
  for (const name of ["安居公寓一号楼-北门", "世纪花园", "世纪花园-地下车库"]) {
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(chosen).toBe(name);
  }
  // A change of the wheel keeps the last outcome on show.
  expect(await status.textContent()).toBe("开锁成功");
  await page.getByTestId("door-open").click();
  await expect.poll(() => status.textContent()).toBe("开锁失败");
  await page.getByText("门禁设备离线，请检查门禁网络").waitFor();
  await context.close();
});
