// The units of a decentralised property: a new unit let whole or a new room of a shared unit (POST
// "/api/v4/room"), all rooms of a new shared unit at once (POST "/api/v4/rooms"), the suite of a
// shared unit saved over every room of its group (the room save of routes/room.mjs hands that case
// here through `api.state.saveSuite`), and the listing of a unit or layout on the rental platform.
// Every record is checked as the real server would: a wrong request answers HTTP 400, a refusal a
// non-zero code with its text. `api.state.unitRefusals` maps "add", "rooms" and "shelf" to a refusal
// {code, error} that the route answers instead (tests set it).
import { followRoomName, newRoomStates } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const LATE_FEE_KEYS = ["overdueFeePerDay", "overdueRate", "overdueFix", "overdueOnceRate"];
const MONEY_KEYS = ["rental", "deposit", "preRentPrice", ...LATE_FEE_KEYS];
/** The suite fields every room of a shared unit repeats. */
const SUITE_KEYS = [
  "seat",
  "unit",
  "suit",
  "area",
  "floorNum",
  "floor",
  "roomNumber",
  "hallNumber",
  "toiletNumber",
];

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

const isText = (value) => typeof value === "string";
const isInteger = (value) => Number.isInteger(value);
const isMap = (value) => value !== null && typeof value === "object" && !Array.isArray(value);

function checkCharges(list, name) {
  if (!Array.isArray(list)) return `"${name}" must be a list`;
  for (const item of list) {
    if (!isMap(item) || !isText(item.name) || item.name === "") return `an entry of "${name}" needs a name`;
    if (!isInteger(item.type) || !isInteger(item.charge) || item.charge < 0 || item.charge !== item.fee) {
      return `an entry of "${name}" needs an integer type and equal, non-negative charge and fee in fen`;
    }
    if (typeof item.period !== "boolean" || !isInteger(item.count))
      return `an entry of "${name}" needs period and count`;
  }
  return undefined;
}

/**
 * The name the server gives a unit's rooms, made from the unit's address as it keeps it: "3栋1单元502"
 * for a whole unit or a shared unit's suite, "7栋1单元301-A" for its room typed "A室". The forms send
 * the room number as the name; the lists show the address, whether the unit is new or saved again.
 */
export function unitRoomName({ rentType, seat = "", unit = "", suit = "", subRoomName = "" }) {
  const building = /\d$/.test(seat) ? `${seat}栋` : seat;
  const entrance = /\d$/.test(unit) ? `${unit}单元` : unit;
  const address = `${building}${entrance}${suit}`;
  return rentType === 2 ? `${address}-${subRoomName.replace(/室$/, "")}` : address;
}

/** The first fault of a unit's record (rent type 1 or 2), or undefined. */
export function checkUnitRecord(body) {
  if (!isMap(body)) return "the body must be an object";
  if (body.rentType !== 1 && body.rentType !== 2) return "rentType must be 1 or 2";
  if (!isText(body.buildingId) || body.buildingId === "") return '"buildingId" is required';
  if (!isText(body.suit) || body.suit.trim() === "") return '"suit" is required';
  if (/[,，]/.test(body.suit) || /[,，]/.test(body.subRoomName ?? "")) return "names must not hold commas";
  if (!isInteger(body.area) || body.area <= 0) return '"area" must be a positive whole number';
  // A unit's floor lies within its building's floors, as the unit form checks.
  if (!isInteger(body.floorNum) || !isInteger(body.floor) || body.floor < 1 || body.floor > body.floorNum) {
    return '"floor" must be 1 to "floorNum"';
  }
  if (body.rentType === 2) {
    if (!isText(body.subRoomName) || body.subRoomName.trim() === "") return '"subRoomName" is required';
    if (!isInteger(body.subArea) || body.subArea <= 0) return '"subArea" must be a positive whole number';
    if (!isText(body.pubRoomId) || body.pubRoomId === "") return '"pubRoomId" is required';
  }
  for (const key of MONEY_KEYS) {
    if (!isInteger(body[key])) return `"${key}" must be whole fen`;
  }
  if (body.rental < 0 || body.deposit < 0) return "rent and deposit must not be negative";
  if (!isInteger(body.billDay) || body.billDay < 1 || body.billDay > 28) return '"billDay" must be 1 to 28';
  if (!isInteger(body.payDay) || !isInteger(body.prePayDay))
    return "payDay and prePayDay must be whole numbers";
  // Either a fixed day (payDay 1..31, prePayDay 0) or days ahead (payDay 0, prePayDay 0..31).
  if (body.payDay !== 0 && (body.payDay < 1 || body.payDay > 31 || body.prePayDay !== 0)) {
    return "a fixed rent day is 1 to 31 with prePayDay 0";
  }
  if (body.payDay === 0 && (body.prePayDay < 0 || body.prePayDay > 31)) return "prePayDay must be 0 to 31";
  if (LATE_FEE_KEYS.filter((key) => body[key] !== 0).length > 1) return "at most one late-fee rule";
  if (!Array.isArray(body.overdueWithFeeTypes) || !body.overdueWithFeeTypes.every(isInteger)) {
    return '"overdueWithFeeTypes" must be a list of fee codes';
  }
  if (!isInteger(body.rentalMultiple) || body.rentalMultiple < 1 || body.rentalMultiple > 12) {
    return '"rentalMultiple" must be 1 to 12';
  }
  if (!isInteger(body.depositMultiple) || body.depositMultiple < 0 || body.depositMultiple > 12) {
    return '"depositMultiple" must be 0 to 12';
  }
  const charges =
    checkCharges(body.addCharges, "addCharges") ?? checkCharges(body.articlesList, "articlesList");
  if (charges) return charges;
  if (body.articlesList.length > 15) return "at most 15 items";
  if (!isText(body.facilities)) return '"facilities" must be one text';
  if (!Array.isArray(body.imageList) || !body.imageList.every((image) => isMap(image) && isText(image.url))) {
    return '"imageList" must be a list of {url, picType}';
  }
  return undefined;
}

/**
 * What the property write routes share: the refusal a test set under a name, and the signed-in
 * account's property data (or the refusal).
 */
export function routeHelpers(api, refusals) {
  return {
    refusal(name) {
      const refused = refusals.get(name);
      return refused ? api.fail(refused.code, refused.error) : undefined;
    },
    accountOf(request) {
      const session = api.sessionOf(request);
      if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
      const data = api.state.property?.[session.userId];
      if (!data) return { refused: api.fail(1, "账号没有房源数据") };
      return { userId: session.userId, data };
    },
  };
}

export function register(api) {
  api.state.unitRefusals = new Map();
  let nextId = 1;
  const newId = () => `r-u-${Date.now().toString(36)}-${nextId++}`;

  const { refusal, accountOf } = routeHelpers(api, api.state.unitRefusals);

  /** The account's decentralised building, or the refusal. */
  function decentralised(data, buildingId) {
    const building = data.buildings.find((item) => item.buildingId === buildingId);
    if (!building) return { refused: api.fail(1, "房源不存在或已删除") };
    if (building.manageType === 0) return { refused: api.fail(1, "集中式房源不能添加套房") };
    data.rooms[buildingId] ??= [];
    return { building, rooms: data.rooms[buildingId] };
  }

  function changed(userId, buildingId) {
    api.bumpVersion(`buildings:${userId}`);
    api.bumpVersion(`rooms:${userId}:${buildingId}`);
  }

  /** A stored room from a checked record: a new id, free, nothing pending. */
  function newRoom(building, body) {
    const { version: _version, ...record } = body;
    return {
      ...record,
      roomId: newId(),
      buildingName: building.name,
      landlordId: building.landlordId,
      roomName: unitRoomName(record),
      ...newRoomStates(),
      promotion: 0,
    };
  }

  api.post("/api/v4/room", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    const fault = checkUnitRecord(body);
    if (fault) return badRequest(fault);
    if (body.roomId !== "") return badRequest('"roomId" must be empty for a new room');
    const { building, rooms, refused: notHers } = decentralised(data, body.buildingId);
    if (notHers) return notHers;
    const refusedAdd = refusal("add");
    if (refusedAdd) return refusedAdd;
    if (
      body.rentType === 1 &&
      rooms.some(
        (room) =>
          room.rentType === 1 &&
          room.suit === body.suit &&
          room.seat === body.seat &&
          room.unit === body.unit,
      )
    ) {
      return api.fail(1, "该房源已添加");
    }
    if (body.rentType === 2) {
      const unit = rooms.filter((room) => room.rentType === 2 && room.pubRoomId === body.pubRoomId);
      if (unit.length === 0) return api.fail(1, "合租房源不存在或已删除");
      if (unit.some((room) => room.subRoomName === body.subRoomName))
        return api.fail(1, "房间名重复，请修改");
      if (unit.reduce((sum, room) => sum + room.subArea, body.subArea) > body.area) {
        return api.fail(1, "房间的面积之和大于整套面积");
      }
    }
    const room = newRoom(building, body);
    rooms.push(room);
    changed(userId, building.buildingId);
    return api.ok({ roomId: room.roomId });
  });

  api.post(
    "/api/v4/rooms",
    (request) => {
      const { userId, data, refused } = accountOf(request);
      if (refused) return refused;
      const body = request.body;
      if (!Array.isArray(body) || body.length === 0)
        return badRequest("the body must be a non-empty array of rooms");
      for (const item of body) {
        const fault = checkUnitRecord(item);
        if (fault) return badRequest(fault);
        if (item.rentType !== 2) return badRequest("every room must have rentType 2");
      }
      const [first] = body;
      for (const key of ["pubRoomId", "buildingId", ...SUITE_KEYS]) {
        if (body.some((item) => item[key] !== first[key]))
          return badRequest(`every room must have the same "${key}"`);
      }
      const { building, rooms, refused: notHers } = decentralised(data, first.buildingId);
      if (notHers) return notHers;
      if (rooms.some((room) => room.pubRoomId === first.pubRoomId))
        return badRequest("the group id is taken");
      const refusedRooms = refusal("rooms");
      if (refusedRooms) return refusedRooms;
      const names = body.map((item) => item.subRoomName);
      if (names.some((name, i) => names.indexOf(name) !== i)) return api.fail(1, "房间名重复，请修改");
      if (body.reduce((sum, item) => sum + item.subArea, 0) > first.area) {
        return api.fail(1, "各房间面积之和，不能大于整套房总面积");
      }
      const suite = newRoom(building, { ...first, rentType: 3, subRoomName: "公共区域", subArea: 0 });
      rooms.push(suite, ...body.map((item) => newRoom(building, item)));
      changed(userId, building.buildingId);
      return api.ok(null);
    },
    { body: "array" },
  );

  // The suite of a shared unit: its common fields go to every room of the group.
  api.state.saveSuite = (request, body) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    if (!isText(body.pubRoomId) || body.pubRoomId === "") return badRequest('"pubRoomId" is required');
    if (!isText(body.suit) || body.suit.trim() === "") return badRequest('"suit" is required');
    if (!isInteger(body.area) || body.area <= 0) return badRequest('"area" must be a positive whole number');
    const { rooms, refused: notHers } = decentralised(data, body.buildingId);
    if (notHers) return notHers;
    const group = rooms.filter((room) => room.pubRoomId === body.pubRoomId);
    if (group.length === 0) return api.fail(1, "合租房源不存在或已删除");
    for (const room of group) {
      for (const key of SUITE_KEYS) room[key] = body[key];
      room.roomName = unitRoomName(room);
      followRoomName(api, userId, room);
      api.bumpVersion(`room:${userId}:${room.roomId}`);
    }
    changed(userId, body.buildingId);
    return api.ok(null);
  };
  api.state.checkUnitRecord = checkUnitRecord;

  api.post("/api/v2/building/shelf/platform", (request) => {
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    const keys = isMap(body) ? Object.keys(body).sort().join(",") : "";
    if (keys !== "buildingId,layoutId,platform,promotion") {
      return badRequest("the body must hold exactly buildingId, layoutId, platform and promotion");
    }
    if (body.platform !== 3 || typeof body.promotion !== "boolean")
      return badRequest("platform 3, promotion a boolean");
    const building = data.buildings.find((item) => item.buildingId === body.buildingId);
    if (!building) return api.fail(1, "房源不存在或已删除");
    const room = (data.rooms[building.buildingId] ?? []).find((item) => item.roomId === body.layoutId);
    const layout = (data.layouts ?? []).find((item) => item.layoutId === body.layoutId);
    if (!room && !layout) return api.fail(1, "房源不存在或已删除");
    const refusedShelf = refusal("shelf");
    if (refusedShelf) return refusedShelf;
    const target = room ?? layout;
    target.promotion = body.promotion ? 1 : 0;
    changed(userId, building.buildingId);
    return api.ok(null);
  });
}
