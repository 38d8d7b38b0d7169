// The audit lists and the lease application page after a login: "更多" → "租约审核", the tab of the
// applications the user may decide, a pending renewal with its changes approved, and the refusal of a
// decision that belongs to another user.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

/**
 * The tests share this browser but each opens its own phone and logs in anew. The applications
 * they open differ too (502, 101, 天台房, 102), so a decision made in one test doesn't change the
 * record another looks for.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is looked up again at each use, so the same call serves before and after the list
 * reloads. With first() its count is 1 or 0, however many rows hold the text.
 */
const row = (page: Page, text: string) =>
  page.locator('[data-testid="examine-row"]:visible').filter({ hasText: text }).first();

/** "更多" → the audit list of the entry. */
async function openAudits(page: Page, entry: "租约审核" | "退租审核"): Promise<void> {
  // The login is part of this helper, so it expects a phone that hasn't logged in yet; it ends on
  // the list's starting tab, and callers switch tabs themselves.
  await loginWithDemoAccount(page);
  await page.getByTestId("main-page-tab").getByTestId("home-fn-more").click();
  await page.getByTestId("more-page").waitFor();
  // The entry's Chinese label is part of the test id: "退租审核" looks for more-item-退租审核.
  await page.getByTestId(`more-item-${entry}`).click();
  await page.getByTestId("examine-page").waitFor();
}

test("a pending renewal shows its changes and is approved; the list reloads after it", async () => {
  const { page, context } = await newPhone(browser);
  await openAudits(page, "租约审核");
  await page.getByTestId("examine-tab-1").click();
  const renewal = row(page, "世纪花园-3栋1单元502");
  await renewal.waitFor();
  expect(await renewal.textContent()).toContain("续签");
  await renewal.click();
  const detail = page.getByTestId("add-audit-detail");
  await detail.waitFor();
  // The rent went up: the old rent struck through, the new one in red.
  await detail.getByText("4500.00", { exact: true }).first().waitFor();
  expect(await detail.getByTestId("audit-status").textContent()).toBe("待审核");
  await detail.getByText("审核通过", { exact: true }).click();
  await page.getByText("确定通过审核？").waitFor();
  await page.getByTestId("dialog-right").click();
  await page.getByTestId("audit-notice").waitFor();
  // Polled, because the status behind the notice may be redrawn a moment after the notice shows.
  await expect.poll(() => detail.getByTestId("audit-status").textContent()).toBe("审核通过");
  // A click near the top left corner, outside the notice, closes it; the page below can be used
  // once it is detached.
  await page.mouse.click(5, 5);
  await page.getByTestId("audit-notice").waitFor({ state: "detached" });
  // This wait has to come before the count below: count() doesn't wait, and 查看租约 shows that the
  // buttons of a decided application have been drawn.
  await detail.getByText("查看租约", { exact: true }).waitFor();
  expect(await detail.getByText("驳回", { exact: true }).count()).toBe(0);
  await detail.getByTestId("appbar-back").click();
  await page.getByTestId("examine-page").waitFor();
  // Back on the pending filter: the approved renewal has left the list.
  await expect.poll(() => row(page, "世纪花园-3栋1单元502").count()).toBe(0);
  await context.close();
});

test("deciding another user's application shows the server's refusal and keeps its status", async () => {
  const { page, context } = await newPhone(browser);
  await openAudits(page, "租约审核");
  await page.getByTestId("examine-tab-1").click();
  await row(page, "星河公寓-101").click();
  const detail = page.getByTestId("add-audit-detail");
  await detail.waitFor();
  await detail.getByText("审核通过", { exact: true }).click();
  await page.getByTestId("dialog-right").click();
  await page.getByText("您没有审核该申请的权限").waitFor();
  expect(await detail.getByTestId("audit-status").textContent()).toBe("待审核");
  // The status still reads 待审核, so the one exact match for 审核通过 is the button: the refused
  // decision can still be tried.
  expect(await detail.getByText("审核通过", { exact: true }).count()).toBe(1);
  await context.close();
});

test("a pending quit is rejected with a reason; an empty reason is refused first", async () => {
  const { page, context } = await newPhone(browser);
  await openAudits(page, "退租审核");
  await page.getByTestId("examine-tab-1").click();
  await row(page, "安居公寓一号楼-天台房").click();
  const detail = page.getByTestId("quit-audit-detail");
  await detail.waitFor();
  expect(await detail.getByTestId("quit-balance").textContent()).toContain("应退(元)");
  await detail.getByText("驳回", { exact: true }).click();
  await page.getByText("确定驳回审核？").waitFor();
  // The first confirmation goes out with the reason left empty; the dialog must stay open, since
  // the reason is then filled in and confirmed through the same button.
  await page.getByTestId("dialog-right").click();
  // The message may stand on the page more than once, and waitFor fails on several matches, so the
  // last one is taken.
  await page.getByText("请输入驳回原因", { exact: true }).last().waitFor();
  await page.getByPlaceholder("请输入驳回原因").fill("扣款依据不足");
  await page.getByTestId("dialog-right").click();
  await page.getByTestId("audit-notice").getByText("已驳回").waitFor();
  // A rejection reads 已驳回 in the notice but 审核未通过 as the status.
  await expect.poll(() => detail.getByTestId("audit-status").textContent()).toBe("审核未通过");
  await detail.getByTestId("reject-reason").getByText("扣款依据不足").waitFor();
  await context.close();
});

test("a payment record from a message is approved, and 查看账单 opens its bill", async () => {
  const { page, context } = await newPhone(browser);
  // The login comes first because the harness page is opened by a full navigation and relies on
  // the session that the login left.
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("audit"));
  await page.getByTestId("open-transaction-audit").click();
  const detail = page.getByTestId("transaction-audit-detail");
  await detail.waitFor();
  expect(await detail.getByTestId("audit-status").textContent()).toBe("待审核");
  await detail.getByText("审核通过", { exact: true }).click();
  await page.getByTestId("dialog-right").click();
  await page.getByTestId("success-dialog").getByText("审核通过").waitFor();
  // Button, success dialog and status all use the words 审核通过, so the status is read through its
  // own test id.
  await expect.poll(() => detail.getByTestId("audit-status").textContent()).toBe("审核通过");
  await page.mouse.click(5, 5);
  await page.getByTestId("success-dialog").waitFor({ state: "detached" });
  // Polling the status first matters here: this count is taken once, and the 驳回 button should be
  // gone only after the approval has been drawn.
  expect(await detail.getByText("驳回", { exact: true }).count()).toBe(0);
  await detail.getByText("查看账单", { exact: true }).click();
  await page.getByTestId("bill-detail").waitFor();
  await context.close();
});

test("a rejected application of my own offers 重新入住, which opens the lease form for the audit", async () => {
  const { page, context } = await newPhone(browser);
  await openAudits(page, "租约审核");
  // "我发起的" starts on the rejected applications.
  const rejected = row(page, "安居公寓一号楼-102");
  // No tab is clicked before this, as the row is expected on the tab that the list opens with.
  await rejected.waitFor();
  expect(await rejected.textContent()).toContain("审核未通过");
  await rejected.click();
  const detail = page.getByTestId("add-audit-detail");
  await detail.getByTestId("reject-reason").getByText("租金低于本楼底价，请调整后重新提交").waitFor();
  await detail.getByText("重新入住", { exact: true }).click();
  // The lease form of the application's room, as a re-submission of a new lease.
  const form = page.getByTestId("lease-operation");
  await form.waitFor();
  // Title and text are polled because the form's container can be there before the application's
  // data fills it. The room is written with a long dash here, 安居公寓一号楼—102, but with a hyphen in
  // the audit list, so the two strings can't be shared.
  await expect.poll(() => form.locator(".tnv-appbar-title").textContent()).toBe("办理入住");
  await expect.poll(() => form.textContent()).toContain("安居公寓一号楼—102");
  await context.close();
});
