import type { Plugin } from "vite";

/** The Vite plugin that cuts the division table into one module per province. */
export function divisionChunks(): Plugin;
