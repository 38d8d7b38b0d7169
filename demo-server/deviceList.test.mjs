// @vitest-environment node
// The device list lists every meter of the landlord's buildings, those batch reading reads too, and
// a shared unit's public-area meter under the unit's public area, not under the room it was added from.
import { afterAll, beforeAll, expect, test } from "vitest";
import { startDemoServer } from "./server.mjs";
import { clientOf, logIn } from "./testClient.mjs";

let server;
let call;
beforeAll(async () => {
  server = await startDemoServer({ port: 0, requestLog: 0 });
  call = clientOf(server, await logIn(server, "13800138000", "Tenvora2024"));
});
afterAll(() => server.close());

/** The device list's meters of one kind in the building: [room name, meter id]. */
async function listed(path, buildingId, usageType = "-1") {
  const answer = await call("GET", `/api/v1/device/${path}/page-app`, {
    query: {
      sort: "buildingname,roomFloor,roomname",
      offset: "0",
      limit: "100",
      usageType,
      buildingId,
      storeId: "",
    },
  });
  return answer.data.list.map((meter) => [meter.roomName, meter.meterId]);
}

test("a shared unit's public-area meter is listed under the unit's public area", async () => {
  const meters = await listed("electricmeter", "b-2");
  expect(meters.filter(([room]) => room.startsWith("7栋1单元301"))).toEqual([
    ["7栋1单元301", "EM0301PUB"],
    ["7栋1单元301-A", "EM0301A01"],
    ["7栋1单元301-A", "EM0301A02"],
    ["7栋1单元301-B", "EM2301B"],
    ["7栋1单元301-C", "EM2301C"],
  ]);
});

test("the device list holds every meter batch reading reads", async () => {
  const read = await call("GET", "/api/v1/device/readingRecord/ByBuilding/page", {
    query: { sort: "roomfloor,roomname", buildingId: "b-4", meterType: "1,2,3,4", offset: "0", limit: "50" },
  });
  const readIds = read.data.list.flatMap((room) =>
    [...room.coolWaterMeters, ...room.warmWaterMeters, ...room.electricMeters, ...room.gasMeters].map(
      (meter) => meter.meterId,
    ),
  );
  const listedIds = [
    ...(await listed("electricmeter", "b-4")),
    ...(await listed("watermeter", "b-4", "0")),
    ...(await listed("watermeter", "b-4", "1")),
    ...(await listed("gasmeter", "b-4")),
  ].map(([, id]) => id);
  expect(readIds).toHaveLength(6);
  expect(listedIds.sort()).toEqual(readIds.sort());
});
