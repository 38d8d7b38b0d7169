// Whether the server offers a newer version than the installed one, the update prompt, and the
// App Store lookup of the about page.
import { config } from "../app/config";
import { openableAddress } from "../kit/core/http/outsideAddress";
import { log } from "../kit/core/log";
import { isIOS } from "../kit/core/platform";
import { TnvPlugin } from "../plugins/tnvPlugin";
import { launchURL2 } from "../plugins/urlLauncher";
import { versionPathAndroid, versionPathIOS } from "../request/version";

/** Where the server tells the newest version, by platform. */

/** Shows the update prompt; forced prompts cannot be dismissed. */
export type LaunchAppDialog = (
  context: unknown,
  title: string,
  description: string,
  forced: boolean,
) => Promise<void> | void;

/** Posts a form and answers the body text; the App Store lookup goes through it (a fake in tests). */
export type FormPoster = (url: string, fields: Record<string, string>) => Promise<string>;

export class VersionManager {
  private static localVersionSet: string | undefined;
  private static marketUrlSet: string | undefined;

  /** The installed version (dot-separated integers): the package information start-up read. */
  static get localVersion(): string {
    return VersionManager.localVersionSet ?? TnvPlugin.instance.installedPackage?.version ?? "";
  }

  static set localVersion(version: string) {
    VersionManager.localVersionSet = version;
  }
  /** The newest version the server offers. */
  static serverVersion = "";
  /** Where the update is downloaded; only an https address is ever opened. */
  static downloadUrl: string | undefined = undefined;
  static isForceUpdate = false;
  /** The server's picture of the update dialog; empty for the plain dialog. */
  static imageName = "";
  /** The phone's app market page of this app, from the installed package's name. */
  static get marketUrl(): string {
    if (VersionManager.marketUrlSet !== undefined) return VersionManager.marketUrlSet;
    const installed = TnvPlugin.instance.installedPackage;
    return installed ? "market://details?id=" + installed.packageName : "";
  }

  static set marketUrl(address: string) {
    VersionManager.marketUrlSet = address;
  }

  static appStoreId = config.appStoreId;
  static appStoreLookupUrl = config.appStoreLookupUrl;

  /** The path that tells the newest version on this platform. */
  static versionPath(): string {
    return isIOS ? versionPathIOS : versionPathAndroid;
  }

  /** Android reads the offered version; the web build counts as Android (the app ships for it). */
  static get readsOfferedVersion(): boolean {
    return !isIOS;
  }

  /**
   * Takes in the server's answer of the version path: on Android (and the web) the offered version
   * and its download address; everywhere the update picture and whether the update is forced.
   * Returns the answer's "description" text, or undefined when it has none.
   */
  static applyServerAnswer(data: unknown): string | undefined {
    if (data === null || typeof data !== "object") return undefined;
    const answer = data as Record<string, unknown>;
    if (VersionManager.readsOfferedVersion) {
      VersionManager.serverVersion = typeof answer.version === "string" ? answer.version : "";
      VersionManager.downloadUrl = typeof answer.url === "string" ? answer.url : undefined;
    }
    VersionManager.imageName = typeof answer.imageName === "string" ? answer.imageName : "";
    VersionManager.isForceUpdate = answer.force === true;
    return typeof answer.description === "string" ? answer.description : undefined;
  }

  /** Shows the update dialog when the server offers a newer version than the installed one. */
  static checkVersion(
    context: unknown,
    title: string,
    description: string,
    options: { launchAPPDialog?: LaunchAppDialog } = {},
  ): void {
    const local = VersionManager.localVersion;
    const offered = VersionManager.serverVersion;
    if (local === "" || offered === "" || !VersionManager.isBigVersion(local, offered)) return;
    const dialog = options.launchAPPDialog ?? VersionManager.showLaunchAPPDialog;
    Promise.resolve(dialog(context, title, description, VersionManager.isForceUpdate)).catch(
      (error: unknown) => log.warning(`the update prompt was not shown: ${String(error)}`),
    );
  }

  /**
   * The update prompt: "下次再说" / "马上更新", or, when forced, only "确认", which opens the update
   * and leaves the prompt open. Returns once the prompt is on screen.
   */
  static async showLaunchAPPDialog(
    _context: unknown,
    title: string,
    description: string,
    forced: boolean,
  ): Promise<void> {
    // The prompt's code comes with its own chunk: most starts have nothing to offer.
    const { showUpdateDialog } = await import("./versionDialogs");
    showUpdateDialog({
      title,
      description,
      forced,
      onUpdate: () => {
        VersionManager.launchAPP().catch((error: unknown) => log.warning(`launchAPP: ${String(error)}`));
      },
    });
  }

  /**
   * True when the offered version is newer than the installed one: parts compared as integers in
   * order; with all common parts equal the one with more parts is newer. A part that is not an
   * integer, in either version, makes the answer false.
   */
  static isBigVersion(installed: string, offered: string): boolean {
    const mine = installed.split(".");
    const theirs = offered.split(".");
    const integer = /^[+-]?\d+$/;
    if (![...mine, ...theirs].every((part) => integer.test(part))) return false;
    const common = Math.min(mine.length, theirs.length);
    for (let i = 0; i < common; i++) {
      const a = BigInt(mine[i]);
      const b = BigInt(theirs[i]);
      if (a < b) return true;
      if (a > b) return false;
    }
    return mine.length < theirs.length;
  }

  /**
   * Opens the update: the server's download address when it is an https address, else the app
   * market. Anything else from the server (plain http, another scheme) could hand the user a
   * tampered package, so it is never opened.
   */
  static launchAPP(): Promise<void> {
    return launchURL2(VersionManager.updateAddress());
  }

  /** The address `launchAPP` opens. */
  static updateAddress(): string {
    const download = VersionManager.downloadUrl ?? "";
    if (download === "") return VersionManager.marketUrl;
    // A download from a plain http or script address could be swapped on the way: the market instead.
    return openableAddress(download, "securePage") ?? VersionManager.marketUrl;
  }

  /** The App Store id and the lookup service's address, from the build settings. */
  static initAppStoreWebsite(): void {
    VersionManager.appStoreId = config.appStoreId;
    VersionManager.appStoreLookupUrl = config.appStoreLookupUrl;
  }

  /**
   * Asks the App Store lookup service for the store's current version and hands it to the callback
   * (empty text when the store names none). Failures are only logged; the callback is then not called.
   */
  static async getAppStoreVersion(
    callback: (version: string) => void,
    post: FormPoster = postForm,
  ): Promise<void> {
    try {
      const body = await post(VersionManager.appStoreLookupUrl, { id: VersionManager.appStoreId });
      const answer = JSON.parse(body) as { results?: Array<{ version?: unknown }> };
      const version = answer.results?.[0]?.version;
      callback(typeof version === "string" ? version : "");
    } catch (error) {
      log.warning(`getAppStoreVersion: ${String(error)}`);
    }
  }

  /** Back to the first state: the installed package's facts and the build settings. */
  static resetForTests(): void {
    VersionManager.localVersionSet = undefined;
    VersionManager.marketUrlSet = undefined;
    VersionManager.serverVersion = "";
    VersionManager.downloadUrl = undefined;
    VersionManager.isForceUpdate = false;
    VersionManager.imageName = "";
    VersionManager.initAppStoreWebsite();
  }
}

// The lookup service is another party: a plain request that carries none of the app's session.
async function postForm(url: string, fields: Record<string, string>): Promise<string> {
  const response = await fetch(url, {
    method: "POST",
    body: new URLSearchParams(fields),
    credentials: "omit",
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}
