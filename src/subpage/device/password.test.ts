// The door-lock page: row layout and button per kind, confirmation texts per maker, the proposed
// number, and the retry countdown carried across a reload against the demo server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import { freshStart, signIn } from "../../app/sessionTesting";
import { type DemoServer, startServerForClient } from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { forgetLockPasswords, Lock, LockPassword, lockPasswords } from "../../object/lock";
import { UserManage } from "../../object/user";
import {
  confirmTexts,
  lockNumber,
  PasswordLockWidgetState,
  passwordRowLook,
  proposePasswordNumber,
} from "./password";
import { acceptPasswordEdit, changeSubmittedText } from "./updatePassword";

/**
 * Each case names just the fields that steer its result; the rest is left to what fromJson makes
 * of a missing field.
 */
const pw = (fields: JsonMap) => LockPassword.fromJson(fields);

// A fingerprint (authType 1) takes layout B and hides the value even with an empty suffix. Its
// button depends on the owner: pwdType "1" gives 禁用 for a tenant (pwdUserType 2) but 删除 for the
// landlord.
describe("rows", () => {
  // [fields, layout, value position, button]
  test.each([
    [{ pwdType: "1" }, "A", "first", "删除"],
    [{ pwdType: "0", pwdUserType: 2 }, "A", "first", "删除"],
    [{ pwdType: "7" }, "A", "first", "删除"],
    [{ pwdType: "2" }, "A", "first", "修改"],
    [{ pwdType: "3" }, "A", "none", "禁用"],
    [{ pwdType: "3", pwdForbidden: true }, "A", "none", "启用"],
    [{ pwdType: "3", tenantName: "王" }, "B", "second", "禁用"],
    [{ pwdType: "3", subRoomName: "A间" }, "B", "second", "禁用"],
    [{ pwdType: "1", tenantName: "王" }, "B", "none", "删除"],
    [{ pwdType: "1", authType: 1, pwdUserType: 2 }, "B", "none", "禁用"],
    [{ pwdType: "1", authType: 1, pwdUserType: 1 }, "B", "none", "删除"],
    [{ pwdType: "3", authType: 1, pwdUserType: 2 }, "B", "none", "禁用"],
  ])("%j: layout %s, value %s, button %s", (fields, layout, value, button) => {
    // toMatchObject compares these three keys and ignores suffix and owner, which the next test
    // covers.
    expect(passwordRowLook(pw(fields))).toMatchObject({ layout, value, button });
  });

  test("suffix and fingerprint owner texts", () => {
    // tenantName feeds the suffix, while userName and mobile feed the owner text. pwdUserType 3 is
    // neither 1 nor 2, so the word falls through to 其他.
    const look = passwordRowLook(
      pw({
        pwdType: "3",
        authType: 1,
        pwdUserType: 3,
        subRoomName: "A间",
        tenantName: "李",
        userName: "李",
        mobile: "139",
      }),
    );
    expect(look.suffix).toBe("  (A间-李)");
    expect(look.owner).toBe("  指纹所属人：李 139(其他)");
  });

  // The maker changes the tip but not the title. `as const` keeps the actions as literals, which
  // confirmTexts requires.
  test.each([
    ["guomin", "删除", "确认删除临时密码？", '删除后，请在门锁面板按"88#"立即生效'],
    ["yundin", "删除", "确认删除临时密码？", "删除后，临时密码立刻失效"],
    ["guomin", "启用", "确认启用租客密码？", '启用成功后，请在门锁面板按"88#"立即启用'],
    ["yundin", "禁用", "确认禁用租客密码", "禁用后，房客密码立刻失效"],
  ] as const)("%s %s: %s / %s", (maker, action, title, tip) => {
    expect(confirmTexts(action, maker)).toEqual([title, tip]);
  });

  // The search starts at 11 and stops at the first gap: 11 and 13 give 12, and ids below 11 play
  // no part.
  test.each([
    [[11, 12, 13], 14],
    [[12, 11], 13],
    [[13, 11, 12], 14],
    [[1, 2, 3], 11],
    [[11, 13], 12],
    [[], 11],
  ])("ids %j propose %i", (ids, number) => {
    expect(proposePasswordNumber(ids)).toBe(number);
  });

  // The second id has 20 characters, so its last 12, 00gm01030001, are the number; an id of 12 or
  // fewer is used whole.
  test.each([
    [{ outDeviceId: "GM1", lockId: "x" }, "GM1"],
    [{ outDeviceId: "", lockId: "lk00000000gm01030001" }, "000gm01030001".slice(-12)],
    [{ outDeviceId: "", lockId: "short" }, "short"],
  ])("lock %j is numbered %s", (fields, number) => {
    expect(lockNumber(Lock.fromJson(fields))).toBe(number);
  });
});

describe("the change field and texts", () => {
  // [typed sequence, field text after it]
  test.each([
    [["0", "01", "012", "0123"], "0123"],
    [["1", "1a"], "1"],
    [["1".repeat(16), "1".repeat(17)], "1".repeat(16)],
    [["5", ""], ""],
  ])("typing %j leaves %s", (sequence, text) => {
    // reduce hands each accepted text to the next edit, as a live field would, so a refused edit
    // such as "1a" leaves the text before it.
    expect(sequence.reduce((before, typed) => acceptPasswordEdit(before, typed), "")).toBe(text);
  });

  test("the alert text by maker", () => {
    expect(changeSubmittedText("guomin")).toBe('请在门锁面板按"88#"立即生效密码');
    expect(changeSubmittedText("")).toContain("短信");
  });
});

describe("against the demo server", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServerForClient(global);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    resetPreferencesForTests();
    freshStart(server);
    await signIn(server);
  });
  // lockPasswords outlives a page, so a countdown left in it could be taken over by the next
  // test's rows. This also runs after a failed test, which puts the real timers back.
  afterEach(() => {
    forgetLockPasswords();
    vi.useRealTimers();
  });

  // Resolves once the rows are loaded, but not their retry waits: addObjectCell starts those
  // without awaiting them.
  async function openLock(lockId: string): Promise<PasswordLockWidgetState> {
    const locks = (server.state as unknown as { locks: JsonMap[] }).locks;
    const lock = Lock.fromJson(locks.find((item) => item.lockId === lockId) ?? {});
    const page = new PasswordLockWidgetState(lock);
    page.attachHost({ route: undefined, redraw: () => {} });
    await page.reloadData();
    return page;
  }

  test("pages of ten, ids in path and uuid in the query on delete", async () => {
    const page = await openLock("lk00000000gm01030001");
    expect(page.passwords).toHaveLength(10);
    const temporary = page.passwords.find((item) => item.pwdID === 15)!;
    // Empties the log so that the search below finds the request of this delete.
    server.requests.length = 0;
    await page.deletePassword(temporary);
    const sent = server.requests.find((request) => request.method === "DELETE")!;
    expect(sent.path).toBe("/api/v1/device/lock/pwd/lk00000000gm01030001/15");
    expect(sent.query).toMatchObject({ pwdUuid: "pwd-1-103-15" });
  });

  test("a running countdown is carried to the reloaded row; logout forgets it", async () => {
    // The spy still calls the real method. It must be in place before the page opens, or calls of
    // the first load would go uncounted.
    const started = vi.spyOn(LockPassword.prototype, "startTimer");
    const page = await openLock("lock-1-101");
    const admin = page.passwords.find((item) => item.pwdType === "2")!;
    // The first load's waits (none running) have all arrived.
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(page.passwords.length));
    started.mockRestore();
    // Faking just the interval functions lets the test step the countdown while setTimeout and the
    // server requests work as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // 125 seconds are 2 * 60 + 5, shown as 02:05.
    admin.startTimer(page, 125);
    expect(admin.tickerString).toBe("02:05后重试");
    vi.advanceTimersByTime(1000);
    expect(admin.tickerString).toBe("02:04后重试");
    // Saves the running countdown to lockPasswords before loading. The new row then matches it by
    // pwdID and ownerLockId and restarts from 2 * 60 + 4 = 124 seconds.
    await page.reloadData();
    await vi.waitFor(() => {
      const row = page.passwords.find((item) => item.pwdType === "2")!;
      expect(row).not.toBe(admin);
      expect(row.tickerString).toBe("02:04后重试");
      expect(lockPasswords).toContain(row);
    });
    // The handover stops the old row's interval, so one countdown does not tick twice.
    expect(admin.timer).toBeUndefined();
    // Held before logout empties the list, since removing a row from it would not by itself stop
    // that row's timer.
    const kept = lockPasswords[0];
    await UserManage.instance.endSessionOnDevice();
    expect(lockPasswords).toHaveLength(0);
    expect(kept.timer).toBeUndefined();
  });
});
