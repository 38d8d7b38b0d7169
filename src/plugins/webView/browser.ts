// The web view of the browser build: an iframe in the page body. It sees the address changes of
// pages of its own origin (the demo server's stand-ins) and loads pages of other origins without
// watching them. The camera is delegated through the frame's permissions policy to the one allowed
// origin only. A page of another origin is sandboxed: it keeps its scripts, forms and pop-ups but
// runs as an opaque origin, so it can reach neither the app's window nor its storage.
import type { WebViewController, WebViewPlatform, WebViewSetup } from "./definitions";

/** The frame's permissions policy: the camera for the allowed origin, for nobody otherwise. */
export function framePermissionPolicy(cameraOrigin: string | undefined): string {
  return cameraOrigin === undefined
    ? "camera 'none'; microphone 'none'"
    : `camera ${cameraOrigin}; microphone 'none'`;
}

/** What a page of another origin may do in the frame; same-origin access is never among it. */
export const FOREIGN_PAGE_SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

/**
 * Only pages of the app's own origin (its local web-asset pages, and the server's pages when the app
 * is served by it) keep the access their bridge needs; every other page gets the sandbox.
 */
export function frameSandbox(url: string, ownOrigin: string = window.location.origin): string | undefined {
  let origin: string;
  try {
    origin = new URL(url, ownOrigin).origin;
  } catch {
    return FOREIGN_PAGE_SANDBOX;
  }
  return origin === ownOrigin ? undefined : FOREIGN_PAGE_SANDBOX;
}

class FrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  /** The addresses seen, oldest first: the web history the frame lets us know. */
  private readonly history: string[] = [];

  constructor(private readonly setup: WebViewSetup) {
    const frame = document.createElement("iframe");
    frame.setAttribute("title", "web");
    frame.setAttribute("allow", framePermissionPolicy(setup.cameraOrigin));
    frame.setAttribute("data-testid", "web-view-frame");
    frame.style.cssText = "border:0;width:100%;height:100%;display:block;background:#fff";
    frame.addEventListener("load", () => this.onFrameLoad());
    this.frame = frame;
  }

  get currentUrl(): string {
    return this.history.at(-1) ?? "";
  }

  attach(host: HTMLElement): void {
    // Moving a frame in the document reloads it: it is put in once.
    if (this.frame.parentElement !== host) host.appendChild(this.frame);
  }

  async loadUrl(url: string): Promise<void> {
    this.seen(url);
    this.setup.onPageStarted?.(url);
    this.setup.onProgress?.(0);
    this.navigate(url);
  }

  async reload(): Promise<void> {
    const url = this.currentUrl;
    this.setup.onPageStarted?.(url);
    this.setup.onProgress?.(0);
    const inner = this.sameOriginWindow();
    if (inner) inner.location.reload();
    else this.navigate(url);
  }

  async goBack(): Promise<boolean> {
    if (this.history.length < 2) return false;
    const inner = this.sameOriginWindow();
    if (inner) {
      inner.history.back();
    } else {
      this.history.pop();
      this.navigate(this.currentUrl);
    }
    return true;
  }

  async close(): Promise<void> {
    this.unwatch();
    this.frame.remove();
  }

  /** The sandbox takes effect at the navigation that follows it: it is set before the address. */
  private navigate(url: string): void {
    const sandbox = frameSandbox(url);
    if (sandbox === undefined) this.frame.removeAttribute("sandbox");
    else this.frame.setAttribute("sandbox", sandbox);
    this.frame.src = url;
  }

  /** The frame's window when its document is of our origin (else reading it throws). */
  private sameOriginWindow(): Window | undefined {
    try {
      const inner = this.frame.contentWindow;
      if (!inner) return undefined;
      void inner.location.href;
      return inner;
    } catch {
      return undefined;
    }
  }

  private onFrameLoad(): void {
    const inner = this.sameOriginWindow();
    const href = inner?.location.href;
    if (inner && href && href !== "about:blank") {
      this.report(href);
      this.watch(inner);
    }
    this.setup.onProgress?.(100);
    this.setup.onPageFinished?.(this.currentUrl);
  }

  /** A same-origin page that changes its address without loading (hash routes) is watched too. */
  private watch(inner: Window): void {
    this.unwatch();
    const onChange = () => {
      try {
        this.report(inner.location.href);
      } catch {
        // The frame has moved to another origin: no longer watched.
      }
    };
    inner.addEventListener("hashchange", onChange);
    inner.addEventListener("popstate", onChange);
    this.unwatch = () => {
      inner.removeEventListener("hashchange", onChange);
      inner.removeEventListener("popstate", onChange);
    };
  }

  private unwatch: () => void = () => {};

  private report(url: string): void {
    if (url === this.currentUrl) return;
    this.seen(url);
    this.setup.onUrlChange?.(url);
  }

  /** Keeps the history: the address before the current one means a step back. */
  private seen(url: string): void {
    if (url === this.currentUrl) return;
    if (url === this.history.at(-2)) this.history.pop();
    else this.history.push(url);
  }
}

export const browserWebViewPlatform: WebViewPlatform = {
  create: (setup) => new FrameWebView(setup),
};
