// The store pages: the stores an account owns (with their counts and payee) and those of other owners
// where it works, closing an empty store, the store form (buildings and staff, created or saved in one
// request), the staff lookup by mobile, and the payee change with its SMS code.
//
// The data lives in `api.state.stores` (a fresh copy of fixtures/stores.json; `reset()` restores it):
//   users                       the staff known by mobile without a login of the demo's
//                               ({mobile, userId, username}); the login accounts are known by theirs
//   accounts[userId].stores     the owned stores as listed (MyStore)
//   accounts[userId].details    by store id: {staff}; a store's buildings are those of the property
//                               tree whose "storeId" names it, and its room counts are counted there
//   accounts[userId].payees     by store id: the payees the store may switch to
//   accounts[userId].payeeChanges  by store id: the pending change shown read-only
// The stores where an account works are those of other owners whose staff name it: its
// 我被授权的门店 follows every store saved with it among the staff, with the buildings and rights
// given there.
//   userDelays                  milliseconds before the lookup of a mobile answers (tests set it)
// Building names come from the account's property tree; the links name each building's store.
import {
  buildingsOfStore,
  findStore,
  putOwnStore,
  removeOwnStore,
  roomsOf,
  setBuildingStore,
  storeGrantsOf,
  storeListOf,
  userMobileOf,
  userNameOf,
  userOfMobile,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const isText = (value) => typeof value === "string";
const isObject = (value) => value !== null && typeof value === "object" && !Array.isArray(value);
const COUNT = /^(0|[1-9]\d*)$/;
const MOBILE = /^\d{11}$/;
const permissionKeys = [
  "permission",
  "permBuilding",
  "permLease",
  "permDevice",
  "permDoor",
  "permFinance",
  "permReport",
  "permPromotion",
  "permAudit",
  "permRepair",
];
const staffKeys = ["storeId", "storeName", "userId", "mobile", "userName", "buildings", "permissions"];

/** Query keys other than the client's own and the allowed ones. */
function strayKey(query, allowed) {
  return Object.keys(query).find((key) => key !== "token" && key !== "version" && !allowed.includes(key));
}

function exactKeys(map, keys) {
  const own = Object.keys(map).sort();
  return own.length === keys.length && [...keys].sort().every((key, i) => key === own[i]);
}

/** The page asked for: "offset" and "limit" only. */
function paging(request) {
  const { offset, limit } = request.query;
  const stray = strayKey(request.query, ["offset", "limit"]);
  if (stray) return { refused: badRequest(`unexpected query "${stray}"`) };
  if (!COUNT.test(offset ?? "") || !COUNT.test(limit ?? "") || Number(limit) === 0) {
    return { refused: badRequest('"offset" and "limit" must be counts') };
  }
  return { offset: Number(offset), limit: Number(limit) };
}

export function register(api) {
  const fixture = api.loadFixture("stores");
  const smsCode = api.loadFixture("auth").smsCode;
  const state = {
    userDelays: {},
    /** The stores created here take the next number. */
    nextStore: 1,
    reset() {
      const fresh = structuredClone(fixture);
      state.users = fresh.users;
      state.accounts = fresh.accounts;
      state.userDelays = {};
      state.nextStore = 1;
    },
  };
  state.reset();
  api.state.stores = state;

  /** The user with the mobile number, {userId, username}: a login account, else known staff. */
  function knownUser(mobile) {
    const user = userOfMobile(api, mobile);
    if (user) return { userId: user.userId, username: user.name };
    return state.users.find((item) => item.mobile === mobile);
  }

  function signedIn(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    const owner = session.userId;
    state.accounts[owner] ??= storesFromList(owner);
    return { owner, data: state.accounts[owner] };
  }

  /**
   * The store pages' data of an account the fixture has none for, from the stores it sees: its own
   * stores, paid to itself, without staff.
   */
  function storesFromList(owner) {
    const own = storeListOf(api, owner).filter((store) => store.userId === owner);
    return {
      stores: own.map((store) => ({
        storeId: store.storeId,
        storeName: store.storeName,
        mchId: "",
        mchName: userNameOf(api, owner),
        mchCard: "",
        storeType: 1,
        payeeChangePending: false,
        payeeSwitchAllow: false,
      })),
      details: Object.fromEntries(own.map((store) => [store.storeId, { staff: [] }])),
      payees: {},
      payeeChanges: {},
    };
  }

  function propertyBuildings(owner) {
    return api.state.property?.[owner]?.buildings ?? [];
  }

  function storeOf(data, storeId) {
    return data.stores.find((store) => store.storeId === storeId);
  }

  /** Every building of the account with the store that holds it ("" when none of its stores does). */
  function links(owner, data) {
    return propertyBuildings(owner).map((building) => {
      const store = storeOf(data, building.storeId) ?? findStore(api, owner, building.storeId);
      return {
        buildingId: building.buildingId,
        buildingName: building.name,
        storeId: store ? building.storeId : "",
        storeName: store?.storeName ?? "",
      };
    });
  }

  /** The store's buildings as the store pages name them. */
  function buildingsOf(owner, storeId) {
    return buildingsOfStore(api, owner, storeId).map((building) => ({
      buildingId: building.buildingId,
      buildingName: building.name,
    }));
  }

  /** The rooms of the store's properties by kind: centralised, whole units, rooms of shared units. */
  function roomCounts(owner, storeId) {
    const counts = { roomNumCentra: 0, roomNumDistriEntire: 0, roomNumDistriShare: 0 };
    for (const { room, building } of roomsOf(api, owner)) {
      if (building.storeId !== storeId) continue;
      if (room.rentType === 0) counts.roomNumCentra += 1;
      else if (room.rentType === 1) counts.roomNumDistriEntire += 1;
      else if (room.rentType === 2) counts.roomNumDistriShare += 1;
    }
    return counts;
  }

  function listed(owner, store, data) {
    return {
      ...store,
      ...roomCounts(owner, store.storeId),
      staffNum: data.details[store.storeId]?.staff.length ?? 0,
    };
  }

  function page(list, offset, limit) {
    return {
      body: { code: 0, error: "", data: { list: list.slice(offset, offset + limit), maxSize: list.length } },
    };
  }

  api.get("/api/v4/store/self", (request) => {
    const { owner, data, refused } = signedIn(request);
    if (refused) return refused;
    const { offset, limit, refused: wrong } = paging(request);
    if (wrong) return wrong;
    return page(
      data.stores.map((store) => listed(owner, store, data)),
      offset,
      limit,
    );
  });

  api.get("/api/v4/store/permit", (request) => {
    const { owner, refused } = signedIn(request);
    if (refused) return refused;
    const { offset, limit, refused: wrong } = paging(request);
    if (wrong) return wrong;
    return page(storeGrantsOf(api, owner), offset, limit);
  });

  api.delete("/api/v4/store", (request) => {
    const { owner, data, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    if (!isObject(body) || !exactKeys(body, ["storeId"]) || !isText(body.storeId)) {
      return badRequest('the body must be exactly {"storeId": text}');
    }
    const store = storeOf(data, body.storeId);
    if (!store) return api.fail(1, "门店不存在");
    if (store.storeType !== 1) return api.fail(2, "该门店不能关闭");
    const counts = roomCounts(owner, store.storeId);
    if (counts.roomNumCentra + counts.roomNumDistriEntire + counts.roomNumDistriShare > 0) {
      return api.fail(2, "门店下还有房源，不能关闭");
    }
    data.stores = data.stores.filter((item) => item !== store);
    delete data.details[store.storeId];
    removeOwnStore(api, owner, store.storeId);
    return api.ok(null);
  });

  api.post("/api/v4/store/payeechange/detail", (request) => {
    const { data, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    if (!isObject(body) || !exactKeys(body, ["storeId"]) || !isText(body.storeId)) {
      return badRequest('the body must be exactly {"storeId": text}');
    }
    const change = data.payeeChanges[body.storeId];
    if (!storeOf(data, body.storeId) || !change) return api.fail(1, "没有待审核的收款方变更");
    return api.ok(change);
  });

  api.get("/api/v4/store/building/page", (request) => {
    const { owner, data, refused } = signedIn(request);
    if (refused) return refused;
    const stray = strayKey(request.query, []);
    if (stray) return badRequest(`unexpected query "${stray}"`);
    const list = links(owner, data);
    return { body: { code: 0, error: "", data: { list, maxSize: list.length } } };
  });

  api.get("/api/v4/store/detail", (request) => {
    const { owner, data, refused } = signedIn(request);
    if (refused) return refused;
    const stray = strayKey(request.query, ["storeId"]);
    if (stray || !isText(request.query.storeId)) return badRequest('the query must be {"storeId"}');
    const store = storeOf(data, request.query.storeId);
    const detail = data.details[request.query.storeId];
    if (!store || !detail) return api.fail(1, "门店不存在");
    return api.ok({
      storeId: store.storeId,
      storeName: store.storeName,
      buildings: buildingsOf(owner, store.storeId),
      staff: structuredClone(detail.staff),
    });
  });

  /** What is wrong with the store body, as the text the app shows; undefined when it is sound. */
  function refusal(owner, data, body, creating) {
    const known = new Set(propertyBuildings(owner).map((building) => building.buildingId));
    if (!isObject(body) || !exactKeys(body, ["storeId", "storeName", "buildings", "staff"])) {
      return { bad: 'the body must be {"storeId", "storeName", "buildings", "staff"}' };
    }
    if (!isText(body.storeId) || !isText(body.storeName))
      return { bad: '"storeId" and "storeName" are texts' };
    if (creating !== (body.storeId === ""))
      return { bad: 'a new store has "storeId" "", a saved one its own' };
    if (!creating && !storeOf(data, body.storeId)) return { text: "门店不存在" };
    if (body.storeName.trim() === "" || body.storeName.length > 20) return { text: "门店名称须为1至20个字" };
    const buildingOk = (item) =>
      isObject(item) && exactKeys(item, ["buildingId", "buildingName"]) && isText(item.buildingId);
    if (!Array.isArray(body.buildings) || !body.buildings.every(buildingOk)) {
      return { bad: '"buildings" must be {"buildingId", "buildingName"} objects' };
    }
    if (body.buildings.some((item) => !known.has(item.buildingId))) return { text: "房源不存在或已删除" };
    if (!Array.isArray(body.staff)) return { bad: '"staff" must be a list' };
    const mobiles = new Set();
    const own = userMobileOf(api, owner);
    for (const member of body.staff) {
      if (!isObject(member) || !exactKeys(member, staffKeys)) return { bad: `staff keys are ${staffKeys}` };
      const permissions = member.permissions;
      if (
        !isObject(permissions) ||
        !exactKeys(permissions, permissionKeys) ||
        !permissionKeys.every((key) => Number.isInteger(permissions[key]))
      ) {
        return { bad: "each staff member has the ten integer permissions" };
      }
      if (!Array.isArray(member.buildings) || !member.buildings.every(buildingOk)) {
        return { bad: 'staff "buildings" must be {"buildingId", "buildingName"} objects' };
      }
      if (!MOBILE.test(member.mobile)) return { text: "员工手机号有误" };
      if (member.mobile === own) return { text: "不能添加自己为员工" };
      if (mobiles.has(member.mobile)) return { text: "员工手机号重复" };
      mobiles.add(member.mobile);
    }
    return undefined;
  }

  /**
   * Moves the store's buildings into it (out of the account's other stores, whose staff lose them),
   * leaves the buildings it no longer lists without a store, then writes the store. Its staff keep
   * only its buildings: the form takes a property out of the store, not out of each member's list.
   */
  function save(owner, data, body) {
    const ids = new Set(body.buildings.map((item) => item.buildingId));
    for (const [storeId, detail] of Object.entries(data.details)) {
      if (storeId === body.storeId) continue;
      for (const member of detail.staff) {
        member.buildings = member.buildings.filter((item) => !ids.has(item.buildingId));
      }
    }
    for (const building of buildingsOfStore(api, owner, body.storeId)) {
      if (!ids.has(building.buildingId)) setBuildingStore(api, owner, building.buildingId, "");
    }
    for (const id of ids) setBuildingStore(api, owner, id, body.storeId);
    putOwnStore(api, owner, { storeId: body.storeId, storeName: body.storeName });
    const names = new Map(propertyBuildings(owner).map((building) => [building.buildingId, building.name]));
    const staff = body.staff.map((member) => {
      const known = knownUser(member.mobile);
      return {
        ...member,
        storeId: body.storeId,
        storeName: body.storeName,
        userId: member.userId || known?.userId || `u-staff-${member.mobile}`,
        buildings: member.buildings
          .filter((item) => ids.has(item.buildingId))
          .map((item) => ({ ...item, buildingName: names.get(item.buildingId) ?? "" })),
      };
    });
    data.details[body.storeId] = { staff };
  }

  api.post("/api/v4/store", (request) => {
    const { owner, data, refused } = signedIn(request);
    if (refused) return refused;
    const fault = refusal(owner, data, request.body, true);
    if (fault?.bad) return badRequest(fault.bad);
    if (fault) return api.fail(2, fault.text);
    const body = structuredClone(request.body);
    body.storeId = `s-new-${state.nextStore++}`;
    const first = data.stores[0];
    data.stores.push({
      storeId: body.storeId,
      storeName: body.storeName,
      mchId: first?.mchId ?? "",
      mchName: first?.mchName ?? "",
      mchCard: first?.mchCard ?? "",
      storeType: 1,
      payeeChangePending: false,
      payeeSwitchAllow: false,
    });
    save(owner, data, body);
    return api.ok(null);
  });

  api.put("/api/v4/store", (request) => {
    const { owner, data, refused } = signedIn(request);
    if (refused) return refused;
    const fault = refusal(owner, data, request.body, false);
    if (fault?.bad) return badRequest(fault.bad);
    if (fault) return api.fail(2, fault.text);
    const body = structuredClone(request.body);
    storeOf(data, body.storeId).storeName = body.storeName;
    save(owner, data, body);
    return api.ok(null);
  });

  api.get("/api/v4/store/user", async (request) => {
    const { refused } = signedIn(request);
    if (refused) return refused;
    const { mobile } = request.query;
    if (strayKey(request.query, ["mobile"]) || !isText(mobile))
      return badRequest('the query must be {"mobile"}');
    const delay = state.userDelays[mobile] ?? 0;
    if (delay > 0) await pause(delay);
    return api.ok({ mobile, username: knownUser(mobile)?.username ?? "" });
  });

  api.post("/api/v4/store/payee/list", (request) => {
    const { data, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    if (!isObject(body) || !exactKeys(body, ["storeId"]) || !isText(body.storeId)) {
      return badRequest('the body must be exactly {"storeId": text}');
    }
    if (!storeOf(data, body.storeId)) return api.fail(1, "门店不存在");
    return api.ok(data.payees[body.storeId] ?? []);
  });

  /** The codes sent for the payee change, by account: the demo code of the login. */
  const codesSent = new Set();

  api.post("/api/v5/user/comm/verifyCode", (request) => {
    const { owner, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    if (!isObject(body) || !exactKeys(body, ["templateIndex"]) || body.templateIndex !== 17) {
      return badRequest('the body must be exactly {"templateIndex": 17}');
    }
    codesSent.add(owner);
    return api.ok(null);
  });

  api.post("/api/v4/store/payee/update/apply", (request) => {
    const { owner, data, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    if (
      !isObject(body) ||
      !exactKeys(body, ["storeId", "payeeUserId", "code", "credentials"]) ||
      ![body.storeId, body.payeeUserId, body.code].every(isText) ||
      !Array.isArray(body.credentials) ||
      !body.credentials.every(isText)
    ) {
      return badRequest('the body must be {"storeId", "payeeUserId", "code", "credentials": [names]}');
    }
    const store = storeOf(data, body.storeId);
    if (!store) return api.fail(1, "门店不存在");
    if (!store.payeeSwitchAllow) return api.fail(2, "该门店不能变更收款方");
    if (store.payeeChangePending) return api.fail(2, "已有待审核的收款方变更");
    if (!codesSent.has(owner) || body.code !== smsCode) return api.fail(4, "验证码错误或已失效");
    const payee = (data.payees[body.storeId] ?? []).find((item) => item.userId === body.payeeUserId);
    if (!payee) return api.fail(2, "收款方不属于本门店");
    const pictures = api.state.media?.pictures;
    if (body.credentials.length === 0 || (pictures && body.credentials.some((name) => !pictures.has(name)))) {
      return api.fail(2, "请上传授权委托书");
    }
    store.payeeChangePending = true;
    data.payeeChanges[body.storeId] = {
      newPayeeMobile: payee.mobile,
      newPayeeName: payee.mchName,
      newPayeeAccountNumber: payee.mchCard,
      credentials: [...body.credentials],
    };
    return api.ok(null);
  });
}
