// The app-lifecycle bridge: the Android back button, moving the app to the background, and the web
// view's text zoom. In a browser none of them exists; the kit turns the browser's own back button
// into back actions itself.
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

/** Ends the app (the user refused the privacy policy); a browser page cannot end itself. */
export async function exitApp(): Promise<void> {
  if (!isNative) return;
  try {
    await App.exitApp();
  } catch (error) {
    log.warning(`exitApp failed: ${String(error)}`);
  }
}
