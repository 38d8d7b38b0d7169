// A paged server list (leases of the demo landlord) in the three ways the app pages: "offset" and
// "limit"; "pageNum" (pages of the server's page size, from 1); or a "page" object {offset, limit,
// sort}. GET takes the map as query; POST takes it as JSON body and, as the app sends it, as query
// too: the two must agree. Filters: "name" (contained), "status", "storeId"; "sort" entries are
// "<field>" or "<field> desc".
//
// Tests steer it through api.state.pagedList:
//   items        the list the server holds (a fresh copy of the fixture; tests may change it)
//   delays       answer delays in ms, taken one per request in the order the requests arrive, so
//                that two answers can come back in the other order
//   failNext     how many of the next requests are refused with code 12
//   pageSize     the page size of the "pageNum" mode (10)
//   maxPageSize  when set, the answer asks the app for pages of this size
//   omitTotal    the answer gives no total ("maxSize"), as some lists of the server do
//   reset()      back to the fixture and no steering
// A request may also carry "delayMs" among its parameters (the browser tests cannot reach the state).
import { setTimeout as sleep } from "node:timers/promises";

export const pagedListPath = "/api/v1/demo/paged";

const refused = { code: 12, error: "列表暂不可用", data: null };

function bad(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

function isCount(value) {
  return Number.isInteger(value) && value >= 0;
}

/** The query as the map the app built: the client writes nested values as page[offset], page[sort][0]. */
export function readQueryMap(search) {
  const map = {};
  for (const [name, value] of search.entries()) {
    if (name === "token" || name === "version") continue;
    const path = name.split(/\[|\]\[|\]/).filter((part) => part !== "");
    let node = map;
    for (let i = 0; i < path.length - 1; i++) {
      const key = path[i];
      if (typeof node[key] !== "object" || node[key] === null)
        node[key] = /^\d+$/.test(path[i + 1]) ? [] : {};
      node = node[key];
    }
    node[path[path.length - 1]] = value;
  }
  return map;
}

/** Numbers of the query arrive as text; this compares a body value with its query text. */
export function sameAsQuery(bodyValue, queryValue) {
  if (bodyValue === null || bodyValue === undefined) return queryValue === undefined || queryValue === "";
  if (typeof bodyValue === "object") {
    // An empty list or map leaves nothing in a query.
    if (queryValue === undefined && Object.keys(bodyValue).length === 0) return true;
    if (typeof queryValue !== "object" || queryValue === null) return false;
    const keys = new Set([...Object.keys(bodyValue), ...Object.keys(queryValue)]);
    return [...keys].every((key) => sameAsQuery(bodyValue[key], queryValue[key]));
  }
  return String(bodyValue) === queryValue;
}

/** A count from the body (a number) or the query (its text). */
function count(value) {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return Number.NaN;
}

/** The window of the list the request asks for, or a refusal. */
function readPaging(map, pageSize) {
  const hasPage = map.page !== undefined;
  const hasPageNum = map.pageNum !== undefined;
  const hasOffset = map.offset !== undefined || map.limit !== undefined;
  if ([hasPage, hasPageNum, hasOffset].filter(Boolean).length !== 1) {
    return { error: "exactly one of page, pageNum or offset/limit must be sent" };
  }
  if (hasPage) {
    const offset = count(map.page?.offset);
    const limit = count(map.page?.limit);
    if (!isCount(offset) || !isCount(limit) || limit === 0) return { error: "page needs offset and limit" };
    const sort = map.page.sort === undefined ? [] : Object.values(map.page.sort);
    if ("sort" in map) return { error: "sort belongs in the page object" };
    return { offset, limit, sort, mode: "page" };
  }
  if (hasPageNum) {
    const pageNum = count(map.pageNum);
    if (!isCount(pageNum) || pageNum < 1) return { error: "pageNum counts from 1" };
    return { offset: (pageNum - 1) * pageSize, limit: pageSize, sort: [], mode: "pageNum" };
  }
  const offset = count(map.offset);
  const limit = count(map.limit);
  if (!isCount(offset) || !isCount(limit) || limit === 0) return { error: "offset and limit must be counts" };
  return { offset, limit, sort: [], mode: "offset" };
}

function applyFilters(items, map) {
  let list = items;
  if (map.name) list = list.filter((item) => item.name.includes(String(map.name)));
  if (map.status !== undefined && map.status !== "") {
    list = list.filter((item) => String(item.status) === String(map.status));
  }
  if (map.storeId !== undefined && map.storeId !== "") {
    list = list.filter((item) => String(item.storeId) === String(map.storeId));
  }
  return list;
}

function applySort(items, sort) {
  if (sort.length === 0) return items;
  const keys = sort.map((entry) => {
    const [field, direction] = String(entry).trim().split(/\s+/);
    return { field, sign: direction === "desc" ? -1 : 1 };
  });
  return [...items].sort((a, b) => {
    for (const { field, sign } of keys) {
      if (a[field] < b[field]) return -sign;
      if (a[field] > b[field]) return sign;
    }
    return 0;
  });
}

export function register(api) {
  const control = {
    items: [],
    delays: [],
    failNext: 0,
    pageSize: 10,
    maxPageSize: undefined,
    omitTotal: false,
    /** Counts the resets: a request still waiting from before one leaves the new set-up alone. */
    generation: 0,
    /** Back to the fixture's list and no delays, failures or page sizes of a test. */
    reset() {
      control.generation += 1;
      control.items = api.loadFixture("pagedList").items;
      control.delays = [];
      control.failNext = 0;
      control.pageSize = 10;
      control.maxPageSize = undefined;
      control.omitTotal = false;
    },
  };
  control.reset();
  api.state.pagedList = control;

  const answer = async (map) => {
    const queued = control.delays.length > 0 ? control.delays.shift() : 0;
    const asked = count(map.delayMs);
    // Capped, so that a stray parameter cannot hold a request for long.
    const delay = Math.min(10000, Math.max(queued, Number.isNaN(asked) ? 0 : asked));
    const generation = control.generation;
    if (delay > 0) await sleep(delay);
    // Its client gave up long ago (a test that ended): the failures set up since are not its own.
    if (generation !== control.generation) return { body: refused };
    if (control.failNext > 0) {
      control.failNext -= 1;
      return { body: refused };
    }
    const paging = readPaging(map, control.pageSize);
    if (paging.error) return bad(paging.error);
    const list = applySort(applyFilters(control.items, map), paging.sort);
    const data = { list: list.slice(paging.offset, paging.offset + paging.limit) };
    if (!control.omitTotal) data.maxSize = list.length;
    if (control.maxPageSize !== undefined) data.maxPageSize = control.maxPageSize;
    return api.ok(data);
  };

  api.get(pagedListPath, (request) => answer(readQueryMap(request.search)));
  api.post(pagedListPath, (request) => {
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return bad("a POST list sends its filters as a JSON object");
    }
    // The app sends the filters twice, in the body and in the query; a difference is a client fault.
    if (!sameAsQuery(body, readQueryMap(request.search))) return bad("the body and the query differ");
    return answer(body);
  });
}
