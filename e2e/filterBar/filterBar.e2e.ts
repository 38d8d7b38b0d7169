// The filter bar on a list page after a login: a choice in the list panel reaches the page, one panel
// at a time (another button moves it, the scrim closes it), the advanced filter confirms, "显示搜索"
// gives the building filter its search field on the next build, and the search page hands its text
// back to its opener.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { harnessUrl, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount } from "../support/login";

/**
 * One browser serves all the tests here. Each test takes its own page from openHarness and closes
 * that page's context when it is done.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined. The optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * Logs in before opening the harness page and returns only once the filter bar page is shown, so
 * callers can tap at once. The caller owns the result and ends with close, which closes the
 * context and the page with it.
 */
async function openHarness(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser);
  await loginWithDemoAccount(page);
  await page.goto(harnessUrl("filterBar"));
  await page.getByTestId("filter-bar-page").waitFor();
  return { page, close: () => context.close() };
}

/**
 * Waits for the element to exist, then reads it once without retrying. A caller must first wait
 * for whatever shows that the change has happened.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();
const panel = (page: Page) => page.getByTestId("filter-panel");

test("a list choice reaches the page; one panel at a time; the scrim closes it; the advanced filter confirms", async () => {
  const { page, close } = await openHarness();
  // Kept for comparison, so the check below does not depend on how many loads opening the page
  // caused.
  const reloadsAtStart = await text(page, "received-reloads");

  await page.getByTestId("filter-button-0").click();
  await panel(page).waitFor();
  await page.getByTestId("filter-list-row").filter({ hasText: "已逾期" }).click();
  // The values below are read only once, so the choice must have reached the page by the time the
  // panel is gone.
  await panel(page).waitFor({ state: "detached" });
  expect(await text(page, "received-status")).toBe("status=2");
  expect(await page.getByTestId("filter-button-0").textContent()).toBe("已逾期");
  expect(await text(page, "received-reloads")).not.toBe(reloadsAtStart);

  // Another button while one is open moves the panel to it in one step.
  await page.getByTestId("filter-button-1").click();
  // Nothing waits for the attribute to change: the panel must already belong to button 1 when the
  // tap returns.
  expect(await panel(page).getAttribute("data-button")).toBe("1");
  expect(await page.getByTestId("cascade-row").first().textContent()).toBe("全部房源");
  await page.getByTestId("filter-button-2").click();
  expect(await panel(page).getAttribute("data-button")).toBe("2");
  expect(await page.getByTestId("filter-panel").count()).toBe(1);

  await page.getByText("30天内").click();
  await page.getByText("房间月租金").click();
  await page.getByText("1000以下").click();
  // Three taps, but a count of 2: the button counts choices, not taps.
  expect(await page.getByTestId("more-confirm").textContent()).toBe("查看（2项）");
  await page.getByTestId("more-confirm").click();
  await panel(page).waitFor({ state: "detached" });
  expect(await text(page, "received-more")).toBe("more=2,1|1");
  expect(await page.getByTestId("filter-button-2").getAttribute("data-selected")).toBe("");

  // The scrim: its tap below the panel closes it; the button looks closed and one tap opens it again.
  await page.getByTestId("filter-button-0").click();
  await panel(page).waitFor();
  const veil = page.getByTestId("center-alert-veil");
  const box = await veil.boundingBox();
  // The position is measured from the scrim's top left corner. With a height of 700 the tap lands
  // at y = 680, near the bottom edge; a default click goes to the centre, which the panel may
  // cover.
  await veil.click({ position: { x: 20, y: (box?.height ?? 600) - 20 } });
  await panel(page).waitFor({ state: "detached" });
  // Null means the attribute is absent, not merely empty.
  expect(await page.getByTestId("filter-button-0").getAttribute("data-open")).toBeNull();
  // A tap on an open button closes its panel, so had the scrim left the button open inside, this
  // single tap would not bring the panel back.
  await page.getByTestId("filter-button-0").click();
  await panel(page).waitFor();
  expect(await panel(page).getAttribute("data-button")).toBe("0");
  await close();
});

test("显示搜索 gives the building filter its search field on the next build", async () => {
  const { page, close } = await openHarness();
  await page.getByTestId("filter-button-1").click();
  await panel(page).waitFor();
  expect(await page.getByTestId("filter-search-field").count()).toBe(0);
  const closedHeight = (await panel(page).boundingBox())?.height ?? 0;
  // Closes the panel by its own button, so that the next opening builds it anew with the changed
  // setting.
  await page.getByTestId("filter-button-1").click();
  await panel(page).waitFor({ state: "detached" });

  await page.getByTestId("toggle-building-search").click();
  // The page must show the new setting before the panel opens, or the panel could be built with
  // the old one.
  await page.getByText("显示搜索=true").waitFor();
  await page.getByTestId("filter-button-1").click();
  const field = page.getByTestId("filter-search-field");
  await field.waitFor();
  expect(await field.getAttribute("placeholder")).toBe("输入楼栋、房间名称模糊搜索");
  const openHeight = (await panel(page).boundingBox())?.height ?? 0;
  // The field adds its 60 pixels to the panel instead of taking them from the list. Bounding boxes
  // can be fractional, hence the rounding.
  expect(Math.round(openHeight - closedHeight)).toBe(60);
  await close();
});

test("with 显示楼层 a room is chosen through the property, floor and room columns of the tree", async () => {
  const { page, close } = await openHarness();
  await page.getByTestId("toggle-building-floor").click();
  await page.getByText("显示楼层=true").waitFor();
  await page.getByText("tree=true").waitFor();
  await page.getByTestId("filter-button-1").click();
  await panel(page).waitFor();
  // Rows carry the same test id in every column, so they are looked up inside their own: 0 for
  // properties, 1 for floors, 2 for rooms.
  const column = (level: number) => page.getByTestId(`cascade-column-${level}`).getByTestId("cascade-row");
  await column(0).filter({ hasText: "安居公寓一号楼" }).click();
  // Floors in number order, each ending in 层, after the all-entry.
  expect(await column(1).allTextContents()).toEqual([
    "全部楼层",
    "B1层",
    "1层",
    "2层",
    "3层",
    "10层",
    "天台层",
  ]);
  // A plain string would match any row containing it, as "1层" is also found in "B1层"; the anchored
  // pattern takes the exact floor.
  await column(1).filter({ hasText: /^2层$/ }).click();
  expect(await column(2).allTextContents()).toEqual(["全部房间", "201", "202", "203"]);
  await column(2).filter({ hasText: "202" }).click();
  await panel(page).waitFor({ state: "detached" });
  // The page receives the property, floor and room as ids joined by bars, while the button shows
  // their names.
  expect(await text(page, "received-building")).toBe("building=b-1|2|r-1-202");
  expect(await page.getByTestId("filter-button-1").textContent()).toBe("安居公寓一号楼-2层-202");
  await close();
});

test("the search page returns the submitted text to its opener; backing out returns nothing", async () => {
  const { page, close } = await openHarness();
  await page.getByTestId("open-search").click();
  const field = page.getByTestId("search-view-field");
  await field.waitFor();
  expect(await field.getAttribute("placeholder")).toBe("请输入预定人/经办人姓名、手机号码");
  await field.fill("张三");
  await field.press("Enter");
  await page.getByTestId("search-view").waitFor({ state: "detached" });
  expect(await text(page, "received-search")).toBe("search=张三");

  await page.getByTestId("open-search").click();
  await field.waitFor();
  // The search page opens with the text last submitted, so the next step really replaces
  // something.
  expect(await field.inputValue()).toBe("张三");
  await field.fill("李四");
  // 李四 was typed but not submitted with Enter, so going back must leave 张三 in place.
  await page.getByTestId("search-view").getByTestId("appbar-back").click();
  await page.getByTestId("search-view").waitFor({ state: "detached" });
  expect(await text(page, "received-search")).toBe("search=张三");
  await close();
});
