// Test pages for the browser tests, kept out of the app's own routes. Each file in pages/ exports
// `harnessPages`: a map from a page name (the "page" query parameter) to a function that mounts it.
import { loadAesCipher } from "../../src/kit/core/aesLoader";
import { loadTableViewChunks } from "../../src/kit/tableview/tableViewChunks";

type Mount = (root: HTMLElement) => void | Promise<void>;

const modules = import.meta.glob<{ harnessPages: Record<string, Mount> }>("./pages/*.tsx", { eager: true });
const pages: Record<string, Mount> = {};
for (const module of Object.values(modules)) Object.assign(pages, module.harnessPages);

const name = new URLSearchParams(window.location.search).get("page") ?? "";
const root = document.getElementById("root")!;
const mount = pages[name];
if (mount) {
  // As in the app once start-up is done: the session's AES cipher and the table renderer's parts are there.
  void Promise.all([loadAesCipher(), loadTableViewChunks()]).then(() => mount(root));
} else {
  root.textContent = `unknown test page: ${name}`;
}
