// Start-up: the order of the container's chain, the consent gate of `main`, and `Splash` choosing
// the first page.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import * as aesLoader from "../kit/core/aesLoader";
import { HttpManage } from "../kit/core/http/httpManage";
import { Global } from "../kit/core/kitGlobal";
import * as logModule from "../kit/core/log";
import {
  PrefKeys,
  resetPreferencesForTests,
  saveJson,
  setConfInt,
  setConfString,
} from "../kit/core/preferences";
import { defaultPickerItemHeight, defaultPickerSheetHeight } from "../kit/tableview/pickers/pickerDefaults";
import { LazyPage, lazyLoadFailedText } from "../kit/widget/lazyPage";
import { PageHost } from "../kit/widget/pageHost";
import { darkGrayColor, navyColor, resetStylesForTests } from "../kit/widget/styles";
import { SplashManage } from "../object/splash";
import { UserManage } from "../object/user";
import { TnvPlugin } from "../plugins/tnvPlugin";
import { GlobalContainer, global } from "./global";
import { pageTable } from "./pageTable";
import { Splash } from "./splash";

const order: string[] = [];
let refreshDone: () => void = () => {};

vi.mock("../object/session", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../object/session")>()),
  initEncrypter: vi.fn(async () => {
    order.push("initEncrypter");
    await new Promise<void>((resolve) => {
      refreshDone = resolve;
    });
  }),
}));
vi.mock("../plugins/publicAsserts", () => ({
  loadLocalHTML: vi.fn(async () => {
    order.push("loadLocalHTML");
  }),
}));
vi.mock("../kit/widget/app", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../kit/widget/app")>()),
  runApp: vi.fn(),
}));

beforeEach(() => {
  order.length = 0;
  resetPreferencesForTests();
  resetStylesForTests();
  UserManage.resetForTests();
  SplashManage.resetForTests();
  GlobalContainer.resetForTests();
  Global.isAndroid = false;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the container's start-up chain", () => {
  function recordSteps() {
    vi.spyOn(Global.prototype, "init").mockImplementation(async () => {
      order.push("Global.init");
      return true;
    });
    vi.spyOn(logModule, "initLog").mockImplementation(async () => {
      order.push("initLog");
      return true;
    });
    vi.spyOn(TnvPlugin.instance, "initTNV").mockImplementation(async () => {
      order.push("initTNV");
      TnvPlugin.instance.packageInfo = {
        appName: "Tenvora管家",
        packageName: "p",
        version: "2.3.4",
        buildNumber: "1",
        buildSignature: "",
      };
    });
    vi.spyOn(HttpManage, "init").mockImplementation(() => {
      order.push("HttpManage.init");
    });
    vi.spyOn(SplashManage.prototype, "load").mockImplementation(async () => {
      order.push("splash advert");
    });
  }

  test("runs its steps in order, each awaited; a due refresh holds the rest back", async () => {
    recordSteps();
    const done = global.init();
    // The chain imports its screens first: on a loaded machine that takes more than a second.
    await vi.waitFor(() => expect(order).toContain("initEncrypter"), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(["Global.init", "initLog", "initTNV", "HttpManage.init", "initEncrypter"]);
    expect(darkGrayColor()).toBe(navyColor);
    expect([defaultPickerSheetHeight(), defaultPickerItemHeight()]).toEqual([250, 50]);
    expect(HttpManage.init).toHaveBeenCalledWith(global, "2.3.4");
    refreshDone();
    expect(await done).toBe(true);
    expect(order.slice(5)).toEqual(["splash advert", "loadLocalHTML"]);
    expect(global.tokenSource()).toBe(UserManage.instance.tokenResp);
  });
});

describe("the token cipher at start", () => {
  test.each([
    ["nothing stored (a fresh install)", async () => {}, false],
    ["a stored session id", () => setConfString(PrefKeys.sysSessionId.key, "c2Vzc2lvbg=="), true],
    [
      "a logged-out user: no tokens",
      () => saveJson("UserManage", { mobile: "13800138000", tokenResp: {} }),
      false,
    ],
    [
      "a stored user with a refresh token",
      () => saveJson("UserManage", { tokenResp: { token: "", refresh_token: "cmVmcmVzaA==" } }),
      true,
    ],
    ["an unreadable user entry", () => setConfString("UserManage", "{not json"), false],
  ])("%s: needed at start: %s", async (_case, store, needed) => {
    await store();
    expect(global.holdsStoredSecrets()).toBe(needed);
  });

  test.each([true, false])(
    "with stored secrets %s the kit's start-up awaits the cipher: %s",
    async (held) => {
      vi.spyOn(GlobalContainer.prototype, "holdsStoredSecrets").mockReturnValue(held);
      const load = vi.spyOn(aesLoader, "loadAesCipher").mockResolvedValue();
      await Global.prototype.init.call(global);
      expect(load).toHaveBeenCalledTimes(held ? 1 : 0);
    },
  );
});

describe("main and its consent gate", () => {
  async function runMain(privacyVersion?: number) {
    vi.spyOn(GlobalContainer.prototype, "init").mockImplementation(async () => {
      if (privacyVersion !== undefined) await setConfInt("privacyVersion", privacyVersion);
      return true;
    });
    const afterRun = vi.spyOn(GlobalContainer.prototype, "initAfterRunApp").mockResolvedValue(true);
    const sdk = vi.spyOn(GlobalContainer.prototype, "initSDK").mockResolvedValue(true);
    TnvPlugin.resetForTests({ platform: "web" });
    await TnvPlugin.instance.initTNV();
    const { runApp } = await import("../kit/widget/app");
    vi.mocked(runApp).mockClear();
    const { main } = await import("../main");
    vi.mocked(runApp).mockClear();
    await main();
    const [title, first] = vi.mocked(runApp).mock.calls[0];
    return { title, first: first as Splash, sdk, afterRun };
  }

  test.each([
    [undefined, true],
    [1, true],
    [2, false],
  ])(
    "privacyVersion %s: needsConsent %s; off Android the services never start here",
    async (version, needs) => {
      const { title, first, sdk, afterRun } = await runMain(version);
      expect(title).toBe("Tenvora管家");
      expect(first).toBeInstanceOf(Splash);
      expect(first.needsConsent).toBe(needs);
      expect(sdk).not.toHaveBeenCalled();
      expect(afterRun).toHaveBeenCalled();
      expect(TnvPlugin.instance.packageInfo.appName).toBe("Tenvora管家");
    },
  );
});

describe("Splash", () => {
  beforeEach(async () => {
    await setConfInt("privacyVersion", 2);
  });

  test.each([
    [true, true, "login-page"],
    [false, true, "home-page"],
    [false, false, "login-page"],
  ])("needsConsent %s, logged in %s: %s first", async (needsConsent, isLogin, testId) => {
    vi.spyOn(UserManage.prototype, "checkSession").mockResolvedValue(false);
    UserManage.instance.isLogin = isLogin;
    render(<PageHost page={new Splash(needsConsent)} />);
    // The main page's module holds its four tabs: its first import takes a while under load.
    expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeTruthy();
  });

  test("a main page whose code cannot be loaded leaves the login page with the toast", async () => {
    vi.spyOn(UserManage.prototype, "checkSession").mockResolvedValue(false);
    vi.spyOn(pageTable, "HomeWidget").mockReturnValue(
      new LazyPage(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module"))),
    );
    UserManage.instance.isLogin = true;
    render(<PageHost page={new Splash(false)} />);
    expect(await screen.findByTestId("login-page")).toBeTruthy();
    expect(screen.queryByTestId("home-page")).toBeNull();
    expect(document.querySelector("[data-testid=toast]")?.textContent).toBe(lazyLoadFailedText);
  });

  test("a session check answering true only redraws: the login page stays", async () => {
    vi.spyOn(UserManage.prototype, "checkSession").mockResolvedValue(true);
    render(<PageHost page={new Splash(false)} />);
    expect(await screen.findByTestId("login-page")).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId("home-page")).toBeNull();
    expect(screen.getByTestId("login-page")).toBeTruthy();
  });
});
