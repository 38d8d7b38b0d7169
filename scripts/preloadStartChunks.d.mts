import type { Plugin } from "vite";

/** The Vite plugin that names the start-up's plugin chunks in index.html as module preloads. */
export function preloadStartChunks(): Plugin;
