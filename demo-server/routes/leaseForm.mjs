// What the lease form loads besides the property tree: the landlord's tenant sources, e-signing of a
// building (open and contracts left), its contract templates and signing accounts, and what the
// modification of a lease may keep. Data in `api.state.leaseForm` (seeded from fixtures/leaseForm.json;
// `reset()` puts it back); a building or lease without an entry gets the empty answer, an id the
// account does not own a refusal.
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The query values that must be there; the first one missing answers HTTP 400. */
function checkQuery(request, names) {
  for (const name of names) {
    if (request.query[name] === undefined) return badRequest(`query "${name}" is required`);
  }
  return undefined;
}

const NO_UPDATE = {
  keepManualFeeDisplay: false,
  resetOverdueDisplay: false,
  keepDiscountDisplay: false,
  contractSignAll: false,
  resetOverdueCheck: false,
  keepDiscountCheck: false,
  keepManualFeeCheck: false,
  haveTrans: false,
};

export function register(api) {
  const control = {
    reset() {
      Object.assign(control, api.loadFixture("leaseForm"));
    },
  };
  control.reset();
  api.state.leaseForm = control;

  function userOf(request) {
    const session = api.sessionOf(request);
    return session?.userId ? { userId: session.userId } : { refused: api.fail(3, SESSION_ENDED) };
  }

  /** The signed-in account's building, or the refusal. */
  function buildingOf(request, buildingId) {
    const { userId, refused } = userOf(request);
    if (refused) return { refused };
    const buildings = api.state.property?.[userId]?.buildings ?? [];
    if (!buildings.some((building) => building.buildingId === buildingId)) {
      return { refused: api.fail(1, "房源不存在或已删除") };
    }
    return { userId };
  }

  api.get("/api/v4/tenantSource", (request) => {
    const bad = checkQuery(request, ["buildingId", "storeId"]);
    if (bad) return bad;
    const { buildingId } = request.query;
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    const refusal = control.tenantSourceRefusals[buildingId];
    if (refusal) return api.fail(refusal.code, refusal.error);
    return api.ok({ sourceConf: control.tenantSources[buildingId] ?? [] });
  });

  api.get("/api/v1/esign/count/:buildingId", (request) => {
    const { buildingId } = request.params;
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    return api.ok(control.esignCounts[buildingId] ?? { open: false, count: 0 });
  });

  api.get("/api/v4/template/list", (request) => {
    const bad = checkQuery(request, ["storeId", "scene", "buildingId"]);
    if (bad) return bad;
    const { buildingId, scene } = request.query;
    if (scene !== "1" && scene !== "2") return badRequest(`bad scene ${scene}`);
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    return api.ok(control.templates[buildingId] ?? []);
  });

  api.get("/api/v1/esign/landlord/statusbybuilding", (request) => {
    const bad = checkQuery(request, ["buildingId", "grant"]);
    if (bad) return bad;
    const { buildingId, grant } = request.query;
    if (!["1", "2", "3"].includes(grant)) return badRequest(`bad grant ${grant}`);
    const { refused } = buildingOf(request, buildingId);
    if (refused) return refused;
    return api.ok(control.signAccounts[buildingId] ?? []);
  });

  api.get("/api/v1/lease/checkUpdateContract", (request) => {
    const bad = checkQuery(request, ["leaseId"]);
    if (bad) return bad;
    const { userId, refused } = userOf(request);
    if (refused) return refused;
    const { leaseId } = request.query;
    const lease = api.state.leases?.leases?.[leaseId];
    if (!lease || lease.leaseBase?.landlordId !== userId) return api.fail(5, "租约不存在或已删除");
    return api.ok(control.updateConfigs[leaseId] ?? NO_UPDATE);
  });
}
