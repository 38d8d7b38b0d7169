// The first load's size, as the browser fetches it: builds the app, serves it with the demo server,
// opens it in headless chromium and sums the gzip sizes of every script and stylesheet fetched until
// the first screen can be used: the consent dialog on a fresh install, the login page's phone field
// once consent was given. Fails when either sum is above the budget, or when one of those files holds
// a page of another area, a model, a table-view part or a dialog that the screen does not call: those
// load on demand. It fails too when any chunk of the build holds React itself.
//
//   npm run size              (it builds dist/ as `npm run build` does)
import { readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/**
 * The budget of each first load by the test id of its screen, gzip, in kB (1,000 bytes): the check
 * fails above it. Each is what the build measures (the login page 68.0 kB, the consent dialog
 * 75.0 kB, drawn by Preact's compat layer, with the hit-box fitting every screen's taps need) plus
 * about 7 kB of room, so that a growth of the first screens shows here. The consent dialog's load is
 * the login page's plus the dialogs, the first-run policy text and its HTML view with its loading
 * picture (about 7 kB).
 */
export const FIRST_LOAD_BUDGET_KB = { "privacy-dialog": 82, "login-mobile": 75 };

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "dist");

/** The pages the first screens show: the login page and its consent dialogs. */
const allowedPages = [/^src\/subpage\/login\/(loginWidget|privacyDialogs)\.tsx$/];
/** Pages: each area loads on demand through the page table. */
const pages = [/^src\/subpage\//, /^src\/view\//];
/**
 * The models that the start-up chain and the login page call (and the seam to the screens), with
 * the records the user's own record holds: its lease settings, its identity photos, its store.
 */
const allowedModels = [
  /^src\/object\/(accountScreens|session|splash|user)\.ts$/,
  /^src\/object\/(leaseConfigInfo|picture|selectedStore)\.ts$/,
];
const models = [/^src\/object\//];

/**
 * The table-view modules that the login page's fields use: they are text-field rows drawn outside a
 * table, so the row they derive from and the drawing of one row (its marks included, which the row's
 * setters name), the text controller with the keyboard and number helpers, insets, alignment, the
 * auto-sized text, the redraw signal, the scroll-into-view helpers, the chunk loader of the table
 * parts (a row asks it for the swipe rows; the start-up preloads through it), their stylesheets, and
 * the two picker sizes that the start-up sets. Anything else of the table view (the table, its
 * sections and headers, expandable rows, cards, the switch, the pickers) loads with the pages that
 * draw it: a module added here must be one that the login page really calls.
 */
const allowedTableViewModules = [
  /^src\/kit\/tableview\/(tableViewTextFieldCell|tableViewCell|tableViewPage|cellRenderer|cellMarks|keyedViews)\.tsx?$/,
  /^src\/kit\/tableview\/(textFieldController|keyboardUtil|numericFields|edgeInsets|alignment)\.ts$/,
  /^src\/kit\/tableview\/(autoSizeText|redrawSignal|ensureVisible|scrollController|tableViewChunks)\.tsx?$/,
  /^src\/kit\/tableview\/(cell|textField)\.css$/,
  /^src\/kit\/tableview\/pickers\/pickerDefaults\.ts$/,
];
const tableViewModules = [/^src\/kit\/tableview\//];
/** Dialogs: the app's dialog base and every dialog module of the kit, the app and its widgets. */
const dialogs = [/^src\/(app|kit|widgets)\/(.+\/)?[^/]*Dialogs?\.tsx?$/];
/** The dialogs a first screen shows: the consent dialog's base and its box. */
const allowedDialogsByScreen = {
  "privacy-dialog": [/^src\/app\/base\/baseDialog\.ts$/, /^src\/widgets\/tenantDialog\.tsx$/],
};

/**
 * The source modules (relative to the project, with "/") that may not be in the first load of the
 * screen with the test id `screen` (the login page's phone field when none is given).
 */
export function forbiddenModules(moduleIds, screen = "login-mobile") {
  const matches = (rules, id) => rules.some((rule) => rule.test(id));
  const allowedDialogs = allowedDialogsByScreen[screen] ?? [];
  return moduleIds
    .map((id) => id.replaceAll("\\", "/"))
    .filter(
      (id) =>
        (matches(pages, id) && !matches(allowedPages, id)) ||
        (matches(models, id) && !matches(allowedModels, id)) ||
        (matches(tableViewModules, id) && !matches(allowedTableViewModules, id)) ||
        (matches(dialogs, id) && !matches(allowedDialogs, id)),
    );
}

/** React's own packages: the app is drawn by Preact's compat layer, and none of them may be built in. */
const reactPackages = /(^|[/\\])node_modules[/\\](react|react-dom|scheduler)[/\\]/;

/** The modules of React's own packages among a chunk's module ids (absolute or relative). */
export function reactModules(moduleIds) {
  return moduleIds.filter((id) => reactPackages.test(id));
}

/**
 * The built files among the addresses the browser fetched: scripts and stylesheets under the app's
 * origin, each once, in the order fetched, as paths relative to the build folder.
 */
export function builtFilesFetched(urls, origin) {
  const files = [];
  for (const url of urls) {
    const parsed = new URL(url);
    if (parsed.origin !== origin || !/\.(m?js|css)$/.test(parsed.pathname)) continue;
    const file = decodeURIComponent(parsed.pathname).replace(/^\//, "");
    if (!files.includes(file)) files.push(file);
  }
  return files;
}

function gzipSize(file) {
  return gzipSync(readFileSync(join(outDir, file))).length;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Builds the app; gives the source modules of each chunk file. */
async function buildApp() {
  const { build } = await import("vite");
  const modulesByFile = new Map();
  const bundledReact = [];
  await build({
    root,
    logLevel: "warn",
    plugins: [
      {
        name: "tnv-size-modules",
        generateBundle(_options, bundle) {
          for (const output of Object.values(bundle)) {
            if (output.type !== "chunk") continue;
            for (const id of reactModules(Object.keys(output.modules))) {
              bundledReact.push(`${relative(root, id).split(sep).join("/")} (${output.fileName})`);
            }
            const ids = Object.keys(output.modules)
              .filter((id) => !id.startsWith("\0") && !id.includes(`${sep}node_modules${sep}`))
              .map((id) => relative(root, id.split("?")[0]).split(sep).join("/"));
            modulesByFile.set(output.fileName, ids);
          }
        },
      },
    ],
  });
  return { modulesByFile, bundledReact };
}

async function main() {
  const { modulesByFile, bundledReact } = await buildApp();
  const { startDemoServer } = await import("../demo-server/server.mjs");
  const { launchChromium } = await import("../e2e/support/chromium.mjs");
  const { firstScreens, openFirstScreen } = await import("../e2e/support/firstScreen.mjs");
  const server = await startDemoServer({ port: 0, distDir: outDir });
  const browser = await launchChromium();
  const failures = bundledReact.map((id) => `React is built in: ${id}; the app is drawn by preact/compat`);
  try {
    for (const screen of firstScreens) {
      const budget = FIRST_LOAD_BUDGET_KB[screen.testId] * 1000;
      const { resources } = await openFirstScreen(browser, `${server.url}/`, screen);
      const files = builtFilesFetched(
        resources.map((resource) => resource.url),
        server.url,
      );
      const rows = files.map((file) => ({ file, gzip: gzipSize(file) }));
      const total = rows.reduce((sum, row) => sum + row.gzip, 0);
      process.stdout.write(`First load, ${screen.name} (gzip, as fetched):\n`);
      for (const row of rows) process.stdout.write(`  ${kb(row.gzip).padStart(10)}  ${row.file}\n`);
      process.stdout.write(`  ${kb(total).padStart(10)}  total, budget ${kb(budget)}\n`);
      if (total > budget) failures.push(`${screen.name}: ${kb(total)}, above the budget of ${kb(budget)}`);
      for (const file of files) {
        for (const id of forbiddenModules(modulesByFile.get(file) ?? [], screen.testId)) {
          failures.push(`${screen.name}: ${id} is fetched (${file}); it must load when first needed`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const failure of failures) process.stderr.write(`size: ${failure}\n`);
  process.exitCode = failures.length > 0 ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
