// The store-wide check of the demo world: the store as loaded agrees with itself in every account, and
// each rule names a contradiction planted into an otherwise sound store.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { appVocabularies } from "./appVocabularies.mjs";
import { now, today } from "./calendar.mjs";
import { findContradictions } from "./consistency.mjs";
import { startDemoServer } from "./server.mjs";

/**
 * A day in Unix seconds, the unit the rental, receivable and signing dates are shifted in. 3 * DAY
 * moves a due date by 259200 seconds, which is three whole days. The meter plant below is the
 * exception: its field holds milliseconds, so its sum is multiplied by 1000.
 */
const DAY = 86400;
let server;
// Each test gets a newly started server, because the plants change the store's records in place.
// With one server for the whole file, a contradiction planted by one row would still be there for
// the next. Port 0 lets the system pick a free port, so test files running side by side do not
// collide.
beforeEach(async () => {
  server = await startDemoServer({ port: 0, requestLog: 0 });
});
// Handing back what close() returns lets Vitest wait for it if it is a promise, before the next
// test starts its own server.
afterEach(() => server.close());

/**
 * A function rather than a value, since `server` is replaced before each test and the store must
 * be read after the plant has changed it. It gives a list of texts, one per contradiction, and an
 * empty list when the store agrees.
 */
const check = () => findContradictions(server.state, appVocabularies);

// The planted rows below lean on this baseline: they look for a text among the findings, which
// proves something only if the untouched store yields none.
test("the store as loaded has no contradiction, in any account", () => {
  expect(check()).toEqual([]);
  // Every account with properties was read: the accounts of the tests as well as the demo ones.
  expect(Object.keys(server.state.property)).toEqual(
    expect.arrayContaining(["u-landlord-1", "u-landlord-4", "u-landlord-6", "u-landlord-271"]),
  );
});

/** The records a plant changes, found in the server's store. */
const bill = (id) => server.state.bills.masters[id].bill;
/**
 * Gives the whole lease entry, not just its leaseBase, because some plants change a contract
 * instead. The rows that use contracts[2] of ls-1-201 expect texts about contract c-202, so that
 * index depends on the order of the fixture's contracts.
 */
const lease = (id) => server.state.leases.leases[id];
/**
 * Like the other finders, this hands out the store's own object and not a copy, so an
 * Object.assign on it changes what the check reads next.
 */
const booking = (id) => server.state.bookings.entries[id].book;
/**
 * An account's rooms are kept as lists under keys, so the lists are joined before the search by
 * roomId. An unknown id gives undefined, and Object.assign on undefined throws: a room renamed in
 * the fixture fails its row at the plant instead of passing unnoticed.
 */
const room = (userId, id) =>
  Object.values(server.state.property[userId].rooms)
    .flat()
    .find((item) => item.roomId === id);
/**
 * Looks in u-landlord-1's messages alone, so a plant on another account's message would need its
 * own lookup.
 */
const message = (id) => server.state.messages["u-landlord-1"].find((item) => item.id === id);
/**
 * Finds a summary record of the cash flow by its payment id. The `?.` passes over records without
 * a groupId. An unknown id gives undefined, which throws in Object.assign but spreads into an
 * object literal as nothing, so the rows that copy a payment with `...` depend on the id being
 * right.
 */
const payment = (id) =>
  server.state.transactionFlow.summaries.find((record) => record.groupId?.paymentPlatformTransId === id);

// A row is a title, a plant and a part of the text the check must give. The table is built while
// Vitest collects the tests, before beforeEach has started a server, so whatever touches the store
// has to stay inside the plant's function. Amounts in the expected texts are in fen: 270000 is a
// rent of 2,700 yuan.
describe("each rule names the contradiction planted", () => {
  test.each([
    [
      "a bill of a room its account does not have",
      () => Object.assign(bill("m-3001"), { roomId: "r-1-405", roomName: "405" }),
      "room r-1-405 is not among u-landlord-1's rooms",
    ],
    [
      "a lease's signer with an ID number other than the lease's",
      () => {
        // The signer is searched for by its flag, not by position, and only the tenant's record
        // changes. The lease keeps its own ID number, so the two now differ.
        server.state.leases.tenants["ls-1-201"].find((tenant) => tenant.signer).IDNumber =
          "330102199001010001";
      },
      "lease ls-1-201 (安居公寓一号楼-201): its signer's ID number is 330102199001010001, the lease's 330102199001011234",
    ],
    [
      "a bill of a tenant other than its lease's",
      () => Object.assign(bill("m-2003"), { tenantName: "李明" }),
      "its lease ls-1-201 is 张伟's",
    ],
    [
      "a bill whose period is outside its lease's term",
      () =>
        Object.assign(bill("m-2003"), { rentalBeginDate: lease("ls-1-201").leaseBase.leaseEndDate + DAY }),
      "its period starts outside the term of c-202",
    ],
    [
      "an open bill of a lease that no longer holds its room",
      () => Object.assign(lease("ls-2-502").leaseBase, { status: 5 }),
      "it still asks for money, but its lease ls-2-502 no longer holds the room",
    ],
    [
      "a running lease without bills",
      () => {
        // Object.entries takes a snapshot of the bills first, so deleting from the store inside
        // the loop skips none of them. The `?.` tolerates an entry that has no bill. Each bill of
        // the lease has to go, since a single one left would mean the lease is not without bills.
        for (const [id, entry] of Object.entries(server.state.bills.masters))
          if (entry.bill?.leaseId === "ls-1-1101") delete server.state.bills.masters[id];
      },
      "lease ls-1-1101 (安居公寓一号楼-天台房 陈晨): running without bills",
    ],
    [
      "a payment its bill does not count",
      () => {
        // The payment records stay as they are and only the counted amounts are cleared: the
        // payments still add up to 210000 fen (2,100 yuan) while the bill says 0.
        const master = bill("m-2024");
        master.transactionAmount = 0;
        // The lines are cleared along with the total, so that the bill still equals the sum of its
        // own lines and the disagreement lies with its payments.
        for (const fee of master.feeBills) fee.transactionAmount = 0;
      },
      "bill m-2024 (安居公寓一号楼-201): its payments come to 210000 fen, but it counts 0 received",
    ],
    [
      "a rent bill dated as no period of its lease's terms",
      () => Object.assign(bill("m-2003"), { rentalBeginDate: bill("m-2003").rentalBeginDate + DAY }),
      "bill m-2003 (安居公寓一号楼-201 第7期): its dates are not those of the period of contract c-202",
    ],
    [
      "a rent bill due on another day than its terms give",
      () => Object.assign(bill("m-2024"), { receivableDate: bill("m-2024").receivableDate + 3 * DAY }),
      "bill m-2024 (安居公寓一号楼-201 第4期): due on another day than contract c-202 gives",
    ],
    [
      "a rent bill of a period its lease's terms do not have",
      () => Object.assign(bill("m-3001"), { periodNumber: 20 }),
      "contract c-303 has no period 20",
    ],
    [
      "a rent line asking another rent than the lease's",
      () => Object.assign(bill("m-2025").feeBills[0], { contractFee: 150000 }),
      "bill m-2025 (安居公寓一号楼-201 第5期): its rent line's contract fee is 150000 fen a month, contract c-202 270000",
    ],
    [
      "a running lease missing a period up to today's",
      () => {
        // Takes out a period in the middle: the bills of 第4期 and 第5期, m-2024 and m-2025, remain,
        // so the lease has a gap rather than no bills. Message msg-016 names this bill too, which
        // shows how one plant can upset more than one rule.
        delete server.state.bills.masters["m-2023"];
      },
      "lease ls-1-201 (安居公寓一号楼-201 张伟): no bill of 第3期 of contract c-202",
    ],
    [
      "a payment record of another period than its bill's",
      () => Object.assign(payment("pp-m-2024-25"), { periodNumber: 3 }),
      "payment pp-m-2024-25: names 第3期, its bill m-2024 is 第4期",
    ],
    [
      "a payment record of another room than its bill's",
      () => Object.assign(payment("pp-m-2001-1"), { roomId: "r-1-101" }),
      "payment pp-m-2001-1: names room r-1-101, its bill m-2001 r-1-301",
    ],
    [
      "a fee bill's payment record naming another landlord",
      () => Object.assign(server.state.bills.feeBills["fb-1"].transInfo[0], { landlordName: "王房东" }),
      "payment record of fee bill fb-1: names the landlord 王房东, the account is 陈安居's",
    ],
    [
      "a refund's detail record carrying its amount negative",
      () => {
        // Any refund will do, so the first record with a transType above 0 is taken instead of a
        // fixed id.
        const record = server.state.transactionFlow.details.find((item) => item.transType > 0);
        // The new id gives the expected text something to name, whatever record was found. The
        // amount is negated from the value before the assignment. Details hold a refund as a
        // positive amount and summaries as a negative one, so the sign is wrong here and would be
        // right in the summaries.
        Object.assign(record, { transactionId: "t-planted", transactionAmount: -record.transactionAmount });
      },
      "detail record t-planted",
    ],
    [
      "a refund's summary record carrying its amount positive",
      () => {
        // The mirror of the plant before it: here the summary list is searched, where a refund's
        // amount is below zero.
        const record = server.state.transactionFlow.summaries.find((item) => item.transType > 0);
        Object.assign(record, {
          transactionId: "t-planted",
          transactionAmount: Math.abs(record.transactionAmount),
        });
      },
      "payment t-planted",
    ],
    [
      "earnest money offset beyond what its booking was paid",
      () =>
        server.state.transactionFlow.summaries.push({
          ...payment("pp-m-2001-1"),
          billType: 6,
          transType: 1,
          transactionAmount: -10000000,
          offsetBookId: "bk-2002",
          groupId: { masterBillId: "", paymentPlatformTransId: "t-planted" },
        }),
      "booking bk-2002: 10000000 fen of its earnest money offset",
    ],
    [
      "a bill naming the manager's mobile as its landlord's",
      () => Object.assign(bill("m-2003"), { landlordMobile: "13700137000" }),
      "bill m-2003 (安居公寓一号楼-201): names the landlord's mobile 13700137000, the account's is 13800138000",
    ],
    [
      "a fee bill counting more received than its payment records",
      () => {
        // Shifts 6250 fen from the first line to the second, so the bill's total received does not
        // move and a check of the total alone would find nothing. The electricity line then counts
        // 0 + 6250 = 6250 fen while no payment is recorded for it, which is what the text about
        // fb-2 says.
        const [rent, electricity] = bill("m-1001").feeBills;
        rent.transactionAmount -= 6250;
        electricity.transactionAmount += 6250;
      },
      "fee bill fb-2 of bill m-1001 (安居公寓一号楼-201): counts 6250 fen received, its payments 0",
    ],
    [
      "a quit's fee bill counting money paid back with no payment listed under it",
      () => {
        // The line inside the master bill supplies the id under which the store keeps the fee bill
        // with its payment list. Emptying that list leaves the line counting -180000 fen, 1,800
        // yuan paid back, against payments that add up to 0.
        const [line] = bill("m-quit-ls-g-02").feeBills;
        server.state.bills.feeBills[line.id].transInfo = [];
      },
      "fee bill m-quit-ls-g-02-0 of bill m-quit-ls-g-02 (安居公寓一号楼-101): counts -180000 fen received, the payments it lists 0",
    ],
    [
      "a payment naming another period than its bill",
      () => Object.assign(payment("pp-m-2019-13"), { rentalBeginDate: 0 }),
      "payment pp-m-2019-13: names another period than its bill m-2019",
    ],
    [
      "a booking's payment naming no landlord",
      () => {
        // Removing the key, rather than blanking it, is why the expected text reads "undefined"
        // where the landlord's name would stand.
        delete payment("t-bk-1").landlordName;
      },
      "payment t-bk-1 (安居公寓一号楼-103): names the landlord undefined, the account is 陈安居's",
    ],
    [
      "a bill paid beyond what it asks",
      () => {
        // Overpaying takes both a further payment and higher counts. With the payment alone, the
        // finding would be that the bill does not count it.
        const master = bill("m-2019");
        // Copying the bill's existing payment keeps its room, period and landlord right. The
        // groupId is replaced so that the new record has an id of its own while still pointing at
        // m-2019.
        server.state.transactionFlow.summaries.push({
          ...payment("pp-m-2019-13"),
          transactionAmount: 5000,
          groupId: { masterBillId: "m-2019", paymentPlatformTransId: "pp-extra" },
        });
        // The total and the first line rise by the same 5000 fen as the added payment, so the bill
        // still matches its lines and its payments, and what remains is 50 yuan more than it asks.
        master.transactionAmount += 5000;
        master.feeBills[0].transactionAmount += 5000;
      },
      "paid 5000 fen beyond what it asks",
    ],
    [
      "a bill marked paid that still owes",
      () => Object.assign(bill("m-2003"), { status: 1 }),
      "bill m-2003 (安居公寓一号楼-201): marked paid while 278920 fen are owed",
    ],
    [
      "a room let with no lease holding it",
      () => Object.assign(room("u-landlord-1", "r-2-301b"), { roomStatus: 20 }),
      "room r-2-301b (世纪花园-7栋1单元301-B): let (state 20) with no lease holding it",
    ],
    [
      "a room reading an application that nobody made",
      () => Object.assign(room("u-landlord-1", "r-1-202"), { leaseAuditStatus: 1 }),
      "room r-1-202 (安居公寓一号楼-202): its application reads 1, its records give 0",
    ],
    [
      "a room reading its lease as waiting for a tenant who signed",
      () => Object.assign(room("u-landlord-6", "r-bd-1-8"), { leaseStatus: 1 }),
      "room r-bd-1-8 (澜庭公寓A座-203): its lease state reads 1, its records give 2",
    ],
    [
      "a room's card naming someone else than its lease",
      () => Object.assign(room("u-landlord-1", "r-1-201"), { tenantName: "李明" }),
      'room r-1-201 (安居公寓一号楼-201): its card names "李明", its lease "张伟"',
    ],
    [
      "a room's card naming someone else than its booking",
      () => Object.assign(room("u-landlord-1", "r-1-102"), { tenantName: "李明" }),
      'its card names "李明", its booking "李娜"',
    ],
    [
      "a booking still waiting past its last signing day",
      () => Object.assign(booking("bk-2001"), { lastSigningDate: today() - DAY }),
      "booking bk-2001 (安居公寓一号楼-102 李娜): still waiting, though its last signing day has passed",
    ],
    [
      "a booking of a room that is let",
      () => Object.assign(booking("bk-2002"), { roomId: "r-1-201" }),
      "its room is in state 20, not booked",
    ],
    [
      "a booked room no booking holds",
      () => Object.assign(booking("bk-2007"), { bookStatus: 3, billStatus: 3 }),
      "room r-3-102 (徐汇公寓-102): booked with no booking holding it",
    ],
    [
      "a cancelled booking still asking for its fee",
      () => Object.assign(booking("bk-2004"), { billStatus: 1 }),
      "booking bk-2004 (安居公寓一号楼-203 孙浩): cancelled, yet it still asks for a booking fee",
    ],
    [
      "a lease labelled with a term its dates do not make",
      () => Object.assign(lease("ls-1-303").leaseBase, { leaseDuration: "1年" }),
      'lease ls-1-303: labelled "1年", its dates make "229天"',
    ],
    [
      "a contract without its duration",
      () => delete lease("ls-1-201").contracts[2].duration,
      'contract c-202: duration "", its dates make "1年"',
    ],
    [
      "a lease whose term is not that of its contracts",
      () =>
        Object.assign(lease("ls-1-303").contracts[0], {
          rentalStartDate: lease("ls-1-303").leaseBase.leaseStartDate - 365 * DAY,
        }),
      "lease ls-1-303: its term is not that of its contracts",
    ],
    [
      "a finance message of a bill that does not exist",
      () => Object.assign(message("msg-001"), { msgId: JSON.stringify([{ mid: "m-9999", cid: [] }]) }),
      "its bill m-9999 does not exist",
    ],
    [
      "a finance message naming another tenant than its bill",
      () => Object.assign(message("msg-016"), { content: "安居公寓一号楼-201 李明 已支付房租 ¥1,500.00" }),
      "its bill m-2023 is 张伟's",
    ],
    [
      "a repair reported by someone who never lived there",
      () =>
        Object.assign(
          server.state.repairs.orders.find((order) => order.orderId === "rp-1014"),
          { reporter: "沈佳" },
        ),
      "repair rp-1014 (星河公寓-101 沈佳): 沈佳 is neither a tenant of the room's leases nor its manager",
    ],
    [
      "a quit application of a lease that does not exist",
      () => Object.assign(server.state.audits.quitAudits["q-audit-1"].record, { leaseId: "ls-gone" }),
      "quit application q-audit-1: its lease ls-gone does not exist",
    ],
    [
      "an orientation outside the forms' list",
      () => Object.assign(room("u-landlord-1", "r-2-502"), { towards: "南" }),
      'room r-2-502 of u-landlord-1: towards "南" is not an entry of its pick list',
    ],
    [
      "an occupation outside the forms' list",
      () => Object.assign(lease("ls-1-201").contracts[2], { tenantJob: 99 }),
      "contract c-202: tenantJob 99 is not an entry of its pick list",
    ],
    [
      "a layout count outside the picker",
      () => Object.assign(server.state.property["u-landlord-1"].layouts[0], { roomNumber: 0 }),
      "roomNumber 0 is not an entry of its pick list",
    ],
    [
      "a payment method without a name",
      () => Object.assign(payment("pp-m-2019-13"), { paymentMethod: 4 }),
      "payment pp-m-2019-13: paymentMethod 4 is not an entry of its pick list",
    ],
    [
      "a payment taken an hour from now",
      () => Object.assign(payment("pp-m-2019-13"), { transactionTime: now() + 3600 }),
      // The check reads the clock a moment later: the seconds it names may be one fewer.
      ".transactionTime: dated ",
    ],
    [
      "a meter read tomorrow, in milliseconds",
      () => {
        // Meters are stored as lists under keys; whichever comes first serves, since the expected
        // text gives the field and not the meter.
        const meter = Object.values(server.state.readingMeters).flat()[0];
        // now() is in seconds and this field in milliseconds. Without the factor of 1000 the value
        // would read as a day in January 1970, which is in the past, and nothing would be found.
        meter.latestReadingTime = (now() + DAY) * 1000;
      },
      ".latestReadingTime: dated ",
    ],
    [
      "a message sent a minute from now",
      () => Object.assign(message("msg-001"), { agoSeconds: -60 }),
      ".agoSeconds: dated 60 s after now",
    ],
  ])("%s", (_name, plant, named) => {
    // The plant has to run before the check, which reads the store as it stands at that moment.
    plant();
    const found = check();
    // One matching text is enough, because a single changed record can break several rules and the
    // others' texts are not this row's concern. The second argument prints the findings when none
    // matches, so a reworded rule can be told from one that did not fire.
    expect(
      found.some((text) => text.includes(named)),
      found.join("\n"),
    ).toBe(true);
  });
});
