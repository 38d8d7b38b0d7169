// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { logIn as logInTo } from "./testClient.mjs";

/**
 * Assigned in beforeAll and shared by all tests here, so state one test leaves on the server is
 * still there for the next.
 */
let server;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so every address below has to be built from
  // server.url.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Resolves to the parsed JSON body and drops the HTTP status, so callers check the code field
 * inside the body. A reply that isn't JSON rejects.
 */
function call(method, path, { body, session, query = {} } = {}) {
  // The session is split: its token travels in the query, its stkFactor in a header. As query is
  // spread last, a caller's entry can replace token or version.
  const search = new URLSearchParams({ token: session?.token ?? "", version: "1", ...query });
  return fetch(`${server.url}${path}?${search}`, {
    method,
    headers: { "content-type": "application/json", "x-stk-factor": session?.stkFactor ?? "" },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((answer) => answer.json());
}

const logIn = (userName, password) => logInTo(server, userName, password);

describe("e-sign authentication", () => {
  // A function, not a constant, because the describe body runs during collection, before beforeAll
  // has set server.
  const goodBody = () => ({
    callbackUrl: `${server.url}/wechat/faceCallbackUrlApp`,
    appScheme: "tnv://",
    agree: true,
  });

  test.each([
    ["another callback", { callbackUrl: "https://evil.example/wechat/faceCallbackUrlApp" }],
    ["no agreement", { agree: false }],
    ["another scheme", { appScheme: "other://" }],
  ])("a body with %s is refused", async (_, change) => {
    const session = await logIn("13300133000", "Esign2024");
    const answer = await call("POST", "/api/v1/esign/auth", { session, body: { ...goodBody(), ...change } });
    expect(answer.code).toBe(400);
  });

  test("pending until the service's page is passed, then the script, then the status is open", async () => {
    const session = await logIn("13300133000", "Esign2024");
    const started = await call("POST", "/api/v1/esign/auth", { session, body: goodBody() });
    expect(started.code).toBe(0);
    const { flowId, authUrl, authUserType } = started.data;
    expect(authUserType).toBe(1);
    expect(authUrl).toBe(`${server.url}/esign/face?flowId=${flowId}`);
    const poll = () => call("GET", "/api/v1/esign/personal/auth/result", { session, query: { flowId } });
    expect((await poll()).data).toBe(1);
    const face = await fetch(authUrl).then((answer) => answer.text());
    expect(face).toContain(`/wechat/faceCallbackUrlApp?flowId=${flowId}`);
    // fetch neither runs nor follows anything in the page it loaded, so the test requests the
    // callback itself.
    await fetch(`${server.url}/wechat/faceCallbackUrlApp?flowId=${flowId}`);
    const results = [];
    // Polls run one after another because the order of answers is what is checked: after the
    // callback, two more 1s and then 2.
    for (let i = 0; i < 3; i++) results.push((await poll()).data);
    expect(results).toEqual([1, 1, 2]);
    expect((await call("GET", "/api/v1/esign/landlord/status", { session })).data).toEqual({ isOpen: true });
  });

  test("an unknown flow, or one asked on the other kind's path, gets a non-zero code", async () => {
    const session = await logIn("13300133000", "Esign2024");
    const { data } = await call("POST", "/api/v1/esign/auth", { session, body: goodBody() });
    expect(
      (await call("GET", "/api/v1/esign/personal/auth/result", { session, query: { flowId: "nope" } })).code,
    ).not.toBe(0);
    // This flowId was just issued to the same session, so only the organize path differs from a
    // valid query.
    expect(
      (await call("GET", "/api/v1/esign/organize/auth/result", { session, query: { flowId: data.flowId } }))
        .code,
    ).not.toBe(0);
  });
});

test("documents name the agreements and carry what the sanitiser must remove; unknown ones are 404", async () => {
  // Plain fetch is used because call would try to parse the HTML as JSON and would hide the
  // headers and status.
  const answer = await fetch(`${server.url}/velmara/agreement/termsService.html`);
  const text = await answer.text();
  expect(answer.headers.get("content-type")).toContain("text/html");
  expect(text).toContain("《Tenvora管家隐私政策》");
  expect(text).toMatch(/<script>/);
  expect(text).toMatch(/onclick=/);
  expect((await fetch(`${server.url}/velmara/agreement/nope.html`)).status).toBe(404);
  expect((await fetch(`${server.url}/velmara/CA/CA.html`)).status).toBe(200);
  expect(await fetch(`${server.url}/wechat/`).then((a) => a.text())).toContain('href="#/login"');
});
