// Every browser test fails on a page error or a console error it did not declare: an error that
// normal use logs hides the real ones. A test that provokes one on purpose declares it with
// `expectConsoleError`. The check runs after each test, for every phone context still collecting.
import type { BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { afterEach } from "vitest";

interface Guard {
  expected: RegExp[];
  /** The errors seen since the last check. */
  seen: string[];
  closed: boolean;
}

const guards = new Map<BrowserContext, Guard>();

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ""}`;
}

/** Starts collecting the page errors and console errors of the context's pages. */
export function guardContext(context: BrowserContext): void {
  const guard: Guard = { expected: [], seen: [], closed: false };
  guards.set(context, guard);
  context.on("console", (message) => {
    if (message.type() === "error") guard.seen.push(describeConsole(message));
  });
  context.on("weberror", (error) => {
    guard.seen.push(`page error: ${error.error().stack ?? error.error().message}`);
  });
  context.on("close", () => {
    guard.closed = true;
  });
}

/**
 * Declares errors the test provokes on purpose (a refused request, a failing resource): a page error
 * or console error matching one of the patterns does not fail the test. It holds for the context's life.
 */
export function expectConsoleError(target: Page | BrowserContext, ...patterns: RegExp[]): void {
  const context = "context" in target ? target.context() : target;
  const guard = guards.get(context);
  if (!guard) throw new Error("expectConsoleError: the context was not made by newPhone");
  guard.expected.push(...patterns);
}

/** The undeclared errors seen since the last call; closed contexts are forgotten after it. */
export function takeUnexpectedErrors(): string[] {
  const unexpected: string[] = [];
  for (const [context, guard] of guards) {
    unexpected.push(...guard.seen.filter((text) => !guard.expected.some((pattern) => pattern.test(text))));
    guard.seen = [];
    if (guard.closed) guards.delete(context);
  }
  return unexpected;
}

afterEach(() => {
  const unexpected = takeUnexpectedErrors();
  if (unexpected.length > 0) {
    throw new Error(`the page logged errors the test does not expect:\n${unexpected.join("\n")}`);
  }
});
