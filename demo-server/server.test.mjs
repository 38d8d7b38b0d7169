// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startDemoServer, turns } from "./server.mjs";
import { logIn } from "./testClient.mjs";

/**
 * One server is shared by most tests in this file, so whatever a test changes in its session or
 * versions must be undone before the next. Tests that need other routes, files or options start a
 * server of their own.
 */
let server;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide. The
  // address is therefore known only from `server.url`.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// Without this reset, the session "t1" started in one test would turn away the empty tokens used
// by others, and a raised flashscreen version would outlive its test.
beforeEach(() => {
  server.endSession();
  server.state.versions = {};
});

/**
 * Adds nothing to the path: each caller writes token and version into the query itself, which lets
 * the tests below leave one out.
 */
const get = (path, headers = {}) => fetch(server.url + path, { headers });

describe("the stamp every API request carries", () => {
  // An empty token counts as present, while a missing token or version does not. The last row is
  // HTTP 200 although no session exists, because that refusal travels as a code in the body.
  test.each([
    ["/api/v1/session", 400],
    ["/api/v1/session?token=", 400],
    ["/api/v1/session?version=1.0.0", 400],
    ["/api/v1/session?token=&version=1.0.0", 200],
  ])("%s answers HTTP %i", async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  test("a request the server does not know is HTTP 404", async () => {
    const answer = await get("/api/v1/nowhere?token=&version=1");
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ code: 404 });
  });

  test("once a session exists, only its token with its factor passes", async () => {
    server.startSession({ token: "t1", stkFactor: "f1", userId: "u1" });
    const live = await get("/api/v1/session?token=t1&version=1", { "X-STK-FACTOR": "f1" });
    expect(await live.json()).toEqual({ code: 0, error: "", data: { userId: "u1" } });
    // The wrong token, the wrong factor and no factor at all, each against the live pair t1 and
    // f1.
    for (const [token, factor] of [
      ["t2", "f1"],
      ["t1", "f2"],
      ["t1", undefined],
    ]) {
      // The header is left out when there is no factor. Passing undefined as its value would make
      // fetch send the text "undefined", which is a wrong factor and not a missing one.
      const answer = await get(
        `/api/v1/session?token=${token}&version=1`,
        factor ? { "X-STK-FACTOR": factor } : {},
      );
      expect(await answer.json()).toMatchObject({ code: 3 });
    }
  });

  test("without a session the session check answers code 3", async () => {
    expect(await (await get("/api/v1/session?token=&version=1")).json()).toMatchObject({ code: 3 });
  });
});

describe("versions", () => {
  test("the current version in If-None-Match gets 304 without a body; API answers are never cached", async () => {
    const first = await get("/api/v1/adv/flashscreen?token=&version=1");
    expect(first.headers.get("cache-control")).toBe("no-store");
    const { data } = await first.json();
    expect(data.version).toBe(1);
    // Comparing the key list as an array also pins the order: version comes before the content.
    expect(Object.keys(data)).toEqual(["version", "flashscreen"]);
    // The header carries the bare number from `data.version`, without the quotes an ETag usually
    // has.
    const again = await get("/api/v1/adv/flashscreen?token=&version=1", { "If-None-Match": "1" });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    // Raising the server's version makes the client's "1" stale, so the same request now gets a
    // full answer.
    server.state.versions.flashscreen = 2;
    const changed = await get("/api/v1/adv/flashscreen?token=&version=1", { "If-None-Match": "1" });
    expect(changed.status).toBe(200);
  });
});

describe("turns of answering", () => {
  // Spins instead of awaiting a timer, because the work must hold the event loop. A timer would
  // hand the loop back and let turns pass in the middle of a request.
  const busy = (ms) => {
    const until = performance.now() + ms;
    while (performance.now() < until) {}
  };

  test("requests are answered in the order they came, a few milliseconds of them per turn of the loop", async () => {
    const nextTurn = turns(5);
    // The loop's turns, counted by a callback that runs once in each.
    let turn = 0;
    // Ends the chain of callbacks below. While it is true each callback schedules the next, and
    // the loop would never run out of work.
    let counting = true;
    const count = () => {
      turn += 1;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    const answered = [];
    // All six calls are made in one synchronous pass, so the index is also the order of arrival.
    await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        nextTurn().then(() => {
          // The turn is recorded after the work. With a budget of 5 ms, one request has used 3 ms
          // and a second may still start; after two, 6 ms are used and the third has to wait for
          // another turn.
          busy(3);
          answered.push({ index, turn });
        }),
      ),
    );
    counting = false;
    expect(answered.map((item) => item.index)).toEqual([0, 1, 2, 3, 4, 5]);
    // Two requests of 3 ms fill a turn of 5 ms: the loop goes round before the third (a busy
    // machine may make it go round sooner).
    const perTurn = new Map();
    // Maps a turn's number to how many requests were answered in it. Six requests at no more than
    // two per turn need at least three turns, and a slow machine can only spread them further.
    for (const { turn: at } of answered) perTurn.set(at, (perTurn.get(at) ?? 0) + 1);
    expect(perTurn.size).toBeGreaterThanOrEqual(3);
    expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(2);
  });
});

describe("routes", () => {
  /** A folder of route files, each registering GET routes that answer with their own pattern. */
  function routeFolder(files) {
    // The random suffix gives each call a fresh folder, so the a.mjs of one test never replaces
    // that of another.
    const folder = mkdtempSync(join(tmpdir(), "demo-routes-"));
    for (const [name, patterns] of Object.entries(files)) {
      // Both uses of `JSON.stringify` turn the pattern into a quoted string inside the generated
      // source. The handler echoes its own pattern and the parameters, which is how a test sees
      // which route won.
      const lines = patterns.map(
        (pattern) =>
          `  api.get(${JSON.stringify(pattern)}, (r) => api.ok({ route: ${JSON.stringify(pattern)}, params: r.params }));`,
      );
      writeFileSync(join(folder, name), `export function register(api) {\n${lines.join("\n")}\n}\n`);
    }
    return folder;
  }

  // Where several patterns match, the earlier segment decides and literal text beats a parameter.
  // "/book/app-query/rooms" fits ":bookId/rooms", ":bookId/:part" and "app-query/:part"; the last
  // wins because its literal comes first. A partly literal segment such as "file.:ext" also beats
  // a bare ":bookId".
  test.each([
    ["/api/v4/book/app-query", "/api/v4/book/app-query", {}],
    ["/api/v4/book/b-7", "/api/v4/book/:bookId", { bookId: "b-7" }],
    ["/api/v4/book/b-7/rooms", "/api/v4/book/:bookId/rooms", { bookId: "b-7" }],
    ["/api/v4/book/b-7/app-query", "/api/v4/book/:bookId/app-query", { bookId: "b-7" }],
    ["/api/v4/book/app-query/rooms", "/api/v4/book/app-query/:part", { part: "rooms" }],
    ["/api/v4/book/file.pdf", "/api/v4/book/file.:ext", { ext: "pdf" }],
  ])(
    "%s goes to the most specific route %s, whichever file registered first",
    async (path, route, params) => {
      // a.mjs loads first with the parameter routes; the literal ones come later.
      const folder = routeFolder({
        "a.mjs": ["/api/v4/book/:bookId", "/api/v4/book/:bookId/:part", "/api/v4/book/:bookId/app-query"],
        "b.mjs": ["/api/v4/book/app-query", "/api/v4/book/file.:ext", "/api/v4/book/:bookId/rooms"],
        "c.mjs": ["/api/v4/book/app-query/:part"],
      });
      const own = await startDemoServer({ port: 0, routesDir: folder });
      try {
        const answer = await (await fetch(`${own.url}${path}?token=&version=1`)).json();
        expect(answer.data).toEqual({ route, params });
      } finally {
        // The server is closed before its route folder is deleted, and both happen even when the
        // expectation fails.
        await own.close();
        rmSync(folder, { recursive: true });
      }
    },
  );

  // The second row differs only in the parameter's name. Both patterns match exactly the same
  // paths, so that counts as a duplicate too.
  test.each([
    ["the same pattern", "/api/v1/rooms/:id", "/api/v1/rooms/:id"],
    ["another parameter name", "/api/v1/rooms/:id", "/api/v1/rooms/:roomId"],
    ["a literal path", "/api/v1/rooms/all", "/api/v1/rooms/all"],
  ])("a route registered twice (%s) stops the start, naming both", async (_, first, second) => {
    const folder = routeFolder({ "a.mjs": [first], "b.mjs": [second] });
    try {
      // Turns the rejection into a value. A start that succeeds yields undefined, and the
      // expectations on the message then fail.
      const failure = await startDemoServer({ port: 0, routesDir: folder }).then(
        () => undefined,
        (error) => error,
      );
      expect(failure?.message).toContain(`GET ${second} (b.mjs)`);
      expect(failure?.message).toContain(`GET ${first} (a.mjs)`);
    } finally {
      rmSync(folder, { recursive: true });
    }
  });

  test("one path under two methods is no duplicate", async () => {
    const folder = mkdtempSync(join(tmpdir(), "demo-routes-"));
    writeFileSync(
      join(folder, "a.mjs"),
      'export function register(api) {\n  api.get("/api/x", () => api.ok("get"));\n  api.post("/api/x", () => api.ok("post"));\n}\n',
    );
    const own = await startDemoServer({ port: 0, routesDir: folder });
    try {
      // The server having started already shows that the method is part of what makes a route
      // unique; the answer shows that POST reaches its own handler.
      const post = await fetch(`${own.url}/api/x?token=&version=1`, { method: "POST" });
      expect((await post.json()).data).toBe("post");
    } finally {
      await own.close();
      rmSync(folder, { recursive: true });
    }
  });
});

describe("bounds on what a request may bring", () => {
  /** A raw request over one connection: its status and parsed body (fetch hides some of these). */
  function send(path, { method = "GET", headers = {}, chunks = [] } = {}) {
    return new Promise((resolve, reject) => {
      // Settles when the answer is complete, whether or not the whole request body has been sent,
      // which is what an early refusal needs.
      const request = httpRequest(`${server.url}${path}`, { method, headers }, (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => resolve({ status: response.statusCode, body: JSON.parse(text) }));
      });
      // The server may close once it has answered; what is still being sent then does not matter.
      request.on("error", (error) =>
        error.code === "EPIPE" || error.code === "ECONNRESET" ? {} : reject(error),
      );
      // Without a Content-Length header Node sends these writes with chunked encoding, so the
      // server cannot know the size beforehand.
      for (const chunk of chunks) request.write(chunk);
      request.end();
    });
  }

  const megabyte = 1024 * 1024;
  const json = { "Content-Type": "application/json" };

  // The first row is one byte over the limit and says so in its header. The second sends five
  // halves of a megabyte: two reach the limit exactly, and the third passes it.
  test.each([
    [
      "declared too large",
      { ...json, "Content-Length": String(megabyte + 1) },
      [Buffer.alloc(megabyte + 1, 32)],
    ],
    // Without a length the body is counted as it comes and refused once past the limit.
    ["streamed past the limit", json, Array.from({ length: 5 }, () => Buffer.alloc(megabyte / 2, 32))],
  ])("a body %s is refused with HTTP 413", async (_, headers, chunks) => {
    const answer = await send("/api/v1/session?token=&version=1", { method: "POST", headers, chunks });
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ code: 413 });
  });

  test("a body of exactly the limit is read", async () => {
    // The JSON around the text takes 11 bytes, so the body is 9 bytes short of the limit and gets
    // 9 trailing spaces, which JSON allows.
    const body = JSON.stringify({ text: "x".repeat(megabyte - 20) });
    const padded = body + " ".repeat(megabyte - Buffer.byteLength(body));
    const answer = await send("/api/v1/nowhere?token=&version=1", {
      method: "POST",
      headers: json,
      chunks: [padded],
    });
    // The path is unknown, so 404 instead of 413 shows that the size was accepted.
    expect(answer.status).toBe(404);
  });

  // The doubled percent sign in the title prints a single one. The last row has neither token nor
  // version and lies outside the API, yet gets the same answer.
  test.each([
    ["in the path", "/api/v1/%ZZ?token=&version=1"],
    ["in a path parameter", "/api/v3/bill/withtrans/%E4%ZZ?token=&version=1"],
    ["outside the API", "/%ZZ"],
  ])("a broken %%-escape %s is HTTP 400 with a short text", async (_, path) => {
    const answer = await send(path);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 400, error: "malformed %-escape in the path", data: null });
  });

  test("an error inside a route is HTTP 500 without its text; the log has its path but no token or factor", async () => {
    const folder = mkdtempSync(join(tmpdir(), "demo-routes-"));
    // The route puts the token it was given into its error, as a careless one might.
    writeFileSync(
      join(folder, "a.mjs"),
      'export function register(api) {\n  api.delete("/api/boom/:id", (r) => { throw new Error("secret internals at /srv/x.mjs:12 for " + r.query.token); });\n}\n',
    );
    const own = await startDemoServer({ port: 0, routesDir: folder });
    // The server runs in this process, so replacing the write on stderr captures its log and keeps
    // it off the console.
    const stderr = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    const token = "tok-Qm9vbXRva2VuMTIz";
    const factor = "fac-ZmFjdG9yNDU2Nzg5";
    try {
      // A logout names its session's token in the path too.
      const answer = await fetch(`${own.url}/api/boom/${token}?token=${token}&version=1`, {
        method: "DELETE",
        headers: { "X-STK-FACTOR": factor },
      });
      expect(answer.status).toBe(500);
      const body = await answer.json();
      expect(body).toMatchObject({ code: 500 });
      expect(JSON.stringify(body)).not.toContain("secret");
      // Has to be read before `mockRestore`, which may drop the recorded calls.
      const logged = stderr.mock.calls.join("");
      // The error's own text is kept in the log, with only the token cut out of it. The token came
      // in three ways: in the path, in the query and inside the message.
      expect(logged).toContain("secret internals");
      expect(logged).toContain("DELETE /api/boom/");
      expect(logged).not.toContain(token);
      expect(logged).not.toContain(factor);
      expect(logged).not.toContain("version=1");
    } finally {
      stderr.mockRestore();
      await own.close();
      rmSync(folder, { recursive: true });
    }
  });

  describe("a JSON body of the wrong kind", () => {
    // A function, because `server` is still undefined while the describe body runs; it is set in
    // `beforeAll`.
    const writes = () => server.routes.filter((route) => route.method !== "GET");
    // Keyed by the `body` kind a route declares. A new kind without an entry here makes the loop
    // below throw.
    const wrongFor = {
      object: ['"x"', "1", "true", "null", "[]", '[{"a":1}]'],
      array: ['"x"', "1", "true", "null", "{}"],
      form: ['"x"', "{}"],
    };
    const reasons = {
      object: "the body must be an object",
      array: "the body must be an array",
      form: "the body must be a multipart form",
    };

    test("only the demo's own test routes take a body of any kind", () => {
      const open = writes().filter((route) => route.body === "any");
      // Guards against an empty list, for which the loop after it would pass without checking
      // anything.
      expect(open.length).toBeGreaterThan(0);
      for (const route of open) expect(route.pattern).toMatch(/^\/api\/v1\/demo\//);
      expect(writes().filter((route) => route.body === "array").length).toBeGreaterThan(0);
    });

    test("is refused by every write route with HTTP 400 and its reason", async () => {
      const session = await logIn(server, "13800138000", "Tenvora2024");
      // Failures are collected so that one run names each route and body that misbehaves, not just
      // the first.
      const unanswered = [];
      for (const route of writes().filter((item) => item.body !== "any")) {
        // Fills each parameter with "x", so "/api/v4/book/:bookId/rooms" becomes
        // "/api/v4/book/x/rooms". Nothing with that id needs to exist, since the body is to be
        // refused regardless.
        const path = route.pattern.replace(/:[A-Za-z_]+/g, "x");
        for (const text of wrongFor[route.body]) {
          const answer = await fetch(`${server.url}${path}?token=${session.token}&version=1`, {
            method: route.method,
            headers: { "content-type": "application/json", "x-stk-factor": session.stkFactor },
            body: text,
          });
          const body = await answer.json();
          const reason = reasons[route.body];
          // Only the start is compared, because the reason may go on to name what came, as in ",
          // not a string".
          if (answer.status !== 400 || body.code !== 400 || !body.error.startsWith(reason)) {
            unanswered.push(`${route.method} ${route.pattern} ${text}: ${answer.status} ${body.error}`);
          }
        }
      }
      expect(unanswered).toEqual([]);
    });

    // null and arrays need names of their own, as `typeof` calls both "object". No session exists
    // here, so the body's kind is reported even to a client that is not logged in.
    test.each([
      ['"x"', "a string"],
      ["1", "a number"],
      ["true", "a boolean"],
      ["null", "null"],
      ["[]", "an array"],
    ])("%s gets a reason that names what came (%s)", async (text, kind) => {
      const answer = await fetch(`${server.url}/api/v3/bill/manuallyPay?token=&version=1`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: text,
      });
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({
        code: 400,
        error: `the body must be an object, not ${kind}`,
        data: null,
      });
    });
  });

  test("the request log keeps the latest requests only, or none when asked", async () => {
    const small = await startDemoServer({ port: 0, requestLog: 3 });
    const none = await startDemoServer({ port: 0, requestLog: 0 });
    try {
      // Requests 0 to 4 are sent; a log of 3 drops 0 and 1 and keeps the rest oldest first.
      // Unknown paths are logged as well, without their query. A size of 0 means no log, not an
      // unlimited one.
      for (let i = 0; i < 5; i += 1) {
        await fetch(`${small.url}/api/v1/nowhere/${i}?token=&version=1`);
        await fetch(`${none.url}/api/v1/nowhere/${i}?token=&version=1`);
      }
      expect(small.requests.map((request) => request.path)).toEqual([
        "/api/v1/nowhere/2",
        "/api/v1/nowhere/3",
        "/api/v1/nowhere/4",
      ]);
      expect(none.requests).toEqual([]);
    } finally {
      await small.close();
      await none.close();
    }
  });
});

describe("the built app's files", () => {
  let app;
  let dist;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "tnv-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>t</title>");
    // The non-ASCII text makes bytes and characters differ in number, so a length counted in
    // characters would show up as a damaged file.
    writeFileSync(join(dist, "main.js"), "console.log('入口');\n".repeat(50));
    writeFileSync(join(dist, "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    app = await startDemoServer({ port: 0, distDir: dist, requestLog: 0 });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** The raw answer, undecoded: its status, headers and bytes. */
  function raw(path, headers = {}) {
    // Uses node:http because fetch would ask for compression by itself and unpack the answer,
    // hiding what was really sent.
    return new Promise((resolve, reject) => {
      httpRequest(app.url + path, { headers }, (res) => {
        const parts = [];
        res.on("data", (part) => parts.push(part));
        res.on("end", () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }),
        );
      })
        .on("error", reject)
        .end();
    });
  }

  test.each([
    // path, the client takes gzip, sent compressed
    ["/main.js", true, true],
    ["/main.js", false, false],
    ["/", true, true],
    ["/logo.png", true, false],
  ])("%s (gzip accepted: %s) is compressed: %s, and arrives whole", async (path, takesGzip, compressed) => {
    // Node's request adds no Accept-Encoding of its own, so leaving it out really means a client
    // without gzip. When br is offered as well, gzip is still the expected choice.
    const answer = await raw(path, takesGzip ? { "Accept-Encoding": "gzip, deflate, br" } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(compressed ? "gzip" : undefined);
    const body = compressed ? gunzipSync(answer.body) : answer.body;
    const file = path === "/" ? "index.html" : path.slice(1);
    // Compares bytes with the file on disk, after unpacking where needed. "/" stands for
    // index.html.
    expect(body.equals(readFileSync(join(dist, file)))).toBe(true);
  });

  test("a path out of the build folder is not served", async () => {
    // The slashes are escaped because URL parsing would fold a plain "../" away before sending.
    // Any status but 200 will do.
    expect((await raw("/..%2f..%2fetc/passwd", { "Accept-Encoding": "gzip" })).status).not.toBe(200);
  });
});
