/*
 * Exercises the swipe rows at two levels: bare `SlidableState` objects driven by direct calls, and
 * rows drawn in a table and driven by DOM events. Both levels meet in the app-wide
 * `MySlidableController`, which is where one row closes another, so it is replaced before each
 * test. Animations are off throughout, which lets a row reach its open or closed end inside the
 * call that starts it, and the checks read the result without waiting. The drawn tests also need
 * the swipe chunk loaded and a row width supplied by a mock.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { setAnimationsEnabled } from "../widget/overlay";
import {
  type AnimationController,
  MySlidableController,
  SlidableController,
  SlidableState,
  slideActionTypeText,
} from "./slidable";
import { TableView } from "./tableView";
import { TableViewCell } from "./tableViewCell";
import { swipeRows } from "./tableViewChunks";
import { TableViewSection } from "./tableViewSection";
import { makeTestPage, TestTableHost } from "./testPage";

/**
 * A round width keeps the sums easy: at the default ratio of 0.25 one action is 100 px wide, so
 * the default open threshold of 0.5 lies at 50 px.
 */
const rowWidth = 400;
/** One action of a quarter of the row. */
const actionsExtent = rowWidth / 4;

beforeEach(() => {
  setAnimationsEnabled(false);
  // A row left open by an earlier test would otherwise still be the active one and be closed by
  // the next test's first drag.
  MySlidableController.resetForTests();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setAnimationsEnabled(true);
});

/**
 * The default argument is evaluated on each call, so it picks up the controller made after the
 * latest reset.
 */
function makeRow(controller = MySlidableController.instance.controller): SlidableState {
  const state = new SlidableState({ controller, secondaryActions: ["删除"] });
  // No view measures this row, so the width is set by hand. At width 0 the drag extents are 0 and
  // a drag would leave both animations at 0.
  state.width = rowWidth;
  return state;
}

function drag(state: SlidableState, moves: number[], velocity = 0): void {
  // The start has to come first: it makes the row the active one, and updates and ends are ignored
  // for a row that is not active.
  state.handleDragStart();
  for (const delta of moves) state.handleDragUpdate(delta);
  state.handleDragEnd(velocity);
}

/**
 * Exact equality works because a finished fling applies its target itself, not a value close to
 * it.
 */
const isOpen = (state: SlidableState) => state.actionsMoveAnimation.value === 1;

describe("a swipe row", () => {
  test("a drag to the right from rest does nothing", () => {
    const row = makeRow();
    row.handleDragStart();
    // The new offset would be 0 + 40, which is above 0, so the update returns before it touches
    // the offset or the animations.
    row.handleDragUpdate(40);
    expect(row.dragOffset).toBe(0);
    expect(row.actionsMoveAnimation.value).toBe(0);
    row.handleDragEnd(0);
    expect(isOpen(row)).toBe(false);
  });

  test("an open row dragged to the right closes gradually and never passes its rest position", () => {
    const row = makeRow();
    row.open();
    row.handleDragStart();
    // `open` itself only nudges the offset to -0.25 to give it a sign. The drag start then works
    // out the real position: 1 * 100 * -1 = -100.
    expect(row.dragOffset).toBe(-actionsExtent);
    // -100 + 30 = -70, and 70 of the 100 px extent leaves 0.7 uncovered.
    row.handleDragUpdate(30);
    expect(row.actionsMoveAnimation.value).toBeCloseTo(0.7);
    row.handleDragUpdate(200);
    // The move past rest is refused; the row stays where it was.
    expect(row.dragOffset).toBe(-70);
    // -70 + 70 lands exactly on 0, which is accepted because only offsets above 0 are refused.
    row.handleDragUpdate(70);
    expect(row.dragOffset).toBe(0);
    expect(row.actionsMoveAnimation.value).toBe(0);
  });

  // With a 100 px extent, 40 px gives 0.4 and closes, while 50 px gives exactly 0.5 and opens. The
  // speed limit is exclusive, so 2500 is not enough. In the last case the fling's sign differs
  // from the offset's, so it does not count as flung open, but 0.8 uncovered is enough by itself.
  test.each([
    { name: "less than half uncovered closes", moves: [-20, -20], velocity: 0, open: false },
    { name: "half uncovered opens", moves: [-25, -25], velocity: 0, open: true },
    { name: "a short drag flung left faster than 2500 opens", moves: [-20], velocity: -2600, open: true },
    { name: "a short drag flung left at 2500 closes", moves: [-20], velocity: -2500, open: false },
    {
      name: "a fast fling right while still more than half open stays open",
      moves: [-80],
      velocity: 4000,
      open: true,
    },
  ])("$name", ({ moves, velocity, open }) => {
    const row = makeRow();
    drag(row, moves, velocity);
    expect(isOpen(row)).toBe(open);
    expect(row.controller.activeState).toBe(open ? row : undefined);
  });

  test("starting to drag row B closes row A: only one row is ever open", () => {
    const a = makeRow();
    const b = makeRow();
    a.open();
    expect(isOpen(a)).toBe(true);
    // Becoming active closes the previous row through `closeWithoutController`, which also puts
    // that row's offset back to 0.
    b.handleDragStart();
    expect(isOpen(a)).toBe(false);
    expect(a.dragOffset).toBe(0);
    b.handleDragUpdate(-60);
    b.handleDragEnd(0);
    expect([isOpen(a), isOpen(b)]).toEqual([false, true]);
    expect(b.controller.activeState).toBe(b);
  });

  test("rows on two pages share the app's one controller", () => {
    const onFirstPage = makeRow();
    const onSecondPage = makeRow();
    onFirstPage.open();
    onSecondPage.open();
    expect([isOpen(onFirstPage), isOpen(onSecondPage)]).toEqual([false, true]);
  });

  test("disposing the open row leaves no active row; disposing another row keeps the open one", () => {
    const a = makeRow();
    const b = makeRow();
    a.open();
    // `b` was never active, so `forget` returns early and `a` stays registered.
    b.dispose();
    expect(a.controller.activeState).toBe(a);
    // The next swipe still closes the open row.
    const c = makeRow();
    c.handleDragStart();
    expect(isOpen(a)).toBe(false);
    c.dispose();
    expect(c.controller.activeState).toBeUndefined();
  });

  test("the controller tells when the active row opens and closes, and which animation it follows", () => {
    const opened: boolean[] = [];
    const animations: Array<AnimationController | undefined> = [];
    const controller = new SlidableController({
      openChangedCallback: (open) => opened.push(open),
      animationChangedCallback: (animation) => animations.push(animation),
    });
    // A controller of its own is needed here because the callbacks of the app's controller do
    // nothing.
    const row = makeRow(controller);
    row.handleDragStart();
    row.handleDragUpdate(-80);
    row.handleDragEnd(0);
    row.close();
    // The 80 px drag moves the overall animation to 0.2 and reports true; opening takes it to
    // 0.25, which is no change of state. `close` reports false twice: once when the animation
    // reaches 0, and once when the active row is cleared.
    expect(opened).toEqual([true, false, false]);
    expect(animations).toEqual([row.overallMoveAnimation, undefined]);
  });

  test("the action type's text form", () => {
    expect(slideActionTypeText("secondary")).toBe("SlideActionType.secondary");
  });
});

// --- drawn rows ---------------------------------------------------------------------------------------

function makeList(titles: string[]) {
  const page = makeTestPage();
  const table = new TableView(page, true);
  const section = new TableViewSection(table);
  table.sections.push(section);
  // All cells share these two mocks, so a test tells which row was meant by the cell passed as
  // argument.
  const onTap = vi.fn();
  const onDismissed = vi.fn();
  const cells = titles.map((title) => {
    const cell = new TableViewCell(page, { title });
    cell.section = section;
    cell.isEdit = true;
    cell.canDismissed = true;
    cell.onDismissed = onDismissed;
    cell.onTap = onTap;
    section.cells.push(cell);
    return cell;
  });
  render(<TestTableHost table={table} page={page} />);
  return { cells, onTap, onDismissed };
}

function row(title: string): HTMLElement {
  return screen.getAllByTestId("table-cell").find((el) => el.dataset.title === title)!;
}

function openState(title: string): string | null {
  return within(row(title)).getByTestId("slidable").getAttribute("data-open");
}

/** A mouse drag along a row, as a desktop browser gives it. */
function mouseSwipe(title: string, dx: number): void {
  const target = within(row(title)).getByText(title);
  // The press bubbles from the title to the row, whereas the moves and the release go to the
  // window, where the row listens once a press has begun.
  fireEvent.mouseDown(target, { button: 0, clientX: 300, clientY: 20 });
  // For -150 each step is 30 px. The first passes the 8 px slop and only starts the swipe; the
  // other four add up to -120, beyond the 100 px extent, so the row counts as fully uncovered.
  const steps = 5;
  for (let i = 1; i <= steps; i++) {
    fireEvent.mouseMove(window, { clientX: 300 + (dx * i) / steps, clientY: 21 });
  }
  fireEvent.mouseUp(window, { clientX: 300 + dx, clientY: 21 });
  // A browser sends a click after the release. It is sent here in the same turn, before the
  // timeout that removes the row's click-swallowing listener.
  fireEvent.click(target);
}

describe("drawn swipe rows", () => {
  // The renderer takes swipe rows from their own chunk, as the app does once it has come.
  beforeAll(() => swipeRows.load());

  beforeEach(() => {
    // The swipe reads its width from this call when it starts. The spy is set before each test
    // because `restoreAllMocks` removes it after each one.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ width: rowWidth, height: 50 }),
    );
  });

  test("the minus button opens the row; 删除 is a third of the row height", () => {
    const { cells } = makeList(["甲", "乙"]);
    expect(cells[0].slidableState).toBeDefined();
    fireEvent.click(within(row("甲")).getByTestId("cell-delete"));
    expect(openState("甲")).toBe("true");
    const label = within(row("甲")).getByText("删除");
    expect(Number.parseFloat(label.style.fontSize)).toBeCloseTo(50 / 3, 4);
  });

  test("until their chunk has come, swipe rows are drawn plainly and a tap reaches the cell", async () => {
    // Puts the shared chunk holder back to its state before arrival, with a promise that this test
    // settles itself.
    const loaded = swipeRows.view;
    let arrive!: () => void;
    swipeRows.view = undefined;
    swipeRows.loading = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    try {
      const { cells, onTap } = makeList(["甲"]);
      expect(within(row("甲")).queryByTestId("slidable")).toBeNull();
      fireEvent.click(row("甲"));
      expect(onTap).toHaveBeenCalledWith(cells[0]);
      act(() => {
        swipeRows.view = loaded;
        swipeRows.fire();
      });
      expect(openState("甲")).toBe("false");
      fireEvent.click(within(row("甲")).getByTestId("cell-delete"));
      expect(openState("甲")).toBe("true");
    } finally {
      // Runs even when a check fails, since the holder is shared and later tests need its view.
      arrive();
      swipeRows.view = loaded;
      await swipeRows.loading;
    }
  });

  test("a mouse swipe opens a row and is no tap; swiping another closes the first", () => {
    const { onTap } = makeList(["甲", "乙"]);
    act(() => mouseSwipe("甲", -150));
    expect(openState("甲")).toBe("true");
    expect(onTap).not.toHaveBeenCalled();
    act(() => mouseSwipe("乙", -150));
    expect([openState("甲"), openState("乙")]).toEqual(["false", "true"]);
    expect(onTap).not.toHaveBeenCalled();
  });

  test("a tap on the open row's content only closes it; a tap on another row closes it and runs the tap", () => {
    const { cells, onTap } = makeList(["甲", "乙"]);
    fireEvent.click(within(row("甲")).getByTestId("cell-delete"));
    fireEvent.click(row("甲"));
    expect(openState("甲")).toBe("false");
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(within(row("甲")).getByTestId("cell-delete"));
    // The active row is 甲's and not the tapped cell's own, so it is closed and the tap still goes
    // on to 乙.
    fireEvent.click(row("乙"));
    expect(openState("甲")).toBe("false");
    expect(onTap).toHaveBeenCalledWith(cells[1]);
  });

  test("删除 hands the cell to the page's hook and the row closes at once", () => {
    const { cells, onDismissed } = makeList(["甲", "乙"]);
    fireEvent.click(within(row("乙")).getByTestId("cell-delete"));
    fireEvent.click(within(row("乙")).getByText("删除"));
    expect(onDismissed).toHaveBeenCalledWith(cells[1]);
    expect(openState("乙")).toBe("false");
    expect(MySlidableController.instance.controller.activeState).toBeUndefined();
  });

  test("after a row in the middle goes, each row's minus button still opens that very row", () => {
    const { cells, onDismissed } = makeList(["甲", "乙", "丙", "丁"]);
    const section = cells[0].section!;
    // Stands in for a page that deletes the cell from its data and redraws; `act` lets the redraw
    // finish before the next query.
    onDismissed.mockImplementation((cell: TableViewCell) => {
      section.cells.splice(section.cells.indexOf(cell), 1);
      act(() => cell.page.setStateForOut());
    });
    fireEvent.click(within(row("乙")).getByTestId("cell-delete"));
    fireEvent.click(within(row("乙")).getByText("删除"));
    expect(screen.getAllByTestId("table-cell").map((el) => el.dataset.title)).toEqual(["甲", "丙", "丁"]);
    fireEvent.click(within(row("丙")).getByTestId("cell-delete"));
    // 丙 and 丁 have each moved up one place, so a swipe state tied to position instead of to the
    // cell would open the wrong row here.
    expect([openState("甲"), openState("丙"), openState("丁")]).toEqual(["false", "true", "false"]);
    fireEvent.click(within(row("丁")).getByTestId("cell-delete"));
    expect([openState("丙"), openState("丁")]).toEqual(["false", "true"]);
    // A tap on the open row's content only closes it.
    fireEvent.click(row("丁"));
    expect(openState("丁")).toBe("false");
    expect(cells[3].onTap).not.toHaveBeenCalled();
  });

  test("scrolling the list closes the open row", () => {
    makeList(["甲", "乙"]);
    fireEvent.click(within(row("甲")).getByTestId("cell-delete"));
    // The event alone is enough: the row's scroll handler checks whether a row is active, not how
    // far the list moved.
    fireEvent.scroll(screen.getByTestId("table-scroll"));
    expect(openState("甲")).toBe("false");
  });

  test("a row that is not in edit mode has no swipe, but a tap still closes the open row", () => {
    const page = makeTestPage();
    const table = new TableView(page);
    const section = new TableViewSection(table);
    table.sections.push(section);
    const plain = new TableViewCell(page, { title: "普通" });
    plain.section = section;
    plain.onTap = vi.fn();
    section.cells.push(plain);
    render(<TestTableHost table={table} page={page} />);
    // This row is never drawn, but it registers with the same app-wide controller that a tap on a
    // drawn row consults.
    const open = makeRow();
    open.open();
    expect(within(row("普通")).queryByTestId("slidable")).toBeNull();
    fireEvent.click(row("普通"));
    expect(isOpen(open)).toBe(false);
    expect(plain.onTap).toHaveBeenCalledWith(plain);
  });
});
