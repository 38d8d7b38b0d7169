// What the landlord (or the tenant, paying online) does to bills, one function per act: a payment,
// a discount, a split, new fee bills, a meter's usage billed, a late fee charged. The write routes
// call these after checking the request's shape; the demo's starting history (demoHistory.mjs) calls
// the same, so that every starting bill and payment is one these could have made.
//
// A refusal is answered as its text ({refused}); what was made is returned otherwise. The master
// bills hold their fee bills; each fee bill also has its detail copy (`api.state.bills.feeBills`),
// which every change here refreshes.
import { aboveShownText, isShownAmount } from "./bounds.mjs";
import { dayEnd, dayStart, now as nowSeconds } from "./calendar.mjs";
import {
  addMasterBill,
  addTransaction,
  balanceOf,
  feeBillOf,
  feeLine,
  listPaymentOfFee,
  mastersOf,
  mastersOfLease,
  meterListsOfRoom,
  metersOf,
  newMasterBill,
  noteReading,
  paymentRecordOf,
  paymentsOfBooking,
  readingsOf,
  userNameOf,
} from "./records.mjs";

/** The methods of a payment recorded by hand; a tenant's online payment (公众号 7, 生活号 8) is not one. */
export const MANUAL_PAY_METHODS = [0, 1, 2, 3, 6, 12];
export const ONLINE_PAY_METHODS = [7, 8];

/** Whether the bill (master or fee bill) still waits for money. */
export const isDue = (bill) => bill.status === 0 || bill.status === 2;

/** A new serial of the bill store, for the ids of what it makes. */
function nextSerial(api) {
  const bills = api.state.bills;
  bills.serial = (bills.serial ?? 0) + 1;
  return bills.serial;
}

/** A fee bill's detail copy follows it, with its master bill's header. */
function refreshDetail(api, master, fee) {
  const state = api.state.bills;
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

/** The sums and the status of a master bill after its fee bills changed; every fee bill's detail copy follows. */
export function settleMaster(api, master) {
  const fees = master.feeBills ?? [];
  master.totalcost = fees.reduce((sum, fee) => sum + fee.totalcost, 0);
  master.discount = fees.reduce((sum, fee) => sum + fee.discount, 0);
  master.overdueCharge = fees.reduce((sum, fee) => sum + fee.overdueCharge, 0);
  const open = fees.filter(isDue);
  if (open.length === 0 && fees.length > 0 && isDue(master)) master.status = 1;
  else if (open.some((fee) => fee.status === 2)) master.status = 2;
  else if (open.length > 0 && master.status !== 5) master.status = 0;
  master.overdueDays = Math.max(0, ...open.map((fee) => fee.overdueDays ?? 0));
  for (const fee of fees) refreshDetail(api, master, fee);
}

/** The account's master bill of the id and, with `feeId`, its fee bill of that id. */
export function findMaster(api, userId, masterId) {
  return mastersOf(api, userId).find((item) => item.id === masterId);
}

export function findFee(api, userId, feeId) {
  for (const master of mastersOf(api, userId)) {
    const fee = (master.feeBills ?? []).find((item) => item.id === feeId);
    if (fee) return { master, fee };
  }
  return {};
}

/**
 * A payment of the fee bills of one master bill (all that are due when none are named): it settles
 * them in order, what is left of it going to the next, and is recorded in the cash flow with one
 * detail record per fee bill it paid. `transId` names the payment (the platform's id); `at` is when
 * it was entered (now unless given). Returns {record} or {refused}.
 */
export function collectPayment(api, userId, master, given) {
  const { payMethod, payment, time, paymentCollections = [], remark = "", transId, at } = given;
  const fees = given.fees ?? master.feeBills.filter(isDue);
  if (fees.some((fee) => !isDue(fee))) return { refused: "账单已收款" };
  const due = fees.reduce((sum, fee) => sum + balanceOf(fee), 0);
  if (payment > due) return { refused: "收款金额不能大于应收金额" };
  if (payment <= 0 && due > 0) return { refused: "收款金额需大于0" };
  const entered = at ?? nowSeconds();
  if (time > entered + 60) return { refused: "收款日期不能大于当前时间" };
  const online = ONLINE_PAY_METHODS.includes(payMethod);
  const record = paymentRecordOf(api, userId, master, {
    transactionTime: time,
    transactionAmount: payment,
    paymentMethod: payMethod,
    createdAt: entered,
    paymentCollections,
    remark,
    arrivalDate: time,
    // The tenant enters an online payment; the landlord's side one made by hand.
    procer: online ? master.tenantName : userNameOf(api, userId),
    groupId: { masterBillId: master.id, paymentPlatformTransId: transId ?? `offline-${nextSerial(api)}` },
  });
  let left = payment;
  const details = [];
  for (const fee of fees) {
    const part = Math.min(balanceOf(fee), left);
    if (part <= 0 && balanceOf(fee) > 0) break;
    left -= part;
    fee.transactionAmount += part;
    if (balanceOf(fee) <= 0) {
      fee.status = 1;
      fee.transactionTime = time;
      fee.paymentMethod = payMethod;
    }
    const paid = {
      ...record,
      billId: fee.billId,
      transactionAmount: part,
      feeType: fee.feeType,
      transactionId: `${record.groupId.paymentPlatformTransId}-${fee.id}`,
    };
    if (part > 0) details.push(paid);
    listPaymentOfFee(api, fee, paid);
  }
  master.transactionAmount += payment;
  addTransaction(api, userId, record, details);
  settleMaster(api, master);
  return { record };
}

/** A deposit bill, and the kind of a booking's earnest money (定金) in the cash flow. */
const DEPOSIT_BILL = 4;
const EARNEST = 6;

/**
 * The earnest money paid on the booking a new lease is signed from goes to the lease's first bills:
 * its deposit first, then its rent bills period by period, as far as it reaches. Each of the
 * booking's payments moves by its own method, as a payment of the bill that 收款 makes (remarked
 * 定金抵扣) and, in the cash flow, the same amount taken out of the earnest money: the money came in
 * once, as 定金, and the offset only moves it to the bills. A booking is offset once. Returns the
 * amount offset, fen.
 */
export function offsetEarnest(api, userId, masters, book, at = nowSeconds()) {
  const flow = api.state.transactionFlow;
  if (flow.summaries.some((record) => record.offsetBookId === book.bookId)) return 0;
  const payments = paymentsOfBooking(api, userId, book.bookId);
  let left = payments.reduce((sum, record) => sum + record.transactionAmount, 0);
  const bills = masters
    .filter((master) => master.billtype === DEPOSIT_BILL || (master.billtype >= 0 && master.billtype <= 3))
    .sort(
      (a, b) =>
        (b.billtype === DEPOSIT_BILL) - (a.billtype === DEPOSIT_BILL) || a.periodNumber - b.periodNumber,
    );
  let offset = 0;
  for (const payment of payments) {
    let part = Math.min(payment.transactionAmount, left);
    for (const master of bills) {
      const amount = Math.min(part, isDue(master) ? balanceOf(master) : 0);
      if (amount <= 0) continue;
      const transId = `earnest-${payment.groupId?.paymentPlatformTransId ?? book.bookId}-${master.id}`;
      const { record, refused } = collectPayment(api, userId, master, {
        payMethod: payment.paymentMethod,
        payment: amount,
        time: at,
        at,
        remark: "定金抵扣",
        transId,
      });
      if (refused) continue;
      const out = {
        ...record,
        billId: "",
        billType: EARNEST,
        periodNumber: 0,
        transactionAmount: -amount,
        transType: 1,
        description: "定金抵扣",
        tenantName: book.name,
        offsetBookId: book.bookId,
        offsetTransId: transId,
        groupId: { masterBillId: "", paymentPlatformTransId: `${transId}-out` },
      };
      addTransaction(api, userId, out, [
        { ...out, transactionAmount: amount, feeType: 0, transactionId: `${transId}-out` },
      ]);
      part -= amount;
      left -= amount;
      offset += amount;
    }
  }
  return offset;
}

/** Whether the payment of that id is an earnest money offset, which goes and comes only with its lease. */
export function isOffsetPayment(api, transId) {
  return api.state.transactionFlow.summaries.some((record) => record.offsetTransId === transId);
}

/**
 * Takes the earnest money offsets off the bills (a lease deleted before its tenant signed): each
 * offset payment leaves its bill and its fee bills, and the cash flow with the 定金 it took, so that
 * the booking's earnest money is whole again for the lease signed from it next.
 */
export function undoEarnestOffsets(api, userId, masters) {
  const flow = api.state.transactionFlow;
  for (const out of flow.summaries.filter((record) => record.offsetTransId && record.landlordId === userId)) {
    const transId = out.offsetTransId;
    const paid = flow.summaries.find((record) => record.groupId?.paymentPlatformTransId === transId);
    const master = masters.find((item) => item.id === paid?.groupId.masterBillId);
    if (!master) continue;
    const ofPayment = (record) => record.transactionId?.startsWith(`${transId}-`);
    for (const fee of master.feeBills ?? []) {
      const part = (fee.transInfo ?? [])
        .filter(ofPayment)
        .reduce((sum, item) => sum + item.transactionAmount, 0);
      if (part === 0) continue;
      fee.transactionAmount -= part;
      fee.transInfo = fee.transInfo.filter((item) => !ofPayment(item));
      const detail = api.state.bills.feeBills[fee.id];
      if (detail) detail.transInfo = (detail.transInfo ?? []).filter((item) => !ofPayment(item));
      if (fee.status === 1 && balanceOf(fee) > 0) {
        fee.status = 0;
        fee.transactionTime = 0;
      }
    }
    master.transactionAmount -= paid.transactionAmount;
    flow.summaries = flow.summaries.filter((record) => record !== out && record !== paid);
    flow.details = flow.details.filter((record) => !ofPayment(record));
    settleMaster(api, master);
  }
}

/** The building's maximum discount, fen (the settings hold yuan). */
function maxDiscount(api, userId, buildingId) {
  const account = api.state.property?.[userId];
  const config = account?.billConfigs?.[buildingId] ?? account?.billConfig ?? {};
  return Math.round((config.discount ?? 0) * 100);
}

/** A discount on a fee bill, within its amount and the building's maximum. Returns {refused} or {}. */
export function discountFee(api, userId, master, fee, { discount, discountDesc }) {
  if (discount > fee.totalcost + fee.overdueCharge) return { refused: "优惠不能超过账单金额" };
  if (discount > maxDiscount(api, userId, master.buildingId)) return { refused: "优惠金额超过最大优惠" };
  fee.discount = discount;
  fee.discountDesc = discountDesc;
  settleMaster(api, master);
  return {};
}

/** A fee bill's id and bill id as given (an id, or [id, bill id]), else made by the store. */
function feeIdsOf(api, given, prefix) {
  const [id, billId] = Array.isArray(given) ? given : [given];
  const feeId = id ?? `${prefix}${nextSerial(api)}`;
  return [feeId, billId ?? `bill-${feeId}`];
}

/** A new fee bill of the master bill, made from a template fee bill; `id` unless the store names it. */
function newFeeBill(api, master, template, fields, id) {
  const [feeId, billId] = feeIdsOf(api, id, `${template.id ?? master.id}-n`);
  return {
    ...structuredClone(template),
    id: feeId,
    billId,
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

/**
 * Splits an unpaid fee bill into two of the given amounts, which together are what it asks, its
 * discount taken off: with its late fee taken in (the fee bill's split page), or without it (the
 * master bill's split page divides the amount billed alone), and then the late fee stays on the
 * first part. The master bill can then be paid in parts. `ids` may name the two new fee bills.
 * Returns {refused} or {}.
 */
export function splitFee(api, master, fee, [first, second], ids = []) {
  if (!isDue(fee) || fee.transactionAmount !== 0) return { refused: "已收款的账单不能拆分" };
  if (first <= 0 || second <= 0) return { refused: "拆分金额需大于0" };
  const billed = fee.totalcost - fee.discount;
  const amount = billed + fee.overdueCharge;
  const keepsLateFee = first + second === billed && fee.overdueCharge > 0;
  if (first + second !== amount && !keepsLateFee)
    return { refused: `拆分金额之和需等于账单金额${(amount / 100).toFixed(2)}元` };
  const parts = [first, second].map((price, index) => {
    const lateFee = keepsLateFee && index === 0 ? { overdueCharge: fee.overdueCharge } : {};
    const part = newFeeBill(
      api,
      master,
      fee,
      { totalcost: price, status: fee.status, overdueDays: fee.overdueDays, splitCount: 1, ...lateFee },
      ids[index],
    );
    if (part.feeDetail?.[0]) part.feeDetail = [{ ...part.feeDetail[0], charge: price, fee: price }];
    return part;
  });
  master.feeBills.splice(master.feeBills.indexOf(fee), 1, ...parts);
  delete api.state.bills.feeBills[fee.id];
  // Its parts are paid one by one: the master bill carries the split-payment flag from now on.
  master.canSplitPay = true;
  settleMaster(api, master);
  return {};
}

/** The later periodic bills of the master bill's contract. */
export function laterPeriods(api, userId, master) {
  return mastersOf(api, userId).filter(
    (item) =>
      item !== master &&
      item.contractId === master.contractId &&
      item.billtype >= 0 &&
      item.billtype <= 3 &&
      item.periodNumber > master.periodNumber,
  );
}

const PERIOD_REFUSED = "周期性账单添加失败，没有符合条件的周期性账单";

/** The name of a fee type in the account's fee configuration: a new fee is sent by its type alone. */
function feeNameOf(api, userId, feeType) {
  const groups = api.state.property?.[userId]?.feeConfig?.feeConf ?? [];
  const fee = groups.flatMap((group) => group.fees ?? []).find((item) => item.code === feeType);
  return fee?.name ?? METER_FEE_NAME[feeType] ?? "";
}

/**
 * A new fee on the master bill: once, or (`period`) on it and every later period still due. `ids`
 * may name the new fee bills, in that order. Returns {refused} or {fees}.
 */
export function createFees(
  api,
  userId,
  master,
  { period, feeType, totalCost, receivableDate, remark },
  ids = [],
) {
  if (totalCost <= 0) return { refused: "账单金额需大于零" };
  const periodic = master.billtype >= 0 && master.billtype <= 3;
  if (period && !periodic) return { refused: PERIOD_REFUSED };
  const template = master.feeBills[0] ?? { id: master.id };
  const targets = period ? [master, ...laterPeriods(api, userId, master).filter(isDue)] : [master];
  const total = (target) => (target.feeBills ?? []).reduce((sum, fee) => sum + fee.totalcost, totalCost);
  if (!isShownAmount(totalCost) || !targets.every((target) => isShownAmount(total(target))))
    return { refused: aboveShownText("账单金额") };
  const fees = targets.map((target, index) => {
    const fee = newFeeBill(
      api,
      target,
      template,
      {
        feeType,
        billType: target.billtype,
        periodNumber: target.periodNumber,
        rentalBeginDate: target.rentalBeginDate,
        rentalEndDate: target.rentalEndDate,
        totalcost: totalCost,
        contractFee: totalCost,
        receivableDate: period ? target.receivableDate : receivableDate,
        period,
        remark,
        meterDetail: [],
        feeDetail: [
          {
            name: feeNameOf(api, userId, feeType),
            type: feeType,
            charge: totalCost,
            fee: totalCost,
            remark,
            payTime: 0,
            bad: false,
            period,
            count: 1,
          },
        ],
      },
      ids[index],
    );
    target.feeBills.push(fee);
    if (target.status === 1) target.status = 0;
    settleMaster(api, target);
    return fee;
  });
  return { fees };
}

/** The fee type of each meter kind (1 cold water, 2 electricity, 3 gas, 4 hot water), and its name. */
export const METER_FEE_OF_KIND = { 1: 1203, 2: 1206, 3: 1201, 4: 1204 };
export const METER_FEE_NAME = { 1203: "冷水费", 1206: "电费", 1201: "燃气费", 1204: "热水费" };

/** The usage between two readings of the meter, its roll-over and multiplier taken in; `scale` is its readings' scale. */
export function meterUsage(meter, startReading, endReading) {
  const scale = meter.meterKind === 2 || meter.meterKind === 3 ? 100 : 10;
  let used = endReading - startReading;
  if (used < 0 && meter.range > 0) used += (meter.range + 1) * scale;
  used *= meter.multi > 0 ? meter.multi : 1;
  return { used, charge: Math.trunc((used * meter.price) / scale), scale };
}

/**
 * The meter's usage from one reading to another billed on the master bill: a fee bill with its
 * meter line, due on `receivableDate`. `id` may name the fee bill (an id, or [id, bill id]).
 * Returns the fee bill.
 */
export function billMeterUsage(api, master, meter, { startReading, endReading, receivableDate, id }) {
  const feeType = METER_FEE_OF_KIND[meter.meterKind];
  const { used, charge } = meterUsage(meter, startReading, endReading);
  const [feeId, billId] = feeIdsOf(api, id, "fb-meter-");
  const fee = feeBillOf(master, feeId, feeType, METER_FEE_NAME[feeType], charge, true);
  fee.billId = billId;
  fee.receivableDate = receivableDate;
  fee.meterDetail = [
    {
      meterId: meter.meterId,
      type: -1,
      usageType: meter.usageType,
      startReading,
      endReading,
      charge,
      price: meter.price,
      lossFee: 0,
      trashFee: 0,
      sewerageFee: 0,
      modifiable: true,
      lowerLimit: 0,
      latest: true,
      bad: false,
      multi: meter.multi,
      range: meter.range,
      consumption: used,
    },
  ];
  master.feeBills.push(fee);
  if (master.status === 1) master.status = 0;
  settleMaster(api, master);
  return fee;
}

/**
 * The late fee a contract's terms charge on an overdue fee bill after `days` days: a fixed sum once
 * ("overdueFix"), a sum per day ("overdueFeePerDay"), hundredths of a percent of the bill per day
 * ("overdueRate"), or once ("overdueOnceRate", on the fee types it names). Fen, rounded down.
 */
export function lateFeeOf(contract, fee, days) {
  if (days <= 0) return 0;
  if (contract.overdueFix > 0) return contract.overdueFix;
  if (contract.overdueFeePerDay > 0) return contract.overdueFeePerDay * days;
  const types = contract.overdueWithFeeTypes ?? [];
  const counted = types.length === 0 || types.includes(fee.feeType);
  if (contract.overdueRate > 0 && counted)
    return Math.floor((fee.totalcost * contract.overdueRate * days) / 10000);
  if (contract.overdueOnceRate > 0 && counted)
    return Math.floor((fee.totalcost * contract.overdueOnceRate) / 10000);
  return 0;
}

/** Charges the fee bill the late fee its contract's terms give for `days` days overdue. */
export function chargeLateFee(api, master, fee, contract, days) {
  fee.overdueCharge = lateFeeOf(contract, fee, days);
  settleMaster(api, master);
  return fee.overdueCharge;
}

const EXCHANGE_BILL = 8;
const RENT_FEE = 1001;
const METER_LISTS = ["waterBills", "electricBills", "gasBills"];

/** The fee type of a meter line of a change of room: by its list, and for water by its usage (hot or cold). */
function exchangeMeterFee(list, meter) {
  if (list === "electricBills") return 1206;
  if (list === "gasBills") return 1201;
  return meter.usageType === 0 ? 1203 : 1204;
}

/** The list of a change-of-room preview that holds a meter of each kind. */
const PREVIEW_LIST_OF_KIND = { 1: "waterBills", 4: "waterBills", 2: "electricBills", 3: "gasBills" };

/** Whether the meter is a smart electricity meter (read remotely): a room with one cannot change rooms. */
export const isSmartElectricMeter = (meter) => meter.meterKind === 2 && meter.meterType >= 0;

/**
 * What the room's own meters have counted since their last bill (a unit's shared meters stay with the
 * unit), each with its meter line: from the reading billed last to the latest, at the meter's price,
 * with the loss (cold water, electricity) and the sewerage and trash fees (cold water) of the
 * building's price configuration. [{meter, line}].
 */
function unbilledUsageOfRoom(api, userId, roomId) {
  const lists = meterListsOfRoom(api, userId, roomId);
  const meters = [...lists.waterMeters, ...lists.electricMeters, ...lists.gasMeters].filter(
    (meter) => meter.roomId === roomId && meter.domain !== 1,
  );
  return meters.map((meter) => {
    const config =
      api.state.property?.[userId]?.priceConfigs?.find((item) => item.buildingId === meter.buildingId) ?? {};
    const { used, charge, scale } = meterUsage(meter, meter.preReading, meter.latestReading);
    const lossRate =
      meter.meterKind === 1
        ? (config.waterLossRate ?? 0)
        : meter.meterKind === 2
          ? (config.electricLossRate ?? 0)
          : 0;
    const perTon = (fee) => (meter.meterKind === 1 ? Math.trunc(((fee ?? 0) * used) / scale) : 0);
    const line = {
      meterId: meter.meterId,
      type: meter.meterType,
      usageType: meter.usageType,
      startReading: meter.preReading,
      endReading: meter.latestReading,
      charge,
      price: meter.price,
      lossFee: Math.round((charge * lossRate) / 100),
      trashFee: perTon(config.trashFee),
      sewerageFee: perTon(config.sewerageFee),
      modifiable: true,
      lowerLimit: meter.preReading,
      latest: true,
      bad: false,
      multi: meter.multi,
      range: meter.range,
      consumption: used,
    };
    return { meter, line };
  });
}

/** What a change of room would bill for the room's own meters: {waterBills, electricBills, gasBills}. */
export function exchangePreviewOf(api, userId, roomId) {
  const preview = { waterBills: [], electricBills: [], gasBills: [] };
  for (const { meter, line } of unbilledUsageOfRoom(api, userId, roomId)) {
    preview[PREVIEW_LIST_OF_KIND[meter.meterKind]].push(line);
  }
  return preview;
}

/**
 * What a quit settles of the lease's room's meters: a bill of each meter's usage since its last bill
 * that asks something, billed nowhere yet (no bill id).
 */
export function meterArrearsOf(api, userId, lease) {
  const base = lease.leaseBase;
  return unbilledUsageOfRoom(api, userId, base.roomId)
    .filter(({ line }) => meterLineAmount(line) > 0)
    .map(({ meter, line }) => {
      const feeType = METER_FEE_OF_KIND[meter.meterKind];
      const amount = meterLineAmount(line);
      return {
        id: `qp-${base.id}-${meter.meterId}`,
        billId: "",
        feeType,
        billType: 5,
        masterId: "",
        status: 0,
        periodNumber: 0,
        totalcost: amount,
        transactionAmount: 0,
        discount: 0,
        overdueCharge: 0,
        charge: amount,
        feeDetail: [feeLine(METER_FEE_NAME[feeType], feeType, amount, false)],
        meterDetail: [line],
      };
    });
}

/** The meter lines of a settlement that bill usage billed nowhere before: each meter billed up to its line's reading. */
export function billSettledUsage(api, userId, bills) {
  for (const bill of bills) {
    const line = bill.billId === "" ? bill.meterDetail?.[0] : undefined;
    if (line) billedUpTo(api, userId, line);
  }
}

/**
 * The meter of a meter line billed up to the line's end reading: its next bill starts there. A reading
 * past the latest was read at the move and is the latest now; billed up to the latest, the meter has
 * no reading left to bill.
 */
function billedUpTo(api, userId, line) {
  const meter = metersOf(api, userId).find((item) => item.meterId === line.meterId);
  const reading = line.endReading;
  if (!meter || !Number.isInteger(reading)) return;
  if (reading > meter.latestReading) {
    readingsOf(api, meter);
    meter.latestReading = reading;
    meter.latestReadingTime = nowSeconds();
    noteReading(api, meter);
  }
  meter.preReading = reading;
  if (reading === meter.latestReading) {
    meter.preReadingTime = meter.latestReadingTime;
    meter.unbilled = false;
  }
}

/** What a meter line asks: its charge with its loss, trash and sewerage fees. */
export const meterLineAmount = (meter) =>
  meter.charge + (meter.lossFee ?? 0) + (meter.trashFee ?? 0) + (meter.sewerageFee ?? 0);

/**
 * Bills a change of room on the lease (already moved to its new room and contract): its change fee
 * and the old room's meter fees up to the move, as one bill due on the day of the change, and the
 * rent periods that begin after that day, still unpaid, at the new monthly rent of the new
 * contract. Returns the new bill, or undefined when the change asked for nothing.
 */
export function billExchange(api, userId, lease, { addCharges, ...meters }, { contractId, rental, at }) {
  const base = lease.leaseBase;
  const day = dayStart(at);
  // The period the move falls in was paid before it (a change of room waits for the bills due).
  const after = dayEnd(at);
  for (const master of mastersOfLease(api, userId, lease)) {
    if (master.billtype < 0 || master.billtype > 3 || master.rentalBeginDate <= after || !isDue(master))
      continue;
    // The periods after the move are the new contract's.
    master.contractId = contractId;
    for (const fee of master.feeBills) {
      if (fee.feeType !== RENT_FEE || !isDue(fee) || fee.transactionAmount !== 0) continue;
      const months = fee.contractFee > 0 ? Math.max(1, Math.round(fee.totalcost / fee.contractFee)) : 1;
      fee.contractFee = rental;
      fee.totalcost = rental * months;
      fee.feeDetail = fee.feeDetail.map((line) => ({ ...line, charge: fee.totalcost, fee: fee.totalcost }));
    }
    settleMaster(api, master);
  }
  const masterId = `m-exchange-${contractId}`;
  const master = newMasterBill(base, {
    id: masterId,
    billtype: EXCHANGE_BILL,
    contractId,
    rentalBeginDate: day,
    rentalEndDate: day,
    receivableDate: day,
  });
  const feeId = () => `${masterId}-${master.feeBills.length + 1}`;
  for (const line of addCharges) {
    const fee = feeBillOf(
      master,
      feeId(),
      line.type,
      line.name || feeNameOf(api, userId, line.type),
      line.charge,
      false,
    );
    fee.remark = line.remark ?? "";
    fee.feeDetail[0].remark = fee.remark;
    master.feeBills.push(fee);
  }
  for (const list of METER_LISTS) {
    for (const meter of meters[list]) {
      const feeType = exchangeMeterFee(list, meter);
      const fee = feeBillOf(master, feeId(), feeType, METER_FEE_NAME[feeType], meterLineAmount(meter), false);
      fee.meterDetail = [structuredClone(meter)];
      master.feeBills.push(fee);
      billedUpTo(api, userId, meter);
    }
  }
  if (master.feeBills.length === 0) return undefined;
  addMasterBill(api, userId, master);
  settleMaster(api, master);
  return master;
}
