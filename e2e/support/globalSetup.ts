/*
 * Runs one demo server for the whole test run and passes its address to the tests through Vitest's
 * `provide`; the teardown it returns closes the server, then lists the run's screenshot folders.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
// @ts-expect-error the demo server is plain JavaScript
import { startDemoServer } from "../../demo-server/server.mjs";
import { screenshotFoldersSince } from "./screenshots";

/**
 * Two levels up from e2e/support, so the default build folders do not depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const started = Date.now();
  const server = await startDemoServer({
    port: 0,
    // E2E_DIST / E2E_HARNESS let several builds of the tree be tested side by side.
    distDir: process.env.E2E_DIST ?? join(root, "dist"),
    harnessDir: process.env.E2E_HARNESS ?? join(root, "dist-harness"),
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  project.provide("baseUrl", server.url);
  return async () => {
    await server.close();
    const folders = screenshotFoldersSince(started);
    if (folders.length > 0)
      process.stdout.write(`\nPictures of every screen the walks visited:\n${folders.join("\n")}\n`);
  };
}
