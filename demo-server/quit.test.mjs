// @vitest-environment node
// The quit and change-of-room routes refuse what the app must never send, and keep the lease, the
// room and the quit's follow-ups consistent.
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { dayOf, dayEnd as lastSecondOf, now } from "./calendar.mjs";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn } from "./testClient.mjs";

/**
 * Both are shared by the whole file: the server lives for all the tests, while the session is
 * replaced before each one. The request helpers read them when called, so a test always sends the
 * current token and factor.
 */
let server;
let session;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests take their address from server.url.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// Leases and the quit store start afresh for each test, with a new login after the old session
// ends. Meter records and bills carry over, so a test that writes them can affect those that run
// after it.
beforeEach(async () => {
  server.endSession();
  server.state.leases.reset();
  server.state.quit.reset();
  session = await logIn(server, "13800138000", "Tenvora2024");
});
// Passed as a function because this line runs while the file loads, before beforeAll has assigned
// the server.
keepsStoreConsistent(() => server);

function address(path, query = {}) {
  // The query is spread last, so a test could replace the token or version by naming it. Values
  // become strings here, which is why POST bodies are used where a number and its text must be
  // told apart.
  const search = new URLSearchParams({ token: session.token, version: "1", ...query });
  return `${server.url}${path}?${search}`;
}

/**
 * Returns the parsed body and drops the HTTP status: the codes the tests compare, such as 400, are
 * the body's own "code" field.
 */
async function get(path, query) {
  const response = await fetch(address(path, query), { headers: { "x-stk-factor": session.stkFactor } });
  return response.json();
}

async function post(path, body) {
  const response = await fetch(address(path), {
    method: "POST",
    headers: { "x-stk-factor": session.stkFactor, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json();
}

// The last second of a day in Beijing time, as the app sends it (this process runs in UTC).
const dayEnd = (y, m, d) => lastSecondOf(dayOf(y, m, d));
/**
 * Gives the stored object itself, looked up on each call, so a test can both read what a request
 * changed and write a status or time straight into the store.
 */
const base = (id) => server.state.leases.leases[id].leaseBase;

/**
 * A body for a lease that can quit. Its arrears and refund are both 230000, so they cancel out.
 * Overrides replace whole top-level keys: a test that passes masterBill must give all three of its
 * lists.
 */
function quitBody(overrides = {}) {
  return {
    appAudit: true,
    leaseId: "ls-2-301a",
    payMethod: 0,
    leaveTime: dayEnd(2026, 12, 20),
    quitReasonType: 0,
    returnUrl: "http://localhost:3458/",
    masterBill: {
      arrears: [{ feeType: 1001, charge: 230000, feeDetail: [] }],
      refund: [{ feeType: 1101, charge: 230000, feeDetail: [] }],
      deduction: [],
    },
    provePicture: [],
    remark: "",
    ...overrides,
  };
}

test("the preview wants a day's last second; it answers the lease's bills and the wallet switch", async () => {
  // 1797782400 is 00:00 on 21 December 2026 in Beijing, one second past the last second of the
  // 20th, so it is not a day's end and is refused.
  expect(
    (await get("/api/v4/bill/lease/previewQuitBill", { leaseId: "ls-2-301a", cutoffDate: "1797782400" }))
      .code,
  ).toBe(400);
  const answer = await get("/api/v4/bill/lease/previewQuitBill", {
    leaseId: "ls-2-301a",
    cutoffDate: String(lastSecondOf(now())),
  });
  expect(answer.data.walletCfg).toBe(true);
  // The lease's unpaid bills due by today, and what the room's two meters have counted since their last bill.
  const { arrears } = answer.data;
  // An empty billId marks usage that has no stored bill yet. every() would also pass on an empty
  // list; the next check makes sure a rent line is there.
  expect(arrears.filter((bill) => bill.billId !== "").every((bill) => bill.masterId !== "")).toBe(true);
  expect(arrears.some((bill) => bill.feeType === 1001)).toBe(true);
  // Charges are in fen, so 5000 is 50.00 yuan. toEqual also fixes the order and the number of
  // lines: the unit's shared meter must not appear among them.
  expect(
    arrears
      .filter((bill) => bill.billId === "")
      .map((bill) => [bill.feeType, bill.meterDetail[0].meterId, bill.charge]),
  ).toEqual([
    [1206, "EM0301A01", 5000],
    [1206, "EM0301A02", 2000],
  ]);
  const other = await get("/api/v4/bill/lease/previewQuitBill", {
    leaseId: "ls-1-301",
    cutoffDate: String(dayEnd(2026, 12, 20)),
  });
  expect(other.data.walletCfg).toBe(false);
});

// Each row spoils one key of an otherwise good body: the second is one second short of a day's
// end, the third sends text for a number, the last leaves out a line's charge.
test.each([
  [{ payMethod: 4 }],
  [{ leaveTime: dayEnd(2026, 12, 20) - 1 }],
  [{ quitReasonType: "1" }],
  [{ provePicture: ["never-uploaded.jpg"] }],
  [{ masterBill: { arrears: [{ feeType: 1001 }], refund: [], deduction: [] } }],
])("a quit body with %j is refused", async (overrides) => {
  expect((await post("/api/v4/lease/quit", quitBody(overrides))).code).toBe(400);
  // A refusal must leave the lease in force, not merely answer an error.
  expect(base("ls-2-301a").status).toBe(1);
});

test("without audit the lease ends, the room is freed and the wallet leads back to the return address", async () => {
  const answer = await post("/api/v4/lease/quit", quitBody());
  expect(answer.code).toBe(0);
  expect(base("ls-2-301a").status).toBe(5);
  // A lease of status 5 is outside the statuses that hold a room, so the room's state, worked out
  // from its records, falls back to 0.
  const room = server.state.property["u-landlord-1"].rooms["b-2"].find((item) => item.roomId === "r-2-301a");
  expect(room.roomStatus).toBe(0);
  // The answer's data is the settlement bill's id. Its total is arrears plus deductions less
  // refunds: 230000 + 0 - 230000 = 0.
  expect(server.state.bills.masters[answer.data].bill.totalcost).toBe(0);
  const wallet = await (await fetch(`${server.url}/wechat/`)).text();
  expect(wallet).toContain(`"${answer.data}":"http://localhost:3458/"`);
});

test("with audit an application is recorded and served; the switch keeps it from loading", async () => {
  // The same body as before, for another lease, files an application instead of settling; here the
  // answer's data is the application's id.
  const answer = await post("/api/v4/lease/quit", quitBody({ leaseId: "ls-1-301" }));
  expect((await get(`/api/v4/lease/quit/audit/${answer.data}`)).data).toMatchObject({
    leaseId: "ls-1-301",
    status: 1,
  });
  expect(base("ls-1-301").auditStatus).toBe(1);
  // Puts the lease back without its pending audit, so that the second application starts from the
  // same state as the first.
  server.state.leases.reset();
  server.state.quit.refuseAuditLoad = true;
  const hidden = await post("/api/v4/lease/quit", quitBody({ leaseId: "ls-1-301" }));
  // The application is still filed and has an id; loading it is what answers code 5.
  expect((await get(`/api/v4/lease/quit/audit/${hidden.data}`)).code).toBe(5);
});

test("a quit without settlement waits for settlement; its undo is refused after seven days", async () => {
  // The reason must be sent as text: the number 2 is refused, while "2" is accepted below and
  // stored as the number 2.
  expect(
    (
      await post("/api/v4/lease/quit/notPay", {
        id: "ls-1-301",
        leaveTime: dayEnd(2026, 12, 20),
        leaseReason: 2,
      })
    ).code,
  ).toBe(400);
  const done = await post("/api/v4/lease/quit/notPay", {
    id: "ls-1-301",
    leaveTime: dayEnd(2026, 12, 20),
    leaseReason: "2",
  });
  expect(done.code).toBe(0);
  // Status 9 still holds the room, up to the cut-off day, until the lease is settled.
  expect(base("ls-1-301")).toMatchObject({ status: 9, cutoffAt: dayEnd(2026, 12, 20), quitReasonType: 2 });
  // Counted from the server's clock at each step: a second that passes between the requests changes nothing.
  base("ls-1-301").updateAt = now() - 604800;
  // 604800 seconds is 7 × 86400. An age of exactly seven days is already too late.
  expect((await post("/api/v4/lease/quit/notPay/undo", { id: "ls-1-301" })).code).toBe(8);
  // Sixty seconds inside the limit leaves room for the request's own time.
  base("ls-1-301").updateAt = now() - 604800 + 60;
  expect((await post("/api/v4/lease/quit/notPay/undo", { id: "ls-1-301" })).code).toBe(0);
  expect(base("ls-1-301").status).toBe(1);
});

test("a lease is deleted only while the tenant has not confirmed it", async () => {
  expect((await post("/api/v1/lease/cancel", { leaseId: "ls-1-301" })).code).toBe(6);
  // Status 0, waiting for the tenant, is written straight into the store; the same request then
  // succeeds and leaves status 6, which no longer holds the room.
  base("ls-1-301").status = 0;
  expect((await post("/api/v1/lease/cancel", { leaseId: "ls-1-301" })).code).toBe(0);
  expect(base("ls-1-301").status).toBe(6);
});

/** The contract block of a move to the room on paper, at 1950.00 a month. */
const paperContract = (buildingId, roomId) => ({
  buildingId,
  roomId,
  rental: 195000,
  tempType: 2,
  signRedirectUrl: "",
  signUserId: "",
  signAppScheme: "",
  template: [{ id: "", name: "" }],
});

test("a move checks the contract block, the change fee and the preview's meters", async () => {
  const contract = paperContract("b-2", "r-2-301b");
  const bills = { addCharges: [], waterBills: [], electricBills: [], gasBills: [] };
  // Starts from a move that is accepted and replaces the contract or the bills whole, so each
  // refusal comes from the one thing changed.
  const move = (overrides) =>
    post("/api/v1/lease/exchange", { leaseId: "ls-1-302", contract, billExchange: bills, ...overrides });
  expect((await move({ contract: { ...contract, template: [{ id: "tpl-1", name: "x" }] } })).code).toBe(400);
  expect((await move({ billExchange: { ...bills, addCharges: [{ type: 1601, charge: 0 }] } })).code).toBe(
    400,
  );
  // Refused because the preview for this lease names no such meter.
  expect(
    (
      await move({
        billExchange: {
          ...bills,
          gasBills: [
            { meterId: "GAS-9", type: -1, usageType: 0, startReading: 0, endReading: 1, charge: 1, price: 1 },
          ],
        },
      })
    ).code,
  ).toBe(400);
  // A meter line the preview names may be edited, never to ask less than nothing.
  const meter = { meterId: "WM0000302", type: -1, usageType: 0, startReading: 0, endReading: 1, price: 1 };
  // The second case has a positive charge but a negative loss fee, so checking the charge alone
  // would let it through; the third is not a whole number of fen.
  for (const amounts of [{ charge: -1 }, { charge: 1, lossFee: -100 }, { charge: 0.5 }]) {
    const waterBills = [{ ...meter, ...amounts }];
    expect((await move({ billExchange: { ...bills, waterBills } })).code).toBe(400);
  }
  // The body is well formed here, so the refusal concerns the room and has a code of its own, 9
  // rather than 400.
  expect((await move({ contract: { ...contract, buildingId: "b-1", roomId: "r-1-303" } })).code).toBe(9);
  const moved = await move({});
  // The lease keeps its id and takes the new room, building and rent.
  expect(moved.data).toMatchObject({
    id: "ls-1-302",
    roomId: "r-2-301b",
    buildingName: "世纪花园",
    rental: 195000,
  });
  const refused = await get("/api/v4/bill/lease/exchange/preview/ls-g-16");
  expect(refused.code).toBe(40);
});

test("a change of room's preview bills the room's meters from their last bill to their latest reading", async () => {
  // 安居公寓一号楼 charges 5% loss and 1.00 a ton sewerage on cold water, 3% loss on electricity.
  const lines = (preview) =>
    [...preview.waterBills, ...preview.electricBills].map((line) => [
      line.meterId,
      line.startReading,
      line.endReading,
      line.charge,
      line.lossFee,
      line.sewerageFee,
    ]);
  // Water readings count tenths of a ton: 23100 - 23050 = 50 is 5.0 tons, 2500 fen at 5.00 yuan,
  // with 125 for 5% loss and 500 for sewerage. Electricity's 3% of 6800 is 204.
  expect(lines((await get("/api/v4/bill/lease/exchange/preview/ls-1-302")).data)).toEqual([
    ["WM0000302", 23050, 23100, 2500, 125, 500],
    ["HW0000302", 8800, 8814, 4200, 0, 0],
    ["EM0000302", 302000, 308800, 6800, 204, 0],
  ]);
  // A reading recorded on the meter page is what the next preview reads to.
  const saved = await post("/api/v1/device/save/reading", {
    data: [
      {
        meterId: "WM0000302",
        preReading: 23050,
        reading: 23150,
        meterType: 1,
        prepayment: false,
        remainingAmount: 0,
      },
    ],
  });
  expect(saved.code).toBe(0);
  // Now 100 tenths, or 10.0 tons: charge, loss and sewerage all double.
  const water = (await get("/api/v4/bill/lease/exchange/preview/ls-1-302")).data.waterBills[0];
  expect(water).toMatchObject({
    startReading: 23050,
    endReading: 23150,
    charge: 5000,
    lossFee: 250,
    sewerageFee: 1000,
  });
});

test("a change of room waits for the bills due, not for the periods to come", async () => {
  // 周敏 has paid every period up to this one; 张伟 owes some of his.
  const paidUp = await get("/api/v4/bill/lease/exchange/undone/ls-1-302");
  expect(paidUp).toMatchObject({ code: 0, data: [] });
  const owing = await get("/api/v4/bill/lease/exchange/undone/ls-1-201");
  // arrayContaining allows further bills and any order; the next check bounds them all by the end
  // of today.
  expect(owing.data.map((bill) => bill.masterId)).toEqual(
    expect.arrayContaining(["m-2022", "m-2024", "m-1001", "m-2003"]),
  );
  expect(owing.data.every((bill) => bill.receivableDate <= lastSecondOf(now()))).toBe(true);
});

// Last of the file: the meter records and bills it makes are not reset between tests.
test("a meter billed on a change of room is billed up to its reading: not offered for a meter bill again, and a reading typed past the latest is the latest", async () => {
  const saved = await post("/api/v1/device/save/reading", {
    data: [
      {
        meterId: "WM0000302",
        preReading: 23050,
        reading: 23200,
        meterType: 1,
        prepayment: false,
        remainingAmount: 0,
      },
    ],
  });
  expect(saved.code).toBe(0);
  const unbilled = async () =>
    (
      await get("/api/v1/device/unBoundBill/ByBuilding/page", {
        sort: "buildingname,roomfloor,roomname",
        buildingId: "b-1",
      })
    ).data.list.map((meter) => meter.meterId);
  // Checked before the move, so that the meter's absence afterwards shows that the move billed it.
  expect(await unbilled()).toContain("WM0000302");
  const preview = (await get("/api/v4/bill/lease/exchange/preview/ls-1-302")).data;
  // The landlord reads the cold-water meter at the move, 2.0 tons past the reading saved.
  const [cold, hot] = preview.waterBills;
  // 23220 - 23050 = 170 tenths, 17.0 tons at 500 fen, gives 8500.
  const water = { ...cold, endReading: 23220, consumption: 170, charge: 8500 };
  const moved = await post("/api/v1/lease/exchange", {
    leaseId: "ls-1-302",
    // 星河公寓-102: the vacant room the other moves of this file leave vacant.
    contract: paperContract("b-4", "r-4-102"),
    billExchange: { addCharges: [], waterBills: [water], electricBills: [], gasBills: [] },
  });
  expect(moved, moved.error).toMatchObject({ code: 0 });
  expect(await unbilled()).not.toContain("WM0000302");
  const meters = (await get("/api/v1/device/b-1/r-1-302")).data.waterMeters;
  // Asks for the room that was left. Both readings stand at 23220, so the next bill starts where
  // this one ended.
  expect(meters.find((meter) => meter.meterId === "WM0000302")).toMatchObject({
    preReading: 23220,
    latestReading: 23220,
  });
  // The hot-water meter, not billed, keeps its readings.
  expect(meters.find((meter) => meter.meterId === hot.meterId)).toMatchObject({
    preReading: hot.startReading,
    latestReading: hot.endReading,
  });
});

// Last of the file too: the meters it bills are not reset between tests.
test("a quit settles its room's meters up to the readings it bills", async () => {
  const preview = await get("/api/v4/bill/lease/previewQuitBill", {
    leaseId: "ls-2-301a",
    cutoffDate: String(dayEnd(2026, 12, 20)),
  });
  // Keeps the lines with no stored bill, the two room meters' usage, so the settlement bills
  // exactly what the readings below check.
  const usage = preview.data.arrears.filter((bill) => bill.billId === "");
  const answer = await post(
    "/api/v4/lease/quit",
    quitBody({ masterBill: { arrears: usage, refund: preview.data.refund, deduction: [] } }),
  );
  expect(answer.code).toBe(0);
  const meters = (await get("/api/v1/device/b-2/r-2-301a")).data.electricMeters;
  const reading = (id) => meters.find((meter) => meter.meterId === id);
  // Equal readings mean that nothing counted so far is left to bill.
  expect(reading("EM0301A01")).toMatchObject({ preReading: 50000, latestReading: 50000 });
  expect(reading("EM0301A02")).toMatchObject({ preReading: 30000, latestReading: 30000 });
  // The unit's shared meter is not the room's to settle.
  expect(reading("EM0301PUB")).toMatchObject({ preReading: 85000 });
});
