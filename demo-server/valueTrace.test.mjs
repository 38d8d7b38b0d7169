// Every value a write carries is shown again. Each write of the demo landlord (testData/ownWrites.json,
// the bodies the app's own writers make) is sent, and every value it carries (amounts, names, dates,
// numbers, choices; not ids, flags or empty values) is looked for in the answers that the pages
// showing the record read before and after it. A value found nowhere was dropped, unless a table
// below says why no page shows it. Alongside: a sent amount must not read as its negative, and the
// lists of what happened (readings, payments) keep every row they had.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { formatDay } from "./calendar.mjs";
import { fixtureShiftDays, shiftTimes, startDemoServer } from "./server.mjs";
import { clientOf } from "./testClient.mjs";

/** The writes, with their times moved to the server's today as the fixtures' are. */
const writes = shiftTimes(
  JSON.parse(readFileSync(join(import.meta.dirname, "testData", "ownWrites.json"), "utf8")),
  fixtureShiftDays(),
);

/** The route a write is filed under: its pattern where its path carries ids. */
const routeOf = (write) => `${write.method} ${write.route ?? write.path}`;

// ---------------------------------------------------------------------------------------------
// The pages' reads, by the record they show. Each takes the read function and the record's ids.

const PAGE = { offset: 0, limit: 100 };
const CASH_SORT = "-transactiontime,buildingname,roomfloor,roomname";
/** The cash-flow pages over every day and kind, as their filters open them. */
const OPEN_CASH = {
  transType: -1,
  status: 0,
  transactionTimeBegin: 0,
  transactionTimeEnd: 0,
  receivableTimeBegin: 0,
  receivableTimeEnd: 0,
  storeId: "",
  sort: CASH_SORT,
};

const views = {
  async buildings(read) {
    return (await read("GET", "/api/v3/buildings", { offset: 0, limit: 1000, sort: "name", opType: 0 }))
      ?.list;
  },
  async building(read, buildingId) {
    const list = (await views.buildings(read)) ?? [];
    const building = list.find((item) => item.buildingId === buildingId);
    if (building) {
      await read("GET", `/api/v3/rooms/${buildingId}`, {
        ...PAGE,
        sort: "floor,name",
        opType: 0,
        buildingId,
        manageType: building.manageType,
      });
    }
    await read("GET", `/api/v1/building/priceCfg/${buildingId}`);
    await read("GET", "/api/v2/layouts/page", { ...PAGE, opType: 0, sort: "layoutName" });
  },
  async room(read, buildingId, roomId) {
    const room = await read("GET", "/api/v1/room/detail", { buildingId, roomId });
    await views.building(read, buildingId);
    const leaseId = room?.lease?.id;
    if (leaseId) await views.lease(read, leaseId);
    return room;
  },
  async lease(read, leaseId) {
    const lease = await read("GET", `/api/v1/lease/${leaseId}`);
    await read("GET", "/api/v1/tenants/lease", { leaseId });
    const bills = await read("GET", "/api/v3/bills/lease", { leaseId, limit: 100 });
    for (const row of bills?.list ?? []) if (row.masterId) await views.master(read, row.masterId);
    await read("GET", `/api/v3/transaction/summary/lease-app/${leaseId}`, PAGE);
    return lease;
  },
  async master(read, masterId) {
    return read("POST", "/api/v3/bill/app/master/detail", {}, { masterId });
  },
  /** The bill list of every day (待收), and the detail of each of its bills. */
  async billList(read) {
    const query = { startTime: 0, endTime: 0, storeId: "", status: 0, page: { offset: 0, limit: 1000 } };
    return read("POST", "/api/v3/bill/query/newbillsbysummary", query, query);
  },
  async cashFlow(read) {
    await read("GET", "/api/v3/transaction/summary/page", { ...OPEN_CASH, pageNum: 1 });
    // Every record of every day: a page of them would lose its last rows to the ones a write adds.
    const all = { offset: 0, limit: 10000 };
    await read("GET", "/api/v3/transaction/page", { ...OPEN_CASH, feeType: -1, ...all }, undefined, {
      past: true,
    });
  },
  async audits(read) {
    for (const [kind, sort] of [
      ["add", "createdat"],
      ["quit", "quitedat"],
    ]) {
      // All of them: the list keeps the order applications came in, so a new one is on its last page.
      const list = await read("GET", `/api/v4/lease/${kind}/myAudit/page`, { sort, offset: 0, limit: 10000 });
      for (const row of list?.list ?? []) {
        await read("GET", `/api/v4/lease/${kind}/audit/${row.id ?? row.auditId}`);
      }
    }
  },
  async booking(read, bookId) {
    await read("GET", `/api/v4/book/${bookId}`);
  },
  async bookings(read) {
    const numbers = {
      bookDateStart: 0,
      bookDateEnd: 0,
      lastSigningDateStart: 0,
      lastSigningDateEnd: 0,
      bookStatus: 0,
      billStatus: 0,
    };
    const list = await read("GET", "/api/v4/book/app-query", { ...numbers, userInfo: "", page: PAGE });
    for (const book of list?.list ?? []) await views.booking(read, book.bookId);
  },
  async messages(read) {
    for (const status of [-1, 0, 1]) {
      await read("GET", "/api/v1/message/page", { status, type: -1, ...PAGE, sort: "-time" });
    }
  },
  async repair(read, orderId) {
    await read("GET", `/api/v2/repair/${orderId}`, { orderId });
  },
  async stores(read) {
    const list = await read("GET", "/api/v4/store/self", PAGE);
    for (const store of list?.list ?? list ?? []) {
      await read("GET", "/api/v4/store/detail", { storeId: store.storeId });
    }
    await read("GET", "/api/v4/store/building/page");
  },
  async meters(read, buildingId) {
    const list = { sort: "buildingname,roomFloor,roomname", ...PAGE, buildingId, storeId: "" };
    await read("GET", "/api/v1/device/electricmeter/page-app", { ...list, usageType: -1 });
    await read("GET", "/api/v1/device/gasmeter/page-app", { ...list, usageType: -1 });
    for (const usageType of [0, 1]) {
      await read("GET", "/api/v1/device/watermeter/page-app", { ...list, usageType });
    }
    const buildings = buildingId
      ? [buildingId]
      : ((await views.buildings(read)) ?? []).map((b) => b.buildingId);
    for (const id of buildings) {
      const readings = { sort: "roomfloor,roomname", buildingId: id, ...PAGE };
      await read("GET", "/api/v1/device/readingRecord/ByBuilding/page", {
        ...readings,
        meterType: "1,2,3,4",
      });
    }
  },
  async roomDevices(read, buildingId, roomId) {
    await read("GET", `/api/v1/device/${buildingId}/${roomId}`);
  },
  async meterHistory(read, meterId, kind) {
    await read("GET", `/api/v1/device/${kind}/records`, { meterId, ...PAGE }, undefined, { past: true });
  },
  async lockPasswords(read, lockId) {
    await read("GET", "/api/v4/device/lock", { lockId, ...PAGE });
  },
  async dashboard(read) {
    await read("GET", "/api/v1/dashboard", { storeId: "" });
    await read("GET", "/api/v2/statistic/summary", { storeId: "" });
  },
};

// ---------------------------------------------------------------------------------------------
// Which pages show what each write wrote: (read, write body, write answer) => the reads made.

const shownBy = {};
const room = (read, body) => views.room(read, body.buildingId, body.roomId);
/** The master bill of each fee bill read: a split or a deletion takes the fee away, not its master. */
const masterOfFee = new Map();
/** A fee bill's master bill, with the lease that bills it. */
async function feeBill(read, feeId) {
  const fee = await read("GET", `/api/v3/bill/withtrans/${feeId}`);
  if (fee?.masterId) masterOfFee.set(feeId, fee.masterId);
  const masterId = masterOfFee.get(feeId);
  if (masterId) await masterWithLease(read, masterId);
}
async function masterWithLease(read, masterId) {
  const master = await views.master(read, masterId);
  if (master?.leaseId) await views.lease(read, master.leaseId);
}
const allMeters = (read) => views.meters(read, "");

shownBy["PUT /api/v4/room"] = room;
shownBy["POST /api/v4/room"] = async (read, body, data) => {
  await views.building(read, body.buildingId);
  if (data?.roomId) await views.room(read, body.buildingId, data.roomId);
};
shownBy["POST /api/v2/layout"] = (read, body) => views.building(read, body.buildingId);
shownBy["PUT /api/v2/layout"] = (read, body) => views.building(read, body.buildingId);
shownBy["DELETE /api/v2/layout/:layoutId"] = (read) => views.building(read, "b-1");
shownBy["PUT /api/v2/rooms/layout"] = async (read, body) => {
  for (const item of body) await views.room(read, item.buildingId, item.roomId);
};
shownBy["PUT /api/v2/room/status"] = room;
shownBy["PUT /api/v4/room/remark"] = room;
shownBy["POST /api/v2/building/shelf/platform"] = async (read, body) => {
  await views.building(read, body.buildingId);
  for (const processStatus of [1, 2, 3, 4, 5, 6]) {
    await read("GET", "/api/v2/building/promotion/page", {
      buildingId: body.buildingId,
      processStatus,
      ...PAGE,
    });
  }
};
shownBy["DELETE /api/v4/room/"] = (read, _, __, write) => views.building(read, write.query.buildingId);
shownBy["PUT /api/v1/building/priceCfg"] = (read, body) => views.building(read, body.buildingId);
shownBy["PUT /api/v1/building"] = (read, body) => views.building(read, body.buildingId);
shownBy["POST /api/v1/building"] = async (read, _, data) => {
  const list = (await views.buildings(read)) ?? [];
  for (const building of list) await views.building(read, building.buildingId);
  if (data?.buildingId) await views.building(read, data.buildingId);
};
shownBy["PUT /api/v2/rooms"] = (read, body) => views.building(read, body.buildingId);
shownBy["POST /api/v4/rooms"] = (read, body) => views.building(read, body[0].buildingId);
shownBy["PUT /api/v1/device/electricmeter/switchCtrl"] = allMeters;
shownBy["PUT /api/v1/device/watermeter/switchCtrl"] = allMeters;
shownBy["PUT /api/v1/device/electricmeter/rtReading"] = async (read, body) => {
  await allMeters(read);
  await views.meterHistory(read, body.meterId, "electricmeter");
};
shownBy["POST /api/v1/bill/meter/bind"] = async (read) => {
  await views.meters(read, "b-4");
  const bills = await views.billList(read);
  for (const bill of bills?.list ?? [])
    if (bill.roomId === "r-4-102") await views.master(read, bill.masterId);
};
shownBy["POST /api/v1/device/meter/add"] = async (read, body) => {
  await views.meters(read, body.buildingId);
  await views.roomDevices(read, body.buildingId, body.roomId);
};
shownBy["PUT /api/v1/device/meter/price"] = (read, body) => views.meters(read, body.buildingId);
shownBy["POST /api/v1/device/save/reading"] = async (read, body) => {
  await allMeters(read);
  for (const reading of body.data) {
    const kind = { 1: "watermeter", 2: "electricmeter", 4: "watermeter" }[reading.meterType];
    if (kind) await views.meterHistory(read, reading.meterId, kind);
  }
};
shownBy["POST /api/v1/device/lock/tempPwd"] = async (read, body) => {
  await views.lockPasswords(read, body.lockId);
};
shownBy["POST /api/v3/device/offline/income"] = async (read, body) => {
  await allMeters(read);
  await views.meterHistory(read, body.meterId, body.meterType === 2 ? "electricmeter" : "watermeter");
};
const lockPasswords = (read, body) => views.lockPasswords(read, body.lockId);
shownBy["PUT /api/v1/device/lock/switch"] = lockPasswords;
shownBy["PUT /api/v1/device/lock/hostPwd"] = lockPasswords;
shownBy["PUT /api/v1/device/lock/guestPwd"] = lockPasswords;
shownBy["DELETE /api/v1/device/meter/:kind/:meterId"] = (read) => views.meters(read, "b-2");
shownBy["DELETE /api/v1/device/lock/pwd/:lockId/:pwdID"] = (read, _, __, write) =>
  views.lockPasswords(read, write.path.split("/").at(-2));

/** The lease form's writes: the lease, its room and the applications under audit. */
const leaseWrite = async (read, body, data) => {
  await room(read, body);
  if (body.leaseId) await views.lease(read, body.leaseId);
  if (data?.id) await views.lease(read, data.id);
  await views.audits(read);
};
shownBy["POST /api/v1/lease"] = leaseWrite;
shownBy["POST /api/v1/lease/renew"] = leaseWrite;
shownBy["PUT /api/v1/lease"] = leaseWrite;
shownBy["PUT /api/v1/lease/contract"] = leaseWrite;
shownBy["POST /api/v4/lease/quit"] = async (read, body) => {
  await views.lease(read, body.leaseId);
  await views.audits(read);
  await views.cashFlow(read);
};
shownBy["POST /api/v4/lease/quit/notPay"] = (read, body) => views.lease(read, body.id);
shownBy["POST /api/v1/lease/exchange"] = async (read, body) => {
  await views.lease(read, body.leaseId);
  await views.room(read, body.contract.buildingId, body.contract.roomId);
};
shownBy["PUT /api/v1/tenant/:roomTenantId"] = (read) => views.room(read, "b-1", "r-1-303");
shownBy["DELETE /api/v1/tenant/:roomTenantId"] = (read) => views.room(read, "b-1", "r-1-303");
shownBy["POST /api/v1/tenant/new"] = (read, body) => views.room(read, body.buildingId, body.roomId);
shownBy["PUT /api/v1/lease/tenant"] = (read) => views.room(read, "b-1", "r-1-303");
shownBy["POST /api/v1/lease/cancel"] = (read, body) => views.lease(read, body.leaseId);
const audit = async (read) => {
  await views.audits(read);
  for (const [kind, sort] of [
    ["add", "createdat"],
    ["quit", "quitedat"],
  ]) {
    await read("GET", `/api/v4/lease/${kind}/toAudit/page`, { sort, ...PAGE });
  }
};
shownBy["PUT /api/v4/lease/add/audit"] = audit;
shownBy["PUT /api/v4/lease/settle/audit"] = audit;

shownBy["POST /api/v3/bill/app/master/detail"] = (read, body) => views.master(read, body.masterId);
shownBy["PUT /api/v4/bill/final"] = (read, body) => feeBill(read, body.feeId);
shownBy["PUT /api/v3/bill/split"] = (read, body) => feeBill(read, body.feeId);
shownBy["PUT /api/v3/bill/discount"] = (read, body) => feeBill(read, body.feeId);
shownBy["DELETE /api/v3/bill/:id"] = (read) => masterWithLease(read, "m-3002");
shownBy["POST /api/v3/bill/create"] = (read, body) => masterWithLease(read, body.masterId);
shownBy["PUT /api/v4/bill/master/final/applyPeriod"] = (read, body) => masterWithLease(read, body.masterId);
shownBy["PUT /api/v3/bill/master/receivableDate"] = (read, body) => masterWithLease(read, body.masterId);
shownBy["POST /api/v3/bill/reminder"] = (read, body) => masterWithLease(read, body.masterId);
shownBy["PUT /api/v3/bill/manuallyPay"] = async (read, body) => {
  await masterWithLease(read, body.masterId);
  await views.cashFlow(read);
};
shownBy["DELETE /api/v3/transaction/summary/:transId/:masterId"] = async (read) => {
  await masterWithLease(read, "m-2001");
  await views.cashFlow(read);
};

const booking = async (read, _, data) => {
  await views.bookings(read);
  if (data?.bookId) await views.booking(read, data.bookId);
  await views.cashFlow(read);
};
shownBy["POST /api/v4/book"] = booking;
shownBy["PUT /api/v4/book"] = booking;
shownBy["POST /api/v4/book/pay"] = booking;
shownBy["PUT /api/v4/book/cancel"] = booking;
shownBy["POST /api/v4/bookdetail"] = booking;
shownBy["PUT /api/v4/bookdetail"] = booking;
shownBy["DELETE /api/v4/bookdetail/:bookDetailId"] = booking;

shownBy["POST /api/v1/message/toTenants"] = views.messages;
shownBy["PUT /api/v1/message"] = views.messages;
shownBy["POST /api/v1/message"] = views.messages;
const repair = async (read, body) => {
  await views.repair(read, body.orderId);
  await read("GET", "/api/v3/repairs/landlord", {
    sort: "-createdat,buildingname,roomfloor,roomname",
    storeId: "",
    ...PAGE,
  });
};
shownBy["POST /api/v3/repair/handle"] = repair;
shownBy["POST /api/v1/repair/bill"] = repair;
shownBy["PUT /api/v1/repair/bill"] = repair;

const stores = async (read, body) => {
  await views.stores(read);
  for (const member of body.staff ?? []) await read("GET", "/api/v4/store/user", { mobile: member.mobile });
};
shownBy["POST /api/v4/store"] = stores;
shownBy["PUT /api/v4/store"] = stores;
shownBy["DELETE /api/v4/store"] = stores;
shownBy["POST /api/v4/store/payeechange/detail"] = stores;
shownBy["POST /api/v4/store/payee/list"] = stores;
shownBy["POST /api/v5/merchant/info/get"] = () => {};

// ---------------------------------------------------------------------------------------------
// Values and how they are compared.

/** A key that names a record rather than carrying a value of it. */
const ID_KEY = /(^id|Id|ID|ids|Ids|Uuid|Url)$/;
/** "No value": an empty field, or the pickers' "none chosen". */
const isEmpty = (value) => value === "" || value === 0 || value === -1 || value === null;

/** Each value the body carries: its key path (array positions as []), its last key and the value. */
function carried(value, path = "", key = "") {
  if (Array.isArray(value)) return value.flatMap((item) => carried(item, `${path}[]`, key));
  if (value && typeof value === "object") {
    return Object.entries(value).flatMap(([name, item]) =>
      ID_KEY.test(name) ? [] : carried(item, path === "" ? name : `${path}.${name}`, name),
    );
  }
  if (value === undefined || typeof value === "boolean" || isEmpty(value)) return [];
  if (typeof value === "string" && value.trim() === "") return [];
  return [{ path, key, value }];
}

const SECONDS = [1420070400, 2051222400];
const isSeconds = (n) => Number.isInteger(n) && n >= SECONDS[0] && n < SECONDS[1];
const isMilliseconds = (n) => Number.isInteger(n) && n >= SECONDS[0] * 1000 && n < SECONDS[1] * 1000;
/** A number as text of at most two decimals, so that 0.1 + 0.2 and 0.3 compare alike. */
const numberForm = (n) => `n:${Math.round(n * 100) / 100}`;
const NUMERIC_TEXT = /^[¥￥]?-?[\d,]+(\.\d+)?$/;
const DAY_TEXT = /^(\d{4})[-./年](\d{1,2})[-./月](\d{1,2})/;

/** What a value of an answer reads as: a number, a day, a text. */
function answerForms(value) {
  if (typeof value === "number") {
    if (isSeconds(value)) return [`d:${formatDay(value)}`];
    if (isMilliseconds(value)) return [`d:${formatDay(Math.floor(value / 1000))}`];
    return [numberForm(value)];
  }
  const text = String(value).trim();
  const forms = [`s:${text}`];
  if (NUMERIC_TEXT.test(text)) forms.push(numberForm(Number(text.replace(/[¥￥,]/g, ""))));
  const day = DAY_TEXT.exec(text);
  if (day) forms.push(`d:${day[1]}-${day[2].padStart(2, "0")}-${day[3].padStart(2, "0")}`);
  return forms;
}

/** Keys under which a page reads a value that the write sends under another name. */
const ALIASES = {
  paymethod: ["paymentmethod"],
  leasereason: ["quitreasontype"],
};

/** A small number or a one-letter text is too common to count as found unless its key says so. */
const isSmall = (value) =>
  (typeof value === "number" && !isSeconds(value) && Math.abs(value) < 100) ||
  (typeof value === "string" && value.trim().length <= 1);

/**
 * What a sent value may be shown as: a number as sent, in yuan where it was sent in fen (or in fen
 * where sent in yuan); a time as its day (a form sends the moment, a page shows the day).
 */
function sentForms(value) {
  if (typeof value === "number") {
    if (isSeconds(value)) return [`d:${formatDay(value)}`];
    if (isMilliseconds(value)) return [`d:${formatDay(Math.floor(value / 1000))}`];
    if (isSmall(value)) return [numberForm(value)];
    return [numberForm(value), numberForm(value / 100), numberForm(value * 100)];
  }
  return answerForms(value);
}

/** Every leaf of the answers read, as [key, form] with the text for a search inside longer texts. */
function leaves(value, key = "", out = []) {
  if (Array.isArray(value)) for (const item of value) leaves(item, key, out);
  else if (value && typeof value === "object") {
    for (const [name, item] of Object.entries(value)) if (!ID_KEY.test(name)) leaves(item, name, out);
  } else if (value !== null && value !== undefined && typeof value !== "boolean") {
    for (const form of answerForms(value)) out.push({ key: key.toLowerCase(), form, text: String(value) });
  }
  return out;
}

const leafName = (leaf) => `${leaf.key}\u0000${leaf.form}`;

/** How often each [key, form] occurs: a form whose count grew with the write was written by it. */
function counts(list) {
  const map = new Map();
  for (const leaf of list) map.set(leafName(leaf), (map.get(leafName(leaf)) ?? 0) + 1);
  return map;
}

/** Whether the write added the leaf: its [key, form] occurs more often than before. */
const grewWith = (leaf, before, after) =>
  (after.get(leafName(leaf)) ?? 0) > (before.get(leafName(leaf)) ?? 0);

/**
 * The writes that add a record: what they carry must be in what they added, not merely somewhere
 * under the same key (another password of the lock names the same tenant's mobile).
 */
const ADDS_RECORDS = new Set([
  "POST /api/v2/layout",
  "POST /api/v1/lease",
  "POST /api/v1/lease/renew",
  "POST /api/v4/store",
  "POST /api/v4/book",
  "POST /api/v4/bookdetail",
  "POST /api/v4/book/pay",
  "POST /api/v1/device/meter/add",
  "POST /api/v1/device/save/reading",
  "POST /api/v1/device/lock/tempPwd",
  "POST /api/v3/device/offline/income",
  "POST /api/v3/bill/create",
  "PUT /api/v3/bill/manuallyPay",
  "POST /api/v1/building",
  "POST /api/v4/room",
  "POST /api/v4/rooms",
  "POST /api/v1/repair/bill",
]);

/**
 * Whether a sent value is shown after the write: read under the key it was sent in, or anywhere the
 * write changed what the pages read (a page may name a field its own way). A text may also stand
 * inside a longer one ("续订" in a list of remarks). A write that adds a record must have added it.
 */
function isShown(sent, before, after, afterLeaves, adds) {
  const key = sent.key.toLowerCase();
  const forms = sentForms(sent.value);
  const grew = (leaf) => grewWith(leaf, before, after);
  const small = isSmall(sent.value);
  return afterLeaves.some((leaf) => {
    const same = forms.includes(leaf.form);
    const text = typeof sent.value === "string" ? sent.value.trim() : "";
    const inside =
      !same &&
      text.length >= (NUMERIC_TEXT.test(text) ? 3 : 2) &&
      leaf.form.startsWith("s:") &&
      leaf.text.includes(text);
    if (!same && !inside) return false;
    if (leaf.key === key || ALIASES[key]?.includes(leaf.key)) return !adds || grew(leaf);
    return !small && grew(leaf);
  });
}

/**
 * Whether an amount sent as a positive number reads as its negative where the write added it: a
 * direction stored twice (a sign and an outgoing kind) shows a refund as a second minus.
 */
function isNegated(sent, before, after, afterLeaves) {
  if (typeof sent.value !== "number" || sent.value <= 0 || isSmall(sent.value) || isSeconds(sent.value))
    return false;
  // A small negative (the pickers' −1) is no amount, whatever the sent amount reads as in yuan.
  const forms = sentForms(-sent.value).filter((form) => Number(form.slice(2)) <= -100);
  return afterLeaves.some((leaf) => forms.includes(leaf.form) && grewWith(leaf, before, after));
}

/**
 * What happened stays as it happened: the rows of a list of past readings or payments that a write
 * changed or took away (a reading's balance worked out again from today's, say). A list read with a
 * page of rows may shift by the rows the write added, so a row counts as kept wherever it stands.
 */
function rewrittenPast(before, after) {
  const rewritten = [];
  for (const [name, rows] of before.past) {
    const kept = new Set(after.past.get(name) ?? []);
    const path = JSON.parse(name)[1];
    for (const row of rows) if (!kept.has(row)) rewritten.push({ path, text: `${path} ${row}` });
  }
  return rewritten;
}

/** The lease form's writes that send a change of a lease to audit: its application shows both terms. */
const changes = new Set(["POST /api/v1/lease/renew", "PUT /api/v1/lease", "PUT /api/v1/lease/contract"]);
/** The lease's terms that an application to change them shows as they were. */
const TERMS = ["rental", "deposit", "leaseStartDate", "leaseEndDate"];

/**
 * The lease's terms before an application to change it that the application does not show: its
 * audit page sets each old term beside the new one, and draws a term without its old one as changed.
 */
function unshownTerms(write, before, after) {
  const lease = before.byPath.get(`/api/v1/lease/${write.body.leaseId}`)?.leaseBase ?? {};
  const listed = (pages) =>
    new Set((pages.byPath.get("/api/v4/lease/add/myAudit/page")?.list ?? []).map((row) => row.id));
  const earlier = listed(before);
  const applications = [...listed(after)]
    .filter((id) => !earlier.has(id))
    .map((id) => after.byPath.get(`/api/v4/lease/add/audit/${id}`));
  // A building whose leases need no audit takes the change at once: no application, nothing to show.
  if (applications.length === 0) return [];
  const shown = new Set(leaves(applications).map((leaf) => leaf.form));
  return TERMS.filter(
    (key) => !isEmpty(lease[key] ?? "") && !sentForms(lease[key]).some((form) => shown.has(form)),
  );
}

// ---------------------------------------------------------------------------------------------
// Sending a write and tracing its values.

const SESSION = { token: "tok-value-trace", stkFactor: "stk-value-trace", userId: "u-landlord-1" };

/** The demo's logins by mobile: a member of staff with one reads the stores it works in. */
const logins = new Map(
  JSON.parse(readFileSync(join(import.meta.dirname, "fixtures", "auth.json"), "utf8")).accounts.map(
    (account) => [account.login, account.user.userId],
  ),
);

/**
 * The values of a store's staff that their own login does not show: the store and its buildings,
 * on their page of the stores they were given (我被授权的门店).
 */
async function unshownToStaff(server, write) {
  const unshown = [];
  for (const member of write.body?.staff ?? []) {
    const userId = logins.get(member.mobile);
    if (!userId) continue;
    const session = { token: `tok-${userId}`, stkFactor: `stk-${userId}`, userId };
    server.startSession(session);
    const permit = await clientOf(server, session)("GET", "/api/v4/store/permit", { query: PAGE });
    const shown = new Set(leaves(permit.data).map((leaf) => leaf.form));
    const wanted = [
      ["storeName", write.body.storeName],
      ...member.buildings.map((building) => ["staff[].buildings[].buildingName", building.buildingName]),
    ];
    for (const [path, value] of wanted) {
      if (!sentForms(value).some((form) => shown.has(form))) unshown.push(path);
    }
  }
  return unshown;
}

/** The answers the pages read, in order, with the reads the server refused as malformed. */
async function readPages(call, write, data) {
  const answers = [];
  const malformed = [];
  /** The rows of the lists of what happened (readings, payments), by read. */
  const past = new Map();
  /** The latest answer of each path read. */
  const byPath = new Map();
  // A page reads a record once however many views show it.
  const done = new Map();
  const read = async (method, path, query = {}, body = undefined, options = {}) => {
    const name = JSON.stringify([method, path, query, body]);
    if (done.has(name)) return done.get(name);
    const answer = await call(method, path, { query, body });
    done.set(name, answer.code === 0 ? answer.data : undefined);
    if (answer.status === 400) malformed.push(`${method} ${path}: ${answer.error}`);
    if (answer.code !== 0) return undefined;
    answers.push(answer.data);
    byPath.set(path, answer.data);
    if (options.past)
      past.set(
        name,
        (answer.data?.list ?? []).map((row) => JSON.stringify(row)),
      );
    return answer.data;
  };
  await shownBy[routeOf(write)](read, write.body ?? {}, data, write);
  return { answers, malformed, past, byPath };
}

/** Sends the write to the server; the values it carried that no page shows afterwards. */
async function traceOn(server, write) {
  const call = clientOf(server, SESSION);
  const before = await readPages(call, write);
  const answer = await call(write.method, write.path, { query: write.query, body: write.body });
  if (answer.code !== 0) return { answer };
  const after = await readPages(call, write, answer.data);
  const afterLeaves = leaves(after.answers);
  const beforeCounts = counts(leaves(before.answers));
  const afterCounts = counts(afterLeaves);
  const sent = carried(write.body);
  const adds = ADDS_RECORDS.has(routeOf(write));
  const missing = sent.filter((value) => !isShown(value, beforeCounts, afterCounts, afterLeaves, adds));
  const negated = sent.filter((value) => isNegated(value, beforeCounts, afterCounts, afterLeaves));
  return {
    answer,
    malformed: after.malformed,
    missing,
    negated,
    rewritten: rewrittenPast(before, after),
    unshownTerms:
      changes.has(routeOf(write)) && write.body.appAudit ? unshownTerms(write, before, after) : [],
    unshownToStaff: await unshownToStaff(server, write),
  };
}

async function startServer() {
  const server = await startDemoServer({ requestLog: 0 });
  server.startSession(SESSION);
  return server;
}

/**
 * The writes follow one another on one server (starting one per write would take most of the
 * time); a write that an earlier one made impossible (a room deleted, a lease already under audit)
 * is sent again to a fresh server.
 */
let shared;
async function trace(write) {
  shared ??= await startServer();
  const traced = await traceOn(shared, write);
  if (traced.answer.code === 0) return traced;
  const fresh = await startServer();
  try {
    return await traceOn(fresh, write);
  } finally {
    await fresh.close();
  }
}

/**
 * The rows of the tables below name a write's route and the key path of a value in its body (or, for
 * a list of the past, the path of the read), with the reason or the fault.
 */
const kindOf = (row) =>
  row.negated ? "negated" : row.past ? "past" : row.terms ? "terms" : row.staff ? "staff" : "lost";

/** Sent values that no page shows, each with the reason it is so. */
const UNSHOWN = [
  { route: "POST /api/v5/merchant/info/get", path: "merType", reason: "a query: the route keeps nothing" },
  {
    route: "POST /api/v2/building/shelf/platform",
    path: "platform",
    reason: "the one listing platform (3), which the route requires",
  },
  ...["electricmeter", "watermeter"].map((meter) => ({
    route: `PUT /api/v1/device/${meter}/switchCtrl`,
    path: "opType",
    reason: "a command: the meter shows what it did (断电, 关阀), not the number",
  })),
  {
    route: "PUT /api/v4/book/cancel",
    path: "payStatus",
    reason: "whether the booking had payments, checked against the server's own records",
  },
  {
    route: "PUT /api/v4/book/cancel",
    path: "bookCancelType",
    reason: "refund or forfeit: shown as the refund record it makes (or does not)",
  },
  ...["msgType", "reason", "start", "end"].map((path) => ({
    route: "POST /api/v1/message/toTenants",
    path,
    reason: "a text message to the tenants' phones: kept as sent, no page lists sent messages",
  })),
  {
    route: "POST /api/v1/message",
    path: "status",
    reason: "the action (2 deletes): the messages leave the list",
  },
  ...["POST", "PUT"].map((method) => ({
    route: `${method} /api/v1/repair/bill`,
    path: "bills[].name",
    reason: "the one kind of fee of a repair (报修), which the route requires; the order shows its charge",
  })),
  ...["roomName", "roomStatus", "leaseStatus", "tenantName", "promotion"].map((path) => ({
    route: "POST /api/v4/room",
    path,
    reason: "a copied room's read-only field: the server makes it anew (a new room is vacant, unlisted)",
  })),
  ...["buildings[].buildingName", "staff[].buildings[].buildingName"].map((path) => ({
    route: "POST /api/v4/store",
    path,
    reason: "the building's own name, echoed: a store names its buildings by id",
  })),
  ...["data[].preReading", "data[].meterType"].map((path) => ({
    route: "POST /api/v1/device/save/reading",
    path,
    reason: "the meter's own kind and last reading, echoed with the new reading",
  })),
  {
    route: "POST /api/v1/device/lock/tempPwd",
    path: "tenants[]",
    reason: "the receivers' ids, which name records; the password shows whom it was sent to",
  },
  { route: "POST /api/v3/device/offline/income", path: "meterType", reason: "the meter's own kind, echoed" },
  {
    route: "POST /api/v1/bill/meter/bind",
    path: "bills[].meterType",
    reason: "the meter's own kind, echoed",
  },
  ...["payment", "remark"].map((path) => ({
    route: "POST /api/v3/device/offline/income",
    path,
    reason: "a recharge shows as the balance it raises (剩余金额); no page lists recharges",
  })),
];

/** Lists of what happened that a write changes by design, each with the reason. */
const REWRITES_PAST = [
  {
    past: true,
    route: "DELETE /api/v3/transaction/summary/:transId/:masterId",
    path: "/api/v3/transaction/page",
    reason: "it deletes a payment record",
  },
];

/** Sent amounts that a page shows as minus amounts, each with the reason. */
const SHOWN_NEGATIVE = [
  ...["masterBill.arrears[].charge", "masterBill.refund[].charge"].map((path) => ({
    route: "POST /api/v4/lease/quit",
    path,
    negated: true,
    reason: "a quit settlement nets what is owed against what is paid back: its refund lines read minus",
  })),
  {
    route: "PUT /api/v4/book/cancel",
    path: "refundAmount",
    negated: true,
    reason: "money paid back: the cash flow's summary record is signed and reads with its minus sign once",
  },
];

/**
 * Values lost by faults being mended, each with the fault. The check stays green meanwhile; a row
 * whose value is shown (or no longer shown negated) fails, so that it goes once the mend is in.
 */
const PENDING_FAULTS = [];

describe("every value a write carries is shown again", () => {
  test("every route of the writes has the pages that show it, and every row of a table a write", () => {
    expect(writes.map(routeOf).filter((route) => !shownBy[route])).toEqual([]);
    const names = new Set(writes.flatMap((write) => [routeOf(write), write.variant]));
    const tables = [...UNSHOWN, ...SHOWN_NEGATIVE, ...REWRITES_PAST, ...PENDING_FAULTS];
    expect(tables.filter((row) => !names.has(row.route)).map((row) => row.route)).toEqual([]);
  });

  afterAll(async () => {
    await shared?.close();
  });

  test.each(writes.map((write) => [write.variant ?? routeOf(write), write]))("%s", async (_, write) => {
    const route = routeOf(write);
    const { answer, malformed, missing, negated, rewritten, unshownTerms, unshownToStaff } =
      await trace(write);
    expect(answer, answer.error).toMatchObject({ status: 200, code: 0 });
    expect(malformed, "reads the pages make").toEqual([]);
    // A row of a table names a write by its route; a pending fault by the variant when there is one.
    const name = write.variant ?? route;
    const rows = (table, kind, of = route) =>
      new Set(table.filter((row) => row.route === of && kindOf(row) === kind).map((row) => row.path));
    const pending = (kind) => rows(PENDING_FAULTS, kind, name);
    const found = {
      lost: new Set(missing.map((sent) => sent.path)),
      negated: new Set(negated.map((sent) => sent.path)),
      past: new Set(rewritten.map((row) => row.path)),
      terms: new Set(unshownTerms),
      staff: new Set(unshownToStaff),
    };
    const explained = {
      lost: rows(UNSHOWN, "lost"),
      negated: rows(SHOWN_NEGATIVE, "negated"),
      past: rows(REWRITES_PAST, "past"),
      terms: new Set(),
      staff: new Set(),
    };
    const unexplained = (kind) =>
      [...found[kind]].filter((path) => !explained[kind].has(path) && !pending(kind).has(path));
    expect(unexplained("lost"), "values no page shows").toEqual([]);
    expect(unexplained("negated"), "amounts a page shows negated").toEqual([]);
    expect(
      rewritten.filter((row) => unexplained("past").includes(row.path)).map((row) => row.text),
      "records of the past that the write rewrote",
    ).toEqual([]);
    expect(unexplained("terms"), "terms of the lease its application to change them does not show").toEqual(
      [],
    );
    expect(unexplained("staff"), "what a member of staff's own login does not show").toEqual([]);
    // A pending fault that no longer shows was mended: its row goes.
    const mended = ["lost", "negated", "past", "terms", "staff"].flatMap((kind) =>
      [...pending(kind)].filter((path) => !found[kind].has(path)).map((path) => `${kind}: ${path}`),
    );
    expect(mended, "pending faults already mended").toEqual([]);
  });
});
