// A room's detail (with its layout, lease, booking and pending applications) and the landlord's remark
// on it, over the rooms of the property tree (routes/property.mjs). Each room's detail is versioned
// ("room:" + user id + ":" + room id): the remark bumps it, so the reload brings the new remark.
import { SESSION_ENDED } from "../server.mjs";

export function register(api) {
  const fixture = api.loadFixture("room");
  api.state.roomDetails = fixture.details;
  api.state.remarkMaxLength = fixture.remarkMaxLength;

  /** The room of the signed-in account, or the refusal. */
  function roomOf(request, buildingId, roomId) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const account = api.state.property?.[session.userId];
    const room = account?.rooms[buildingId]?.find((item) => item.roomId === roomId);
    if (!room) return { refused: api.fail(1, "房间不存在或已删除") };
    return { room, account, name: `room:${session.userId}:${roomId}` };
  }

  api.get("/api/v1/room/detail", (request) => {
    const { roomId, buildingId } = request.query;
    if (!roomId || !buildingId)
      return { status: 400, body: { code: 400, error: "roomId and buildingId are required", data: null } };
    const { room, account, name, refused } = roomOf(request, buildingId, roomId);
    if (refused) return refused;
    const version = api.versionOf(name);
    if (request.headers["if-none-match"] === String(version)) return { status: 304 };
    const detail = api.state.roomDetails[roomId] ?? {};
    const layout = room.layoutId
      ? account.layouts.find((item) => item.layoutId === room.layoutId)
      : undefined;
    const data = {
      room: { ...room, version },
      layout: layout ?? null,
      lease: detail.lease ?? null,
      quitAuditId: "quitAuditId" in detail ? detail.quitAuditId : "",
      addLeaseAudit: detail.addLeaseAudit ?? null,
    };
    // Rooms without a booking leave the key out.
    if (detail.book) data.book = detail.book;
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
}
