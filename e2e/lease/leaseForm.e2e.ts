// The lease form as a landlord opens it from the launcher's "办理入住": a vacant room of a building
// without required ID photos, its rent shown, the tenant typed with the gender following the 身份证
// number, a term button giving the end date, and an emptied rent stopping "邀请签约" before any lease
// request. A building whose tenant sources the server refuses keeps the row as built. The file has
// a demo server of its own, so that its vacant room stays vacant whatever the other files let.
import { expect, test } from "vitest";
import { browserWithOwnServer } from "../support/ownServer";
import { onField, openLeaseForm, paths, reveal, row } from "./leaseFormSupport";

const own = browserWithOwnServer();

test("a new lease: rent shown, gender from the number, a term button's end date, an empty rent stops the submission", async () => {
  const { page, requests, close } = await openLeaseForm(
    own.browser,
    "世纪花园",
    "7栋1单元301-B",
    own.server.url,
  );
  await expect
    .poll(() => page.getByTestId("lease-operation").locator(".tnv-appbar-title").textContent())
    .toBe("办理入住");
  await onField(page, "lease-rental", async (field) =>
    expect(await field.inputValue({ timeout: 2000 })).toBe("1900.00"),
  );
  await expect
    .poll(() => paths(requests))
    .toEqual(
      expect.arrayContaining([
        "/api/v4/config/bill/forapp",
        "/api/v1/esign/count/b-2",
        "/api/v4/template/list",
        "/api/v1/esign/landlord/statusbybuilding",
        "/api/v1/room/detail",
        "/api/v4/tenantSource",
      ]),
    );

  await onField(page, "lease-name", (field) => field.fill("赵一鸣", { timeout: 2000 }));
  await onField(page, "lease-mobile", (field) => field.fill("13912345678", { timeout: 2000 }));
  // The 17th digit 2 is even: the gender turns to "女".
  await onField(page, "lease-id-number", async (field) => {
    await field.fill("11010519900307262X", { timeout: 2000 });
    await field.blur({ timeout: 2000 });
  });
  await expect.poll(() => row(page, "性别").locator('[aria-selected="true"]').textContent()).toBe("女");

  await onField(page, "term-3", (button) => button.click({ timeout: 2000 }));
  const start = (await row(page, "租约起始日期").textContent()) ?? "";
  const [year, month, day] = (start.match(/(\d{4})-(\d{2})-(\d{2})/) ?? []).slice(1).map(Number);
  const end = new Date(year, month - 1 + 3, day - 1);
  const endText = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, "0")}-${String(end.getDate()).padStart(2, "0")}`;
  await expect.poll(() => row(page, "租约截止日期").textContent()).toContain(endText);

  await onField(page, "lease-rental", async (field) => {
    await field.click({ timeout: 2000 });
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    await expect.poll(() => field.inputValue({ timeout: 2000 })).toBe("");
  });
  await page.locator('[data-testid="bottom-button"]').filter({ hasText: "邀请签约" }).click();
  await page.getByText("请输入月租金", { exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect(requests.filter((request) => new URL(request.url()).pathname.startsWith("/api/v1/lease"))).toEqual(
    [],
  );
  await close();
});

test("tenant sources refused: the failure toast shows and the row stays as built", async () => {
  const { page, requests, close } = await openLeaseForm(own.browser, "徐汇公寓", "201", own.server.url);
  await page.getByText("租客来源加载失败", { exact: true }).waitFor();
  expect(paths(requests)).toContain("/api/v4/tenantSource");
  await reveal(page, { title: "租客来源" });
  await expect.poll(() => row(page, "租客来源").textContent()).toContain("请选择");
  await close();
});
