/*
 * Exercises the small widgets of forms and pages in two ways: pure helpers are checked as plain
 * numbers or strings, and components are drawn into a test DOM, clicked and read back. Selection
 * is observed through the `data-selected` attribute, which is present or absent rather than true
 * or false. The popover and menu tests draw an `OverlayHost` before they open anything, then await
 * `settle` before looking at the result. They also read the shared `OverlayManager` instance, so
 * the teardown after each test matters to them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { BackDispatcher } from "../kit/widget/backDispatcher";
import { OverlayHost, OverlayManager } from "../kit/widget/overlay";
import { resetKit, settle } from "../kit/widget/testSupport";
import { DottedLine, dottedLinePattern } from "./dottedLine";
import { MultiTabbarButton, multiTabbarMenuSize } from "./multiTabbarButton";
import {
  getWidgetBounds,
  getWidgetLocalToGlobal,
  MyCupertinoPopoverButton,
  placePopover,
} from "./popoverButton";
import {
  ChoiceButton,
  SelectButtons,
  SelectionBox,
  SelectionBoxState,
  selectButtonsGrid,
} from "./selectButtons";
import { ViewBar } from "./viewBar";

// Several tests count matches over the whole `document` or compare `openCount` with an absolute
// number, so a tree or popover left by an earlier test would change their results.
afterEach(() => {
  cleanup();
  resetKit();
});

const page = { newStyle: false };

describe("DottedLine", () => {
  test("a vertical line repeats a 4 px dash and a 4 px gap from the top", () => {
    // One period is dash plus gap, 4 + 4 = 8 px: the colour runs from 0 to 4 and transparency from
    // 4 to 8, where the gradient repeats. The leading ff of the colour number is its opacity and
    // does not appear in the hex text.
    expect(dottedLinePattern("vertical", 4, 0xffe4e7f5, 4, 0)).toBe(
      "repeating-linear-gradient(to bottom, #e4e7f5 0px, #e4e7f5 4px, rgba(0, 0, 0, 0) 4px, rgba(0, 0, 0, 0) 8px)",
    );
    render(
      <div style={{ height: 30 }}>
        <DottedLine axis="vertical" dashColor={0xffe4e7f5} />
      </div>,
    );
    const line = screen.getByTestId("dotted-line");
    expect([line.style.width, line.style.height]).toEqual(["1px", "100%"]);
  });
});

describe("ViewBar", () => {
  test("a selected index that matches no chip highlights none", () => {
    // Two items give the indexes 0 and 1, so 5 lies past the end; it must neither throw nor fall
    // back to a chip.
    render(<ViewBar items={["全部", "空房"]} selectedIndex={5} onTap={() => {}} />);
    expect(document.querySelectorAll("[data-selected]")).toHaveLength(0);
  });

  test("two equal texts both report the index of the first", () => {
    const onTap = vi.fn();
    render(<ViewBar items={["空房", "在租", "空房"]} selectedIndex={0} onTap={onTap} />);
    const chips = screen.getAllByText("空房");
    // This is the third item, at position 2, yet 0 is expected: a chip is identified by its text,
    // and the first equal text wins. Callers that need to tell chips apart must give them
    // different texts.
    fireEvent.click(chips[1]!);
    fireEvent.click(chips[0]!);
    expect(onTap.mock.calls).toEqual([[0], [0]]);
    // The first index is highlighted, so both equal chips show selected.
    expect(document.querySelectorAll("[data-selected]")).toHaveLength(2);
  });
});

describe("SelectButtons", () => {
  // Columns are the floor of (total + gap) / width, and rows the count divided by columns, rounded
  // up. First case: 310 / 100 gives 3 columns, 7 titles need 3 rows, and each button is 310 / 3 -
  // 10, about 93.33 wide. Third case: 100 / 100 gives 1 column, whose button takes the full 90.
  test.each([
    // total, gap, width, titles → columns, rows, button width
    [300, 10, 100, 7, 3, 3, 310 / 3 - 10],
    [300, 10, 100, 3, 3, 1, 310 / 3 - 10],
    [90, 10, 100, 2, 1, 2, 90],
    [200, 0, 100, 5, 2, 3, 100],
  ])(
    "total %d, gap %d, width %d, %d titles: %d columns, %d rows",
    (total, gap, width, count, columns, rows, buttonWidth) => {
      const grid = selectButtonsGrid({
        totalWidth: total,
        horizontalDistance: gap,
        width,
        count,
        height: 30,
      });
      expect([grid.columns, grid.rows]).toEqual([columns, rows]);
      // Thirds have no exact floating-point form, so the comparison allows a small rounding
      // difference.
      expect(grid.buttonWidth).toBeCloseTo(buttonWidth, 6);
      // Each row brings its height and a gap, the gap after the last row is taken off, and padding
      // is added above and below. With 3 rows that is 90 plus two gaps and two paddings.
      expect(grid.height).toBeCloseTo(
        rows * (30 + getFixHeight(10)) - getFixHeight(10) + 2 * getFixHeight(10),
        6,
      );
    },
  );

  test("an empty group is one padding high", () => {
    // No titles means 0 rows, so the formula leaves minus one gap plus two paddings; gap and
    // padding are both `getFixHeight(10)`, which leaves one.
    expect(SelectButtons.getHeight({ totalWidth: 300, titles: [] })).toBeCloseTo(getFixHeight(10), 6);
  });

  test("a press flips the button and reports its index; the group keeps no list of its own", () => {
    const onPressed = vi.fn();
    const selected = [true, false, false];
    render(
      <SelectButtons
        page={page}
        onPressed={onPressed}
        selectedList={selected}
        titles={["水", "电", "燃气"]}
        totalWidth={300}
      />,
    );
    const buttons = screen.getAllByTestId("select-button");
    expect(buttons.map((b) => b.hasAttribute("data-selected"))).toEqual([true, false, false]);
    fireEvent.click(screen.getByText("电"));
    expect(onPressed).toHaveBeenCalledWith(1);
    // The flipped flag lives in the pressed button's own state. The elements fetched before the
    // click can be read again because React updates them in place.
    expect(buttons[1]!.hasAttribute("data-selected")).toBe(true);
    // The caller's array stays as it was, so a page has to record the change itself from the
    // reported index.
    expect(selected).toEqual([true, false, false]);
  });

  test("a group that cannot be pressed shows every button selected and ignores presses", () => {
    const onPressed = vi.fn();
    render(
      <SelectButtons
        page={page}
        onPressed={onPressed}
        selectedList={[false, false]}
        titles={["A", "B"]}
        totalWidth={300}
        isClick={false}
      />,
    );
    fireEvent.click(screen.getByText("A"));
    expect(onPressed).not.toHaveBeenCalled();
    // With `isClick` false the stored flags are ignored for drawing, so two false flags still give
    // two highlighted buttons.
    expect(document.querySelectorAll("[data-selected]")).toHaveLength(2);
  });

  test("later props are not seen: the first selection stays until a new key", () => {
    const { rerender } = render(
      <SelectButtons
        key="a"
        page={page}
        onPressed={() => {}}
        selectedList={[false]}
        titles={["A"]}
        totalWidth={300}
      />,
    );
    // The same key keeps the mounted component, and its state initializer does not run again, so
    // the new true flag is ignored.
    rerender(
      <SelectButtons
        key="a"
        page={page}
        onPressed={() => {}}
        selectedList={[true]}
        titles={["A"]}
        totalWidth={300}
      />,
    );
    expect(document.querySelectorAll("[data-selected]")).toHaveLength(0);
    // Another key unmounts the group and mounts a new one, which copies the current props.
    rerender(
      <SelectButtons
        key="b"
        page={page}
        onPressed={() => {}}
        selectedList={[true]}
        titles={["A"]}
        totalWidth={300}
      />,
    );
    expect(document.querySelectorAll("[data-selected]")).toHaveLength(1);
  });
});

describe("ChoiceButton", () => {
  test("single choice from -1 selects nothing until the first tap, and a second tap keeps it", () => {
    const onChanged = vi.fn();
    render(
      <ChoiceButton
        titles={["一年", "两年"]}
        isClick
        initIndex={-1}
        crossAxisCount={2}
        onChanged={onChanged}
      />,
    );
    expect(document.querySelectorAll("[data-selected]")).toHaveLength(0);
    fireEvent.click(screen.getByText("两年"));
    // A single choice stores the tapped index instead of toggling it, so a repeated tap leaves the
    // tile selected but still calls `onChanged`. The second argument is undefined because no list
    // of flags was given.
    fireEvent.click(screen.getByText("两年"));
    expect(screen.getByText("两年").hasAttribute("data-selected")).toBe(true);
    expect(onChanged.mock.calls).toEqual([
      [1, undefined],
      [1, undefined],
    ]);
  });

  test("multiple choice fills an empty list before drawing and inverts entries in place", () => {
    const flags: boolean[] = [];
    render(
      <ChoiceButton titles={["a", "b", "c"]} selectedList={flags} isClick initIndex={0} crossAxisCount={3} />,
    );
    // The caller's own array is filled during the first render. All three flags are false although
    // `initIndex` is 0, since that index is not consulted once a list is present.
    expect(flags).toEqual([false, false, false]);
    fireEvent.click(screen.getByText("c"));
    expect(flags).toEqual([false, false, true]);
    expect(screen.getByText("c").hasAttribute("data-selected")).toBe(true);
  });

  test("without isClick a tap changes nothing", () => {
    const onChanged = vi.fn();
    render(
      <ChoiceButton titles={["a"]} isClick={false} initIndex={-1} crossAxisCount={1} onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByText("a"));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("SelectionBox", () => {
  test("the shown value follows the parent, flips locally, and follows a new value again", () => {
    const box = new SelectionBoxState(false);
    // The parent's value stays false, so the tap stops following it and shows the opposite, true.
    expect(box.tap(false, false)).toBe(true);
    expect(box.getValue(false)).toBe(true);
    // The result is true again but for another reason: the parent's value changed from false to
    // true, which drops the local flip and resumes following.
    expect(box.getValue(true)).toBe(true);
    expect(box.tap(true, false)).toBe(false);
    // Going from true to false counts as a new value. If following were not resumed here, the flip
    // from the previous tap would show true.
    expect(box.getValue(false)).toBe(false);
  });

  test("a locked box reports its unchanged value on every tap, then shows a new value from the parent", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SelectionBox lock onChanged={onChanged} value={false} />);
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("checkbox"));
    // The lock stops the flip but not the report, so a handler must expect calls whose value has
    // not changed.
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
    rerender(<SelectionBox lock onChanged={onChanged} value={true} />);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });
});

describe("popovers", () => {
  test("a detached view anchors at the top-left corner with zero size", () => {
    // The element is created but never attached to the document, so it has no layout to measure.
    const element = document.createElement("div");
    expect(getWidgetBounds(element)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(getWidgetLocalToGlobal(element)).toEqual({ x: 0, y: 0 });
    expect(getWidgetBounds(undefined)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  test("the bubble goes below the anchor when it fits, above when it does not", () => {
    const screenSize = { width: 375, height: 812 };
    expect(placePopover({ x: 100, y: 100, width: 50, height: 20 }, 181, 100, screenSize).below).toBe(true);
    // Below the anchor the bubble would end at 760 + 20 + 100 = 880, past the screen height of
    // 812. Above it, an 8 px distance gives a top of 760 - 8 - 100 = 652.
    const above = placePopover({ x: 300, y: 760, width: 50, height: 20 }, 181, 100, screenSize);
    expect(above.below).toBe(false);
    expect(above.top).toBe(760 - 8 - 100);
    // Starting at the anchor's left edge, the bubble would reach 300 + 181 = 481, so it has to be
    // moved left to stay within 375.
    expect(above.left + 181).toBeLessThanOrEqual(375);
  });

  test("a popover that may not be dismissed survives a barrier tap and the back action", async () => {
    render(<OverlayHost />);
    const button = new MyCupertinoPopoverButton(
      <span>一号房</span>,
      () => <div>点此分配房型</div>,
      60,
      getFixWidth(181),
    );
    // The context exists once the built element is mounted, so `showPopover` has to come after the
    // render.
    expect(button.context).toBeUndefined();
    render(<div>{button.build()}</div>);
    expect(button.context).toBeDefined();
    act(() => {
      button.showPopover(button.context, { barrierDismissible: false });
    });
    await settle();
    fireEvent.click(document.querySelector(".tnv-overlay-barrier")!);
    // The dispatcher is called directly rather than through `fireEvent`, so `act` is needed to
    // flush the React updates it may cause.
    act(() => {
      BackDispatcher.instance.dispatch();
    });
    await settle();
    expect(screen.getByText("点此分配房型")).toBeTruthy();
    expect(OverlayManager.instance.openCount).toBe(1);
  });

  test("a tap on the button opens the popover; a barrier tap closes it", async () => {
    render(<OverlayHost />);
    const button = new MyCupertinoPopoverButton(<span>二号房</span>, () => <div>气泡</div>, 60, 181);
    render(<div>{button.build()}</div>);
    fireEvent.click(screen.getByText("二号房"));
    await settle();
    expect(screen.getByText("气泡")).toBeTruthy();
    fireEvent.click(document.querySelector(".tnv-overlay-barrier")!);
    await settle();
    expect(screen.queryByText("气泡")).toBeNull();
  });
});

describe("MultiTabbarButton", () => {
  test("one action is its title and runs at once, without a menu", async () => {
    render(<OverlayHost />);
    const onTap = vi.fn();
    render(<MultiTabbarButton actions={[{ title: "新增", onTap }]} isLight />);
    fireEvent.click(screen.getByText("新增"));
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(OverlayManager.instance.openCount).toBe(0);
  });

  test("three actions open a menu of fixed size; an item closes it and then runs", async () => {
    render(<OverlayHost />);
    const order: string[] = [];
    // The action records how many overlays are open at the moment it runs; "run 0" therefore
    // proves that the menu was closed before the action started, not merely by the end.
    const actions = [
      { title: "批量抄表", onTap: () => order.push(`run ${OverlayManager.instance.openCount}`) },
      { title: "导出", onTap: () => {} },
      { title: "设置", onTap: () => {} },
    ];
    // Height is one `getFixHeight(27) + 11` per action, here three. Width follows the longest
    // title: 批量抄表 has 4 characters, giving 4 units of `getFixWidth(27)` plus 10.
    expect(multiTabbarMenuSize(actions)).toEqual({
      height: 3 * (getFixHeight(27) + 11),
      width: 10 + 4 * getFixWidth(27),
    });
    render(<MultiTabbarButton actions={actions} label="" isLight />);
    fireEvent.click(screen.getByTestId("multi-tabbar-button"));
    await settle();
    expect(screen.getAllByTestId("multi-tabbar-item")).toHaveLength(3);
    fireEvent.click(screen.getByText("批量抄表"));
    await settle();
    expect(order).toEqual(["run 0"]);
  });

  test("no action is an empty box; a label stands in place of the ellipsis", () => {
    render(<MultiTabbarButton actions={[]} isLight />);
    expect(screen.getByTestId("multi-tabbar-empty")).toBeTruthy();
    // The empty variant is removed first, because a second `render` would add its tree beside the
    // first one.
    cleanup();
    // Two actions are needed here, since a single action would show its own title.
    render(
      <MultiTabbarButton
        actions={[
          { title: "a", onTap: () => {} },
          { title: "b", onTap: () => {} },
        ]}
        label="更多"
        isLight
      />,
    );
    expect(screen.getByText("更多")).toBeTruthy();
  });
});
