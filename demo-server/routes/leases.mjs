// The demo accounts' leases with their contracts, answered only to the account that owns them.
//
// The leases live in `api.state.leases` (seeded from fixtures/leases.json): `leases` by id, each
// {"leaseBase", "contracts"} as the server answers it (a lease without "contracts" is answered
// without the key), `failures`, lease ids the server refuses with their {code, error}, and `answers`,
// data answered as it is for a lease id of the signed-in account (a test's odd answers). Tests may
// change them and put everything back with `api.state.leases.reset()`.
//
// The lease list and its counts read the leases' "leaseBase"; a lease's tenants
// are in `tenants` by lease id, and the contract texts in `reviews` by contract id (a relative
// address is answered on this server). A lease's bills are the bill store's of its contracts, its
// payment records the cash flow's of those bills.
import { leaseNow, leasesNow, masterBillNow } from "../figures.mjs";
import {
  buildingIdsOfStore,
  loadLeaseFixture,
  masterBillRow,
  mastersOfLease,
  nameLandlords,
  paymentsOfMaster,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const LEASE_NOT_FOUND = "租约不存在或已删除";
const LEASE_SORT = "buildingName,roomName,-leaseEndDate";
const HTML = { "Content-Type": "text/html; charset=utf-8" };
/** The status of a lease about to expire ("即将到期"). */
const LEASE_EXPIRING = 3;

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

function integer(text, fallback) {
  if (text === undefined || text === "") return fallback;
  return /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
}

export function register(api) {
  const control = {
    leases: {},
    failures: {},
    answers: {},
    tenants: {},
    reviews: {},
    /** The zone each term was sent from where the phone named it, by contract id (see keepTermZone). */
    zones: {},
    /** Back to the fixture's leases and refusals. */
    reset() {
      const fixture = loadLeaseFixture(api);
      control.leases = nameLandlords(api, fixture.leases);
      control.failures = fixture.failures;
      control.answers = {};
      control.zones = {};
      control.tenants = fixture.tenants ?? {};
      control.reviews = fixture.reviews ?? {};
    },
  };
  control.reset();
  api.state.leases = control;

  /** The signed-in account's id, or the failure to answer. */
  function owner(request) {
    const session = api.sessionOf(request);
    return session?.userId ? { userId: session.userId } : { failure: api.fail(3, SESSION_ENDED) };
  }

  function ownLease(userId, id) {
    const lease = control.leases[id];
    return lease && lease.leaseBase?.landlordId === userId ? lease : undefined;
  }

  /** The leases the list query selects, or a refusal of a malformed query. */
  function selectLeases(request, userId) {
    const q = request.query;
    if (q.sort !== LEASE_SORT) return { failure: badRequest(`bad sort: ${q.sort}`) };
    const status = integer(q.status, undefined);
    if (status === undefined || Number.isNaN(status)) return { failure: badRequest("bad status") };
    const floor = integer(q.floor, 0);
    if (Number.isNaN(floor)) return { failure: badRequest("bad floor") };
    const range = {};
    for (const key of ["startDateMin", "startDateMax", "endDateMin", "endDateMax"]) {
      const value = integer(q[key], undefined);
      if (Number.isNaN(value)) return { failure: badRequest(`bad ${key}`) };
      range[key] = value;
    }
    const buildings = q.storeId ? new Set(buildingIdsOfStore(api, userId, q.storeId)) : undefined;
    // As they stand today: a lease's status follows its end date.
    const all = leasesNow(api, userId);
    const name = q.userName ?? "";
    const rows = all.filter((lease) => {
      if (lease.landlordId !== userId) return false;
      if (status !== -1 && lease.status !== status) return false;
      if (buildings && !buildings.has(lease.buildingId)) return false;
      if (q.buildingId && lease.buildingId !== q.buildingId) return false;
      if (floor !== 0 && lease.roomFloor !== floor) return false;
      if (q.roomId && lease.roomId !== q.roomId) return false;
      if (name && !lease.tenantName.includes(name) && !(lease.handlerName ?? "").includes(name)) return false;
      if (range.startDateMin !== undefined && lease.leaseStartDate < range.startDateMin) return false;
      if (range.startDateMax !== undefined && lease.leaseStartDate > range.startDateMax) return false;
      if (range.endDateMin !== undefined && lease.leaseEndDate < range.endDateMin) return false;
      if (range.endDateMax !== undefined && lease.leaseEndDate > range.endDateMax) return false;
      return true;
    });
    rows.sort(
      (a, b) =>
        a.buildingName.localeCompare(b.buildingName) ||
        a.roomName.localeCompare(b.roomName) ||
        b.leaseEndDate - a.leaseEndDate,
    );
    return { rows };
  }

  function page(request, items) {
    const offset = integer(request.query.offset, 0);
    const limit = integer(request.query.limit, 10);
    if (Number.isNaN(offset) || Number.isNaN(limit) || limit < 1) return badRequest("bad paging");
    return api.ok({ list: items.slice(offset, offset + limit), maxSize: items.length, maxPageSize: limit });
  }

  // Registered before "/api/v1/lease/:id", which would take them.
  api.get("/api/v1/lease/page", (request) => {
    const { userId, failure } = owner(request);
    if (failure) return failure;
    const selected = selectLeases(request, userId);
    if (selected.failure) return selected.failure;
    return page(request, selected.rows);
  });

  api.get("/api/v1/lease/stat", (request) => {
    const { userId, failure } = owner(request);
    if (failure) return failure;
    const selected = selectLeases(request, userId);
    if (selected.failure) return selected.failure;
    const { rows } = selected;
    const stat = {
      total: rows.length,
      electric: rows.filter((lease) => [1, 3, 4].includes(lease.tempType)).length,
    };
    // The server leaves the expiring count out of a quit-lease query.
    if (request.query.status !== "5")
      stat.willTimeout = rows.filter((lease) => lease.status === LEASE_EXPIRING).length;
    return api.ok(stat);
  });

  api.get("/api/v1/lease/:id", (request) => {
    const { id } = request.params;
    const { userId, failure: ended } = owner(request);
    if (ended) return ended;
    if (id in control.answers) return api.ok(control.answers[id]);
    const failure = control.failures[id];
    if (failure) return api.fail(failure.code, failure.error);
    const lease = ownLease(userId, id);
    // Another account's lease is answered as one that does not exist.
    if (!lease) return api.fail(5, LEASE_NOT_FOUND);
    return api.ok({ ...lease, leaseBase: leaseNow(lease.leaseBase) });
  });

  api.get("/api/v3/bills/lease", (request) => {
    const { userId, failure } = owner(request);
    if (failure) return failure;
    const { leaseId = "" } = request.query;
    if (!ownLease(userId, leaseId)) return api.fail(5, LEASE_NOT_FOUND);
    if (integer(request.query.pageNum, 1) < 1) return badRequest("bad pageNum");
    const masters = mastersOfLease(api, userId, control.leases[leaseId]).sort(
      (a, b) => a.receivableDate - b.receivableDate || a.billtype - b.billtype,
    );
    return page(
      request,
      masters.map((master) => masterBillRow(masterBillNow(master))),
    );
  });

  api.get("/api/v3/transaction/summary/lease-app/:leaseId", (request) => {
    const { userId, failure } = owner(request);
    if (failure) return failure;
    const { leaseId } = request.params;
    const lease = ownLease(userId, leaseId);
    if (!lease) return api.fail(5, LEASE_NOT_FOUND);
    const payments = mastersOfLease(api, userId, lease)
      .flatMap((master) => paymentsOfMaster(api, userId, master.id))
      .sort((a, b) => b.transactionTime - a.transactionTime)
      .map(({ groupId, ...record }) => ({
        ...record,
        groupId: { masterId: groupId.masterBillId, transId: groupId.paymentPlatformTransId },
      }));
    return page(request, payments);
  });

  api.get("/api/v1/tenants/lease", (request) => {
    const { userId, failure } = owner(request);
    if (failure) return failure;
    const { leaseId = "" } = request.query;
    if (!ownLease(userId, leaseId)) return api.fail(5, LEASE_NOT_FOUND);
    return page(request, control.tenants[leaseId] ?? []);
  });

  api.delete("/api/v1/tenant/:roomTenantId", (request) => {
    const { userId, failure } = owner(request);
    if (failure) return failure;
    const { roomTenantId } = request.params;
    for (const [leaseId, tenants] of Object.entries(control.tenants)) {
      const index = tenants.findIndex((tenant) => tenant.roomTenantId === roomTenantId);
      if (index < 0 || !ownLease(userId, leaseId)) continue;
      if (tenants[index].signer) return api.fail(6, "承租人不能删除");
      tenants.splice(index, 1);
      return api.ok(null);
    }
    return api.fail(5, "租客不存在");
  });

  api.get("/api/v2/template/review/:contractId", (request) => {
    const { userId, failure } = owner(request);
    if (failure) return failure;
    const { contractId } = request.params;
    const owned = Object.values(control.leases).some(
      (lease) =>
        lease.leaseBase?.landlordId === userId &&
        (lease.contracts ?? []).some((contract) => contract.contractId === contractId),
    );
    const review = control.reviews[contractId];
    if (!owned || !review) return api.fail(5, "合同不存在");
    const content = review.content.startsWith("/")
      ? `http://${request.headers?.host ?? "127.0.0.1"}${review.content}`
      : review.content;
    return api.ok({ ...review, content });
  });

  // The contract page the server hosts for templates it does not send as text.
  api.get("/velmara/contract/:name", (request) => ({
    status: 200,
    headers: HTML,
    raw:
      '<!DOCTYPE html><html><head><meta charset="UTF-8"><title>电子合同</title></head><body>' +
      `<h2 data-testid="hosted-contract">房屋租赁合同 ${String(request.params.name).replace(/[^\w.-]/g, "")}</h2>` +
      "<p>本合同由Tenvora管家电子签约服务生成。</p></body></html>",
  }));
}
