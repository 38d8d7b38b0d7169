import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

// Browser tests: the demo server serves the built app and the test harness; chromium drives them.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["./e2e/support/globalSetup.ts"],
    // A page error or an undeclared console error fails the test it happened in.
    setupFiles: ["./e2e/support/consoleGuard.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
