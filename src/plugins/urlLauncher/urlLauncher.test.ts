/*
 * Runs `launchURL` and `launchURL2` against fakes that stand in for the platform's launcher,
 * mostly one that records the addresses it is told to open. The launcher in use is a single
 * module-wide variable, so the hook after each test puts the platform's own back. The last case
 * depends on that: it installs no fake and watches `window.open` instead.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { launchURL, launchURL2, setUrlLauncherForTests } from "./index";

/**
 * `openable` steers only `canOpen`; `open` records and succeeds whatever it said. The returned
 * array is live and fills as the test goes on.
 */
function fake(openable: (url: string) => boolean) {
  const opened: string[] = [];
  setUrlLauncherForTests({
    canOpen: async (url) => openable(url),
    open: async (url) => {
      opened.push(url);
      return true;
    },
  });
  return opened;
}

afterEach(() => setUrlLauncherForTests());

describe("launchURL", () => {
  test("opens web addresses and the dialler and tells the callback", async () => {
    const opened = fake(() => true);
    const callback = vi.fn();
    expect(await launchURL("https://www.tenvora.example/help", { callback })).toBe(true);
    expect(await launchURL("tel:4008001234")).toBe(true);
    expect(opened).toEqual(["https://www.tenvora.example/help", "tel:4008001234"]);
    expect(callback).toHaveBeenCalledWith(true);
  });

  // Only the `weixin:` address is turned down by the fake's `canOpen`. It would accept the other
  // two, so their false has to come from the address check that runs before the launcher is asked.
  test.each([
    ["an address the phone cannot open", "weixin://dl/business"],
    ["a text that is no address", "www.tenvora.example"],
    ["a script address", "javascript:alert(1)"],
  ])("%s gives false to the caller and to the callback", async (_case, address) => {
    const opened = fake((url) => !url.startsWith("weixin:"));
    const callback = vi.fn();
    expect(await launchURL(address, { callback })).toBe(false);
    expect(callback).toHaveBeenCalledWith(false);
    expect(opened).toEqual([]);
  });

  test("a launcher that fails counts as not opened", async () => {
    setUrlLauncherForTests({
      canOpen: async () => true,
      open: async () => {
        throw new Error("no activity");
      },
    });
    expect(await launchURL("https://www.tenvora.example")).toBe(false);
  });
});

describe("launchURL2", () => {
  test("opens without asking first; failures reach the caller", async () => {
    // `canOpen` would refuse everything here, so the recorded address shows that `launchURL2` does
    // not consult it.
    const opened = fake(() => false);
    await launchURL2("market://details?id=com.tenvora.app");
    expect(opened).toEqual(["market://details?id=com.tenvora.app"]);
    await expect(launchURL2("not an address")).rejects.toThrow();
  });
});

describe("the browser's launcher", () => {
  test("opens a new tab that holds no handle to the app's window", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    try {
      // With "noopener" the browser answers null: the address still counts as opened.
      expect(await launchURL("https://www.tenvora.example/help")).toBe(true);
      expect(open).toHaveBeenCalledWith("https://www.tenvora.example/help", "_blank", "noopener,noreferrer");
    } finally {
      // The hook after each test resets only the launcher, so the spy is removed here even when an
      // expectation fails.
      open.mockRestore();
    }
  });
});
