// @vitest-environment node
import { constants, publicEncrypt } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import forge from "node-forge";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decryptSecret } from "./routes/auth.mjs";
import { startDemoServer } from "./server.mjs";

/**
 * The session routes are tried over HTTP with secrets encrypted here, then decryptSecret is called
 * directly with blocks that a normal encryption would not produce. The key's path starts from the
 * working directory, so the tests must be run from the project root.
 */
const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(join(process.cwd(), "public/assets/public.pem"), "utf8"),
);
/**
 * The text is turned into UTF-8 bytes first, which lets Chinese secrets through. The padding is
 * random, so the same text encrypts differently each time.
 */
const encrypt = (text) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));

let server;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

function call(method, path, { body, session } = {}) {
  const token = session?.token ?? "";
  return fetch(`${server.url}${path}?token=${encodeURIComponent(token)}&version=1`, {
    method,
    headers: { "content-type": "application/json", "x-stk-factor": session?.stkFactor ?? "" },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((answer) => answer.json());
}

/**
 * `secret` replaces the default as a whole: passing { code } sends no password at all. A refused
 * login gives an undefined session, and the reason is read from `answer`.
 */
async function logIn(secret = { password: encrypt("Tenvora2024") }) {
  const answer = await call("POST", "/api/v5/auth/session", {
    body: { userName: "13800138000", userType: 1, clientId: "c", deviceId: "c", credential: "", ...secret },
  });
  return {
    answer,
    session: answer.data?.tokenResp && {
      token: answer.data.tokenResp.token,
      stkFactor: answer.data.tokenResp.stkFactor,
      refresh: answer.data.tokenResp.refresh_token,
    },
  };
}

test("secrets that are not encrypted with the public key, or unequal ids, are bad requests", async () => {
  expect((await logIn({ password: "Tenvora2024" })).answer.code).toBe(400);
  // The secret is properly encrypted here, so only the differing clientId and deviceId can cause
  // the 400.
  const answer = await call("POST", "/api/v5/auth/session", {
    body: {
      userName: "13800138000",
      userType: 1,
      clientId: "a",
      deviceId: "b",
      credential: "",
      password: encrypt("x"),
    },
  });
  expect(answer.code).toBe(400);
});

test("sessions live side by side: ending one leaves the other", async () => {
  // The same account logs in twice, by password and then by code, which gives two sessions with
  // tokens of their own.
  const first = (await logIn()).session;
  const second = (await logIn({ code: encrypt("246810") })).session;
  expect((await call("GET", "/api/v1/user", { session: first })).code).toBe(0);
  expect((await call("DELETE", `/api/v1/session/${first.token}`, { session: first })).code).toBe(0);
  expect((await call("GET", "/api/v1/user", { session: first })).code).toBe(3);
  expect((await call("GET", "/api/v1/user", { session: second })).code).toBe(0);
  // Another session's id cannot be ended from this one.
  expect((await call("DELETE", `/api/v1/session/${first.token}`, { session: second })).code).toBe(3);
});

test("a refresh replaces the session's tokens; a refresh token of an ended session is refused", async () => {
  const { session } = await logIn();
  // The device fields are empty: the user id and the refresh token are enough for a refresh.
  const body = {
    user_id: "u-landlord-1",
    refresh_token: session.refresh,
    credential: "",
    clientId: "",
    deviceId: "",
  };
  const refreshed = await call("POST", "/api/v5/auth/refreshToken", { body });
  expect(refreshed.code).toBe(0);
  const next = { token: refreshed.data.tokenResp.token, stkFactor: refreshed.data.tokenResp.stkFactor };
  expect((await call("GET", "/api/v1/user", { session })).code).toBe(3);
  expect((await call("GET", "/api/v1/user", { session: next })).code).toBe(0);
  // The very body that worked above is now refused, so a refresh token serves once.
  expect((await call("POST", "/api/v5/auth/refreshToken", { body })).code).toBe(3);
});

test("an anonymous request passes the stamp, but the account's data needs a session", async () => {
  expect((await call("GET", "/api/v1/adv/flashscreen")).code).toBe(0);
  expect((await call("GET", "/api/v4/store/building")).code).toBe(3);
});

test("a channel's application: only the body {merType: integer}; an unknown channel is refused", async () => {
  const { session } = await logIn();
  const info = (body) => call("POST", "/api/v5/merchant/info/get", { body, session });
  const found = await info({ merType: 1 });
  expect([found.code, found.data.merType, found.data.merStatus]).toEqual([0, 1, 2]);
  expect((await info({ merType: 9 })).code).toBe(1);
  // In turn: a missing field, a string for the number, an extra key, an array. Each is a 400,
  // while a well-formed body with an unknown channel gives 1.
  for (const bad of [{}, { merType: "1" }, { merType: 1, extra: 0 }, [1]]) {
    // The second argument names the failing body in the report, as the loop has no test titles.
    expect((await info(bad)).code, JSON.stringify(bad)).toBe(400);
  }
  expect((await call("POST", "/api/v5/merchant/info/get", { body: { merType: 1 } })).code).toBe(3);
});

describe("decryptSecret", () => {
  const pem = readFileSync(join(process.cwd(), "public/assets/public.pem"), "utf8");
  /** A raw 256-byte block encrypted as it is: paddings the app never makes. */
  const raw = (head, message) => {
    // The block is filled with 7 because padding bytes must not be zero: the first zero after the
    // head marks where the message starts. For "abc" the head takes bytes 0 and 1, the zero is at
    // 255 - 3 = 252, and the message fills 253 to 255.
    const block = Buffer.alloc(256, 7);
    block.set(head, 0);
    block[255 - message.length] = 0;
    block.set(message, 256 - message.length);
    // With no padding added, the input must be exactly as long as the key's modulus, hence the 256
    // bytes.
    return publicEncrypt({ key: pem, padding: constants.RSA_NO_PADDING }, block).toString("base64");
  };
  test.each([
    ["the app's encryption", encrypt("Tenvora2024"), "Tenvora2024"],
    ["a Chinese text", encrypt("密码123"), "密码123"],
    ["a padding of the right form", raw([0, 2], Buffer.from("abc")), "abc"],
    ["no Base64 of a block", "not-a-secret", undefined],
    ["a block of the wrong length", Buffer.alloc(100, 1).toString("base64"), undefined],
    ["another padding type", raw([0, 1], Buffer.from("abc")), undefined],
    ["a message that is not UTF-8", raw([0, 2], Buffer.from([0xff, 0xfe])), undefined],
    ["nothing", "", undefined],
  ])("%s", (_, secret, text) => {
    // Every unusable input gives undefined and never throws, so a caller needs only one check;
    // bytes that are not UTF-8 are refused too, not replaced.
    expect(decryptSecret(secret)).toBe(text);
  });
});
