/*
 * Builds with the base Vite config plus two named chunk groups, React's packages and axios.
 */
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.ts";
export default mergeConfig(base, defineConfig({
  build: { rolldownOptions: { output: { advancedChunks: { groups: [{ name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }, { name: "axios", test: /node_modules[\\/]axios[\\/]/ }] } } } },
}));
