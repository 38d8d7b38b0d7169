/*
 * Exercises focus nodes on real inputs, the page's register of those nodes, and the shared
 * keyboard height. Nodes are attached to inputs by hand, as a field's view would do it, and focus
 * changes reach the listeners synchronously. Only the page's redraw is delayed, so tests that look
 * at it advance the fake clock first. The keyboard height lives in one shared instance, which is
 * dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { PageFloatFocusNode, PageFocusNode } from "../widget/utilState";
import {
  FloatFocusNode,
  FocusNode,
  type FocusRegistryPage,
  KeyboardMetrics,
  KeyboardUtil,
} from "./keyboardUtil";
import { FloatTextFieldController } from "./textFieldController";

/**
 * A plain object with just what the register needs; `satisfies` checks it against the page type
 * while `setStateForOut` keeps its mock type for the assertions.
 */
function makePage(followKeyboard = true) {
  return {
    focusNodes: [] as PageFocusNode[],
    floatFocusNodes: [] as PageFloatFocusNode[],
    followKeyboard,
    setStateForOut: vi.fn(),
  } satisfies FocusRegistryPage;
}

/**
 * The input has to be in the document, since an element outside it cannot become the active
 * element.
 */
function makeInput(): HTMLInputElement {
  const input = document.createElement("input");
  document.body.appendChild(input);
  return input;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  KeyboardMetrics.resetForTests();
});

describe("focus nodes over real inputs", () => {
  test("follow the input's focus and tell their listeners", () => {
    const node = new FocusNode();
    const input = makeInput();
    node.attach(input);
    const changes: boolean[] = [];
    node.addListener(() => changes.push(node.hasFocus));
    node.requestFocus();
    expect(document.activeElement).toBe(input);
    node.unfocus();
    expect(document.activeElement).not.toBe(input);
    // One entry for each change: `requestFocus` reports the focus both through the input's event
    // and directly afterwards, and the second report is dropped because the state is already true.
    expect(changes).toEqual([true, false]);
  });

  test("a focus asked for before the input is drawn is given once it is", () => {
    const node = new FocusNode();
    const reveal = vi.fn(() => true);
    // Answering true means the row can be shown, so the time of the request is kept for `attach`
    // to compare.
    node.onRequestWhileDetached = reveal;
    node.requestFocus();
    expect(reveal).toHaveBeenCalledTimes(1);
    const input = makeInput();
    node.attach(input);
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);
  });

  test("a field that cannot show, or shows only much later, does not take the focus", () => {
    const hidden = new FocusNode();
    // Answering false clears the waiting request, so attaching the input straight afterwards gives
    // it nothing.
    hidden.onRequestWhileDetached = () => false;
    hidden.requestFocus();
    const input = makeInput();
    hidden.attach(input);
    expect(document.activeElement).not.toBe(input);

    const late = new FocusNode();
    late.requestFocus();
    // The fake timers move `Date.now` as well, so the request is 1500 ms old when the input is
    // attached, past the 1000 ms limit.
    vi.advanceTimersByTime(1500);
    const other = makeInput();
    late.attach(other);
    expect(document.activeElement).not.toBe(other);
  });

  test("an input that goes while focused takes the focus with it", () => {
    const node = new FocusNode();
    const input = makeInput();
    node.attach(input);
    node.requestFocus();
    // The input is still in the document and no blur has fired; `detach` takes its listeners off
    // and has to clear the focus state itself.
    node.detach(input);
    expect(node.hasFocus).toBe(false);
  });
});

describe("the page's focus register", () => {
  test("a focus change of a registered field redraws the page 100 ms later", () => {
    const page = makePage();
    const node = new FocusNode();
    KeyboardUtil.addFocusNode(page, node);
    node.attach(makeInput());
    node.requestFocus();
    vi.advanceTimersByTime(99);
    expect(page.setStateForOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.setStateForOut).toHaveBeenCalledTimes(1);
    expect(page.focusNodes).toEqual([node]);
  });

  test("a page that does not follow the keyboard is not redrawn; its number nodes still run their rules", () => {
    // With `followKeyboard` false only the redraw listener is left out; the node still joins both
    // lists and gets its own listener.
    const page = makePage(false);
    const node = new FloatFocusNode();
    node.controller = new FloatTextFieldController();
    node.controller.text = "12.5";
    KeyboardUtil.addFloatFocusNode(page, node);
    const input = makeInput();
    node.attach(input);
    node.requestFocus();
    // Losing the focus runs the controller's end-of-editing rules, after which 12.5 is expected to
    // read 12.50.
    node.unfocus();
    vi.advanceTimersByTime(500);
    expect(page.setStateForOut).not.toHaveBeenCalled();
    expect(node.controller.text).toBe("12.50");
    expect([page.focusNodes, page.floatFocusNodes]).toEqual([[node], [node]]);
  });

  test("after removeFocusNode a focus change no longer redraws the page", () => {
    const page = makePage();
    const node = new FocusNode();
    KeyboardUtil.addFocusNode(page, node);
    // Removal works by identity: the register keeps one redraw listener per page, so this call
    // finds the same function that was added.
    KeyboardUtil.removeFocusNode(page, node);
    node.attach(makeInput());
    node.requestFocus();
    vi.advanceTimersByTime(500);
    expect(page.setStateForOut).not.toHaveBeenCalled();
    expect(page.focusNodes).toEqual([]);
  });

  test("a number node carries its own listener once, and loses it when removed", () => {
    const page = makePage();
    const node = new FloatFocusNode();
    const cell = { startFocusNodeListener: vi.fn(), endFocusNodeListener: vi.fn() };
    node.controller = new FloatTextFieldController();
    node.cell = cell;
    KeyboardUtil.addFloatFocusNode(page, node);
    // Registering already attached the listener, so this second call must do nothing; a duplicate
    // would make each cell callback below count two.
    node.attachOwnFocusListener();
    node.attach(makeInput());
    node.requestFocus();
    node.unfocus();
    expect(cell.startFocusNodeListener).toHaveBeenCalledTimes(1);
    expect(cell.endFocusNodeListener).toHaveBeenCalledTimes(1);
    // A number node sits in both lists, so removal has to clear both as well as its own listener.
    KeyboardUtil.removeFloatFocusNode(page, node);
    expect(node.hasOwnFocusListener).toBe(false);
    expect([page.focusNodes, page.floatFocusNodes]).toEqual([[], []]);
  });

  test("a number node registered while focused waits for the page to give it its listener", () => {
    const page = makePage();
    const node = new FloatFocusNode();
    node.attach(makeInput());
    // The focus is taken before registering, which is the one case where the register holds back
    // the node's own listener.
    node.requestFocus();
    KeyboardUtil.addFloatFocusNode(page, node);
    expect(node.hasOwnFocusListener).toBe(false);
  });

  test("a node without controller only focuses", async () => {
    const node = new FloatFocusNode();
    const cell = { startFocusNodeListener: vi.fn(), endFocusNodeListener: vi.fn() };
    node.cell = cell;
    // Called directly, without a focus change: with no controller set it returns before it gets to
    // the cell.
    await node.focusNodeListener();
    expect(cell.startFocusNodeListener).not.toHaveBeenCalled();
  });
});

describe("the keyboard height", () => {
  test("is 0 until the keyboard opens, and tells its watchers", () => {
    const watcher = vi.fn();
    const unsubscribe = KeyboardMetrics.instance.subscribe(watcher);
    expect(KeyboardUtil.keyboardHeight()).toBe(0);
    KeyboardMetrics.instance.setHeight(300);
    expect(KeyboardUtil.keyboardHeight()).toBe(300);
    // Repeating the same height returns early, so the watcher's count stays at one.
    KeyboardMetrics.instance.setHeight(300);
    expect(watcher).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
