/*
 * Renders the kit's buttons and two-tab switch into a test DOM and checks what their clicks call
 * and which inline styles they carry; the clippers are called directly and their path strings
 * compared. The dialog case also goes through the overlay manager, a shared instance that outlives
 * a single render. For that reason the kit is reset after each test, once the rendered tree is
 * gone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { setScreenSize } from "../core/sizing";
import { buildButton, buildCircleButton, buildGestureDetector, TabbarButton } from "./buttons";
import { AddIconClipper, BuildingSelectedClipper } from "./clippers";
import { OverlayHost, OverlayManager, showOverlay } from "./overlay";
import { TnvBuildingSegmentedControl } from "./segmentedControl";
import { resetKit, settle } from "./testSupport";

afterEach(() => {
  cleanup();
  resetKit();
});

describe("buttons", () => {
  test("buildCircleButton of size 40 is a 40 by 40 button with corner radius 20", () => {
    render(buildCircleButton(<span>+</span>, () => {}, 40));
    // The size is set on the wrapping div, not on the button that carries the role, so the parent
    // is read. The radius is 40 / 2 = 20.
    const box = screen.getByRole("button").parentElement!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["40px", "40px", "20px"]);
  });

  test("a coloured button without an action is disabled and shows no black box", () => {
    render(buildButton(<span>保存</span>, undefined, { color: 0xff28bd9c }));
    const button = screen.getByRole("button") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Black is set only with both a colour and an action; here the box falls back to the
    // decoration's background, which is absent.
    expect(button.parentElement!.style.background).toBe("");
  });

  test("one press runs the action once, and a coloured face sits on black", () => {
    const action = vi.fn();
    render(buildButton(<span>保存</span>, action, { color: 0xff28bd9c, radius: 6 }));
    const button = screen.getByRole("button");
    expect(button.parentElement!.style.background).toBe("#000000");
    // The inner button has no click handler of its own: the click bubbles to the box, which runs
    // the action.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test("buildGestureDetector with a page runs the action once, then redraws the page once", () => {
    const order: string[] = [];
    const page = { setStateForOut: vi.fn(() => order.push("redraw")) };
    render(buildGestureDetector(<span>tap</span>, () => order.push("action"), page));
    fireEvent.click(screen.getByText("tap"));
    // One shared list proves the order and that neither callback ran twice.
    expect(order).toEqual(["action", "redraw"]);
  });

  test("a TabbarButton without an action closes the open dialog", async () => {
    resetKit();
    // The overlay is opened before its host is mounted, so the host has to show an entry that
    // already exists.
    const handle = showOverlay({ build: () => <TabbarButton title="关闭" isLight /> });
    render(<OverlayHost />);
    fireEvent.click(screen.getByText("关闭"));
    await settle();
    expect(handle.isOpen).toBe(false);
    expect(OverlayManager.instance.openCount).toBe(0);
  });
});

describe("the two-tab switch", () => {
  function renderControl(selectedIndex: 0 | 1, onChanged = vi.fn()) {
    render(
      <TnvBuildingSegmentedControl
        selectedIndex={selectedIndex}
        titles={["集中式", "分散式"]}
        onChanged={onChanged}
      />,
    );
    return onChanged;
  }

  test("tapping the selected tab calls nothing; the other tab calls once with its index", () => {
    const onChanged = renderControl(0);
    fireEvent.click(screen.getByText("集中式"));
    // Checked before the second click, so the single call counted below can only come from the
    // other tab.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("分散式"));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(1);
  });

  test("with the second tab selected, it stands at 130 w and the dot follows the title", () => {
    act(() => setScreenSize(375, 812));
    renderControl(1);
    const selected = screen.getByTestId("segment-1");
    expect(selected.style.left).toBe("130px");
    expect(selected.lastElementChild?.getAttribute("data-testid")).toBe("segment-dot");
  });
});

describe("clippers", () => {
  test("the plus on a square box is symmetric", () => {
    // The bars start at (12 - 4) / 2 = 4 and end at 4 + 4 = 8 on both axes.
    expect(new AddIconClipper(4).getClip(12, 12)).toBe(
      "M 4 0 L 4 4 L 0 4 L 0 8 L 4 8 L 4 12 L 8 12 L 8 8 L 12 8 L 12 4 L 8 4 L 8 0 Z",
    );
  });

  test("on a wider box the vertical bar keeps the position computed from the height", () => {
    // The offset is again (12 - 4) / 2 = 4; taken from the width it would be 8. The right arm
    // therefore runs from 8 to 20, the left one only from 0 to 4.
    const path = new AddIconClipper(4).getClip(20, 12);
    expect(path.startsWith("M 4 0 L 4 4")).toBe(true);
    expect(path).toContain("L 20 8 L 20 4");
  });

  test("the selected tab slants more on the side facing the other tab", () => {
    // s = 6, c = 1.5; side 0: L = 4, R = 8.
    expect(new BuildingSelectedClipper(0).getClip(160, 47)).toBe(
      "M 16 0 Q 11.5 0 10 6 L 6 41 Q 4.5 47 0 47 L 160 47 Q 155.5 47 154 41 L 146 6 Q 144.5 0 140 0 Z",
    );
  });
});
