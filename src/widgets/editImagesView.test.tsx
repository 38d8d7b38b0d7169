/*
 * Mounts the picture editing view over a probe home page and drives it by taps: adding, deleting,
 * previewing and closing. The image picker, permissions and temporary files are fakes, and `asked`
 * records what the picker was asked for. The view edits the caller's list in place, so the tests
 * check the array they passed in as well as the tiles on screen.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppNavigator } from "../kit/widget/navigator";
import { PushUtil } from "../kit/widget/pushUtil";
import { mountApp, ProbeState, resetKit, settle } from "../kit/widget/testSupport";
import { Picture } from "../object/picture";
import {
  fakeImagePicker,
  fakePermissions,
  fakeTemporaryFiles,
  resetPictureFakes,
} from "../utils/pictureTesting";
import { EditImagesView } from "./editImagesView";
import { PhotoPreview } from "./photoPreview";

let home: ProbeState;
let navigator: AppNavigator;
let asked: string[];

beforeEach(async () => {
  // A fetch that never settles keeps pictures from loading or failing in the middle of a test.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  fakePermissions();
  fakeTemporaryFiles();
  asked = fakeImagePicker({
    single: new File(["n"], "n.jpg"),
    many: [new File(["1"], "g1.jpg"), new File(["2"], "g2.jpg")],
  });
  home = new ProbeState("home");
  navigator = await mountApp(home);
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetPictureFakes();
  resetKit();
});

const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => new Picture({ name: `p${i}.jpg` }));

/**
 * Hands back a function rather than the answer itself, because the answer arrives only when the
 * view closes. Until then it reads "pending", so a missing result cannot pass for true.
 */
async function open(list: Picture[] | string[], canEdit: boolean) {
  let answer: unknown = "pending";
  await act(async () => {
    void PushUtil.pushWithReturnValue(
      home,
      new EditImagesView({ pictures: list, maxNumber: 10, canEdit, title: "凭证" }),
      (value) => {
        answer = value;
      },
    );
  });
  await settle();
  return () => answer;
}

async function tap(element: Element) {
  await act(async () => fireEvent.click(element));
  await settle();
}

async function addFromGallery() {
  await tap(screen.getByTestId("edit-images-add"));
  await tap(screen.getByText("从相册获取"));
  await settle();
}

describe("EditImagesView", () => {
  test("9 pictures show the add tile, 10 do not, deleting one brings it back", async () => {
    const list = pictures(10);
    await open(list, true);
    expect(screen.getByText("凭证")).toBeTruthy();
    expect(screen.queryByTestId("edit-images-add")).toBeNull();
    // Index 3 is p3.jpg, the fourth tile. Removing it leaves 9, one below the limit, so the add
    // tile returns.
    await tap(screen.getAllByTestId("edit-images-delete")[3]);
    expect(list.map((p) => p.name)).not.toContain("p3.jpg");
    expect(list).toHaveLength(9);
    expect(screen.getByTestId("edit-images-add")).toBeTruthy();
  });

  test.each([
    [8, ["many:2"], 10],
    [9, ["one:gallery"], 10],
  ])(
    "with %i pictures the gallery asks %j and the list grows to %i, marked for upload",
    async (count, expected, total) => {
      // The free places decide the request: 10 - 8 = 2 allows a choice of two, while 10 - 9 = 1
      // asks for a single picture.
      const list = pictures(count);
      await open(list, true);
      await addFromGallery();
      expect(asked).toEqual(expected);
      expect(list).toHaveLength(total);
      // Skipping the first `count` entries leaves just the added ones.
      expect(list.slice(count).every((p) => p.needUpload && p.file)).toBe(true);
      expect(screen.getAllByTestId("edit-images-tile")).toHaveLength(total);
    },
  );

  test("read-only: no badges, no add tile; a tap opens the preview; closing hands true back", async () => {
    const answer = await open(pictures(3), false);
    expect(screen.queryAllByTestId("edit-images-delete")).toHaveLength(0);
    expect(screen.queryByTestId("edit-images-add")).toBeNull();
    await tap(screen.getAllByTestId("edit-images-tile")[1].firstElementChild!);
    // The gallery comes with its own chunk, after the page table's.
    await vi.waitFor(() => expect(navigator.top?.page).toBeInstanceOf(PhotoPreview));
    await act(async () => navigator.top!.pop());
    await settle();
    // With the preview gone, the editing view is on top again. It closes through its own state,
    // which carries the result.
    await act(async () => navigator.top!.state!.pop());
    await settle();
    expect(answer()).toBe(true);
  });

  test("over names: badges, and an add tile that does nothing", async () => {
    const names = ["a.jpg", "b.jpg"];
    await open(names, true);
    expect(screen.getAllByTestId("edit-images-delete")).toHaveLength(2);
    // The tile is drawn because two names are below the limit, but the tap returns before any
    // source menu opens.
    await tap(screen.getByTestId("edit-images-add"));
    expect(screen.queryByText("从相册获取")).toBeNull();
    expect(names).toEqual(["a.jpg", "b.jpg"]);
  });
});
