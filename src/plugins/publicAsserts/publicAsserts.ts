import { LazyChunk } from "../../kit/core/lazyChunk";
import { printLong } from "../../kit/core/log";
import { serviceWorkerServerFactory } from "./serviceWorkerServer";
import type { AssetLoader, BridgeHandler, LocalRoute, LocalServer, LocalServerFactory } from "./types";

/** The first port tried; each failure to serve moves two higher. */
export const FIRST_LOCAL_PORT = 3456;
const LAST_PORT = 65535;

/** Loads assets from the app's own bundle, next to the page (the web and device builds). */
export const bundleAssetLoader: AssetLoader = async (key) => {
  const answer = await fetch(new URL(key, document.baseURI).href);
  if (!answer.ok) return undefined;
  return new Uint8Array(await answer.arrayBuffer());
};

const assetRoutes = new LazyChunk(() => import("./serveAssets"));

let factory: LocalServerFactory | undefined;
let assetLoader: AssetLoader = bundleAssetLoader;

/**
 * The local web-asset server of the app's web pages: serves them by path, answers "/getBuildNames"
 * and passes "/api/" reads on to the server with the user's session.
 */
export class PublicAsserts {
  /** The port of the local server; raised by 2 at each failure to serve. */
  static localPort = FIRST_LOCAL_PORT;
  /** The running server, absent until started. */
  static server: LocalServer | undefined;
  static bridgeHandler: BridgeHandler | undefined;
  private static running:
    | { handler: BridgeHandler; port: number; onPort: (port: number) => void }
    | undefined;

  /** Where the local pages are loaded from: the address of the server in effect. */
  static get localUrl(): string {
    return PublicAsserts.factory().localUrl(PublicAsserts.localPort);
  }

  /** Settles once the running server answers its pages (at once when none was started). */
  static serving(): Promise<void> {
    return PublicAsserts.server?.ready ?? Promise.resolve();
  }

  /** Chooses where the route is served (a service worker in the browser, node:http in Node). */
  static setServerFactory(next: LocalServerFactory): void {
    factory = next;
  }

  /** Chooses where assets are loaded from (the app's bundle unless a test gives a folder). */
  static setAssetLoader(next: AssetLoader): void {
    assetLoader = next;
  }

  /** The server's route; its code comes with the first request, as start-up only starts serving. */
  static serveAssets(): LocalRoute {
    const loader = assetLoader;
    let route: LocalRoute | undefined;
    return async (request) => {
      route ??= (await assetRoutes.get()).makeAssetRoute(() => PublicAsserts.bridgeHandler, loader);
      return route(request);
    };
  }

  /** Serves on the port, moving two ports higher after each failure (reported through onPort). */
  static async startServer(
    handler: BridgeHandler,
    port: number,
    onPort: (port: number) => void,
  ): Promise<void> {
    PublicAsserts.bridgeHandler = handler;
    let current = port;
    for (;;) {
      try {
        PublicAsserts.server = await PublicAsserts.factory().start(PublicAsserts.serveAssets(), current);
        PublicAsserts.running = { handler, port: current, onPort };
        printLong(`==serve-log：serving ${PublicAsserts.factory().localUrl(current)}`);
        return;
      } catch (error) {
        printLong(`local http server err: ${String(error)}, localUrl: http://localhost:${current}`);
        if (current + 2 > LAST_PORT) throw new Error(`no local port left from ${port} to ${LAST_PORT}`);
        current += 2;
        onPort(current);
      }
    }
  }

  /** Closes and reopens the running server, if there is one. */
  static async restartServer(): Promise<void> {
    const running = PublicAsserts.running;
    const server = PublicAsserts.server;
    if (!running || !server) return;
    await server.close();
    PublicAsserts.server = undefined;
    await PublicAsserts.startServer(running.handler, running.port, running.onPort);
  }

  static async resetForTests(): Promise<void> {
    await PublicAsserts.server?.close();
    PublicAsserts.server = undefined;
    PublicAsserts.running = undefined;
    PublicAsserts.bridgeHandler = undefined;
    PublicAsserts.localPort = FIRST_LOCAL_PORT;
    factory = undefined;
    assetLoader = bundleAssetLoader;
  }

  private static factory(): LocalServerFactory {
    factory ??= serviceWorkerServerFactory;
    return factory;
  }
}
