/*
 * Checks how an expandable row drives the flags of its child rows and sections: hidden state,
 * dividers and selection. Most tests build a page, an expandable cell and its children through one
 * helper, change the model directly, then read the flags back. Nothing is drawn; redraw requests
 * show up as calls to the page's `setStateForOut` mock. Groups start open unless a test asks
 * otherwise, so the first `openCell` or tap usually closes.
 */
import { describe, expect, test, vi } from "vitest";
import { TableView } from "./tableView";
import { TableViewCell } from "./tableViewCell";
import { TableViewOpenCell } from "./tableViewOpenCell";
import { TableViewSection } from "./tableViewSection";
import { makeTestPage } from "./testPage";

function group(options: { open?: boolean; children?: number; isCupertinoSwitch?: boolean } = {}) {
  const page = makeTestPage();
  const cell = new TableViewOpenCell(page, {
    title: "其他费用",
    isCupertinoSwitch: options.isCupertinoSwitch,
  });
  // Must come before the children are added, because `addCell` derives each child's `hidden` from
  // `open` at that moment. Assigning the field directly also leaves `closedHasDivider` unset and
  // requests no redraw, so call counts start at zero.
  cell.open = options.open ?? true;
  const children: TableViewCell[] = [];
  for (let i = 0; i < (options.children ?? 0); i++) {
    const child = new TableViewCell(page);
    cell.addCell(child);
    children.push(child);
  }
  return { page, cell, children };
}

describe("toggling", () => {
  test.each([
    ["without children", { children: 0 }, (c: TableViewOpenCell) => c],
    ["with canOpen false", { children: 1 }, (c: TableViewOpenCell) => Object.assign(c, { canOpen: false })],
  ])("a cell %s ignores taps", (_name, options, prepare) => {
    const { page, cell } = group(options);
    prepare(cell);
    cell.onClicked();
    expect(cell.open).toBe(true);
    expect(cell.canOpenCell).toBe(false);
    expect(page.setStateForOut).not.toHaveBeenCalled();
  });

  test("a tap closes and opens the group, tells onOpenChanged and redraws", () => {
    const { page, cell, children } = group({ children: 2 });
    const changed = vi.fn();
    cell.onOpenChanged = changed;
    // Set before the first toggle, which remembers this value in `closedHasDivider`: closing gives
    // true back, reopening clears it to false.
    cell.hasDivider = true;
    cell.onClicked();
    expect(cell.open).toBe(false);
    expect(children.every((c) => c.hidden)).toBe(true);
    expect(cell.hasDivider).toBe(true);
    cell.onClicked();
    expect(children.every((c) => !c.hidden)).toBe(true);
    expect(cell.hasDivider).toBe(false);
    expect(changed.mock.calls).toEqual([[false], [true]]);
    expect(page.setStateForOut).toHaveBeenCalledTimes(2);
  });

  test("closing the outer of two nested open groups hides both levels; opening shows the inner with its children", () => {
    const { page, cell: outer } = group();
    const inner = new TableViewOpenCell(page);
    // Opened first so that the leaf starts visible; otherwise the later check that closing the
    // outer group hides it would prove nothing.
    inner.open = true;
    const leaf = new TableViewCell(page);
    inner.addCell(leaf);
    outer.addCell(inner);

    // The outer group only sets `inner.hidden`; the inner cell's own setter then closes it and
    // hides the leaf, which is how closing reaches the second level.
    outer.openCell();
    expect([inner.hidden, leaf.hidden, inner.open]).toEqual([true, true, false]);

    inner.open = true;
    leaf.hidden = false;
    outer.openCell();
    expect(inner.hidden).toBe(false);
  });

  test("with the switch a tap on the row does nothing, flipping the switch toggles", () => {
    const { cell, children } = group({ children: 1, isCupertinoSwitch: true });
    const changed = vi.fn();
    cell.onOpenChanged = changed;
    expect(cell.onTap).toBeUndefined();
    cell.onClicked();
    expect(cell.open).toBe(true);
    // `openCell` is called directly in place of a drawn switch, since no tap handler is installed
    // in this mode. The argument has no effect on the result.
    cell.openCell(cell);
    expect(cell.open).toBe(false);
    expect(children[0].hidden).toBe(true);
    expect(changed).toHaveBeenCalledWith(false);
  });

  test("child sections follow the group", () => {
    const { page, cell } = group({ children: 1 });
    const table = new TableView(page);
    const section = new TableViewSection(table);
    section.cells.push(new TableViewCell(page));
    // The group sets only `section.hidden`, so the check on the row also covers the section
    // passing that flag to its cells.
    cell.addSection(section);
    cell.openCell();
    expect(section.cells[0].hidden).toBe(true);
  });

  test("children added while closed start hidden; addFirstCell goes first without divider", () => {
    const { page, cell } = group({ open: false });
    const child = new TableViewCell(page);
    cell.addCell(child);
    const first = new TableViewCell(page);
    cell.addFirstCell(first);
    expect(child.hidden).toBe(true);
    expect(cell.cells[0]).toBe(first);
    expect(first.hasDivider).toBe(false);
  });

  test("close hides the children without telling or redrawing", () => {
    const { page, cell, children } = group({ children: 1 });
    cell.onOpenChanged = vi.fn();
    cell.close();
    expect(cell.open).toBe(false);
    expect(children[0].hidden).toBe(true);
    expect(cell.onOpenChanged).not.toHaveBeenCalled();
    expect(page.setStateForOut).not.toHaveBeenCalled();
  });
});

describe("dividers of the group", () => {
  test("an open group of three draws only the third row's divider; closed, the line is under the cell", () => {
    const { cell, children } = group({ children: 3 });
    // Clears all three rows, then marks the last. It also sets `closedHasDivider` to true, so the
    // toggle below puts the line under the cell itself.
    cell.setLastDivider();
    expect(children.map((c) => c.hasDivider)).toEqual([false, false, true]);
    expect(cell.hasDivider).toBe(false);
    cell.openCell();
    expect(cell.hasDivider).toBe(true);
  });

  test("with child sections the last section's rows stand for the child rows", () => {
    const { page, cell } = group();
    const table = new TableView(page);
    const sections = [new TableViewSection(table), new TableViewSection(table)];
    for (const section of sections) {
      section.cells.push(new TableViewCell(page), new TableViewCell(page));
      cell.addSection(section);
    }
    // The group has no direct child rows here; only the last row of the last section gets a line,
    // the fourth of four.
    cell.setLastDivider();
    expect(sections.flatMap((s) => s.cells).map((c) => c.hasDivider)).toEqual([false, false, false, true]);
  });
});

describe("selection and hiding", () => {
  test("selecting the group selects its rows; resetIsSelected keeps it while any row is selected", () => {
    const { cell, children } = group({ children: 2 });
    cell.isSelected = true;
    expect(children.every((c) => c.isSelected)).toBe(true);
    children[0].isSelected = false;
    // Writes the group's flag past its own setter, which would otherwise select every child again,
    // including the one just deselected.
    cell.resetIsSelected();
    expect(cell.isSelected).toBe(true);
    children[1].isSelected = false;
    cell.resetIsSelected();
    expect(cell.isSelected).toBe(false);
  });

  test("hiding the cell closes it and hides its children; showing it leaves them hidden", () => {
    const { cell, children } = group({ children: 1 });
    cell.hidden = true;
    expect([cell.open, children[0].hidden]).toEqual([false, true]);
    // Showing the cell does not reopen the group: `open` stays false from the hiding, so the child
    // must stay hidden too.
    cell.hidden = false;
    expect(children[0].hidden).toBe(true);
  });
});
