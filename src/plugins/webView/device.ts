// The web view of the app on a phone: the in-app browser plugin's native web view, without its own
// toolbar, laid over the page body's rectangle under the app's own app bar. The plugin answers the
// content's camera requests itself; the camera policy is enforced by a script run before the
// content's own, which refuses getUserMedia outside the allowed origin.

import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, ToolBarType } from "@capgo/inappbrowser";
import { log } from "../../kit/core/log";
import type { WebViewController, WebViewPlatform, WebViewSetup } from "./definitions";

/** The script that keeps the camera to the allowed origin (none: to nobody). */
export function cameraPolicyScript(cameraOrigin: string | undefined): string {
  const allowed = JSON.stringify(cameraOrigin ?? null);
  return `(() => {
  const allowed = ${allowed};
  const devices = navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== "function") return;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints) =>
    allowed !== null && location.origin === allowed
      ? original(constraints)
      : Promise.reject(new DOMException("camera refused", "NotAllowedError"));
})();`;
}

class NativeWebView implements WebViewController {
  private id: string | undefined;
  private host: HTMLElement | undefined;
  private url = "";
  private listeners: Promise<PluginListenerHandle>[] = [];
  private closed = false;
  private readonly onResize = () => void this.place();

  constructor(private readonly setup: WebViewSetup) {}

  get currentUrl(): string {
    return this.url;
  }

  attach(host: HTMLElement): void {
    if (this.host === host) return;
    this.host = host;
    void this.place();
  }

  async loadUrl(url: string): Promise<void> {
    this.url = url;
    if (this.closed) return;
    if (this.id !== undefined) {
      await InAppBrowser.setUrl({ id: this.id, url });
      return;
    }
    this.listen();
    const rect = this.rect();
    this.setup.onPageStarted?.(url);
    this.setup.onProgress?.(0);
    const opened = await InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      preShowScript: cameraPolicyScript(this.setup.cameraOrigin),
      preShowScriptInjectionTime: "documentStart",
      ...rect,
    });
    this.id = opened.id;
    window.addEventListener("resize", this.onResize);
  }

  async reload(): Promise<void> {
    if (this.id !== undefined) await InAppBrowser.reload({ id: this.id });
  }

  async goBack(): Promise<boolean> {
    if (this.id === undefined) return false;
    return (await InAppBrowser.goBack({ id: this.id })).canGoBack;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    window.removeEventListener("resize", this.onResize);
    for (const listener of this.listeners) void listener.then((handle) => handle.remove());
    this.listeners = [];
    if (this.id !== undefined) await InAppBrowser.close({ id: this.id, isAnimated: false }).catch(() => {});
  }

  private rect(): { x: number; y: number; width: number; height: number } | Record<string, never> {
    const box = this.host?.getBoundingClientRect();
    if (!box || box.width === 0) return {};
    return {
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  }

  private async place(): Promise<void> {
    if (this.id === undefined) return;
    const rect = this.rect();
    if ("width" in rect) await InAppBrowser.updateDimensions({ id: this.id, ...rect }).catch(() => {});
  }

  /** Events of other web views (another page's) are not ours. */
  private ours(id: string | undefined): boolean {
    return id === undefined || this.id === undefined || id === this.id;
  }

  private listen(): void {
    this.listeners = [
      InAppBrowser.addListener("urlChangeEvent", (event) => {
        if (!this.ours(event.id)) return;
        this.url = event.url;
        this.setup.onPageStarted?.(event.url);
        this.setup.onProgress?.(0);
        this.setup.onUrlChange?.(event.url);
      }),
      InAppBrowser.addListener("browserPageLoaded", (event) => {
        if (!this.ours(event.id)) return;
        this.setup.onProgress?.(100);
        this.setup.onPageFinished?.(this.url);
      }),
      InAppBrowser.addListener("pageLoadError", (event) => {
        if (!this.ours(event.id)) return;
        // The plugin tells neither the cause nor the address: the page's own stands for it.
        this.setup.onResourceError?.({ description: "页面加载失败", url: this.url });
      }),
      InAppBrowser.addListener("closeEvent", (event) => {
        if (!this.ours(event.id)) return;
        this.closed = true;
        this.setup.onClosed?.();
      }),
    ];
    for (const listener of this.listeners) {
      listener.catch((error: unknown) => log.warning(`web view listener: ${String(error)}`));
    }
  }
}

export const deviceWebViewPlatform: WebViewPlatform = {
  create: (setup) => new NativeWebView(setup),
};
