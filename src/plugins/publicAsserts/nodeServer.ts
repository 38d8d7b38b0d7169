// The local web-asset server on node:http, for Node (tests and tools); the app itself serves the same
// route through its service worker. Never imported by the app's browser code.
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { isAbsolute, join, relative, resolve } from "node:path";
import { printLong } from "../../kit/core/log";
import type { AssetLoader, LocalRoute, LocalServer, LocalServerFactory } from "./types";

/** Loopback only: the bridge answers with the user's session and must be out of reach of the network. */
const LOOPBACK = "127.0.0.1";

/** Host headers the server accepts: its own loopback names (keeps rebound host names out). */
function isOwnHost(host: string | undefined, port: number): boolean {
  return host === `localhost:${port}` || host === `${LOOPBACK}:${port}`;
}

async function answer(
  route: LocalRoute,
  port: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (!isOwnHost(req.headers.host, port)) {
    res.writeHead(403, { "Content-Type": "text/plain" }).end("Forbidden");
    return;
  }
  const url = new URL(req.url ?? "/", `http://${LOOPBACK}:${port}`);
  try {
    const reply = await route({
      method: req.method ?? "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
    });
    if (!reply) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("Not Found");
      return;
    }
    res.writeHead(reply.status, reply.contentType ? { "Content-Type": reply.contentType } : {});
    res.end(reply.body);
  } catch (error) {
    printLong(`==serve-log：${url.pathname} failed: ${String(error)}`);
    res.writeHead(500, { "Content-Type": "text/plain" }).end("Internal Server Error");
  }
}

export const nodeServerFactory: LocalServerFactory = {
  localUrl: (port) => `http://localhost:${port}/`,
  start(route, port) {
    const server = createServer((req, res) => {
      void answer(route, port, req, res);
    });
    return new Promise<LocalServer>((done, fail) => {
      server.once("error", fail);
      server.listen(port, LOOPBACK, () => {
        server.off("error", fail);
        done({
          ready: Promise.resolve(),
          close: () =>
            new Promise<void>((closed) => {
              server.closeAllConnections();
              server.close(() => closed());
            }),
        });
      });
    });
  },
};

/** Loads assets from a folder, never from outside it. */
export function folderAssetLoader(root: string): AssetLoader {
  const base = resolve(root);
  return async (key) => {
    const target = resolve(join(base, key));
    const inside = relative(base, target);
    if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return undefined;
    try {
      return new Uint8Array(await readFile(target));
    } catch {
      return undefined;
    }
  };
}
