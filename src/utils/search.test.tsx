/*
 * Drives two search inputs through the DOM: a bar that reports its text while it is typed, and a
 * page that hands its text back on submit. The bar's report tests collect the `onChanged` calls in
 * an array, so both their order and their number count. The page's tests go through `openSearch`,
 * which mounts an opener, pushes the page and collects what comes back; an empty array there means
 * that nothing was returned.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { PushUtil } from "../kit/widget/pushUtil";
import { mountApp, ProbeState, resetKit, settle } from "../kit/widget/testSupport";
import { BarSearch } from "./barSearch";
import { tap } from "./filterBarTestSupport";
import { SearchView } from "./search";

beforeEach(() => resetKit());

/**
 * Sets the field's whole value in one input event, so successive calls pass the full text so far,
 * not just the added letter.
 */
function type(field: HTMLInputElement, text: string): void {
  act(() => {
    fireEvent.input(field, { target: { value: text } });
  });
}

describe("BarSearch", () => {
  test("each letter is reported; 取消 reports the empty text and shows the title; reopening shows it empty", () => {
    const reported: string[] = [];
    render(<BarSearch title="抄表" onChanged={(text) => reported.push(text)} />);
    expect(screen.getByTestId("bar-search-title").textContent).toBe("抄表");
    tap(screen.getByTestId("bar-search-button"));
    const field = screen.getByTestId("bar-search-field") as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    type(field, "1");
    type(field, "10");
    type(field, "101");
    expect(reported).toEqual(["1", "10", "101"]);
    expect(screen.getByTestId("bar-search-button").textContent).toBe("取消");
    tap(screen.getByTestId("bar-search-button"));
    expect(reported.at(-1)).toBe("");
    expect(screen.getByTestId("bar-search-title").textContent).toBe("抄表");
    tap(screen.getByTestId("bar-search-button"));
    expect((screen.getByTestId("bar-search-field") as HTMLInputElement).value).toBe("");
  });

  // A range selected comes with the input's "select"; a caret placed by a tap or a key only with the
  // document's "selectionchange" (the test's DOM sends "select" for both: there it is held back).
  const holdSelect = (event: Event) => event.stopPropagation();
  // Removal needs the same capture flag as the registration; after the range case, which adds no
  // listener, it does nothing.
  afterEach(() => document.removeEventListener("select", holdSelect, true));
  test.each([
    ["a selected range", 0, 2, true],
    ["a caret placed", 1, 1, false],
  ])("%s is reported as a change too", (_name, start, end, selectEvent) => {
    const reported: string[] = [];
    render(<BarSearch title="抄表" onChanged={(text) => reported.push(text)} />);
    tap(screen.getByTestId("bar-search-button"));
    const field = screen.getByTestId("bar-search-field") as HTMLInputElement;
    type(field, "101");
    // Added in the capture phase on the document, the listener stops the event before it gets down
    // to the field. It goes in before the selection is set, since that is what sends the event.
    if (!selectEvent) document.addEventListener("select", holdSelect, true);
    act(() => {
      field.setSelectionRange(start, end);
      fireEvent(document, new Event("selectionchange"));
    });
    // The first entry comes from typing and the second from the selection. The range case gets
    // both events and must still report just once more.
    expect(reported).toEqual(["101", "101"]);
  });

  test.each([
    { showArrow: false, taps: 0, arrow: false },
    { showArrow: true, taps: 1, arrow: true },
  ])("showArrow $showArrow: the title takes $taps taps", ({ showArrow, taps, arrow }) => {
    let tapped = 0;
    render(
      <BarSearch
        title="阳光公寓"
        showArrow={showArrow}
        onTitleTap={() => (tapped += 1)}
        onChanged={() => {}}
      />,
    );
    // The title has a tap handler in both cases; without the arrow the tap must not reach it.
    tap(screen.getByTestId("bar-search-title"));
    expect(tapped).toBe(taps);
    expect(screen.queryByTestId("drop-down-mark") !== null).toBe(arrow);
  });
});

describe("SearchView", () => {
  async function openSearch(initialText: string) {
    const opener = new ProbeState("opener");
    await mountApp(opener);
    const received: string[] = [];
    act(() => {
      PushUtil.pushWithReturnValue<string>(
        opener,
        new SearchView({ initialText, placeholder: "请搜索租客姓名/经办人姓名" }),
        (text) => received.push(text),
      );
    });
    await settle();
    return { opener, received, field: screen.getByTestId("search-view-field") as HTMLInputElement };
  }

  test("opens with the current words and the hint; the search key hands the text back", async () => {
    const { received, field } = await openSearch("张");
    expect(within(screen.getByTestId("search-view")).getByTestId("appbar").textContent).toContain("搜索");
    expect(field.value).toBe("张");
    expect(field.placeholder).toBe("请搜索租客姓名/经办人姓名");
    type(field, "张三");
    // Enter runs the field's submit, which calls `popAndValue` with the text; the page has to
    // settle before its removal is checked.
    act(() => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    await settle();
    expect(received).toEqual(["张三"]);
    expect(screen.queryByTestId("search-view")).toBeNull();
  });

  test("submitting an empty field returns the empty text", async () => {
    const { received, field } = await openSearch("张");
    type(field, "");
    act(() => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    await settle();
    // An empty string is a real result and makes one entry, unlike the empty array left by backing
    // out.
    expect(received).toEqual([""]);
  });

  test("backing out returns nothing", async () => {
    const { received } = await openSearch("张");
    // The back button is looked up inside the search page, so that one belonging to the opener
    // cannot match.
    tap(within(screen.getByTestId("search-view")).getByTestId("appbar-back"));
    await settle();
    expect(screen.queryByTestId("search-view")).toBeNull();
    expect(received).toEqual([]);
  });
});
