/*
 * Checks how a request is written and how one exchange can end. The first group feeds tables of
 * input to two pure functions and needs no server. The second goes through the shared client,
 * hooks included, to a demo server started once, and then inspects the settled promise or the
 * request that arrived. Its tests share that server's canned answers, delay and request log, so
 * they rely on the reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { HttpFailure, RequestCancelled, requestAddress, serializeParams } from "./httpClient";
import { HttpManage } from "./httpManage";
import {
  type DemoServer,
  fixedContainer,
  lastRequest,
  resetClient,
  startServerForClient,
} from "./httpTesting";

describe("the query, as the server has always received it", () => {
  // A list is written flat only at the top and only without nested items: `ids` repeats `ids[]`,
  // while `n: [1, [2]]` is walked by index into `n[0]=1` and `n[1][0]=2`.
  test.each([
    [
      "scalars; null and undefined left out",
      { a: 1, b: "s 1", c: true, d: null, e: undefined },
      "a=1&b=s+1&c=true",
    ],
    ["Chinese text", { f: "中文" }, "f=%E4%B8%AD%E6%96%87"],
    [
      "reserved characters (: $ , stay readable)",
      { g: "a:b$c,d[e]@/?&=+#%" },
      "g=a:b$c,d%5Be%5D%40%2F%3F%26%3D%2B%23%25",
    ],
    ["a flat list at the top", { ids: ["r1", null, "r2"] }, "ids%5B%5D=r1&ids%5B%5D=r2"],
    ["a key that names its list", { "ids[]": ["r1"] }, "ids%5B%5D=r1"],
    [
      "nested records and lists",
      { page: { offset: 1, sort: ["x", "y"] } },
      "page%5Boffset%5D=1&page%5Bsort%5D%5B0%5D=x&page%5Bsort%5D%5B1%5D=y",
    ],
    [
      "a list of lists and of records",
      { n: [1, [2]], o: [{ a: 1 }] },
      "n%5B0%5D=1&n%5B1%5D%5B0%5D=2&o%5B0%5D%5Ba%5D=1",
    ],
    ["a date", { dt: new Date(Date.UTC(2026, 0, 2)) }, "dt=2026-01-02T00:00:00.000Z"],
    ["empty lists and records", { l: [], r: {} }, ""],
  ])("%s", (_, params, query) => {
    expect(serializeParams(params)).toBe(query);
  });

  // The slash ending the base and the one starting the path are both trimmed, then one is put
  // between them. A fragment is cut only when the query is not empty.
  test.each([
    ["a path on the base", { url: "/p", baseURL: "http://x.test/" }, "http://x.test/p"],
    ["no base: the path as it stands", { url: "/p?x=1", baseURL: "" }, "/p?x=1"],
    [
      "an address of its own ignores the base",
      { url: "http://y.test/p", baseURL: "http://x.test" },
      "http://y.test/p",
    ],
    ["parameters after the url's own", { url: "/p?x=1", params: { a: 1 } }, "/p?x=1&a=1"],
    ["a fragment goes when parameters come", { url: "/p#h", params: { a: 1 } }, "/p?a=1"],
    ["no parameters, no question mark", { url: "/p", params: {} }, "/p"],
  ])("address: %s", (_, request, address) => {
    expect(requestAddress(request)).toBe(address);
  });
});

describe("one exchange", () => {
  let server: DemoServer;
  const client = () => HttpManage.client;

  beforeAll(async () => {
    server = await startServerForClient();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetClient(fixedContainer({ token: "", stkFactor: "" }));
    server.requests.length = 0;
    // The time-out test leaves 400 here, which would otherwise carry over to the test after it.
    server.state.delayMs = 0;
    server.state.canned = {};
  });

  test("a record goes as JSON; the answer is read as JSON, or kept as text when asked", async () => {
    server.state.canned.json = { body: { code: 0, data: "42" } };
    const answer = await client().post("/api/v1/demo/canned/json", { name: "101室" });
    // The text is parsed once, so the inner "42" stays a string.
    expect(answer.data).toEqual({ code: 0, data: "42" });
    expect(lastRequest(server).contentType).toContain("application/json");
    expect(lastRequest(server).body).toEqual({ name: "101室" });
    const raw = await client().get("/api/v1/demo/canned/json", { rawText: true });
    expect(raw.data).toBe('{"code":0,"data":"42"}');
  });

  test("a status outside 2xx fails with the answer; no connection fails without one", async () => {
    server.state.canned.gone = { status: 404, body: { code: 1, error: "没有" } };
    // The rejection is caught as a value so that both its class and its fields can be checked.
    const failure = await client()
      .get("/api/v1/demo/canned/gone")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response).toMatchObject({
      status: 404,
      data: { code: 1, error: "没有" },
    });

    HttpManage.saveBaseUrl("http://127.0.0.1:1");
    const offline = await client()
      .get("/p")
      .catch((error: unknown) => error);
    expect(offline).toMatchObject({ code: "ERR_NETWORK", response: undefined });
  });

  test("the time-out covers the whole exchange; a caller's abort is a cancellation", async () => {
    server.state.canned.slow = { body: { code: 0 } };
    server.state.delayMs = 400;
    // The 50 ms timer fires before the 400 ms answer and sets `timedOut` before aborting; that
    // flag tells a time-out from a cancellation.
    await expect(client().get("/api/v1/demo/canned/slow", { timeout: 50 })).rejects.toMatchObject({
      code: "ECONNABORTED",
      response: undefined,
    });
    const caller = new AbortController();
    const pending = client().get("/api/v1/demo/canned/slow", { signal: caller.signal });
    // `get` runs up to `fetch` without waiting, so the abort listener is already attached here.
    caller.abort();
    await expect(pending).rejects.toBeInstanceOf(RequestCancelled);
    // An aborted signal fires no second event, so this relies on the check made before sending.
    await expect(client().get("/api/v1/demo/canned/slow", { signal: caller.signal })).rejects.toBeInstanceOf(
      RequestCancelled,
    );
  });

  test("a GET carries no body, whatever it was given", async () => {
    server.state.canned.none = { body: { code: 0 } };
    // With no method given, GET is the default; `fetch` itself rejects a GET that has a body.
    await client().request({ url: "/api/v1/demo/canned/none", data: { a: 1 } });
    expect(lastRequest(server).raw.length).toBe(0);
  });
});
