import { afterEach, expect, test } from "vitest";
import { loadDivisions, loadedDivisions, setDivisionsForTests } from "./divisions";

afterEach(() => setDivisionsForTests(undefined));

test("the table is loaded on first use, once, with the mainland's four levels", async () => {
  setDivisionsForTests(undefined);
  expect(loadedDivisions()).toBeUndefined();
  const table = await loadDivisions();
  expect(await loadDivisions()).toBe(table);
  expect(loadedDivisions()).toBe(table);

  const provinces = Object.keys(table);
  expect(provinces).toHaveLength(31);
  expect(provinces.slice(0, 5)).toEqual(["北京市", "天津市", "河北省", "山西省", "内蒙古自治区"]);
  expect(provinces.at(-1)).toBe("新疆维吾尔自治区");
  expect(Object.keys(table.重庆市)).toEqual(["市辖区", "县"]);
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
