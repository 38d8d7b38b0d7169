// The Android back button as the app shell receives it: overlays first, then the page stack, and at
// the first page the app goes to the background.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";

/**
 * `vi.mock` factories run before the file's imports, so the object they share with the tests has
 * to be created in `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const bridge = vi.hoisted(() => ({
  press: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(async () => {}),
}));

vi.mock("../core/platform", () => ({
  platformName: "android",
  isAndroid: true,
  isIOS: false,
  isNative: true,
}));

vi.mock("../../plugins/app", () => ({
  // Keeps the handler the shell registers so that a test can press the button by calling it;
  // unsubscribing drops it, and a later press then does nothing.
  onSystemBackButton: (handler: () => void) => {
    bridge.press = handler;
    return () => {
      bridge.press = undefined;
    };
  },
  minimizeApp: bridge.minimizeApp,
  keepTextZoomFixed: async () => {},
  exitApp: async () => {},
  setWebExitHandler: () => {},
  onAppStateChange: () => () => {},
}));

import { Global } from "../core/kitGlobal";
import { showAlertWithContext } from "./alerts";
import type { AppNavigator } from "./navigator";
import { OverlayManager } from "./overlay";
import { mountApp, ProbeState, pageOf, resetKit, settle } from "./testSupport";
import { UtilState } from "./utilState";

/** A page of the kit alone, without the app's page base. */
class PlainState extends UtilState {
  build(): ReactNode {
    return null;
  }
}

let navigator: AppNavigator;
let root: PlainState;

beforeEach(async () => {
  Global.isAndroid = true;
  // The mock is created once for the whole file, so its calls are cleared here for the exact call
  // counts below to hold.
  bridge.minimizeApp.mockClear();
  root = new PlainState();
  navigator = await mountApp(root);
});

afterEach(() => {
  Global.isAndroid = false;
  resetKit();
});

async function pressBack(): Promise<void> {
  // The handler runs inside `act` so that React applies its updates, and `settle` is awaited
  // before the caller checks the outcome.
  act(() => bridge.press?.());
  await settle();
}

test("at the first page the back button sends the app to the background", async () => {
  await pressBack();
  expect(bridge.minimizeApp).toHaveBeenCalledTimes(1);
  expect(navigator.top?.state).toBe(root);
});

test("an open alert closes first, then the pushed page, then the app goes to the background", async () => {
  const child = new ProbeState("child");
  act(() => {
    void navigator.push(pageOf(child));
  });
  await settle();
  const onResult = vi.fn();
  act(() => {
    void showAlertWithContext({ title: "删除？", onResult });
  });

  await pressBack();
  expect(OverlayManager.instance.openCount).toBe(0);
  expect(navigator.top?.state).toBe(child);
  // Closing the alert with the back button reports no result, and the child page beneath stays on
  // top: one press undoes one layer.
  expect(onResult).not.toHaveBeenCalled();

  await pressBack();
  expect(navigator.top?.state).toBe(root);
  expect(bridge.minimizeApp).not.toHaveBeenCalled();

  await pressBack();
  expect(bridge.minimizeApp).toHaveBeenCalledTimes(1);
});

test("a tab page goes to the background even where it refuses the back action", async () => {
  const tab = new ProbeState("tab");
  tab.isTabPage = true;
  // The tab lies above the root page, so a pop would be possible. The checks below expect the
  // press to be counted in `backDesktops` instead, with the tab still on top.
  tab.allowSystemBack = false;
  act(() => {
    void navigator.push(pageOf(tab));
  });
  await settle();
  await pressBack();
  expect(tab.backDesktops).toBe(1);
  expect(navigator.top?.state).toBe(tab);
});
