/*
 * Pins down the row, paging, focus and height rules of `TableView` by driving real tables over
 * test pages. Most tests build a table with `tableWith`, set its public fields directly, call one
 * method and read the result, so no component is rendered. The later groups check what a tab copy
 * keeps or resets, how section heights add up, and how edit mode and the grouped style reach the
 * table's parts. Screen size is the one state shared between tests, and it is reset after each of
 * them.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetScreenSizeForTests, setScreenSize } from "../core/sizing";
import { DefaultPage } from "../widget/icons";
import { CGEdgeInsets } from "./edgeInsets";
import { TableView } from "./tableView";
import { TableViewCell } from "./tableViewCell";
import { TableViewSection } from "./tableViewSection";
import { TableViewSectionHeader } from "./tableViewSectionHeader";
import { makeTestPage, TestTextFieldCell } from "./testPage";

/**
 * Builds one section per array argument, so `tableWith([])` gives a table with a single empty
 * section rather than no section. The page is returned too, for tests that check calls the table
 * makes on it.
 */
function tableWith(...sections: TableViewCell[][]) {
  const page = makeTestPage();
  const table = new TableView(page);
  for (const cells of sections) {
    const section = new TableViewSection(table);
    for (const cell of cells) {
      // The link between cell and section is made by hand in both directions here, because pushing
      // into the plain `cells` array sets nothing on the cell.
      cell.section = section;
      section.cells.push(cell);
    }
    table.sections.push(section);
  }
  return { page, table };
}

// `setScreenSize` changes a value that outlives the test calling it. Resetting it in a hook rather
// than at the end of that test also covers a failed assertion.
afterEach(() => {
  resetScreenSizeForTests();
});

describe("the total line", () => {
  // Optional fields left out of a case keep the table's own starting values, since `Object.assign`
  // copies only the keys that are present.
  type Case = {
    maxSize: number;
    offset: number;
    rowCount?: number;
    lastPageCount?: number;
    showTotal?: boolean;
  };
  // A total smaller than the offset is believed only once a page comes back short. With `maxSize`
  // 5 and `offset` 20, a last page of 10 hides the line, while a last page of 4 shows 5 records.
  // `rowCount` only decides whether the line appears: with `rowCount` 3 and `maxSize` 0 the text
  // still says 0.
  test.each<[string, Case, string | undefined]>([
    ["a form page never shows it", { maxSize: 0, offset: 0 }, undefined],
    ["a list of 25 after its first page of 10", { maxSize: 25, offset: 10, lastPageCount: 10 }, "共25条记录"],
    ["maxSize equal to offset", { maxSize: 10, offset: 10, lastPageCount: 10 }, "共10条记录"],
    [
      "maxSize below offset while pages come back full",
      { maxSize: 5, offset: 20, lastPageCount: 10 },
      undefined,
    ],
    ["maxSize below offset after a short page", { maxSize: 5, offset: 20, lastPageCount: 4 }, "共5条记录"],
    ["a page keeping rowCount 0", { maxSize: 30, offset: 10, rowCount: 0, lastPageCount: 10 }, undefined],
    ["a page's own row count stands in for the total", { maxSize: 0, offset: 0, rowCount: 3 }, "共0条记录"],
    [
      "a page that turned it off",
      { maxSize: 25, offset: 10, lastPageCount: 10, showTotal: false },
      undefined,
    ],
  ])("%s", (_name, state, expected) => {
    const { table } = tableWith([]);
    Object.assign(table, state);
    expect(table.totalLineText).toBe(expected);
    // The text and the row list must agree: an undefined text means no "total" row is built, and a
    // defined one means the row is there.
    expect(table.buildRows().some((row) => row.kind === "total")).toBe(expected !== undefined);
  });
});

describe("the standard footer", () => {
  // A running request wins over the empty view, and the empty view needs `offset` 0. At offset 10
  // some records have already been paged in, so `showNoData` alone does not bring it up.
  test.each([
    [{ isRequesting: true, showNoData: true, offset: 0 }, "requesting"],
    [{ isRequesting: false, showNoData: true, offset: 0 }, "empty"],
    [{ isRequesting: false, showNoData: false, offset: 0 }, "none"],
    [{ isRequesting: false, showNoData: true, offset: 10 }, "none"],
  ])("%o shows %s", (state, expected) => {
    const { table } = tableWith([]);
    Object.assign(table, state);
    expect(table.standardFooterState).toBe(expected);
  });

  test("pull-to-refresh hides the empty view until the next answer and calls the hook", () => {
    const { table } = tableWith([]);
    const refresh = vi.fn(async () => undefined);
    table.onTableViewRefresh = refresh;
    table.setDefaultTableViewFooter();
    table.showNoData = true;
    // Without this call the table would be in the "empty" case of the cases above. The hook is
    // checked with no await, so `refresh` has to call it before returning.
    table.refresh();
    expect(table.standardFooterState).toBe("none");
    expect(refresh).toHaveBeenCalledWith(table);
  });

  test("a failing refresh hook is contained", async () => {
    const { table } = tableWith([]);
    // Two ways of failing are covered: a promise that rejects later and a hook that throws at
    // once. `not.toThrow` sees only the second kind; a rejection left unhandled would instead be
    // reported by Vitest as an error of the run.
    table.onTableViewRefresh = () => Promise.reject(new Error("offline"));
    expect(() => table.refresh()).not.toThrow();
    table.onTableViewRefresh = () => {
      throw new Error("broken");
    };
    expect(() => table.refresh()).not.toThrow();
  });
});

describe("load-more", () => {
  // The trigger row is the row count minus the threshold: 10 rows with threshold 3 give index 7,
  // and 3 rows give 0. With 2 rows the result would be -1, so nothing is asked for.
  test.each([
    [3, 3, true, 0],
    [10, 3, true, 7],
    [2, 3, true, undefined],
    [10, 5, true, 5],
    [10, 3, false, undefined],
  ])(
    "%i rows, threshold %i, load-more %s: asks when row %s comes into view",
    (rows, threshold, on, expected) => {
      const { table } = tableWith([]);
      table.canLoadMore = on;
      // The hook must be set for an index to come back at all, so the last case proves that
      // `canLoadMore` alone can switch loading off.
      table.onTableViewLoad = vi.fn();
      table.loadMoreThreshold = threshold;
      expect(table.loadMoreTriggerIndex(rows)).toBe(expected);
    },
  );

  test("without a load hook nothing is asked for", () => {
    const { table } = tableWith([]);
    table.canLoadMore = true;
    expect(table.loadMoreTriggerIndex(10)).toBeUndefined();
  });

  // The trigger is a row index, so the way cells are grouped into rows matters. Two cells in a
  // card section make one "card" row until both `canLoadMore` and the load hook are set, then two
  // "cell" rows.
  test("with load-more every cell of a card section is a row of its own", () => {
    const page = makeTestPage();
    const { table } = tableWith([new TableViewCell(page), new TableViewCell(page)]);
    table.sections[0].isCard = true;
    expect(table.buildRows().map((row) => row.kind)).toEqual(["card"]);
    table.canLoadMore = true;
    table.onTableViewLoad = vi.fn();
    expect(table.buildRows().map((row) => row.kind)).toEqual(["cell", "cell"]);
  });
});

describe("the next-key chain", () => {
  test("skips a disabled field in the middle and ends on done", () => {
    const page = makeTestPage();
    const first = new TestTextFieldCell(page);
    const disabled = new TestTextFieldCell(page);
    disabled.enabled = false;
    const plain = new TableViewCell(page);
    const third = new TestTextFieldCell(page);
    const last = new TestTextFieldCell(page);
    // Hidden does not mean skipped: unlike the disabled field, this one stays in the chain and
    // becomes its end.
    last.hidden = true;
    const { table } = tableWith([first, disabled, plain], [third, last]);

    table.setNextTextInputAction();

    // Calling `nextAction` moves the focus, here across the section border from `first` to
    // `third`, past the disabled field and the plain cell. The call itself returns false.
    expect(first.nextAction?.(first)).toBe(false);
    expect(third.focusNode.requestFocus).toHaveBeenCalledTimes(1);
    expect(disabled.nextAction).toBeUndefined();
    third.nextAction?.(third);
    expect(last.focusNode.requestFocus).toHaveBeenCalledTimes(1);
    expect(last.textInputAction).toBe("done");
    expect(last.nextAction).toBeUndefined();
  });

  test("one enabled field gets done and no next action", () => {
    const page = makeTestPage();
    const only = new TestTextFieldCell(page);
    const { table } = tableWith([only, new TableViewCell(page)]);
    table.setNextTextInputAction();
    expect(only.textInputAction).toBe("done");
    expect(only.nextAction).toBeUndefined();
  });

  test("a field made with done is never its predecessor's next", () => {
    const page = makeTestPage();
    const first = new TestTextFieldCell(page);
    // A field already carrying "done" before the chain is built ends the chain in front of it, so
    // `first` gets no action although an enabled field follows.
    const second = new TestTextFieldCell(page, "done");
    const { table } = tableWith([first, second]);
    table.setNextTextInputAction();
    expect(first.nextAction).toBeUndefined();
    expect(second.textInputAction).toBe("done");
  });

  test("next and previous fields", () => {
    const page = makeTestPage();
    const a = new TestTextFieldCell(page);
    const off = new TestTextFieldCell(page);
    off.enabled = false;
    const hidden = new TestTextFieldCell(page);
    hidden.hidden = true;
    const plain = new TableViewCell(page);
    const { table } = tableWith([a, off], [plain, hidden]);
    const stranger = new TestTextFieldCell(page);

    // The search skips the disabled `off` and the plain cell but accepts a hidden field.
    expect(table.getNextTextFieldCell(a)).toBe(hidden);
    // The starting cell need not be a text field; its place in the table is enough.
    expect(table.getNextTextFieldCell(plain)).toBe(hidden);
    expect(table.getNextTextFieldCell(hidden)).toBeUndefined();
    // A cell that is in none of the table's sections has no place to search from, so both
    // directions give undefined.
    expect(table.getNextTextFieldCell(stranger)).toBeUndefined();
    expect(table.getPreviousTextFieldCell(a)).toBeUndefined();
    expect(table.getPreviousTextFieldCell(hidden)).toBe(a);
    expect(table.getPreviousTextFieldCell(stranger)).toBeUndefined();
  });
});

describe("copy for tabs", () => {
  test("keeps the look and the hooks, not the texts, the picture or the paging", () => {
    const page = makeTestPage();
    // Nearly every field below is given a value other than its default, so a value that was reset
    // can be told apart from one that was copied.
    const table = new TableView(page, true, 1);
    table.sections.push(new TableViewSection(table, new TableViewSectionHeader(page)));
    table.noDataText = "暂无消息";
    table.noDataPage = DefaultPage.ufo;
    table.cardRadius = 10;
    table.useSlivers = true;
    table.canRefresh = true;
    table.canLoadMore = true;
    table.loadMoreThreshold = 5;
    table.showTotal = false;
    table.offset = 30;
    table.maxSize = 99;
    table.onTableViewLoad = vi.fn();
    table.onTableViewRefresh = vi.fn();

    const tab = table.copy(2);

    expect(tab.index).toBe(2);
    expect(tab.viewState).toBe(page);
    expect([tab.isEdit, tab.style]).toEqual([true, 1]);
    expect(tab.noDataText).toBe("没有任何记录喔");
    expect(tab.noDataPage).toBe(DefaultPage.file);
    expect(tab.cardRadius).toBe(6);
    expect(tab.useSlivers).toBe(false);
    // Paging starts afresh in the copy: 30 and 99 are dropped for 0, and -1 marks a page count and
    // row count not yet known.
    expect([tab.offset, tab.maxSize, tab.lastPageCount, tab.rowCount]).toEqual([0, 0, -1, -1]);
    expect([tab.canRefresh, tab.canLoadMore, tab.loadMoreThreshold, tab.showTotal]).toEqual([
      true,
      true,
      5,
      false,
    ]);
    expect(tab.onTableViewLoad).toBe(table.onTableViewLoad);
    expect(tab.onTableViewRefresh).toBe(table.onTableViewRefresh);
    expect(tab.groupInset).toEqual(table.groupInset);
    // Equal values in a separate object: changing the insets of one tab must not move those of
    // another. The scroll controller is likewise the tab's own.
    expect(tab.groupInset).not.toBe(table.groupInset);
    expect(tab.scrollController).not.toBe(table.scrollController);
    // The copy starts with one bare section, without the source section's header.
    expect(tab.sections).toHaveLength(1);
    expect(tab.sections[0].header).toBeUndefined();
    expect(tab.sections[0].cells).toEqual([]);
    expect(tab.sections[0].canOpen).toBe(false);
  });
});

describe("section heights and positions", () => {
  function sized(page: ReturnType<typeof makeTestPage>, ...heights: (number | null)[]) {
    return heights.map((height) => new TableViewCell(page, { height }));
  }

  test("getSectionPositon sums the sections before it", () => {
    const page = makeTestPage();
    // The sections come to 50 + 40 = 90, then 20 + 30 = 50 with the header added below, then 10.
    // The cell with a null height adds nothing.
    const { table } = tableWith(sized(page, 50, 40), sized(page, 30, null), sized(page, 10));
    const [first, second, third] = table.sections;
    second.header = new TableViewSectionHeader(page, { height: 20 });
    expect(table.getSectionPositon(first)).toBe(0);
    expect(table.getSectionPositon(second)).toBe(90);
    expect(table.getSectionPositon(third)).toBe(140);
    // This section was never pushed into the table, so no match stops the sum and the full 150
    // comes back.
    expect(table.getSectionPositon(new TableViewSection(table))).toBe(150);
    expect(table.getAllSectionHeight()).toBe(150);
  });

  test("a closed section counts only its header and footer; hidden cells count only in getCellsHeight", () => {
    const page = makeTestPage();
    const table = new TableView(page);
    const header = new TableViewSectionHeader(page);
    const footer = new TableViewSectionHeader(page, { height: 30 });
    // Made this way the section starts closed, so its cells count for nothing. The 80 is 30 for
    // the footer plus the header's default height of 50.
    const section = new TableViewSection(table, header, true, footer);
    section.cells.push(...sized(page, 50, 50));
    expect(section.getVisableCells()).toEqual([]);
    expect(section.getCellsHeight()).toBe(0);
    expect(section.getSectionHeight()).toBe(80);
    section.isOpen = true;
    section.cells[1].hidden = true;
    expect(section.getCellsHeight()).toBe(100);
    // Header 50, footer 30 and the one visible cell 50 make 130, while `getCellsHeight` still
    // counts the hidden cell and gives 100.
    expect(section.getSectionHeight()).toBe(130);
  });
});

describe("edit mode", () => {
  test("setIsEdit reaches every header and cell and redraws the page", () => {
    // The cells get a page of their own, so the single redraw expected below belongs to the
    // table's page.
    const cellPage = makeTestPage();
    const { table, page } = tableWith([new TableViewCell(cellPage)], [new TableViewCell(cellPage)]);
    const header = new TableViewSectionHeader(cellPage);
    table.sections[1].header = header;
    table.setIsEdit(true);
    expect(table.isEdit).toBe(true);
    expect(header.isEdit).toBe(true);
    expect(table.sections.flatMap((s) => s.cells).every((cell) => cell.isEdit)).toBe(true);
    expect(page.setStateForOut).toHaveBeenCalledTimes(1);
  });
});

describe("construction", () => {
  test("the grouped style sets the card and content insets", () => {
    // The size has to be set before the table is made, because the insets are already filled in by
    // the constructor.
    setScreenSize(750, 1334);
    const table = new TableView(makeTestPage(), false, 1);
    expect(table.groupInset).toEqual(new CGEdgeInsets(30, 7.5, 30, 7.5));
    expect(table.contentInset).toEqual(new CGEdgeInsets(0, 7.5, 0, 7.5));
    // Clears only the vertical padding: top goes from 7.5 to 0 in both insets, while the card's
    // left inset stays at 30.
    table.setGroupDefaultPadding();
    expect([table.groupInset.top, table.groupInset.bottom, table.contentInset.top]).toEqual([0, 0, 0]);
    expect(table.groupInset.left).toBe(30);
  });
});
