// The one HTTP client of the app. Every request to the server goes through `HttpManage.client`, whose
// request hook stamps it with the session factor header, the device's time zone, the token and the
// app version, and ties it to
// the session epoch it was sent in: when the session on the device ends, the requests still in flight
// are cancelled and no answer of an earlier epoch reaches a caller.
import { config } from "../../../app/config";
import { AESEncrypt } from "../crypto";
import { deviceTimeZone } from "../dates";
import { log } from "../log";
import { getConfString, PrefKeys, removeConf, setConfString } from "../preferences";
import { HttpClient, HttpFailure, type HttpRequest, type HttpResponse, RequestCancelled } from "./httpClient";

/**
 * The header naming the device's time zone: the days the app sends are its own zone's, and the server
 * reads them with that zone's rules.
 */
export const TIME_ZONE_HEADER = "X-TIME-ZONE";

/** What the client needs of the process container: the public headers and the token-bearing path. */
export interface HttpContainer {
  getPublicHeaders(): Record<string, string>;
  getReqPath(path: string): string;
}

/** One row of the server-environment map. */
export interface ServerEnvironment {
  /** The label the developer server chooser shows. */
  readonly label: string;
  /** The environment's origin; "" for "其他" (and, in builds that leave it unset, the page's own origin). */
  readonly baseUrl: string;
  /** True for the last row, "其他", whose address the developer types. */
  readonly isOther: boolean;
}

export const OTHER_ENVIRONMENT_LABEL = "其他";

const PRODUCTION_LABEL = "生产环境pro";

/** The server environments, in the order the chooser lists them. */
export function serverEnvironments(): readonly ServerEnvironment[] {
  return [
    { label: "开发环境dev", baseUrl: config.serverDev, isOther: false },
    { label: "测试环境sit", baseUrl: config.serverSit, isOther: false },
    { label: "验收测试uat", baseUrl: config.serverUat, isOther: false },
    { label: PRODUCTION_LABEL, baseUrl: config.serverPro, isOther: false },
    { label: OTHER_ENVIRONMENT_LABEL, baseUrl: "", isOther: true },
  ];
}

const KEY_SESSION_ID = PrefKeys.sysSessionId.key;
const KEY_BASE_URL = PrefKeys.baseurl.key;
const KEY_PROXY = PrefKeys.proxy.key;

/** Per-request settings a caller may give (a meter page waits longer for its answer). */
export interface HttpRequestOptions {
  /** Receive time-out of this request alone, in milliseconds. */
  receiveTimeoutMs?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 60_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;

/** How long the connectivity check waits for the server. */
const REACHABILITY_TIMEOUT_MS = 10_000;
/** An answer of the server this recent already tells that it can be reached. */
export const RECENT_ANSWER_MS = 2_000;

/** "host:port", the form a development proxy is given in. */
const PROXY_FORM = /^[^\s:/]+:\d{1,5}$/;

function parseAgainst(url: string, base: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

function originOf(url: string): string | undefined {
  try {
    const base = typeof window !== "undefined" ? window.location.href : undefined;
    return new URL(url, base).origin;
  } catch {
    return undefined;
  }
}

// The session id is a secret: it is stored AES-encrypted, like the tokens it comes from.
function storeSessionId(sessionId: string): void {
  const encrypter = AESEncrypt.current ?? AESEncrypt.init();
  void setConfString(KEY_SESSION_ID, AESEncrypt.encryptToBase64(sessionId, encrypter));
}

/** The stored session id; one that an older build stored in the clear is stored encrypted now. */
function readStoredSessionId(): string {
  const stored = getConfString(KEY_SESSION_ID);
  if (stored === "") return "";
  try {
    return AESEncrypt.decryptFromBase64(stored, AESEncrypt.current ?? AESEncrypt.init());
  } catch {
    storeSessionId(stored);
    return stored;
  }
}

interface ClientState {
  container?: HttpContainer;
  appVersion: string;
  sessionId: string;
  baseUrl: string;
  proxy: string;
  /** The proxy the client took into use at start ("" when none). */
  proxyInUse: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  client?: HttpClient;
  /** Aborts the requests of the current session epoch. */
  sessionAbort: AbortController;
  /** When the server last answered (any HTTP status), by `Date.now`. */
  lastAnswerAt?: number;
}

function freshState(): ClientState {
  return {
    appVersion: "",
    sessionId: "",
    baseUrl: "",
    proxy: "",
    proxyInUse: "",
    connectTimeoutMs: DEFAULT_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: DEFAULT_RECEIVE_TIMEOUT_MS,
    sessionAbort: new AbortController(),
  };
}

let state = freshState();

/**
 * The session epoch: raised whenever the session on the device ends. Never goes back, not even for
 * a fresh client in tests, so that an answer of an older client is never taken for a current one.
 */
let sessionEpoch = 0;

/** The request of the config was sent in an epoch that has ended. */
function sentInEndedEpoch(config: HttpRequest | undefined): boolean {
  return config?.sessionEpoch !== undefined && config.sessionEpoch !== sessionEpoch;
}

/** What a request of an ended epoch gets in place of its answer or failure. */
function cancelledFor(config: HttpRequest | undefined): RequestCancelled {
  return new RequestCancelled("the session the request was sent in has ended", config);
}

/**
 * True for a request that was cancelled (its session ended on the device, or its caller aborted it):
 * no failure for the user, so nothing is shown and nothing of it is kept.
 */
export function isCancelledRequest(error: unknown): boolean {
  return error instanceof RequestCancelled;
}

/** True for a failure of the HTTP client: an answer outside 2xx, or none (no connection, a time-out). */
export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** The server answered the request of the config (an answer of another origin tells nothing of it). */
function noteAnswer(config: HttpRequest | undefined): void {
  if (config && HttpManage.isOwnServer(config.url ?? "", config.baseURL ?? state.baseUrl)) {
    state.lastAnswerAt = Date.now();
  }
}

export class HttpManage {
  /** The shared client, created on first use. */
  static get client(): HttpClient {
    // The request hook runs when the request is made, so it is stamped with the token and the
    // epoch of that moment.
    state.client ??= new HttpClient(
      { baseURL: state.baseUrl, timeout: HttpManage.timeoutFor() },
      {
        onRequest: (request) => HttpManage.onRequest(request),
        onResponse: (answer) => HttpManage.onResponse(answer),
        onError: (failure) => HttpManage.onError(failure),
      },
    );
    return state.client;
  }

  /**
   * Start-up set-up: the environment, the stored session id and proxy, the time-outs and the
   * interceptor. Synchronous (the preference store is already loaded).
   */
  static init(container: HttpContainer, appVersion: string): void {
    state.container = container;
    state.appVersion = appVersion;
    state.sessionId = readStoredSessionId();
    state.proxy = getConfString(KEY_PROXY);
    const stored = getConfString(KEY_BASE_URL);
    const known = serverEnvironments().some((env) => !env.isOther && env.baseUrl === stored);
    if (stored === "" || !known) {
      HttpManage.saveBaseUrl(HttpManage.productionBaseUrl);
    } else {
      state.baseUrl = stored;
    }
    const client = HttpManage.client;
    client.defaults.baseURL = state.baseUrl;
    client.defaults.timeout = HttpManage.timeoutFor();
    // A WebView gives a page no say over its proxy: the system (Wi-Fi) proxy applies, and ours is
    // kept and shown as the one in use for the developer to set there.
    state.proxyInUse = state.proxy;
    if (state.proxy !== "") {
      log.info(`development proxy PROXY ${state.proxy} set; in a WebView the system proxy settings apply`);
    }
  }

  static get productionBaseUrl(): string {
    return serverEnvironments().find((env) => env.label === PRODUCTION_LABEL)?.baseUrl ?? "";
  }

  static get baseUrl(): string {
    return state.baseUrl;
  }

  /** The server's origin for complete addresses: the base URL, or the page's own origin when it is empty. */
  static get serverOrigin(): string {
    if (state.baseUrl !== "" || typeof window === "undefined") return state.baseUrl;
    return window.location.origin;
  }

  static get appVersion(): string {
    return state.appVersion;
  }

  /** The server session id; "" when none. */
  static get sessionId(): string {
    return state.sessionId;
  }

  /** The development proxy ("host:port"), "" when none; a change is taken into use at the next start. */
  static get proxy(): string {
    return state.proxy;
  }

  /** The proxy the client took into use when it started. */
  static get proxyInUse(): string {
    return state.proxyInUse;
  }

  /** A non-empty id becomes the session id and is stored; an empty one is ignored. */
  static setSession(sessionId: string): void {
    if (sessionId === "") return;
    state.sessionId = sessionId;
    storeSessionId(sessionId);
  }

  /**
   * The session ended on the device (logout, account removal, an ended session, another account):
   * the session id is forgotten and a new session epoch begins.
   */
  static cleanSession(): void {
    state.sessionId = "";
    void removeConf(KEY_SESSION_ID);
    HttpManage.beginSessionEpoch();
  }

  /** The current session epoch; answers of requests sent in another one reach no caller. */
  static get sessionEpoch(): number {
    return sessionEpoch;
  }

  /**
   * The session ended: the requests still in flight are cancelled, and an answer that comes for one
   * of them all the same is turned into a cancellation.
   */
  private static beginSessionEpoch(): void {
    sessionEpoch += 1;
    const ended = state.sessionAbort;
    state.sessionAbort = new AbortController();
    ended.abort();
  }

  /** Makes the address the base URL of the next request on, and stores it. */
  static saveBaseUrl(baseUrl: string): void {
    state.baseUrl = baseUrl;
    void setConfString(KEY_BASE_URL, baseUrl);
    if (state.client) state.client.defaults.baseURL = baseUrl;
  }

  /**
   * Stores a development proxy ("host:port"); settles once the preference is written, true when it
   * was. Any other text is refused: false, and nothing changes.
   */
  static async setProxy(proxy: string): Promise<boolean> {
    const text = proxy.trim();
    if (!PROXY_FORM.test(text)) return false;
    state.proxy = text;
    return setConfString(KEY_PROXY, text);
  }

  /** Forgets the development proxy; settles once the preference is removed. */
  static async removeProxy(): Promise<void> {
    state.proxy = "";
    await removeConf(KEY_PROXY);
  }

  /**
   * The picture upload raises the connect time-out for good (slow uplinks); it applies to every
   * request from then on.
   */
  static setConnectTimeout(ms: number): void {
    state.connectTimeoutMs = ms;
    if (state.client) state.client.defaults.timeout = HttpManage.timeoutFor();
  }

  /**
   * The client has one time-out for the whole exchange. A request gets the connect time-out plus the
   * receive time-out: one that connects within the first and answers within the second is never cut
   * short, and none waits longer than both together.
   */
  static timeoutFor(options: HttpRequestOptions = {}): number {
    return state.connectTimeoutMs + (options.receiveTimeoutMs ?? state.receiveTimeoutMs);
  }

  /**
   * True when the server answers a GET of the path at all (any HTTP status); false when no answer
   * came (no connection, a time-out). Other failures are passed on.
   */
  static async isServerReachable(path: string): Promise<boolean> {
    // At start the session check has just been answered: asking again would only repeat it.
    if (state.lastAnswerAt !== undefined && Date.now() - state.lastAnswerAt < RECENT_ANSWER_MS) return true;
    try {
      await HttpManage.client.get(path, { timeout: REACHABILITY_TIMEOUT_MS });
      return true;
    } catch (error) {
      if (isHttpFailure(error)) return error.response !== undefined;
      throw error;
    }
  }

  /**
   * True when the request goes to the app's server: a relative path, or an http(s) address with the
   * base URL's origin. Any other scheme (javascript:, data:, blob:, ...) is never the server's.
   */
  static isOwnServer(url: string, baseUrl: string = state.baseUrl): boolean {
    // A relative text resolves differently against two bases; an address of its own does not.
    const first = parseAgainst(url, "http://first.invalid/");
    const second = parseAgainst(url, "http://second.invalid/");
    if (!first || !second) return false;
    if (first.origin !== second.origin) return true;
    if (first.protocol !== "http:" && first.protocol !== "https:") return false;
    const own = originOf(baseUrl === "" ? "/" : baseUrl);
    return own !== undefined && first.origin === own;
  }

  /** The request hook. */
  static onRequest(request: HttpRequest): HttpRequest {
    const path = request.url ?? "";
    if (path === "") throw new Error("path is null");
    const container = state.container;
    if (HttpManage.isOwnServer(path, request.baseURL ?? state.baseUrl)) {
      if (container) {
        for (const [name, value] of Object.entries(container.getPublicHeaders())) {
          request.headers[name] = value;
        }
      }
      const zone = deviceTimeZone();
      if (zone !== "") request.headers[TIME_ZONE_HEADER] = zone;
      let stamped = container ? container.getReqPath(path) : path;
      if (state.appVersion !== "") {
        stamped += `${stamped.includes("?") ? "&" : "?"}version=${encodeURIComponent(state.appVersion)}`;
      }
      request.url = stamped;
    }
    const method = request.method;
    if ((method === "POST" || method === "PUT") && (request.data === undefined || request.data === null)) {
      request.data = {};
    }
    request.sessionEpoch = sessionEpoch;
    // A caller's own signal is kept; the epoch still keeps its answer from a later session.
    request.signal ??= state.sessionAbort.signal;
    return request;
  }

  /** An answer of an ended epoch becomes a cancellation: no caller sees it. */
  static onResponse<T extends Pick<HttpResponse, "config">>(answer: T): T {
    noteAnswer(answer.config);
    if (sentInEndedEpoch(answer.config)) throw cancelledFor(answer.config);
    return answer;
  }

  /** So does a failure of an ended epoch: it is nobody's to show. */
  static onError(failure: unknown): Promise<never> {
    if (isHttpFailure(failure) && failure.response !== undefined) noteAnswer(failure.config);
    if (isHttpFailure(failure) && sentInEndedEpoch(failure.config)) {
      return Promise.reject(cancelledFor(failure.config));
    }
    return Promise.reject(failure);
  }

  /** A fresh client; the requests of the old one are cancelled. */
  static resetForTests(): void {
    HttpManage.beginSessionEpoch();
    state = freshState();
  }
}
