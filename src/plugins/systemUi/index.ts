// The system UI bridge: the allowed screen orientations and the status bar. In a browser the page
// has no say over either, so nothing happens there.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { log } from "../../kit/core/log";
import { isAndroid, isNative } from "../../kit/core/platform";

async function attempt(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log.warning(`${what} failed: ${String(error)}`);
  }
}

/** Allows only the portrait orientations (upright and upside down). */
export async function lockPortrait(): Promise<void> {
  if (!isNative) return;
  await attempt("portrait lock", () => ScreenOrientation.lock({ orientation: "portrait" }));
}

/** The host's own channel for the navigation bar, which no official plugin hides. */
interface SystemBarsPlugin {
  setNavigationBarHidden(options: { hidden: boolean }): Promise<void>;
}

const systemBarsPluginName = "tnv_system_bars";

function systemBars(): SystemBarsPlugin | undefined {
  return Capacitor.isPluginAvailable(systemBarsPluginName)
    ? registerPlugin<SystemBarsPlugin>(systemBarsPluginName)
    : undefined;
}

/** Hides the status bar and, on Android, the navigation bar (a full-screen page). */
export async function hideSystemBars(): Promise<void> {
  if (!isNative) return;
  await attempt("status bar", () => StatusBar.hide());
  const bars = isAndroid ? systemBars() : undefined;
  if (bars) await attempt("navigation bar", () => bars.setNavigationBarHidden({ hidden: true }));
}

/** Shows the status bar again, and the navigation bar where the host hid it. */
export async function showSystemBars(): Promise<void> {
  if (!isNative) return;
  await attempt("status bar", () => StatusBar.show());
  const bars = isAndroid ? systemBars() : undefined;
  if (bars) await attempt("navigation bar", () => bars.setNavigationBarHidden({ hidden: false }));
}

/** Android: the status bar is drawn transparent over the app, with dark icons. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!isAndroid) return;
  await attempt("transparent status bar", async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    await StatusBar.setStyle({ style: Style.Light });
  });
}
