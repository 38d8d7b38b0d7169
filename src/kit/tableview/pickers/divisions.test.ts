/*
 * Checks the division table against the real province chunks: names at once, levels after a load.
 * Loaded provinces are module state that outlives a test, so the first test, which expects 西藏自治区
 * and 北京市 to be unloaded, has to run before the second, which loads them all.
 */
import { afterEach, expect, test } from "vitest";
import {
  divisionTable,
  isProvinceLoaded,
  loadDivisions,
  loadProvince,
  setDivisionsForTests,
} from "./divisions";

// Clears only the fixture; a province loaded by one test stays loaded for the next.
afterEach(() => setDivisionsForTests(undefined));

test("the province names are there at once; a province's levels come when it is loaded, once", async () => {
  const table = divisionTable();
  const provinces = Object.keys(table);
  expect(provinces).toHaveLength(31);
  expect(provinces.slice(0, 5)).toEqual(["北京市", "天津市", "河北省", "山西省", "内蒙古自治区"]);
  expect(provinces.at(-1)).toBe("新疆维吾尔自治区");
  expect(isProvinceLoaded("西藏自治区")).toBe(false);
  expect(table.西藏自治区).toEqual({});

  // The load fills the live table in place, so the `table` taken earlier shows the new levels too.
  expect(await loadDivisions("广东省")).toBe(table);
  expect(isProvinceLoaded("广东省")).toBe(true);
  expect(Object.keys(table.广东省.深圳市)).toEqual([
    "罗湖区",
    "福田区",
    "南山区",
    "宝安区",
    "龙岗区",
    "盐田区",
    "龙华区",
    "坪山区",
    "光明区",
  ]);
  expect(table.广东省.深圳市.南山区).toContain("南山街道");
  const guangdong = table.广东省;
  await loadProvince("广东省");
  // The second call finds the province already loaded and returns without touching its entry.
  expect(table.广东省).toBe(guangdong);
  // Loading one province brings no other.
  expect(isProvinceLoaded("北京市")).toBe(false);
  // A name the table does not hold has nothing to load.
  await expect(loadProvince("火星省")).resolves.toBeUndefined();
});

test("every province, once loaded, has the four levels: over 2,900 counties with their townships", async () => {
  const table = divisionTable();
  await Promise.all(Object.keys(table).map((name) => loadProvince(name)));
  expect(Object.keys(table.重庆市)).toEqual(["市辖区", "县"]);
  expect(table.北京市.市辖区.东城区[0]).toBe("东华门街道");
  let counties = 0;
  for (const prefectures of Object.values(table))
    for (const countyTable of Object.values(prefectures))
      for (const townships of Object.values(countyTable)) {
        counties += 1;
        expect(Array.isArray(townships) && townships.length > 0).toBe(true);
      }
  expect(counties).toBeGreaterThan(2900);
});
