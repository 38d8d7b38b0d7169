// The demo landlord's operations report: rows by room (billing, or takings) and by day (takings,
// or takings by payment method), their totals, and the bank statement of a month. The rooms are
// in fixtures/report.json (`api.state.report`, `reset()` restores it); each month's and each day's
// figures are derived from them, so any period the app asks for has data.
//
// The rows answers come in the three shapes the app reads: {"list"} (billing by room, takings by
// day), {"total", "record"} (takings by room) and a bare list (takings by payment method). Every GET
// needs "offset", "limit" 20, "startTime", "endTime" and the view's "sort"; "storeId" and
// "buildingId" are optional. The bank statement is POST {"statMonth", "buildingId"?}.
import { SESSION_ENDED } from "../server.mjs";

const BY_ROOM = "buildingname,roomfloor,roomname";
const BY_DAY = "-startTime";
const DAY = 86400;

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** A number from 0 to 1 that depends only on the seed. */
function noise(seed) {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

function monthIndex(seconds) {
  const date = new Date(seconds * 1000);
  return date.getFullYear() * 12 + date.getMonth();
}

function localDayStart(seconds) {
  const date = new Date(seconds * 1000);
  return Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000);
}

function fee(feeType, transactionAmount, transType = 0) {
  return { feeType, transType, transactionAmount };
}

export function register(api) {
  const report = {
    owner: "",
    buildings: [],
    payees: [],
    reset() {
      const fixture = api.loadFixture("report");
      report.owner = fixture.owner;
      report.buildings = fixture.buildings;
      report.payees = fixture.payees;
    },
  };
  report.reset();
  api.state.report = report;

  function owner(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId: session.userId };
  }

  /** The buildings the query covers: the store's, narrowed to "buildingId". */
  function buildingsOf(userId, storeId, buildingId) {
    if (userId !== report.owner) return [];
    const storeBuildings = api.state.bills?.storeBuildings?.[storeId];
    return report.buildings.filter(
      (building) =>
        (storeId === "" || !storeBuildings || storeBuildings.includes(building.buildingId)) &&
        (buildingId === "" || building.buildingId === buildingId),
    );
  }

  /** The checked query of a GET, or the refusal. */
  function readQuery(request, sort) {
    const query = { ...request.query };
    delete query.token;
    delete query.version;
    const allowed = new Set(["offset", "limit", "startTime", "endTime", "sort", "storeId", "buildingId"]);
    for (const key of Object.keys(query)) {
      if (!allowed.has(key)) return { refused: badRequest(`unexpected key "${key}"`) };
    }
    for (const key of ["offset", "startTime", "endTime"]) {
      if (!/^\d+$/.test(query[key] ?? "")) return { refused: badRequest(`"${key}" must be an integer`) };
    }
    if (query.limit !== "20") return { refused: badRequest('"limit" must be 20') };
    if (query.sort !== sort) return { refused: badRequest(`"sort" must be "${sort}"`) };
    if (query.buildingId === "") return { refused: badRequest('"buildingId" is sent only when chosen') };
    return {
      offset: Number(query.offset),
      startTime: Number(query.startTime),
      endTime: Number(query.endTime),
      storeId: query.storeId ?? "",
      buildingId: query.buildingId ?? "",
    };
  }

  /** One room's billing and takings in the month of the period. */
  function roomRow(building, room, month, takings) {
    const seed = month * 97 + room.rent / 1000 + building.buildingId.length;
    const utilities = 8000 + Math.round(noise(seed) * 120) * 100;
    const paid = noise(seed + 1) < 0.75;
    const totalcost = room.rent + utilities;
    const overdueCharge = paid ? 0 : 1500;
    const discount = noise(seed + 2) < 0.2 ? 5000 : 0;
    const transactionAmount = paid ? totalcost - discount : Math.round(room.rent / 2);
    const srv = noise(seed + 3) < 0.4 ? Math.round(transactionAmount * 0.003) : 0;
    const deposit = noise(seed + 4) < 0.15 ? room.rent : 0;
    const feeDetail = [fee(1001, paid ? room.rent : transactionAmount), fee(1206, paid ? utilities : 0)];
    if (deposit) feeDetail.push(fee(1101, deposit));
    if (noise(seed + 5) < 0.1) feeDetail.push(fee(1101, 60000, 1));
    if (srv) feeDetail.push(fee(2001, srv, 1));
    const income = feeDetail
      .filter((entry) => entry.transType === 0)
      .reduce((sum, entry) => sum + entry.transactionAmount, 0);
    const expenses = feeDetail
      .filter((entry) => entry.transType > 0 && entry.feeType !== 2001)
      .reduce((sum, entry) => sum + entry.transactionAmount, 0);
    const row = {
      buildingId: building.buildingId,
      buildingName: building.buildingName,
      roomName: room.roomName,
      roomFloor: room.roomFloor,
      totalcost,
      overdueCharge,
      discount,
      transactionAmount,
    };
    return takings ? { ...row, income, expenses, feeDetail } : { ...row, feeDetail: [fee(2001, srv, 1)] };
  }

  function roomRows(userId, query, takings) {
    const month = monthIndex(query.startTime);
    const rows = [];
    for (const building of buildingsOf(userId, query.storeId, query.buildingId)) {
      for (const room of building.rooms) rows.push(roomRow(building, room, month, takings));
    }
    return rows;
  }

  /** The takings of each day of the period that had any, newest first. */
  function dayRows(userId, query) {
    const buildings = buildingsOf(userId, query.storeId, query.buildingId);
    if (buildings.length === 0) return [];
    const end = Math.min(query.endTime, Math.floor(Date.now() / 1000));
    const rows = [];
    for (let day = localDayStart(end); day >= localDayStart(query.startTime); day -= DAY) {
      const seed = day / DAY + buildings.length;
      if (noise(seed) < 0.1) continue;
      const scale = buildings.length;
      const rent = Math.round(noise(seed + 1) * 300) * 1000 * scale;
      const deposit = noise(seed + 2) < 0.3 ? 200000 : 0;
      const utilities = Math.round(noise(seed + 3) * 200) * 100;
      const refund = noise(seed + 4) < 0.15 ? 50000 : 0;
      const srv = Math.round(rent * 0.003);
      const income = rent + deposit + utilities;
      const total = income - refund;
      const gzh = Math.round(total * 0.4);
      const shh = Math.round(total * 0.1);
      const card = Math.round(total * 0.2);
      const cash = Math.round(total * 0.1);
      rows.push({
        dateTimestamp: day,
        income,
        expenses: refund,
        total,
        srvFee: srv,
        feeDetail: [
          fee(1001, rent),
          fee(1101, deposit),
          fee(1206, utilities),
          fee(1101, refund, 1),
          fee(2001, srv, 1),
        ],
        transDetail: [
          { paymentMethod: 7, transactionAmount: gzh },
          { paymentMethod: 8, transactionAmount: shh },
          { paymentMethod: 11, transactionAmount: card },
          { paymentMethod: 3, transactionAmount: cash },
          { paymentMethod: 0, transactionAmount: total - gzh - shh - card - cash },
        ],
      });
    }
    return rows;
  }

  function sum(rows, pick) {
    return rows.reduce((total, row) => total + pick(row), 0);
  }

  function feeTotals(rows) {
    const feeDetail = [];
    for (const row of rows) feeDetail.push(...(row.feeDetail ?? []));
    return feeDetail;
  }

  function roomTotals(rows) {
    return {
      totalcost: sum(rows, (row) => row.totalcost),
      overdueCharge: sum(rows, (row) => row.overdueCharge),
      discount: sum(rows, (row) => row.discount),
      transactionAmount: sum(rows, (row) => row.transactionAmount),
      income: sum(rows, (row) => row.income ?? 0),
      expenses: sum(rows, (row) => row.expenses ?? 0),
      feeDetail: feeTotals(rows),
    };
  }

  function route(sort, answer) {
    return (request) => {
      const { userId, refused } = owner(request);
      if (refused) return refused;
      const query = readQuery(request, sort);
      if (query.refused) return query.refused;
      return api.ok(answer(userId, query));
    };
  }

  const page = (rows, offset) => rows.slice(offset, offset + 20);

  api.get(
    "/api/v4/bill/form/statByBuilding/page",
    route(BY_ROOM, (userId, query) => ({ list: page(roomRows(userId, query, false), query.offset) })),
  );
  api.get(
    "/api/v4/bill/form/statByBuilding/total",
    route(BY_ROOM, (userId, query) => roomTotals(roomRows(userId, query, false))),
  );
  api.get(
    "/api/v4/bill/trans/statByBuilding/page",
    route(BY_ROOM, (userId, query) => {
      const rows = roomRows(userId, query, true);
      return { total: roomTotals(rows), record: page(rows, query.offset) };
    }),
  );
  // Also the totals of the by-day view, which sends its own sort.
  api.get("/api/v4/bill/trans/statByBuilding/total", (request) => {
    const sort = request.query.sort === BY_DAY ? BY_DAY : BY_ROOM;
    return route(sort, (userId, query) => roomTotals(roomRows(userId, query, true)))(request);
  });
  api.get(
    "/api/v4/bill/trans/statByDate/page",
    route(BY_DAY, (userId, query) => ({ list: page(dayRows(userId, query), query.offset) })),
  );
  api.get(
    "/api/v4/bill/trans/statByPayMethod/page",
    route(BY_DAY, (userId, query) => page(dayRows(userId, query), query.offset)),
  );
  api.get(
    "/api/v4/bill/trans/statByPayMethod/total",
    route(BY_DAY, (userId, query) => ({ total: sum(dayRows(userId, query), (row) => row.total) })),
  );

  api.post("/api/v5/trans/bank/stat", (request) => {
    const { userId, refused } = owner(request);
    if (refused) return refused;
    const body = request.body ?? {};
    const keys = Object.keys(body);
    if (
      !Number.isInteger(body.statMonth) ||
      keys.some((key) => key !== "statMonth" && key !== "buildingId")
    ) {
      return badRequest('the body must be {"statMonth": seconds, "buildingId"?: text}');
    }
    if (body.buildingId !== undefined && (typeof body.buildingId !== "string" || body.buildingId === "")) {
      return badRequest('"buildingId" is a non-empty text when sent');
    }
    const start = new Date(body.statMonth * 1000);
    const end = Math.floor(new Date(start.getFullYear(), start.getMonth() + 1, 1).getTime() / 1000) - 1;
    const days = dayRows(userId, {
      startTime: body.statMonth,
      endTime: end,
      storeId: "",
      buildingId: body.buildingId ?? "",
    });
    const date = (seconds) => {
      const d = new Date(seconds * 1000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    const list = days.map((day) => {
      const first = Math.round(day.total * 0.7);
      return {
        arrivalDate: date(day.dateTimestamp + DAY),
        transactionDate: date(day.dateTimestamp),
        transactionAmount: day.total,
        srvFee: day.srvFee,
        transList: [
          { userId: report.payees[0].userId, name: report.payees[0].name, transactionAmount: first },
          {
            userId: report.payees[1].userId,
            name: report.payees[1].name,
            transactionAmount: day.total - first,
          },
        ],
      };
    });
    const payeeList = report.payees.map((payee, index) => ({
      ...payee,
      transactionAmount: sum(list, (row) => row.transList[index].transactionAmount),
    }));
    const transactionAmount = sum(list, (row) => row.transactionAmount);
    const thirdIncome = Math.round(transactionAmount * 0.25);
    return api.ok({
      total: { transactionAmount, income: transactionAmount - thirdIncome, thirdIncome, payeeList },
      list,
    });
  });
}
