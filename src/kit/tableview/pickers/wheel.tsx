// The one wheel of the kit's pickers: an iOS-style column of rows that turns under a fixed centre
// band and always comes to rest with one row centred. It rides on the browser's own scrolling with
// scroll snapping, so touch keeps the platform's momentum and the mouse wheel works as is; a mouse
// drag, a tap on a row and the arrow keys are handled here. While it moves it reports every row that
// passes under the band, one by one; a jump from code moves it without a report.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useState,
} from "react";
import { type Color, cssColor } from "../../widget/styles";
import "./pickers.css";

/** Moves a wheel from code and tells which row is under its band. */
export class WheelController {
  private item: number;
  private engine: WheelEngine | null = null;

  constructor(initialItem = 0) {
    this.item = Math.max(0, Math.trunc(initialItem));
  }

  /** The row under the band (the starting row until the wheel is on screen). */
  get selectedItem(): number {
    return this.item;
  }

  /** Puts the row under the band at once, without animation and without reporting a change. */
  jumpToItem(index: number): void {
    this.item = Math.max(0, Math.trunc(index));
    this.engine?.jumpTo(this.item);
  }

  /** Turns the wheel to the row along a short animation; the rows passed are reported. */
  animateToItem(index: number): void {
    if (this.engine) this.engine.animateTo(index);
    else this.item = Math.max(0, Math.trunc(index));
  }

  /** @internal the wheel's hooks */
  attach(engine: WheelEngine | null): void {
    this.engine = engine;
  }

  /** @internal */
  setSelected(index: number): void {
    this.item = index;
  }
}

/** How the centre row is marked. */
export type WheelSelectionOverlay =
  /** The iOS grey band, drawn across the whole width without rounded ends. */
  | "band"
  /** Rows above and below fade into the background; two hairlines frame the centre row. */
  | "lines"
  | "none";

export interface WheelProps {
  itemCount: number;
  /** Row height in logical pixels. */
  itemHeight: number;
  renderItem: (index: number) => ReactNode;
  /** The wheel's controller; without one the wheel starts at `initialItem`. */
  controller?: WheelController;
  initialItem?: number;
  /** Called with each row that comes under the band, also while the wheel is still moving. */
  onSelectedItemChanged?: (index: number) => void;
  /** Background of the wheel; none leaves it transparent. */
  backgroundColor?: Color;
  /** Scale of the row under the band. */
  magnification?: number;
  /** Curvature of the wheel: its diameter relative to its height (iOS: 1.07). */
  diameterRatio?: number;
  selectionOverlay?: WheelSelectionOverlay;
  /** Accessible name, also the wheel's `data-testid` suffix. */
  label?: string;
  /** A pointer went down on the wheel / was released (or taken over by the browser's scrolling). */
  onPointerDown?: () => void;
  onPointerUp?: () => void;
}

const dragThreshold = 4;

interface DragState {
  pointerId: number;
  startY: number;
  startTop: number;
  active: boolean;
  /** Moved from code while dragging: the rest of the drag is ignored. */
  cancelled: boolean;
  samples: { y: number; t: number }[];
}

/** The imperative side of one wheel on screen: position, reports, drag. */
class WheelEngine {
  props: WheelProps;
  element: HTMLDivElement | null = null;
  /** The row last reported (or set from code): the next scroll reports the rows from here on. */
  reported: number;
  private jumps = 0;
  private frame = 0;
  private drag: DragState | null = null;

  constructor(props: WheelProps) {
    this.props = props;
    this.reported = clampIndex(props.controller?.selectedItem ?? props.initialItem ?? 0, props.itemCount);
  }

  readonly setElement = (element: HTMLDivElement | null) => {
    this.element = element;
  };

  /** Puts the starting row under the band; this must not count as a turn. */
  mount(): void {
    const el = this.element;
    if (!el) return;
    el.scrollTop = this.reported * this.props.itemHeight;
    this.paint();
  }

  unmount(): void {
    if (this.frame && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** The rows changed: a shorter list leaves the last row as the choice. */
  rowsChanged(): void {
    const last = Math.max(0, this.props.itemCount - 1);
    if (this.reported > last) this.follow(last);
    this.paint();
  }

  jumpTo(index: number): void {
    const target = clampIndex(index, this.props.itemCount);
    this.jumps += 1;
    this.reported = target;
    this.props.controller?.setSelected(target);
    if (this.drag) this.drag.cancelled = true;
    const el = this.element;
    if (!el) return;
    el.scrollTop = target * this.props.itemHeight;
    this.schedulePaint();
  }

  animateTo(index: number): void {
    const el = this.element;
    if (!el) return;
    const top = clampIndex(index, this.props.itemCount) * this.props.itemHeight;
    if (typeof el.scrollTo === "function") el.scrollTo({ top, behavior: "smooth" });
    else el.scrollTop = top;
  }

  /** Reports each row between the last reported one and `index`, in order. */
  private follow(index: number): void {
    const target = clampIndex(index, this.props.itemCount);
    const jumpsBefore = this.jumps;
    while (this.reported !== target) {
      this.reported += target > this.reported ? 1 : -1;
      this.props.controller?.setSelected(this.reported);
      this.props.onSelectedItemChanged?.(this.reported);
      // A change handler moved the wheel from code (a refused turn): stop following.
      if (this.jumps !== jumpsBefore) return;
    }
  }

  private centredIndex(): number {
    const el = this.element;
    return el ? Math.round(el.scrollTop / this.props.itemHeight) : this.reported;
  }

  private schedulePaint(): void {
    if (this.frame || typeof requestAnimationFrame !== "function") return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.paint();
    });
  }

  private paint(): void {
    if (this.element) paintRows(this.element, this.props);
  }

  readonly onScroll = () => {
    if (!this.drag?.active) this.follow(this.centredIndex());
    this.schedulePaint();
  };

  readonly onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    this.props.onPointerDown?.();
    const el = this.element;
    if (!el || event.button !== 0) return;
    this.drag = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTop: el.scrollTop,
      active: false,
      cancelled: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  readonly onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = this.drag;
    const el = this.element;
    // Touch scrolls natively; only a mouse (or pen) drag is carried out here.
    if (
      !state ||
      !el ||
      state.pointerId !== event.pointerId ||
      state.cancelled ||
      event.pointerType === "touch"
    )
      return;
    const dy = event.clientY - state.startY;
    if (!state.active) {
      if (Math.abs(dy) < dragThreshold) return;
      state.active = true;
      el.setPointerCapture?.(event.pointerId);
      el.classList.add("tnv-wheel-dragging");
    }
    el.scrollTop = state.startTop - dy;
    state.samples.push({ y: event.clientY, t: event.timeStamp });
    if (state.samples.length > 5) state.samples.shift();
    this.follow(this.centredIndex());
    event.preventDefault();
  };

  readonly onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = this.drag;
    const el = this.element;
    if (state?.pointerId === event.pointerId) {
      this.drag = null;
      if (el) this.settle(el, state, event);
    }
    this.props.onPointerUp?.();
  };

  /** After a drag the wheel comes to rest on a row; a tap turns it to the tapped row. */
  private settle(el: HTMLDivElement, state: DragState, event: PointerEvent<HTMLDivElement>): void {
    el.classList.remove("tnv-wheel-dragging");
    if (state.cancelled) return;
    if (!state.active) {
      if (event.type !== "pointerup") return;
      const box = el.getBoundingClientRect();
      const rows = Math.round((event.clientY - (box.top + box.height / 2)) / this.props.itemHeight);
      if (rows !== 0) this.animateTo(this.reported + rows);
      return;
    }
    // A quick flick carries on a little, as a finger would.
    const first = state.samples[0];
    const last = state.samples[state.samples.length - 1];
    const velocity = (last.y - first.y) / Math.max(1, last.t - first.t); // px per ms, downwards positive
    // A pointer that was held still before its release does not flick.
    const held = event.timeStamp - last.t > 60;
    const carry = !held && Math.abs(velocity) > 0.3 ? -velocity * 200 : 0;
    this.animateTo(Math.round((el.scrollTop + carry) / this.props.itemHeight));
  }

  readonly onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = ({ ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 } as Record<string, number>)[
      event.key
    ];
    if (step === undefined) return;
    event.preventDefault();
    this.animateTo(this.reported + step);
  };
}

export function Wheel(props: WheelProps): ReactNode {
  const {
    itemCount,
    itemHeight,
    renderItem,
    controller,
    backgroundColor,
    selectionOverlay = "band",
    label,
  } = props;
  const [engine] = useState(() => new WheelEngine(props));
  engine.props = props;

  useLayoutEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);

  useLayoutEffect(() => {
    controller?.attach(engine);
    return () => controller?.attach(null);
  }, [engine, controller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the rows change
  useLayoutEffect(() => engine.rowsChanged(), [engine, itemCount, itemHeight]);

  const rowStyle: CSSProperties = { height: `${itemHeight}px` };
  const spacer: CSSProperties = { height: `calc(50% - ${itemHeight / 2}px)` };
  const rows: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    rows.push(
      <div key={index} className="tnv-wheel-row" style={rowStyle} role="option" aria-selected={false}>
        {renderItem(index)}
      </div>,
    );
  }

  return (
    <div
      className="tnv-wheel"
      style={{ backgroundColor: cssColor(backgroundColor) }}
      data-testid={label ? `wheel-${label}` : undefined}
    >
      <div
        ref={engine.setElement}
        className="tnv-wheel-scroll"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={engine.onScroll}
        onPointerDown={engine.onPointerDown}
        onPointerMove={engine.onPointerMove}
        onPointerUp={engine.onPointerUp}
        onPointerCancel={engine.onPointerUp}
        onKeyDown={engine.onKeyDown}
      >
        <div className="tnv-wheel-spacer" style={spacer} />
        {rows}
        <div className="tnv-wheel-spacer" style={spacer} />
      </div>
      <SelectionOverlay kind={selectionOverlay} itemHeight={itemHeight} backgroundColor={backgroundColor} />
    </div>
  );
}

function SelectionOverlay(props: {
  kind: WheelSelectionOverlay;
  itemHeight: number;
  backgroundColor?: Color;
}): ReactNode {
  const { kind, itemHeight, backgroundColor } = props;
  if (kind === "none") return null;
  const centre: CSSProperties = { height: `${itemHeight}px`, top: `calc(50% - ${itemHeight / 2}px)` };
  if (kind === "band") return <div className="tnv-wheel-band" style={centre} aria-hidden />;
  const fade = cssColor(fadedColor(backgroundColor ?? 0));
  const hairline = `${1 / (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1)}px`;
  const edge: CSSProperties = { height: `calc(50% - ${itemHeight / 2}px)`, backgroundColor: fade };
  return (
    <div className="tnv-wheel-screen" aria-hidden>
      <div style={edge} />
      <div
        className="tnv-wheel-lines"
        style={{ height: `${itemHeight}px`, borderTopWidth: hairline, borderBottomWidth: hairline }}
      />
      <div style={edge} />
    </div>
  );
}

/** The colour at 70 % of its own opacity (alpha × 0.7, cut to a whole number). */
export function fadedColor(color: Color): Color {
  const value = color >>> 0;
  const alpha = Math.trunc(((value >>> 24) & 0xff) * 0.7);
  return ((alpha << 24) | (value & 0xffffff)) >>> 0;
}

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.round(index)), count - 1);
}

/** How far (in row heights) a row may stand past the wheel's edge before it has faded out. */
const edgeFade = 0.15;

// Lays the rows on a cylinder: rows away from the band turn away, come closer together and fade. A
// row that the wheel's edge would cut fades out as it reaches the edge, so that a wheel at rest shows
// whole rows only.
function paintRows(el: HTMLElement, props: WheelProps): void {
  const { itemHeight, magnification = 1, diameterRatio = 1.07 } = props;
  const height = el.clientHeight || itemHeight * 5;
  const radius = (diameterRatio * height) / 2;
  const top = el.scrollTop;
  const children = el.children;
  // children: spacer, rows..., spacer
  for (let i = 1; i < children.length - 1; i++) {
    const row = children[i] as HTMLElement;
    const distance = (i - 1) * itemHeight - top; // from the centre, in px
    const angle = distance / radius; // radians on the cylinder
    row.setAttribute("aria-selected", String(Math.abs(distance) < itemHeight / 2));
    if (Math.abs(angle) >= Math.PI / 2) {
      row.style.visibility = "hidden";
      continue;
    }
    const shift = radius * Math.sin(angle) - distance;
    // The row's far edge, from the centre, as drawn on the cylinder.
    const reach = Math.abs(radius * Math.sin(angle)) + (itemHeight / 2) * Math.cos(angle);
    const past = reach - height / 2;
    const edge = past <= 0 ? 1 : Math.max(0, 1 - past / (edgeFade * itemHeight));
    if (edge === 0) {
      row.style.visibility = "hidden";
      continue;
    }
    const scale = magnification !== 1 && Math.abs(distance) < itemHeight / 2 ? magnification : 1;
    row.style.visibility = "";
    row.style.transform = `translateY(${shift.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad) scale(${scale})`;
    row.style.opacity = ((1 - (Math.abs(angle) / (Math.PI / 2)) * 0.65) * edge).toFixed(3);
  }
}
