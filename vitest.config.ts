import react from "@vitejs/plugin-react";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { divisionChunks } from "./scripts/divisionChunks.mjs";

// The app's tests run in China Standard Time, as its users do (src/testSetup.ts sets it in every
// worker too); the demo server's run in UTC, as on a build machine, since its calendar must not
// depend on the zone of the machine it runs on.
process.env.TZ = "Asia/Shanghai";

export const appProject: TestProjectInlineConfiguration = {
  extends: true,
  test: {
    name: "app",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.mjs"],
    environment: "happy-dom",
    setupFiles: ["./src/testSetup.ts"],
    pool: "threads",
  },
};

export const demoServerProject: TestProjectInlineConfiguration = {
  extends: true,
  test: {
    name: "demo-server",
    include: ["demo-server/**/*.test.{ts,mjs}"],
    environment: "node",
    // Processes of their own: a zone is per process, and the app's threads keep theirs.
    pool: "forks",
    setupFiles: ["./demo-server/testZone.mjs"],
  },
};

export default defineConfig({
  plugins: [react(), divisionChunks()],
  test: {
    testTimeout: 20000,
    projects: [appProject, demoServerProject],
  },
});
