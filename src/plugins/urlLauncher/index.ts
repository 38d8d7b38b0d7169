// Opens addresses (web links, "tel:" for the dialler, app-market links, downloads) with the platform's
// launcher. Every part of the app that leaves the app for another one goes through here, and only
// the addresses the one address check lets through reach the launcher. In a browser a new tab is
// opened by `openDetachedWindow`, so that the page there holds no handle to the app's window.
import { AppLauncher } from "@capacitor/app-launcher";
import { openableAddress } from "../../kit/core/http/outsideAddress";
import { log } from "../../kit/core/log";
import { isNative } from "../../kit/core/platform";

/** What the app needs of the platform's launcher; tests put a fake in its place. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const capacitorLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

/**
 * Opens the address in a new browser tab that cannot reach the app: without "noopener" the page
 * there could move the app's own tab to another site through `window.opener`.
 */
export function openDetachedWindow(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

// The web plugin of the launcher opens a tab that keeps `window.opener`; the browser build opens its own.
const browserLauncher: UrlLauncher = {
  async canOpen() {
    return true;
  },
  async open(url) {
    openDetachedWindow(url);
    return true;
  },
};

const platformLauncher = isNative ? capacitorLauncher : browserLauncher;
let launcher: UrlLauncher = platformLauncher;

/** Replaces the platform's launcher (a fake in tests); no argument puts the real one back. */
export function setUrlLauncherForTests(fake?: UrlLauncher): void {
  launcher = fake ?? platformLauncher;
}

export interface LaunchOptions {
  /** Told whether the address was opened. */
  callback?: (opened: boolean) => void;
}

/**
 * Opens the address when the phone has something that can open it. The answer (also passed to the
 * callback) tells whether it was opened; an address the phone cannot open gives false.
 */
export async function launchURL(address: string, options: LaunchOptions = {}): Promise<boolean> {
  const url = openableAddress(address, "launcher");
  let opened = false;
  if (url !== undefined) {
    try {
      opened = (await launcher.canOpen(url)) ? await launcher.open(url) : false;
    } catch (error) {
      log.warning(`launchURL: ${url} could not be opened: ${String(error)}`);
      opened = false;
    }
  }
  options.callback?.(opened);
  return opened;
}

/** Opens the address without asking first whether it can be opened; failures reach the caller. */
export async function launchURL2(address: string): Promise<void> {
  const url = openableAddress(address, "launcher");
  if (url === undefined) throw new Error("not an address the launcher may open");
  await launcher.open(url);
}
