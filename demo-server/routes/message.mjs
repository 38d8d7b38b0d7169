// The messages of an account: the unread and read counts of each category (one "unRead" of the
// fixture is a text, as an older server sends it, which the app must not count), and a page of its
// messages (seeded into `api.state.messages` by user id; a test may replace them), filtered by status
// and kind, newest first.
import { SESSION_ENDED } from "../server.mjs";

const INTEGER = /^-?\d+$/;
const COUNT = /^\d+$/;
const PAGE_QUERY = ["status", "type", "offset", "limit", "sort"];

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

export function register(api) {
  const fixture = api.loadFixture("message");
  api.state.messages = fixture.accounts;

  api.get("/api/v1/message/stat", (request) => {
    const session = api.sessionOf(request);
    if (!session) return api.fail(3, SESSION_ENDED);
    return api.ok(fixture.stat[session.userId] ?? fixture.defaultStat);
  });

  api.get("/api/v1/message/page", (request) => {
    const names = [...request.search.keys()].filter((name) => name !== "token" && name !== "version");
    if (names.length !== PAGE_QUERY.length || !PAGE_QUERY.every((name) => names.includes(name))) {
      return badRequest(`query must be exactly ${PAGE_QUERY.join(", ")}`);
    }
    const { status, type, offset, limit, sort } = request.query;
    if (
      ![status, type].every((value) => INTEGER.test(value)) ||
      ![offset, limit].every((v) => COUNT.test(v))
    ) {
      return badRequest("status and type must be integers, offset and limit counts");
    }
    if (sort !== "-time" && sort !== "time") return badRequest(`unknown sort ${sort}`);
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const direction = sort === "-time" ? -1 : 1;
    const list = (api.state.messages[session.userId] ?? [])
      .filter((message) => message.status === Number(status))
      .filter((message) => Number(type) === -1 || message.type === Number(type))
      .sort((a, b) => direction * (a.time - b.time));
    return api.ok(list.slice(Number(offset), Number(offset) + Number(limit)));
  });
}
