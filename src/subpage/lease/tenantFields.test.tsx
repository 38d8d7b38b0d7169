// The identity photo tiles of the tenant forms: their size by the screen, and a row too narrow for
// three of them.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { resetScreenSizeForTests, setScreenSize } from "../../kit/core/sizing";
import { Picture } from "../../object/picture";
import { IdPhotoTiles } from "./tenantFields";

afterEach(() => {
  cleanup();
  resetScreenSizeForTests();
});

function tileBoxes(testId: string): Array<[number, number]> {
  return [0, 1, 2].map((index) => {
    const tile = screen.getByTestId(`${testId}-${index}`);
    return [Number.parseFloat(tile.style.width), Number.parseFloat(tile.style.height)];
  });
}

test.each([
  // screen width, row width, design tile width: the tiles and the space left between them
  { screen: 390, row: 350, tileWidth: 110, width: 114.4, height: 83.2 },
  { screen: 390, row: 360, tileWidth: 105, width: 109.2, height: 83.2 },
  // 3 x 93.9 px tiles do not fit 280 px with a gap between them: they shrink, keeping 110 : 80.
  { screen: 320, row: 280, tileWidth: 110, width: 91.63, height: 66.64 },
])("at $screen px a row of $row px holds three $tileWidth-wide tiles of $width x $height", (c) => {
  setScreenSize(c.screen, 700);
  render(
    <IdPhotoTiles
      pictures={[new Picture({ name: "front.jpg", title: "证件正面照" }), undefined, undefined]}
      onTap={() => {}}
      tileWidth={c.tileWidth}
      rowWidth={c.row}
      testId="photos"
    />,
  );
  const boxes = tileBoxes("photos");
  for (const [width, height] of boxes) {
    expect(width).toBeCloseTo(c.width, 1);
    expect(height).toBeCloseTo(c.height, 1);
    expect(width / height).toBeCloseTo(c.tileWidth / 80, 5);
  }
  expect(3 * boxes[0][0]).toBeLessThan(c.row);
  // Each tile is named by its caption; the empty ones are add tiles.
  expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
    "证件正面照",
    "证件反面照",
    "手持证件照",
  ]);
});
