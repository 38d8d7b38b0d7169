/*
 * Runs the picture cache and its views against a demo server, so that requests, headers and
 * refusals are real HTTP exchanges. One server serves the whole file, while each test gets a fresh
 * session and leaves an empty picture cache. Tests therefore compare request counts with one taken
 * at their start.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { global } from "../app/global";
import { type DemoServer, startServerForClient } from "../kit/core/http/httpTesting";
import { Picture } from "../object/picture";
import type { UserTokenResp } from "../object/user";
import {
  clearNetworkPictureCache,
  loadNetworkPicture,
  NetworkImage,
  PictureView,
  pictureCacheKey,
} from "./networkImage";

let server: DemoServer;
/**
 * The token source reads this variable at each call, so a test changes the client's token by
 * assigning it.
 */
let token = "tok-1";

beforeAll(async () => {
  server = await startServerForClient();
  global.tokenSource = () => ({ to: token, stk: "factor-1" }) as unknown as UserTokenResp;
});
afterAll(async () => {
  global.tokenSource = () => undefined;
  await server.close();
});
// The demo landlord's live session: the pictures of its rooms are its own.
beforeEach(() => server.startSession({ token: "tok-1", stkFactor: "factor-1", userId: "u-landlord-1" }));
// Views are unmounted first, so they release their pictures before the cache revokes the object
// URLs. The token is reset last, for the test that changes it.
afterEach(() => {
  cleanup();
  clearNetworkPictureCache();
  server.endSession();
  token = "tok-1";
});

/**
 * Counts picture requests only, leaving out whatever else the client asks of the server.
 */
const loads = () => server.requests.filter((request) => request.path.startsWith("/api/v1/image/load/"));

test("a server picture is fetched with the public headers, with a spinner until it is there", async () => {
  const before = loads().length;
  render(<NetworkImage url={global.getImgLoadUrl("demo-room-1.jpg")} testId="room" />);
  expect(screen.getByTestId("spinner")).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId("room").dataset.status).toBe("loaded"));
  const picture = screen.getByTestId("network-image-picture") as HTMLImageElement;
  expect(picture.src).toMatch(/^blob:/);
  expect(picture.style.objectFit).toBe("cover");
  // The waitFor above has seen the picture loaded, so its request is already recorded and is the
  // last one.
  const request = loads().at(-1)!;
  expect(loads().length).toBe(before + 1);
  expect(request.path).toBe("/api/v1/image/load/demo-room-1.jpg_s638");
  expect(request.query.token).toBe("tok-1");
  expect(request.headers["x-stk-factor"]).toBe("factor-1");
});

test("a picture once fetched is kept, even after the token changed", async () => {
  const first = render(<NetworkImage url={global.getImgLoadUrl("demo-room-2.jpg")} testId="a" />);
  await waitFor(() => expect(screen.getByTestId("a").dataset.status).toBe("loaded"));
  // Unmounting brings the picture's users to 0, but it stays: eviction starts only above 200 kept
  // pictures.
  first.unmount();
  const before = loads().length;
  token = "tok-2";
  render(<NetworkImage url={global.getImgLoadUrl("demo-room-2.jpg")} testId="b" />);
  await waitFor(() => expect(screen.getByTestId("b").dataset.status).toBe("loaded"));
  // The two addresses differ only in their token, which the cache key leaves out, so the second
  // view finds the first one's picture.
  expect(loads().length).toBe(before);
});

test("a picture still loading when the cache is cleared (logout) is not kept for the next account", async () => {
  const url = global.getImgLoadUrl("demo-room-2.jpg");
  const before = loads().length;
  const pending = loadNetworkPicture(url);
  // Clearing raises the generation while the fetch is under way. The fetch still resolves for its
  // caller but no longer stores its picture, so the next load asks again: two requests in all.
  clearNetworkPictureCache();
  await pending;
  await loadNetworkPicture(url);
  expect(loads().length).toBe(before + 2);
});

test("another host's picture is drawn from its address, without the session's headers", async () => {
  const before = server.requests.length;
  render(<NetworkImage url="https://cdn.example.com/banner.png" testId="banner" />);
  await waitFor(() => expect(screen.getByTestId("banner").dataset.status).toBe("loaded"));
  expect((screen.getByTestId("network-image-picture") as HTMLImageElement).src).toBe(
    "https://cdn.example.com/banner.png",
  );
  // Counts every request, not just picture loads: an address outside the app's server is returned
  // as it is, without a fetch.
  expect(server.requests.length).toBe(before);
});

test.each([
  ["a picture the server does not have", "no-such-picture.jpg", () => {}],
  [
    "a session the server no longer knows (an envelope instead of a picture)",
    "demo-room-1.jpg",
    () => {
      // The client goes on sending tok-1 while the server now knows only the token "other", so the
      // load is refused.
      server.endSession();
      server.startSession({ token: "other", stkFactor: "other" });
    },
  ],
])("%s shows 图片加载失败", async (_, name, arrange) => {
  // Runs after beforeEach has started the usual session, which is what lets a case replace it.
  arrange();
  render(<NetworkImage url={global.getImgLoadUrl(name)} testId="x" />);
  await waitFor(() => expect(screen.getByTestId("x").dataset.status).toBe("failed"));
  expect(screen.getByText("图片加载失败")).toBeTruthy();
});

test("pictureCacheKey drops only the token", () => {
  // A relative address stays relative: the base used for parsing is not part of the key.
  expect(pictureCacheKey("/api/v1/image/load/a.jpg_s638?token=t1")).toBe("/api/v1/image/load/a.jpg_s638");
  // Other parameters remain, since w=2 may stand for a different picture.
  expect(pictureCacheKey("https://s.example.com/a.jpg?token=t&w=2")).toBe("https://s.example.com/a.jpg?w=2");
});

test("PictureView draws a document, a local file, a server picture or nothing", async () => {
  const file = new File([new Uint8Array(8)], "local.jpg", { type: "image/jpeg" });
  const { rerender } = render(<PictureView picture={new Picture({ name: "licence.pdf" })} testId="p" />);
  expect(screen.getByTestId("p").getAttribute("src")).toBe("images/pdf.jpg");
  // With both a file and a name, the local file is drawn. The blob address alone would not prove
  // it, as a fetched picture has one too, but this box carries no data-status.
  rerender(<PictureView picture={new Picture({ file, name: "server.jpg" })} testId="p" />);
  await waitFor(() => expect(screen.getByTestId("p").querySelector("img")?.src).toMatch(/^blob:/));
  // A photo just taken keeps its proportions in its tile, as a stored one does.
  expect(screen.getByTestId("p").querySelector("img")?.style.objectFit).toBe("cover");
  rerender(<PictureView picture={new Picture({ name: "demo-room-1.jpg" })} testId="p" />);
  await waitFor(() => expect(screen.getByTestId("p").dataset.status).toBe("loaded"));
  // The async act lets the effects of the switch settle before the box is checked.
  await act(async () => rerender(<PictureView picture={new Picture({})} testId="p" />));
  expect(screen.getByTestId("p").childElementCount).toBe(0);
});
