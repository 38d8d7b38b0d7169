// Test support for everything that talks to the server: the demo server started in-process on a free
// port, the client pointed at it, and a page that records what the request helpers did to it.
// @ts-expect-error the demo server is plain JavaScript
import { dashboardOf, summaryOf } from "../../../../demo-server/figures.mjs";
// @ts-expect-error the demo server is plain JavaScript
import { startDemoServer } from "../../../../demo-server/server.mjs";
import { type AnyKeyTable, JsonBaseObject, type KeyTable } from "../jsonBaseObject";
import { resetPreferencesForTests } from "../preferences";
import { type HttpContainer, HttpManage } from "./httpManage";
import type { HttpPage } from "./httpPage";

/** What a test sees of the demo server. */
export interface DemoServer {
  url: string;
  port: number;
  state: {
    session: { token: string; stkFactor: string; userId?: string } | null;
    versions: Record<string, number>;
    canned: Record<
      string,
      { status?: number; body?: unknown; raw?: string; headers?: Record<string, string> }
    >;
    delayMs: number;
  };
  requests: DemoRequest[];
  startSession(session: { token: string; stkFactor: string; userId?: string }): void;
  endSession(): void;
  close(): Promise<void>;
}

/** One API request as the demo server received it. */
export interface DemoRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  search: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: unknown;
  raw: Uint8Array;
  contentType: string;
}

interface HappyDomControl {
  setURL(url: string): void;
  settings: {
    fetch: {
      requestHeaders: Array<{ url: RegExp; headers: Record<string, string> }> | null;
      disableSameOriginPolicy: boolean;
    };
  };
}

/** What the demo server's dashboard answers now for a store of an account ("" every store). */
export function demoDashboard(server: DemoServer, userId: string, storeId = ""): any {
  return dashboardOf({ state: server.state }, userId, storeId);
}

/** What the demo server's statistics summary answers now for a store of an account ("" every store). */
export function demoSummary(server: DemoServer, userId: string, storeId = ""): any {
  return summaryOf({ state: server.state }, userId, storeId);
}

/** Starts a demo server on a free port of 127.0.0.1. */
export function startServer(): Promise<DemoServer> {
  return startDemoServer({ port: 0 });
}

/** A container with fixed session values, standing in for `global`. */
export function fixedContainer(session: { token: string; stkFactor: string }): HttpContainer {
  return {
    getPublicHeaders: () => ({ "X-STK-FACTOR": session.stkFactor }),
    getReqPath: (path) =>
      `${path}${path.includes("?") ? "&" : "?"}token=${encodeURIComponent(session.token)}`,
  };
}

/**
 * Starts the demo server and makes it the page's own origin, as under `npm start` (an empty base URL
 * means that origin), then sets the client up afresh with the given container and version.
 */
export async function startServerForClient(
  container: HttpContainer = fixedContainer({ token: "", stkFactor: "" }),
  appVersion = "1.0.0",
): Promise<DemoServer> {
  const server = await startServer();
  const happyDOM = (window as unknown as { happyDOM: HappyDomControl }).happyDOM;
  happyDOM.setURL(`${server.url}/`);
  // happy-dom keeps a browser cache of its own that cannot take a 304 it did not ask for (the app
  // asks itself, with If-None-Match): a no-cache request keeps it out. The "other host" of the
  // tests is a second demo server without CORS answers.
  happyDOM.settings.fetch.requestHeaders = [{ url: /./, headers: { "Cache-Control": "no-cache" } }];
  happyDOM.settings.fetch.disableSameOriginPolicy = true;
  resetClient(container, appVersion);
  return server;
}

/** A fresh client (and preference store) on the given container. */
export function resetClient(container: HttpContainer, appVersion = "1.0.0"): void {
  resetPreferencesForTests();
  HttpManage.resetForTests();
  HttpManage.init(container, appVersion);
}

/** The last API request the server received. */
export function lastRequest(server: DemoServer): DemoRequest {
  const request = server.requests.at(-1);
  if (!request) throw new Error("the server received no request");
  return request;
}

/** A page that records toasts, redraws, reloads and pops. */
export class RecordingPage implements HttpPage {
  update = false;
  isDisposed = false;
  mounted = true;
  readonly toasts: string[] = [];
  redraws = 0;
  reloads = 0;
  readonly pops: unknown[] = [];

  constructor(
    public title = "房间",
    private readonly onToast?: (text: string) => void,
  ) {}

  showToast(text: string): void {
    this.toasts.push(text);
    this.onToast?.(text);
  }

  setStateForOut(): void {
    this.redraws += 1;
  }

  async reloadData(): Promise<void> {
    this.reloads += 1;
  }

  popAndValue(value?: unknown): void {
    this.pops.push(value);
  }

  popAndReload(): void {
    this.popAndValue(true);
  }

  pop(): void {
    this.popAndValue(this.update ? true : undefined);
  }
}

/** A small model for the request tests, shaped like the demo lists' rows. */
export class TestRoom extends JsonBaseObject {
  id = "";
  name = "";
  rent = 0;

  private static readonly keys: KeyTable<TestRoom> = [
    { key: "id", kind: "text", field: "id" },
    { key: "name", kind: "text", field: "name" },
    { key: "rent", kind: "integer", field: "rent" },
  ];

  getObjectKey(): string {
    return "TestRoom";
  }

  protected jsonKeys(): AnyKeyTable {
    return TestRoom.keys as AnyKeyTable;
  }
}
