/*
 * Checks the bar from its helpers up to a drawn bar. The badge text and slot order are tested as
 * plain functions first, then one test renders the component and follows a selection through it. A
 * click and a controller call both end in the state's _updateIndex, so both must reach the owner's
 * callback.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import {
  badgeText,
  FABBottomAppBar,
  FABBottomAppBarController,
  FABBottomAppBarItem,
  fabSlots,
} from "./fabBottomAppBar";

afterEach(() => cleanup());

// Pins both edges of the range: 0 and below give no badge, and 99 is the last count written out
// before "99+".
test.each([
  [0, ""],
  [-3, ""],
  [1, "1"],
  [99, "99"],
  [100, "99+"],
  [250, "99+"],
])("a badge count of %i reads %j", (count, text) => {
  expect(badgeText(count)).toBe(text);
});

// Half the count is cut to a whole number: three items give 1.5, so the centre goes in at 1. With
// no items it stands alone.
test.each([
  [
    ["a", "b", "c", "d"],
    ["a", "b", "C", "c", "d"],
  ],
  [
    ["a", "b", "c"],
    ["a", "C", "b", "c"],
  ],
  [[], ["C"]],
])("slots of %j: the centre at half the count", (items, slots) => {
  expect(fabSlots(items, "C")).toEqual(slots);
});

/**
 * The last item has empty picture paths, so its count of 5 must never show and the fallback dot is
 * drawn instead.
 */
function items(badge = 0): FABBottomAppBarItem[] {
  return [
    new FABBottomAppBarItem("首页", "a.png", "a1.png"),
    new FABBottomAppBarItem("房源", "b.png", "b1.png"),
    new FABBottomAppBarItem("消息", "c.png", "c1.png", badge),
    new FABBottomAppBarItem("我的", "", "", 5),
  ];
}

test("a tap tells the owner and moves the highlight; the controller selects from outside", () => {
  const controller = new FABBottomAppBarController();
  const told: number[] = [];
  // Before the first drawing the controller has nothing to select.
  controller.selectedIndex(2);
  expect(told).toEqual([]);
  render(
    <FABBottomAppBar
      centerItem={<button type="button">+</button>}
      controller={controller}
      items={items(120)}
      onTabSelected={(index) => told.push(index)}
    />,
  );
  const tabs = screen.getAllByRole("tab");
  // Named by what they show, the badge included; one list holds them, the centre control is outside.
  expect(tabs.map((tab) => tab.textContent?.replace("●", ""))).toEqual(["首页", "房源", "99+消息", "我的"]);
  // The dot is hidden from assistive technology, so the accessible name is the title alone,
  // although textContent above still holds the dot.
  expect(screen.getByRole("tab", { name: "我的" })).toBe(tabs[3]);
  expect(screen.getByRole("tablist").contains(screen.getByText("+"))).toBe(false);
  expect(tabs[0]?.getAttribute("aria-selected")).toBe("true");
  fireEvent.click(screen.getByTestId("home-tab-1"));
  expect(told).toEqual([1]);
  expect(screen.getAllByRole("tab")[1]?.getAttribute("aria-selected")).toBe("true");
  vi.useFakeTimers();
  controller.selectedIndex(2);
  vi.useRealTimers();
  // The owner's callback runs before the redraw is requested, so this list is complete without
  // waiting for a drawing.
  expect(told).toEqual([1, 2]);
  // The item without pictures has no badge; the messages show "99+".
  expect(screen.getAllByTestId("home-tab-badge").map((badge) => badge.textContent)).toEqual(["99+"]);
  // The centre control is drawn as the third of five slots.
  const order = (element: Element | null | undefined) => (element as HTMLElement | null)?.style.order;
  // The indices 0 to 3 become 0, 1, centre, 2, 3, so the last two tabs move on to orders 3 and 4.
  expect(tabs.map((tab) => order(tab.parentElement))).toEqual(["0", "1", "3", "4"]);
  expect(order(screen.getByText("+").parentElement)).toBe("2");
});
