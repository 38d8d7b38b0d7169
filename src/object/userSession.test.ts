// The session operations of `UserManage` against the demo server: login, the session check, logout,
// account removal and the user reload with its electronic-contract prompts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { installAccountScreens } from "../app/accountScreens";
import { global } from "../app/global";
import {
  demoAccount,
  demoPublicKey,
  otherLandlord,
  SessionPage,
  secondAccount,
  signIn,
} from "../app/sessionTesting";
import { base64DecodeToString } from "../kit/core/crypto";
import { HttpManage } from "../kit/core/http/httpManage";
import { type DemoServer, resetClient, startServerForClient } from "../kit/core/http/httpTesting";
import { JsonRequest, setLoginRedirect } from "../kit/core/http/jsonRequest";
import { allPreferenceEntries, fullStorageForTests, getJson, saveJson } from "../kit/core/preferences";
import { AppNavigator } from "../kit/widget/navigator";
import { OverlayManager } from "../kit/widget/overlay";
import { refreshTokenPath } from "../request/session";
import { HomeWidget } from "../subpage/home/homeWidget";
import { LoginWidget } from "../subpage/login/loginWidget";
import { RemoveAccountCompleteWidget } from "../subpage/my/about/removeAccountComplete";
import { EletricContactFunctionDialog, EletricNumDialog } from "../widgets/eletricDialogs";
import { loadNetworkPicture } from "../widgets/networkImage";
import { BuildingManage } from "./building";
import { MerchantManage } from "./merchant";
import { StoreLists } from "./myStore";
import { aesEncryption, REFRESH_PERIOD_MS, resetSessionForTests } from "./session";
import {
  accountOperations,
  LOGIN_NOT_STORED_TEXT,
  LOGOUT_NOT_STORED_TEXT,
  LOGOUT_PROMPT,
  OPERATION_NOT_LOADED_TEXT,
  showLoginPage,
  UserManage,
} from "./user";

/**
 * One server serves the whole file, so a change to an account record outlives the test that made
 * it. Several tests below therefore write the old value back at their end.
 */
let server: DemoServer;

/**
 * The part of the server's account record that these tests change. `merchant` is only swapped as a
 * whole, so its shape does not matter here.
 */
interface DemoAccountState {
  esign: { open: boolean; count: number; isOpen: boolean };
  merchant: unknown;
}
/**
 * Gives the server's live record, not a copy: assigning to its fields changes what the server
 * answers next. An unknown login yields undefined despite the `!`, and shows up as an error at the
 * first field access.
 */
const accountState = (login: string) =>
  (server.state as unknown as { accounts: Map<string, DemoAccountState> }).accounts.get(login)!;

beforeAll(async () => {
  // The operations draw the app's own pages and overlays here.
  installAccountScreens();
  server = await startServerForClient(global);
  await demoPublicKey();
});
afterAll(() => server.close());
// The client keeps its state in singletons and statics, so without these resets a test would
// inherit the login, the page stack and the main page's `loginType` of the one before. The token
// source looks `UserManage.instance` up at each call, so it follows whichever instance is current.
beforeEach(() => {
  resetClient(global);
  resetSessionForTests();
  UserManage.resetForTests();
  BuildingManage.resetForTests();
  MerchantManage.resetForTests();
  AppNavigator.resetForTests();
  global.tokenSource = () => UserManage.instance.tokenResp;
  server.endSession();
  // Emptied in place, so that every holder of the array goes on seeing the same log. Tests that
  // count requests rely on starting from zero.
  server.requests.length = 0;
  HomeWidget.loginType = -1;
});
// Runs after a failed test too. The logout test leaves its fake timers on, and the spies on dialog
// prototypes would otherwise stay in force for later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Matches the whole path exactly and keeps the order of arrival, so `at(-1)` is the latest
 * request. The log is read anew at each call, which lets `vi.waitFor` poll it.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === path);

/**
 * The mode has to be set on the manager first, because `login` takes only the page, the number and
 * the secret. The page comes back so that a test can read its toasts.
 */
async function login(mobile: string, secret: string, passwordMode = true): Promise<SessionPage> {
  const page = new SessionPage("登录");
  UserManage.instance.isPwdLogin = passwordMode;
  await UserManage.instance.login(page, mobile, secret);
  return page;
}

describe("login", () => {
  // Codes 5 and 7 share one text, while 6 and 9 each have their own. The last row stands for the
  // fallback: a code without a text of its own gives the general message.
  test.each([
    ["a wrong password (code 5)", demoAccount.mobile, "wrong-pass", true, "账号或密码错误"],
    ["an unknown account (code 7)", "13600136000", "whatever1", true, "账号或密码错误"],
    ["an expired SMS code (code 6)", demoAccount.mobile, "135790", false, "验证码已过期"],
    ["a wrong SMS code (code 9)", demoAccount.mobile, "111111", false, "验证码错误"],
    ["any other refusal, whatever its text", "13700137000", "Frozen2024", true, "登录失败，请稍候再试"],
  ])("%s: the toast by its code, nothing kept", async (_what, mobile, secret, passwordMode, toast) => {
    const page = await login(mobile, secret, passwordMode);
    expect(page.toasts).toEqual([toast]);
    expect(UserManage.instance.isLogin).toBe(false);
    // No route at all: a refused login must not open the main page.
    expect(AppNavigator.instance.top).toBeUndefined();
  });

  test("a device whose storage is full: the login works for this run and says it was not kept", async () => {
    // With storage full, the login state lives in memory only. The same condition then meets the
    // logout, which has to report that its own change was not stored.
    fullStorageForTests();
    const page = await login(demoAccount.mobile, demoAccount.smsCode, false);
    expect(page.toasts).toEqual([LOGIN_NOT_STORED_TEXT]);
    expect(UserManage.instance.isLogin).toBe(true);

    const out = new SessionPage("设置");
    await UserManage.instance.logout(out);
    // Only the last toast is compared, so the logout may show others before it.
    expect(out.toasts.at(-1)).toBe(LOGOUT_NOT_STORED_TEXT);
  });

  test("sends the encrypted secret with the ids, and keeps the session", async () => {
    const page = await login(demoAccount.mobile, demoAccount.smsCode, false);
    expect(page.toasts).toEqual(["登录成功"]);
    const [request] = sent("/api/v5/auth/session");
    const body = request.body as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(["userName", "userType", "clientId", "deviceId", "credential", "code"]);
    expect(body).toMatchObject({ userName: demoAccount.mobile, userType: 1, clientId: "", deviceId: "" });
    // Only the absence of the plain code is checked, not the encrypted value itself.
    expect(body.code).not.toBe(demoAccount.smsCode);
    const user = UserManage.instance;
    expect(user).toMatchObject({ isLogin: true, isNewIntall: false, name: "陈安居" });
    // The HTTP layer holds its own copy of the session id, and it must agree with the manager's
    // token or the next request would go out without the session.
    expect(HttpManage.sessionId).toBe(user.tokenResp.to);
    expect(getJson("UserManage")).toMatchObject({ isLogin: true, mobile: demoAccount.mobile });
    // The main page's code loads on demand: it comes once its chunk is there.
    await vi.waitFor(() => expect(AppNavigator.instance.top?.page).toBeInstanceOf(HomeWidget));
    // The client now carries the session: a request needing it passes.
    expect(await JsonRequest.request(user, "/api/v1/user")).toBe(0);
  });

  test("loginType is -1 without another session, and that session's kind with one", async () => {
    await login(demoAccount.mobile, demoAccount.password);
    // The main page has to be there before `loginType` is read: -1 is also the value set before
    // each test, so an early look would prove nothing.
    await vi.waitFor(() => expect(AppNavigator.instance.top?.page).toBeInstanceOf(HomeWidget));
    expect(HomeWidget.loginType).toBe(-1);
    // The first login's session is still open on the server, so this one meets another session and
    // gets that one's kind, 1.
    await login(demoAccount.mobile, demoAccount.password);
    await vi.waitFor(() => expect(HomeWidget.loginType).toBe(1));
  });

  test("the stored mobile is the typed login name, even when the server sends another number", async () => {
    await login(secondAccount.mobile, secondAccount.password);
    expect(UserManage.instance.mobile).toBe(secondAccount.mobile);
    expect(getJson("UserManage")).toMatchObject({ mobile: secondAccount.mobile });
  });
});

describe("the session check", () => {
  test("logged in: the session is touched without waiting, and the answer is false", async () => {
    await signIn(server);
    expect(await UserManage.instance.checkSession()).toBe(false);
    // The answer does not wait for this request, so it may reach the server only after
    // `checkSession` has returned; hence the polling.
    await vi.waitFor(() => expect(sent("/api/v1/session/expire")).toHaveLength(1));
    expect(sent("/api/v1/session/expire")[0].method).toBe("PUT");
  });

  test("not logged in: true only while the server knows the session", async () => {
    const user = UserManage.instance;
    expect(await user.checkSession()).toBe(false);
    await signIn(server);
    // Only the device's flag is cleared; the server's session stays open. The true below can
    // therefore come only from the server's answer, whereas the first call had no session on
    // either side.
    user.isLogin = false;
    expect(await user.checkSession()).toBe(true);
  });
});

describe("logout", () => {
  test("ends the session on the server and on the device: no token left anywhere", async () => {
    // Only the interval functions are faked, so the periodic refresh can be driven by hand while
    // timeouts and the real requests run on. It comes before the sign-in so that an interval
    // started from there on is a fake one.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const tokens = await signIn(server);
    const user = UserManage.instance;
    user.myStore = StoreLists.fromJson({ storeId: "s-1" });
    await user.saveMyStore();
    // Waits until the entry really exists. Otherwise its absence after the logout could merely
    // mean that it had never been written.
    await vi.waitFor(() => expect(getJson("storeBuilding")).toBeDefined());
    const page = new SessionPage();
    const overlays: unknown[] = [];
    // The promise is kept rather than awaited, so that the overlay count can be read while the
    // logout is under way. The count of 1 means the overlay opens before the call first yields.
    const done = user.logout(page);
    overlays.push(OverlayManager.instance.openCount);
    await done;

    expect(overlays).toEqual([1]);
    expect(page.isUpLoading).toBe(false);
    expect(sent(`/api/v1/session/${tokens.token}`)).toHaveLength(1);
    expect(HttpManage.sessionId).toBe("");
    expect(user).toMatchObject({ isLogin: false, isCheck: false, myStore: undefined, userId: "", name: "" });
    // The login name and the password mode outlast the logout, unlike the id, the name and the
    // store cleared above.
    expect(user.mobile).toBe(demoAccount.mobile);
    expect(user.isPwdLogin).toBe(true);

    // Every stored entry, decoded: neither the plain tokens nor their encrypted forms.
    const secrets = [tokens.token, tokens.refreshToken, tokens.stkFactor];
    // Six strings to look for: the three secrets as they are and the encrypted form of each.
    const forms = [...secrets, ...secrets.map(aesEncryption)];
    for (const [key, value] of Object.entries(allPreferenceEntries())) {
      let text = value;
      // A value that is not valid base64 keeps its raw text, so entries stored plainly are
      // searched too. The key is part of the searched text, because a secret could also end up
      // there.
      try {
        text = base64DecodeToString(value);
      } catch {}
      for (const secret of forms) expect(`${key}=${text}`).not.toContain(secret);
    }
    expect(Object.keys(allPreferenceEntries())).not.toContain("storeBuilding");
    // This key carries the mobile number, so the chosen store is kept per account and has to be
    // removed under the number of the account that leaves.
    expect(Object.keys(allPreferenceEntries())).not.toContain(`${demoAccount.mobile}-mySelectStore`);
    expect(BuildingManage.current?.storeBuilding.storeList).toEqual([]);
    expect(AppNavigator.instance.top?.page).toBeInstanceOf(LoginWidget);

    // The periodic refresh finds nothing to send any more.
    user.tokenResp.expiresIn = 0;
    const { initEncrypter } = await import("./session");
    await initEncrypter({ loadPublicKey: demoPublicKey });
    // Two whole periods pass with the tokens marked as expired, so a refresh would be due if a
    // refresh token were left. The async form also lets the promises started by the interval
    // callbacks run.
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 2);
    expect(sent(refreshTokenPath)).toHaveLength(0);
    expect(LOGOUT_PROMPT).toBe("正在退出登录中...");
  });

  test("a failed logout request still logs out on the device", async () => {
    await signIn(server);
    // The server forgets the session first, so the logout request itself is refused. The device
    // must still drop its tokens and show the login page, or the user would be stuck in a dead
    // session.
    server.endSession();
    const page = new SessionPage();
    await UserManage.instance.logout(page);
    expect(page.toasts).toEqual(["登录已失效，请重新登录"]);
    expect(UserManage.instance.isLogin).toBe(false);
    expect(UserManage.instance.tokenResp.refreshToken).toBe("");
    expect(AppNavigator.instance.top?.page).toBeInstanceOf(LoginWidget);
  });

  test.each([
    ["a logout", (page: SessionPage) => UserManage.instance.logout(page)],
    [
      "an account removal",
      (page: SessionPage) => UserManage.instance.removeAccount(page, demoAccount.mobile, "246810"),
    ],
  ])(
    "%s whose code cannot be loaded: the overlay goes, a toast says so, nothing is sent or ended",
    async (_what, run) => {
      await signIn(server);
      // Drops the sign-in's own requests, so that the empty log below proves that the operation
      // sent nothing.
      server.requests.length = 0;
      // Fails the first load only, with the kind of error a browser raises when a chunk cannot be
      // fetched.
      vi.spyOn(accountOperations, "get").mockRejectedValueOnce(new TypeError("Failed to fetch"));
      const page = new SessionPage();
      await run(page);
      expect(OverlayManager.instance.openCount).toBe(0);
      expect(page.toasts).toEqual([OPERATION_NOT_LOADED_TEXT]);
      expect(server.requests).toEqual([]);
      // The operation stopped before doing anything, so the user is still logged in and can try
      // again.
      expect(UserManage.instance.isLogin).toBe(true);
    },
  );

  test("the next account starts clean", async () => {
    // A picture of the app's own, which every account may load.
    const picture = () => loadNetworkPicture(global.getImgLoadUrl("banner_guide"));
    const pictureLoads = () => server.requests.filter((request) => request.path.startsWith("/api/v1/image/"));
    await signIn(server);
    // This status and the version below are planted as marks of the first account; neither may be
    // seen once the second one has signed in.
    MerchantManage.instance.status = 3;
    UserManage.instance.version = "profile-v1";
    await picture();
    await picture();
    // Two loads but one request: the second was served from memory. This is the baseline for the
    // count of 2 after the change of account.
    expect(pictureLoads()).toHaveLength(1);
    await UserManage.instance.logout(new SessionPage());
    await signIn(server, secondAccount);
    const user = UserManage.instance;
    expect(user.brandName).toBe("晓屋");
    expect(user.address).toBe("");
    expect(MerchantManage.instance.status).not.toBe(3);
    // A picture the last account fetched is not shown from memory: it is asked for afresh.
    await picture();
    expect(pictureLoads()).toHaveLength(2);
    // Nor is the last account's profile version offered for the new one.
    await JsonRequest.getDataFromServer(user, "/api/v1/user");
    // A stale version in this header could make the server answer that nothing has changed,
    // leaving the new account without its profile. The last request is taken, as the sign-in may
    // have asked for the profile too.
    expect(sent("/api/v1/user").at(-1)?.headers["if-none-match"]).toBeUndefined();
  });
});

describe("account removal", () => {
  test("with the network down: the failure toast and no overlay left", async () => {
    await signIn(server, secondAccount);
    // Nothing is expected to listen on this port, so the request fails without an answer and the
    // removal takes its network error path.
    HttpManage.saveBaseUrl("http://127.0.0.1:1");
    const page = new SessionPage();
    await UserManage.instance.removeAccount(page, secondAccount.mobile, "246810");
    expect(page.toasts).toEqual(["无法连接服务器，请检查您的网络设置"]);
    expect(page.isUpLoading).toBe(false);
  });

  test("a refusal shows the server's text; success pushes the completion page, whose leaving logs out", async () => {
    await signIn(server, secondAccount);
    const page = new SessionPage();
    // The wrong code comes first and the same page is used again, so the second attempt also shows
    // that a refusal does not block a retry.
    await UserManage.instance.removeAccount(page, secondAccount.mobile, "111111");
    expect(page.toasts).toEqual(["验证码错误"]);
    expect(page.isUpLoading).toBe(false);
    const body = sent("/api/v5/user/cancel/landlord")[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["userName", "userType", "code"]);
    // The account name must not travel as plain text here, whereas the login request sends it
    // readable.
    expect(body.userName).not.toBe(secondAccount.mobile);

    await UserManage.instance.removeAccount(page, secondAccount.mobile, "246810");
    expect(page.isUpLoading).toBe(false);
    await vi.waitFor(() =>
      expect(AppNavigator.instance.top?.page).toBeInstanceOf(RemoveAccountCompleteWidget),
    );
    const top = AppNavigator.instance.top;
    // No widget tree is drawn in this test, so the page's state is made by hand and its leaving is
    // called directly.
    const complete = (top!.page as RemoveAccountCompleteWidget).createState();
    await complete.onBackHome();
    expect(UserManage.instance.isLogin).toBe(false);
    expect(UserManage.instance.tokenResp.token).toBe("");
    // The whole stack is compared: the completion page must be gone too, so that going back cannot
    // return to it.
    expect(AppNavigator.instance.activeRoutes.map((route) => route.page.constructor)).toEqual([LoginWidget]);
  });
});

describe("the user reload", () => {
  // Starts a reload and waits only until one of its requests has reached the server, not for the
  // answers, so callers poll for the values they expect. The log is then emptied; otherwise the
  // next call would find this reload's request and return too early.
  async function reload(page: SessionPage): Promise<void> {
    UserManage.instance.reloadUserInfo(page);
    await vi.waitFor(() => expect(sent("/api/v5/merchant/open/info/autofillinfo").length).toBeGreaterThan(0));
    server.requests.length = 0;
  }

  test("balance 9, then 30, then 30: the prompt with 10, then with 50, then none", async () => {
    await signIn(server);
    // The mock keeps the dialog closed and answers at once. Its recorded `this` values are the
    // dialogs themselves, from which `thresholds` reads the limits in the order they were
    // prompted.
    const shown = vi.spyOn(EletricNumDialog.prototype, "show").mockResolvedValue(undefined);
    const page = new SessionPage().mount();
    const thresholds = () => shown.mock.contexts.map((dialog) => (dialog as EletricNumDialog).threshold);
    // Each row gives the balance and all prompts so far. 9 is under 10 and adds 10; 30 is under 50
    // only and adds 50; the same 30 again leaves the list at 10 and 50, as that limit has been
    // announced.
    for (const [count, expected] of [
      [9, [10]],
      [30, [10, 50]],
      [30, [10, 50]],
    ] as const) {
      accountState(demoAccount.mobile).esign.count = count;
      await reload(page);
      await vi.waitFor(() => expect(UserManage.instance.count).toBe(count));
      await vi.waitFor(() => expect(thresholds()).toEqual(expected));
    }
  });

  test("balance 60 with the service open shows nothing; closed, the introduction once for the stored user", async () => {
    await signIn(server);
    const balance = vi.spyOn(EletricNumDialog.prototype, "show").mockResolvedValue(undefined);
    const intro = vi.spyOn(EletricContactFunctionDialog.prototype, "show").mockResolvedValue(undefined);
    // 60 lies above both limits, 10 and 50, so no balance prompt can mix with the introduction.
    accountState(demoAccount.mobile).esign.count = 60;
    const page = new SessionPage().mount();
    await reload(page);
    await vi.waitFor(() => expect(UserManage.instance.esignOpen).toBe(true));
    accountState(demoAccount.mobile).esign.open = false;
    await reload(page);
    await vi.waitFor(() => expect(intro).toHaveBeenCalledTimes(1));
    // The mark that the introduction was shown is stored with the user. It has to outlast the
    // logout below, or the next login would show the introduction again.
    expect(getJson("UserManage")).toMatchObject({ alertOpen: true });
    await reload(page);
    // Nor after logging out and in again.
    await UserManage.instance.logout(new SessionPage());
    await signIn(server);
    await reload(page);
    // The absence of a prompt cannot be polled for, so a short wait gives a late one time to
    // appear before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(intro).toHaveBeenCalledTimes(1);
    expect(balance).not.toHaveBeenCalled();
    accountState(demoAccount.mobile).esign.open = true;
  });

  test("a tab kept out of sight loads but prompts only once it is shown", async () => {
    await signIn(server);
    const balance = vi.spyOn(EletricNumDialog.prototype, "show").mockResolvedValue(undefined);
    accountState(demoAccount.mobile).esign.count = 3;
    // The page is mounted but not visible, which sets it apart from a page that is gone.
    const tab = Object.assign(new SessionPage().mount(), { onScreen: false });
    await reload(tab);
    // The balance has arrived, so the missing prompt is due to the page being out of sight and not
    // to a late answer.
    await vi.waitFor(() => expect(UserManage.instance.count).toBe(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(balance).not.toHaveBeenCalled();
    tab.onScreen = true;
    // The prompt comes with the next reload. The balance is still 3, so this also shows that the
    // hidden reload did not use up the once-only prompt.
    await reload(tab);
    await vi.waitFor(() => expect(balance).toHaveBeenCalledTimes(1));
    accountState(demoAccount.mobile).esign.count = 60;
  });

  test("refreshes the profile, the stores and the prices; a page that is gone gets no prompt", async () => {
    await signIn(server);
    const intro = vi.spyOn(EletricNumDialog.prototype, "show").mockResolvedValue(undefined);
    accountState(demoAccount.mobile).esign.count = 3;
    // Never mounted, unlike the pages above, so it stands for a page that has gone. A balance of 3
    // would call for a prompt on a mounted one.
    const page = new SessionPage();
    // Called directly and not through `reload`, which empties the request log that is counted at
    // the end.
    UserManage.instance.reloadUserInfo(page);
    await vi.waitFor(() => expect(UserManage.instance.esignPrices).toHaveLength(3));
    await vi.waitFor(() => expect(BuildingManage.instance.storeBuilding.storeList).toHaveLength(3));
    expect(UserManage.instance.count).toBe(3);
    expect(intro).not.toHaveBeenCalled();
    expect(sent("/api/v1/user")).toHaveLength(1);
    accountState(demoAccount.mobile).esign.count = 60;
  });
});

describe("the end of the session met by a request", () => {
  test("the login page takes the asking page's place, once", async () => {
    const navigator = AppNavigator.instance;
    navigator.setRoot(new HomeWidget());
    const page = new SessionPage();
    showLoginPage(page);
    showLoginPage(page);
    // One comparison covers both rules: the former root is gone, and the second call added no
    // further login page.
    expect(navigator.activeRoutes.map((route) => route.page.constructor)).toEqual([LoginWidget]);
  });

  test("stored values from before survive a code-3 redirect", async () => {
    // The flag is written to storage and the manager in memory is then reset, so the true below
    // can come only from the stored entry. The redirect must not write a fresh manager's defaults
    // over it.
    await saveJson("UserManage", { isLogin: true, mobile: demoAccount.mobile });
    UserManage.resetForTests();
    showLoginPage(new SessionPage());
    expect(UserManage.instance.isLogin).toBe(true);
  });
});

describe("answers for the last account that come after its session ended", () => {
  /** A's merchant channels differ from B's, so that a channel of A's shows. */
  const aMerchant = {
    status: 3,
    merchantList: [{ merType: 1, memberType: 3, merStatus: 3, isDefault: true, alias: "陈安居的收款" }],
  };
  // Texts that belong to the first account alone: its user id, names and the alias of the merchant
  // channel above. Finding one in a stored entry means that a late answer was saved.
  const aMarks = ["u-landlord-1", "陈安居", "浦东店", "安居公寓", "陈安居的收款"];

  test.each<[string, (page: SessionPage) => Promise<void>]>([
    ["a logout", (page) => UserManage.instance.logout(page)],
    [
      "a code-3 answer, then B's login replaces the account",
      async (page) => {
        // Here the server ends the session and the client learns of it from a code-3 answer. Only
        // the redirect to the login page runs, without a logout, so the next login itself has to
        // replace the old account.
        server.endSession();
        setLoginRedirect(showLoginPage);
        const code = await JsonRequest.getDataFromServer(UserManage.instance, "/api/v1/user", { page });
        expect(code).toBe(3);
        expect(page.toasts).toEqual(["登录已失效，请重新登录"]);
      },
    ],
  ])("ended by %s: nothing of A reaches B's stores, preferences or pages", async (_, endSession) => {
    const saved = accountState(demoAccount.mobile).merchant;
    accountState(demoAccount.mobile).merchant = aMerchant;
    try {
      await signIn(server);
      const user = UserManage.instance;
      // A's tokens count as expired: the refresh goes out with the reload.
      user.tokenResp.expiresIn = 0;
      const mainPage = new SessionPage().mount();
      // Holds each answer back for 300 ms, so that the first account's requests are still open
      // when its session ends.
      server.state.delayMs = 300;
      // Marks the place in the log, so that requests from the sign-in are not taken for those of
      // the reload.
      const before = server.requests.length;
      user.reloadUserInfo(mainPage);
      const refresh = (await import("./session")).refreshToken();
      const asked = [
        "/api/v4/store/building",
        "/api/v1/user",
        "/api/v1/esign/count/byUser",
        "/api/v1/esign/landlord/status",
        "/api/v1/esign/price",
        "/api/v5/merchant/status",
        refreshTokenPath,
      ];
      // All seven requests must have reached the server before the session ends; one sent later
      // would not test a late answer. Their order and any further requests do not matter.
      await vi.waitFor(() =>
        expect(server.requests.slice(before).map((r) => r.path)).toEqual(expect.arrayContaining(asked)),
      );
      // The calls that end the session and sign in the next account are answered without delay,
      // and so overtake the held ones.
      server.state.delayMs = 0;

      await endSession(new SessionPage());
      const b = await signIn(server, otherLandlord);
      // The old account's refresh has to settle without an error, and its result must have been
      // dealt with before the tokens are compared.
      await refresh;
      // Well after A's answers would have come.
      await new Promise((resolve) => setTimeout(resolve, 400));

      // The page is still mounted, so a late answer could reach it; none may show a toast or cause
      // a redraw.
      expect(mainPage.toasts).toEqual([]);
      expect(mainPage.redraws).toBe(0);
      expect(user).toMatchObject({ userId: "u-landlord-4", name: "周宁", esignOpen: false, count: 0 });
      expect(user.esignPrices).toEqual([]);
      // Both tokens must be the second account's: a late refresh answer for the first one would
      // have replaced them.
      expect({ token: user.tokenResp.to, refresh: user.tokenResp.plainRefreshToken }).toEqual({
        token: b.token,
        refresh: b.refreshToken,
      });
      expect(HttpManage.sessionId).toBe(b.token);
      await vi.waitFor(() => expect(BuildingManage.instance.storeBuilding.userId).toBe("u-landlord-4"));
      const stores = BuildingManage.instance.storeBuilding.storeList;
      expect(stores.map((store) => store.storeName)).toEqual(["滨江店"]);
      expect(MerchantManage.instance.merchantList).toEqual([]);
      expect(MerchantManage.instance.status).not.toBe(3);
      const stored = Object.entries(allPreferenceEntries()).map(([key, value]) => `${key}=${value}`);
      // Compares the matching entries rather than a flag, so a failure shows which entry holds the
      // text.
      for (const mark of aMarks) expect(stored.filter((entry) => entry.includes(mark))).toEqual([]);
      expect(getJson("UserManage")).toMatchObject({ userId: "u-landlord-4", name: "周宁" });
    } finally {
      // The redirect handler, the delay and the merchant record are shared with other tests, so
      // they are put back even when a check above fails.
      setLoginRedirect(undefined);
      server.state.delayMs = 0;
      accountState(demoAccount.mobile).merchant = saved;
    }
  });
});
