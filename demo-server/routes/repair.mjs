// The repair orders of the demo landlord: the list with its filters, one order by its id, accepting an
// order and setting its fee. Times in the fixture are seconds before the server started
// ("agoCreatedAt"), so that the list always reads as recent; an accepted step's visiting time is the
// day after the step. "rp-broken" always fails to load; accepting "rp-1003" is refused with a text.
import { now as serverNow } from "../calendar.mjs";
import { userNameOf } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

/**
 * The list's sort parameter must equal this text as a whole; it is not parsed into keys.
 */
const listSort = "-createdat,buildingname,roomfloor,roomname";

/**
 * Turns a fixture order into a live one by counting its ages back from now: with now at 1000000
 * and an age of 3600, createdAt is 996400. The expiry counts from the creation, not from now.
 */
function materialise(order, now) {
  // The relative fields are taken out here so that the rest, which is answered to the app, does
  // not carry them.
  const { agoCreatedAt, agoUpdatedAt, expInFromCreate, ...rest } = order;
  const createdAt = now - agoCreatedAt;
  // Builds new step objects in a new list, so steps added later by the routes do not reach the
  // fixture. An accepted step's visit is set 20 hours after it; other steps get 0.
  const progresses = order.progresses.map(({ agoCreatedAt: ago, ...step }) => {
    const at = now - ago;
    return { ...step, createdAt: at, handlingTime: step.status === 2 ? at + 20 * 3600 : 0 };
  });
  // The order's own visiting time is that of its first accepted step, or 0 if it has none.
  const accepted = progresses.find((step) => step.status === 2);
  return {
    ...rest,
    createdAt,
    updatedAt: now - agoUpdatedAt,
    expTime: createdAt + expInFromCreate,
    handlingtime: accepted ? accepted.handlingTime : 0,
    progresses,
  };
}

/**
 * Accepts digits only, so "", "-1", "1.5" and a missing value fail. "0" passes, which suits an
 * offset; the list refuses a limit of "0" separately.
 */
function isCount(text) {
  return typeof text === "string" && /^\d+$/.test(text);
}

export function register(api) {
  const fixture = api.loadFixture("repair");
  const state = {
    // Rebuilds every order from the fixture at the present time, dropping accepted steps and fees.
    // The bill numbers can start at 1 again because the orders that carried them are gone.
    reset() {
      const now = serverNow();
      state.orders = fixture.orders.map((order) => materialise(order, now));
      state.billSequence = 1;
    },
    /** Orders whose detail always fails to load (a message may still name one). */
    failingIds: fixture.failingIds,
  };
  state.reset();
  api.state.repairs = state;

  // Undefined means no session, while an account without orders gets an empty list. The list is
  // new but its orders are the stored ones, so changes made through it last.
  function sessionOrders(request) {
    const session = api.sessionOf(request);
    if (!session?.userId) return undefined;
    return state.orders.filter((order) => order.landlordId === session.userId);
  }

  api.get("/api/v3/repairs/landlord", (request) => {
    const orders = sessionOrders(request);
    if (!orders) return api.fail(3, SESSION_ENDED);
    const { query } = request;
    if (query.sort !== listSort) return api.fail(400, `sort must be "${listSort}"`);
    if (query.storeId === undefined) return api.fail(400, "storeId is required");
    if (!isCount(query.offset) || !isCount(query.limit) || query.limit === "0") {
      return api.fail(400, "offset and limit are required");
    }
    if (query.roomFloor !== undefined) return api.fail(400, "roomFloor is not a filter of this list");
    // "0,3" becomes [0, 3]; "0,x" gives NaN for the second part and is refused on the next line.
    const statuses = query.status === undefined ? undefined : query.status.split(",").map(Number);
    if (statuses?.some((status) => !Number.isInteger(status))) return api.fail(400, "bad status");
    const found = orders
      .filter((order) => !statuses || statuses.includes(order.status))
      .filter((order) => !query.buildingId || order.buildingId === query.buildingId)
      .filter((order) => !query.roomId || order.roomId === query.roomId)
      .sort((a, b) => b.createdAt - a.createdAt);
    const offset = Number(query.offset);
    // With 45 orders found, offset 40 and limit 20 give 5 rows while maxSize stays 45; an offset
    // past the end gives an empty page.
    const page = found.slice(offset, offset + Number(query.limit));
    return { body: { code: 0, error: "", data: page, maxSize: found.length } };
  });

  api.get("/api/v2/repair/:id", (request) => {
    const orders = sessionOrders(request);
    if (!orders) return api.fail(3, SESSION_ENDED);
    const id = request.params.id;
    if (request.query.orderId !== id) return api.fail(400, "orderId must name the order of the path");
    // Tested before the lookup, so such an id fails whether or not the account has the order.
    if (state.failingIds.includes(id)) return api.fail(5, "报修单暂时无法查看，请稍后再试");
    const order = orders.find((candidate) => candidate.orderId === id);
    return order ? api.ok(order) : api.fail(5, "报修单不存在");
  });

  api.post("/api/v3/repair/handle", (request) => {
    const orders = sessionOrders(request);
    if (!orders) return api.fail(3, SESSION_ENDED);
    const body = request.body ?? {};
    const order = orders.find((candidate) => candidate.orderId === body.orderId);
    if (!order) return api.fail(5, "报修单不存在");
    if (body.status !== 2) return api.fail(400, "status must be 2");
    if (typeof body.mobile !== "string" || !/^\d{11}$/.test(body.mobile))
      return api.fail(400, "联系电话无效");
    if (!Number.isInteger(body.handlingTime) || body.handlingTime <= 0) return api.fail(400, "上门时间无效");
    // Comes before the status check, so an order with a set refusal answers that text whatever its
    // status.
    const refused = fixture.refusedAccept[order.orderId];
    if (refused) return api.fail(6, refused);
    if (order.status !== 0) return api.fail(6, "该报修单已处理");
    const now = serverNow();
    // Nothing is written before this point, so a refused request leaves the order as it was.
    order.status = 2;
    order.updatedAt = now;
    order.handlingtime = body.handlingTime;
    order.progresses.push({
      status: 2,
      reporter: order.reporter,
      handlingTime: body.handlingTime,
      handler: userNameOf(api, api.sessionOf(request).userId),
      remark: "",
      desc: "",
      mobile: body.mobile,
      createdAt: now,
    });
    return api.ok(null);
  });

  // Shared by adding (POST) and changing (PUT) a fee; both check the order and the fee alike and
  // differ in the statuses they accept and in what they record.
  function setFee(request, method) {
    const orders = sessionOrders(request);
    if (!orders) return api.fail(3, SESSION_ENDED);
    const body = request.body ?? {};
    const order = orders.find((candidate) => candidate.orderId === body.orderId);
    if (!order) return api.fail(5, "报修单不存在");
    // None or several bills leave this undefined, which the next check refuses.
    const bill = Array.isArray(body.bills) && body.bills.length === 1 ? body.bills[0] : undefined;
    if (bill?.name !== "报修" || typeof bill.remark !== "string")
      return api.fail(400, "bills must hold one 报修 fee");
    if (!Number.isInteger(bill.charge) || bill.charge <= 0) return api.fail(6, "维修费用必须大于0");
    const now = serverNow();
    if (method === "PUT") {
      // A change is possible only at status 3, which adding a fee leaves. It replaces the amount
      // and remark without a new progress step.
      if (order.status !== 3) return api.fail(6, "只有待租客支付的报修单可以修改费用");
    } else {
      if (order.status !== 2 && order.status !== 5) return api.fail(6, "该报修单当前不能添加费用");
      order.status = 3;
      // An order that already has a bill id keeps it, so the sequence advances only for a first
      // bill.
      if (!order.billid) order.billid = `bill-rp-new-${state.billSequence++}`;
      order.progresses.push({
        status: 3,
        reporter: order.reporter,
        handlingTime: 0,
        handler: userNameOf(api, api.sessionOf(request).userId),
        remark: bill.remark,
        desc: "",
        mobile: "",
        createdAt: now,
      });
    }
    order.charge = bill.charge;
    order.billRemark = bill.remark;
    order.updatedAt = now;
    return api.ok(null);
  }

  api.post("/api/v1/repair/bill", (request) => setFee(request, "POST"));
  api.put("/api/v1/repair/bill", (request) => setFee(request, "PUT"));
}
