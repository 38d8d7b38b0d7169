/*
 * Checks where a focused field ends up in its scroll view, with fake timers and hand-set boxes in
 * place of real layout. `mountField` renders an input inside the wrapper and ties its focus node
 * to it. A test then asks that node for the focus, moves time on with `pass` and reads
 * `scrollTop`. Only differences between the boxes and the scroll position decide the outcome, so
 * the numbers can be followed by hand.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EnsureVisibleWhenFocused, keyboardWaitMs } from "./ensureVisible";
import { FocusNode, KeyboardMetrics } from "./keyboardUtil";

/** A scroll view 400 high scrolled to `scrollTop`, holding a field 40 high at `fieldTop` in its content. */
function mountField(fieldTop: number, scrollTop: number, inScrollView = true) {
  const node = new FocusNode();
  const field = (
    <EnsureVisibleWhenFocused focusNode={node} duration={0}>
      <input ref={(el) => (el ? node.attach(el) : undefined)} data-testid="field" />
    </EnsureVisibleWhenFocused>
  );
  const { getByTestId, container, unmount } = render(
    inScrollView ? (
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        {field}
      </div>
    ) : (
      field
    ),
  );
  const input = getByTestId("field");
  const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]');
  if (scroller) {
    scroller.scrollTop = scrollTop;
    Object.defineProperty(scroller, "clientHeight", { value: 400 });
    Object.defineProperty(scroller, "scrollHeight", { value: 2000 });
    // The view starts 100 down the screen, so a target that forgot to subtract the view's own top
    // would be off by 100.
    scroller.getBoundingClientRect = () => new DOMRect(0, 100, 375, 400);
  }
  // The field's box on screen follows the scroll position.
  input.getBoundingClientRect = () => new DOMRect(0, 100 + fieldTop - (scroller?.scrollTop ?? 0), 375, 40);
  return { node, scroller, unmount };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so the wrapper unsubscribes from the metrics object it joined before
// that object is dropped with its height.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  KeyboardMetrics.resetForTests();
});

/**
 * The async advance lets promise callbacks run between timers; the scroll comes after an awaited
 * wait and would otherwise not have happened yet.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("scrolling a focused field into view", () => {
  test("a field in the middle of the visible area has its bottom brought to the bottom", async () => {
    const { node, scroller } = mountField(700, 500);
    node.requestFocus();
    await pass(keyboardWaitMs - 10);
    expect(scroller?.scrollTop).toBe(500);
    await pass(20);
    // 700 + 40 - 400: the form moves back towards its start.
    expect(scroller?.scrollTop).toBe(340);
  });

  // The field's top is on screen at 100 + 480 - 500 = 80, which is 20 above the view's top, so the
  // target is its own top, 480.
  test("a field partly scrolled off the top has its top brought to the top", async () => {
    const { node, scroller } = mountField(480, 500);
    node.requestFocus();
    await pass(keyboardWaitMs + 10);
    expect(scroller?.scrollTop).toBe(480);
  });

  test("a field whose top is at the top edge stays", async () => {
    const { node, scroller } = mountField(500, 500);
    node.requestFocus();
    await pass(keyboardWaitMs + 10);
    expect(scroller?.scrollTop).toBe(500);
  });

  test("a keyboard that opens ends the wait within 10 ms", async () => {
    const { node, scroller } = mountField(1200, 500);
    node.requestFocus();
    await pass(50);
    KeyboardMetrics.instance.setHeight(300);
    // The new height also counts as a metrics change while the field has focus: one more run.
    await pass(15);
    // The first run ends at its next poll and scrolls to 1200 + 40 - 400 = 840. The run started by
    // the metrics change has 300 in its starting insets, so it is still waiting here.
    expect(scroller?.scrollTop).toBe(840);
  });

  test("losing focus before the wait ends scrolls nothing", async () => {
    const { node, scroller } = mountField(1200, 500);
    node.requestFocus();
    await pass(100);
    // Losing the focus starts a run too. Both runs look at `hasFocus` after their wait, and the
    // 300 ms below cover the later one.
    node.unfocus();
    await pass(keyboardWaitMs);
    expect(scroller?.scrollTop).toBe(500);
  });

  test("a field outside any scroll view is left alone without an error", async () => {
    const { node } = mountField(100, 0, false);
    node.requestFocus();
    await expect(pass(keyboardWaitMs + 10)).resolves.toBeUndefined();
  });
});
