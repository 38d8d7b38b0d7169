// The writes of the property tree: a new property with its rooms, a property's full update, the
// batch change of a building's rooms and the deletion of a property. They change the same
// per-account data that property.mjs lists (`api.state.property[userId]`), so that the building
// lists and room lists show them at once.
import { now } from "../calendar.mjs";
import { findStore, followRoomName, newRoomStates } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const REQUIRED_TEXTS = ["name", "province", "city", "district", "address"];
/**
 * Compared with >=, so states 20 and 21 both block a deletion.
 */
const RENTED = 20;

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

const isText = (value) => typeof value === "string";
/**
 * NaN and the infinities also have typeof "number", hence the second test.
 */
const isNumber = (value) => typeof value === "number" && Number.isFinite(value);
const isInteger = (value) => Number.isInteger(value);
const isMap = (value) => value !== null && typeof value === "object" && !Array.isArray(value);

export function register(api) {
  // The counter is shared by building and room ids and keeps them distinct when many are made
  // within the same millisecond, as when a property arrives with its rooms.
  let nextId = 1;
  const newId = (prefix) => `${prefix}-${Date.now().toString(36)}-${nextId++}`;

  function accountOf(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const data = api.state.property[session.userId];
    if (!data) return { refused: api.fail(1, "账号没有房源数据") };
    return { userId: session.userId, data };
  }

  /** The account's own store with that id (a property is added only to a store the account owns). */
  function storeOf(userId, storeId) {
    // The lookup can give a store that belongs to another user, so the owner is compared before it
    // counts as the account's own.
    const store = findStore(api, userId, storeId);
    return store?.userId === userId ? store : undefined;
  }

  /**
   * The first fault of a property's JSON, or undefined. A saved property may stay in the store it is
   * in, though that store be another owner's where the account works; it moves only to an own store.
   */
  function checkBuilding(body, userId, keptStoreId) {
    if (!isMap(body)) return "the body must be an object";
    if (body.manageType !== 0 && body.manageType !== 1) return "manageType must be 0 or 1";
    // The text test has to come first: for a new property keptStoreId is undefined, and a body
    // without a storeId would otherwise equal it and pass.
    const known = isText(body.storeId) && (body.storeId === keptStoreId || storeOf(userId, body.storeId));
    if (!known) return `unknown store ${body.storeId}`;
    for (const key of REQUIRED_TEXTS) {
      if (!isText(body[key]) || body[key].trim() === "") return `"${key}" is required`;
    }
    for (const key of ["street", "plate", "managerName", "managerPhone", "desc", "facilities"]) {
      if (!isText(body[key])) return `"${key}" must be a text`;
    }
    // Only manageType 0 needs a plate that is not blank; for manageType 1 an empty text is enough.
    if (body.manageType === 0 && body.plate.trim() === "") return '"plate" is required';
    if (!isNumber(body.latitude) || !isNumber(body.longitude)) return "the coordinates must be numbers";
    for (const key of ["waterPrice", "warmWaterPrice", "electricPrice", "gasPrice", "floorNum"]) {
      if (!isInteger(body[key]) || body[key] < 0) return `"${key}" must be a whole number`;
    }
    if (!Array.isArray(body.imageList)) return '"imageList" must be a list';
    for (const image of body.imageList) {
      if (!isMap(image) || !isText(image.url) || image.url === "" || !isInteger(image.picType)) {
        return "an image needs a url and an integer picType";
      }
    }
    return undefined;
  }

  // Expects an array, which callers test beforehand. It compares the given rooms only with each
  // other; clashes with rooms already stored are looked for in the batch change.
  function checkRooms(rooms) {
    for (const room of rooms) {
      if (!isMap(room) || !isInteger(room.floor) || !isText(room.roomName) || room.roomName === "") {
        return "a room needs an integer floor and a roomName";
      }
      if (!isText(room.floorName)) return "a room's floorName must be a text";
    }
    const names = rooms.map((room) => room.roomName);
    // A name is a twin when its first position is not its own: in 101, 102, 101 the last has index
    // 2 but is first found at 0, so 101 is reported.
    const twin = names.find((name, i) => names.indexOf(name) !== i);
    return twin === undefined ? undefined : `room ${twin} is there twice`;
  }

  // Takes only the name, floor and floor name from the request; the id, owner and starting values
  // are set here, so other fields sent with a room are ignored. An empty floor name becomes the
  // floor number, so floor 3 shows as "3".
  function makeRoom(building, room, userId) {
    return {
      roomId: newId("r"),
      roomName: room.roomName,
      buildingId: building.buildingId,
      buildingName: building.name,
      landlordId: userId,
      layoutId: "",
      layoutName: "",
      floor: room.floor,
      floorName: room.floorName === "" ? String(room.floor) : room.floorName,
      area: 0,
      rentType: 0,
      pubRoomId: "",
      rental: 0,
      deposit: 0,
      rentalMultiple: 1,
      depositMultiple: 1,
      ...newRoomStates(),
      facilities: "",
      roomNumber: 1,
      hallNumber: 1,
      toiletNumber: 1,
    };
  }

  // Must follow each write: the list reads answer 304 while the client's version is still current,
  // so without a bump the app would keep its old list. The room list's version is bumped only when
  // a building id is given.
  function changed(userId, buildingId) {
    api.bumpVersion(`buildings:${userId}`);
    if (buildingId) api.bumpVersion(`rooms:${userId}:${buildingId}`);
  }

  api.post("/api/v1/building", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkBuilding(body, userId);
    if (fault) return badRequest(fault);
    if (body.buildingId !== "") return badRequest('"buildingId" must be empty for a new property');
    if (!Array.isArray(body.rooms)) return badRequest('"rooms" must be a list');
    // The rooms list must be present even for manageType 1, but then it has to be empty.
    if (body.manageType === 1 && body.rooms.length > 0)
      return badRequest("a decentralised property has no rooms");
    const roomFault = checkRooms(body.rooms);
    if (roomFault) return badRequest(roomFault);
    if (!data.feature?.building?.add) return api.fail(403, "您没有添加房源的权限");
    // Names are unique per store, so two stores may each hold a property of the same name.
    if (data.buildings.some((item) => item.name === body.name && item.storeId === body.storeId)) {
      return api.fail(1, "房源名称已存在");
    }
    // Rooms are kept apart in `data.rooms`, so they are taken out of the body before the rest
    // becomes the building record.
    const { rooms, publicRooms: _public, ...fields } = body;
    // The body's fields are spread first so that the id, owner, creation time and promotion flag
    // set below win over values the client sent.
    const building = {
      ...fields,
      buildingId: newId("b"),
      landlordId: userId,
      createdTime: now(),
      promotion: false,
    };
    data.buildings.push(building);
    data.rooms[building.buildingId] = rooms.map((room) => makeRoom(building, room, userId));
    changed(userId, building.buildingId);
    // The answer joins the rooms to the building for the client, while the stored record stays
    // without them.
    return api.ok({ ...building, rooms: data.rooms[building.buildingId] });
  });

  api.put("/api/v1/building", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    // The body has not been checked yet, hence the optional chaining; a null body gives index -1
    // and is then refused by checkBuilding.
    const index = data.buildings.findIndex((item) => item.buildingId === body?.buildingId);
    // With index -1 the kept store is undefined, so a malformed body answers 400 before an unknown
    // building is reported.
    const fault = checkBuilding(body, userId, data.buildings[index]?.storeId);
    if (fault) return badRequest(fault);
    if (index < 0) return api.fail(1, "房源不存在或已删除");
    const { rooms: _rooms, publicRooms: _public, ...fields } = body;
    // Merging over the old record keeps fields the body leaves out, such as the creation time.
    // Rooms in the body are dropped, since they change through the batch route.
    data.buildings[index] = { ...data.buildings[index], ...fields };
    changed(userId);
    return api.ok(data.buildings[index]);
  });

  // Additions, edits and deletions succeed or fail together: everything is checked before the
  // first change, so a refusal leaves the rooms as they were. Keep new checks above the edit loop.
  api.put("/api/v2/rooms", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    if (!isMap(body) || !isText(body.buildingId)) return badRequest('"buildingId" is required');
    for (const key of ["roomsAdd", "roomsEdit", "roomsDelete"]) {
      if (!Array.isArray(body[key])) return badRequest(`"${key}" must be a list`);
    }
    const building = data.buildings.find((item) => item.buildingId === body.buildingId);
    // An unknown building and one whose manageType is not 0 get the same refusal.
    if (building?.manageType !== 0) return api.fail(1, "房源不存在或已删除");
    const rooms = data.rooms[building.buildingId] ?? [];
    // Searches the rooms as they stood before the change, so rooms being added in the same request
    // cannot be edited or deleted by it.
    const own = (roomId) => rooms.find((room) => room.roomId === roomId);
    const addFault = checkRooms(body.roomsAdd);
    if (addFault) return badRequest(addFault);
    for (const edit of body.roomsEdit) {
      if (!isMap(edit) || !own(edit.roomId))
        return badRequest(`room ${edit?.roomId} is not of this building`);
      if (!isText(edit.roomName) || edit.roomName === "" || !isText(edit.floorName)) {
        return badRequest("an edited room needs a roomName and a floorName");
      }
    }
    for (const gone of body.roomsDelete) {
      const room = isMap(gone) ? own(gone.roomId) : undefined;
      if (!room) return badRequest(`room ${gone?.roomId} is not of this building`);
      if (room.roomStatus >= RENTED) return api.fail(1, `房间${room.roomName}已出租，不能删除`);
      // A room that is not rented still cannot go while its leaseAuditStatus is other than 0.
      if (room.leaseAuditStatus !== 0) return api.fail(1, `房间${room.roomName}有待审核的申请，不能删除`);
    }
    const deleted = new Set(body.roomsDelete.map((gone) => gone.roomId));
    const kept = rooms.filter((room) => !deleted.has(room.roomId));
    const edits = new Map(body.roomsEdit.map((edit) => [edit.roomId, edit]));
    // Names are compared as they will be after the change, so rooms 101 and 102 may swap names and
    // a deleted room's name may be reused at once, while adding 103 beside a kept 103 is refused.
    const names = kept.map((room) => edits.get(room.roomId)?.roomName ?? room.roomName);
    const twin = [...names, ...body.roomsAdd.map((room) => room.roomName)].find(
      (name, i, all) => all.indexOf(name) !== i,
    );
    if (twin !== undefined) return api.fail(1, `房间名${twin}已存在`);
    for (const edit of body.roomsEdit) {
      // This is the same object that `kept` holds, so edits made on it appear in the list
      // assembled below.
      const room = own(edit.roomId);
      room.roomName = edit.roomName;
      room.floorName = edit.floorName === "" ? String(room.floor) : edit.floorName;
      // Called once the new name is on the room, which is what it is handed.
      followRoomName(api, userId, room);
    }
    data.rooms[building.buildingId] = [
      ...kept,
      ...body.roomsAdd.map((room) => makeRoom(building, room, userId)),
    ];
    changed(userId, building.buildingId);
    return api.ok(null);
  });

  api.delete("/api/v1/building/:buildingId", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    // The permission is tested before the lookup, so an account without it gets 403 even for an
    // unknown id.
    if (!data.feature?.building?.del) return api.fail(403, "您没有删除房源的权限");
    const id = request.params.buildingId;
    const index = data.buildings.findIndex((item) => item.buildingId === id);
    if (index < 0) return api.fail(1, "房源不存在或已删除");
    // One rented room is enough to refuse the whole deletion; a building without a room list
    // counts as having none.
    if ((data.rooms[id] ?? []).some((room) => room.roomStatus >= RENTED)) {
      return api.fail(1, "房源内有已出租的房间，不能删除");
    }
    // The building and its room list go together, so no rooms stay behind under an id that is no
    // longer listed.
    data.buildings.splice(index, 1);
    delete data.rooms[id];
    changed(userId);
    return api.ok(null);
  });
}
