// The demo landlord accounts and their sessions: login with a password or an SMS code (both sent
// RSA-encrypted), the SMS codes, the token refresh, the session touch and logout, account removal,
// and the account data the app reloads after login (profile, stores, electronic contracts, merchant).
import { constants, createPrivateKey, privateDecrypt, randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { storeBuildingAnswer } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const privateKey = createPrivateKey(readFileSync(join(here, "..", "keys", "demo-private.pem"), "utf8"));
const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The text of a secret the app encrypted with the demo public key (RSA, PKCS #1 v1.5 padding, in
 * Base64); undefined when it is not one. node:crypto no longer removes that padding with a private
 * key (CVE-2023-46809), so the raw block is decrypted natively and the padding taken off here: a
 * decryption in script took some 50 ms of the one thread for each login, blocking every other answer.
 */
export function decryptSecret(base64) {
  if (typeof base64 !== "string" || base64 === "") return undefined;
  let block;
  try {
    block = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(base64, "base64"),
    );
  } catch {
    return undefined;
  }
  // 00 02, at least eight non-zero padding bytes, 00, then the message.
  const end = block.indexOf(0, 2);
  if (block[0] !== 0 || block[1] !== 2 || end < 10) return undefined;
  try {
    return utf8.decode(block.subarray(end + 1));
  } catch {
    return undefined;
  }
}

const MOBILE = /^1\d{10}$/;

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

function newToken() {
  return randomBytes(24).toString("base64url");
}

export function register(api) {
  const fixture = api.loadFixture("auth");
  const lifetimeMs = fixture.tokenLifetimeSeconds * 1000;
  /** The accounts by login name; account removal deletes one (until the server restarts). */
  const accounts = new Map(fixture.accounts.map((account) => [account.login, account]));
  api.state.accounts = accounts;

  function accountOf(session) {
    return [...accounts.values()].find((account) => account.user.userId === session.userId);
  }

  /** The live session of the request with its account, or the code-3 answer. */
  function signedIn(request) {
    const session = api.sessionOf(request);
    const account = session && accountOf(session);
    if (!session || !account) return { refused: api.fail(3, SESSION_ENDED) };
    return { session, account };
  }

  function tokenResp(session) {
    return {
      token: session.token,
      expires_in: fixture.tokenLifetimeSeconds,
      refresh_token: session.refreshToken,
      stkFactor: session.stkFactor,
    };
  }

  function issueSession(account, extra = {}) {
    return api.startSession({
      token: newToken(),
      stkFactor: newToken(),
      refreshToken: newToken(),
      userId: account.user.userId,
      loginType: 1,
      expiresAt: Date.now() + lifetimeMs,
      ...extra,
    });
  }

  /** Checks a typed SMS code: undefined when it is the demo code, else the refusal. */
  function checkCode(code) {
    if (code === fixture.smsCode) return undefined;
    if (code === fixture.expiredSmsCode) return api.fail(6, "验证码已过期");
    return api.fail(9, "验证码错误");
  }

  api.post(
    "/api/v5/auth/session",
    (request) => {
      const body = request.body ?? {};
      const { userName, userType, clientId, deviceId, credential } = body;
      if (typeof userName !== "string" || userType !== 1)
        return badRequest("userName and userType 1 expected");
      if (typeof clientId !== "string" || clientId !== deviceId || typeof credential !== "string") {
        return badRequest("clientId, deviceId (equal) and credential expected");
      }
      const hasPassword = body.password !== undefined;
      if (hasPassword === (body.code !== undefined)) return badRequest("either password or code expected");
      const secret = decryptSecret(hasPassword ? body.password : body.code);
      if (secret === undefined) return badRequest("the secret is not RSA-encrypted with the public key");
      const account = accounts.get(userName);
      if (!account) return api.fail(7, "账号不存在");
      if (account.frozen) return api.fail(4, "账号已冻结，请联系客服");
      if (hasPassword) {
        if (secret !== account.password) return api.fail(5, "密码错误");
      } else {
        const refused = checkCode(secret);
        if (refused) return refused;
      }
      const others = [...api.state.sessions.values()].filter(
        (session) => session.userId === account.user.userId && session.expiresAt > Date.now(),
      );
      const session = issueSession(account);
      const data = { ...account.user, tokenResp: tokenResp(session) };
      if (others.length > 0) data.otherSession = { loginType: others.at(-1).loginType };
      // An account that is always also logged in elsewhere (the notice of another login).
      if (Number.isInteger(account.otherSessionLoginType)) {
        data.otherSession = { loginType: account.otherSessionLoginType };
      }
      return api.ok(data);
    },
    { session: false },
  );

  api.post(
    "/api/v2/user/verifyCode/send",
    (request) => {
      const { mobile, userType } = request.body ?? {};
      if (typeof mobile !== "string" || !MOBILE.test(mobile) || userType !== 1) {
        return badRequest("an 11-digit mobile and userType 1 expected");
      }
      // A number the server refuses without telling why.
      if (mobile === fixture.silentCodeRefusal) return api.fail(1, "");
      if (!accounts.has(mobile)) return api.fail(7, "该手机号未注册");
      return api.ok();
    },
    { session: false },
  );

  api.put(
    "/api/v3/user/password/reset",
    (request) => {
      const body = request.body ?? {};
      const keys = Object.keys(body).join(",");
      if (keys !== "mobile,password,userType,code") {
        return badRequest(`keys mobile, password, userType, code expected in this order, got ${keys}`);
      }
      const { mobile, userType, code } = body;
      if (typeof mobile !== "string" || userType !== 1 || typeof code !== "string") {
        return badRequest("mobile and code as plain texts and userType 1 expected");
      }
      const password = decryptSecret(body.password);
      if (password === undefined) return badRequest("the password is not RSA-encrypted with the public key");
      const refused = checkCode(code);
      if (refused) return refused;
      const account = accounts.get(mobile);
      if (!account) return api.fail(7, "该手机号未注册");
      if (account.frozen) return api.fail(4, "");
      if (password === account.password) return api.fail(1, "新密码不能与原密码相同");
      account.password = password;
      return api.ok();
    },
    { session: false },
  );

  api.post(
    "/api/v5/auth/refreshToken",
    (request) => {
      const body = request.body ?? {};
      const { user_id, refresh_token, credential, clientId, deviceId } = body;
      if (
        typeof user_id !== "string" ||
        typeof refresh_token !== "string" ||
        typeof credential !== "string"
      ) {
        return badRequest("user_id, refresh_token and credential expected");
      }
      if (typeof clientId !== "string" || clientId !== deviceId) {
        return badRequest("clientId and deviceId expected, equal");
      }
      const old = [...api.state.sessions.values()].find(
        (session) => session.refreshToken === refresh_token && session.userId === user_id,
      );
      const account = old && accountOf(old);
      if (!old || !account) return api.fail(3, SESSION_ENDED);
      api.endSession(old.token);
      const session = issueSession(account, { loginType: old.loginType });
      return api.ok({ ...account.user, tokenResp: tokenResp(session) });
    },
    { session: false },
  );

  // The app touches its session at every start while it believes it is logged in.
  api.put("/api/v1/session/expire", (request) => {
    const { session, refused } = signedIn(request);
    if (refused) return refused;
    session.expiresAt = Date.now() + lifetimeMs;
    return api.ok();
  });

  api.delete("/api/v1/session/:id", (request) => {
    const { session, refused } = signedIn(request);
    if (refused) return refused;
    if (request.params.id !== session.token) return api.fail(3, SESSION_ENDED);
    api.endSession(session.token);
    return api.ok();
  });

  api.post("/api/v5/user/cancel/verifyCode", (request) => {
    const { account, refused } = signedIn(request);
    if (refused) return refused;
    const { mobile, userType } = request.body ?? {};
    if (typeof mobile !== "string" || userType !== 1) return badRequest("mobile and userType 1 expected");
    if (mobile !== account.login) return api.fail(1, "手机号码与当前账号不一致");
    return api.ok();
  });

  api.post("/api/v5/user/cancel/landlord", (request) => {
    const { account, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body ?? {};
    if (body.userType !== 1) return badRequest("userType 1 expected");
    const userName = decryptSecret(body.userName);
    const code = decryptSecret(body.code);
    if (userName === undefined || code === undefined)
      return badRequest("userName and code must be RSA-encrypted");
    if (userName !== account.login) return api.fail(1, "手机号码与当前账号不一致");
    const wrongCode = checkCode(code);
    if (wrongCode) return wrongCode;
    accounts.delete(account.login);
    for (const session of [...api.state.sessions.values()]) {
      if (session.userId === account.user.userId) api.endSession(session.token);
    }
    return api.ok();
  });

  // --- What the app reloads for a signed-in user -------------------------------------------------

  api.get("/api/v1/user", (request) => {
    const { account, refused } = signedIn(request);
    return refused ?? api.ok({ ...account.user });
  });

  api.get("/api/v4/store/building", (request) => {
    const { account, refused } = signedIn(request);
    // The stores' buildings are the property tree's: a property added or moved shows at once.
    return refused ?? api.ok(storeBuildingAnswer(api, account.user.userId));
  });

  api.get("/api/v1/esign/count/byUser", (request) => {
    const { account, refused } = signedIn(request);
    return refused ?? api.ok({ open: account.esign.open, count: account.esign.count });
  });

  api.get("/api/v1/esign/landlord/status", (request) => {
    const { account, refused } = signedIn(request);
    return refused ?? api.ok({ isOpen: account.esign.isOpen });
  });

  /**
   * E-sign authentications by flow id: the account, whether the landlord passed the service's page
   * (its button leads to the callback address), and how many pending answers its script still gives.
   */
  const flows = new Map();
  api.state.esignFlows = flows;

  api.post("/api/v1/esign/auth", (request) => {
    const { account, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body ?? {};
    const origin = `http://${request.headers.host}`;
    if (body.callbackUrl !== `${origin}/wechat/faceCallbackUrlApp`) {
      return badRequest(`callbackUrl must be ${origin}/wechat/faceCallbackUrlApp`);
    }
    if (body.appScheme !== "tnv://") return badRequest('appScheme must be "tnv://"');
    if (body.agree !== true) return badRequest("agree must be true");
    const flowId = `flow-${randomBytes(6).toString("hex")}`;
    const script = account.esign;
    flows.set(flowId, {
      userId: account.user.userId,
      authUserType: script.authUserType ?? 1,
      passed: false,
      pendingLeft: script.pendingPolls ?? 0,
      result: script.result ?? 2,
    });
    return api.ok({
      authUrl: `${origin}/esign/face?flowId=${flowId}`,
      authUserType: script.authUserType ?? 1,
      flowId,
    });
  });

  for (const [kind, authUserType] of [
    ["personal", 1],
    ["organize", 2],
  ]) {
    api.get(`/api/v1/esign/${kind}/auth/result`, (request) => {
      const { account, refused } = signedIn(request);
      if (refused) return refused;
      const flow = flows.get(request.query.flowId ?? "");
      if (!flow || flow.userId !== account.user.userId || flow.authUserType !== authUserType) {
        return api.fail(1, "认证流程不存在");
      }
      // Pending until the landlord has passed the service's page, then as the account's script says.
      if (!flow.passed) return api.ok(1);
      if (flow.pendingLeft > 0) {
        flow.pendingLeft -= 1;
        return api.ok(1);
      }
      if (flow.result === 2) account.esign.isOpen = true;
      return api.ok(flow.result);
    });
  }

  api.get("/api/v1/esign/price", (request) => {
    const { refused } = signedIn(request);
    return refused ?? api.ok({ prices: fixture.esignPrices });
  });

  api.get("/api/v5/merchant/status", (request) => {
    const { account, refused } = signedIn(request);
    return refused ?? api.ok(account.merchant);
  });

  api.get("/api/v5/merchant/open/info/autofillinfo", (request) => {
    const { account, refused } = signedIn(request);
    return refused ?? api.ok(account.autofill);
  });

  // The account's application of one channel; tests may replace `merchantApplications`.
  api.post("/api/v5/merchant/info/get", (request) => {
    const { account, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      return badRequest("the body must be an object");
    }
    const keys = Object.keys(body);
    if (keys.length !== 1 || !Number.isInteger(body.merType)) {
      return badRequest('the body must be exactly {"merType": integer}');
    }
    const application = (account.merchantApplications ?? []).find((item) => item.merType === body.merType);
    return application ? api.ok(application) : api.fail(1, "该渠道暂无开通申请");
  });
}
