// The one React component that draws any page: it makes the page's state once, runs `initState`
// once mounted (before the first paint, so `build` never runs ahead of it), redraws whenever the
// state calls `setStateForOut`, and runs `dispose` on unmount. States themselves use no hooks.
import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { log } from "../core/log";
import type { PageRoute } from "./navigator";
import type { Page } from "./page";
import type { UtilState } from "./utilState";

/** The route a view stands in; pages embedded in another page share their host page's route. */
export const RouteContext = createContext<PageRoute | undefined>(undefined);

export interface PageHostProps {
  page: Page;
  /** Given by the navigator for the page a route holds; embedded pages take their route from the context. */
  route?: PageRoute;
  /** Receives the state once it is made (containers that talk to an embedded page). */
  onState?: (state: UtilState) => void;
}

export function PageHost({ page, route, onState }: PageHostProps) {
  const contextRoute = useContext(RouteContext);
  const stateRef = useRef<UtilState | undefined>(undefined);
  if (!stateRef.current) stateRef.current = page.createState();
  const state = stateRef.current;
  const started = useRef(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's life runs once per mount
  useLayoutEffect(() => {
    const owner = route ?? contextRoute;
    state.attachHost({ route: owner, redraw });
    if (route) route.state = state;
    onState?.(state);
    started.current = true;
    try {
      state.initState();
    } catch (error) {
      log.severe(`initState failed: ${String(error)}`);
    }
    redraw();
    return () => {
      state.detachHost();
      if (route && route.state === state) route.state = undefined;
      state.dispose();
    };
  }, []);

  if (!started.current) return null;
  return (
    <PageErrorBoundary>
      <PageBody state={state} />
    </PageErrorBoundary>
  );
}

function PageBody({ state }: { state: UtilState }) {
  return <>{state.build()}</>;
}

/** A page whose drawing throws shows nothing instead of taking the whole app down. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.severe(`page build failed: ${String(error)}${info.componentStack ?? ""}`);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
