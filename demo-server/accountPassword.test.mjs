// @vitest-environment node
// The password reset and the message counts of the demo server, as the app sends and reads them.
import { afterAll, beforeAll, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { encrypt, logIn } from "./testClient.mjs";

/**
 * One demo server answers every test here and its store is not put back between them, so the order
 * counts: the refused resets leave the password alone, and the one that succeeds changes it until
 * the server closes. Requests go over HTTP, while the message counts are also checked against the
 * server's own state.
 */
let server;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Without a session the token and the stamp go out as empty strings, which makes an anonymous
 * request. The HTTP status is not looked at: tests judge the `code` inside the JSON answer.
 */
function call(method, path, { body, session } = {}) {
  return fetch(`${server.url}${path}?token=${encodeURIComponent(session?.token ?? "")}&version=1`, {
    method,
    headers: { "content-type": "application/json", "x-stk-factor": session?.stkFactor ?? "" },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((answer) => answer.json());
}

const reset = (body) => call("PUT", "/api/v3/user/password/reset", { body });
const account = "15024240003";

// The first row holds four valid values and fails for their order alone, so the key order is part
// of the contract. Malformed bodies give 400; well-formed ones that are refused get a code of
// their own (6, 9 or 7).
test.each([
  [
    "keys in another order",
    { password: encrypt("Abcdefg12"), mobile: account, userType: 1, code: "246810" },
    400,
  ],
  ["a password sent as typed", { mobile: account, password: "Abcdefg12", userType: 1, code: "246810" }, 400],
  ["the expired code", { mobile: account, password: encrypt("Abcdefg12"), userType: 1, code: "135790" }, 6],
  ["a wrong code", { mobile: account, password: encrypt("Abcdefg12"), userType: 1, code: "000000" }, 9],
  [
    "an unknown number",
    { mobile: "15999999999", password: encrypt("Abcdefg12"), userType: 1, code: "246810" },
    7,
  ],
])("the reset refuses %s", async (_what, body, code) => {
  expect((await reset(body)).code).toBe(code);
});

test("a refusal without an error text: the frozen account", async () => {
  const answer = await reset({
    mobile: "13700137000",
    password: encrypt("Abcdefg12"),
    userType: 1,
    code: "246810",
  });
  // With an empty error text, the nonzero code is the only sign of failure a client gets.
  expect(answer.code).not.toBe(0);
  expect(answer.error).toBe("");
});

test("the reset replaces the password: the new one logs in, the old one no longer", async () => {
  const answer = await reset({
    mobile: account,
    password: encrypt("Changed2025"),
    userType: 1,
    code: "246810",
  });
  expect(answer.code).toBe(0);
  // Returns the whole answer, not a session, so that the code of a refused login can be read too.
  const login = (password) =>
    call("POST", "/api/v5/auth/session", {
      body: {
        userName: account,
        userType: 1,
        clientId: "c",
        deviceId: "c",
        credential: "",
        password: encrypt(password),
      },
    });
  // Both logins are needed: a reset that let either password in would pass the second check alone.
  expect((await login("Reset2024")).code).toBe(5);
  expect((await login("Changed2025")).code).toBe(0);
});

test("the code request of the refusing number has no error text", async () => {
  const answer = await call("POST", "/api/v2/user/verifyCode/send", {
    body: { mobile: "15024240009", userType: 1 },
  });
  expect(answer.code).not.toBe(0);
  expect(answer.error).toBe("");
});

test("the notice account is always logged in elsewhere, on a computer", async () => {
  const answer = await call("POST", "/api/v5/auth/session", {
    body: {
      userName: "15024240002",
      userType: 1,
      clientId: "c",
      deviceId: "c",
      credential: "",
      code: encrypt("246810"),
    },
  });
  expect(answer.data.otherSession).toEqual({ loginType: 0 });
});

test("the message counts: computed from the account's messages; code 3 without a session", async () => {
  expect((await call("GET", "/api/v1/message/stat")).code).toBe(3);
  const session = await logIn(server, "13800138000", "Tenvora2024");
  const answer = await call("GET", "/api/v1/message/stat", { session });
  expect(answer.code).toBe(0);
  // The expected sums come from the stored messages, where status 0 means unread, so they follow
  // the demo data when it changes.
  const messages = server.state.messages["u-landlord-1"];
  const unread = messages.filter((message) => message.status === 0).length;
  expect(answer.data.reduce((sum, entry) => sum + entry.unRead, 0)).toBe(unread);
  expect(answer.data.reduce((sum, entry) => sum + entry.unRead + entry.read, 0)).toBe(messages.length);
  // Type 2 is pinned to fixed figures, 2 unread and 3 read of 5 messages; changing that account's
  // demo messages of this type means changing this line.
  expect(answer.data.find((entry) => entry.type === 2)).toEqual({ type: 2, unRead: 2, read: 3 });
  // toEqual ignores the order of keys, so the order is checked on its own here.
  expect(Object.keys(answer.data[0])).toEqual(["type", "unRead", "read"]);
});
