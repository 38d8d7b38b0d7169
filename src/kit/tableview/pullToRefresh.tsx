import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { RefreshArrowIcon, RefreshDoneIcon, Spinner } from "../widget/icons";
import { cssColor, greyBlueColor } from "../widget/styles";
import { type RefreshHeaderOptions, refreshMessage } from "./cards";

export type RefreshState = "idle" | "drag" | "armed" | "processing" | "processed" | "failed";

export interface PullToRefreshProps {
  header: RefreshHeaderOptions;
  /** Runs when the user releases past the trigger distance; its end closes the header. */
  onRefresh: () => unknown;
  /** The scroll position of the list inside; pulling starts only at the top. */
  getScrollTop: () => number;
  /** The clock of the "更新于" line (tests). */
  now?: () => Date;
  /** False: the list inside stays as it is but a pull starts nothing (default true). */
  enabled?: boolean;
  children: ReactNode;
}

/** Pull distance per pixel moved: the list follows the finger at half its speed. */
const friction = 0.5;
/** A mouse must move this far down before a press becomes a pull (so clicks stay clicks). */
const mouseSlop = 6;

/**
 * Pull-to-refresh around a scrolling list, by touch on a phone and by mouse drag in a desktop
 * browser, with the app's header texts.
 */
export function PullToRefresh({
  header,
  onRefresh,
  getScrollTop,
  now = () => new Date(),
  enabled = true,
  children,
}: PullToRefreshProps) {
  const [state, setState] = useState<RefreshState>("idle");
  const [distance, setDistance] = useState(0);
  const [updatedAt, setUpdatedAt] = useState(now);
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ startY: number; pulling: boolean; mouse: boolean } | null>(null);
  const stateRef = useRef(state);
  stateRef.current = state;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  const props = useRef({ onRefresh, now, header, getScrollTop, enabled });
  props.current = { onRefresh, now, header, getScrollTop, enabled };

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // The gesture reads everything through refs, so the listeners below are made once.
  const steps = useRef({
    start(y: number, mouse: boolean): void {
      const busy =
        stateRef.current === "processing" ||
        stateRef.current === "processed" ||
        stateRef.current === "failed";
      if (busy || !props.current.enabled || props.current.getScrollTop() > 0) return;
      gesture.current = { startY: y, pulling: false, mouse };
    },

    /** True while the move is a pull (the list must not scroll with it). */
    move(y: number): boolean {
      const g = gesture.current;
      if (!g) return false;
      if (!g.pulling) {
        const dy = y - g.startY;
        if (dy <= (g.mouse ? mouseSlop : 0) || props.current.getScrollTop() > 0) {
          if (dy < 0) gesture.current = null;
          return false;
        }
        g.pulling = true;
        g.startY = y;
      }
      const pulled = Math.max(0, (y - g.startY) * friction);
      setDistance(pulled);
      setState(pulled >= props.current.header.triggerOffset ? "armed" : "drag");
      return true;
    },

    /** True when the gesture was a pull. */
    finish(): boolean {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.pulling) return false;
      if (stateRef.current !== "armed") {
        setState("idle");
        setDistance(0);
        return true;
      }
      const options = props.current.header;
      setState("processing");
      setDistance(options.triggerOffset);
      const close = (outcome: RefreshState) => {
        if (!live.current) return;
        setState(outcome);
        setUpdatedAt(props.current.now());
        timer.current = setTimeout(() => {
          if (!live.current) return;
          setState("idle");
          setDistance(0);
        }, options.processedDurationMs);
      };
      let result: unknown;
      try {
        result = props.current.onRefresh();
      } catch {
        close("failed");
        return true;
      }
      Promise.resolve(result).then(
        () => close("processed"),
        () => close("failed"),
      );
      return true;
    },
  }).current;

  // Touch moves must be able to stop the list from scrolling, so they are not passive listeners.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) steps.start(e.touches[0].clientY, false);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && steps.move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      steps.finish();
    };
    root.addEventListener("touchstart", onTouchStart, { passive: true });
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("touchend", onTouchEnd);
    root.addEventListener("touchcancel", onTouchEnd);
    return () => {
      root.removeEventListener("touchstart", onTouchStart);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("touchend", onTouchEnd);
      root.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [steps]);

  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    steps.start(e.clientY, true);
    if (!gesture.current) return;
    const onMove = (ev: globalThis.MouseEvent) => {
      if (steps.move(ev.clientY)) ev.preventDefault();
    };
    const onUp = () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
      if (steps.finish()) {
        // The release of a drag is no tap on the row under the pointer.
        const swallow = (ev: globalThis.MouseEvent) => {
          ev.stopPropagation();
          ev.preventDefault();
        };
        window.addEventListener("click", swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
      }
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
  };

  const dragging = gesture.current?.pulling === true;
  return (
    <div ref={rootRef} className="tnv-refresh" onMouseDown={onMouseDown}>
      <RefreshHeader options={header} state={state} height={distance} updatedAt={updatedAt} />
      <div
        className="tnv-refresh-content"
        style={{
          transform: distance > 0 ? `translateY(${distance}px)` : undefined,
          transition: dragging ? "none" : "transform 200ms ease",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The text of the header's state line. */
export function refreshStateText(options: RefreshHeaderOptions, state: RefreshState): string {
  switch (state) {
    case "armed":
      return options.armedText;
    case "processing":
      return options.processingText;
    case "processed":
      return options.processedText;
    case "failed":
      return options.failedText;
    default:
      return options.dragText;
  }
}

function RefreshHeader({
  options,
  state,
  height,
  updatedAt,
}: {
  options: RefreshHeaderOptions;
  state: RefreshState;
  height: number;
  updatedAt: Date;
}) {
  const color = cssColor(greyBlueColor);
  let icon: ReactNode;
  if (state === "processing") icon = <Spinner size={options.iconSize} color={greyBlueColor} />;
  else if (state === "processed") icon = <RefreshDoneIcon size={options.iconSize} color={color} />;
  else icon = <RefreshArrowIcon size={options.iconSize} color={color} up={state === "armed"} />;
  return (
    <div
      className="tnv-refresh-header"
      data-testid="refresh-header"
      data-state={state}
      aria-hidden={state === "idle"}
      style={{ height, gap: options.spacing, opacity: state === "idle" && height === 0 ? 0 : 1 }}
    >
      {state !== "failed" && icon}
      <div className="tnv-refresh-texts" style={{ color }}>
        <span className="tnv-refresh-state">{refreshStateText(options, state)}</span>
        <span className="tnv-refresh-message">{refreshMessage(options, updatedAt)}</span>
      </div>
    </div>
  );
}
