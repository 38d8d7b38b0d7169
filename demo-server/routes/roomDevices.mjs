// The smart devices of a room: its water, electricity and gas meters (fixtures/roomDevices.json, by
// account and room) with its door locks (routes/locks.mjs), a building's usage-limit switches, and
// adding a meter, setting its price and usage limit, deleting it. A building's meter prices are
// answered by routes/property.mjs.
//
// An account without the devices feature (its feature's webFeatures lacks "meter") gets code 8 for
// the device list. `api.state.roomDeviceRefusals` maps "add", "price" and "delete" to a refusal
// {code, error} that the route answers instead (tests set it); per-path answer delays are the
// server's `state.pathDelays`.
import { meterListsOfRoom } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

/**
 * Answers malformed requests. The envelope's code repeats the HTTP status, whereas refusals that
 * depend on stored data go through api.fail with codes of their own.
 */
function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The list of a meter kind (server meterKind): 1 cold and 4 hot water (told apart by usageType), 2 electricity, 3 gas. */
const LIST_OF_KIND = { 1: "waterMeters", 4: "waterMeters", 2: "electricMeters", 3: "gasMeters" };

/**
 * Converts nothing: the text "5", 5.5, NaN and a missing field all fail, so the range checks after
 * it only compare whole numbers.
 */
const isInteger = (value) => Number.isInteger(value);

export function register(api) {
  const fixture = api.loadFixture("roomDevices");
  // The routes work on copies, so added, repriced and deleted meters leave the loaded fixture as
  // it was.
  api.state.roomDevices = structuredClone(fixture.accounts);
  api.state.usageLimits = structuredClone(fixture.usageLimits);
  api.state.roomDeviceRefusals = new Map();
  // Goes up with each added meter and ends the generated numbers, so two meters added in the same
  // millisecond still differ.
  let serial = 0;

  /** The signed-in account with its property data, or the refusal. */
  function accountOf(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const property = api.state.property?.[session.userId];
    // property can be undefined for a signed-in user without property data; that is no refusal
    // here, so callers must allow for it.
    return { userId: session.userId, property };
  }

  function roomOf(property, buildingId, roomId) {
    return property?.rooms[buildingId]?.find((room) => room.roomId === roomId);
  }

  // Creates the missing levels on first use and returns the stored object itself, so a push into
  // its lists persists. All three lists must exist, because metersOf iterates over each of them.
  function devicesOf(userId, roomId) {
    api.state.roomDevices[userId] ??= {};
    api.state.roomDevices[userId][roomId] ??= { waterMeters: [], electricMeters: [], gasMeters: [] };
    return api.state.roomDevices[userId][roomId];
  }

  /** Every meter of the account with the room it belongs to. */
  function* metersOf(userId) {
    for (const [roomId, devices] of Object.entries(api.state.roomDevices[userId] ?? {})) {
      for (const list of ["waterMeters", "electricMeters", "gasMeters"]) {
        // Hands out the stored meter, its room's devices and the list name, so a caller can change
        // the meter in place or remove it from its own array.
        for (const meter of devices[list]) yield { roomId, list, meter, devices };
      }
    }
  }

  // Gives undefined when no refusal is set. The handlers ask before their first write, so a
  // refused request leaves the meters unchanged.
  function refusal(name) {
    const refused = api.state.roomDeviceRefusals.get(name);
    return refused ? api.fail(refused.code, refused.error) : undefined;
  }

  api.get("/api/v1/device/:buildingId/:roomId", (request) => {
    const { userId, property, refused } = accountOf(request);
    if (refused) return refused;
    const { buildingId, roomId } = request.params;
    const room = roomOf(property, buildingId, roomId);
    if (!room) return api.fail(1, "房间不存在或已删除");
    // property is certain to exist here, since a room was found in it. An unknown room therefore
    // gets code 1 even when the feature is off.
    if (!property.feature.webFeatures.includes(fixture.devicesFeature))
      return api.fail(8, fixture.notOpenError);
    // Every meter of the room wherever it was recorded, with its unit's common-area meters.
    const devices = meterListsOfRoom(api, userId, roomId);
    const locks = (api.state.locks ?? []).filter(
      (lock) => lock.lanlordId === userId && lock.buildingId === buildingId && lock.roomId === roomId,
    );
    return api.ok({ ...structuredClone(devices), locks });
  });

  api.get("/api/v1/config/usagelimit", (request) => {
    const { buildingId } = request.query;
    if (!buildingId) return badRequest('query "buildingId" is required');
    const { property, refused } = accountOf(request);
    if (refused) return refused;
    // Without property data the optional chain gives undefined, which the negation turns into this
    // same refusal.
    if (!property?.buildings.some((building) => building.buildingId === buildingId)) {
      return api.fail(1, "房源不存在或已删除");
    }
    // Stands for each kind of meter when the building has no stored switches.
    const off = { limitOpen: false, limit: 0 };
    return api.ok(
      api.state.usageLimits[buildingId] ?? {
        electricUsageLimit: off,
        waterUsageLimit: off,
        warmWaterUsageLimit: off,
      },
    );
  });

  api.post("/api/v1/device/meter/add", (request) => {
    const body = request.body ?? {};
    const { meterId, meterKind, buildingId, roomId, range, multi, price, domain } = body;
    // The pattern accepts an empty text, which asks for a generated number further down.
    if (typeof meterId !== "string" || !/^[A-Za-z0-9]*$/.test(meterId)) {
      return badRequest("meterId must be letters and digits");
    }
    if (![1, 4, 2, 3].includes(meterKind)) return badRequest(`meterKind must be 1, 4, 2 or 3: ${meterKind}`);
    if (typeof buildingId !== "string" || typeof roomId !== "string") {
      return badRequest("buildingId and roomId must be texts");
    }
    if (!isInteger(range) || range < 0) return badRequest(`range must be a whole number: ${range}`);
    if (!isInteger(multi) || multi < 1) return badRequest(`multi must be 1 or more: ${multi}`);
    // 1.20 a unit is sent as 120; 1.2 is refused, and 0 is accepted.
    if (!isInteger(price) || price < 0) return badRequest(`price must be fen: ${price}`);
    const { userId, property, refused } = accountOf(request);
    if (refused) return refused;
    const room = roomOf(property, buildingId, roomId);
    if (!room) return api.fail(1, "房间不存在或已删除");
    // Needs the room's rentType, hence its place after the lookup. Domain 0 suits any room and
    // domain 1 only rentType 2, so domain 1 with rentType 0 gets a 400, as does a missing domain.
    if (domain !== 0 && !(domain === 1 && room.rentType === 2)) {
      return badRequest(`domain ${domain} is not allowed for a room of rentType ${room.rentType}`);
    }
    const refusedAdd = refusal("add");
    if (refusedAdd) return refusedAdd;
    // Numbers are unique across the account's rooms and kinds, because the delete route finds a
    // meter by its number alone and takes the first match. Case counts: "a1" and "A1" can coexist.
    if (meterId !== "" && [...metersOf(userId)].some((entry) => entry.meter.meterId === meterId)) {
      return api.fail(1, "该表号已存在");
    }
    serial += 1;
    const building = property.buildings.find((item) => item.buildingId === buildingId);
    // The room and building names are copied as they stand now. Kinds 1 and 4 share waterMeters,
    // so usageType has to separate them: 4 gives 1, the others 0.
    const meter = {
      domain,
      meterId: meterId !== "" ? meterId : `M${Date.now()}${serial}`,
      meterKind,
      roomId,
      roomName: room.roomName,
      roomFloor: room.floor ?? 0,
      buildingId,
      buildingName: building?.name ?? "",
      meterType: -1,
      usageType: meterKind === 4 ? 1 : 0,
      latestReading: 0,
      latestReadingTime: 0,
      preReading: 0,
      preReadingTime: 0,
      status: 0,
      statusName: "",
      price,
      step: false,
      multi,
      range,
      lowerLimit: 0,
      prepayment: false,
      remainingAmount: 0,
      switchType: 0,
      switchStatus: 0,
      usageLimit: 0,
    };
    // meterKind was checked against the same four kinds, so the lookup always yields a list.
    devicesOf(userId, roomId)[LIST_OF_KIND[meterKind]].push(meter);
    return api.ok(null);
  });

  api.put("/api/v1/device/meter/price", (request) => {
    const { meterId, buildingId, price, meterKind, usageLimit } = request.body ?? {};
    if (typeof meterId !== "string" || typeof buildingId !== "string") {
      return badRequest("meterId and buildingId must be texts");
    }
    if (!isInteger(price) || price < 0) return badRequest(`price must be fen: ${price}`);
    if (![1, 4, 2, 3].includes(meterKind)) return badRequest(`meterKind must be 1, 4, 2 or 3: ${meterKind}`);
    // Price and limit are stored together, so a request that changes only the price must still
    // send the current limit; leaving it out gets a 400.
    if (!isInteger(usageLimit) || usageLimit < 0)
      return badRequest(`usageLimit must be a whole number: ${usageLimit}`);
    const { userId, refused } = accountOf(request);
    if (refused) return refused;
    const found = [...metersOf(userId)].find(
      (entry) => entry.meter.meterId === meterId && entry.meter.buildingId === buildingId,
    );
    if (!found) return api.fail(1, "设备不存在或已删除");
    if (found.meter.meterKind !== meterKind) return api.fail(1, "设备类型不符");
    const refusedPrice = refusal("price");
    if (refusedPrice) return refusedPrice;
    // found.meter is the stored object, so these assignments are the save.
    found.meter.price = price;
    found.meter.usageLimit = usageLimit;
    return api.ok(null);
  });

  api.delete("/api/v1/device/meter/:kind/:meterId", (request) => {
    // The path gives text while meterKind is a number, and the comparison below is strict. "2"
    // becomes 2; "abc" becomes NaN, which equals no kind and ends in the type refusal.
    const kind = Number(request.params.kind);
    const { userId, refused } = accountOf(request);
    if (refused) return refused;
    const found = [...metersOf(userId)].find((entry) => entry.meter.meterId === request.params.meterId);
    if (!found) return api.fail(1, "设备不存在或已删除");
    if (found.meter.meterKind !== kind) return api.fail(1, "设备类型不符");
    const refusedDelete = refusal("delete");
    if (refusedDelete) return refusedDelete;
    const list = found.devices[found.list];
    // Removes the meter from the stored array in place. indexOf compares by identity and the meter
    // came from this very list, so the index is never -1, which would cut off the last meter
    // instead.
    list.splice(list.indexOf(found.meter), 1);
    return api.ok(null);
  });
}
