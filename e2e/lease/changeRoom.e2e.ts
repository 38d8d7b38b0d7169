// Moving a lease to a vacant room from its detail page: the room picked, the rent, the paper kind and
// the change fee, and the lease detail shows the new room; a lease whose meters block the move stays
// on the rent page with the refusal. The file has a demo server of its own: each move needs a vacant
// room that the other files do not let or book.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { newPhone } from "../support/browser";
import { openLease } from "../support/lease";
import { browserWithOwnServer } from "../support/ownServer";
import { chooseRoomInPicker } from "../support/roomSelect";

const own = browserWithOwnServer();

const bar = (page: Page) => page.getByTestId("lease-detail").getByTestId("bottom-button");
const field = (scope: ReturnType<Page["getByTestId"]>, title: string) =>
  scope.locator(`[data-testid="text-field"][data-title="${title}"]`);

function pickRoom(page: Page, building: string, room: string): Promise<void> {
  return chooseRoomInPicker(page, () => bar(page).filter({ hasText: "换房" }).click(), building, room);
}

test("a change of room to a vacant room with a paper contract and a change fee", async () => {
  const { page, context } = await newPhone(own.browser);
  const requests: Array<{ url: string; body: unknown }> = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("/api/v1/lease/exchange")) {
      requests.push({ url: request.url(), body: request.postDataJSON() });
    }
  });
  await openLease(page, "周敏", "安居公寓一号楼-302", own.server.url);
  await pickRoom(page, "世纪花园", "7栋1单元301-B");
  const rent = page.getByTestId("change-room");
  await rent.waitFor();
  const rental = field(rent, "月租金（元）");
  await rental.click();
  await page.keyboard.press("Control+A");
  await page.keyboard.type("1950");
  await rent.getByTestId("bottom-button").filter({ hasText: "下一步" }).click();

  const settle = page.getByTestId("change-room-settle");
  await settle.waitFor();
  expect(await settle.getByTestId("change-room-move").textContent()).toBe(
    "安居公寓一号楼-302 换至 世纪花园-7栋1单元301-B",
  );
  // Cold water 25.00 + 1.25 loss + 5.00 sewerage, hot water 42.00, electricity 68.00 + 2.04 loss.
  await expect.poll(() => settle.getByTestId("device-bill-amount").count()).toBe(3);
  await settle.getByTestId("paper-card").click();
  await expect.poll(() => settle.getByTestId("paper-card").getAttribute("data-selected")).toBe("true");
  const fee = field(settle, "换房费");
  await fee.click();
  await page.keyboard.type("50");
  await page.keyboard.press("Enter");
  await settle.getByText("193.29").waitFor();
  await settle.getByTestId("bottom-button").filter({ hasText: "邀请签约" }).click();

  await settle.waitFor({ state: "detached" });
  await page.getByTestId("lease-detail").waitFor();
  await expect
    .poll(() => page.getByTestId("lease-header-room").textContent())
    .toContain("世纪花园-7栋1单元301-B");
  const [sent] = requests;
  expect(sent.body).toMatchObject({
    contract: {
      roomId: "r-2-301b",
      rental: 195000,
      tempType: 2,
      signUserId: "",
      template: [{ id: "", name: "" }],
    },
    billExchange: { addCharges: [{ type: 1601, charge: 5000 }] },
  });
  await context.close();
});

test("a lease whose meters block the move: the refusal shows and the rent page stays", async () => {
  const { page, context } = await newPhone(own.browser);
  await openLease(page, "何涛", "世纪花园-5栋2单元1101", own.server.url);
  await pickRoom(page, "星河公寓", "102");
  const rent = page.getByTestId("change-room");
  await rent.waitFor();
  await rent.getByTestId("bottom-button").filter({ hasText: "下一步" }).click();
  await page.getByText("有绑定的智能电表，暂时不支持换房操作").waitFor();
  expect(await page.getByTestId("change-room-settle").count()).toBe(0);
  expect(await rent.isVisible()).toBe(true);
  await context.close();
});
