// The dashboard of each demo account: its to-do counts and money figures per store (versioned per
// store, so an unchanged dashboard answers 304), this month's summary per store and the carousel's
// adverts. "storeId" "" asks for all the account's stores together.
//
// The figures are computed from the store by figures.mjs at each request; the version of a store's
// dashboard ("dashboard:" + user id + ":" + store id) moves whenever its figures do. The adverts
// live in `api.state.home` (seeded from fixtures/home.json); a test may put {code, error} under
// `api.state.home.refusals[path]` to have that path refused.
import { dashboardOf, summaryOf } from "../figures.mjs";
import { findStore } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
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

  /** The store query of a dashboard request, checked: an answer that refuses it, or the store id. */
  function storeQuery(request) {
    const storeId = request.query.storeId;
    if (storeId === undefined) return { refused: badRequest('query "storeId" is required') };
    const userId = userOf(request);
    if (!userId) return { refused: api.fail(3, SESSION_ENDED) };
    if (storeId !== "" && !findStore(api, userId, storeId))
      return { refused: badRequest(`unknown store ${storeId}`) };
    return { userId, storeId };
  }

  api.get("/api/v1/dashboard", (request) => {
    const { userId, storeId, refused } = storeQuery(request);
    if (refused) return refused;
    const name = `dashboard:${userId}:${storeId}`;
    const figures = dashboardOf(api, userId, storeId);
    api.followVersion(name, figures);
    return api.versioned(request, name, figures);
  });

  api.get("/api/v2/statistic/summary", (request) => {
    const { userId, storeId, refused } = storeQuery(request);
    if (refused) return refused;
    return api.ok(summaryOf(api, userId, storeId));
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
