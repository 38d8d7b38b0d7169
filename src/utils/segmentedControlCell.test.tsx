/*
 * Checks the size, placement and tap handling of a segmented control in a form row, on a screen
 * set to 390 by 844 before each test. Size tests read `contentPadding` and `segmentSize` straight
 * from a new cell. Placement tests call `buildContent` first, because that is where a titled cell
 * chooses its column. The tap test renders the detail builder directly and watches the page's
 * redraw mock.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getFixHeight, getFixSize, resetScreenSizeForTests, setScreenSize } from "../kit/core/sizing";
import { makeTestPage } from "../kit/tableview/testPage";
import { type PaddedPage, SegmentedControlCell } from "./segmentedControlCell";

/**
 * Adds the `padding` that the cell reads in its constructor; the type keeps the test page's own
 * members, so `setStateForOut` can be checked as a mock.
 */
const page = (padding: number) =>
  ({ ...makeTestPage(), padding }) as PaddedPage & ReturnType<typeof makeTestPage>;

beforeEach(() => setScreenSize(390, 844));
afterEach(() => {
  cleanup();
  resetScreenSizeForTests();
});

describe("the padding and the segment size", () => {
  // Page padding above 16 leaves its excess on the right, scaled by screen width: 20 gives 4 × 390
  // / 375 = 4.16, while 15 gives 0.
  test.each([
    ["a title, page padding 15", 15, "性别", () => [15, 0, 0, 0]],
    ["a title, page padding 20", 20, "性别", () => [20, 0, (4 * 390) / 375, 0]],
    ["no title", 20, "", () => [0, getFixHeight(5), 0, getFixHeight(5)]],
  ])("%s", (_name, padding, title, expected) => {
    const [left, top, right, bottom] = expected();
    const cell = new SegmentedControlCell(page(padding), ["男", "女"], { title });
    const insets = cell.contentPadding;
    expect([insets.left, insets.top, insets.right, insets.bottom]).toEqual([left, top, right, bottom]);
    expect(cell.hasDivider).toBe(false);
    expect(cell.detailMainAxisAlignment).toBe(title === "" ? "center" : "end");
  });

  // Without a title, the cell's top and bottom padding comes off the height of 50. With one, that
  // padding is 0 and a margin of 7 design px above and below comes off instead.
  test.each([
    // The classic control's 1 px border comes out of the row's height too.
    ["no title", "", false, () => 50 - 2 * getFixHeight(5) - 2],
    ["no title, sliding", "", true, () => 50 - 2 * getFixHeight(5) - 4],
    // A titled control keeps clear of the row's dividers.
    ["a title", "性别", false, () => 50 - 2 * getFixHeight(7) - 2],
  ])("segments of a cell with %s", (_name, title, isSliding, expected) => {
    const height = expected();
    const cell = new SegmentedControlCell(page(15), ["男", "女"], { title, isSliding });
    expect(cell.segmentSize.height).toBeCloseTo(height);
  });

  test("a given segment size wins; otherwise the width is shared inside the border", () => {
    const cell = new SegmentedControlCell(page(15), ["a", "b", "c"], { isCenter: true });
    expect(cell.segmentSize.width).toBeCloseTo((cell.getClientViewWidth() - 2) / 3);
    // Given sizes come back unchanged here; the sliding form would still take 4 off the height.
    cell.segmentedWidth = 60;
    cell.segmentedHeight = 30;
    expect(cell.segmentSize).toEqual({ width: 60, height: 30 });
  });
});

describe("the control keeps inside its row", () => {
  test.each([
    ["the classic control with its 1 px border", false, 2],
    ["the sliding control with its 2 px track", true, 4],
  ])("%s: four segments across the row", (_name, isSliding, frame) => {
    const cell = new SegmentedControlCell(page(15), ["每天固定", "每天百分比", "单次固定", "单次百分比"], {
      isCenter: true,
      isSliding,
    });
    expect(4 * cell.segmentSize.width + frame).toBeCloseTo(cell.getClientViewWidth());
  });

  test.each([
    [390, 15],
    [320, 15],
    [390, 20],
  ])(
    "at %i px wide, page padding %i: a titled control stands right of the middle, its end at the values' edge",
    (width, padding) => {
      setScreenSize(width, 844);
      const cell = new SegmentedControlCell(page(padding), ["男", "女"], { title: "性别" });
      // Building sets the column to half the screen width and the alignment to the end, so it has
      // to come before the checks.
      render(<>{cell.buildContent()}</>);
      expect(cell.rightWidgetsLeftPosition).toBe(width / 2);
      expect(cell.detailMainAxisAlignment).toBe("end");
      const control = screen.getByTestId("segmented-cell");
      // With page padding 20 the cell already insets 4 × width / 375 on the right, so the margin
      // covers just the remainder plus the text inset.
      const right = Number.parseFloat(control.style.marginRight);
      // The other rows' values end the page padding and their text's own inset in from the edge.
      expect(cell.contentPadding.right + right).toBeCloseTo(padding + getFixSize(6));
      // Two segments, 2 px of border and the right margin must fit in the right half, or the
      // control would run back towards the title.
      expect(2 * cell.segmentSize.width + 2 + right).toBeLessThan(width / 2 - cell.contentPadding.right);
      expect(Number.parseFloat(control.style.marginTop)).toBeCloseTo(getFixHeight(7));
    },
  );

  test("a titled control keeps the column its page gives", () => {
    const cell = new SegmentedControlCell(page(15), ["男", "女"], { title: "性别" });
    // Only a column of 0 is replaced with the middle, so 120 survives the build.
    cell.rightWidgetsLeftPosition = 120;
    render(<>{cell.buildContent()}</>);
    expect(cell.rightWidgetsLeftPosition).toBe(120);
  });
});

function Icon({ color }: { size?: number; color: string }) {
  return <i data-testid="segment-icon" style={{ color }} />;
}

describe("drawing and taps", () => {
  test("icons stand in the first segments only", () => {
    // Two icons for three titles: index 2 finds no entry, so that segment draws its text alone.
    const cell = new SegmentedControlCell(page(15), ["整租", "合租", "其他"], { iconDatas: [Icon, Icon] });
    render(<>{cell.onbuildDetailWidget?.(cell)}</>);
    expect(screen.getByTestId("segment-0").querySelector("[data-testid=segment-icon]")).not.toBeNull();
    expect(screen.getByTestId("segment-1").querySelector("[data-testid=segment-icon]")).not.toBeNull();
    expect(screen.getByTestId("segment-2").querySelector("[data-testid=segment-icon]")).toBeNull();
  });

  test.each([false, true])(
    "sliding %s: an enabled cell takes the tap, a disabled one keeps its choice",
    (isSliding) => {
      const onValueChanged = vi.fn();
      const host = page(15);
      const cell = new SegmentedControlCell(host, ["男", "女"], { isSliding, onValueChanged });
      const { rerender } = render(<>{cell.onbuildDetailWidget?.(cell)}</>);
      fireEvent.click(screen.getByTestId("segment-1"));
      expect(cell.selectedIndex).toBe(1);
      expect(onValueChanged).toHaveBeenCalledWith(1);
      cell.enabled = false;
      rerender(<>{cell.onbuildDetailWidget?.(cell)}</>);
      fireEvent.click(screen.getByTestId("segment-0"));
      expect(cell.selectedIndex).toBe(1);
      expect(onValueChanged).toHaveBeenCalledTimes(1);
      // Two redraws for one change: the tap on the disabled cell also asks the page to redraw.
      expect(host.setStateForOut).toHaveBeenCalledTimes(2);
    },
  );
});
