// The base of every model class: its JSON through a key table (./jsonKeys.ts), the server's version
// of its data, and a cache in the preference store (the JSON text under the object key, the version
// under the key + "_version").
//
// Models are made with the static `create()` (or `fromJson(json)`): it restores the object from its
// cache once the object is complete. A base constructor cannot do that in TypeScript, because the
// subclass's field initialisers run after it and would overwrite what it restored. `new Model()`
// gives the bare defaults, which only the cache code itself needs.

import type { HttpPage } from "./http/httpPage";
import {
  type AnyKeyTable,
  isJsonMap,
  type JsonMap,
  type KeyDescriptor,
  makeModel,
  readJson,
  writeJson,
} from "./jsonKeys";
import { printLong } from "./log";
import { getConfString, getJson, removeConf, saveJson } from "./preferences";

export {
  type AnyKeyTable,
  asDouble,
  asList,
  asListObject,
  type ItemKind,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  type KeyDescriptor,
  type KeyTable,
  type ModelClass,
  type ReadMode,
  toJsons,
} from "./jsonKeys";

const VERSION_SUFFIX = "_version";

export abstract class JsonBaseObject {
  /** The server's version of this object's data, sent as "If-None-Match"; "" when there is none. */
  version = "";
  /** The page that the object's last self-fetch was attached to. */
  baseState: HttpPage | undefined = undefined;

  /** A new model of this class, restored from its cache entry. */
  static create<T extends JsonBaseObject>(this: new () => T): T {
    return makeModel(this);
  }

  /** A new model of this class (restored from its cache entry), then filled from the JSON object. */
  static fromJson<T extends JsonBaseObject>(this: new () => T, json: JsonMap): T {
    return makeModel(this).fromJson(json);
  }

  /**
   * The key of the object's cache entry. Each class writes its own literal text (never the runtime
   * class name, which minification changes); all objects of a class share it unless the class gives
   * each object a key of its own.
   */
  abstract getObjectKey(): string;

  /** The JSON keys of the class, in the order `toJson` writes them. */
  protected abstract jsonKeys(): AnyKeyTable;

  /** Reads the JSON object into this object and returns it; keys the table does not accept are kept. */
  fromJson(json: JsonMap): this {
    readJson(this, this.jsonKeys(), json);
    return this;
  }

  toJson(): JsonMap {
    return writeJson(this, this.jsonKeys());
  }

  /** A new, empty object of the same class (restored from the cache as every new model is). */
  copy(): this {
    return makeModel(this.constructor as new () => this);
  }

  /** Whether the two stand for the same record; a paged list skips an item that is. Base: never. */
  isSameObject(_other: JsonBaseObject): boolean {
    return false;
  }

  /**
   * The last step of making a model: restore it from its cache entry. An unreadable entry is reported
   * on the console and ignored, so a model always starts, from its defaults when nothing usable is
   * stored. Only the key and the kind of error are printed: the entry may hold session data.
   */
  restoreFromCache(): void {
    try {
      this.getCacheObj();
    } catch (error) {
      const kind = error instanceof Error ? error.name : typeof error;
      printLong(`cache entry "${this.getObjectKey()}" not restored: ${kind}`);
    }
  }

  /** Restores the object from its cache entry; throws on an entry that is null or not JSON. */
  getCacheObj(): void {
    getJsonObj(this);
  }

  /** Whether the device keeps a cache entry of the object (its figures are then the account's own). */
  hasCacheObj(): boolean {
    return getConfString(this.getObjectKey()) !== "";
  }

  /** Stores the object's JSON under its key. */
  saveCacheObj(): Promise<boolean> {
    return saveJsonObj(this);
  }

  /** Reads `version` from the cache (the text under key + "_version", "" when absent) and returns it. */
  getCacheObjVersion(): string {
    this.version = getConfString(this.getObjectKey() + VERSION_SUFFIX);
    return this.version;
  }

  saveCacheObjVersion(): Promise<boolean> {
    return saveJson(this.getObjectKey() + VERSION_SUFFIX, this.version);
  }

  /** Forgets the version and removes both cache entries of the object. */
  async clearCacheObj(): Promise<void> {
    this.version = "";
    const key = this.getObjectKey();
    await removeConf(key);
    await removeConf(key + VERSION_SUFFIX);
  }
}

/** The list field of a list model: a list descriptor without its key, which is the object key. */
export type ListField<M> =
  Extract<KeyDescriptor<M>, { kind: "list" }> extends infer D
    ? D extends unknown
      ? Omit<D, "key">
      : never
    : never;

/**
 * A model whose JSON is one list. Its JSON object holds the list under the object key, and its cache
 * entry holds the list alone.
 */
export abstract class JsonListObject extends JsonBaseObject {
  /** The field that holds the list and the kind of its items. */
  protected abstract listField(): ListField<Record<string, any>>;

  protected override jsonKeys(): AnyKeyTable {
    return [{ ...this.listField(), key: this.getObjectKey() } as KeyDescriptor<Record<string, any>>];
  }

  override getCacheObj(): void {
    getListJsonObj(this);
  }

  override saveCacheObj(): Promise<boolean> {
    return saveListJsonObj(this);
  }
}

/** The decoded cache entry under the key; none when it is empty. Throws on null or text that is not JSON. */
function readCacheEntry(key: string): unknown {
  const value = getJson(key);
  if (value === null) throw new TypeError(`cache entry "${key}" holds null`);
  return value;
}

/** Restores the object from the JSON object under its key; a value of another type is ignored. */
export function getJsonObj(model: JsonBaseObject): void {
  const value = readCacheEntry(model.getObjectKey());
  if (isJsonMap(value)) model.fromJson(value);
}

/** Stores the JSON text of the object's `toJson()` under its key. */
export function saveJsonObj(model: JsonBaseObject): Promise<boolean> {
  return saveJson(model.getObjectKey(), JSON.stringify(model.toJson()));
}

/** Restores a list model: the entry under its key is read as {key: the decoded value}. */
export function getListJsonObj(model: JsonListObject): void {
  const key = model.getObjectKey();
  const value = readCacheEntry(key);
  if (value !== undefined) model.fromJson({ [key]: value });
}

/** Stores the list of a list model (each entry's value of its `toJson()`) under its key. */
export async function saveListJsonObj(model: JsonListObject): Promise<boolean> {
  const key = model.getObjectKey();
  let saved = true;
  for (const value of Object.values(model.toJson())) {
    saved = (await saveJson(key, JSON.stringify(value))) && saved;
  }
  return saved;
}

/** A new model of the model's class read from its own JSON: the `copy` of classes that copy their values. */
export function copyThroughJson<T extends JsonBaseObject>(model: T): T {
  return makeModel(model.constructor as new () => T).fromJson(model.toJson());
}

/** Models from a JSON list, each JSON object made by the builder; models already in the list stay. */
export function asListObject2<T extends JsonBaseObject>(builder: (json: JsonMap) => T, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) {
    if (isJsonMap(item)) result.push(builder(item));
    else if (item instanceof JsonBaseObject) result.push(item as T);
  }
  return result;
}

/** builder(value) for a JSON object, a model unchanged, builder({}) for anything else. */
export function asObject2<T extends JsonBaseObject>(builder: (json: JsonMap) => T, value: unknown): T {
  if (isJsonMap(value)) return builder(value);
  if (value instanceof JsonBaseObject) return value as T;
  return builder({});
}
