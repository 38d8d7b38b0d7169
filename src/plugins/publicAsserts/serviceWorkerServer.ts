// The local web-asset server of the web and device builds. A web app cannot listen on a port, so
// the app's own service worker (public/localAssetsWorker.js) takes the requests under "local/" at
// the app's origin and hands each one to this window, which runs the route and sends the answer back.
import { printLong } from "../../kit/core/log";
import type { LocalRoute, LocalServer, LocalServerFactory } from "./types";

const WORKER_FILE = "localAssetsWorker.js";
const SCOPE = "local/";
const REQUEST_TYPE = "tnv-local-request";
const ACTIVATION_TIMEOUT_MS = 10_000;

interface WorkerRequest {
  type: typeof REQUEST_TYPE;
  path: string;
  search: string;
  method: string;
}

function isWorkerRequest(data: unknown): data is WorkerRequest {
  const value = data as Partial<WorkerRequest> | null;
  return typeof value === "object" && value !== null && value.type === REQUEST_TYPE;
}

function waitActive(registration: ServiceWorkerRegistration): Promise<void> {
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, ACTIVATION_TIMEOUT_MS);
    worker.addEventListener("statechange", () => {
      if (worker.state === "activated" || worker.state === "redundant") {
        clearTimeout(timer);
        done();
      }
    });
  });
}

export const serviceWorkerServerFactory: LocalServerFactory = {
  localUrl: () => new URL(SCOPE, document.baseURI).href,
  async start(route: LocalRoute): Promise<LocalServer> {
    let serving = true;
    const onMessage = (event: MessageEvent) => {
      if (!serving || !isWorkerRequest(event.data) || !event.ports[0]) return;
      const port = event.ports[0];
      const { path, search, method } = event.data;
      route({ method, path, query: Object.fromEntries(new URLSearchParams(search).entries()) })
        .then((reply) => reply ?? { status: 404, contentType: "text/plain", body: "Not Found" })
        .catch((error: unknown) => {
          printLong(`==serve-log：${path} failed: ${String(error)}`);
          return { status: 500, contentType: "text/plain", body: "Internal Server Error" };
        })
        .then((reply) => port.postMessage(reply));
    };
    const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
    if (!container) {
      // Without service workers (an insecure origin, an old web view) the local pages cannot load.
      printLong("==serve-log：service workers are not available; local pages are not served");
      return { ready: Promise.resolve(), close: async () => {} };
    }
    container.addEventListener("message", onMessage);
    container.startMessages();
    // The worker installs in the background: start-up goes on, and a local page waits for `ready`
    // before it loads (on a fresh install the activation takes tens of ms).
    const ready = container
      .register(new URL(WORKER_FILE, document.baseURI).href, { scope: new URL(SCOPE, document.baseURI).href })
      .then(waitActive)
      .catch((error: unknown) => {
        printLong(`==serve-log：the local asset worker did not start: ${String(error)}`);
      });
    return {
      ready,
      close: async () => {
        serving = false;
        container.removeEventListener("message", onMessage);
      },
    };
  },
};
