// Links that carry the session to the app's own server: start-up needs them (the document
// addresses), so they sit apart from the web helpers of the in-app web pages.
import { config } from "../app/config";
import { HttpManage } from "../kit/core/http/httpManage";

function mayCarryToken(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (HttpManage.isOwnServer(url.href)) return true;
  // Other hosts get the token only when a setting lists them, and only over HTTPS.
  return url.protocol === "https:" && config.tokenHosts.some((host) => host.toLowerCase() === url.host);
}

/**
 * A path of the app's own origin (the server's, when the build leaves its address empty) becomes
 * that origin's address; any other text is taken for an address without its "https://".
 */
function withScheme(address: string): string {
  if (address.startsWith("/") && !address.startsWith("//") && typeof window !== "undefined") {
    return new URL(address, window.location.href).href;
  }
  return `https://${address}`;
}

/**
 * The address with "https://" put before it when it names no scheme, and with the session id as
 * "token" when asked for. Banner and page links come from outside: the token goes only to the app's
 * own server (and the hosts the settings list), never to another host.
 */
export function getTokenLink(address: string, withToken = true): string {
  const link = address.includes("http") ? address : withScheme(address);
  if (!withToken || !mayCarryToken(link)) return link;
  return `${link}${link.includes("?") ? "&" : "?"}token=${encodeURIComponent(HttpManage.sessionId)}`;
}
