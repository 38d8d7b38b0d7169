/** The handler of the bridge and API paths: given the path and the query, the value to answer. */
export type BridgeHandler = (path: string, query: Record<string, string>) => Promise<unknown>;

/** One request of a local web page, as the route sees it. */
export interface LocalRequest {
  method: string;
  /** The path as requested (percent-encoded), without the query. */
  path: string;
  query: Record<string, string>;
}

export interface LocalAnswer {
  status: number;
  contentType?: string;
  body: Uint8Array | string;
}

/** The server's one route; no answer (undefined) leaves the reply to the server's default. */
export type LocalRoute = (request: LocalRequest) => Promise<LocalAnswer | undefined>;

/** Loads an asset's bytes by its key ("assets/..." or "packages/..."); undefined when it is missing. */
export type AssetLoader = (key: string) => Promise<Uint8Array | undefined>;

export interface LocalServer {
  /** Settles once the server answers its pages (it may still be coming up after `start`). */
  ready: Promise<void>;
  close(): Promise<void>;
}

/**
 * Where the route is served: a loopback HTTP server in Node, a service worker at the app's own
 * origin in the web and device builds.
 */
export interface LocalServerFactory {
  /** Starts serving the route on the port; rejects when the port cannot be served. */
  start(route: LocalRoute, port: number): Promise<LocalServer>;
  /** The address the local pages are loaded from while serving on the port. */
  localUrl(port: number): string;
}
