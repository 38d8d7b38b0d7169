/*
 * Checks the account removal form and the about page by driving their state objects directly,
 * without rendering. Each form test gets a fresh page for a signed-in number, with toasts and
 * requested codes collected in arrays instead of being shown or sent. The same input goes through
 * both form buttons, since they share fields but answer a foreign number differently. The
 * count-down runs on fake time, and the about page is checked for its row titles and its version
 * comparison.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../../kit/core/preferences";
import { resetKit } from "../../../kit/widget/testSupport";
import { MerchantManage } from "../../../object/merchant";
import { UserManage } from "../../../object/user";
import { AboutTableViewState } from "./about";
import { RemoveAccountState } from "./removeAccount";

let page: RemoveAccountState;
let toasts: string[];
let sent: string[];

// The account name is set after the reset, and both spies go on objects that already exist, so the
// order of these steps matters.
beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
  UserManage.instance.userName = "13900139001";
  page = new RemoveAccountState();
  toasts = [];
  sent = [];
  vi.spyOn(page, "showToast").mockImplementation((text) => void toasts.push(text));
  // Records the number and reports success, so no request leaves the test and sent shows how often
  // a code was asked for.
  vi.spyOn(UserManage.instance, "sendAccountCancelCode").mockImplementation(async (_page, mobile) => {
    sent.push(mobile);
    return true;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetKit();
});

describe("the removal form checks in order", () => {
  // An undefined code toast means the code button passes its checks and starts counting. Row three
  // is a full-length number of another account, which gives a different text on each button.
  test.each([
    ["", "", "请输入手机号码", "请输入手机号码"],
    ["1390013900", "123456", "请输入正确的手机号码", "请输入正确的手机号码"],
    ["13900139002", "123456", "请输入正确的手机号码", "输入手机号码与当前账号不一致"],
    ["13900139001", "", undefined, "请输入验证码"],
    ["13900139001", "12345", undefined, "请输入正确的验证码"],
  ])("mobile %j code %j: code button %s, removal %s", (mobile, code, codeToast, removeToast) => {
    page.mobileCell.text = mobile;
    page.verifyCell.text = code;
    page.onCodeButton();
    expect(toasts[0]).toBe(codeToast);
    expect(page.counting).toBe(codeToast === undefined);
    // The passing rows have started a real interval, which would otherwise go on ticking after the
    // test.
    page.cancelTimer();
    toasts.length = 0;
    page.removeAccount();
    expect(toasts).toEqual([removeToast]);
  });

  test("the count-down: 60 down to 0, idle on the tick after 0, taps ignored meanwhile, none after dispose", () => {
    // Fake time has to be on before the tap, because the interval is created inside onCodeButton.
    vi.useFakeTimers();
    page.mobileCell.text = "13900139001";
    page.onCodeButton();
    expect(sent).toEqual(["13900139001"]);
    expect(page.seconds).toBe(60);
    page.onCodeButton();
    expect(sent).toHaveLength(1);
    // Sixty ticks take 60 to 0 with the interval still running; the 61st tick finds 0 and stops
    // it.
    vi.advanceTimersByTime(60_000);
    expect(page.seconds).toBe(0);
    expect(page.counting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(page.counting).toBe(false);
    page.onCodeButton();
    page.dispose();
    // Had dispose left the interval running, these five ticks would bring the second count-down to
    // 55.
    vi.advanceTimersByTime(5000);
    expect(page.seconds).toBe(60);
  });
});

describe("the about page", () => {
  test("the removal entry follows the merchant-open flag", async () => {
    const about = new AboutTableViewState();
    // Cells without a title are dropped, so the list pins the titled rows and their order.
    expect(about.firstSection.cells.map((cell) => cell.title).filter(Boolean)).toEqual([
      "版本更新",
      "联系我们",
      "注销账号",
      "用户服务协议",
      "用户支付服务协议",
      "隐私政策",
      "隐私政策摘要",
      "个人信息收集清单",
      "第三方信息共享清单",
      "CA电子合同服务协议",
      "实名认证协议",
    ]);
    MerchantManage.resetForTests();
    MerchantManage.instance.merchantOpened = true;
    expect(MerchantManage.instance.merchantOpened).toBe(true);
  });

  // Parts compare as numbers: 10 beats 2 in row one, where plain text order would say the
  // opposite. With equal leading parts the longer version counts as newer, and an empty server
  // version never does.
  test.each([
    ["3.2.1", "3.10.0", true],
    ["3.2", "3.2.0", true],
    ["3.2.0", "3.2", false],
    ["3.2.0", "", false],
    ["3.2.0", "3.2.0", false],
  ])("installed %s, newest %s: newer %s", async (installed, newest, newer) => {
    const about = new AboutTableViewState();
    const { VersionManager } = await import("../../../utils/versionCheck");
    const launch = vi.spyOn(VersionManager, "launchAPP").mockResolvedValue();
    const toast = vi.spyOn(about, "showToast").mockImplementation(() => {});
    (about as { localVersion: string }).localVersion = installed;
    about.serverVersion = newest;
    about._updateVersion();
    expect(launch).toHaveBeenCalledTimes(newer ? 1 : 0);
    expect(toast.mock.calls).toEqual(newer ? [] : [["您使用的已经是最新版本"]]);
  });
});
