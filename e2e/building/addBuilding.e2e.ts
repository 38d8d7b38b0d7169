// Adding a property in the built app, as a new user would: the launcher's "添加房源", the kind picker,
// the centralised form with its map pin and the batch room editor, then the rooms board; once the
// decentralised form; and the refusal of an account without the right to add.
import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { pickInSheet } from "../support/building";
import { closePaymentInvitation } from "../support/invitation";
import { loginWithDemoAccount } from "../support/login";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const noRights = { mobile: "13200132000", password: "Norights2024" } as const;

/** Records the bodies of the property writes. */
interface Write {
  method: string;
  path: string;
  body: unknown;
  /** The answer's envelope. */
  response: Promise<{ data: unknown } | undefined>;
}

function recordWrites(page: Page): Write[] {
  const writes: Write[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/v1/building") || request.method() === "GET") return;
    const response = request.response().then((answer) => answer?.json());
    writes.push({ method: request.method(), path: url.pathname, body: request.postDataJSON(), response });
  });
  return writes;
}

/** The ids of the buildings whose room lists were asked for. */
function recordRoomLists(page: Page): string[] {
  const ids: string[] = [];
  page.on("request", (request: Request) => {
    const match = /\/api\/v3\/rooms\/([^/?]+)/.exec(request.url());
    if (match) ids.push(decodeURIComponent(match[1]));
  });
  return ids;
}

async function openKindPicker(page: Page): Promise<void> {
  await page.getByTestId("home-functions").click();
  await page.getByTestId("functions-page").waitFor();
  await page.getByText("添加房源", { exact: true }).click();
  await page.getByTestId("add-building-type").waitFor();
}

/** From the kind picker, the centralised form, with the location right refused. */
async function openCentralizedForm(page: Page): Promise<void> {
  await page.getByTestId("building-kind-centralized").click();
  await page.getByText("下一步").click();
  await page.getByTestId("add-centralized-building").waitFor();
  await refuseLocation(page);
}

/** Without the location right the form explains it once; "暂不" leaves the coordinates empty. */
async function refuseLocation(page: Page): Promise<void> {
  await page.getByText("位置权限未开启").waitFor();
  await page.getByText("暂不").click();
  await page.getByText("位置权限未开启").waitFor({ state: "detached" });
}

/**
 * Keeps every toast text shown from now on: the pages reloading behind a closed form may replace a
 * toast before a poll sees it.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        const text = toast.textContent ?? "";
        if (text !== "" && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/** Fills a text row of the form by its title. */
async function fill(page: Page, title: string, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: title });
  await field.click();
  await field.fill(text);
  await field.blur();
}

async function chooseRegion(page: Page): Promise<void> {
  await page.locator(".tnv-auto-size", { hasText: "请选择省市区/街道" }).click();
  await page.getByText("确定").last().click();
  await page.getByText("广东省深圳市南山区南山街道").waitFor();
}

test("a centralised property with a geocoded pin and edited rooms shows on the rooms board", async () => {
  const { page } = await newPhone(browser);
  const writes = recordWrites(page);
  const roomLists = recordRoomLists(page);
  await loginWithDemoAccount(page);
  await openKindPicker(page);

  await page.getByText("下一步").click();
  await page.getByTestId("toast").getByText("请选择房源类型").waitFor();
  await openCentralizedForm(page);

  const name = `科苑楼${Date.now() % 100000}`;
  await fill(page, "小区或村名", "科苑小区");
  await fill(page, "楼栋名", name);
  await chooseRegion(page);
  await fill(page, "详细地址", "科苑路8号");
  // The geocoder's GCJ-02 answer, turned into the map's BD-09.
  await expect
    .poll(async () => Number(await page.getByTestId("building-map").getAttribute("data-latitude")))
    .toBeCloseTo(22.5358, 3);

  await pickInSheet(page, "总层数", "2层");
  await pickInSheet(page, "每层房间数", "3间");
  await page.getByText("共6间").waitFor();

  await page.getByText("批量编辑房间").click();
  await page.getByTestId("edit-rooms").waitFor();
  const floorTwo = page.locator('[data-testid="floor-section"][data-floor="2"]');
  const floorName = floorTwo.getByRole("textbox", { name: "楼层名" });
  await floorName.fill("B");
  await floorName.blur();
  await expect.poll(() => floorTwo.getByRole("textbox", { name: "房间名" }).first().inputValue()).toBe("B01");
  await floorTwo.getByText("+添加房间").click();
  await page.getByText("保存").click();
  await page.getByText("共7间").waitFor();
  // Back with true, the form asks for the device's position again.
  await refuseLocation(page);

  const toasts = await recordToasts(page);
  await page.getByText("完成").click();
  await expect.poll(toasts).toContain("添加房源成功");
  // The demo landlord's online payment is open: no invitation, though the my tab was never shown.
  expect(await closePaymentInvitation(page)).toBe(false);
  const post = writes.find((write) => write.method === "POST");
  if (!post) throw new Error("no POST of the property");
  expect(post.body).toMatchObject({
    manageType: 0,
    name,
    plate: "科苑小区",
    province: "广东省",
    district: "南山区",
    street: "南山街道",
    address: "科苑路8号",
    floorNum: 2,
    buildingId: "",
  });
  const rooms = (post.body as { rooms: Array<{ roomName: string; floorName: string }> }).rooms;
  expect(rooms.map((room) => room.roomName)).toEqual(["101", "102", "103", "B01", "B02", "B03", "B04"]);
  expect(rooms[3].floorName).toBe("B");
  expect((post.body as { latitude: number }).latitude).toBeCloseTo(22.5358, 3);

  // The tree reloads: its building list now holds the property, and its rooms are asked for.
  const created = (await post.response)?.data as { buildingId: string };
  await page.getByTestId("home-page").waitFor();
  await expect.poll(() => roomLists.includes(created.buildingId)).toBe(true);
  await page.getByRole("tab", { name: "房源" }).click();
  await page.getByText("下一步（1/2）").click();
  await page.getByText("我知道了").click();
  await page.getByTestId("home-help").waitFor({ state: "detached" });
  // The board draws the rows near the view only: scroll down to the new property's first floor.
  const header = page.getByText(`${name}-1层`);
  await page.mouse.move(180, 500);
  for (let i = 0; i < 20 && (await header.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await header.first().waitFor();
});

test("a decentralised property through a granted location; the request carries no rooms", async () => {
  const { page, context } = await newPhone(browser);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 22.52, longitude: 113.93 });
  const writes = recordWrites(page);
  await loginWithDemoAccount(page);
  await openKindPicker(page);
  await page.getByTestId("building-kind-decentralized").click();
  await page.getByText("下一步").click();
  await page.getByTestId("add-decentralized-building").waitFor();
  await expect.poll(() => page.getByTestId("building-map").getAttribute("data-latitude")).not.toBe("");
  expect(await page.getByRole("textbox", { name: "楼栋名" }).count()).toBe(0);

  const name = `海岸城${Date.now() % 100000}`;
  await fill(page, "小区或村名", name);
  await page.getByText("完成").click();
  await page.getByTestId("toast").getByText("请输入详细地址").waitFor();
  await fill(page, "详细地址", "文心五路33号");
  await page.getByText("完成").click();
  await page.getByTestId("toast").getByText("请选择省市区/街道").waitFor();
  await chooseRegion(page);
  const toasts = await recordToasts(page);
  await page.getByText("完成").click();
  await expect.poll(toasts).toContain("添加房源成功");
  expect(writes.find((write) => write.method === "POST")?.body).toMatchObject({
    manageType: 1,
    name,
    plate: "",
    rooms: [],
    managerName: "",
  });
});

test("an address of the landlord's own in a city the geocoder knows: its pin comes from the address, and the property is added", async () => {
  const { page } = await newPhone(browser);
  const writes = recordWrites(page);
  await loginWithDemoAccount(page);
  await openKindPicker(page);
  await page.getByTestId("building-kind-decentralized").click();
  await page.getByText("下一步").click();
  await page.getByTestId("add-decentralized-building").waitFor();
  await refuseLocation(page);
  const name = `科苑${Date.now() % 100000}`;
  await fill(page, "小区或村名", name);
  await chooseRegion(page);
  await fill(page, "详细地址", "科苑路9号");
  // A point of 南山区, though no table names that number.
  await expect
    .poll(async () => Number(await page.getByTestId("building-map").getAttribute("data-latitude")))
    .toBeCloseTo(22.54, 1);
  const toasts = await recordToasts(page);
  await page.getByText("完成").click();
  await expect.poll(toasts).toContain("添加房源成功");
  expect(await toasts()).not.toContain("位置为空");
  const body = writes.find((write) => write.method === "POST")?.body as { latitude: number } | undefined;
  expect(body).toMatchObject({ name, address: "科苑路9号", district: "南山区" });
  expect(body?.latitude).toBeCloseTo(22.54, 1);
});

test("without the right to add, the refusal dialog; 稍后联系 goes back to the main page", async () => {
  const { page } = await newPhone(browser);
  const writes = recordWrites(page);
  await loginWithDemoAccount(page, noRights);
  await openKindPicker(page);
  await openCentralizedForm(page);
  await fill(page, "小区或村名", "东湖小区");
  await fill(page, "楼栋名", "东湖二号楼");
  await chooseRegion(page);
  await fill(page, "详细地址", "东湖路200号");
  await page.getByText("完成").click();
  await page.getByText("如需开通该房源线上收款功能，请联系我们").waitFor();
  await page.getByText("稍后联系").click();
  await page.getByTestId("home-page").waitFor();
  await page.getByTestId("add-centralized-building").waitFor({ state: "detached" });
  expect(writes).toEqual([]);
});

test.each([
  { width: 390, height: 844 },
  { width: 320, height: 568 },
])(
  "on a $width px phone a tap at the middle of a floor's name in the room editor focuses it",
  async (viewport) => {
    const { page, context } = await newPhone(browser);
    await page.setViewportSize(viewport);
    await loginWithDemoAccount(page);
    await openKindPicker(page);
    await openCentralizedForm(page);
    await pickInSheet(page, "总层数", "3层");
    await page.getByText("批量编辑房间").click();
    const editor = page.getByTestId("edit-rooms");
    await editor.waitFor();
    const names = editor.getByRole("textbox", { name: "楼层名" });
    await expect.poll(() => names.count()).toBe(3);
    for (let index = 0; index < 3; index++) {
      const field = names.nth(index);
      await field.scrollIntoViewIfNeeded();
      const box = await field.boundingBox();
      if (!box) throw new Error(`floor name ${index} is not drawn`);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The finger lands on the field, not on the delete mark of the room tile under it.
      expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.ariaLabel, [x, y])).toBe(
        "楼层名",
      );
      await page.touchscreen.tap(x, y);
      // The field keeps the focus the tap gave it.
      await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(await editor.getByRole("textbox", { name: "房间名" }).count()).toBeGreaterThan(0);
    }
    await context.close();
  },
);
