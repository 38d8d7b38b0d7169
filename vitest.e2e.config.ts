import { defineConfig } from "vitest/config";

// The demo server runs here, in the main process, with the machine's zone UTC, as on a build
// machine; the browser is in Beijing time by its context (e2e/support/chromium.mjs), and so are the
// test files, which stand for the phone's user (e2e/support/zone.ts).
process.env.TZ = "UTC";

// Browser tests: the demo server serves the built app and the test harness; chromium drives them.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/support/globalSetup.ts"],
    // The test files run in Beijing time; a page error or an undeclared console error fails the
    // test it happened in.
    setupFiles: ["./e2e/support/zone.ts", "./e2e/support/consoleGuard.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
