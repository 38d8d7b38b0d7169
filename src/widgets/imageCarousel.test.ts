/*
 * Checks what the two gallery openers hand to the gallery: the sources, titles, start index and
 * scroll direction. A spy takes the place of PushUtil.push, loads the lazy page it is given and
 * keeps the result in the shared variable pushed, which the tests read after awaiting the opener.
 * Nothing is rendered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { HttpManage } from "../kit/core/http/httpManage";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { LazyPage } from "../kit/widget/lazyPage";
import { PushUtil } from "../kit/widget/pushUtil";
import { UtilState } from "../kit/widget/utilState";
import { Picture } from "../object/picture";
import { gotoImageCarousel, gotoImageCarousel2 } from "./imageCarousel";
import type { PhotoPreview } from "./photoPreview";

/**
 * The openers need a UtilState only to pass it on to push, which is mocked here, so drawing
 * nothing is enough.
 */
class Opener extends UtilState {
  build() {
    return null;
  }
}

describe("opening the gallery", () => {
  let pushed: PhotoPreview | undefined;
  beforeEach(() => {
    resetPreferencesForTests();
    HttpManage.resetForTests();
    HttpManage.saveBaseUrl("https://api.tenvora.com");
    // The gallery comes through the page table: what is pushed is made once its code is loaded.
    vi.spyOn(PushUtil, "push").mockImplementation(async (_opener, page) => {
      expect(page).toBeInstanceOf(LazyPage);
      // Awaiting load inside the mock means that pushed is set by the time the opener's promise
      // resolves.
      pushed = (await (page as LazyPage).load()) as PhotoPreview;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  test("gotoImageCarousel shows stored names at full size under one title", async () => {
    await gotoImageCarousel(new Opener(), ["a.jpg", "b.jpg"], "照片", 1);
    expect(pushed?.images).toEqual([
      { kind: "network", url: global.getBigImgLoadUrl("a.jpg") },
      { kind: "network", url: global.getBigImgLoadUrl("b.jpg") },
    ]);
    // The list above calls getBigImgLoadUrl on both sides, so only this written-out address would
    // reveal a change in that function.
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
    // The empty name sends the first picture to its file; the second has both, and its name wins.
    expect(pushed?.images).toEqual([
      { kind: "file", file },
      { kind: "network", url: global.getBigImgLoadUrl("stored.jpg") },
    ]);
    // The second picture has no title of its own, so it takes the shared one.
    expect(pushed?.titles).toEqual(["身份证正面", "照片"]);
  });
});
