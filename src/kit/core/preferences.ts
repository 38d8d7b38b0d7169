// The app's local settings. Start-up loads the whole store into an in-memory mirror (`initObject`), so
// every read afterwards is synchronous; writes update the mirror at once and go through to the store.
//
// Stored forms (the store keeps texts only):
//   text     Base64 (standard alphabet, padded) of its UTF-8 bytes
//   JSON     its JSON text, stored as a text above
//   boolean  "true" or "false"
//   integer  its decimal text
import { capacitorPreferencesStore, type KeyValueStore } from "../../plugins/preferences";
import { base64DecodeToString, base64EncodeToString } from "./crypto";
import { log } from "./log";

// ---------------------------------------------------------------------------------------------------
// The keys

/** Device settings survive a logout; account data is cleared by it (`clearAccountPreferences`). */
export type PrefScope = "device" | "account";
export type PrefKind = "text" | "json" | "bool" | "int";

export interface PrefKey {
  readonly key: string;
  readonly kind: PrefKind;
  readonly scope: PrefScope;
  /** What a read gives while the key is absent (the same for every key of a kind). */
  readonly default: string | boolean | number | undefined;
}

function pref(key: string, kind: PrefKind, scope: PrefScope): PrefKey {
  const defaults = { text: "", json: undefined, bool: false, int: 0 } as const;
  return { key, kind, scope, default: defaults[kind] };
}

/**
 * Every fixed preference key of the app. Add new keys here with their scope; a key that is neither
 * listed nor matched by `builtKeyRules` counts as account data (object caches are the usual case).
 */
export const PrefKeys = {
  sysSessionId: pref("sysSessionId", "text", "account"),
  baseurl: pref("baseurl", "text", "device"),
  proxy: pref("proxy", "text", "device"),
  privacyVersion: pref("privacyVersion", "int", "device"),
  policy: pref("policy", "json", "device"),
  buildingFacilities: pref("buildingFacilities", "json", "account"),
  communityFacilities: pref("communityFacilities", "json", "account"),
  entireFacilities: pref("entireFacilities", "json", "account"),
  publicFacilities: pref("publicFacilities", "json", "account"),
  roomFacilities: pref("roomFacilities", "json", "account"),
  shareFacilities: pref("shareFacilities", "json", "account"),
  feature: pref("feature", "json", "account"),
  feeConfig: pref("feeConfig", "json", "account"),
  layouts: pref("layouts", "json", "account"),
  storeBuilding: pref("storeBuilding", "json", "account"),
  subUsers: pref("subUsers", "json", "account"),
  // Counts the fee-name hints shown on this device; a logout must not show them again.
  feeNum: pref("feeNum", "json", "device"),
  buildingFloor: pref("buildingFloor", "bool", "device"),
  buildingSearch: pref("buildingSearch", "bool", "device"),
  isFirstHelp: pref("isFirstHelp", "text", "device"),
  homeStateHelp: pref("homeStateHelp", "bool", "device"),
} as const satisfies Record<string, PrefKey>;

/** The key of the store a user selected: the user's mobile number + "-mySelectStore". */
export function mySelectStoreKey(mobile: string): string {
  return mobile + "-mySelectStore";
}

/** The key of when the online-payment prompt was last shown: a user prefix + "OnlinePaymentDialog" + n. */
export function onlinePaymentDialogKey(userPrefix: string, kind: number): string {
  return userPrefix + "OnlinePaymentDialog" + kind;
}

/** Scopes of the keys that are built at run time. */
const builtKeyRules: { readonly test: (key: string) => boolean; readonly scope: PrefScope }[] = [
  { test: (key) => /^hasRequestPermission\d+$/.test(key), scope: "device" },
  { test: (key) => key.endsWith("-mySelectStore"), scope: "account" },
  // The invitation keys name their user already; a logout must not show kinds 2 and 3 again.
  { test: (key) => /OnlinePaymentDialog\d+$/.test(key), scope: "device" },
];

const keyTable = new Map<string, PrefKey>(Object.values(PrefKeys).map((entry) => [entry.key, entry]));

/** The scope of a stored key; an object cache's "_version" entry shares the scope of its object. */
export function preferenceScope(key: string): PrefScope {
  const listed = keyTable.get(key) ?? keyTable.get(key.replace(/_version$/, ""));
  if (listed !== undefined) return listed.scope;
  return builtKeyRules.find((rule) => rule.test(key))?.scope ?? "account";
}

// ---------------------------------------------------------------------------------------------------
// The store and its mirror

/**
 * What the user reads when something they asked for could not be kept on the device (storage full,
 * private mode): it still holds in memory until the app ends.
 */
export const STORAGE_FAILED_TEXT = "存储空间不足，本次设置未能保存到手机，重启应用后将丢失";

let store: KeyValueStore | undefined;
let mirror: Map<string, string> | undefined;

/** Loads the store into the mirror; start-up awaits it before anything reads a preference. */
export async function initObject(source: KeyValueStore = capacitorPreferencesStore): Promise<void> {
  const entries = await source.readAll();
  store = source;
  mirror = entries;
}

function entries(): Map<string, string> {
  if (mirror === undefined) throw new Error("preferences read before initObject");
  return mirror;
}

function raw(key: string): string | undefined {
  return entries().get(key);
}

async function write(key: string, value: string): Promise<boolean> {
  entries().set(key, value);
  try {
    await store!.set(key, value);
    return true;
  } catch (error) {
    log.warning(`preference ${key} not stored: ${String(error)}`);
    return false;
  }
}

/** Stores a text as Base64 of its UTF-8 bytes; true when the store took it. */
export function setConfString(key: string, text: string): Promise<boolean> {
  return write(key, base64EncodeToString(text));
}

/**
 * The text under a key, "" when absent. An entry that does not decode (Base64 of UTF-8) is given back
 * as stored, so plain texts written by older builds still read.
 */
export function getConfString(key: string): string {
  const stored = raw(key);
  if (stored === undefined || stored === "") return "";
  try {
    return base64DecodeToString(stored);
  } catch {
    return stored;
  }
}

/**
 * Stores a value as JSON text (a text is stored as it is); false, and nothing stored, for a missing
 * value or one that has no JSON form.
 */
export function saveJson(key: string, value: unknown): Promise<boolean> {
  if (value === undefined || value === null) return Promise.resolve(false);
  const text = typeof value === "string" ? value : JSON.stringify(value);
  if (text === undefined) return Promise.resolve(false);
  return setConfString(key, text);
}

/**
 * The JSON value under a key; none when the key holds no text. With `decode` false the text itself.
 * A stored text that is not JSON throws the parse error.
 */
export function getJson(key: string, decode?: true): unknown;
export function getJson(key: string, decode: false): string | undefined;
export function getJson(key: string, decode = true): unknown {
  const text = getConfString(key);
  if (text === "") return undefined;
  return decode ? JSON.parse(text) : text;
}

export function setConfBool(key: string, value: boolean): Promise<boolean> {
  return write(key, value ? "true" : "false");
}

/** The boolean under a key, false when absent. */
export function getConfBool(key: string): boolean {
  return raw(key) === "true";
}

export function setConfInt(key: string, value: number): Promise<boolean> {
  if (!Number.isSafeInteger(value))
    return Promise.reject(new RangeError(`preference ${key}: ${value} is no integer`));
  return write(key, String(value));
}

/** The integer under a key, 0 when absent or not an integer. */
export function getConfInt(key: string): number {
  const stored = raw(key);
  if (stored === undefined || !/^[+-]?\d+$/.test(stored)) return 0;
  return Number.parseInt(stored, 10);
}

/** Removes an entry; true when the store removed it. */
export async function removeConf(key: string): Promise<boolean> {
  entries().delete(key);
  try {
    await store!.remove(key);
    return true;
  } catch (error) {
    log.warning(`preference ${key} not removed: ${String(error)}`);
    return false;
  }
}

/**
 * Removes every entry of the account scope (logout), so the next account never sees it; false when
 * the store kept any of them.
 */
export async function clearAccountPreferences(): Promise<boolean> {
  const keys = [...entries().keys()].filter((key) => preferenceScope(key) === "account");
  const removed = await Promise.all(keys.map((key) => removeConf(key)));
  return removed.every(Boolean);
}

// ---------------------------------------------------------------------------------------------------
// Tests

/** Every stored entry in its stored form (Base64 texts, "true", "12"). */
export function allPreferenceEntries(): Record<string, string> {
  return Object.fromEntries(entries());
}

/** Starts the preferences afresh on an in-memory store holding the given stored forms. */
export function resetPreferencesForTests(stored: Record<string, string> = {}): void {
  const memory = new Map(Object.entries(stored));
  store = {
    readAll: async () => new Map(memory),
    set: async (key, value) => void memory.set(key, value),
    remove: async (key) => void memory.delete(key),
  };
  mirror = new Map(memory);
}

/** Starts the preferences afresh on a store that refuses every write, as a full device does. */
export function fullStorageForTests(): void {
  store = {
    readAll: async () => new Map(),
    set: async () => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    },
    remove: async () => undefined,
  };
  mirror = new Map();
}
