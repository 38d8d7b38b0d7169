// The JSON keys of a model, declared once as a table, and the one reader and writer that walk it.
// A table lists, in the order the JSON is written, each key with the field it fills and the kind of
// value it holds. Reading is strict by default: a value of another type (or a missing key) leaves the
// field as it is, so a partial answer or an older cache entry never wipes what the object knows.

import type { JsonBaseObject } from "./jsonBaseObject";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/** A JSON object as it comes from the wire or the cache: its values are not trusted to have a type. */
export type JsonMap = Record<string, unknown>;

/**
 * strict: a value of another type keeps the field; lenient: it sets the field to the descriptor's
 * `default` (or the kind's empty value: "", 0, false, an empty list, none, a new model).
 */
export type ReadMode = "strict" | "lenient";

/** A model class with a constructor that takes no arguments. */
export type ModelClass<T extends JsonBaseObject = JsonBaseObject> = new () => T;

/** The kinds of the items of a list of plain values. */
export type ItemKind = "text" | "integer" | "real" | "boolean" | "json";
type ItemType<K extends ItemKind> = K extends "text"
  ? string
  : K extends "integer" | "real"
    ? number
    : K extends "boolean"
      ? boolean
      : JsonValue;

/** The public fields of M whose type is exactly V. */
type FieldOf<M, V> = {
  [K in keyof M]-?: [M[K]] extends [V] ? ([V] extends [M[K]] ? K : never) : never;
}[keyof M] &
  string;
/** The public fields of M that hold a model, or none. */
type ModelFieldOf<M> = {
  [K in keyof M]-?: [M[K]] extends [never] ? never : [M[K]] extends [JsonBaseObject | undefined] ? K : never;
}[keyof M] &
  string;
/** The public fields of M that hold a list of models. */
type ModelListFieldOf<M> = {
  [K in keyof M]-?: [M[K]] extends [never] ? never : [M[K]] extends [JsonBaseObject[]] ? K : never;
}[keyof M] &
  string;

interface KeyBase {
  /** The JSON key. */
  key: string;
  /** Strict unless said otherwise. */
  mode?: ReadMode;
}

/**
 * What a list key does with an entry of another kind: drop it (the default) or stop the read there
 * with a TypeError, the entries before it already in the field.
 */
export type BadItem = "drop" | "stop";

interface ListBase extends KeyBase {
  kind: "list";
  badItem?: BadItem;
}

type PlainListDescriptor<M, K extends ItemKind> = ListBase & {
  of: K;
  field: FieldOf<M, ItemType<K>[]>;
  default?: ItemType<K>[];
};

/** One JSON key of model M: the key, the field it fills and the kind of its value. */
export type KeyDescriptor<M> =
  | (KeyBase & { kind: "text"; field: FieldOf<M, string>; default?: string })
  /** An integer is a JSON number for which Number.isInteger holds (3.0 and 3 read the same). */
  | (KeyBase & { kind: "integer" | "real"; field: FieldOf<M, number>; default?: number })
  | (KeyBase & { kind: "boolean"; field: FieldOf<M, boolean>; default?: boolean })
  /** Any JSON value, taken as it is; none when absent. */
  | (KeyBase & { kind: "json"; field: FieldOf<M, JsonValue | undefined> })
  /** A moment held as a local date-time, integer Unix seconds in JSON (written cut to the second). */
  | (KeyBase & { kind: "seconds"; field: FieldOf<M, Date> })
  /** A JSON object read into the model the field holds (a new one of `of` when it holds none). */
  | (KeyBase & { kind: "record"; field: ModelFieldOf<M>; of: () => ModelClass })
  | PlainListDescriptor<M, "text">
  | PlainListDescriptor<M, "integer">
  | PlainListDescriptor<M, "real">
  | PlainListDescriptor<M, "boolean">
  | PlainListDescriptor<M, "json">
  /** A list of JSON objects, each read into a new model of `of`; other items are dropped (or stop the read). */
  | (ListBase & { of: () => ModelClass; field: ModelListFieldOf<M> });

/** The JSON keys of model M, in the order they are written. */
export type KeyTable<M> = readonly KeyDescriptor<M>[];

/** A table of any model, as the base class sees it. */
export type AnyKeyTable = KeyTable<Record<string, any>>;
type AnyKeyDescriptor = KeyDescriptor<Record<string, any>>;

/** The kinds of a key that fills the field of its own name with a plain value. */
export type NamedKeyKind = "text" | "integer" | "real" | "boolean";

/**
 * The descriptors of keys that each fill the field of the same name, strict, from [key, kind] pairs
 * in table order: the long flat records of the server state each key once this way.
 */
export function namedKeys(entries: ReadonlyArray<readonly [string, NamedKeyKind]>): AnyKeyTable {
  return entries.map(([key, kind]) => ({ key, kind, field: key }) as AnyKeyDescriptor);
}

/** A plain JSON object: not a list, not a model or any other class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isItemOf(kind: ItemKind, value: unknown): boolean {
  switch (kind) {
    case "text":
      return typeof value === "string";
    case "integer":
      return Number.isInteger(value);
    case "real":
      return typeof value === "number" && Number.isFinite(value);
    case "boolean":
      return typeof value === "boolean";
    case "json":
      return value !== undefined;
  }
}

/** A new model of the class, restored from its cache entry as every constructed model is. */
export function makeModel<T extends JsonBaseObject>(modelClass: ModelClass<T>): T {
  const model = new modelClass();
  model.restoreFromCache();
  return model;
}

/** The items of a JSON list that are of the given kind; a value that is no list gives []. */
export function asList<K extends ItemKind>(value: unknown, of: K): ItemType<K>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item) => isItemOf(of, item)) as ItemType<K>[];
}

/** A number as a real number, anything else 0. */
export function asDouble(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Models from a JSON list: each JSON object is read into `template.copy()`, each item that already is
 * a model of the template's class stays, other items are dropped; a value that is no list gives [].
 */
export function asListObject<T extends JsonBaseObject>(template: T, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const item of value) {
    if (isJsonMap(item)) result.push(template.copy().fromJson(item));
    else if (item instanceof template.constructor) result.push(item as T);
  }
  return result;
}

/** The JSON of every model of the first list, then of the second. */
export function toJsons(models: readonly JsonBaseObject[], more: readonly JsonBaseObject[] = []): JsonMap[] {
  return [...models, ...more].map((model) => model.toJson());
}

function accepts(descriptor: AnyKeyDescriptor, value: unknown): boolean {
  switch (descriptor.kind) {
    case "seconds":
      return Number.isInteger(value);
    case "record":
      return isJsonMap(value);
    case "list":
      return Array.isArray(value);
    default:
      return isItemOf(descriptor.kind, value);
  }
}

function emptyValue(descriptor: AnyKeyDescriptor): unknown {
  switch (descriptor.kind) {
    case "text":
      return descriptor.default ?? "";
    case "integer":
    case "real":
      return descriptor.default ?? 0;
    case "boolean":
      return descriptor.default ?? false;
    case "json":
      return undefined;
    case "seconds":
      return new Date();
    case "record":
      return makeModel(descriptor.of());
    case "list":
      return typeof descriptor.of === "string" ? [...(descriptor.default ?? [])] : [];
  }
}

/**
 * Fills the field with a new list from the JSON list entry by entry; an entry of another kind throws,
 * leaving the entries before it in the field.
 */
function readListStopping(
  fields: Record<string, unknown>,
  descriptor: Extract<AnyKeyDescriptor, { kind: "list" }>,
  value: unknown[],
): void {
  const list: unknown[] = [];
  fields[descriptor.field] = list;
  const of = descriptor.of;
  for (const [index, item] of value.entries()) {
    if (typeof of === "string") {
      if (!isItemOf(of, item)) throw new TypeError(`"${descriptor.key}"[${index}] is not of kind ${of}`);
      list.push(item);
    } else {
      if (!isJsonMap(item)) throw new TypeError(`"${descriptor.key}"[${index}] is not an object`);
      list.push(makeModel(of()).fromJson(item));
    }
  }
}

function readValue(descriptor: AnyKeyDescriptor, value: unknown, current: unknown): unknown {
  switch (descriptor.kind) {
    case "seconds":
      return new Date((value as number) * 1000);
    case "record": {
      const model = current ?? makeModel(descriptor.of());
      return (model as JsonBaseObject).fromJson(value as JsonMap);
    }
    case "list":
      return typeof descriptor.of === "string"
        ? asList(value, descriptor.of)
        : asListObject(makeModel(descriptor.of()), value);
    default:
      return value;
  }
}

/** Fills the fields of the model from the JSON object, key by key in table order. */
export function readJson(model: object, table: AnyKeyTable, json: JsonMap): void {
  const fields = model as Record<string, unknown>;
  for (const descriptor of table) {
    const value = Object.hasOwn(json, descriptor.key) ? json[descriptor.key] : undefined;
    if (descriptor.kind === "list" && descriptor.badItem === "stop" && Array.isArray(value)) {
      readListStopping(fields, descriptor, value);
    } else if (accepts(descriptor, value)) {
      fields[descriptor.field] = readValue(descriptor, value, fields[descriptor.field]);
    } else if (descriptor.mode === "lenient") {
      fields[descriptor.field] = emptyValue(descriptor);
    }
  }
}

function writeValue(descriptor: AnyKeyDescriptor, value: unknown): unknown {
  switch (descriptor.kind) {
    case "seconds":
      return Math.floor((value as Date).getTime() / 1000);
    case "record":
      return value === undefined ? null : (value as JsonBaseObject).toJson();
    case "list":
      return typeof descriptor.of === "string"
        ? [...(value as unknown[])]
        : toJsons(value as JsonBaseObject[]);
    case "json":
      return value === undefined ? null : value;
    default:
      return value;
  }
}

/** The JSON object of the model: every key of the table, in table order. */
export function writeJson(model: object, table: AnyKeyTable): JsonMap {
  const fields = model as Record<string, unknown>;
  const json: JsonMap = {};
  for (const descriptor of table) json[descriptor.key] = writeValue(descriptor, fields[descriptor.field]);
  return json;
}
