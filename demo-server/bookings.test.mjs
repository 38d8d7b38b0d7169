// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import forge from "node-forge";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent } from "./testClient.mjs";

/**
 * Checks the booking routes over HTTP: reading a booking by its id, and the 400 that malformed
 * cancel and change requests get. The password is encrypted here with the app's public key and
 * posted to the login route directly, and the session it returns is shared by all tests. Nothing
 * is reset between tests, so the cases after the reads must all be refused. The key's path starts
 * at the working directory, so the run has to start at the project root.
 */
const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(join(process.cwd(), "public/assets/public.pem"), "utf8"),
);
/**
 * Forge encrypts byte strings, so the text is turned into UTF-8 bytes first. The padding is
 * random, so the same password gives a different result each time.
 */
const encrypt = (text) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5"));

let server;
let session;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
  // `session` is still undefined here, so `call` sends this request with an empty token and
  // factor.
  const login = await call("POST", "/api/v5/auth/session", {
    body: {
      userName: "13800138000",
      userType: 1,
      clientId: "c",
      deviceId: "c",
      credential: "",
      password: encrypt("Tenvora2024"),
    },
  });
  session = { token: login.data.tokenResp.token, stkFactor: login.data.tokenResp.stkFactor };
});
afterAll(() => server.close());
keepsStoreConsistent(() => server);

async function call(method, path, { body, signedIn = true } = {}) {
  // `signedIn: false` blanks the token here and the factor below, which makes a request without a
  // session.
  const token = signedIn && session ? session.token : "";
  const answer = await fetch(`${server.url}${path}?token=${encodeURIComponent(token)}&version=1`, {
    method,
    headers: {
      "content-type": "application/json",
      "x-stk-factor": signedIn && session ? session.stkFactor : "",
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, ...(await answer.json()) };
}

test("a booking by its id; an unknown one is refused with a text; without a session code 3", async () => {
  const found = await call("GET", "/api/v4/book/bk-1001");
  // Checked as one list, so a failure shows the code and both counts together.
  expect([found.code, found.data.detail.length, found.data.transactions.length]).toEqual([0, 3, 2]);
  expect((await call("GET", "/api/v4/book/bk-1002")).data.transactions).toEqual([]);
  const unknown = await call("GET", "/api/v4/book/nope");
  expect([unknown.code, unknown.error]).toEqual([5, "预定不存在"]);
  expect((await call("GET", "/api/v4/book/bk-1001", { signedIn: false })).code).toBe(3);
});

// The refund is in yuan, so 400.01 is a whole 40001 fen and passes the general amount check; the
// route itself has to refuse it. The text "1" passes that check too, as it looks only at numbers.
// A bookFee is in fen, so 1.5 is refused as a fraction.
test.each([
  ["PUT", "/api/v4/book/cancel", { bookId: "bk-1002", payStatus: 2, bookCancelType: 2 }],
  ["PUT", "/api/v4/book/cancel", { bookId: "bk-1002", payStatus: 1, bookCancelType: 2, payMethod: 0 }],
  [
    "PUT",
    "/api/v4/book/cancel",
    { bookId: "bk-1001", payStatus: 2, bookCancelType: 1, payMethod: 5, refundAmount: 1 },
  ],
  [
    "PUT",
    "/api/v4/book/cancel",
    { bookId: "bk-1001", payStatus: 2, bookCancelType: 1, payMethod: 0, refundAmount: "1" },
  ],
  [
    "PUT",
    "/api/v4/book/cancel",
    { bookId: "bk-1001", payStatus: 2, bookCancelType: 1, payMethod: 0, refundAmount: 400.01 },
  ],
  ["POST", "/api/v4/bookdetail", { bookId: "bk-1002", bookFee: 100, delayDays: 1, delayDate: 0, remark: "" }],
  ["POST", "/api/v4/bookdetail", { bookId: "bk-1002", bookFee: 100, delayDays: 1, remark: "" }],
  ["POST", "/api/v4/bookdetail", { bookId: "bk-1002", bookFee: 1.5, delayDays: 0, delayDate: 0, remark: "" }],
])("%s %s with %j: HTTP 400", async (method, path, body) => {
  expect((await call(method, path, { body })).status).toBe(400);
});
