import { describe, expect, test } from "vitest";
import { type Box, fitHitBox } from "./hitBoxes";

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe("a small control's hit box", () => {
  test.each([
    ["alone, it is 44 x 44 around the middle", box(100, 100, 20, 20), [], box(88, 88, 44, 44)],
    ["a control of 44 x 44 or more keeps its own box", box(0, 0, 120, 48), [], box(0, 0, 120, 48)],
    [
      "a row stacked at its pitch keeps its own height between the rows above and below",
      box(168, 425, 138, 20),
      [
        { box: box(168, 405, 138, 20), grows: true },
        { box: box(168, 445, 138, 20), grows: true },
      ],
      box(168, 425, 138, 20),
    ],
    [
      "a delete mark under a text field stops at the field's lower edge",
      box(100, 110, 16, 16),
      [{ box: box(20, 60, 200, 40), grows: false }],
      { left: 86, top: 100, right: 130, bottom: 140 },
    ],
    [
      "two marks side by side share the space between them",
      box(100, 100, 14, 14),
      [{ box: box(124, 100, 14, 14), grows: true }],
      { left: 85, top: 85, right: 119, bottom: 129 },
    ],
    [
      "a neighbour off the corner is cut on the side that keeps the larger box",
      box(100, 100, 20, 20),
      [{ box: box(60, 60, 38, 36), grows: false }],
      { left: 88, top: 96, right: 132, bottom: 132 },
    ],
    [
      "a neighbour drawn over the control itself is left to the order of drawing",
      box(100, 100, 20, 20),
      [{ box: box(110, 110, 30, 30), grows: false }],
      box(88, 88, 44, 44),
    ],
  ] as const)("%s", (_, own, neighbours, expected) => {
    expect(fitHitBox(own, neighbours)).toEqual(expected);
  });

  test("no neighbour's drawn box is left inside the fitted box", () => {
    const own = box(100, 100, 16, 16);
    const neighbours = [
      { box: box(80, 80, 200, 12), grows: false },
      { box: box(120, 96, 30, 30), grows: true },
      { box: box(70, 120, 40, 20), grows: false },
    ];
    const hit = fitHitBox(own, neighbours);
    for (const { box: other } of neighbours) {
      const width = Math.min(hit.right, other.right) - Math.max(hit.left, other.left);
      const height = Math.min(hit.bottom, other.bottom) - Math.max(hit.top, other.top);
      expect(width <= 0 || height <= 0, JSON.stringify(other)).toBe(true);
    }
    expect(hit.left).toBeLessThanOrEqual(own.left);
    expect(hit.bottom).toBeGreaterThanOrEqual(own.bottom);
  });
});
