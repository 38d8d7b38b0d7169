// The demo landlord's bills: master bills with their fee bills and summary payments, and the fee
// bills with their payment records, by the fee bill's id or by its bill id. Only the account that
// owns a bill sees it; another account gets "not found" and a request without a session code 3.
//
// The bills live in `api.state.bills` (made by the history of fixtures/bills.json, see
// demoHistory.mjs, with the rest of that file; `reset()` makes them afresh):
//   owner        the account that owns the fee bills
//   masters      by master id: {owner, bill} or {owner, error} (a bill that fails with that text)
//   feeBills     by fee-bill id
//   detailBills  bill id -> fee-bill id
//   brokenIds    ids of fee bills whose request fails with an empty error text
//   smsCnt       by store id: the month's SMS quotas ({smsType, countLimit}; type 0 the one-tap reminder)
//   accountSmsCnt  by user id: the account's quotas of every kind of group SMS (0-4, 99), made from
//                  the fixture's "accountSmsCnt" on first use; groupMessages the group SMS sent
//   storesWithoutOnlinePayment  stores whose reminders answer code 31001
//   refusedTransactions         by platform transaction id: the error text its delete gets
//   removedFees                 by fee-bill id: the fee bills deleted since the last reset
//   movedDueDates               ids of the master bills whose due date the landlord moved
//   refusedFinals               by fee-bill id: the error text a change of its amount gets
//
// The bill lists and their sums are taken from the master bills of the session's account: the
// summary lists master bills, the detail list their fee bills. The list query arrives as body and
// as query (they must agree); keys or types other than the app's are refused with HTTP 400.
import { isOffsetPayment } from "../billActions.mjs";
import { playHistory } from "../demoHistory.mjs";
import { billingDay, billListTotals, feeBillNow, masterBillNow } from "../figures.mjs";
import {
  buildingIdsOfStore,
  masterHeader,
  ownsBuildings,
  paymentsOfMaster,
  storeIdOfBuilding,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";
import { readQueryMap, sameAsQuery } from "./pagedList.mjs";

const NOT_FOUND = "账单不存在";
const BUILDING_NOT_FOUND = "房源不存在或已删除";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The fee bills of the master bills that the fixture does not list on their own, with their header. */
function indexFeeBills(state) {
  for (const entry of Object.values(state.masters)) {
    const master = entry.bill;
    if (!master) continue;
    for (const fee of master.feeBills ?? []) {
      if (state.feeBills[fee.id]) continue;
      state.feeBills[fee.id] = { ...fee, masterBill: masterHeader(master) };
      state.detailBills[fee.billId] = fee.id;
    }
  }
}

/**
 * Takes a deleted payment off the fee bills it paid: each detail record's amount off its fee bill,
 * and what no detail names off the paid fee bills, the last first; its records leave their lists of
 * payments. A fee bill that owes again is unpaid.
 */
function takeOffFeeBills(state, master, details, amount) {
  const fees = master.feeBills ?? [];
  let rest = amount;
  const takeOff = (fee, sum) => {
    fee.transactionAmount -= sum;
    rest -= sum;
    if (fee.status === 1 && fee.transactionAmount < fee.totalcost + fee.overdueCharge - fee.discount)
      fee.status = 0;
  };
  for (const detail of details) {
    const fee = fees.find((item) => item.billId === detail.billId);
    if (fee) takeOff(fee, Math.min(detail.transactionAmount, fee.transactionAmount));
  }
  for (const fee of [...fees].reverse())
    if (rest > 0 && fee.transactionAmount > 0) takeOff(fee, Math.min(rest, fee.transactionAmount));
  // The fee bills no longer list the payment's records.
  const gone = new Set(details.map((detail) => detail.transactionId));
  const kept = (records) => (records ?? []).filter((record) => !gone.has(record.transactionId));
  for (const fee of fees) {
    fee.transInfo = kept(fee.transInfo);
    const indexed = state.feeBills[fee.id];
    if (indexed)
      Object.assign(indexed, {
        transactionAmount: fee.transactionAmount,
        status: fee.status,
        transInfo: kept(indexed.transInfo),
      });
  }
}

/** The sums and the derived status of a master bill after one of its parts changed. */
function settle(master) {
  const fees = master.feeBills ?? [];
  master.totalcost = fees.reduce((sum, fee) => sum + fee.totalcost, 0);
  master.discount = fees.reduce((sum, fee) => sum + fee.discount, 0);
  master.overdueCharge = fees.reduce((sum, fee) => sum + fee.overdueCharge, 0);
  const owed = master.totalcost + master.overdueCharge - master.discount - master.transactionAmount;
  if (master.status === 1 && owed >= 1) master.status = 0;
}

const STATUS_CODES = { 0: null, 1: [0, 2], 2: [2], 3: [1], 4: [4], 5: [5] };
const STATUS_TEXTS = { "0,2": [0, 2], 2: [2], 1: [1], 4: [4], 5: [5] };

const isText = (value) => typeof value === "string";
const isInt = (value) => Number.isInteger(value);
const isIntText = (value) => typeof value === "string" && /^-?\d+$/.test(value);

/** Checks a map against the keys it may hold; a text naming the first fault, or undefined. */
function checkKeys(map, allowed, required) {
  for (const key of Object.keys(map)) {
    if (key === "token" || key === "version") continue;
    if (!(key in allowed)) return `unexpected key "${key}"`;
    if (!allowed[key](map[key])) return `"${key}" has the wrong type`;
  }
  for (const key of required) if (!(key in map)) return `"${key}" is missing`;
  return undefined;
}

/**
 * The bills under the filter: kinds, fee types and statuses as codes, the rest as given; a store
 * stands for its buildings ("storeBuildings", the ids of the filter's store).
 */
function matches(row, master, filter) {
  if (filter.billTypes && !filter.billTypes.includes(row.billType)) return false;
  if (filter.feeType) {
    const code = filter.feeType;
    const group = code % 100 === 0;
    if (group ? Math.floor(row.feeType / 100) * 100 !== code : row.feeType !== code) return false;
  }
  if (filter.statuses && !filter.statuses.includes(row.status)) return false;
  const day = billingDay(master);
  if (filter.startTime > 0 && day < filter.startTime) return false;
  if (filter.endTime > 0 && day > filter.endTime) return false;
  if (filter.storeBuildings && !filter.storeBuildings.includes(master.buildingId)) return false;
  if (filter.buildingId && master.buildingId !== filter.buildingId) return false;
  if (filter.floor && master.roomFloor !== filter.floor) return false;
  if (filter.roomId && master.roomId !== filter.roomId) return false;
  return true;
}

/** Waiting for audit: a master bill's state that its fee bills do not tell. */
const WAITING_FOR_AUDIT = 5;

/**
 * A master bill as its detail is answered: its status is left for the reader to derive from the
 * fee bills, which carry their overdue days (a status sent as a number would keep the overdue days
 * of the bill list out of the detail). Only a state the fee bills cannot tell is sent.
 */
function masterDetailOf(master) {
  if (master.status === WAITING_FOR_AUDIT) return master;
  const { status: _derived, overdueDays: _theirs, ...detail } = master;
  return detail;
}

function summaryRow(master) {
  return {
    buildingId: master.buildingId,
    roomId: master.roomId,
    roomFloor: master.roomFloor,
    buildingName: master.buildingName,
    roomName: master.roomName,
    tenantName: master.tenantName,
    periodNumber: master.periodNumber,
    rentalBeginDate: master.rentalBeginDate,
    rentalEndDate: master.rentalEndDate,
    masterId: master.id,
    totalcost: master.totalcost,
    transactionAmount: master.transactionAmount,
    overdueDays: master.overdueDays,
    status: master.status,
    billType: master.billtype,
    canSplitPay: master.canSplitPay,
    remindNumber: master.remindNumber,
    receivableDate: master.receivableDate,
    receivedDate: 0,
    overdueCharge: master.overdueCharge,
    discount: master.discount,
    srvFeeRate: 0,
    canReminder: master.status === 0 || master.status === 2,
  };
}

function detailRow(master, fee) {
  const { transInfo: _records, masterBill: _header, ...row } = fee;
  return {
    ...row,
    buildingName: master.buildingName,
    roomName: master.roomName,
    tenantName: master.tenantName,
    feeName: [fee.feeDetail?.[0]?.name ?? ""],
  };
}

export function register(api) {
  const fixture = api.loadFixture("bills");
  const state = {
    reset() {
      const fresh = structuredClone(fixture);
      const made = playHistory(api);
      state.owner = fresh.owner;
      // The fixture's own masters are answers that fail ({owner, error}); every bill is the history's.
      state.masters = { ...fresh.masters, ...made.masters };
      state.feeBills = made.feeBills;
      state.detailBills = made.detailBills;
      state.brokenIds = fresh.brokenIds;
      state.smsCnt = fresh.smsCnt ?? {};
      state.defaultAccountSmsCnt = fresh.accountSmsCnt ?? [];
      state.accountSmsCnt = {};
      state.groupMessages = [];
      state.storesWithoutOnlinePayment = fresh.storesWithoutOnlinePayment ?? [];
      state.refusedTransactions = fresh.refusedTransactions ?? {};
      state.removedFees = new Map();
      state.movedDueDates = new Set();
      state.refusedFinals = fresh.refusedFinals ?? {};
      indexFeeBills(state);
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
    const owner = state.masters[bill?.masterBill?.id ?? bill?.masterId]?.owner ?? state.owner;
    if (!bill || session.userId !== owner) return api.fail(5, NOT_FOUND);
    return api.ok(feeBillNow(bill, bill.masterBill ?? {}));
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
    // Its payments are the cash flow's records of it.
    return api.ok({
      ...masterDetailOf(masterBillNow(entry.bill)),
      transactions: paymentsOfMaster(api, session.userId, entry.bill.id),
    });
  });

  api.get("/api/v3/bill/withtrans/:id", (request) => feeBillAnswer(request, request.params.id));

  api.get("/api/v3/bill/withtransbybillid/:id", (request) => {
    const id = request.params.id;
    if (state.brokenIds.includes(id)) return feeBillAnswer(request, id);
    return feeBillAnswer(request, state.detailBills[id] ?? "");
  });

  /** The session's master bills, or the failure to answer. */
  function ownMasters(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const masters = Object.values(state.masters)
      .filter((entry) => entry.owner === session.userId && entry.bill)
      .map((entry) => entry.bill);
    return { masters, userId: session.userId };
  }

  /** The rows of a list (summary or detail) under the filter, in list order, as the bills stand today. */
  function rowsOf(request, masters, detail, given) {
    const userId = api.sessionOf(request)?.userId ?? "";
    const filter = given.storeId
      ? { ...given, storeBuildings: buildingIdsOfStore(api, userId, given.storeId) }
      : given;
    const rows = [];
    for (const master of masters.map(masterBillNow)) {
      if (detail) {
        for (const fee of master.feeBills ?? []) {
          if (matches(fee, master, filter)) rows.push(detailRow(master, fee));
        }
      } else {
        const row = summaryRow(master);
        if (matches(row, master, filter)) rows.push(row);
      }
    }
    return rows.sort(
      (a, b) => b.receivableDate - a.receivableDate || String(a.masterId).localeCompare(b.masterId),
    );
  }

  const listKeys = {
    startTime: isInt,
    endTime: isInt,
    storeId: isText,
    buildingId: isText,
    floor: isInt,
    roomId: isText,
    status: (value) => isInt(value) && value >= 0 && value <= 5,
    page: (value) => value !== null && typeof value === "object" && isInt(value.offset) && isInt(value.limit),
  };

  function listRoute(detail) {
    return (request) => {
      const body = request.body;
      if (body === null || typeof body !== "object" || Array.isArray(body))
        return badRequest("a JSON object is expected");
      if (!sameAsQuery(body, readQueryMap(request.search)))
        return badRequest("the body and the query differ");
      const allowed = detail
        ? { ...listKeys, feeType: isInt }
        : { ...listKeys, billTypes: (value) => Array.isArray(value) && value.every(isInt) };
      const fault = checkKeys(body, allowed, [
        "startTime",
        "endTime",
        "storeId",
        "status",
        "page",
        ...(detail ? ["feeType"] : []),
      ]);
      if (fault) return badRequest(fault);
      const { masters, refused } = ownMasters(request);
      if (refused) return refused;
      const rows = rowsOf(request, masters, detail, { ...body, statuses: STATUS_CODES[body.status] });
      const { offset, limit } = body.page;
      return api.ok({ list: rows.slice(offset, offset + limit), maxSize: rows.length });
    };
  }

  api.post("/api/v3/bill/query/newbillsbysummary", listRoute(false));
  api.post("/api/v3/bill/query/newbillsbydetail", listRoute(true));

  const statKeys = {
    startTime: isIntText,
    endTime: isIntText,
    storeId: isText,
    buildingId: isText,
    floor: isIntText,
    roomId: isText,
    status: (value) => value in STATUS_TEXTS,
  };

  function statRoute(detail) {
    return (request) => {
      const query = request.query;
      const allowed = detail ? { ...statKeys, feeType: isIntText } : { ...statKeys, billTypes: isIntText };
      const fault = checkKeys(query, allowed, [
        "startTime",
        "endTime",
        "storeId",
        ...(detail ? ["feeType"] : []),
      ]);
      if (fault) return badRequest(fault);
      const { masters, refused } = ownMasters(request);
      if (refused) return refused;
      const filter = {
        billTypes: query.billTypes === undefined ? undefined : [Number(query.billTypes)],
        feeType: query.feeType === undefined ? 0 : Number(query.feeType),
        statuses: query.status === undefined ? undefined : STATUS_TEXTS[query.status],
        startTime: Number(query.startTime),
        endTime: Number(query.endTime),
        storeId: query.storeId,
        buildingId: query.buildingId,
        floor: query.floor === undefined ? 0 : Number(query.floor),
        roomId: query.roomId,
      };
      // Summed as the dashboard sums the month: a bill a quit wrote off asks only what came in.
      return api.ok(billListTotals(rowsOf(request, masters, detail, filter)));
    };
  }

  api.get("/api/v3/bills/stat", statRoute(false));
  api.get("/api/v3/bills/fee/stat", statRoute(true));

  api.delete("/api/v3/transaction/summary/:transId/:masterId", (request) => {
    const { masters, refused } = ownMasters(request);
    if (refused) return refused;
    const { transId, masterId } = request.params;
    const master = masters.find((item) => item.id === masterId);
    const flow = api.state.transactionFlow;
    const record = flow.findGroup(api.sessionOf(request)?.userId, transId, masterId);
    if (!record) return api.fail(5, "流水不存在");
    if (record.paymentMethod === 7) return api.fail(6, "公众号支付的流水不能删除");
    if (record.billType === 6 || record.billType === 7) return api.fail(6, "定金和记账流水不能删除");
    if (isOffsetPayment(api, transId)) return api.fail(6, "定金抵扣的流水不能删除");
    const refusal = state.refusedTransactions[transId];
    if (refusal !== undefined) return api.fail(6, refusal);
    // The payment leaves the bill, and the fee bills it paid, as well as the cash flow.
    if (master && record.status === 0) {
      master.transactionAmount -= record.transactionAmount;
      takeOffFeeBills(state, master, flow.detailsOfGroup(record), record.transactionAmount);
      settle(master);
    }
    flow.removeGroup(record);
    return api.ok(null);
  });

  api.delete("/api/v3/bill/:id", (request) => {
    const { masters, refused } = ownMasters(request);
    if (refused) return refused;
    const id = request.params.id;
    for (const master of masters) {
      const index = (master.feeBills ?? []).findIndex((fee) => fee.id === id);
      if (index < 0) continue;
      const fee = master.feeBills[index];
      if (fee.transactionAmount !== 0) return api.fail(6, "账单已有收款，不能删除");
      master.feeBills.splice(index, 1);
      delete state.feeBills[id];
      state.removedFees.set(id, fee);
      settle(master);
      return api.ok(null);
    }
    return api.fail(5, NOT_FOUND);
  });

  // With "storeId" the quotas of that store (the bill reminder); without it the account's quotas of
  // every kind (the group SMS page).
  api.get("/api/v1/user/smsCnt", (request) => {
    const fault = checkKeys(request.query, { storeId: isText }, []);
    if (fault) return badRequest(fault);
    const { refused } = ownMasters(request);
    if (refused) return refused;
    if (request.query.storeId === undefined) return api.ok(accountQuotas(request));
    return api.ok(state.smsCnt[request.query.storeId] ?? []);
  });

  api.post("/api/v3/bill/reminder", (request) => {
    const body = request.body;
    const keys = body !== null && typeof body === "object" && !Array.isArray(body) ? Object.keys(body) : [];
    if (keys.length !== 1 || keys[0] !== "masterId" || !isText(body.masterId)) {
      return badRequest('the body must be exactly {"masterId": text}');
    }
    const { masters, userId, refused } = ownMasters(request);
    if (refused) return refused;
    const master = masters.find((item) => item.id === body.masterId);
    if (!master) return api.fail(5, NOT_FOUND);
    const store = storeIdOfBuilding(api, userId, master.buildingId);
    if (state.storesWithoutOnlinePayment.includes(store)) return api.fail(31001, "未开通线上支付");
    master.remindNumber += 1;
    return api.ok(null);
  });

  /** The signed-in account's quotas of every kind (a fresh copy of the fixture's on first use). */
  function accountQuotas(request) {
    const userId = api.sessionOf(request)?.userId ?? "";
    state.accountSmsCnt[userId] ??= structuredClone(state.defaultAccountSmsCnt);
    return state.accountSmsCnt[userId];
  }

  /** The group SMS of the launcher: every kind, with its reason and period, against the account's quotas. */
  function groupMessage(request, body) {
    const fault = checkKeys(
      body,
      {
        msgType: (value) => [0, 1, 2, 3, 4, 99].includes(value),
        buildingIds: (value) => Array.isArray(value) && value.length > 0 && value.every(isText),
        reason: isText,
        start: Number.isInteger,
        end: Number.isInteger,
      },
      ["msgType", "buildingIds", "reason", "start", "end"],
    );
    if (fault) return badRequest(fault);
    const userId = api.sessionOf(request)?.userId ?? "";
    if (!ownsBuildings(api, userId, body.buildingIds)) return api.fail(1, BUILDING_NOT_FOUND);
    const kind = body.msgType;
    if (kind !== 0 && body.reason.trim() === "")
      return api.fail(2, kind === 99 ? "请输入内容" : "请输入原因");
    if (kind === 99 && body.reason.length > 65) return api.fail(2, "短信内容不能超过65个字");
    if (kind >= 1 && kind <= 4 && !(body.start < body.end)) return api.fail(2, "结束时间应大于开始时间");
    const quota = accountQuotas(request).find((entry) => entry.smsType === kind);
    if (!quota || quota.countLimit < 1) return api.fail(7, "本月该类短信发送次数已用完");
    quota.countLimit -= 1;
    state.groupMessages.push({ userId, ...structuredClone(body) });
    return api.ok(null);
  }

  api.post("/api/v1/message/toTenants", (request) => {
    const body = request.body;
    const { refused: noSession } = ownMasters(request);
    if (noSession) return noSession;
    if (body !== null && typeof body === "object" && !Array.isArray(body) && "reason" in body) {
      return groupMessage(request, body);
    }
    const fault =
      body !== null && typeof body === "object" && !Array.isArray(body)
        ? checkKeys(
            body,
            {
              msgType: (value) => value === 0,
              buildingIds: (value) => Array.isArray(value) && value.every(isText),
            },
            ["msgType", "buildingIds"],
          )
        : "a JSON object is expected";
    if (fault) return badRequest(fault);
    const { userId, refused } = ownMasters(request);
    if (refused) return refused;
    // Another account's building would spend that account's reminders.
    if (!ownsBuildings(api, userId, body.buildingIds)) return api.fail(1, BUILDING_NOT_FOUND);
    const first = body.buildingIds[0];
    const store = first === undefined ? "" : storeIdOfBuilding(api, userId, first);
    if (state.storesWithoutOnlinePayment.includes(store)) return api.fail(31001, "未开通线上支付");
    // The quota spent is the one the bill list shows: the store's when the buildings are one store's,
    // the one of no store chosen ("") when they are several stores'.
    const stores = new Set(body.buildingIds.map((id) => storeIdOfBuilding(api, userId, id)));
    const spent = stores.size === 1 ? store : "";
    const quota = (state.smsCnt[spent] ?? []).find((entry) => entry.smsType === 0);
    if (!quota || quota.countLimit < 1) return api.fail(7, "本月一键催缴次数已用完");
    quota.countLimit -= 1;
    return api.ok(null);
  });
}
