/*
 * Drives the picture, permission, upload and dialling steps of SelfUtil through a mounted page.
 * Permissions, image picker, temporary files and URL launcher are fakes, while the source sheet
 * and the permission dialog are really drawn and clicked by their text. A picture test opens the
 * sheet, chooses a source and then reads the picker's call list and the callback's arguments. The
 * fakes must be in place before the click, since the click starts the permission check and the
 * pick.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { OverlayManager } from "../../kit/widget/overlay";
import { mountApp, ProbeState, resetKit, settle } from "../../kit/widget/testSupport";
import { setUrlLauncherForTests } from "../../plugins/urlLauncher";
import {
  fakeImagePicker,
  fakePermissions,
  fakeTemporaryFiles,
  resetPictureFakes,
} from "../../utils/pictureTesting";
import { PictureUtil } from "../../utils/pictureUtil";
import { SelfUtil } from "./selfUtil";

let page: ProbeState;
/**
 * Counts how often the system settings were opened. It belongs to the fake installed last, so a
 * test that installs another must take the new object.
 */
let phone: { settingsOpened: number };

beforeEach(async () => {
  resetPreferencesForTests();
  phone = fakePermissions();
  fakeTemporaryFiles();
  page = new ProbeState("home");
  await mountApp(page);
});
afterEach(() => {
  resetPictureFakes();
  setUrlLauncherForTests();
  resetKit();
});

async function chooseSource(title: "拍照" | "从相册获取") {
  await act(async () => {
    fireEvent.click(screen.getByText(title));
  });
  // The click starts a chain of promises: the permission check, the picker and, for several
  // pictures, the copying into files. Settling twice lets the chain reach the callback before the
  // test looks.
  await settle();
  await settle();
}

describe("checkPermission", () => {
  test("granted: the callback runs and no dialog shows", async () => {
    const onGranted = vi.fn();
    await act(() => SelfUtil.checkPermission(page, 1, onGranted));
    expect(onGranted).toHaveBeenCalledTimes(1);
    // No overlay is open, so the granted path showed no dialog.
    expect(OverlayManager.instance.openCount).toBe(0);
  });

  // Each row gives the state before the request and then the answer to the request.
  test.each([
    ["refused at the request", "denied" as const, "denied" as const],
    ["permanently refused", "permanentlyDenied" as const, "permanentlyDenied" as const],
  ])(
    "%s: the 权限未开启 dialog; 去设置 opens the settings, 暂不 only closes",
    async (_name, status, answer) => {
      // Replaces the granted fake of beforeEach; reading the old object would keep settingsOpened
      // at 0.
      phone = fakePermissions(status, answer);
      const onGranted = vi.fn();
      await act(() => SelfUtil.checkPermission(page, 1, onGranted));
      await settle();
      expect(screen.getByText("相机权限未开启")).toBeTruthy();
      // The app's name is left open by ".+", as it depends on whether the package information was
      // read. The anchors pin the rest of the sentence.
      expect(screen.getByTestId("dialog-tips").textContent).toMatch(
        /^您未允许.+获取相机权限，您可在系统设置中开启$/,
      );
      await act(async () => {
        fireEvent.click(screen.getByText("去设置"));
      });
      await settle();
      expect(phone.settingsOpened).toBe(1);
      expect(OverlayManager.instance.openCount).toBe(0);

      // Asking again brings up a fresh dialog, since the first was closed by 去设置.
      await act(() => SelfUtil.checkPermission(page, 1, onGranted));
      await settle();
      await act(async () => {
        fireEvent.click(screen.getByText("暂不"));
      });
      await settle();
      // Still 1 from the first dialog: 暂不 closes without opening the settings.
      expect(phone.settingsOpened).toBe(1);
      expect(onGranted).not.toHaveBeenCalled();
    },
  );
});

test("uploadPictureWithCompressed passes quality 70 and the prompt when none are given", async () => {
  const upload = vi.spyOn(PictureUtil, "uploadPictureNoPdfWithCompressed").mockResolvedValue("p1.jpg");
  const file = new File(["x"], "x.jpg");
  expect(await SelfUtil.uploadPictureWithCompressed(page, file, "上传中")).toBe("p1.jpg");
  expect(await SelfUtil.uploadPictureWithCompressed(page, file, undefined, { max: 300, percent: 50 })).toBe(
    "p1.jpg",
  );
  // Without options the size limit is passed on as undefined and the quality as 70; given ones go
  // through unchanged. The prompt travels in an object of its own, even when it is undefined.
  expect(upload.mock.calls).toEqual([
    [page, file, undefined, 70, { prompt: "上传中" }],
    [page, file, 300, 50, { prompt: undefined }],
  ]);
  // Restored by hand, because afterEach here resets the fakes but does not restore spies.
  upload.mockRestore();
});

describe("callTelephone", () => {
  // The prefix counts only with its colon: "tel" is treated as a number and becomes "tel:tel". An
  // empty number still yields "tel:".
  test.each([
    ["tel:4008001234", "tel:4008001234"],
    ["13800001111", "tel:13800001111"],
    ["", "tel:"],
    ["tel", "tel:tel"],
  ])("%j dials %j", async (number, dialled) => {
    const opened: string[] = [];
    setUrlLauncherForTests({
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
        return true;
      },
    });
    SelfUtil.callTelephone(page, number);
    // callTelephone returns before the launch is done, so the address is read after settling.
    await settle();
    expect(opened).toEqual([dialled]);
  });
});

describe("picture sheets", () => {
  test("one picture from the camera; a cancelled pick calls nothing", async () => {
    const calls = fakeImagePicker();
    const onPicked = vi.fn();
    act(() => SelfUtil.showPictureActionSheet(page, onPicked));
    await settle();
    await chooseSource("拍照");
    expect(calls).toEqual(["one:camera"]);
    expect(onPicked.mock.calls[0][0].name).toBe("camera.jpg");

    // An undefined picture stands for a cancelled pick; the callback count must then stay at the 1
    // from the camera.
    fakeImagePicker({ single: undefined });
    act(() => SelfUtil.showPictureActionSheet(page, onPicked));
    await settle();
    await chooseSource("从相册获取");
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  // [source, multi-select, maximum, picker calls, files handed over]
  test.each([
    ["拍照", true, 5, ["one:camera"], 1],
    ["从相册获取", true, 1, ["one:gallery"], 1],
    ["从相册获取", false, 5, ["one:gallery"], 1],
    ["从相册获取", true, 2, ["many:2"], 2],
  ] as const)("%s, multi %s, max %i: picker %j, %i files", async (source, multi, max, expected, count) => {
    const calls = fakeImagePicker();
    const onPicked = vi.fn();
    act(() => SelfUtil.showPicturesActionSheet(page, onPicked, max, multi));
    await settle();
    await chooseSource(source);
    // The multi picker takes three conditions at once: gallery, multi-select and a maximum above
    // 1. A maximum of 1 therefore falls back to the single picker even with multi-select on.
    expect(calls).toEqual(expected);
    expect(onPicked).toHaveBeenCalledTimes(1);
    // A single picture is handed over as a list of one, so the callback gets an array on both
    // paths.
    expect(onPicked.mock.calls[0][0]).toHaveLength(count);
  });

  test("the multi-picker's pictures become temporary PNG files in the order chosen; none chosen calls nothing", async () => {
    fakeImagePicker({ many: [new File(["first"], "z.jpg"), new File(["second!"], "a.jpg")] });
    const onPicked = vi.fn();
    act(() => SelfUtil.showPicturesActionSheet(page, onPicked, 9, true));
    await settle();
    await chooseSource("从相册获取");
    const files: File[] = onPicked.mock.calls[0][0];
    // Sizes identify the pictures after renaming: "first" has 5 bytes, "second!" has 7. Sorting by
    // the old names, "a.jpg" before "z.jpg", would give 7, 5 and fail.
    expect(files.map((file) => file.size)).toEqual([5, 7]);
    expect(files.every((file) => /^temp.+\.png$/.test(file.name))).toBe(true);

    // Choosing none ends before any file is made, so the callback is not run with an empty list.
    fakeImagePicker({ many: [] });
    act(() => SelfUtil.showPicturesActionSheet(page, onPicked, 9, true));
    await settle();
    await chooseSource("从相册获取");
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  test("a refused gallery permission picks nothing", async () => {
    fakePermissions("permanentlyDenied");
    const calls = fakeImagePicker();
    act(() => SelfUtil.showPicturesActionSheet(page, vi.fn(), 9, true));
    await settle();
    await chooseSource("从相册获取");
    // The permission is settled before the picker is touched, so a refusal leaves the call list
    // empty. The dialog then names photos, the kind that goes with the gallery.
    expect(calls).toEqual([]);
    expect(screen.getByText("照片权限未开启")).toBeTruthy();
  });
});
