// Accessors of the demo store for routes that read or change records another area owns: one
// function per job. The records themselves live in `api.state.<area>`; nothing here keeps a copy.
import { now } from "./calendar.mjs";

// --- Rooms (api.state.property[userId]: buildings, rooms by building id, layouts) ----------------

/** The room states a lease or a booking may set; everything else of a room is the property routes'. */
const ROOM_STATE_KEYS = [
  "roomStatus",
  "leaseStatus",
  "leaseAuditStatus",
  "billStatus",
  "tenantName",
  "tenantMobile",
  "contractId",
  "emptyDays",
];

/** The account's property data, or undefined. */
export function propertyOf(api, userId) {
  return api.state.property?.[userId];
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

/**
 * Sets states of the account's room: any of roomStatus, leaseStatus, leaseAuditStatus, billStatus,
 * tenantName, tenantMobile, contractId (the running lease's id) and emptyDays. A changed roomStatus
 * or leaseStatus restarts its day count. Returns the room, or undefined when the account has no such
 * room. A key outside those is a caller's fault and throws.
 */
export function setRoomState(api, userId, roomId, changes) {
  const stray = Object.keys(changes).find((key) => !ROOM_STATE_KEYS.includes(key));
  if (stray) throw new Error(`setRoomState: "${stray}" is not a room state`);
  const found = findRoom(api, userId, roomId);
  if (!found) return undefined;
  const { room } = found;
  const at = now();
  if (changes.roomStatus !== undefined && changes.roomStatus !== room.roomStatus) room.roomStatusUptm = at;
  if (changes.leaseStatus !== undefined && changes.leaseStatus !== room.leaseStatus)
    room.leaseStatusUptm = at;
  Object.assign(room, changes);
  roomChanged(api, userId, room);
  return room;
}

/** Frees the room: vacant, no tenant, no lease, nothing owed, its vacancy counted from now. */
export function freeRoom(api, userId, roomId) {
  return setRoomState(api, userId, roomId, {
    roomStatus: 0,
    leaseStatus: 0,
    billStatus: 0,
    tenantName: "",
    tenantMobile: "",
    contractId: "",
    emptyDays: 0,
  });
}

/** Lets the room to the lease's tenant: rented, with the lease's id and the tenant's name and mobile. */
export function rentRoom(api, userId, roomId, { leaseId, tenantName, tenantMobile = "" }) {
  return setRoomState(api, userId, roomId, {
    roomStatus: 20,
    leaseStatus: 2,
    tenantName,
    tenantMobile,
    contractId: leaseId,
    emptyDays: 0,
  });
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

// --- Stores (the stores an account sees are its login account's storeBuilding.storeList; a
// building belongs to the store its "storeId" names) ------------------------------------------------

/** The login account of a user id (api.state.accounts), or undefined. */
function loginAccountOf(api, userId) {
  return [...(api.state.accounts?.values() ?? [])].find((account) => account.user.userId === userId);
}

/** The stores the account sees, its own and those of other owners where it works. */
export function storeListOf(api, userId) {
  return loginAccountOf(api, userId)?.storeBuilding?.storeList ?? [];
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

/** The stores with their buildings, as the property tree loads them. */
export function storeBuildingAnswer(api, userId) {
  return {
    userId,
    storeList: storeListOf(api, userId).map((store) => ({
      ...store,
      buildingList: buildingsOfStore(api, userId, store.storeId).map((building) => ({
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
      userName: account.user.name ?? "",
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

// --- Leases (api.state.leases: the leases by id with their "leaseBase", and the list's rows) ------

/** Lease statuses of a lease that still holds its room: to confirm, signed, renewal, expiring, overdue, to settle. */
const RUNNING_LEASE_STATUSES = [0, 1, 2, 3, 4, 9];

/** Every lease of the account, as its "leaseBase" (the lease list's rows included). */
export function leasesOf(api, userId) {
  const store = api.state.leases;
  if (!store) return [];
  const byId = new Map();
  for (const row of store.list ?? []) byId.set(row.id, row);
  for (const lease of Object.values(store.leases ?? {})) {
    if (lease.leaseBase) byId.set(lease.leaseBase.id, lease.leaseBase);
  }
  return [...byId.values()].filter((lease) => lease.landlordId === userId);
}

/** Whether the lease still holds its room. */
export function isRunningLease(lease) {
  return RUNNING_LEASE_STATUSES.includes(lease.status);
}

/** The running lease on the account's room, or undefined. */
export function runningLeaseOfRoom(api, userId, roomId) {
  return leasesOf(api, userId).find((lease) => lease.roomId === roomId && isRunningLease(lease));
}
