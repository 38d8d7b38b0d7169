// The app is written against React's component API and drawn by Preact's compat layer: a fraction
// of React's size, which the first screen's load time feels. The source, the libraries built on
// React and the testing library keep importing React's module names; this Vite plugin points each of
// them at its Preact counterpart and compiles JSX for the automatic runtime, so that one renderer
// draws everything in the app, the harness and the unit tests.

/** React's module names and the Preact modules that stand in for them (exact names only). */
const reactAliases = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
];

/**
 * The packages that import React's names from inside node_modules. Vitest loads dependencies with
 * Node's own resolution, past the aliases, so these are run through Vite in the unit tests instead.
 */
export const packagesBuiltOnReact = [
  /@testing-library\/react/,
  /@tanstack\/react-virtual/,
  /react-zoom-pan-pinch/,
  /\/node_modules\/swiper\//,
];

export function preactCompat() {
  return {
    name: "tnv-preact-compat",
    config() {
      return {
        resolve: { alias: reactAliases, dedupe: ["preact"] },
        oxc: { jsx: { runtime: "automatic", importSource: "react" } },
      };
    },
  };
}
