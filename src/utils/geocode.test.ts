// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { startDemoServer } from "../../demo-server/server.mjs";
import {
  coordinateOfGeocodeAnswer,
  GEOCODE_FAILED,
  gaoDeToBaidu,
  getLatLngFromGaodeAddress,
} from "./geocode";

/**
 * The mock below is moved above the imports when the tests run, so the array its factory uses has
 * to be created in a hoisted block as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../kit/widget/toast", () => ({ showCenterToast: (text: string) => toasts.push(text) }));

let server: {
  url: string;
  requests: Array<{ path: string; query: Record<string, string>; headers: Record<string, unknown> }>;
  close(): Promise<void>;
};
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, which is why the tests take the address
  // from `server.url`.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the mocked toast function keeps pushing to this same array.
  toasts.length = 0;
});

test("gaoDeToBaidu of (114.0, 22.5) shifts by about 0.0065 and 0.006", () => {
  const { longitude, latitude } = gaoDeToBaidu(114.0, 22.5);
  // Three digits allow a difference below 0.0005, enough to accept the plain shift; the tighter
  // checks further down then fix the exact result.
  expect(longitude).toBeCloseTo(114.0065, 3);
  expect(latitude).toBeCloseTo(22.506, 3);
  // The rotation and scaling terms add their small share (worked out apart from this code).
  expect(longitude).toBeCloseTo(114.006432499, 8);
  expect(latitude).toBeCloseTo(22.506342, 6);
});

describe("geocoding against the service", () => {
  test("an address found to street level gives its coordinate, converted", async () => {
    const found = await getLatLngFromGaodeAddress("广东省深圳市南山区粤海街道", server.url);
    // The expected value goes through the same conversion, so this proves that it is applied, with
    // longitude first; whether its numbers are right rests on the test above.
    expect(found).toEqual(gaoDeToBaidu(113.943225, 22.522807));
    const request = server.requests.at(-1)!;
    expect(request.path).toBe("/v3/geocode/geo");
    // Compares the whole query, so an additional parameter would fail here too.
    expect(request.query).toEqual({
      address: "广东省深圳市南山区粤海街道",
      key: "5d1e0c7a9b3f42e68c0d7a1b2e9f4c36",
    });
    expect(request.headers["x-stk-factor"]).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // Too coarse an answer is a normal outcome, not a failure, hence the check that no toast was
  // shown.
  test("an address resolved only to the city gives nothing and no toast", async () => {
    expect(await getLatLngFromGaodeAddress("广东省深圳市", server.url)).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // A city-level entry alone gives nothing, as the test above shows; with a finer one after it,
  // the address counts as found, yet the coordinate is still taken from the first entry.
  test("a city geocode followed by a finer one gives the first geocode's coordinate", async () => {
    expect(await getLatLngFromGaodeAddress("广东省深圳市福田区", server.url)).toEqual(
      gaoDeToBaidu(114.057868, 22.543099),
    );
  });

  test("any address of a known city gives a point of its own in that city, the same each time", async () => {
    // The reference point is converted as well, so that both sides of the distance checks are in
    // the same coordinate system.
    const nanshan = gaoDeToBaidu(113.930478, 22.533191);
    const points: string[] = [];
    for (const number of ["9号", "10号", "11号"]) {
      const address = `广东省深圳市南山区南山街道科苑路${number}`;
      const point = await getLatLngFromGaodeAddress(address, server.url);
      expect(point, address).toBeDefined();
      // 0.011 degrees of latitude is roughly 1.2 km.
      expect(Math.abs(point!.latitude - nanshan.latitude)).toBeLessThan(0.011);
      expect(Math.abs(point!.longitude - nanshan.longitude)).toBeLessThan(0.011);
      // Asking again for the same address must repeat the point, so the differences counted below
      // come from the house numbers and not from chance.
      expect(await getLatLngFromGaodeAddress(address, server.url)).toEqual(point);
      points.push(`${point!.latitude},${point!.longitude}`);
    }
    // The points were stored as text because a set compares objects by identity and would count
    // equal points separately.
    expect(new Set(points).size).toBe(3);
    // A municipality named twice, a district the geocoder does not name: near the city's centre.
    const shanghai = gaoDeToBaidu(121.473667, 31.230525);
    const hongkou = await getLatLngFromGaodeAddress("上海市上海市虹口区四川北路1号", server.url);
    expect(Math.abs(hongkou!.latitude - shanghai.latitude)).toBeLessThan(0.011);
    // The city alone stays a city: nothing to put the pin on.
    expect(await getLatLngFromGaodeAddress("浙江省杭州市", server.url)).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  test("an address the service does not know gives nothing and no toast", async () => {
    expect(await getLatLngFromGaodeAddress("火星", server.url)).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // This table is built while the tests are being collected, before `beforeAll` has started the
  // server, so `server?.url` is undefined in the first row. The `??` in the body fills in the real
  // address once the test runs.
  test.each([
    ["an unparsable location", "广东省深圳市坏数据街道", server?.url],
    ["no service", "广东省深圳市南山区粤海街道", "http://127.0.0.1:9"],
  ])("%s shows the toast and gives nothing", async (_, address, url) => {
    expect(await getLatLngFromGaodeAddress(address, url ?? server.url)).toBeUndefined();
    // The exact list also proves that the toast appears once, not twice.
    expect(toasts).toEqual([GEOCODE_FAILED]);
  });
});

// These answers are well formed enough to mean "nothing found" and give undefined, unlike the
// malformed ones in the next table, which throw. The status has to be the text "1", so the number
// 1 is refused even with a usable geocode beside it. The last row shows that a blank after the
// comma is accepted.
test.each([
  ["status other than the text 1", { status: 1, geocodes: [{ level: "街道", location: "1,2" }] }, undefined],
  ["no geocodes", { status: "1", geocodes: [] }, undefined],
  ["geocodes no list", { status: "1", geocodes: "x" }, undefined],
  [
    "two numbers around the first comma",
    { status: "1", geocodes: [{ level: "门牌号", location: "114.0, 22.5" }] },
    gaoDeToBaidu(114.0, 22.5),
  ],
])("an answer with %s", (_, answer, expected) => {
  expect(coordinateOfGeocodeAnswer(answer)).toEqual(expected);
});

test.each([
  ["a list", []],
  ["a location without comma", { status: "1", geocodes: [{ level: "街道", location: "114.0" }] }],
  ["a location that is no text", { status: "1", geocodes: [{ level: "街道", location: [114, 22] }] }],
  ["a geocode that is no object", { status: "1", geocodes: [7] }],
])("an answer with %s is malformed", (_, answer) => {
  // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
  // would end the test first.
  expect(() => coordinateOfGeocodeAnswer(answer)).toThrow();
});
