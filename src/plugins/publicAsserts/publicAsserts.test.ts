// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request as httpRequest, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { startDemoServer } from "../../../demo-server/server.mjs";
import { HttpManage } from "../../kit/core/http/httpManage";
import { type DemoServer, fixedContainer } from "../../kit/core/http/httpTesting";
import { resetPreferencesForTests } from "../../kit/core/preferences";
import { BuildingManage } from "../../object/building";
import { dealJSRequest, loadLocalHTML } from "./localServer";
import { mimeTypeOf } from "./mimeTypes";
import { folderAssetLoader, nodeServerFactory } from "./nodeServer";
import { FIRST_LOCAL_PORT, PublicAsserts } from "./publicAsserts";
import { makeAssetRoute } from "./serveAssets";
import type { BridgeHandler } from "./types";

/**
 * The bundle is a subfolder of the temporary folder, so that a file can lie beside it, outside
 * what the asset loader may reach.
 */
let folder: string;
let bundle: string;
/**
 * Every request that reaches the handler is recorded here; an empty list shows that a request was
 * answered before the bridge.
 */
const calls: Array<{ path: string; query: Record<string, string> }> = [];
/**
 * The three answers cover the wrapping rule: a list and a map without "code" get wrapped, a map
 * with a "code" does not.
 */
const handler: BridgeHandler = async (path, query) => {
  calls.push({ path, query });
  if (path === "/getBuildNames") return [{ buildingId: "b1", name: "一号楼" }];
  if (path === "/api/v1/enveloped") return { code: 7, error: "不行" };
  return { rooms: 3 };
};

/**
 * The key may hold folders, so the parent of the target is created first; writeFileSync would fail
 * without it.
 */
function file(key: string, text: string) {
  const target = join(bundle, key);
  mkdirSync(join(target, ".."), { recursive: true });
  writeFileSync(target, text);
}

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "local-assets-"));
  bundle = join(folder, "bundle");
  file("assets/a.js", "a();");
  file("assets/docs/index.html", "<p>docs</p>");
  file("assets/api.txt", "not the bridge");
  file("assets/styles/app.css", "body{}");
  file("assets/readme", "no extension");
  file("assets/pics/photo.PNG", "upper-case extension");
  file("packages/public_asserts/images/loading.gif", "GIF89a");
  writeFileSync(join(folder, "secret.txt"), "outside the bundle");
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

afterEach(() => {
  // Emptied in place, since the handler keeps pushing to this same array.
  calls.length = 0;
});

/**
 * The loader is set before the start because serveAssets captures it at that moment. localPort is
 * set up front as well: startServer reports a port only after a failure, so a first success would
 * leave localUrl on the old one.
 */
async function startOn(port: number) {
  PublicAsserts.localPort = port;
  PublicAsserts.setServerFactory(nodeServerFactory);
  PublicAsserts.setAssetLoader(folderAssetLoader(bundle));
  await PublicAsserts.startServer(handler, port, (next) => {
    PublicAsserts.localPort = next;
  });
  return PublicAsserts.localUrl;
}

/** A free port with the one two higher free too (so the test does not meet other listeners). */
async function freePortPair(): Promise<number> {
  // Steps of 4 keep the pairs apart: after 20000 and 20002 come 20004 and 20006.
  for (let port = 20000 + Math.floor(Math.random() * 20000); ; port += 4) {
    const taken = await Promise.all([occupy(port), occupy(port + 2)]);
    // Whatever was opened is closed before the port is returned or the next pair is tried,
    // otherwise the probe itself would keep the port taken.
    await Promise.all(taken.map((server) => server && new Promise((done) => server.close(done))));
    if (taken.every(Boolean)) return port;
  }
}

/**
 * Resolves to undefined instead of rejecting when the port cannot be had. It binds the same
 * loopback address as the server in nodeServer, so the two really collide.
 */
function occupy(port: number): Promise<Server | undefined> {
  return new Promise((done) => {
    const server = createServer();
    server.once("error", () => done(undefined));
    server.listen(port, "127.0.0.1", () => done(server));
  });
}

describe("the route over node:http", () => {
  let base: string;
  beforeAll(async () => {
    base = await startOn(await freePortPair());
  });
  afterAll(() => PublicAsserts.resetForTests());

  // "/docs/" becomes the key "assets/docs/index.html"; "/api.txt" is an asset because only "/api/"
  // with its slash leads to the bridge; the "/packages/" path is looked up without the "assets/"
  // prefix.
  test.each([
    ["/a.js", "application/javascript", "a();"],
    ["/docs/", "text/html", "<p>docs</p>"],
    ["/api.txt", "text/plain", "not the bridge"],
    ["/styles/app.css", "text/css", "body{}"],
    ["/readme", "text/html", "no extension"],
    ["/pics/photo.PNG", "text/html", "upper-case extension"],
    ["/packages/public_asserts/images/loading.gif", "image/gif", "GIF89a"],
  ])("%s is served as %s", async (path, type, body) => {
    const answer = await fetch(new URL(path.slice(1), base));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(await answer.text()).toBe(body);
  });

  // Each path ends in 404 by another way: the root has no answer from the route, the missing file
  // no bytes, and the encoded slashes give no key. "/api/" is exactly 5 characters long, too short
  // for the bridge, so it is looked up as "assets/api/index.html".
  test.each(["/", "/missing.js", "/..%2F..%2Fsecret.txt", "/api/"])("%s gets no content", async (path) => {
    const answer = await fetch(`${base.slice(0, -1)}${path}`);
    expect(answer.status).toBe(404);
    expect(calls).toEqual([]);
  });

  test("an /api/ read goes to the bridge with its query; answers without code are wrapped", async () => {
    const answer = await fetch(new URL("api/v2/rooms?buildingId=b1&page=2", base));
    expect(answer.headers.get("content-type")).toBe("application/json");
    expect(await answer.json()).toEqual({ code: 0, data: { rooms: 3 } });
    // The handler gets the path without its query, and the query values stay strings ("2", not 2).
    expect(calls).toEqual([{ path: "/api/v2/rooms", query: { buildingId: "b1", page: "2" } }]);
  });

  test("a bridge answer that carries a code is passed through", async () => {
    expect(await (await fetch(new URL("api/v1/enveloped", base))).json()).toEqual({ code: 7, error: "不行" });
  });

  test("/getBuildNames answers the building names with code 0", async () => {
    expect(await (await fetch(new URL("getBuildNames", base))).json()).toEqual({
      code: 0,
      data: [{ buildingId: "b1", name: "一号楼" }],
    });
  });

  test("only GET is answered", async () => {
    // The file exists, so the 405 comes from the method alone, which the route checks before it
    // looks at the path.
    expect((await fetch(new URL("a.js", base), { method: "POST", body: "x" })).status).toBe(405);
  });

  test("a request under another host name is refused", async () => {
    const port = Number(new URL(base).port);
    const status = await new Promise<number>((done, fail) => {
      // node:http lets the Host header differ from the address connected to, which this case
      // depends on.
      const req = httpRequest({
        host: "127.0.0.1",
        port,
        path: "/getBuildNames",
        headers: { Host: "evil.example" },
      });
      req.on("response", (res) => {
        // The unread body is drained so that the response can end and free its connection.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on("error", fail);
      req.end();
    });
    // The host check comes before the route, so even a bridge path leaves the handler uncalled.
    expect(status).toBe(403);
    expect(calls).toEqual([]);
  });
});

describe("the port rule", () => {
  afterEach(() => PublicAsserts.resetForTests());

  test("with 3456 taken the server runs on 3458 and localPort follows", async () => {
    // Holding 3456 makes the first start fail once, and the next attempt is 3456 + 2 = 3458; 3457
    // is not tried.
    const blocker = await occupy(FIRST_LOCAL_PORT);
    try {
      const reported: number[] = [];
      PublicAsserts.setServerFactory(nodeServerFactory);
      PublicAsserts.setAssetLoader(folderAssetLoader(bundle));
      await PublicAsserts.startServer(handler, PublicAsserts.localPort, (next) => {
        reported.push(next);
        PublicAsserts.localPort = next;
      });
      // Only the port moved to is reported, neither the one that failed nor the final success.
      expect(reported).toEqual([3458]);
      expect(PublicAsserts.localPort).toBe(3458);
      expect(PublicAsserts.localUrl).toBe("http://localhost:3458/");
      expect(await (await fetch("http://127.0.0.1:3458/a.js")).text()).toBe("a();");
    } finally {
      await new Promise((done) => blocker?.close(done));
    }
  });

  test("restartServer closes and reopens on the same port", async () => {
    const base = await startOn(await freePortPair());
    // The same address comes back only if close has released the port before the new start; a port
    // still held would move the server two higher.
    await PublicAsserts.restartServer();
    expect(PublicAsserts.localUrl).toBe(base);
    expect((await fetch(new URL("a.js", base))).status).toBe(200);
  });
});

test("a path never makes the route ask for a key outside the bundle", async () => {
  // The app's loader resolves keys as addresses of its origin, so it must not be handed "..".
  const asked: string[] = [];
  // This loader finds bytes for whatever key it is given, so a 404 below can only mean that the
  // path was refused before loading.
  const route = makeAssetRoute(
    () => handler,
    async (key) => {
      asked.push(key);
      return new Uint8Array([1]);
    },
  );
  // The path goes to the route as written; parsing it as a URL first would already resolve
  // "%2E%2E" as a parent folder.
  const get = (path: string) => route({ method: "GET", path, query: {} });
  for (const path of [
    "/%2E%2E/index.html",
    "/docs/..%2F..%2Fsecret.txt",
    "/a%5C..%5C..%5Cx.js",
    "/%E0%A4%A.js",
  ]) {
    expect((await get(path))?.status).toBe(404);
  }
  // A valid encoded name still works: "%E6%96%87" decodes to one character, and the key carries
  // the decoded form.
  expect(await get("/docs/%E6%96%87.txt")).toMatchObject({ status: 200, contentType: "text/plain" });
  expect(asked).toEqual(["assets/docs/文.txt"]);
});

// Only the part after the last dot counts, in its exact case: "archive.tar.gz" is looked up as
// "gz" and "photo.JPG" as "JPG", and neither is in the table.
test.each([
  ["index.html", "text/html"],
  ["page.xhtml", "application/xhtml+xml"],
  ["photo.jpeg", "image/jpeg"],
  ["photo.jpg", "image/jpeg"],
  ["icon.svg", "image/svg+xml"],
  ["clip.3gp", "video/3gpp"],
  ["sound.wav", "video/wav"],
  ["sound.mp3", "audio/mpeg3"],
  ["module.wasm", "application/wasm"],
  ["archive.tar.gz", "text/html"],
  ["photo.JPG", "text/html"],
  ["noextension", "text/html"],
])("mimeTypeOf(%s) is %s", (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});

describe("the app's bridge", () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
    resetPreferencesForTests();
    HttpManage.resetForTests();
    HttpManage.init(fixedContainer({ token: "tok", stkFactor: "fac" }), "1.0.0");
    HttpManage.saveBaseUrl(server.url);
    // The getter is replaced on the class, so the bridge's own later import of the building module
    // meets this stub too. It has just the one method the bridge calls, hence the cast.
    vi.spyOn(BuildingManage, "instance", "get").mockReturnValue({
      makeBuildingNameListWithId: () => [
        { buildingId: "b1", name: "一号楼" },
        { buildingId: "b2", name: "二号楼" },
      ],
    } as unknown as BuildingManage);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    HttpManage.resetForTests();
    await PublicAsserts.resetForTests();
    await server.close();
  });

  test("loadLocalHTML serves the bridge from the property tree and the server", async () => {
    PublicAsserts.setServerFactory(nodeServerFactory);
    PublicAsserts.setAssetLoader(folderAssetLoader(bundle));
    await loadLocalHTML();
    const base = PublicAsserts.localUrl;
    // Either port is accepted, as 3456 may be in use on the machine running the test.
    expect(base).toMatch(/^http:\/\/localhost:345[68]\/$/);
    const read = async (path: string) =>
      (await fetch(`${base.replace("localhost", "127.0.0.1")}${path}`)).json();

    expect(await read("getBuildNames")).toEqual({
      code: 0,
      data: [
        { buildingId: "b1", name: "一号楼" },
        { buildingId: "b2", name: "二号楼" },
      ],
    });
    const echoed = await read("api/v1/demo/echo?buildingId=b%201");
    expect(echoed).toMatchObject({ code: 0, data: { method: "GET", factor: "fac" } });
    // The page sent only buildingId, decoded from "b%201"; token and version were added by the
    // app's client from the values given to init.
    expect(echoed.data.query).toEqual({ buildingId: "b 1", token: "tok", version: "1.0.0" });

    // A raw body without a code is wrapped by the route, while the refusal below keeps its own
    // code 12 and text.
    server.state.canned.bare = { raw: '{"rooms":3}', headers: { "Content-Type": "application/json" } };
    expect(await read("api/v1/demo/canned/bare")).toEqual({ code: 0, data: { rooms: 3 } });
    server.state.canned.refused = { body: { code: 12, error: "无权查看" } };
    expect(await read("api/v1/demo/canned/refused")).toEqual({ code: 12, error: "无权查看" });
  });

  // The first case fails inside the client and is turned into an answer by the catch; the second
  // matches no bridge path and is answered without any request.
  test.each([
    [
      "a server failure",
      "/api/v1/demo/canned/none",
      { code: 11, error: "无法连接服务器，请检查您的网络设置" },
    ],
    ["a path outside the bridge", "/other", { code: 11, error: "请求接口有误" }],
  ])("%s is answered with code 11", async (_, path, answer) => {
    expect(await dealJSRequest(path, {})).toEqual(answer);
  });

  test("a read still on its way when the session ends fails without the connection text", async () => {
    server.state.canned.slow = { body: { code: 0, error: "", data: { rooms: 3 } } };
    // The delay keeps the answer back long enough for the session to end while the request is
    // under way.
    server.state.delayMs = 300;
    const before = server.requests.length;
    try {
      const pending = dealJSRequest("/api/v1/demo/canned/slow", {});
      // The session may end only once the server has seen the request; counting from `before`
      // leaves out those of earlier tests.
      await vi.waitFor(() =>
        expect(server.requests.slice(before).map((r) => r.path)).toEqual(["/api/v1/demo/canned/slow"]),
      );
      HttpManage.cleanSession();
      expect(await pending).toEqual({ code: 11, error: "" });
    } finally {
      // The server is shared by the tests of this block, so the delay is taken back even when an
      // expectation fails.
      server.state.delayMs = 0;
    }
  });
});
