// The messages of an account, one store behind every route: `api.state.messages` maps a user id to
// its messages (a test may replace it). The counts of an account with a store are computed from it;
// other accounts answer fixed counts (one "unRead" of those is a text, as an older server sends it,
// which the app must not count). A page is filtered by status (-1 every status) and by "type": -1
// every kind, else a category code (3 finance; 11 audits 11, 12, 13; 8 leases 5, 8; 2 repairs;
// any other code every remaining kind), newest first, as a bare list with "maxSize" beside it.
// Messages are marked read (PUT) and deleted (POST) by their ids.
//
// A fixture message gives its time as "agoSeconds" before the server started (so that "today" stays
// today) or as "time" in Unix seconds.
import { now as nowSeconds } from "../calendar.mjs";
import { SESSION_ENDED } from "../server.mjs";

const INTEGER = /^-?\d+$/;
const COUNT = /^\d+$/;
const PAGE_QUERY = ["status", "type", "offset", "limit", "sort"];
const categories = { 3: [3], 11: [11, 12, 13], 8: [5, 8], 2: [2] };
const businessKinds = new Set(Object.values(categories).flat());
const startedAt = nowSeconds();

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The kind of a stored message: some are stored with the kind as text. */
function kindOf(message) {
  return typeof message.type === "string" ? Number.parseInt(message.type, 10) || 0 : message.type;
}

function timeOf(message) {
  return typeof message.time === "number" ? message.time : startedAt - (message.agoSeconds ?? 0);
}

function inCategory(message, category) {
  if (category === -1) return true;
  const kinds = categories[category];
  return kinds ? kinds.includes(kindOf(message)) : !businessKinds.has(kindOf(message));
}

/** A message as the server sends it. */
function sent(message) {
  const { agoSeconds: _ago, ...rest } = message;
  return { ...rest, time: timeOf(message) };
}

export function register(api) {
  const fixture = api.loadFixture("message");
  api.state.messages = structuredClone(fixture.accounts);

  const storeOf = (userId) => {
    const store = api.state.messages[userId];
    return Array.isArray(store) ? store : undefined;
  };

  api.get("/api/v1/message/stat", (request) => {
    const session = api.sessionOf(request);
    if (!session) return api.fail(3, SESSION_ENDED);
    const store = storeOf(session.userId);
    if (!store) return api.ok(fixture.stat[session.userId] ?? fixture.defaultStat);
    const byKind = new Map();
    for (const message of store) {
      const entry = byKind.get(message.type) ?? { type: message.type, unRead: 0, read: 0 };
      if (message.status === 0) entry.unRead += 1;
      else entry.read += 1;
      byKind.set(message.type, entry);
    }
    return api.ok([...byKind.values()]);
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
    if (!["-1", "0", "1"].includes(status)) return badRequest("status must be -1, 0 or 1");
    if (sort !== "-time") return badRequest(`sort must be "-time", not ${sort}`);
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const list = (storeOf(session.userId) ?? [])
      .filter((message) => status === "-1" || message.status === Number(status))
      .filter((message) => inCategory(message, Number(type)))
      .map(sent)
      .sort((a, b) => b.time - a.time);
    const page = list.slice(Number(offset), Number(offset) + Number(limit));
    return { body: { code: 0, error: "", data: page, maxSize: list.length } };
  });

  /** The account's messages the ids name, or an error text when one is unknown. */
  function pick(session, body, allowEmpty) {
    if (!Array.isArray(body?.ids) || !body.ids.every((id) => typeof id === "string"))
      return "ids must be a list";
    if (body.ids.length === 0 && !allowEmpty) return "没有选中任何消息";
    const store = storeOf(session.userId) ?? [];
    const picked = body.ids.map((id) => store.find((message) => message.id === id));
    if (picked.some((message) => message === undefined)) return "消息不存在或已删除";
    return picked;
  }

  // Marks messages read: {"status": 1, ["type"], "ids"}.
  api.put("/api/v1/message", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const body = request.body;
    if (body?.status !== 1) return badRequest("status must be 1");
    if (body.type !== undefined && !Number.isInteger(body.type))
      return badRequest("type must be a category code");
    const picked = pick(session, body, true);
    if (typeof picked === "string") return api.fail(5, picked);
    for (const message of picked) message.status = 1;
    return api.ok(null);
  });

  // Deletes messages: {"status": 2, "type", "ids"}.
  api.post("/api/v1/message", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const body = request.body;
    if (body?.status !== 2 || !Number.isInteger(body.type))
      return badRequest("status 2 and type are required");
    const picked = pick(session, body, false);
    if (typeof picked === "string") return api.fail(5, picked);
    api.state.messages[session.userId] = storeOf(session.userId).filter(
      (message) => !picked.includes(message),
    );
    return api.ok(null);
  });
}
