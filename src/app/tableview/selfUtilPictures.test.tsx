import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { OverlayManager } from "../../kit/widget/overlay";
import { mountApp, ProbeState, resetKit, settle } from "../../kit/widget/testSupport";
import { type ImagePicker, setImagePickerForTests } from "../../plugins/imagePicker";
import {
  type PermissionKind,
  type PermissionStatus,
  setPermissionPlatformForTests,
} from "../../plugins/permission";
import { setUrlLauncherForTests } from "../../plugins/urlLauncher";
import { PermissionHandler } from "../../utils/permissionUtil";
import { PictureUtil, setTemporaryFilesForTests } from "../../utils/pictureUtil";
import { SelfUtil } from "./selfUtil";

let page: ProbeState;
let settingsOpened = 0;

function phone(status: PermissionStatus, answer: PermissionStatus = status) {
  const statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  setPermissionPlatformForTests({
    status: async (kind) => statuses[kind] ?? status,
    request: async (kind) => {
      statuses[kind] = answer;
      return answer;
    },
    openAppSettings: async () => {
      settingsOpened += 1;
      return true;
    },
    androidSdkLevel: async () => 34,
  });
}

/** A picker that records what it was asked and answers with files named by the call. */
function fakePicker(answer: { single?: File | undefined; many?: File[] } = {}) {
  const calls: string[] = [];
  const picker: ImagePicker = {
    pickImage: async (source) => {
      calls.push(`one:${source}`);
      return "single" in answer ? answer.single : new File(["x"], `${source}.jpg`);
    },
    pickImages: async (limit) => {
      calls.push(`many:${limit}`);
      return answer.many ?? [new File(["a"], "a.jpg"), new File(["bb"], "b.jpg")];
    },
  };
  setImagePickerForTests(picker);
  return calls;
}

beforeEach(async () => {
  resetPreferencesForTests();
  PermissionHandler.resetForTests();
  PermissionHandler.prompt = () => async () => {};
  settingsOpened = 0;
  const written: string[] = [];
  setTemporaryFilesForTests({
    directoryPath: async () => "/cache",
    write: async (path: string) => {
      written.push(path);
    },
  } as never);
  page = new ProbeState("home");
  await mountApp(page);
});
afterEach(() => {
  setImagePickerForTests();
  setPermissionPlatformForTests();
  setUrlLauncherForTests();
  setTemporaryFilesForTests();
  resetKit();
});

async function chooseSource(title: "拍照" | "从相册获取") {
  await act(async () => {
    fireEvent.click(screen.getByText(title));
  });
  await settle();
  await settle();
}

describe("checkPermission", () => {
  test("granted: the callback runs and no dialog shows", async () => {
    phone("granted");
    const onGranted = vi.fn();
    await act(() => SelfUtil.checkPermission(page, 1, onGranted));
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(OverlayManager.instance.openCount).toBe(0);
  });

  test.each([
    ["refused at the request", "denied" as const, "denied" as const],
    ["permanently refused", "permanentlyDenied" as const, "permanentlyDenied" as const],
  ])(
    "%s: the 权限未开启 dialog; 去设置 opens the settings, 暂不 only closes",
    async (_name, status, answer) => {
      phone(status, answer);
      const onGranted = vi.fn();
      await act(() => SelfUtil.checkPermission(page, 1, onGranted));
      await settle();
      expect(screen.getByText("相机权限未开启")).toBeTruthy();
      expect(screen.getByTestId("dialog-tips").textContent).toMatch(
        /^您未允许.+获取相机权限，您可在系统设置中开启$/,
      );
      await act(async () => {
        fireEvent.click(screen.getByText("去设置"));
      });
      await settle();
      expect(settingsOpened).toBe(1);
      expect(OverlayManager.instance.openCount).toBe(0);

      await act(() => SelfUtil.checkPermission(page, 1, onGranted));
      await settle();
      await act(async () => {
        fireEvent.click(screen.getByText("暂不"));
      });
      await settle();
      expect(settingsOpened).toBe(1);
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
  expect(upload.mock.calls).toEqual([
    [page, file, undefined, 70, { prompt: "上传中" }],
    [page, file, 300, 50, { prompt: undefined }],
  ]);
  upload.mockRestore();
});

describe("callTelephone", () => {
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
    await settle();
    expect(opened).toEqual([dialled]);
  });
});

describe("picture sheets", () => {
  beforeEach(() => phone("granted"));

  test("one picture from the camera; a cancelled pick calls nothing", async () => {
    const calls = fakePicker();
    const onPicked = vi.fn();
    act(() => SelfUtil.showPictureActionSheet(page, onPicked));
    await settle();
    await chooseSource("拍照");
    expect(calls).toEqual(["one:camera"]);
    expect(onPicked.mock.calls[0][0].name).toBe("camera.jpg");

    fakePicker({ single: undefined });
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
    const calls = fakePicker();
    const onPicked = vi.fn();
    act(() => SelfUtil.showPicturesActionSheet(page, onPicked, max, multi));
    await settle();
    await chooseSource(source);
    expect(calls).toEqual(expected);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked.mock.calls[0][0]).toHaveLength(count);
  });

  test("the multi-picker's pictures become temporary PNG files in the order chosen; none chosen calls nothing", async () => {
    fakePicker({ many: [new File(["first"], "z.jpg"), new File(["second!"], "a.jpg")] });
    const onPicked = vi.fn();
    act(() => SelfUtil.showPicturesActionSheet(page, onPicked, 9, true));
    await settle();
    await chooseSource("从相册获取");
    const files: File[] = onPicked.mock.calls[0][0];
    expect(files.map((file) => file.size)).toEqual([5, 7]);
    expect(files.every((file) => /^temp.+\.png$/.test(file.name))).toBe(true);

    fakePicker({ many: [] });
    act(() => SelfUtil.showPicturesActionSheet(page, onPicked, 9, true));
    await settle();
    await chooseSource("从相册获取");
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  test("a refused gallery permission picks nothing", async () => {
    phone("permanentlyDenied");
    const calls = fakePicker();
    act(() => SelfUtil.showPicturesActionSheet(page, vi.fn(), 9, true));
    await settle();
    await chooseSource("从相册获取");
    expect(calls).toEqual([]);
    expect(screen.getByText("照片权限未开启")).toBeTruthy();
  });
});
