// The kit's controls to the keyboard and to screen readers: tap areas are buttons, overlays take the
// focus and give it back, toasts speak through a live region.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { buildButton, TapArea } from "./buttons";
import { OverlayHost, showOverlay } from "./overlay";
import { TnvBuildingSegmentedControl } from "./segmentedControl";
import { SwipeTabs } from "./swipeTabs";
import { resetKit, settle } from "./testSupport";
import { mountToastRegion, resetToastsForTests, showCenterToast } from "./toast";

// Overlays and toasts are opened by plain calls outside the rendered tree, so unmounting it is
// followed by resets of the kit and of the toasts.
afterEach(() => {
  cleanup();
  resetKit();
  resetToastsForTests();
});

describe("tap areas", () => {
  test("the child becomes a focusable button named by its text; Enter and Space tap it", () => {
    const onTap = vi.fn();
    render(
      <TapArea onTap={onTap} testId="tile">
        <div>合同</div>
      </TapArea>,
    );
    const tile = screen.getByRole("button", { name: "合同" });
    // The test id has to land on the same element that carries the role, not on a wrapper around
    // it.
    expect(tile.dataset.testid).toBe("tile");
    // A div without a tabindex reports -1, so 0 shows that the area put the child in the tab
    // order.
    expect(tile.tabIndex).toBe(0);
    fireEvent.keyDown(tile, { key: "Enter" });
    fireEvent.keyDown(tile, { key: " " });
    fireEvent.keyDown(tile, { key: "a" });
    fireEvent.click(tile);
    // Enter, Space and the click count one each and "a" counts nothing: 1 + 1 + 0 + 1 = 3.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  test.each([
    {
      why: "an icon alone is named by its label",
      area: (
        <TapArea onTap={() => {}} label="设置">
          <img alt="" src="setting.png" />
        </TapArea>
      ),
      role: "button",
      name: "设置",
    },
    {
      why: "a child's own role stays",
      area: (
        <TapArea onTap={() => {}} role="tab">
          <div role="tab" aria-selected={false}>
            房源
          </div>
        </TapArea>
      ),
      role: "tab",
      name: "房源",
    },
    {
      why: "a text child gets a box of its own that is the button",
      area: <TapArea onTap={() => {}}>删除</TapArea>,
      role: "button",
      name: "删除",
    },
  ])("$why", ({ area, role, name }) => {
    render(area);
    // getByRole throws unless exactly one element matches, so this also fails when both the area
    // and its child take the role.
    expect(screen.getByRole(role, { name }).tabIndex).toBe(0);
  });

  test("without an action it is no control; a native button inside stays the only button", () => {
    render(
      <>
        <TapArea onTap={undefined}>
          <div>只读</div>
        </TapArea>
        <TapArea onTap={() => {}}>
          <button type="button">保存</button>
        </TapArea>
        {buildButton(<span>提交</span>, () => {})}
      </>,
    );
    // The child is still drawn; it just gets neither role nor tab stop, so the keyboard passes
    // over it.
    expect(screen.getByText("只读").getAttribute("role")).toBeNull();
    expect(screen.getByText("只读").hasAttribute("tabindex")).toBe(false);
    // No button holds another one.
    const buttons = screen.getAllByRole("button");
    // If the area around the native button took the role too, the list would read "保存", "保存",
    // "提交".
    expect(buttons.map((button) => button.textContent)).toEqual(["保存", "提交"]);
    expect(buttons.every((button) => button.tagName === "BUTTON")).toBe(true);
  });

  test("keys typed into a field inside the area stay the field's", () => {
    const onTap = vi.fn();
    render(
      <TapArea onTap={onTap}>
        <div>
          <input aria-label="备注" />
        </div>
      </TapArea>,
    );
    // The key event bubbles from the input up to the area, where Space or Enter pressed on the
    // area itself would count as a tap.
    fireEvent.keyDown(screen.getByLabelText("备注"), { key: " " });
    fireEvent.keyDown(screen.getByLabelText("备注"), { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
  });

  test("the building switch is a tab list whose other tab is worked with the keyboard", () => {
    const onChanged = vi.fn();
    render(
      <TnvBuildingSegmentedControl selectedIndex={0} titles={["集中式", "分散式"]} onChanged={onChanged} />,
    );
    const tabs = screen.getAllByRole("tab");
    expect(screen.getByRole("tablist").contains(tabs[0]!)).toBe(true);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("集中式");
    fireEvent.keyDown(screen.getByRole("tab", { name: "分散式" }), { key: "Enter" });
    // The callback gets the index of the tab the key was pressed on, "分散式" at 1, while the
    // selected index given was 0.
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});

test("the arrow keys move along a tab list and round its ends; Home and End go to the ends", () => {
  render(
    <SwipeTabs
      labels={["全部", "待收", "已收"]}
      index={0}
      pages={[<div key="0" />, <div key="1" />, <div key="2" />]}
      indicatorColor={0xff28bd9c}
      onSettled={() => {}}
    />,
  );
  const [first, second, third] = screen.getAllByRole("tab") as [HTMLElement, HTMLElement, HTMLElement];
  // The focused element is looked up at each press, so every key goes to the tab that the key
  // before it moved to.
  const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
  first.focus();
  const path = ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft", "End", "Home"].map((key) => {
    press(key);
    return document.activeElement;
  });
  // From the first tab, two steps right reach the third and one more wraps to the first; left
  // wraps back to the third. End then finds the focus already there and leaves it, and Home
  // returns to the first.
  expect(path).toEqual([second, third, first, third, third, first]);
});

describe("overlays", () => {
  // Mounts the host that dialogs are drawn in and focuses a button outside it, so that there is a
  // known element for the focus to leave and come back to.
  function openerAndHost() {
    render(
      <>
        <button type="button">打开</button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole("button", { name: "打开" });
    opener.focus();
    return opener;
  }

  test("a dialog is named by its first text, takes the focus, and gives it back once it has gone", async () => {
    const opener = openerAndHost();
    let handle!: ReturnType<typeof showOverlay>;
    // act flushes the rendering, so the dialog is in the document for the queries that follow; it
    // also runs the callback synchronously, which is why handle can be declared as assigned.
    act(() => {
      handle = showOverlay({
        build: (close) => (
          <div>
            <div>温馨提示</div>
            <button type="button" onClick={() => close()}>
              确定
            </button>
          </div>
        ),
      });
    });
    // No label is passed here, unlike in the tests below, so the name has to come from the
    // content.
    const dialog = screen.getByRole("dialog", { name: "温馨提示" });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The barrier is a plain surface: nothing for assistive technology to read.
    expect(document.querySelector(".tnv-overlay-barrier")!.attributes).toHaveLength(2);
    act(() => handle.close());
    // Closing goes on after close() returns, so the dialog's removal and the focus are checked
    // only once it has settled.
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  test.each([
    { why: "a dialog that a tap outside closes closes on Escape", barrierDismissible: true, closed: true },
    { why: "one that a tap outside leaves open stays", barrierDismissible: false, closed: false },
  ])("$why", async ({ barrierDismissible, closed }) => {
    openerAndHost();
    let handle!: ReturnType<typeof showOverlay>;
    act(() => {
      handle = showOverlay({
        barrierDismissible,
        label: "筛选",
        build: () => <button type="button">重置</button>,
      });
    });
    // Escape is sent to the button inside, as from a user whose focus is in the dialog, and
    // bubbles up from there.
    fireEvent.keyDown(screen.getByRole("button", { name: "重置" }), { key: "Escape" });
    // The handle tells at once whether the key closed the dialog; the document is compared only
    // after settling.
    expect(handle.isOpen).toBe(!closed);
    await settle();
    expect(screen.queryByRole("dialog", { name: "筛选" }) === null).toBe(closed);
  });

  test("Tab goes round the dialog's own buttons", () => {
    openerAndHost();
    act(() => {
      showOverlay({
        label: "删除",
        build: () => (
          <div>
            <button type="button">取消</button>
            <button type="button">确定</button>
          </div>
        ),
      });
    });
    // The pattern leaves out the opener "打开", which is still on the page; matches come in document
    // order, so "取消" is first.
    const [first, last] = screen.getAllByRole("button", { name: /取消|确定/ }) as [HTMLElement, HTMLElement];
    // happy-dom draws no boxes: every control counts as shown.
    for (const control of [first, last]) control.getClientRects = () => [{}] as unknown as DOMRectList;
    last.focus();
    // A dispatched Tab event does not move the focus by itself, so any move seen here is made by
    // the dialog's own key handling.
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
  });
});

describe("toasts", () => {
  test("the polite live region stands before the first toast and holds each toast's text", () => {
    mountToastRegion();
    // Taken before any toast, to be compared later: screen readers announce changes inside a live
    // region they already know, and may miss the text of one inserted together with its message.
    const region = screen.getByRole("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.textContent).toBe("");
    act(() => {
      showCenterToast("保存成功");
    });
    // It has to be the same element, filled in place; a second status region would make getByRole
    // throw.
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toBe("保存成功");
  });
});
