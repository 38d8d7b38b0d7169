/*
 * Checks the lock and password objects in three ways: how they read, write and copy JSON, how a
 * password's texts and retry countdown behave, and how getPwdTime turns a server answer into a
 * countdown. One demo server runs for the whole file, and its recorded requests and lock state are
 * emptied before each test, so tests don't depend on their order. The countdown tests replace only
 * the interval timers and move them by hand, while the server tests sign in first and send real
 * requests. The last two tests watch what reaches the preferences and the log, and what a cache
 * entry may bring back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import fixture from "../../demo-server/fixtures/locks.json";
import { global } from "../app/global";
import { SessionPage, secondAccount, signIn } from "../app/sessionTesting";
import {
  type DemoServer,
  RecordingPage,
  resetClient,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { printLong } from "../kit/core/log";
import { allPreferenceEntries } from "../kit/core/preferences";
import { lockPwdTimePath } from "../request/lock";
import { DeviceTenant } from "./deviceTenant";
import { Lock, LockPassword } from "./lock";
import { UserManage } from "./user";

/**
 * The second fixture lock is skipped; the third belongs to another account and serves the refusal
 * test.
 */
const [lockJson, , otherAccountLockJson] = fixture.locks as Record<string, unknown>[];
/**
 * Must equal the fixture's bzAppsecret. The cache and log test first compares a copied lock with
 * it, so a changed fixture fails there instead of letting the search pass for nothing.
 */
const SECRET = "demo-secret-7f3a9c";
const PASSWORD_VALUES = ["836152", "408215", "557301"];

let server: DemoServer;
beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
// The server outlives the single test, so whatever a test changes on it has to be undone here. The
// request array is emptied in place, which keeps it the same array the server object holds.
beforeEach(() => {
  resetClient(global);
  UserManage.resetForTests();
  // A function rather than a value: the user instance is looked up at each call, so a sign-in made
  // later in the test is seen.
  global.tokenSource = () => UserManage.instance.tokenResp;
  server.requests.length = 0;
  server.state.canned = {};
  state().pwdResets.clear();
  state().pwdTimeAnswer = null;
});

/** The lock route's part of the demo server's state. */
function state() {
  return server.state as unknown as { pwdResets: Map<string, number>; pwdTimeAnswer: unknown };
}
// Stands outside the describe blocks, so tests that fake the timers in their own body need no
// clean-up, even when they fail.
afterEach(() => vi.useRealTimers());

/** A password of the kind with the given fields. */
function password(json: Record<string, unknown> = {}): LockPassword {
  return LockPassword.fromJson(json);
}

describe("the lock JSON", () => {
  test("a lock holding every key is written back as it was read, passwords included", () => {
    const lock = Lock.fromJson(lockJson);
    expect(lock.toJson()).toEqual(lockJson);
    // toEqual overlooks keys whose value is undefined; the count also notices those.
    expect(Object.keys(lock.toJson())).toHaveLength(21);
    expect(lock.password).toHaveLength(4);
    expect(lock.password[0]).toBeInstanceOf(LockPassword);
    expect(lock.getTitle()).toBe("安居公寓一号楼-101");
  });

  test("the password writer's key order", () => {
    // Comparing the key arrays makes the order matter, which comparing the objects would not.
    expect(Object.keys(password().toJson())).toEqual([
      "pwdType",
      "pwdID",
      "pwdStatus",
      "pwdValue",
      "pwdStartTime",
      "pwdEndTime",
      "pwdForbidden",
      "pwdUserType",
      "pwdSrvId",
      "pwdFreeze",
      "updateTime",
      "subRoomName",
      "tenantName",
      "pwdUuid",
      "shareRoomId",
      "useOfflinePwd",
      "authType",
      "userName",
      "mobile",
    ]);
  });

  test("mistyped values keep what a filled lock had; the password list is replaced only by a list", () => {
    const lock = Lock.fromJson(lockJson);
    const before = lock.toJson();
    // Each value has the wrong type for its field, such as a number for lockId or a fraction for
    // battery, so the earlier value stays. A null password list counts as mistyped too and does
    // not empty the list.
    lock.fromJson({ lockId: 7, status: "1", battery: 86.5, bzRoomId: "101", password: null });
    expect(lock.toJson()).toEqual(before);
    // The list is replaced, not merged: four passwords become one, and the entries that are not
    // objects are dropped.
    lock.fromJson({ password: [{ pwdType: "1", pwdID: 9 }, "x", 3] });
    expect(lock.password.map((p) => p.pwdID)).toEqual([9]);
    lock.fromJson({ password: [] });
    expect(lock.password).toEqual([]);
  });

  test("a password keeps its own fields outside the JSON when read again; a copy starts them afresh", () => {
    const pwd = password({ pwdType: "2", pwdValue: "836152" });
    pwd.showValue = true;
    pwd.startTimer(new RecordingPage(), 65);
    // The 1 is not a boolean, so pwdForbidden stays false, while the valid pwdValue beside it is
    // taken.
    pwd.fromJson({ pwdValue: "111111", pwdForbidden: 1 });
    expect(pwd).toMatchObject({
      showValue: true,
      minute: 1,
      second: 5,
      pwdValue: "111111",
      pwdForbidden: false,
    });
    const copy = pwd.copy();
    expect(copy).toMatchObject({
      showValue: false,
      minute: 0,
      second: 0,
      timer: undefined,
      pwdValue: "111111",
    });
    // The interval is a real one here. Starting again with 0 replaces the 65-second countdown by
    // one that ends at its first tick.
    pwd.startTimer(new RecordingPage(), 0);
  });

  test("a tenant of the lock's room", () => {
    const json = { id: "t-1", name: "王小明", mobile: "13700137000", signer: true };
    const tenant = DeviceTenant.fromJson(json);
    expect(tenant.toJson()).toEqual(json);
    tenant.fromJson({ signer: "false", name: null });
    expect(tenant.copy().toJson()).toEqual(json);
  });
});

describe("texts of a password", () => {
  test.each([
    ["0", "临时密码", false, true],
    ["1", "临时密码", false, false],
    ["2", "管理密码", true, true],
    ["3", "租客密码", true, false],
    ["4", "无效密码", false, false],
    ["", "无效密码", false, false],
  ])("pwdType %o is %s, forever %o, host %o", (pwdType, name, forever, host) => {
    const pwd = password({ pwdType });
    expect([pwd.name, pwd.isForeverPassword, pwd.isLPassword]).toEqual([name, forever, host]);
  });

  test("the validity", () => {
    expect(password({ pwdType: "0" }).timeString).toBe("-~-");
    // The times are in seconds, and the expected text is eight hours ahead of UTC: 1717200000 is
    // midnight UTC and reads 08:00. The end lies 86340 seconds later, one minute short of a day,
    // hence 07:59.
    expect(
      password({ pwdType: "1", pwdStartTime: 1_717_200_000, pwdEndTime: 1_717_286_340 }).timeString,
    ).toBe("2024.06.01 08:00~2024.06.02 07:59");
    // A permanent kind ignores its start time.
    expect(password({ pwdType: "3", pwdStartTime: 1_717_200_000 }).timeString).toBe("永久");
  });

  test.each([
    [0, 9, "00:09后重试"],
    [12, 30, "12:30后重试"],
    [4, 5, "04:05后重试"],
    [10, 10, "10:10后重试"],
  ])("%i minutes %i seconds read %s", (minute, second, text) => {
    const pwd = password();
    Object.assign(pwd, { minute, second });
    expect(pwd.tickerString).toBe(text);
  });
});

describe("the retry countdown", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));

  test("counts down every second and stops one tick after 00:00", () => {
    const page = new RecordingPage();
    const pwd = password({ pwdType: "2" });
    pwd.startTimer(page, 65);
    expect(pwd.tickerString).toBe("01:05后重试");
    vi.advanceTimersByTime(1000);
    expect(pwd.tickerString).toBe("01:04后重试");
    vi.advanceTimersByTime(4000);
    expect(pwd.tickerString).toBe("01:00后重试");
    vi.advanceTimersByTime(1000);
    expect(pwd.tickerString).toBe("00:59后重试");
    // With these 59 ticks, 65 have passed and the text is at zero, yet the timer is still set;
    // only the 66th tick clears it. Each tick redraws once and the start does not, which gives 66
    // redraws.
    vi.advanceTimersByTime(59_000);
    expect(pwd.tickerString).toBe("00:00后重试");
    expect(pwd.timer).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(pwd.timer).toBeUndefined();
    expect(page.redraws).toBe(66);
    vi.advanceTimersByTime(5000);
    expect(page.redraws).toBe(66);
  });

  test.each([0, -30, 0.5])("%d seconds: the first tick ends it", (seconds) => {
    const page = new RecordingPage();
    const pwd = password();
    pwd.startTimer(page, seconds);
    // Zero, negative and fractional input below one second all show 00:00. isCountingDown is
    // already false before the first tick clears the timer.
    expect([pwd.minute, pwd.second, pwd.isCountingDown]).toEqual([0, 0, false]);
    vi.advanceTimersByTime(1000);
    expect(pwd.timer).toBeUndefined();
    expect(page.redraws).toBe(1);
  });

  test("a new countdown replaces the running one", () => {
    const first = new RecordingPage();
    const second = new RecordingPage();
    const pwd = password();
    pwd.startTimer(first, 120);
    vi.advanceTimersByTime(3000);
    pwd.startTimer(second, 10);
    // Were the old interval still running, both would count down the same minute and second. The
    // first page's redraws also stop at the 3 it had.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(pwd.tickerString).toBe("00:07后重试");
    expect([first.redraws, second.redraws]).toEqual([3, 3]);
  });

  test("a page that is gone is not redrawn, and the countdown still ends", () => {
    const redraw = vi.fn();
    const page = new SessionPage();
    page.attachHost({ route: undefined, redraw });
    const pwd = password();
    pwd.startTimer(page, 2);
    vi.advanceTimersByTime(1000);
    expect(redraw).toHaveBeenCalledTimes(1);
    page.dispose();
    // One second was left at disposal. The countdown runs on to zero and clears its timer one tick
    // later, without calling redraw again.
    vi.advanceTimersByTime(5000);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(pwd.timer).toBeUndefined();
  });
});

describe("getPwdTime against the demo server", () => {
  test("nothing pending: 0 seconds; after a change: a few minutes, also when asked again", async () => {
    await signIn(server);
    // Faked only after the sign-in, and only the intervals, so the countdown stands still at the
    // value the server gave while requests use the real timers.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const page = new RecordingPage("密码");
    const pwd = Lock.fromJson(lockJson).password[0];
    const callback = vi.fn();
    await pwd.getPwdTime(page, "lock-1-101", false, callback);
    // An answer of 0 seconds is still a success, so the callback runs.
    expect(callback).toHaveBeenCalledTimes(1);
    expect([pwd.minute, pwd.second]).toEqual([0, 0]);
    const sent = server.requests.find((r) => r.path === lockPwdTimePath);
    expect(sent?.query).toMatchObject({ lockId: "lock-1-101", pwdType: "2", reset: "false" });

    // The third argument travels as the reset key. With true the server notes a change and answers
    // 180 seconds, shown as 3:00.
    await pwd.getPwdTime(page, "lock-1-101", true);
    expect([pwd.minute, pwd.second]).toEqual([3, 0]);
    // A fresh password has no countdown of its own, so the remaining time can only come from the
    // server.
    const again = password({ pwdType: "2" });
    await again.getPwdTime(page, "lock-1-101", false);
    // Real time passes between the two requests, so the bound leaves some seconds below 180.
    expect(again.minute * 60 + again.second).toBeGreaterThan(170);
    expect(page.toasts).toEqual([]);
  });

  // Only a whole number counts as seconds. The answers carry code 0, so they are no server errors
  // and no toast appears either. Each value sits in its own array because test.each spreads array
  // rows into arguments.
  test.each([["30"], [30.5], [null], [{ seconds: 30 }]])(
    "data %o starts no countdown and calls nothing",
    async (data) => {
      await signIn(server);
      state().pwdTimeAnswer = { body: { code: 0, error: "", data } };
      const page = new RecordingPage("密码");
      const pwd = password({ pwdType: "2" });
      const callback = vi.fn();
      await pwd.getPwdTime(page, "lock-1-101", false, callback);
      expect(callback).not.toHaveBeenCalled();
      expect(pwd.timer).toBeUndefined();
      expect(page.toasts).toEqual([]);
    },
  );

  test("a lock of another account is refused with the server's text and leaves the countdown", async () => {
    await signIn(server);
    const page = new RecordingPage("密码");
    const pwd = password({ pwdType: "2" });
    const callback = vi.fn();
    // A lock of another account and an unknown id get the same text, and neither reaches the
    // callback or starts a timer.
    await pwd.getPwdTime(page, String(otherAccountLockJson.lockId), false, callback);
    await pwd.getPwdTime(page, "lock-unknown", false, callback);
    expect(page.toasts).toEqual(["门锁不存在", "门锁不存在"]);
    expect(callback).not.toHaveBeenCalled();
    expect(pwd.timer).toBeUndefined();
  });

  test("the other account sees its own lock", async () => {
    await signIn(server, secondAccount);
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const page = new RecordingPage("密码");
    const pwd = password({ pwdType: "2" });
    await pwd.getPwdTime(page, "lock-21-1", true);
    expect(pwd.minute).toBe(3);
  });

  test("the demo server refuses a query without its keys", async () => {
    await signIn(server);
    // A plain fetch goes round the client, which would add the reset key that this query leaves
    // out.
    const response = await fetch(
      `${server.url}${lockPwdTimePath}?lockId=lock-1-101&pwdType=2&token=&version=1`,
    );
    expect(response.status).toBe(400);
  });
});

test("after reading and copying a lock no preference entry and no log line holds its secret or a password", async () => {
  const printed: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(String(line)));
  try {
    const lock = Lock.fromJson(lockJson);
    const copy = lock.copy();
    // Shows that the secret is really in the objects; otherwise the searches below would prove
    // nothing.
    expect(copy.bzAppsecret).toBe(SECRET);
    expect(copy.toJson()).toEqual(lock.toJson());
    expect(await lock.saveCacheObj()).toBe(false);
    await copy.password[0].saveCacheObj();
    await copy.saveCacheObjVersion();
    Lock.create();
    printLong(lock);
    printLong({ lock, passwords: copy.password });
    // Key, raw value and base64-decoded value are all searched, since an encoded secret would not
    // be found as plain text.
    const stored = Object.entries(allPreferenceEntries()).flatMap(([key, value]) => {
      let decoded = "";
      try {
        decoded = Buffer.from(value, "base64").toString("utf8");
      } catch {}
      return [key, value, decoded];
    });
    for (const text of [...stored, ...printed]) {
      expect(text).not.toContain(SECRET);
      for (const value of PASSWORD_VALUES) expect(text).not.toContain(value);
    }
    // The lock id must appear in the log, which proves that printing took place and was captured.
    expect(printed.join("\n")).toContain("lock-1-101");
  } finally {
    // The shared afterEach only restores the timers, so console.log is given back here, even after
    // a failed expectation.
    vi.restoreAllMocks();
  }
});

test("a lock restored from a cache entry written by someone else stays empty", async () => {
  const { saveJson } = await import("../kit/core/preferences");
  // Both entries are stored under the class names, and create() must still return objects with
  // their default values.
  await saveJson("Lock", JSON.stringify(lockJson));
  await saveJson("LockPassword", JSON.stringify({ pwdValue: "836152" }));
  expect(Lock.create().bzAppsecret).toBe("");
  expect(LockPassword.create().pwdValue).toBe("");
});
