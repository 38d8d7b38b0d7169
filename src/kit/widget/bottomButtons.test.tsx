/*
 * Draws the bottom bars and the action sheet into a test page and checks their inline colours and
 * sizes and the actions their taps run. Bars are built as plain nodes and drawn beside an overlay
 * host, because the sheet opens as an overlay and not inside the bar. Opening and closing a sheet
 * takes time, so those tests wait for the kit to settle between a tap and the next look at the
 * page. The screen size is set before a bar is built, since the builders turn it into fixed pixel
 * values at that moment.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setScreenSize } from "../core/sizing";
import { BottomButtomUtil, buildBottomAppBar } from "./bottomButtons";
import type { GestureTapTitle } from "./buttons";
import { OverlayHost, OverlayManager } from "./overlay";
import { resetKit, settle } from "./testSupport";

/**
 * The page is mounted because showActionSheet returns at once, without a sheet, when mounted is
 * false.
 */
function makePage(newStyle = false) {
  return { newStyle, mounted: true, updateData: vi.fn(async () => {}) };
}

/**
 * Titles count from 1 while onTap gets the index from 0, so a tap on 操作2 reports 1.
 */
function actions(count: number, onTap = vi.fn()): GestureTapTitle[] {
  return Array.from({ length: count }, (_, i) => ({ title: `操作${i + 1}`, onTap: () => onTap(i) }));
}

function draw(view: ReactNode) {
  return render(
    <>
      {view}
      <OverlayHost />
    </>,
  );
}

/** The bar's buttons as (title, text colour, face colour, box height). */
function barButtons() {
  // Title and size sit on the outer box, the face colour on the button inside it, and the text
  // colour on the span that is the button's first child.
  return screen.getAllByTestId("bottom-button").map((box) => {
    const button = within(box).getByRole("button");
    return {
      title: box.dataset.title,
      text: (button.firstElementChild as HTMLElement).style.color,
      face: button.style.background,
      height: box.style.height,
      width: box.style.width,
    };
  });
}

// At 375 wide the design sizes come out unscaled, so a design height of 50 is expected as 50px.
beforeEach(() => {
  resetKit();
  setScreenSize(375, 812);
});

afterEach(() => {
  cleanup();
  resetKit();
});

describe("the generic bar", () => {
  test("with five actions: 更多 first, the last two beside it; the sheet lists exactly the other three", async () => {
    const onTap = vi.fn();
    const list = actions(5, onTap);
    // A copy, so that a builder reordering or cutting the page's own list would show up in the
    // comparison at the end.
    const before = [...list];
    const page = makePage();
    const { rerender } = draw(buildBottomAppBar(list, page));
    // Five actions are cut as slice(0, 3) for the sheet, and the bar shows 更多 followed by the last
    // two.
    expect(barButtons().map((b) => b.title)).toEqual(["更多", "操作4", "操作5"]);
    // With more than three actions the buttons take the fixed bar height of 56; one to three
    // actions take the scaled 50 instead.
    expect(barButtons().map((b) => b.height)).toEqual(["56px", "56px", "56px"]);
    // Three buttons share the screen: 375 / 3 = 125.
    expect(barButtons()[0].width).toBe("125px");

    fireEvent.click(screen.getByText("更多"));
    await settle();
    const sheet = screen.getByTestId("action-sheet");
    const entries = within(sheet).getAllByTestId("action-sheet-entry");
    expect(entries.map((entry) => entry.textContent)).toEqual(["操作1", "操作2", "操作3"]);
    fireEvent.click(within(sheet).getByText("操作2"));
    await settle();
    // The hidden actions are cut from the front of the list, so the sheet's index 1 is also index
    // 1 of the page's list.
    expect(onTap).toHaveBeenCalledWith(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(OverlayManager.instance.openCount).toBe(0);

    // A rebuild of the page draws the same bar; the page's list is untouched.
    rerender(
      <>
        {buildBottomAppBar(list, page)}
        <OverlayHost />
      </>,
    );
    expect(barButtons().map((b) => b.title)).toEqual(["更多", "操作4", "操作5"]);
    expect(list).toEqual(before);
  });

  // The count chooses the positions: one action takes position 2, two take 0 and 2, three take 0,
  // 1 and 2. The brand green therefore stays on the last button, and the orange middle of the
  // older look appears with three actions but not with two.
  test.each([
    { count: 1, newStyle: false, faces: ["#28bd9c"], texts: ["#ffffff"] },
    { count: 2, newStyle: false, faces: ["#e5e5e5", "#28bd9c"], texts: ["#000000", "#ffffff"] },
    {
      count: 3,
      newStyle: false,
      faces: ["#e5e5e5", "#ff9800", "#28bd9c"],
      texts: ["#000000", "#ffffff", "#ffffff"],
    },
    {
      count: 3,
      newStyle: true,
      faces: ["#ffffff", "#ffffff", "#28bd9c"],
      texts: ["#000000", "#000000", "#ffffff"],
    },
  ])(
    "$count actions (newStyle $newStyle) take the colours of their positions",
    ({ count, newStyle, faces, texts }) => {
      draw(buildBottomAppBar(actions(count), makePage(newStyle)));
      const drawn = barButtons();
      expect(drawn.map((b) => b.face)).toEqual(faces.map(hexToRgb));
      expect(drawn.map((b) => b.text)).toEqual(texts.map(hexToRgb));
      expect(drawn.map((b) => b.height)).toEqual(Array(count).fill("50px"));
    },
  );

  test("an action's own colours and font size win over its position's", () => {
    // Without its own values this single action would take position 2: white on brand green at 14
    // * 43 / 43 = 14px.
    const own: GestureTapTitle = {
      title: "退租",
      onTap: () => {},
      backgroundColor: 0xff123456,
      textColor: 0xff654321,
      fontSize: 20,
    };
    draw(buildBottomAppBar([own], makePage()));
    const button = within(screen.getByTestId("bottom-button")).getByRole("button");
    const text = button.firstElementChild as HTMLElement;
    expect(button.style.background).toBe(hexToRgb("#123456"));
    expect(text.style.color).toBe(hexToRgb("#654321"));
    expect(text.style.fontSize).toBe("20px");
  });

  // A count of 0 matches neither branch of the builder, so the bar is drawn with no buttons in it.
  test("no actions give an empty bar", () => {
    draw(buildBottomAppBar([], makePage()));
    expect(screen.getByTestId("bottom-bar").textContent).toBe("");
  });
});

describe("the action sheet", () => {
  test.each([
    ["取消", () => fireEvent.click(screen.getByText("取消"))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".tnv-overlay-barrier")!)],
  ])("%s closes it and calls nothing", async (_name, dismiss) => {
    const onSelect = vi.fn();
    // Nothing but the overlay host is needed here, as the sheet is opened directly and not from a
    // bar.
    draw(null);
    const shown = BottomButtomUtil.showActionSheet(makePage(), onSelect, ["拍照", "从相册选择"]);
    await settle();
    expect(screen.getAllByTestId("action-sheet-entry")).toHaveLength(2);
    dismiss();
    await settle();
    // Waiting for the promise lets showActionSheet run to its end, so a late call of onSelect
    // would be caught below.
    await shown;
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId("action-sheet")).toBeNull();
  });

  test("the chosen index arrives after the sheet has left the screen", async () => {
    // Whether the sheet is still in the page is recorded inside the callback; looking after the
    // wait would find it gone in either case.
    const seen: Array<{ index: number; sheetOnScreen: boolean }> = [];
    draw(null);
    const shown = BottomButtomUtil.showActionSheet(
      makePage(),
      (index) => seen.push({ index, sheetOnScreen: screen.queryByTestId("action-sheet") !== null }),
      ["拍照", "从相册选择"],
    );
    await settle();
    fireEvent.click(screen.getByText("从相册选择"));
    await settle();
    await shown;
    expect(seen).toEqual([{ index: 1, sheetOnScreen: false }]);
  });
});

describe("the single button", () => {
  test("a disabled button is grey and still runs its action", () => {
    const action = vi.fn();
    // The false flag picks the grey face only; the action is handed to the tap area either way.
    draw(BottomButtomUtil.buildSingleBottomButton(makePage(), "提交", false, action));
    const face = screen.getByTestId("bottom-bar").querySelector<HTMLElement>(".tnv-bottom-face")!;
    expect(screen.getByTestId("bottom-button").dataset.enabled).toBe("false");
    expect(face.style.background).toBe(hexToRgb("#999999"));
    fireEvent.click(screen.getByText("提交"));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test("without an action it submits the page", () => {
    const page = makePage();
    draw(BottomButtomUtil.buildSingleBottomButton(page, "保存", true));
    fireEvent.click(screen.getByText("保存"));
    expect(page.updateData).toHaveBeenCalledTimes(1);
  });

  test("as a bar entry it is the generic bar's one button, grey while disabled", () => {
    // Disabled here means the grey is passed as the action's own background, which wins over the
    // green of position 2.
    draw(BottomButtomUtil.buildSingleBottomButton(makePage(), "保存", false, undefined, true));
    const [only] = barButtons();
    expect(only).toMatchObject({ title: "保存", face: hexToRgb("#999999"), height: "50px" });
  });

  // The face is min(scaled 36, 48): 36 at the design width, while at 1000 wide the scaled value
  // passes 48 and is cut there, which keeps the face inside the 56 high bar.
  test.each([
    { width: 375, face: 36 },
    { width: 1000, face: 48 },
  ])("on a $width wide screen the face is $face high", ({ width, face }) => {
    setScreenSize(width, 812);
    draw(BottomButtomUtil.buildSingleBottomButton(makePage(), "保存", true));
    const drawn = screen.getByTestId("bottom-bar").querySelector<HTMLElement>(".tnv-bottom-face")!;
    expect(drawn.style.height).toBe(`${face}px`);
  });
});

describe("two and three buttons", () => {
  // The same cap of 48 applies to a design height of 43. The room left in the 56 high bar is split
  // evenly: (56 - 43) / 2 = 6.5 above and below, or 4 at the cap.
  test.each([
    { width: 375, face: 43 },
    { width: 1000, face: 48 },
  ])("on a $width wide screen the two faces are $face high; each half runs its action", ({ width, face }) => {
    setScreenSize(width, 812);
    const onTap = vi.fn();
    draw(BottomButtomUtil.buildDoubleBottomButton(makePage(), actions(2, onTap), 15));
    const halves = screen.getAllByTestId("bottom-button");
    expect(halves.map((half) => half.dataset.title)).toEqual(["操作1", "操作2"]);
    for (const half of halves) {
      // The first child is the face; the half around it stays 56 high on both screens.
      expect((half.firstElementChild as HTMLElement).style.height).toBe(`${face}px`);
    }
    fireEvent.click(screen.getByText("操作2"));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  test("two halves: the first outlined in brand green with a green title, the last on the gradient in white", () => {
    draw(BottomButtomUtil.buildDoubleBottomButton(makePage(), actions(2), 15));
    const [left, right] = screen
      .getAllByTestId("bottom-button")
      .map((half) => half.firstElementChild as HTMLElement);
    const title = (face: HTMLElement) => face.querySelector<HTMLElement>(".tnv-auto-size")!.style.color;
    expect(left.style.border).toBe(`1px solid ${hexToRgb("#28bd9c")}`);
    // The outlined half sets a border and no background, so the bar's own colour shows through.
    expect(left.style.background).toBe("");
    expect(title(left)).toBe(hexToRgb("#28bd9c"));
    expect(right.style.background).toContain("linear-gradient");
    expect(title(right)).toBe(hexToRgb("#ffffff"));
  });

  // The generic bar takes over before the padding of 15 is used, and two actions get the white and
  // the green of the newer look.
  test("with newStyle two buttons become the generic bar in positions 0 and 2", () => {
    draw(BottomButtomUtil.buildDoubleBottomButton(makePage(true), actions(2), 15));
    expect(barButtons().map((b) => b.face)).toEqual([hexToRgb("#ffffff"), hexToRgb("#28bd9c")]);
  });

  test("three buttons: white, white, brand green, each a third of the screen", () => {
    const onTap = vi.fn();
    draw(BottomButtomUtil.buildThreeBottomButton(makePage(), actions(3, onTap)));
    const boxes = screen.getAllByTestId("bottom-button");
    // These buttons have no inner face: the colour is on the box itself, which fills the whole
    // height of the bar.
    expect(boxes.map((box) => box.style.background)).toEqual(["#ffffff", "#ffffff", "#28bd9c"].map(hexToRgb));
    expect(boxes.map((box) => box.style.width)).toEqual(["125px", "125px", "125px"]);
    const titles = boxes.map((box) => box.querySelector<HTMLElement>(".tnv-auto-size")!.style.color);
    expect(titles).toEqual(["#000000", "#000000", "#ffffff"].map(hexToRgb));
    fireEvent.click(screen.getByText("操作1"));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});

/** happy-dom reports colours as it was given them; this keeps the expectations readable either way. */
function hexToRgb(hex: string): string {
  // The probe is not added to the page; its inline style alone is written and read back.
  const probe = document.createElement("div");
  probe.style.background = hex;
  return probe.style.background;
}
