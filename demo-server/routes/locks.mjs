// The demo accounts' smart door locks with their passwords, and the retry countdown of a password
// change: after a change (a call with "reset" true) the password may be changed again only after a
// few minutes.
//
// The locks live in `api.state.locks` (seeded from fixtures/locks.json); `api.state.pwdResets` holds,
// by lock id and password kind, the time (ms) until which a change waits. Tests may change either.
import { SESSION_ENDED } from "../server.mjs";

const LOCK_NOT_FOUND = "门锁不存在";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

export function register(api) {
  const fixture = api.loadFixture("locks");
  api.state.locks = fixture.locks;
  api.state.pwdResets = new Map();
  /** The wait after a change, in seconds. */
  api.state.pwdResetSeconds = fixture.resetSeconds;
  /** An answer that replaces the countdown's own (a test's odd data), or null. */
  api.state.pwdTimeAnswer = null;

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
    if (api.state.pwdTimeAnswer !== null) return api.state.pwdTimeAnswer;
    const key = `${lockId}:${pwdType}`;
    if (reset === "true") {
      api.state.pwdResets.set(key, Date.now() + api.state.pwdResetSeconds * 1000);
      return api.ok(api.state.pwdResetSeconds);
    }
    const until = api.state.pwdResets.get(key) ?? 0;
    return api.ok(Math.max(0, Math.ceil((until - Date.now()) / 1000)));
  });
}
