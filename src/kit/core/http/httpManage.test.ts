import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AESEncrypt } from "../crypto";
import { getConfString, setConfString } from "../preferences";
import { HttpManage, serverEnvironments } from "./httpManage";
import {
  type DemoServer,
  fixedContainer,
  lastRequest,
  resetClient,
  startServer,
  startServerForClient,
} from "./httpTesting";

// Distinct origins, so that the environment rules can be told apart (the committed defaults are
// all the page's own origin).
vi.mock("../../../app/config", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../../app/config")>();
  return {
    config: {
      ...original.config,
      serverDev: "",
      serverSit: "https://sit.example.test",
      serverUat: "https://uat.example.test",
      serverPro: "",
    },
  };
});

const session = { token: "tok/1+", stkFactor: "factor-1" };
const container = fixedContainer(session);
let server: DemoServer;

beforeAll(async () => {
  server = await startServerForClient(container, "1.0.0");
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(container, "1.0.0");
  server.requests.length = 0;
});

describe("the server environment at start", () => {
  test("the map lists the four environments and then 其他, in the chooser's order", () => {
    expect(serverEnvironments().map((env) => env.label)).toEqual([
      "开发环境dev",
      "测试环境sit",
      "验收测试uat",
      "生产环境pro",
      "其他",
    ]);
  });

  test.each([
    { stored: undefined, expected: "", why: "first start: production, and stored" },
    {
      stored: "https://uat.example.test",
      expected: "https://uat.example.test",
      why: "a known environment stays",
    },
    { stored: "https://typed.example.test", expected: "", why: "an address of no environment falls back" },
  ])("$why", async ({ stored, expected }) => {
    HttpManage.resetForTests();
    if (stored !== undefined) await setConfString("baseurl", stored);
    HttpManage.init(container, "1.0.0");
    expect(HttpManage.baseUrl).toBe(expected);
    expect(HttpManage.client.defaults.baseURL).toBe(expected);
    expect(getConfString("baseurl")).toBe(expected);
  });

  test("saveBaseUrl applies to the next request and is stored", () => {
    HttpManage.saveBaseUrl("https://sit.example.test");
    expect(HttpManage.client.defaults.baseURL).toBe("https://sit.example.test");
    expect(getConfString("baseurl")).toBe("https://sit.example.test");
  });
});

describe("the request interceptor", () => {
  test("a path without a query gets the token, then the version; the header carries the factor", async () => {
    await HttpManage.client.get("/api/v1/session");
    const request = lastRequest(server);
    expect(request.path).toBe("/api/v1/session");
    expect([...request.search.entries()]).toEqual([
      ["token", "tok/1+"],
      ["version", "1.0.0"],
    ]);
    expect(request.headers["x-stk-factor"]).toBe("factor-1");
  });

  test("the header names the device's time zone, the rules of the days the app sends", async () => {
    await HttpManage.client.get("/api/v1/session");
    expect(lastRequest(server).headers["x-time-zone"]).toBe("Asia/Shanghai");
  });

  test("a query of the path comes first, parameters given as a map last", async () => {
    await HttpManage.client.get("/api/v1/demo/lists/paged?offset=1", { params: { limit: 2 } });
    expect([...lastRequest(server).search.keys()]).toEqual(["offset", "token", "version", "limit"]);
  });

  test("with an empty app version no version is added", async () => {
    resetClient(container, "");
    await HttpManage.client.get("/api/v1/session").catch(() => undefined);
    expect(lastRequest(server).search.has("version")).toBe(false);
  });

  test("a request to another host carries neither token nor version nor the factor and zone headers", async () => {
    const other = await startServer();
    await HttpManage.client.get(`${other.url}/api/v1/demo/ping`).catch(() => undefined);
    const request = lastRequest(other);
    expect(request.search.has("token")).toBe(false);
    expect(request.search.has("version")).toBe(false);
    expect(request.headers["x-stk-factor"]).toBeUndefined();
    expect(request.headers["x-time-zone"]).toBeUndefined();
    await other.close();
  });

  test("a complete address of the app's own server is stamped like a path", async () => {
    await HttpManage.client.get(`${server.url}/api/v1/session`);
    expect(lastRequest(server).search.get("token")).toBe("tok/1+");
  });

  test.each([
    ["a path", "/api/v1/session", true],
    ["a path without its first slash", "api/v1/session", true],
    ["the server's address", "https://api.tenvora.com/a", true],
    ["the server's host over plain http", "http://api.tenvora.com/a", false],
    ["the server's host on another port", "https://api.tenvora.com:444/a", false],
    ["no scheme, two slashes", "//evil.example/a", false],
    ["backslashes the browser reads as slashes", "\\\\evil.example\\a", false],
    ["a script", "javascript:alert(1)", false],
    ["a script in capitals behind spaces", "  JAVASCRIPT:alert(1)", false],
    ["a page in the address", "data:text/html,x", false],
    ["a blob", "blob:https://api.tenvora.com/0f2b", false],
  ])("own server: %s", (_, url, own) => {
    expect(HttpManage.isOwnServer(url, "https://api.tenvora.com")).toBe(own);
  });

  test.each(["POST", "PUT"] as const)("a %s without a body sends {}", async (method) => {
    await HttpManage.client.request({ url: "/api/v1/demo/canned/none", method }).catch(() => undefined);
    const request = lastRequest(server);
    expect(request.contentType).toContain("application/json");
    expect(request.body).toEqual({});
  });

  test("a DELETE without a body sends none", async () => {
    await HttpManage.client.delete("/api/v1/demo/canned/none").catch(() => undefined);
    expect(lastRequest(server).raw.length).toBe(0);
  });

  test('an empty path is refused with "path is null" and never sent', async () => {
    await expect(HttpManage.client.get("")).rejects.toThrow("path is null");
    expect(server.requests).toHaveLength(0);
  });
});

describe("answers", () => {
  test.each([
    { answer: { raw: '{"code":0,"data":[1]}' }, expected: { code: 0, data: [1] } },
    { answer: { raw: "[1,2]" }, expected: [1, 2] },
    { answer: { raw: "42" }, expected: 42 },
    { answer: { raw: "plain words" }, expected: "plain words" },
  ])("JSON is decoded, other text stays text: $answer.raw", async ({ answer, expected }) => {
    server.state.canned.answer = answer;
    const response = await HttpManage.client.get("/api/v1/demo/canned/answer");
    expect(response.data).toEqual(expected);
  });

  test.each([201, 204])("HTTP %i is an answer", async (status) => {
    server.state.canned.answer = { status, body: status === 204 ? undefined : { code: 0 } };
    await expect(HttpManage.client.get("/api/v1/demo/canned/answer")).resolves.toBeDefined();
  });

  test.each([304, 404, 413, 500])("HTTP %i is a failure that carries the status", async (status) => {
    server.state.canned.answer = { status, body: status === 304 ? undefined : { code: status } };
    await expect(HttpManage.client.get("/api/v1/demo/canned/answer")).rejects.toMatchObject({
      response: { status },
    });
  });
});

describe("session, proxy and time-outs", () => {
  test("setSession keeps the old id when given an empty one; cleanSession forgets it", () => {
    HttpManage.setSession("s-1");
    HttpManage.setSession("");
    expect(HttpManage.sessionId).toBe("s-1");
    // Stored encrypted, never in the clear.
    const stored = getConfString("sysSessionId");
    expect(stored).not.toBe("s-1");
    expect(AESEncrypt.decryptFromBase64(stored, AESEncrypt.current!)).toBe("s-1");
    HttpManage.cleanSession();
    expect(HttpManage.sessionId).toBe("");
    expect(getConfString("sysSessionId")).toBe("");
  });

  test("the stored session id is restored at start; one stored in the clear is stored encrypted", async () => {
    HttpManage.setSession("s-3");
    HttpManage.resetForTests();
    HttpManage.init(container, "1.0.0");
    expect(HttpManage.sessionId).toBe("s-3");

    HttpManage.resetForTests();
    await setConfString("sysSessionId", "s-2");
    HttpManage.init(container, "1.0.0");
    expect(HttpManage.sessionId).toBe("s-2");
    expect(getConfString("sysSessionId")).not.toBe("s-2");
    HttpManage.resetForTests();
    HttpManage.init(container, "1.0.0");
    expect(HttpManage.sessionId).toBe("s-2");
  });

  test("a proxy set while running is kept and shown, and taken into use at the next start", async () => {
    expect(await HttpManage.setProxy("10.0.0.2:8888")).toBe(true);
    expect(getConfString("proxy")).toBe("10.0.0.2:8888");
    expect(HttpManage.proxy).toBe("10.0.0.2:8888");
    expect(HttpManage.proxyInUse).toBe("");

    HttpManage.resetForTests();
    HttpManage.init(container, "1.0.0");
    expect(HttpManage.proxyInUse).toBe("10.0.0.2:8888");
  });

  test.each(["", "10.0.0.2", "http://10.0.0.2:8888", "host:port"])("%j is no proxy", async (text) => {
    expect(await HttpManage.setProxy(text)).toBe(false);
    expect(getConfString("proxy")).toBe("");
  });

  test("removeProxy forgets the stored proxy", async () => {
    await HttpManage.setProxy("10.0.0.2:8888");
    await HttpManage.removeProxy();
    expect(HttpManage.proxy).toBe("");
    expect(getConfString("proxy")).toBe("");
  });

  test("the one time-out is the connect plus the receive time-out; an upload raises it for good", () => {
    expect(HttpManage.client.defaults.timeout).toBe(90_000);
    expect(HttpManage.timeoutFor({ receiveTimeoutMs: 120_000 })).toBe(180_000);
    HttpManage.setConnectTimeout(300_000);
    expect(HttpManage.client.defaults.timeout).toBe(330_000);
  });
});
