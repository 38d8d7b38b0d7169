/*
 * Checks the geometry of `fitHitBox` on plain numbers, with no document to measure: each case
 * hands over a control's own box and its neighbours, and looks at the edges that come back. The
 * table fixes the exact result for one arrangement at a time, while the last test checks what must
 * hold when several neighbours cut the same box in turn. A neighbour with `grows` may claim part
 * of the free space, and one with `reach` stands for the second fitting, when its own hit box is
 * known.
 */
import { describe, expect, test } from "vitest";
import { type Box, fitHitBox } from "./hitBoxes";

/**
 * Takes a position and a size, while `Box` holds edges: box(88, 88, 44, 44) ends at 132 both ways.
 */
const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe("a small control's hit box", () => {
  // For the two marks side by side, the middle is 107, so the full box spans 85 to 129. The
  // neighbour starts at 124, a gap of 10 from the own edge at 114; being narrower than 44 it
  // claims half, so the right edge lands on 124 - 5 = 119.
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
      "under a neighbour as tall as a fingertip (it grows only sideways) the box takes the whole gap",
      box(13, 62, 78, 22),
      [{ box: box(0, 0, 100, 56), grows: true }],
      { left: 13, top: 56, right: 91, bottom: 95 },
    ],
    [
      "a mark just after its label keeps its height beside it, though the label is a little taller",
      box(270, 65, 14, 14),
      [{ box: { left: 196, top: 64.9, right: 270, bottom: 81 }, grows: true }],
      { left: 270, top: 50, right: 299, bottom: 94 },
    ],
    [
      "beside a back button that ends above its left end, a row of a fingertip's height loses its left end",
      box(13, 62, 78, 22),
      [{ box: box(0, 0, 42, 56), grows: true }],
      { left: 42, top: 51, right: 91, bottom: 95 },
    ],
    [
      "above a neighbour whose own box keeps clear of the mark's column, the mark takes the whole gap",
      box(110, 65, 14, 14),
      [
        { box: box(36, 64.5, 74, 15.5), grows: true, reach: box(36, 50, 74, 44) },
        { box: box(98, 89, 64, 16), grows: true, reach: { left: 124, top: 75, right: 162, bottom: 119 } },
      ],
      { left: 110, top: 50, right: 139, bottom: 89 },
    ],
    [
      "a neighbour whose own box reaches across the mark's column shares the gap in the middle",
      box(110, 65, 14, 14),
      [{ box: box(98, 89, 64, 16), grows: true, reach: { left: 98, top: 75, right: 162, bottom: 119 } }],
      { left: 95, top: 50, right: 139, bottom: 84 },
    ],
    [
      "a neighbour whose own box stops short of the middle leaves the rest of the gap to the mark",
      box(110, 65, 14, 14),
      [{ box: box(98, 89, 64, 16), grows: true, reach: { left: 98, top: 87, right: 162, bottom: 119 } }],
      { left: 95, top: 50, right: 139, bottom: 87 },
    ],
    [
      "a neighbour off the corner is cut on the side that keeps the larger box",
      box(100, 100, 20, 20),
      [{ box: box(60, 60, 38, 36), grows: false }],
      { left: 88, top: 96, right: 132, bottom: 132 },
    ],
    [
      "the box of a corner mark drawn over a field stays clear of the field",
      box(100, 100, 20, 20),
      [{ box: box(60, 110, 50, 30), grows: false }],
      { left: 88, top: 88, right: 132, bottom: 110 },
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
    // The full box is 86 to 130 both ways. The first neighbour moves the top to 92, the second the
    // right edge to 120 - 2 = 118, the third the bottom to 120, which leaves 32 x 28. Each cut
    // only shrinks the box, so a neighbour once cut off stays outside.
    const hit = fitHitBox(own, neighbours);
    for (const { box: other } of neighbours) {
      // Zero or less in one direction is enough to be apart, so touching edges pass.
      const width = Math.min(hit.right, other.right) - Math.max(hit.left, other.left);
      const height = Math.min(hit.bottom, other.bottom) - Math.max(hit.top, other.top);
      expect(width <= 0 || height <= 0, JSON.stringify(other)).toBe(true);
    }
    // An empty or inverted box would pass the loop above, so the size is checked as well.
    expect(hit.right - hit.left).toBeGreaterThan(0);
    expect(hit.bottom - hit.top).toBeGreaterThan(0);
  });
});
