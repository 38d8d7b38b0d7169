// Where the browser tests keep the pictures of the screens they walk, for a person to look through.
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "screenshots", "walk");

/** The folder of one walk (e.g. "390x844"). */
export function screenshotFolder(walk: string): string {
  return join(root, walk);
}

/** A file name that keeps the walk's order and says which screen it is. */
export function screenshotName(index: number, label: string): string {
  const name = label.replace(/[\s/\\:*?"<>|›]+/g, "_").replace(/^_+|_+$/g, "");
  return `${String(index).padStart(3, "0")}-${name}.png`;
}

/** The walks' folders written since `since` (ms), if any: the run names them at its end. */
export function screenshotFoldersSince(since: number): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .map((name) => join(root, name))
    .filter((folder) => statSync(folder).isDirectory() && statSync(folder).mtimeMs >= since);
}
