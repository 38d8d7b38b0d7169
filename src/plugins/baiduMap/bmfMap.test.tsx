/*
 * Checks how the address pin is placed and how the map view reports to a form. The pin tests use a
 * controller that records calls instead of drawing, so their order can be compared. The last test
 * renders the real view and drives it with pointer events, and the rendered view is taken down
 * afterwards.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { BMFMap, type BMFMapController, BMFMarker } from "./bmfMap";

afterEach(cleanup);

function recordingController() {
  const calls: Array<[string, unknown]> = [];
  const controller: BMFMapController = {
    addMarker: (marker) => calls.push(["add", marker.position]),
    // Moves the pin's own position as well, because `setBmfMarker` leaves that to the controller.
    updateMarkerPosition: (marker, position) => {
      marker.position = position;
      calls.push(["move", position]);
    },
    updateMapOptions: (options) => calls.push(["options", options]),
  };
  return { controller, calls };
}

const here = { latitude: 22.5403, longitude: 113.9345 };
const there = { latitude: 22.55, longitude: 113.95 };

test("setBmfMarker makes the pin once, then moves it, and centres the map at its zoom", () => {
  const { controller, calls } = recordingController();
  const pin = BMFMap.setBmfMarker(controller, undefined, here)!;
  expect(pin.position).toEqual(here);
  expect([pin.title, pin.draggable, pin.icon, pin.centerOffset]).toEqual([
    "地址位置",
    true,
    "images/building/marker.png",
    { x: 0.5, y: 1.0 },
  ]);
  expect(BMFMap.setBmfMarker(controller, pin, there)).toBe(pin);
  // Each call ends with the options, so `calls[3]` is the second call's update.
  expect(calls.map(([kind]) => kind)).toEqual(["add", "options", "move", "options"]);
  const options = calls[3][1] as Record<string, unknown>;
  expect(options).toMatchObject({ center: there, showCompass: false, showDEMLayer: false });
  // `initMapOptions` gives zoom 18; passing it on would undo the zoom the user has chosen.
  expect("zoomLevel" in options).toBe(false);
});

test("setBmfMarker without a map or a coordinate changes nothing", () => {
  const { controller, calls } = recordingController();
  const pin = BMFMarker.icon(here);
  expect(BMFMap.setBmfMarker(undefined, pin, there)).toBe(pin);
  expect(BMFMap.setBmfMarker(controller, pin, undefined)).toBe(pin);
  expect(BMFMap.setBmfMarker(controller, undefined, undefined)).toBeUndefined();
  expect(pin.position).toEqual(here);
  expect(calls).toEqual([]);
});

test("the map view shows the green hint, reports touches and hands out its controller", () => {
  const onCreated = vi.fn();
  const onTouch = vi.fn();
  render(<div>{BMFMap.makeBMFMapWidget(onCreated, onTouch, here, () => {})}</div>);
  const hint = screen.getByText("点击绿色图钉，可以微调地图坐标");
  expect(hint.style.color.toLowerCase()).toMatch(/^(#28bd9c|rgb\(40, 189, 156\))$/);
  expect(onCreated).toHaveBeenCalledOnce();
  // The first child is the map surface that carries the pointer handlers.
  const surface = screen.getByTestId("bmf-map").firstElementChild!;
  // React listens at the root, so the event must bubble to reach the handler.
  surface.dispatchEvent(new Event("pointerdown", { bubbles: true }));
  surface.dispatchEvent(new Event("pointerup", { bubbles: true }));
  expect(onTouch.mock.calls).toEqual([[true], [false]]);
});
