// The transport under the app's HTTP client: one exchange with `fetch`, a time-out for the whole of it,
// the query written as the server has always received it, and hooks that see every request before it
// is sent and every answer or failure before the caller does. It is the platform's fetch with what the
// app needs around it; the first screens load and run nothing more.

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** What a caller asks for. */
export interface HttpRequestConfig {
  url: string;
  method?: HttpMethod | Lowercase<HttpMethod>;
  /** Query parameters, written after those already in the url. */
  params?: Record<string, unknown>;
  /** The body: an object or list is sent as JSON, FormData as multipart, a text as it stands. */
  data?: unknown;
  headers?: Record<string, string>;
  /** For the whole exchange, in milliseconds; 0 for none. The client's default otherwise. */
  timeout?: number;
  signal?: AbortSignal;
  baseURL?: string;
  /** The answer as the text that came, not decoded. */
  rawText?: boolean;
  /** The session epoch the request was sent in; the request hook stamps it. */
  sessionEpoch?: number;
}

/** A request as the hooks see it: every setting filled in. */
export interface HttpRequest extends HttpRequestConfig {
  method: HttpMethod;
  headers: Record<string, string>;
  timeout: number;
  baseURL: string;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Headers;
  config: HttpRequest;
}

/** The server answered with a status outside 2xx, or no answer came (`response` undefined). */
export class HttpFailure extends Error {
  override readonly name = "HttpFailure";

  constructor(
    message: string,
    /** "ERR_BAD_RESPONSE", "ERR_NETWORK" or "ECONNABORTED" (time-out). */
    readonly code: string,
    readonly config?: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/** The request was cancelled: by its caller's signal, or because its session ended. */
export class RequestCancelled extends Error {
  override readonly name = "RequestCancelled";

  constructor(
    message = "canceled",
    readonly config?: HttpRequest,
  ) {
    super(message);
  }
}

export interface HttpHooks {
  /** Sees and may change each request before it is sent; what it throws fails the request. */
  onRequest(request: HttpRequest): HttpRequest;
  /** Sees each answer within 2xx; what it throws fails the request. */
  onResponse<T extends Pick<HttpResponse, "config">>(answer: T): T;
  /** Sees each failure; the caller gets what it rejects with. */
  onError(failure: unknown): Promise<never>;
}

/** The answer as JSON when it is JSON (an object, a list or a scalar), otherwise as the text. */
function decodeAnswer(text: string): unknown {
  if (text.length === 0) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A query part encoded so that ":", "$", "," stay readable and a space is "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

/** A list or a plain object: written out part by part, where any other value is written as one text. */
function isNested(value: unknown): value is object {
  if (Array.isArray(value)) return true;
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const withoutBrackets = (key: string) => (key.endsWith("[]") ? key.slice(0, -2) : key);

function paramText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/**
 * The query of the parameters: a flat list at the top as `ids[]=a&ids[]=b`, nested values as
 * `page[offset]=1&page[sort][0]=x`, dates in ISO form; null and undefined left out.
 */
export function serializeParams(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown) =>
    pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(paramText(value))}`);
  const walk = (node: object, path: string[]) => {
    for (const [rawKey, value] of Object.entries(node)) {
      if (value === undefined || value === null) continue;
      const key = rawKey.trim();
      if (path.length === 0 && Array.isArray(value) && (key.endsWith("[]") || !value.some(isNested))) {
        for (const item of value)
          if (item !== undefined && item !== null) add(`${withoutBrackets(key)}[]`, item);
      } else if (isNested(value)) {
        walk(value, [...path, key]);
      } else {
        const name = [...path, key].map((part, i) =>
          i === 0 ? withoutBrackets(part) : `[${withoutBrackets(part)}]`,
        );
        add(name.join(""), value);
      }
    }
  };
  walk(params, []);
  return pairs.join("&");
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address of a request: its url on the base, without a fragment, with its query parameters. */
export function requestAddress(request: Pick<HttpRequestConfig, "url" | "baseURL" | "params">): string {
  const base = request.baseURL ?? "";
  let url =
    base === "" || ABSOLUTE_URL.test(request.url)
      ? request.url
      : `${base.replace(/\/?\/$/, "")}/${request.url.replace(/^\/+/, "")}`;
  const query = request.params ? serializeParams(request.params) : "";
  if (query === "") return url;
  const hash = url.indexOf("#");
  if (hash !== -1) url = url.slice(0, hash);
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

function bodyOf(request: HttpRequest): BodyInit | undefined {
  const { data, method } = request;
  if (data === undefined || method === "GET") return undefined;
  if (data instanceof FormData || data instanceof Blob || data instanceof URLSearchParams) return data;
  if (typeof data === "string") return data;
  request.headers["Content-Type"] ??= "application/json";
  return JSON.stringify(data);
}

export class HttpClient {
  /** Settings for every request that does not give its own. */
  readonly defaults: { baseURL: string; timeout: number };

  constructor(
    defaults: { baseURL?: string; timeout?: number },
    private readonly hooks: HttpHooks,
  ) {
    this.defaults = { baseURL: defaults.baseURL ?? "", timeout: defaults.timeout ?? 0 };
  }

  async request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    try {
      const request = this.hooks.onRequest({
        ...config,
        method: (config.method ?? "GET").toUpperCase() as HttpMethod,
        headers: { Accept: "application/json, text/plain, */*", ...config.headers },
        timeout: config.timeout ?? this.defaults.timeout,
        baseURL: config.baseURL ?? this.defaults.baseURL,
      });
      const answer = await this.exchange(request);
      return this.hooks.onResponse(answer) as HttpResponse<T>;
    } catch (failure) {
      return this.hooks.onError(failure);
    }
  }

  get<T = unknown>(
    url: string,
    config: Omit<HttpRequestConfig, "url" | "method"> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: "GET" });
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    config: Omit<HttpRequestConfig, "url" | "method" | "data"> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: "POST", data });
  }

  put<T = unknown>(
    url: string,
    data?: unknown,
    config: Omit<HttpRequestConfig, "url" | "method" | "data"> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: "PUT", data });
  }

  delete<T = unknown>(
    url: string,
    config: Omit<HttpRequestConfig, "url" | "method"> = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: "DELETE" });
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const callerSignal = request.signal;
    if (callerSignal?.aborted) throw new RequestCancelled(undefined, request);
    // One controller for the caller's cancellation and the time-out (AbortSignal.any is too new for
    // the WebViews the app supports).
    const controller = new AbortController();
    let timedOut = false;
    const cancel = () => controller.abort();
    callerSignal?.addEventListener("abort", cancel);
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeout)
        : undefined;
    try {
      const body = bodyOf(request);
      const stopped = () =>
        timedOut
          ? new HttpFailure(`timeout of ${request.timeout}ms exceeded`, "ECONNABORTED", request)
          : new RequestCancelled(undefined, request);
      let response: Response;
      let text: string;
      try {
        response = await fetch(requestAddress(request), {
          method: request.method,
          headers: request.headers,
          body,
          signal: controller.signal,
        });
        text = await response.text();
      } catch (error) {
        if (controller.signal.aborted) throw stopped();
        throw new HttpFailure(`Network Error: ${String(error)}`, "ERR_NETWORK", request);
      }
      // An answer that came all the same after the abort is nobody's.
      if (controller.signal.aborted) throw stopped();
      const answer: HttpResponse = {
        status: response.status,
        data: request.rawText ? text : decodeAnswer(text),
        headers: response.headers,
        config: request,
      };
      if (response.status < 200 || response.status >= 300) {
        throw new HttpFailure(
          `Request failed with status code ${response.status}`,
          "ERR_BAD_RESPONSE",
          request,
          answer,
        );
      }
      return answer;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      callerSignal?.removeEventListener("abort", cancel);
    }
  }
}
