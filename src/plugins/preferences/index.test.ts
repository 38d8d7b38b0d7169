/*
 * Writes, reads and removes entries through the store's web side, with `localStorage` emptied
 * after each test.
 */
import { afterEach, expect, test } from "vitest";
import { capacitorPreferencesStore } from "./index";

afterEach(() => localStorage.clear());

test("on the web the entries live in localStorage and read back all at once", async () => {
  await capacitorPreferencesStore.set("baseurl", "aHR0cHM6Ly9hLmNu");
  await capacitorPreferencesStore.set("privacyVersion", "2");
  // The plugin puts its group name before the key; `readAll` must give the keys back without it.
  expect(localStorage.getItem("CapacitorStorage.baseurl")).toBe("aHR0cHM6Ly9hLmNu");
  expect(await capacitorPreferencesStore.readAll()).toEqual(
    new Map([
      ["baseurl", "aHR0cHM6Ly9hLmNu"],
      ["privacyVersion", "2"],
    ]),
  );
  await capacitorPreferencesStore.remove("baseurl");
  expect([...(await capacitorPreferencesStore.readAll()).keys()]).toEqual(["privacyVersion"]);
});
