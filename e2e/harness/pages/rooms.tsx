// The rooms board as the main page's second tab shows it, on its own, for the browser tests of the
// room detail page: a tap on a room card opens the detail page through the page table. It needs the
// session of a login on the app's own page (same origin, same stored preferences).
import { createRoot } from "react-dom/client";
import { global } from "../../../src/app/global";
import { makeRouterOption } from "../../../src/app/routerOption";
import { App } from "../../../src/kit/widget/app";
import { initStyle } from "../../../src/kit/widget/styles";
import { BuildingsWidget } from "../../../src/subpage/home/buildings";

export const harnessPages = {
  rooms: async (root: HTMLElement) => {
    await global.init();
    initStyle();
    createRoot(root).render(
      <App
        appName="rooms"
        home={new BuildingsWidget(makeRouterOption("", { params: { canBack: false } }))}
      />,
    );
  },
};
