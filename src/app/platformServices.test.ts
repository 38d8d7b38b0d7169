/*
 * Runs the start-up services against fakes of the crash reporter, map SDK, push client and
 * permissions, with a demo server answering the push registration. The fakes append to the shared
 * `calls` list, so one comparison proves both which calls were made and their order. Fakes are
 * rebuilt before each test, while the server lives for the whole run and only its registration
 * state is cleared. The crash reporter's start blocks until `released()` is called, so a test that
 * awaits a full start must release it first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type DemoServer, startServerForClient } from "../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { setMapSdkForTests } from "../plugins/baiduMap/mapSdk";
import {
  type CrashReporterPlugin,
  resetCrashReporterForTests,
  setCrashReporterForTests,
} from "../plugins/crashReporter";
import type { LocalNotice } from "../plugins/localNotifications";
import { setPermissionPlatformForTests } from "../plugins/permission";
import { PushClientWeb, setPushClientForTests } from "../plugins/pushClient";
import { PermissionHandler } from "../utils/permissionUtil";
import {
  buglySetUserInfo,
  HttpReq,
  initSDK,
  maskMobile,
  type PlatformServicesHost,
  setCrashReportMobileSource,
} from "./platformServices";

/**
 * `vi.mock` factories run before ordinary module constants are set, so the state they read has to
 * be hoisted too. The fake's getters read this object on each access, which lets a test change
 * platform by assigning a flag.
 */
const platform = vi.hoisted(() => ({ android: true, ios: false }));
vi.mock("../kit/core/platform", async () => (await import("./platformFake")).fakePlatform(platform));
vi.mock("../plugins/tnvPlugin", () => ({
  TnvPlugin: { instance: { packageInfo: { appName: "Tenvora管家" } } },
}));

/** Every call the services received, in order, as "service.call". */
let calls: string[];
let reporter: CrashReporterPlugin & { released: () => void };
let push: PushClientWeb;
let shown: LocalNotice[];
let server: DemoServer & { state: { pushRegistrations: unknown[]; pushInfoAnswer: unknown } };

function record(name: string) {
  return async (options?: unknown) => {
    calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
  };
}

/** A crash reporter whose start waits until the test releases it. */
function fakeReporter() {
  // The promise executor runs synchronously, so `release` is set before the fake is returned.
  let release!: () => void;
  const started = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    released: () => release(),
    start: async (options: { appId: string }) => {
      // Logged before the wait, so the call is visible while the start is still blocked.
      calls.push(`crash.start ${options.appId}`);
      await started;
      return {};
    },
    setUserId: record("crash.setUserId"),
    setUserTag: record("crash.setUserTag"),
    putUserData: record("crash.putUserData"),
    uploadException: record("crash.uploadException"),
  };
}

function makeHost(): PlatformServicesHost {
  // `sdkStarted` lives on the host, so a test needs a new host to see a start from the beginning.
  return {
    sdkStarted: false,
    shownPushIds: [],
    speech: { speak: async () => {} },
    notifications: {
      init: record("notifications.init"),
      show: async (notice) => {
        shown.push(notice);
      },
    },
  };
}

function consent(given: boolean) {
  resetPreferencesForTests(given ? { privacyVersion: "2" } : {});
}

beforeAll(async () => {
  server = (await startServerForClient()) as typeof server;
});
afterAll(() => server.close());

beforeEach(() => {
  platform.android = true;
  calls = [];
  shown = [];
  reporter = fakeReporter();
  setCrashReporterForTests(reporter);
  setMapSdkForTests({
    setAgreePrivacy: record("map.agree"),
    setLocationAgreePrivacy: record("location.agree"),
    setCoordType: record("map.coordType"),
    addListener: async () => ({ remove: async () => {} }),
  });
  push = new PushClientWeb();
  // The original method is bound before it is replaced; calling `push.start` inside the wrapper
  // would call the wrapper again without end.
  const start = push.start.bind(push);
  push.start = async () => {
    calls.push("push.start");
    await start();
  };
  setPushClientForTests(push);
  setPermissionPlatformForTests({
    status: async () => "granted",
    request: async () => "granted",
    openAppSettings: async () => true,
    androidSdkLevel: async () => 34,
  });
  PermissionHandler.resetForTests();
  setCrashReportMobileSource(() => "13812345678");
  // Emptied in place, so the array object the server state holds stays the same.
  server.state.pushRegistrations.length = 0;
  server.state.pushInfoAnswer = null;
  consent(true);
});

afterEach(() => {
  resetCrashReporterForTests();
  setMapSdkForTests();
  setPushClientForTests();
  setPermissionPlatformForTests();
});

describe("initSDK", () => {
  test("starts the services once, in order; a second call while the first waits does nothing", async () => {
    const host = makeHost();
    const first = initSDK(host);
    const second = initSDK(host);
    expect(host.sdkStarted).toBe(true);
    // Awaited before the release: the second call must resolve while the first is still held in
    // the crash reporter's start. This works only if `sdkStarted` is set before that wait.
    await expect(second).resolves.toBe(true);
    reporter.released();
    await expect(first).resolves.toBe(true);
    await initSDK(host);

    // Comparing the whole list also catches repeats: had the second or third call started
    // anything, entries would appear twice.
    expect(calls).toEqual([
      "crash.start 3f9a2c71d0",
      'crash.setUserTag {"tag":1}',
      'crash.putUserData {"key":"APP","value":"Tenvora管家"}',
      'crash.setUserId {"userId":"138****5678"}',
      'map.agree {"agreed":true}',
      'location.agree {"agreed":true}',
      'map.coordType {"type":"BD09LL"}',
      'notifications.init "@mipmap/ic_launcher"',
      "push.start",
    ]);
    expect(PermissionHandler.androidSdkLevel).toBe(34);
  });

  test("without consent nothing starts, and it starts once the user has agreed", async () => {
    consent(false);
    // Released up front, because the start after consent is awaited in full and would otherwise
    // hang.
    reporter.released();
    const host = makeHost();
    await expect(initSDK(host)).resolves.toBe(true);
    // The flag must stay false after a refusal, or the call after consent would be taken for a
    // repeat and start nothing.
    expect(host.sdkStarted).toBe(false);
    expect(calls).toEqual([]);

    consent(true);
    await initSDK(host);
    expect(host.sdkStarted).toBe(true);
    expect(calls).toContain("push.start");
  });

  test("off Android nothing starts", async () => {
    platform.android = false;
    reporter.released();
    const host = makeHost();
    // The result is true here as well, so it does not tell whether services started; the host's
    // flag does.
    await expect(initSDK(host)).resolves.toBe(true);
    expect(host.sdkStarted).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe("push events", () => {
  async function started() {
    reporter.released();
    const host = makeHost();
    await initSDK(host);
    return host;
  }

  async function registrations(count: number) {
    // `emit` gives nothing to await for the request it causes, so the server's list is polled
    // until it has the expected length.
    await vi.waitFor(() => expect(server.state.pushRegistrations).toHaveLength(count));
    return server.state.pushRegistrations;
  }

  // Ids are not deduplicated: cid-1, cid-1, cid-2 must give three requests, not two.
  test("each reported client id is registered once with role 1, also when the same id comes twice", async () => {
    await started();
    push.emit("clientIdReceived", { clientId: "cid-1" });
    push.emit("clientIdReceived", { clientId: "cid-1" });
    push.emit("clientIdReceived", { clientId: "cid-2" });
    expect(await registrations(3)).toEqual([
      { role: 1, clientId: "cid-1" },
      { role: 1, clientId: "cid-1" },
      { role: 1, clientId: "cid-2" },
    ]);
    const sent = server.requests.filter((r) => r.path === "/api/v1/user/pushInfo");
    expect(sent.map((r) => r.method)).toEqual(["POST", "POST", "POST"]);
  });

  test("the five message events show the message; the others are only logged", async () => {
    await started();
    const message = (title: string) => ({ payload: { title, content: "c" } });
    push.emit("messageDataReceived", message("data"));
    push.emit("notificationArrived", message("arrived"));
    push.emit("notificationClicked", message("clicked"));
    push.emit("payloadReceived", message("payload"));
    push.emit("notificationResponseReceived", message("response"));
    push.emit("transmitUserMessageReceived", message("transmitted"));
    push.emit("setTagResult", message("tag"));
    await vi.waitFor(() => expect(shown).toHaveLength(5));
    expect(shown.map((n) => n.title)).toEqual(["data", "arrived", "clicked", "payload", "response"]);
  });

  test("a malformed message is reported to the crash reporter", async () => {
    await started();
    // Valid JSON text, but an array instead of the object with title and content that a message
    // carries.
    push.emit("messageDataReceived", { payload: "[1]" });
    await vi.waitFor(() => expect(calls.some((call) => call.startsWith("crash.uploadException"))).toBe(true));
  });
});

describe("the registration's outcome", () => {
  // A non-zero `code` in the body becomes the outcome (12 gives 12), and code 0 gives the
  // `clientId` inside `data`. A body without a code comes back as it is, and status 304 gives 304.
  // Status 500 gives -1 even though its body has a code, as does an answer that is not JSON.
  test.each([
    [null, 0],
    [{ body: { code: 12, error: "x", data: null } }, 12],
    [{ body: { code: 0, error: "", data: { version: 4, clientId: "cid" } } }, "cid"],
    [{ body: { clientId: "cid" } }, { clientId: "cid" }],
    [{ status: 304 }, 304],
    [{ status: 500, body: { code: 500 } }, -1],
    [{ raw: "not json" }, -1],
  ])("answer %j gives %j", async (answer, outcome) => {
    server.state.pushInfoAnswer = answer;
    expect(await HttpReq.postData({ role: 1, clientId: "cid" })).toEqual(outcome);
  });
});

describe("the crash-reporting user id", () => {
  // Characters four to seven become asterisks and the rest stays, so 12 digits keep a tail of
  // five: 861 3812 34567 gives 861****34567. The short, the hyphenated and the empty input come
  // back unchanged.
  test.each([
    ["13812345678", "138****5678"],
    ["861381234567", "861****34567"],
    ["138-12-34", "138-12-34"],
    ["12345", "12345"],
    ["", ""],
  ])("%j is reported as %j", (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  test("an empty mobile number and another platform report nothing", () => {
    setCrashReportMobileSource(() => "");
    buglySetUserInfo();
    // The number set next is a usable one, so the platform alone has to stop the second report.
    platform.android = false;
    setCrashReportMobileSource(() => "13812345678");
    buglySetUserInfo();
    expect(calls).toEqual([]);
  });
});
