// The app's life-cycle as pages observe it: the app went to the background ("paused") or came back
// to the front ("resumed"). One listener on the app bridge serves every observer; it is installed
// with the first observer and taken away with the last.
import { onAppStateChange } from "../../plugins/app";
import { log } from "../core/log";

export type AppLifecycleState = "resumed" | "paused";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let stopListening: (() => void) | undefined;

/** Tells every observer, in the order they registered. One failing observer does not stop the others. */
function notify(state: AppLifecycleState): void {
  for (const observer of [...observers]) {
    try {
      observer.didChangeAppLifecycleState(state);
    } catch (error) {
      log.warning(`a life-cycle observer failed: ${String(error)}`);
    }
  }
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
    stopListening ??= onAppStateChange((isActive) => notify(isActive ? "resumed" : "paused"));
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
    if (observers.size > 0 || !stopListening) return;
    stopListening();
    stopListening = undefined;
  },

  /** How many observers are registered. */
  get observerCount(): number {
    return observers.size;
  },

  /** Tests deliver a change as the platform would. */
  notifyForTests(state: AppLifecycleState): void {
    notify(state);
  },

  resetForTests(): void {
    observers.clear();
    stopListening?.();
    stopListening = undefined;
  },
};
