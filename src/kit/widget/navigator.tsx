// The page stack the app shell owns. A push returns a promise of the value the pushed page pops
// with; the page below stays mounted (its state lives on), the new page slides in from the right,
// and where the platform has the gesture it can be swiped back from the left edge.
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Global } from "../core/kitGlobal";
import { log } from "../core/log";
import { RedrawSignal } from "../tableview/redrawSignal";
import { motionMs, OverlayManager } from "./overlay";
import type { Page } from "./page";
import { PageHost, RouteContext } from "./pageHost";
import type { UtilState } from "./utilState";

/** Duration of the slide in and out. */
export const routeTransitionMs = 400;

export type RoutePhase = "active" | "leaving";

/**
 * How a route comes in: from the right (the default) or up from the bottom edge; an route that is not
 * opaque leaves the page beneath it visible and still (a veil over the main page).
 */
export interface RouteStyle {
  transition?: "slide" | "slideUp";
  opaque?: boolean;
}

export class PageRoute {
  phase: RoutePhase = "active";
  /** Closed because another page took its place: it stays still until that page has slid in. */
  replaced = false;
  /** The state of the page this route holds, once its host has made it. */
  state: UtilState | undefined;
  /** Set while the route slides in (false for the first page). */
  readonly animateIn: boolean;
  readonly transition: "slide" | "slideUp";
  readonly opaque: boolean;
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;

  constructor(
    readonly id: number,
    readonly page: Page,
    readonly navigator: AppNavigator,
    animateIn: boolean,
    style: RouteStyle = {},
  ) {
    this.animateIn = animateIn;
    this.transition = style.transition ?? "slide";
    this.opaque = style.opaque ?? true;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Closes this route with the value; false when it is already closing or is the first page. */
  pop(value?: unknown): boolean {
    return this.navigator.removeRoute(this, value);
  }

  /** Hands the value to whoever pushed the route (once). */
  complete(value: unknown): void {
    this.settle(value);
  }
}

export class AppNavigator {
  private static current: AppNavigator | undefined;

  static get instance(): AppNavigator {
    if (!AppNavigator.current) AppNavigator.current = new AppNavigator();
    return AppNavigator.current;
  }

  static resetForTests(): void {
    AppNavigator.current = undefined;
  }

  private routeList: readonly PageRoute[] = [];
  private readonly signal = new RedrawSignal();
  private counter = 0;

  readonly subscribe = this.signal.subscribe;

  /** Every route on screen, bottom first, the leaving ones included. */
  readonly getSnapshot = (): readonly PageRoute[] => this.routeList;

  /** The routes that are not closing, bottom first. */
  get activeRoutes(): PageRoute[] {
    return this.routeList.filter((route) => route.phase === "active");
  }

  get top(): PageRoute | undefined {
    const active = this.activeRoutes;
    return active[active.length - 1];
  }

  /** More than the first page is open. */
  get canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  /** Puts the first page on an empty stack, without a transition. */
  setRoot(page: Page): void {
    if (this.routeList.length > 0) return;
    this.add(page, false);
  }

  /** Opens a page over the current one; settles with the value it pops with. */
  push<T = unknown>(page: Page, style?: RouteStyle): Promise<T | undefined> {
    const route = this.add(page, this.routeList.length > 0, style);
    return route.result as Promise<T | undefined>;
  }

  /** Takes every page off the stack at once, without a transition (the app ends). */
  clear(): void {
    const routes = this.routeList;
    this.routeList = [];
    this.changed();
    for (const route of routes) route.complete(undefined);
  }

  /** Opens a page in place of the current top one (which closes without a value). */
  pushReplacement<T = unknown>(page: Page): Promise<T | undefined> {
    const old = this.top;
    const result = this.push<T>(page);
    if (old) this.close(old, undefined, true);
    return result;
  }

  /** Opens a page and closes every other one (login, logout). */
  pushAndRemoveAll<T = unknown>(page: Page): Promise<T | undefined> {
    const old = this.activeRoutes;
    const result = this.push<T>(page);
    for (const route of old) this.close(route, undefined, true);
    return result;
  }

  /**
   * Closes the route with the value. A route that is already closing, or the first page of the
   * stack, stays as it is: a second tap on a back arrow never closes the page below.
   */
  removeRoute(route: PageRoute, value?: unknown): boolean {
    if (route.phase !== "active" || !this.routeList.includes(route)) return false;
    if (this.activeRoutes[0] === route) {
      log.warning("the first page of the app cannot be closed");
      return false;
    }
    this.close(route, value, false);
    return true;
  }

  /**
   * The system back action on the top page: a tab page on Android sends the app to the background;
   * a page that refuses the back action keeps it (consumed); otherwise the page's own `pop` runs, so
   * a change it made still travels to its opener. False at the first page.
   */
  handleSystemBack(): boolean {
    const route = this.top;
    if (!route) return false;
    const state = route.state;
    if (state && Global.isAndroid && state.isTabPage) {
      state.backDesktop();
      return true;
    }
    if (state && !state.allowSystemBack) return true;
    if (!this.canPop) return false;
    if (state) state.pop();
    else this.removeRoute(route);
    return true;
  }

  private add(page: Page, animateIn: boolean, style?: RouteStyle): PageRoute {
    const route = new PageRoute(++this.counter, page, this, animateIn, style);
    this.routeList = [...this.routeList, route];
    this.changed();
    return route;
  }

  private close(route: PageRoute, value: unknown, replaced: boolean): void {
    route.phase = "leaving";
    route.replaced = replaced;
    this.changed();
    route.complete(value);
    setTimeout(() => {
      this.routeList = this.routeList.filter((item) => item !== route);
      this.changed();
    }, motionMs(routeTransitionMs));
  }

  private changed(): void {
    this.routeList = [...this.routeList];
    this.signal.fire();
  }
}

/**
 * Closes the top route: the topmost dialog when one is open, else the top page (through its own
 * `pop`, so its change still reaches its opener). The app-bar buttons without an action do this.
 */
export function closeTopRoute(): void {
  if (OverlayManager.instance.closeTop()) return;
  const navigator = AppNavigator.instance;
  const top = navigator.top;
  if (!top || !navigator.canPop) return;
  if (top.state) top.state.pop();
  else navigator.removeRoute(top);
}

/** Whether the edge swipe closes pages here: Android has its own system back gesture. */
function swipeBackAvailable(): boolean {
  return !Global.isAndroid;
}

/** Draws the stack: the top page, the one under it (for the slide), the others kept but hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const active = routes.filter((route) => route.phase === "active");
  const top = active[active.length - 1];
  const under = active[active.length - 2];
  // Beneath a see-through top page the page stays where it is, and visible.
  const seeThrough = top !== undefined && !top.opaque;
  return (
    <div
      className="tnv-navigator"
      style={{ "--tnv-route-ms": `${motionMs(routeTransitionMs)}ms` } as CSSProperties}
    >
      {routes.map((route) => {
        const position: RoutePosition =
          route.phase === "leaving"
            ? route.replaced
              ? "replaced"
              : "leaving"
            : route === top
              ? "top"
              : route === under
                ? seeThrough
                  ? "beneath"
                  : "under"
                : "hidden";
        return (
          <RouteView
            key={route.id}
            route={route}
            position={position}
            canSwipe={route === top && !!under && route.transition === "slide"}
          />
        );
      })}
    </div>
  );
}

type RoutePosition = "top" | "under" | "beneath" | "hidden" | "leaving" | "replaced";

const edgeWidth = 24;
const dragSlop = 8;

function RouteView({
  route,
  position,
  canSwipe,
}: {
  route: PageRoute;
  position: RoutePosition;
  canSwipe: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  // The slide-in runs once, when the route is pushed; a page uncovered later does not slide again.
  const [entering, setEntering] = useState(route.animateIn);
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => setEntering(false), motionMs(routeTransitionMs));
    return () => clearTimeout(timer);
  }, [entering]);
  const drag = useRef<{
    pointerId: number;
    startX: number;
    startY: number;
    lastX: number;
    lastT: number;
    v: number;
    active: boolean;
  }>(undefined);

  const underElement = (): HTMLElement | null =>
    element.current?.parentElement?.querySelector<HTMLElement>('[data-position="under"]') ?? null;

  const setOffset = (dx: number) => {
    const el = element.current;
    if (!el) return;
    const width = el.clientWidth || 1;
    el.style.transition = "none";
    el.style.transform = `translateX(${dx}px)`;
    const below = underElement();
    if (below) {
      below.style.transition = "none";
      below.style.transform = `translateX(${-30 * (1 - dx / width)}%)`;
    }
  };

  const releaseStyles = () => {
    const el = element.current;
    if (el) {
      el.style.transition = "";
      el.style.transform = "";
    }
    const below = underElement();
    if (below) {
      below.style.transition = "";
      below.style.transform = "";
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!canSwipe || event.pointerType !== "touch" || !swipeBackAvailable()) return;
    const state = route.state;
    if (state && !state.allowSystemBack) return;
    const rect = element.current?.getBoundingClientRect();
    if (!rect || event.clientX - rect.left > edgeWidth) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastT: event.timeStamp,
      v: 0,
      active: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.active) {
      if (Math.abs(event.clientY - current.startY) > dragSlop && Math.abs(dx) < dragSlop) {
        drag.current = undefined;
        return;
      }
      if (dx < dragSlop) return;
      current.active = true;
      try {
        element.current?.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the drag goes on without the capture.
      }
    }
    const dt = Math.max(1, event.timeStamp - current.lastT);
    current.v = (event.clientX - current.lastX) / dt;
    current.lastX = event.clientX;
    current.lastT = event.timeStamp;
    setOffset(Math.max(0, dx));
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.active || current.pointerId !== event.pointerId) return;
    const el = element.current;
    const width = el?.clientWidth || 1;
    const dx = Math.max(0, event.clientX - current.startX);
    const wantsBack = dx > width / 2 || current.v > 0.5;
    if (wantsBack && el) {
      // The exit slide continues from where the finger let go.
      el.style.setProperty("--tnv-drag-x", `${dx}px`);
      if (route.state) route.state.pop();
      else route.pop();
    }
    releaseStyles();
  };

  return (
    <div
      ref={element}
      className="tnv-route"
      data-position={position}
      data-transition={route.transition}
      data-opaque={route.opaque ? undefined : "false"}
      data-entering={entering ? "" : undefined}
      data-route-id={route.id}
      inert={position !== "top"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <RouteContext.Provider value={route}>
        <PageHost page={route.page} route={route} />
      </RouteContext.Provider>
    </div>
  );
}
