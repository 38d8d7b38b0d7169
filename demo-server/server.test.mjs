// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";

let server;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.endSession();
  server.state.versions = {};
});

const get = (path, headers = {}) => fetch(server.url + path, { headers });

describe("the stamp every API request carries", () => {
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
    for (const [token, factor] of [
      ["t2", "f1"],
      ["t1", "f2"],
      ["t1", undefined],
    ]) {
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
    expect(Object.keys(data)).toEqual(["version", "flashscreen"]);
    const again = await get("/api/v1/adv/flashscreen?token=&version=1", { "If-None-Match": "1" });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    server.state.versions.flashscreen = 2;
    const changed = await get("/api/v1/adv/flashscreen?token=&version=1", { "If-None-Match": "1" });
    expect(changed.status).toBe(200);
  });
});
