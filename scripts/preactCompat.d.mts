import type { Plugin } from "vite";

/** React's module names and the Preact modules that stand in for them. */
export const reactAliases: { find: RegExp; replacement: string }[];
/** The packages that import React's names from inside node_modules. */
export const packagesBuiltOnReact: RegExp[];
/** The Vite plugin that draws the app with Preact's compat layer. */
export function preactCompat(): Plugin;
