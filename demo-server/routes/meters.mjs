// The device list of the landlord's store: every meter of the rooms (routes/roomDevices.mjs), of
// fixtures/meters.json and of the batch reading (routes/meterReadings.mjs), a public-area meter under
// its unit's public area, with the locks of routes/locks.mjs; remote switching with its
// valid-time queries, real-time reading, the reading records of prepaid meters and offline recharge.
//
// `api.state.deviceMeters` holds the fixture's meters by account; `api.state.switchRequests` records
// every switch body received, in order (tests read it). Per-path answer delays are the server's
// `state.pathDelays`; the real-time reading waits `api.state.rtReadingDelayMs` so that its dialog shows.
import { aboveShownText, isShownAmount } from "../bounds.mjs";
import { isClientDayEnd, now } from "../calendar.mjs";
import { meterInPlace, metersOf as metersOfAccount, noteReading, readingsOf } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

/**
 * Refuses a request whose form is wrong, with HTTP status 400 and the same code in the body.
 * Refusals that depend on the stored data mostly go through api.fail instead, with a text for the
 * user.
 */
function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/**
 * The list queries must send exactly this text. pageOf never parses it but sorts by the same three
 * fields in fixed code, so a change here needs the matching change there.
 */
const SORT = "buildingname,roomFloor,roomname";
/**
 * Answered for an unknown id and for a meter of another kind alike; switching and real-time
 * reading also give it when meterType is negative.
 */
const METER_NOT_FOUND = "设备不存在";
/** An amount of 0 refused as the app refuses one: the field's title "充值金额" and "需大于0". */
const AMOUNT_ZERO = "充值金额需大于0";
/** The server's meterKind of each list path; the water path tells cold (0) from hot (1) by usageType. */
const KINDS = { electricmeter: [2], watermeter: [1, 4], gasmeter: [3] };
/**
 * Compared with includes, which is strict: the number 1 passes and the text "1" is refused.
 */
const PAY_METHODS = [0, 1, 2, 3, 6, 12];

const isInteger = (value) => Number.isInteger(value);

/**
 * Fills the shared state once, then registers the routes. Locks, properties and pictures are read
 * from api.state during each request, so they need not exist yet when this runs.
 */
export function register(api) {
  const fixture = api.loadFixture("meters");
  // Cloned because switching, reading and recharging write into meter objects; the loaded fixture
  // stays as it was.
  api.state.deviceMeters = structuredClone(fixture.accounts);
  api.state.needValidTime = new Set(fixture.needValidTime);
  api.state.validTimes = new Map(Object.entries(fixture.validTimes));
  // Refusal text by meter id. switchCtrl tests the text for truth, so an entry with an empty text
  // refuses nothing.
  api.state.refusedSwitches = new Map(Object.entries(fixture.refusedSwitches));
  api.state.switchRequests = [];
  api.state.recharges = [];
  api.state.rtReadingDelayMs = 600;
  // A WeakMap takes objects as keys, so a history belongs to one meter object and not to its id: a
  // clone of the meter would not find it.
  api.state.meterHistory = { weeks: fixture.recordWeeks, byMeter: new WeakMap() };

  // Gives either refused, a finished answer the caller must return at once, or the user id with
  // its property. The property is undefined for a user who has none, which buildingFilter reads as
  // no buildings.
  function accountOf(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId: session.userId, property: api.state.property?.[session.userId] };
  }

  /** Every meter of the account: the rooms' own, the device list's and the batch reading's. */
  const metersOf = (userId) => metersOfAccount(api, userId);

  // Searches only what metersOf gives for this user, and only the kinds of the calling route, so a
  // water meter's id sent to an electricity path gives undefined.
  function meterOf(userId, meterId, kinds) {
    return metersOf(userId).find((meter) => meter.meterId === meterId && kinds.includes(meter.meterKind));
  }

  /** The buildings the query names: one building, one store's, or all of the account's. */
  function buildingFilter(request, property) {
    const { buildingId, storeId } = request.query;
    // An empty text means "no restriction" and is accepted; only a query that leaves the name out
    // altogether is refused.
    if (buildingId === undefined || storeId === undefined) {
      return { refused: badRequest('queries "buildingId" and "storeId" are required (may be empty)') };
    }
    const buildings = property?.buildings ?? [];
    if (buildingId !== "") {
      // The building must be one of the account's own. Once it is named it decides alone, and
      // storeId is not consulted.
      if (!buildings.some((item) => item.buildingId === buildingId))
        return { refused: api.fail(1, "房源不存在或已删除") };
      return { ids: new Set([buildingId]) };
    }
    // With both queries empty every building of the account is chosen; an unknown storeId chooses
    // none, which gives an empty page and not a refusal.
    const chosen = storeId === "" ? buildings : buildings.filter((item) => item.storeId === storeId);
    return { ids: new Set(chosen.map((item) => item.buildingId)) };
  }

  // Needs offset and limit already checked by checkListQuery, since Number would turn other text
  // into NaN. With 25 rows, offset 20 and limit 10 it returns 5 rows and maxSize 25.
  function pageOf(request, rows) {
    const offset = Number(request.query.offset);
    const limit = Number(request.query.limit);
    // Sorts the given array in place, so callers must pass one of their own; both do, as filter
    // and map build new arrays.
    rows.sort(
      (a, b) =>
        a.buildingName.localeCompare(b.buildingName) ||
        a.roomFloor - b.roomFloor ||
        a.roomName.localeCompare(b.roomName),
    );
    return api.ok({ list: structuredClone(rows.slice(offset, offset + limit)), maxSize: rows.length });
  }

  // Returns the refusal, or undefined when the query is good. The list routes call it before
  // looking at the session, so a malformed query gets 400 even when signed out.
  function checkListQuery(request, usageTypes) {
    const { sort, offset, limit, usageType } = request.query;
    if (sort !== SORT) return badRequest(`sort must be "${SORT}": ${sort}`);
    // An absent value becomes an empty text and fails the pattern. An offset may be 0, but a limit
    // must begin with 1 to 9, so "0" is refused.
    if (!/^\d+$/.test(offset ?? "") || !/^[1-9]\d*$/.test(limit ?? "")) {
      return badRequest("offset and limit must be whole numbers");
    }
    if (!usageTypes.includes(usageType))
      return badRequest(`usageType must be ${usageTypes.join(" or ")}: ${usageType}`);
    return undefined;
  }

  for (const [name, kinds] of Object.entries(KINDS)) {
    const water = name === "watermeter";
    api.get(`/api/v1/device/${name}/page-app`, (request) => {
      // Water must say which of its two usage types it wants; the other lists must send "-1".
      const bad = checkListQuery(request, water ? ["0", "1"] : ["-1"]);
      if (bad) return bad;
      const { userId, property, refused } = accountOf(request);
      if (refused) return refused;
      const filter = buildingFilter(request, property);
      if (filter.refused) return filter.refused;
      // For water, usageType "1" keeps kind 4 and "0" keeps kind 1, so one page never mixes the
      // two.
      const wanted = water ? [request.query.usageType === "1" ? 4 : 1] : kinds;
      // Mapping comes after filtering, so meterInPlace runs only for the meters that stay; pageOf
      // then sorts by the place fields of its results.
      const rows = metersOf(userId)
        .filter((meter) => wanted.includes(meter.meterKind) && filter.ids.has(meter.buildingId))
        .map((meter) => meterInPlace(api, userId, meter));
      return pageOf(request, rows);
    });
  }

  api.get("/api/v1/device/lock/page-app", (request) => {
    const bad = checkListQuery(request, ["-1"]);
    if (bad) return bad;
    const { userId, property, refused } = accountOf(request);
    if (refused) return refused;
    const filter = buildingFilter(request, property);
    if (filter.refused) return filter.refused;
    // Locks are kept in one list for all users, so the owner is compared as well as the building.
    // The filter also makes the new array that pageOf may sort.
    const rows = (api.state.locks ?? []).filter(
      (lock) => lock.lanlordId === userId && filter.ids.has(lock.buildingId),
    );
    return pageOf(request, rows);
  });

  // Switching: electricity switches the power ("status"), water the valve ("switchStatus").
  for (const [name, kinds, field] of [
    ["electricmeter", [2], "status"],
    ["watermeter", [1, 4], "switchStatus"],
  ]) {
    // Shared guard of the two valid-time queries: the answer callback runs only with a meter that
    // was found in the signed-in account.
    const withMeter = (request, answer) => {
      const { meterId } = request.query;
      if (!meterId) return badRequest('query "meterId" is required');
      const { userId, refused } = accountOf(request);
      if (refused) return refused;
      const meter = meterOf(userId, meterId, kinds);
      if (!meter) return api.fail(5, METER_NOT_FOUND);
      return answer(meter);
    };
    // Answers 0 when no time is stored, the same value switchCtrl takes as "no valid time".
    api.get(`/api/v1/device/${name}/queryLandlorSwitchOnValidTime`, (request) =>
      withMeter(request, (meter) => api.ok(api.state.validTimes.get(meter.meterId) ?? 0)),
    );
    api.get(`/api/v1/device/${name}/needSetSwitchOnValidTime`, (request) =>
      withMeter(request, (meter) => api.ok(api.state.needValidTime.has(meter.meterId))),
    );
    // Switches one meter. The checks run from the body's form, through session and meter, to the
    // meter's state, and the meter is written only after all of them have passed.
    api.put(`/api/v1/device/${name}/switchCtrl`, (request) => {
      const body = request.body ?? {};
      const { meterId, opType, switchOnValidTime } = body;
      if (typeof meterId !== "string" || ![0, 1].includes(opType) || !isInteger(switchOnValidTime)) {
        return badRequest("meterId (text), opType (0 or 1) and switchOnValidTime (integer) are required");
      }
      const { userId, refused } = accountOf(request);
      if (refused) return refused;
      const meter = meterOf(userId, meterId, kinds);
      if (!meter || meter.meterType < 0) return api.fail(5, METER_NOT_FOUND);
      if (name === "watermeter" && meter.switchType !== 1) return badRequest("the meter has no valve");
      // Recorded before the state is checked, so a request refused further down is still in the
      // list, while one with a malformed body or an unknown meter is not.
      api.state.switchRequests.push({ path: name, ...body });
      // opType 1 cuts off and 0 switches on, so it has to equal the present state: a meter at 1
      // accepts only opType 1. Any state other than 1 counts as off and accepts only 0.
      if (opType !== (meter[field] === 1 ? 1 : 0)) {
        return badRequest(`opType ${opType} does not match the meter's state ${meter[field]}`);
      }
      if (opType === 1 && switchOnValidTime !== 0)
        return badRequest("switchOnValidTime must be 0 when cutting off");
      if (opType === 0 && api.state.needValidTime.has(meterId)) {
        // Both conditions must hold: the time is the end of a day, and it has not passed yet. A 0
        // is therefore refused for these meters.
        if (!isClientDayEnd(switchOnValidTime) || switchOnValidTime < now()) {
          return badRequest("switchOnValidTime must be the end of a future day");
        }
      }
      // Comes after the request has proved valid and before the write, so a refused meter keeps
      // its state and its stored valid time.
      const refusal = api.state.refusedSwitches.get(meterId);
      if (refusal) return api.fail(1, refusal);
      meter[field] = opType === 1 ? 0 : 1;
      // Only the electricity path writes "status", and its shown name has to change along with it.
      if (field === "status") meter.statusName = meter.status === 1 ? "通电" : "断电";
      // Cutting off forgets the valid time. Switching on stores a positive one for the later
      // query; 0 stores nothing.
      if (opType === 1) api.state.validTimes.delete(meterId);
      else if (switchOnValidTime > 0) api.state.validTimes.set(meterId, switchOnValidTime);
      return api.ok(null);
    });
  }

  api.put("/api/v1/device/electricmeter/rtReading", async (request) => {
    const { meterId } = request.body ?? {};
    if (typeof meterId !== "string" || meterId === "") return badRequest("meterId (text) is required");
    const { userId, refused } = accountOf(request);
    if (refused) return refused;
    const meter = meterOf(userId, meterId, [2]);
    if (!meter || meter.meterType < 0) return api.fail(5, METER_NOT_FOUND);
    // The wait follows the checks, so refusals come back without delay.
    await new Promise((resolve) => setTimeout(resolve, api.state.rtReadingDelayMs));
    // Called for its effect only. It must stay ahead of the changes below, so that the earlier
    // readings are settled from the old values before noteReading adds the new one.
    readingsOf(api, meter);
    // Each call raises the reading by 37, so two real-time readings in a row differ.
    meter.latestReading += 37;
    meter.latestReadingTime = now();
    noteReading(api, meter);
    return api.ok(structuredClone(meter));
  });

  // The water path also serves gas, kind 3, and the two paths name their time range differently.
  for (const [name, kinds, begin, end] of [
    ["electricmeter", [2], "beginDate", "finishDate"],
    ["watermeter", [1, 4, 3], "beginTime", "endTime"],
  ]) {
    api.get(`/api/v1/device/${name}/records`, (request) => {
      const query = request.query;
      if (!query.meterId) return badRequest('query "meterId" is required');
      if (!/^\d+$/.test(query.offset ?? "") || !/^[1-9]\d*$/.test(query.limit ?? "")) {
        return badRequest("offset and limit must be whole numbers");
      }
      // Comparing the two "is absent" results refuses a range with only one end; both or neither
      // pass.
      if ((query[begin] === undefined) !== (query[end] === undefined)) {
        return badRequest(`"${begin}" and "${end}" go together`);
      }
      const { userId, refused } = accountOf(request);
      if (refused) return refused;
      const meter = meterOf(userId, query.meterId, kinds);
      if (!meter) return api.fail(5, METER_NOT_FOUND);
      // A meter without prepayment gets an empty list, not a refusal.
      let rows = meter.prepayment ? readingsOf(api, meter) : [];
      if (query[begin] !== undefined) {
        const from = Number(query[begin]);
        const to = Number(query[end]);
        // Written as a negated comparison so that text that is no number is refused too: it
        // becomes NaN, and every comparison with NaN is false. Equal ends are refused as well.
        if (!(from < to)) return badRequest(`"${begin}" must be before "${end}"`);
        rows = rows.filter((row) => row.readingTime >= from && row.readingTime <= to);
      }
      const offset = Number(query.offset);
      return api.ok({ list: rows.slice(offset, offset + Number(query.limit)), maxSize: rows.length });
    });
  }

  // Credits a payment to a prepaid meter's balance. Everything is checked before the first write,
  // so a refused recharge changes neither the balance nor the list of recharges.
  api.post("/api/v3/device/offline/income", (request) => {
    const body = request.body ?? {};
    const keys = ["meterId", "meterType", "remark", "payment", "payMethod", "paymentProofs"];
    const missing = keys.filter((key) => !(key in body));
    if (missing.length > 0) return badRequest(`missing: ${missing.join(", ")}`);
    const { meterId, meterType, remark, payment, payMethod, paymentProofs } = body;
    if (typeof meterId !== "string" || ![1, 2].includes(meterType) || typeof remark !== "string") {
      return badRequest("meterId (text), meterType (1 or 2) and remark (text) are required");
    }
    // The amount is in whole fen: 12.50 yuan must arrive as 1250, and 12.5 is refused.
    if (!isInteger(payment) || payment < 0) return badRequest(`payment must be fen: ${payment}`);
    // The app sends what was typed, 0.00 too: a recharge of nothing is no recharge.
    if (payment === 0) return api.fail(1, AMOUNT_ZERO);
    if (!PAY_METHODS.includes(payMethod))
      return badRequest(`payMethod must be one of ${PAY_METHODS}: ${payMethod}`);
    if (
      !Array.isArray(paymentProofs) ||
      paymentProofs.some((name) => typeof name !== "string" || name === "")
    ) {
      return badRequest("paymentProofs must be a list of uploaded names");
    }
    // An empty list of proofs passes. Names are looked up only when the state holds pictures.
    const pictures = api.state.media?.pictures;
    if (pictures && paymentProofs.some((name) => !pictures.has(name))) {
      return badRequest("paymentProofs must name uploaded pictures");
    }
    const { userId, refused } = accountOf(request);
    if (refused) return refused;
    // The body's meterType only picks the group, 2 for electricity and 1 for water and gas; the
    // meter's own meterType is a separate field, tested below for being negative.
    const meter = meterOf(userId, meterId, meterType === 2 ? [2] : [1, 4, 3]);
    if (!meter) return api.fail(5, METER_NOT_FOUND);
    if (!meter.prepayment || meter.meterType < 0) return api.fail(1, "该设备未开通预付费，无法充值");
    // Tests the balance as it would be after the recharge, so the limit applies to the sum and not
    // to the payment alone.
    if (!isShownAmount(meter.remainingAmount + payment)) return api.fail(1, aboveShownText("充值后剩余金额"));
    // The readings taken so far keep the balances they had.
    readingsOf(api, meter);
    meter.remainingAmount += payment;
    api.state.recharges.push(structuredClone(body));
    return api.ok(null);
  });
}
