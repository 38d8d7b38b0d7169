// The Capacitor plugins load their web implementations with a dynamic import when first called, and
// start-up calls the preference store before anything else: without a hint that chunk is fetched
// only after the entry has run, one round trip in series. The build names it in index.html as a
// module preload, so it comes beside the entry.
const startModules = ["/node_modules/@capacitor/preferences/dist/esm/web.js"];

export function preloadStartChunks() {
  return {
    name: "tnv-preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const tags = [];
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId.replaceAll("\\", "/");
          if (!startModules.some((module) => id.endsWith(module))) continue;
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: "head",
          });
        }
        if (tags.length !== startModules.length) {
          throw new Error(`start-up chunks not found in the build: ${startModules.join(", ")}`);
        }
        return tags;
      },
    },
  };
}
