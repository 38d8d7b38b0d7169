/*
 * Checks the login page mostly through its state object: the form, count-down and logo tests call
 * its methods without drawing the page, while the consent tests mount a small app so that the
 * dialogs can be drawn and tapped. Preferences, the user object and the overlays are shared by the
 * whole module, so they are reset before each test. The login request is replaced by a spy, and
 * tests that need the SMS code, the server chooser, the network or the app's exit replace those
 * too. Timing is tested with fake timers or a passed-in clock, except in the consent tests, which
 * wait in real time.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../../app/global";
import {
  getConfInt,
  getJson,
  resetPreferencesForTests,
  saveJson,
  setConfInt,
} from "../../kit/core/preferences";
import { LazyPage } from "../../kit/widget/lazyPage";
import { OverlayManager, setAnimationsEnabled } from "../../kit/widget/overlay";
import { PushUtil } from "../../kit/widget/pushUtil";
import { mountApp, ProbeState, resetKit } from "../../kit/widget/testSupport";
import { UserManage } from "../../object/user";
import * as appBridge from "../../plugins/app";
import * as webHelpers from "../../utils/webHelpers";
import { LoginState } from "./loginWidget";

// This test DOM cannot run the sanitiser; the browser tests cover it.
vi.mock("../../kit/core/sanitize", () => ({ sanitizeHtml: (html: string) => html }));

/**
 * Collects the toasts instead of drawing them, so a test can compare the whole list and notice a
 * second toast as well as a wrong one.
 */
class TestLoginState extends LoginState {
  readonly toasts: string[] = [];

  override showToast(text: string): void {
    this.toasts.push(text);
  }
}

/**
 * Assigned anew before each test, because restoreAllMocks removes the spy after each one.
 */
let login: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetPreferencesForTests();
  UserManage.resetForTests();
  OverlayManager.resetForTests();
  setAnimationsEnabled(false);
  // The spy sits on the prototype, so it holds for whichever UserManage instance the page reads
  // after the reset.
  login = vi.spyOn(UserManage.prototype, "login").mockResolvedValue();
});
afterEach(() => {
  // Done here rather than in the tests, so a test that fails halfway cannot leave fake timers to
  // the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The flags go on the shared user, the texts on the page. Object.assign runs the setters of
 * mobile, password and code, so the values land in the field cells as login() reads them. Flags
 * given by the test override the ticked box and the password mode.
 */
function page(fields: Partial<Pick<LoginState, "mobile" | "password" | "code">>, flags = {}): TestLoginState {
  Object.assign(UserManage.instance, { isPwdLogin: true, isCheck: true, ...flags });
  return Object.assign(new TestLoginState(), { mobile: "", password: "", code: "" }, fields);
}

describe("the checks before a login", () => {
  // Each row passes the checks that come before its own, which fixes their order: number, secret,
  // password equal to number, box. The fifth row breaks the last two at once and must get only the
  // password toast.
  test.each([
    ["an empty mobile number", { password: "secret1" }, {}, "请输入手机号码"],
    ["a 10-digit mobile number", { mobile: "1380013800", password: "secret1" }, {}, "请输入正确的手机号码"],
    ["a short password", { mobile: "13800138000", password: "12345" }, {}, "请输入正确的密码"],
    ["a 5-digit code", { mobile: "13800138000", code: "01234" }, { isPwdLogin: false }, "请输入正确的验证码"],
    [
      "the password equal to the number, box unticked",
      { mobile: "13800138000", password: "13800138000" },
      { isCheck: false },
      "密码不能和手机号相同",
    ],
    [
      "the box unticked",
      { mobile: "13800138000", password: "secret1" },
      { isCheck: false },
      "请认真阅读并勾选协议",
    ],
  ])("%s: one toast and no request", async (_what, fields, flags, toast) => {
    const state = page(fields, flags);
    await state.login();
    expect(state.toasts).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
  });

  test("a good form logs in with the number and the secret of the mode", async () => {
    // The leading zero matters: the code has to reach the request as text, not as the number
    // 12345.
    const state = page({ mobile: "13800138000", code: "012345" }, { isPwdLogin: false });
    await state.login();
    expect(login).toHaveBeenCalledWith(state, "13800138000", "012345");
    // login() turns the loading state on and does not end it itself; with the request mocked it
    // stays on, and a further login() would return at once.
    expect(state.isUpLoading).toBe(true);
  });
});

test("switching the mode clears the secrets, not the number", () => {
  const state = page({ mobile: "13800138000", password: "secret1", code: "123456" });
  state.onSwitchMode();
  expect(UserManage.instance.isPwdLogin).toBe(false);
  expect({ mobile: state.mobile, password: state.password, code: state.code }).toEqual({
    mobile: "13800138000",
    password: "",
    code: "",
  });
});

// Each tick either takes one second off or, when it finds 0, stops the timer. Tick 60 brings 60
// down to 0, and only tick 61 ends the count-down.
test("the code count-down: 60 s at once, 0 s a minute later, idle a second after that", async () => {
  vi.useFakeTimers();
  const send = vi.spyOn(UserManage.prototype, "sendCode").mockResolvedValue(true);
  const state = page({ mobile: "13800138000" }, { isPwdLogin: false });
  state.onCodeButton();
  expect(send).toHaveBeenCalledWith(state, "13800138000");
  expect(state.seconds).toBe(60);
  state.onCodeButton();
  expect(send).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(60_000);
  expect(state.seconds).toBe(0);
  // Still refused at 0 s, because the button goes by the running timer and not by the seconds.
  state.onCodeButton();
  expect(send).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1_000);
  state.onCodeButton();
  expect(send).toHaveBeenCalledTimes(2);
  // The last press started a new interval, which disposing the page clears.
  state.dispose();
});

test("ten quick taps on the logo open the server chooser; a pause starts the count again", () => {
  const chooser = vi.spyOn(global, "showChangeSeverUrlSelect").mockResolvedValue();
  const state = page({});
  // showChange takes the time as an argument, so the gaps are exact without fake timers.
  let now = 1_000;
  const tap = (gap = 300) => {
    now += gap;
    state.showChange(now);
  };
  for (let i = 0; i < 9; i++) tap();
  expect(chooser).not.toHaveBeenCalled();
  tap();
  // The count goes on past ten, so the eleventh quick tap opens the chooser again: two calls for
  // eleven taps.
  tap();
  expect(chooser).toHaveBeenCalledTimes(2);
  // A gap of exactly 1000 ms is no longer quick. This tap sets the count to 0, not 1, so the nine
  // after it reach 9 and only the next one opens the chooser.
  tap(1_000);
  for (let i = 0; i < 9; i++) tap();
  expect(chooser).toHaveBeenCalledTimes(2);
  tap();
  expect(chooser).toHaveBeenCalledTimes(3);
});

test("其他 in the chooser: passwords of 32, and the proxy page half a second later, unless the page ended", () => {
  vi.useFakeTimers();
  // Plays a developer choosing 其他. The limit is raised before onOther is called, because
  // onOtherServer copies it into the password field at that moment.
  vi.spyOn(global, "showChangeSeverUrlSelect").mockImplementation(async (onOther) => {
    global.passwordMaxLength = 32;
    onOther();
  });
  const push = vi.spyOn(PushUtil, "push").mockResolvedValue();
  try {
    const state = page({});
    expect(state.passwordMaxLength).toBe(20);
    // Ten taps 100 ms apart, from 1000 to 1900; the last one reaches the count and opens the
    // chooser.
    for (let i = 0; i < 10; i++) state.showChange(1_000 + i * 100);
    expect(state.passwordMaxLength).toBe(32);
    // 499 ms and then 1 ms more fix the delay at 500 ms from both sides.
    vi.advanceTimersByTime(499);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[1]).toBeInstanceOf(LazyPage);
    // A login page made later takes the longer limit too.
    expect(page({}).passwordMaxLength).toBe(32);

    // A second page counts its own taps from zero. It is disposed before its half second is over,
    // which clears the timer, so the number of pushes stays at the first page's one.
    const left = page({});
    for (let i = 0; i < 10; i++) left.showChange(5_000 + i * 100);
    left.dispose();
    vi.advanceTimersByTime(1_000);
    expect(push).toHaveBeenCalledTimes(1);
  } finally {
    // A plain assignment is not undone by restoreAllMocks, so the limit is put back here even when
    // an assertion fails.
    global.passwordMaxLength = 20;
  }
});

describe("the privacy consent", () => {
  // The test id of the topmost overlay, or undefined when none is open.
  const top = () => OverlayManager.instance.getSnapshot().at(-1)?.options.testId;
  const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
  let fetched: ReturnType<typeof vi.spyOn>;

  // The dialogs come with their own chunks: loaded once here, so that each test waits only for them
  // to be drawn.
  beforeAll(async () => {
    await Promise.all([import("./privacyDialogs"), import("../../app/tableview/selfUtilDialogs")]);
  });

  beforeEach(async () => {
    fetched = vi.spyOn(webHelpers, "getHtmlFromUrl").mockResolvedValue("<p>新版隐私政策</p>");
    // Gives the overlays a tree to be drawn in. The login state is not mounted itself; it only
    // opens its dialogs above this page.
    await mountApp(new ProbeState("under"));
  });
  afterEach(() => resetKit());

  // The version agreed to is 2. Stored 1 and 3 both differ from it and count as a change, so a
  // higher number is no better than a lower one. With nothing stored the version reads as 0, and
  // then a stored policy alone decides.
  test.each([
    [undefined, undefined, "隐私政策", false],
    [1, undefined, "隐私政策更新", true],
    [3, undefined, "隐私政策更新", true],
    [undefined, { changed: true }, "隐私政策更新", true],
  ])("stored version %s, policy %j: the dialog %s", async (version, policy, title, fetches) => {
    if (version !== undefined) await setConfInt("privacyVersion", version);
    if (policy !== undefined) await saveJson("policy", policy);
    // Not awaited: the promise settles only when the dialog has closed, and nobody answers it
    // here.
    void page({}).showPolicy();
    await waitFor(() => expect(screen.getByTestId("tenant-dialog").textContent).toContain(title));
    expect(top()).toBe("privacy-dialog");
    // A changed policy is the fetched one; otherwise the first-run summary.
    expect(fetched).toHaveBeenCalledTimes(fetches ? 1 : 0);
    const body = fetches ? "新版隐私政策" : "用户服务协议";
    expect(screen.getByTestId("tenant-dialog-body").getAttribute("srcdoc")).toContain(body);
  });

  test("agreeing stores version 2, removes the policy and starts the services", async () => {
    await saveJson("policy", { changed: true });
    const sdk = vi.spyOn(global, "initSDK").mockResolvedValue(true);
    // The promise is kept so that the test can wait for the dialog's end after the tap, before it
    // looks at what was stored.
    const asked = page({}).showPolicy();
    await waitFor(() => screen.getByTestId("privacy-agree"));
    tap("privacy-agree");
    await asked;
    expect(getConfInt("privacyVersion")).toBe(2);
    expect(getJson("policy")).toBeUndefined();
    expect(sdk).toHaveBeenCalledTimes(1);
  });

  test("refusing, then a tap beside the second dialog, brings the consent back; then 同意并继续", async () => {
    vi.spyOn(global, "initSDK").mockResolvedValue(true);
    const asked = page({}).showPolicy();
    await waitFor(() => screen.getByTestId("privacy-disagree"));
    tap("privacy-disagree");
    await waitFor(() => expect(top()).toBe("privacy-insist-dialog"));
    // The barrier of the second dialog: only it closes.
    act(() => void OverlayManager.instance.closeTop());
    await waitFor(() => expect(top()).toBe("privacy-dialog"));
    // The consent is refused a second time to show that the round can be repeated; agreeing in the
    // second dialog then ends both.
    tap("privacy-disagree");
    await waitFor(() => expect(top()).toBe("privacy-insist-dialog"));
    tap("dialog-right");
    await asked;
    expect(getConfInt("privacyVersion")).toBe(2);
    await waitFor(() => expect(OverlayManager.instance.openCount).toBe(0));
  });

  test("仍不同意 ends the app and stores nothing", async () => {
    const exit = vi.spyOn(appBridge, "exitApp").mockResolvedValue();
    // Left unawaited because the exit is mocked, so the test waits for the call to it instead.
    void page({}).showPolicy();
    await waitFor(() => screen.getByTestId("privacy-disagree"));
    tap("privacy-disagree");
    await waitFor(() => expect(top()).toBe("privacy-insist-dialog"));
    tap("dialog-left");
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    // 0 is what an absent number reads as, so the next start would ask again.
    expect(getConfInt("privacyVersion")).toBe(0);
  });

  test("the dialog waits for the network, probing every 100 ms", async () => {
    // The first probe fails and the later ones succeed, so exactly two are expected: one after the
    // opening 100 ms, one 100 ms later.
    const online = vi.spyOn(global, "checkInternet").mockResolvedValueOnce(false).mockResolvedValue(true);
    void page({}).initData();
    await waitFor(() => expect(top()).toBe("privacy-dialog"), { timeout: 2000 });
    expect(online).toHaveBeenCalledTimes(2);
  });

  test("a policy that cannot be fetched after a good probe: probing again a second later, then the dialog", async () => {
    // An older version makes the dialog need the fetched policy, which is the step that fails
    // here.
    await setConfInt("privacyVersion", 1);
    fetched.mockRejectedValueOnce(new Error("offline"));
    const online = vi.spyOn(global, "checkInternet").mockResolvedValue(true);
    void page({}).initData();
    await waitFor(() => expect(top()).toBe("privacy-dialog"), { timeout: 3000 });
    // The first fetch is rejected, the page waits 1000 ms and probes again, and the second fetch
    // succeeds: two of each. The 3000 ms limit above leaves room for that pause.
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(online).toHaveBeenCalledTimes(2);
  });

  test("the wait ends with the page: no dialog after it was closed", async () => {
    const online = vi.spyOn(global, "checkInternet").mockResolvedValue(false);
    const state = page({});
    void state.initData();
    await waitFor(() => expect(online).toHaveBeenCalled(), { timeout: 1000 });
    state.dispose();
    const calls = online.mock.calls.length;
    // Long enough for three more probes at 100 ms each, so a loop that outlived the page would
    // exceed the single extra call allowed below.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(online.mock.calls.length).toBeLessThanOrEqual(calls + 1);
    expect(top()).toBeUndefined();
  });
});
