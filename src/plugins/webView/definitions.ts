// What the app's in-app web pages need of a web view, whatever draws it: load, reload, back and
// close; reports of progress, page start and end, address changes and load errors; and the camera
// policy, which decides per request whether the web content may use the camera.

export interface WebResourceError {
  description: string;
  /** The address that failed (the page's own when the view cannot tell). */
  url: string;
}

export interface WebViewEvents {
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  onResourceError?(error: WebResourceError): void;
  /** The view was closed by the user through the platform (the device's own close). */
  onClosed?(): void;
}

export interface WebViewSetup extends WebViewEvents {
  /**
   * The one origin whose content may use the camera (the e-sign authentication page); undefined
   * refuses the camera to every page.
   */
  cameraOrigin?: string;
}

export interface WebViewController {
  /** Shows the view in the element (the browser) or over its rectangle (the device). */
  attach(host: HTMLElement): void;
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Goes back one step in the web history; false when there was no step to go back to. */
  goBack(): Promise<boolean>;
  /** Takes the view down for good. */
  close(): Promise<void>;
  /** The last address the view reported or was told to load. */
  readonly currentUrl: string;
}

export interface WebViewPlatform {
  create(setup: WebViewSetup): WebViewController;
}

/** The origin of an address, or undefined when it has none (an opaque or unreadable address). */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The answer to a permission request of the web content: only the camera, and only for content of
 * the one origin the page allows; everything else is refused.
 */
export function mayGrantPermission(
  setup: Pick<WebViewSetup, "cameraOrigin">,
  request: { origin: string; resources: readonly string[] },
): boolean {
  if (setup.cameraOrigin === undefined) return false;
  if (request.resources.length === 0 || request.resources.some((resource) => resource !== "camera"))
    return false;
  return originOf(request.origin) === setup.cameraOrigin;
}
