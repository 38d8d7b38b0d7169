/*
 * Checks the version rules with no network, phone or real dialog. VersionManager keeps its state
 * in static fields, so the tests write those fields directly, call one method, and read back the
 * fields or what a fake received. The dialog, the form poster and the URL launcher are passed in
 * or set as fakes, and the platform module is mocked over one mutable object. Because that state
 * outlives a test, it is put back before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setUrlLauncherForTests, type UrlLauncher } from "../plugins/urlLauncher";
import { VersionManager } from "./versionCheck";

/**
 * The mock's factory needs this object, and vitest moves vi.mock above the imports; a plain const
 * would not be initialised yet when the factory runs. Tests change its fields in place, since the
 * factory was handed this very object.
 */
const platform = vi.hoisted(() => ({ android: true, ios: false }));
vi.mock("../kit/core/platform", async () => (await import("../app/platformFake")).fakePlatform(platform));

/**
 * The returned array is the one `open` pushes to, so a test reads it after the launch has been
 * awaited.
 */
function fakeLauncher(openable = true) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async () => openable,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { launcher, opened };
}

// The reset also forgets an assigned localVersion and marketUrl, whose getters then fall back to
// the installed package. It does not touch the platform flags, so these are set back by hand.
beforeEach(() => {
  VersionManager.resetForTests();
  platform.android = true;
  platform.ios = false;
});

afterEach(() => setUrlLauncherForTests());

describe("isBigVersion", () => {
  // For 1.2.9 and 1.10.0 the first parts are equal and then 2 < 10 decides; compared as text, "10"
  // would come before "2". For 1.2 and 1.2.0 both common parts are equal, so the longer one counts
  // as newer. All parts are tested before any is compared, so 1.2.a against 9.9.9 is false
  // although the first parts alone would decide. The empty middle part of 1..2 is no integer
  // either.
  test.each([
    ["1.2.9", "1.10.0", true],
    ["1.10.0", "1.2.9", false],
    ["1.2", "1.2.0", true],
    ["1.2.0", "1.2", false],
    ["1.2.0", "1.2.0", false],
    ["2.0", "10.0", true],
    ["1.2.a", "9.9.9", false],
    ["1.2", "1.2.a", false],
    ["1.2.a", "1.3", false],
    ["1..2", "1.3", false],
    ["", "1.0", false],
  ])("installed %s, offered %s: %s", (installed, offered, newer) => {
    expect(VersionManager.isBigVersion(installed, offered)).toBe(newer);
  });
});

describe("checkVersion", () => {
  test("shows the dialog with the forced flag only when the offered version is newer", () => {
    const dialog = vi.fn();
    VersionManager.localVersion = "1.2.9";
    VersionManager.serverVersion = "1.10.0";
    VersionManager.isForceUpdate = true;
    VersionManager.checkVersion("page", "发现新版本", "修复若干问题", { launchAPPDialog: dialog });
    expect(dialog).toHaveBeenCalledWith("page", "发现新版本", "修复若干问题", true);

    // Without clearing, the call from the newer version above would still count and the last
    // expectation would fail.
    dialog.mockClear();
    VersionManager.serverVersion = "1.2.9";
    VersionManager.checkVersion("page", "t", "d", { launchAPPDialog: dialog });
    expect(dialog).not.toHaveBeenCalled();
  });

  // Either empty text ends checkVersion before the comparison. An assigned empty localVersion
  // stays empty, because its getter falls back to the installed package only on undefined or null.
  test.each([
    ["", "1.0.1"],
    ["1.0.0", ""],
  ])("installed %j, offered %j: no dialog", (local, offered) => {
    const dialog = vi.fn();
    VersionManager.localVersion = local;
    VersionManager.serverVersion = offered;
    VersionManager.checkVersion(undefined, "t", "d", { launchAPPDialog: dialog });
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe("the server's answer", () => {
  const answer = {
    version: "1.3.0",
    url: "https://dl.example/app.apk",
    imageName: "update.png",
    force: true,
    description: "修复若干问题",
  };

  // On iOS the version and the address keep their reset values, "" and undefined, because the
  // answer's two fields are taken only where readsOfferedVersion is true. The web build has both
  // flags false, and "not iOS" is enough to make it read them and use the Android path.
  test.each([
    ["Android", true, false, "1.3.0", "https://dl.example/app.apk", "/api/v1/version/androidl"],
    ["the web build", false, false, "1.3.0", "https://dl.example/app.apk", "/api/v1/version/androidl"],
    ["iOS", false, true, "", undefined, "/api/v1/version/iosl"],
  ])(
    "%s: version and url read %j; picture and force on every platform",
    (_name, android, ios, version, url, path) => {
      platform.android = android;
      platform.ios = ios;
      expect(VersionManager.versionPath()).toBe(path);
      expect(VersionManager.applyServerAnswer(answer)).toBe("修复若干问题");
      expect(VersionManager.serverVersion).toBe(version);
      expect(VersionManager.downloadUrl).toBe(url);
      expect(VersionManager.imageName).toBe("update.png");
      expect(VersionManager.isForceUpdate).toBe(true);
    },
  );

  test("absent keys give no version, no picture, not forced and no description", () => {
    // Old values are set beforehand to show that an answer without these keys overwrites them
    // instead of leaving them.
    VersionManager.imageName = "old.png";
    VersionManager.isForceUpdate = true;
    expect(VersionManager.applyServerAnswer({ url: null, description: null })).toBeUndefined();
    expect(VersionManager.serverVersion).toBe("");
    expect(VersionManager.downloadUrl).toBeUndefined();
    expect(VersionManager.imageName).toBe("");
    expect(VersionManager.isForceUpdate).toBe(false);
    // A plain text is no object, so it is turned away before any field is written.
    expect(VersionManager.applyServerAnswer("odd")).toBeUndefined();
  });
});

describe("launchAPP", () => {
  // Undefined and empty addresses go straight to the market. The other three refused ones pass
  // through openableAddress, which gives undefined for them, and the market address takes over.
  test.each([
    ["https://dl.example/app.apk", "https://dl.example/app.apk"],
    [undefined, "market://details?id=com.tenvora.app"],
    ["", "market://details?id=com.tenvora.app"],
    ["http://dl.example/app.apk", "market://details?id=com.tenvora.app"],
    ["javascript:alert(1)", "market://details?id=com.tenvora.app"],
    ["file:///sdcard/app.apk", "market://details?id=com.tenvora.app"],
  ])("download address %j opens %s", async (download, expected) => {
    const { launcher, opened } = fakeLauncher();
    setUrlLauncherForTests(launcher);
    VersionManager.marketUrl = "market://details?id=com.tenvora.app";
    VersionManager.downloadUrl = download;
    await VersionManager.launchAPP();
    expect(opened).toEqual([expected]);
  });
});

describe("getAppStoreVersion", () => {
  test("posts the app id to the lookup address and hands over the first result's version", async () => {
    VersionManager.initAppStoreWebsite();
    const post = vi.fn(async () => JSON.stringify({ resultCount: 1, results: [{ version: "2.4.1" }] }));
    const callback = vi.fn();
    await VersionManager.getAppStoreVersion(callback, post);
    expect(post).toHaveBeenCalledWith(VersionManager.appStoreLookupUrl, { id: VersionManager.appStoreId });
    expect(VersionManager.appStoreLookupUrl).toMatch(/^https:\/\//);
    expect(callback).toHaveBeenCalledWith("2.4.1");
  });

  // An empty result list is still an answer, so the callback gets "". The bad body fails in
  // JSON.parse and the offline case in the poster; both end in the same catch, so the awaited
  // calls resolve without throwing.
  test("no result gives an empty version; a failure or a body that is not JSON calls nothing", async () => {
    const callback = vi.fn();
    await VersionManager.getAppStoreVersion(callback, async () => JSON.stringify({ results: [] }));
    expect(callback).toHaveBeenCalledWith("");

    callback.mockClear();
    await VersionManager.getAppStoreVersion(callback, async () => "<html>");
    await VersionManager.getAppStoreVersion(callback, async () => {
      throw new Error("offline");
    });
    expect(callback).not.toHaveBeenCalled();
  });
});
