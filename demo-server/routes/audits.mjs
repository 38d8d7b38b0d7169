// Applications and payment records under audit, each by its id: payment records, new or renewed
// lease applications and quit applications. Only the account that owns a record sees it; an unknown
// id (or another account's) gets a non-zero code with an error text, a request without a session
// code 3.
import { SESSION_ENDED } from "../server.mjs";

export function register(api) {
  const fixture = api.loadFixture("audits");
  const state = {
    reset() {
      const fresh = structuredClone(fixture);
      state.transactions = fresh.transactions;
      state.addAudits = fresh.addAudits;
      state.quitAudits = fresh.quitAudits;
    },
  };
  state.reset();
  api.state.audits = state;

  function answer(request, records, notFound) {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const entry = records[request.params.id];
    if (!entry || entry.owner !== session.userId) return api.fail(5, notFound);
    return api.ok(entry.record);
  }

  api.get("/api/v1/transaction/:id", (request) => answer(request, state.transactions, "收款记录不存在"));
  api.get("/api/v4/lease/add/audit/:id", (request) => answer(request, state.addAudits, "租约申请不存在"));
  api.get("/api/v4/lease/quit/audit/:id", (request) => answer(request, state.quitAudits, "退租申请不存在"));
}
