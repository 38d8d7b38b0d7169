/*
 * Checks how report rows trim their figures, share out their width and place a divider. The helper
 * functions are tested on plain values; the divider test builds a cell on a stub page and renders
 * its static builder directly, without a table.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { ReportCell, reportColumnWidths, trimReportText } from "./reportCell";

afterEach(cleanup);

/**
 * The cell passes this `padding` on to its base class, so the 15 here is the left inset expected
 * in the last test.
 */
function reportPage() {
  return { newStyle: false, padding: 15, setStateForOut() {}, resignAllFocus() {} };
}

describe("ReportCell", () => {
  test.each([
    // text, column, columns → shown
    ["1200.00", 1, 4, "1200"],
    ["12.50", 1, 4, "12.5"],
    ["12.34", 1, 4, "12.34"],
    ["1200.00", 0, 4, "1200.00"],
    ["12.50", 2, 3, "12.50"],
    ["10", 3, 5, "10"],
    ["100", 1, 4, "100"],
    ["0.00", 2, 4, "0"],
    ["合计", 1, 4, "合计"],
  ])("%j in column %d of %d shows %j", (text, column, columns, shown) => {
    expect(trimReportText(text, column, columns)).toBe(shown);
  });

  test("weights 4, 6, 9, 9 share the usable width in 28ths; no weights share it equally", () => {
    // The weights add up to 28, so 280 gives 10 per unit: 4 becomes 40 and 9 becomes 90.
    const widths = reportColumnWidths(280, 4, [4, 6, 9, 9]);
    expect(widths).toEqual([40, 60, 90, 90]);
    expect(reportColumnWidths(300, 3)).toEqual([100, 100, 100]);
  });

  // The divider goes in just before the second of exactly two columns, so one or three texts get
  // none.
  test.each([
    [["收入", "支出"], 1],
    [["收入"], 0],
    [["收入", "支出", "结余"], 0],
  ])("%j draws %d dividers", (texts, dividers) => {
    const cell = new ReportCell(reportPage(), { texts });
    render(<>{ReportCell.onBuildReportView(cell)}</>);
    expect(screen.queryAllByTestId("report-divider")).toHaveLength(dividers);
    expect(screen.getAllByTestId("report-column")).toHaveLength(texts.length);
  });

  test("the cell takes the page's padding, no divider and its own client view", () => {
    const cell = new ReportCell(reportPage(), { height: 40 });
    expect([cell.height, cell.hasDivider, cell.contentPadding.left, cell.texts]).toEqual([40, false, 15, []]);
    expect(cell.onBuildTableViewCellClientView).toBeDefined();
  });
});
