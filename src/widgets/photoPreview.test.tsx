import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { HttpManage } from "../kit/core/http/httpManage";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { PushUtil } from "../kit/widget/pushUtil";
import { UtilState } from "../kit/widget/utilState";
import { Picture } from "../object/picture";
import { gotoImageCarousel, gotoImageCarousel2, PhotoPreview, type PhotoSource } from "./photoPreview";

class Opener extends UtilState {
  build() {
    return null;
  }
}

const net = (name: string): PhotoSource => ({ kind: "network", url: `https://s.example.com/${name}` });
const five = ["a", "b", "c", "d", "e"].map(net);

describe("PhotoPreview", () => {
  test("opening at index 2 of five shows the bare title; a swipe to the fourth adds the counter", () => {
    const state = new PhotoPreview(five, "照片", undefined, 2).createState();
    expect(state.currentIndex).toBe(2);
    expect(state.title).toBe("照片");
    const redraw = vi.spyOn(state, "setStateForOut");
    state.onPageChanged(3);
    expect(state.title).toBe("照片（4/5）");
    expect(redraw).toHaveBeenCalledOnce();
  });

  test.each([
    [9, 4],
    [5, 4],
    [-1, 0],
  ])("index %i opens picture %i", (index, opened) => {
    expect(new PhotoPreview(five, "照片", undefined, index).createState().currentIndex).toBe(opened);
  });

  test("each picture's own title stands where the list is long enough, else the default", () => {
    const state = new PhotoPreview(five, "房间照片", ["客厅", "卧室"], 1).createState();
    expect(state.title).toBe("卧室");
    state.onPageChanged(0);
    expect(state.title).toBe("客厅（1/5）");
    state.onPageChanged(4);
    expect(state.title).toBe("房间照片（5/5）");
  });
});

describe("opening the gallery", () => {
  let pushed: PhotoPreview | undefined;
  beforeEach(() => {
    resetPreferencesForTests();
    HttpManage.resetForTests();
    HttpManage.saveBaseUrl("https://api.tenvora.com");
    vi.spyOn(PushUtil, "push").mockImplementation(async (_opener, page) => {
      pushed = page as PhotoPreview;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  test("gotoImageCarousel shows stored names at full size under one title", async () => {
    await gotoImageCarousel(new Opener(), ["a.jpg", "b.jpg"], "照片", 1);
    expect(pushed?.images).toEqual([
      { kind: "network", url: global.getBigImgLoadUrl("a.jpg") },
      { kind: "network", url: global.getBigImgLoadUrl("b.jpg") },
    ]);
    expect(pushed?.images[0]).toEqual({
      kind: "network",
      url: "https://api.tenvora.com/api/v1/image/load/a.jpg?token=",
    });
    expect([pushed?.title, pushed?.titles, pushed?.initialIndex, pushed?.scrollDirection]).toEqual([
      "照片",
      undefined,
      1,
      "horizontal",
    ]);
  });

  test("gotoImageCarousel2 loads named pictures from the server, others from their files", async () => {
    const file = new File([new Uint8Array(4)], "new.jpg");
    const other = new File([new Uint8Array(4)], "other.jpg");
    await gotoImageCarousel2(
      new Opener(),
      [
        new Picture({ name: "", file, title: "身份证正面" }),
        new Picture({ name: "stored.jpg", file: other }),
      ],
      "照片",
      0,
    );
    expect(pushed?.images).toEqual([
      { kind: "file", file },
      { kind: "network", url: global.getBigImgLoadUrl("stored.jpg") },
    ]);
    expect(pushed?.titles).toEqual(["身份证正面", "照片"]);
  });
});
