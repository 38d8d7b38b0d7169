// Swipe actions of the kit's rows: a deletable row in edit mode is dragged to the left to uncover a
// red "删除" at its right edge. One process-wide controller keeps at most one row of the whole app
// open: starting to drag a row, opening it or tapping any row's content closes the row that was
// open, and so does scrolling the list. The tap rule of every row's content (swipeable or not),
// `tapCellContent`, is part of that behaviour.
import {
  type CSSProperties,
  createContext,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { log } from "../core/log";
import { TapArea } from "../widget/buttons";
import { motionMs } from "../widget/overlay";
import { cssColor, white } from "../widget/styles";
import { RedrawSignal } from "./redrawSignal";
import type { SlidableRowState, TableViewCell } from "./tableViewCell";

// --- animation -----------------------------------------------------------------------------------

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** The spring a fling follows: critically damped, mass 1 and stiffness 500 (the toolkit's default). */
const springOmega = Math.sqrt(500);
/** A fling ends when it is this close to its bound. */
const flingTolerance = 0.001;

function nextFrame(step: (now: number) => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => step(performance.now()), 16);
  return () => clearTimeout(id);
}

/** A value from 0 to 1 that a drag sets directly or that flings and animates over frames. */
export class AnimationController {
  private current = 0;
  private ownStatus: AnimationStatus = "dismissed";
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  get value(): number {
    return this.current;
  }

  /** Sets the value at once (kept within 0 to 1), stopping any animation. */
  set value(next: number) {
    this.stop();
    this.apply(next);
    this.settleStatus();
  }

  get status(): AnimationStatus {
    return this.ownStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  /** Springs towards 1 for a positive velocity (units per second), else towards 0. */
  fling(velocity: number): void {
    const target = velocity < 0 ? 0 : 1;
    this.stop();
    this.setStatus(target === 1 ? "forward" : "reverse");
    if (motionMs(1) === 0) {
      this.finish(target);
      return;
    }
    const from = this.current;
    const c1 = from - target;
    const c2 = velocity + springOmega * c1;
    this.run((seconds) => {
      const x = target + (c1 + c2 * seconds) * Math.exp(-springOmega * seconds);
      const done = Math.abs(x - target) < flingTolerance || (target === 1 ? x >= 1 : x <= 0);
      return { value: x, done, target };
    });
  }

  /** Moves to the target over the duration along an ease-in curve. */
  animateTo(target: number, durationMs: number): void {
    this.stop();
    this.setStatus(target >= this.current ? "forward" : "reverse");
    const duration = motionMs(durationMs);
    if (duration <= 0) {
      this.finish(target);
      return;
    }
    const from = this.current;
    this.run((seconds) => {
      const t = Math.min(1, (seconds * 1000) / duration);
      return { value: from + (target - from) * t * t, done: t >= 1, target };
    });
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(at: (seconds: number) => { value: number; done: boolean; target: number }): void {
    let start: number | undefined;
    const step = (now: number) => {
      if (start === undefined) start = now;
      const frame = at((now - start) / 1000);
      if (frame.done) {
        this.cancelFrame = undefined;
        this.finish(frame.target);
        return;
      }
      this.apply(frame.value);
      this.cancelFrame = nextFrame(step);
    };
    this.cancelFrame = nextFrame(step);
  }

  private finish(target: number): void {
    this.apply(target);
    this.settleStatus();
  }

  private apply(next: number): void {
    const value = Math.min(1, Math.max(0, next));
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private settleStatus(): void {
    if (this.current === 0) this.setStatus("dismissed");
    else if (this.current === 1) this.setStatus("completed");
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.ownStatus) return;
    this.ownStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

// --- the one-open-row controller -----------------------------------------------------------------

/** Keeps at most one row open: making a row the active one closes the row that was. */
export class SlidableController {
  /** Told the overall move animation of each new active row (none when no row is active). */
  animationChangedCallback: ((animation: AnimationController | undefined) => void) | undefined;
  /** Told whenever the active row goes from closed to open or back. */
  openChangedCallback: ((open: boolean) => void) | undefined;
  lastOpenState = false;
  watchedAnimation: AnimationController | undefined;
  private active: SlidableState | undefined;

  constructor(
    options: {
      animationChangedCallback?: (animation: AnimationController | undefined) => void;
      openChangedCallback?: (open: boolean) => void;
      lastOpenState?: boolean;
    } = {},
  ) {
    this.animationChangedCallback = options.animationChangedCallback;
    this.openChangedCallback = options.openChangedCallback;
    this.lastOpenState = options.lastOpenState ?? false;
  }

  /** The open or dragged row, if any. */
  get activeState(): SlidableState | undefined {
    return this.active;
  }

  set activeState(state: SlidableState | undefined) {
    if (state === this.active) return;
    this.active?.closeWithoutController();
    this.active = state;
    if (!this.animationChangedCallback) return;
    this.watchedAnimation?.removeListener(this.handleSlideIsOpenChanged);
    if (this.openChangedCallback) {
      this.watchedAnimation = state?.overallMoveAnimation;
      this.watchedAnimation?.addListener(this.handleSlideIsOpenChanged);
      if (!this.watchedAnimation) {
        this.lastOpenState = false;
        this.openChangedCallback(false);
      }
    }
    this.animationChangedCallback(state?.overallMoveAnimation);
  }

  /**
   * A row left the screen: it is forgotten without closing anything or telling anyone. Only the
   * active row is forgotten, so that another row that is still open stays the one that the next
   * swipe closes.
   */
  forget(state: SlidableState): void {
    if (this.active !== state) return;
    this.watchedAnimation?.removeListener(this.handleSlideIsOpenChanged);
    this.watchedAnimation = undefined;
    this.active = undefined;
  }

  private readonly handleSlideIsOpenChanged = (): void => {
    if (!this.openChangedCallback || !this.watchedAnimation) return;
    const open = this.watchedAnimation.value !== 0;
    if (open === this.lastOpenState) return;
    this.lastOpenState = open;
    this.openChangedCallback(open);
  };
}

/** The app's one swipe controller; every swipeable row and every row content uses its `controller`. */
export class MySlidableController {
  private static current: MySlidableController | undefined;

  static get instance(): MySlidableController {
    if (!MySlidableController.current) MySlidableController.current = new MySlidableController();
    return MySlidableController.current;
  }

  static resetForTests(): void {
    MySlidableController.current = undefined;
  }

  readonly controller: SlidableController;

  constructor() {
    this.controller = new SlidableController({
      lastOpenState: false,
      animationChangedCallback: (animation) => this.slideAnimationChanged(animation),
      openChangedCallback: (open) => this.slideIsOpenChanged(open),
    });
  }

  slideAnimationChanged(_animation: AnimationController | undefined): void {}

  slideIsOpenChanged(_open: boolean): void {}
}

// --- one row's state ------------------------------------------------------------------------------

export type SlideActionType = "primary" | "secondary";

/** The text form of an action type. */
export function slideActionTypeText(type: SlideActionType): string {
  return `SlideActionType.${type}`;
}

export interface SlidableConfig {
  controller: SlidableController;
  /** Actions uncovered by a drag to the right (none in this app). */
  primaryActions?: readonly ReactNode[];
  /** Actions uncovered by a drag to the left. */
  secondaryActions?: readonly ReactNode[];
  /** A released drag flung faster than this (px/s) towards opening opens the row. */
  fastFlingSpeed?: number;
  /** Share of the row width each action takes. */
  actionWidthRatio?: number;
  /** Share of the actions that must be uncovered for a drag to end open. */
  openThreshold?: number;
  /** Duration of the overall move animation. */
  slideDurationMs?: number;
  closesWhenScrolling?: boolean;
  isEnabled?: boolean;
}

/**
 * A swipe row: its drag offset and its two animations. The actions move animation alone drives the
 * layout; the overall move animation feeds the controller's notifications.
 */
export class SlidableState implements SlidableRowState {
  readonly controller: SlidableController;
  readonly primaryActions: readonly ReactNode[] | undefined;
  readonly secondaryActions: readonly ReactNode[] | undefined;
  readonly fastFlingSpeed: number;
  readonly actionWidthRatio: number;
  readonly openThreshold: number;
  readonly slideDurationMs: number;
  readonly closesWhenScrolling: boolean;
  readonly isEnabled: boolean;

  /** 0 at rest; negative while dragged or open to the left, in logical pixels. */
  dragOffset = 0;
  /** The row's laid-out width; 0 while it has no size. The view keeps it up to date. */
  width = 0;

  private readonly overall = new AnimationController();
  private readonly actions = new AnimationController();
  private readonly redraws = new RedrawSignal();
  private disposed = false;

  readonly subscribe = this.redraws.subscribe;
  readonly getVersion = this.redraws.getVersion;

  constructor(config: SlidableConfig) {
    this.controller = config.controller;
    this.primaryActions = config.primaryActions;
    this.secondaryActions = config.secondaryActions;
    this.fastFlingSpeed = config.fastFlingSpeed ?? 2500;
    this.actionWidthRatio = config.actionWidthRatio ?? 0.25;
    this.openThreshold = config.openThreshold ?? 0.5;
    this.slideDurationMs = config.slideDurationMs ?? 2000;
    this.closesWhenScrolling = config.closesWhenScrolling ?? true;
    this.isEnabled = config.isEnabled ?? true;
    // Every tick of the actions animation moves the row; its end redraws once more.
    this.actions.addListener(() => this.redraws.fire());
    this.actions.addStatusListener((status) => {
      if (status === "completed" || status === "dismissed") this.redraws.fire();
    });
  }

  get overallMoveAnimation(): AnimationController {
    return this.overall;
  }

  get actionsMoveAnimation(): AnimationController {
    return this.actions;
  }

  /** The sign of the drag offset; 0 counts as -1 (to the left). */
  get dragSign(): number {
    return this.dragOffset > 0 ? 1 : -1;
  }

  get actionType(): SlideActionType {
    return this.dragSign > 0 ? "primary" : "secondary";
  }

  get actionDelegate(): readonly ReactNode[] | undefined {
    return this.dragSign > 0 ? this.primaryActions : this.secondaryActions;
  }

  get actionCount(): number {
    return this.actionDelegate?.length ?? 0;
  }

  get totalActionsExtent(): number {
    return this.actionWidthRatio * this.actionCount;
  }

  get directionIsXAxis(): boolean {
    return true;
  }

  get overallDragExtent(): number {
    return this.width;
  }

  get actionsDragExtent(): number {
    return this.overallDragExtent * this.totalActionsExtent;
  }

  /** Neither list holds an action: the row is its content alone. */
  get hasNoActions(): boolean {
    return (this.primaryActions?.length ?? 0) === 0 && (this.secondaryActions?.length ?? 0) === 0;
  }

  /** A drag starts: this row becomes the active one and goes on from where it stands. */
  handleDragStart(): void {
    this.controller.activeState = this;
    this.dragOffset = this.actions.value * this.actionsDragExtent * Math.sign(this.dragOffset);
    this.overall.stop();
    this.actions.stop();
  }

  /** The finger moved by `delta` along the row; the row never moves right of its rest position. */
  handleDragUpdate(delta: number): void {
    if (this.controller.activeState !== this) return;
    const next = this.dragOffset + (Number.isFinite(delta) ? delta : 0);
    if (next > 0) return;
    this.dragOffset = next;
    const magnitude = Math.abs(next);
    this.overall.value = this.overallDragExtent > 0 ? magnitude / this.overallDragExtent : 0;
    this.actions.value = this.actionsDragExtent > 0 ? magnitude / this.actionsDragExtent : 0;
  }

  /** The finger lifted with `velocity` (px/s along the row): the row opens or closes. */
  handleDragEnd(velocity: number): void {
    if (this.controller.activeState !== this) return;
    const v = Number.isFinite(velocity) ? velocity : 0;
    const flungOpen = Math.sign(v) === Math.sign(this.dragOffset) && Math.abs(v) > this.fastFlingSpeed;
    if (this.actions.value >= this.openThreshold || flungOpen) this.open();
    else this.close();
  }

  /** Opens the row (the minus button of an edit-mode row does this too). */
  open(): void {
    if (this.disposed) return;
    this.actions.fling(1);
    this.overall.animateTo(this.actionWidthRatio, this.slideDurationMs);
    this.dragOffset -= 0.25;
    this.controller.activeState = this;
  }

  /** Closes the row; no row is active afterwards. */
  close(): void {
    this.closeWithoutController();
    this.controller.activeState = undefined;
  }

  /** @internal the controller closes the row it replaces: the animations go back to rest. */
  closeWithoutController(): void {
    if (!this.disposed) {
      for (const animation of [this.overall, this.actions]) {
        if (animation.value !== 0 || animation.isAnimating) animation.fling(-1);
      }
    }
    this.dragOffset = 0;
  }

  /** The row left the screen: its animations stop and the controller forgets it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.overall.dispose();
    this.actions.dispose();
    this.controller.forget(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

// --- drawing --------------------------------------------------------------------------------------

const SlidableContext = createContext<SlidableState | undefined>(undefined);

/** The swipe row that encloses the calling view, if any (`Slidable.of`). */
export function useSlidableOf(): SlidableState | undefined {
  return useContext(SlidableContext);
}

/** A finger or mouse this far along the row makes a press a swipe (and not a tap or a scroll). */
const dragSlop = 8;
/** The fling velocity is taken from the movement of the last 100 ms. */
const velocityWindowMs = 100;

/**
 * One press on a row, by finger or mouse: it becomes a swipe once it has gone `dragSlop` along the
 * row before going as far across it; a press that goes across first is left to the list.
 */
class SwipeGesture {
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private axis: "none" | "undecided" | "horizontal" | "vertical" = "none";
  private samples: Array<{ t: number; x: number }> = [];

  constructor(
    private readonly state: SlidableState,
    private readonly element: () => HTMLElement | null,
  ) {}

  get swiping(): boolean {
    return this.axis === "horizontal";
  }

  /** A press starts; false when the row cannot swipe. */
  begin(x: number, y: number): boolean {
    if (!this.state.isEnabled || this.state.hasNoActions) return false;
    this.startX = x;
    this.startY = y;
    this.lastX = x;
    this.axis = "undecided";
    this.samples = [];
    return true;
  }

  /** True while the move belongs to a swipe of this row. */
  move(x: number, y: number): boolean {
    if (this.axis === "none" || this.axis === "vertical") return false;
    if (this.axis === "undecided") {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dy >= dragSlop && dy >= dx) {
        this.axis = "vertical";
        return false;
      }
      if (dx < dragSlop || dx <= dy) return false;
      this.axis = "horizontal";
      this.lastX = x;
      const el = this.element();
      if (el) this.state.width = el.getBoundingClientRect().width;
      this.state.handleDragStart();
    }
    const t = performance.now();
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > velocityWindowMs) this.samples.shift();
    const delta = x - this.lastX;
    this.lastX = x;
    this.state.handleDragUpdate(delta);
    return true;
  }

  /** The press ends; true when it was a swipe. */
  end(): boolean {
    const wasSwipe = this.axis === "horizontal";
    this.axis = "none";
    if (wasSwipe) this.state.handleDragEnd(this.velocity());
    return wasSwipe;
  }

  /** Logical pixels per second along the row over the last moves. */
  private velocity(): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  }
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === "auto" || overflow === "scroll") return el;
  }
  return undefined;
}

export interface SlidableProps extends SlidableConfig {
  /** Handed the new row state before it is used. */
  onStateCreated?: (state: SlidableState) => void;
  children: ReactNode;
}

/**
 * The swipe container: the content slides to the left over the actions panel, which moves in step
 * with it. Horizontal drags only, by touch and by mouse; vertical moves are left to the list.
 */
export function Slidable({ onStateCreated, children, ...config }: SlidableProps) {
  const stateRef = useRef<SlidableState | null>(null);
  if (!stateRef.current) {
    const created = new SlidableState(config);
    onStateCreated?.(created);
    stateRef.current = created;
  }
  const state = stateRef.current;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<SwipeGesture | null>(null);
  if (!gesture.current) gesture.current = new SwipeGesture(state, () => rootRef.current);
  const swipe = gesture.current;

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      state.width = root.getBoundingClientRect().width;
    };
    measure();
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    resize?.observe(root);

    // Scrolling the list closes the open row.
    const scroller = state.closesWhenScrolling ? scrollParent(root) : undefined;
    const onScroll = () => {
      const moved = state.actionsMoveAnimation.value !== 0 || state.dragOffset !== 0;
      if (state.controller.activeState !== undefined || moved) state.close();
    };
    scroller?.addEventListener("scroll", onScroll, { passive: true });

    // Touch moves must be able to keep the list still during a swipe, so they are not passive.
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) swipe.begin(event.touches[0].clientX, event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (swipe.move(event.touches[0].clientX, event.touches[0].clientY)) {
        if (event.cancelable) event.preventDefault();
        // The swipe is this row's: the pull-to-refresh around the list must not see it.
        event.stopPropagation();
      }
    };
    const onTouchEnd = () => {
      swipe.end();
    };
    root.addEventListener("touchstart", onTouchStart, { passive: true });
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("touchend", onTouchEnd);
    root.addEventListener("touchcancel", onTouchEnd);
    return () => {
      resize?.disconnect();
      scroller?.removeEventListener("scroll", onScroll);
      root.removeEventListener("touchstart", onTouchStart);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("touchend", onTouchEnd);
      root.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [state, swipe]);

  useEffect(() => () => state.dispose(), [state]);

  const onMouseDown = (event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    if (!swipe.begin(event.clientX, event.clientY)) return;
    // Capturing on the window sees the moves first, so a swipe can keep them from the list's pull.
    const onMove = (ev: MouseEvent) => {
      if (swipe.move(ev.clientX, ev.clientY)) {
        ev.preventDefault();
        ev.stopPropagation();
      }
    };
    const onUp = () => {
      window.removeEventListener("mousemove", onMove, { capture: true });
      window.removeEventListener("mouseup", onUp, { capture: true });
      if (swipe.end()) {
        // The release of a swipe is no tap on the row.
        const swallow = (ev: MouseEvent) => {
          ev.stopPropagation();
          ev.preventDefault();
        };
        window.addEventListener("click", swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
      }
    };
    window.addEventListener("mousemove", onMove, { capture: true });
    window.addEventListener("mouseup", onUp, { capture: true });
  };

  if (state.hasNoActions)
    return <SlidableContext.Provider value={state}>{children}</SlidableContext.Provider>;

  const value = state.actionsMoveAnimation.value;
  const shift = value * state.totalActionsExtent * state.dragSign * 100;
  const rootStyle: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    touchAction: "pan-y",
    userSelect: swipe.swiping ? "none" : undefined,
  };
  return (
    <SlidableContext.Provider value={state}>
      <div
        ref={rootRef}
        className="tnv-slidable"
        data-testid="slidable"
        data-open={value === 1 ? "true" : value === 0 ? "false" : "moving"}
        style={rootStyle}
        onMouseDown={onMouseDown}
      >
        {value !== 0 && <ActionsPanel state={state} value={value} />}
        <div
          className="tnv-slidable-content"
          style={{ position: "relative", transform: shift !== 0 ? `translateX(${shift}%)` : undefined }}
        >
          {children}
        </div>
      </div>
    </SlidableContext.Provider>
  );
}

/**
 * The actions, side by side in a panel of their share of the row, whose outer edge travels from one
 * panel width beyond the row's edge to the edge itself as the row opens.
 */
function ActionsPanel({ state, value }: { state: SlidableState; value: number }) {
  const actions = state.actionDelegate ?? [];
  const panel = state.width * state.totalActionsExtent;
  const position = -panel + panel * value;
  const edge: CSSProperties = state.dragSign > 0 ? { left: position } : { right: position };
  return (
    <div className="tnv-slidable-actions" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{ position: "absolute", top: 0, bottom: 0, width: panel, display: "flex", ...edge }}
        data-testid="slidable-actions"
      >
        {actions.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are listed in their order
          <div key={i} style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
            {action}
          </div>
        ))}
      </div>
    </div>
  );
}

// --- actions --------------------------------------------------------------------------------------

/** Material red 500, the fill of the delete action. */
export const deleteActionColor = 0xfff44336;
export const deleteActionTitle = "删除";

export interface SlideActionProps {
  onTap?: () => unknown;
  /** The row closes once the action ran. */
  closesAfterTap?: boolean;
  decoration?: CSSProperties;
  children: ReactNode;
  label?: string;
}

/** An action of a swipe row: its content centred on its decoration; a tap runs it, then closes the row. */
export function SlideAction({ onTap, closesAfterTap = true, decoration, children, label }: SlideActionProps) {
  const slidable = useSlidableOf();
  const handleCloseAfterTap = () => {
    try {
      const result = onTap?.();
      if (result instanceof Promise) {
        result.catch((error) => log.warning(`swipe action failed: ${String(error)}`));
      }
    } finally {
      if (closesAfterTap) slidable?.close();
    }
  };
  return (
    <TapArea onTap={handleCloseAfterTap}>
      <div
        role="button"
        aria-label={label}
        data-testid="slide-action"
        style={{
          ...decoration,
          flex: "1 1 0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {children}
      </div>
    </TapArea>
  );
}

/** The red "删除" action at the given font size. */
export function buildDeleteAction(fontSize: number, onDelete: () => unknown): ReactNode {
  return (
    <SlideAction
      onTap={onDelete}
      closesAfterTap
      decoration={{ background: cssColor(deleteActionColor) }}
      label={deleteActionTitle}
    >
      <span style={{ color: cssColor(white), fontWeight: 700, fontSize }}>{deleteActionTitle}</span>
    </SlideAction>
  );
}

/** The swipe row around the child with the one fixed configuration of the app. */
export function buildSlidableWithController(
  fontSize: number,
  child: ReactNode,
  onDelete: () => unknown,
  controller: SlidableController,
  onStateCreated?: (state: SlidableState) => void,
): ReactNode {
  return (
    <Slidable
      onStateCreated={onStateCreated}
      controller={controller}
      primaryActions={undefined}
      secondaryActions={[buildDeleteAction(fontSize, onDelete)]}
      fastFlingSpeed={2500}
      actionWidthRatio={0.25}
      openThreshold={0.5}
      slideDurationMs={2000}
      closesWhenScrolling
      isEnabled
    >
      {child}
    </Slidable>
  );
}

/** The child unchanged without a delete callback, else the swipe row around it. */
export function buildSlidable(
  fontSize: number,
  child: ReactNode,
  onDelete: (() => unknown) | undefined,
  controller: SlidableController,
  onStateCreated?: (state: SlidableState) => void,
): ReactNode {
  if (!onDelete) return child;
  return buildSlidableWithController(fontSize, child, onDelete, controller, onStateCreated);
}

// --- row content ----------------------------------------------------------------------------------

/**
 * A tap on the content of a row (every row of the app, swipeable or not). It closes the open row
 * first; when that was this very row, the tap only closes it, otherwise it goes on to the cell.
 */
export function tapCellContent(cell: TableViewCell): void {
  const own = cell.isSwipeRow ? cell.slidableState : undefined;
  const active = MySlidableController.instance.controller.activeState;
  if (active !== undefined && active === own) {
    active.close();
    return;
  }
  active?.close();
  cell.onClicked();
}

/**
 * What the renderer draws for a cell: its content, inside a swipe row while the cell is an
 * edit-mode deletable row. The "删除" label is a third of the row height (of 50 without one).
 */
export function buildCellRow(cell: TableViewCell): ReactNode {
  const content = cell.buildContent();
  if (!cell.isSwipeRow) return content;
  return buildSlidable(
    (cell.height ?? 50) / 3,
    content,
    () => cell.onDismissed?.(cell),
    MySlidableController.instance.controller,
    (state) => {
      cell.slidableState = state;
    },
  );
}
