// The endpoints of rooms.

/** The room list that several pages send to (`Uris.roomsUri`). */
export const roomsUri = "/api/v2/rooms";

/** The rooms of a building, written in bulk by the property set-up (`Uris.rooms`). */
export const roomsPath = "/api/v4/rooms";

/** GET with the query {roomId, buildingId}: the room with its layout, lease, booking and applications. */
export const roomDetailPath = "/api/v1/room/detail";

/** PUT {buildingId, roomId, remark}: the landlord's remark on a room. */
export const roomRemarkPath = "/api/v4/room/remark";

/** GET with the query {content, storeId}: the rooms and leases whose building, room, tenant or mobile match. */
export const roomSearchPath = "/api/v4/room/search";
