// The process container `global`: what every part uses to reach the server outside the ordinary
// request path (picture and document addresses with the token, the public headers and the token
// parameter the client stamps on every request, the connectivity check).
import { type HttpContainer, HttpManage } from "../kit/core/http/httpManage";
import { Global } from "../kit/core/kitGlobal";
import type { UserTokenResp } from "../object/user";
import { isNetworkConnected } from "../plugins/network";
import { getTokenLink } from "../utils/webHelpers";

const IMAGE_LOAD_PATH = "/api/v1/image/load/";
const PDF_VIEWER_PATH = "/wechat/static/pdf/web/viewer.html?url=";
/** Asked by the connectivity check: any answer of the server means it can be reached. */
const REACHABILITY_PATH = "/api/v1/session";

/** The path with the query parameter name=value appended ("?" or "&" as the path needs). */
function withQuery(path: string, name: string, value: string): string {
  return `${path}${path.includes("?") ? "&" : "?"}${name}=${encodeURIComponent(value)}`;
}

let container: GlobalContainer | undefined;

export class GlobalContainer extends Global implements HttpContainer {
  /** The single container, made on first use and never released. */
  static get instance(): GlobalContainer {
    if (!container) container = new GlobalContainer();
    return container;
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
      HttpManage.serverOrigin + IMAGE_LOAD_PATH + encodeURIComponent(name) + "_s638",
      "token",
      this.token,
    );
  }

  /** The full-size address of a picture. */
  getBigImgLoadUrl(name: string): string {
    return withQuery(
      HttpManage.serverOrigin + IMAGE_LOAD_PATH + encodeURIComponent(name),
      "token",
      this.token,
    );
  }

  /**
   * The address to open a document in the in-app web view: on Android a ".pdf" goes to the server's
   * PDF viewer page, which loads the file itself; anything else is the full-size address as a link.
   */
  getPdfUrl(name: string): string {
    const base = HttpManage.serverOrigin;
    if (Global.isAndroid && name.includes(".pdf")) {
      return base + PDF_VIEWER_PATH + base + IMAGE_LOAD_PATH + encodeURIComponent(name) + "?https=true";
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
    return HttpManage.isServerReachable(REACHABILITY_PATH);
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
