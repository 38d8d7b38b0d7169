/*
 * Checks how a non-opaque route stacks by reading the data attributes of the drawn route elements
 * after pushes and pops, with `settle` awaited before each look.
 */
import { act } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { PushUtil } from "./pushUtil";
import { mountApp, ProbeState, pageOf, resetKit, settle } from "./testSupport";

afterEach(() => resetKit());

/**
 * Rows follow document order, so the last one is the top route; a route element without
 * `data-opaque` counts as "true".
 */
const positions = () =>
  [...document.querySelectorAll<HTMLElement>(".tnv-route")].map((route) => [
    route.dataset.position,
    route.dataset.transition,
    route.dataset.opaque ?? "true",
  ]);

test("a see-through route from the bottom leaves the page beneath visible and still; its value comes back", async () => {
  const opener = new ProbeState("home");
  await mountApp(opener);
  const veil = new ProbeState("veil");
  const values: unknown[] = [];
  act(() =>
    PushUtil.pushWithReturnValue(opener, pageOf(veil), (value) => values.push(value), {
      transition: "slideUp",
      opaque: false,
    }),
  );
  await settle();
  expect(positions()).toEqual([
    ["beneath", "slide", "true"],
    ["top", "slideUp", "false"],
  ]);
  // A page pushed from the veil covers both as usual.
  const over = new ProbeState("over");
  // The `void` keeps `act` from receiving the push promise, which stays pending until the pushed
  // page comes back.
  act(() => void PushUtil.push(veil, pageOf(over)));
  await settle();
  expect(positions().map((entry) => entry[0])).toEqual(["hidden", "under", "top"]);
  act(() => over.popAndValue());
  await settle();
  act(() => veil.popAndValue({ index: 1 }));
  await settle();
  expect(values).toEqual([{ index: 1 }]);
  expect(positions()).toEqual([["top", "slide", "true"]]);
});
