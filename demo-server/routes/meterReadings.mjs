// Batch meter reading and meter bills: a building's meters by room or by kind with this month's
// reading state, new readings saved (and then unbilled), the unbilled readings, and their binding
// into meter fee bills of the rooms' current master bills (routes/bills.mjs).
//
// The meters are the rooms' own (routes/roomDevices.mjs), the device list's (routes/meters.mjs) and
// those of fixtures/meterReadings.json (`api.state.readingMeters`, by account). A meter is unbilled
// while its "unbilled" flag is set. `api.state.refusedBindings` maps a meter id to the error text its
// binding gets (tests set it; the demo's unbilled readings all bind).
import { billMeterUsage } from "../billActions.mjs";
import { formatDay, monthIndex, now as nowSeconds, zoneOfDay } from "../calendar.mjs";
import {
  addMasterBill,
  liveLeaseOfRoom,
  mastersOf,
  mastersOfLease,
  metersOf as metersOfAccount,
  newMasterBill,
  noteReading,
  readingsOf,
} from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

const SORT = "roomfloor,roomname";
const BILL_SORT = "buildingname,roomfloor,roomname";
/** The reading-record meterType of each server meterKind. */
const TYPE_OF_KIND = { 1: 1, 2: 2, 3: 3, 4: 1 };
const LISTS = [
  ["coolWaterMeters", 1],
  ["warmWaterMeters", 4],
  ["electricMeters", 2],
  ["gasMeters", 3],
];

const isInt = (value) => Number.isInteger(value);

/** Whether two days are one calendar day, each read in the zone it was sent from. */
function sameDay(a, b) {
  return formatDay(a, zoneOfDay(a)) === formatDay(b, zoneOfDay(b));
}

/** Whether two days lie in one calendar month, each read in the zone it was sent from. */
function sameMonth(a, b) {
  return formatDay(a, zoneOfDay(a)).slice(0, 7) === formatDay(b, zoneOfDay(b)).slice(0, 7);
}

/** Whether the Unix time lies in the server's current month. */
function thisMonth(seconds) {
  return Boolean(seconds) && monthIndex(seconds) === monthIndex(nowSeconds());
}

export function register(api) {
  const fixture = api.loadFixture("meterReadings");
  api.state.readingMeters = structuredClone(fixture.accounts);
  api.state.refusedBindings = new Map(Object.entries(fixture.refusedBindings));
  let serial = 0;

  function accountOf(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId: session.userId, property: api.state.property?.[session.userId] };
  }

  const metersOf = (userId) => metersOfAccount(api, userId);

  /** The building's meters under the common query, or the refusal. */
  function listQuery(request, property, userId) {
    const { sort, buildingId, roomName, roomId, status } = request.query;
    if (sort !== SORT) return { refused: badRequest(`"sort" must be "${SORT}"`) };
    if (!buildingId) return { refused: badRequest('"buildingId" is required') };
    if (!property?.buildings.some((item) => item.buildingId === buildingId)) {
      return { refused: api.fail(1, "房源不存在或已删除") };
    }
    if (status !== undefined && status !== "0" && status !== "1")
      return { refused: badRequest('"status" is 0 or 1') };
    const meters = metersOf(userId).filter((meter) => {
      if (meter.buildingId !== buildingId) return false;
      if (roomId !== undefined && meter.roomId !== roomId) return false;
      if (roomName && !String(meter.roomName).includes(roomName)) return false;
      if (status === "1" && thisMonth(meter.latestReadingTime)) return false;
      if (status === "0" && !thisMonth(meter.latestReadingTime)) return false;
      return true;
    });
    meters.sort((a, b) => a.roomFloor - b.roomFloor || String(a.roomName).localeCompare(String(b.roomName)));
    return { meters };
  }

  function page(request, list) {
    const offset = Number(request.query.offset ?? 0);
    const limit = Number(request.query.limit ?? 10);
    if (!Number.isInteger(offset) || !Number.isInteger(limit) || offset < 0 || limit < 1) {
      return badRequest('"offset" and "limit" must be whole numbers');
    }
    return api.ok({ list: list.slice(offset, offset + limit), maxSize: list.length });
  }

  api.get("/api/v1/device/readingRecord/ByBuilding/page", (request) => {
    const { userId, property, refused } = accountOf(request);
    if (refused) return refused;
    const kinds = String(request.query.meterType ?? "").split(",");
    if (!kinds.every((kind) => ["1", "2", "3", "4"].includes(kind))) return badRequest('unknown "meterType"');
    if (request.query.usageType !== undefined) return badRequest('"usageType" is not taken here');
    const { meters, refused: bad } = listQuery(request, property, userId);
    if (bad) return bad;
    const rooms = new Map();
    for (const meter of meters) {
      if (!kinds.includes(String(meter.meterKind))) continue;
      let room = rooms.get(meter.roomId);
      if (!room) {
        room = {
          buildingId: meter.buildingId,
          buildingName: meter.buildingName,
          roomId: meter.roomId,
          roomName: meter.roomName,
          tenantName: "",
          coolWaterMeters: [],
          warmWaterMeters: [],
          electricMeters: [],
          gasMeters: [],
        };
        rooms.set(meter.roomId, room);
      }
      const [list] = LISTS.find(([, kind]) => kind === meter.meterKind) ?? [];
      if (list) room[list].push(meter);
    }
    return page(request, [...rooms.values()]);
  });

  api.get("/api/v1/device/readingRecord/list", (request) => {
    const { userId, property, refused } = accountOf(request);
    if (refused) return refused;
    const { meterType, usageType } = request.query;
    if (!["1", "2", "3"].includes(meterType)) return badRequest('unknown "meterType"');
    if (meterType !== "1" && usageType !== undefined) return badRequest('"usageType" is for water only');
    if (meterType === "1" && usageType !== "0" && usageType !== "1")
      return badRequest('"usageType" is 0 or 1');
    const { meters, refused: bad } = listQuery(request, property, userId);
    if (bad) return bad;
    const kind = meterType === "1" ? (usageType === "1" ? 4 : 1) : Number(meterType) === 2 ? 2 : 3;
    return page(
      request,
      meters.filter((meter) => meter.meterKind === kind),
    );
  });

  api.post("/api/v1/device/save/reading", (request) => {
    const { userId, refused } = accountOf(request);
    if (refused) return refused;
    const data = request.body?.data;
    if (!Array.isArray(data)) return badRequest('the body must be {"data": [...]}');
    const meters = metersOf(userId);
    const found = [];
    for (const item of data) {
      const keys = ["meterId", "preReading", "reading", "meterType", "prepayment", "remainingAmount"];
      if (!keys.every((key) => key in item) || !isInt(item.preReading) || !isInt(item.reading)) {
        return badRequest(`each reading holds ${keys.join(", ")}`);
      }
      const meter = meters.find((candidate) => candidate.meterId === item.meterId);
      if (!meter) return api.fail(1, `设备${item.meterId}不存在`);
      if (TYPE_OF_KIND[meter.meterKind] !== item.meterType)
        return badRequest(`"meterType" of ${item.meterId} is wrong`);
      found.push([meter, item]);
    }
    const now = nowSeconds();
    for (const [meter, item] of found) {
      readingsOf(api, meter);
      meter.preReadingTime = meter.latestReadingTime;
      meter.preReading = item.preReading;
      meter.latestReading = item.reading;
      meter.latestReadingTime = now;
      meter.unbilled = true;
      noteReading(api, meter);
    }
    return api.ok(null);
  });

  api.get("/api/v1/device/unBoundBill/ByBuilding/page", (request) => {
    const { userId, property, refused } = accountOf(request);
    if (refused) return refused;
    const { sort, buildingId, roomName, meterType } = request.query;
    if (sort !== BILL_SORT) return badRequest(`"sort" must be "${BILL_SORT}"`);
    if (!buildingId) return badRequest('"buildingId" is required');
    if (!property?.buildings.some((item) => item.buildingId === buildingId))
      return api.fail(1, "房源不存在或已删除");
    const kinds = meterType === undefined ? [] : String(meterType).split(",");
    if (!kinds.every((kind) => ["1", "2", "3", "4"].includes(kind))) return badRequest('unknown "meterType"');
    const list = metersOf(userId).filter(
      (meter) =>
        meter.unbilled === true &&
        meter.buildingId === buildingId &&
        (kinds.length === 0 || kinds.includes(String(meter.meterKind))) &&
        (!roomName || String(meter.roomName).includes(roomName)),
    );
    return api.ok({ list, maxSize: list.length });
  });

  /**
   * The master bill a room's meter fees go to. A master bill holds the fees of one due day, so that
   * its row, its detail and the figures agree on whether it is overdue: with a day chosen, the
   * room's rent bill still open that is due that day; with a month chosen, the rent bill of the
   * period that starts in that month, whose due date the fees take (paid or not: they reopen it);
   * else a new bill of the room due on the day.
   */
  function masterOf(userId, meter, payDay, byMonth) {
    const lease = liveLeaseOfRoom(api, userId, meter.roomId);
    const masters = (lease ? mastersOfLease(api, userId, lease) : mastersOf(api, userId)).filter(
      (bill) => bill.roomId === meter.roomId && bill.billtype >= 0 && bill.billtype <= 3 && bill.status !== 4,
    );
    const found = byMonth
      ? masters.find((bill) => bill.rentalBeginDate > 0 && sameMonth(bill.rentalBeginDate, payDay))
      : masters.find(
          (bill) => (bill.status === 0 || bill.status === 2) && sameDay(bill.receivableDate, payDay),
        );
    if (found) return found;
    serial += 1;
    const base = lease?.leaseBase ?? {
      landlordId: userId,
      buildingId: meter.buildingId,
      buildingName: meter.buildingName,
      roomId: meter.roomId,
      roomName: meter.roomName,
      roomFloor: meter.roomFloor,
      tenantName: "",
      tenantMobile: "",
    };
    const running = masters.find(
      (bill) => bill.rentalBeginDate > 0 && bill.rentalBeginDate <= payDay && payDay <= bill.rentalEndDate,
    );
    const bill = newMasterBill(base, {
      id: `m-meter-${serial}`,
      billtype: 0,
      contractId: base.contractIds?.at(-1) ?? "",
      periodNumber: running?.periodNumber ?? 1,
      receivableDate: payDay,
    });
    addMasterBill(api, userId, bill);
    return bill;
  }

  api.post("/api/v1/bill/meter/bind", (request) => {
    const { userId, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body ?? {};
    const keys = Object.keys(body);
    if (keys.join(",") !== "payDay,bills,payDayType")
      return badRequest('the body must be {"payDay", "bills", "payDayType"}');
    if (!isInt(body.payDay) || !Array.isArray(body.bills) || ![0, 1].includes(body.payDayType)) {
      return badRequest('"payDay" seconds, "bills" a list, "payDayType" 0 or 1');
    }
    const meters = metersOf(userId);
    const chosen = [];
    for (const item of body.bills) {
      const meter = meters.find(
        (candidate) => candidate.meterId === item?.meterId && candidate.unbilled === true,
      );
      if (!meter || TYPE_OF_KIND[meter.meterKind] !== item.meterType)
        return api.fail(1, "抄表记录不存在或已生成账单");
      if (meter.preReading !== item.startReading || meter.latestReading !== item.endReading) {
        return api.fail(1, "抄表读数已变化，请刷新后重试");
      }
      const refusal = api.state.refusedBindings.get(meter.meterId);
      if (refusal !== undefined) return api.fail(6, refusal);
      chosen.push(meter);
    }
    for (const meter of chosen) {
      const master = masterOf(userId, meter, body.payDay, body.payDayType === 1);
      billMeterUsage(api, master, meter, {
        startReading: meter.preReading,
        endReading: meter.latestReading,
        receivableDate: body.payDayType === 0 ? body.payDay : master.receivableDate,
      });
      // The billed reading is where the next bill of the meter starts.
      meter.unbilled = false;
      meter.preReading = meter.latestReading;
      meter.preReadingTime = meter.latestReadingTime;
    }
    return api.ok(null);
  });
}
