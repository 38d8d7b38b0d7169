import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Httptil } from "../../kit/core/http/httpUtil";
import { mountApp, ProbeState, resetKit, settle } from "../../kit/widget/testSupport";
import { setUrlLauncherForTests, type UrlLauncher } from "../../plugins/urlLauncher";
import { VersionManager } from "../../utils/versionCheck";
import { SelfUtil } from "./selfUtil";

let opened: string[];

// The update prompt's module comes on demand: loaded once here, so that each prompt shows at once.
beforeAll(async () => {
  await import("../../utils/versionDialogs");
});

function answerWith(data: unknown, ok = true) {
  return vi.spyOn(Httptil, "getData").mockImplementation(async (_page, _path, options = {}) => {
    if (ok) options.callback?.(data);
    else options.onFail?.(5, "服务器错误", null);
    return ok;
  });
}

beforeEach(() => {
  VersionManager.resetForTests();
  VersionManager.localVersion = "2.4.0";
  VersionManager.marketUrl = "market://details?id=com.tenvora.app";
  opened = [];
  const launcher: UrlLauncher = {
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  setUrlLauncherForTests(launcher);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setUrlLauncherForTests();
  resetKit();
});

const offer = (version: string, force = false, imageName = "") => ({
  version,
  url: "https://dl.example/app.apk",
  force,
  imageName,
  description: "修复问题",
});

describe("getVersion on a page on screen", () => {
  // [installed, newest, force, picture, what shows]
  test.each([
    ["2.3.1", "2.4", false, "", "two buttons"],
    ["2.4", "2.4.0", false, "", "two buttons"],
    ["2.4.1", "2.4", false, "", "nothing"],
    ["2.4.0", "2.4.x", false, "", "nothing"],
    ["2.4.0", "2.5.0", true, "", "one button"],
    ["2.4.0", "2.5.0", false, "update.png", "picture"],
    ["2.4.0", "2.5.0", true, "update.png", "picture"],
  ])(
    "installed %s, newest %s, forced %s, picture %j: %s",
    async (installed, newest, force, picture, shows) => {
      VersionManager.localVersion = installed;
      answerWith(offer(newest, force, picture));
      const page = new ProbeState("home");
      await mountApp(page);
      await act(() => SelfUtil.getVersion(page));
      await settle();
      const buttons = ["dialog-one", "dialog-left", "dialog-right"].flatMap((id) =>
        screen.queryAllByTestId(id).map((button) => button.textContent),
      );
      const pictureCard = screen.queryByTestId("update-picture-card");
      const seen =
        pictureCard !== null
          ? "picture"
          : buttons.length === 2
            ? "two buttons"
            : buttons.length === 1
              ? "one button"
              : "nothing";
      expect(seen).toBe(shows);
      if (shows === "two buttons") expect(buttons).toEqual(["下次再说", "马上更新"]);
      if (shows === "one button") expect(buttons).toEqual(["确认"]);
      if (shows !== "nothing")
        expect(screen.getByTestId(pictureCard ? "update-picture-card" : "dialog-tips")).toBeTruthy();
    },
  );

  test("the forced dialog opens the update on every tap and stays", async () => {
    answerWith(offer("3.0.0", true));
    const page = new ProbeState("home");
    await mountApp(page);
    await act(() => SelfUtil.getVersion(page));
    await settle();
    expect(screen.getByTestId("dialog-title").textContent).toBe("有新版本更新");
    expect(screen.getByTestId("dialog-tips").textContent).toBe("修复问题");
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(screen.getByTestId("dialog-one")));
      await settle();
    }
    expect(opened).toEqual(["https://dl.example/app.apk", "https://dl.example/app.apk"]);
    expect(screen.getByTestId("update-dialog")).toBeTruthy();
  });

  test("the offered update: 马上更新 closes the dialog and opens the update; the caller's texts win", async () => {
    answerWith(offer("3.0.0"));
    const page = new ProbeState("home");
    await mountApp(page);
    VersionManager.localVersion = "2.0.0";
    await act(() => SelfUtil.getVersion(page, "版本 3.0.0"));
    await settle();
    expect(screen.getByTestId("dialog-title").textContent).toBe("版本 3.0.0");
    await act(async () => fireEvent.click(screen.getByTestId("dialog-right")));
    await settle();
    expect(screen.queryByTestId("update-dialog")).toBeNull();
    expect(opened).toEqual(["https://dl.example/app.apk"]);
  });

  test("the picture dialog: 暂不更新 closes it, 确认更新 opens the update", async () => {
    answerWith(offer("3.0.0", true, "update.png"));
    const page = new ProbeState("home");
    await mountApp(page);
    await act(() => SelfUtil.getVersion(page));
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId("update-picture-confirm")));
    expect(opened).toEqual(["https://dl.example/app.apk"]);
    await act(async () => fireEvent.click(screen.getByTestId("update-picture-later")));
    await settle();
    expect(screen.queryByTestId("update-picture-card")).toBeNull();
  });

  test("with a description and a known installed version no request is made", async () => {
    const request = answerWith(offer("9.0.0"));
    VersionManager.serverVersion = "2.5.0";
    const page = new ProbeState("messages");
    await mountApp(page);
    await act(() => SelfUtil.getVersion(page, "新版本", "系统消息的内容"));
    await settle();
    expect(request).not.toHaveBeenCalled();
    // The prompt's code is a chunk of its own: it shows once that has come.
    expect(await screen.findByText("系统消息的内容")).toBeTruthy();
  });

  test("an error answer shows nothing and the check runs with what is already known", async () => {
    answerWith(null, false);
    VersionManager.serverVersion = "";
    const page = new ProbeState("home");
    await mountApp(page);
    const toast = vi.spyOn(page, "showToast");
    await act(() => SelfUtil.getVersion(page));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByTestId("update-dialog")).toBeNull();
  });
});

describe("getVersion before the page is on screen", () => {
  test("asks again every second until the page is mounted", async () => {
    vi.useFakeTimers();
    const request = answerWith(offer("1.0.0"));
    const page = new ProbeState("home");
    await SelfUtil.getVersion(page);
    await vi.advanceTimersByTimeAsync(2500);
    expect(request).not.toHaveBeenCalled();
    // Mounted by its host between two looks.
    page.attachHost({ route: undefined, redraw: () => {} });
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test("stops when the page is disposed before it was mounted", async () => {
    vi.useFakeTimers();
    const request = answerWith(offer("3.0.0"));
    const page = new ProbeState("home");
    await SelfUtil.getVersion(page);
    page.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
