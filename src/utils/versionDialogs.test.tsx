/*
 * Drives the update prompt from VersionManager.checkVersion through the real overlay to the
 * address that gets opened. Each test starts with an offered version above the installed one,
 * calls checkVersion, waits for the prompt to appear and then clicks its buttons. A fake launcher
 * collects the opened addresses in `opened`. The overlay, back and version states are shared by
 * the whole module, so they are reset before the host is rendered.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { BackDispatcher } from "../kit/widget/backDispatcher";
import { OverlayHost, OverlayManager, setAnimationsEnabled } from "../kit/widget/overlay";
import { setUrlLauncherForTests } from "../plugins/urlLauncher";
import { VersionManager } from "./versionCheck";

const platform = vi.hoisted(() => ({ android: true, ios: false }));
vi.mock("../kit/core/platform", async () => (await import("../app/platformFake")).fakePlatform(platform));

let opened: string[];

// The prompt's module comes on demand: loaded once here, so that each prompt shows at once.
beforeAll(async () => {
  // showLaunchAPPDialog imports this module on demand and checkVersion does not wait for it; once
  // loaded, the later import resolves from the module cache.
  await import("./versionDialogs");
});

beforeEach(() => {
  // Closing must not wait for an animation, because the tests look for the prompt's absence right
  // after settle().
  setAnimationsEnabled(false);
  OverlayManager.resetForTests();
  BackDispatcher.resetForTests();
  VersionManager.resetForTests();
  VersionManager.localVersion = "1.2.0";
  VersionManager.serverVersion = "1.3.0";
  VersionManager.marketUrl = "market://details?id=com.tenvora.app";
  opened = [];
  setUrlLauncherForTests({
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  });
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  setAnimationsEnabled(true);
  setUrlLauncherForTests();
});

/**
 * A zero timer fires after the promise callbacks already queued, so closing and launching have run
 * by then; act applies the React updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("the update prompt", () => {
  test("not forced: 下次再说 closes it, 马上更新 opens the download address", async () => {
    VersionManager.downloadUrl = "https://dl.tenvora.example/app-1.3.0.apk";
    // The prompt appears only after an awaited import, thus after this act has ended, which is why
    // the next line uses findByText and not getByText.
    act(() => VersionManager.checkVersion(undefined, "发现新版本", "修复若干问题"));
    expect(await screen.findByText("发现新版本")).toBeTruthy();
    expect(screen.getByText("修复若干问题")).toBeTruthy();
    fireEvent.click(screen.getByText("下次再说"));
    await settle();
    expect(screen.queryByText("发现新版本")).toBeNull();
    expect(opened).toEqual([]);

    act(() => VersionManager.checkVersion(undefined, "发现新版本", "修复若干问题"));
    fireEvent.click(await screen.findByText("马上更新"));
    await settle();
    expect(screen.queryByText("发现新版本")).toBeNull();
    expect(opened).toEqual(["https://dl.tenvora.example/app-1.3.0.apk"]);
  });

  // No download address is set after the reset, so updateAddress gives the market address. The
  // button is clicked before back is dispatched, so the last checks cover both ways the prompt
  // could have closed.
  test("forced: only 确认, which opens the market and leaves the prompt open; back does not close it", async () => {
    VersionManager.isForceUpdate = true;
    act(() => VersionManager.checkVersion(undefined, "发现新版本", ""));
    expect(await screen.findByText("确认")).toBeTruthy();
    expect(screen.queryByText("下次再说")).toBeNull();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["确认"]);
    fireEvent.click(screen.getByText("确认"));
    await settle();
    act(() => {
      BackDispatcher.instance.dispatch();
    });
    await settle();
    expect(screen.getByTestId("force-update")).toBeTruthy();
    expect(opened).toEqual(["market://details?id=com.tenvora.app"]);
  });
});
