// The first load's size: builds the app, then sums the gzip sizes of what the browser must fetch
// before the login page can draw (the entry chunk, every chunk it imports statically, and the CSS
// of those chunks, which index.html links), read from Vite's build manifest. Fails when that sum is
// above the budget, or when a page of another area (src/subpage/ other than the login page, or
// src/view/) is in those chunks: such pages load on demand through the page table.
//
//   npm run size              (it builds dist/ as `npm run build` does, with the manifest on)
import { readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** The budget of the first load, gzip, in kB (1,000 bytes). */
export const FIRST_LOAD_BUDGET_KB = 180;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "dist");

/** Source modules that may be in the first load although they are pages. */
const allowedPages = [/^src\/subpage\/login\//];
/** Source modules that must not be in the first load: the pages of the areas. */
const forbiddenPages = [/^src\/subpage\//, /^src\/view\//];

/**
 * The chunks and stylesheets of the first load, from a Vite manifest: the entry, the chunks it
 * imports statically (transitively), and their CSS. Each file once, in the order met.
 */
export function firstLoadFiles(manifest) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length === 0) throw new Error("the manifest has no entry chunk");
  const chunks = [];
  const css = [];
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key} but holds no such chunk`);
    chunks.push(chunk.file);
    for (const file of chunk.css ?? []) if (!css.includes(file)) css.push(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key] of entries) visit(key);
  return { chunks, css };
}

/** The source modules (relative to the project, with "/") that may not be in the first load. */
export function forbiddenModules(moduleIds) {
  return moduleIds
    .map((id) => id.replaceAll("\\", "/"))
    .filter(
      (id) => forbiddenPages.some((rule) => rule.test(id)) && !allowedPages.some((rule) => rule.test(id)),
    );
}

function gzipSize(file) {
  return gzipSync(readFileSync(join(outDir, file))).length;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Builds the app with the manifest on; gives the source modules of each chunk file. */
async function buildApp() {
  const { build } = await import("vite");
  const modulesByFile = new Map();
  await build({
    root,
    logLevel: "warn",
    build: { manifest: true },
    plugins: [
      {
        name: "tnv-size-modules",
        generateBundle(_options, bundle) {
          for (const output of Object.values(bundle)) {
            if (output.type !== "chunk") continue;
            const ids = Object.keys(output.modules)
              .filter((id) => !id.startsWith("\0") && !id.includes(`${sep}node_modules${sep}`))
              .map((id) => relative(root, id.split("?")[0]).split(sep).join("/"));
            modulesByFile.set(output.fileName, ids);
          }
        },
      },
    ],
  });
  return modulesByFile;
}

async function main() {
  const modulesByFile = await buildApp();
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  const { chunks, css } = firstLoadFiles(manifest);
  const rows = [...chunks, ...css].map((file) => ({ file, gzip: gzipSize(file) }));
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);
  const budget = FIRST_LOAD_BUDGET_KB * 1000;

  process.stdout.write("First load (gzip):\n");
  for (const row of rows) process.stdout.write(`  ${kb(row.gzip).padStart(10)}  ${row.file}\n`);
  process.stdout.write(`  ${kb(total).padStart(10)}  total, budget ${kb(budget)}\n`);

  const failures = [];
  if (total > budget) failures.push(`the first load is ${kb(total)}, above its budget of ${kb(budget)}`);
  for (const file of chunks) {
    for (const id of forbiddenModules(modulesByFile.get(file) ?? [])) {
      failures.push(`${id} is in the first load (${file}): open it through src/app/pageTable.ts`);
    }
  }
  for (const failure of failures) process.stderr.write(`size: ${failure}\n`);
  process.exitCode = failures.length > 0 ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
