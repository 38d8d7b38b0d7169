// The demo world must agree with itself: what one page shows of a record, every other page shows too.
// `findContradictions(state, vocabularies)` reads the whole store (a server's `state`) and names, in
// one plain text each, every place where two records contradict each other or a record holds a value
// that the app's forms cannot read back. The demo data as loaded has none, and no write route makes
// one; the tests of the demo server run it to prove both.
//
// `vocabularies` are the app's own pick lists (the caller takes them from the app, which this server
// does not import): {towards: texts; roomNumbers, hallNumbers, toiletNumbers, rentalMultiples,
// depositMultiples, idTypes, identities, jobs, paymentMethods: codes}.
import { clientDayStart, dayStart, inClientZone, isClientDayEnd, now, today } from "./calendar.mjs";
import { roomTotals } from "./figures.mjs";
import {
  balanceOf,
  dueDate,
  durationText,
  findRoom,
  liveLeaseOfRoom,
  mastersOf,
  mastersOfLease,
  newLeaseApplicationOf,
  ownerOf,
  paymentsOfBooking,
  paymentsOfMaster,
  rentPeriods,
  roomStatesFromRecords,
  roomsOf,
  tenantsOfLease,
  termZoneOf,
  userMobileOf,
  userNameOf,
} from "./records.mjs";

const LET = new Set([20, 21, 22, 23]);
/** A lease sent for its tenant's signature. */
const LEASE_WAITING = 0;
/** Room states of a room a booking holds: booked, booking overdue, and the same while a lease is settled. */
const BOOKED = { 1: [1, 22], 4: [2, 23] };
const PUBLIC_AREA = 3;
/** The rooms whose forms ask for an orientation: a unit let whole and a room of a shared unit. */
const ORIENTED = new Set([1, 2]);
const OPEN_BILL = new Set([0, 2]);
/** Lease statuses of a lease that holds its room (see records.mjs). */
const HOLDING = new Set([1, 2, 3, 4, 9]);
const RENT = 1001;
const isPeriodic = (bill) => bill.billtype >= 0 && bill.billtype <= 3;
const DAY = 86400;
const PAID = 1;
const BOOKING_BILL = 6;
const BOOKING_LIVE = new Set([1, 4]);
const BOOKING_CANCELLED = 3;
const BOOKING_WAITING = 1;
const BOOKING_OVERDUE = 4;
/** Repair orders still being handled. */
const REPAIR_OPEN = new Set([0, 1]);

/** The account ids of the store: those with properties. */
function accountIds(state) {
  return Object.keys(state.property ?? {});
}

/** Every lease of the account, {leaseBase, contracts}. */
function leasesOf(state, userId) {
  return Object.values(state.leases?.leases ?? {}).filter((lease) => lease.leaseBase?.landlordId === userId);
}

/** The lease a bill belongs to: the one it names, or the one holding the contract it names. */
function leaseOfBill(state, userId, bill) {
  const leases = leasesOf(state, userId);
  return (
    leases.find((lease) => bill.leaseId && lease.leaseBase.id === bill.leaseId) ??
    leases.find(
      (lease) =>
        bill.contractId &&
        ((lease.leaseBase.contractIds ?? []).includes(bill.contractId) ||
          (lease.contracts ?? []).some((contract) => contract.contractId === bill.contractId)),
    )
  );
}

/** The names of a lease's people: its signer and co-tenants. */
function peopleOf(state, lease) {
  return new Set([
    lease.leaseBase.tenantName,
    ...tenantsOfLease({ state }, lease.leaseBase.id).map((tenant) => tenant.username),
  ]);
}

/**
 * The label of a term from its first day and its last second ("1年", "6个月", "45天"): the last
 * second of a day in the zone the term was signed in, else of a Beijing day.
 */
function labelOf(start, end) {
  return durationText(start, isClientDayEnd(end) ? clientDayStart(end) : dayStart(end));
}

/** The label of a term read in the zone its phone named (see termZoneOf). */
function termLabelOf(state, contractId, start, end) {
  return inClientZone(termZoneOf(state, contractId), () => labelOf(start, end));
}

const where = (building, room) => `${building}-${room}`;

// --- the rules, each (state, vocabularies, say) ---------------------------------------------------

/** Every bill is of a room of its account, let in its period to the lease the bill belongs to. */
function billsFollowLeases(state, _vocabularies, say) {
  const api = { state };
  for (const userId of accountIds(state)) {
    for (const bill of mastersOf(api, userId)) {
      const name = `bill ${bill.id} (${where(bill.buildingName, bill.roomName)} ${bill.tenantName})`;
      if (!findRoom(api, userId, bill.roomId)) {
        // A settled bill outlives a room deleted since; one still asking for money must have its room.
        if (OPEN_BILL.has(bill.status)) say(`${name}: room ${bill.roomId} is not among ${userId}'s rooms`);
        continue;
      }
      const lease = leaseOfBill(state, userId, bill);
      if (!lease) {
        say(
          `${name}: no lease of ${userId} holds it (lease "${bill.leaseId ?? ""}", contract "${bill.contractId ?? ""}")`,
        );
        continue;
      }
      const base = lease.leaseBase;
      // A lease that changed rooms keeps the room of each of its contracts.
      const leaseRooms = new Set([
        base.roomId,
        ...(lease.contracts ?? []).map((contract) => contract.roomId),
      ]);
      if (!leaseRooms.has(bill.roomId)) say(`${name}: its lease ${base.id} is of room ${base.roomId}`);
      if (base.tenantName !== bill.tenantName) say(`${name}: its lease ${base.id} is ${base.tenantName}'s`);
      if (bill.rentalBeginDate > 0) {
        const contract = (lease.contracts ?? []).find((item) => item.contractId === bill.contractId);
        const start = contract?.rentalStartDate ?? base.leaseStartDate;
        const end = contract?.rentalDueDate ?? base.leaseEndDate;
        if (bill.rentalBeginDate < dayStart(start) || bill.rentalBeginDate > end)
          say(`${name}: its period starts outside the term of ${contract ? contract.contractId : base.id}`);
      }
      if (OPEN_BILL.has(bill.status) && liveLeaseOfRoom(api, userId, bill.roomId) !== lease)
        say(`${name}: it still asks for money, but its lease ${base.id} no longer holds the room`);
    }
  }
}

/** Every signed lease that holds its room has its bills (one waiting for its tenant may have none yet). */
function runningLeasesHaveBills(state, _vocabularies, say) {
  const api = { state };
  for (const userId of accountIds(state)) {
    for (const lease of leasesOf(state, userId)) {
      const base = lease.leaseBase;
      if (base.status === LEASE_WAITING || liveLeaseOfRoom(api, userId, base.roomId) !== lease) continue;
      if (mastersOfLease(api, userId, lease).length === 0)
        say(
          `lease ${base.id} (${where(base.buildingName, base.roomName)} ${base.tenantName}): running without bills`,
        );
    }
  }
}

/** The contract of the lease that runs today: the one whose term holds today, else its last. */
function currentContract(lease, day) {
  const contracts = lease.contracts ?? [];
  return (
    contracts.find(
      (contract) => contract.rentalStartDate <= day + DAY - 1 && day <= contract.rentalDueDate,
    ) ?? contracts.at(-1)
  );
}

/**
 * A lease's rent bills are the periods its terms give: each periodic bill of a contract has the
 * number, the dates, the due day and the rent of one of its periods, and a running lease has every
 * period of its current contract from its start to today's. A due date the landlord moved is his.
 */
function rentFollowsTerms(state, _vocabularies, say) {
  const api = { state };
  const day = today();
  const moved = state.bills?.movedDueDates ?? new Set();
  for (const userId of accountIds(state)) {
    const bills = mastersOf(api, userId).filter(isPeriodic);
    for (const lease of leasesOf(state, userId)) {
      const base = lease.leaseBase;
      const running = HOLDING.has(base.status) && liveLeaseOfRoom(api, userId, base.roomId) === lease;
      const current = currentContract(lease, day);
      for (const contract of lease.contracts ?? []) {
        const months = Math.max(1, contract.rentalMultiple ?? 1);
        // The periods as the phone that sent the term made them, in its zone's rules.
        const periods = inClientZone(termZoneOf(state, contract.contractId), () => {
          const made = rentPeriods(contract.rentalStartDate, contract.rentalDueDate, months);
          return new Map(
            made.map((period) => [period.number, { ...period, due: dueDate(period, contract) }]),
          );
        });
        // A bill of the period's meter fees alone (billed due on another day) is no rent bill.
        const own = bills.filter(
          (bill) =>
            bill.contractId === contract.contractId &&
            (bill.feeBills ?? []).some((fee) => fee.feeType === RENT),
        );
        const seen = new Set();
        for (const bill of own) {
          const name = `bill ${bill.id} (${where(bill.buildingName, bill.roomName)} 第${bill.periodNumber}期)`;
          const period = periods.get(bill.periodNumber);
          if (!period) {
            say(`${name}: contract ${contract.contractId} has no period ${bill.periodNumber}`);
            continue;
          }
          if (seen.has(bill.periodNumber))
            say(`${name}: contract ${contract.contractId} has two bills of that period`);
          seen.add(bill.periodNumber);
          if (bill.rentalBeginDate !== period.begin || bill.rentalEndDate !== period.end)
            say(`${name}: its dates are not those of the period of contract ${contract.contractId}`);
          if (!moved.has(bill.id) && bill.receivableDate !== period.due)
            say(`${name}: due on another day than contract ${contract.contractId} gives`);
          // The rent line's contract fee is the rent of a month, whatever the pay cycle.
          const rent = (bill.feeBills ?? []).find((fee) => fee.feeType === RENT);
          if (rent && rent.contractFee !== contract.rental)
            say(
              `${name}: its rent line's contract fee is ${rent.contractFee} fen a month, contract ${contract.contractId} ${contract.rental}`,
            );
        }
        if (!running || contract !== current) continue;
        for (const period of periods.values()) {
          if (period.begin > day + DAY - 1 || seen.has(period.number)) continue;
          say(
            `lease ${base.id} (${where(base.buildingName, base.roomName)} ${base.tenantName}): no bill of 第${period.number}期 of contract ${contract.contractId}`,
          );
        }
      }
    }
  }
}

/**
 * A payment record is its bill's: it names the bill's period, room and tenant and the account's
 * landlord, in the cash flow and in the fee bill's own list of payments; a fee bill has received
 * what the cash flow's records of it add up to, and what the payments it lists add up to (money
 * paid back counting negative). A bill names its account's landlord by the account's own mobile
 * number.
 */
function paymentsAreTheirBills(state, _vocabularies, say) {
  const api = { state };
  const flow = state.transactionFlow;
  const byBillId = new Map();
  for (const record of flow?.details ?? []) {
    if (!record.billId) continue;
    const key = `${ownerOf(api, record)}|${record.billId}`;
    byBillId.set(key, (byBillId.get(key) ?? 0) + detailAmount(record));
  }
  const check = (label, record, bill, userId) => {
    const landlord = userNameOf(api, userId);
    if (record.landlordName !== landlord)
      say(`${label}: names the landlord ${record.landlordName}, the account is ${landlord}'s`);
    if (record.periodNumber !== bill.periodNumber)
      say(`${label}: names 第${record.periodNumber}期, its bill ${bill.id} is 第${bill.periodNumber}期`);
    if (record.rentalBeginDate !== bill.rentalBeginDate || record.rentalEndDate !== bill.rentalEndDate)
      say(`${label}: names another period than its bill ${bill.id}`);
    if (record.roomId !== bill.roomId)
      say(`${label}: names room ${record.roomId}, its bill ${bill.id} ${bill.roomId}`);
    if (record.tenantName !== bill.tenantName)
      say(`${label}: names ${record.tenantName}, its bill ${bill.id} ${bill.tenantName}`);
  };
  for (const userId of accountIds(state)) {
    const mobile = userMobileOf(api, userId);
    for (const bill of mastersOf(api, userId)) {
      const name = `bill ${bill.id} (${where(bill.buildingName, bill.roomName)})`;
      if (bill.landlordMobile !== mobile)
        say(`${name}: names the landlord's mobile ${bill.landlordMobile}, the account's is ${mobile}`);
      for (const record of paymentsOfMaster(api, userId, bill.id))
        check(`payment ${record.groupId.paymentPlatformTransId}`, record, bill, userId);
      for (const fee of bill.feeBills ?? []) {
        const records = state.bills.feeBills?.[fee.id]?.transInfo ?? [];
        for (const record of records) check(`payment record of fee bill ${fee.id}`, record, bill, userId);
        const received = byBillId.get(`${userId}|${fee.billId}`) ?? 0;
        if (received !== fee.transactionAmount)
          say(
            `fee bill ${fee.id} of ${name}: counts ${fee.transactionAmount} fen received, its payments ${received}`,
          );
        const listed = records.reduce((sum, record) => sum + detailAmount(record), 0);
        if (listed !== fee.transactionAmount)
          say(
            `fee bill ${fee.id} of ${name}: counts ${fee.transactionAmount} fen received, the payments it lists ${listed}`,
          );
      }
    }
  }
}

/** A detail record's amount as it counts: negated when its transType says money out. */
const detailAmount = (record) =>
  record.transType > 0 ? -record.transactionAmount : record.transactionAmount;

/** Every payment record, summary and detail alike, names its account's landlord by name and mobile. */
function paymentsNameTheirLandlord(state, _vocabularies, say) {
  const api = { state };
  const flow = state.transactionFlow;
  for (const record of [...(flow?.summaries ?? []), ...(flow?.details ?? [])]) {
    const owner = ownerOf(api, record);
    const label = `payment ${record.transactionId ?? record.groupId?.paymentPlatformTransId ?? ""} (${where(record.buildingName, record.roomName)})`;
    const landlord = userNameOf(api, owner);
    if (record.landlordName !== landlord)
      say(`${label}: names the landlord ${record.landlordName}, the account is ${landlord}'s`);
    if (record.landlordMobile !== userMobileOf(api, owner))
      say(
        `${label}: names the landlord's mobile ${record.landlordMobile}, the account's is ${userMobileOf(api, owner)}`,
      );
  }
}

/**
 * The cash flow's records read as the app reads them: a summary record's amount as it stands, so money
 * out is negative there; a detail record's negated when its transType says money out, so its amount
 * is never negative.
 */
function cashFlowSigns(state, _vocabularies, say) {
  const flow = state.transactionFlow;
  const name = (record) =>
    `${record.transactionId ?? record.groupId?.paymentPlatformTransId ?? ""} (${where(record.buildingName, record.roomName)})`;
  for (const record of flow?.details ?? [])
    if (record.transactionAmount < 0)
      say(`detail record ${name(record)}: its amount ${record.transactionAmount} is negative`);
  for (const record of flow?.summaries ?? [])
    if (record.transType > 0 && record.transactionAmount > 0)
      say(`payment ${name(record)}: money out with the amount ${record.transactionAmount} above 0`);
}

/** Every payment is counted in its bill's received amount, and no bill is paid beyond what it asks. */
function paymentsAreCounted(state, _vocabularies, say) {
  const api = { state };
  const masters = new Map();
  for (const userId of accountIds(state)) {
    for (const bill of mastersOf(api, userId)) {
      masters.set(bill.id, userId);
      const name = `bill ${bill.id} (${where(bill.buildingName, bill.roomName)})`;
      const paid = paymentsOfMaster(api, userId, bill.id).reduce(
        (sum, record) => sum + record.transactionAmount,
        0,
      );
      if (paid !== bill.transactionAmount)
        say(`${name}: its payments come to ${paid} fen, but it counts ${bill.transactionAmount} received`);
      const fees = bill.feeBills ?? [];
      const received = fees.reduce((sum, fee) => sum + fee.transactionAmount, 0);
      if (fees.length > 0 && received !== bill.transactionAmount)
        say(`${name}: its fee bills count ${received} fen received, it counts ${bill.transactionAmount}`);
      for (const item of [bill, ...fees]) {
        const owed = balanceOf(item);
        const label = item === bill ? name : `${name} fee bill ${item.id}`;
        if (item.totalcost >= 0 ? owed < 0 : owed > 0) say(`${label}: paid ${-owed} fen beyond what it asks`);
        if (item.status === PAID && owed !== 0) say(`${label}: marked paid while ${owed} fen are owed`);
      }
    }
  }
  // A booking's earnest money goes to the bills of its lease once, and no more of it than was paid.
  const offsets = new Map();
  for (const record of state.transactionFlow?.summaries ?? []) {
    if (!record.offsetBookId) continue;
    offsets.set(record.offsetBookId, (offsets.get(record.offsetBookId) ?? 0) - record.transactionAmount);
  }
  for (const [bookId, amount] of offsets) {
    const entry = state.bookings?.entries?.[bookId];
    const paid = entry ? paymentsOfBooking(api, entry.owner, bookId) : [];
    const received = paid.reduce((sum, record) => sum + record.transactionAmount, 0);
    if (!entry) say(`earnest money of booking ${bookId} offset, but the booking does not exist`);
    else if (amount > received)
      say(`booking ${bookId}: ${amount} fen of its earnest money offset, ${received} paid`);
  }
  for (const record of state.transactionFlow?.summaries ?? []) {
    const masterId = record.groupId?.masterBillId;
    if (masterId && masters.get(masterId) !== ownerOf(api, record))
      say(`payment ${record.groupId.paymentPlatformTransId}: its bill ${masterId} does not exist`);
    if (record.billType === BOOKING_BILL && record.bookId) {
      const entry = state.bookings?.entries?.[record.bookId];
      if (!entry || entry.owner !== ownerOf(api, record))
        say(`payment ${record.groupId?.paymentPlatformTransId}: its booking ${record.bookId} does not exist`);
      else if (entry.book.name !== record.tenantName)
        say(
          `payment of booking ${record.bookId}: names ${record.tenantName}, the booking ${entry.book.name}`,
        );
    }
  }
}

/**
 * A room is let exactly when a live lease holds it, and its card names that lease's tenant, else the
 * applicant of a new lease waiting for its audit, else its booker.
 */
function roomsFollowLeases(state, _vocabularies, say) {
  const api = { state };
  for (const userId of accountIds(state)) {
    for (const { room, building } of roomsOf(api, userId)) {
      if (room.rentType === PUBLIC_AREA) continue;
      const name = `room ${room.roomId} (${where(building.name, room.roomName)})`;
      const lease = liveLeaseOfRoom(api, userId, room.roomId);
      const booking = liveBookingOf(state, userId, room.roomId);
      if (LET.has(room.roomStatus) !== Boolean(lease)) {
        say(
          lease
            ? `${name}: lease ${lease.leaseBase.id} holds it, but it is not let (state ${room.roomStatus})`
            : `${name}: let (state ${room.roomStatus}) with no lease holding it`,
        );
      }
      if (lease && room.contractId !== lease.leaseBase.id)
        say(
          `${name}: its card names lease "${room.contractId}", the lease holding it is ${lease.leaseBase.id}`,
        );
      const applicant = lease ? undefined : newLeaseApplicationOf(api, userId, room.roomId);
      const [whose, shown] = lease
        ? ["lease", lease.leaseBase.tenantName]
        : applicant
          ? ["application", applicant.tenantName]
          : ["booking", booking?.name ?? ""];
      if (room.tenantName !== shown)
        say(`${name}: its card names "${room.tenantName}", its ${whose} "${shown}"`);
    }
  }
}

/** Room states and what each one is of, as a contradiction names them. */
const RECORDED_STATES = {
  leaseStatus: "lease state",
  leaseAuditStatus: "application",
  tenantMobile: "tenant's mobile",
};

/**
 * A room's lease state, its application under audit and its tenant's mobile are the ones its
 * records give (what holds it and whom its card names are the rules above).
 */
function roomStatesFollowRecords(state, _vocabularies, say) {
  const api = { state };
  for (const userId of accountIds(state)) {
    for (const { room, building } of roomsOf(api, userId)) {
      if (room.rentType === PUBLIC_AREA) continue;
      const given = roomStatesFromRecords(api, userId, room);
      for (const [key, what] of Object.entries(RECORDED_STATES)) {
        if (room[key] !== given[key])
          say(
            `room ${room.roomId} (${where(building.name, room.roomName)}): its ${what} reads ${JSON.stringify(room[key])}, its records give ${JSON.stringify(given[key])}`,
          );
      }
    }
  }
}

/** The dashboard's let and not-let rooms are every room of the account's boards. */
function roomCountsAreTheBoards(state, _vocabularies, say) {
  const api = { state };
  for (const userId of accountIds(state)) {
    const board = roomsOf(api, userId).filter(({ room }) => room.rentType !== PUBLIC_AREA).length;
    const { rented, idle } = roomTotals(api, userId, "");
    if (rented + idle !== board)
      say(
        `account ${userId}: the dashboard counts ${rented} let and ${idle} not let, its boards ${board} rooms`,
      );
  }
}

/** The account's booking that holds the room now (waiting or overdue), or undefined. */
function liveBookingOf(state, userId, roomId) {
  return Object.values(state.bookings?.entries ?? {}).find(
    (entry) =>
      entry.owner === userId && entry.book.roomId === roomId && BOOKING_LIVE.has(entry.book.bookStatus),
  )?.book;
}

/** A booking's state follows its deadline and its room's state; a cancelled one asks for nothing. */
function bookingsFollowRooms(state, _vocabularies, say) {
  const api = { state };
  const day = today();
  for (const entry of Object.values(state.bookings?.entries ?? {})) {
    const book = entry.book;
    const name = `booking ${book.bookId} (${where(book.buildingName, book.roomName)} ${book.name})`;
    const found = findRoom(api, entry.owner, book.roomId);
    if (!found) {
      say(`${name}: room ${book.roomId} is not among ${entry.owner}'s rooms`);
      continue;
    }
    const { room } = found;
    if (book.bookStatus === BOOKING_WAITING && book.lastSigningDate < day)
      say(`${name}: still waiting, though its last signing day has passed`);
    if (book.bookStatus === BOOKING_OVERDUE && book.lastSigningDate >= day)
      say(`${name}: overdue before its last signing day`);
    if (BOOKING_LIVE.has(book.bookStatus) && !BOOKED[book.bookStatus].includes(room.roomStatus))
      say(`${name}: its room is in state ${room.roomStatus}, not booked`);
    if (book.bookStatus === BOOKING_CANCELLED) {
      const waiting = (book.detail ?? []).filter((fee) => fee.billStatus === BOOKING_WAITING);
      if (book.billStatus === BOOKING_WAITING || waiting.length > 0)
        say(`${name}: cancelled, yet it still asks for a booking fee`);
    }
  }
  for (const userId of accountIds(state)) {
    for (const { room, building } of roomsOf(api, userId)) {
      const booked = [1, 2, 22, 23].includes(room.roomStatus);
      if (booked && !liveBookingOf(state, userId, room.roomId))
        say(
          `room ${room.roomId} (${where(building.name, room.roomName)}): booked with no booking holding it`,
        );
    }
  }
}

/** A lease's signer in its tenants is the lease's tenant: the same name, mobile and ID number. */
function signersAreTheirLeases(state, _vocabularies, say) {
  for (const lease of Object.values(state.leases?.leases ?? {})) {
    const base = lease.leaseBase;
    const signer = tenantsOfLease({ state }, base.id).find((tenant) => tenant.signer);
    if (!signer) continue;
    const differs = [
      ["name", signer.username, base.tenantName],
      ["mobile", signer.mobile, base.tenantMobile],
      ["ID number", signer.IDNumber, base.tenantIDNumber],
    ].filter(([, own, leases]) => own !== leases);
    for (const [what, own, leases] of differs)
      say(
        `lease ${base.id} (${where(base.buildingName, base.roomName)}): its signer's ${what} is ${own}, the lease's ${leases}`,
      );
  }
}

/** Every lease's and contract's term label and `duration` follow its dates. */
function termsFollowDates(state, _vocabularies, say) {
  for (const lease of Object.values(state.leases?.leases ?? {})) {
    const base = lease.leaseBase;
    if (!base) continue;
    const contracts = lease.contracts ?? [];
    const label = termLabelOf(state, contracts[0]?.contractId, base.leaseStartDate, base.leaseEndDate);
    if (base.leaseDuration !== label)
      say(`lease ${base.id}: labelled "${base.leaseDuration}", its dates make "${label}"`);
    if (contracts.length > 0) {
      const first = Math.min(...contracts.map((contract) => contract.rentalStartDate));
      const last = Math.max(...contracts.map((contract) => contract.rentalDueDate));
      if (dayStart(first) !== dayStart(base.leaseStartDate) || dayStart(last) !== dayStart(base.leaseEndDate))
        say(`lease ${base.id}: its term is not that of its contracts`);
    }
    for (const contract of contracts) {
      const text = termLabelOf(state, contract.contractId, contract.rentalStartDate, contract.rentalDueDate);
      if (contract.duration !== text)
        say(
          `contract ${contract.contractId}: duration "${contract.duration ?? ""}", its dates make "${text}"`,
        );
      if (contract.tenantName !== base.tenantName && contract === contracts.at(-1))
        say(`contract ${contract.contractId}: names ${contract.tenantName}, its lease ${base.tenantName}`);
    }
  }
  for (const entry of Object.values(state.audits?.addAudits ?? {})) {
    const record = entry.record;
    if (!(record.rentalStartDate > 0 && record.rentalDueDate > 0)) continue;
    const text = termLabelOf(state, record.contractId, record.rentalStartDate, record.rentalDueDate);
    if (record.duration !== text)
      say(`lease application ${record.id}: duration "${record.duration ?? ""}", its dates make "${text}"`);
  }
}

/** The ids a finance message names: [{mid, cid}] as JSON. */
function billsOfMessage(message) {
  try {
    const ids = JSON.parse(message.msgId);
    return Array.isArray(ids) ? ids : [];
  } catch {
    return [];
  }
}

/** "building-room name …" at the start of a message: the place and the person it names. */
const NAMED = /^(\S+-\S+) (\S+) /;

/** Every message, repair and audit names a record that exists, and that record's people. */
function recordsNamedExist(state, _vocabularies, say) {
  const api = { state };
  const leases = state.leases?.leases ?? {};
  const audits = state.audits ?? {};
  const repairs = new Map((state.repairs?.orders ?? []).map((order) => [order.orderId, order]));
  for (const [userId, messages] of Object.entries(state.messages ?? {})) {
    if (!Array.isArray(messages)) continue;
    for (const message of messages) {
      const name = `message ${message.id} ("${message.content}")`;
      const named = NAMED.exec(message.content ?? "");
      const place = (message.content ?? "").split(" ")[0];
      if (message.type === 3) {
        for (const { mid, cid } of billsOfMessage(message)) {
          const bill = state.bills?.masters?.[mid];
          if (!bill?.bill || bill.owner !== userId) {
            say(`${name}: its bill ${mid} does not exist`);
            continue;
          }
          const fees = new Set((bill.bill.feeBills ?? []).map((fee) => fee.id));
          for (const id of cid ?? []) if (!fees.has(id)) say(`${name}: bill ${mid} has no fee bill ${id}`);
          if (named && named[1] !== where(bill.bill.buildingName, bill.bill.roomName))
            say(`${name}: its bill ${mid} is of ${where(bill.bill.buildingName, bill.bill.roomName)}`);
          if (named && named[2] !== bill.bill.tenantName)
            say(`${name}: its bill ${mid} is ${bill.bill.tenantName}'s`);
        }
      } else if ([11, 12, 13].includes(message.type)) {
        const kind = { 11: "transactions", 12: "addAudits", 13: "quitAudits" }[message.type];
        const entry = Object.values(audits[kind] ?? {}).find(
          (item) => (item.record.id ?? item.record.transactionId) === message.msgId,
        );
        if (!entry || entry.owner !== userId) say(`${name}: its application ${message.msgId} does not exist`);
        else if (place !== where(entry.record.buildingName, entry.record.roomName))
          say(`${name}: its application is of ${where(entry.record.buildingName, entry.record.roomName)}`);
      } else if (message.type === 5 || message.type === 8) {
        for (const id of message.msgId.split(",")) {
          const lease = leases[id];
          if (!lease || lease.leaseBase.landlordId !== userId) say(`${name}: its lease ${id} does not exist`);
          else if (message.msgId.split(",").length === 1) {
            const base = lease.leaseBase;
            if (!place.startsWith(where(base.buildingName, base.roomName)))
              say(`${name}: its lease is of ${where(base.buildingName, base.roomName)}`);
          }
        }
      } else if (message.type === 2 && message.msgId !== "") {
        const order = repairs.get(message.msgId);
        if (!order) {
          if (!(state.repairs?.failingIds ?? []).includes(message.msgId))
            say(`${name}: its repair ${message.msgId} does not exist`);
          continue;
        }
        if (place !== where(order.buildingName, order.roomName))
          say(`${name}: its repair is of ${where(order.buildingName, order.roomName)}`);
        if (named && message.content.includes("报修：") && named[2] !== order.reporter)
          say(`${name}: its repair was reported by ${order.reporter}`);
      }
    }
  }
  for (const order of state.repairs?.orders ?? []) {
    const name = `repair ${order.orderId} (${where(order.buildingName, order.roomName)} ${order.reporter})`;
    const found = findRoom(api, order.landlordId, order.roomId);
    if (!found) {
      // A handled order outlives a room deleted since; one still open must have its room.
      if (REPAIR_OPEN.has(order.status))
        say(`${name}: room ${order.roomId} is not among ${order.landlordId}'s rooms`);
      continue;
    }
    const leases = leasesOf(state, order.landlordId).filter(
      (lease) => lease.leaseBase.roomId === order.roomId,
    );
    const people = new Set([
      found.building.managerName,
      ...leases.flatMap((lease) => [...peopleOf(state, lease)]),
    ]);
    if (!people.has(order.reporter))
      say(`${name}: ${order.reporter} is neither a tenant of the room's leases nor its manager`);
  }
  for (const [kind, label] of [
    ["addAudits", "lease application"],
    ["quitAudits", "quit application"],
    ["transactions", "payment application"],
  ]) {
    for (const entry of Object.values(audits[kind] ?? {})) {
      const record = entry.record;
      const name = `${label} ${record.id ?? record.transactionId}`;
      const found = findRoom(api, entry.owner, record.roomId);
      if (!found) {
        say(`${name}: room ${record.roomId} is not among ${entry.owner}'s rooms`);
        continue;
      }
      if (found.room.roomName !== record.roomName)
        say(`${name}: names room ${record.roomName}, not ${found.room.roomName}`);
      if (record.leaseId) {
        const lease = leases[record.leaseId];
        if (!lease || lease.leaseBase.landlordId !== entry.owner)
          say(`${name}: its lease ${record.leaseId} does not exist`);
        else if (lease.leaseBase.roomId !== record.roomId)
          say(`${name}: its lease is of room ${lease.leaseBase.roomId}`);
        else if (kind !== "addAudits" && !peopleOf(state, lease).has(record.tenantName))
          say(`${name}: names ${record.tenantName}, who is not a tenant of lease ${record.leaseId}`);
      }
    }
  }
}

/** Every value a form reads back through a pick list is an entry of that list. */
function valuesArePicked(state, vocabularies, say) {
  if (!vocabularies) return;
  const api = { state };
  const check = (name, key, value, list) => {
    if (!list.includes(value))
      say(`${name}: ${key} ${JSON.stringify(value)} is not an entry of its pick list`);
  };
  for (const userId of accountIds(state)) {
    const account = state.property[userId];
    for (const { room } of roomsOf(api, userId)) {
      const name = `room ${room.roomId} of ${userId}`;
      if (ORIENTED.has(room.rentType)) check(name, "towards", room.towards, vocabularies.towards);
      if (!room.layoutId) {
        check(name, "roomNumber", room.roomNumber, vocabularies.roomNumbers);
        check(name, "hallNumber", room.hallNumber, vocabularies.hallNumbers);
        check(name, "toiletNumber", room.toiletNumber, vocabularies.toiletNumbers);
      }
      if (room.rentType !== PUBLIC_AREA) {
        check(name, "rentalMultiple", room.rentalMultiple, vocabularies.rentalMultiples);
        check(name, "depositMultiple", room.depositMultiple, vocabularies.depositMultiples);
      }
    }
    for (const layout of account.layouts ?? []) {
      const name = `layout ${layout.layoutId} of ${userId}`;
      check(name, "roomNumber", layout.roomNumber, vocabularies.roomNumbers);
      check(name, "hallNumber", layout.hallNumber, vocabularies.hallNumbers);
      check(name, "toiletNumber", layout.toiletNumber, vocabularies.toiletNumbers);
    }
  }
  for (const lease of Object.values(state.leases?.leases ?? {})) {
    for (const contract of lease.contracts ?? []) {
      const name = `contract ${contract.contractId}`;
      check(name, "tenantIDType", contract.tenantIDType, vocabularies.idTypes);
      check(name, "tenantIdentity", contract.tenantIdentity, vocabularies.identities);
      check(name, "tenantJob", contract.tenantJob, [0, ...vocabularies.jobs]);
      check(name, "rentalMultiple", contract.rentalMultiple, vocabularies.rentalMultiples);
      check(name, "depositMultiple", contract.depositMultiple, vocabularies.depositMultiples);
    }
    for (const tenant of tenantsOfLease(api, lease.leaseBase?.id)) {
      const name = `tenant ${tenant.roomTenantId} of lease ${lease.leaseBase.id}`;
      check(name, "idType", tenant.idType, vocabularies.idTypes);
      check(name, "tenantJob", tenant.tenantJob ?? 0, [0, ...vocabularies.jobs]);
    }
  }
  for (const record of state.transactionFlow?.summaries ?? []) {
    check(
      `payment ${record.groupId?.paymentPlatformTransId ?? ""}`,
      "paymentMethod",
      record.paymentMethod,
      // A quit may be settled through the online wallet (9), which no hand-entered payment offers.
      record.billType === QUIT_SETTLEMENT
        ? [...vocabularies.paymentMethods, WALLET]
        : vocabularies.paymentMethods,
    );
  }
}

/**
 * The keys of the moments at which something happened: a record made, changed, paid, read, logged in
 * or handed over. Days a record is for (a term, a due date, a password's validity, an appointment)
 * may lie ahead; these may not.
 */
const HAPPENED =
  /^(created?(At|Time|dTime)|updated?(At|Time)|updateAt|confirmedAt|transactionTime|arrivalDate|(latest|pre)ReadingTime|\w+Uptm|publishTime|loginTime|lastLogin\w*)$/;
/**
 * Parts of the store that are no records (sessions, canned answers, request logs), and a fee bill's
 * copy of its master bill, which carries the first day of the bill's period as its making.
 */
const NOT_RECORDS = new Set([
  "sessions",
  "endedTokens",
  "session",
  "canned",
  "versions",
  "pathDelays",
  "masterBill",
]);
/** Numbers of these sizes are times in milliseconds; smaller ones seconds. */
const MILLISECONDS = 1e11;

/** Nothing is dated in the future: no record says it was made, paid, read or changed later than now. */
function nothingDatedAhead(state, _vocabularies, say) {
  const present = now();
  const walk = (value, path) => {
    if (value instanceof Map) value = Object.fromEntries(value);
    if (Array.isArray(value)) {
      for (const [index, item] of value.entries()) walk(item, `${path}[${index}]`);
      return;
    }
    if (!value || typeof value !== "object") return;
    for (const [key, item] of Object.entries(value)) {
      const at = `${path}.${key}`;
      if (HAPPENED.test(key) && Number.isInteger(item) && item > 0) {
        const seconds = item >= MILLISECONDS ? Math.floor(item / 1000) : item;
        if (seconds > present) say(`${at}: dated ${seconds - present} s after now`);
      } else if (key === "agoSeconds" && typeof item === "number" && item < 0) {
        say(`${at}: dated ${-item} s after now`);
      } else if (!NOT_RECORDS.has(key)) walk(item, at);
    }
  };
  walk(state, "store");
}

/** A quit's settlement bill kind, and the payment method of a settlement through the online wallet. */
const QUIT_SETTLEMENT = 5;
const WALLET = 9;

const RULES = [
  billsFollowLeases,
  runningLeasesHaveBills,
  paymentsAreCounted,
  rentFollowsTerms,
  paymentsAreTheirBills,
  paymentsNameTheirLandlord,
  cashFlowSigns,
  roomsFollowLeases,
  roomStatesFollowRecords,
  roomCountsAreTheBoards,
  bookingsFollowRooms,
  termsFollowDates,
  signersAreTheirLeases,
  recordsNamedExist,
  valuesArePicked,
  nothingDatedAhead,
];

/** The contradictions of the store, one plain text each; none when the demo world agrees with itself. */
export function findContradictions(state, vocabularies) {
  const found = [];
  const say = (text) => found.push(text);
  for (const rule of RULES) rule(state, vocabularies, say);
  return found;
}
