/*
 * Exercises the key-table reader and writer, the cache in the preference store and the list
 * converters through small models declared here. Making a model with create or fromJson first
 * restores it from the entry under its object key, and only then applies the given JSON. A stored
 * entry therefore shows up in later models of the same class, which the cache tests rely on and
 * the other tests must not meet. That is why the store is emptied before each test.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import {
  asListObject,
  asListObject2,
  asObject2,
  JsonBaseObject,
  JsonListObject,
  type JsonMap,
  type JsonValue,
  type KeyTable,
  type ListField,
  toJsons,
} from "./jsonBaseObject";
import * as log from "./log";
import { allPreferenceEntries, getConfString, resetPreferencesForTests, saveJson } from "./preferences";

// Three small models: a nested record, a model with every kind of key, and a list model.

class Gate extends JsonBaseObject {
  last = 0;
  gap = 0;
  override getObjectKey() {
    return "Gate";
  }
  protected override jsonKeys(): KeyTable<Gate> {
    return [
      { key: "last", field: "last", kind: "integer" },
      { key: "gap", field: "gap", kind: "integer" },
    ];
  }
}

class Profile extends JsonBaseObject {
  name = "";
  count = 0;
  price = 0;
  open = true;
  tags: string[] = [];
  extra: JsonValue | undefined = undefined;
  /**
   * A bare constructor skips the cache, so a fresh profile's gate starts at 0 and 0 even when an
   * entry for "Gate" is stored.
   */
  gate = new Gate();
  gates: Gate[] = [];
  /**
   * Differs from the lenient default "none" in the key table, so an untouched field can be told
   * from one that fell back.
   */
  note = "note";
  override getObjectKey() {
    return "Profile";
  }
  protected override jsonKeys(): KeyTable<Profile> {
    // The table is a const declared below the class; this works because the method body runs only
    // when a model is read or written, after the module has loaded.
    return profileKeys;
  }
}

const profileKeys: KeyTable<Profile> = [
  { key: "name", field: "name", kind: "text" },
  { key: "count", field: "count", kind: "integer" },
  { key: "price", field: "price", kind: "real" },
  { key: "open", field: "open", kind: "boolean" },
  { key: "tags", field: "tags", kind: "list", of: "text" },
  { key: "extra", field: "extra", kind: "json" },
  { key: "gate", field: "gate", kind: "record", of: () => Gate },
  { key: "gates", field: "gates", kind: "list", of: () => Gate },
  { key: "remark", field: "note", kind: "text", mode: "lenient", default: "none" },
];

class GateList extends JsonListObject {
  gates: Gate[] = [];
  override getObjectKey() {
    return "gateList";
  }
  protected override listField(): ListField<GateList> {
    // The base class adds the object key, so the full table is one descriptor with key "gateList"
    // that fills gates.
    return { field: "gates", kind: "list", of: () => Gate };
  }
}

function gate(last: number, gap: number): Gate {
  // Both keys are given, so they override whatever a cached "Gate" entry restored first.
  return Gate.fromJson({ last, gap });
}

beforeEach(() => {
  resetPreferencesForTests();
});

describe("reading and writing through the key table", () => {
  // Each row: the JSON value of one key, what a strict read leaves in the field.
  test.each<[string, unknown, unknown]>([
    ["name", "房间", "房间"],
    ["name", 12, "kept"],
    ["count", 3, 3],
    ["count", 3.5, 7],
    ["count", "3", 7],
    ["price", 12.5, 12.5],
    ["price", 3, 3],
    ["price", "1.5", 9.5],
    ["open", false, false],
    ["open", "false", true],
    ["tags", ["a", 1, "b", null], ["a", "b"]],
    ["tags", "a", ["old"]],
    ["extra", { any: [1] }, { any: [1] }],
    ["extra", null, null],
  ])("strict %s of %j gives %j", (key, value, expected) => {
    const profile = Profile.create();
    // Plants values that differ from the class defaults, so a rejected value shows as the planted
    // one: 3.5 is no integer and count stays 7, not 0. The open field is not planted and keeps its
    // default true.
    Object.assign(profile, { name: "kept", count: 7, price: 9.5, tags: ["old"] });
    profile.fromJson({ [key]: value });
    // Indexing by the JSON key works because every row uses a key whose field has the same name;
    // "remark", which fills note, could not be a row here.
    expect(profile[key as keyof Profile]).toEqual(expected);
  });

  test("a missing key keeps the field; a lenient key falls back to its default", () => {
    const profile = Profile.create();
    profile.fromJson({ remark: "备注" });
    expect(profile.note).toBe("备注");
    // The absent remark counts as a value of the wrong kind, so the lenient key overwrites the
    // text read just before instead of keeping it.
    profile.fromJson({ name: "x" });
    expect(profile.note).toBe("none");
    profile.fromJson({ remark: 5 });
    expect(profile.note).toBe("none");
  });

  test("a nested record is read into the object the field holds, and only from a JSON object", () => {
    const profile = Profile.create();
    const nested = profile.gate;
    profile.fromJson({ gate: { last: 4 } });
    expect(profile.gate).toBe(nested);
    expect(profile.gate.last).toBe(4);
    // An array is no JSON object, so the strict record key is skipped and last stays 4.
    profile.fromJson({ gate: [{ last: 9 }] });
    expect(profile.gate.last).toBe(4);
  });

  test("toJson writes every key of the table in table order, nested models as objects", () => {
    // The items 7 and "x" are dropped without an error, and { gap: 5 } leaves last at its default
    // 0, so one gate remains.
    const profile = Profile.fromJson({ name: "n", gate: { last: 1, gap: 2 }, gates: [{ gap: 5 }, 7, "x"] });
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual([
      "name",
      "count",
      "price",
      "open",
      "tags",
      "extra",
      "gate",
      "gates",
      "remark",
    ]);
    expect(json).toEqual({
      name: "n",
      count: 0,
      price: 0,
      open: true,
      tags: [],
      extra: null,
      gate: { last: 1, gap: 2 },
      gates: [{ last: 0, gap: 5 }],
      remark: "none",
    });
    // The round trip holds because an unset extra is written as null; an undefined value would
    // lose its key in JSON.stringify.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  test("the compiler rejects a descriptor whose field does not hold its kind's type", () => {
    const table: KeyTable<Gate> = [
      // @ts-expect-error an integer key cannot fill a text field
      { key: "last", field: "version", kind: "integer" },
    ];
    // The real check happens at type-checking, where an expected error that does not occur is
    // itself an error. This assertion holds whatever the types say.
    expect(table).toHaveLength(1);
  });

  test("a stopping list key throws at an entry of another kind, keeping the entries before it", () => {
    class Strict extends JsonBaseObject {
      gates: Gate[] = [gate(9, 9)];
      names: string[] = ["old"];
      after = "kept";
      override getObjectKey() {
        return "Strict";
      }
      protected override jsonKeys(): KeyTable<Strict> {
        return [
          { key: "gates", field: "gates", kind: "list", of: () => Gate, badItem: "stop" },
          { key: "names", field: "names", kind: "list", of: "text", badItem: "stop" },
          { key: "after", field: "after", kind: "text" },
        ];
      }
    }
    const model = Strict.create();
    // The reader puts a fresh list in the field before it looks at the items, so gate(9, 9) is
    // gone when entry 1, the number 7, throws. The key "after" comes later in the table and is
    // never reached.
    expect(() => model.fromJson({ gates: [{ last: 1 }, 7, { last: 3 }], after: "new" })).toThrow(TypeError);
    expect(model.gates.map((item) => item.last)).toEqual([1]);
    expect(model.after).toBe("kept");
    // The missing gates key is passed over, then names fills with "a" and "b" until entry 2
    // throws.
    expect(() => model.fromJson({ names: ["a", "b", 3, "c"] })).toThrow(TypeError);
    expect(model.names).toEqual(["a", "b"]);
    // A value that is no list keeps the field, as any strict key does.
    model.fromJson({ gates: "x", names: null });
    expect([model.gates.length, model.names]).toEqual([1, ["a", "b"]]);
  });

  test("keys inherited from Object.prototype are not read as JSON values", () => {
    class Odd extends JsonBaseObject {
      value: JsonValue | undefined = "start";
      override getObjectKey() {
        return "Odd";
      }
      protected override jsonKeys(): KeyTable<Odd> {
        // A json key accepts anything but undefined, so a plain lookup of "constructor" on {}
        // would find the inherited function and store it. The reader takes own properties only,
        // which leaves "start" in place.
        return [{ key: "constructor", field: "value", kind: "json" }];
      }
    }
    expect(Odd.fromJson({}).value).toBe("start");
  });
});

describe("the object cache", () => {
  test("a model restores itself from the cache when it is made, over its field defaults", async () => {
    const saved = Profile.fromJson({ name: "张三", count: 2, gate: { gap: 30 } });
    await saved.saveCacheObj();
    const made = Profile.create();
    expect(made.name).toBe("张三");
    expect(made.count).toBe(2);
    expect(made.gate.gap).toBe(30);
    // What the cached JSON does not carry keeps the class's defaults.
    expect(made.open).toBe(true);
    expect(JSON.parse(getConfString("Profile"))).toEqual(saved.toJson());
  });

  test("clearCacheObj removes both entries, and the next model starts empty", async () => {
    const saved = Profile.fromJson({ name: "李四" });
    saved.version = "v7";
    await saved.saveCacheObj();
    await saved.saveCacheObjVersion();
    // The version is not in the key table, so it has its own entry, "Profile_version", and a new
    // model holds it only after getCacheObjVersion has read it.
    expect(Profile.create().getCacheObjVersion()).toBe("v7");
    await saved.clearCacheObj();
    expect(saved.version).toBe("");
    expect(allPreferenceEntries()).toEqual({});
    const made = Profile.create();
    expect(made.name).toBe("");
    expect(made.getCacheObjVersion()).toBe("");
  });

  test.each([
    ["text that is not JSON", "{broken"],
    ["the JSON value null", "null"],
  ])("an entry holding %s leaves a new model at its defaults and is reported", async (_name, stored) => {
    await saveJson("Profile", stored);
    // Replaces the console output, so the test can count the reports and inspect their text.
    const printed = vi.spyOn(log, "printLong").mockImplementation(() => {});
    const made = Profile.create();
    expect(made.name).toBe("");
    expect(() => made.getCacheObj()).toThrow();
    // Only the restore inside create catches and reports; the direct getCacheObj call throws to
    // its caller and prints nothing, so the count stays at one.
    expect(printed).toHaveBeenCalledTimes(1);
    // The report names the key and the error's class only. Printing the error's message would fail
    // the null row, since that message contains the word null.
    expect(String(printed.mock.calls[0][0])).not.toContain(stored);
    printed.mockRestore();
  });

  test("an entry holding a JSON value that is no object is ignored", async () => {
    // The text is valid JSON, so nothing throws; the decoded list is simply not a JSON object and
    // is not applied.
    await saveJson("Profile", "[1,2]");
    expect(Profile.create().name).toBe("");
  });

  test("a list model caches the list alone and restores it under its key", async () => {
    const list = GateList.create();
    list.gates = [gate(1, 2), gate(3, 4)];
    expect(list.toJson()).toEqual({
      gateList: [
        { last: 1, gap: 2 },
        { last: 3, gap: 4 },
      ],
    });
    await list.saveCacheObj();
    // Unlike toJson, the stored text has no "gateList" wrapper. Restoring wraps the decoded list
    // under that key again before reading it.
    expect(JSON.parse(getConfString("gateList"))).toEqual([
      { last: 1, gap: 2 },
      { last: 3, gap: 4 },
    ]);
    const made = GateList.create();
    expect(made.gates.map((item) => item.gap)).toEqual([2, 4]);
    expect(made.gates[0]).toBeInstanceOf(Gate);
  });

  test("copy is a new model of the same class", async () => {
    await Gate.fromJson({ last: 5 }).saveCacheObj();
    // Values are not carried over: the source has last 1, while the copy is a fresh model that
    // takes last 5 from the cache entry.
    const copy = gate(1, 1).copy();
    expect(copy).toBeInstanceOf(Gate);
    expect(copy.last).toBe(5);
  });
});

describe("converters", () => {
  test("asListObject keeps JSON objects and models of the template's class, drops the rest", () => {
    const existing = gate(8, 8);
    // Plain objects become new gates, while the existing gate is passed through by reference; 7,
    // "x" and null match neither case.
    const models = asListObject(new Gate(), [{ last: 1 }, 7, "x", existing, null]);
    expect(models.map((item) => item.last)).toEqual([1, 8]);
    expect(models[1]).toBe(existing);
    expect(asListObject(new Gate(), { last: 1 })).toEqual([]);
  });

  test("asListObject2 and asObject2 build with the builder", () => {
    const build = (json: JsonMap) => Gate.fromJson(json);
    expect(asListObject2(build, [{ gap: 3 }, 1]).map((item) => item.gap)).toEqual([3]);
    expect(asListObject2(build, "x")).toEqual([]);
    const existing = gate(2, 2);
    expect(asObject2(build, existing)).toBe(existing);
    expect(asObject2(build, { last: 6 }).last).toBe(6);
    // A list is neither a JSON object nor a model, so the builder gets {} and last keeps its
    // default.
    expect(asObject2(build, [1]).last).toBe(0);
  });

  test("toJsons writes the first list, then the second", () => {
    expect(toJsons([gate(1, 0)], [gate(2, 0)])).toEqual([
      { last: 1, gap: 0 },
      { last: 2, gap: 0 },
    ]);
  });
});
