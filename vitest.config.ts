import { defineConfig } from "vitest/config";
import { appProject, demoServerProject, unitTestBase } from "./vitest.projects.mjs";

// The app's tests run in China Standard Time, as its users do (src/testSetup.ts sets it in every
// worker too); the demo server's run in UTC, as on a build machine, since its calendar must not
// depend on the zone of the machine it runs on.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  ...unitTestBase(),
  test: {
    testTimeout: 20000,
    projects: [appProject, demoServerProject],
  },
});
