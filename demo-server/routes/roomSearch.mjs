// The room search of the main page: GET "/api/v4/room/search" {content, storeId} finds, among the
// signed-in account's rooms of the store ("" for every store), those whose building, room, tenant
// name or tenant mobile contains the text. A room with a running lease gives an item with
// "leaseInfo" (that lease, as the leases hold it) and "roomInfo", any other room one with "roomInfo"
// only, and a property without rooms whose name matches an item with neither. Public areas are
// never found. Everything is read from the property tree and the leases, so writes show at once.
//
// State settings for the tests: `roomSearch.shape` puts the list in the envelope as its data ("data",
// the default), under "data.list" or under "list"; `roomSearch.delays` maps a text to the delay in
// milliseconds before its answer, so that answers can arrive out of order.
import { buildingsOfStore, liveLeaseOfRoom, propertyOf } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const PUBLIC_AREA = 3;

export function register(api) {
  api.state.roomSearch = { shape: "data", delays: {} };

  api.get("/api/v4/room/search", async (request) => {
    const { content, storeId } = request.query;
    if (content === undefined || storeId === undefined) {
      return { status: 400, body: { code: 400, error: '"content" and "storeId" are required', data: null } };
    }
    const session = api.sessionOf(request);
    if (!session?.userId) return api.fail(3, SESSION_ENDED);
    const delay = api.state.roomSearch.delays[content] ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const items = search(api, session.userId, content, storeId);
    switch (api.state.roomSearch.shape) {
      case "data.list":
        return api.ok({ list: items });
      case "list":
        return { body: { code: 0, error: "", list: items } };
      default:
        return api.ok(items);
    }
  });
}

function search(api, userId, content, storeId) {
  const account = propertyOf(api, userId);
  if (!account) return [];
  const has = (text) => typeof text === "string" && content !== "" && text.includes(content);
  const items = [];
  for (const building of buildingsOfStore(api, userId, storeId)) {
    const rooms = (account.rooms[building.buildingId] ?? []).filter((room) => room.rentType !== PUBLIC_AREA);
    if (rooms.length === 0) {
      if (has(building.name))
        items.push({ buildingInfo: { buildingId: building.buildingId, name: building.name } });
      continue;
    }
    for (const room of rooms) {
      const lease = liveLeaseOfRoom(api, userId, room.roomId)?.leaseBase;
      const matches =
        has(building.name) || has(room.roomName) || has(lease?.tenantName) || has(lease?.tenantMobile);
      if (!matches) continue;
      const roomInfo = {
        roomId: room.roomId,
        buildingId: building.buildingId,
        buildingName: building.name,
        roomName: room.roomName,
        rentType: room.rentType,
      };
      if (!lease) {
        items.push({ roomInfo });
        continue;
      }
      items.push({
        leaseInfo: {
          id: lease.id,
          roomId: room.roomId,
          buildingName: building.name,
          roomName: room.roomName,
          tenantName: lease.tenantName,
          tenantMobile: lease.tenantMobile ?? "",
        },
        roomInfo,
      });
    }
  }
  return items;
}
