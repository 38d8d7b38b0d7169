// The two unit-test projects, shared by vitest.config.ts and the clock check (vitest.clock.config.ts).

/** The app's tests, in China Standard Time (src/testSetup.ts). */
export const appProject = {
  extends: true,
  test: {
    name: "app",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.mjs"],
    environment: "happy-dom",
    setupFiles: ["./src/testSetup.ts"],
    pool: "threads",
  },
};

/** The demo server's tests, in UTC (demo-server/testZone.mjs). */
export const demoServerProject = {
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
