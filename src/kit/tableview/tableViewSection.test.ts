/*
 * Checks the section model through its fields and the rows it describes, without drawing anything.
 * The helper `section` builds a page, a table and one section linked to each other, and the tests
 * then change fields and read the result of `buildList` or `build`. `build` does more than list
 * rows: it also writes dividers, widths and styles onto the cells, so several tests look at the
 * cells after calling it. The opening tests replace the table's scrolling with spies and count the
 * page's redraws.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetScreenSizeForTests, setScreenSize } from "../core/sizing";
import { TableView } from "./tableView";
import { TableViewCell } from "./tableViewCell";
import { TableViewOpenCell } from "./tableViewOpenCell";
import { TableViewSection } from "./tableViewSection";
import { TableViewSectionHeader } from "./tableViewSectionHeader";
import { makeTestPage } from "./testPage";

function section(
  options: { header?: boolean; footer?: boolean; canOpen?: boolean; cells?: number; style?: number } = {},
) {
  const page = makeTestPage();
  const table = new TableView(page, false, options.style ?? 0);
  const header = options.header ? new TableViewSectionHeader(page, { title: "头" }) : undefined;
  const footer = options.footer ? new TableViewSectionHeader(page) : undefined;
  const s = new TableViewSection(table, header, options.canOpen ?? false, footer);
  for (let i = 0; i < (options.cells ?? 0); i++) {
    const cell = new TableViewCell(page, { title: `第${i}行` });
    cell.section = s;
    s.cells.push(cell);
  }
  // The section is entered in the table as well, as its scroll position depends on the sections
  // that stand before it.
  table.sections.push(s);
  return { page, table, section: s };
}

// The screen size is shared by the module, so a size set in one test would change the widths and
// scroll targets of the next.
afterEach(() => {
  resetScreenSizeForTests();
});

describe("cells and tags", () => {
  test("cellWithTag gives the first cell with the tag, none for an unknown tag", () => {
    const { section: s } = section({ cells: 3 });
    s.cells[1].tag = 7;
    s.cells[2].tag = 7;
    // Two cells share tag 7, and the one earlier in the list wins.
    expect(s.cellWithTag(7)).toBe(s.cells[1]);
    expect(s.cellWithTag(8)).toBeUndefined();
  });

  test("the constructor wires its header and footer to the table and section", () => {
    const { table, section: s } = section({ header: true, footer: true });
    expect(s.header?.section).toBe(s);
    expect(s.header?.tableView).toBe(table);
    expect(s.footer?.section).toBe(s);
    expect(s.header?.onbuildDetailWidget).toBeUndefined();
  });

  test("a collapsible section gives its header the chevron", () => {
    const { section: s } = section({ header: true, canOpen: true });
    expect(s.header?.onbuildDetailWidget).toBeTypeOf("function");
  });
});

describe("hidden and dividers", () => {
  test("hiding and showing again restores header, cells, the children of expandable cells and footer", () => {
    const { page, section: s } = section({ header: true, footer: true, cells: 1 });
    const group = new TableViewOpenCell(page);
    const child = new TableViewCell(page);
    group.open = true;
    group.addCell(child);
    // The child stands in the section's list as well as in the group, so there are three cells,
    // and five flags with header and footer.
    s.cells.push(group, child);

    s.hidden = true;
    expect([s.header?.hidden, s.footer?.hidden, ...s.cells.map((c) => c.hidden)]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(group.open).toBe(false);

    s.hidden = false;
    // The child is shown again too, although hiding the section had closed its group.
    expect([s.header?.hidden, s.footer?.hidden, ...s.cells.map((c) => c.hidden)]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  test("hasDivide reaches the header and the cells present now, not the footer or later cells", () => {
    const { page, section: s } = section({ header: true, footer: true, cells: 2 });
    // Setting this writes to the cells once and is not kept as a default: a cell pushed afterwards
    // still has its own divider.
    s.hasDivide = false;
    const later = new TableViewCell(page);
    s.cells.push(later);
    expect(s.header?.hasDivider).toBe(false);
    expect(s.cells.map((c) => c.hasDivider)).toEqual([false, false, true]);
    expect(s.footer?.hasDivider).toBe(true);
  });
});

describe("rows", () => {
  test("a closed section draws only its header and footer", () => {
    const { section: s } = section({ header: true, footer: true, canOpen: true, cells: 2 });
    // A collapsible section starts closed, so its two cells give no rows at all.
    expect(s.buildList().map((row) => row.kind)).toEqual(["header", "footer"]);
    s.isOpen = true;
    s.cells[0].hidden = true;
    expect(s.buildList().map((row) => row.kind)).toEqual(["header", "cell", "footer"]);
  });

  test("in a grouped table every visible cell of a plain section is a card of its own without divider", () => {
    const { section: s } = section({ cells: 2, style: 1 });
    // `build` chooses the row kinds by table style and card flag, where `buildList` gives plain
    // header, cell and footer rows.
    expect(s.build().map((row) => row.kind)).toEqual(["groupCell", "groupCell"]);
    expect(s.cells.every((cell) => !cell.hasDivider)).toBe(true);
  });

  test("a card section whose cells are all hidden takes the divider off its header", () => {
    const { section: s } = section({ header: true, cells: 2 });
    s.isCard = true;
    for (const cell of s.cells) cell.hidden = true;
    // The card is still one row with nothing but its header in it, so a divider there would
    // separate the header from nothing.
    expect(s.build().map((row) => row.kind)).toEqual(["card"]);
    expect(s.header?.hasDivider).toBe(false);
  });

  test("a card section keeps the divider under its last cell only when it has a footer", () => {
    const withFooter = section({ footer: true, cells: 2 }).section;
    withFooter.isCard = true;
    // Turned off beforehand, so that the true below can only come from `build`.
    withFooter.cells[1].hasDivider = false;
    withFooter.build();
    expect(withFooter.cells[1].hasDivider).toBe(true);
    expect(withFooter.footer?.hasDivider).toBe(false);

    const without = section({ cells: 2 }).section;
    without.isCard = true;
    without.build();
    expect(without.cells[1].hasDivider).toBe(false);
  });

  test("card cells are as wide as the screen less the table's insets and 8", () => {
    setScreenSize(375, 812);
    const { table, section: s } = section({ cells: 1, style: 1 });
    s.isCard = true;
    s.build();
    // With insets of 10 on both sides, for example, this would be 375 - 28 = 347.
    expect(s.cells[0].cellWidth).toBe(375 - (table.groupInset.left + table.groupInset.right + 8));
    // Inside a card the cell has the plain style although its table is grouped: the card is the
    // group, not the cell.
    expect(s.cells[0].tableViewStyle).toBe(0);
  });

  test("reloadView bumps the count that redraws the section's rows and tells the list", () => {
    const { table, section: s } = section({ cells: 1 });
    // Taken before the reload, because the row keeps the count it was built with. Drawn rows
    // compare this count to decide whether to redraw.
    const before = s.buildList()[0];
    const listener = vi.fn();
    table.rowsRedraw.subscribe(listener);
    s.reloadView();
    expect(s.buildList()[0].revision).toBe((before.revision ?? 0) + 1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test("sort orders the cells with the comparator", () => {
    const { section: s } = section({ cells: 3 });
    s.cells.forEach((cell, i) => {
      cell.tag = 3 - i;
    });
    // No comparator is set yet, so the order 3, 2, 1 stays as it is.
    s.sort();
    expect(s.cells.map((c) => c.tag)).toEqual([3, 2, 1]);
    s.comparator = (a, b) => a.tag - b.tag;
    s.sort();
    expect(s.cells.map((c) => c.tag)).toEqual([1, 2, 3]);
  });
});

describe("opening", () => {
  test("opening near the end of a short list scrolls to 0, not below", () => {
    setScreenSize(375, 812);
    const { page, table, section: s } = section({ header: true, canOpen: true, cells: 2 });
    const before = new TableViewSection(table);
    table.sections.unshift(before);
    before.cells.push(new TableViewCell(page), new TableViewCell(page));
    // Two cells of 50 put the section at 100, but the few rows of this list do not fill a screen
    // 812 high, so the expected target is 0.
    const scroll = vi.spyOn(table, "scrollToOffset").mockResolvedValue();
    s.openSection();
    expect(s.isOpen).toBe(true);
    expect(scroll).toHaveBeenCalledWith(0);
    expect(page.setStateForOut).toHaveBeenCalledTimes(1);
  });

  test("opening far down scrolls to the section's position", () => {
    setScreenSize(375, 300);
    const { page, table, section: s } = section({ header: true, canOpen: true, cells: 2 });
    const before = new TableViewSection(table);
    table.sections.unshift(before);
    for (let i = 0; i < 20; i++) before.cells.push(new TableViewCell(page));
    const scroll = vi.spyOn(table, "scrollToOffset").mockResolvedValue();
    s.openSection();
    // Twenty cells of 50 stand above the section: 20 × 50 = 1000.
    expect(scroll).toHaveBeenCalledWith(1000);
  });

  test("closing does not scroll; a failing scroll still toggles and redraws", () => {
    const { page, table, section: s } = section({ header: true, canOpen: true });
    s.isOpen = true;
    const scroll = vi.spyOn(table, "scrollToOffset");
    s.openSection();
    expect(s.isOpen).toBe(false);
    expect(scroll).not.toHaveBeenCalled();
    // The failure comes while the scroll target is worked out. It must not get out of
    // `openSection`, nor keep the section closed.
    vi.spyOn(table, "getSectionPositon").mockImplementation(() => {
      throw new Error("no layout");
    });
    s.openSection();
    expect(s.isOpen).toBe(true);
    // One redraw for the closing and one for the opening whose scroll failed.
    expect(page.setStateForOut).toHaveBeenCalledTimes(2);
  });

  test("a section that is not collapsible ignores openSection", () => {
    const { page, section: s } = section({ header: true });
    s.openSection();
    expect(s.isOpen).toBe(false);
    expect(page.setStateForOut).not.toHaveBeenCalled();
  });
});
