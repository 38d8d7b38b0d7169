// The operations report of each account: rows by room (billing by due date, or takings by the day
// they were paid) and by day (takings, or takings by payment method), their totals, and the bank
// statement of a month. Every figure comes from the records: the bills (api.state.bills) for the
// billing, the cash flow's detail records (api.state.transactionFlow) for the takings, through
// figures.mjs, so that the report names the same sums as the dashboard and the bill list.
//
// The rows answers come in the three shapes the app reads: {"list"} (billing by room, takings by
// day), {"total", "record"} (takings by room) and a bare list (takings by payment method). Every GET
// needs "offset", "limit" 20, "startTime", "endTime" and the view's "sort"; "storeId" and
// "buildingId" are optional. The bank statement is POST {"statMonth", "buildingId"?}.
import { addDays, dayStart, formatDay, monthEnd, zoneOfDay } from "../calendar.mjs";
import {
  billsNow,
  billTotals,
  isEarnestOffset,
  roomsNow,
  signedAmount,
  storeBuildings,
  takingsBetween,
} from "../figures.mjs";
import { SESSION_ENDED } from "../server.mjs";

const BY_ROOM = "buildingname,roomfloor,roomname";
const BY_DAY = "-startTime";
/** The payment channel's fee, listed apart from the money it was taken from. */
const CHANNEL_FEE = 2001;
/** Payment methods whose money reaches the landlord through the bank: official account, life account, card. */
const BANK_METHODS = new Set([7, 8, 11]);

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

function fee(feeType, transactionAmount, transType = 0) {
  return { feeType, transType, transactionAmount };
}

function sum(rows, pick) {
  return rows.reduce((total, row) => total + pick(row), 0);
}

/** The takings of a set of detail records: money in, money out (channel fees apart), fees and channel fees. */
function takingsOf(records) {
  let income = 0;
  let expenses = 0;
  let srvFee = 0;
  const feeDetail = [];
  for (const record of records) {
    const amount = signedAmount(record);
    // An earnest money offset takes back income counted again on the bills; it pays nothing out.
    if (amount >= 0 || isEarnestOffset(record)) income += amount;
    else if (record.feeType !== CHANNEL_FEE) expenses -= amount;
    feeDetail.push(fee(record.feeType ?? 0, Math.abs(amount), amount < 0 ? 1 : 0));
    if (record.srvFee > 0) {
      srvFee += record.srvFee;
      feeDetail.push(fee(CHANNEL_FEE, record.srvFee, 1));
    }
  }
  return { income, expenses, srvFee, feeDetail };
}

export function register(api) {
  const report = {
    payees: [],
    reset() {
      report.payees = api.loadFixture("report").payees;
    },
  };
  report.reset();
  api.state.report = report;

  function owner(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId: session.userId };
  }

  /** The building ids the query covers: the store's, narrowed to "buildingId". */
  function buildingsOf(userId, storeId, buildingId) {
    return storeBuildings(api, userId, storeId).filter((id) => buildingId === "" || id === buildingId);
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

  /** The rooms of the query's buildings in the report's order: by building as listed, floor and name. */
  function roomsOfQuery(userId, query) {
    const ids = buildingsOf(userId, query.storeId, query.buildingId);
    return roomsNow(api, userId)
      .filter(({ building }) => ids.includes(building.buildingId))
      .sort(
        (a, b) =>
          ids.indexOf(a.building.buildingId) - ids.indexOf(b.building.buildingId) ||
          a.room.floor - b.room.floor ||
          a.room.roomName.localeCompare(b.room.roomName),
      );
  }

  /**
   * The takings records (detail records) of the query's buildings paid in its period, as 本月实收
   * counts them: a day's line is what came in and went out that day. The cash flow it opens lists
   * the kinds of bills only, so a quit's settlement of the day is in the line, not in that list.
   */
  function takingsRecords(userId, query) {
    const ids = buildingsOf(userId, query.storeId, query.buildingId);
    return takingsBetween(api, userId, {
      start: query.startTime,
      end: query.endTime,
      buildingIds: ids,
      detail: true,
    }).filter((record) => ids.includes(record.buildingId));
  }

  function rowOf(building, room) {
    return {
      buildingId: building.buildingId,
      buildingName: building.name,
      roomName: room.roomName,
      roomFloor: room.floor,
    };
  }

  /** Each room's billing: its bills due in the period, what they ask for and what came in. */
  function billingRows(userId, query) {
    const bills = billsNow(api, userId).filter(
      (bill) => bill.receivableDate >= query.startTime && bill.receivableDate <= query.endTime,
    );
    const paid = takingsRecords(userId, { ...query, startTime: 0, endTime: Number.MAX_SAFE_INTEGER });
    return roomsOfQuery(userId, query).map(({ room, building }) => {
      const own = bills.filter((bill) => bill.roomId === room.roomId);
      const masters = new Set(own.map((bill) => bill.id));
      const srvFee = sum(
        paid.filter((record) => masters.has(record.masterId ?? record.groupId?.masterBillId)),
        (record) => record.srvFee ?? 0,
      );
      return { ...rowOf(building, room), ...billTotals(own), feeDetail: [fee(CHANNEL_FEE, srvFee, 1)] };
    });
  }

  /** Each room's takings in the period. */
  function takingsRows(userId, query) {
    const records = takingsRecords(userId, query);
    return roomsOfQuery(userId, query).map(({ room, building }) => {
      const takings = takingsOf(records.filter((record) => record.roomId === room.roomId));
      const { srvFee: _fee, ...figures } = takings;
      return { ...rowOf(building, room), transactionAmount: takings.income - takings.expenses, ...figures };
    });
  }

  /**
   * The takings of each day of the period that had any, newest first, with the split by payment method.
   * The days are those of the phone that asks (the zone whose midnight starts its period), so that a
   * payment falls on the day its cash-flow row shows there.
   */
  function dayRows(userId, query, zone = zoneOfDay(query.startTime)) {
    const byDay = new Map();
    for (const record of takingsRecords(userId, query)) {
      const day = dayStart(record.transactionTime, zone);
      if (!byDay.has(day)) byDay.set(day, []);
      byDay.get(day).push(record);
    }
    return [...byDay.entries()]
      .sort(([a], [b]) => b - a)
      .map(([day, records]) => {
        const { income, expenses, srvFee, feeDetail } = takingsOf(records);
        const methods = new Map();
        for (const record of records) {
          methods.set(record.paymentMethod, (methods.get(record.paymentMethod) ?? 0) + signedAmount(record));
        }
        return {
          dateTimestamp: day,
          income,
          expenses,
          total: income - expenses,
          srvFee,
          feeDetail,
          transDetail: [...methods.entries()].map(([paymentMethod, transactionAmount]) => ({
            paymentMethod,
            transactionAmount,
          })),
          records,
        };
      });
  }

  function feeTotals(rows) {
    const feeDetail = [];
    for (const row of rows) feeDetail.push(...(row.feeDetail ?? []));
    return feeDetail;
  }

  function roomTotals(rows) {
    return {
      totalcost: sum(rows, (row) => row.totalcost ?? 0),
      overdueCharge: sum(rows, (row) => row.overdueCharge ?? 0),
      discount: sum(rows, (row) => row.discount ?? 0),
      transactionAmount: sum(rows, (row) => row.transactionAmount ?? 0),
      income: sum(rows, (row) => row.income ?? 0),
      expenses: sum(rows, (row) => row.expenses ?? 0),
      feeDetail: feeTotals(rows),
    };
  }

  /** A day row as the answer carries it (its records stay here). */
  const dayAnswer = ({ records: _records, ...row }) => row;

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
    route(BY_ROOM, (userId, query) => ({ list: page(billingRows(userId, query), query.offset) })),
  );
  api.get(
    "/api/v4/bill/form/statByBuilding/total",
    route(BY_ROOM, (userId, query) => roomTotals(billingRows(userId, query))),
  );
  // The app takes the rows of a {"total", "record"} answer for all of them (it asks for no further
  // page), so this answer is not cut at 20: it holds every row from the offset on.
  api.get(
    "/api/v4/bill/trans/statByBuilding/page",
    route(BY_ROOM, (userId, query) => {
      const rows = takingsRows(userId, query);
      return { total: roomTotals(rows), record: rows.slice(query.offset) };
    }),
  );
  // Also the totals of the by-day view, which sends its own sort: there they head the day lines,
  // which count every payment of the period, a room's that has left the tree since included.
  api.get("/api/v4/bill/trans/statByBuilding/total", (request) => {
    if (request.query.sort === BY_DAY) {
      return route(BY_DAY, (userId, query) => roomTotals(dayRows(userId, query)))(request);
    }
    return route(BY_ROOM, (userId, query) => roomTotals(takingsRows(userId, query)))(request);
  });
  api.get(
    "/api/v4/bill/trans/statByDate/page",
    route(BY_DAY, (userId, query) => ({ list: page(dayRows(userId, query).map(dayAnswer), query.offset) })),
  );
  api.get(
    "/api/v4/bill/trans/statByPayMethod/page",
    route(BY_DAY, (userId, query) => page(dayRows(userId, query).map(dayAnswer), query.offset)),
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
    // The money that reached the bank each day of the month, by the payee who took it (the
    // handler named on the payment, else the account's own).
    const zone = zoneOfDay(body.statMonth);
    const days = dayRows(userId, {
      startTime: body.statMonth,
      endTime: monthEnd(body.statMonth, zone),
      storeId: "",
      buildingId: body.buildingId ?? "",
    });
    const payeeOf = (record) =>
      report.payees.find((payee) => payee.name === record.procer) ?? report.payees[0];
    const list = [];
    for (const day of days) {
      const banked = day.records.filter((record) => BANK_METHODS.has(record.paymentMethod));
      if (banked.length === 0) continue;
      const { income, expenses, srvFee } = takingsOf(banked);
      list.push({
        arrivalDate: formatDay(addDays(day.dateTimestamp, 1, zone), zone),
        transactionDate: formatDay(day.dateTimestamp, zone),
        transactionAmount: income - expenses,
        srvFee,
        transList: report.payees.map((payee) => ({
          userId: payee.userId,
          name: payee.name,
          transactionAmount: sum(
            banked.filter((record) => payeeOf(record) === payee),
            signedAmount,
          ),
        })),
      });
    }
    const payeeList = report.payees.map((payee, index) => ({
      ...payee,
      transactionAmount: sum(list, (row) => row.transList[index].transactionAmount),
    }));
    const transactionAmount = sum(list, (row) => row.transactionAmount);
    // What the account's own payee took, and what went to the others (its staff).
    const thirdIncome = transactionAmount - (payeeList[0]?.transactionAmount ?? 0);
    return api.ok({
      total: { transactionAmount, income: transactionAmount - thirdIncome, thirdIncome, payeeList },
      list,
    });
  });
}
