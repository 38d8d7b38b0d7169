import { beforeEach, describe, expect, test, vi } from "vitest";
import type { KeyValueStore } from "../../plugins/preferences";
import {
  allPreferenceEntries,
  clearAccountPreferences,
  getConfBool,
  getConfInt,
  getConfString,
  getJson,
  initObject,
  mySelectStoreKey,
  onlinePaymentDialogKey,
  PrefKeys,
  preferenceScope,
  removeConf,
  resetPreferencesForTests,
  saveJson,
  setConfBool,
  setConfInt,
  setConfString,
} from "./preferences";

/** A store that records what reached it and can be made to fail. */
function recordingStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let failing = false;
  const store: KeyValueStore = {
    readAll: async () => new Map(data),
    set: async (key, value) => {
      if (failing) throw new Error("disk full");
      data.set(key, value);
    },
    remove: async (key) => void data.delete(key),
  };
  return { store, data, fail: () => (failing = true) };
}

beforeEach(() => resetPreferencesForTests());

describe("texts", () => {
  test("房间 is stored as the Base64 of its six UTF-8 bytes and reads back", async () => {
    expect(await setConfString("room", "房间")).toBe(true);
    expect(allPreferenceEntries().room).toBe("5oi/6Ze0");
    expect(getConfString("room")).toBe("房间");
  });

  test.each([
    ["an absent key", {}, ""],
    ["an empty stored text", { k: "" }, ""],
    ["a plain 'abc' of an older build (its padded Base64 is not UTF-8)", { k: "abc" }, "abc"],
    ["a plain text that is not Base64 at all", { k: "http://10.0.0.2:8080" }, "http://10.0.0.2:8080"],
    ["an encoded text", { k: "aHR0cHM6Ly9hcGkuZXhhbXBsZS5jbg==" }, "https://api.example.cn"],
    ["an encoded text stored without its padding", { k: "5oi/6Ze0Lg" }, "房间."],
  ])("reading %s", (_case, stored: Record<string, string>, expected) => {
    resetPreferencesForTests(stored);
    expect(getConfString("k")).toBe(expected);
  });
});

describe("JSON values", () => {
  test("a map is stored as its encoded JSON text", async () => {
    const value = { id: 12, name: "一号楼", rooms: [1, 2] };
    expect(await saveJson("building", value)).toBe(true);
    expect(allPreferenceEntries().building).toBe(base64(JSON.stringify(value)));
    expect(getJson("building")).toEqual(value);
    expect(getJson("building", false)).toBe(JSON.stringify(value));
  });

  test.each([null, undefined])("saving %s returns false and leaves the old entry", async (missing) => {
    await saveJson("k", { a: 1 });
    expect(await saveJson("k", missing)).toBe(false);
    expect(getJson("k")).toEqual({ a: 1 });
  });

  test("a plain text is stored unchanged: readable raw, a JSON error when decoded", async () => {
    await saveJson("k", "abc");
    expect(getConfString("k")).toBe("abc");
    expect(getJson("k", false)).toBe("abc");
    expect(() => getJson("k")).toThrow(SyntaxError);
  });

  test("a text that is JSON decodes to its value", async () => {
    await saveJson("k", '{"a":[1,"二"]}');
    expect(getJson("k")).toEqual({ a: [1, "二"] });
  });

  test("an absent key gives none, decoded or not", () => {
    expect(getJson("missing")).toBeUndefined();
    expect(getJson("missing", false)).toBeUndefined();
  });
});

describe("booleans and integers", () => {
  test("absent: false and 0", () => {
    expect(getConfBool("homeStateHelp")).toBe(false);
    expect(getConfInt("privacyVersion")).toBe(0);
  });

  test("round trips in the store's forms", async () => {
    await setConfBool("homeStateHelp", true);
    await setConfInt("privacyVersion", 2);
    await setConfInt("negative", -7);
    expect(allPreferenceEntries()).toMatchObject({
      homeStateHelp: "true",
      privacyVersion: "2",
      negative: "-7",
    });
    expect(getConfBool("homeStateHelp")).toBe(true);
    expect(getConfInt("privacyVersion")).toBe(2);
    expect(getConfInt("negative")).toBe(-7);
  });

  test.each([1.5, Number.NaN, 2 ** 60])(
    "%s is refused as an integer and nothing is stored",
    async (value) => {
      await expect(setConfInt("n", value)).rejects.toThrow(RangeError);
      expect(allPreferenceEntries()).toEqual({});
    },
  );

  test("an entry of another kind reads as the absent value", async () => {
    await setConfString("k", "12");
    expect(getConfInt("k")).toBe(0);
    expect(getConfBool("k")).toBe(false);
  });
});

describe("the store behind the mirror", () => {
  test("initObject loads what the store holds; reads are synchronous afterwards", async () => {
    const { store } = recordingStore({ baseurl: "aHR0cHM6Ly9hLmNu", privacyVersion: "2" });
    await initObject(store);
    expect(getConfString("baseurl")).toBe("https://a.cn");
    expect(getConfInt("privacyVersion")).toBe(2);
  });

  test("writes reach the mirror at once and the store when awaited", async () => {
    const { store, data } = recordingStore();
    await initObject(store);
    const pending = setConfString("proxy", "10.0.0.2:8888");
    expect(getConfString("proxy")).toBe("10.0.0.2:8888");
    expect(await pending).toBe(true);
    expect(data.get("proxy")).toBe(base64("10.0.0.2:8888"));
    await removeConf("proxy");
    expect(data.has("proxy")).toBe(false);
    expect(getConfString("proxy")).toBe("");
  });

  test("a write the store refuses answers false; reads go on from memory", async () => {
    const { store, fail } = recordingStore();
    await initObject(store);
    fail();
    expect(await setConfBool("buildingFloor", true)).toBe(false);
    expect(getConfBool("buildingFloor")).toBe(true);
  });
});

describe("scopes", () => {
  test.each([
    [PrefKeys.baseurl.key, "device"],
    [PrefKeys.privacyVersion.key, "device"],
    [PrefKeys.storeBuilding.key, "account"],
    ["hasRequestPermission3", "device"],
    [mySelectStoreKey("13800138000"), "account"],
    [onlinePaymentDialogKey("13800138000", 1), "device"],
    ["RoomListCache", "account"],
    ["RoomListCache_version", "account"],
    ["policy_version", "device"],
  ])("%s belongs to the %s", (key, scope) => {
    expect(preferenceScope(key)).toBe(scope);
  });

  test("clearing the account scope keeps the device settings", async () => {
    const { store, data } = recordingStore();
    await initObject(store);
    await setConfString(PrefKeys.baseurl.key, "https://a.cn");
    await setConfInt(PrefKeys.privacyVersion.key, 2);
    await setConfBool("hasRequestPermission1", true);
    await saveJson(mySelectStoreKey("13800138000"), { id: 1 });
    await saveJson(PrefKeys.subUsers.key, [{ id: 2 }]);
    await saveJson("RoomListCache", { list: [] });
    await setConfString("RoomListCache_version", "v3");

    await clearAccountPreferences();

    const kept = ["baseurl", "privacyVersion", "hasRequestPermission1"];
    expect(Object.keys(allPreferenceEntries()).sort()).toEqual(kept.sort());
    expect([...data.keys()].sort()).toEqual(kept.sort());
  });
});

test("reading before initObject is a programming error", async () => {
  const { store } = recordingStore();
  // A fresh module instance has no mirror yet.
  vi.resetModules();
  const fresh = await import("./preferences");
  expect(() => fresh.getConfString("k")).toThrow("before initObject");
  await fresh.initObject(store);
  expect(fresh.getConfString("k")).toBe("");
});

function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}
