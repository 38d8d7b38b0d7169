import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { divisionChunks } from "./scripts/divisionChunks.mjs";

process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react(), divisionChunks()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "demo-server/**/*.test.{ts,mjs}", "scripts/**/*.test.mjs"],
    environment: "happy-dom",
    setupFiles: ["./src/testSetup.ts"],
    testTimeout: 20000,
    pool: "threads",
  },
});
