// The one web-view bridge of the app's in-app web pages: the native in-app browser on a phone, an
// iframe in a browser; tests put a fake in their place.
import { openableAddress } from "../../kit/core/http/outsideAddress";
import { LazyChunk } from "../../kit/core/lazyChunk";
import { isNative } from "../../kit/core/platform";
import { browserWebViewPlatform } from "./browser";
import type { WebViewController, WebViewPlatform, WebViewSetup } from "./definitions";

export type {
  WebResourceError,
  WebViewController,
  WebViewEvents,
  WebViewPlatform,
  WebViewSetup,
} from "./definitions";

export { mayGrantPermission, originOf } from "./definitions";

let platform: WebViewPlatform | undefined;
/** The device's implementation is loaded only on a device (a failed load is tried again). */
const deviceChunk = new LazyChunk(() => import("./device").then((module) => module.deviceWebViewPlatform));

function devicePlatform(): Promise<WebViewPlatform> {
  return deviceChunk.get();
}

/** A controller that waits for the device's implementation to load before it acts. */
function deferred(setup: WebViewSetup): WebViewController {
  const real = devicePlatform().then((device) => device.create(setup));
  let url = "";
  let loaded: WebViewController | undefined;
  void real.then((view) => {
    loaded = view;
  });
  return {
    get currentUrl() {
      return loaded?.currentUrl || url;
    },
    attach(element) {
      void real.then((view) => view.attach(element));
    },
    async loadUrl(address) {
      url = address;
      await (await real).loadUrl(address);
    },
    async reload() {
      await (await real).reload();
    },
    async goBack() {
      return (await real).goBack();
    },
    async close() {
      await (await real).close();
    },
  };
}

/** A view that loads web addresses only, whoever asks: script and file addresses never reach it. */
function webAddressesOnly(view: WebViewController): WebViewController {
  return {
    get currentUrl() {
      return view.currentUrl;
    },
    attach: (host) => view.attach(host),
    async loadUrl(address) {
      const url = openableAddress(address, "webPage");
      if (url === undefined) throw new Error("not a web address");
      await view.loadUrl(url);
    },
    reload: () => view.reload(),
    goBack: () => view.goBack(),
    close: () => view.close(),
  };
}

/** Makes a web view with its event handlers and camera policy. */
export function createWebView(setup: WebViewSetup): WebViewController {
  if (platform) return webAddressesOnly(platform.create(setup));
  return webAddressesOnly(isNative ? deferred(setup) : browserWebViewPlatform.create(setup));
}

/** Replaces the platform's web view (a fake in tests); no argument puts the real one back. */
export function setWebViewPlatformForTests(fake?: WebViewPlatform): void {
  platform = fake;
}
