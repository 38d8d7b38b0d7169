/*
 * Runs the session tools against a demo server: the refresh at start-up and on the timer, the ids
 * it sends, and the public key that is read late. One server serves the whole file, while the
 * client, the session tools and the user are put back before each test. Tests that need a session
 * sign in, age the stored tokens and then look at the refresh requests the server recorded.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { global } from "../app/global";
import { demoPublicKey, signIn } from "../app/sessionTesting";
import { HttpManage } from "../kit/core/http/httpManage";
import { type DemoServer, resetClient, startServerForClient } from "../kit/core/http/httpTesting";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { Global } from "../kit/core/kitGlobal";
import { RSAEncrypt, type RsaEncrypter, resetRsaForTests } from "../kit/core/rsa";
import { PushClientWeb, setPushClientForTests } from "../plugins/pushClient";
import { refreshTokenPath } from "../request/session";
import {
  aesEncryption,
  getPushClientId,
  initEncrypter,
  REFRESH_PERIOD_MS,
  refreshToken,
  resetSessionForTests,
  rsaEncryption,
} from "./session";
import { UserManage } from "./user";

let server: DemoServer;
const HOUR = 3_600_000;

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(() => {
  resetClient(global);
  // Cancels the refresh timer as well: while one is set, initEncrypter starts no other, so a later
  // test would get no ticks of its own.
  resetSessionForTests();
  UserManage.resetForTests();
  global.tokenSource = () => UserManage.instance.tokenResp;
  Global.isAndroid = false;
  server.requests.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  setPushClientForTests();
  Global.isAndroid = false;
});

const refreshes = () => server.requests.filter((request) => request.path === refreshTokenPath);

/** A user whose tokens were received `hoursAgo` with the given lifetime. */
async function storedSession(expiresIn: number, hoursAgo: number) {
  const session = await signIn(server);
  const tokens = UserManage.instance.tokenResp;
  tokens.expiresIn = expiresIn;
  tokens.currentDate = Date.now() - hoursAgo * HOUR;
  return session;
}

describe("the token refresh", () => {
  test("with no refresh token nothing is sent, at start-up or on a tick", async () => {
    // Only the interval functions are faked; setTimeout and Date stay real, so the requests to the
    // server and the age of the tokens follow true time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // A lifetime of 0 counts as expired, which leaves the empty refresh token as the one reason to
    // send nothing.
    UserManage.instance.tokenResp.expiresIn = 0;
    await initEncrypter({ loadPublicKey: demoPublicKey });
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 2);
    expect(refreshes()).toHaveLength(0);
  });

  // 86,400 s is 24 hours: with 3 hours left nothing is sent, with 2 left one refresh goes out, so
  // tokens count as expired before their lifetime is over.
  test.each([
    [86_400, 21, 0],
    [86_400, 22, 1],
  ])("lifetime %i s, received %i h ago: %i request(s) at start-up", async (expiresIn, hoursAgo, sent) => {
    await storedSession(expiresIn, hoursAgo);
    server.requests.length = 0;
    await initEncrypter({ loadPublicKey: demoPublicKey });
    expect(refreshes()).toHaveLength(sent);
  });

  test("the body, its equal client and device ids, and the tokens it brings", async () => {
    const before = await storedSession(86_400, 23);
    const user = UserManage.instance;
    await refreshToken();
    const [request] = refreshes();
    // Off Android the device id and the push client id are both "". The refresh token is the
    // decrypted one, not the text kept in the token record.
    expect(request.body).toEqual({
      user_id: user.userId,
      refresh_token: before.refreshToken,
      credential: "",
      clientId: "",
      deviceId: "",
    });
    expect(user.tokenResp.to).not.toBe(before.token);
    expect(HttpManage.sessionId).toBe(user.tokenResp.to);
    expect(user.tokenResp.isExpired()).toBe(false);
    // The new session is the live one: the next request passes.
    expect(await JsonRequest.request(user, "/api/v1/session")).toBe(0);
  });

  test("on Android the push client id goes as both ids; without one a random id stands in", async () => {
    Global.isAndroid = true;
    const push = new PushClientWeb();
    setPushClientForTests(push);
    vi.spyOn(push, "getClientId").mockResolvedValueOnce({ clientId: "cid-7" });
    expect(await getPushClientId()).toBe("cid-7");
    vi.spyOn(push, "getClientId").mockRejectedValueOnce(new Error("no id"));
    const random = await getPushClientId();
    expect(random).toMatch(/^\d+$/);
    expect(Number(random)).toBeLessThanOrEqual(4_294_967_294);
    Global.isAndroid = false;
    expect(await getPushClientId()).toBe("");
  });

  test("with a lifetime of 0 every tick sends a refresh; a failed one changes nothing", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await storedSession(0, 0);
    const tokens = UserManage.instance.tokenResp;
    // A refresh token the server does not know: every attempt is refused, silently.
    tokens.refreshToken = aesEncryption("unknown");
    const kept = tokens.toJson();
    server.requests.length = 0;
    await initEncrypter({ loadPublicKey: demoPublicKey });
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    // One request from start-up and one from the first tick make 2. The tick does not wait for its
    // refresh, so the count has to be polled.
    await vi.waitFor(() => expect(refreshes()).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);
    await vi.waitFor(() => expect(refreshes()).toHaveLength(3));
    expect(tokens.toJson()).toEqual(kept);
  });

  test("an answer that arrives after the session ended on the device is dropped", async () => {
    await storedSession(86_400, 23);
    const user = UserManage.instance;
    server.state.delayMs = 100;
    const pending = refreshToken();
    // Ending the session only after the request has reached the server means refreshToken has
    // already noted the old session generation; the answer then finds another one and is not
    // stored.
    await vi.waitFor(() => expect(refreshes()).toHaveLength(1));
    await user.endSessionOnDevice();
    await pending;
    server.state.delayMs = 0;
    expect(user.tokenResp.toJson()).toMatchObject({ token: "", refresh_token: "", stkFactor: "" });
    expect(HttpManage.sessionId).toBe("");
  });
});

describe("the server's public key", () => {
  // rsaEncryption takes a key already held by RSAEncrypt before it asks the loader, so a key left
  // from another test would keep the loader from being called.
  beforeEach(() => resetRsaForTests());

  test("is read at the first secret, not at start; a key that could not be read is read at the next", async () => {
    const loader = vi.fn<() => Promise<RsaEncrypter>>().mockRejectedValueOnce(new Error("HTTP 404"));
    loader.mockImplementation(demoPublicKey);
    await initEncrypter({ loadPublicKey: loader });
    expect(loader).not.toHaveBeenCalled();
    await expect(rsaEncryption("Tenvora2024")).rejects.toThrow("HTTP 404");
    const sent = await rsaEncryption("Tenvora2024");
    // One failed and one successful load: the failure clears the remembered promise, so the second
    // secret loads again.
    expect(loader).toHaveBeenCalledTimes(2);
    RSAEncrypt.initWithPrivateKey(
      readFileSync(resolve(process.cwd(), "demo-server/keys/demo-private.pem"), "utf8"),
    );
    expect(RSAEncrypt.decryptFromBase64(sent)).toBe("Tenvora2024");
    // Read once: the next secret uses the same key.
    await rsaEncryption("again");
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
