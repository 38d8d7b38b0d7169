// The demo accounts' smart door locks with their passwords, and the retry countdown of a password
// change: after a change (a call with "reset" true) the password may be changed again only after a
// few minutes.
//
// The locks live in `api.state.locks` (seeded from fixtures/locks.json); `api.state.pwdResets` holds,
// by lock id and password kind, the time (ms) until which a change waits. Tests may change either.
// A lock's tenants are those of the lease that holds its room, signer first, as its tenants tab lists them.
import { constants, createHash, createPublicKey, publicEncrypt } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { now } from "../calendar.mjs";
import { liveLeaseOfRoom, tenantsOfLease } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

/**
 * The key path is built from this module's own folder, so it does not depend on the directory the
 * server is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/** The offline-password pair: its private key is handed to the app, the public half encrypts. */
const offlinePem = readFileSync(join(here, "..", "keys", "offline-private.pem"), "utf8");
/**
 * Node derives the public half from the private PEM, so one key file serves both sides and the two
 * cannot drift apart.
 */
const offlinePublicKey = createPublicKey(offlinePem);

const LOCK_NOT_FOUND = "门锁不存在";

/**
 * For malformed requests only, answered with HTTP status 400; refusals of well-formed requests go
 * through `api.fail` instead.
 */
function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/**
 * The handlers change the lock objects and their `password` arrays in place, so a change made by
 * one route shows in the next answer of another.
 */
export function register(api) {
  const fixture = api.loadFixture("locks");
  api.state.locks = fixture.locks;
  // Keys are `lockId:pwdType`. Entries are not removed when they run out; a time in the past
  // simply counts as no wait.
  api.state.pwdResets = new Map();
  /** The wait after a change, in seconds. */
  api.state.pwdResetSeconds = fixture.resetSeconds;
  /** An answer that replaces the countdown's own (a test's odd data), or null. */
  api.state.pwdTimeAnswer = null;

  // With "reset" true this starts a new wait and answers its full length; with "reset" false it
  // only reads what is left.
  api.get("/api/v1/device/lock/pwdTime", (request) => {
    for (const name of ["lockId", "pwdType", "reset"]) {
      if (request.query[name] === undefined) return badRequest(`query "${name}" is required`);
    }
    const { lockId, pwdType, reset } = request.query;
    if (reset !== "true" && reset !== "false")
      return badRequest(`query "reset" must be true or false: ${reset}`);
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const lock = api.state.locks.find((item) => item.lockId === lockId && item.lanlordId === session.userId);
    if (!lock) return api.fail(5, LOCK_NOT_FOUND);
    // Returned without `api.ok`, so it must be a whole response. It comes before the reset branch,
    // so no wait is started while it is set.
    if (api.state.pwdTimeAnswer !== null) return api.state.pwdTimeAnswer;
    // Must be built the same way as the key in the password change handler below, or the countdown
    // and the refusal would look at different entries.
    const key = `${lockId}:${pwdType}`;
    if (reset === "true") {
      api.state.pwdResets.set(key, Date.now() + api.state.pwdResetSeconds * 1000);
      return api.ok(api.state.pwdResetSeconds);
    }
    const until = api.state.pwdResets.get(key) ?? 0;
    // Rounded up so that 0 is answered only once the wait is over: 1500 ms left gives 2, 1 ms left
    // gives 1, and a time already past is raised to 0.
    return api.ok(Math.max(0, Math.ceil((until - Date.now()) / 1000)));
  });

  /** The signed-in account's lock, or the refusal. */
  function lockOf(request, lockId) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    // Ownership is part of the search, so another account's lock gets the same answer as one that
    // does not exist.
    const lock = api.state.locks.find((item) => item.lockId === lockId && item.lanlordId === session.userId);
    if (!lock) return { refused: api.fail(5, LOCK_NOT_FOUND) };
    return { lock };
  }

  // Kinds are compared as text; these two cannot be deleted, while the "1" stored by the tempPwd
  // route can.
  const isPermanent = (password) => password.pwdType === "2" || password.pwdType === "3";

  api.get("/api/v4/device/lock", (request) => {
    const { lockId } = request.query;
    const offset = Number(request.query.offset);
    const limit = Number(request.query.limit);
    if (!lockId) return badRequest('query "lockId" is required');
    // A missing parameter became NaN above and is refused here, before the session is looked at.
    if (!Number.isInteger(offset) || !Number.isInteger(limit) || offset < 0 || limit <= 0)
      return badRequest('query "offset" and "limit" must be whole numbers');
    const { lock, refused } = lockOf(request, lockId);
    if (refused) return refused;
    // `maxSize` is the count of all the lock's passwords, not of this page; an offset past the end
    // gives an empty list.
    return api.ok({ password: lock.password.slice(offset, offset + limit), maxSize: lock.password.length });
  });

  api.delete("/api/v1/device/lock/pwd/:lockId/:pwdID", (request) => {
    const { lock, refused } = lockOf(request, request.params.lockId);
    if (refused) return refused;
    // The path parameter is text while the stored number is an integer, hence the conversion
    // before comparing.
    const at = lock.password.findIndex((item) => String(item.pwdID) === request.params.pwdID);
    if (at === -1) return api.fail(5, "密码不存在");
    const password = lock.password[at];
    if (request.query.pwdUuid !== password.pwdUuid) return api.fail(6, "密码信息不符，请刷新后重试");
    if (isPermanent(password)) return api.fail(6, "该密码不可删除");
    // Frees the number for tempPwd, which checks stored passwords only; queryOfflinePwd still
    // skips it if it once handed it out.
    lock.password.splice(at, 1);
    return api.ok(null);
  });

  api.put("/api/v1/device/lock/switch", (request) => {
    const { lockId, pwdID, pwdForbidden } = request.body ?? {};
    if (typeof lockId !== "string" || !Number.isInteger(pwdID) || typeof pwdForbidden !== "boolean")
      return badRequest("lockId (text), pwdID (integer) and pwdForbidden (boolean) are required");
    const { lock, refused } = lockOf(request, lockId);
    if (refused) return refused;
    const password = lock.password.find((item) => item.pwdID === pwdID);
    if (!password) return api.fail(5, "密码不存在");
    // A frozen password refuses both switching on and switching off.
    if (password.pwdFreeze) return api.fail(6, "租金逾期密码已冻结");
    password.pwdForbidden = pwdForbidden;
    return api.ok(null);
  });

  // Both paths share one handler; the wait is keyed by the stored password's own `pwdType`, not by
  // the path.
  for (const kind of ["hostPwd", "guestPwd"]) {
    api.put(`/api/v1/device/lock/${kind}`, (request) => {
      const { lockId, pwdID, newPwd } = request.body ?? {};
      if (typeof lockId !== "string" || !Number.isInteger(pwdID) || typeof newPwd !== "string")
        return badRequest("lockId (text), pwdID (integer) and newPwd (text) are required");
      // The value stays text, so leading zeros are kept.
      if (!/^\d{1,16}$/.test(newPwd)) return api.fail(6, "密码须为1至16位数字");
      const { lock, refused } = lockOf(request, lockId);
      if (refused) return refused;
      const password = lock.password.find((item) => item.pwdID === pwdID);
      if (!password) return api.fail(5, "密码不存在");
      const key = `${lockId}:${password.pwdType}`;
      const until = api.state.pwdResets.get(key) ?? 0;
      if (until > Date.now()) return api.fail(6, "密码修改过于频繁，请稍后再试");
      password.pwdValue = newPwd;
      // Only a successful change starts the wait here. pwdTime with "reset" true writes the same
      // entry, so it holds back changes too.
      api.state.pwdResets.set(key, Date.now() + api.state.pwdResetSeconds * 1000);
      return api.ok(null);
    });
  }

  // --- temporary passwords

  /** Offline passwords handed out, by lock: {pwdId, pwd, beginTime, endTime}. */
  api.state.offlinePasswords = new Map();

  // Converts nothing: the text "5" fails. Query values therefore go through `Number` first, and
  // body values must be JSON numbers.
  const isInt = (value) => Number.isInteger(value);

  /** The tenants of the lease that holds the lock's room, as the temporary-password form lists them. */
  function tenantsOfLock(lock) {
    // Looked up on each call, so the list follows the current lease; a room without one gives an
    // empty list. The `id` given out is what tempPwd expects back in `tenants`.
    const lease = liveLeaseOfRoom(api, lock.lanlordId, lock.roomId);
    if (!lease) return [];
    return tenantsOfLease(api, lease.leaseBase.id).map((tenant) => ({
      id: tenant.roomTenantId,
      name: tenant.username,
      mobile: tenant.mobile,
      signer: tenant.signer === true,
    }));
  }

  api.get("/api/v1/device/tenants", (request) => {
    const { deviceId, deviceType } = request.query;
    if (!deviceId || deviceType !== "4")
      return badRequest('query "deviceId" and "deviceType" 4 are required');
    const { lock, refused } = lockOf(request, deviceId);
    if (refused) return refused;
    return api.ok(tenantsOfLock(lock));
  });

  api.get("/api/v1/device/lock/queryOnlineStatus", (request) => {
    const { lock, refused } = lockOf(request, request.query.lockId);
    if (refused) return refused;
    return api.ok({ status: lock.status });
  });

  api.get("/api/v1/config/rsa/queryOfflineConf", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    // The whole PEM text is encoded, header and footer lines included, so decoding the base64 once
    // gives back a PEM.
    return api.ok(Buffer.from(offlinePem, "utf8").toString("base64"));
  });

  /** The lock's password for a range of days: the same range always gives the same password. */
  function offlinePassword(lockId, beginTime, endTime) {
    const digest = createHash("sha256").update(`${lockId}:${beginTime}:${endTime}`).digest();
    // The first four digest bytes, read as an unsigned number, are cut to six digits: 12000042
    // leaves 42, padded to "000042".
    return String(digest.readUInt32BE(0) % 1_000_000).padStart(6, "0");
  }

  api.get("/api/v1/device/lock/queryOfflinePwd", (request) => {
    const { lockId } = request.query;
    const beginTime = Number(request.query.beginTime);
    const endTime = Number(request.query.endTime);
    if (!isInt(beginTime) || !isInt(endTime) || endTime <= beginTime)
      return badRequest('query "beginTime" and "endTime" must be Unix seconds, the end after the begin');
    const { lock, refused } = lockOf(request, lockId);
    if (refused) return refused;
    // Numbers both stored on the lock and already handed out are skipped: with 11 and 12 taken,
    // the answer is 13.
    const used = new Set(lock.password.map((item) => item.pwdID));
    const issued = api.state.offlinePasswords.get(lockId) ?? [];
    for (const item of issued) used.add(item.pwdId);
    let pwdId = 11;
    while (used.has(pwdId)) pwdId += 1;
    const pwd = offlinePassword(lockId, beginTime, endTime);
    // Asking again for the same range repeats the password but records it under a new number.
    issued.push({ pwdId, pwd, beginTime, endTime });
    api.state.offlinePasswords.set(lockId, issued);
    // This padding adds random bytes, so the same password encrypts differently each time; compare
    // it only after decrypting.
    const encrypted = publicEncrypt(
      { key: offlinePublicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(pwd, "utf8"),
    );
    return api.ok({ pwd: encrypted.toString("base64"), pwdId });
  });

  api.post("/api/v1/device/lock/tempPwd", (request) => {
    const body = request.body ?? {};
    const { lockId, password, startTime, endTime, useOfflinePwd, pwdId, tenants, mobile } = body;
    if (typeof lockId !== "string" || typeof password !== "string" || !isInt(startTime) || !isInt(endTime))
      return badRequest("lockId, password (text), startTime and endTime (Unix seconds) are required");
    if (typeof useOfflinePwd !== "boolean" || !isInt(pwdId))
      return badRequest("useOfflinePwd (boolean) and pwdId (integer) are required");
    const { lock, refused } = lockOf(request, lockId);
    if (refused) return refused;
    if (endTime <= startTime) return api.fail(6, "结束时间须晚于开始时间");
    // Numbers merely handed out by queryOfflinePwd are not checked here, since an offline password
    // arrives with exactly such a number.
    if (lock.password.some((item) => item.pwdID === pwdId)) return api.fail(6, "密码编号已被占用");
    if (useOfflinePwd) {
      // Needs an earlier queryOfflinePwd call for this lock: number, password, begin and end must
      // all equal what was recorded then.
      const issued = (api.state.offlinePasswords.get(lockId) ?? []).find((item) => item.pwdId === pwdId);
      if (!issued || issued.pwd !== password || issued.beginTime !== startTime || issued.endTime !== endTime)
        return api.fail(6, "离线密码与有效期不符");
    } else if (!/^\d{6}$/.test(password)) {
      return api.fail(6, "密码须为6位数字");
    }
    const known = tenantsOfLock(lock);
    // Sent to the lock's tenants chosen, listed by their names, or to the number typed.
    let names = [];
    if (tenants !== undefined) {
      // One unknown id refuses the whole request, as do an empty list and a value that is not an
      // array. `mobile` is checked only when `tenants` is absent.
      const chosen = Array.isArray(tenants) ? tenants.map((id) => known.find((t) => t.id === id)) : [];
      if (chosen.length === 0 || chosen.includes(undefined)) return api.fail(6, "请选择门锁的租客");
      names = chosen.map((tenant) => tenant.name);
    } else if (typeof mobile !== "string" || !/^1\d{10}$/.test(mobile)) {
      return api.fail(6, "请输入有效的手机号码");
    }
    // Reached only after every check, so a refusal stores nothing. For lock L1, number 11 and two
    // tenants, `pwdSrvId` is 9911 and `pwdUuid` is "pwd-L1-11-2"; a typed mobile number has no
    // names and counts as 1.
    lock.password.push({
      subRoomName: "",
      tenantName: names.join("、"),
      pwdType: "1",
      pwdID: pwdId,
      pwdStatus: 1,
      pwdValue: password,
      pwdStartTime: startTime,
      pwdEndTime: endTime,
      pwdForbidden: false,
      pwdUserType: 1,
      pwdSrvId: 9900 + pwdId,
      pwdFreeze: false,
      updateTime: now(),
      pwdUuid: `pwd-${lockId}-${pwdId}-${Math.max(1, names.length)}`,
      shareRoomId: "",
      useOfflinePwd,
      authType: 0,
      userName: "",
      mobile: typeof mobile === "string" ? mobile : "",
    });
    return api.ok(null);
  });
}
