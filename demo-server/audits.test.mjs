// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn } from "./testClient.mjs";

/**
 * The tests share one server and one store, but log in afresh each time. They read records over
 * HTTP and compare them with server.state, which they also change directly to set up a case. A
 * test that approves an application or alters a lease therefore puts the store back before it goes
 * on, since later tests read the same records.
 */
let server;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.endSession());
// Passed as a function because `server` is still undefined when this line runs; beforeAll fills it
// later.
keepsStoreConsistent(() => server);

async function get(path, session) {
  const search = new URLSearchParams({ token: session?.token ?? "", version: "1" });
  const response = await fetch(`${server.url}${path}?${search}`, {
    headers: { "x-stk-factor": session?.stkFactor ?? "" },
  });
  return response.json();
}

/** The demo landlord's session, and its audit decision: a body sent to the decision route, its answer. */
async function decider() {
  const owner = await logIn(server, "13800138000", "Tenvora2024");
  const search = new URLSearchParams({ token: owner.token, version: "1" });
  // One route takes both kinds of decision, and the body tells them apart: `transId` names a
  // payment record, `contractId` a lease application. The landlord's token and stamp are fixed
  // when decider() logs in.
  const decide = (body) =>
    fetch(`${server.url}/api/v4/lease/add/audit?${search}`, {
      method: "PUT",
      headers: { "x-stk-factor": owner.stkFactor, "Content-Type": "application/json" },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  return { owner, decide };
}

describe("the records under audit", () => {
  test.each([
    ["/api/v1/transaction/t-audit-1"],
    ["/api/v4/lease/add/audit/a-audit-1"],
    ["/api/v4/lease/quit/audit/q-audit-1"],
  ])("%s: its owner gets it; another account and an unknown id get an error text", async (path) => {
    const owner = await logIn(server, "13800138000", "Tenvora2024");
    const answer = await get(path, owner);
    expect(answer.code).toBe(0);
    expect(answer.data).toBeTruthy();
    // The suffix keeps the route and spoils only the id, so one table serves all three kinds of
    // record.
    const unknown = await get(`${path}-x`, owner);
    expect(unknown.code).not.toBe(0);
    expect(unknown.error).not.toBe("");
    const other = await logIn(server, "13900139000", "Remove2024");
    expect((await get(path, other)).code).not.toBe(0);
    expect((await get(path, undefined)).code).toBe(3);
  });
});

describe("the version offers", () => {
  test("each offer has a picture name and a description, and every address is https", () => {
    const offers = server.state.versionOffers;
    for (const offer of [offers.android, offers.ios, ...Object.values(offers.offers)]) {
      expect(typeof offer.imageName).toBe("string");
      expect(typeof offer.description).toBe("string");
      // An empty address is allowed; only one that is filled in must be https.
      if (offer.url !== "") expect(offer.url.startsWith("https://")).toBe(true);
    }
  });
});

test("a payment record approved is collected on the bill it names; one rejected is not", async () => {
  const { owner, decide } = await decider();
  // A function rather than a saved object, so that each reading goes through the current state,
  // also after the resets below.
  const bill = () => server.state.bills.masters["m-2024"].bill;
  // 201's 第4期, which the application names.
  const { data: record } = await get("/api/v1/transaction/t-audit-1", owner);
  expect([record.billId, record.periodNumber, record.landlordName]).toEqual(["bill-2030", 4, "陈安居"]);
  // The check is on the difference, so it holds whatever the bill had collected before.
  const before = bill().transactionAmount;
  expect((await decide({ transId: "t-audit-1", auditPass: true, rejectReason: "" })).code).toBe(0);
  expect(bill().transactionAmount - before).toBe(record.transactionAmount);
  const payments = server.state.transactionFlow.summaries.filter(
    (item) => item.groupId?.paymentPlatformTransId === "t-audit-1",
  );
  // The full list is compared, so a payment written twice or under another master bill fails, not
  // just a missing one.
  expect(payments.map((item) => [item.groupId.masterBillId, item.transactionAmount])).toEqual([
    ["m-2024", record.transactionAmount],
  ]);
  // Approval touched the application, the bill and the payment flow. All three go back so that the
  // same application can be rejected from the same start, and so that `before` is again the right
  // figure to compare with.
  server.state.audits.reset();
  server.state.bills.reset();
  server.state.transactionFlow.reset();
  expect((await decide({ transId: "t-audit-1", auditPass: false, rejectReason: "金额不符" })).code).toBe(0);
  expect(bill().transactionAmount).toBe(before);
});

test("a renewal application of a lease quit meanwhile is refused, and the lease stays quit", async () => {
  const { decide } = await decider();
  // 203 赵静's renewal waits for its audit; the lease is quit before anyone decides.
  const lease = server.state.leases.leases["ls-1-203"];
  // Keeps the number itself, so the status can be written back after the lease is marked as quit.
  const { status } = lease.leaseBase;
  const contracts = lease.contracts.length;
  lease.leaseBase.status = 5;
  const answer = await decide({ contractId: "a-audit-6", auditPass: true, rejectReason: "" });
  expect([answer.code, answer.error]).toEqual([6, "租约已退租，该申请不能通过"]);
  // The refusal must also leave no trace: a status changed back or a contract added would show
  // here.
  expect([lease.leaseBase.status, lease.contracts.length]).toEqual([5, contracts]);
  // Set back by hand, because the change was made directly in the store; the next table reads this
  // same lease and application.
  lease.leaseBase.status = status;
  server.state.audits.reset();
});

test.each([
  ["a-audit-1", "ls-2-502", "a renewal"],
  ["a-audit-2", "ls-1-303", "an edit"],
  ["a-audit-6", "ls-1-203", "a renewal"],
  ["a-audit-7", "ls-4-101", "a renewal"],
])("%s (%s, %s) is judged against that lease's own terms", async (id, leaseId) => {
  const owner = await logIn(server, "13800138000", "Tenvora2024");
  const { data: application } = await get(`/api/v4/lease/add/audit/${id}`, owner);
  const { data: lease } = await get(`/api/v1/lease/${leaseId}`, owner);
  const terms = (record) => [record.tenantName, record.roomName, record.rental, record.rentalMultiple];
  // An edit is measured against the lease's latest contract, a renewal against the contract that
  // its oldContractId names, which need not be the last one.
  const contract = application.isEdit
    ? lease.contracts.at(-1)
    : lease.contracts.find((item) => item.contractId === application.oldContractId);
  expect(application.oldEditContract.leaseId).toBe(leaseId);
  expect(terms(application.oldEditContract)).toEqual(terms(contract));
  // The deposit is kept on the lease and not on the contract, so it is compared apart from the
  // other terms.
  expect(application.oldEditContract.depositTotal).toBe(lease.leaseBase.deposit);
});

test("a new-lease application has no earlier terms", async () => {
  const owner = await logIn(server, "13600136000", "Board2024");
  const { data: application } = await get("/api/v4/lease/add/audit/a-audit-62", owner);
  expect(application.leaseId).toBe("");
  // The key itself must be absent, whereas leaseId is present and empty.
  expect(application).not.toHaveProperty("oldEditContract");
});
