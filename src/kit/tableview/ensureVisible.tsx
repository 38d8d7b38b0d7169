// Keeps a focused text field out from under the on-screen keyboard: whenever the field gains focus,
// or the window's metrics change while it has focus, the nearest scrolling ancestor is scrolled so
// that the field is in view, once the keyboard has moved.
import { type ReactNode, useEffect } from "react";
import { type FocusNode, KeyboardMetrics } from "./keyboardUtil";
import { ScrollController } from "./scrollController";

/** Longest wait for the keyboard before the field is brought into view anyway. */
export const keyboardWaitMs = 300;
/** How often the keyboard's insets are compared while waiting. */
export const keyboardPollMs = 10;

export interface EnsureVisibleWhenFocusedProps {
  /** The field's own focus node; its input is the box brought into view. */
  focusNode: FocusNode;
  children: ReactNode;
  /** The scroll's curve; the kit scrolls along CSS's "ease". */
  curve?: "ease";
  /** How long the scroll takes (ms). */
  duration?: number;
}

/** Wraps a field; draws the field unchanged. */
export function EnsureVisibleWhenFocused({
  focusNode,
  children,
  duration = 100,
}: EnsureVisibleWhenFocusedProps) {
  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    const run = () => {
      void ensureFieldVisible(focusNode, isMounted, duration);
    };
    const onMetrics = () => {
      if (focusNode.hasFocus) run();
    };
    focusNode.addListener(run);
    const unsubscribe = KeyboardMetrics.instance.subscribe(onMetrics);
    window.addEventListener("resize", onMetrics);
    return () => {
      mounted = false;
      focusNode.removeListener(run);
      unsubscribe();
      window.removeEventListener("resize", onMetrics);
    };
  }, [focusNode, duration]);
  return <>{children}</>;
}

/** The view's insets as far as the keyboard moves them. */
function readInsets(): string {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  return [
    KeyboardMetrics.instance.height,
    window.innerWidth,
    window.innerHeight,
    viewport?.width,
    viewport?.height,
    viewport?.offsetTop,
    viewport?.offsetLeft,
  ].join(",");
}

/**
 * Resolves when the keyboard has moved (the insets differ from those at the start) or after
 * `keyboardWaitMs`, whichever comes first. The polling stops with it: once the field has been
 * scrolled, a later move of the keyboard arrives as a metrics change of its own.
 */
function waitForKeyboard(isMounted: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const start = readInsets();
    let poll: ReturnType<typeof setInterval> | undefined;
    const finish = () => {
      clearTimeout(timer);
      clearInterval(poll);
      resolve();
    };
    const timer = setTimeout(finish, keyboardWaitMs);
    poll = setInterval(() => {
      if (!isMounted() || readInsets() !== start) finish();
    }, keyboardPollMs);
  });
}

/** The nearest ancestor that scrolls vertically. */
function nearestScrollable(element: HTMLElement): HTMLElement | undefined {
  const view = element.ownerDocument.defaultView;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = view?.getComputedStyle(node).overflowY ?? node.style.overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return node;
  }
  return undefined;
}

/**
 * Waits for the keyboard, then scrolls so that a field above the visible area shows at its top, and
 * a field anywhere below the top edge has its bottom at the visible area's bottom (just above the
 * keyboard). A field whose top is at the top edge stays. Failures (no scroll view, the field gone)
 * are ignored.
 */
export async function ensureFieldVisible(
  focusNode: FocusNode,
  isMounted: () => boolean,
  duration: number,
): Promise<void> {
  await waitForKeyboard(isMounted);
  if (!focusNode.hasFocus) return;
  try {
    const field = focusNode.attachedElement;
    if (!field?.isConnected) return;
    const scroller = nearestScrollable(field);
    if (!scroller) return;
    // The field's frame, border included, not only its text.
    const fieldBox = (field.closest(".tnv-text-field-box") ?? field).getBoundingClientRect();
    const viewBox = scroller.getBoundingClientRect();
    const current = scroller.scrollTop;
    const top = current + fieldBox.top - viewBox.top - scroller.clientTop;
    let target: number;
    if (current - top > 0.5) target = top;
    else if (top - current > 0.5) target = top - (scroller.clientHeight - fieldBox.height);
    else return;
    const controller = new ScrollController();
    controller.attach(scroller);
    await controller.animateTo(Math.max(0, target), duration);
    controller.attach(null);
  } catch {
    // The field or its list went while we waited: nothing to bring into view.
  }
}
