// Applications and payment records under audit, each by its id: payment records, new or renewed
// lease applications and quit applications. Only the account that owns a record sees it; an unknown
// id (or another account's) gets a non-zero code with an error text, a request without a session
// code 3.
//
// Each entry names who submitted it ("submitter") and who may decide it ("decider"): "我发起的" lists
// the account's own submissions, "我的审批" every application of the account's stores. A decision is
// checked here, never trusted to the app: the item must be pending and the signed-in user its decider.
// Approving a lease application writes its lease into the lease store; approving a quit ends the lease;
// approving a payment record collects it on the fee bills it names.
import { billSettledUsage, collectPayment, findFee } from "../billActions.mjs";
import {
  applicationTermsOf,
  contractBeforeApplication,
  findLease,
  keepTermLabelled,
  overlapRefusal,
  quitPreviewOf,
  settleQuit,
  settleRoomState,
  signLease,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

/** Quit or deleted: a lease no application can renew or change any more. */
const ENDED_LEASE = new Set([5, 6]);
const LEASE_ENDED = "租约已退租，该申请不能通过";

const SORT_KEYS = { add: "createdat", quit: "quitedat" };
const PENDING = 1;
const TRANSACTION_PENDING = 2;

function bad(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The sum of a settlement's lines. */
const sum = (lines) => lines.reduce((total, line) => total + line.charge, 0);

export function register(api) {
  const fixture = api.loadFixture("audits");
  let loaded = false;
  const state = {
    reset() {
      const fresh = structuredClone(fixture);
      state.transactions = fresh.transactions;
      state.addAudits = fresh.addAudits;
      for (const { record } of Object.values(state.addAudits)) {
        keepTermLabelled(record, "rentalStartDate", "rentalDueDate", "duration");
        if (record.oldEditContract)
          keepTermLabelled(record.oldEditContract, "rentalStartDate", "rentalDueDate", "duration");
      }
      state.quitAudits = fresh.quitAudits;
      if (loaded) settleApplications();
    },
  };
  state.reset();
  api.state.audits = state;
  api.whenLoaded(() => {
    loaded = true;
    settleApplications();
  });

  function settleApplications() {
    settleLeaseApplications();
    settleQuitApplications();
  }

  /** An edit or a renewal the fixtures describe judges against its own lease's terms as they stand. */
  function settleLeaseApplications() {
    for (const entry of Object.values(state.addAudits)) {
      const record = entry.record;
      const lease = findLease(api, entry.owner, record.leaseId);
      const before = contractBeforeApplication(lease, record);
      if (before) record.oldEditContract = applicationTermsOf(api, lease, before);
    }
  }

  /**
   * A quit application the fixtures describe without its settlement settles what its lease owes by
   * the leave day, as the quit page previews it; a lease with a quit under audit says so.
   */
  function settleQuitApplications() {
    for (const entry of Object.values(state.quitAudits)) {
      const record = entry.record;
      const lease = findLease(api, entry.owner, record.leaseId);
      if (!lease) continue;
      if (record.status === PENDING) lease.leaseBase.auditStatus = 1;
      if (record.masterBill) continue;
      const { arrears, refund } = quitPreviewOf(api, entry.owner, lease, record.quitedAt);
      record.masterBill = { arrears, refund, deduction: [], walletCfg: false };
      record.totalcost = sum(arrears) - sum(refund);
    }
  }

  /** The record as the signed-in user sees it: `auditPerm` says whether that user may decide it. */
  function shown(entry, userId) {
    return { ...entry.record, auditPerm: entry.decider === userId };
  }

  function answer(request, records, notFound) {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const entry = records[request.params.id];
    if (!entry || entry.owner !== session.userId) return api.fail(5, notFound);
    return api.ok(shown(entry, session.userId));
  }

  api.get("/api/v1/transaction/:id", (request) => answer(request, state.transactions, "收款记录不存在"));
  api.get("/api/v4/transaction/audit/:id", (request) =>
    answer(request, state.transactions, "收款记录不存在"),
  );
  api.get("/api/v4/lease/add/audit/:id", (request) => answer(request, state.addAudits, "租约申请不存在"));
  api.get("/api/v4/lease/quit/audit/:id", (request) => answer(request, state.quitAudits, "退租申请不存在"));

  function list(kind, mine) {
    return (request) => {
      const session = api.sessionOf(request);
      if (!session?.userId) return api.fail(3, SESSION_ENDED);
      const query = request.query;
      if (query.sort !== SORT_KEYS[kind]) return bad(`sort must be "${SORT_KEYS[kind]}"`);
      const offset = Number(query.offset ?? "0");
      const limit = Number(query.limit ?? "10");
      if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit <= 0) {
        return bad("offset and limit must be whole numbers");
      }
      const records = kind === "add" ? state.addAudits : state.quitAudits;
      const statusKey = kind === "add" ? "auditStatus" : "status";
      const floorKey = kind === "add" ? "floor" : "roomFloor";
      const items = Object.values(records)
        .filter((entry) => entry.owner === session.userId)
        .filter((entry) => !mine || entry.submitter === session.userId)
        .map((entry) => shown(entry, session.userId))
        .filter((record) => query.status === undefined || String(record[statusKey]) === query.status)
        .filter((record) => query.buildingId === undefined || record.buildingId === query.buildingId)
        .filter((record) => query.roomFloor === undefined || String(record[floorKey]) === query.roomFloor)
        .filter((record) => query.roomId === undefined || record.roomId === query.roomId)
        .filter(
          (record) =>
            query.userName === undefined ||
            record.tenantName.includes(query.userName) ||
            (record.procer ?? record.quitHolderName ?? "").includes(query.userName),
        );
      return api.ok({ maxSize: items.length, list: items.slice(offset, offset + limit) });
    };
  }

  api.get("/api/v4/lease/add/myAudit/page", list("add", true));
  api.get("/api/v4/lease/add/toAudit/page", list("add", false));
  api.get("/api/v4/lease/quit/myAudit/page", list("quit", true));
  api.get("/api/v4/lease/quit/toAudit/page", list("quit", false));

  /** The checks every decision passes: the body's shape, the item's state and who decides. */
  function checkDecision(body, entry, session, pending, statusOf) {
    if (typeof body.auditPass !== "boolean") return bad("auditPass must be a boolean");
    if (typeof body.rejectReason !== "string") return bad("rejectReason must be text");
    if (!body.auditPass && body.rejectReason === "") return api.fail(1, "请输入驳回原因");
    if (!entry || entry.owner !== session.userId) return api.fail(5, "审核记录不存在");
    if (statusOf(entry.record) !== pending) return api.fail(1, "该申请已审核，请刷新后查看");
    if (entry.decider !== session.userId) return api.fail(1, "您没有审核该申请的权限");
    return undefined;
  }

  /**
   * A payment approved is collected as one entered by hand: on the fee bills it names, by its
   * method, at its time, under its id. Returns the refusal's text, if any.
   */
  function collectAudited(userId, record) {
    const found = (record.multiBillIds ?? [record.billId]).map((billId) => {
      const feeId = api.state.bills.detailBills[billId];
      return findFee(api, userId, feeId ?? "");
    });
    const master = found[0]?.master;
    if (!master || found.some((item) => item.master !== master)) return "账单不存在";
    return collectPayment(api, userId, master, {
      fees: found.map((item) => item.fee),
      payMethod: record.paymentMethod,
      payment: record.transactionAmount,
      time: record.transactionTime,
      paymentCollections: (record.paymentCollections ?? []).filter((name) => name !== ""),
      remark: record.remark,
      transId: record.transactionId,
    }).refused;
  }

  /**
   * The application's terms become its lease: a new one, or the lease it names renewed or changed,
   * with its contract (paper or electronic as applied), its deposit and its bills. The room leaves
   * its audit either way.
   */
  function decideLease(record, userId, approved) {
    if (!approved) {
      settleRoomState(api, userId, record.roomId);
      return;
    }
    // A modification of a renewal (it names the contract the renewal followed) keeps the lease's start.
    const modify = record.oldContractId ? "modifyRenewal" : "modify";
    const kind = record.isEdit ? modify : record.leaseId ? "renew" : "new";
    const lease = signLease(api, userId, record, {
      leaseId: record.leaseId || undefined,
      kind,
      status: record.tempType === 2 ? 1 : 0,
      id: record.id,
    });
    record.leaseId = lease.leaseBase.id;
  }

  api.put("/api/v4/lease/add/audit", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const body = request.body;
    if (body === null || typeof body !== "object" || Array.isArray(body))
      return bad("a JSON body is required");
    const hasContract = typeof body.contractId === "string" && body.contractId !== "";
    const hasTrans = typeof body.transId === "string" && body.transId !== "";
    if (hasContract === hasTrans) return bad('exactly one of "contractId" and "transId" is required');
    if (hasTrans) {
      const entry = state.transactions[body.transId];
      const refused = checkDecision(body, entry, session, TRANSACTION_PENDING, (record) => record.status);
      if (refused) return refused;
      if (body.auditPass) {
        const collected = collectAudited(session.userId, entry.record);
        if (collected) return api.fail(6, collected);
      }
      entry.record.status = body.auditPass ? 0 : 3;
      entry.record.rejectReason = body.auditPass ? "" : body.rejectReason;
      return api.ok(null);
    }
    const entry = state.addAudits[body.contractId];
    const refused = checkDecision(body, entry, session, PENDING, (record) => record.auditStatus);
    if (refused) return refused;
    if (body.auditPass) {
      // Approved, the application becomes a lease: not over another lease of the room, and never
      // the renewal or change of a lease that has ended meanwhile.
      const record = entry.record;
      const named = record.leaseId ? findLease(api, session.userId, record.leaseId) : undefined;
      if (named && ENDED_LEASE.has(named.leaseBase.status)) return api.fail(6, LEASE_ENDED);
      const overlap = overlapRefusal(api, session.userId, {
        roomId: record.roomId,
        start: record.rentalStartDate,
        end: record.rentalDueDate,
        exceptId: record.leaseId,
      });
      if (overlap) return api.fail(1, overlap);
    }
    entry.record.auditStatus = body.auditPass ? 0 : 2;
    entry.record.auditRejectReason = body.auditPass ? "" : body.rejectReason;
    decideLease(entry.record, session.userId, body.auditPass);
    return api.ok(null);
  });

  api.put("/api/v4/lease/settle/audit", (request) => {
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const body = request.body;
    if (body === null || typeof body !== "object" || Array.isArray(body))
      return bad("a JSON body is required");
    if (typeof body.id !== "string" || body.id === "") return bad('"id" is required');
    if (typeof body.returnUrl !== "string" || !/^https?:\/\//.test(body.returnUrl))
      return bad('"returnUrl" must be an http(s) address');
    const entry = state.quitAudits[body.id];
    const refused = checkDecision(body, entry, session, PENDING, (record) => record.status);
    if (refused) return refused;
    const record = entry.record;
    record.status = body.auditPass ? 0 : 2;
    record.rejectReason = body.auditPass ? "" : body.rejectReason;
    const lease = findLease(api, session.userId, record.leaseId);
    if (!lease) return api.ok(`mb-${record.id}`);
    lease.leaseBase.auditStatus = 0;
    if (!body.auditPass) {
      settleRoomState(api, session.userId, lease.leaseBase.roomId);
      return api.ok(`mb-${record.id}`);
    }
    // An approved quit ends the lease with the settlement it was submitted with.
    const masterId = settleQuit(api, session.userId, lease, {
      leaveTime: record.quitedAt,
      arrears: record.masterBill?.arrears ?? [],
      refund: record.masterBill?.refund ?? [],
      deduction: record.masterBill?.deduction ?? [],
      payMethod: record.payMethod ?? 0,
      remark: record.remark ?? "",
      reasonType: record.quitReasonType ?? 0,
      id: record.id,
    });
    billSettledUsage(api, session.userId, record.masterBill?.arrears ?? []);
    // The settlement's wallet page leads back there.
    api.state.quit.returnUrls[masterId] = body.returnUrl;
    return api.ok(masterId);
  });
}
