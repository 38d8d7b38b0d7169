import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { divisionChunks } from "./scripts/divisionChunks.mjs";
import { packagesBuiltOnReact, preactCompat } from "./scripts/preactCompat.mjs";

// The app's tests run in China Standard Time, as its users do (src/testSetup.ts sets it in every
// worker too); the demo server's run in UTC, as on a build machine, since its calendar must not
// depend on the zone of the machine it runs on.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [preactCompat(), divisionChunks()],
  // The testing library's package points Node at its CommonJS build, whose require() calls no alias
  // reaches; its ES module build imports React's names through Vite like the app's modules.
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
  test: {
    testTimeout: 20000,
    projects: [
      {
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
      },
      {
        extends: true,
        test: {
          name: "demo-server",
          include: ["demo-server/**/*.test.{ts,mjs}"],
          environment: "node",
          // Processes of their own: a zone is per process, and the app's threads keep theirs.
          pool: "forks",
          setupFiles: ["./demo-server/testZone.mjs"],
        },
      },
    ],
  },
});
