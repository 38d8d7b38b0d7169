import type { TestProjectInlineConfiguration } from "vitest/config";

/** The app's tests, in China Standard Time. */
export const appProject: TestProjectInlineConfiguration;

/** The demo server's tests, in UTC. */
export const demoServerProject: TestProjectInlineConfiguration;
