/*
 * Runs single location requests against a fake position source and fires its callback by hand. The
 * fake records the options, the callback and the cleared watch ids, so each test can check both
 * the reported result and that the watch was ended. The hook puts the real source back after every
 * test.
 */
import { afterEach, expect, test } from "vitest";
import { wgs84ToBaidu } from "../../utils/geocode";
import { type BMFLocation, LocationManage, type PositionSource, setPositionSourceForTests } from "./index";

type Callback = Parameters<PositionSource["watchPosition"]>[1];

function fakeSource() {
  const state = {
    callback: undefined as Callback | undefined,
    cleared: [] as string[],
    options: undefined as unknown,
  };
  const source: PositionSource = {
    async watchPosition(options, callback) {
      state.options = options;
      state.callback = callback;
      // The id that must come back in `clearWatch`.
      return "watch-1";
    },
    async clearWatch({ id }) {
      state.cleared.push(id);
    },
  };
  return { source, state };
}

const at = (longitude: number, latitude: number) =>
  ({ timestamp: 1_700_000_000_000, coords: { longitude, latitude, accuracy: 12 } }) as never;

afterEach(() => setPositionSourceForTests());

test("the first position is reported in BD-09 and the request stops", async () => {
  const { source, state } = fakeSource();
  setPositionSourceForTests(source);
  const results: BMFLocation[] = [];
  // Resolves once the watch id is known, not when a position arrives, so the callback is fired
  // afterwards.
  await new LocationManage().singleLocation((location) => results.push(location));
  expect(state.options).toEqual({ enableHighAccuracy: true, interval: 1000 });
  state.callback?.(at(114.0, 22.5));
  // A second position after the first must be ignored: one result and one cleared watch.
  state.callback?.(at(115.0, 23.0));
  const expected = wgs84ToBaidu(114.0, 22.5);
  expect(results).toEqual([{ ...expected, accuracy: 12, time: 1_700_000_000_000, coordType: "BD09LL" }]);
  // GPS to GCJ-02 moves Shenzhen about 0.005° east and 0.003° south, BD-09 then 0.0065° and 0.006°.
  expect(results[0].longitude).toBeCloseTo(114.0049919741217 + 0.0065, 3);
  expect(results[0].latitude).toBeCloseTo(22.49713102036124 + 0.006, 3);
  expect(state.cleared).toEqual(["watch-1"]);
});

test("a refused request reports nothing and stops", async () => {
  const { source, state } = fakeSource();
  setPositionSourceForTests(source);
  const results: BMFLocation[] = [];
  await new LocationManage().singleLocation((location) => results.push(location));
  state.callback?.(null, new Error("Location permission was denied"));
  // The refusal has already finished the request, so even a good position that follows must not
  // reach the caller.
  state.callback?.(at(114.0, 22.5));
  expect(results).toEqual([]);
  expect(state.cleared).toEqual(["watch-1"]);
});
