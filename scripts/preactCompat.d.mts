import type { Plugin } from "vite";

/** The packages that import React's names from inside node_modules. */
export const packagesBuiltOnReact: RegExp[];
/** The Vite plugin that draws the app with Preact's compat layer. */
export function preactCompat(): Plugin;
