// A debounced value: each `push` restarts the wait, and the action runs with the last value once it
// has stayed unchanged for the wait. `close` drops what is pending (a page that goes away).

export interface Debounced<T> {
  push(value: T): void;
  close(): void;
}

export function debounce<T>(waitMs: number, action: (value: T) => void): Debounced<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  return {
    push(value) {
      if (closed) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        action(value);
      }, waitMs);
    },
    close() {
      closed = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
