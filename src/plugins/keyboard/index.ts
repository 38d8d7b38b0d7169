// The on-screen keyboard bridge: its height as it opens, changes and closes. On a device the native
// keyboard events tell it; in a browser the visual viewport shrinks by the keyboard's height (the
// layout viewport stays), so the difference of the two is the keyboard.
import { Keyboard } from "@capacitor/keyboard";
import { log } from "../../kit/core/log";
import { isNative } from "../../kit/core/platform";

/** Told the keyboard's height in logical pixels, 0 when it closed. */
export type KeyboardHeightListener = (height: number) => void;

/** Starts reporting the keyboard's height; returns the function that stops it. */
export function watchKeyboardHeight(listener: KeyboardHeightListener): () => void {
  return isNative ? watchNative(listener) : watchVisualViewport(listener);
}

function watchNative(listener: KeyboardHeightListener): () => void {
  let stopped = false;
  const handles: Array<{ remove(): Promise<void> }> = [];
  const keep = (pending: Promise<{ remove(): Promise<void> }>) => {
    pending
      .then((handle) => {
        if (stopped) void handle.remove();
        else handles.push(handle);
      })
      .catch((error: unknown) => log.warning(`keyboard listener failed: ${String(error)}`));
  };
  keep(Keyboard.addListener("keyboardWillShow", (info) => listener(info.keyboardHeight)));
  keep(Keyboard.addListener("keyboardDidShow", (info) => listener(info.keyboardHeight)));
  keep(Keyboard.addListener("keyboardWillHide", () => listener(0)));
  return () => {
    stopped = true;
    for (const handle of handles.splice(0)) void handle.remove();
  };
}

/** The part of the window the visual viewport leaves uncovered at the bottom. */
export function visualViewportKeyboardHeight(): number {
  if (typeof window === "undefined") return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function watchVisualViewport(listener: KeyboardHeightListener): () => void {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return () => {};
  const report = () => listener(visualViewportKeyboardHeight());
  viewport.addEventListener("resize", report);
  viewport.addEventListener("scroll", report);
  return () => {
    viewport.removeEventListener("resize", report);
    viewport.removeEventListener("scroll", report);
  };
}
