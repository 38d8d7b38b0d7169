// Lists in every shape a server list answer comes in, for the client's list fetching. GET answers
// the shape named in the path; POST does the same and filters by the body's "name" (so a test can
// see that the filters arrived). "paged" pages by the query's offset and limit.
function pick(items, count) {
  return items.slice(0, count);
}

const SHAPES = {
  /** A bare list, no envelope. */
  bare: (items) => pick(items, 3),
  /** Envelope with the list as "data" and the total at the top. */
  data: (items) => ({ code: 0, maxSize: 42, data: pick(items, 2) }),
  /** Envelope with the list as "list". */
  list: (items) => ({ code: 0, error: "", list: pick(items, 2) }),
  /** No "code": a list under "data" or "list" is still an answer. */
  "data-nocode": (items) => ({ data: pick(items, 2) }),
  "list-nocode": (items) => ({ list: pick(items, 2), maxSize: 5 }),
  /** Envelope whose data holds the page, its total and the page size. */
  paged: (items, request) => {
    const offset = Number(request.query.offset ?? 0);
    const limit = Number(request.query.limit ?? 10);
    return {
      code: 0,
      data: { list: items.slice(offset, offset + limit), maxSize: items.length, maxPageSize: 20 },
    };
  },
  /** The inner total wins, even when it is 0. */
  "inner-zero": () => ({ code: 0, maxSize: 9, data: { maxSize: 0, list: [] } }),
  /** The items under a key of their own beside "list". */
  keyed: (items) => ({ code: 0, data: { password: pick(items, 1), list: pick(items, 3) } }),
  /** No "code" and no list: not an answer of a list. */
  "nocode-object": (items) => ({ data: { list: pick(items, 2) } }),
  /** An item that is no JSON object. */
  "bad-item": (items) => ({ code: 0, data: [items[0], 7] }),
  /** The server refuses. */
  refused: () => ({ code: 12, error: "列表暂不可用" }),
};

export function register(api) {
  const { items } = api.loadFixture("demoList");
  const answer = (request, list) => {
    const shape = SHAPES[request.params.shape];
    if (!shape) return { status: 404, body: { code: 404, error: "unknown list shape", data: null } };
    return { body: shape(list, request) };
  };
  api.get("/api/v1/demo/lists/:shape", (request) => answer(request, items));
  api.post("/api/v1/demo/lists/:shape", (request) => {
    const name = request.body?.name;
    return answer(request, name ? items.filter((item) => item.name.includes(name)) : items);
  });
}
