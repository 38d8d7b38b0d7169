// The messages of an account: the unread and read counts of each category (one "unRead" of the
// fixture is a text, as an older server sends it, which the app must not count).
import { SESSION_ENDED } from "../server.mjs";

export function register(api) {
  const fixture = api.loadFixture("message");

  api.get("/api/v1/message/stat", (request) => {
    const session = api.sessionOf(request);
    if (!session) return api.fail(3, SESSION_ENDED);
    return api.ok(fixture.stat[session.userId] ?? fixture.defaultStat);
  });
}
