// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { keepsStoreConsistent, logIn as logInTo } from "./testClient.mjs";

let server;
let first;
let second;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// Tests start from the leases as loaded and from fresh logins. The old sessions are ended before
// the new ones are made.
beforeEach(async () => {
  server.endSession();
  server.state.leases.reset();
  first = await logIn("13800138000", "Tenvora2024");
  second = await logIn("13900139000", "Remove2024");
});
keepsStoreConsistent(() => server);

/**
 * Looks up the server at each call, since it is not yet assigned when this line runs.
 */
const logIn = (userName, password) => logInTo(server, userName, password);

/**
 * Pass null to ask without a session: a default applies only to undefined, so null gets through
 * and sends an empty token and factor.
 */
async function get(path, session = first) {
  const search = new URLSearchParams({ token: session?.token ?? "", version: "1" });
  const response = await fetch(`${server.url}${path}?${search}`, {
    headers: { "x-stk-factor": session?.stkFactor ?? "" },
  });
  return response.json();
}

test("a lease comes with its contracts", async () => {
  const answer = await get("/api/v1/lease/ls-1-201");
  expect(answer.code).toBe(0);
  expect(answer.data.leaseBase).toMatchObject({ id: "ls-1-201", tenantName: "张伟" });
  expect(answer.data.contracts.map((c) => c.tempType)).toEqual([2, 1, 1]);
  const paper = await get("/api/v1/lease/ls-2-502");
  expect(paper.data.contracts.map((c) => [c.contractId, c.tenantName])).toEqual([["c-ls-2-502", "黄河"]]);
});

test("every lease of the demo data has its contracts and its signing tenant", () => {
  // Goes through the store directly, so leases of all accounts are covered, including those a
  // route would refuse.
  for (const [id, lease] of Object.entries(server.state.leases.leases)) {
    const contracts = lease.contracts.map((contract) => contract.contractId);
    expect(contracts.length, id).toBeGreaterThan(0);
    expect(lease.leaseBase.contractIds, id).toContain(contracts.at(-1));
    // A lease without tenants gives undefined here and then fails under its own id at the name
    // check.
    const signer = server.state.leases.tenants[id]?.find((tenant) => tenant.signer);
    expect(signer?.username, id).toBe(lease.leaseBase.tenantName);
  }
});

test("unknown leases, other accounts' leases and refused ones fail; no session is code 3", async () => {
  expect(await get("/api/v1/lease/ls-9")).toMatchObject({ code: 5, error: "租约不存在或已删除" });
  // Another account's lease gets the same code as one that doesn't exist, so the answer doesn't
  // reveal that it does.
  expect((await get("/api/v1/lease/ls-1-201", second)).code).toBe(5);
  expect(await get("/api/v1/lease/ls-1-settling")).toMatchObject({ code: 9 });
  expect((await get("/api/v1/lease/ls-1-201", null)).code).toBe(3);
});
