/*
 * Exercises the in-app web pages against a fake web view platform and a fake link launcher, so no
 * real page is loaded and no real link is opened. Before each test the shared variables are
 * rebuilt and a home page is mounted; `open` then pushes a web page over it and returns its state,
 * its fake view and a record of how it closed. Tests drive the fake view with address changes,
 * load errors and camera requests, then check its recorded calls, the toast and the result.
 * Closing and stepping back are asynchronous, so most checks come after `settle` or after
 * advancing fake timers.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { faceCallbackUrl } from "../../app/config";
import { HttpManage } from "../../kit/core/http/httpManage";
import { UNOPENABLE_LINK_TEXT } from "../../kit/core/http/outsideAddress";
import { log, redactTokens } from "../../kit/core/log";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import type { AppNavigator } from "../../kit/widget/navigator";
import { PushUtil } from "../../kit/widget/pushUtil";
import { mountApp, ProbeState, resetKit, settle } from "../../kit/widget/testSupport";
import { PublicAsserts } from "../../plugins/publicAsserts";
import { setUrlLauncherForTests } from "../../plugins/urlLauncher";
import { setWebViewPlatformForTests } from "../../plugins/webView";
import { FakeWebViewPlatform } from "../../plugins/webView/fake";
import {
  addressForDisplay,
  LoadHTMLFileToWebView,
  WalletWebView,
  WebViewExample,
  type WebViewExampleState,
} from "./webView";

/**
 * Saved as the base address before each test, so the wallet's own address and its session-end
 * rules are both built on it.
 */
const SERVER = "https://api.tenvora.com";
let views: FakeWebViewPlatform;
let home: ProbeState;
let navigator: AppNavigator;
let launched: string[];
/**
 * The launcher fake reads this when it is asked, not when it is installed, so a test may change it
 * after `beforeEach` has run.
 */
let canOpen: boolean;

// The resets come first, since the base address and session set after them would otherwise be
// wiped. Both fakes are in place before the app is mounted and before any web page can ask for a
// view.
beforeEach(async () => {
  resetPreferencesForTests();
  HttpManage.resetForTests();
  HttpManage.saveBaseUrl(SERVER);
  HttpManage.setSession("sid-secret");
  views = new FakeWebViewPlatform();
  setWebViewPlatformForTests(views);
  launched = [];
  canOpen = true;
  setUrlLauncherForTests({
    canOpen: async () => canOpen,
    open: async (url) => {
      launched.push(url);
      return true;
    },
  });
  home = new ProbeState("home");
  navigator = await mountApp(home);
});

// Real timers return first, because some tests end with fake ones still installed; the fakes and
// the mounted app are then cleared for the next test.
afterEach(() => {
  vi.useRealTimers();
  setWebViewPlatformForTests();
  setUrlLauncherForTests();
  resetKit();
});

/** Opens the page over the home page; `returned` gets what it closes with. */
async function open(page: WebViewExample) {
  // The callback changes this same object later, so a test can take `result` from `open` at once
  // and read `closed` after the page has gone.
  const result: { value?: unknown; closed: boolean } = { closed: false };
  PushUtil.pushWithReturnPop(home, page, (value) => {
    result.value = value;
    result.closed = true;
  });
  await settle();
  const state = navigator.top?.state as WebViewExampleState;
  return { state, view: views.last, result };
}

/**
 * No toast reads as an empty string, so tests can compare directly without checking for the
 * element.
 */
const toastText = () => document.querySelector("[data-testid=toast]")?.textContent ?? "";

describe("address rules", () => {
  test("a telephone link dials at once and steps the web view back 150 ms later", async () => {
    const { view } = await open(new WebViewExample("https://m.example.com/shop"));
    // The clock is faked only once the page is open. From the link on, 1 ms is enough for the dial
    // to be seen, while the step back waits for its 150 ms timer; the second advance reaches 151
    // ms, just past it.
    vi.useFakeTimers();
    view.navigate("tel:400-826-6188");
    await vi.advanceTimersByTimeAsync(1);
    expect(launched).toEqual(["tel:400-826-6188"]);
    expect(view.calls).not.toContain("back");
    await vi.advanceTimersByTimeAsync(150);
    expect(view.calls).toContain("back");
  });

  test.each([
    ["opened", true, true, []],
    ["not installed", false, false, ["back"]],
  ])("a payment-app link %s", async (_, installed, closes, calls) => {
    // Must be set before the link is followed. If the launcher accepts the link, the page closes
    // with true; if not, it stays open, steps back once and shows the failure toast.
    canOpen = installed;
    const { view, result } = await open(new WebViewExample("https://m.example.com/pay"));
    view.navigate("alipays://platformapi/startapp?appId=1");
    await settle();
    expect(result.closed).toBe(closes);
    if (closes) expect(result.value).toBe(true);
    else expect(toastText()).toBe("打开支付宝失败，请检查支付宝是否安装");
    expect(view.calls.filter((call) => call === "back")).toEqual(calls);
  });

  test.each([
    [true, true],
    [false, false],
  ])("the callback address with backClosesPage %s closes the page: %s", async (backClosesPage, closes) => {
    // The callback address is handled through the page's `pop`. With `backClosesPage` true that
    // closes at once; with false it first tries the web history, and the page stays because there
    // is an entry to go back to.
    const { view, result } = await open(
      new WebViewExample("https://esign.example.com/auth", "开通电子合同", true, false, backClosesPage),
    );
    view.navigate("https://esign.example.com/face");
    // The rule looks for the callback address inside the whole address, so the added query does
    // not stop the match.
    view.navigate(`${faceCallbackUrl()}?flowId=f1`);
    await settle();
    expect(result.closed).toBe(closes);
    if (!closes) expect(view.calls).toContain("back");
  });

  test("the back action goes back through the web history, and closes the page when there is none", async () => {
    const { state, view, result } = await open(new WebViewExample("https://m.example.com/a"));
    view.navigate("https://m.example.com/b");
    // The first back action uses up the step from the second address to the first. The next one
    // finds no history, `goBack` gives false, and only then does the page close, with no value
    // because nothing changed.
    act(() => state.pop());
    await settle();
    expect(result.closed).toBe(false);
    act(() => state.pop());
    await settle();
    expect(result).toEqual({ value: undefined, closed: true });
  });

  test("the local server's root closes the page once", async () => {
    const { view, result } = await open(new LoadHTMLFileToWebView("charts/index.html"));
    expect(view.loads).toEqual([`${PublicAsserts.localUrl}charts/index.html`]);
    // The first root address sets the page's `closing` flag, and the second returns on seeing it.
    // Without the flag the pop would be asked for twice.
    view.navigate(PublicAsserts.localUrl);
    view.navigate(PublicAsserts.localUrl);
    await settle();
    expect(result.closed).toBe(true);
  });

  test("a local page loads only once the local server answers", async () => {
    let served: () => void = () => {};
    // Replaces the server's readiness with a promise that the test settles by hand. Loading is
    // chained behind it, so nothing may be in `loads` until `served` is called.
    vi.spyOn(PublicAsserts, "serving").mockReturnValue(
      new Promise<void>((resolve) => {
        served = resolve;
      }),
    );
    const { view } = await open(new LoadHTMLFileToWebView("charts/index.html"));
    expect(view.loads).toEqual([]);
    served();
    await settle();
    expect(view.loads).toEqual([`${PublicAsserts.localUrl}charts/index.html`]);
  });

  test("another address does nothing", async () => {
    const { view, result } = await open(new WebViewExample("https://m.example.com/a"));
    // An ordinary address matches none of the rules, so it falls through: the page stays open and
    // nothing is handed to the phone.
    view.navigate("https://m.example.com/b#detail");
    await settle();
    expect(result.closed).toBe(false);
    expect(launched).toEqual([]);
  });

  test("a page without a title shows the app's name; '关闭' closes without a result and without the web history", async () => {
    const { view, result } = await open(new WebViewExample("https://m.example.com/a", null, true, true));
    expect(within(screen.getByTestId("web-view-page")).getByTestId("appbar").textContent).toContain(
      "Tenvora管家",
    );
    // Gives the view a history entry, so the last check means something: "关闭" closes directly and
    // never asks the view to go back, unlike the back action.
    view.navigate("https://m.example.com/b");
    act(() => screen.getByText("关闭").click());
    await settle();
    expect(result).toEqual({ value: undefined, closed: true });
    expect(view.calls).not.toContain("back");
  });
});

describe("the wallet", () => {
  // The first two addresses are matched whole, the next two by a part they contain. The last lies
  // inside the wallet's own route, so the page must stay open without the session toast.
  test.each([
    [`${SERVER}/wechat/#/login`, true],
    [`${SERVER}/wechat/#/index`, true],
    [`${SERVER}/wechat/index.html`, true],
    [`${SERVER}/wechat/?to=index&isLogin=true`, true],
    [`${SERVER}/wechat/#/wallet/detail`, false],
  ])("%s shows the session end: %s", async (address, expired) => {
    const { view, result } = await open(new WalletWebView("m-1"));
    view.navigate(address);
    await settle();
    expect(toastText() === "登录超时，请重新登录").toBe(expired);
    expect(result.closed).toBe(expired);
    // The wallet state sets `update` when it is made, so even this plain close tells the opener to
    // reload.
    if (expired) expect(result.value).toBe(true);
  });

  test("the local root closes the wallet with true; the plain rule never runs there", async () => {
    // An empty master id opens the wallet's start. The local root then reaches the wallet's
    // `checkUrl`, which closes with true, where the plain rule would close an unchanged page
    // without a value.
    const { view, result } = await open(new WalletWebView(""));
    view.navigate(PublicAsserts.localUrl);
    await settle();
    expect(result).toEqual({ value: true, closed: true });
  });

  test("its address carries the token, but no log line or toast shows it", async () => {
    const info = vi.spyOn(log, "info");
    // The space in the id shows the encoding: it must arrive as %20 in the loaded address.
    const { view } = await open(new WalletWebView("m 1"));
    expect(view.loads).toEqual([`${SERVER}/wechat/#/wallet?from=app&masterId=m%201&token=sid-secret`]);
    view.navigate(`${SERVER}/wechat/#/wallet/pay?token=sid-secret`);
    view.fail({ description: "net::ERR_FAILED", url: `${SERVER}/wechat/#/wallet/pay?token=sid-secret` });
    await settle();
    // The spy receives each line as the page passed it, with the token still in it, so the test
    // applies `redactTokens` before comparing.
    const lines = info.mock.calls.map(([line]) => redactTokens(line));
    expect(lines).toContain(`url: ${SERVER}/wechat/#/wallet/pay?token=***`);
    expect(lines.join("\n")).not.toContain("sid-secret");
    // The toast cuts the address at its first "?" or "#". Here the "#" comes first, so the wallet
    // route and the token after it both disappear.
    expect(toastText()).toBe(`加载失败，请稍后再试(net::ERR_FAILED,${SERVER}/wechat/)`);
    expect(addressForDisplay("https://a.example/p?token=x#y")).toBe("https://a.example/p");
  });
});

describe("loading", () => {
  test("the web view loads once however often the page redraws", async () => {
    const { state, view } = await open(new WebViewExample("https://m.example.com/a"));
    // Redraws and a telephone link both leave the running page alone: one view is made and its
    // address is loaded once.
    for (let i = 0; i < 5; i++) act(() => state.setStateForOut());
    view.navigate("tel:10086");
    await settle();
    expect(view.loads).toEqual(["https://m.example.com/a"]);
    expect(views.views).toHaveLength(1);
  });

  test("an address that is no web page is not loaded: the page says so without showing it", async () => {
    const warn = vi.spyOn(log, "warning");
    // Pushed directly instead of through `open`, which also reads the last view, while here none
    // is made. The address contains "http" further on, so a mere search for that text would accept
    // it.
    PushUtil.push(home, new WebViewExample("javascript:parent.__x=1;//http?token=sid-secret"));
    await settle();
    const state = navigator.top?.state as WebViewExampleState;
    expect(views.views).toHaveLength(0);
    expect(state.setupError).toBe(UNOPENABLE_LINK_TEXT);
    const page = screen.getByTestId("web-view-page");
    expect(page.textContent).toContain(UNOPENABLE_LINK_TEXT);
    expect(page.textContent).not.toContain("javascript");
    // The refusal is logged, the session in it redacted.
    const logged = warn.mock.calls.map((call) => redactTokens(String(call[0]))).join("\n");
    expect(logged).toContain("javascript:");
    expect(logged).not.toContain("sid-secret");
  });

  test("load errors reload three times with growing pauses, then show the error view; 重新加载 starts again", async () => {
    const { view } = await open(new WebViewExample("https://m.example.com/a"));
    vi.useFakeTimers();
    const reloads = () => view.calls.filter((call) => call === "reload").length;
    const error = { description: "net::ERR_INTERNET_DISCONNECTED", url: "https://m.example.com/a" };
    // The pause is 500 ms doubled for each earlier error in a row: 500, 1000, 2000. Each round
    // checks 1 ms before the pause ends and again at its end, which pins the exact moment of the
    // reload.
    const pauses = [500, 1000, 2000];
    for (const [index, pause] of pauses.entries()) {
      view.fail(error);
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(reloads()).toBe(index);
      await vi.advanceTimersByTimeAsync(1);
      expect(reloads()).toBe(index + 1);
    }
    // The fourth error in a row for the same address exceeds the limit of three, so no timer is
    // set and ten more seconds bring no reload. It redraws the page with the error view, hence the
    // `act`.
    await act(async () => {
      view.fail(error);
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(reloads()).toBe(3);
    expect(screen.getByTestId("error-retry-view")).toBeTruthy();
    act(() => screen.getByText("重新加载").click());
    // The retry button reloads at once, making four, and clears the count. The next error is
    // therefore a first one again and waits 500 ms, not 4000, before the fifth reload.
    expect(reloads()).toBe(4);
    view.fail(error);
    await vi.advanceTimersByTimeAsync(500);
    expect(reloads()).toBe(5);
  });

  test.each([
    ["cancel://", "cancel://close"],
    ["the callback address", `${faceCallbackUrl()}?x=1`],
    ["a payment-app link", "alipays://platformapi/startapp"],
  ])("an error of %s is ignored", async (_, url) => {
    const { view } = await open(new WebViewExample("https://m.example.com/a"));
    // These addresses return before the error is counted, so there is neither a toast nor a reload
    // timer.
    view.fail({ description: "net::ERR_UNKNOWN_URL_SCHEME", url });
    await settle();
    expect(toastText()).toBe("");
    expect(view.calls).not.toContain("reload");
  });
});

describe("the camera", () => {
  test("only the authentication page gets it, and only for its own origin", async () => {
    // The permission needs both the option and a matching origin. The page's path and query play
    // no part, so the bare origin is accepted and another host is refused.
    const auth = await open(
      new WebViewExample("https://esign.example.com/auth?flow=1", "开通电子合同", true, false, true, {
        allowCamera: true,
      }),
    );
    expect(auth.view.requestCamera("https://esign.example.com")).toBe(true);
    expect(auth.view.requestCamera("https://ads.example.com")).toBe(false);
    // The same address without the option has no camera origin at all, so even its own origin is
    // refused.
    const other = await open(new WebViewExample("https://esign.example.com/auth?flow=1"));
    expect(other.view.requestCamera("https://esign.example.com")).toBe(false);
  });
});
