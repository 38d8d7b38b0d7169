// A demo server of a test file's own, serving the builds the shared one serves: for tests whose
// records must not move while other files write to the shared server.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser";

// @ts-expect-error the demo server is plain JavaScript
const { startDemoServer } = await import("../../demo-server/server.mjs");

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface OwnServer {
  url: string;
  close: () => Promise<void>;
}

export function startOwnDemoServer(): Promise<OwnServer> {
  return startDemoServer({
    port: 0,
    distDir: process.env.E2E_DIST ?? join(root, "dist"),
    harnessDir: process.env.E2E_HARNESS ?? join(root, "dist-harness"),
  });
}

/**
 * A browser and a demo server of the file's own, started before the file's tests and closed after
 * them; read its fields inside the tests.
 */
export function browserWithOwnServer(): { readonly browser: Browser; readonly server: OwnServer } {
  const held = {} as { browser: Browser; server: OwnServer };
  beforeAll(async () => {
    held.browser = await launchBrowser();
    held.server = await startOwnDemoServer();
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.server?.close();
  });
  return held;
}
