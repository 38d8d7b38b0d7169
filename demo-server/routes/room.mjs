// A room's detail (with its layout, its running lease from the leases, its booking and pending
// applications), the landlord's remark on it, its status set by hand, its record saved whole and its
// deletion, over the rooms of the property tree (routes/property.mjs). Each room's detail is
// versioned ("room:" + user id + ":" + room id) and so is the building's room list ("rooms:" + user
// id + ":" + building id): a change bumps them, so the reloads bring it. `api.state.roomRefusals`
// maps "status", "delete" and "save" to a refusal {code, error} that the route answers instead
// (tests set it).

import { leaseNow, roomStatesNow } from "../figures.mjs";
import {
  bookingRecordsOf,
  followRoomName,
  handOverMetersOf,
  liveLeaseOfRoom,
  pendingLeaseApplication,
  pendingQuitApplicationId,
  roomAnswer,
  settleRoomState,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";
import { unitRoomName } from "./units.mjs";

/** A lease record as it stands today, or null. */
const leaseOrNull = (base) => (base ? leaseNow(base) : null);

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

export function register(api) {
  const fixture = api.loadFixture("room");
  api.state.roomDetails = fixture.details;
  api.state.remarkMaxLength = fixture.remarkMaxLength;
  api.state.roomRefusals = new Map();

  function refusal(name) {
    const refused = api.state.roomRefusals.get(name);
    return refused ? api.fail(refused.code, refused.error) : undefined;
  }

  function changed(session, room) {
    api.bumpVersion(`room:${session}:${room.roomId}`);
    api.bumpVersion(`rooms:${session}:${room.buildingId}`);
  }

  /** The room of the signed-in account, or the refusal. */
  function roomOf(request, buildingId, roomId) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const account = api.state.property?.[session.userId];
    const room = account?.rooms[buildingId]?.find((item) => item.roomId === roomId);
    if (!room) return { refused: api.fail(1, "房间不存在或已删除") };
    return { room, account, userId: session.userId, name: `room:${session.userId}:${roomId}` };
  }

  api.get("/api/v1/room/detail", (request) => {
    const { roomId, buildingId } = request.query;
    if (!roomId || !buildingId)
      return { status: 400, body: { code: 400, error: "roomId and buildingId are required", data: null } };
    const { room, account, name, userId, refused } = roomOf(request, buildingId, roomId);
    if (refused) return refused;
    const detail = api.state.roomDetails[roomId] ?? {};
    const layout = room.layoutId
      ? account.layouts.find((item) => item.layoutId === room.layoutId)
      : undefined;
    const data = {
      // With the states that follow its lease and bills today, as the board shows them.
      room: { ...roomAnswer(account, room), ...roomStatesNow(api, userId)(room) },
      layout: layout ?? null,
      // What the lease and audit stores hold for the room, so that a signed lease shows at once: the
      // lease as the lease pages read it.
      lease: leaseOrNull(liveLeaseOfRoom(api, userId, roomId)?.leaseBase),
      quitAuditId: pendingQuitApplicationId(api, userId, roomId),
      addLeaseAudit: pendingLeaseApplication(api, userId, roomId),
    };
    // The room's meters (in the room and in the public area), for the lease form's hand-over.
    Object.assign(data, handOverMetersOf(api, userId, roomId));
    // A booked room's running or expired booking as the bookings hold it, so that a booking made
    // shows at once; rooms without a booking leave the key out.
    const booked = [1, 2, 22, 23].includes(room.roomStatus ?? 0);
    const open = Object.values(booked ? (api.state.bookings?.entries ?? {}) : {}).find(
      (entry) =>
        entry.owner === userId &&
        entry.book.roomId === roomId &&
        (entry.book.bookStatus === 1 || entry.book.bookStatus === 4),
    );
    // With its payments, as the booking's own answer has them: the lease form deducts them.
    if (open) data.book = { ...open.book, transactions: bookingRecordsOf(api, userId, open.book.bookId) };
    else if (detail.book) data.book = detail.book;
    // The version moves with what the detail shows, whichever store changed it.
    api.followVersion(name, data);
    const version = api.versionOf(name);
    if (request.headers["if-none-match"] === String(version)) return { status: 304 };
    data.room.version = version;
    return api.ok(data);
  });

  api.put("/api/v4/room/remark", (request) => {
    const { buildingId, roomId, remark } = request.body ?? {};
    if (typeof buildingId !== "string" || typeof roomId !== "string" || typeof remark !== "string") {
      return {
        status: 400,
        body: { code: 400, error: "buildingId, roomId and remark must be texts", data: null },
      };
    }
    const { room, name, refused } = roomOf(request, buildingId, roomId);
    if (refused) return refused;
    if ([...remark].length > api.state.remarkMaxLength) {
      return api.fail(1, `备注不能超过${api.state.remarkMaxLength}字`);
    }
    room.remark = remark;
    api.bumpVersion(name);
    return api.ok(null);
  });

  // 10 occupies a free room with nothing pending; 0 frees an occupied one.
  api.put("/api/v2/room/status", (request) => {
    const { roomId, buildingId, roomStatus } = request.body ?? {};
    if (typeof buildingId !== "string" || typeof roomId !== "string" || ![0, 10].includes(roomStatus)) {
      return badRequest("buildingId and roomId must be texts and roomStatus 0 or 10");
    }
    const { room, userId, refused } = roomOf(request, buildingId, roomId);
    if (refused) return refused;
    const refusedStatus = refusal("status");
    if (refusedStatus) return refusedStatus;
    if (roomStatus === 10 && (room.roomStatus !== 0 || room.leaseAuditStatus !== 0)) {
      return api.fail(1, "该房间当前状态不能设为占用");
    }
    if (roomStatus === 0 && room.roomStatus !== 10) return api.fail(1, "该房间未被占用");
    room.roomStatus = roomStatus;
    changed(userId, room);
    return api.ok(null);
  });

  // The room's full record; its identity, kind and state stay the server's.
  api.put("/api/v4/room", (request) => {
    const body = request.body ?? {};
    const { buildingId, roomId } = body;
    if (typeof buildingId !== "string" || typeof roomId !== "string") {
      return badRequest("buildingId and roomId must be texts");
    }
    // The suite of a shared unit (routes/units.mjs): identified by its group, not by a room.
    if (body.rentType === 3 && roomId === "") return api.state.saveSuite(request, body);
    if (body.rentType === 1 || body.rentType === 2) {
      const fault = api.state.checkUnitRecord(body);
      if (fault) return badRequest(fault);
    }
    for (const key of ["roomName", "floor", "area", "rental", "deposit", "preRentPrice", "rentalMultiple"]) {
      if (body[key] === undefined) return badRequest(`"${key}" is required`);
    }
    if (typeof body.roomName !== "string" || body.roomName.trim() === "")
      return badRequest("roomName is empty");
    for (const key of [
      "floor",
      "area",
      "rental",
      "deposit",
      "preRentPrice",
      "rentalMultiple",
      "depositMultiple",
    ]) {
      if (!Number.isInteger(body[key])) return badRequest(`"${key}" must be a whole number`);
    }
    if (typeof body.facilities !== "string") return badRequest('"facilities" must be one text');
    const { room, account, userId, refused } = roomOf(request, buildingId, roomId);
    if (refused) return refused;
    const refusedSave = refusal("save");
    if (refusedSave) return refusedSave;
    if (body.rental + body.preRentPrice < 0) return api.fail(1, "招租价不能小于0");
    const kept = {
      roomId: room.roomId,
      buildingId: room.buildingId,
      rentType: room.rentType,
      roomStatus: room.roomStatus,
      leaseAuditStatus: room.leaseAuditStatus,
      leaseStatus: room.leaseStatus,
    };
    // The listed price is the rent's; the room keeps only the rent.
    const { version: _version, price: _price, ...record } = body;
    const movedFloor = room.rentType === 0 && body.floor !== room.floor;
    Object.assign(room, record, kept);
    // A room moved to another floor takes that floor's name: the edit page sends the name of the floor it left.
    if (movedFloor) {
      const neighbour = account.rooms[buildingId].find(
        (other) => other !== room && other.floor === room.floor,
      );
      room.floorName = neighbour?.floorName ?? String(room.floor);
    }
    // A unit goes by its address, not by the room number its form sends as the name.
    if (room.rentType === 1 || room.rentType === 2) room.roomName = unitRoomName(room);
    followRoomName(api, userId, room);
    // What holds the room and who it names are its records', whatever the form sent back.
    settleRoomState(api, userId, room.roomId);
    changed(userId, room);
    return api.ok(null);
  });

  // Deleting the last room of a shared unit deletes the unit (its public area) too.
  api.delete("/api/v4/room/", (request) => {
    const { buildingId, roomId } = request.query;
    if (!buildingId || !roomId) return badRequest('query "buildingId" and "roomId" are required');
    const { room, account, userId, refused } = roomOf(request, buildingId, roomId);
    if (refused) return refused;
    const refusedDelete = refusal("delete");
    if (refusedDelete) return refusedDelete;
    if (room.roomStatus >= 20 || room.leaseAuditStatus !== 0) return api.fail(1, "该房间已出租，不能删除");
    const rooms = account.rooms[buildingId];
    rooms.splice(rooms.indexOf(room), 1);
    // The building's room count changes with it.
    api.bumpVersion(`buildings:${userId}`);
    if (
      room.rentType === 2 &&
      !rooms.some((other) => other.rentType === 2 && other.pubRoomId === room.pubRoomId)
    ) {
      const unit = rooms.findIndex((other) => other.rentType === 3 && other.pubRoomId === room.pubRoomId);
      if (unit >= 0) rooms.splice(unit, 1);
    }
    changed(userId, room);
    return api.ok(null);
  });
}
