// The unit tests' shared set-up and their two projects, used by vitest.config.ts and the clock check
// (vitest.clock.config.ts).
import { fileURLToPath } from "node:url";
import { divisionChunks } from "./scripts/divisionChunks.mjs";
import { packagesBuiltOnReact, preactCompat } from "./scripts/preactCompat.mjs";

/** What every unit-test run draws and resolves with: the app's renderer and its build's chunks. */
export function unitTestBase() {
  return {
    plugins: [preactCompat(), divisionChunks()],
    // The testing library's package points Node at its CommonJS build, whose require() calls no
    // alias reaches; its ES module build imports React's names through Vite like the app's modules.
    resolve: {
      alias: [
        {
          find: /^@testing-library\/react$/,
          replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
        },
        {
          find: /^react-dom\/test-utils$/,
          replacement: fileURLToPath(new URL("./src/testAct.ts", import.meta.url)),
        },
      ],
    },
  };
}

/** The app's tests, in China Standard Time (src/testSetup.ts). */
export const appProject = {
  extends: true,
  test: {
    name: "app",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.mjs"],
    environment: "happy-dom",
    setupFiles: ["./src/testSetup.ts"],
    pool: "threads",
    // Through Vite, so that their imports of React's names reach Preact as the app's do.
    server: { deps: { inline: packagesBuiltOnReact } },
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
