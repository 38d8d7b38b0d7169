// The property tree of each demo account: its buildings with their rooms, the layouts, the facility
// dictionaries, the fee types, the meter price configurations, the feature switches, the bill
// settings, the SMS permissions, the listing-promotion counts and the sub-account permission sections.
//
// The data of an account lives in `api.state.property[userId]` (seeded from fixtures/property.json);
// a test may replace any part of it, and `api.state.versions` holds the versions of the building list
// ("buildings:" + user id) and of each room list ("rooms:" + user id + ":" + building id). What is
// worked out from the records is answered as such, never stored: a building's room count, a room's
// listed price and the layout it shows (records.mjs roomAnswer).
import { roomStatesNow } from "../figures.mjs";
import { findStore, roomAnswer, settleAllRoomStates } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const NON_NEGATIVE = /^\d+$/;
const PUBLIC_AREA = 3;
const INTEGER = /^-?\d+$/;

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** The query values that must be there, each tested; the first one missing or wrong answers HTTP 400. */
function checkQuery(request, rules) {
  for (const [name, test] of Object.entries(rules)) {
    const value = request.query[name];
    if (value === undefined) return badRequest(`query "${name}" is required`);
    if (!test(value)) return badRequest(`query "${name}" has a wrong value: ${value}`);
  }
  return undefined;
}

const isCount = (value) => NON_NEGATIVE.test(value);
const isInteger = (value) => INTEGER.test(value);
const isId = (value) => value !== "";
const isAny = () => true;
const oneOf =
  (...allowed) =>
  (value) =>
    allowed.includes(value);

/** The paging query of the tree's lists: everything in one page, as the app asks. */
const listQuery = { offset: isCount, limit: isCount, opType: isInteger };

export function register(api) {
  const fixture = api.loadFixture("property");
  api.state.property = fixture.accounts;
  // The rooms' states follow the leases, bookings and applications, whose stores load apart.
  api.whenLoaded(() => settleAllRoomStates(api));
  /** Back to the fixture's property trees, their rooms in the states the other stores give them now. */
  api.state.resetProperty = () => {
    api.state.property = api.loadFixture("property").accounts;
    settleAllRoomStates(api);
  };
  api.state.facilities = fixture.facilities;
  // For the benchmark: user id → a number of rooms that account's tree is made of instead.
  api.state.generatedRooms = {};

  /** The signed-in account's property data, or the refusal. */
  function accountOf(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    api.state.property[session.userId] ??= emptyAccount(session.userId);
    const generated = api.state.generatedRooms[session.userId];
    if (Number.isInteger(generated) && api.state.property[session.userId].generatedRooms !== generated) {
      api.state.property[session.userId] = generatedAccount(api.state.property[session.userId], generated);
      api.bumpVersion(`buildings:${session.userId}`);
    }
    return { userId: session.userId, data: api.state.property[session.userId] };
  }

  /** Whether the store id is "" (every store) or one of the account's own stores. */
  function isStoreOf(userId, storeId) {
    if (storeId === "") return true;
    return findStore(api, userId, storeId) !== undefined;
  }

  /** A versioned list: HTTP 304 when If-None-Match names its current version, else {version, list}. */
  function versionedList(request, name, list) {
    const version = String(api.versionOf(name));
    if (request.headers["if-none-match"] === version) return { status: 304 };
    return api.ok({ version, list });
  }

  api.get("/api/v3/buildings", (request) => {
    const bad = checkQuery(request, { ...listQuery, sort: oneOf("name") });
    if (bad) return bad;
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const offset = Number(request.query.offset);
    // A building's room count is counted from its rooms (public areas are not rooms of their own).
    const list = data.buildings.slice(offset, offset + Number(request.query.limit)).map((building) => ({
      ...building,
      roomNum: (data.rooms[building.buildingId] ?? []).filter((room) => room.rentType !== PUBLIC_AREA).length,
    }));
    return versionedList(request, `buildings:${userId}`, list);
  });

  api.get("/api/v3/rooms/:buildingId", (request) => {
    const bad = checkQuery(request, {
      ...listQuery,
      sort: oneOf("floor,name"),
      buildingId: (value) => value === request.params.buildingId,
      manageType: isInteger,
    });
    if (bad) return bad;
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    const building = data.buildings.find((item) => item.buildingId === request.params.buildingId);
    if (!building) return api.fail(1, "房源不存在或已删除");
    if (Number(request.query.manageType) !== building.manageType) {
      return badRequest(`manageType ${request.query.manageType} is not the building's`);
    }
    const offset = Number(request.query.offset);
    // Each room with the states that follow its lease and bills today (arrears, an ending lease).
    const statesOf = roomStatesNow(api, userId);
    const rooms = (data.rooms[building.buildingId] ?? [])
      .slice(offset, offset + Number(request.query.limit))
      .map((room) => ({ ...roomAnswer(data, room), ...statesOf(room) }));
    const name = `rooms:${userId}:${building.buildingId}`;
    api.followVersion(name, rooms);
    return versionedList(request, name, rooms);
  });

  api.get("/api/v1/facilities", (request) => {
    const bad = checkQuery(request, { type: oneOf("0", "1", "2", "3", "4", "5") });
    if (bad) return bad;
    const { refused } = accountOf(request);
    return refused ?? api.ok(api.state.facilities[request.query.type]);
  });

  api.get("/api/v2/layouts/page", (request) => {
    const bad = checkQuery(request, { ...listQuery, sort: oneOf("layoutName") });
    if (bad) return bad;
    const { data, refused } = accountOf(request);
    if (refused) return refused;
    const offset = Number(request.query.offset);
    return api.ok(data.layouts.slice(offset, offset + Number(request.query.limit)));
  });

  // The store-wide fee types ({storeId}, "" for every store) or those of one building ({buildingId}).
  api.get("/api/v4/feeType", (request) => {
    const { storeId, buildingId } = request.query;
    if ((storeId === undefined) === (buildingId === undefined)) {
      return badRequest('either "storeId" or "buildingId" is required');
    }
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    if (storeId !== undefined && !isStoreOf(userId, storeId)) return badRequest(`unknown store ${storeId}`);
    if (buildingId !== undefined && !data.buildings.some((item) => item.buildingId === buildingId)) {
      return api.fail(1, "房源不存在或已删除");
    }
    return api.ok(data.feeConfig);
  });

  api.get("/api/v1/building/priceCfgs/", (request) => {
    const { data, refused } = accountOf(request);
    return refused ?? api.ok(data.priceConfigs);
  });

  // One building's meter prices; a building without its own answers an empty configuration.
  api.get("/api/v1/building/priceCfg/:buildingId", (request) => {
    const { data, refused } = accountOf(request);
    if (refused) return refused;
    const buildingId = request.params.buildingId;
    if (!data.buildings.some((item) => item.buildingId === buildingId))
      return api.fail(1, "房源不存在或已删除");
    const config = data.priceConfigs.find((item) => item.buildingId === buildingId);
    return api.ok(config ?? { buildingId, landlordId: "" });
  });

  api.get("/api/v2/feature", (request) => {
    const { data, refused } = accountOf(request);
    return refused ?? api.ok(data.feature);
  });

  // The sections go as the bare list, or as {"permissionSections": list} when a test switches
  // `api.state.permissionConfigShape` to "object" (the server has sent both).
  api.state.permissionConfigShape = "list";
  api.get("/api/v1/subUser/permission/config", (request) => {
    const { data, refused } = accountOf(request);
    if (refused) return refused;
    const sections = data.permissionSections;
    return api.ok(api.state.permissionConfigShape === "object" ? { permissionSections: sections } : sections);
  });

  api.get("/api/v4/config/bill/forapp", (request) => {
    const bad = checkQuery(request, { buildingId: isId, storeId: isAny });
    if (bad) return bad;
    const { userId, data, refused } = accountOf(request);
    if (refused) return refused;
    if (!isStoreOf(userId, request.query.storeId))
      return badRequest(`unknown store ${request.query.storeId}`);
    if (!data.buildings.some((item) => item.buildingId === request.query.buildingId)) {
      return api.fail(1, "房源不存在或已删除");
    }
    // A building with settings of its own answers them, the others the account's.
    return api.ok(data.billConfigs?.[request.query.buildingId] ?? data.billConfig);
  });

  // One {buildingId, sms} per building asked for; sms > 0 lets the app send its tenants SMS.
  api.get("/api/v3/buildings/canSendSms", (request) => {
    const bad = checkQuery(request, { buildingIds: isId });
    if (bad) return bad;
    const { data, refused } = accountOf(request);
    if (refused) return refused;
    const ids = request.query.buildingIds.split(",");
    const unknown = ids.find((id) => !data.buildings.some((item) => item.buildingId === id));
    if (unknown !== undefined) return api.fail(1, "房源不存在或已删除");
    return api.ok(ids.map((id) => ({ buildingId: id, sms: data.sms[id] ?? 0 })));
  });

  api.get("/api/v2/building/promotion/count", (request) => {
    const { data, refused } = accountOf(request);
    // Computed from the account's data (routes/layouts.mjs), so that listing changes show.
    return refused ?? api.ok(api.state.promotionCounts?.(data) ?? data.promotion);
  });
}

/**
 * The account with its buildings refilled: about `count` rooms spread over centralised buildings of
 * 20 floors (10 rooms a floor) in its first store, every twentieth room in another state, so that
 * the board has sections, badges and counts to draw. Everything else of the account stays.
 */
function generatedAccount(account, count) {
  const template = account.buildings[0];
  const storeId = template?.storeId ?? "";
  const perBuilding = 200;
  const buildings = [];
  const rooms = {};
  const states = [0, 20, 20, 1, 10, 21, 2, 20];
  for (let b = 0; b * perBuilding < count; b += 1) {
    const buildingId = `gen-${b + 1}`;
    const name = `压测公寓${b + 1}号楼`;
    buildings.push({ ...template, buildingId, storeId, name, manageType: 0, roomNum: perBuilding });
    const list = [];
    for (let i = 0; i < perBuilding && b * perBuilding + i < count; i += 1) {
      const floor = Math.floor(i / 10) + 1;
      const status = states[i % states.length];
      list.push({
        roomId: `${buildingId}-${i + 1}`,
        roomName: `${floor}${String((i % 10) + 1).padStart(2, "0")}`,
        buildingId,
        buildingName: name,
        floor,
        floorName: String(floor),
        area: 1500 + (i % 9) * 1000,
        rental: (1200 + (i % 7) * 400) * 100,
        rentType: 0,
        roomStatus: status,
        roomStatusUptm: 1_760_000_000 - (i % 30) * 86_400,
        leaseStatus: status === 20 ? [2, 6, 8][i % 3] : 0,
        leaseStatusUptm: 1_760_000_000 - (i % 40) * 86_400,
        leaseAuditStatus: i % 20 === 0 ? 1 : 0,
        billStatus: status === 20 && i % 5 === 0 ? 1 : 0,
        tenantName: status >= 20 ? `租客${i + 1}` : "",
        emptyDays: status === 0 ? i % 60 : 0,
        statusDay: i % 60,
        roomNumber: (i % 5) + 1,
      });
    }
    rooms[buildingId] = list;
  }
  return { ...account, buildings, rooms, generatedRooms: count };
}

/** A signed-in account the fixture does not know: no properties, nothing switched on. */
function emptyAccount(userId) {
  return {
    buildings: [],
    rooms: {},
    layouts: [],
    feeConfig: { userId, feeConf: [] },
    priceConfigs: [],
    feature: {
      building: { add: false, del: false },
      login: { fixCode: false },
      priceFromMeter: false,
      webFeatures: [],
      wxOaFeatures: [],
      appFeatures: [],
    },
    billConfig: {},
    sms: {},
    promotion: { process: [] },
    permissionSections: [],
  };
}
