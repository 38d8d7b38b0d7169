// @vitest-environment node
import { beforeEach, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { Layout } from "./room";
import { layoutJson, makeLayout } from "./testing/roomFixtures";

// Preferences outlive a single test, so they are reset before each one to stop a value from
// leaking into the next.
beforeEach(() => resetPreferencesForTests());

test("a layout holding every key is written back in its key order, the fee lines in their older form", () => {
  const json = layoutJson();
  const written = Layout.fromJson(json).toJson();
  // Key order needs its own check, because toEqual on the whole object further down ignores the
  // order of keys.
  expect(Object.keys(written)).toEqual(Layout.keyOrder);
  expect(Object.keys(written)).toHaveLength(33);
  expect(written).toEqual(json);
  // The written line names its amount "fee", while the object in memory holds the same 3000 under
  // charge, as the copy test shows.
  expect(written.addCharges).toEqual([
    { name: "网费", type: 1402, fee: 3000, remark: "", payTime: 0, bad: false, period: true, count: 1 },
  ]);
});

test("the defaults", () => {
  expect(Layout.create()).toMatchObject({
    roomNumber: 1,
    hallNumber: 1,
    windowType: -1,
    rentalMultiple: 1,
    depositMultiple: 1,
    billDay: 1,
    payDay: 1,
    overdueType: 1,
  });
  expect(Layout.create().toJson().facilities).toBe("");
});

test("mistyped or missing values keep what a filled layout had, lists included", () => {
  const layout = makeLayout();
  const before = layout.toJson();
  // None of these values may be taken: a number for an id, a fraction for the area, a text or null
  // where a list belongs.
  layout.fromJson({ layoutId: 7, area: 42.5, facilities: "", imageList: null, addCharges: "x", version: 3 });
  expect(layout.toJson()).toEqual(before);
  layout.fromJson({});
  expect(layout.imageList.map((image) => image.url)).toEqual(["layout-1.jpg"]);
  // An empty list is still a list, so it clears the pictures; in the mixed list the object is kept
  // and the bare 4 is dropped.
  layout.fromJson({ imageList: [], articlesList: [{ name: "床", fee: 1 }, 4] });
  expect(layout.imageList).toEqual([]);
  expect(layout.articlesList.map((line) => line.name)).toEqual(["床"]);
});

test.each([
  [{ billDay: 0 }, "billDay", 1],
  [{ billDay: 32 }, "billDay", 1],
  [{ billDay: 31 }, "billDay", 31],
  [{ payDay: 0 }, "payDay", 0],
  [{ payDay: -1 }, "payDay", 1],
  [{ payDay: 40 }, "payDay", 1],
])("%o reads %s as %i", (json, field, value) => {
  // The two fields differ at zero: billDay 0 falls back to 1, while payDay accepts 0 and falls
  // back to 1 for -1 or 40.
  expect(Layout.fromJson(json)[field as "billDay" | "payDay"]).toBe(value);
});

test("a day set out of range by a page is left alone when the JSON does not carry it", () => {
  const layout = Layout.create();
  layout.billDay = 0;
  // Range correction applies to a day the JSON carries, so reading an unrelated key must not turn
  // the 0 into 1.
  layout.fromJson({ layoutName: "一居" });
  expect(layout.billDay).toBe(0);
});

test.each([
  [0, 2, 1, 2],
  [0, 0, 1, 1],
  [3, 0, 3, 0],
])("multiples %i/%i read as %i/%i", (rentalMultiple, depositMultiple, rm, dm) => {
  // A deposit multiple of 0 becomes 1 when the rental multiple is 0 too, but 3/0 keeps it. The
  // amounts play no part: 300 against 100 still reads as 1/1, not 1/3.
  const layout = Layout.fromJson({ rentalMultiple, depositMultiple, rental: 100, deposit: 300 });
  expect([layout.rentalMultiple, layout.depositMultiple]).toEqual([rm, dm]);
});

test("a copy keeps the fee lines with each amount under fee", () => {
  const layout = makeLayout();
  const copy = layout.copy();
  expect(copy).not.toBe(layout);
  expect(copy.toJson()).toEqual(layout.toJson());
  expect(copy.addCharges[0].charge).toBe(3000);
});
