// @vitest-environment node
// A prepaid meter's reading records keep the balance each reading had: a recharge moves the balance
// from then on, a new reading is recorded with the balance of its moment.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { clientOf, keepsStoreConsistent, logIn } from "./testClient.mjs";

/**
 * One server and one session serve the whole file, so what a test writes stays for the next: the
 * electricity meter recharged first is the one read in real time at the end. Each test therefore
 * compares with values it fetched itself, not with fixed balances.
 */
let server;
let call;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
  server.state.rtReadingDelayMs = 0;
  call = clientOf(server, await logIn(server, "13800138000", "Tenvora2024"));
});
afterAll(() => server.close());
keepsStoreConsistent(() => server);

/**
 * The order of a row is that of the callback's parameters below.
 */
const METERS = [
  ["electricity", "EMP2024000201", 2, "electricmeter", "-1"],
  ["water", "WMP2024000201", 1, "watermeter", "0"],
];

describe.each(METERS)("a prepaid %s meter", (_, meterId, meterType, path, usageType) => {
  const records = async () =>
    (await call("GET", `/api/v1/device/${path}/records`, { query: { meterId, offset: 0, limit: 100 } })).data
      .list;
  // The balance comes from the meter list; a meter not among the first 100 makes the lookup throw.
  const balance = async () => {
    const query = { sort: "buildingname,roomFloor,roomname", offset: 0, limit: 100, usageType };
    const { data } = await call("GET", `/api/v1/device/${path}/page-app`, {
      query: { ...query, buildingId: "", storeId: "" },
    });
    return data.list.find((meter) => meter.meterId === meterId).remainingAmount;
  };

  test("a recharge leaves every reading with the balance it had", async () => {
    const before = await records();
    // With an empty list the comparison at the end would hold without proving anything.
    expect(before.length).toBeGreaterThan(1);
    const start = await balance();
    const body = { meterId, meterType, remark: "", payment: 10005, payMethod: 0, paymentProofs: [] };
    expect(await call("POST", "/api/v3/device/offline/income", { body })).toMatchObject({ code: 0 });
    // The payment is added unscaled: 5000 becomes 15005. Unless the balance moves, unchanged
    // records would show nothing.
    expect(await balance()).toBe(start + 10005);
    expect(await records()).toEqual(before);
  });
});

test("a real-time reading is recorded with the balance of its moment, the older ones unchanged", async () => {
  const meterId = "EMP2024000201";
  const records = async () =>
    (
      await call("GET", "/api/v1/device/electricmeter/records", {
        query: { meterId, offset: 0, limit: 100 },
      })
    ).data.list;
  const before = await records();
  const { data: meter } = await call("PUT", "/api/v1/device/electricmeter/rtReading", { body: { meterId } });
  const after = await records();
  expect(after[0]).toEqual({
    reading: meter.latestReading,
    readingTime: meter.latestReadingTime,
    remainingAmount: meter.remainingAmount,
  });
  // The newest record comes first, so 3 records must become 4; with 100 before, the limit would
  // cut the oldest and this would fail.
  expect(after.slice(1)).toEqual(before);
});
