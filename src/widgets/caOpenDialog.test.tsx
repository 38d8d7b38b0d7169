// The e-contract authentication against the demo server, with the fake web view and a fake phone.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { installAccountScreens } from "../app/accountScreens";
import { faceCallbackUrl } from "../app/config";
import { global } from "../app/global";
import { demoAccount, demoPublicKey, esignAccount, signIn } from "../app/sessionTesting";
import { type DemoServer, resetClient, startServerForClient } from "../kit/core/http/httpTesting";
import type { AppNavigator } from "../kit/widget/navigator";
import { OverlayManager } from "../kit/widget/overlay";
import { mountApp, ProbeState, resetKit, settle } from "../kit/widget/testSupport";
import { resetSessionForTests } from "../object/session";
import { UserManage } from "../object/user";
import { type PermissionStatus, setPermissionPlatformForTests } from "../plugins/permission";
import { setWebViewPlatformForTests } from "../plugins/webView";
import { FakeWebViewPlatform } from "../plugins/webView/fake";
import type { WebViewExampleState } from "../subpage/other/webView";
import { PermissionHandler } from "../utils/permissionUtil";
import { CAOpenDialog, caAuthFlow, resultPolling } from "./caOpenDialog";

let server: DemoServer;
let views: FakeWebViewPlatform;
let home: ProbeState;
let navigator: AppNavigator;
/**
 * The fake permission platform reads this variable on each call, so a test can change the phone's
 * answer between two confirmations.
 */
let camera: PermissionStatus;

interface EsignScript {
  isOpen: boolean;
  pendingPolls: number;
  result: number;
}
/**
 * Returns the server's own object for the account, not a copy, so assigning to its fields changes
 * what the next polls answer.
 */
const script = () =>
  (server.state as unknown as { accounts: Map<string, { esign: EsignScript }> }).accounts.get(
    esignAccount.mobile,
  )!.esign;

beforeAll(async () => {
  installAccountScreens();
  server = await startServerForClient(global);
  await demoPublicKey();
});
afterAll(() => server.close());

// One server serves the whole file, so the client, the session, the user and the account's e-sign
// script are put back before each test. The script must be set before the sign-in, whose reloads
// already talk to the server.
beforeEach(async () => {
  resetClient(global);
  resetSessionForTests();
  UserManage.resetForTests();
  global.tokenSource = () => UserManage.instance.tokenResp;
  server.endSession();
  Object.assign(script(), { isOpen: false, pendingPolls: 2, result: 2 });
  views = new FakeWebViewPlatform();
  setWebViewPlatformForTests(views);
  camera = "granted";
  PermissionHandler.resetForTests();
  PermissionHandler.prompt = () => async () => {};
  setPermissionPlatformForTests({
    status: async () => camera,
    request: async () => camera,
    openAppSettings: async () => true,
    androidSdkLevel: async () => 34,
  });
  // With the usual second between polls, the test that runs through all ten repeats would wait
  // about ten seconds.
  resultPolling.pauseMs = 5;
  await signIn(server, esignAccount);
  home = new ProbeState("home");
  navigator = await mountApp(home);
  // The reloads the login started are over before the test counts requests.
  for (let i = 0; i < 10; i++) await settle();
  // Emptied in place after the login has settled, so the request counts below cover only what a
  // test itself causes.
  server.requests.length = 0;
});

afterEach(() => {
  // The pause is a field of a shared module object and would otherwise keep the shortened value.
  resultPolling.pauseMs = 1000;
  setWebViewPlatformForTests();
  setPermissionPlatformForTests();
  resetKit();
});

const sent = (path: string) => server.requests.filter((request) => request.path === path);
const toastText = () => document.querySelector("[data-testid=toast]")?.textContent ?? "";

/**
 * Settles up to 200 times and stops as soon as the check holds. The check runs once more after the
 * loop, so a condition met by the last round still passes.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  if (!check()) throw new Error(`never: ${what}`);
}

async function openDialog(): Promise<void> {
  await act(() => CAOpenDialog.openCa(home));
  await until(() => screen.queryByTestId("ca-open-dialog") !== null, "the dialog");
}

async function confirm(): Promise<void> {
  fireEvent.click(screen.getByText("确定"));
  await settle();
}

/** Ticks, confirms and waits for the authentication page. */
async function startAuthentication() {
  await openDialog();
  fireEvent.click(screen.getByTestId("ca-agree").firstElementChild!);
  await confirm();
  await until(() => views.views.length > 0, "the web view");
  return navigator.top?.state as WebViewExampleState;
}

describe("CAOpenDialog", () => {
  // The missing tick returns before the busy flag is set, so the second confirmation reaches the
  // same check instead of being ignored.
  test("confirming without the tick says so and sends nothing", async () => {
    await openDialog();
    await confirm();
    await confirm();
    expect(toastText()).toBe("请阅读并勾选《实名认证协议》及《电子合同服务协议》");
    expect(sent("/api/v1/esign/auth")).toHaveLength(0);
  });

  test("the flow: one request, the page with the camera for its origin only, the polling to success, then the packages", async () => {
    const page = await startAuthentication();
    const [request] = sent("/api/v1/esign/auth");
    expect(request?.body).toEqual({ callbackUrl: faceCallbackUrl(), appScheme: "tnv://", agree: true });
    const view = views.last;
    expect(view.loads).toEqual([`${server.url}/esign/face?flowId=${caAuthFlow.flowId}`]);
    expect([page.webTitle, page.backClosesPage, page.showClose]).toEqual(["开通电子合同", true, false]);
    expect(view.requestCamera(server.url)).toBe(true);
    expect(view.requestCamera("https://ads.example.com")).toBe(false);
    // The dialog stands aside while the page is in front.
    expect(screen.getByTestId("base-dialog").hidden).toBe(true);
    // The result turns to success only after this callback reaches the server; without it the
    // polls stay pending, as the next test shows.
    await fetch(`${server.url}/wechat/faceCallbackUrlApp?flowId=${caAuthFlow.flowId}`);
    view.navigate(`${faceCallbackUrl()}?flowId=${caAuthFlow.flowId}`);
    await until(() => toastText() === "认证成功", "the success toast");
    // Two pending answers come from the script and the third is 2, which ends the polling.
    expect(sent("/api/v1/esign/personal/auth/result")).toHaveLength(3);
    // The dialog leaves with its fade once the page has closed.
    await until(() => OverlayManager.instance.openCount === 0, "the dialog closed");
    await until(() => UserManage.instance.caEsignOpen, "the status reload");
    expect(UserManage.instance.caEsignOpen).toBe(true);
    await act(() => CAOpenDialog.openCa(home));
    await until(() => screen.queryByTestId("esign-package-dialog") !== null, "the package dialog");
    expect(screen.queryByTestId("ca-open-dialog")).toBeNull();
  });

  // Closing the page by any route starts the polling. The counter runs from 0 to 10 while the
  // answer is pending, and the request made at 10 ends in the failure toast: 11 in all.
  test("backing out of the page closes the dialog too; a result still pending ends after 11 requests", async () => {
    const page = await startAuthentication();
    act(() => page.pop());
    await until(() => toastText() === "认证失败，请重新尝试", "the failure toast");
    expect(sent("/api/v1/esign/personal/auth/result")).toHaveLength(11);
    expect(screen.queryByTestId("ca-open-dialog")).toBeNull();
  });

  test("a refused camera keeps the dialog open, and the next confirmation reuses the flow", async () => {
    camera = "permanentlyDenied";
    await openDialog();
    fireEvent.click(screen.getByTestId("ca-agree").firstElementChild!);
    await confirm();
    await until(() => screen.queryByText("相机权限未开启") !== null, "the permission dialog");
    expect(views.views).toHaveLength(0);
    fireEvent.click(screen.getByText("暂不"));
    await settle();
    // The tick, the address and the flow id all survive the refusal, so the next confirmation
    // needs no new tick and goes straight to the camera check. That is why a single auth request
    // is expected.
    camera = "granted";
    await confirm();
    await until(() => views.views.length === 1, "the web view");
    expect(sent("/api/v1/esign/auth")).toHaveLength(1);
  });

  test("a result of 2 on the first poll: one success toast and one more status request", async () => {
    script().pendingPolls = 0;
    const page = await startAuthentication();
    await fetch(`${server.url}/wechat/faceCallbackUrlApp?flowId=${caAuthFlow.flowId}`);
    act(() => page.pop());
    await until(() => toastText() === "认证成功", "the success toast");
    // Extra rounds give an unwanted second poll or status reload time to show up in the counts.
    for (let i = 0; i < 10; i++) await settle();
    expect(sent("/api/v1/esign/personal/auth/result")).toHaveLength(1);
    // One asked by openCa, one after the success.
    expect(sent("/api/v1/esign/landlord/status")).toHaveLength(2);
    expect(home.builds).toBeGreaterThan(0);
  });

  test("an account whose e-signing is open sees the packages with its balance", async () => {
    // Replaces the account signed in by the setup. Its e-sign details are loaded before openCa,
    // which hands the count held by the user object to the package dialog.
    server.endSession();
    UserManage.resetForTests();
    await signIn(server, demoAccount);
    await act(() => UserManage.instance.reloadEsignInfo(() => {}));
    await act(() => CAOpenDialog.openCa(home));
    await until(() => screen.queryByTestId("esign-package-dialog") !== null, "the package dialog");
    expect(screen.getByText("剩余：60份")).toBeTruthy();
  });
});
