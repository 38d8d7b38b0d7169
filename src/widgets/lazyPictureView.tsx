// The server pictures' views and their cache come with their own chunk (networkImage.tsx): the first
// screens draw no picture. A picture drawn before the chunk came is an empty box of its size, which
// redraws when the chunk comes.
import { createElement, useEffect, useSyncExternalStore } from "react";
import { LazyChunk } from "../kit/core/lazyChunk";
import { log } from "../kit/core/log";
import type { PictureViewProps } from "./networkImage";

export const networkPictures = new LazyChunk(() => import("./networkImage"));

/** `PictureView`, once its chunk has come. */
export function LazyPictureView(props: PictureViewProps) {
  useSyncExternalStore(networkPictures.subscribe, networkPictures.getVersion);
  const views = networkPictures.view;
  useEffect(() => {
    if (networkPictures.view) return;
    networkPictures
      .load()
      .catch((error: unknown) => log.warning(`the picture views were not loaded: ${String(error)}`));
  }, []);
  if (views) return createElement(views.PictureView, props);
  return createElement("div", { style: { overflow: "hidden", ...props.style }, "data-testid": props.testId });
}

/** Forgets the pictures fetched with the session; a view chunk never loaded holds none. */
export async function clearNetworkPictures(): Promise<void> {
  let views: typeof import("./networkImage");
  try {
    views = await networkPictures.get();
  } catch (error) {
    log.warning(`the picture cache was not reached: ${String(error)}`);
    return;
  }
  views.clearNetworkPictureCache();
}
