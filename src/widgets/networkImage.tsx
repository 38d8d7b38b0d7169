// Server pictures drawn with the session's headers: an <img> cannot send "X-STK-FACTOR", so the
// picture is fetched with the public headers and shown from an object URL. Fetched pictures are
// kept (by address without the token, which changes at each refresh) while the process runs.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { global } from "../app/global";
import { HttpManage } from "../kit/core/http/httpManage";
import { getFixHeight } from "../kit/core/sizing";
import { Spinner } from "../kit/widget/icons";
import type { Picture } from "../object/picture";

export const IMAGE_LOAD_FAILED_TEXT = "图片加载失败";

/** Pictures kept beyond those on screen; the least recently used go first. */
const MAX_KEPT_PICTURES = 200;

interface CachedPicture {
  objectUrl: string;
  /** How many views show it now; a picture on screen is never dropped. */
  users: number;
  lastUsed: number;
}

const cache = new Map<string, CachedPicture>();
const loading = new Map<string, Promise<string>>();
let useCounter = 0;
/** Raised by each clearing: a fetch begun before it must not put its picture back. */
let generation = 0;

/** The cache key of an address: the address without its "token" parameter. */
export function pictureCacheKey(url: string): string {
  try {
    const parsed = new URL(url, "http://relative.invalid");
    parsed.searchParams.delete("token");
    return parsed.origin === "http://relative.invalid" ? parsed.pathname + parsed.search : parsed.href;
  } catch {
    return url;
  }
}

function evictUnused(): void {
  if (cache.size <= MAX_KEPT_PICTURES) return;
  const unused = [...cache.entries()].filter(([, entry]) => entry.users === 0);
  unused.sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
  for (const [key, entry] of unused.slice(0, cache.size - MAX_KEPT_PICTURES)) {
    URL.revokeObjectURL(entry.objectUrl);
    cache.delete(key);
  }
}

async function fetchPicture(url: string): Promise<string> {
  // The session's headers go to the app's server only; another host's picture (a banner, say) is
  // drawn from its address as it is, like any web picture.
  if (!HttpManage.isOwnServer(url)) return url;
  const answer = await fetch(url, { headers: global.getPublicHeaders(), credentials: "omit" });
  if (!answer.ok) throw new Error(`picture answered HTTP ${answer.status}`);
  // A refusal comes as an envelope (JSON) or a text, never as a picture.
  const type = answer.headers.get("content-type") ?? "";
  if (/json|^text\//i.test(type)) throw new Error(`picture answered ${type}`);
  return URL.createObjectURL(await answer.blob());
}

/** The object URL of the picture at the address, fetched once with the public headers. */
export function loadNetworkPicture(url: string): Promise<string> {
  const key = pictureCacheKey(url);
  const kept = cache.get(key);
  if (kept) {
    kept.lastUsed = ++useCounter;
    return Promise.resolve(kept.objectUrl);
  }
  let pending = loading.get(key);
  if (!pending) {
    const started = generation;
    const request: Promise<string> = fetchPicture(url)
      .then((objectUrl) => {
        if (started === generation) {
          cache.set(key, { objectUrl, users: 0, lastUsed: ++useCounter });
          evictUnused();
        }
        return objectUrl;
      })
      .finally(() => {
        if (loading.get(key) === request) loading.delete(key);
      });
    pending = request;
    loading.set(key, pending);
  }
  return pending;
}

function holdPicture(key: string, delta: 1 | -1): void {
  const entry = cache.get(key);
  if (!entry) return;
  entry.users = Math.max(0, entry.users + delta);
  if (delta < 0) evictUnused();
}

/** Drops every kept picture (at logout the next account must not see them). */
export function clearNetworkPictureCache(): void {
  generation += 1;
  for (const entry of cache.values()) URL.revokeObjectURL(entry.objectUrl);
  cache.clear();
  loading.clear();
}

export type PictureStatus = { status: "loading" } | { status: "loaded"; src: string } | { status: "failed" };

/** The picture at the address as it loads; the picture is held while the view shows it. */
export function useNetworkPicture(url: string | undefined): PictureStatus {
  const [state, setState] = useState<{ url?: string; status: PictureStatus }>({
    status: { status: "loading" },
  });
  useEffect(() => {
    if (!url) {
      setState({ url, status: { status: "failed" } });
      return;
    }
    let live = true;
    let held: string | undefined;
    setState({ url, status: { status: "loading" } });
    loadNetworkPicture(url).then(
      (src) => {
        if (!live) return;
        held = pictureCacheKey(url);
        holdPicture(held, 1);
        setState({ url, status: { status: "loaded", src } });
      },
      () => live && setState({ url, status: { status: "failed" } }),
    );
    return () => {
      live = false;
      if (held) holdPicture(held, -1);
    };
  }, [url]);
  return state.url === url ? state.status : { status: "loading" };
}

/** An object URL of a local file while the view shows it. */
export function useFilePicture(file: Blob | undefined): string | undefined {
  const [src, setSrc] = useState<{ file?: Blob; url?: string }>({});
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    setSrc({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src.file === file ? src.url : undefined;
}

const fillBox: CSSProperties = { width: "100%", height: "100%", display: "block" };
const centred: CSSProperties = {
  ...fillBox,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The text shown in place of a picture that could not be loaded. */
export function ImageLoadFailed({ style }: { style?: CSSProperties }) {
  return (
    <div
      style={{ ...centred, fontSize: getFixHeight(14), color: "#6b6b6b", ...style }}
      data-testid="image-failed"
    >
      {IMAGE_LOAD_FAILED_TEXT}
    </div>
  );
}

export interface NetworkImageProps {
  url: string;
  /** How the picture fills its box; "cover" by default. */
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  testId?: string;
}

/** A server picture: a spinner while it loads, "图片加载失败" when it cannot be loaded. */
export function NetworkImage({ url, fit = "cover", style, testId }: NetworkImageProps) {
  const picture = useNetworkPicture(url);
  const [broken, setBroken] = useState<string | undefined>();
  const box = { position: "relative", overflow: "hidden", ...style } as CSSProperties;
  let content: ReactNode;
  if (picture.status === "failed" || (picture.status === "loaded" && broken === picture.src)) {
    content = <ImageLoadFailed />;
  } else if (picture.status === "loading") {
    content = (
      <div style={centred}>
        <Spinner size={getFixHeight(24)} />
      </div>
    );
  } else {
    content = (
      <img
        src={picture.src}
        alt=""
        style={{ ...fillBox, objectFit: fit }}
        onError={() => setBroken(picture.src)}
        data-testid="network-image-picture"
      />
    );
  }
  return (
    <div style={box} data-testid={testId ?? "network-image"} data-status={picture.status}>
      {content}
    </div>
  );
}

export interface PictureViewProps {
  picture: Picture;
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  testId?: string;
}

/**
 * A `Picture` drawn by its kind: the document picture, the local file, the server's thumbnail or
 * nothing. A photo keeps its proportions in its box (it covers it unless `fit` says otherwise): an
 * identity card photographed upright must not be squeezed into a landscape tile.
 */
export function PictureView({ picture, fit = "cover", style, testId }: PictureViewProps) {
  const image = picture.image;
  const fileSrc = useFilePicture(image.kind === "file" ? image.file : undefined);
  const box = { overflow: "hidden", ...style };
  switch (image.kind) {
    case "pdf":
      return (
        <img
          src={image.asset}
          alt="PDF"
          style={{ ...fillBox, objectFit: "fill", ...style }}
          data-testid={testId}
        />
      );
    case "file":
      return (
        <div style={box} data-testid={testId}>
          {fileSrc ? <img src={fileSrc} alt="" style={{ ...fillBox, objectFit: fit }} /> : null}
        </div>
      );
    case "network":
      return <NetworkImage url={global.getImgLoadUrl(image.name)} fit={fit} style={style} testId={testId} />;
    case "empty":
      return <div style={box} data-testid={testId} />;
  }
}
