// The overlay host: dialogs, alerts, sheets, pickers and the loading overlay are opened from an
// options object and give back a handle whose promise settles once the overlay has left the screen,
// so that whatever the caller does next (navigating, opening another dialog) never meets a
// half-closed one. They stand above every page, block the page's taps with their barrier, and take
// the system back action first.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { RedrawSignal } from "../tableview/redrawSignal";
import { BackDispatcher, BackPriority } from "./backDispatcher";
import { focusables } from "./focus";
import { type Color, cssColor } from "./styles";

// --- Motion ------------------------------------------------------------------------------------------

let motionEnabled = true;

/** Duration of a transition, or 0 while animations are switched off (unit tests). */
export function motionMs(ms: number): number {
  return motionEnabled ? ms : 0;
}

/** Switches every transition of the kit off or on (unit tests). */
export function setAnimationsEnabled(enabled: boolean): void {
  motionEnabled = enabled;
}

// --- Options and handle ------------------------------------------------------------------------------

export type OverlayTransition = "fade" | "slideUp" | "none";

export interface OverlayOptions<T> {
  /** The overlay's content; `close` takes it down with a value. */
  build(close: (value?: T) => void): ReactNode;
  /** Colour of the barrier over the page (default black at 54 %). */
  barrierColor?: Color;
  /** A tap on the barrier closes the overlay without a value (default false: the kit's dialogs never do). */
  barrierDismissible?: boolean;
  /** The system back action closes the overlay ("close", the default) or is swallowed ("block"). */
  back?: "close" | "block";
  transition?: OverlayTransition;
  /** Enter duration in ms (default 150); the exit takes as long. */
  durationMs?: number;
  /** Where the content sits. */
  align?: "center" | "bottom";
  /** The dialog's name to assistive technology; without it, the first text the overlay shows. */
  label?: string;
  testId?: string;
}

export interface OverlayHandle<T = unknown> {
  /** Settles with the closing value after the overlay has left the screen. */
  readonly result: Promise<T | undefined>;
  /** Takes the overlay down (only the first call counts). */
  close(value?: T): void;
  /** True until `close` was called. */
  readonly isOpen: boolean;
  /**
   * Takes the overlay off the screen without closing it (a page opened from it stands in front), or
   * puts it back. While hidden it takes neither taps nor the system back action.
   */
  setHidden(hidden: boolean): void;
}

interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions<any>;
  readonly close: (value?: unknown) => void;
  phase: "open" | "leaving";
  hidden: boolean;
  /** Where the focus was when the overlay opened; it goes back there once the overlay has left. */
  readonly opener: HTMLElement | undefined;
}

export const defaultBarrierColor: Color = 0x8a000000;

export class OverlayManager {
  private static current: OverlayManager | undefined;

  static get instance(): OverlayManager {
    if (!OverlayManager.current) OverlayManager.current = new OverlayManager();
    return OverlayManager.current;
  }

  static resetForTests(): void {
    OverlayManager.current = undefined;
  }

  private entries: readonly OverlayEntry[] = [];
  private readonly signal = new RedrawSignal();
  private counter = 0;

  readonly subscribe = this.signal.subscribe;

  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  /** Overlays on screen that have not started to close. */
  get openCount(): number {
    return this.entries.filter((entry) => entry.phase === "open").length;
  }

  show<T>(options: OverlayOptions<T>): OverlayHandle<T> {
    const id = ++this.counter;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let open = true;
    const close = (value?: T) => {
      if (!open) return;
      open = false;
      removeBack();
      entry.phase = "leaving";
      this.changed();
      setTimeout(
        () => {
          this.entries = this.entries.filter((item) => item !== entry);
          this.changed();
          returnFocus(entry, this.entries);
          settle(value);
        },
        motionMs(options.durationMs ?? 150),
      );
    };
    const opener =
      typeof document !== "undefined" && document.activeElement instanceof HTMLElement
        ? document.activeElement
        : undefined;
    const entry: OverlayEntry = {
      id,
      options,
      close: close as (value?: unknown) => void,
      phase: "open",
      hidden: false,
      opener,
    };
    const removeBack = BackDispatcher.instance.register(BackPriority.overlay, () => {
      if (entry.hidden) return false;
      if ((options.back ?? "close") === "close") close(undefined);
      return true;
    });
    // A dialog takes the focus: the keyboard of the page below closes.
    opener?.blur();
    this.entries = [...this.entries, entry];
    this.changed();
    return {
      result,
      close,
      get isOpen() {
        return open;
      },
      setHidden: (hidden: boolean) => {
        if (entry.hidden === hidden) return;
        entry.hidden = hidden;
        this.changed();
      },
    };
  }

  /** Closes the topmost open overlay without a value; false when none is open. */
  closeTop(): boolean {
    const top = [...this.entries].reverse().find((entry) => entry.phase === "open" && !entry.hidden);
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** Closes every overlay without a value (the app ends). */
  closeAll(): void {
    for (const entry of [...this.entries]) entry.close(undefined);
  }

  private changed(): void {
    this.entries = [...this.entries];
    this.signal.fire();
  }
}

/**
 * Gives the focus back to the control that opened the overlay, once no other overlay stands above
 * the page. A text field is left alone: focusing it would bring back the keyboard that the overlay
 * closed.
 */
function returnFocus(entry: OverlayEntry, remaining: readonly OverlayEntry[]): void {
  const opener = entry.opener;
  // The document can be gone by the end of the leave (a test environment torn down meanwhile).
  if (typeof document === "undefined") return;
  if (!opener?.isConnected || remaining.some((other) => other.phase === "open" && !other.hidden)) return;
  if (opener.matches("input, textarea, select, [contenteditable]")) return;
  // Where the caller has put the focus on the page meanwhile, it stays there.
  const focused = document.activeElement;
  if (focused && focused !== document.body && !focused.closest(".tnv-overlay")) return;
  opener.focus({ preventScroll: true });
}

/** Opens an overlay above the app. */
export function showOverlay<T>(options: OverlayOptions<T>): OverlayHandle<T> {
  return OverlayManager.instance.show(options);
}

// --- Drawing -----------------------------------------------------------------------------------------

/** Draws the open overlays; the app shell mounts it once, above the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    OverlayManager.instance.subscribe,
    OverlayManager.instance.getSnapshot,
    OverlayManager.instance.getSnapshot,
  );
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** The first text the overlay shows (its title, as a rule), to name it where the caller gave no name. */
function firstText(root: HTMLElement): string | undefined {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  }
  return undefined;
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const { options } = entry;
  const content = useMemo(() => options.build(entry.close), [entry, options]);
  const panel = useRef<HTMLDivElement>(null);
  const [derivedName, setDerivedName] = useState<string | undefined>(undefined);
  // The focus moves into the overlay when it opens, so that the keyboard and a screen reader are in
  // it; the page below is out of reach while it stands.
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    if (options.label === undefined) setDerivedName(firstText(element));
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [options.label]);
  const style = {
    "--tnv-overlay-ms": `${motionMs(options.durationMs ?? 150)}ms`,
  } as CSSProperties;
  const barrierTap = options.barrierDismissible ? () => entry.close(undefined) : undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && options.barrierDismissible) {
      event.stopPropagation();
      entry.close(undefined);
      return;
    }
    if (event.key !== "Tab" || !panel.current) return;
    // Tab goes round the overlay's own controls.
    const controls = focusables(panel.current);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      className={`tnv-overlay tnv-overlay-${options.transition ?? "fade"}`}
      data-phase={entry.phase}
      data-testid={options.testId}
      role="dialog"
      aria-modal="true"
      aria-label={options.label ?? derivedName}
      hidden={entry.hidden}
      style={entry.hidden ? { ...style, display: "none" } : style}
      onKeyDown={onKeyDown}
    >
      {/* A tap beside the content; the keyboard's way out is Escape. */}
      <div
        className="tnv-overlay-barrier"
        style={{ background: cssColor(options.barrierColor ?? defaultBarrierColor) }}
        onClick={barrierTap}
      />
      <div
        ref={panel}
        tabIndex={-1}
        className={`tnv-overlay-content tnv-overlay-align-${options.align ?? "center"}`}
      >
        {content}
      </div>
    </div>
  );
}
