// The one place the system back action arrives: the Android back button and the browser's back
// button (the edge swipe closes the top page itself; an open overlay covers the edge). Handlers
// register with a priority, overlays above pages; the highest-priority, most recently registered
// handler that answers true consumes the action.

export type BackHandler = () => boolean;

export const BackPriority = {
  /** The navigator: pops the top page or refuses. */
  page: 0,
  /** Dialogs, sheets and the loading overlay. */
  overlay: 100,
} as const;

interface Registration {
  priority: number;
  order: number;
  handler: BackHandler;
}

export class BackDispatcher {
  private static current: BackDispatcher | undefined;

  static get instance(): BackDispatcher {
    if (!BackDispatcher.current) BackDispatcher.current = new BackDispatcher();
    return BackDispatcher.current;
  }

  static resetForTests(): void {
    BackDispatcher.current = undefined;
  }

  private registrations: Registration[] = [];
  private counter = 0;
  /** Runs when no handler consumed the action (at the root page). */
  private unhandled: (() => void) | undefined;

  /** Registers a handler; the returned function removes it. */
  register(priority: number, handler: BackHandler): () => void {
    const registration: Registration = { priority, order: ++this.counter, handler };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((item) => item !== registration);
    };
  }

  /** What happens when nothing consumes the action (on Android: the app goes to the background). */
  setUnhandledAction(action: (() => void) | undefined): void {
    this.unhandled = action;
  }

  /** Delivers one system back action; true when a handler consumed it. */
  dispatch(): boolean {
    const ordered = [...this.registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const registration of ordered) {
      if (registration.handler()) return true;
    }
    this.unhandled?.();
    return false;
  }
}

/**
 * Turns the browser's back button into system back actions. One extra history entry (the guard)
 * stands above the app's own; going back consumes it, we dispatch, and put it back while the app
 * still has something to go back to. With nothing left the guard stays off, so the next back
 * leaves the app as a browser user expects.
 */
export function installBrowserBack(canGoBack: () => boolean): BrowserBack {
  if (typeof window === "undefined" || !window.history?.pushState)
    return { refresh: () => {}, remove: () => {} };
  const marker = "tnv-back-guard";
  let guarded = window.history.state?.[marker] === true;
  const ensureGuard = () => {
    if (!guarded && canGoBack()) {
      window.history.pushState({ [marker]: true }, "");
      guarded = true;
    }
  };
  const onPopState = () => {
    guarded = window.history.state?.[marker] === true;
    if (guarded) return;
    BackDispatcher.instance.dispatch();
    ensureGuard();
  };
  window.addEventListener("popstate", onPopState);
  ensureGuard();
  return { refresh: ensureGuard, remove: () => window.removeEventListener("popstate", onPopState) };
}

export interface BrowserBack {
  /** Puts the guard entry back when the app has gained something to go back to. */
  refresh(): void;
  remove(): void;
}
