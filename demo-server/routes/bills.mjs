// The demo landlord's bills: master bills with their fee bills and summary payments, and the fee
// bills with their payment records, by the fee bill's id or by its bill id. Only the account that
// owns a bill sees it; another account gets "not found" and a request without a session code 3.
//
// The bills live in `api.state.bills` (a fresh copy of fixtures/bills.json; `reset()` restores it):
//   owner        the account that owns the fee bills
//   masters      by master id: {owner, bill} or {owner, error} (a bill that fails with that text)
//   feeBills     by fee-bill id
//   detailBills  bill id -> fee-bill id
//   brokenIds    ids of fee bills whose request fails with an empty error text
import { SESSION_ENDED } from "../server.mjs";

const NOT_FOUND = "账单不存在";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

export function register(api) {
  const fixture = api.loadFixture("bills");
  const state = {
    reset() {
      const fresh = structuredClone(fixture);
      state.owner = fresh.owner;
      state.masters = fresh.masters;
      state.feeBills = fresh.feeBills;
      state.detailBills = fresh.detailBills;
      state.brokenIds = fresh.brokenIds;
    },
  };
  state.reset();
  api.state.bills = state;

  /** The fee bill of the id for the session's account, or the failure to answer. */
  function feeBillAnswer(request, id) {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    if (state.brokenIds.includes(id)) return api.fail(6, "");
    const bill = state.feeBills[id];
    if (!bill || session.userId !== state.owner) return api.fail(5, NOT_FOUND);
    return api.ok(bill);
  }

  api.post("/api/v3/bill/app/master/detail", (request) => {
    const body = request.body;
    const keys = body !== null && typeof body === "object" && !Array.isArray(body) ? Object.keys(body) : [];
    if (keys.length !== 1 || keys[0] !== "masterId" || typeof body.masterId !== "string") {
      return badRequest('the body must be exactly {"masterId": text}');
    }
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const entry = state.masters[body.masterId];
    if (!entry || entry.owner !== session.userId) return api.fail(5, NOT_FOUND);
    if (entry.error !== undefined) return api.fail(6, entry.error);
    return api.ok(entry.bill);
  });

  api.get("/api/v3/bill/withtrans/:id", (request) => feeBillAnswer(request, request.params.id));

  api.get("/api/v3/bill/withtransbybillid/:id", (request) => {
    const id = request.params.id;
    if (state.brokenIds.includes(id)) return feeBillAnswer(request, id);
    return feeBillAnswer(request, state.detailBills[id] ?? "");
  });
}
