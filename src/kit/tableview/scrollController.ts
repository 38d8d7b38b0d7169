import { type RefObject, useLayoutEffect } from "react";
/** Moves a table's list; the renderer attaches the scrolling element while the list is on screen. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;

  /** @internal the renderer's hook: the list's scrolling element came on screen */
  attach(element: HTMLElement | null): void {
    if (this.element && this.element !== element) this.stop();
    this.element = element;
  }

  /** @internal the renderer's hook: the element left the screen (another list may hold the controller now) */
  detach(element: HTMLElement | null): void {
    if (this.element === element) this.attach(null);
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The height of the visible part of the list (0 while it is not on screen). */
  get viewportHeight(): number {
    return this.element?.clientHeight ?? 0;
  }

  /** The largest offset the list can scroll to (0 while it is not on screen). */
  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` along an ease curve; resolves when it got there or was interrupted. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const el = this.element;
    this.stop();
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const to = Math.max(0, Math.min(offset, this.maxScrollExtent || offset));
    if (durationMs <= 0 || from === to || typeof requestAnimationFrame !== "function") {
      el.scrollTop = to;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        if (this.element !== el) {
          resolve();
          return;
        }
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollTop = from + (to - from) * ease(t);
        if (t < 1) {
          this.animation = requestAnimationFrame(step);
        } else {
          this.animation = 0;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.animation && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}

/** CSS's "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), solved for y at time t. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** Keeps the controller on the list's scroll element while the list is drawn. */
export function useScrollController(controller: ScrollController, list: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = list.current;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller, list]);
}
