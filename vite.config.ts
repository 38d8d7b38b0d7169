import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { divisionChunks } from "./scripts/divisionChunks.mjs";
import { preloadStartChunks } from "./scripts/preloadStartChunks.mjs";

// The dev server forwards the API to the demo server that `npm run dev` starts beside it.
const demoServer = process.env.DEMO_SERVER_URL ?? "http://127.0.0.1:8787";

/**
 * axios tries its XHR adapter first, and every WebView has XHR, so its fetch adapter never runs in
 * the app: the build leaves that module out of the first load (about 3 kB) with a stand-in that
 * offers no fetch adapter. Node (the unit tests) keeps the real one.
 */
function axiosWithoutFetchAdapter(): Plugin {
  return {
    name: "tnv-axios-without-fetch-adapter",
    apply: "build",
    load(id) {
      if (!id.replaceAll("\\", "/").endsWith("/node_modules/axios/lib/adapters/fetch.js")) return null;
      return [
        "export const getFetch = () => false;",
        "export const isFetchAdapter = () => false;",
        "export default false;",
      ].join("\n");
    },
  };
}

export default defineConfig({
  plugins: [react(), divisionChunks(), axiosWithoutFetchAdapter(), preloadStartChunks()],
  base: "./",
  server: {
    host: "127.0.0.1",
    // The agreements of the documents server are the demo server's too (the .env leaves its origin empty).
    proxy: { "/api": demoServer, "/v3": demoServer, "/velmara": demoServer },
  },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 2000 },
});
