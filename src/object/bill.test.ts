// @vitest-environment node
import { beforeEach, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { AddCharges, Fee } from "./bill";

beforeEach(() => resetPreferencesForTests());

test("a fee type reads its code and name, keeping them on mistyped values", () => {
  const fee = Fee.fromJson({ code: 1206, name: "电费" });
  expect(fee.toJson()).toEqual({ code: 1206, name: "电费" });
  fee.fromJson({ code: "1203", name: null });
  expect([fee.code, fee.name]).toEqual([1206, "电费"]);
});

test.each([
  [{ charge: 5000 }, { charge: 5000, fee: 0, type: 1800 }],
  [
    { charge: 5000, fee: 3000 },
    { charge: 3000, fee: 3000 },
  ],
  [{ fee: 3000 }, { charge: 3000, fee: 3000 }],
  [
    { type: 5, period: false },
    { type: 1800, period: true },
  ],
  [
    { type: 7, period: false },
    { type: 1800, period: false },
  ],
  [{ type: 1206 }, { type: 1206 }],
  [{}, { type: 1800, count: 1 }],
  [{ count: -2 }, { count: 1 }],
  [{ count: 0 }, { count: 0 }],
  [
    { charge: 1.5, fee: "3" },
    { charge: 0, fee: 0 },
  ],
])("%o reads as %o", (json, fields) => {
  expect(AddCharges.fromJson(json)).toMatchObject(fields);
});

test("the two wire forms", () => {
  const line = AddCharges.fromJson({
    name: "押金",
    type: 1101,
    charge: 5000,
    remark: "r",
    period: true,
    count: 2,
  });
  expect(line.toJson()).toEqual({
    name: "押金",
    type: 1101,
    charge: 5000,
    fee: 5000,
    remark: "r",
    payTime: 0,
    bad: false,
    period: true,
    count: 2,
  });
  const old = line.toOldJson();
  expect(Object.keys(old)).toEqual(["name", "type", "fee", "remark", "payTime", "bad", "period", "count"]);
  expect(old.fee).toBe(5000);
});

test("a line whose charge was cleared after reading a fee sends that fee in the older form only", () => {
  const line = AddCharges.fromJson({ type: 1401, fee: 3000 });
  line.charge = 0;
  expect(line.toOldJson().fee).toBe(3000);
  expect(line.toJson()).toMatchObject({ charge: 0, fee: 0 });
});

test("a copy is read from the current form", () => {
  const line = AddCharges.fromJson({ name: "水费", type: 3, charge: 700 });
  const copy = line.copy();
  expect(copy).not.toBe(line);
  expect(copy).toMatchObject({ name: "水费", type: 1800, charge: 700, fee: 700 });
});
