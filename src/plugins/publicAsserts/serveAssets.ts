import { printLong } from "../../kit/core/log";
import { mimeTypeOf } from "./mimeTypes";
import type { AssetLoader, BridgeHandler, LocalAnswer, LocalRequest, LocalRoute } from "./types";

const JSON_TYPE = "application/json";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The bridge answers as they are when they carry a "code", else wrapped as a success. */
function bridgeAnswer(value: unknown): LocalAnswer {
  const envelope = isMap(value) && value.code != null ? value : { code: 0, data: value ?? null };
  return { status: 200, contentType: JSON_TYPE, body: JSON.stringify(envelope) };
}

function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The asset key of a path: the package key under "/packages/", else the file under "assets/".
 * Undefined for a path that would leave the bundle ("..", or a slash or backslash hidden in a
 * segment): the app's loader resolves keys as addresses of the app's origin.
 */
export function assetKeyOf(path: string): string | undefined {
  const segments = path.slice(1).split("/").map(decodedSegment);
  if (
    segments.some(
      (segment) => segment === undefined || segment === "." || segment === ".." || /[/\\]/.test(segment),
    )
  ) {
    return undefined;
  }
  let relative = segments.join("/");
  if (path.endsWith("/")) relative += "index.html";
  if (path.length > 10 && path.startsWith("/packages/")) return relative;
  return `assets/${relative}`;
}

/** The content type of an asset path: by the last segment's extension, "text/html" for folders. */
export function assetMimeTypeOf(path: string): string {
  if (path.endsWith("/")) return "text/html";
  const last = path.slice(path.lastIndexOf("/") + 1);
  return mimeTypeOf(decodedSegment(last) ?? last);
}

/** True for the paths that go to the bridge handler instead of the asset bundle. */
export function isBridgePath(path: string): boolean {
  return (path.length > 5 && path.startsWith("/api/")) || path === "/getBuildNames";
}

/**
 * The one route of the local web-asset server: the root gets no answer, the bridge paths the
 * handler's value as JSON, every other path the asset of the bundle with its content type.
 */
export function makeAssetRoute(handler: () => BridgeHandler | undefined, loadAsset: AssetLoader): LocalRoute {
  return async (request: LocalRequest) => {
    const path = request.path;
    printLong(path);
    if (request.method !== "GET")
      return { status: 405, contentType: "text/plain", body: "Method Not Allowed" };
    if (path === "/") return undefined;
    if (isBridgePath(path)) {
      const bridge = handler();
      if (!bridge) return { status: 503, contentType: "text/plain", body: "Service Unavailable" };
      return bridgeAnswer(await bridge(path, request.query));
    }
    const key = assetKeyOf(path);
    const bytes = key === undefined ? undefined : await loadAsset(key);
    if (!bytes) return { status: 404, contentType: "text/plain", body: "Not Found" };
    return { status: 200, contentType: assetMimeTypeOf(path), body: bytes };
  };
}
