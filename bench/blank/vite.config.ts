import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Built with React itself and its Vite plugin (the reference the app's start-up is measured against,
// though the app is drawn by Preact), relative base and Vite's defaults, into BLANK_OUT.
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  plugins: [react()],
  base: "./",
  publicDir: false,
  build: { outDir: process.env.BLANK_OUT ?? "dist-blank", emptyOutDir: true },
});
