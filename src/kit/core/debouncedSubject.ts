// A stream of values paced by a quiet period: a value goes through once no other value has come for
// the delay, and, with `distinct`, only when it differs from the one let through before. Timers are
// the global ones, so fake timers drive it in tests.

export interface DebouncedSubjectOptions {
  delayMs: number;
  /** Drop a value equal to the last one let through. */
  distinct?: boolean;
}

export class DebouncedSubject<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hasLast = false;
  private last: T | undefined;
  private closed = false;

  constructor(
    private readonly options: DebouncedSubjectOptions,
    private readonly listener: (value: T) => void,
  ) {}

  add(value: T): void {
    if (this.closed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.options.distinct && this.hasLast && Object.is(this.last, value)) return;
      this.hasLast = true;
      this.last = value;
      this.listener(value);
    }, this.options.delayMs);
  }

  /** Forgets the last value let through: the next one passes whatever it is. */
  restartDistinct(): void {
    this.hasLast = false;
    this.last = undefined;
  }

  close(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
