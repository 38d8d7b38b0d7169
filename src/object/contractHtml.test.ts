// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  getConfString,
  preferenceScope,
  resetPreferencesForTests,
  setConfString,
} from "../kit/core/preferences";
import { ContractHtml, ContractHtmlManage } from "./lease";
import { UserManage } from "./user";

/**
 * Spelled out here so that a changed key fails the tests: texts already stored on a device under
 * the old key would no longer be found.
 */
const KEY = "Instance of 'ContractHtmlManage'";
const DAY = 86_400;

beforeEach(() => {
  // Both steps are needed. A new cache restores itself from the preferences, so dropping the
  // instance alone would bring the last test's entries back.
  resetPreferencesForTests();
  ContractHtmlManage.forget();
});
// Several tests freeze the clock; undoing it here also works when a test fails halfway.
afterEach(() => vi.useRealTimers());

/** An entry of the contract made at the Unix second. */
function entry(contractId: string, seconds: number, html = `<p>${contractId}</p>`): ContractHtml {
  return ContractHtml.fromJson({ contractId, html, time: seconds });
}

/**
 * Reads the preference itself instead of asking the cache, so it shows what was really saved. It
 * throws when nothing is stored, since an empty text is no JSON.
 */
function stored(): unknown {
  return JSON.parse(getConfString(KEY));
}

describe("a cached contract text", () => {
  test("time is read from whole seconds and written back as them; a missing one is the moment made", () => {
    // The clock stands half a second past a full second, so the expected 1_750_000_000 shows that
    // the fraction is cut off. The `time` of 1.5 below is no whole number and counts as missing.
    vi.useFakeTimers({ now: 1_750_000_000_500 });
    expect(entry("c-1", 1_700_000_000).toJson()).toEqual({
      html: "<p>c-1</p>",
      contractId: "c-1",
      time: 1_700_000_000,
    });
    expect(ContractHtml.fromJson({ time: 1.5, html: 3 }).toJson()).toEqual({
      html: "",
      contractId: "",
      time: 1_750_000_000,
    });
  });
});

describe("the contract-text cache", () => {
  test("its stored form is the bare list, restored once the cache is made", async () => {
    const cache = ContractHtmlManage.instance;
    cache.list.push(entry("c-1", 1_700_000_000), entry("c-2", 1_700_000_100));
    // The clock is set 100 seconds after the later entry. On the real date both entries would be
    // past the age limit and the save would drop them.
    vi.useFakeTimers({ now: 1_700_000_200_000 });
    await cache.saveCacheObjWithoutTimeout();
    expect(stored()).toEqual([
      { html: "<p>c-1</p>", contractId: "c-1", time: 1_700_000_000 },
      { html: "<p>c-2</p>", contractId: "c-2", time: 1_700_000_100 },
    ]);
    // `toJson` wraps the list under the key, whereas the preference holds the bare list checked
    // above.
    expect(Object.keys(cache.toJson())).toEqual([KEY]);
    ContractHtmlManage.forget();
    const restored = ContractHtmlManage.instance;
    expect(restored).not.toBe(cache);
    expect(restored.list.map((item) => item.contractId)).toEqual(["c-1", "c-2"]);
    expect(restored.getContractHtml({ contractId: "c-2" })?.html).toBe("<p>c-2</p>");
  });

  test("a stored entry that is not an object is skipped; entries without a time are dated now", async () => {
    vi.useFakeTimers({ now: 1_720_000_000_000 });
    // Stored before the first use of `instance`, because the list is restored when the cache is
    // made.
    await setConfString(KEY, JSON.stringify([{ contractId: "c-1", html: "a" }, 7, { contractId: "c-2" }]));
    const cache = ContractHtmlManage.instance;
    expect(cache.list.map((item) => [item.contractId, item.time.getTime()])).toEqual([
      ["c-1", 1_720_000_000_000],
      ["c-2", 1_720_000_000_000],
    ]);
  });

  test("a stored entry that is no JSON leaves the cache empty", async () => {
    await setConfString(KEY, "{not json");
    expect(ContractHtmlManage.instance.list).toEqual([]);
  });

  test("saving drops what is older than 30 whole UTC days and keeps the rest in order", async () => {
    const now = 1_750_000_000;
    vi.useFakeTimers({ now: now * 1000 });
    const cache = ContractHtmlManage.instance;
    // "c-31" and "c-45" stand side by side, which would expose a removal loop that skips the entry
    // after a removed one. "c-30" is exactly at the limit and stays, as an entry has to be older
    // than 30 days to go.
    cache.list.push(
      entry("c-10", now - 10 * DAY),
      entry("c-31", now - 31 * DAY),
      entry("c-45", now - 45 * DAY),
    );
    cache.list.push(entry("c-30", now - 30 * DAY));
    // Expired entries stay findable until a save has run.
    expect(cache.getContractHtml({ contractId: "c-45" })).toBeDefined();
    await cache.saveCacheObjWithoutTimeout();
    expect(cache.list.map((item) => item.contractId)).toEqual(["c-10", "c-30"]);
    expect((stored() as { contractId: string }[]).map((item) => item.contractId)).toEqual(["c-10", "c-30"]);
  });

  test("an entry made at 23:00 UTC is a day old at 01:00 UTC the next day", async () => {
    const made = Date.UTC(2025, 0, 10, 23) / 1000;
    const cache = ContractHtmlManage.instance;
    // This dates the entry to 12 December, 23:00 UTC, so on 11 January the calendar days differ by
    // 30.
    cache.list.push(entry("c-1", made - 29 * DAY));
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 11, 1) });
    await cache.saveCacheObjWithoutTimeout();
    // 29 days and 2 hours, but 30 UTC days: kept; one UTC day later it goes.
    expect(cache.list).toHaveLength(1);
    // Now 31 calendar days lie between the dates, though just 30 days and 2 hours have passed. Age
    // is counted by UTC date, not by elapsed time.
    vi.setSystemTime(Date.UTC(2025, 0, 12, 1));
    await cache.saveCacheObjWithoutTimeout();
    expect(cache.list).toHaveLength(0);
  });

  test("the first of two entries of one contract is found", () => {
    const cache = ContractHtmlManage.instance;
    cache.list.push(entry("c-1", 1, "first"), entry("c-1", 2, "second"));
    // The list may hold one contract twice, and the search goes from the front, so a newer text
    // pushed behind an old one is not found.
    expect(cache.getContractHtml({ contractId: "c-1" })?.html).toBe("first");
    expect(cache.getContractHtml({ contractId: "c-9" })).toBeUndefined();
  });

  test("the texts are account data: gone from memory and from the device after a logout", async () => {
    expect(preferenceScope(KEY)).toBe("account");
    const cache = ContractHtmlManage.instance;
    // Dated now, because the save would otherwise drop the entry as too old and the logout would
    // have nothing to clear.
    cache.list.push(entry("c-1", Math.trunc(Date.now() / 1000), "<p>张伟 330102199001011234</p>"));
    await cache.saveCacheObjWithoutTimeout();
    await UserManage.instance.endSessionOnDevice();
    expect(getConfString(KEY)).toBe("");
    // The logout replaces the shared cache. Code that kept the old reference would go on working
    // with a detached object, so `instance` has to be fetched again.
    expect(ContractHtmlManage.instance).not.toBe(cache);
    expect(ContractHtmlManage.instance.list).toEqual([]);
  });
});
