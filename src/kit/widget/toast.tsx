// The centred toast. Every toast of the app goes through `showCenterToast`, which drops a toast that
// repeats the last one (or the connection-failure text) within a second: a burst of failing requests
// then tells the user once.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { NETWORK_FAILURE_TEXT } from "../core/http/envelope";
import { getFixHeight } from "../core/sizing";

/** How long a toast stays: the platform's short and long toast durations. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** A toast repeating the last one within this time is dropped. */
export const TOAST_REPEAT_WINDOW_MS = 1000;

let clock: () => number = () => Date.now();
let lastText: string | undefined;
let lastShownAt: number | undefined;

let layer: HTMLElement | undefined;
let root: Root | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let shown: { text: string; hideAt: number } | undefined;

function ToastView({ text }: { text: string }) {
  return (
    <div
      data-testid="toast"
      style={{
        position: "fixed",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        maxWidth: "80%",
        padding: "10px 16px",
        borderRadius: 8,
        background: "#000000",
        color: "#ffffff",
        fontSize: getFixHeight(16),
        lineHeight: 1.4,
        textAlign: "center",
        wordBreak: "break-word",
        whiteSpace: "pre-wrap",
        pointerEvents: "none",
        zIndex: 10000,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The toasts' layer: a polite live region that stays in the page from start-up on, so that a screen
 * reader announces each toast (a region that appears together with its text is often not read).
 */
export function mountToastRegion(): void {
  if (typeof document === "undefined" || layer?.isConnected) return;
  layer = document.createElement("div");
  layer.id = "toast-layer";
  layer.setAttribute("role", "status");
  layer.setAttribute("aria-live", "polite");
  layer.setAttribute("aria-atomic", "true");
  document.body.appendChild(layer);
  // The region's React root is made in the first idle moment after start-up has drawn (or with the
  // first toast, where that comes sooner or the web view has no idle callbacks): making one costs
  // the first screen time it should not wait for.
  root = undefined;
  const region = layer;
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(() => {
      if (layer === region) root ??= createRoot(region);
    });
  }
}

function render(text: string | undefined): void {
  if (typeof document === "undefined") return;
  mountToastRegion();
  if (!layer) return;
  root ??= createRoot(layer);
  const target = root;
  flushSync(() => target.render(text === undefined ? null : <ToastView text={text} />));
}

/**
 * Shows a toast in the centre of the screen, for the long display time when `long` is set.
 * Gives false when the toast was dropped as a repeat.
 */
export function showCenterToast(text: string, long = false): boolean {
  const now = clock();
  const recent = lastShownAt !== undefined && now - lastShownAt <= TOAST_REPEAT_WINDOW_MS;
  if (recent && (text === NETWORK_FAILURE_TEXT || text === lastText)) return false;
  lastText = text;
  lastShownAt = now;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  render(text);
  const duration = long ? LONG_TOAST_MS : SHORT_TOAST_MS;
  shown = { text, hideAt: now + duration };
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    shown = undefined;
    render(undefined);
  }, duration);
  return true;
}

/**
 * Takes the toast on screen away at once (a notice that must not be hidden behind an old toast);
 * with `onlyText`, only when that text is the one on screen.
 */
export function cancelCenterToast(onlyText?: string): void {
  if (onlyText !== undefined && shown?.text !== onlyText) return;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  shown = undefined;
  if (layer?.isConnected) render(undefined);
}

/** How long the toast on screen still stays (0 when there is none). */
export function centerToastTimeLeftMs(): number {
  return shown === undefined ? 0 : Math.max(0, shown.hideAt - clock());
}

/** Tests give the toast memory their own clock. */
export function setToastClock(now: () => number): void {
  clock = now;
}

export function resetToastsForTests(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  shown = undefined;
  root?.unmount();
  layer?.remove();
  layer = undefined;
  root = undefined;
  lastText = undefined;
  lastShownAt = undefined;
  clock = () => Date.now();
}
