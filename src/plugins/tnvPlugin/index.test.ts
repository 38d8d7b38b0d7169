/*
 * Checks the native bridge through instances built by `resetForTests`, which also installs each
 * one as the shared `TnvPlugin.instance`. A fake native side logs the calls it receives, so a test
 * can show what was sent as well as that nothing was sent. The start-up cases also read
 * `VersionManager`, whose version and market address are expected to follow the package
 * information the bridge has read. Both hold state that outlives a test, so the hook after each
 * test resets them.
 */
import { afterEach, describe, expect, test } from "vitest";
import { config } from "../../app/config";
import { VersionManager } from "../../utils/versionCheck";
import type { PackageInfo, TnvNativePlugin } from "./index";
import { TnvPlugin } from "./index";

const phoneInfo: PackageInfo = {
  appName: "Tenvora管家",
  packageName: "com.tenvora.landlord",
  version: "3.2.1",
  buildNumber: "321",
  buildSignature: "",
};

/** A native side that records its calls; the torch answers come from `torch`. */
function fakeNative(torch: boolean[] = []) {
  const calls: Array<[string, unknown?]> = [];
  const native: TnvNativePlugin = {
    // `void` drops the new length that `push` returns, so the promise resolves to undefined as the
    // interface demands.
    initTNV: async (options) => void calls.push(["initTNV", options]),
    backDesktop: async () => void calls.push(["backDesktop"]),
    flashlightChange: async () => {
      calls.push(["flashlightChange"]);
      // Takes the answers from the front, one per call, and answers false once the list is used
      // up: with `[true]` a second call gives false.
      return { value: torch.shift() ?? false };
    },
  };
  return { native, calls };
}

afterEach(() => {
  TnvPlugin.resetForTests();
  VersionManager.resetForTests();
});

describe("initTNV", () => {
  test("in the browser the build settings are the package information and start-up goes on", async () => {
    const plugin = TnvPlugin.resetForTests();
    // The version check knows no installed version before start-up read it.
    expect(VersionManager.localVersion).toBe("");
    expect(VersionManager.marketUrl).toBe("");
    await plugin.initTNV();
    expect(plugin.packageInfo).toEqual({
      appName: config.appName,
      packageName: config.packageName,
      version: config.appVersion,
      buildNumber: config.buildNumber,
      buildSignature: "",
    });
    expect(VersionManager.localVersion).toBe(config.appVersion);
    expect(VersionManager.marketUrl).toBe("market://details?id=" + config.packageName);
    expect(VersionManager.appStoreId).toBe(config.appStoreId);
  });

  test("on Android the platform's information is kept and handed to the native side", async () => {
    const { native, calls } = fakeNative();
    const plugin = TnvPlugin.resetForTests({
      platform: "android",
      native,
      readPackageInfo: async () => phoneInfo,
    });
    await plugin.initTNV();
    expect(plugin.packageInfo).toEqual(phoneInfo);
    expect(VersionManager.marketUrl).toBe("market://details?id=com.tenvora.landlord");
    expect(VersionManager.localVersion).toBe("3.2.1");
    // The whole log is compared, so an extra key would fail too: `buildSignature` is part of
    // `phoneInfo` but is not handed over.
    expect(calls).toEqual([
      [
        "initTNV",
        { appName: "Tenvora管家", packageName: "com.tenvora.landlord", version: "3.2.1", buildNumber: "321" },
      ],
    ]);
  });

  test("a host without the native side does not stop start-up", async () => {
    // The key has to be written out: the constructor tests `"native" in options`, so an explicit
    // undefined means no native side, while a missing key falls back to the plugin lookup.
    const plugin = TnvPlugin.resetForTests({
      platform: "android",
      native: undefined,
      readPackageInfo: async () => phoneInfo,
    });
    await expect(plugin.initTNV()).resolves.toBeUndefined();
    // The information is stored before the native side is considered, so it is readable even
    // without one.
    expect(plugin.packageInfo.version).toBe("3.2.1");
  });

  test("an error of the native side reaches the caller", async () => {
    const { native } = fakeNative();
    native.initTNV = async () => {
      throw new Error("not implemented");
    };
    const plugin = TnvPlugin.resetForTests({
      platform: "android",
      native,
      readPackageInfo: async () => phoneInfo,
    });
    await expect(plugin.initTNV()).rejects.toThrow("not implemented");
  });

  test("reading the package information before initTNV is a programming error", () => {
    // The getter throws synchronously, so the read is wrapped in a function for `expect` to catch
    // it.
    expect(() => TnvPlugin.resetForTests().packageInfo).toThrow("before initTNV");
  });

  test("start-up may replace the package information with a copy", async () => {
    const plugin = TnvPlugin.resetForTests();
    await plugin.initTNV();
    plugin.packageInfo = { ...plugin.packageInfo, appName: "Tenvora管家", buildSignature: "" };
    // Read through `instance` to show that the object `resetForTests` returned is the one the rest
    // of the app gets.
    expect(TnvPlugin.instance.packageInfo.appName).toBe("Tenvora管家");
  });
});

describe("native actions", () => {
  test.each(["web", "ios"] as const)(
    "on %s backDesktop sends nothing and answers false",
    async (platform) => {
      const { native, calls } = fakeNative();
      expect(await TnvPlugin.resetForTests({ platform, native }).backDesktop()).toBe(false);
      expect(calls).toEqual([]);
    },
  );

  test("on Android backDesktop asks the native side and still answers false", async () => {
    const { native, calls } = fakeNative();
    expect(await TnvPlugin.resetForTests({ platform: "android", native }).backDesktop()).toBe(false);
    expect(calls).toEqual([["backDesktop"]]);
  });

  // Traced from false: true turns the flag on, false leaves it on, true turns it off, and the last
  // true turns it on again.
  test("a torch button keeps its own flag: it starts from getFlashlightOpen and flips on true answers", async () => {
    const { native } = fakeNative([true, false, true, true]);
    const plugin = TnvPlugin.resetForTests({ platform: "android", native });
    let torchOn = plugin.getFlashlightOpen();
    const seen: boolean[] = [];
    for (let tap = 0; tap < 4; tap++) {
      if (await plugin.flashlightChange()) torchOn = !torchOn;
      seen.push(torchOn);
      // The bridge's own answer stays false even after a successful switch, so a button that read
      // it again would lose its state.
      expect(plugin.getFlashlightOpen()).toBe(false);
    }
    expect(seen).toEqual([true, true, false, true]);
  });

  // On web and iOS the fake would answer true, so false there comes from the platform check; on
  // Android it comes from the absent native side.
  test.each([
    ["web", true],
    ["ios", true],
    ["android", false],
  ] as const)(
    "flashlightChange answers false on %s without a working native side",
    async (platform, withNative) => {
      const { native, calls } = fakeNative([true]);
      const plugin = TnvPlugin.resetForTests({ platform, native: withNative ? native : undefined });
      expect(await plugin.flashlightChange()).toBe(false);
      expect(calls).toEqual([]);
    },
  );
});
