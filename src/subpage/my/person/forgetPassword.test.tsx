/*
 * Exercises the password reset page and the password change page through their state objects,
 * without rendering anything. Test subclasses collect toasts, while encryption and the PUT are
 * replaced before each test, so a case fills the cells, submits, and then checks the toasts and
 * the recorded request. Stored preferences and the user singleton are reset each time, because the
 * change page takes its number from that shared user.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { resetPreferencesForTests } from "../../../kit/core/preferences";
import * as session from "../../../object/session";
import { UserManage } from "../../../object/user";
import { ForgetPasswordState, passwordTest } from "./forgetPassword";
import { UpdatePasswordState } from "./updatePassword";

/**
 * Records toasts in order instead of showing them, so a test can check both the text and that
 * there was just one.
 */
class TestForget extends ForgetPasswordState {
  readonly toasts: string[] = [];
  override showToast(text: string): void {
    this.toasts.push(text);
  }
}

class TestUpdate extends UpdatePasswordState {
  readonly toasts: string[] = [];
  override showToast(text: string): void {
    this.toasts.push(text);
  }
}

let put: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
  vi.spyOn(session, "rsaEncryption").mockImplementation(async (text) => `rsa(${text})`);
  put = vi.spyOn(Httptil, "putDataAndPopReload").mockResolvedValue(true);
});
afterEach(() => {
  // Undoes the count-down test's fake clock, which would otherwise stall later tests that wait on
  // real timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Fields = { mobile?: string; code?: string; password?: string; password2?: string };

/**
 * An omitted mobile leaves the number the page filled in itself, while the other omitted fields
 * are emptied.
 */
function fill(state: ForgetPasswordState | UpdatePasswordState, fields: Fields) {
  if (fields.mobile !== undefined) state.mobileCell.text = fields.mobile;
  state.verifyCell.text = fields.code ?? "";
  state.passwordCell.text = fields.password ?? "";
  state.passwordCell2.text = fields.password2 ?? "";
  return state;
}

/**
 * The code starts with 0, so turning it into a number anywhere on the way would show in the body.
 */
const good = { mobile: "15024240003", code: "012345", password: "Abcd1234", password2: "Abcd1234" };

// "Abc1234" fails with 7 characters, and "中文中文中文12" has 8 including digits but no Latin letter.
// Spaces and symbols are accepted, as is a length of 20.
test.each([
  ["Abcd1234", true],
  ["abcdefgh", false],
  ["12345678", false],
  ["Abc1234", false],
  ["a1 !@#$%", true],
  ["中文中文中文12", false],
  ["A1234567890123456789", true],
])("the password rule: %j %s", (text, ok) => {
  expect(passwordTest(text)).toBe(ok);
});

describe("the reset page's checks, one toast each and no request", () => {
  // Each row spoils one thing in a valid form. The last changes both passwords alike, so that they
  // still match and only the format rule is broken.
  test.each([
    [{ ...good, mobile: "" }, "请输入手机号"],
    [{ ...good, mobile: "1502424000" }, "请输入正确的手机号"],
    [{ ...good, code: "" }, "请输入验证码"],
    [{ ...good, code: "01234" }, "请输入正确的验证码"],
    [{ ...good, password: "" }, "请输入密码"],
    [{ ...good, password2: "" }, "请输入确认密码"],
    [{ ...good, password: "abcdefgh", password2: "abcdefgh" }, "密码必须是8位以上且包含数字和字母"],
  ])("%j: %s", async (fields, toast) => {
    const state = fill(new TestForget(""), fields) as TestForget;
    await state.resetPassword();
    expect(state.toasts).toEqual([toast]);
    expect(put).not.toHaveBeenCalled();
  });

  // The second password meets the format rule too, so the mismatch alone is what stops the submit.
  test("two different passwords: both emptied, the others kept", async () => {
    const state = fill(new TestForget(""), { ...good, password2: "Abcd12345" }) as TestForget;
    await state.resetPassword();
    expect(state.toasts).toEqual(["两次输入的密码不一致，请重新输入"]);
    expect([state.passwordCell.text, state.passwordCell2.text]).toEqual(["", ""]);
    expect([state.mobileCell.text, state.verifyCell.text]).toEqual([good.mobile, good.code]);
  });
});

test("the reset: one PUT with the keys in order, the password encrypted, the code as typed", async () => {
  const state = fill(new TestForget(good.mobile), good) as TestForget;
  expect(state.mobileCell.text).toBe(good.mobile);
  await state.resetPassword();
  expect(put).toHaveBeenCalledTimes(1);
  const [page, path, body, options] = put.mock.calls[0] ?? [];
  expect(page).toBe(state);
  expect(path).toBe("/api/v3/user/password/reset");
  // Key order is checked separately because toEqual ignores it.
  expect(Object.keys(body as object)).toEqual(["mobile", "password", "userType", "code"]);
  expect(body).toEqual({ mobile: good.mobile, password: "rsa(Abcd1234)", userType: 1, code: "012345" });
  expect(options).toEqual({ successMessage: "修改成功" });
});

test("one tap, one request: taps while the PUT runs do nothing", async () => {
  // Keeps the PUT pending until the test settles it, which holds the page in its busy state for
  // the extra taps.
  let finish!: (ok: boolean) => void;
  put.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const state = fill(new TestForget(good.mobile), good) as TestForget;
  const first = state.resetPassword();
  // The PUT only goes out after the awaited encryption, so the test waits for it before tapping
  // again.
  await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(1));
  await state.resetPassword();
  await state.resetPassword();
  expect(put).toHaveBeenCalledTimes(1);
  finish(false);
  await first;
  put.mockResolvedValue(true);
  // A refused request leaves the page usable: the next tap sends again.
  await state.resetPassword();
  expect(put).toHaveBeenCalledTimes(2);
});

// Sixty ticks bring 60 down to 0 with the count still running; the 61st ends it. Of the four taps
// only two send: one fails the number check and one falls within the count. After dispose the
// restarted count stays at 60.
test("the code count-down: the mobile check first, 60 s, idle on the tick after 0, and it stops with the page", () => {
  vi.useFakeTimers();
  const send = vi.spyOn(UserManage.prototype, "sendCode").mockResolvedValue(true);
  const state = new TestForget("1502424000");
  state.onCodeButton();
  expect(state.toasts).toEqual(["请输入正确的手机号码"]);
  state.mobileCell.text = good.mobile;
  state.onCodeButton();
  expect(send).toHaveBeenCalledWith(state, good.mobile);
  expect(state.seconds).toBe(60);
  state.onCodeButton();
  vi.advanceTimersByTime(60_000);
  expect([state.seconds, state.counting]).toEqual([0, true]);
  vi.advanceTimersByTime(1_000);
  expect(state.counting).toBe(false);
  state.onCodeButton();
  expect(send).toHaveBeenCalledTimes(2);
  state.dispose();
  vi.advanceTimersByTime(5_000);
  expect(state.seconds).toBe(60);
});

describe("the change page", () => {
  test("the account's number, its own names and no success toast", async () => {
    // Set before the page is built, since its number is checked without the test filling it in.
    UserManage.instance.mobile = good.mobile;
    const state = fill(new TestUpdate(), { code: good.code, password: "", password2: "" }) as TestUpdate;
    expect(state.mobileCell.text).toBe(good.mobile);
    expect(state.mobileCell.enabled).toBe(false);
    expect(state.title).toBe("修改密码");
    await state.resetPassword();
    expect(state.toasts).toEqual(["请输入新密码"]);
    // The explicit undefined overrides the number from the spread, so fill leaves the account's
    // number in place.
    fill(state, { ...good, mobile: undefined, password2: "" });
    await state.resetPassword();
    expect(state.toasts.at(-1)).toBe("请输入重复新密码");
    fill(state, { ...good, mobile: undefined });
    await state.resetPassword();
    // Index 0 is the first PUT, as the two earlier submits ended in a toast.
    expect(put.mock.calls[0]?.[3]).toEqual({ successMessage: undefined });
  });

  test("a stored number shorter than 11 digits cannot submit", async () => {
    // Seven digits: a number that comes from the account goes through the same length check as a
    // typed one.
    UserManage.instance.mobile = "1380013";
    const state = fill(new TestUpdate(), good) as TestUpdate;
    state.mobileCell.text = "1380013";
    await state.resetPassword();
    expect(state.toasts).toEqual(["请输入正确的手机号"]);
    expect(put).not.toHaveBeenCalled();
  });
});
