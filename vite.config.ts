import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { divisionChunks } from "./scripts/divisionChunks.mjs";
import { preloadStartChunks } from "./scripts/preloadStartChunks.mjs";

// The dev server forwards the API to the demo server that `npm run dev` starts beside it.
const demoServer = process.env.DEMO_SERVER_URL ?? "http://127.0.0.1:8787";

/**
 * The app's build of axios, smaller by what the app never uses (about 4 kB of the first load):
 * - axios tries its XHR adapter first, and every WebView has XHR, so its fetch adapter never runs in
 *   the app: a stand-in offers no fetch adapter;
 * - the app cancels with AbortController and reads statuses as numbers, so the exports
 *   `CancelToken` and `HttpStatusCode` (a table of every status name) are left undefined.
 * Node (the unit tests) keeps the real package.
 */
function appAxios(): Plugin {
  const file = (id: string) => id.replaceAll("\\", "/");
  const unusedExports = [
    ["import CancelToken from './cancel/CancelToken.js';", "const CancelToken = undefined;"],
    ["import HttpStatusCode from './helpers/HttpStatusCode.js';", "const HttpStatusCode = undefined;"],
  ];
  return {
    name: "tnv-app-axios",
    apply: "build",
    load(id) {
      if (!file(id).endsWith("/node_modules/axios/lib/adapters/fetch.js")) return null;
      return [
        "export const getFetch = () => false;",
        "export const isFetchAdapter = () => false;",
        "export default false;",
      ].join("\n");
    },
    transform(code, id) {
      if (!file(id).endsWith("/node_modules/axios/lib/axios.js")) return null;
      let out = code;
      for (const [line, standIn] of unusedExports) {
        // A new axios that moved these lines must be looked at again, not built silently in full.
        if (!out.includes(line)) throw new Error(`axios changed: "${line}" is gone`);
        out = out.replace(line, standIn);
      }
      return out;
    },
  };
}

export default defineConfig({
  plugins: [react(), divisionChunks(), appAxios(), preloadStartChunks()],
  base: "./",
  server: {
    host: "127.0.0.1",
    // The agreements of the documents server are the demo server's too (the .env leaves its origin empty).
    proxy: { "/api": demoServer, "/v3": demoServer, "/velmara": demoServer },
  },
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 2000 },
});
