import type { TestProjectInlineConfiguration, ViteUserConfig } from "vitest/config";

/** What every unit-test run draws and resolves with. */
export function unitTestBase(): Pick<ViteUserConfig, "plugins" | "resolve">;

/** The app's tests, in China Standard Time. */
export const appProject: TestProjectInlineConfiguration;

/** The demo server's tests, in UTC. */
export const demoServerProject: TestProjectInlineConfiguration;
