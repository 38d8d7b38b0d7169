// Addresses that come from outside the app (banners, messages, push payloads, links in server HTML,
// server answers) are opened only through this check: a web page shows only web addresses, the
// phone's launcher gets web addresses and the few app schemes the app itself uses. Anything else
// (javascript:, data:, file:, blob:, vbscript:, unknown app schemes) would run script or read files
// inside the app, so it is refused and logged, never shown to the user.
import { log } from "../log";
import { HttpManage } from "./httpManage";

export type AddressUse =
  /** The in-app web page: http and https, and the app's own pages. */
  | "webPage"
  /**
   * A page that shows or signs a contract, or a download: https anywhere, plain http only on the
   * server's own origin.
   */
  | "securePage"
  /** Outside the app, through the phone's launcher: web addresses and the app's own schemes. */
  | "launcher";

const WEB_SCHEMES = new Set(["http:", "https:"]);

/** The dialler, the payment app, the app market and this app's own scheme (the e-sign return). */
const LAUNCHER_SCHEMES = new Set([...WEB_SCHEMES, "tel:", "alipays:", "market:", "tnv:"]);

/** What the user is told of a link that is not opened (the address itself is only logged). */
export const UNOPENABLE_LINK_TEXT = "该链接无法打开";

/** How much of a refused address the log keeps: enough to recognise it. */
const LOGGED_LENGTH = 80;

/**
 * The address as it may be opened for the use, or undefined when it must not be opened. For a web
 * page a path is one of the server's own; the launcher takes only whole addresses. The answer is the
 * parsed address, what the browser would make of the text: spaces and control characters around it
 * dropped, the scheme in small letters.
 */
export function openableAddress(address: string, use: AddressUse): string | undefined {
  // A text of spaces and control characters names no page (the parser would drop them all and,
  // as a path, give the server's start page).
  if (Array.from(address).every((char) => char <= " ")) return undefined;
  const url = parse(address, use === "launcher" ? undefined : HttpManage.serverOrigin);
  if (url && allows(use, url)) return url.href;
  log.warning(`address not opened (${use}): ${address.slice(0, LOGGED_LENGTH)}`);
  return undefined;
}

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base || undefined);
  } catch {
    return undefined;
  }
}

function allows(use: AddressUse, url: URL): boolean {
  switch (use) {
    case "webPage":
      return WEB_SCHEMES.has(url.protocol) || isAppPage(url);
    case "securePage":
      return url.protocol === "https:" || (url.protocol === "http:" && isServerOrigin(url));
    case "launcher":
      return LAUNCHER_SCHEMES.has(url.protocol);
  }
}

/**
 * A page of the app's own bundle (its local web-asset pages), whatever scheme the platform serves
 * the app from (an app scheme on some phones).
 */
function isAppPage(url: URL): boolean {
  if (typeof window === "undefined") return false;
  const own = window.location;
  return url.protocol === own.protocol && url.host !== "" && url.host === own.host;
}

function isServerOrigin(url: URL): boolean {
  const server = parse(HttpManage.serverOrigin);
  return server !== undefined && server.origin === url.origin;
}
