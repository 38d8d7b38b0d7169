// What the landlord changes on bills: payments received outside the app, discounts, due dates,
// splits, fee amounts, late fees taken away, later periods regenerated, new fee bills, and the
// master bills of a lease that a new fee may go to. Works on the bills of routes/bills.mjs
// (`api.state.bills`): the master bills hold their fee bills, and each fee bill has its own copy
// for its detail (`feeBills`), which every change here refreshes.
//
// Every body is checked key by key in the app's order; a body of other keys or types is refused
// with HTTP 400, a request the server would refuse with its error text.
import {
  collectPayment,
  createFees,
  discountFee,
  findFee,
  findMaster,
  isDue,
  laterPeriods,
  MANUAL_PAY_METHODS,
  settleMaster,
  splitFee,
} from "../billActions.mjs";
import { aboveShownText, isShownAmount } from "../bounds.mjs";
import { now as nowSeconds } from "../calendar.mjs";
import { findLease, masterBillRow, mastersOf, mastersOfLease } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const NOT_FOUND = "账单不存在";
const ABOVE_SHOWN = aboveShownText("账单金额");

const isText = (value) => typeof value === "string";
const isInt = (value) => Number.isInteger(value);
const isTextList = (value) => Array.isArray(value) && value.every(isText);

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The body's keys are exactly these, in this order, each of its type; a text naming the fault, else undefined. */
function checkBody(body, shape) {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return "a JSON object is expected";
  const keys = Object.keys(body).filter((key) => key !== "token" && key !== "version");
  const expected = Object.keys(shape);
  if (keys.join(",") !== expected.join(",")) return `the keys must be ${expected.join(", ")} in this order`;
  for (const key of expected) if (!shape[key](body[key])) return `"${key}" has the wrong type`;
  return undefined;
}

export function register(api) {
  const bills = () => api.state.bills;

  function session(request) {
    const user = api.sessionOf(request);
    if (!user?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId: user.userId };
  }

  const ownMasters = (userId) => mastersOf(api, userId);
  const settle = (master) => settleMaster(api, master);

  /**
   * Whether the master bill's total stays one the app shows once some of its fee bills take new
   * totals (a map of fee bill to total) and a new one of `added` joins them.
   */
  function staysShown(master, totals = new Map(), added = 0) {
    const total = (master.feeBills ?? []).reduce(
      (sum, fee) => sum + (totals.get(fee) ?? fee.totalcost),
      added,
    );
    return isShownAmount(total) && [...totals.values(), added].every(isShownAmount);
  }

  // --- manual collection

  api.put("/api/v3/bill/manuallyPay", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body ?? {};
    const last = "billIds" in body ? { billIds: isTextList } : { masterId: isText };
    const fault = checkBody(body, {
      payMethod: isInt,
      payment: isInt,
      time: isInt,
      paymentCollections: isTextList,
      remark: isText,
      ...last,
    });
    if (fault) return badRequest(fault);
    if (!MANUAL_PAY_METHODS.includes(body.payMethod))
      return badRequest(`"payMethod" must be one of ${MANUAL_PAY_METHODS}`);
    const pictures = api.state.media?.pictures;
    if (body.paymentCollections.length > 3) return badRequest("at most three proofs");
    for (const name of body.paymentCollections) {
      if (!pictures?.has(name)) return badRequest(`proof "${name}" was never uploaded`);
    }
    let master;
    let fees;
    if (body.masterId !== undefined) {
      master = findMaster(api, userId, body.masterId);
      if (!master) return api.fail(5, NOT_FOUND);
    } else {
      if (body.billIds.length === 0) return badRequest('"billIds" is empty');
      const found = body.billIds.map((id) => findFee(api, userId, id));
      master = found[0].master;
      if (!master || found.some((item) => item.master !== master)) return api.fail(5, NOT_FOUND);
      fees = found.map((item) => item.fee);
    }
    const { refused: refusal } = collectPayment(api, userId, master, {
      fees,
      payMethod: body.payMethod,
      payment: body.payment,
      time: body.time,
      paymentCollections: body.paymentCollections,
      remark: body.remark,
    });
    return refusal ? api.fail(6, refusal) : api.ok(null);
  });

  // --- discount, amount, late fee

  api.put("/api/v3/bill/discount", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkBody(body, { feeId: isText, discount: isInt, discountDesc: isText });
    if (fault) return badRequest(fault);
    const { master, fee } = findFee(api, userId, body.feeId);
    if (!fee) return api.fail(5, NOT_FOUND);
    if (body.discount < 0) return badRequest('"discount" is negative');
    const { refused: refusal } = discountFee(api, userId, master, fee, body);
    return refusal ? api.fail(6, refusal) : api.ok(null);
  });

  // The plain body {feeId, charge}, or a meter fee bill's {feeId, startReading, endReading, price,
  // charge} whose charge is the usage fee alone (its loss, trash and sewage fees stay as they are).
  api.put("/api/v4/bill/final", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body ?? {};
    const meter = typeof body === "object" && "startReading" in body;
    const shape = meter
      ? { feeId: isText, startReading: isInt, endReading: isInt, price: isInt, charge: isInt }
      : { feeId: isText, charge: isInt };
    const fault = checkBody(body, shape);
    if (fault) return badRequest(fault);
    const { master, fee } = findFee(api, userId, body.feeId);
    if (!fee) return api.fail(5, NOT_FOUND);
    if (!isDue(fee)) return api.fail(6, "账单已收款，不能修改");
    if (body.charge < 0) return api.fail(6, "费用金额不能小于0");
    const refusal = bills().refusedFinals?.[fee.id];
    if (refusal !== undefined) return api.fail(6, refusal);
    const line = fee.meterDetail?.[0];
    if (meter && !line) return badRequest("the fee bill has no meter line");
    const extra = meter ? (line.lossFee ?? 0) + (line.trashFee ?? 0) + (line.sewerageFee ?? 0) : 0;
    const amount = body.charge + extra;
    if (!staysShown(master, new Map([[fee, amount + fee.transactionAmount]])))
      return api.fail(6, ABOVE_SHOWN);
    if (meter) {
      Object.assign(line, {
        startReading: body.startReading,
        endReading: body.endReading,
        price: body.price,
        charge: body.charge,
        consumption: (body.endReading - body.startReading) * (line.multi ?? 1),
      });
    }
    fee.totalcost = amount + fee.transactionAmount;
    if (fee.feeDetail?.[0]) fee.feeDetail[0].charge = amount;
    settle(master);
    return api.ok(null);
  });

  api.get("/api/v1/bill/overdue/clear/:id", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const { master, fee } = findFee(api, userId, request.params.id);
    if (!fee) return api.fail(5, NOT_FOUND);
    fee.overdueCharge = 0;
    settle(master);
    return api.ok(null);
  });

  // --- due date and split

  api.put("/api/v3/bill/master/receivableDate", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body ?? {};
    const ids = "feeBillIds" in body ? { feeBillIds: isTextList } : {};
    const fault = checkBody(body, { receivableDate: isInt, masterId: isText, ...ids });
    if (fault) return badRequest(fault);
    const master = ownMasters(userId).find((item) => item.id === body.masterId);
    if (!master) return api.fail(5, NOT_FOUND);
    const targets = body.feeBillIds
      ? body.feeBillIds.map((id) => master.feeBills.find((fee) => fee.id === id))
      : master.feeBills.filter(isDue);
    if (targets.some((fee) => !fee)) return api.fail(5, NOT_FOUND);
    // Naming every fee bill still due (the fee bill's own page of a bill of one fee) moves the
    // master bill's date as the whole bill's change does: the bill list shows the master's date.
    const due = master.feeBills.filter(isDue);
    const whole = !body.feeBillIds || (due.length > 0 && due.every((fee) => targets.includes(fee)));
    const now = nowSeconds();
    for (const fee of targets) {
      fee.receivableDate = body.receivableDate;
      if (fee.status === 2 && body.receivableDate >= now) {
        fee.status = 0;
        fee.overdueDays = 0;
      }
    }
    if (whole) {
      master.receivableDate = body.receivableDate;
      // The landlord's own due date, no longer the one the lease's terms give.
      bills().movedDueDates.add(master.id);
    }
    settle(master);
    return api.ok(null);
  });

  api.put("/api/v3/bill/split", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkBody(body, {
      feeId: (value) => value === null || isText(value),
      prices: (value) => Array.isArray(value) && value.length === 2 && value.every(isInt),
    });
    if (fault) return badRequest(fault);
    if (body.feeId === null) return api.fail(6, "请选择要拆分的账单");
    const { master, fee } = findFee(api, userId, body.feeId);
    if (!fee) return api.fail(5, NOT_FOUND);
    const { refused: refusal } = splitFee(api, master, fee, body.prices);
    return refusal ? api.fail(6, refusal) : api.ok(null);
  });

  // --- later periods and new fee bills

  api.put("/api/v4/bill/master/final/applyPeriod", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body;
    const isFee = (item) =>
      item !== null &&
      typeof item === "object" &&
      isText(item.feeId) &&
      ((Object.keys(item).join(",") === "feeId,charge" && isInt(item.charge)) ||
        (Object.keys(item).join(",") === "feeId,delete" && item.delete === true));
    const fault = checkBody(body, {
      masterId: isText,
      fees: (value) => Array.isArray(value) && value.length > 0 && value.every(isFee),
    });
    if (fault) return badRequest(fault);
    const master = ownMasters(userId).find((item) => item.id === body.masterId);
    if (!master) return api.fail(5, NOT_FOUND);
    // Later periods are matched by fee type; a fee bill removed just before is known from the
    // removals that routes/bills.mjs keeps.
    const byType = new Map();
    for (const change of body.fees) {
      const fee =
        master.feeBills.find((item) => item.id === change.feeId) ??
        bills().removedFees?.get(change.feeId) ??
        bills().feeBills[change.feeId];
      if (fee) byType.set(fee.feeType, change);
    }
    const open = laterPeriods(api, userId, master).filter(
      (later) => later.status === 0 || later.status === 2,
    );
    /** The due fee bill of a later period that a change of the fee type goes to. */
    const matching = (later, feeType) => later.feeBills.find((fee) => fee.feeType === feeType && isDue(fee));
    for (const later of open) {
      const totals = new Map();
      for (const [feeType, change] of byType) {
        const fee = matching(later, feeType);
        if (fee) totals.set(fee, change.delete ? 0 : change.charge + fee.transactionAmount);
      }
      if (!staysShown(later, totals)) return api.fail(6, ABOVE_SHOWN);
    }
    for (const later of open) {
      for (const [feeType, change] of byType) {
        const fee = matching(later, feeType);
        if (!fee) continue;
        if (change.delete) {
          later.feeBills.splice(later.feeBills.indexOf(fee), 1);
          delete bills().feeBills[fee.id];
        } else {
          fee.totalcost = change.charge + fee.transactionAmount;
          if (fee.feeDetail?.[0]) fee.feeDetail[0].charge = change.charge;
        }
      }
      settle(later);
    }
    return api.ok(null);
  });

  api.post("/api/v3/bill/create", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkBody(body, {
      masterId: isText,
      period: (value) => typeof value === "boolean",
      feeType: isInt,
      totalCost: isInt,
      receivableDate: isInt,
      remark: isText,
    });
    if (fault) return badRequest(fault);
    const master = findMaster(api, userId, body.masterId);
    if (!master) return api.fail(5, NOT_FOUND);
    const { refused: refusal } = createFees(api, userId, master, body);
    return refusal ? api.fail(6, refusal) : api.ok(null);
  });

  /** The master bills of a lease: by its id, or, for the rooms' own lease ids, the room's bills. */
  api.get("/api/v3/bills/lease/:contractId", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const { contractId } = request.params;
    const account = api.state.property?.[userId];
    let room;
    for (const rooms of Object.values(account?.rooms ?? {})) {
      room = rooms.find((item) => item.contractId === contractId) ?? room;
    }
    // A room's own id names its lease: that lease's bills, not those of earlier tenants of the room.
    const lease = room ? findLease(api, userId, contractId) : undefined;
    const ofLease = new Set(lease ? mastersOfLease(api, userId, lease) : []);
    const masters = ownMasters(userId).filter(
      (master) => master.contractId === contractId || ofLease.has(master),
    );
    masters.sort((a, b) => a.billtype - b.billtype || a.periodNumber - b.periodNumber);
    return api.ok(masters.map(masterBillRow));
  });
}
