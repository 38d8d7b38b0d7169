// Accessors of the demo store for routes that read or change records another area owns: one
// function per job. The records themselves live in `api.state.<area>`; nothing here keeps a copy.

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
  const now = Math.floor(Date.now() / 1000);
  if (changes.roomStatus !== undefined && changes.roomStatus !== room.roomStatus) room.roomStatusUptm = now;
  if (changes.leaseStatus !== undefined && changes.leaseStatus !== room.leaseStatus)
    room.leaseStatusUptm = now;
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
