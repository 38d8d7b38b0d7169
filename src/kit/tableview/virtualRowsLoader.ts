// Where the windowed list of the table renderer is kept once its chunk has come. It imports nothing
// that runs (the list's own module imports only React and the virtualiser), so that loading it early
// (after start-up, in the test set-up) brings in nothing else.
import type { ReactNode } from "react";
import { RedrawSignal } from "./redrawSignal";
import type { RowsProps } from "./tableViewRenderer";

class VirtualRowsSlot extends RedrawSignal {
  view: ((props: RowsProps) => ReactNode) | undefined;
  /** The last load failed: tables draw all their rows plainly until a load succeeds. */
  failed = false;
  loading: Promise<void> | undefined;
}

export const virtualRows = new VirtualRowsSlot();

/** Loads the windowed list once; a failed load rejects, and is tried again at the next call. */
export function loadVirtualRows(): Promise<void> {
  virtualRows.loading ??= import("./virtualRows").then(
    (module) => {
      virtualRows.view = module.VirtualRows;
      virtualRows.failed = false;
      virtualRows.fire();
    },
    (error: unknown) => {
      virtualRows.loading = undefined;
      virtualRows.failed = true;
      virtualRows.fire();
      throw error;
    },
  );
  return virtualRows.loading;
}

/**
 * Starts loading the windowed list ahead of the first list page (the main page is about to show);
 * a failure is left to the table that draws, which asks again.
 */
export function preloadVirtualRows(): void {
  loadVirtualRows().catch(() => undefined);
}
