// @vitest-environment node
// A room reads what its records say: the lease that holds it (signed or waiting for its tenant's
// signature), else its booking, the application under audit and the person its card names. The
// demo's rooms are read so as they load, and the writes that make or end those records move the room
// with them; a lease over another lease's term is refused.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { resetPreferencesForTests } from "../src/kit/core/preferences";
import { BookInfo } from "../src/object/book";
import { dayStart, now } from "./calendar.mjs";
import { startDemoServer } from "./server.mjs";
import { clientOf, keepsStoreConsistent, logIn, paperLeaseBody } from "./testClient.mjs";

/**
 * Times here are counted in seconds. A lease from `today()` to `today() + 364 * DAY` covers 365
 * days when its last day is counted too.
 */
const DAY = 86400;
/**
 * Each account is a pair of mobile and password, in the order `as` destructures it.
 */
const LANDLORD = ["13800138000", "Tenvora2024"];
const BOARD = ["13600136000", "Board2024"];

/**
 * One server serves every test below, so a write made by one test is seen by those after it. The
 * tests of the rooms as loaded come first for that reason, and the booking tests cancel their
 * bookings before they end.
 */
let server;
beforeAll(async () => {
  // The app's booking model, which writes the booking body, reads the preferences.
  resetPreferencesForTests();
  // Port 0 lets the system pick a free port, so the tests don't collide with a server already
  // running.
  server = await startDemoServer({ port: 0, requestLog: 0 });
});
afterAll(() => server.close());
// A function is passed because `server` is still undefined when this line runs; it is assigned
// only in `beforeAll`.
keepsStoreConsistent(() => server);

/**
 * Logs in once and returns a caller bound to that session, which expects HTTP 200 of each request.
 * A refusal by a business rule also arrives with 200 and shows in the body's `code`, so tests that
 * care about it check `code` themselves.
 */
async function as([mobile, password]) {
  const call = clientOf(server, await logIn(server, mobile, password));
  return async (method, path, options) => {
    const answer = await call(method, path, options);
    expect(answer.status, `${method} ${path}`).toBe(200);
    return answer;
  };
}

/**
 * Picks the four compared fields, so that `toEqual` can be exact although the board's card and the
 * detail's room may carry other fields.
 */
const statesOf = (room) => ({
  roomStatus: room.roomStatus,
  leaseStatus: room.leaseStatus,
  leaseAuditStatus: room.leaseAuditStatus,
  tenantName: room.tenantName,
});

/** The room's detail and its card on its building's board. */
async function roomOf(call, buildingId, roomId) {
  const detail = (await call("GET", "/api/v1/room/detail", { query: { buildingId, roomId } })).data;
  const list = { offset: "0", limit: "1000", opType: "0" };
  const buildings = (await call("GET", "/api/v3/buildings", { query: { ...list, sort: "name" } })).data.list;
  // The board's query takes the building's `manageType`, which is looked up in the building list
  // first. A building absent from that list makes `find` return undefined, and the test throws
  // here.
  const manageType = String(buildings.find((building) => building.buildingId === buildingId).manageType);
  const board = (
    await call("GET", `/api/v3/rooms/${buildingId}`, {
      query: { ...list, sort: "floor,name", buildingId, manageType },
    })
  ).data.list.find((room) => room.roomId === roomId);
  return { detail, card: board };
}

describe("the demo's rooms as loaded", () => {
  // Each row holds a title, the account, the building and room, the expected states and the
  // expected record ids. In these rows `leaseStatus` is 1 while a signature is awaited and 2 once
  // signed; `leaseAuditStatus` is 1 for a new lease, 2 for a renewal and 3 for a quit. A new lease
  // under audit names its applicant but leaves `roomStatus` at 0.
  test.each([
    [
      "202: its lease signed, its applications decided",
      LANDLORD,
      ["b-1", "r-1-202"],
      { roomStatus: 20, leaseStatus: 2, leaseAuditStatus: 0, tenantName: "刘洋" },
      { lease: "ls-1-202", application: null, quit: "" },
    ],
    [
      "5栋2单元1101: held by 何涛's lease waiting for his signature",
      LANDLORD,
      ["b-2", "r-2-1101"],
      { roomStatus: 20, leaseStatus: 1, leaseAuditStatus: 0, tenantName: "何涛" },
      { lease: "ls-g-16", application: null, quit: "" },
    ],
    [
      "101: held by 杨帆's lease waiting for her signature",
      LANDLORD,
      ["b-1", "r-1-101"],
      { roomStatus: 20, leaseStatus: 1, leaseAuditStatus: 0, tenantName: "杨帆" },
      { lease: "ls-g-05", application: null, quit: "" },
    ],
    [
      "许安澜's 1001: a renewal under audit",
      BOARD,
      ["bd-1", "r-bd-1-12"],
      { roomStatus: 20, leaseStatus: 2, leaseAuditStatus: 2, tenantName: "周强" },
      { lease: "ls-bd-1-12", application: "a-audit-61", quit: "" },
    ],
    [
      "许安澜's 1002: a new lease under audit, named by its applicant",
      BOARD,
      ["bd-1", "r-bd-1-13"],
      { roomStatus: 0, leaseStatus: 0, leaseAuditStatus: 1, tenantName: "刘畅" },
      { lease: null, application: "a-audit-62", quit: "" },
    ],
    [
      "许安澜's 1003: a quit under audit",
      BOARD,
      ["bd-1", "r-bd-1-14"],
      { roomStatus: 20, leaseStatus: 2, leaseAuditStatus: 3, tenantName: "吴芳" },
      { lease: "ls-bd-1-14", application: null, quit: "q-audit-61" },
    ],
  ])("%s", async (_, account, [buildingId, roomId], states, records) => {
    const call = await as(account);
    const { detail, card } = await roomOf(call, buildingId, roomId);
    // The card and the detail come from separate endpoints and must give the same states.
    expect(statesOf(card)).toEqual(states);
    expect(statesOf(detail.room)).toEqual(states);
    // A missing lease or application becomes null to match the table, while `quitAuditId` is
    // compared as it comes, an empty string when there is no quit.
    expect({
      lease: detail.lease?.id ?? null,
      application: detail.addLeaseAudit?.id ?? null,
      quit: detail.quitAuditId,
    }).toEqual(records);
  });

  test("a quit under audit settles what its lease owes by the leave day", async () => {
    const call = await as(BOARD);
    const quit = (await call("GET", "/api/v4/lease/quit/audit/q-audit-61")).data;
    // The preview is asked for the audit's own leave day; another cutoff could give other bills
    // and the comparison would mean nothing.
    const owed = (
      await call("GET", "/api/v4/bill/lease/previewQuitBill", {
        query: { leaseId: "ls-bd-1-14", cutoffDate: String(quit.quitedAt) },
      })
    ).data;
    expect(quit.masterBill.arrears).toEqual(owed.arrears);
    expect(quit.masterBill.refund).toEqual(owed.refund);
    const sum = (lines) => lines.reduce((total, line) => total + line.charge, 0);
    // Refunds count against arrears: arrears of 300 and refunds of 500 give -200. An empty list
    // sums to 0.
    expect(quit.totalcost).toBe(sum(owed.arrears) - sum(owed.refund));
  });
});

const today = () => dayStart(now());

/** A booking of the room from today, as the add-booking page writes it. */
function bookingBody(buildingId, roomId, name, mobile) {
  // Building the body through the app's own model tests the server against what the app really
  // sends.
  const book = BookInfo.fromJson({
    buildingId,
    roomId,
    name,
    mobile,
    gender: 1,
    bookDate: today(),
    lastSigningDate: today() + 7 * DAY,
  });
  return book.toAddBookJson(50_000, "");
}

/** An electronic lease of a year from today, as the lease form sends it for the tenant to sign. */
const electronicLeaseBody = (buildingId, roomId, tenantName, template) =>
  paperLeaseBody(buildingId, roomId, tenantName, {
    rentalStartDate: today(),
    rentalDueDate: today() + 364 * DAY,
    tempType: 3,
    template: [{ id: template, name: "电子合同", oriContractId: "", fileName: [], ps: "" }],
    signRedirectUrl: "http://127.0.0.1/",
    signUserId: "u-landlord-1",
    signUserName: "陈安居",
    signAppScheme: "tnv://",
  });

describe("writes move the room with its records", () => {
  test("a booking made in the app names its booker on the room's card until it is cancelled", async () => {
    const call = await as(LANDLORD);
    const booked = await call("POST", "/api/v4/book", {
      body: bookingBody("b-2", "r-2-301b", "韩定房", "13912340109"),
    });
    // The server's error text is the assertion's message, so a refusal explains itself in the test
    // output.
    expect(booked.code, booked.error).toBe(0);
    const { card } = await roomOf(call, "b-2", "r-2-301b");
    expect([card.roomStatus, card.tenantName, card.tenantMobile]).toEqual([1, "韩定房", "13912340109"]);
    // Cancelling is both the step under test and the cleanup: the next test books this same room.
    await call("PUT", "/api/v4/book/cancel", { body: { bookId: booked.data.bookId, payStatus: 1 } });
    const freed = (await roomOf(call, "b-2", "r-2-301b")).card;
    expect([freed.roomStatus, freed.tenantName, freed.tenantMobile]).toEqual([0, "", ""]);
  });

  test("a lease sent for signature holds its room and its booking; deleted, it gives both back", async () => {
    const call = await as(LANDLORD);
    const booked = await call("POST", "/api/v4/book", {
      body: bookingBody("b-2", "r-2-301b", "韩签约", "13912340108"),
    });
    const { bookId } = booked.data;
    // Taken after the booking, so the later comparison expects the room to return to its booked
    // state, not to a free one.
    const before = await roomOf(call, "b-2", "r-2-301b");
    const sent = await call("POST", "/api/v1/lease", {
      body: electronicLeaseBody("b-2", "r-2-301b", "韩签约", "tpl-201"),
    });
    expect(sent.code, sent.error).toBe(0);
    const held = await roomOf(call, "b-2", "r-2-301b");
    expect(statesOf(held.card)).toEqual({
      roomStatus: 20,
      leaseStatus: 1,
      leaseAuditStatus: 0,
      tenantName: "韩签约",
    });
    expect(held.detail.lease.id).toBe(sent.data.leaseId);
    // The booking goes from 1 to 2 while the lease holds it, and back to 1 with an empty `leaseid`
    // once the lease is deleted.
    expect((await call("GET", `/api/v4/book/${bookId}`)).data.bookStatus).toBe(2);

    const deleted = await call("POST", "/api/v1/lease/cancel", { body: { leaseId: sent.data.leaseId } });
    expect(deleted.code, deleted.error).toBe(0);
    const after = await roomOf(call, "b-2", "r-2-301b");
    expect(statesOf(after.card)).toEqual(statesOf(before.card));
    expect(after.detail.lease).toBeNull();
    expect((await call("GET", `/api/v4/book/${bookId}`)).data).toMatchObject({ bookStatus: 1, leaseid: "" });
    // The booking outlives the deleted lease, so it has to be cancelled separately to free the
    // room.
    await call("PUT", "/api/v4/book/cancel", { body: { bookId, payStatus: 1 } });
  });

  test("a lease over the term of another lease of the room is refused, naming its tenant", async () => {
    const call = await as(LANDLORD);
    const over = await call("POST", "/api/v1/lease", {
      body: paperLeaseBody("b-2", "r-2-1101", "卢重叠", {
        rentalStartDate: today(),
        rentalDueDate: today() + 364 * DAY,
      }),
    });
    expect([over.code, over.error]).toEqual([1, "该房间在所选租期内已有何涛的租约，请调整租期"]);
    const { detail } = await roomOf(call, "b-2", "r-2-1101");
    // The refused lease must leave no trace: the room still shows the earlier tenant and lease.
    expect([detail.room.tenantName, detail.lease.id]).toEqual(["何涛", "ls-g-16"]);
    // A renewal of the lease holding the room is no other lease's.
    const lease = (await call("GET", "/api/v1/lease/ls-2-502")).data.leaseBase;
    // This body carries the `leaseId` of the lease it renews, and its term starts on the day that
    // holds the second after the old end. An end at 23:59:59 therefore gives a start at the next
    // midnight, with no overlap.
    const renewal = await call("POST", "/api/v1/lease/renew", {
      body: paperLeaseBody("b-2", "r-2-502", lease.tenantName, {
        leaseId: "ls-2-502",
        rentalStartDate: dayStart(lease.leaseEndDate + 1),
        rentalDueDate: dayStart(lease.leaseEndDate + 1) + 364 * DAY,
      }),
    });
    expect(renewal.code, renewal.error).toBe(0);
  });

  test("a booked room renamed: its booking and its applications name it as it is now", async () => {
    const call = await as(LANDLORD);
    // Only the name changes; the room keeps its id, by which its records can still find it.
    const renamed = await call("PUT", "/api/v2/rooms", {
      body: {
        buildingId: "b-1",
        roomsAdd: [],
        roomsEdit: [{ roomName: "105", floorName: "1", roomId: "r-1-102" }],
        roomsDelete: [],
      },
    });
    expect(renamed.code, renamed.error).toBe(0);
    const bookings = (
      await call("GET", "/api/v4/book/app-query", {
        query: {
          bookDateStart: "0",
          bookDateEnd: "0",
          lastSigningDateStart: "0",
          lastSigningDateEnd: "0",
          bookStatus: "0",
          billStatus: "0",
          userInfo: "李娜",
          "page[offset]": "0",
          "page[limit]": "20",
        },
      })
    ).data.list;
    // The whole list is compared, so a second match for the searched name would fail the test as
    // surely as the old room name.
    expect(bookings.map((book) => [book.bookId, book.roomName])).toEqual([["bk-2001", "105"]]);
    // The application existed before the rename, so a room name kept from its creation would fail
    // here.
    const application = (await call("GET", "/api/v4/lease/add/audit/a-audit-3")).data;
    expect(application.roomName).toBe("105");
  });
});
