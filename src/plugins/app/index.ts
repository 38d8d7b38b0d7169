// The app-lifecycle bridge: the Android back button, moving the app to the background, the app going
// to the background and coming back, ending the app, and the web view's text zoom. In a browser the
// kit turns the browser's own back button into back actions itself, the page's visibility stands for
// the app state, and ending the app hands over to the shell (a tab cannot close itself).
import { App } from "@capacitor/app";
import { TextZoom } from "@capacitor/text-zoom";
import { log } from "../../kit/core/log";
import { isAndroid, isNative } from "../../kit/core/platform";

/** Calls the handler on every press of the system back button; returns the function that stops it. */
export function onSystemBackButton(handler: () => void): () => void {
  if (!isNative) return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  App.addListener("backButton", () => handler())
    .then((listener) => {
      remove = () => listener.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => log.warning(`back button listener failed: ${String(error)}`));
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

/** Moves the app to the background (Android); elsewhere there is nothing to do. */
export async function minimizeApp(): Promise<void> {
  if (!isAndroid) return;
  try {
    await App.minimizeApp();
  } catch (error) {
    log.warning(`minimizeApp failed: ${String(error)}`);
  }
}

/**
 * Keeps the web view's text at 100 %: the app's texts have their own sizes, and the phone's text-size
 * setting must not scale them (the layouts are measured in design pixels).
 */
export async function keepTextZoomFixed(): Promise<void> {
  if (!isNative) return;
  try {
    await TextZoom.set({ value: 1 });
  } catch (error) {
    log.warning(`text zoom could not be fixed: ${String(error)}`);
  }
}

/** Whether the app is in front (true) or in the background (false). */
export type AppStateListener = (isActive: boolean) => void;

/**
 * Calls the listener each time the app goes to the background or comes back to the front: the
 * platform's app state on a device, the page's visibility in a browser. Returns the function that
 * stops it.
 */
export function onAppStateChange(listener: AppStateListener): () => void {
  if (!isNative) {
    if (typeof document === "undefined") return () => {};
    const onVisibility = () => listener(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  App.addListener("appStateChange", ({ isActive }) => listener(isActive))
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => log.warning(`app state listener failed: ${String(error)}`));
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

/** What a browser does in place of ending the process; the app shell registers it. */
let webExit: (() => void) | undefined;

/** The shell's stand-in for the end of the process in a browser (none: nothing happens). */
export function setWebExitHandler(handler: (() => void) | undefined): void {
  webExit = handler;
}

/**
 * Ends the app with status 0 (the user refused the privacy policy; a new proxy is taken at the next
 * start). A browser page cannot end itself: the shell then drops every page and shows its ended screen.
 */
export async function exitApp(): Promise<void> {
  if (!isNative) {
    webExit?.();
    return;
  }
  try {
    await App.exitApp();
  } catch (error) {
    log.warning(`exitApp failed: ${String(error)}`);
  }
}
