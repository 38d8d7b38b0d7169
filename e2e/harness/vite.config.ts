import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { divisionChunks } from "../../scripts/divisionChunks.mjs";
import { preactCompat } from "../../scripts/preactCompat.mjs";

const here = dirname(fileURLToPath(import.meta.url));

// The harness is built apart from the app, into dist-harness/, and served by the demo server at /harness/.
export default defineConfig({
  root: here,
  envDir: join(here, "..", ".."),
  publicDir: join(here, "..", "..", "public"),
  plugins: [preactCompat(), divisionChunks()],
  base: "./",
  build: {
    outDir: process.env.HARNESS_OUT ?? join(here, "..", "..", "dist-harness"),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
