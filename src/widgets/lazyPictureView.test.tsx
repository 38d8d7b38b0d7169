/*
 * Exercises the lazy picture view and the cache clearing around the loading of their chunk. Both
 * tests work on the module-wide networkPictures, so whatever they replace there has to be put
 * back.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { Picture } from "../object/picture";
import { clearNetworkPictures, LazyPictureView, networkPictures } from "./lazyPictureView";
import * as networkImage from "./networkImage";

afterEach(() => {
  vi.restoreAllMocks();
});

test("a picture drawn before its views came is an empty box of its size, then the picture", async () => {
  // Kept for the finally block, which restores the loaded views even when an assertion fails.
  const loaded = networkPictures.view;
  networkPictures.view = undefined;
  networkPictures.loading = undefined;
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The load stays pending until arrive is called, which holds the view in its placeholder state.
  vi.spyOn(networkPictures, "load").mockImplementation(() => arrived);
  try {
    render(<LazyPictureView picture={new Picture({ name: "a.pdf" })} style={{ width: 40 }} testId="photo" />);
    const box = screen.getByTestId("photo");
    expect(box.tagName).toBe("DIV");
    expect(box.style.width).toBe("40px");
    expect(networkPictures.load).toHaveBeenCalledOnce();

    await act(async () => {
      // The view is set before fire, because the redraw reads networkPictures.view.
      networkPictures.view = await import("./networkImage");
      arrive();
      networkPictures.fire();
    });
    expect(screen.getByTestId("photo").tagName).toBe("IMG");
  } finally {
    networkPictures.view = loaded;
  }
});

test("the cache is cleared through the views' chunk; a chunk that cannot come holds nothing to clear", async () => {
  const cleared = vi.spyOn(networkImage, "clearNetworkPictureCache");
  await clearNetworkPictures();
  expect(cleared).toHaveBeenCalledOnce();

  vi.spyOn(networkPictures, "get").mockRejectedValueOnce(new TypeError("Failed to fetch"));
  await expect(clearNetworkPictures()).resolves.toBeUndefined();
  // Still one call, the one from the first clearing: the rejected get returns early.
  expect(cleared).toHaveBeenCalledOnce();
});
