// The temporary password against the demo server: online and offline bodies, tenants and other mode,
// the date limits, the refusal without a password, a stale offline answer dropped, and the key
// forgotten at logout.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement, Fragment } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { global } from "../../app/global";
import { freshStart, signIn } from "../../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { RSAEncrypt } from "../../kit/core/rsa";
import { Lock } from "../../object/lock";
import { UserManage } from "../../object/user";
import { CheckBoxItem } from "../../utils/checkBoxList";
import { AddPasswordState, noPasswordText, pickedDate } from "./addPassword";

/**
 * A date and time without a zone is read as local time, so the cases hold in whatever time zone
 * the tests run.
 */
const at = (text: string) => new Date(text);

// A day inside the limits takes over the time of day, 10:00. A day before the earliest moment
// becomes that moment, and one beyond the latest becomes the latest, here 365 days on, at
// 2027-12-26 10:00.
test.each([
  ["2027-01-05", at("2026-12-26T10:00:00"), at("2027-01-05T10:00:00")],
  ["2026-12-01", at("2026-12-26T10:00:00"), at("2026-12-26T10:00:00")],
  ["2028-06-01", at("2026-12-26T10:00:00"), at("2027-12-26T10:00:00")],
])("picking %s moves inside the limits", (day, earliest, expected) => {
  const latest = new Date(earliest.getTime() + 31_536_000_000);
  expect(pickedDate(day, earliest, earliest, latest)?.getTime()).toBe(expected.getTime());
});

test("the date rows show their prompts until a day is there, then the day as yyyy-MM-dd", () => {
  // The page gets its clock as a function reading this variable, so assigning a later time moves
  // the clock forward without fake timers.
  let now = at("2026-12-28T09:30:00");
  const page = new AddPasswordState(Lock.fromJson({ lockId: "lock-x", status: 1 }), 23, () => now);
  const view = render(createElement(Fragment, null, page.build()));
  // The page keeps its own state outside React, so its redraw has to build the elements again and
  // pass them to the same view. Without this host the rows would keep their first texts.
  page.attachHost({
    route: undefined,
    redraw: () => view.rerender(createElement(Fragment, null, page.build())),
  });
  const text = (id: string) => screen.getByTestId(`add-password-${id}-text`).textContent;
  expect([text("start"), text("end")]).toEqual(["请选择开始时间 ›", "请选择结束时间 ›"]);

  // Tapped later in the day, the start moves to now and shows its day.
  now = at("2026-12-28T18:00:00");
  act(() => fireEvent.click(screen.getByTestId("add-password-start-text")));
  expect(page.startDate.getTime()).toBe(now.getTime());
  expect(text("start")).toBe("2026-12-28 ›");

  act(() => page.onEndPicked("2027-01-05"));
  expect(text("end")).toBe("2027-01-05 ›");
  // A start after the end clears the end, whose prompt comes back.
  act(() => page.onStartPicked("2027-02-01"));
  // The end, 2027-01-05, lies before the new start and is dropped rather than moved. requestBody
  // then returns the message to show instead of a body, so callers must tell a string from an
  // object.
  expect([text("start"), text("end")]).toEqual(["2027-02-01 ›", "请选择结束时间 ›"]);
  expect(page.requestBody()).toBe("请选择结束时间");
});

describe("against the demo server", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  // Each test gets fresh preferences and a new sign-in on the shared server, in this order, so
  // nothing stored by the test before is picked up.
  beforeEach(async () => {
    resetPreferencesForTests();
    freshStart(server);
    await signIn(server);
  });

  // Opens the page on one of the server's own locks and waits for tenants, status and key
  // together, so tests start from a fully loaded page. An unknown id gives a lock built from an
  // empty record.
  async function open(lockId: string): Promise<{ page: AddPasswordState; toasts: string[] }> {
    const locks = (server.state as unknown as { locks: JsonMap[] }).locks;
    const lock = Lock.fromJson(locks.find((item) => item.lockId === lockId) ?? {});
    const page = new AddPasswordState(lock, 23);
    const toasts: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can record the text and
    // still show it.
    const show = page.showToast.bind(page);
    page.showToast = (text) => {
      toasts.push(text);
      show(text);
    };
    page.attachHost({ route: undefined, redraw: () => {} });
    await Promise.all([page.loadTenants(), page.loadStatus(), page.loadKey()]);
    return { page, toasts };
  }

  // A function rather than a list, since the log grows while a test runs and has to be filtered
  // again at each look.
  const posted = () => server.requests.filter((request) => request.path === "/api/v1/device/lock/tempPwd");

  test("an online lock: six digits, the proposed number, its only tenant", async () => {
    const { page } = await open("lock-1-101");
    expect(page.password).toMatch(/^\d{6}$/);
    expect(page.tenantText).toBe("杨帆");
    expect(page.requestBody()).toBe("请选择结束时间");
    // The day lies far beyond the latest allowed one, so it is pulled back to the limit and the
    // test does not depend on today's date.
    page.onEndPicked("2099-01-01");
    const body = page.requestBody() as JsonMap;
    expect(body).toMatchObject({
      useOfflinePwd: false,
      pwdId: 23,
      tenants: ["rt-ls-g-05"],
      mobile: "13800003004",
    });
    expect((body.endTime as number) - (body.startTime as number)).toBeGreaterThan(86_399);
    // Outside tenant mode the password goes to a typed number: ten digits are refused and eleven
    // pass. The body then leaves the tenants key out altogether rather than sending an empty list.
    page.setMode(false);
    page.onMobile("1391234567");
    expect(page.requestBody()).toBe("请输入有效的手机号码");
    page.onMobile("13912345678");
    expect(page.requestBody()).not.toHaveProperty("tenants");
  });

  test("an offline lock: refused until the decrypted password is there, then issued with its number", async () => {
    const { page, toasts } = await open("lock-1-102");
    expect(page.password).toBe("******");
    // Setting the field directly gives the page an end date without asking for a password, so the
    // date check passes and the missing password is what stops the save. No request goes out.
    page.endDate = new Date();
    await page.updateData();
    expect(toasts.at(-1)).toBe(noPasswordText);
    expect(posted()).toHaveLength(0);
    page.endDate = undefined;
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Built from the local parts of the date, because toISOString gives the UTC day, which can
    // differ from the local one near midnight.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, "0")}-${String(tomorrow.getDate()).padStart(2, "0")}`;
    page.onEndPicked(day);
    // An offline password is issued for a given end date, so it is fetched after the day is
    // picked. Its number comes with it and is the one sent in the body.
    await page.refreshOfflinePassword();
    expect(page.password).toMatch(/^\d{6}$/);
    expect(page.pwdId).toBeGreaterThanOrEqual(11);
    // Room 102 stands empty: nobody to choose, the password goes to a number typed in.
    expect(page.tenants).toEqual([]);
    page.setMode(false);
    page.onMobile("13912345678");
    const pops: unknown[] = [];
    page.popAndReload = () => pops.push(true);
    await page.updateData();
    expect(posted()[0]?.body).toMatchObject({
      useOfflinePwd: true,
      pwdId: page.pwdId,
      mobile: "13912345678",
    });
    expect(pops).toHaveLength(1);
  });

  test("a stale offline answer is dropped; logout forgets the key", async () => {
    const { page } = await open("lock-1-102");
    page.endDate = new Date(Date.now() + 2 * 86_400_000);
    // The first call is left unawaited so that both requests are under way when the end date
    // changes. Its answer belongs to a date no longer chosen.
    const first = page.refreshOfflinePassword();
    page.endDate = new Date(Date.now() + 5 * 86_400_000);
    const second = page.refreshOfflinePassword();
    await Promise.all([first, second]);
    const issued = (
      server.state as unknown as { offlinePasswords: Map<string, { pwdId: number }[]> }
    ).offlinePasswords.get("lock-1-102")!;
    // The number kept is that of the last password issued, so an answer to an earlier request must
    // not overwrite the page, whatever order the answers arrive in.
    expect(page.pwdId).toBe(issued.at(-1)?.pwdId);
    await UserManage.instance.endSessionOnDevice();
    expect(() => RSAEncrypt.decryptFromBase64("AAAA")).toThrow();
  });

  test("three tenants: two ticked are named with 、; none ticked chooses the first again", async () => {
    // Two co-tenants live with 杨帆 in 101, whose lock lists its lease's tenants.
    const tenants = (server.state as unknown as { leases: { tenants: Record<string, JsonMap[]> } }).leases
      .tenants;
    const signer = tenants["ls-g-05"];
    // A new array is assigned instead of pushing to the old one, which leaves the original
    // untouched for putting back at the end.
    tenants["ls-g-05"] = [
      ...signer,
      { roomTenantId: "rt-co-1", username: "钱程", mobile: "13612340012", signer: false },
      { roomTenantId: "rt-co-2", username: "孙悦", mobile: "13612340013", signer: false },
    ];
    try {
      const { page } = await open("lock-1-101");
      expect(page.tenantText).toBe("全部租客");
      // Each ticked item carries its tenant in data, and the page takes ids and names from there.
      // Here they are the first and the third of the three.
      page.applyTenants([
        new CheckBoxItem(true, "杨帆", { data: page.tenants[0] }),
        new CheckBoxItem(true, "孙悦", { data: page.tenants[2] }),
      ]);
      expect(page.tenantText).toBe("杨帆、孙悦");
      page.onEndPicked("2099-01-01");
      // Both ids are sent but only one number, that of the first chosen tenant.
      expect(page.requestBody()).toMatchObject({ tenants: ["rt-ls-g-05", "rt-co-2"], mobile: "13800003004" });
      // An empty choice is not kept, since a password needs a receiver: the page falls back to the
      // first tenant.
      page.applyTenants([]);
      expect(page.chosenIds).toEqual(["rt-ls-g-05"]);
      expect(page.tenantText).toBe("杨帆");
    } finally {
      // Runs even when an expectation above throws, so the lease is not left with three tenants
      // for tests that count on a single one.
      tenants["ls-g-05"] = signer;
    }
  });
});
