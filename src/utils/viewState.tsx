// Views that keep a state of their own across their owner's rebuilds: the owner makes a new view
// object on every build, and the state, made once where the view first stood, is handed the newest one.
import { type ReactNode, useLayoutEffect, useReducer, useRef } from "react";

export abstract class ViewState<W> {
  /** The view object of the owner's latest build. */
  widget: W;
  private redraw: (() => void) | undefined;

  constructor(widget: W) {
    this.widget = widget;
  }

  /** Drawn on screen now. */
  get mounted(): boolean {
    return this.redraw !== undefined;
  }

  /** Redraws the view; nothing once it left the screen. */
  setState(): void {
    this.redraw?.();
  }

  /** The view left the screen. */
  dispose(): void {}

  abstract build(): ReactNode;

  /** @internal the host */
  attach(redraw: (() => void) | undefined): void {
    this.redraw = redraw;
  }
}

/** A view object that makes its state once per place on screen. */
export interface StatefulView<W> {
  createState(): ViewState<W>;
}

/** Draws a stateful view: its state survives as long as the host stays at its place and key. */
export function ViewStateHost<W extends StatefulView<W>>({ widget }: { widget: W }) {
  const stateRef = useRef<ViewState<W> | undefined>(undefined);
  stateRef.current ??= widget.createState();
  const state = stateRef.current;
  state.widget = widget;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    state.attach(redraw);
    return () => {
      state.attach(undefined);
      state.dispose();
    };
  }, [state]);
  return <>{state.build()}</>;
}
