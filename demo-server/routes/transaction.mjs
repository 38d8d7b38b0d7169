// The cash flow of every account, the one home of payments: summary records (one per payment against
// a master bill, a booking or a settlement) and detail records (one per payment against a fee bill, a
// booking or a bookkeeping entry). The payments a master bill's detail lists are read from here.
//
// The records live in `api.state.transactionFlow` (`reset()` restores them): the payments of bills as
// the bills' history makes them (demoHistory.mjs), and the bookings' and bookkeeping records of
// fixtures/transaction.json; a record belongs to its "landlordId", the fixture's to its "owner".
// Writes elsewhere add records through records.mjs. The fixture gives most times as [months before this one, day,
// "HH:MM"], so the data is always recent; a day after today in this month counts as today. Tests may delay one path with
// `api.state.pathDelays` to make answers arrive out of order.
//
// GET /api/v3/transaction/summary/page ("pageNum") and /api/v3/transaction/page ("offset", "limit")
// take every key of the app's filter and need "sort"; a summary query with "feeType" or a detail
// query without it is refused. The two amount paths sum over the same filters and refuse "sort" and
// paging keys. Deleting a summary record is the bills' route (routes/bills.mjs), which asks
// `findGroup` and `removeGroup` here.
import { dateOf, dayOf, now } from "../calendar.mjs";
import { playHistory } from "../demoHistory.mjs";
import { inAndOut } from "../figures.mjs";
import { ownerOf, userMobileOf, userNameOf } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

const SORT = "-transactiontime,buildingname,roomfloor,roomname";
const KEYS = new Set([
  "transType",
  "status",
  "transactionTimeBegin",
  "transactionTimeEnd",
  "receivableTimeBegin",
  "receivableTimeEnd",
  "storeId",
  "billType",
  "feeType",
  "payMethod",
  "buildingId",
  "roomFloor",
  "roomId",
]);
const INTEGER_KEYS = [
  "transType",
  "status",
  "transactionTimeBegin",
  "transactionTimeEnd",
  "receivableTimeBegin",
  "receivableTimeEnd",
  "feeType",
  "payMethod",
  "roomFloor",
];

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/** Unix seconds of [months before this one, day, "HH:MM"] on the server's calendar; never after now. */
export function relativeTime([monthsAgo, day, time], at = now()) {
  const [hour, minute] = time.split(":").map(Number);
  const { year, month } = dateOf(at);
  // The day may not have come yet this month, or the month may be shorter.
  const last = dateOf(dayOf(year, month - monthsAgo + 1, 0)).day;
  const seconds = dayOf(year, month - monthsAgo, Math.min(day, last)) + hour * 3600 + minute * 60;
  return Math.min(seconds, at - 60);
}

/** A fixture record with its times: relative ones ("at", "due") made current, absolute ones kept. */
function materialise(record, at) {
  const { at: _at, due, ...rest } = record;
  return {
    ...rest,
    transactionTime: record.at ? relativeTime(record.at, at) : rest.transactionTime,
    receivableDate: due ? relativeTime(due, at) : rest.receivableDate,
  };
}

export function register(api) {
  const flow = {
    owner: "",
    summaries: [],
    details: [],
    reset() {
      const fixture = api.loadFixture("transaction");
      const at = now();
      flow.owner = fixture.owner;
      // The payments of bills are those the bills' history makes; the fixture holds the rest, each
      // naming its account's landlord as a payment recorded now would.
      const made = playHistory(api);
      const load = (record) => {
        const owner = record.landlordId ?? fixture.owner;
        return {
          ...materialise(record, at),
          landlordName: userNameOf(api, owner),
          landlordMobile: userMobileOf(api, owner),
        };
      };
      flow.summaries = [...fixture.summaries.map(load), ...made.summaries];
      flow.details = [...fixture.details.map(load), ...made.details];
    },
    /** The summary record of the account with the two ids, or none. */
    findGroup(userId, transId, masterId) {
      return flow.summaries.find(
        (record) =>
          ownerOf(api, record) === userId &&
          record.groupId.paymentPlatformTransId === transId &&
          record.groupId.masterBillId === masterId,
      );
    },
    /** The detail records of a summary record: those of its payment, at its time in its room. */
    detailsOfGroup(record) {
      return flow.details.filter(
        (item) => item.transactionTime === record.transactionTime && item.roomId === record.roomId,
      );
    },
    /** Takes a summary record, and the detail records of its master bill's payment, out of the cash flow. */
    removeGroup(record) {
      const details = new Set(flow.detailsOfGroup(record));
      flow.summaries = flow.summaries.filter((item) => item !== record);
      flow.details = flow.details.filter((item) => !details.has(item));
    },
  };
  flow.reset();
  api.state.transactionFlow = flow;

  function owner(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return { refused: api.fail(3, SESSION_ENDED) };
    return { userId: session.userId };
  }

  /** The query checked and read, or the refusal. */
  function readFilter(request, { detail, paged }) {
    const query = { ...request.query };
    delete query.token;
    delete query.version;
    for (const key of Object.keys(query)) {
      if (KEYS.has(key)) continue;
      if (paged && key === "sort") continue;
      if (paged && !detail && key === "pageNum") continue;
      if (paged && detail && (key === "offset" || key === "limit")) continue;
      return { refused: badRequest(`unexpected key "${key}"`) };
    }
    if (paged && query.sort !== SORT) return { refused: badRequest(`"sort" must be "${SORT}"`) };
    if (detail && query.feeType === undefined)
      return { refused: badRequest('a detail query needs "feeType"') };
    if (!detail && query.feeType !== undefined)
      return { refused: badRequest('a summary query takes no "feeType"') };
    const numbers = {};
    for (const key of INTEGER_KEYS) {
      if (query[key] === undefined) continue;
      if (!/^-?\d+$/.test(query[key])) return { refused: badRequest(`"${key}" must be an integer`) };
      numbers[key] = Number(query[key]);
    }
    for (const key of ["transType", "status", "transactionTimeBegin", "transactionTimeEnd"]) {
      if (numbers[key] === undefined) return { refused: badRequest(`"${key}" is required`) };
    }
    let billTypes;
    if (query.billType !== undefined) {
      if (!/^-?\d+(,\d+)*$/.test(query.billType))
        return { refused: badRequest('"billType" must be a code or a list') };
      billTypes = query.billType.split(",").map(Number);
    }
    let paging;
    if (paged) {
      const text = detail ? [query.offset, query.limit] : [query.pageNum];
      if (text.some((value) => !/^\d+$/.test(value ?? "")))
        return { refused: badRequest("paging keys must be integers") };
      paging = detail
        ? { offset: Number(query.offset), limit: Number(query.limit) }
        : { offset: (Number(query.pageNum) - 1) * 10, limit: 10 };
      if (!detail && Number(query.pageNum) < 1) return { refused: badRequest('"pageNum" starts at 1') };
    }
    return {
      filter: {
        ...numbers,
        billTypes,
        storeId: query.storeId ?? "",
        buildingId: query.buildingId ?? "",
        roomId: query.roomId ?? "",
      },
      paging,
    };
  }

  function inRange(value, begin, end) {
    if (begin && value < begin) return false;
    if (end && value > end) return false;
    return true;
  }

  function matches(record, filter, detail) {
    const storeBuildings = api.state.bills?.storeBuildings?.[filter.storeId];
    if (filter.storeId !== "" && storeBuildings && !storeBuildings.includes(record.buildingId)) return false;
    if (filter.transType >= 0 && (record.transType > 0 ? 1 : 0) !== filter.transType) return false;
    if (!inRange(record.transactionTime, filter.transactionTimeBegin, filter.transactionTimeEnd))
      return false;
    if (!inRange(record.receivableDate, filter.receivableTimeBegin, filter.receivableTimeEnd)) return false;
    if (filter.billTypes) {
      // "租金" (0) stands for every rent kind.
      const kind = record.billType >= 1 && record.billType <= 3 ? 0 : record.billType;
      if (!filter.billTypes.includes(record.billType) && !filter.billTypes.includes(kind)) return false;
    }
    if (detail && filter.feeType >= 0) {
      const type = record.feeType;
      const group = filter.feeType >= 1000 && filter.feeType % 100 === 0;
      if (group ? type < filter.feeType || type > filter.feeType + 99 : type !== filter.feeType) return false;
    }
    if (filter.payMethod !== undefined && filter.payMethod >= 0 && record.paymentMethod !== filter.payMethod)
      return false;
    if (filter.buildingId !== "" && record.buildingId !== filter.buildingId) return false;
    if (filter.roomFloor && record.roomFloor !== filter.roomFloor) return false;
    if (filter.roomId !== "" && record.roomId !== filter.roomId) return false;
    return true;
  }

  function recordsOf(userId, filter, detail) {
    const list = detail ? flow.details : flow.summaries;
    return list
      .filter((record) => ownerOf(api, record) === userId && matches(record, filter, detail))
      .sort(
        (a, b) =>
          b.transactionTime - a.transactionTime ||
          a.buildingName.localeCompare(b.buildingName) ||
          a.roomFloor - b.roomFloor ||
          a.roomName.localeCompare(b.roomName),
      );
  }

  function pageRoute(detail) {
    return (request) => {
      const { userId, refused } = owner(request);
      if (refused) return refused;
      const read = readFilter(request, { detail, paged: true });
      if (read.refused) return read.refused;
      const rows = recordsOf(userId, read.filter, detail);
      const { offset, limit } = read.paging;
      return api.ok({ list: rows.slice(offset, offset + limit), maxSize: rows.length });
    };
  }

  function amountRoute(detail) {
    return (request) => {
      const { userId, refused } = owner(request);
      if (refused) return refused;
      const read = readFilter(request, { detail, paged: false });
      if (read.refused) return read.refused;
      const records = recordsOf(userId, read.filter, detail);
      const srvFeeSum = records.reduce((sum, record) => sum + (record.srvFee ?? 0), 0);
      return api.ok({ ...inAndOut(records), srvFeeSum });
    };
  }

  api.get("/api/v3/transaction/summary/page", pageRoute(false));
  api.get("/api/v3/transaction/page", pageRoute(true));
  api.get("/api/v3/transaction/summary/amount", amountRoute(false));
  api.get("/api/v3/transaction/amount", amountRoute(true));
}
