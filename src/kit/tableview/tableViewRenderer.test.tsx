/*
 * Draws table models through `TestTableHost` and checks the resulting page for rows, sections,
 * redraws, the scrolling list and expandable groups. A test fills a model with the adders from
 * `makeTable`, mounts it with `draw`, then finds rows by the title they carry. A later change to
 * the model shows up once `setStateForOut`, `reloadView`, `reloadCell` or a chunk's `fire` runs,
 * and those calls are wrapped in `act` so that the redraw is done before the next check.
 * `pullToRefresh`, `virtualRows` and `tableRenderer` are shared by the whole module, so the tests
 * that take a view out of them put it back in a `finally`.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { DefaultPage } from "../widget/icons";
import { TableView } from "./tableView";
import { TableViewCell } from "./tableViewCell";
import { pullToRefresh, tableRenderer, virtualRows } from "./tableViewChunks";
import { TableViewOpenCell } from "./tableViewOpenCell";
import { TableViewSection } from "./tableViewSection";
import { TableViewSectionHeader } from "./tableViewSectionHeader";
import { makeTestPage, type TestPage, TestTableHost } from "./testPage";

// The `screen` queries search the whole document, so a table left mounted would add its rows to
// the counts of the next test.
afterEach(() => {
  cleanup();
});

/**
 * Style 0 is the plain table and 1 the grouped one. The adders change only the model, so cells
 * added after `draw` stay off the screen until something redraws.
 */
function makeTable(style = 0) {
  const page = makeTestPage();
  const table = new TableView(page, false, style);
  const addSection = (options: { header?: string; canOpen?: boolean; card?: boolean } = {}) => {
    // A section without the `header` option gets no header object, which differs from a header
    // with a blank title: that one would still be a row.
    const header =
      options.header === undefined ? undefined : new TableViewSectionHeader(page, { title: options.header });
    const section = new TableViewSection(table, header, options.canOpen ?? false);
    section.isCard = options.card ?? false;
    table.sections.push(section);
    return section;
  };
  // `accessType` goes through the constructor; the fields are then written over the finished cell
  // and win over what it set. A key given as undefined is written too, which the picture test
  // relies on when it leaves out a size.
  const addCell = (section: TableViewSection, title: string, fields: Partial<TableViewCell> = {}) => {
    const cell = new TableViewCell(page, { title, accessType: fields.accessType });
    Object.assign(cell, fields);
    // The cell's link to its section and its place in the section's list are two separate steps
    // here, and both are done before the first draw.
    cell.section = section;
    section.cells.push(cell);
    return cell;
  };
  return { page, table, addSection, addCell };
}

/**
 * `builds` is counted up by the host when the page builds, which lets a test tell a redraw of the
 * page from a redraw of some rows.
 */
function draw(table: TableView, page: TestPage, builds?: { count: number }) {
  return render(<TestTableHost table={table} page={page} builds={builds} />);
}

/**
 * Section headers carry the `table-cell` test id as well, so they are found by title too. The
 * first match wins, so titles must differ within a table; an unknown title gives undefined in
 * spite of the `!` and fails at its first use.
 */
function row(title: string): HTMLElement {
  return screen.getAllByTestId("table-cell").find((el) => el.dataset.title === title)!;
}

describe("cells", () => {
  test("the arrow shows only on enabled rows with accessType 1; a custom accessory stands otherwise", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    addCell(section, "可点", { accessType: 1 });
    addCell(section, "禁用", { accessType: 1, enabled: false });
    addCell(section, "普通");
    addCell(section, "自定义", { onbuildAccessTypeWidget: () => <b data-testid="accessory">!</b> });
    draw(table, page);
    expect(within(row("可点")).queryByTestId("cell-arrow")).not.toBeNull();
    expect(within(row("禁用")).queryByTestId("cell-arrow")).toBeNull();
    expect(within(row("普通")).queryByTestId("cell-arrow")).toBeNull();
    expect(within(row("自定义")).queryByTestId("accessory")).not.toBeNull();
  });

  test("title and detail side by side or stacked, with the page's views in place of texts", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    addCell(section, "并排", { detail: "右边" });
    addCell(section, "上下", { detail: "下面", style: 1 });
    // The hook's two views both land in the right-hand box in the order given, so its text reads
    // as one string.
    addCell(section, "视图", { onbuildDetailWidgets: () => [<i key="a">甲</i>, <i key="b">乙</i>] });
    draw(table, page);
    expect(row("并排").querySelector(".tnv-cell-right")?.textContent).toBe("右边");
    const stacked = row("上下");
    expect(stacked.querySelector(".tnv-cell-stack")?.textContent).toBe("上下下面");
    // A stacked row still has its right-hand box, only empty: a missing box would give undefined
    // here, not an empty text.
    expect(stacked.querySelector(".tnv-cell-right")?.textContent).toBe("");
    expect(row("视图").querySelector(".tnv-cell-right")?.textContent).toBe("甲乙");
  });

  test("a divided row of 50 draws a 49-pixel box; a client row draws its full height, then the divider", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    addCell(section, "行");
    addCell(section, "客户", { onBuildTableViewCellClientView: (cell) => <span>{`自绘${cell.tag}`}</span> });
    draw(table, page);
    // The divider takes 1 pixel out of the row's 50, which leaves 49 for the box. The client row
    // below keeps 50 for the page's view and puts its divider after that.
    expect((row("行").querySelector(".tnv-cell-box") as HTMLElement).style.height).toBe("49px");
    const client = row("客户");
    expect((client.querySelector(".tnv-cell-client") as HTMLElement).style.height).toBe("50px");
    // The -1 is the tag of a cell that was never given one.
    expect(client.textContent).toBe("自绘-1");
    expect(client.querySelector(".tnv-cell-divider")).not.toBeNull();
  });

  // Where an `imageWidth` is given, the box height follows it and not `imageHeight`: 30 by 25
  // gives 30 high, 20 by 25 gives 20. Without a width the height falls back to `imageHeight`, 25,
  // and no width is set. The left inset widens the box only: 20 + 4 = 24.
  test.each<[{ imageWidth?: number; imageHeight?: number; imageLeft?: number }, string, string]>([
    [{ imageWidth: 30, imageHeight: 25 }, "30px", "30px"],
    [{ imageHeight: 25 }, "", "25px"],
    [{ imageWidth: 20, imageHeight: 25, imageLeft: 4 }, "24px", "20px"],
  ])("the leading picture box of %o is %s wide and %s high", (size, width, height) => {
    const { page, table, addSection, addCell } = makeTable();
    const cell = addCell(addSection(), "图", {
      imageName: "images/room.png",
      imageWidth: size.imageWidth,
      imageHeight: size.imageHeight,
    });
    // The inset is changed in place on the cell's own insets, and before `draw`, so the first
    // build already sees it.
    cell.imageEdgeInsets.left = size.imageLeft ?? 0;
    draw(table, page);
    const box = row("图").querySelector<HTMLElement>(".tnv-cell-image")!;
    expect([box.style.width, box.style.height]).toEqual([width, height]);
  });

  test("a tap reaches onTap; a disabled row ignores it", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    const onTap = vi.fn();
    addCell(section, "开", { onTap });
    addCell(section, "关", { onTap, enabled: false });
    draw(table, page);
    fireEvent.click(row("关"));
    fireEvent.click(row("开"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both taps put the keyboard away, the one on the disabled row too; being disabled only holds
    // back `onTap`.
    expect(page.resignAllFocus).toHaveBeenCalledTimes(2);
  });

  test("a field the page draws in a row keeps its tap and the keyboard; a tick box in it is tapped as the row", () => {
    const { page, table, addSection, addCell } = makeTable();
    const onTap = vi.fn();
    addCell(addSection(), "楼层", {
      onTap,
      onBuildTableViewCellClientView: () => (
        <span>
          <input aria-label="楼层名" defaultValue="3" />
          <input type="checkbox" aria-label="选中" />
        </span>
      ),
    });
    draw(table, page);
    const field = screen.getByRole("textbox", { name: "楼层名" });
    // The field has the focus before the click, as when a user is typing. If the click counted as
    // a row tap, the row would take the keyboard away from the field just tapped.
    field.focus();
    fireEvent.click(field);
    expect(page.resignAllFocus).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    // A tick box is an input as well but needs no keyboard, so its click goes on to the row: both
    // counts move from 0 to 1 with this one click.
    fireEvent.click(screen.getByRole("checkbox", { name: "选中" }));
    expect(page.resignAllFocus).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test("in edit mode a deletable row of a plain table shows the minus button; a grouped table's does not", () => {
    for (const style of [0, 1]) {
      const { page, table, addSection, addCell } = makeTable(style);
      const section = addSection();
      // The style is set on the cell as well as on the table, so that both agree in each round of
      // the loop.
      addCell(section, `删${style}`, { canDismissed: true, onDismissed: vi.fn(), tableViewStyle: style });
      table.isEdit = true;
      draw(table, page);
      // `queryAllByTestId` gives an empty list when nothing matches, where `getAllByTestId` would
      // throw, so one check serves both the count of 1 and the count of 0.
      expect(within(row(`删${style}`)).queryAllByTestId("cell-delete")).toHaveLength(style === 0 ? 1 : 0);
      // Both rounds run inside one test, so the first table has to be unmounted here; `afterEach`
      // would come too late.
      cleanup();
    }
  });
});

describe("sections", () => {
  test("a collapsed section hides its cells until its header opens it", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection({ header: "收起", canOpen: true });
    addCell(section, "甲");
    addCell(section, "乙");
    // Opening a section also scrolls the table to it. The scroll is replaced by a promise that is
    // already resolved, so that only the change of rows is tested.
    vi.spyOn(table, "scrollToOffset").mockResolvedValue();
    draw(table, page);
    expect(screen.getAllByTestId("table-cell").map((el) => el.dataset.title)).toEqual(["收起"]);
    expect(row("收起").querySelector('[data-icon="arrow-down"]')).not.toBeNull();
    fireEvent.click(row("收起"));
    expect(screen.getAllByTestId("table-cell").map((el) => el.dataset.title)).toEqual(["收起", "甲", "乙"]);
    expect(row("收起").querySelector('[data-icon="arrow-up"]')).not.toBeNull();
  });

  test("a section that draws its own header and footer shows them in place of the cells", () => {
    // The header object is still passed to the constructor because `buildHeader` reads its title
    // from it: "3" becomes "3层".
    class FloorSection extends TableViewSection {
      override buildHeader() {
        return <div data-testid="floor-header">{`${this.header?.title}层`}</div>;
      }
      override buildFooter() {
        return <div data-testid="floor-footer">完</div>;
      }
    }
    // A card section is built as one row and a plain one as separate rows, so the overrides have
    // to be honoured on both paths.
    for (const card of [false, true]) {
      const { page, table, addCell } = makeTable();
      const section = new FloorSection(
        table,
        new TableViewSectionHeader(page, { title: "3" }),
        false,
        new TableViewSectionHeader(page),
      );
      section.isCard = card;
      table.sections.push(section);
      addCell(section, "301");
      draw(table, page);
      expect(screen.getByTestId("floor-header").textContent).toBe("3层");
      expect(screen.getByTestId("floor-footer").textContent).toBe("完");
      // Only the cell itself is left as a `table-cell`. A standard header drawn next to the
      // section's own would add the title "3" to this list.
      expect(screen.getAllByTestId("table-cell").map((el) => el.dataset.title)).toEqual(["301"]);
      cleanup();
    }
  });

  test("the grouped style draws every cell of a plain section as its own card, a card section as one", () => {
    const { page, table, addSection, addCell } = makeTable(1);
    const plain = addSection();
    addCell(plain, "一");
    addCell(plain, "二");
    const card = addSection({ card: true, header: "详情" });
    addCell(card, "三");
    addCell(card, "四");
    draw(table, page);
    const groupCells = screen.getAllByTestId("group-cell");
    // The two group cells come from the plain section alone; the card section's cells are not
    // wrapped one by one.
    expect(groupCells).toHaveLength(2);
    expect(groupCells.every((el) => el.closest('[data-card="new"]'))).toBe(true);
    expect(groupCells.every((el) => el.querySelector(".tnv-cell-divider") === null)).toBe(true);
    const sectionCards = screen.getAllByTestId("section-card");
    expect(sectionCards).toHaveLength(1);
    // The header lies inside the card with the cells, so its title leads the list.
    expect(
      within(sectionCards[0])
        .getAllByTestId("table-cell")
        .map((el) => el.dataset.title),
    ).toEqual(["详情", "三", "四"]);
  });
});

describe("redrawing", () => {
  test("reloadCell redraws one row, reloadView one section, neither the page", () => {
    const { page, table, addSection, addCell } = makeTable();
    const first = addSection();
    const second = addSection();
    const a = addCell(first, "甲");
    const b = addCell(first, "乙");
    const c = addCell(second, "丙");
    const builds = { count: 0 };
    draw(table, page, builds);
    // The spies are set after the first draw, so the counts start at 0 and hold redraws only.
    const spies = [a, b, c].map((cell) => vi.spyOn(cell, "buildContent"));

    a.title = "甲改";
    act(() => a.reloadCell());
    // The counts stand for 甲, 乙 and 丙. Only 甲 was reloaded, and 乙 in the same section stays at 0.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 0, 0]);
    expect(screen.getAllByTestId("table-cell")[0].textContent).toBe("甲改");

    c.detail = "新";
    act(() => second.reloadView());
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 0, 1]);
    expect(row("丙").textContent).toContain("新");
    // Still the 1 of the first draw: neither reload went through the page.
    expect(builds.count).toBe(1);

    act(() => page.setStateForOut());
    expect(builds.count).toBe(2);
    // A page build redraws every row whether or not its cell changed, so each count goes up by one
    // from 1, 0, 1.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([2, 1, 2]);
  });

  test("a section's reloadView takes in cells added to it", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    addCell(section, "甲");
    draw(table, page);
    addCell(section, "乙");
    // A section reload makes the table describe its rows afresh, so the list grows by 乙 without a
    // build of the page.
    act(() => section.reloadView());
    expect(screen.getAllByTestId("table-cell").map((el) => el.dataset.title)).toEqual(["甲", "乙"]);
  });
});

describe("the list", () => {
  test("5,000 cells draw only the rows of the first screen", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    for (let i = 0; i < 5000; i++) addCell(section, `行${i}`);
    draw(table, page);
    const drawn = screen.getAllByTestId("table-cell").length;
    // The bounds are loose because the number depends on the window's height and on the extra rows
    // kept near the view. The lower one catches a list that draws next to nothing, the upper one a
    // list that is not windowed.
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(40);
  });

  /** A drawn list of the rows, with load-more on; `load` counts the asks for the next page. */
  function drawLoadingList(titles: string[]) {
    const made = makeTable();
    const section = made.addSection();
    for (const title of titles) made.addCell(section, title);
    const load = vi.fn();
    // Both fields are set before `draw`, because drawing the rows is what asks for the next page.
    made.table.canLoadMore = true;
    made.table.onTableViewLoad = load;
    draw(made.table, made.page);
    return { ...made, section, load };
  }

  test("with three rows and load-more on the next page is asked for once, not at every redraw", () => {
    const { page, table, load } = drawLoadingList(["一", "二", "三"]);
    // This build describes the same three rows again, so the ask made at the first draw must still
    // count as made.
    act(() => page.setStateForOut());
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(table);
  });

  test("a first page that replaces the rows asks again while the trigger row stays in view", () => {
    // The load-more asked for before the reload was dropped with the old rows; the new first page has
    // as many rows, so only the replacement tells that the next page is still to be asked for.
    const { page, table, section, addCell, load } = drawLoadingList(["一", "二", "三"]);
    section.cells = [];
    for (const title of ["甲", "乙", "丙"]) addCell(section, title);
    // The row count is 3 before and after, so `firstPages` is what marks the rows as a new first
    // page and allows another ask.
    table.firstPages += 1;
    act(() => page.setStateForOut());
    expect(load).toHaveBeenCalledTimes(2);
    // With `firstPages` unchanged, this build must not ask again: the count goes 1, 2, 2.
    act(() => page.setStateForOut());
    expect(load).toHaveBeenCalledTimes(2);
  });

  // With the three-row test above, this fixes the border: three rows are enough to reach the
  // trigger, two are not.
  test("with two rows building never asks for the next page", () => {
    const { load } = drawLoadingList(["一", "二"]);
    expect(load).not.toHaveBeenCalled();
  });

  test("the total line, the empty view with its picture and text, and the spinner while requesting", () => {
    const { page, table, addSection } = makeTable();
    addSection();
    table.setDefaultTableViewFooter();
    table.showNoData = true;
    table.noDataPage = DefaultPage.mailbox;
    // The total line takes its number from this field and not from the rows, so it says 25 while
    // the section is empty.
    table.maxSize = 25;
    table.offset = 0;
    table.lastPageCount = 0;
    draw(table, page);
    expect(screen.getByTestId("table-total").textContent).toBe("共25条记录");
    const empty = screen.getByTestId("table-empty");
    expect(empty.textContent).toBe("没有任何记录喔");
    expect(empty.querySelector('[data-icon="mailbox"]')).not.toBeNull();
    // Nothing else is changed, so the spinner has to take precedence over the empty view. The
    // footer row redraws at each pass over the list, as its state is not part of what rows are
    // compared by.
    table.isRequesting = true;
    act(() => page.setStateForOut());
    expect(screen.queryByTestId("table-empty")).toBeNull();
    expect(screen.getByTestId("table-spinner")).not.toBeNull();
  });

  test("switching pull-to-refresh off and on keeps the same list, scrolled where it was, and the pull off", async () => {
    // The wrapper must be there at the first draw. If it came later, the list would be mounted
    // bare first and then again inside the wrapper, and the check for the same element would say
    // nothing about the switch.
    await pullToRefresh.load();
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    for (let i = 0; i < 50; i++) addCell(section, `行${i}`);
    table.canRefresh = true;
    table.onTableViewRefresh = vi.fn();
    draw(table, page);
    const list = document.querySelector(".tnv-table-scroll") as HTMLElement;
    list.scrollTop = 300;
    // The renderer remembers that this table once had its pull, so it keeps the wrapper and only
    // disables it. Without the wrapper React would mount a new list, scrolled to 0.
    table.canRefresh = false;
    act(() => page.setStateForOut());
    expect(document.querySelector(".tnv-table-scroll")).toBe(list);
    expect(list.scrollTop).toBe(300);
    // Back at the top, so that the switch and not the scroll position is what stops the pull
    // below.
    list.scrollTop = 0;
    const refresh = document.querySelector(".tnv-refresh") as HTMLElement;
    // A pull of 300 pixels downwards, from 100 to 400. The press goes to the wrapper, the move and
    // the release to the window.
    fireEvent.mouseDown(refresh, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window, { clientY: 400 });
    expect(screen.getByTestId("refresh-header").dataset.state).toBe("idle");
    expect(table.onTableViewRefresh).not.toHaveBeenCalled();
    table.canRefresh = true;
    act(() => page.setStateForOut());
    expect(document.querySelector(".tnv-table-scroll")).toBe(list);
  });

  test("a fixed header stands above the list", () => {
    const { page, table, addSection, addCell } = makeTable();
    addCell(addSection(), "行");
    table.onBuildTableViewHeader = () => <div data-testid="fixed-header">筛选</div>;
    draw(table, page);
    const header = screen.getByTestId("fixed-header");
    // Outside the scroller the header stays put while the rows move beneath it.
    expect(header.closest(".tnv-table-scroll")).toBeNull();
    expect(row("行").closest(".tnv-table-scroll")).not.toBeNull();
  });
});

describe("expandable cells", () => {
  test("the chevron opens and closes the group's rows", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    const group = new TableViewOpenCell(page, { title: "其他" });
    group.open = true;
    group.section = section;
    // The group enters the section's list before its child, so its row stands above. The child is
    // then in both: `addCell` of the helper puts it into the section, the group's own `addCell`
    // ties it to the group.
    section.cells.push(group);
    group.addCell(addCell(section, "水费"));
    draw(table, page);
    expect(row("其他").querySelector('[data-testid="open-chevron"]')?.getAttribute("data-open")).toBe("true");
    fireEvent.click(row("其他"));
    expect(screen.getAllByTestId("table-cell").map((el) => el.dataset.title)).toEqual(["其他"]);
    expect(row("其他").querySelector('[data-testid="open-chevron"]')?.getAttribute("data-open")).toBe(
      "false",
    );
  });

  test("the chevron stands whole inside the row's right padding, however narrow the padding", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    const group = new TableViewOpenCell(page, { title: "证件照片" });
    group.open = true;
    group.contentPadding.right = 7;
    group.section = section;
    section.cells.push(group);
    group.addCell(addCell(section, "照片"));
    draw(table, page);
    // A second build shows whether drawing changes the padding: a build that added the chevron's
    // width to it would leave more than 7, and more again each time.
    act(() => page.setStateForOut());
    // Drawn in the padding itself, a 16 px chevron in 7 px reached past the screen's edge.
    expect(group.contentPadding.right).toBe(7);
    const right = row("证件照片").querySelector<HTMLElement>(".tnv-cell-right");
    // The padding becomes the margin of the right-hand box. The chevron sits inside that box at
    // its full 16 pixels, so even a padding of 7 does not cut it.
    expect(right?.style.marginRight).toBe("7px");
    const chevron = right?.querySelector<HTMLElement>('[data-testid="open-chevron"]');
    expect(chevron?.style.width).toBe("16px");
  });

  test("the switch opens and closes the group; a tap on the row does not", () => {
    const { page, table, addSection, addCell } = makeTable();
    const section = addSection();
    const group = new TableViewOpenCell(page, { title: "开关", isCupertinoSwitch: true });
    group.open = true;
    group.section = section;
    section.cells.push(group);
    group.addCell(addCell(section, "押金"));
    draw(table, page);
    // With a switch in the row, the row's own tap must leave the group alone; otherwise a near
    // miss would close it.
    fireEvent.click(row("开关"));
    expect(group.open).toBe(true);
    fireEvent.click(screen.getByTestId("cupertino-switch"));
    expect(group.open).toBe(false);
    expect(screen.getAllByTestId("table-cell").map((el) => el.dataset.title)).toEqual(["开关"]);
    expect(screen.getByTestId("cupertino-switch").getAttribute("aria-checked")).toBe("false");
  });
});

describe("before the windowed list has come", () => {
  test("the first screen's rows stand plainly, then the list takes over; after a failed load every row stands", async () => {
    const loaded = { view: virtualRows.view, loading: virtualRows.loading };
    try {
      // Without a view the table falls back to the plain rows, which stop once their estimated
      // heights fill the window. That is why far fewer than 200 are drawn.
      virtualRows.view = undefined;
      // A load that is still on its way.
      virtualRows.loading = new Promise(() => {});
      const { page, table, addSection, addCell } = makeTable();
      const section = addSection();
      for (let i = 0; i < 200; i++) addCell(section, `房间 ${i}`);
      draw(table, page);
      const plain = screen.getAllByTestId("table-cell").length;
      expect(plain).toBeGreaterThan(5);
      expect(plain).toBeLessThan(40);
      expect(row("房间 0")).toBeTruthy();

      act(() => {
        // The flag is set before `fire`, since `fire` makes the drawn table read the state again.
        // With no view to wait for, holding rows back would hide them for good, so all 200 stand.
        virtualRows.failed = true;
        virtualRows.fire();
      });
      expect(screen.getAllByTestId("table-cell")).toHaveLength(200);

      act(() => {
        virtualRows.failed = false;
        virtualRows.view = loaded.view;
        virtualRows.fire();
      });
      expect(screen.getAllByTestId("table-cell").length).toBeLessThan(40);
      expect(row("房间 0")).toBeTruthy();
    } finally {
      // These fields are shared with the other tests, so they are put back even when a check above
      // fails.
      virtualRows.view = loaded.view;
      virtualRows.loading = loaded.loading;
      virtualRows.failed = false;
    }
  });
});

describe("before the table's view has come", () => {
  test("the page shows no table and asks for the view at each build; it draws once the view comes", () => {
    const loaded = { view: tableRenderer.view, loading: tableRenderer.loading };
    // The spy only counts; the call still goes through to the real `load`.
    const load = vi.spyOn(tableRenderer, "load");
    try {
      tableRenderer.view = undefined;
      // A load that is still on its way.
      tableRenderer.loading = new Promise(() => {});
      const { page, table, addSection, addCell } = makeTable();
      addCell(addSection(), "房间 1");
      draw(table, page);
      expect(screen.queryByTestId("table-view")).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
      act(() => page.setStateForOut());
      // The second build asks again although the first load has not settled, so one ask goes with
      // each build.
      expect(load).toHaveBeenCalledTimes(2);

      // The view arrives without another page build: `fire` alone has to bring the table onto the
      // page.
      act(() => {
        tableRenderer.view = loaded.view;
        tableRenderer.fire();
      });
      expect(row("房间 1")).toBeTruthy();
    } finally {
      load.mockRestore();
      tableRenderer.view = loaded.view;
      tableRenderer.loading = loaded.loading;
    }
  });
});
