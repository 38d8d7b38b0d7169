// The process container `global`: the start-up chain, the platform services started after consent,
// and what every part uses to reach the server outside the ordinary request path (picture and
// document addresses with the token, the public headers and the token parameter the client stamps
// on every request, the connectivity check).

import { type HttpContainer, HttpManage } from "../kit/core/http/httpManage";
import { setLoginRedirect } from "../kit/core/http/jsonRequest";
import { Global } from "../kit/core/kitGlobal";
import { LazyChunk } from "../kit/core/lazyChunk";
import { initLog, log } from "../kit/core/log";
import { getFixHeight } from "../kit/core/sizing";
import {
  setDefaultPickerItemHeight,
  setDefaultPickerSheetHeight,
} from "../kit/tableview/pickers/pickerDefaults";
import { initStyle as initThemeStyle } from "../kit/widget/styles";
import { initEncrypter } from "../object/session";
import { SplashManage } from "../object/splash";
import { showLoginPage, UserManage, type UserTokenResp } from "../object/user";
import { createLocalNotifications, type LocalNotificationService } from "../plugins/localNotifications";
import { isNetworkConnected } from "../plugins/network";
import { loadLocalHTML } from "../plugins/publicAsserts";
import type { Speaker } from "../plugins/speech";
import { TnvPlugin } from "../plugins/tnvPlugin";
import { imageLoadPath, pdfViewerPath } from "../request/picture";
import { sessionCheckPath } from "../request/user";
import { getTokenLink } from "../utils/tokenLink";
import type { PlatformServicesHost } from "./platformServices";

/** The path with the query parameter name=value appended ("?" or "&" as the path needs). */
function withQuery(path: string, name: string, value: string): string {
  return `${path}${path.includes("?") ? "&" : "?"}${name}=${encodeURIComponent(value)}`;
}

let container: GlobalContainer | undefined;

/**
 * The services that need the consent, the crash reports and the push messages come with their own
 * chunk when first used (the first screens use none of them); a failed load is tried again later.
 */
const platformServices = new LazyChunk(() =>
  import("./platformServices").then((services) => {
    services.setCrashReportMobileSource(() => UserManage.instance.mobile);
    return services;
  }),
);

export class GlobalContainer extends Global implements HttpContainer, PlatformServicesHost {
  /** The single container, made on first use and never released. */
  static get instance(): GlobalContainer {
    if (!container) container = new GlobalContainer();
    return container;
  }

  /** The platform services of the consent were started; never goes back. */
  sdkStarted = false;
  /** The text-to-speech handle, made at the first spoken notice. */
  speech: Speaker | null | undefined = undefined;
  notifications: LocalNotificationService = createLocalNotifications();
  /** Ids of the push messages already shown in this process. */
  shownPushIds: string[] = [];

  /**
   * The start-up chain, each step awaited before the next: the kit's part (orientations, system
   * bars, preferences), the styles, the log file, the package information, the HTTP client, the
   * encrypters with the first token refresh, the splash advert and the local web-asset server.
   */
  override async init(): Promise<boolean> {
    await super.init();
    this.initStyle();
    await initLog();
    await TnvPlugin.instance.initTNV();
    this.tokenSource = () => UserManage.instance.tokenResp;
    HttpManage.init(this, TnvPlugin.instance.packageInfo.version);
    setLoginRedirect(showLoginPage);
    await initEncrypter();
    await SplashManage.instance.load();
    await loadLocalHTML();
    return true;
  }

  /** The kit's secrets, or the stored user's tokens. */
  override holdsStoredSecrets(): boolean {
    return super.holdsStoredSecrets() || UserManage.holdsStoredTokens();
  }

  /**
   * The styles of start-up, before any page is drawn: navy as the dark grey, and the picker heights
   * (scaled with the sizing helpers' first screen size, as no page has recorded one yet).
   */
  initStyle(): void {
    initThemeStyle();
    setDefaultPickerSheetHeight(getFixHeight(250));
    setDefaultPickerItemHeight(getFixHeight(50));
  }

  /** Starts the platform services that need the privacy consent (once per process, Android only). */
  async initSDK(): Promise<boolean> {
    return (await platformServices.get()).initSDK(this);
  }

  /** Starts the local-notification service. */
  async initNotifications(): Promise<void> {
    return (await platformServices.get()).initNotifications(this);
  }

  /** Reports the user's masked mobile number as the crash-reporting user id (Android only). */
  buglySetUserInfo(): void {
    if (!Global.isAndroid) return;
    platformServices
      .get()
      .then((services) => services.buglySetUserInfo())
      .catch((error: unknown) => log.warning(`crash reporter user id not set: ${String(error)}`));
  }

  /** Uploads a request failure without an HTTP answer to the crash-reporting service. */
  dealResponseException(error: unknown, stack: string): void {
    platformServices
      .get()
      .then((services) => services.dealResponseException(error, stack))
      .catch((failure: unknown) => log.warning(`request failure not reported: ${String(failure)}`));
  }

  /** Turns a push event into one local notification (and a spoken payment notice). */
  async setNotificationCallback(event: Record<string, unknown>): Promise<void> {
    const { setNotificationCallback } = await import("./pushMessages");
    return setNotificationCallback(this, event);
  }

  /**
   * Where the logged-in user's tokens are kept; the session manager points it at its user. The
   * tokens are read afresh on every use, so a refresh takes effect at the next request.
   */
  tokenSource: () => UserTokenResp | undefined = () => undefined;

  /** The decrypted access token ("" when no user is logged in). */
  get token(): string {
    return this.tokenSource()?.to ?? "";
  }

  /** The thumbnail address of a picture. */
  getImgLoadUrl(name: string): string {
    return withQuery(
      HttpManage.serverOrigin + imageLoadPath + encodeURIComponent(name) + "_s638",
      "token",
      this.token,
    );
  }

  /** The full-size address of a picture. */
  getBigImgLoadUrl(name: string): string {
    return withQuery(HttpManage.serverOrigin + imageLoadPath + encodeURIComponent(name), "token", this.token);
  }

  /**
   * The address to open a document in the in-app web view: on Android a ".pdf" goes to the server's
   * PDF viewer page, which loads the file itself; anything else is the full-size address as a link.
   */
  getPdfUrl(name: string): string {
    const base = HttpManage.serverOrigin;
    if (Global.isAndroid && name.includes(".pdf")) {
      return base + pdfViewerPath + base + imageLoadPath + encodeURIComponent(name) + "?https=true";
    }
    return getTokenLink(this.getBigImgLoadUrl(name));
  }

  /** The headers the client adds to every request to the server. */
  getPublicHeaders(): Record<string, string> {
    return { "X-STK-FACTOR": this.tokenSource()?.stk ?? "" };
  }

  /** The path with the token parameter. */
  getReqPath(path: string): string {
    return withQuery(path, "token", this.token);
  }

  /**
   * True when the server can be reached: the device has a connection and the server answers. A web
   * app cannot ask the name service, so the check asks the server itself.
   */
  async checkInternet(): Promise<boolean> {
    if (!(await isNetworkConnected())) return false;
    return HttpManage.isServerReachable(sessionCheckPath);
  }

  /** Puts the single container back to its first state (tests only). */
  static resetForTests(): void {
    Object.assign(GlobalContainer.instance, new GlobalContainer());
  }
}

/** The process container. */
export const global = GlobalContainer.instance;

/** Opens the developer's server chooser; "其他" runs the callback. */
export function showChangeBaseUrlSelect(onOther: () => void): Promise<void> {
  return global.showChangeSeverUrlSelect(onOther);
}
