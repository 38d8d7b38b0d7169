// What the landlord changes on bills: payments received outside the app, discounts, due dates,
// splits, fee amounts, late fees taken away, later periods regenerated, new fee bills, and the
// master bills of a lease that a new fee may go to. Works on the bills of routes/bills.mjs
// (`api.state.bills`): the master bills hold their fee bills, and each fee bill has its own copy
// for its detail (`feeBills`), which every change here refreshes.
//
// Every body is checked key by key in the app's order; a body of other keys or types is refused
// with HTTP 400, a request the server would refuse with its error text.
import { aboveShownText, isShownAmount } from "../bounds.mjs";
import { now as nowSeconds } from "../calendar.mjs";
import { addTransaction, masterBillRow, userNameOf } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const NOT_FOUND = "账单不存在";
const PAY_METHODS = [0, 1, 2, 3, 6, 12];
const PERIOD_REFUSED = "周期性账单添加失败，没有符合条件的周期性账单";
const ABOVE_SHOWN = aboveShownText("账单金额");

const isText = (value) => typeof value === "string";
const isInt = (value) => Number.isInteger(value);
const isTextList = (value) => Array.isArray(value) && value.every(isText);
const isDue = (bill) => bill.status === 0 || bill.status === 2;
const balance = (bill) => bill.totalcost + bill.overdueCharge - bill.discount - bill.transactionAmount;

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
  let serial = 0;
  const bills = () => api.state.bills;

  function session(request) {
    const user = api.sessionOf(request);
    if (!user?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId: user.userId };
  }

  function ownMasters(userId) {
    return Object.values(bills().masters)
      .filter((entry) => entry.owner === userId && entry.bill)
      .map((entry) => entry.bill);
  }

  function findFee(userId, feeId) {
    for (const master of ownMasters(userId)) {
      const fee = (master.feeBills ?? []).find((item) => item.id === feeId);
      if (fee) return { master, fee };
    }
    return {};
  }

  /** The building's maximum discount, fen (the settings hold yuan). */
  function maxDiscount(userId, buildingId) {
    const account = api.state.property?.[userId];
    const config = account?.billConfigs?.[buildingId] ?? account?.billConfig ?? {};
    return Math.round((config.discount ?? 0) * 100);
  }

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

  /** The sums and the status of a master bill after its fee bills changed; every fee bill's detail copy follows. */
  function settle(master) {
    const fees = master.feeBills ?? [];
    master.totalcost = fees.reduce((sum, fee) => sum + fee.totalcost, 0);
    master.discount = fees.reduce((sum, fee) => sum + fee.discount, 0);
    master.overdueCharge = fees.reduce((sum, fee) => sum + fee.overdueCharge, 0);
    const open = fees.filter(isDue);
    if (open.length === 0 && fees.length > 0 && (master.status === 0 || master.status === 2))
      master.status = 1;
    else if (open.some((fee) => fee.status === 2)) master.status = 2;
    else if (open.length > 0 && master.status !== 5) master.status = 0;
    master.overdueDays = Math.max(0, ...open.map((fee) => fee.overdueDays ?? 0));
    for (const fee of fees) refreshDetail(master, fee);
  }

  function refreshDetail(master, fee) {
    const state = bills();
    const old = state.feeBills[fee.id];
    const sibling = Object.values(state.feeBills).find(
      (item) => item.masterId === master.id && item.masterBill,
    );
    const header = old?.masterBill ?? sibling?.masterBill ?? { id: master.id, billType: master.billtype };
    state.feeBills[fee.id] = {
      ...fee,
      transInfo: old?.transInfo ?? fee.transInfo ?? [],
      masterBill: { ...header, status: master.status, receivableDate: master.receivableDate },
    };
    state.detailBills[fee.billId] = fee.id;
  }

  function newFeeBill(master, template, fields) {
    serial += 1;
    const id = `${template.id ?? master.id}-n${serial}`;
    return {
      ...structuredClone(template),
      id,
      billId: `bill-${id}`,
      masterId: master.id,
      status: 0,
      overdueDays: 0,
      overdueCharge: 0,
      discount: 0,
      discountDesc: "",
      transactionAmount: 0,
      transactionTime: 0,
      transInfo: [],
      splitCount: 0,
      ...fields,
    };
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
    if (!PAY_METHODS.includes(body.payMethod)) return badRequest(`"payMethod" must be one of ${PAY_METHODS}`);
    const pictures = api.state.media?.pictures;
    if (body.paymentCollections.length > 3) return badRequest("at most three proofs");
    for (const name of body.paymentCollections) {
      if (!pictures?.has(name)) return badRequest(`proof "${name}" was never uploaded`);
    }
    let master;
    let fees;
    if (body.masterId !== undefined) {
      master = ownMasters(userId).find((item) => item.id === body.masterId);
      if (!master) return api.fail(5, NOT_FOUND);
      fees = master.feeBills.filter(isDue);
    } else {
      if (body.billIds.length === 0) return badRequest('"billIds" is empty');
      const found = body.billIds.map((id) => findFee(userId, id));
      master = found[0].master;
      if (!master || found.some((item) => item.master !== master)) return api.fail(5, NOT_FOUND);
      fees = found.map((item) => item.fee);
      if (fees.some((fee) => !isDue(fee))) return api.fail(6, "账单已收款");
    }
    const due = fees.reduce((sum, fee) => sum + balance(fee), 0);
    if (body.payment > due) return api.fail(6, "收款金额不能大于应收金额");
    if (body.payment <= 0 && due > 0) return api.fail(6, "收款金额需大于0");
    if (body.time > nowSeconds() + 60) return api.fail(6, "收款日期不能大于当前时间");
    serial += 1;
    const record = {
      buildingId: master.buildingId,
      billId: "",
      billType: master.billtype,
      periodNumber: master.periodNumber,
      buildingName: master.buildingName,
      roomId: master.roomId,
      roomName: master.roomName,
      roomFloor: master.roomFloor,
      transactionTime: body.time,
      transactionAmount: body.payment,
      paymentMethod: body.payMethod,
      status: 0,
      transType: 0,
      description: "",
      createdAt: nowSeconds(),
      tenantId: master.tenantId,
      tenantName: master.tenantName,
      landlordName: userNameOf(api, userId),
      landlordMobile: master.landlordMobile,
      paymentCollections: body.paymentCollections,
      remark: body.remark,
      receivableDate: master.receivableDate,
      arrivalDate: body.time,
      procer: userNameOf(api, userId),
      pictures: [],
      rejectReason: "",
      rentalBeginDate: master.rentalBeginDate,
      rentalEndDate: master.rentalEndDate,
      srvFee: 0,
      needAudit: false,
      groupId: { masterBillId: master.id, paymentPlatformTransId: `offline-${serial}` },
    };
    // The payment settles the fee bills in order; what is left of it goes to the next.
    let left = body.payment;
    const details = [];
    for (const fee of fees) {
      const part = Math.min(balance(fee), left);
      if (part <= 0 && balance(fee) > 0) break;
      left -= part;
      fee.transactionAmount += part;
      if (balance(fee) <= 0) {
        fee.status = 1;
        fee.transactionTime = body.time;
        fee.paymentMethod = body.payMethod;
      }
      const paid = {
        ...record,
        billId: fee.billId,
        transactionAmount: part,
        feeType: fee.feeType,
        transactionId: `${record.groupId.paymentPlatformTransId}-${fee.id}`,
      };
      if (part > 0) details.push(paid);
      const detail = bills().feeBills[fee.id];
      if (detail) detail.transInfo = [...(detail.transInfo ?? []), paid];
    }
    master.transactionAmount += body.payment;
    addTransaction(api, userId, record, details);
    settle(master);
    return api.ok(null);
  });

  // --- discount, amount, late fee

  api.put("/api/v3/bill/discount", (request) => {
    const { userId, refused } = session(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkBody(body, { feeId: isText, discount: isInt, discountDesc: isText });
    if (fault) return badRequest(fault);
    const { master, fee } = findFee(userId, body.feeId);
    if (!fee) return api.fail(5, NOT_FOUND);
    if (body.discount < 0) return badRequest('"discount" is negative');
    if (body.discount > fee.totalcost + fee.overdueCharge) return api.fail(6, "优惠不能超过账单金额");
    if (body.discount > maxDiscount(userId, master.buildingId)) return api.fail(6, "优惠金额超过最大优惠");
    fee.discount = body.discount;
    fee.discountDesc = body.discountDesc;
    settle(master);
    return api.ok(null);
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
    const { master, fee } = findFee(userId, body.feeId);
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
    const { master, fee } = findFee(userId, request.params.id);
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
    const now = nowSeconds();
    for (const fee of targets) {
      fee.receivableDate = body.receivableDate;
      if (fee.status === 2 && body.receivableDate >= now) {
        fee.status = 0;
        fee.overdueDays = 0;
      }
    }
    if (!body.feeBillIds) master.receivableDate = body.receivableDate;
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
    const { master, fee } = findFee(userId, body.feeId);
    if (!fee) return api.fail(5, NOT_FOUND);
    if (!isDue(fee) || fee.transactionAmount !== 0) return api.fail(6, "已收款的账单不能拆分");
    const [first, second] = body.prices;
    if (first <= 0 || second <= 0) return api.fail(6, "拆分金额需大于0");
    // The server divides the amount with its late fee, which the two new bills take in.
    const amount = fee.totalcost + fee.overdueCharge - fee.discount;
    if (first + second !== amount) {
      return api.fail(6, `拆分金额之和需等于账单金额${(amount / 100).toFixed(2)}元`);
    }
    const parts = [first, second].map((price) => {
      const part = newFeeBill(master, fee, {
        totalcost: price,
        status: fee.status,
        overdueDays: fee.overdueDays,
        splitCount: 1,
      });
      if (part.feeDetail?.[0]) part.feeDetail = [{ ...part.feeDetail[0], charge: price, fee: price }];
      return part;
    });
    const index = master.feeBills.indexOf(fee);
    master.feeBills.splice(index, 1, ...parts);
    delete bills().feeBills[fee.id];
    settle(master);
    return api.ok(null);
  });

  // --- later periods and new fee bills

  function laterPeriods(userId, master) {
    return ownMasters(userId).filter(
      (item) =>
        item !== master &&
        item.contractId === master.contractId &&
        item.billtype >= 0 &&
        item.billtype <= 3 &&
        item.periodNumber > master.periodNumber,
    );
  }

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
    const open = laterPeriods(userId, master).filter((later) => later.status === 0 || later.status === 2);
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
    const master = ownMasters(userId).find((item) => item.id === body.masterId);
    if (!master) return api.fail(5, NOT_FOUND);
    if (body.totalCost <= 0) return api.fail(6, "账单金额需大于零");
    const periodic = master.billtype >= 0 && master.billtype <= 3;
    if (body.period && !periodic) return api.fail(6, PERIOD_REFUSED);
    const template = master.feeBills[0] ?? { id: master.id };
    const targets = body.period
      ? [master, ...laterPeriods(userId, master).filter((item) => isDue(item))]
      : [master];
    if (!targets.every((target) => staysShown(target, undefined, body.totalCost)))
      return api.fail(6, ABOVE_SHOWN);
    for (const target of targets) {
      const fee = newFeeBill(target, template, {
        feeType: body.feeType,
        billType: target.billtype,
        periodNumber: target.periodNumber,
        rentalBeginDate: target.rentalBeginDate,
        rentalEndDate: target.rentalEndDate,
        totalcost: body.totalCost,
        receivableDate: body.period ? target.receivableDate : body.receivableDate,
        period: body.period,
        remark: body.remark,
        meterDetail: [],
        feeDetail: [
          {
            name: "",
            type: body.feeType,
            charge: body.totalCost,
            fee: body.totalCost,
            remark: body.remark,
            payTime: 0,
            bad: false,
            period: body.period,
            count: 1,
          },
        ],
      });
      target.feeBills.push(fee);
      if (target.status === 1) target.status = 0;
      settle(target);
    }
    return api.ok(null);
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
    const masters = ownMasters(userId).filter(
      (master) =>
        master.contractId === contractId ||
        (room !== undefined && master.roomId === room.roomId && master.buildingId === room.buildingId),
    );
    masters.sort((a, b) => a.billtype - b.billtype || a.periodNumber - b.periodNumber);
    return api.ok(masters.map(masterBillRow));
  });
}
