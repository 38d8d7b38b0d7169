// Opens addresses (web links, "tel:" for the dialler, app-market links, downloads) with the platform's
// launcher. Every part of the app that leaves the app for another one goes through here.
import { AppLauncher } from "@capacitor/app-launcher";
import { log } from "../../kit/core/log";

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

let launcher: UrlLauncher = capacitorLauncher;

/** Replaces the platform's launcher (a fake in tests); no argument puts the real one back. */
export function setUrlLauncherForTests(fake?: UrlLauncher): void {
  launcher = fake ?? capacitorLauncher;
}

// Schemes that would run script in a new browser window instead of opening another app.
const scriptSchemes = new Set(["javascript:", "vbscript:", "data:"]);

/** The absolute address, or undefined when the text is not one that may be handed to the launcher. */
function parseAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (scriptSchemes.has(url.protocol)) return undefined;
  return url.href;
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
  const url = parseAddress(address);
  let opened = false;
  if (url === undefined) {
    log.warning(`launchURL: not an address that can be opened: ${address}`);
  } else {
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
  const url = parseAddress(address);
  if (url === undefined) throw new Error(`not an address that can be opened: ${address}`);
  await launcher.open(url);
}
