// The rooms board alone, for its benchmark: after a login on the app's own page (same origin, same
// stored session) it mounts the board, which loads the property tree from the demo server, and
// records when the first card was drawn and when the loaded tree's board was drawn; `tapQuickFilter`
// times one chip's narrowing and redraw.
import { createRoot } from "react-dom/client";
import { global } from "../../../src/app/global";
import { makeRouterOption } from "../../../src/app/routerOption";
import { App } from "../../../src/kit/widget/app";
import { initStyle } from "../../../src/kit/widget/styles";
import { BuildingManage } from "../../../src/object/building";
import { BuildingsWidget } from "../../../src/subpage/home/buildings";

interface RoomsBoardHarness {
  firstCardMs?: number;
  loadedBoardMs?: number;
  cards: () => number;
  tapQuickFilter: (index: number) => Promise<number>;
}

declare global {
  interface Window {
    roomsBoardHarness?: RoomsBoardHarness;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const cardCount = () => document.querySelectorAll('[data-testid="room-card"]').length;

export const harnessPages = {
  "rooms-bench": async (root: HTMLElement) => {
    await global.init();
    initStyle();
    const harness: RoomsBoardHarness = {
      cards: cardCount,
      tapQuickFilter: async (index) => {
        const chip = document.querySelectorAll<HTMLElement>('[data-testid="view-bar-chip"]')[index];
        const start = performance.now();
        chip?.click();
        await nextFrame();
        return performance.now() - start;
      },
    };
    window.roomsBoardHarness = harness;
    const start = performance.now();
    const watch = () => {
      if (harness.firstCardMs === undefined && cardCount() > 0)
        harness.firstCardMs = performance.now() - start;
      const tree = BuildingManage.current;
      if (tree && !tree.loading && harness.firstCardMs !== undefined) {
        harness.loadedBoardMs = performance.now() - start;
        return;
      }
      requestAnimationFrame(watch);
    };
    const board = new BuildingsWidget(makeRouterOption("", { params: { canBack: false } }));
    createRoot(root).render(<App appName="rooms-bench" home={board} />);
    requestAnimationFrame(watch);
  },
};
