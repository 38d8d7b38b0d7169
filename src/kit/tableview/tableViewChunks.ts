// The parts of the table pages that the first screens do not draw, each a chunk of its own: the
// table's view, the windowed list (with its virtualiser), the swipe rows, pull-to-refresh and the
// bottom bars. A page drawn before a part came draws without it (no table yet, rows plainly, no swipe,
// no pull, no bar yet) and redraws when it comes. This module imports nothing that runs beyond the
// chunk loader, so that loading the parts early (after start-up, in the test set-up) brings in
// nothing else.
import type { ReactNode } from "react";
import { LazyChunk } from "../core/lazyChunk";
import type { RowsProps } from "./tableViewRenderer";

/** One part of the renderer, kept once its chunk has come. */
export class TableViewChunk<T> extends LazyChunk<T> {}

export const virtualRows = new TableViewChunk<(props: RowsProps) => ReactNode>(() =>
  import("./virtualRows").then((module) => module.VirtualRows),
);
export const swipeRows = new TableViewChunk(() => import("./slidable"));
export const pullToRefresh = new TableViewChunk(() =>
  import("./pullToRefresh").then((module) => module.PullToRefresh),
);

export const bottomBars = new TableViewChunk(() => import("../widget/bottomButtons"));
/** The table's own view (the list, its total line and standard footer); rows are drawn without it. */
export const tableRenderer = new TableViewChunk(() => import("./tableViewRenderer"));

const allChunks: readonly TableViewChunk<unknown>[] = [
  tableRenderer,
  virtualRows,
  swipeRows,
  pullToRefresh,
  bottomBars,
];

/** Loads the windowed list once (see `TableViewChunk.load`). */
export function loadVirtualRows(): Promise<void> {
  return virtualRows.load();
}

/** Loads every part; rejects when one cannot be loaded. */
export async function loadTableViewChunks(): Promise<void> {
  await Promise.all(allChunks.map((chunk) => chunk.load()));
}

/**
 * Starts loading the parts ahead of the first list page (the main page is about to show); a failure
 * is left to the table that draws, which asks again.
 */
export function preloadTableViewChunks(): void {
  for (const chunk of allChunks) chunk.preload();
}
