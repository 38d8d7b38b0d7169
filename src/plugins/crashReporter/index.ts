// The crash-reporting and upgrade service: one registered plugin (native on the device, the app log
// in a browser) and the guarded run that sends every error escaping the app's code to it.
import { registerPlugin } from "@capacitor/core";
import { log } from "../../kit/core/log";
import type { CrashReporterPlugin } from "./definitions";

export type { CrashReporterOptions, CrashReporterPlugin } from "./definitions";

const CrashReporter = registerPlugin<CrashReporterPlugin>("CrashReporter", {
  web: () => import("./web").then((m) => new m.CrashReporterWeb()),
});

let active: CrashReporterPlugin = CrashReporter;

/** The service; a test puts a fake in its place. */
export function crashReporter(): CrashReporterPlugin {
  return active;
}

export function setCrashReporterForTests(fake?: CrashReporterPlugin): void {
  active = fake ?? CrashReporter;
}

/** Uploads an error with its text and its stack; a failing upload is only logged. */
export function reportError(error: unknown, stack?: unknown): void {
  const message = String(error);
  const detail = String(stack ?? (error instanceof Error ? error.stack : undefined) ?? "");
  active.uploadException({ message, detail }).catch((failure: unknown) => {
    log.warning(`crash report not uploaded: ${String(failure)}`);
  });
}

let removeHandlers: (() => void) | undefined;

/** Sends uncaught errors and unhandled promise rejections of the page to the service (once). */
export function installErrorHandlers(): void {
  if (removeHandlers !== undefined || typeof window === "undefined") return;
  const onError = (event: ErrorEvent) => reportError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportError(event.reason);
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  removeHandlers = () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}

/**
 * Runs the body once with the error handlers installed: what it throws, at once or later from its
 * promise, is uploaded; errors of later asynchronous work reach the window handlers.
 */
export function runGuarded(body: () => unknown): void {
  installErrorHandlers();
  try {
    const result = body();
    if (result instanceof Promise) result.catch((error: unknown) => reportError(error));
  } catch (error) {
    reportError(error);
  }
}

export function resetCrashReporterForTests(): void {
  removeHandlers?.();
  removeHandlers = undefined;
  active = CrashReporter;
}
