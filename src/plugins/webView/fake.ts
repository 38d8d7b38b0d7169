// A web view for unit tests: it records what the page asked of it and lets the test play the web
// content (navigate, finish, fail, ask for the camera).
import {
  mayGrantPermission,
  type WebResourceError,
  type WebViewController,
  type WebViewPlatform,
  type WebViewSetup,
} from "./definitions";

export class FakeWebView implements WebViewController {
  /** Everything the page asked, in order: "load <url>", "reload", "back", "close". */
  readonly calls: string[] = [];
  readonly history: string[] = [];
  host: HTMLElement | undefined;
  closed = false;

  constructor(readonly setup: WebViewSetup) {}

  get currentUrl(): string {
    return this.history.at(-1) ?? "";
  }

  get loads(): string[] {
    return this.calls.filter((call) => call.startsWith("load ")).map((call) => call.slice(5));
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  async loadUrl(url: string): Promise<void> {
    this.calls.push(`load ${url}`);
    this.history.push(url);
  }

  async reload(): Promise<void> {
    this.calls.push("reload");
  }

  async goBack(): Promise<boolean> {
    this.calls.push("back");
    if (this.history.length < 2) return false;
    this.history.pop();
    return true;
  }

  async close(): Promise<void> {
    this.calls.push("close");
    this.closed = true;
  }

  /** The content moves to another address (a link, a redirect, a hash route). */
  navigate(url: string): void {
    this.history.push(url);
    this.setup.onPageStarted?.(url);
    this.setup.onProgress?.(10);
    this.setup.onUrlChange?.(url);
  }

  finish(): void {
    this.setup.onProgress?.(100);
    this.setup.onPageFinished?.(this.currentUrl);
  }

  fail(error: WebResourceError): void {
    this.setup.onResourceError?.(error);
  }

  /** The content asks for the camera: the answer the page's policy gives. */
  requestCamera(origin: string): boolean {
    return mayGrantPermission(this.setup, { origin, resources: ["camera"] });
  }
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly views: FakeWebView[] = [];

  create(setup: WebViewSetup): FakeWebView {
    const view = new FakeWebView(setup);
    this.views.push(view);
    return view;
  }

  get last(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error("no web view was made");
    return view;
  }
}
