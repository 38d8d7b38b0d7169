/*
 * Drives the gallery's state object directly, without rendering, to check how the opening index is
 * clamped and how the title follows the current picture.
 */
import { describe, expect, test, vi } from "vitest";
import { PhotoPreview, type PhotoSource } from "./photoPreview";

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

  // Five pictures make 4 the last index, so 9 and 5 are clamped down to 4 and -1 up to 0.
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
    // Only two titles are given, so index 4 falls back to the default title, while the counter
    // still runs over all five pictures.
    state.onPageChanged(4);
    expect(state.title).toBe("房间照片（5/5）");
  });
});
