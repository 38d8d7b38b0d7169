// Files in the app's own data directory (the app's documents directory on Android and iOS, IndexedDB
// on the web), through Capacitor Filesystem. Names are relative to that directory.
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { base64EncodeBytes } from "../../kit/core/crypto";
import { isNative } from "../../kit/core/platform";

/** What the app needs of its document files; tests give an in-memory stand-in. */
export interface DocumentFiles {
  /** The full path of the directory. */
  directoryPath(): Promise<string>;
  /** The size in bytes of a file, or undefined when there is no such file. */
  size(name: string): Promise<number | undefined>;
  /** Creates an empty file (or empties an existing one). */
  create(name: string): Promise<void>;
  append(name: string, text: string): Promise<void>;
  /** Moves a file, replacing a file of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

const directory = Directory.Data;

export const capacitorDocumentFiles: DocumentFiles = {
  async directoryPath() {
    // In a browser the directory is a fixed key of the plugin's IndexedDB store: asking the plugin
    // would open that database at start-up (tens of ms on a fresh install) only to be told so.
    if (!isNative) return `/${directory}`;
    const { uri } = await Filesystem.getUri({ directory, path: "" });
    return uri.replace(/\/+$/, "");
  },
  async size(name) {
    try {
      const info = await Filesystem.stat({ directory, path: name });
      return info.type === "file" ? info.size : undefined;
    } catch {
      return undefined;
    }
  },
  async create(name) {
    await Filesystem.writeFile({ directory, path: name, data: "", encoding: Encoding.UTF8, recursive: true });
  },
  async append(name, text) {
    await Filesystem.appendFile({ directory, path: name, data: text, encoding: Encoding.UTF8 });
  },
  async rename(from, to) {
    // Not every platform's rename replaces an existing file: clear the way first.
    await capacitorDocumentFiles.remove(to);
    await Filesystem.rename({ directory, from, to });
  },
  async remove(name) {
    try {
      await Filesystem.deleteFile({ directory, path: name });
    } catch (error) {
      if ((await capacitorDocumentFiles.size(name)) !== undefined) throw error;
    }
  },
};

/** Temporary files (the cache directory; IndexedDB on the web): pictures written for an upload or a share. */
export interface TemporaryFiles {
  /** The full path of the temporary directory, without a trailing "/". */
  directoryPath(): Promise<string>;
  /** Writes the bytes at the full path, creating its directory and replacing an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export const capacitorTemporaryFiles: TemporaryFiles = {
  async directoryPath() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  },
  async write(path, bytes) {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // nothing there yet
    }
    await Filesystem.writeFile({ path, data: base64EncodeBytes(bytes), recursive: true });
  },
};
