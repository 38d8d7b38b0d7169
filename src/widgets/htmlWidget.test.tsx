/*
 * Tests in-app links, the agreement page and the tenant dialog against a mounted app with a fresh
 * probe page under each test. Link tests check the pure mapping from address to target first, then
 * the opening itself, with a launcher that only records addresses. Page tests stub the global
 * fetch before opening the page, then follow the buttons and the value the page returns on
 * closing. Dialog tests go through the shared overlay manager and back dispatcher, so the teardown
 * after each test matters to the next one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { documentUrl } from "../app/config";
import { BackDispatcher } from "../kit/widget/backDispatcher";
import type { AppNavigator } from "../kit/widget/navigator";
import { OverlayManager } from "../kit/widget/overlay";
import { PushUtil } from "../kit/widget/pushUtil";
import { mountApp, ProbeState, resetKit, settle } from "../kit/widget/testSupport";
import { setUrlLauncherForTests } from "../plugins/urlLauncher";
import { HtmlPage, type HtmlPageState } from "../subpage/other/htmlPage";
import { htmlLinkTarget, openHtmlLink } from "./htmlWidget";
import { TenantDialog } from "./tenantDialog";

// This test DOM cannot run the sanitiser; the browser tests cover it.
vi.mock("../kit/core/sanitize", () => ({ sanitizeHtml: (html: string) => html }));

let home: ProbeState;
let navigator: AppNavigator;
let launched: string[];

beforeEach(async () => {
  launched = [];
  setUrlLauncherForTests({
    canOpen: async () => true,
    open: async (url) => {
      launched.push(url);
      return true;
    },
  });
  home = new ProbeState("home");
  navigator = await mountApp(home);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setUrlLauncherForTests();
  resetKit();
});

describe("links", () => {
  // Endings are matched exactly and only against own keys: "toString" exists on every plain object
  // through its prototype, yet must give "none" like any unknown ending.
  test.each([
    ["", { kind: "none" }],
    [
      "myapp://privacy/all",
      { kind: "document", url: documentUrl("/velmara/agreement/privacy_2.html"), title: "隐私政策" },
    ],
    [
      "myapp://privacy/easy",
      { kind: "document", url: documentUrl("/velmara/agreement/privacy_easy.html"), title: "隐私政策摘要" },
    ],
    [
      "myapp://privacy/termsService",
      { kind: "document", url: documentUrl("/velmara/agreement/termsService.html"), title: "用户服务协议" },
    ],
    ["myapp://privacy/personal", { kind: "page", name: "PersonalInfoTableView" }],
    ["myapp://privacy/third", { kind: "page", name: "PrivacyListTableView" }],
    ["myapp://privacy/permission", { kind: "page", name: "PrivacyPermissionTableView" }],
    ["myapp://privacy/unknown", { kind: "none" }],
    ["myapp://privacy/toString", { kind: "none" }],
    ["myapp://privacy/a-b", { kind: "none" }],
    ["https://www.example.com/help", { kind: "outside", href: "https://www.example.com/help" }],
  ])("%j", (href, target) => {
    expect(htmlLinkTarget(href)).toEqual(target);
  });

  test("an in-app link opens its page over the current one; a web address opens outside", async () => {
    // The promise is held, not awaited, because it settles only once the opened page has closed;
    // awaiting it before the pop below would hang the test.
    const closed = openHtmlLink(home, "myapp://privacy/permission");
    await waitFor(() => expect(navigator.top?.state?.title).toBe("应用权限说明"));
    act(() => navigator.top?.state?.pop());
    await closed;
    // An outside link returns undefined at once, while the launcher is reached through a dynamic
    // import, so the recorded address can be checked only after settling.
    expect(openHtmlLink(home, "https://www.example.com/help")).toBeUndefined();
    await settle();
    expect(launched).toEqual(["https://www.example.com/help"]);
  });
});

/**
 * Returns the mock so that a test can change the answer later without stubbing fetch again.
 */
function serveDocument(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

async function openPage(showConsent: boolean) {
  // A separate closed flag tells a page that is still open from one that closed without a value.
  // The callback changes this same object later, so tests read it after their click.
  const result: { value?: unknown; closed: boolean } = { closed: false };
  PushUtil.pushWithReturnPop(
    home,
    new HtmlPage("https://docs.example.com/a.html", "用户支付服务协议", showConsent),
    (value) => {
      result.value = value;
      result.closed = true;
    },
  );
  await settle();
  return { state: navigator.top?.state as HtmlPageState, result };
}

/**
 * Looks the button up afresh on each call, and throws when it is absent.
 */
const agree = () => screen.getByText("同意") as HTMLButtonElement;

describe("HtmlPage", () => {
  test("同意 waits for the document; then it closes the page with true", async () => {
    // Assigned when the page calls fetch, so it can be called only after openPage; until then the
    // document stays pending.
    let deliver!: (response: Response) => void;
    serveDocument(() => new Promise((resolve) => (deliver = resolve)));
    const { state, result } = await openPage(true);
    expect(state.title).toBe("用户支付服务协议");
    expect(screen.getByTestId("activity-indicator")).toBeTruthy();
    expect(agree().disabled).toBe(true);
    fireEvent.click(agree());
    expect(result.closed).toBe(false);
    await act(async () => deliver(new Response("<p>《用户服务协议》</p>")));
    await settle();
    // The served text holds only the title in 《》 and no link, so the address found here was added
    // while the page prepared the document.
    expect(state.html).toContain('href="myapp://privacy/termsService"');
    expect(agree().disabled).toBe(false);
    fireEvent.click(agree());
    await settle();
    expect(result).toEqual({ value: true, closed: true });
  });

  test("拒绝 closes it with false", async () => {
    serveDocument(async () => new Response("<p>协议</p>"));
    const { result } = await openPage(true);
    fireEvent.click(screen.getByText("拒绝"));
    await settle();
    expect(result).toEqual({ value: false, closed: true });
  });

  // Fetch rejects only in the first case. The 404 resolves with a non-empty body and the last case
  // has status 200, so neither the promise nor the body nor the status alone reveals every
  // failure.
  test.each([
    ["a failed fetch", () => Promise.reject(new TypeError("offline"))],
    ["an HTTP error", async () => new Response("gone", { status: 404 })],
    ["an empty document", async () => new Response("")],
  ])("%s shows the error view with a retry, and 同意 stays off", async (_, failure) => {
    const fetch = serveDocument(failure);
    const { state } = await openPage(true);
    expect(screen.getByTestId("error-retry-view")).toBeTruthy();
    expect(agree().disabled).toBe(true);
    // The stub stays in place and only its answer changes, so the retry must fetch again to
    // succeed.
    fetch.mockImplementation(async () => new Response("<p>协议正文</p>"));
    fireEvent.click(screen.getByText("重新加载"));
    await settle();
    expect(state.documentShown).toBe(true);
    expect(agree().disabled).toBe(false);
  });

  test("without consent buttons there is no bottom bar", async () => {
    serveDocument(async () => new Response("<p>协议</p>"));
    await openPage(false);
    expect(screen.queryByText("同意")).toBeNull();
  });
});

describe("TenantDialog", () => {
  test("neither the barrier nor the back action closes it; the answers go to the callbacks", async () => {
    const answers: string[] = [];
    const dialog = new TenantDialog(
      home,
      "隐私政策",
      "<p>正文</p>",
      () => answers.push("agree"),
      () => answers.push("no"),
    );
    // With void the callback returns nothing, so act does not wait on what show returns.
    act(() => void dialog.show());
    await settle();
    fireEvent.click(document.querySelector(".tnv-overlay-barrier")!);
    act(() => void BackDispatcher.instance.dispatch());
    await settle();
    expect(screen.getByTestId("tenant-dialog")).toBeTruthy();
    fireEvent.click(screen.getByText("同意"));
    fireEvent.click(screen.getByText("不同意"));
    expect(answers).toEqual(["agree", "no"]);
    // Both answers were clicked in turn and the overlay is still open: the buttons only run their
    // callbacks, and closing is left to the caller.
    expect(OverlayManager.instance.openCount).toBe(1);
  });

  test("a page opened from it stands in front, and the dialog comes back unchanged", async () => {
    const dialog = new TenantDialog(
      home,
      "隐私政策更新",
      "<p>正文</p>",
      () => {},
      () => {},
    );
    act(() => void dialog.show());
    await settle();
    let close!: () => void;
    // The promise executor runs synchronously, so close is already set when coverWhile receives
    // the promise.
    const covered = dialog.coverWhile(new Promise<void>((resolve) => (close = resolve)));
    await settle();
    // The covered dialog stays in the DOM and is merely hidden, which is why the lookup still
    // finds it.
    expect(screen.getByTestId("base-dialog").hidden).toBe(true);
    // Hidden, it leaves the back action to the page in front.
    expect(BackDispatcher.instance.dispatch()).toBe(false);
    await act(async () => {
      close();
      await covered;
    });
    expect(screen.getByTestId("base-dialog").hidden).toBe(false);
    expect(screen.getByText("隐私政策更新")).toBeTruthy();
  });
});
