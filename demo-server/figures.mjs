// Every figure the demo server answers, each one function of the store (api.state), computed when it
// is asked for, so that what a write changed shows at once on every screen that names the figure:
// the dashboard, the statistics summary, the operations report, the bill list's totals, the board's
// room states and counts, overdue and remaining days.
//
// Dates are the server's calendar (Beijing days), except that a day a client sent from another zone
// (a due date, a term's end, a quit day) is counted in that zone's calendar, as its sender sees it.
// The periods a figure sums up (today, the last seven days, this month, this year) are those of the
// phone that asks (phoneZone), as the report's periods are: a record falls in the month whose first
// and last second hold its time, on the dashboard as in the report. Money is in fen.
import {
  addDays,
  dayEnd,
  dayStart,
  daysBetween,
  monthEnd,
  monthStart,
  now,
  phoneZone,
  today,
  yearStart,
  zoneOfDay,
} from "./calendar.mjs";
import { buildingIdsOfStore, mastersOf, ownerOf, roomsOf } from "./records.mjs";

// --- bills ---------------------------------------------------------------------------------------

export const BILL_UNPAID = 0;
export const BILL_OVERDUE = 2;
/** Settled without being paid in full: what it still asked was written off (by a quit, say). */
const BILL_SETTLED = 4;

/** A lease about to expire ends within this many days (today counted as day 0). */
export const EXPIRING_DAYS = 30;
/** "未来7天": bills of today and the six days after it. */
const COMING_DAYS = 7;

/** Whether the bill (master or fee bill) still waits for money: unpaid, or overdue. */
export function isOpenBill(bill) {
  return bill.status === BILL_UNPAID || bill.status === BILL_OVERDUE;
}

/** The day a bill belongs to in the bill list's date range: its period's start, else its due date. */
export function billingDay(bill) {
  return bill.rentalBeginDate > 0 ? bill.rentalBeginDate : bill.receivableDate;
}

/**
 * Whole days an open bill is past its due date; 0 for a bill that is paid or not yet due. The days
 * are those of the due date's zone: a bill due today on a phone abroad is not overdue there.
 */
export function overdueDaysOf(bill, day = now()) {
  if (!isOpenBill(bill) || !(bill.receivableDate > 0)) return 0;
  return Math.max(0, daysBetween(bill.receivableDate, day, zoneOfDay(bill.receivableDate)));
}

/** The status of a bill today: an open bill is overdue once its due date has passed, else unpaid. */
export function billStatusOf(bill, day = now()) {
  if (!isOpenBill(bill)) return bill.status;
  return overdueDaysOf(bill, day) > 0 ? BILL_OVERDUE : BILL_UNPAID;
}

/** A fee bill as it stands today (its status and overdue days from its due date, else its master's). */
export function feeBillNow(fee, master) {
  const dated = fee.receivableDate > 0 ? fee : { ...fee, receivableDate: master.receivableDate };
  return { ...fee, status: billStatusOf(dated), overdueDays: overdueDaysOf(dated) };
}

/** A master bill as it stands today, with its fee bills. */
export function masterBillNow(master) {
  return {
    ...master,
    status: billStatusOf(master),
    overdueDays: overdueDaysOf(master),
    ...(master.feeBills ? { feeBills: master.feeBills.map((fee) => feeBillNow(fee, master)) } : {}),
  };
}

/** The account's master bills as they stand today, of the buildings given (every one without). */
export function billsNow(api, userId, buildingIds) {
  const inBuildings = buildingIds ? new Set(buildingIds) : undefined;
  return mastersOf(api, userId)
    .filter((master) => !inBuildings || inBuildings.has(master.buildingId))
    .map(masterBillNow);
}

/** The bills whose billing day lies in [start, end]. */
export function billsBetween(bills, start, end) {
  return bills.filter((bill) => billingDay(bill) >= start && billingDay(bill) <= end);
}

/**
 * A bill as the receivable figures count it: a settled bill asks only what came in on it, the rest
 * (a deposit a quit wrote off, say) is no longer receivable.
 */
export function standingOf(bill) {
  if (bill.status !== BILL_SETTLED) return bill;
  return { ...bill, totalcost: bill.transactionAmount ?? 0, discount: 0, overdueCharge: 0 };
}

/** The sums of a set of bills (master or fee bills) as the receivable figures count them. */
export function billTotals(bills) {
  const totals = { totalcost: 0, overdueCharge: 0, discount: 0, transactionAmount: 0 };
  for (const bill of bills.map(standingOf)) {
    totals.totalcost += bill.totalcost;
    totals.overdueCharge += bill.overdueCharge ?? 0;
    totals.discount += bill.discount ?? 0;
    totals.transactionAmount += bill.transactionAmount ?? 0;
  }
  return totals;
}

/**
 * What a set of bills asks for and what of it came in: what was billed with its late fees, less
 * discounts, as a bill's own amount due counts them (本月应收 wherever it shows).
 */
export function receivableOf(bills) {
  const { totalcost, overdueCharge, discount, transactionAmount } = billTotals(bills);
  return { receivable: totalcost + overdueCharge - discount, received: transactionAmount };
}

/**
 * The totals of the bill list, which reads what is receivable as "totalcost" less "discount": the
 * late fees are billed with the rest there, so that its 应收 is the dashboard's.
 */
export function billListTotals(bills) {
  const { totalcost, overdueCharge, discount, transactionAmount } = billTotals(bills);
  return { totalcost: totalcost + overdueCharge, discount, transactionAmount };
}

/** This month in the calendar of the phone that asks: its first and last second. */
function thisMonth() {
  const at = now();
  const zone = phoneZone();
  return { start: monthStart(at, zone), end: monthEnd(at, zone) };
}

/** This month's receivable ("本月应收") and its received part ("本月应收已收"). */
export function monthReceivable(api, userId, storeId) {
  const { start, end } = thisMonth();
  return receivableOf(billsBetween(billsNow(api, userId, storeBuildings(api, userId, storeId)), start, end));
}

/** The to-do counts of the bills: overdue, waiting for money, of the coming seven days, of today. */
export function billCounts(api, userId, storeId) {
  const bills = billsNow(api, userId, storeBuildings(api, userId, storeId));
  const open = bills.filter(isOpenBill);
  const zone = phoneZone();
  const start = dayStart(now(), zone);
  return {
    overdueCount: open.filter((bill) => bill.status === BILL_OVERDUE).length,
    waitingPayCount: open.length,
    willOverdueCount: billsBetween(open, start, dayEnd(addDays(start, COMING_DAYS - 1, zone), zone)).length,
    todayWaitingPayCount: billsBetween(open, start, dayEnd(start, zone)).length,
  };
}

// --- cash flow -----------------------------------------------------------------------------------

/** Bookkeeping entries (记账) are the landlord's own notes of money, not takings. */
const BOOKKEEPING = 7;

/** A cash-flow record's amount signed: money in positive, money out (a refund, a payout) negative. */
export function signedAmount(record) {
  const amount = Math.abs(record.transactionAmount ?? 0);
  return record.transType > 0 || record.transactionAmount < 0 ? -amount : amount;
}

/** The account's cash-flow records (summary records, one per payment; or detail records, one per fee). */
export function cashFlowOf(api, userId, { detail = false, buildingIds } = {}) {
  const flow = api.state.transactionFlow;
  const records = (detail ? flow?.details : flow?.summaries) ?? [];
  const inBuildings = buildingIds ? new Set(buildingIds) : undefined;
  return records.filter(
    (record) =>
      ownerOf(api, record) === userId &&
      (!inBuildings || !record.buildingId || inBuildings.has(record.buildingId)),
  );
}

/** Whether a record is takings: money of a bill, a booking or a settlement, not a bookkeeping note. */
export function isTakings(record) {
  return record.billType !== BOOKKEEPING;
}

function paidBetween(records, start, end) {
  return records.filter((record) => record.transactionTime >= start && record.transactionTime <= end);
}

/**
 * The takings paid from `start` to `end` in the buildings given (every one without): summary
 * records (one a payment) or detail records (one a fee bill paid), which add up alike. Every screen
 * that names takings (本月实收, the report's 实收总计) counts these, a quit's settlement included:
 * the deposit it pays back is money out of the month.
 */
export function takingsBetween(api, userId, { start, end, buildingIds, detail = false }) {
  return paidBetween(cashFlowOf(api, userId, { detail, buildingIds }), start, end).filter(isTakings);
}

/**
 * Whether the record moves a booking's earnest money to the bills of the lease signed from it: money
 * that came in as 定金 and is counted again on the bills, not money paid out.
 */
export function isEarnestOffset(record) {
  return Boolean(record.offsetBookId);
}

/** Money in and money out of the records; an earnest money offset takes back income, it pays nothing out. */
export function inAndOut(records) {
  let income = 0;
  let outcome = 0;
  for (const record of records) {
    const amount = signedAmount(record);
    if (amount >= 0 || isEarnestOffset(record)) income += amount;
    else outcome -= amount;
  }
  return { income, outcome };
}

/**
 * This month's takings ("本月实收", net of refunds) split by the due date of what was paid: of this
 * month ("本期实收"), of earlier months ("逾期补交") and of later ones ("提前交租").
 */
export function monthTakings(api, userId, storeId) {
  const { start, end } = thisMonth();
  const records = takingsBetween(api, userId, {
    start,
    end,
    buildingIds: storeBuildings(api, userId, storeId),
  });
  const split = { totalamount: 0, curramount: 0, afteramount: 0, beforeamount: 0 };
  for (const record of records) {
    const amount = signedAmount(record);
    split.totalamount += amount;
    if (record.receivableDate > end) split.beforeamount += amount;
    else if (record.receivableDate > 0 && record.receivableDate < start) split.afteramount += amount;
    else split.curramount += amount;
  }
  return split;
}

/** Money in and out that took place today, this month and this year, every kind of record counted. */
export function cashFlowTotals(api, userId, storeId) {
  const records = cashFlowOf(api, userId, { buildingIds: storeBuildings(api, userId, storeId) });
  const at = now();
  const zone = phoneZone();
  const period = (start) => inAndOut(paidBetween(records, start, at));
  const day = period(dayStart(at, zone));
  const month = period(monthStart(at, zone));
  const year = period(yearStart(at, zone));
  return {
    yIncome: year.income,
    yOutcome: year.outcome,
    tIncome: day.income,
    tOutcome: day.outcome,
    mIncome: month.income,
    mOutcome: month.outcome,
  };
}

// --- leases --------------------------------------------------------------------------------------

const LEASE_RUNNING = 1;
const LEASE_EXPIRING = 3;
const LEASE_OVERDUE = 4;
const LEASE_QUIT = 5;
/** Leases whose status follows the calendar: running, about to expire, past their end. */
const DATED_LEASE_STATUSES = new Set([LEASE_RUNNING, LEASE_EXPIRING, LEASE_OVERDUE]);

/** The status of a lease today: a running lease is about to expire within 30 days and overdue past its end. */
export function leaseStatusOf(base, day = now()) {
  if (!DATED_LEASE_STATUSES.has(base.status) || !(base.leaseEndDate > 0)) return base.status;
  const left = daysLeftOf(base, day);
  if (left < 0) return LEASE_OVERDUE;
  return left <= EXPIRING_DAYS ? LEASE_EXPIRING : LEASE_RUNNING;
}

/** Whole days from the day of `day` to the lease's last day, in the calendar of the zone its end came from. */
function daysLeftOf(base, day) {
  return daysBetween(day, base.leaseEndDate, zoneOfDay(base.leaseEndDate));
}

/**
 * A lease's record as it stands today: its status, and in "statusDay" the days left of a lease
 * about to expire or the days past the end of an overdue one.
 */
export function leaseNow(base) {
  const status = leaseStatusOf(base);
  const left = daysLeftOf(base, now());
  const statusDay =
    status === LEASE_EXPIRING ? left : status === LEASE_OVERDUE ? -left : (base.statusDay ?? 0);
  return { ...base, status, statusDay };
}

/** The account's leases as they stand today (their "leaseBase" records), of the buildings given. */
export function leasesNow(api, userId, buildingIds) {
  const inBuildings = buildingIds ? new Set(buildingIds) : undefined;
  return Object.values(api.state.leases?.leases ?? {})
    .map((lease) => lease.leaseBase)
    .filter((base) => base?.landlordId === userId && (!inBuildings || inBuildings.has(base.buildingId)))
    .map(leaseNow);
}

/** Leases about to expire ("即将到期") and past their end. */
export function leaseCounts(api, userId, storeId) {
  const leases = leasesNow(api, userId, storeBuildings(api, userId, storeId));
  return {
    overdueCount: leases.filter((lease) => lease.status === LEASE_OVERDUE).length,
    willOverdueCount: leases.filter((lease) => lease.status === LEASE_EXPIRING).length,
  };
}

/**
 * When a lease was quit: the start of its quit day (the quit time, else the cut-off, is that day's
 * last second, in the zone it was sent from), so that a quit of today counts from today's start.
 */
function quitTime(base) {
  const time = base.quitedAt > 0 ? base.quitedAt : (base.cutoffAt ?? 0);
  return time > 0 ? dayStart(time, zoneOfDay(time)) : 0;
}

/** Leases signed and quit from `start` to now; renewals are signed leases that carry an older contract. */
function leaseActivity(leases, start) {
  const at = now();
  const within = (time) => time >= start && time <= at;
  const created = leases.filter((lease) => within(lease.createdAt));
  return {
    created: created.length,
    renewed: created.filter((lease) => (lease.contractIds?.length ?? 0) > 1).length,
    quit: leases.filter((lease) => lease.status === LEASE_QUIT && within(quitTime(lease))).length,
  };
}

// --- rooms ---------------------------------------------------------------------------------------

const ROOM_NONE = 0;
const ROOM_BOOKED = 1;
const ROOM_BOOK_OVERDUE = 2;
const ROOM_BROKEN = 10;
const ROOM_WAIT_SETTLE_BOOKED = 22;
const ROOM_WAIT_SETTLE_BOOK_OVERDUE = 23;
const PUBLIC_AREA = 3;
const AUDIT_RENEWAL = 2;
const AUDIT_QUIT = 3;

/** Room lease states of a lease about to expire and past its end, each waiting for confirmation or not. */
const ROOM_LEASE_EXPIRING = { waiting: 5, confirmed: 6 };
const ROOM_LEASE_OVERDUE = { waiting: 7, confirmed: 8 };
const ROOM_LEASE_NORMAL = 2;
/** Room lease states that wait for the tenant's confirmation. */
const WAITING_CONFIRMATION = new Set([1, 3, 5, 7]);

function isBooked(room) {
  return [ROOM_BOOKED, ROOM_BOOK_OVERDUE, ROOM_WAIT_SETTLE_BOOKED, ROOM_WAIT_SETTLE_BOOK_OVERDUE].includes(
    room.roomStatus,
  );
}

/** Not let, as the board's "未出租" and "已出租" tell rooms apart (an occupied room is not let). */
export function isUnrented(room) {
  const application = room.leaseAuditStatus;
  return (
    [ROOM_NONE, ROOM_BROKEN, ROOM_BOOKED, ROOM_BOOK_OVERDUE].includes(room.roomStatus) &&
    application !== AUDIT_RENEWAL &&
    application !== AUDIT_QUIT
  );
}

/** The lease that holds the room now, as it stands today, or undefined. */
function liveLeaseOf(leases, room) {
  return leases
    .filter((lease) => lease.roomId === room.roomId && [0, 1, 2, 3, 4, 9].includes(lease.status))
    .sort((a, b) => b.leaseStartDate - a.leaseStartDate)[0];
}

/**
 * The room's states that follow the other records: its arrears ("billStatus" 1 while the room is let
 * and a bill of it is overdue, counted from the oldest one's due date) and its lease's nearing or passed end
 * ("leaseStatus", counted from the day it began). `leases` and `bills` are the account's as they
 * stand today.
 */
export function roomStatesOf(room, leases, bills) {
  // Arrears are a tenant's: a room that is not let has none, whatever its former tenants owe.
  const overdue = isUnrented(room)
    ? []
    : bills.filter((bill) => bill.roomId === room.roomId && bill.status === BILL_OVERDUE);
  const oldestDue = Math.min(...overdue.map((bill) => bill.receivableDate));
  const states = {
    billStatus: overdue.length > 0 ? 1 : 0,
    billStatusUptm: overdue.length > 0 ? oldestDue : 0,
  };
  const lease = liveLeaseOf(leases, room);
  const waiting = WAITING_CONFIRMATION.has(room.leaseStatus);
  if (lease?.status === LEASE_EXPIRING) {
    states.leaseStatus = waiting ? ROOM_LEASE_EXPIRING.waiting : ROOM_LEASE_EXPIRING.confirmed;
    states.leaseStatusUptm = addDays(dayStart(lease.leaseEndDate), -EXPIRING_DAYS);
  } else if (lease?.status === LEASE_OVERDUE) {
    states.leaseStatus = waiting ? ROOM_LEASE_OVERDUE.waiting : ROOM_LEASE_OVERDUE.confirmed;
    states.leaseStatusUptm = addDays(dayStart(lease.leaseEndDate), 1);
  } else if ([5, 6, 7, 8].includes(room.leaseStatus)) {
    // No lease says it is ending: the room's lease is an ordinary one.
    states.leaseStatus = ROOM_LEASE_NORMAL;
  }
  return states;
}

/** The items by their "roomId". */
function byRoom(items) {
  const rooms = new Map();
  for (const item of items) {
    const list = rooms.get(item.roomId);
    if (list) list.push(item);
    else rooms.set(item.roomId, [item]);
  }
  return rooms;
}

/**
 * The states of today of the account's rooms (of the buildings given, every one without), one
 * lookup for many rooms: (room) => its states. The leases and bills are sorted by room once, so
 * that a list of rooms costs as much as the records once, not once a room.
 */
export function roomStatesNow(api, userId, buildingIds) {
  const leases = byRoom(leasesNow(api, userId, buildingIds));
  const bills = byRoom(billsNow(api, userId, buildingIds));
  return (room) => roomStatesOf(room, leases.get(room.roomId) ?? [], bills.get(room.roomId) ?? []);
}

/** The account's rooms with the states of today, by building: [{room, building}], public areas left out. */
export function roomsNow(api, userId) {
  const statesOf = roomStatesNow(api, userId);
  return roomsOf(api, userId)
    .filter(({ room }) => room.rentType !== PUBLIC_AREA)
    .map(({ room, building }) => ({ room: { ...room, ...statesOf(room) }, building }));
}

/** The room counts of one building, as the dashboard lists them per building. */
function roomCountsOf(buildingId, rooms, bills) {
  const soon = dayEnd(addDays(today(), COMING_DAYS - 1));
  const counts = {
    buildingId,
    idle: 0,
    booked: 0,
    bookOverdue: 0,
    rented: 0,
    rentWillOverdue: 0,
    rentOverdue: 0,
    broken: 0,
    total: rooms.length,
    statAt: today(),
    average: 0,
    statDate: "",
  };
  for (const room of rooms) {
    if (isBooked(room)) counts.booked += 1;
    if (room.roomStatus === ROOM_BOOK_OVERDUE || room.roomStatus === ROOM_WAIT_SETTLE_BOOK_OVERDUE)
      counts.bookOverdue += 1;
    if (room.roomStatus === ROOM_BROKEN) counts.broken += 1;
    if (isUnrented(room)) {
      if (room.roomStatus !== ROOM_BROKEN) counts.idle += 1;
      continue;
    }
    counts.rented += 1;
    if (room.billStatus === 1) counts.rentOverdue += 1;
    else if (
      bills.some((bill) => bill.roomId === room.roomId && isOpenBill(bill) && bill.receivableDate <= soon)
    )
      counts.rentWillOverdue += 1;
  }
  return counts;
}

/**
 * Let and not let rooms of the store ("当前已租", "当前未租"): every room of its boards is one or the
 * other, an occupied room ("占用") among those not let.
 */
export function roomTotals(api, userId, storeId) {
  const ids = new Set(storeBuildings(api, userId, storeId));
  const rooms = roomsNow(api, userId).filter(({ building }) => ids.has(building.buildingId));
  return {
    rented: rooms.filter(({ room }) => !isUnrented(room)).length,
    idle: rooms.filter(({ room }) => isUnrented(room)).length,
  };
}

// --- the answers that gather figures --------------------------------------------------------------

/** The account's building ids of the store; every one of its buildings for "". */
export function storeBuildings(api, userId, storeId = "") {
  return buildingIdsOfStore(api, userId, storeId);
}

/** The repair orders waiting to be handled. */
function openRepairs(api, userId, buildingIds) {
  const ids = new Set(buildingIds);
  return (api.state.repairs?.orders ?? []).filter(
    (order) => order.landlordId === userId && order.status === 0 && ids.has(order.buildingId),
  ).length;
}

/** The dashboard of the store ("" every store of the account). */
export function dashboardOf(api, userId, storeId) {
  const buildingIds = storeBuildings(api, userId, storeId);
  const bills = billsNow(api, userId, buildingIds);
  const rooms = roomsNow(api, userId);
  const leases = leasesNow(api, userId, buildingIds);
  const at = now();
  const zone = phoneZone();
  const week = leaseActivity(leases, dayStart(addDays(at, -6, zone), zone));
  const year = leaseActivity(leases, yearStart(at, zone));
  const { receivable, received } = monthReceivable(api, userId, storeId);
  return {
    roomInfo: buildingIds.map((buildingId) =>
      roomCountsOf(
        buildingId,
        rooms.filter(({ building }) => building.buildingId === buildingId).map(({ room }) => room),
        bills,
      ),
    ),
    transRecord: cashFlowTotals(api, userId, storeId),
    bills: {
      ...billCounts(api, userId, storeId),
      mIncomeExpect: receivable,
      mOutcomeExpect: 0,
      mRcvIncome: received,
      tdInpendExpect: 0,
      tdOutpendExpect: 0,
    },
    operation: {
      yLeaseQuitCount: year.quit,
      weekLeaseQuitCount: week.quit,
      yLeaseRenewCount: year.renewed,
      weekLeaseRenewCount: week.renewed,
      yLeaseCreatedCount: year.created,
      weekLeaseCreatedCount: week.created,
    },
    leases: leaseCounts(api, userId, storeId),
    repairs: openRepairs(api, userId, buildingIds),
    books: rooms.filter(({ room, building }) => buildingIds.includes(building.buildingId) && isBooked(room))
      .length,
    appointments: 0,
    userId,
    // The day the figures are of: a figure that did not change answers the same.
    createAt: today(),
  };
}

/** The statistics summary of this month for the store ("" every store). */
export function summaryOf(api, userId, storeId) {
  const leases = leasesNow(api, userId, storeBuildings(api, userId, storeId));
  const month = leaseActivity(leases, thisMonth().start);
  const takings = monthTakings(api, userId, storeId);
  return {
    room: roomTotals(api, userId, storeId),
    lease: {
      new: month.created,
      quit: month.quit,
      willOverdue: leaseCounts(api, userId, storeId).willOverdueCount,
    },
    finance: {
      receivable: { income: monthReceivable(api, userId, storeId).receivable },
      received: { income: takings.totalamount },
      paidStatistic: takings,
    },
  };
}
