// Reads that are sent once at a time: a call while a run under the same key is pending gets that
// run's promise instead of starting another. Nothing is kept once a run has settled, so the next
// call after it goes to the server again.

export class InFlight {
  private readonly pending = new Map<string, Promise<unknown>>();

  /** The pending run under the key, or a new one of `start`. */
  share<T>(key: string, start: () => Promise<T>): Promise<T> {
    const known = this.pending.get(key);
    if (known) return known as Promise<T>;
    let started: Promise<T>;
    try {
      started = start();
    } catch (error) {
      started = Promise.reject(error);
    }
    const run = started.finally(() => {
      if (this.pending.get(key) === run) this.pending.delete(key);
    });
    this.pending.set(key, run);
    return run;
  }

  /** Forgets the pending runs: later calls start their own (an account that logged out). */
  clear(): void {
    this.pending.clear();
  }
}
