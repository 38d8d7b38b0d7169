// The endpoints of rooms.

/** The room list that several pages send to (`Uris.roomsUri`). */
export const roomsUri = "/api/v2/rooms";

/** The rooms of a building, written in bulk by the property set-up (`Uris.rooms`). */
export const roomsPath = "/api/v4/rooms";
