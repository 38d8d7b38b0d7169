import { defineConfig } from "vite";
import { divisionChunks } from "./scripts/divisionChunks.mjs";
import { preactCompat } from "./scripts/preactCompat.mjs";

// The dev server forwards the API to the demo server that `npm run dev` starts beside it.
const demoServer = process.env.DEMO_SERVER_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [preactCompat(), divisionChunks()],
  base: "./",
  server: {
    host: "127.0.0.1",
    // The agreements of the documents server are the demo server's too (the .env leaves its origin empty).
    proxy: { "/api": demoServer, "/v3": demoServer, "/velmara": demoServer },
  },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 2000 },
});
