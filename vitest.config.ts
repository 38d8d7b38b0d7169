import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { divisionChunks } from "./scripts/divisionChunks.mjs";
import { appProject, demoServerProject } from "./vitest.projects.mjs";

// The app's tests run in China Standard Time, as its users do (src/testSetup.ts sets it in every
// worker too); the demo server's run in UTC, as on a build machine, since its calendar must not
// depend on the zone of the machine it runs on.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react(), divisionChunks()],
  test: {
    testTimeout: 20000,
    projects: [appProject, demoServerProject],
  },
});
