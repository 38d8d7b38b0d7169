/**
 * A counter that views subscribe to, so that one section or one row can redraw itself without the
 * page being built again (fits React's useSyncExternalStore).
 */
export class RedrawSignal {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  fire(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
