// Signing a lease in the browser, from the launcher's "办理入住": a paper lease with a co-tenant and a
// move-in reading, a rent above the cap refused with the form kept, and an electronic lease through
// the tenant's signing page. A lease sent for signature holds its room as a signed one does, so the
// refused lease comes first on the room the electronic one then takes; the file has a demo server of
// its own, so that the rooms it lets are not the other files' vacant rooms.
import type { Request } from "playwright-core";
import { expect, test } from "vitest";
import { browserWithOwnServer } from "../support/ownServer";
import { fillTenant, onField, openLeaseForm, reveal, submitLease, tapRow } from "./leaseFormSupport";

const own = browserWithOwnServer();
const openForm = (building: string, room: string) =>
  openLeaseForm(own.browser, building, room, own.server.url);

const sent = (requests: Request[], method: string, path: string) =>
  requests.filter((request) => request.method() === method && new URL(request.url()).pathname === path);

test("a paper lease with a co-tenant and a move-in reading is sent once and closes the form", async () => {
  const { page, requests, close } = await openForm("世纪花园", "7栋1单元301-C");
  await fillTenant(page, "钱多多", "13912340001", "110105199003072621");

  // A co-tenant is kept in the form; nothing is sent for it.
  await onField(page, "add-cotenant", (button) => button.click({ timeout: 2000 }));
  const editor = page.getByTestId("edit-tenant");
  await editor.waitFor();
  await editor.getByTestId("tenant-name").fill("孙同住");
  await editor.getByTestId("tenant-mobile").fill("13912340002");
  await editor.getByTestId("tenant-id-number").fill("110105199204051234");
  await editor.getByTestId("edit-button").click();
  await editor.waitFor({ state: "detached" });
  await reveal(page, { title: "同住人1" });
  expect(sent(requests, "POST", "/api/v1/tenant/new")).toEqual([]);

  // A typed reading is kept for the lease.
  await tapRow(page, "物业交割");
  const devices = page.getByTestId("lease-devices");
  await devices.waitFor();
  await devices.getByTestId("meter-WM2301C").click();
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("130.5");
  await devices.locator('[data-testid="bottom-button"]').filter({ hasText: "保存" }).click();
  await devices.waitFor({ state: "detached" });

  await onField(page, "paper-card", (card) => card.click({ timeout: 2000 }));
  await onField(page, "paper-card", async (card) =>
    expect(await card.getAttribute("data-selected", { timeout: 2000 })).toBe("true"),
  );
  await submitLease(page);
  await page.getByTestId("lease-operation").waitFor({ state: "detached" });
  const posts = sent(requests, "POST", "/api/v1/lease");
  expect(posts).toHaveLength(1);
  const body = posts[0].postDataJSON();
  expect([body.tempType, body.tenantName, body.cotenant.length]).toEqual([2, "钱多多", 1]);
  const water = body.waterMeters.find((meter: { meterId: string }) => meter.meterId === "WM2301C");
  expect(water.latestReading).toBe(1305);
  await close();
});

test("a rent above the cap is refused with the alert, and the form keeps its entries", async () => {
  const { page, requests, close } = await openForm("世纪花园", "7栋1单元301-B");
  await fillTenant(page, "周超额", "13912340004", "110105199101011238");
  await onField(page, "lease-rental", async (field) => {
    await field.fill("50000", { timeout: 2000 });
    await field.blur({ timeout: 2000 });
  });
  await submitLease(page);
  await page.getByText("租金不能超过30000.00元，请重新输入", { exact: false }).waitFor();
  expect(sent(requests, "POST", "/api/v1/lease")).toHaveLength(1);
  await page.getByTestId("new-dialog").getByText("确定", { exact: true }).click();
  await onField(page, "lease-name", async (field) =>
    expect(await field.inputValue({ timeout: 2000 })).toBe("周超额"),
  );
  await close();
});

test("an electronic lease opens the tenant's signing page, whose button leads back", async () => {
  const { page, requests, close } = await openForm("世纪花园", "7栋1单元301-B");
  await fillTenant(page, "李电签", "13912340003", "110105198807082413");
  await onField(page, "econtract-card", (card) => card.click({ timeout: 2000 }));
  await onField(page, "econtract-card", async (card) =>
    expect(await card.getAttribute("data-selected", { timeout: 2000 })).toBe("true"),
  );
  await submitLease(page);
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByTestId("lease-sign-page").waitFor();
  const body = sent(requests, "POST", "/api/v1/lease")[0].postDataJSON();
  expect([body.tempType, body.template[0].id, body.signUserId]).toEqual([3, "tpl-201", "u-landlord-1"]);
  await frame.locator("#sign-finish").click();
  await page.getByTestId("lease-operation").waitFor({ state: "detached" });
  await close();
});
