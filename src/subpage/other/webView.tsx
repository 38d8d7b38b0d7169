// The in-app web pages: any address in a web view (the e-sign authentication, contract signing,
// guides, the CA introduction, adverts and merchant pages), the settlement wallet of the server's web
// app, and the pages of the local web-asset server. The page watches every change of address: it
// hands telephone and payment-app links to the phone, closes itself at the e-sign callback address,
// and reloads after a load error, a few times at most.
import type { ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { config, faceCallbackUrl } from "../../app/config";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { HttpManage } from "../../kit/core/http/httpManage";
import { openableAddress, UNOPENABLE_LINK_TEXT } from "../../kit/core/http/outsideAddress";
import { log } from "../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { TabbarButton } from "../../kit/widget/buttons";
import { Spinner } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { ActivityIndicator, ErrorRetryView } from "../../kit/widget/statusViews";
import { cssColor, darkTextColor, StyleUtil, themeVar } from "../../kit/widget/styles";
import { PublicAsserts } from "../../plugins/publicAsserts";
import { TnvPlugin } from "../../plugins/tnvPlugin";
import { launchURL } from "../../plugins/urlLauncher";
import {
  createWebView,
  originOf,
  type WebResourceError,
  type WebViewController,
} from "../../plugins/webView";
import { getTokenLink } from "../../utils/webHelpers";

/** Reloads after load errors of one address in a row, before the error view shows. */
export const maxReloadsInRow = 3;
/** The pause before the first reload; each further one waits twice as long. */
export const firstReloadPauseMs = 500;
/** The pause before the web view steps back from a "tel:" link. */
export const telBackDelayMs = 150;

export const alipayFailedText = "打开支付宝失败，请检查支付宝是否安装";
export const sessionExpiredText = "登录超时，请重新登录";

function appName(): string {
  try {
    return TnvPlugin.instance.packageInfo.appName || config.appName;
  } catch {
    return config.appName;
  }
}

/** An address as a toast may show it: without its query and fragment, which may carry the session. */
export function addressForDisplay(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

export interface WebViewOptions {
  /**
   * The content of the origin of `url` may use the camera (the e-sign face authentication); every
   * other page and origin is refused it.
   */
  allowCamera?: boolean;
}

export class WebViewExample extends Page<WebViewExampleState> {
  constructor(
    readonly url: string,
    /** Null: the app's name. */
    readonly title: string | null = null,
    readonly showAppBar = true,
    /** The app bar carries "关闭". */
    readonly showClose = false,
    /** The back action closes the page at once instead of first going back in the web history. */
    readonly backClosesPage = false,
    readonly options: WebViewOptions = {},
  ) {
    super();
  }

  createState(): WebViewExampleState {
    return new WebViewExampleState(this);
  }
}

export class WebViewExampleState extends BaseState {
  readonly url: string;
  readonly webTitle: string;
  readonly showClose: boolean;
  readonly backClosesPage: boolean;
  private readonly cameraOrigin: string | undefined;
  /** The web view is loading (shown at the next redraw). */
  loading = false;
  /** The page has closed itself on the local server's root address. */
  closing = false;
  /** Made once when the page starts; it lives as long as the page. */
  controller: WebViewController | undefined;
  /** The first load has been asked for (or failed: `setupError`). */
  setupDone = false;
  setupError: string | undefined;
  /** The load errors of one address kept coming: the error view shows. */
  loadFailed = false;
  private errorAddress = "";
  private errorsInRow = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(page: WebViewExample) {
    super();
    this.url = page.url;
    this.webTitle = page.title ?? appName();
    this.title = this.webTitle;
    this.hasAppBar = page.showAppBar;
    this.showClose = page.showClose;
    this.backClosesPage = page.backClosesPage;
    this.cameraOrigin = page.options.allowCamera ? originOf(page.url) : undefined;
    this.testId = "web-view-page";
  }

  override initState(): void {
    super.initState();
    this.searchNovelFromWeb();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.controller?.close();
    super.dispose();
  }

  /**
   * Sets the web view up and loads `url`, once: redraws reuse it, so a toast or a telephone link
   * never restarts what the page is in the middle of (a face authentication, a settlement).
   */
  searchNovelFromWeb(): void {
    if (this.controller || this.setupError) return;
    const address = openableAddress(this.url, "webPage");
    if (address === undefined) {
      this.setupError = UNOPENABLE_LINK_TEXT;
      return;
    }
    try {
      this.controller = createWebView({
        cameraOrigin: this.cameraOrigin,
        onProgress: () => {
          this.loading = true;
        },
        onPageFinished: () => {
          this.loading = false;
        },
        onUrlChange: (url) => this.dealChangeUrl(url),
        onResourceError: (error) => this.onResourceError(error),
        onClosed: () => this.popAndValue(),
      });
      const controller = this.controller;
      // A page of the local web-asset server loads once that server answers.
      const served = this.url.startsWith(PublicAsserts.localUrl)
        ? PublicAsserts.serving()
        : Promise.resolve();
      served
        .then(() => controller.loadUrl(address))
        .then(() => {
          this.setupDone = true;
          this.setStateForOut();
        })
        .catch((error: unknown) => {
          this.setupError = `错误: ${String(error)}`;
          this.setStateForOut();
        });
    } catch (error) {
      this.setupError = `加载失败：${String(error)}`;
    }
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) action();
    }, ms);
    this.timers.add(timer);
  }

  /** The rules for every change of address; the first that applies ends the handling. */
  dealChangeUrl(url: string): void {
    log.info(`url: ${url}`);
    if (url !== this.errorAddress) this.errorsInRow = 0;
    if (url.startsWith("tel:")) {
      this.later(telBackDelayMs, () => void this.controller?.goBack());
      SelfUtil.callTelephone(this, url);
      this.loading = false;
      this.setStateForOut();
      return;
    }
    if (url.startsWith("alipays:")) {
      void launchURL(url).then((opened) => {
        if (this.isDisposed) return;
        if (opened) {
          this.popAndReload();
          return;
        }
        void this.controller?.goBack();
        this.showToast(alipayFailedText);
        this.loading = false;
        this.setStateForOut();
      });
      return;
    }
    if (url.includes(faceCallbackUrl())) {
      this.pop();
      return;
    }
    if (this.isWallet) {
      this.checkUrl(url);
      return;
    }
    if (url === PublicAsserts.localUrl) {
      if (this.closing) return;
      this.closing = true;
      this.closePage();
    }
  }

  /** The wallet's own rules; other pages have none. */
  checkUrl(_url: string): boolean {
    return false;
  }

  /** The wallet page never closes on the local server's address through the plain rule. */
  protected get isWallet(): boolean {
    return false;
  }

  private onResourceError(error: WebResourceError): void {
    const address = error.url;
    if (
      address.includes("cancel://") ||
      address.includes(faceCallbackUrl()) ||
      address.startsWith("alipays:")
    ) {
      return;
    }
    this.errorsInRow = address === this.errorAddress ? this.errorsInRow + 1 : 1;
    this.errorAddress = address;
    if (this.errorsInRow > maxReloadsInRow) {
      this.loading = false;
      this.loadFailed = true;
      this.setStateForOut();
      return;
    }
    this.showToast(`加载失败，请稍后再试(${error.description},${addressForDisplay(address)})`);
    this.later(firstReloadPauseMs * 2 ** (this.errorsInRow - 1), () => void this.controller?.reload());
  }

  private onRetry = () => {
    this.errorsInRow = 0;
    this.loadFailed = false;
    this.setStateForOut();
    void this.controller?.reload();
  };

  /** Closes the page as the page base does (true when something changed), past the web history. */
  protected closePage(): void {
    super.pop();
  }

  /** The back action: through the web history unless the page closes at once. */
  override pop(): void {
    const controller = this.controller;
    if (this.backClosesPage || !controller) {
      this.closePage();
      return;
    }
    void controller.goBack().then((wentBack) => {
      if (!wentBack && !this.isDisposed) this.closePage();
    });
  }

  override getRightActionButton(): ReactNode {
    if (!this.showClose) return null;
    return (
      <TabbarButton title="关闭" isLight={StyleUtil.isLightTheme(this)} onTap={() => this.popAndValue()} />
    );
  }

  override buildTitleWidget(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span
          style={{
            fontSize: getFixHeight(18),
            color: cssColor(StyleUtil.getThemeColor(this, darkTextColor())),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {this.webTitle}
        </span>
        {this.loading ? <Spinner size={getFixHeight(16)} style={{ marginLeft: 6 }} /> : null}
        <span style={{ width: getFixWidth(50), flexShrink: 0 }} />
      </div>
    );
  }

  build(): ReactNode {
    const controller = this.controller;
    const cover = this.setupError ? (
      <div style={{ padding: 16 }}>{this.setupError}</div>
    ) : this.loadFailed ? (
      <ErrorRetryView text="页面加载失败" onRetry={this.onRetry} />
    ) : !this.setupDone ? (
      <ActivityIndicator radius={20} />
    ) : null;
    const body = (
      <div style={{ position: "relative", flex: 1, width: "100%", height: "100%" }}>
        {/* The host stays mounted: moving a web view in the document would reload it. */}
        <div
          data-testid="web-view-host"
          style={{ position: "absolute", inset: 0, visibility: this.loadFailed ? "hidden" : "visible" }}
          ref={(element) => {
            if (element && controller) controller.attach(element);
          }}
        />
        {cover ? (
          <div style={{ position: "absolute", inset: 0, background: themeVar("pageBackground") }}>
            {cover}
          </div>
        ) : null}
      </div>
    );
    return ScaffoldUtil.buildDefaultScaffold2(this, body);
  }
}

// --- The settlement wallet ---------------------------------------------------------------------------

/** The wallet's address for a master bill (none: the wallet's start), with the session token. */
export function walletUrl(masterId: string): string {
  const base = `${HttpManage.serverOrigin}/wechat/#/wallet?from=app`;
  return getTokenLink(masterId === "" ? base : `${base}&masterId=${encodeURIComponent(masterId)}`);
}

export class WalletWebView extends WebViewExample {
  constructor(readonly masterId: string) {
    super(walletUrl(masterId), "退租结算", true, false, false);
  }

  override createState(): WalletWebViewState {
    return new WalletWebViewState(this);
  }
}

export class WalletWebViewState extends WebViewExampleState {
  constructor(page: WalletWebView) {
    super(page);
    this.canBack = true;
    // The opener reloads whenever the wallet closes through its back action.
    this.update = true;
  }

  protected override get isWallet(): boolean {
    return true;
  }

  /** The web app fell back to its start or login page (the session expired), or reached the local root. */
  override checkUrl(url: string): boolean {
    const base = HttpManage.serverOrigin;
    if (
      url === `${base}/wechat/#/index` ||
      url === `${base}/wechat/#/login` ||
      url.includes(`${base}/wechat/index`) ||
      url.includes(`${base}/wechat/?to=index&isLogin=true`)
    ) {
      // The page closes: stepping back in the web history would only meet the expired session again.
      this.showToast(sessionExpiredText);
      this.closePage();
    } else if (url === PublicAsserts.localUrl) {
      this.popAndReload();
    }
    return false;
  }
}

// --- Pages of the local web-asset server ---------------------------------------------------------------

export class LoadHTMLFileToWebView extends WebViewExample {
  constructor(readonly path: string) {
    super(PublicAsserts.localUrl + path, appName(), false, true, false);
    void PublicAsserts.restartServer().catch((error: unknown) =>
      log.warning(`local web-asset server not restarted: ${String(error)}`),
    );
  }
}
