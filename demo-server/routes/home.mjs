// The dashboard of each demo account: its to-do counts and money figures per store (versioned per
// store, so an unchanged dashboard answers 304), this month's summary per store and the carousel's
// adverts. "storeId" "" asks for all the account's stores together: the figures of its stores added up.
//
// The data lives in `api.state.home` (seeded from fixtures/home.json); a test may replace any part of
// it, bump `api.state.versions["dashboard:" + user id + ":" + store id]` to mark a change, and put
// {code, error} under `api.state.home.refusals[path]` to have that path refused.
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The sum of two figure trees: numbers added, lists joined, texts and the rest taken from the first. */
function addUp(a, b) {
  if (typeof a === "number" && typeof b === "number") return a + b;
  if (Array.isArray(a) && Array.isArray(b)) return [...a, ...b];
  if (a && b && typeof a === "object" && typeof b === "object") {
    const sum = { ...a };
    for (const [key, value] of Object.entries(b)) sum[key] = key in a ? addUp(a[key], value) : value;
    return sum;
  }
  return a ?? b;
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function register(api) {
  const fixture = api.loadFixture("home");
  api.state.home = fixture;
  api.use((request) => {
    const refusal = api.state.home.refusals?.[request.path];
    return refusal ? api.fail(refusal.code, refusal.error) : undefined;
  });

  function userOf(request) {
    const session = api.sessionOf(request);
    return session?.userId ? session.userId : undefined;
  }

  /** The account's stores by id as the store tree lists them (the fixture's for accounts it has none of). */
  function storeIdsOf(userId) {
    const account = [...(api.state.accounts?.values() ?? [])].find((item) => item.user.userId === userId);
    const listed = account?.storeBuilding?.storeList?.map((store) => store.storeId) ?? [];
    return new Set([...listed, ...Object.keys(api.state.home.dashboards[userId] ?? {})]);
  }

  /** The figures of one store, or of all stores added up for ""; none when the store is not the account's. */
  function figuresOf(table, userId, storeId) {
    const stores = table[userId] ?? {};
    if (storeId === "") return Object.values(stores).reduce((sum, one) => addUp(sum, one), undefined);
    if (!storeIdsOf(userId).has(storeId)) return null;
    return stores[storeId];
  }

  /** The store query of a dashboard request, checked: an answer that refuses it, or the store id. */
  function storeQuery(request) {
    const storeId = request.query.storeId;
    if (storeId === undefined) return { refused: badRequest('query "storeId" is required') };
    const userId = userOf(request);
    if (!userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId, storeId };
  }

  api.get("/api/v1/dashboard", (request) => {
    const { userId, storeId, refused } = storeQuery(request);
    if (refused) return refused;
    const figures = figuresOf(api.state.home.dashboards, userId, storeId);
    if (figures === null) return badRequest(`unknown store ${storeId}`);
    // A new account has no figures yet: every count and amount 0.
    return api.versioned(request, `dashboard:${userId}:${storeId}`, figures ?? { userId, roomInfo: [] });
  });

  api.get("/api/v2/statistic/summary", (request) => {
    const { userId, storeId, refused } = storeQuery(request);
    if (refused) return refused;
    const summary = figuresOf(api.state.home.summaries, userId, storeId);
    if (summary === null) return badRequest(`unknown store ${storeId}`);
    return api.ok(summary ?? {});
  });

  // The carousel: one account's list comes bare, another's under "list", as the server does both.
  // "{origin}" in an address is the demo server's own origin; "{ca}" the CA page on the documents server.
  api.get("/api/v1/adv/info", (request) => {
    if (request.query.project !== "1" || request.query.position !== "1") {
      return badRequest('query "project" and "position" must both be 1');
    }
    const userId = userOf(request);
    if (!userId) return api.fail(3, SESSION_ENDED);
    const entry = api.state.home.banners[userId] ?? { form: "list", items: [] };
    const origin = `http://${request.headers.host}`;
    const items = entry.items.map((item) =>
      typeof item.dest === "string"
        ? {
            ...item,
            dest: item.dest.replace("{origin}", origin).replace("{ca}", `${origin}/velmara/CA/CA.html`),
          }
        : item,
    );
    return api.ok(entry.form === "wrapped" ? { list: items, maxSize: items.length } : items);
  });

  // The page a banner opens in the app: a short activity page of the operator.
  api.get(
    "/velmara/activity/guide.html",
    (request) => {
      const signedIn = api.sessionOf(request) !== undefined;
      return {
        headers: { "Content-Type": "text/html; charset=utf-8" },
        raw:
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1"><title>出租好帮手</title></head>' +
          '<body style="font-family: sans-serif; padding: 16px">' +
          '<h2 data-testid="banner-guide">出租好帮手</h2>' +
          "<p>三步完成房源录入、在线签约与线上收租，让出租更省心。</p>" +
          `<p data-testid="banner-guide-user">${escapeHtml(signedIn ? "已登录：可直接体验" : "登录后体验更多功能")}</p>` +
          "</body></html>",
      };
    },
    { version: false },
  );
}
