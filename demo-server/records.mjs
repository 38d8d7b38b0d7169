// Accessors of the demo store for routes that read or change records another area owns: one
// function per job. The records themselves live in `api.state.<area>`; nothing here keeps a copy:
// rooms live in the property tree, leases with their contracts and tenants in the lease store, bills
// in the bill store, payments in the cash flow, so that a write shows on every page that reads it.
import { offsetEarnest } from "./billActions.mjs";
import {
  addDays,
  addMonths,
  addMonthsRolling,
  clientDayEnd,
  clientDayStart,
  clientZone,
  dateOf,
  dayOf,
  dayStart,
  isClientDayEnd,
  lastDayOf,
  now as nowSeconds,
  today,
  zoneOfDay,
} from "./calendar.mjs";

// --- Rooms (api.state.property[userId]: buildings, rooms by building id, layouts) ----------------

/** The account's property data, or undefined. */
export function propertyOf(api, userId) {
  return api.state.property?.[userId];
}

/**
 * Whether every one of the ids names a building of the account: a write that names another
 * account's building is refused, as its reads are.
 */
export function ownsBuildings(api, userId, buildingIds) {
  const own = new Set((propertyOf(api, userId)?.buildings ?? []).map((building) => building.buildingId));
  return buildingIds.every((id) => own.has(id));
}

/** Every room of the account (public areas included) with its building: [{room, building}]. */
export function roomsOf(api, userId) {
  const account = propertyOf(api, userId);
  if (!account) return [];
  return account.buildings.flatMap((building) =>
    (account.rooms[building.buildingId] ?? []).map((room) => ({ room, building })),
  );
}

/** The account's room with that id and its building, or undefined. */
export function findRoom(api, userId, roomId) {
  return roomsOf(api, userId).find((entry) => entry.room.roomId === roomId);
}

/** Marks the room and its building's room list as changed, so that the detail and the board reload. */
export function roomChanged(api, userId, room) {
  api.bumpVersion(`room:${userId}:${room.roomId}`);
  api.bumpVersion(`rooms:${userId}:${room.buildingId}`);
}

// A room's states are not kept by hand: they follow the records that hold the room (its lease, its
// booking, the applications under audit), so that every write that changes those records brings the
// room along through `settleRoomState`, and the demo's rooms read what their records say.

const ROOM_FREE = 0;
const ROOM_OCCUPIED = 10;
const ROOM_RENTED = 20;
const ROOM_WAIT_SETTLE = 21;
/** The room state of each live booking: on a free room, and on a room whose lease waits for settlement. */
const BOOKED_STATES = { 1: [1, 22], 4: [2, 23] };
const BOOKING_OVERDUE = 4;
const LEASE_WAITING = 0;
const LEASE_RENEWING = 2;
const LEASE_TO_SETTLE = 9;
/** The room's lease states: a new lease waiting for the tenant or in force, a renewal the same. */
const ROOM_LEASE = { none: 0, newWaiting: 1, newNormal: 2, renewalWaiting: 3, renewal: 4 };
/** The applications pending on a room. */
const APPLICATION = { none: 0, newLease: 1, renewal: 2, quit: 3 };

/** The account's booking that holds the room (waiting for its lease or past its day), the newest, or undefined. */
export function liveBookingOfRoom(api, userId, roomId) {
  return Object.values(api.state.bookings?.entries ?? {})
    .map((entry) => entry.owner === userId && entry.book)
    .filter((book) => book && book.roomId === roomId && BOOKED_STATES[book.bookStatus])
    .sort((a, b) => b.createTime - a.createTime)[0];
}

/** The room's lease application waiting for its audit ({owner, record, ...}), or undefined. */
function pendingLeaseApplicationEntry(api, userId, roomId) {
  return Object.values(api.state.audits?.addAudits ?? {}).find(
    (item) => item.owner === userId && item.record.roomId === roomId && item.record.auditStatus === 1,
  );
}

/** The application pending on the room, {kind, record}: a quit of its lease before a lease application. */
function pendingApplicationOf(api, userId, roomId, lease) {
  if (lease && (lease.auditStatus > 0 || pendingQuitApplicationId(api, userId, roomId) !== ""))
    return { kind: APPLICATION.quit };
  const record = pendingLeaseApplicationEntry(api, userId, roomId)?.record;
  if (!record) return { kind: APPLICATION.none };
  return { kind: namesALease(record) ? APPLICATION.renewal : APPLICATION.newLease, record };
}

/** An application that names a lease renews or changes it; one that names none is for a new lease. */
function namesALease(record) {
  return Boolean(record.leaseId || record.isEdit);
}

/** The application for a new lease of the room waiting for its audit, or undefined. */
export function newLeaseApplicationOf(api, userId, roomId) {
  const record = pendingLeaseApplicationEntry(api, userId, roomId)?.record;
  return record && !namesALease(record) ? record : undefined;
}

/** The room's lease state from its lease's: waiting for the tenant or in force, new or renewed. */
function roomLeaseStatusOf(lease) {
  const renewed = (lease.contractIds?.length ?? 0) > 1;
  if (lease.status === LEASE_WAITING) return ROOM_LEASE.newWaiting;
  if (lease.status === LEASE_RENEWING) return ROOM_LEASE.renewalWaiting;
  return renewed ? ROOM_LEASE.renewal : ROOM_LEASE.newNormal;
}

/**
 * The states of the room that its records give: what holds it (its lease, else a booking), its
 * lease's state, the application waiting for its audit, and the person its card names (the lease's
 * tenant, else the applicant of a new lease, else the booker). Only the occupation (10) is set by
 * hand, and it stays while nothing else holds the room. What moves with the calendar (arrears, a
 * lease nearing its end) is worked out when the room is answered (figures.mjs roomStatesOf).
 */
export function roomStatesFromRecords(api, userId, room) {
  const lease = liveLeaseOfRoom(api, userId, room.roomId)?.leaseBase;
  const booking = liveBookingOfRoom(api, userId, room.roomId);
  const application = pendingApplicationOf(api, userId, room.roomId, lease);
  let roomStatus = room.roomStatus === ROOM_OCCUPIED ? ROOM_OCCUPIED : ROOM_FREE;
  if (lease && lease.status !== LEASE_TO_SETTLE) roomStatus = ROOM_RENTED;
  else if (booking) roomStatus = BOOKED_STATES[booking.bookStatus][lease ? 1 : 0];
  else if (lease) roomStatus = ROOM_WAIT_SETTLE;
  const applicant = application.kind === APPLICATION.newLease ? application.record : undefined;
  const person = lease ?? applicant;
  return {
    roomStatus,
    leaseStatus: lease ? roomLeaseStatusOf(lease) : ROOM_LEASE.none,
    leaseAuditStatus: application.kind,
    tenantName: person?.tenantName ?? booking?.name ?? "",
    tenantMobile: person?.tenantMobile ?? booking?.mobile ?? "",
    contractId: lease?.id ?? "",
  };
}

/** The states of a new room: nothing holds it yet, nobody is named on its card. */
export function newRoomStates() {
  return {
    roomStatus: ROOM_FREE,
    leaseStatus: ROOM_LEASE.none,
    leaseAuditStatus: APPLICATION.none,
    billStatus: 0,
    tenantName: "",
    tenantMobile: "",
    contractId: "",
    emptyDays: 0,
  };
}

/**
 * When each state of the room began, for its day counts, as its records tell: the lease's start or
 * its quit day, the booking's making or its last signing day, the application's submission.
 */
function statesSince(api, userId, room, states) {
  const lease = liveLeaseOfRoom(api, userId, room.roomId)?.leaseBase;
  const booking = liveBookingOfRoom(api, userId, room.roomId);
  // A lease holds its room from when it was made, though its term may start later.
  const held = lease ? Math.min(lease.leaseStartDate, lease.createdAt || lease.leaseStartDate) : 0;
  const since = {};
  if (states.roomStatus === ROOM_RENTED) since.roomStatusUptm = held;
  else if (states.roomStatus === ROOM_WAIT_SETTLE) since.roomStatusUptm = lease.cutoffAt || lease.updateAt;
  else if (booking)
    since.roomStatusUptm =
      booking.bookStatus === BOOKING_OVERDUE ? booking.lastSigningDate + DAY : booking.createTime;
  if (lease) since.leaseStatusUptm = held;
  const record = pendingLeaseApplicationEntry(api, userId, room.roomId)?.record;
  since.leaseAuditStatusUptm = states.leaseAuditStatus === APPLICATION.none ? 0 : (record?.createdAt ?? 0);
  // Nothing began after today.
  const now = nowSeconds();
  for (const key of Object.keys(since)) since[key] = Math.min(since[key], now);
  return since;
}

/**
 * Brings the room's states in line with its records after a write changed them; a state that
 * changes starts its day count now, and a room let or freed has no vacancy days yet. Returns the
 * room, or undefined when the account has no such room.
 */
export function settleRoomState(api, userId, roomId) {
  const found = findRoom(api, userId, roomId);
  if (!found) return undefined;
  const { room } = found;
  const states = roomStatesFromRecords(api, userId, room);
  const now = nowSeconds();
  if (states.roomStatus !== room.roomStatus) {
    room.roomStatusUptm = now;
    if (states.roomStatus === ROOM_FREE || states.roomStatus === ROOM_RENTED) room.emptyDays = 0;
  }
  if (states.leaseStatus !== room.leaseStatus) room.leaseStatusUptm = now;
  if (states.leaseAuditStatus !== room.leaseAuditStatus) room.leaseAuditStatusUptm = now;
  Object.assign(room, states);
  roomChanged(api, userId, room);
  return room;
}

/**
 * Gives every room of every account the states its records give, with the days they began: the
 * fixtures type none of them (only a room occupied by hand says so, with its day).
 */
export function settleAllRoomStates(api) {
  for (const userId of Object.keys(api.state.property ?? {})) {
    for (const { room } of roomsOf(api, userId)) {
      const states = roomStatesFromRecords(api, userId, room);
      Object.assign(room, { emptyDays: 0, ...room, ...states, ...statesSince(api, userId, room, states) });
    }
  }
}

/**
 * The records that name the room follow a change of its name: its bookings, its applications and
 * its leases with their contracts, as the pages that list them show the room by name. (Bills and
 * payments keep the name they were issued under.)
 */
export function followRoomName(api, userId, room) {
  const rename = (record) => {
    if (record?.roomId === room.roomId) record.roomName = room.roomName;
  };
  for (const entry of Object.values(api.state.bookings?.entries ?? {}))
    if (entry.owner === userId) rename(entry.book);
  for (const kind of ["addAudits", "quitAudits", "transactions"])
    for (const entry of Object.values(api.state.audits?.[kind] ?? {}))
      if (entry.owner === userId) rename(entry.record);
  for (const lease of Object.values(api.state.leases?.leases ?? {})) {
    if (lease.leaseBase?.landlordId !== userId) continue;
    rename(lease.leaseBase);
    for (const contract of lease.contracts ?? []) rename(contract);
  }
}

/** The layout counts a room takes from its layout: the layout is their one source. */
const LAYOUT_KEYS = ["layoutName", "roomNumber", "hallNumber", "toiletNumber"];

/**
 * The room as the server sends it, in a room list and in a room detail: its stored record with the
 * listed price in yuan ("price", from the monthly rent "rental" in fen) and, when it has a layout,
 * the layout's name and counts, so that the board and the detail read one layout.
 */
export function roomAnswer(account, room) {
  const answer = { ...room, price: (room.rental ?? 0) / 100 };
  const layout = room.layoutId ? account.layouts?.find((item) => item.layoutId === room.layoutId) : undefined;
  if (layout) for (const key of LAYOUT_KEYS) answer[key] = layout[key];
  return answer;
}

// --- Stores (an account's own stores are those of its login account's storeBuilding.storeList
// that name it; the stores where it works are those of other owners whose store staff
// (api.state.stores) name it; a building belongs to the store its "storeId" names) -----------------

/**
 * The stores of other owners whose staff name the account, by user id or mobile, with the buildings
 * and rights given there: {storeId, storeName, parentId, parentName, parentMobile, buildings,
 * permissions}.
 */
export function storeGrantsOf(api, userId) {
  const mobile = userMobileOf(api, userId);
  const grants = [];
  for (const [owner, data] of Object.entries(api.state.stores?.accounts ?? {})) {
    if (owner === userId) continue;
    for (const store of data.stores) {
      const member = data.details[store.storeId]?.staff.find(
        (item) => item.userId === userId || (mobile !== "" && item.mobile === mobile),
      );
      if (!member) continue;
      grants.push({
        storeId: store.storeId,
        storeName: store.storeName,
        parentId: owner,
        parentName: userNameOf(api, owner),
        parentMobile: userMobileOf(api, owner),
        buildings: structuredClone(member.buildings),
        permissions: structuredClone(member.permissions),
      });
    }
  }
  return grants;
}

/** The stores the account sees, its own and those of other owners where it works. */
export function storeListOf(api, userId) {
  const own = (loginAccountOf(api, userId)?.storeBuilding?.storeList ?? []).filter(
    (store) => store.userId === userId,
  );
  const worked = storeGrantsOf(api, userId).map((grant) => ({
    storeId: grant.storeId,
    storeName: grant.storeName,
    storeType: 2,
    userId: grant.parentId,
    userName: grant.parentName,
    defaultType: 0,
  }));
  return [...own, ...worked];
}

/** The account's store with that id, or undefined. */
export function findStore(api, userId, storeId) {
  return storeListOf(api, userId).find((store) => store.storeId === storeId);
}

/** The account's buildings of the store; every building for "" (all stores). */
export function buildingsOfStore(api, userId, storeId) {
  const buildings = propertyOf(api, userId)?.buildings ?? [];
  return storeId === "" ? buildings : buildings.filter((building) => building.storeId === storeId);
}

/** The ids of the account's buildings of the store, every one for "". */
export function buildingIdsOfStore(api, userId, storeId) {
  return buildingsOfStore(api, userId, storeId).map((building) => building.buildingId);
}

/** The id of the store that holds the account's building, or "" when it has none. */
export function storeIdOfBuilding(api, userId, buildingId) {
  return propertyOf(api, userId)?.buildings.find((item) => item.buildingId === buildingId)?.storeId ?? "";
}

/**
 * The stores with their buildings, as the property tree loads them: an own store's are the account's
 * buildings in it, a store worked in has the buildings its owner gave.
 */
export function storeBuildingAnswer(api, userId) {
  const grants = storeGrantsOf(api, userId);
  const buildingsOf = (store) => {
    if (store.userId === userId) return buildingsOfStore(api, userId, store.storeId);
    const given = grants.find((grant) => grant.storeId === store.storeId && grant.parentId === store.userId);
    const known = [
      ...(propertyOf(api, userId)?.buildings ?? []),
      ...(propertyOf(api, store.userId)?.buildings ?? []),
    ];
    return (given?.buildings ?? []).map((building) => ({
      buildingId: building.buildingId,
      name: building.buildingName,
      manageType: known.find((item) => item.buildingId === building.buildingId)?.manageType,
    }));
  };
  return {
    userId,
    storeList: storeListOf(api, userId).map((store) => ({
      ...store,
      buildingList: buildingsOf(store).map((building) => ({
        buildingId: building.buildingId,
        name: building.name,
        manageType: building.manageType,
      })),
    })),
  };
}

/** Adds one of the account's own stores to the stores it sees, or renames it when it is there. */
export function putOwnStore(api, userId, { storeId, storeName }) {
  const account = loginAccountOf(api, userId);
  if (!account) return;
  const known = findStore(api, userId, storeId);
  if (known) {
    known.storeName = storeName;
  } else {
    account.storeBuilding.storeList.push({
      storeId,
      storeName,
      storeType: 1,
      userId,
      userName: userNameOf(api, userId),
      defaultType: 0,
    });
  }
  api.bumpVersion(`buildings:${userId}`);
}

/** Takes one of the account's own stores out of the stores it sees. */
export function removeOwnStore(api, userId, storeId) {
  const account = loginAccountOf(api, userId);
  if (!account) return;
  account.storeBuilding.storeList = account.storeBuilding.storeList.filter(
    (store) => store.storeId !== storeId,
  );
}

/** Moves the account's building into the store; its lists reload. */
export function setBuildingStore(api, userId, buildingId, storeId) {
  const building = propertyOf(api, userId)?.buildings.find((item) => item.buildingId === buildingId);
  if (!building || building.storeId === storeId) return;
  building.storeId = storeId;
  api.bumpVersion(`buildings:${userId}`);
}

// --- Meters (a room's own in api.state.roomDevices by room, the device list's in
// api.state.deviceMeters, the batch reading's in api.state.readingMeters; each meter in one of them) --

/** Every meter of the account, each once. */
export function metersOf(api, userId) {
  const meters = [];
  for (const devices of Object.values(api.state.roomDevices?.[userId] ?? {})) {
    meters.push(...devices.waterMeters, ...devices.electricMeters, ...devices.gasMeters);
  }
  meters.push(...(api.state.deviceMeters?.[userId] ?? []));
  meters.push(...(api.state.readingMeters?.[userId] ?? []));
  return meters;
}

/**
 * A prepaid meter's reading records, newest first, each with the balance the meter had when it was
 * read: a recharge changes the balance from then on, never a reading already taken. A meter's
 * records start as weekly readings back from its reading and balance as loaded (the demo's rule,
 * `api.state.meterHistory.weeks` of them); they are taken before the meter's first change, so that
 * what was loaded is what they go back from.
 */
export function readingsOf(api, meter) {
  api.state.meterHistory ??= { weeks: 0, byMeter: new WeakMap() };
  const { weeks, byMeter } = api.state.meterHistory;
  let records = byMeter.get(meter);
  if (!records) {
    const step = meter.meterKind === 2 ? 1250 : 35;
    records = Array.from({ length: weeks }, (_, week) => ({
      reading: Math.max(0, meter.latestReading - week * step),
      readingTime: meter.latestReadingTime - week * 7 * 86400,
      remainingAmount: meter.remainingAmount + week * 1500,
    }));
    byMeter.set(meter, records);
  }
  return records;
}

/** Records the meter's latest reading with the balance it has now; call `readingsOf` before changing it. */
export function noteReading(api, meter) {
  readingsOf(api, meter).unshift({
    reading: meter.latestReading,
    readingTime: meter.latestReadingTime,
    remainingAmount: meter.remainingAmount,
  });
}

/** Where a meter serves: 0 in its room, 1 in the public area of the room's shared unit. */
const PUBLIC_AREA_METER = 1;
const PUBLIC_AREA_ROOM = 3;

/**
 * The meter as a list of meters names it: a public-area meter of a shared unit is the unit's public
 * area's, though it is kept with the room it was added from.
 */
export function meterInPlace(api, userId, meter) {
  if (meter.domain !== PUBLIC_AREA_METER) return meter;
  const rooms = roomsOf(api, userId).map((entry) => entry.room);
  const pubRoomId = rooms.find((room) => room.roomId === meter.roomId)?.pubRoomId;
  const area = pubRoomId
    ? rooms.find((room) => room.rentType === PUBLIC_AREA_ROOM && room.pubRoomId === pubRoomId)
    : undefined;
  return area ? { ...meter, roomId: area.roomId, roomName: area.roomName, roomFloor: area.floor } : meter;
}

/** The server's meterKind of each meter list of a room: 1 cold and 4 hot water, 2 electricity, 3 gas. */
const METER_LISTS = { waterMeters: [1, 4], electricMeters: [2], gasMeters: [3] };

/**
 * The meters of the room by list, as stored: the room's own and, for a room of a shared unit, the
 * common-area meters of its unit (kept with the room they were added from).
 */
export function meterListsOfRoom(api, userId, roomId) {
  const room = findRoom(api, userId, roomId)?.room;
  const unit = new Set(
    room?.pubRoomId
      ? roomsOf(api, userId)
          .filter((entry) => entry.room.pubRoomId === room.pubRoomId)
          .map((entry) => entry.room.roomId)
      : [],
  );
  const meters = room
    ? metersOf(api, userId).filter(
        (meter) => meter.roomId === roomId || (meter.domain === 1 && unit.has(meter.roomId)),
      )
    : [];
  return Object.fromEntries(
    Object.entries(METER_LISTS).map(([list, kinds]) => [
      list,
      meters.filter((meter) => kinds.includes(meter.meterKind)),
    ]),
  );
}

/** The meters a lease hands over with the room, as the room's detail lists them: prices in yuan. */
export function handOverMetersOf(api, userId, roomId) {
  const lists = meterListsOfRoom(api, userId, roomId);
  return Object.fromEntries(
    Object.entries(lists).map(([list, meters]) => [
      list,
      meters.map((meter) => ({ ...meter, price: meter.price / 100 })),
    ]),
  );
}

/**
 * Lease statuses of a lease that holds its room: waiting for the tenant's signature, signed,
 * renewing, expiring, overdue, to settle. A lease sent for signature holds its room from then on,
 * so that no other lease is let over its term.
 */
const LIVE_LEASE_STATUSES = new Set([0, 1, 2, 3, 4, 9]);

// --- leases ----------------------------------------------------------------------------------------

/** The account's lease of the id ({leaseBase, contracts}), or undefined. */
export function findLease(api, userId, leaseId) {
  const lease = api.state.leases?.leases?.[leaseId];
  return lease && lease.leaseBase?.landlordId === userId ? lease : undefined;
}

/** The lease that holds the room now (not ended, quit or deleted), the newest first. */
export function liveLeaseOfRoom(api, userId, roomId) {
  return Object.values(api.state.leases?.leases ?? {})
    .filter(
      (lease) =>
        lease.leaseBase.landlordId === userId &&
        lease.leaseBase.roomId === roomId &&
        LIVE_LEASE_STATUSES.has(lease.leaseBase.status),
    )
    .sort((a, b) => b.leaseBase.leaseStartDate - a.leaseBase.leaseStartDate)[0];
}

/**
 * The account's lease other than `exceptId` that holds the room on a day of the term from `start`
 * to `end` (seconds), or undefined: a room is let to one lease at a time. A lease waiting for its
 * settlement held the room up to its cut-off.
 */
export function leaseOverlapping(api, userId, { roomId, start, end, exceptId = "" }) {
  return Object.values(api.state.leases?.leases ?? {}).find(({ leaseBase: base }) => {
    if (base.landlordId !== userId || base.roomId !== roomId || base.id === exceptId) return false;
    if (!LIVE_LEASE_STATUSES.has(base.status)) return false;
    const last = base.status === LEASE_TO_SETTLE && base.cutoffAt > 0 ? base.cutoffAt : base.leaseEndDate;
    return base.leaseStartDate <= end && start <= last;
  });
}

/** Why a lease of the term may not be let on the room, or "" when nothing else holds it then. */
export function overlapRefusal(api, userId, term) {
  const other = leaseOverlapping(api, userId, term);
  return other ? `该房间在所选租期内已有${other.leaseBase.tenantName}的租约，请调整租期` : "";
}

/**
 * The leases name their account's landlord, by the account's own name and mobile number: a lease's
 * bills and payments carry them from it. Loading gives the fixture's leases theirs.
 */
export function nameLandlords(api, leases) {
  for (const { leaseBase: base } of Object.values(leases)) {
    base.landlordName = userNameOf(api, base.landlordId) || base.landlordName;
    base.landlordMobile = userMobileOf(api, base.landlordId);
  }
  return leases;
}

/** Stores a lease with its tenants (the signer first). */
export function addLease(api, lease, tenants) {
  api.state.leases.leases[lease.leaseBase.id] = lease;
  api.state.leases.tenants[lease.leaseBase.id] = tenants;
}

/** The lease's tenants, as its tenants tab lists them. */
export function tenantsOfLease(api, leaseId) {
  return api.state.leases?.tenants?.[leaseId] ?? [];
}

// --- bills -----------------------------------------------------------------------------------------

/** The header of a master bill that each of its fee bills' details carries. */
export function masterHeader(master) {
  return {
    id: master.id,
    billType: master.billtype,
    landlordId: master.landlordId,
    landlordMobile: master.landlordMobile,
    landlordName: master.landlordName ?? "陈安居",
    buildingId: master.buildingId,
    buildingName: master.buildingName,
    buildingManagerName: master.buildingManagerName ?? "李管家",
    buildingManagerPhone: master.buildingManagerPhone,
    roomId: master.roomId,
    roomFloor: master.roomFloor,
    roomName: master.roomName,
    contractId: master.contractId,
    tenantId: master.tenantId,
    tenantMobile: master.tenantMobile,
    tenantName: master.tenantName,
    tenantIdNumber: "",
    periodNumber: master.periodNumber,
    createdTime: master.rentalBeginDate,
    rentalBeginDate: master.rentalBeginDate,
    rentalEndDate: master.rentalEndDate,
    receivableDate: master.receivableDate,
    status: master.status,
    days: 30,
    extend: false,
    canSplitPay: master.canSplitPay,
    remindNumber: master.remindNumber,
    remark: master.remark,
  };
}

/** Makes a fee bill's detail (by its id and by its bill id) follow its master bill. */
export function indexFeeBill(api, master, fee) {
  const bills = api.state.bills;
  bills.feeBills[fee.id] = { ...fee, transInfo: fee.transInfo ?? [], masterBill: masterHeader(master) };
  bills.detailBills[fee.billId] = fee.id;
}

/** Stores a master bill of the account with its fee bills. */
export function addMasterBill(api, userId, master) {
  api.state.bills.masters[master.id] = { owner: userId, bill: master };
  for (const fee of master.feeBills ?? []) indexFeeBill(api, master, fee);
}

/** Adds a fee bill to a master bill, whose sums follow. */
export function addFeeBill(api, master, fee) {
  master.feeBills.push(fee);
  master.totalcost = master.feeBills.reduce((sum, item) => sum + item.totalcost, 0);
  if (master.status === 1) master.status = 0;
  indexFeeBill(api, master, fee);
}

/** The account's master bills. */
export function mastersOf(api, userId) {
  return Object.values(api.state.bills?.masters ?? {})
    .filter((entry) => entry.owner === userId && entry.bill)
    .map((entry) => entry.bill);
}

/** The master bills of a lease: those of its contracts, or those written for it. */
export function mastersOfLease(api, userId, lease) {
  const base = lease.leaseBase;
  const contracts = new Set([
    ...(base.contractIds ?? []),
    ...(lease.contracts ?? []).map((c) => c.contractId),
  ]);
  return mastersOf(api, userId).filter(
    (master) => master.leaseId === base.id || (master.contractId && contracts.has(master.contractId)),
  );
}

/** A master bill as the lists of a lease's or a contract's bills show it. */
export function masterBillRow(master) {
  return {
    masterId: master.id,
    id: master.id,
    billType: master.billtype,
    status: master.status,
    buildingId: master.buildingId,
    buildingName: master.buildingName,
    roomId: master.roomId,
    roomName: master.roomName,
    roomFloor: master.roomFloor,
    tenantName: master.tenantName,
    periodNumber: master.periodNumber,
    rentalBeginDate: master.rentalBeginDate,
    rentalEndDate: master.rentalEndDate,
    receivableDate: master.receivableDate,
    totalcost: master.totalcost,
    transactionAmount: master.transactionAmount,
    overdueCharge: master.overdueCharge,
    discount: master.discount,
    canSplitPay: master.canSplitPay,
    overdueDays: master.overdueDays ?? 0,
  };
}

/** What is still owed on a bill (master or fee bill), fen. */
export function balanceOf(bill) {
  return bill.totalcost + (bill.overdueCharge ?? 0) - (bill.discount ?? 0) - (bill.transactionAmount ?? 0);
}

// --- cash flow -------------------------------------------------------------------------------------

/**
 * Records a payment in the cash flow (流水): its summary record (one per payment against a master
 * bill, a booking or a settlement) and its detail records (one per fee bill paid). Money going out
 * (a refund) has `transType` 1: its summary record's amount is negative, as the summary lists show
 * it, and its detail records' amounts are what moved, never negative, as the detail lists negate
 * them by their `transType`.
 */
/**
 * A payment record of a bill as the cash flow keeps it: the bill's kind, period, room and tenant,
 * and the account's landlord, with what `fields` says of the payment itself (its time, amount,
 * method, kind). `bill` is a master bill, or what a payment of no bill (a booking's) is of.
 */
export function paymentRecordOf(api, userId, bill, fields) {
  return {
    buildingId: bill.buildingId,
    billId: "",
    billType: bill.billtype,
    periodNumber: bill.periodNumber ?? 0,
    buildingName: bill.buildingName,
    roomId: bill.roomId,
    roomName: bill.roomName,
    roomFloor: bill.roomFloor,
    status: 0,
    transType: 0,
    description: "",
    tenantId: bill.tenantId ?? "",
    tenantName: bill.tenantName,
    landlordName: userNameOf(api, userId),
    landlordMobile: userMobileOf(api, userId),
    paymentCollections: [],
    remark: "",
    receivableDate: bill.receivableDate,
    pictures: [],
    rejectReason: "",
    rentalBeginDate: bill.rentalBeginDate ?? 0,
    rentalEndDate: bill.rentalEndDate ?? 0,
    srvFee: 0,
    needAudit: false,
    ...fields,
  };
}

/** Lists the payment record under the fee bill, in its master bill's detail as in its own. */
export function listPaymentOfFee(api, fee, record) {
  fee.transInfo = [...(fee.transInfo ?? []), record];
  const detail = api.state.bills.feeBills[fee.id];
  if (detail && detail !== fee) detail.transInfo = [...(detail.transInfo ?? []), record];
}

export function addTransaction(api, userId, summary, details = []) {
  const flow = api.state.transactionFlow;
  flow.summaries.push({ ...summary, landlordId: userId });
  for (const detail of details) flow.details.push({ ...detail, landlordId: userId });
}

/** The payments of a master bill as its detail lists them, oldest first. */
export function paymentsOfMaster(api, userId, masterId) {
  return (api.state.transactionFlow?.summaries ?? [])
    .filter((record) => record.groupId?.masterBillId === masterId && ownerOf(api, record) === userId)
    .sort((a, b) => a.transactionTime - b.transactionTime);
}

/** The account a cash-flow record belongs to (the fixture's records are the demo landlord's). */
export function ownerOf(api, record) {
  return record.landlordId ?? api.state.transactionFlow?.owner;
}

// --- pictures (api.state.media: the pictures by name, and the accounts each one came from) -------

/** A text that names a picture or document the server keeps: never a path or an address. */
const PICTURE_NAME = /^[^"/\\\s]+\.(?:jpe?g|png|pdf)$/i;

/**
 * Every record of the store that can name pictures, as {holder, buildingId, record}: the account
 * whose data holds it and the building it is of (none for what is the account's own: its identity,
 * its payee, its merchant channels).
 */
function* picturedRecords(api) {
  const state = api.state;
  for (const account of state.accounts?.values() ?? [])
    yield { holder: account.user.userId, record: account };
  for (const [holder, data] of Object.entries(state.stores?.accounts ?? {})) yield { holder, record: data };
  for (const [holder, data] of Object.entries(state.property ?? {})) {
    for (const building of data.buildings ?? [])
      yield { holder, buildingId: building.buildingId, record: building };
    for (const [buildingId, rooms] of Object.entries(data.rooms ?? {}))
      for (const room of rooms) yield { holder, buildingId, record: room };
    for (const layout of data.layouts ?? []) yield { holder, buildingId: layout.buildingId, record: layout };
  }
  const leases = state.leases?.leases ?? {};
  for (const lease of Object.values(leases)) {
    const { landlordId, buildingId } = lease.leaseBase;
    yield { holder: landlordId, buildingId, record: lease };
  }
  // A lease's tenants are kept apart from it, by its id.
  for (const [leaseId, tenants] of Object.entries(state.leases?.tenants ?? {})) {
    const base = leases[leaseId]?.leaseBase;
    if (base) yield { holder: base.landlordId, buildingId: base.buildingId, record: tenants };
  }
  const masters = state.bills?.masters ?? {};
  for (const { owner, bill } of Object.values(masters))
    yield { holder: owner, buildingId: bill?.buildingId, record: bill };
  // The fee bills' own index of their details, each under its master bill.
  for (const fee of Object.values(state.bills?.feeBills ?? {})) {
    const owner = masters[fee.masterBill?.id]?.owner;
    if (owner) yield { holder: owner, buildingId: fee.masterBill.buildingId, record: fee };
  }
  const flow = state.transactionFlow;
  for (const record of [...(flow?.summaries ?? []), ...(flow?.details ?? [])])
    yield { holder: ownerOf(api, record), buildingId: record.buildingId, record };
  for (const kind of ["transactions", "addAudits", "quitAudits"]) {
    for (const { owner, record } of Object.values(state.audits?.[kind] ?? {}))
      yield { holder: owner, buildingId: record?.buildingId, record };
  }
  for (const order of state.repairs?.orders ?? [])
    yield { holder: order.landlordId, buildingId: order.buildingId, record: order };
}

/**
 * Who may see a record of the holder's data: the holder, and for a record of a building in a store,
 * that store's owner and whoever works in it. A store is told by its owner and its id together: two
 * owners may both have an "s-61".
 */
function seesRecord(api, userId, { holder, buildingId }) {
  if (userId === holder) return true;
  const storeId = buildingId === undefined ? "" : storeIdOfBuilding(api, holder, buildingId);
  if (storeId === "") return false;
  const owner = findStore(api, holder, storeId)?.userId ?? holder;
  return (
    userId === owner ||
    storeGrantsOf(api, userId).some(
      (grant) =>
        grant.storeId === storeId &&
        grant.parentId === owner &&
        grant.buildings.some((building) => building.buildingId === buildingId),
    )
  );
}

/** Calls found with every picture name in the value, however deep. */
function eachPictureIn(value, found) {
  if (typeof value === "string") {
    if (PICTURE_NAME.test(value)) found(value);
  } else if (Array.isArray(value)) {
    for (const item of value) eachPictureIn(item, found);
  } else if (value !== null && typeof value === "object") {
    for (const item of Object.values(value)) eachPictureIn(item, found);
  }
}

/** Whether the picture's name is anywhere in the value. */
function namesPicture(value, name) {
  let named = false;
  eachPictureIn(value, (found) => {
    named ||= found === name;
  });
  return named;
}

/** By picture name, the accounts whose data holds a record naming it. */
export function pictureHolders(api) {
  const holders = new Map();
  for (const { holder, record } of picturedRecords(api)) {
    if (holder === undefined) continue;
    eachPictureIn(record, (name) => {
      if (!holders.has(name)) holders.set(name, new Set());
      holders.get(name).add(holder);
    });
  }
  return holders;
}

/**
 * Whether the account may load the picture. A picture that came from no account (the start screen's,
 * a banner) is anyone's. One that did (api.state.media.origins: its uploader, or the accounts whose
 * records named it when the server started) is theirs, and that of whoever sees a record naming it:
 * a record that one of those accounts sees too, so that naming another's picture in a record of one's
 * own opens nothing.
 */
export function mayViewPicture(api, userId, name) {
  const origins = api.state.media?.origins.get(name);
  if (!origins) return true;
  if (origins.has(userId)) return true;
  for (const entry of picturedRecords(api)) {
    if (!seesRecord(api, userId, entry)) continue;
    if (![...origins].some((origin) => seesRecord(api, origin, entry))) continue;
    if (namesPicture(entry.record, name)) return true;
  }
  return false;
}

// --- accounts --------------------------------------------------------------------------------------

/** The login account of a user id (api.state.accounts), or undefined. */
function loginAccountOf(api, userId) {
  return [...(api.state.accounts?.values() ?? [])].find((account) => account.user.userId === userId);
}

/** The user of the login account with the mobile number ({userId, name, ...}), or undefined. */
export function userOfMobile(api, mobile) {
  return [...(api.state.accounts?.values() ?? [])].find((account) => account.user.mobile === mobile)?.user;
}

/** The name of the account's user (a session keeps only the user id). */
export function userNameOf(api, userId) {
  return loginAccountOf(api, userId)?.user.name ?? "";
}

/** The mobile number of the account's user. */
export function userMobileOf(api, userId) {
  return loginAccountOf(api, userId)?.user.mobile ?? "";
}

/**
 * Renames the account's user. The leases, bills and payments name their landlord by the account's
 * name, so they follow: the lease, bill and cash-flow pages show the name the my tab shows.
 */
export function renameUser(api, userId, name) {
  const account = loginAccountOf(api, userId);
  if (!account) return;
  account.user.name = name;
  for (const { leaseBase } of Object.values(api.state.leases?.leases ?? {})) {
    if (leaseBase?.landlordId === userId) leaseBase.landlordName = name;
  }
  const named = (record) => {
    if (record.landlordName !== undefined) record.landlordName = name;
  };
  for (const master of mastersOf(api, userId)) {
    master.landlordName = name;
    for (const fee of master.feeBills ?? []) {
      const stored = api.state.bills.feeBills?.[fee.id];
      if (stored?.masterBill) named(stored.masterBill);
      for (const record of stored?.transInfo ?? []) named(record);
    }
  }
  const flow = api.state.transactionFlow;
  for (const record of [...(flow?.details ?? []), ...(flow?.summaries ?? [])]) {
    if (ownerOf(api, record) === userId) named(record);
  }
}

// --- the life of a lease ---------------------------------------------------------------------------

const DAY = 86400;
const RENT = 1001;
const DEPOSIT = 1101;
const PROPERTY_FEE = 1401;
const RENT_BILL = 0;
const DEPOSIT_BILL = 4;

/**
 * The rent periods of a term: `months` long each from the start, the last cut at the term's end.
 * The months are those of the zone the start day was sent from, so that a term signed on a phone
 * abroad has the periods of its own calendar. A term that ends where the form's term buttons put
 * the end of a number of months (January 31 plus one month less a day is March 2) ends its last
 * period there, rather than leaving a period of a few days.
 */
export function rentPeriods(start, end, months) {
  const zone = zoneOfDay(start);
  const periods = [];
  for (let begin = start, n = 0; begin <= end; n += 1) {
    const next = addMonths(start, (n + 1) * months, zone);
    const last = addMonthsRolling(start, (n + 1) * months, zone) > end;
    periods.push({ begin, end: last ? end : next - 1, number: n + 1 });
    begin = last ? end + 1 : next;
  }
  return periods;
}

/** When a period's rent is due: the first on the start day, the others on the pay day or days before. */
export function dueDate(period, terms) {
  if (period.number === 1) return period.begin;
  if (terms.payDay > 0) {
    const zone = zoneOfDay(period.begin);
    const { year, month } = dateOf(period.begin, zone);
    return dayOf(year, month, Math.min(terms.payDay, lastDayOf(year, month)), zone);
  }
  return addDays(period.begin, -(terms.prePayDay ?? 0), zoneOfDay(period.begin));
}

/** A new master bill of a lease (or of a room: `base` names it), with no fee bills yet; `fields` names its kind, period and sums. */
export function newMasterBill(base, fields) {
  return {
    masterId: fields.id,
    landlordId: base.landlordId,
    landlordName: base.landlordName,
    landlordMobile: base.landlordMobile,
    buildingId: base.buildingId,
    buildingName: base.buildingName,
    buildingManagerPhone: base.buildingManagerPhone,
    leaseId: base.id,
    periodNumber: 0,
    rentalBeginDate: 0,
    rentalEndDate: 0,
    tenantId: base.tenantId,
    tenantName: base.tenantName,
    tenantMobile: base.tenantMobile,
    roomId: base.roomId,
    roomName: base.roomName,
    roomFloor: base.roomFloor,
    totalcost: 0,
    transactionAmount: 0,
    overdueCharge: 0,
    overdueDays: 0,
    discount: 0,
    canSplitPay: false,
    remindNumber: 0,
    remark: "",
    status: 0,
    feeBills: [],
    ...fields,
  };
}

/** A line of a fee bill's fee detail. */
export function feeLine(name, type, charge, period) {
  return { name, type, charge, fee: charge, remark: "", payTime: 0, bad: false, period, count: 1 };
}

/** A fee bill of the master bill; `contractFee` is a recurring fee's amount per month. */
export function feeBillOf(master, id, type, name, charge, period, contractFee = charge) {
  return {
    id,
    feeType: type,
    billId: `bill-${id}`,
    receivableDate: master.receivableDate,
    masterId: master.id,
    billType: master.billtype,
    overdueDays: 0,
    overdueCharge: 0,
    status: 0,
    totalcost: charge,
    transactionAmount: 0,
    transactionTime: 0,
    payStatus: 0,
    discount: 0,
    discountDesc: "",
    rentalBeginDate: master.rentalBeginDate,
    rentalEndDate: master.rentalEndDate,
    periodNumber: master.periodNumber,
    splitCount: 0,
    contractFee,
    remark: "",
    meterDetail: [],
    feeDetail: [feeLine(name, type, charge, period)],
    transInfo: [],
    period,
    paymentMethod: 0,
  };
}

/**
 * The bills of a contract: one rent bill per pay cycle (rent times the months of the cycle, with the
 * fees that recur; the one-off fees go with the first), and the deposit. `ids` may name a bill and
 * its fee bills, by "billtype-period": [master id, [fee id or [fee id, bill id], ...]].
 */
export function contractBills(lease, contract, ids = {}) {
  const base = lease.leaseBase;
  const months = Math.max(1, contract.rentalMultiple ?? 1);
  const header = (billtype, periodNumber, rentalBeginDate, rentalEndDate, receivableDate) =>
    newMasterBill(base, {
      id: ids[`${billtype}-${periodNumber}`]?.[0] ?? `m-${contract.contractId}-${billtype}-${periodNumber}`,
      billtype,
      contractId: contract.contractId,
      periodNumber,
      rentalBeginDate,
      rentalEndDate,
      receivableDate,
    });
  // A recurring fee is its monthly amount times the months of the cycle; its contract fee is the
  // monthly amount.
  const fee = (master, type, name, monthly, recurring) => {
    const named = ids[`${master.billtype}-${master.periodNumber}`]?.[1]?.[master.feeBills.length];
    const [feeId, billId] = Array.isArray(named) ? named : [named];
    const bill = feeBillOf(
      master,
      feeId ?? `${master.id}-${master.feeBills.length + 1}`,
      type,
      name,
      recurring ? monthly * months : monthly,
      recurring,
      monthly,
    );
    if (billId) bill.billId = billId;
    master.feeBills.push(bill);
  };
  const masters = [];
  for (const period of rentPeriods(contract.rentalStartDate, contract.rentalDueDate, months)) {
    const master = header(RENT_BILL, period.number, period.begin, period.end, dueDate(period, contract));
    fee(master, RENT, "房租", contract.rental, true);
    if (contract.propertyManagementFee > 0)
      fee(master, PROPERTY_FEE, "物业管理费", contract.propertyManagementFee, true);
    for (const line of contract.addFee ?? []) {
      if (!(line.fee > 0)) continue;
      const charge = line.fee * Math.max(1, line.count ?? 1);
      if (line.period || period.number === 1) fee(master, line.type, line.name, charge, Boolean(line.period));
    }
    masters.push(master);
  }
  if (contract.guaranteeDeposit > 0) {
    const start = contract.rentalStartDate;
    const master = header(DEPOSIT_BILL, 0, start, contract.rentalDueDate, start);
    fee(master, DEPOSIT, "押金", contract.guaranteeDeposit, false);
    masters.push(master);
  }
  for (const master of masters)
    master.totalcost = master.feeBills.reduce((sum, item) => sum + item.totalcost, 0);
  return masters;
}

/** The contract a lease body describes ("terms" as the lease form sends them). */
function contractOf(terms, { contractId, base, room, userName, now, status }) {
  const [template = {}] = terms.template ?? [];
  const end = clientDayEnd(terms.rentalDueDate);
  return {
    bookId: terms.bookId ?? "",
    contractId,
    buildingId: base.buildingId,
    buildingName: base.buildingName,
    landlordId: base.landlordId,
    floor: room.floor ?? base.roomFloor,
    roomId: base.roomId,
    roomName: base.roomName,
    tenantId: base.tenantId,
    tenantName: terms.tenantName,
    tenantGender: terms.tenantGender,
    tenantIdentity: terms.tenantIdentity,
    tenantIDType: terms.idType,
    tenantIDNumber: terms.tenantIDNumber,
    tenantMobile: terms.tenantMobile,
    frontPicture: terms.frontPicture,
    backPicture: terms.backPicture,
    pensonalPicture: terms.pensonalPicture,
    tenantJob: terms.tenantJob,
    tenantSource: terms.tenantSource,
    tenantSourceName: terms.tenantSourceName,
    tenantCompanyAddr: terms.tenantCompanyAddr,
    tenantCompanyName: terms.tenantCompanyName,
    rentalStartDate: terms.rentalStartDate,
    rentalDueDate: end,
    duration: durationText(terms.rentalStartDate, terms.rentalDueDate),
    rental: terms.rental,
    guaranteeDeposit: terms.guaranteeDeposit,
    propertyManagementFee: terms.propertyManagementFee,
    wasteDisposalFee: 0,
    networkFee: 0,
    serviceFee: 0,
    billDay: terms.billDay,
    billType: terms.billType,
    payDay: terms.payDay,
    prePayDay: terms.prePayDay,
    rentalMultiple: terms.rentalMultiple,
    depositMultiple: terms.depositMultiple,
    billMethod: terms.billMethod,
    status,
    createdAt: now,
    overdueRate: terms.overdueRate ?? 0,
    overdueFeePerDay: terms.overdueFeePerDay ?? 0,
    overdueFix: terms.overdueFix ?? 0,
    overdueOnceRate: terms.overdueOnceRate ?? 0,
    overdueWithFeeTypes: terms.overdueWithFeeTypes ?? [],
    addFee: terms.addFee,
    articlesList: terms.articlesList,
    waterMeters: terms.waterMeters,
    electricMeters: terms.electricMeters,
    gasMeters: terms.gasMeters,
    waterPrice: 0,
    electricPrice: 0,
    newContractId: "",
    oldContractId: "",
    endContractTime: 0,
    leaveRoomTime: 0,
    tempType: terms.tempType,
    template: [
      {
        id: template.id ?? "",
        fileName: template.fileName ?? [],
        ps: template.ps ?? "",
        oriContractId: template.oriContractId ?? "",
      },
    ],
    rentalDays: 0,
    operatorId: base.landlordId,
    operatorName: userName,
    confirmorId: base.tenantId,
    confirmorName: terms.tenantName,
    confirmedAt: status === 1 ? now : 0,
    quitHolderId: "",
    quitHolderName: "",
    quitedAt: 0,
    confirmed: status === 1 ? 1 : 0,
    contractSN: "",
  };
}

/**
 * The terms of one of the lease's contracts in the keys of an application (the lease form's), with
 * the lease's co-tenants and its whole deposit: what an edit or a renewal of the lease is judged
 * against on its audit page.
 */
export function applicationTermsOf(api, lease, contract) {
  const { tenantIDType, ...terms } = structuredClone(contract);
  const base = lease.leaseBase;
  return {
    ...terms,
    id: contract.contractId,
    leaseId: base.id,
    idType: tenantIDType ?? 0,
    depositTotal: base.deposit,
    cotenant: structuredClone(tenantsOfLease(api, base.id).filter((tenant) => !tenant.signer)),
    oldContractId: contract.oldContractId ?? "",
    isEdit: false,
    auditStatus: 0,
  };
}

/**
 * The contract an application of the lease changes: its last for an edit, the one a renewal
 * follows (its last when that is gone); none for a new lease.
 */
export function contractBeforeApplication(lease, { isEdit, oldContractId }) {
  const contracts = lease?.contracts ?? [];
  if (isEdit) return contracts.at(-1);
  if (!oldContractId) return undefined;
  return contracts.find((contract) => contract.contractId === oldContractId) ?? contracts.at(-1);
}

/**
 * A co-tenant as the lease form sends it ("tenantName", "tenantMobile", ...) as a tenant record (the
 * keys of the lease's tenant list). An application keeps its co-tenants as records already.
 */
export function cotenantRecord(entry) {
  if (!("tenantName" in entry)) return { ...entry };
  return {
    username: entry.tenantName,
    gender: entry.tenantGender,
    idType: entry.idType,
    IDNumber: entry.tenantIDNumber,
    mobile: entry.tenantMobile,
    frontPicture: entry.frontPicture,
    backPicture: entry.backPicture,
    pensonalPicture: entry.pensonalPicture,
    tenantJob: entry.tenantJob,
    tenantSource: entry.tenantSource,
    tenantSourceName: entry.tenantSourceName,
    tenantCompanyAddr: entry.tenantCompanyAddr,
    tenantCompanyName: entry.tenantCompanyName,
  };
}

/** The co-tenants of a lease body as the lease's tenant records. */
function cotenantsOf(terms, leaseId) {
  return (terms.cotenant ?? []).map((tenant, index) => ({
    ...cotenantRecord(tenant),
    roomTenantId: `rt-${leaseId}-${index + 1}`,
    leaseId,
    signer: false,
  }));
}

/** The tenants of a lease body: the signer, then the co-tenants. */
function tenantsOf(terms, leaseId, tenantId) {
  const signer = { roomTenantId: `rt-${leaseId}-0`, tenantId, ...signerOf(terms) };
  return [signer, ...cotenantsOf(terms, leaseId)];
}

const PHOTOS = ["frontPicture", "backPicture", "pensonalPicture"];

/** The signing tenant's record as a lease body describes them. */
function signerOf(terms) {
  return {
    username: terms.tenantName,
    mobile: terms.tenantMobile,
    gender: terms.tenantGender,
    idType: terms.idType,
    IDNumber: terms.tenantIDNumber,
    signer: true,
    tenantIdentity: terms.tenantIdentity,
    tenantJob: terms.tenantJob,
    tenantCompanyName: terms.tenantCompanyName,
    tenantCompanyAddr: terms.tenantCompanyAddr,
    frontPicture: terms.frontPicture,
    backPicture: terms.backPicture,
    pensonalPicture: terms.pensonalPicture,
  };
}

/**
 * A renewal or a modification sends the lease's whole list of co-tenants, those it had (read from
 * its tenant list, sent without ids) and those added on the form: the list becomes it. A co-tenant
 * who stays keeps the record (and id) they had.
 */
function replaceCotenants(api, lease, terms) {
  const leaseId = lease.leaseBase.id;
  const store = api.state.leases.tenants;
  const before = store[leaseId] ?? [];
  const signers = before.filter((tenant) => tenant.signer);
  const others = before.filter((tenant) => !tenant.signer);
  const taken = new Set(before.map((tenant) => tenant.roomTenantId));
  let next = before.length;
  const sent = cotenantsOf(terms, leaseId).map((record) => {
    const same = others.find(
      (tenant) =>
        tenant.username === record.username &&
        tenant.mobile === record.mobile &&
        tenant.IDNumber === record.IDNumber,
    );
    if (same) {
      others.splice(others.indexOf(same), 1);
      return { ...same, ...record, roomTenantId: same.roomTenantId };
    }
    while (taken.has(`rt-${leaseId}-${next}`)) next += 1;
    taken.add(`rt-${leaseId}-${next}`);
    return { ...record, roomTenantId: `rt-${leaseId}-${next}` };
  });
  store[leaseId] = [...signers, ...sent];
}

/**
 * The signing tenant of a lease is now who `person` names: the lease, its tenant list's signer, and
 * every bill and payment record of the lease, as each of them shows the tenant.
 */
export function renameLeaseTenant(api, userId, lease, person) {
  const base = lease.leaseBase;
  const { tenantName, tenantMobile, idType, IDNumber } = person;
  const identity = { tenantName, tenantMobile, tenantIDType: idType, tenantIDNumber: IDNumber };
  Object.assign(base, identity);
  // The contract in force names its tenant as the lease does; earlier ones keep whom they were signed with.
  const current = lease.contracts?.at(-1);
  if (current) Object.assign(current, identity);
  const signer = tenantsOfLease(api, base.id).find((tenant) => tenant.signer);
  if (signer) Object.assign(signer, { username: tenantName, mobile: tenantMobile, idType, IDNumber });
  const masterIds = new Set();
  const billIds = new Set();
  for (const master of mastersOfLease(api, userId, lease)) {
    Object.assign(master, { tenantName, tenantMobile });
    masterIds.add(master.id);
    for (const fee of master.feeBills ?? []) {
      billIds.add(fee.billId);
      indexFeeBill(api, master, fee);
    }
  }
  const flow = api.state.transactionFlow;
  for (const record of [...(flow?.summaries ?? []), ...(flow?.details ?? [])]) {
    if (ownerOf(api, record) !== userId) continue;
    if (masterIds.has(record.groupId?.masterBillId) || billIds.has(record.billId))
      record.tenantName = tenantName;
  }
  settleRoomState(api, userId, base.roomId);
}

/**
 * Keeps a fixture term as long as its label says once its days were moved by whole days: a move
 * across a 29 February makes a year of 365 days one of 366, or the reverse. A term in months or
 * years ends on the label's last day, at the time of day it ended; a term in days is labelled anew.
 */
export function keepTermLabelled(record, startKey, endKey, labelKey) {
  const start = record[startKey];
  const end = record[endKey];
  if (!(start > 0 && end > 0) || typeof record[labelKey] !== "string") return;
  const lastDay = isClientDayEnd(end) ? end + 1 - DAY : dayStart(end, zoneOfDay(start));
  const label = durationText(start, lastDay);
  if (label === record[labelKey]) return;
  const match = /^(\d+)(年|个月)$/.exec(record[labelKey]);
  if (!match) {
    if (/^\d+天$/.test(record[labelKey])) record[labelKey] = label;
    return;
  }
  const months = Number(match[1]) * (match[2] === "年" ? 12 : 1);
  record[endKey] = addMonths(start, months, zoneOfDay(start)) - DAY + (end - lastDay);
}

/** The leases fixture, each term kept as its label says (keepTermLabelled). */
export function loadLeaseFixture(api) {
  const fixture = api.loadFixture("leases");
  for (const lease of Object.values(fixture.leases)) keepLeaseTermsLabelled(lease);
  return fixture;
}

/** A fixture lease with its contracts' and its own term kept as their labels say (keepTermLabelled). */
function keepLeaseTermsLabelled(lease) {
  const base = lease.leaseBase;
  for (const contract of lease.contracts ?? []) {
    const end = contract.rentalDueDate;
    keepTermLabelled(contract, "rentalStartDate", "rentalDueDate", "duration");
    if (base?.leaseEndDate === end) base.leaseEndDate = contract.rentalDueDate;
  }
  if (base) keepTermLabelled(base, "leaseStartDate", "leaseEndDate", "leaseDuration");
}

/** How long a term is, as the lease list shows it ("1年", "6个月", "45天"). */
export function durationText(start, endDay) {
  const dayAfter = clientDayEnd(endDay) + 1;
  const days = Math.round((dayAfter - start) / DAY);
  const zone = zoneOfDay(start);
  for (let months = 1; months <= 120; months += 1) {
    if ([addMonths(start, months, zone), addMonthsRolling(start, months, zone)].includes(dayAfter))
      return months % 12 === 0 ? `${months / 12}年` : `${months}个月`;
  }
  return `${days}天`;
}

/**
 * Signs a lease on the account's room from a lease body: a new lease, or (with `leaseId`) a
 * renewal that adds a contract and extends the term, or a modification that rewrites the current
 * contract and its unpaid bills. A signed contract (`status` 1, paper or confirmed) rents the room,
 * and so does one waiting for the tenant's signature (`status` 0): no other lease is let over it.
 * Returns the lease.
 */
export function signLease(api, userId, given, { leaseId, kind = "new", status = 1, id }) {
  // The form sends the last day's midnight, an application keeps the term's last second.
  const dayEnd = isClientDayEnd(given.rentalDueDate);
  const terms = dayEnd ? { ...given, rentalDueDate: clientDayStart(given.rentalDueDate) } : given;
  const { room, building } = findRoom(api, userId, terms.roomId) ?? {};
  const now = nowSeconds();
  const userName = userNameOf(api, userId);
  const existing = leaseId ? findLease(api, userId, leaseId) : undefined;
  const contractId = `c-${id}`;
  const end = clientDayEnd(terms.rentalDueDate);
  let lease = existing;
  if (!lease) {
    const newId = `ls-${id}`;
    lease = {
      leaseBase: {
        id: newId,
        landlordId: userId,
        landlordName: userName,
        landlordMobile: userMobileOf(api, userId),
        tenantName: terms.tenantName,
        tenantMobile: terms.tenantMobile,
        tenantIDType: terms.idType,
        tenantIDNumber: terms.tenantIDNumber,
        tenantId: `t-${id}`,
        buildingId: terms.buildingId,
        buildingName: building?.name ?? room?.buildingName ?? "",
        roomId: terms.roomId,
        roomName: room?.roomName ?? "",
        roomFloor: room?.floor ?? 0,
        leaseDuration: durationText(terms.rentalStartDate, terms.rentalDueDate),
        leaseStartDate: terms.rentalStartDate,
        leaseEndDate: end,
        deposit: terms.guaranteeDeposit,
        rental: terms.rental,
        status,
        tempType: terms.tempType,
        pictures: [],
        contractIds: [],
        createdAt: now,
        quitedAt: 0,
        quitHolderId: "",
        quitHolderName: "",
        remark: "",
        quitReason: "",
        quitReasonType: 0,
        cutoffAt: 0,
        updateAt: now,
        confirmed: status === 1 ? 1 : 0,
        doorFobbiden: false,
        buildingManagerName: building?.managerName ?? "",
        buildingManagerPhone: building?.managerPhone ?? "",
        statusDay: 0,
        quitAmount: 0,
        auditStatus: 0,
        handlerName: userName,
        signStatus1V3: status === 1 ? 2 : 0,
        signStatus2V3: status === 1 ? 2 : 0,
        flowStatusV3: "",
      },
      contracts: [],
    };
    addLease(api, lease, tenantsOf(terms, newId, lease.leaseBase.tenantId));
  }
  const base = lease.leaseBase;
  const contract = contractOf(terms, { contractId, base, room: room ?? {}, userName, now, status });
  let made = [];
  const modify = kind === "modify" || kind === "modifyRenewal";
  const replaced = modify ? lease.contracts.at(-1) : undefined;
  if (modify) {
    // The current contract's terms change: its unpaid bills go, the new terms' bills come.
    const current = replaced;
    if (current) {
      contract.contractId = current.contractId;
      contract.oldContractId = current.oldContractId;
      lease.contracts[lease.contracts.length - 1] = contract;
    } else {
      lease.contracts.push(contract);
    }
    const paid = new Set();
    for (const master of mastersOfLease(api, userId, lease)) {
      if (master.contractId !== contract.contractId) continue;
      if (master.transactionAmount === 0) removeMasterBill(api, master);
      else paid.add(`${master.billtype}-${master.periodNumber}`);
    }
    for (const master of contractBills(lease, contract)) {
      if (!paid.has(`${master.billtype}-${master.periodNumber}`)) addMasterBill(api, userId, master);
    }
    if (kind === "modify") base.leaseStartDate = terms.rentalStartDate;
  } else {
    if (kind === "renew") {
      const current = lease.contracts.at(-1);
      if (current) {
        current.newContractId = contractId;
        contract.oldContractId = current.contractId;
      }
    }
    lease.contracts.push(contract);
    base.contractIds = [...(base.contractIds ?? []), contractId];
    made = contractBills(lease, contract);
    for (const master of made) addMasterBill(api, userId, master);
    if (kind === "new") base.leaseStartDate = terms.rentalStartDate;
  }
  // The lease's deposit is all its contracts hold: a renewal sends only the deposit it adds.
  const depositBefore = existing ? base.deposit - (replaced?.guaranteeDeposit ?? 0) : 0;
  Object.assign(base, {
    leaseEndDate: end,
    leaseDuration: durationText(base.leaseStartDate, terms.rentalDueDate),
    rental: terms.rental,
    deposit: depositBefore + terms.guaranteeDeposit,
    tempType: terms.tempType,
    updateAt: now,
  });
  if (existing) {
    // The form sends the lease's tenants whole: the signer's identity as entered, and every
    // co-tenant. Its photos come from the contract: one it sends empty was never on the form.
    const signer = tenantsOfLease(api, base.id).find((tenant) => tenant.signer);
    const identity = ["username", "mobile", "gender", "idType", "IDNumber", ...PHOTOS];
    const entered = Object.entries(signerOf(terms)).filter(
      ([key, value]) =>
        identity.includes(key) && value !== undefined && !(PHOTOS.includes(key) && value === ""),
    );
    if (signer) Object.assign(signer, Object.fromEntries(entered));
    if (Array.isArray(terms.cotenant)) replaceCotenants(api, lease, terms);
    if (
      base.tenantName !== terms.tenantName ||
      base.tenantMobile !== terms.tenantMobile ||
      base.tenantIDNumber !== terms.tenantIDNumber
    )
      renameLeaseTenant(api, userId, lease, { ...terms, IDNumber: terms.tenantIDNumber });
  }
  if (room) {
    // Sent for signature or signed, the lease holds the room: the booking it waited for is signed,
    // and the earnest money paid on the booking the form names goes to the lease's first bills.
    if (kind === "new") {
      const book = liveBookingOfRoom(api, userId, room.roomId);
      if (book && terms.bookId && book.bookId === terms.bookId) offsetEarnest(api, userId, made, book, now);
      signBookingOf(api, userId, room.roomId, base.id);
    }
    settleRoomState(api, userId, room.roomId);
  }
  keepTermZone(api, contract.contractId, contract.rentalStartDate);
  return lease;
}

/**
 * Keeps the zone the phone named for a term (a contract's or a lease application's, by its contract
 * id) when the term's first day is a day of that zone: the term's periods and label were made with
 * that zone's rules, and the store's checks read them with the same rules outside the request.
 */
export function keepTermZone(api, contractId, start) {
  const named = clientZone();
  if (named !== undefined && zoneOfDay(start) === named) api.state.leases.zones[contractId] = named;
}

/** The zone a term was sent from, where its phone named one (see keepTermZone). */
export function termZoneOf(state, contractId) {
  return state.leases?.zones?.[contractId];
}

/** Closes a bill still open (unpaid or overdue) with its open fee bills: it asks for nothing more. */
export function closeOpenBill(api, master) {
  if (master.status !== 0 && master.status !== 2) return;
  master.status = 4;
  for (const fee of master.feeBills ?? []) {
    if (fee.status === 0 || fee.status === 2) fee.status = 4;
    indexFeeBill(api, master, fee);
  }
}

/** Takes a master bill, and its fee bills' details, out of the bill store. */
export function removeMasterBill(api, master) {
  const bills = api.state.bills;
  delete bills.masters[master.id];
  for (const fee of master.feeBills ?? []) {
    delete bills.feeBills[fee.id];
    delete bills.detailBills[fee.billId];
  }
}

/** The lease's rent and fee bills that still owe money by the leave day, and the deposit it holds. */
export function quitPreviewOf(api, userId, lease, cutoff) {
  const base = lease.leaseBase;
  const masters = mastersOfLease(api, userId, lease).filter((master) => master.status !== 4);
  const line = (fee, charge) => ({
    id: fee.id,
    billId: fee.billId,
    feeType: fee.feeType,
    billType: fee.billType,
    totalcost: fee.totalcost,
    transactionAmount: fee.transactionAmount,
    charge,
    feeDetail: (fee.feeDetail ?? []).map((item) => ({ ...item, charge, fee: charge })),
    meterDetail: fee.meterDetail ?? [],
  });
  const arrears = [];
  const refund = [];
  for (const master of masters) {
    for (const fee of master.feeBills ?? []) {
      if (master.billtype === DEPOSIT_BILL) {
        if (fee.transactionAmount > 0) refund.push(line(fee, fee.transactionAmount));
      } else if (master.rentalBeginDate <= cutoff && balanceOf(fee) > 0 && fee.status !== 4) {
        arrears.push(line(fee, balanceOf(fee)));
      }
    }
  }
  // A lease whose deposit was taken before its bills were kept here refunds the deposit it names.
  if (!masters.some((master) => master.billtype === DEPOSIT_BILL) && base.deposit > 0) {
    refund.push({
      id: `qp-${base.id}-deposit`,
      billId: "",
      feeType: DEPOSIT,
      billType: DEPOSIT_BILL,
      totalcost: 0,
      transactionAmount: base.deposit,
      charge: base.deposit,
      feeDetail: [feeLine("押金", DEPOSIT, base.deposit, false)],
      meterDetail: [],
    });
  }
  return { arrears, refund };
}

/**
 * Ends a lease with its settlement: the lease is quit (已退租), its room free, its open bills closed
 * into one settlement bill (arrears and deductions owed, refunds paid back), which is paid at once
 * by the given method and recorded in the cash flow. Returns the settlement bill's id.
 */
export function settleQuit(api, userId, lease, settlement) {
  const { leaveTime, arrears, refund, deduction, payMethod, remark, reasonType, id } = settlement;
  const base = lease.leaseBase;
  // When it was settled: now, unless the demo's history tells of an earlier quit.
  const now = settlement.at ?? nowSeconds();
  Object.assign(base, {
    status: 5,
    quitedAt: leaveTime,
    cutoffAt: leaveTime,
    updateAt: now,
    quitReasonType: reasonType,
    auditStatus: 0,
    quitHolderId: userId,
    quitHolderName: userNameOf(api, userId),
  });
  settleRoomState(api, userId, base.roomId);
  // What the lease still owed is taken into the settlement.
  for (const master of mastersOfLease(api, userId, lease)) closeOpenBill(api, master);
  const sum = (bills) => bills.reduce((total, bill) => total + bill.charge, 0);
  const total = sum(arrears) + sum(deduction) - sum(refund);
  const masterId = `m-quit-${id}`;
  const master = newMasterBill(base, {
    id: masterId,
    billtype: 5,
    contractId: base.contractIds?.at(-1) ?? "",
    totalcost: total,
    transactionAmount: total,
    receivableDate: leaveTime,
    remark,
    status: 4,
  });
  const lines = [
    ...arrears.map((bill) => [bill, 1]),
    ...deduction.map((bill) => [bill, 1]),
    ...refund.map((bill) => [bill, -1]),
  ];
  master.feeBills = lines.map(([bill, sign], index) => ({
    ...bill,
    id: `${masterId}-${index}`,
    billId: `${masterId}-b${index}`,
    masterId,
    billType: 5,
    status: 1,
    totalcost: sign * bill.charge,
    transactionAmount: sign * bill.charge,
    transactionTime: now,
    paymentMethod: payMethod,
    discount: 0,
    overdueCharge: 0,
    overdueDays: 0,
    receivableDate: leaveTime,
    feeDetail: (bill.feeDetail ?? []).map((item) => ({
      ...item,
      charge: sign * bill.charge,
      fee: sign * bill.charge,
    })),
    transInfo: [],
  }));
  addMasterBill(api, userId, master);
  // What each line settled is a payment of it, listed under its fee bill; the settlement is one
  // payment in the cash flow, money paid back to the tenant going out.
  const settled = master.feeBills.filter((fee) => fee.totalcost !== 0);
  if (settled.length > 0) {
    const record = paymentRecordOf(api, userId, master, {
      transactionTime: now,
      transactionAmount: total,
      paymentMethod: payMethod,
      transType: total < 0 ? 1 : 0,
      description: "退租结算",
      createdAt: now,
      arrivalDate: now,
      procer: userNameOf(api, userId),
      remark,
      groupId: { masterBillId: masterId, paymentPlatformTransId: `quit-${id}` },
    });
    // A detail record tells money out by its transType alone; its amount is what moved.
    const details = settled.map((fee) => ({
      ...record,
      billId: fee.billId,
      feeType: fee.feeType,
      transactionAmount: Math.abs(fee.totalcost),
      transType: fee.totalcost < 0 ? 1 : 0,
      transactionId: `quit-${id}-${fee.id}`,
    }));
    settled.forEach((fee, index) => {
      listPaymentOfFee(api, fee, details[index]);
    });
    addTransaction(api, userId, record, details);
  }
  return masterId;
}

// --- what a room's detail shows of the other stores -------------------------------------------------

/** The room's lease application waiting for its audit, as the room's detail names it, or null. */
export function pendingLeaseApplication(api, userId, roomId) {
  const record = pendingLeaseApplicationEntry(api, userId, roomId)?.record;
  if (!record) return null;
  return {
    id: record.id,
    status: 0,
    buildingId: record.buildingId,
    buildingName: record.buildingName,
    roomId: record.roomId,
    roomName: record.roomName,
    tenantName: record.tenantName,
    tenantMobile: record.tenantMobile,
  };
}

/** The id of the quit application of the room's running lease waiting for its audit, or "". */
export function pendingQuitApplicationId(api, userId, roomId) {
  const lease = liveLeaseOfRoom(api, userId, roomId);
  if (!lease) return "";
  const entry = Object.values(api.state.audits?.quitAudits ?? {}).find(
    (item) => item.owner === userId && item.record.leaseId === lease.leaseBase.id && item.record.status === 1,
  );
  return entry?.record.id ?? "";
}

/** Booking states: waiting for the lease, signed, overdue. */
const BOOK_WAITING = 1;
const BOOK_SIGNED = 2;
const BOOK_OVERDUE = 4;

/** The room's booking is signed: the lease now let on the room is the one it waited for. */
export function signBookingOf(api, userId, roomId, leaseId) {
  for (const entry of Object.values(api.state.bookings?.entries ?? {})) {
    const book = entry.book;
    if (entry.owner !== userId || book.roomId !== roomId) continue;
    if (book.bookStatus !== BOOK_WAITING && book.bookStatus !== BOOK_OVERDUE) continue;
    book.bookStatus = BOOK_SIGNED;
    book.leaseid = leaseId;
  }
}

/** The booking a lease was signed from holds its room again: that lease was deleted before its tenant signed. */
export function reopenBookingOf(api, userId, leaseId) {
  for (const entry of Object.values(api.state.bookings?.entries ?? {})) {
    const book = entry.book;
    if (entry.owner !== userId || book.leaseid !== leaseId || book.bookStatus !== BOOK_SIGNED) continue;
    book.bookStatus = book.lastSigningDate < today() ? BOOK_OVERDUE : BOOK_WAITING;
    book.leaseid = "";
  }
}

/** The payments (and refunds, negative) of a booking, as its detail lists them, oldest first. */
export function paymentsOfBooking(api, userId, bookId) {
  return (api.state.transactionFlow?.summaries ?? [])
    .filter((record) => record.bookId === bookId && ownerOf(api, record) === userId)
    .sort((a, b) => a.transactionTime - b.transactionTime);
}

/**
 * The booking's payments as its pages read them ("transactions"): each with the amount that moved
 * and its kind, money paid back being of kind 1 or more, which the pages show negated.
 */
export function bookingRecordsOf(api, userId, bookId) {
  return paymentsOfBooking(api, userId, bookId).map((record) => ({
    ...record,
    transactionAmount: Math.abs(record.transactionAmount),
  }));
}
