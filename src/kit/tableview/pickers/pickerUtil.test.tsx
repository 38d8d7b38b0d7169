/*
 * Opens the picker sheets through `PickerUtil` into a rendered overlay host and works them as a
 * user would, by clicks, drags, scrolling and the back button. The first group covers the sheet
 * itself: how it closes, when the action runs, its title, tips and height. The second covers the
 * values the date and multi-column pickers hand over. Animations are off unless a test turns them
 * on, and process-wide state is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BackDispatcher } from "../../widget/backDispatcher";
import { OverlayHost, OverlayManager, setAnimationsEnabled } from "../../widget/overlay";
import { resetPickerDefaultsForTests } from "./pickerDefaults";
import { PickerUtil } from "./pickerUtil";

const page = { newStyle: false, mounted: true };

beforeEach(() => {
  setAnimationsEnabled(false);
  render(<OverlayHost />);
});

// Unmounts the host before the managers are reset, and turns animations back on because the switch
// outlives a test.
afterEach(() => {
  cleanup();
  OverlayManager.resetForTests();
  BackDispatcher.resetForTests();
  resetPickerDefaultsForTests();
  setAnimationsEnabled(true);
});

/**
 * Waits in real time inside `act`, so that React applies the updates made by promises and timers
 * before the next assertion.
 */
const settle = (ms = 5) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function openSingle(
  strings: string[],
  options: Parameters<typeof PickerUtil.buildStringSinglePicker>[4] = {},
) {
  const onPick = vi.fn();
  act(() => {
    // The braces and `void` keep the callback synchronous; returning the promise would turn this
    // into an asynchronous `act` that has to be awaited.
    void PickerUtil.buildStringSinglePicker(page, "付款方式", onPick, strings, options);
  });
  return onPick;
}

describe("the picker sheet", () => {
  test("确定 without a turn reports the starting row and closes the sheet", async () => {
    const onPick = openSingle(["押一付一", "押一付三", "押二付一"], { initIndex: 2 });
    expect(screen.getByText("付款方式")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onPick).toHaveBeenCalledWith(2, expect.any(Function));
    await settle();
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  test("确定 reports the row under the band after a turn", async () => {
    const onPick = openSingle(["押一付一", "押一付三", "押二付一"]);
    const scroller = screen.getByRole("listbox");
    const rowHeight = PickerUtil.defaultPickerItemHeight;
    // `fireEvent.scroll` only sends the event, so the position is set first; one row height down
    // puts row 1 under the band.
    scroller.scrollTop = rowHeight;
    fireEvent.scroll(scroller);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onPick.mock.calls[0][0]).toBe(1);
  });

  // Each way of closing is a function because the sheet it looks up exists only once the test body
  // has opened it.
  test.each([
    ["取消", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
    ["a tap above the sheet", () => fireEvent.click(document.querySelector(".tnv-overlay-barrier")!)],
    ["the back button", () => act(() => void BackDispatcher.instance.dispatch())],
    [
      "a downward drag",
      () => {
        const sheet = screen.getByTestId("picker-sheet");
        const title = screen.getByText("付款方式");
        // The drag starts on the title and goes on at the sheet under the same pointer id, 200 px
        // down.
        fireEvent.pointerDown(title, { pointerId: 1, button: 0, clientY: 500 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 700 });
      },
    ],
  ])("%s closes the sheet without a call, and the sheet's future completes", async (_name, dismiss) => {
    const confirm = vi.fn();
    let done = false;
    act(() => {
      // The promise completes only when the sheet closes, so awaiting it here would hang; a flag
      // records its completion instead.
      void PickerUtil.buildBottomOKActionPicker(page, <div>chooser</div>, confirm, "付款方式").then(() => {
        done = true;
      });
    });
    dismiss();
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(done).toBe(true);
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  test("确定 pressed again while the sheet slides away runs the action once", async () => {
    // Has to come before the sheet opens: with animations on, the sheet is still there, sliding
    // away, when the second click lands.
    setAnimationsEnabled(true);
    const onPick = openSingle(["一", "二"]);
    const ok = screen.getByRole("button", { name: "确定" });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(onPick).toHaveBeenCalledTimes(1);
    // Longer than the usual wait, to let the closing animation end.
    await settle(300);
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  test("a short drag springs back and keeps the sheet open", async () => {
    openSingle(["一"]);
    const sheet = screen.getByTestId("picker-sheet");
    fireEvent.pointerDown(screen.getByText("付款方式"), { pointerId: 1, button: 0, clientY: 500 });
    // Only 20 px, with a rest of 80 ms before the release, against 200 px without a pause in the
    // drag that closes the sheet.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 520 });
    await settle(80);
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 520 });
    await settle();
    expect(screen.getByTestId("picker-sheet")).toBeTruthy();
  });

  test("with isPop false 确定 calls the action and the sheet stays until the action closes it", async () => {
    const onPick = openSingle(["一", "二"], { isPop: false });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("picker-sheet")).toBeTruthy();
    // The second argument handed to the action is the function that closes the sheet.
    act(() => onPick.mock.calls[0][1]());
    await settle();
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  test("a left/right title splits at the first slash under the full title", () => {
    act(() => {
      void PickerUtil.buildBottomOKActionPicker(page, <div />, vi.fn(), "开始/结束/时间");
    });
    // `getByText` matches an element's whole text by default, so the full title and its two halves
    // must be three separate elements. Only the first slash splits: the right half keeps "结束/时间".
    expect(screen.getByText("开始/结束/时间")).toBeTruthy();
    expect(screen.getByText("开始")).toBeTruthy();
    expect(screen.getByText("结束/时间")).toBeTruthy();
  });

  test("tips show under the title only when given", () => {
    openSingle(["一"], { tips: "仅可选择已开通的账户" });
    expect(screen.getByText("仅可选择已开通的账户")).toBeTruthy();
  });

  test("the text after @RED@ is drawn in red, the marker itself not at all", () => {
    openSingle(["招商银行@RED@未开通", "工商银行@RED@"]);
    const red = screen.getByText("未开通");
    // Accepts both notations of one colour, since the DOM may give back the hex value as rgb: f4,
    // 43 and 36 are 244, 67 and 54.
    expect(red.style.color).toMatch(/#f44336|rgb\(244, 67, 54\)/);
    expect(red.parentElement?.textContent).toBe("招商银行未开通");
    expect(screen.getByText("工商银行").textContent).toBe("工商银行");
    expect(document.body.textContent).not.toContain("@RED@");
  });

  test("a page that is no longer mounted opens nothing", async () => {
    // This promise can be awaited, unlike those of the open sheets: with nothing opened it
    // completes without a user action.
    await act(() =>
      PickerUtil.buildBottomOKActionPicker({ newStyle: false, mounted: false }, <div />, vi.fn(), "x"),
    );
    expect(screen.queryByTestId("picker-sheet")).toBeNull();
  });

  test("the sheet is the picker height plus 50 h-px; the plain sheet exactly its height", async () => {
    PickerUtil.defaultPickerSheetHeight = 250;
    openSingle(["一"]);
    // 250 plus the 50 h-px, which come to 50 or, at a scale of 0.75, to 37.5 px; the 250 itself is
    // not scaled again.
    expect(screen.getByTestId("picker-sheet").style.height).toMatch(/^(300|287\.5)px$/);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    act(() => {
      void PickerUtil.buildBottomAction(page, <div>推广</div>, 141);
    });
    expect(screen.getByTestId("bottom-sheet").style.height).toBe("141px");
    expect(screen.queryByRole("button", { name: "确定" })).toBeNull();
  });
});

describe("the openers", () => {
  test("the date picker hands over the start value on 确定", () => {
    const onPicked = vi.fn();
    const start = new Date(2024, 0, 31, 10, 20, 30);
    act(() => {
      // 56 is 32 + 16 + 8: year, month and day, hence three wheels. The time 10:20:30 has no
      // wheel, yet must come back unchanged.
      void PickerUtil.buildDatetimePicker(page, start, 56, onPicked, { title: "起租日期" });
    });
    expect(screen.getAllByRole("listbox")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onPicked).toHaveBeenCalledWith(start);
  });

  test("the multi-column picker hands over a copy of its indexes on 确定", () => {
    const onPicked = vi.fn();
    const start = [1];
    act(() => {
      void PickerUtil.buildStringMultiPicker(
        page,
        "房型",
        onPicked,
        [
          ["一室", "二室"],
          ["一厅", "二厅"],
        ],
        {
          defaultValue: start,
        },
      );
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The start list [1] is one short of the two columns, so a zero is added for the second.
    expect(onPicked).toHaveBeenCalledWith([1, 0]);
    expect(onPicked.mock.calls[0][0]).not.toBe(start);
  });
});
