// A lease message naming two leases, one of which no longer exists: only that lease's card goes, the
// other stays and opens its detail.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

test("a missing lease loses its card alone; the other card opens its lease", async () => {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("lease"));
  await page.getByTestId("open-lease-message").click();
  const cards = page.getByTestId("lease-message-card");
  await cards.filter({ hasText: "安居公寓一号楼-201" }).waitFor();
  await page.getByText("租约不存在", { exact: true }).waitFor();
  // Polled because the card may go a moment after the message shows; a count of one, not zero,
  // proves the other lease kept its card.
  await expect.poll(() => cards.count()).toBe(1);
  // Read once without retrying, so the count must have settled first: `first()` is then the only
  // card left.
  expect(await cards.first().textContent()).toContain("签约人：张伟");
  expect(await cards.first().textContent()).toContain("电子租约");
  await cards.first().click();
  await page.getByTestId("lease-header").waitFor();
  await expect
    .poll(() => page.getByTestId("lease-header-room").textContent())
    .toContain("安居公寓一号楼-201");
  // Ends this test's context only; the shared browser is closed in `afterAll`.
  await context.close();
});
